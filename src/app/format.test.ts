/*
 * Feeds tables of raw service values through the pure functions of `format.ts` and `dates.ts` and
 * compares the text or number that comes out. The cases share no state, so their order is free.
 * The amount and figure tables put one input through several functions that build on `amountOf`,
 * so a change there shows up in many rows at once.
 */
import { describe, expect, it } from 'vitest';
import { amountOf, cents, count, money, parseJson, parseJsonList, points, shown, sumCents, weight, yuan } from './format';
import { formatServiceTime, parseServiceTime } from './dates';

describe('service values', () => {
  // Parsing is strict: month 13 with day 40 gives empty text and does not roll over into the next
  // year. A date without a time reads as midnight.
  it.each([
    ['2026-12-28 09:05:07', '2026/12/28 09:05'],
    ['2026-12-28 09:05', '2026/12/28 09:05'],
    ['2026-12-28', '2026/12/28 00:00'],
    ['2026-13-40 10:00:00', ''],
    ['28.12.2026', ''],
    ['', ''],
    [null, ''],
  ])('date-time %j by its form: %j', (text, shownAs) => {
    expect(formatServiceTime(text, 'YYYY/MM/DD HH:mm')).toBe(shownAs);
  });

  it('a date-time parses to the same instant as the local clock reads it', () => {
    // Month 0 is January here. Both sides are read as local time, so the machine's time zone does
    // not matter.
    expect(parseServiceTime('2026-01-02 03:04:05')?.valueOf()).toBe(new Date(2026, 0, 2, 3, 4, 5).valueOf());
  });

  // 1.005 * 100 is 100.49999999999999 in floating point; the 1e-7 that `cents` adds lifts it over
  // the half, giving 1.01.
  it.each([
    [[0.1, 0.2], 0.3],
    [[1.005, 0], 1.01],
    [['12.5', null, undefined, 'x', 3], 15.5],
    [[], 0],
  ])('sum of %j is %j', (values, sum) => {
    expect(sumCents(values)).toBe(sum);
  });

  it('money shows two decimals, missing as 0.00; cents rounds half away from zero', () => {
    expect([money(3), money('2.5'), money(null), money('abc'), money(0.1 + 0.2)]).toEqual(['3.00', '2.50', '0.00', '0.00', '0.30']);
    // The sign is set aside before rounding, because Math.round alone takes -267.5 to -267.
    expect([cents(2.675), cents(-2.675), cents(Number.NaN)]).toEqual([2.68, -2.68, 0]);
  });

  // Only the shown text is rounded; `amountOf` keeps 2.675 as it is. '55.00' keeps its zeros, and
  // '0x10' is refused before Number could read it as 16.
  it.each([
    [0.1 + 0.2, '0.3', 0.1 + 0.2],
    [12.5, '12.5', 12.5],
    ['12.5', '12.5', 12.5],
    ['55.00', '55.00', 55],
    [' 8 ', '8', 8],
    [2.675, '2.68', 2.675],
    ['1.005', '1.01', 1.005],
    [1e21, '1000000000000000000000', 1e21],
    ['1e21', '1000000000000000000000', 1e21],
    [-0.001, '0', -0.001],
    [0, '0', 0],
    ['abc', '', null],
    ['12.5元', '', null],
    ['0x10', '', null],
    ['', '', null],
    ['  ', '', null],
    [null, '', null],
    [undefined, '', null],
    [Number.NaN, '', null],
    [Infinity, '', null],
    [true, '', null],
  ])('amount %j shows as %j and reads as %j', (value, text, n) => {
    expect(yuan(value)).toBe(text);
    expect(amountOf(value)).toBe(n);
  });

  // Unlike `yuan`, these drop trailing zeros, so '12.50' shows as 12.5.
  it.each([
    [1e21, '1000000000000000000000', '1000000000000000000000'],
    ['1e21', '1000000000000000000000', '1000000000000000000000'],
    [123456789012345680000, '123456789012345680000', '123456789012345680000'],
    [0.1 + 0.2, '0.3', '0'],
    [1280, '1280', '1280'],
    ['12.50', '12.5', '13'],
    ['300', '300', '300'],
    [' 45 ', '45', '45'],
    [2.675, '2.68', '3'],
    [-5, '-5', '-5'],
    [-2.5, '-2.5', '-3'],
    [-0.001, '0', '0'],
    [0, '0', '0'],
    ['abc', '', ''],
    ['12kg', '', ''],
    [null, '', ''],
    [undefined, '', ''],
    ['', '', ''],
    ['null', '', ''],
    [Number.NaN, '', ''],
    [-Infinity, '', ''],
    [{}, '', ''],
  ])('figure %j shows as %j, as a count %j', (value, text, whole) => {
    expect(points(value)).toBe(text);
    expect(weight(value)).toBe(text);
    expect(count(value)).toBe(whole);
  });

  it('two decimals stay two decimals for any size', () => {
    // From 1e21 on, toFixed switches to an exponent, so `plain` writes the digits through BigInt
    // and appends the zeros.
    expect([money(1e21), money(-2.5), money('12.5元')]).toEqual(['1000000000000000000000.00', '-2.50', '0.00']);
  });

  it('missing values show as empty', () => {
    // The number 0 is a real value and must stay visible.
    expect([shown(undefined), shown(null), shown('null'), shown('undefined'), shown(0), shown('牛')]).toEqual(['', '', '', '', '0', '牛']);
  });

  // '{"a":1}' is valid JSON but no list, so it reads as empty too.
  it.each([
    ['["a.jpg","b.jpg"]', ['a.jpg', 'b.jpg']],
    ['not json', []],
    ['{"a":1}', []],
    ['null', []],
    ['', []],
    [undefined, []],
  ])('list JSON %j reads as %j', (text, list) => {
    expect(parseJsonList(text)).toEqual(list);
  });

  it('record JSON falls back on invalid text', () => {
    expect(parseJson('{"lat":1}', {})).toEqual({ lat: 1 });
    expect(parseJson('{lat:1}', { none: true })).toEqual({ none: true });
  });
});
