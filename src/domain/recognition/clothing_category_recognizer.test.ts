/*
 * Exercises recognition from pixels to category, then the seasons and scenes inferred from a
 * category and a colour. Synthetic pictures with known geometry go through analyzeSilhouette, so
 * the expected measures can be worked out by hand. The rule table is tested apart from pixels, by
 * passing hand-made measures to classifyStats. Many inputs sit on or just beside a bound, so
 * changing a threshold or a comparison in the recognizer is likely to fail here.
 */
import { describe, expect, it } from 'vitest';
import { rgbaImage, type Rgba } from '../../test_support/color_fixtures';
import { garmentPhoto } from '../../test_support/garment_fixtures';
import { ClothingAttributeInferencer } from './clothing_attribute_inferencer';
import { ClothingCategoryRecognizer, type SilhouetteStats } from './clothing_category_recognizer';
import type { RgbaImage } from '../raster/rgba_image';

const CLEAR: Rgba = [0, 0, 0, 0];
const NAVY: Rgba = [30, 40, 110, 255];

/** The fixture garment with its backdrop made transparent, as a cutout. */
function cutoutOf(kind: 'top' | 'trousers', width = 300, height = 400): RgbaImage {
  const g = garmentPhoto({ width, height, kind, color: [40, 60, 140], seed: 3 });
  // The copy keeps the fixture's own photo unchanged. The mask has one entry per pixel, so entry i
  // governs the alpha byte at i * 4 + 3; the colour can stay, since a clear pixel is background
  // whatever its colour.
  const data = Uint8Array.from(g.photo.data);
  for (let i = 0; i < g.mask.length; i++) if (!g.mask[i]) data[i * 4 + 3] = 0;
  return { width, height, data };
}

/** Two legs of `leg` × `h` with a gap of `gap`, joined by a waistband of `waist` rows. */
function legs(leg: number, gap: number, h: number, waist: number): RgbaImage {
  // The extra 20 leaves a clear margin of 10 pixels on each side, so the bounding box starts at
  // (10, 10) and not at the picture's edge.
  const w = 2 * leg + gap + 20;
  return rgbaImage(w, h + 20, (x, y) => {
    const u = x - 10;
    const v = y - 10;
    if (v < 0 || v >= h || u < 0 || u >= 2 * leg + gap) return CLEAR;
    return v < waist || u < leg || u >= leg + gap ? NAVY : CLEAR;
  });
}

/**
 * Unchanged, these measures reach rule 7 and give '上衣'. The fields are not derived from each
 * other: overriding tallRatio leaves aspect and the box sides as they are, so a case must set
 * every measure its rule and the earlier rules depend on.
 */
const stats = (over: Partial<SilhouetteStats>): SilhouetteStats => ({
  aspect: 1,
  tallRatio: 1,
  fill: 0.6,
  coverage: 0.3,
  topShare: 0.33,
  bottomShare: 0.33,
  lowerHalfShare: 0.5,
  centerY: 0.5,
  flare: 1,
  legGap: 0,
  boxWidth: 100,
  boxHeight: 100,
  ...over,
});

describe('the foreground test', () => {
  // Alpha 24 is still background and 25 is not. Near-white counts as backdrop only above alpha
  // 200, so 201 is dropped and 200 kept; a single channel at 237, below 238, is enough to make an
  // opaque pixel foreground.
  it.each([
    [[10, 10, 10, 24], false],
    [[10, 10, 10, 25], true],
    [[240, 240, 240, 201], false],
    [[240, 240, 240, 200], true],
    [[237, 250, 250, 255], true],
    [[120, 200, 90, 255], true],
  ] as const)('%j is foreground: %s', ([r, g, b, a], expected) => {
    expect(ClothingCategoryRecognizer.isForegroundPixel(r, g, b, a)).toBe(expected);
  });
});

describe('the silhouette', () => {
  it('has none in a picture 7 pixels wide, or with 31 foreground pixels, and the category is "其他"', () => {
    const narrow = rgbaImage(7, 50, () => NAVY);
    expect(ClothingCategoryRecognizer.analyzeSilhouette(narrow)).toBeNull();
    expect(ClothingCategoryRecognizer.classifyFromImage(narrow)).toBe('其他');
    // All 31 pixels lie in one row, one short of the minimum. With 32 the result is not null even
    // though the box is a single row high; rejecting such a thin shape is left to rule 1.
    const few = rgbaImage(40, 40, (x, y) => (y === 5 && x < 31 ? NAVY : CLEAR));
    expect(ClothingCategoryRecognizer.analyzeSilhouette(few)).toBeNull();
    expect(ClothingCategoryRecognizer.analyzeSilhouette(rgbaImage(40, 40, (x, y) => (y === 5 && x < 32 ? NAVY : CLEAR)))).not.toBeNull();
  });

  it('measures an opaque 640 × 480 photo as all foreground: a top by rule 7; 480 × 640 a top by rule 15', () => {
    const wide = rgbaImage(640, 480, () => [90, 140, 90, 255]);
    const s = ClothingCategoryRecognizer.analyzeSilhouette(wide)!;
    expect([s.fill, s.flare, s.legGap, s.coverage]).toEqual([1, 1, 0, 1]);
    expect(s.topShare).toBeCloseTo(1 / 3, 10);
    expect(ClothingCategoryRecognizer.classifyFromImage(wide)).toBe('上衣');
    // The height-to-width ratio is 640 / 480, about 1.33: too tall for rule 7, which needs less
    // than 1.05, but still under the 1.35 of rule 15.
    const tall = ClothingCategoryRecognizer.analyzeSilhouette(rgbaImage(480, 640, () => [90, 140, 90, 255]))!;
    expect(ClothingCategoryRecognizer.classifyStats(tall)).toBe('上衣');
    // Rule 15 is the one that holds: none of rules 1 to 14 does.
    expect(ClothingCategoryRecognizer.classifyStats({ ...tall, boxWidth: 39 })).toBe('其他');
  });

  it('sees trousers on a transparent background with the legs apart: leg gap above 0.16, "裤子"', () => {
    const s = ClothingCategoryRecognizer.analyzeSilhouette(cutoutOf('trousers'))!;
    expect(s.legGap).toBeGreaterThan(0.16);
    expect(ClothingCategoryRecognizer.classifyFromImage(cutoutOf('trousers'))).toBe('裤子');
    // Either answer passes, because tops and coats are told apart mainly by how much of the
    // foreground lies in the top third.
    expect(['上衣', '外套']).toContain(ClothingCategoryRecognizer.classifyFromImage(cutoutOf('top')));
  });

  it('examines a lower row whose leg runs are 5 and 40 pixels long but counts no gap there', () => {
    // Rows below the waist: a run at 10..(10 + short − 1) and one of 40 at 50..89; the middle column 49 is clear.
    const rows = (short: number) =>
      rgbaImage(100, 60, (x, y) => (y < 20 ? (x >= 10 && x < 90 ? NAVY : CLEAR) : (x >= 10 && x < 10 + short) || (x >= 50 && x < 90) ? NAVY : CLEAR));
    // The box is 60 rows high, so examination starts at row 25 (0.42 × 60 = 25.2, rounded), below
    // the 20 full rows. Each examined row holds 45 foreground pixels and counts in the divisor,
    // but its shorter run of 5 misses the minimum of 6. One more pixel makes all 35 rows count,
    // giving 1.
    expect(ClothingCategoryRecognizer.analyzeSilhouette(rows(5))!.legGap).toBe(0);
    expect(ClothingCategoryRecognizer.analyzeSilhouette(rows(6))!.legGap).toBe(1);
    // The box spans columns 10 to 61, so the middle column is 35, inside the gap at 30 to 41.
    // Examination starts 34 rows into the box, well past the 10 waistband rows.
    const apart = legs(20, 12, 80, 10);
    expect(ClothingCategoryRecognizer.analyzeSilhouette(apart)!.legGap).toBe(1);
  });

  it('counts rows and bands over the box: top third, bottom after two thirds, lower half, widths over t + 1 rows', () => {
    // A trapeze 20 wide at the top and 50 at the bottom, 30 rows high, on a 100 × 60 picture.
    const image = rgbaImage(100, 60, (x, y) => {
      const v = y - 10;
      if (v < 0 || v >= 30) return CLEAR;
      const half = 10 + v;
      return Math.abs(x + 0.5 - 50) <= half ? NAVY : CLEAR;
    });
    const s = ClothingCategoryRecognizer.analyzeSilhouette(image)!;
    expect([s.boxWidth, s.boxHeight]).toEqual([78, 30]);
    // Pixel centres fall on halves, so row v covers exactly 2 × (10 + v) pixels, from 20 in the
    // first row to 78 in the last.
    const widths = Array.from({ length: 30 }, (_, v) => 2 * (10 + v));
    const n = widths.reduce((a, b) => a + b, 0);
    expect(s.topShare).toBeCloseTo(widths.slice(0, 10).reduce((a, b) => a + b, 0) / n, 10);
    expect(s.bottomShare).toBeCloseTo(widths.slice(20).reduce((a, b) => a + b, 0) / n, 10);
    expect(s.lowerHalfShare).toBeCloseTo(widths.slice(15).reduce((a, b) => a + b, 0) / n, 10);
    const mean = (list: number[]) => list.reduce((a, b) => a + b, 0) / list.length;
    // A third of the box is t = 10 rows, but both ends of the width ranges are inclusive, so each
    // mean covers 11 rows: 68 at the bottom over 30 at the top, about 2.27. The shares above use
    // 10 rows for the top third.
    expect(s.flare).toBeCloseTo(mean(widths.slice(19)) / mean(widths.slice(0, 11)), 10);
    // The box covers rows 10 to 39, and its middle is divided by the picture's 60 rows, not by the
    // box height.
    expect(s.centerY).toBeCloseTo((10 + 39) / 2 / 60, 10);
  });
});

describe('the silhouette rules', () => {
  // The first rule that holds wins, so a case must also fail every earlier one. Rule 10 sets
  // boxHeight to 40 because rule 7 would otherwise take the hat as a coat; rule 9 uses aspect 1.6
  // to pass rule 7's limit of 1.55. Rules 3 and 4 sit on their inclusive bounds.
  it.each([
    ['rule 1: thin fill', { fill: 0.11 }, '其他'],
    ['rule 1: narrow box', { boxWidth: 17 }, '其他'],
    ['rule 2', { legGap: 0.17 }, '裤子'],
    ['rule 3', { tallRatio: 1.3, lowerHalfShare: 0.52, bottomShare: 0.28, topShare: 0.42, flare: 1.06 }, '裤子'],
    ['rule 4', { tallRatio: 1.3, flare: 1.18, lowerHalfShare: 0.5, topShare: 0.38 }, '裙子'],
    ['rule 5a, top 0.34', { tallRatio: 1.6, flare: 1.3, topShare: 0.34, lowerHalfShare: 0.4 }, '连衣裙'],
    ['rule 5a, top 0.33', { tallRatio: 1.6, flare: 1.3, topShare: 0.33, lowerHalfShare: 0.4 }, '裙子'],
    ['rule 5b, narrow', { tallRatio: 1.6, flare: 1.1, topShare: 0.2 }, '连衣裙'],
    ['rule 5b, wide and low', { tallRatio: 1.6, flare: 1.15, topShare: 0.2, bottomShare: 0.2, lowerHalfShare: 0.54 }, '裤子'],
    ['rule 6', { aspect: 2, tallRatio: 0.5, fill: 0.2, centerY: 0.4 }, '眼镜'],
    ['rule 7, coat', { topShare: 0.43 }, '外套'],
    ['rule 8', { aspect: 1.2, tallRatio: 0.8, topShare: 0.2, lowerHalfShare: 0.6 }, '鞋靴'],
    ['rule 9', { aspect: 1.6, tallRatio: 0.6, topShare: 0.2, lowerHalfShare: 0.5, centerY: 0.5 }, '箱包'],
    ['rule 10', { aspect: 1.2, tallRatio: 0.8, topShare: 0.45, centerY: 0.4, boxHeight: 40 }, '帽子'],
    ['rule 13', { tallRatio: 1.06, topShare: 0.31, lowerHalfShare: 0.5, centerY: 0.55, boxHeight: 40 }, '上衣'],
    ['rule 14', { coverage: 0.04, boxWidth: 30, boxHeight: 30, topShare: 0.2, tallRatio: 1.4 }, '配饰'],
    ['rule 16', { tallRatio: 1.4, topShare: 0.2, lowerHalfShare: 0.5 }, '其他'],
  ])('%s', (_name, over, category) => {
    expect(ClothingCategoryRecognizer.classifyStats(stats(over))).toBe(category);
  });
});

describe('seasons and scenes', () => {
  // 'Shoes' must normalise to '鞋靴' and ' 黑 ' must be trimmed for their rules to apply. '上衣' with
  // '红' is in neither of that rule's colour lists, and '眼镜' has no rule, so both give all four
  // seasons.
  it.each([
    ['外套', '米', ['春', '秋', '冬']],
    ['外套', '黑', ['秋', '冬']],
    ['Shoes', '白', ['夏']],
    ['鞋靴', ' 黑 ', ['春', '秋', '冬']],
    ['上衣', '红', ['春', '夏', '秋', '冬']],
    ['上衣', '灰', ['春', '秋', '冬']],
    ['裙子', '米', ['春', '秋']],
    ['帽子', '红', ['秋', '冬']],
    ['眼镜', '黑', ['春', '夏', '秋', '冬']],
  ])('inferSeasons(%j, %j)', (category, color, seasons) => {
    expect(ClothingAttributeInferencer.inferSeasons(category, color)).toEqual(seasons);
  });

  // toEqual also checks order: for '上衣' with '白' the rule yields '休闲' before '通勤', and the
  // expected list has them in vocabulary order.
  it.each([
    ['上衣', '粉', ['休闲', '约会']],
    ['上衣', '白', ['通勤', '休闲']],
    ['鞋靴', '白', ['运动']],
    ['鞋靴', '黑', ['休闲', '运动']],
    ['连衣裙', '紫', ['通勤', '休闲', '约会']],
    ['裤子', '棕', ['休闲']],
    ['外套', '棕', ['通勤', '休闲']],
    ['箱包', '红', ['通勤', '休闲']],
    ['其他', '红', ['休闲']],
  ])('inferScenes(%j, %j)', (category, color, scenes) => {
    expect(ClothingAttributeInferencer.inferScenes(category, color)).toEqual(scenes);
  });
});
