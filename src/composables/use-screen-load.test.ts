/*
 * Checks which replies `useScreenLoad` applies and what its flags say afterwards. The first two
 * tests hold replies back and release them by hand, so that states in between and overtaken loads
 * can be seen; the others answer at once to check what counts as a record. No component is
 * mounted, as the composable uses nothing but refs.
 */
import { describe, expect, it } from 'vitest';
import type { ApiReply } from '@/app/request';
import { useScreenLoad } from './use-screen-load';

/** Loads whose replies the test gives, in any order. */
function held() {
  // `run` calls `fetch` before its first await, so the resolvers queue up in the order of the
  // runs: `answer(1, …)` answers the second one.
  const waiting: ((r: ApiReply<string>) => void)[] = [];
  const applied: unknown[] = [];
  const load = useScreenLoad<string>(
    () => new Promise((resolve) => waiting.push(resolve)),
    (reply) => void applied.push(reply.data),
  );
  return { load, applied, answer: (i: number, reply: ApiReply<string>) => waiting[i](reply) };
}

/**
 * A zero timeout fires after the pending promise callbacks, so `run` has handled the reply by
 * then.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));
const ok = (data: string): ApiReply<string> => ({ code: 0, data, msg: 'success' });
const none: ApiReply<string> = { code: null, data: null };

describe('screen load', () => {
  it('fails only while nothing has been shown; a later failure keeps what came', async () => {
    const { load, applied, answer } = held();
    // Not awaited: the promise settles only once `answer` is called, so awaiting it here would
    // hang.
    void load.run();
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
    // `failed` is set to `!loaded`, and the reply 'a' has already set `loaded`.
    expect([load.failed.value, load.loaded.value]).toEqual([false, true]);
    expect(applied).toEqual(['a']);
  });

  it('a reply overtaken by a later load is dropped, whichever answers first', async () => {
    const { load, applied, answer } = held();
    void load.run();
    void load.run();
    answer(1, ok('newer'));
    await tick();
    // The first run holds number 1 while `latest` is 2, so it returns before it touches the flags
    // or calls `apply`.
    answer(0, ok('older'));
    await tick();
    expect(applied).toEqual(['newer']);
    expect(load.loading.value).toBe(false);
  });

  // The last two columns are `failed` and `reason`. A `msg` becomes the reason only when a code 0
  // reply lacks its record and the words say more than "success"; with code 7 the reason stays
  // empty.
  it.each([
    ['null data', { code: 0, data: null, msg: 'success' }, true, ''],
    ['no record but a word of the service', { code: 0, data: null, msg: '文章已删除' }, true, '文章已删除'],
    ['a text instead of a record', { code: 0, data: 'x', msg: '' }, true, ''],
    ['a failure code', { code: 7, data: null, msg: '服务繁忙' }, true, ''],
    ['a record', { code: 0, data: { id: 1 }, msg: 'success' }, false, ''],
  ])('a record load: %s', async (_n, reply, failed, reason) => {
    const applied: unknown[] = [];
    const load = useScreenLoad(
      async () => reply as ApiReply<unknown>,
      (r) => void applied.push(r.data),
      { record: true },
    );
    await load.run();
    expect([load.failed.value, load.reason.value, applied.length]).toEqual([failed, reason, failed ? 0 : 1]);
  });

  it('a record that stops coming keeps the one shown; without the record option an empty reply is applied', async () => {
    // Each run takes the next reply: first a record, then a code 0 without one.
    const replies: ApiReply<unknown>[] = [{ code: 0, data: { id: 1 } }, { code: 0, data: null, msg: '已下架' }];
    const shown: unknown[] = [];
    const load = useScreenLoad(
      async () => replies.shift()!,
      (r) => void shown.push(r.data),
      { record: true },
    );
    await load.run();
    await load.run();
    expect([load.failed.value, load.loaded.value, shown]).toEqual([false, true, [{ id: 1 }]]);
    // With neither `record` nor `has` given, code 0 alone decides, so null reaches `apply`.
    const plain = useScreenLoad(
      async () => ({ code: 0, data: null }),
      (r) => void shown.push(r.data),
    );
    await plain.run();
    expect([plain.failed.value, shown.at(-1)]).toEqual([false, null]);
  });
});
