/**
 * `v-lazy-src`: an image's address is set only once the image comes near the
 * screen, so a long page does not fetch every picture at once. The address
 * waits on `data-src` until then. Without an IntersectionObserver the address
 * is set at once.
 */
import type { Directive } from 'vue';

/** How far outside the window an image starts loading. */
const MARGIN = '120px 0px';

const waiting = new WeakMap<Element, string>();
let observer: IntersectionObserver | null = null;

function reveal(el: HTMLImageElement, src: string) {
  waiting.delete(el);
  el.removeAttribute('data-src');
  if (el.getAttribute('src') !== src) el.setAttribute('src', src);
}

function watcher(): IntersectionObserver | null {
  if (observer) return observer;
  if (typeof IntersectionObserver === 'undefined') return null;
  observer = new IntersectionObserver(
    (entries) => {
      for (const entry of entries) {
        if (!entry.isIntersecting) continue;
        const el = entry.target as HTMLImageElement;
        const src = waiting.get(el);
        observer?.unobserve(el);
        if (src !== undefined) reveal(el, src);
      }
    },
    { rootMargin: MARGIN },
  );
  return observer;
}

function place(el: HTMLImageElement, value: unknown) {
  const src = typeof value === 'string' ? value : '';
  // Once shown, a new address is shown at once.
  if (el.hasAttribute('src') || !src) {
    if (src) reveal(el, src);
    else {
      waiting.delete(el);
      el.removeAttribute('src');
    }
    return;
  }
  const io = watcher();
  if (!io) return reveal(el, src);
  waiting.set(el, src);
  el.setAttribute('data-src', src);
  io.observe(el);
}

export const vLazySrc: Directive<HTMLImageElement, unknown> = {
  mounted(el, binding) {
    place(el, binding.value);
  },
  updated(el, binding) {
    if (binding.value !== binding.oldValue) place(el, binding.value);
  },
  beforeUnmount(el) {
    waiting.delete(el);
    observer?.unobserve(el);
  },
};

/** Tests: forget the shared observer (a test installs its own IntersectionObserver). */
export function resetLazySrcForTest(): void {
  observer?.disconnect();
  observer = null;
}
