/*
 * Runs the image jobs through the Node runner on generated pictures and probes the encoded output
 * for format, size and colour. The coloured corners show which way a picture was turned, which its
 * size alone cannot tell. Results are read straight from the job, so a null here is the job's own
 * answer and not a wrapper's.
 */
import sharp from 'sharp';
import { beforeAll, describe, expect, it } from 'vitest';
import type { ImageJobMessage } from '../../platform/image_jobs';
import { NodeImageJobRunner } from '../../platform/node/image_jobs_node';
import {
  fewTransparentPixelsPng,
  isBlue,
  isRed,
  isWhite,
  jpegFixture,
  probe,
  transparentPngFixture,
  webpFixture,
} from '../../test_support/image_fixtures';
import { fitMaxEdgeSize, sniffImageFormat } from './image_processing_isolate';

const runner = new NodeImageJobRunner();
const run = (m: ImageJobMessage) => runner.run(m);

let upright4000: Uint8Array;
let turned4000: Uint8Array;
let smallJpeg: Uint8Array;
let cutoutPng: Uint8Array;
let dottedPng: Uint8Array;
// The pictures are built once and shared, so no case may change their bytes. The two large ones
// have the same stored size, and only one carries orientation tag 6.
beforeAll(async () => {
  upright4000 = await jpegFixture({ width: 4000, height: 3000 });
  turned4000 = await jpegFixture({ width: 4000, height: 3000, orientation: 6 });
  smallJpeg = await jpegFixture({ width: 1000, height: 800 });
  cutoutPng = await transparentPngFixture({ width: 400, height: 300 });
  dottedPng = await fewTransparentPixelsPng({ width: 200, height: 100 });
});

describe('fitMaxEdgeSize', () => {
  // The shorter side is scaled and rounded: 1000 x 3000 gives 1000 * 1920 / 3000 = 640. A square
  // takes the width branch, and sizes already within the edge come back untouched.
  it.each([
    [1920, 1920, 1920, 1920],
    [2000, 2000, 1920, 1920],
    [1000, 3000, 640, 1920],
    [4000, 3000, 1920, 1440],
    [1080, 2400, 864, 1920],
    [1920, 1080, 1920, 1080],
  ])('%i x %i fits into %i x %i', (w, h, ew, eh) => {
    expect(fitMaxEdgeSize(w, h, 1920)).toEqual({ width: ew, height: eh });
  });
});

describe('sniffImageFormat', () => {
  it('refuses what the jobs never decode', () => {
    expect(sniffImageFormat(new TextEncoder().encode('<svg xmlns="http://www.w3.org/2000/svg"/>'))).toBeNull();
    // Three bytes are only the start of the eight-byte PNG signature, and a partial match must not
    // count.
    expect(sniffImageFormat(new Uint8Array([0x89, 0x50, 0x4e]))).toBeNull();
  });
});

describe('the import downscale', () => {
  it('gives nothing for an image within the edge and for bytes that are no image', async () => {
    // Null covers two cases that the caller cannot tell apart: 1000 x 800 needs no shrinking, and
    // the filled buffer below is no image.
    expect((await run({ job: 'downscaleForMatting', bytes: smallJpeg, maxEdge: 1920 })).bytes).toBeNull();
    expect((await run({ job: 'downscaleForMatting', bytes: new Uint8Array(64).fill(7), maxEdge: 1920 })).bytes).toBeNull();
  });

  it('turns a sideways 4000 x 3000 photo upright at 1440 x 1920 without EXIF', async () => {
    // Tag 6 swaps the sides, so the limit is applied to 3000 x 4000, giving 1440 x 1920. The
    // pixels are shrunk to 1920 x 1440 as stored and turned afterwards; swapping the sides at only
    // one of these steps would distort the picture.
    const out = await run({ job: 'downscaleForMatting', bytes: turned4000, maxEdge: 1920 });
    const p = await probe(out.bytes!);
    expect([p.format, p.width, p.height, p.hasExif]).toEqual(['jpeg', 1440, 1920, false]);
    // Orientation 6 turns the picture clockwise: the stored top-left corner ends top-right.
    expect(isRed(p.at(0.9, 0.1))).toBe(true);
    expect(isBlue(p.at(0.1, 0.1))).toBe(true);
  });

  it('shrinks an upright photo by its width', async () => {
    const p = await probe((await run({ job: 'downscaleForMatting', bytes: upright4000, maxEdge: 1920 })).bytes!);
    expect([p.width, p.height]).toEqual([1920, 1440]);
    expect(isRed(p.at(0.1, 0.1))).toBe(true);
  });
});

describe('the orientation bake', () => {
  it('re-encodes a transparent PNG as a JPEG on white', async () => {
    const p = await probe((await run({ job: 'bakeOrientationAndEncodeJpg', bytes: cutoutPng })).bytes!);
    expect(p.format).toBe('jpeg');
    // JPEG has no alpha, so the transparent right half must be laid on white before encoding.
    expect(isWhite(p.at(0.9, 0.5))).toBe(true);
    expect(isRed(p.at(0.05, 0.05))).toBe(true);
  });
});

describe('rotateAndEncode', () => {
  it('gives the bytes unchanged for a whole turn and turns once for five quarters', async () => {
    // Turns are masked with 3, so 4 becomes 0 and a copy of the input returns without the loss of
    // a second JPEG encoding. Five becomes 1, a single clockwise quarter turn.
    const same = await run({ job: 'rotateAndEncode', bytes: smallJpeg, turns: 4, isPng: false });
    expect(same.bytes).toEqual(smallJpeg);
    const p = await probe((await run({ job: 'rotateAndEncode', bytes: smallJpeg, turns: 5, isPng: false })).bytes!);
    expect([p.format, p.width, p.height]).toEqual(['jpeg', 800, 1000]);
    expect(isRed(p.at(0.9, 0.1))).toBe(true);
  });

  it('keeps transparency as PNG, also for a WebP', async () => {
    // Lossless WebP keeps the alpha intact. With isPng false, only the transparency found in the
    // pixels can select PNG; three turns map to orientation 8.
    const webpWithAlpha = new Uint8Array(await sharp(cutoutPng).webp({ lossless: true }).toBuffer());
    const p = await probe((await run({ job: 'rotateAndEncode', bytes: webpWithAlpha, turns: 3, isPng: false })).bytes!);
    expect([p.format, p.width, p.height]).toEqual(['png', 300, 400]);
    // A left turn brings the transparent right half to the top.
    expect(p.at(0.5, 0.1).a).toBe(0);
  });

  it('writes PNG for a .png file even when the pixels are opaque', async () => {
    // The isPng flag decides before transparency is looked at, so the content keeps matching the
    // file's extension.
    const p = await probe((await run({ job: 'rotateAndEncode', bytes: smallJpeg, turns: 2, isPng: true })).bytes!);
    expect(p.format).toBe('png');
  });
});

describe('the upload and display preparations', () => {
  it('flattens a few transparent pixels on white for both uploads', async () => {
    const vision = await run({ job: 'prepareJpegForCloudVision', bytes: dottedPng });
    // Only this job tests for a cutout. A few transparent pixels must stay below that test, or the
    // status would be cutout_like and there would be no bytes.
    const cloud = await run({ job: 'prepareOpaqueJpegForCloud', bytes: dottedPng });
    for (const out of [vision, cloud]) {
      expect(out.status).toBeNull();
      const p = await probe(out.bytes!);
      expect(p.format).toBe('jpeg');
      expect(isWhite(p.at(0.999, 0.99))).toBe(true);
    }
  });

  it('reports a transparent cutout and undecodable bytes', async () => {
    // Both refusals carry no bytes, so the status is the only thing that tells a cutout from a
    // broken file.
    const cut = await run({ job: 'prepareOpaqueJpegForCloud', bytes: cutoutPng });
    expect([cut.status, cut.bytes]).toEqual(['cutout_like', null]);
    const bad = await run({ job: 'prepareJpegForCloudVision', bytes: new Uint8Array([1, 2, 3]) });
    expect([bad.status, bad.bytes]).toEqual(['decode', null]);
  });

  it('fits uploads to 768 and 2048', async () => {
    // The tag is applied before fitting: upright 3000 x 4000 gives 3000 * 768 / 4000 = 576 wide.
    // Fitting the stored sides instead would give 768 x 576.
    const vision = await probe((await run({ job: 'prepareJpegForCloudVision', bytes: turned4000 })).bytes!);
    expect([vision.width, vision.height]).toEqual([576, 768]);
    const cloud = await probe((await run({ job: 'prepareOpaqueJpegForCloud', bytes: upright4000 })).bytes!);
    expect([cloud.width, cloud.height]).toEqual([2048, 1536]);
  });

  it('prepares the crop display at 1600, as PNG only for transparent images', async () => {
    const photo = await probe((await run({ job: 'prepareCropDisplayBytes', bytes: turned4000 })).bytes!);
    expect([photo.format, photo.width, photo.height]).toEqual(['jpeg', 1200, 1600]);
    const cut = await probe((await run({ job: 'prepareCropDisplayBytes', bytes: cutoutPng })).bytes!);
    expect(cut.format).toBe('png');
  });

  it('gives no beautify upload for an opaque image and a fitted PNG for a cutout', async () => {
    // An opaque image is refused even though it decodes. The cutout's longer side goes from 400 to
    // 200, which halves 300 to 150.
    expect((await run({ job: 'prepareTransparentPngForBeautify', bytes: smallJpeg, maxEdge: 1280 })).bytes).toBeNull();
    const p = await probe((await run({ job: 'prepareTransparentPngForBeautify', bytes: cutoutPng, maxEdge: 200 })).bytes!);
    expect([p.format, p.width, p.height]).toEqual(['png', 200, 150]);
  });

  it('lays a cutout on white for its preview', async () => {
    // At 400 x 300 the cutout is already within the edge, so it is not resized and only flattened.
    const p = await probe((await run({ job: 'whitePreviewJpegFromCutoutPng', bytes: cutoutPng, maxEdge: 1600 })).bytes!);
    expect(p.format).toBe('jpeg');
    expect(isWhite(p.at(0.9, 0.5))).toBe(true);
  });
});

describe('cropAndEncode and imageInfo', () => {
  it('crops the rectangle clamped to the image', async () => {
    // Both edges are clamped separately: the left moves from -10 to 0 while the right stays at -10
    // + 260 = 250, so the width is 250. The later rectangle starts beyond the 1000-pixel width and
    // leaves no area, which gives null.
    const out = await run({ job: 'cropAndEncode', bytes: smallJpeg, rect: { x: -10, y: 0, width: 260, height: 200 } });
    const p = await probe(out.bytes!);
    expect([p.width, p.height]).toEqual([250, 200]);
    expect(isRed(p.at(0.5, 0.5))).toBe(true);
    expect((await run({ job: 'cropAndEncode', bytes: smallJpeg, rect: { x: 2000, y: 0, width: 0, height: 9 } })).bytes).toBeNull();
  });

  it('describes an image without changing it', async () => {
    // The size is reported as stored, next to the raw tag, so a reader must swap the sides for
    // tags 5 to 8 to get the upright size.
    const info = (await run({ job: 'imageInfo', bytes: turned4000 })).info;
    expect(info).toEqual({ width: 4000, height: 3000, format: 'jpeg', orientation: 6, transparent: false });
    expect((await run({ job: 'imageInfo', bytes: await webpFixture({ width: 10, height: 10 }) })).info?.format).toBe('webp');
    expect((await run({ job: 'imageInfo', bytes: cutoutPng })).info?.transparent).toBe(true);
  });
});
