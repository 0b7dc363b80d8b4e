/*
 * Checks the layout and the yes-or-no tests of cutouts by drawing small images whose answers can
 * be worked out by hand. Images are painted with inclusive corner coordinates, encoded to PNG
 * where a function takes bytes, and results that come back as bytes are decoded again, so those
 * expectations also pass through the codec. Many cases sit in pairs just below and at a threshold,
 * so that a changed constant or comparison fails one of the two. The cases share no mutable state
 * and can run in any order; fixtures that get painted are built inside the case that uses them.
 */
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { garmentPhoto, type GarmentPhoto } from '../../test_support/garment_fixtures';
import { GARMENT_SET, drawGarmentCase } from '../../test_support/garment_set';
import { CLEAR, paint, px, raster, setPx, type Rgba } from '../../test_support/raster_fixtures';
import {
  centerImageInSquare,
  cropOpaqueContent,
  fitExistingTransparentCutout,
  hasFragileInteriorHoles,
  hasFragileInteriorHolesPng,
  isHollowCutout,
  isHollowCutoutPng,
  layoutCloudCutoutOnly,
  looksInvertedCutout,
  looksLikeLightGarmentScene,
  looksLikeLightGarmentSceneBytes,
  looksLikeTransparentCutoutImage,
  mergeMaxAlphaPng,
  opaqueForegroundRatio,
  isPlausibleCutout,
  processManualCutoutPng,
  squareLayout,
} from './cutout_layout';
import { processCutoutPng } from './cutout_pipeline';
import { decodePngLimited, encodePngRgba } from '../raster/rgba_codec';
import type { RgbaImage } from '../raster/rgba_image';
import { blankRgba, cropRgba, opaqueBox, placeOver } from '../raster/rgba_ops';

const RED: Rgba = [200, 60, 60, 255];
const png = (image: RgbaImage) => encodePngRgba(image);
/**
 * Fails on a null answer or on bytes that do not decode before any pixel is compared, so the
 * non-null assertions after the two checks hold.
 */
const decoded = (bytes: Uint8Array | null) => {
  expect(bytes).not.toBeNull();
  const image = decodePngLimited(bytes!);
  expect(image).not.toBeNull();
  return image!;
};
/**
 * Five bytes without a PNG signature or JPEG marker, so decoding gives null and the answers for
 * undecodable input can be tested.
 */
const garbage = new Uint8Array([1, 2, 3, 4, 5]);
/** The photo with the true mask as its alpha: a perfect cutout. */
const cutoutOf = (g: GarmentPhoto): RgbaImage => {
  // A copy, because the loop below overwrites alpha and the fixture's own photo must keep its
  // pixels.
  const data = Uint8Array.from(g.photo.data);
  // The mask has one entry per pixel and the data four bytes, hence the alpha of pixel i at i * 4
  // + 3. Colour stays in the pixels made transparent.
  for (let i = 0; i < g.mask.length; i++) data[i * 4 + 3] = g.mask[i] ? 255 : 0;
  return { width: g.photo.width, height: g.photo.height, data };
};

describe('centerImageInSquare', () => {
  it('gives a fully transparent image back re-encoded at its own size', () => {
    // Alpha 10 is too low to count as opaque, so there is no box to centre: squareLayout gives
    // null and the input is encoded without a margin.
    const out = decoded(centerImageInSquare(raster(7, 5, [9, 9, 9, 10])));
    expect([out.width, out.height]).toEqual([7, 5]);
    expect(px(out, 3, 3)).toEqual([9, 9, 9, 10]);
  });

  it.each([
    ['8 × 3', 8, 3, 16, 4, 6],
    ['100 × 40', 100, 40, 116, 8, 38],
    ['1 × 1 (margin 4, the lower bound winning)', 1, 1, 9, 4, 4],
    ['3 × 7', 3, 7, 15, 6, 4],
  ])('lays a box of %s on its square', (_name, w, h, side, x, y) => {
    // The box starts at (5, 3), off centre, so its place in the source cannot pass for the right
    // result. For 8 × 3 the margin is 0.64, rounded to 1 and raised to 4: the square is 8 + 2 * 4
    // = 16, with x = 4 and y = 13 / 2 cut to 6. For 100 × 40 the margin is 8, which gives 116.
    const image = paint(raster(w + 10, h + 6, CLEAR), 5, 3, 4 + w, 2 + h, RED);
    const out = decoded(centerImageInSquare(image));
    expect([out.width, out.height]).toEqual([side, side]);
    expect(opaqueBox(out)).toEqual({ minX: x, maxX: x + w - 1, minY: y, maxY: y + h - 1 });
  });

  it('multiplies the colour of a partly transparent pixel by its alpha', () => {
    const image = paint(raster(10, 10, CLEAR), 0, 0, 9, 9, [200, 100, 50, 128]);
    const out = decoded(centerImageInSquare(image));
    // The margin is 4, so (5, 5) shows a pixel from inside the painted block. 200 * 128 / 255 =
    // 100.4 becomes 100, while the alpha itself stays 128.
    expect(px(out, 5, 5)).toEqual([100, 50, 25, 128]);
  });
});

describe('squareLayout', () => {
  /** A soft-edged cutout: opaque runs, clear pixels with a colour left in them, and partly transparent ones of every kind. */
  const softCutout = (): RgbaImage => {
    // The clear pixels carry a colour on purpose: it must not reach the square, where a clear
    // pixel is four zero bytes.
    const image = raster(37, 23, [90, 40, 10, 0]);
    paint(image, 5, 3, 30, 19, [200, 120, 33, 255]);
    for (let x = 4; x <= 31; x++) {
      setPx(image, x, 2, [x * 7, 255 - x * 5, 17, (x * 37) % 256]);
      setPx(image, x, 20, [250, x * 3, 99, 255 - ((x * 53) % 256)]);
    }
    // These three pixels interrupt the opaque run of row 10 with alphas 1, 254 and 0. The row copy
    // has to stop at x = 12, handle them singly and start a new run at x = 15 with source and
    // target offsets still in step.
    setPx(image, 12, 10, [1, 2, 3, 1]);
    setPx(image, 13, 10, [255, 255, 255, 254]);
    setPx(image, 14, 10, [7, 7, 7, 0]);
    return image;
  };

  it.each<[string, () => RgbaImage]>([
    ['a soft-edged cutout', softCutout],
    ['a garment photo cut by its true mask', () => cutoutOf(garmentPhoto({ width: 120, height: 90, kind: 'top', backdrop: 'light', seed: 7 }))],
    ['a single partly transparent pixel', () => paint(raster(5, 5, CLEAR), 2, 2, 2, 2, [200, 100, 50, 77])],
  ])('writes %s as source-over compositing of its box on a cleared square does', (_name, make) => {
    const image = make();
    const box = opaqueBox(image)!;
    const w = box.maxX - box.minX + 1;
    const h = box.maxY - box.minY + 1;
    const square = squareLayout(image)!;
    const expected = blankRgba(square.width, square.height);
    // When the free space is odd the offset is cut down, not rounded, exactly as squareLayout does
    // it; otherwise the two results would lie one pixel apart.
    placeOver(expected, cropRgba(image, box.minX, box.minY, w, h), Math.trunc((square.width - w) / 2), Math.trunc((square.height - h) / 2));
    // Whole buffers are compared, so stray bytes in the margin fail the test as well as wrong
    // pixels inside the box.
    expect(Buffer.from(square.data).equals(Buffer.from(expected.data))).toBe(true);
  });
});

describe('cropOpaqueContent', () => {
  it('keeps an image whose box covers 82 % and crops one whose box covers 81 %', () => {
    // Corners are inclusive: 0 to 81 paints 82 of 100 pixels, which meets the 0.82 limit exactly,
    // and 0 to 80 below paints 81.
    const kept = decoded(cropOpaqueContent(png(paint(raster(100, 1, CLEAR), 0, 0, 81, 0, RED))));
    expect([kept.width, kept.height]).toEqual([100, 1]);
    const cropped = decoded(cropOpaqueContent(png(paint(raster(100, 1, CLEAR), 0, 0, 80, 0, RED))));
    // padX = round(4.05) = 4; padY = round(0.05) = 0, raised to 2.
    expect([cropped.width, cropped.height]).toEqual([89, 5]);
    expect(opaqueBox(cropped)).toEqual({ minX: 4, maxX: 84, minY: 2, maxY: 2 });
  });

  it('pads a box 10 pixels wide by 2 (0.5 rounds to 1, raised to 2)', () => {
    const out = decoded(cropOpaqueContent(png(paint(raster(60, 60, CLEAR), 20, 20, 29, 49, RED))));
    expect(out.width).toBe(14);
    // 30 * 0.05 = 1.5 rounds away from zero to 2, so here the padding reaches 2 without the lower
    // bound.
    expect(out.height).toBe(30 + 2 * 2);
  });

  it('answers null for undecodable bytes, and the cloud layout hands them back', () => {
    expect(cropOpaqueContent(garbage)).toBeNull();
    // toBe compares identity: the caller gets the very array it passed in, not a copy.
    expect(layoutCloudCutoutOnly(garbage)).toBe(garbage);
  });

  it('lays a cloud cutout out on a square', () => {
    const out = decoded(layoutCloudCutoutOnly(png(paint(raster(60, 60, CLEAR), 20, 20, 29, 49, RED))));
    // The crop gives 14 × 34, but centring finds the opaque box again, still 10 × 30, so the two
    // margins do not add up: 30 + 2 * 4 = 38.
    expect([out.width, out.height]).toEqual([38, 38]);
  });
});

describe('tests of a cutout', () => {
  it('finds a fully transparent image hollow and holey', () => {
    const empty = raster(20, 20, CLEAR);
    expect(opaqueForegroundRatio(empty)).toBe(0);
    expect(isHollowCutout(empty)).toBe(true);
    expect(hasFragileInteriorHoles(empty)).toBe(true);
    // Without the guard for an empty image this would be 0 / 0, which is NaN.
    expect(opaqueForegroundRatio(raster(0, 0))).toBe(0);
  });

  it('counts a PNG that does not decode as hollow and holey', () => {
    expect(isHollowCutoutPng(garbage)).toBe(true);
    expect(hasFragileInteriorHolesPng(garbage)).toBe(true);
    expect(isHollowCutoutPng(png(raster(10, 10, RED)))).toBe(false);
  });

  it.each([
    ['7 × 9 (area 63)', 7, 9, 20, false],
    ['8 × 8, inner part whole', 8, 8, 0, false],
    ['8 × 8, 4 of 36 inner pixels open (11 %)', 8, 8, 4, false],
    ['8 × 8, 5 of 36 inner pixels open (14 %)', 8, 8, 5, true],
  ])('a box of %s', (_name, w, h, holes, fragile) => {
    const image = paint(raster(w + 4, h + 4, CLEAR), 2, 2, w + 1, h + 1, RED);
    // Holes go into the inner part, row by row from its top-left pixel.
    for (let k = 0; k < holes; k++) setPx(image, 3 + (k % Math.max(1, w - 2)), 3 + Math.trunc(k / Math.max(1, w - 2)), CLEAR);
    // An 8 × 8 box is inset by 1, leaving 6 × 6 = 36 inner pixels; 4 / 36 = 0.111 is below the
    // limit of 0.12 and 5 / 36 = 0.139 above it. The 7 × 9 box is answered false for its size
    // before its holes are counted.
    expect(hasFragileInteriorHoles(image)).toBe(fragile);
  });

  it.each([
    ['a notch open to the border (the space between two legs)', true, false],
    ['the same space closed off by a band of fabric (a hole)', false, true],
  ])('counts %s', (_name, open, fragile) => {
    // A 20 × 20 garment with a gap 6 wide: 60 or 72 of its 256 inner pixels.
    const image = paint(raster(24, 24, CLEAR), 2, 2, 21, 21, RED);
    // The inner part is rows and columns 4 to 19. Both gaps exceed 12 % of it (60 / 256 = 23 %, 72
    // / 256 = 28 %), so only the connection to the border decides. The open gap runs on to row 23,
    // the image's last; the closed one leaves fabric in rows 20 and 21.
    paint(image, 9, open ? 10 : 8, 14, open ? 23 : 19, CLEAR);
    expect(hasFragileInteriorHoles(image)).toBe(fragile);
  });

  it.each<[string, number, number, number, number, boolean]>([
    // A 20 × 20 garment with a gap 6 wide and 14 deep, open at its bottom, placed in a 24 × 24 image.
    ['open to the bottom edge of the image, the garment touching it', 2, 4, 11, 23, false],
    ['open to the bottom edge, the garment touching both that edge and the left one', 0, 4, 9, 23, false],
    ['closed off from the bottom edge by a row of fabric', 2, 3, 11, 22, true],
    ['garment filling the image, the gap open to the top edge', 0, 0, 9, 0, false],
  ])('finds the gap of a garment %s a hole or not', (_name, left, top, gapX, gapY, fragile) => {
    const image = paint(raster(24, 24, CLEAR), left, top, left + 23 - (left === 0 && top === 0 ? 0 : 2), top + 19 + (top === 0 ? 4 : 0), RED);
    // The gap runs 14 rows from the garment's open side.
    const down = gapY === 0;
    paint(image, gapX, down ? 0 : gapY - 13, gapX + 5, down ? 13 : gapY, CLEAR);
    // Puts fabric back into the gap's last row, 22. Without it the gap would join the clear row 23
    // and count as open.
    if (fragile) paint(image, gapX, gapY, gapX + 5, gapY, RED);
    expect(hasFragileInteriorHoles(image)).toBe(fragile);
  });

  it.each<[string, number, boolean]>([
    ['17 opaque pixels of 1,000 (1.7 %)', 17, true],
    ['18 of them (1.8 %)', 18, false],
    ['none', 0, true],
  ])('finds a cutout with %s hollow or not', (_name, count, hollow) => {
    const image = raster(40, 25, CLEAR);
    // Fills the last row from its right end, so a count that stops short of the final pixel fails.
    // Alpha 25 is the lowest that counts as opaque.
    for (let k = 0; k < count; k++) setPx(image, 39 - k, 24, [120, 30, 45, 25]);
    expect(isHollowCutout(image)).toBe(hollow);
    // isHollowCutout stops counting early against a whole number of pixels, here 18, while the
    // ratio divides; both must agree at the boundary.
    expect(opaqueForegroundRatio(image) < 0.018).toBe(hollow);
  });

  it('finds no holes in a clean T-shirt cutout, whose sleeves leave open space below them', () => {
    const garment = garmentPhoto({ width: 200, height: 180, kind: 'top', backdrop: 'light', seed: 4 });
    expect(hasFragileInteriorHoles(cutoutOf(garment))).toBe(false);
    const trousers = garmentPhoto({ width: 200, height: 180, kind: 'trousers', backdrop: 'light', seed: 4 });
    expect(hasFragileInteriorHoles(cutoutOf(trousers))).toBe(false);
  });

  it.each<[string, number, number, number, boolean]>([
    ['179 opaque pixels of a 10,000-pixel photo', 179, 255, 10_000, false],
    ['180 of them (1.8 %)', 180, 255, 10_000, true],
    ['180 at alpha 24, which is transparent', 180, 24, 10_000, false],
    ['180 at alpha 25', 180, 25, 10_000, true],
    ['a laid-out cutout judged by the larger photo it came from', 180, 255, 40_000, false],
    ['no photo pixels', 180, 255, 0, false],
  ])('finds %s a plausible garment or not', (_name, count, alpha, photoPixels, plausible) => {
    const image = raster(100, 100, CLEAR);
    // 180 pixels fill the bottom row and 80 of the row above. The limit is 1.8 % of the photo, not
    // of this image: 180 for 10,000 photo pixels, but 720 for 40,000.
    for (let k = 0; k < count; k++) setPx(image, 99 - (k % 100), 99 - Math.trunc(k / 100), [120, 30, 45, alpha]);
    expect(isPlausibleCutout(image, photoPixels)).toBe(plausible);
  });

  it('says a transparent cutout is one when more than 8 % of it is below alpha 128', () => {
    const image = raster(10, 10, RED);
    // Eight of 100 pixels is exactly 8 %, which is not more than 8 %; the ninth, set below, tips
    // the answer.
    paint(image, 0, 0, 7, 0, [0, 0, 0, 127]);
    expect(looksLikeTransparentCutoutImage(image)).toBe(false);
    setPx(image, 8, 0, [0, 0, 0, 0]);
    expect(looksLikeTransparentCutoutImage(image)).toBe(true);
    expect(looksLikeTransparentCutoutImage({ width: 10, height: 10, alpha: null })).toBe(false);
    expect(looksLikeTransparentCutoutImage(raster(0, 0))).toBe(false);
  });
});

describe('a cutout that kept the backdrop as the garment', () => {
  /** The cutout with its opaque and clear pixels swapped: the backdrop kept, the garment cut away. */
  const inverted = (image: RgbaImage): RgbaImage => {
    const data = Uint8Array.from(image.data);
    // The true mask leaves only alphas 0 and 255, so subtracting from 255 swaps them exactly.
    for (let o = 3; o < data.length; o += 4) data[o] = 255 - data[o];
    return { width: image.width, height: image.height, data };
  };

  it.each(GARMENT_SET.map((c) => [c.name, c] as const))('tells the true cutout of %s from the backdrop kept in its place', (_name, c) => {
    const cutout = cutoutOf(drawGarmentCase(c, 240, 200));
    expect(looksInvertedCutout(cutout)).toBe(false);
    // Where the garment covers the whole middle (not the gap between two legs, nor a top moved off it), the backdrop kept leaves it clear.
    if ((c.placement === 'centred' || c.placement === 'touches') && c.options.kind !== 'trousers') expect(looksInvertedCutout(inverted(cutout))).toBe(true);
  });

  it.each<[string, number, boolean]>([
    ['a garment filling the frame', 255, false],
    ['an empty cutout', 0, false],
  ])('leaves %s to the other tests', (_name, alpha, result) => {
    // The filled frame is answered as soon as a tenth of the middle is opaque; the empty one
    // passes the middle test but has no opaque border pixels.
    expect(looksInvertedCutout(raster(40, 30, [120, 30, 45, alpha]))).toBe(result);
    expect(looksInvertedCutout(raster(0, 0))).toBe(false);
  });

  it('finds a frame of opaque backdrop around a clear middle inverted', () => {
    // The band is round(40 * 0.04) = 2 pixels and lies wholly in the opaque frame, while the clear
    // block covers the entire middle that is sampled.
    const image = paint(raster(50, 40, [200, 200, 200, 255]), 10, 8, 39, 31, CLEAR);
    expect(looksInvertedCutout(image)).toBe(true);
  });
});

describe('light garment scene', () => {
  it('is never found in an empty image, and an image narrower than 5 pixels is sampled whole', () => {
    expect(looksLikeLightGarmentScene(raster(0, 0))).toBe(false);
    const narrow = raster(4, 20, [160, 160, 160, 0]);
    expect(looksLikeLightGarmentScene(narrow)).toBe(true);
    // Every second column from 0: columns 1 and 3 are not read.
    paint(narrow, 0, 0, 0, 19, [100, 100, 100, 255]);
    paint(narrow, 2, 0, 2, 19, [100, 100, 100, 255]);
    paint(narrow, 1, 0, 1, 19, [255, 255, 255, 255]);
    // Reading all four columns would average (100 + 255 + 100 + 160) / 4 = 153.75 and answer true,
    // so false proves the step of two.
    expect(looksLikeLightGarmentScene(narrow)).toBe(false);
  });

  it('reads the middle of the picture, alpha ignored', () => {
    // A fifth of 50 is 10, so the painted block is exactly the sampled area, and the dark frame
    // would pull the mean below 150 if it were read.
    const image = paint(raster(50, 50, [20, 20, 20, 255]), 10, 10, 39, 39, [150, 150, 150, 0]);
    expect(looksLikeLightGarmentScene(image)).toBe(true);
    paint(image, 10, 10, 39, 39, [149, 149, 149, 0]);
    expect(looksLikeLightGarmentScene(image)).toBe(false);
  });

  it('answers false for bytes that do not decode, and reads JPEG', async () => {
    expect(looksLikeLightGarmentSceneBytes(garbage)).toBe(false);
    // The colour averages 238, far enough above 150 that lossy JPEG coding cannot change the
    // answer.
    const jpeg = new Uint8Array(await sharp({ create: { width: 40, height: 40, channels: 3, background: { r: 240, g: 240, b: 235 } } }).jpeg().toBuffer());
    expect(looksLikeLightGarmentSceneBytes(jpeg)).toBe(true);
  });
});

describe('mergeMaxAlphaPng', () => {
  it('takes the second image where it is more opaque and keeps the first where alphas are equal', () => {
    const first = raster(3, 1, [10, 10, 10, 100]);
    const second = raster(3, 1, [20, 20, 20, 100]);
    setPx(second, 1, 0, [30, 30, 30, 200]);
    setPx(second, 2, 0, [40, 40, 40, 50]);
    // The three pixels cover a tie at 100, a more opaque second pixel (200) and a less opaque one
    // (50). Colour and alpha move together, never mixed.
    const out = decoded(mergeMaxAlphaPng(png(first), png(second)));
    expect([px(out, 0, 0), px(out, 1, 0), px(out, 2, 0)]).toEqual([
      [10, 10, 10, 100],
      [30, 30, 30, 200],
      [10, 10, 10, 100],
    ]);
  });

  it('gives null for images of different sizes or undecodable bytes', () => {
    // Both images have three pixels and equally long data, so only comparing width and height
    // tells them apart.
    expect(mergeMaxAlphaPng(png(raster(3, 1)), png(raster(1, 3)))).toBeNull();
    expect(mergeMaxAlphaPng(png(raster(3, 1)), garbage)).toBeNull();
  });
});

describe('fitExistingTransparentCutout', () => {
  /** A 40 × 20 cutout: an opaque 30 × 10 band with transparency around it. */
  const photo = () => paint(raster(40, 20, [250, 250, 250, 0]), 5, 5, 34, 14, RED);
  const post = (bytes: Uint8Array, d: number) => processCutoutPng(bytes, d);

  it('turns a photo with EXIF orientation 6 upright before the test and lays it out', async () => {
    const image = photo();
    // The tag is written without turning the stored pixels, so the bytes hold a lying band that
    // only becomes upright once the orientation is applied.
    const bytes = new Uint8Array(await sharp(Buffer.from(image.data), { raw: { width: 40, height: 20, channels: 4 } }).withMetadata({ orientation: 6 }).png().toBuffer());
    const out = decoded(await fitExistingTransparentCutout(bytes, post));
    const box = opaqueBox(out)!;
    expect(out.width).toBe(out.height);
    // Turned a quarter: the band stands upright.
    expect(box.maxY - box.minY).toBeGreaterThan(box.maxX - box.minX);
  });

  it('gives null for a JPEG, which has no alpha, and for undecodable bytes', async () => {
    const jpeg = new Uint8Array(await sharp({ create: { width: 40, height: 20, channels: 3, background: { r: 200, g: 60, b: 60 } } }).jpeg().toBuffer());
    // A JPEG decodes to fully opaque pixels, so it fails the 8 % test; the garbage below gives
    // null earlier, at decoding.
    expect(await fitExistingTransparentCutout(jpeg, post)).toBeNull();
    expect(await fitExistingTransparentCutout(garbage, post)).toBeNull();
  });

  it('falls back to the plain layout when the post-processing gives nothing', async () => {
    // The stub's null leads to centerImageInSquare: the 30 × 10 band gets a margin of 4, hence 38.
    const out = decoded(await fitExistingTransparentCutout(png(photo()), () => null));
    expect([out.width, out.height]).toEqual([38, 38]);
  });
});

describe('processManualCutoutPng', () => {
  it('hardens and lays out a refined cutout, null for undecodable bytes', () => {
    expect(processManualCutoutPng(garbage)).toBeNull();
    const image = paint(raster(30, 30, CLEAR), 5, 5, 24, 24, RED);
    setPx(image, 10, 10, [200, 60, 60, 120]);
    const out = decoded(processManualCutoutPng(png(image)));
    expect([out.width, out.height]).toEqual([20 + 8, 20 + 8]);
    // Source pixel (10, 10) is 5 in from the box and lands at 4 + 5. Its alpha of 120 must be
    // hardened to 255 before the layout: the other way round, the red would be multiplied down to
    // 94.
    expect(px(out, 4 + 5, 4 + 5)).toEqual([200, 60, 60, 255]);
  });
});
