import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { enterApp } from './support/app';
import { launchBrowser, newPage, openHarness } from './support/browser';

type Planned = { id: number; nextAt: number; body: string };
type Probe = {
  __wendru: {
    platform: { localNotifications: { plan(): Promise<Planned[]> } };
    navigator(): { entries: readonly { name: string }[] } | null;
  };
  __harness: { reminders: { logLookToday(): Promise<string> } };
};

const CALENDAR_BODY = "You haven't logged today's outfit. Open the calendar and add it";
const DAILY_BODY = "Today's outfit picks are ready — take a look";
const EVENING = new Date('2026-06-10T20:29:00+08:00');

let browser: Browser;
const base = () => inject('baseUrl');

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

/** A profile that may show notifications, its clock standing at 20:29 in Shanghai. */
async function eveningContext(): Promise<{ context: BrowserContext; page: Page }> {
  const { context, page } = await newPage(browser);
  await context.grantPermissions(['notifications'], { origin: base() });
  await context.clock.install({ time: EVENING });
  return { context, page };
}

/** Opens the app and waits until its worker controls the page, so reminders show through it. */
async function openApp(page: Page, path = '/'): Promise<void> {
  await page.goto(`${base()}${path}`);
  await enterApp(page);
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
}

const plan = (page: Page) => page.evaluate(() => (window as unknown as Probe).__wendru.platform.localNotifications.plan());
const shownBodies = (page: Page) =>
  page.evaluate(async () => (await (await navigator.serviceWorker.ready).getNotifications()).map((n) => n.body));
const stack = (page: Page) =>
  page.evaluate(() => (window as unknown as Probe).__wendru.navigator()?.entries.map((e) => e.name) ?? []);

describe('reminders in Chromium', () => {
  it('shows the evening reminder at 20:30, the missed morning one once at the next start, and routes a reminder address', async () => {
    const { context, page } = await eveningContext();
    await openApp(page);
    await expect.poll(async () => (await plan(page)).map((e) => e.id), { timeout: 15_000 }).toContain(20);
    const evening = (await plan(page)).find((e) => e.id === 20)!;
    expect(new Date(evening.nextAt).toISOString()).toBe('2026-06-10T12:30:00.000Z');

    await page.clock.fastForward('02:00');
    await expect.poll(() => shownBodies(page), { timeout: 15_000 }).toContain(CALENDAR_BODY);
    await page.close();

    // Closed over night: the morning reminder of 06:30 is shown once when the app opens again.
    await context.clock.setSystemTime(new Date('2026-06-11T07:10:00+08:00'));
    const next = await context.newPage();
    await openApp(next);
    await expect.poll(() => shownBodies(next), { timeout: 15_000 }).toContain(DAILY_BODY);
    expect((await shownBodies(next)).filter((b) => b === DAILY_BODY)).toHaveLength(1);
    expect((await plan(next)).find((e) => e.id === 1)?.nextAt).toBe(Date.parse('2026-06-12T06:30:00+08:00'));

    // A tapped reminder with no window open comes back as the app's address.
    await next.goto(`${base()}/?reminder=calendar_log`);
    await expect.poll(() => stack(next), { timeout: 15_000 }).toEqual(['/main', '/outfit-calendar']);
    expect(new URL(next.url()).searchParams.has('reminder')).toBe(false);

    await next.goto(`${base()}/?reminder=evil`);
    await enterApp(next);
    await next.waitForTimeout(500);
    expect(await stack(next)).toEqual(['/main']);
    await context.close();
  });

  it('plans no evening reminder for a day that already has a look', async () => {
    const { context, page } = await eveningContext();
    await openHarness(page, base());
    await page.evaluate(() => (window as unknown as Probe).__harness.reminders.logLookToday());
    await page.close();
    const app = await context.newPage();
    await openApp(app);
    await expect.poll(async () => (await plan(app)).map((e) => e.id), { timeout: 15_000 }).toContain(1);
    expect((await plan(app)).map((e) => e.id)).not.toContain(20);
    await app.clock.fastForward('02:00');
    await app.waitForTimeout(500);
    expect(await shownBodies(app)).not.toContain(CALENDAR_BODY);
    await context.close();
  });
});
