/* eslint-disable @typescript-eslint/no-explicit-any -- the harness is reached through window inside the page */
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { launchBrowser, newPage, openHarness } from '../e2e/support/browser';
import { startPreview } from '../e2e/support/preview_server';
import { timeRefineEdits } from '../src/test_support/cutout_refine_bench';
import type { BenchResult, Benchmark } from './harness';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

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
      if (!existsSync(join(root, 'dist-e2e', 'harness.html'))) throw new Error('no browser-test build in dist-e2e/: run `npx vite build --mode e2e` first');
      const preview = await startPreview();
      const browser = await launchBrowser();
      try {
        const { page } = await newPage(browser);
        await openHarness(page, preview.url);
        const t: ReturnType<typeof timeRefineEdits> = await page.evaluate(() => (window as any).__harness.cutoutRefine.timeRefineEdits(5));
        return results('Chromium page thread', t);
      } finally {
        await browser.close();
        await preview.close();
      }
    },
  },
];
