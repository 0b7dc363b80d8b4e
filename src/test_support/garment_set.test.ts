import { describe, expect, it } from 'vitest';
import { GARMENT_SET, drawGarmentCase } from './garment_set';

type Side = 'top' | 'bottom' | 'left' | 'right';

/** The share of each side of the frame the true mask covers. */
function coveredShare(mask: Uint8Array, w: number, h: number): Record<Side, number> {
  let top = 0;
  let bottom = 0;
  let left = 0;
  let right = 0;
  for (let x = 0; x < w; x++) {
    top += mask[x];
    bottom += mask[(h - 1) * w + x];
  }
  for (let y = 0; y < h; y++) {
    left += mask[y * w];
    right += mask[y * w + w - 1];
  }
  return { top: top / w, bottom: bottom / w, left: left / h, right: right / h };
}

/** The sides a case's name says the garment crosses: "the top-left corner", or "its top, bottom and left". */
function namedSides(name: string): Side[] {
  const corner = /(top|bottom)-(left|right) corner/.exec(name);
  if (corner) return [corner[1] as Side, corner[2] as Side];
  return (['top', 'bottom', 'left', 'right'] as const).filter((side) => new RegExp(`\\b${side}\\b`).test(name.slice(name.indexOf('tight on'))));
}

describe('the garment set', () => {
  const wide = GARMENT_SET.filter((c) => c.placement === 'corner' || c.placement === 'threeSides');

  it.each(wide.map((c) => [c.name, c] as const))('%s: the garment crosses the sides it names and leaves the others clear', (_name, c) => {
    const { mask } = drawGarmentCase(c, 320, 300);
    const covered = coveredShare(mask, 320, 300);
    const sides = namedSides(c.name);
    expect(sides.length).toBe(c.placement === 'corner' ? 2 : 3);
    for (const side of ['top', 'bottom', 'left', 'right'] as const) {
      if (sides.includes(side)) expect(covered[side], side).toBeGreaterThan(0.1);
      else expect(covered[side], side).toBe(0);
    }
    // A corner's garment covers the ends of its two sides; the rest of them is backdrop.
    if (c.placement === 'corner') for (const side of sides) expect(covered[side], side).toBeLessThan(0.85);
  });

  it('has a garment crossing each of the four corners, on a light and on a mid-grey backdrop', () => {
    const corners = new Set(GARMENT_SET.filter((c) => c.placement === 'corner').map((c) => /(top|bottom)-(left|right) corner/.exec(c.name)![0]));
    expect([...corners].sort()).toEqual(['bottom-left corner', 'bottom-right corner', 'top-left corner', 'top-right corner']);
    const backdrops = new Set(GARMENT_SET.filter((c) => c.placement === 'corner').map((c) => c.options.backdrop));
    expect(backdrops).toEqual(new Set(['light', 'midGrey']));
  });
});
