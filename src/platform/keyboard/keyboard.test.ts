/*
 * Pins the subtraction in coveredHeight: a shrink past the keyboard gives 0, a negative one counts
 * as none, fractions round.
 */
import { describe, expect, it } from 'vitest';
import { coveredHeight } from './index';

describe('covered height', () => {
  it.each([
    [300, 0, 300],
    [300, 300, 0],
    [300, 120, 180],
    [0, 0, 0],
    [300, 340, 0],
    [300.4, -5, 300],
  ])('a keyboard of %d over a page shrunk by %d leaves %d to lift', (keyboard, shrink, expected) => {
    expect(coveredHeight(keyboard, shrink)).toBe(expected);
  });
});
