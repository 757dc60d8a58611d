/**
 * Adoption products, animals, adoption orders and their payment, animal records;
 * enterprise products and orders, live videos and comments, favourites, the
 * settle card, withdrawals and the payment of points orders.
 */
import { apiUrl, request, segment, withQuery, type QueryRecord } from '@/app/request';
import type { Id, PageData, PageQuery } from './types';
import type { Article } from './types/content';
import type { PriceCalculation } from './types/mall';
import type {
  AdoptionCoupon,
  AdoptionCouponQuery,
  AdoptionOrder,
  AdoptionOrderListQuery,
  AdoptionOrderRequest,
  AdoptionPaymentRequest,
  AdoptionPriceCheck,
  AdoptionPriceQuery,
  Appointment,
  AppointmentRequest,
  CowEarnings,
  CowInfo,
  CowLocation,
  CowRecordQuery,
  EarTagMap,
  GrowthRecord,
  MarketPriceSeries,
  MarketPriceType,
  Pasture,
  PaymentParam,
  PayStatusReply,
  Product,
  ProductionRecord,
} from './types/adoption';
import type {
  BusinessClass,
  BusinessClassSection,
  BusinessListQuery,
  BusinessOrder,
  BusinessOrderItem,
  BusinessOrderRequest,
  BusinessPaymentRequest,
  BusinessProduct,
  CollectionChange,
  CommissionWithdrawRequest,
  IntegralPaymentRequest,
  IntegralStatusQuery,
  LiveComment,
  LiveCommentQuery,
  LiveItem,
  MerchantApplication,
  NewLiveComment,
  OrderIdQuery,
  PlaceOrigin,
  QuickPayCard,
  SettleCard,
  WithdrawRequest,
} from './types/business';

export type * from './types/adoption';
export type * from './types/business';

// ---- Adoption products and animals ----

export function getProductDetail(id: Id) {
  return request.get<Product>(segment('/product/get/', id));
}

/** The animals of a product: key → ear tag text. */
export function getEarTags(query: { id: Id }) {
  return request.get<EarTagMap>(apiUrl('/cattle/getEarTags'), { ...query });
}

/** One animal by its `EarTagMap` key. */
export function getCow(key: string) {
  return request.get<CowInfo>(segment(apiUrl('/cattle/getCow/'), key));
}

export function getPastureDropBox() {
  return request.get<Pasture[]>('/product/pasture/dropBox');
}

export function getNoticeList(query: PageQuery) {
  return request.get<PageData<Article>>('/article/notice', { ...query });
}

export function getCowBreed(query?: QueryRecord) {
  return request.get<unknown>(apiUrl('/cattle/getCowBreed'), query);
}

// ---- Adoption orders and their payment ----

/** The user's coupons that fit the order. */
export function getCouponList(query: AdoptionCouponQuery) {
  return request.get<AdoptionCoupon[]>('/order/couponList', { ...query });
}

/** The price of the order as asked; `data` may be empty. */
export function isBeenBuyBullPen(query: AdoptionPriceQuery) {
  return request.get<AdoptionPriceCheck | null>('/order/isBeenBuyBullPen', { ...query });
}

export function placeOrder(order: AdoptionOrderRequest) {
  return request.post<AdoptionOrder | null>('/order/placeOrder', order);
}

/** Payment parameters of an adoption order; `tokenNo` goes only with the quick pay (channel 3). */
export function getPaymentParam(args: AdoptionPaymentRequest) {
  const fields: QueryRecord = { orderId: args.orderId, channel: args.cannel };
  if (args.cannel === 3) fields.tokenNo = args.tokenNo;
  return request.post<PaymentParam>(withQuery(apiUrl('/pay/order'), fields));
}

/** Resends the SMS code of a pending quick payment. */
export function repeatGetCode(id: Id) {
  return request.post<unknown>(withQuery(apiUrl('/pay/repeat'), { id }));
}

/** Confirms a pending quick payment with its SMS code. */
export function quickPayConfirm(args: { id: Id; code: string }) {
  return request.post<unknown>(withQuery(apiUrl('/pay/confirm'), { id: args.id, code: args.code }));
}

export function queryStatus(query: OrderIdQuery) {
  return request.get<PayStatusReply>('/order/queryStatus', { ...query });
}

export function getOrderList(query: AdoptionOrderListQuery) {
  return request.get<PageData<AdoptionOrder>>('/order/list', { ...query });
}

export function modifyAlias(body: { id: Id; alias: string }) {
  return request.post<unknown>('/order/modifyAlias', body);
}

/** Asks for the early end of an adoption. */
export function rentRefund(orderId: Id) {
  return request.post<unknown>(segment(apiUrl('/refund/order/'), orderId));
}

// ---- Animal records, earnings, prices, appointments ----

function cowRecords<T>(path: string, query: CowRecordQuery) {
  const { orderId, ...rest } = query;
  return request.get<PageData<T>>(segment(path, orderId), { ...rest });
}

export function getGrowthData(query: CowRecordQuery) {
  return cowRecords<GrowthRecord>('/cow/growth/', query);
}

export function getProductionData(query: CowRecordQuery) {
  return cowRecords<ProductionRecord>('/cow/production/', query);
}

export function getMyEarnings(query: PageQuery) {
  return request.get<PageData<CowEarnings>>('/cow/production', { ...query });
}

export function getCowLocation(key: string) {
  return request.get<CowLocation>(segment(apiUrl('/cattle/getCowLocation/'), key));
}

export function getMarketPrice(query: { type: MarketPriceType }) {
  return request.get<MarketPriceSeries>('/marketPrice/index', { ...query });
}

export function getAppointmentList() {
  return request.get<Appointment[]>('/appointment/list');
}

export function appointment(body: AppointmentRequest) {
  return request.post<unknown>('/appointment/add', body);
}

// ---- Enterprise products and orders ----

export function businessgetOneClass() {
  return request.get<BusinessClass[]>('/business/getOneClass');
}

/** The adoption home tab's banners. */
export function getarticleindex() {
  return request.get<Article[]>('/article/index');
}

export function getbusinessrecommendList() {
  return request.get<BusinessProduct[]>('/business/recommendList');
}

/** The catalogue: all four filters are always sent, an unset one empty. */
export function businessList(query: BusinessListQuery) {
  return request.get<BusinessClassSection[]>(
    withQuery('/business/list', {
      location: query.location ?? '',
      classId: query.classId ?? '',
      name: query.name ?? '',
      city: query.city ?? '',
    }),
  );
}

export function businessgetPlaceOrigin() {
  return request.get<PlaceOrigin[]>('/business/getPlaceOrigin');
}

export function businessGet(id: Id) {
  return request.get<BusinessProduct>(segment('/business/get/', id));
}

export function businessOrderCalculation(item: BusinessOrderItem) {
  return request.post<PriceCalculation>('/businessOrder/calculation', item);
}

/** The order carries the id of its delivery address beside the order item. */
export function businessOrderPlaceOrder(order: BusinessOrderRequest) {
  return request.post<BusinessOrder | null>('/businessOrder/placeOrder', order);
}

export function getbusinessOrderParam(args: BusinessPaymentRequest) {
  return request.post<PaymentParam>(withQuery(apiUrl('/pay/businessOrder'), { orderId: args.orderId, channel: args.channel }));
}

export function getbusinessOrderStatus(args: OrderIdQuery) {
  return request.get<PayStatusReply>(withQuery('/businessOrder/queryStatus', { orderId: args.orderId }));
}

export function getBOrderUserOrderList(query: PageQuery) {
  return request.get<PageData<BusinessOrder>>(withQuery('/businessOrder/userOrderList', { currentPage: query.currentPage, size: query.size }));
}

// ---- Favourites ----

export function collectionAdd(body: CollectionChange) {
  return request.post<unknown>('/collection/add', body);
}

export function collectionDelete(body: CollectionChange) {
  return request.post<unknown>('/collection/delete', body);
}

// ---- Live videos and comments, the farm-entry application ----

export function getindexliveList(query: PageQuery) {
  return request.get<PageData<LiveItem>>(withQuery('/index/liveList', { currentPage: query.currentPage, size: query.size }));
}

export function getindexgetComment(query: LiveCommentQuery) {
  return request.get<PageData<LiveComment>>(withQuery('/index/getComment', { liveId: query.liveId }));
}

export function indexAddComment(body: NewLiveComment) {
  return request.post<unknown>('/index/addComment', body);
}

export function indexMerchantApply(body: MerchantApplication) {
  return request.post<unknown>('/index/merchantApply', body);
}

// ---- Withdrawal destinations, withdrawals, quick-pay cards ----

export function querySettleCard(userId: Id) {
  return request.get<SettleCard>(segment(apiUrl('/user/querySettleCard/'), userId));
}

/** `data` is the Alipay authorisation address. */
export function setbindZfbAccount(body: { id: Id }) {
  return request.post<string>(apiUrl('/user/bindZfbAccount'), body);
}

export function withdrawApply(body: WithdrawRequest) {
  return request.post<unknown>(apiUrl('/withdraw/apply'), body);
}

/** Withdraws the promoter's commission. */
export function commanderApply(body: CommissionWithdrawRequest) {
  return request.post<unknown>(apiUrl('/withdraw/commanderApply'), body);
}

export function getCardList(userId: Id) {
  return request.get<QuickPayCard[]>(segment(apiUrl('/user/cardList/'), userId));
}

// ---- Points orders ----

export function integralQueryStatus(query: IntegralStatusQuery) {
  return request.get<PayStatusReply>('/integral/queryStatus', { ...query });
}

/** `data` is a text: the mini program's payment path value or the Alipay order. */
export function getIntegralGoodsParam(args: IntegralPaymentRequest) {
  return request.post<PaymentParam>(withQuery(apiUrl('/pay/integralGoods'), { integralDetailId: args.integralDetailId, channel: args.cannel }));
}
