/**
 * Enterprise sample state: classes, places of origin, products sold by
 * specification and land plots, enterprise orders; live videos and their
 * comments; the users' favourites and farm-entry applications.
 */
import { onReset, serviceTime } from '../state.ts';
import { settlePointsOrder } from './account.ts';
import { adoption, closeIfLate, settleAdoptionOrder } from './adoption.ts';

const DAY = 24 * 3600 * 1000;
/**
 * No trailing slash: the templates below add it. The detailText of product 701 is a plain quoted
 * string that spells this folder out in full, so moving the sample pictures means changing that
 * text as well.
 */
const SAMPLE = 'static/image/sample';
/**
 * Sample product videos and live feeds. None is shipped: the players show
 * their poster and say the video cannot play, as they do when a feed is down.
 * One feed is on a secure host of its own, as the service's feeds are.
 */
const SAMPLE_VIDEO = 'static/video/sample';
/**
 * 600,000 ms, measured from an order's createdAt. It governs enterprise orders here; the mall has
 * a constant of its own for its orders.
 */
const PAY_WINDOW_MS = 10 * 60 * 1000;

export interface SampleBusinessClass {
  id: number;
  title: string;
  icon: string;
}

export interface SampleBusinessProduct {
  id: string;
  classId: number;
  /** Province and city of origin (the catalogue's city filter). */
  province: string;
  city: string;
  name: string;
  description: string;
  productType: number;
  coverUrl: string;
  recommendUrl: string;
  /**
   * JSON text of an array of picture addresses, not one address, so readers have to parse it.
   */
  bannerUrl: string;
  videoUrl: string;
  /**
   * JSON text of an array of feed addresses, or an empty string when the product has no feed. Test
   * for empty before parsing, since JSON.parse throws on an empty string.
   */
  liveUrl: string;
  /**
   * JSON text of the four corner points built by outline, or an empty string, as for product 704.
   */
  coordinate: string;
  placeName: string;
  isLand: number;
  goodsValue: string;
  cycle: number;
  businessProductSpecifics: { id: string; specificName: string; price: number }[];
  landServicePrice: number;
  /**
   * The plots of a land product. Paying for an order sets the status of its plot to 1; the samples
   * start with 7032 already at 1 and the other two at 0.
   */
  landSpecificList: { id: string; title: string; cycle: number; price: number; status: number }[];
  landSeedList: { id: string; icon: string; title: string; detail: string }[];
  /**
   * Counts units for food and plots for land. Product 703 starts at 2, which matches its two plots
   * of status 0, so the two have to be changed together.
   */
  stockNum: number;
  detailText: string;
  detail: string;
  recommended: boolean;
}

export interface SampleBusinessOrder {
  id: string;
  userId: string;
  productId: string;
  createTime: string;
  /**
   * The same moment as createTime, in milliseconds. The pay window is worked out from this number,
   * so an order made without it would not close on time.
   */
  createdAt: number;
  coverUrl: string;
  name: string;
  amount: number;
  num: number;
  /** Where the order is delivered: one of the user's delivery addresses. */
  addressId: string;
  specificId: string;
  /**
   * The id of an entry in the product's landSpecificList, or empty for food. Settling a land order
   * finds the plot to take by this id.
   */
  landSpecificId: string;
  landSeedId: string;
  /** 0 not paid, 1 paid, 3 failed. */
  payStatus: number;
  payChannel: number;
}

export interface SampleLive {
  id: string;
  title: string;
  liveUrl: string;
  coverUrl: string;
  pastureName: string;
}

export interface SampleFavourite {
  userId: string;
  /** 1 adoption product, 2 mall goods, 3 enterprise product. */
  type: number;
  productId: string;
  createTime: string;
}

export interface SampleMerchantApplication {
  userId: string;
  name: string;
  mobile: string;
  businessName: string;
  category: string;
  createTime: string;
}

/**
 * Shared, mutable state. A reset assigns new arrays and a new map to these fields, so read them
 * through this object each time; a reference to business.orders kept from before a reset would
 * point at the discarded list.
 */
export const business = {
  classes: [] as SampleBusinessClass[],
  placeOrigins: [] as { province: string; city: string }[],
  products: [] as SampleBusinessProduct[],
  orders: [] as SampleBusinessOrder[],
  lives: [] as SampleLive[],
  comments: new Map<string, { nickName: string; content: string }[]>(),
  favourites: [] as SampleFavourite[],
  applications: [] as SampleMerchantApplication[],
};

/**
 * Starts above the seeded orders, which run from 66001 to 66012, so new ids do not collide with
 * them. The first id handed out is 66101.
 */
let nextOrder = 66100;

export function newBusinessOrderId(): string {
  nextOrder += 1;
  return String(nextOrder);
}

/**
 * Builds a small four-cornered field from one corner, as JSON text. From 36.8812, 118.7358 the
 * next corners are about 36.8852, 118.7368, then 36.8847, 118.7418, then 36.8807, 118.7408. The
 * points follow the edge in order; swapping two would make the outline cross itself.
 */
const outline = (lat: number, lng: number) =>
  JSON.stringify([
    { latitude: lat, longitude: lng },
    { latitude: lat + 0.004, longitude: lng + 0.001 },
    { latitude: lat + 0.0035, longitude: lng + 0.006 },
    { latitude: lat - 0.0005, longitude: lng + 0.005 },
  ]);

/**
 * The name goes into the markup unescaped, so pass plain text without angle brackets or
 * ampersands.
 */
function farmPage(name: string): string {
  return `<h3>${name}</h3><p>合作农场坚持绿色种植，不使用化学除草剂，产品每批次检测。</p><img src="${SAMPLE}/farm2.jpg" alt="">`;
}

/**
 * Puts the whole state back to its starting point, the id counter included, so ids repeat after
 * every reset. Products have to be assigned before orders, because the generated orders look up
 * their name and cover there.
 */
function seed() {
  nextOrder = 66100;
  business.classes = [
    { id: 1, title: '生鲜果蔬', icon: `${SAMPLE}/goods1.jpg` },
    { id: 2, title: '开心农场', icon: `${SAMPLE}/farm1.jpg` },
    { id: 3, title: '粮油米面', icon: `${SAMPLE}/goods3.jpg` },
  ];
  business.placeOrigins = [
    { province: '内蒙古自治区', city: '呼和浩特市,锡林郭勒盟,呼伦贝尔市' },
    { province: '黑龙江省', city: '哈尔滨市,五常市' },
    { province: '山东省', city: '寿光市' },
  ];
  // One empty array shared by the three food products. Pushing a plot into the list of one would
  // show it in the other two, so assign a new array instead.
  const none: SampleBusinessProduct['landSpecificList'] = [];
  business.products = [
    {
      id: '701', classId: 1, province: '山东省', city: '寿光市', name: '寿光有机蔬菜周配', description: '每周一箱当季蔬菜', productType: 1,
      coverUrl: `${SAMPLE}/goods1.jpg`, recommendUrl: `${SAMPLE}/farm1.jpg`,
      bannerUrl: JSON.stringify([`${SAMPLE}/goods1.jpg`, `${SAMPLE}/farm1.jpg`]), videoUrl: `${SAMPLE_VIDEO}/farm-701.mp4`,
      liveUrl: JSON.stringify(['https://live.example/farm-701/field.m3u8', `${SAMPLE_VIDEO}/farm-701-barn.m3u8`, `${SAMPLE_VIDEO}/farm-701-gate.mp4`]),
      coordinate: outline(36.8812, 118.7358), placeName: '寿光绿源蔬菜基地', isLand: 0, goodsValue: '每周 5kg 当季蔬菜', cycle: 30,
      businessProductSpecifics: [
        { id: '7011', specificName: '5kg装', price: 88 },
        { id: '7012', specificName: '10kg装', price: 158 },
      ],
      landServicePrice: 0, landSpecificList: none, landSeedList: [], stockNum: 200,
      detailText: '<p>清晨采摘，冷链直达。</p><img src="static/image/sample/goods1.jpg" alt="">', detail: farmPage('寿光绿源蔬菜基地'), recommended: true,
    },
    {
      id: '702', classId: 1, province: '内蒙古自治区', city: '锡林郭勒盟', name: '草原散养土鸡蛋', description: '拼团更实惠', productType: 0,
      coverUrl: `${SAMPLE}/goods2.jpg`, recommendUrl: `${SAMPLE}/goods2.jpg`,
      bannerUrl: JSON.stringify([`${SAMPLE}/goods2.jpg`]), videoUrl: '', liveUrl: JSON.stringify([`${SAMPLE_VIDEO}/farm-702-coop.m3u8`]),
      coordinate: outline(43.9332, 116.0864), placeName: '锡林郭勒散养基地', isLand: 0, goodsValue: '30 枚散养土鸡蛋', cycle: 7,
      businessProductSpecifics: [{ id: '7021', specificName: '30枚装', price: 49.9 }],
      landServicePrice: 0, landSpecificList: none, landSeedList: [], stockNum: 3,
      detailText: '<p>林下散养，自然产蛋。</p>', detail: farmPage('锡林郭勒散养基地'), recommended: true,
    },
    {
      id: '703', classId: 2, province: '内蒙古自治区', city: '呼和浩特市', name: '开心农场·认领一块地', description: '自己的菜园自己种', productType: 1,
      coverUrl: `${SAMPLE}/farm1.jpg`, recommendUrl: `${SAMPLE}/farm2.jpg`,
      bannerUrl: JSON.stringify([`${SAMPLE}/farm1.jpg`, `${SAMPLE}/farm2.jpg`]), videoUrl: '', liveUrl: '',
      coordinate: outline(40.8424, 111.7492), placeName: '呼和浩特开心农场', isLand: 1, goodsValue: '地块全部收成', cycle: 180,
      businessProductSpecifics: [],
      landServicePrice: 299,
      landSpecificList: [
        { id: '7031', title: '20', cycle: 180, price: 599, status: 0 },
        { id: '7032', title: '50', cycle: 180, price: 1299, status: 1 },
        { id: '7033', title: '100', cycle: 365, price: 2399, status: 0 },
      ],
      landSeedList: [
        { id: 's-1', icon: `${SAMPLE}/goods1.jpg`, title: '番茄', detail: '约 90 天成熟' },
        { id: 's-2', icon: `${SAMPLE}/goods4.jpg`, title: '黄瓜', detail: '约 60 天成熟' },
        { id: 's-3', icon: `${SAMPLE}/goods5.jpg`, title: '生菜', detail: '约 45 天成熟' },
      ],
      stockNum: 2,
      detailText: '<p>农场代种代管，成熟后配送到家。</p>', detail: farmPage('呼和浩特开心农场'), recommended: false,
    },
    {
      id: '704', classId: 3, province: '黑龙江省', city: '五常市', name: '五常稻花香大米', description: '当季新米', productType: 1,
      coverUrl: `${SAMPLE}/goods3.jpg`, recommendUrl: `${SAMPLE}/goods3.jpg`,
      bannerUrl: JSON.stringify([`${SAMPLE}/goods3.jpg`, `${SAMPLE}/goods6.jpg`]), videoUrl: '', liveUrl: '',
      coordinate: '', placeName: '五常稻田', isLand: 0, goodsValue: '10kg 稻花香大米', cycle: 0,
      businessProductSpecifics: [
        { id: '7041', specificName: '5kg', price: 69 },
        { id: '7042', specificName: '10kg', price: 128 },
      ],
      landServicePrice: 0, landSpecificList: none, landSeedList: [], stockNum: 500,
      detailText: '<p>黑土地一年一季。</p>', detail: farmPage('五常稻田'), recommended: true,
    },
  ];
  business.orders = [
    {
      id: '66001', userId: '1001', productId: '701', createTime: serviceTime(-8 * DAY), createdAt: Date.now() - 8 * DAY, coverUrl: `${SAMPLE}/goods1.jpg`,
      name: '寿光有机蔬菜周配', amount: 88, num: 1, addressId: '401', specificId: '7011', landSpecificId: '', landSeedId: '', payStatus: 1, payChannel: 1,
    },
    // More paid food orders, so that the "食材" list of my adoptions has a second page.
    ...Array.from({ length: 11 }, (_, i) => {
      // Cycles through three products: i = 0 gives 702, 1 gives 704, 2 gives 701, and 3 starts
      // again with 702. Product 702 is ordered without a specification, hence the empty id. The
      // const assertion keeps each row a tuple, so the three parts keep their own types when taken
      // apart.
      const [productId, amount, specificId] = ([['702', 39.9, ''], ['704', 69, '7041'], ['701', 88, '7011']] as const)[i % 3];
      const p = business.products.find((x) => x.id === productId);
      // Ages run from 9 days for i = 0 to 39 days for i = 10, in steps of 3. With the 8-day-old
      // order in front, the list is stored newest first.
      const age = (9 + i * 3) * DAY;
      return {
        id: String(66002 + i), userId: '1001', productId, createTime: serviceTime(-age), createdAt: Date.now() - age, coverUrl: p?.coverUrl ?? '',
        name: p?.name ?? '', amount, num: 1, addressId: '401', specificId, landSpecificId: '', landSeedId: '', payStatus: 1, payChannel: 1,
      };
    }),
  ];
  business.lives = [
    { id: '501', title: '锡林郭勒一号牧场·牛舍', liveUrl: 'static/video/sample/live1/index.m3u8', coverUrl: `${SAMPLE}/live1.jpg`, pastureName: '锡林郭勒一号牧场' },
    { id: '502', title: '呼伦贝尔奶源牧场·挤奶厅', liveUrl: 'static/video/sample/live2.mp4', coverUrl: `${SAMPLE}/live2.jpg`, pastureName: '呼伦贝尔奶源牧场' },
    { id: '503', title: '科尔沁肉牛基地·运动场', liveUrl: 'static/video/sample/ranch2.mp4', coverUrl: `${SAMPLE}/farm2.jpg`, pastureName: '科尔沁肉牛基地' },
  ];
  // Keyed by the ids of the lives above. 502 has an empty list rather than no entry, which gives a
  // live without comments to show.
  business.comments = new Map([
    ['501', [{ nickName: '草原小赵', content: '今天的小牛好精神！' }, { nickName: '牧歌', content: '什么时候放牧？' }]],
    ['502', []],
    ['503', [{ nickName: '奶茶不加糖', content: '牛牛在晒太阳～' }]],
  ]);
  business.favourites = [
    { userId: '1001', type: 1, productId: '102', createTime: serviceTime(-5 * DAY) },
    { userId: '1001', type: 3, productId: '704', createTime: serviceTime(-3 * DAY) },
  ];
  business.applications = [];
}
onReset(seed);

/**
 * Returns the stored object itself, so a change to it, such as the lower stock after a payment, is
 * seen by later readers.
 */
export function businessProductById(id: string): SampleBusinessProduct | undefined {
  return business.products.find((p) => p.id === id);
}

/** What catalogue, recommendation and favourites rows carry. */
export function businessRow(p: SampleBusinessProduct) {
  // The specifications are copied one by one, so changing a row leaves the stored product as it
  // was. Detail texts, feeds and the plot and seed lists are left out; a caller that needs them
  // has to take the product itself.
  return {
    id: p.id,
    name: p.name,
    description: p.description,
    productType: p.productType,
    coverUrl: p.coverUrl,
    recommendUrl: p.recommendUrl,
    isLand: p.isLand,
    goodsValue: p.goodsValue,
    cycle: p.cycle,
    businessProductSpecifics: p.businessProductSpecifics.map((s) => ({ ...s })),
    landServicePrice: p.landServicePrice,
    stockNum: p.stockNum,
  };
}

export function isFavourite(userId: string | null, type: number, productId: string): boolean {
  // Type and id must both match, because the id alone does not say which kind of product is meant.
  // A null or empty user has no favourites.
  return !!userId && business.favourites.some((f) => f.userId === userId && f.type === type && f.productId === productId);
}

/** The user's favourites of one kind, newest first. */
export function favouritesOf(userId: string, type: number): SampleFavourite[] {
  // The filter yields a new array, so sorting leaves the stored order alone. Times are compared as
  // text, which gives newest first as long as createTime sorts as text in the same order as in
  // time.
  return business.favourites.filter((f) => f.userId === userId && f.type === type).sort((a, b) => b.createTime.localeCompare(a.createTime));
}

/**
 * No timer closes orders; lateness is noticed when this is called, so call it before relying on
 * payStatus. An order exactly 600,000 ms old is still payable, one millisecond more makes it
 * failed. Paid orders are left alone.
 */
export function closeBusinessIfLate(order: SampleBusinessOrder): void {
  if (order.payStatus === 0 && Date.now() - order.createdAt > PAY_WINDOW_MS) order.payStatus = 3;
}

function settleBusinessOrder(order: SampleBusinessOrder): void {
  // A second call for a paid order stops here, so its stock is not taken twice.
  if (order.payStatus === 1) return;
  order.payStatus = 1;
  const p = businessProductById(order.productId);
  if (!p) return;
  // A land order takes one plot whatever its num: paying for 7031 sets that plot to 1 and lowers
  // the stock of 703 from 2 to 1. Food takes num units and stops at zero, so 5 of product 702,
  // with 3 in stock, leave 0.
  if (p.isLand === 1) {
    const plot = p.landSpecificList.find((l) => l.id === order.landSpecificId);
    if (plot) plot.status = 1;
    p.stockNum = Math.max(0, p.stockNum - 1);
  } else p.stockNum = Math.max(0, p.stockNum - order.num);
}

/**
 * Marks an order paid as the payment provider's notice would: an adoption order,
 * an enterprise order or a points order. False when no unpaid order has that id.
 */
export function markOrderPaid(orderId: string): boolean {
  // The first kind of order that has this id decides the answer, even when that order can no
  // longer be paid. Ids therefore have to differ between the kinds, or a later one could not be
  // reached.
  const adoptionOrder = adoption.orders.find((o) => o.id === orderId);
  if (adoptionOrder) {
    closeIfLate(adoptionOrder);
    if (adoptionOrder.payStatus !== 0) return false;
    settleAdoptionOrder(adoptionOrder);
    return true;
  }
  const businessOrder = business.orders.find((o) => o.id === orderId);
  if (businessOrder) {
    // Has to come before the status test: it turns an overdue order from 0 to 3, so a payment
    // arriving after the window is refused.
    closeBusinessIfLate(businessOrder);
    if (businessOrder.payStatus !== 0) return false;
    settleBusinessOrder(businessOrder);
    return true;
  }
  return settlePointsOrder(orderId);
}
