/* eslint-disable @typescript-eslint/no-explicit-any -- the harness and the app's services are reached through window inside the page */
import { mkdir } from 'node:fs/promises';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { enterApp } from './support/app';
import { launchBrowser, newPage, openHarness } from './support/browser';

const SHOTS = 'test-results';
let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
  await mkdir(SHOTS, { recursive: true });
});
afterAll(async () => {
  await browser?.close();
});

async function openStats(width: number, height: number): Promise<{ page: Page; close: () => Promise<void> }> {
  const { context, page } = await newPage(browser, { width, height });
  await openHarness(page, inject('baseUrl'));
  expect(await page.evaluate(() => (window as any).__harness.statsScreen.seed('USD'))).toBe(16);
  await page.goto(inject('baseUrl'));
  await enterApp(page);
  await page.evaluate(() => void (window as any).__wendru.navigator().pushNamed('/wardrobe-stats'));
  await page.getByTestId('wardrobe-stats-page').waitFor();
  return { page, close: () => context.close() };
}

const stats = (page: Page) => page.getByTestId('wardrobe-stats-page');

describe('the statistics screens in Chromium', () => {
  it('opens a period list, changes the spending year, shows colour bars and follows a new currency', async () => {
    const { page, close } = await openStats(390, 844);
    await stats(page).getByTestId('stats-insights').waitFor();
    await page.screenshot({ path: `${SHOTS}/stats_overview_phone.png`, fullPage: false });
    const monthCard = (await stats(page).getByTestId('stats-bought-month').textContent())!;
    expect(monthCard).toMatch(/^Bought this month3 items\$/);

    await stats(page).getByTestId('stats-bought-month').click();
    const header = page.getByTestId('purchased-list-header');
    await header.waitFor();
    expect(await header.textContent()).toBe('3 items · $150');
    expect(await page.getByTestId('purchased-tile').count()).toBe(3);
    await page.screenshot({ path: `${SHOTS}/stats_purchased_phone.png` });
    await page.goBack();
    await stats(page).waitFor();

    await stats(page).getByTestId('stats-tab-spending').click();
    const total = stats(page).getByTestId('stats-total-value');
    const before = await total.textContent();
    const line = stats(page).getByTestId('stats-year-spend');
    const thisYear = await line.textContent();
    await stats(page).getByTestId('stats-year-select').click();
    const lastYear = String(new Date().getFullYear() - 1);
    await page.getByRole('option', { name: lastYear }).click();
    await expect.poll(() => line.textContent()).not.toBe(thisYear);
    expect(await line.textContent()).toContain(lastYear);
    expect(await total.textContent()).toBe(before);
    expect(await stats(page).getByTestId('stats-recovery-breakdown').textContent()).toBe('3 resold · 0 scrapped · 0 gifted');
    await page.screenshot({ path: `${SHOTS}/stats_spending_phone.png` });

    await stats(page).getByTestId('stats-tab-attributes').click();
    await stats(page).getByTestId('stats-dimension').filter({ hasText: /^Color$/ }).click();
    const card = stats(page).getByTestId('stats-dimension-card');
    expect(await card.getByTestId('stats-color-dot').count()).toBe(7);
    await page.screenshot({ path: `${SHOTS}/stats_attributes_phone.png` });

    await page.evaluate(() => (window as any).__wendru.settings().setCurrencyCode('EUR'));
    await stats(page).getByTestId('stats-tab-spending').click();
    await expect.poll(() => total.textContent()).toContain('€');
    expect(await line.textContent()).toContain('€');
    await stats(page).getByTestId('stats-tab-overview').click();
    expect(await stats(page).getByTestId('stats-bought-month').textContent()).toContain('€');
    await close();
  });

  it('keeps a readable column on a wide screen', async () => {
    const { page, close } = await openStats(1280, 800);
    await stats(page).getByTestId('stats-insights').waitFor();
    const box = await stats(page).getByTestId('stats-insights').boundingBox();
    expect(box!.width).toBeLessThanOrEqual(720);
    await page.screenshot({ path: `${SHOTS}/stats_overview_wide.png` });
    await close();
  });
});
