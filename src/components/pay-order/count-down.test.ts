/*
 * Checks the arithmetic behind the payment count-down without timers or a screen: `windowLeft`
 * turns a creation time into milliseconds left, `splitTimeLeft` into hours, minutes and seconds,
 * and `stepTimeLeft` takes off one second. Negative hours are the sign that the window has closed.
 */
import { describe, expect, it } from 'vitest';
import dayjs from 'dayjs';
import { countdownLabel, splitTimeLeft, stepTimeLeft, windowLeft } from './count-down';

const SECOND = 1000;
const MINUTE = 60 * SECOND;

describe('payment window count-down', () => {
  // Each row gives the milliseconds left, their split, and the label after one tick. Seconds are
  // rounded after the minutes are taken off, so 59.6 s becomes 60 with the minutes still at 9, and
  // the next tick reads 0:9:59.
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

  it.each([
    ['nothing left', 0, { h: 0, m: 0, s: 0 }],
    ['five minutes late', -5 * MINUTE, { h: -1, m: -5, s: 0 }],
    ['a few seconds late', -3 * SECOND, { h: -1, m: -1, s: -3 }],
  ])('%s: closed at the first tick at the latest', (_name, remaining, split) => {
    // The remainders keep the sign of the remaining time.
    const start = splitTimeLeft(remaining);
    expect(start).toEqual(split);
    const next = stepTimeLeft(start);
    // Only the hours tell that the window is closed; minutes and seconds are back at 0 by then.
    expect(next.h).toBeLessThan(0);
    expect({ m: next.m, s: next.s }).toEqual({ m: 0, s: 0 });
  });

  it('counts down across minutes and ends at the deadline', () => {
    let left = splitTimeLeft(61 * SECOND);
    const labels: string[] = [];
    // 61 s starts as 0:1:1. The 61st tick reaches 0:0:0, which is still open, and the 62nd closes.
    for (let i = 0; i < 62; i++) {
      left = stepTimeLeft(left);
      labels.push(left.h < 0 ? 'closed' : countdownLabel(left));
    }
    expect(labels.slice(0, 3)).toEqual(['0:1:0', '0:0:59', '0:0:58']);
    expect(labels.slice(-2)).toEqual(['0:0:0', 'closed']);
  });

  it('the window ends ten minutes after the local creation time', () => {
    const now = dayjs('2021-08-01 09:10:07', 'YYYY-MM-DD HH:mm:ss').valueOf();
    // Created 09:05:07, so the window ends at 09:15:07, five minutes after `now`.
    expect(windowLeft('2021-08-01 09:05:07', now)).toBe(5 * MINUTE);
    expect(windowLeft('2021/08/01 09:00:07', now)).toBe(0);
    expect(windowLeft('2021-08-01 08:50:07', now)).toBe(-10 * MINUTE);
  });

  it.each([[''], [undefined], [null], ['yesterday'], ['2021-08-01T09:05:07.000Z'], [1627808707000]])(
    'a creation time %j that is not a service date-time gives no window',
    (createTime) => {
      // The answer is null and not 0, because a number would start the timer and close the order
      // at its first tick.
      expect(windowLeft(createTime, Date.now())).toBeNull();
    },
  );
});
