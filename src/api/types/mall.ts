/** Mall records: goods, reviews, cart, pricing, orders and banners. */
import type { Id, PageQuery } from '@/api/types';
import type { LocalFile } from './content';
import type { PayChannel } from './adoption';

export interface GoodsSpecific {
  /** Sent as `specificId`. */
  id: Id;
  specificName: string;
  price: number;
  /** The member price ("会员价"). */
  vipPrice: number;
}

export interface Goods {
  /** Sent as `goodsId`. */
  id: Id;
  title: string;
  imgUrl: string;
  stockNum: number;
  /** Share of good reviews in percent. */
  praise: number;
  /** 1 among the user's favourites, 0 not. */
  collectionStatus: number;
  /** Description (HTML). */
  detailText?: string;
  goodsSpecifics: GoodsSpecific[];
}

export interface AppraiseListQuery extends PageQuery {
  goodsId: Id;
}

/** One review. */
export interface GoodsAppraisal {
  avatarUrl: string;
  nickName: string;
  createTime: string;
  /** Stars, 1 to 5. */
  rate: number;
  context: string;
  /** JSON text: the list of picture addresses; empty when there are none. */
  imgUrl: string;
}

/** One line of the cart. */
export interface CartItem {
  /** The cart line; sent as `shoppingCartId` when ordering and in the delete list. */
  id: Id;
  goodsId: Id;
  specificId: Id;
  num: number;
  /** Picture address. */
  url: string;
  goodsName: string;
  specificName: string;
  price: number;
}

/** A line the goods detail puts into the cart. */
export type NewCartItem = Omit<CartItem, 'id'>;

export interface CartItemUpdate {
  id: Id;
  num: number;
}

/** One line of a mall order as the cart and the goods detail write it. */
export interface OrderGoodsItem {
  num: number;
  goodsId: Id;
  specificId: Id;
  /** Only when the line comes from the cart. */
  shoppingCartId?: Id;
}

export interface GoodsCalculationRequest {
  orderGoodsList: OrderGoodsItem[];
  /** Always the empty text from the mall. */
  couponId: string;
}

export interface GoodsOrderRequest {
  orderGoodsList: OrderGoodsItem[];
  /** The chosen delivery address's id. */
  addressId: Id;
  couponId: string;
}

/** The service's pricing of an order. */
export interface PriceCalculation {
  /** Money to pay. */
  total: number;
  /** Money saved. */
  concessionary: number;
}

/** 1 WeChat Pay, 2 Alipay. */
export type GoodsPayChannel = Exclude<PayChannel, 3>;

export interface GoodsPaymentRequest {
  orderId: Id;
  channel: GoodsPayChannel;
}

/** The fields of a review. */
export interface GoodsAppraisalForm {
  orderId: Id;
  goodsId: Id;
  /** Stars, 1 to 5. */
  rate: number;
  context: string;
}

/** A review with pictures: the form fields and the file parts as the review form names them. */
export interface GoodsAppraisalUpload {
  newData: GoodsAppraisalForm;
  newList: { name: string; uri: LocalFile }[];
}

/** 0 a slide of the banner carousel, 1 a new-product tile. */
export type MallBannerPosition = 0 | 1;

export interface MallBanner {
  imgUrl: string;
  position: MallBannerPosition | number;
}
