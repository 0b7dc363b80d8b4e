/* eslint-disable @typescript-eslint/no-explicit-any -- the harness is reached through window inside the page */
// The edit page's rotation in Chromium over the browser-test build: the time
// from a tap on Rotate right to both files of a 1920 × 1440 photo and its
// cutout turned in the image worker, written and shown, and taps made during
// a write folding into one further write. Runs over the
// run's own build of the app with its test harness (`browser_build.ts`).
import { launchBrowser, openHarness } from '../e2e/support/browser';
import { startBenchPreview } from './browser_build';
import type { BenchResult, Benchmark } from './harness';
import { median } from './harness';

const RUNS = 7;

async function run(): Promise<BenchResult[]> {
  const preview = await startBenchPreview();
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
