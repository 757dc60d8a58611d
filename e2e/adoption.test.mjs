/*
 * Checks the adoption home tab, the region picker it opens and the product list behind "换点钱". A
 * shared opener starts the app on the home tab and waits for its recommendations and classes, and
 * most tests walk on from there by tapping. The located or picked city travels from the tab to the
 * catalogue in the address bar, so the tests read the route and query there. The list is checked
 * from two sides: the exact queries the service received, in order, and the pictures on the cards.
 * The service is reset before each test, which lets the query log be compared from its first
 * entry.
 */
import { after, beforeEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { at, closeBrowser, metric, openApp, SAMPLE_TOKEN, sent, service, topScreen, until, waitForRoute } from './harness.mjs';

const HOME = '/pages/foster/index';
const LIST = '/pages-foster/lvfosterDetail/fosterCowprice';
const PICKER = '/pages-foster/addresslist/addresslist';
const DETAIL = '/pages-foster/my-foster/product-detail';
const CATALOGUE = '/pages-foster/lvfosterDetail/lvfosterDetail';
const signedIn = { launchFlag: true, token: SAMPLE_TOKEN, userInfo: { nickName: '牧场新人', avatarUrl: '' } };

/** The route and plain values of the address bar. */
const address = (page) =>
  page.evaluate(() => {
    // For #/pages/x?classId=2 this gives the route /pages/x and the query { classId: '2' }. Values
    // come out decoded and always as strings, and without a question mark the query is an empty
    // object.
    const text = location.hash.slice(1);
    const [route, q = ''] = text.split('?');
    return { route, query: Object.fromEntries(new URLSearchParams(q)) };
  });
/**
 * The raw query strings are kept, so a comparison also covers the order of parameters and those
 * left out, which parsed values would hide less plainly.
 */
const productQueries = async () => (await sent('/app/product/list')).map((r) => r.search);
/** The card pictures of the list, in order. */
const cards = (page) => at(page, 'product').locator('img').evaluateAll((els) => els.map((e) => e.getAttribute('src')));

beforeEach(() => service.reset());
after(() => closeBrowser());

async function openHome(storage) {
  const opened = await openApp({ storage });
  await waitForRoute(opened.page, HOME);
  // The route is reached before the sections have loaded. Waiting for a recommendation and a class
  // lets the tests count and tap them straight away.
  await at(opened.page, 'recommend').first().waitFor();
  await at(opened.page, 'nav-class').first().waitFor();
  return opened;
}

describe('adoption home tab', () => {
  it('paints its sections, pins the search bar on scroll and shows the located city', async () => {
    const { page, context, watch } = await openHome({ launchFlag: true });
    assert.equal(await at(page, 'city').innerText(), '呼和浩特市');
    assert.deepEqual(await topScreen(page).locator('.foster-home__label').allInnerTexts(), ['直接买', '生鲜果蔬', '开心农场', '换点钱']);
    assert.equal(await at(page, 'nav-loading').count(), 0);
    assert.match(await at(page, 'ticker').innerText(), /认养了/);
    assert.ok((await at(page, 'notice').count()) > 0);
    assert.equal(await at(page, 'banner').count(), 3);
    assert.equal(await at(page, 'recommend').count(), 3);
    // What the first screen shows comes at once and first; the rest lazily.
    const loading = (els) => els.map((e) => `${e.getAttribute('loading')} ${e.getAttribute('fetchpriority') ?? ''}`.trim());
    // Each picture is reduced to its loading and fetchpriority attributes. Where the second is
    // missing, the trailing blank is trimmed, so the result is 'lazy' and not 'lazy '.
    assert.deepEqual(await topScreen(page).locator('[data-test="banner"] img').evaluateAll(loading), ['eager high', 'lazy', 'lazy']);
    assert.deepEqual(await at(page, 'recommend').evaluateAll(loading), ['eager high', 'eager high', 'lazy']);
    await topScreen(page).getByText('自己养更安心').waitFor();
    assert.equal(await topScreen(page).locator('input').getAttribute('placeholder'), '苏尼特羊 认养');

    // Scrolled past the bar, it is pinned 35 px below the top on white; back at the top it is released.
    await topScreen(page).evaluate((el) => el.scrollTo(0, 500));
    // The page reacts to scrolling a little later than the scroll itself, so the class is awaited
    // before any position is measured.
    await page.waitForFunction(() => document.querySelector('.foster-home__search--pinned'));
    const box = await at(page, 'search-box').boundingBox();
    // The pinned bar itself starts at the very top and spans the full width of 390; the 35 pixels
    // checked next are the distance to the field inside it.
    assert.equal(box.y, 0);
    assert.equal(box.width, 390);
    const field = await topScreen(page).locator('.forter-search__field').boundingBox();
    assert.equal(Math.round(field.y), 35);
    await topScreen(page).evaluate((el) => el.scrollTo(0, 0));
    await page.waitForFunction(() => !document.querySelector('.foster-home__search--pinned'));
    assert.deepEqual(watch.errors, []);
    await context.close();
  });

  it('without WeChat, customer service shows the alert', async () => {
    // Opened directly and not through the shared opener, because this test needs the wechat=0
    // parameter. It also seeds no storage and still expects to land on the home tab.
    const { page, context } = await openApp({ search: '?wechat=0' });
    await waitForRoute(page, HOME);
    await at(page, 'service').click();
    await page.locator('.van-dialog__message', { hasText: '当前环境不支持微信操作!' }).waitFor();
    await page.locator('.van-dialog__confirm').click();
    await context.close();
  });

  it('a class and "Sell All" open the catalogue for the located city; "直接买" the mall tab', async () => {
    const { page, context } = await openHome({ launchFlag: true });
    await at(page, 'nav-class').nth(1).click();
    await waitForRoute(page, CATALOGUE);
    // The second class must pass on three things: the located city, its id and its name as
    // sequence. "Sell All" below sends the same keys with the last two left empty.
    assert.deepEqual(await address(page), { route: CATALOGUE, query: { location: '呼和浩特市', classId: '2', sequence: '开心农场' } });
    await page.goBack();
    await waitForRoute(page, HOME);
    await at(page, 'sell-all').click();
    await waitForRoute(page, CATALOGUE);
    assert.deepEqual((await address(page)).query, { location: '呼和浩特市', classId: '', sequence: '' });
    await page.goBack();
    await waitForRoute(page, HOME);
    await at(page, 'nav-mall').click();
    await waitForRoute(page, '/pages/shopping-mall/shopping-mall');
    await context.close();
  });
});

describe('region picker', () => {
  it('hands a tapped city back to the home tab, which then opens the catalogue for it', async () => {
    const { page, context, watch } = await openHome({ launchFlag: true });
    await at(page, 'city').click();
    await waitForRoute(page, PICKER);
    assert.equal(await at(page, 'current').innerText(), '当前: 呼和浩特市');
    assert.deepEqual(await at(page, 'quick').allInnerTexts(), ['北京市', '天津市', '上海市', '重庆市']);
    assert.equal(await at(page, 'heading').count(), 30);
    await at(page, 'heading').filter({ hasText: '香港' }).click();
    // A province heading is not a choice: tapping it must leave the picker open. The city row
    // below it is what returns to the tab.
    assert.equal((await address(page)).route, PICKER);
    await at(page, 'city').filter({ hasText: '香港特别行政区' }).click();
    await waitForRoute(page, HOME);
    assert.equal(await at(page, 'city').innerText(), '香港特别行政区');
    const before = (await service.requests()).length;
    await at(page, 'nav-class').first().click();
    await waitForRoute(page, CATALOGUE);
    // The catalogue gets the picked city and not the located one, which shows that the choice
    // reached the tab's own state and not just its label.
    assert.deepEqual((await address(page)).query, { location: '香港特别行政区', classId: '1', sequence: '生鲜果蔬' });
    // Picking a city reloaded nothing on the tab.
    const since = (await service.requests()).slice(before).map((r) => r.path);
    assert.ok(!since.some((p) => ['/app/article/index', '/app/business/getOneClass', '/app/business/recommendList'].includes(p)));
    assert.deepEqual(watch.errors, []);
    await context.close();
  });

  it('the header arrow and browser back return without a choice', async () => {
    const { page, context } = await openHome({ launchFlag: true });
    await at(page, 'city').click();
    await waitForRoute(page, PICKER);
    await topScreen(page).locator('.header-bar__back').click();
    await waitForRoute(page, HOME);
    await at(page, 'city').click();
    await waitForRoute(page, PICKER);
    await at(page, 'quick').first().waitFor();
    await page.goBack();
    await waitForRoute(page, HOME);
    // Neither way of leaving the picker may change the city, so the located one still stands after
    // both.
    assert.equal(await at(page, 'city').innerText(), '呼和浩特市');
    await context.close();
  });
});

describe('adoption product list', () => {
  it('"换点钱" opens the list; the filters ask the service and the latest reply shows', async () => {
    const { page, context, watch } = await openHome({ launchFlag: true });
    const tapped = Date.now();
    await at(page, 'nav-products').click();
    await waitForRoute(page, LIST);
    await at(page, 'product').locator('img').first().waitFor();
    metric('tap "换点钱" to product list painted', Date.now() - tapped);
    // Opening the list must send a single query with these starting filters, since the whole log
    // is compared and not just its last entry.
    assert.deepEqual(await productQueries(), ['currentPage=1&size=100&productType=1&status=0&cattleType=0']);
    assert.deepEqual(await cards(page), ['static/image/sample/cow2.jpg']);
    await topScreen(page).getByText('你关心的').waitFor();

    // A slow "奶牛" answer overtaken by "拼团": the list shows the 拼团 rows.
    await service.fault('/app/product/list', { kind: 'delay', ms: 800 }, { times: 1 });
    // The delay applies to one request, so it is used up by the "奶牛" query. The "拼团" query sent
    // right after is answered at once and overtakes it.
    await at(page, 'kind').filter({ hasText: '奶牛' }).click();
    await at(page, 'kind').filter({ hasText: '拼团' }).click();
    await page.waitForFunction(() => document.querySelectorAll('.page-host--active [data-test="product"]').length === 3);
    // Waits longer than the 800 ms delay, so the late "奶牛" reply has come in by now. If it were
    // allowed to replace the newer rows, the pictures below would differ.
    await page.waitForTimeout(1000);
    assert.deepEqual(await cards(page), ['static/image/sample/cow1.jpg', 'static/image/sample/cow4.jpg', 'static/image/sample/cow3.jpg']);
    // "奶牛" asks for productType=1 with cattleType=1, while "拼团" asks for productType=0 and sends
    // no cattleType at all.
    assert.deepEqual((await productQueries()).slice(-2), [
      'currentPage=1&size=100&productType=1&status=0&cattleType=1',
      'currentPage=1&size=100&productType=0&status=0',
    ]);

    // The pasture picker.
    await at(page, 'pasture').click();
    await page.locator('.van-picker-column__item', { hasText: '科尔沁肉牛基地' }).click();
    // The tapped item has to scroll into the middle of the wheel; confirming before it settles
    // could take the earlier choice.
    await page.waitForTimeout(400);
    await page.locator('.van-picker__confirm').click();
    await page.waitForFunction(() => document.querySelectorAll('.page-host--active [data-test="product"]').length === 1);
    // The pasture is added to the filters already chosen: productType=0 from "拼团" stays, and
    // pastureId=2 joins it.
    assert.equal((await productQueries()).at(-1), 'currentPage=1&size=100&productType=0&pastureId=2&status=0');
    assert.equal(await at(page, 'pasture').innerText(), '科尔沁肉牛基地');

    // Back to all pastures and beef cattle, coming soon: the card shows but does not open.
    await at(page, 'pasture').click();
    await page.locator('.van-picker-column__item', { hasText: '全部牧场' }).click();
    await page.waitForTimeout(400);
    await page.locator('.van-picker__confirm').click();
    await at(page, 'kind').filter({ hasText: '肉牛' }).click();
    await at(page, 'state').filter({ hasText: '即将上线' }).click();
    // Both taps can send a query, so the last one is polled until it carries the two new filters
    // together. pastureId is missing again because "全部牧场" was picked.
    await until(async () => (await productQueries()).at(-1) === 'currentPage=1&size=100&productType=1&status=1&cattleType=0');
    // The query being sent does not mean its rows are shown, so the picture is awaited before the
    // cards are counted.
    await page.waitForFunction(() => document.querySelector('.page-host--active [data-test="product"] img')?.getAttribute('src') === 'static/image/sample/cow2.jpg');
    assert.equal(await at(page, 'product').count(), 1);
    await at(page, 'product').first().click();
    // There is no event to wait for when nothing should happen, so a short pause gives a wrong
    // navigation time to show itself.
    await page.waitForTimeout(300);
    assert.equal((await address(page)).route, LIST);
    assert.deepEqual(watch.errors, []);
    await context.close();
  });

  it('signed in: a card opens the product detail with its figures; browser back and the header arrow return', async () => {
    const { page, context } = await openHome(signedIn);
    await at(page, 'nav-products').click();
    await waitForRoute(page, LIST);
    await at(page, 'product').locator('img').first().waitFor();
    await at(page, 'product').first().click();
    await waitForRoute(page, DETAIL);
    const { query } = await address(page);
    assert.equal(query.id, '102');
    // The card's figures travel in the address, so the stock is compared as the string '3' and not
    // as a number.
    assert.equal(query.stockNum, '3');
    await page.goBack();
    await waitForRoute(page, LIST);
    // Shown again, the list asks once more with the same filters.
    await until(async () => (await productQueries()).length === 2);
    const asked = await productQueries();
    // The log is read afresh after the wait and must still hold two entries: one from opening the
    // list and one from returning to it.
    assert.equal(asked.length, 2);
    assert.equal(asked[1], asked[0]);
    // The list is left by its header arrow first, then opened again and left with browser back;
    // both must end on the home tab.
    await at(page, 'back').click();
    await waitForRoute(page, HOME);
    await at(page, 'nav-products').click();
    await waitForRoute(page, LIST);
    await page.goBack();
    await waitForRoute(page, HOME);
    await context.close();
  });
});
