/**
 * The phone's key-value store: synchronous, JSON values. In the browser it sits
 * over localStorage; the phone shell keeps the same contract.
 */
export interface KeyValueStore {
  get<T = unknown>(key: string): T | '';
  set(key: string, value: unknown): void;
  /** Writes without the caller waiting for the write to finish. */
  setAsync(key: string, value: unknown): Promise<void>;
  remove(key: string): void;
  clear(): void;
}

const PREFIX = 'pellavo:';

function backing(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

export const storage: KeyValueStore = {
  get<T>(key: string): T | '' {
    const raw = backing()?.getItem(PREFIX + key);
    if (raw == null) return '';
    try {
      return JSON.parse(raw) as T;
    } catch {
      return '';
    }
  },
  set(key, value) {
    backing()?.setItem(PREFIX + key, JSON.stringify(value));
  },
  setAsync(key, value) {
    return new Promise((resolve, reject) => {
      setTimeout(() => {
        try {
          storage.set(key, value);
          resolve();
        } catch (e) {
          reject(e);
        }
      }, 0);
    });
  },
  remove(key) {
    backing()?.removeItem(PREFIX + key);
  },
  clear() {
    const b = backing();
    if (!b) return;
    for (const k of Object.keys(b)) if (k.startsWith(PREFIX)) b.removeItem(k);
  },
};
