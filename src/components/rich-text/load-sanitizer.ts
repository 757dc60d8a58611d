/**
 * The sanitiser (DOMPurify, about 9 KB gzip) is fetched with the first rich
 * text a screen shows, not with the screen's package.
 */
import { loadOnce } from '@/app/load-once';

export type Sanitize = (typeof import('./sanitize'))['sanitizeHtml'];

// Offline: the next rich text tries again.
export const loadSanitizer = loadOnce<Sanitize>(() => import('./sanitize').then((m) => m.sanitizeHtml));
