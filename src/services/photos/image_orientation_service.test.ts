/*
 * Runs the orientation service on small generated images in a temporary documents folder, then
 * judges it by the returned stored path, the names left in the folder and the probed pixels. Each
 * test gets a new platform, path service and orientation service, built in that order because each
 * needs the one before. Results come back relative to the documents folder, so the checks put
 * `docs` in front before reading a file.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NodePlatform } from '../../platform/node';
import { isRed, jpegFixture, probe, transparentPngFixture, webpFixture } from '../../test_support/image_fixtures';
import { tempPlatform } from '../../test_support/temp_platform';
import { ImageCacheUtil } from '../../domain/photos/image_cache_util';
import { ClothingImagePathService } from '../../models/clothing_image_path_service';
import { ImageOrientationService } from './image_orientation_service';

let p: NodePlatform & { cleanup: () => Promise<void> };
let docs: string;
let paths: ClothingImagePathService;
let service: ImageOrientationService;

beforeEach(async () => {
  p = await tempPlatform();
  docs = p.files.documentsDir;
  paths = new ClothingImagePathService(p.files);
  // The shared instance is the same object the service receives, so code that asks for
  // `ClothingImagePathService.instance` works in this test's folder too.
  ClothingImagePathService.replaceInstance(paths);
  service = new ImageOrientationService(paths);
  await paths.init();
});

afterEach(async () => {
  ClothingImagePathService.replaceInstance(null);
  await p.cleanup();
});

const put = (rel: string, bytes: Uint8Array) => p.files.writeBytes(`${docs}/${rel}`, bytes);
const listed = async (folder: string) => (await p.files.list(`${docs}/${folder}`)).map((f) => f.slice(f.lastIndexOf('/') + 1));

describe('normalizeExif', () => {
  it('moves a WebP to a new JPEG in the same folder and deletes the WebP', async () => {
    await put('clothing_images/a.webp', await webpFixture({ width: 40, height: 30 }));
    const out = await service.normalizeExif('clothing_images/a.webp');
    // The 13 digits are the millisecond stamp from `uniqueMillisPath`. ".webp" is not the storage
    // extension, so the in-place request falls through to a new file.
    expect(out).toMatch(/^clothing_images\/\d{13}\.jpg$/);
    expect(await listed('clothing_images')).toEqual([out.slice('clothing_images/'.length)]);
    expect((await probe(await p.files.readBytes(`${docs}/${out}`))).format).toBe('jpeg');
    expect(paths.existsSync('clothing_images/a.webp')).toBe(false);
  });

  it('rewrites a sideways .jpg in place, upright and without EXIF', async () => {
    // Orientation 6 asks for a clockwise quarter turn on display, so 80 x 60 stored pixels become
    // 60 x 80 once baked.
    await put('clothing_images/b.jpg', await jpegFixture({ width: 80, height: 60, orientation: 6 }));
    const evicted: (string | null)[] = [];
    const stop = ImageCacheUtil.addListener((path) => evicted.push(path));
    try {
      expect(await service.normalizeExif('clothing_images/b.jpg')).toBe('clothing_images/b.jpg');
    } finally {
      stop();
    }
    const pr = await probe(await p.files.readBytes(`${docs}/clothing_images/b.jpg`));
    expect([pr.width, pr.height, pr.hasExif]).toEqual([60, 80, false]);
    // The size would be the same after a turn the other way; red near the top right tells the two
    // apart.
    expect(isRed(pr.at(0.9, 0.1))).toBe(true);
    // One eviction, by absolute path: the written file is the source, so the second evict is
    // skipped.
    expect(evicted).toEqual([`${docs}/clothing_images/b.jpg`]);
  });

  // Each path is stopped by the null or existence check, before any bytes are read.
  it.each([['clothing_images/missing.jpg'], ['../outside.jpg'], ['http://example.com/a.jpg']])('gives %s back unchanged when there is no file to bake', async (path) => {
    expect(await service.normalizeExif(path)).toBe(path);
  });

  it('leaves an undecodable file as it is', async () => {
    // These bytes are no image, so the job gives nothing and the method returns before ".heic"
    // could become a new ".jpg".
    await put('clothing_images/c.heic', new Uint8Array(200).fill(3));
    expect(await service.normalizeExif('clothing_images/c.heic')).toBe('clothing_images/c.heic');
  });

  it('keeps the source when the new file cannot be written', async () => {
    await put('clothing_images/d.webp', await webpFixture({ width: 20, height: 20 }));
    // The spy comes after `put`, because it fails just the next write. The source is deleted after
    // that write, so the rejection leaves it in place.
    const spy = vi.spyOn(p.files, 'writeBytes').mockRejectedValueOnce(new Error('disk full'));
    await expect(service.normalizeExif('clothing_images/d.webp')).rejects.toThrow('disk full');
    spy.mockRestore();
    expect(await listed('clothing_images')).toEqual(['d.webp']);
  });
});

describe('rotateByQuarterTurns', () => {
  it('writes a turned cutout into a new .png of its folder and keeps the old one', async () => {
    await put('cutout_images/cut.png', await transparentPngFixture({ width: 40, height: 20 }));
    const out = await service.rotateByQuarterTurns('cutout_images/cut.png', 1);
    expect(out).toMatch(/^cutout_images\/\d{13}\.png$/);
    expect((await listed('cutout_images')).sort()).toEqual([out.slice('cutout_images/'.length), 'cut.png'].sort());
    const pr = await probe(await p.files.readBytes(`${docs}/${out}`));
    expect([pr.format, pr.width, pr.height]).toEqual(['png', 20, 40]);
  });

  it('gives the stored form for whole turns without touching the file', async () => {
    // 4 & 3 is 0, so the method returns before its existence check; x.jpg is never created here.
    expect(await service.rotateByQuarterTurns(`${docs}/clothing_images/x.jpg`, 4)).toBe('clothing_images/x.jpg');
  });

  // Null bytes mean that no file is put down. The first refusal comes before the read, the second
  // after the job fails to decode.
  it.each([
    ['a missing file', 'clothing_images/none.jpg', null, '图片文件不存在'],
    ['an undecodable file', 'clothing_images/bad.jpg', new Uint8Array(100).fill(9), '无法解析图片，请换一张 JPG/PNG/WebP 图片'],
  ])('refuses %s', async (_what, path, bytes, message) => {
    if (bytes) await put(path, bytes);
    await expect(service.rotateByQuarterTurns(path, 1)).rejects.toMatchObject({ name: 'StateError', message });
  });

  it('turns a photo and its cutout together, and only the photo without a cutout', async () => {
    await put('clothing_images/p.jpg', await jpegFixture({ width: 30, height: 20 }));
    await put('cutout_images/p.png', await transparentPngFixture({ width: 30, height: 20 }));
    const both = await service.rotatePhotoPair('cutout_images/p.png', 'clothing_images/p.jpg', 3);
    expect(both.cutoutPath).toMatch(/^cutout_images\/\d{13}\.png$/);
    expect(both.imagePath).toMatch(/^clothing_images\/\d{13}\.jpg$/);
    // An empty cutout path counts as no cutout and comes back as null. The photo can be turned
    // again because the first rotation kept its source.
    const alone = await service.rotatePhotoPair('', 'clothing_images/p.jpg', 1);
    expect(alone.cutoutPath).toBeNull();
    expect(await service.rotatePhotoPair('cutout_images/p.png', 'clothing_images/p.jpg', 0)).toEqual({
      cutoutPath: 'cutout_images/p.png',
      imagePath: 'clothing_images/p.jpg',
    });
  });
});
