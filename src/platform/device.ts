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

/** The file input: the pictures the user picks, as local addresses. */
export function pickImages(count: number): Promise<string[]> {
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
}

/** Vant's image preview, loaded with the first preview. */
export function previewImages(urls: string[], current = 0): void {
  void Promise.all([import('vant/es/image-preview'), import('vant/es/image-preview/style/index')]).then(([m]) =>
    m.showImagePreview({ images: urls, startPosition: current }),
  );
}

/** The browser's way of keeping a picture: it is downloaded. */
export function downloadImage(url: string): void {
  const a = document.createElement('a');
  a.href = url;
  a.download = 'pellavo.png';
  a.click();
}

export function isWebLink(url: string): boolean {
  return /^https?:\/\//i.test(url);
}

/** A web link opens in a new window. */
export function openWebLink(url: string): OpenUrlOutcome {
  window.open(url, '_blank', 'noopener');
  return 'opened';
}
