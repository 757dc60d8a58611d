/**
 * Stand-ins of the other apps the app hands over to: the Alipay app and the
 * operator's WeChat mini program. The person at the browser plays that app: a
 * payment page there can be paid or left, and either way the app then comes
 * back to the front, as it does on a phone when the user returns to it.
 */
import { choose } from './chooser';
import { notifyStandIn } from './payment';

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

/** Another app's link: an Alipay link carries its payment in `qrcode`. */
export function visitOtherApp(url: string): Promise<boolean> {
  if (/^alipays?:/i.test(url)) return visit('支付宝（模拟）', carried(url, 'qrcode'));
  return visit('打开其他应用（模拟）', null);
}

/** A mini program page: the payment page carries its payment in `info`. */
export function visitMiniProgram(path: string | undefined): Promise<boolean> {
  return visit('微信小程序（模拟）', path ? carried(path, 'info') : null);
}
