/*
 * Checks the cutout clean-up passes on small images built by hand and on seeded random ones. The
 * hand-built cases pin thresholds, tie-breaks and border behaviour to exact pixels, while the
 * random ones compare each pass with a slow, plain version written out here. The passes edit the
 * raster in place, so the comparisons take a copy of the bytes first and work out the expected
 * result from that. Exterior masks come from `markExteriorTransparent` and are handed on to the
 * distance, rim and background checks. The last group runs the three region passes one after
 * another on a copy and requires `repairCutoutRegions` to give the same bytes.
 */
import { describe, expect, it } from 'vitest';
import { CLEAR, countAlphaAbove, paint, px, raster, setPx, type Rgba } from '../../test_support/raster_fixtures';
import { prng } from '../../test_support/prng';
import {
  enclosedTransparentWithin,
  exteriorDistance,
  exteriorDistanceWithRim,
  fillEnclosedTransparentHoles,
  keepLargestOpaqueComponents,
  markExteriorTransparent,
  nearExteriorMarked,
  nearOpaque,
  repairCutoutRegions,
  sampleBackgroundColor,
  sampleBackgroundFromSource,
  stripEdgeConnectedLightBackgroundInPlace,
} from './cutout_cleanup';
import { softenAlphaEdges } from './cutout_edge_repair';
import { roundHalfAwayFromZero } from '../../basics/numbers';
import { OPAQUE_ALPHA_ABOVE } from './cutout_raster';

const RED: Rgba = [200, 40, 40, 255];
/**
 * Alpha 0 with white still stored in the colour bytes. The background estimates read that stored
 * colour, so this differs from `CLEAR`, whose black they skip.
 */
const WHITE_BG: Rgba = [255, 255, 255, 0];

describe('enclosed transparent pixels within a rectangle', () => {
  // A ring with a hole, a notch open to the border (a sleeve's gap), a one-pixel
  // hole, a faint pixel (alpha 20, counted as transparent) and random specks.
  const shapes = (): [string, ReturnType<typeof raster>][] => {
    // Corners are inclusive, so the hole below spans x 4 to 6 and y 4 to 5: six enclosed pixels
    // with a wall at least two pixels thick around them.
    const ring = paint(raster(12, 10), 2, 2, 9, 7, RED);
    paint(ring, 4, 4, 6, 5, CLEAR);
    const notch = paint(raster(12, 10), 1, 1, 10, 8, RED);
    // The gap runs down to y = 9, the last row, so it joins the border and is exterior. The pixel
    // at (2, 2) stays enclosed by the garment.
    paint(notch, 5, 4, 6, 9, CLEAR);
    setPx(notch, 2, 2, CLEAR);
    setPx(notch, 8, 3, [200, 40, 40, 20]);
    const rnd = prng(7);
    const specks = raster(16, 12, RED);
    // Draws may hit the same pixel twice, so at most 70 of the 192 pixels are cleared.
    for (let i = 0; i < 70; i++) setPx(specks, Math.floor(rnd() * 16), Math.floor(rnd() * 12), CLEAR);
    return [['ring', ring], ['notch', notch], ['specks', specks]];
  };
  // Corners are inclusive: the list holds a whole 12 × 10 image, a single column (x = 5) and a
  // single pixel. On the 16 × 12 specks the same rectangles cover just a part.
  const rects: [number, number, number, number][] = [[0, 0, 11, 9], [3, 3, 8, 6], [5, 0, 5, 9], [6, 5, 11, 9], [2, 2, 2, 2]];
  it.each(shapes().flatMap(([name, image]) => rects.map((r) => [name, image, r] as const)))('%s within %j counts what the exterior mask leaves', (_, image, [x0, y0, x1, y1]) => {
    // The mask is taken over the whole image, not the rectangle. A transparent pixel whose way out
    // to the border runs outside the rectangle is therefore exterior and must not be counted.
    const mask = markExteriorTransparent(image);
    let expected = 0;
    for (let y = y0; y <= y1; y++) for (let x = x0; x <= x1; x++) if (image.data[(y * image.width + x) * 4 + 3] <= OPAQUE_ALPHA_ABOVE && mask[y * image.width + x] === 0) expected++;
    expect(enclosedTransparentWithin(image, x0, y0, x1, y1)).toBe(expected);
  });

  // A frame reads its rectangle as a raster of its own: its edge is the border, so a gap the frame cuts open is exterior.
  const frames: [number, number, number, number][] = [[0, 0, 12, 10], [1, 1, 10, 8], [3, 2, 7, 6], [4, 3, 4, 3], [0, 4, 12, 1]];
  it.each(shapes().flatMap(([name, image]) => frames.map((f) => [name, image, f] as const)))('%s in the frame %j counts as its crop does', (_, image, [fx, fy, fw, fh]) => {
    const crop = raster(fw, fh);
    // Copies one row of the frame at a time: `fw` pixels of four bytes, starting at column `fx` of
    // row `fy + y`, to the start of row `y` in the crop.
    for (let y = 0; y < fh; y++) crop.data.set(image.data.subarray(((fy + y) * image.width + fx) * 4, ((fy + y) * image.width + fx + fw) * 4), y * fw * 4);
    // Rectangle coordinates are relative to the frame. The second one is inset by a pixel; for the
    // 12 × 1 frame it runs from y = 1 to y = −1, so an empty rectangle is compared too.
    for (const [x0, y0, x1, y1] of [[0, 0, fw - 1, fh - 1], [1, 1, fw - 2, fh - 2]]) {
      expect(enclosedTransparentWithin(image, x0, y0, x1, y1, { x: fx, y: fy, width: fw, height: fh })).toBe(enclosedTransparentWithin(crop, x0, y0, x1, y1));
    }
  });

  it('refuses a frame outside the raster', () => {
    // The frame would end at x = 2 + 3 = 5 in a raster four pixels wide.
    expect(() => enclosedTransparentWithin(raster(4, 4), 0, 0, 1, 1, { x: 2, y: 0, width: 3, height: 4 })).toThrow(RangeError);
  });
});

describe('exterior mask', () => {
  it('is empty for a fully opaque image, whose border still counts as exterior for the nearness test', () => {
    const image = raster(6, 6, RED);
    const mask = markExteriorTransparent(image);
    expect(mask.every((v) => v === 0)).toBe(true);
    // With an empty mask the nearest exterior is the imagined pixel just beyond the border. From
    // (0, 3) that is one step away, so radius 0 fails and radius 1 succeeds; from (2, 2) it takes
    // three steps to x = −1, and from (3, 3) three steps to x = 6.
    expect(nearExteriorMarked(mask, 6, 6, 0, 3, 0)).toBe(false);
    expect(nearExteriorMarked(mask, 6, 6, 0, 3, 1)).toBe(true);
    expect(nearExteriorMarked(mask, 6, 6, 2, 2, 2)).toBe(false);
    expect(nearExteriorMarked(mask, 6, 6, 2, 2, 3)).toBe(true);
    expect(nearExteriorMarked(mask, 6, 6, 3, 3, 3)).toBe(true);
  });

  it('leaves a transparent ring inside an opaque square out, and takes all of it once it touches the border', () => {
    const image = paint(raster(9, 9, RED), 2, 2, 6, 6, CLEAR);
    paint(image, 3, 3, 5, 5, RED);
    expect([...markExteriorTransparent(image)].some((v) => v === 1)).toBe(false);
    // These two pixels form a channel from the ring's corner at (2, 2) up to the top row. The
    // flood then has to go all the way round the ring to reach (6, 6), while the opaque centre at
    // (4, 4) stays unmarked.
    setPx(image, 2, 1, CLEAR);
    setPx(image, 2, 0, CLEAR);
    const mask = markExteriorTransparent(image);
    // The whole ring of 16 pixels plus the two that open it.
    expect(mask.reduce((n, v) => n + v, 0)).toBe(18);
    expect(mask[6 * 9 + 6]).toBe(1);
    expect(mask[4 * 9 + 4]).toBe(0);
  });

  it('answers the diamond distance the nearness test walks, at every radius', () => {
    const image = paint(raster(11, 8, CLEAR), 1, 1, 9, 6, RED);
    // Both holes are enclosed, so they are not marked and have a distance above 0: this one is
    // three steps from the exterior row y = 7. No pixel here is farther than three, so radii 0 to
    // 6 test both answers.
    setPx(image, 5, 4, CLEAR);
    paint(image, 4, 2, 4, 2, CLEAR);
    const mask = markExteriorTransparent(image);
    const distance = exteriorDistance(mask, 11, 8);
    for (let y = 0; y < 8; y++) {
      for (let x = 0; x < 11; x++) {
        for (let r = 0; r <= 6; r++) expect(distance[y * 11 + x] <= r).toBe(nearExteriorMarked(mask, 11, 8, x, y, r));
      }
    }
  });
});

describe('background estimates', () => {
  it('gives none when the exterior is cleared black and the border band opaque', () => {
    const image = paint(raster(12, 12, RED), 3, 3, 8, 8, CLEAR);
    // Together with the next line this opens the cleared square to the top border. The exterior
    // then exists but holds nothing except black, which gives no colour to average.
    setPx(image, 3, 0, CLEAR);
    paint(image, 3, 1, 3, 2, CLEAR);
    expect(sampleBackgroundColor(image, markExteriorTransparent(image))).toBeNull();
  });

  it('averages the stored colour of removed pixels, skipping black', () => {
    const image = paint(raster(10, 10, [240, 230, 220, 0]), 3, 3, 6, 6, RED);
    // If this black corner were averaged with the other 83 exterior pixels, red would come out
    // near 237 instead of 240.
    setPx(image, 0, 0, CLEAR);
    expect(sampleBackgroundColor(image, markExteriorTransparent(image))).toEqual([240, 230, 220]);
  });

  it('refuses a source photo of another size', () => {
    const image = paint(raster(10, 10, WHITE_BG), 3, 3, 6, 6, RED);
    // One row too few is enough for a refusal. With matching sizes the answer comes from the
    // photo's colour, not from the white stored in the cutout.
    expect(sampleBackgroundFromSource(image, raster(10, 9, [1, 2, 3, 255]), markExteriorTransparent(image))).toBeNull();
    expect(sampleBackgroundFromSource(image, raster(10, 10, [90, 80, 70, 255]), markExteriorTransparent(image))).toEqual([90, 80, 70]);
  });
});

describe('fillEnclosedTransparentHoles', () => {
  const garment: Rgba = [125, 58, 33, 255];
  // Puts a single hole pixel in the middle of a 5 × 5 garment on a transparent white field and
  // returns that pixel after the pass.
  const withHole = (hole: Rgba) => {
    const image = paint(raster(9, 9, WHITE_BG), 2, 2, 6, 6, garment);
    setPx(image, 4, 4, hole);
    fillEnclosedTransparentHoles(image);
    return px(image, 4, 4);
  };

  // The last column is the alpha expected afterwards. Filling raises alpha to 255 and keeps the
  // stored colour, so the colour bytes must come back unchanged in every case.
  it.each([
    ['near white', [250, 250, 250, 0], 0],
    ['dark', [40, 40, 40, 0], 0],
    ['the garment’s own colour against a white background', [120, 60, 30, 0], 255],
  ] as const)('a hole of %s', (_name, hole, alpha) => {
    expect(withHole(hole)).toEqual([hole[0], hole[1], hole[2], alpha]);
  });

  it('leaves a hole of the background’s colour', () => {
    // The hole is close to the garment's colour, but just as plainly close to this background (10,
    // 0 and 10 apart), and that keeps it transparent.
    const image = paint(raster(9, 9, [130, 60, 40, 0]), 2, 2, 6, 6, garment);
    setPx(image, 4, 4, [120, 60, 30, 0]);
    fillEnclosedTransparentHoles(image);
    expect(px(image, 4, 4)[3]).toBe(0);
  });

  it('leaves a hole pixel without an opaque 4-neighbour, and fills a later one from an earlier fill', () => {
    const image = paint(raster(11, 9, WHITE_BG), 2, 2, 8, 6, garment);
    // The centre (5, 4) starts with no opaque 4-neighbour. It can fill because (5, 3) and (4, 4)
    // come earlier in raster order and are already opaque by then, so the pass has to see its own
    // earlier fills.
    paint(image, 4, 3, 6, 5, [120, 60, 30, 0]);
    fillEnclosedTransparentHoles(image);
    // The 3 × 3 hole fills from its top-left corner on, in raster order: every pixel ends opaque.
    expect(countAlphaAbove(image)).toBe(7 * 5);
    const lone = paint(raster(11, 11, WHITE_BG), 2, 2, 8, 8, garment);
    // The black pixels around the centre are too dark to be filled, so the centre never gains an
    // opaque neighbour, although its own colour would qualify.
    paint(lone, 4, 4, 6, 6, [0, 0, 0, 0]);
    setPx(lone, 5, 5, [120, 60, 30, 0]);
    fillEnclosedTransparentHoles(lone);
    expect(px(lone, 5, 5)[3]).toBe(0);
  });
});

describe('stripEdgeConnectedLightBackgroundInPlace', () => {
  it('clears a border-connected white at alpha 200, stopped by alpha 250 and by a colour below 248', () => {
    // Column 3 splits the raster, and each half touches the border by itself. What is tested is
    // that the column's pixels survive although they lie on or next to the border: two are too
    // opaque, and the third has red 240 in spite of its low alpha.
    const image = raster(7, 3, [255, 255, 255, 200]);
    setPx(image, 3, 0, [255, 255, 255, 250]);
    setPx(image, 3, 1, [255, 255, 255, 250]);
    setPx(image, 3, 2, [240, 250, 250, 100]);
    stripEdgeConnectedLightBackgroundInPlace(image);
    expect(px(image, 0, 1)).toEqual([0, 0, 0, 0]);
    expect(px(image, 6, 1)).toEqual([0, 0, 0, 0]);
    expect(px(image, 3, 0)).toEqual([255, 255, 255, 250]);
    expect(px(image, 3, 2)).toEqual([240, 250, 250, 100]);
  });

  it('does not reach a white area behind an opaque wall', () => {
    const image = paint(raster(9, 9, WHITE_BG), 2, 2, 6, 6, [255, 255, 255, 250]);
    // These pixels would qualify by colour and alpha; they stay because the flood from the border
    // cannot cross the wall at alpha 250.
    paint(image, 3, 3, 5, 5, [255, 255, 255, 200]);
    stripEdgeConnectedLightBackgroundInPlace(image);
    expect(px(image, 4, 4)).toEqual([255, 255, 255, 200]);
    expect(px(image, 0, 0)).toEqual([0, 0, 0, 0]);
  });
});

describe('keepLargestOpaqueComponents', () => {
  /** One row per component, each `area` pixels long, separated by transparent rows. */
  const components = (...areas: number[]) => {
    // Each area becomes a run in its own even row, so the widest run sets the width, and the odd
    // rows in between keep the runs from touching.
    const width = Math.max(...areas);
    const image = raster(width, areas.length * 2, CLEAR);
    areas.forEach((area, k) => paint(image, 0, k * 2, area - 1, k * 2, RED));
    return image;
  };
  // Counts what is left in each component's own row, so the result lines up with the arguments: 0
  // means that component was cleared.
  const areasAfter = (...areas: number[]) => {
    const image = components(...areas);
    keepLargestOpaqueComponents(image);
    return areas.map((_, k) => {
      let n = 0;
      for (let x = 0; x < image.width; x++) if (px(image, x, k * 2)[3] > 24) n++;
      return n;
    });
  };

  // The runner-up stays from 30 % of the largest area on: 300 of 1000 is kept, 299 is not. At most
  // two components stay, so 450 goes although it passes that share, and the last row shows that
  // position does not matter.
  it.each([
    [[1000, 400], [1000, 400]],
    [[1000, 299], [1000, 0]],
    [[1000, 300], [1000, 300]],
    [[1000, 500, 450], [1000, 500, 0]],
    [[450, 1000, 500], [0, 1000, 500]],
  ])('components of %j keep %j', (areas, kept) => {
    expect(areasAfter(...areas)).toEqual(kept);
  });

  it('of two equal runners-up keeps the one labelled first', () => {
    expect(areasAfter(1000, 400, 400)).toEqual([1000, 400, 0]);
  });

  it('leaves transparent pixels as they are', () => {
    const image = components(10, 2);
    // Alpha 20 counts as transparent, so this pixel belongs to no component and keeps its colour.
    // The two-pixel run is cleared, being below the limit of round(10 × 0.3) = 3.
    setPx(image, 5, 1, [9, 9, 9, 20]);
    keepLargestOpaqueComponents(image);
    expect(px(image, 5, 1)).toEqual([9, 9, 9, 20]);
    expect(px(image, 0, 2)).toEqual([0, 0, 0, 0]);
  });
});

describe('flood fills on large rasters', () => {
  it.each([
    ['fully transparent', CLEAR],
    ['one opaque colour', RED],
  ] as const)('finish on 4000 × 4000, %s', (_name, fill) => {
    // Sixteen million pixels in one connected area: a fill that made a nested call for each pixel
    // would exhaust the call stack.
    const image = raster(4000, 4000, fill);
    const mask = markExteriorTransparent(image);
    // This index is the first pixel of row 2000, so it lies on the left border and is exterior
    // exactly when the fill is transparent.
    expect(mask[8_000_000]).toBe(fill[3] === 0 ? 1 : 0);
    keepLargestOpaqueComponents(image);
    stripEdgeConnectedLightBackgroundInPlace(image);
    fillEnclosedTransparentHoles(image);
    expect(px(image, 2000, 2000)).toEqual([...fill]);
  }, 60_000);
});

/** A raster of speckled alpha (opaque, the edge value 24, faint, soft), some of it near-white, as a model's answer can be. */
function speckled(seed: number): { width: number; height: number; data: Uint8Array } {
  const random = prng(seed);
  const width = 1 + Math.floor(random() * 40);
  const height = 1 + Math.floor(random() * 40);
  // The fraction of opaque pixels differs from seed to seed, giving anything from scattered dots
  // to nearly solid images.
  const share = random();
  const data = new Uint8Array(width * height * 4);
  for (let o = 0; o < data.length; o += 4) {
    const white = random() < 0.3;
    data[o] = white ? 250 : 90;
    data[o + 1] = white ? 252 : 60;
    data[o + 2] = white ? 249 : 50;
    // The second draw happens just for pixels that are not opaque. Adding, removing or reordering
    // draws changes the raster of every seed. Alphas 24 and 25 lie on either side of the
    // transparency limit.
    data[o + 3] = random() < share ? 255 : [0, 24, 25, 200][Math.floor(random() * 4)];
  }
  return { width, height, data };
}

/** The 4-connected flood from the border's pixels that `open` lets through. */
function flood(width: number, height: number, open: (i: number) => boolean): Uint8Array {
  const seen = new Uint8Array(width * height);
  const stack: number[] = [];
  for (let i = 0; i < width * height; i++) {
    const x = i % width;
    const y = Math.trunc(i / width);
    if ((x === 0 || y === 0 || x === width - 1 || y === height - 1) && open(i)) {
      // Marked when pushed, not when popped, so no pixel enters the stack twice.
      seen[i] = 1;
      stack.push(i);
    }
  }
  while (stack.length > 0) {
    const i = stack.pop()!;
    const x = i % width;
    // Left and right need the column check: in a raster five wide, index 5 starts row 1 and index
    // 4 ends row 0, which are not neighbours. Steps above or below the raster fall out by the
    // range test on `j`.
    for (const j of [x > 0 ? i - 1 : -1, x < width - 1 ? i + 1 : -1, i - width, i + width]) {
      if (j >= 0 && j < width * height && seen[j] === 0 && open(j)) {
        seen[j] = 1;
        stack.push(j);
      }
    }
  }
  return seen;
}

describe('the region passes against a plain flood fill and a plain distance, on speckled rasters', () => {
  const seeds = Array.from({ length: 40 }, (_, k) => k + 1);

  it.each(seeds)('marks the same exterior and the same distances (seed %i)', (seed) => {
    const image = speckled(seed);
    const { width: w, height: h, data } = image;
    const truth = flood(w, h, (i) => data[i * 4 + 3] <= 24);
    const mask = markExteriorTransparent(image);
    expect(Array.from(mask)).toEqual(Array.from(truth));
    const distance = exteriorDistance(mask, w, h, 6);
    for (let i = 0; i < w * h; i++) {
      const x = i % w;
      const y = Math.trunc(i / w);
      // The outside begins one step past each side, so a corner pixel has distance 1 even when
      // nothing is marked.
      let best = Math.min(x + 1, w - x, y + 1, h - y);
      // Tries every marked pixel by its horizontal plus vertical steps, slow but without any
      // propagation that could share a mistake with the tested code.
      for (let j = 0; j < w * h; j++) if (mask[j]) best = Math.min(best, Math.abs((j % w) - x) + Math.abs(Math.trunc(j / w) - y));
      expect(distance[i]).toBe(Math.min(6, best));
    }
  });

  // Reach 6 with cap 6 and reach 2 with cap 1 are the edge cases: capped distances never exceed
  // the reach, so even pixels deep inside must be listed.
  it.each(seeds.flatMap((seed) => [[seed, 0, 15], [seed, 3, 15], [seed, 6, 6], [seed, 2, 1]]))(
    'lists the rim with the distances as a scan of them would (seed %i, reach %i, cap %i)',
    (seed, reach, cap) => {
      const image = speckled(seed);
      const { width: w, height: h, data } = image;
      const mask = markExteriorTransparent(image);
      // A few marked pixels left opaque, as a mask handed on may hold: those at distance 0 are listed only where opaque.
      for (let i = seed; i < w * h; i += 37) mask[i] = 1;
      const distance = exteriorDistance(mask, w, h, cap);
      const expected: number[] = [];
      // The scan runs upwards, so the rim must be in raster order as well, without duplicates.
      for (let i = 0; i < w * h; i++) if (distance[i] <= reach && (distance[i] !== 0 || data[i * 4 + 3] > OPAQUE_ALPHA_ABOVE)) expected.push(i);
      const both = exteriorDistanceWithRim(mask, w, h, cap, { reach, data });
      expect(Array.from(both.distance)).toEqual(Array.from(distance));
      expect(Array.from(both.rim)).toEqual(expected);
    },
  );

  // In a raster one pixel wide or high each pixel is one step from the outside, so all of them
  // belong to the rim. The 0 × 0 case must give empty lists.
  it.each([[1, 1], [1, 7], [7, 1], [0, 0]])('measures and lists a %i × %i raster', (w, h) => {
    const image = raster(w, h, RED);
    const mask = markExteriorTransparent(image);
    const both = exteriorDistanceWithRim(mask, w, h, 15, { reach: 6, data: image.data });
    expect(Array.from(both.distance)).toEqual(Array.from(exteriorDistance(mask, w, h)));
    expect(Array.from(both.rim)).toEqual(Array.from({ length: w * h }, (_, i) => i));
  });

  it.each(seeds)('clears the border-joined light backdrop and keeps the largest components as a flood would (seed %i)', (seed) => {
    const image = speckled(seed);
    const { width: w, height: h } = image;
    const before = image.data.slice();
    // The flood passes through transparent pixels of any colour, and through near-white ones below
    // alpha 250. Transparent pixels it reaches lose their stored colour too, as the expected zeros
    // below require.
    const light = flood(w, h, (i) => before[i * 4 + 3] <= 24 || (before[i * 4 + 3] < 250 && before[i * 4] >= 248 && before[i * 4 + 1] >= 248 && before[i * 4 + 2] >= 248));
    stripEdgeConnectedLightBackgroundInPlace(image);
    for (let i = 0; i < w * h; i++) {
      const expected = light[i] ? [0, 0, 0, 0] : Array.from(before.subarray(i * 4, i * 4 + 4));
      expect(Array.from(image.data.subarray(i * 4, i * 4 + 4))).toEqual(expected);
    }
    // Components of the opaque pixels, in raster order of their first pixel.
    const opaque = image.data.slice();
    const label = new Int32Array(w * h).fill(-1);
    const areas: number[] = [];
    for (let i = 0; i < w * h; i++) {
      if (label[i] >= 0 || opaque[i * 4 + 3] <= 24) continue;
      const stack = [i];
      // The number of finished components serves as the label of the one being traced; its area is
      // pushed at that same index once the trace ends.
      label[i] = areas.length;
      let area = 0;
      while (stack.length > 0) {
        const k = stack.pop()!;
        area++;
        const x = k % w;
        for (const j of [x > 0 ? k - 1 : -1, x < w - 1 ? k + 1 : -1, k - w, k + w]) {
          if (j >= 0 && j < w * h && label[j] < 0 && opaque[j * 4 + 3] > 24) {
            label[j] = areas.length;
            stack.push(j);
          }
        }
      }
      areas.push(area);
    }
    const ranked = areas.map((area, index) => ({ area, index })).sort((a, b) => b.area - a.area || a.index - b.index);
    const kept = new Set(ranked.length === 0 ? [] : [ranked[0].index]);
    // The lower bound of 1 matters for tiny images: with a largest area of 1, the rounded share
    // would be 0.
    if (ranked.length > 1 && ranked[1].area >= Math.max(1, Math.round(ranked[0].area * 0.3))) kept.add(ranked[1].index);
    keepLargestOpaqueComponents(image);
    for (let i = 0; i < w * h; i++) {
      // Transparent pixels have label −1 and must keep their bytes; pixels of dropped components
      // lose colour as well as alpha.
      const expected = label[i] >= 0 && !kept.has(label[i]) ? [0, 0, 0, 0] : Array.from(opaque.subarray(i * 4, i * 4 + 4));
      expect(Array.from(image.data.subarray(i * 4, i * 4 + 4))).toEqual(expected);
    }
  });

  it.each(seeds)('samples the photo around the object as a plain 7 × 7 look for opaque pixels does (seed %i)', (seed) => {
    const image = speckled(seed);
    const { width: w, height: h } = image;
    const random = prng(seed + 1000);
    const source = { width: w, height: h, data: new Uint8Array(w * h * 4).map(() => Math.floor(random() * 256)) };
    const mask = markExteriorTransparent(image);
    let sr = 0;
    let sg = 0;
    let sb = 0;
    let count = 0;
    // Sampling stops at 4000 pixels, a limit these rasters of at most 40 × 40 = 1600 pixels do not
    // reach.
    for (let i = 0; i < w * h && count < 4000; i++) {
      if (mask[i] === 0 || !nearOpaque(image, i % w, Math.trunc(i / w))) continue;
      const o = i * 4;
      if (source.data[o] === 0 && source.data[o + 1] === 0 && source.data[o + 2] === 0) continue;
      sr += source.data[o];
      sg += source.data[o + 1];
      sb += source.data[o + 2];
      count++;
    }
    const got = sampleBackgroundFromSource(image, source, mask);
    // From eight samples on, the answer must be their mean, cut down to whole numbers. With fewer,
    // just the shape of an answer is checked.
    if (count >= 8) expect(got).toEqual([Math.trunc(sr / count), Math.trunc(sg / count), Math.trunc(sb / count)]);
    else if (got !== null) expect(got.length).toBe(3);
    // The same from the opaque pixels next to the exterior or on the border.
    const edge: number[] = [];
    for (let i = 0; i < w * h; i++) {
      const x = i % w;
      const y = Math.trunc(i / w);
      if (image.data[i * 4 + 3] <= 24) continue;
      // The border tests come first and short-circuit, so the mask is read at all four neighbours
      // solely for interior pixels, where they exist and lie in adjacent rows or columns.
      if (x === 0 || y === 0 || x === w - 1 || y === h - 1 || mask[i - 1] || mask[i + 1] || mask[i - w] || mask[i + w]) edge.push(i);
    }
    expect(sampleBackgroundFromSource(image, source, mask, edge)).toEqual(got);
  });

  it.each(seeds)('softens the alpha as plain 3 × 3 means of the unchanged image do (seed %i)', (seed) => {
    const image = speckled(seed);
    const { width: w, height: h } = image;
    const before = image.data.slice();
    softenAlphaEdges(image);
    for (let y = 0; y < h; y++) {
      for (let x = 0; x < w; x++) {
        const a = before[(y * w + x) * 4 + 3];
        let expected = a;
        // Rasters under three pixels wide or high are expected to stay as they were.
        if (w >= 3 && h >= 3) {
          let sum = 0;
          let n = 0;
          // The window is clipped at the border, so the mean divides by nine pixels inside, six
          // along an edge and four in a corner.
          for (let yy = Math.max(0, y - 1); yy <= Math.min(h - 1, y + 1); yy++) {
            for (let xx = Math.max(0, x - 1); xx <= Math.min(w - 1, x + 1); xx++) {
              sum += before[(yy * w + xx) * 4 + 3];
              n++;
            }
          }
          const m = Math.min(255, roundHalfAwayFromZero(sum / n));
          // Small changes at the extremes are dropped. An opaque pixel with one neighbour at 200
          // and the rest opaque averages 249 and stays 255; a clear pixel with one neighbour at
          // 200 and the rest clear becomes 22.
          expected = (a === 0 && m <= 7) || (a === 255 && m >= 249) ? a : m;
        }
        expect(image.data[(y * w + x) * 4 + 3]).toBe(expected);
      }
    }
  });
});

/** Rectangles of fabric with soft edges, holes of fabric's or backdrop's colour and loose specks, on a transparent field. */
function patches(seed: number): { width: number; height: number; data: Uint8Array } {
  const random = prng(seed);
  const width = 8 + Math.floor(random() * 40);
  const height = 8 + Math.floor(random() * 40);
  const image = { width, height, data: new Uint8Array(width * height * 4) };
  const rect = (x0: number, y0: number, x1: number, y1: number, v: readonly number[]) => {
    // Corners are inclusive and clipped to the image, so rectangles may run past the right and
    // bottom sides.
    for (let y = Math.max(0, y0); y <= Math.min(height - 1, y1); y++) for (let x = Math.max(0, x0); x <= Math.min(width - 1, x1); x++) image.data.set(v, (y * width + x) * 4);
  };
  const pick = () => [Math.floor(random() * width), Math.floor(random() * height)];
  // The bound is drawn again before every round. The first rectangle is certain because the bound
  // is at least 1, and a fourth is impossible because it is at most 3.
  for (let k = 0; k < 1 + Math.floor(random() * 3); k++) {
    const [x, y] = pick();
    rect(x, y, x + 3 + Math.floor(random() * width * 0.6), y + 3 + Math.floor(random() * height * 0.6), [90, 60, 50, random() < 0.2 ? 200 : 255]);
  }
  for (let k = 0; k < Math.floor(random() * 4); k++) {
    const [x, y] = pick();
    // Half of the holes store nearly the fabric's colour at alpha 0; the rest are dark with alpha
    // 0 to 24, which still counts as transparent.
    rect(x, y, x + Math.floor(random() * 3), y + Math.floor(random() * 3), random() < 0.5 ? [92, 62, 52, 0] : [30, 30, 30, Math.floor(random() * 25)]);
  }
  for (let k = 0; k < Math.floor(random() * 3); k++) {
    const [x, y] = pick();
    // Single pixels: either a near-white remnant at alpha 120, light enough to be stripped if
    // joined to the border, or an opaque speck of fabric.
    rect(x, y, x, y, random() < 0.3 ? [252, 252, 250, 120] : [90, 60, 50, 255]);
  }
  return image;
}

describe('the region passes in one reading', () => {
  const cases = Array.from({ length: 80 }, (_, k) => [k + 1, k % 2 === 0 ? 'patches' : 'speckled'] as const);

  it.each(cases)('gives what the three passes in a row give, and the exterior where it answers one (seed %i, %s)', (seed, kind) => {
    const image = kind === 'patches' ? patches(seed) : speckled(seed);
    // The bytes are copied so that both runs start from the same image. The order fill, strip,
    // keep is part of what is compared, since each pass works on what the one before it left.
    const apart = { width: image.width, height: image.height, data: image.data.slice() };
    fillEnclosedTransparentHoles(apart);
    stripEdgeConnectedLightBackgroundInPlace(apart);
    keepLargestOpaqueComponents(apart);
    const mask = repairCutoutRegions(image);
    expect(Array.from(image.data)).toEqual(Array.from(apart.data));
    // A null answer is accepted here. Where a mask is given, it must describe the image after all
    // three passes, not the input.
    if (mask !== null) expect(Array.from(mask)).toEqual(Array.from(markExteriorTransparent(apart)));
  });

  it('answers the exterior for a cutout without holes, backdrop remains or specks', () => {
    // One garment rectangle clear of the border, with nothing for any pass to change. In this case
    // a null answer would fail the test.
    const clean = { width: 20, height: 20, data: new Uint8Array(1600) };
    for (let y = 4; y < 16; y++) for (let x = 3; x < 17; x++) clean.data.set([90, 60, 50, 255], (y * 20 + x) * 4);
    expect(repairCutoutRegions(clean)).toEqual(markExteriorTransparent(clean));
  });
});
