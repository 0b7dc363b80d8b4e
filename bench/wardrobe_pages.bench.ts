/* eslint-disable @typescript-eslint/no-explicit-any -- the harness and the navigator are reached through window inside the page */
// The search page and the category page in Chromium, over the browser tests'
// build: a keystroke at 20,000 items (the search, React's render of the
// results and the layout that follows, then the next frame), and the first
// render of the category page with 60 categories of 20 sub-categories each.
// Runs over the run's own build of the app with its test harness (`browser_build.ts`).
import type { Page } from 'playwright-core';
import { enterApp } from '../e2e/support/app';
import { launchBrowser, newPage, openHarness } from '../e2e/support/browser';
import { startBenchPreview } from './browser_build';
import type { BenchResult, Benchmark } from './harness';
import { median } from './harness';

const ITEMS = 20_000;

async function withApp<T>(seed: (page: Page) => Promise<void>, run: (page: Page) => Promise<T>): Promise<T> {
  const preview = await startBenchPreview();
  const browser = await launchBrowser();
  try {
    const { page } = await newPage(browser, { width: 390, height: 844 });
    await openHarness(page, preview.url);
    await seed(page);
    await page.goto(preview.url);
    await enterApp(page);
    await page.locator('[data-testid="nav-item-1"]').click();
    await page.locator('[data-testid="main-tab-1"] [data-testid="wardrobe-page"]').waitFor();
    return await run(page);
  } finally {
    await browser.close();
    await preview.close();
  }
}

/** Types `text` one key at a time into the search field; per key, the time until the layout is done and until the next frame. */
async function typeTimed(page: Page, text: string): Promise<{ sync: number[]; frame: number[] }> {
  return page.evaluate(async (typed) => {
    const input = document.querySelector<HTMLInputElement>('[data-testid="search-field"]')!;
    const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
    const sync: number[] = [];
    const frame: number[] = [];
    for (let i = 1; i <= typed.length; i++) {
      const t0 = performance.now();
      setter.call(input, typed.slice(0, i));
      input.dispatchEvent(new Event('input', { bubbles: true }));
      void document.body.offsetHeight;
      sync.push(performance.now() - t0);
      await new Promise<void>((r) => requestAnimationFrame(() => setTimeout(r, 0)));
      frame.push(performance.now() - t0);
      await new Promise((r) => setTimeout(r, 30));
    }
    return { sync, frame };
  }, text);
}

async function searchKeystrokes(): Promise<BenchResult[]> {
  return withApp(
    async (page) => {
      await page.evaluate((n) => (window as any).__harness.wardrobeScreen.seed(n), ITEMS);
    },
    async (page) => {
      await page.locator('[data-testid="main-tab-1"] [data-testid="wardrobe-search"]').click();
      await page.getByTestId('search-field').waitFor();
      const out: BenchResult[] = [];
      // The first word after the load builds no texts yet; the second types over built ones.
      for (const word of ['linen', 'coat', 'blue']) {
        const { sync, frame } = await typeTimed(page, word);
        out.push({ name: `search page keystroke at ${ITEMS} items typing "${word}": search, render and layout (median)`, unit: 'ms', value: median(sync) });
        out.push({ name: `search page keystroke at ${ITEMS} items typing "${word}": search, render and layout (slowest)`, unit: 'ms', value: Math.max(...sync) });
        out.push({ name: `search page keystroke at ${ITEMS} items typing "${word}": until the next frame (slowest)`, unit: 'ms', value: Math.max(...frame) });
        await page.getByTestId('search-clear').click();
      }
      return out;
    },
  );
}

async function categoryPageFirstRender(): Promise<BenchResult[]> {
  return withApp(
    async (page) => {
      await page.evaluate(() => (window as any).__harness.wardrobeBatch.seedManyCategories(60, 20));
    },
    async (page) => {
      const times: number[] = [];
      const painted: number[] = [];
      for (let run = 0; run < 7; run++) {
        // No named functions inside: the page runs this text as it is, without the bundler's helpers.
        const ms: { built: number; painted: number } = await page.evaluate(async () => {
          const nav = (window as any).__wendru.navigator();
          const t0 = performance.now();
          // Watched as the DOM changes, so the time is that of the render, not of the frame it lands in.
          const built = new Promise<number>((resolve) => {
            const observer = new MutationObserver(() => {
              if (document.querySelectorAll('[data-testid="category-row"]').length < 60) return;
              observer.disconnect();
              resolve(performance.now() - t0);
            });
            observer.observe(document.body, { childList: true, subtree: true });
          });
          void nav.pushNamed('/category-order');
          const builtMs = await built;
          await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
          const painted = performance.now() - t0;
          nav.pop();
          await new Promise((r) => setTimeout(r, 400));
          return { built: builtMs, painted };
        });
        times.push(ms.built);
        painted.push(ms.painted);
      }
      return [
        { name: 'category page first render, 60 categories of 20 sub-categories (median)', unit: 'ms', value: median(times) },
        { name: 'category page first render, 60 categories of 20 sub-categories (slowest)', unit: 'ms', value: Math.max(...times) },
        { name: 'category page until its first frame is drawn (median)', unit: 'ms', value: median(painted) },
      ];
    },
  );
}

export const benchmarks: Benchmark[] = [
  { name: 'search page keystrokes in Chromium at 20,000 items', run: searchKeystrokes },
  { name: 'category page first render in Chromium', run: categoryPageFirstRender },
];
