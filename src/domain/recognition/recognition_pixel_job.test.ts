/*
 * Checks the recognition pixel job and the preparation of the classifier's input on pictures
 * generated in code, so that expected sizes, rectangles and tensor values can be worked out by
 * hand. Some tests go through `ImageJobs` with encoded bytes, the way a photo arrives, and others
 * call the pixel functions directly on decoded pictures. One temporary platform is set up before
 * the first test and cleaned up after the last, shared by both groups.
 */
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { NodePlatform } from '../../platform/node';
import { rgbaImage, type Rgba } from '../../test_support/color_fixtures';
import { garmentPhoto } from '../../test_support/garment_fixtures';
import { tempPlatform } from '../../test_support/temp_platform';
import { classifierInputTensor, classifierSquare, compositeOnWhite, foregroundCropRect, letterbox } from './clothing_classifier_input';
import { ImageJobs } from '../photos/image_jobs';
import { imageHeaderSize } from '../../platform/image_header_size';
import { decodeImageRgba, encodePngRgba } from '../raster/rgba_codec';
import { RecognitionPixelJobResult, fitMaxEdgeSize } from './recognition_pixel_job';
import type { RgbaImage } from '../raster/rgba_image';

let p: NodePlatform & { cleanup: () => Promise<void> };
beforeAll(async () => {
  p = await tempPlatform();
});
afterAll(async () => {
  await p.cleanup();
});

const CLEAR: Rgba = [0, 0, 0, 0];
const RED: Rgba = [200, 30, 40, 255];

/**
 * The raw buffer carries no header, so sharp must be told its width, height and four channels.
 * JPEG has no alpha, so what the job decodes is opaque.
 */
async function jpegOf(image: RgbaImage): Promise<Uint8Array> {
  return new Uint8Array(await sharp(Buffer.from(image.data), { raw: { width: image.width, height: image.height, channels: 4 } }).jpeg({ quality: 95 }).toBuffer());
}

/** The fixture's trousers with the backdrop made transparent. */
function trousersCutout(width: number, height: number): RgbaImage {
  const g = garmentPhoto({ width, height, kind: 'trousers', color: [40, 60, 140], seed: 5 });
  const data = Uint8Array.from(g.photo.data);
  // Only the alpha byte is cleared; the backdrop's colours stay under it. With this much clear
  // area the garment mask comes from the alpha instead of the matting engine.
  for (let i = 0; i < g.mask.length; i++) if (!g.mask[i]) data[i * 4 + 3] = 0;
  return { width, height, data };
}

describe('the recognition pixel job', () => {
  // Within 640 the size is unchanged; 1280 × 960 is halved; 500 × 1000 is scaled by 0.64 to 320 ×
  // 640, so the height can be the deciding side too.
  it.each([
    [600, 400, 600, 400],
    [1280, 960, 640, 480],
    [500, 1000, 320, 640],
  ])('brings %i × %i to %i × %i', async (w, h, ew, eh) => {
    const photo = garmentPhoto({ width: w, height: h, color: [180, 40, 50], seed: 1 }).photo;
    const result = (await ImageJobs.recognitionPixels(await jpegOf(photo)))!;
    const size = imageHeaderSize(result.onnxPrepBytes)!;
    expect([size.width, size.height, size.format]).toEqual([ew, eh, 'jpeg']);
    // The size function must agree with the header of the picture the job really encoded.
    expect(fitMaxEdgeSize(w, h, 640)).toEqual({ width: ew, height: eh });
  });

  it('re-encodes a cutout with transparency as PNG, measures its silhouette and colour', async () => {
    const result = (await ImageJobs.recognitionPixels(encodePngRgba(trousersCutout(300, 400))))!;
    expect(imageHeaderSize(result.onnxPrepBytes)!.format).toBe('png');
    // Both are read from a copy at most 200 pixels a side, here 150 × 200, not from the encoded
    // picture.
    expect([result.silhouetteCategory, result.colorFamily]).toEqual(['裤子', '蓝']);
    // The longer side is 400, under 640, so the PNG keeps the full width.
    expect(decodeImageRgba(result.onnxPrepBytes)!.width).toBe(300);
  });

  it('gives nothing for bytes that do not decode, and fromMap reads nothing as nothing', async () => {
    expect(await ImageJobs.recognitionPixels(new Uint8Array([1, 2, 3, 4]))).toBeNull();
    expect(RecognitionPixelJobResult.fromMap(null)).toBeNull();
    // A plain number array is no `Uint8Array`, so the whole answer is refused although its
    // category is readable.
    expect(RecognitionPixelJobResult.fromMap({ silhouetteCategory: '上衣', onnxPrepBytes: [1, 2] })).toBeNull();
    // Missing texts do not void the answer; they take their fallbacks as long as the bytes are
    // there.
    const read = RecognitionPixelJobResult.fromMap({ onnxPrepBytes: new Uint8Array([7]) })!;
    expect([read.silhouetteCategory, read.colorFamily]).toEqual(['其他', '灰']);
  });
});

describe('the classifier input', () => {
  it('flattens on white with rounding: (100, 0, 255) at alpha 128 gives (177, 127, 255)', () => {
    // Red is 100 · 128/255 + 127 ≈ 177.2, so 177; green is the white share alone, 127; blue is 128
    // + 127 = 255.
    const flat = compositeOnWhite(rgbaImage(1, 1, () => [100, 0, 255, 128]));
    expect(Array.from(flat.data)).toEqual([177, 127, 255, 255]);
  });

  it('cuts a cutout to its garment plus 10 % on each side, clamped; a picture without silhouette is kept whole', () => {
    // The garment is 40 × 70, so the margins are 4 and 7: x runs from 16 to 64, while y would run
    // from −2 to 82 and is clamped to 0 and 80.
    const image = rgbaImage(100, 80, (x, y) => (x >= 20 && x < 60 && y >= 5 && y < 75 ? RED : CLEAR));
    expect(foregroundCropRect(image)).toEqual({ x: 16, y: 0, width: 48, height: 80 });
    expect(foregroundCropRect(rgbaImage(7, 7, () => RED))).toBeNull();
    expect(foregroundCropRect(rgbaImage(40, 40, (x, y) => (y === 0 && x < 31 ? RED : CLEAR)))).toBeNull();
  });

  it('letterboxes on a white square, centred with integer division', () => {
    const square = letterbox(rgbaImage(40, 20, () => RED), 16);
    // 16 × 8 placed at row (16 − 8) div 2 = 4.
    const at = (x: number, y: number) => Array.from(square.data.subarray((y * 16 + x) * 4, (y * 16 + x) * 4 + 4));
    // Rows 3 and 12 are the white rows next to the picture, rows 4 and 11 its first and last.
    expect([at(0, 3), at(0, 4), at(15, 11), at(15, 12)]).toEqual([[255, 255, 255, 255], [...RED], [...RED], [255, 255, 255, 255]]);
    expect(Array.from(letterbox({ width: 0, height: 0, data: new Uint8Array(0) }, 4).data).every((v) => v === 255)).toBe(true);
  });

  it('fills the tensor plane by plane with each channel’s mean and divisor; grey feeds the grey value to every plane', () => {
    const image = rgbaImage(8, 8, () => [255, 0, 51, 255]);
    const settings = { size: 8, grayscale: false, mean: [0.5, 0.25, 0], std: [0.5, 0.25, 0.2] };
    const t = classifierInputTensor(image, settings)!;
    expect(t.length).toBe(3 * 64);
    // Each plane holds 8 × 8 = 64 values, so 0, 64 and 128 are the first of red, green and blue:
    // (1 − 0.5)/0.5 = 1, (0 − 0.25)/0.25 = −1, 0.2/0.2 = 1. Rounding to five digits hides the
    // 32-bit float error.
    expect([t[0], t[64], t[128]].map((v) => Number(v.toFixed(5)))).toEqual([1, -1, 1]);
    const grey = classifierInputTensor(image, { ...settings, grayscale: true })!;
    // The grey is rounded to a whole byte before it is divided: 82.059 becomes 82, then 82/255.
    const g = Math.round(0.299 * 255 + 0.114 * 51) / 255;
    expect([grey[0], grey[64], grey[128]]).toEqual([(g - 0.5) / 0.5, (g - 0.25) / 0.25, g / 0.2].map((v) => Math.fround(v)));
    expect(classifierSquare(image, 8, true).data[0]).toBe(Math.round(0.299 * 255 + 0.114 * 51));
    // Two means for three channels give no tensor.
    expect(classifierInputTensor(image, { ...settings, mean: [0.5, 0.5] })).toBeNull();
  });

  it('comes through the image job as the same tensor, and as nothing for undecodable bytes', async () => {
    const cutout = trousersCutout(120, 160);
    const settings = { size: 32, grayscale: true, mean: [0.485, 0.456, 0.406], std: [0.229, 0.224, 0.225] };
    // PNG is lossless, so the job decodes the same pixels and the tensors can be compared exactly.
    expect(await ImageJobs.classifierTensor(encodePngRgba(cutout), settings)).toEqual(classifierInputTensor(cutout, settings));
    expect(await ImageJobs.classifierTensor(new Uint8Array([9, 9]), settings)).toBeNull();
    expect(await ImageJobs.classifierTensor(encodePngRgba(cutout), { ...settings, std: [1] })).toBeNull();
  });
});
