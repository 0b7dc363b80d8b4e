/* eslint-disable @typescript-eslint/no-explicit-any -- the harness and the origin's files are reached through window inside the page */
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

describe('a box file with junk after its last record', () => {
  it.each([
    [390, 844],
    [1280, 800],
  ])('opens with every record and says once that it was repaired and nothing was lost (%i x %i)', async (width, height) => {
    const { context, page } = await newPage(browser, { width, height });
    await openHarness(page, inject('baseUrl'));
    expect(await page.evaluate(() => (window as any).__harness.backup.seedItems(3))).toBe(3);
    // A page of the same origin that runs none of the app, so that no box is open while its file is changed.
    await page.goto(new URL('/manifest.webmanifest', inject('baseUrl')).href);
    await page.evaluate(async () => {
      const root = await navigator.storage.getDirectory();
      const docs = await root.getDirectoryHandle('documents');
      const handle = await docs.getFileHandle('clothing_box.vesk');
      const size = (await handle.getFile()).size;
      const writable = await handle.createWritable({ keepExistingData: true });
      const junk = new Uint8Array(256 * 1024);
      for (let i = 0; i < junk.length; i++) junk[i] = (Math.imul(i + 1, 2654435761) >>> 13) & 0xff;
      await writable.seek(size);
      await writable.write(junk);
      await writable.close();
    });
    await page.goto(inject('baseUrl'));
    await enterApp(page);
    const dialog = page.getByTestId('storage-recovery-dialog');
    await dialog.waitFor();
    await expect(page.getByTestId('storage-recovery-nothing-lost').textContent()).resolves.toBe('A data file of the app was damaged and has been repaired. No record was lost.');
    expect(await page.getByTestId('storage-recovery-line').count()).toBe(0);
    await page.screenshot({ path: `test-results/storage_recovery_nothing_lost_${width}.png` });
    await page.getByTestId('storage-recovery-ok').click();
    await dialog.waitFor({ state: 'detached' });
    expect(await page.evaluate(() => (window as any).__wendru.appState().clothingItems.length)).toBe(3);
    // Repaired: the next start finds nothing to report.
    await page.reload();
    await enterApp(page);
    await page.waitForTimeout(1500);
    expect(await page.getByTestId('storage-recovery-dialog').count()).toBe(0);
    await context.close();
  });
});
