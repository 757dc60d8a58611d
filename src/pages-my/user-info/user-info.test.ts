import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountApp, settle, type MountedApp } from '../../../tests/page';
import { useStandIn } from '../../../tests/service';
import { trackReplies } from '../../../tests/replies';
import { router } from '@/app/router';
import { useAppStore } from '@/app/store';
import { keepToken, keepUserInfo } from '@/app/session';
import { platform } from '@/platform';
import { SAMPLE_TOKEN } from '~mock/session';
import { userById } from '~mock/data/users';

const standIn = useStandIn();
const replies = trackReplies();
const realUi = platform.ui;
let modalAnswer = true;

beforeEach(() => {
  // Only the modal is replaced; the spread keeps the other UI calls real. `modalAnswer` is read
  // when the modal opens, so a test may still change it after this setup.
  platform.ui = { ...realUi, modal: async () => ({ confirm: modalAnswer, cancel: !modalAnswer }) };
  keepToken(SAMPLE_TOKEN);
  // A further key beside the session's own: sign-out must clear it, and a cancelled sign-out must
  // leave it.
  platform.storage.set('launchFlag', true);
});

afterEach(() => {
  platform.ui = realUi;
  modalAnswer = true;
});

async function open(): Promise<MountedApp> {
  const app = await mountApp('/pages-my/user-info/user-info');
  // Screens load on first use: a generous wait, for a machine busy with other tests.
  await vi.waitFor(() => expect(router.top()?.mounted).toBe(true), { timeout: 5000 });
  await app.settle();
  return app;
}

function value(app: MountedApp, test: string): string {
  // A missing row and an empty cell both read as the empty text.
  return app.screen().querySelector(`[data-test="${test}"] .van-cell__value`)?.textContent ?? '';
}

describe('profile page', () => {
  it('shows the title bar caption, nickname and the full phone number', async () => {
    keepUserInfo({ nickName: '牧场新人', avatarUrl: '', sex: 1, mobile: '13812345678' });
    const app = await open();
    expect(app.screen().querySelector('.platform-title-bar')?.textContent).toContain('个人信息');
    expect(value(app, 'nickname')).toBe('牧场新人');
    expect(value(app, 'mobile')).toBe('13812345678');
  });

  // 未知 belongs to 0 alone; 3 and null show nothing.
  it.each([
    [0, '未知'],
    [1, '男'],
    [2, '女'],
    [3, ''],
    [null, ''],
  ])('sex %j shows %j', async (sex, text) => {
    keepUserInfo({ nickName: 'x', avatarUrl: '', sex });
    const app = await open();
    expect(value(app, 'sex')).toBe(text);
  });

  it('the sex row re-reads the user record', async () => {
    keepUserInfo({ nickName: 'x', avatarUrl: '', sex: null });
    // The stored record says null and the service says 2, so 女 can only come from a fetch.
    userById('1001')!.sex = 2;
    const app = await open();
    app.screen().querySelector<HTMLElement>('[data-test="sex"]')!.click();
    await vi.waitFor(() => expect(value(app, 'sex')).toBe('女'), { timeout: 2000 });
    expect(standIn.sent('/app/user/get')).toHaveLength(1);
    expect(platform.storage.get<{ sex: number }>('userInfo')).toMatchObject({ sex: 2 });
  });

  it('sign-out ends the session at the service first, then clears every key and goes back', async () => {
    keepUserInfo({ nickName: '牧场新人', avatarUrl: '', sex: 1 });
    const app = await open();
    app.screen().querySelector<HTMLElement>('[data-test="logout"]')!.click();
    await vi.waitFor(() => expect(router.top()?.route).toBe('/pages/foster/index'), { timeout: 5000 });
    await replies.settled();
    const logout = standIn.requests().find((r) => r.path === '/app/logout');
    // The token in the header shows that the request left before the session was cleared.
    expect(logout?.headers.token).toBe(SAMPLE_TOKEN);
    expect(localStorage.length).toBe(0);
    const store = useAppStore();
    expect(store.token).toBe('');
    expect(store.userInfo).toEqual({ avatarUrl: '', nickName: '', sex: null });
    expect(router.top()?.route).toBe('/pages/foster/index');
    // The service no longer knows the token.
    const { appGetUserInfo } = await import('@/api/login');
    // Sign-out emptied the storage, so the old token is put back by hand to see how the service
    // answers it.
    platform.storage.set('token', SAMPLE_TOKEN);
    platform.ui = { ...realUi, toast: () => undefined };
    expect((await appGetUserInfo()).code).toBe(5001);
  });

  it('cancelling the sign-out keeps everything', async () => {
    modalAnswer = false;
    keepUserInfo({ nickName: '牧场新人', avatarUrl: '', sex: 1 });
    const app = await open();
    app.screen().querySelector<HTMLElement>('[data-test="logout"]')!.click();
    // Nothing is expected to happen, so there is no condition to wait for, only a fixed pause.
    await settle(20);
    await replies.settled();
    expect(standIn.requests().some((r) => r.path === '/app/logout')).toBe(false);
    expect(platform.storage.get('launchFlag')).toBe(true);
    expect(platform.storage.get('token')).toBe(SAMPLE_TOKEN);
    expect(router.top()?.route).toBe('/pages-my/user-info/user-info');
  });
});
