/** Every area of the stand-in; importing this registers all handlers. */
import './content.ts';
