/* eslint-disable @typescript-eslint/no-explicit-any -- the harness and the navigator are reached through window inside the page */
import { mkdir } from 'node:fs/promises';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { enterApp } from './support/app';
import { launchBrowser, newPage, openHarness } from './support/browser';
import { expectAccessible } from './support/axe';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
  await mkdir('test-results', { recursive: true });
});
afterAll(async () => {
  await browser?.close();
});

const tiles = (page: Page) => page.getByTestId('trash-tile');
const snackbar = (page: Page) => page.getByTestId('snackbar-message').textContent();
const photoExists = (page: Page, relative: string) =>
  page.evaluate((rel) => (window as any).__wendru.platform.files.exists(`/documents/${rel}`), relative);

describe('the recycle bin in the browser', () => {
  it('lists the trash of both wardrobes, restores one, deletes the other for good and then shows the empty bin', async () => {
    const { context, page } = await newPage(browser);
    await openHarness(page, inject('baseUrl'));
    expect((await page.evaluate(() => (window as any).__harness.backup.seedTrash())).sort()).toEqual(['trash-a', 'trash-b']);
    await page.goto(inject('baseUrl'));
    await enterApp(page);
    await page.evaluate(() => void (window as any).__wendru.navigator().pushNamed('/recycle-bin'));
    await page.getByTestId('recycle-bin-page').waitFor();
    await expect.poll(() => tiles(page).count()).toBe(2);
    expect(await page.getByTestId('trash-summary').textContent()).toBe('2 items · auto-deleted after 30 days');
    for (const line of await page.getByTestId('trash-tile-line').allTextContents()) expect(line).toMatch(/^Tops · deleted \d{1,2}\/\d{1,2} \d\d:\d\d · 30 days left$/);
    await page.screenshot({ path: 'test-results/recycle_bin_phone.png' });
    await expectAccessible(page, 'recycle bin');

    const coat = tiles(page).filter({ hasText: 'Red coat' });
    await coat.getByTestId('trash-tile-menu').click();
    await page.getByTestId('trash-restore').click();
    await expect.poll(() => snackbar(page), { timeout: 15_000 }).toBe('Restored to wardrobe');
    await expect.poll(() => tiles(page).count()).toBe(1);
    expect(await page.evaluate(() => (window as any).__wendru.navigator().top.name)).toBe('/recycle-bin');

    const shirt = tiles(page).filter({ hasText: 'Blue shirt' });
    await shirt.getByTestId('trash-tile-menu').click();
    await page.getByTestId('trash-delete-forever').click();
    const dialog = page.getByTestId('trash-delete-dialog');
    expect(await dialog.textContent()).toContain('Permanently delete “Blue shirt”?');
    await page.getByTestId('trash-delete-confirm').click();
    await expect.poll(() => snackbar(page), { timeout: 15_000 }).toBe('Permanently deleted');
    await page.getByTestId('recycle-bin-page').getByTestId('empty-state').waitFor();
    expect(await photoExists(page, 'clothing_images/trash-a.jpg')).toBe(false);
    expect(await photoExists(page, 'clothing_images/trash-b.jpg')).toBe(true);
    expect(await page.getByTestId('trash-empty-action').count()).toBe(0);
    expect(await page.getByTestId('recycle-bin-page').getByTestId('empty-state').textContent()).toContain('Deleted items are kept for 30 days and can be restored here');
    await page.screenshot({ path: 'test-results/recycle_bin_empty_phone.png' });
    await expectAccessible(page, 'empty recycle bin');
    await context.close();
  });

  it('empties the whole trash after asking, at desktop size', async () => {
    const { context, page } = await newPage(browser, { width: 1280, height: 800 });
    await openHarness(page, inject('baseUrl'));
    await page.evaluate(() => (window as any).__harness.backup.seedTrash());
    await page.goto(inject('baseUrl'));
    await enterApp(page);
    await page.evaluate(() => void (window as any).__wendru.navigator().pushNamed('/recycle-bin'));
    // The screen's code comes when it is first opened; the poll starts once it is drawn.
    await page.getByTestId('recycle-bin-page').waitFor();
    await expect.poll(() => tiles(page).count()).toBe(2);
    await page.screenshot({ path: 'test-results/recycle_bin_desktop.png' });
    await page.getByTestId('trash-empty-action').click();
    await page.getByTestId('dialog-cancel').click();
    expect(await tiles(page).count()).toBe(2);
    await page.getByTestId('trash-empty-action').click();
    await page.getByTestId('trash-empty-confirm').click();
    await expect.poll(() => snackbar(page), { timeout: 15_000 }).toBe('Trash emptied');
    await page.getByTestId('recycle-bin-page').getByTestId('empty-state').waitFor();
    expect(await photoExists(page, 'clothing_images/trash-a.jpg')).toBe(false);
    await context.close();
  });
});
