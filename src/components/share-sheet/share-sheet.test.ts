/*
 * Mounts the share sheet and checks what a tap on its entries sends, copies, logs or shows. Before
 * each test the platform's share and toast functions are swapped for recorders and a fake WeChat
 * service is put in the store, so a tap ends up in one of four arrays. Tests find entries by
 * position in the document body, tap one, let pending promises settle, then compare the arrays.
 * The swapped objects are shared module state, so they are put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { platform, type ShareMessage, type ShareService, type SystemShareService } from '@/platform';
import { useAppStore } from '@/app/store';
import { settings } from '@/app/settings';
import ShareSheet from './share-sheet.vue';
import { expectNoise } from '../../../tests/noise';

/**
 * Taken at load, before any test swaps them, so that `afterEach` can put back the same objects.
 */
const realSystem = platform.systemShare;
const realUi = platform.ui;
let sent: ShareMessage[];
let copied: string[];
let systemShared: unknown[];
let toasts: string[];

const weixin: ShareService = {
  id: 'weixin',
  description: '微信',
  launchMiniProgram: async () => true,
  send: async (m) => void sent.push(m),
};

beforeEach(() => {
  sent = [];
  copied = [];
  systemShared = [];
  toasts = [];
  platform.systemShare = {
    // The comma expression records the text first, then resolves to true, which reports the copy
    // as done.
    copyText: async (t) => (copied.push(t), true),
    share: async (c) => (systemShared.push(c), 'shared'),
  } satisfies SystemShareService;
  // Only `toast` is replaced, and only its title is kept; the other UI functions stay the real
  // ones.
  platform.ui = { ...realUi, toast: (t) => void toasts.push(t.title) };
  useAppStore().SET_SWEIXIN(weixin);
});
afterEach(() => {
  platform.systemShare = realSystem;
  platform.ui = realUi;
  document.body.replaceChildren();
});

function open(type?: number) {
  // Compared with undefined rather than tested for truth, so `open(0)` still passes 0. With no
  // argument the prop is left out, and the WeChat friend entry then sends type 2.
  const wrapper = mount(ShareSheet, { props: { show: true, ...(type === undefined ? {} : { type }) }, attachTo: document.body });
  const options = () => [...document.body.querySelectorAll<HTMLElement>('.van-share-sheet__option')];
  return { wrapper, options };
}

const CONTENT = { title: 'Zembrol邀请您', summary: '专属福利', href: settings.share.link, imageUrl: settings.share.image };

describe('share sheet', () => {
  it('offers the five entries in order, with "取消分享"', async () => {
    const { options } = open();
    await flushPromises();
    expect(options().map((o) => o.textContent?.trim())).toEqual(['微信好友', '微信朋友圈', '微信小程序', '复制', '更多']);
    expect(document.body.querySelector('.van-share-sheet__cancel')?.textContent).toBe('取消分享');
  });

  it.each([
    [0, { ...CONTENT, type: 2, scene: 'WXSceneSession' }],
    [1, { ...CONTENT, type: 2, scene: 'WXSceneTimeline' }],
    [
      2,
      {
        ...CONTENT,
        type: 5,
        scene: 'WXSceneSession',
        miniProgram: { id: settings.miniProgramId, path: 'pages/subordinate/subordinate', webUrl: '/#pages/subordinate/subordinate', type: 0 },
      },
    ],
  ])('entry %s shares to WeChat as %j, and the sheet closes', async (index, message) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { wrapper, options } = open();
    await flushPromises();
    options()[index].click();
    await flushPromises();
    expect(sent).toEqual([message]);
    expect(wrapper.emitted('update:show')).toEqual([[false]]);
    // The outcome is the second argument of the last log call.
    expect(log.mock.calls.at(-1)?.[1]).toBe('shared');
    log.mockRestore();
  });

  it('the link share of the enterprise detail is kind 0', async () => {
    const { options } = open(0);
    await flushPromises();
    options()[0].click();
    await flushPromises();
    expect(sent[0].type).toBe(0);
  });

  it('"复制" copies the link; "更多" hands the content to the system', async () => {
    const { options } = open();
    await flushPromises();
    options()[3].click();
    await flushPromises();
    expect(copied).toEqual([settings.share.link]);
    expect(toasts).toEqual(['复制成功']);
    // The same mount serves both taps: `show` stays true because nothing here feeds the sheet's
    // `update:show` back into the prop.
    options()[4].click();
    await flushPromises();
    expect(systemShared).toEqual([{ ...CONTENT, type: 2 }]);
  });

  it('without WeChat the share fails, and the user is told that sharing is not available here', async () => {
    // Overrides the fake that `beforeEach` stored; the next test's `beforeEach` puts it back.
    useAppStore().SET_SWEIXIN(null);
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { options } = open();
    await flushPromises();
    options()[1].click();
    await flushPromises();
    expect(String(log.mock.calls.at(-1)?.[1])).toMatch(/^failed/);
    expect(sent).toEqual([]);
    expect(toasts).toEqual(['当前环境不支持分享']);
    log.mockRestore();
  });

  it.each([
    ['shared', []],
    ['cancelled', []],
    ['failed', []],
    ['unavailable', ['当前环境不支持分享']],
  ] as const)('"更多" whose system share sheet answers %s tells the user %j', async (outcome, told) => {
    // What the share came to is logged; this test expects that line.
    expectNoise(/^share 更多: /);
    // Set before the tap; the spread keeps the recording `copyText`.
    platform.systemShare = { ...platform.systemShare, share: async () => outcome };
    const { options } = open();
    await flushPromises();
    options()[4].click();
    await flushPromises();
    // Only "unavailable" leads to a toast here; a plain "failed" from the system sheet stays
    // silent.
    expect(toasts).toEqual(told);
  });
});
