/*
 * Checks the keyboard height first as plain arithmetic on window and viewport sizes, then as
 * events from a fake `visualViewport`.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { browserKeyboard, keyboardHeightFrom } from './keyboard';

describe('keyboard height in the browser', () => {
  // Unzoomed, the height is window minus viewport minus offset: 844 - 544 - 40 = 260. Zoomed in,
  // the offset is left out and the viewport is scaled back up: 844 - 272 * 2 = 300. The browser
  // bar covers 844 - 790 = 54, below the minimum of 80, so it counts as 0.
  it.each([
    ['no visual viewport', 844, null, 0],
    ['nothing covered', 844, { height: 844, offsetTop: 0 }, 0],
    ['a browser bar, not a keyboard', 844, { height: 790, offsetTop: 0 }, 0],
    ['a keyboard', 844, { height: 544, offsetTop: 0 }, 300],
    ['a keyboard with the view scrolled up', 844, { height: 544, offsetTop: 40 }, 260],
    ['pinch-zoomed in, no keyboard', 844, { height: 422, offsetTop: 0, scale: 2 }, 0],
    ['pinch-zoomed in and moved down the page, no keyboard', 844, { height: 422, offsetTop: 300, scale: 2 }, 0],
    ['a keyboard while pinch-zoomed in', 844, { height: 272, offsetTop: 120, scale: 2 }, 300],
  ])('%s', (_name, windowHeight, viewport, height) => {
    expect(keyboardHeightFrom(windowHeight, viewport)).toBe(height);
  });

  describe('listening', () => {
    const original = Object.getOwnPropertyDescriptor(window, 'visualViewport');
    afterEach(() => {
      // Where the environment had no `visualViewport` of its own, the fake is deleted, not set to
      // undefined.
      if (original) Object.defineProperty(window, 'visualViewport', original);
      else delete (window as { visualViewport?: unknown }).visualViewport;
    });

    it('reports each change once, and nothing after it stops', () => {
      const viewport = Object.assign(new EventTarget(), { height: window.innerHeight, offsetTop: 0 });
      Object.defineProperty(window, 'visualViewport', { configurable: true, value: viewport });
      const seen: number[] = [];
      const stop = browserKeyboard.onHeightChange((h) => seen.push(h));
      viewport.height = window.innerHeight - 300;
      viewport.dispatchEvent(new Event('resize'));
      // The height is still 300 here, so this event reports nothing; the 250 after `stop()` is not
      // heard either.
      viewport.dispatchEvent(new Event('scroll'));
      viewport.height = window.innerHeight;
      viewport.dispatchEvent(new Event('resize'));
      stop();
      viewport.height = window.innerHeight - 250;
      viewport.dispatchEvent(new Event('resize'));
      expect(seen).toEqual([300, 0]);
    });
  });
});
