/*
 * Runs the cutout jobs through the platform's job runner in Node and holds their results against
 * the pure pixel code called directly. Two synthetic pictures, a garment photo and a cutout of it,
 * feed most of the tests; others build WebP, JPEG, oversized or unreadable bytes for a single
 * rule. Bad input has to come back as a fixed answer or null, while an error thrown inside a job
 * has to reach the caller as an exception. The failure tests swap the installed platform for a
 * moment and put it back.
 */
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { installPlatform, platform } from '../../platform';
import type { ImageJobMessage, ImageJobResult, ImageJobRunner } from '../../platform/image_jobs';
import type { NodePlatform } from '../../platform/node';
import { garmentPhoto, modelLikeCutout } from '../../test_support/garment_fixtures';
import { paint, raster } from '../../test_support/raster_fixtures';
import { tempPlatform } from '../../test_support/temp_platform';
import { darkEdgeHaloRatioPng } from './cutout_edge_analysis';
import { runMattingPipeline } from './cutout_matting_pipeline';
import { processCutoutPng } from './cutout_pipeline';
import { ImageProcessingIsolate, type ImageCodec } from '../photos/image_processing_isolate';
import { CutoutJobError, ImageJobs } from '../photos/image_jobs';
import { decodePngLimited, encodePngRgba } from '../raster/rgba_codec';

let p: NodePlatform & { cleanup: () => Promise<void> };
beforeAll(async () => {
  p = await tempPlatform();
});
afterAll(async () => {
  await p.cleanup();
});

const garment = garmentPhoto({ width: 120, height: 120, backdrop: 'light', color: [200, 180, 150], seed: 2 });
/**
 * The dark rim of 2 is what gives the halo tests something to find; `hasDarkEdgeHalo` is expected
 * to be true for this cutout.
 */
const cutout = encodePngRgba(modelLikeCutout(garment, { darkRim: 2 }));
const photoPng = encodePngRgba(garment.photo);

describe('cutout jobs in Node', () => {
  it('post-process exactly as the pure code does, and say where they ran', async () => {
    const direct = processCutoutPng(cutout, 2, { sourceBytes: photoPng, preserveLightFragile: true, lightHaloErodePx: 2 });
    expect(await ImageJobs.processCutout(cutout, 2, { sourceBytes: photoPng, preserveLightFragile: true, lightHaloErodePx: 2 })).toEqual(direct);
    const r = await platform().imageJobs.run({ job: 'isHollowCutout', bytes: cutout });
    // `direct` shows that in Node the job ran by a plain call and not in a worker.
    expect([r.answer, r.ranIn]).toEqual([false, 'direct']);
  });

  it('answer the tests with the failure values of undecodable bytes', async () => {
    const bad = new Uint8Array([1, 2, 3]);
    // Unreadable bytes count as hollow and as fragile, but as having no light scene, no halo and a
    // halo ratio of 0. Jobs that produce a picture give null instead.
    expect(await ImageJobs.isHollowCutout(bad)).toBe(true);
    expect(await ImageJobs.hasFragileInteriorHoles(bad)).toBe(true);
    expect(await ImageJobs.lightGarmentScene(bad)).toBe(false);
    expect(await ImageJobs.hasDarkEdgeHalo(bad)).toBe(false);
    expect(await ImageJobs.darkEdgeHaloRatio(bad)).toBe(0);
    expect(await ImageJobs.processCutout(bad, 1)).toBeNull();
    expect(await ImageJobs.processManualCutout(bad)).toBeNull();
    expect(await ImageJobs.fitExistingTransparentCutout(bad)).toBeNull();
    // One unreadable input is enough for null, even though the other picture here decodes.
    expect(await ImageJobs.mergeMaxAlpha(bad, cutout)).toBeNull();
    expect(await ImageJobs.cropOpaqueContent(bad)).toBeNull();
    expect(await ImageJobs.layoutCloudCutoutOnly(bad)).toBeNull();
    expect(await ImageJobs.alignRestoreSource(bad, photoPng)).toBeNull();
  });

  it.each([
    ['a navy top on a light backdrop', { kind: 'top', backdrop: 'light', color: [40, 70, 150], lit: true, folds: 14, grain: 5, seed: 21 }, true],
    ['red trousers on a dark backdrop, touching the bottom', { kind: 'trousers', backdrop: 'dark', color: [190, 40, 40], shift: [0, 0.085], seed: 22 }, true],
    ['a light beige top close to a shadowed backdrop, its outline hard', { kind: 'top', backdrop: 'shadowed', color: [196, 184, 160], texture: 16, seed: 26 }, false],
  ] as const)('write the whole removal of %s natively as a PNG of the very pixels the pure code lays out', async (_name, options, soft) => {
    const photo = garmentPhoto({ ...options, width: 320, height: 240 });
    const jpeg = new Uint8Array(await sharp(Buffer.from(photo.photo.data), { raw: { width: 320, height: 240, channels: 4 } }).removeAlpha().jpeg({ quality: 92 }).toBuffer());
    // JPEG is lossy, so the pure run has to start from the decoded JPEG and not from the generated
    // photo; otherwise the two results would differ before any matting.
    const decoded = await sharp(jpeg).ensureAlpha().raw().toBuffer();
    // A Node Buffer may be a window into a larger shared block, so offset and length are passed
    // along to cover these pixels alone.
    const pure = runMattingPipeline({ width: 320, height: 240, data: new Uint8Array(decoded.buffer, decoded.byteOffset, decoded.byteLength) }, { threshold: null, qualityRetries: true });
    const job = await ImageJobs.mattingPipeline(jpeg, 1280, null, true);
    expect(job.png).not.toBeNull();
    // Other bytes (the native encoder's own), the same pixels, soft edges and all.
    const native = decodePngLimited(job.png!)!;
    const expected = decodePngLimited(pure.png!)!;
    expect([native.width, native.height]).toEqual([expected.width, expected.height]);
    expect(Buffer.from(native.data).equals(Buffer.from(expected.data))).toBe(true);
    // Index `i % 4 === 3` picks the alpha bytes. A value strictly between 0 and 255 is a soft edge
    // pixel; the beige top must have none, the other two at least one.
    expect(expected.data.some((v, i) => i % 4 === 3 && v > 0 && v < 255)).toBe(soft);
    expect(job.merged).toBe(pure.merged);
  });

  it('measure the dark rim as the pure code does', async () => {
    expect(await ImageJobs.darkEdgeHaloRatio(cutout)).toBe(darkEdgeHaloRatioPng(cutout));
    expect(await ImageJobs.hasDarkEdgeHalo(cutout)).toBe(true);
  });

  it('read a WebP photo through the platform decoder', async () => {
    // WebP is neither PNG nor JPEG, so these bytes take the route through the platform decoder and
    // are re-encoded as PNG before the test reads them.
    const webp = new Uint8Array(await sharp(Buffer.from(garment.photo.data), { raw: { width: 120, height: 120, channels: 4 } }).webp({ lossless: true }).toBuffer());
    expect(await ImageJobs.lightGarmentScene(webp)).toBe(true);
    const transparent = new Uint8Array(await sharp(Buffer.from(modelLikeCutout(garment).data), { raw: { width: 120, height: 120, channels: 4 } }).webp({ lossless: true }).toBuffer());
    expect(decodePngLimited((await ImageJobs.fitExistingTransparentCutout(transparent))!)).not.toBeNull();
  });

  it('align the photo to a cutout for the restore brush', async () => {
    const laidOut = (await ImageJobs.processCutout(cutout, 1, { sourceBytes: photoPng }))!;
    const aligned = (await ImageJobs.alignRestoreSource(laidOut, photoPng))!;
    const image = decodePngLimited(laidOut)!;
    // The aligned photo takes the size of the laid-out cutout, whatever size the photo has, so
    // both can be addressed by the same coordinates.
    expect([aligned.width, aligned.height]).toEqual([image.width, image.height]);
  });

  it('count a picture over 40 megapixels as undecodable', async () => {
    // A PNG header claiming 8000 × 6000 (48 MP) in front of nothing.
    const big = encodePngRgba(raster(2, 2));
    const view = new DataView(big.buffer, big.byteOffset);
    // In a PNG the width stands at byte 16 and the height at byte 20, after the signature and the
    // first chunk's length and type. Both are big-endian, the default of `setUint32`.
    view.setUint32(16, 8000);
    view.setUint32(20, 6000);
    expect(await ImageJobs.isHollowCutout(big)).toBe(true);
    expect(await ImageJobs.lightGarmentScene(big)).toBe(false);
  });
});

describe('a cutout job that fails', () => {
  it('reports the error instead of nothing, and the caller raises it', async () => {
    const throwing = { decodeRgba: async () => Promise.reject(new Error('codec broke')) } as unknown as ImageCodec;
    // A format other than PNG and JPEG is needed here: those two are passed on as they are, and
    // the throwing decoder would not be called.
    const webpHeader = new Uint8Array([...new TextEncoder().encode('RIFF'), 0, 0, 0, 0, ...new TextEncoder().encode('WEBP')]);
    const out = await ImageProcessingIsolate.run(throwing, { job: 'lightGarmentScene', bytes: webpHeader });
    expect(out.error).toContain('codec broke');
    const failing: ImageJobRunner = {
      completed: new Map(),
      // The runner resolves with an `error` text and does not reject, so the exception expected
      // below has to be raised by `ImageJobs` itself.
      run: async (m: ImageJobMessage): Promise<ImageJobResult> => ({ bytes: null, status: null, info: null, error: `${m.job} broke`, ranIn: 'failed' }),
    };
    const real = platform();
    installPlatform({ ...real, imageJobs: failing });
    try {
      await expect(ImageJobs.processCutout(cutout, 1)).rejects.toBeInstanceOf(CutoutJobError);
    } finally {
      // Restored even when the expectation fails, since the next test runs a real job and would
      // otherwise get the failing runner.
      installPlatform(real);
    }
  });

  it('still lays out a speck of one pixel', async () => {
    const speck = encodePngRgba(paint(raster(10, 10), 4, 4, 4, 4, [200, 20, 20, 255]));
    const out = decodePngLimited((await ImageJobs.processManualCutout(speck))!)!;
    // The 10 × 10 canvas comes out as 9 × 9, so the result is laid out around the single painted
    // pixel and does not keep the input size.
    expect([out.width, out.height]).toEqual([9, 9]);
  });
});
