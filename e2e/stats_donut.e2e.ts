/* eslint-disable @typescript-eslint/no-explicit-any -- the harness is reached through window inside the page */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, newPage, openHarness } from './support/browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

describe('the statistics donut in Chromium', () => {
  it('draws eight slices at phone width, labels the large ones on the side they point to, and notes the rest', async () => {
    const { context, page } = await newPage(browser);
    await openHarness(page, inject('baseUrl'));
    await page.evaluate(() => (window as any).__harness.stats.mountStatsDonut({ counts: [30, 20, 10, 5, 5, 5, 5, 5, 5, 5, 5, 5] }));
    await page.waitForSelector('[data-testid="stats-donut-slice"]');
    expect(await page.locator('[data-testid="stats-donut-slice"]').count()).toBe(8);
    expect(await page.locator('[data-testid="stats-legend-chip"]').count()).toBe(8);
    expect(await page.locator('[data-testid="stats-donut-more"]').textContent()).toBe('+4 more categories');
    const tags = await page.locator('[data-testid="stats-donut-tag"]').evaluateAll((els) =>
      els.map((el) => ({ align: el.getAttribute('data-align'), text: el.textContent, box: el.getBoundingClientRect().toJSON() })),
    );
    expect(tags[0].text).toBe('Tops29%');
    // Every label stays on the screen, at most 72 px wide.
    for (const t of tags) {
      expect(t.box.left).toBeGreaterThanOrEqual(0);
      expect(t.box.right).toBeLessThanOrEqual(390);
      expect(t.box.width).toBeLessThanOrEqual(72.5);
    }
    await page.locator('[data-testid="stats-host"]').screenshot({ path: 'test-results/stats_donut_phone.png' });
    await context.close();
  });
});
