/**
 * The phone's services in a production build, until a phone shell plugs its
 * native bridges in: what a browser page can do itself (pictures, web links,
 * the clipboard, the browser's share sheet), and a plain failure for what
 * only the phone can do. A payment fails and says that it cannot be made
 * here, another app does not open, WeChat is not there to share to or sign
 * in with, a browser without a share sheet of its own has none to offer, an
 * update cannot be downloaded (the App Store page opens as the web page it
 * also is): never a success that did not happen.
 */
import type { PhoneServices } from './phone';
import { browserUi } from './ui';
import { browserRuntime, systemNamed } from './runtime';
import { PROVIDER_NAMES } from './payment';

// The browser's picture, link and clipboard code loads with its first use: no first screen calls it.
const device = () => import('./device');
const share = () => import('./share');

/** The system's name as the browser's user agent gives it: "Android", "iOS", or "Web" for any other. */
export function systemFromUserAgent(userAgent: string): string {
  if (/Android/i.test(userAgent)) return 'Android';
  if (/iPhone|iPad|iPod/i.test(userAgent)) return 'iOS';
  return 'Web';
}

function unavailable(message: string): void {
  browserUi.toast({ title: message, icon: 'none' });
}

/** The App Store page as a web link (its own scheme `itms-apps://` as `https://`); null for any other link. */
export function appStoreWebLink(link: string): string | null {
  const web = link.replace(/^itms-apps:\/\//i, 'https://');
  return /^https:\/\//i.test(web) ? web : null;
}

export const phoneServices: PhoneServices = {
  runtime: {
    ...browserRuntime,
    ...systemNamed(() => systemFromUserAgent(navigator.userAgent)),
    // The App Store page opens as the web page it also is: on an iPhone it leads to the store.
    openAppStore(link) {
      const web = appStoreWebLink(link);
      if (web) void device().then((d) => d.openWebLink(web));
      else unavailable('当前环境无法打开其他应用');
    },
    async download() {
      return { status: 0, filePath: '' };
    },
    async verifyPackage() {
      return false;
    },
    async install() {
      throw new Error('no system installer');
    },
  },
  share: {
    async getServices() {
      return [];
    },
  },
  systemShare: {
    async copyText(text) {
      return (await share()).copyText(text);
    },
    async share(content) {
      return (await (await share()).browserShareSheet(content)) ?? 'unavailable';
    },
  },
  payment: {
    async pay(provider) {
      unavailable(`当前环境不支持${PROVIDER_NAMES[provider]}`);
      return 'failed';
    },
  },
  wechat: {
    async authorize() {
      return { ok: false, message: '当前环境不支持微信授权' };
    },
  },
  device: {
    async locate() {
      return null;
    },
    async chooseImages(count) {
      return (await device()).pickImages(count);
    },
    previewImages(urls, current) {
      void device().then((d) => d.previewImages(urls, current));
    },
    async saveImage(url) {
      (await device()).downloadImage(url);
      return true;
    },
    async openUrl(url) {
      const { isWebLink, openWebLink } = await device();
      if (isWebLink(url)) return openWebLink(url);
      unavailable('当前环境无法打开其他应用');
      return 'failed';
    },
  },
};
