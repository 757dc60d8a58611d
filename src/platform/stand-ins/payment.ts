/** The payment stand-in: the person at the browser picks what the provider answered. */
import { choose } from './chooser';
import { serviceOrigin } from '@/app/settings';
import { PROVIDER_NAMES, type PayOutcome, type PaymentService } from '../payment';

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
    const pick = await choose(`${PROVIDER_NAMES[provider]}（模拟）`, ['支付成功', '支付失败', '取消']);
    const outcome = pick == null ? 'cancelled' : OUTCOMES[pick];
    if (outcome === 'paid') await notifyStandIn(orderInfo);
    return outcome;
  },
};
