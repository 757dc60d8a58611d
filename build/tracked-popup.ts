/**
 * Vant's pop-up index imports its component from "./Popup.mjs"; that import
 * is answered with src/app/router/tracked-popup.ts, which registers the
 * component with the app's overlay layer before any pop-up is drawn. So the
 * back key can close the overlay on top, and the pop-up's code still comes
 * only with the screens and controls that use it.
 */
import type { Plugin } from 'vite';
import { fileURLToPath } from 'node:url';

const TRACKED = fileURLToPath(new URL('../src/app/router/tracked-popup.ts', import.meta.url));
const POPUP_INDEX = /[\\/]vant[\\/]es[\\/]popup[\\/]index\.mjs$/;

export function trackedPopup(): Plugin {
  return {
    name: 'pellavo-tracked-popup',
    enforce: 'pre',
    resolveId(source, importer) {
      if (source === './Popup.mjs' && importer && POPUP_INDEX.test(importer.split('?')[0])) return TRACKED;
      return null;
    },
  };
}
