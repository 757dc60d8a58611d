/**
 * The road of one adoption as a person walks it, from the home tab: the list
 * and its filters, a product by ear tag, the gates, the confirmation with a
 * coupon and the agreement, the pay screen's count-down and the payment's
 * outcomes, the status check on coming back, both result screens, and on to
 * my adoptions.
 */
import { after, beforeEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { at, backFromAnotherApp, BASE, closeBrowser, openApp, pick, SAMPLE_TOKEN, sent, service, tap, topScreen, waitForRoute } from './harness.mjs';

const HOME = '/pages/foster/index';
const LIST = '/pages-foster/lvfosterDetail/fosterCowprice';
const DETAIL = '/pages-foster/my-foster/product-detail';
const CONFIRM = '/pages-foster/my-foster/confirm-order';
const PREVIEW = '/pages-my/contract/preview-contract';
const PAY = '/pages-foster/my-foster/pay-order';
const SUCCESS = '/pages-foster/my-foster/success';
const FAIL = '/pages-foster/my-foster/fail';
const MY_ADOPTIONS = '/pages-foster/my-foster/my-foster';
const USER = { id: '1001', mobile: '13800138000', nickName: '牧场新人', avatarUrl: '', sex: 1, isRealName: 1, unionId: 'u-1001' };
const signedIn = (user = USER) => ({ launchFlag: true, token: SAMPLE_TOKEN, userInfo: user });


/** Home tab, "换点钱", the list's first card: the product detail with its animal painted. */
async function toDetail(page) {
  await waitForRoute(page, HOME);
  await topScreen(page).getByText('换点钱').first().click();
  await waitForRoute(page, LIST);
  await at(page, 'product').first().click();
  await waitForRoute(page, DETAIL);
  await at(page, 'ear-tag').first().waitFor();
}

/** From the detail: "立即认养", another ear tag, then on to the confirmation. */
async function toConfirm(page, tile = 1) {
  // The choice pop-up stays open under a screen that was laid over the detail.
  if (!(await at(page, 'popup-adopt').isVisible())) await tap(page, 'adopt');
  await at(page, 'ear-tile').nth(tile).click();
  await tap(page, 'popup-adopt');
  await waitForRoute(page, CONFIRM);
  await at(page, 'total').first().waitFor();
}

beforeEach(() => service.reset());
after(() => closeBrowser());

describe('the road of one adoption', () => {
  it('from the home tab to a paid animal and my adoptions, through a cancelled and a failed payment', async () => {
    const { page, context, watch } = await openApp({ storage: signedIn() });
    await toDetail(page);
    const cowTag = await at(page, 'ear-tag').first().innerText();
    await toConfirm(page);

    // A coupon changes the total; the agreement opens in place of the confirmation.
    const before = await at(page, 'total').first().innerText();
    await at(page, 'coupon-mark').nth(1).click();
    await page.waitForFunction((old) => document.querySelector('.page-host--active [data-test="total"]')?.textContent.trim() !== old, before.trim());
    await tap(page, 'agreement');
    await waitForRoute(page, PREVIEW);
    await page.goBack();
    await waitForRoute(page, DETAIL);

    await toConfirm(page, 2);
    await tap(page, 'agree');
    await tap(page, 'pay');
    await waitForRoute(page, PAY);
    const [order] = await sent('/app/order/placeOrder');
    assert.equal(order.body.cowNum !== cowTag, true, 'the animal chosen last is ordered');
    await topScreen(page).getByText(/^支付剩余时间：0:9:5\d$/).waitFor();

    // Cancelled in the payment app: the failure screen, whose close leads home.
    await tap(page, 'pay');
    await pick(page, '取消');
    await waitForRoute(page, FAIL);
    await tap(page, 'close');
    await waitForRoute(page, HOME);

    // Again, failed this time, with Alipay.
    await toDetail(page);
    await toConfirm(page);
    await tap(page, 'agree');
    await tap(page, 'pay');
    await waitForRoute(page, PAY);
    await tap(page, 'channel-alipay');
    await tap(page, 'pay');
    await pick(page, '支付失败');
    await waitForRoute(page, FAIL);
    await page.goBack();
    await waitForRoute(page, DETAIL);

    // And paid, a third animal (the two before are held by their unpaid orders).
    await toConfirm(page, 0);
    await tap(page, 'agree');
    await tap(page, 'pay');
    await waitForRoute(page, PAY);
    await tap(page, 'pay');
    await pick(page, '支付成功');
    await waitForRoute(page, SUCCESS);
    await tap(page, 'panel');
    await waitForRoute(page, MY_ADOPTIONS);
    await page.goBack();
    await waitForRoute(page, SUCCESS);
    await tap(page, 'close');
    await waitForRoute(page, HOME);
    assert.deepEqual(watch.errors, []);
    await context.close();
  });

  it('paid while away from the app: showing the pay screen again asks the service and leads to the success screen', async () => {
    const { page, context } = await openApp({ storage: signedIn() });
    await toDetail(page);
    await toConfirm(page);
    await tap(page, 'agree');
    await tap(page, 'pay');
    await waitForRoute(page, PAY);
    const [placed] = await sent('/app/order/placeOrder');
    assert.ok(placed);
    // The order is paid in the payment app, which the app learns only from the service.
    let asked;
    for (let i = 0; i < 100 && !asked; i++) {
      asked = (await sent('/app/order/queryStatus')).at(-1)?.query.orderId;
      if (!asked) await page.waitForTimeout(50);
    }
    assert.ok(asked, 'the pay screen asked for the status when shown');
    const handed = await (await fetch(`${BASE}/api/pay/order?orderId=${encodeURIComponent(asked)}&channel=1`, { method: 'POST', headers: { token: SAMPLE_TOKEN } })).json();
    assert.equal(handed.code, 0);
    const notice = await fetch(`${BASE}/__mock/paid`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ orderInfo: handed.data }) });
    assert.deepEqual(await notice.json(), { ok: true });
    await backFromAnotherApp(page);
    await waitForRoute(page, SUCCESS);
    await context.close();
  });

  it('signed out, "立即认养" leads to the sign-in screen before any verification dialog; back returns to the detail', async () => {
    const { page, context } = await openApp({ storage: { launchFlag: true } });
    await toDetail(page);
    await tap(page, 'adopt');
    await tap(page, 'popup-adopt');
    await waitForRoute(page, '/pages-my/login/login');
    assert.equal(await page.locator('.van-dialog:visible').count(), 0, 'no dialog asks an unknown user to verify');
    await page.goBack();
    await waitForRoute(page, DETAIL);
    await context.close();
  });
});
