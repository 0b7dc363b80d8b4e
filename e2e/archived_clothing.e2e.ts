/* eslint-disable @typescript-eslint/no-explicit-any -- the harness and the navigator are reached through window inside the page */
import { mkdir } from 'node:fs/promises';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { enterApp } from './support/app';
import { launchBrowser, newPage, openHarness } from './support/browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
  await mkdir('test-results', { recursive: true });
});
afterAll(async () => {
  await browser?.close();
});

describe('the archived items page in the browser', () => {
  it('lists the active wardrobe’s archived items with disposition, amount and date, and opens the detail browsing the archive', async () => {
    const { context, page } = await newPage(browser);
    await openHarness(page, inject('baseUrl'));
    await page.evaluate(() => (window as any).__harness.backup.seedArchived());
    await page.goto(inject('baseUrl'));
    await enterApp(page);
    await page.evaluate(() => void (window as any).__wendru.navigator().pushNamed('/archived-clothing'));
    await page.getByTestId('archived-page').waitFor();
    const tiles = page.getByTestId('archived-tile');
    await expect.poll(() => tiles.count()).toBe(2);
    const rows = await tiles.evaluateAll((els) =>
      els.map((e) => [
        e.getAttribute('data-id'),
        e.querySelector('[data-testid="archived-tile-title"]')?.textContent,
        e.querySelector('[data-testid="archived-tile-disposition"]')?.textContent,
        e.querySelector('[data-testid="archived-tile-line"]')?.textContent,
      ]),
    );
    const byId = new Map(rows.map((r) => [r[0], r.slice(1)]));
    expect(byId.get('arch-a')?.[0]).toBe('Old jeans');
    expect(byId.get('arch-a')?.[2]).toMatch(/^Recovery amount \D*120(\.00)?\D* · 2024-03-05$/);
    // A name of spaces shows the category; no amount is 0, no date "Not filled".
    expect(byId.get('arch-b')?.[0]).toBe('Pants');
    expect(byId.get('arch-b')?.[2]).toMatch(/^Recovery amount \D*0(\.00)?\D* · Not filled$/);
    expect(byId.has('arch-c')).toBe(false);
    await page.screenshot({ path: 'test-results/archived_phone.png' });
    await tiles.first().click();
    await expect.poll(() => page.evaluate(() => (window as any).__wendru.navigator().top.name)).toBe('/clothing-detail');
    const args = await page.evaluate(() => {
      const a = (window as any).__wendru.navigator().top.arguments;
      return { id: a.id as string, browseIds: [...(a.browseIds as string[])] };
    });
    expect(args.browseIds).toEqual(rows.map((r) => r[0]));
    expect(args.id).toBe(rows[0][0]);
    await context.close();
  });
});
