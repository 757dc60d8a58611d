/**
 * Stand-ins of the other apps the app hands over to: the Alipay app, WeChat and
 * the operator's WeChat mini program. The person at the browser plays that app:
 * a payment page there can be paid or left, another link opened or found to
 * have no app; either way the app then comes back to the front, as it does on a
 * phone when the user returns to it.
 */
import { choose } from './chooser';
import { notifyStandIn, postToStandIn } from './payment';
import type { OpenUrlOutcome } from '../device';

/** Names of the apps the stand-in knows by their link schemes. */
const APPS: Record<string, string> = { alipays: '支付宝', alipay: '支付宝', weixin: '微信' };

/**
 * The service stand-in hears of every app link the stand-in phone opened, as
 * the other app would have told the service (an Alipay authorisation, say).
 */
function tellStandIn(url: string): Promise<void> {
  return postToStandIn('opened', { url });
}

/** Back from the other app: the page is shown again, as when the phone returns to the app. */
function backFromOtherApp(): void {
  document.dispatchEvent(new Event('visibilitychange'));
}

/** The decoded value of a query field of an address or mini program path; null when it has none. */
function carried(address: string, field: string): string | null {
  const at = address.indexOf('?');
  if (at < 0) return null;
  return new URLSearchParams(address.slice(at + 1)).get(field);
}

/** The app returns to the front: the screen on top is shown again. */
export function backToApp(): void {
  setTimeout(() => document.dispatchEvent(new Event('visibilitychange')), 0);
}

/** Whether the other app opened; a payment it carries can be paid there. */
async function visit(title: string, payment: string | null): Promise<boolean> {
  const options = payment === null ? ['打开并返回', '无法打开'] : ['支付成功并返回', '取消支付并返回', '无法打开'];
  const pick = await choose(title, options);
  if (pick === null || pick === options.length - 1) return false;
  if (payment !== null && pick === 0) await notifyStandIn(payment);
  backToApp();
  return true;
}

/**
 * Another app's link. An Alipay link that carries a payment (`qrcode`) opens
 * its payment page; any other link opens its app, which tells the service
 * what it was opened for (an Alipay authorisation, say).
 */
export async function visitOtherApp(url: string): Promise<OpenUrlOutcome> {
  const payment = /^alipays?:/i.test(url) ? carried(url, 'qrcode') : null;
  if (payment !== null) return (await visit('支付宝（模拟）', payment)) ? 'opened' : 'failed';
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(url)?.[1].toLowerCase() ?? '';
  const app = APPS[scheme] ?? '其他应用';
  const pick = await choose(`打开${app}（模拟）`, [`已打开${app}，返回 Pellavo`, `本机未安装${app}`]);
  if (pick !== 0) return 'failed';
  await tellStandIn(url);
  backFromOtherApp();
  return 'opened';
}

/** A mini program page: the payment page carries its payment in `info`. */
export function visitMiniProgram(path: string | undefined): Promise<boolean> {
  return visit('微信小程序（模拟）', path ? carried(path, 'info') : null);
}
