/* eslint-disable @typescript-eslint/no-explicit-any -- the harness and the navigator are reached through window inside the page */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { enterApp } from './support/app';
import { launchBrowser, newPage, openHarness } from './support/browser';
import { expectAccessible } from './support/axe';

const ITEM = 'edit-1';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const tab = (page: Page) => page.locator('[data-testid="main-tab-1"]');
const cardMeta = (page: Page) => tab(page).locator('[data-testid="card-meta-line"]').first().textContent();
const topName = (page: Page) => page.evaluate(() => (window as any).__wendru.navigator().top.name as string);
const editPage = (page: Page) => page.getByTestId('clothing-edit-page');
const row = (page: Page, label: string) => editPage(page).locator('[data-testid="attr-row"]', { has: page.locator('[data-testid="attr-row-label"]', { hasText: label }) });
const rowValue = (page: Page, label: string) => row(page, label).locator('[data-testid="attr-row-value"], [data-testid="attr-row-placeholder"]').textContent();

async function openWardrobe(page: Page): Promise<void> {
  await enterApp(page);
  await page.locator('[data-testid="nav-item-1"]').click();
  await tab(page).getByTestId('wardrobe-page').waitFor();
  await expect.poll(() => tab(page).getByTestId('wardrobe-item-count').textContent(), { timeout: 20_000 }).toBe('1 item');
}

async function openEdit(page: Page): Promise<void> {
  await page.evaluate((id) => void (window as any).__wendru.navigator().pushNamed('/clothing-edit', id), ITEM);
  await editPage(page).waitFor();
}

/** Pattern to Plaid, Summer added to the seasons and a quantity of 3, each through its own picker. */
async function changeThreeFields(page: Page): Promise<void> {
  await row(page, 'Pattern').click();
  await page.locator('[data-testid="attr-option"][data-value="格纹"]').click();
  await expect.poll(() => rowValue(page, 'Pattern')).toBe('Plaid');

  await row(page, 'Season').click();
  await page.getByTestId('multi-confirm-sheet').waitFor();
  await page.locator('[data-testid="attr-option"][data-value="夏"]').click();
  await page.getByTestId('sheet-ok').click();
  await expect.poll(() => rowValue(page, 'Season')).toBe('Spring · Summer');

  await row(page, 'Quantity').click();
  await page.getByTestId('quick-text-field').fill('3');
  await page.getByTestId('dialog-save').click();
  await expect.poll(() => rowValue(page, 'Quantity')).toBe('3 pcs');
}

describe('the clothing edit page in Chromium', () => {
  it('leaves the stored item untouched when left without saving, and shows a save at once in the grid and after a restart', async () => {
    const { context, page } = await newPage(browser);
    try {
      await openHarness(page, inject('baseUrl'));
      expect(await page.evaluate(() => (window as any).__harness.clothingEdit.seed())).toBe(1);
      await page.goto(inject('baseUrl'));
      await openWardrobe(page);
      const before = await cardMeta(page);
      expect(before).toContain('Spring');
      expect(before).not.toContain('Summer');

      // Three changes, then the browser's back button: the page asks, and Discard leaves.
      await openEdit(page);
      await expectAccessible(page, 'edit form');
      expect(await rowValue(page, 'Pattern')).toBe('Striped');
      await changeThreeFields(page);
      await page.goBack();
      await page.getByTestId('edit-discard-dialog').waitFor();
      await expectAccessible(page, 'discard dialog');
      // Cancel stays on the form with its changes; a second back asks again.
      await page.getByTestId('dialog-cancel').click();
      await page.getByTestId('edit-discard-dialog').waitFor({ state: 'detached' });
      expect(await topName(page)).toBe('/clothing-edit');
      expect(await rowValue(page, 'Pattern')).toBe('Plaid');
      await page.goBack();
      await page.getByTestId('edit-discard-dialog').waitFor();
      await page.getByTestId('dialog-discard').click();
      await expect.poll(() => topName(page)).toBe('/main');
      await editPage(page).waitFor({ state: 'detached' });
      expect(await cardMeta(page)).toBe(before);

      // The item the app holds kept its values: a new visit shows them and leaves without asking.
      await openEdit(page);
      expect([await rowValue(page, 'Pattern'), await rowValue(page, 'Season'), await rowValue(page, 'Quantity')]).toEqual(['Striped', 'Spring', '1 pc']);
      await page.goBack();
      await expect.poll(() => topName(page)).toBe('/main');

      // Changed again and saved: the grid shows it at once.
      await openEdit(page);
      await changeThreeFields(page);
      await page.getByTestId('edit-save-action').click();
      await expect.poll(() => topName(page)).toBe('/main');
      // The message, not the outfits hub's "Saved" tab that the shell keeps alive behind the page.
      await page.getByTestId('snackbar-message').getByText('Saved', { exact: true }).waitFor();
      // The tile's meta line shows the seasons (the pattern and the quantity are not among its fields).
      await expect.poll(() => cardMeta(page)).toContain('Summer');

      // The stored record holds the save: the app starts again and reads it from its boxes.
      await page.reload();
      await openWardrobe(page);
      expect(await cardMeta(page)).toContain('Summer');
      await openEdit(page);
      expect([await rowValue(page, 'Pattern'), await rowValue(page, 'Season'), await rowValue(page, 'Quantity')]).toEqual(['Plaid', 'Spring · Summer', '3 pcs']);
    } finally {
      await context.close();
    }
  });
});
