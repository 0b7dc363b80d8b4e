/*
 * These tests take stored picture files through path resolution, reading and background decoding,
 * and then sample some of the resulting pixels. The files are written once into a temporary
 * documents folder, which the tests only read. The last group calls the decoding job directly with
 * bytes in memory, to reach size limits that no stored fixture covers.
 */
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { NodePlatform } from '../../platform/node';
import { joinPath } from '../../platform/paths';
import { ClothingImagePathService } from '../../models/clothing_image_path_service';
import { EYEDROPPER_FIXTURE, eyedropperFixturePng } from '../../test_support/color_fixtures';
import { jpegFixture } from '../../test_support/image_fixtures';
import { tempPlatform } from '../../test_support/temp_platform';
import { ColorRecognizer } from './color_recognizer';
import { ImageJobs } from '../photos/image_jobs';

let p: NodePlatform & { cleanup: () => Promise<void> };

beforeAll(async () => {
  p = await tempPlatform();
  // Decoding looks up the shared path service on each call, so the instance is replaced after the
  // temporary platform is set up and before the first test uses it.
  ClothingImagePathService.replaceInstance();
  const folder = joinPath(p.files.documentsDir, 'clothing_images');
  await p.files.writeBytes(joinPath(folder, 'fixture.png'), eyedropperFixturePng());
  // Orientation 6 asks for a quarter turn, so the 60 × 30 pixels stored must come out as 30 × 60.
  await p.files.writeBytes(joinPath(folder, 'turned.jpg'), await jpegFixture({ width: 60, height: 30, orientation: 6 }));
  // The first four bytes begin the PNG signature but the rest do not continue it, so the file can
  // be read yet not decoded.
  await p.files.writeBytes(joinPath(folder, 'broken.png'), new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]));
  // This is a valid picture on purpose: a null for it must come from refusing the path, not from a
  // failed decode.
  await p.files.writeBytes(joinPath(p.files.documentsDir, 'elsewhere.png'), eyedropperFixturePng());
});

afterAll(async () => {
  ClothingImagePathService.replaceInstance();
  await p.cleanup();
});

describe('ColorRecognizer.decodeImageFile', () => {
  it('decodes a stored PNG to its exact pixels, partly transparent ones included', async () => {
    const image = (await ColorRecognizer.decodeImageFile('clothing_images/fixture.png'))!;
    expect([image.width, image.height]).toEqual([EYEDROPPER_FIXTURE.width, EYEDROPPER_FIXTURE.height]);
    // A nearly transparent pixel shows whether the bytes are exact: multiplying colour by alpha
    // and dividing again would lose precision at low alpha.
    expect([...image.data.subarray(0, 4)]).toEqual([...EYEDROPPER_FIXTURE.faint]);
    expect(ColorRecognizer.samplePixel(image, 4, 4)?.hex).toBe(EYEDROPPER_FIXTURE.faintHex);
  });

  it('samples the last column at the right edge and nothing over the clear corner', async () => {
    const image = (await ColorRecognizer.decodeImageFile('clothing_images/fixture.png'))!;
    // The x passed is one past the last index, and the sampler clamps it to the last column.
    expect(ColorRecognizer.samplePixel(image, image.width, 5)?.hex).toBe(EYEDROPPER_FIXTURE.lastColumnsHex);
    expect(ColorRecognizer.samplePixel(image, 3, 17)).toBeNull();
  });

  it('accepts the absolute form of a stored path', async () => {
    const absolute = joinPath(p.files.documentsDir, 'clothing_images/fixture.png');
    expect((await ColorRecognizer.decodeImageFile(absolute))?.width).toBe(40);
  });

  it('turns a photo upright and bounds its longest side', async () => {
    const upright = (await ColorRecognizer.decodeImageFile('clothing_images/turned.jpg'))!;
    expect([upright.width, upright.height]).toEqual([30, 60]);
    const bounded = (await ColorRecognizer.decodeImageFile('clothing_images/turned.jpg', { maxEdge: 20 }))!;
    // The bound applies to the picture as turned: 30 × 60 shrinks by a third to 10 × 20.
    expect([bounded.width, bounded.height]).toEqual([10, 20]);
  });

  // Callers get null, not a rejected promise, for refused paths as well as for errors while
  // reading or decoding. The climbing path leads to the valid picture beside the folder, so only
  // path resolution can stop it.
  it.each([
    ['a missing file', 'clothing_images/missing.png'],
    ['an undecodable file', 'clothing_images/broken.png'],
    ['a path outside the image folders', 'elsewhere.png'],
    ['a path that climbs out', 'clothing_images/../elsewhere.png'],
    ['an empty path', ''],
    ['a web address', 'https://example.com/a.png'],
  ])('gives nothing for %s', async (_name, path) => {
    expect(await ColorRecognizer.decodeImageFile(path)).toBeNull();
  });
});

describe('the decodeRgba job', () => {
  it('never hands back more than the limit and reads an asked size that is no number as the default', async () => {
    const big = new Uint8Array(await sharp({ create: { width: 3000, height: 1000, channels: 3, background: '#336699' } }).png().toBuffer());
    // NaN is passed straight to the job because the `??` default in decodeImageFile replaces only
    // null and undefined. The long side becomes 2048 and the short one 1000 × 2048 / 3000 ≈ 682.7,
    // rounded to 683.
    const fitted = (await ImageJobs.decodeRgba(big, Number.NaN))!;
    expect([fitted.width, fitted.height]).toEqual([2048, 683]);
    // The source has three channels, so the opaque alpha is added in decoding; its single flat
    // colour survives the scaling unchanged.
    expect([...fitted.data.subarray(0, 4)]).toEqual([0x33, 0x66, 0x99, 255]);
    const small = (await ImageJobs.decodeRgba(big, 300))!;
    expect([small.width, small.height]).toEqual([300, 100]);
    expect(await ImageJobs.decodeRgba(new Uint8Array(12), 300)).toBeNull();
  });
});
