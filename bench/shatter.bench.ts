/* eslint-disable @typescript-eslint/no-explicit-any -- the harness is reached through window inside the page */
// The shatter animation's frames in Chromium, over the production build:
// the interval between drawn frames while a tile-sized and a full-screen area
// burst (target: no frame over 32 ms), and the cost of painting one frame.
// Runs over the app with its test harness, built by the run (`browser_build.ts`).
import type { Page } from 'playwright-core';
import { launchBrowser, newPage, openHarness } from '../e2e/support/browser';
import { startBenchPreview } from './browser_build';
import type { BenchResult, Benchmark } from './harness';
import { median } from './harness';


/**
 * What the page sends back for one burst. It crosses from the browser to Node, so it holds plain
 * numbers and arrays only.
 */
interface BurstReport {
  pieces: number;
  end: number;
  intervals: number[];
  longFrames: number[];
}

/**
 * Sorts a copy, so the caller's array keeps its order. The index is cut to the last element: 100
 * values at 0.95 give index 95, the 96th smallest, and 20 values give index 19, the largest. An
 * empty list gives 0.
 */
const percentile = (values: number[], p: number) => {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(s.length * p))] ?? 0;
};

/**
 * Plays the same burst several times and pools the frame intervals, so the percentile and the
 * maximum cover all runs together. Long frames are added up over the runs, the durations give a
 * median, and the piece count is that of the last run.
 */
async function burst(page: Page, name: string, width: number, height: number, runs: number): Promise<BenchResult[]> {
  const intervals: number[] = [];
  const ends: number[] = [];
  let longFrames = 0;
  let pieces = 0;
  for (let i = 0; i < runs; i++) {
    // The callback runs inside the page and cannot see the variables here, so width and height are
    // passed as arguments.
    const r: BurstReport = await page.evaluate(([w, h]) => (window as any).__harness.archiveTrash.benchShatter(w, h, 50), [width, height] as const);
    intervals.push(...r.intervals);
    ends.push(r.end);
    longFrames += r.longFrames.length;
    pieces = r.pieces;
  }
  // Strictly above: an interval of exactly 32 ms still meets the target.
  const over32 = intervals.filter((ms) => ms > 32).length;
  // Asked for after the bursts have finished, so this extra painting does not show up in their
  // intervals.
  const cost: { buildMs: number; medianMs: number; maxMs: number } = await page.evaluate(
    ([w, h]) => (window as any).__harness.archiveTrash.paintCost(w, h),
    [width, height] as const,
  );
  return [
    { name: `shatter ${name}: pieces`, unit: 'count', value: pieces },
    { name: `shatter ${name}: longest frame interval`, unit: 'ms', value: Math.max(...intervals) },
    { name: `shatter ${name}: p95 frame interval`, unit: 'ms', value: percentile(intervals, 0.95) },
    { name: `shatter ${name}: median frame interval`, unit: 'ms', value: median(intervals) },
    { name: `shatter ${name}: frames over 32 ms`, unit: 'count', value: over32 },
    { name: `shatter ${name}: long animation frames (>50 ms)`, unit: 'count', value: longFrames },
    { name: `shatter ${name}: play duration (median)`, unit: 'ms', value: median(ends) },
    { name: `shatter ${name}: cutting into pieces`, unit: 'ms', value: cost.buildMs },
    { name: `shatter ${name}: paint + raster of one frame (median)`, unit: 'ms', value: cost.medianMs },
    { name: `shatter ${name}: paint + raster of one frame (max)`, unit: 'ms', value: cost.maxMs },
  ];
}

/**
 * One preview server and one browser serve all areas of a viewport, so the untimed burst warms the
 * page for each of them.
 */
async function run(viewport: { width: number; height: number }, areas: [string, number, number][]): Promise<BenchResult[]> {
  const preview = await startBenchPreview();
  const browser = await launchBrowser();
  try {
    const { page } = await newPage(browser, viewport);
    await openHarness(page, preview.url);
    // Comes before any burst, including the untimed one.
    await page.evaluate(() => (window as any).__harness.archiveTrash.start());
    // One untimed burst so the page's code is compiled before measuring.
    await page.evaluate(() => (window as any).__harness.archiveTrash.benchShatter(100, 100, 0));
    const results: BenchResult[] = [];
    // Areas are measured one after another, three bursts each, so that no two animations compete
    // for frames.
    for (const [name, w, h] of areas) results.push(...(await burst(page, name, w, h, 3)));
    return results;
  } finally {
    // The browser goes first, while the server it is connected to still runs.
    await browser.close();
    await preview.close();
  }
}

export const benchmarks: Benchmark[] = [
  {
    name: 'shatter frames on a phone screen (390 × 844, 2×)',
    run: () =>
      run({ width: 390, height: 844 }, [
        ['tile 170x240', 170, 240],
        ['full screen 390x844', 390, 844],
      ]),
  },
  {
    name: 'shatter frames on a tablet screen (1280 × 800, 2×)',
    // A single area here: the whole viewport of 1280 × 800, over three times the surface of the
    // phone's full screen.
    run: () => run({ width: 1280, height: 800 }, [['full screen 1280x800', 1280, 800]]),
  },
];
