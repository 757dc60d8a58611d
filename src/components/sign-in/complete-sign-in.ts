/**
 * What every sign-in does with its reply: only a code-0 reply that carries a
 * non-empty token signs the user in; the token is stored, then (for the phone,
 * WeChat and quick-login sign-ins) the user record is fetched and stored.
 */
import { platform } from '@/platform';
import { keepToken } from '@/app/session';
import { refreshUserInfo } from '@/api/user-record';
import type { ApiReply } from '@/app/request';
import type { UserInfo } from '@/api/types';

/** The sign-in token a reply carries, or null. */
export function tokenOf(reply: ApiReply<unknown>): string | null {
  return reply.code === 0 && typeof reply.data === 'string' && reply.data !== '' ? reply.data : null;
}

/** Sends the sign-in under the loading indicator "加载中" and stores its token; true once stored. */
export async function storeSignIn(send: () => Promise<ApiReply<unknown>>): Promise<boolean> {
  platform.ui.loading('加载中');
  const reply = await send();
  platform.ui.hideLoading();
  const token = tokenOf(reply);
  if (token === null) return false;
  keepToken(token);
  return true;
}

export interface SignInOutcome {
  /** A token was stored. */
  signedIn: boolean;
  /** The fresh user record, when it was delivered. */
  user: UserInfo | null;
}

/** The user record of a refresh reply, when it delivered one (and so stored it). */
export function userOf(reply: ApiReply<UserInfo | null | undefined>): UserInfo | null {
  return reply.code === 0 && reply.data && typeof reply.data === 'object' ? reply.data : null;
}

/** Refreshes the stored user record; resolves to the fresh record, or null when none came. */
export async function refreshedUser(): Promise<UserInfo | null> {
  return userOf(await refreshUserInfo());
}

/** A sign-in followed by the user-record refresh. */
export async function completeSignIn(send: () => Promise<ApiReply<unknown>>): Promise<SignInOutcome> {
  if (!(await storeSignIn(send))) return { signedIn: false, user: null };
  return { signedIn: true, user: await refreshedUser() };
}
