import { serviceOrigin } from '@/app/settings';
import { EXTRA_HOSTS } from '@/app/hosts';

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

export type LoadKind = 'img' | 'media';

function hostOf(url: { protocol: string; host: string }): string {
  return `${url.protocol}//${url.host}`;
}

/**
 * Whether the app loads this address as a picture or as media of its own
 * choosing (service text, route values): from the app itself, the service
 * host or a host listed for the kind in `@/app/hosts`; a picture may also be
 * written out as `data:image/…`.
 */
export function mayLoad(address: string, kind: LoadKind): boolean {
  const text = address.trim();
  if (kind === 'img' && /^data:image\//i.test(text)) return true;
  let url: URL;
  try {
    url = new URL(text, window.location.href);
  } catch {
    return false;
  }
  if (hostOf(url) === hostOf(window.location)) return true;
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return false;
  const allowed = [serviceOrigin(), ...EXTRA_HOSTS[kind]].map((h) => h.replace(/\/+$/, '').toLowerCase());
  return allowed.includes(hostOf(url).toLowerCase());
}

/**
 * A picture address that came with a route (a query value, or a field of a
 * record handed on in one): itself when the app may load it (see `mayLoad`),
 * otherwise empty, so an address typed or linked by hand shows nothing from
 * another host.
 */
export function pictureAddress(value: unknown): string {
  return typeof value === 'string' && value.trim() !== '' && mayLoad(value, 'img') ? value : '';
}
