// One PIN check of the app lock in Chromium over the test build: the slow
// salted hash with the stored rounds, read from secure storage and compared.
// Runs over the app with its test harness, built by the run (`browser_build.ts`).
import { launchBrowser, newPage, openHarness } from '../e2e/support/browser';
import { startBenchPreview } from './browser_build';
import type { BenchResult, Benchmark } from './harness';
import { median } from './harness';

const RUNS = 7;

async function run(): Promise<BenchResult[]> {
  const preview = await startBenchPreview();
  const browser = await launchBrowser();
  try {
    const { page } = await newPage(browser);
    await openHarness(page, preview.url);
    // The first check is untimed: it compiles the code and warms the crypto.
    const times = (await page.evaluate(`window.__harness.appLock.timedPinChecks(${RUNS + 1})`)) as number[];
    const timed = times.slice(1);
    return [
      { name: 'app lock in Chromium: one PIN check (600,000 rounds), median', unit: 'ms', value: median(timed) },
      { name: `app lock in Chromium: one PIN check, slowest of ${RUNS}`, unit: 'ms', value: Math.max(...timed) },
    ];
  } finally {
    await browser.close();
    await preview.close();
  }
}

export const benchmarks: Benchmark[] = [{ name: 'app lock PIN check in Chromium', run }];
