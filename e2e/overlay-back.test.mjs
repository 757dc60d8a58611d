/**
 * The back key (the browser's back stands for it) with something laid over a
 * screen: it closes only what lies on top (a dialog, a sheet, a pop-up, the
 * image preview, a stand-in sheet) and the screen stays; the next back then
 * closes the screen, one step each, whether the overlay went by the back key
 * or by a tap. Walked from the tabs as a person does.
 */
import { after, beforeEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { at, closeBrowser, openApp, SAMPLE_TOKEN, sent, service, tab, tap, topScreen, waitForRoute } from './harness.mjs';

const HOME = '/pages/foster/index';
const MY = '/pages/my/index';
const LIST = '/pages-foster/lvfosterDetail/fosterCowprice';
const DETAIL = '/pages-foster/my-foster/product-detail';
const SETTING = '/pages-my/setting/setting';
const SECURITY = '/pages-my/setting/account-security';
const LOGIN = '/pages-my/login/login';
/** The sample account, signed in; its record has no real-name verification. */
const UNVERIFIED = { id: '1001', mobile: '13800138000', nickName: '牧场新人', avatarUrl: '', sex: 1, isRealName: 0, unionId: 'u-1001' };
const signedIn = { launchFlag: true, token: SAMPLE_TOKEN, userInfo: UNVERIFIED };

const route = (page) => page.evaluate(() => decodeURIComponent(location.hash).split('?')[0].slice(1));
const dialog = (page, text) => page.locator('.van-dialog', { hasText: text });

/** One back: the overlay on top goes, the screen and its address stay. */
async function backClosesOverlay(page, overlay, screen) {
  await overlay.waitFor({ state: 'visible' });
  await page.goBack();
  await overlay.waitFor({ state: 'hidden' });
  // Longer than any screen's own delay: nothing else follows the back.
  await page.waitForTimeout(400);
  await waitForRoute(page, screen);
  assert.equal(await route(page), screen);
}

/** One back: the screen closes and the one below shows, with its address. */
async function backTo(page, screen) {
  await page.goBack();
  await waitForRoute(page, screen);
  await page.waitForTimeout(400);
  await waitForRoute(page, screen);
  assert.equal(await route(page), screen);
}

/** Home, the account tab, then settings from the name row (signed in). */
async function toSettings(page) {
  await waitForRoute(page, HOME);
  await tab(page, '我的');
  await waitForRoute(page, MY);
  await topScreen(page).getByText('牧场新人').waitFor();
  await tap(page, 'user-name');
  await waitForRoute(page, SETTING);
}

beforeEach(() => service.reset());
after(() => closeBrowser());

describe('the back key closes only what lies on top', () => {
  it('adoption: the real-name dialog over the choice pop-up, the pop-up, the share sheet, then the detail', async () => {
    const { page, context } = await openApp({ storage: signedIn });
    await waitForRoute(page, HOME);
    await topScreen(page).getByText('换点钱').first().click();
    await waitForRoute(page, LIST);
    await at(page, 'product').first().click();
    await waitForRoute(page, DETAIL);
    await at(page, 'ear-tag').first().waitFor();
    await tap(page, 'adopt');
    await at(page, 'ear-tile').nth(1).click();
    await tap(page, 'popup-adopt');
    const realName = dialog(page, '小牛温馨提示：未实名认证，不能租牛哦~');

    await backClosesOverlay(page, realName, DETAIL);
    const popup = at(page, 'adopt-popup');
    assert.equal(await popup.isVisible(), true, 'the pop-up under the dialog stays');
    // The gate heard the dialog's answer: it asks again on the next tap.
    await tap(page, 'popup-adopt');
    await realName.waitFor({ state: 'visible' });
    await realName.locator('.van-dialog__cancel').click();
    await realName.waitFor({ state: 'hidden' });

    await backClosesOverlay(page, popup, DETAIL);
    await tap(page, 'share');
    await backClosesOverlay(page, page.locator('.van-share-sheet'), DETAIL);
    await backTo(page, LIST);
    await context.close();
  });

  it('settings: the sign-out confirm goes and the user stays signed in; after a tap on cancel one back closes settings', async () => {
    const { page, context } = await openApp({ storage: signedIn });
    await toSettings(page);
    const confirm = dialog(page, '确认退出？');
    await tap(page, 'row-logout');
    await backClosesOverlay(page, confirm, SETTING);
    assert.equal(await page.evaluate(() => JSON.parse(localStorage.getItem('pellavo:token'))), SAMPLE_TOKEN);
    assert.deepEqual(await sent('/app/logout'), []);

    await tap(page, 'row-logout');
    await confirm.locator('.van-dialog__cancel').click();
    await confirm.waitFor({ state: 'hidden' });
    await backTo(page, MY);
    await page.goBack();
    await page.waitForFunction(() => document.documentElement.dataset.quit === 'runtime');
    assert.equal(await route(page), MY);
    await context.close();
  });

  it('account security: the avatar preview goes, then the screen', async () => {
    const { page, context } = await openApp({ storage: signedIn });
    await toSettings(page);
    await tap(page, 'row-security');
    await waitForRoute(page, SECURITY);
    await tap(page, 'avatar');
    await backClosesOverlay(page, page.locator('.van-image-preview'), SECURITY);
    await backTo(page, SETTING);
    await context.close();
  });

  it('sign-in: the WeChat stand-in sheet goes unanswered, then the sign-in screen', async () => {
    const { page, context } = await openApp();
    await waitForRoute(page, HOME);
    await tab(page, '我的');
    await waitForRoute(page, MY);
    await tap(page, 'user-name');
    await waitForRoute(page, LOGIN);
    await at(page, 'others').waitFor();
    await tap(page, 'agree');
    await tap(page, 'wechat');
    await backClosesOverlay(page, page.locator('.stand-in-chooser .van-action-sheet'), LOGIN);
    assert.deepEqual((await service.requests()).filter((r) => r.path.startsWith('/app/login/wechatLogin')), []);
    await backTo(page, MY);
    await context.close();
  });
});

describe('a typed address that names no route', () => {
  it('opens nothing, the bar names settings again, and back closes settings alone', async () => {
    const { page, context } = await openApp({ storage: signedIn });
    await toSettings(page);
    await page.evaluate(() => (location.hash = '#/pages-nope/nothing'));
    await page.waitForFunction(() => location.hash === '#/pages-my/setting/setting');
    await page.waitForTimeout(400);
    await waitForRoute(page, SETTING);
    assert.equal(await page.locator('.page-host').count(), 3);
    await backTo(page, MY);
    await page.goBack();
    await page.waitForFunction(() => document.documentElement.dataset.quit === 'runtime');
    assert.equal(await route(page), MY);
    await context.close();
  });
});
