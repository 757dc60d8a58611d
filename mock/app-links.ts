/**
 * The other apps' side of the stand-in: the stand-in phone reports every app
 * link it opened, and the area that handed out the address inside the link
 * completes what the other app would have done (an Alipay account
 * authorised, say).
 */
import { onReset } from './state.ts';

const issued = new Map<string, () => void>();
onReset(() => issued.clear());

/** Remembers what opening `address` in the other app completes; returns the address unchanged. */
export function issueAppAddress(address: string, complete: () => void): string {
  issued.set(address, complete);
  return address;
}

/** The addresses a link carries: the link itself and each of its query values, decoded. */
function addressesIn(link: string): string[] {
  const found = [link];
  const query = link.indexOf('?');
  if (query >= 0) {
    for (const part of link.slice(query + 1).split('&')) {
      const value = part.slice(part.indexOf('=') + 1);
      try {
        found.push(decodeURIComponent(value));
      } catch {
        found.push(value);
      }
    }
  }
  return found;
}

/** The stand-in phone opened `link`; true when it carried an address handed out here. */
export function appLinkOpened(link: unknown): boolean {
  if (typeof link !== 'string') return false;
  for (const address of addressesIn(link)) {
    const complete = issued.get(address);
    if (complete) {
      issued.delete(address);
      complete();
      return true;
    }
  }
  return false;
}
