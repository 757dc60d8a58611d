/**
 * Addresses of videos and live feeds that the app will play: web addresses
 * only. A relative address (the service's own files) is read against the
 * app's address; anything that is not `http:` or `https:` then (`javascript:`,
 * `data:`, `blob:`, `file:`) plays nothing.
 */
export function playableAddress(value: unknown): string {
  if (typeof value !== 'string' || value.trim() === '') return '';
  try {
    const base = typeof document !== 'undefined' ? document.baseURI : 'http://localhost/';
    const url = new URL(value.trim(), base);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : '';
  } catch {
    return '';
  }
}

/** An HLS playlist (a live feed), as opposed to a plain video file. */
export function isHlsAddress(address: string): boolean {
  try {
    return /\.m3u8$/i.test(new URL(address).pathname);
  } catch {
    return false;
  }
}
