/*
 * Checks the identity number pattern with one table of accepted and refused values.
 */
import { describe, expect, it } from 'vitest';
import { isIdCard } from './id-card';

describe('identity card shape', () => {
  // Most refused rows change one part of a valid number: the region, century, month, day or last
  // character. Region 50 passes as a special case, while 10 fails because other regions may not
  // end in 0.
  it.each([
    ['11010519491231002X', true],
    ['11010519491231002x', true],
    ['110105194912310021', true],
    ['500105200001010011', true],
    ['110105491231002', true],
    ['1101051949123100', false],
    ['11010519491231002', false],
    ['110105174912310021', false],
    ['110105214912310021', false],
    ['110105194900310021', false],
    ['110105194913310021', false],
    ['110105194912000021', false],
    ['110105194912320021', false],
    ['010105194912310021', false],
    ['710105194912310021', false],
    ['810105194912310021', false],
    ['910105194912310021', false],
    ['100105194912310021', false],
    ['11010519491231002Y', false],
    ['', false],
  ])('%j → %s', (value, ok) => {
    expect(isIdCard(value)).toBe(ok);
  });
});
