import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useStandIn } from '../../../tests/service';
import { expectNoise, frameNotLoaded } from '../../../tests/noise';
import type { MountedApp } from '../../../tests/page';
import { platform } from '@/platform';
import { router } from '@/app/router';
import { useAppStore } from '@/app/store';
import { settings } from '@/app/settings';
import { fill, has, openScreen, recordUi, tap } from '@/components/sign-in/testing';
import { BUSINESS_MOBILE, SAMPLE_SMS_CODE } from '~mock/data/users';

const standIn = useStandIn();
const ui = recordUi();

const GOVERNMENT = '/pages-my/login/government-login';
const DASHBOARD = '/pages-my/other-page/other-page';
const sent = standIn.sent;

// Fixture values in place of the build's dashboard settings.
const realDashboard = settings.dashboard;
// A new object is assigned instead of changing fields of the shared one, so putting the old
// reference back is enough to restore it. The space, "&" and "=" in the values make missing query
// escaping visible.
beforeEach(() => {
  settings.dashboard = { url: 'https://dashboard.test/index.html', token: 'tok en', appId: 'app&1', pid: 'p=1' };
  // The test page loads no frame pages: the dashboard's frame is checked by its address.
  expectNoise(frameNotLoaded);
});
afterEach(() => {
  settings.dashboard = realDashboard;
});

/**
 * Returns right after the tap on submit, without waiting for the reply, so callers must wait for
 * the outcome themselves. The settle before submit lets the filled fields reach the screen first.
 */
async function signIn(app: MountedApp, mobile = BUSINESS_MOBILE, tick = true) {
  if (tick) tap(app.screen(), 'agree');
  fill(app.screen(), 'phone', mobile);
  fill(app.screen(), 'code', SAMPLE_SMS_CODE);
  await app.settle();
  tap(app.screen(), 'submit');
}

describe('government sign-in', () => {
  it('asks for the tick first; the code link works without it', async () => {
    const app = await openScreen(GOVERNMENT);
    await signIn(app, BUSINESS_MOBILE, false);
    await app.settle();
    expect(ui.toasts()).toEqual(['toast:请勾选隐私条款:none']);
    tap(app.screen(), 'get-code');
    await vi.waitFor(() => expect(has(app.screen(), 'count-down')).toBe(true), { timeout: 5000 });
    expect(sent(`/app/login/getCode/${BUSINESS_MOBILE}`)).toHaveLength(1);
    // The refused submit must stop before the service: only the code request went out.
    expect(sent('/app/login/businessLogin')).toHaveLength(0);
  });

  it('stores the token and the user record and replaces itself by the dashboard with the configured address', async () => {
    const app = await openScreen(GOVERNMENT);
    await signIn(app);
    await vi.waitFor(() => expect(app.top()?.route).toBe(DASHBOARD), { timeout: 5000 });
    // The route changes before the page is mounted, so the two are awaited separately.
    await vi.waitFor(() => expect(app.top()?.mounted).toBe(true), { timeout: 5000 });
    await app.settle(20);
    expect(router.pages().map((e) => e.route)).toEqual(['/pages/foster/index', DASHBOARD]);
    expect(sent('/app/login/businessLogin')[0].body).toMatchObject({ mobile: BUSINESS_MOBILE, code: SAMPLE_SMS_CODE, terminalChannel: 1 });
    expect(platform.storage.get('token')).toMatch(/^tk-2001-/);
    // The user record may arrive after the token, hence the wait; storage is read only once the
    // store shows the name.
    await vi.waitFor(() => expect(useAppStore().userInfo.nickName).toBe('草原市农牧局'), { timeout: 5000 });
    expect(platform.storage.get('userInfo')).toMatchObject({ nickName: '草原市农牧局' });

    await vi.waitFor(() => expect(app.screen().querySelector('iframe')).not.toBeNull(), { timeout: 5000 });
    const src = app.screen().querySelector('iframe')?.getAttribute('src');
    // Each value is escaped on its own: "tok en" gives tok%20en, "app&1" gives app%261, "p=1"
    // gives p%3D1. The comparison is exact, so the query order counts too.
    expect(src).toBe('https://dashboard.test/index.html?token=tok%20en&app_id=app%261&pid=p%3D1&forever=1&forever_days=7');
  });

  // The first row fails through the number alone; the second replies with code 0 but no token, so
  // a success code by itself must not count as a sign-in.
  it.each([
    ['a number that is no government account', undefined, '13800138000'],
    ['a reply without a token', { kind: 'raw', body: JSON.stringify({ code: 0, data: '', msg: '' }) } as const, BUSINESS_MOBILE],
  ])('%s: nothing stored, the dashboard not opened', async (_name, fault, mobile) => {
    if (fault) standIn.fault('/app/login/businessLogin', fault);
    const app = await openScreen(GOVERNMENT);
    await signIn(app, mobile);
    // Waits until the screen has reacted; checked straight after the tap, the expectations below
    // would pass before any reply could store something.
    await vi.waitFor(() => expect(ui.events).toContain('hide'), { timeout: 5000 });
    await app.settle(20);
    expect(platform.storage.get('token')).toBe('');
    expect(app.top()?.route).toBe(GOVERNMENT);
  });

  it('system back returns to the screen the sign-in screen was opened from', async () => {
    const app = await openScreen('/pages-my/login/login');
    // The replacement takes the login screen's place in the stack, so back lands on the page
    // beneath both.
    router.replace(GOVERNMENT);
    await app.settle();
    router.systemBack();
    expect(app.top()?.route).toBe('/pages/foster/index');
  });
});

describe('dashboard page', () => {
  // Reads realDashboard because settings.dashboard already holds the fixture here. Only the shape
  // of the values is tested.
  it('the build carries the dashboard settings', () => {
    expect(realDashboard.url).toMatch(/^https:\/\//);
    expect(realDashboard.token).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
    expect(realDashboard.appId).toMatch(/^[0-9a-f]{32}$/);
    expect(realDashboard.pid).toMatch(/^[0-9a-f]{24}$/);
  });

  // The slash variants all leave the app's host: the URL parser drops the tab and reads a
  // backslash as a slash, so "/\t/dashboard.test/x" becomes "//dashboard.test/x". The last address
  // only begins like a local host name.
  it.each(['', ' ', 'http://dashboard.test/index.html', '//dashboard.test/index.html', 'javascript:alert(1)', '/\t/dashboard.test/x', '\\/dashboard.test/x', '/\\dashboard.test/x', 'http://localhost.dashboard.test/x'])(
    'shows nothing when the address %j is neither secure nor the app’s own',
    async (url) => {
      settings.dashboard = { ...settings.dashboard, url };
      // Without a stored token the page gives way to the sign-in screen, and the absent frame
      // would prove nothing about the address.
      platform.storage.set('token', 'sample-token-1001');
      const app = await openScreen(DASHBOARD);
      expect(app.screen().querySelector('iframe')).toBeNull();
    },
  );

  it.each([
    ['a path', ''],
    ['a full address', 'origin'],
  ])(
    'opens a page of the app’s own host given as %s with the same query, in a frame without the app’s origin',
    async (_name, prefix) => {
      // The prefix is only a flag: empty leaves the bare path, anything else puts location.origin
      // before it. Both must resolve to the same full address.
      settings.dashboard = { ...settings.dashboard, url: `${prefix ? location.origin : ''}/__mock/dashboard.html` };
      platform.storage.set('token', 'sample-token-1001');
      const app = await openScreen(DASHBOARD);
      const frame = app.screen().querySelector('iframe');
      expect(frame?.getAttribute('src')).toMatch(new RegExp(`^${location.origin}/__mock/dashboard\\.html\\?token=`));
      expect(frame?.getAttribute('sandbox')?.split(' ')).toEqual(['allow-scripts', 'allow-forms', 'allow-popups']);
    },
  );

  it('a secure dashboard elsewhere keeps its own origin in its frame', async () => {
    platform.storage.set('token', 'sample-token-1001');
    const app = await openScreen(DASHBOARD);
    const frame = app.screen().querySelector('iframe');
    expect(frame?.getAttribute('src')).toMatch(/^https:\/\/dashboard\.test\/index\.html\?token=/);
    expect(frame?.getAttribute('sandbox')?.split(' ')).toContain('allow-same-origin');
  });

  // The calls are wrapped in functions because the table is built before any app is mounted.
  it.each([
    ['the system back', () => router.systemBack()],
    ['the app back', () => router.back()],
  ])('%s is refused, then the account tab is shown and the page closed', async (_name, goBack) => {
    platform.storage.set('token', 'sample-token-1001');
    const app = await openScreen(DASHBOARD);
    goBack();
    // Checked without waiting: the back call itself must leave the dashboard on top, and the move
    // to the account tab follows later.
    expect(app.top()?.route).toBe(DASHBOARD);
    await vi.waitFor(() => expect(app.top()?.route).toBe('/pages/my/index'), { timeout: 5000 });
    expect(router.pages().map((e) => e.route)).toEqual(['/pages/my/index']);
  });

  it('opens the sign-in screen in its place while no sign-in is stored', async () => {
    const app = await openScreen(DASHBOARD);
    await app.settle();
    expect(router.pages().map((e) => e.route)).toEqual(['/pages/foster/index', '/pages-my/login/login']);
    // Searches the whole document, not just the top screen, so a frame left by the replaced page
    // would be found too.
    expect(document.querySelector('iframe')).toBeNull();
  });
});
