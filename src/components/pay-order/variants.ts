/**
 * The three pay screens are one screen; this table holds what differs between
 * the adoption, the enterprise-product and the mall variant.
 */
import { getPaymentParam, queryStatus, getbusinessOrderParam, getbusinessOrderStatus } from '@/api/foster';
import { getGoodsPaymentParam, getOrderqueryStatus } from '@/api/index';
import type { ApiReply } from '@/app/request';
import type { Id } from '@/api/types';
import type { PaymentParam, PayStatusReply } from '@/api/types/adoption';
import type { Query } from '@/app/router';

/** `PayChannel` values the pay screens offer. */
export type PayChannelChoice = 1 | 2;

/** `ResultReturnType`: where the shared result screens return to. */
export const RETURN_TO_ADOPTION = 1044;
export const RETURN_TO_MALL = 1066;

export type PayVariantName = 'adoption' | 'enterprise' | 'mall';

export interface PayVariant {
  name: PayVariantName;
  /** The adoption variant shows what was adopted under the amount. */
  purchaseLine: boolean;
  /** Background of the enabled pay button. */
  buttonColor: string;
  param(orderId: Id | undefined, channel: PayChannelChoice): Promise<ApiReply<PaymentParam>>;
  status(orderId: Id): Promise<ApiReply<PayStatusReply>>;
  successRoute: string;
  failureRoute: string;
  /** What the result screens are handed, whichever way the outcome was learnt. */
  resultQuery(received: { orderInfo: unknown; productInfo: unknown; price: unknown }): Query;
}

export const PAY_VARIANTS: Record<PayVariantName, PayVariant> = {
  adoption: {
    name: 'adoption',
    purchaseLine: true,
    buttonColor: '#dc4f3f',
    param: (orderId, channel) => getPaymentParam({ orderId: orderId as Id, cannel: channel }),
    status: (orderId) => queryStatus({ orderId }),
    successRoute: '/pages-foster/my-foster/success',
    failureRoute: '/pages-foster/my-foster/fail',
    resultQuery: ({ price, productInfo }) => ({ price, productInfo }),
  },
  enterprise: {
    name: 'enterprise',
    purchaseLine: false,
    buttonColor: '#5063EE',
    param: (orderId, channel) => getbusinessOrderParam({ orderId: orderId as Id, channel }),
    status: (orderId) => getbusinessOrderStatus({ orderId }),
    successRoute: '/pages-homepage/shop-detail/shopSuccess',
    failureRoute: '/pages-homepage/shop-detail/shopFile',
    resultQuery: ({ price, orderInfo }) => ({ price, productInfo: orderInfo, type: RETURN_TO_ADOPTION }),
  },
  mall: {
    name: 'mall',
    purchaseLine: false,
    buttonColor: '#5063EE',
    param: (orderId, channel) => getGoodsPaymentParam({ orderId: orderId as Id, channel }),
    status: (orderId) => getOrderqueryStatus({ orderId }),
    successRoute: '/pages-homepage/shop-detail/shopSuccess',
    failureRoute: '/pages-homepage/shop-detail/shopFile',
    resultQuery: ({ price, orderInfo }) => ({ price, productInfo: orderInfo, type: RETURN_TO_MALL }),
  },
};
