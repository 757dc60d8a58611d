import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useStandIn } from '../../../tests/service';
import { settle, type MountedApp } from '../../../tests/page';
import { openScreen, recordUi, tap, text } from '@/components/sign-in/testing';
import { router } from '@/app/router';
import { keepToken, keepUserInfo } from '@/app/session';
import { settings } from '@/app/settings';
import { useAppStore } from '@/app/store';
import { platform, type ShareService } from '@/platform';
import type { ShareMessage } from '@/platform/share';
import type { PosterItem } from '@/components/poster/draw-poster';
import { SAMPLE_TOKEN } from '~mock/session';
import { account } from '~mock/data/account';
import { answer, onScreen, sent } from '../rewards-testing';

/**
 * vi.mock is hoisted above the imports, but drawPoster touches drawn and drawing only when it is
 * called, by which time both are initialised. Reading them directly in the factory body would
 * fail.
 */
const drawn: { box: unknown; items: PosterItem[] }[] = [];
let drawing = { success: true, data: 'data:image/png;base64,cG9zdGVy' };
vi.mock('@/components/poster/draw-poster', () => ({
  drawPoster: async (_canvas: unknown, box: unknown, items: PosterItem[]) => {
    drawn.push({ box, items });
    return drawing;
  },
}));

const standIn = useStandIn();
const ui = recordUi();
const ROUTE = '/pages-my/invite/invite';
const realDevice = platform.device;
const realSystemShare = platform.systemShare;
const realShare = platform.share;
let saves: string[] = [];
/**
 * The answer of the fake saveImage: false stands for an album that refuses the picture. Like
 * drawing, it is read at call time and can be changed between two taps.
 */
let saveAnswer = true;
let copied: string[] = [];
let messages: ShareMessage[] = [];

const weixin: ShareService = { id: 'weixin', description: '微信', launchMiniProgram: async () => true, send: async (m) => void messages.push(m) };

beforeEach(() => {
  keepToken(SAMPLE_TOKEN);
  keepUserInfo({ id: '1001', nickName: '牧场新人', avatarUrl: '', sex: 1, level: 3 });
  // Emptied in place, because the mocked drawPoster pushes into this one constant array.
  drawn.length = 0;
  drawing = { success: true, data: 'data:image/png;base64,cG9zdGVy' };
  saves = [];
  saveAnswer = true;
  copied = [];
  messages = [];
  platform.device = { ...realDevice, saveImage: async (url) => (saves.push(url), saveAnswer) };
  platform.systemShare = { ...realSystemShare, copyText: async (t) => (copied.push(t), true) };
  platform.share = { getServices: async () => [weixin] };
  // The WeChat service is also put straight into the store, so the share entries find it without
  // the start-up code that would otherwise have to fill it.
  useAppStore().SET_SWEIXIN(weixin);
});

afterEach(() => {
  platform.device = realDevice;
  platform.systemShare = realSystemShare;
  platform.share = realShare;
});

/**
 * Gives undefined when the cell has no number element. The tests of failed counters rely on that
 * to tell "no figure" from a figure of 0.
 */
const counter = (app: MountedApp, test: string) => app.screen().querySelector(`[data-test="${test}"] .invite__number`)?.textContent;
/**
 * The pop-up may remain in the document after closing, hidden by its style, so being present is
 * not enough to count as shown.
 */
const popupShown = () => {
  const popup = document.querySelector<HTMLElement>('[data-test="poster-popup"]');
  return popup !== null && popup.style.display !== 'none';
};

/**
 * Opens the centre and waits for the commission request, then briefly for the replies, so that a
 * tap that follows finds the counters loaded.
 */
async function openCentre() {
  const app = await openScreen(ROUTE);
  await vi.waitFor(() => expect(sent(standIn, '/app/commander/commission')).toHaveLength(1));
  await settle(10);
  return app;
}

/**
 * Resolves only when the pop-up is visible, which requires both the share data and the drawing to
 * have succeeded.
 */
async function makePoster(app: MountedApp) {
  tap(app.screen(), 'my-code');
  await vi.waitFor(() => expect(popupShown()).toBe(true));
}

describe('promoter centre', () => {
  it('counts the rows of one page of 500, shows the commission unformatted and the level', async () => {
    // 620 invited users against a page size of 500: the cell shows 500, the number of rows
    // received, not the total. The commission of 12.5 is likewise shown as it came, without a
    // second decimal.
    account.invitations.set('1001', Array.from({ length: 620 }, (_, i) => ({ avatarUrl: '', nickName: `u${i}` })));
    account.commission.set('1001', 12.5);
    const app = await openCentre();
    await vi.waitFor(() => expect(counter(app, 'count-invitations')).toBe('500'));
    expect(counter(app, 'count-commission')).toBe('12.5');
    expect(counter(app, 'count-fcodes')).toBe('2');
    expect(text(app.screen(), 'level')).toBe('3级');
    for (const path of ['/app/commander/invitation', '/app/commander/fCode']) expect(sent(standIn, path)[0].query).toEqual({ currentPage: '1', size: '500' });
  });

  it('a promoter with nothing sees 0s; a record without a level shows "级" alone', async () => {
    keepUserInfo({ id: '1001', nickName: 'x', avatarUrl: '', sex: 1 });
    account.invitations.set('1001', []);
    account.fCodes = [];
    account.commission.set('1001', 0);
    const app = await openCentre();
    // Unlike the failed counters further down, an empty list and a commission of 0 are real
    // answers and must show as 0.
    await settle(20);
    expect([counter(app, 'count-invitations'), counter(app, 'count-commission'), counter(app, 'count-fcodes')]).toEqual(['0', '0', '0']);
    expect(text(app.screen(), 'level')).toBe('级');
  });

  it('the counters open their screens; coming back refreshes only the commission', async () => {
    const app = await openCentre();
    tap(app.screen(), 'count-commission');
    await onScreen(app, '/pages-my/user-commission/user-commission');
    // The commission screen receives the figure as text in its query.
    expect(router.top()?.query).toEqual({ commission: '128.6' });
    // Changed while the centre is covered, so that the new figure can only appear if coming back
    // asks for it again.
    account.commission.set('1001', 0);
    router.back();
    await onScreen(app, ROUTE);
    await vi.waitFor(() => expect(counter(app, 'count-commission')).toBe('0'));
    // These two counts must be checked before the list screens are opened, because those ask the
    // same paths for their own rows and would raise the numbers.
    expect(sent(standIn, '/app/commander/invitation')).toHaveLength(1);
    expect(sent(standIn, '/app/commander/fCode')).toHaveLength(1);
    tap(app.screen(), 'count-invitations');
    await onScreen(app, '/pages-my/invite/my-invite-list');
    router.back();
    await onScreen(app, ROUTE);
    tap(app.screen(), 'count-fcodes');
    await onScreen(app, '/pages-my/invite/F-code-list');
  });

  it('"关于Zembrol" opens the first help article; an empty list opens nothing', async () => {
    const app = await openCentre();
    // An empty list must leave the centre on top instead of opening an article without an id. The
    // second answer holds two articles, so the test also settles that the first one is taken.
    answer(standIn, '/app/article/commander', []);
    tap(app.screen(), 'about');
    await vi.waitFor(() => expect(sent(standIn, '/app/article/commander')).toHaveLength(1));
    await settle(10);
    expect(router.top()?.route).toBe(ROUTE);
    answer(standIn, '/app/article/commander', [{ id: 'art-9', title: 'a' }, { id: 'art-10', title: 'b' }]);
    tap(app.screen(), 'about');
    await onScreen(app, '/pages-homepage/articel-detail/articel-detail');
    expect(router.top()?.query).toEqual({ id: 'art-9' });
  });
});

describe('promoter centre: counters that did not load', () => {
  // Each row holds the counter's name, its test id, its path and the figure it shows once loaded.
  const COUNTERS = [
    ['invitations', 'count-invitations', '/app/commander/invitation', '2'],
    ['commission', 'count-commission', '/app/commander/commission', '128.6'],
    ['F-codes', 'count-fcodes', '/app/commander/fCode', '2'],
  ] as const;
  const FAULTS = [
    ['no connection', { kind: 'network' }],
    ['HTTP 500', { kind: 'status', status: 500 }],
    ['a failure code', { kind: 'code', code: 500, msg: '服务繁忙' }],
  ] as const;
  // Three counters times three faults make nine cases. The tenth is a commission reply with code 0
  // and no data, which must count as not loaded rather than as 0.
  const CASES = [
    ...COUNTERS.flatMap(([name, test, path, figure]) => FAULTS.map(([fault, kind]) => [name, fault, test, path, figure, kind] as const)),
    ['commission', 'code 0 without the figure', 'count-commission', '/app/commander/commission', '128.6', { kind: 'null-data' }] as const,
  ];

  it.each(CASES)('%s, %s: the cell says "加载失败", not a figure; a tap asks again and shows it, and only then opens its screen', async (_n, _f, test, path, figure, fault) => {
    // Two invited users are set so that the invitations cell reads the "2" given in the table.
    account.invitations.set('1001', [{ avatarUrl: '', nickName: 'a' }, { avatarUrl: '', nickName: 'b' }]);
    // Set before the screen opens, and for one request, so the first load of this counter fails
    // and the tap that follows succeeds.
    standIn.fault(path, fault, { times: 1 });
    const app = await openScreen(ROUTE);
    const cell = () => app.screen().querySelector<HTMLElement>(`[data-test="${test}"]`)!;
    await vi.waitFor(() => expect(cell().querySelector('[data-test="count-failed"]')?.textContent).toBe('加载失败'));
    expect(counter(app, test)).toBeUndefined();
    // No digit at all may appear, which rules out a 0 that a promoter would take for a real
    // figure.
    expect(cell().textContent).not.toMatch(/\d/);
    // The others came as usual.
    for (const [, other, , shown] of COUNTERS) if (other !== test) await vi.waitFor(() => expect(counter(app, other)).toBe(shown));
    // On a failed cell the first click only loads the figure again: the route is unchanged and the
    // path has been asked twice. The second click, with the figure in place, opens the screen.
    cell().click();
    await vi.waitFor(() => expect(counter(app, test)).toBe(figure));
    expect(router.top()?.route).toBe(ROUTE);
    expect(sent(standIn, path)).toHaveLength(2);
    cell().click();
    await vi.waitFor(() => expect(router.top()?.route).not.toBe(ROUTE));
    // The screen opened asks for its own rows or figure: the test ends once that reply is in.
    await vi.waitFor(() => expect(sent(standIn, path)).toHaveLength(3));
    await settle(10);
  });

});

describe('invitation poster', () => {
  it('draws the background, the QR code of the invitation link, the round avatar and the name beside it', async () => {
    const app = await openCentre();
    await makePoster(app);
    const [{ box, items }] = drawn;
    expect(box).toEqual({ width: 621, height: 1104 });
    // The order is part of the result: the background fills the whole box, so it has to come
    // before the items that lie on it. The destructuring below relies on the same order.
    expect(items.map((i) => i.kind)).toEqual(['picture', 'qr', 'picture', 'text']);
    const [bg, qr, avatar, name] = items;
    expect(bg).toMatchObject({ src: 'static/image/rewards/poster-bg.svg', x: 0, y: 0, width: 621, height: 1104 });
    expect(qr).toMatchObject({ kind: 'qr', text: `${standIn.url}/commander/?userId=1001` });
    // Narrows the union type so that x, y, width and height can be read; the expectation above has
    // already checked the kind.
    if (qr.kind !== 'qr') throw new Error('qr');
    // Checks the right and bottom edges rather than the size. In the 621 by 1104 box they leave
    // margins of 41 and 39.
    expect([qr.x + qr.width, qr.y + qr.height]).toEqual([580, 1065]);
    expect(avatar).toMatchObject({ src: 'static/image/sample/avatar.png', x: 30, y: 30, width: 90, height: 90, round: { borderWidth: 6, borderColor: '#FFFFFF' } });
    // The avatar ends at 30 + 90 = 120, so the name at x 190 starts 70 to the right of it.
    expect(name).toMatchObject({ text: '牧场新人', x: 190, y: 35, width: 200, color: '#ffffff', fontSize: 35 });
    expect(document.querySelector<HTMLImageElement>('[data-test="poster-picture"]')?.getAttribute('src')).toBe('data:image/png;base64,cG9zdGVy');
  });

  it('failed share data or a failed drawing shows nothing', async () => {
    const app = await openCentre();
    // Fails one share request, so the second tap gets its data and goes on to the drawing, which
    // then reports failure.
    standIn.fault('/app/commander/share', { kind: 'code', code: 500, msg: '暂无分享' }, { times: 1 });
    tap(app.screen(), 'my-code');
    await vi.waitFor(() => expect(sent(standIn, '/app/commander/share')).toHaveLength(1));
    await settle(10);
    expect(drawn).toHaveLength(0);
    drawing = { success: false, data: '' };
    tap(app.screen(), 'my-code');
    await vi.waitFor(() => expect(drawn).toHaveLength(1));
    await settle(10);
    expect(popupShown()).toBe(false);
    // One toast for two failures: the refused share data is reported in the service's words, while
    // the failed drawing stays silent.
    expect(ui.toasts()).toEqual(['toast:暂无分享:none']);
  });

  // Code 0 without data is no request error, yet it must still answer the tap with a toast: the
  // service's msg if there is one, otherwise "加载失败".
  it.each([
    ['code 0 without the share data', { kind: 'null-data' } as const, '加载失败'],
    ['code 0 without it, in the service\'s words', { kind: 'raw', body: JSON.stringify({ code: 0, data: null, msg: '分享信息暂不可用' }) } as const, '分享信息暂不可用'],
  ])('%s: no drawing and no pop-up, and the tap is not met with silence ("%s")', async (_name, fault, says) => {
    const app = await openCentre();
    standIn.fault('/app/commander/share', fault, { times: 1 });
    tap(app.screen(), 'my-code');
    await vi.waitFor(() => expect(ui.toasts()).toEqual([`toast:${says}:none`]));
    expect(drawn).toHaveLength(0);
    expect(popupShown()).toBe(false);
    // A second tap must work after the failure, so the guard against double taps has to be
    // released on this path as well.
    tap(app.screen(), 'my-code');
    await vi.waitFor(() => expect(popupShown()).toBe(true));
    expect(drawn).toHaveLength(1);
  });

  it('saving: a refused album keeps the pop-up without a toast; a saved picture closes it with "保存成功"', async () => {
    const app = await openCentre();
    await makePoster(app);
    // A refused save changes nothing on the screen, so the pop-up is still there for another try
    // with the same picture.
    saveAnswer = false;
    document.querySelector<HTMLElement>('[data-test="poster-save"]')!.click();
    await settle(10);
    expect(saves).toEqual(['data:image/png;base64,cG9zdGVy']);
    expect(popupShown()).toBe(true);
    expect(ui.toasts()).toEqual([]);
    saveAnswer = true;
    document.querySelector<HTMLElement>('[data-test="poster-save"]')!.click();
    await vi.waitFor(() => expect(ui.toasts()).toEqual(['toast:保存成功:success']));
    await vi.waitFor(() => expect(popupShown()).toBe(false));
  });

  it('the share entries hand on the link, the mini program card and the picture; the pop-up stays', async () => {
    // The id is a number here, unlike the string in beforeEach, and has to turn up as the text 123
    // in the link and in the mini program's scene.
    keepUserInfo({ id: 123, nickName: '牧场新人', avatarUrl: '', sex: 1, level: 3 });
    const app = await openCentre();
    await makePoster(app);
    // The sheet is opened anew for each choice, and its options are found by their visible name in
    // the document.
    const choose = async (name: string) => {
      document.querySelector<HTMLElement>('[data-test="poster-share"]')!.click();
      await settle();
      const option = [...document.querySelectorAll<HTMLElement>('.van-share-sheet__option')].find((o) => o.textContent?.includes(name));
      option!.click();
      await settle(10);
    };
    await choose('微信好友');
    await choose('微信朋友圈');
    await choose('微信小程序');
    await choose('复制');
    const href = `${standIn.url}/commander/?userId=123`;
    const common = { type: 2, href, title: 'Zembrol邀请您', summary: '专属福利', imageUrl: 'data:image/png;base64,cG9zdGVy' };
    // The chat and the timeline messages differ only in scene. In the third, type 5 is written
    // after the spread so that it replaces the 2 from common, and the mini program's path is
    // added.
    expect(messages).toEqual([
      { ...common, scene: 'WXSceneSession' },
      { ...common, scene: 'WXSceneTimeline' },
      {
        ...common,
        scene: 'WXSceneSession',
        type: 5,
        miniProgram: { id: settings.miniProgramId, path: 'pages/subordinate/subordinate?scene=123', webUrl: '/#pages/subordinate/subordinate?scene=123', type: 0 },
      },
    ]);
    // Copying hands over the bare link and sends no message, which is why messages holds three
    // entries for four choices.
    expect(copied).toEqual([href]);
    expect(popupShown()).toBe(true);
    document.querySelector<HTMLElement>('[data-test="poster-cancel"]')!.click();
    await vi.waitFor(() => expect(popupShown()).toBe(false));
  });

  it('a second tap while the poster is being made draws once', async () => {
    // The 100 ms delay keeps the first tap's request open while the second tap arrives. One
    // request and one drawing show that the second tap was dropped, not queued.
    standIn.fault('/app/commander/share', { kind: 'delay', ms: 100 }, { times: 1 });
    const app = await openCentre();
    tap(app.screen(), 'my-code');
    tap(app.screen(), 'my-code');
    await vi.waitFor(() => expect(popupShown()).toBe(true));
    expect(sent(standIn, '/app/commander/share')).toHaveLength(1);
    expect(drawn).toHaveLength(1);
  });
});
