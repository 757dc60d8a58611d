/**
 * Adoption sample state: pastures, products of both kinds and both cattle types,
 * their animals, the users' adoption coupons and orders, animal records, notices,
 * banners, market prices and appointments.
 */
import { onReset, serviceTime } from '../state.ts';
import { content } from './content.ts';
import { account } from './account.ts';
import { userById, yuan } from './users.ts';

const DAY = 24 * 3600 * 1000;
const SAMPLE = 'static/image/sample';
/** Minutes within which a placed order can be paid. */
export const PAY_WINDOW_MS = 10 * 60 * 1000;

export interface SamplePasture {
  id: number;
  name: string;
  pos: { weidu: number; jingdu: number };
}

/**
 * A product on offer. `productType` decides how several fields count: price, stock and expected
 * income are per share for shares and per animal for whole animals.
 */
export interface SampleProduct {
  id: string;
  name: string;
  coverUrl: string;
  recommendUrl: string;
  /** 0 shares, 1 a whole animal. */
  productType: number;
  /** 0 beef, 1 dairy. */
  cattleType: number;
  /** 0 on sale, 1 coming soon. */
  status: number;
  /**
   * Length of the adoption in days; 0 means no fixed end, and a settled order then gets an empty
   * `finishTime`.
   */
  cycle: number;
  pastureId: number;
  pastureName: string;
  adoptionPrice: number;
  cowBreedName: string;
  profits: number;
  originalNum: number;
  /**
   * Shares or animals still to be had; lowered when an order is settled, not when it is placed.
   */
  stockNum: number;
  time: number;
  /**
   * One entry per adopter shown; settling an order appends one.
   */
  payList: { avatarUrl: string }[];
  weights: number;
  detailText: string;
  briefIntroduction: string;
  earTag: string;
  /** Expected income of one share per day, or of the whole animal over the cycle. */
  expectIncome: number;
}

/**
 * An animal belonging to a product. A whole animal is held by one order through `orderId`, while
 * the group animal of a share product keeps null there and can serve many orders at once.
 */
export interface SampleCow {
  /** The animal's key in the ear-tag map. */
  key: string;
  productId: string;
  cow_sex: number;
  cow_birth_day: string;
  cow_weight: number;
  cow_img1: string;
  cow_img2: string;
  cow_img3: string;
  cow_globalnum: string;
  cow_num: string;
  pos: { weidu: number; jingdu: number };
  /** The order that adopted the whole animal; null while it is free. */
  orderId: string | null;
}

export interface SampleAdoptionCoupon {
  userCouponId: string;
  userId: string;
  title: string;
  expirationTime: string;
  price: number;
  threshold: number;
  /** The product kind it fits; null for any. */
  productType: number | null;
  /**
   * Set back to false by `closeIfLate` when the order naming this coupon runs out of time.
   */
  used: boolean;
}

/**
 * An adoption order. Product and animal details are held as copies next to the ids, so lists can
 * be shown without a lookup, and a later change to the product does not reach the order. A late
 * unpaid order ends with `payStatus` 3 while `status` stays 0.
 */
export interface SampleAdoptionOrder {
  id: string;
  userId: string;
  productId: string;
  cowKey: string;
  createTime: string;
  /** When it was placed, in ms: the payment window runs from here. */
  createdAt: number;
  /** 0 not paid yet, 1 in adoption, 2 sold or expired. */
  status: number;
  /** 0 not paid, 1 paid, 3 failed. */
  payStatus: number;
  alias: string;
  coverUrl: string;
  productType: number;
  cattleType: number;
  num: number;
  earTag: string;
  cowNum: string;
  pastureName: string;
  cycle: number;
  payTime: string;
  /**
   * Empty when the adoption has no fixed end.
   */
  finishTime: string;
  expirationTime: string;
  expectIncome: number;
  actualIncome: number;
  /** The adoption deposit. */
  amount: number;
  /**
   * The price of all shares or of the animal, plus the deposit in the seeded orders: 88002 has
   * 12800 + 300 = 13100.
   */
  total: number;
  couponId: string | null;
  /** The channel of the last payment parameters handed out; 0 before any. */
  payChannel: number;
  /** The pending quick payment, channel 3. */
  quickPayId: string;
  /** True once the early end was requested. */
  refunded: boolean;
}

export interface SampleAppointment {
  id: string;
  userId: string;
  cattleType: number;
  createTime: string;
  status: number;
  productId: string;
}

/**
 * These three lists are cleared and refilled in place on reset, so an imported reference stays
 * valid.
 */
export const pastures: SamplePasture[] = [];
export const products: SampleProduct[] = [];
export const cows: SampleCow[] = [];
/**
 * Its arrays are replaced on reset, unlike the lists above. Read them through `adoption` each
 * time; a reference kept to `adoption.orders` would go on showing the old state.
 */
export const adoption = {
  coupons: [] as SampleAdoptionCoupon[],
  orders: [] as SampleAdoptionOrder[],
  appointments: [] as SampleAppointment[],
  /** Notice and banner article ids, in list order. */
  noticeIds: [] as string[],
  bannerIds: [] as string[],
};

/**
 * Raised before use, so the first new order is 88101, above the seeded 88001 to 88022.
 */
let nextOrder = 88100;
let nextAppointment = 400;

export function newAdoptionOrderId(): string {
  nextOrder += 1;
  return String(nextOrder);
}

export function newAppointmentId(): string {
  nextAppointment += 1;
  return `ap-${nextAppointment}`;
}

/** A point inside the pasture outline of the position screen. */
const OUTLINE_CENTRE = { weidu: 43.8985, jingdu: 113.7142 };

/**
 * Builds a fresh array on each call. Products must not share one, since settling an order pushes
 * into the product's `payList`.
 */
const avatars = (n: number) => Array.from({ length: n }, () => ({ avatarUrl: `${SAMPLE}/avatar.png` }));

function detailHtml(name: string, picture: string): string {
  return `<h3>${name}</h3><p>全程散养，每日两次健康巡检，耳标可追溯。</p><p>认养期内可随时查看牛只的成长、产出与定位。</p><img src="${SAMPLE}/${picture}" alt="">`;
}

function seedPastures() {
  pastures.length = 0;
  pastures.push(
    { id: 1, name: '锡林郭勒一号牧场', pos: { weidu: 43.9332, jingdu: 116.0864 } },
    { id: 2, name: '科尔沁肉牛基地', pos: { weidu: 43.6526, jingdu: 122.2436 } },
    { id: 3, name: '呼伦贝尔奶源牧场', pos: { weidu: 49.2122, jingdu: 119.7656 } },
  );
}

/**
 * Completes a product from its short form. The pasture is looked up by id, so pastures must be
 * seeded first; otherwise the name comes out empty. `picture` goes into the detail text and is
 * kept out of the record itself.
 */
function product(p: Omit<SampleProduct, 'pastureName' | 'detailText' | 'briefIntroduction' | 'earTag' | 'recommendUrl'> & { picture: string }): SampleProduct {
  const pasture = pastures.find((x) => x.id === p.pastureId);
  const { picture, ...rest } = p;
  return {
    ...rest,
    recommendUrl: p.coverUrl,
    pastureName: pasture?.name ?? '',
    detailText: detailHtml(p.name, picture),
    briefIntroduction: `<p>${pasture?.name ?? ''}位于北纬 40 度黄金养殖带，水草丰美，四季轮牧。</p><img src="${SAMPLE}/pasture.png" alt="">`,
    earTag: '',
  };
}

/**
 * The samples cover the cases the screens must tell apart: 103 has no fixed end, 105 is coming
 * soon, and 106 is on sale with no stock left. For whole animals on sale the stock equals the free
 * animals in `seedCows`: 102 has 3, namely 3012, 3013 and 3014. Change both together.
 */
function seedProducts() {
  products.length = 0;
  products.push(
    product({
      id: '101', name: '锡林郭勒草原奶牛', coverUrl: `${SAMPLE}/cow1.jpg`, picture: 'cow1.jpg', productType: 0, cattleType: 1, status: 0,
      cycle: 365, pastureId: 1, adoptionPrice: 599, cowBreedName: '荷斯坦', profits: 32, originalNum: 100, stockNum: 64, time: 10,
      payList: avatars(5), weights: 520, expectIncome: 3.2,
    }),
    product({
      id: '102', name: '科尔沁肉牛整头认养', coverUrl: `${SAMPLE}/cow2.jpg`, picture: 'cow2.jpg', productType: 1, cattleType: 0, status: 0,
      cycle: 540, pastureId: 2, adoptionPrice: 12800, cowBreedName: '西门塔尔', profits: 2600, originalNum: 5, stockNum: 3, time: 1,
      payList: avatars(2), weights: 380, expectIncome: 2600,
    }),
    product({
      id: '103', name: '呼伦贝尔奶牛整头认养', coverUrl: `${SAMPLE}/cow3.jpg`, picture: 'cow3.jpg', productType: 1, cattleType: 1, status: 0,
      cycle: 0, pastureId: 3, adoptionPrice: 15800, cowBreedName: '娟姗', profits: 3100, originalNum: 4, stockNum: 2, time: 1,
      payList: avatars(2), weights: 460, expectIncome: 3100,
    }),
    product({
      id: '104', name: '安格斯肉牛·拼团认养', coverUrl: `${SAMPLE}/cow4.jpg`, picture: 'cow4.jpg', productType: 0, cattleType: 0, status: 0,
      cycle: 180, pastureId: 2, adoptionPrice: 399, cowBreedName: '安格斯', profits: 18, originalNum: 50, stockNum: 40, time: 10,
      payList: avatars(3), weights: 410, expectIncome: 1.8,
    }),
    product({
      id: '105', name: '和牛·即将上线', coverUrl: `${SAMPLE}/cow2.jpg`, picture: 'cow2.jpg', productType: 1, cattleType: 0, status: 1,
      cycle: 720, pastureId: 1, adoptionPrice: 26800, cowBreedName: '和牛', profits: 6200, originalNum: 3, stockNum: 0, time: 1,
      payList: [], weights: 300, expectIncome: 6200,
    }),
    product({
      id: '106', name: '娟姗奶牛·拼团认养', coverUrl: `${SAMPLE}/cow3.jpg`, picture: 'cow3.jpg', productType: 0, cattleType: 1, status: 0,
      cycle: 365, pastureId: 3, adoptionPrice: 699, cowBreedName: '娟姗', profits: 36, originalNum: 80, stockNum: 0, time: 10,
      payList: avatars(8), weights: 450, expectIncome: 3.6,
    }),
  );
}

/**
 * Builds an animal from its positional values. Missing or blank pictures become empty strings, so
 * the three image fields are always present.
 */
function cow(key: string, productId: string, cowNum: string, globalNum: string, sex: number, weight: number, birth: string, pics: string[], orderId: string | null = null): SampleCow {
  // Every animal grazes inside the pasture outline that the position screen draws.
  const base = OUTLINE_CENTRE;
  // The remainder gives a step from -3 to 3, which keeps the animal within 0.0033 of the centre on
  // both axes. Key 3001 leaves 5, so it is moved by 2 × 0.0011 = 0.0022.
  const shift = ((Number(key) % 7) - 3) * 0.0011;
  return {
    key,
    productId,
    cow_sex: sex,
    cow_birth_day: birth,
    cow_weight: weight,
    cow_img1: pics[0] ? `${SAMPLE}/${pics[0]}` : '',
    cow_img2: pics[1] ? `${SAMPLE}/${pics[1]}` : '',
    cow_img3: pics[2] ? `${SAMPLE}/${pics[2]}` : '',
    cow_globalnum: globalNum,
    cow_num: cowNum,
    pos: { weidu: base.weidu + shift, jingdu: base.jingdu + shift },
    orderId,
  };
}

/**
 * Here 3011 is already held by order 88002, which must name the same animal in `seedOrders`. The
 * blank first picture of 3022 gives a case where the second image exists without the first.
 */
function seedCows() {
  cows.length = 0;
  cows.push(
    // The group animal of each share product.
    cow('3001', '101', 'NM-2023-0815', '150421202308150', 1, 520, '2021-03-12', ['cow1.jpg', 'cow3.jpg']),
    cow('3002', '104', 'KE-2023-0302', '152302202303020', 2, 410, '2022-01-08', ['cow4.jpg']),
    cow('3003', '106', 'HL-2023-0611', '150702202306110', 1, 450, '2021-09-20', ['cow3.jpg']),
    // Whole animals.
    cow('3011', '102', 'KE-2022-1107', '152302202211070', 2, 395, '2022-02-14', ['cow2.jpg', 'cow4.jpg', 'cow1.jpg'], '88002'),
    cow('3012', '102', 'KE-2022-1108', '152302202211080', 2, 382, '2022-03-01', ['cow2.jpg', 'cow4.jpg']),
    cow('3013', '102', 'KE-2022-1121', '152302202211210', 1, 368, '2022-04-18', ['cow4.jpg']),
    cow('3014', '102', 'KE-2022-1135', '152302202211350', 2, 401, '2022-01-27', ['cow2.jpg']),
    cow('3021', '103', 'HL-2022-0901', '150702202209010', 1, 466, '2020-11-03', ['cow3.jpg', 'cow1.jpg']),
    cow('3022', '103', 'HL-2022-0917', '150702202209170', 1, 452, '2021-02-09', ['', 'cow3.jpg']),
  );
}

/**
 * One coupon for each outcome: 501 needs a 1000 order, 502 fits anything, 503 is for whole animals
 * from 10000, 504 expired two days ago and 505 is used up.
 */
function seedCoupons() {
  adoption.coupons = [
    { userCouponId: 'uc-501', userId: '1001', title: '认养满1000减50', expirationTime: serviceTime(30 * DAY), price: 50, threshold: 1000, productType: null, used: false },
    { userCouponId: 'uc-502', userId: '1001', title: '新人认养立减20', expirationTime: serviceTime(14 * DAY), price: 20, threshold: 0, productType: null, used: false },
    { userCouponId: 'uc-503', userId: '1001', title: '整牛认养满10000减500', expirationTime: serviceTime(60 * DAY), price: 500, threshold: 10000, productType: 1, used: false },
    { userCouponId: 'uc-504', userId: '1001', title: '拼团认养减10', expirationTime: serviceTime(-2 * DAY), price: 10, threshold: 0, productType: 0, used: false },
    { userCouponId: 'uc-505', userId: '1001', title: '认养立减30', expirationTime: serviceTime(20 * DAY), price: 30, threshold: 0, productType: null, used: true },
  ];
}


/**
 * Fills an order from its product and animal, then lays `fields` over the result, so a given value
 * wins over a derived one. Products and cows must be seeded before this runs, or the copied
 * details fall back to empty strings and zeros. The default is a paid order in adoption for user
 * 1001.
 */
function sampleOrder(fields: Partial<SampleAdoptionOrder> & { id: string; productId: string; cowKey: string }): SampleAdoptionOrder {
  const p = products.find((x) => x.id === fields.productId);
  const c = cows.find((x) => x.key === fields.cowKey);
  return {
    userId: '1001',
    createTime: serviceTime(),
    createdAt: Date.now(),
    status: 1,
    payStatus: 1,
    alias: '',
    coverUrl: p?.coverUrl ?? '',
    productType: p?.productType ?? 0,
    cattleType: p?.cattleType ?? 0,
    num: 1,
    earTag: c?.cow_globalnum ?? '',
    cowNum: c?.cow_num ?? '',
    pastureName: p?.pastureName ?? '',
    cycle: p?.cycle ?? 0,
    payTime: '',
    finishTime: '',
    expirationTime: '',
    expectIncome: p?.expectIncome ?? 0,
    actualIncome: 0,
    amount: 0,
    total: 0,
    couponId: null,
    payChannel: 1,
    quickPayId: '',
    refunded: false,
    ...fields,
  };
}

function seedOrders() {
  nextOrder = 88100;
  // Figures are written to agree with the product: 88001 has 10 shares, so 10 × 599 = 5990 in
  // total and 10 × 3.2 = 32 expected per day.
  adoption.orders = [
    sampleOrder({
      id: '88001', productId: '101', cowKey: '3001', alias: '小花', num: 10, createTime: serviceTime(-120 * DAY), payTime: serviceTime(-120 * DAY),
      finishTime: serviceTime(245 * DAY), expirationTime: serviceTime(45 * DAY), expectIncome: 32, actualIncome: 384, amount: 0, total: 5990,
    }),
    sampleOrder({
      id: '88002', productId: '102', cowKey: '3011', alias: '大壮', createTime: serviceTime(-60 * DAY), payTime: serviceTime(-60 * DAY),
      finishTime: serviceTime(480 * DAY), expirationTime: serviceTime(305 * DAY), actualIncome: 286.4, amount: 300, total: 13100,
    }),
    sampleOrder({
      id: '88003', productId: '104', cowKey: '3002', alias: '', num: 5, status: 2, createTime: serviceTime(-200 * DAY), payTime: serviceTime(-200 * DAY),
      finishTime: serviceTime(-20 * DAY), expirationTime: serviceTime(-20 * DAY), expectIncome: 9, actualIncome: 1620, total: 1995,
    }),
    // Older shares, so that my adoptions has a second page in adoption and more than one sold.
    ...['小白', '阿福', '豆豆', '牛牛', '小黑', '花花', '旺财', '团团', '圆圆', '壮壮', '点点', '乐乐'].map((alias, i) => {
      // Takes turns between the three share products, with price and daily income repeated from
      // `seedProducts`; a change there must be made here too.
      const [productId, cowKey, price, daily] = ([['101', '3001', 599, 3.2], ['104', '3002', 399, 1.8], ['106', '3003', 699, 3.6]] as const)[i % 3];
      // Only the last two of the twelve are sold.
      const sold = i >= 10;
      const num = 1 + (i % 4);
      // Each order began a week before the previous one. For `i` = 10 that is 200 days ago: order
      // 88021, 3 shares of product 104, total 3 × 399 = 1197, finished 15 days ago.
      const began = -(130 + i * 7) * DAY;
      return sampleOrder({
        id: String(88011 + i), productId, cowKey, alias, num, status: sold ? 2 : 1, createTime: serviceTime(began), payTime: serviceTime(began),
        // One adoption that can be ended at any time ("随退").
        finishTime: i === 4 ? '' : serviceTime(sold ? -(5 + i) * DAY : (40 + i * 11) * DAY),
        expirationTime: i === 6 ? '' : serviceTime(sold ? -(5 + i) * DAY : (20 + i * 9) * DAY),
        expectIncome: yuan(daily * num), actualIncome: yuan(daily * num * (60 + i)), total: price * num,
      });
    }),
  ];
}

function seedAppointments() {
  nextAppointment = 400;
  adoption.appointments = [
    { id: 'ap-301', userId: '1001', cattleType: 0, createTime: serviceTime(-3 * DAY), status: 0, productId: '105' },
    { id: 'ap-302', userId: '1001', cattleType: 1, createTime: serviceTime(-20 * DAY), status: 1, productId: '103' },
  ];
}

/**
 * Puts the texts into the article map shared with `content` and keeps only the ids here, whose
 * order is the display order. An id listed without its article would point to nothing.
 */
function seedArticles() {
  const notices: [string, string, string][] = [
    ['n-601', '关于春季牛只疫苗接种的通知', '<p>本周起各牧场开展春季疫苗接种，期间牛只定位可能短暂延迟。</p>'],
    ['n-602', '科尔沁肉牛基地新批次认养开放', '<p>科尔沁肉牛基地新到西门塔尔牛 20 头，整头认养现已开放。</p>'],
    ['n-603', '认养收益结算时间调整', '<p>自下月起，认养收益于每日 10:00 前完成结算。</p>'],
    ['n-604', '五一假期配送安排', '<p>假期期间牛奶、牛肉配送正常进行，偏远地区顺延 1-2 天。</p>'],
  ];
  adoption.noticeIds = notices.map(([id]) => id);
  // Notices are dated one day apart, the first being yesterday's, so list order is also newest
  // first.
  notices.forEach(([id, title, html], i) => content.articles.set(id, { id, title, content: html, createTime: serviceTime(-(i + 1) * DAY) }));
  const banners: [string, string, string][] = [
    ['b-701', '草原认养季', 'banner1.jpg'],
    ['b-702', '一头牛的成长日记', 'banner2.jpg'],
    ['b-703', '牧场直供好牛奶', 'banner3.jpg'],
  ];
  adoption.bannerIds = banners.map(([id]) => id);
  for (const [id, title, picture] of banners) {
    // Banners carry a picture in `icon` and no `createTime`, unlike notices.
    content.articles.set(id, { id, title, icon: `${SAMPLE}/${picture}`, content: `<h3>${title}</h3><img src="${SAMPLE}/${picture}" alt="">` });
  }
}

// The order matters: products read their pasture's name, and orders copy from products and cows.
onReset(() => {
  seedPastures();
  seedProducts();
  seedCows();
  seedCoupons();
  seedOrders();
  seedAppointments();
  seedArticles();
});

export function productById(id: string): SampleProduct | undefined {
  return products.find((p) => p.id === id);
}

export function cowByKey(key: string): SampleCow | undefined {
  return cows.find((c) => c.key === key);
}

/**
 * Returns the order as it stands. The payment window is not checked here; `closeIfLate` does that.
 */
export function orderById(id: string): SampleAdoptionOrder | undefined {
  return adoption.orders.find((o) => o.id === id);
}

/** The animals that can be chosen for a product: the free whole animals, or the group animal of a share product. */
export function earTagsOf(productId: string): Record<string, string> {
  const map: Record<string, string> = {};
  // A group animal passes the same test because its `orderId` stays null. For product 102 the seed
  // gives 3012, 3013 and 3014, while 3011 is left out as adopted.
  for (const c of cows) if (c.productId === productId && c.orderId === null) map[c.key] = c.cow_num;
  return map;
}

/** The growth events of an animal, newest first, laid out around its adoption. */
export function growthOf(c: SampleCow): { createTime: string; type: number; content: string }[] {
  const feeds = ['青贮玉米', '苜蓿草', '燕麦草', '精饲料'];
  const rows: { createTime: string; type: number; content: string }[] = [];
  // Twelve rows eight hours apart, from 2 to 90 hours ago. They all fall before the ten-day row
  // added below, which keeps the list newest first without sorting.
  for (let i = 0; i < 12; i += 1) {
    const at = -(i * 8 + 2) * 3600 * 1000;
    // Every third row is water. The others pick a feed shifted by the animal's key, so animals
    // differ: 3001 starts at index 3001 % 4 = 1.
    if (i % 3 === 2) rows.push({ createTime: serviceTime(at), type: 2, content: '饮水' });
    else rows.push({ createTime: serviceTime(at), type: 1, content: feeds[(i + Number(c.key)) % feeds.length] });
  }
  rows.push(
    { createTime: serviceTime(-10 * DAY), type: 15, content: `体重 ${c.cow_weight}kg` },
    { createTime: serviceTime(-30 * DAY), type: 3, content: '口蹄疫疫苗' },
    { createTime: serviceTime(-90 * DAY), type: 14, content: '更换为育肥期饲料' },
    { createTime: serviceTime(-200 * DAY), type: 13, content: '入场' },
    { createTime: `${c.cow_birth_day} 06:30:00`, type: 12, content: '出生' },
  );
  return rows;
}

/** The weighings (beef) or milkings (dairy) of an order's animal, newest first. */
export function productionOf(order: SampleAdoptionOrder): {
  createTime: string;
  cattleType: number;
  quantity: number;
  increment: number;
  incrementInteger: number;
  amount: number;
}[] {
  // Covers orders closed unpaid as well, since their `status` is still 0.
  if (order.status === 0) return [];
  const days = order.status === 2 ? 5 : 7;
  // Row 0 lies 16 hours back: one day less 8 hours. Row 1 for beef has a gain of 1.2, so the
  // quantity is 420 - 1.2 = 418.8, the integer gain 1200 and the amount 1.2 × 38 = 45.6. For dairy
  // the same row has quantity 26.8, amount 3.3 and no gain.
  return Array.from({ length: days }, (_, i) => {
    const dairy = order.cattleType === 1;
    // Runs through 1.1, 1.2 and 1.3; rounding removes the floating-point remainder.
    const gain = dairy ? 0 : Math.round((1.1 + (i % 3) * 0.1) * 10) / 10;
    return {
      createTime: serviceTime(-(i + 1) * DAY + 8 * 3600 * 1000),
      cattleType: order.cattleType,
      quantity: dairy ? Math.round((26 + (i % 4) * 0.8) * 10) / 10 : Math.round((420 - i * gain) * 10) / 10,
      increment: gain,
      incrementInteger: Math.round(gain * 1000),
      amount: dairy ? Math.round((3.2 + (i % 2) * 0.1) * 100) / 100 : Math.round(gain * 38 * 100) / 100,
    };
  });
}

/** A year of monthly prices for the four series: 1 beef, 2 beef cattle at slaughter, 3 raw milk, 4 feed. */
export function marketPrice(type: number): { categories: string[]; series: { name: string; data: number[] }[] } | null {
  // Each entry is the series name, the base price and the largest swing around it.
  const names: Record<number, [string, number, number]> = {
    1: ['牛肉价', 76, 4],
    2: ['肉牛出栏价', 33, 2],
    3: ['原奶收购价', 3.9, 0.3],
    4: ['原料价', 2.6, 0.2],
  };
  const spec = names[type];
  // Null tells the caller that the type is unknown.
  if (!spec) return null;
  const [name, base, swing] = spec;
  const now = new Date();
  const categories: string[] = [];
  const data: number[] = [];
  for (let i = 11; i >= 0; i -= 1) {
    // A negative month rolls back into the previous year. Using day 1 keeps months from being
    // skipped, as the 31st would overflow in a shorter month.
    const d = new Date(now.getFullYear(), now.getMonth() - i, 1);
    categories.push(`${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}`);
    // A sine wave starting at the base in the oldest month, so the prices depend only on the
    // position. The second beef price is 76 + sin(0.5) × 4, rounded to 77.92.
    data.push(Math.round((base + Math.sin((11 - i) / 2) * swing) * 100) / 100);
  }
  return { categories, series: [{ name, data }] };
}

/** An unpaid order whose payment window has run out is closed: its animal and coupon are free again. */
export function closeIfLate(order: SampleAdoptionOrder): void {
  // Paid and already closed orders are left alone, so calling this repeatedly is harmless. At
  // exactly ten minutes the order can still be paid.
  if (order.payStatus !== 0 || Date.now() - order.createdAt <= PAY_WINDOW_MS) return;
  order.payStatus = 3;
  // Frees a whole animal only; the group animal of a share order never carried the order's id.
  for (const c of cows) if (c.orderId === order.id) c.orderId = null;
  const coupon = adoption.coupons.find((x) => x.userCouponId === order.couponId);
  if (coupon) coupon.used = false;
}

/** What a successful payment does: the adoption starts, stock and adopters change, deposit and contract follow. */
export function settleAdoptionOrder(order: SampleAdoptionOrder): void {
  // A payment reported twice must not lower the stock, add the deposit or create the contract
  // again.
  if (order.payStatus === 1) return;
  order.payStatus = 1;
  order.status = 1;
  order.payTime = serviceTime();
  // Both dates count from the payment, not from when the order was placed.
  order.finishTime = order.cycle > 0 ? serviceTime(order.cycle * DAY) : '';
  order.expirationTime = serviceTime(365 * DAY);
  const p = productById(order.productId);
  const user = userById(order.userId);
  if (p) {
    // Shares take off the number bought, a whole animal always one: 10 shares of 101 bring 64 down
    // to 54. The floor keeps stock from going negative when more orders are paid than were left.
    p.stockNum = Math.max(0, p.stockNum - (p.productType === 0 ? order.num : 1));
    p.payList.push({ avatarUrl: user?.avatarUrl ?? `${SAMPLE}/avatar.png` });
  }
  // Rounded to two decimals so that repeated additions do not gather floating-point error.
  if (user) user.deposit = Math.round((user.deposit + order.amount) * 100) / 100;
  // The contract reuses the order's id, as the seeded contracts 88001 and 88002 do, and goes first
  // in the list.
  account.contracts.unshift({ id: order.id, userId: order.userId, alias: order.alias, productName: p?.name ?? '' });
}
