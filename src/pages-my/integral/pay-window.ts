/**
 * The ten-minute payment window of a points order, counted down once a second
 * as hours, minutes and seconds. The hours turn negative once the window has
 * closed.
 */
import { parseServiceTime } from '@/app/format';

export const PAY_WINDOW_MS = 10 * 60 * 1000;
const HOUR = 3_600_000;
const MINUTE = 60_000;

export interface Remaining {
  h: number;
  m: number;
  s: number;
}

/**
 * What is left of the window of an order created at `createTime`, at `now`;
 * null when the time does not parse. The remainders keep the sign of the time
 * left, so a closed window has negative hours; the seconds are rounded, halves
 * up, and may read 60 right after this is worked out.
 */
export function remainingTime(createTime: unknown, now: number): Remaining | null {
  const created = parseServiceTime(createTime);
  if (!created) return null;
  const left = created.valueOf() + PAY_WINDOW_MS - now;
  return {
    h: Math.floor((left % 86_400_000) / HOUR),
    m: Math.floor((left % HOUR) / MINUTE),
    s: Math.round((left % MINUTE) / 1000),
  };
}

/** One second less; once the hours go below 0 the window is closed and minutes and seconds read 0. */
export function tick({ h, m, s }: Remaining): Remaining {
  s -= 1;
  if (s < 0) {
    m -= 1;
    s = 59;
  }
  if (m < 0) {
    h -= 1;
    m = 59;
  }
  if (h < 0) return { h, m: 0, s: 0 };
  return { h, m, s };
}
