/*
 * Runs `isEmpty` over a table of values, including the one-element list rule: `[['']]` is empty by
 * recursion, while `[0]` is not, although a bare 0 is.
 */
import { describe, expect, it } from 'vitest';
import { isEmpty } from './common';

describe('Common.isEmpty', () => {
  it.each([
    [undefined, true], [null, true], ['', true], ['null', true], [0, true], [false, true], [[], true],
    [[''], true], [[null], true], [[undefined], true], [['null'], true], [[[]], true], [[['']], true],
    ['0', false], [' ', false], [{}, false], [['', ''], false], [true, false], [NaN, false], [1, false],
    [[0], false], [[{}], false], ['text', false],
  ])('%j → %s', (value, expected) => {
    expect(isEmpty(value)).toBe(expected);
  });
});
