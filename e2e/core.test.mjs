/*
 * Checks the app's shell in a real browser: the first-launch guide, the tabs, the update dialog,
 * the sign-in guard, failed replies, article text, the content security policy and the route
 * table. Tests alter replies on the shared service before opening the app, then read toasts, the
 * route on top and the service's request log. The watch object gathers dialogs and errors during a
 * test and is examined at its end. Timings are handed to metric and no limit is asserted on them.
 * The service is reset before each test, as altered replies would otherwise reach the next one.
 */
import { after, before, beforeEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { BASE, closeBrowser, expectToast, goRoute, metric, openApp, pageErrors, SAMPLE_TOKEN, service, takeRefusals, topScreen, waitForRoute } from './harness.mjs';

const HOME = '/pages/foster/index';
const LOGIN = '/pages-my/login/login';
const ARTICLE = '/pages-homepage/articel-detail/articel-detail';
const PRIVACY = '5f2b7c9e1a4d4e0f8b3c6a2d9e7f1b04';
/**
 * The article with this id carries script, event handlers, frames and links that the article
 * screen has to keep inert.
 */
const UNSAFE = 'deadbeefdeadbeefdeadbeefdeadbeef';

/** A finger-like drag across the guide; `dir` -1 to the next slide, 1 back. */
async function swipe(page, dir) {
  // With -1 the pointer goes from x 320 to 70, a drag of 250 pixels to the left; with 1 it goes
  // from 70 to 320. The height changes by only 5 pixels, so the drag reads as sideways, and the
  // five steps give the guide moves in between instead of one jump.
  await page.mouse.move(dir < 0 ? 320 : 70, 420);
  await page.mouse.down();
  await page.mouse.move(dir < 0 ? 70 : 320, 425, { steps: 5 });
  await page.mouse.up();
  await page.waitForTimeout(50);
}

before(() => service.reset());
beforeEach(() => service.reset());
after(() => closeBrowser());

describe('start-up', () => {
  it('first launch lays the guide over the home tab; "跳过" ends it for good', async () => {
    // Empty storage has no launchFlag, which is what makes this a first launch.
    const { page, context } = await openApp({ storage: {} });
    // The guide lives in an iframe, so its buttons are reached through the frame, while the iframe
    // element itself is looked up on the page.
    const guide = page.frameLocator('#advertiseId');
    await guide.locator('#skip').waitFor();
    await waitForRoute(page, HOME);
    assert.equal(await guide.locator('#start').isVisible(), false);
    // A click raised by a script posts nothing.
    await page.frame({ url: /advertise/ }).evaluate(() => document.getElementById('skip').click());
    // Nothing happening raises no event, so the test pauses before it checks that the guide is
    // still there.
    await page.waitForTimeout(300);
    assert.equal(await page.locator('#advertiseId').count(), 1);
    // Swiping to the fifth slide swaps the buttons; back to the fourth swaps them back.
    for (let i = 0; i < 4; i++) await swipe(page, -1);
    assert.equal(await guide.locator('#start').isVisible(), true);
    assert.equal(await guide.locator('#skip').isVisible(), false);
    await swipe(page, 1);
    assert.equal(await guide.locator('#skip').isVisible(), true);
    await guide.locator('#skip').click();
    await page.locator('#advertiseId').waitFor({ state: 'detached' });
    // localStorage holds strings, hence 'true' in quotes. This stored flag outlives the reload
    // below and is what keeps the guide from coming back.
    assert.equal(await page.evaluate(() => localStorage.getItem('pellavo:launchFlag')), 'true');
    await page.reload();
    await waitForRoute(page, HOME);
    // The guide could appear a little after the home tab, so its absence is checked only after a
    // pause.
    await page.waitForTimeout(300);
    assert.equal(await page.locator('#advertiseId').count(), 0);
    await context.close();
  });

  it('"立即体验" on the fifth slide ends the guide', async () => {
    const { page, context } = await openApp({ storage: {} });
    const frame = page.frameLocator('#advertiseId');
    await frame.locator('#skip').waitFor();
    for (let i = 0; i < 4; i++) await swipe(page, -1);
    await frame.locator('#start').click();
    await page.locator('#advertiseId').waitFor({ state: 'detached' });
    await context.close();
  });

  it('shows the four tabs with black labels and switches between them', async () => {
    const { page, context, started } = await openApp();
    await waitForRoute(page, HOME);
    metric('navigation to home tab painted', Date.now() - started);
    const labels = await page.locator('.tab-bar__item span').allInnerTexts();
    assert.deepEqual(labels, ['认养', '监控', '商城', '我的']);
    // Computed colours come back in rgb form however the style sheet writes black, so one string
    // is enough to compare.
    const colours = await page.locator('.tab-bar__item span').evaluateAll((els) => els.map((e) => getComputedStyle(e).color));
    assert.ok(colours.every((c) => c === 'rgb(0, 0, 0)'));
    // The home tab is already open, so it comes last; tapped first, it would time a switch that
    // changes nothing.
    for (const [label, route] of [['监控', '/pages/live/live'], ['商城', '/pages/shopping-mall/shopping-mall'], ['我的', '/pages/my/index'], ['认养', HOME]]) {
      const tapped = Date.now();
      await page.locator('.tab-bar__item', { hasText: label }).click();
      await waitForRoute(page, route);
      metric(`tap "${label}" to tab painted`, Date.now() - tapped);
    }
    // A screen of a package not loaded yet: signed out, the settings icon opens the sign-in screen.
    await page.locator('.tab-bar__item', { hasText: '我的' }).click();
    await waitForRoute(page, '/pages/my/index');
    const tapped = Date.now();
    await topScreen(page).locator('[data-test="setting-icon"]').click();
    await topScreen(page).getByText('手机号码登陆').waitFor();
    metric('tap to a screen of a package not loaded yet painted', Date.now() - tapped);
    await context.close();
  });
});

describe('update', () => {
  it('confirming the Android update: the download sheet takes taps over the "下载中..." mask', async () => {
    // The reply offers an update that is not forced, once; its log text is what the dialog is
    // found by.
    await service.fault('/app/version/get', { kind: 'raw', body: JSON.stringify({ code: 0, data: { log: '修复已知问题', isForce: 0 }, msg: 'success' }) }, { times: 1 });
    const { page, context } = await openApp();
    await page.locator('.van-dialog', { hasText: '修复已知问题' }).waitFor();
    await page.locator('.van-dialog__confirm').click();
    await page.locator('.van-toast', { hasText: '下载中...' }).waitFor();
    // Playwright's click waits until the item itself would receive the pointer. If the mask lay
    // over the sheet, the click would run into its 3-second timeout and fail the test.
    await page.locator('.van-action-sheet__item', { hasText: '下载失败 (404)' }).click({ timeout: 3000 });
    await expectToast(page, '更新失败');
    await page.locator('.van-toast', { hasText: '下载中...' }).waitFor({ state: 'hidden' });
    await context.close();
  });
});

describe('guard and replies', () => {
  it('a signed-out user reaching a private route sees the sign-in screen', async () => {
    const { page, context } = await openApp({ hash: '/pages-foster/my-foster/confirm-order' });
    await waitForRoute(page, LOGIN);
    // The same signed-out user can open this route, so the guard decides route by route and does
    // not shut off the whole package.
    await goRoute(page, '/pages-foster/my-foster/product-detail');
    await waitForRoute(page, '/pages-foster/my-foster/product-detail');
    await context.close();
  });

  it('an address with a malformed escape still opens its screen', async () => {
    // %E4 begins a multi-byte UTF-8 character that never ends, and decodeURIComponent throws on
    // it. The route must open all the same and leave no error behind.
    const { page, context, watch } = await openApp({ hash: '/pages/test/test?x=%E4', storage: { launchFlag: true, token: SAMPLE_TOKEN } });
    await waitForRoute(page, '/pages/test/test');
    assert.deepEqual(watch.errors, []);
    await context.close();
  });

  it('a 5001 reply toasts "请重新登录" and opens the sign-in screen', async () => {
    // The reply's own code, not its HTTP status, carries the expired session. The toast text
    // differs from the msg given here, so it comes from the app.
    await service.fault(`/app/article/get/${PRIVACY}`, { kind: 'code', code: 5001, msg: 'expired' });
    const { page, context } = await openApp({ hash: `${ARTICLE}?id=${PRIVACY}`, storage: { launchFlag: true, token: 'expired-token' } });
    await expectToast(page, '请重新登录');
    await waitForRoute(page, LOGIN);
    await context.close();
  });

  it('a redirect from the service is a failed status and the token goes nowhere else', async () => {
    const other = BASE.replace('127.0.0.1', 'localhost');
    await service.fault('/app/user/get', { kind: 'redirect', status: 302, location: `${other}/app/steal` });
    const { page, context } = await openApp({ hash: '/pages/my/index', storage: { launchFlag: true, token: SAMPLE_TOKEN } });
    await expectToast(page, '服务器302');
    await page.waitForTimeout(300);
    const seen = await service.requests();
    // The first request must have arrived, or the zero count on the next line would prove nothing.
    assert.ok(seen.some((r) => r.path === '/app/user/get'));
    assert.equal(seen.filter((r) => r.path === '/app/steal').length, 0);
    await context.close();
  });

  it('a failure code shows its msg; system back closes the screen', async () => {
    // Unlike 5001, this code has no wording of its own in the app: the toast shows the service's
    // msg.
    await service.fault(`/app/article/get/${PRIVACY}`, { kind: 'code', code: 7, msg: '文章已下线' });
    const { page, context } = await openApp({ hash: `${ARTICLE}?id=${PRIVACY}` });
    await expectToast(page, '文章已下线');
    // The app was opened straight at the article, yet back leads to the home tab, so home has to
    // lie beneath it in the history.
    await page.goBack();
    await waitForRoute(page, HOME);
    await context.close();
  });
});

describe('article screen', () => {
  it('shows an article by id under "文章详情"; the back arrow closes it', async () => {
    const { page, context } = await openApp({ hash: `${ARTICLE}?id=${PRIVACY}` });
    await waitForRoute(page, ARTICLE);
    await topScreen(page).getByText('Pellavo 隐私政策').waitFor();
    assert.equal(await topScreen(page).locator('.header-bar__title').innerText(), '文章详情');
    await topScreen(page).locator('.header-bar__back').click();
    await waitForRoute(page, HOME);
    await context.close();
  });

  it('an article with script, handlers, javascript: links, svg onload and frames runs nothing', async () => {
    const { page, context, watch } = await openApp({ hash: `${ARTICLE}?id=${UNSAFE}` });
    await topScreen(page).getByText('牧场的清晨').waitFor();
    await topScreen(page).getByText('link').click();
    // Links in the body take the window nowhere: the article stays on top.
    await topScreen(page).getByText('away').click();
    await topScreen(page).getByText('inside').click();
    // Leaves time for a late navigation, dialog or handler before the checks.
    await page.waitForTimeout(500);
    await waitForRoute(page, ARTICLE);
    assert.match(page.url(), /articel-detail/);
    assert.deepEqual(watch.dialogs, []);
    assert.deepEqual(pageErrors(watch), []);
    // Counts elements in the drawn page, not in the service's text, so it shows what is left once
    // the article has been rendered.
    assert.equal(await topScreen(page).locator('script, iframe, [onerror], [onload]').count(), 0);
    await context.close();
  });
});

/** Whether the header's back arrow and title are the elements on top at their own places. */
function headerOnTop(page) {
  return page.evaluate(() =>
    ['.header-bar__back', '.header-bar__title'].map((selector) => {
      const el = document.querySelector(`.page-host--active ${selector}`);
      const r = el.getBoundingClientRect();
      // Tests the centre of each element. contains is true for the element itself and for anything
      // inside it, so an icon within the arrow counts as the arrow. Outside the viewport
      // elementFromPoint gives null, which yields false. The results come in the order arrow,
      // title.
      return el.contains(document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2));
    }),
  );
}

describe('unsafe service text', () => {
  it('on the article screen no sample runs, navigates, or covers the back arrow; taps on its links and pictures are held', async () => {
    const { page, context, watch } = await openApp({ hash: `${ARTICLE}?id=${UNSAFE}` });
    const body = topScreen(page).locator('.rich-text');
    await body.getByText('牧场的清晨').waitFor();
    await page.waitForLoadState('load');
    // The address and the number of screens are noted before any tap, as the state that every
    // later check compares with.
    const address = page.url();
    const screens = await page.locator('.page-host').count();
    // The header stays on top wherever the article is scrolled to.
    const height = await topScreen(page).evaluate((el) => el.scrollHeight - el.clientHeight);
    // An article that fits the screen could not show whether scrolling brings something over the
    // header.
    assert.ok(height > 0);
    // Going 300 past the height makes sure the end is reached. For a height of 700 the stops are
    // 0, 300, 600 and 900, and the browser holds the last one at 700.
    for (let y = 0; y < height + 300; y += 300) {
      await topScreen(page).evaluate((el, top) => el.scrollTo(0, top), y);
      assert.deepEqual(await headerOnTop(page), [true, true], `covered at scroll ${y}`);
    }
    // Each link and picture is the element a finger meets at its place, and a tap on it goes nowhere.
    const targets = body.locator('a, img[src], img[srcset]');
    const count = await targets.count();
    // A lower bound keeps the loop from passing with nothing to tap; the count goes into the
    // message.
    assert.ok(count >= 10, `${count} links and pictures`);
    for (let i = 0; i < count; i++) {
      const target = targets.nth(i);
      await target.scrollIntoViewIfNeeded();
      await target.tap({ timeout: 3000 });
      // The address is read after a short wait, so a navigation started by a tap is blamed on that
      // tap and not on the next.
      await page.waitForTimeout(100);
      assert.equal(page.url(), address, `tap ${i} moved the window`);
    }
    await page.waitForTimeout(300);
    await waitForRoute(page, ARTICLE);
    assert.equal(page.url(), address);
    assert.equal(await page.locator('.page-host').count(), screens);
    // One page means that no link opened a window; one frame, the main one, means that the article
    // added none.
    assert.equal(context.pages().length, 1);
    assert.equal(page.frames().length, 1);
    assert.deepEqual(watch.dialogs, []);
    assert.deepEqual(pageErrors(watch), []);
    assert.deepEqual(await headerOnTop(page), [true, true]);
    await context.close();
  });
});

describe('content security policy', () => {
  // The quotes in the attribute are escaped as &#39; and are turned back so that sources can be
  // compared as 'self'. A page without the tag gives an empty string, which would then fail the
  // directive checks.
  const policyOf = (html) => /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(html)?.[1].replace(/&#39;/g, "'") ?? '';

  it('the app page and the guide page carry one policy: scripts, frames and loads only from the app and the hosts it uses', async () => {
    // Both pages are fetched as text, outside the browser, so the policy is read exactly as
    // served.
    const pages = await Promise.all(['/', '/hybrid/html/Guidepage/advertise/advertise.html'].map(async (path) => (await fetch(`${BASE}${path}`)).text()));
    const [app, guide] = pages.map(policyOf);
    assert.equal(app, guide);
    // Splits the policy into a name and its list of sources: "script-src 'self'" becomes
    // script-src with ["'self'"]. The order of sources counts in the comparisons below.
    const directives = Object.fromEntries(app.split(/;\s*/).map((d) => [d.split(' ')[0], d.split(' ').slice(1)]));
    assert.deepEqual(directives['script-src'], ["'self'"]);
    assert.deepEqual(directives['object-src'], ["'none'"]);
    assert.deepEqual(directives['base-uri'], ["'none'"]);
    // Videos and live feeds come from the https: addresses the service gives; the live player fetches their parts.
    assert.deepEqual(directives['connect-src'], ["'self'", 'blob:', 'https:']);
    assert.deepEqual(directives['media-src'], ["'self'", 'blob:', 'https:']);
    assert.deepEqual(directives['frame-src'], ["'self'", 'blob:', 'https://dashboard.example.com']);
    // Style sheets only from the app's files; style attributes (Vue's bindings, service text) stay.
    assert.deepEqual(directives['style-src'], ["'self'"]);
    assert.deepEqual(directives['style-src-attr'], ["'unsafe-inline'"]);
  });

  it('is in force: outside and inline script, outside pictures and <style> elements are refused, style attributes kept, and the tests see it', async () => {
    const { page, context } = await openApp();
    await waitForRoute(page, HOME);
    const ran = await page.evaluate(async () => {
      const inline = document.createElement('script');
      inline.textContent = 'window.__ran = true';
      document.head.append(inline);
      const outside = document.createElement('script');
      outside.src = 'https://outside.example/x.js';
      document.head.append(outside);
      const picture = new Image();
      picture.src = 'https://outside.example/y.png';
      const style = document.createElement('style');
      style.textContent = 'body { visibility: hidden; }';
      document.head.append(style);
      const styled = document.createElement('p');
      styled.setAttribute('style', 'width: 123px');
      document.body.append(styled);
      // Loading and refusing happen after the elements are added, so the outcome is read only
      // after this wait.
      await new Promise((r) => setTimeout(r, 300));
      // Measured while the elements are still in place; removing them first would lose the width
      // and undo any hiding.
      const result = { ran: window.__ran === true, hidden: getComputedStyle(document.body).visibility === 'hidden', width: styled.getBoundingClientRect().width };
      style.remove();
      styled.remove();
      return result;
    });
    // A width of 123 shows that the style attribute took effect, while hidden being false shows
    // that the <style> element did not.
    assert.deepEqual(ran, { ran: false, hidden: false, width: 123 });
    const seen = takeRefusals().join('\n');
    assert.match(seen, /script-src-elem refused inline/);
    assert.match(seen, /script-src-elem refused https:\/\/outside\.example\/x\.js/);
    assert.match(seen, /img-src refused https:\/\/outside\.example\/y\.png/);
    assert.match(seen, /style-src-elem refused inline/);
    // The style attribute must leave no refusal either; a kept width alone would not show that.
    assert.doesNotMatch(seen, /style-src-attr/);
    await context.close();
  });
});

describe('registry', () => {
  it('every registered route opens, signed in, draws its own screen and titles the document with the title it shows', async () => {
    // Imported inside the test, so a route table that fails to load fails this test and not the
    // whole file.
    const { CAPTIONS, ROUTES, OWN_SCREENS } = await import('./routes.mjs');
    // A new route has to be counted here as well as given a caption, and an entry for what it
    // draws.
    assert.equal(ROUTES.length, 99);
    assert.equal(Object.keys(CAPTIONS).length, 99);
    // These two are left out of the walk below. They must be exactly the routes without an
    // own-screen entry, in the table's order, so a forgotten entry shows up at once.
    const startUpOnly = ['/pages/foster/init', '/pages/foster/guide'];
    assert.deepEqual(
      ROUTES.filter((r) => !(r in OWN_SCREENS)),
      startUpOnly,
      'every route that is opened by its address says what it draws',
    );
    // A mark equal to the caption could be found in the header alone, and a screen with an empty
    // body would pass.
    assert.deepEqual(
      Object.entries(OWN_SCREENS).filter(([route, own]) => own === CAPTIONS[route] || own.text === CAPTIONS[route]),
      [],
      'a screen is told by its content, not by its window title',
    );
    const { page, context } = await openApp({ storage: { launchFlag: true, token: SAMPLE_TOKEN } });
    await waitForRoute(page, HOME);
    // Failures are gathered instead of thrown, so a single run names every route that is wrong.
    const wrong = [];
    const titles = [];
    for (const route of ROUTES.filter((r) => !startUpOnly.includes(r))) {
      // An entry is either a plain text or an object with text or css and perhaps a query; the
      // plain form is wrapped so that the code below handles one shape.
      const own = typeof OWN_SCREENS[route] === 'string' ? { text: OWN_SCREENS[route] } : OWN_SCREENS[route];
      await goRoute(page, own.query ? `${route}?${own.query}` : route);
      await waitForRoute(page, route);
      // A css mark wins over a text. With exact false the text may be part of a longer one, so a
      // mark must be distinctive.
      const mark = own.css ? topScreen(page).locator(own.css) : topScreen(page).getByText(own.text, { exact: false });
      try {
        await mark.first().waitFor({ state: 'visible', timeout: 15000 });
      } catch {
        // The first 80 characters of the screen go into the report, which tells a blank screen
        // from one that drew something else.
        wrong.push(`${route}: ${(await topScreen(page).innerText()).trim().slice(0, 80) || '(blank)'}`);
      }
      // The title the screen shows: its header's where it draws one, else the window caption.
      const header = topScreen(page).locator('.header-bar__title');
      // Not every screen has this header. The count is taken first because innerText on a missing
      // element would wait until it timed out.
      const shown = (await header.count()) ? (await header.first().innerText()).trim() : '';
      // An empty header title falls through to the caption, and a missing caption to the app's
      // name.
      const title = shown || CAPTIONS[route] || 'Pellavo';
      if ((await page.title()) !== title) titles.push(`${route}: ${await page.title()} for ${title}`);
    }
    assert.deepEqual(wrong, [], 'screens that do not draw what is their own');
    assert.deepEqual(titles, [], 'screens whose shown title the document does not take');
    await context.close();
  });
});
