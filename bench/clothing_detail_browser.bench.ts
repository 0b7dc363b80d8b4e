/* eslint-disable @typescript-eslint/no-explicit-any -- the harness and the navigator are reached through window inside the page */
// The detail screen in Chromium over the production build, at 20,000
// items, three years of calendar and 5,000 outfits: the time from opening
// the screen to its first drawn frame, with the wardrobe's whole list as the
// browse list, and one move of an over-pull at the list's bottom.
// Runs over the app with its test harness, built by the run (`browser_build.ts`).
import type { Page } from 'playwright-core';
import { enterApp } from '../e2e/support/app';
import { launchBrowser, openHarness } from '../e2e/support/browser';
import { startBenchPreview } from './browser_build';
import type { BenchResult, Benchmark } from './harness';
import { compared, median } from './harness';

const ITEMS = 20_000;
const OUTFITS = 5_000;
const DAYS = 3 * 365;
const RUNS = 9;

/** Opens the detail screen of item `index`: the milliseconds until it is built (in the document) and until its first drawn frame. */
function openOnce(page: Page, index: number, withList = true): Promise<{ built: number; drawn: number }> {
  return page.evaluate(
    async ([i, n, list]) => {
      const nav = (window as any).__wendru.navigator();
      // One list for every opening, as the wardrobe hands over the ids of the items it holds.
      const w = window as any;
      w.__detailBenchIds ??= Array.from({ length: n }, (_, k) => `w${String(k).padStart(5, '0')}`);
      const ids: string[] = w.__detailBenchIds;
      const selector = `[data-testid="clothing-detail-page"][data-item-id="${ids[i]}"]`;
      let built = 0;
      const observer = new MutationObserver(() => {
        if (built === 0 && document.querySelector(selector)) built = performance.now();
      });
      observer.observe(document.body, { childList: true, subtree: true });
      const start = performance.now();
      void nav.pushNamed('/clothing-detail', list ? { id: ids[i], browseIds: ids } : ids[i]);
      while (built === 0) await new Promise((r) => setTimeout(r, 0));
      observer.disconnect();
      // The frame after the one that laid the screen out is the first one drawn with it.
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => r(null))));
      const drawn = performance.now() - start;
      nav.pop();
      await new Promise((r) => setTimeout(r, 150));
      return { built: built - start, drawn };
    },
    [index, ITEMS, withList] as const,
  );
}

/**
 * One over-pull: a finger down on the detail list and `moves` moves of 4 px up
 * at its bottom; the milliseconds from each move's event to the bubble's
 * change in the document (the handler and the bubble's render, no frame wait).
 */
function pullMoves(page: Page, moves: number): Promise<number[]> {
  // Written without named inner functions: the page runs this text as it is.
  return page.evaluate(async (n) => {
    const list = document.querySelector<HTMLElement>('[data-testid="clothing-detail-page"] [data-testid="detail-list"]')!;
    list.scrollTo(0, list.scrollHeight);
    await new Promise((r) => requestAnimationFrame(() => r(null)));
    let y = 500;
    list.dispatchEvent(new TouchEvent('touchstart', { bubbles: true, touches: [new Touch({ identifier: 7, target: list, clientX: 200, clientY: y })], changedTouches: [new Touch({ identifier: 7, target: list, clientX: 200, clientY: y })] }));
    // A first move brings the bubble up; the timed ones change it.
    y -= 10;
    list.dispatchEvent(new TouchEvent('touchmove', { bubbles: true, touches: [new Touch({ identifier: 7, target: list, clientX: 200, clientY: y })], changedTouches: [new Touch({ identifier: 7, target: list, clientX: 200, clientY: y })] }));
    await new Promise((r) => requestAnimationFrame(() => r(null)));
    const times: number[] = [];
    for (let i = 0; i < n; i++) {
      y -= 4;
      const changed = new Promise<number>((resolve) => {
        const observer = new MutationObserver(() => {
          observer.disconnect();
          resolve(performance.now());
        });
        observer.observe(list.parentElement!, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-pull', 'd'] });
      });
      const start = performance.now();
      list.dispatchEvent(new TouchEvent('touchmove', { bubbles: true, touches: [new Touch({ identifier: 7, target: list, clientX: 200, clientY: y })], changedTouches: [new Touch({ identifier: 7, target: list, clientX: 200, clientY: y })] }));
      times.push((await changed) - start);
      await new Promise((r) => requestAnimationFrame(() => r(null)));
    }
    list.dispatchEvent(new TouchEvent('touchend', { bubbles: true, touches: [], changedTouches: [new Touch({ identifier: 7, target: list, clientX: 200, clientY: y })] }));
    return times;
  }, moves);
}

async function run(): Promise<BenchResult[]> {
  const preview = await startBenchPreview();
  const browser = await launchBrowser();
  try {
    // A touch screen, so that the page can make touches of its own.
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, hasTouch: true, isMobile: true, locale: 'en-US', timezoneId: 'Asia/Shanghai' });
    const page = await context.newPage();
    await openHarness(page, preview.url);
    const stored = await page.evaluate(([n, o, d]) => (window as any).__harness.clothingDetail.seedLarge(n, o, d), [ITEMS, OUTFITS, DAYS] as const);
    if (stored !== ITEMS) throw new Error(`seeded ${stored} items`);
    const browseTimes: number[] = await page.evaluate((runs) => (window as any).__harness.clothingDetail.benchBrowseIds(runs), 15);
    await page.goto(preview.url);
    await enterApp(page);
    // One untimed opening so that the screen's code is compiled before measuring.
    await openOnce(page, 1);
    // Openings with the list and with the id alone take turns, so that both see the same machine.
    const runs: { built: number; drawn: number }[] = [];
    const alone: { built: number; drawn: number }[] = [];
    for (let r = 0; r < RUNS; r++) {
      runs.push(await openOnce(page, 100 + r * 1777));
      alone.push(await openOnce(page, 101 + r * 1777, false));
    }
    const built = runs.map((x) => x.built);
    const drawn = runs.map((x) => x.drawn);
    const label = `${ITEMS.toLocaleString('en')} items, ${DAYS} days, ${OUTFITS.toLocaleString('en')} outfits`;
    // Over-pull moves at the bottom of an item opened with the whole list.
    await page.evaluate((n) => {
      const w = window as any;
      const ids: string[] = w.__detailBenchIds;
      void w.__wendru.navigator().pushNamed('/clothing-detail', { id: ids[5000], browseIds: ids.slice(0, n) });
    }, ITEMS);
    await page.waitForSelector('[data-testid="clothing-detail-page"]');
    await page.waitForTimeout(300);
    const moves = [...(await pullMoves(page, 20)), ...(await pullMoves(page, 20))];
    return [
      compared(`detail in Chromium: open until the screen is built (${label}), median`, 'ms', median(built), 'opened with the id alone', median(alone.map((x) => x.built))),
      { name: `detail in Chromium: open until the screen is built, slowest of ${RUNS}`, unit: 'ms', value: Math.max(...built) },
      { name: `detail in Chromium: open to its first drawn frame (${label}), median`, unit: 'ms', value: median(drawn) },
      { name: `detail in Chromium: one over-pull move, event to bubble changed, browse list of ${ITEMS.toLocaleString('en')} ids, median`, unit: 'ms', value: median(moves) },
      { name: `detail in Chromium: one over-pull move, slowest of ${moves.length}`, unit: 'ms', value: Math.max(...moves) },
      { name: `detail in Chromium: the active browse list of ${ITEMS.toLocaleString('en')} ids as the grid hands them over, median`, unit: 'ms', value: median(browseTimes) },
    ];
  } finally {
    await browser.close();
    await preview.close();
  }
}

export const benchmarks: Benchmark[] = [{ name: 'clothing detail in Chromium (390 × 844) at 20,000 items', run }];
