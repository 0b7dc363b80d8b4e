/* eslint-disable @typescript-eslint/no-explicit-any -- the harness and the app are reached through window inside the page */
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { enterApp } from './support/app';
import { screenAccessibilityFaults } from './support/axe';
import { launchBrowser, newPage, openHarness } from './support/browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const ARTEFACTS = join(process.cwd(), 'test-results', 'outfit_categories');
const US = '\u001f';

async function shot(page: Page, name: string): Promise<void> {
  await mkdir(ARTEFACTS, { recursive: true });
  await writeFile(join(ARTEFACTS, `${name}.png`), await page.screenshot());
}

async function storedMeta(page: Page): Promise<{ id: string; scene: string; categories: string[]; bands: string[] }[]> {
  await openHarness(page, inject('baseUrl'));
  return page.evaluate(() => (window as any).__harness.outfitCategories.storedOutfitMeta());
}

/** The accessibility faults inside one part of the page, in both themes. */
const a11y = (page: Page, within: string) => screenAccessibilityFaults(page, { include: [within] });

async function startApp(page: Page): Promise<void> {
  await page.goto(inject('baseUrl'));
  await enterApp(page);
}

async function openManage(page: Page): Promise<void> {
  await page.evaluate(() => void (window as any).__wendru.navigator().pushNamed('/outfit-category-manage'));
  await page.getByTestId('outfit-category-page').waitFor();
}

// Inside the picker: the covered screens below (the day's suggestions on the home screen) carry scene chips of their own.
const chip = (page: Page, label: string) => page.getByTestId('outfit-categories-picker').getByTestId('ref-tag-chip').filter({ hasText: new RegExp(`^${label}$`) });
const row = (page: Page, name: string) => page.locator(`[data-testid="category-row"][data-name="${name}"]`);
const rowNames = (page: Page) => page.getByTestId('category-row').evaluateAll((rows) => rows.map((r) => (r as HTMLElement).dataset.name));

async function nameDialog(page: Page, name: string): Promise<void> {
  await page.getByTestId('name-field').fill(name);
  await page.getByTestId('dialog-confirm').click();
}

describe('outfit categories at 390 × 844', () => {
  it('composes a look with a new category, sub-category, scene and bands, then manages the categories', async () => {
    const { context, page } = await newPage(browser, { width: 390, height: 844 });
    await openHarness(page, inject('baseUrl'));
    expect(await page.evaluate(() => (window as any).__harness.canvas.seedComposeItems())).toBe(3);
    await startApp(page);

    await page.getByTestId('nav-create').click();
    await page.getByTestId('create-compose').click();
    await page.getByTestId('outfit-compose-page').waitFor();
    await page.getByTestId('compose-item-c-top').click();
    await page.getByTestId('compose-item-c-pants').click();
    expect(await page.getByTestId('compose-categories-text').textContent()).toBe('Uncategorized');
    await shot(page, 'compose_rows');
    expect(await a11y(page, '[data-testid="compose-meta-rows"]')).toEqual([]);

    await page.getByTestId('compose-categories').click();
    await chip(page, 'Add category').click();
    await nameDialog(page, 'Work');
    await expect.poll(() => chip(page, 'Work').getAttribute('data-selected')).toBe('true');
    await page.getByTestId('picker-block-Work').getByTestId('ref-tag-chip').filter({ hasText: 'Add subcategory' }).click();
    await nameDialog(page, 'Office');
    await expect.poll(() => chip(page, 'Office').getAttribute('data-selected')).toBe('true');
    await shot(page, 'categories_picker');
    expect(await a11y(page, '[data-testid="outfit-categories-picker"]')).toEqual([]);
    await page.getByTestId('picker-done').click();
    await expect.poll(() => page.getByTestId('compose-categories-text').textContent()).toBe('Work · Work › Office');

    await page.getByTestId('compose-scene').click();
    await shot(page, 'scene_menu');
    await page.getByTestId('compose-scene-add').click();
    await nameDialog(page, 'Travel');
    await expect.poll(() => page.getByTestId('compose-scene-text').textContent()).toBe('Travel');

    await page.getByTestId('compose-temp-row').click();
    await page.locator('[data-testid="multi-chip"][data-value="温暖舒适"] [data-testid="ref-tag-chip"]').click();
    await page.locator('[data-testid="multi-chip"][data-value="凉爽"] [data-testid="ref-tag-chip"]').click();
    await page.getByTestId('multi-chip-save').click();
    await expect.poll(() => page.getByTestId('compose-temp-summary').textContent()).toContain(' · ');
    await shot(page, 'compose_filled');
    expect(await a11y(page, '[data-testid="compose-meta-rows"]')).toEqual([]);
    await page.getByTestId('compose-save').click();
    await page.getByTestId('outfit-detail-page').waitFor();

    let [saved] = await storedMeta(page);
    expect(saved).toMatchObject({ scene: 'Travel', categories: ['Work', `Work${US}Office`], bands: ['温暖舒适', '凉爽'] });

    // The management screen: counts, rename with the outfits following, the protected delete.
    await startApp(page);
    await openManage(page);
    await expect.poll(() => row(page, 'Work').getByTestId('row-count').textContent()).toBe('1');
    expect(await row(page, 'Work').getByTestId('row-subtitle').textContent()).toBe('1 outfit · 1 subcategory');
    await shot(page, 'manage');
    expect(await a11y(page, '[data-testid="outfit-category-page"]')).toEqual([]);
    await row(page, 'Work').getByTestId('row-rename').click();
    await nameDialog(page, 'Job');
    await row(page, 'Job').waitFor();
    await row(page, 'Job').getByTestId('row-delete').click();
    expect(await page.getByTestId('category-not-empty-dialog').textContent()).toContain('This category still has 1 outfit.');
    await shot(page, 'not_empty_dialog');
    await page.getByTestId('dialog-confirm').click();
    await page.getByTestId('category-not-empty-dialog').waitFor({ state: 'detached' });

    [saved] = await storedMeta(page);
    expect(saved.categories).toEqual(['Job', `Job${US}Office`]);

    await startApp(page);
    await openManage(page);
    await row(page, 'Job').getByTestId('row-expand').click();
    await page.getByTestId('sub-category-row').filter({ hasText: 'Office' }).getByTestId('row-delete').click();
    expect(await page.getByTestId('confirm-dialog').textContent()).toContain('After deletion, 1 outfit in this subcategory will keep only the parent category.');
    await page.getByTestId('dialog-confirm').click();
    await page.getByTestId('sub-category-row').waitFor({ state: 'detached' });
    await shot(page, 'expanded');

    // A second category, then Job dragged below it by its handle.
    await page.getByTestId('add-outfit-category').click();
    await nameDialog(page, 'Home');
    await expect.poll(() => rowNames(page)).toEqual(['Job', 'Home']);
    const handle = (await row(page, 'Job').getByTestId('category-drag-handle').boundingBox())!;
    const home = (await row(page, 'Home').boundingBox())!;
    const [x, y] = [handle.x + handle.width / 2, handle.y + handle.height / 2];
    await page.mouse.move(x, y);
    await page.mouse.down();
    const target = home.y + home.height * 0.9;
    for (let i = 1; i <= 12; i++) await page.mouse.move(x, y + ((target - y) * i) / 12);
    await page.mouse.up();
    await expect.poll(() => rowNames(page)).toEqual(['Home', 'Job']);

    [saved] = await storedMeta(page);
    expect(saved.categories).toEqual(['Job']);
    await startApp(page);
    await openManage(page);
    await expect.poll(() => rowNames(page)).toEqual(['Home', 'Job']);
    await context.close();
  });
});

describe('outfit categories at 1280 × 800', () => {
  it('shows the management screen, the compose rows and the picker on a wide window', async () => {
    const { context, page } = await newPage(browser, { width: 1280, height: 800 });
    await openHarness(page, inject('baseUrl'));
    await page.evaluate(() => (window as any).__harness.canvas.seedComposeItems());
    await startApp(page);
    await openManage(page);
    await page.getByTestId('add-outfit-category').click();
    await nameDialog(page, 'Weekends');
    await row(page, 'Weekends').getByTestId('row-expand').click();
    await page.getByTestId('add-sub-category').click();
    await nameDialog(page, 'Beach');
    await page.getByTestId('sub-category-row').waitFor();
    await shot(page, 'wide_manage');

    await page.evaluate(() => void (window as any).__wendru.navigator().pushNamed('/outfit-compose'));
    await page.getByTestId('outfit-compose-page').waitFor();
    await page.getByTestId('compose-item-c-top').click();
    await shot(page, 'wide_compose');
    await page.getByTestId('compose-categories').click();
    await chip(page, 'Beach').click();
    await shot(page, 'wide_picker');
    await page.getByTestId('picker-done').click();
    await expect.poll(() => page.getByTestId('compose-categories-text').textContent()).toBe('Weekends › Beach');
    await context.close();
  });
});
