/*
 * Checks, with plain values and no screen or service, how the taken share of a group is rounded
 * and which record fields reach the order request.
 */
import { describe, expect, it } from 'vitest';
import { orderRequest, progressPercent } from './order-record';

describe('group progress', () => {
  // The ratio is rounded before the percentage is made: 1 of 8 is 0.125, which goes up to 0.13 and
  // gives 13, and 199 of 200 is 0.995, which shows 100 with one still left.
  it.each([
    [10, 3, 70],
    [3, 1, 67],
    [8, 7, 13],
    [200, 1, 100],
    ['10', '3', 70],
    [100, undefined, 100],
  ])('originalNum %j, stockNum %j: %s', (all, left, percent) => {
    expect(progressPercent(all, left)).toBe(percent);
  });

  it.each([0, -5, null, undefined, '', 'many', Number.NaN])('originalNum %j shows 0', (all) => {
    expect(progressPercent(all, 1)).toBe(0);
  });
});

describe('the order sent', () => {
  const animal = {
    id: '102',
    cow_sex: 2,
    num: 1,
    cow_globalnum: '152302202211080',
    cow_num: 'KE-2022-1108',
    cowBreedName: '西门塔尔',
    name: '科尔沁肉牛整头认养',
  };

  it('takes its fields from the record, source 1, and the coupon', () => {
    expect(orderRequest(animal, 'uc-502')).toEqual({
      productId: '102',
      source: 1,
      sex: 2,
      num: 1,
      earTag: '152302202211080',
      cowNum: 'KE-2022-1108',
      couponId: 'uc-502',
      breed: '西门塔尔',
    });
  });

  // A null member survives JSON.stringify while an undefined one is dropped, so `couponId` still
  // reaches the service as a key.
  it('leaves out what has no value, and sends couponId null without a coupon', () => {
    const body = orderRequest({ id: '101', num: '3', cow_sex: null, cow_num: '', cowBreedName: undefined }, null);
    expect(body).toEqual({ productId: '101', source: 1, num: 3, couponId: null });
    expect(JSON.parse(JSON.stringify(body))).toHaveProperty('couponId', null);
  });

  it('a sex code 0 is a value', () => {
    expect(orderRequest({ id: '1', cow_sex: 0 }, null)).toHaveProperty('sex', 0);
  });
});
