/**
 * The ten-minute payment window of an order, counted down once a second. The
 * clock is read once, when the screen loads; afterwards only ticks count, so a
 * tick does nothing but step three numbers and write the label.
 */
import { onBeforeUnmount, ref } from 'vue';
import { onUnload } from '@/app/router';
import { parseServiceTime } from '@/app/format';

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

/**
 * The screen's count-down. `start` reads the clock once and starts the timer;
 * `closed` is called with the tick that takes the hours below zero (the first
 * tick, when the window had run out before the screen loaded). Without a
 * readable creation time nothing is counted and the order is not taken as
 * closed: the service still decides when the user pays. The timer ends with
 * the screen.
 */
export function usePayCountdown(closed: () => void) {
  const h = ref(0);
  const m = ref(0);
  const s = ref(0);
  const countdown = ref('00:00:00');
  let timer: ReturnType<typeof setInterval> | null = null;

  function stop() {
    if (timer !== null) clearInterval(timer);
    timer = null;
  }

  function tick() {
    const next = stepTimeLeft({ h: h.value, m: m.value, s: s.value });
    h.value = next.h;
    m.value = next.m;
    s.value = next.s;
    countdown.value = countdownLabel(next);
    if (next.h < 0) {
      stop();
      closed();
    }
  }

  function start(createTime: unknown) {
    stop();
    const remaining = windowLeft(createTime, Date.now());
    if (remaining === null) return;
    const left = splitTimeLeft(remaining);
    h.value = left.h;
    m.value = left.m;
    s.value = left.s;
    timer = setInterval(tick, 1000);
  }

  onUnload(stop);
  onBeforeUnmount(stop);

  return { h, m, s, countdown, start, stop };
}
