import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { toastsDrawn, toastsShown } from '../../../tests/toasts';

// The platform layer as a production build puts it together: no stand-ins, no native bridge.
vi.mock('#phone-services', () => import('@/platform/bridgeless'));
const { platform } = await import('@/platform');
const { getWeixinService } = await import('@/app/startup');
const { useAppStore } = await import('@/app/store');
const { default: ShareSheet } = await import('./share-sheet.vue');

let sheet: VueWrapper | null = null;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(async () => {
  // Nothing stood in for the phone: no sheet asked for an outcome.
  expect(document.querySelector('.stand-in-chooser, .van-action-sheet')).toBeNull();
  vi.restoreAllMocks();
  // The loading indicator takes the toast's place and goes with it: the next test starts with none.
  platform.ui.loading('');
  platform.ui.hideLoading();
  await toastsDrawn();
  sheet?.unmount();
  sheet = null;
});

describe('sharing the poster in a production build', () => {
  it.each([
    [0, '微信好友'],
    [1, '微信朋友圈'],
    [2, '微信小程序'],
    [4, '更多'],
  ])('entry %i "%s" says that sharing is not available here', async (index, name) => {
    // Start-up finds no WeChat share service in a browser.
    await getWeixinService();
    expect(useAppStore().sweixin).toBeNull();
    // A browser without its own share sheet.
    expect(typeof navigator.share).not.toBe('function');
    sheet = mount(ShareSheet, { props: { show: true, href: 'https://service.example.com/commander/?userId=123', imageUrl: 'blob:poster' }, attachTo: document.body });
    await flushPromises();
    const option = [...document.body.querySelectorAll<HTMLElement>('.van-share-sheet__option')][index];
    expect(option.textContent?.trim()).toBe(name);
    await toastsDrawn();
    expect(toastsShown()).toEqual([]);
    option.click();
    await toastsDrawn();
    await vi.waitFor(() => expect(toastsShown()).toEqual(['当前环境不支持分享']));
  });
});
