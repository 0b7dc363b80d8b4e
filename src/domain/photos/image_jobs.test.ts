/*
 * Checks how the callers' wrappers turn raw job results into prepared uploads or null, using real
 * image bytes on one temporary platform shared by both cases.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { NodePlatform } from '../../platform/node';
import { jpegFixture, transparentPngFixture } from '../../test_support/image_fixtures';
import { tempPlatform } from '../../test_support/temp_platform';
import { ImageJobs } from './image_jobs';

let p: NodePlatform & { cleanup: () => Promise<void> };
beforeAll(async () => {
  p = await tempPlatform();
});
afterAll(async () => {
  await p.cleanup();
});

describe('ImageJobs', () => {
  it('tells a transparent cutout from an upload and from undecodable bytes', async () => {
    const cutout = await ImageJobs.prepareOpaqueJpegForCloud(await transparentPngFixture({ width: 40, height: 40 }));
    expect([cutout.looksLikeCutout, cutout.bytes]).toEqual([true, null]);
    const photo = await ImageJobs.prepareOpaqueJpegForCloud(await jpegFixture({ width: 40, height: 40 }));
    expect([photo.looksLikeCutout, photo.status, (photo.bytes?.length ?? 0) > 0]).toEqual([false, null, true]);
    // Ten zero bytes match no image signature, so the job reports decode without asking the codec
    // for pixels.
    const bad = await ImageJobs.prepareJpegForCloudVision(new Uint8Array(10));
    expect([bad.status, bad.looksLikeCutout, bad.bytes]).toEqual(['decode', false, null]);
  });

  it('runs through the platform runner and counts the jobs', async () => {
    // The count is read first because the platform and its counters are shared across cases; only
    // the difference of one matters. A job that finds no image still counts as completed.
    const before = p.imageJobs.completed.get('imageInfo') ?? 0;
    expect(await ImageJobs.imageInfo(new Uint8Array(4))).toBeNull();
    expect(p.imageJobs.completed.get('imageInfo')).toBe(before + 1);
  });
});
