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

// The page's harness object; typed loosely, it lives in the browser.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type H = any;

describe('the backup archive in the browser', () => {
  it('streams photos into an archive in the origin-private file system and restores every byte', async () => {
    const { context, page } = await newPage(browser);
    await openHarness(page, inject('baseUrl'));
    const r = await page.evaluate(() => (window as unknown as { __harness: H }).__harness.backup.roundTrip(30, 300 * 1024));
    expect(r.restored).toBe(30);
    expect(r.same).toBe(true);
    expect(r.document).toBe('{"round":"trip","名":"衣"}');
    expect(r.backups).toHaveLength(1);
    expect(r.backups[0]).toMatch(/^wendru_full_\d{13}\.zip$/);
    await context.close();
  });
});
