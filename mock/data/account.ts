/**
 * The account's sample state besides the user record: points goods and points
 * orders, pens and F-codes, promoter records, quick-pay card bindings, coupons,
 * contracts, feedback and withdrawal records.
 */
import { onReset, serviceTime } from '../state.ts';
import { userById } from './users.ts';

const DAY = 24 * 3600 * 1000;
const SAMPLE = 'static/image/sample';

export interface SampleIntegralGoods {
  id: string;
  imgUrl: string;
  title: string;
  operateDescribe: string;
  integral: number;
  price: number;
  detailText: string;
  isNotice: number;
}

export interface SamplePointsOrder {
  id: string;
  userId: string;
  goodsId: string;
  earTag: string;
  integral: number;
  price: number;
  createTime: string;
  /** When it was placed, for its ten-minute payment window. */
  createdAt: number;
  /** 1 paid, 3 cancelled (window passed; the points went back), 0 unpaid. */
  status: number;
}

export interface SamplePen {
  userId: string;
  isUsed: number;
  alias: string;
  cowNum: string;
  expirationTime: string;
}

export interface SampleFCode {
  code: string;
  /** The promoter who hands it out. */
  ownerId: string;
  used: boolean;
}

export interface SampleCardBinding {
  id: string;
  userId: string;
  card: string;
  mobile: string;
  confirmed: boolean;
}

export interface SampleCoupon {
  userId: string;
  detail: string;
  status: number;
}

export interface SampleContract {
  id: string;
  userId: string;
  alias: string;
  productName: string;
}

export interface SampleWithdrawRecord {
  userId: string;
  channel: number;
  createTime: string;
  amount: number;
  status: number;
}

export interface SampleFeedback {
  userId: string;
  content: string;
  mobile: string;
  files: string[];
}

export const account = {
  integralGoods: [] as SampleIntegralGoods[],
  pointsOrders: [] as SamplePointsOrder[],
  pens: [] as SamplePen[],
  fCodes: [] as SampleFCode[],
  invitations: new Map<string, { avatarUrl: string; nickName: string }[]>(),
  commission: new Map<string, number>(),
  cardBindings: [] as SampleCardBinding[],
  coupons: [] as SampleCoupon[],
  contracts: [] as SampleContract[],
  withdrawRecords: [] as SampleWithdrawRecord[],
  feedback: [] as SampleFeedback[],
  /** What each user's animals have yielded. */
  assets: new Map<string, { profit: number; cow: number; beef: number }>(),
};

let nextOrder = 7000;
let nextBinding = 900;

export function newPointsOrderId(): string {
  nextOrder += 1;
  return String(nextOrder);
}

export function newBindingId(): string {
  nextBinding += 1;
  return `bind-${nextBinding}`;
}

const goodsNames: [string, string, number, number][] = [
  ['草原纯牛奶 250ml×12', '当日现挤，巴氏杀菌', 300, 9.9],
  ['风干牛肉干 500g', '手撕原味，牧场直发', 800, 19.9],
  ['牧场酸奶 6 杯装', '生牛乳发酵，无添加', 260, 5],
  ['雪花牛排礼盒', '谷饲 200 天，冷链到家', 2000, 99],
  ['牧场帆布袋', '认养纪念周边', 120, 0],
  ['专属牛栏 30 天', '为您认养的牛升级专属牛栏', 1500, 0],
];

function seed() {
  nextOrder = 7000;
  nextBinding = 900;
  account.integralGoods = goodsNames.map(([title, operateDescribe, integral, price], i) => ({
    id: String(301 + i),
    imgUrl: `${SAMPLE}/goods${i + 1}.jpg`,
    title,
    operateDescribe,
    integral,
    price,
    detailText: `<p>${title}</p><p>${operateDescribe}。兑换后 3 个工作日内发货。</p><img src="${SAMPLE}/goods${i + 1}.jpg" alt="">`,
    // The pen upgrade applies to one of the user's adoptions.
    isNotice: i === 5 ? 1 : 0,
  }));
  account.pointsOrders = [];
  account.pens = [
    { userId: '1001', isUsed: 1, alias: '小花', cowNum: 'NM-2023-0815', expirationTime: serviceTime(45 * DAY + 3600 * 1000) },
    { userId: '1001', isUsed: 0, alias: '', cowNum: '', expirationTime: serviceTime(12 * DAY) },
  ];
  account.fCodes = [
    { code: 'F8K2-M9QX', ownerId: '1001', used: false },
    { code: 'F3T7-P2LW', ownerId: '1001', used: false },
    { code: 'F5R1-Z8NB', ownerId: '2001', used: false },
  ];
  account.invitations = new Map([
    [
      '1001',
      [
        { avatarUrl: `${SAMPLE}/avatar.png`, nickName: '草原小赵' },
        { avatarUrl: `${SAMPLE}/avatar.png`, nickName: '牧歌' },
        { avatarUrl: `${SAMPLE}/avatar.png`, nickName: '奶茶不加糖' },
      ],
    ],
  ]);
  account.commission = new Map([['1001', 128.6]]);
  account.cardBindings = [];
  account.coupons = [
    { userId: '1001', detail: '认养满 1000 减 50 元', status: 0 },
    { userId: '1001', detail: '新人认养立减 20 元', status: 0 },
    { userId: '1001', detail: '商城满 99 减 10 元', status: 1 },
  ];
  account.contracts = [
    { id: '88001', userId: '1001', alias: '小花', productName: '锡林郭勒草原奶牛' },
    { id: '88002', userId: '1001', alias: '大壮', productName: '科尔沁肉牛整头认养' },
  ];
  account.withdrawRecords = [
    { userId: '1001', channel: 1, createTime: serviceTime(-2 * DAY), amount: 100, status: 2 },
    { userId: '1001', channel: 2, createTime: serviceTime(-6 * DAY), amount: 50, status: 0 },
    { userId: '1001', channel: 3, createTime: serviceTime(-12 * DAY), amount: 30, status: 1 },
  ];
  account.feedback = [];
  account.assets = new Map([['1001', { profit: 1536.8, cow: 326.5, beef: 42.3 }]]);
}
onReset(seed);

const POINTS_PAY_WINDOW_MS = 10 * 60 * 1000;

/** An unpaid points order closes ten minutes after it was placed and gives its points back. */
function closePointsOrderIfLate(order: SamplePointsOrder): void {
  if (order.status !== 0 || Date.now() - order.createdAt <= POINTS_PAY_WINDOW_MS) return;
  order.status = 3;
  const user = userById(order.userId);
  if (user) user.integral += order.integral;
}

/** A points order by its id, closed first when its payment window has passed. */
export function pointsOrderById(id: string): SamplePointsOrder | undefined {
  const order = account.pointsOrders.find((o) => o.id === id);
  if (order) closePointsOrderIfLate(order);
  return order;
}

/** Settles a points order that can still be paid. */
export function settlePointsOrder(id: string): boolean {
  const order = pointsOrderById(id);
  if (!order || order.status !== 0) return false;
  order.status = 1;
  return true;
}

/** Adds a withdrawal record for the records screen (status 0, "申请中"). */
export function addWithdrawRecord(userId: string, channel: number, amount: number): void {
  account.withdrawRecords.unshift({ userId, channel, createTime: serviceTime(), amount, status: 0 });
}

/** The exchange screen's totals of a user; zero for a user without animals. */
export function assetTotalsOf(userId: string): { profit: number; cow: number; beef: number } {
  return { ...(account.assets.get(userId) ?? { profit: 0, cow: 0, beef: 0 }) };
}
