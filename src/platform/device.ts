/** Location, pictures, and opening other apps or links. */
import { choose } from './chooser';
import { visitOtherApp } from './other-app';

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
  /** Saves a picture to the photo album; false when it could not be written (no permission, say). */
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
  /** Stand-in album: the person chooses whether the album could be written; a saved picture is downloaded. */
  async saveImage(url) {
    const pick = await choose('保存到相册（模拟）', ['保存成功', '无相册权限']);
    if (pick !== 0) return false;
    const a = document.createElement('a');
    a.href = url;
    a.download = 'pellavo.png';
    a.click();
    return true;
  },
  /** A web link opens in a new window; another app's link goes to the stand-in of that app. */
  async openUrl(url) {
    this.opened.push(url);
    if (/^https?:\/\//i.test(url)) {
      window.open(url, '_blank', 'noopener');
      return 'opened';
    }
    return visitOtherApp(url);
  },
};
