/** What the app runtime offers: version, system, splash, quitting, updates, the back key. */
import { deviceFlags } from './flags';
import { choose } from './chooser';

export interface DownloadResult {
  status: number;
  filePath: string;
}

export interface RuntimeService {
  /** The installed version name. */
  readonly version: string;
  /** The operating system's name: "Android", "iOS" or another system's own name. */
  osName(): string;
  /** The system's platform name in lower case ("android", "ios", …). */
  platform(): string;
  closeSplash(): void;
  quit(): void;
  /** iOS: the process ends itself. */
  exitProcess(): void;
  openAppStore(link: string): void;
  download(url: string): Promise<DownloadResult>;
  /** True when the file is an Android package with our package name and our signing certificate. */
  verifyPackage(filePath: string): Promise<boolean>;
  install(filePath: string): Promise<void>;
  deleteFile(filePath: string): Promise<void>;
  windowHeight(): number;
}

export const APP_VERSION = '1.0.14';

export const browserRuntime: RuntimeService = {
  version: APP_VERSION,
  osName: () => deviceFlags.os,
  platform: () => deviceFlags.os.toLowerCase(),
  closeSplash() {
    document.documentElement.classList.add('splash-closed');
  },
  quit() {
    document.documentElement.dataset.quit = 'runtime';
  },
  exitProcess() {
    document.documentElement.dataset.quit = 'process';
  },
  openAppStore(link) {
    document.documentElement.dataset.appStore = link;
  },
  async download() {
    const pick = await choose('更新包下载（模拟）', ['下载完成 (200)', '下载失败 (404)']);
    return pick === 0 ? { status: 200, filePath: '_downloads/update.apk' } : { status: 404, filePath: '' };
  },
  async verifyPackage() {
    const pick = await choose('安装包校验（模拟）', ['包名与签名一致', '签名不一致']);
    return pick === 0;
  },
  async install() {
    const pick = await choose('系统安装器（模拟）', ['安装成功', '安装出错']);
    if (pick !== 0) throw new Error('install failed');
  },
  async deleteFile() {
    /* nothing is kept in the browser */
  },
  windowHeight: () => window.innerHeight,
};
