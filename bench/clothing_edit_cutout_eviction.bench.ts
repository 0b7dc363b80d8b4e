/* eslint-disable @typescript-eslint/no-explicit-any -- the harness is reached through window inside the page */
// After the edit page applies a new cutout: the first full frame of a grid of
// 200 wardrobe tiles when only the changed files are evicted, against
// clearing the whole decoded-image cache. Runs over the
// run's own build of the app with its test harness (`browser_build.ts`).
import { launchBrowser, openHarness } from '../e2e/support/browser';
import { startBenchPreview } from './browser_build';
import type { BenchResult, Benchmark } from './harness';
import { compared, median } from './harness';

const TILES = 200;
const RUNS = 5;

async function run(): Promise<BenchResult[]> {
  const preview = await startBenchPreview();
  const browser = await launchBrowser();
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
    const page = await context.newPage();
    await openHarness(page, preview.url);
    const { targeted, cleared } = await page.evaluate(([n, runs]) => (window as any).__harness.clothingEdit.benchCutoutEviction(n, runs), [TILES, RUNS] as const);
    return [
      compared(`a new cutout: first full frame of ${TILES} tiles, the changed files evicted, median`, 'ms', median(targeted), 'the whole cache cleared', median(cleared)),
      { name: `a new cutout: first full frame of ${TILES} tiles, the whole cache cleared, slowest of ${RUNS}`, unit: 'ms', value: Math.max(...cleared) },
    ];
  } finally {
    await browser.close();
    await preview.close();
  }
}

export const benchmarks: Benchmark[] = [{ name: 'clothing edit cutout eviction in Chromium', run }];
