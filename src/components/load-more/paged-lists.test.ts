/**
 * Every paged list, when a page does not come: with nothing shown the list's
 * place says so and a tap asks again; under rows already shown the line at the
 * end says so, and a tap asks for that same page again. A list never promises
 * more that it will not fetch.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useStandIn } from '../../../tests/service';
import { until } from '../../../tests/page';
import { openScreen } from '@/components/sign-in/testing';
import { router, type Query } from '@/app/router';
import { keepToken } from '@/app/session';
import { SAMPLE_TOKEN } from '~mock/session';
import type { Fault } from '~mock/faults';

const standIn = useStandIn();
beforeEach(() => keepToken(SAMPLE_TOKEN));

interface ListScreen {
  name: string;
  route: string;
  query?: Query;
  /**
   * The service path does double duty: faults are planted on it, and the requests sent to it are
   * read back to see which pages were asked for.
   */
  path: string;
  row: string;
  /** Where the list is drawn, when the screen holds other lists too. */
  scope?: string;
}

const LISTS: ListScreen[] = [
  { name: 'system messages', route: '/pages-my/message/system-message', path: '/app/article/notice', row: 'notice-row' },
  { name: 'shop reviews', route: '/pages-homepage/shop-detail/shop-saidLIst', query: { id: '201' }, path: '/app/goods/appraiseList', row: 'review' },
  { name: 'favourites', route: '/pages-homepage/shop-detail/shopcollection', path: '/app/collection/list', row: 'row' },
  { name: 'mall orders', route: '/pages-homepage/shop-detail/shopmallorders', path: '/app/center/goodsOrderList', row: 'order' },
  { name: 'F-codes', route: '/pages-my/invite/F-code-list', path: '/app/commander/fCode', row: 'fcode-row' },
  { name: 'my invitations', route: '/pages-my/invite/my-invite-list', path: '/app/commander/invitation', row: 'invite-row' },
  { name: 'points goods', route: '/pages-my/integral/integral', path: '/app/integral/list', row: 'goods-card' },
  { name: 'my adoptions', route: '/pages-foster/my-foster/my-foster', path: '/app/order/list', row: 'card', scope: '[data-test="page-认养中"]' },
];

const FAULTS: [string, Fault][] = [
  ['no connection', { kind: 'network' }],
  ['HTTP 500', { kind: 'status', status: 500 }],
  ['a failure code', { kind: 'code', code: 500, msg: '服务繁忙' }],
];

/**
 * Every list meets every fault, 8 lists by 3 faults, so 24 cases. Name and fault come first
 * because the two %s in the test title take the leading values in order.
 */
const CASES = LISTS.flatMap((list) => FAULTS.map(([fault, kind]) => [list.name, fault, list, kind] as const));

/**
 * Looks in the active page host alone, so rows of a screen lying underneath do not count.
 */
const all = (test: string) => [...document.querySelectorAll<HTMLElement>(`.page-host--active [data-test="${test}"]`)];
/**
 * The page numbers asked for so far, in order and as text, so a repeated or skipped page shows up
 * in the comparison.
 */
const pageOf = (path: string) => standIn.sent(path).map((r) => String(r.query.currentPage));

/** A code-0 page of `count` rows out of `total`, the same for every list's record kind. */
function page(count: number, total: number, from = 1) {
  // Ids run on from `from`, so two pages of one list share no id: page(10, 20, 11) gives ids 11 to
  // 20. The title, code and nickname carry the same number, giving each kind of row something to
  // draw.
  const records = Array.from({ length: count }, (_, i) => ({ id: String(from + i), title: `第${from + i}条`, code: `F${from + i}`, nickName: `用户${from + i}` }));
  return { kind: 'raw', body: JSON.stringify({ code: 0, data: { records, total }, msg: 'success' }) } as const;
}

/**
 * Runs the top screen's own reach-bottom hooks, with no scrolling involved. The hooks are copied
 * first, so one that adds or removes hooks while running does not disturb the loop.
 */
function reachBottom(): void {
  for (const fn of [...(router.top()?.hooks.reachBottom ?? [])]) fn();
}

describe('a paged list whose first page did not come', () => {
  it.each(CASES)('%s, %s: says "加载失败", and "重新加载" asks for page 1 again and shows it', async (_n, _f, list, fault) => {
    standIn.fault(list.path, fault, { times: 1 });
    await openScreen(list.route, list.query);
    await until(() => expect(all('load-failed')).toHaveLength(1));
    expect(all('load-failed')[0].textContent).toContain('加载失败');
    expect(document.querySelector(`.page-host--active ${list.scope ?? ''}`)?.textContent).not.toMatch(/上拉显示更多|加载更多/);
    // One request so far: the list must not retry by itself before the tap.
    expect(pageOf(list.path)).toEqual(['1']);
    all('retry')[0].click();
    await until(() => expect(all(list.row).length).toBeGreaterThan(0));
    expect(pageOf(list.path)).toEqual(['1', '1']);
    expect(all('load-failed')).toHaveLength(0);
  });
});

describe('a paged list whose next page did not come', () => {
  it.each([
    ['system messages', '/pages-my/message/system-message', '/app/article/notice', 'notice-row', 13],
    ['mall orders', '/pages-homepage/shop-detail/shopmallorders', '/app/center/goodsOrderList', 'order', 10],
    ['F-codes', '/pages-my/invite/F-code-list', '/app/commander/fCode', 'fcode-row', 10],
  ])('%s: keeps its rows, says so at its end, and a tap asks for that page again', async (_n, route, path, row, size) => {
    // Three replies are used up in this order: a full page 1, a lost connection, then page 2. The
    // total is twice the size, so the list knows more is to come; with 13 rows, ids 1 to 13 are
    // followed by 14 to 26.
    standIn.fault(path, page(size, size * 2), { times: 1 });
    standIn.fault(path, { kind: 'network' }, { times: 1 });
    standIn.fault(path, page(size, size * 2, size + 1), { times: 1 });
    await openScreen(route);
    await until(() => expect(all(row)).toHaveLength(size));
    reachBottom();
    await until(() => expect(all('load-more')[0]?.textContent?.trim()).toBe('加载失败，点击重新加载'));
    expect(all(row)).toHaveLength(size);
    all('load-more')[0].click();
    await until(() => expect(all(row)).toHaveLength(size * 2));
    // The failure must not move the page number on. Had it done so, the last request would be for
    // page 3 and rows would be missing between the two pages.
    expect(pageOf(path)).toEqual(['1', '2', '2']);
  });
});
