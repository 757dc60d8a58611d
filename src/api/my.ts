/** The account: identity, contact address, withdrawal password, contracts, help, points goods, promoter records, cards, coupons, mall orders and favourites. */
import { platform } from '@/platform';
import { apiUrl, request, segment, withQuery, type QueryRecord } from '@/app/request';
import { useAppStore } from '@/app/store';
import { USER_KEY } from '@/app/session';
import type { Id, PageData, PageQuery, UserInfo } from './types';
import type { Article } from './types/content';
import type {
  AccountCoupon,
  BankCardBinding,
  BankCardConfirm,
  BullPen,
  CollectionListQuery,
  ContactAddress,
  Contract,
  FCode,
  FavouriteRows,
  FeedbackForm,
  GoodsOrder,
  GoodsOrderListQuery,
  IntegralExchangeRequest,
  IntegralGoods,
  IntegralOrderId,
  Invitation,
  InviteShare,
  RealNameCheck,
  SettleCardBinding,
  UploadConfig,
  WithdrawPasswordChange,
  WithdrawPasswordSet,
  YesterdayProduce,
} from './types/account';
import type { AssetTotals } from './types/content';
import type { GrowthRecord } from './types/adoption';

// ---- Identity and contact address ----

export function authentication(check: RealNameCheck) {
  return request.post<unknown>(apiUrl('/user/authentication'), check);
}

export function changeAddress(body: ContactAddress) {
  return request.post<unknown>('/user/modifyData', body);
}

// ---- Withdrawal password ----

export function setWithdrawPassword(body: WithdrawPasswordSet) {
  return request.post<unknown>('/user/setWithdrawPassword', body);
}

export function modifyWithdrawPassword(body: WithdrawPasswordChange) {
  return request.post<unknown>('/user/modifyWithdrawPassword', body);
}

// ---- Agreement and contracts ----

/** `data` is the adoption agreement (HTML). */
export function getContractPreview() {
  return request.get<string>(apiUrl('/sign/preview'));
}

export function getContractList(query: PageQuery) {
  return request.get<PageData<Contract> | null>('/user/signList', { ...query });
}

/** The contract document of an adoption order. */
export function getContractDetail(orderId: Id) {
  return request.get<unknown>(segment(apiUrl('/sign/detail/'), orderId));
}

// ---- Articles, help and feedback ----

export function getAboutList() {
  return request.get<Article[]>('/article/about');
}

export function getHelpList() {
  return request.get<Article[]>('/article/helpList');
}

export function getLvicon() {
  return request.get<Article[]>('/article/center');
}

/** The fields as form fields; each picture as a file part "file" + its index. */
export function feedback(form: FeedbackForm) {
  const { files = [], ...fields } = form;
  return request.upload<unknown>(
    '/feedback/add',
    files.map((uri, i) => ({ name: `file${i}`, uri })),
    fields,
  );
}

export function getUploadConfig() {
  return request.get<UploadConfig>('/feedback/getUploadConfig');
}

// ---- Tracing, pens and production ----

/** An ear tag as typed, or "random". */
export function traceBack(key: string) {
  return request.get<GrowthRecord[]>(segment('/cow/growth/', key));
}

export function getBullPenList(query: PageQuery) {
  return request.get<PageData<BullPen> | null>('/userBullPen/list', { ...query });
}

export function exchangeFCode(code: string) {
  return request.get<unknown>(segment('/userBullPen/exchangeFCode/', code));
}

export function getYesterdayProduce(query?: QueryRecord) {
  return request.get<YesterdayProduce[]>('/cow/yesterdayProduce', query);
}

export function getTotalAssets(query?: QueryRecord) {
  return request.get<AssetTotals>('/center/totalAssets', query);
}

// ---- Promoter ----

export function shareInvite() {
  return request.get<InviteShare>('/commander/share');
}

export function getInvitationList(query?: Partial<PageQuery>) {
  return request.get<PageData<Invitation>>('/commander/invitation', query && { ...query });
}

export function getFCodeList(query?: Partial<PageQuery>) {
  return request.get<PageData<FCode>>('/commander/fCode', query && { ...query });
}

/** `data` is the commission in yuan. */
export function getMyCommission(query?: QueryRecord) {
  return request.get<number>('/commander/commission', query);
}

// ---- Cards ----

export function bindSettleCard(card: SettleCardBinding) {
  return request.post<unknown>(apiUrl('/user/bindSettleCard'), card);
}

/** The account's own phone number: the store's user record, else the stored one. */
function accountMobile(): string {
  const live = useAppStore().userInfo?.mobile;
  if (typeof live === 'string' && live) return live;
  const stored = platform.storage.get<UserInfo | null>(USER_KEY);
  return stored && typeof stored === 'object' && typeof stored.mobile === 'string' ? stored.mobile : '';
}

/** Starts a quick-pay card binding; `data` is the pending binding's id. The phone number is always the account's own. */
export function bindBandCard(binding: BankCardBinding) {
  const mobile = accountMobile();
  return request.post<Id>(withQuery(apiUrl('/user/bindCard'), { userId: binding.userId, card: binding.card, mobile: mobile || undefined }));
}

export function bindConfirm(confirm: BankCardConfirm) {
  return request.post<unknown>(withQuery(apiUrl('/user/bindConfirm'), { id: confirm.id, code: confirm.code }));
}

// ---- Points goods ----

export function getIntegralProductList(query: PageQuery) {
  return request.get<PageData<IntegralGoods>>('/integral/list', { ...query });
}

export function getIntegralProductDetail(id: Id) {
  return request.get<IntegralGoods>(segment('/integral/get/', id));
}

/** `data` is the new points order's id. `earTag` is sent only when there is one. */
export function integralExchange(args: IntegralExchangeRequest) {
  return request.post<IntegralOrderId>(withQuery('/integral/exchange', { id: args.id, earTag: args.earTag || undefined }));
}

// ---- Coupons, mall orders and favourites ----

export function getMyDiscountList(query?: QueryRecord) {
  return request.get<AccountCoupon[]>('/center/myCoupon', query);
}

/** An empty filter goes as the bare key (`orderStatus=`): all orders, or no review filter. */
export function getcentergoodsOrderList(query: GoodsOrderListQuery) {
  return request.get<PageData<GoodsOrder>>(
    withQuery('/center/goodsOrderList', {
      currentPage: query.currentPage,
      size: query.size,
      orderStatus: query.orderStatus ?? '',
      isAppraise: query.isAppraise ?? '',
    }),
  );
}

/** Types 1 and 2 answer with a page; type 3 with a plain list. */
export function getcollectionList(query: CollectionListQuery) {
  return request.get<FavouriteRows>(withQuery('/collection/list', { currentPage: query.currentPage, size: query.size, type: query.type }));
}
