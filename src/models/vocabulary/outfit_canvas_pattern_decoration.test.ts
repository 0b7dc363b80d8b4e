/*
 * Pins the list of pattern ids, the exact-match lookup on it, and equality of decorations, which
 * rests on the id and not on the instance.
 */
import { describe, expect, it } from 'vitest';
import { OutfitCanvasPatternDecoration } from './outfit_canvas_pattern_decoration';

describe('OutfitCanvasPatternDecoration', () => {
  it('knows 36 distinct pattern ids', () => {
    expect(OutfitCanvasPatternDecoration.patternIds).toHaveLength(36);
    // A repeated id would still pass the length check; the set drops repeats, so both counts must
    // be 36.
    expect(new Set(OutfitCanvasPatternDecoration.patternIds).size).toBe(36);
  });

  it.each([
    ['wood', true],
    ['waves', true],
    ['weave_gray', true],
    ['Wood', false],
    [' wood', false],
    ['linen', false],
    ['default', false],
    ['', false],
  ])('isPattern(%j) is %s', (id, expected) => {
    expect(OutfitCanvasPatternDecoration.isPattern(id)).toBe(expected);
  });

  it('compares decorations by id', () => {
    expect(new OutfitCanvasPatternDecoration('dots').equals(new OutfitCanvasPatternDecoration('dots'))).toBe(true);
    expect(new OutfitCanvasPatternDecoration('dots').equals(new OutfitCanvasPatternDecoration('grid'))).toBe(false);
  });
});
