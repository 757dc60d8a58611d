/**
 * The system back (the browser's back button stands for the phone's back key)
 * on screens that handle it themselves, walked from the home tab as a person
 * does: the address then names the top screen and opens nothing of its own.
 */
import { after, beforeEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { closeBrowser, fill, openApp, pick, service, tab, tap, topScreen, waitForRoute } from './harness.mjs';

const HOME = '/pages/foster/index';
const MY = '/pages/my/index';
const LOGIN = '/pages-my/login/login';
/**
 * location.hash keeps its leading '#', so a caller compares the result with '#' plus the route.
 * Decoding lets an escaped fragment compare as plain text.
 */
const hash = (page) => page.evaluate(() => decodeURIComponent(location.hash));

/** Home tab, then the account tab, then the sign-in screen from the name row. */
async function toSignIn(page) {
  await waitForRoute(page, HOME);
  await tab(page, '我的');
  await waitForRoute(page, MY);
  await tap(page, 'user-name');
  await waitForRoute(page, LOGIN);
}

/** Waits a little longer than the screens' own delays, then checks the route still holds. */
async function stays(page, route) {
  // The pause comes before the check because the expected route may already be showing. Checked at
  // once, the test would pass before a delayed second move had time to happen.
  await page.waitForTimeout(400);
  await waitForRoute(page, route);
  // Exact equality also catches a leftover query: '#/pages/my/index?x=1' fails for the account
  // tab.
  assert.equal(await hash(page), `#${route}`);
}

beforeEach(() => service.reset());
after(() => closeBrowser());

describe('system back on screens that handle it', () => {
  it('bind-phone goes back two screens, to the account tab', async () => {
    const { page, context } = await openApp();
    await toSignIn(page);
    await topScreen(page).locator('[data-test="others"]').waitFor();
    await tap(page, 'agree');
    await tap(page, 'wechat');
    await pick(page, '同意授权');
    await waitForRoute(page, '/pages-my/login/bind-mobile');
    await page.goBack();
    // The screens below are the account tab and then sign-in, so a back that closed just one
    // screen would stop at sign-in and fail here.
    await stays(page, MY);
    await context.close();
  });

  it('the dashboard refuses the back and opens the account tab a moment later', async () => {
    const { page, context } = await openApp();
    await toSignIn(page);
    await topScreen(page).locator('[data-test="others"]').waitFor();
    await tap(page, 'government');
    await waitForRoute(page, '/pages-my/login/government-login');
    await tap(page, 'agree');
    await fill(page, 'phone', '13900139000');
    await fill(page, 'code', '123456');
    await tap(page, 'submit');
    await waitForRoute(page, '/pages-my/other-page/other-page');
    await page.goBack();
    await stays(page, MY);
    await context.close();
  });

  it('on the account tab the back key asks to leave the app and switches nothing', async () => {
    const { page, context } = await openApp();
    await waitForRoute(page, HOME);
    await tab(page, '我的');
    await waitForRoute(page, MY);
    await page.goBack();
    // The wish to leave shows up as data-quit="runtime" on the root element, which lets the test
    // see it while the page stays open.
    await page.waitForFunction(() => document.documentElement.dataset.quit === 'runtime');
    await stays(page, MY);
    // A second back asks again, from the same screen.
    await page.evaluate(() => delete document.documentElement.dataset.quit);
    await page.goBack();
    // The mark was deleted above, so a new request has to set it again. Left in place from the
    // first back, it would satisfy this wait at once.
    await page.waitForFunction(() => document.documentElement.dataset.quit === 'runtime');
    await stays(page, MY);
    await context.close();
  });

  it('a plain screen closes on back and the tab below keeps its address', async () => {
    const { page, context } = await openApp();
    await toSignIn(page);
    await page.goBack();
    await stays(page, MY);
    // The home tab was visited first, yet a back on the account tab asks to leave instead of
    // returning there.
    await page.goBack();
    await page.waitForFunction(() => document.documentElement.dataset.quit === 'runtime');
    await stays(page, MY);
    await context.close();
  });

  it('typed addresses: back closes the screen typed last, and never opens a second copy of the one below', async () => {
    const { page, context } = await openApp();
    await waitForRoute(page, HOME);
    const article = '/pages-homepage/articel-detail/articel-detail';
    await page.evaluate((r) => (location.hash = r), `${article}?id=5f2b7c9e1a4d4e0f8b3c6a2d9e7f1b04`);
    await waitForRoute(page, article);
    await topScreen(page).locator('[aria-label="返回"]').first().click();
    await waitForRoute(page, HOME);
    await page.evaluate((r) => (location.hash = r), LOGIN);
    await waitForRoute(page, LOGIN);
    // This is the route closed by its arrow earlier, now with another id and on top of sign-in.
    await page.evaluate((r) => (location.hash = r), `${article}?id=x`);
    await waitForRoute(page, article);
    await page.goBack();
    await stays(page, LOGIN);
    // The two hosts left are home and sign-in. A third would mean the article stayed behind or
    // sign-in was opened twice.
    assert.equal(await page.locator('.page-host').count(), 2);
    await page.goBack();
    await stays(page, HOME);
    await context.close();
  });
});
