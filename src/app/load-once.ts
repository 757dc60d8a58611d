/**
 * A lazily loaded part of the app (a library, a large table), loaded on the
 * first call and shared by every later one. A failed load is forgotten, so
 * the next call tries again (offline now, online later).
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null;
  return () => {
    loading ??= load().catch((error: unknown) => {
      loading = null;
      throw error;
    });
    return loading;
  };
}
