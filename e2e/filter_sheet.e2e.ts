/* eslint-disable @typescript-eslint/no-explicit-any -- the harness is reached through window inside the page */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { enterApp } from './support/app';
import { launchBrowser, newPage, openHarness } from './support/browser';

/**
 * Checks the wardrobe's filter sheet against a seeded set of items whose categories, brands and
 * seasons follow from their index, so each expected count can be worked out by hand. Every test
 * starts from its own profile through `openSeededWardrobe`, changes filters in the sheet or the
 * rail, and polls the item count on the tab behind it. The first test covers narrowing and
 * resetting, the second dragging and closing.
 */
const COUNT = 40;

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** A fresh profile with the seeded wardrobe (categories by index mod 8, brands mod 6, seasons by index mod 4), on the wardrobe tab. */
async function openSeededWardrobe(): Promise<{ page: Page; close: () => Promise<void> }> {
  // A new context has storage of its own, so the filters and items of one test do not reach the
  // next.
  const { context, page } = await newPage(browser, { width: 390, height: 844 });
  await openHarness(page, inject('baseUrl'));
  expect(await page.evaluate((n) => (window as any).__harness.wardrobeScreen.seed(n), COUNT)).toBe(COUNT);
  await page.goto(inject('baseUrl'));
  await enterApp(page);
  await page.getByTestId('nav-item-1').click();
  await tab(page).getByTestId('wardrobe-page').waitFor();
  // The wardrobe page can be visible before its items are loaded. Waiting for the full count gives
  // every test the same starting point.
  await expect.poll(() => shown(page), { timeout: 20_000 }).toBe(COUNT);
  return { page, close: () => context.close() };
}

/**
 * Lookups go through the tab's own element, so a match elsewhere in the app is not picked up.
 */
const tab = (page: Page) => page.locator('[data-testid="main-tab-1"]');
/**
 * Takes the first run of digits from the label: `40 items` gives 40. Without a label or digits it
 * gives NaN, which equals no expected count, so a poll simply tries again.
 */
const shown = async (page: Page) => Number((await tab(page).getByTestId('wardrobe-item-count').textContent())?.match(/\d+/)?.[0] ?? NaN);
const sheet = (page: Page) => page.getByTestId('wardrobe-filter-sheet');
/**
 * The section is part of the selector because a value can occur in several sections, as 全部 does in
 * brand and season.
 */
const chip = (page: Page, section: string, value: string) => sheet(page).locator(`[data-testid="filter-section-${section}"] [data-testid="filter-chip"][data-value="${value}"]`);
/**
 * Lists the chosen values in the order in which they stand in the sheet, not the order of the
 * taps.
 */
const selectedIn = (page: Page, section: string) =>
  sheet(page)
    .locator(`[data-testid="filter-section-${section}"] [data-testid="filter-chip"][data-selected="true"]`)
    .evaluateAll((es) => es.map((e) => (e as HTMLElement).dataset.value));
const railSelected = (page: Page) =>
  tab(page)
    .locator('[data-testid="rail-item"][data-selected="true"]')
    .evaluateAll((es) => es.map((e) => (e as HTMLElement).dataset.category));

describe('the wardrobe filter sheet in Chromium', () => {
  it('opens from the filter button, narrows the grid at each tap, and Reset all clears the sheet and the rail', async () => {
    const { page, close } = await openSeededWardrobe();
    // Trousers are items 2, 10, 18, 26 and 34.
    await tab(page).locator('[data-testid="rail-item"][data-category="裤子"]').click();
    // Eight categories over 40 items leave 40 / 8 = 5 in each.
    await expect.poll(() => shown(page)).toBe(5);

    await tab(page).getByTestId('wardrobe-filter').click();
    await sheet(page).waitFor();
    expect(await sheet(page).getAttribute('data-sheet-size')).toBe('0.72');
    expect(await selectedIn(page, 'brand')).toEqual(['全部']);

    // Zara is every sixth item from 2: trousers 2 and 26.
    await chip(page, 'brand', 'Zara').locator('[data-testid="ref-tag-chip"]').click();
    // Category repeats every 8 items and brand every 6, so the pair repeats every 24: items 2 and
    // 26, with the next, 50, past the end.
    await expect.poll(() => shown(page)).toBe(2);
    expect(await selectedIn(page, 'brand')).toEqual(['Zara']);
    // Both are autumn and winter items: summer leaves nothing, autumn brings them back (any of the seasons).
    await chip(page, 'season', '夏').locator('[data-testid="ref-tag-chip"]').click();
    // 2 and 26 both leave 2 when divided by 4, so the two items have the same seasons and come and
    // go together.
    await expect.poll(() => shown(page)).toBe(0);
    await chip(page, 'season', '秋').locator('[data-testid="ref-tag-chip"]').click();
    await expect.poll(() => shown(page)).toBe(2);
    // Both seasons stay chosen. Values within a section widen the result, while the sections
    // together narrow it: trousers, Zara and either season.
    expect(await selectedIn(page, 'season')).toEqual(['夏', '秋']);
    expect(await tab(page).getByTestId('wardrobe-filter-badge').getAttribute('data-visible')).toBe('true');

    await sheet(page).getByTestId('filter-sheet-reset').click();
    await sheet(page).waitFor({ state: 'detached' });
    await expect.poll(() => shown(page)).toBe(COUNT);
    // The rail was on trousers, a choice made outside the sheet, so the reset has to reach further
    // than the sheet's own sections.
    expect(await railSelected(page)).toEqual(['全部']);
    expect(await tab(page).getByTestId('wardrobe-filter-badge').getAttribute('data-visible')).toBe('false');

    // Open again: every section back at All.
    await tab(page).getByTestId('wardrobe-filter').click();
    await sheet(page).waitFor();
    expect(await selectedIn(page, 'brand')).toEqual(['全部']);
    expect(await selectedIn(page, 'season')).toEqual(['全部']);
    await close();
  });

  it('drags between its heights by the bar and closes on a tap outside, keeping what was chosen', async () => {
    const { page, close } = await openSeededWardrobe();
    await tab(page).getByTestId('wardrobe-filter').click();
    await sheet(page).waitFor();
    await chip(page, 'favorite', 'favorite_only').locator('[data-testid="ref-tag-chip"]').click();
    // Four of the seeded items are favourites; the same number is expected once the sheet has
    // closed.
    await expect.poll(() => shown(page)).toBe(4);

    const bar = (await sheet(page).getByTestId('sheet-drag-bar').boundingBox())!;
    await page.mouse.move(bar.x + bar.width / 2, bar.y + bar.height / 2);
    await page.mouse.down();
    // The bar is pulled up by 150 pixels and half its own height, in five moves. On release the
    // sheet has to settle at its tall size, 0.95.
    await page.mouse.move(bar.x + bar.width / 2, bar.y - 150, { steps: 5 });
    await page.mouse.up();
    await expect.poll(() => sheet(page).getAttribute('data-sheet-size')).toBe('0.95');

    // A point 10 pixels from the top is outside even the tall sheet, which leaves about 5% of 844,
    // some 42 pixels, free above it.
    await page.mouse.click(195, 10);
    await sheet(page).waitFor({ state: 'detached' });
    // Read once, without polling, as closing the sheet should not have changed the count at all.
    expect(await shown(page)).toBe(4);
    await close();
  });
});
