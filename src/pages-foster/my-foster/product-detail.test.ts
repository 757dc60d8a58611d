// @vitest-environment jsdom
// (jsdom: the sanitiser cleans nothing under happy-dom, and the details must be seen cleaned.)
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useStandIn } from '../../../tests/service';
import type { MountedApp } from '../../../tests/page';
import { platform, type ShareService } from '@/platform';
import { router } from '@/app/router';
import { useAppStore } from '@/app/store';
import { settings } from '@/app/settings';
import type { UserInfo } from '@/api/types';
import { openScreen, recordUi, tap, text } from '@/components/sign-in/testing';
import { SAMPLE_TOKEN } from '~mock/session';
import { BIND_MOBILE, BIND_WECHAT, CONFIRM_ORDER, REAL_NAME, titleBarAt } from './detail/use-adoption-detail';

const standIn = useStandIn();
const ui = recordUi();
/**
 * Taken while the file loads, before the hooks below wrap it, so that afterEach can put back the
 * same object.
 */
const realUi = platform.ui;

const DETAIL = '/pages-foster/my-foster/product-detail';
const FOOD = '/pages-foster/foodAdoption/foodAdoption';
/** The query a list card of the whole-animal product 102 gives. */
const WHOLE = { id: '102', weights: 380, profits: 2600, payList: [{ avatarUrl: 'a.png' }, { avatarUrl: 'b.png' }], originalNum: 5, stockNum: 3, time: 1 };
/** The share product 101. */
const SHARES = { id: '101', weights: 520, profits: 32, payList: [{ avatarUrl: 'a.png' }], originalNum: 100, stockNum: 64, time: 10 };
/**
 * Passes every gate of adopt: verified, with a phone and with WeChat bound. The gate tests copy it
 * and spoil one field at a time.
 */
const VERIFIED: UserInfo = { id: '1001', mobile: '13800138000', nickName: '牧场新人', avatarUrl: '', sex: 1, isRealName: 1, unionId: 'union-1' };

let modals: { title?: string; content?: string; confirmText?: string }[];
/**
 * Read when the modal opens, so a test may change it at any point before the tap.
 */
let modalAnswer: boolean;

beforeEach(() => {
  modals = [];
  modalAnswer = true;
  // Spreads whatever UI object stands at this moment, so its other methods keep working and only
  // the modal is replaced.
  const recorded = platform.ui;
  platform.ui = {
    ...recorded,
    modal: async (options) => {
      // Keeps just the three texts, which lets the tests compare the whole entry exactly.
      modals.push({ title: options.title, content: options.content, confirmText: options.confirmText });
      return { confirm: modalAnswer, cancel: !modalAnswer };
    },
  };
});
afterEach(() => {
  platform.ui = realUi;
});

const sent = standIn.sent;
/**
 * The open screens from the bottom up, which tells a screen opened over the detail from one that
 * took its place.
 */
const routes = () => router.pages().map((e) => e.route);
/**
 * A successful reply with the given data, passed as text. JSON.stringify leaves out members that
 * are undefined, so a field given as undefined reaches the screen as a missing one.
 */
const raw = (data: unknown) => ({ kind: 'raw', body: JSON.stringify({ code: 0, data, msg: '' }) }) as const;
/**
 * The attribute as written, not the address the browser would resolve it to, so relative paths
 * compare directly.
 */
const pictures = (app: MountedApp) => [...app.screen().querySelectorAll('[data-test="carousel"] img')].map((i) => i.getAttribute('src'));
/**
 * In drawn order, which follows the ear tag map; index 0 is the animal loaded on opening.
 */
const tiles = (app: MountedApp) => [...app.screen().querySelectorAll<HTMLElement>('[data-test="ear-tile"]')];
const popup = (app: MountedApp) => app.screen().querySelector<HTMLElement>('[data-test="adopt-popup"]')!;
const adoptButton = (app: MountedApp) => popup(app).querySelector<HTMLButtonElement>('[data-test="popup-adopt"]')!;
/**
 * Looked up inside the pop-up because the same note can stand under the figures of the detail as
 * well.
 */
const popupNote = (app: MountedApp) => popup(app).querySelector<HTMLElement>('[data-test="animal-note"]')!;

/**
 * The token makes the user signed in; the record feeds the later gates. They are stored apart, so
 * a test can have one without the other.
 */
function signIn(user: UserInfo | null = VERIFIED) {
  platform.storage.set('token', SAMPLE_TOKEN);
  if (user) useAppStore().SET_USERINFO(user);
}

/**
 * Waits for the first animal request, then briefly for its reply. It cannot be used where no
 * animal is ever asked for, as with an empty ear tag map: it would run into its 5 second limit.
 * Those tests call openScreen and wait for something else.
 */
async function open(query: Record<string, unknown> = WHOLE, route = DETAIL): Promise<MountedApp> {
  const app = await openScreen(route, query);
  await vi.waitFor(() => expect(standIn.requests().some((r) => r.path.startsWith('/api/cattle/getCow/'))).toBe(true), { timeout: 5000 });
  await app.settle(20);
  return app;
}

async function openPopup(app: MountedApp) {
  tap(app.screen(), 'adopt');
  await app.settle();
}

describe('adoption product detail: loading', () => {
  it('loads the product, its ear tags and the first animal, and shows them with the list row’s figures', async () => {
    signIn();
    const app = await open();
    expect(sent('/app/product/get/102')).toHaveLength(1);
    expect(sent('/api/cattle/getEarTags')[0].query).toEqual({ id: '102' });
    // 3011 is adopted already; the first free animal comes first.
    expect(standIn.requests().filter((r) => r.path.startsWith('/api/cattle/getCow/')).map((r) => r.path)).toEqual(['/api/cattle/getCow/3012']);
    const screen = app.screen();
    expect(text(screen, 'breed')).toBe('西门塔尔');
    expect(text(screen, 'ear-tag')).toBe('KE-2022-1108');
    // The sample animal has cow_sex 2, and any value but 1 reads as male.
    expect(text(screen, 'sex')).toBe('雄性');
    expect(text(screen, 'birth')).toBe('2022-03-01');
    // The animal's own weight, not the 380 of the list row.
    expect(text(screen, 'weight')).toBe('382kg');
    expect(text(screen, 'earnings-title')).toBe('预计总收益');
    // The 2600 is the list row's figure, carried in by the query.
    expect(text(screen, 'profits')).toBe('价值2600元的牛肉');
    expect(text(screen, 'cycle')).toBe('540天');
    expect(pictures(app)).toEqual(['static/image/sample/cow2.jpg', 'static/image/sample/cow4.jpg']);
    expect(text(screen, 'detail-text')).toContain('全程散养，每日两次健康巡检');
    expect(screen.querySelector('[data-test="detail-text"] img')?.getAttribute('src')).toBe('static/image/sample/cow2.jpg');
    expect(screen.textContent).toContain(settings.insurerName);
  });

  it('opens signed out (a public route)', async () => {
    // Neither a token nor a user record is set, and the detail still opens and loads its animal.
    const app = await open();
    expect(app.top()?.route).toBe(DETAIL);
    expect(text(app.screen(), 'ear-tag')).toBe('KE-2022-1108');
  });

  it('ear tags with whole-number keys come first, rising; the first one is loaded', async () => {
    // Written as text because an object literal would already have put its whole-number keys
    // first. The reply has 12 before 3; parsing turns the order into 3, 12, a7.
    standIn.fault('/api/cattle/getEarTags', { kind: 'raw', body: '{"code":0,"data":{"12":"T-12","3":"T-3","a7":"T-a7"},"msg":""}' });
    standIn.fault('/api/cattle/getCow/3', raw({ cow_sex: 1 }));
    const app = await open();
    await openPopup(app);
    expect(tiles(app).map((t) => t.textContent?.trim())).toEqual(['耳标号：T-3', '耳标号：T-12', '耳标号：T-a7']);
    expect(standIn.requests().filter((r) => r.path.startsWith('/api/cattle/getCow/')).map((r) => r.path)).toEqual(['/api/cattle/getCow/3']);
    expect(tiles(app)[0].classList).toContain('adopt-popup__tile--chosen');
  });

  // Two different ends with the same look here: the empty map leaves nothing to choose, the failed
  // call leaves the animal failed. In both the chosen ear tag stays null, so no animal is
  // requested.
  it.each([
    ['an empty map', raw({})],
    ['a failed call', { kind: 'code', code: 500, msg: '产品不存在' } as const],
  ])('with %s no animal is chosen or loaded and the animal stays empty', async (_name, fault) => {
    standIn.fault('/api/cattle/getEarTags', fault);
    const app = await openScreen(DETAIL, WHOLE);
    await vi.waitFor(() => expect(sent('/api/cattle/getEarTags')).toHaveLength(1), { timeout: 5000 });
    await app.settle(30);
    expect(standIn.requests().some((r) => r.path.startsWith('/api/cattle/getCow/'))).toBe(false);
    for (const field of ['ear-tag', 'sex', 'birth', 'weight']) expect(text(app.screen(), field)).toBe('');
    expect(pictures(app)).toEqual([]);
    // The breed belongs to the product, which loads on its own and does not wait for the ear tags.
    expect(text(app.screen(), 'breed')).toBe('西门塔尔');
  });

  // A missing picture and an empty text are both dropped, and the rest keep their order.
  it.each([
    [{ cow_img2: 'b.jpg', cow_img3: 'c.jpg' }, ['b.jpg', 'c.jpg']],
    [{ cow_img1: '', cow_img2: 'b.jpg' }, ['b.jpg']],
  ])('the carousel shows the pictures that are there: %j', async (cow, shownPictures) => {
    standIn.fault('/api/cattle/getCow/3012', raw(cow));
    const app = await open();
    expect(pictures(app)).toEqual(shownPictures);
  });

  it.each([
    [1, '雌性'],
    [0, '雄性'],
    [2, '雄性'],
    [undefined, '雄性'],
  ])('cow_sex %s shows %s', async (sex, label) => {
    // The weight is needed for the undefined case: without cow_sex the reply would otherwise be an
    // empty object, which counts as no animal and shows no sex at all instead of "雄性".
    standIn.fault('/api/cattle/getCow/3012', raw({ cow_sex: sex, cow_weight: 400 }));
    const app = await open();
    expect(text(app.screen(), 'sex')).toBe(label);
  });

  // Zero days means no fixed term and must not read "0天".
  it.each([
    [0, '随退'],
    [30, '30天'],
  ])('a cycle of %s shows %s', async (cycle, label) => {
    standIn.fault('/app/product/get/102', raw({ id: '102', productType: 1, cycle, collectionStatus: 0 }));
    const app = await open();
    expect(text(app.screen(), 'cycle')).toBe(label);
  });

  it('the adoption details go through the sanitiser', async () => {
    // An event attribute, a script element and a script link stand beside plain text, and the text
    // has to survive, so an emptied block does not pass either.
    const detailText = '<p>好牛</p><img src="x.png" onerror="window.hacked=1"><script>window.hacked=1</script><a href="javascript:alert(1)">看</a>';
    standIn.fault('/app/product/get/102', raw({ id: '102', productType: 1, detailText }));
    const app = await open();
    const rich = app.screen().querySelector('[data-test="detail-text"]')!;
    expect(rich.textContent).toContain('好牛');
    expect(rich.innerHTML).not.toMatch(/onerror|<script|javascript:/);
  });

  it('a share product heads its earnings "10份预计日收益" and counts shares from 1, without an upper bound', async () => {
    // The share product loads an animal too, though it offers no tiles to choose from, so open can
    // wait for the request here as well.
    const app = await open(SHARES);
    expect(text(app.screen(), 'earnings-title')).toBe('10份预计日收益');
    await openPopup(app);
    expect(tiles(app)).toHaveLength(0);
    expect(text(app.screen(), 'stock')).toBe('64');
    // At 1 the count stays where it is; there is no order of zero shares.
    tap(app.screen(), 'minus');
    await app.settle();
    expect(text(app.screen(), 'num')).toBe('1');
    // From 1, 65 taps give 66, two more than the stock of 64: the stock is shown but does not
    // limit the count.
    for (let i = 0; i < 65; i += 1) tap(app.screen(), 'plus');
    await app.settle();
    expect(text(app.screen(), 'num')).toBe('66');
  });
});

describe('adoption product detail: a failed product load', () => {
  const PRODUCT = '/app/product/get/102';
  // The settings object is shared between tests, so the real limit is kept and put back after each
  // one, even when a test stops halfway.
  const realTimeout = settings.requestTimeoutMs;
  afterEach(() => {
    settings.requestTimeoutMs = realTimeout;
  });
  const failed = (app: MountedApp) => app.screen().querySelector('[data-test="load-failed"]');

  // The toast for the unreadable body names status 200, because the HTTP call itself succeeded.
  // The late reply takes 400 ms against a limit of 150 and reads like a missing connection.
  it.each([
    ['no connection', { kind: 'network' }, '请检查网络'],
    ['a 500', { kind: 'status', status: 500 }, '服务器500'],
    ['a failure code', { kind: 'code', code: 7, msg: '产品已下架' }, '产品已下架'],
    ['a body that is not JSON', { kind: 'raw', body: '<html>oops</html>' }, '服务器200'],
    ['a reply later than the client waits', { kind: 'delay', ms: 400 }, '请检查网络'],
  ] as const)('%s: the screen says the product did not load, with no figures or adopt button, and a retry shows it', async (_name, fault, toast) => {
    settings.requestTimeoutMs = 150;
    standIn.fault(PRODUCT, fault, { times: 1 });
    const app = await openScreen(DETAIL, WHOLE);
    await vi.waitFor(() => expect(failed(app)?.textContent).toContain('加载失败'), { timeout: 5000 });
    // A toast is logged as "toast:text:icon", so the second part is its text. Exactly one is
    // expected for the one failed call.
    expect(ui.toasts().map((t) => t.split(':')[1])).toEqual([toast]);
    for (const part of ['breed', 'profits', 'detail-text', 'adopt', 'service']) expect(app.screen().querySelector(`[data-test="${part}"]`)).toBeNull();
    // The back button must stay, or a product that never loads would hold the user on this screen.
    expect(app.screen().querySelector('[data-test="back"]')).not.toBeNull();
    // Put back before the retry so that the short limit does not cut off the good reply too.
    settings.requestTimeoutMs = realTimeout;
    tap(app.screen(), 'retry');
    await vi.waitFor(() => expect(text(app.screen(), 'breed')).toBe('西门塔尔'), { timeout: 5000 });
    expect(failed(app)).toBeNull();
    expect(text(app.screen(), 'ear-tag')).toBe('KE-2022-1108');
    expect(text(app.screen(), 'cycle')).toBe('540天');
    expect(sent(PRODUCT)).toHaveLength(2);
    // The ear tags came the first time: the retry asks for the product only.
    expect(sent('/api/cattle/getEarTags')).toHaveLength(1);
  });

  // Code 0 alone is not enough: a reply whose data is null or a text counts as a failed load. The
  // service's own message is shown when it sends one, otherwise "加载失败".
  it.each([
    ['code 0 without data', { kind: 'null-data' }, '加载失败'],
    ['code 0 without data, in the service\'s words', { kind: 'raw', body: '{"code":0,"data":null,"msg":"产品已下架"}' }, '产品已下架'],
    ['code 0 with a text for a product', raw('102'), '加载失败'],
  ] as const)('%s: no empty product to buy, the block says why and a retry shows the product', async (_name, fault, said) => {
    standIn.fault(PRODUCT, fault, { times: 1 });
    const app = await openScreen(DETAIL, WHOLE);
    await vi.waitFor(() => expect(failed(app)).not.toBeNull(), { timeout: 5000 });
    expect(text(app.screen(), 'load-failed-text')).toBe(said);
    for (const part of ['breed', 'profits', 'adopt', 'collect', 'uncollect']) expect(app.screen().querySelector(`[data-test="${part}"]`)).toBeNull();
    // No currency sign anywhere: an empty product must not appear with a price.
    expect(app.screen().textContent).not.toContain('￥');
    tap(app.screen(), 'retry');
    await vi.waitFor(() => expect(text(app.screen(), 'breed')).toBe('西门塔尔'), { timeout: 5000 });
    expect(failed(app)).toBeNull();
    expect(app.screen().querySelector('[data-test="adopt"]')).not.toBeNull();
  });

  it('with the ear tags failed too, a retry loads both and the first animal', async () => {
    standIn.fault(PRODUCT, { kind: 'network' }, { times: 1 });
    standIn.fault('/api/cattle/getEarTags', { kind: 'network' }, { times: 1 });
    const app = await openScreen(DETAIL, WHOLE);
    await vi.waitFor(() => expect(failed(app)).not.toBeNull(), { timeout: 5000 });
    // Both failures have to be in before the retry. The retry reloads the animal only when its
    // state is already failed; while it is still loading, just the product would be asked for.
    await vi.waitFor(() => expect(sent('/api/cattle/getEarTags')).toHaveLength(1), { timeout: 5000 });
    await app.settle(20);
    tap(app.screen(), 'retry');
    await vi.waitFor(() => expect(text(app.screen(), 'ear-tag')).toBe('KE-2022-1108'), { timeout: 5000 });
    expect(text(app.screen(), 'birth')).toBe('2022-03-01');
    // Twice, because the ear tags themselves failed; the retry starts from them and then loads the
    // first animal.
    expect(sent('/api/cattle/getEarTags')).toHaveLength(2);
  });

  it('the food copy says so too, keeps its back arrow, and a retry shows the product', async () => {
    // This route needs a sign-in, unlike the detail, so without a token the screen would not open.
    signIn();
    standIn.fault(PRODUCT, { kind: 'code', code: 7, msg: '产品已下架' }, { times: 1 });
    const app = await openScreen(FOOD, WHOLE);
    await vi.waitFor(() => expect(failed(app)).not.toBeNull(), { timeout: 5000 });
    expect(app.screen().querySelector('[data-test="adopt"]')).toBeNull();
    tap(app.screen(), 'retry');
    await vi.waitFor(() => expect(text(app.screen(), 'breed')).toBe('西门塔尔'), { timeout: 5000 });
    tap(app.screen(), 'back');
    await app.settle();
    expect(routes()).not.toContain(FOOD);
  });
});

describe('adoption product detail: choosing an animal', () => {
  it('the tile and its ear tag change at once; only the reply to the latest tap fills the animal', async () => {
    const app = await open();
    await openPopup(app);
    // The first tapped animal answers 300 ms late, after the reply to the second tap.
    standIn.fault('/api/cattle/getCow/3013', { kind: 'delay', ms: 300 });
    tiles(app)[1].click();
    await app.settle();
    expect(text(app.screen(), 'ear-tag')).toBe('KE-2022-1121');
    // The earlier animal's weight is gone before the new one arrives, so no figure stands beside
    // an ear tag it does not belong to.
    expect(text(app.screen(), 'weight')).toBe('');
    tiles(app)[2].click();
    await vi.waitFor(() => expect(text(app.screen(), 'weight')).toBe('401kg'), { timeout: 5000 });
    // Outlasts the 300 ms delay, so the overtaken reply really arrives and is seen to be ignored.
    await app.settle(400);
    // Confirms that the slow request went out; otherwise the test would pass without any race.
    expect(sent('/api/cattle/getCow/3013')).toHaveLength(1);
    expect(text(app.screen(), 'ear-tag')).toBe('KE-2022-1135');
    expect(text(app.screen(), 'weight')).toBe('401kg');
    expect(pictures(app)).toEqual(['static/image/sample/cow2.jpg']);
    expect(tiles(app)[2].classList).toContain('adopt-popup__tile--chosen');
  });

  it('a failed animal call empties the animal; the pop-up holds until a retry brings that animal', async () => {
    signIn();
    const app = await open();
    await openPopup(app);
    // One failure only, so the retry for the same animal gets the ordinary reply.
    standIn.fault('/api/cattle/getCow/3013', { kind: 'code', code: 500, msg: '牛只不存在' }, { times: 1 });
    tiles(app)[1].click();
    await vi.waitFor(() => expect(ui.toasts()).toContain('toast:牛只不存在:none'), { timeout: 5000 });
    await app.settle();
    expect(text(app.screen(), 'weight')).toBe('');
    expect(pictures(app)).toEqual([]);
    expect(adoptButton(app).disabled).toBe(true);
    // A click on the disabled button as well, to show that the screen stays where it is.
    adoptButton(app).click();
    await app.settle(20);
    expect(app.top()?.route).toBe(DETAIL);
    // The ear tags came, so this asks for the chosen animal again and not for the first of the
    // map.
    popupNote(app).querySelector<HTMLElement>('[data-test="animal-retry"]')!.click();
    await vi.waitFor(() => expect(adoptButton(app).disabled).toBe(false), { timeout: 5000 });
    expect(text(app.screen(), 'ear-tag')).toBe('KE-2022-1121');
    expect(text(app.screen(), 'weight')).toBe('368kg');
    tap(app.screen(), 'popup-adopt');
    await vi.waitFor(() => expect(app.top()?.route).toBe(CONFIRM_ORDER), { timeout: 5000 });
    // The order carries the animal of the retry, not the one loaded on opening.
    expect(app.top()?.query).toMatchObject({ cow_num: 'KE-2022-1121', cow_globalnum: '152302202211210', cow_sex: 1 });
  });

  it('while the animal is on its way the pop-up says so and its button waits', async () => {
    signIn();
    standIn.fault('/api/cattle/getCow/3012', { kind: 'delay', ms: 300 }, { times: 1 });
    const app = await openScreen(DETAIL, WHOLE);
    // Waits for the request only, so the pop-up is opened while the reply is still held back.
    await vi.waitFor(() => expect(sent('/api/cattle/getCow/3012')).toHaveLength(1), { timeout: 5000 });
    await openPopup(app);
    expect(text(popupNote(app), 'animal-note-text')).toBe('牛只信息加载中…');
    expect(adoptButton(app).disabled).toBe(true);
    await vi.waitFor(() => expect(adoptButton(app).disabled).toBe(false), { timeout: 5000 });
    expect(app.screen().querySelector('[data-test="animal-note"]')).toBeNull();
  });

  it('a product with no free animal: the pop-up says so and sends no one to the confirmation', async () => {
    signIn();
    // A reply with no ear tags is a success: the state becomes "none" and not "failed".
    standIn.fault('/api/cattle/getEarTags', raw({}));
    const app = await openScreen(DETAIL, WHOLE);
    await vi.waitFor(() => expect(sent('/api/cattle/getEarTags')).toHaveLength(1), { timeout: 5000 });
    await app.settle(30);
    await openPopup(app);
    expect(text(popupNote(app), 'animal-note-text')).toBe('暂无可认养的牛只');
    // Nothing failed, so asking again is not offered.
    expect(popupNote(app).querySelector('[data-test="animal-retry"]')).toBeNull();
    expect(adoptButton(app).disabled).toBe(true);
    // The figures say nothing of it: there is nothing that failed.
    expect(app.screen().querySelector('.detail-body [data-test="animal-note"]')).toBeNull();
  });
});

describe('adoption product detail: no adoption without its animal', () => {
  const FAULTS = [
    ['no connection', { kind: 'network' }],
    ['an HTTP 500', { kind: 'status', status: 500 }],
    ['a failure code', { kind: 'code', code: 500, msg: '服务繁忙' }],
    ['code 0 without data', { kind: 'null-data' }],
  ] as const;
  // Nine cases: four faults on the share product's animal, the same four on the whole-animal
  // product's ear tags, and one successful reply whose animal lacks what the order needs. The last
  // one shows that a filled reply alone does not open the gates.
  const CASES = [
    ...FAULTS.map(([name, fault]) => ['the share product', `its animal (${name})`, SHARES, '/api/cattle/getCow/3001', fault] as const),
    ...FAULTS.map(([name, fault]) => ['the whole-animal product', `its ear tags (${name})`, WHOLE, '/api/cattle/getEarTags', fault] as const),
    ['the share product', 'an animal without its tags', SHARES, '/api/cattle/getCow/3001', raw({ cow_sex: 1, cow_weight: 520 })],
  ] as const;

  it.each(CASES)('%s, %s: the gates hold, the figures and the pop-up say so, and a retry brings the animal to the order', async (_product, _what, query, path, fault) => {
    signIn();
    standIn.fault(path, fault, { times: 1 });
    // Not the open helper: where the ear tags fail, no animal is requested and it would wait in
    // vain.
    const app = await openScreen(DETAIL, query);
    await vi.waitFor(() => expect(text(app.screen(), 'animal-note-text')).toBe('牛只信息加载失败'), { timeout: 5000 });
    // The product did load, so only the animal holds the adoption back.
    expect(text(app.screen(), 'breed')).not.toBe('');
    await openPopup(app);
    expect(text(popupNote(app), 'animal-note-text')).toBe('牛只信息加载失败');
    expect(adoptButton(app).disabled).toBe(true);
    adoptButton(app).click();
    await app.settle(20);
    expect(routes()).toEqual(['/pages/foster/index', DETAIL]);
    expect(modals).toHaveLength(0);

    // Takes either path of the reload: ear tags first where they failed, otherwise the chosen
    // animal directly. Both end with an animal in place.
    popupNote(app).querySelector<HTMLElement>('[data-test="animal-retry"]')!.click();
    await vi.waitFor(() => expect(adoptButton(app).disabled).toBe(false), { timeout: 5000 });
    expect(app.screen().querySelector('[data-test="animal-note"]')).toBeNull();
    expect(text(app.screen(), 'sex')).not.toBe('');
    expect(text(app.screen(), 'birth')).not.toBe('');
    tap(app.screen(), 'popup-adopt');
    await vi.waitFor(() => expect(app.top()?.route).toBe(CONFIRM_ORDER), { timeout: 5000 });
    // The fields that tell the confirmation which animal is ordered; without them the order would
    // name none.
    for (const field of ['cow_sex', 'cow_globalnum', 'cow_num']) expect(app.top()?.query[field]).toBeDefined();
  });

  it('the retry under the figures asks again too', async () => {
    standIn.fault('/api/cattle/getCow/3012', { kind: 'network' }, { times: 1 });
    const app = await openScreen(DETAIL, WHOLE);
    await vi.waitFor(() => expect(text(app.screen(), 'animal-note-text')).toBe('牛只信息加载失败'), { timeout: 5000 });
    // The pop-up has not been opened, so this is the retry standing under the figures.
    tap(app.screen(), 'animal-retry');
    await vi.waitFor(() => expect(text(app.screen(), 'weight')).toBe('382kg'), { timeout: 5000 });
    expect(app.screen().querySelector('[data-test="animal-note"]')).toBeNull();
    expect(sent('/api/cattle/getCow/3012')).toHaveLength(2);
    // Still one: a failed animal does not send the ear tags out again.
    expect(sent('/api/cattle/getEarTags')).toHaveLength(1);
  });
});

describe('adoption product detail: the gates', () => {
  // Zero, missing and null all count as not verified. The cast is there because the type allows no
  // null, while a reply may hold one.
  it.each([
    ['isRealName 0', { ...VERIFIED, isRealName: 0 }],
    ['no isRealName', { ...VERIFIED, isRealName: undefined }],
    ['isRealName null', { ...VERIFIED, isRealName: null as unknown as number }],
  ])('%s: the real-name modal, whose "去认证" opens verification over the detail', async (_name, user) => {
    signIn(user);
    const app = await open();
    await openPopup(app);
    tap(app.screen(), 'popup-adopt');
    await vi.waitFor(() => expect(app.top()?.route).toBe(REAL_NAME), { timeout: 5000 });
    expect(modals).toEqual([{ title: '未进行实名认证', content: '小牛温馨提示：未实名认证，不能租牛哦~', confirmText: '去认证' }]);
    // Verification lies on top of the detail, so going back returns to the product.
    expect(routes()).toEqual(['/pages/foster/index', DETAIL, REAL_NAME]);
  });

  it('a "去认证" answered after the detail was left opens nothing', async () => {
    signIn({ ...VERIFIED, isRealName: 0 });
    let answer: (confirm: boolean) => void = () => undefined;
    // The modal stays unanswered until the test calls answer, which makes room to leave the screen
    // in between.
    platform.ui = { ...platform.ui, modal: () => new Promise((resolve) => (answer = (confirm) => resolve({ confirm, cancel: !confirm }))) };
    const app = await open();
    await openPopup(app);
    tap(app.screen(), 'popup-adopt');
    await app.settle();
    router.back();
    await vi.waitFor(() => expect(app.top()?.route).toBe('/pages/foster/index'), { timeout: 5000 });
    // adopt opens verification through the router bound to its screen, so a "去认证" that comes after
    // the screen has gone must lead nowhere.
    answer(true);
    await app.settle(20);
    expect(routes()).toEqual(['/pages/foster/index']);
  });

  it('cancelling the real-name modal stays on the detail with the pop-up open', async () => {
    signIn({ ...VERIFIED, isRealName: 0 });
    // Set before the tap, since the scripted modal reads it on opening.
    modalAnswer = false;
    const app = await open();
    await openPopup(app);
    tap(app.screen(), 'popup-adopt');
    await app.settle(20);
    expect(modals).toHaveLength(1);
    expect(app.top()?.route).toBe(DETAIL);
    // The pop-up is hidden by its display style, so finding the element alone would not show that
    // it is open.
    expect((app.screen().querySelector('[data-test="adopt-popup"]') as HTMLElement).style.display).not.toBe('none');
  });

  // Verification passes in each row, so no modal appears. The phone is checked before WeChat, and
  // an empty and a missing unionId are treated alike.
  it.each([
    ['verified, WeChat bound, no phone', { ...VERIFIED, mobile: '' }, BIND_MOBILE],
    ['verified, phone, no WeChat', { ...VERIFIED, unionId: '' }, BIND_WECHAT],
    ['verified, phone, WeChat missing altogether', { ...VERIFIED, unionId: undefined }, BIND_WECHAT],
  ])('%s opens %s', async (_name, user, route) => {
    signIn(user);
    const app = await open();
    await openPopup(app);
    tap(app.screen(), 'popup-adopt');
    await vi.waitFor(() => expect(app.top()?.route).toBe(route), { timeout: 5000 });
    expect(modals).toHaveLength(0);
  });

  // The second row leaves a full user record without a token: the token alone decides, so a record
  // left over from an earlier session does not get past the sign-in.
  it.each([
    ['no record', null],
    ['a verified record left in the store', VERIFIED],
  ])('signed out (%s), "立即认养" opens the sign-in screen before any modal', async (_name, user) => {
    if (user) useAppStore().SET_USERINFO(user);
    const app = await open();
    await openPopup(app);
    tap(app.screen(), 'popup-adopt');
    await vi.waitFor(() => expect(app.top()?.route).toBe('/pages-my/login/login'), { timeout: 5000 });
    await app.settle();
    expect(modals).toHaveLength(0);
    expect(routes()).toEqual(['/pages/foster/index', DETAIL, '/pages-my/login/login']);
  });

  it('each tap reads the record anew: back from binding WeChat, the next tap opens the confirmation', async () => {
    signIn({ ...VERIFIED, unionId: '' });
    const app = await open();
    await openPopup(app);
    tap(app.screen(), 'popup-adopt');
    await vi.waitFor(() => expect(app.top()?.route).toBe(BIND_WECHAT), { timeout: 5000 });
    // The record changes while the binding screen is in front, as a completed binding would do.
    useAppStore().SET_USERINFO(VERIFIED);
    router.back();
    await vi.waitFor(() => expect(app.top()?.route).toBe(DETAIL), { timeout: 5000 });
    await app.settle();
    // The pop-up is still open after the return, so it is tapped without opening it again.
    tap(app.screen(), 'popup-adopt');
    await vi.waitFor(() => expect(app.top()?.route).toBe(CONFIRM_ORDER), { timeout: 5000 });
  });

  it('all gates passed: the confirmation gets the product without its long texts, the animal and the row’s figures, num 1', async () => {
    signIn();
    const app = await open();
    await openPopup(app);
    tap(app.screen(), 'popup-adopt');
    await vi.waitFor(() => expect(app.top()?.route).toBe(CONFIRM_ORDER), { timeout: 5000 });
    const query = app.top()!.query;
    // The weight is 380 from the list row, although the animal weighs 382: the row's figures are
    // written under their own names and shown as they came. The number is 1 because the product is
    // a whole animal.
    expect(query).toMatchObject({
      id: '102',
      name: '科尔沁肉牛整头认养',
      productType: 1,
      cowBreedName: '西门塔尔',
      adoptionPrice: 12800,
      cow_num: 'KE-2022-1108',
      cow_globalnum: '152302202211080',
      cow_sex: 2,
      num: 1,
      profits: 2600,
      weights: 380,
      originalNum: 5,
      stockNum: 3,
      time: 1,
    });
    // The same array and not an equal copy: the record is handed over as an object and never
    // turned into text.
    expect(query.payList).toBe(WHOLE.payList);
    for (const left of ['earTag', 'briefIntroduction', 'detailText']) expect(query).not.toHaveProperty(left);
    expect(routes()).toEqual(['/pages/foster/index', DETAIL, CONFIRM_ORDER]);
  });

  it('a share product hands on the count of shares', async () => {
    signIn();
    const app = await open(SHARES);
    await openPopup(app);
    tap(app.screen(), 'plus');
    tap(app.screen(), 'plus');
    await app.settle();
    tap(app.screen(), 'popup-adopt');
    await vi.waitFor(() => expect(app.top()?.route).toBe(CONFIRM_ORDER), { timeout: 5000 });
    // Starting from 1, two taps on plus make 3.
    expect(app.top()?.query.num).toBe(3);
  });
});

describe('adoption product detail: favourites and customer service', () => {
  it('removing shows "取消收藏成功！" and "收藏"; adding shows "已收藏" without a toast', async () => {
    signIn();
    const app = await open();
    // The sample product is already a favourite, so the test has to begin with removing it.
    tap(app.screen(), 'uncollect');
    await vi.waitFor(() => expect(app.screen().querySelector('[data-test="collect"]')).not.toBeNull(), { timeout: 5000 });
    expect(sent('/app/collection/delete')[0].body).toEqual({ type: 1, productId: '102' });
    expect(ui.toasts()).toEqual(['toast:取消收藏成功！:none']);
    tap(app.screen(), 'collect');
    await vi.waitFor(() => expect(app.screen().querySelector('[data-test="uncollect"]')).not.toBeNull(), { timeout: 5000 });
    expect(sent('/app/collection/add')[0].body).toEqual({ type: 1, productId: '102' });
    // Still only the toast of the removal: adding confirms itself by the changed entry alone.
    expect(ui.toasts()).toEqual(['toast:取消收藏成功！:none']);
  });

  it('a refused favourite call leaves the entry as it was', async () => {
    signIn();
    // Without a count the fault stays in force for the whole test.
    standIn.fault('/app/collection/delete', { kind: 'code', code: 500, msg: '操作失败' });
    const app = await open();
    tap(app.screen(), 'uncollect');
    await vi.waitFor(() => expect(ui.toasts()).toEqual(['toast:操作失败:none']), { timeout: 5000 });
    await app.settle();
    // The entry follows the service's answer and not the tap, so a refusal leaves it standing.
    expect(app.screen().querySelector('[data-test="uncollect"]')).not.toBeNull();
  });

  // An unknown status and a missing one both hide the two entries; neither is taken for "not a
  // favourite".
  it.each([2, undefined])('with collectionStatus %s neither favourite entry shows', async (status) => {
    standIn.fault('/app/product/get/102', raw({ id: '102', productType: 1, collectionStatus: status }));
    const app = await open();
    expect(app.screen().querySelector('[data-test="collect"], [data-test="uncollect"]')).toBeNull();
  });

  it('customer service launches the mini program, or says the phone has no WeChat', async () => {
    const launched: unknown[] = [];
    // Notes each launch and reports success; send is there only to complete the interface.
    const weixin: ShareService = { id: 'weixin', description: '', launchMiniProgram: async (l) => (launched.push(l), true), send: async () => undefined };
    const alerts: string[] = [];
    platform.ui = { ...platform.ui, alert: async (m) => void alerts.push(m) };
    const app = await open();
    useAppStore().SET_SWEIXIN(weixin);
    tap(app.screen(), 'service');
    expect(launched).toEqual([{ id: settings.miniProgramId, type: 0 }]);
    // Null stands for a phone without WeChat. The second tap must then end in the alert and add no
    // launch.
    useAppStore().SET_SWEIXIN(null);
    tap(app.screen(), 'service');
    expect(alerts).toEqual(['当前环境不支持微信操作!']);
  });
});

describe('the food copy', () => {
  it('needs a sign-in', async () => {
    // The screen is replaced by the sign-in and no animal is requested, so the open helper would
    // not return here.
    const app = await openScreen(FOOD, WHOLE);
    expect(app.top()?.route).toBe('/pages-my/login/login');
  });

  it('loads the same product; its "收藏" sends nothing', async () => {
    signIn();
    const app = await open(WHOLE, FOOD);
    expect(text(app.screen(), 'ear-tag')).toBe('KE-2022-1108');
    tap(app.screen(), 'collect');
    await app.settle(20);
    // Matches both adding and removing, so neither call may go out from this copy.
    expect(standIn.requests().filter((r) => r.path.startsWith('/app/collection/'))).toHaveLength(0);
    // Nothing has been scrolled yet, and near the top the title bar is hidden.
    expect(app.screen().querySelector('[data-test="title-bar"]')?.getAttribute('style')).toContain('display: none');
  });

  // The offsets sit just inside the edges: 4 is still hidden, 11 and 149 are the ends of the fade,
  // 151 is opaque. In between the opacity is the offset divided by 150, so 75 gives 0.5.
  it.each([
    [0, { shown: false, opacity: 0 }],
    [4, { shown: false, opacity: 0 }],
    [11, { shown: true, opacity: 11 / 150 }],
    [75, { shown: true, opacity: 0.5 }],
    [149, { shown: true, opacity: 149 / 150 }],
    [151, { shown: true, opacity: 1 }],
    [400, { shown: true, opacity: 1 }],
  ])('the title bar at offset %s', (offset, state) => {
    // The state before is shown at 0.3, which no row expects, so simply handing it back would fail
    // each of them.
    expect(titleBarAt(offset, { shown: true, opacity: 0.3 })).toEqual(state);
  });

  // The edges 5, 10 and 150 belong to no branch, as the comparisons are strict. The very same
  // object comes back, which toBe checks by identity.
  it.each([5, 7, 10, 150])('offset %s leaves the title bar as it was', (offset) => {
    const was = { shown: true, opacity: 0.3 };
    expect(titleBarAt(offset, was)).toBe(was);
  });
});
