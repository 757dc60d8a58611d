/*
 * Drives the paged list against a fake service that holds back its replies, so each test decides
 * when a page arrives, whether it fails and in what order. The usual step is to start a load
 * without awaiting it, answer the request, let a tick pass, then read the list's refs. The log of
 * page numbers asked for shows which calls reached the service and which were ignored.
 */
import { describe, expect, it } from 'vitest';
import { usePagedList, type PageReply } from './use-paged-list';

type Row = { id: number };

/** A service of `count` rows whose replies the test releases one by one. */
function pagedService(count: number) {
  const asked: number[] = [];
  const pending: { page: number; size: number; resolve: (r: PageReply<Row>) => void }[] = [];
  return {
    asked,
    fetch: (page: number, size: number) =>
      new Promise<PageReply<Row>>((resolve) => {
        asked.push(page);
        pending.push({ page, size, resolve });
      }),
    /** Answers the oldest request still waiting (the newest with `newest`): its page, or the failure given. */
    answer(fail?: { code: number | null }, { newest = false } = {}) {
      // The newest request is taken off the end, so an older one stays queued and can be answered
      // late.
      const p = (newest ? pending.pop() : pending.shift())!;
      if (fail) return p.resolve({ code: fail.code, data: null });
      const from = (p.page - 1) * p.size;
      // With 5 rows and size 2, page 3 starts from 4 and holds min(2, 1) = 1 row, id 5; past the
      // end the difference goes negative and is held at 0.
      const records = Array.from({ length: Math.max(0, Math.min(p.size, count - from)) }, (_, i) => ({ id: from + i + 1 }));
      p.resolve({ code: 0, data: { records, total: count } });
    },
  };
}

/**
 * A zero timeout runs after the pending promise callbacks, so the list has taken in its reply by
 * then.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

describe('paged list', () => {
  it('appends pages, asks nothing while one loads or after the last', async () => {
    const service = pagedService(5);
    const list = usePagedList({ fetch: service.fetch, size: 2 });
    void list.loadMore();
    // The first call set `loading` before its own await, so this one returns without asking.
    void list.loadMore();
    expect(service.asked).toEqual([1]);
    service.answer();
    await tick();
    void list.loadMore();
    service.answer();
    await tick();
    void list.loadMore();
    service.answer();
    await tick();
    expect(list.rows.value.map((r) => r.id)).toEqual([1, 2, 3, 4, 5]);
    expect(list.finished.value).toBe(true);
    // This can be awaited without an answer because a finished list resolves at once; a real
    // request would hang here.
    await list.loadMore();
    expect(service.asked).toEqual([1, 2, 3]);
  });

  it('a failed page is asked for again, keeps the rows, and is not an empty list', async () => {
    const service = pagedService(5);
    const list = usePagedList({ fetch: service.fetch, size: 2 });
    void list.loadMore();
    service.answer({ code: null });
    await tick();
    expect(list.empty.value).toBe(false);
    expect(list.failed.value).toBe(true);
    void list.loadMore();
    service.answer();
    await tick();
    void list.loadMore();
    service.answer({ code: 7 });
    await tick();
    expect(list.rows.value.map((r) => r.id)).toEqual([1, 2]);
    void list.loadMore();
    service.answer();
    await tick();
    // Each failure leaves the page number where it was, so pages 1 and 2 are both asked for twice.
    expect(service.asked).toEqual([1, 1, 2, 2]);
    expect(list.rows.value.map((r) => r.id)).toEqual([1, 2, 3, 4]);
  });

  it('is empty only after a successful reply with no rows', async () => {
    const service = pagedService(0);
    const list = usePagedList({ fetch: service.fetch, size: 10 });
    void list.reload();
    expect(list.empty.value).toBe(false);
    service.answer();
    await tick();
    expect(list.empty.value).toBe(true);
    expect(list.finished.value).toBe(true);
  });

  it('a reload drops the reply of a page still on its way, and a failed reload keeps the rows', async () => {
    const service = pagedService(6);
    const list = usePagedList({ fetch: service.fetch, size: 2 });
    void list.reload();
    service.answer();
    await tick();
    void list.loadMore(); // page 2, overtaken by the reload below
    void list.reload();
    service.answer(undefined, { newest: true }); // the reload's page 1 comes first
    await tick();
    expect(list.rows.value.map((r) => r.id)).toEqual([1, 2]);
    service.answer(); // then the older page 2: dropped, not appended to the reloaded rows
    await tick();
    expect(list.rows.value.map((r) => r.id)).toEqual([1, 2]);
    expect(list.loading.value).toBe(false);
    void list.reload();
    service.answer({ code: null });
    await tick();
    expect(list.rows.value.map((r) => r.id)).toEqual([1, 2]);
    void list.loadMore();
    // The failed reload did not reset the page number either: it is still 1, so the next page is
    // 2.
    expect(service.asked.at(-1)).toBe(2);
  });

  it('with endWhen "empty-page" goes on past total until a page brings no rows; a plain list is one page', async () => {
    const service = pagedService(2);
    const list = usePagedList({ fetch: service.fetch, size: 2, endWhen: 'empty-page' });
    void list.loadMore();
    service.answer();
    await tick();
    // Two rows already equal the total of 2, which would end a list under the default rule; here
    // only the empty page 2 does.
    expect(list.finished.value).toBe(false);
    void list.loadMore();
    service.answer();
    await tick();
    expect(list.finished.value).toBe(true);

    const plain = usePagedList<Row>({ fetch: async () => ({ code: 0, data: [{ id: 9 }] }), size: 15 });
    await plain.loadMore();
    expect(plain.rows.value).toEqual([{ id: 9 }]);
    expect(plain.finished.value).toBe(true);
  });
});
