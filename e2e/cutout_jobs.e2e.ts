import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { garmentPhoto, modelLikeCutout } from '../src/test_support/garment_fixtures';
import { processCutoutPng } from '../src/domain/cutout/cutout_pipeline';
import { encodePngRgba } from '../src/domain/raster/rgba_codec';
import { launchBrowser, newPage, openHarness } from './support/browser';

/**
 * Runs the cutout jobs in a browser worker and compares their output, byte for byte, with the same
 * pipeline run in Node. Both tests share one page on which the harness is open, and images travel
 * to and from it as base64 text.
 */
let browser: Browser;
let page: Page;
beforeAll(async () => {
  browser = await launchBrowser();
  page = (await newPage(browser)).page;
  await openHarness(page, inject('baseUrl'));
});
afterAll(async () => {
  await browser?.close();
});

/**
 * Arguments of `page.evaluate` are serialised, so bytes travel as strings; comparing results is
 * then plain string equality.
 */
const b64 = (bytes: Uint8Array) => Buffer.from(bytes).toString('base64');

async function inWorker(message: Record<string, unknown>): Promise<{ ranIn: string; bytes: string | null; answer: unknown; error: unknown }> {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  return page.evaluate((m) => (window as any).__harness.cutoutPasses.runCutoutJob(m), message);
}

describe('cutout jobs in the browser', () => {
  it('post-process a model cutout in the image worker to the same bytes as Node', async () => {
    const garment = garmentPhoto({ width: 200, height: 160, backdrop: 'light', color: [200, 180, 150], seed: 4 });
    const cutout = encodePngRgba(modelLikeCutout(garment, { darkRim: 2 }));
    // Encoded once and given to both sides, so a difference in the JPEG encoder cannot show up as
    // a difference in the job.
    const jpegLike = new Uint8Array(await sharp(Buffer.from(garment.photo.data), { raw: { width: 200, height: 160, channels: 4 } }).jpeg({ quality: 90 }).toBuffer());
    // These options must match the worker message below (2, true, 2), or the bytes would differ
    // for a reason other than where the job ran.
    const node = processCutoutPng(cutout, 2, { sourceBytes: jpegLike, preserveLightFragile: true, lightHaloErodePx: 2 })!;
    const out = await inWorker({ job: 'processCutout', bytes: b64(cutout), darkHaloErodePx: 2, sourceBytes: b64(jpegLike), preserveLightFragile: true, lightHaloErodePx: 2 });
    // Shows that the job ran in a worker: on the page's main thread the global scope would be
    // `Window`.
    expect(out.ranIn).toBe('DedicatedWorkerGlobalScope');
    expect(out.error).toBeNull();
    expect(out.bytes).toBe(b64(node));
  });

  it('answer the tests there, with their values for bytes that do not decode', async () => {
    // Three bytes are shorter than the eight-byte PNG signature, so no decoder can accept them as
    // a PNG.
    const bad = b64(new Uint8Array([1, 2, 3]));
    expect((await inWorker({ job: 'isHollowCutout', bytes: bad })).answer).toBe(true);
    expect((await inWorker({ job: 'lightGarmentScene', bytes: bad })).answer).toBe(false);
    expect((await inWorker({ job: 'processCutout', bytes: bad, darkHaloErodePx: 1, sourceBytes: null, preserveLightFragile: false, lightHaloErodePx: null })).bytes).toBeNull();
  });
});
