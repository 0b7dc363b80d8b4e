/* eslint-disable @typescript-eslint/no-explicit-any -- the navigator is reached through window inside the page */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { jpegFixture } from '../src/test_support/image_fixtures';
import { enterApp } from './support/app';
import { launchBrowser, newPage } from './support/browser';
import { expectAccessible } from './support/axe';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const stack = (page: Page) => page.evaluate(() => (window as any).__wendru.navigator().entries.map((e: any) => (e.kind === 'page' ? e.name : 'overlay')));
const wardrobeTab = (page: Page) => page.locator('[data-testid="main-tab-1"]');

/** The wardrobe tab's card of the item named `name`, once its photo shows. */
async function cardWithPhoto(page: Page, name: string) {
  const card = wardrobeTab(page).locator('[data-testid="clothing-card"]', { has: page.locator('[data-testid="card-title"]', { hasText: name }) });
  await card.waitFor({ timeout: 20_000 });
  await expect.poll(() => card.locator('[data-image-state]').first().getAttribute('data-image-state'), { timeout: 20_000 }).toBe('ready');
  return card;
}

describe('adding one item in Chromium', () => {
  it('goes from the create sheet through a gallery photo and the edit page into the wardrobe grid, and stays after a reload', async () => {
    const { context, page } = await newPage(browser);
    await page.goto(inject('baseUrl'));
    await enterApp(page);

    // Create → Add item opens the add page.
    await page.getByTestId('nav-create').click();
    await page.getByTestId('create-sheet').waitFor();
    await page.getByTestId('create-add-clothing').click();
    await page.getByTestId('add-clothing-page').waitFor();
    expect(await stack(page)).toEqual(['/main', '/add-clothing']);
    await page.screenshot({ path: 'test-results/add_clothing_sources.png' });
    await expectAccessible(page, 'add clothing sources');

    // One tap on From gallery opens the browser's file chooser (no second sheet).
    // Listening holds the chooser open (headless Chromium cancels an unwatched one) until the file is set.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('add-pick-gallery').locator('button').click();
    const opened = await chooser;
    expect(await page.getByTestId('gallery-or-file-sheet').count()).toBe(0);
    expect(await opened.element().getAttribute('data-image-picker')).toBe('gallery');
    const photo = Buffer.from(await jpegFixture({ width: 1200, height: 900, orientation: 6 }));
    await opened.element().setInputFiles({ name: 'coat.jpg', mimeType: 'image/jpeg', buffer: photo });

    // The photo shows, ready to confirm.
    await page.getByTestId('add-confirm').waitFor({ timeout: 20_000 });
    const preview = page.getByTestId('add-preview');
    expect(await preview.getAttribute('data-path')).toMatch(/^clothing_images\/.+\.jpg$/);
    await expect.poll(() => preview.locator('[data-image-state]').first().getAttribute('data-image-state'), { timeout: 20_000 }).toBe('ready');
    expect(await page.getByTestId('add-confirm').textContent()).toBe('Confirm');
    await page.screenshot({ path: 'test-results/add_clothing_ready.png' });
    await expectAccessible(page, 'add clothing form');

    // Confirm → the edit page with the unsaved item.
    await page.getByTestId('add-confirm').locator('button').click();
    await page.getByTestId('clothing-edit-page').waitFor({ timeout: 20_000 });
    expect(await stack(page)).toEqual(['/main', '/add-clothing', '/clothing-edit']);

    // Name and category, then save.
    await page.getByTestId('edit-name-field').fill('Camel coat');
    await page.locator('[data-testid="attr-row"]', { has: page.locator('[data-testid="attr-row-label"]', { hasText: /^Category$/ }) }).click();
    await page.getByTestId('category-sheet').waitFor();
    await page.locator('[data-testid="category-chip"][data-category="外套"] [data-testid="ref-tag-chip"]').click();
    await page.getByTestId('category-sheet-save').click();
    await page.getByTestId('category-sheet').waitFor({ state: 'detached' });
    await page.getByTestId('edit-save-action').click();

    // The edit page and the add page close; the wardrobe shows the item with its photo.
    await expect.poll(() => stack(page), { timeout: 20_000 }).toEqual(['/main']);
    await page.getByTestId('nav-item-1').click();
    await wardrobeTab(page).getByTestId('wardrobe-page').waitFor();
    const card = await cardWithPhoto(page, 'Camel coat');
    const id = await card.getAttribute('data-item-id');
    expect(id).toMatch(/^[0-9a-f-]{36}$/);
    await expect.poll(() => wardrobeTab(page).getByTestId('wardrobe-item-count').textContent()).toBe('1 item');

    // A reload starts again from the main route; the item is still there, with its photo.
    await page.reload();
    await enterApp(page);
    await page.getByTestId('nav-item-1').click();
    const again = await cardWithPhoto(page, 'Camel coat');
    expect(await again.getAttribute('data-item-id')).toBe(id);
    await context.close();
  });
});
