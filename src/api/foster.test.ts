import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useStandIn } from '../../tests/service';
import { platform } from '@/platform';
import { TOKEN_KEY } from '@/app/session';
import type { ApiReply } from '@/app/request';
import { SAMPLE_TOKEN } from '~mock/session';
import { userById } from '~mock/data/users';
import { markOrderPaid } from '~mock/data/business';
import { appLinkOpened } from '~mock/app-links';
import type { Id } from './types';
import type { AdoptionOrder } from './types/adoption';
import type { BusinessOrder } from './types/business';
import * as foster from './foster';
import { getGoodDetail } from './index';
import { appGetUserInfo, mobileLogin } from './login';

// Vitest hoists this call above the imports, so modules loaded below receive this replacement
// wherever they import the router. It offers only top, which returns undefined as if no page were
// open, and open; code that reaches for another router method during these tests would find it
// undefined.
vi.mock('@/app/router', () => ({ router: { top: vi.fn(() => undefined), open: vi.fn() } }));

/**
 * Shared by the whole file. The wire checks read last() from it after awaiting a call, so a test
 * that sends several requests sees only the final one there.
 */
const standIn = useStandIn();
/**
 * Taken while the module loads, before a hook has replaced it, so that afterEach has the original
 * to put back.
 */
const realUi = platform.ui;

// Runs before each test, so a test may remove the token or sign in as someone else without
// affecting the next one: the sample token is written again here.
beforeEach(() => {
  // The real object is spread first, so only the toast and the two loading calls are silenced and
  // the remaining methods keep working.
  platform.ui = { ...realUi, toast: () => undefined, loading: () => undefined, hideLoading: () => undefined };
  platform.storage.set(TOKEN_KEY, SAMPLE_TOKEN);
});
// Restoring here rather than at the end of a test body means that a failed assertion cannot leave
// the replaced ui or a shifted clock behind for the next test.
afterEach(() => {
  platform.ui = realUi;
  vi.useRealTimers();
});

/**
 * One value holding the characters that break a hand-built address: & and = would split a query, #
 * would cut the address off, / would add a path segment, and the space and the Chinese characters
 * need percent-encoding.
 */
const WEIRD = 'a&b=c#d/e f中文';
/**
 * The form expected in both paths and queries. The slash becomes %2F, so the value stays one path
 * segment, and the space becomes %20 rather than the + of form encoding.
 */
const E = encodeURIComponent(WEIRD);
/**
 * A unique marker, because undefined already has a meaning in the body field: it leaves a POST
 * body unchecked, while this symbol demands an empty one. No real body can equal it by accident.
 */
const NO_BODY = Symbol('no body');

/**
 * What a row expects of the request. A left-out search is not compared at all, whereas an empty
 * string demands that no query was sent. A left-out body means an empty one for GET and no check
 * for POST.
 */
interface Sent {
  method: 'GET' | 'POST';
  path: string;
  search?: string;
  body?: unknown;
}

/**
 * The const assertion keeps channel as the literal 1 instead of widening it to number. Later tests
 * spread this object and override single fields, so changing a value here also changes the
 * withdrawal journey.
 */
const withdrawal = { userId: '1001', password: '123456', amount: 10, channel: 1 as const };
/**
 * Carries & and # on purpose: in a JSON body they must arrive unchanged, not percent-encoded as
 * they would be in a query.
 */
const merchant = { name: '王 & 李', mobile: '13800138000', businessName: '草原#牧场', category: '肉牛' };

/**
 * Each row holds a test name, a call and the expected request. The first word of the name must be
 * the exported function's name, since the coverage test reads it; words after a space are free
 * text, which lets one function have several rows. The payment rows show two translations: the
 * argument cannel is sent as channel, and tokenNo goes out only for channel 3, so the channel 1
 * row passes 'tk' and expects it to be missing from the query.
 */
const requests: [string, () => Promise<ApiReply<unknown>>, Sent][] = [
  ['getProductDetail', () => foster.getProductDetail('101'), { method: 'GET', path: '/app/product/get/101', search: '' }],
  ['getProductDetail one segment', () => foster.getProductDetail(WEIRD), { method: 'GET', path: `/app/product/get/${E}`, search: '' }],
  ['getEarTags', () => foster.getEarTags({ id: '102' }), { method: 'GET', path: '/api/cattle/getEarTags', search: 'id=102' }],
  ['getCow', () => foster.getCow(WEIRD), { method: 'GET', path: `/api/cattle/getCow/${E}`, search: '' }],
  ['getPastureDropBox', () => foster.getPastureDropBox(), { method: 'GET', path: '/app/product/pasture/dropBox', search: '' }],
  ['getNoticeList', () => foster.getNoticeList({ currentPage: 1, size: 100 }), { method: 'GET', path: '/app/article/notice', search: 'currentPage=1&size=100' }],
  ['getCowBreed', () => foster.getCowBreed({ q: WEIRD }), { method: 'GET', path: '/api/cattle/getCowBreed', search: `q=${E}` }],
  ['getCouponList', () => foster.getCouponList({ productType: 1, productId: '102' }), { method: 'GET', path: '/app/order/couponList', search: 'productType=1&productId=102' }],
  [
    'isBeenBuyBullPen sends the empty coupon',
    () => foster.isBeenBuyBullPen({ productId: '101', num: 10, couponId: '' }),
    { method: 'GET', path: '/app/order/isBeenBuyBullPen', search: 'productId=101&num=10&couponId=' },
  ],
  [
    'placeOrder',
    () => foster.placeOrder({ productId: '101', source: 1, sex: 1, num: 2, earTag: '150421202308150', cowNum: 'NM-2023-0815', couponId: null, breed: '荷斯坦' }),
    {
      method: 'POST',
      path: '/app/order/placeOrder',
      search: '',
      body: { productId: '101', source: 1, sex: 1, num: 2, earTag: '150421202308150', cowNum: 'NM-2023-0815', couponId: null, breed: '荷斯坦' },
    },
  ],
  ['getPaymentParam channel 1', () => foster.getPaymentParam({ orderId: WEIRD, cannel: 1, tokenNo: 'tk' }), { method: 'POST', path: '/api/pay/order', search: `orderId=${E}&channel=1`, body: NO_BODY }],
  ['getPaymentParam channel 3 adds tokenNo', () => foster.getPaymentParam({ orderId: '88001', cannel: 3, tokenNo: 'tk 1&2' }), { method: 'POST', path: '/api/pay/order', search: 'orderId=88001&channel=3&tokenNo=tk%201%262', body: NO_BODY }],
  ['repeatGetCode', () => foster.repeatGetCode('qp-1&2'), { method: 'POST', path: '/api/pay/repeat', search: 'id=qp-1%262', body: NO_BODY }],
  ['quickPayConfirm', () => foster.quickPayConfirm({ id: 'qp 1', code: '12#34' }), { method: 'POST', path: '/api/pay/confirm', search: 'id=qp%201&code=12%2334', body: NO_BODY }],
  ['queryStatus', () => foster.queryStatus({ orderId: WEIRD }), { method: 'GET', path: '/app/order/queryStatus', search: `orderId=${E}` }],
  ['getOrderList', () => foster.getOrderList({ currentPage: 1, size: 10, status: 1 }), { method: 'GET', path: '/app/order/list', search: 'currentPage=1&size=10&status=1' }],
  ['modifyAlias', () => foster.modifyAlias({ id: '88001', alias: WEIRD }), { method: 'POST', path: '/app/order/modifyAlias', body: { id: '88001', alias: WEIRD } }],
  ['rentRefund', () => foster.rentRefund(WEIRD), { method: 'POST', path: `/api/refund/order/${E}`, search: '', body: NO_BODY }],
  ['getGrowthData', () => foster.getGrowthData({ orderId: 8, currentPage: 1, size: 100 }), { method: 'GET', path: '/app/cow/growth/8', search: 'currentPage=1&size=100' }],
  ['getGrowthData order id one segment', () => foster.getGrowthData({ orderId: WEIRD, currentPage: 1, size: 100 }), { method: 'GET', path: `/app/cow/growth/${E}`, search: 'currentPage=1&size=100' }],
  ['getProductionData', () => foster.getProductionData({ orderId: 8, currentPage: 1, size: 100 }), { method: 'GET', path: '/app/cow/production/8', search: 'currentPage=1&size=100' }],
  ['getMyEarnings', () => foster.getMyEarnings({ currentPage: 1, size: 100 }), { method: 'GET', path: '/app/cow/production', search: 'currentPage=1&size=100' }],
  ['getCowLocation', () => foster.getCowLocation('3011'), { method: 'GET', path: '/api/cattle/getCowLocation/3011', search: '' }],
  ['getMarketPrice', () => foster.getMarketPrice({ type: 3 }), { method: 'GET', path: '/app/marketPrice/index', search: 'type=3' }],
  ['getAppointmentList', () => foster.getAppointmentList(), { method: 'GET', path: '/app/appointment/list', search: '' }],
  ['appointment', () => foster.appointment({ productId: '105' }), { method: 'POST', path: '/app/appointment/add', body: { productId: '105' } }],
  ['businessgetOneClass', () => foster.businessgetOneClass(), { method: 'GET', path: '/app/business/getOneClass', search: '' }],
  ['getarticleindex', () => foster.getarticleindex(), { method: 'GET', path: '/app/article/index', search: '' }],
  ['getbusinessrecommendList', () => foster.getbusinessrecommendList(), { method: 'GET', path: '/app/business/recommendList', search: '' }],
  [
    'businessList sends all four fields, unset ones empty',
    () => foster.businessList({ location: '北京市', classId: 3 }),
    { method: 'GET', path: '/app/business/list', search: `location=${encodeURIComponent('北京市')}&classId=3&name=&city=` },
  ],
  ['businessList encodes the search text', () => foster.businessList({ location: '', classId: null, name: WEIRD, city: '寿光市' }), { method: 'GET', path: '/app/business/list', search: `location=&classId=&name=${E}&city=${encodeURIComponent('寿光市')}` }],
  ['businessgetPlaceOrigin', () => foster.businessgetPlaceOrigin(), { method: 'GET', path: '/app/business/getPlaceOrigin', search: '' }],
  ['businessGet', () => foster.businessGet('703'), { method: 'GET', path: '/app/business/get/703', search: '' }],
  [
    'businessOrderCalculation',
    () => foster.businessOrderCalculation({ num: 2, specificId: '7011', productId: '701', couponId: '' }),
    { method: 'POST', path: '/app/businessOrder/calculation', body: { num: 2, specificId: '7011', productId: '701', couponId: '' } },
  ],
  [
    'businessOrderPlaceOrder',
    () => foster.businessOrderPlaceOrder({ productId: '703', couponId: '', landSeedId: 's-1', landSpecificId: '7031', addressId: '401' }),
    { method: 'POST', path: '/app/businessOrder/placeOrder', body: { productId: '703', couponId: '', landSeedId: 's-1', landSpecificId: '7031', addressId: '401' } },
  ],
  ['getbusinessOrderParam', () => foster.getbusinessOrderParam({ orderId: WEIRD, channel: 2 }), { method: 'POST', path: '/api/pay/businessOrder', search: `orderId=${E}&channel=2`, body: NO_BODY }],
  ['getbusinessOrderStatus', () => foster.getbusinessOrderStatus({ orderId: '66001' }), { method: 'GET', path: '/app/businessOrder/queryStatus', search: 'orderId=66001' }],
  ['getBOrderUserOrderList', () => foster.getBOrderUserOrderList({ currentPage: 2, size: 10 }), { method: 'GET', path: '/app/businessOrder/userOrderList', search: 'currentPage=2&size=10' }],
  ['collectionAdd', () => foster.collectionAdd({ type: 1, productId: '101' }), { method: 'POST', path: '/app/collection/add', body: { type: 1, productId: '101' } }],
  ['collectionDelete from the favourites list', () => foster.collectionDelete({ productId: '101' }), { method: 'POST', path: '/app/collection/delete', body: { productId: '101' } }],
  ['getindexliveList', () => foster.getindexliveList({ currentPage: 1, size: 50 }), { method: 'GET', path: '/app/index/liveList', search: 'currentPage=1&size=50' }],
  ['getindexgetComment', () => foster.getindexgetComment({ liveId: WEIRD }), { method: 'GET', path: '/app/index/getComment', search: `liveId=${E}` }],
  ['indexAddComment', () => foster.indexAddComment({ liveId: '501', content: WEIRD }), { method: 'POST', path: '/app/index/addComment', body: { liveId: '501', content: WEIRD } }],
  ['indexMerchantApply', () => foster.indexMerchantApply(merchant), { method: 'POST', path: '/app/index/merchantApply', body: merchant }],
  ['querySettleCard', () => foster.querySettleCard('1001'), { method: 'GET', path: '/api/user/querySettleCard/1001', search: '' }],
  ['setbindZfbAccount', () => foster.setbindZfbAccount({ id: '1001' }), { method: 'POST', path: '/api/user/bindZfbAccount', body: { id: '1001' } }],
  ['withdrawApply', () => foster.withdrawApply(withdrawal), { method: 'POST', path: '/api/withdraw/apply', body: withdrawal }],
  ['commanderApply', () => foster.commanderApply({ userId: '1001', password: '123456', amount: 5 }), { method: 'POST', path: '/api/withdraw/commanderApply', body: { userId: '1001', password: '123456', amount: 5 } }],
  ['getCardList', () => foster.getCardList('1001'), { method: 'GET', path: '/api/user/cardList/1001', search: '' }],
  ['integralQueryStatus', () => foster.integralQueryStatus({ integralDetailId: '7001' }), { method: 'GET', path: '/app/integral/queryStatus', search: 'integralDetailId=7001' }],
  ['getIntegralGoodsParam', () => foster.getIntegralGoodsParam({ integralDetailId: '7 1', cannel: 2 }), { method: 'POST', path: '/api/pay/integralGoods', search: 'integralDetailId=7%201&channel=2', body: NO_BODY }],
];

describe('api/foster requests', () => {
  it('covers every function of the module', () => {
    // Cuts each row name at the first space, so 'getPaymentParam channel 1' and 'getPaymentParam
    // channel 3 adds tokenNo' count once in the set.
    const named = new Set(requests.map(([name]) => name.split(' ')[0]));
    // Equality works in both directions: a new export without a row fails, and so does a row named
    // after something the module does not export. Only names are compared, so a row whose call
    // uses a different function would still pass here.
    expect([...named].sort()).toEqual(Object.keys(foster).sort());
  });

  // The %s takes the first element of a row, so a failure is reported under the row's name.
  it.each(requests)('%s', async (_name, call, sent) => {
    const reply = await call();
    // The stand-in answers every endpoint (no 404 → null envelope).
    expect(reply.code).not.toBeNull();
    // The request must have completed before this is read, which the awaited call above ensures;
    // the non-null assertion rests on that call having sent something.
    const last = standIn.last()!;
    expect(last.method).toBe(sent.method);
    expect(last.path).toBe(sent.path);
    // JSON rows such as modifyAlias leave search out and skip this comparison. For the others the
    // query is compared as text, so the order of parameters counts too.
    if (sent.search !== undefined) expect(last.search).toBe(sent.search);
    // The symbol has to be tested before the general body case, or it would be compared with the
    // parsed body as if it were the expected content.
    if (sent.body === NO_BODY) {
      expect(last.raw).toBe('');
      // The header may be absent altogether when nothing is sent; the empty fallback keeps the
      // match from running on undefined. An empty POST must not announce JSON either.
      expect(last.headers['content-type'] ?? '').not.toMatch(/json/);
    } else if (sent.body !== undefined) {
      // Compares the parsed body, so key order does not matter, but null does: placeOrder's
      // couponId must arrive as null and not be dropped.
      expect(last.body).toEqual(sent.body);
      expect(last.headers['content-type']).toMatch(/application\/json/);
    } else if (sent.method === 'GET') expect(last.raw).toBe('');
    // Checked for each row, public reads included: the stored token travels as a header named
    // token whether or not the endpoint needs it.
    expect(last.headers.token).toBe(SAMPLE_TOKEN);
  });
});

describe('missing values are never sent as text', () => {
  // The double cast gets undefined past the compiler, to act out an id that is absent only at run
  // time, such as a page opened without its parameter.
  const missing = undefined as unknown as Id;
  // Three outcomes are fixed here. An undefined query value drops its whole parameter, so only
  // channel=1 remains; an undefined path value leaves the path ending in a slash; and businessList
  // turns null into an empty value while still naming all four fields.
  it.each<[string, () => Promise<ApiReply<unknown>>, string, string]>([
    ['getPaymentParam without an order id', () => foster.getPaymentParam({ orderId: missing, cannel: 1 }), '/api/pay/order', 'channel=1'],
    ['getPaymentParam channel 3 without tokenNo', () => foster.getPaymentParam({ orderId: '1', cannel: 3 }), '/api/pay/order', 'orderId=1&channel=3'],
    ['querySettleCard without a user id', () => foster.querySettleCard(missing), '/api/user/querySettleCard/', ''],
    ['getGrowthData without an order id', () => foster.getGrowthData({ orderId: missing, currentPage: 1, size: 100 }), '/app/cow/growth/', 'currentPage=1&size=100'],
    ['isBeenBuyBullPen with a left-out field', () => foster.isBeenBuyBullPen({ productId: '101', num: 1, couponId: undefined }), '/app/order/isBeenBuyBullPen', 'productId=101&num=1'],
    ['businessList with nulls', () => foster.businessList({ location: null, classId: null, name: null, city: null }), '/app/business/list', 'location=&classId=&name=&city='],
    ['getindexgetComment without a live id', () => foster.getindexgetComment({ liveId: missing }), '/app/index/getComment', ''],
  ])('%s', async (_name, call, path, search) => {
    await call();
    const last = standIn.last()!;
    expect(last.path).toBe(path);
    expect(last.search).toBe(search);
    // Joins path, query and raw body so that one match covers each place where string conversion
    // could have leaked the words undefined or null.
    expect(`${last.path}?${last.search}${last.raw}`).not.toMatch(/undefined|null/);
  });
});

/**
 * Switches the account for the calls that follow by overwriting the stored token with the one the
 * login returns. The next test is back on the sample user through beforeEach.
 */
async function signInAs(mobile: string): Promise<void> {
  const reply = await mobileLogin({ mobile, code: '123456', terminalChannel: 1 });
  platform.storage.set(TOKEN_KEY, reply.data);
}

/**
 * Reads the stock through the public product call rather than from the sample data, so the
 * journeys see what a client would see. Gives undefined when the reply carries no data.
 */
async function stockOf(productId: string): Promise<number | undefined> {
  return (await foster.getProductDetail(productId)).data?.stockNum;
}

describe('adoption against the stand-in', () => {
  it('coupons fit the product kind; the threshold is enforced in the price check', async () => {
    const shares = await foster.getCouponList({ productType: 0, productId: '101' });
    expect(shares.data?.map((c) => c.userCouponId)).toEqual(['uc-501', 'uc-502']);
    const whole = await foster.getCouponList({ productType: 1, productId: '102' });
    expect(whole.data?.map((c) => c.userCouponId)).toEqual(['uc-501', 'uc-502', 'uc-503']);
    // The coupon list takes no quantity, so it offers uc-501 even where it cannot be used; the
    // refusal comes from the price check. One share falls below the threshold, two shares pass
    // with a total of 1148.
    const low = await foster.isBeenBuyBullPen({ productId: '101', num: 1, couponId: 'uc-501' });
    expect(low).toMatchObject({ code: 500, msg: '未达到使用门槛' });
    const ok = await foster.isBeenBuyBullPen({ productId: '101', num: 2, couponId: 'uc-501' });
    expect(ok.data).toMatchObject({ total: 1148 });
    expect((await foster.isBeenBuyBullPen({ productId: '102', num: 1, couponId: '' })).data).toMatchObject({ total: 13110, serviceCharge: 10, amount: 300, day: 365 });
  });

  it('a placed share order is unpaid, then paid once marked, and listed by status', async () => {
    // Has to be read before the order is placed, since the final stock is compared with this
    // figure rather than with a fixed number.
    const before = await stockOf('101');
    const placed = await foster.placeOrder({ productId: '101', source: 1, num: 2, couponId: 'uc-501', breed: '荷斯坦' });
    const order = placed.data as AdoptionOrder;
    expect(order).toMatchObject({ status: 0, num: 2, productType: 0 });
    // Replacing the space gives the ISO form, which Date parses as local time when no offset
    // follows. The five seconds allow for the time the call itself takes.
    expect(Math.abs(new Date(order.createTime!.replace(' ', 'T')).getTime() - Date.now())).toBeLessThan(5000);
    const unpaid = await foster.getOrderList({ currentPage: 1, size: 10, status: 0 });
    expect(unpaid.data?.records.map((o) => o.id)).toContain(order.id);
    // The coupon is gone from the list while the order is still unpaid: placing the order uses it
    // up, not paying for it.
    expect((await foster.getCouponList({ productType: 0, productId: '101' })).data?.map((c) => c.userCouponId)).toEqual(['uc-502']);

    // Asking for payment parameters must not settle the order, so the status is still 0
    // afterwards. Only markOrderPaid, which stands for the payment having gone through, turns it
    // to 1.
    const params = await foster.getPaymentParam({ orderId: order.id, cannel: 1 });
    expect(params.code).toBe(0);
    expect((await foster.queryStatus({ orderId: order.id })).data).toEqual({ status: 0 });
    expect(markOrderPaid(String(order.id))).toBe(true);
    expect((await foster.queryStatus({ orderId: order.id })).data).toEqual({ status: 1 });

    const active = await foster.getOrderList({ currentPage: 1, size: 10, status: 1 });
    expect(active.data?.records[0]).toMatchObject({ id: order.id, status: 1 });
    // Two shares were ordered, so a stock of, say, 50 must now read 48.
    expect(await stockOf('101')).toBe(before! - 2);
    // A paid order refuses new payment parameters, even for a channel other than the one first
    // used.
    expect((await foster.getPaymentParam({ orderId: order.id, cannel: 2 })).msg).toBe('订单已支付');
  });

  it('a whole animal can be adopted once; it leaves the ear-tag map', async () => {
    // The keys are integer-like, so JavaScript lists them in ascending order whatever the
    // insertion order, and the exact arrays are stable.
    expect(Object.keys((await foster.getEarTags({ id: '102' })).data ?? {})).toEqual(['3012', '3013', '3014']);
    const first = await foster.placeOrder({ productId: '102', source: 1, num: 1, cowNum: 'KE-2022-1108', couponId: null });
    expect(first.code).toBe(0);
    expect(Object.keys((await foster.getEarTags({ id: '102' })).data ?? {})).toEqual(['3013', '3014']);
    // Repeats the same cowNum. The refusal arrives as a reply with code 500 and a message, not as
    // a rejected promise, so it is read like any other answer.
    const again = await foster.placeOrder({ productId: '102', source: 1, num: 1, cowNum: 'KE-2022-1108', couponId: null });
    expect(again).toMatchObject({ code: 500, msg: '该牛只已被认养' });
  });

  it('an order past its ten minutes reads as failed and takes no payment', async () => {
    const order = (await foster.placeOrder({ productId: '104', source: 1, num: 1, couponId: null })).data as AdoptionOrder;
    // Only Date is faked. Real timers must keep running, because the calls below still wait for
    // genuine asynchronous work and could hang if timeouts were frozen too.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Eleven minutes are 660000 ms, one minute beyond the 600000 ms limit. The order has to be
    // placed before the clock moves, so that its creation time lies in the past.
    vi.setSystemTime(Date.now() + 11 * 60 * 1000);
    expect((await foster.queryStatus({ orderId: order.id })).data?.status).toBe(3);
    expect((await foster.getPaymentParam({ orderId: order.id, cannel: 1 })).msg).toBe('订单已关闭');
  });

  it('alias and early cancellation show in the next list and user record', async () => {
    expect((await foster.modifyAlias({ id: '88002', alias: '壮壮' })).code).toBe(0);
    // Read before the cancellation so that the 300 credited below is measured as a difference,
    // independent of the starting balance.
    const balance = (await appGetUserInfo()).data!.balance!;
    expect((await foster.rentRefund('88002')).code).toBe(0);
    const ended = await foster.getOrderList({ currentPage: 1, size: 10, status: 2 });
    expect(ended.data?.records.find((o) => o.id === '88002')).toMatchObject({ alias: '壮壮', status: 2 });
    expect((await appGetUserInfo()).data!.balance).toBe(balance + 300);
    // A second cancellation of the same order is refused, so the 300 cannot be credited twice.
    expect((await foster.rentRefund('88002')).msg).toBe('该订单不能退订');
  });

  it('animal records of an own order; orders of others are refused', async () => {
    const growth = await foster.getGrowthData({ orderId: '88001', currentPage: 1, size: 100 });
    expect(growth.data?.records.length).toBeGreaterThan(0);
    expect(growth.data?.records.some((r) => r.type === 1)).toBe(true);
    const production = await foster.getProductionData({ orderId: '88002', currentPage: 1, size: 100 });
    expect(production.data?.records[0]).toMatchObject({ cattleType: 0 });
    // The calls above ran as the sample user, who owns both orders. From here another account asks
    // for 88001 and gets the same answer for status, growth data and cancellation: that the order
    // does not exist.
    await signInAs('13700137000');
    expect((await foster.queryStatus({ orderId: '88001' })).msg).toBe('订单不存在');
    expect((await foster.getGrowthData({ orderId: '88001', currentPage: 1, size: 100 })).msg).toBe('订单不存在');
    expect((await foster.rentRefund('88001')).msg).toBe('订单不存在');
  });

  it('signed-in calls answer 5001 without a token; public reads do not', async () => {
    platform.storage.remove(TOKEN_KEY);
    expect((await foster.getOrderList({ currentPage: 1, size: 10, status: 1 })).code).toBe(5001);
    // Without a user there is nobody whose favourites could be looked up, so collectionStatus is
    // expected as 0 instead of being left out.
    expect((await foster.getProductDetail('101')).data).toMatchObject({ id: '101', collectionStatus: 0 });
    expect((await foster.businessList({})).code).toBe(0);
  });
});

describe('enterprise, live, favourites and wallet against the stand-in', () => {
  it('an enterprise order is priced, placed, paid and then listed', async () => {
    // The same item is priced and then ordered, so the quoted total of 612 and the order's amount
    // must agree; only the address is added for placing.
    const item = { num: 4, specificId: '7012', productId: '701', couponId: '' };
    expect((await foster.businessOrderCalculation(item)).data).toEqual({ total: 612, concessionary: 20 });
    const order = (await foster.businessOrderPlaceOrder({ ...item, addressId: '401' })).data as BusinessOrder;
    expect(order).toMatchObject({ amount: 612, name: '寿光有机蔬菜周配' });
    expect((await foster.getbusinessOrderParam({ orderId: order.id, channel: 1 })).code).toBe(0);
    expect((await foster.getbusinessOrderStatus({ orderId: order.id })).data).toEqual({ status: 0 });
    markOrderPaid(String(order.id));
    expect((await foster.getbusinessOrderStatus({ orderId: order.id })).data).toEqual({ status: 1 });
    // Expects the new order at the head of the first page, ahead of the sample orders.
    expect((await foster.getBOrderUserOrderList({ currentPage: 1, size: 10 })).data?.records[0].id).toBe(order.id);
  });

  it('a rented plot cannot be ordered; the catalogue filters by class and city', async () => {
    const rented = await foster.businessOrderPlaceOrder({ productId: '703', couponId: '', landSeedId: 's-1', landSpecificId: '7032', addressId: '401' });
    expect(rented.msg).toBe('该地块已被租用');
    // Results come grouped by class, each group with its own dataList. Filtering by class
    // therefore leaves one group, and the city check below flattens the groups to reach the
    // product ids.
    const land = await foster.businessList({ classId: 2 });
    expect(land.data?.map((s) => s.classTitle)).toEqual(['开心农场']);
    const shouguang = await foster.businessList({ city: '寿光市' });
    expect(shouguang.data?.flatMap((s) => s.dataList.map((p) => p.id))).toEqual(['701']);
  });

  it('a new comment is listed under its video', async () => {
    expect((await foster.indexAddComment({ liveId: '501', content: '好壮的牛' })).code).toBe(0);
    const comments = await foster.getindexgetComment({ liveId: '501' });
    // New comments go to the end of the list. The call sends only the video id and the text; the
    // nickname is filled in on the service side.
    expect(comments.data?.records.at(-1)).toEqual({ nickName: '牧场新人', content: '好壮的牛' });
  });

  it('favourites: add sets collectionStatus, delete by productId clears it', async () => {
    await foster.collectionAdd({ type: 1, productId: '101' });
    expect((await foster.getProductDetail('101')).data?.collectionStatus).toBe(1);
    await foster.collectionDelete({ productId: '101' });
    expect((await foster.getProductDetail('101')).data?.collectionStatus).toBe(0);
    await foster.collectionAdd({ type: 3, productId: '703' });
    expect((await foster.businessGet('703')).data?.collectionStatus).toBe(1);
    // Goods of the mall have ids of their own: removing an enterprise favourite leaves them alone.
    await foster.collectionAdd({ type: 2, productId: '203' });
    // Deleting names a product id and no type, so it relies on ids being distinct across kinds.
    // Here 703 is cleared while 203, added as type 2, must stay a favourite.
    await foster.collectionDelete({ productId: '703' });
    expect((await foster.businessGet('703')).data?.collectionStatus).toBe(0);
    expect((await getGoodDetail('203')).data?.collectionStatus).toBe(1);
  });

  it('withdrawal checks the password and the destination, then moves the balance', async () => {
    // The refusals are expected in a fixed order: password not set, password wrong, destination
    // not bound, balance too small. Each step below removes one obstacle to reach the next, so the
    // calls cannot be reordered.
    expect((await foster.withdrawApply({ ...withdrawal, channel: 2 })).msg).toBe('请先设置提现密码');
    Object.assign(userById('1001')!, { isSetPassword: 1, withdrawPassword: '123456' });
    expect((await foster.withdrawApply({ ...withdrawal, password: '654321', channel: 2 })).msg).toBe('提现密码错误');
    expect((await foster.withdrawApply({ ...withdrawal, channel: 1 })).msg).toBe('请先绑定银行卡');
    expect((await foster.withdrawApply({ ...withdrawal, channel: 3 })).msg).toBe('请先绑定微信');
    expect((await foster.withdrawApply({ ...withdrawal, channel: 2 })).msg).toBe('请先绑定支付宝');
    // Binding takes two steps: this call only hands out an address, and the account stays unbound
    // until the app link carrying that address is opened.
    const address = (await foster.setbindZfbAccount({ id: '1001' })).data;
    expect(address).toMatch(/^https:\/\//);
    // Only the Alipay app, opened with the address, binds the account.
    expect((await foster.querySettleCard('1001')).data?.zfbAccount).toBe('');
    expect(appLinkOpened(`alipays://platformapi/startapp?appId=20000067&url=${encodeURIComponent(address!)}`)).toBe(true);
    expect((await foster.querySettleCard('1001')).data?.zfbAccount).toBeTruthy();
    // The same link opened again returns false: an address binds once.
    expect(appLinkOpened(`alipays://platformapi/startapp?appId=20000067&url=${encodeURIComponent(address!)}`)).toBe(false);
    expect((await foster.withdrawApply({ ...withdrawal, channel: 2, amount: 100000 })).msg).toBe('可提现余额不足');
    expect((await foster.withdrawApply({ ...withdrawal, channel: 2, amount: 68.5 })).code).toBe(0);
    // The 68.5 leaves balance and is added to frozenAmount, so these figures correspond to 268.5
    // and 50 beforehand. They presume sample data untouched by other tests, as the cancellation
    // journey credits the same user with 300.
    expect((await appGetUserInfo()).data).toMatchObject({ balance: 200, frozenAmount: 118.5 });
  });

  // The token still belongs to user 1001 while the id names 2001. The first two calls carry the id
  // in the path and the others in the JSON body, and both forms must be refused with the same code
  // and message.
  it.each<[string, () => Promise<ApiReply<unknown>>]>([
    ['querySettleCard', () => foster.querySettleCard('2001')],
    ['getCardList', () => foster.getCardList('2001')],
    ['setbindZfbAccount', () => foster.setbindZfbAccount({ id: '2001' })],
    ['withdrawApply', () => foster.withdrawApply({ ...withdrawal, userId: '2001' })],
    ['commanderApply', () => foster.commanderApply({ userId: '2001', password: '123456', amount: 1 })],
  ])('%s refuses a user id that is not the signed-in user', async (_name, call) => {
    const reply = await call();
    expect(reply.code).toBe(500);
    expect(reply.msg).toBe('无权操作该用户');
  });
});
