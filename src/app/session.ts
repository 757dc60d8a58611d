/**
 * The two copies of the sign-in state: storage (read by the guard and the
 * request client, survives restarts) and the store (read by screens).
 */
import { platform } from '@/platform';
import { useAppStore } from './store';
import { maskIdCard } from './mask';
import type { UserInfo } from '@/api/types';

export const TOKEN_KEY = 'token';
export const USER_KEY = 'userInfo';
export const LAUNCH_KEY = 'launchFlag';

/** The stored token, read now. */
export function storedToken(): string {
  const token = platform.storage.get<unknown>(TOKEN_KEY);
  return typeof token === 'string' ? token : '';
}

/** Writes a fresh user record to storage, then to the store (ID-card number masked in both). */
export function keepUserInfo(record: UserInfo): void {
  const safe: UserInfo = { ...record };
  if (typeof safe.idCard === 'string' && safe.idCard) safe.idCard = maskIdCard(safe.idCard);
  platform.storage.set(USER_KEY, safe);
  useAppStore().SET_USERINFO(safe);
}

/** Stores a new sign-in token in both copies. */
export function keepToken(token: string): void {
  platform.storage.set(TOKEN_KEY, token);
  useAppStore().SET_TOKEN(token);
}

/** Sign-out in settings: the store back to its defaults, token and user record removed. */
export function forgetSignIn(): void {
  const store = useAppStore();
  store.SET_TOKEN('');
  store.DEL_USERINFO();
  platform.storage.remove(TOKEN_KEY);
  platform.storage.remove(USER_KEY);
}
