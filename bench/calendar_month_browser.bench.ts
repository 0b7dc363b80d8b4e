// The outfit calendar in Chromium over the production build: a month whose
// 31 days all carry a look, the time from pushing the screen to its first
// drawn frame, and to the frame in which every cover picture shows. Runs over
// the app with its test harness, built by the run (`browser_build.ts`).
import type { Page } from 'playwright-core';
import { enterApp } from '../e2e/support/app';
import { launchBrowser, newPage, openHarness } from '../e2e/support/browser';
import { startBenchPreview } from './browser_build';
import type { BenchResult, Benchmark } from './harness';
import { compared, median } from './harness';

const RUNS = 9;
const MONTH = '2025-03-15';
/** A month without looks, for comparison. */
const EMPTY_MONTH = '2025-05-15';

// Written as text: the bench runner's compiler would wrap named functions in a helper the page lacks.
const openScript = (key: string, covered: number) => `(async (key, covered) => {
  const nav = window.__wendru.navigator();
  const start = performance.now();
  void nav.pushNamed('/outfit-calendar', key);
  let grid = null;
  for (;;) {
    grid = document.querySelector('[data-testid="calendar-grid"]');
    if (grid !== null && grid.querySelectorAll('[data-testid="calendar-day-cover"]').length >= covered) break;
    await new Promise((r) => setTimeout(r, 0));
  }
  const built = performance.now() - start;
  await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => r(null))));
  const drawn = performance.now() - start;
  for (;;) {
    // A cover is a picture, or the layout of the outfit's items painted on a canvas.
    const pictures = [...grid.querySelectorAll('[data-testid="calendar-day-cover"] img')].filter((i) => i.complete && i.naturalWidth > 0).length;
    const painted = grid.querySelectorAll('[data-testid="calendar-day-cover"] [data-testid="outfit-compose-canvas"][data-pending="0"]').length;
    const shown = pictures + painted;
    if (shown >= covered || performance.now() - start > 10000) break;
    await new Promise((r) => requestAnimationFrame(() => r(null)));
  }
  const covers = performance.now() - start;
  nav.pop();
  await new Promise((r) => setTimeout(r, 200));
  return { built, drawn, covers };
})('${key}', ${covered})`;

function openOnce(page: Page, key = MONTH, covered = 31): Promise<{ built: number; drawn: number; covers: number }> {
  return page.evaluate(openScript(key, covered)) as Promise<{ built: number; drawn: number; covers: number }>;
}

async function run(): Promise<BenchResult[]> {
  const preview = await startBenchPreview();
  const browser = await launchBrowser();
  try {
    const { page } = await newPage(browser, { width: 390, height: 844 });
    await openHarness(page, preview.url);
    await page.evaluate(`(async () => {
      const h = window.__harness;
      await h.clothingDetail.seed(12);
      await h.calendar.seedOutfit(['d00', 'd02', 'd04']);
      await h.calendar.seedMonth(2025, 3, ['d01', 'd03', 'd05', 'd07', 'd09', 'd11']);
    })()`);
    await page.goto(preview.url);
    await enterApp(page);
    // One untimed opening so that the screen's code is compiled and the pictures decoded once.
    await openOnce(page);
    const runs: { built: number; drawn: number; covers: number }[] = [];
    const empty: { built: number; drawn: number; covers: number }[] = [];
    // Covered and empty months take turns, so that both see the same machine.
    for (let r = 0; r < RUNS; r++) {
      runs.push(await openOnce(page));
      empty.push(await openOnce(page, EMPTY_MONTH, 0));
    }
    return [
      compared('calendar in Chromium: a month of 31 covered days, open to its first drawn frame, median', 'ms', median(runs.map((x) => x.drawn)), 'a month without looks', median(empty.map((x) => x.drawn))),
      { name: 'calendar in Chromium: the same, open until the grid is built, median', unit: 'ms', value: median(runs.map((x) => x.built)) },
      { name: `calendar in Chromium: the same, slowest of ${RUNS}`, unit: 'ms', value: Math.max(...runs.map((x) => x.drawn)) },
      { name: 'calendar in Chromium: until all 31 cover pictures show, median', unit: 'ms', value: median(runs.map((x) => x.covers)) },
    ];
  } finally {
    await browser.close();
    await preview.close();
  }
}

export const benchmarks: Benchmark[] = [{ name: 'outfit calendar month in Chromium (390 × 844)', run }];
