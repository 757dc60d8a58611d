import { after, beforeEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { backFromAnotherApp, BASE, closeBrowser, expectToast, goRoute, openApp, pick, SAMPLE_TOKEN, service, tap, topScreen, untilSent, waitForRoute } from './harness.mjs';

const ADOPTION_TAB = '/pages/foster/index';
const MALL_TAB = '/pages/shopping-mall/shopping-mall';
const ADOPTION_PAY = '/pages-foster/my-foster/pay-order';
const ENTERPRISE_PAY = '/pages-foster/lvfosterDetail/fosterOrderprice';
const MALL_PAY = '/pages-homepage/shop-detail/shopOrderprice';
const ADOPTION_SUCCESS = '/pages-foster/my-foster/success';
const ADOPTION_FAIL = '/pages-foster/my-foster/fail';
/**
 * Enterprise and mall orders end on this one pair of result screens; adoption has its own pair
 * above.
 */
const SHOP_SUCCESS = '/pages-homepage/shop-detail/shopSuccess';
const SHOP_FAIL = '/pages-homepage/shop-detail/shopFile';
const MY_ADOPTIONS = '/pages-foster/my-foster/my-foster';

/**
 * The app signs in with the same token that call() sends, so an order placed over HTTP belongs to
 * the user on screen.
 */
const signedIn = { launchFlag: true, token: SAMPLE_TOKEN, userInfo: { id: '1001', nickName: '牧场新人', avatarUrl: '' } };
/**
 * Handed to the pay screen as productInfo. The screens print its parts: cattleType 1 shows as 奶牛
 * after the name, and cow_num shows as the ear tag on the success screen.
 */
const PRODUCT = { id: '101', name: '锡林郭勒草原奶牛', cattleType: 1, cow_num: 'NM-2023-0815' };

/**
 * Looks only in the top screen, because the screens below it stay in the document and may hold the
 * same data-test names.
 */
const text = async (page, name) => (await topScreen(page).locator(`[data-test="${name}"]`).first().textContent()).trim();

/** The service, called as the signed-in sample user. */
async function call(method, path, body) {
  // The JSON header and the body are set only when there is a body; fetch throws on a GET that
  // carries one.
  const reply = await fetch(`${BASE}${path}`, {
    method,
    headers: { token: SAMPLE_TOKEN, ...(body ? { 'Content-Type': 'application/json' } : {}) },
    body: body ? JSON.stringify(body) : undefined,
  });
  // Gives back the whole envelope (code, data, msg) unchecked, so each caller decides what counts
  // as a failure.
  return reply.json();
}

/**
 * Code 0 is success. On any other code the service's own msg becomes the assertion text, so a
 * refused order is reported here and not later on the pay screen.
 */
async function place(path, body) {
  const reply = await call('POST', path, body);
  assert.equal(reply.code, 0, reply.msg);
  return reply.data;
}

/**
 * What differs between the flows: the pay screen's route, how an order is placed, the product
 * record handed to the screen, and the addresses for payment parameters and order status. Channel
 * 1 is WeChat Pay and 2 is Alipay.
 */
const VARIANTS = {
  adoption: {
    route: ADOPTION_PAY,
    // A function, not a ready order: it has to run inside a test, after the reset in beforeEach.
    place: () => place('/app/order/placeOrder', { productId: '101', num: 1, couponId: '' }),
    product: PRODUCT,
    param: (id, channel) => `/api/pay/order?orderId=${id}&channel=${channel}`,
    status: (id) => `/app/order/queryStatus?orderId=${id}`,
  },
  enterprise: {
    route: ENTERPRISE_PAY,
    place: () => place('/app/businessOrder/placeOrder', { productId: '701', specificId: '7011', num: 2, addressId: '401' }),
    product: { productId: '701', specificId: '7011', num: 2, addressId: '401' },
    param: (id, channel) => `/api/pay/businessOrder?orderId=${id}&channel=${channel}`,
    status: (id) => `/app/businessOrder/queryStatus?orderId=${id}`,
  },
  mall: {
    route: MALL_PAY,
    // The mall takes a list of goods in one order, and its screen is handed only the address id as
    // productInfo.
    place: () => place('/app/goodsOrder/placeOrder', { orderGoodsList: [{ num: 1, goodsId: '201', specificId: '2011' }], addressId: '401', couponId: '' }),
    product: { addressId: '401' },
    param: (id, channel) => `/api/pay/goods?orderId=${id}&channel=${channel}`,
    status: (id) => `/app/goodsOrder/queryStatus?orderId=${id}`,
  },
};

/**
 * Asks the service directly, without the app. The tests read 1 as paid and 0 as still waiting for
 * payment.
 */
const statusOf = async (variant, id) => (await call('GET', variant.status(id))).data.status;

/**
 * Starts at a tab, then opens the pay screen with the order as its placing
 * screen hands it on (the records as JSON text, the way an address carries them).
 */
async function openPay(variant, { order, price = '128.00', tab = ADOPTION_TAB, until = variant.route } = {}) {
  // A caller's own order replaces the placed one, which is how the aged and the closed orders get
  // in.
  const placed = order ?? (await variant.place());
  const { page, context, watch } = await openApp({ hash: tab, storage: signedIn });
  // The tab has to be showing before the pay screen opens over it, so that back has a screen to
  // return to.
  await waitForRoute(page, tab);
  // URLSearchParams escapes the JSON, whose quotes and braces could not stand in an address as
  // they are. The price travels as text, so '12.345' arrives with all its digits.
  const query = new URLSearchParams({ orderInfo: JSON.stringify(placed), productInfo: JSON.stringify(variant.product), price });
  await goRoute(page, `${variant.route}?${query}`);
  // Normally the pay route itself. A caller names another route when the pay screen gives way at
  // once, since waiting for the pay route could then miss it.
  await waitForRoute(page, until);
  return { page, context, watch, order: placed };
}

async function payButtonEnabled(page) {
  return topScreen(page).locator('[data-test="pay"]').isEnabled();
}

beforeEach(() => service.reset());
after(() => closeBrowser());

describe('adoption pay screen', () => {
  it('counts down, pays with WeChat Pay, refreshes the user, shows the animal and leads on to my adoptions', async () => {
    // An amount in more than cents: the screens show it rounded.
    const { page, context, watch, order } = await openPay(VARIANTS.adoption, { price: '12.345' });
    assert.equal(await text(page, 'amount'), '￥12.35');
    assert.equal(await text(page, 'purchase'), '锡林郭勒草原奶牛(奶牛)订单详情 >');
    // The units are not padded, and the pattern accepts 0:9:50 to 0:9:59, so the screen has to be
    // up within about ten seconds of placing the order.
    await topScreen(page).getByText(/^支付剩余时间：0:9:5\d$/).waitFor();
    await tap(page, 'pay');
    // No channel was tapped, so this header also shows that WeChat Pay is the one chosen at the
    // start.
    await page.locator('.van-action-sheet__header', { hasText: '微信支付（模拟）' }).waitFor();
    await pick(page, '支付成功');
    await waitForRoute(page, ADOPTION_SUCCESS);
    assert.equal(await text(page, 'title'), '认养成功');
    assert.equal(await text(page, 'amount'), '￥12.35');
    assert.equal(await text(page, 'animal'), '锡林郭勒草原奶牛(耳标号：NM-2023-0815)');
    assert.equal(await statusOf(VARIANTS.adoption, order.id), 1);
    const sent = await service.requests();
    const param = sent.filter((r) => r.path === '/api/pay/order');
    // One tap has to ask for the payment parameters once; a second request would fail here.
    assert.equal(param.length, 1);
    assert.deepEqual(param[0].query, { orderId: order.id, channel: '1' });
    // findIndex gives the first user request, or -1 if there was none, and -1 fails the comparison
    // too. So the user is fetched, and not before the payment was started.
    assert.ok(sent.findIndex((r) => r.path === '/app/user/get') > sent.indexOf(param[0]));
    await tap(page, 'panel');
    await waitForRoute(page, MY_ADOPTIONS);
    await page.goBack();
    await waitForRoute(page, ADOPTION_SUCCESS);
    await tap(page, 'close');
    await waitForRoute(page, ADOPTION_TAB);
    assert.deepEqual(watch.errors, []);
    await context.close();
  });

  it('a failed payment and a cancelled one both end on the failure screen; back from there does not return to paying', async () => {
    for (const answer of ['支付失败', '取消']) {
      const { page, context, order } = await openPay(VARIANTS.adoption);
      await tap(page, 'channel-alipay');
      await tap(page, 'pay');
      await page.locator('.van-action-sheet__header', { hasText: '支付宝（模拟）' }).waitFor();
      await pick(page, answer);
      await waitForRoute(page, ADOPTION_FAIL);
      assert.equal(await text(page, 'title'), '认养失败');
      // The failure screen has no header bar, which leaves the browser's back to test below.
      assert.equal(await topScreen(page).locator('.header-bar').count(), 0);
      assert.notEqual(await statusOf(VARIANTS.adoption, order.id), 1);
      const param = (await service.requests()).filter((r) => r.path === '/api/pay/order');
      assert.equal(param[0].query.channel, '2');
      await page.goBack();
      // One back reaches the tab, so the failure screen must have taken the pay screen's place in
      // the history and not been put on top of it.
      await waitForRoute(page, ADOPTION_TAB);
      await context.close();
    }
  });

  it('the header arrow and browser back leave without paying', async () => {
    const { page, context, order } = await openPay(VARIANTS.adoption);
    await topScreen(page).locator('.header-bar__back').click();
    await waitForRoute(page, ADOPTION_TAB);
    // Opens the same order a second time, still unpaid, so that both ways of leaving are tried on
    // one order.
    await goRoute(page, `${ADOPTION_PAY}?${new URLSearchParams({ orderInfo: JSON.stringify(order), price: '1' })}`);
    await waitForRoute(page, ADOPTION_PAY);
    await page.goBack();
    await waitForRoute(page, ADOPTION_TAB);
    assert.equal((await service.requests()).filter((r) => r.path === '/api/pay/order').length, 0);
    assert.equal(await statusOf(VARIANTS.adoption, order.id), 0);
    await context.close();
  });

  it('browser back while the payment sheet is open closes only the sheet: a cancelled payment, the failure screen', async () => {
    const { page, context, order } = await openPay(VARIANTS.adoption);
    await tap(page, 'pay');
    // The sheet has to be up before going back; otherwise the back would close the pay screen
    // itself.
    await page.locator('.van-action-sheet__item').first().waitFor();
    await page.goBack();
    await page.locator('.van-action-sheet').waitFor({ state: 'hidden' });
    await waitForRoute(page, ADOPTION_FAIL);
    // The second look after a pause catches a late step that would move on from the failure
    // screen.
    await page.waitForTimeout(400);
    await waitForRoute(page, ADOPTION_FAIL);
    assert.equal(await page.locator('.van-toast--loading:visible').count(), 0);
    assert.equal(await statusOf(VARIANTS.adoption, order.id), 0);
    await context.close();
  });

  it('an order placed more than ten minutes ago opens closed', async () => {
    const placed = await VARIANTS.adoption.place();
    // Eleven minutes is one past the ten that a payment may take.
    const old = new Date(Date.now() - 11 * 60 * 1000);
    const p = (n) => String(n).padStart(2, '0');
    // Builds the padded local-time form the screen reads. getMonth counts from 0, so January gives
    // 0 + 1 and is written 01.
    const createTime = `${old.getFullYear()}-${p(old.getMonth() + 1)}-${p(old.getDate())} ${p(old.getHours())}:${p(old.getMinutes())}:${p(old.getSeconds())}`;
    // Only the copy handed to the screen is aged; the service still holds the order with its real
    // time.
    const { page, context } = await openPay(VARIANTS.adoption, { order: { ...placed, createTime } });
    assert.equal(await text(page, 'time-left'), '支付剩余时间：订单关闭');
    assert.equal(await text(page, 'pay'), '订单关闭');
    assert.equal(await payButtonEnabled(page), false);
    // Coming back makes the screen ask about the order again, and an unpaid answer must not reopen
    // a closed one. The pause gives that answer time to arrive.
    await backFromAnotherApp(page);
    await page.waitForTimeout(300);
    assert.equal(await payButtonEnabled(page), false);
    await context.close();
  });
});

describe('signed out', () => {
  it('the pay and result screens are behind sign-in', async () => {
    const { page, context } = await openApp({ hash: ADOPTION_TAB });
    await waitForRoute(page, ADOPTION_TAB);
    for (const route of [ADOPTION_PAY, MALL_PAY, SHOP_SUCCESS]) {
      await goRoute(page, `${route}?price=1`);
      await waitForRoute(page, '/pages-my/login/login');
      // Back from sign-in has to skip the guarded screen and land on the tab, or the next round of
      // the loop would start from the wrong place.
      await page.goBack();
      await waitForRoute(page, ADOPTION_TAB);
    }
    // No status request of any flow was sent, so the guarded screens did not start their work
    // behind the sign-in screen.
    assert.equal((await service.requests()).filter((r) => /queryStatus/.test(r.path)).length, 0);
    await context.close();
  });
});

describe('enterprise pay screen', () => {
  it('pays with Alipay and ends on the shared success screen, which returns to the adoption tab', async () => {
    // A sum as floats leave it: the success screen shows it in cents.
    const { page, context, order } = await openPay(VARIANTS.enterprise, { price: String(0.1 + 0.2) });
    assert.equal(await topScreen(page).locator('[data-test="purchase"]').count(), 0);
    await tap(page, 'channel-alipay');
    await tap(page, 'pay');
    await pick(page, '支付成功');
    await waitForRoute(page, SHOP_SUCCESS);
    assert.equal(await text(page, 'title'), '支付成功');
    assert.equal(await text(page, 'row-id'), `单号：${order.id}`);
    // 0.1 + 0.2 is 0.30000000000000004 and shows as 0.3 with no padding, while the mall's '55.00'
    // further down keeps its zeros.
    assert.equal(await text(page, 'row-amount'), '金额：¥0.3');
    const [date, time] = order.createTime.split(' ');
    const [hh, mm, ss] = time.split(':');
    // The hour and the second lose a leading zero but the minute keeps it: 09:05:07 is shown as
    // 9:05:7.
    assert.equal(await text(page, 'row-time'), `时间：${date} ${Number(hh)}:${mm}:${Number(ss)}`);
    assert.equal(await statusOf(VARIANTS.enterprise, order.id), 1);
    await tap(page, 'close');
    // The mall flow leaves the same screen for the mall tab, so the way out depends on the flow
    // that came in.
    await waitForRoute(page, ADOPTION_TAB);
    await context.close();
  });

  it('a failed payment ends on the shared failure screen, whose button returns to the adoption tab', async () => {
    const { page, context } = await openPay(VARIANTS.enterprise);
    await tap(page, 'pay');
    await pick(page, '支付失败');
    await waitForRoute(page, SHOP_FAIL);
    assert.equal(await text(page, 'title'), '支付失败');
    await tap(page, 'close');
    await waitForRoute(page, ADOPTION_TAB);
    await context.close();
  });
});

describe('mall pay screen', () => {
  it('pays with WeChat Pay and returns to the mall tab; a cancelled payment does the same from the failure screen', async () => {
    const first = await openPay(VARIANTS.mall, { tab: MALL_TAB, price: '55.00' });
    await tap(first.page, 'pay');
    await pick(first.page, '支付成功');
    await waitForRoute(first.page, SHOP_SUCCESS);
    assert.equal(await text(first.page, 'row-amount'), '金额：¥55.00');
    assert.equal(await statusOf(VARIANTS.mall, first.order.id), 1);
    await tap(first.page, 'close');
    await waitForRoute(first.page, MALL_TAB);
    await first.context.close();

    // A new order in a new context, so nothing from the paid run carries over.
    const second = await openPay(VARIANTS.mall, { tab: MALL_TAB });
    await tap(second.page, 'pay');
    await pick(second.page, '取消');
    await waitForRoute(second.page, SHOP_FAIL);
    assert.equal(await text(second.page, 'close'), '返 回');
    await tap(second.page, 'close');
    await waitForRoute(second.page, MALL_TAB);
    await second.context.close();
  });

  it('a refused parameter call shows why and leaves the button ready to pay again', async () => {
    // Set for one call only: the first tap on pay is refused with this message and the second goes
    // through.
    await service.fault('/api/pay/goods', { kind: 'code', code: 500, msg: '库存不足' }, { times: 1 });
    const { page, context } = await openPay(VARIANTS.mall, { tab: MALL_TAB });
    await tap(page, 'pay');
    await expectToast(page, '库存不足');
    assert.equal(await page.locator('.van-action-sheet').count(), 0);
    assert.equal(await payButtonEnabled(page), true);
    await tap(page, 'pay');
    await pick(page, '支付成功');
    await waitForRoute(page, SHOP_SUCCESS);
    await context.close();
  });

  it('paid elsewhere: coming back to the screen asks the service and leads to the success screen', async () => {
    const { page, context, order } = await openPay(VARIANTS.mall, { tab: MALL_TAB });
    // The screen's first status request has to go out while the order is unpaid. If the order were
    // settled earlier, that request could already lead to success and the return would go
    // untested.
    await untilSent('/app/goodsOrder/queryStatus');
    // The payment app settles the order while the user is away from the app.
    const handed = await call('POST', VARIANTS.mall.param(order.id, 1));
    assert.equal(handed.code, 0);
    // Reports the order as paid by handing back the payment data just received, as the payment app
    // would, with the page taking no part.
    const notice = await fetch(`${BASE}/__mock/paid`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ orderInfo: handed.data }) });
    assert.deepEqual(await notice.json(), { ok: true });
    // Still counting down: the screen does not yet know of the payment, so the move to success
    // below comes from the return.
    assert.match(await text(page, 'time-left'), /^支付剩余时间：/);
    await backFromAnotherApp(page);
    await waitForRoute(page, SHOP_SUCCESS);
    assert.equal(await text(page, 'row-id'), `单号：${order.id}`);
    await tap(page, 'close');
    await waitForRoute(page, MALL_TAB);
    await context.close();
  });

  it('a closed order goes straight to the failure screen when the screen is first shown', async () => {
    const rows = (await call('GET', '/app/center/goodsOrderList?currentPage=1&size=15&orderStatus=1&isAppraise=')).data.records;
    // An empty list would otherwise surface as a less clear error on rows[0] below.
    assert.ok(rows.length > 0);
    // Waits for the failure screen instead of the pay route, because the screen moves on without a
    // tap.
    const { page, context } = await openPay(VARIANTS.mall, { order: { id: rows[0].id, createTime: rows[0].createTime }, tab: MALL_TAB, until: SHOP_FAIL });
    assert.equal(await text(page, 'title'), '支付失败');
    await page.goBack();
    await waitForRoute(page, MALL_TAB);
    await context.close();
  });
});
