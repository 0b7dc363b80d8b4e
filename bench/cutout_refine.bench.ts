/* eslint-disable @typescript-eslint/no-explicit-any -- the harness is reached through window inside the page */
import { launchBrowser, newPage, openHarness } from '../e2e/support/browser';
import { startBenchPreview } from './browser_build';
import { timeRefineEdits } from '../src/test_support/cutout_refine_bench';
import type { BenchResult, Benchmark } from './harness';


/**
 * Turns one set of editor timings into result lines labelled with the place they were taken. Both
 * benchmarks get that set from timeRefineEdits with the same argument, one by calling it in Node,
 * the other through the harness inside the page. The lines therefore differ only in their label
 * and values and can be compared one to one.
 */
function results(where: string, t: ReturnType<typeof timeRefineEdits>): BenchResult[] {
  return [
    { name: `cutout editor: one stamp at radius 48 (a 12 px segment), ${where}`, unit: 'ms', value: t.stampMs },
    { name: `cutout editor: one colour application at 1400², ${where}`, unit: 'ms', value: t.colorMs },
    { name: `cutout editor: one turn committed and trimmed at 1400², ${where}`, unit: 'ms', value: t.rotateMs },
    { name: `cutout editor: one undo step taken at 1400², ${where}`, unit: 'ms', value: t.undoPushMs },
    { name: `cutout editor: twelve undo steps at 1400², ${where}`, unit: 'MB', value: t.undoStackMB },
  ];
}

export const benchmarks: Benchmark[] = [
  {
    name: 'cutout editor edits in Node',
    async run() {
      return results('Node', timeRefineEdits(5));
    },
  },
  {
    name: 'cutout editor edits in Chromium',
    async run() {
      const preview = await startBenchPreview();
      const browser = await launchBrowser();
      try {
        const { page } = await newPage(browser);
        await openHarness(page, preview.url);
        // The value comes back from the page untyped, and the annotation gives it the shape
        // results() reads without checking it at run time.
        const t: ReturnType<typeof timeRefineEdits> = await page.evaluate(() => (window as any).__harness.cutoutRefine.timeRefineEdits(5));
        return results('Chromium page thread', t);
      } finally {
        await browser.close();
        await preview.close();
      }
    },
  },
];
