// The calendar's day browser in Chromium over the production build: 1,000
// logged days of two photos each, the time from a tap on the selected day's
// cover to the first frame drawn with the browser and its photo, and how
// many day pages it mounted. Runs over the app with its test harness, built by the run (`browser_build.ts`).
import type { Page } from 'playwright-core';
import { enterApp } from '../e2e/support/app';
import { launchBrowser, newPage, openHarness } from '../e2e/support/browser';
import { startBenchPreview } from './browser_build';
import { jpegFixture } from '../src/test_support/image_fixtures';
import type { BenchResult, Benchmark } from './harness';
import { median } from './harness';

const RUNS = 9;
const DAYS = 1000;
const LAST = '2025-03-15';

// Written as text: the bench runner's compiler would wrap named functions in a helper the page lacks.
const openScript = `(async () => {
  const cover = document.querySelector('[data-testid="calendar-look-cover"]');
  const start = performance.now();
  cover.click();
  let browser = null;
  for (;;) {
    browser = document.querySelector('[data-testid="calendar-day-browser"]');
    const img = browser && browser.querySelector('[data-testid="day-browser-look"][data-active="true"] img');
    if (img !== null && img !== undefined && img.complete && img.naturalWidth > 0) break;
    if (performance.now() - start > 10000) break;
    await new Promise((r) => requestAnimationFrame(() => r(null)));
  }
  await new Promise((r) => requestAnimationFrame(() => r(null)));
  const drawn = performance.now() - start;
  const pages = browser === null ? -1 : browser.querySelectorAll('[data-testid="day-browser-day"]').length;
  browser.querySelector('[data-testid="day-browser-close"]').click();
  for (;;) {
    if (document.querySelector('[data-testid="calendar-day-browser"]') === null) break;
    await new Promise((r) => setTimeout(r, 10));
  }
  await new Promise((r) => setTimeout(r, 100));
  return { drawn, pages };
})()`;

function openOnce(page: Page): Promise<{ drawn: number; pages: number }> {
  return page.evaluate(openScript) as Promise<{ drawn: number; pages: number }>;
}

async function run(): Promise<BenchResult[]> {
  const preview = await startBenchPreview();
  const browser = await launchBrowser();
  try {
    const { page } = await newPage(browser, { width: 390, height: 844 });
    await openHarness(page, preview.url);
    const jpeg = [...(await jpegFixture({ width: 600, height: 800 }))];
    await page.evaluate(`window.__harness.calendar.seedLoggedDays('${LAST}', ${DAYS}, ${JSON.stringify(jpeg)})`);
    await page.goto(preview.url);
    await enterApp(page);
    await page.evaluate(`void window.__wendru.navigator().pushNamed('/outfit-calendar', '${LAST}')`);
    await page.getByTestId('calendar-look-cover').waitFor();
    // One untimed opening so that the browser's code is compiled and the photo decoded once.
    await openOnce(page);
    const runs: { drawn: number; pages: number }[] = [];
    for (let r = 0; r < RUNS; r++) runs.push(await openOnce(page));
    return [
      { name: `day browser in Chromium: ${DAYS} logged days, tap to the first frame with the photo, median`, unit: 'ms', value: median(runs.map((x) => x.drawn)) },
      { name: `day browser in Chromium: the same, slowest of ${RUNS}`, unit: 'ms', value: Math.max(...runs.map((x) => x.drawn)) },
      { name: 'day browser in Chromium: day pages mounted, most', unit: 'pages', value: Math.max(...runs.map((x) => x.pages)) },
    ];
  } finally {
    await browser.close();
    await preview.close();
  }
}

export const benchmarks: Benchmark[] = [{ name: 'calendar day browser over 1,000 days in Chromium (390 × 844)', run }];
