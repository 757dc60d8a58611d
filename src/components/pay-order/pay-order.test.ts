import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountApp, settle, untilShown, type MountedApp } from '../../../tests/page';
import { useStandIn } from '../../../tests/service';
import { trackReplies } from '../../../tests/replies';
import { router, type Query } from '@/app/router';
import { keepToken } from '@/app/session';
import { useAppStore } from '@/app/store';
import { platform, type PayOutcome, type PayProvider } from '@/platform';
import { placeOrder, businessOrderPlaceOrder } from '@/api/foster';
import { setGoodsOrderPlaceOrder } from '@/api/index';
import { SAMPLE_TOKEN } from '~mock/session';
import { adoption } from '~mock/data/adoption';
import { serviceTime } from '~mock/state';

const standIn = useStandIn();
const replies = trackReplies();
/**
 * The real parts are kept here because each test swaps them on the shared platform object and must
 * put them back afterwards.
 */
const realUi = platform.ui;
const realPayment = platform.payment;

const ADOPTION_PAY = '/pages-foster/my-foster/pay-order';
const ENTERPRISE_PAY = '/pages-foster/lvfosterDetail/fosterOrderprice';
const MALL_PAY = '/pages-homepage/shop-detail/shopOrderprice';
const ADOPTION_SUCCESS = '/pages-foster/my-foster/success';
const ADOPTION_FAIL = '/pages-foster/my-foster/fail';
const SHOP_SUCCESS = '/pages-homepage/shop-detail/shopSuccess';
const SHOP_FAIL = '/pages-homepage/shop-detail/shopFile';

type Order = Record<string, unknown> & { id: string; createTime: string };

/**
 * What differs between the three screens: how an order is placed, which paths are called, where
 * the result leads and what is handed on. The shared tests read these fields instead of naming a
 * screen.
 */
interface Variant {
  name: string;
  route: string;
  place: () => Promise<Order>;
  paramPath: string;
  statusPath: string;
  success: string;
  failure: string;
  colour: string;
  /** What the result screens get, from the pay screen's own query. */
  handed: (q: { order: Order; product: Record<string, unknown>; price: unknown }) => Query;
}

const PRODUCT = { id: '101', name: '锡林郭勒草原奶牛', cattleType: 1, cow_num: 'NM-2023-0815' };

/**
 * Checks the code at once, so an order that could not be placed fails here and not later as a
 * puzzling screen error.
 */
async function placed<T>(reply: Promise<{ code: number | null; data: T | null }>): Promise<Order> {
  const r = await reply;
  expect(r.code).toBe(0);
  return r.data as unknown as Order;
}

const VARIANTS: Variant[] = [
  {
    name: 'adoption',
    route: ADOPTION_PAY,
    place: () => placed(placeOrder({ productId: '101', num: 1, couponId: '' } as never)),
    paramPath: '/api/pay/order',
    statusPath: '/app/order/queryStatus',
    success: ADOPTION_SUCCESS,
    failure: ADOPTION_FAIL,
    colour: '#dc4f3f',
    // Adoption passes on the product it was given. The other two put the order itself under
    // productInfo and add a type number.
    handed: ({ product, price }) => ({ price, productInfo: product }),
  },
  {
    name: 'enterprise',
    route: ENTERPRISE_PAY,
    place: () => placed(businessOrderPlaceOrder({ productId: '701', specificId: '7011', num: 1, addressId: '401' } as never)),
    paramPath: '/api/pay/businessOrder',
    statusPath: '/app/businessOrder/queryStatus',
    success: SHOP_SUCCESS,
    failure: SHOP_FAIL,
    colour: '#5063ee',
    handed: ({ order, price }) => ({ price, productInfo: order, type: 1044 }),
  },
  {
    name: 'mall',
    route: MALL_PAY,
    place: () => placed(setGoodsOrderPlaceOrder({ orderGoodsList: [{ num: 1, goodsId: '201', specificId: '2011' }], addressId: '401', couponId: '' } as never)),
    paramPath: '/api/pay/goods',
    statusPath: '/app/goodsOrder/queryStatus',
    success: SHOP_SUCCESS,
    failure: SHOP_FAIL,
    colour: '#5063ee',
    handed: ({ order, price }) => ({ price, productInfo: order, type: 1066 }),
  },
];
/**
 * Taken by position, so the order of the entries above must stay adoption, enterprise, mall.
 */
const [ADOPTION, ENTERPRISE, MALL] = VARIANTS;

/** What the screen did with the loading indicator and toasts, in order. */
let ui: string[] = [];
/** Every hand-over to the payment; `answer` settles the last one. */
let payments: { provider: PayProvider; orderInfo: unknown }[] = [];
/**
 * Does nothing until a payment begins; each call of the fake `pay` then points it at its own
 * promise.
 */
let answer: (outcome: PayOutcome) => void = () => undefined;

beforeEach(() => {
  // Intervals and the date are faked, so the count-down moves when a test says so. setTimeout
  // stays real, and code that waits on it runs on real time. Months count from 0, so 7 is August.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'], now: new Date(2021, 7, 1, 9, 5, 7) });
  ui = [];
  payments = [];
  platform.ui = {
    ...realUi,
    toast: (o) => void ui.push(`toast:${o.title}`),
    loading: (title) => void ui.push(`loading:${title}`),
    hideLoading: () => void ui.push('hide'),
  };
  platform.payment = {
    // The promise stays open until `answer` is called, which lets a test hold a payment under way
    // while other things happen.
    pay: (provider, orderInfo) => {
      payments.push({ provider, orderInfo });
      return new Promise((resolve) => {
        answer = resolve;
      });
    },
  };
  keepToken(SAMPLE_TOKEN);
});

afterEach(() => {
  platform.ui = realUi;
  platform.payment = realPayment;
  vi.useRealTimers();
});


/** Waits until `assertion` holds (replies and screens may take a while on a busy machine). */
const eventually = (assertion: () => void) => vi.waitFor(assertion, { timeout: 10_000, interval: 20 });

/** The user record the service hands out after a payment, told apart from the stored one. */
const REFRESHED = { id: '1001', nickName: '付款后的记录', avatarUrl: '' };
const refreshedRecord = () =>
  standIn.fault('/app/user/get', { kind: 'raw', body: JSON.stringify({ code: 0, data: REFRESHED, msg: 'success' }) });

/**
 * Places a fresh order unless one is given, opens the pay screen with it and waits until it is
 * shown. Adoption gets a product it can name on screen. The others get a marker object, which
 * would show up in the result query if it were handed on in place of the order.
 */
async function open(variant: Variant, overrides: { order?: Order; price?: unknown } = {}) {
  const order = overrides.order ?? (await variant.place());
  const price = overrides.price ?? 1198;
  const product = variant === ADOPTION ? PRODUCT : { form: 'the order form' };
  const app = await mountApp(variant.route, { orderInfo: order, productInfo: product, price });
  await untilShown(app, variant.route);
  return { app, order, product, price };
}

const el = (app: MountedApp, test: string) => app.screen().querySelector<HTMLElement>(`[data-test="${test}"]`);
/**
 * A missing element reads as empty text, so expecting '' also covers a part that is not drawn.
 */
const text = (app: MountedApp, test: string) => el(app, test)?.textContent?.trim() ?? '';
const payButton = (app: MountedApp) => el(app, 'pay') as HTMLButtonElement;
const sent = standIn.sent;

/**
 * Moves the faked clock on, running one tick per second passed, then lets the screen redraw before
 * anything is read.
 */
async function tick(app: MountedApp, seconds = 1) {
  vi.advanceTimersByTime(seconds * 1000);
  await app.settle();
}

/** Waits until the screen has handed parameters to the payment. */
async function untilPaying(count = 1) {
  await vi.waitFor(() => expect(payments).toHaveLength(count), { timeout: 5000 });
}

/**
 * Runs the hide hooks and then the show hooks of the top screen, as when the user leaves the app
 * and returns. The screen asks for the order's status again on each such show.
 */
function showAgain() {
  const entry = router.top()!;
  for (const fn of entry.hooks.hide) fn();
  for (const fn of entry.hooks.show) fn();
}

describe.each(VARIANTS)('$name pay screen', (variant) => {
  it('shows the amount and the count-down, and asks for the status on the first show', async () => {
    const { app, order } = await open(variant);
    // Starting the timer sets the numbers but not the label, so 00:00:00 stands until the first
    // tick.
    expect(text(app, 'time-left')).toBe('支付剩余时间：00:00:00');
    expect(text(app, 'amount')).toBe('￥1198');
    expect(app.screen().textContent).toContain('支付订单');
    expect(text(app, 'purchase')).toBe(variant === ADOPTION ? '锡林郭勒草原奶牛(奶牛)订单详情 >' : '');
    expect(app.screen().textContent).toContain('微信支付');
    expect(app.screen().textContent).toContain('支付宝支付');
    expect(payButton(app).textContent?.trim()).toBe('确认支付');
    expect(payButton(app).disabled).toBe(false);
    expect(payButton(app).getAttribute('style')?.toLowerCase()).toContain(variant.colour);
    // Waiting moves the faked clock on by its polling interval, so the seconds left depend on how long the reply took.
    await eventually(() => expect(sent(variant.statusPath).map((r) => r.query)).toEqual([{ orderId: order.id }]));
    await tick(app);
    // The label has no leading zeros. The seconds are captured because they vary; 60 ticks later
    // the minutes must have dropped from 9 to 8 with the same seconds.
    const first = /^支付剩余时间：0:9:(\d+)$/.exec(text(app, 'time-left'));
    expect(first).not.toBeNull();
    await tick(app, 60);
    expect(text(app, 'time-left')).toBe(`支付剩余时间：0:8:${first![1]}`);
    expect(router.top()?.route).toBe(variant.route);
  });

  it.each<[string, 1 | 2, PayProvider]>([
    ['WeChat Pay', 1, 'wxpay'],
    ['Alipay', 2, 'alipay'],
  ])('pays with %s: parameters handed on unchanged, the user record refreshed, the success screen with its query', async (_name, channel, provider) => {
    // Parameters of the provider's own form, with a mark that must never reach the console.
    const handedOut = channel === 1 ? { appid: 'wx-app', prepayid: 'SECRET-PREPAY-7', extra: { nested: [1, 2] } } : 'app_id=1&biz_content=SECRET-PREPAY-7&sign=x';
    standIn.fault(variant.paramPath, { kind: 'raw', body: JSON.stringify({ code: 0, data: handedOut, msg: 'success' }) }, { times: 1 });
    // The console is watched from before the screen opens, so the whole flow is covered. The calls
    // are still printed, as the spies do not replace them.
    const logs = (['log', 'warn', 'error', 'info', 'debug'] as const).map((kind) => vi.spyOn(console, kind));
    refreshedRecord();
    const { app, order, product, price } = await open(variant);
    // WeChat Pay is chosen to begin with, so a tap is needed for Alipay alone.
    if (channel === 2) el(app, 'channel-alipay')!.click();
    await settle();
    payButton(app).click();
    await untilPaying();
    expect(ui).toContain('loading:请稍后');
    expect(payButton(app).disabled).toBe(true);
    const params = sent(variant.paramPath);
    expect(params).toHaveLength(1);
    expect(params[0].method).toBe('POST');
    // The order id and channel travel in the address, although the method is POST.
    expect(params[0].search).toBe(`orderId=${order.id}&channel=${channel}`);
    expect(payments[0]).toEqual({ provider, orderInfo: handedOut });
    // Nothing is refreshed while the payment is still unanswered.
    expect(useAppStore().userInfo.nickName).not.toBe(REFRESHED.nickName);
    answer('paid');
    await untilShown(app, variant.success);
    expect(router.top()?.query).toEqual(variant.handed({ order, product, price }));
    // The result takes the pay screen's place in the stack, so going back cannot land on a pay
    // screen for a settled order.
    expect(router.pages().map((p) => p.route)).not.toContain(variant.route);
    // The success screen does not wait for the user record, so the new name may arrive after it is
    // shown.
    await eventually(() => expect(useAppStore().userInfo.nickName).toBe(REFRESHED.nickName));
    expect((platform.storage.get('userInfo') as { nickName?: string } | null)?.nickName).toBe(REFRESHED.nickName);
    expect(ui.at(-1)).toBe('hide');
    for (const spy of logs) {
      // Whole arguments are turned into text, so the mark is found even deep inside a logged
      // object.
      for (const call of spy.mock.calls) expect(JSON.stringify(call)).not.toContain('SECRET-PREPAY');
      spy.mockRestore();
    }
  });

  it.each<PayOutcome>(['failed', 'cancelled'])('a payment %s leads to the failure screen with the same query', async (outcome) => {
    refreshedRecord();
    const { app, order, product, price } = await open(variant);
    payButton(app).click();
    await untilPaying();
    answer(outcome);
    await untilShown(app, variant.failure);
    expect(router.top()?.query).toEqual(variant.handed({ order, product, price }));
    // Leaves time for a refresh to arrive, so that its absence on the next line means something:
    // an unpaid order must not trigger one.
    await app.settle(50);
    expect(useAppStore().userInfo.nickName).not.toBe(REFRESHED.nickName);
  });

  it.each([
    [1, 'success'],
    [3, 'failure'],
    ['3', 'failure'],
  ] as const)('a status %j on the first show leads to the %s screen before any tap', async (status, screen) => {
    standIn.fault(variant.statusPath, { kind: 'raw', body: JSON.stringify({ code: 0, data: { status }, msg: 'success' }) });
    const order = await variant.place();
    // Mounted directly instead of through `open`, which waits for the pay screen and could miss
    // it, as the status reply may replace it straight away.
    const app = await mountApp(variant.route, { orderInfo: order, productInfo: {}, price: 20 });
    const target = screen === 'success' ? variant.success : variant.failure;
    await untilShown(app, target);
    expect(router.top()?.query).toEqual(variant.handed({ order, product: {}, price: 20 }));
    expect(payments).toHaveLength(0);
  });
});

describe('pay screen', () => {
  // Several of these equal 1 under loose comparison: true, [1] and ' 1' all pass `== 1`. None may
  // count as paid, so the screen has to be strict about type while still taking the text '3' as a
  // failure, as tested above.
  it.each([0, 2, 7, '0', null, true, [1], ' 1'])('a status of %j leaves the screen as it is, count-down running', async (status) => {
    standIn.fault(ADOPTION.statusPath, { kind: 'raw', body: JSON.stringify({ code: 0, data: { status }, msg: 'success' }) });
    const { app } = await open(ADOPTION);
    await tick(app);
    expect(router.top()?.route).toBe(ADOPTION_PAY);
    // A new order has ten minutes left, and one tick takes 0:10:0 to 0:9:59.
    expect(text(app, 'time-left')).toBe('支付剩余时间：0:9:59');
    expect(payButton(app).disabled).toBe(false);
  });

  const STATUS_FAULTS = [
    ['no connection', { kind: 'network' }],
    ['HTTP 500', { kind: 'status', status: 500 }],
    ['a failure code', { kind: 'code', code: 7, msg: '系统繁忙' }],
    ['code 0 without a status', { kind: 'null-data' }],
  ] as const;

  // Not knowing the status blocks paying, since the order may already be paid. The fault is spent
  // on the first request, so the retry is answered and frees the button, which makes two status
  // requests in all.
  it.each(STATUS_FAULTS)('a status call with %s: the screen says it does not know, lets no one pay, and a tap asks again', async (_name, fault) => {
    standIn.fault(MALL.statusPath, fault, { times: 1 });
    const { app } = await open(MALL);
    await eventually(() => expect(text(app, 'status-failed')).toContain('支付状态查询失败'));
    expect(router.top()?.route).toBe(MALL_PAY);
    expect(payButton(app).disabled).toBe(true);
    payButton(app).click();
    await app.settle(20);
    expect(sent(MALL.paramPath)).toHaveLength(0);
    el(app, 'status-retry')!.click();
    await eventually(() => expect(el(app, 'status-failed')).toBeNull());
    expect(sent(MALL.statusPath)).toHaveLength(2);
    expect(payButton(app).disabled).toBe(false);
  });

  // Showing the screen again is a second way out of the unknown state, without a tap on the retry.
  it('a status call that fails is asked again on the next show, which lets the user pay once it answers', async () => {
    standIn.fault(ADOPTION.statusPath, { kind: 'code', code: 500, msg: '系统繁忙' }, { times: 1 });
    const { app } = await open(ADOPTION);
    await eventually(() => expect(el(app, 'status-failed')).not.toBeNull());
    showAgain();
    await eventually(() => expect(sent(ADOPTION.statusPath)).toHaveLength(2));
    await eventually(() => expect(payButton(app).disabled).toBe(false));
    expect(el(app, 'status-failed')).toBeNull();
  });

  // With code 0 the service's own message, if it has one, is shown under the button. With a
  // failure code that message goes to a toast and the line under the button keeps the general
  // wording.
  it.each([
    ['code 0 without parameters', { kind: 'null-data' }, '支付未能发起，请重新支付', []],
    ['code 0 with the service’s word', { kind: 'raw', body: '{"code":0,"data":null,"msg":"支付通道维护中"}' }, '支付通道维护中', []],
    ['a failure code', { kind: 'code', code: 7, msg: '订单已关闭' }, '支付未能发起，请重新支付', ['toast:订单已关闭']],
  ] as const)('a parameter call with %s starts no payment, says so under the button and lets the user pay again', async (_name, fault, says, toasts) => {
    standIn.fault(ENTERPRISE.paramPath, fault, { times: 1 });
    const { app } = await open(ENTERPRISE);
    await eventually(() => expect(sent(ENTERPRISE.statusPath)).toHaveLength(1));
    payButton(app).click();
    await eventually(() => expect(text(app, 'pay-failed')).toBe(says));
    expect(ui.filter((u) => u.startsWith('toast:'))).toEqual(toasts);
    expect(ui.at(-1)).toBe('hide');
    expect(payments).toHaveLength(0);
    expect(router.top()?.route).toBe(ENTERPRISE_PAY);
    expect(payButton(app).disabled).toBe(false);
    payButton(app).click();
    await untilPaying();
    // Paying again clears the old message, so it does not stand beside a payment that is under
    // way.
    expect(el(app, 'pay-failed')).toBeNull();
  });

  it('a refused parameter call calls no payment, hides the indicator and lets the user pay again', async () => {
    standIn.fault(MALL.paramPath, { kind: 'code', code: 500, msg: '订单已关闭' }, { times: 1 });
    const { app } = await open(MALL);
    payButton(app).click();
    // The order matters: the toast comes while the indicator is still up, and hiding is the last
    // step, so no indicator is left behind.
    await eventually(() => expect(ui.slice(-3)).toEqual(['loading:请稍后', 'toast:订单已关闭', 'hide']));
    expect(payments).toHaveLength(0);
    expect(router.top()?.route).toBe(MALL_PAY);
    expect(payButton(app).disabled).toBe(false);
    payButton(app).click();
    await untilPaying();
    expect(sent(MALL.paramPath)).toHaveLength(2);
  });

  it('a parameter call without a reply also leaves the button ready', async () => {
    standIn.fault(ENTERPRISE.paramPath, { kind: 'network' }, { times: 1 });
    const { app } = await open(ENTERPRISE);
    payButton(app).click();
    await eventually(() => expect(ui.slice(-2)).toEqual(['toast:请检查网络', 'hide']));
    await app.settle();
    expect(payButton(app).disabled).toBe(false);
    expect(payments).toHaveLength(0);
  });

  it('taps while a payment is under way send nothing more, and a show meanwhile keeps the button busy', async () => {
    // Holding the parameter reply back for 100 ms makes the taps fall while the call is still out.
    standIn.fault(ADOPTION.paramPath, { kind: 'delay', ms: 100 }, { times: 1 });
    const { app } = await open(ADOPTION);
    payButton(app).click();
    payButton(app).click();
    // The three taps follow one another before Vue redraws, so the button is not yet disabled in
    // the page. The tap handler itself has to turn the second and third away.
    payButton(app).dispatchEvent(new Event('click'));
    await untilPaying();
    // This show asks for the status again, and the reply must not free the button while the
    // payment is open.
    showAgain();
    await app.settle(20);
    expect(payButton(app).disabled).toBe(true);
    payButton(app).click();
    await app.settle(20);
    expect(sent(ADOPTION.paramPath)).toHaveLength(1);
    expect(payments).toHaveLength(1);
  });

  it('Alipay, then WeChat Pay, then paying sends channel 1; changing the channel later does not touch the payment', async () => {
    const { app } = await open(MALL);
    el(app, 'channel-alipay')!.click();
    await settle();
    expect(el(app, 'channel-alipay')!.getAttribute('aria-checked')).toBe('true');
    el(app, 'channel-wechat')!.click();
    await settle();
    payButton(app).click();
    await untilPaying();
    // The payment keeps the channel chosen when the button was tapped; this later choice changes
    // neither the request nor the provider.
    el(app, 'channel-alipay')!.click();
    await settle();
    expect(sent(MALL.paramPath)[0].query.channel).toBe('1');
    expect(payments[0].provider).toBe('wxpay');
  });

  it('the amount shown and handed on is the query price, not the service total', async () => {
    // The price is given as text and must come out as the same text in the result query, not as a
    // number.
    const { app, order } = await open(MALL, { price: '0.01' });
    expect(text(app, 'amount')).toBe('￥0.01');
    payButton(app).click();
    await untilPaying();
    answer('paid');
    await untilShown(app, SHOP_SUCCESS);
    expect(router.top()?.query).toEqual({ price: '0.01', productInfo: order, type: 1066 });
  });

  it('an order created more than ten minutes ago opens closed and stays closed, also when shown again', async () => {
    // Eleven minutes old is one minute past the window, so the label and button read closed before
    // any tick has run.
    const order = { ...(await ADOPTION.place()), createTime: serviceTime(-11 * 60 * 1000) };
    const { app } = await open(ADOPTION, { order });
    expect(text(app, 'time-left')).toBe('支付剩余时间：订单关闭');
    expect(payButton(app).textContent?.trim()).toBe('订单关闭');
    expect(payButton(app).disabled).toBe(true);
    expect(payButton(app).getAttribute('style')?.toLowerCase()).toMatch(/#ccc|204, 204, 204/);
    // The timer is started even for a closed order. Its first tick finds the hours below zero and
    // stops it, so the count drops from 1 to 0.
    expect(vi.getTimerCount()).toBe(1);
    await tick(app);
    expect(vi.getTimerCount()).toBe(0);
    showAgain();
    await app.settle(20);
    expect(payButton(app).disabled).toBe(true);
    payButton(app).click();
    // The service's status is still asked for on every show.
    await eventually(() => expect(sent(ADOPTION.statusPath)).toHaveLength(2));
    expect(sent(ADOPTION.paramPath)).toHaveLength(0);
  });

  it('nine and a half minutes old: 00:00:00, then 0:0:29, and closed at the deadline', async () => {
    // Nine and a half minutes of ten are gone, leaving 30 seconds. The first tick shows 29, and 29
    // more reach 0:0:0, where paying is still possible. The tick after that takes the hours below
    // zero and closes the order.
    const order = { ...(await MALL.place()), createTime: serviceTime(-(9 * 60 + 30) * 1000) };
    const { app } = await open(MALL, { order });
    expect(text(app, 'time-left')).toBe('支付剩余时间：00:00:00');
    await tick(app);
    expect(text(app, 'time-left')).toBe('支付剩余时间：0:0:29');
    await tick(app, 29);
    expect(text(app, 'time-left')).toBe('支付剩余时间：0:0:0');
    expect(payButton(app).disabled).toBe(false);
    await tick(app);
    expect(text(app, 'time-left')).toBe('支付剩余时间：订单关闭');
    expect(payButton(app).textContent?.trim()).toBe('订单关闭');
    expect(payButton(app).disabled).toBe(true);
  });

  // With exactly nothing left the order is not yet closed, because closing needs the time to go
  // below zero. The first tick does that.
  it('exactly at the deadline: "00:00:00" and "确认支付" for one second, closed at the first tick', async () => {
    const order = { ...(await ENTERPRISE.place()), createTime: serviceTime(-10 * 60 * 1000) };
    const { app } = await open(ENTERPRISE, { order });
    expect(text(app, 'time-left')).toBe('支付剩余时间：00:00:00');
    expect(payButton(app).textContent?.trim()).toBe('确认支付');
    await tick(app);
    expect(text(app, 'time-left')).toBe('支付剩余时间：订单关闭');
    expect(payButton(app).disabled).toBe(true);
  });

  it('without a readable creation time nothing counts down and the service decides', async () => {
    // An empty creation time gives no remaining time, so no timer is started and five seconds
    // change neither the label nor the button.
    const order = { ...(await ADOPTION.place()), createTime: '' };
    const { app } = await open(ADOPTION, { order });
    await tick(app, 5);
    expect(text(app, 'time-left')).toBe('支付剩余时间：00:00:00');
    expect(payButton(app).disabled).toBe(false);
    expect(app.screen().textContent).not.toMatch(/NaN|undefined/);
  });

  it('the count-down ends when the screen goes back, and a later payment answer does nothing', async () => {
    const { app } = await open(ADOPTION);
    const below = router.pages().at(-2)!;
    payButton(app).click();
    await untilPaying();
    // The count-down is the one faked timer running, so 0 after going back shows that it was
    // stopped.
    expect(vi.getTimerCount()).toBe(1);
    router.back();
    await app.settle();
    expect(vi.getTimerCount()).toBe(0);
    // The payment is still open at this point, so leaving the screen has to hide the indicator
    // itself.
    expect(ui.at(-1)).toBe('hide');
    answer('paid');
    await app.settle(30);
    // The late answer must not replace the screen that is now on top, which did not ask for it.
    expect(router.top()).toBe(below);
    expect(router.pages()).toHaveLength(1);
  });

  it('once a status reply has led to a result screen, the payment answer that follows is ignored', async () => {
    const { app, order } = await open(ADOPTION);
    payButton(app).click();
    await untilPaying();
    // The user comes back from the payment app; the service already knows the order was paid.
    adoption.orders.find((o) => o.id === order.id)!.payStatus = 1;
    showAgain();
    await untilShown(app, ADOPTION_SUCCESS);
    const successEntry = router.top();
    answer('failed');
    await app.settle(30);
    expect(router.top()).toBe(successEntry);
    // Two entries show that a single replacement took place: the failed answer neither replaced
    // the success screen nor added another one.
    expect(router.pages().map((p) => p.route)).toEqual(['/pages/foster/index', ADOPTION_SUCCESS]);
  });

  it('once the payment answer has led to a result screen, a status reply still on its way is ignored', async () => {
    const { app, order } = await open(ENTERPRISE);
    payButton(app).click();
    await untilPaying();
    // Planted after the screen has opened and meant for the next status request, whose reply then
    // comes 150 ms late and loses to the cancelled payment.
    standIn.fault(ENTERPRISE.statusPath, { kind: 'delay', ms: 150 }, { times: 1 });
    showAgain();
    await eventually(() => expect(sent(ENTERPRISE.statusPath)).toHaveLength(2));
    answer('cancelled');
    await untilShown(app, SHOP_FAIL);
    const { business } = await import('~mock/data/business');
    business.orders.find((o) => o.id === order.id)!.payStatus = 1;
    // Waits past the 150 ms delay. The order is marked paid by then, so a reply that was still
    // heeded would lead to the success screen.
    await app.settle(250);
    expect(router.top()?.route).toBe(SHOP_FAIL);
    expect(router.pages()).toHaveLength(2);
  });

  it('only the reply to the latest status request counts', async () => {
    const { app, order } = await open(ADOPTION);
    await eventually(() => expect(sent(ADOPTION.statusPath)).toHaveLength(1));
    // The second request is held back for 200 ms while the third is answered at once. The order is
    // then set to 3, which the second reply would report; acting on it would open the failure
    // screen.
    standIn.fault(ADOPTION.statusPath, { kind: 'delay', ms: 200 }, { times: 1 });
    showAgain();
    await eventually(() => expect(sent(ADOPTION.statusPath)).toHaveLength(2));
    showAgain();
    await eventually(() => expect(sent(ADOPTION.statusPath)).toHaveLength(3));
    await app.settle(20);
    // The earlier request is answered last, after the order was closed on the service.
    adoption.orders.find((o) => o.id === order.id)!.payStatus = 3;
    await app.settle(400);
    expect(router.top()?.route).toBe(ADOPTION_PAY);
  });

  // Replacing the top screen here would remove sign-in instead of the pay screen, so the answer is
  // dropped. Going back shows the pay screen again, and its status request finds the order paid
  // and leads on.
  it('a payment answer while another screen lies over the pay screen replaces nothing; the next show asks the service', async () => {
    const { app, order } = await open(ADOPTION);
    payButton(app).click();
    await untilPaying();
    // An expired session has opened sign-in over the pay screen.
    router.open('/pages-my/login/login');
    await untilShown(app, '/pages-my/login/login');
    answer('paid');
    await app.settle(30);
    expect(router.top()?.route).toBe('/pages-my/login/login');
    adoption.orders.find((o) => o.id === order.id)!.payStatus = 1;
    router.back();
    await untilShown(app, ADOPTION_SUCCESS);
    expect(router.pages().map((p) => p.route)).toEqual(['/pages/foster/index', ADOPTION_SUCCESS]);
  });

  it('a user-record refresh that fails still opens the success screen and keeps the stored record', async () => {
    standIn.fault('/app/user/get', { kind: 'code', code: 500, msg: '系统繁忙' });
    const { app } = await open(MALL);
    // The record is compared as text, so a change to any of its fields would be noticed, not just
    // to the name.
    const before = JSON.stringify(useAppStore().userInfo);
    payButton(app).click();
    await untilPaying();
    answer('paid');
    await untilShown(app, SHOP_SUCCESS);
    await eventually(() => expect(ui).toContain('toast:系统繁忙'));
    await app.settle(20);
    expect(JSON.stringify(useAppStore().userInfo)).toBe(before);
  });

  it('a payment that throws counts as failed', async () => {
    // Takes the place of the waiting fake for this test; the clean-up after each test puts the
    // real payment back.
    platform.payment = { pay: () => Promise.reject(new Error('bridge gone')) };
    const { app } = await open(MALL);
    payButton(app).click();
    await untilShown(app, SHOP_FAIL);
  });

  it('takes the order and product as JSON text from a typed address', async () => {
    const order = await ADOPTION.place();
    // Order and product arrive as text and must be parsed before use: the product name is shown,
    // the order id reaches the status call and the result query holds an object. The price stays
    // the text it was.
    const app = await mountApp(ADOPTION_PAY, { orderInfo: JSON.stringify(order), productInfo: JSON.stringify(PRODUCT), price: '599' });
    await untilShown(app, ADOPTION_PAY);
    expect(text(app, 'purchase')).toBe('锡林郭勒草原奶牛(奶牛)订单详情 >');
    await eventually(() => expect(sent(ADOPTION.statusPath).map((r) => r.query)).toEqual([{ orderId: order.id }]));
    payButton(app).click();
    await untilPaying();
    answer('paid');
    await untilShown(app, ADOPTION_SUCCESS);
    expect(router.top()?.query).toEqual({ price: '599', productInfo: PRODUCT });
  });

  it('without an order id asks for no status; a beef product reads 肉牛', async () => {
    // Text that is not JSON leaves the screen without an order id. It must still open, and must
    // not send a status request for an order it cannot name.
    const app = await mountApp(ADOPTION_PAY, { orderInfo: 'not json', productInfo: { name: '科尔沁肉牛', cattleType: 0 }, price: 100 });
    await untilShown(app, ADOPTION_PAY);
    expect(sent(ADOPTION.statusPath)).toHaveLength(0);
    expect(text(app, 'purchase')).toBe('科尔沁肉牛(肉牛)订单详情 >');
  });

  it('the header arrow leaves without paying; the order stays unpaid', async () => {
    const { app, order } = await open(ADOPTION);
    (app.screen().querySelector('.header-bar__back') as HTMLElement).click();
    await replies.shown('/pages/foster/index');
    expect(sent(ADOPTION.paramPath)).toHaveLength(0);
    expect(adoption.orders.find((o) => o.id === order.id)!.payStatus).toBe(0);
  });
});
