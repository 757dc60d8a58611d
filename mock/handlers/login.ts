/** Sign-in, sign-out, the user record, SMS codes, binding phone and WeChat. */
import { on, Fail, type MockRequest } from '../routes.ts';
import { issueToken, revokeToken } from '../session.ts';
import {
  PHONE_PATTERN,
  checkSmsCode,
  createUser,
  currentUser,
  userByMobile,
  userByUnionId,
  userInfoOf,
} from '../data/users.ts';
import { fields, text } from './read.ts';

function checkPhone(mobile: string): void {
  if (!PHONE_PATTERN.test(mobile)) throw new Fail(500, '请输入正确的手机号');
}

function checkClientId(body: Record<string, unknown>): void {
  if (!text(body.cId)) throw new Fail(500, '缺少设备标识');
}

/** The WeChat ids of an authorisation result (the platform writes them in lower case). */
function wechatIds(body: Record<string, unknown>): { unionId: string; openId: string } {
  return { unionId: text(body.unionid ?? body.unionId), openId: text(body.openid ?? body.openId) };
}

/** The checked number of a phone-and-code sign-in: device id, number and SMS code must all pass. */
function signInMobile(req: MockRequest): string {
  const body = fields(req);
  checkClientId(body);
  const mobile = text(body.mobile);
  checkPhone(mobile);
  checkSmsCode(body.code);
  return mobile;
}

on('GET', '/app/login/getCode/:mobile', (req) => void checkPhone(req.params.mobile), { auth: false });

on(
  'POST',
  '/app/login/mobileLogin',
  (req) => {
    const mobile = signInMobile(req);
    const user = userByMobile(mobile) ?? createUser({ mobile });
    return issueToken(user.id);
  },
  { auth: false },
);

on(
  'POST',
  '/app/login/businessLogin',
  (req) => {
    const mobile = signInMobile(req);
    const user = userByMobile(mobile);
    if (!user || user.kind !== 'business') throw new Fail(500, '该手机号不是政企账号');
    return issueToken(user.id);
  },
  { auth: false },
);

// WeChat sign-in: the path ends with the platform code (1 Android, 2 iOS, else the
// platform's name) and the body carries the authorisation result. A post without
// a body (a bare WeChat code in the path) carries no union id and is refused.
on(
  'POST',
  '/app/login/wechatLogin/:platform',
  (req) => {
    const body = fields(req);
    if (!req.params.platform) throw new Fail(500, '缺少平台标识');
    const { unionId, openId } = wechatIds(body);
    if (!unionId) throw new Fail(500, '微信授权失败');
    checkClientId(body);
    const user = userByUnionId(unionId) ?? createUser({ unionId, openId, nickName: '微信用户' });
    return issueToken(user.id);
  },
  { auth: false },
);

on('GET', '/app/logout', (req) => void revokeToken(req.headers.token), { auth: false });

on('GET', '/app/user/get', (req) => userInfoOf(currentUser(req)));

on('GET', '/app/user/getCode/:mobile', (req) => void checkPhone(req.params.mobile));

on('POST', '/app/user/bindMobile', (req) => {
  const user = currentUser(req);
  const body = fields(req);
  const mobile = text(body.mobile);
  checkPhone(mobile);
  checkSmsCode(body.code);
  const holder = userByMobile(mobile);
  if (holder && holder.id !== user.id) throw new Fail(500, '该手机号已绑定其他账号');
  user.mobile = mobile;
  return null;
});

on('POST', '/app/user/bindWx', (req) => {
  const user = currentUser(req);
  const { unionId, openId } = wechatIds(fields(req));
  if (!unionId) throw new Fail(500, '微信授权失败');
  const holder = userByUnionId(unionId);
  if (holder && holder.id !== user.id) throw new Fail(500, '该微信已绑定其他账号');
  user.unionId = unionId;
  user.openId = openId;
  return null;
});

on('POST', '/app/user/valUnBundlingMobileCode', (req) => {
  const user = currentUser(req);
  const body = fields(req);
  if (text(body.mobile) !== user.mobile) throw new Fail(500, '原手机号不正确');
  checkSmsCode(body.code);
  return null;
});

on('GET', '/app/login/wechat', () => true, { auth: false });

on('GET', '/app/hehe', (req) => ({ ...req.query }), { auth: false });

on('GET', '/app/test/test', () => 'test', { auth: false });
