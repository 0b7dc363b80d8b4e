/* eslint-disable @typescript-eslint/no-explicit-any -- the harness is reached through window inside the page */
// The cutout clean-up and edge passes one by one on a synthetic model cutout
// of 1280 × 1280 (a textured top with a dark rim on a light backdrop): in
// Node, with the bytes each pass allocates, and in a module worker of
// Chromium over the run's own build (`browser_build.ts`).
// Target: each pass under 100 ms in Node.
import { launchBrowser, newPage, openHarness } from '../e2e/support/browser';
import { startBenchPreview } from './browser_build';
import { timeCutoutPasses, type PassTiming } from '../src/test_support/cutout_pass_bench';
import type { BenchResult, Benchmark } from './harness';

const SIDE = 1280;
const MP = (SIDE * SIDE) / 1e6;

function rows(where: string, timings: PassTiming[]): BenchResult[] {
  return timings.flatMap((t) => [
    { name: `cutout ${t.name}, ${SIDE}², ${where}`, unit: 'ms', value: t.ms },
    { name: `cutout ${t.name}, ${where}`, unit: 'ms/MP', value: t.ms / MP },
  ]);
}

export const benchmarks: Benchmark[] = [
  {
    name: 'cutout passes in Node',
    async run() {
      const timings = timeCutoutPasses(SIDE, 5, () => process.memoryUsage().arrayBuffers);
      const memory = timings.map((t) => ({ name: `cutout ${t.name}: buffers allocated, ${SIDE}²`, unit: 'MB', value: (t.allocatedBytes ?? 0) / 1e6 }));
      return [...rows('Node', timings), ...memory];
    },
  },
  {
    name: 'cutout passes in a Chromium worker',
    async run() {
      const preview = await startBenchPreview();
      const browser = await launchBrowser();
      try {
        const { page } = await newPage(browser);
        await openHarness(page, preview.url);
        const out: { timings: PassTiming[]; scope: string } = await page.evaluate(([side]) => (window as any).__harness.cutoutPasses.timeInWorker(side, 5), [SIDE] as const);
        if (out.scope !== 'DedicatedWorkerGlobalScope') throw new Error(`ran in ${out.scope}`);
        return rows('Chromium worker', out.timings);
      } finally {
        await browser.close();
        await preview.close();
      }
    },
  },
];
