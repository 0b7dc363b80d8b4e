/* eslint-disable @typescript-eslint/no-explicit-any -- the harness and the page's timings are reached through window inside the page */
// The app's start in Chromium at 390 × 844 over 20,000 stored items, the
// wardrobe tab set as the tab it opens on: from the page's navigation to the
// first grid tile whose picture is drawn, and the longest task of the main
// thread until then. Each run loads the page anew in the same browser (its
// HTTP cache and compiled code may be warm, as on a phone's later starts).
// Also the longest task in the seconds after the grid shows, while the start's
// idle work (search texts, the screens' code fetched ahead) runs.
// Runs over the app with its test harness, built by the run (`browser_build.ts`).
// BENCH_TRACE=file.json writes a Chromium performance trace of the last run
// (BENCH_TRACE_RUN=n of the n-th; with BENCH_UNMINIFIED=1 its functions keep
// their names); BENCH_TASKS=1
// prints every long task of each run with its start.
import { launchBrowser, newPage, openHarness } from '../e2e/support/browser';
import { startBenchPreview } from './browser_build';
import type { BenchResult, Benchmark } from './harness';
import { median } from './harness';

const ITEMS = 20_000;
const RUNS = 5;
/** How long after the grid shows its tasks are still watched. */
const AFTER_MS = 3000;

async function coldStart(): Promise<BenchResult[]> {
  const preview = await startBenchPreview();
  const browser = await launchBrowser();
  try {
    const { context, page } = await newPage(browser, { width: 390, height: 844 });
    // Every task of the main thread over 50 ms, from the start of each page.
    await context.addInitScript(() => {
      const tasks: number[] = [];
      const starts: number[] = [];
      Object.assign(window, { __benchLongTasks: tasks, __benchLongTaskStarts: starts });
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) {
          tasks.push(entry.duration);
          starts.push(entry.startTime);
        }
      }).observe({ type: 'longtask', buffered: true });
    });
    await openHarness(page, preview.url);
    await page.evaluate(async (n) => {
      const h = (window as any).__harness;
      await h.wardrobeScreen.seed(n);
      await h.platform.preferences.setBool('onboarding_done', true);
      await h.platform.preferences.setInt('startup_main_tab', 1);
    }, ITEMS);
    const toGrid: number[] = [];
    const longest: number[] = [];
    const longestAfter: number[] = [];
    const over100: number[] = [];
    const trace = process.env.BENCH_TRACE;
    const tracedRun = Number(process.env.BENCH_TRACE_RUN ?? RUNS) - 1;
    for (let run = 0; run < RUNS; run++) {
      const traced = trace !== undefined && trace !== '' && run === tracedRun;
      if (traced) {
        await browser.startTracing(page, {
          path: trace,
          categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8.execute', 'blink.user_timing', 'disabled-by-default-v8.cpu_profiler'],
        });
      }
      await page.goto(preview.url);
      // The first tile of the grid with its picture decoded.
      await page.waitForFunction(
        () => {
          const img = document.querySelector<HTMLImageElement>('[data-testid="main-tab-1"] [data-testid="wardrobe-grid"] [data-testid="clothing-card"] img');
          return img !== null && img.complete && img.naturalWidth > 0;
        },
        undefined,
        { timeout: 120_000, polling: 'raf' },
      );
      const timing: { at: number; tasks: number[] } = await page.evaluate(() => ({ at: performance.now(), tasks: [...(window as any).__benchLongTasks] }));
      toGrid.push(timing.at);
      longest.push(timing.tasks.length === 0 ? 0 : Math.max(...timing.tasks));
      over100.push(timing.tasks.filter((t) => t > 100).length);
      // The work the start leaves for later runs in the next seconds.
      await new Promise((resolve) => setTimeout(resolve, AFTER_MS));
      const after: number[] = await page.evaluate(() => [...(window as any).__benchLongTasks]);
      const later = after.slice(timing.tasks.length);
      longestAfter.push(later.length === 0 ? 0 : Math.max(...later));
      if (process.env.BENCH_TASKS) {
        const starts: number[] = await page.evaluate(() => [...(window as any).__benchLongTaskStarts]);
        const list = after.map((d, i) => `${Math.round(starts[i])}+${Math.round(d)}`).join(' ');
        console.log(`\n  run ${run + 1}: grid at ${Math.round(timing.at)} ms; long tasks (start+duration): ${list}`);
      }
      if (traced) await browser.stopTracing();
    }
    return [
      { name: `cold start to the wardrobe grid with a picture at ${ITEMS} items, 390 × 844 (median of ${RUNS})`, unit: 'ms', value: median(toGrid) },
      { name: `cold start to the wardrobe grid at ${ITEMS} items (slowest)`, unit: 'ms', value: Math.max(...toGrid) },
      { name: `cold start at ${ITEMS} items: longest main-thread task until the grid (median of ${RUNS})`, unit: 'ms', value: median(longest) },
      { name: `cold start at ${ITEMS} items: longest main-thread task until the grid (slowest)`, unit: 'ms', value: Math.max(...longest) },
      { name: `cold start at ${ITEMS} items: tasks over 100 ms until the grid (median of ${RUNS})`, unit: 'tasks', value: median(over100) },
      { name: `cold start at ${ITEMS} items: longest main-thread task in the ${AFTER_MS / 1000} s after the grid (median of ${RUNS})`, unit: 'ms', value: median(longestAfter) },
      { name: `cold start at ${ITEMS} items: longest main-thread task in the ${AFTER_MS / 1000} s after the grid (slowest)`, unit: 'ms', value: Math.max(...longestAfter) },
    ];
  } finally {
    await browser.close();
    await preview.close();
  }
}

export const benchmarks: Benchmark[] = [{ name: 'cold start in Chromium at 20,000 items', run: coldStart }];
