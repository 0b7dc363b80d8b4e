/*
 * Checks the in-place edge repair passes on small hand-built rasters, where the expected pixels
 * can be worked out by hand, then on seeded garment-like ones, where they cannot. The hand-built
 * cases pin down thresholds and whether a pass reads the unchanged image or sees its own earlier
 * writes. The seeded cases run one chain of passes on two copies, one of them sharing a carried
 * state from pass to pass, and require equal pixels, exterior mask and garment reference after
 * each step. Passes overwrite their argument, so a comparison with the input needs a copy taken
 * first.
 */
import { describe, expect, it } from 'vitest';
import { prng } from '../../test_support/prng';
import { CLEAR, alphaAt, copyRaster, paint, px, raster, setPx, type Rgba, type TestRaster } from '../../test_support/raster_fixtures';
import {
  fillEnclosedTransparentHoles,
  keepLargestOpaqueComponents,
  markExteriorTransparent,
  stripEdgeConnectedLightBackgroundInPlace,
  sampleBackgroundColor,
} from './cutout_cleanup';
import { CarriedEdgeState, darkEdgeHaloRatio, hasDarkEdgeHalo, hasLightEdgeHalo, lightEdgeHaloRatio, sampleGarmentReferenceRgb, shouldPreserveDarkFabric } from './cutout_edge_analysis';
import {
  antialiasHardCutoutEdge,
  chokeOpaqueSilhouette,
  decontaminateCutoutEdges,
  extendForegroundEdgeColors,
  hardenForegroundAlpha,
  hardenLightGarmentOutline,
  removeDarkEdgeHalo,
  removeLightEdgeHalo,
  softenAlphaEdges,
} from './cutout_edge_repair';

const RED: Rgba = [200, 60, 60, 255];
const BLACK: Rgba = [0, 0, 0, 255];
const WHITE: Rgba = [255, 255, 255, 255];

/** A 30 × 30 red block on a 34 × 34 field, its two outermost rings of the given colour. */
function ringedBlock(ring: Rgba): TestRaster {
  // Corners are inclusive and the later paint wins: the ring colour stays at coordinates 2 and 3,
  // and red fills 4 to 29.
  const image = paint(raster(34, 34, CLEAR), 2, 2, 31, 31, ring);
  return paint(image, 4, 4, 29, 29, RED);
}

describe('removeDarkEdgeHalo', () => {
  it('clears the outer dark ring in phase 1, then repaints the ring it exposed in phase 2', () => {
    const image = ringedBlock(BLACK);
    // Width 1 lets phase 1 reach just the ring at coordinate 2. The ring at 3 is then opaque rim
    // with red inside it, so phase 2 repaints it instead of clearing it.
    removeDarkEdgeHalo(image, 1);
    expect(px(image, 2, 2)).toEqual([0, 0, 0, 0]);
    expect(px(image, 2, 17)).toEqual([0, 0, 0, 0]);
    // Only because phase 1 marked its pixels exterior is the second ring the rim of phase 2.
    expect(px(image, 3, 3)).toEqual([200, 60, 60, 255]);
    expect(px(image, 17, 3)).toEqual([200, 60, 60, 255]);
    expect(px(image, 17, 17)).toEqual([...RED]);
  });

  it('with width 0 skips phase 1 but still clears semi-transparent pixels next to the exterior', () => {
    const image = paint(raster(34, 34, CLEAR), 2, 2, 31, 31, [200, 60, 60, 200]);
    paint(image, 3, 3, 30, 30, RED);
    removeDarkEdgeHalo(image, 0);
    expect(px(image, 2, 10)).toEqual([0, 0, 0, 0]);
    // Clearing in phase 2 does not extend the exterior mask, so this second ring never becomes rim
    // and the erosion stops after one pixel.
    expect(px(image, 3, 10)).toEqual([...RED]);
  });

  it('keeps a nearly opaque black rim pixel on a dark garment, and removes it from a white shirt', () => {
    // Puts one black pixel on the left rim of a 10 × 10 block, so the fabric colour alone decides
    // its fate.
    const garment = (fabric: Rgba) => {
      const image = paint(raster(14, 14, CLEAR), 2, 2, 11, 11, fabric);
      setPx(image, 2, 6, BLACK);
      removeDarkEdgeHalo(image, 1);
      return px(image, 2, 6);
    };
    // Dark fabric is never an inward sample, so the pixel takes the garment reference (19, 19, 19).
    expect(garment([20, 20, 20, 255])).toEqual([19, 19, 19, 255]);
    // On a white shirt nothing is preserved and the inward colour is far more than 22 brighter
    // than black, so phase 1 already collects and clears the pixel.
    expect(garment([240, 240, 240, 255])).toEqual([0, 0, 0, 0]);
  });
});

describe('removeLightEdgeHalo', () => {
  it('clears the outer white ring in phase 1 and repaints the exposed one in phase 2', () => {
    const image = ringedBlock(WHITE);
    removeLightEdgeHalo(image, 1);
    expect(px(image, 2, 9)).toEqual([0, 0, 0, 0]);
    expect(px(image, 3, 9)).toEqual([200, 60, 60, 255]);
  });

  it('with width 0 clears only light fringes next to the exterior', () => {
    const image = paint(raster(34, 34, CLEAR), 2, 2, 31, 31, [200, 60, 60, 200]);
    paint(image, 3, 3, 30, 30, RED);
    setPx(image, 2, 12, [255, 255, 255, 200]);
    removeLightEdgeHalo(image, 0);
    // Unlike the dark pass, which clears any rim pixel below alpha 250, the light pass skips
    // colours that are neither light nor nearly neutral. Red has a channel spread of 140, so it
    // stays even at alpha 200.
    expect(px(image, 2, 10)).toEqual([200, 60, 60, 200]);
    // White does count as a fringe, and at alpha 200 it is cleared; only above 249 would it take
    // the inward colour.
    expect(px(image, 2, 12)).toEqual([0, 0, 0, 0]);
  });
});

describe('decontaminateCutoutEdges', () => {
  it('un-mixes (150, 150, 150) at alpha 128 from a white background to (46, 46, 46)', () => {
    // The transparent pixels keep a hidden white, and with no source photo that is where the
    // background estimate comes from. With u = 128 ÷ 255 ≈ 0.502, (150 − 0.498 × 255) ÷ 0.502 ≈
    // 45.8, which rounds to 46.
    const image = raster(7, 7, [255, 255, 255, 0]);
    setPx(image, 3, 3, [150, 150, 150, 128]);
    decontaminateCutoutEdges(image, null);
    expect(px(image, 3, 3)).toEqual([46, 46, 46, 128]);
  });

  // Both alphas sit just under a limit. At alpha 25 the formula would give (150 − 230) ÷ 0.098 ≈
  // −816, clamped to 0, so a barely visible pixel would turn black if the pass did not skip it.
  it.each([
    ['alpha 20 (transparent, not in the rim)', 20],
    ['alpha 25 (u ≈ 0.098, below 0.1)', 25],
  ])('leaves a rim pixel of %s unchanged', (_name, alpha) => {
    const image = raster(7, 7, [255, 255, 255, 0]);
    setPx(image, 3, 3, [150, 150, 150, alpha]);
    decontaminateCutoutEdges(image, null);
    expect(px(image, 3, 3)).toEqual([150, 150, 150, alpha]);
  });

  it('changes nothing without any background estimate', () => {
    const image = paint(raster(8, 8, CLEAR), 2, 2, 5, 5, RED);
    setPx(image, 2, 3, [150, 150, 150, 128]);
    // A copy is needed because the pass writes into `image.data` itself; comparing the buffer with
    // itself would prove nothing.
    const before = Uint8Array.from(image.data);
    decontaminateCutoutEdges(image, null);
    expect(image.data).toEqual(before);
  });

  it('prefers the source photo’s colour around the object', () => {
    const image = raster(7, 7, [255, 255, 255, 0]);
    setPx(image, 3, 3, [150, 150, 150, 128]);
    // The hidden colour is still white, which would give 46. Getting 255 (150 ÷ 0.502 ≈ 299,
    // clamped) shows that the source was asked first.
    decontaminateCutoutEdges(image, raster(7, 7, [0, 0, 1, 255]));
    // Against a black background the un-mixed value is the colour divided by u ≈ 0.502.
    expect(px(image, 3, 3)).toEqual([255, 255, 255, 128]);
  });

  it('writes in place: a pixel un-mixed earlier is the inward colour of a fringe after it', () => {
    // A region of 8 × 7 whose only solid, inner pixel is S; Q right after it is a black fringe.
    const image = paint(raster(10, 9, [255, 255, 255, 0]), 1, 1, 8, 7, [120, 120, 120, 255]);
    // Alpha 200 keeps the inner pixels from serving as solid inward samples, which leaves S as the
    // one colour Q can take.
    paint(image, 3, 3, 6, 5, [120, 120, 120, 200]);
    setPx(image, 3, 3, [100, 150, 200, 250]);
    setPx(image, 4, 3, BLACK);
    // The numbers below hold only for a white background, so the estimate is checked on its own
    // first.
    expect(sampleBackgroundColor(image, markExteriorTransparent(image))).toEqual([255, 255, 255]);
    decontaminateCutoutEdges(image, null);
    // S has u = 250 ÷ 255 ≈ 0.98, so its red becomes (100 − 5) ÷ 0.98 ≈ 97. Q comes later in
    // raster order and copies this new value, not the original 100.
    expect(px(image, 3, 3)).toEqual([97, 148, 199, 250]);
    expect(px(image, 4, 3)).toEqual([97, 148, 199, 255]);
  });
});

describe('extendForegroundEdgeColors', () => {
  it('gives soft rim pixels the inward colour and keeps their alpha', () => {
    const image = paint(raster(20, 20, CLEAR), 2, 2, 17, 17, RED);
    // These two pixels stick out of the block's left side and straddle the limit: 96 still counts
    // as soft, 97 does not.
    setPx(image, 1, 8, [10, 200, 10, 96]);
    setPx(image, 1, 9, [10, 200, 10, 97]);
    extendForegroundEdgeColors(image);
    expect(px(image, 1, 8)).toEqual([200, 60, 60, 96]);
    expect(px(image, 1, 9)).toEqual([10, 200, 10, 97]);
  });
});

describe('hardenLightGarmentOutline', () => {
  it('clears soft rim pixels and fringes and makes the others solid in the inward colour', () => {
    const image = paint(raster(20, 20, CLEAR), 2, 2, 17, 17, [230, 220, 200, 255]);
    // Alpha 247 is just below the limit of 248, so the pixel is remembered and cleared after the
    // walk. The one at 250 passes and is made solid, while the opaque white one goes as a light
    // fringe.
    setPx(image, 2, 5, [230, 220, 200, 247]);
    setPx(image, 2, 6, [225, 215, 195, 250]);
    setPx(image, 2, 7, [255, 255, 255, 255]);
    hardenLightGarmentOutline(image);
    expect(px(image, 2, 5)).toEqual([0, 0, 0, 0]);
    expect(px(image, 2, 6)).toEqual([230, 220, 200, 255]);
    expect(px(image, 2, 7)).toEqual([0, 0, 0, 0]);
  });
});

describe('chokeOpaqueSilhouette', () => {
  it('clears the rim first, then hardens the rim that clearing exposed', () => {
    const image = paint(raster(9, 9, CLEAR), 2, 2, 6, 6, [120, 80, 40, 200]);
    // The 5 × 5 block shrinks to 3 × 3, whose eight outer pixels form the new rim and become
    // opaque. The centre at (4, 4) is not in that rim and keeps alpha 200.
    chokeOpaqueSilhouette(image);
    expect(px(image, 2, 4)).toEqual([0, 0, 0, 0]);
    expect(px(image, 3, 3)).toEqual([120, 80, 40, 255]);
    expect(px(image, 5, 4)).toEqual([120, 80, 40, 255]);
    expect(px(image, 4, 4)).toEqual([120, 80, 40, 200]);
  });
});

describe('softenAlphaEdges', () => {
  it('does nothing on a raster narrower than 3 pixels', () => {
    const image = paint(raster(2, 10, CLEAR), 0, 4, 1, 4, RED);
    const before = Uint8Array.from(image.data);
    softenAlphaEdges(image);
    expect(image.data).toEqual(before);
  });

  it('softens an isolated pixel to 28 and its neighbours too, all from the unchanged image', () => {
    const image = raster(5, 5, CLEAR);
    setPx(image, 2, 2, RED);
    softenAlphaEdges(image);
    // Each of these nine windows holds the one opaque pixel, and 255 ÷ 9 ≈ 28.3. Reading already
    // softened alphas would drift: (2, 1) would see the 28 at (1, 1) and get 283 ÷ 9 ≈ 31.
    for (let y = 1; y <= 3; y++) for (let x = 1; x <= 3; x++) expect(alphaAt(image, x, y)).toBe(28);
    expect(alphaAt(image, 0, 0)).toBe(0);
    expect(px(image, 2, 2)).toEqual([200, 60, 60, 28]);
  });
});

describe('antialiasHardCutoutEdge', () => {
  it('marks every pixel of a 1-pixel line as edge', () => {
    const image = paint(raster(7, 3, CLEAR), 0, 1, 6, 1, RED);
    antialiasHardCutoutEdge(image);
    // Red's luminance cannot exceed 200, so 168 instead of 204 means the line gave no garment
    // reference; a null reference counts as luminance 255.
    for (let x = 0; x < 7; x++) expect(px(image, x, 1)).toEqual([200, 60, 60, 168]);
  });

  it('marks edges from the unchanged image, so clearing a fringe ring leaves the centre inner', () => {
    const image = paint(raster(5, 5, CLEAR), 1, 1, 3, 3, BLACK);
    setPx(image, 2, 2, [200, 50, 50, 255]);
    // The pixel above the centre is cleared before the walk gets there. If edges were marked
    // during the walk, the centre would then count as edge and lose its full alpha.
    antialiasHardCutoutEdge(image);
    expect(px(image, 1, 1)).toEqual([0, 0, 0, 0]);
    expect(px(image, 2, 2)).toEqual([200, 50, 50, 255]);
  });

  it('uses the edge alpha 204 under a garment reference of luminance 205 or less', () => {
    const image = paint(raster(14, 14, CLEAR), 2, 2, 11, 11, RED);
    antialiasHardCutoutEdge(image);
    expect(alphaAt(image, 2, 5)).toBe(204);
    expect(alphaAt(image, 5, 5)).toBe(255);
  });
});

describe('hardenForegroundAlpha', () => {
  it('leaves a cutout of alphas 0 and 255 unchanged and clears alpha 10', () => {
    // The hidden (5, 5, 5) would reveal a needless clear, since clearing a pixel zeroes its colour
    // as well as its alpha.
    const image = paint(raster(9, 9, [5, 5, 5, 0]), 2, 2, 6, 6, RED);
    const before = Uint8Array.from(image.data);
    hardenForegroundAlpha(image);
    expect(image.data).toEqual(before);
    setPx(image, 0, 0, [90, 90, 90, 10]);
    hardenForegroundAlpha(image);
    expect(px(image, 0, 0)).toEqual([0, 0, 0, 0]);
  });

  it('writes in place: inner pixels made solid earlier are the inward colour of a soft edge pixel after them', () => {
    const image = paint(raster(10, 9, CLEAR), 1, 1, 8, 7, [200, 100, 50, 255]);
    paint(image, 3, 3, 6, 5, [150, 200, 100, 200]);
    // This pixel is two steps from the exterior, near enough to take an inward colour. The inner
    // block lies at least three steps away, so its pixels just become opaque in their own colour,
    // and the walk reaches them first.
    setPx(image, 7, 5, [200, 100, 50, 100]);
    hardenForegroundAlpha(image);
    expect(px(image, 4, 4)).toEqual([150, 200, 100, 255]);
    expect(px(image, 7, 5)).toEqual([150, 200, 100, 255]);
  });
});

describe('bad input', () => {
  const passes: [string, (image: TestRaster) => unknown][] = [
    ['fillEnclosedTransparentHoles', fillEnclosedTransparentHoles],
    ['stripEdgeConnectedLightBackgroundInPlace', stripEdgeConnectedLightBackgroundInPlace],
    ['keepLargestOpaqueComponents', keepLargestOpaqueComponents],
    ['removeDarkEdgeHalo', (i) => removeDarkEdgeHalo(i, 3)],
    ['removeLightEdgeHalo', (i) => removeLightEdgeHalo(i, 3)],
    ['decontaminateCutoutEdges', (i) => decontaminateCutoutEdges(i, null)],
    ['extendForegroundEdgeColors', extendForegroundEdgeColors],
    ['hardenLightGarmentOutline', hardenLightGarmentOutline],
    ['chokeOpaqueSilhouette', chokeOpaqueSilhouette],
    ['softenAlphaEdges', softenAlphaEdges],
    ['antialiasHardCutoutEdge', antialiasHardCutoutEdge],
    ['hardenForegroundAlpha', hardenForegroundAlpha],
    ['darkEdgeHaloRatio', darkEdgeHaloRatio],
    ['lightEdgeHaloRatio', lightEdgeHaloRatio],
    ['hasDarkEdgeHalo', hasDarkEdgeHalo],
    ['hasLightEdgeHalo', hasLightEdgeHalo],
    ['sampleGarmentReferenceRgb', sampleGarmentReferenceRgb],
    ['shouldPreserveDarkFabric', (i) => shouldPreserveDarkFabric(i)],
    ['markExteriorTransparent', markExteriorTransparent],
  ];

  it.each(passes)('%s leaves 0 × 0 and 1 × 1 rasters as they are', (_name, pass) => {
    // The soft 1 × 1 pixels matter: as border pixels they would be cleared by passes such as the
    // dark one if tiny rasters were not turned away first.
    for (const image of [raster(0, 0), raster(1, 1, [10, 10, 10, 200]), raster(1, 1, [250, 250, 250, 100])]) {
      const before = copyRaster(image);
      pass(image);
      expect(image.data).toEqual(before.data);
    }
  });

  it.each(passes)('%s refuses a buffer shorter than its size before writing', (_name, pass) => {
    // A 4 × 4 raster needs 64 bytes, so this is one short. Typed arrays ignore writes past their
    // end without throwing, so the error has to come from an explicit check, and the sevens show
    // that it precedes any write.
    const image = { width: 4, height: 4, data: new Uint8Array(63).fill(7) };
    expect(() => pass(image)).toThrow(RangeError);
    expect(image.data.every((v) => v === 7)).toBe(true);
  });
});

/**
 * A garment-like raster: a few overlapping blobs of fabric (some light, some
 * dark) with soft and dark rims, holes punched in, a blob on the border, on
 * a transparent field whose hidden colours are the backdrop's.
 */
function blobby(seed: number): TestRaster {
  // The raster depends on the order of the draws, so adding or removing one changes everything
  // drawn after it for each seed.
  const random = prng(seed);
  const w = 12 + Math.floor(random() * 50);
  const h = 12 + Math.floor(random() * 50);
  const image = raster(w, h, [230, 228, 220, 0]);
  const fabric: Rgba = random() < 0.3 ? [235, 232, 226, 255] : random() < 0.5 ? [60, 60, 66, 255] : [150, 50, 60, 255];
  const blobs = 1 + Math.floor(random() * 4);
  for (let b = 0; b < blobs; b++) {
    const cx = random() * w;
    const cy = random() * h;
    const rx = 3 + random() * w * 0.4;
    const ry = 3 + random() * h * 0.4;
    for (let y = 0; y < h; y++) {
      for (let x = 0; x < w; x++) {
        // An elliptical distance: 1 on the blob's outline, with the soft band running on to 1.15.
        const d = Math.hypot((x - cx) / rx, (y - cy) / ry);
        if (d > 1.15) continue;
        const o = (y * w + x) * 4;
        const rim = d > 0.85;
        const shade = rim && random() < 0.6 ? 0.3 : 1 - random() * 0.15;
        image.data[o] = Math.round(fabric[0] * shade);
        image.data[o + 1] = Math.round(fabric[1] * shade);
        image.data[o + 2] = Math.round(fabric[2] * shade);
        // Falls linearly from 255 at d = 1 to 0 at d = 1.15; d = 1.09 gives 255 × 0.06 ÷ 0.15 =
        // 102.
        const a = d <= 1 ? 255 : Math.round(255 * (1.15 - d) / 0.15);
        // Taking the larger alpha keeps a later blob's soft band from cutting into an earlier one,
        // though its colour still replaces the earlier colour.
        image.data[o + 3] = Math.max(image.data[o + 3], random() < 0.1 ? Math.floor(random() * 256) : a);
      }
    }
  }
  const holes = Math.floor(random() * 4);
  for (let k = 0; k < holes; k++) {
    const x = Math.floor(random() * w);
    const y = Math.floor(random() * h);
    // Alphas from 0 to 24 all count as transparent, so holes also occur with an alpha that is not
    // zero.
    paint(image, x, y, x + Math.floor(random() * 3), y + Math.floor(random() * 3), [120, 118, 110, Math.floor(random() * 25)]);
  }
  return image;
}

describe('the edge passes with what they carry, against the same passes reading the raster afresh', () => {
  const seeds = Array.from({ length: 60 }, (_, k) => k + 1);
  // The order is part of the test: each step works on what the earlier ones left, so a carried
  // state that went stale in one pass can show up in a later one.
  const steps: [string, (image: TestRaster, source: TestRaster, carried?: CarriedEdgeState) => void][] = [
    ['decontaminate 3', (i, s, c) => decontaminateCutoutEdges(i, s, { edgeDist: 3 }, c)],
    ['extend', (i, _s, c) => extendForegroundEdgeColors(i, c)],
    ['dark 2', (i, _s, c) => removeDarkEdgeHalo(i, 2, c)],
    ['light 2', (i, _s, c) => removeLightEdgeHalo(i, 2, c)],
    ['decontaminate without a source', (i, _s, c) => decontaminateCutoutEdges(i, null, { edgeDist: 3 }, c)],
    ['choke', (i, _s, c) => chokeOpaqueSilhouette(i, c)],
    ['dark 0', (i, _s, c) => removeDarkEdgeHalo(i, 0, c)],
    ['harden', (i, _s, c) => hardenLightGarmentOutline(i, c)],
    ['light 1', (i, _s, c) => removeLightEdgeHalo(i, 1, c)],
    ['antialias', (i, _s, c) => antialiasHardCutoutEdge(i, undefined, c)],
    ['soften', (i, _s, c) => softenAlphaEdges(i, c)],
    ['decontaminate 2', (i, s, c) => decontaminateCutoutEdges(i, s, { edgeDist: 2 }, c)],
    ['dark 3', (i, _s, c) => removeDarkEdgeHalo(i, 3, c)],
    ['antialias again', (i, _s, c) => antialiasHardCutoutEdge(i, undefined, c)],
    ['soften again', (i, _s, c) => softenAlphaEdges(i, c)],
    ['light 2 after the softening', (i, _s, c) => removeLightEdgeHalo(i, 2, c)],
    [
      'soften, the state read again',
      (i, _s, c) => {
        // Softening here without the carried state leaves it unaware of the writes, so it must be
        // rebuilt before the next step uses it.
        softenAlphaEdges(i);
        c?.rebuild();
      },
    ],
    ['dark 1 at the end', (i, _s, c) => removeDarkEdgeHalo(i, 1, c)],
  ];

  it.each(seeds)('writes the same pixels and carries the exterior and the reference exactly (seed %i)', (seed) => {
    const fresh = blobby(seed);
    const random = prng(seed + 77);
    const source = raster(fresh.width, fresh.height);
    for (let o = 0; o < source.data.length; o++) source.data[o] = (o & 3) === 3 ? 255 : 200 + Math.floor(random() * 40);
    const kept = copyRaster(fresh);
    // The state belongs to `kept` and is built after the copy; it must never be handed to a step
    // running on `fresh`.
    const carried = new CarriedEdgeState(kept);
    for (const [name, step] of steps) {
      step(fresh, source);
      step(kept, source, carried);
      expect(Array.from(kept.data), name).toEqual(Array.from(fresh.data));
      // In-place writes leave a pass's mask as it was, so this checks that the state has caught up
      // with the cleared pixels once the pass is over.
      expect(Array.from(carried.exterior()), name).toEqual(Array.from(markExteriorTransparent(fresh)));
      const ctx = carried.context();
      expect(ctx.ref, name).toEqual(sampleGarmentReferenceRgb(fresh));
      expect(ctx.preservesDarkFabric(), name).toBe(shouldPreserveDarkFabric(fresh));
    }
  });

  it.each(seeds)('softens the alpha of a garment-like raster as plain 3 × 3 means of the unchanged image do (seed %i)', (seed) => {
    const image = blobby(seed);
    const { width: w, height: h } = image;
    const before = image.data.slice();
    softenAlphaEdges(image);
    for (let y = 0; y < h; y++) {
      for (let x = 0; x < w; x++) {
        const a = before[(y * w + x) * 4 + 3];
        let sum = 0;
        let n = 0;
        // The window is clipped to the image, so the divisor is 4 in a corner, 6 along a side and
        // 9 inside.
        for (let yy = Math.max(0, y - 1); yy <= Math.min(h - 1, y + 1); yy++) {
          for (let xx = Math.max(0, x - 1); xx <= Math.min(w - 1, x + 1); xx++) {
            sum += before[(yy * w + xx) * 4 + 3];
            n++;
          }
        }
        const m = Math.min(255, Math.round(sum / n));
        // In a full window a cleared pixel stays for sums up to 67 (7.4 rounds to 7), and a full
        // one for sums from 2237 (248.6 rounds to 249). Windows holding a single alpha, which the
        // pass skips, must agree with this plain mean too.
        expect(image.data[(y * w + x) * 4 + 3]).toBe((a === 0 && m <= 7) || (a === 255 && m >= 249) ? a : m);
      }
    }
  });
});
