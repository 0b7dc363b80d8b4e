/*
 * Checks the pattern painter through the calls it makes on a recording context, without real
 * pixels. The `paint` helper gives each drawing a new recorder, so the logged operations, their
 * arguments and the styles in force belong to one call of the painter.
 */
import { describe, expect, it } from 'vitest';
import { RecordingPaintContext } from '../../test_support/recording_paint_context';
import { OutfitCanvasPatternDecoration } from './outfit_canvas_pattern_decoration';
import { OUTFIT_CANVAS_PATTERNS, paintOutfitCanvasPattern } from './outfit_canvas_patterns';

const paint = (id: string, x: number, y: number, w: number, h: number) => {
  const g = new RecordingPaintContext();
  paintOutfitCanvasPattern(g, id, x, y, w, h);
  return g;
};

describe('the procedural patterns', () => {
  // Comparing the arrays in order ties the table to the id list, which is kept in another module:
  // adding, dropping or moving an id in just one of them fails here.
  it('hold one row for every pattern id, in the id set order', () => {
    expect(OUTFIT_CANVAS_PATTERNS.map((r) => r.id)).toEqual(OutfitCanvasPatternDecoration.patternIds);
  });

  it.each([
    [0, 100],
    [100, 0],
    [-5, 100],
  ])('a %s × %s box paints nothing at all', (w, h) => {
    expect(paint('dots', 0, 0, w, h).calls).toEqual([]);
  });

  it('an id outside the table fills the box with #F2F0ED and draws nothing else', () => {
    const g = paint('sunset_v2', 0, 0, 50, 80);
    expect(g.of('fillRect')).toEqual([expect.objectContaining({ args: [0, 0, 50, 80], fillStyle: 'rgba(242, 240, 237, 1)' })]);
    expect(g.of('stroke')).toHaveLength(0);
  });

  it.each(OutfitCanvasPatternDecoration.patternIds)('%s is cut at its box, also away from the origin, and drawn the same way twice', (id) => {
    const g = paint(id, 30, 40, 120, 200);
    const ops = g.calls.map((c) => c.op);
    expect(ops.slice(0, 5)).toEqual(['save', 'translate', 'beginPath', 'rect', 'clip']);
    expect(g.of('translate')[0].args).toEqual([30, 40]);
    expect(g.of('rect')[0].args).toEqual([0, 0, 120, 200]);
    expect(ops[ops.length - 1]).toBe('restore');
    // Background first, then ink.
    expect(g.of('fillRect')[0].args).toEqual([0, 0, 120, 200]);
    // The frame alone makes seven calls: save, translate, beginPath, rect, clip, fillRect and
    // restore. More than eight shows that the family's painter drew something too.
    expect(g.calls.length).toBeGreaterThan(8);
    expect(paint(id, 30, 40, 120, 200).calls).toEqual(g.calls);
  });

  it('wood draws its lines from k = -2, light until k = 0, then dark every third', () => {
    const g = paint('wood', 0, 0, 260, 260);
    const strokes = g.of('stroke');
    // The wood step for a side of 260 is 260 / 26 = 10, so dividing a line's starting y by it
    // gives back k.
    const a = 10;
    const starts = g.of('moveTo').map((c) => (c.args[1] as number) / a);
    expect(starts.slice(0, 5)).toEqual([-2, -1, 0, 1, 2]);
    expect(strokes.slice(0, 5).map((c) => c.strokeStyle)).toEqual([
      'rgba(216, 188, 146, 0.3)',
      'rgba(216, 188, 146, 0.3)',
      'rgba(199, 154, 110, 0.4)',
      'rgba(216, 188, 146, 0.3)',
      'rgba(216, 188, 146, 0.3)',
    ]);
    // Index 5 is k = 3, the next multiple of three after k = 0 at index 2.
    expect(strokes[5].strokeStyle).toBe('rgba(199, 154, 110, 0.4)');
    expect(strokes[2].lineCap).toBe('round');
  });

  it.each([
    [40, 6],
    [320, 20],
  ])('dots on a shorter side of %s step by %s', (side, a) => {
    // The width is the shorter side: 40 / 16 = 2.5 is raised to the floor of 6, while 320 / 16 =
    // 20 stands.
    const g = paint('dots', 0, 0, side, side * 1.4);
    const arcs = g.of('arc');
    expect(arcs[0].args.slice(0, 3)).toEqual([a / 2, a / 2, 0.12 * a]);
    expect(arcs[1].args[0]).toBeCloseTo(1.5 * a, 10);
  });

  it('stars are closed five-point paths filled with the non-zero rule', () => {
    const g = paint('stars', 0, 0, 84, 84);
    expect(g.of('fill')[0].args).toEqual(['nonzero']);
    expect(g.of('closePath').length).toBe(g.of('fill').length);
  });
});
