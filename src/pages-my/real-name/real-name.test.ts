/*
 * Tests real-name verification from the form to the masked result screen. The form tests sign in,
 * fill the fields through fillForm, submit, and then follow the toasts, the requests and the stack
 * of screens. After a success the form waits 1.5 seconds before it fetches the user record, and
 * that record decides which screen comes next, so several tests depend on timing. The last test
 * opens the result screen directly, with its data put into the store.
 */
import { describe, expect, it, vi } from 'vitest';
import { useStandIn } from '../../../tests/service';
import type { MountedApp } from '../../../tests/page';
import { platform } from '@/platform';
import { router } from '@/app/router';
import { useAppStore } from '@/app/store';
import { fill, openScreen, recordUi, tap, text } from '@/components/sign-in/testing';
import { SAMPLE_TOKEN } from '~mock/session';

const standIn = useStandIn();
const ui = recordUi();

const REAL_NAME = '/pages-my/real-name/real-name';
const ALREADY = '/pages-my/real-name/real-name-already';
const REGION = '北京市-北京市-东城区';
const ID_CARD = '11010519491231002x';
const sent = standIn.sent;

/**
 * Sets both the stored token and the user in the store. The id given here is the one expected in
 * the verification request.
 */
function signedIn() {
  platform.storage.set('token', SAMPLE_TOKEN);
  useAppStore().SET_USERINFO({ id: '1001', mobile: '13800138000', nickName: '牧场新人', avatarUrl: '', sex: 1 });
}

async function openForm(): Promise<MountedApp> {
  signedIn();
  return openScreen(REAL_NAME);
}

/**
 * Confirms the picker without moving its columns, so the result is the region selected at first,
 * which REGION spells out.
 */
async function chooseRegion(app: MountedApp) {
  tap(app.screen(), 'region');
  await app.settle();
  // The picker's columns load with the first picker shown.
  const confirm = await vi.waitFor(
    () => {
      // The button is looked up in the whole document, not within the screen element.
      const button = document.body.querySelector<HTMLElement>('.van-picker__confirm');
      // Throwing makes waitFor try again until the button exists or five seconds have passed.
      if (!button) throw new Error('picker not open');
      return button;
    },
    { timeout: 5000 },
  );
  confirm.click();
  await app.settle();
}

/**
 * The defaults make a valid form, and a test overrides only the part it is about. Because ??
 * replaces just null and undefined, an empty string stays empty and can stand for a missing field.
 */
async function fillForm(app: MountedApp, form: { name?: string; idCard?: string; region?: boolean; detail?: string }) {
  fill(app.screen(), 'name', form.name ?? '张三');
  fill(app.screen(), 'id-card', form.idCard ?? ID_CARD);
  if (form.region ?? true) await chooseRegion(app);
  fill(app.screen(), 'detail', form.detail ?? '草原路-8号');
  await app.settle();
}

describe('real-name verification', () => {
  it('the region row takes the picker label', async () => {
    const app = await openForm();
    await chooseRegion(app);
    expect((app.screen().querySelector('[data-test="region"] input') as HTMLInputElement).value).toBe(REGION);
  });

  it.each([
    ['empty name', { name: '' }, '请检查真实姓名'],
    ['empty name before a bad number', { name: '', idCard: '123' }, '请检查真实姓名'],
    ['a 17-digit number', { idCard: '11010519491231002' }, '请检查身份证号'],
    ['no region', { region: false }, '请选择地区'],
    ['no detail', { detail: '' }, '请填写详细地址'],
    ['a name of only spaces', { name: '   ' }, '请检查真实姓名'],
    ['a detail of only whitespace', { detail: ' \t ' }, '请填写详细地址'],
  ])('%s: "%s" with the loading icon, nothing sent', async (_name, form, toast) => {
    const app = await openForm();
    await fillForm(app, form);
    tap(app.screen(), 'submit');
    await app.settle();
    // Exactly one toast is expected, so with an empty name and a bad number together only the name
    // is reported.
    expect(ui.toasts()).toEqual([`toast:${toast}:loading`]);
    expect(sent('/api/user/authentication')).toHaveLength(0);
  });

  it('sends the form as typed, says "认证成功", and 1.5 s later shows the verified screen, masked', async () => {
    const app = await openForm();
    await fillForm(app, {});
    tap(app.screen(), 'submit');
    // Tapped again before the first reply; the count below shows that one request goes out.
    tap(app.screen(), 'submit');
    await vi.waitFor(() => expect(ui.toasts()).toEqual(['toast:认证成功:success']), { timeout: 5000 });
    expect(sent('/api/user/authentication')).toHaveLength(1);
    // The address joins region and detail with a dash, and the dash inside the detail stays:
    // 北京市-北京市-东城区-草原路-8号. The lower-case x of the number is sent as typed.
    expect(sent('/api/user/authentication')[0].body).toEqual({
      id: '1001',
      name: '张三',
      idCard: ID_CARD,
      address: `${REGION}-草原路-8号`,
    });
    await app.settle(1000);
    // About one second after the success toast the record has not been asked for yet, so the fetch
    // belongs to the end of the 1.5 seconds.
    expect(sent('/app/user/get')).toHaveLength(0);
    await vi.waitFor(() => expect(app.top()?.route).toBe(ALREADY), { timeout: 3000 });
    // The form is gone from the stack, so going back from the verified screen does not lead to it.
    expect(router.pages().map((e) => e.route)).toEqual(['/pages/foster/index', ALREADY]);
    await vi.waitFor(() => expect(app.top()?.mounted).toBe(true), { timeout: 5000 });
    await app.settle();
    expect(text(app.screen(), 'name')).toBe('张三');
    // Three leading and four trailing characters stay, with a star for each of the 11 between. The
    // x typed in lower case shows as X.
    expect(text(app.screen(), 'id-card')).toBe('110***********002X');
    expect(useAppStore().userInfo.isRealName).toBe(1);
    // Searches for the first 17 digits without the last character, so the case of the x cannot
    // hide a full number in storage.
    expect(JSON.stringify(platform.storage.get('userInfo'))).not.toContain('11010519491231002');
  });

  it('a verified record without a phone number opens bind-phone over the form', async () => {
    // The record is verified but its mobile is empty, and that alone sends the user to the phone
    // screen instead of the verified one.
    standIn.fault('/app/user/get', {
      kind: 'raw',
      body: JSON.stringify({ code: 0, data: { id: '1001', mobile: '', nickName: '', avatarUrl: '', sex: 1, isRealName: 1 }, msg: '' }),
    });
    const app = await openForm();
    await fillForm(app, {});
    tap(app.screen(), 'submit');
    await vi.waitFor(() => expect(app.top()?.route).toBe('/pages-my/login/bind-mobile'), { timeout: 3000 });
    // Unlike the verified screen, this one opens on top and the form stays beneath it.
    expect(router.pages().map((e) => e.route)).toEqual(['/pages/foster/index', REAL_NAME, '/pages-my/login/bind-mobile']);
  });

  it('a refused verification keeps the form and fetches no record', async () => {
    standIn.fault('/api/user/authentication', { kind: 'code', code: 500, msg: '身份信息不一致' });
    const app = await openForm();
    await fillForm(app, {});
    tap(app.screen(), 'submit');
    await vi.waitFor(() => expect(ui.toasts()).toEqual(['toast:身份信息不一致:none']), { timeout: 5000 });
    await app.settle(20);
    expect(app.top()?.route).toBe(REAL_NAME);
    expect((app.screen().querySelector('[data-test="name"] input') as HTMLInputElement).value).toBe('张三');
    // The button must be usable again after a refusal, or the user could not correct the form and
    // resend it.
    expect((app.screen().querySelector('[data-test="submit"]') as HTMLButtonElement).disabled).toBe(false);
  });

  it('the 1.5 s timer ends when the form unloads', async () => {
    const app = await openForm();
    await fillForm(app, {});
    tap(app.screen(), 'submit');
    await vi.waitFor(() => expect(ui.toasts()).toEqual(['toast:认证成功:success']), { timeout: 5000 });
    router.back();
    // Waits longer than the 1.5 seconds, so a timer that outlived the form would have fetched the
    // record by now.
    await app.settle(1700);
    expect(sent('/app/user/get')).toHaveLength(0);
  });
});

describe('already-verified screen', () => {
  it('shows the name and the ID-card number masked, whatever the store holds', async () => {
    platform.storage.set('token', SAMPLE_TOKEN);
    // The store holds the full 15-digit number here, so the masking has to happen on the screen: 3
    // digits, 8 stars, 4 digits.
    useAppStore().SET_USERINFO({ id: '1', nickName: '', avatarUrl: '', sex: 1, name: '李四', idCard: '110105491231002' });
    const app = await openScreen(ALREADY);
    expect(text(app.screen(), 'name')).toBe('李四');
    expect(text(app.screen(), 'id-card')).toBe('110********1002');
  });
});
