/*
 * Drives the adoption flow in a real browser, from a product's detail through the verification and
 * binding gates to the confirmation and pay screens, and then the contract document. The detail
 * and order tests start from openDetail, which lands on the adoption tab first so that going back
 * has a screen to return to; the contract tests open that tab themselves. Steps wait for a route
 * or an element before reading text, because screens fill in after they appear. The tests share
 * one mock service, reset before each test, and each test opens and closes its own browser
 * context.
 */
import { after, beforeEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { closeBrowser, expectToast, goRoute, metric, openApp, SAMPLE_TOKEN, sent, service, tap, text, topScreen, waitForRoute } from './harness.mjs';

const TAB = '/pages/foster/index';
const DETAIL = '/pages-foster/my-foster/product-detail';
const CONFIRM = '/pages-foster/my-foster/confirm-order';
const PAY = '/pages-foster/my-foster/pay-order';
const PREVIEW = '/pages-my/contract/preview-contract';
const CONTRACT = '/pages-my/contract/contract-detail';
/** The query a list card of the whole-animal product 102 gives (its adopters ride along only inside the app). */
const CARD_102 = `${DETAIL}?id=102&weights=380&profits=2600&originalNum=5&stockNum=3&time=1`;

/**
 * Passes every gate between the detail and the confirmation. The gate tests spread this object and
 * change one field (isRealName, mobile or unionId), so the screen that opens can be put down to
 * that field alone.
 */
const VERIFIED = {
  id: '1001',
  mobile: '13800138000',
  nickName: '牧场新人',
  avatarUrl: '',
  sex: 1,
  name: '张三',
  address: '内蒙古自治区-呼和浩特市-赛罕区-草原路 8 号',
  isRealName: 1,
  unionId: 'sample-unionid-1001',
};
const signedIn = (userInfo = VERIFIED) => ({ launchFlag: true, token: SAMPLE_TOKEN, userInfo });


/** The adoption tab, then the detail as a list card opens it; prints how long until the animal is painted. */
async function openDetail(storage) {
  const opened = await openApp({ hash: TAB, storage });
  await waitForRoute(opened.page, TAB);
  // The clock starts once the tab is up, so the measured time covers the navigation and the
  // painting of the detail but not the app's own start.
  const started = Date.now();
  await goRoute(opened.page, CARD_102);
  await waitForRoute(opened.page, DETAIL);
  // The route changes before the data arrives, so the animal counts as painted only when both its
  // ear tag and its first picture are visible.
  await topScreen(opened.page).locator('[data-test="ear-tag"]', { hasText: 'KE-2022-1108' }).waitFor();
  await topScreen(opened.page).locator('[data-test="carousel"] img').first().waitFor();
  return { ...opened, painted: Date.now() - started };
}

/**
 * Takes two taps: the first opens the choice pop-up, the second confirms inside it. What follows
 * depends on the stored user, so callers wait for the route or dialog they expect.
 */
async function adopt(page) {
  await tap(page, 'adopt');
  await topScreen(page).locator('[data-test="popup-adopt"]').waitFor();
  await tap(page, 'popup-adopt');
}

beforeEach(() => service.reset());
after(() => closeBrowser());

describe('adoption product detail', () => {
  it('paints the animal, picks another by its ear tag, and shares', async () => {
    const { page, context, painted, watch } = await openDetail({ launchFlag: true });
    metric('open the product detail, painted', painted);
    assert.equal(await text(page, 'breed'), '西门塔尔');
    assert.equal(await text(page, 'profits'), '价值2600元的牛肉');
    assert.equal(await text(page, 'cycle'), '540天');

    await tap(page, 'adopt');
    await topScreen(page).locator('[data-test="ear-tile"]').nth(2).click();
    // Waiting for the new weight shows that the choice has taken effect; only then are the two ear
    // tags read, one on the detail and one in the pop-up, which must agree.
    await topScreen(page).locator('[data-test="weight"]', { hasText: '401kg' }).waitFor();
    assert.equal(await text(page, 'ear-tag'), 'KE-2022-1135');
    assert.equal(await text(page, 'popup-ear-tag'), 'KE-2022-1135');
    await page.locator('.van-popup__close-icon').first().click();

    await tap(page, 'share');
    const entries = page.locator('.share-sheet .van-share-sheet__option');
    await entries.first().waitFor();
    assert.deepEqual(await entries.allInnerTexts(), ['微信好友', '微信朋友圈', '微信小程序', '复制', '更多']);
    assert.equal(await page.locator('.share-sheet .van-share-sheet__cancel').innerText(), '取消分享');
    const box = await page.locator('.share-sheet .van-share-sheet__options').boundingBox();
    const last = await entries.last().boundingBox();
    // The one-pixel allowance absorbs fractional layout widths.
    assert.ok(last.x + last.width <= box.x + box.width + 1, 'the five entries fit the width');
    // Index 3 is the fourth entry, 复制, in the order asserted above.
    await entries.nth(3).click();
    await expectToast(page, '复制成功');
    await tap(page, 'share');
    await page.locator('.share-sheet .van-share-sheet__cancel').click();
    await page.locator('.share-sheet').waitFor({ state: 'hidden' });

    await page.goBack();
    await waitForRoute(page, TAB);
    assert.deepEqual(watch.errors, []);
    await context.close();
  });

  it('an unverified user is asked to verify, and "去认证" opens real-name verification', async () => {
    const { page, context } = await openDetail(signedIn({ ...VERIFIED, isRealName: 0 }));
    await adopt(page);
    await page.locator('.van-dialog', { hasText: '小牛温馨提示：未实名认证，不能租牛哦~' }).waitFor();
    assert.equal(await page.locator('.van-dialog__header').innerText(), '未进行实名认证');
    await page.locator('.van-dialog__confirm', { hasText: '去认证' }).click();
    await waitForRoute(page, '/pages-my/real-name/real-name');
    await page.goBack();
    await waitForRoute(page, DETAIL);
    // The choice pop-up is still open over the detail after coming back, so it is closed before
    // the screen's own back button is tapped.
    await page.locator('.van-popup__close-icon').first().click();
    await tap(page, 'back');
    await waitForRoute(page, TAB);
    await context.close();
  });

  for (const [name, user, route] of [
    ['without a phone number: bind-phone', { ...VERIFIED, mobile: '' }, '/pages-my/login/bind-mobile'],
    ['without WeChat: bind-WeChat', { ...VERIFIED, unionId: '' }, '/pages-my/login/bind-wechat'],
  ]) {
    it(`a verified user ${name}`, async () => {
      const { page, context } = await openDetail(signedIn(user));
      await adopt(page);
      await waitForRoute(page, route);
      await context.close();
    });
  }
});

describe('order confirmation', () => {
  it('a coupon, the agreement preview and back, then "立即支付" replaces the confirmation with the pay screen', async () => {
    const { page, context } = await openDetail(signedIn());
    await adopt(page);
    await waitForRoute(page, CONFIRM);
    await topScreen(page).locator('[data-test="total"]', { hasText: '13110' }).waitFor();
    await topScreen(page).locator('[data-test="coupon-mark"]').nth(1).click();
    // The second coupon takes 20 off: 13110 becomes 13090, and the amount due must follow the
    // total.
    await topScreen(page).locator('[data-test="total"]', { hasText: '13090' }).waitFor();
    assert.equal(await text(page, 'due'), '13090');

    await tap(page, 'agreement');
    await waitForRoute(page, PREVIEW);
    await topScreen(page).getByText('Pellavo 认养协议').waitFor();
    await page.goBack();
    // Back from the preview lands on the detail, not the confirmation, because the agreement took
    // the confirmation's place in the history.
    await waitForRoute(page, DETAIL);

    // The pop-up stayed open underneath, so its button is tapped directly instead of going through
    // adopt().
    await tap(page, 'popup-adopt');
    await waitForRoute(page, CONFIRM);
    // The total is 13110 again: the new confirmation starts without the coupon picked earlier,
    // which is why the order below carries a null couponId.
    await topScreen(page).locator('[data-test="total"]', { hasText: '13110' }).waitFor();
    await tap(page, 'pay');
    await expectToast(page, '请勾选合同');
    await tap(page, 'agree');
    await tap(page, 'pay');
    await waitForRoute(page, PAY);
    const orders = await sent('/app/order/placeOrder');
    // Exactly one order also proves that the first tap on pay, refused for the unticked contract,
    // sent nothing.
    assert.equal(orders.length, 1);
    assert.deepEqual(orders[0].body, {
      productId: '102',
      source: 1,
      sex: 2,
      num: 1,
      earTag: '152302202211080',
      cowNum: 'KE-2022-1108',
      couponId: null,
      breed: '西门塔尔',
    });
    // The confirmation is gone: back from the pay screen is the product detail.
    await page.goBack();
    await waitForRoute(page, DETAIL);
    await context.close();
  });
});

describe('contract document', () => {
  // Counts the dark pixels on the active screen's first PDF page, giving 0 while the canvas is
  // absent or has no width, since getImageData throws on an empty area.
  const inked = (page) =>
    page.evaluate(() => {
      const canvas = document.querySelector('.page-host--active [data-test="pdf-page"]');
      if (!canvas || !canvas.width) return 0;
      const { data } = canvas.getContext('2d').getImageData(0, 0, canvas.width, canvas.height);
      let dark = 0;
      // Each pixel is four bytes: red, green, blue, alpha. An untouched pixel reads 0,0,0,0 and
      // would pass for black by its red value, so alpha must be above 0; white, with red 255, is
      // not counted, while opaque black is.
      for (let i = 0; i < data.length; i += 4) if (data[i + 3] > 0 && data[i] < 100) dark += 1;
      return dark;
    });

  it('on Android the app’s PDF viewer page draws the user’s own contract', async () => {
    const { page, context, watch } = await openApp({ hash: TAB, storage: signedIn() });
    await waitForRoute(page, TAB);
    await goRoute(page, `${CONTRACT}?id=88001`);
    await waitForRoute(page, CONTRACT);
    await topScreen(page).locator('[data-test="pdf-viewer"][data-state="ready"]').waitFor({ timeout: 15000 });
    await page.waitForFunction(() => {
      const c = document.querySelector('.page-host--active [data-test="pdf-page"]');
      return c && c.width > 0;
    });
    // A canvas can have its size before anything is drawn on it, so a short pause precedes the
    // pixel count.
    await page.waitForTimeout(300);
    assert.ok((await inked(page)) > 100, 'the page has text drawn on it');
    const asked = await sent('/api/sign/detail/88001');
    assert.equal(asked.length, 1);
    // The contract is requested once, with the user's token in the header.
    assert.equal(asked[0].headers.token, SAMPLE_TOKEN);
    await page.goBack();
    await waitForRoute(page, TAB);
    assert.deepEqual(watch.errors, []);
    await context.close();
  });

  it('an order that is not the user’s opens nothing', async () => {
    const { page, context } = await openApp({ hash: TAB, storage: signedIn() });
    await waitForRoute(page, TAB);
    await goRoute(page, `${CONTRACT}?id=99999`);
    await topScreen(page).locator('[data-test="load-failed"]', { hasText: '加载失败' }).waitFor();
    await context.close();
  });

  it('elsewhere the web view is handed the file the app holds', async () => {
    // The os query makes the app take its non-Android path, where a web view frame shows the
    // contract instead of the canvas viewer.
    const { page, context } = await openApp({ hash: TAB, storage: signedIn(), search: '?os=iOS' });
    await waitForRoute(page, TAB);
    await goRoute(page, `${CONTRACT}?id=88001`);
    const frame = topScreen(page).locator('[data-test="web-view-frame"]');
    await frame.waitFor();
    // A blob: address refers to data already held by the page, so the frame is not pointed at the
    // service itself.
    assert.match(await frame.getAttribute('src'), /^blob:http/);
    await context.close();
  });
});
