/*
 * Checks the clean-up of a cutout PNG and the choice of a dark-rim retry on small drawn images.
 * One group records the trace of passes to pin which ones run, at what width and in what order.
 * The others compare output bytes, or measure the dark rim's share before and after. Scenes are
 * light or dark on purpose, because that decides both the widths and the closing passes.
 */
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { garmentPhoto, modelLikeCutout } from '../../test_support/garment_fixtures';
import { paint, raster, type Rgba } from '../../test_support/raster_fixtures';
import { darkEdgeHaloRatioPng } from './cutout_edge_analysis';
import { isHollowCutoutPng } from './cutout_layout';
import { pickDarkHaloRetry, processCutoutPng, type ProcessCutoutOptions } from './cutout_pipeline';
import { decodePngLimited, encodePngRgba } from '../raster/rgba_codec';
import type { RgbaImage } from '../raster/rgba_image';
import { resizeBilinear } from '../raster/rgba_ops';

const png = (image: RgbaImage) => encodePngRgba(image);

/** A dark garment on a dark ground: not a light scene. */
const darkScene = () => png(paint(raster(60, 60, [30, 30, 30, 0]), 15, 10, 44, 49, [60, 40, 110, 255]));
/** A white shirt on a white ground: a light scene. */
const lightScene = () => png(paint(raster(60, 60, [250, 250, 250, 0]), 15, 10, 44, 49, [235, 232, 228, 255]));

/**
 * Runs the clean-up and returns its trace. The null check matters: an undecodable PNG returns
 * before the first trace, and the empty list would satisfy the cases that expect a pass to be
 * absent.
 */
function passes(bytes: Uint8Array, dark: number, options: ProcessCutoutOptions = {}): string[] {
  const seen: string[] = [];
  expect(processCutoutPng(bytes, dark, { ...options, trace: (p) => seen.push(p) })).not.toBeNull();
  return seen;
}

describe('processCutoutPng arguments', () => {
  // The light rule comes first, then the clamp to 0 to 3: on a light scene 1 becomes 2, while 5
  // becomes 3 on either kind. The drawn scene is dark, so the flag alone makes the first two rows
  // light.
  it.each([
    ['a light scene with dark width 1 runs it as 2', 1, true, 'removeDarkEdgeHalo 2'],
    ['dark width 5 runs as 3', 5, true, 'removeDarkEdgeHalo 3'],
    ['dark width 5 on any scene runs as 3', 5, false, 'removeDarkEdgeHalo 3'],
  ])('%s', (_name, dark, preserve, step) => {
    expect(passes(darkScene(), dark, { preserveLightFragile: preserve })).toContain(step);
  });

  // This holds only off a light scene. There a width of 0 would be raised to 2, and the closing
  // passes would run the dark pass at width 1 in any case.
  it('skips both dark passes for width 0 on a scene that is not light', () => {
    expect(passes(darkScene(), 0).filter((p) => p.startsWith('removeDarkEdgeHalo'))).toEqual([]);
  });

  // Null is replaced by 2 before the number is read; otherwise it would count as 0 and switch the
  // pass off. The 9 is clamped to 4.
  it.each([
    [9, 'removeLightEdgeHalo 4'],
    [null, 'removeLightEdgeHalo 2'],
  ])('light width %s runs as %s', (light, step) => {
    expect(passes(darkScene(), 1, { lightHaloErodePx: light })).toContain(step);
  });

  // The clamp turns -3 into 0, which rules out both the first light pass and its repeat after the
  // halo test.
  it('skips both light passes for a negative light width', () => {
    expect(passes(darkScene(), 1, { lightHaloErodePx: -3 }).filter((p) => p.startsWith('removeLightEdgeHalo'))).toEqual([]);
  });

  it('gives a light garment the choke and the hardened outline, never the softening', () => {
    const steps = passes(lightScene(), 1);
    expect(steps).toContain('chokeOpaqueSilhouette');
    // The asked width of 1 is raised to 2 for the earlier dark pass, but the closing one has a
    // fixed width of 1. The second hardening comes last because the two passes before it touch the
    // outline again.
    expect(steps.slice(-4)).toEqual(['hardenLightGarmentOutline', 'decontaminateCutoutEdges 2', 'removeDarkEdgeHalo 1', 'hardenLightGarmentOutline']);
    expect(steps).not.toContain('softenAlphaEdges');
    expect(steps).not.toContain('antialiasHardCutoutEdge');
  });

  it('ends another garment with the anti-aliased, softened outline', () => {
    // The colour repair has to follow the softening, which changes the outline it works on.
    expect(passes(darkScene(), 1).slice(-3)).toEqual(['antialiasHardCutoutEdge', 'softenAlphaEdges', 'decontaminateCutoutEdges 2']);
  });
});

describe('processCutoutPng source photo', () => {
  const cutout = () => png(paint(raster(40, 30, [200, 200, 200, 0]), 10, 8, 29, 21, [90, 60, 40, 200]));

  it('resizes a source of another size to the cutout before any pass', async () => {
    const source = raster(80, 60, [120, 130, 140, 255]);
    // The first trace entry is written after the source was resized and before any repair, so it
    // shows the size the passes sample from.
    expect(passes(cutout(), 1, { sourceBytes: png(source) })[0]).toBe('source 40x30');
    // Resizing beforehand with the same bilinear function must give identical bytes, which pins
    // the method as well as the size.
    const same = png(resizeBilinear(source, 40, 30));
    expect(processCutoutPng(cutout(), 1, { sourceBytes: png(source) })).toEqual(processCutoutPng(cutout(), 1, { sourceBytes: same }));
  });

  it('ignores a source that does not decode, sampling the cutout itself', () => {
    expect(passes(cutout(), 1, { sourceBytes: new Uint8Array([9, 9, 9]) })[0]).toBe('source none');
    // An unreadable source is treated just like an absent one, so the two results match byte for
    // byte.
    expect(processCutoutPng(cutout(), 1, { sourceBytes: new Uint8Array([9, 9, 9]) })).toEqual(processCutoutPng(cutout(), 1));
  });

  // The source goes through the general image decoder, while the cutout itself must be a PNG.
  it('reads a JPEG source', async () => {
    const jpeg = new Uint8Array(await sharp({ create: { width: 40, height: 30, channels: 3, background: { r: 200, g: 200, b: 200 } } }).jpeg().toBuffer());
    expect(passes(cutout(), 1, { sourceBytes: jpeg })[0]).toBe('source 40x30');
  });
});

describe('processCutoutPng results', () => {
  it('answers null for bytes that are no PNG', () => {
    expect(processCutoutPng(new Uint8Array([1, 2, 3]), 1)).toBeNull();
  });

  it('gives the same bytes for the same PNG twice', () => {
    const garment = garmentPhoto({ width: 160, height: 160, backdrop: 'light', seed: 3 });
    const bytes = png(modelLikeCutout(garment, { darkRim: 2 }));
    // The edge state carried between passes is built anew in each call, so nothing of the first
    // run may reach the second.
    expect(processCutoutPng(bytes, 1)).toEqual(processCutoutPng(bytes, 1));
  });

  it.each([
    ['a beige top', [200, 180, 150]],
    ['a white top', [238, 236, 232]],
    ['a light blue top', [170, 200, 230]],
  ] as const)('takes the dark halo off %s on a white backdrop, leaving a dark rim share below 0.04', (_name, color) => {
    const garment = garmentPhoto({ width: 240, height: 240, backdrop: 'light', color, seed: 11 });
    const cutout = png(modelLikeCutout(garment, { soft: 2, darkRim: 2 }));
    // The input must start above the limit; otherwise the low share after the clean-up would show
    // nothing.
    expect(darkEdgeHaloRatioPng(cutout)).toBeGreaterThan(0.04);
    const out = processCutoutPng(cutout, 1, { sourceBytes: png(garment.photo) })!;
    expect(darkEdgeHaloRatioPng(out)).toBeLessThan(0.04);
    // Guards against reaching a low rim share by eating into the garment.
    expect(isHollowCutoutPng(out)).toBe(false);
  });
});

describe('pickDarkHaloRetry', () => {
  const garment = garmentPhoto({ width: 200, height: 200, backdrop: 'light', color: [200, 180, 150], seed: 5 });
  const source = png(garment.photo);

  it('keeps a retry whose rim is clean where the first cutout had a halo', () => {
    const first = png(modelLikeCutout(garment, { soft: 2, darkRim: 3 }));
    const retry = png(modelLikeCutout(garment, { soft: 1 }));
    expect(darkEdgeHaloRatioPng(first)).toBeGreaterThanOrEqual(0.04);
    // Both cutouts go in raw. Only the retry is cleaned up inside, with a dark width of 2 and a
    // light width of 1 as the flag is false; the first is measured as it stands.
    const picked = pickDarkHaloRetry(first, retry, false, source);
    expect(picked).not.toBeNull();
    // Crossing the halo share is enough by itself: with a share of 0.04, a drop from 0.045 to
    // 0.035 is accepted although it is less than the gain of 0.015.
    expect(darkEdgeHaloRatioPng(picked!)).toBeLessThan(0.04);
  });

  it('refuses a hollow or undecodable retry, and one no better than the first', () => {
    // The first cutout is cleaned up already, so a retry from the same raw cutout has no clear
    // gain to offer.
    const clean = processCutoutPng(png(modelLikeCutout(garment, { soft: 1 })), 1, { sourceBytes: source })!;
    const empty: Rgba = [0, 0, 0, 0];
    // Hollowness is tested before the shares are compared, so a retry that lost the garment cannot
    // win by having little rim.
    expect(pickDarkHaloRetry(clean, png(raster(200, 200, empty)), false, source)).toBeNull();
    expect(pickDarkHaloRetry(clean, new Uint8Array([1]), false, source)).toBeNull();
    expect(pickDarkHaloRetry(clean, png(modelLikeCutout(garment, { soft: 1 })), false, source)).toBeNull();
    // Shows that the first cutout is readable, so the refusals above are not owed to a broken
    // first PNG.
    expect(decodePngLimited(clean)).not.toBeNull();
  });
});
