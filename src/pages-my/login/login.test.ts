/*
 * Covers the main sign-in screen: which other ways it offers, the SMS code with its count-down,
 * and sign-in by phone or WeChat. Cases start from an opener that waits for the service's answer
 * about WeChat, because that answer decides part of the screen. They then replace single replies
 * with faults, or swap the platform's WeChat object, and check toasts, request bodies, stored
 * values and the page stack. The WeChat object and the timers are shared across tests and are
 * restored after each.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useStandIn } from '../../../tests/service';
import { mountApp, until, type MountedApp } from '../../../tests/page';
import { trackReplies } from '../../../tests/replies';
import { platform } from '@/platform';
import { router } from '@/app/router';
import { useAppStore } from '@/app/store';
import { settings } from '@/app/settings';
import { fill, has, recordUi, tap, text } from '@/components/sign-in/testing';
import { SAMPLE_SMS_CODE, WRONG_SMS_CODE } from '~mock/data/users';

const standIn = useStandIn();
const ui = recordUi();
const replies = trackReplies();
/**
 * Captured before any case assigns its own object, so the hook below has the real one to put back.
 */
const realWechat = platform.wechat;

afterEach(() => {
  platform.wechat = realWechat;
  vi.useRealTimers();
});

const LOGIN = '/pages-my/login/login';
const SAMPLE_MOBILE = '13800138000';

const sent = standIn.sent;
/**
 * Builds a success reply with code 0 around any data, which lets a case send values such as false,
 * null or an empty token.
 */
const raw = (data: unknown) => ({ kind: 'raw', body: JSON.stringify({ code: 0, data, msg: '' }) }) as const;

/** The sign-in screen, once the service has said whether it offers WeChat. */
async function openLogin(): Promise<MountedApp> {
  // Seeing the request is not enough, since its reply may still be on the way. Waiting for the
  // replies as well keeps a check for hidden entrances from passing merely because it ran too
  // early.
  const app = await mountApp(LOGIN);
  await vi.waitFor(() => expect(sent('/app/login/wechat')).toHaveLength(1), { timeout: 10_000 });
  await replies.settled();
  return app;
}

/**
 * Ticks the agreement, fills both fields and taps submit, but does not wait for the reply. The
 * settle lets the screen take in the values before the tap.
 */
async function signInByPhone(app: MountedApp, mobile = SAMPLE_MOBILE, code = SAMPLE_SMS_CODE) {
  tap(app.screen(), 'agree');
  fill(app.screen(), 'phone', mobile);
  fill(app.screen(), 'code', code);
  await app.settle();
  tap(app.screen(), 'submit');
}

describe('sign-in screen: other sign-in ways', () => {
  it('shows WeChat and the government entrance when the service offers them', async () => {
    const app = await openLogin();
    expect(has(app.screen(), 'wechat')).toBe(true);
    expect(has(app.screen(), 'government')).toBe(true);
  });

  // Anything but a positive answer hides the whole block, including a failed or missing reply.
  it.each([
    ['false', raw(false)],
    ['null', raw(null)],
    ['a failure code', { kind: 'code', code: 500, msg: '维护中' } as const],
    ['no reply', { kind: 'network' } as const],
  ])('keeps them hidden when the service answers %s', async (_name, fault) => {
    standIn.fault('/app/login/wechat', fault);
    const app = await openLogin();
    expect(has(app.screen(), 'others')).toBe(false);
  });

  it('the government entrance replaces the sign-in screen without the tick', async () => {
    const app = await openLogin();
    // No tick precedes this tap, so the agreement is not a condition for leaving to the government
    // screen.
    tap(app.screen(), 'government');
    await app.settle();
    expect(router.pages().map((e) => e.route)).toEqual(['/pages/foster/index', '/pages-my/login/government-login']);
  });

  it('the privacy link opens the privacy article', async () => {
    const app = await openLogin();
    tap(app.screen(), 'privacy');
    expect(app.top()?.route).toBe('/pages-homepage/articel-detail/articel-detail');
    expect(app.top()?.query).toEqual({ id: settings.privacyArticleId });
  });
});

describe('sign-in screen: SMS code', () => {
  // The first two numbers have eleven digits but a beginning that is not accepted; the others have
  // ten, twelve and no digits.
  it.each(['12012345678', '14212345678', '1381234567', '138123456789', ''])(
    'refuses %j with "请检查手机号" and sends nothing',
    async (mobile) => {
      const app = await openLogin();
      fill(app.screen(), 'phone', mobile);
      tap(app.screen(), 'get-code');
      await app.settle();
      expect(ui.toasts()).toEqual(['toast:请检查手机号:none']);
      expect(sent(`/app/login/getCode/${mobile}`)).toHaveLength(0);
      // The link is still there, so a refused number did not start the count-down.
      expect(has(app.screen(), 'get-code')).toBe(true);
    },
  );

  it('sends the code without the tick and counts down from 60 to 0, the link back on the 61st second', async () => {
    // Fakes the interval functions alone. setTimeout stays on the real clock, so waiting that
    // relies on it still moves forward while the count-down stands under the test's control.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const app = await openLogin();
    fill(app.screen(), 'phone', SAMPLE_MOBILE);
    tap(app.screen(), 'get-code');
    await vi.waitFor(() => expect(has(app.screen(), 'count-down')).toBe(true), { timeout: 5000 });
    expect(sent(`/app/login/getCode/${SAMPLE_MOBILE}`)).toHaveLength(1);
    expect(text(app.screen(), 'count-down')).toBe('60秒后获取');
    // One second takes 60 to 59 and another 59 seconds take it to 0, which is still displayed. It
    // needs one more tick, at 61 seconds in all, before the link returns.
    vi.advanceTimersByTime(1000);
    await app.settle();
    expect(text(app.screen(), 'count-down')).toBe('59秒后获取');
    vi.advanceTimersByTime(59_000);
    await app.settle();
    expect(text(app.screen(), 'count-down')).toBe('0秒后获取');
    vi.advanceTimersByTime(1000);
    await app.settle();
    expect(has(app.screen(), 'get-code')).toBe(true);
    // The interval must be cleared, not just hidden from the screen, or it would go on ticking
    // behind the link.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a failed code request starts no count-down', async () => {
    standIn.fault(`/app/login/getCode/${SAMPLE_MOBILE}`, { kind: 'code', code: 500, msg: '发送过于频繁' });
    const app = await openLogin();
    fill(app.screen(), 'phone', SAMPLE_MOBILE);
    tap(app.screen(), 'get-code');
    // The link is also present before the reply arrives, so the request has to be seen and given
    // time to fail before its presence proves anything.
    await vi.waitFor(() => expect(sent(`/app/login/getCode/${SAMPLE_MOBILE}`)).toHaveLength(1), { timeout: 5000 });
    await app.settle(20);
    expect(has(app.screen(), 'get-code')).toBe(true);
  });

  it('ignores taps while a code request is under way', async () => {
    // The 150 ms delay keeps the first request pending while the next two taps arrive, and times:
    // 1 limits the delay to that request.
    standIn.fault(`/app/login/getCode/${SAMPLE_MOBILE}`, { kind: 'delay', ms: 150 }, { times: 1 });
    const app = await openLogin();
    fill(app.screen(), 'phone', SAMPLE_MOBILE);
    tap(app.screen(), 'get-code');
    tap(app.screen(), 'get-code');
    tap(app.screen(), 'get-code');
    await vi.waitFor(() => expect(has(app.screen(), 'count-down')).toBe(true), { timeout: 5000 });
    expect(sent(`/app/login/getCode/${SAMPLE_MOBILE}`)).toHaveLength(1);
  });

  it('the count-down ends when the screen unloads', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const app = await openLogin();
    fill(app.screen(), 'phone', SAMPLE_MOBILE);
    tap(app.screen(), 'get-code');
    await vi.waitFor(() => expect(has(app.screen(), 'count-down')).toBe(true), { timeout: 5000 });
    // Confirms that an interval is running, so that the zero after leaving shows the unload
    // cleared it.
    expect(vi.getTimerCount()).toBe(1);
    router.back();
    await app.settle();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('sign-in screen: phone sign-in', () => {
  it('asks for the tick before any field check, for both sign-in buttons', async () => {
    // A spy in place of the real authorisation shows whether the WeChat button got past the tick
    // check.
    const wechat = vi.fn();
    platform.wechat = { authorize: wechat };
    const app = await openLogin();
    tap(app.screen(), 'submit');
    tap(app.screen(), 'wechat');
    await app.settle();
    // One toast for each button. The fields are empty too, so a phone message here would mean the
    // field check had run before the tick check.
    expect(ui.toasts()).toEqual(['toast:请勾选隐私条款:none', 'toast:请勾选隐私条款:none']);
    expect(wechat).not.toHaveBeenCalled();
    expect(sent('/app/login/mobileLogin')).toHaveLength(0);
  });

  it.each([
    ['12012345678', SAMPLE_SMS_CODE, '请检查手机号'],
    ['', SAMPLE_SMS_CODE, '请检查手机号'],
    [SAMPLE_MOBILE, '', '请检查验证码'],
  ])('%j / %j: "%s", nothing sent', async (mobile, code, toast) => {
    const app = await openLogin();
    await signInByPhone(app, mobile, code);
    await app.settle();
    expect(ui.toasts()).toEqual([`toast:${toast}:none`]);
    expect(sent('/app/login/mobileLogin')).toHaveLength(0);
  });

  it('stores the token and the record, then binds WeChat in place of the sign-in screen', async () => {
    const app = await openLogin();
    await signInByPhone(app);
    await vi.waitFor(() => expect(app.top()?.route).toBe('/pages-my/login/bind-wechat'), { timeout: 5000 });
    // Binding WeChat takes the place of the sign-in screen, so going back from there cannot return
    // to a form already used.
    expect(router.pages().map((e) => e.route)).toEqual(['/pages/foster/index', '/pages-my/login/bind-wechat']);
    const body = sent('/app/login/mobileLogin')[0].body as Record<string, unknown>;
    // toEqual allows no additional fields, so anything new in the request body has to be added
    // here as well.
    expect(body).toEqual({ cId: platform.push.clientId(), mobile: SAMPLE_MOBILE, code: SAMPLE_SMS_CODE, terminalChannel: 1 });
    const token = platform.storage.get<string>('token');
    expect(token).toMatch(/^tk-1001-/);
    // The token lives both in storage and in the store, and the two must agree: one lasts beyond
    // the session, the other serves the running app.
    expect(useAppStore().token).toBe(token);
    expect(platform.storage.get<{ mobile: string }>('userInfo')).toMatchObject({ mobile: SAMPLE_MOBILE });
    expect(useAppStore().userInfo.mobile).toBe(SAMPLE_MOBILE);
    // The loading indicator must open first and close next; a missing hide would leave it over the
    // screen.
    expect(ui.events.slice(0, 2)).toEqual(['loading:加载中', 'hide']);
  });

  it('goes back to the opener when the account has WeChat bound', async () => {
    // The non-empty unionId is what separates this case from the previous one: with it the screen
    // goes back, without it WeChat binding follows.
    standIn.fault('/app/user/get', raw({ id: '1001', mobile: SAMPLE_MOBILE, nickName: 'a', avatarUrl: '', sex: 1, unionId: 'u-1' }));
    const app = await openLogin();
    await signInByPhone(app);
    await vi.waitFor(() => expect(app.top()?.route).toBe('/pages/foster/index'), { timeout: 5000 });
    expect(useAppStore().userInfo.unionId).toBe('u-1');
  });

  // The first two rows report success yet carry no token. Code 0 alone must therefore not be taken
  // as signed in.
  it.each([
    ['code 0 without a token', raw('')],
    ['code 0 with null data', { kind: 'null-data' } as const],
    ['a failure code', { kind: 'code', code: 500, msg: '验证码错误' } as const],
    ['no reply', { kind: 'network' } as const],
  ])('%s: nothing stored, no record fetched, fields kept', async (_name, fault) => {
    standIn.fault('/app/login/mobileLogin', fault);
    const app = await openLogin();
    await signInByPhone(app);
    await vi.waitFor(() => expect(ui.events).toContain('hide'), { timeout: 5000 });
    await app.settle(20);
    expect(platform.storage.get('token')).toBe('');
    expect(useAppStore().token).toBe('');
    expect(sent('/app/user/get')).toHaveLength(0);
    expect(app.top()?.route).toBe(LOGIN);
    expect((app.screen().querySelector('[data-test="phone"]') as HTMLInputElement).value).toBe(SAMPLE_MOBILE);
    // The button has to be usable again after a failure, or the kept fields could not be submitted
    // a second time.
    expect(app.screen().querySelector('[data-test="submit"]')?.hasAttribute('disabled')).toBe(false);
  });

  it('the code the stand-in refuses keeps the user signed out', async () => {
    const app = await openLogin();
    await signInByPhone(app, SAMPLE_MOBILE, WRONG_SMS_CODE);
    await vi.waitFor(() => expect(ui.toasts()).toContain('toast:验证码错误:none'), { timeout: 5000 });
    expect(platform.storage.get('token')).toBe('');
  });

  it('keeps the token but stays when the record does not come', async () => {
    standIn.fault('/app/user/get', { kind: 'code', code: 500, msg: '稍后再试' });
    const app = await openLogin();
    await signInByPhone(app);
    // The record is requested after the token has been stored, so a failure at this step leaves a
    // token without user data. The screen stays where it is instead of moving on with an
    // incomplete account.
    await vi.waitFor(() => expect(sent('/app/user/get')).toHaveLength(1), { timeout: 5000 });
    await app.settle(20);
    expect(platform.storage.get('token')).toMatch(/^tk-1001-/);
    expect(platform.storage.get('userInfo')).toBe('');
    expect(app.top()?.route).toBe(LOGIN);
  });

  it('a second tap while the sign-in is under way sends nothing', async () => {
    // Holds the first reply back for 150 ms so that the second tap falls within the running
    // sign-in. The count at the end is taken after the screen has moved on, when a second request
    // would have been recorded.
    standIn.fault('/app/login/mobileLogin', { kind: 'delay', ms: 150 }, { times: 1 });
    const app = await openLogin();
    await signInByPhone(app);
    await app.settle();
    tap(app.screen(), 'submit');
    await vi.waitFor(() => expect(app.top()?.route).toBe('/pages-my/login/bind-wechat'), { timeout: 5000 });
    expect(sent('/app/login/mobileLogin')).toHaveLength(1);
  });

  it('sends terminal channel 2 on iOS', async () => {
    // The flags are one shared object, so the old value is put back in finally; a failing
    // expectation would otherwise leave later tests running as iOS.
    const { deviceFlags } = await import('@/platform/stand-ins/flags');
    const saved = deviceFlags.os;
    deviceFlags.os = 'iOS';
    try {
      const app = await openLogin();
      await signInByPhone(app);
      await vi.waitFor(() => expect(sent('/app/login/mobileLogin')).toHaveLength(1), { timeout: 5000 });
      expect((sent('/app/login/mobileLogin')[0].body as { terminalChannel: number }).terminalChannel).toBe(2);
    } finally {
      deviceFlags.os = saved;
    }
  });
});

describe('sign-in screen: WeChat sign-in', () => {
  // Its fields are spread into the expected request body below, and its unionid is the one
  // expected in the store after sign-in.
  const authResult = { openid: 'o-new', unionid: 'u-new', access_token: 'a', expires_in: 7200 };

  it('a refused authorisation shows "登陆失败" and sends nothing', async () => {
    platform.wechat = { authorize: async () => ({ ok: false, message: 'cancelled' }) };
    const app = await openLogin();
    tap(app.screen(), 'agree');
    await app.settle();
    tap(app.screen(), 'wechat');
    await until(() => expect(ui.toasts()).toEqual(['toast:登陆失败:loading']), 8000);
    // Matches by prefix over every recorded request, because the path goes on with a further
    // segment, such as the 1 used below.
    expect(standIn.requests().some((r) => r.path.startsWith('/app/login/wechatLogin'))).toBe(false);
  });

  it('sends cId with the authorisation result and opens bind-phone over the sign-in screen', async () => {
    platform.wechat = { authorize: async () => ({ ok: true, authResult }) };
    const app = await openLogin();
    tap(app.screen(), 'agree');
    await app.settle();
    tap(app.screen(), 'wechat');
    await vi.waitFor(() => expect(app.top()?.route).toBe('/pages-my/login/bind-mobile'), { timeout: 5000 });
    // Unlike the WeChat binding after a phone sign-in, this screen opens on top and the sign-in
    // screen stays beneath it.
    expect(router.pages().map((e) => e.route)).toEqual(['/pages/foster/index', LOGIN, '/pages-my/login/bind-mobile']);
    const call = sent('/app/login/wechatLogin/1')[0];
    // The authorisation result is sent flat beside cId, not nested under a key of its own.
    expect(call.body).toEqual({ cId: platform.push.clientId(), ...authResult });
    expect(platform.storage.get('token')).toMatch(/^tk-/);
    expect(useAppStore().userInfo.unionId).toBe('u-new');
  });

  it('goes back to the opener when the account has a phone number', async () => {
    platform.wechat = { authorize: async () => ({ ok: true, authResult }) };
    // The non-empty mobile means there is no phone number left to bind, so the screen goes back
    // instead of opening bind-mobile.
    standIn.fault('/app/user/get', raw({ id: '7', mobile: SAMPLE_MOBILE, nickName: '', avatarUrl: '', sex: 0, unionId: 'u-new' }));
    const app = await openLogin();
    tap(app.screen(), 'agree');
    await app.settle();
    tap(app.screen(), 'wechat');
    await vi.waitFor(() => expect(app.top()?.route).toBe('/pages/foster/index'), { timeout: 5000 });
  });

  it('a WeChat sign-in reply without a token stores nothing', async () => {
    platform.wechat = { authorize: async () => ({ ok: true, authResult }) };
    // Authorisation succeeds here, but the service answers with empty data. The user must stay
    // signed out even though WeChat agreed.
    standIn.fault('/app/login/wechatLogin/1', raw(''));
    const app = await openLogin();
    tap(app.screen(), 'agree');
    await app.settle();
    tap(app.screen(), 'wechat');
    await vi.waitFor(() => expect(ui.events).toContain('hide'), { timeout: 5000 });
    await app.settle(20);
    expect(platform.storage.get('token')).toBe('');
    expect(sent('/app/user/get')).toHaveLength(0);
    expect(app.top()?.route).toBe(LOGIN);
  });
});
