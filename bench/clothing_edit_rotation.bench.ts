/* eslint-disable @typescript-eslint/no-explicit-any -- the harness is reached through window inside the page */
// The edit page's rotation in Chromium over the browser-test build: the time
// from a tap on Rotate right to both files of a 1920 × 1440 photo and its
// cutout turned in the image worker, written and shown, and taps made during
// a write folding into one further write. Needs a current build of the
// browser tests (`npx vite build --mode e2e`) in dist-e2e/.
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { launchBrowser, openHarness } from '../e2e/support/browser';
import { startPreview } from '../e2e/support/preview_server';
import type { BenchResult, Benchmark } from './harness';
import { median } from './harness';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const RUNS = 7;

async function run(): Promise<BenchResult[]> {
  if (!existsSync(join(root, 'dist-e2e', 'harness.html'))) throw new Error('no build of the browser tests in dist-e2e/: run `npx vite build --mode e2e` first');
  const preview = await startPreview();
  const browser = await launchBrowser();
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
    const page = await context.newPage();
    await openHarness(page, preview.url);
    const { single, folded } = await page.evaluate((runs) => (window as any).__harness.clothingEdit.benchRotation(runs), RUNS);
    const writes = folded.map((f: { writes: number }) => f.writes);
    return [
      { name: 'edit page rotation in Chromium: tap to both files of a 1920 px photo and its cutout turned and shown, median', unit: 'ms', value: median(single) },
      { name: `edit page rotation in Chromium: tap to files, slowest of ${RUNS}`, unit: 'ms', value: Math.max(...single) },
      { name: 'edit page rotation in Chromium: three taps, two during the first write, until all written, median', unit: 'ms', value: median(folded.map((f: { ms: number }) => f.ms)) },
      { name: 'edit page rotation in Chromium: writes for three such taps, most of any run', unit: 'writes', value: Math.max(...writes) },
    ];
  } finally {
    await browser.close();
    await preview.close();
  }
}

export const benchmarks: Benchmark[] = [{ name: 'clothing edit rotation in Chromium', run }];
