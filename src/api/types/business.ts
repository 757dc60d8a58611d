/** Enterprise products and orders, live videos and comments, favourites, withdrawal destinations and withdrawals. */
import type { Id } from '@/api/types';
import type { ProductType } from './adoption';

/** 0 sold by specification, 1 land plot rental with seeds. */
export type LandFlag = 0 | 1;
/** 0 free, 1 rented. */
export type PlotStatus = 0 | 1;

export interface BusinessProductSpecific {
  /** Sent as `specificId`. */
  id: Id;
  specificName: string;
  price: number;
}

/** One land plot. */
export interface LandSpecific {
  /** Sent as `landSpecificId`. */
  id: Id;
  /** Area in square metres. */
  title: string;
  /** Days. */
  cycle: number;
  price: number;
  status: PlotStatus | number;
}

export interface LandSeed {
  /** Sent as `landSeedId`. */
  id: Id;
  icon: string;
  title: string;
  detail: string;
}

/** A point of the farm's outline on the map. */
export interface MapPoint {
  latitude: number;
  longitude: number;
}

/** An enterprise product: the detail carries every field, list rows those their screens show. */
export interface BusinessProduct {
  id: Id;
  name?: string;
  description?: string;
  productType?: ProductType | number;
  coverUrl?: string;
  recommendUrl?: string;
  /** JSON text of a list of picture addresses (or the list itself). */
  bannerUrl?: string | string[];
  videoUrl?: string;
  /** JSON text of a list of live-stream addresses (or the list itself). */
  liveUrl?: string | string[];
  /** JSON text of a list of `MapPoint`: the farm's outline. */
  coordinate?: string;
  placeName?: string;
  isLand?: LandFlag | number;
  goodsValue?: string;
  cycle?: number;
  businessProductSpecifics?: BusinessProductSpecific[];
  landServicePrice?: number;
  landSpecificList?: LandSpecific[];
  landSeedList?: LandSeed[];
  stockNum?: number;
  /** HTML. */
  detailText?: string;
  /** HTML: the farm page. */
  detail?: string;
  collectionStatus?: number;
}

/** A top class of enterprise products. */
export interface BusinessClass {
  id: Id;
  title: string;
  icon: string;
}

/** One class of the catalogue with its products. */
export interface BusinessClassSection {
  classTitle: string;
  dataList: BusinessProduct[];
}

/** The catalogue's filters; every one is sent, an unset one as an empty value. */
export interface BusinessListQuery {
  location?: string | null;
  classId?: Id | null;
  name?: string | null;
  city?: string | null;
}

/** One province of origin; `city` holds its city names joined by ",". */
export interface PlaceOrigin {
  province: string;
  city: string;
}

/** The body of the enterprise order calls, by `LandFlag`. */
export type BusinessOrderItem =
  | { num: number; specificId: Id; productId: Id; couponId: string }
  | { productId: Id; couponId: string; landSeedId: Id; landSpecificId: Id };

/** What places an enterprise order: the order item, then the delivery address it goes to. */
export type BusinessOrderRequest = BusinessOrderItem & { addressId: Id };

export interface BusinessOrder {
  id: Id;
  createTime?: string;
  coverUrl?: string;
  name?: string;
  amount?: number;
}

export interface BusinessPaymentRequest {
  orderId: Id;
  /** 1 WeChat Pay, 2 Alipay. */
  channel: 1 | 2;
}

export interface OrderIdQuery {
  orderId: Id;
}

/** One live video of the monitoring tab. */
export interface LiveItem {
  /** Sent as `liveId`. */
  id: Id;
  title?: string;
  /** The stream address. */
  liveUrl?: string;
  /** Poster picture. */
  coverUrl?: string;
  pastureName?: string;
}

export interface LiveComment {
  nickName: string;
  content: string;
}

export interface LiveCommentQuery {
  liveId: Id;
}

export interface NewLiveComment {
  liveId: Id;
  content: string;
}

/** 1 adoption product ("认养"), 2 mall goods ("商品"), 3 enterprise product ("食材"). */
export type CollectionType = 1 | 2 | 3;

/** The favourites list removes a row by `productId` alone. */
export interface CollectionChange {
  type?: CollectionType;
  productId: Id;
}

/** 1 bank card, 2 Alipay, 3 WeChat. */
export type WithdrawChannel = 1 | 2 | 3;

/** The user's withdrawal destinations. */
export interface SettleCard {
  card?: string;
  /** A card counts as bound only with both `card` and `cardName`. */
  cardName?: string;
  zfbAccount?: string;
  channelDefault?: WithdrawChannel | number;
  /** The withdrawal screens' chosen channel. */
  channel?: WithdrawChannel;
}

export interface WithdrawRequest {
  userId: Id;
  /** The withdrawal password. */
  password: string;
  amount: number | string;
  channel: WithdrawChannel;
}

/** The commission withdrawal carries no channel. */
export type CommissionWithdrawRequest = Omit<WithdrawRequest, 'channel'>;

/** The farm-entry application. */
export interface MerchantApplication {
  name: string;
  mobile: string;
  businessName: string;
  category: string;
}

/** A quick-pay bank card; no screen shows its fields. */
export type QuickPayCard = Record<string, unknown>;

export interface IntegralStatusQuery {
  /** The points order. */
  integralDetailId: Id;
}

export interface IntegralPaymentRequest {
  integralDetailId: Id;
  /** 1 WeChat Pay, 2 Alipay. */
  cannel: 1 | 2;
}
