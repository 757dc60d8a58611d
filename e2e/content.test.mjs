/*
 * Drives a real browser through the exchange, dream-help, pasture, price-trend, live and video
 * screens and checks what a user would see there. A test opens the app in its own context, moves
 * by taps, addresses or browser back, and confirms each move with waitForRoute before it reads the
 * top screen. The service object is shared: it is reset before each test, replies are altered on
 * it before the app opens, and its request log is read at the end to check what was sent. The
 * browser itself is closed once, after the last test.
 */
import { after, beforeEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { closeBrowser, expectToast, goRoute, headerBack, openApp, SAMPLE_TOKEN, service, tab, tap, text, topScreen, waitForRoute } from './harness.mjs';

const HOME = '/pages/foster/index';
const MY = '/pages/my/index';
const LOGIN = '/pages-my/login/login';
const CONVERT = '/pages-homepage/convert/convert';
const WITHDRAW = '/pages-my/wallet/withdraw-deposit';
const RECORDS = '/pages-my/wallet/withdraw-deposit-record';
const BOARD = '/pages-homepage/dream-child/dreamChild';
const FORM = '/pages-homepage/dream-child/wantbelist';
const PRODUCT = '/pages-foster/my-foster/product-detail';
const PASTURE = '/pages-homepage/pasture-detail/pasture-detail';
const TREND = '/pages-homepage/tendency/tendency';
const LIVE_LIST = '/pages-homepage/live-list/live-list';
const LIVE_DETAIL = '/pages-homepage/live-list/live-detail';
const VIDEOS = '/pages-homepage/my-video/list-video';
const PLAYER = '/pages-homepage/my-video/my-video';
const NETWORK = '/pages-homepage/networkErr/networkErr';
/**
 * launchFlag goes with the token because a start without it lays the first-launch guide over the
 * home tab, where it would stand in the way of the taps.
 */
const signedIn = { launchFlag: true, token: SAMPLE_TOKEN };

// The request counts below are exact, so requests or altered replies left by an earlier test would
// break them.
beforeEach(() => service.reset());
after(() => closeBrowser());


/** Waits until the video element of the top screen has played past `seconds`. */
async function waitPlayed(page, seconds = 0.5) {
  // The function runs inside the page and cannot see this module's variables, so `seconds` is
  // handed in as `s`. A screen with no video yields null and keeps the wait going until the
  // timeout throws. currentTime starts at 0, so passing 0.5 proves that playback moves, not merely
  // that the element exists.
  await page.waitForFunction(
    (s) => {
      const v = document.querySelector('.page-host--active video');
      return v && v.currentTime > s;
    },
    seconds,
    { timeout: 10000 },
  );
}

describe('exchange screen', () => {
  it('signed in: from the account tab, the hidden figures, on to withdrawal and the records, and back by browser and arrow', async () => {
    const { page, context, watch } = await openApp({ storage: signedIn });
    await waitForRoute(page, HOME);
    await tab(page, '我的');
    await waitForRoute(page, MY);
    await tap(page, 'balance');
    await waitForRoute(page, CONVERT);
    // The figures are masked until the eye is tapped, so this read has to come before that tap.
    assert.equal(await text(page, 'amount'), '***');
    await tap(page, 'eye');
    // Waiting for the first unmasked figure lets the two plain reads after it run without a wait
    // of their own.
    await topScreen(page).getByText('1536.8元').waitFor();
    assert.equal(await text(page, 'cow'), '326.5kg');
    assert.equal(await text(page, 'beef'), '42.3kg');
    await topScreen(page).getByText('每笔提现最低 10 元。').waitFor();
    await tap(page, 'withdraw');
    await waitForRoute(page, WITHDRAW);
    await page.goBack();
    await waitForRoute(page, CONVERT);
    // The eye keeps its state; the totals are asked for again, the rules are not.
    assert.equal(await text(page, 'amount'), '1536.8元');
    await tap(page, 'records');
    await waitForRoute(page, RECORDS);
    await page.goBack();
    await waitForRoute(page, CONVERT);
    await tap(page, 'back');
    await waitForRoute(page, MY);
    const sent = await service.requests();
    // Three requests for the totals: one on opening, one on the return from withdrawal and one on
    // the return from the records. The single request for the rules shows that coming back does
    // not load the whole screen afresh.
    assert.equal(sent.filter((r) => r.path === '/app/index/exchange').length, 3);
    assert.equal(sent.filter((r) => r.path === '/app/article/exchange').length, 1);
    assert.deepEqual(watch.errors, []);
    await context.close();
  });

  it('signed out: it opens with the rules and zero figures; withdrawal asks for sign-in', async () => {
    const { page, context } = await openApp();
    await waitForRoute(page, HOME);
    await tab(page, '我的');
    await waitForRoute(page, MY);
    await tap(page, 'balance');
    await waitForRoute(page, CONVERT);
    await topScreen(page).getByText('每笔提现最低 10 元。').waitFor();
    await tap(page, 'eye');
    assert.equal(await text(page, 'amount'), '0元');
    // A forced sign-in might come late, so the route is checked again after a pause. Without the
    // pause the check could pass just before the screen was replaced.
    await page.waitForTimeout(1300);
    await waitForRoute(page, CONVERT);
    await tap(page, 'withdraw');
    await waitForRoute(page, LOGIN);
    // Going back lands on the exchange screen, so sign-in was opened over it and did not take its
    // place.
    await page.goBack();
    await waitForRoute(page, CONVERT);
    await context.close();
  });
});

describe('dream-help board', () => {
  it('signed in: the boards, a claim through its product, and an application sent with pictures that then shows read-only', async () => {
    const { page, context, watch } = await openApp({ hash: BOARD, storage: signedIn });
    await waitForRoute(page, BOARD);
    // nth counts from zero, so this waits for the second card. allInnerTexts does not wait, and
    // would return a shorter list if it ran before both cards were drawn.
    await topScreen(page).locator('[data-test="claim-card"]').nth(1).waitFor();
    assert.deepEqual(await topScreen(page).locator('[data-test="rank"]').allInnerTexts(), ['1', '2']);
    // The first dream's animal is a dairy cow, not among the products it can be claimed with.
    await topScreen(page).locator('[data-test="claim"]').first().click();
    // Staying on the board raises no event to wait for; the pause gives a wrong navigation time to
    // happen before the route is checked.
    await page.waitForTimeout(300);
    await waitForRoute(page, BOARD);
    await topScreen(page).locator('[data-test="claim"]').nth(1).click();
    await waitForRoute(page, PRODUCT);
    await page.goBack();
    await waitForRoute(page, BOARD);
    await tap(page, 'tab-help');
    await topScreen(page).getByText('助梦人:王老师 |乡村教师').waitFor();

    await tap(page, 'want');
    await waitForRoute(page, FORM);
    // Submitting the empty form must only raise the four messages. The later check for exactly one
    // apply request also proves that this attempt sent nothing.
    await tap(page, 'submit');
    await expectToast(page, '请填写或上传未完成的内容!');
    assert.deepEqual(await topScreen(page).locator('.van-field__error-message').allInnerTexts(), ['请填写头衔', '请上传头像', '请填写简介', '请上传证明文件']);
    await topScreen(page).locator('[data-test="title"] input').fill('返乡青年');
    await topScreen(page).locator('[data-test="profile"] textarea').fill('想在家乡养一群好牛');
    // The buffers hold plain text under an image type, which is enough here because the test looks
    // at previews and field names, never at pixels.
    const picture = (name) => ({ name, mimeType: 'image/png', buffer: Buffer.from(`picture ${name}`) });
    // The wait for the file chooser starts before the click and is awaited after it; started
    // later, it could miss the event.
    let chooser = page.waitForEvent('filechooser');
    await topScreen(page).locator('[data-test="cover"] .van-uploader__upload').click();
    await (await chooser).setFiles([picture('me.png')]);
    await topScreen(page).locator('[data-test="cover"] .van-uploader__preview').waitFor();
    chooser = page.waitForEvent('filechooser');
    await topScreen(page).locator('[data-test="files"] .van-uploader__upload').click();
    await (await chooser).setFiles([picture('a.png'), picture('b.png')]);
    await topScreen(page).locator('[data-test="files"] .van-uploader__preview').nth(1).waitFor();
    // The messages have to go as the fields are filled, before any second submit.
    assert.equal(await topScreen(page).locator('.van-field__error-message').count(), 0);
    await tap(page, 'submit');
    await expectToast(page, '提交成功');
    await waitForRoute(page, BOARD);
    const sent = (await service.requests()).filter((r) => r.path === '/app/dream/apply');
    assert.equal(sent.length, 1);
    // The proof files are numbered from zero and come ahead of the cover, although the cover was
    // picked first. deepEqual makes this order part of the check.
    assert.deepEqual(sent[0].files.map((f) => f.name), ['files0', 'files1', 'cover']);
    assert.deepEqual(sent[0].body, { title: '返乡青年', profile: '想在家乡养一群好牛' });

    // The same button now opens the form with the sent application: values filled in, two
    // previews, and neither a submit button nor delete marks.
    await tap(page, 'want');
    await waitForRoute(page, FORM);
    assert.equal(await topScreen(page).locator('[data-test="title"] input').inputValue(), '返乡青年');
    assert.equal(await topScreen(page).locator('[data-test="submit"]').count(), 0);
    assert.equal(await topScreen(page).locator('[data-test="files"] .van-uploader__preview').count(), 2);
    assert.equal(await topScreen(page).locator('.van-uploader__preview-delete').count(), 0);
    await headerBack(page);
    await waitForRoute(page, BOARD);
    assert.deepEqual(watch.errors, []);
    await context.close();
  });

  it('signed out, the board asks for sign-in', async () => {
    const { page, context } = await openApp({ hash: BOARD });
    await waitForRoute(page, LOGIN);
    await context.close();
  });
});

describe('pasture, price trend and network error', () => {
  it('signed out: the pasture of a product, the four price charts and the network-error screen, each left by its arrow or browser back', async () => {
    const { page, context, watch } = await openApp();
    await waitForRoute(page, HOME);
    await goRoute(page, `${PASTURE}?id=102`);
    await waitForRoute(page, PASTURE);
    await topScreen(page).locator('.header-bar__title', { hasText: '科尔沁肉牛基地' }).waitFor();
    await topScreen(page).getByText('水草丰美').waitFor();
    await headerBack(page);
    await waitForRoute(page, HOME);

    await goRoute(page, TREND);
    await waitForRoute(page, TREND);
    // Waits for the fourth canvas, so all four cards have a chart before their titles are read.
    await topScreen(page).locator('[data-test="trend-card"] canvas').nth(3).waitFor({ timeout: 10000 });
    const titles = await topScreen(page).locator('[data-test="trend-title"]').allInnerTexts();
    // Both lists are sorted, so the order of the cards on the screen is left free.
    assert.deepEqual([...titles].sort(), ['原奶收购价', '原料价', '牛肉价', '肉牛出栏价'].sort());
    // A finger's tap on a chart shows that month and its price beside the point, and the box stays up.
    const plot = await topScreen(page).locator('[data-test="trend-plot"]').first().boundingBox();
    // boundingBox gives viewport coordinates, which is what touchscreen.tap takes; half the width
    // and height put the tap in the middle of the chart.
    await page.touchscreen.tap(plot.x + plot.width / 2, plot.y + plot.height / 2);
    const tip = topScreen(page).locator('.trend-tip').first();
    await tip.waitFor();
    // The box reads as a month line, then a name without digits, then a price, as in "2021-03", a
    // line break and "牛肉价 72". A price may carry decimals.
    assert.match(await tip.innerText(), /^\d{4}-\d{2}\n\D+\d+(\.\d+)?$/);
    await page.waitForTimeout(300);
    // isVisible answers at once without waiting, so after the pause it tells whether the box
    // outlived the tap.
    assert.equal(await tip.isVisible(), true);
    await page.goBack();
    await waitForRoute(page, HOME);

    await goRoute(page, NETWORK);
    await waitForRoute(page, NETWORK);
    await topScreen(page).locator('.network-err__picture').waitFor();
    await headerBack(page);
    await waitForRoute(page, HOME);
    assert.deepEqual(watch.errors, []);
    await context.close();
  });
});

describe('price trend', () => {
  it('a chart wider than its card keeps its prices in view while its points scroll sideways', async () => {
    // Index 0 gives 2021-01, 11 gives 2021-12, 12 rolls over to 2022-01, and the last, 39, gives
    // 2024-04.
    const months = Array.from({ length: 40 }, (_, i) => `${2021 + Math.floor(i / 12)}-${String((i % 12) + 1).padStart(2, '0')}`);
    // Prices run from 70 to 76 and start again at every seventh month, so the price axis has a
    // range to label.
    const long = { categories: months, series: [{ name: '牛肉价', data: months.map((_, i) => 70 + (i % 7)) }] };
    // Set before the app opens, since the screen asks for its prices as it loads. With times at 1,
    // only one request gets the long series.
    await service.fault('/app/marketPrice/index', { kind: 'raw', body: JSON.stringify({ code: 0, data: long, msg: 'success' }) }, { times: 1 });
    const { page, context, watch } = await openApp({ hash: TREND });
    await waitForRoute(page, TREND);
    await topScreen(page).locator('[data-test="trend-card"] canvas').nth(3).waitFor({ timeout: 10000 });
    // hasText matches part of a text, but only one of the four titles contains 牛肉价, so a single
    // card is picked wherever it stands.
    const card = topScreen(page).locator('[data-test="trend-card"]', { has: page.locator('[data-test="trend-title"]', { hasText: '牛肉价' }) });
    const plot = card.locator('[data-test="trend-plot"]');
    const prices = card.locator('[data-test="trend-prices"] .trend-axis__label');
    assert.ok(await plot.evaluate((el) => el.scrollWidth > el.clientWidth + 200), 'the long series scrolls');
    const before = await prices.allInnerTexts();
    assert.ok(before.length >= 2 && before.every((t) => /^\d+(\.\d+)?$/.test(t)), `prices: ${before}`);
    const firstBefore = await prices.first().boundingBox();
    // scrollWidth is more than the plot can scroll; the browser stops at the end, so this goes
    // fully to the right.
    await plot.evaluate((el) => (el.scrollLeft = el.scrollWidth));
    await page.waitForTimeout(200);
    const plotBox = await plot.boundingBox();
    const firstAfter = await prices.first().boundingBox();
    assert.deepEqual(await prices.allInnerTexts(), before);
    assert.equal(Math.round(firstAfter.x), Math.round(firstBefore.x));
    // The first label must lie within the plot's leftmost 60 pixels: with the plot at x 20,
    // between 20 and 80.
    assert.ok(firstAfter.x >= plotBox.x && firstAfter.x + firstAfter.width <= plotBox.x + 60, 'the prices stand at the card’s left edge');
    assert.deepEqual(watch.errors, []);
    await context.close();
  });

  it('a series that did not come says so in its card, and a tap brings its chart', async () => {
    // Only one request fails, so the other cards draw their charts and the retry gets a normal
    // reply.
    await service.fault('/app/marketPrice/index', { kind: 'status', status: 500 }, { times: 1 });
    const { page, context } = await openApp({ hash: TREND });
    await waitForRoute(page, TREND);
    const failed = topScreen(page).locator('[data-test="trend-card"] [data-test="trend-failed"]');
    await failed.waitFor();
    await expectToast(page, '服务器500');
    // Three canvases are all that can come while one card has failed; the fourth is awaited after
    // the retry.
    await topScreen(page).locator('[data-test="trend-card"] canvas').nth(2).waitFor({ timeout: 10000 });
    await failed.locator('[data-test="retry"]').click();
    await topScreen(page).locator('[data-test="trend-card"] canvas').nth(3).waitFor({ timeout: 10000 });
    // A locator is looked up anew at each use, so zero means the failure notice has left the card.
    assert.equal(await failed.count(), 0);
    await context.close();
  });
});

describe('live showcase and videos', () => {
  it('signed out: a room of the live list opens the detail, whose video plays with its bullet comments; browser back returns', async () => {
    const { page, context, watch } = await openApp();
    await waitForRoute(page, HOME);
    await goRoute(page, LIVE_LIST);
    await waitForRoute(page, LIVE_LIST);
    await topScreen(page).locator('[data-test="room"]').nth(3).click();
    await waitForRoute(page, LIVE_DETAIL);
    // Playback must pass 1.2 seconds because the bullet comment looked for next is the one due at
    // second 1.
    await waitPlayed(page, 1.2);
    await topScreen(page).locator('[data-test="bullet"]', { hasText: '第 1s 出现的弹幕' }).first().waitFor();
    await tap(page, 'danmu-toggle');
    assert.equal(await topScreen(page).locator('[data-test="bullets"]').isVisible(), false);
    await page.goBack();
    await waitForRoute(page, LIVE_LIST);
    await tap(page, 'back');
    await waitForRoute(page, HOME);
    assert.deepEqual(watch.errors, []);
    await context.close();
  });

  it('signed in: a cover of the video list plays its video; browser back returns to the list, the arrow to the tab', async () => {
    const { page, context, watch } = await openApp({ storage: signedIn });
    await waitForRoute(page, HOME);
    await goRoute(page, VIDEOS);
    await waitForRoute(page, VIDEOS);
    await topScreen(page).locator('[data-test="video-cover"]').nth(2).click();
    await waitForRoute(page, PLAYER);
    await waitPlayed(page, 0.5);
    // currentSrc is the address the element really loaded, so it ties the third cover to its own
    // file.
    const src = await topScreen(page).locator('video').evaluate((v) => v.currentSrc);
    assert.match(src, /\/static\/video\/sample\/live2\.mp4$/);
    await page.goBack();
    await waitForRoute(page, VIDEOS);
    await headerBack(page);
    await waitForRoute(page, HOME);
    assert.deepEqual(watch.errors, []);
    await context.close();
  });

  it('the player refuses an address that is not a web address', async () => {
    // %3A is an escaped colon, so the parameter decodes to a javascript: address. The screen
    // itself still opens, and the message is awaited first so that the count of videos is taken on
    // a drawn screen.
    const { page, context } = await openApp({ hash: `${PLAYER}?videoUrl=javascript%3Aalert(1)`, storage: signedIn });
    await waitForRoute(page, PLAYER);
    await topScreen(page).getByText('无法播放该视频').waitFor();
    assert.equal(await topScreen(page).locator('video').count(), 0);
    await context.close();
  });

  it('signed out, the video list asks for sign-in', async () => {
    const { page, context } = await openApp({ hash: VIDEOS });
    await waitForRoute(page, LOGIN);
    await context.close();
  });
});
