import { describe, expect, it } from 'vitest';
import { useStandIn } from '../../../tests/service';
import type { MountedApp } from '../../../tests/page';
import { router } from '@/app/router';
import { all, one, open, sent, tap, text, titles, until, useUiLog } from '../../pages-homepage/shop-detail/mall-testing';
import { MEASURE_DELAY_MS, spyIndex } from './catalogue/catalogue';

const standIn = useStandIn();
const ui = useUiLog({ signedIn: false });

const CATALOGUE = '/pages-foster/lvfosterDetail/lvfosterDetail';
const DETAIL = '/pages-foster/lvfosterDetail/fop_detail';
/** The query "Sell All" of the home tab gives, for a located city. */
const SELL_ALL = { location: '呼和浩特市', classId: '', sequence: '' };
/** What a load of "Sell All" sends. */
const SELL_ALL_QUERY = { location: '呼和浩特市', classId: '', name: '', city: '' };

const lists = () => sent(standIn, '/app/business/list');
/**
 * Wraps `data` in a successful envelope (code 0), so a test dictates the exact sections of a
 * reply. `raw([])` is therefore a success that holds no sections, which the screen treats
 * differently from a success with no list at all.
 */
const raw = (data: unknown) => ({ kind: 'raw', body: JSON.stringify({ code: 0, data, msg: '' }) }) as const;

/**
 * The title and name readers query at call time, so a held result follows later loads as long as
 * the page's root element stays the same. For a page that is not drawn they give empty lists;
 * check `exists` before touching `el`, which is null then despite its type.
 */
function page(app: MountedApp, name: 'whole' | 'shares') {
  const el = app.screen().querySelector<HTMLElement>(`[data-test="page-${name}"]`);
  return {
    exists: el !== null,
    // The current class carries square brackets in its text, so the same list tells the order of
    // the titles and which one is selected.
    titles: () => [...(el?.querySelectorAll('[data-test="class-title"]') ?? [])].map((t) => t.textContent?.trim()),
    names: () => [...(el?.querySelectorAll('[data-test="product-name"]') ?? [])].map((t) => t.textContent?.trim()),
    el: el!,
  };
}

/** Opens the catalogue and waits for its first load to be in and measured. */
async function openCatalogue(query: Record<string, unknown> = SELL_ALL) {
  const app = await open(CATALOGUE, query);
  await until(() => expect(lists()).toHaveLength(1));
  // A recorded request only proves that the load was sent. The first hide of the loading marks its
  // end, and the time limit adds the measuring delay to the usual three seconds.
  await until(() => expect(ui.hides).toBeGreaterThan(0), MEASURE_DELAY_MS + 3000);
  await app.settle(20);
  return app;
}

/**
 * Assigning `value` from script fires no event, so the input event has to be dispatched by hand
 * for the screen to notice the text. Nothing is awaited here: settle before reading the field
 * back.
 */
function type(app: MountedApp, value: string) {
  const input = one(app, 'search-field') as HTMLInputElement;
  input.value = value;
  input.dispatchEvent(new Event('input', { bubbles: true }));
}

/**
 * The sheet's parts are looked up in the whole document, not through the app's screen. Each call
 * queries afresh, so an index refers to the chips as they are drawn at that moment.
 */
const sheetChips = () => [...document.querySelectorAll<HTMLElement>('[data-test="city-chip"]')];
const sheetButton = (name: string) => document.querySelector<HTMLElement>(`[data-test="filter-${name}"]`)!;

describe('enterprise catalogue', () => {
  it('sends the four values of its query and splits the classes by product type, keeping their order', async () => {
    const app = await openCatalogue();
    // `sequence` is part of the route query but is not sent. `name` and `city` are sent even while
    // empty.
    expect(lists()[0].query).toEqual({ location: '呼和浩特市', classId: '', name: '', city: '' });
    expect(ui.loadings).toEqual(['加载中...']);
    expect(page(app, 'whole').titles()).toEqual(['[生鲜果蔬]', '开心农场', '粮油米面']);
    expect(page(app, 'whole').names()).toEqual(['寿光有机蔬菜周配', '开心农场·认领一块地', '五常稻花香大米']);
    // A class whose products are all shares is listed on the shares page only.
    expect(page(app, 'shares').titles()).toEqual(['[生鲜果蔬]']);
    expect(page(app, 'shares').names()).toEqual(['草原散养土鸡蛋']);
    // The prices run through both pages in document order: three whole products, then the one
    // share. The land product is the one whose price ends in 起.
    expect(all(app, 'product-price').map((e) => e.textContent)).toEqual(['￥88', '￥299起', '￥69', '￥49.9']);
    // A land product has no "可得" line.
    expect(all(app, 'product-value').map((e) => e.textContent)).toEqual(['可得每周 5kg 当季蔬菜', '可得10kg 稻花香大米', '可得30 枚散养土鸡蛋']);
    expect(all(app, 'tab-whole')).toHaveLength(1);
  });

  it('in the grow-it-yourself mode it has no tabs and never shows shares', async () => {
    // Product 702 has `productType` 0, a share. Because the reply really contains it, its absence
    // from the names below proves that the screen drops it in this mode.
    standIn.fault('/app/business/list', raw([{ classTitle: '自己种', dataList: [{ id: '703', name: '地', productType: 1, isLand: 1, landServicePrice: 9 }, { id: '702', name: '蛋', productType: 0 }] }]));
    const app = await openCatalogue({ location: '', classId: '2', sequence: '自己种' });
    expect(lists()[0].query).toEqual({ location: '', classId: '2', name: '', city: '' });
    expect(all(app, 'tab-whole')).toHaveLength(0);
    expect(page(app, 'shares').exists).toBe(false);
    expect(all(app, 'product-name').map((e) => e.textContent)).toEqual(['地']);
  });

  it('a product opens its detail by id; coming back shows the catalogue as it was, without a reload', async () => {
    const app = await openCatalogue();
    // Index 1 is the second product of the whole page, the land plot, whose id is 703.
    all(app, 'product')[1].click();
    await until(() => expect(router.top()?.route).toBe(DETAIL));
    expect(router.top()?.query).toEqual({ id: '703' });
    router.back();
    await app.settle(30);
    expect(router.top()?.route).toBe(CATALOGUE);
    // Still the single request of the first load, so coming back did not fetch the list again.
    expect(lists()).toHaveLength(1);
  });

  it('a space typed into the search box goes at once; the search sends the text and clears a chosen city', async () => {
    const app = await openCatalogue();
    tap(app, 'filter');
    await app.settle(30);
    // The cities come from a request of their own, so the chips are awaited before one is picked
    // by index; the sixth is 寿光市.
    await until(() => expect(sheetChips()).toHaveLength(6));
    sheetChips()[5].click();
    sheetButton('apply').click();
    await until(() => expect(lists()).toHaveLength(2));
    expect(lists()[1].query).toMatchObject({ name: '', city: '寿光市' });
    await until(() => expect(page(app, 'whole').names()).toEqual(['寿光有机蔬菜周配']));

    // Whitespace in front, in the middle and at the end: the field must drop all three, not just
    // trim, to end up as 五常.
    type(app, ' 五 常\t');
    await app.settle();
    expect((one(app, 'search-field') as HTMLInputElement).value).toBe('五常');
    await tap(app, 'search');
    await until(() => expect(lists()).toHaveLength(3));
    // The city applied a moment ago is empty again while the location stays, so a search replaces
    // the city filter but keeps the scope the screen was opened with.
    expect(lists()[2].query).toEqual({ location: '呼和浩特市', classId: '', name: '五常', city: '' });
    await until(() => expect(page(app, 'whole').names()).toEqual(['五常稻花香大米']));
    tap(app, 'filter');
    await app.settle(30);
    // The reopened sheet shows no chosen chip either; otherwise the next "确定" would quietly bring
    // the old city back.
    expect(sheetChips().filter((c) => c.classList.contains('origin-sheet__chip--on'))).toHaveLength(0);
  });

  it('"确定" without a city keeps the sheet open and loads nothing; a city clears the search text; "重置" clears both', async () => {
    const app = await openCatalogue();
    type(app, '蛋');
    tap(app, 'filter');
    await app.settle(30);
    sheetButton('apply').click();
    await app.settle(30);
    expect(lists()).toHaveLength(1);
    // The sheet counts as open as long as its inline style does not hide it; a missing style
    // attribute reads as the empty string and so as visible.
    expect(document.querySelector('.origin-sheet')?.getAttribute('style') ?? '').not.toContain('display: none');

    sheetChips()[1].click();
    // A tap on the chosen chip keeps it chosen.
    sheetChips()[1].click();
    await app.settle();
    expect(sheetChips()[1].classList).toContain('origin-sheet__chip--on');
    sheetButton('apply').click();
    await until(() => expect(lists()).toHaveLength(2));
    expect(lists()[1].query).toMatchObject({ name: '', city: '锡林郭勒盟' });
    // 蛋 was typed but never searched. Applying a city discards such pending text too, so the field
    // and the request agree on an empty name.
    expect((one(app, 'search-field') as HTMLInputElement).value).toBe('');

    type(app, '米');
    tap(app, 'filter');
    await app.settle(30);
    sheetButton('reset').click();
    // The reset loads at once, with no "确定" after it.
    await until(() => expect(lists()).toHaveLength(3));
    expect(lists()[2].query).toMatchObject({ name: '', city: '' });
    expect((one(app, 'search-field') as HTMLInputElement).value).toBe('');
  });

  it('a reply without sections empties both pages and takes the loading away; a failed reply keeps what was shown', async () => {
    const app = await openCatalogue();
    standIn.fault('/app/business/list', { kind: 'code', code: 500, msg: '系统繁忙' }, { times: 1 });
    await tap(app, 'search');
    await until(() => expect(ui.toasts.map((t) => t.title)).toContain('系统繁忙'));
    expect(page(app, 'whole').names()).toHaveLength(3);
    // The hide counter is cumulative, so the empty reply is measured against its value after the
    // failed load.
    const hides = ui.hides;
    standIn.fault('/app/business/list', raw([]), { times: 1 });
    await tap(app, 'search');
    await until(() => expect(page(app, 'whole').names()).toEqual([]));
    expect(ui.hides).toBeGreaterThan(hides);
    expect(all(app, 'empty').map((e) => e.textContent)).toEqual(['暂无产品', '暂无产品']);
  });

  // The last row is a success code without a list: it raises no toast, yet on a first load it must
  // end in the same failure state as the three real errors.
  it.each([
    ['no connection', { kind: 'network' }, ['请检查网络']],
    ['an HTTP 500', { kind: 'status', status: 500 }, ['服务器500']],
    ['a failure code', { kind: 'code', code: 500, msg: '系统繁忙' }, ['系统繁忙']],
    ['code 0 without a list', { kind: 'null-data' }, []],
  ] as const)('%s on the first load: "加载失败" in place of the pages, no empty state, and a tap loads them', async (_name, fault, toasts) => {
    standIn.fault('/app/business/list', fault, { times: 1 });
    const app = await open(CATALOGUE, SELL_ALL);
    await until(() => expect(text(app, 'load-failed')).toContain('加载失败'));
    expect(titles(ui)).toEqual(toasts);
    expect(ui.hides).toBeGreaterThan(0);
    expect(all(app, 'empty')).toHaveLength(0);
    expect(page(app, 'whole').exists).toBe(false);
    await tap(app, 'retry');
    await until(() => expect(page(app, 'whole').names()).toHaveLength(3));
    expect(all(app, 'load-failed')).toHaveLength(0);
    // The retry repeats the original query unchanged, so the scope the screen was opened with
    // survives a failed first load.
    expect(lists().map((r) => r.query)).toEqual([SELL_ALL_QUERY, SELL_ALL_QUERY]);
  });

  it('a later reply without a list keeps the pages as they were', async () => {
    const app = await openCatalogue();
    standIn.fault('/app/business/list', { kind: 'null-data' }, { times: 1 });
    await tap(app, 'search');
    await until(() => expect(lists()).toHaveLength(2));
    // The count above is reached when the request goes out. The pause lets the reply arrive, or
    // the unchanged names would prove nothing.
    await app.settle(50);
    expect(page(app, 'whole').names()).toHaveLength(3);
    expect(all(app, 'load-failed')).toHaveLength(0);
  });

  it('cities of origin that did not load: the sheet says so and a tap brings the chips', async () => {
    standIn.fault('/app/business/getPlaceOrigin', { kind: 'network' }, { times: 1 });
    const app = await openCatalogue();
    tap(app, 'filter');
    await app.settle(30);
    const sheet = () => document.querySelector<HTMLElement>('.origin-sheet')!;
    expect(sheet().querySelector('[data-test="load-failed"]')?.textContent).toContain('加载失败');
    expect(sheetChips()).toHaveLength(0);
    // Searched inside the sheet because the catalogue's own failed state uses the same `retry`
    // hook.
    sheet().querySelector<HTMLElement>('[data-test="retry"]')!.click();
    await until(() => expect(sheetChips().length).toBeGreaterThan(1));
    expect(sheet().querySelector('[data-test="load-failed"]')).toBeNull();
    expect(sent(standIn, '/app/business/getPlaceOrigin')).toHaveLength(2);
  });

  it('only the reply to the latest load fills the pages', async () => {
    const app = await openCatalogue();
    // Only the first search is delayed, so the reply for 蔬菜 comes in after the one for 大米.
    standIn.fault('/app/business/list', { kind: 'delay', ms: 400 }, { times: 1 });
    type(app, '蔬菜');
    await tap(app, 'search');
    type(app, '大米');
    await tap(app, 'search');
    await until(() => expect(page(app, 'whole').names()).toEqual(['五常稻花香大米']));
    // 500 ms outlasts the 400 ms delay, so the older reply has arrived by the second check and
    // must have been ignored.
    await app.settle(500);
    expect(page(app, 'whole').names()).toEqual(['五常稻花香大米']);
  });

  it('the class titles follow the scrolled column, against the sections of the latest load', async () => {
    const rect = HTMLElement.prototype.getBoundingClientRect;
    // Sections stand 300 px apart from 100 px down, each 300 px high.
    HTMLElement.prototype.getBoundingClientRect = function (this: HTMLElement) {
      if (!this.matches('[data-test="section"]')) return rect.call(this);
      // The box follows from the position among the siblings: three sections get 100–400, 400–700
      // and 700–1000.
      const i = [...(this.parentElement?.children ?? [])].indexOf(this);
      return { top: 100 + 300 * i, height: 300, bottom: 400 + 300 * i, left: 0, right: 0, width: 0, x: 0, y: 0, toJSON: () => ({}) } as DOMRect;
    };
    try {
      const app = await openCatalogue();
      const whole = page(app, 'whole');
      const column = whole.el.querySelector<HTMLElement>('[data-test="class-column"]')!;
      const scrollTo = (top: number) => {
        column.scrollTop = top;
        column.dispatchEvent(new Event('scroll'));
      };
      // By the offsets in the `spyIndex` table below, the test line lies 140 px under the scroll
      // offset: 700 gives 840, inside the third box, and 300 gives 440, inside the second.
      scrollTo(700);
      await app.settle();
      expect(whole.titles()).toEqual(['生鲜果蔬', '开心农场', '[粮油米面]']);
      scrollTo(300);
      await app.settle();
      expect(whole.titles()).toEqual(['生鲜果蔬', '[开心农场]', '粮油米面']);

      type(app, '蔬菜');
      await tap(app, 'search');
      await until(() => expect(whole.names()).toEqual(['寿光有机蔬菜周配']));
      expect(whole.titles()).toEqual(['[生鲜果蔬]']);
      // The new sections are measured after a delay. Scrolling sooner could still be matched
      // against the three old boxes.
      await app.settle(MEASURE_DELAY_MS + 50);
      // One section now: a scroll into where the third one was matches nothing and changes nothing.
      scrollTo(700);
      await app.settle();
      expect(whole.titles()).toEqual(['[生鲜果蔬]']);
    } finally {
      // The patch sits on the shared prototype, so it is undone even when an assertion fails;
      // otherwise later tests would measure these made-up boxes.
      HTMLElement.prototype.getBoundingClientRect = rect;
    }
  });

  it.each([
    [0, -1],
    [60.9, -1],
    [61, 0],
    [260, -1],
    [261, 1],
    [460, -1],
  ])('the scroll offset %d stands in section %d (boxes 200–400 and 400–600, both ends excluded)', (offset, index) => {
    expect(spyIndex(offset, [{ top: 200, bot: 400 }, { top: 400, bot: 600 }])).toBe(index);
  });

  it('a tapped class title becomes the current one', async () => {
    const app = await openCatalogue();
    // No scroll event is fired here, so the new current title comes from the tap alone.
    page(app, 'whole').el.querySelectorAll<HTMLElement>('[data-test="class-title"]')[2].click();
    await app.settle();
    expect(page(app, 'whole').titles()).toEqual(['生鲜果蔬', '开心农场', '[粮油米面]']);
    expect(text(app, 'tab-whole')).toBe('单独认养');
  });
});
