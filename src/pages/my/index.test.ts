/*
 * Drives the account tab through a mounted app and checks what it shows, what it asks the service
 * and where its taps lead, first signed out and then signed in. Signed-in tests store a token
 * before mounting, because opening the tab is what triggers the refresh of the user record. That
 * record lives in two places, platform storage and the app store, and the tests seed or inspect
 * both. Faults are likewise planted before the tab opens, and the replies tracker tells when the
 * answers have arrived. The last group feeds scroll offsets straight to the page hooks to check
 * the title bar.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mountApp, settle } from '../../../tests/page';
import { useStandIn } from '../../../tests/service';
import { trackReplies } from '../../../tests/replies';
import { router } from '@/app/router';
import { useAppStore } from '@/app/store';
import { keepToken, forgetSignIn } from '@/app/session';
import { settings } from '@/app/settings';
import { platform } from '@/platform';
import { SAMPLE_TOKEN } from '~mock/session';
import { userById } from '~mock/data/users';

const standIn = useStandIn();
const replies = trackReplies();
const TAB = '/pages/my/index';
/**
 * Taken at load time, before a test replaces platform.ui, so afterEach has the real object to
 * restore.
 */
const realUi = platform.ui;

afterEach(() => {
  platform.ui = realUi;
});

function userGets() {
  return standIn.sent('/app/user/get');
}

/**
 * Mounts a new app, lets the screen settle and then waits for the replies, so callers may check
 * the loaded state at once. A test about the state before the reply must mount the app itself.
 */
async function openTab() {
  const app = await mountApp(TAB);
  await app.settle(20);
  await replies.settled();
  return app;
}

function tap(app: Awaited<ReturnType<typeof openTab>>, selector: string) {
  const el = app.screen().querySelector<HTMLElement>(selector);
  // A missing element fails with its selector in the message instead of a bare null error.
  if (!el) throw new Error(`no ${selector}`);
  el.click();
}

/**
 * The label is also the tail of the element's data-test name, and the route is where a signed-in
 * tap must lead. The signed-out test uses just the label, since its taps all end on the sign-in
 * screen.
 */
const SHORTCUTS = [
  ['我的认养', '/pages-foster/my-foster/my-foster'],
  ['商城订单', '/pages-homepage/shop-detail/shopmallorders'],
  ['优惠卡卷', '/pages-my/my-discount-coupon/my-discount-coupon'],
  ['我的收藏', '/pages-homepage/shop-detail/shopcollection'],
] as const;

describe('account tab, signed out', () => {
  it('shows "登录" and zero amounts and asks the service nothing', async () => {
    const app = await openTab();
    const text = app.screen().textContent ?? '';
    expect(app.screen().querySelector('[data-test="user-name"]')?.textContent).toBe('登录');
    expect(app.screen().querySelector('[data-test="balance"]')?.textContent).toContain('¥0.00');
    expect(app.screen().querySelector('[data-test="frozen-amount"]')?.textContent).toContain('¥0.00');
    expect(text).toContain('让每个家庭买的省心，吃的放心');
    // Without a token the tab must not ask for a user record at all; the login text and the zero
    // amounts come from defaults.
    expect(userGets()).toHaveLength(0);
  });

  it.each(['[data-test="user-name"]', '[data-test="setting-icon"]'])('%s opens the sign-in screen', async (selector) => {
    const app = await openTab();
    tap(app, selector);
    await settle();
    expect(router.top()?.route).toBe('/pages-my/login/login');
  });

  it.each(SHORTCUTS)('shortcut %s ends on the sign-in screen through the guard', async (label) => {
    const app = await openTab();
    tap(app, `[data-test="shortcut-${label}"]`);
    await settle();
    expect(router.top()?.route).toBe('/pages-my/login/login');
  });

  it('opens the public exchange screen and the banner article, the farm banner only after sign-in', async () => {
    // A tap leaves the tab, so the test mounts it again before the next one.
    let app = await openTab();
    tap(app, '[data-test="balance"]');
    await settle();
    expect(router.top()?.route).toBe('/pages-homepage/convert/convert');

    app = await openTab();
    tap(app, '[data-test="banner-article"]');
    await settle();
    expect(router.top()?.route).toBe('/pages-homepage/articel-detail/articel-detail');
    // The expected id is read from settings, so changing the configured article does not break
    // this test.
    expect(router.top()?.query).toEqual({ id: settings.accountBannerArticleId });

    app = await openTab();
    tap(app, '[data-test="banner-farm"]');
    await settle();
    expect(router.top()?.route).toBe('/pages-my/login/login');
  });

  it('the membership teaser only says it is not open yet', async () => {
    const toasts: unknown[] = [];
    // Records the whole toast argument, icon included, for the exact comparison below; afterEach
    // restores the real ui.
    platform.ui = { ...realUi, toast: (o) => void toasts.push(o) };
    const app = await openTab();
    tap(app, '[data-test="member"]');
    await settle();
    expect(toasts).toEqual([{ title: '此功能暂未开通', icon: 'none' }]);
    expect(router.top()?.route).toBe(TAB);
  });
});

describe('account tab, signed in', () => {
  it('refreshes the record on show and shows name and amounts as sent', async () => {
    keepToken(SAMPLE_TOKEN);
    const app = await openTab();
    expect(userGets()).toHaveLength(1);
    expect(userGets()[0].headers.token).toBe(SAMPLE_TOKEN);
    expect(app.screen().querySelector('[data-test="user-name"]')?.textContent).toBe('牧场新人');
    expect(app.screen().querySelector('[data-test="balance"]')?.textContent).toContain('¥268.5');
    expect(app.screen().querySelector('[data-test="frozen-amount"]')?.textContent).toContain('¥50');
    // The refreshed record must reach storage too, not just the screen.
    expect(platform.storage.get<{ nickName: string }>('userInfo')).toMatchObject({ nickName: '牧场新人' });
  });

  it('shows the phone number when there is no nickname', async () => {
    // Changed before the tab opens, so the refresh reply already carries the empty nickname and
    // the phone number takes its place.
    userById('1001')!.nickName = '';
    keepToken(SAMPLE_TOKEN);
    const app = await openTab();
    expect(app.screen().querySelector('[data-test="user-name"]')?.textContent).toBe('13800138000');
  });

  it('refreshes again each time the tab is shown', async () => {
    keepToken(SAMPLE_TOKEN);
    await openTab();
    router.open('/pages-my/setting/setting');
    await settle(10);
    router.back();
    await settle(20);
    await replies.settled();
    // One request comes from opening the tab and one from returning to it; the settings screen in
    // between adds none.
    expect(userGets()).toHaveLength(2);
  });

  it('a failed refresh leaves both copies of the record as they were', async () => {
    keepToken(SAMPLE_TOKEN);
    const before = { avatarUrl: '', nickName: '旧名字', sex: 1 };
    platform.storage.set('userInfo', before);
    // Both copies start with the same old record. The reply then fails with code 500, and neither
    // the name on screen nor the stored record may change.
    useAppStore().SET_USERINFO(before);
    standIn.fault('/app/user/get', { kind: 'code', code: 500, msg: '服务繁忙' });
    const app = await openTab();
    expect(app.screen().querySelector('[data-test="user-name"]')?.textContent).toBe('旧名字');
    expect(platform.storage.get('userInfo')).toEqual(before);
  });

  // Each row holds a label, the fault and the text expected in place of the record. A msg is shown
  // just when code 0 comes without data: 用户不存在 appears as sent, while the 服务繁忙 of code 7 gives way
  // to 加载失败.
  const RECORD_FAULTS = [
    ['no connection', { kind: 'network' }, '加载失败'],
    ['HTTP 500', { kind: 'status', status: 500 }, '加载失败'],
    ['a failure code', { kind: 'code', code: 7, msg: '服务繁忙' }, '加载失败'],
    ['code 0 without a record', { kind: 'null-data' }, '加载失败'],
    ['code 0 with the service’s word', { kind: 'raw', body: '{"code":0,"data":null,"msg":"用户不存在"}' }, '用户不存在'],
  ] as const;

  it.each(RECORD_FAULTS)('signed in with no stored record, a refresh with %s shows neither "登录" nor ¥0.00: it says so, and a tap loads the record', async (_name, fault, says) => {
    keepToken(SAMPLE_TOKEN);
    // The single fault hits the refresh on opening, so the tap on retry is answered normally.
    standIn.fault('/app/user/get', fault, { times: 1 });
    const app = await openTab();
    // Looks the element up at each call, because the same names are checked before and after the
    // retry redraws the screen.
    const el = (test: string) => app.screen().querySelector(`[data-test="${test}"]`);
    expect(el('load-failed-text')?.textContent).toBe(says);
    expect(el('user-name')).toBeNull();
    expect(el('balance')).toBeNull();
    expect(el('frozen-amount')).toBeNull();
    expect(app.screen().textContent).not.toContain('登录');
    // Searched for without the currency sign, so a zero amount in another form would be caught as
    // well.
    expect(app.screen().textContent).not.toContain('0.00');
    tap(app, '[data-test="retry"]');
    await settle(20);
    await replies.settled();
    // The failed refresh and the retry make two; a higher count would mean the tap sent more than
    // one request.
    expect(userGets()).toHaveLength(2);
    expect(el('user-name')?.textContent).toBe('牧场新人');
    expect(el('balance')?.textContent).toContain('¥268.5');
    expect(el('load-failed')).toBeNull();
  });

  it('signed in with no stored record, the centre waits for the record instead of showing "登录"', async () => {
    keepToken(SAMPLE_TOKEN);
    standIn.fault('/app/user/get', { kind: 'delay', ms: 300 }, { times: 1 });
    // Mounted directly, because openTab() waits for the replies and the 300 ms of loading text
    // would be over by the time it returned.
    const app = await mountApp(TAB);
    await app.settle(20);
    expect(app.screen().querySelector('[data-test="user-asking"]')?.textContent).toBe('加载中…');
    expect(app.screen().querySelector('[data-test="user-name"]')).toBeNull();
    expect(app.screen().querySelector('[data-test="balance"]')).toBeNull();
    await replies.settled();
    // The reply has arrived by now, but the screen still needs a moment to draw the name.
    await app.settle(20);
    expect(app.screen().querySelector('[data-test="user-name"]')?.textContent).toBe('牧场新人');
  });

  it('name and settings icon open settings; the message icon the system messages', async () => {
    keepToken(SAMPLE_TOKEN);
    let app = await openTab();
    tap(app, '[data-test="user-name"]');
    await settle();
    expect(router.top()?.route).toBe('/pages-my/setting/setting');
    app = await openTab();
    tap(app, '[data-test="setting-icon"]');
    await settle();
    expect(router.top()?.route).toBe('/pages-my/setting/setting');
    app = await openTab();
    tap(app, '[data-test="message-icon"]');
    await settle();
    expect(router.top()?.route).toBe('/pages-my/message/system-message');
  });

  // The same list as in the signed-out group, now with a token: the guard lets the tap through to
  // the route itself, with an empty query.
  it.each(SHORTCUTS)('shortcut %s opens %s', async (label, route) => {
    keepToken(SAMPLE_TOKEN);
    const app = await openTab();
    tap(app, `[data-test="shortcut-${label}"]`);
    await settle();
    expect(router.top()?.route).toBe(route);
    expect(router.top()?.query).toEqual({});
  });

  it('the farm banner opens the farm application', async () => {
    keepToken(SAMPLE_TOKEN);
    const app = await openTab();
    tap(app, '[data-test="banner-farm"]');
    await settle();
    expect(router.top()?.route).toBe('/pages-my/nthefarm/nthefarm');
  });

  it('where the name leads follows the stored token at the tap, not the store', async () => {
    keepToken(SAMPLE_TOKEN);
    const app = await openTab();
    // Removes the token from storage alone, while the screen still shows the loaded user. Ending
    // on the sign-in screen proves that the token is read at the moment of the tap.
    platform.storage.remove('token');
    tap(app, '[data-test="user-name"]');
    await settle();
    expect(router.top()?.route).toBe('/pages-my/login/login');
  });

  it('back on the tab after sign-out it shows the default record without a request', async () => {
    keepToken(SAMPLE_TOKEN);
    const app = await openTab();
    router.open('/pages-my/setting/setting');
    await settle(10);
    // Signs out while settings covers the tab, so the return is the first time the tab is shown
    // without a token. The count stays at the one request from opening, and the screen falls back
    // to 登录 and ¥0.00.
    forgetSignIn();
    router.back();
    await settle(20);
    await replies.settled();
    expect(userGets()).toHaveLength(1);
    expect(app.screen().querySelector('[data-test="user-name"]')?.textContent).toBe('登录');
    expect(app.screen().querySelector('[data-test="balance"]')?.textContent).toContain('¥0.00');
  });
});

describe('account tab title bar', () => {
  it('follows the scroll offset', async () => {
    const app = await openTab();
    const bar = () => app.screen().querySelector<HTMLElement>('[data-test="title-bar"]');
    const scroll = async (scrollTop: number) => {
      // Calls the registered page hooks with an offset of the test's choosing; nothing is really
      // scrolled.
      for (const fn of router.top()!.hooks.pageScroll) fn({ scrollTop });
      await settle();
    };
    // The order matters, because the result depends on the step before. Opacity is the offset
    // divided by 80, capped at 1: 40 gives 0.5, 20 gives 0.25, 90 gives 1. Offsets 3 and 4 remove
    // the bar, written as null. Offset 7 changes nothing, so it yields null after 3 but '1' after
    // 80.
    const steps: [number, string | null][] = [
      [40, '0.5'],
      [3, null],
      [7, null],
      [90, '1'],
      [80, '1'],
      [7, '1'],
      [20, '0.25'],
      [4, null],
    ];
    for (const [offset, opacity] of steps) {
      await scroll(offset);
      // A missing bar and an unset opacity are told apart from a number by null, and the message
      // names the step that failed.
      expect(bar()?.style.opacity ?? null, `offset ${offset}`).toBe(opacity);
    }
    expect(bar()).toBeNull();
    // The bar was removed at offset 4, and 7 must not bring it back.
    await scroll(7);
    expect(bar()).toBeNull();
  });
});
