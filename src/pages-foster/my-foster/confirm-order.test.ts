/*
 * Opens the order confirmation above the product detail and checks what it shows, how coupons
 * change the price and how an order is placed. Data comes in as the record the detail hands over;
 * the total comes from the service's price check, which runs on opening and again whenever the
 * coupon choice changes, and paying is held back until a price is known. `open` lets the first
 * replies come in, so a fault set before it hits the opening requests and one set after it hits
 * the next. `standIn`, `ui` and `replies` are shared by the tests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useStandIn } from '../../../tests/service';
import { trackReplies } from '../../../tests/replies';
import type { MountedApp } from '../../../tests/page';
import { platform } from '@/platform';
import { router } from '@/app/router';
import { useAppStore } from '@/app/store';
import { openScreen, recordUi, tap, text } from '@/components/sign-in/testing';
import { adoption } from '~mock/data/adoption';
import { SAMPLE_TOKEN } from '~mock/session';

const standIn = useStandIn();
const ui = recordUi();
const replies = trackReplies();
// A reply still on its way would otherwise toast into the next test.
afterEach(() => replies.settled());

const DETAIL = '/pages-foster/my-foster/product-detail';
const CONFIRM = '/pages-foster/my-foster/confirm-order';
const PAY = '/pages-foster/my-foster/pay-order';
const PREVIEW = '/pages-my/contract/preview-contract';

/** What the product detail hands over for the whole animal KE-2022-1108 of product 102. */
const WHOLE = {
  id: '102',
  name: '科尔沁肉牛整头认养',
  coverUrl: 'static/image/sample/cow2.jpg',
  productType: 1,
  cattleType: 0,
  cycle: 540,
  pastureName: '科尔沁肉牛基地',
  adoptionPrice: 12800,
  cowBreedName: '西门塔尔',
  collectionStatus: 1,
  cow_sex: 2,
  cow_weight: 382,
  cow_globalnum: '152302202211080',
  cow_num: 'KE-2022-1108',
  num: 1,
  profits: 2600,
  weights: 380,
  payList: [{ avatarUrl: 'a.png' }, { avatarUrl: 'b.png' }],
  originalNum: 5,
  stockNum: 3,
  time: 1,
};
/** Two shares of the group product 101. */
const GROUP = {
  ...WHOLE,
  id: '101',
  name: '锡林郭勒草原奶牛',
  productType: 0,
  cattleType: 1,
  adoptionPrice: 599,
  cowBreedName: '荷斯坦',
  cow_num: 'NM-2023-0815',
  cow_globalnum: '150421202308150',
  num: 2,
  profits: 32,
  payList: Array.from({ length: 5 }, (_, i) => ({ avatarUrl: `p${i}.png` })),
  originalNum: 100,
  stockNum: 64,
  time: 10,
};

const sent = standIn.sent;
/**
 * The coupon ids of the price checks in the order they were sent, with the empty string for no
 * coupon. The list shows which choice each total was asked for, including checks whose replies
 * were later ignored.
 */
const checks = () => sent('/app/order/isBeenBuyBullPen').map((r) => r.query.couponId);
const raw = (data: unknown) => ({ kind: 'raw', body: JSON.stringify({ code: 0, data, msg: '' }) }) as const;
const marks = (app: MountedApp) => [...app.screen().querySelectorAll<HTMLElement>('[data-test="coupon-mark"]')];
/**
 * The choice is read from `aria-pressed`, one flag per coupon row, so at most one entry should be
 * true.
 */
const chosen = (app: MountedApp) => marks(app).map((m) => m.getAttribute('aria-pressed') === 'true');
const payButton = (app: MountedApp) => app.screen().querySelector('[data-test="pay"]') as HTMLButtonElement;
/**
 * The whole page stack from the bottom up, which tells a replaced screen from one merely covered.
 */
const routes = () => router.pages().map((e) => e.route);

/** The confirmation over the product detail, as the detail opens it, once its first price check is in. */
async function open(record: Record<string, unknown> = WHOLE): Promise<MountedApp> {
  platform.storage.set('token', SAMPLE_TOKEN);
  // The adopter's name, mobile and address on the confirmation are those of this stored user, so
  // the record must be in place before the screen opens.
  useAppStore().SET_USERINFO({ id: '1001', mobile: '13800138000', nickName: '牧场新人', avatarUrl: '', sex: 1, name: '张三', address: '内蒙古自治区-呼和浩特市-赛罕区-草原路 8 号', isRealName: 1, unionId: 'u' });
  // The detail goes underneath first: the tests on going back expect to land there.
  const app = await openScreen(DETAIL, { id: record.id });
  router.open(CONFIRM, record);
  await vi.waitFor(() => expect(app.top()?.mounted).toBe(true), { timeout: 5000 });
  await vi.waitFor(() => expect(sent('/app/order/isBeenBuyBullPen')).toHaveLength(1), { timeout: 5000 });
  await vi.waitFor(() => expect(sent('/app/order/couponList')).toHaveLength(1), { timeout: 5000 });
  // The waits above end when the requests are sent. This one lets the replies come in, so that the
  // total and the coupons can be read straight away.
  await replies.settled();
  return app;
}

/**
 * The short pause covers an undelayed price check, so the total can be read right after it. Tests
 * that delay the check click the mark themselves.
 */
async function tapMark(app: MountedApp, i: number) {
  marks(app)[i].click();
  await app.settle(20);
}

describe('order confirmation: what it shows', () => {
  it('a whole animal: the adopter, the product, its coupons and the service’s total, no group figures', async () => {
    const app = await open();
    const screen = app.screen();
    expect(sent('/app/order/couponList')[0].query).toEqual({ productType: '1', productId: '102' });
    // The check sends `couponId` even when nothing is chosen, as an empty value.
    expect(sent('/app/order/isBeenBuyBullPen')[0].search).toBe('productId=102&num=1&couponId=');
    expect(text(screen, 'user-name')).toBe('张三');
    expect(text(screen, 'user-mobile')).toBe('13800138000');
    expect(text(screen, 'user-address')).toBe('内蒙古自治区-呼和浩特市-赛罕区-草原路 8 号');
    expect(text(screen, 'name')).toBe('科尔沁肉牛整头认养');
    expect(text(screen, 'cycle')).toBe('540');
    expect(text(screen, 'expect')).toBe('预计可获得价值2600的牛肉');
    // The number of adopters is the length of `payList`, two here, not a figure of its own in the
    // record.
    expect(text(screen, 'adopters')).toBe('已有2人认养');
    expect(text(screen, 'pasture')).toBe('科尔沁肉牛基地');
    expect(text(screen, 'price')).toBe('￥12800');
    expect(screen.querySelector('[data-test="progress"]')).toBeNull();
    expect(screen.querySelector('[data-test="shares"]')).toBeNull();
    expect(screen.textContent).not.toContain('拼团');
    expect(text(screen, 'coupon-hint')).toBe('选择优惠券');
    // Whitespace is removed because the row's text is spread over several elements; the expiry
    // date is then matched by its shape alone.
    const coupons = [...screen.querySelectorAll('[data-test="coupon"]')].map((c) => c.textContent?.replace(/\s+/g, ''));
    expect(coupons).toHaveLength(3);
    expect(coupons[0]).toMatch(/^认养满1000减50有效期至\d{4}\.\d{2}\.\d{2}￥50$/);
    // 12800 + 10 service charge + 300 for the pen place
    expect(text(screen, 'total')).toBe('13110');
    expect(text(screen, 'due')).toBe('13110');
    expect(payButton(app).disabled).toBe(false);
  });

  it('shares of a group: the group line, progress, the count of shares and three avatars', async () => {
    const app = await open(GROUP);
    const screen = app.screen();
    expect(sent('/app/order/isBeenBuyBullPen')[0].query).toEqual({ productId: '101', num: '2', couponId: '' });
    expect(text(screen, 'expect')).toBe('拼团10份 预计每日可获得价值32的牛肉');
    // The share already sold: 100 in total less 64 in stock leaves 36 of 100.
    expect(text(screen, 'percent')).toBe('36');
    expect(text(screen, 'progress')).toContain('热拼中');
    expect(text(screen, 'shares')).toBe('拼牛份数2份');
    // Five people have joined, but no more than three avatars are drawn; the line below still
    // counts all five.
    expect(screen.querySelectorAll('.confirm-order__avatar')).toHaveLength(3);
    expect(text(screen, 'adopters')).toBe('已有5人认养');
    // Two shares at 599 each. Unlike the whole animal above, this total has nothing added to it.
    expect(text(screen, 'total')).toBe('1198');
  });

  // A record carried in an address arrives as text, so `payList` may be a JSON string that has to
  // be parsed first. Without that, its characters would be counted instead of its entries.
  it.each([
    ['no payList', { payList: undefined }, '已有0人认养'],
    ['a payList as JSON text from an address', { payList: '[{"avatarUrl":"a.png"}]' }, '已有1人认养'],
  ])('%s', async (_name, change, line) => {
    const app = await open({ ...GROUP, ...change });
    expect(text(app.screen(), 'adopters')).toBe(line);
  });

  it.each([
    ['no connection', { kind: 'network' } as const],
    ['a 500', { kind: 'status', status: 500 } as const],
    ['a failure code', { kind: 'code', code: 7, msg: '优惠券服务繁忙' } as const],
  ])('%s for the coupons: never "暂无优惠券"; the row says they did not load, and its retry lists them', async (_name, fault) => {
    standIn.fault('/app/order/couponList', fault, { times: 1 });
    const app = await open();
    const screen = app.screen();
    // A failed request says nothing about whether the user has coupons, so the text for an empty
    // list must not appear.
    expect(screen.textContent).not.toContain('暂无优惠券');
    expect(screen.querySelector('[data-test="coupon-hint"]')).toBeNull();
    expect(text(screen, 'coupons-failed')).toContain('加载失败');
    expect(marks(app)).toHaveLength(0);
    tap(screen, 'coupons-retry');
    await vi.waitFor(() => expect(marks(app)).toHaveLength(3), { timeout: 5000 });
    expect(text(screen, 'coupon-hint')).toBe('选择优惠券');
    expect(screen.querySelector('[data-test="coupons-failed"]')).toBeNull();
    expect(sent('/app/order/couponList')).toHaveLength(2);
  });

  it('while the coupons are on their way the row claims nothing', async () => {
    standIn.fault('/app/order/couponList', { kind: 'delay', ms: 300 }, { times: 1 });
    platform.storage.set('token', SAMPLE_TOKEN);
    // Opened by hand because `open` waits for the replies, and the state to be seen here exists
    // only before the coupons arrive.
    const app = await openScreen(DETAIL, { id: WHOLE.id });
    router.open(CONFIRM, WHOLE);
    await vi.waitFor(() => expect(sent('/app/order/couponList')).toHaveLength(1), { timeout: 5000 });
    await app.settle(20);
    expect(app.screen().querySelector('[data-test="coupon-hint"]')).toBeNull();
    expect(app.screen().querySelector('[data-test="coupons-failed"]')).toBeNull();
    await vi.waitFor(() => expect(marks(app)).toHaveLength(3), { timeout: 5000 });
  });

  it('no coupons: "暂无优惠券", no rows, and the order goes with a null couponId', async () => {
    standIn.fault('/app/order/couponList', raw([]));
    const app = await open();
    expect(text(app.screen(), 'coupon-hint')).toBe('暂无优惠券');
    expect(marks(app)).toHaveLength(0);
    tap(app.screen(), 'agree');
    await app.settle();
    tap(app.screen(), 'pay');
    await vi.waitFor(() => expect(sent('/app/order/placeOrder')).toHaveLength(1), { timeout: 5000 });
    // `earTag` carries the record's `cow_globalnum`, and `cowNum` its `cow_num`. No coupon is null
    // in this body, whereas the price check sends the empty string for the same choice.
    expect(sent('/app/order/placeOrder')[0].body).toEqual({
      productId: '102',
      source: 1,
      sex: 2,
      num: 1,
      earTag: '152302202211080',
      cowNum: 'KE-2022-1108',
      couponId: null,
      breed: '西门塔尔',
    });
  });
});

describe('order confirmation: coupons and the price', () => {
  it('a coupon whose threshold the total does not reach: "未达到使用门槛", nothing chosen, nothing asked', async () => {
    // The threshold of 120 stands against a total of 100, so the tap is refused on the spot: the
    // toast appears and no second price check goes out.
    standIn.fault('/app/order/couponList', raw([{ userCouponId: 'c1', title: '满120减10', expirationTime: '2030-01-01 00:00:00', price: 10, threshold: 120 }]));
    standIn.fault('/app/order/isBeenBuyBullPen', raw({ total: 100 }));
    const app = await open();
    await tapMark(app, 0);
    expect(ui.toasts()).toEqual(['toast:未达到使用门槛:none']);
    expect(chosen(app)).toEqual([false]);
    expect(checks()).toEqual(['']);
  });

  it('choosing, replacing and letting go: the chosen coupon always lets go, even below its own threshold', async () => {
    standIn.fault('/app/order/couponList', raw([
      { userCouponId: 'c1', title: '满100减30', expirationTime: '2030-01-01 00:00:00', price: 30, threshold: 100 },
      { userCouponId: 'c2', title: '满60减10', expirationTime: '2030-01-01 00:00:00', price: 10, threshold: 60 },
    ]));
    // One total for each check, in order: 100 without a coupon, 70 with c1, 100 after letting go,
    // 70 with c1 again, 90 with c2. At 70 the total is below c1's own threshold of 100, so letting
    // go must skip the threshold test. The change to c2 passes, since 70 reaches its 60.
    for (const total of [100, 70, 100, 70, 90]) standIn.fault('/app/order/isBeenBuyBullPen', raw({ total }), { times: 1 });
    const app = await open();
    expect(text(app.screen(), 'total')).toBe('100');
    await tapMark(app, 0);
    expect(chosen(app)).toEqual([true, false]);
    expect(text(app.screen(), 'total')).toBe('70');
    await tapMark(app, 0);
    expect(chosen(app)).toEqual([false, false]);
    expect(text(app.screen(), 'total')).toBe('100');
    await tapMark(app, 0);
    await tapMark(app, 1);
    expect(chosen(app)).toEqual([false, true]);
    expect(text(app.screen(), 'total')).toBe('90');
    // Replacing c1 by c2 asks once, directly for c2, with no check for an empty choice in between.
    expect(checks()).toEqual(['', 'c1', '', 'c1', 'c2']);
    expect(ui.toasts()).toEqual([]);
  });

  it('only the latest price check counts, and "立即支付" waits for it', async () => {
    const app = await open();
    // Set after `open`, so the delay falls on the check for the coupon and not on the opening one.
    // The second tap takes the coupon back, and its check is answered first.
    standIn.fault('/app/order/isBeenBuyBullPen', { kind: 'delay', ms: 400 }, { times: 1 });
    marks(app)[1].click();
    await app.settle();
    expect(payButton(app).disabled).toBe(true);
    marks(app)[1].click();
    await vi.waitFor(() => expect(payButton(app).disabled).toBe(false), { timeout: 5000 });
    // By now the delayed reply for uc-502 has come in as well. Were it accepted, the total would
    // show that coupon's price with no coupon chosen.
    await app.settle(500);
    expect(checks()).toEqual(['', 'uc-502', '']);
    expect(chosen(app)).toEqual([false, false, false]);
    expect(text(app.screen(), 'total')).toBe('13110');
  });

  // The last two rows succeed with code 0 and raise no toast, but they bring no total, so the
  // screen has to treat them as failed checks too.
  it.each([
    ['no connection', { kind: 'network' } as const, ['toast:请检查网络:none']],
    ['an HTTP 500', { kind: 'status', status: 500 } as const, ['toast:服务器500:loading']],
    ['a failure code', { kind: 'code', code: 500, msg: '库存不足' } as const, ['toast:库存不足:none']],
    ['code 0 without data', { kind: 'null-data' } as const, []],
    ['a check without a total', raw({ serviceCharge: 10 }), []],
  ])('a failed price check (%s): no ￥0 as the price, "立即支付" holds, and "重新加载" prices the order', async (_name, fault, toasts) => {
    standIn.fault('/app/order/isBeenBuyBullPen', fault, { times: 1 });
    const app = await open();
    const screen = app.screen();
    expect(ui.toasts()).toEqual(toasts);
    expect(screen.querySelector('[data-test="total"]')).toBeNull();
    expect(screen.querySelector('[data-test="due"]')).toBeNull();
    expect(screen.textContent).not.toMatch(/￥0元/);
    expect(text(screen, 'total-pending')).toBe('价格加载失败');
    expect(text(screen, 'price-failed')).toContain('价格加载失败');
    // Ticking the agreement first leaves the missing price as the reason why the button is still
    // disabled.
    tap(screen, 'agree');
    await app.settle();
    expect(payButton(app).disabled).toBe(true);
    payButton(app).click();
    await app.settle(20);
    expect(sent('/app/order/placeOrder')).toHaveLength(0);
    tap(screen, 'price-retry');
    await vi.waitFor(() => expect(text(screen, 'total')).toBe('13110'), { timeout: 5000 });
    expect(text(screen, 'due')).toBe('13110');
    expect(screen.querySelector('[data-test="price-failed"]')).toBeNull();
    expect(payButton(app).disabled).toBe(false);
    // The agreement was ticked before the retry and is not ticked again, so loading the price anew
    // must keep it.
    tap(screen, 'pay');
    await vi.waitFor(() => expect(app.top()?.route).toBe(PAY), { timeout: 5000 });
    expect(app.top()?.query.price).toBe(13110);
  });

  it('a failed check for a chosen coupon shows no total of another choice; its retry asks with that coupon', async () => {
    const app = await open();
    // The opening check has already succeeded with 13110. That total belongs to the order without
    // a coupon, so it must vanish when the check for the coupon fails.
    standIn.fault('/app/order/isBeenBuyBullPen', { kind: 'network' }, { times: 1 });
    await tapMark(app, 1);
    await vi.waitFor(() => expect(app.screen().querySelector('[data-test="price-failed"]')).not.toBeNull(), { timeout: 5000 });
    expect(app.screen().querySelector('[data-test="total"]')).toBeNull();
    expect(payButton(app).disabled).toBe(true);
    tap(app.screen(), 'price-retry');
    // 13110 less the 20 that uc-502 takes off. The choice outlived the failure, which is why the
    // retry asks with the same id.
    await vi.waitFor(() => expect(text(app.screen(), 'total')).toBe('13090'), { timeout: 5000 });
    expect(checks()).toEqual(['', 'uc-502', 'uc-502']);
  });

  it('while the price is on its way the total says so, never ￥0', async () => {
    standIn.fault('/app/order/isBeenBuyBullPen', { kind: 'delay', ms: 300 }, { times: 1 });
    platform.storage.set('token', SAMPLE_TOKEN);
    const app = await openScreen(DETAIL, { id: WHOLE.id });
    // The price check is held for 300 ms, so the screen is opened without `open`, which would wait
    // until the pending state is over.
    router.open(CONFIRM, WHOLE);
    await vi.waitFor(() => expect(sent('/app/order/isBeenBuyBullPen')).toHaveLength(1), { timeout: 5000 });
    await app.settle(20);
    expect(text(app.screen(), 'total-pending')).toBe('计算中…');
    expect(text(app.screen(), 'due-pending')).toBe('计算中…');
    expect(app.screen().textContent).not.toMatch(/￥0元/);
    expect(payButton(app).disabled).toBe(true);
    await vi.waitFor(() => expect(text(app.screen(), 'total')).toBe('13110'), { timeout: 5000 });
  });
});

describe('order confirmation: placing the order', () => {
  // The sex, the register number and the ear tag all go into the order, so lacking any one of them
  // has to count as no animal chosen.
  it.each([
    ['no animal at all', ['cow_sex', 'cow_globalnum', 'cow_num']],
    ['no ear tag', ['cow_num']],
    ['no register number', ['cow_globalnum']],
    ['no sex', ['cow_sex']],
  ])('a record with %s: it says so, places no order, and leads back to choose one', async (_name, missing) => {
    // A copy, since the keys are deleted from it and `GROUP` is shared with other tests.
    const record: Record<string, unknown> = { ...GROUP };
    for (const key of missing) delete record[key];
    const app = await open(record);
    expect(text(app.screen(), 'animal-missing')).toContain('未选择牛只');
    tap(app.screen(), 'agree');
    // With the agreement ticked, the tick cannot be what holds the button back.
    await app.settle();
    expect(payButton(app).disabled).toBe(true);
    payButton(app).click();
    await app.settle(20);
    expect(sent('/app/order/placeOrder')).toHaveLength(0);
    tap(app.screen(), 'animal-back');
    await vi.waitFor(() => expect(app.top()?.route).toBe(DETAIL), { timeout: 5000 });
  });

  it.each([
    ['no picture address', { coverUrl: undefined }, false],
    ['an empty picture address', { coverUrl: '' }, false],
    ['a picture address', {}, true],
  ])('%s: a picture frame only with a picture', async (_name, change, drawn) => {
    // The third row changes nothing, so it keeps the picture address of `WHOLE`.
    const app = await open({ ...WHOLE, ...change });
    expect(app.screen().querySelector('[data-test="cover"]') !== null).toBe(drawn);
  });

  it('"立即支付" without the tick: "请勾选合同" and no request', async () => {
    const app = await open();
    // Without the tick the button stays enabled and answers with a hint. This differs from a
    // missing price or animal, where it is disabled.
    tap(app.screen(), 'pay');
    await app.settle(20);
    expect(ui.toasts()).toEqual(['toast:请勾选合同:none']);
    expect(sent('/app/order/placeOrder')).toHaveLength(0);
  });

  it('a refused order makes the button usable again', async () => {
    standIn.fault('/app/order/placeOrder', { kind: 'code', code: 500, msg: '该牛只已被认养' }, { times: 1 });
    const app = await open();
    tap(app.screen(), 'agree');
    await app.settle();
    tap(app.screen(), 'pay');
    await vi.waitFor(() => expect(ui.toasts()).toEqual(['toast:该牛只已被认养:none']), { timeout: 5000 });
    await app.settle();
    expect(payButton(app).disabled).toBe(false);
    expect(app.top()?.route).toBe(CONFIRM);
    // Neither the tick nor the price has to be renewed after a refusal: the second tap sends the
    // order again straight away.
    tap(app.screen(), 'pay');
    await vi.waitFor(() => expect(app.top()?.route).toBe(PAY), { timeout: 5000 });
    expect(sent('/app/order/placeOrder')).toHaveLength(2);
  });

  it('places one order for two taps and replaces itself with the pay screen: the order, the whole record, the total', async () => {
    const app = await open();
    await tapMark(app, 1);
    expect(text(app.screen(), 'total')).toBe('13090');
    tap(app.screen(), 'agree');
    await app.settle();
    // Two taps with no pause between them, so the second comes before the first order has been
    // answered and possibly before the button is redrawn.
    tap(app.screen(), 'pay');
    tap(app.screen(), 'pay');
    await vi.waitFor(() => expect(app.top()?.route).toBe(PAY), { timeout: 5000 });
    expect(sent('/app/order/placeOrder')).toHaveLength(1);
    expect(sent('/app/order/placeOrder')[0].body).toMatchObject({ couponId: 'uc-502' });
    const query = app.top()!.query as { orderInfo: { id: string; createTime: string }; productInfo: unknown; price: unknown };
    expect(query.orderInfo.id).toMatch(/^\d+$/);
    expect(query.orderInfo.createTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    // The record is passed on whole and unchanged; the price travels beside it, because the
    // record's `adoptionPrice` of 12800 has neither the charges nor the coupon in it.
    expect(query.productInfo).toEqual(WHOLE);
    expect(query.price).toBe(13090);
    // The confirmation is gone from the stack, so going back from the pay screen cannot reach it
    // and place the order a second time.
    expect(routes()).toEqual(['/pages/foster/index', DETAIL, PAY]);
  });

  it('backed out while the order is on its way: the reply opens no pay screen, and the order stands', async () => {
    const app = await open();
    tap(app.screen(), 'agree');
    await app.settle();
    // The mock's order list is shared data, so the new order is recognised by the growth of its
    // length.
    const before = adoption.orders.length;
    standIn.fault('/app/order/placeOrder', { kind: 'delay', ms: 150 }, { times: 1 });
    tap(app.screen(), 'pay');
    await vi.waitFor(() => expect(sent('/app/order/placeOrder')).toHaveLength(1), { timeout: 5000 });
    // The user leaves while the request is in flight. That does not withdraw it: the service still
    // creates the order, and only the move to the pay screen is dropped.
    router.back();
    await vi.waitFor(() => expect(adoption.orders).toHaveLength(before + 1), { timeout: 5000 });
    // The order exists before its reply reaches the app, so this pause gives a wrongly opened pay
    // screen the time to appear.
    await app.settle(60);
    expect(routes()).toEqual(['/pages/foster/index', DETAIL]);
  });

  it('"《认养协议》" replaces the confirmation with the preview; back from it is the product detail', async () => {
    const app = await open();
    tap(app.screen(), 'agreement');
    await vi.waitFor(() => expect(app.top()?.route).toBe(PREVIEW), { timeout: 5000 });
    // The preview takes the place of the confirmation, so one step back skips it and lands on the
    // product detail.
    expect(routes()).toEqual(['/pages/foster/index', DETAIL, PREVIEW]);
    router.back();
    await vi.waitFor(() => expect(app.top()?.route).toBe(DETAIL), { timeout: 5000 });
  });

  it('the adopter row’s arrow goes back to the product detail', async () => {
    const app = await open();
    tap(app.screen(), 'adopter-back');
    await vi.waitFor(() => expect(app.top()?.route).toBe(DETAIL), { timeout: 5000 });
  });
});
