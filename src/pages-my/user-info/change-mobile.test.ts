/*
 * Tests the change of a phone number in two screens: the first confirms the old number with a
 * code, the second binds a new one. Each test starts with a signed-in record and opens step 1 over
 * account security; the step 2 tests first go through step 1. The checks compare toasts, request
 * bodies and the whole stack of routes, because success has to close both steps at once.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { useStandIn } from '../../../tests/service';
import type { MountedApp } from '../../../tests/page';
import { platform } from '@/platform';
import { router } from '@/app/router';
import { useAppStore } from '@/app/store';
import { fill, has, openScreen, recordUi, tap } from '@/components/sign-in/testing';
import { SAMPLE_SMS_CODE } from '~mock/data/users';
import { SAMPLE_TOKEN } from '~mock/session';

const standIn = useStandIn();
const ui = recordUi();

const STEP1 = '/pages-my/user-info/change-mobile';
const STEP2 = '/pages-my/user-info/change-mobile-new';
const SECURITY = '/pages-my/setting/account-security';
/**
 * The number in the signed-in record. Step 1 compares the typed number with it before it asks for
 * a code.
 */
const OLD = '13800138000';
const NEW = '13700137000';
const sent = standIn.sent;
const routes = () => router.pages().map((e) => e.route);

beforeEach(() => {
  platform.storage.set('token', SAMPLE_TOKEN);
  useAppStore().SET_USERINFO({ id: '1001', mobile: OLD, nickName: '牧场新人', avatarUrl: '', sex: 1 });
});

/** Step 1 over account security over the adoption tab. */
async function openStep1(): Promise<MountedApp> {
  const app = await openScreen(SECURITY);
  router.open(STEP1);
  await vi.waitFor(() => expect(app.top()?.mounted).toBe(true), { timeout: 5000 });
  await app.settle();
  // Drops what was recorded while the screens opened, so tests can compare the full list of
  // toasts. Setting length empties the same array that the recorder holds.
  ui.events.length = 0;
  return app;
}

async function toStep2(app: MountedApp) {
  fill(app.screen(), 'phone', OLD);
  fill(app.screen(), 'code', SAMPLE_SMS_CODE);
  await app.settle();
  tap(app.screen(), 'submit');
  // The route is awaited before mounted. Step 1 is mounted already, so asking for mounted first
  // could pass while it is still on top.
  await vi.waitFor(() => expect(app.top()?.route).toBe(STEP2), { timeout: 5000 });
  await vi.waitFor(() => expect(app.top()?.mounted).toBe(true), { timeout: 5000 });
  await app.settle();
}

describe('phone change, step 1', () => {
  // The first number has ten digits; the second has eleven but starts with 120; the third is well
  // formed but not the account's. The first two fail on their form, the third on the comparison
  // with the record.
  it.each([
    ['1380013800', '请检查手机号'],
    ['12012345678', '请检查手机号'],
    [NEW, '原手机号不正确'],
  ])('code for %j: "%s", nothing sent', async (mobile, toast) => {
    const app = await openStep1();
    fill(app.screen(), 'phone', mobile);
    tap(app.screen(), 'get-code');
    await app.settle();
    expect(ui.toasts()).toEqual([`toast:${toast}:none`]);
    // The number is part of the path, so the check matches the beginning and covers a code request
    // for any number.
    expect(standIn.requests().some((r) => r.path.startsWith('/app/user/getCode/'))).toBe(false);
  });

  it('sends the code for the account’s own number and counts down', async () => {
    const app = await openStep1();
    fill(app.screen(), 'phone', OLD);
    tap(app.screen(), 'get-code');
    await vi.waitFor(() => expect(has(app.screen(), 'count-down')).toBe(true), { timeout: 5000 });
    expect(sent(`/app/user/getCode/${OLD}`)).toHaveLength(1);
  });

  it('a record without a phone number never gets a code', async () => {
    // Replaces the record from beforeEach before the screen opens. A well-formed number still does
    // not match the empty one, so the mismatch message appears.
    useAppStore().SET_USERINFO({ id: '1001', mobile: '', nickName: '', avatarUrl: '', sex: 1 });
    const app = await openStep1();
    fill(app.screen(), 'phone', OLD);
    tap(app.screen(), 'get-code');
    await app.settle();
    expect(ui.toasts()).toEqual(['toast:原手机号不正确:none']);
  });

  it('"下一步" with an empty code: "请检查验证码"', async () => {
    const app = await openStep1();
    fill(app.screen(), 'phone', OLD);
    tap(app.screen(), 'submit');
    await app.settle();
    expect(ui.toasts()).toEqual(['toast:请检查验证码:none']);
    // The empty code is caught on the screen, so the service is not asked.
    expect(sent('/app/user/valUnBundlingMobileCode')).toHaveLength(0);
  });

  // Unlike the code button, "下一步" does not compare the number itself. The toast has the same words
  // in both cases, so it is the request body that shows the service was asked.
  it('"下一步" sends another number to the service, which decides', async () => {
    const app = await openStep1();
    fill(app.screen(), 'phone', NEW);
    fill(app.screen(), 'code', SAMPLE_SMS_CODE);
    await app.settle();
    tap(app.screen(), 'submit');
    await vi.waitFor(() => expect(ui.toasts()).toContain('toast:原手机号不正确:none'), { timeout: 5000 });
    expect(sent('/app/user/valUnBundlingMobileCode')[0].body).toEqual({ mobile: NEW, code: SAMPLE_SMS_CODE });
    expect(app.top()?.route).toBe(STEP1);
  });

  it('a confirmed old number opens step 2 over step 1', async () => {
    const app = await openStep1();
    await toStep2(app);
    expect(routes()).toEqual(['/pages/foster/index', SECURITY, STEP1, STEP2]);
  });
});

describe('phone change, step 2', () => {
  it('binds the new number, stores the record, says "修改成功" and closes both steps 1 s later', async () => {
    const app = await openStep1();
    await toStep2(app);
    // Clears what step 1 recorded, so the toast list below belongs to step 2 alone.
    ui.events.length = 0;
    fill(app.screen(), 'phone', NEW);
    tap(app.screen(), 'get-code');
    await vi.waitFor(() => expect(has(app.screen(), 'count-down')).toBe(true), { timeout: 5000 });
    fill(app.screen(), 'code', SAMPLE_SMS_CODE);
    await app.settle();
    tap(app.screen(), 'submit');
    // A second tap during the first request; one bindMobile request shows that it has no effect.
    tap(app.screen(), 'submit');
    await vi.waitFor(() => expect(ui.toasts()).toEqual(['toast:修改成功:none']), { timeout: 5000 });
    expect(sent('/app/user/bindMobile')).toHaveLength(1);
    expect(sent('/app/user/bindMobile')[0].body).toEqual({ mobile: NEW, code: SAMPLE_SMS_CODE });
    // Store and storage have the new number while step 2 is still open, before the timer closes
    // it.
    expect(useAppStore().userInfo.mobile).toBe(NEW);
    expect(platform.storage.get('userInfo')).toMatchObject({ mobile: NEW });
    expect(app.top()?.route).toBe(STEP2);
    // Both steps leave the stack. A single step back would end on step 1, which asks for the old
    // number again.
    await vi.waitFor(() => expect(routes()).toEqual(['/pages/foster/index', SECURITY]), { timeout: 3000 });
  });

  it('a refused binding keeps step 2 with its input', async () => {
    standIn.fault('/app/user/bindMobile', { kind: 'code', code: 500, msg: '验证码错误' });
    const app = await openStep1();
    await toStep2(app);
    fill(app.screen(), 'phone', NEW);
    fill(app.screen(), 'code', SAMPLE_SMS_CODE);
    await app.settle();
    tap(app.screen(), 'submit');
    await vi.waitFor(() => expect(ui.toasts()).toContain('toast:验证码错误:none'), { timeout: 5000 });
    // 1100 ms is longer than the delay before closing, so a close started in spite of the refusal
    // would show up here.
    await app.settle(1100);
    expect(app.top()?.route).toBe(STEP2);
    // The record is read again after a successful binding, so a refused one must not ask for it.
    expect(sent('/app/user/get')).toHaveLength(0);
  });

  it('a failed re-read still shows "修改成功" and closes, the stored record unchanged', async () => {
    standIn.fault('/app/user/get', { kind: 'network' });
    const app = await openStep1();
    await toStep2(app);
    fill(app.screen(), 'phone', NEW);
    fill(app.screen(), 'code', SAMPLE_SMS_CODE);
    await app.settle();
    tap(app.screen(), 'submit');
    // The long timeout covers the one-second delay; the toast is checked afterwards from the
    // record of events.
    await vi.waitFor(() => expect(routes()).toEqual(['/pages/foster/index', SECURITY]), { timeout: 3000 });
    expect(ui.toasts()).toContain('toast:修改成功:none');
    // The binding went through, but the failed read brings no new record, so the store keeps the
    // old number.
    expect(useAppStore().userInfo.mobile).toBe(OLD);
  });
});
