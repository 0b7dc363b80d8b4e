/* eslint-disable @typescript-eslint/no-explicit-any -- the harness and the navigator are reached through window inside the page */
import { mkdir, readFile } from 'node:fs/promises';
import { unzipSync } from 'fflate';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { enterApp } from './support/app';
import { launchBrowser, newPage, openHarness } from './support/browser';
import { expectAccessible } from './support/axe';

/**
 * Takes a small wardrobe through its whole backup life in the browser: backup, download, restore,
 * CSV export, clearing, restore from the downloaded file and deletion of the backup. The steps
 * form one chain, since the copy saved early on is the file restored after everything has been
 * cleared. After each action the page's message is polled as the sign that the work is done, and
 * then the counters or stored files are checked. A second, separate test looks at the layout on a
 * wide screen.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
  await mkdir('test-results', { recursive: true });
});
afterAll(async () => {
  await browser?.close();
});

const message = (page: Page) => page.getByTestId('data-management-message').textContent();
/**
 * The counters come back as text, in the order clothing, outfits, calendar.
 */
const stats = (page: Page) =>
  Promise.all(['stat-clothing', 'stat-outfits', 'stat-calendar'].map((id) => page.getByTestId(`${id}-value`).textContent()));
/**
 * Counts the photo files themselves, which the counters on the page would not reveal if they were
 * left behind.
 */
const photoCount = (page: Page) => page.evaluate(() => (window as any).__wendru.platform.files.list('/documents/clothing_images').then((l: string[]) => l.length));

async function openPage(page: Page): Promise<void> {
  // `void` drops what `pushNamed` returns, so `evaluate` has no promise to wait for and no value
  // to serialise. The wait below tells when the page is up.
  await page.evaluate(() => void (window as any).__wendru.navigator().pushNamed('/data-management'));
  await page.getByTestId('data-management-page').waitFor();
}

describe('the data management page in the browser', () => {
  it('backs up, saves a copy, restores, exports the CSV, clears, restores from the saved file and deletes the backup', async () => {
    const { context, page } = await newPage(browser);
    await openHarness(page, inject('baseUrl'));
    expect(await page.evaluate(() => (window as any).__harness.backup.seedItems(3))).toBe(3);
    await page.goto(inject('baseUrl'));
    await enterApp(page);
    // No save-file or open-file picker: the copy downloads and the restore uses the file input.
    await page.evaluate(() => {
      // Done after the app has loaded, because a navigation would bring the pickers back;
      // `openPage` moves within the app and keeps them removed.
      delete (window as any).showSaveFilePicker;
      delete (window as any).showOpenFilePicker;
    });
    await openPage(page);
    expect(await stats(page)).toEqual(['3', '0', '0']);
    expect(await page.getByTestId('backup-last-local').textContent()).toBe('Never backed up');
    await page.screenshot({ path: 'test-results/data_management_phone.png', fullPage: true });
    await expectAccessible(page, 'data management');

    await page.getByTestId('full-backup-button').locator('button').click();
    const created = page.getByTestId('backup-created-dialog');
    await created.waitFor({ timeout: 30_000 });
    // A click in the corner, outside the dialog, must not dismiss it. The pause gives a closing
    // dialog time to disappear, so that the count of 1 means something.
    await page.mouse.click(10, 10);
    await page.waitForTimeout(300);
    expect(await created.count()).toBe(1);
    await page.screenshot({ path: 'test-results/data_management_created.png' });
    await expectAccessible(page, 'backup created');
    await page.getByTestId('backup-created-later').click();
    await expect.poll(() => message(page)).toBe('Full backup saved in-app. Save or share it so you can restore after uninstall.');
    expect(await page.getByTestId('backup-tile').count()).toBe(1);
    expect(await page.getByTestId('backup-last-local').textContent()).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d$/);
    expect(await page.getByTestId('backup-stale-hint').count()).toBe(0);

    // Listening starts before the click, so a download that begins at once is not missed.
    const saving = page.waitForEvent('download');
    await page.getByTestId('backup-tile-save').click();
    const download = await saving;
    expect(download.suggestedFilename()).toMatch(/^wendru_full_\d{13}\.zip$/);
    // Kept on disk on purpose: the restore after the clearing reads this same file.
    const zipPath = 'test-results/data_management_copy.zip';
    await download.saveAs(zipPath);
    const entries = Object.keys(unzipSync(new Uint8Array(await readFile(zipPath))));
    // `unzipSync` fills its result in archive order, so this checks that the data comes first in
    // the zip and not merely that it is there.
    expect(entries[0]).toBe('data.json');
    expect(entries.filter((e) => e.startsWith('clothing_images/'))).toHaveLength(3);
    await expect.poll(() => message(page)).toBe('Backup downloaded — find it in your browser’s downloads');

    await page.getByTestId('backup-tile-restore').click();
    await page.getByTestId('confirm-restore').click();
    await expect.poll(() => message(page), { timeout: 30_000 }).toBe('Restore successful');
    // Restoring over the same three items must leave three, not six: a restore does not add
    // duplicates.
    expect(await stats(page)).toEqual(['3', '0', '0']);

    const exporting = page.waitForEvent('download');
    await page.getByTestId('export-csv-button').locator('button').click();
    const csv = await exporting;
    expect(csv.suggestedFilename()).toMatch(/^wendru_clothing_.+\.csv$/);
    await expect.poll(() => message(page)).toBe('Share sheet opened — save the CSV file');

    await page.getByTestId('clear-all-button').click();
    await page.getByTestId('clear-data-confirm').click();
    // Clearing removes the wardrobe but not the in-app backup, which is why the message counts one
    // and why there is still a tile to delete at the end.
    await expect.poll(() => message(page), { timeout: 30_000 }).toBe('Data cleared; 1 local backup kept for restore');
    expect(await stats(page)).toEqual(['0', '0', '0']);
    // The photo files must go as well, not just the records behind the counters.
    expect(await photoCount(page)).toBe(0);

    await page.getByTestId('restore-file-button').locator('button').click();
    // The file chooser opens on the confirmation and not on the first button, so listening may
    // start between the two clicks.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('confirm-restore').click();
    await (await chooser).setFiles(zipPath);
    await expect.poll(() => message(page), { timeout: 30_000 }).toBe('Restore successful');
    expect(await stats(page)).toEqual(['3', '0', '0']);
    // The photos come back from the zip too; with the counters alone, a restore of the records
    // without their images would pass.
    expect(await photoCount(page)).toBe(3);
    const tmp = await page.evaluate(() => (window as any).__wendru.platform.files.list('/tmp', true));
    // The archive picked for the restore may leave no zip behind in the temporary folder.
    expect(tmp.filter((p: string) => p.endsWith('.zip'))).toEqual([]);

    await page.getByTestId('backup-tile-delete').click();
    await page.getByTestId('delete-backup-confirm').click();
    await expect.poll(() => message(page)).toBe('Backup deleted');
    // This was the last backup, so the whole history section goes with it.
    expect(await page.getByTestId('backup-history').count()).toBe(0);
    await page.screenshot({ path: 'test-results/data_management_end.png', fullPage: true });
    await context.close();
  });

  it('lays out at desktop size without clipping', async () => {
    const { context, page } = await newPage(browser, { width: 1280, height: 800 });
    await page.goto(inject('baseUrl'));
    await enterApp(page);
    await openPage(page);
    const box = (await page.getByTestId('full-backup-button').boundingBox())!;
    expect(box.width).toBeGreaterThan(300);
    // The button's right edge has to stay within the 1280 pixel viewport; a box that runs past it
    // would be cut off.
    expect(box.x + box.width).toBeLessThanOrEqual(1280);
    await page.screenshot({ path: 'test-results/data_management_desktop.png', fullPage: true });
    await context.close();
  });
});
