/*
 * Checks rounding of halves away from zero and the cutting of texts by UTF-16 code units.
 */
import { describe, expect, it } from 'vitest';
import { roundHalfAwayFromZero, roundToDigits } from './numbers';
import { takeCodeUnits } from './text';

describe('roundHalfAwayFromZero', () => {
  it.each([
    [2.5, 3],
    [-2.5, -3],
    [0.5, 1],
    [-0.5, -1],
    [2.4, 2],
    [-2.6, -3],
    [0, 0],
  ])('%f rounds to %i', (input, output) => {
    expect(roundHalfAwayFromZero(input)).toBe(output);
  });

  it('rounds to digits', () => {
    // -1.25 scales to -12.5, which rounds to -13 and so gives -1.3; Math.round would stop at -12.
    expect(roundToDigits(-1.25, 1)).toBe(-1.3);
  });
});

describe('takeCodeUnits', () => {
  // The emoji takes units 2 and 3, so a cut at 3 backs up to 2.
  it.each([
    ['abc', 2, 'ab'],
    ['ab😀c', 3, 'ab'],
    ['ab😀c', 4, 'ab😀'],
    ['ab', 5, 'ab'],
  ])('cuts %j to %i units without splitting a pair', (text, n, out) => {
    expect(takeCodeUnits(text, n)).toBe(out);
  });
});
