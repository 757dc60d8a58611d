import { describe, expect, it } from 'vitest';
import { mountApp, settle } from '../../../tests/page';
import { useStandIn } from '../../../tests/service';
import { router } from '@/app/router';
import { mall } from '~mock/data/mall';
import { all, one, sent, text, until, useUiLog } from '@/pages-homepage/shop-detail/mall-testing';

const standIn = useStandIn();
// The whole file runs signed out, so the tab has to load without a sign-in.
useUiLog({ signedIn: false });
const TAB = '/pages/shopping-mall/shopping-mall';

/** Opens the tab and waits for its three loads. */
async function openTab() {
  const app = await mountApp(TAB);
  await until(() => {
    for (const path of ['/app/goods/bannerList', '/app/goods/list', '/app/article/goods']) expect(sent(standIn, path)).toHaveLength(1);
  });
  // The counts above show that the requests went out, not that the answers are drawn; this gives
  // the screen time to take them in.
  await app.settle(40);
  return app;
}

/** Switches to the tab again and waits for its reloads. */
async function backToTab(times: number) {
  // The argument times is the total since the app was mounted, with the opening load included, so
  // the first return passes 2.
  router.switchTab(TAB);
  await until(() => expect(sent(standIn, '/app/article/goods')).toHaveLength(times));
  await until(() => expect(sent(standIn, '/app/goods/list')).toHaveLength(times));
  await settle(60);
}

/**
 * Hands the offset to the page's scroll hooks without waiting; callers settle before they look at
 * the bar.
 */
function scrollTo(scrollTop: number) {
  for (const fn of router.top()!.hooks.pageScroll) fn({ scrollTop });
}

describe('mall tab', () => {
  it('opens signed out: position 0 banners are slides, the first three position 1 banners fill the tiles, others show nowhere', async () => {
    // The positions are mixed on purpose: slides and tiles must each keep the order of the list.
    // t4.jpg is the fourth banner at position 1 and finds no tile, and x.jpg at position 2 belongs
    // to neither group.
    mall.banners = [
      { imgUrl: 's1.jpg', position: 0 },
      { imgUrl: 't1.jpg', position: 1 },
      { imgUrl: 'x.jpg', position: 2 },
      { imgUrl: 's2.jpg', position: 0 },
      { imgUrl: 't2.jpg', position: 1 },
      { imgUrl: 't3.jpg', position: 1 },
      { imgUrl: 't4.jpg', position: 1 },
    ];
    const app = await openTab();
    expect(router.top()?.route).toBe(TAB);
    expect(all(app, 'banner-slide').map((i) => i.getAttribute('src'))).toEqual(['s1.jpg', 's2.jpg']);
    // A tile picture may still be waiting to come into view, with its address in data-src; once
    // loaded it is in src. Either one identifies the tile.
    const tiles = all(app, 'new-tile').map((i) => i.getAttribute('data-src') ?? i.getAttribute('src'));
    expect(tiles).toEqual(['t1.jpg', 't2.jpg', 't3.jpg']);
    expect(app.screen().innerHTML).not.toContain('x.jpg');
    expect(text(app, 'search-hint')).toBe('大家都在搜：西门塔尔');
  });

  it('one new-product banner fills the left tile only', async () => {
    mall.banners = [{ imgUrl: 'only.jpg', position: 1 }];
    const app = await openTab();
    const tiles = [...app.screen().querySelectorAll('.shopping-mall__tile')];
    expect(tiles[0].querySelector('img')?.getAttribute('data-src')).toBe('only.jpg');
    // The remaining tiles stay in the layout but hold no picture.
    expect(tiles.slice(1).every((t) => t.querySelector('img') === null)).toBe(true);
  });

  it('shows the first ten goods with their first prices and payer lines; the bottom loads nothing more', async () => {
    const template = mall.goods[0];
    // 25 copies are more than one page of ten, so a second page would exist if the bottom asked
    // for it. The copies differ in id and title, and the third one also loses its options.
    mall.goods = Array.from({ length: 25 }, (_, i) => ({ ...template, id: String(900 + i), title: `商品${i + 1}` }));
    mall.goods[2] = { ...mall.goods[2], goodsSpecifics: [] };
    const app = await openTab();
    const cards = all(app, 'goods-card');
    expect(cards).toHaveLength(10);
    expect(text(app, 'goods-title', 0)).toBe('商品1');
    expect(text(app, 'goods-price', 0)).toBe('￥59.9');
    expect(text(app, 'goods-vip-price', 0)).toBe('￥55');
    // The first card has its own payer line and the other nine share one, though the goods are
    // copies of a single template.
    expect(all(app, 'goods-payers').map((e) => e.textContent)).toEqual(['265人付款', ...Array(9).fill('182人付款')]);
    // No option: empty prices.
    expect(text(app, 'goods-price', 2)).toBe('￥');
    expect(text(app, 'goods-vip-price', 2)).toBe('￥');
    // Pictures wait until they come into view.
    expect(one(app, 'goods-picture', 9).hasAttribute('src')).toBe(false);
    expect(one(app, 'goods-picture', 9).getAttribute('data-src')).toBe(template.imgUrl);
    // Reports the bottom of the page as reached. The list below must still hold the single request
    // for page 1 with size 10.
    for (const fn of router.top()!.hooks.reachBottom) fn();
    await settle(30);
    expect(sent(standIn, '/app/goods/list').map((r) => r.search)).toEqual(['currentPage=1&size=10']);
  });

  it('a card opens its goods detail; an article card opens the article', async () => {
    const app = await openTab();
    // The id of the second article in the mock list, to match the second card tapped next.
    const article = (await import('~mock/handlers/content')).content.lists.goods[1];
    all(app, 'article-card')[1].click();
    await settle();
    expect(router.top()?.route).toBe('/pages-homepage/articel-detail/articel-detail');
    expect(router.top()?.query).toEqual({ id: article });
    // The article screen is on top now, so the test returns to the tab before it taps a goods
    // card; the return is the second load.
    await backToTab(2);
    one(app, 'goods-card', 1).click();
    await settle();
    expect(router.top()?.route).toBe('/pages-homepage/shop-detail/shop-detail');
    expect(router.top()?.query).toEqual({ id: '202' });
  });

  it('coming back to the tab reloads goods and articles, not the banners; new goods replace the old', async () => {
    const app = await openTab();
    router.switchTab('/pages/my/index');
    await settle(20);
    // Shortened while another tab is showing, so the reload on return sees two goods. Two cards
    // afterwards mean that the list was replaced, not added to.
    mall.goods = mall.goods.slice(0, 2);
    await backToTab(2);
    await until(() => expect(all(app, 'goods-card')).toHaveLength(2));
    expect(sent(standIn, '/app/goods/bannerList')).toHaveLength(1);
    expect(sent(standIn, '/app/goods/list')).toHaveLength(2);
    expect(sent(standIn, '/app/article/goods')).toHaveLength(2);
  });

  it('a failed goods reload keeps what was shown', async () => {
    const app = await openTab();
    // Planted after the first load has succeeded, so the failure meets a tab that already shows
    // six cards, and they must stay.
    standIn.fault('/app/goods/list', { kind: 'code', code: 500, msg: '服务繁忙' });
    router.switchTab('/pages/my/index');
    await settle(20);
    await backToTab(2);
    expect(all(app, 'goods-card')).toHaveLength(6);
  });

  // Each row holds a label, the service path, the test name of the failure message, the test name
  // of one entry, and the number of entries after a good load.
  const PLACES = [
    ['goods', '/app/goods/list', 'goods-failed', 'goods-card', 6],
    ['articles', '/app/article/goods', 'articles-failed', 'article-card', 3],
  ] as const;
  const FAULTS = [
    ['no connection', { kind: 'network' }],
    ['HTTP 500', { kind: 'status', status: 500 }],
    ['a failure code', { kind: 'code', code: 7, msg: '服务繁忙' }],
  ] as const;

  // Two places times three faults make six cases. The first two values fill the title, and the
  // place and the fault follow whole for the test to unpack.
  it.each(PLACES.flatMap((place) => FAULTS.map(([name, fault]) => [place[0], name, place, fault] as const)))(
    'the %s with %s: their place says they did not load, the rest of the tab stands, and a tap loads them',
    async (_place, _name, [, path, failed, row, count], fault) => {
      standIn.fault(path, fault, { times: 1 });
      const app = await openTab();
      expect(text(app, failed)).toContain('加载失败');
      expect(all(app, row)).toHaveLength(0);
      expect(text(app, 'search-hint')).toBe('大家都在搜：西门塔尔');
      // The place that was not faulted: it must show its entries and no failure message.
      const other = PLACES.find((p) => p[1] !== path)!;
      expect(all(app, other[3]).length).toBeGreaterThan(0);
      expect(all(app, other[2])).toHaveLength(0);
      one(app, failed).querySelector<HTMLElement>('[data-test="retry"]')!.click();
      await until(() => expect(all(app, row).length).toBe(count));
      expect(all(app, failed)).toHaveLength(0);
      // The failed load and the retry, with no further attempt in between.
      expect(sent(standIn, path)).toHaveLength(2);
    },
  );

  it.each(PLACES)('code 0 without %s shows an empty place, not a failure', async (_place, path, failed, row) => {
    // A success code without data counts as an empty list, so no retry is offered, unlike the
    // faults above.
    standIn.fault(path, { kind: 'null-data' });
    const app = await openTab();
    expect(all(app, row)).toHaveLength(0);
    expect(all(app, failed)).toHaveLength(0);
  });

  it('the title bar fades in with the scroll and hides near the top', async () => {
    const app = await openTab();
    const bar = () => app.screen().querySelector<HTMLElement>('[data-test="title-bar"]');
    expect(bar()).toBeNull();
    // Opacity is the offset divided by 150, capped at 1: 75 gives 0.5 and 400 gives 1.
    scrollTo(75);
    await settle();
    expect(bar()?.style.opacity).toBe('0.5');
    // Offset 7 leaves the bar as it was, at 0.5; it takes the 3 further down to remove it. The gap
    // keeps the bar from flickering around a single limit.
    scrollTo(7);
    await settle();
    expect(bar()?.style.opacity).toBe('0.5');
    scrollTo(400);
    await settle();
    expect(bar()?.style.opacity).toBe('1');
    scrollTo(150);
    await settle();
    expect(bar()?.style.opacity).toBe('1');
    scrollTo(3);
    await settle();
    expect(bar()).toBeNull();
  });
});
