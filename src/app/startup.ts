/**
 * What the app does once per process start: close the splash, lay the guide
 * over the app on the first launch, then, without waiting for one another,
 * check for a newer version, restore the sign-in, register the push handlers
 * and find the WeChat share service.
 */
import { platform } from '@/platform';
import { getVersion as fetchVersion, type VersionChannel, type VersionInfo } from '@/api/index';
import { useAppStore, defaultUserInfo } from './store';
import { LAUNCH_KEY, TOKEN_KEY, USER_KEY } from './session';
import { settings } from './settings';
import { log } from './log';
import { router, type RouterError } from './router';
import type { UserInfo } from '@/api/types';

export const GUIDE_VIEW_ID = 'advertiseId';
export const GUIDE_PAGE = 'hybrid/html/Guidepage/advertise/advertise';
/** What confirming an update says on a system that is neither Android nor iOS. */
export const NOTHING_TO_INSTALL = '当前系统没有可安装的更新包';

export function quitApp(): void {
  const os = platform.runtime.osName();
  if (os === 'iOS') platform.runtime.exitProcess();
  else if (os === 'Android') platform.runtime.quit();
}

export function versionChannel(os: string): VersionChannel {
  if (os === 'Android') return 1;
  if (os === 'iOS') return 0;
  return null;
}

export async function AndroidCheckUpdate(): Promise<void> {
  const result = await platform.runtime.download(settings.androidPackageUrl);
  platform.ui.hideLoading();
  if (result.status !== 200) {
    platform.ui.toast({ title: '更新失败', icon: 'none', duration: 1500 });
    return;
  }
  if (!(await platform.runtime.verifyPackage(result.filePath))) {
    await platform.runtime.deleteFile(result.filePath);
    platform.ui.toast({ title: '更新失败', icon: 'none', duration: 1500 });
    return;
  }
  try {
    await platform.runtime.install(result.filePath);
  } catch {
    platform.ui.toast({ title: '安装失败', icon: 'none', duration: 1500 });
  }
}

export async function getVersion(): Promise<void> {
  const version = platform.runtime.version;
  log('当前版本号：', version);
  const os = platform.runtime.osName();
  const reply = await fetchVersion({ version, channel: versionChannel(os) });
  if (reply.code !== 0 || !reply.data) return;
  const info: VersionInfo = reply.data;
  const answer = await platform.ui.modal({ title: '更新提示', content: info.log == null ? '' : String(info.log) });
  if (answer.confirm) {
    if (os === 'iOS') {
      platform.runtime.openAppStore(settings.iosStoreLink);
      quitApp();
    } else if (os === 'Android') {
      platform.ui.loading('下载中...', true);
      await AndroidCheckUpdate();
    } else {
      // The update is an Android package or the App Store page: any other system has nothing to install.
      platform.ui.toast({ title: NOTHING_TO_INSTALL, icon: 'none', duration: 1500 });
    }
    return;
  }
  if (info.isForce === 1) quitApp();
}

export function restoreSignIn(): void {
  const token = platform.storage.get<unknown>(TOKEN_KEY);
  if (!token) return;
  const store = useAppStore();
  store.SET_TOKEN(String(token));
  const user = platform.storage.get<UserInfo>(USER_KEY);
  store.SET_USERINFO(user && typeof user === 'object' ? user : defaultUserInfo());
}

export function messagePush(): void {
  platform.push.onClick(() => log('点击推送消息'));
  platform.push.onReceive((message) => {
    log('收到推送消息');
    if (platform.runtime.osName() === 'iOS' && message.type === 'receive') {
      platform.push.notify({
        content: message.payload,
        payload: JSON.stringify(message.payload ?? null),
        title: message.title,
        cover: false,
      });
    }
  });
}

export async function getWeixinService(): Promise<void> {
  try {
    const services = await platform.share.getServices();
    useAppStore().SET_SWEIXIN(services.find((s) => s.id === 'weixin') ?? null);
    log('获取到了微信分享服务对象');
  } catch (error) {
    log('获取分享服务列表失败：', error instanceof Error ? error.message : String(error));
  }
}

/** First launch: the guide page over the app until it posts its message. */
function showGuide(): void {
  try {
    if (platform.storage.get(LAUNCH_KEY)) return;
    platform.webview.open(GUIDE_VIEW_ID, GUIDE_PAGE, {
      width: '100%',
      height: '100%',
      top: '0',
      bottom: '0',
      zindex: 999,
      opacity: 1,
      bounce: false,
      popGesture: false,
    });
    platform.webview.show(GUIDE_VIEW_ID);
  } catch {
    /* start-up goes on without the guide */
  }
}

let guideListener: (() => void) | null = null;

function listenToGuide(): void {
  if (guideListener) return;
  guideListener = platform.webview.onMessage((message) => {
    // Only the guide, and only while it is open, may end the guide.
    if (message.viewId !== GUIDE_VIEW_ID || !platform.webview.isOpen(GUIDE_VIEW_ID)) return;
    if (message.name !== 'postMessage') return;
    void platform.storage.setAsync(LAUNCH_KEY, true).catch(() => undefined);
    platform.webview.close(GUIDE_VIEW_ID);
    log('子页面返回的数据为:', JSON.stringify(message.arg ?? null));
  });
}

/**
 * The router's error hook: a screen that cannot be loaded (kind 3) on Android
 * releases the navigation lock and leaves the app; anything else is ignored.
 */
export function onRouterError(error: RouterError): void {
  if (error.kind === 3 && platform.runtime.osName() === 'Android') {
    router.unlock();
    router.quit();
  }
}

/** The launch hook. */
export function launch(): void {
  platform.runtime.closeSplash();
  listenToGuide();
  showGuide();
  void getVersion();
  restoreSignIn();
  messagePush();
  void getWeixinService();
}
