import { describe, expect, it } from 'vitest';
import { settle } from '../../../tests/page';
import { useStandIn } from '../../../tests/service';
import { router } from '@/app/router';
import { adoption } from '~mock/data/adoption';
import { business } from '~mock/data/business';
import { all, one, open, reachBottom, sent, tap, text, titles, until, untilShown, useUiLog } from '@/pages-homepage/shop-detail/mall-testing';
import { ordersOf, usePromptLog } from './my-adoptions/adoption-testing';

const standIn = useStandIn();
const ui = useUiLog();
/**
 * Called after useUiLog, because its hook assigns the prompt on the platform.ui object standing at
 * that moment; a later replacement of that object would lose the scripted answers.
 */
const prompt = usePromptLog();
const MINE = '/pages-foster/my-foster/my-foster';
type App = Awaited<ReturnType<typeof open>>;

/**
 * The query strings in the order sent. Comparing the whole list also catches a request too many,
 * not just a missing one.
 */
const asked = () => sent(standIn, '/app/order/list').map((r) => r.search);
/**
 * Food orders come from their own endpoint, so a count that stays at 1 shows that work on the
 * adoption tabs left the food list alone.
 */
const foodAsked = () => sent(standIn, '/app/businessOrder/userOrderList').map((r) => r.search);
/**
 * Both tab pages can be read whichever tab is chosen; several tests count the cards of the tab
 * that is not in front.
 */
const page = (app: App, tab: '认养中' | '已出售') => one(app, `page-${tab}`);
const cards = (app: App, tab: '认养中' | '已出售') => [...page(app, tab).querySelectorAll<HTMLElement>('[data-test="card"]')];
/**
 * Names in the order drawn; a card without a name element gives undefined instead of failing here.
 */
const aliases = (app: App, tab: '认养中' | '已出售') => cards(app, tab).map((c) => c.querySelector('[data-test="alias"]')?.textContent);
/**
 * Null when the tab draws no such line, as an empty tab does, hence the optional chaining at the
 * callers.
 */
const lineOf = (app: App, tab: '认养中' | '已出售') => page(app, tab).querySelector('[data-test="load-more"]');
/** Scrolls a tab's list to its end (the test window has no layout, so every list is at its end). */
const scrollToEnd = (app: App, tab: '认养中' | '已出售') => page(app, tab).dispatchEvent(new Event('scroll'));

/**
 * The orders must be set before this call, since page 1 is asked for while the screen opens. The
 * two waits see only that the requests were sent; the 30 ms afterwards let the replies be drawn.
 */
async function openMine() {
  const app = await open(MINE);
  await until(() => expect(asked()).toHaveLength(1));
  await until(() => expect(foodAsked()).toHaveLength(1));
  await settle(30);
  return app;
}

/**
 * Replaces the whole food list with copies of its first order, read before the list is
 * overwritten. Each copy is one second older than the one before, so with 25 orders "食材1" is the
 * newest and "食材25" is 24 seconds older.
 */
function foodOrders(count: number) {
  const template = business.orders[0];
  business.orders = Array.from({ length: count }, (_, i) => ({ ...template, id: String(67000 + i), name: `食材${i + 1}`, createdAt: Date.now() - i * 1000 }));
}

describe('my adoptions: the adoption tabs', () => {
  it('opens on "认养中" with page 1 of status 1; the end of the list brings page 2, and after the last page nothing is asked', async () => {
    // Twelve orders at a page size of 10 make two pages, of 10 and 2 rows.
    ordersOf(1, 12);
    const app = await openMine();
    // Only status 1 is asked for on opening; the other tab waits until it is chosen.
    expect(asked()).toEqual(['currentPage=1&size=10&status=1']);
    expect(cards(app, '认养中')).toHaveLength(10);
    expect(lineOf(app, '认养中')?.getAttribute('data-status')).toBe('more');
    expect(one(app, 'tab-认养中').classList).toContain('tab-row__tab--on');
    // Two arrivals at the end in a row: the second comes while page 2 is still on its way and must
    // not ask for it again, which the final list of queries proves.
    scrollToEnd(app, '认养中');
    scrollToEnd(app, '认养中');
    await until(() => expect(cards(app, '认养中')).toHaveLength(12));
    expect(lineOf(app, '认养中')?.textContent?.trim()).toBe('没有更多数据了');
    scrollToEnd(app, '认养中');
    // Leaves time for an unwanted page 3 request to appear before the list is compared.
    await settle(50);
    expect(asked()).toEqual(['currentPage=1&size=10&status=1', 'currentPage=2&size=10&status=1']);
    // Rows 11 and 12 stand last, so page 2 was added below page 1 rather than put in its place.
    expect(aliases(app, '认养中').slice(-2)).toEqual(['牛1-11', '牛1-12']);
  });

  it('exactly ten orders: the service says there are no more, so the end asks for nothing', async () => {
    ordersOf(1, 10);
    const app = await openMine();
    // Ten rows fill a page exactly, so the row count alone could not tell this from a longer list;
    // the line must read "none" before any second request.
    expect(lineOf(app, '认养中')?.getAttribute('data-status')).toBe('none');
    scrollToEnd(app, '认养中');
    await settle(50);
    expect(asked()).toHaveLength(1);
  });

  it('a failed page keeps the rows, says so at the end, and the next arrival at the end asks for the same page again', async () => {
    ordersOf(1, 15);
    const app = await openMine();
    // Set after the screen has opened so that page 1 succeeds, and for one request only, so the
    // next try is answered normally.
    standIn.fault('/app/order/list', { kind: 'code', code: 500, msg: '服务繁忙' }, { times: 1 });
    scrollToEnd(app, '认养中');
    await until(() => expect(titles(ui)).toEqual(['服务繁忙']));
    await settle(20);
    expect(cards(app, '认养中')).toHaveLength(10);
    expect(lineOf(app, '认养中')?.getAttribute('data-status')).toBe('error');
    expect(lineOf(app, '认养中')?.textContent?.trim()).toBe('加载失败，点击重新加载');
    scrollToEnd(app, '认养中');
    await until(() => expect(cards(app, '认养中')).toHaveLength(15));
    // Page 2 appears twice: a failed request does not move the page number on, otherwise rows 11
    // to 15 would be skipped.
    expect(asked()).toEqual(['currentPage=1&size=10&status=1', 'currentPage=2&size=10&status=1', 'currentPage=2&size=10&status=1']);
  });

  it('"已出售" loads status 2 when first chosen and keeps its rows; a reply lands on the tab it was asked for', async () => {
    ordersOf(1, 3);
    ordersOf(2, 2);
    const app = await openMine();
    // Holds the reply for status 2 back by 200 ms, long enough to switch back to the first tab
    // before it arrives.
    standIn.fault('/app/order/list', { kind: 'delay', ms: 200 }, { times: 1 });
    await tap(app, 'tab-已出售');
    expect(one(app, 'tab-已出售').classList).toContain('tab-row__tab--on');
    await tap(app, 'tab-认养中');
    await until(() => expect(cards(app, '已出售')).toHaveLength(2));
    expect(aliases(app, '已出售')).toEqual(['牛2-1', '牛2-2']);
    // Still the three rows of status 1: the late reply went to the tab that asked, not to the one
    // in front.
    expect(cards(app, '认养中')).toHaveLength(3);
    await tap(app, 'tab-已出售');
    await settle(30);
    // The second choice of "已出售" adds no request, because that tab already holds rows.
    expect(asked()).toEqual(['currentPage=1&size=10&status=1', 'currentPage=1&size=10&status=2']);
  });

  it('a tab without orders shows the empty picture only after its reply, and is asked again each time it is chosen', async () => {
    adoption.orders = adoption.orders.filter((o) => o.status !== 2);
    const app = await openMine();
    standIn.fault('/app/order/list', { kind: 'delay', ms: 150 }, { times: 1 });
    await tap(app, 'tab-已出售');
    // The reply is still held back here, so a picture at this point would claim there are no
    // orders before the service has said so.
    expect(page(app, '已出售').querySelector('[data-test="empty"]')).toBeNull();
    await until(() => expect(page(app, '已出售').querySelector('[data-test="empty"]')).not.toBeNull());
    expect(lineOf(app, '已出售')).toBeNull();
    await tap(app, 'tab-认养中');
    await tap(app, 'tab-已出售');
    // Having no rows, the tab asks again on its second choice, unlike a tab that already holds
    // some.
    await until(() => expect(asked().filter((q) => q.endsWith('status=2'))).toHaveLength(2));
  });

  // In the first row 3.5 days show as "3天": the part day is dropped, and the half day keeps the
  // result steady while the test runs. In the last row the end lies 40 days ahead, yet status 2
  // alone makes it "已到期".
  it.each([
    ['a share of a group, ending in 3.5 days', { productType: 0, num: 4, cattleType: 1, finishTime: 3.5, expectIncome: 12.8 }, { shares: '(已拼4份)', kind: '奶牛', left: '3天', label: '预计日收益', income: '12.8元' }],
    ['a whole animal that may end any time', { productType: 1, cattleType: 0, finishTime: '', expectIncome: 2600 }, { shares: null, kind: '肉牛', left: '随退', label: '预计总收益', income: '2600元' }],
    ['an adoption that has ended', { status: 2, productType: 1, cattleType: 0, finishTime: 40, expectIncome: 2600 }, { shares: null, kind: '肉牛', left: '已到期', label: '预计总收益', income: '2600元' }],
  ])('a card for %s', async (_, fields: { status?: number; finishTime: number | string }, shown) => {
    // The returned order is the same object that now stands in adoption.orders, so changing it
    // before the screen opens changes what is listed.
    const [order] = ordersOf(fields.status ?? 1, 1);
    const { finishTime, ...rest } = fields;
    // A number means days from now and becomes a UTC text cut to whole seconds, with a space for
    // the "T"; a text, such as the empty one for no fixed end, is passed on as it is.
    Object.assign(order, rest, {
      finishTime: typeof finishTime === 'number' ? new Date(Date.now() + finishTime * 86_400_000).toISOString().slice(0, 19).replace('T', ' ') : finishTime,
    });
    const app = await openMine();
    const tab = order.status === 2 ? '已出售' : '认养中';
    if (tab === '已出售') await tap(app, 'tab-已出售');
    await until(() => expect(cards(app, tab).length).toBeGreaterThan(0));
    const card = cards(app, tab).find((c) => c.querySelector('[data-test="alias"]')?.textContent === order.alias)!;
    // Null for a part the card does not draw, which is what the table expects as the shares of a
    // whole animal.
    const part = (name: string) => card.querySelector(`[data-test="${name}"]`)?.textContent?.trim() ?? null;
    expect({ shares: part('shares'), kind: part('kind'), left: part('time-left'), label: part('income-label'), income: part('income') }).toEqual(shown);
    expect(part('pasture')).toBe(order.pastureName);
    expect(card.textContent).toContain('承保公司');
    expect(card.textContent).toContain('牧安财产保险');
  });

  it('the card buttons open the contract by order id, the timeline with no query, and early cancellation with the whole order', async () => {
    ordersOf(1, 2);
    const app = await openMine();
    // The buttons below are tapped without naming a card, and the order expected behind them is
    // the newest one, "牛1-1".
    const first = adoption.orders.find((o) => o.alias === '牛1-1')!;
    await tap(app, 'contract');
    expect(router.top()?.route).toBe('/pages-my/contract/contract-detail');
    expect(router.top()?.query).toEqual({ id: first.id });
    router.back();
    // The next button belongs to this screen, so the test waits until it is in front again before
    // tapping.
    await untilShown(app, MINE);
    await tap(app, 'track');
    expect(router.top()?.route).toBe('/pages-foster/cow-track-new/cow-track-new');
    expect(router.top()?.query).toEqual({});
    router.back();
    await untilShown(app, MINE);
    await tap(app, 'cancel');
    expect(router.top()?.route).toBe('/pages-foster/my-foster/cancelRent');
    // The order travels as an object under "info", not as an id; the four fields are a sample of
    // it and further ones are allowed.
    expect(router.top()?.query.info).toMatchObject({ id: first.id, alias: '牛1-1', cowNum: first.cowNum, amount: first.amount });
  });
});

describe('my adoptions: renaming an animal', () => {
  it('sends the typed name, says "设置成功" and shows both tabs again from their first page', async () => {
    ordersOf(1, 12);
    ordersOf(2, 1);
    const app = await openMine();
    // Page 2 is loaded first so that falling back from 12 rows to 10 later proves a reload from
    // page 1.
    scrollToEnd(app, '认养中');
    await until(() => expect(cards(app, '认养中')).toHaveLength(12));
    await tap(app, 'tab-已出售');
    await until(() => expect(cards(app, '已出售')).toHaveLength(1));
    await tap(app, 'tab-认养中');
    const last = adoption.orders.find((o) => o.alias === '牛1-12')!;
    prompt.answer = '小金';
    // Index 11 is "牛1-12", a row of page 2. Its own button is clicked, since a tap by name alone
    // does not say which card is meant.
    cards(app, '认养中')[11].querySelector<HTMLElement>('[data-test="edit"]')!.click();
    await until(() => expect(titles(ui)).toEqual(['设置成功']));
    expect(prompt.asked).toEqual([{ title: '提示：', content: '请输入昵称: ', placeholder: '请输入昵称', confirmText: '确认', cancelText: '取消' }]);
    expect(sent(standIn, '/app/order/modifyAlias').map((r) => r.body)).toEqual([{ id: last.id, alias: '小金' }]);
    await until(() => expect(asked().at(-1)).toBe('currentPage=1&size=10&status=1'));
    await until(() => expect(cards(app, '认养中')).toHaveLength(10));
    // The tab not in front is only emptied by the rename; its rows come back when it is chosen
    // below.
    expect(cards(app, '已出售')).toHaveLength(0);
    scrollToEnd(app, '认养中');
    await until(() => expect(aliases(app, '认养中').at(-1)).toBe('小金'));
    await tap(app, 'tab-已出售');
    await until(() => expect(cards(app, '已出售')).toHaveLength(1));
  });

  it('"取消" sends nothing; an empty name is sent as it is; a refused one leaves the lists as they were', async () => {
    const app = await openMine();
    // Null makes the scripted prompt return without calling send, while the empty text further
    // down is an answer like any other and is sent.
    prompt.answer = null;
    await tap(app, 'edit');
    await settle(30);
    expect(sent(standIn, '/app/order/modifyAlias')).toHaveLength(0);
    prompt.answer = '';
    await tap(app, 'edit');
    await until(() => expect(sent(standIn, '/app/order/modifyAlias')).toHaveLength(1));
    expect(sent(standIn, '/app/order/modifyAlias')[0].body).toMatchObject({ alias: '' });
    await until(() => expect(titles(ui)).toEqual(['请输入名字']));
    await settle(30);
    // Only the request from opening the screen: a refused name must not reload the list.
    expect(asked()).toHaveLength(1);
  });

  it.each([
    ['refused', { kind: 'code', code: 500, msg: '昵称不可用' }],
    ['answered with a server fault', { kind: 'status', status: 502 }],
  ] as const)('a name the service %s stays typed in the open prompt; cancel then closes it', async (_name, fault) => {
    const app = await openMine();
    standIn.fault('/app/order/modifyAlias', fault, { times: 1 });
    prompt.answer = '小金';
    await tap(app, 'edit');
    await until(() => expect(sent(standIn, '/app/order/modifyAlias')).toHaveLength(1));
    await settle(30);
    // The scripted prompt closes only when its send reports success, so an open prompt shows that
    // the screen passed the refusal back to it.
    expect(prompt.open).toBe(true);
    expect(prompt.typed).toBe('小金');
    expect(titles(ui)).not.toContain('设置成功');
    // Works only once the refusal has arrived, because the prompt starts listening for a cancel
    // after send has answered; hence the pause above.
    prompt.cancel();
    await settle();
    expect(prompt.open).toBe(false);
    expect(asked()).toHaveLength(1);
  });

  it('a second tap while the prompt is open or the name on its way opens nothing more and sends once', async () => {
    const app = await openMine();
    prompt.answer = '阿福';
    // Keeps the prompt from answering, so the second tap falls while it is still on screen.
    prompt.hold = true;
    await tap(app, 'edit');
    await tap(app, 'edit');
    expect(prompt.asked).toHaveLength(1);
    // Must be set before the release, which lets the name go out at once. The third tap then falls
    // within these 150 ms.
    standIn.fault('/app/order/modifyAlias', { kind: 'delay', ms: 150 }, { times: 1 });
    prompt.release();
    await settle(20);
    await tap(app, 'edit');
    await until(() => expect(titles(ui)).toEqual(['设置成功']));
    expect(prompt.asked).toHaveLength(1);
    expect(sent(standIn, '/app/order/modifyAlias')).toHaveLength(1);
  });

  it('a name is shown as text, never as markup', async () => {
    const [order] = ordersOf(1, 1);
    order.alias = '<img src=x onerror="alert(1)"><b>花</b>';
    const app = await openMine();
    const alias = cards(app, '认养中')[0].querySelector('[data-test="alias"]')!;
    // The tags are readable as plain characters and no element was made from them; both checks are
    // needed, as dropping the tags would satisfy the second alone.
    expect(alias.textContent).toBe(order.alias);
    expect(alias.querySelector('img, b')).toBeNull();
  });
});

describe('my adoptions: the hand-back', () => {
  it('myFostering loads the shown tab again from page 1; the other is loaded again when next chosen; the food list stays', async () => {
    ordersOf(1, 12);
    ordersOf(2, 2);
    const app = await openMine();
    await tap(app, 'tab-已出售');
    await until(() => expect(cards(app, '已出售')).toHaveLength(2));
    await tap(app, 'tab-认养中');
    scrollToEnd(app, '认养中');
    await until(() => expect(cards(app, '认养中')).toHaveLength(12));
    const mine = router.top()!;
    // The method is called on the screen's own instance, the way another screen would hand back to
    // it; the cast names the one method used.
    (mine.$vm.value as { myFostering(): void }).myFostering();
    // Four requests: page 1 of each status, page 2 of status 1, and the reload.
    await until(() => expect(asked()).toHaveLength(4));
    await until(() => expect(cards(app, '认养中')).toHaveLength(10));
    expect(asked().at(-1)).toBe('currentPage=1&size=10&status=1');
    // Emptied at once but not yet asked for; the request for status 2 follows only when the tab is
    // tapped.
    expect(cards(app, '已出售')).toHaveLength(0);
    await tap(app, 'tab-已出售');
    await until(() => expect(cards(app, '已出售')).toHaveLength(2));
    expect(asked().at(-1)).toBe('currentPage=1&size=10&status=2');
    expect(foodAsked()).toHaveLength(1);
  });
});

describe('my adoptions: food', () => {
  it('25 food orders: 10, then 20 and 25 as the screen reaches its bottom, ending with "已经到底啦～"', async () => {
    foodOrders(25);
    const app = await openMine();
    await tap(app, 'section-食材');
    expect(all(app, 'food-row')).toHaveLength(10);
    expect(one(app, 'food-more').getAttribute('data-status')).toBe('more');
    expect(text(app, 'food-name')).toBe('食材1');
    expect(text(app, 'food-amount')).toBe('￥88');
    reachBottom();
    await settle();
    expect(one(app, 'food-more').getAttribute('data-status')).toBe('loading');
    await until(() => expect(all(app, 'food-row')).toHaveLength(20));
    reachBottom();
    await until(() => expect(all(app, 'food-row')).toHaveLength(25));
    expect(text(app, 'food-more')).toBe('已经到底啦～');
    reachBottom();
    await settle(600);
    // Pages of 10, 10 and 5 rows; the last arrival at the bottom adds no fourth request.
    expect(foodAsked()).toEqual(['currentPage=1&size=10', 'currentPage=2&size=10', 'currentPage=3&size=10']);
  });

  it('a failed food page keeps the rows and says so at the end; a tap on it asks for that page again', async () => {
    foodOrders(15);
    const app = await openMine();
    await tap(app, 'section-食材');
    // Set after opening, so it strikes page 2 and leaves the first ten rows in place.
    standIn.fault('/app/businessOrder/userOrderList', { kind: 'code', code: 500, msg: '服务繁忙' }, { times: 1 });
    reachBottom();
    await until(() => expect(titles(ui)).toEqual(['服务繁忙']));
    await settle(20);
    expect(all(app, 'food-row')).toHaveLength(10);
    expect(one(app, 'food-more').getAttribute('data-status')).toBe('error');
    one(app, 'food-more').click();
    await until(() => expect(all(app, 'food-row')).toHaveLength(15));
    expect(foodAsked()).toEqual(['currentPage=1&size=10', 'currentPage=2&size=10', 'currentPage=2&size=10']);
  });

  it('reaching the bottom while the adoptions are shown asks for no food page', async () => {
    // With 25 orders a second page exists, so the missing request comes from the food section not
    // being shown and not from a list at its end.
    foodOrders(25);
    await openMine();
    reachBottom();
    await settle(600);
    expect(foodAsked()).toHaveLength(1);
  });

  it('no food orders: the picture and "您还没有认养食材哦～", no load-more line', async () => {
    business.orders = [];
    const app = await openMine();
    await tap(app, 'section-食材');
    expect(text(app, 'food-empty')).toContain('您还没有认养食材哦～');
    // With no rows the line is left out altogether instead of standing there in its "none" state.
    expect(all(app, 'food-more')).toHaveLength(0);
    expect(all(app, 'food-row')).toHaveLength(0);
  });
});
