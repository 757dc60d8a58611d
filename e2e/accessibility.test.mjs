/**
 * Accessibility: axe-core checks screens of every package (the four tabs, and
 * screens of pages-my, pages-foster, pages-homepage and pages-shopping) and the
 * first-launch guide page, once each has its data (and a screen still loading,
 * and the loading indicator), and any violation fails the test but the few
 * contrasts listed below.
 */
import { after, beforeEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { at, BASE, closeBrowser, launchBrowser, openApp, PHONE, SAMPLE_TOKEN, service, topScreen, untilSent, waitForRoute, watchPage } from './harness.mjs';

/**
 * axe runs as the test's own script: evaluated through the DevTools protocol,
 * it is no script of the page, so the page's content security policy (scripts
 * from its own origin only) neither refuses nor has to allow it.
 */
const AXE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/**
 * Contrasts the app's design gives these very elements, kept though they read
 * below 4.5:1: an element matching `selector` whose text or background is
 * `colour`. Anything else below 4.5:1 fails.
 */
const DESIGN_CONTRASTS = [
  // The red of goods prices and of the chosen specification chip.
  {
    selector: '.recommend__price, .shopping-list__price, .cart__price, .enterprise-order__price, .goods-pop__vip, .goods-pop__option--on *, .spec-sheet__chip--on',
    colour: '#fa4343',
  },
  // The live badge on a feed.
  { selector: '.live-feed__badge', colour: '#1890ff' },
  // The callout naming the farm on its map.
  { selector: '.farm-map__callout, .farm-map__callout *', colour: '#2e9afe' },
  // The chosen tab of the mall orders.
  { selector: '.mall-orders__tabs .tab-row__tab--on', colour: '#fa9543' },
];

const CART = '/pages-homepage/shop-detail/shoppingcart';
const ORDER_FORM = '/pages-foster/lvfosterDetail/fostermakeOrder';
const ENTERPRISE_DETAIL = '/pages-foster/lvfosterDetail/fop_detail';

const signedOut = { launchFlag: true };
const signedIn = { launchFlag: true, token: SAMPLE_TOKEN };

/** Each screen: how it is opened, and what it shows once its data is in. */
const SCREENS = [
  { name: 'adoption home tab', hash: '/pages/foster/index', storage: signedOut, ready: (page) => [at(page, 'recommend').first(), at(page, 'nav-class').first()] },
  { name: 'monitoring tab', hash: '/pages/live/live', storage: signedOut, ready: (page) => [at(page, 'feed-title').first(), topScreen(page).locator('.live-feed__badge').first()] },
  { name: 'mall tab', hash: '/pages/shopping-mall/shopping-mall', storage: signedOut, ready: (page) => [at(page, 'goods-card').nth(5), at(page, 'article-card').first()] },
  { name: 'account tab, signed in', hash: '/pages/my/index', storage: signedIn, ready: (page) => [topScreen(page).getByText('牧场新人')] },
  { name: 'sign-in', hash: '/pages-my/login/login', storage: signedOut, ready: (page) => [at(page, 'others')] },
  { name: 'settings', hash: '/pages-my/setting/setting', storage: signedIn, ready: (page) => [topScreen(page).getByText('版本号 1.0.14')] },
  { name: 'withdrawal', hash: '/pages-my/wallet/withdraw-deposit', storage: signedIn, ready: (page) => [at(page, 'add-card'), at(page, 'withdraw-all')] },
  { name: 'earnings', hash: '/pages-my/wallet/earnings', storage: signedIn, ready: (page) => [at(page, 'earnings-row').first()] },
  { name: 'points', hash: '/pages-my/integral/integral', storage: signedIn, ready: (page) => [at(page, 'goods-card').first()] },
  { name: 'my adoptions', hash: '/pages-foster/my-foster/my-foster', storage: signedIn, ready: (page) => [at(page, 'card').first()] },
  {
    name: 'adoption product detail',
    hash: '/pages-foster/my-foster/product-detail?id=102&weights=380&profits=2600&originalNum=5&stockNum=3&time=1',
    storage: signedIn,
    ready: (page) => [topScreen(page).locator('[data-test="ear-tag"]', { hasText: 'KE-2022-1108' }), at(page, 'carousel').locator('img').first()],
  },
  { name: 'mall goods detail with its reviews', hash: '/pages-homepage/shop-detail/shop-detail?id=201', storage: signedOut, ready: (page) => [at(page, 'review').nth(1), at(page, 'review-stars').nth(1)] },
  { name: 'mall orders', hash: '/pages-homepage/shop-detail/shopmallorders', storage: signedIn, ready: (page) => [at(page, 'order').nth(5)] },
  { name: 'dream-help board', hash: '/pages-homepage/dream-child/dreamChild', storage: signedIn, ready: (page) => [at(page, 'claim-card').nth(1)] },
  { name: 'live list', hash: '/pages-homepage/live-list/live-list', storage: signedIn, ready: (page) => [topScreen(page).locator('.live-list__ranch').first()] },
  { name: 'sample cart', hash: '/pages-shopping/shopping-car/shopping-car', storage: signedIn, ready: (page) => [topScreen(page).locator('.shopping-list__price').nth(2)] },
  { name: 'mall cart', hash: CART, storage: signedIn, ready: (page) => [at(page, 'line').nth(1), at(page, 'quantity').nth(1)] },
  {
    name: 'enterprise order form',
    hash: `${ORDER_FORM}?type=1045&name=${encodeURIComponent('寿光有机蔬菜周配')}&stockNum=200&id=701&bannerUrl=&num=1&price=88&specificId=7011&isLand=0`,
    storage: signedIn,
    ready: (page) => [at(page, 'total').filter({ hasText: '总计: ¥88' }), at(page, 'address-who').filter({ hasText: '王小牧' }), at(page, 'quantity')],
  },
  { name: 'delivery address form, editing', hash: '/pages-homepage/shop-detail/addressAdd?id=401', storage: signedIn, ready: (page) => [topScreen(page).locator('[data-test="default"].van-switch--on')] },
  { name: 'real-name verification', hash: '/pages-my/real-name/real-name', storage: signedIn, ready: (page) => [at(page, 'region'), at(page, 'submit')] },
  { name: 'contact address', hash: '/pages-my/setting/change-address', storage: signedIn, ready: (page) => [at(page, 'region'), at(page, 'submit')] },
  { name: 'video list', hash: '/pages-homepage/my-video/list-video', storage: signedIn, ready: (page) => [at(page, 'video-cover').nth(1)] },
  { name: 'enterprise product detail', hash: `${ENTERPRISE_DETAIL}?id=701`, storage: signedIn, ready: (page) => [at(page, 'name').filter({ hasText: '寿光有机蔬菜周配' }), at(page, 'price').filter({ hasText: /\S/ })] },
];

/** Runs axe on the page and hands back its violations, less the design's own contrasts. */
async function violations(page, options = {}) {
  await page.evaluate(AXE);
  return page.evaluate(async ({ allowed, options }) => {
    const kept = (node) => {
      const el = document.querySelector(node.target.join(' '));
      const { fgColor, bgColor } = node.any.find((check) => check.id === 'color-contrast')?.data ?? {};
      return allowed.some(({ selector, colour }) => el?.matches(selector) && [fgColor, bgColor].includes(colour));
    };
    const result = await window.axe.run(document, { ...options, resultTypes: ['violations'] });
    return result.violations
      .map((v) => ({ ...v, nodes: v.id === 'color-contrast' ? v.nodes.filter((n) => !kept(n)) : v.nodes }))
      .filter((v) => v.nodes.length)
      .flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(' ')} ${n.failureSummary.replace(/\s+/g, ' ')} — ${n.html.slice(0, 160)}`));
  }, { allowed: DESIGN_CONTRASTS, options });
}

/** Until no toast or loading indicator is on screen (they come and go with the replies). */
function noToast(page) {
  return page.waitForFunction(() => ![...document.querySelectorAll('.van-toast')].some((t) => t.checkVisibility()));
}

beforeEach(() => service.reset());
after(() => closeBrowser());

describe('accessibility (axe-core)', () => {
  for (const screen of SCREENS) {
    it(screen.name, async () => {
      const { page, context } = await openApp({ hash: screen.hash, storage: screen.storage });
      await waitForRoute(page, screen.hash.split('?')[0]);
      for (const shown of screen.ready(page)) await shown.waitFor();
      await noToast(page);
      assert.deepEqual(await violations(page), []);
      await context.close();
    });
  }

  it('the enterprise product detail before its product has arrived', async () => {
    await service.fault('/app/business/get/701', { kind: 'delay', ms: 5000 }, { times: 1 });
    const { page, context } = await openApp({ hash: `${ENTERPRISE_DETAIL}?id=701`, storage: signedIn });
    await waitForRoute(page, ENTERPRISE_DETAIL);
    await at(page, 'adopt').waitFor();
    await untilSent('/app/business/get/701');
    assert.equal(await at(page, 'description').innerText(), '', 'the product is still on its way');
    assert.deepEqual(await violations(page), []);
    await context.close();
  });

  it('the loading indicator, up while a quantity in the cart is being changed', async () => {
    const { page, context } = await openApp({ hash: CART, storage: signedIn });
    await waitForRoute(page, CART);
    await at(page, 'line').nth(1).waitFor();
    await noToast(page);
    await service.fault('/app/goodsOrder/updateCart', { kind: 'delay', ms: 5000 }, { times: 1 });
    await at(page, 'quantity').first().getByRole('button', { name: '增加数量' }).click();
    await page.locator('.van-toast--loading', { hasText: '正在加载' }).waitFor();
    await untilSent('/app/goodsOrder/updateCart');
    assert.deepEqual(await violations(page), []);
    await context.close();
  });

  it('the first-launch guide page', async () => {
    const browser = await launchBrowser();
    const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' });
    const page = await context.newPage();
    watchPage(page);
    await page.goto(`${BASE}/hybrid/html/Guidepage/advertise/advertise.html`);
    await page.locator('#skip').waitFor();
    // Five full-screen pictures and two buttons: the page has no text to head.
    assert.deepEqual(await violations(page, { rules: { 'page-has-heading-one': { enabled: false } } }), []);
    await context.close();
  });

  it('the design contrasts kept are only those listed: another colour on a listed element still fails', async () => {
    const { page, context } = await openApp({ hash: '/pages/shopping-mall/shopping-mall', storage: signedOut });
    await at(page, 'goods-price').first().waitFor();
    // axe judges the contrast of text on screen only: with taller glyphs (a system's CJK font) the price can sit just below the fold.
    await at(page, 'goods-price').first().scrollIntoViewIfNeeded();
    await page.evaluate(() => document.querySelector('.page-host--active [data-test="goods-price"]').style.setProperty('color', '#fa9543'));
    const found = await violations(page);
    assert.equal(found.length, 1, found.join('\n'));
    assert.match(found[0], /^color-contrast: .*recommend__price/);
    await context.close();
  });
});
