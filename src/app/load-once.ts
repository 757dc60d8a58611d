/**
 * A lazily loaded part of the app (a library, a large table), loaded on the
 * first call and shared by every later one. A failed load is forgotten, so
 * the next call tries again (offline now, online later). Once it is there,
 * `loaded()` hands it over at once, so a later screen shows it without
 * waiting a turn.
 */
export interface LoadOnce<T> {
  (): Promise<T>;
  loaded(): T | undefined;
}

export function loadOnce<T>(load: () => Promise<T>): LoadOnce<T> {
  let loading: Promise<T> | null = null;
  let value: { v: T } | null = null;
  const get = () => {
    loading ??= load().then(
      (v) => {
        value = { v };
        return v;
      },
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
    return loading;
  };
  return Object.assign(get, { loaded: () => value?.v });
}
