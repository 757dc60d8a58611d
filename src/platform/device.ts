/** Location, pictures, and opening other apps or links. */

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
  /** Opens another app by its scheme, or a link. */
  openUrl(url: string): void;
}

export const browserDevice: DeviceService & { opened: string[] } = {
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
  openUrl(url) {
    this.opened.push(url);
    if (/^https?:\/\//i.test(url)) window.open(url, '_blank', 'noopener');
  },
};
