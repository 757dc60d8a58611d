/*
 * Drives the monitoring tab in a real browser page and checks both what the viewer sees and what
 * the service was asked. Every test opens its own context, waits for the route, and then waits
 * until a video is really advancing before it swipes, comments or leaves. The request log in
 * `service` is shared between tests, so it is reset before each one; the browser itself is closed
 * once, at the end.
 */
import { after, beforeEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { closeBrowser, expectToast, openApp, SAMPLE_TOKEN, service, tab, topScreen, waitForRoute } from './harness.mjs';

const HOME = '/pages/foster/index';
const LIVE = '/pages/live/live';
const MY = '/pages/my/index';
const LOGIN = '/pages-my/login/login';
const signedIn = { launchFlag: true, token: SAMPLE_TOKEN };

beforeEach(() => service.reset());
after(() => closeBrowser());

/** Script and style files the page has asked for so far. */
function watchChunks(page) {
  // The array is handed back empty and keeps filling while requests go out, so a caller reads it
  // again after each wait instead of taking a copy.
  const files = [];
  page.on('request', (r) => {
    // The pattern is matched against the path alone, so a query string after `.js` cannot defeat
    // the `$` at its end.
    if (/\/assets\/.+\.(js|css)$/.test(new URL(r.url()).pathname)) files.push(new URL(r.url()).pathname);
  });
  return files;
}

/**
 * Reads what is there now without waiting: a feed with no comments gives an empty array, and so
 * does one whose comments have yet to arrive.
 */
const lines = (page) => topScreen(page).locator('.live-feed__line').allInnerTexts();

/** The state of the video element of feed `i`. */
const videoState = (page, i) =>
  page.evaluate((id) => {
    const v = document.getElementById(id);
    // Only plain values can cross from the page to the test, so the element is reduced to four
    // fields. A feed whose video is not in the document gives null.
    return v ? { paused: v.paused, time: v.currentTime, ready: v.readyState, src: v.currentSrc } : null;
  }, `myVideo${i}`);

async function waitPlaying(page, i) {
  // `paused` turns false as soon as playback is requested, even with no data yet, so the clock
  // must also have passed 0.2 s. For a feed that was watched before, the clock is already past
  // that and the `paused` half decides.
  await page.waitForFunction(
    (id) => {
      const v = document.getElementById(id);
      return v && !v.paused && v.currentTime > 0.2;
    },
    `myVideo${i}`,
    { timeout: 10000 },
  );
}

/** An upward finger swipe across the pager (the next feed). */
async function swipeUp(page, context) {
  // The swipe goes through the Chromium debugging protocol because Playwright's own touchscreen
  // offers taps, not drags.
  const cdp = await context.newCDPSession(page);
  const x = 195;
  // The finger climbs from y 400 to y 120, 280 px in four moves of 70. The first point is sent as
  // the touch start, hence the `slice(1)` below.
  const points = [400, 330, 260, 190, 120];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: points[0] }] });
  for (const y of points.slice(1)) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    // About one frame at 60 Hz between moves, so that the pager sees a drag spread over time and
    // not a single jump.
    await page.waitForTimeout(16);
  }
  // The list names the fingers still down, so it is empty when the last one lifts.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  // Lets the pager settle, since callers may swipe again or read the screen straight away.
  await page.waitForTimeout(600);
}

describe('monitoring tab', () => {
  it('its players and hls.js load only when the tab is first shown; the first feed plays with its comments', async () => {
    const { page, context, watch } = await openApp();
    const chunks = watchChunks(page);
    await waitForRoute(page, HOME);
    // An absence cannot be waited for, so a fixed pause gives any early load the time to show up
    // in `chunks`.
    await page.waitForTimeout(1500);
    assert.equal(chunks.filter((f) => /live-feed|hls|feed-player/.test(f)).length, 0, `loaded before the tab: ${chunks.join(', ')}`);
    await tab(page, '监控');
    await waitForRoute(page, LIVE);
    await topScreen(page).locator('[data-test="feed-title"]').first().waitFor();
    await waitPlaying(page, 0);
    assert.ok(chunks.some((f) => /live-feed/.test(f)));
    assert.ok(chunks.some((f) => /hls/.test(f)), 'the HLS feed plays through hls.js');
    // hls.js feeds the element through Media Source, which shows as a `blob:` address; a feed
    // played natively would show its own file address, as the second feed does in the next test.
    assert.match((await videoState(page, 0)).src, /^blob:/);
    assert.deepEqual(await lines(page), ['草原小赵:今天的小牛好精神！', '牧歌:什么时候放牧？']);
    const sent = await service.requests();
    // Comparing the whole list proves there was exactly one request. The values are strings
    // because they come from the query string.
    assert.deepEqual(
      sent.filter((r) => r.path === '/app/index/liveList').map((r) => r.query),
      [{ currentPage: '1', size: '50' }],
    );
    assert.deepEqual(watch.errors, []);
    await context.close();
  });

  it('a swipe plays the next feed and shows its comments; leaving the tab pauses it and coming back resumes it', async () => {
    const { page, context, watch } = await openApp({ hash: LIVE });
    await waitForRoute(page, LIVE);
    await waitPlaying(page, 0);
    await swipeUp(page, context);
    await waitPlaying(page, 1);
    // The first feed's video must still be in the document here, paused; had it been removed,
    // `videoState` would give null and this line would throw.
    assert.equal((await videoState(page, 0)).paused, true);
    assert.match((await videoState(page, 1)).src, /live2\.mp4$/);
    assert.deepEqual(await lines(page), []);
    await swipeUp(page, context);
    await waitPlaying(page, 2);
    await topScreen(page).getByText('牛牛在晒太阳～').waitFor();
    await tab(page, '我的');
    await waitForRoute(page, MY);
    // The pause is read once, without polling, so the tab switch gets a moment to take effect
    // first.
    await page.waitForTimeout(300);
    assert.equal((await videoState(page, 2)).paused, true);
    await tab(page, '监控');
    await waitForRoute(page, LIVE);
    // Feed 2 and not feed 0 resumes, so the pager's position outlives the visit to the other tab.
    await waitPlaying(page, 2);
    // One request for the whole test: neither the swipes nor the return to the tab load the list
    // again.
    const asked = (await service.requests()).filter((r) => r.path === '/app/index/liveList');
    assert.equal(asked.length, 1);
    assert.deepEqual(watch.errors, []);
    await context.close();
  });

  it('signed in: a comment is posted, shown as text, and the input stays open', async () => {
    const { page, context, watch } = await openApp({ hash: LIVE, storage: signedIn });
    await waitForRoute(page, LIVE);
    await waitPlaying(page, 0);
    await topScreen(page).locator('[data-test="comment-pill"]').click();
    const input = topScreen(page).locator('[data-test="comment-input"]');
    await input.waitFor();
    // Markup in the comment makes the later check meaningful: if it were rendered as HTML, a `b`
    // element would appear among the comments and the literal text would not be found.
    await input.fill('<b>小牛</b>真可爱');
    await topScreen(page).locator('[data-test="send"]').click();
    await topScreen(page).getByText('牧场新人:<b>小牛</b>真可爱').waitFor();
    assert.equal(await topScreen(page).locator('.live-feed__comments b').count(), 0);
    assert.equal(await input.inputValue(), '');
    // Filling again without tapping the pill is what shows that the input stayed open after the
    // first send; this second comment goes out with Enter.
    await input.fill('第二条');
    await input.press('Enter');
    await topScreen(page).getByText('牧场新人:第二条').waitFor();
    // The overlay closes the input.
    await topScreen(page).locator('[data-test="overlay"]').click({ position: { x: 195, y: 200 } });
    // `detached` asks for the overlay to leave the document, which is stricter than being hidden.
    await topScreen(page).locator('[data-test="overlay"]').waitFor({ state: 'detached' });
    const posted = (await service.requests()).filter((r) => r.path === '/app/index/addComment');
    assert.deepEqual(posted.map((r) => r.body), [
      { liveId: '501', content: '<b>小牛</b>真可爱' },
      { liveId: '501', content: '第二条' },
    ]);
    assert.deepEqual(watch.errors, []);
    await context.close();
  });

  it('signed out: posting a comment ends on the sign-in screen; browser back returns to the tab', async () => {
    const { page, context } = await openApp();
    await waitForRoute(page, HOME);
    await tab(page, '监控');
    await waitForRoute(page, LIVE);
    await waitPlaying(page, 0);
    await topScreen(page).locator('[data-test="comment-pill"]').click();
    await topScreen(page).locator('[data-test="comment-input"]').fill('你好');
    await topScreen(page).locator('[data-test="send"]').click();
    // The message is awaited before the route, while it can still be on the screen.
    await expectToast(page, '请重新登录');
    await waitForRoute(page, LOGIN);
    await page.goBack();
    await waitForRoute(page, LIVE);
    await waitPlaying(page, 0);
    await context.close();
  });
});
