/*
 * Covers the settings list, the sign-out and the about screen. The hooks put a signed-in user in
 * place and replace the modal with one that records its options and answers at once from a shared
 * flag. The settings tests open the list over the "my" tab, click a row and then check the top
 * route, the requests and what is left in storage and store; the about tests mount their screen
 * directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountApp, settle } from '../../../tests/page';
import { useStandIn } from '../../../tests/service';
import { router } from '@/app/router';
import { useAppStore } from '@/app/store';
import { keepToken, keepUserInfo } from '@/app/session';
import { settings } from '@/app/settings';
import { platform } from '@/platform';
import { SAMPLE_TOKEN } from '~mock/session';

const standIn = useStandIn();
const realUi = platform.ui;
const realRuntime = platform.runtime;
/**
 * Read when the modal is asked, not when the hook installs it, so a test can still change it in
 * its own body. The afterEach sets it back to true.
 */
let modalAnswer = true;
let modals: unknown[] = [];

beforeEach(() => {
  modals = [];
  platform.ui = {
    ...realUi,
    modal: async (options) => {
      modals.push(options);
      return { confirm: modalAnswer, cancel: !modalAnswer };
    },
  };
  keepToken(SAMPLE_TOKEN);
  keepUserInfo({ nickName: '牧场新人', avatarUrl: '', sex: 1, mobile: '13800138000' });
  // Set so that the sign-out test can tell removing the token and the record from wiping the whole
  // storage.
  platform.storage.set('launchFlag', true);
});

afterEach(() => {
  platform.ui = realUi;
  platform.runtime = realRuntime;
  modalAnswer = true;
});

/**
 * The "my" tab is mounted first and settings opened over it, which gives the sign-out a screen to
 * go back to.
 */
async function openSettings() {
  const app = await mountApp('/pages/my/index');
  router.open('/pages-my/setting/setting');
  // Screens load on first use: a generous wait, for a machine busy with other tests.
  await vi.waitFor(() => expect(router.top()?.mounted).toBe(true), { timeout: 5000 });
  return app;
}

function row(app: Awaited<ReturnType<typeof openSettings>>, name: string): HTMLElement {
  const el = app.screen().querySelector<HTMLElement>(`[data-test="row-${name}"]`);
  if (!el) throw new Error(`no row ${name}`);
  return el;
}

describe('settings', () => {
  // The query is compared as a whole, so a row that passes an extra parameter fails as well. The
  // privacy row is the one that carries an id, taken from the settings.
  it.each([
    ['security', '/pages-my/setting/account-security', {}],
    ['password', '/pages-my/setting/withdrawal-password', {}],
    ['address', '/pages-homepage/shop-detail/onAddressList', {}],
    ['about', '/pages-my/setting/about', {}],
    ['privacy', '/pages-homepage/articel-detail/articel-detail', { id: settings.privacyArticleId }],
  ])('row %s opens %s', async (name, route, query) => {
    const app = await openSettings();
    row(app, name).click();
    await settle();
    expect(router.top()?.route).toBe(route);
    expect(router.top()?.query).toEqual(query);
  });

  it('shows the runtime version after "版本号 "', async () => {
    // Replaced before the screen opens, so the first render already finds this version. The
    // afterEach restores the real runtime.
    platform.runtime = { ...realRuntime, version: '2.3.4' } as typeof realRuntime;
    const app = await openSettings();
    // This row has a blank between label and number; the about screen writes the two without one.
    expect(row(app, 'about').querySelector('.van-cell__value')?.textContent).toBe('版本号 2.3.4');
  });

  it('sign-out sends the stored token, clears token and record, keeps launchFlag and goes back', async () => {
    const app = await openSettings();
    row(app, 'logout').click();
    await settle(20);
    expect(modals).toEqual([expect.objectContaining({ title: '提示', content: '确认退出？' })]);
    const logout = standIn.requests().find((r) => r.path === '/app/logout');
    // The request has to carry the old token even though the token is cleared in the same
    // sign-out. Clearing before the header is built would send an empty one.
    expect(logout?.headers.token).toBe(SAMPLE_TOKEN);
    const store = useAppStore();
    expect(store.token).toBe('');
    // The store falls back to a record with empty fields, while storage holds '' for both keys.
    // Code that reads either has to expect its own empty form.
    expect(store.userInfo).toEqual({ avatarUrl: '', nickName: '', sex: null });
    expect(platform.storage.get('token')).toBe('');
    expect(platform.storage.get('userInfo')).toBe('');
    expect(platform.storage.get('launchFlag')).toBe(true);
    expect(router.top()?.route).toBe('/pages/my/index');
    // The tab below was rendered while signed in, so this also shows that it follows the cleared
    // store.
    expect(app.screen().querySelector('[data-test="user-name"]')?.textContent).toBe('登录');
  });

  it('sign-out does not wait for a failing service', async () => {
    // The answer takes 3000 ms and the test looks after a settle of 20, so the token must be gone
    // and the screen closed while the request is still open.
    standIn.fault('/app/logout', { kind: 'delay', ms: 3000 });
    const app = await openSettings();
    row(app, 'logout').click();
    await settle(20);
    expect(platform.storage.get('token')).toBe('');
    expect(router.top()?.route).toBe('/pages/my/index');
  });

  it('cancelling the sign-out changes nothing', async () => {
    // The modal now answers confirm: false and cancel: true. No request may go out, and token,
    // record and screen stay as they were.
    modalAnswer = false;
    const app = await openSettings();
    row(app, 'logout').click();
    await settle(20);
    expect(standIn.requests().some((r) => r.path === '/app/logout')).toBe(false);
    expect(platform.storage.get('token')).toBe(SAMPLE_TOKEN);
    expect(useAppStore().userInfo.nickName).toBe('牧场新人');
    expect(router.top()?.route).toBe('/pages-my/setting/setting');
  });
});

describe('about', () => {
  it('shows logo, version without a blank, "去评分" and the service articles that open by id', async () => {
    platform.runtime = { ...realRuntime, version: '1.0.14' } as typeof realRuntime;
    const app = await mountApp('/pages-my/setting/about');
    await app.settle(20);
    expect(app.screen().querySelector('[data-test="version"]')?.textContent).toBe('版本号1.0.14');
    const rows = [...app.screen().querySelectorAll<HTMLElement>('[data-test="about-row"]')];
    // The number of articles is left open; one is enough, because the first row is clicked below.
    expect(rows.length).toBeGreaterThan(0);
    app.screen().querySelector<HTMLElement>('[data-test="rate"]')!.click();
    await settle();
    // Tapping "去评分" opens no other screen here, so the article rows are still there to be clicked.
    expect(router.top()?.route).toBe('/pages-my/setting/about');
    rows[0].click();
    await settle();
    expect(router.top()?.route).toBe('/pages-homepage/articel-detail/articel-detail');
    expect(router.top()?.query.id).toBeTruthy();
  });

  it('a failed list still shows logo, version and "去评分"', async () => {
    // The article list is the part that depends on this request. Logo, version and "去评分" have to
    // appear without it, and no article row is left.
    standIn.fault('/app/article/about', { kind: 'network' });
    const app = await mountApp('/pages-my/setting/about');
    await app.settle(20);
    expect(app.screen().querySelector('img')).not.toBeNull();
    expect(app.screen().querySelector('[data-test="version"]')?.textContent).toContain('版本号');
    expect(app.screen().querySelector('[data-test="rate"]')?.textContent).toContain('去评分');
    expect(app.screen().querySelectorAll('[data-test="about-row"]')).toHaveLength(0);
  });
});
