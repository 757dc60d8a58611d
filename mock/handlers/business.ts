/**
 * Enterprise products and orders, live videos and comments, favourites, the
 * farm-entry application, withdrawal destinations, withdrawals and the payment
 * of points orders.
 */
import { issuePayment } from '../payments.ts';
import { issueAppAddress } from '../app-links.ts';
import { on, Fail, type MockRequest } from '../routes.ts';
import { serviceTime } from '../state.ts';
import { fields, page, text } from './read.ts';
import { PHONE_PATTERN, currentUser, requireOwnId, yuan, type SampleUser } from '../data/users.ts';
import { account, addWithdrawRecord, pointsOrderById, settlePointsOrder } from '../data/account.ts';
import { productById } from '../data/adoption.ts';
import { addresses } from '../data/addresses.ts';
import { goodsById } from '../data/mall.ts';
import {
  business,
  businessProductById,
  businessRow,
  closeBusinessIfLate,
  isFavourite,
  markOrderPaid,
  newBusinessOrderId,
  type SampleBusinessOrder,
  type SampleBusinessProduct,
} from '../data/business.ts';

/**
 * Expects `bannerUrl` to hold a JSON array of addresses. Text that does not parse, a value that is
 * not an array, an empty array or a first entry that is not a string all fall back to `coverUrl`,
 * so a bad banner never fails the order.
 */
function firstPicture(p: SampleBusinessProduct): string {
  try {
    const list: unknown = JSON.parse(p.bannerUrl);
    return Array.isArray(list) && typeof list[0] === 'string' ? list[0] : p.coverUrl;
  } catch {
    return p.coverUrl;
  }
}

function detailView(p: SampleBusinessProduct, userId: string | null) {
  // The four names taken out here are the fields kept back from the client; the underscore names
  // exist only to leave them out of `rest`. The nested lists are copied row by row below, so a
  // change to the reply cannot reach the sample data.
  const { classId: _classId, province: _province, city: _city, recommended: _recommended, ...rest } = p;
  return {
    ...rest,
    businessProductSpecifics: p.businessProductSpecifics.map((s) => ({ ...s })),
    landSpecificList: p.landSpecificList.map((l) => ({ ...l })),
    landSeedList: p.landSeedList.map((s) => ({ ...s })),
    collectionStatus: isFavourite(userId, 3, p.id) ? 1 : 0,
  };
}

function orderView(o: SampleBusinessOrder) {
  return { id: o.id, createTime: o.createTime, coverUrl: o.coverUrl, name: o.name, amount: o.amount };
}

/**
 * An order of another user fails with the same message as an unknown id, so the reply does not
 * tell whether that id exists.
 */
function ownOrder(req: MockRequest, id: unknown): SampleBusinessOrder {
  const user = currentUser(req);
  const order = business.orders.find((o) => o.id === text(id) && o.userId === user.id);
  if (!order) throw new Fail(500, '订单不存在');
  return order;
}

/**
 * Result of `priceOrder`. A land order leaves `num` at 0 and `specificId` at its initial value; a
 * specification order leaves the plot and seed ids at theirs.
 */
interface BusinessPricing {
  product: SampleBusinessProduct;
  num: number;
  specificId: string;
  landSpecificId: string;
  landSeedId: string;
  total: number;
  concessionary: number;
}

/** Prices an order form: a specification and a quantity, or a free plot with a seed. */
function priceOrder(body: Record<string, unknown>): BusinessPricing {
  const product = businessProductById(text(body.productId));
  if (!product) throw new Fail(500, '产品不存在');
  let gross: number;
  let num = 0;
  let specificId = '';
  let landSpecificId = '';
  let landSeedId = '';
  if (product.isLand === 1) {
    const plot = product.landSpecificList.find((l) => l.id === text(body.landSpecificId));
    if (!plot) throw new Fail(500, '请选择地块');
    // Only a plot with status 0 can be priced, so both the calculation and the placing of an order
    // refuse a taken one.
    if (plot.status !== 0) throw new Fail(500, '该地块已被租用');
    const seed = product.landSeedList.find((s) => s.id === text(body.landSeedId));
    if (!seed) throw new Fail(500, '请选择种子');
    landSpecificId = plot.id;
    landSeedId = seed.id;
    // The seed must belong to the product but does not change the price: plot price plus the
    // product's service price is the whole sum.
    gross = plot.price + product.landServicePrice;
  } else {
    const spec = product.businessProductSpecifics.find((s) => s.id === text(body.specificId));
    if (!spec) throw new Fail(500, '请选择规格');
    // Fractions are cut before the check: 2.7 counts as 2, while 0.9 becomes 0 and is refused. A
    // missing or non-numeric quantity gives NaN and is refused as well.
    num = Math.floor(Number(body.num));
    if (!Number.isFinite(num) || num < 1) throw new Fail(500, '请选择数量');
    specificId = spec.id;
    gross = spec.price * num;
  }
  // Orders from 500 yuan save 20 yuan.
  const concessionary = gross >= 500 ? 20 : 0;
  // The threshold looks at the sum before the reduction. Three pieces at 180 make 540, so 20 comes
  // off and the total is 520; a gross of exactly 500 gives 480, and 499 stays 499.
  return { product, num, specificId, landSpecificId, landSeedId, total: yuan(gross - concessionary), concessionary };
}

// ---- Classes, catalogue and detail (public reads) ----

on('GET', '/app/business/getOneClass', () => business.classes.map((c) => ({ ...c })), { auth: false });

on('GET', '/app/business/recommendList', () => business.products.filter((p) => p.recommended).map(businessRow), { auth: false });

on('GET', '/app/business/getPlaceOrigin', () => business.placeOrigins.map((p) => ({ ...p })), { auth: false });

// Every partner farm delivers everywhere, so `location` narrows nothing.
on(
  'GET',
  '/app/business/list',
  (req) => {
    const classId = text(req.query.classId);
    const name = text(req.query.name).trim();
    const city = text(req.query.city).trim();
    // A filter left empty lets every product pass. The class id is compared as a string because
    // query values arrive as text; the name matches on any part, the city only as a whole.
    const rows = business.products.filter(
      (p) => (!classId || String(p.classId) === classId) && (!name || p.name.includes(name)) && (!city || p.city === city),
    );
    // Sections follow the order of `business.classes`, and a class without a matching product is
    // left out of the reply.
    return business.classes
      .map((c) => ({ classTitle: c.title, dataList: rows.filter((p) => p.classId === c.id).map(businessRow) }))
      .filter((s) => s.dataList.length > 0);
  },
  { auth: false },
);

on(
  'GET',
  '/app/business/get/:id',
  (req) => {
    const p = businessProductById(req.params.id);
    if (!p) throw new Fail(500, '产品不存在');
    // The route is open to guests, so `userId` may be null here; `detailView` takes that and hands
    // it on to `isFavourite`.
    return detailView(p, req.userId);
  },
  { auth: false },
);

// ---- Enterprise orders and their payment ----

on('POST', '/app/businessOrder/calculation', (req) => {
  currentUser(req);
  const { total, concessionary } = priceOrder(fields(req));
  return { total, concessionary };
});

on('POST', '/app/businessOrder/placeOrder', (req) => {
  const user = currentUser(req);
  // The price is worked out again from the form with the function the calculation route uses, so
  // an amount sent by the client has no effect.
  const pricing = priceOrder(fields(req));
  const { product } = pricing;
  const addressId = text(fields(req).addressId);
  if (!addressId) throw new Fail(500, '请选择收货地址');
  const address = addresses.find((a) => a.id === addressId);
  if (!address || address.userId !== user.id) throw new Fail(500, '收货地址不存在');
  // Land orders skip the stock check because their `num` is 0 and availability is decided by the
  // plot's status in `priceOrder`.
  if (product.isLand !== 1 && pricing.num > product.stockNum) throw new Fail(500, '库存不足');
  // Cover, name and amount are copied into the order, so later changes to the product leave it as
  // it was placed. `createTime` is what the client sees; `createdAt` holds milliseconds and is
  // what `userOrderList` sorts by.
  const order: SampleBusinessOrder = {
    id: newBusinessOrderId(),
    userId: user.id,
    productId: product.id,
    createTime: serviceTime(),
    createdAt: Date.now(),
    coverUrl: firstPicture(product),
    name: product.name,
    amount: pricing.total,
    num: pricing.num,
    addressId,
    specificId: pricing.specificId,
    landSpecificId: pricing.landSpecificId,
    landSeedId: pricing.landSeedId,
    payStatus: 0,
    payChannel: 0,
  };
  business.orders.push(order);
  return orderView(order);
});

on('POST', '/api/pay/businessOrder', (req) => {
  const order = ownOrder(req, req.query.orderId);
  // Must run before `payStatus` is read, since it can close the order; otherwise an overdue order
  // would still pass the checks below.
  closeBusinessIfLate(order);
  if (order.payStatus === 1) throw new Fail(500, '订单已支付');
  if (order.payStatus === 3) throw new Fail(500, '订单已关闭');
  const channel = Number(req.query.channel);
  if (channel !== 1 && channel !== 2) throw new Fail(500, '不支持的支付方式');
  // The channel is stored when payment is requested, not when it succeeds. Asking again with the
  // other channel while the order is unpaid overwrites it.
  order.payChannel = channel;
  // Only handed over here, not run: the order stays unpaid until the payment side calls it.
  // Channel 1 passes an object of parameters with it, channel 2 a query-style string.
  const settle = () => markOrderPaid(order.id);
  if (channel === 1) {
    return issuePayment({ appid: 'wx-sample-app', partnerid: '1600000001', prepayid: `wx-prepay-${order.id}`, package: 'Sign=WXPay', noncestr: 'sample', timestamp: String(Math.floor(Date.now() / 1000)), sign: 'SAMPLE-SIGN' }, settle);
  }
  return issuePayment(`app_id=2021000000000001&out_trade_no=${order.id}&total_amount=${order.amount.toFixed(2)}&sign=SAMPLE-SIGN`, settle);
});

on('GET', '/app/businessOrder/queryStatus', (req) => {
  const order = ownOrder(req, req.query.orderId);
  closeBusinessIfLate(order);
  return { status: order.payStatus };
});

on('GET', '/app/businessOrder/userOrderList', (req) => {
  const user = currentUser(req);
  // `filter` returns a new array, so the sort that follows does not reorder `business.orders`
  // itself.
  const rows = business.orders
    .filter((o) => o.userId === user.id && o.payStatus === 1)
    .sort((a, b) => b.createdAt - a.createdAt)
    .map(orderView);
  return page(rows, req.query);
});

// ---- Favourites ----

on('POST', '/app/collection/add', (req) => {
  const user = currentUser(req);
  const body = fields(req);
  const type = Number(body.type);
  const productId = text(body.productId);
  if (type !== 1 && type !== 2 && type !== 3) throw new Fail(500, '收藏类型错误');
  if (!productId) throw new Fail(500, '缺少商品');
  // The type chooses the catalogue the id is looked up in: 1 adoption products, 2 mall goods, 3
  // enterprise products. The same id may therefore be a favourite once under each type.
  if ((type === 1 && !productById(productId)) || (type === 2 && !goodsById(productId)) || (type === 3 && !businessProductById(productId))) throw new Fail(500, '商品不存在');
  // Adding a favourite twice keeps one row and still succeeds.
  if (!isFavourite(user.id, type, productId)) business.favourites.push({ userId: user.id, type, productId, createTime: serviceTime() });
  return null;
});

// The favourites list sends `productId` alone: then every favourite of the user with that id goes.
on('POST', '/app/collection/delete', (req) => {
  const user = currentUser(req);
  const body = fields(req);
  const productId = text(body.productId);
  if (!productId) throw new Fail(500, '缺少商品');
  // A missing, null or empty type means every type. It has to be caught before `Number`, which
  // would turn null and an empty string into 0 and match none of the types that can be added.
  const type = body.type === undefined || body.type === null || body.type === '' ? null : Number(body.type);
  // The array is replaced, not changed in place, so other code must read it through
  // `business.favourites` and not hold on to an old reference. Deleting something that is not
  // there succeeds too.
  business.favourites = business.favourites.filter((f) => !(f.userId === user.id && f.productId === productId && (type === null || f.type === type)));
  return null;
});

// ---- Live videos and comments ----

on(
  'GET',
  '/app/index/liveList',
  (req) => page(
    business.lives.map((l) => ({ ...l })),
    req.query,
    50,
  ),
  { auth: false },
);

on(
  'GET',
  '/app/index/getComment',
  (req) => {
    const list = business.comments.get(text(req.query.liveId));
    if (!list) throw new Fail(500, '直播不存在');
    return { records: list.map((c) => ({ ...c })), total: list.length };
  },
  { auth: false },
);

/**
 * Falls back from nickname to masked number to user id. 13800001234 is shown as 138****1234, so a
 * comment never shows the full number from `mobile`.
 */
function displayName(user: SampleUser): string {
  if (user.nickName) return user.nickName;
  return user.mobile ? `${user.mobile.slice(0, 3)}****${user.mobile.slice(-4)}` : `用户${user.id}`;
}

on('POST', '/app/index/addComment', (req) => {
  const user = currentUser(req);
  const body = fields(req);
  const list = business.comments.get(text(body.liveId));
  if (!list) throw new Fail(500, '直播不存在');
  const contentText = text(body.content).trim();
  if (!contentText) throw new Fail(500, '请输入评论内容');
  // Measured after trimming and in UTF-16 units, so many emoji count as two or more.
  if (contentText.length > 100) throw new Fail(500, '评论不能超过100个字');
  // Appends to the very array `getComment` reads, so the comment shows up last in the next read.
  list.push({ nickName: displayName(user), content: contentText });
  return null;
});

// ---- Farm-entry application ----

on('POST', '/app/index/merchantApply', (req) => {
  const user = currentUser(req);
  const body = fields(req);
  const [name, mobile, businessName, category] = [body.name, body.mobile, body.businessName, body.category].map((v) => text(v).trim());
  // `mobile` is missing from this check on purpose of order: the pattern test on the next line
  // deals with it and gives its own message.
  if (!name || !businessName || !category) throw new Fail(500, '请填写完整信息');
  if (!PHONE_PATTERN.test(mobile)) throw new Fail(500, '请输入正确的手机号');
  business.applications.push({ userId: user.id, name, mobile, businessName, category, createTime: serviceTime() });
  return null;
});

// ---- Withdrawal destinations, withdrawals, quick-pay cards ----

on('GET', '/api/user/querySettleCard/:userId', (req) => ({ ...requireOwnId(req, req.params.userId).settle }));

// A fresh authorisation address each time; the account is bound once the Alipay app has opened
// one of them (the stand-in phone reports the link it opened, see app-links.ts).
let authorisations = 0;
on('POST', '/api/user/bindZfbAccount', (req) => {
  const user = requireOwnId(req, fields(req).id);
  authorisations += 1;
  // The counter is shared by all users and never goes back while the module is loaded, so no two
  // addresses are alike. The first request, made by user 7, carries the state `7-1`.
  const address = `https://openauth.alipay.com/oauth2/publicAppAuthorize.htm?app_id=2021000000000001&scope=auth_user&state=${encodeURIComponent(`${user.id}-${authorisations}`)}`;
  return issueAppAddress(address, () => {
    user.settle.zfbAccount = user.mobile || `${user.id}@alipay.sample`;
  });
});

/**
 * Shared by both kinds of withdrawal and called before any amount is looked at. A user without a
 * password is told to set one instead of getting the wrong-password message.
 */
function checkWithdrawPassword(user: SampleUser, password: unknown): void {
  if (user.isSetPassword !== 1 || !user.withdrawPassword) throw new Fail(500, '请先设置提现密码');
  if (text(password) !== user.withdrawPassword) throw new Fail(500, '提现密码错误');
}

/**
 * Refuses NaN, infinity, zero and negative values; a negative amount would otherwise raise the
 * balance when subtracted.
 */
function withdrawAmount(value: unknown): number {
  const amount = Number(value);
  if (!Number.isFinite(amount) || amount <= 0) throw new Fail(500, '请输入提现金额');
  return yuan(amount);
}

on('POST', '/api/withdraw/apply', (req) => {
  const body = fields(req);
  const user = requireOwnId(req, body.userId);
  checkWithdrawPassword(user, body.password);
  const amount = withdrawAmount(body.amount);
  if (amount > user.balance) throw new Fail(500, '可提现余额不足');
  const channel = Number(body.channel);
  // Each channel needs its own bound destination: card number and holder name, Alipay account or
  // WeChat union id. All checks come before the first write, so a refused request leaves the
  // balance untouched.
  if (channel === 1 && !(user.settle.card && user.settle.cardName)) throw new Fail(500, '请先绑定银行卡');
  if (channel === 2 && !user.settle.zfbAccount) throw new Fail(500, '请先绑定支付宝');
  if (channel === 3 && !user.unionId) throw new Fail(500, '请先绑定微信');
  if (channel !== 1 && channel !== 2 && channel !== 3) throw new Fail(500, '请选择提现方式');
  // The money moves from available to frozen and the sum stays the same: withdrawing 30 from a
  // balance of 100 with nothing frozen leaves 70 and 30.
  user.balance = yuan(user.balance - amount);
  user.frozenAmount = yuan(user.frozenAmount + amount);
  addWithdrawRecord(user.id, channel, amount);
  return null;
});

on('POST', '/api/withdraw/commanderApply', (req) => {
  const body = fields(req);
  const user = requireOwnId(req, body.userId);
  checkWithdrawPassword(user, body.password);
  const amount = withdrawAmount(body.amount);
  // Commission is kept apart from the balance, in a map by user id. A user without an entry counts
  // as 0, so any withdrawal is refused. The frozen part goes into the same `frozenAmount` that
  // balance withdrawals use.
  const commission = account.commission.get(user.id) ?? 0;
  if (amount > commission) throw new Fail(500, '可提现佣金不足');
  account.commission.set(user.id, yuan(commission - amount));
  user.frozenAmount = yuan(user.frozenAmount + amount);
  return null;
});

on('GET', '/api/user/cardList/:userId', (req) => {
  const user = requireOwnId(req, req.params.userId);
  // Bindings not yet confirmed are left out, and card and phone numbers leave here masked.
  return account.cardBindings
    .filter((b) => b.userId === user.id && b.confirmed)
    .map((b) => ({ id: b.id, card: `**** **** **** ${b.card.slice(-4)}`, mobile: `${b.mobile.slice(0, 3)}****${b.mobile.slice(-4)}` }));
});

// ---- Points orders ----

function ownPointsOrder(req: MockRequest, id: unknown) {
  const user = currentUser(req);
  const order = pointsOrderById(text(id));
  // As with enterprise orders, a foreign order and an unknown id give the same failure.
  if (!order || order.userId !== user.id) throw new Fail(500, '订单不存在');
  return order;
}

on('GET', '/app/integral/queryStatus', (req) => {
  const order = ownPointsOrder(req, req.query.integralDetailId);
  return { status: order.status, createTime: order.createTime };
});

on('POST', '/api/pay/integralGoods', (req) => {
  const order = ownPointsOrder(req, req.query.integralDetailId);
  if (order.status === 1) throw new Fail(500, '订单已支付');
  if (order.status === 3) throw new Fail(500, '订单已取消');
  const channel = Number(req.query.channel);
  // Creating the callback changes nothing; the order is settled only when the payment side runs
  // it. An unsupported channel falls through to the failure at the end.
  const settle = () => settlePointsOrder(order.id);
  if (channel === 1) return issuePayment(`integralDetailId=${order.id}&prepayId=wx-prepay-${order.id}`, settle);
  if (channel === 2) return issuePayment(`app_id=2021000000000001&out_trade_no=${order.id}&total_amount=${order.price.toFixed(2)}&sign=SAMPLE-SIGN`, settle);
  throw new Fail(500, '不支持的支付方式');
});
