/*
 * Checks the background loading of the app's packages in two parts. `prefetchPackages` is run with
 * stubbed fetches, idle moments, chunks and screens that all write to one log, so the order of
 * steps can be compared as a list. `whenNetworkQuiet` is run on fake timers, with frames,
 * downloads and pictures driven by hand. The first part settles what runs after a failure, the
 * second when the work may begin.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { prefetchPackages, QUIET_MS, whenNetworkQuiet } from './prefetch';

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
  // Pictures left in the page would count as still loading and hold up the next test.
  document.body.innerHTML = '';
});

/**
 * Style sheets stand among the scripts: they are fetched like the rest but never run as chunks.
 * The scripts are expected to run in the order given here.
 */
const FILES = ['assets/toast-1.js', 'assets/toast-1.css', 'assets/common-1.js', 'assets/pages-my-1.js', 'assets/pages-my-1.css'];

describe('background fetch of the packages', () => {
  let log: string[];
  beforeEach(() => {
    // A fresh array for each test; the stubs read the variable when called, so they write to the
    // current one.
    log = [];
    // Each idle moment comes in a task of its own.
    vi.stubGlobal('requestIdleCallback', (cb: IdleRequestCallback) => (log.push('idle'), setTimeout(() => cb({ didTimeout: false, timeRemaining: () => 10 }), 0)));
  });
  const runChunk = async (url: string) => void log.push(`run ${url}`);
  const screens = [0, 1].map((n) => async () => void log.push(`screen ${n}`));
  // The suffix makes the exact comparison of the log fail if a file is fetched without low
  // priority. `reply` is called for each request, so no two share a response.
  const fetching = (reply: (url: string) => Promise<Response>) =>
    vi.stubGlobal('fetch', (url: string, init?: RequestInit) => (log.push(`fetch ${url}${init?.priority === 'low' ? '' : ' (not at low priority)'}`), reply(url)));

  const LIBRARY = ['assets/line-chart-1.js', 'assets/line-chart-1.css'];

  it('fetches every file, then runs one chunk, then one screen, per idle moment, each chunk after what it imports; a library is only fetched', async () => {
    fetching(() => Promise.resolve(new Response('')));
    // Resolves to true once the packages have been fetched and run; the log is complete by then.
    expect(await prefetchPackages({ screens, files: FILES, libraryFiles: LIBRARY, runChunk })).toBe(true);
    expect(log).toEqual([
      ...FILES.map((f) => `fetch /${f}`),
      ...LIBRARY.map((f) => `fetch /${f}`),
      'idle',
      'run /assets/toast-1.js',
      'idle',
      'run /assets/common-1.js',
      'idle',
      'run /assets/pages-my-1.js',
      'idle',
      'screen 0',
      'idle',
      'screen 1',
    ]);
  });

  // `fetch` rejects when the network fails but resolves on a 404, so the two cases take different
  // paths and the reply's status has to be looked at.
  it.each([
    ['a file the network refuses', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['a file the server does not have', () => Promise.resolve(new Response('', { status: 404 }))],
  ])('runs nothing after %s, so that the screen loads afresh when opened', async (_case, reply) => {
    fetching((url) => (url.endsWith('.css') ? reply() : Promise.resolve(new Response(''))));
    expect(await prefetchPackages({ screens, files: FILES, runChunk })).toBe(false);
    // Idle entries are not filtered out, so this also shows that no idle moment was asked for. One
    // missing style sheet is enough to stop the scripts, although those arrived.
    expect(log.filter((l) => !l.startsWith('fetch'))).toEqual([]);
  });

  // Library files are optional: a failed one changes neither the result nor the screens that run,
  // unlike a failure in `files`.
  it('runs the packages when a library does not come', async () => {
    fetching((url) => (url.includes('line-chart') ? Promise.reject(new TypeError('Failed to fetch')) : Promise.resolve(new Response(''))));
    expect(await prefetchPackages({ screens, files: FILES, libraryFiles: LIBRARY, runChunk })).toBe(true);
    expect(log.filter((l) => l.startsWith('screen'))).toEqual(['screen 0', 'screen 1']);
  });

  it('runs nothing more once a chunk fails to run', async () => {
    fetching(() => Promise.resolve(new Response('')));
    // Logs before it throws, so the failing chunk appears in the log and the absence of `pages-my`
    // shows where the run stopped.
    const failing = async (url: string) => {
      log.push(`run ${url}`);
      if (url.includes('common')) throw new TypeError('Failed to fetch dynamically imported module');
    };
    expect(await prefetchPackages({ screens, files: FILES, runChunk: failing })).toBe(false);
    expect(log.filter((l) => !l.startsWith('fetch') && l !== 'idle')).toEqual(['run /assets/toast-1.js', 'run /assets/common-1.js']);
  });

  it('goes on past a screen that fails to load', async () => {
    fetching(() => Promise.resolve(new Response('')));
    // The rejecting screen comes first, so the two after it prove that the loop carries on. A
    // chunk that fails ends the run, a screen that fails does not.
    const failing = [async () => Promise.reject(new Error('gone')), ...screens];
    expect(await prefetchPackages({ screens: failing, files: FILES, runChunk })).toBe(true);
    expect(log.filter((l) => l.startsWith('screen'))).toEqual(['screen 0', 'screen 1']);
  });

  it('does nothing without a list of files (npm start)', async () => {
    fetching(() => Promise.resolve(new Response('')));
    // With no files there is nothing to prepare, and the screens are not loaded either: the log
    // stays empty.
    expect(await prefetchPackages({ screens, files: [], runChunk })).toBe(false);
    expect(log).toEqual([]);
  });
});

describe('the background fetch waits for a quiet network', () => {
  // Frame callbacks queue up here until a test runs them, which stands for the page being painted.
  let frames: FrameRequestCallback[];
  let inFlight: number;
  /** Tells the page's resource observer that a download has ended. */
  let downloadEnded: () => void;
  let task: Mock<() => void>;

  beforeEach(() => {
    vi.useFakeTimers();
    frames = [];
    inFlight = 0;
    downloadEnded = () => undefined;
    // `push` returns the new length, which serves as the frame's handle.
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
    vi.stubGlobal(
      'PerformanceObserver',
      class {
        constructor(private readonly seen: () => void) {}
        /**
         * Until the code under test observes, and again after it disconnects, `downloadEnded` does
         * nothing, so a late call cannot reach a stopped observer.
         */
        observe() {
          downloadEnded = () => this.seen();
        }
        disconnect() {
          downloadEnded = () => undefined;
        }
      },
    );
    task = vi.fn<() => void>();
  });

  function picture(loading: 'eager' | 'lazy', complete = false): HTMLImageElement {
    const img = document.createElement('img');
    img.setAttribute('src', 'static/image/sample/farm1.jpg');
    img.loading = loading;
    // Replaces the browser's own `complete` so that a test decides when the picture has arrived.
    // It must be configurable, because a later case redefines it as true.
    Object.defineProperty(img, 'complete', { configurable: true, get: () => complete });
    document.body.append(img);
    return img;
  }

  // Registers the task and runs the first frame at once. The `!` makes the test fail if no frame
  // was requested.
  function start() {
    whenNetworkQuiet(task, () => inFlight);
    // The page has loaded; its first frame is drawn.
    frames.shift()!(0);
  }

  it('starts only after the page has painted and the network has then been quiet', () => {
    whenNetworkQuiet(task, () => inFlight);
    // Five seconds without a frame must not start the task: the quiet time counts from the paint,
    // not from the call.
    vi.advanceTimersByTime(5000);
    expect(task).not.toHaveBeenCalled();
    frames.shift()!(0);
    vi.advanceTimersByTime(QUIET_MS - 100);
    expect(task).not.toHaveBeenCalled();
    // Together the two steps pass `QUIET_MS` by 200 ms, which leaves room for a check that runs at
    // intervals.
    vi.advanceTimersByTime(300);
    expect(task).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(5000);
    expect(task).toHaveBeenCalledTimes(1);
  });

  // Each row's function makes the network busy and returns the function that ends it.
  it.each<[string, () => () => void]>([
    [
      'a request of the app waiting for its reply',
      () => {
        inFlight = 1;
        return () => void (inFlight = 0);
      },
    ],
    [
      'a picture on screen still coming',
      () => {
        const img = picture('eager');
        return () => Object.defineProperty(img, 'complete', { get: () => true });
      },
    ],
    [
      'downloads that keep ending',
      () => {
        // Each ended download starts the quiet time anew. The 250 ms gap has to stay shorter than
        // `QUIET_MS`, or the task would run between two of them.
        const ticking = setInterval(() => downloadEnded(), 250);
        return () => clearInterval(ticking);
      },
    ],
  ])('waits through %s, then for a quiet moment', (_case, busy) => {
    // Called before `start`, so the network is already busy when the first frame is drawn.
    const done = busy();
    start();
    vi.advanceTimersByTime(10_000);
    expect(task).not.toHaveBeenCalled();
    done();
    // The full quiet time is due again after the busy spell; the ten seconds already waited do not
    // count towards it.
    vi.advanceTimersByTime(QUIET_MS - 100);
    expect(task).not.toHaveBeenCalled();
    vi.advanceTimersByTime(300);
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('does not wait for pictures left to load lazily, nor for broken ones', () => {
    picture('lazy');
    // A broken picture reports `complete` as true, just like a loaded one, so this stands for
    // both.
    picture('eager', true);
    start();
    vi.advanceTimersByTime(QUIET_MS + 200);
    expect(task).toHaveBeenCalledTimes(1);
  });
});
