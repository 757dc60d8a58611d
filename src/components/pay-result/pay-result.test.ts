/*
 * Mounts the app and checks four payment result screens: the two for an adoption and the two the
 * shop variants share. A helper signs in, opens a tab, puts the result screen over it and waits
 * until it shows. The tests then read elements by their `data-test` mark, click them and follow
 * the router. Navigation is asynchronous, so a test waits for the expected route before it looks
 * at the page stack or the next screen.
 */
import { describe, expect, it } from 'vitest';
import { mountApp, untilShown, type MountedApp } from '../../../tests/page';
import { useStandIn } from '../../../tests/service';
import { router, type Query } from '@/app/router';
import { keepToken } from '@/app/session';
import { SAMPLE_TOKEN } from '~mock/session';

// The tab screens below the results load their own data.
useStandIn();

const ADOPTION_SUCCESS = '/pages-foster/my-foster/success';
const ADOPTION_FAIL = '/pages-foster/my-foster/fail';
const SHOP_SUCCESS = '/pages-homepage/shop-detail/shopSuccess';
const SHOP_FAIL = '/pages-homepage/shop-detail/shopFile';
/**
 * Spelled out rather than imported from close-by-type.ts, so a tab address changed there fails the
 * closing tests.
 */
const ADOPTION_TAB = '/pages/foster/index';
const MALL_TAB = '/pages/shopping-mall/shopping-mall';
const MY_ADOPTIONS = '/pages-foster/my-foster/my-foster';

const PRODUCT = { id: '101', name: '锡林郭勒草原奶牛', cattleType: 1, cow_num: 'NM-2023-0815' };
const ORDER = { id: '66101', createTime: '2021-08-01 09:05:07', name: '寿光有机蔬菜周配' };
/** A sum as floats leave it: shown unrounded it would read 0.30000000000000004. */
const SUMMED = 0.1 + 0.2;


/** Opens a result screen over a tab, as a pay screen that replaced itself leaves it. */
async function open(route: string, query: Query, below = '/pages/my/index') {
  // The token has to be in place before mounting, so that the first tab already starts with it.
  keepToken(SAMPLE_TOKEN);
  const app = await mountApp(below);
  router.open(route, query);
  await untilShown(app, route);
  return app;
}

const el = (app: MountedApp, test: string) => app.screen().querySelector<HTMLElement>(`[data-test="${test}"]`);
/**
 * An absent element reads as an empty string. The expectations below all name non-empty text, so a
 * missing element fails them.
 */
const text = (app: MountedApp, test: string) => el(app, test)?.textContent?.trim() ?? '';
const hasHeader = (app: MountedApp) => app.screen().querySelector('.header-bar') !== null;

describe('adoption result screens', () => {
  it.each([
    [ADOPTION_SUCCESS, '认养成功', true],
    [ADOPTION_FAIL, '认养失败', false],
  ])('%s: title, amount in cents and the adopted animal', async (route, title, header) => {
    const app = await open(route, { price: SUMMED, productInfo: PRODUCT });
    expect(text(app, 'title')).toBe(title);
    // Rounding to cents also drops the trailing zero: 0.30000000000000004 reads 0.3, not 0.30.
    expect(text(app, 'amount')).toBe('￥0.3');
    expect(text(app, 'animal')).toBe('锡林郭勒草原奶牛(耳标号：NM-2023-0815)');
    expect(text(app, 'panel')).toContain('查看我认养的牛只');
    expect(text(app, 'close')).toBe('关闭');
    expect(hasHeader(app)).toBe(header);
    if (header) expect(app.screen().querySelector('.header-bar__title')?.textContent).toBe('认养成功');
  });

  it.each([ADOPTION_SUCCESS, ADOPTION_FAIL])('%s: the panel opens my adoptions on top, and back returns to the result', async (route) => {
    const app = await open(route, { price: 599, productInfo: PRODUCT });
    el(app, 'panel')!.click();
    await untilShown(app, MY_ADOPTIONS);
    // The list is opened without a query; price and product stay with the result screen.
    expect(router.top()?.query).toEqual({});
    router.back();
    await untilShown(app, route);
    el(app, 'close')!.click();
    await untilShown(app, ADOPTION_TAB);
    // Closing replaces the whole stack: neither the result nor the tab it was opened over is left
    // to go back to.
    expect(router.pages().map((p) => p.route)).toEqual([ADOPTION_TAB]);
  });

  it('a record without an ear tag, and a missing price, show as empty', async () => {
    const app = await open(ADOPTION_SUCCESS, { productInfo: { name: '科尔沁肉牛' } });
    expect(text(app, 'animal')).toBe('科尔沁肉牛(耳标号：)');
    expect(text(app, 'amount')).toBe('￥');
    expect(app.screen().textContent).not.toMatch(/undefined|null/);
  });
});

describe('shared result screens', () => {
  it('success: number, amount in "¥" and the order time written without leading zeros in hours and seconds', async () => {
    // The order travels under `productInfo`, as the enterprise and mall variants hand it on in
    // `resultQuery`.
    const app = await open(SHOP_SUCCESS, { price: SUMMED, productInfo: ORDER, type: 1066 });
    expect(app.screen().querySelector('.header-bar__title')?.textContent).toBe('支付结果');
    expect(text(app, 'title')).toBe('支付成功');
    expect(text(app, 'row-id')).toBe('单号：66101');
    expect(text(app, 'row-amount')).toBe('金额：¥0.3');
    // Minutes keep their padding while hours and seconds lose it, so 09:05:07 becomes 9:05:7.
    expect(text(app, 'row-time')).toBe('时间：2021-08-01 9:05:7');
    expect(text(app, 'close')).toBe('完 成');
  });

  it.each([
    ['2021-12-31 23:59:05', '2021-12-31 23:59:5'],
    ['2021-01-02 00:00:00', '2021-01-02 0:00:0'],
    ['not a time', ''],
    [undefined, ''],
  ])('the order time %j reads %j', async (createTime, shown) => {
    const app = await open(SHOP_SUCCESS, { price: 1, productInfo: { id: '1', createTime }, type: 1044 });
    expect(text(app, 'row-time')).toBe(`时间：${shown}`);
  });

  it('failure: the picture, "支付失败" and "返 回", nothing of the order', async () => {
    const app = await open(SHOP_FAIL, { price: '55.00', productInfo: ORDER, type: 1066 });
    expect(app.screen().querySelector('.header-bar__title')?.textContent).toBe('支付结果');
    expect(text(app, 'title')).toBe('支付失败');
    expect(text(app, 'close')).toBe('返 回');
    expect(app.screen().textContent).not.toContain('66101');
    expect(app.screen().textContent).not.toContain('55.00');
  });

  // `closeByType` compares loosely, so the text '1044' matches the number 1044. Both forms must
  // keep working.
  it.each([
    [SHOP_SUCCESS, 1044, ADOPTION_TAB],
    [SHOP_SUCCESS, '1044', ADOPTION_TAB],
    [SHOP_SUCCESS, 1066, MALL_TAB],
    [SHOP_FAIL, '1066', MALL_TAB],
    [SHOP_FAIL, 1044, ADOPTION_TAB],
  ])('%s with type %j closes to %s', async (route, type, tab) => {
    const app = await open(route, { price: 1, productInfo: ORDER, type });
    el(app, 'close')!.click();
    await untilShown(app, tab);
    expect(router.pages().map((p) => p.route)).toEqual([tab]);
  });

  // None of these equals 1044 or 1066 even loosely ('mall' converts to NaN), so no tab is switched
  // to.
  it.each([
    [SHOP_SUCCESS, undefined],
    [SHOP_SUCCESS, 7],
    [SHOP_FAIL, ''],
    [SHOP_FAIL, 'mall'],
  ])('%s with type %j keeps the user there; the header arrow still goes back', async (route, type) => {
    const query: Query = { price: 1, productInfo: ORDER };
    // For undefined the key is left out altogether, as in an address without a type.
    if (type !== undefined) query.type = type;
    const app = await open(route, query);
    el(app, 'close')!.click();
    // A click that does nothing gives no signal to wait for, so a wrong navigation gets time to
    // happen before the route is checked.
    await app.settle(20);
    expect(router.top()?.route).toBe(route);
    (app.screen().querySelector('.header-bar__back') as HTMLElement).click();
    await untilShown(app, '/pages/my/index');
  });
});
