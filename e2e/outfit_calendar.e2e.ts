/* eslint-disable @typescript-eslint/no-explicit-any -- the harness and the navigator are reached through window inside the page */
import { mkdir, readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { jpegFixture } from '../src/test_support/image_fixtures';
import { enterApp } from './support/app';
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

/**
 * The critical and serious accessibility findings on the page. Colour
 * contrast is left to the palette, which the whole app shares.
 */
async function axeViolations(page: Page): Promise<string[]> {
  const source = await readFile(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');
  await page.evaluate(source);
  return page.evaluate(async () => {
    const result = await (window as any).axe.run(document, { resultTypes: ['violations'], rules: { 'color-contrast': { enabled: false } } });
    return (result.violations as any[]).filter((v) => v.impact === 'critical' || v.impact === 'serious').map((v: any) => `${v.id}: ${v.nodes.map((n: any) => `${n.target.join(' ')} ${n.any?.[0]?.message ?? ''}`).join(' | ')}`);
  });
}

const calendar = (page: Page) => page.getByTestId('outfit-calendar-page');
const sheet = (page: Page) => page.getByTestId('calendar-record-sheet');
const dayCell = (page: Page, key: string) => calendar(page).locator(`[data-testid="calendar-day"][data-key="${key}"]`);

/** The files of the outfit photos folder, as the app page sees them. */
function ootdFiles(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const files = (window as any).__wendru.platform.files;
    const dir = `${files.documentsDir}/ootd_images`;
    if (!(await files.directoryExists(dir))) return [];
    return ((await files.list(dir, false)) as string[]).map((f) => f.slice(f.lastIndexOf('/') + 1)).sort();
  });
}

/** The key of day 7 of the current month, in the page's own zone. */
function seventhKey(page: Page): Promise<string> {
  return page.evaluate(() => {
    const d = new Date();
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-07`;
  });
}

async function openCalendar(page: Page): Promise<void> {
  await page.evaluate(() => void (window as any).__wendru.navigator().pushNamed('/outfit-calendar'));
  await calendar(page).waitFor();
}

async function seeded(page: Page): Promise<void> {
  await openHarness(page, inject('baseUrl'));
  await page.evaluate(async () => {
    const h = (window as any).__harness;
    await h.clothingDetail.seed(6);
    await h.calendar.seedOutfit(['d00', 'd02', 'd04']);
  });
  await page.goto(inject('baseUrl'));
  await enterApp(page);
}

async function addGalleryPhotos(page: Page, names: string[]): Promise<void> {
  const picture = Buffer.from(await jpegFixture({ width: 60, height: 80 }));
  const chooser = page.waitForEvent('filechooser');
  await sheet(page).getByTestId('note-photo-add').click();
  await page.getByTestId('note-photo-gallery').click();
  await (await chooser).setFiles(names.map((name) => ({ name, mimeType: 'image/jpeg', buffer: picture })));
}

describe('the outfit calendar in Chromium', () => {
  it('logs an outfit with photos once for a double tap, then items, drops the photos of a dismissed sheet, and keeps both looks across a reload', async () => {
    const { context, page } = await newPage(browser, { width: 390, height: 844 });
    try {
      await seeded(page);
      await openCalendar(page);
      const key = await seventhKey(page);

      await dayCell(page, key).click();
      await expect.poll(() => dayCell(page, key).getAttribute('data-selected')).toBe('true');
      await calendar(page).getByTestId('calendar-record-button').getByRole('button').click();
      await sheet(page).waitFor();
      await sheet(page).locator('[data-testid="record-outfit"][data-outfit-id="o-office"] [data-testid="outfit-card"]').click();
      await expect.poll(() => sheet(page).locator('[data-testid="record-outfit"][data-outfit-id="o-office"]').getAttribute('data-selected')).toBe('true');
      await addGalleryPhotos(page, ['a.jpg', 'b.jpg']);
      await expect.poll(() => sheet(page).getByTestId('ootd-thumb-strip').getAttribute('data-count')).toBe('2');
      await sheet(page).getByTestId('record-note').fill('Client meeting');
      await page.screenshot({ path: `${SHOTS}/calendar-record-sheet-390.png` });
      const confirm = sheet(page).getByTestId('record-confirm');
      await confirm.evaluate((el: HTMLElement) => {
        el.click();
        el.click();
      });
      await sheet(page).waitFor({ state: 'detached' });
      await expect.poll(() => page.getByText('Outfit logged').count(), { timeout: 10_000 }).toBeGreaterThan(0);
      await expect.poll(() => dayCell(page, key).getAttribute('data-looks')).toBe('1');
      const photos = await ootdFiles(page);
      expect(photos).toHaveLength(2);
      // The cell shows the look's first photo, not the outfit's own cover.
      expect(await dayCell(page, key).getAttribute('data-cover')).toBe(`ootd_images/${photos[0]}`);
      await dayCell(page, key).getByTestId('calendar-day-cover').locator('img').waitFor();

      // Two items on the Items tab.
      await calendar(page).getByTestId('calendar-record-button').getByRole('button').click();
      await sheet(page).waitFor();
      await sheet(page).getByTestId('record-tab-items').click();
      const items = sheet(page).getByTestId('record-pane-items').getByTestId('record-item');
      await items.nth(1).getByTestId('clothing-card').click();
      await items.nth(3).getByTestId('clothing-card').click();
      await sheet(page).getByTestId('record-confirm').click();
      await sheet(page).waitFor({ state: 'detached' });
      await expect.poll(() => page.getByText('Items logged to calendar').count(), { timeout: 10_000 }).toBeGreaterThan(0);
      await expect.poll(() => dayCell(page, key).getAttribute('data-looks')).toBe('2');
      expect(await dayCell(page, key).getByTestId('calendar-day-badge').textContent()).toBe('2');

      // A photo added in a sheet that is dismissed leaves no file.
      await calendar(page).getByTestId('calendar-record-button').getByRole('button').click();
      await sheet(page).waitFor();
      await addGalleryPhotos(page, ['c.jpg']);
      await expect.poll(() => sheet(page).getByTestId('ootd-thumb-strip').getAttribute('data-count')).toBe('1');
      expect(await ootdFiles(page)).toHaveLength(3);
      await page.goBack();
      await sheet(page).waitFor({ state: 'detached' });
      await expect.poll(() => ootdFiles(page)).toEqual(photos);
      await page.screenshot({ path: `${SHOTS}/calendar-month-390.png` });

      await page.reload();
      await enterApp(page);
      await openCalendar(page);
      await expect.poll(() => dayCell(page, key).getAttribute('data-looks')).toBe('2');
    } finally {
      await context.close();
    }
  });

  it.each([
    [390, 844],
    [1280, 800],
  ])('lays the month out at %i × %i without clipping', async (width, height) => {
    const { context, page } = await newPage(browser, { width, height });
    try {
      await seeded(page);
      await openCalendar(page);
      await page.waitForTimeout(300);
      await page.screenshot({ path: `${SHOTS}/calendar-${width}.png` });
      const grid = calendar(page).getByTestId('calendar-grid');
      const overflow = await grid.evaluate((el) => el.scrollWidth - el.clientWidth);
      expect(overflow).toBeLessThanOrEqual(0);
      expect(await calendar(page).getByTestId('calendar-weekdays').textContent()).toBe('MTWTFSS');
      expect(await axeViolations(page)).toEqual([]);
      await calendar(page).getByTestId('calendar-record-button').getByRole('button').click();
      await sheet(page).waitFor();
      await page.waitForTimeout(400);
      await page.screenshot({ path: `${SHOTS}/calendar-sheet-${width}.png` });
      expect(await axeViolations(page)).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
