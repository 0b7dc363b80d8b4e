/* eslint-disable @typescript-eslint/no-explicit-any -- the harness is reached through window inside the page */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { makeTinyClassifierOnnx, makeTinyEmbeddingOnnx, tinyClassifierLabels, tinyEmbeddingConfig } from '../scripts/make_tiny_onnx.mjs';
import { OnnxEmbeddingEngine } from '../src/services/recognition/clothing_embedding_engines';
import { ClothingOnnxRecognizer } from '../src/services/recognition/clothing_onnx_recognizer';
import { garmentPhoto } from '../src/test_support/garment_fixtures';
import { tempPlatform } from '../src/test_support/temp_platform';
import { ImageJobs } from '../src/domain/photos/image_jobs';
import { encodePngRgba } from '../src/domain/raster/rgba_codec';
import { enterApp } from './support/app';
import { launchBrowser, newPage, openHarness } from './support/browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const b64 = (bytes: Uint8Array) => Buffer.from(bytes).toString('base64');

/** The fixture's trousers on a transparent background, as a PNG. */
function trousersPng(width: number, height: number): Uint8Array {
  const g = garmentPhoto({ width, height, kind: 'trousers', color: [40, 60, 140], seed: 5 });
  const data = Uint8Array.from(g.photo.data);
  for (let i = 0; i < g.mask.length; i++) if (!g.mask[i]) data[i * 4 + 3] = 0;
  return encodePngRgba({ width, height, data });
}

describe('clothing recognition in Chromium', () => {
  it('gives the tiny classifier’s tensor and totals in the browser’s workers as in onnxruntime-node', async () => {
    const model = makeTinyClassifierOnnx();
    const labelsText = JSON.stringify(tinyClassifierLabels);
    const photo = trousersPng(150, 200);
    const p = await tempPlatform();
    let node: { tensor: Float32Array; totals: Map<string, number> };
    try {
      const recognizer = new ClothingOnnxRecognizer(() => null, { model: { bytes: model }, labelsText });
      await recognizer.init();
      const labels = recognizer.labels!;
      const tensor = (await ImageJobs.classifierTensor(photo, { size: labels.inputSize, grayscale: labels.grayscale, mean: labels.mean, std: labels.std }))!;
      node = { tensor, totals: new Map((await recognizer.predictFromBytes(photo))!.probabilities) };
    } finally {
      await p.cleanup();
    }
    const { context, page } = await newPage(browser);
    try {
      await openHarness(page, inject('baseUrl'));
      const web: { tensor: number[]; category: string | null; totals: [string, number][] } = await page.evaluate(
        ([m, l, ph]) => (window as any).__harness.recognition.runClassifier(m, l, ph),
        [b64(model), labelsText, b64(photo)] as const,
      );
      expect(web.tensor).toHaveLength(node.tensor.length);
      let worst = 0;
      for (let i = 0; i < node.tensor.length; i++) worst = Math.max(worst, Math.abs(node.tensor[i] - web.tensor[i]));
      expect(worst).toBeLessThanOrEqual(1e-6);
      expect(web.totals.map(([c]) => c)).toEqual([...node.totals.keys()]);
      for (const [category, total] of web.totals) expect(Math.abs(total - node.totals.get(category)!)).toBeLessThanOrEqual(1e-5);
      expect(web.totals.reduce((s, [, t]) => s + t, 0)).toBeCloseTo(1, 5);
    } finally {
      await context.close();
    }
  });

  it('adds a PNG of trousers on a transparent background as Pants named by its colour', async () => {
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
      await (await chooser).element().setInputFiles({ name: 'trousers.png', mimeType: 'image/png', buffer: Buffer.from(trousersPng(480, 640)) });
      await page.getByTestId('add-confirm').waitFor({ timeout: 20_000 });
      await page.getByTestId('add-confirm').locator('button').click();
      await page.getByTestId('clothing-edit-page').waitFor({ timeout: 60_000 });
      const category = page.locator('[data-testid="attr-row"]', { has: page.locator('[data-testid="attr-row-label"]', { hasText: /^Category$/ }) });
      await expect.poll(() => category.getByTestId('attr-row-value').textContent(), { timeout: 20_000 }).toBe('Pants');
      await expect.poll(() => page.getByTestId('edit-name-field').inputValue()).toBe('Blue Pants');
      await page.screenshot({ path: 'test-results/recognition_edit.png' });
      const jobs: Record<string, number> = await page.evaluate(() => Object.fromEntries((window as any).__wendru.platform.imageJobs.completed));
      expect(jobs.recognitionPixels).toBeGreaterThanOrEqual(1);
    } finally {
      await context.close();
    }
  }, 300_000);
});

describe('search by image in Chromium', () => {
  it('gives the tiny embedding model’s vector in the browser’s workers as in onnxruntime-node', async () => {
    const model = makeTinyEmbeddingOnnx();
    const configText = JSON.stringify(tinyEmbeddingConfig);
    const photo = trousersPng(150, 200);
    const p = await tempPlatform();
    let node: Float64Array;
    try {
      const engine = new OnnxEmbeddingEngine(null, { model: { bytes: model }, configText });
      await engine.init();
      node = (await engine.embed(photo))!;
    } finally {
      await p.cleanup();
    }
    const { context, page } = await newPage(browser);
    try {
      await openHarness(page, inject('baseUrl'));
      const web: number[] = await page.evaluate(([m, c, ph]) => (window as any).__harness.recognition.runEmbeddingModel(m, c, ph), [b64(model), configText, b64(photo)] as const);
      expect(web).toHaveLength(8);
      for (let i = 0; i < 8; i++) expect(Math.abs(web[i] - node[i])).toBeLessThanOrEqual(1e-5);
    } finally {
      await context.close();
    }
  });

  it('finds a seeded item from a second photo of it, opens it, and says when a file is no image', async () => {
    const { context, page } = await newPage(browser);
    try {
      await openHarness(page, inject('baseUrl'));
      expect(await page.evaluate(() => (window as any).__harness.recognition.seedVaried(40))).toBe(40);
      const second = Buffer.from(await page.evaluate(() => (window as any).__harness.recognition.secondPhotoOf(13)), 'base64');
      await page.goto(inject('baseUrl'));
      await enterApp(page);
      // The push settles only when the screen closes, so it is not awaited.
      await page.evaluate(() => {
        void (window as any).__wendru.navigator().pushNamed('/visual-search');
      });
      await page.getByTestId('visual-search-intro').waitFor();
      await page.screenshot({ path: 'test-results/visual_search_intro.png' });
      const pickFile = async (file: { name: string; mimeType: string; buffer: Buffer }) => {
        await page.getByTestId('visual-search-pick').or(page.getByTestId('visual-search-retake')).first().click();
        const chooser = page.waitForEvent('filechooser');
        await page.getByTestId('pick-from-gallery').click();
        await (await chooser).element().setInputFiles(file);
      };
      await pickFile({ name: 'again.jpg', mimeType: 'image/jpeg', buffer: second });
      await expect.poll(() => page.getByTestId('visual-search-status').textContent(), { timeout: 20_000 }).toBe('Searching your wardrobe…');
      const hits = page.getByTestId('visual-search-hit');
      await hits.first().waitFor({ timeout: 120_000 });
      expect(await hits.first().getAttribute('data-id')).toBe('v13');
      const badge = Number((await hits.first().getByTestId('visual-search-score').textContent())!.replace('%', ''));
      expect(badge).toBeGreaterThanOrEqual(90);
      const count = await hits.count();
      expect(await page.getByTestId('visual-search-status').textContent()).toBe(count === 1 ? '1 similar item' : `${count} similar items`);
      await page.screenshot({ path: 'test-results/visual_search_hits.png' });
      await hits.first().locator('[data-testid="clothing-card"]').click();
      await page.getByTestId('clothing-detail-page').waitFor();
      await page.goBack();
      await page.getByTestId('visual-search-page').waitFor();
      // A file that is no photo is refused by name before anything of it is stored.
      await pickFile({ name: 'notes.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('these are no pixels') });
      await expect
        .poll(() => page.getByTestId('snackbar-message').textContent(), { timeout: 30_000 })
        .toBe('“notes.jpg” is not a photo the app can use (JPEG, PNG, WebP, GIF, BMP or HEIC), so it was not added');
    } finally {
      await context.close();
    }
  }, 300_000);
});
