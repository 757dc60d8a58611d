import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useStandIn } from '../../tests/service';
import { expectNoise, heldNoise } from '../../tests/noise';
import { platform, type Platform } from '@/platform';
import { content } from '~mock/handlers/content';
import { useAppStore } from './store';
import { getVersion, getWeixinService, launch, messagePush, onRouterError, restoreSignIn, GUIDE_VIEW_ID } from './startup';
import { router } from './router';
import type { WebViewMessage } from '@/platform/webview';

const standIn = useStandIn();
/**
 * A shallow copy is enough because the fakes replace whole parts such as `runtime` or `ui` and
 * never change a method inside the real ones.
 */
const real: Platform = { ...platform };
let calls: string[];

/**
 * `over` is spread last, so a test can replace a single method; a replacement records nothing
 * unless it does so itself. What isn't faked, such as the version, comes from the real runtime.
 */
function fakeRuntime(os: string, over: Partial<Platform['runtime']> = {}) {
  platform.runtime = {
    ...real.runtime,
    osName: () => os,
    // `quit` and `exitProcess` leave different entries, which lets a test tell the Android way of
    // leaving from the iOS one.
    quit: () => void calls.push('quit'),
    exitProcess: () => void calls.push('exit'),
    openAppStore: (link) => void calls.push(`store:${link}`),
    closeSplash: () => void calls.push('splash'),
    download: async () => {
      calls.push('download');
      return { status: 200, filePath: 'f.apk' };
    },
    verifyPackage: async () => true,
    install: async () => void calls.push('install'),
    deleteFile: async () => void calls.push('delete'),
    ...over,
  };
}

/**
 * Answers the update dialog at once, as confirmed or cancelled, and records its title and content,
 * so `getVersion` runs to its end without a user.
 */
function answerModal(confirm: boolean) {
  platform.ui = {
    ...real.ui,
    modal: async (o) => {
      calls.push(`modal:${o.title}:${o.content}`);
      return { confirm, cancel: !confirm };
    },
    toast: (t) => void calls.push(`toast:${t.title}`),
    loading: (t) => void calls.push(`loading:${t}`),
    hideLoading: () => void calls.push('hide'),
  };
}

beforeEach(() => {
  calls = [];
});

/** The service offers 1.0.15 with release notes "新版本". */
function offerUpdate() {
  content.latestVersion = '1.0.15';
  content.versionLog = '新版本';
}
afterEach(() => Object.assign(platform, real));

describe('update check', () => {
  it('sends version and channel, and shows nothing when the version is current', async () => {
    fakeRuntime('Android');
    answerModal(true);
    await getVersion();
    // The values are compared as text because they are read back from the request's query: channel
    // 1 arrives as '1'.
    expect(standIn.last()?.query).toEqual({ version: '1.0.14', channel: '1' });
    // The dialog would have been confirmed, so an empty list shows that `getVersion` returned
    // before asking.
    expect(calls).toEqual([]);
  });

  // A system that is neither Android nor iOS gets a null channel, which does not appear in the
  // query at all.
  it.each([
    ['Android', '1'],
    ['iOS', '0'],
    ['HarmonyOS', undefined],
  ])('channel on %s is %s', async (os, channel) => {
    fakeRuntime(os);
    answerModal(false);
    await getVersion();
    expect(standIn.last()?.query.channel).toBe(channel);
  });

  it('Android confirm: downloads, checks the package, installs', async () => {
    offerUpdate();
    fakeRuntime('Android');
    answerModal(true);
    await getVersion();
    // The indicator is hidden as soon as the download returns, before the installer starts. The
    // package check also runs between the two, but its fake leaves no entry.
    expect(calls).toEqual(['modal:更新提示:新版本', 'loading:下载中...', 'download', 'hide', 'install']);
  });

  it('a download ending 404 hides the indicator and toasts "更新失败"', async () => {
    offerUpdate();
    // The status decides, not a rejection: the download resolves with 404, the indicator is hidden
    // first, and only then is the failure told.
    fakeRuntime('Android', { download: async () => ({ status: 404, filePath: '' }) });
    answerModal(true);
    await getVersion();
    expect(calls.slice(-2)).toEqual(['hide', 'toast:更新失败']);
  });

  it('a package with another certificate is deleted, not installed', async () => {
    offerUpdate();
    fakeRuntime('Android', { verifyPackage: async () => false });
    answerModal(true);
    await getVersion();
    // Deletion comes before the toast, and the early return after it is what keeps a package that
    // failed the check from the installer.
    expect(calls).toContain('delete');
    expect(calls).not.toContain('install');
    expect(calls.at(-1)).toBe('toast:更新失败');
  });

  it('an installer error toasts "安装失败"', async () => {
    offerUpdate();
    // A rejected install is caught inside the update and told with its own text, so `getVersion`
    // still resolves.
    fakeRuntime('Android', {
      install: async () => {
        throw new Error('x');
      },
    });
    answerModal(true);
    await getVersion();
    expect(calls.at(-1)).toBe('toast:安装失败');
  });

  it('iOS confirm opens the App Store and quits', async () => {
    offerUpdate();
    fakeRuntime('iOS');
    answerModal(true);
    await getVersion();
    // Entry 0 is the dialog. The store link must come before the exit, as nothing could be opened
    // once the process has ended.
    expect(calls[1]).toMatch(/^store:/);
    expect(calls[2]).toBe('exit');
  });

  it('another system: confirm downloads nothing and says there is nothing to install', async () => {
    offerUpdate();
    fakeRuntime('HarmonyOS');
    answerModal(true);
    await getVersion();
    expect(calls).toEqual(['modal:更新提示:新版本', 'toast:当前系统没有可安装的更新包']);
  });

  // Only the number 1 forces the app to close on cancel; the comparison is strict, so the text '1'
  // counts as not forced.
  it.each([
    [1, ['quit']],
    ['1', []],
    [0, []],
  ])('cancel with isForce %j', async (isForce, after) => {
    offerUpdate();
    content.isForce = isForce as number;
    fakeRuntime('Android');
    answerModal(false);
    await getVersion();
    // The first entry is the dialog itself, so it is cut off before comparing.
    expect(calls.slice(1)).toEqual(after);
  });
});

describe('restoring the sign-in', () => {
  it('copies token and user record into the store', () => {
    platform.storage.set('token', 'tk');
    platform.storage.set('userInfo', { nickName: '牛', avatarUrl: '', sex: 1 });
    restoreSignIn();
    const store = useAppStore();
    expect(store.token).toBe('tk');
    expect(store.userInfo.nickName).toBe('牛');
  });

  it('a token without a stored record commits the default record', () => {
    platform.storage.set('token', 'tk');
    restoreSignIn();
    expect(useAppStore().userInfo).toEqual({ avatarUrl: '', nickName: '', sex: null });
  });

  it('no token: the store keeps its defaults', () => {
    // A user record without a token is not enough: restoring returns before it reads the record.
    platform.storage.set('userInfo', { nickName: 'x', avatarUrl: '', sex: 1 });
    restoreSignIn();
    expect(useAppStore().token).toBe('');
    expect(useAppStore().userInfo.nickName).toBe('');
  });
});

describe('share service and push', () => {
  it('keeps the weixin service, or none when the phone has none or the lookup fails', async () => {
    const weixin = { id: 'weixin', description: '', launchMiniProgram: async () => true, send: async () => undefined };
    // The wanted service is second in the list, so it has to be found by its id and not by its
    // position.
    platform.share = { getServices: async () => [{ ...weixin, id: 'qq' }, weixin] };
    await getWeixinService();
    expect(useAppStore().sweixin).toStrictEqual(weixin);
    // Cleared so that a service left over from the first lookup cannot show up in the next two
    // checks.
    useAppStore().SET_SWEIXIN(null);
    platform.share = { getServices: async () => [] };
    await getWeixinService();
    expect(useAppStore().sweixin).toBeNull();
    // The failed lookup is logged with its message; this test expects that line.
    expectNoise(/^获取分享服务列表失败：/);
    platform.share = {
      getServices: async () => {
        throw new Error('no');
      },
    };
    await getWeixinService();
    expect(useAppStore().sweixin).toBeNull();
    expect(heldNoise()).toEqual([expect.stringMatching(/^获取分享服务列表失败： no at src\/app\/startup\.ts:\d+\n$/)]);
  });

  it('on iOS a received push raises a local notification', () => {
    const shown: unknown[] = [];
    // Keeps the handler that `messagePush` registers, so the test can deliver messages to it by
    // hand.
    let receive: (m: object) => void = () => undefined;
    platform.push = { clientId: () => 'c', onClick: () => undefined, onReceive: (l) => (receive = l), notify: (n) => void shown.push(n) };
    fakeRuntime('iOS');
    messagePush();
    receive({ type: 'receive', title: '通知', payload: { a: 1 } });
    receive({ type: 'click', title: 'x', payload: {} });
    // Two messages go in and one notification comes out: type 'click' is ignored. The payload
    // object is passed on as the content and, turned into JSON, as the payload text.
    expect(shown).toEqual([{ content: { a: 1 }, payload: '{"a":1}', title: '通知', cover: false }]);
  });
});

describe('first-launch guide', () => {
  // Holds the ids of the open views and the one registered listener. The start-up code registers
  // its guide listener once per loaded module, so a second `launch` in this file would never reach
  // a newer fake's `onMessage`.
  function fakeWebView() {
    const open = new Set<string>();
    let listener: (m: WebViewMessage) => void = () => undefined;
    platform.webview = {
      open: (id) => void open.add(id),
      show: () => undefined,
      close: (id) => void open.delete(id),
      isOpen: (id) => open.has(id),
      onMessage: (l) => {
        listener = l;
        return () => undefined;
      },
    };
    return { open, post: (m: WebViewMessage) => listener(m) };
  }

  it('opens over the app without launchFlag, and its message stores the flag and closes it', async () => {
    fakeRuntime('Android');
    const view = fakeWebView();
    launch();
    expect(calls[0]).toBe('splash');
    expect(view.open.has(GUIDE_VIEW_ID)).toBe(true);
    // A message from another view must leave the guide open, even with the right message name.
    view.post({ viewId: 'other', name: 'postMessage', arg: {} });
    expect(view.open.has(GUIDE_VIEW_ID)).toBe(true);
    // The view id and the message name decide; the action inside `arg` is only logged.
    view.post({ viewId: GUIDE_VIEW_ID, name: 'postMessage', arg: { data: { action: 'back' } } });
    expect(view.open.has(GUIDE_VIEW_ID)).toBe(false);
    // The flag is written asynchronously and closing the guide does not wait for it, hence the
    // polling.
    await vi.waitFor(() => expect(platform.storage.get('launchFlag')).toBe(true), { timeout: 5000 });
  });
});

describe('router error hook', () => {
  // Both conditions are needed: kind 1 on Android and kind 3 on iOS each leave the app running.
  it.each([
    ['Android', 3, ['quit']],
    ['Android', 1, []],
    ['iOS', 3, []],
  ] as const)('%s, kind %d', (os, kind, expected) => {
    fakeRuntime(os);
    router.onQuit(() => calls.push('quit'));
    onRouterError({ kind, route: '/x', message: '' });
    expect(calls).toEqual(expected);
    router.reset();
  });
});
