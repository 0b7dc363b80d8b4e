/*
 * Checks which bytes handed over as a Blob or File are returned unchanged, and which are refused
 * with a name and a reason. The photo fixtures are encoded once in `beforeAll`, while the refused
 * cases use cheap made-up bytes. Naming is tested separately, with four-byte files, because it
 * depends on name and type and not on content.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { NodePlatform } from '../../platform/node';
import { jpegFixture, transparentPngFixture } from '../../test_support/image_fixtures';
import { tempPlatform } from '../../test_support/temp_platform';
import { givenFileName, readGivenImage } from './given_image';

let p: NodePlatform & { cleanup: () => Promise<void> };
let jpeg: Uint8Array;
let png: Uint8Array;

beforeAll(async () => {
  jpeg = await jpegFixture({ width: 300, height: 400 });
  png = await transparentPngFixture({ width: 200, height: 200 });
});
beforeEach(async () => {
  p = await tempPlatform();
});
afterEach(async () => {
  await p.cleanup();
});

/** JPEG's signature followed by noise: it looks like a photo and does not decode. */
function fakeJpeg(size: number): Uint8Array {
  const b = new Uint8Array(size).fill(7);
  b.set([0xff, 0xd8, 0xff]);
  return b;
}

describe('an image given to the app directly', () => {
  // The rows hold functions because the tables are built before `beforeAll` runs; a bare `jpeg`
  // would still be undefined here.
  it.each([
    ['a JPEG photo', () => jpeg],
    ['a transparent PNG', () => png],
  ])('keeps %s as it came', async (_name, bytes) => {
    expect(await readGivenImage(new Blob([bytes() as Uint8Array<ArrayBuffer>]))).toEqual(bytes());
  });

  // The last row is 12 × 1,048,576 + 1 = 12,582,913 bytes, one past the limit. It would also fail
  // to decode, so `tooLarge` shows that size is checked first.
  it.each([
    ['a text file', () => new TextEncoder().encode('x'.repeat(2000)), 'notImage'],
    ['a file of 500 bytes', () => jpeg.slice(0, 500), 'damaged'],
    ['bytes with a JPEG signature that do not decode', () => fakeJpeg(5000), 'damaged'],
    ['a file over 12 MiB', () => fakeJpeg(12_582_913), 'tooLarge'],
  ])('refuses %s', async (_name, bytes, reason) => {
    expect(await readGivenImage(new File([bytes() as Uint8Array<ArrayBuffer>], 'given.jpg'))).toEqual({ name: 'given.jpg', reason });
  });

  it.each([
    [new File([new Uint8Array(4)], 'dir/shared photo.jpg', { type: 'image/jpeg' }), 'shared photo.jpg'],
    [new Blob([new Uint8Array(4)], { type: 'image/svg+xml' }), 'image.svg'],
    [new Blob([new Uint8Array(4)], { type: 'image/jpeg' }), 'image.jpg'],
    [new Blob([new Uint8Array(4)]), 'image.bin'],
  ])('names a given file %#', (file, name) => {
    expect(givenFileName(file)).toBe(name);
  });
});
