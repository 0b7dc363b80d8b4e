import { afterAll, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { FixtureControl } from '../src/test_support/api_server';
import { launchBrowser, openHarness } from './support/browser';

let browser: Browser;
const origins = inject('apiOrigins');
const servers = [new FixtureControl(origins.domestic), new FixtureControl(origins.international)];
/** No provider answers here: a closed port of this machine. */
const NO_PROVIDER = 'http://127.0.0.1:9';

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  for (const s of servers) await s.reset();
  await browser?.close();
});
beforeEach(async () => {
  for (const s of servers) {
    await s.reset();
    await s.script({ path: '/weather/current', json: { code: 0, message: 'ok', data: { temperature: 14, condition: '晴', city: 'Fixture city', humidity: 50, windSpeed: 2, isRainy: false, locationSource: 'server' } } });
  }
});

async function weatherRequests(): Promise<URLSearchParams[]> {
  const all = (await Promise.all(servers.map((s) => s.requests()))).flat();
  return all.filter((r) => r.path.startsWith('/v1/weather/current')).map((r) => new URL(r.path, 'http://x').searchParams);
}

async function currentWeather(permissions: string[], geolocation?: { latitude: number; longitude: number }) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'en-US', timezoneId: 'Asia/Shanghai', permissions, geolocation });
  const page = await context.newPage();
  try {
    await openHarness(page, inject('baseUrl'));
    return await page.evaluate((provider) => (window as unknown as { __harness: { weather: { current(p: string): Promise<Record<string, unknown>> } } }).__harness.weather.current(provider), NO_PROVIDER);
  } finally {
    await context.close();
  }
}

describe('the weather by the browser’s location', () => {
  it('asks the server by the position the browser gives when location is granted', async () => {
    const info = await currentWeather(['geolocation'], { latitude: 30.27, longitude: 120.16 });
    expect(info).toMatchObject({ temperature: 14, city: 'Fixture city', isFallback: false, remembered: { latitude: 30.27, longitude: 120.16 } });
    const asked = await weatherRequests();
    expect(asked.map((q) => [q.get('latitude'), q.get('longitude')])).toEqual([['30.27', '120.16']]);
  });

  it('asks the server by the address (no query) when location is refused', async () => {
    const info = await currentWeather([]);
    expect(info).toMatchObject({ temperature: 14, isFallback: false, remembered: null });
    const asked = await weatherRequests();
    expect(asked.map((q) => q.toString())).toEqual(['']);
  });
});
