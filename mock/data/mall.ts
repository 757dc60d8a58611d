/**
 * The mall's sample state: goods with specifications, reviews, banners, carts,
 * and mall orders. Orders are stored by order with their lines; the
 * order list shows one row per line.
 */
import { onReset, serviceTime } from '../state.ts';

const SAMPLE = 'static/image/sample';
const MINUTE = 60 * 1000;
const DAY = 24 * 60 * MINUTE;
/** An unpaid order closes this long after it was placed. */
export const PAY_WINDOW_MS = 10 * MINUTE;

export interface SampleSpecific {
  id: string;
  specificName: string;
  price: number;
  vipPrice: number;
}

export interface SampleGoods {
  id: string;
  title: string;
  imgUrl: string;
  stockNum: number;
  praise: number;
  detailText: string;
  goodsSpecifics: SampleSpecific[];
}

export interface SampleAppraisal {
  goodsId: string;
  avatarUrl: string;
  nickName: string;
  createTime: string;
  rate: number;
  context: string;
  /** JSON text of picture addresses, or empty. */
  imgUrl: string;
}

export interface SampleCartLine {
  id: string;
  userId: string;
  goodsId: string;
  specificId: string;
  num: number;
}

export interface SampleOrderLine {
  goodsId: string;
  specificId: string;
  num: number;
  totalPrice: number;
  isAppraise: number;
}

export interface SampleGoodsOrder {
  id: string;
  userId: string;
  orderCode: string;
  addressId: string;
  /** When it was placed, in ms; `createTime` is its display form. */
  createdAt: number;
  createTime: string;
  /** 0 waiting for payment, 1 closed, 2 not shipped, 3 shipped, 4 complete. */
  ogStatus: number;
  lines: SampleOrderLine[];
}

export const mall = {
  goods: [] as SampleGoods[],
  appraisals: [] as SampleAppraisal[],
  banners: [] as { imgUrl: string; position: number }[],
  cart: [] as SampleCartLine[],
  orders: [] as SampleGoodsOrder[],
};

let nextCart = 600;
let nextOrder = 30000;

export function newCartLineId(): string {
  nextCart += 1;
  return String(nextCart);
}

export function newOrder(userId: string, addressId: string, lines: SampleOrderLine[], ageMs = 0, ogStatus = 0): SampleGoodsOrder {
  nextOrder += 1;
  const createdAt = Date.now() - ageMs;
  const order: SampleGoodsOrder = {
    id: String(nextOrder),
    userId,
    orderCode: `SO${serviceTime(-ageMs).replace(/\D/g, '')}${nextOrder}`,
    addressId,
    createdAt,
    createTime: serviceTime(-ageMs),
    ogStatus,
    lines,
  };
  mall.orders.unshift(order);
  return order;
}

const catalogue: [string, number, number, [string, number, number][]][] = [
  ['草原纯牛奶 250ml×12 盒', 120, 98.6, [['12 盒装', 59.9, 55], ['24 盒装', 109, 99]]],
  ['风干手撕牛肉干 500g', 80, 96.2, [['原味', 88, 79], ['香辣', 88, 79]]],
  ['牧场鲜酸奶 6 杯装', 60, 99.1, [['原味', 36, 32]]],
  ['谷饲雪花牛排礼盒 1.2kg', 15, 97.5, [['西冷', 268, 238], ['眼肉', 298, 268], ['菲力', 328, 298]]],
  ['奶酪棒 儿童款 20 支', 200, 95, [['草莓味', 45, 41], ['原味', 45, 41]]],
  ['草饲牛腱子 1kg', 2, 100, [['冷冻装', 139, 125]]],
];

function seed() {
  nextCart = 600;
  nextOrder = 30000;
  mall.goods = catalogue.map(([title, stockNum, praise, specs], i) => ({
    id: String(201 + i),
    title,
    imgUrl: `${SAMPLE}/goods${i + 1}.jpg`,
    stockNum,
    praise,
    detailText: `<p>${title}，牧场直供，冷链配送。</p><img src="${SAMPLE}/goods${i + 1}.jpg" alt=""><img src="${SAMPLE}/farm1.jpg" alt="">`,
    goodsSpecifics: specs.map(([specificName, price, vipPrice], j) => ({ id: String((201 + i) * 10 + j + 1), specificName, price, vipPrice })),
  }));
  const pictures = (...n: number[]) => JSON.stringify(n.map((k) => `${SAMPLE}/goods${k}.jpg`));
  mall.appraisals = [
    { goodsId: '201', avatarUrl: `${SAMPLE}/avatar.png`, nickName: '草原小赵', createTime: serviceTime(-1 * DAY), rate: 5, context: '奶味很浓，孩子很喜欢。', imgUrl: pictures(1, 2) },
    { goodsId: '201', avatarUrl: `${SAMPLE}/avatar.png`, nickName: '牧歌', createTime: serviceTime(-3 * DAY), rate: 4, context: '物流很快，包装完好。', imgUrl: '' },
    { goodsId: '201', avatarUrl: `${SAMPLE}/avatar.png`, nickName: '奶茶不加糖', createTime: serviceTime(-5 * DAY), rate: 5, context: '回购第三次了。', imgUrl: pictures(1, 3, 4, 5, 6) },
    { goodsId: '202', avatarUrl: `${SAMPLE}/avatar.png`, nickName: '老饕', createTime: serviceTime(-2 * DAY), rate: 5, context: '有嚼劲，不咸。', imgUrl: pictures(2) },
    { goodsId: '204', avatarUrl: `${SAMPLE}/avatar.png`, nickName: '周末下厨', createTime: serviceTime(-4 * DAY), rate: 3, context: '雪花一般，口感还可以。', imgUrl: '' },
  ];
  mall.banners = [
    // Pictures without a headline of their own: the mall's search bar lies over the top of the banner.
    { imgUrl: `${SAMPLE}/mall-banner1.jpg`, position: 0 },
    { imgUrl: `${SAMPLE}/mall-banner2.jpg`, position: 0 },
    { imgUrl: `${SAMPLE}/mall-banner3.jpg`, position: 0 },
    { imgUrl: `${SAMPLE}/goods3.jpg`, position: 1 },
    { imgUrl: `${SAMPLE}/goods4.jpg`, position: 1 },
    { imgUrl: `${SAMPLE}/goods5.jpg`, position: 1 },
    { imgUrl: `${SAMPLE}/goods6.jpg`, position: 1 },
  ];
  mall.cart = [
    { id: '601', userId: '1001', goodsId: '201', specificId: '2011', num: 2 },
    { id: '602', userId: '1001', goodsId: '204', specificId: '2042', num: 1 },
    { id: '603', userId: '2001', goodsId: '203', specificId: '2031', num: 1 },
  ];
  nextCart = 610;
  mall.orders = [];
  const line = (goodsId: string, specificId: string, num: number, isAppraise = 0): SampleOrderLine => ({
    goodsId,
    specificId,
    num,
    totalPrice: lineTotal(specificId, num, true),
    isAppraise,
  });
  // Oldest first, so the list (newest first) shows them in the usual order.
  newOrder('1001', '401', [line('202', '2021', 1, 1)], 20 * DAY, 4);
  newOrder('1001', '401', [line('203', '2031', 2)], 9 * DAY, 4);
  newOrder('1001', '401', [line('205', '2051', 1)], 6 * DAY, 1);
  newOrder('1001', '402', [line('201', '2012', 1)], 3 * DAY, 3);
  newOrder('1001', '401', [line('204', '2041', 1)], 1 * DAY, 2);
  newOrder('1001', '401', [line('201', '2011', 3)], 2 * MINUTE, 0);
  newOrder('2001', '403', [line('206', '2061', 1)], 2 * DAY, 2);
}
onReset(seed);

export function goodsById(id: string): SampleGoods | undefined {
  return mall.goods.find((g) => g.id === id);
}

export function specificById(id: string): { goods: SampleGoods; specific: SampleSpecific } | undefined {
  for (const goods of mall.goods) {
    const specific = goods.goodsSpecifics.find((s) => s.id === id);
    if (specific) return { goods, specific };
  }
  return undefined;
}

/** Money in yuan kept to two decimals. */
function cents(n: number): number {
  return Math.round(n * 100) / 100;
}

/** What a line costs: the member price for members (promoter level 1 and up), else the list price. */
export function lineTotal(specificId: string, num: number, member: boolean): number {
  const found = specificById(specificId);
  if (!found) return 0;
  return cents((member ? found.specific.vipPrice : found.specific.price) * num);
}

/** The order's status now: an unpaid order whose pay window has passed is closed. */
export function currentStatus(order: SampleGoodsOrder): number {
  if (order.ogStatus === 0 && Date.now() - order.createdAt > PAY_WINDOW_MS) order.ogStatus = 1;
  return order.ogStatus;
}

/**
 * A payment went through, as the payment provider's notice tells the service:
 * the order waits for shipping and its goods leave the stock. False when no
 * payable order has that id.
 */
export function markGoodsOrderPaid(id: string): boolean {
  const order = mall.orders.find((o) => o.id === id);
  if (!order || currentStatus(order) !== 0) return false;
  order.ogStatus = 2;
  for (const line of order.lines) {
    const goods = goodsById(line.goodsId);
    if (goods) goods.stockNum = Math.max(0, goods.stockNum - line.num);
  }
  return true;
}
