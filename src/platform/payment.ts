/** The phone's payment bridge with the providers WeChat Pay and Alipay. */
import { choose } from './chooser';

export type PayProvider = 'wxpay' | 'alipay';
export type PayOutcome = 'paid' | 'failed' | 'cancelled';

export interface PaymentService {
  /** Hands the service's payment parameters, unchanged, to the provider's SDK. */
  pay(provider: PayProvider, orderInfo: unknown): Promise<PayOutcome>;
}

const OUTCOMES: PayOutcome[] = ['paid', 'failed', 'cancelled'];

export const standInPayment: PaymentService = {
  async pay(provider) {
    const title = provider === 'wxpay' ? '微信支付（模拟）' : '支付宝（模拟）';
    const pick = await choose(title, ['支付成功', '支付失败', '取消']);
    return pick == null ? 'cancelled' : OUTCOMES[pick];
  },
};
