/*
 * Checks the list of withdrawal records: how each field is turned into text, that a single page of
 * 100 is loaded, and what stands in its place when the list is empty or fails to load. `records`
 * replaces the sample account's rows, then `openRecords` signs in, opens the screen and waits for
 * the list request. The rows are read when that request is answered, so `records` has to come
 * first.
 */
import { describe, expect, it } from 'vitest';
import { useStandIn } from '../../../tests/service';
import { account } from '~mock/data/account';
import { fakePlatform, openStack, signIn, until } from './wallet-testing';

const standIn = useStandIn();
fakePlatform();
const RECORDS = '/pages-my/wallet/withdraw-deposit-record';

function records(rows: { channel: unknown; createTime: string; amount: number; status: unknown }[]) {
  // Each row is given to user 1001, the one signed in. The cast lets in values the type forbids,
  // such as a channel sent as text.
  account.withdrawRecords = rows.map((r) => ({ userId: '1001', ...r })) as typeof account.withdrawRecords;
}

async function openRecords() {
  signIn();
  const app = await openStack([RECORDS]);
  await until(() => expect(standIn.requests().some((r) => r.path === '/app/index/withdrawList')).toBe(true));
  await app.settle();
  return app;
}

/**
 * The text is not trimmed, so the space after a time is part of what the tests expect.
 */
const column = (el: HTMLElement, test: string) => [...el.querySelectorAll(`[data-test="${test}"]`)].map((e) => e.textContent);

describe('withdrawal records', () => {
  it('one page of 100: destination, time, amount and state of each row, in the service order', async () => {
    // The last two rows hold odd values. Channel 7 reads as bank card and the text "2" as Alipay,
    // while status 7 and the text "0" both read as passed; a time that cannot be parsed leaves its
    // place empty.
    records([
      { channel: 1, createTime: '2026-03-05 14:07:09', amount: 0.3, status: 0 },
      { channel: 2, createTime: '2026-12-31 09:00:00', amount: 12.5, status: 1 },
      { channel: 3, createTime: '2026-01-01 00:00:00', amount: 100, status: 2 },
      { channel: 7, createTime: '2026-01-02 23:59:00', amount: 8, status: 7 },
      { channel: '2', createTime: 'not a time', amount: 1, status: '0' },
    ]);
    const app = await openRecords();
    expect(standIn.requests().find((r) => r.path === '/app/index/withdrawList')?.search).toBe('currentPage=1&size=100');
    const screen = app.screen();
    expect(column(screen, 'destination')).toEqual(['提现到银行卡', '提现到支付宝', '提现到微信', '提现到银行卡', '提现到支付宝']);
    // Year and seconds are dropped: "2026-03-05 14:07:09" becomes "03月05日 14:07 ".
    expect(column(screen, 'time')).toEqual(['03月05日 14:07 ', '12月31日 09:00 ', '01月01日 00:00 ', '01月02日 23:59 ', '']);
    expect(column(screen, 'amount')).toEqual(['+0.3', '+12.5', '+100', '+8', '+1']);
    // Only the number 0 is "申请中".
    expect(column(screen, 'state')).toEqual(['申请中', '已拒绝', '已通过', '已通过', '已通过']);
    expect(screen.querySelector('[data-test="empty"]')).toBeNull();
  });

  it('150 records: the first 100, and no second page at the bottom', async () => {
    records(Array.from({ length: 150 }, (_, i) => ({ channel: 1, createTime: '2026-03-05 14:07:09', amount: i, status: 2 })));
    const app = await openRecords();
    expect(app.screen().querySelectorAll('[data-test="record"]')).toHaveLength(100);
    // Runs the bottom-reached hooks by hand, if the page has any. The count of requests must stay
    // at one although 50 records are left.
    for (const fn of [...app.top()!.hooks.reachBottom]) fn();
    await app.settle(20);
    expect(standIn.sent('/app/index/withdrawList')).toHaveLength(1);
  });

  it('no records: "暂无提现记录"', async () => {
    records([]);
    const app = await openRecords();
    expect(app.screen().querySelector('[data-test="empty"]')?.textContent).toBe('暂无提现记录');
  });

  it.each([
    ['no connection', { kind: 'network' } as const],
    ['HTTP 500', { kind: 'status', status: 500 } as const],
    ['a failure code', { kind: 'code', code: 500, msg: '服务繁忙' } as const],
  ])('%s: no empty state; the place says "加载失败", and "重新加载" asks again and shows the rows', async (_name, fault) => {
    // A record exists from the start, so the failed load hides something real; showing the empty
    // state would tell the user there are no withdrawals.
    records([{ channel: 2, createTime: '2026-03-05 14:07:09', amount: 12.5, status: 0 }]);
    standIn.fault('/app/index/withdrawList', fault, { times: 1 });
    const app = await openRecords();
    await until(() => expect(app.screen().querySelector('[data-test="load-failed"]')?.textContent).toContain('加载失败'));
    expect(app.screen().querySelector('[data-test="empty"]')).toBeNull();
    expect(app.screen().querySelectorAll('[data-test="record"]')).toHaveLength(0);
    app.screen().querySelector<HTMLElement>('[data-test="retry"]')!.click();
    await until(() => expect(column(app.screen(), 'destination')).toEqual(['提现到支付宝']));
    expect(app.screen().querySelector('[data-test="load-failed"]')).toBeNull();
    expect(app.screen().querySelector('[data-test="load-more"]')).toBeNull();
    // The retry asks for page 1 again with the same size; moving on to page 2 would skip the rows
    // that never came.
    expect(standIn.sent('/app/index/withdrawList').map((r) => r.search)).toEqual(['currentPage=1&size=100', 'currentPage=1&size=100']);
  });
});
