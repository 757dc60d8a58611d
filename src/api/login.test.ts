import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useStandIn } from '../../tests/service';
import { platform } from '@/platform';
import type { ToastOptions } from '@/platform/ui';
import { useAppStore } from '@/app/store';
import { TOKEN_KEY, USER_KEY } from '@/app/session';
import { SAMPLE_TOKEN } from '~mock/session';
import { SAMPLE_SMS_CODE, WRONG_SMS_CODE, userById } from '~mock/data/users';
import type { ApiReply } from '@/app/request';
import type { UserInfo } from './types';
import * as login from './login';
import { refreshUserInfo } from './user-record';

// Vitest lifts this call above the imports, so the modules under test load with this router and no
// navigation happens.
vi.mock('@/app/router', () => ({ router: { top: vi.fn(() => undefined), open: vi.fn() } }));

const standIn = useStandIn();
/**
 * Taken when the module loads, before a hook replaces anything, so afterEach can put the original
 * objects back.
 */
const real = { ui: platform.ui, push: platform.push, runtime: platform.runtime };
let toasts: ToastOptions[];

beforeEach(() => {
  toasts = [];
  // The spread keeps the other ui methods. Toasts are collected for later checks, and "void" drops
  // the number that push returns.
  platform.ui = { ...real.ui, toast: (t) => void toasts.push(t), loading: () => undefined, hideLoading: () => undefined };
  platform.push = { ...real.push, clientId: () => 'cid-7' };
  // The token sits in storage before each test, so a call is signed in unless the test replaces or
  // removes it.
  platform.storage.set(TOKEN_KEY, SAMPLE_TOKEN);
});
afterEach(() => {
  platform.ui = real.ui;
  platform.push = real.push;
  // One test replaces runtime. Restoring it here, not in that test, also covers a failed
  // assertion.
  platform.runtime = real.runtime;
});

/**
 * Holds "&", "=", "#", "/", a space and Chinese characters. Left unencoded in a path, "/" would
 * start a new segment and "#" would cut the address short.
 */
const WEIRD = 'a&b=c#d/e f中文';
const WEIRD_SEGMENT = encodeURIComponent(WEIRD);
/**
 * The key order matters: the request checks compare Object.keys, not just the values.
 */
const AUTH = { openid: 'oid-9', unionid: 'uid-9', access_token: 'at' };

/**
 * An absent search is not checked. A body key that is present but undefined asserts that no body
 * was sent, while leaving the key out skips the check.
 */
interface Sent {
  method: string;
  path: string;
  search?: string;
  body?: unknown;
}

describe('api/login requests', () => {
  // Each call is wrapped in a function so that it runs inside its test, after beforeEach has set
  // the token and the client id. Called directly, it would run while the table is being built.
  it.each<[string, () => Promise<ApiReply<unknown>>, Sent]>([
    ['getLoginCode', () => login.getLoginCode('13800138000'), { method: 'GET', path: '/app/login/getCode/13800138000', search: '' }],
    ['getLoginCode keeps a typed value one segment', () => login.getLoginCode(WEIRD), { method: 'GET', path: `/app/login/getCode/${WEIRD_SEGMENT}` }],
    [
      'mobileLogin adds cId first',
      () => login.mobileLogin({ mobile: '13800138000', code: SAMPLE_SMS_CODE, terminalChannel: 1 }),
      { method: 'POST', path: '/app/login/mobileLogin', body: { cId: 'cid-7', mobile: '13800138000', code: SAMPLE_SMS_CODE, terminalChannel: 1 } },
    ],
    [
      'businessLogin adds cId first',
      () => login.businessLogin({ mobile: '13900139000', code: '654321', terminalChannel: 2 }),
      { method: 'POST', path: '/app/login/businessLogin', body: { cId: 'cid-7', mobile: '13900139000', code: '654321', terminalChannel: 2 } },
    ],
    ['appLogout', () => login.appLogout(), { method: 'GET', path: '/app/logout', search: '', body: undefined }],
    ['appGetUserInfo', () => login.appGetUserInfo(), { method: 'GET', path: '/app/user/get', search: '' }],
    ['getBindLoginCode', () => login.getBindLoginCode(WEIRD), { method: 'GET', path: `/app/user/getCode/${WEIRD_SEGMENT}` }],
    ['bindMobile', () => login.bindMobile({ mobile: '13700137000', code: '111111' }), { method: 'POST', path: '/app/user/bindMobile', body: { mobile: '13700137000', code: '111111' } }],
    ['bindWechat sends the authorisation result unchanged', () => login.bindWechat(AUTH), { method: 'POST', path: '/app/user/bindWx', body: AUTH }],
    [
      'valUnBundlingMobileCode',
      () => login.valUnBundlingMobileCode({ mobile: '13800138000', code: '222222' }),
      { method: 'POST', path: '/app/user/valUnBundlingMobileCode', body: { mobile: '13800138000', code: '222222' } },
    ],
    ['hideWechat', () => login.hideWechat(), { method: 'GET', path: '/app/login/wechat', search: '' }],
    ['testGet', () => login.testGet({ a: WEIRD, gone: undefined, none: null }), { method: 'GET', path: '/app/hehe', search: `a=${WEIRD_SEGMENT}` }],
    ['wechatLogin posts the code as a segment, no body', () => login.wechatLogin({ code: WEIRD }), { method: 'POST', path: `/app/login/wechatLogin/${WEIRD_SEGMENT}`, body: undefined }],
    ['wechatLogin without a code sends an empty segment', () => login.wechatLogin({}), { method: 'POST', path: '/app/login/wechatLogin/', body: undefined }],
    ['test', () => login.test(), { method: 'GET', path: '/app/test/test', search: '' }],
  ])('%s', async (_name, call, sent) => {
    const reply = await call();
    expect(reply.code).not.toBeNull();
    const last = standIn.last()!;
    expect(last.method).toBe(sent.method);
    expect(last.path).toBe(sent.path);
    if (sent.search !== undefined) expect(last.search).toBe(sent.search);
    if ('body' in sent) expect(last.body).toEqual(sent.body);
    // toEqual ignores key order, so the order is compared separately. This is what proves that cId
    // comes first.
    if (sent.body && typeof sent.body === 'object') expect(Object.keys(last.body as object)).toEqual(Object.keys(sent.body));
    // Catches a missing value that was turned into text. The fallback for raw is needed because
    // joining an undefined raw would itself add "undefined" and fail the test.
    expect(last.path + last.search + (last.raw ?? '')).not.toMatch(/undefined|null/);
    expect(last.headers.token).toBe(SAMPLE_TOKEN);
  });

  // The first two rows cover the mapped codes. The third shows a platform name without a mapping
  // passing through as the segment itself.
  it.each([
    ['android', '1'],
    ['ios', '2'],
    ['harmonyos', 'harmonyos'],
  ])('appLogin on %s posts to /login/wechatLogin/%s with cId then the authorisation fields', async (name, code) => {
    platform.runtime = { ...real.runtime, platform: () => name };
    // The id differs from the "cid-7" set in beforeEach, so the body check proves that appLogin
    // uses the caller's id and not the push client's.
    const reply = await login.appLogin({ cId: 'cid-screen', authResult: AUTH });
    const last = standIn.last()!;
    expect(last.method).toBe('POST');
    expect(last.path).toBe(`/app/login/wechatLogin/${code}`);
    expect(Object.keys(last.body as object)).toEqual(['cId', 'openid', 'unionid', 'access_token']);
    expect(last.body).toEqual({ cId: 'cid-screen', ...AUTH });
    expect(reply.code).toBe(0);
    expect(typeof reply.data).toBe('string');
  });

  it('reads the push client id at call time', async () => {
    // Replaced after the login module has loaded, so an id cached at import or set-up would not
    // give "cid-late".
    platform.push = { ...real.push, clientId: () => 'cid-late' };
    await login.mobileLogin({ mobile: '13800138000', code: SAMPLE_SMS_CODE, terminalChannel: 0 });
    expect((standIn.last()!.body as { cId: string }).cId).toBe('cid-late');
  });
});

describe('sign-in against the stand-in', () => {
  it('phone sign-in gives a token that signs in the user with that phone', async () => {
    const reply = await login.mobileLogin({ mobile: '13800138000', code: SAMPLE_SMS_CODE, terminalChannel: 1 });
    expect(reply.code).toBe(0);
    // mobileLogin does not store its token. Without this line the next call would still go out
    // with the sample token.
    platform.storage.set(TOKEN_KEY, reply.data);
    const me = await login.appGetUserInfo();
    expect(me.data).toMatchObject({ id: '1001', mobile: '13800138000', nickName: '牧场新人', isRealName: 0, unionId: '' });
  });

  it('a new phone number gets a new account; a wrong code is refused with its msg', async () => {
    // The refused attempt comes first and gives null data; the same number then signs in with
    // another code.
    const wrong = await login.mobileLogin({ mobile: '13600136000', code: WRONG_SMS_CODE, terminalChannel: 1 });
    expect(wrong).toMatchObject({ code: 500, msg: '验证码错误', data: null });
    expect(toasts.at(-1)?.title).toBe('验证码错误');
    const reply = await login.mobileLogin({ mobile: '13600136000', code: '135790', terminalChannel: 1 });
    platform.storage.set(TOKEN_KEY, reply.data);
    const me = await login.appGetUserInfo();
    expect(me.data?.mobile).toBe('13600136000');
    expect(me.data?.id).not.toBe('1001');
  });

  it('government sign-in takes only government and enterprise accounts', async () => {
    const refused = await login.businessLogin({ mobile: '13800138000', code: SAMPLE_SMS_CODE, terminalChannel: 1 });
    expect(refused.code).not.toBe(0);
    const ok = await login.businessLogin({ mobile: '13900139000', code: SAMPLE_SMS_CODE, terminalChannel: 1 });
    expect(ok.code).toBe(0);
    expect(ok.data).toMatch(/\S/);
  });

  // The token stays in storage after logout, so the 5001 on the last call comes from the service
  // no longer accepting it.
  it('logout revokes the token', async () => {
    const reply = await login.mobileLogin({ mobile: '13800138000', code: SAMPLE_SMS_CODE, terminalChannel: 1 });
    platform.storage.set(TOKEN_KEY, reply.data);
    expect((await login.appGetUserInfo()).code).toBe(0);
    await login.appLogout();
    expect((await login.appGetUserInfo()).code).toBe(5001);
  });

  it('WeChat sign-in, then binding a phone shows in the next user record', async () => {
    const signIn = await login.appLogin({ cId: 'c', authResult: AUTH });
    platform.storage.set(TOKEN_KEY, signIn.data);
    expect((await login.appGetUserInfo()).data).toMatchObject({ unionId: 'uid-9', mobile: '' });
    // This number already belongs to another account, so it is refused even with the right code.
    // The unused number on the next line succeeds.
    expect((await login.bindMobile({ mobile: '13800138000', code: SAMPLE_SMS_CODE })).msg).toBe('该手机号已绑定其他账号');
    expect((await login.bindMobile({ mobile: '13500135000', code: SAMPLE_SMS_CODE })).code).toBe(0);
    expect((await login.appGetUserInfo()).data?.mobile).toBe('13500135000');
  });

  it('binding WeChat sets unionId; the old-number check compares with the bound phone', async () => {
    expect((await login.bindWechat(AUTH)).code).toBe(0);
    expect((await login.appGetUserInfo()).data?.unionId).toBe('uid-9');
    // The code is the accepted one and just the number is wrong, so the refusal comes from the
    // comparison with the bound phone.
    expect((await login.valUnBundlingMobileCode({ mobile: '13900000000', code: SAMPLE_SMS_CODE })).msg).toBe('原手机号不正确');
    expect((await login.valUnBundlingMobileCode({ mobile: '13800138000', code: SAMPLE_SMS_CODE })).code).toBe(0);
  });
});

describe('refreshUserInfo', () => {
  const previous: UserInfo = { id: 'old', nickName: '旧', avatarUrl: '', sex: 1 };

  // Runs after the outer beforeEach. Both copies start with the same old record, so a change to
  // either one shows.
  beforeEach(() => {
    platform.storage.set(USER_KEY, previous);
    useAppStore().SET_USERINFO(previous);
  });

  it('code 0 writes the record to storage and the store, ID card masked', async () => {
    Object.assign(userById('1001')!, { idCard: '110101199001011234', name: '张三', isRealName: 1 });
    const reply = await refreshUserInfo();
    expect(reply.code).toBe(0);
    const stored = platform.storage.get<UserInfo>(USER_KEY) as UserInfo;
    // The mask keeps the first three and last four characters: 110101199001011234 starts with 110
    // and ends with 1234.
    expect(stored).toMatchObject({ id: '1001', name: '张三', idCard: '110***********1234' });
    expect(useAppStore().userInfo).toEqual(stored);
  });

  // Each arrange function runs inside its test, after the old record is in place. The four rows
  // are the ways a refresh can end without a usable record.
  it.each<[string, () => void]>([
    ['5001 (no sign-in)', () => platform.storage.remove(TOKEN_KEY)],
    ['a failure code', () => standIn.fault('/app/user/get', { kind: 'code', code: 500, msg: '系统繁忙' })],
    ['code 0 without data', () => standIn.fault('/app/user/get', { kind: 'null-data' })],
    ['no reply', () => standIn.fault('/app/user/get', { kind: 'status', status: 502 })],
  ])('%s leaves both copies unchanged and returns the reply', async (_name, arrange) => {
    arrange();
    const reply = await refreshUserInfo();
    // Treats undefined and null alike, since a failed reply may carry either.
    expect(reply.data ?? null).toBeNull();
    expect(platform.storage.get(USER_KEY)).toEqual(previous);
    expect(useAppStore().userInfo).toEqual(previous);
  });
});
