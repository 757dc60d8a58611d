/** What the mall screens share: the checkout's entry modes and hand-over record, goods prices, review pictures, order states. */
import { Common } from '@/app/common';
import { parseJsonList, yuan } from '@/app/format';
import type { Id } from '@/api/types';
import type { CartItem, Goods, GoodsSpecific, OrderGoodsItem } from '@/api/types/mall';

/** The checkout's `type`: opened from the cart, or by "立即购买" on the goods detail. */
export const CHECKOUT_FROM_CART = 1044;
export const CHECKOUT_BUY_NOW = 1045;

/** The favourite kind of mall goods. */
export const GOODS_FAVOURITE = 2;

export const GOODS_DETAIL = '/pages-homepage/shop-detail/shop-detail';
export const CART = '/pages-homepage/shop-detail/shoppingcart';
export const CHECKOUT = '/pages-homepage/shop-detail/shopmakeoder';
export const REVIEWS = '/pages-homepage/shop-detail/shop-saidLIst';
export const REVIEW_FORM = '/pages-homepage/shop-detail/shopTionform';
export const PAY = '/pages-homepage/shop-detail/shopOrderprice';

/** A row the checkout shows: a cart line, or the one line "立即购买" builds. */
export type CheckoutRow = Partial<CartItem> & Pick<CartItem, 'goodsId' | 'specificId' | 'num'>;

/** The checkout's `list`: the rows to show and, in the same order, what prices and places the order. */
export interface CheckoutList {
  erctAll: CheckoutRow[];
  ercPrice: OrderGoodsItem[];
}

export function firstSpecific(goods: Pick<Goods, 'goodsSpecifics'> | null | undefined): GoodsSpecific | undefined {
  return Array.isArray(goods?.goodsSpecifics) ? goods.goodsSpecifics[0] : undefined;
}

/** The first option's price and member price, empty when the goods has none. */
export function firstPrices(goods: Pick<Goods, 'goodsSpecifics'> | null | undefined): { price: string; vipPrice: string } {
  const first = firstSpecific(goods);
  return { price: yuan(first?.price), vipPrice: yuan(first?.vipPrice) };
}

/** The share of good reviews with two decimals; empty when the service sent no number. */
export function praiseText(praise: unknown): string {
  if (praise === null || praise === undefined || praise === '' || typeof praise === 'boolean') return '';
  const n = Number(praise);
  return Number.isFinite(n) ? n.toFixed(2) : '';
}

/** A review's pictures: its JSON list of addresses; empty, missing or unreadable text gives none. */
export function reviewPictures(imgUrl: unknown): string[] {
  if (Array.isArray(imgUrl)) return imgUrl.filter((u): u is string => typeof u === 'string' && u !== '');
  if (Common.isEmpty(imgUrl)) return [];
  return parseJsonList<unknown>(imgUrl).filter((u): u is string => typeof u === 'string' && u !== '');
}

/** The selected cart lines, in the cart's order (not the order they were ticked in). */
export function selectedLines<T extends Pick<CartItem, 'id'>>(lines: T[], selection: Id[]): T[] {
  const picked = new Set(selection.map(String));
  return lines.filter((l) => picked.has(String(l.id)));
}

/** A cart line as an order line; with `fromCart` it names its cart line. */
export function orderItem(line: Pick<CartItem, 'num' | 'goodsId' | 'specificId'> & Partial<Pick<CartItem, 'id'>>, fromCart: boolean): OrderGoodsItem {
  const item: OrderGoodsItem = { num: line.num, goodsId: line.goodsId, specificId: line.specificId };
  if (fromCart) item.shoppingCartId = line.id;
  return item;
}

/** A mall order's state as its row shows it; a new, unpaid order shows nothing. */
export function orderStatusLabel(ogStatus: unknown): string {
  switch (ogStatus) {
    case 1:
      return '交易关闭';
    case 2:
      return '未发货';
    case 3:
      return '已发货';
    case 4:
      return '交易完成';
    default:
      return '';
  }
}
