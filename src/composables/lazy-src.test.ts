/*
 * Checks when the directive moves a picture's address into `src`: on coming into view, or at once
 * where the browser has no IntersectionObserver. A fake observer takes the global's place before
 * mounting, and the test itself reports the element as visible.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h, nextTick, ref, withDirectives } from 'vue';
import { mount } from '@vue/test-utils';
import { resetLazySrcForTest, vLazySrc } from './lazy-src';

/** An IntersectionObserver the test drives: `show(el)` brings an element into view. */
function fakeObserver() {
  const watched = new Set<Element>();
  // Replaced by the constructor, so `show` reaches the observer created last.
  let callback: IntersectionObserverCallback = () => undefined;
  class Fake {
    constructor(cb: IntersectionObserverCallback) {
      callback = cb;
    }
    observe(el: Element) {
      watched.add(el);
    }
    unobserve(el: Element) {
      watched.delete(el);
    }
    disconnect() {
      watched.clear();
    }
  }
  return {
    Fake,
    watched,
    show(el: Element) {
      // Calls back synchronously, so the result can be checked without waiting for a tick.
      callback([{ target: el, isIntersecting: true } as unknown as IntersectionObserverEntry], {} as IntersectionObserver);
    },
  };
}

const real = globalThis.IntersectionObserver;

afterEach(() => {
  globalThis.IntersectionObserver = real;
  resetLazySrcForTest();
});

function picture(src: ReturnType<typeof ref<string>>) {
  // The render function reads `src.value`, so a new address renders again and hands the directive
  // its new value.
  return mount(defineComponent({ setup: () => () => withDirectives(h('img'), [[vLazySrc, src.value]]) }));
}

describe('v-lazy-src', () => {
  it('sets the address only once the picture comes into view', async () => {
    const io = fakeObserver();
    globalThis.IntersectionObserver = io.Fake as unknown as typeof IntersectionObserver;
    const src = ref('a.jpg');
    const wrapper = picture(src);
    const img = wrapper.element as HTMLImageElement;
    expect(img.hasAttribute('src')).toBe(false);
    expect(img.getAttribute('data-src')).toBe('a.jpg');
    // Changed while still out of view: the picture must later load b.jpg, not the address it was
    // mounted with.
    src.value = 'b.jpg';
    await nextTick();
    expect(img.hasAttribute('src')).toBe(false);
    io.show(img);
    expect(img.getAttribute('src')).toBe('b.jpg');
    // Once shown, the element is no longer observed.
    expect(io.watched.has(img)).toBe(false);
    // Once shown, a new address shows at once.
    src.value = 'c.jpg';
    // No `show` call this time; the update alone must set the address.
    await nextTick();
    expect(img.getAttribute('src')).toBe('c.jpg');
    wrapper.unmount();
  });

  it('without an IntersectionObserver the address is set at once', () => {
    globalThis.IntersectionObserver = undefined as unknown as typeof IntersectionObserver;
    const wrapper = picture(ref('a.jpg'));
    expect(wrapper.element.getAttribute('src')).toBe('a.jpg');
  });
});
