/* eslint-disable @typescript-eslint/no-explicit-any -- the harness and the navigator are reached through window inside the page */
import { mkdir } from 'node:fs/promises';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { enterApp } from './support/app';
import { launchBrowser, newPage, openHarness } from './support/browser';

const SHOTS = 'test-results';
const COUNT = 12;

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
  await mkdir(SHOTS, { recursive: true });
});
afterAll(async () => {
  await browser?.close();
});

const tab = (page: Page) => page.locator('[data-testid="main-tab-1"]');
const detail = (page: Page) => page.getByTestId('clothing-detail-page');
const title = (page: Page) => detail(page).getByTestId('detail-title').textContent();
const cellValue = (page: Page, key: string) => detail(page).locator(`[data-testid="detail-cell"][data-key="${key}"] [data-testid="detail-cell-value"]`).textContent();

/** A fresh profile with the seeded wardrobe, on the wardrobe tab. */
async function openSeeded(page: Page, seed: { secondWardrobe?: boolean } = {}): Promise<void> {
  await openHarness(page, inject('baseUrl'));
  expect(await page.evaluate(([n, o]) => (window as any).__harness.clothingDetail.seed(n, o), [COUNT, seed] as const)).toBe(COUNT);
  await page.goto(inject('baseUrl'));
  await openWardrobe(page);
}

async function openWardrobe(page: Page): Promise<void> {
  await enterApp(page);
  await page.locator('[data-testid="nav-item-1"], [data-testid="rail-dest-1"]').first().click();
  await tab(page).getByTestId('wardrobe-page').waitFor();
  await expect.poll(() => tab(page).getByTestId('wardrobe-item-count').textContent(), { timeout: 20_000 }).toBe(`${COUNT} items`);
}

async function openTile(page: Page, index: number): Promise<void> {
  await tab(page).locator('[data-testid="clothing-card"]').nth(index).click();
  await detail(page).waitFor();
}

describe('the clothing detail screen in Chromium', () => {
  it('opens the third tile at "3 / 12", and its quick edits, counters, status and rating persist across a reload', async () => {
    const { context, page } = await newPage(browser);
    try {
      await openSeeded(page);
      await openTile(page, 2);
      expect(await title(page)).toBe('Item details · 3 / 12');
      expect(await detail(page).getAttribute('data-item-id')).toBe('d02');

      // The lightbox, paged to the third photo and closed, leaves the third photo selected.
      await detail(page).getByTestId('detail-photo-pager').click();
      const lightbox = page.getByTestId('photo-lightbox');
      await lightbox.waitFor();
      await page.keyboard.press('ArrowRight');
      await page.keyboard.press('ArrowRight');
      await expect.poll(() => lightbox.getByTestId('photo-lightbox-title').textContent()).toBe('3 / 3');
      await lightbox.getByTestId('photo-lightbox-close').click();
      await lightbox.waitFor({ state: 'detached' });
      await expect.poll(() => detail(page).getByTestId('detail-photo-index').textContent()).toBe('3 / 3');
      expect(await detail(page).getByTestId('photo-thumb-2').getAttribute('data-selected')).toBe('true');

      // Brand from the sheet of the brands in use.
      expect(await cellValue(page, 'brand')).toBe('Not filled');
      await detail(page).locator('[data-testid="detail-cell"][data-key="brand"] [data-testid="detail-cell-tap"]').click();
      await page.locator('[data-testid="attr-option"][data-value="Arket"]').click();
      await expect.poll(() => cellValue(page, 'brand')).toBe('Arket');

      // Three fast taps on "+1" each count.
      const plus = detail(page).getByTestId('detail-plus-one-wear');
      await plus.click();
      await plus.click();
      await plus.click();
      await expect.poll(() => cellValue(page, 'wearCount')).toBe('3 times');

      // The status chip's picker.
      await detail(page).getByTestId('clothing-status-chip').click();
      await page.getByTestId('status-row-washing').click();
      await expect.poll(() => detail(page).getByTestId('clothing-status-chip').textContent()).toBe('Washing');

      // Star 4 twice: no rating.
      await detail(page).getByTestId('star-4').click();
      await expect.poll(() => detail(page).getByTestId('star-rating-bar').getAttribute('data-rating')).toBe('4');
      await detail(page).getByTestId('star-4').click();
      await expect.poll(() => detail(page).getByTestId('star-rating-bar').getAttribute('data-rating')).toBe('0');
      await page.screenshot({ path: `${SHOTS}/detail-phone-edited.png` });

      await page.reload();
      await enterApp(page);
      await page.evaluate(() => void (window as any).__wendru.navigator().pushNamed('/clothing-detail', 'd02'));
      await detail(page).waitFor();
      expect(await title(page)).toBe('Item details');
      expect(await cellValue(page, 'brand')).toBe('Arket');
      expect(await cellValue(page, 'wearCount')).toBe('3 times');
      expect(await detail(page).getByTestId('clothing-status-chip').textContent()).toBe('Washing');
      expect(await detail(page).getByTestId('star-rating-bar').getAttribute('data-rating')).toBe('0');
    } finally {
      await context.close();
    }
  });

  it.each([
    [390, 844],
    [1280, 800],
  ])('lays the screen out at %i × %i without clipping', async (width, height) => {
    const { context, page } = await newPage(browser, { width, height });
    try {
      await openSeeded(page);
      await openTile(page, 2);
      await page.waitForTimeout(400);
      await page.screenshot({ path: `${SHOTS}/detail-${width}-top.png` });
      const list = detail(page).getByTestId('detail-list');
      const overflow = await list.evaluate((el) => ({ width: el.scrollWidth - el.clientWidth, height: el.scrollHeight - el.clientHeight }));
      expect(overflow.width).toBeLessThanOrEqual(0);
      expect(overflow.height).toBeGreaterThan(0);
      await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await page.waitForTimeout(300);
      await page.screenshot({ path: `${SHOTS}/detail-${width}-bottom.png` });
    } finally {
      await context.close();
    }
  });
});
