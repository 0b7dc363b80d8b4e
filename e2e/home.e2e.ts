/* eslint-disable @typescript-eslint/no-explicit-any -- the harness and the app's services are reached through window inside the page */
import { mkdir } from 'node:fs/promises';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { FixtureControl } from '../src/test_support/api_server';
import { enterApp } from './support/app';
import { screenAccessibilityFaults } from './support/axe';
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

async function openHome(width: number, height: number, options: { time?: Date; touch?: boolean; forecastFrom?: string } = {}): Promise<{ page: Page; close: () => Promise<void> }> {
  const { context, page } = await newPage(browser, { width, height, touch: options.touch });
  if (options.forecastFrom) await forecastFrom(page, options.forecastFrom);
  await context.clock.install({ time: options.time ?? WEDNESDAY });
  await openHarness(page, inject('baseUrl'));
  await page.evaluate(() => (window as any).__harness.home.seed());
  await page.goto(inject('baseUrl'));
  await enterApp(page);
  await page.getByTestId('home-page').waitFor();
  return { page, close: () => context.close() };
}

const home = (page: Page) => page.getByTestId('home-page');

/** A finger pulling `element`'s content down from its top by `dy` pixels and letting go. */
async function pullDown(page: Page, testId: string, dy: number): Promise<void> {
  const box = (await page.getByTestId(testId).boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  const x = box.x + box.width / 2;
  const y0 = box.y + 40;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: y0 }] });
  for (let i = 1; i <= 10; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y0 + (dy * i) / 10 }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * Dates this page's forecast answers from `start` on. The fixture dates its
 * forecast by the machine's clock, while the page runs on the test's clock.
 */
async function forecastFrom(page: Page, start: string): Promise<void> {
  const base = new Date(`${start}T00:00:00Z`);
  const day = (i: number) => new Date(base.getTime() + i * 86_400_000).toISOString().slice(0, 10);
  await page.route(/\/forecast(\?|$)/, async (route) => {
    const response = await route.fetch();
    const body = await response.json();
    if (Array.isArray(body?.daily?.time)) body.daily.time = body.daily.time.map((_: unknown, i: number) => day(i));
    if (Array.isArray(body?.data?.days)) body.data.days = body.data.days.map((d: object, i: number) => ({ ...d, date: day(i) }));
    await route.fulfill({ response, json: body });
  });
}

/** Counts this page's own weather requests (other test files share the fixture server). */
function weatherRequests(page: Page): { count: () => number } {
  let count = 0;
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (path.endsWith('/weather/current') || path.endsWith('/forecast')) count++;
  });
  return { count: () => count };
}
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

    // The place line opens the place sheet: a fixed place, then automatic location again.
    await card.getByTestId('weather-place').click();
    const places = page.getByTestId('weather-place-sheet');
    await places.getByTestId('weather-place-search').fill('Lis');
    await places.getByTestId('weather-place-result').first().waitFor();
    await page.screenshot({ path: `${SHOTS}/home_place_sheet_phone.png` });
    expect(await places.getByTestId('weather-place-auto').count()).toBe(0);
    await places.getByTestId('weather-place-result').first().click();
    await places.waitFor({ state: 'detached' });
    await expect.poll(() => card.getByTestId('weather-place').textContent()).toContain('Lisbon');
    await card.getByTestId('weather-place').click();
    await places.getByTestId('weather-place-auto').click();
    await places.waitFor({ state: 'detached' });
    await expect.poll(() => card.getByTestId('weather-place').textContent()).toContain('Hangzhou');
    await expect.poll(() => home(page).getByTestId('home-week-day-2026-12-23').getAttribute('data-today')).toBe('true');
    await page.screenshot({ path: `${SHOTS}/home_phone.png` });
    expect(await screenAccessibilityFaults(page)).toEqual([]);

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
    expect(await screenAccessibilityFaults(page)).toEqual([]);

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

    // Edits made while the home screen is covered show once it is back: a renamed item of the row, one archived.
    await page.evaluate(async () => {
      const state = (window as any).__wendru.appState();
      for (const id of ['h2', 'h15']) {
        const item = state.getClothingById(id).copyWith();
        item.name = `Renamed ${id}`;
        await state.updateClothing(item);
      }
      await state.archiveClothing('h3', 'gift', null, state.getClothingById('h3').createdAt);
    });
    await page.goBack();
    await expect.poll(() => stack(page)).toEqual(['/main']);
    const ids = () => recent.evaluateAll((cards) => cards.map((c) => c.getAttribute('data-item-id')));
    await expect.poll(ids).toEqual(['h0', 'h1', 'h2', 'h4', 'h5', 'h6', 'h7', 'h8']);
    await expect.poll(() => recent.nth(2).getByTestId('card-title').textContent()).toBe('Renamed h2');
    // And an edit of an item of the row while the screen is in front, beside one of an item it does not show:
    // the row shows it in the edit's own frame (not only when the suggestions are rebuilt after it).
    const shown = await page.evaluate(async () => {
      const state = (window as any).__wendru.appState();
      for (const id of ['h12', 'h1']) {
        const item = state.getClothingById(id).copyWith();
        item.name = `Edited ${id}`;
        await state.updateClothing(item);
      }
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      return document.querySelector('[data-testid="home-recent-item"][data-item-id="h1"] [data-testid="card-title"]')?.textContent;
    });
    expect(shown).toBe('Edited h1');
    await close();
  });

  it('shows the outfits hub on the third tab: the suggestions, the user\'s outfits, favourites and saved outfits', async () => {
    const { page, close } = await openHome(390, 844, { touch: true });
    const requests = weatherRequests(page);
    await page.getByTestId('nav-item-2').click();
    const hub = page.getByTestId('outfit-recommend-page');
    await hub.getByTestId('hub-recommend').waitFor();
    // The fixture's weather comes in and the day's suggestions follow it.
    await hub.getByTestId('hub-recommend-grid').waitFor();
    expect(await hub.getByTestId('hub-refresh').count()).toBe(1);
    await page.screenshot({ path: `${SHOTS}/hub_phone.png` });
    expect(await screenAccessibilityFaults(page)).toEqual([]);

    // Swap one piece of the first look: another look, or the message that there is none.
    const first = hub.getByTestId('recommend-card').first();
    const before = await first.getAttribute('data-outfit-id');
    await first.getByTestId('recommend-swap').click();
    await expect
      .poll(async () => (await first.getAttribute('data-outfit-id')) !== before || (await page.getByText('No alternative item right now').count()) > 0)
      .toBe(true);
    // Log it: the message names today and the chip is done; a second tap adds nothing.
    await first.getByTestId('recommend-record').click();
    await page.getByText("Logged to today's calendar").first().waitFor();
    await expect.poll(() => first.getByTestId('recommend-record').getAttribute('data-done')).toBe('true');
    // The done chip takes the tap (it is only marked disabled) and adds nothing.
    await first.getByTestId('recommend-record').click({ force: true });
    await expect.poll(() => hub.getByTestId('outfit-week-day-2026-12-23').getAttribute('data-looks')).toBe('1');

    // Wednesday in the strip opens the calendar on it; back to the hub.
    await hub.getByTestId('outfit-week-day-2026-12-23').click();
    await expect.poll(() => stack(page)).toEqual(['/main', '/outfit-calendar']);
    await page.goBack();
    await expect.poll(() => stack(page)).toEqual(['/main']);

    // A pull from the top fetches the weather again, then builds the looks anew.
    const asked = requests.count();
    await pullDown(page, 'hub-recommend', 110);
    await hub.getByTestId('pull-refreshing').waitFor();
    await expect.poll(() => requests.count()).toBeGreaterThan(asked);
    await hub.getByTestId('pull-refreshing').waitFor({ state: 'detached' });
    await hub.getByTestId('hub-recommend-grid').waitFor();
    await hub.getByTestId('hub-tab-1').click();
    await expect.poll(() => hub.getByTestId('outfit-card').count()).toBe(6);
    expect(await hub.getByTestId('hub-refresh').count()).toBe(0);
    await hub.getByTestId('hub-tab-2').click();
    await hub.getByTestId('hub-grid-empty').waitFor();
    expect(await hub.getByTestId('hub-refresh').count()).toBe(0);
    // The six saved outfits and the suggested look logged above, which logging saved.
    await hub.getByTestId('hub-tab-3').click();
    await expect.poll(() => hub.getByTestId('outfit-card').count()).toBe(7);
    // The tiles hold a heart of their own, so each is a group and not a button.
    expect(await screenAccessibilityFaults(page)).toEqual([]);
    await hub.getByTestId('outfit-favorite').first().click();
    await hub.getByTestId('hub-tab-2').click();
    await expect.poll(() => hub.getByTestId('outfit-card').count()).toBe(1);
    await page.screenshot({ path: `${SHOTS}/hub_favorites_phone.png` });
    expect(await screenAccessibilityFaults(page)).toEqual([]);
    // The tile opens its look from the keyboard too.
    await hub.getByTestId('outfit-open').first().focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => stack(page)).toEqual(['/main', '/outfit-detail']);
    await close();
  });
  it('from 18:00 picks the looks for tomorrow: the home tabs say so, the sheet still logs today, the hub chip logs tomorrow once', async () => {
    const { page, close } = await openHome(390, 844, { time: new Date('2026-12-23T18:30:00+08:00'), forecastFrom: '2026-12-23' });
    await home(page).getByTestId('home-tomorrow-hint').waitFor();
    for (const tab of [0, 1]) {
      await home(page).getByTestId(`home-tab-${tab}`).click();
      await expect.poll(() => home(page).getByTestId('home-outfits').textContent()).toContain("Tomorrow's outfits");
    }
    // The record-today sheet logs on today's date at any hour.
    await home(page).getByTestId('home-record-today').click();
    const sheet = page.getByTestId('home-record-today-sheet');
    await sheet.getByTestId('home-record-row').first().click();
    await page.getByText("Logged to today's calendar").first().waitFor();
    await expect.poll(() => home(page).getByTestId('home-week-day-2026-12-23').getAttribute('data-looks')).toBe('1');

    await page.getByTestId('nav-item-2').click();
    const hub = page.getByTestId('outfit-recommend-page');
    const first = hub.getByTestId('recommend-card').first();
    await first.getByTestId('recommend-record').click();
    await page.getByText("Logged to tomorrow's calendar").first().waitFor();
    await expect.poll(() => first.getByTestId('recommend-record').getAttribute('data-done')).toBe('true');
    expect(await first.getByTestId('recommend-record').getAttribute('aria-label')).toBe('Logged for tomorrow');
    // The done chip takes the tap (it is only marked disabled) and adds nothing.
    await first.getByTestId('recommend-record').click({ force: true });
    await expect.poll(() => hub.getByTestId('outfit-week-day-2026-12-24').getAttribute('data-looks')).toBe('1');
    await page.screenshot({ path: `${SHOTS}/hub_evening_phone.png` });
    await close();
  });
});
