/*
 * Runs the decoded-picture cache on files in a temporary documents folder, mostly 80 by 40
 * pictures asked for at width 40 and so decoded to 40 by 20. The platform's `displayImages` lists
 * the decodes and counts the bitmaps not yet released (`outstanding`). Comparing these with the
 * cache's `size` and `liveCount` tells a shared picture from a second decode, and an entry that
 * has left the cache from a bitmap that is freed.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { NodePlatform } from '../../platform/node';
import { joinPath } from '../../platform/paths';
import { ClothingImagePathService } from '../../models/clothing_image_path_service';
import { jpegFixture, transparentPngFixture } from '../../test_support/image_fixtures';
import { tempPlatform } from '../../test_support/temp_platform';
import { DisplayImageCache, type DisplayImageRequest } from './display_image_cache';
import { ImageCacheUtil } from './image_cache_util';

let p: NodePlatform & { cleanup: () => Promise<void> };
let cache: DisplayImageCache;

beforeEach(async () => {
  p = await tempPlatform();
  ClothingImagePathService.replaceInstance(new ClothingImagePathService());
  // Disposes a shared instance left from before, so that the cache made next is the one whose
  // bitmaps are counted.
  DisplayImageCache.replaceInstance(null);
  cache = new DisplayImageCache();
});

afterEach(async () => {
  // Stops the cache listening to evictions and file changes, which would otherwise still reach it
  // in later tests.
  cache.dispose();
  ClothingImagePathService.replaceInstance(null);
  await p.cleanup();
});

const abs = (rel: string) => joinPath(p.files.documentsDir, rel);
const ask = (path: string, width = 40, revision = 0): DisplayImageRequest => ({ path, revision, target: { width }, quality: 'medium' });

async function writePng(rel: string, width = 80, height = 40): Promise<void> {
  await p.files.writeBytes(abs(rel), await transparentPngFixture({ width, height }));
}

describe('DisplayImageCache.acquire', () => {
  it('decodes a stored path once at the asked size and shares it between components', async () => {
    await writePng('clothing_images/a.png');
    // The stored and the absolute form resolve to the same key, so the second request joins the
    // running load or finds its entry.
    const [one, two] = await Promise.all([cache.acquire(ask('clothing_images/a.png')), cache.acquire(ask(abs('clothing_images/a.png')))]);
    expect(one).toMatchObject({ width: 40, height: 20 });
    expect(two!.url).toBe(one!.url);
    expect(p.displayImages.decodes).toHaveLength(1);
    expect(cache.liveCount).toBe(1);
    one!.release();
    // Releasing a handle twice counts once; otherwise the count would fall to 0 while `two` still
    // shows the picture.
    one!.release();
    expect(cache.liveCount).toBe(1);
    two!.release();
    expect(cache.liveCount).toBe(0);
    // The released picture stays as an idle one: 40 × 20 pixels at 4 bytes are 3200 bytes.
    expect(cache.currentSizeBytes).toBe(40 * 20 * 4);
    const again = await cache.acquire(ask('clothing_images/a.png'));
    expect(again!.url).toBe(one!.url);
    expect(p.displayImages.decodes).toHaveLength(1);
  });

  it('keeps decodes of other sizes, revisions and qualities apart', async () => {
    await writePng('clothing_images/a.png');
    await cache.acquire(ask('clothing_images/a.png', 40));
    await cache.acquire(ask('clothing_images/a.png', 20));
    await cache.acquire(ask('clothing_images/a.png', 40, 1));
    await cache.acquire({ ...ask('clothing_images/a.png', 40), quality: 'high' });
    expect(p.displayImages.decodes.map((d) => d.width)).toEqual([40, 20, 40, 40]);
    expect(cache.size).toBe(4);
  });

  it.each([
    ['a missing file', 'clothing_images/missing.png'],
    ['a path outside the image folders', 'clothing_box.vesk'],
    ['a path with a dot-dot segment', 'clothing_images/../clothing_box.vesk'],
    ['an empty path', ''],
    ['an address', 'https://example.com/a.png'],
    ['bytes that are no picture', 'clothing_images/text.png'],
  ])('answers null for %s', async (_name, path) => {
    // The box file exists, so the null for its two paths does not come from a missing file.
    await p.files.writeText(abs('clothing_box.vesk'), 'box');
    await p.files.writeText(abs('clothing_images/text.png'), 'not a picture');
    expect(await cache.acquire(ask(path))).toBeNull();
    // A failed request leaves no entry behind, so a later one tries the file again.
    expect(cache.size).toBe(0);
  });

  it('re-roots an absolute path of another device under this documents folder', async () => {
    await writePng('cutout_images/c.png');
    const handle = await cache.acquire(ask('/data/user/0/other.app/app_flutter/cutout_images/c.png'));
    expect(handle).toMatchObject({ width: 40 });
  });
});

describe('bounds', () => {
  it('frees the least recently used idle pictures beyond the count and never a live one', async () => {
    cache.maxCount = 2;
    for (const n of ['a', 'b', 'c']) await writePng(`clothing_images/${n}.png`);
    const a = await cache.acquire(ask('clothing_images/a.png'));
    (await cache.acquire(ask('clothing_images/b.png')))!.release();
    (await cache.acquire(ask('clothing_images/c.png')))!.release();
    // The bound counts idle pictures only: b and c make 2, which is allowed, and the live a comes
    // on top.
    expect(cache.size).toBe(3);
    expect(p.displayImages.outstanding).toBe(3);
    a!.release();
    // a is now the newest idle picture: b, the oldest, goes.
    expect(cache.size).toBe(2);
    expect(p.displayImages.outstanding).toBe(2);
    await cache.acquire(ask('clothing_images/b.png'));
    expect(p.displayImages.decodes).toHaveLength(4);
  });

  it('frees idle pictures beyond the byte bound', async () => {
    // Room for exactly one idle picture of 3200 bytes: releasing b brings the sum to 6400, and a,
    // the older one, is freed.
    cache.maxBytes = 40 * 20 * 4;
    await writePng('clothing_images/a.png');
    await writePng('clothing_images/b.png');
    (await cache.acquire(ask('clothing_images/a.png')))!.release();
    (await cache.acquire(ask('clothing_images/b.png')))!.release();
    expect(cache.size).toBe(1);
    expect(cache.currentSizeBytes).toBe(40 * 20 * 4);
  });
});

describe('eviction', () => {
  it('drops a file by any form of its path; a live picture is freed when released', async () => {
    await writePng('clothing_images/a.png');
    const shown = await cache.acquire(ask('clothing_images/a.png'));
    const before = ImageCacheUtil.revisionOf('clothing_images/a.png');
    await ImageCacheUtil.evictFile(abs('clothing_images/a.png'));
    expect(ImageCacheUtil.revisionOf('clothing_images/a.png')).not.toBe(before);
    // The entry leaves the cache at once, so a new request decodes again, while its bitmap lasts
    // until the component lets go.
    expect(cache.size).toBe(0);
    expect(p.displayImages.outstanding).toBe(1);
    shown!.release();
    expect(p.displayImages.outstanding).toBe(0);
  });

  it('evicts on every write, rename and delete of an image file, so the new pixels decode', async () => {
    await writePng('clothing_images/a.png', 80, 40);
    (await cache.acquire(ask('clothing_images/a.png')))!.release();
    // No eviction is called here: the first acquire made the cache listen to the file layer, which
    // reports this write.
    await writePng('clothing_images/a.png', 40, 80);
    expect(cache.size).toBe(0);
    expect(await cache.acquire(ask('clothing_images/a.png'))).toMatchObject({ width: 40, height: 80 });
    await p.files.rename(abs('clothing_images/a.png'), abs('clothing_images/b.png'));
    expect(cache.size).toBe(0);
    expect(await cache.acquire(ask('clothing_images/a.png'))).toBeNull();
    await cache.acquire(ask('clothing_images/b.png'));
    // For a change to a whole directory the cache searches its own entries for paths under it. b
    // is still held and leaves the cache all the same.
    await p.files.deleteDirectory(abs('clothing_images'));
    expect(cache.size).toBe(0);
  });

  it('never keeps a picture decoded from a file that was rewritten during the decode', async () => {
    // At width 30 the first picture decodes to a height of 15 and the second to 60, so the height
    // tells which file was shown.
    const [wide, tall] = [await jpegFixture({ width: 60, height: 30 }), await jpegFixture({ width: 30, height: 60 })];
    await p.files.writeBytes(abs('clothing_images/a.jpg'), wide);
    // The first decode waits until the file has been rewritten.
    const images = p.displayImages;
    const decode = images.decode.bind(images);
    let rewritten!: () => void;
    const gate = new Promise<void>((resolve) => (rewritten = resolve));
    images.decode = async (...args) => {
      // Puts the real decode back on the first call, so the retry is not held at the gate.
      images.decode = decode;
      await gate;
      return decode(...args);
    };
    const pending = cache.acquire(ask('clothing_images/a.jpg', 30));
    // Gives the load time to read the old bytes and reach the gate before the file changes.
    await new Promise((resolve) => setTimeout(resolve, 20));
    await p.files.writeBytes(abs('clothing_images/a.jpg'), tall);
    rewritten();
    // The load sees the changed file revision, frees its bitmap and marks the entry dropped, and
    // the second attempt reads the new file.
    expect(await pending).toMatchObject({ width: 30, height: 60 });
    expect(images.outstanding).toBe(1);
    expect(cache.size).toBe(1);
  });

  it('clearAll empties the cache', async () => {
    await writePng('clothing_images/a.png');
    await writePng('clothing_images/b.png');
    (await cache.acquire(ask('clothing_images/a.png')))!.release();
    (await cache.acquire(ask('clothing_images/b.png')))!.release();
    // Listeners get a null path, which drops all entries; both are idle and freed at once.
    ImageCacheUtil.clearAll();
    expect(cache.size).toBe(0);
    expect(p.displayImages.outstanding).toBe(0);
  });

  it('never fails for a missing file', async () => {
    await expect(ImageCacheUtil.evictFile('clothing_images/none.png')).resolves.toBeUndefined();
    await expect(ImageCacheUtil.evictFile('')).resolves.toBeUndefined();
  });
});
