/* eslint-disable @typescript-eslint/no-explicit-any -- the harness is reached through window inside the page */
import { mkdir } from 'node:fs/promises';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { seriousAccessibilityFindings } from './support/axe';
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

// One weather per look, each as a source would give it.
const CARDS = [
  { id: 'sunny', weather: { condition: '晴', temperature: 24, humidity: 40, windSpeed: 9.6, city: '上海' } },
  { id: 'cloudy', weather: { condition: '多云', temperature: 18, humidity: 65, city: '北京' } },
  { id: 'rainy', weather: { condition: '小雨', temperature: 16, humidity: 90, windSpeed: 12, isRainy: true, city: '杭州' } },
  { id: 'snowy', weather: { condition: '小雪', temperature: 5, humidity: 80, city: '哈尔滨', locationSource: 'manual' } },
  { id: 'hot', weather: { condition: '晴', temperature: 33, humidity: 30, city: '广州' } },
  { id: 'cold', weather: { condition: '晴', temperature: 8, city: '西安' } },
  { id: 'freezing', weather: { condition: '晴', temperature: -4, city: '沈阳' } },
  { id: 'overcast', weather: { condition: 'Drift', temperature: 20, city: 'Springfield' } },
  { id: 'fallback', fallback: true, weather: {} },
];

describe('the weather card in Chromium', () => {
  it.each(['light', 'dark'] as const)('draws each of the nine looks in its colours, with its words, and hands taps to its actions (%s theme)', async (mode) => {
    const { context, page } = await newPage(browser, { width: 420, height: 1600 });
    await openHarness(page, inject('baseUrl'));
    await page.evaluate(({ cards, mode }) => (window as any).__harness.weatherCards.mount(cards, 'en', mode), { cards: CARDS, mode });
    const card = (id: string) => page.getByTestId(`weather-host-${id}`).getByTestId('weather-card');
    for (const { id } of CARDS) {
      expect(await card(id).getAttribute('data-look')).toBe(id);
      await card(id).screenshot({ path: `${SHOTS}/weather_look_${id}_${mode}.png` });
    }
    const textColour = (id: string) => card(id).getByTestId('weather-temperature').evaluate((el) => getComputedStyle(el).color);
    expect(await textColour('snowy')).toBe('rgb(44, 62, 80)');
    for (const id of ['sunny', 'rainy', 'fallback']) expect(await textColour(id)).toBe('rgb(255, 255, 255)');
    expect(await card('hot').getByTestId('weather-word').textContent()).toBe('Hot');
    expect(await card('freezing').getByTestId('weather-word').textContent()).toBe('Freezing');
    expect(await card('sunny').getByTestId('weather-facts').textContent()).toBe('Humidity 40% · 10 km/h');
    expect(await card('cold').getByTestId('weather-facts').count()).toBe(0);
    expect(await card('fallback').getByTestId('weather-tip').textContent()).toBe('Location unavailable — sample weather');
    expect(await card('snowy').getByTestId('weather-place').textContent()).toBe('Today Light snow · Harbin');
    expect(await seriousAccessibilityFindings(page)).toEqual([]);
    await card('snowy').getByTestId('weather-place').click();
    await card('rainy').getByTestId('weather-refresh').click();
    expect(await page.evaluate(() => (window as any).__harness.weatherCards.taps())).toEqual(['place:snowy', 'refresh:rainy']);
    await context.close();
  });
});
