import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountApp, settle, until, type MountedApp } from '../../../tests/page';
import { useStandIn } from '../../../tests/service';
import { router } from '@/app/router';
import { useAppStore } from '@/app/store';
import { keepToken, keepUserInfo } from '@/app/session';
import { platform } from '@/platform';
import type { ToastOptions } from '@/platform/ui';
import { SAMPLE_TOKEN } from '~mock/session';

const standIn = useStandIn();
/**
 * Taken before a test swaps anything, so `afterEach` can restore the real parts even when a test
 * fails halfway.
 */
const realUi = platform.ui;
const realDevice = platform.device;
let toasts: ToastOptions[] = [];

beforeEach(() => {
  toasts = [];
  // Replaces `toast` alone and keeps the rest of the real UI. The callback looks up `toasts` when
  // it is called, so it fills the current test's list.
  platform.ui = { ...realUi, toast: (o) => void toasts.push(o) };
  keepToken(SAMPLE_TOKEN);
});

afterEach(() => {
  platform.ui = realUi;
  platform.device = realDevice;
  vi.useRealTimers();
});

async function open(route: string): Promise<MountedApp> {
  const app = await mountApp(route);
  // Screens load on first use: a generous wait, for a machine busy with other tests.
  await vi.waitFor(() => expect(router.top()?.mounted).toBe(true), { timeout: 5000 });
  await app.settle();
  return app;
}

/**
 * Searches the current screen at the moment of the call, so elements have to be looked up again
 * after navigating. A missing element throws with its name instead of failing later as null.
 */
function el(app: MountedApp, test: string): HTMLElement {
  const found = app.screen().querySelector<HTMLElement>(`[data-test="${test}"]`);
  if (!found) throw new Error(`no ${test}`);
  return found;
}

/**
 * A cell without a value part reads as the empty text, but a missing row still throws.
 */
function value(app: MountedApp, test: string): string {
  return el(app, test).querySelector('.van-cell__value')?.textContent ?? '';
}

describe('account security', () => {
  it('shows nickname, masked phone and address from the store; rows open their screens', async () => {
    keepUserInfo({ nickName: '牧场新人', avatarUrl: 'https://img.example/a.png', sex: 1, mobile: '13812345678', address: '北京市-北京市-东城区-一号院' });
    const app = await open('/pages-my/setting/account-security');
    expect(value(app, 'nickname')).toBe('牧场新人');
    // Only the first three digits survive: 13812345678 gives 138 and two groups of four asterisks.
    expect(value(app, 'mobile')).toBe('138  ****  ****');
    expect(value(app, 'address')).toBe('北京市-北京市-东城区-一号院');
    el(app, 'mobile').click();
    await settle();
    expect(router.top()?.route).toBe('/pages-my/user-info/change-mobile');
    // The address row belongs to the screen underneath, so that one must be on top again before
    // the row can be tapped.
    router.back();
    await settle();
    el(app, 'address').click();
    await settle();
    expect(router.top()?.route).toBe('/pages-my/setting/change-address');
  });

  it('previews the avatar', async () => {
    const previews: string[][] = [];
    platform.device = { ...realDevice, previewImages: (urls) => void previews.push(urls) };
    keepUserInfo({ nickName: 'x', avatarUrl: 'https://img.example/a.png', sex: 1 });
    const app = await open('/pages-my/setting/account-security');
    el(app, 'avatar').click();
    expect(previews).toEqual([['https://img.example/a.png']]);
  });

  it('a record without mobile or address renders with empty values', async () => {
    keepUserInfo({ nickName: '', avatarUrl: '', sex: null });
    const app = await open('/pages-my/setting/account-security');
    expect(value(app, 'mobile')).toBe('');
    expect(value(app, 'address')).toBe('');
    expect(app.screen().textContent).not.toMatch(/undefined|null/);
  });
});

describe('contact address', () => {
  // Confirms the picker without moving a column, which takes the first entry of each: 北京市-北京市-东城区.
  async function pickFirstRegion(app: MountedApp) {
    el(app, 'region').click();
    await settle();
    // The picker's columns load with the first picker shown.
    const confirm = await vi.waitFor(
      () => {
        const button = document.body.querySelector<HTMLElement>('.van-picker__confirm');
        if (!button) throw new Error('picker not open');
        return button;
      },
      { timeout: 5000 },
    );
    confirm.click();
    await settle();
  }

  function typeDetail(app: MountedApp, text: string) {
    const box = el(app, 'detail').querySelector('textarea')!;
    box.value = text;
    // Setting `value` from a script fires no event, so the input event is sent by hand for the
    // screen to notice the text.
    box.dispatchEvent(new Event('input'));
  }

  // The region is checked before the detail: with both empty, the region message is the only one.
  it.each([
    ['', '', '请选择地区'],
    ['', '一号院', '请选择地区'],
    ['region', '', '请填写详细地址'],
  ])('region %j and detail %j: "%s" and nothing sent', async (region, detail, message) => {
    const app = await open('/pages-my/setting/change-address');
    if (region) await pickFirstRegion(app);
    typeDetail(app, detail);
    await settle();
    el(app, 'submit').click();
    await settle();
    expect(toasts).toEqual([{ title: message, icon: 'loading' }]);
    expect(standIn.requests().some((r) => r.path === '/app/user/modifyData')).toBe(false);
  });

  it('saves region + "-" + detail, refreshes the record 1000 ms later and goes back', async () => {
    keepUserInfo({ nickName: '牧场新人', avatarUrl: '', sex: 1, address: '旧地址' });
    const app = await open('/pages-my/setting/account-security');
    el(app, 'address').click();
    // Screens load on first use: a generous wait, for a machine busy with other tests.
    await vi.waitFor(() => expect(router.top()?.mounted).toBe(true), { timeout: 5000 });
    await pickFirstRegion(app);
    expect(el(app, 'region').querySelector('input')?.value).toBe('北京市-北京市-东城区');
    typeDetail(app, '景山前街 4 号');
    await settle();
    el(app, 'submit').click();
    // The second tap comes while the first save is still on its way, and it must not send another.
    el(app, 'submit').click();
    // The 800 ms limit is shorter than the 1000 ms the screen waits after a save, so the checks
    // below still run before the re-read and the return.
    await vi.waitFor(() => expect(toasts).toEqual([{ title: '修改成功', icon: 'none', duration: 1000 }]), { timeout: 800 });
    const saves = standIn.sent('/app/user/modifyData');
    expect(saves).toHaveLength(1);
    expect(saves[0].body).toEqual({ address: '北京市-北京市-东城区-景山前街 4 号' });
    expect(standIn.requests().some((r) => r.path === '/app/user/get')).toBe(false);
    expect(router.top()?.route).toBe('/pages-my/setting/change-address');
    // Outlasts the 1000 ms wait, with 100 ms to spare for the re-read and for going back.
    await settle(1100);
    expect(standIn.sent('/app/user/get')).toHaveLength(1);
    expect(router.top()?.route).toBe('/pages-my/setting/account-security');
    expect(useAppStore().userInfo.address).toBe('北京市-北京市-东城区-景山前街 4 号');
    expect(value(app, 'address')).toBe('北京市-北京市-东城区-景山前街 4 号');
  });

  it('a refused save stays with the input and can be sent again', async () => {
    // Refuses one save only, so the second tap is not met by the same fault.
    standIn.fault('/app/user/modifyData', { kind: 'code', code: 500, msg: '地址不能为空' }, { times: 1 });
    const app = await open('/pages-my/setting/change-address');
    await pickFirstRegion(app);
    typeDetail(app, '一号院');
    await settle();
    el(app, 'submit').click();
    await until(() => expect(toasts.map((t) => t.title)).toEqual(['地址不能为空']), 8000);
    expect(router.top()?.route).toBe('/pages-my/setting/change-address');
    expect(el(app, 'detail').querySelector('textarea')?.value).toBe('一号院');
    el(app, 'submit').click();
    // Whatever holds back a double tap has to let go after a refusal, or this tap would send
    // nothing.
    await until(() => expect(standIn.sent('/app/user/modifyData')).toHaveLength(2), 8000);
  });

  it('the detail box grows no taller than five lines', async () => {
    const app = await open('/pages-my/setting/change-address');
    const box = el(app, 'detail').querySelector('textarea')!;
    // The content height is fixed at 600 so that the result does not depend on layout. It must be
    // capped at 120 px, which is 24 px for each of the five lines.
    Object.defineProperty(box, 'scrollHeight', { configurable: true, get: () => 600 });
    typeDetail(app, '草原牧场东区第八栋'.repeat(70));
    await settle();
    expect(box.style.height).toBe('120px');
  });

  it('a failed re-read still goes back and leaves the stored record', async () => {
    keepUserInfo({ nickName: '牧场新人', avatarUrl: '', sex: 1, address: '旧地址' });
    standIn.fault('/app/user/get', { kind: 'network' });
    const app = await open('/pages-my/setting/change-address');
    await pickFirstRegion(app);
    typeDetail(app, '一号院');
    await settle();
    el(app, 'submit').click();
    await settle(1200);
    // The address screen was opened directly, with no account screen below it, so going back ends
    // on this tab.
    expect(router.top()?.route).toBe('/pages/foster/index');
    // The save itself went through, yet the stored address stays the old one, because it is not
    // patched from what was typed.
    expect(platform.storage.get<{ address: string }>('userInfo')).toMatchObject({ address: '旧地址' });
  });
});
