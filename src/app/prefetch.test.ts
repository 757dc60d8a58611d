import { afterEach, describe, expect, it, vi } from 'vitest';
import { prefetchPackages, whenIdle } from './prefetch';

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('background fetch of the packages', () => {
  it('imports the screens once every package file could be fetched', async () => {
    const fetched: string[] = [];
    vi.stubGlobal('fetch', (url: string) => (fetched.push(url), Promise.resolve(new Response('', { status: 200 }))));
    const importScreens = vi.fn(async () => undefined);
    expect(await prefetchPackages(importScreens, ['assets/pages-my-1.js', 'assets/pages-my-1.css'])).toBe(true);
    expect(fetched).toEqual(['/assets/pages-my-1.js', '/assets/pages-my-1.css']);
    expect(importScreens).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a file the network refuses', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['a file the server does not have', () => Promise.resolve(new Response('', { status: 404 }))],
  ])('imports nothing after %s, so that the screen loads afresh when opened', async (_case, reply) => {
    vi.stubGlobal('fetch', (url: string) => (url.endsWith('.css') ? reply() : Promise.resolve(new Response(''))));
    const importScreens = vi.fn(async () => undefined);
    expect(await prefetchPackages(importScreens, ['assets/a.js', 'assets/a.css'])).toBe(false);
    expect(importScreens).not.toHaveBeenCalled();
  });

  it('does nothing without a list of files (npm start)', async () => {
    const importScreens = vi.fn(async () => undefined);
    expect(await prefetchPackages(importScreens, [])).toBe(false);
    expect(importScreens).not.toHaveBeenCalled();
  });

  it('starts only after the page has painted, when the main thread is idle', () => {
    vi.useFakeTimers();
    const frames: FrameRequestCallback[] = [];
    const idles: IdleRequestCallback[] = [];
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
    vi.stubGlobal('requestIdleCallback', (cb: IdleRequestCallback) => idles.push(cb));
    const task = vi.fn();
    whenIdle(task);
    vi.runAllTimers();
    expect(task).not.toHaveBeenCalled();
    frames.shift()!(0);
    expect(idles).toHaveLength(0);
    vi.runAllTimers();
    expect(task).not.toHaveBeenCalled();
    idles.shift()!({ didTimeout: false, timeRemaining: () => 10 });
    expect(task).toHaveBeenCalledTimes(1);
  });
});
