/* eslint-disable @typescript-eslint/no-explicit-any -- the harness is reached through window inside the page */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchBrowser, newPage, openHarness } from './support/browser';

let browser: Browser;
let context: BrowserContext;
let page: Page;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});
beforeEach(async () => {
  ({ context, page } = await newPage(browser));
  await openHarness(page, inject('baseUrl'));
  await page.evaluate(() => (window as any).__harness.dialogs.start('en'));
});
afterEach(async () => {
  await context?.close();
});

interface Snapshot {
  filterCategory: string;
  items: { id: string; category: string; subCategory: string; extraCategories: string[] }[];
  customCategories: string[];
  icons: Record<string, string | null>;
  stackDepth: number;
}

const snapshot = (): Promise<Snapshot> => page.evaluate(() => (window as any).__harness.dialogs.snapshot());

/** Waits for the result of an opening function started in the page. */
async function resultOf(id: number): Promise<unknown> {
  const handle = await page.waitForFunction((i) => {
    const r = (window as any).__harness.dialogs.result(i);
    return r?.done ? { value: r.value } : null;
  }, id);
  return ((await handle.jsonValue()) as { value: unknown }).value;
}

const byTestId = (id: string) => page.locator(`[data-testid="${id}"]`);

describe('custom category dialogs in the browser', () => {
  it('adds a category with an icon, renames it with its items and the filter, then changes its icon', async () => {
    const add = await page.evaluate(() => (window as any).__harness.dialogs.openAddCustomCategory());
    await byTestId('add-custom-category-dialog').waitFor();
    await byTestId('category-name-field').fill('  披肩 ');
    // The further icons scroll inside the picker.
    const tile = byTestId('icon-choice-ifont_7695349');
    await tile.scrollIntoViewIfNeeded();
    await tile.click();
    expect(await tile.getAttribute('data-selected')).toBe('true');
    const preview = byTestId('icon-preview').locator('[data-testid="category-glyph"]');
    expect(await preview.getAttribute('data-asset')).toBe('assets/icons/extra/ifont_7695349.svg');
    // The preview is the icon file masked in the primary colour, loaded from the build.
    const mask = await preview.evaluate((el) => getComputedStyle(el).maskImage || getComputedStyle(el).webkitMaskImage);
    expect(mask).toContain('ifont_7695349.svg');
    await byTestId('dialog-confirm').click();
    expect(await resultOf(add)).toBe('披肩');
    expect((await snapshot()).icons).toEqual({ 披肩: 'ifont_7695349' });

    await page.evaluate(() =>
      (window as any).__harness.dialogs.seedItems([
        { id: 'a', name: 'a', category: '披肩', subCategory: '长款', imagePath: 'clothing_images/a.jpg', wardrobeId: 'default' },
        { id: 'b', name: 'b', category: '上衣', extraCategories: ['披肩'], imagePath: 'clothing_images/b.jpg', wardrobeId: 'default' },
      ]),
    );
    await page.evaluate(() => (window as any).__harness.dialogs.setCategoryFilter('披肩'));

    const rename = await page.evaluate(() => (window as any).__harness.dialogs.openEditCategory('披肩'));
    await byTestId('edit-custom-category-dialog').waitFor();
    expect(await byTestId('icon-choice-ifont_7695349').getAttribute('data-selected')).toBe('true');
    await byTestId('category-name-field').fill('围巾');
    await byTestId('category-name-field').press('Enter');
    expect(await resultOf(rename)).toBe('围巾');
    const renamed = await snapshot();
    expect(renamed.filterCategory).toBe('围巾');
    expect(renamed.customCategories).toEqual(['围巾']);
    expect(renamed.icons).toEqual({ 围巾: 'ifont_7695349' });
    expect(renamed.items.find((i) => i.id === 'a')).toMatchObject({ category: '围巾', subCategory: '' });
    expect(renamed.items.find((i) => i.id === 'b')).toMatchObject({ category: '上衣', extraCategories: ['围巾'] });

    const reIcon = await page.evaluate(() => (window as any).__harness.dialogs.openEditCategory('围巾'));
    await byTestId('edit-custom-category-dialog').waitFor();
    await byTestId('icon-choice-hat').click();
    const selected = byTestId('icon-choice-hat');
    const [border, fill] = await selected.evaluate((el) => [getComputedStyle(el).borderTopColor, getComputedStyle(el).backgroundColor]);
    expect(border).not.toBe(fill);
    await byTestId('dialog-confirm').click();
    expect(await resultOf(reIcon)).toBe('围巾');
    expect((await snapshot()).icons).toEqual({ 围巾: 'hat' });
  });

  it('shows a taken name’s message inside the dialog and keeps it open', async () => {
    const add = await page.evaluate(() => (window as any).__harness.dialogs.openAddCustomCategory());
    await byTestId('category-name-field').fill('其他');
    await byTestId('dialog-confirm').click();
    await expect.poll(() => byTestId('category-name-field-error').textContent()).toBe('This name already exists or matches a built-in category');
    await page.keyboard.press('Escape');
    expect(await resultOf(add)).toBeNull();
  });
});

describe('a single-choice sheet and its management page', () => {
  it('opens the page over itself and comes back with the list reloaded and the selection kept', async () => {
    const sheet = await page.evaluate(() => (window as any).__harness.dialogs.openOptionSheet('material', '麻'));
    await byTestId('single-select-sheet').waitFor();
    const rowValues = () => byTestId('attr-option').evaluateAll((rows) => rows.map((r) => (r as HTMLElement).dataset.value));
    expect(await rowValues()).toContain('棉');
    await byTestId('sheet-manage').click();
    const managePage = byTestId('attribute-preset-kind-page');
    await managePage.waitFor();
    await expect.poll(async () => (await byTestId('single-select-sheet').isVisible())).toBe(false);
    const cotton = managePage.locator('[data-testid="preset-row"][data-value="棉"]');
    await cotton.getByRole('switch').click();
    await expect.poll(() => cotton.getByRole('switch').isChecked()).toBe(false);
    // The page's own back button, as a user leaves it.
    await page.getByRole('button', { name: 'Back' }).click();
    await managePage.waitFor({ state: 'detached' });
    await byTestId('single-select-sheet').waitFor({ state: 'visible' });
    await expect.poll(rowValues).not.toContain('棉');
    expect(await page.locator('[data-testid="attr-option"][data-selected="true"]').evaluateAll((rows) => rows.map((r) => (r as HTMLElement).dataset.value))).toEqual(['麻']);
    await page.locator('[data-testid="attr-option"][data-value="麻"]').click();
    expect(await resultOf(sheet)).toBe('麻');
    expect((await snapshot()).stackDepth).toBe(1);
  });

  it('comes back to the page stack when the browser’s back button leaves the management page', async () => {
    const sheet = await page.evaluate(() => (window as any).__harness.dialogs.openOptionSheet('material', null));
    await byTestId('single-select-sheet').waitFor();
    await byTestId('sheet-manage').click();
    await byTestId('attribute-preset-kind-page').waitFor();
    await page.goBack();
    await byTestId('attribute-preset-kind-page').waitFor({ state: 'detached' });
    await byTestId('single-select-sheet').waitFor({ state: 'visible' });
    await page.goBack();
    expect(await resultOf(sheet)).toBeNull();
  });
});
