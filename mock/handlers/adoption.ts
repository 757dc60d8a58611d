/**
 * Adoption products and animals, adoption orders and their payment, animal
 * records, earnings, market prices, appointments, notices and home banners.
 */
import { issuePayment } from '../payments.ts';
import { on, Fail, RawReply, type MockRequest } from '../routes.ts';
import { contractPdf } from '../contract-pdf.ts';
import { serviceTime } from '../state.ts';
import { content } from './content.ts';
import { fields, page, text } from './read.ts';
import { checkSmsCode, currentUser, yuan, type SampleUser } from '../data/users.ts';
import { account } from '../data/account.ts';
import { isFavourite, markOrderPaid } from '../data/business.ts';
import {
  adoption,
  closeIfLate,
  cowByKey,
  cows,
  earTagsOf,
  growthOf,
  marketPrice,
  newAdoptionOrderId,
  newAppointmentId,
  orderById,
  pastures,
  productById,
  productionOf,
  products,
  settleAdoptionOrder,
  type SampleAdoptionCoupon,
  type SampleAdoptionOrder,
  type SampleCow,
  type SampleProduct,
} from '../data/adoption.ts';

/** The pen place a whole animal needs: its fee (the order's deposit) and days. */
const PEN_FEE = 300;
/**
 * Sent as `day` beside the pen fee in the price check; the pricing itself does not use it.
 */
const PEN_DAYS = 365;
/**
 * Added to the total of a whole animal (product type 1); share products carry no service charge.
 */
const WHOLE_ANIMAL_SERVICE_CHARGE = 10;

function productView(p: SampleProduct, userId: string | null) {
  // Drops two internal fields and passes on the rest, so a field added to `SampleProduct` reaches
  // the client unless it is dropped here as well.
  const { pastureId: _pastureId, expectIncome: _expectIncome, ...row } = p;
  // The pay list's entries are copied so that a change to the reply does not reach the stored
  // product.
  return { ...row, payList: p.payList.map((a) => ({ ...a })), collectionStatus: isFavourite(userId, 1, p.id) ? 1 : 0 };
}

function cowView(c: SampleCow) {
  // As with products, what is not named here goes out. `pos` has its own signed-in route,
  // `getCowLocation`.
  const { key: _key, productId: _productId, pos: _pos, orderId: _orderId, ...info } = c;
  return info;
}

function orderView(o: SampleAdoptionOrder) {
  // Works the other way round from the two views above: only listed fields go out. `userId`,
  // `cowKey`, `payStatus` and `quickPayId` stay inside, and a new order field has to be added here
  // to be seen.
  return {
    id: o.id,
    createTime: o.createTime,
    status: o.status,
    alias: o.alias,
    coverUrl: o.coverUrl,
    productType: o.productType,
    cattleType: o.cattleType,
    num: o.num,
    cowNum: o.cowNum,
    pastureName: o.pastureName,
    cycle: o.cycle,
    payTime: o.payTime,
    finishTime: o.finishTime,
    expirationTime: o.expirationTime,
    expectIncome: o.expectIncome,
    actualIncome: o.actualIncome,
    amount: o.amount,
  };
}

/** The signed-in user's own order; any other id is refused. */
function ownOrder(req: MockRequest, id: unknown): { user: SampleUser; order: SampleAdoptionOrder } {
  const user = currentUser(req);
  // The owner is part of the search, so another user's order gives the same answer as an unknown
  // id.
  const order = adoption.orders.find((o) => o.id === text(id) && o.userId === user.id);
  if (!order) throw new Fail(500, '订单不存在');
  return { user, order };
}

function usableCoupons(userId: string, productType: number): SampleAdoptionCoupon[] {
  const now = serviceTime();
  // Expiry is compared as text, which gives the right order only while both times share one
  // zero-padded format with the largest unit first. A coupon whose `productType` is null fits any
  // product.
  return adoption.coupons.filter(
    (c) => c.userId === userId && !c.used && c.expirationTime > now && (c.productType === null || c.productType === productType),
  );
}

/**
 * The result of `price`. `total` is what is to be paid and already contains `serviceCharge` and
 * `amount`; `amount` is the pen fee, stored on the order and given back on refund.
 */
interface Pricing {
  product: SampleProduct;
  num: number;
  coupon: SampleAdoptionCoupon | null;
  total: number;
  serviceCharge: number;
  amount: number;
}

/** Prices an adoption as the order confirmation asks for it. */
function price(user: SampleUser, productId: unknown, numValue: unknown, couponId: unknown): Pricing {
  const product = productById(text(productId));
  if (!product) throw new Fail(500, '产品不存在');
  if (product.status !== 0) throw new Fail(500, '该产品暂未开售');
  // A whole animal counts as 1 whatever number was sent. For shares, `2.7` becomes 2, while `0.5`
  // becomes 0 and `abc` becomes NaN, and both of those are refused below.
  const num = product.productType === 1 ? 1 : Math.floor(Number(numValue));
  if (!Number.isFinite(num) || num < 1) throw new Fail(500, '请选择认养数量');
  if (num > product.stockNum) throw new Fail(500, '库存不足');
  const base = yuan(product.adoptionPrice * num);
  let coupon: SampleAdoptionCoupon | null = null;
  // A blank id means no coupon. An id that is given but not usable is refused, so the user does
  // not pay the full price unawares.
  if (text(couponId)) {
    coupon = usableCoupons(user.id, product.productType).find((c) => c.userCouponId === text(couponId)) ?? null;
    if (!coupon) throw new Fail(500, '优惠券不可用');
    // The threshold is measured against the product price alone, before service charge and pen
    // fee.
    if (base < coupon.threshold) throw new Fail(500, '未达到使用门槛');
  }
  const whole = product.productType === 1;
  const serviceCharge = whole ? WHOLE_ANIMAL_SERVICE_CHARGE : 0;
  const amount = whole ? PEN_FEE : 0;
  // The floor of 0 covers the price less the coupon, so a large coupon cannot eat into the fees. A
  // whole animal at 1000 with a coupon of 50 comes to 950 + 10 + 300 = 1260; at 20 with the same
  // coupon it is 0 + 10 + 300 = 310.
  const total = yuan(Math.max(0, base - (coupon?.price ?? 0)) + serviceCharge + amount);
  return { product, num, coupon, total, serviceCharge, amount };
}

/** The animal an order adopts: the chosen free animal, or the group animal of a share product. */
function chosenCow(product: SampleProduct, body: Record<string, unknown>): SampleCow {
  const mine = cows.filter((c) => c.productId === product.id);
  if (product.productType !== 1) {
    // All orders of a share product take its first animal. `orderId` is not looked at, because
    // share orders do not claim the animal.
    const group = mine[0];
    if (!group) throw new Fail(500, '暂无可认养的牛只');
    return group;
  }
  const cowNum = text(body.cowNum);
  const earTag = text(body.earTag);
  // Either number may identify the animal. The checks for blank text keep a field that was not
  // sent from matching an animal whose own number is blank.
  const c = mine.find((x) => (cowNum && x.cow_num === cowNum) || (earTag && x.cow_globalnum === earTag));
  if (!c) throw new Fail(500, '请选择牛只');
  // `placeOrder` sets `orderId` and a refund sets it back to null, so null means free.
  if (c.orderId !== null) throw new Fail(500, '该牛只已被认养');
  return c;
}

// ---- Products and animals (public reads) ----

on(
  'GET',
  '/app/product/get/:id',
  (req) => {
    const p = productById(req.params.id);
    if (!p) throw new Fail(500, '产品不存在');
    return productView(p, req.userId);
  },
  { auth: false },
);

on(
  'GET',
  '/api/cattle/getEarTags',
  (req) => {
    if (!productById(text(req.query.id))) throw new Fail(500, '产品不存在');
    return earTagsOf(text(req.query.id));
  },
  { auth: false },
);

on(
  'GET',
  '/api/cattle/getCow/:key',
  (req) => {
    const c = cowByKey(req.params.key);
    if (!c) throw new Fail(500, '牛只不存在');
    return cowView(c);
  },
  { auth: false },
);

// The set leaves one entry per breed name, in the order the products first mention it.
on('GET', '/api/cattle/getCowBreed', () => [...new Set(products.map((p) => p.cowBreedName))].map((name) => ({ name })), { auth: false });

on('GET', '/app/product/pasture/dropBox', () => pastures.map(({ id, name }) => ({ id, name })), { auth: false });

on(
  'GET',
  '/app/article/notice',
  (req) => {
    // An id whose article does not exist is left out of the list instead of failing the request;
    // the banners below are treated the same way.
    const rows = adoption.noticeIds.map((id) => content.articles.get(id)).filter((a) => a !== undefined);
    return page(
      rows.map(({ id, title, createTime }) => ({ id, title, createTime })),
      req.query,
    );
  },
  { auth: false },
);

on(
  'GET',
  '/app/article/index',
  () =>
    adoption.bannerIds
      .map((id) => content.articles.get(id))
      .filter((a) => a !== undefined)
      .map(({ id, icon }) => ({ id, icon })),
  { auth: false },
);

on('GET', '/app/marketPrice/index', (req) => {
  const series = marketPrice(Number(req.query.type));
  if (!series) throw new Fail(500, '参数错误');
  return series;
}, { auth: false });

// ---- Coupons, price check and orders ----

on('GET', '/app/order/couponList', (req) => {
  const user = currentUser(req);
  const product = productById(text(req.query.productId));
  // A known product decides the type. Otherwise the query does, and if that is missing too, NaN
  // equals no type, so only coupons for any product are listed.
  const productType = product ? product.productType : Number(req.query.productType);
  return usableCoupons(user.id, productType).map(({ userCouponId, title, expirationTime, price: p, threshold }) => ({
    userCouponId,
    title,
    expirationTime,
    price: p,
    threshold,
  }));
});

on('GET', '/app/order/isBeenBuyBullPen', (req) => {
  const user = currentUser(req);
  // Uses the same `price` as `placeOrder`, so the same input over unchanged data shows the total
  // that will be ordered. Nothing is reserved by asking.
  const pricing = price(user, req.query.productId, req.query.num, req.query.couponId);
  const check: Record<string, number> = { total: pricing.total, serviceCharge: pricing.serviceCharge };
  // The fee and its days appear only for a whole animal; for shares `amount` is 0 and both keys
  // are absent.
  if (pricing.amount) Object.assign(check, { amount: pricing.amount, day: PEN_DAYS });
  return check;
});

on('POST', '/app/order/placeOrder', (req) => {
  const user = currentUser(req);
  const body = fields(req);
  const pricing = price(user, body.productId, body.num, body.couponId);
  const { product } = pricing;
  // Price and animal are both settled before the first write, so a refusal in either step leaves
  // coupon, animal and order list untouched.
  const c = chosenCow(product, body);
  // Copies product and animal details into the order, so later changes to the product do not alter
  // it. Expected income is per share: 12.5 for each of 3 shares gives 37.5, while a whole animal's
  // figure is taken as it stands.
  const order: SampleAdoptionOrder = {
    id: newAdoptionOrderId(),
    userId: user.id,
    productId: product.id,
    cowKey: c.key,
    createTime: serviceTime(),
    createdAt: Date.now(),
    status: 0,
    payStatus: 0,
    alias: '',
    coverUrl: product.coverUrl,
    productType: product.productType,
    cattleType: product.cattleType,
    num: pricing.num,
    earTag: c.cow_globalnum,
    cowNum: c.cow_num,
    pastureName: product.pastureName,
    cycle: product.cycle,
    payTime: '',
    finishTime: '',
    expirationTime: '',
    expectIncome: product.productType === 1 ? product.expectIncome : yuan(product.expectIncome * pricing.num),
    actualIncome: 0,
    amount: pricing.amount,
    total: pricing.total,
    couponId: pricing.coupon?.userCouponId ?? null,
    payChannel: 0,
    quickPayId: '',
    refunded: false,
  };
  // The animal is claimed when the order is placed, not when it is paid, so a second buyer is
  // refused by `chosenCow` in the meantime. The coupon is used up at the same moment.
  if (product.productType === 1) c.orderId = order.id;
  if (pricing.coupon) pricing.coupon.used = true;
  adoption.orders.push(order);
  return orderView(order);
});

on('GET', '/app/order/queryStatus', (req) => {
  const { order } = ownOrder(req, req.query.orderId);
  // Lateness is looked at when the order is read, so the answer already reflects a closing that
  // falls due now. The reply's `status` is the order's `payStatus`, not its own `status`.
  closeIfLate(order);
  return { status: order.payStatus };
});

on('GET', '/app/order/list', (req) => {
  const user = currentUser(req);
  const status = req.query.status;
  // The first filter makes a new array, so the sort (newest first) leaves the stored order list as
  // it is. A missing or blank status lists all of the user's orders.
  const rows = adoption.orders
    .filter((o) => o.userId === user.id)
    .map((o) => {
      // Must run before the status filter; otherwise an order that closes now would still be
      // listed under its old status.
      closeIfLate(o);
      return o;
    })
    .filter((o) => status === undefined || status === '' || o.status === Number(status))
    .sort((a, b) => b.createTime.localeCompare(a.createTime));
  return page(rows.map(orderView), req.query);
});

on('POST', '/app/order/modifyAlias', (req) => {
  const body = fields(req);
  const { order } = ownOrder(req, body.id);
  const alias = text(body.alias).trim();
  if (!alias) throw new Fail(500, '请输入名字');
  // `length` counts UTF-16 units: a common Chinese character is 1, while an emoji usually takes 2
  // or more of the 12.
  if (alias.length > 12) throw new Fail(500, '名字不能超过12个字');
  order.alias = alias;
  // A contract has the id of its order. Its copy of the name is changed too, so the contract list
  // shows the same name as the order.
  const contract = account.contracts.find((x) => x.id === order.id);
  if (contract) contract.alias = alias;
  return null;
});

on('POST', '/api/refund/order/:id', (req) => {
  const { user, order } = ownOrder(req, req.params.id);
  // Only a paid, active order can be refunded, and once. The lines below set `refunded` and move
  // `status` to 2, so a repeat fails here before any money moves.
  if (order.status !== 1 || order.payStatus !== 1 || order.refunded) throw new Fail(500, '该订单不能退订');
  order.refunded = true;
  order.status = 2;
  order.finishTime = serviceTime();
  // Moves the order's `amount` from deposit to balance. With a pen fee of 300, a balance of 268.5
  // and a deposit of 300 become 568.5 and 0. A share order placed here has amount 0, so neither
  // figure changes.
  user.balance = yuan(user.balance + order.amount);
  user.deposit = yuan(Math.max(0, user.deposit - order.amount));
  const product = productById(order.productId);
  // Gives back what the order took: one whole animal, or as many shares as were ordered.
  if (product) product.stockNum += product.productType === 1 ? 1 : order.num;
  // Frees the animal for `chosenCow`. An order placed for shares has claimed none, so the loop
  // then changes nothing.
  for (const c of cows) if (c.orderId === order.id) c.orderId = null;
  return null;
});

// ---- Payment ----

/** Payment parameters in the provider's form; the app hands them on unread. */
function providerParams(order: SampleAdoptionOrder, channel: number): unknown {
  // Skips the leading `0.` of the base-36 text and keeps up to ten characters.
  const nonce = Math.random().toString(36).slice(2, 12);
  if (channel === 1) {
    return {
      appid: 'wx-sample-app',
      partnerid: '1600000001',
      prepayid: `wx-prepay-${order.id}`,
      package: 'Sign=WXPay',
      noncestr: nonce,
      timestamp: String(Math.floor(Date.now() / 1000)),
      sign: 'SAMPLE-SIGN',
    };
  }
  // The JSON is URL-encoded so that its quotes and separators cannot split the parameter string.
  // The amount is text with two decimals: 1260 becomes `1260.00`.
  return `app_id=2021000000000001&biz_content=${encodeURIComponent(JSON.stringify({ out_trade_no: order.id, total_amount: order.total.toFixed(2) }))}&sign=SAMPLE-SIGN`;
}

on('POST', '/api/pay/order', (req) => {
  const { user, order } = ownOrder(req, req.query.orderId);
  // Runs before the two status checks, so an order that has just become late is refused as closed.
  closeIfLate(order);
  if (order.payStatus === 1) throw new Fail(500, '订单已支付');
  if (order.payStatus === 3) throw new Fail(500, '订单已关闭');
  const channel = Number(req.query.channel);
  if (channel === 3) {
    // The card must be the user's own and already confirmed through `bindConfirm`.
    const card = account.cardBindings.find((b) => b.id === text(req.query.tokenNo) && b.userId === user.id && b.confirmed);
    if (!card) throw new Fail(500, '快捷支付卡无效');
    order.payChannel = 3;
    // Built from the order id, so asking again gives the same value. The order stays unpaid until
    // `/api/pay/confirm` accepts the SMS code.
    order.quickPayId = `qp-${order.id}`;
    return order.quickPayId;
  }
  if (channel !== 1 && channel !== 2) throw new Fail(500, '不支持的支付方式');
  order.payChannel = channel;
  // The order is not marked paid here; that step is handed to `issuePayment` as a callback,
  // together with the parameters for the app.
  return issuePayment(providerParams(order, channel), () => markOrderPaid(order.id));
});

function pendingQuickPay(req: MockRequest): SampleAdoptionOrder {
  const user = currentUser(req);
  // New orders have a blank `quickPayId`, and a missing query id also reads as blank. Without the
  // check for blank, such a request would match an order for which no quick payment was started.
  const order = adoption.orders.find((o) => o.userId === user.id && o.quickPayId !== '' && o.quickPayId === text(req.query.id));
  // Anything but an open payment is refused, so a payment confirmed once cannot be confirmed
  // again.
  if (!order || order.payStatus !== 0) throw new Fail(500, '支付单不存在');
  return order;
}

// Only checks that the payment is still open; `void` drops the order so that it does not end up in
// the reply.
on('POST', '/api/pay/repeat', (req) => void pendingQuickPay(req));

on('POST', '/api/pay/confirm', (req) => {
  const order = pendingQuickPay(req);
  // Throws on a bad code before the order is settled, so the payment stays open for another try.
  checkSmsCode(req.query.code);
  settleAdoptionOrder(order);
  return null;
});

// ---- Animal records and earnings ----

// One path for two calls: the growth records of one of the user's orders (paged,
// signed in) and tracing an animal by ear tag or "random" (public, a plain list).
on(
  'GET',
  '/app/cow/growth/:key',
  (req) => {
    // A paging parameter in the query selects the order's records. The route itself is public, so
    // `ownOrder` does the sign-in check here, and `:key` is then an order id, not an ear tag.
    if ('currentPage' in req.query || 'size' in req.query) {
      const { order } = ownOrder(req, req.params.key);
      const c = cowByKey(order.cowKey);
      return page(c ? growthOf(c) : [], req.query, 100);
    }
    const key = req.params.key;
    // The index runs from 0 to the last animal. With no animals, or a tag nobody has, `c` is
    // undefined and the answer is an empty list.
    const c = key === 'random' ? cows[Math.floor(Math.random() * cows.length)] : cows.find((x) => x.cow_num === key || x.cow_globalnum === key);
    return c ? growthOf(c) : [];
  },
  { auth: false },
);

on('GET', '/app/cow/production/:orderId', (req) => {
  const { order } = ownOrder(req, req.params.orderId);
  return page(productionOf(order), req.query, 100);
});

on('GET', '/app/cow/production', (req) => {
  const user = currentUser(req);
  // Only paid orders have production to show; each row carries the full list of its order.
  const rows = adoption.orders
    .filter((o) => o.userId === user.id && o.payStatus === 1)
    .map((o) => ({ alias: o.alias, cowNum: o.cowNum, benefitsList: productionOf(o) }));
  return page(rows, req.query, 100);
});

on('GET', '/api/cattle/getCowLocation/:key', (req) => {
  const c = cowByKey(req.params.key);
  if (!c) throw new Fail(500, '牛只不存在');
  return { pos: { ...c.pos } };
});

// ---- Appointments ----

on('GET', '/app/appointment/list', (req) => {
  const user = currentUser(req);
  // Sorting works on the filtered copy, so the stored appointments keep their order.
  return adoption.appointments
    .filter((a) => a.userId === user.id)
    .sort((a, b) => b.createTime.localeCompare(a.createTime))
    .map(({ id, cattleType, createTime, status }) => ({ id, cattleType, createTime, status }));
});

on('POST', '/app/appointment/add', (req) => {
  const user = currentUser(req);
  const body = fields(req);
  const product = productById(text(body.productId));
  const cattleType = product ? product.cattleType : Number(body.cattleType);
  if (cattleType !== 0 && cattleType !== 1) throw new Fail(500, '请选择预约的产品');
  // An appointment without a known product is stored under a blank product id, so such
  // appointments are compared with each other by cattle type.
  const productId = product?.id ?? '';
  // Only an appointment with status 0 blocks a new one, and only for the same product and cattle
  // type; the user may hold several for different products.
  if (adoption.appointments.some((a) => a.userId === user.id && a.status === 0 && a.productId === productId && a.cattleType === cattleType)) {
    throw new Fail(500, '您已预约');
  }
  adoption.appointments.push({ id: newAppointmentId(), userId: user.id, cattleType, createTime: serviceTime(), status: 0, productId });
  return null;
});

// The signed contract of one of the user's own paid adoption orders, as a PDF
// document; the app fetches it signed in, so another person's order id opens nothing.
on('GET', '/api/sign/detail/:orderId', (req) => {
  const user = currentUser(req);
  const order = orderById(req.params.orderId);
  // Unknown, someone else's and unpaid orders share one answer, so the reply does not tell which
  // ids exist. The sign-in check above comes first and gives 5001.
  if (!order || order.userId !== user.id || order.payStatus !== 1) throw new Fail(404, 'not found');
  // `RawReply` sends the document under its own content type, where other routes answer with JSON
  // data.
  return new RawReply(
    'application/pdf',
    contractPdf([
      'Pellavo adoption contract',
      `Order ${order.id}`,
      `Product ${order.productId}`,
      `Animal ${order.cowKey || '-'}`,
      `Signed ${order.createTime}`,
      'Sample document of the service stand-in.',
    ]),
  );
});
