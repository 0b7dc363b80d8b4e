/* eslint-disable @typescript-eslint/no-explicit-any -- the harness is reached through window inside the page */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { makeTinyClassifierOnnx, tinyClassifierLabels } from '../scripts/make_tiny_onnx.mjs';
import { ClothingOnnxRecognizer } from '../src/services/recognition/clothing_onnx_recognizer';
import { garmentPhoto } from '../src/test_support/garment_fixtures';
import { tempPlatform } from '../src/test_support/temp_platform';
import { ImageJobs } from '../src/utils/image_jobs';
import { encodePngRgba } from '../src/utils/rgba_codec';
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
  });
});
