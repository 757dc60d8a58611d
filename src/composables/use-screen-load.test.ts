/*
 * Checks the screen load's three flags and its rule that only the latest load is applied. Replies
 * are held until the test gives them by index, and whatever gets applied is recorded.
 */
import { describe, expect, it } from 'vitest';
import type { ApiReply } from '@/app/request';
import { useScreenLoad } from './use-screen-load';

/** Loads whose replies the test gives, in any order. */
function held() {
  const waiting: ((r: ApiReply<string>) => void)[] = [];
  const applied: unknown[] = [];
  const load = useScreenLoad<string>(
    () => new Promise((resolve) => waiting.push(resolve)),
    (reply) => void applied.push(reply.data),
  );
  // Here `i` counts loads in the order they were started, so replies can be given out of order.
  return { load, applied, answer: (i: number, reply: ApiReply<string>) => waiting[i](reply) };
}

const tick = () => new Promise((r) => setTimeout(r, 0));
const ok = (data: string): ApiReply<string> => ({ code: 0, data, msg: 'success' });
const none: ApiReply<string> = { code: null, data: null };

describe('screen load', () => {
  it('fails only while nothing has been shown; a later failure keeps what came', async () => {
    const { load, applied, answer } = held();
    void load.run();
    // No tick is needed: `run` sets `loading` before it first awaits.
    expect([load.loading.value, load.failed.value, load.loaded.value]).toEqual([true, false, false]);
    answer(0, none);
    await tick();
    expect([load.loading.value, load.failed.value, load.loaded.value]).toEqual([false, true, false]);
    void load.run();
    answer(1, ok('a'));
    await tick();
    expect([load.failed.value, load.loaded.value]).toEqual([false, true]);
    void load.run();
    answer(2, { code: 7, data: null, msg: 'x' });
    await tick();
    // `failed` stays false since a load has already succeeded, and the refused reply never reaches
    // `applied`.
    expect([load.failed.value, load.loaded.value]).toEqual([false, true]);
    expect(applied).toEqual(['a']);
  });

  it('a reply overtaken by a later load is dropped, whichever answers first', async () => {
    const { load, applied, answer } = held();
    void load.run();
    void load.run();
    answer(1, ok('newer'));
    await tick();
    // The first load's number is no longer the latest, so its reply changes nothing.
    answer(0, ok('older'));
    await tick();
    expect(applied).toEqual(['newer']);
    expect(load.loading.value).toBe(false);
  });
});
