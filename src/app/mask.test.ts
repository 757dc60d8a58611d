/*
 * Pins the masked forms: an ID number of seven characters or fewer turns wholly into asterisks,
 * longer ones keep both ends, and missing input gives an empty string.
 */
import { describe, expect, it } from 'vitest';
import { maskCardNumber, maskIdCard } from './mask';

describe('masks', () => {
  it.each([
    ['110101199003071234', '110***********1234'],
    ['11010119900307123X', '110***********123X'],
    ['', ''],
    [undefined, ''],
    ['1234567', '*******'],
  ])('ID card %j → %j', (input, out) => expect(maskIdCard(input)).toBe(out));

  it('keeps the last 4 digits of a card', () => {
    expect(maskCardNumber('6222021234567890123')).toBe('**** **** **** 0123');
    expect(maskCardNumber(undefined)).toBe('');
  });
});
