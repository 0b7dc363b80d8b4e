/* eslint-disable @typescript-eslint/no-explicit-any -- the harness, the navigator and the files are reached through window inside the page */
import { mkdir } from 'node:fs/promises';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { enterApp, folderFiles, messageSettled } from './support/app';
import { screenAccessibilityFaults } from './support/axe';
import { launchBrowser, newPage, openHarness } from './support/browser';

const ITEM = 'edit-1';
const SHOTS = 'test-results';

let browser: Browser;
beforeAll(async () => {
  await mkdir(SHOTS, { recursive: true });
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const tab = (page: Page) => page.locator('[data-testid="main-tab-1"]');
const editPage = (page: Page) => page.getByTestId('clothing-edit-page');
const preview = (page: Page) => editPage(page).getByTestId('edit-main-photo');
const tool = (page: Page, id: string) => editPage(page).getByTestId(`edit-photo-tool-${id}`);
const topName = (page: Page) => page.evaluate(() => (window as any).__wendru.navigator().top.name as string);
const row = (page: Page, label: string) => editPage(page).locator('[data-testid="attr-row"]', { has: page.locator('[data-testid="attr-row-label"]', { hasText: label }) });
const rowValue = (page: Page, label: string) => row(page, label).locator('[data-testid="attr-row-value"], [data-testid="attr-row-placeholder"]').first().textContent();
const tileImage = (page: Page) => tab(page).getByTestId('card-photo').locator('[data-image-key]').first().getAttribute('data-image-key');

async function start(page: Page): Promise<void> {
  await openHarness(page, inject('baseUrl'));
  expect(await page.evaluate(() => (window as any).__harness.clothingEdit.seed({ photos: true }))).toBe(1);
  await page.goto(inject('baseUrl'));
  await enterApp(page);
  await page.locator('[data-testid="nav-item-1"], [data-testid="rail-dest-1"]').first().click();
  await tab(page).getByTestId('wardrobe-page').waitFor();
  await expect.poll(() => tab(page).getByTestId('wardrobe-item-count').textContent(), { timeout: 20_000 }).toBe('1 item');
}

async function openEdit(page: Page): Promise<void> {
  await page.evaluate((id) => void (window as any).__wendru.navigator().pushNamed('/clothing-edit', id), ITEM);
  await editPage(page).waitFor();
  await preview(page).locator('[data-image-state="ready"]').waitFor();
}

/** A plain grey JPEG drawn by the browser: a frame with no garment in it, which no cutout can take out. */
async function plainPhoto(page: Page): Promise<Buffer> {
  const bytes = await page.evaluate(async () => {
    const canvas = new OffscreenCanvas(300, 300);
    const g = canvas.getContext('2d')!;
    g.fillStyle = '#808080';
    g.fillRect(0, 0, 300, 300);
    return Array.from(new Uint8Array(await (await canvas.convertToBlob({ type: 'image/jpeg' })).arrayBuffer()));
  });
  return Buffer.from(bytes);
}

const lastMessage = (page: Page) => page.getByTestId('snackbar-message').last().textContent();

/** Waits until every picture of the edit page is drawn and the message has finished sliding in, as the user sees it. */
async function settled(page: Page): Promise<void> {
  await expect.poll(() => editPage(page).locator('[data-image-state]:not([data-image-state="ready"])').count(), { timeout: 20_000 }).toBe(0);
  await messageSettled(page);
}

describe.each([
  [390, 844],
  [1280, 800],
])('the edit page\'s automatic cutout that fails at %i × %i', (width, height) => {
  it('keeps each new photo as it is, says so once for a replacement and by count for several added, and stores no cutout', async () => {
    const { context, page } = await newPage(browser, { width, height });
    await page.addInitScript(() => Object.defineProperty(window, 'showOpenFilePicker', { value: undefined, configurable: true }));
    try {
      await start(page);
      await openEdit(page);
      const cutoutsBefore = await folderFiles(page, 'cutout_images');
      const photo = await plainPhoto(page);

      // Replace the main photo with auto cutout on: the photo comes in as it is and the message says why it has no cutout.
      await tool(page, 'replace').click();
      const sheet = page.getByTestId('edit-replace-photo-sheet');
      await sheet.waitFor();
      await sheet.getByTestId('edit-replace-matting').click();
      expect(await sheet.getByTestId('edit-replace-matting').isChecked()).toBe(true);
      const chooser = page.waitForEvent('filechooser');
      await sheet.getByTestId('edit-replace-files').click();
      await (await chooser).setFiles({ name: 'plain.jpg', mimeType: 'image/jpeg', buffer: photo });
      await expect.poll(() => lastMessage(page), { timeout: 30_000 }).toBe('Image updated\nCutout failed; the original photo was kept');
      const shown = await preview(page).locator('[data-image-key]').first().getAttribute('data-image-key');
      expect(shown).toContain('clothing_images/');
      expect(shown).not.toContain('cutout_images/');
      await settled(page);
      await page.screenshot({ path: `${SHOTS}/edit-cutout-failed-replace-${width}.png` });
      expect(await screenAccessibilityFaults(page)).toEqual([]);

      // Two more from the gallery, the switch still on for this page: both added as they are, counted in one line.
      await editPage(page).getByTestId('photo-add-tile').click();
      const gallery = page.waitForEvent('filechooser');
      await page.getByTestId('edit-add-photo-gallery').click();
      await (await gallery).setFiles([
        { name: 'plain1.jpg', mimeType: 'image/jpeg', buffer: photo },
        { name: 'plain2.jpg', mimeType: 'image/jpeg', buffer: photo },
      ]);
      await expect.poll(() => lastMessage(page), { timeout: 30_000 }).toBe('Image updated\nCutout failed for 2 photos; the original photos were kept');
      await expect.poll(() => editPage(page).getByTestId('photo-thumb-3').getAttribute('data-selected')).toBe('true');
      await settled(page);
      await page.screenshot({ path: `${SHOTS}/edit-cutout-failed-add-${width}.png` });
      expect(await folderFiles(page, 'cutout_images')).toEqual(cutoutsBefore);

      // Saved: every new photo is the picture itself, with no cutout, and its file is there.
      await page.getByTestId('edit-save-action').click();
      await expect.poll(() => topName(page), { timeout: 20_000 }).toBe('/main');
      const stored = await page.evaluate(async (id) => {
        const item = (window as any).__wendru.appState().getClothingById(id);
        const files = (window as any).__wendru.platform.files;
        const photos = [{ imagePath: item.imagePath, cutoutPath: item.cutoutPath }, ...item.extraPhotos.map((p: any) => ({ imagePath: p.imagePath, cutoutPath: p.cutoutPath }))];
        const out = [];
        for (const p of photos) out.push({ ...p, exists: await files.exists(`${files.documentsDir}/${p.imagePath}`) });
        return out;
      }, ITEM);
      expect(stored).toHaveLength(4);
      for (const p of [stored[0], stored[2], stored[3]]) expect(p).toMatchObject({ cutoutPath: null, exists: true });
      expect(stored[0].imagePath).not.toContain('edit_1');
    } finally {
      await context.close();
    }
  });
});

describe('the edit page photo tools in Chromium', () => {
  it('turns the main photo at once and stores the turn even when left; a replacement left unsaved goes', async () => {
    const { context, page } = await newPage(browser, { width: 390, height: 844 });
    // The file chooser as a file input, which the test can fill (the system's file picker it cannot).
    await page.addInitScript(() => Object.defineProperty(window, 'showOpenFilePicker', { value: undefined, configurable: true }));
    try {
      await start(page);
      await openEdit(page);
      expect(await editPage(page).getByTestId('edit-photo-tools').getAttribute('data-columns')).toBe('4');
      await page.screenshot({ path: `${SHOTS}/edit-photos-390.png`, fullPage: false });
      expect(
        await screenAccessibilityFaults(page),
      ).toEqual([]);

      // Rotate right: the preview turns in the same task as the tap, before any file is written.
      const turnedAtOnce = await page.evaluate(async () => {
        const button = document.querySelector('[data-testid="edit-photo-tool-rotateRight"]') as HTMLElement;
        button.click();
        await new Promise((r) => setTimeout(r, 0));
        return document.querySelector('[data-testid="edit-main-photo"]')!.getAttribute('data-quarter-turns');
      });
      expect(turnedAtOnce).toBe('1');
      await expect.poll(() => preview(page).getAttribute('data-quarter-turns'), { timeout: 15_000 }).toBe('0');
      await expect.poll(() => folderFiles(page, 'clothing_images')).toHaveLength(2);
      const images = await folderFiles(page, 'clothing_images');
      expect(images).not.toContain('edit_1.jpg');
      expect(images).toContain('edit_1b.jpg');
      const turned = images.find((n) => n !== 'edit_1b.jpg')!;

      // Left without saving: nothing else changed, so it leaves without asking, and the tile shows the turned file.
      await page.goBack();
      await expect.poll(() => topName(page)).toBe('/main');
      await expect.poll(() => tileImage(page)).toContain(turned);

      // Replace the main photo from files with auto cutout off: colours and seasons refill, the typed description stays.
      await openEdit(page);
      await editPage(page).getByTestId('edit-description-field').fill('Bought in spring');
      await tool(page, 'replace').click();
      const sheet = page.getByTestId('edit-replace-photo-sheet');
      await sheet.waitFor();
      expect(await sheet.getByTestId('edit-replace-matting').isChecked()).toBe(false);
      const chooser = page.waitForEvent('filechooser');
      await sheet.getByTestId('edit-replace-files').click();
      const photo = await page.evaluate(async () => {
        const canvas = new OffscreenCanvas(300, 300);
        const g = canvas.getContext('2d')!;
        g.fillStyle = '#808080';
        g.fillRect(0, 0, 300, 300);
        return Array.from(new Uint8Array(await (await canvas.convertToBlob({ type: 'image/jpeg' })).arrayBuffer()));
      });
      await (await chooser).setFiles({ name: 'grey.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(photo) });
      await page.getByText('Image updated').first().waitFor();
      expect(await row(page, 'Color').textContent()).toContain('Gray');
      // The seasons are refilled from the new photo by the on-device recognition (the item had spring only): a plain grey
      // frame holds no garment the rules can name, so its grey gives every season.
      expect(await rowValue(page, 'Season')).toBe('All seasons');
      expect(await editPage(page).getByTestId('edit-description-field').inputValue()).toBe('Bought in spring');
      const withReplacement = await folderFiles(page, 'clothing_images');
      expect(withReplacement).toHaveLength(3);

      // Left and discarded: the item keeps its photo and the replacement file goes.
      await page.goBack();
      await page.getByTestId('edit-discard-dialog').waitFor();
      await page.getByTestId('dialog-discard').click();
      await expect.poll(() => topName(page)).toBe('/main');
      await expect.poll(() => folderFiles(page, 'clothing_images')).toEqual(images);
      expect(await tileImage(page)).toContain(turned);

      // An extra photo from the gallery: added, recognised and selected; discarded with the visit.
      await openEdit(page);
      await editPage(page).getByTestId('photo-add-tile').click();
      const gallery = page.waitForEvent('filechooser');
      await page.getByTestId('edit-add-photo-gallery').click();
      await (await gallery).setFiles({ name: 'grey.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(photo) });
      await page.getByText('Image updated').first().waitFor();
      await expect.poll(() => editPage(page).getByTestId('photo-thumb-2').getAttribute('data-selected')).toBe('true');
      expect(await folderFiles(page, 'clothing_images')).toHaveLength(3);
      await page.goBack();
      await page.getByTestId('edit-discard-dialog').waitFor();
      await page.getByTestId('dialog-discard').click();
      await expect.poll(() => folderFiles(page, 'clothing_images')).toEqual(images);
    } finally {
      await context.close();
    }
  });

  it('crops the image of a photo with a cutout: the cutout is dropped, and the old files go only with the save', async () => {
    const { context, page } = await newPage(browser, { width: 1280, height: 800 });
    try {
      await start(page);
      await openEdit(page);
      // The extra photo has a cutout, shown as its image.
      await editPage(page).getByTestId('photo-thumb-1').locator('[role="button"]').first().click();
      await expect.poll(() => preview(page).locator('[data-image-key]').first().getAttribute('data-image-key')).toContain('edit_1b.jpg');
      await page.screenshot({ path: `${SHOTS}/edit-photos-1280.png`, fullPage: false });
      await tool(page, 'crop').click();
      await page.getByTestId('crop-view').waitFor({ timeout: 15_000 });
      await page.getByText('Apply crop').click();
      await editPage(page).waitFor();
      await page.getByText('Image updated').first().waitFor();
      // Cropped into a new file; the old image and its cutout stay until the save.
      expect(await folderFiles(page, 'clothing_images')).toHaveLength(3);
      expect(await folderFiles(page, 'cutout_images')).toEqual(['edit_1b.png']);

      await page.getByTestId('edit-save-action').click();
      await expect.poll(() => topName(page)).toBe('/main');
      await expect.poll(() => folderFiles(page, 'cutout_images')).toEqual([]);
      const images = await folderFiles(page, 'clothing_images');
      expect(images).toHaveLength(2);
      expect(images).not.toContain('edit_1b.jpg');
    } finally {
      await context.close();
    }
  });
});
