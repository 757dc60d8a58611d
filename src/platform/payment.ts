/** The phone's payment bridge with the providers WeChat Pay and Alipay. */
import { choose } from './chooser';
import { serviceOrigin } from '@/app/settings';

export type PayProvider = 'wxpay' | 'alipay';
export type PayOutcome = 'paid' | 'failed' | 'cancelled';

export interface PaymentService {
  /** Hands the service's payment parameters, unchanged, to the provider's SDK. */
  pay(provider: PayProvider, orderInfo: unknown): Promise<PayOutcome>;
}

const OUTCOMES: PayOutcome[] = ['paid', 'failed', 'cancelled'];

/** Tells the service stand-in what a phone service did (a payment, an app opened); quiet without one. */
export async function postToStandIn(endpoint: 'paid' | 'opened', body: unknown): Promise<void> {
  try {
    await fetch(`${serviceOrigin()}/__mock/${endpoint}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
  } catch {
    /* no stand-in service: nothing to tell */
  }
}

/**
 * A real provider tells the service itself that an order was paid; the
 * stand-in provider tells the service stand-in, so the order's status follows.
 */
export function notifyStandIn(orderInfo: unknown): Promise<void> {
  return postToStandIn('paid', { orderInfo });
}

export const standInPayment: PaymentService = {
  async pay(provider, orderInfo) {
    const title = provider === 'wxpay' ? '微信支付（模拟）' : '支付宝（模拟）';
    const pick = await choose(title, ['支付成功', '支付失败', '取消']);
    const outcome = pick == null ? 'cancelled' : OUTCOMES[pick];
    if (outcome === 'paid') await notifyStandIn(orderInfo);
    return outcome;
  },
};
