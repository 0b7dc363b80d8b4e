/*
 * Checks the eyedropper's geometry through plain function calls, with nothing rendered: fitting a
 * photo into its area, mapping a tap to a pixel and finding a custom colour to reuse. The tap
 * cases share one image and one area, in which a content point lands on pixel (x / 10, (y − 100) /
 * 10), rounded down. The zoom case passes a view point through contentPoint first, because
 * eyedropperTap expects content coordinates.
 */
import { describe, expect, it } from 'vitest';
import { CustomClothingColor } from '../../models/custom_clothing_color';
import { EYEDROPPER_FIXTURE, eyedropperFixtureImage } from '../../test_support/color_fixtures';
import { ColorSample } from '../../domain/recognition/color_recognizer';
import { contentPoint, eyedropperTap, fitContain, matchingCustomColor } from './clothing_color_eyedropper_model';

const image = eyedropperFixtureImage();
// The 40 × 20 photo in a 400 × 400 area: drawn 400 × 200 from y = 100.
const area = { width: 400, height: 400 };

describe('fitContain', () => {
  // The smaller ratio sets the scale. For the tall photo min(300 / 10, 100 / 20) = 5, so it is
  // drawn 50 × 100 with (300 − 50) / 2 = 125 free on the left.
  it.each([
    ['a wide photo in a square area', [400, 400, 40, 20], { drawnWidth: 400, drawnHeight: 200, left: 0, top: 100 }],
    ['a tall photo in a wide area', [300, 100, 10, 20], { drawnWidth: 50, drawnHeight: 100, left: 125, top: 0 }],
    ['no area yet', [0, 0, 10, 20], { drawnWidth: 0, drawnHeight: 0, left: 0, top: 0 }],
  ] as const)('%s', (_name, [aw, ah, iw, ih], expected) => {
    expect(fitContain(aw, ah, iw, ih)).toEqual(expected);
  });
});

describe('eyedropperTap', () => {
  it('does nothing before the photo is decoded', () => {
    expect(eyedropperTap(null, area, { x: 200, y: 200 }).kind).toBe('none');
  });

  // The photo covers x 0 to 400 and y 100 to 300, edges included, so each point lies just one unit
  // outside.
  it.each([
    ['above the photo', { x: 200, y: 99 }],
    ['below the photo', { x: 200, y: 301 }],
    ['left of a tall photo', { x: -1, y: 200 }],
  ])('a tap %s misses', (_name, point) => {
    expect(eyedropperTap(image, area, point).kind).toBe('miss');
  });

  // x = 400 maps to column 40 and y = 300 to row 20, one past the end, so both are clamped, to 39
  // and 19. The corner tap gives 4.5 on both axes and rounds down to 4.
  it.each([
    ['right edge', { x: 400, y: 150 }, { x: 39, y: 5 }, EYEDROPPER_FIXTURE.lastColumnsHex],
    ['bottom edge', { x: 395, y: 300 }, { x: 39, y: 19 }, EYEDROPPER_FIXTURE.lastColumnsHex],
    ['faint corner', { x: 45, y: 145 }, { x: 4, y: 4 }, EYEDROPPER_FIXTURE.faintHex],
  ])('a tap on the %s samples the pixel there', (_name, point, pixel, hex) => {
    const tap = eyedropperTap(image, area, point);
    expect(tap.kind).toBe('sample');
    // Narrows the union for the compiler, which expect does not do; a wrong kind has already
    // failed on the line above.
    if (tap.kind !== 'sample') return;
    expect(tap.pixel).toEqual(pixel);
    expect(tap.sample.hex).toBe(hex);
    expect(tap.marker).toEqual(point);
  });

  it('a tap on the nearly clear corner finds nothing to sample', () => {
    // (35, 275) is pixel (3, 17), inside the photo, so the answer is transparent and not a miss.
    expect(eyedropperTap(image, area, { x: 35, y: 275 }).kind).toBe('transparent');
  });

  it('at 3 times zoom a tap lands on the pixel under the finger', () => {
    // Zoomed about the area's centre: the content point under view (200, 200) stays (200, 200).
    const zoom = { scale: 3, x: -400, y: -400 };
    expect(contentPoint(zoom, { x: 200, y: 200 })).toEqual({ x: 200, y: 200 });
    // View (5, 5) shows content ((5 + 400) / 3, (5 + 400) / 3) = (135, 135): pixel (13, 3).
    const tap = eyedropperTap(image, area, contentPoint(zoom, { x: 5, y: 5 }));
    // For another kind the expression is false, which fails the comparison instead of reading a
    // pixel that is not there.
    expect(tap.kind === 'sample' && tap.pixel).toEqual({ x: 13, y: 3 });
  });
});

describe('matchingCustomColor', () => {
  const sample = new ColorSample(0x14, 0x28, 0xdc);
  const colors = [
    new CustomClothingColor({ id: 'cc_a', name: 'Navy', argb: 0xff000080 }),
    new CustomClothingColor({ id: 'cc_b', name: '#1428DC', argb: 0xff111111 }),
    new CustomClothingColor({ id: 'cc_c', name: 'Same', argb: 0xff1428dc }),
  ];

  // cc_b matches by name only and cc_c by colour only, so the first call shows that stored order
  // decides, not the kind of match.
  it('takes the first in stored order whose name is the hex text or whose colour is the sample', () => {
    expect(matchingCustomColor(colors, sample)?.id).toBe('cc_b');
    expect(matchingCustomColor([colors[0], colors[2]], sample)?.id).toBe('cc_c');
    expect(matchingCustomColor([colors[0]], sample)).toBeNull();
  });

  // The lower-case name fails the strict comparison, and the black argb rules out a match by
  // colour.
  it('compares names exactly', () => {
    expect(matchingCustomColor([new CustomClothingColor({ id: 'cc_d', name: '#1428dc', argb: 0xff000000 })], sample)).toBeNull();
  });
});
