/*
 * Guards the event table against slips when a kind is added: codes and positions must each run
 * from 1 to 16 without gaps or repeats, and the life order is spelled out in full. The lookups are
 * then tried with codes as numbers and as text.
 */
import { describe, expect, it } from 'vitest';
import { GROWTH_EVENTS, GrowthEvent, growthEventKind, isGrowthEvent } from './growth-events';

describe('growth event kinds', () => {
  it('holds every code from 1 to 16 once, each with its own place in the order of a life', () => {
    expect(GROWTH_EVENTS.map((k) => k.type).sort((a, b) => a - b)).toEqual(Array.from({ length: 16 }, (_, i) => i + 1));
    expect(GROWTH_EVENTS.map((k) => k.position).sort((a, b) => a - b)).toEqual(Array.from({ length: 16 }, (_, i) => i + 1));
    expect([...GROWTH_EVENTS].sort((a, b) => a.position - b.position).map((k) => k.type)).toEqual([12, 13, 3, 1, 2, 5, 4, 16, 14, 6, 7, 8, 9, 15, 10, 11]);
  });

  it.each([
    [GrowthEvent.leavingFarm, '出栏'],
    [GrowthEvent.calving, '产犊'],
    [GrowthEvent.eating, '进食'],
    [GrowthEvent.drinking, '喝水'],
    ['10', '出栏'],
  ])('code %j is %s', (code, name) => {
    expect(growthEventKind(code)?.name).toBe(name);
  });

  it.each([
    [1, 1, true],
    ['1', 1, true],
    [' 2 ', 2, true],
    [2, 1, false],
    [null, 1, false],
    ['', 1, false],
    [undefined, 1, false],
    [true, 1, false],
  ])('a record type %j is code %j: %s', (value, code, same) => {
    // Number(true) is 1, so without the type check in `isGrowthEvent` the row with `true` would
    // match code 1.
    expect(isGrowthEvent(value, code)).toBe(same);
  });

  it('a code outside the table has no kind', () => {
    // Codes 17 and 0 lie just outside either end of the table.
    expect(growthEventKind(17)).toBeUndefined();
    expect(growthEventKind(0)).toBeUndefined();
  });
});
