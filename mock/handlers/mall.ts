/** The mall: banners, goods, reviews, cart, pricing, orders, their payment and reviews, and the favourites list. */
import { issuePayment } from '../payments.ts';
import { on, Fail, type MockRequest } from '../routes.ts';
import { serviceTime } from '../state.ts';
import { currentUser, type SampleUser } from '../data/users.ts';
import { addresses } from '../data/addresses.ts';
import { products } from '../data/adoption.ts';
import { businessProductById, favouritesOf, isFavourite } from '../data/business.ts';
import {
  currentStatus,
  goodsById,
  lineTotal,
  markGoodsOrderPaid,
  mall,
  newCartLineId,
  newOrder,
  specificById,
  type SampleGoods,
  type SampleGoodsOrder,
  type SampleOrderLine,
} from '../data/mall.ts';
import { fields, page, text } from './read.ts';

/**
 * The favourite type that marks mall goods. The favourites list below also accepts 1 for adoption
 * products and 3 for enterprise products.
 */
const GOODS_FAVOURITE = 2;

/**
 * Builds the fields that the goods list and the goods detail share. Each specification is copied,
 * so a change to an answer does not reach the sample data.
 */
function goodsRow(g: SampleGoods) {
  return { id: g.id, title: g.title, imgUrl: g.imgUrl, stockNum: g.stockNum, praise: g.praise, goodsSpecifics: g.goodsSpecifics.map((s) => ({ ...s })) };
}

/** Members (promoter level 1 and up) pay the member price. */
function isMember(user: SampleUser): boolean {
  return user.level >= 1;
}

/**
 * Converts with Number() first, so the text "3" passes as 3. A missing value becomes NaN and an
 * empty text becomes 0, and both are refused, as is 1.5.
 */
function positiveWhole(value: unknown): number {
  const n = Number(value);
  if (!Number.isInteger(n) || n < 1) throw new Fail(500, '数量不正确');
  return n;
}

// ---- Banners, goods and reviews ----

on('GET', '/app/goods/bannerList', () => mall.banners.map((b) => ({ ...b })), { auth: false });

on('GET', '/app/goods/list', (req) => page(mall.goods.map(goodsRow), req.query, 10), { auth: false });

on(
  'GET',
  '/app/goods/get/:id',
  (req) => {
    const goods = goodsById(req.params.id);
    if (!goods) throw new Fail(500, '商品不存在或已下架');
    // The route works without sign-in, so req.userId may be null when it is handed to isFavourite.
    return { ...goodsRow(goods), detailText: goods.detailText, collectionStatus: isFavourite(req.userId, GOODS_FAVOURITE, goods.id) ? 1 : 0 };
  },
  { auth: false },
);

on(
  'GET',
  '/app/goods/appraiseList',
  (req) => {
    // goodsId only selects the rows; it is taken out of each row before sending.
    const rows = mall.appraisals.filter((a) => a.goodsId === req.query.goodsId).map(({ goodsId: _g, ...row }) => row);
    return page(rows, req.query, 10);
  },
  { auth: false },
);

// ---- Cart ----

function ownCartLine(user: SampleUser, id: unknown) {
  const line = mall.cart.find((l) => l.id === text(id));
  if (!line) throw new Fail(500, '购物车中没有该商品');
  // The line is looked up by id alone before its owner is compared, so a missing line and another
  // user's line fail with different messages.
  if (line.userId !== user.id) throw new Fail(500, '无权操作该购物车');
  return line;
}

on('POST', '/app/goodsOrder/joinCart', (req) => {
  const user = currentUser(req);
  const body = fields(req);
  const found = specificById(text(body.specificId));
  // The specification must belong to the goods named in the request; a valid specificId paired
  // with another goodsId is refused.
  if (!found || found.goods.id !== text(body.goodsId)) throw new Fail(500, '请选择商品规格');
  const num = positiveWhole(body.num);
  // A user has one line per specification: adding 2 to a line that holds 3 makes it 5 and keeps
  // its id. The number was checked above, so a bad one leaves the cart as it was.
  const same = mall.cart.find((l) => l.userId === user.id && l.specificId === found.specific.id);
  if (same) same.num += num;
  else mall.cart.push({ id: newCartLineId(), userId: user.id, goodsId: found.goods.id, specificId: found.specific.id, num });
  return null;
});

on('GET', '/app/goodsOrder/cartList', (req) => {
  const user = currentUser(req);
  return mall.cart
    .filter((l) => l.userId === user.id)
    .map((l) => {
      // A line whose specification can no longer be found stays in the list with empty texts and
      // price 0, so the user can still see and delete it.
      const found = specificById(l.specificId);
      return {
        id: l.id,
        goodsId: l.goodsId,
        specificId: l.specificId,
        num: l.num,
        url: found?.goods.imgUrl ?? '',
        goodsName: found?.goods.title ?? '',
        specificName: found?.specific.specificName ?? '',
        price: found?.specific.price ?? 0,
      };
    });
});

on('POST', '/app/goodsOrder/updateCart', (req) => {
  const body = fields(req);
  const line = ownCartLine(currentUser(req), body.id);
  // The number replaces the old one here, whereas joinCart adds to it.
  line.num = positiveWhole(body.num);
  return null;
});

on('POST', '/app/goodsOrder/deleteCart', (req) => {
  const user = currentUser(req);
  // The body is a bare array of line ids, which fields() would turn into an empty record, so it is
  // read directly.
  if (!Array.isArray(req.body) || !req.body.length) throw new Fail(500, '请选择要删除的商品');
  // All ids are resolved before anything is removed. One unknown id, or one of another user, fails
  // the whole request with the cart unchanged. The filter then compares the line objects
  // themselves.
  const lines = req.body.map((id) => ownCartLine(user, id));
  mall.cart = mall.cart.filter((l) => !lines.includes(l));
  return null;
});

// ---- Pricing and orders ----

interface PricedLine {
  goodsId: string;
  specificId: string;
  num: number;
  /**
   * The empty text when the line was not ordered from the cart; otherwise the cart line that
   * placeOrder removes.
   */
  shoppingCartId: string;
  /**
   * The goods found for the line, kept so that placeOrder can check the stock without a second
   * lookup.
   */
  goods: SampleGoods;
}

/**
 * Turns the request's list into checked lines, or throws on the first bad entry. The price
 * calculation and placeOrder both go through it, so they refuse the same input.
 */
function orderLines(user: SampleUser, list: unknown): PricedLine[] {
  if (!Array.isArray(list) || !list.length) throw new Fail(500, '请选择商品');
  return list.map((item) => {
    // A null or plain value in the list is read as an empty record, so taking its fields gives
    // undefined instead of throwing a TypeError.
    const f = item && typeof item === 'object' ? (item as Record<string, unknown>) : {};
    const found = specificById(text(f.specificId));
    if (!found || found.goods.id !== text(f.goodsId)) throw new Fail(500, '商品规格不存在');
    const shoppingCartId = text(f.shoppingCartId);
    // Called only for its checks: it throws when the cart line is missing or belongs to someone
    // else.
    if (shoppingCartId) ownCartLine(user, shoppingCartId);
    return { goodsId: found.goods.id, specificId: found.specific.id, num: positiveWhole(f.num), shoppingCartId, goods: found.goods };
  });
}

/**
 * Adds up the lines twice, at the user's own price and at the non-member price; the difference is
 * the discount. With 180 against 200, total is 180 and concessionary 20; for a non-member
 * concessionary is 0. Rounding to two decimals removes floating-point residue, such as
 * 0.30000000000000004 for 0.1 + 0.2.
 */
function price(user: SampleUser, lines: PricedLine[]) {
  const member = isMember(user);
  const total = lines.reduce((sum, l) => sum + lineTotal(l.specificId, l.num, member), 0);
  const list = lines.reduce((sum, l) => sum + lineTotal(l.specificId, l.num, false), 0);
  return { total: Math.round(total * 100) / 100, concessionary: Math.round((list - total) * 100) / 100 };
}

on('POST', '/app/goodsOrder/calculation', (req) => {
  const user = currentUser(req);
  return price(user, orderLines(user, fields(req).orderGoodsList));
});

function orderView(order: SampleGoodsOrder) {
  // The total is summed from the amounts stored with the lines when the order was placed, not
  // priced again. The status is asked from currentStatus on each view.
  return { id: order.id, orderCode: order.orderCode, createTime: order.createTime, ogStatus: currentStatus(order), totalPrice: order.lines.reduce((s, l) => s + l.totalPrice, 0) };
}

// Every check comes before newOrder, so a refused order creates nothing and leaves the cart alone.
on('POST', '/app/goodsOrder/placeOrder', (req) => {
  const user = currentUser(req);
  const body = fields(req);
  const lines = orderLines(user, body.orderGoodsList);
  const addressId = text(body.addressId);
  if (!addressId) throw new Fail(500, '请选择收货地址');
  const address = addresses.find((a) => a.id === addressId);
  if (!address || address.userId !== user.id) throw new Fail(500, '收货地址不存在');
  for (const l of lines) if (l.num > l.goods.stockNum) throw new Fail(500, `${l.goods.title} 库存不足`);
  const member = isMember(user);
  // The amount is fixed here at the user's present level. isAppraise starts at 0 and becomes 1
  // once the line has been reviewed.
  const orderLinesStored: SampleOrderLine[] = lines.map((l) => ({ goodsId: l.goodsId, specificId: l.specificId, num: l.num, totalPrice: lineTotal(l.specificId, l.num, member), isAppraise: 0 }));
  const order = newOrder(user.id, addressId, orderLinesStored);
  // Lines ordered from the cart leave it.
  const fromCart = new Set(lines.map((l) => l.shoppingCartId).filter(Boolean));
  // Empty ids were filtered out of the set, so lines bought directly remove nothing. The remaining
  // ids were confirmed as the user's own in orderLines.
  mall.cart = mall.cart.filter((l) => !fromCart.has(l.id));
  return orderView(order);
});

/**
 * Finds an order and confirms that the signed-in user owns it. Payment, the status query and
 * reviews all use it before they touch an order.
 */
function ownOrder(req: MockRequest, id: unknown): SampleGoodsOrder {
  const user = currentUser(req);
  const order = mall.orders.find((o) => o.id === text(id));
  if (!order) throw new Fail(500, '订单不存在');
  if (order.userId !== user.id) throw new Fail(500, '无权查看该订单');
  return order;
}

on('POST', '/api/pay/goods', (req) => {
  const order = ownOrder(req, req.query.orderId);
  const channel = Number(req.query.channel);
  if (channel !== 1 && channel !== 2) throw new Fail(500, '不支持的支付方式');
  // Only status 0 can be paid. Status 1 is reported as closed, and any other status as already
  // paid.
  if (currentStatus(order) !== 0) throw new Fail(500, currentStatus(order) === 1 ? '订单已关闭' : '订单已支付');
  const total = order.lines.reduce((s, l) => s + l.totalPrice, 0);
  // Nothing is paid when the parameters are handed out. issuePayment keeps this function and runs
  // it when the provider's notice brings the same parameters back.
  const settle = () => markGoodsOrderPaid(order.id);
  if (channel === 1) {
    return issuePayment({
      appid: 'wx-stand-in',
      partnerid: '1600000000',
      prepayid: `wx${order.orderCode}`,
      package: 'Sign=WXPay',
      noncestr: order.orderCode.slice(-8),
      timestamp: String(Math.floor(order.createdAt / 1000)),
      sign: 'STAND-IN',
    }, settle);
  }
  // Channel 2 gets one query string instead of an object. The order details are JSON inside it, so
  // they are encoded to keep their own characters from splitting the string; toFixed turns 12.5
  // into "12.50".
  return issuePayment(`app_id=stand-in&biz_content=${encodeURIComponent(JSON.stringify({ out_trade_no: order.orderCode, total_amount: total.toFixed(2), subject: '牧场商城订单' }))}&method=alipay.trade.app.pay&sign=STAND-IN`, settle);
});

on('GET', '/app/goodsOrder/queryStatus', (req) => {
  const status = currentStatus(ownOrder(req, req.query.orderId));
  // Translates the order status into the codes of this query: 0 stays 0, closed (1) becomes 3, and
  // any other status, such as 4, becomes 1.
  return { status: status === 0 ? 0 : status === 1 ? 3 : 1 };
});

on('GET', '/app/center/goodsOrderList', (req) => {
  const user = currentUser(req);
  // A filter that is absent or empty lets everything through. Query values are text, so the stored
  // numbers are turned into text before they are compared.
  const { orderStatus = '', isAppraise = '' } = req.query;
  // The rows are order lines, not orders: an order with two lines gives two rows with the same id,
  // and the page total counts both.
  const rows = mall.orders
    .filter((o) => o.userId === user.id && (orderStatus === '' || String(currentStatus(o)) === orderStatus))
    .flatMap((o) =>
      o.lines
        .filter((l) => isAppraise === '' || String(l.isAppraise) === isAppraise)
        .map((l) => {
          const found = specificById(l.specificId);
          return {
            id: o.id,
            orderCode: o.orderCode,
            createTime: o.createTime,
            goodsId: l.goodsId,
            imgUrl: found?.goods.imgUrl ?? '',
            title: found?.goods.title ?? '',
            specificName: found?.specific.specificName ?? '',
            num: l.num,
            totalPrice: l.totalPrice,
            ogStatus: currentStatus(o),
            isAppraise: l.isAppraise,
          };
        }),
    );
  return page(rows, req.query, 15);
});

// ---- Reviews (with pictures as a multipart upload, without as a form) ----

on('POST', '/app/goodsOrder/appraise', (req) => {
  const user = currentUser(req);
  const body = fields(req);
  const order = ownOrder(req, body.orderId);
  const line = order.lines.find((l) => l.goodsId === text(body.goodsId));
  if (!line) throw new Fail(500, '订单中没有该商品');
  // Reviews are accepted only in status 4; a paid order that has not got there yet is refused.
  if (currentStatus(order) !== 4) throw new Fail(500, '订单完成后才能评价');
  if (line.isAppraise === 1) throw new Fail(500, '您已评价过该商品');
  const rate = Number(body.rate);
  if (!Number.isInteger(rate) || rate < 1 || rate > 5) throw new Fail(500, '请对描述相符进行评分');
  const context = text(body.context);
  if (!context) throw new Fail(500, '请对商品进行评价');
  // The service keeps uploaded pictures under its own addresses; the stand-in answers with sample pictures.
  const pictures = req.files.map((_f, i) => `static/image/sample/goods${(i % 6) + 1}.jpg`);
  // Set after all checks have passed, so a refused review can be sent again while an accepted one
  // cannot.
  line.isAppraise = 1;
  // Added at the front, so the newest review is on the first page. imgUrl holds the picture list
  // as JSON text, or the empty text without pictures.
  mall.appraisals.unshift({
    goodsId: line.goodsId,
    avatarUrl: user.avatarUrl,
    nickName: user.nickName || user.mobile,
    createTime: serviceTime(),
    rate,
    context,
    imgUrl: pictures.length ? JSON.stringify(pictures) : '',
  });
  return null;
});

// ---- Favourites: adoption products and mall goods by page, enterprise products as a plain list ----

on('GET', '/app/collection/list', (req) => {
  const user = currentUser(req);
  const type = Number(req.query.type);
  const ids = favouritesOf(user.id, type).map((f) => f.productId);
  if (type === 1) {
    // Favourites whose product is no longer found are dropped before paging, so total counts only
    // what can be shown.
    const rows = ids
      .map((id) => products.find((p) => p.id === id))
      .filter((p): p is (typeof products)[number] => Boolean(p))
      .map((p) => ({
        id: p.id,
        coverUrl: p.coverUrl,
        name: p.name,
        cycle: p.cycle,
        adoptionPrice: p.adoptionPrice,
        status: p.status,
        stockNum: p.stockNum,
        weights: p.weights,
        profits: p.profits,
        payList: p.payList,
        originalNum: p.originalNum,
        time: p.time,
        productType: p.productType,
        cattleType: p.cattleType,
      }));
    return page(rows, req.query, 15);
  }
  if (type === GOODS_FAVOURITE) {
    // Only the first specification is sent; slice also copes with goods that have none and gives
    // an empty array.
    const rows = ids
      .map((id) => goodsById(id))
      .filter((g): g is SampleGoods => Boolean(g))
      .map((g) => ({ id: g.id, imgUrl: g.imgUrl, title: g.title, goodsSpecifics: g.goodsSpecifics.slice(0, 1).map((s) => ({ ...s })) }));
    return page(rows, req.query, 15);
  }
  if (type === 3) {
    return ids
      .map((id) => businessProductById(id))
      .filter((p): p is NonNullable<ReturnType<typeof businessProductById>> => Boolean(p))
      .map((p) => ({
        id: p.id,
        coverUrl: p.coverUrl,
        name: p.name,
        cycle: p.cycle,
        isLand: p.isLand,
        goodsValue: p.goodsValue,
        landServicePrice: p.landServicePrice,
        businessProductSpecifics: p.businessProductSpecifics.slice(0, 1),
      }));
  }
  // A missing type becomes NaN, matches none of the cases and ends here too.
  throw new Fail(500, '收藏类型不正确');
});
