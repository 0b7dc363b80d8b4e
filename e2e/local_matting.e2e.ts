/* eslint-disable @typescript-eslint/no-explicit-any -- the app and harness are reached through window inside the page */
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { makeTinyOnnx } from '../scripts/make_tiny_onnx.mjs';
import { OnnxRemovalRunner } from '../src/services/cutout/background_removal_runner';
import { garmentPhoto } from '../src/test_support/garment_fixtures';
import { tempPlatform } from '../src/test_support/temp_platform';
import { decodePngLimited } from '../src/domain/raster/rgba_codec';
import { enterApp } from './support/app';
import { launchBrowser, newPage, openHarness } from './support/browser';

/**
 * Both tests share this browser, but each opens and closes its own context, so nothing the first
 * one stores reaches the second.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
// The optional call covers a failed launch, which leaves the variable undefined.
afterAll(async () => {
  await browser?.close();
});

/**
 * Binary data crosses page.evaluate as base64 text, which passes through the call's serialization
 * unchanged.
 */
const b64 = (bytes: Uint8Array) => Buffer.from(bytes).toString('base64');
/**
 * Reduces the navigator's entries to plain strings the page can return. An entry that is not a
 * page becomes 'overlay', so an overlay left open makes the comparison with ['/main'] fail.
 */
const stack = (page: Page) => page.evaluate(() => (window as any).__wendru.navigator().entries.map((e: any) => (e.kind === 'page' ? e.name : 'overlay')));

/**
 * The raw pixels carry no header, so sharp has to be told the size and the four channels. The
 * fixed seed keeps the photo the same from run to run.
 */
async function garmentJpeg(width: number, height: number): Promise<Buffer> {
  const g = garmentPhoto({ width, height, backdrop: 'light', color: [40, 70, 150], seed: 13 });
  return sharp(Buffer.from(g.photo.data), { raw: { width, height, channels: 4 } }).jpeg({ quality: 92 }).toBuffer();
}

describe('on-device background removal in Chromium', () => {
  it('gives the same mask from the tiny model in the browser’s model worker as in onnxruntime-node', async () => {
    const model = makeTinyOnnx();
    const photo = new Uint8Array(await garmentJpeg(160, 120));
    const p = await tempPlatform();
    let node: Uint8Array;
    try {
      // The same model, JPEG and 0.42 go to both runs, so a difference in the masks comes from
      // where the model ran.
      node = await new OnnxRemovalRunner({ bytes: model }, 'unit').removeBackground(photo, 0.42);
    } finally {
      await p.cleanup();
    }
    const { context, page } = await newPage(browser);
    try {
      await openHarness(page, inject('baseUrl'));
      const web: string = await page.evaluate(([m, ph]) => (window as any).__harness.cutoutPasses.runOnnxEngine(m, ph, 0.42), [b64(model), b64(photo)] as const);
      const a = decodePngLimited(node)!;
      const b = decodePngLimited(new Uint8Array(Buffer.from(web, 'base64')))!;
      // Sizes are compared first because the loop below walks the first image's length and reads
      // the second at the same offsets.
      expect([b.width, b.height]).toEqual([a.width, a.height]);
      let worst = 0;
      // Alpha is the fourth byte of each pixel, at offsets 3, 7, 11 and so on. The largest
      // difference over all pixels counts, and one level out of 255 is allowed.
      for (let o = 3; o < a.data.length; o += 4) worst = Math.max(worst, Math.abs(a.data[o] - b.data[o]));
      expect(worst).toBeLessThanOrEqual(1);
    } finally {
      await context.close();
    }
  });

  it('cuts a garment photo out while adding it: the edit page and the tile show a cutout with transparent corners, made in the image worker', async () => {
    const { context, page } = await newPage(browser);
    try {
      await page.goto(inject('baseUrl'));
      await enterApp(page);
      await page.getByTestId('nav-create').click();
      await page.getByTestId('create-add-clothing').click();
      await page.getByTestId('add-clothing-page').waitFor();
      // Listening holds the chooser open (headless Chromium cancels an unwatched one) until the file is set.
      const chooser = page.waitForEvent('filechooser');
      await page.getByTestId('add-pick-gallery').locator('button').click();
      await (await chooser).element().setInputFiles({ name: 'top.jpg', mimeType: 'image/jpeg', buffer: await garmentJpeg(900, 800) });
      await page.getByTestId('add-confirm').waitFor({ timeout: 20_000 });
      const local = page.getByTestId('option-local-cutout-switch');
      // A click toggles the switch, so it is clicked only when off; an unconditional click would
      // turn an enabled cutout off.
      if (!(await local.isChecked())) await local.click();
      await expect.poll(() => page.getByTestId('option-local-cutout').getAttribute('data-on')).toBe('true');
      await page.getByTestId('add-confirm').locator('button').click();
      await page.getByTestId('clothing-edit-page').waitFor({ timeout: 60_000 });
      const main = page.getByTestId('edit-main-photo').locator('[data-image-key]').first();
      // The path is polled before the state, since an image can be ready while it is still another
      // file than the cutout.
      await expect.poll(() => main.getAttribute('data-image-key'), { timeout: 20_000 }).toContain('cutout_images/');
      await expect.poll(() => main.getAttribute('data-image-state'), { timeout: 20_000 }).toBe('ready');
      await page.screenshot({ path: 'test-results/local_matting_edit.png' });
      await page.getByTestId('edit-name-field').fill('Navy top');
      await page.getByTestId('edit-save-action').click();
      // An exact match: the edit page and the add page must both have left the stack, not just be
      // covered.
      await expect.poll(() => stack(page), { timeout: 20_000 }).toEqual(['/main']);
      await page.getByTestId('nav-item-1').click();
      const card = page.locator('[data-testid="main-tab-1"] [data-testid="clothing-card"]', { has: page.locator('[data-testid="card-title"]', { hasText: 'Navy top' }) });
      await card.waitFor({ timeout: 20_000 });
      const tile = card.locator('[data-image-key]').first();
      await expect.poll(() => tile.getAttribute('data-image-state'), { timeout: 20_000 }).toBe('ready');
      const key = (await tile.getAttribute('data-image-key'))!;
      // Picks the relative path out of a longer key, for example cutout_images/12.png, so it can
      // be joined to the documents folder below.
      const rel = /cutout_images\/[0-9]+\.png/.exec(key)?.[0];
      expect(rel).toBeDefined();
      await page.screenshot({ path: 'test-results/local_matting_tile.png' });
      const stored: { bytes: string; jobs: Record<string, number> } = await page.evaluate(async (path) => {
        const p = (window as any).__wendru.platform;
        const bytes: Uint8Array = await p.files.readBytes(`${p.files.documentsDir}/${path}`);
        // Built byte by byte because spreading a whole image into one fromCharCode call can exceed
        // the engine's argument limit.
        let text = '';
        for (const b of bytes) text += String.fromCharCode(b);
        return { bytes: btoa(text), jobs: Object.fromEntries(p.imageJobs.completed) };
      }, rel!);
      const png = decodePngLimited(new Uint8Array(Buffer.from(stored.bytes, 'base64')))!;
      // The photo went in as 900 × 800, so equal sides show that the stored file is the squared
      // result and not the photo's own frame.
      expect(png.width).toBe(png.height);
      // The alpha of pixel (x, y) is at (y × width + x) × 4 + 3; in an image 100 wide, the top
      // right corner is at 99 × 4 + 3 = 399.
      for (const [x, y] of [[0, 0], [png.width - 1, 0], [0, png.height - 1], [png.width - 1, png.height - 1]]) expect(png.data[(y * png.width + x) * 4 + 3]).toBe(0);
      // The built-in engine's whole removal, clean-up included, is one job of the image worker.
      expect(stored.jobs.mattingPipeline).toBe(1);
    } finally {
      await context.close();
    }
  });
});
