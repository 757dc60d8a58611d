/*
 * Checks `isEdgeSwipe` with one accepted swipe and four that each break a condition.
 */
import { describe, expect, it } from 'vitest';
import { isEdgeSwipe } from './edge-swipe';

describe('iOS edge swipe', () => {
  // The fourth row moves 115 across and 120 down, while the drift must stay under 115 / 2 = 57.5.
  it.each([
    [{ x: 5, y: 300 }, { x: 160, y: 320 }, true],
    [{ x: 5, y: 300 }, { x: 60, y: 300 }, false],
    [{ x: 60, y: 300 }, { x: 260, y: 300 }, false],
    [{ x: 5, y: 300 }, { x: 120, y: 420 }, false],
    [{ x: 5, y: 300 }, { x: -100, y: 300 }, false],
  ])('%j → %j: %s', (start, end, expected) => {
    expect(isEdgeSwipe(start, end)).toBe(expected);
  });
});
