/**
 * The sanitiser (DOMPurify, about 9 KB gzip) is fetched with the first rich
 * text a screen shows, not with the screen's package.
 */
export type Sanitize = (typeof import('./sanitize'))['sanitizeHtml'];

let loading: Promise<Sanitize> | null = null;

export function loadSanitizer(): Promise<Sanitize> {
  loading ??= import('./sanitize').then(
    (m) => m.sanitizeHtml,
    (error: unknown) => {
      // Offline: the next rich text tries again.
      loading = null;
      throw error;
    },
  );
  return loading;
}
