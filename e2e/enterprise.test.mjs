import { after, beforeEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { at, closeBrowser, expectToast, openApp, pageErrors, SAMPLE_TOKEN, sent, service, tap, topScreen, untilSent, waitForRoute } from './harness.mjs';

/**
 * These are compared whole, with the active screen's `data-route` and with the address hash, so
 * they keep the leading slash and carry no query.
 */
const HOME = '/pages/foster/index';
const CATALOGUE = '/pages-foster/lvfosterDetail/lvfosterDetail';
const DETAIL = '/pages-foster/lvfosterDetail/fop_detail';
const ORDER_FORM = '/pages-foster/lvfosterDetail/fostermakeOrder';
const FARM = '/pages-foster/lvfosterDetail/foster_map/foster_map';
const PAY = '/pages-foster/lvfosterDetail/fosterOrderprice';
const SUCCESS = '/pages-homepage/shop-detail/shopSuccess';
const FAIL = '/pages-homepage/shop-detail/shopFile';
const PICKER = '/pages-homepage/shop-detail/onAddressList';
const LOGIN = '/pages-my/login/login';

const USER = { id: '1001', mobile: '13800138000', nickName: '牧场新人', avatarUrl: '', sex: 1, isRealName: 1, unionId: 'sample-unionid-1001' };
/**
 * openApp stores each entry as JSON under the `pellavo:` prefix before the app starts. Without the
 * token and user, as in openHome's default, the app runs signed out.
 */
const signedIn = { launchFlag: true, token: SAMPLE_TOKEN, userInfo: USER };

/**
 * Trims, unlike the harness function of the same name, so exact comparisons don't depend on
 * surrounding white space. With several matches it reads the first.
 */
const text = async (page, name) => (await at(page, name).first().innerText()).trim();
/**
 * The path without its query: `#/pages/foster/index?id=1` gives `/pages/foster/index`.
 */
const route = (page) => page.evaluate(() => location.hash.slice(1).split('?')[0]);
/** Screenshots to look at, when asked for (E2E_SHOTS=folder). */
const shot = (page, name) => (process.env.E2E_SHOTS ? page.screenshot({ path: `${process.env.E2E_SHOTS}/enterprise-${name}.png` }) : undefined);

/**
 * A given `storage` replaces the default as a whole, so it has to bring its own `launchFlag`.
 */
async function openHome(storage = { launchFlag: true }) {
  const opened = await openApp({ hash: HOME, storage });
  await waitForRoute(opened.page, HOME);
  // The active route alone doesn't show that the classes have loaded, and callers tap one straight
  // away.
  await at(opened.page, 'nav-class').first().waitFor();
  return opened;
}

/** Waits for the catalogue to show these product names on its page of whole items. */
async function catalogueShows(page, names) {
  // A locator is resolved on use, so what is returned follows the list when it changes later.
  const cells = topScreen(page).locator('[data-test="page-whole"] [data-test="product-name"]');
  // Polls until the whole list matches, in order and in number. After a filter, three old names
  // don't pass for the one wanted, even if it is among them.
  await page.waitForFunction(
    ({ want }) => {
      // This runs inside the page, where topScreen doesn't exist, so the active screen's selector
      // is written out again.
      const got = [...document.querySelectorAll('.page-host--active [data-test="page-whole"] [data-test="product-name"]')].map((e) => e.textContent.trim());
      return JSON.stringify(got) === JSON.stringify(want);
    },
    { want: names },
  );
  return cells;
}

/**
 * `index` counts from 0 among the recommended products of the home tab, which has to be the active
 * screen.
 */
async function openDetailFromRecommended(page, index) {
  await at(page, 'recommend').nth(index).scrollIntoViewIfNeeded();
  await at(page, 'recommend').nth(index).click();
  await waitForRoute(page, DETAIL);
  // The price element can be there before it has text; waiting for a character that isn't white
  // space means the product has been filled in.
  await at(page, 'price').filter({ hasText: /\S/ }).waitFor();
}

beforeEach(() => service.reset());
after(() => closeBrowser());

describe('enterprise catalogue', () => {
  it('a class of the home tab opens its catalogue; whole items and shares on their pages; back by the arrow and by the browser', async () => {
    const { page, context, watch } = await openHome();
    await at(page, 'nav-class').nth(0).click();
    await waitForRoute(page, CATALOGUE);
    const [list] = await untilSent('/app/business/list');
    // A strict comparison: the id goes out as a string, and the unused name and city go out as
    // empty strings rather than being left out.
    assert.deepEqual(list.query, { location: '呼和浩特市', classId: '1', name: '', city: '' });
    await catalogueShows(page, ['寿光有机蔬菜周配']);
    assert.equal(await text(page, 'product-value'), '可得每周 5kg 当季蔬菜');
    assert.equal(await text(page, 'product-price'), '￥88');
    assert.equal(await text(page, 'class-title'), '[生鲜果蔬]');
    await tap(page, 'tab-shares');
    await topScreen(page).locator('[data-test="page-shares"] [data-test="product-name"]', { hasText: '草原散养土鸡蛋' }).waitFor();
    // The shares page slides into view.
    await page.waitForFunction(() => Math.round(document.querySelector('.page-host--active [data-test="page-shares"]').getBoundingClientRect().x) === 0);
    await shot(page, 'catalogue');
    await topScreen(page).locator('[data-test="page-shares"] [data-test="product"]').first().click();
    await waitForRoute(page, DETAIL);
    await at(page, 'price').filter({ hasText: /\S/ }).waitFor();
    assert.equal(await text(page, 'name'), '草原散养土鸡蛋');
    await tap(page, 'back');
    await waitForRoute(page, CATALOGUE);
    // The catalogue comes back as it was, on the page of shares, without a new load.
    assert.equal(await topScreen(page).locator('[data-test="tab-shares"]').getAttribute('aria-selected'), 'true');
    // One request in total, so opening the shares tab didn't ask for the list again either.
    assert.equal((await sent('/app/business/list')).length, 1);
    await page.goBack();
    await waitForRoute(page, HOME);
    assert.deepEqual(pageErrors(watch), []);
    await context.close();
  });

  it('"Sell All" lists every class; a city of origin narrows it, a search replaces the city, "重置" clears both', async () => {
    const { page, context, watch } = await openHome();
    await at(page, 'sell-all').scrollIntoViewIfNeeded();
    await tap(page, 'sell-all');
    await waitForRoute(page, CATALOGUE);
    await catalogueShows(page, ['寿光有机蔬菜周配', '开心农场·认领一块地', '五常稻花香大米']);
    await tap(page, 'filter');
    // Searched for on the whole page, so it doesn't matter whether the sheet is mounted inside the
    // active screen.
    await page.locator('[data-test="city-chip"]', { hasText: '五常市' }).click();
    await page.locator('[data-test="filter-apply"]').click();
    await catalogueShows(page, ['五常稻花香大米']);
    // The list can narrow while the sheet is still closing, and until it is gone it could take the
    // taps that follow.
    await page.locator('.origin-sheet').waitFor({ state: 'hidden' });
    await at(page, 'search-field').fill('蔬 菜');
    // The field drops the space as it is typed, so the search below goes out as one word.
    assert.equal(await at(page, 'search-field').inputValue(), '蔬菜');
    await tap(page, 'search');
    await catalogueShows(page, ['寿光有机蔬菜周配']);
    // In order: the opening load with neither, the filter with the city alone, the search with the
    // name alone. The empty city in the third shows that the search isn't combined with the
    // filter.
    assert.deepEqual((await sent('/app/business/list')).map((r) => [r.query.name, r.query.city]), [['', ''], ['', '五常市'], ['蔬菜', '']]);
    await tap(page, 'filter');
    await page.locator('[data-test="filter-reset"]').click();
    await catalogueShows(page, ['寿光有机蔬菜周配', '开心农场·认领一块地', '五常稻花香大米']);
    assert.equal(await at(page, 'search-field').inputValue(), '');
    // A tap on a class title scrolls its section into view and marks it.
    await topScreen(page).locator('[data-test="page-whole"] [data-test="class-title"]').nth(2).click();
    // The brackets are the mark of the current class, as on the first class when a catalogue
    // opens.
    await topScreen(page).locator('[data-test="page-whole"] [data-test="class-title"]', { hasText: '[粮油米面]' }).waitFor();
    // boundingBox reads the position once and doesn't retry, so the scroll gets time to settle
    // first.
    await page.waitForTimeout(600);
    const third = await topScreen(page).locator('[data-test="page-whole"] [data-test="section"]').nth(2).boundingBox();
    // Any overlap with the 844 px high window counts: a section at y 800 passes, one at y -50 with
    // a height of 40 ends at -10 and fails.
    assert.ok(third.y < 844 && third.y + third.height > 0, 'the third class is in view');
    await tap(page, 'back');
    await waitForRoute(page, HOME);
    assert.deepEqual(pageErrors(watch), []);
    await context.close();
  });

  it('a first load that fails says so in place of the pages, and a tap loads them', async () => {
    // Set before the app opens and used up by one request, so the retry gets the normal reply.
    await service.fault('/app/business/list', { kind: 'code', code: 500, msg: '系统繁忙' }, { times: 1 });
    const { page, context, watch } = await openHome();
    await at(page, 'nav-class').nth(0).click();
    await waitForRoute(page, CATALOGUE);
    await expectToast(page, '系统繁忙');
    await at(page, 'load-failed').waitFor();
    // A failed load must not pass for a class without products. `count` doesn't wait, so this has
    // to follow the wait for the failure message.
    assert.equal(await at(page, 'empty').count(), 0);
    await shot(page, 'catalogue-failed');
    await tap(page, 'retry');
    await catalogueShows(page, ['寿光有机蔬菜周配']);
    assert.equal(await at(page, 'load-failed').count(), 0);
    assert.deepEqual(pageErrors(watch), []);
    await context.close();
  });

  it('a class titled "自己种" opens the grow-it-yourself catalogue: no tabs, whole items only', async () => {
    // Replaces the reply with the classes, so it has to be in place before the home tab loads
    // them. The special class comes first here, where `nth(0)` finds it.
    await service.fault('/app/business/getOneClass', { kind: 'raw', body: JSON.stringify({ code: 0, msg: '', data: [{ id: 2, title: '自己种', icon: 'static/image/sample/farm1.jpg' }, { id: 1, title: '生鲜果蔬', icon: '' }] }) });
    const { page, context } = await openHome();
    await at(page, 'nav-class').nth(0).click();
    await waitForRoute(page, CATALOGUE);
    await catalogueShows(page, ['开心农场·认领一块地']);
    assert.equal(await at(page, 'tab-whole').count(), 0);
    assert.equal(await at(page, 'page-shares').count(), 0);
    const pages = await topScreen(page).locator('.catalogue__pages').boundingBox();
    // 844 × 0.889 is about 750.3, so heights from roughly 748.3 to 752.3 pass.
    assert.ok(Math.abs(pages.height - 844 * 0.889) < 2, `the list area is 88.9 % of the screen (${pages.height})`);
    await context.close();
  });
});

describe('enterprise product detail and its order', () => {
  it('a recommended product: pictures, video and live feeds that fail softly, the farm on its map, the farm page, back both ways', async () => {
    const { page, context, watch } = await openHome(signedIn);
    await openDetailFromRecommended(page, 0);
    assert.equal(await text(page, 'name'), '寿光有机蔬菜周配');
    // The detail writes the half-width ¥, while the catalogue and the pay screen write the
    // full-width ￥; the exact comparisons tell them apart.
    assert.equal(await text(page, 'price'), '¥88');
    await at(page, 'pictures').locator('img').first().waitFor();
    await shot(page, 'detail');

    await tap(page, 'media-tab-2');
    // The sample videos aren't shipped, so the failure message is the expected outcome, with the
    // poster still set on the player.
    await at(page, 'video-failed').waitFor();
    assert.equal(await at(page, 'video').getAttribute('poster'), 'static/image/sample/goods1.jpg');
    await tap(page, 'video-mute');
    // Reads the property, since the `muted` attribute gives only the initial state and doesn't
    // follow later changes.
    assert.equal(await page.evaluate(() => document.getElementById('fop-video').muted), true);

    await tap(page, 'media-tab-3');
    assert.equal(await text(page, 'live-count'), '1/3');
    await at(page, 'live-failed').first().waitFor({ timeout: 10000 });
    // One player for each feed of the "1/3" count, in document order, including those not in view.
    assert.deepEqual(await page.evaluate(() => [...document.querySelectorAll('[data-test="live"] video')].map((v) => v.id)), ['fop-live-0', 'fop-live-1', 'fop-live-2']);
    await tap(page, 'media-tab-1');

    const map = at(page, 'map');
    await map.scrollIntoViewIfNeeded();
    await map.locator('.farm-map__callout', { hasText: '寿光绿源蔬菜基地' }).waitFor();
    // Leaflet draws vector shapes as paths in this pane, so the wait ends once a shape is on the
    // map and not just its container.
    await map.locator('.leaflet-overlay-pane path').waitFor();
    const mapBox = await map.boundingBox();
    // Two thirds of 390 is 260.
    assert.ok(Math.abs(mapBox.width - 390) < 1 && Math.abs(mapBox.height - 260) < 2, `the map is the screen wide and two thirds of that high (${mapBox.width}x${mapBox.height})`);
    await shot(page, 'map');

    await tap(page, 'farm');
    await waitForRoute(page, FARM);
    await at(page, 'farm-text').locator('h3', { hasText: '寿光绿源蔬菜基地' }).waitFor();
    await at(page, 'farm-text').locator('img').waitFor();
    await page.goBack();
    await waitForRoute(page, DETAIL);
    await tap(page, 'farm');
    await waitForRoute(page, FARM);
    await topScreen(page).locator('.header-bar__back').click();
    await waitForRoute(page, DETAIL);
    // Also proves that the header arrow went back in the history: had it opened the detail as a
    // new entry, this step would lead to the farm page.
    await page.goBack();
    await waitForRoute(page, HOME);
    assert.deepEqual(pageErrors(watch), []);
    await context.close();
  });

  it('by specification, to a picked address, paid with the payment stand-in', async () => {
    const { page, context, watch } = await openHome(signedIn);
    await openDetailFromRecommended(page, 0);
    await tap(page, 'spec-row');
    const sheet = page.locator('.spec-sheet');
    await sheet.locator('[data-test="spec-chip"]', { hasText: '10kg装' }).click();
    assert.equal((await sheet.locator('[data-test="sheet-price"]').innerText()).trim(), '¥158');
    await sheet.locator('[data-test="plus"]').click();
    await sheet.locator('[data-test="sheet-adopt"]').click();
    await waitForRoute(page, ORDER_FORM);
    // The quantity starts at 1 and one tap on plus makes it 2, so 2 × 158 = 316. The filter waits
    // for the calculated price to arrive.
    await at(page, 'total').filter({ hasText: '总计: ¥316' }).waitFor();
    // `\s*` allows the name and the number to stand on one line or on two.
    assert.match(await text(page, 'address-who'), /王小牧\s*13800138000/);
    await tap(page, 'address');
    await waitForRoute(page, PICKER);
    await at(page, 'address-text').filter({ hasText: '李青' }).click();
    await waitForRoute(page, ORDER_FORM);
    assert.match(await text(page, 'address-who'), /李青/);
    await shot(page, 'order');
    await tap(page, 'submit');
    await waitForRoute(page, PAY);
    const [placed] = await sent('/app/businessOrder/placeOrder');
    // The specification and the address are the ones picked on the way, not the preselected ones.
    // The quantity goes out as a number, the ids as strings, and an unused coupon as an empty
    // string.
    assert.deepEqual(placed.body, { num: 2, specificId: '7012', productId: '701', couponId: '', addressId: '402' });
    assert.equal(await text(page, 'amount'), '￥316');
    await tap(page, 'pay');
    await page.locator('.van-action-sheet__item', { hasText: '支付成功' }).click();
    await waitForRoute(page, SUCCESS);
    assert.equal(await text(page, 'title'), '支付成功');
    await tap(page, 'close');
    await waitForRoute(page, HOME);
    assert.deepEqual(pageErrors(watch), []);
    await context.close();
  });

  it('a price that did not come: no amount stands in for it, "提交订单" stays disabled, and "重新计算" prices the order', async () => {
    const { page, context, watch } = await openHome(signedIn);
    await openDetailFromRecommended(page, 0);
    await tap(page, 'spec-row');
    const sheet = page.locator('.spec-sheet');
    await sheet.locator('[data-test="spec-chip"]', { hasText: '10kg装' }).click();
    // The form asks for its price as it opens, so the fault is set before the tap that leads
    // there. It hits one request, which leaves "重新计算" a normal reply.
    await service.fault('/app/businessOrder/calculation', { kind: 'code', code: 500, msg: '计价失败' }, { times: 1 });
    await sheet.locator('[data-test="sheet-adopt"]').click();
    await waitForRoute(page, ORDER_FORM);
    await expectToast(page, '计价失败');
    await at(page, 'pricing-note').filter({ hasText: '价格计算失败' }).waitFor();
    assert.equal(await at(page, 'total').count(), 0);
    assert.equal(await at(page, 'submit').isDisabled(), true);
    // The closing sheet and the toast lie over the form, so both are waited out before the picture
    // and the next tap.
    await sheet.waitFor({ state: 'hidden' });
    await page.locator('.van-toast').waitFor({ state: 'hidden' });
    await shot(page, 'order-unpriced');
    await tap(page, 'reprice');
    // One piece this time, so the total is the price of the specification itself.
    await at(page, 'total').filter({ hasText: '总计: ¥158' }).waitFor();
    assert.equal(await at(page, 'submit').isDisabled(), false);
    assert.equal((await sent('/app/businessOrder/placeOrder')).length, 0);
    assert.deepEqual(pageErrors(watch), []);
    await context.close();
  });

  it('backing out of the order form while its order is on its way: no pay screen opens later, and the order stands', async () => {
    const { page, context, watch } = await openHome(signedIn);
    await openDetailFromRecommended(page, 0);
    await tap(page, 'spec-row');
    const sheet = page.locator('.spec-sheet');
    await sheet.locator('[data-test="spec-chip"]', { hasText: '10kg装' }).click();
    await sheet.locator('[data-test="sheet-adopt"]').click();
    await waitForRoute(page, ORDER_FORM);
    await at(page, 'total').filter({ hasText: '总计: ¥158' }).waitFor();
    // Long enough for the test to leave the form before the reply comes.
    await service.fault('/app/businessOrder/placeOrder', { kind: 'delay', ms: 800 }, { times: 1 });
    // Listening starts before the tap so that the response can't be missed. It isn't awaited here,
    // since nothing has been sent yet and the wait would block the tap.
    const replied = page.waitForResponse((r) => r.url().includes('/app/businessOrder/placeOrder'));
    await tap(page, 'submit');
    // Leaves only once the service has the order; going back earlier could outrun the request and
    // test something else.
    await untilSent('/app/businessOrder/placeOrder');
    await page.goBack();
    await waitForRoute(page, DETAIL);
    const reply = await (await replied).json();
    assert.equal(reply.code, 0, 'the order was placed');
    // Two frames after the reply: anything it would open is on the stack by then.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    assert.equal(await route(page), DETAIL);
    // Looks at the whole stack, not just the active screen, so a pay screen lying beneath the
    // detail would be found too.
    assert.equal(await page.locator(`.page-host[data-route="${PAY}"]`).count(), 0);
    assert.deepEqual(pageErrors(watch), []);
    await context.close();
  });

  it('a land plot with a seed from the catalogue; going back from the pay screen returns to the detail; a failed payment ends on its screen', async () => {
    const { page, context, watch } = await openHome(signedIn);
    await at(page, 'nav-class').nth(1).click();
    await waitForRoute(page, CATALOGUE);
    (await catalogueShows(page, ['开心农场·认领一块地'])).first().click();
    await waitForRoute(page, DETAIL);
    await at(page, 'land').waitFor();
    // Without a plot chosen the tap has to end in the message instead of the order form.
    await tap(page, 'adopt');
    await expectToast(page, '请选择土地的规格!');
    await at(page, 'plot').nth(1).scrollIntoViewIfNeeded();
    await at(page, 'plot').nth(1).click();
    await at(page, 'seed').nth(1).click();
    await shot(page, 'land');
    await tap(page, 'adopt');
    await waitForRoute(page, ORDER_FORM);
    await at(page, 'total').filter({ hasText: '总计: ¥2678' }).waitFor();
    // A plot is ordered without a choice of quantity, unlike the products sold by specification.
    assert.equal(await at(page, 'quantity').count(), 0);
    await tap(page, 'submit');
    await waitForRoute(page, PAY);
    // The order form is no longer in the history once the pay screen is open, so one step back
    // lands on the detail and the form can't be sent again from there.
    await page.goBack();
    await waitForRoute(page, DETAIL);
    // No plot or seed is picked again: the detail has kept the selection, and the same total below
    // confirms it.
    await tap(page, 'adopt');
    await waitForRoute(page, ORDER_FORM);
    await at(page, 'total').filter({ hasText: '总计: ¥2678' }).waitFor();
    await tap(page, 'submit');
    await waitForRoute(page, PAY);
    await tap(page, 'pay');
    await page.locator('.van-action-sheet__item', { hasText: '支付失败' }).click();
    await waitForRoute(page, FAIL);
    // Two submits, two orders: the second doesn't take up the one left unpaid.
    assert.equal((await sent('/app/businessOrder/placeOrder')).length, 2);
    assert.deepEqual(pageErrors(watch), []);
    await context.close();
  });

  it('signed out, the detail shows and "立即认养" leads to the sign-in screen', async () => {
    const { page, context } = await openHome();
    await openDetailFromRecommended(page, 1);
    assert.equal(await text(page, 'name'), '草原散养土鸡蛋');
    await tap(page, 'adopt');
    // The specification sheet opens without signing in; its own button is what leads to the
    // sign-in screen.
    await page.locator('.spec-sheet [data-test="sheet-adopt"]').click();
    await waitForRoute(page, LOGIN);
    assert.equal(await route(page), LOGIN);
    await page.goBack();
    await waitForRoute(page, DETAIL);
    await context.close();
  });

  it('signed in, the favourite is added and removed from the detail', async () => {
    const { page, context } = await openHome(signedIn);
    await openDetailFromRecommended(page, 0);
    await tap(page, 'favourite');
    await expectToast(page, '收藏成功！');
    await page.waitForTimeout(300);
    await tap(page, 'favourite');
    await expectToast(page, '取消收藏成功！');
    // One request of each kind shows that the second tap removed the favourite instead of adding
    // it again.
    assert.equal((await sent('/app/collection/add')).length, 1);
    assert.equal((await sent('/app/collection/delete')).length, 1);
    await context.close();
  });
});
