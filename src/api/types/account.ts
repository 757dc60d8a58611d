/** The account's records: identity, passwords, points goods, promoter records, cards, coupons and mall orders. */
import type { Id, PageData, PageQuery } from '@/api/types';
import type { LocalFile } from './content';
import type { Goods } from './mall';
import type { Product } from './adoption';
import type { BusinessProduct, CollectionType } from './business';

/** The real-name check; `address` is the region label + "-" + the detail. */
export interface RealNameCheck {
  /** The signed-in user's id (the store's user record). */
  id?: Id;
  name: string;
  idCard: string;
  address: string;
}

/** The contact address: region label + "-" + detail. */
export interface ContactAddress {
  address: string;
}

export interface WithdrawPasswordSet {
  /** Six digits. */
  withdrawPassword: string;
}

export interface WithdrawPasswordChange {
  withdrawPassword: string;
  oldWithdrawPassword: string;
}

export interface FeedbackForm {
  content: string;
  mobile: string;
  /** Local pictures, one file part each. */
  files?: LocalFile[];
}

/** Goods bought with points ("牛币"). */
export interface IntegralGoods {
  id: Id;
  imgUrl: string;
  title: string;
  operateDescribe: string;
  /** Points to spend. */
  integral: number;
  /** Money to pay beside the points. */
  price: number;
  /** Description (HTML); detail only. */
  detailText?: string;
  /** 0: exchanged after a confirmation; any other value: the user's adoptions are loaded instead. Detail only. */
  isNotice?: number;
}

/** A points order is known by its id only. */
export type IntegralOrderId = Id;

export interface IntegralExchangeRequest {
  id: Id;
  /** Sent only when not empty. */
  earTag?: string | null;
}

/** 1: an animal stands in the pen. */
export type BullPenUse = 0 | 1;

/** An exclusive pen place of the user. */
export interface BullPen {
  isUsed: BullPenUse | number;
  alias: string;
  /** The ear tag number of the animal in it. */
  cowNum: string;
  expirationTime: string;
}

/** An adoption contract; `id` is the adoption order's. */
export interface Contract {
  id: Id;
  alias: string;
  productName: string;
}

/** A user invited by the promoter. */
export interface Invitation {
  avatarUrl: string;
  nickName: string;
}

/** An F-code of the promoter, redeemed for an exclusive pen. */
export interface FCode {
  code: string;
}

/** The promoter's invitation poster. */
export interface InviteShare {
  qrCode: string;
  avatar: string;
  name: string;
  bgUrl: string;
  /** The colour of the printed name. */
  color: string;
}

/** The settle card of withdrawals. */
export interface SettleCardBinding {
  /** The signed-in user's id. */
  id?: Id;
  card: string;
  cardName: string;
}

/** A quick-pay card binding; the phone number sent is the account's own. */
export interface BankCardBinding {
  /** The signed-in user's id. */
  userId?: Id;
  card: string;
}

/** Confirms a pending quick-pay card binding with its SMS code. */
export interface BankCardConfirm {
  /** The pending binding, as `bindBandCard` returned it. */
  id: Id;
  code: string;
}

/** 0 not used ("未使用"); any other value used ("已使用"). */
export type AccountCouponStatus = 0 | 1;

/** A coupon row of the account's coupon list. */
export interface AccountCoupon {
  detail: string;
  status: AccountCouponStatus | number;
}

/** One record of yesterday's production. */
export interface YesterdayProduce {
  /** 0 beef cattle, 1 dairy cattle. */
  cattleType: number;
  /** Kilograms collected the day before: milk for dairy cattle, beef for beef cattle. */
  increment: number;
}

/** An upload destination. */
export interface UploadConfig {
  path: string;
  [key: string]: unknown;
}

/** 0 waiting for payment, 1 closed ("交易关闭"), 2 not shipped ("未发货"), 3 shipped ("已发货"), 4 complete ("交易完成"). */
export type GoodsOrderStatus = 0 | 1 | 2 | 3 | 4;

/** One line of a mall order. */
export interface GoodsOrder {
  id: Id;
  orderCode: string;
  goodsId: Id;
  imgUrl: string;
  title: string;
  specificName: string;
  num: number;
  totalPrice: number;
  ogStatus: GoodsOrderStatus | number;
  /** 0 not reviewed yet, 1 reviewed. */
  isAppraise: number;
  createTime?: string;
}

/**
 * The mall order list's filters: `orderStatus` empty for all orders or "0" (unpaid), "2", "3";
 * `isAppraise` empty, or "0" for the orders waiting for a review. An empty filter is sent as the bare key.
 */
export interface GoodsOrderListQuery extends PageQuery {
  orderStatus?: string | number | null;
  isAppraise?: string | number | null;
}

export interface CollectionListQuery extends PageQuery {
  type: CollectionType;
}

/** Favourites: adoption products (type 1) and mall goods (type 2) by page, enterprise products (type 3) as a plain list. */
export type FavouriteRows = PageData<Product> | PageData<Goods> | BusinessProduct[];
