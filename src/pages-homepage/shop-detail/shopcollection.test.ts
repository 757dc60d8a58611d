/*
 * Tests the favourites screen: its tabs, paging, opening of rows and removal in edit mode, then
 * the favourites part of the mock service on its own. Data is pushed into `business.favourites`
 * and `mall.goods`, and the screen shows the newest favourite first, so the ages given to
 * `favourite` decide which row index a test taps. Several cases delay one reply and switch tabs
 * meanwhile, to show that late answers touch only the tab they belong to. Opening and tab
 * switching go through helpers that wait for the request log to grow before anything is asserted.
 */
import { describe, expect, it } from 'vitest';
import { settle } from '../../../tests/page';
import { useStandIn } from '../../../tests/service';
import { router } from '@/app/router';
import { collectionAdd } from '@/api/foster';
import { serviceTime } from '~mock/state';
import { business } from '~mock/data/business';
import { mall } from '~mock/data/mall';
import { all, one, open, reachBottom, sent, tap, text, titles, until, untilShown, useUiLog } from './mall-testing';

const standIn = useStandIn();
const ui = useUiLog();
const FAVOURITES = '/pages-homepage/shop-detail/shopcollection';
type App = Awaited<ReturnType<typeof open>>;

/**
 * A larger `ageMs` means an older favourite and so a lower row; with the default 0 it goes on top.
 * The entry is added to those already there, so tests that need an exact list clear it first.
 */
function favourite(type: number, productId: string, ageMs = 0) {
  business.favourites.push({ userId: '1001', type, productId, createTime: serviceTime(-ageMs) });
}

/** `count` goods, each a favourite, newest first in id order. */
function goodsFavourites(count: number) {
  // The goods list is replaced by copies of the first goods that differ in id and title. Ages of 1
  // s, 2 s, 3 s and so on put 商品1 at the top.
  const template = mall.goods[0];
  mall.goods = Array.from({ length: count }, (_, i) => ({ ...template, id: String(900 + i), title: `商品${i + 1}` }));
  mall.goods.forEach((g, i) => favourite(2, g.id, (i + 1) * 1000));
}

/**
 * Query strings of the list requests so far, the opening one included. Counts in the tests
 * therefore start at 1 before any tab is tapped.
 */
const asked = () => sent(standIn, '/app/collection/list').map((r) => r.search);
const titlesShown = (app: App) => all(app, 'row').map((r) => r.querySelector('.collection__title')?.textContent);
const rows = (app: App, count: number) => until(() => expect(all(app, 'row')).toHaveLength(count));

/** Opens the favourites and waits for the first reply. */
async function openFavourites() {
  const app = await open(FAVOURITES);
  await until(() => expect(asked()).toHaveLength(1));
  await settle(30);
  return app;
}

/** Switches tab and waits for its reply. */
async function tab(app: App, label: string) {
  // Counted before the tap, so that the wait ends on a request made by this switch and not on an
  // earlier one.
  const before = asked().length;
  await tap(app, `tab-${label}`);
  await until(() => expect(asked().length).toBeGreaterThan(before));
  await settle(40);
}

describe('favourites', () => {
  it('opens on "认养": the adoption row with its cycle, price and insurer', async () => {
    const app = await openFavourites();
    expect(asked()).toEqual(['currentPage=1&size=15&type=1']);
    expect(titlesShown(app)).toEqual(['科尔沁肉牛整头认养-认养540天起']);
    expect(text(app, 'row-text')).toContain('¥12800');
    expect(text(app, 'row-text')).toContain('承保公司');
    expect(text(app, 'load-more')).toBe('已经到底啦～');
  });

  it('with no favourites of the tab: "还没有收藏哦" and no load-more line', async () => {
    business.favourites = [];
    const app = await openFavourites();
    expect(text(app, 'empty')).toContain('还没有收藏哦');
    expect(all(app, 'load-more')).toHaveLength(0);
  });

  it('20 goods favourites: 15, then 5 more 500 ms after the bottom, then nothing is asked for', async () => {
    goodsFavourites(20);
    const app = await openFavourites();
    await tab(app, '商品');
    expect(ui.loadings).toEqual(['加载中...']);
    await rows(app, 15);
    expect(text(app, 'load-more')).toBe('已经到底啦～');
    reachBottom();
    await settle();
    expect(one(app, 'load-more').getAttribute('data-status')).toBe('loading');
    // A second arrival during the wait must not add a request. The count of 2 below is the opening
    // tab plus page 1 of this tab.
    reachBottom();
    await settle(250);
    expect(asked()).toHaveLength(2);
    await rows(app, 20);
    reachBottom();
    await settle(700);
    // The page number starts again at 1 when the type changes, and 15 + 5 rows end the list after
    // page 2.
    expect(asked()).toEqual(['currentPage=1&size=15&type=1', 'currentPage=1&size=15&type=2', 'currentPage=2&size=15&type=2']);
    await until(() => expect(ui.hides).toBeGreaterThan(0));
  });

  it('goods rows show the first prices, empty without an option; a tap opens the goods', async () => {
    // Takes away the options of the goods shown in the second row, which then has no first option
    // to take prices from.
    mall.goods[1].goodsSpecifics = [];
    favourite(2, '201', 1000);
    favourite(2, '202', 2000);
    const app = await openFavourites();
    await tab(app, '商品');
    const rows = all(app, 'row');
    expect(rows[0].querySelector('.collection__prices')?.textContent).toBe('¥59.9¥55');
    // The two currency signs stay although the amounts are missing.
    expect(rows[1].querySelector('.collection__prices')?.textContent).toBe('¥¥');
    await tap(app, 'row-picture', 1);
    expect(router.top()?.route).toBe('/pages-homepage/shop-detail/shop-detail');
    expect(router.top()?.query).toEqual({ id: '202' });
  });

  it('an adoption row opens only when on sale and in stock, with its figures', async () => {
    business.favourites = [];
    // The ages fix the rows: 101 is row 0, 105 row 1 and 106 row 2. Only the first may open.
    favourite(1, '101', 1000);
    favourite(1, '105', 2000);
    favourite(1, '106', 3000);
    const app = await openFavourites();
    await tap(app, 'row-text', 1);
    await tap(app, 'row-text', 2);
    expect(router.top()?.route).toBe(FAVOURITES);
    await tap(app, 'row-picture', 0);
    await untilShown(app, '/pages-foster/my-foster/product-detail');
    const q = router.top()!.query;
    expect(q).toMatchObject({ id: '101', profits: 32, originalNum: 100, stockNum: 64, time: 10 });
    // `toMatchObject` tolerates extra fields, so the key list is compared as well: a field added
    // to or dropped from the query fails here.
    expect(Object.keys(q).sort()).toEqual(['id', 'originalNum', 'payList', 'profits', 'stockNum', 'time', 'weights']);
  });

  it('"食材" is one plain list: its price by kind, no load-more line, and the bottom asks nothing', async () => {
    // One second old, it comes above the older food favourite of the sample data.
    favourite(3, '703', 1000);
    const app = await openFavourites();
    await tab(app, '食材');
    expect(titlesShown(app)).toEqual(['开心农场·认领一块地-认养180天', '五常稻花香大米-认养0天']);
    expect(all(app, 'food-price').map((e) => e.textContent)).toEqual(['¥299起', '¥69']);
    expect(all(app, 'row')[0].querySelector('.collection__grey')).toBeNull();
    expect(all(app, 'row')[1].querySelector('.collection__grey')?.textContent).toBe('0天可得10kg 稻花香大米');
    expect(all(app, 'load-more')).toHaveLength(0);
    reachBottom();
    await settle(700);
    // The opening tab and this tab, nothing more: the wait of 700 ms would have let a delayed page
    // request through.
    expect(asked()).toHaveLength(2);
    await tap(app, 'row-text', 0);
    expect(router.top()?.route).toBe('/pages-foster/lvfosterDetail/fop_detail');
    expect(router.top()?.query).toEqual({ id: '703' });
  });

  it('edit mode stays across tabs; "删除" removes that favourite by its id, and the last one leaves the empty state at once', async () => {
    const app = await openFavourites();
    await tap(app, 'edit-toggle');
    expect(text(app, 'edit-toggle')).toBe('完成');
    await tab(app, '食材');
    // Edit mode was switched on in another tab, yet the delete button is here without a second tap
    // on the toggle.
    expect(all(app, 'delete')).toHaveLength(1);
    await tap(app, 'delete');
    await until(() => expect(titles(ui)).toEqual(['已取消收藏!']));
    expect(sent(standIn, '/app/collection/delete').map((r) => r.body)).toEqual([{ type: 3, productId: '704' }]);
    expect(all(app, 'row')).toHaveLength(0);
    expect(text(app, 'empty')).toContain('还没有收藏哦');
    // Still two list requests, so the empty state comes from removing the row locally and not from
    // loading the list again.
    expect(asked()).toHaveLength(2);
  });

  it('a removal that answers after the tab changed removes nothing from the new tab', async () => {
    favourite(2, '201', 1000);
    standIn.fault('/app/collection/delete', { kind: 'delay', ms: 200 }, { times: 1 });
    const app = await openFavourites();
    await tap(app, 'edit-toggle');
    // Clicked directly so that the test goes on while the delayed removal is still unanswered.
    one(app, 'delete').click();
    await settle(20);
    await tab(app, '商品');
    await until(() => expect(titles(ui)).toEqual(['已取消收藏!']));
    expect(sent(standIn, '/app/collection/delete').map((r) => r.body)).toEqual([{ type: 1, productId: '102' }]);
    // The removal was for 102 under the old tab. The row of goods 201 has to survive its late
    // answer.
    expect(all(app, 'row')).toHaveLength(1);
  });

  it('a removal goes by id: rows that moved meanwhile stay', async () => {
    goodsFavourites(3);
    const app = await openFavourites();
    await tab(app, '商品');
    await tap(app, 'edit-toggle');
    // The delay must outlast both tab switches below, otherwise the row would be gone before the
    // rows have moved.
    standIn.fault('/app/collection/delete', { kind: 'delay', ms: 300 }, { times: 1 });
    // Index 1 is 商品2 at this moment. Once the newer favourite is on top the same index is 商品1, so
    // a removal by position would take the wrong row.
    one(app, 'delete', 1).click();
    await settle(20);
    // Meanwhile the tab is shown again with a newer favourite on top.
    favourite(2, '201');
    // `goodsFavourites` replaced the goods list, so 201 has to be put back for the new favourite
    // to have goods to show.
    mall.goods.push({ ...mall.goods[0], id: '201', title: '新收藏' });
    await tab(app, '认养');
    await tab(app, '商品');
    expect(titlesShown(app)).toEqual(['新收藏', '商品1', '商品2', '商品3']);
    await until(() => expect(titles(ui)).toEqual(['已取消收藏!']));
    expect(titlesShown(app)).toEqual(['新收藏', '商品1', '商品3']);
  });

  it('a refused removal keeps the row; a second tap while one is on its way sends nothing', async () => {
    standIn.fault('/app/collection/delete', { kind: 'code', code: 500, msg: '稍后再试' }, { times: 1 });
    const app = await openFavourites();
    await tap(app, 'edit-toggle');
    await tap(app, 'delete');
    await until(() => expect(titles(ui)).toEqual(['稍后再试']));
    // The screen is still in edit mode after the refusal, so the delete button can be used again.
    expect(all(app, 'row')).toHaveLength(1);
    standIn.fault('/app/collection/delete', { kind: 'delay', ms: 100 }, { times: 1 });
    one(app, 'delete').click();
    one(app, 'delete').click();
    await rows(app, 0);
    // One refused removal and one from the double click.
    expect(sent(standIn, '/app/collection/delete')).toHaveLength(2);
  });

  it('a reply for a tab already left is not shown under the new tab', async () => {
    favourite(2, '201', 1000);
    const app = await openFavourites();
    // Only the next list request, that of 商品, is slowed; the request of 食材 after it answers at
    // normal speed and so overtakes it.
    standIn.fault('/app/collection/list', { kind: 'delay', ms: 200 }, { times: 1 });
    one(app, 'tab-商品').click();
    await settle(20);
    await tab(app, '食材');
    await until(() => expect(asked()).toHaveLength(3));
    // Longer than the 200 ms delay, so the late reply has certainly had time to arrive before the
    // rows are compared.
    await settle(350);
    expect(titlesShown(app)).toEqual(['五常稻花香大米-认养0天']);
  });
});

describe('favourites stand-in', () => {
  it('adds mall goods that exist, and refuses goods that do not', async () => {
    // Calls the API function directly, without a screen: code 0 means stored, 500 refused. The
    // final filter shows that the refused id left no entry behind.
    expect((await collectionAdd({ type: 2, productId: '203' })).code).toBe(0);
    expect((await collectionAdd({ type: 2, productId: '999' })).code).toBe(500);
    expect(business.favourites.filter((f) => f.type === 2).map((f) => f.productId)).toEqual(['203']);
  });
});
