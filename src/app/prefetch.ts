/**
 * Background fetch of the packages' code, the way phone platforms preload
 * sub-packages, so that a later tap into any screen paints about as fast as a
 * tab switch. It keeps behind the first screen: it starts only once the page
 * has loaded and painted, the app's requests have their replies, the pictures
 * being shown have come and the network has been quiet a moment; and it runs
 * the fetched code one chunk, then one screen, per idle moment, so that it
 * never holds the main thread long. The heavy parts (region data, the
 * sanitiser, charts, maps, video, PDF) are not run by it: they still load with
 * the screens that show them; only the small chart library is downloaded ahead.
 */

/**
 * The files of the packages' chunks, with their CSS and the shared chunks they
 * import, each chunk after those it imports, written in by the build
 * (build/chunks.ts); none under `npm start`.
 */
export const PACKAGE_FILES: string[] = (JSON.parse('["__PELLAVO_PACKAGE_FILES__"]') as string[]).filter((f) => !f.startsWith('__'));

/**
 * The files of a lazily loaded library that is small and that a screen draws
 * nothing without (the price trend's line charts, about 23 KB), written in by
 * the build. They are only downloaded, beside the packages' files, and run
 * when their screen imports them: the screen then waits for no download, and
 * the library's start-up (its number formats) costs the background nothing.
 */
export const LIBRARY_FILES: string[] = (JSON.parse('["__PELLAVO_LIBRARY_FILES__"]') as string[]).filter((f) => !f.startsWith('__'));

/** How long the network must have been quiet before the background fetch starts. */
export const QUIET_MS = 500;
/** How often a busy network is looked at again. */
const LOOK_AGAIN_MS = 100;

/** Runs `task` once the page has loaded and a frame of it is on the glass. */
function afterPaint(task: () => void): void {
  const painted = () => requestAnimationFrame(() => setTimeout(task, 0));
  if (document.readyState === 'complete') painted();
  else window.addEventListener('load', painted, { once: true });
}

/** The next idle moment of the main thread (at the latest `timeout` ms later). */
function idleMoment(timeout = 2000): Promise<void> {
  return new Promise((resolve) => {
    if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(() => resolve(), { timeout });
    else setTimeout(resolve, 50);
  });
}

/** Whether a picture that loads at once (not lazily: one of the first screen's) is still coming. */
function picturesComing(): boolean {
  for (const img of document.querySelectorAll('img')) if (img.loading !== 'lazy' && img.getAttribute('src') && !img.complete) return true;
  return false;
}

/**
 * Runs `task` once the page has loaded and painted and then the network has
 * been quiet for `quietMs`: no request of the app's in flight
 * (`requestsInFlight`), no picture on the way that the screen shows, and no
 * download of any kind ended meanwhile.
 */
export function whenNetworkQuiet(task: () => void, requestsInFlight: () => number, quietMs = QUIET_MS): void {
  let ended = false;
  let downloads: PerformanceObserver | null = null;
  try {
    downloads = new PerformanceObserver(() => {
      ended = true;
    });
    downloads.observe({ type: 'resource' });
  } catch {
    // Without resource timing the app's requests and the pictures still count.
    downloads = null;
  }
  let quiet = 0;
  const look = () => {
    if (ended || requestsInFlight() > 0 || picturesComing()) quiet = 0;
    ended = false;
    if (quiet < quietMs) {
      setTimeout(() => {
        quiet += LOOK_AGAIN_MS;
        look();
      }, LOOK_AGAIN_MS);
      return;
    }
    downloads?.disconnect();
    task();
  };
  afterPaint(look);
}

export interface PackageLoad {
  /** The screens' loaders: each brings its screen's code and style into the page. */
  screens: ReadonlyArray<() => Promise<unknown>>;
  files?: readonly string[];
  /** Files only downloaded, not run. */
  libraryFiles?: readonly string[];
  /** Runs one fetched chunk. */
  runChunk?: (url: string) => Promise<unknown>;
}

/**
 * Fetches the packages' files, then, one per idle moment, runs each chunk (in
 * the order of the list, so that what a chunk imports has run before it) and
 * then each screen's loader. A module whose import failed stays failed until
 * the app restarts, so nothing is run unless every file could be fetched, and
 * nothing more after a chunk fails: on a failing network the screens are left
 * to load when they are opened.
 */
export async function prefetchPackages({ screens, files = PACKAGE_FILES, libraryFiles = LIBRARY_FILES, runChunk = (url) => import(/* @vite-ignore */ url) }: PackageLoad): Promise<boolean> {
  if (!files.length) return false;
  const base = import.meta.env.BASE_URL;
  // At low priority: whatever the person asks for meanwhile goes first.
  const download = (file: string) => fetch(base + file, { priority: 'low' }).then((reply) => reply.ok, () => false);
  // A library that does not come is left for its screen to load.
  const [fetched] = await Promise.all([Promise.all(files.map(download)), Promise.all(libraryFiles.map(download))]);
  if (!fetched.every(Boolean)) return false;
  try {
    for (const file of files.filter((f) => f.endsWith('.js'))) {
      await idleMoment();
      await runChunk(base + file);
    }
  } catch {
    return false;
  }
  for (const load of screens) {
    await idleMoment();
    // A screen that fails here is left for its own load to meet and report.
    await load().catch(() => undefined);
  }
  return true;
}
