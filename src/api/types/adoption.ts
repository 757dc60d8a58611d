/** Adoption products, animals, adoption orders, their payment and the animal records. */
import type { Id, PageQuery } from '@/api/types';

/** 0 shares of a group adoption, 1 one whole animal chosen by its ear tag. */
export type ProductType = 0 | 1;
/** 0 beef cattle ("肉牛"), 1 dairy cattle ("奶牛"). */
export type CattleType = 0 | 1;
/** 0 on sale, 1 coming soon. */
export type ProductStatus = 0 | 1;

export interface Adopter {
  avatarUrl: string;
}

/** An adoption product: list rows carry the figures of the offer, the detail the descriptive fields. */
export interface Product {
  id: Id;
  name?: string;
  coverUrl?: string;
  recommendUrl?: string;
  productType?: ProductType | number;
  cattleType?: CattleType | number;
  status?: ProductStatus | number;
  /** Days; 0 = can be ended at any time ("随退"). */
  cycle?: number;
  pastureName?: string;
  adoptionPrice?: number;
  cowBreedName?: string;
  profits?: number;
  originalNum?: number;
  stockNum?: number;
  time?: number;
  payList?: Adopter[];
  weights?: number;
  /** HTML. */
  detailText?: string;
  /** HTML: the pasture's introduction. */
  briefIntroduction?: string;
  earTag?: string;
  /** 1 when the product is among the user's favourites. */
  collectionStatus?: number;
}

/** One animal. */
export interface CowInfo {
  /** 1 female ("雌性"), any other value male ("雄性"). */
  cow_sex?: number;
  cow_birth_day?: string;
  /** Kilograms. */
  cow_weight?: number;
  cow_img1?: string;
  cow_img2?: string;
  cow_img3?: string;
  /** The global number, sent as `earTag` with the order. */
  cow_globalnum?: string;
  /** The ear tag number, sent as `cowNum`. */
  cow_num?: string;
}

/** Animal key (the argument of `getCow` / `getCowLocation`) → ear tag text, in the service's order. */
export type EarTagMap = Record<string, string>;

export interface Pasture {
  /** null for "全部牧场". */
  id: Id | null;
  name: string;
}

/** A coupon of the user that fits an adoption order (the account's coupon rows are `AccountCoupon`). */
export interface AdoptionCoupon {
  userCouponId: Id;
  title?: string;
  expirationTime?: string;
  price?: number;
  /** The least order total at which the coupon may be used. */
  threshold?: number;
}

export interface AdoptionCouponQuery {
  productType?: ProductType | number;
  productId?: Id;
}

export interface AdoptionPriceQuery {
  productId?: Id;
  /** Shares. */
  num?: number;
  /** The chosen `userCouponId`, or the empty text. */
  couponId?: Id | '';
}

/** The service's pricing of an adoption order. */
export interface AdoptionPriceCheck {
  total: number;
  serviceCharge?: number;
  /** The pen place fee, when the order needs one. */
  amount?: number;
  /** Days of that pen place. */
  day?: number;
}

/** 1 in adoption, 2 sold or expired. */
export type AdoptionOrderStatus = 1 | 2;

export interface AdoptionOrder {
  id: Id;
  createTime?: string;
  status?: AdoptionOrderStatus | number;
  alias?: string;
  coverUrl?: string;
  productType?: ProductType | number;
  cattleType?: CattleType | number;
  num?: number;
  cowNum?: string;
  pastureName?: string;
  cycle?: number;
  payTime?: string;
  /** Empty when the adoption can be ended at any time. */
  finishTime?: string;
  expirationTime?: string;
  expectIncome?: number;
  actualIncome?: number;
  amount?: number;
}

/** The body of `placeOrder`; fields without a value are left out, `couponId` is null without a coupon. */
export interface AdoptionOrderRequest {
  productId?: Id;
  /** Always 1. */
  source?: number;
  sex?: number;
  num?: number;
  earTag?: string;
  cowNum?: string;
  couponId?: Id | null;
  breed?: string;
}

export interface AdoptionOrderListQuery extends PageQuery {
  status?: AdoptionOrderStatus | number;
}

/** 1 WeChat Pay, 2 Alipay, 3 bank-card quick pay (adoption orders only). */
export type PayChannel = 1 | 2 | 3;

/**
 * Payment parameters: opaque order information for the phone's payment bridge,
 * the id of a pending quick payment, or (points orders) a text.
 */
export type PaymentParam = unknown;

export interface AdoptionPaymentRequest {
  orderId: Id;
  /** The channel, under the name the order screens use. */
  cannel: PayChannel;
  /** The quick-pay card, channel 3 only. */
  tokenNo?: string;
}

/** 1 paid, 3 failed or cancelled, any other value not paid yet. */
export type PayStatus = number;
export const PAY_STATUS_PAID = 1;
export const PAY_STATUS_FAILED = 3;

export interface PayStatusReply {
  status: PayStatus;
  /** Points orders: when the order was created. */
  createTime?: string;
}

/** 1 eating, 2 drinking, 3 vaccination, 4 medicine, 5 illness, 6 heat, 7 breeding, 8 pregnancy, 9 calving, 10 leaving the farm, 11 death, 12 birth, 13 arrival, 14 change of feed, 15 weighing, 16 recovery (names: `src/app/growth-events.ts`). */
export type GrowthEventType = 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9 | 10 | 11 | 12 | 13 | 14 | 15 | 16;

export interface GrowthRecord {
  createTime?: string;
  type?: GrowthEventType | number;
  content?: string;
}

export interface ProductionRecord {
  createTime?: string;
  /** 0 a weighing, any other value a milking. */
  cattleType?: CattleType | number;
  /** Kilograms. */
  quantity?: number;
  /** Kilograms gained. */
  increment?: number;
  /** Grams gained. */
  incrementInteger?: number;
  amount?: number;
}

/** An order's animal records: `orderId` goes into the path, the paging fields into the query. */
export interface CowRecordQuery extends PageQuery {
  orderId: Id;
}

export interface CowEarnings {
  alias?: string;
  cowNum?: string;
  benefitsList?: ProductionRecord[];
}

export interface CowLocation {
  pos: { weidu: number; jingdu: number };
}

/** 1 beef, 2 beef cattle at slaughter, 3 raw milk, 4 feed. */
export type MarketPriceType = 1 | 2 | 3 | 4;

/** One price series, handed unchanged to the line chart: a label per point and one or more named value rows. */
export interface MarketPriceSeries {
  categories: string[];
  series: { name: string; data: number[] }[];
}

export interface Appointment {
  id: Id;
  cattleType?: CattleType | number;
  createTime?: string;
  /** 0 not yet notified, any other value notified. */
  status?: number;
}

/** A reservation of a product before it goes on sale. */
export type AppointmentRequest = Record<string, unknown>;
