/* eslint-disable @typescript-eslint/no-explicit-any -- the harness is reached through window inside the page */
// Image embeddings in Chromium over the app with its test harness, built by the run (`browser_build.ts`):
// - the descriptor job through the page's image worker, per megapixel;
// - the background backfill as the start-up starts it (normal pauses) over
//   5,000 stored items of 1920 × 1920 px without vectors: items per minute
//   and the page's main thread meanwhile (long tasks, longest timer delay).
//   The items take turns with 50 distinct photos, so the photo folder stays
//   small; every item is still read and decoded on its own.
//   EMBED_BACKFILL_ITEMS sets another count (the run takes about a minute
//   per 600 items here).
// Targets: the longest main-thread task during the backfill under 50 ms.
import sharp from 'sharp';
import { launchBrowser, newPage, openHarness } from '../e2e/support/browser';
import { startBenchPreview } from './browser_build';
import { garmentPhoto } from '../src/test_support/garment_fixtures';
import { median, type BenchResult, type Benchmark } from './harness';

const ITEMS = Number.parseInt(process.env.EMBED_BACKFILL_ITEMS ?? '', 10) || 5_000;
const PHOTOS = 50;
const SIDE = 1920;

async function jpegOf(width: number, height: number): Promise<Buffer> {
  const g = garmentPhoto({ width, height, kind: 'top', backdrop: 'white', color: [40, 60, 140], texture: 40, seed: 5 });
  return sharp(Buffer.from(g.photo.data), { raw: { width, height, channels: 4 } }).jpeg({ quality: 90 }).toBuffer();
}

export const benchmarks: Benchmark[] = [
  {
    name: `embeddings in Chromium: descriptor job and a backfill of ${ITEMS.toLocaleString('en')} items`,
    async run() {
      const preview = await startBenchPreview();
      const browser = await launchBrowser();
      try {
        const { page } = await newPage(browser);
        await openHarness(page, preview.url);
        const out: BenchResult[] = [];
        for (const [w, h] of [
          [4000, 3000],
          [1920, 1440],
        ] as const) {
          const b64 = (await jpegOf(w, h)).toString('base64');
          const times: number[] = [];
          for (let k = 0; k < 5; k++) {
            const r: { ms: number; length: number } = await page.evaluate((b) => (window as any).__harness.recognition.timeDescriptor(b), b64);
            if (r.length === 0) throw new Error('the descriptor job gave nothing');
            if (k > 0) times.push(r.ms);
          }
          const ms = median(times);
          out.push(
            { name: `descriptor job on a ${w} × ${h} JPEG, Chromium worker (round trip), median`, unit: 'ms', value: ms },
            { name: `descriptor job on a ${w} × ${h} JPEG, Chromium worker`, unit: 'ms/MP', value: ms / ((w * h) / 1e6) },
          );
        }
        const stored: number = await page.evaluate(([n, p, s]) => (window as any).__harness.recognition.seedBackfill(n, p, s), [ITEMS, PHOTOS, SIDE] as const);
        if (stored !== ITEMS) throw new Error(`seeded ${stored} items`);
        const r: { ms: number; indexed: number; longTasks: number; longestTaskMs: number; longestTimerDelayMs: number } = await page.evaluate(() => (window as any).__harness.recognition.timeBackfill());
        if (r.indexed !== ITEMS) throw new Error(`indexed ${r.indexed} of ${ITEMS} items`);
        const label = `${ITEMS.toLocaleString('en')} items of ${SIDE} × ${SIDE} px`;
        out.push(
          { name: `backfill of ${label}, normal pauses: whole run`, unit: 's', value: r.ms / 1000 },
          { name: `backfill of ${label}: items per minute`, unit: 'items/min', value: ITEMS / (r.ms / 60_000) },
          { name: `backfill of ${label}: main-thread tasks of 50 ms or more`, unit: 'tasks', value: r.longTasks },
          { name: `backfill of ${label}: longest main-thread task reported (0 = none of 50 ms)`, unit: 'ms', value: r.longestTaskMs },
          { name: `backfill of ${label}: longest delay of a 10 ms timer on the main thread`, unit: 'ms', value: r.longestTimerDelayMs },
        );
        return out;
      } finally {
        await browser.close();
        await preview.close();
      }
    },
  },
];
