/* eslint-disable @typescript-eslint/no-explicit-any -- the harness is reached through window inside the page */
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

describe('the backup reminder in the browser', () => {
  it('reminds a wardrobe never backed up about a second after the start, and "Later" keeps it away after a reload', async () => {
    const { context, page } = await newPage(browser, { backupReminder: true });
    await openHarness(page, inject('baseUrl'));
    expect(await page.evaluate(() => (window as any).__harness.backup.seedItems(2))).toBe(2);
    await page.goto(inject('baseUrl'));
    await enterApp(page);
    // The second's wait itself is the service's (its unit test); here the dialog must come by itself.
    const dialog = page.getByTestId('backup-reminder-dialog');
    await dialog.waitFor({ timeout: 15_000 });
    expect(await dialog.getByRole('heading').textContent()).toBe('Back up your wardrobe');
    // Signed out: the local variant, without the automatic backup.
    expect(await dialog.getByRole('button').allTextContents()).toEqual(['Later', 'Back up now']);
    await page.screenshot({ path: 'test-results/backup_reminder_phone.png' });
    await page.getByTestId('backup-reminder-later').click();
    await dialog.waitFor({ state: 'detached' });

    await page.reload();
    await enterApp(page);
    await page.waitForTimeout(2500);
    expect(await dialog.count()).toBe(0);
    await context.close();
  });

  it('"Back up now" opens the data management page', async () => {
    const { context, page } = await newPage(browser, { backupReminder: true, width: 1280, height: 800 });
    await openHarness(page, inject('baseUrl'));
    await page.evaluate(() => (window as any).__harness.backup.seedItems(1));
    await page.goto(inject('baseUrl'));
    await enterApp(page);
    await page.getByTestId('backup-reminder-dialog').waitFor({ timeout: 15_000 });
    await page.screenshot({ path: 'test-results/backup_reminder_desktop.png' });
    await page.getByTestId('backup-reminder-go').click();
    await page.getByTestId('data-management-page').waitFor();
    await context.close();
  });
});
