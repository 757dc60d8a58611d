/**
 * A lazily imported file of the app (a library, a local page) that can be
 * asked for again after it did not come. The browser remembers a failed
 * import of an address and answers every later import of it with the same
 * failure, without asking the network again; so after a failure that names
 * its file, the next try imports that file under a fresh query. A failure
 * that names no file of the app's own is simply tried again.
 */

/** The address to import on the `attempt`-th try after `failure`, or null when it names no file of the app's own. */
export function retryAddress(failure: unknown, origin: string, attempt: number): string | null {
  const text = failure instanceof Error ? failure.message : String(failure);
  const named = /https?:\/\/[^\s'"]+/.exec(text)?.[0];
  if (!named) return null;
  let url: URL;
  try {
    url = new URL(named);
  } catch {
    return null;
  }
  if (url.origin !== origin || !/\.m?js$/.test(url.pathname)) return null;
  url.searchParams.set('retry', String(attempt));
  return url.href;
}

/** `load` (a dynamic import) wrapped so that each call after a failure really asks for the file again. */
export function importAgainAfterFailure<T>(load: () => Promise<T>): () => Promise<T> {
  let failure: unknown = null;
  let attempts = 0;
  return async () => {
    const again = failure === null ? null : retryAddress(failure, window.location.origin, ++attempts);
    try {
      const module = await (again ? (import(/* @vite-ignore */ again) as Promise<T>) : load());
      failure = null;
      return module;
    } catch (error) {
      failure = error;
      throw error;
    }
  };
}
