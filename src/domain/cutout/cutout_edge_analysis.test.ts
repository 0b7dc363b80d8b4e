/*
 * Checks the halo analysis in two ways. Small hand-built rasters put colours, counts and alphas at
 * or near the thresholds of the reference, the fringe tests, the dark-fabric test and the halo
 * ratios. Seeded random blobs then drive one EdgeContext through rounds of writing and clearing,
 * where its kept column sums and lowered distances must equal a plain recomputation. That part
 * follows the order a real pass must keep: read a pixel, write it, report it with `touched`, and
 * after clearing pixels hand them to `markExterior` before reading distances again.
 */
import { describe, expect, it } from 'vitest';
import { CLEAR, paint, raster, setPx, type Rgba } from '../../test_support/raster_fixtures';
import { prng } from '../../test_support/prng';
import { exteriorDistance, markExteriorTransparent } from './cutout_cleanup';
import {
  EdgeContext,
  darkEdgeHaloRatio,
  darkEdgeHaloRatioPng,
  hasDarkEdgeHaloPng,
  isDarkEdgeFringe,
  isLightEdgeFringe,
  lightEdgeHaloRatio,
  sampleGarmentReferenceRgb,
  sampleInwardOpaqueRgb,
  shouldPreserveDarkFabric,
} from './cutout_edge_analysis';

/** A row of pixels of the given colours and counts, all opaque. */
function row(...parts: [Rgba, number][]) {
  const total = parts.reduce((n, [, c]) => n + c, 0);
  // One pixel high, so each opaque pixel lies on the border and counts as rim whatever its
  // neighbours are.
  const image = raster(total, 1, CLEAR);
  let x = 0;
  for (const [value, count] of parts) {
    paint(image, x, 0, x + count - 1, 0, value);
    x += count;
  }
  return image;
}

describe('garment reference', () => {
  it('is none below 64 opaque pixels', () => {
    expect(sampleGarmentReferenceRgb(row([[100, 100, 100, 255], 63]))).toBeNull();
    expect(sampleGarmentReferenceRgb(row([[100, 110, 120, 255], 64]))).toEqual([100, 110, 120]);
  });

  // Of 110 opaque pixels the median is at position 55. The histogram passes 40 pixels at 130, then
  // reaches 80 at 150, so 150 is the median and the band runs from 110 to 190. Both reds fall
  // inside in equal number, which gives (150 + 130) / 2 = 140 for red.
  it('averages the pixels within 40 of the median largest channel', () => {
    // Median largest channel 150: the 30 whites (255) lie outside the band.
    expect(sampleGarmentReferenceRgb(row([[150, 20, 20, 255], 40], [[255, 255, 255, 255], 30], [[130, 40, 30, 255], 40]))).toEqual([140, 30, 25]);
  });
});

describe('dark fringe test', () => {
  // Without a reference, only a dark-background colour can make a pixel of alpha 250 or more a
  // fringe. With one, the luminance gap decides: grey 90 is about 130 below a reference of 220,
  // but only about 10 below one of 100, which is under every threshold.
  it.each([
    ['semi-transparent, max 130, no reference', [130, 100, 100], 200, null, true],
    ['semi-transparent, max 131, no reference', [131, 100, 100], 200, null, false],
    ['nearly opaque, no reference', [120, 120, 120], 250, null, false],
    ['nearly opaque but a dark background colour', [85, 85, 85], 255, null, true],
    ['pure black at alpha 3', [0, 0, 0], 3, [10, 10, 10], true],
    ['pure black at alpha 255', [0, 0, 0], 255, [220, 220, 220], true],
    ['(90, 90, 90) under a light reference', [90, 90, 90], 255, [220, 220, 220], true],
    ['(90, 90, 90) under a dark reference, opaque', [90, 90, 90], 255, [100, 100, 100], false],
  ] as const)('%s', (_name, [r, g, b], alpha, ref, expected) => {
    expect(isDarkEdgeFringe(r, g, b, alpha, ref)).toBe(expected);
  });
});

describe('light fringe test', () => {
  // The beige has a chroma of 230 - 180 = 50 and a smallest channel of 180, so it is neither very
  // light nor neutral and no branch accepts it. The two greys differ only in alpha: with no colour
  // to compare against, only a pixel below 250 can be a light fringe.
  it.each([
    ['white next to red fabric', [255, 255, 255], 255, null, [200, 30, 30], true],
    ['beige under a beige reference, no inward colour', [230, 210, 180], 255, [225, 205, 175], null, false],
    ['light grey, semi-transparent, no colours', [205, 205, 205], 200, null, null, true],
    ['light grey, opaque, no colours', [205, 205, 205], 255, null, null, false],
    ['white under a mid reference', [250, 250, 250], 255, [150, 150, 150], null, true],
  ] as const)('%s', (_name, [r, g, b], alpha, ref, inward, expected) => {
    expect(isLightEdgeFringe(r, g, b, alpha, ref, inward)).toBe(expected);
  });
});

describe('shouldPreserveDarkFabric', () => {
  const dark: Rgba = [100, 90, 80, 255];
  const mid: Rgba = [144, 120, 110, 255];
  const bright: Rgba = [250, 240, 230, 255];

  it('keeps a mostly dark garment with bright details (30 % and 5 %)', () => {
    // The median is 144, so the band starts at 104 and leaves out the dark pixels at 100. A
    // reference of 144 misses the limit of 140, so the answer rests on the shares, both exactly at
    // their minimum. The mid shade counts as neither dark (up to 110) nor bright (from 145).
    const image = row([dark, 30], [mid, 65], [bright, 5]);
    expect(sampleGarmentReferenceRgb(image)).toEqual([144, 120, 110]);
    expect(shouldPreserveDarkFabric(image)).toBe(true);
  });

  it('does not keep the same garment without bright details', () => {
    expect(shouldPreserveDarkFabric(row([dark, 30], [mid, 70]))).toBe(false);
  });

  it('keeps a garment whose reference is dark', () => {
    // Here the median is 130 and the band reaches down to 90, so the dark pixels join the mean:
    // (30 × 100 + 70 × 130) / 100 = 121, below 140. No bright pixels are needed then.
    expect(shouldPreserveDarkFabric(row([dark, 30], [[130, 120, 110, 255], 70]))).toBe(true);
  });
});

describe('inward colour', () => {
  it('averages the solid pixels away from the exterior, else falls back to the reference', () => {
    const image = paint(raster(15, 15, CLEAR), 1, 1, 13, 13, [100, 150, 200, 255]);
    paint(image, 8, 4, 13, 10, [200, 150, 100, 255]);
    const mask = markExteriorTransparent(image);
    // The window around x = 1 ends at x = 7, one column short of the second colour. Around x = 4
    // it reaches x = 10 and mixes both.
    expect(sampleInwardOpaqueRgb(image, 1, 7, mask, null)).toEqual([100, 150, 200]);
    const mixed = sampleInwardOpaqueRgb(image, 4, 7, mask, null)!;
    expect(mixed[0]).toBeGreaterThan(100);
    expect(mixed[0]).toBeLessThan(200);
    // The centre of a 3 × 3 block is only 2 from the exterior, and samples must be further than 2,
    // so the window holds none.
    const small = paint(raster(5, 5, CLEAR), 1, 1, 3, 3, [100, 150, 200, 255]);
    expect(sampleInwardOpaqueRgb(small, 2, 2, markExteriorTransparent(small), null)).toBeNull();
    expect(sampleInwardOpaqueRgb(small, 2, 2, markExteriorTransparent(small), [1, 2, 3])).toEqual([1, 2, 3]);
  });
});

describe('halo ratios', () => {
  it('are 0 for an empty rim', () => {
    const empty = raster(8, 8, CLEAR);
    expect(darkEdgeHaloRatio(empty)).toBe(0);
    expect(lightEdgeHaloRatio(empty)).toBe(0);
  });

  it('gives 0 for a light rim of 7 pixels even when all are fringe', () => {
    // Seven pixels are too few for a garment reference, so these count as fringe through the
    // semi-transparent light grey rule alone.
    const seven = row([[255, 255, 255, 200], 7]);
    expect(lightEdgeHaloRatio(seven)).toBe(0);
    expect(lightEdgeHaloRatio(row([[255, 255, 255, 200], 8]))).toBe(1);
  });

  it('measures the dark share of the rim of width 2', () => {
    // A red block of 20 × 20 whose outermost ring is black: 76 of the 144 rim pixels.
    const image = paint(raster(24, 24, CLEAR), 2, 2, 21, 21, [0, 0, 0, 255]);
    // Black makes up 76 of 400 opaque pixels, 19 %, below the 30 % that would preserve dark
    // fabric. Otherwise the opaque ring would not be counted.
    paint(image, 3, 3, 20, 20, [200, 60, 60, 255]);
    expect(darkEdgeHaloRatio(image)).toBeCloseTo(76 / 144, 10);
  });

  it('answer 0 and false for bytes that are no PNG', () => {
    expect(darkEdgeHaloRatioPng(new Uint8Array([1, 2, 3]))).toBe(0);
    expect(hasDarkEdgeHaloPng(new Uint8Array(0))).toBe(false);
  });

  it('leave the image unchanged', () => {
    // The transparent ground keeps a colour under alpha 0, so even a change to hidden channels
    // would show.
    const image = paint(raster(12, 12, [250, 250, 250, 0]), 2, 2, 9, 9, [255, 255, 255, 180]);
    setPx(image, 5, 5, [20, 20, 20, 255]);
    const before = Uint8Array.from(image.data);
    darkEdgeHaloRatio(image);
    lightEdgeHaloRatio(image);
    expect(image.data).toEqual(before);
  });
});

/** A blob of fabric in two shades on a cleared ground, its rim soft and speckled, with a light and a dark fringe here and there. */
function blob(seed: number): { width: number; height: number; data: Uint8Array } {
  const random = prng(seed);
  const width = 20 + Math.floor(random() * 40);
  const height = 20 + Math.floor(random() * 40);
  // The centre lies at 0.3 to 0.7 of the side and the radius is 0.2 to 0.6 of it, so the fabric
  // can run past the border.
  const cx = width * (0.3 + random() * 0.4);
  const cy = height * (0.3 + random() * 0.4);
  const rx = width * (0.2 + random() * 0.4);
  const ry = height * (0.2 + random() * 0.4);
  const data = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const d = ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2;
      if (d > 1.15) continue;
      const o = (y * width + x) * 4;
      const kind = random();
      const colour = kind < 0.08 ? [245, 244, 240] : kind < 0.14 ? [30, 28, 26] : kind < 0.6 ? [150, 70, 60] : [120, 50, 40];
      data.set(colour, o);
      data[o + 3] = d > 0.85 ? [0, 24, 90, 200, 255][Math.floor(random() * 5)] : random() < 0.03 ? 120 : 255;
    }
  }
  return { width, height, data };
}

/** The inward colour as a plain walk over the 13 × 13 window reads it from the pixels as they are now. */
function plainInward(ctx: EdgeContext, x: number, y: number): number[] | null {
  const { width: w, height: h } = ctx;
  const data = ctx.image.data;
  let sr = 0;
  let sg = 0;
  let sb = 0;
  let count = 0;
  for (let yy = Math.max(0, y - 6); yy <= Math.min(h - 1, y + 6); yy++) {
    for (let xx = Math.max(0, x - 6); xx <= Math.min(w - 1, x + 6); xx++) {
      const i = yy * w + xx;
      if (xx === x && yy === y) continue;
      const o = i * 4;
      if (data[o + 3] < 250 || ctx.distanceOf(i) <= 2) continue;
      // Judged at alpha 255 with the reference also as the inward colour. This holds the context's
      // written-out sample test to the two public fringe functions.
      if (isDarkEdgeFringe(data[o], data[o + 1], data[o + 2], 255, ctx.ref) || isLightEdgeFringe(data[o], data[o + 1], data[o + 2], 255, ctx.ref, ctx.ref)) continue;
      sr += data[o];
      sg += data[o + 1];
      sb += data[o + 2];
      count++;
    }
  }
  if (count > 0) return [Math.trunc(sr / count), Math.trunc(sg / count), Math.trunc(sb / count)];
  return ctx.ref === null ? null : [...ctx.ref];
}

describe('the edge context against a plain window and a plain distance, while a pass writes and clears', () => {
  it.each(Array.from({ length: 30 }, (_, k) => k + 1))('reads the same inward colours and distances (seed %i)', (seed) => {
    const image = blob(seed);
    const { width: w, height: h, data } = image;
    const random = prng(seed * 7919);
    const ctx = new EdgeContext(image);
    // The rim listed before the first clearing, so that each clearing brings the list along.
    expect(ctx.rimCandidates(6).length).toBeGreaterThan(0);
    const out = new Int32Array(3);
    for (let round = 0; round < 3; round++) {
      // A pass in raster order: each rim pixel read, then sometimes written (deeper ones too, as a rim of 3 is).
      for (let i = 0; i < w * h; i++) {
        if (!ctx.inRim(i, 4)) continue;
        const x = i % w;
        const y = Math.trunc(i / w);
        const expected = plainInward(ctx, x, y);
        // `out` keeps its old values when `inward` returns false, so it is read only after true.
        expect(ctx.inward(x, y, out) ? Array.from(out) : null).toEqual(expected);
        if (random() < 0.4) {
          const o = i * 4;
          data[o] = Math.floor(random() * 256);
          data[o + 1] = Math.floor(random() * 256);
          data[o + 2] = Math.floor(random() * 256);
          data[o + 3] = random() < 0.5 ? 255 : Math.floor(random() * 256);
          // Kept column sums still contain the old bytes. A column kept for row 10 covers rows 4
          // to 16, so a write at row 4 must drop it; moving it down would otherwise subtract the
          // new bytes instead of those once added.
          ctx.touched(i);
        }
      }
      // Then part of the rim cleared and marked exterior, as a collecting pass does.
      const cleared: number[] = [];
      for (let i = 0; i < w * h; i++) if (ctx.inRim(i, 1) && random() < 0.5) cleared.push(i);
      // Zeroed before `markExterior`, because a rim list built anew leaves out pixels of distance
      // 0 only where they are transparent. That happens when more than a sixteenth of the raster
      // is added, 25 pixels at 20 × 20.
      for (const i of cleared) data.fill(0, i * 4, i * 4 + 4);
      ctx.markExterior(cleared);
      const fresh = exteriorDistance(ctx.mask, w, h);
      for (let i = 0; i < w * h; i++) expect(ctx.distanceOf(i)).toBe(fresh[i]);
      // The listed rim holds every pixel a pass of width 6 reads, in raster order.
      const listed = Array.from(ctx.rimCandidates(6));
      expect(listed).toEqual([...listed].sort((a, b) => a - b));
      expect(new Set(listed).size).toBe(listed.length);
      const inList = new Set(listed);
      // Checked in one direction only: a pixel written transparent but not marked exterior can
      // stay listed, so callers still ask `inRim`.
      for (let i = 0; i < w * h; i++) if (ctx.inRim(i, 6)) expect(inList.has(i)).toBe(true);
    }
    // A context of the changed image measures the same distances as a fresh one.
    const next = new EdgeContext(image);
    const fresh = exteriorDistance(markExteriorTransparent(image), w, h);
    for (let i = 0; i < w * h; i++) expect(next.distanceOf(i)).toBe(fresh[i]);
  });
});
