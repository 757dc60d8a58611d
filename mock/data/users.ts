/**
 * The stand-in's accounts. The record a user sees of themself is `userInfoOf(user)`;
 * the other fields (withdrawal password, settle card, WeChat ids, account kind)
 * stay inside the stand-in. Other areas read and change users through these
 * helpers only, so what one call changes the next one sees.
 */
import { Fail, signedInUser, type MockRequest } from '../routes.ts';
import { onReset } from '../state.ts';

/** The destinations a withdrawal may go to. */
export interface SampleSettleCard {
  card: string;
  cardName: string;
  zfbAccount: string;
  /** 1 bank card, 2 Alipay, 3 WeChat; 0 when none was chosen. */
  channelDefault: number;
}

/** The record `/user/get` answers with. */
export interface SampleUserInfo {
  id: string;
  mobile: string;
  nickName: string;
  avatarUrl: string;
  sex: number;
  name: string;
  idCard: string;
  address: string;
  balance: number;
  frozenAmount: number;
  deposit: number;
  integral: number;
  level: number;
  isRealName: number;
  unionId: string;
  isSetPassword: number;
}

export interface SampleUser extends SampleUserInfo {
  /** 'consumer' signs in by phone or WeChat; 'business' is a government or enterprise account. */
  kind: 'consumer' | 'business';
  /** Stand-in only: the six-digit withdrawal password, empty when none is set. */
  withdrawPassword: string;
  /** Stand-in only: the WeChat open id bound to the account. */
  openId: string;
  /** Stand-in only. */
  settle: SampleSettleCard;
}

export const SAMPLE_USER_ID = '1001';
/** The government / enterprise sample account. */
export const BUSINESS_USER_ID = '2001';
export const BUSINESS_MOBILE = '13900139000';
/**
 * SMS codes: every six-digit code is accepted except WRONG_SMS_CODE, which the
 * stand-in refuses with "验证码错误" (the failure road). SAMPLE_SMS_CODE is the
 * code to type when any will do.
 */
export const SAMPLE_SMS_CODE = '123456';
export const WRONG_SMS_CODE = '000000';

const users = new Map<string, SampleUser>();
let nextId = 1100;

const AVATAR = 'static/image/sample/avatar.png';

function blankUser(id: string, mobile: string): SampleUser {
  return {
    id,
    kind: 'consumer',
    mobile,
    nickName: '',
    avatarUrl: AVATAR,
    sex: 0,
    name: '',
    idCard: '',
    address: '',
    balance: 0,
    frozenAmount: 0,
    deposit: 0,
    integral: 0,
    level: 0,
    isRealName: 0,
    unionId: '',
    isSetPassword: 0,
    withdrawPassword: '',
    openId: '',
    settle: { card: '', cardName: '', zfbAccount: '', channelDefault: 0 },
  };
}

function seed() {
  users.clear();
  nextId = 1100;
  users.set(SAMPLE_USER_ID, {
    ...blankUser(SAMPLE_USER_ID, '13800138000'),
    nickName: '牧场新人',
    sex: 1,
    address: '内蒙古自治区-呼和浩特市-赛罕区-草原路 8 号',
    balance: 268.5,
    frozenAmount: 50,
    deposit: 300,
    integral: 1280,
    level: 1,
    settle: { card: '', cardName: '', zfbAccount: '', channelDefault: 1 },
  });
  users.set(BUSINESS_USER_ID, {
    ...blankUser(BUSINESS_USER_ID, BUSINESS_MOBILE),
    kind: 'business',
    nickName: '草原市农牧局',
    isRealName: 1,
    name: '草原市农牧局',
  });
}
onReset(seed);

export function userById(id: string | null | undefined): SampleUser | undefined {
  return id ? users.get(id) : undefined;
}

export function userByMobile(mobile: string): SampleUser | undefined {
  return [...users.values()].find((u) => u.mobile === mobile);
}

export function userByUnionId(unionId: string): SampleUser | undefined {
  return unionId ? [...users.values()].find((u) => u.unionId === unionId) : undefined;
}

/** A new consumer account, as a first sign-in creates it. */
export function createUser(fields: Partial<SampleUser> = {}): SampleUser {
  nextId += 1;
  const id = String(nextId);
  const user: SampleUser = { ...blankUser(id, ''), nickName: `牧友${id}`, ...fields, id, kind: 'consumer' };
  users.set(id, user);
  return user;
}

/** The signed-in user's account; 5001 without one. */
export function currentUser(req: MockRequest): SampleUser {
  const user = userById(signedInUser(req));
  if (!user) throw new Fail(5001, '登录已过期，请重新登录');
  return user;
}

/** Refuses an id in a request that is not the signed-in user's own. */
export function requireOwnId(req: MockRequest, id: unknown): SampleUser {
  const user = currentUser(req);
  if (id === undefined || id === null || String(id) !== user.id) throw new Fail(500, '无权操作该用户');
  return user;
}

/** What the user sees of their account. */
export function userInfoOf(user: SampleUser): SampleUserInfo {
  return {
    id: user.id,
    mobile: user.mobile,
    nickName: user.nickName,
    avatarUrl: user.avatarUrl,
    sex: user.sex,
    name: user.name,
    idCard: user.idCard,
    address: user.address,
    balance: user.balance,
    frozenAmount: user.frozenAmount,
    deposit: user.deposit,
    integral: user.integral,
    level: user.level,
    isRealName: user.isRealName,
    unionId: user.unionId,
    isSetPassword: user.isSetPassword,
  };
}

export const PHONE_PATTERN = /^1[3-9]\d{9}$/;

/** Checks an SMS code as the stand-in's SMS gateway would. */
export function checkSmsCode(code: unknown): void {
  const text = typeof code === 'string' || typeof code === 'number' ? String(code) : '';
  if (!/^\d{6}$/.test(text) || text === WRONG_SMS_CODE) throw new Fail(500, '验证码错误');
}

/** Money in yuan kept to two decimals. */
export function yuan(n: number): number {
  return Math.round(n * 100) / 100;
}
