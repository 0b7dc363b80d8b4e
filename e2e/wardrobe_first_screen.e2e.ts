/* eslint-disable @typescript-eslint/no-explicit-any -- the harness and the state are reached through window inside the page */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, newPage, openHarness } from './support/browser';

const COUNT = 5000;

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

interface Look {
  /** Whether the grid was still drawn from the places read ahead of the load. */
  readonly ahead: boolean;
  readonly ids: string[];
  readonly count: string | null;
  readonly rail: string[];
}

/** What the wardrobe tab shows; run in the page, also in its first commit of cells (see `WATCH_FIRST_CELLS`). */
function lookInPage(): Look {
  const tab = document.querySelector('[data-testid="main-tab-1"]');
  const ids = [...(tab?.querySelectorAll<HTMLElement>('[data-testid="wardrobe-cell"]') ?? [])].map((c) => c.dataset.itemId ?? '');
  const rail = [...(tab?.querySelectorAll<HTMLElement>('[data-testid="rail-item"]') ?? [])].map((r) => [r.dataset.category, r.querySelector('[data-testid="rail-count"]')?.textContent].join('='));
  return {
    ahead: (window as any).__wendru.appState().firstSlice !== null,
    ids,
    count: tab?.querySelector('[data-testid="wardrobe-item-count"]')?.textContent ?? null,
    rail,
  };
}

const LOOK = lookInPage.toString();

/** What the wardrobe tab shows: its first cells' items, its count and the rail's counts. */
function look(page: Page): Promise<Look> {
  return page.evaluate(`(${LOOK})()`) as Promise<Look>;
}

/**
 * Notes what the tab showed in the same task as its first cells were put in
 * the page. Until then the page is kept busy with a chain of empty tasks, as
 * a large wardrobe keeps it: the load that follows the first screen runs in
 * the page's idle time, which a small wardrobe's start would leave it
 * before the grid is drawn.
 */
const WATCH_FIRST_CELLS = `{
  let busy = true;
  const channel = new MessageChannel();
  channel.port1.onmessage = () => { if (busy) channel.port2.postMessage(null); };
  channel.port2.postMessage(null);
  const observer = new MutationObserver(() => {
    if (document.querySelector('[data-testid="main-tab-1"] [data-testid="wardrobe-cell"]') === null || window.__wendru === undefined) return;
    observer.disconnect();
    window.__firstLook = (${LOOK})();
    busy = false;
  });
  observer.observe(document, { subtree: true, childList: true });
}`;

/** A wardrobe seeded and left on the wardrobe tab, then started again as after a restart. */
async function restartOnWardrobe(width: number, height: number, category: string | null): Promise<{ page: Page; close: () => Promise<void> }> {
  const { context, page } = await newPage(browser, { width, height });
  await openHarness(page, inject('baseUrl'));
  const stored = await page.evaluate((n) => (window as any).__harness.wardrobeScreen.seed(n), COUNT);
  expect(stored).toBe(COUNT);
  await page.evaluate(async (c) => {
    const prefs = (window as any).__harness.platform.preferences;
    await prefs.setBool('onboarding_done', true);
    await prefs.setInt('startup_main_tab', 1);
    if (c !== null) await prefs.setString('last_wardrobe_category', c);
  }, category);
  // A first start runs the repairs of a new version (no slice is read ahead of them); the second is the one looked at.
  await page.goto(inject('baseUrl'));
  await page.locator('[data-testid="main-tab-1"] [data-testid="wardrobe-cell"]').first().waitFor({ timeout: 30_000 });
  await page.waitForFunction(() => (window as any).__wendru.appState().firstSlice === null && (window as any).__wendru.appState().activeItems.length > 0, undefined, { timeout: 30_000 });
  return { page, close: () => context.close() };
}

describe('the wardrobe grid at the start', () => {
  it.each([
    ['a phone, every category', 390, 844, null],
    ['a wide window, one category', 1280, 800, '裤子'],
  ] as const)('on %s: the first tiles drawn ahead of the load are the grid the load gives, with its counts', async (_name, width, height, category) => {
    const { page, close } = await restartOnWardrobe(width, height, category);
    try {
      await page.context().addInitScript(WATCH_FIRST_CELLS);
      await page.goto(inject('baseUrl'));
      await page.waitForFunction(() => (window as any).__firstLook !== undefined, undefined, { timeout: 30_000 });
      const first: Look = await page.evaluate(() => (window as any).__firstLook);
      await page.waitForFunction(() => (window as any).__wendru.appState().firstSlice === null, undefined, { timeout: 30_000 });
      await page.waitForTimeout(300);
      const after = await look(page);
      expect(first.ahead).toBe(true);
      expect(first.ids.length).toBeGreaterThan(3);
      expect(after.ids.slice(0, first.ids.length)).toEqual(first.ids);
      expect(first.count).toBe(after.count);
      expect(first.rail).toEqual(after.rail);
      if (category !== null) expect(first.rail.length).toBeGreaterThan(1);
      const selected = await page.evaluate(() => (window as any).__wendru.appState().filterCategory);
      expect(selected).toBe(category ?? '全部');
    } finally {
      await close();
    }
  });
});
