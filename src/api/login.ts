/** Sign-in, sign-out, the user record, SMS codes, binding phone and WeChat. */
import { platform } from '@/platform';
import { request, segment, type QueryRecord } from '@/app/request';
import type { UserInfo } from './types';

/** What the phone sign-ins send besides the push client id. */
export interface MobileLoginForm {
  mobile: string;
  /** The SMS code as typed. */
  code: string;
  /** 1 Android, 2 iOS, 0 any other system. */
  terminalChannel: number;
}

/** The platform's WeChat authorisation result, passed on unchanged. */
export type WechatAuthResult = Record<string, unknown>;

export interface AppLoginArgs {
  /** The device's push client id, read by the screen. */
  cId?: string;
  authResult: WechatAuthResult;
}

export interface BindMobileForm {
  mobile: string;
  code: string;
}

/** The sign-in body: the push client id first, then the caller's fields. */
function withClientId<T extends object>(fields: T): { cId: string } & T {
  return { cId: platform.push.clientId(), ...fields };
}

/** 1 on Android, 2 on iOS, otherwise the system's own platform name. */
function platformCode(): string {
  const name = platform.runtime.platform();
  if (name === 'android') return '1';
  if (name === 'ios') return '2';
  return name;
}

/** Sends the sign-in SMS code to the phone number. */
export function getLoginCode(mobile: string) {
  return request.get<unknown>(segment('/login/getCode/', mobile));
}

/** Phone sign-in; `data` is the sign-in token. */
export function mobileLogin(form: MobileLoginForm) {
  return request.post<string>('/login/mobileLogin', withClientId(form));
}

/** Government and enterprise sign-in; `data` is the sign-in token. */
export function businessLogin(form: MobileLoginForm) {
  return request.post<string>('/login/businessLogin', withClientId(form));
}

/** WeChat sign-in; `data` is the sign-in token. */
export function appLogin(args: AppLoginArgs) {
  return request.post<string>(segment('/login/wechatLogin/', platformCode()), { cId: args.cId, ...args.authResult });
}

export function appLogout() {
  return request.get<unknown>('/logout');
}

/** The signed-in user's record. */
export function appGetUserInfo() {
  return request.get<UserInfo>('/user/get');
}

/** Sends the SMS code for binding or changing the phone number. */
export function getBindLoginCode(mobile: string) {
  return request.get<unknown>(segment('/user/getCode/', mobile));
}

export function bindMobile(form: BindMobileForm) {
  return request.post<unknown>('/user/bindMobile', form);
}

/** Binds WeChat with a copy of the authorisation result. */
export function bindWechat(authResult: WechatAuthResult) {
  return request.post<unknown>('/user/bindWx', { ...authResult });
}

/** Confirms the old number before a phone change. */
export function valUnBundlingMobileCode(form: BindMobileForm) {
  return request.post<unknown>('/user/valUnBundlingMobileCode', form);
}

/** True when the other sign-in ways (WeChat, government and enterprise) are offered. */
export function hideWechat() {
  return request.get<boolean>('/login/wechat');
}

export function testGet(query?: QueryRecord) {
  return request.get<unknown>('/hehe', query);
}

export function wechatLogin(args: { code?: string | number }) {
  return request.post<string>(segment('/login/wechatLogin/', args?.code));
}

export function test() {
  return request.get<unknown>('/test/test');
}
