/**
 * Under `npm start` Vant comes pre-bundled, so its pop-up is registered with
 * the overlay layer here, as the app starts, rather than by the build.
 */
import { Popup } from 'vant/es/popup';
import { trackPopup } from './popup-tracking';

export function trackDevPopup(): void {
  trackPopup(Popup);
}
