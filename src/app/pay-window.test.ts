/*
 * Checks the payment count-down from creation time to closing. `windowLeft` turns a service time
 * into milliseconds left, `splitTimeLeft` breaks these into hours, minutes and seconds, and
 * `stepTimeLeft` takes off one second per tick. Hours below zero are the sign that the window has
 * closed. Current times are passed in, so no test has to wait.
 */
import { describe, expect, it } from 'vitest';
import dayjs from 'dayjs';
import { countdownLabel, splitTimeLeft, stepTimeLeft, timeLeft, windowLeft } from './pay-window';

const SECOND = 1000;
const MINUTE = 60 * SECOND;

describe('payment window count-down', () => {
  // With 9 min 59.6 s left, the seconds are floor(59.6 + 0.5) = 60 and the minutes stay at 9. One
  // tick makes that 0:9:59, the same label that exactly ten minutes reaches by borrowing a minute.
  it.each([
    ['exactly ten minutes', 10 * MINUTE, { h: 0, m: 10, s: 0 }, '0:9:59'],
    ['9 min 59.6 s: the seconds start at 60', 9 * MINUTE + 59.6 * SECOND, { h: 0, m: 9, s: 60 }, '0:9:59'],
    ['a half second rounds up', 29.5 * SECOND, { h: 0, m: 0, s: 30 }, '0:0:29'],
    ['thirty seconds', 30 * SECOND, { h: 0, m: 0, s: 30 }, '0:0:29'],
    ['one hour and a bit (clock behind the service)', 61 * MINUTE, { h: 1, m: 1, s: 0 }, '1:0:59'],
    ['whole days are dropped', 24 * 60 * MINUTE + 5 * SECOND, { h: 0, m: 0, s: 5 }, '0:0:4'],
  ])('%s', (_name, remaining, split, afterOneTick) => {
    expect(splitTimeLeft(remaining)).toEqual(split);
    expect(countdownLabel(stepTimeLeft(split))).toBe(afterOneTick);
  });

  // Flooring a negative remainder moves away from zero: 3 s late gives -1 hours, -1 minutes and -3
  // seconds.
  it.each([
    ['nothing left', 0, { h: 0, m: 0, s: 0 }],
    ['five minutes late', -5 * MINUTE, { h: -1, m: -5, s: 0 }],
    ['a few seconds late', -3 * SECOND, { h: -1, m: -1, s: -3 }],
  ])('%s: closed at the first tick at the latest', (_name, remaining, split) => {
    // The remainders keep the sign of the remaining time.
    const start = splitTimeLeft(remaining);
    expect(start).toEqual(split);
    const next = stepTimeLeft(start);
    // The exact hour is left open because it varies: 0:0:0 steps to -1, while five minutes late
    // starts at -1 and steps to -2.
    expect(next.h).toBeLessThan(0);
    expect({ m: next.m, s: next.s }).toEqual({ m: 0, s: 0 });
  });

  it('counts down across minutes and ends at the deadline', () => {
    let left = splitTimeLeft(61 * SECOND);
    const labels: string[] = [];
    // Tick n leaves 61 - n seconds, so tick 61 shows 0:0:0 and tick 62 closes the window.
    for (let i = 0; i < 62; i++) {
      left = stepTimeLeft(left);
      labels.push(left.h < 0 ? 'closed' : countdownLabel(left));
    }
    expect(labels.slice(0, 3)).toEqual(['0:1:0', '0:0:59', '0:0:58']);
    expect(labels.slice(-2)).toEqual(['0:0:0', 'closed']);
  });

  it('the window ends ten minutes after the local creation time', () => {
    const now = dayjs('2021-08-01 09:10:07', 'YYYY-MM-DD HH:mm:ss').valueOf();
    expect(windowLeft('2021-08-01 09:05:07', now)).toBe(5 * MINUTE);
    expect(windowLeft('2021/08/01 09:00:07', now)).toBe(0);
    expect(windowLeft('2021-08-01 08:50:07', now)).toBe(-10 * MINUTE);
  });

  // An ISO time and a plain number of milliseconds are refused too, as the service writes neither
  // form.
  it.each([[''], [undefined], [null], ['yesterday'], ['2021-08-01T09:05:07.000Z'], [1627808707000]])(
    'a creation time %j that is not a service date-time gives no window',
    (createTime) => {
      expect(windowLeft(createTime, Date.now())).toBeNull();
    },
  );
});

/**
 * Months count from 0 here, so 4 is May.
 */
const NOW = new Date(2024, 4, 1, 12, 0, 0).valueOf();
/** The service's form of a time `ms` before NOW. */
function before(ms: number): string {
  // The text carries whole seconds only. Fractions of a second are therefore tested by shifting
  // `now`, not the creation time.
  const d = new Date(NOW - ms);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

describe('payment window of a points order', () => {
  it.each([
    ['created 3 minutes ago', 3 * 60_000, 0, { h: 0, m: 7, s: 0 }],
    ['created just now', 0, 0, { h: 0, m: 10, s: 0 }],
    ['at the deadline', 10 * 60_000, 0, { h: 0, m: 0, s: 0 }],
    ['half a second before the deadline', 10 * 60_000, -500, { h: 0, m: 0, s: 1 }],
    ['59.6 s before the deadline', 9 * 60_000, 400, { h: 0, m: 0, s: 60 }],
    ['a second past the deadline', 10 * 60_000 + 1000, 0, { h: -1, m: -1, s: -1 }],
    ['an hour past the deadline', 70 * 60_000, 0, { h: -1, m: 0, s: 0 }],
  ])('%s: %j', (_name, age, shift, expected) => {
    // A shift of 400 ms at an age of nine minutes leaves 59,600 ms, which splits into 0 minutes
    // and 60 seconds. `toEqual` tells -0 from 0, so the row an hour late also needs the split to
    // turn -0 into 0.
    expect(timeLeft(before(age), NOW + shift)).toEqual(expected);
  });

  it.each([[''], [null], ['2024/5/1 12:00'], ['soon']])('a creation time of %j gives no window', (createTime) => {
    expect(timeLeft(createTime, NOW)).toBeNull();
  });

  it.each([
    [{ h: 0, m: 7, s: 0 }, { h: 0, m: 6, s: 59 }],
    [{ h: 0, m: 0, s: 60 }, { h: 0, m: 0, s: 59 }],
    [{ h: 1, m: 0, s: 0 }, { h: 0, m: 59, s: 59 }],
    [{ h: 0, m: 0, s: 1 }, { h: 0, m: 0, s: 0 }],
    [{ h: 0, m: 0, s: 0 }, { h: -1, m: 0, s: 0 }],
  ])('one second after %j: %j', (from, to) => {
    expect(stepTimeLeft(from)).toEqual(to);
  });

  // Seven minutes are 420 seconds: tick 420 reaches 0:0:0, which still counts as open, and the
  // next one closes it.
  it('a window of 7 minutes closes at the 421st tick', () => {
    let left = timeLeft(before(3 * 60_000), NOW)!;
    let ticks = 0;
    while (left.h >= 0) {
      left = stepTimeLeft(left);
      ticks += 1;
    }
    expect(ticks).toBe(421);
  });
});
