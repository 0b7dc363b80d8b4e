/* eslint-disable @typescript-eslint/no-explicit-any -- the navigator and files are reached through window inside the page */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import sharp from 'sharp';
import { jpegFixture } from '../src/test_support/image_fixtures';
import { enterApp, folderFiles, messageSettled, tapCreate } from './support/app';
import { screenAccessibilityFaults } from './support/axe';
import { launchBrowser, newPage } from './support/browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const stack = (page: Page) => page.evaluate(() => (window as any).__wendru.navigator().entries.map((e: any) => (e.kind === 'page' ? e.name : 'overlay')));
const batch = (page: Page) => page.getByTestId('batch-add-page');
const tiles = (page: Page) => batch(page).getByTestId('batch-draft-tile');
const wardrobeTab = (page: Page) => page.locator('[data-testid="main-tab-1"]');

async function openBatchAdd(page: Page): Promise<void> {
  await tapCreate(page);
  await page.getByTestId('create-sheet').waitFor();
  await page.getByTestId('create-add-clothing').click();
  await page.getByTestId('add-clothing-page').waitFor();
  await page.getByTestId('add-batch').locator('button').click();
  await batch(page).waitFor();
  expect(await stack(page)).toEqual(['/main', '/add-clothing', '/batch-add-clothing']);
}

/** Picks `count` photos through "Select multiple from files". */
async function pickPhotos(page: Page, count: number): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await batch(page).getByTestId('batch-pick-files').click();
  const opened = await chooser;
  const files = [];
  for (let i = 0; i < count; i++) {
    // Tall photos, so a quarter turn shows in their stored size.
    files.push({ name: `shirt${i + 1}.jpg`, mimeType: 'image/jpeg', buffer: Buffer.from(await jpegFixture({ width: 300, height: 420 })) });
  }
  await opened.element().setInputFiles(files);
}

/** A plain grey JPEG: a frame with no garment in it, which no cutout can take out. */
async function plainPhoto(): Promise<Buffer> {
  return sharp({ create: { width: 300, height: 420, channels: 3, background: { r: 128, g: 128, b: 128 } } }).jpeg().toBuffer();
}

/** The stored items' photos: each photo's image, whether its file is there, and its cutout. */
function storedPhotos(page: Page): Promise<{ name: string; image: string; exists: boolean; cutout: string | null }[]> {
  return page.evaluate(async () => {
    const w = window as any;
    const files = w.__wendru.platform.files;
    const out = [];
    for (const item of w.__wendru.appState().activeItems) {
      for (const photo of [{ imagePath: item.imagePath, cutoutPath: item.cutoutPath }, ...item.extraPhotos]) {
        out.push({ name: item.name, image: photo.imagePath, exists: await files.exists(`${files.documentsDir}/${photo.imagePath}`), cutout: photo.cutoutPath ?? null });
      }
    }
    return out;
  });
}

/** The current draft's recognition found no sub-category: "Later". */
async function laterForSubCategory(page: Page): Promise<void> {
  await page.getByTestId('batch-missing-sub-dialog').waitFor({ timeout: 30_000 });
  await page.getByTestId('batch-missing-sub-dialog-no').click();
  await page.getByTestId('batch-missing-sub-dialog').waitFor({ state: 'detached' });
}

describe('the batch add in Chromium', () => {
  it('makes drafts of three photos, turns one, removes one and saves the rest into the wardrobe', async () => {
    const { context, page } = await newPage(browser, { width: 390, height: 844 });
    // The file chooser as a file input, which the test can fill.
    await page.addInitScript(() => Object.defineProperty(window, 'showOpenFilePicker', { value: undefined, configurable: true }));
    await page.goto(inject('baseUrl'));
    await enterApp(page);
    const before = await folderFiles(page, 'clothing_images');
    await openBatchAdd(page);
    await page.screenshot({ path: 'test-results/batch_add_pick.png' });
    expect(await screenAccessibilityFaults(page)).toEqual([]);

    await pickPhotos(page, 3);
    await page.getByTestId('batch-merge-question').waitFor({ timeout: 20_000 });
    await page.getByTestId('batch-merge-question-no').click();
    await expect.poll(() => tiles(page).count(), { timeout: 20_000 }).toBe(3);
    // The band counts the drafts as recognition goes through them.
    const band = batch(page).getByTestId('batch-progress');
    const seen = await band.textContent({ timeout: 5_000 }).catch(() => null);
    if (seen !== null) expect(seen).toMatch(/^Recognizing [123] \/ 3…$/);
    await page.screenshot({ path: 'test-results/batch_add_review.png' });
    await laterForSubCategory(page);
    await band.waitFor({ state: 'detached', timeout: 60_000 });
    await expect.poll(() => tiles(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-pending')))).toEqual(['false', 'false', 'false']);
    expect(await screenAccessibilityFaults(page)).toEqual([]);

    // Turn draft 1 right: the preview turns at once and a new file takes its place.
    const photo = batch(page).getByTestId('batch-photo');
    const firstPath = await photo.getAttribute('data-path');
    await batch(page).getByTestId('edit-bar-rotate-right').click();
    await expect.poll(() => photo.getAttribute('data-path'), { timeout: 20_000 }).not.toBe(firstPath);
    await expect.poll(() => photo.getAttribute('data-turns')).toBe('0');
    const turnedPath = await photo.getAttribute('data-path');
    expect(turnedPath).toMatch(/^clothing_images\//);
    await expect.poll(() => photo.locator('[data-image-state]').first().getAttribute('data-image-state'), { timeout: 20_000 }).toBe('ready');
    // Upright after the write: the tall photo now lies on its side.
    const size = await photo.locator('img').first().evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight]);
    expect(size[0]).toBeGreaterThan(size[1]);

    // Remove draft 2, then save both that are left.
    await tiles(page).nth(1).getByTestId('batch-draft-remove').click();
    await expect.poll(() => tiles(page).count()).toBe(2);
    await batch(page).getByTestId('batch-save-all').click();
    await expect.poll(() => stack(page), { timeout: 60_000 }).toEqual(['/main']);
    await expect.poll(() => page.getByTestId('snackbar-message').last().textContent(), { timeout: 10_000 }).toBe('Added 2 items');
    await wardrobeTab(page).getByTestId('wardrobe-page').waitFor();
    await expect.poll(() => wardrobeTab(page).getByTestId('wardrobe-item-count').textContent(), { timeout: 20_000 }).toBe('2 items');
    await expect.poll(() => wardrobeTab(page).getByTestId('clothing-card').count()).toBe(2);
    await page.screenshot({ path: 'test-results/batch_add_saved.png' });

    // The photo of the removed draft and the file turned away are gone; the two saved photos stay.
    const after = await folderFiles(page, 'clothing_images');
    const added = after.filter((n) => !before.includes(n));
    expect(added).toHaveLength(2);
    expect(added).toContain(turnedPath!.slice(turnedPath!.lastIndexOf('/') + 1));
    await context.close();
  });

  it('merges five photos into one item, and leaves nothing behind when a batch is discarded', async () => {
    const { context, page } = await newPage(browser, { width: 390, height: 844 });
    await page.addInitScript(() => Object.defineProperty(window, 'showOpenFilePicker', { value: undefined, configurable: true }));
    await page.goto(inject('baseUrl'));
    await enterApp(page);
    const before = await folderFiles(page, 'clothing_images');

    await openBatchAdd(page);
    await pickPhotos(page, 5);
    await page.getByTestId('batch-merge-question-yes').click();
    await expect.poll(() => tiles(page).count(), { timeout: 20_000 }).toBe(1);
    await laterForSubCategory(page);
    await batch(page).getByTestId('batch-save-all').click();
    await expect.poll(() => stack(page), { timeout: 60_000 }).toEqual(['/main']);
    await expect.poll(() => page.getByTestId('snackbar-message').last().textContent(), { timeout: 10_000 }).toBe('Added 1 item');
    const card = wardrobeTab(page).getByTestId('clothing-card');
    await expect.poll(() => card.count(), { timeout: 20_000 }).toBe(1);
    await card.first().click();
    await page.getByTestId('clothing-detail-page').waitFor({ timeout: 20_000 });
    // The cover and four extra photos.
    await expect.poll(() => page.getByTestId('clothing-detail-page').getByTestId('detail-photo-index').textContent(), { timeout: 20_000 }).toMatch(/\b5\b/);
    await page.goBack();
    await expect.poll(() => stack(page)).toEqual(['/main']);
    const kept = await folderFiles(page, 'clothing_images');

    // A batch left through the discard dialog leaves no photo of its own.
    await openBatchAdd(page);
    await pickPhotos(page, 2);
    await page.getByTestId('batch-merge-question-no').click();
    await expect.poll(() => tiles(page).count(), { timeout: 20_000 }).toBe(2);
    await laterForSubCategory(page);
    await expect.poll(async () => (await folderFiles(page, 'clothing_images')).length).toBe(kept.length + 2);
    // On a wide screen the review keeps a phone-wide column.
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.screenshot({ path: 'test-results/batch_add_wide.png' });
    expect(await batch(page).evaluate((el) => el.getBoundingClientRect().width)).toBeLessThanOrEqual(600);
    await page.goBack();
    await page.getByTestId('batch-discard-dialog').waitFor();
    await page.screenshot({ path: 'test-results/batch_add_discard.png' });
    await page.getByTestId('batch-discard-dialog-yes').click();
    await expect.poll(() => stack(page)).toEqual(['/main', '/add-clothing']);
    await expect.poll(() => folderFiles(page, 'clothing_images'), { timeout: 20_000 }).toEqual(kept);
    expect(kept.filter((n) => !before.includes(n))).toHaveLength(5);
    await context.close();
  });

  it('keeps each draft\'s form through a switch, follows a new preset only where the user did not choose, and stores every field', async () => {
    const { context, page } = await newPage(browser, { width: 390, height: 844 });
    await page.addInitScript(() => Object.defineProperty(window, 'showOpenFilePicker', { value: undefined, configurable: true }));
    await page.goto(inject('baseUrl'));
    await enterApp(page);
    await openBatchAdd(page);
    await pickPhotos(page, 3);
    await page.getByTestId('batch-merge-question-no').click();
    await expect.poll(() => tiles(page).count(), { timeout: 20_000 }).toBe(3);
    await laterForSubCategory(page);
    await batch(page).getByTestId('batch-progress').waitFor({ state: 'detached', timeout: 60_000 });
    const row = (label: string) => batch(page).locator('[data-testid="attr-row"]', { has: page.locator('[data-testid="attr-row-label"]', { hasText: new RegExp(`^${label}$`) }) });
    const value = (label: string) => row(label).locator('[data-testid="attr-row-value"]').textContent();
    // A draft first made current asks once about its missing sub-category: "Later".
    const select = async (index: number, firstTime: boolean) => {
      await tiles(page).nth(index).getByTestId('batch-draft-select').click();
      if (firstTime) await laterForSubCategory(page);
    };

    // Draft 1: name, category, size, colour, price and times worn.
    await batch(page).getByTestId('batch-name-field').fill('Work pants');
    // The photos are recognised as "Other": Pants on, then "Other" off hands Pants the first place.
    expect(await value('Category')).toBe('Other');
    await row('Category').click();
    await page.getByTestId('category-sheet').waitFor();
    await page.locator('[data-testid="category-chip"][data-category="裤子"] [data-testid="ref-tag-chip"]').click();
    await page.locator('[data-testid="category-chip"][data-category="其他"] [data-testid="ref-tag-chip"]').click();
    await page.getByTestId('category-sheet-save').click();
    await page.getByTestId('category-sheet').waitFor({ state: 'detached' });
    await row('Size').click();
    await page.getByTestId('size-sheet').waitFor();
    await page.locator('[data-testid="size-group"][data-group="衣服"] [data-testid="size-chip"][data-size="XXL"]').click();
    await page.getByTestId('sheet-ok').click();
    await page.getByTestId('size-sheet').waitFor({ state: 'detached' });
    // Blue alone: every colour recognition chose off first.
    await row('Color').click();
    await page.locator('[data-testid="attr-option"][data-value="蓝"]').waitFor();
    for (const chosen of await page.locator('[data-testid="attr-option"][data-selected="true"]').all()) await chosen.click();
    await page.locator('[data-testid="attr-option"][data-value="蓝"]').click();
    await page.getByTestId('sheet-ok').click();
    await page.getByTestId('sheet-ok').waitFor({ state: 'detached' });
    await batch(page).getByTestId('batch-price-field').fill('199.5');
    await batch(page).getByTestId('batch-wear-count-field').fill('007');
    expect([await value('Category'), await value('Size')]).toEqual(['Pants', 'XXL']);
    await page.screenshot({ path: 'test-results/batch_add_form.png' });
    await batch(page).getByTestId('batch-review-scroll').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await page.screenshot({ path: 'test-results/batch_add_form_end.png' });

    // Draft 2 gets a description; back on draft 1 everything stands.
    await select(1, true);
    await expect.poll(() => batch(page).getByTestId('batch-name-field').inputValue()).not.toBe('Work pants');
    await batch(page).getByTestId('batch-description-field').fill('Light linen');
    await select(0, false);
    await expect.poll(() => batch(page).getByTestId('batch-name-field').inputValue()).toBe('Work pants');
    expect(await batch(page).getByTestId('batch-price-field').inputValue()).toBe('199.5');
    expect(await batch(page).getByTestId('batch-wear-count-field').inputValue()).toBe('7');
    expect(await batch(page).getByTestId('batch-description-field').inputValue()).not.toBe('Light linen');
    await select(1, false);
    await expect.poll(() => batch(page).getByTestId('batch-description-field').inputValue()).toBe('Light linen');

    // The preset Tops: drafts 2 and 3 follow it, draft 1 keeps Pants.
    await batch(page).getByTestId('preset-category-tile').click();
    await page.getByTestId('category-sheet').waitFor();
    await page.locator('[data-testid="category-chip"][data-category="上衣"] [data-testid="ref-tag-chip"]').click();
    await page.getByTestId('category-sheet-save').click();
    await page.getByTestId('category-sheet').waitFor({ state: 'detached' });
    await expect.poll(() => value('Category')).toBe('Tops');
    await select(2, true);
    await expect.poll(() => value('Category')).toBe('Tops');
    await select(0, false);
    await expect.poll(() => value('Category')).toBe('Pants');
    expect(await screenAccessibilityFaults(page)).toEqual([]);

    await batch(page).getByTestId('batch-save-all').click();
    await expect.poll(() => stack(page), { timeout: 60_000 }).toEqual(['/main']);
    const card = wardrobeTab(page).locator('[data-testid="clothing-card"]', { has: page.locator('[data-testid="card-title"]', { hasText: 'Work pants' }) });
    await card.waitFor({ timeout: 20_000 });
    await card.click();
    const detail = page.getByTestId('clothing-detail-page');
    await detail.waitFor({ timeout: 20_000 });
    await page.screenshot({ path: 'test-results/batch_add_detail.png' });
    const cell = (key: string) => detail.locator(`[data-testid="detail-cell"][data-key="${key}"] [data-testid="detail-cell-value"]`).first().textContent();
    await expect.poll(() => cell('category'), { timeout: 20_000 }).toContain('Pants');
    expect(await cell('size')).toBe('XXL');
    expect(await cell('price')).toContain('199.5');
    expect(await cell('wearCount')).toContain('7');
    const colours = await detail.getByText(/^Color · /).allTextContents();
    expect(colours).toEqual(['Color · Blue']);
    await page.screenshot({ path: 'test-results/batch_add_detail.png' });
    await context.close();
  });
});

describe.each([
  [390, 844],
  [1280, 800],
])('the batch add with cutouts that fail at %i × %i', (width, height) => {
  it('stores each plain photo as it is and says so, for one item and as a count for several, while a garment is cut out', async () => {
    const { context, page } = await newPage(browser, { width, height });
    await page.addInitScript(() => Object.defineProperty(window, 'showOpenFilePicker', { value: undefined, configurable: true }));
    try {
      await page.goto(inject('baseUrl'));
      await enterApp(page);
      const cutoutsBefore = await folderFiles(page, 'cutout_images');
      await openBatchAdd(page);
      const plain = await plainPhoto();
      const chooser = page.waitForEvent('filechooser');
      await batch(page).getByTestId('batch-pick-files').click();
      await (await chooser).setFiles([
        ...[1, 2, 3].map((i) => ({ name: `plain${i}.jpg`, mimeType: 'image/jpeg', buffer: plain })),
        { name: 'shirt.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(await jpegFixture({ width: 300, height: 420 })) },
      ]);
      await page.getByTestId('batch-merge-question-no').click();
      await expect.poll(() => tiles(page).count(), { timeout: 20_000 }).toBe(4);
      await laterForSubCategory(page);
      await batch(page).getByTestId('batch-progress').waitFor({ state: 'detached', timeout: 60_000 });
      await batch(page).getByTestId('batch-matting-switch').check();
      await expect.poll(() => batch(page).getByTestId('batch-matting').getAttribute('data-on')).toBe('true');

      // One item: stored with its photo as it is, and the message says why it has no cutout.
      await batch(page).getByTestId('batch-save-current').click();
      await expect.poll(() => page.getByTestId('snackbar-message').last().textContent(), { timeout: 60_000 }).toBe('Saved\nCutout failed; the original photo was kept');
      await expect.poll(() => tiles(page).count()).toBe(3);
      await messageSettled(page);
      await page.screenshot({ path: `test-results/batch_add_cutout_failed_one_${width}.png` });
      expect(await screenAccessibilityFaults(page)).toEqual([]);

      // The rest: two plain photos fail, the garment is cut out; one line after the count.
      await batch(page).getByTestId('batch-save-all').click();
      await expect.poll(() => stack(page), { timeout: 60_000 }).toEqual(['/main']);
      await expect
        .poll(() => page.getByTestId('snackbar-message').last().textContent(), { timeout: 20_000 })
        .toBe('Added 3 items\nCutout failed for 2 photos; the original photos were kept');
      await expect.poll(() => wardrobeTab(page).getByTestId('clothing-card').count(), { timeout: 20_000 }).toBe(4);
      await messageSettled(page);
      await page.screenshot({ path: `test-results/batch_add_cutout_failed_all_${width}.png` });

      const photos = await storedPhotos(page);
      expect(photos).toHaveLength(4);
      expect(photos.every((p) => p.exists)).toBe(true);
      expect(photos.filter((p) => p.cutout === null)).toHaveLength(3);
      const cutouts = await folderFiles(page, 'cutout_images');
      expect(cutouts.filter((n) => !cutoutsBefore.includes(n))).toHaveLength(1);
    } finally {
      await context.close();
    }
  });
});
