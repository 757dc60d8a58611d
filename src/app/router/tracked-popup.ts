/**
 * Vant's pop-up component, reporting to the overlay layer. The build points
 * Vant's own import of its pop-up component here (`build/tracked-popup.ts`),
 * so every dialog, sheet and preview that Vant draws is tracked.
 */
import Popup from 'vant/es/popup/Popup.mjs';
import { trackPopup } from './popup-tracking';

trackPopup(Popup);

export { popupProps } from 'vant/es/popup/Popup.mjs';
export default Popup;
