/*
 * Tests the list of mall orders: paging, the tabs with their filters, the state shown in each row
 * and the way into the review form. Orders come either from the sample data or from `orders`, and
 * the assertions compare the rows with the query strings the service logged. Paging runs through
 * `reachBottom` and a delay of 500 ms, so the waits are chosen to fall clearly before or after it.
 * The last case mixes a late reply and a failed load to show what a tab keeps and when it may ask
 * again.
 */
import { describe, expect, it } from 'vitest';
import { settle } from '../../../tests/page';
import { useStandIn } from '../../../tests/service';
import { router } from '@/app/router';
import { mall, newOrder } from '~mock/data/mall';
import { all, one, open, reachBottom, sent, tap, until, untilShown, useUiLog } from './mall-testing';

const standIn = useStandIn();
const ui = useUiLog();
const ORDERS = '/pages-homepage/shop-detail/shopmallorders';
type App = Awaited<ReturnType<typeof open>>;

function orders(count: number, ogStatus = 2) {
  mall.orders = [];
  // The time argument falls by 60 000 with each order, so no two are equal: for 40 orders it runs
  // from 6 000 000 down to 3 660 000.
  for (let i = 0; i < count; i++) newOrder('1001', '401', [{ goodsId: '201', specificId: '2011', num: 1, totalPrice: 55, isAppraise: 0 }], (count - i) * 60_000 + 3_600_000, ogStatus);
}

/**
 * Full query strings, so that page, size and both filters are checked together and an empty filter
 * still has to be sent as an empty value.
 */
const asked = () => sent(standIn, '/app/center/goodsOrderList').map((r) => r.search);
const line = (app: App) => one(app, 'load-more');
/**
 * The orders of the signed-in user alone. The tests rely on their order matching the rows on the
 * screen when they look one up by index.
 */
const mine = () => mall.orders.filter((o) => o.userId === '1001');
const rows = (app: App, count: number) => until(() => expect(all(app, 'order')).toHaveLength(count));

/** Opens the orders and waits for the first reply. */
async function openOrders() {
  const app = await open(ORDERS);
  await until(() => expect(asked()).toHaveLength(1));
  await settle(30);
  return app;
}

describe('mall orders', () => {
  it('40 orders: 15 a page, "已经到底啦～" after each page, the next 500 ms after the bottom, then nothing more', async () => {
    orders(40);
    const app = await openOrders();
    expect(ui.loadings).toEqual(['加载中...']);
    await rows(app, 15);
    expect(line(app).textContent?.trim()).toBe('已经到底啦～');
    await until(() => expect(ui.hides).toBeGreaterThan(0));
    reachBottom();
    await settle();
    expect(line(app).getAttribute('data-status')).toBe('loading');
    // Repeated while the status is `loading`; 250 ms later there must still be only the opening
    // request.
    reachBottom();
    await settle(250);
    expect(asked()).toHaveLength(1);
    await rows(app, 30);
    expect(line(app).textContent?.trim()).toBe('已经到底啦～');
    reachBottom();
    await rows(app, 40);
    reachBottom();
    await settle(700);
    // 40 orders are 15 + 15 + 10, hence three pages and no fourth.
    expect(asked()).toEqual([
      'currentPage=1&size=15&orderStatus=&isAppraise=',
      'currentPage=2&size=15&orderStatus=&isAppraise=',
      'currentPage=3&size=15&orderStatus=&isAppraise=',
    ]);
  });

  // A full page does not prove that more rows follow. With exactly 15 orders the screen must
  // recognise the end without asking for an empty page 2.
  it('exactly 15 orders: one page, and the bottom asks nothing', async () => {
    orders(15);
    const app = await openOrders();
    await rows(app, 15);
    reachBottom();
    await settle(700);
    expect(asked()).toHaveLength(1);
    expect(line(app).getAttribute('data-status')).toBe('none');
  });

  it('no orders: the empty state, no load-more line', async () => {
    mall.orders = [];
    const app = await openOrders();
    expect(all(app, 'empty')).toHaveLength(1);
    expect(all(app, 'load-more')).toHaveLength(0);
  });

  it('rows show their state; only a completed order offers "评价" or says "已评价"; an unpaid one shows neither', async () => {
    const app = await openOrders();
    const rows = all(app, 'order');
    const states = rows.map((r) => r.querySelector('[data-test="order-state"]')?.textContent);
    // The unpaid order comes first and has no state text, so its entry is an empty string and not
    // a missing element.
    expect(states).toEqual(['', '未发货', '已发货', '交易关闭', '交易完成', '交易完成']);
    expect(rows.map((r) => (r.querySelector('[data-test="review"]') ? '评价' : r.querySelector('[data-test="reviewed"]') ? '已评价' : ''))).toEqual([
      '',
      '',
      '',
      '',
      '评价',
      '已评价',
    ]);
    expect(rows[0].querySelector('[data-test="order-code"]')?.textContent).toBe(`订单编号:${mine()[0].orderCode}`);
    expect(rows[0].querySelector('[data-test="order-paid"]')?.textContent).toBe('实付款¥165');
  });

  // 待评价 is the only tab that filters by `isAppraise`; it leaves `orderStatus` empty. The other
  // tabs do the reverse, and 全部 leaves both empty.
  it.each([
    ['待付款', 'orderStatus=0&isAppraise='],
    ['待发货', 'orderStatus=2&isAppraise='],
    ['待收货', 'orderStatus=3&isAppraise='],
    ['待评价', 'orderStatus=&isAppraise=0'],
    ['全部', 'orderStatus=&isAppraise='],
  ])('tab %s sends %s from page 1', async (tab, filters) => {
    const app = await openOrders();
    await tap(app, `tab-${tab}`);
    await until(() => expect(asked().at(-1)).toBe(`currentPage=1&size=15&${filters}`));
    expect(one(app, `tab-${tab}`).classList).toContain('tab-row__tab--on');
    // One notice for opening the screen and one for the tab.
    expect(ui.loadings).toEqual(['加载中...', '加载中...']);
  });

  it('"评价" opens the review form with the whole order', async () => {
    const app = await openOrders();
    await tap(app, 'review');
    await untilShown(app, '/pages-homepage/shop-detail/shopTionform');
    // Index 4 is the fifth row, the completed order not yet reviewed and the only row with a
    // review button, so the tap above can mean no other.
    const o = mine()[4];
    expect(router.top()?.query).toMatchObject({ id: o.id, orderCode: o.orderCode, goodsId: '203', ogStatus: 4, isAppraise: 0, title: '牧场鲜酸奶 6 杯装' });
  });

  it('a reply for a tab already left is dropped; a failed tab load shows no empty state and the bottom asks again', async () => {
    const app = await openOrders();
    // Slows the reply of the tab tapped next. The tab after it answers first, and the wait of 350
    // ms then gives the old reply time to arrive.
    standIn.fault('/app/center/goodsOrderList', { kind: 'delay', ms: 200 }, { times: 1 });
    one(app, 'tab-待付款').click();
    await settle(20);
    await tap(app, 'tab-待收货');
    await until(() => expect(asked()).toHaveLength(3));
    await settle(350);
    expect(all(app, 'order').map((r) => r.querySelector('[data-test="order-state"]')?.textContent)).toEqual(['已发货']);
    standIn.fault('/app/center/goodsOrderList', { kind: 'code', code: 500, msg: '服务繁忙' }, { times: 1 });
    await tap(app, 'tab-待收货');
    await until(() => expect(ui.toasts.map((t) => t.title)).toEqual(['服务繁忙']));
    // The rows of the earlier load are gone, but a failure says nothing about whether orders
    // exist, so the empty state must stay away too.
    expect(all(app, 'order')).toHaveLength(0);
    expect(all(app, 'empty')).toHaveLength(0);
    reachBottom();
    // Reaching the bottom is the way to try again after a failed first page, and it brings back
    // the one order of this tab.
    await rows(app, 1);
  });
});
