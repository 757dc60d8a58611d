/**
 * The ten-minute window within which a placed order can be paid (adoption,
 * enterprise, mall and points orders alike), as hours, minutes and seconds
 * that a screen counts down once a second.
 */
import { parseServiceTime } from './dates';

/** Minutes within which a placed order can be paid. */
export const PAY_WINDOW_MINUTES = 10;

export interface TimeLeft {
  /** Whole hours; below zero once the order has closed. */
  h: number;
  m: number;
  s: number;
}

const DAY_MS = 86_400_000;
const HOUR_MS = 3_600_000;
const MINUTE_MS = 60_000;

/**
 * Splits the milliseconds left into hours, minutes and seconds. The remainders
 * keep the sign of the time left (whole days are dropped); the seconds are
 * rounded half up, so they can read 60.
 */
export function splitTimeLeft(remaining: number): TimeLeft {
  const h = Math.floor((remaining % DAY_MS) / HOUR_MS);
  const m = Math.floor((remaining % HOUR_MS) / MINUTE_MS);
  const s = Math.floor((remaining % MINUTE_MS) / 1000 + 0.5);
  // -0 reads as 0.
  return { h: h + 0, m: m + 0, s: s + 0 };
}

/** One second later; the hours go below zero when the window has run out. */
export function stepTimeLeft({ h, m, s }: TimeLeft): TimeLeft {
  s -= 1;
  if (s < 0) {
    m -= 1;
    s = 59;
  }
  if (m < 0) {
    h -= 1;
    m = 59;
  }
  if (h < 0) {
    s = 0;
    m = 0;
  }
  return { h, m, s };
}

/** The count-down label: plain numbers without leading zeros (0:9:59). */
export function countdownLabel({ h, m, s }: TimeLeft): string {
  return `${h}:${m}:${s}`;
}

/**
 * Milliseconds from `now` to the end of the payment window of an order created
 * at `createTime` (a service date-time, read as local time); null when the
 * time is missing or not in a form the service writes.
 */
export function windowLeft(createTime: unknown, now: number): number | null {
  const created = parseServiceTime(createTime);
  if (!created) return null;
  return created.add(PAY_WINDOW_MINUTES, 'minute').valueOf() - now;
}

/** What is left of the window of an order created at `createTime`, at `now`; null when the time does not parse. */
export function timeLeft(createTime: unknown, now: number): TimeLeft | null {
  const remaining = windowLeft(createTime, now);
  return remaining === null ? null : splitTimeLeft(remaining);
}
