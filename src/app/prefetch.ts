/**
 * Background fetch of the packages' code: once the first screen is painted and
 * the phone is idle, the way phone platforms preload sub-packages, so that a
 * later tap into any screen paints about as fast as a tab switch. The heavy
 * parts (region data, the sanitiser, charts, maps, video, PDF) are not among
 * it: they still load only with the screens that show them.
 */

/**
 * The files of the packages' chunks, with their CSS and the shared chunks they
 * import, written in by the build (build/chunks.ts); none under `npm start`.
 */
export const PACKAGE_FILES: string[] = (JSON.parse('["__PELLAVO_PACKAGE_FILES__"]') as string[]).filter((f) => !f.startsWith('__'));

/** Runs `task` after the page has loaded and painted, when the main thread is idle (at the latest `timeout` ms later). */
export function whenIdle(task: () => void, timeout = 3000): void {
  const idle = () => {
    if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(() => task(), { timeout });
    else setTimeout(task, 200);
  };
  // A frame, then a task: the first screen is on the glass before anything else starts.
  const afterPaint = () => requestAnimationFrame(() => setTimeout(idle, 0));
  if (document.readyState === 'complete') afterPaint();
  else window.addEventListener('load', afterPaint, { once: true });
}

/**
 * Fetches the packages' files, then runs `importScreens` (which imports every
 * screen not in the entry). A module whose import failed stays failed until
 * the app restarts, so nothing is imported unless every file could be fetched:
 * on a failing network the screens are left to load when they are opened.
 */
export async function prefetchPackages(importScreens: () => Promise<void>, files: readonly string[] = PACKAGE_FILES): Promise<boolean> {
  if (!files.length) return false;
  const base = import.meta.env.BASE_URL;
  const fetched = await Promise.all(files.map((file) => fetch(base + file).then((reply) => reply.ok, () => false)));
  if (!fetched.every(Boolean)) return false;
  await importScreens();
  return true;
}
