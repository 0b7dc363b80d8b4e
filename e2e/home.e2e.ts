/* eslint-disable @typescript-eslint/no-explicit-any -- the harness and the app's services are reached through window inside the page */
import { mkdir } from 'node:fs/promises';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { FixtureControl } from '../src/test_support/api_server';
import { enterApp } from './support/app';
import { seriousAccessibilityFindings } from './support/axe';
import { launchBrowser, newPage, openHarness } from './support/browser';

const SHOTS = 'test-results';
// A Wednesday, 10:00 in Shanghai.
const WEDNESDAY = new Date('2026-12-23T10:00:00+08:00');
let browser: Browser;

const fixture = new FixtureControl(inject('apiOrigins').domestic);

beforeAll(async () => {
  browser = await launchBrowser();
  await mkdir(SHOTS, { recursive: true });
  // The fixture's weather: 16 °C and cloudy in Hangzhou.
  await fixture.setWeather(true);
});
afterAll(async () => {
  await fixture.setWeather(false);
  await browser?.close();
});

async function openHome(width: number, height: number): Promise<{ page: Page; close: () => Promise<void> }> {
  const { context, page } = await newPage(browser, { width, height });
  await context.clock.install({ time: WEDNESDAY });
  await openHarness(page, inject('baseUrl'));
  await page.evaluate(() => (window as any).__harness.home.seed());
  await page.goto(inject('baseUrl'));
  await enterApp(page);
  await page.getByTestId('home-page').waitFor();
  return { page, close: () => context.close() };
}

const home = (page: Page) => page.getByTestId('home-page');
const stack = (page: Page) => page.evaluate(() => (window as any).__wendru.navigator().entries.map((e: { name: string }) => e.name));

describe('the home screen in Chromium', () => {
  it('logs today\'s look from the sheet, hides and shows its sections, lists favourites and clears the bell', async () => {
    const { page, close } = await openHome(390, 844);
    await home(page).getByTestId('home-weather').waitFor();
    // The weather comes from the fixture's server.
    const card = home(page).getByTestId('weather-card');
    await expect.poll(() => card.getAttribute('data-fallback')).toBe('false');
    expect(await card.getByTestId('weather-temperature').textContent()).toContain('16');
    expect(await card.getByTestId('weather-place').textContent()).toContain('Hangzhou');
    await expect.poll(() => home(page).getByTestId('home-week-day-2026-12-23').getAttribute('data-today')).toBe('true');
    await page.screenshot({ path: `${SHOTS}/home_phone.png` });
    // Contrast is left to the palettes' own checks: the weather card's looks are fixed colours.
    expect(await seriousAccessibilityFindings(page, { skipRules: ['color-contrast'] })).toEqual([]);

    // Log today's look from the sheet.
    await home(page).getByTestId('home-record-today').click();
    const sheet = page.getByTestId('home-record-today-sheet');
    await sheet.getByTestId('home-record-row').first().waitFor();
    await page.screenshot({ path: `${SHOTS}/home_record_sheet_phone.png` });
    await sheet.getByTestId('home-record-row').first().click();
    await page.getByText("Logged to today's calendar").first().waitFor();
    await sheet.waitFor({ state: 'detached' });
    await expect.poll(() => home(page).getByTestId('home-record-today').getAttribute('data-logged')).toBe('true');
    expect(await home(page).getByTestId('home-record-today').textContent()).toBe('Logged · View');
    expect(await home(page).getByTestId('home-week-day-2026-12-23').getAttribute('data-looks')).toBe('1');

    // Every section off: the empty state; its action opens the sheet again.
    await home(page).getByTestId('home-tune').click();
    const sections = page.getByTestId('home-sections-sheet');
    for (const id of ['weather', 'wardrobeOverview', 'weekCalendar', 'homeTabs']) await sections.getByTestId(`home-section-${id}`).locator('input').click();
    await home(page).getByTestId('home-all-hidden').waitFor();
    await page.keyboard.press('Escape');
    await sections.waitFor({ state: 'detached' });
    await home(page).getByTestId('home-all-hidden').getByRole('button').click();
    await page.getByTestId('home-sections-sheet').getByTestId('home-section-homeTabs').locator('input').click();
    await page.getByTestId('home-sections-close').click();
    await home(page).getByTestId('home-tab-3').waitFor();

    // Favorites: four of the six saved outfits.
    await home(page).getByTestId('home-tab-3').click();
    await expect.poll(() => home(page).getByTestId('outfit-card').count()).toBe(4);
    expect(await seriousAccessibilityFindings(page, { skipRules: ['color-contrast'] })).toEqual([]);

    // The bell's dot goes and stays gone after a reload.
    expect(await home(page).getByTestId('home-bell-dot').getAttribute('data-unread')).toBe('true');
    await home(page).getByTestId('home-bell').click();
    await page.getByTestId('home-messages-sheet').getByTestId('home-message-outfits').waitFor();
    await page.keyboard.press('Escape');
    expect(await home(page).getByTestId('home-bell-dot').getAttribute('data-unread')).toBe('false');
    await page.reload();
    await enterApp(page);
    await home(page).getByTestId('home-bell').waitFor();
    // Today's outfits depend on the temperature, so the seen key matches again once the weather is back.
    await expect.poll(() => home(page).getByTestId('home-bell-dot').getAttribute('data-unread')).toBe('false');
    await close();
  });

  it('opens the third recently added item with the eight as its neighbours, and fits a wide window', async () => {
    const { page, close } = await openHome(1280, 800);
    const recent = home(page).getByTestId('home-recent-item');
    await expect.poll(() => recent.count()).toBe(8);
    await expect.poll(() => home(page).getByTestId('weather-card').getAttribute('data-fallback')).toBe('false');
    await page.screenshot({ path: `${SHOTS}/home_wide.png` });
    expect(await recent.nth(2).getAttribute('data-item-id')).toBe('h2');
    await recent.nth(2).click();
    await expect.poll(() => stack(page)).toEqual(['/main', '/clothing-detail']);
    await page.getByText('3 / 8').first().waitFor();
    await close();
  });

  it('shows the outfits hub on the third tab: the suggestions, the user\'s outfits, favourites and saved outfits', async () => {
    const { page, close } = await openHome(390, 844);
    await page.getByTestId('nav-item-2').click();
    const hub = page.getByTestId('outfit-recommend-page');
    await hub.getByTestId('hub-recommend').waitFor();
    // The fixture's weather comes in and the day's suggestions follow it.
    await hub.getByTestId('hub-recommend-grid').waitFor();
    expect(await hub.getByTestId('hub-refresh').count()).toBe(1);
    await page.screenshot({ path: `${SHOTS}/hub_phone.png` });
    expect(await seriousAccessibilityFindings(page, { skipRules: ['color-contrast'] })).toEqual([]);
    await hub.getByTestId('hub-tab-1').click();
    await expect.poll(() => hub.getByTestId('outfit-card').count()).toBe(6);
    expect(await hub.getByTestId('hub-refresh').count()).toBe(0);
    await hub.getByTestId('hub-tab-2').click();
    await hub.getByTestId('hub-grid-empty').waitFor();
    await hub.getByTestId('hub-tab-3').click();
    await expect.poll(() => hub.getByTestId('outfit-card').count()).toBe(6);
    // The tiles hold a heart of their own, so each is a group and not a button.
    expect(await seriousAccessibilityFindings(page, { skipRules: ['color-contrast'] })).toEqual([]);
    await hub.getByTestId('outfit-favorite').first().click();
    await hub.getByTestId('hub-tab-2').click();
    await expect.poll(() => hub.getByTestId('outfit-card').count()).toBe(1);
    await page.screenshot({ path: `${SHOTS}/hub_favorites_phone.png` });
    expect(await seriousAccessibilityFindings(page, { skipRules: ['color-contrast'] })).toEqual([]);
    // The tile opens its look from the keyboard too.
    await hub.getByTestId('outfit-open').first().focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => stack(page)).toEqual(['/main', '/outfit-detail']);
    await close();
  });
});
