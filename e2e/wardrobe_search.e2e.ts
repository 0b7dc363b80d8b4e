/* eslint-disable @typescript-eslint/no-explicit-any -- the harness and the navigator are reached through window inside the page */
import { mkdir } from 'node:fs/promises';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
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

const tab = (page: Page) => page.locator('[data-testid="main-tab-1"]');
const stack = (page: Page) => page.evaluate(() => (window as any).__wendru.navigator().entries.map((e: any) => ({ name: e.name, arguments: e.arguments })));

/** A fresh profile, seeded by the harness function named (none: an empty wardrobe), on the wardrobe tab. */
async function open(width: number, height: number, seed: string | null): Promise<{ page: Page; close: () => Promise<void> }> {
  const { context, page } = await newPage(browser, { width, height });
  if (seed !== null) {
    await openHarness(page, inject('baseUrl'));
    await page.evaluate((name) => (window as any).__harness.wardrobeBatch[name](), seed);
  }
  await page.goto(inject('baseUrl'));
  await enterApp(page);
  await page.locator(width < 600 ? '[data-testid="nav-item-1"]' : '[data-testid="rail-dest-1"]').click();
  await tab(page).getByTestId('wardrobe-page').waitFor();
  return { page, close: () => context.close() };
}

/** Waits for the message at the bottom, then dismisses it so that the next one shows at once. */
async function expectSnack(page: Page, text: string): Promise<void> {
  await expect.poll(() => page.getByTestId('snackbar-message').textContent()).toBe(text);
  await page.keyboard.press('Escape');
  await page.getByTestId('snackbar-message').waitFor({ state: 'detached' });
}

describe('the search page', () => {
  it('follows each key, says when nothing matches, offers popular words and recent items, and opens a result with its neighbours', async () => {
    const { page, close } = await open(390, 844, 'seedSearch');
    await tab(page).getByTestId('wardrobe-search').click();
    const search = page.getByTestId('search-page');
    await search.waitFor();
    const field = search.getByTestId('search-field');
    await expect.poll(() => field.evaluate((el) => el === document.activeElement)).toBe(true);
    await search.getByTestId('search-recent-title').waitFor();
    await page.screenshot({ path: `${SHOTS}/search_suggestions.png` });

    const resultIds = () => search.locator('[data-testid="search-result"]').evaluateAll((rs) => rs.map((r) => (r as HTMLElement).dataset.itemId));
    await field.pressSequentially('blu');
    await expect.poll(resultIds).toEqual(['s01', 's03', 's05']);
    await field.press('e');
    await expect.poll(resultIds).toEqual(['s01', 's03']);
    await page.screenshot({ path: `${SHOTS}/search_results.png` });

    await search.getByTestId('search-clear').click();
    await field.pressSequentially('   ');
    await search.getByTestId('search-empty').waitFor();
    expect(await search.getByTestId('search-empty').textContent()).toContain('No items found');
    await page.screenshot({ path: `${SHOTS}/search_empty.png` });
    await search.getByTestId('search-submit').click();
    await search.getByTestId('search-suggestions').waitFor();

    await search.locator('[data-testid="search-hot-word"]', { hasText: 'Tops' }).click();
    await expect.poll(() => field.inputValue()).toBe('上衣');
    const tops = await resultIds();
    expect(tops.length).toBeGreaterThan(2);
    await search.locator('[data-testid="search-result"]').nth(1).getByTestId('clothing-card').click();
    await expect.poll(async () => (await stack(page)).at(-1)?.name).toBe('/clothing-detail');
    expect((await stack(page)).at(-1)!.arguments).toEqual({ id: tops[1], browseIds: tops });
    await expect.poll(() => page.getByTestId('detail-title').textContent()).toContain(`· 2 / ${tops.length}`);

    // A desktop window lays the results out wider.
    await page.goBack();
    await search.waitFor();
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.screenshot({ path: `${SHOTS}/search_results_desktop.png` });
    await close();
  });

  it('an empty wardrobe offers the fallback words and no recently added items', async () => {
    const { page, close } = await open(390, 844, null);
    await tab(page).getByTestId('wardrobe-search').click();
    const search = page.getByTestId('search-page');
    await search.getByTestId('search-hot-words').waitFor();
    expect(await search.getByTestId('search-hot-word').count()).toBe(8);
    expect(await search.getByTestId('search-recent-title').count()).toBe(0);
    await close();
  });
});

describe('the category page', () => {
  it('moves Shoes to the top (kept after a reload), keeps one category visible, refuses to delete a category in use, and manages sub-categories', async () => {
    const { page, close } = await open(390, 844, 'seedSearch');
    const openCategories = async () => {
      await tab(page).getByTestId('wardrobe-more').click();
      await page.getByTestId('more-category-manage').click();
      await page.getByTestId('category-order-page').waitFor();
    };
    await openCategories();
    const list = page.getByTestId('category-order-list');
    const order = () => list.locator('[data-testid="category-row"]').evaluateAll((rs) => rs.map((r) => (r as HTMLElement).dataset.category));
    await page.screenshot({ path: `${SHOTS}/category_order_primary.png` });

    // Drag the Shoes handle above Tops.
    const handle = list.locator('[data-testid="category-row"][data-category="鞋靴"] [data-drag-handle]');
    await handle.scrollIntoViewIfNeeded();
    const from = (await handle.boundingBox())!;
    await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
    await page.mouse.down();
    const top = (await list.locator('[data-testid="category-row"]').first().boundingBox())!;
    const startY = from.y + from.height / 2;
    const endY = top.y + top.height / 2 - 8;
    for (let s = 1; s <= 15; s++) await page.mouse.move(from.x + from.width / 2, startY + ((endY - startY) * s) / 15);
    await page.waitForTimeout(200);
    await page.screenshot({ path: `${SHOTS}/category_order_dragging.png` });
    await page.mouse.up();
    await expect.poll(async () => (await order())[0]).toBe('鞋靴');
    await page.reload();
    await enterApp(page);
    await page.locator('[data-testid="nav-item-1"]').click();
    await openCategories();
    await expect.poll(async () => (await order())[0]).toBe('鞋靴');

    // Every built-in off but one: the last one stays on, with the message.
    const builtins = ['鞋靴', '上衣', '外套', '裤子', '裙子', '连衣裙', '套装', '箱包', '配饰', '眼镜', '帽子'];
    for (const c of builtins) await list.locator(`[data-testid="category-row"][data-category="${c}"] [data-testid="category-row-visible"]`).click();
    await list.locator('[data-testid="category-row"][data-category="其他"] [data-testid="category-row-visible"]').click();
    await expectSnack(page, 'Keep at least one visible category');
    expect(await list.locator('[data-testid="category-row"][data-category="其他"] [data-testid="category-row-visible"]').isChecked()).toBe(true);
    for (const c of builtins) await list.locator(`[data-testid="category-row"][data-category="${c}"] [data-testid="category-row-visible"]`).click();

    // A custom category, given to one item, cannot be deleted.
    await page.getByTestId('add-custom-category-chip').click();
    const dialog = page.getByRole('dialog');
    await dialog.getByRole('textbox').fill('Camping');
    await dialog.getByTestId('dialog-confirm').click();
    await list.locator('[data-testid="category-row"][data-category="Camping"]').waitFor();
    await page.goBack();
    await tab(page).locator('[data-testid="wardrobe-cell"]').first().getByTestId('clothing-card').click({ delay: 650 });
    await tab(page).getByTestId('wardrobe-selection-edit').click();
    await page.getByTestId('batch-edit-row-category').click();
    await page.locator('[data-testid="category-chip"][data-category="Camping"] [data-testid="ref-tag-chip"]').click();
    await page.getByTestId('category-sheet-save').click();
    await expectSnack(page, 'Updated 1 item');
    await openCategories();
    await list.locator('[data-testid="category-row"][data-category="Camping"] [data-testid="category-row-delete"]').click();
    const inUse = page.getByTestId('category-in-use-dialog');
    await inUse.waitFor();
    expect(await inUse.textContent()).toContain('This category still has 1 item.');
    await inUse.getByTestId('dialog-confirm').click();

    // Sub-categories: "tee" from the items, added, renamed (the items follow), removed (they lose it).
    await page.getByTestId('category-tab-sub').click();
    await page.getByTestId('sub-category-add').waitFor();
    await page.locator('[data-testid="sub-category-parent"][data-category="上衣"] [data-testid="ref-tag-chip"]').click();
    const subRow = (name: string) => page.locator(`[data-testid="sub-category-row"][data-name="${name}"]`);
    await subRow('tee').waitFor();
    expect(await subRow('tee').getByTestId('sub-category-rename').count()).toBe(0);
    await page.getByTestId('sub-category-add').click();
    await page.getByRole('dialog').getByRole('textbox').fill('tee');
    await page.getByRole('dialog').getByTestId('dialog-confirm').click();
    await subRow('tee').getByTestId('sub-category-rename').click();
    const rename = page.getByTestId('sub-category-rename-dialog');
    expect(await rename.getByTestId('sub-category-rename-count').textContent()).toBe('3 items');
    await rename.getByTestId('sub-category-rename-field').fill('T-shirt');
    await page.screenshot({ path: `${SHOTS}/category_order_rename.png` });
    await rename.getByTestId('dialog-confirm').click();
    await subRow('T-shirt').waitFor();
    expect(await subRow('T-shirt').getByTestId('sub-category-count').textContent()).toBe('3');
    await page.screenshot({ path: `${SHOTS}/category_order_sub.png` });
    await subRow('T-shirt').getByTestId('sub-category-remove').click();
    await page.getByTestId('sub-category-remove-dialog').getByTestId('dialog-confirm').click();
    await page.getByTestId('sub-category-empty').waitFor();
    await close();
  });
});
