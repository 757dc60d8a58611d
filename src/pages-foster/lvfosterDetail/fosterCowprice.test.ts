import { describe, expect, it, vi } from 'vitest';
import { mountApp, settle, type MountedApp } from '../../../tests/page';
import { useStandIn } from '../../../tests/service';
import { trackReplies } from '../../../tests/replies';
import { router } from '@/app/router';
import { settings } from '@/app/settings';
import { products, pastures } from '~mock/data/adoption';

const standIn = useStandIn();
const replies = trackReplies();
const HOME = '/pages/foster/index';
const LIST = '/pages-foster/lvfosterDetail/fosterCowprice';
const DETAIL = '/pages-foster/my-foster/product-detail';
const ARTICLE = '/pages-homepage/articel-detail/articel-detail';

const untilShown = (_app: MountedApp, route: string) => replies.shown(route);

/** Opens the list from the home tab, as a person does. */
async function openList(): Promise<MountedApp> {
  const app = await mountApp();
  // The home tab must be on screen first, because the click below asserts that the button exists
  // and would throw without it.
  await untilShown(app, HOME);
  app.screen().querySelector<HTMLElement>('[data-test="nav-products"]')!.click();
  await untilShown(app, LIST);
  return app;
}

/**
 * Gives a real array in document order, so callers can index and map it; with no match it is empty
 * rather than null.
 */
function all(app: MountedApp, test: string): HTMLElement[] {
  return [...app.screen().querySelectorAll<HTMLElement>(`[data-test="${test}"]`)];
}

/**
 * Finds a tab by its trimmed label in either group. A label that matches nothing throws with its
 * name, instead of failing later on an undefined element.
 */
function tab(app: MountedApp, label: string): HTMLElement {
  const found = [...all(app, 'kind'), ...all(app, 'state')].find((e) => e.textContent?.trim() === label);
  if (!found) throw new Error(`no tab ${label}`);
  return found;
}

/**
 * Kind tabs come before state tabs, so the result reads as a pair such as 拼团, 当前热推.
 */
const highlighted = (app: MountedApp) => [...all(app, 'kind'), ...all(app, 'state')].filter((e) => e.getAttribute('aria-selected') === 'true').map((e) => e.textContent?.trim());
/**
 * Search strings in sending order. They are compared as text, so the order of the parameters
 * counts as well as their values.
 */
const queries = () => standIn.sent('/app/product/list').map((r) => r.search);
/** The card pictures in order. */
const cards = (app: MountedApp) => all(app, 'product').map((e) => e.querySelector('img')?.getAttribute('src') ?? '');
/**
 * The mock row is looked up at call time, so the expected picture follows the data; an unknown id
 * throws.
 */
const pictureOf = (id: string) => products.find((p) => p.id === id)!.recommendUrl;
const failedBlock = (app: MountedApp) => app.screen().querySelector('[data-test="load-failed"]');
/**
 * Four ways a query can fail, run both against a first query and against a later one. A reply with
 * code 0 but no data counts as a failure too.
 */
const FAULTS = [
  ['no connection', { kind: 'network' }],
  ['an HTTP 500', { kind: 'status', status: 500 }],
  ['a failure code', { kind: 'code', code: 500, msg: '服务繁忙' }],
  ['code 0 without data', { kind: 'null-data' }],
] as const;

async function choosePasture(app: MountedApp, name: string) {
  app.screen().querySelector<HTMLElement>('[data-test="pasture"]')!.click();
  await app.settle(20);
  // The options are searched in the whole document, while the button that opens the picker is
  // searched on the current screen.
  const option = [...document.querySelectorAll<HTMLElement>('.van-picker-column__item')].find((e) => e.textContent?.trim() === name);
  if (!option) throw new Error(`no pasture ${name}`);
  option.click();
  await app.settle(20);
  // Turning to an option changes nothing by itself; the confirm button applies it and sends the
  // query that the next line waits for.
  document.querySelector<HTMLElement>('.van-picker__confirm')!.click();
  await replies.settled();
}

describe('adoption product list', () => {
  it('first opening: notices, pastures and the article once; the products of "肉牛" and "当前热推"', async () => {
    const app = await openList();
    expect(queries()).toEqual(['currentPage=1&size=100&productType=1&status=0&cattleType=0']);
    // Counted from below, unlike the exact counts that follow, so another page asking for the same
    // notices does not break the test.
    expect(standIn.requests().filter((r) => r.path === '/app/article/notice' && r.search === 'currentPage=1&size=100').length).toBeGreaterThanOrEqual(1);
    expect(standIn.sent('/app/product/pasture/dropBox')).toHaveLength(1);
    expect(standIn.sent(`/app/article/get/${settings.productListCareArticleId}`)).toHaveLength(1);
    expect(highlighted(app)).toEqual(['肉牛', '当前热推']);
    expect(cards(app)).toEqual([pictureOf('102')]);
    expect(all(app, 'notice').map((e) => e.textContent?.trim())).toContain('认养收益结算时间调整');
    expect(app.screen().querySelector('[data-test="pasture"]')?.textContent?.trim()).toBe('全部牧场');
    expect(app.screen().textContent).toContain('你关心的');
    expect(all(app, 'care-for')[0].querySelector('img')?.getAttribute('src')).toBe('static/image/sample/pasture.png');
  });

  // Each row changes one tab from the opening pair 肉牛 and 当前热推. 拼团 switches productType to 0 and
  // drops cattleType altogether, 奶牛 sets cattleType to 1, and 即将上线 sets status to 1 while the kind
  // stays.
  it.each([
    ['拼团', 'currentPage=1&size=100&productType=0&status=0', ['拼团', '当前热推'], ['101', '104', '106']],
    ['奶牛', 'currentPage=1&size=100&productType=1&status=0&cattleType=1', ['奶牛', '当前热推'], ['103']],
    ['即将上线', 'currentPage=1&size=100&productType=1&status=1&cattleType=0', ['肉牛', '即将上线'], ['105']],
  ])('"%s" sends %s and shows its products', async (label, query, lit, ids) => {
    const app = await openList();
    tab(app, label).click();
    await replies.settled();
    expect(queries().at(-1)).toBe(query);
    expect(highlighted(app)).toEqual(lit);
    expect(cards(app)).toEqual(ids.map(pictureOf));
  });

  it('a tap on the highlighted tab asks for nothing', async () => {
    const app = await openList();
    tab(app, '肉牛').click();
    tab(app, '当前热推').click();
    await replies.settled();
    // The one query is the one sent on opening.
    expect(queries()).toHaveLength(1);
  });

  it('filters combine: a pasture is sent as pastureId, "全部牧场" drops it again', async () => {
    const app = await openList();
    tab(app, '拼团').click();
    await replies.settled();
    await choosePasture(app, '科尔沁肉牛基地');
    // The kind chosen earlier stays in force: 拼团 alone gives 101, 104 and 106, and pasture 2
    // narrows them to 104. Going back to 全部牧场 leaves pastureId out instead of sending it empty.
    expect(queries().at(-1)).toBe('currentPage=1&size=100&productType=0&pastureId=2&status=0');
    expect(app.screen().querySelector('[data-test="pasture"]')?.textContent?.trim()).toBe('科尔沁肉牛基地');
    expect(cards(app)).toEqual([pictureOf('104')]);
    await choosePasture(app, '全部牧场');
    expect(queries().at(-1)).toBe('currentPage=1&size=100&productType=0&status=0');
    expect(cards(app)).toEqual(['101', '104', '106'].map(pictureOf));
  });

  it('the selector offers every pasture after "全部牧场" and opens on the chosen one', async () => {
    const app = await openList();
    await choosePasture(app, '呼伦贝尔奶源牧场');
    const names = [...document.querySelectorAll('.van-picker-column__item')].map((e) => e.textContent?.trim());
    expect(names).toEqual(['全部牧场', ...pastures.map((p) => p.name)]);
    // Turned to another entry and cancelled: it opens on the chosen one again.
    const selected = () => document.querySelector('.van-picker-column__item--selected')?.textContent?.trim();
    app.screen().querySelector<HTMLElement>('[data-test="pasture"]')!.click();
    await app.settle(20);
    expect(selected()).toBe('呼伦贝尔奶源牧场');
    [...document.querySelectorAll<HTMLElement>('.van-picker-column__item')][1].click();
    await app.settle(20);
    document.querySelector<HTMLElement>('.van-picker__cancel')!.click();
    await app.settle(20);
    app.screen().querySelector<HTMLElement>('[data-test="pasture"]')!.click();
    await app.settle(20);
    expect(selected()).toBe('呼伦贝尔奶源牧场');
    // One query from opening the list and one from the confirmed choice; opening the picker again
    // and cancelling it send none.
    expect(queries()).toHaveLength(2);
  });

  it('when the pastures fail to load the selector offers only "全部牧场"', async () => {
    // Set before the list opens, because the pastures are requested on opening.
    standIn.fault('/app/product/pasture/dropBox', { kind: 'code', code: 500, msg: '服务繁忙' });
    const app = await openList();
    app.screen().querySelector<HTMLElement>('[data-test="pasture"]')!.click();
    await app.settle(20);
    expect([...document.querySelectorAll('.van-picker-column__item')].map((e) => e.textContent?.trim())).toEqual(['全部牧场']);
  });

  it('only the reply to the latest query fills the list', async () => {
    const app = await openList();
    // The delay applies to one reply, which is meant to be the one for 奶牛; the 拼团 query after it
    // is answered at normal speed and overtakes it.
    standIn.fault('/app/product/list', { kind: 'delay', ms: 300 }, { times: 1 });
    tab(app, '奶牛').click();
    // Lets the 奶牛 query go out and take the delayed reply before the second tap.
    await app.settle(10);
    tab(app, '拼团').click();
    await vi.waitFor(() => expect(cards(app)).toEqual(['101', '104', '106'].map(pictureOf)), { timeout: 5000 });
    // The late 奶牛 reply has arrived by now. The cards are checked again to show that it did not
    // replace those of 拼团.
    await replies.settled();
    expect(queries().slice(-2)).toEqual(['currentPage=1&size=100&productType=1&status=0&cattleType=1', 'currentPage=1&size=100&productType=0&status=0']);
    expect(cards(app)).toEqual(['101', '104', '106'].map(pictureOf));
  });

  it.each(FAULTS)('%s for a later query keeps the previous cards while the tab shows the new filter', async (_name, fault) => {
    const app = await openList();
    standIn.fault('/app/product/list', fault, { times: 1 });
    tab(app, '奶牛').click();
    await replies.settled();
    expect(highlighted(app)).toEqual(['奶牛', '当前热推']);
    // Card 102 belongs to the earlier 肉牛 query. With cards still on screen the failure block stays
    // away, unlike after a failed first query.
    expect(cards(app)).toEqual([pictureOf('102')]);
    expect(failedBlock(app)).toBeNull();
  });

  it.each(FAULTS)('%s for the first query: the list says it did not load, and a tap loads it', async (_name, fault) => {
    // Fails one time, so the retry below gets a normal reply.
    standIn.fault('/app/product/list', fault, { times: 1 });
    const app = await openList();
    await vi.waitFor(() => expect(failedBlock(app)?.textContent).toContain('加载失败'), { timeout: 5000 });
    expect(cards(app)).toEqual([]);
    // The failure is confined to the product list; the article section is still on the page.
    expect(app.screen().textContent).toContain('你关心的');
    app.screen().querySelector<HTMLElement>('[data-test="retry"]')!.click();
    await vi.waitFor(() => expect(cards(app)).toEqual([pictureOf('102')]), { timeout: 5000 });
    expect(failedBlock(app)).toBeNull();
    // The retry repeats the opening query unchanged, hence two equal entries.
    expect(queries()).toEqual(['currentPage=1&size=100&productType=1&status=0&cattleType=0', 'currentPage=1&size=100&productType=1&status=0&cattleType=0']);
  });

  it('an empty list is no failure; a failed query after it says so, and the retry asks with the filters in force', async () => {
    const app = await openList();
    tab(app, '奶牛').click();
    await replies.settled();
    // 奶牛 together with 即将上线 matches no product, which gives a successful but empty reply.
    tab(app, '即将上线').click();
    await replies.settled();
    expect(cards(app)).toEqual([]);
    expect(failedBlock(app)).toBeNull();
    standIn.fault('/app/product/list', { kind: 'network' }, { times: 1 });
    // 即将上线 is still in force here. The query for 肉牛 fails with no cards to keep, so the block
    // appears, and the retry must send status=1 with cattleType=0, which finds 105.
    tab(app, '肉牛').click();
    await vi.waitFor(() => expect(failedBlock(app)).not.toBeNull(), { timeout: 5000 });
    app.screen().querySelector<HTMLElement>('[data-test="retry"]')!.click();
    await vi.waitFor(() => expect(cards(app)).toEqual([pictureOf('105')]), { timeout: 5000 });
    expect(queries().at(-1)).toBe('currentPage=1&size=100&productType=1&status=1&cattleType=0');
  });

  it('a card on sale with stock opens the detail with the figures of its row', async () => {
    const app = await openList();
    all(app, 'product')[0].click();
    await settle();
    expect(router.top()?.route).toBe(DETAIL);
    const p = products.find((x) => x.id === '102')!;
    // The detail gets its figures through the route query, so the values must equal those of the
    // mock row, with no further fields.
    expect(router.top()?.query).toEqual({
      id: '102',
      weights: p.weights,
      profits: p.profits,
      payList: p.payList,
      originalNum: p.originalNum,
      stockNum: p.stockNum,
      time: p.time,
    });
  });

  // The last column is the position of the card to tap: index 2 under 拼团 is 106, the third of 101,
  // 104 and 106.
  it.each([
    ['a product without stock under "当前热推"', '拼团', 2],
    ['any card under "即将上线"', '即将上线', 0],
  ])('%s does not open', async (_n, label, index) => {
    // Gives each product with status 1 some stock, so that under 即将上线 the refusal must come from
    // the status and not from an empty stock.
    products.filter((p) => p.status === 1).forEach((p) => (p.stockNum = 5));
    const app = await openList();
    tab(app, label).click();
    await replies.settled();
    all(app, 'product')[index].click();
    await settle();
    expect(router.top()?.route).toBe(LIST);
  });

  it('with 120 products shows the first 100 and asks for no further page at the bottom', async () => {
    const base = products.find((p) => p.id === '102')!;
    // With the original 102 this makes 120 rows that match the opening filter. The ids run from 90
    // to 9118 without a repeat.
    for (let i = 0; i < 119; i++) products.push({ ...base, id: `9${i}`, recommendUrl: `static/image/sample/cow${(i % 4) + 1}.jpg` });
    const app = await openList();
    expect(all(app, 'product')).toHaveLength(100);
    // Runs the page's reach-bottom hooks directly, in place of scrolling.
    for (const fn of router.top()!.hooks.reachBottom) fn();
    await replies.settled();
    expect(queries()).toHaveLength(1);
  });

  it('coming back from the detail runs the query again with the same filters', async () => {
    const app = await openList();
    tab(app, '拼团').click();
    await replies.settled();
    all(app, 'product')[0].click();
    await untilShown(app, DETAIL);
    router.back();
    await untilShown(app, LIST);
    // Opening, the tap on 拼团, and the return from the detail. The last two are equal because the
    // page kept its filters while it was covered.
    expect(queries()).toEqual([
      'currentPage=1&size=100&productType=1&status=0&cattleType=0',
      'currentPage=1&size=100&productType=0&status=0',
      'currentPage=1&size=100&productType=0&status=0',
    ]);
    expect(highlighted(app)).toEqual(['拼团', '当前热推']);
  });

  it('the filters start again when the list is opened anew', async () => {
    const app = await openList();
    tab(app, '奶牛').click();
    await replies.settled();
    // Leaving by the back arrow ends this visit to the list, whereas opening a detail over it
    // keeps the filters.
    all(app, 'back')[0].click();
    await untilShown(app, HOME);
    app.screen().querySelector<HTMLElement>('[data-test="nav-products"]')!.click();
    await untilShown(app, LIST);
    expect(highlighted(app)).toEqual(['肉牛', '当前热推']);
    expect(queries().at(-1)).toBe('currentPage=1&size=100&productType=1&status=0&cattleType=0');
  });

  it('a notice and the article card open their articles', async () => {
    let app = await openList();
    all(app, 'notice')[1].click();
    await settle();
    expect(router.top()?.route).toBe(ARTICLE);
    expect(router.top()?.query).toEqual({ id: 'n-602' });
    // The first app now shows an article, so the second half starts from a newly mounted one.
    app = await openList();
    all(app, 'care-for')[0].click();
    await settle();
    expect(router.top()?.query).toEqual({ id: settings.productListCareArticleId });
  });

  it('before the article has arrived its card shows no picture and a tap does nothing', async () => {
    // A refused request keeps the article from arriving at all, so the card can be checked without
    // racing a reply.
    standIn.fault(`/app/article/get/${settings.productListCareArticleId}`, { kind: 'code', code: 500, msg: '服务繁忙' });
    const app = await openList();
    expect(all(app, 'care-for')[0].querySelector('img')).toBeNull();
    all(app, 'care-for')[0].click();
    await settle();
    expect(router.top()?.route).toBe(LIST);
  });

  it('the notices run only while the list is shown; the back arrow returns to the tab', async () => {
    const app = await openList();
    // Picks the swipe inside the list's own page host, since other pages may hold one too.
    const swipe = () => app.wrapper.findAllComponents({ name: 'van-swipe' }).find((s) => s.element.closest(`[data-route="${LIST}"]`));
    await vi.waitFor(() => expect(Number(swipe()?.props('autoplay'))).toBe(2000));
    all(app, 'notice')[0].click();
    await untilShown(app, ARTICLE);
    // The list stays mounted beneath the article with autoplay at 0. Had it been removed, the
    // lookup would give undefined and the number would be NaN.
    expect(Number(swipe()?.props('autoplay'))).toBe(0);
    router.back();
    await untilShown(app, LIST);
    all(app, 'back')[0].click();
    await untilShown(app, HOME);
    expect(router.pages().map((e) => e.route)).toEqual([HOME]);
  });
});
