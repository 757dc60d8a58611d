/** Articles, the update check, delivery addresses, content records, the mall and its orders. */
import { apiUrl, request, segment, withQuery, type QueryRecord } from '@/app/request';
import type { Id, PageData, PageQuery } from './types';
import type {
  Article,
  AdopterNotice,
  AssetTotals,
  DreamApplication,
  DreamApplicationUpload,
  DreamEntry,
  DreamHelpEntry,
  ProductListQuery,
  VersionInfo,
  VersionQuery,
  VideoItem,
  WithdrawRecord,
} from './types/content';
import type { DeliveryAddress, DeliveryAddressUpdate, NewDeliveryAddress } from './types/address';
import type {
  AppraiseListQuery,
  CartItem,
  CartItemUpdate,
  Goods,
  GoodsAppraisal,
  GoodsAppraisalForm,
  GoodsAppraisalUpload,
  GoodsCalculationRequest,
  GoodsOrderRequest,
  GoodsPaymentRequest,
  NewCartItem,
  PriceCalculation,
} from './types/mall';
import type { GoodsOrder } from './types/account';
import type { PaymentParam, PayStatusReply, Product } from './types/adoption';

export type { Article, VersionInfo, VersionChannel } from './types/content';

/**
 * Passed as the headers argument by GoodsOrderAppraise, the one post here that names its own
 * content type.
 */
const FORM_ENCODED = { 'Content-Type': 'application/x-www-form-urlencoded' };

// ---- Articles and the update check ----

export function getArticleDetail(id: Id) {
  // The id goes through segment, which encodes it, so an id holding "/" stays one path segment.
  // The reply's data may be null, so a caller tests it before reading the article.
  return request.get<Article | null>(segment('/article/get/', id));
}

/** The first row's `content` is the exchange rules. */
export function getExchange(query?: QueryRecord) {
  return request.get<Article[]>('article/exchange', query);
}

/** The first row's `id` is the promoter help article. */
export function getCommander(query?: QueryRecord) {
  return request.get<Article[]>('article/commander', query);
}

/**
 * The query is copied into a new object before it is handed over. The data may be null, so a
 * caller needs a branch for that before reading the version fields.
 */
export function getVersion(query: VersionQuery) {
  return request.get<VersionInfo | null>('/version/get', { ...query });
}

// ---- Delivery addresses ----

export function getCenterAddressList() {
  return request.get<DeliveryAddress[]>('/center/addressList');
}

/**
 * Reads one address by id. Unlike getCenternegetDefaultAddress, its type has no null case.
 */
export function getCenterget(id: Id) {
  return request.get<DeliveryAddress>(segment('/center/get/', id));
}

export function setCenternewAddress(address: NewDeliveryAddress) {
  return request.post<unknown>('/center/newAddress', address);
}

export function setCenternewupdate(address: DeliveryAddressUpdate) {
  return request.post<unknown>('/center/update', address);
}

/**
 * The id travels in the path and the POST has no body, whereas the create and update calls send
 * the whole address as the body.
 */
export function setCenternewdeleteAddress(id: Id) {
  return request.post<unknown>(segment('/center/deleteAddress/', id));
}

/** `data` is empty when the user has no default address. */
export function getCenternegetDefaultAddress() {
  return request.get<DeliveryAddress | null>('/center/getDefaultAddress');
}

// ---- Adoption products, ticker, exchange totals, withdrawal records ----

/** Fields left out (or null) are not sent. */
export function getProductList(query: ProductListQuery) {
  return request.get<PageData<Product>>('product/list', { ...query });
}

/**
 * Rows come from placeOrderList and are typed as AdopterNotice. Withdrawal records have their own
 * paged call, getWithdrawList.
 */
export function gethdrawNotice() {
  return request.get<AdopterNotice[]>('/index/placeOrderList');
}

/**
 * Returns asset totals. It is unrelated to getExchange, whose similar path under "article" returns
 * articles.
 */
export function queryReceivedExchange(query?: QueryRecord) {
  return request.get<AssetTotals>('/index/exchange', query);
}

export function getWithdrawList(query: PageQuery) {
  return request.get<PageData<WithdrawRecord>>('/index/withdrawList', { ...query });
}

// ---- Videos and the dream-help board ----

export function getVideoList() {
  return request.get<VideoItem[]>('/video/list');
}

export function getDreamdreamList() {
  return request.get<DreamEntry[]>('/dream/dreamList');
}

export function getDreamhelpList() {
  return request.get<DreamHelpEntry[]>('/dream/helpList');
}

/** `data` is empty when the user has no application. */
export function getDreamApply() {
  return request.get<DreamApplication | null>('/dream/getApply');
}

/**
 * Sends the dream-help application: each proof picture as "files" + its index,
 * the applicant's picture as "cover", every other field (but the two times) as a form field.
 */
export function getUploadConfigdream(application: DreamApplicationUpload) {
  // The defaults stand in for missing lists, not for null ones. Taking the two times out by name
  // keeps them out of the rest object, so a field added to the type later is sent without further
  // change here.
  const { files = [], cover = [], createTime: _created, updateTime: _updated, ...fields } = application;
  // Two pictures give parts named "files0" and "files1". The index follows the list order, so
  // reordering the list renames the parts.
  const parts = files.map((uri, i) => ({ name: `files${i}`, uri }));
  // Just the first cover entry is sent, even if the list holds more. An empty list adds no cover
  // part, because cover[0] would then be undefined.
  if (cover.length) parts.push({ name: 'cover', uri: cover[0] });
  return request.upload<unknown>('/dream/apply', parts, fields);
}

// ---- Mall goods and reviews ----

export function getGoodList(query: PageQuery) {
  // The two paging fields are picked by name, so other properties on the query object never reach
  // the address.
  return request.get<PageData<Goods>>(withQuery('/goods/list', { currentPage: query.currentPage, size: query.size }));
}

export function getGoodDetail(id: Id) {
  return request.get<Goods>(segment('/goods/get/', id));
}

export function getIndexAppraiseList(query: AppraiseListQuery) {
  // Reviews of one product: goodsId follows the paging fields in the query string. A new filter
  // must be added to this object by hand, as nothing is spread.
  return request.get<PageData<GoodsAppraisal>>(
    withQuery('/goods/appraiseList', { currentPage: query.currentPage, size: query.size, goodsId: query.goodsId }),
  );
}

// ---- Cart, pricing and mall orders ----

export function setGoodsOrderJoinCart(item: NewCartItem) {
  return request.post<unknown>('/goodsOrder/joinCart', item);
}

export function getGoodsOrderCartList() {
  return request.get<CartItem[]>('/goodsOrder/cartList');
}

/**
 * Sends a single cart line, while setGoodsOrderdeleteCart takes a list of ids.
 */
export function setGoodsOrderupdateCart(line: CartItemUpdate) {
  return request.post<unknown>('/goodsOrder/updateCart', line);
}

/** The body is the list of cart line ids. */
export function setGoodsOrderdeleteCart(ids: Id[]) {
  return request.post<unknown>('/goodsOrder/deleteCart', ids);
}

/**
 * Returns a price calculation. Placing the order is the separate call setGoodsOrderPlaceOrder,
 * with its own request type.
 */
export function setGoodsOrdercalculation(order: GoodsCalculationRequest) {
  return request.post<PriceCalculation>('/goodsOrder/calculation', order);
}

/** `data` is the new order (`id`, `createTime`). */
export function setGoodsOrderPlaceOrder(order: GoodsOrderRequest) {
  return request.post<GoodsOrder>('/goodsOrder/placeOrder', order);
}

export function getGoodsPaymentParam(args: GoodsPaymentRequest) {
  // The path goes through apiUrl before the query is added, unlike the other calls here. Both
  // values travel in the query string, and the POST has no body.
  return request.post<PaymentParam>(withQuery(apiUrl('/pay/goods'), { orderId: args.orderId, channel: args.channel }));
}

/**
 * Takes an object rather than a bare id, unlike the detail calls. The id ends up in the query
 * string, not as a path segment.
 */
export function getOrderqueryStatus(args: { orderId: Id }) {
  return request.get<PayStatusReply>(withQuery('/goodsOrder/queryStatus', { orderId: args.orderId }));
}

/** A review with pictures; the transport writes the multipart content type with its boundary. */
export function setGoodsOrderAppraise(review: GoodsAppraisalUpload) {
  // newList supplies the picture parts and newData the form fields. The path is the one
  // GoodsOrderAppraise posts to, so the two differ in body format, not in address.
  return request.upload<unknown>('/goodsOrder/appraise', review.newList, { ...review.newData });
}

/** A review without pictures, form-encoded. */
export function GoodsOrderAppraise(review: GoodsAppraisalForm) {
  // The third argument sets the content type for this request alone.
  return request.post<unknown>('/goodsOrder/appraise', review, FORM_ENCODED);
}

// ---- Calls no screen makes ----

export function testGet(query?: QueryRecord) {
  // Query entries that are undefined or null are left out of the address: { a: 1, b: null } sends
  // "a=1".
  return request.get<unknown>('/hehe', query);
}

/**
 * Posts an optional body to the bare path, while appLogin and wechatLogin in the login module add
 * a segment after it.
 */
export function testPost(body?: unknown) {
  return request.post<unknown>('/login/wechatLogin', body);
}

export function getArticleList(query?: QueryRecord) {
  return request.get<Article[]>('article/index', query);
}

export function getArticleBanner() {
  return request.get<Article[]>('/article/banner');
}

/**
 * The data is typed unknown here and in most calls below, so a caller must narrow it before
 * reading a field.
 */
export function getSignInList() {
  return request.get<unknown>('/signIn/query');
}

export function toSignIn() {
  return request.post<unknown>('/signIn/sign');
}

export function getFeederList(query?: QueryRecord) {
  return request.get<unknown>('/index/profit', query);
}

export function queryReceivedTotal(query?: QueryRecord) {
  return request.get<unknown>('/index/queryReceivedTotal', query);
}

/**
 * The three values go into the query string in this order, and the POST carries no body.
 */
export function feederCollect(args: { num: number | string; cattleType: number | string; id: Id }) {
  return request.post<unknown>(withQuery('/index/collect', { num: args.num, cattleType: args.cattleType, id: args.id }));
}

export function getProfitRankList(query?: QueryRecord) {
  return request.get<unknown>('/index/profitRankList', query);
}

export function getAppTaskList(query?: QueryRecord) {
  return request.get<unknown>('/appTask/list', query);
}

/**
 * A GET with the id in the path, whereas receiveCoupon sends its id the same way by POST.
 */
export function receiveAppTask(id: Id) {
  return request.get<unknown>(segment('/appTask/receive/', id));
}

export function feedAppTask() {
  return request.post<unknown>('/appTask/feed');
}

export function getCouponList() {
  return request.get<unknown>('/coupon/list');
}

export function receiveCoupon(id: Id) {
  return request.post<unknown>(segment('/coupon/receive/', id));
}

export function getotalRedPacket(id: Id) {
  return request.get<unknown>(segment('/index/totalRedPacket/', id));
}

export function updateNoviceTutorial() {
  return request.post<unknown>('/user/updateNoviceTutorial');
}

/**
 * Shares its path with getUploadConfigdream but posts a plain body, with no picture parts and no
 * fields taken out.
 */
export function setDreamapply(body: Record<string, unknown>) {
  return request.post<unknown>('/dream/apply', body);
}

export function getIndexBaseData() {
  return request.get<unknown>('/index/baseData');
}

export function getBusinessList() {
  return request.get<unknown>('/business/list');
}
