/*
 * Checks the day counts and their card texts against a fixed moment, passed as the second argument
 * so that the real clock plays no part.
 */
import { describe, expect, it } from 'vitest';
import { adoptionTimeLeft, daysUntil, penDaysLeft } from './adoption-days';

const NOW = new Date(2024, 2, 5, 12, 0, 0).valueOf();

describe('days left', () => {
  it.each([
    ['2024-03-08 23:59:59', 3],
    ['2024-03-09 00:00:00', 3],
    ['2024-03-09 12:00:00', 4],
    ['2024-03-05 12:00:00', 0],
    ['2024-03-05 11:59:59', -1],
    ['2024/03/15', 9],
    ['2024-03-15T00:00:00Z', null],
    ['not a date', null],
  ])('to %j: %j', (end, days) => {
    expect(daysUntil(end, NOW)).toBe(days);
  });

  // Floor rounds away from zero for past dates: 1 January midnight is 64.5 days before NOW, which
  // reads -65. Status 2 wins over whatever finishTime says.
  it.each([
    [{ status: 1, finishTime: '2024-03-09 00:00:00' }, '3天'],
    [{ status: 1, finishTime: '' }, '随退'],
    [{ status: 1, finishTime: null }, '随退'],
    [{ status: 1 }, '随退'],
    [{ status: 2, finishTime: '2024-12-01 00:00:00' }, '已到期'],
    [{ status: 2, finishTime: '' }, '已到期'],
    [{ status: 1, finishTime: '2024-01-01 00:00:00' }, '-65天'],
    [{ status: 1, finishTime: 'soon' }, ''],
  ])('a card of %j reads %j', (order, text) => {
    expect(adoptionTimeLeft(order, NOW)).toBe(text);
  });

  it.each([
    ['', '0'],
    [undefined, '0'],
    ['2024-03-09 00:00:00', '3天'],
    ['2024-03-02 00:00:00', '-4天'],
    ['later', ''],
  ])('a pen place ending %j: %j', (end, text) => {
    expect(penDaysLeft(end, NOW)).toBe(text);
  });
});
