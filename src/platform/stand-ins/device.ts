/** The device stand-in: a sample position, an album that may refuse, and the other apps played by the person. */
import { choose } from './chooser';
import { visitOtherApp } from './other-app';
import { downloadImage, isWebLink, openWebLink, pickImages, previewImages, type DeviceService } from '../device';

export const standInDevice: DeviceService & { opened: string[] } = {
  /** Every address asked to open, in order. */
  opened: [],
  async locate() {
    return { latitude: 40.8424, longitude: 111.749, city: '呼和浩特市' };
  },
  chooseImages: pickImages,
  previewImages,
  /** The person chooses whether the album could be written; a saved picture is downloaded. */
  async saveImage(url) {
    const pick = await choose('保存到相册（模拟）', ['保存成功', '无相册权限']);
    if (pick !== 0) return false;
    downloadImage(url);
    return true;
  },
  /** A web link opens in a new window; another app's link goes to the stand-in of that app. */
  async openUrl(url) {
    this.opened.push(url);
    return isWebLink(url) ? openWebLink(url) : visitOtherApp(url);
  },
};
