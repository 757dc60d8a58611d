/*
 * Follows a signed-in user's adopted animals through the browser: the paged lists, renaming,
 * contract, timeline, early cancellation, growth records and position on the map. Most tests come
 * in through the account tab with `openMine`; the rest open a screen by its route, two of them
 * after telling the service to fail one request. The checks pair what is on screen with the
 * requests the service received, so that a missing, repeated or needless request shows as well.
 * Renames and refunds change the shared service, which is reset before each test.
 */
import { after, beforeEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { at, BASE, closeBrowser, expectToast, goRoute, openApp, pageErrors, SAMPLE_TOKEN, sent, service, stored, topScreen, untilSent, waitForRoute } from './harness.mjs';

const HOME = '/pages/foster/index';
const ACCOUNT = '/pages/my/index';
const MINE = '/pages-foster/my-foster/my-foster';
const CANCEL = '/pages-foster/my-foster/cancelRent';
const CONTRACT = '/pages-my/contract/contract-detail';
const TIMELINE = '/pages-foster/cow-track-new/cow-track-new';
const TRACK = '/pages-foster/my-foster/cowTrack';
const LOCATION = '/pages-foster/my-foster/cow-location';
const LOGIN = '/pages-my/login/login';

/**
 * `openMine` uses this unless given other storage, which replaces it whole: the signed-out test
 * passes just the launch flag, so there is neither a token nor a user record.
 */
const signedIn = { launchFlag: true, token: SAMPLE_TOKEN, userInfo: { id: '1001', nickName: '牧场新人', avatarUrl: '' } };
/**
 * Each tab has a list of its own in the pager, named after the tab. Looking for cards inside one
 * list keeps those of a neighbouring tab out of the counts.
 */
const list = (page, tab) => at(page, `page-${tab}`);
const cards = (page, tab) => list(page, tab).locator('[data-test="card"]');
const headerBack = (page) => topScreen(page).locator('[aria-label="返回"]').first().click();

/** From the adoption tab to the account tab's "我的认养", as a person goes. */
async function openMine(storage = signedIn) {
  const opened = await openApp({ hash: HOME, storage });
  const { page } = opened;
  await waitForRoute(page, HOME);
  await page.locator('.tab-bar__item', { hasText: '我的' }).click();
  await waitForRoute(page, ACCOUNT);
  // Returns without waiting for the next route, since that depends on the storage: my adoptions
  // when signed in, the sign-in screen when not. Callers wait for the one they expect.
  await at(page, 'shortcut-我的认养').first().click();
  return opened;
}

/** Scrolls a tab's list to its end, as a finger does. */
async function scrollToEnd(page, tab) {
  await list(page, tab).evaluate((el) => {
    el.scrollTop = el.scrollHeight;
    // Setting `scrollTop` makes the browser send a scroll event later, and just if the position
    // changed. This one is sent at once in either case.
    el.dispatchEvent(new Event('scroll'));
  });
}

/** A horizontal swipe across the pager, from right to left. */
async function swipeLeft(page) {
  // Measured on the "认养中" list, so the swipe works from that tab.
  const box = await list(page, '认养中').boundingBox();
  // Touch moves are sent through the DevTools protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  const y = box.y + 200;
  const touch = (x) => [{ x, y }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: touch(box.x + box.width - 40) });
  // Eight steps of 35 pixels carry the finger 280 pixels to the left. On a list 390 wide at the
  // left edge it goes from 350 to 70; one narrower than 320 would let it leave the list.
  for (let i = 1; i <= 8; i += 1) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: touch(box.x + box.width - 40 - i * 35) });
  // The protocol wants an empty list of points at the end of a touch.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

beforeEach(() => service.reset());
after(() => closeBrowser());

describe('my adoptions', () => {
  it('signed out, "我的认养" leads to sign-in, and back returns to the account tab', async () => {
    const { page, context, watch } = await openMine({ launchFlag: true });
    await waitForRoute(page, LOGIN);
    await page.goBack();
    await waitForRoute(page, ACCOUNT);
    assert.deepEqual(watch.errors, []);
    await context.close();
  });

  it('pages through the adoptions, swipes to the sold ones, pages the food, and the header arrow goes back', async () => {
    const { page, context, watch } = await openMine();
    await waitForRoute(page, MINE);
    // A page holds ten cards. The tenth is awaited first because `count()` does not wait; the
    // count then shows that the second page has not been loaded ahead of the scroll.
    await cards(page, '认养中').nth(9).waitFor();
    assert.equal(await cards(page, '认养中').count(), 10);
    await scrollToEnd(page, '认养中');
    await cards(page, '认养中').nth(11).waitFor();
    // The list has to know that it is at its end before the next scroll, which must not ask for a
    // third page.
    await list(page, '认养中').locator('[data-test="load-more"][data-status="none"]').waitFor();
    await scrollToEnd(page, '认养中');
    // Leaves time for an unwanted third request to go out, so that the exact list of two below
    // means something.
    await page.waitForTimeout(300);
    assert.deepEqual((await sent('/app/order/list')).map((r) => r.query), [
      { currentPage: '1', size: '10', status: '1' },
      { currentPage: '2', size: '10', status: '1' },
    ]);

    await swipeLeft(page);
    await topScreen(page).locator('.tab-row__tab--on', { hasText: '已出售' }).waitFor();
    await cards(page, '已出售').nth(2).waitFor();
    assert.equal(await cards(page, '已出售').first().locator('[data-test="time-left"]').innerText(), '已到期');
    await at(page, 'tab-认养中').click();
    await topScreen(page).locator('.tab-row__tab--on', { hasText: '认养中' }).waitFor();

    await at(page, 'section-食材').click();
    await at(page, 'food-row').nth(9).waitFor();
    // The food rows scroll with the screen itself, not in a list of their own, so `scrollToEnd`
    // does not serve here.
    await page.locator('.page-host--active').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await at(page, 'food-row').nth(11).waitFor();
    await topScreen(page).locator('[data-test="food-more"]', { hasText: '已经到底啦～' }).waitFor();
    await at(page, 'section-认养').click();
    await cards(page, '认养中').first().waitFor();

    await headerBack(page);
    await waitForRoute(page, ACCOUNT);
    assert.deepEqual(watch.errors, []);
    await context.close();
  });

  it('renames an animal through the prompt, and shows the name as text', async () => {
    const { page, context } = await openMine();
    await waitForRoute(page, MINE);
    const first = cards(page, '认养中').first();
    await first.waitFor();
    await first.locator('[data-test="edit"]').click();
    // The prompt is looked up in the whole page, not among the parts of the active screen.
    const field = page.locator('.van-dialog .platform-prompt__input');
    await field.waitFor();
    assert.equal(await field.getAttribute('placeholder'), '请输入昵称');
    // A name with markup in it: the card must show the tags as characters, and the count of `b`
    // elements below must be 0.
    await field.fill('<b>金角</b>');
    await page.locator('.van-dialog__confirm', { hasText: '确认' }).click();
    await expectToast(page, '设置成功');
    await cards(page, '认养中').first().locator('[data-test="alias"]', { hasText: '<b>金角</b>' }).waitFor();
    assert.equal(await cards(page, '认养中').first().locator('[data-test="alias"] b').count(), 0);
    assert.equal((await sent('/app/order/modifyAlias')).length, 1);
    await context.close();
  });

  it('opens the contract and the timeline from a card; browser back and the header arrow both return', async () => {
    const { page, context, watch } = await openMine();
    await waitForRoute(page, MINE);
    const first = cards(page, '认养中').first();
    await first.waitFor();
    await first.locator('[data-test="contract"]').click();
    await waitForRoute(page, CONTRACT);
    // Opening the contract means loading and drawing a PDF, hence the longer limit.
    await topScreen(page).locator('[data-test="pdf-viewer"][data-state="ready"]').waitFor({ timeout: 15000 });
    assert.equal((await sent('/api/sign/detail/88002')).length, 1);
    await page.goBack();
    await waitForRoute(page, MINE);
    // `first` is a locator and looks the card up anew at each use, so it still works after leaving
    // the screen and coming back.
    await first.locator('[data-test="track"]').click();
    await waitForRoute(page, TIMELINE);
    await at(page, 'entry').nth(7).waitFor();
    assert.equal(await at(page, 'entry-event').nth(7).innerText(), '我出栏啦！');
    await headerBack(page);
    await waitForRoute(page, MINE);
    assert.equal(await cards(page, '认养中').count(), 10, 'coming back reloads nothing and keeps the list');
    assert.deepEqual(watch.errors, []);
    await context.close();
  });

  it('cancels an adoption early: one refund, the user record fetched again, and my adoptions shows its lists again', async () => {
    const { page, context, watch } = await openMine();
    await waitForRoute(page, MINE);
    const first = cards(page, '认养中').first();
    // Waits for the first animal by name, because the test later recognises the reloaded list by
    // another one standing first.
    await first.locator('[data-test="alias"]', { hasText: '大壮' }).waitFor();
    await first.locator('[data-test="cancel"]').click();
    await waitForRoute(page, CANCEL);
    assert.equal(await at(page, 'title').innerText(), '大壮(肉牛)');
    // Leaves the screen once without confirming. The single refund counted below therefore also
    // shows that merely opening it sends nothing.
    await page.goBack();
    await waitForRoute(page, MINE);
    await first.locator('[data-test="cancel"]').click();
    await waitForRoute(page, CANCEL);
    await at(page, 'confirm').click();
    await page.locator('.van-dialog__message', { hasText: '您的认养期限未到' }).waitFor();
    await page.locator('.van-dialog__confirm').click();
    await expectToast(page, '申请成功');
    await waitForRoute(page, MINE);
    // The cancelled animal was first; the next one in its place means that the list was fetched
    // again.
    await cards(page, '认养中').first().locator('[data-test="alias"]', { hasText: '小花' }).waitFor();
    assert.equal((await sent('/api/refund/order/88002')).length, 1);
    // Read before the direct fetch below, which asks for the same path and could otherwise pass
    // for the app's own request.
    assert.ok((await sent('/app/user/get')).length >= 1);
    // Asks the service itself, from the test's process, for the balance after the refund. The copy
    // stored in the page must agree with it, which a record kept from before the refund would not.
    const record = await (await fetch(`${BASE}/app/user/get`, { headers: { token: SAMPLE_TOKEN } })).json();
    assert.equal((await stored(page, 'userInfo')).balance, record.data.balance);
    await at(page, 'tab-已出售').click();
    await cards(page, '已出售').locator('[data-test="alias"]', { hasText: '大壮' }).waitFor();
    assert.deepEqual(watch.errors, []);
    await context.close();
  });

  it('a refund reply that comes after the user went back leaves my adoptions open, with its lists loaded again', async () => {
    const { page, context, watch } = await openMine();
    await waitForRoute(page, MINE);
    const first = cards(page, '认养中').first();
    await first.locator('[data-test="alias"]', { hasText: '大壮' }).waitFor();
    await first.locator('[data-test="cancel"]').click();
    await waitForRoute(page, CANCEL);
    // The fault holds for one request and delays the refund's reply by 2.5 seconds, long enough to
    // go back before it comes.
    await service.fault('/api/refund/order/88002', { kind: 'delay', ms: 2500 }, { times: 1 });
    await at(page, 'confirm').click();
    await page.locator('.van-dialog__confirm').click();
    // Going back has to wait until the refund has reached the service; otherwise the test might
    // leave before there is a reply to be late.
    await untilSent('/api/refund/order/88002');
    await headerBack(page);
    await waitForRoute(page, MINE);
    await expectToast(page, '申请成功');
    await cards(page, '认养中').first().locator('[data-test="alias"]', { hasText: '小花' }).waitFor();
    // Once the late reply has been handled, a delayed step back would take the user off this
    // screen. Two seconds give it time to happen before the route and the address are checked.
    await page.waitForTimeout(2000);
    await waitForRoute(page, MINE);
    assert.equal(await page.evaluate(() => location.hash.split('?')[0]), `#${MINE}`);
    assert.deepEqual(watch.errors, []);
    await context.close();
  });

  it('a position that did not come says so over the map, and "重新加载" places the animal', async () => {
    const { page, context, watch } = await openApp({ hash: HOME, storage: signedIn });
    await waitForRoute(page, HOME);
    // Set before the screen opens, so that its first request fails. It holds for one request,
    // which lets the retry succeed.
    await service.fault('/api/cattle/getCowLocation/3011', { kind: 'status', status: 500 }, { times: 1 });
    await goRoute(page, `${LOCATION}?chooseEarId=3011`);
    await waitForRoute(page, LOCATION);
    await topScreen(page).locator('[data-test="load-failed"]', { hasText: '加载失败' }).waitFor();
    assert.equal(await topScreen(page).locator('path.leaflet-interactive').count(), 1, 'the outline stays');
    await topScreen(page).locator('[data-test="retry"]').click();
    await topScreen(page).locator('.cow-map__marker svg').waitFor();
    assert.equal(await topScreen(page).locator('[data-test="load-failed"]').count(), 0);
    // One failed request and one from the retry button: the screen does not ask again by itself.
    assert.equal((await sent('/api/cattle/getCowLocation/3011')).length, 2);
    assert.deepEqual(pageErrors(watch), []);
    await context.close();
  });

  it('growth records that did not come say so whole in the closed panel, and "重新加载" shows them', async () => {
    const { page, context, watch } = await openApp({ hash: HOME, storage: signedIn });
    await waitForRoute(page, HOME);
    await service.fault('/app/cow/growth/88002', { kind: 'status', status: 500 }, { times: 1 });
    await goRoute(page, `${TRACK}?id=88002&alias=${encodeURIComponent('大壮')}&earTag=152302202211070`);
    await waitForRoute(page, TRACK);
    const growth = at(page, 'growth');
    await growth.locator('[data-test="load-failed"]', { hasText: '加载失败' }).waitFor();
    const rows = await growth.locator('[data-test="rows"]').boundingBox();
    const retry = await growth.locator('[data-test="retry"]').boundingBox();
    // Compares lower edges: if the panel starts at 400 and is 200 high, the button must end at 600
    // or above. Waiting for visibility would not show this, since a button cut off by its panel
    // still counts as visible.
    assert.ok(retry.y + retry.height <= rows.y + rows.height, 'the retry button shows whole inside the closed panel');
    await growth.locator('[data-test="retry"]').click();
    await at(page, 'growth-row').first().waitFor();
    assert.equal(await growth.locator('[data-test="load-failed"]').count(), 0);
    assert.deepEqual(pageErrors(watch), []);
    await context.close();
  });

  it('the records and the position open by their routes', async () => {
    const { page, context, watch } = await openApp({ hash: HOME, storage: signedIn });
    await waitForRoute(page, HOME);
    await goRoute(page, `${TRACK}?id=88002&alias=${encodeURIComponent('大壮')}&earTag=152302202211070`);
    await waitForRoute(page, TRACK);
    await at(page, 'growth-row').first().waitFor();
    // The panel shows the last seven digits of the ear tag: 152302202211070 becomes 2211070.
    assert.equal(await at(page, 'panel-ear').first().innerText(), '耳标号：2211070');
    await at(page, 'tab-生产轨迹').click();
    await at(page, 'production-row').first().waitFor();
    // The value itself is left open; the pattern fixes its form, whole digits and exactly two
    // decimals.
    assert.match(await at(page, 'total').innerText(), /^预计价值￥\d+\.\d{2}$/);
    await goRoute(page, `${LOCATION}?chooseEarId=3011`);
    await waitForRoute(page, LOCATION);
    await topScreen(page).locator('.cow-map__marker svg').waitFor();
    assert.equal(await topScreen(page).locator('path.leaflet-interactive').count(), 1);
    // Both screens were opened by route on top of the home tab, so the browser's back and then the
    // header arrow undo them one at a time.
    await page.goBack();
    await waitForRoute(page, TRACK);
    await headerBack(page);
    await waitForRoute(page, HOME);
    assert.deepEqual(watch.errors, []);
    await context.close();
  });
});
