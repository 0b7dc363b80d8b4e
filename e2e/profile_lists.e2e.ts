/* eslint-disable @typescript-eslint/no-explicit-any -- the navigator and the platform are reached through window inside the page */
import { mkdir } from 'node:fs/promises';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { jpegFixture } from '../src/test_support/image_fixtures';
import { enterApp } from './support/app';
import { launchBrowser, newPage } from './support/browser';
import { expectAccessible } from './support/axe';

const SHOTS = 'test-results';

let browser: Browser;
let photo: Buffer;
beforeAll(async () => {
  browser = await launchBrowser();
  await mkdir(SHOTS, { recursive: true });
  photo = Buffer.from(await jpegFixture({ width: 640, height: 480 }));
});
afterAll(async () => {
  await browser?.close();
});

const push = (page: Page, route: string, arg?: unknown) =>
  page.evaluate(([r, a]) => void (window as any).__wendru.navigator().pushNamed(r, a ?? undefined), [route, arg] as const);
const topRoute = (page: Page) => page.evaluate(() => (window as any).__wendru.navigator().entries.at(-1).name as string);

/** Waits for the message at the bottom, then dismisses it so that the next one shows at once. */
async function expectSnack(page: Page, text: string): Promise<void> {
  await expect.poll(() => page.getByTestId('snackbar-message').textContent()).toBe(text);
  await page.keyboard.press('Escape');
  await page.getByTestId('snackbar-message').waitFor({ state: 'detached' });
}

/** Picks `name` through the note photo strip's add tile and the browser's file chooser. */
async function addPhoto(page: Page, name: string): Promise<void> {
  await page.getByTestId('note-photo-add').click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('note-photo-gallery').click();
  await (await chooser).setFiles({ name, mimeType: 'image/jpeg', buffer: photo });
  await page.getByTestId('note-photo-0').waitFor();
}

/** The files of one image folder in the app's documents, by name. */
const folderFiles = (page: Page, folder: string) =>
  page.evaluate(async (f) => {
    const files = (window as any).__wendru.platform.files;
    const dir = `${files.documentsDir}/${f}`;
    return (await files.directoryExists(dir)) ? ((await files.list(dir)) as string[]).map((p) => p.slice(p.lastIndexOf('/') + 1)).sort() : [];
  }, folder);

describe('the body profile, memos and wishlist', () => {
  it('saves basic info, keeps a memo photo on "Don’t save", deletes a memo, and moves wishes to the wardrobe', async () => {
    const { context, page } = await newPage(browser, { width: 390, height: 844 });
    await page.goto(inject('baseUrl'));
    await enterApp(page);

    // Basic info.
    await push(page, '/basic-info');
    const form = page.getByTestId('basic-info-page');
    await form.waitFor();
    await form.getByTestId('chip-group-lifestyle').getByText('Mostly commute').click();
    await form.getByTestId('measurement-height').fill('170');
    await form.getByTestId('measurement-weight').fill('62.5');
    await form.getByTestId('size-picker-topSize').locator('[data-testid="size-chip"][data-value="M"]').click();
    await page.screenshot({ path: `${SHOTS}/basic_info.png` });
    await expectAccessible(page, 'basic info');
    await form.getByTestId('basic-info-save').click();
    await expectSnack(page, 'Basic info saved');
    await form.waitFor({ state: 'detached' });
    await push(page, '/basic-info');
    await form.waitFor();
    expect(await form.getByTestId('measurement-height').inputValue()).toBe('170');
    expect(await form.getByTestId('measurement-weight').inputValue()).toBe('62.5');
    expect(await form.getByTestId('chip-group-lifestyle').locator('[data-selected="true"]').textContent()).toBe('Mostly commute');
    expect(await form.getByTestId('size-input-topSize').inputValue()).toBe('M');
    await page.goBack();
    await form.waitFor({ state: 'detached' });

    // Memos.
    await push(page, '/memos');
    const list = page.getByTestId('memo-list-page');
    await list.getByTestId('empty-state').waitFor();
    await list.getByTestId('memo-add').click();
    const editor = page.getByTestId('memo-edit-page');
    await editor.waitFor();
    await editor.getByTestId('memo-title-input').fill('Summer ideas');
    await editor.getByTestId('memo-body-input').fill('linen shirt\nwhite sneakers');
    await addPhoto(page, 'idea.jpg');
    await page.screenshot({ path: `${SHOTS}/memo_editor.png` });
    await expectAccessible(page, 'memo editor');
    await editor.getByTestId('memo-save').click();
    await expectSnack(page, 'Saved');
    const tile = list.getByTestId('memo-tile');
    await tile.waitFor();
    expect(await tile.getByTestId('memo-tile-title').textContent()).toBe('Summer ideas');
    expect(await tile.getByTestId('memo-tile-preview').textContent()).toBe('linen shirt white sneakers');
    await tile.getByTestId('memo-tile-thumb').waitFor();
    await page.screenshot({ path: `${SHOTS}/memo_list.png` });
    await expectAccessible(page, 'memo list');
    const memoPhotos = await folderFiles(page, 'note_images');
    expect(memoPhotos).toHaveLength(1);

    await tile.getByTestId('memo-tile-button').click();
    await editor.waitFor();
    await editor.getByTestId('note-photo-0-remove').click();
    await page.goBack();
    const discard = page.getByTestId('discard-dialog');
    await discard.waitFor();
    await page.screenshot({ path: `${SHOTS}/memo_discard.png` });
    await expectAccessible(page, 'memo discard dialog');
    await discard.getByTestId('discard-dont-save').click();
    await editor.waitFor({ state: 'detached' });
    await tile.getByTestId('memo-tile-thumb').waitFor();
    expect(await folderFiles(page, 'note_images')).toEqual(memoPhotos);

    await tile.getByTestId('memo-tile-button').click();
    await editor.getByTestId('memo-delete').click();
    await page.getByTestId('delete-dialog').getByTestId('dialog-confirm').click();
    await list.getByTestId('empty-state').waitFor({ timeout: 10_000 });
    await expect.poll(() => folderFiles(page, 'note_images')).toEqual([]);
    await page.goBack();
    await list.waitFor({ state: 'detached' });

    // Wishlist.
    await push(page, '/wishlist');
    const wishes = page.getByTestId('wishlist-page');
    await wishes.getByTestId('empty-state').waitFor();
    await wishes.getByTestId('wishlist-add').click();
    const wishEditor = page.getByTestId('wishlist-edit-page');
    await wishEditor.waitFor();
    await wishEditor.getByTestId('wish-title-input').fill('Linen shirt');
    await wishEditor.locator('[data-testid="wish-status-chip"][data-value="mustBuy"]').click();
    await wishEditor.getByTestId('wish-price-input').fill('199.5');
    await addPhoto(page, 'shirt.jpg');
    await page.screenshot({ path: `${SHOTS}/wish_editor.png` });
    await expectAccessible(page, 'wishlist editor');
    await wishEditor.getByTestId('wishlist-save').click();
    await expectSnack(page, 'Saved');
    await wishEditor.waitFor({ state: 'detached' });
    const filter = (value: string) => wishes.locator(`[data-testid="wishlist-filter"][data-value="${value}"]`);
    await filter('mustBuy').click();
    const wishTile = wishes.getByTestId('wishlist-tile');
    expect(await wishTile.getByTestId('wishlist-tile-title').textContent()).toBe('Linen shirt');
    expect(await wishTile.getByTestId('wishlist-tile-price').textContent()).toBe('$199.50');
    await filter('purchased').click();
    expect(await wishes.getByTestId('wishlist-filter-empty').textContent()).toBe('Nothing in this status');
    await filter('all').click();
    await page.screenshot({ path: `${SHOTS}/wishlist.png` });
    await expectAccessible(page, 'wishlist');

    await wishTile.getByTestId('wishlist-move').click();
    await expect.poll(() => topRoute(page)).toBe('/clothing-edit');
    await page.getByTestId('edit-save-action').click();
    // The edit page says it saved the item, then the wishlist that the wish moved.
    // The next message waits behind the first, so dismissing one shows the other at once.
    await expect.poll(() => page.getByTestId('snackbar-message').textContent()).toBe('Saved');
    await page.keyboard.press('Escape');
    await expectSnack(page, 'Moved to wardrobe');
    await expect.poll(() => wishTile.getByTestId('wishlist-status-badge').textContent()).toBe('Purchased');
    expect(await wishTile.getByTestId('wishlist-move').count()).toBe(0);
    const clothingPhotos = await folderFiles(page, 'clothing_images');
    expect(clothingPhotos).toHaveLength(1);
    // The item has a photo file of its own, not the wish's.
    expect((await folderFiles(page, 'note_images')).some((f) => clothingPhotos.includes(f))).toBe(false);

    // A second wish, moved and left unsaved: nothing changes and its photo copy is gone.
    await wishes.getByTestId('wishlist-add').click();
    await wishEditor.waitFor();
    await wishEditor.getByTestId('wish-title-input').fill('Straw hat');
    await addPhoto(page, 'hat.jpg');
    await wishEditor.getByTestId('wishlist-save').click();
    await expectSnack(page, 'Saved');
    const hat = wishes.locator('[data-testid="wishlist-tile"]', { hasText: 'Straw hat' });
    await hat.getByTestId('wishlist-move').click();
    await expect.poll(() => topRoute(page)).toBe('/clothing-edit');
    expect(await folderFiles(page, 'clothing_images')).toHaveLength(2);
    await page.goBack();
    // An item never stored makes the edit page ask before it goes.
    await page.getByTestId('edit-discard-dialog').getByTestId('dialog-discard').click();
    await expect.poll(() => topRoute(page)).toBe('/wishlist');
    await expect.poll(() => folderFiles(page, 'clothing_images')).toEqual(clothingPhotos);
    expect(await hat.getAttribute('data-status')).toBe('considering');

    // The wardrobe holds the moved item.
    await page.goBack();
    await wishes.waitFor({ state: 'detached' });
    await page.locator('[data-testid="nav-item-1"]').click();
    await page.getByTestId('main-tab-1').locator('[data-testid="wardrobe-cell"] [data-testid="clothing-card"]', { hasText: 'Linen shirt' }).waitFor();
    await context.close();
  });

  it('lays the wishlist out in a desktop window', async () => {
    const { context, page } = await newPage(browser, { width: 1280, height: 800 });
    await page.goto(inject('baseUrl'));
    await enterApp(page);
    await push(page, '/wishlist');
    await page.getByTestId('wishlist-page').getByTestId('empty-state').waitFor();
    await page.screenshot({ path: `${SHOTS}/wishlist_desktop.png` });
    await push(page, '/basic-info');
    await page.getByTestId('basic-info-page').waitFor();
    await page.screenshot({ path: `${SHOTS}/basic_info_desktop.png` });
    await push(page, '/privacy-policy');
    const legal = page.getByTestId('legal-page');
    await legal.waitFor();
    expect(await legal.getByTestId('legal-section-title').first().textContent()).toBe('Introduction');
    await legal.getByTestId('legal-section').last().scrollIntoViewIfNeeded();
    await page.screenshot({ path: `${SHOTS}/privacy_policy_desktop.png` });
    await context.close();
  });
});
