/**
 * The payment provider's side of the stand-in: payment parameters handed out
 * for an order, and the provider's notice that settles the order once the
 * person at the browser chose "支付成功" in the payment sheet.
 */
import { onReset } from './state.ts';

const issued = new Map<string, () => boolean>();
onReset(() => issued.clear());

/** Remembers how to settle the order these parameters pay for; returns them unchanged. */
export function issuePayment<T>(params: T, settle: () => boolean): T {
  issued.set(JSON.stringify(params), settle);
  return params;
}

/** The provider's notice for parameters it was handed; false when they are unknown or the order is no longer payable. */
export function settlePayment(orderInfo: unknown): boolean {
  const settle = issued.get(JSON.stringify(orderInfo));
  return settle ? settle() : false;
}
