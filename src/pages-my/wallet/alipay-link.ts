/**
 * Binding an Alipay account: the service hands out an authorisation address,
 * which goes to the Alipay app inside its start link. The Alipay channel row
 * and the Alipay authorisation screen share this.
 */
import { platform } from '@/platform';

export const ALIPAY_PACKAGE = 'com.eg.android.AlipayGphone';
/** The Alipay app's payment page, to be followed by a percent-encoded payment code. */
export const ALIPAY_PAY_LINK = 'alipays://platformapi/startapp?saId=10000007&qrcode=';
/** Why another app's link did not open: the phone has no app that takes it. */
export const NO_CLIENT = '本机未检测到对应客户端';
export const NO_CLIENT_TEXT = `${NO_CLIENT}，是否打开浏览器访问页面？`;

function isHttps(text: string): boolean {
  try {
    return new URL(text).protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * The authorisation address as it goes into the link: percent-encoded as one
 * URI component. Only an `https:` address is taken; anything else gives the
 * empty text.
 */
export function authorisationValue(address: unknown): string {
  if (typeof address !== 'string' || !isHttps(address)) return '';
  try {
    return encodeURIComponent(address);
  } catch {
    return '';
  }
}

/** The Alipay start link for the phone's system, or null on a system without one. */
export function alipayLink(os: string, value: string): string | null {
  if (os === 'Android') return `alipays://platformapi/startapp?appId=20000067&url=${value}`;
  if (os === 'iOS') return `alipay://platformapi/startapp?appId=20000067&url=${value}`;
  return null;
}

/**
 * Opens the Alipay app on the authorisation address (`value`, encoded). Without
 * the app, a modal offers the address in the browser instead.
 */
export async function openAlipay(value: string): Promise<void> {
  const link = alipayLink(platform.runtime.osName(), value);
  if (!link) return;
  const outcome = await platform.device.openUrl(link, { packageHint: ALIPAY_PACKAGE });
  if (outcome !== 'failed') return;
  const { confirm } = await platform.ui.modal({ content: NO_CLIENT_TEXT });
  if (!confirm || !value) return;
  const address = decodeURIComponent(value);
  if (isHttps(address)) void platform.device.openUrl(address);
}
