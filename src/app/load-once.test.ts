/*
 * Follows one `loadOnce` getter through a failed load, a retry and later calls, with a counter
 * showing how often the loader really ran.
 */
import { describe, expect, it } from 'vitest';
import { loadOnce } from './load-once';

describe('loadOnce', () => {
  it('loads once, hands the value over at once after that, and tries again after a failure', async () => {
    let calls = 0;
    let fail = true;
    const get = loadOnce(async () => {
      calls += 1;
      if (fail) throw new Error('offline');
      return 'table';
    });
    expect(get.loaded()).toBeUndefined();
    await expect(get()).rejects.toThrow('offline');
    expect(get.loaded()).toBeUndefined();
    fail = false;
    const [a, b] = await Promise.all([get(), get()]);
    // Two runs in total: the failed one, and one shared by both simultaneous calls.
    expect([a, b, get.loaded(), calls]).toEqual(['table', 'table', 'table', 2]);
    await get();
    expect(calls).toBe(2);
  });
});
