/*
 * Runs the two binding screens on top of the sign-in screen, since the number of screens they go
 * back is part of what is checked. A token is stored before each test, openOverLogin builds the
 * stack, and the test then taps through the form and looks at the requests sent, the toasts and
 * loading events, the current route and the user record in the store or in storage. The WeChat
 * tests also replace platform.wechat, which afterEach restores.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useStandIn } from '../../../tests/service';
import { until, type MountedApp } from '../../../tests/page';
import { platform } from '@/platform';
import { router } from '@/app/router';
import { useAppStore } from '@/app/store';
import { fill, has, openScreen, recordUi, tap } from '@/components/sign-in/testing';
import { SAMPLE_SMS_CODE } from '~mock/data/users';
import { SAMPLE_TOKEN } from '~mock/session';

const standIn = useStandIn();
const ui = recordUi();
const realWechat = platform.wechat;

beforeEach(() => platform.storage.set('token', SAMPLE_TOKEN));
afterEach(() => {
  platform.wechat = realWechat;
});

const LOGIN = '/pages-my/login/login';
const BIND_MOBILE = '/pages-my/login/bind-mobile';
const BIND_WECHAT = '/pages-my/login/bind-wechat';
const NEW_MOBILE = '13700137000';
const sent = standIn.sent;
const routes = () => router.pages().map((e) => e.route);

/** `route` over the sign-in screen over the adoption tab. */
async function openOverLogin(route: string): Promise<MountedApp> {
  const app = await openScreen(LOGIN);
  router.open(route);
  // The pushed screen mounts later than router.open returns, and the taps need its elements.
  await vi.waitFor(() => expect(app.top()?.mounted).toBe(true), { timeout: 5000 });
  await app.settle();
  return app;
}

async function bind(app: MountedApp, mobile = NEW_MOBILE, code = SAMPLE_SMS_CODE) {
  tap(app.screen(), 'agree');
  fill(app.screen(), 'phone', mobile);
  fill(app.screen(), 'code', code);
  // The tick must reach the page first: until then the button is disabled, and a click on it does
  // nothing.
  await app.settle();
  tap(app.screen(), 'submit');
}

describe('bind-phone screen', () => {
  it('the button is disabled until the agreement is ticked; the code link works without it', async () => {
    const app = await openOverLogin(BIND_MOBILE);
    // Looked up anew at each use, so a re-render cannot leave the test holding an old element.
    const button = () => app.screen().querySelector('[data-test="submit"]') as HTMLButtonElement;
    expect(button().disabled).toBe(true);
    fill(app.screen(), 'phone', NEW_MOBILE);
    tap(app.screen(), 'get-code');
    await vi.waitFor(() => expect(has(app.screen(), 'count-down')).toBe(true), { timeout: 5000 });
    expect(sent(`/app/user/getCode/${NEW_MOBILE}`)).toHaveLength(1);
    fill(app.screen(), 'code', SAMPLE_SMS_CODE);
    // Phone and code are filled in and only the tick is missing, so the agreement alone must keep
    // the request from being sent.
    tap(app.screen(), 'submit');
    await app.settle(20);
    expect(sent('/app/user/bindMobile')).toHaveLength(0);
    tap(app.screen(), 'agree');
    await app.settle();
    expect(button().disabled).toBe(false);
  });

  it.each([
    ['1370013700', SAMPLE_SMS_CODE, '请检查手机号'],
    [NEW_MOBILE, '', '请检查验证码'],
  ])('%j / %j: "%s", nothing sent', async (mobile, code, toast) => {
    // bind() ticks the agreement for both rows, so it is the field check that has to stop them:
    // ten digits in the first, no code in the second.
    const app = await openOverLogin(BIND_MOBILE);
    await bind(app, mobile, code);
    await app.settle();
    expect(ui.toasts()).toEqual([`toast:${toast}:none`]);
    expect(sent('/app/user/bindMobile')).toHaveLength(0);
  });

  it('binds, stores the fresh record and goes back two screens, past the sign-in screen', async () => {
    const app = await openOverLogin(BIND_MOBILE);
    await bind(app);
    await app.settle();
    // A second tap after the one in bind(); the single request expected below shows that it must
    // not bind again.
    tap(app.screen(), 'submit');
    await vi.waitFor(() => expect(app.top()?.route).toBe('/pages/foster/index'), { timeout: 5000 });
    expect(sent('/app/user/bindMobile')).toHaveLength(1);
    expect(sent('/app/user/bindMobile')[0].body).toEqual({ mobile: NEW_MOBILE, code: SAMPLE_SMS_CODE });
    expect(useAppStore().userInfo.mobile).toBe(NEW_MOBILE);
    expect(platform.storage.get('userInfo')).toMatchObject({ mobile: NEW_MOBILE });
    expect(ui.events.slice(0, 2)).toEqual(['loading:加载中', 'hide']);
  });

  it('a refused binding keeps the screen and stores nothing', async () => {
    standIn.fault('/app/user/bindMobile', { kind: 'code', code: 500, msg: '该手机号已绑定其他账号' });
    const app = await openOverLogin(BIND_MOBILE);
    await bind(app);
    await vi.waitFor(() => expect(ui.toasts()).toContain('toast:该手机号已绑定其他账号:none'), { timeout: 5000 });
    await app.settle(20);
    expect(app.top()?.route).toBe(BIND_MOBILE);
    // The fresh record is asked for only once a binding is accepted, so a refusal must leave this
    // at zero.
    expect(sent('/app/user/get')).toHaveLength(0);
    expect(platform.storage.get('userInfo')).toBe('');
    expect((app.screen().querySelector('[data-test="submit"]') as HTMLButtonElement).disabled).toBe(false);
  });

  it('goes back two screens even when the record does not come', async () => {
    // Only the fetch of the record fails here, after the binding went through; the return must not
    // depend on it.
    standIn.fault('/app/user/get', { kind: 'network' });
    const app = await openOverLogin(BIND_MOBILE);
    await bind(app);
    await vi.waitFor(() => expect(app.top()?.route).toBe('/pages/foster/index'), { timeout: 5000 });
    expect(platform.storage.get('userInfo')).toBe('');
  });

  it('the system back goes back two screens, the header arrow one', async () => {
    const app = await openOverLogin(BIND_MOBILE);
    router.systemBack();
    // Nothing moves at once: the sign-in screen and this one are both gone only a little later,
    // which the wait below allows for.
    expect(app.top()?.route).toBe(BIND_MOBILE);
    await vi.waitFor(() => expect(routes()).toEqual(['/pages/foster/index']), { timeout: 5000 });

    // Builds the three-screen stack again, as the first half left only the tab.
    router.open(LOGIN);
    router.open(BIND_MOBILE);
    await vi.waitFor(() => expect(app.top()?.mounted).toBe(true), { timeout: 5000 });
    await app.settle();
    (app.screen().querySelector('.header-bar__back') as HTMLElement).click();
    await app.settle(10);
    expect(routes()).toEqual(['/pages/foster/index', LOGIN]);
  });
});

describe('bind-WeChat screen', () => {
  const authResult = { openid: 'o-9', unionid: 'u-9', access_token: 'a', expires_in: 7200 };

  it('a refused authorisation shows "登陆失败" and sends nothing', async () => {
    // authorize answers with ok false instead of throwing, so the flow has to stop on the flag.
    platform.wechat = { authorize: async () => ({ ok: false, message: 'no' }) };
    const app = await openOverLogin(BIND_WECHAT);
    tap(app.screen(), 'submit');
    await until(() => expect(ui.toasts()).toEqual(['toast:登陆失败:loading']), 8000);
    expect(sent('/app/user/bindWx')).toHaveLength(0);
  });

  it('binds with the authorisation result, says "绑定成功", stores the record and goes back one screen 800 ms later', async () => {
    platform.wechat = { authorize: async () => ({ ok: true, authResult }) };
    const app = await openOverLogin(BIND_WECHAT);
    tap(app.screen(), 'submit');
    // The second tap must not bind twice; one request is expected below.
    tap(app.screen(), 'submit');
    await vi.waitFor(() => expect(useAppStore().userInfo.unionId).toBe('u-9'), { timeout: 5000 });
    // The clock starts when the store change is noticed, which may be a little after it happened,
    // so the bound below is 700 and not the full 800.
    const stored = Date.now();
    expect(sent('/app/user/bindWx')).toHaveLength(1);
    expect(sent('/app/user/bindWx')[0].body).toEqual(authResult);
    expect(ui.toasts()).toEqual(['toast:绑定成功:success']);
    expect(app.top()?.route).toBe(BIND_WECHAT);
    await vi.waitFor(() => expect(app.top()?.route).toBe(LOGIN), { timeout: 3000 });
    expect(Date.now() - stored).toBeGreaterThanOrEqual(700);
  });

  it('a refused binding keeps the screen and fetches no record', async () => {
    platform.wechat = { authorize: async () => ({ ok: true, authResult }) };
    standIn.fault('/app/user/bindWx', { kind: 'code', code: 500, msg: '该微信已绑定其他账号' });
    const app = await openOverLogin(BIND_WECHAT);
    tap(app.screen(), 'submit');
    await vi.waitFor(() => expect(ui.toasts()).toContain('toast:该微信已绑定其他账号:none'), { timeout: 5000 });
    // Longer than the 800 ms after which a success goes back, so a wrongly started return would
    // show.
    await app.settle(900);
    expect(app.top()?.route).toBe(BIND_WECHAT);
    expect(sent('/app/user/get')).toHaveLength(0);
  });

  it('goes back even when the record does not come', async () => {
    platform.wechat = { authorize: async () => ({ ok: true, authResult }) };
    // The binding itself succeeds and only the record is refused; the return to the sign-in screen
    // still has to follow.
    standIn.fault('/app/user/get', { kind: 'code', code: 500, msg: '稍后再试' });
    const app = await openOverLogin(BIND_WECHAT);
    tap(app.screen(), 'submit');
    await vi.waitFor(() => expect(app.top()?.route).toBe(LOGIN), { timeout: 3000 });
    expect(platform.storage.get('userInfo')).toBe('');
  });
});
