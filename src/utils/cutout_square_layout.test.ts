import { describe, expect, it } from 'vitest';
import { rgbaImage } from '../test_support/color_fixtures';
import { centerInSquare, cropOpaqueContent, encodeRgbaPng, layoutCloudCutout, looksLikeTransparentCutout, opaqueBox } from './cutout_square_layout';
import { decodePngRgba } from './png_rgba';

/** An image of `w` × `h` with an opaque red box of `bw` × `bh` at (bx, by), the rest cleared. */
const boxed = (w: number, h: number, bx: number, by: number, bw: number, bh: number) =>
  rgbaImage(w, h, (x, y) => (x >= bx && x < bx + bw && y >= by && y < by + bh ? [200, 10, 10, 255] : [0, 0, 0, 0]));

describe('the cutout square layout', () => {
  it.each([
    [8, 3, 16, { minX: 4, minY: 6 }],
    [100, 40, 116, { minX: 8, minY: 38 }],
    [1, 1, 9, { minX: 4, minY: 4 }],
  ])('puts an opaque box of %i × %i on a square of %i at %j', (bw, bh, side, at) => {
    const out = centerInSquare(boxed(150, 60, 20, 10, bw, bh));
    expect([out.width, out.height]).toEqual([side, side]);
    expect(opaqueBox(out)).toEqual({ ...at, width: bw, height: bh });
  });

  it('leaves an image without opaque content as it is, and counts alpha 24 as transparent', () => {
    const faint = rgbaImage(5, 5, () => [9, 9, 9, 24]);
    expect(centerInSquare(faint)).toBe(faint);
    expect(opaqueBox(faint)).toBeNull();
  });

  it('keeps an image whose content covers 82 % and crops one whose content covers 81 %, padding 5 % and at least 2', () => {
    const kept = boxed(100, 100, 0, 0, 82, 100);
    expect(cropOpaqueContent(kept)).toBe(kept);
    const cropped = cropOpaqueContent(boxed(100, 100, 0, 0, 81, 100));
    expect([cropped.width, cropped.height]).toEqual([81 + 8, 100 + 10]);
    const narrow = cropOpaqueContent(boxed(200, 200, 50, 50, 10, 100));
    expect([narrow.width, narrow.height]).toEqual([14, 110]);
  });

  it('keeps the exact colour and alpha of partly transparent pixels and clears fully transparent ones', () => {
    const image = rgbaImage(40, 40, (x, y) => (x === 20 && y === 20 ? [10, 200, 30, 128] : x === 21 && y === 20 ? [255, 255, 255, 0] : [0, 0, 0, 0]));
    const out = decodePngRgba(encodeRgbaPng(layoutCloudCutout(image)))!;
    expect(Array.from(out.data.filter((_, i) => i % 4 === 3 && out.data[i] > 0))).toEqual([128]);
    const i = out.data.findIndex((_, k) => k % 4 === 3 && out.data[k] === 128) - 3;
    expect(Array.from(out.data.slice(i, i + 4))).toEqual([10, 200, 30, 128]);
  });

  it('lays out a server cutout exactly as cropping it first and then centring it would', () => {
    const image = rgbaImage(90, 70, (x, y) => ((x - 40) ** 2 + (y - 30) ** 2 < 300 ? [x, y, 7, 200 + (x % 50)] : [9, 9, 9, x % 3 === 0 ? 0 : 20]));
    const direct = layoutCloudCutout(image);
    const staged = centerInSquare(cropOpaqueContent(image));
    expect([direct.width, direct.height]).toEqual([staged.width, staged.height]);
    expect(Buffer.from(direct.data).equals(Buffer.from(staged.data))).toBe(true);
  });

  it('tells a transparent cutout by more than 8 % of its pixels below alpha 128', () => {
    const share = (n: number) => rgbaImage(10, 10, (x, y) => (y * 10 + x < n ? [0, 0, 0, 127] : [1, 1, 1, 255]));
    expect(looksLikeTransparentCutout(share(8))).toBe(false);
    expect(looksLikeTransparentCutout(share(9))).toBe(true);
  });
});
