/** Every area of the stand-in; importing this registers all handlers. */
import './content.ts';
import './login.ts';
import './account.ts';
import './address.ts';
import './adoption.ts';
import './business.ts';
import './mall.ts';
