/*
 * Pins eviction as listeners and revision readers see it, with relative paths resolved against a
 * temporary documents directory. The listeners, revisions and generation are static and outlive
 * each test, so every case compares revisions with earlier ones and stops its own listener.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { NodePlatform } from '../../platform/node';
import { ClothingImagePathService } from '../../models/clothing_image_path_service';
import { tempPlatform } from '../../test_support/temp_platform';
import { ImageCacheUtil } from './image_cache_util';

let p: NodePlatform & { cleanup: () => Promise<void> };
beforeEach(async () => {
  p = await tempPlatform();
  const paths = new ClothingImagePathService(p.files);
  ClothingImagePathService.replaceInstance(paths);
  await paths.init();
});
afterEach(async () => {
  ClothingImagePathService.replaceInstance(null);
  await p.cleanup();
});

describe('ImageCacheUtil', () => {
  it('tells listeners the absolute path of an evicted file and moves only its revision on', () => {
    const heard: (string | null)[] = [];
    const stop = ImageCacheUtil.addListener((path) => heard.push(path));
    const a = ImageCacheUtil.revisionOf('clothing_images/a.jpg');
    const b = ImageCacheUtil.revisionOf('clothing_images/b.jpg');
    ImageCacheUtil.evict('clothing_images/a.jpg');
    // This path resolves to nothing and does not start with a slash, so evict returns before it
    // touches a revision or a listener. The single entry expected in heard depends on that.
    ImageCacheUtil.evict('../clothing_box.vesk');
    stop();
    ImageCacheUtil.evict('clothing_images/a.jpg');
    expect(heard).toEqual([`${p.files.documentsDir}/clothing_images/a.jpg`]);
    expect(ImageCacheUtil.revisionOf('clothing_images/a.jpg')).not.toBe(a);
    expect(ImageCacheUtil.revisionOf(`${p.files.documentsDir}/clothing_images/b.jpg`)).toBe(b);
  });

  it('evicts everything at once', () => {
    const heard: (string | null)[] = [];
    const stop = ImageCacheUtil.addListener((path) => heard.push(path));
    const b = ImageCacheUtil.revisionOf('clothing_images/b.jpg');
    // The revision goes from 0.0 to 1.0: the generation rises while the per-file counts are
    // cleared.
    ImageCacheUtil.evictAll();
    stop();
    expect(heard).toEqual([null]);
    expect(ImageCacheUtil.revisionOf('clothing_images/b.jpg')).not.toBe(b);
  });
});
