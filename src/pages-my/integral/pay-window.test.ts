/*
 * Pins down the window arithmetic against one fixed clock: creation times are written as text
 * relative to NOW, read back by remainingTime and compared field by field, while tick is checked
 * on single steps and then run on a parsed window until it closes. No timer takes part.
 */
import { describe, expect, it } from 'vitest';
import { remainingTime, tick } from './pay-window';

const NOW = new Date(2024, 4, 1, 12, 0, 0).valueOf();
/** The service's form of a time `ms` before NOW. */
function before(ms: number): string {
  const d = new Date(NOW - ms);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

describe('points payment window', () => {
  it.each([
    ['created 3 minutes ago', 3 * 60_000, 0, { h: 0, m: 7, s: 0 }],
    ['created just now', 0, 0, { h: 0, m: 10, s: 0 }],
    ['at the deadline', 10 * 60_000, 0, { h: 0, m: 0, s: 0 }],
    ['half a second before the deadline', 10 * 60_000, -500, { h: 0, m: 0, s: 1 }],
    ['59.6 s before the deadline', 9 * 60_000, 400, { h: 0, m: 0, s: 60 }],
    ['a second past the deadline', 10 * 60_000 + 1000, 0, { h: -1, m: -1, s: -1 }],
    ['an hour past the deadline', 70 * 60_000, 0, { h: -1, m: -0, s: -0 }],
  ])('%s: %j', (_name, age, shift, expected) => {
    // before() writes whole seconds, so fractions come from moving the clock: age 540000 and shift
    // 400 leave 59600 ms, which gives m 0 and s 60. toEqual tells -0 from 0, hence the -0 in the
    // last row.
    expect(remainingTime(before(age), NOW + shift)).toEqual(expected);
  });

  it.each([[''], [null], ['2024/5/1 12:00'], ['soon']])('a creation time of %j gives no window', (createTime) => {
    expect(remainingTime(createTime, NOW)).toBeNull();
  });

  it.each([
    [{ h: 0, m: 7, s: 0 }, { h: 0, m: 6, s: 59 }],
    [{ h: 0, m: 0, s: 60 }, { h: 0, m: 0, s: 59 }],
    [{ h: 1, m: 0, s: 0 }, { h: 0, m: 59, s: 59 }],
    [{ h: 0, m: 0, s: 1 }, { h: 0, m: 0, s: 0 }],
    [{ h: 0, m: 0, s: 0 }, { h: -1, m: 0, s: 0 }],
  ])('one second after %j: %j', (from, to) => {
    expect(tick(from)).toEqual(to);
  });

  it('a window of 7 minutes closes at the 421st tick', () => {
    let left = remainingTime(before(3 * 60_000), NOW)!;
    let ticks = 0;
    // 7 minutes are 420 seconds: tick 420 reaches 0:0:0, which still counts as open, and tick 421
    // takes the hours to -1.
    while (left.h >= 0) {
      left = tick(left);
      ticks += 1;
    }
    expect(ticks).toBe(421);
  });
});
