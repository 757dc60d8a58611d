/**
 * The app talks to its service over `https:` only, so the token never travels
 * in the clear; the stand-in on a loopback host is the one exception.
 * Imported by the request client and by the build, so it imports nothing.
 */
const LOOPBACK = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/i;

export function isSecureServiceAddress(url: string): boolean {
  try {
    const u = new URL(url);
    return u.protocol === 'https:' || (u.protocol === 'http:' && LOOPBACK.test(u.hostname));
  } catch {
    return false;
  }
}
