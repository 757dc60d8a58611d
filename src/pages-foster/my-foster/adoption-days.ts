/**
 * Days left of an adoption and of its pen place, counted from the service's
 * date-times: whole days from now, floor((end − now) / one day), negative once
 * the date has passed.
 */
import { parseServiceTime } from '@/app/dates';

const DAY_MS = 86_400_000;

function isMissing(value: unknown): boolean {
  return value === undefined || value === null || (typeof value === 'string' && value.trim() === '');
}

/** Whole days from `now` to the date-time; null when it is missing or does not parse. */
export function daysUntil(value: unknown, now = Date.now()): number | null {
  const end = parseServiceTime(value);
  return end ? Math.floor((end.valueOf() - now) / DAY_MS) : null;
}

/** "距认养到期" of a card: "已到期" once sold or expired, "随退" without an end, else the days left. */
export function adoptionTimeLeft(order: { status?: unknown; finishTime?: unknown }, now = Date.now()): string {
  if (Number(order.status) === 2) return '已到期';
  if (isMissing(order.finishTime)) return '随退';
  const days = daysUntil(order.finishTime, now);
  return days === null ? '' : `${days}天`;
}

/** "牛栏位剩余": "0" without an end of the pen place, else the days left. */
export function penDaysLeft(expirationTime: unknown, now = Date.now()): string {
  if (isMissing(expirationTime)) return '0';
  const days = daysUntil(expirationTime, now);
  return days === null ? '' : `${days}天`;
}
