/*
 * Drives the enterprise product detail in the mounted app and checks what a user would meet: the
 * text drawn, the toasts, the requests sent and the page stack. Each test opens a product of the
 * mock data, taps parts found by their data-test names and waits until the screen or the request
 * log has caught up. The mock records are the source of the replies, so a test changes a record
 * before a load to change what that load brings. Faults are set for one request at a time, which
 * leaves the following retry or tap to succeed.
 */
import { describe, expect, it } from 'vitest';
import { useStandIn } from '../../../tests/service';
import type { MountedApp } from '../../../tests/page';
import { router } from '@/app/router';
import { platform } from '@/platform';
import { business, businessProductById } from '~mock/data/business';
import { all, one, open, sent, tap, text, titles, until, useUiLog } from '../../pages-homepage/shop-detail/mall-testing';
import { FARM_PAGE } from './fop-detail/use-enterprise-detail';
import { ORDER_FORM } from './make-order/order-form';

/**
 * The request log has to start empty for each test: `gets()[0]` and the exact request totals below
 * count from the test's own start.
 */
const standIn = useStandIn();
/**
 * Toast titles pile up in order within a test, so later expectations list the earlier ones again.
 */
const ui = useUiLog();

const DETAIL = '/pages-foster/lvfosterDetail/fop_detail';
const LOGIN = '/pages-my/login/login';

/**
 * Matches the load of a product by path prefix, whatever its id; a first load, a reload and a
 * retry each add one.
 */
const gets = () => standIn.requests().filter((r) => r.path.startsWith('/app/business/get/'));
/**
 * Looks through the whole document, not just the app's screen. A missing part gives an empty list,
 * so a following `[0].click()` throws and the test fails there.
 */
const sheet = (test: string) => [...document.querySelectorAll<HTMLElement>(`.spec-sheet [data-test="${test}"]`)];
const sheetText = (test: string) => sheet(test)[0]?.textContent?.trim();
/**
 * Gives the mock record itself, so assigning to a field changes what later replies carry. The `!`
 * hides an unknown id, which shows up only when a field is read.
 */
const product = (id: string) => businessProductById(id)!;

/** Opens the detail of a product and waits until it is shown. */
async function openProduct(id: string): Promise<MountedApp> {
  const app = await open(DETAIL, { id });
  // The name is drawn only once a product is held. A load that fails would never get past this
  // wait, so the failed-load tests call `open` directly.
  await until(() => expect(text(app, 'name')).toBe(product(id).name));
  return app;
}

/** Another screen over the detail, then back: the detail is shown again. */
async function comeBack(app: MountedApp) {
  // Counted before leaving, because the reload starts on the show that follows `router.back()`.
  // That reload happens only when a product has already loaded; after a failed first load this
  // helper would wait in vain.
  const loads = gets().length;
  router.open(FARM_PAGE);
  await app.settle(20);
  router.back();
  await until(() => expect(gets()).toHaveLength(loads + 1));
  // The wait above ends when the request is logged, which is before its reply is necessarily
  // drawn; this gives the reply time to land.
  await app.settle(20);
}

describe('enterprise product detail: sold by specification', () => {
  it('shows the pictures, the media tabs, the price, the specification row, the farm on its map and the description', async () => {
    const app = await openProduct('701');
    expect(gets()[0].path).toBe('/app/business/get/701');
    expect(all(app, 'pictures')[0].querySelectorAll('img').length).toBe(2);
    expect(all(app, 'media-tab-1').concat(all(app, 'media-tab-2'), all(app, 'media-tab-3')).map((t) => t.textContent?.trim())).toEqual(['图片', '视频', '直播']);
    expect(text(app, 'description')).toBe('每周一箱当季蔬菜');
    expect(text(app, 'goods-value')).toBe('可得每周 5kg 当季蔬菜');
    // The yen sign here is the half-width one, while the land price further down uses the
    // full-width "￥"; the two are different characters to `toBe`.
    expect(text(app, 'price')).toBe('¥88');
    expect(text(app, 'spec-row')).toContain('请选择你要的规格');
    expect(text(app, 'place')).toBe('寿光绿源蔬菜基地');
    expect(all(app, 'map')).toHaveLength(1);
    expect(all(app, 'land')).toHaveLength(0);
    await until(() => expect(text(app, 'detail-text')).toBe('清晨采摘，冷链直达。'));
  });

  it('without an outline there is no map; with neither video nor feeds there are no media tabs', async () => {
    const app = await openProduct('704');
    expect(text(app, 'place')).toBe('五常稻田');
    expect(all(app, 'map')).toHaveLength(0);
    expect(app.screen().querySelectorAll('[role="tab"]')).toHaveLength(0);
  });

  it('one specification is chosen from the start; its chip lets it go and the quantity goes back to 1; feeds alone give "图片" and "直播"', async () => {
    const app = await openProduct('702');
    expect(app.screen().querySelectorAll('[role="tab"]').length).toBe(2);
    expect(all(app, 'media-tab-3')).toHaveLength(1);
    await tap(app, 'spec-row');
    // Product 702 has a single specification, so the load handler chose it and its price without a
    // tap. The chip click further down therefore lets it go instead of choosing it.
    expect(sheetText('sheet-stock')).toBe('剩余数量3');
    expect(sheetText('sheet-price')).toBe('¥49.9');
    expect(sheet('spec-chip')[0].getAttribute('aria-pressed')).toBe('true');
    sheet('plus')[0].click();
    sheet('plus')[0].click();
    await app.settle();
    expect(sheetText('num')).toBe('3');
    sheet('spec-chip')[0].click();
    await app.settle();
    expect(sheet('spec-chip')[0].getAttribute('aria-pressed')).toBe('false');
    expect(sheetText('num')).toBe('1');
    // With none chosen the sheet shows the first specification's price.
    expect(sheetText('sheet-price')).toBe('¥49.9');
    sheet('minus')[0].click();
    await app.settle();
    expect(sheetText('num')).toBe('1');
  });

  // `Immediately` checks the stock first and the specification second. With stock 3, a quantity of
  // 4 stops at the stock; one minus makes it 3, which is not above 3, so the missing specification
  // is named next.
  it('a quantity above the stock is refused before the specification is asked for; then the order form opens with the choice', async () => {
    const app = await openProduct('702');
    await tap(app, 'adopt');
    // None chosen, four wanted of three.
    sheet('spec-chip')[0].click();
    // Letting the chip go has put the quantity back to 1, so three taps make 4.
    for (let i = 0; i < 3; i++) sheet('plus')[0].click();
    await app.settle();
    expect(sheetText('num')).toBe('4');
    sheet('sheet-adopt')[0].click();
    await app.settle();
    expect(titles(ui)).toEqual(['库存不足']);
    sheet('minus')[0].click();
    sheet('sheet-adopt')[0].click();
    await app.settle();
    expect(titles(ui)).toEqual(['库存不足', '请选择产品规格']);
    // Choosing a specification leaves the quantity alone, so the 3 goes on to the order form. A
    // product that is not land sends no plot or seed keys at all.
    sheet('spec-chip')[0].click();
    sheet('sheet-adopt')[0].click();
    await until(() => expect(router.top()?.route).toBe(ORDER_FORM));
    // Every value arrives as the router decoded it, once.
    expect(router.top()?.query).toEqual({
      type: '1045',
      name: '草原散养土鸡蛋',
      stockNum: '3',
      id: '702',
      bannerUrl: 'static/image/sample/goods2.jpg',
      num: '3',
      price: '49.9',
      specificId: '7021',
      isLand: '0',
    });
    // The sheet is closed before the form opens, but its element stays in the document, hidden by
    // style. The empty fallback makes a missing popup fail the check.
    expect(document.querySelector('.spec-sheet')?.closest('.van-popup')?.getAttribute('style') ?? '').toContain('display: none');
  });

  it('two taps on "立即认养" 40 ms apart open one order form', async () => {
    // The order form's code is already there, as after the background fetch: it is drawn at once.
    await import('./fostermakeOrder.vue');
    const app = await openProduct('701');
    await tap(app, 'adopt');
    // Nothing is chosen on 701 at the start, so this click chooses. On a product with one
    // specification the same click would let it go and the order would be refused.
    sheet('spec-chip')[0].click();
    await app.settle();
    sheet('sheet-adopt')[0].click();
    await new Promise((r) => setTimeout(r, 40));
    sheet('sheet-adopt')[0].click();
    await until(() => expect(router.top()?.mounted && router.top()?.route).toBe(ORDER_FORM));
    await app.settle(20);
    // The whole stack is compared, so a second order form on top would show up as a fourth entry.
    expect(router.pages().map((e) => e.route)).toEqual(['/pages/foster/index', DETAIL, ORDER_FORM]);
  });

  it('the favourite button adds and removes the product, one request a tap, and looks the same either way', async () => {
    const app = await openProduct('701');
    const before = one(app, 'favourite').innerHTML;
    one(app, 'favourite').click();
    // Clicked again at once, while the first change is still running under `useBusy`; the log must
    // hold one add.
    one(app, 'favourite').click();
    await until(() => expect(titles(ui)).toEqual(['收藏成功！']));
    expect(sent(standIn, '/app/collection/add').map((r) => r.body)).toEqual([{ type: 3, productId: '701' }]);
    expect(one(app, 'favourite').innerHTML).toBe(before);
    // The failure code keeps the collection status from changing, so the next tap still takes the
    // delete branch. Both attempts are in the log, hence two equal bodies below.
    standIn.fault('/app/collection/delete', { kind: 'code', code: 500, msg: '稍后再试' }, { times: 1 });
    await tap(app, 'favourite');
    await until(() => expect(titles(ui)).toContain('稍后再试'));
    // The failed call left the state: the next tap removes again.
    await tap(app, 'favourite');
    await until(() => expect(titles(ui).at(-1)).toBe('取消收藏成功！'));
    expect(sent(standIn, '/app/collection/delete').map((r) => r.body)).toEqual([
      { type: 3, productId: '701' },
      { type: 3, productId: '701' },
    ]);
  });

  it('"农场" opens the farm page with the farm description; customer service without WeChat says so; the share sheet opens', async () => {
    const app = await openProduct('701');
    await tap(app, 'service');
    expect(ui.alerts).toEqual(['当前环境不支持微信操作!']);
    await tap(app, 'share');
    await until(() => expect(document.querySelectorAll('.share-sheet .van-share-sheet__option')).toHaveLength(5));
    await tap(app, 'farm');
    await until(() => expect(router.top()?.route).toBe(FARM_PAGE));
    // The description travels in the query value named `type`. It is encoded once on leaving and
    // decoded once by the router, so it must equal the raw text.
    expect(router.top()?.query).toEqual({ type: product('701').detail });
  });

  it('a reload that fails changes nothing on the screen', async () => {
    const app = await openProduct('701');
    standIn.fault('/app/business/get/701', { kind: 'code', code: 500, msg: '系统繁忙' }, { times: 1 });
    // Renamed so that a reload that did get through would be visible; the old name on the screen
    // shows that the failed reply was not applied.
    product('701').name = '改名了';
    await comeBack(app);
    expect(text(app, 'name')).toBe('寿光有机蔬菜周配');
  });
});

describe('enterprise product detail: a failed first load', () => {
  // The first three faults bring a toast. Code 0 without a product brings none, and the screen
  // itself carries the message: the service's own words if it sent some, the general text
  // otherwise.
  it.each([
    ['no connection', { kind: 'network' }, ['请检查网络'], '加载失败'],
    ['a 502', { kind: 'status', status: 502 }, ['服务器502'], '加载失败'],
    ['a failure code', { kind: 'code', code: 7, msg: '产品已下架' }, ['产品已下架'], '加载失败'],
    ['code 0 without a product', { kind: 'null-data' }, [], '加载失败'],
    ['code 0 without a product, the service saying why', { kind: 'raw', body: JSON.stringify({ code: 0, data: null, msg: '产品已下架' }) }, [], '产品已下架'],
  ] as const)('%s: the screen says the product did not load, offers nothing to buy, and a retry shows it', async (_name, fault, toasts, says) => {
    standIn.fault('/app/business/get/701', fault, { times: 1 });
    const app = await open(DETAIL, { id: '701' });
    await until(() => expect(text(app, 'load-failed-text')).toBe(says));
    expect(titles(ui)).toEqual(toasts);
    for (const part of ['name', 'price', 'spec-row', 'adopt', 'farm', 'detail-text', 'favourite']) expect(all(app, part)).toHaveLength(0);
    expect(all(app, 'back')).toHaveLength(1);
    await tap(app, 'retry');
    await until(() => expect(text(app, 'name')).toBe('寿光有机蔬菜周配'));
    expect(all(app, 'load-failed')).toHaveLength(0);
    expect(all(app, 'adopt')).toHaveLength(1);
    // One load on opening and one for the retry. The first show adds none, since it reloads only a
    // product that has already loaded.
    expect(gets()).toHaveLength(2);
  });
});

describe('enterprise product detail: a land plot with a seed', () => {
  // `plot` counts the free tiles only, in row order, because rented ones carry another data-test
  // name. For product 703, index 0 is plot 7031 and index 1 is 7033. Both clicks toggle, so
  // calling this twice with the same numbers undoes the choice.
  async function chooseLand(app: MountedApp, plot: number, seed: number) {
    all(app, 'plot')[plot].click();
    all(app, 'seed')[seed].click();
    await app.settle();
  }

  it('shows the plots free first, rented ones after and not to be chosen, the land service and the seeds; no environment', async () => {
    const app = await openProduct('703');
    expect(text(app, 'price')).toBe('￥299起');
    expect(all(app, 'goods-value')).toHaveLength(0);
    expect(all(app, 'spec-row')).toHaveLength(0);
    expect(all(app, 'environment')).toHaveLength(0);
    const tiles = [...one(app, 'plots').children].map((c) => c.textContent?.replace(/\s+/g, ''));
    expect(tiles).toEqual(['20㎡180天¥599', '100㎡365天¥2399', '已出租']);
    expect(text(app, 'land-service')).toBe('￥299');
    expect(all(app, 'seed').map((s) => s.textContent?.replace(/\s+/g, ''))).toEqual(['番茄约90天成熟', '黄瓜约60天成熟', '生菜约45天成熟']);
    // `onChooseto` returns at once for a plot that is not free, so no tile becomes pressed.
    await tap(app, 'plot-rented');
    expect(all(app, 'plot').map((p) => p.getAttribute('aria-pressed'))).toEqual(['false', 'false']);
    await tap(app, 'plot', 1);
    await tap(app, 'plot', 1);
    expect(all(app, 'plot').map((p) => p.getAttribute('aria-pressed'))).toEqual(['false', 'false']);
  });

  it('asks for a plot, then a seed, whatever the quantity and stock; then opens the order form with both', async () => {
    const app = await openProduct('703');
    product('703').stockNum = 0;
    await tap(app, 'adopt');
    await tap(app, 'plot', 1);
    await tap(app, 'adopt');
    expect(titles(ui)).toEqual(['请选择土地的规格!', '请选择种子!']);
    await tap(app, 'seed', 2);
    await tap(app, 'adopt');
    await until(() => expect(router.top()?.route).toBe(ORDER_FORM));
    // The second free tile is 7033 and the third seed s-3. Price and specification were never
    // chosen on a land product, yet they still arrive as empty values.
    expect(router.top()?.query).toMatchObject({ id: '703', isLand: '1', price: '', specificId: '', landSpecificId: '7033', landSeedId: 's-3', num: '1' });
  });

  // Plot 7033 is chosen and 7032 is rented at first. Renting 7031 raises the rented count from 1
  // to 2, which clears the choice although 7033 is still free. Swapping 7033 and 7032 leaves the
  // count at 1, but the chosen plot is no longer free, which clears it too.
  it.each([
    { change: 'another plot is rented', rent: ['7031'], free: [], kept: false },
    { change: 'the chosen plot is rented while another comes free', rent: ['7033'], free: ['7032'], kept: false },
    { change: 'nothing changes', rent: [], free: [], kept: true },
  ])('coming back after $change: the chosen plot and seed are kept: $kept', async ({ rent, free, kept }) => {
    const app = await openProduct('703');
    await chooseLand(app, 1, 0);
    for (const p of product('703').landSpecificList) {
      if (rent.includes(p.id)) p.status = 1;
      if (free.includes(p.id)) p.status = 0;
    }
    await comeBack(app);
    // Any pressed tile counts, not a fixed index: once 7031 is rented it moves behind the free
    // plots and 7033 becomes the first tile.
    const pressed = all(app, 'plot').some((p) => p.getAttribute('aria-pressed') === 'true');
    const seeded = all(app, 'seed').some((s) => s.getAttribute('aria-pressed') === 'true');
    expect([pressed, seeded]).toEqual([kept, kept]);
  });

  it('signed out, the order form leads to the sign-in screen; the detail itself is open to all', async () => {
    platform.storage.remove('token');
    const app = await openProduct('703');
    expect(one(app, 'favourite')).toBeTruthy();
    // Without both choices, `ImmedChooes` would stop at a toast and never reach the navigation
    // this test is about.
    await chooseLand(app, 0, 0);
    await tap(app, 'adopt');
    await until(() => expect(router.top()?.route).toBe(LOGIN));
    expect(router.pages().map((p) => p.route)).not.toContain(ORDER_FORM);
  });
});

describe('enterprise product detail: media', () => {
  it('the video plays from its address with the first picture as poster; the feeds each get their own player', async () => {
    const app = await openProduct('701');
    await tap(app, 'media-tab-2');
    const video = one(app, 'video') as HTMLVideoElement;
    expect(video.id).toBe('fop-video');
    // The `src` property gives the resolved absolute address, so the expected one is resolved too;
    // the poster is read as an attribute and stays as written.
    expect(video.src).toBe(new URL('static/video/sample/farm-701.mp4', document.baseURI).href);
    expect(video.getAttribute('poster')).toBe('static/image/sample/goods1.jpg');
    expect(video.hasAttribute('controls')).toBe(false);
    await tap(app, 'media-tab-3');
    // The media area finds its players by these ids, so the elements and `liveId` must agree on
    // them, counting from 0.
    expect([...app.screen().querySelectorAll('[data-test="live"] video')].map((v) => v.id)).toEqual(['fop-live-0', 'fop-live-1', 'fop-live-2']);
    expect(text(app, 'live-count')).toBe('1/3');
    await tap(app, 'media-tab-1');
    expect(all(app, 'live')).toHaveLength(0);
  });

  it('a video address that is not http(s) is not played: the poster stays with a word that it cannot play', async () => {
    // Product 704 has no video of its own; any address, even an unplayable one, is enough to bring
    // up the video tab.
    product('704').videoUrl = 'javascript:alert(1)';
    const app = await openProduct('704');
    await tap(app, 'media-tab-2');
    expect(one(app, 'video').hasAttribute('src')).toBe(false);
    expect(text(app, 'video-failed')).toBe('视频暂时无法播放');
    expect(all(app, 'video-play')).toHaveLength(0);
  });

  it('the place name on the map callout is text, never markup', async () => {
    product('701').placeName = '<img src=x onerror="window.hacked=1">农场';
    const app = await openProduct('701');
    // Text that had been parsed as markup would lose the tag from `textContent` and leave only
    // "农场". The check after this covers the whole map, so an image element for a tile or marker
    // would fail it as well.
    await until(() => expect(app.screen().querySelector('.farm-map__callout')?.textContent).toBe('<img src=x onerror="window.hacked=1">农场'), 8000);
    expect(app.screen().querySelector('.farm-map img')).toBeNull();
    expect(business.products.length).toBeGreaterThan(0);
  });
});
