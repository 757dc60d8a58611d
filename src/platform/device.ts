/** Location, pictures, and opening other apps or links. */
import { choose } from './chooser';
import { serviceOrigin } from '@/app/settings';

export interface Position {
  latitude: number;
  longitude: number;
  city: string;
}

export interface DeviceService {
  /** The phone's position (GCJ-02) with its city, or null when refused or unknown. */
  locate(): Promise<Position | null>;
  /** Lets the user pick pictures; hands back local addresses of the files. */
  chooseImages(count: number, quality?: number): Promise<string[]>;
  previewImages(urls: string[], current?: number): void;
  saveImage(url: string): Promise<boolean>;
  /**
   * Opens another app by its scheme (`alipays://…`), or a web link. Says
   * whether it opened; "failed" when no app on the phone takes the link.
   */
  openUrl(url: string, options?: OpenUrlOptions): Promise<OpenUrlOutcome>;
}

export type OpenUrlOutcome = 'opened' | 'failed';

export interface OpenUrlOptions {
  /** The Android package expected to take the link. */
  packageHint?: string;
}

/** Names of the apps the stand-in knows by their link schemes. */
const APPS: Record<string, string> = { alipays: '支付宝', alipay: '支付宝', weixin: '微信' };

/**
 * The service stand-in hears of every app link the stand-in phone opened, as
 * the other app would have told the service (an Alipay authorisation, say).
 */
async function tellStandIn(url: string): Promise<void> {
  try {
    await fetch(`${serviceOrigin()}/__mock/opened`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ url }),
    });
  } catch {
    /* no stand-in service: nothing to tell */
  }
}

/** Back from the other app: the page is shown again, as when the phone returns to the app. */
function backFromOtherApp(): void {
  document.dispatchEvent(new Event('visibilitychange'));
}

export const browserDevice: DeviceService & { opened: string[] } = {
  /** Every address asked to open, in order. */
  opened: [],
  async locate() {
    return { latitude: 40.8424, longitude: 111.749, city: '呼和浩特市' };
  },
  chooseImages(count) {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.multiple = count > 1;
      input.onchange = () => {
        const files = Array.from(input.files ?? []).slice(0, count);
        resolve(files.map((f) => URL.createObjectURL(f)));
      };
      input.click();
    });
  },
  previewImages(urls, current = 0) {
    void Promise.all([import('vant/es/image-preview'), import('vant/es/image-preview/style/index')]).then(([m]) =>
      m.showImagePreview({ images: urls, startPosition: current }),
    );
  },
  async saveImage(url) {
    const a = document.createElement('a');
    a.href = url;
    a.download = 'pellavo.png';
    a.click();
    return true;
  },
  async openUrl(url) {
    this.opened.push(url);
    if (/^https?:\/\//i.test(url)) {
      window.open(url, '_blank', 'noopener');
      return 'opened';
    }
    const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(url)?.[1].toLowerCase() ?? '';
    const app = APPS[scheme] ?? '其他应用';
    const pick = await choose(`打开${app}（模拟）`, [`已打开${app}，返回 Pellavo`, `本机未安装${app}`]);
    if (pick !== 0) return 'failed';
    await tellStandIn(url);
    backFromOtherApp();
    return 'opened';
  },
};
