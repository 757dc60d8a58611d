/*
 * Runs the phone pattern over accepted and refused numbers, and the terminal channel over three
 * operating systems written to the shared `deviceFlags`.
 */
import { describe, expect, it } from 'vitest';
import { isMobile, mobileReg } from './mobile-reg';
import { terminalChannel } from './terminal-channel';
import { deviceFlags } from '@/platform/stand-ins/flags';

describe('mobileReg', () => {
  // The prefix decides most rows: 142 and 143 fail because 14 may not be followed by 2 or 3. The
  // last five rows break the length or add a character that is no digit.
  it.each([
    ['13012345678', true],
    ['14012345678', true],
    ['14212345678', false],
    ['14312345678', false],
    ['15012345678', true],
    ['15412345678', false],
    ['16212345678', true],
    ['16312345678', false],
    ['17812345678', true],
    ['17912345678', false],
    ['18912345678', true],
    ['19312345678', true],
    ['19412345678', false],
    ['12012345678', false],
    ['1381234567', false],
    ['138123456789', false],
    [' 13812345678', false],
    ['13812345678 ', false],
    ['1381234567a', false],
  ])('%s → %s', (number, ok) => {
    expect(mobileReg.test(number)).toBe(ok);
    expect(isMobile(number)).toBe(ok);
  });

  it('turns down values that are no text', () => {
    expect(isMobile(undefined)).toBe(false);
    expect(isMobile(null)).toBe(false);
  });
});

describe('terminalChannel', () => {
  it.each([
    ['Android', 1],
    ['iOS', 2],
    ['HarmonyOS', 0],
  ])('%s → %i', (os, channel) => {
    const saved = deviceFlags.os;
    deviceFlags.os = os;
    try {
      expect(terminalChannel()).toBe(channel);
    } finally {
      // Restored even when the expectation throws, since `deviceFlags` is shared.
      deviceFlags.os = saved;
    }
  });
});
