/*
 * Tests the screen that sets or changes the withdrawal password. A test signs in with a chosen
 * isSetPassword flag, opens the screen over another one, types digits into up to three fields and
 * submits. The checks then follow the toasts, the request that was sent, the return to the screen
 * below and the moment at which the fresh record reaches the store. The last test runs the whole
 * way from the withdrawal screen and back.
 */
import { describe, expect, it } from 'vitest';
import { useStandIn } from '../../../tests/service';
import type { MountedApp } from '../../../tests/page';
import { router } from '@/app/router';
import { useAppStore } from '@/app/store';
import { platform } from '@/platform';
import { has, tap, text } from '@/components/sign-in/testing';
import { userById } from '~mock/data/users';
import { dialog, fakePlatform, openStack, PASSWORD, routes, settleCard, signIn, standInPassword, until, waitForTop, WITHDRAW } from '@/pages-my/wallet/wallet-testing';

const standIn = useStandIn();
const ui = fakePlatform();
const sent = standIn.sent;
const SETTING = '/pages-my/setting/setting';

/**
 * The flag is typed unknown so that tests can pass what the record type forbids, such as the text
 * "1" or undefined. The screen below is where a successful save returns to.
 */
async function openPassword(isSetPassword: unknown, below = SETTING): Promise<MountedApp> {
  signIn({ isSetPassword: isSetPassword as number });
  return openStack([below], [PASSWORD]);
}

/** Gives the field the keyboard and types into its hidden input, as the keyboard would. */
async function type(app: MountedApp, field: 'old' | 'new' | 'repeat', digits: string) {
  // The field has to be tapped first: a field without the keyboard has no input to type into, and
  // the lookup below would throw.
  tap(app.screen(), field);
  await app.settle();
  const input = app.screen().querySelector<HTMLInputElement>(`[data-test="${field}"] input`);
  if (!input) throw new Error(`${field} holds no keyboard`);
  // Replaces the whole content, so digits is the complete entry and not an addition to what was
  // typed before.
  input.value = digits;
  input.dispatchEvent(new Event('input', { bubbles: true }));
  await app.settle();
}

const dots = (app: MountedApp, field: string) => app.screen().querySelectorAll(`[data-test="${field}"] .password-boxes__dot`).length;
const titles = (app: MountedApp) => [...app.screen().querySelectorAll('.withdrawal-password__title')].map((t) => t.textContent);

describe('withdrawal password: the mode', () => {
  // In this table 1 and "1" show three fields including the current password; 0, 2 and a missing
  // flag show the two for a first password.
  it.each<[string, unknown, string[]]>([
    ['none set', 0, ['提现密码', '确认密码']],
    ['set', 1, ['原提现密码', '新密码', '确认密码']],
    ['set, as the text "1"', '1', ['原提现密码', '新密码', '确认密码']],
    ['an unknown flag 2', 2, ['提现密码', '确认密码']],
    ['no flag', undefined, ['提现密码', '确认密码']],
  ])('%s: %j', async (_name, flag, shown) => {
    const app = await openPassword(flag);
    expect(titles(app)).toEqual(shown);
  });

  // Title, checks and request have to come from the same reading of the flag. If the checks
  // treated 2 as "set" while the screen shows two fields, they would ask for a current password
  // that has no field.
  it('an unknown flag is checked and sent as the mode it shows: set, with two fields', async () => {
    const app = await openPassword(2);
    await type(app, 'new', '246810');
    await type(app, 'repeat', '246810');
    tap(app.screen(), 'submit');
    await until(() => expect(sent('/app/user/setWithdrawPassword')).toHaveLength(1));
    expect(sent('/app/user/modifyWithdrawPassword')).toHaveLength(0);
    expect(ui.toasts()).not.toContain('toast:请检查原提现密码:none');
    await waitForTop(app, SETTING);
  });
});

describe('withdrawal password: the fields', () => {
  it('shows a dot per digit, never the digits, and takes no seventh digit', async () => {
    const app = await openPassword(0);
    // Seven digits go in and 1234567 is cut to 123456, so there are six dots.
    await type(app, 'new', '1234567');
    expect(dots(app, 'new')).toBe(6);
    expect(app.screen().querySelector<HTMLInputElement>('[data-test="new"] input')!.value).toBe('123456');
    // The value of an input is not part of textContent, so this looks at visible text alone and
    // does not clash with the line above.
    expect(app.screen().textContent).not.toContain('123456');
  });

  it('one field holds the keyboard at a time, and the value stays when it leaves', async () => {
    const app = await openPassword(0);
    await type(app, 'new', '123');
    tap(app.screen(), 'repeat');
    await app.settle();
    expect(has(app.screen().querySelector('[data-test="new"]') as HTMLElement, 'input')).toBe(false);
    expect(has(app.screen().querySelector('[data-test="repeat"]') as HTMLElement, 'input')).toBe(true);
    // The three digits typed earlier still count as three dots, although the keyboard has moved to
    // the other field.
    expect(dots(app, 'new')).toBe(3);
  });
});

describe('withdrawal password: the checks', () => {
  // Each triple is current, new, repeat, and '' leaves a field untouched. In the first row all
  // three are wrong but one toast appears, so checking stops at the first failure. In the second
  // row new and repeat are equal, which leaves the length of five as the fault.
  it.each<[string, number, [string, string, string], string]>([
    ['five digits in the current field, nothing else', 1, ['12345', '', ''], '请检查原提现密码'],
    ['five digits in the new field', 1, ['123456', '12345', '12345'], '请检查提现密码'],
    ['nothing, setting', 0, ['', '', ''], '请检查提现密码'],
    ['entries that differ in one digit', 0, ['', '246810', '246811'], '两次输入不一致'],
  ])('%s: "%s", nothing sent', async (_name, flag, [old, next, again], toast) => {
    const app = await openPassword(flag);
    if (old) await type(app, 'old', old);
    if (next) await type(app, 'new', next);
    if (again) await type(app, 'repeat', again);
    tap(app.screen(), 'submit');
    await app.settle();
    expect(ui.toasts()).toEqual([`toast:${toast}:none`]);
    expect([...sent('/app/user/setWithdrawPassword'), ...sent('/app/user/modifyWithdrawPassword')]).toHaveLength(0);
  });
});

describe('withdrawal password: sending', () => {
  it('set: sends only the new password, says "成功", goes back 1 s later, then keeps the fresh record', async () => {
    const app = await openPassword(0);
    await type(app, 'new', '246810');
    await type(app, 'repeat', '246810');
    tap(app.screen(), 'submit');
    // The second tap comes while the first request is under way; the count of one below shows that
    // it sends nothing.
    tap(app.screen(), 'submit');
    await until(() => expect(ui.toasts()).toEqual(['toast:成功:success']));
    expect(sent('/app/user/setWithdrawPassword')).toHaveLength(1);
    expect(sent('/app/user/setWithdrawPassword')[0].body).toEqual({ withdrawPassword: '246810' });
    expect(ui.events.slice(0, 2)).toEqual(['loading:', 'hide']);
    // The fresh record has already been asked for when the toast shows, but it is held back until
    // the screen closes.
    expect(sent('/app/user/get')).toHaveLength(1);
    // Still on the screen and in set mode until the timer.
    expect(useAppStore().userInfo.isSetPassword).toBe(0);
    expect(app.top()?.route).toBe(PASSWORD);
    await waitForTop(app, SETTING);
    expect(useAppStore().userInfo.isSetPassword).toBe(1);
    expect(platform.storage.get<{ isSetPassword: number } | null>('userInfo')).toMatchObject({ isSetPassword: 1 });
    // The record is written to storage, so the password just typed must not end up in it.
    expect(JSON.stringify(platform.storage.get('userInfo'))).not.toContain('246810');
  });

  it('change: sends the new and the current password', async () => {
    standInPassword('246810');
    const app = await openPassword(1);
    await type(app, 'old', '246810');
    await type(app, 'new', '246810');
    await type(app, 'repeat', '246810');
    tap(app.screen(), 'submit');
    await until(() => expect(ui.toasts()).toEqual(['toast:成功:success']));
    expect(sent('/app/user/modifyWithdrawPassword')[0].body).toEqual({ withdrawPassword: '246810', oldWithdrawPassword: '246810' });
    await waitForTop(app, SETTING);
  });

  it('a wrong current password: the service says so, the fields stay, no record is fetched', async () => {
    standInPassword('246810');
    const app = await openPassword(1);
    await type(app, 'old', '111111');
    await type(app, 'new', '135790');
    await type(app, 'repeat', '135790');
    tap(app.screen(), 'submit');
    await until(() => expect(ui.toasts()).toEqual(['toast:原密码错误:none']));
    // Leaves time for a record request that should not happen; checking right after the toast
    // could miss it.
    await app.settle(20);
    expect(sent('/app/user/get')).toHaveLength(0);
    // Six dots in each field mean that nothing was cleared, and the enabled button lets the user
    // correct one field and send again.
    expect([dots(app, 'old'), dots(app, 'new'), dots(app, 'repeat')]).toEqual([6, 6, 6]);
    expect(app.screen().querySelector<HTMLButtonElement>('[data-test="submit"]')!.disabled).toBe(false);
  });

  it('a failed refresh still says "成功" and goes back, keeping the record as it was', async () => {
    standIn.fault('/app/user/get', { kind: 'network' });
    const app = await openPassword(0);
    await type(app, 'new', '246810');
    await type(app, 'repeat', '246810');
    tap(app.screen(), 'submit');
    await until(() => expect(ui.toasts()).toContain('toast:成功:success'));
    await waitForTop(app, SETTING);
    // The new password was accepted, but without a fresh record the store keeps its old flag of 0.
    expect(useAppStore().userInfo.isSetPassword).toBe(0);
  });

  it('leaving before the timer keeps the fresh record and takes no second screen back', async () => {
    const app = await openPassword(0);
    await type(app, 'new', '246810');
    await type(app, 'repeat', '246810');
    tap(app.screen(), 'submit');
    await until(() => expect(ui.toasts()).toEqual(['toast:成功:success']));
    // Goes back by hand within the second before the timer. The settle of 1300 then runs past it:
    // a timer that still went back would close the settings screen too and leave the foster tab
    // alone.
    router.back();
    await app.settle(1300);
    expect(routes()).toEqual(['/pages/foster/index', SETTING]);
    expect(useAppStore().userInfo.isSetPassword).toBe(1);
  });

  it('from the withdrawal screen: back there with its choice and amount, and "提现" opens the password dialog', async () => {
    settleCard({ channelDefault: 3 });
    signIn({ isSetPassword: 0 });
    const app = await openStack([WITHDRAW]);
    await until(() => expect(has(app.screen(), 'destination')).toBe(true));
    tap(app.screen(), 'withdraw-all');
    // With isSetPassword at 0 this submit leads to the password screen instead of asking for a
    // password.
    tap(app.screen(), 'submit');
    await waitForTop(app, PASSWORD);
    await type(app, 'new', '246810');
    await type(app, 'repeat', '246810');
    tap(app.screen(), 'submit');
    await waitForTop(app, WITHDRAW);
    expect(text(app.screen(), 'destination')).toBe('提现到牧场新人微信');
    // The withdrawal screen stayed in the stack, so the amount that "withdraw-all" filled in is
    // still there after the detour.
    expect(app.screen().querySelector<HTMLInputElement>('[data-test="amount"]')!.value).toBe('268.5');
    expect(userById('1001')!.isSetPassword).toBe(1);
    // The same button as before now opens the dialog, because the flag became 1 on the way.
    tap(app.screen(), 'submit');
    await app.settle();
    expect(dialog(app)).not.toBeNull();
  });
});
