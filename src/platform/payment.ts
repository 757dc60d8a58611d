/** The phone's payment bridge with the providers WeChat Pay and Alipay. */
export type PayProvider = 'wxpay' | 'alipay';
export type PayOutcome = 'paid' | 'failed' | 'cancelled';

export interface PaymentService {
  /** Hands the service's payment parameters, unchanged, to the provider's SDK. */
  pay(provider: PayProvider, orderInfo: unknown): Promise<PayOutcome>;
}

/** The provider's name as the user knows it. */
export const PROVIDER_NAMES: Record<PayProvider, string> = { wxpay: '微信支付', alipay: '支付宝' };
