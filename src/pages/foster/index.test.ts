import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountApp, settle, type MountedApp } from '../../../tests/page';
import { useStandIn } from '../../../tests/service';
import { trackReplies } from '../../../tests/replies';
import { router } from '@/app/router';
import { splitRoute } from '@/app/router/query';
import { useAppStore } from '@/app/store';
import { settings } from '@/app/settings';
import { platform } from '@/platform';
import type { Position } from '@/platform/device';
import { standInWeixin } from '@/platform/stand-ins/share';
import { business } from '~mock/data/business';
import { content } from '~mock/handlers/content';

const standIn = useStandIn();
const replies = trackReplies();
const HOME = '/pages/foster/index';
const CATALOGUE = '/pages-foster/lvfosterDetail/lvfosterDetail';
const PICKER = '/pages-foster/addresslist/addresslist';
const ARTICLE = '/pages-homepage/articel-detail/articel-detail';
const HOHHOT: Position = { latitude: 40.8424, longitude: 111.749, city: '呼和浩特市' };

/**
 * Kept from before any replacement, so that `afterEach` can put back the same objects and the
 * fakes can borrow the members they don't override.
 */
const realDevice = platform.device;
const realUi = platform.ui;
/**
 * These hold the two ends of the promise from the latest `locate` call. They are set only when the
 * tab asks for a location, so a test must wait until the tab is shown before calling either;
 * calling neither leaves the location pending.
 */
let answerLocation: (p: Position | null) => void;
let failLocation: (e: unknown) => void;
let alerts: string[];

beforeEach(() => {
  alerts = [];
  standInWeixin.launched.length = 0;
  platform.device = {
    ...realDevice,
    locate: () =>
      new Promise<Position | null>((resolve, reject) => {
        answerLocation = resolve;
        failLocation = reject;
      }),
  };
  platform.ui = { ...realUi, alert: async (m) => void alerts.push(m) };
});

afterEach(() => {
  platform.device = realDevice;
  platform.ui = realUi;
});

const untilShown = (_app: MountedApp, route: string) => replies.shown(route);

/** The home tab with its six loads answered (the location as given). */
async function openHome(position: Position | null | 'fail' = HOHHOT): Promise<MountedApp> {
  const app = await mountApp();
  await untilShown(app, HOME);
  // A rejection and an answer of null are separate paths: null resolves the promise as a refused
  // location, while "fail" makes `locate` throw into the tab's error handling.
  if (position === 'fail') failLocation(new Error('refused'));
  else answerLocation(position);
  await replies.settled();
  return app;
}

/**
 * Searches the current screen only, so elements of a page lying beneath it in the stack are not
 * counted.
 */
function all(app: MountedApp, test: string): HTMLElement[] {
  return [...app.screen().querySelectorAll<HTMLElement>(`[data-test="${test}"]`)];
}

/**
 * Throws with the name and index, for example "no banner[1]", so a missing element fails here and
 * not later as a click on undefined.
 */
function one(app: MountedApp, test: string, index = 0): HTMLElement {
  const found = all(app, test)[index];
  if (!found) throw new Error(`no ${test}[${index}]`);
  return found;
}

const navLabels = (app: MountedApp) => [...one(app, 'nav').querySelectorAll('.foster-home__label')].map((e) => e.textContent);
const sent = standIn.sent;
/**
 * The five loads that go to the service. The sixth thing the tab waits for, the location, comes
 * from `platform.device`, which is why it is not in this list.
 */
const LOADS = ['/app/article/index', '/app/article/notice', '/app/business/getOneClass', '/app/index/placeOrderList', '/app/business/recommendList'];

/** The catalogue's query as the route path wrote it, decoded once. */
function catalogueQuery() {
  // The route is checked first, so that a matching query on some other screen cannot pass for the
  // catalogue's.
  expect(router.top()?.route).toBe(CATALOGUE);
  return router.top()!.query;
}

describe('adoption home tab: loading', () => {
  it('asks each load once, the notices as page 1 of 100, and paints every section', async () => {
    const app = await openHome();
    for (const path of LOADS) expect(sent(path)).toHaveLength(1);
    expect(sent('/app/article/notice')[0].search).toBe('currentPage=1&size=100');

    expect(all(app, 'notice').map((e) => e.textContent?.trim())).toContain('关于春季牛只疫苗接种的通知');
    expect(one(app, 'ticker').textContent).toMatch(/认养了\S+/);
    expect(all(app, 'banner')).toHaveLength(3);
    expect(all(app, 'banner')[0].querySelector('img')?.getAttribute('src')).toBe('static/image/sample/banner1.jpg');
    const recommended = all(app, 'recommend');
    // The order counts as well as the content, because the loading hints checked below depend on
    // the position of each picture.
    expect(recommended.map((e) => e.getAttribute('src'))).toEqual(['static/image/sample/farm1.jpg', 'static/image/sample/goods2.jpg', 'static/image/sample/goods3.jpg']);
    // The first banner and the first two recommended pictures are on the first screen: at once and first; the rest lazily.
    const loading = (e: Element | null) => [e?.getAttribute('loading'), e?.getAttribute('fetchpriority') ?? ''];
    expect(all(app, 'banner').map((b) => loading(b.querySelector('img')))).toEqual([['eager', 'high'], ['lazy', ''], ['lazy', '']]);
    expect(recommended.map(loading)).toEqual([['eager', 'high'], ['eager', 'high'], ['lazy', '']]);
    // Every picture has its size before it comes.
    const unsized = [...app.screen().querySelectorAll('img')].filter((img) => !img.getAttribute('width') || !img.getAttribute('height'));
    expect(unsized.map((img) => img.className)).toEqual([]);
    expect(app.screen().textContent).toContain('自己养更安心');
    expect(app.screen().textContent).toContain('认养源产地优质食材·24小时直播');
    expect(one(app, 'sell-all').textContent).toContain('Sell All');
    expect(app.screen().querySelector('input')?.getAttribute('placeholder')).toBe('苏尼特羊 认养');
    expect(app.screen().querySelector('input')?.disabled).toBe(true);
  });

  it('the ticker shows a missing nickname or kind as empty', async () => {
    // Replaces the whole sample list in place with one row, since the mock handler owns the array.
    // The cast lets null through where the types ask for text.
    content.tickerSamples.splice(0, content.tickerSamples.length, { avatarUrl: '', nickName: null, varieties: null } as never);
    const app = await openHome();
    // Whitespace is stripped before comparing, so with both values missing the line must come down
    // to the bare verb, without the words "null" or "undefined".
    const lines = [...one(app, 'ticker').querySelectorAll('.forter-header__adopter')].map((e) => e.textContent?.replace(/\s+/g, ''));
    expect(lines.at(-1)).toBe('认养了');
    expect(one(app, 'ticker').textContent).not.toMatch(/null|undefined/);
  });

  it('the city button is empty until the location answers', async () => {
    const app = await mountApp();
    await untilShown(app, HOME);
    // Nothing has answered the location yet, so the label is empty. This differs from a refused
    // location, which shows "全国".
    expect(one(app, 'city').textContent).toBe('');
    answerLocation(HOHHOT);
    await app.settle();
    expect(one(app, 'city').textContent).toBe('呼和浩特市');
  });

  it('switching to another tab and back asks for nothing again', async () => {
    await openHome();
    const before = standIn.requests().length;
    router.switchTab('/pages/my/index');
    await replies.shown('/pages/my/index');
    router.switchTab(HOME);
    await replies.shown(HOME);
    const after = standIn.requests().filter((r) => LOADS.includes(r.path));
    // Two checks together: the total is still one request per load, and nothing recorded after the
    // switch belongs to a load. The second would name the switch as the cause if the first failed.
    expect(after).toHaveLength(LOADS.length);
    expect(standIn.requests().slice(before).some((r) => LOADS.includes(r.path))).toBe(false);
  });

  it('under a screen opened by its address the tab loads nothing until it is first shown', async () => {
    const app = await mountApp(ARTICLE, { id: 'n-601' });
    await untilShown(app, ARTICLE);
    // The tab lies under the article in the stack at this point. It must wait for its first
    // showing, or a shared link to an article would cost five needless requests.
    expect(standIn.requests().filter((r) => LOADS.includes(r.path))).toHaveLength(0);
    router.back();
    await untilShown(app, HOME);
    answerLocation(HOHHOT);
    await replies.settled();
    for (const path of LOADS) expect(sent(path)).toHaveLength(1);
    expect(one(app, 'city').textContent).toBe('呼和浩特市');
  });

  // Each row gives the place's name, its path, the marker shown on failure, the marker of one
  // loaded item and the number of items expected after a good load.
  const PLACES = [
    ['the banners', '/app/article/index', 'banners-failed', 'banner', 3],
    ['the class row', '/app/business/getOneClass', 'nav-failed', 'nav-class', 2],
    ['the recommendations', '/app/business/recommendList', 'recommend-failed', 'recommend', 3],
  ] as const;
  const FAULTS = [
    ['no connection', { kind: 'network' }],
    ['an HTTP 500', { kind: 'status', status: 500 }],
    ['a failure code', { kind: 'code', code: 500, msg: '服务繁忙' }],
  ] as const;

  // Crosses the three places with the three faults, giving nine cases. The text in the title comes
  // from the first two values of a row.
  it.each(PLACES.flatMap(([place, path, failed, item, count]) => FAULTS.map(([name, fault]) => [place, name, path, fault, failed, item, count] as const)))(
    '%s under %s say they did not load, the other places fill, and a tap loads them',
    async (_place, _name, path, fault, failed, item, count) => {
      // Only the first request fails, so the tap on retry succeeds and the path ends with exactly
      // two requests.
      standIn.fault(path, fault, { times: 1 });
      const app = await openHome();
      expect(all(app, failed)).toHaveLength(1);
      expect(one(app, failed).textContent).toContain('加载失败');
      expect(all(app, item)).toHaveLength(0);
      // Rows are told apart by their failure marker. The other two places must be filled and show
      // no failure, which proves that one failed load does not hold back the rest.
      for (const [, , otherFailed, otherItem, otherCount] of PLACES.filter((p) => p[2] !== failed)) {
        expect(all(app, otherFailed)).toHaveLength(0);
        expect(all(app, otherItem)).toHaveLength(otherCount);
      }
      expect(all(app, 'notice').length).toBeGreaterThan(0);
      // The retry button is looked up inside the failed place, so the click cannot land on a
      // button belonging to another section.
      one(app, failed).querySelector<HTMLElement>('[data-test="retry"]')!.click();
      await vi.waitFor(() => expect(all(app, item)).toHaveLength(count), { timeout: 5000 });
      expect(all(app, failed)).toHaveLength(0);
      expect(sent(path)).toHaveLength(2);
    },
  );
});

describe('adoption home tab: category row', () => {
  // The two outer entries are fixed and the classes stand between them. At most two classes
  // appear: with five from the service, the row still ends after "开心农场".
  it.each([
    ['no classes (failed): the failure, no loading indicator', null, ['直接买', '换点钱'], false],
    ['one class', 1, ['直接买', '生鲜果蔬', '换点钱'], false],
    ['five classes', 5, ['直接买', '生鲜果蔬', '开心农场', '换点钱'], false],
  ])('%s', async (_name, count, labels, loading) => {
    if (count === null) standIn.fault('/app/business/getOneClass', { kind: 'code', code: 500, msg: '服务繁忙' });
    else {
      const more = [4, 5].map((id) => ({ id, title: `类${id}`, icon: '' }));
      // The slice cuts the list to the wanted length: a count of 1 keeps just the first class,
      // while 5 needs the two added here as well.
      business.classes = [...business.classes, ...more].slice(0, count);
    }
    const app = await openHome();
    expect(navLabels(app)).toEqual(labels);
    expect(all(app, 'nav-loading')).toHaveLength(loading ? 1 : 0);
  });

  it('an empty class list keeps the loading indicator too', async () => {
    // An empty answer and a failed one look different: here the loading indicator stays, whereas
    // the failed case above has none.
    business.classes = [];
    const app = await openHome();
    expect(navLabels(app)).toEqual(['直接买', '换点钱']);
    expect(all(app, 'nav-loading')).toHaveLength(1);
  });

  it('"直接买" switches to the mall tab; "换点钱" opens the product list with no query', async () => {
    let app = await openHome();
    one(app, 'nav-mall').click();
    await settle();
    expect(router.top()?.route).toBe('/pages/shopping-mall/shopping-mall');
    // A tab switch leaves a single page in the stack; opening the mall as an ordinary page would
    // leave two.
    expect(router.pages()).toHaveLength(1);

    // Mounted afresh because the click before has moved the router away from the home tab.
    app = await openHome();
    one(app, 'nav-products').click();
    await settle();
    expect(router.top()?.route).toBe('/pages-foster/lvfosterDetail/fosterCowprice');
    expect(router.top()?.query).toEqual({});
  });

  it('a class opens the catalogue with the located city, its id and its title', async () => {
    const app = await openHome(HOHHOT);
    // Index 1 is the second class. Its id is a number in the data but arrives as the text "2",
    // since it travels inside the route path.
    one(app, 'nav-class', 1).click();
    await settle();
    expect(catalogueQuery()).toEqual({ location: '呼和浩特市', classId: '2', sequence: '开心农场' });
  });

  // Three ways of having no city: an answer of null, a rejected promise, and a position whose city
  // is empty. All three must end the same way, and the label "全国" is for display only: the
  // catalogue gets an empty location, not that word.
  it.each([
    ['refused', null],
    ['failed', 'fail' as const],
    ['without a city', { latitude: 1, longitude: 2, city: '' }],
  ])('location %s: the button shows "全国" and the catalogue opens with an empty location', async (_n, position) => {
    const app = await openHome(position);
    expect(one(app, 'city').textContent).toBe('全国');
    one(app, 'nav-class').click();
    await settle();
    expect(catalogueQuery()).toEqual({ location: '', classId: '1', sequence: '生鲜果蔬' });
  });

  it('a title with "&", "=", "%" or "自己种" arrives as one value', async () => {
    // Unencoded, the second title would break the query: "&" would cut the value after "米" and
    // leave "面=100%" as a parameter of its own, while the final "%" is not a valid escape.
    business.classes = [
      { id: 7, title: '自己种', icon: '' },
      { id: 8, title: '米&面=100%', icon: '' },
    ];
    let app = await openHome();
    one(app, 'nav-class', 0).click();
    await settle();
    expect(catalogueQuery()).toEqual({ location: '呼和浩特市', classId: '7', sequence: '自己种' });
    app = await openHome();
    one(app, 'nav-class', 1).click();
    await settle();
    expect(catalogueQuery()).toEqual({ location: '呼和浩特市', classId: '8', sequence: '米&面=100%' });
  });

  it('"Sell All" opens the catalogue without a class', async () => {
    const app = await openHome();
    one(app, 'sell-all').click();
    await settle();
    // The two class values are present but empty. Leaving the keys out would fail this comparison.
    expect(catalogueQuery()).toEqual({ location: '呼和浩特市', classId: '', sequence: '' });
  });

  it('writes the catalogue values into the route path, each percent-encoded', async () => {
    const opened: string[] = [];
    // Bound before the spy is installed, so the replacement can pass the call on to the real
    // method. Calling `router.open` inside it would call the spy again without end.
    const open = router.open.bind(router);
    vi.spyOn(router, 'open').mockImplementation((target, query) => {
      opened.push(target);
      open(target, query);
    });
    const app = await openHome();
    one(app, 'nav-class').click();
    await settle();
    // Compares the exact text handed to the router, before any decoding, so a value encoded twice
    // or not at all shows up here even if the catalogue would still open.
    expect(opened).toEqual([`${CATALOGUE}?location=%E5%91%BC%E5%92%8C%E6%B5%A9%E7%89%B9%E5%B8%82&classId=1&sequence=%E7%94%9F%E9%B2%9C%E6%9E%9C%E8%94%AC`]);
    expect(splitRoute(opened[0]).query).toEqual({ location: '呼和浩特市', classId: '1', sequence: '生鲜果蔬' });
  });
});

describe('adoption home tab: other controls', () => {
  it('a notice and a banner open their articles; a recommended product its detail', async () => {
    let app = await openHome();
    one(app, 'notice').click();
    await settle();
    expect(router.top()?.route).toBe(ARTICLE);
    expect(router.top()?.query).toEqual({ id: 'n-601' });

    app = await openHome();
    one(app, 'banner', 1).click();
    await settle();
    expect(router.top()?.query).toEqual({ id: 'b-702' });

    app = await openHome();
    one(app, 'recommend', 1).click();
    await settle();
    expect(router.top()?.route).toBe('/pages-foster/lvfosterDetail/fop_detail');
    // The expected id is taken from the mock products with the same filter, so index 1 on the page
    // has to match the second recommended product in the data.
    expect(router.top()?.query).toEqual({ id: business.products.filter((p) => p.recommended)[1].id });
  });

  it('customer service launches the mini program, release version, when WeChat is there', async () => {
    const app = await openHome();
    // Set after the tab has opened, so the click must read the store at that moment; a value
    // remembered from mounting would miss it.
    useAppStore().SET_SWEIXIN(standInWeixin);
    one(app, 'service').click();
    await settle();
    expect(standInWeixin.launched).toEqual([{ id: settings.miniProgramId, type: 0 }]);
    expect(alerts).toEqual([]);
  });

  it('customer service without WeChat shows the alert and nothing else', async () => {
    const app = await openHome();
    useAppStore().SET_SWEIXIN(null);
    one(app, 'service').click();
    await settle();
    expect(alerts).toEqual(['当前环境不支持微信操作!']);
    expect(standInWeixin.launched).toEqual([]);
    expect(router.top()?.route).toBe(HOME);
  });

  it('the carousels run only while the tab is shown', async () => {
    const app = await openHome();
    // An `autoplay` of 0 keeps a vant carousel still, so the prop tells whether it runs without
    // waiting for real slides.
    const autoplays = () => app.wrapper.findAllComponents({ name: 'van-swipe' }).map((s) => Number(s.props('autoplay')));
    expect(autoplays()).toEqual([4500, 5000, 5000]);
    router.open(ARTICLE, { id: 'n-601' });
    await untilShown(app, ARTICLE);
    // The search covers the whole app, including the article now on top, so only the first three
    // carousels, those of the home tab, are compared.
    expect(autoplays().slice(0, 3)).toEqual([0, 0, 0]);
    router.back();
    await untilShown(app, HOME);
    expect(autoplays()).toEqual([4500, 5000, 5000]);
  });
});

describe('adoption home tab: pinned search bar', () => {
  // Calls the scroll hooks of the top page directly, as the test page has no layout to scroll. The
  // home tab must be on top, or another page's hooks would run.
  const scroll = (scrollTop: number) => {
    for (const fn of router.top()!.hooks.pageScroll) fn({ scrollTop });
  };

  it('with the bar measured 300 px down it pins above 265 and lets go at 265', async () => {
    // Written as a `function` because it needs the element as `this`: only the search box reports
    // 300, everything else 0. The spy is installed before the tab opens so that the tab's own
    // measurement sees it.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      const top = this.dataset.test === 'search-box' ? 300 : 0;
      return { top, bottom: top, left: 0, right: 0, width: 0, height: 0, x: 0, y: top, toJSON: () => ({}) } as DOMRect;
    });
    const app = await openHome();
    const box = () => one(app, 'search-box');
    // With 300 measured the limit is 265, and the comparison is strict: 266 pins the bar and 265
    // itself releases it. The spacer comes and goes together with the pinned class.
    scroll(266);
    await settle();
    expect(box().classList.contains('foster-home__search--pinned')).toBe(true);
    expect(all(app, 'search-spacer')).toHaveLength(1);
    scroll(265);
    await settle();
    expect(box().classList.contains('foster-home__search--pinned')).toBe(false);
    expect(all(app, 'search-spacer')).toHaveLength(0);
  });

  it('when the measurement fails the bar pins at the first scroll', async () => {
    // A measurement that throws must neither break the tab nor leave the bar loose for good: the
    // limit then acts as 0, so 1 pins it and 0 lets go.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(() => {
      throw new Error('not measurable');
    });
    const app = await openHome();
    scroll(1);
    await settle();
    expect(one(app, 'search-box').classList.contains('foster-home__search--pinned')).toBe(true);
    scroll(0);
    await settle();
    expect(one(app, 'search-box').classList.contains('foster-home__search--pinned')).toBe(false);
  });
});

describe('adoption home tab and the region picker', () => {
  // Goes through the picker as a user would and ends back on the home tab. `test` chooses the list
  // to pick from, "quick" or "city"; the name must equal the trimmed text of an entry, and an
  // absent one throws.
  async function pickCity(app: MountedApp, test: string, name: string) {
    one(app, 'city').click();
    await untilShown(app, PICKER);
    await vi.waitFor(() => expect(all(app, test).length).toBeGreaterThan(0), { timeout: 5000 });
    const target = all(app, test).find((e) => e.textContent?.trim() === name);
    if (!target) throw new Error(`no ${name}`);
    target.click();
    await untilShown(app, HOME);
  }

  it('the city button opens the picker with the current city; a picked city shows at once and reloads nothing', async () => {
    // Without a location the button reads "全国", and that label is what the picker receives as its
    // `text`.
    const app = await openHome(null);
    one(app, 'city').click();
    await untilShown(app, PICKER);
    expect(router.top()?.query).toEqual({ text: '全国' });
    router.back();
    await untilShown(app, HOME);
    // Counted after the first visit to the picker, so the check below covers only the requests
    // that follow the pick.
    const before = standIn.requests().length;

    await pickCity(app, 'quick', '上海市');
    expect(one(app, 'city').textContent).toBe('上海市');
    expect(standIn.requests().slice(before).filter((r) => LOADS.includes(r.path))).toHaveLength(0);
    one(app, 'nav-class').click();
    await settle();
    expect(catalogueQuery()).toEqual({ location: '上海市', classId: '1', sequence: '生鲜果蔬' });
  });

  it('a location answer that comes after a city was picked leaves the picked city', async () => {
    const app = await mountApp();
    await untilShown(app, HOME);
    // The location is still pending while the city is picked. `answerLocation` then resolves the
    // original request, and the user's choice has to win over that late answer.
    await pickCity(app, 'city', '香港特别行政区');
    expect(one(app, 'city').textContent).toBe('香港特别行政区');
    answerLocation(HOHHOT);
    await app.settle();
    expect(one(app, 'city').textContent).toBe('香港特别行政区');
  });

  it('the picker back arrow keeps the city', async () => {
    const app = await openHome();
    one(app, 'city').click();
    await untilShown(app, PICKER);
    // Uses the picker's own arrow rather than `router.back`, so the arrow's handler is covered
    // too: leaving without a choice must not clear the located city.
    app.screen().querySelector<HTMLElement>('.header-bar__back')!.click();
    await untilShown(app, HOME);
    expect(one(app, 'city').textContent).toBe('呼和浩特市');
  });
});
