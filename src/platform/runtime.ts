/** What the app runtime offers: version, system, splash, quitting, updates, the back key. */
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

/** What needs the phone's system itself: its name, and downloading and installing a package. */
type SystemParts = 'osName' | 'platform' | 'download' | 'verifyPackage' | 'install';

/** The parts of the runtime that a browser page has of its own. */
export const browserRuntime: Omit<RuntimeService, SystemParts> = {
  version: APP_VERSION,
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
  async deleteFile() {
    /* nothing is kept in the browser */
  },
  windowHeight: () => window.innerHeight,
};

/** The system's name and platform name, read each time from `name`. */
export function systemNamed(name: () => string): Pick<RuntimeService, 'osName' | 'platform'> {
  return { osName: name, platform: () => name().toLowerCase() };
}
