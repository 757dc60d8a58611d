/** What the wallet screens decide about destinations, amounts and the withdrawal password. */
import { Common } from '@/app/common';
import { amountOf } from '@/app/format';
import type { UserInfo } from '@/api/types';
import type { SettleCard, WithdrawChannel } from '@/api/types/business';

/** The least amount, in yuan, that each destination lets through (an equal amount passes). */
export const LEAST_AMOUNT: Record<WithdrawChannel, number> = { 1: 0.3, 2: 0.2, 3: 0.3 };

/** What the withdrawal screens say when the amount the service gave is not a number. */
export const BALANCE_UNREADABLE = '余额读取失败';
/** What a withdrawal that needs that balance says: it cannot go on until the balance is read again. */
export const READ_BALANCE_AGAIN = '余额读取失败，请重新加载';

/** An amount that is there but is not a number ("abc", "12.5元"): it is neither shown nor sent. */
export function unreadableAmount(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && amountOf(value) === null;
}

/** A settle card counts as bound only with both its number and its bank. */
export function hasCard(card: Partial<SettleCard> | null | undefined): card is SettleCard & { card: string; cardName: string } {
  return typeof card?.card === 'string' && card.card !== '' && typeof card.cardName === 'string' && card.cardName !== '';
}

export function hasAlipay(card: Partial<SettleCard> | null | undefined): boolean {
  return !Common.isEmpty(card?.zfbAccount);
}

/** A WeChat account is bound once the user record carries a `unionId`. */
export function hasWechat(user: Partial<UserInfo> | null | undefined): boolean {
  return !Common.isEmpty(user?.unionId);
}

/**
 * The one test of whether a withdrawal password is set: `isSetPassword` is 1
 * (loosely, so the text "1" counts). Every screen uses it for what it shows
 * and for what it checks.
 */
export function hasWithdrawPassword(user: Partial<UserInfo> | null | undefined): boolean {
  // Loose comparison on purpose: the number 1 and the text "1" both count.
  return user?.isSetPassword != null && (user.isSetPassword as unknown) == 1;
}

/**
 * The destination the withdrawal screen starts with, from the service's
 * `channelDefault` (compared loosely); null when none can be chosen.
 */
export function defaultChannel(card: Partial<SettleCard> | null | undefined): WithdrawChannel | null {
  const wanted = Number(card?.channelDefault);
  if (wanted === 1) return hasCard(card) ? 1 : null;
  if (wanted === 2) return hasAlipay(card) ? 2 : null;
  if (wanted === 3) return 3;
  return null;
}
