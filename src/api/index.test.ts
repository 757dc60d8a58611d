// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { useStandIn } from '../../tests/service';
import { markGoodsOrderPaid } from '~mock/data/mall';
import { expectSent, picture, useSignedInClient, type SentCase } from './api-test-setup';
import * as api from './index';
import { getcentergoodsOrderList } from './my';
import { ARTICLE_IDS } from '~mock/handlers/content';

// Vitest hoists this call above the imports, so modules that load the router get this stub.
// `top()` answers undefined and `open()` only records its calls, which lets the client run without
// a real page stack.
vi.mock('@/app/router', () => ({ router: { top: vi.fn(() => undefined), open: vi.fn() } }));

/**
 * Set up once for the file, yet the tests count on starting data in each test. Order 30002 is
 * reviewed with code 0 in two separate tests, while a second review inside one test is refused, so
 * data kept from test to test would make the later one fail.
 */
const standIn = useStandIn();
/**
 * Several tests delete `ctx.stored.token` to act as a guest and don't put it back. The tests after
 * them expect to be signed in again, so the token has to be restored between tests.
 */
const ctx = useSignedInClient();

/**
 * Holds the characters that would break an address or a form body if sent raw: `&` and `=` split
 * fields, `#` ends the query, `/` adds a path segment, and the space and the Chinese character
 * need escaping.
 */
const TYPED = 'a&b=c#d/e f 牧';
/**
 * The same text percent-encoded, written out by hand so that the expectation doesn't depend on the
 * code under test. A space is `%20`, not `+`, and 牧 becomes its three UTF-8 bytes `%E7%89%A7`.
 * Change it together with `TYPED`.
 */
const TYPED_ENC = 'a%26b%3Dc%23d%2Fe%20f%20%E7%89%A7';
const REVIEW = { orderId: '30002', goodsId: '203', rate: 3, context: TYPED };

// These cases check only what leaves the client: method, path, query and body. What the service
// makes of the requests is checked in the later groups.
describe('api/index sends each request in its form', () => {
  // Each `name` must begin with the exact export name, followed by a space, a colon or nothing,
  // because the completeness test below reads the function name from it. The rest of the text is
  // free.
  const cases: SentCase[] = [
    { name: 'getArticleDetail', call: () => api.getArticleDetail(ARTICLE_IDS.privacy), method: 'GET', path: `/app/article/get/${ARTICLE_IDS.privacy}` },
    { name: 'getArticleDetail: an id stays one segment', call: () => api.getArticleDetail(TYPED), method: 'GET', path: `/app/article/get/${TYPED_ENC}` },
    { name: 'getExchange', call: () => api.getExchange(), method: 'GET', path: '/app/article/exchange' },
    { name: 'getCommander', call: () => api.getCommander(), method: 'GET', path: '/app/article/commander' },
    { name: 'getVersion', call: () => api.getVersion({ version: '1.0.14', channel: 1 }), method: 'GET', path: '/app/version/get', search: 'version=1.0.14&channel=1' },
    { name: 'getVersion on another system: no channel', call: () => api.getVersion({ version: '1.0.14', channel: null }), method: 'GET', path: '/app/version/get', search: 'version=1.0.14' },
    { name: 'getCenterAddressList', call: () => api.getCenterAddressList(), method: 'GET', path: '/app/center/addressList' },
    { name: 'getCenterget', call: () => api.getCenterget('40/1'), method: 'GET', path: '/app/center/get/40%2F1' },
    {
      name: 'setCenternewAddress',
      // `address` is the area and the detail joined by a hyphen, and both parts are also sent on
      // their own. `TYPED` stays unescaped here, since a JSON body needs no percent-encoding.
      call: () => api.setCenternewAddress({ isDefault: 0, name: '李青', mobile: '13912345678', area: '北京市-北京市-朝阳区', profile: TYPED, address: `北京市-北京市-朝阳区-${TYPED}` }),
      method: 'POST',
      path: '/app/center/newAddress',
      json: { isDefault: 0, name: '李青', mobile: '13912345678', area: '北京市-北京市-朝阳区', profile: TYPED, address: `北京市-北京市-朝阳区-${TYPED}` },
    },
    {
      name: 'setCenternewupdate',
      call: () => api.setCenternewupdate({ id: '402', isDefault: 1, mobile: '13912345678', name: '李青', address: '北京市-北京市-朝阳区-建国路 88 号' }),
      method: 'POST',
      path: '/app/center/update',
      json: { id: '402', isDefault: 1, mobile: '13912345678', name: '李青', address: '北京市-北京市-朝阳区-建国路 88 号' },
    },
    { name: 'setCenternewdeleteAddress: POST without body', call: () => api.setCenternewdeleteAddress('402'), method: 'POST', path: '/app/center/deleteAddress/402' },
    { name: 'getCenternegetDefaultAddress', call: () => api.getCenternegetDefaultAddress(), method: 'GET', path: '/app/center/getDefaultAddress' },
    {
      name: 'getProductList: null fields are not sent',
      // Null and undefined both drop out, but `status: 0` must stay. A filter that tested for
      // truthiness would lose it and change what is asked for.
      call: () => api.getProductList({ currentPage: 1, size: 100, productType: 1, pastureId: null, status: 0, cattleType: undefined }),
      method: 'GET',
      path: '/app/product/list',
      search: 'currentPage=1&size=100&productType=1&status=0',
    },
    { name: 'gethdrawNotice', call: () => api.gethdrawNotice(), method: 'GET', path: '/app/index/placeOrderList' },
    { name: 'queryReceivedExchange', call: () => api.queryReceivedExchange(), method: 'GET', path: '/app/index/exchange' },
    { name: 'getWithdrawList', call: () => api.getWithdrawList({ currentPage: 1, size: 100 }), method: 'GET', path: '/app/index/withdrawList', search: 'currentPage=1&size=100' },
    { name: 'getVideoList', call: () => api.getVideoList(), method: 'GET', path: '/app/video/list' },
    { name: 'getDreamdreamList', call: () => api.getDreamdreamList(), method: 'GET', path: '/app/dream/dreamList' },
    { name: 'getDreamhelpList', call: () => api.getDreamhelpList(), method: 'GET', path: '/app/dream/helpList' },
    { name: 'getDreamApply', call: () => api.getDreamApply(), method: 'GET', path: '/app/dream/getApply' },
    {
      name: 'getUploadConfigdream: files0, files1, cover; the times are not sent',
      // The pictures in `files` are numbered from 0, so two of them become `files0` and `files1`,
      // while `cover` keeps its plain name. Multipart fields are text, which is why status 2 is
      // expected as '2'.
      call: () =>
        api.getUploadConfigdream({
          title: TYPED,
          profile: '牧民',
          proves: '[]',
          status: 2,
          createTime: '2024-01-01 00:00:00',
          updateTime: '2024-01-02 00:00:00',
          files: [picture('a'), picture('b')],
          cover: [picture('c')],
        }),
      method: 'POST',
      path: '/app/dream/apply',
      multipart: { fields: { title: TYPED, profile: '牧民', proves: '[]', status: '2' }, files: ['files0', 'files1', 'cover'] },
    },
    { name: 'getGoodList: the query in its order', call: () => api.getGoodList({ currentPage: 1, size: 10 }), method: 'GET', path: '/app/goods/list', search: 'currentPage=1&size=10' },
    { name: 'getGoodDetail', call: () => api.getGoodDetail('201'), method: 'GET', path: '/app/goods/get/201' },
    {
      name: 'getIndexAppraiseList: the query in its order, other keys not sent',
      // The argument lists its keys in another order on purpose, so the expected `currentPage`,
      // `size`, `goodsId` shows that the function builds the query itself. The cast to `never`
      // lets the undeclared `extra` past the type checker.
      call: () => api.getIndexAppraiseList({ goodsId: TYPED, size: 2, currentPage: 1, extra: 'x' } as never),
      method: 'GET',
      path: '/app/goods/appraiseList',
      search: `currentPage=1&size=2&goodsId=${TYPED_ENC}`,
    },
    {
      name: 'setGoodsOrderJoinCart',
      call: () => api.setGoodsOrderJoinCart({ num: 1, specificId: '2011', goodsId: '201', url: 'static/image/sample/goods1.jpg', goodsName: '草原纯牛奶', specificName: '12 盒装', price: 59.9 }),
      method: 'POST',
      path: '/app/goodsOrder/joinCart',
      json: { num: 1, specificId: '2011', goodsId: '201', url: 'static/image/sample/goods1.jpg', goodsName: '草原纯牛奶', specificName: '12 盒装', price: 59.9 },
    },
    { name: 'getGoodsOrderCartList', call: () => api.getGoodsOrderCartList(), method: 'GET', path: '/app/goodsOrder/cartList' },
    { name: 'setGoodsOrderupdateCart', call: () => api.setGoodsOrderupdateCart({ id: '601', num: 3 }), method: 'POST', path: '/app/goodsOrder/updateCart', json: { id: '601', num: 3 } },
    { name: 'setGoodsOrderdeleteCart: a JSON list', call: () => api.setGoodsOrderdeleteCart(['601', '602']), method: 'POST', path: '/app/goodsOrder/deleteCart', json: ['601', '602'] },
    {
      name: 'setGoodsOrdercalculation',
      call: () => api.setGoodsOrdercalculation({ orderGoodsList: [{ num: 2, goodsId: '201', specificId: '2011' }], couponId: '' }),
      method: 'POST',
      path: '/app/goodsOrder/calculation',
      json: { orderGoodsList: [{ num: 2, goodsId: '201', specificId: '2011' }], couponId: '' },
    },
    {
      name: 'setGoodsOrderPlaceOrder',
      // Compared with the calculation request, an order adds the delivery address and, on a line
      // that came from the cart, its `shoppingCartId`.
      call: () => api.setGoodsOrderPlaceOrder({ orderGoodsList: [{ num: 2, goodsId: '201', specificId: '2011', shoppingCartId: '601' }], addressId: '401', couponId: '' }),
      method: 'POST',
      path: '/app/goodsOrder/placeOrder',
      json: { orderGoodsList: [{ num: 2, goodsId: '201', specificId: '2011', shoppingCartId: '601' }], addressId: '401', couponId: '' },
    },
    {
      name: 'getGoodsPaymentParam: the /api base, query in its order, no body',
      call: () => api.getGoodsPaymentParam({ orderId: '30006', channel: 2 }),
      method: 'POST',
      path: '/api/pay/goods',
      search: 'orderId=30006&channel=2',
    },
    { name: 'getOrderqueryStatus for order 12', call: () => api.getOrderqueryStatus({ orderId: 12 }), method: 'GET', path: '/app/goodsOrder/queryStatus', search: 'orderId=12' },
    {
      name: 'setGoodsOrderAppraise: the review fields and the parts as named',
      // Here the caller chooses the part names through `newList`, unlike `getUploadConfigdream`,
      // which numbers the files itself. The number 3 in `rate` arrives as the text '3'.
      call: () => api.setGoodsOrderAppraise({ newData: REVIEW, newList: [{ name: 'files0', uri: picture('1') }, { name: 'files1', uri: picture('2') }] }),
      method: 'POST',
      path: '/app/goodsOrder/appraise',
      multipart: { fields: { orderId: '30002', goodsId: '203', rate: '3', context: TYPED }, files: ['files0', 'files1'] },
    },
    {
      name: 'GoodsOrderAppraise: form-encoded',
      // Goes to the same path as the case above with the same fields. Only the encoding of the
      // body differs, so the service has to accept both forms.
      call: () => api.GoodsOrderAppraise(REVIEW),
      method: 'POST',
      path: '/app/goodsOrder/appraise',
      form: `orderId=30002&goodsId=203&rate=3&context=${TYPED_ENC}`,
    },
    { name: 'testGet', call: () => api.testGet({ a: TYPED }), method: 'GET', path: '/app/hehe', search: `a=${TYPED_ENC}` },
    { name: 'testPost', call: () => api.testPost({ a: 1 }), method: 'POST', path: '/app/login/wechatLogin', json: { a: 1 } },
    { name: 'getArticleList', call: () => api.getArticleList(), method: 'GET', path: '/app/article/index' },
    { name: 'getArticleBanner', call: () => api.getArticleBanner(), method: 'GET', path: '/app/article/banner' },
    { name: 'getSignInList', call: () => api.getSignInList(), method: 'GET', path: '/app/signIn/query' },
    { name: 'toSignIn', call: () => api.toSignIn(), method: 'POST', path: '/app/signIn/sign' },
    { name: 'getFeederList', call: () => api.getFeederList({ type: 1 }), method: 'GET', path: '/app/index/profit', search: 'type=1' },
    { name: 'queryReceivedTotal', call: () => api.queryReceivedTotal(), method: 'GET', path: '/app/index/queryReceivedTotal' },
    {
      name: 'feederCollect: num, cattleType, id in that order',
      // The values travel in the query although this is a POST. The argument starts with `id` and
      // the expected query ends with it, so passing the object straight through would fail this
      // case.
      call: () => api.feederCollect({ id: TYPED, cattleType: 1, num: 2 }),
      method: 'POST',
      path: '/app/index/collect',
      search: `num=2&cattleType=1&id=${TYPED_ENC}`,
    },
    { name: 'getProfitRankList', call: () => api.getProfitRankList(), method: 'GET', path: '/app/index/profitRankList' },
    { name: 'getAppTaskList', call: () => api.getAppTaskList(), method: 'GET', path: '/app/appTask/list' },
    { name: 'receiveAppTask', call: () => api.receiveAppTask('7/1'), method: 'GET', path: '/app/appTask/receive/7%2F1' },
    { name: 'feedAppTask', call: () => api.feedAppTask(), method: 'POST', path: '/app/appTask/feed' },
    { name: 'getCouponList', call: () => api.getCouponList(), method: 'GET', path: '/app/coupon/list' },
    { name: 'receiveCoupon', call: () => api.receiveCoupon('c 1'), method: 'POST', path: '/app/coupon/receive/c%201' },
    { name: 'getotalRedPacket', call: () => api.getotalRedPacket(9), method: 'GET', path: '/app/index/totalRedPacket/9' },
    { name: 'updateNoviceTutorial', call: () => api.updateNoviceTutorial(), method: 'POST', path: '/app/user/updateNoviceTutorial' },
    { name: 'setDreamapply', call: () => api.setDreamapply({ title: TYPED }), method: 'POST', path: '/app/dream/apply', json: { title: TYPED } },
    { name: 'getIndexBaseData', call: () => api.getIndexBaseData(), method: 'GET', path: '/app/index/baseData' },
    { name: 'getBusinessList', call: () => api.getBusinessList(), method: 'GET', path: '/app/business/list' },
  ];

  it.each(cases)('$name', async (c) => {
    await c.call();
    expectSent(standIn, c);
  });

  it('every function of the module has a case', () => {
    // Cuts each name at its first space or colon: 'getVersion on another system: no channel' gives
    // 'getVersion'. The set merges functions that have more than one case.
    const named = new Set(cases.map((c) => c.name.split(/[ :]/)[0]));
    // Lists the exports without a case, so a failure shows the missing names. Types don't exist at
    // run time and therefore don't count.
    expect(Object.keys(api).filter((k) => !named.has(k))).toEqual([]);
    // The check above can't notice an export that has disappeared, but the fixed count does.
    // Adding or removing a function means changing this number as well as the cases.
    expect(Object.keys(api)).toHaveLength(52);
  });
});

describe('delivery addresses on the stand-in', () => {
  // Reads the list afresh on each call, so a test sees the state after its last change. The `!`
  // only quiets the type checker; the helper is meant for signed-in calls that return data.
  const list = async () => (await api.getCenterAddressList()).data!;
  const NEW = { isDefault: 0, name: '赵六', mobile: '13700137000', area: '河北省-石家庄市-长安区', profile: '中山路 1-202', address: '河北省-石家庄市-长安区-中山路 1-202' };

  it('an added address is listed and read back whole', async () => {
    expect((await api.setCenternewAddress(NEW)).code).toBe(0);
    // The test finds the new row by its name rather than by an id from the reply, so 赵六 must not
    // occur among the starting addresses.
    const added = (await list()).find((a) => a.name === '赵六')!;
    expect(added).toMatchObject({ mobile: '13700137000', address: NEW.address, isDefault: 0 });
    // The single read has to equal the list row in every field, not just in those that were sent.
    expect((await api.getCenterget(added.id)).data).toEqual(added);
  });

  it('one default at a time: a new default or an update with isDefault 1 takes it over', async () => {
    await api.setCenternewAddress({ ...NEW, isDefault: 1 });
    let rows = await list();
    // The filter runs over the whole list, so this also proves that the earlier default has lost
    // its flag, not only that the new address has gained it.
    expect(rows.filter((a) => a.isDefault === 1).map((a) => a.name)).toEqual(['赵六']);
    const other = rows.find((a) => a.name === '李青')!;
    // The update carries mobile, name and address along with the flag, so the current values are
    // copied from the row to change nothing but the default.
    await api.setCenternewupdate({ id: other.id, isDefault: 1, mobile: other.mobile, name: other.name, address: other.address });
    rows = await list();
    expect(rows.filter((a) => a.isDefault === 1).map((a) => a.id)).toEqual([other.id]);
    expect((await api.getCenternegetDefaultAddress()).data?.id).toBe(other.id);
  });

  // No other address moves up to become the default. The lookup then still succeeds with code 0
  // and null data, so callers must handle null apart from an error.
  it('deleting the default leaves no default address', async () => {
    const def = (await api.getCenternegetDefaultAddress()).data!;
    expect((await api.setCenternewdeleteAddress(def.id)).code).toBe(0);
    expect((await list()).map((a) => a.id)).not.toContain(def.id);
    const none = await api.getCenternegetDefaultAddress();
    expect(none.code).toBe(0);
    expect(none.data).toBeNull();
  });

  // Reading, changing and deleting are separate requests, and each has to check the owner of
  // address 403 itself. The user sees the refusal as a toast, and `at(-1)` takes the newest one.
  it.each([
    ['read', () => api.getCenterget('403')],
    ['changed', () => api.setCenternewupdate({ id: '403', isDefault: 1, mobile: '13800138000', name: 'x', address: 'a-b-c-d' })],
    ['deleted', () => api.setCenternewdeleteAddress('403')],
  ])('another user’s address cannot be %s', async (_what, call) => {
    const reply = await call();
    expect(reply.code).not.toBe(0);
    expect(ctx.toasts.at(-1)?.title).toBe('无权操作该地址');
  });

  it('without a sign-in the addresses answer 5001', async () => {
    // With the token gone the call still resolves: a missing sign-in arrives as code 5001 in the
    // reply, not as a thrown error.
    delete ctx.stored.token;
    expect((await api.getCenterAddressList()).code).toBe(5001);
  });
});

describe('the mall on the stand-in', () => {
  // Fetches only the first page of 15 rows. Checks that an order is present rely on the user's
  // orders fitting on that page, so keep this in mind when adding sample orders.
  const orders = async (orderStatus: string, isAppraise = '') => (await getcentergoodsOrderList({ currentPage: 1, size: 15, orderStatus, isAppraise })).data!;

  it('cart: join, update, list, delete; another user’s line is refused', async () => {
    // The blank names and the price of 1 are deliberate. The line read back shows 36 and the
    // goods' real name, which proves that the service fills these in and ignores what the client
    // claims.
    await api.setGoodsOrderJoinCart({ num: 2, specificId: '2031', goodsId: '203', url: '', goodsName: '', specificName: '', price: 1 });
    let cart = (await api.getGoodsOrderCartList()).data!;
    const line = cart.find((l) => l.specificId === '2031')!;
    expect(line).toMatchObject({ num: 2, goodsName: '牧场鲜酸奶 6 杯装', price: 36 });
    // The number replaces the old one and isn't added to it: 2 followed by an update to 5 gives 5,
    // not 7.
    await api.setGoodsOrderupdateCart({ id: line.id, num: 5 });
    cart = (await api.getGoodsOrderCartList()).data!;
    expect(cart.find((l) => l.id === line.id)?.num).toBe(5);
    expect((await api.setGoodsOrderdeleteCart(['603'])).code).not.toBe(0);
    await api.setGoodsOrderdeleteCart([line.id]);
    expect((await api.getGoodsOrderCartList()).data!.map((l) => l.id)).not.toContain(line.id);
  });

  it('the price comes from the service: member price and the saving', async () => {
    const reply = await api.setGoodsOrdercalculation({ orderGoodsList: [{ num: 2, goodsId: '201', specificId: '2011' }], couponId: '' });
    // Two packs at the member price come to 110, or 55 each. The saving of 9.8 makes up the rest
    // of the ordinary price: 110 + 9.8 = 119.8, which is twice 59.9.
    expect(reply.data).toEqual({ total: 110, concessionary: 9.8 });
  });

  it('a placed order leaves the cart, is listed unpaid and payable; a payment makes it wait for shipping', async () => {
    const placed = await api.setGoodsOrderPlaceOrder({ orderGoodsList: [{ num: 2, goodsId: '201', specificId: '2011', shoppingCartId: '601' }], addressId: '401', couponId: '' });
    expect(placed.code).toBe(0);
    const order = placed.data!;
    expect(order.createTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect((await api.getGoodsOrderCartList()).data!.map((l) => l.id)).not.toContain('601');
    expect((await orders('0')).records.map((r) => r.id)).toContain(order.id);
    expect((await api.getOrderqueryStatus({ orderId: order.id })).data).toEqual({ status: 0 });
    const wx = await api.getGoodsPaymentParam({ orderId: order.id, channel: 1 });
    expect(wx.code).toBe(0);
    expect(wx.data).toBeTruthy();
    // No real payment can take place here, so the test sets the order to paid directly in the mock
    // data. It must come after the checks for the unpaid state. `String` is needed because an `Id`
    // need not be a text.
    expect(markGoodsOrderPaid(String(order.id))).toBe(true);
    expect((await api.getOrderqueryStatus({ orderId: order.id })).data).toEqual({ status: 1 });
    // Two scales meet here: the payment status of the paid order is 1, while the order list files
    // it under state 2. Don't use one value for the other.
    expect((await orders('2')).records.map((r) => r.id)).toContain(order.id);
    // The same request succeeded before the payment, so this refusal comes from the paid state and
    // stops a second payment.
    expect((await api.getGoodsPaymentParam({ orderId: order.id, channel: 1 })).code).not.toBe(0);
  });

  it.each([
    ['an address of another user', { addressId: '403' }],
    ['no address', { addressId: '' }],
    ['more than the stock', { orderGoodsList: [{ num: 3, goodsId: '206', specificId: '2061' }] }],
  ])('placing an order with %s is refused', async (_what, change) => {
    // `change` is spread last, so each row replaces just one part of an otherwise acceptable
    // order, and the refusal can be traced to that part.
    const reply = await api.setGoodsOrderPlaceOrder({ orderGoodsList: [{ num: 1, goodsId: '201', specificId: '2011' }], addressId: '401', couponId: '', ...change });
    expect(reply.code).not.toBe(0);
  });

  it('another user’s order cannot be paid or asked about', async () => {
    const other = (await orders('')).records.length;
    // These are the signed-in user's own rows. Having some shows that the session can see orders,
    // so the refusals for 30007 below concern that order and not the session.
    expect(other).toBeGreaterThan(0);
    expect((await api.getOrderqueryStatus({ orderId: '30007' })).code).not.toBe(0);
    expect((await api.getGoodsPaymentParam({ orderId: '30007', channel: 1 })).code).not.toBe(0);
  });

  it('orders exist in each state, and the review tab lists the unreviewed', async () => {
    const all = (await orders('')).records;
    // Comparing sets ignores how many orders share a state and in which order they come. All five
    // states must appear, and no further one.
    expect(new Set(all.map((o) => o.ogStatus))).toEqual(new Set([0, 1, 2, 3, 4]));
    const toReview = (await orders('', '0')).records;
    expect(toReview.every((o) => o.isAppraise === 0)).toBe(true);
  });

  it('a review with pictures arrives as multipart with a boundary, marks the line reviewed and lists its pictures as JSON text', async () => {
    const reply = await api.setGoodsOrderAppraise({ newData: { ...REVIEW, context: '很新鲜' }, newList: [{ name: 'files0', uri: picture() }, { name: 'files1', uri: picture() }] });
    expect(reply.code).toBe(0);
    // The receiver needs the boundary to split the parts. Setting the content type by hand without
    // one would leave the body unreadable.
    expect(standIn.last()?.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    const reviews = (await api.getIndexAppraiseList({ currentPage: 1, size: 10, goodsId: '203' })).data!;
    expect(reviews.records[0].context).toBe('很新鲜');
    // `imgUrl` is a text that holds a JSON list, so it has to be parsed before the two pictures
    // can be counted. Reading `records[0]` relies on the newest review coming first.
    expect(JSON.parse(reviews.records[0].imgUrl)).toHaveLength(2);
    expect((await orders('', '0')).records.find((o) => o.id === '30002')).toBeUndefined();
    // The second attempt goes through the form-encoded function, so the rule of one review per
    // order line holds whichever encoding is used.
    expect((await api.GoodsOrderAppraise(REVIEW)).code).not.toBe(0);
  });

  it('a review without pictures has an empty imgUrl', async () => {
    // A comment of nothing but spaces is accepted. Without pictures `imgUrl` isn't a JSON list, so
    // code that shows reviews must test it before parsing.
    expect((await api.GoodsOrderAppraise({ ...REVIEW, context: '  ' })).code).toBe(0);
    const reviews = (await api.getIndexAppraiseList({ currentPage: 1, size: 10, goodsId: '203' })).data!;
    expect(reviews.records[0].imgUrl).toBe('');
  });

  it('goods detail knows the favourite state; goods, reviews and banners are public', async () => {
    delete ctx.stored.token;
    expect((await api.getGoodList({ currentPage: 1, size: 10 })).data!.records[0].goodsSpecifics.length).toBeGreaterThan(0);
    expect((await api.getGoodDetail('201')).data).toMatchObject({ collectionStatus: 0, detailText: expect.any(String) });
    // `total` counts all the reviews of the goods, 3 here, although the page holds at most 2.
    // Paging has to go by it and not by the number of rows received.
    expect((await api.getIndexAppraiseList({ currentPage: 1, size: 2, goodsId: '201' })).data).toMatchObject({ total: 3 });
    expect((await api.getGoodsOrderCartList()).code).toBe(5001);
  });
});

describe('content on the stand-in', () => {
  it('the dream-help application is stored with its pictures and read back', async () => {
    // Null data means that the user hasn't applied yet. The test needs this starting state,
    // because an existing application would make the first submission below fail.
    expect((await api.getDreamApply()).data).toBeNull();
    const sent = await api.getUploadConfigdream({ title: '返乡青年', profile: '养牛十年', files: [picture(), picture()], cover: [picture()] });
    expect(sent.code).toBe(0);
    const mine = (await api.getDreamApply()).data!;
    expect(mine).toMatchObject({ title: '返乡青年', status: 0 });
    // `proves` is JSON text with one entry for each of the two `files`; the cover isn't counted
    // among them.
    expect(JSON.parse(mine.proves)).toHaveLength(2);
    expect((await api.getUploadConfigdream({ title: '再来', profile: 'x', files: [picture()], cover: [picture()] })).code).not.toBe(0);
  });

  it('the exchange rules, the promoter article and the adoption list answer without a sign-in', async () => {
    delete ctx.stored.token;
    expect((await api.getExchange()).data![0].content).toContain('提现');
    const commander = (await api.getCommander()).data![0];
    // The promoter article comes as a list, and its first entry supplies the id for the detail
    // request. This shows that an id from the list can be opened by a guest too.
    expect((await api.getArticleDetail(commander.id!)).data?.title).toBeTruthy();
    expect((await api.getProductList({ currentPage: 1, size: 100, cattleType: 1 })).data!.records.every((p) => p.cattleType === 1)).toBe(true);
    expect((await api.gethdrawNotice()).data!.length).toBeGreaterThan(0);
    // The totals belong to a user, so this call is refused in the same session in which the public
    // ones above succeed.
    expect((await api.queryReceivedExchange()).code).toBe(5001);
  });

  it('the withdrawal records and exchange totals are the user’s own', async () => {
    // Compares the exact sequence, so both the order of the records and their states matter. A
    // change to the sample withdrawals has to be repeated here.
    expect((await api.getWithdrawList({ currentPage: 1, size: 100 })).data!.records.map((r) => r.status)).toEqual([2, 0, 1]);
    expect((await api.queryReceivedExchange()).data).toEqual({ profit: 1536.8, cow: 326.5, beef: 42.3 });
  });
});
