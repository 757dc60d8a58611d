/**
 * The enterprise order form's hand-over: the route text the product detail
 * opens it with, how the form reads it, and the order item it prices and
 * places.
 */
import { shown } from '@/app/format';
import type { Query } from '@/app/router';
import type { BusinessOrderItem } from '@/api/types/business';

export const ORDER_FORM = '/pages-foster/lvfosterDetail/fostermakeOrder';
export const ENTERPRISE_PAY = '/pages-foster/lvfosterDetail/fosterOrderprice';
/** The form's `type`: bought at once from the product detail. */
export const BUY_NOW = 1045;

/** What the product detail hands the form, in this order. */
export interface OrderFormValues {
  type: number;
  name: unknown;
  stockNum: unknown;
  id: unknown;
  bannerUrl: unknown;
  num: number;
  price: unknown;
  specificId: unknown;
  isLand: number;
  /** Land products only. */
  landSeedId?: unknown;
  landSpecificId?: unknown;
}

/** The form's route with every value percent-encoded into it (the router decodes each once). */
export function orderFormAddress(values: OrderFormValues): string {
  const pairs = Object.entries(values)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${k}=${encodeURIComponent(shown(v))}`);
  return `${ORDER_FORM}?${pairs.join('&')}`;
}

function number(value: unknown): number {
  const n = Number(value);
  return value !== '' && value !== null && Number.isFinite(n) ? n : 0;
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : shown(value);
}

export interface OrderFormQuery {
  type: number;
  name: string;
  stockNum: number;
  id: string;
  bannerUrl: string;
  /** A whole number of at least 1. */
  num: number;
  price: string;
  specificId: string;
  /** 1 a land plot with a seed, 0 sold by specification. */
  isLand: 0 | 1;
  landSeedId: string;
  landSpecificId: string;
}

/** The form's reading of its query; a value that is not a number where one is meant counts as 0 (the quantity as 1). */
export function readOrderQuery(query: Query): OrderFormQuery {
  const num = Math.floor(number(query.num));
  return {
    type: number(query.type),
    name: textOf(query.name),
    stockNum: number(query.stockNum),
    id: textOf(query.id),
    bannerUrl: textOf(query.bannerUrl),
    num: num >= 1 ? num : 1,
    price: textOf(query.price),
    specificId: textOf(query.specificId),
    isLand: number(query.isLand) === 1 ? 1 : 0,
    landSeedId: textOf(query.landSeedId),
    landSpecificId: textOf(query.landSpecificId),
  };
}

/** The body of the price and order calls, in the form the land flag selects; no coupon is ever chosen. */
export function orderItem(q: OrderFormQuery): BusinessOrderItem {
  if (q.isLand === 1) return { productId: q.id, couponId: '', landSeedId: q.landSeedId, landSpecificId: q.landSpecificId };
  return { num: q.num, specificId: q.specificId, productId: q.id, couponId: '' };
}
