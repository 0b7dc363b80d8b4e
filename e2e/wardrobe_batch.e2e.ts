/* eslint-disable @typescript-eslint/no-explicit-any -- the harness is reached through window inside the page */
import { mkdir } from 'node:fs/promises';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, CDPSession, Locator, Page } from 'playwright-core';
import { enterApp } from './support/app';
import { launchBrowser, newPage, openHarness } from './support/browser';
import { expectAccessible } from './support/axe';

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
const cells = (page: Page) => tab(page).locator('[data-testid="wardrobe-cell"]');
const shownIds = (page: Page) => cells(page).evaluateAll((cs) => cs.map((c) => (c as HTMLElement).dataset.itemId!));
const title = (page: Page) => tab(page).getByTestId('wardrobe-title').textContent();

/** Waits for the message at the bottom, then dismisses it so that the next one shows at once. */
async function expectSnack(page: Page, text: string): Promise<void> {
  await expect.poll(() => page.getByTestId('snackbar-message').textContent()).toBe(text);
  await page.keyboard.press('Escape');
  await page.getByTestId('snackbar-message').waitFor({ state: 'detached' });
}

/** A finger on the screen, through the browser's own touch input. */
class Finger {
  constructor(private readonly cdp: CDPSession) {}

  static async on(page: Page): Promise<Finger> {
    return new Finger(await page.context().newCDPSession(page));
  }

  private touch(type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number) {
    return this.cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  }

  async tap(target: Locator): Promise<void> {
    const { x, y } = await centre(target);
    await this.touch('touchStart', x, y);
    await this.touch('touchEnd', x, y);
  }

  /** Presses for 650 ms; then, when a drop target is given, drags onto it in small steps before lifting. */
  async longPress(target: Locator, dropOn?: Locator): Promise<void> {
    const from = await centre(target);
    await this.touch('touchStart', from.x, from.y);
    await new Promise((r) => setTimeout(r, 650));
    let end = from;
    if (dropOn) {
      end = await centre(dropOn);
      for (let s = 1; s <= 12; s++) {
        await this.touch('touchMove', from.x + ((end.x - from.x) * s) / 12, from.y + ((end.y - from.y) * s) / 12);
        await new Promise((r) => setTimeout(r, 16));
      }
    }
    await this.touch('touchEnd', end.x, end.y);
  }
}

async function centre(target: Locator): Promise<{ x: number; y: number }> {
  const box = (await target.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

async function openSeeded(seed: 'seed' | 'seedTrashedWardrobe', touch: boolean): Promise<{ page: Page; close: () => Promise<void> }> {
  const { context, page } = await newPage(browser, { width: 390, height: 844, touch });
  await openHarness(page, inject('baseUrl'));
  await page.evaluate((name) => (window as any).__harness.wardrobeBatch[name](), seed);
  await page.goto(inject('baseUrl'));
  await enterApp(page);
  return { page, close: () => context.close() };
}

async function openWardrobeTab(page: Page): Promise<void> {
  await page.locator('[data-testid="nav-item-1"]').click();
  await tab(page).getByTestId('wardrobe-page').waitFor();
}

describe('the wardrobe multi-select and custom order on a touch screen', () => {
  it('selects with a long press and taps, edits, archives and trashes the batch, and reorders by a drag that a reload keeps', async () => {
    const { page, close } = await openSeeded('seed', true);
    const finger = await Finger.on(page);
    await openWardrobeTab(page);
    await expect.poll(() => tab(page).getByTestId('wardrobe-item-count').textContent()).toBe('30 items');

    // A long press and two taps: three selected.
    await finger.longPress(cells(page).nth(0).getByTestId('clothing-card'));
    await expect.poll(() => title(page)).toBe('1 selected');
    await finger.tap(cells(page).nth(1).getByTestId('clothing-card'));
    await finger.tap(cells(page).nth(2).getByTestId('clothing-card'));
    await expect.poll(() => title(page)).toBe('3 selected');
    const edit = tab(page).getByTestId('wardrobe-selection-edit');
    expect(await edit.textContent()).toBe('Edit attributes · 3');
    // Two wardrobes: the copy button is offered too.
    await tab(page).getByTestId('wardrobe-selection-copy').waitFor();
    await page.screenshot({ path: `${SHOTS}/wardrobe_batch_selected.png` });
    await expectAccessible(page, 'batch selection');

    // Edit attributes: a season for the three.
    await finger.tap(edit);
    await finger.tap(page.getByTestId('batch-edit-row-season'));
    await finger.tap(page.locator('[data-testid="multi-chip"][data-value="冬"] [data-testid="ref-tag-chip"]'));
    await finger.tap(page.getByTestId('multi-chip-save'));
    await expectSnack(page, 'Updated 3 items');
    await expect.poll(() => title(page)).toBe('👗 My wardrobe');

    // Two archived as resold for 50.
    const beforeArchive = await shownIds(page);
    await finger.longPress(cells(page).nth(0).getByTestId('clothing-card'));
    await finger.tap(cells(page).nth(1).getByTestId('clothing-card'));
    await expect.poll(() => title(page)).toBe('2 selected');
    await finger.tap(tab(page).getByTestId('wardrobe-selection-archive'));
    await finger.tap(page.getByTestId('archive-option-resale'));
    await page.getByTestId('archive-amount').fill('50');
    await page.screenshot({ path: `${SHOTS}/wardrobe_batch_archive.png` });
    await finger.tap(page.getByTestId('archive-save'));
    await expectSnack(page, '2 archived items');
    await expect.poll(() => tab(page).getByTestId('wardrobe-item-count').textContent()).toBe('28 items');
    expect((await shownIds(page)).slice(0, 2)).toEqual(beforeArchive.slice(2, 4));

    // One to the bin.
    await finger.longPress(cells(page).nth(0).getByTestId('clothing-card'));
    await finger.tap(tab(page).getByTestId('wardrobe-selection-delete'));
    await finger.tap(page.getByTestId('trash-delete'));
    await expectSnack(page, 'Moved 1 item to trash');
    await expect.poll(() => tab(page).getByTestId('wardrobe-item-count').textContent()).toBe('27 items');

    // Custom order, tops only: the first top dropped onto the third.
    await tab(page).getByTestId('wardrobe-more').click();
    await page.getByTestId('more-sort-face').click();
    await page.getByTestId('more-sort-manual').click();
    await page.getByTestId('more-panel-barrier').click({ position: { x: 5, y: 400 } });
    await page.getByTestId('more-panel').waitFor({ state: 'detached' });
    await tab(page).getByTestId('wardrobe-reorder-hint').waitFor();
    const allBefore = await shownIds(page);
    await finger.tap(tab(page).locator('[data-testid="rail-item"][data-category="上衣"]'));
    await expect.poll(async () => (await shownIds(page)).length).toBeLessThan(allBefore.length);
    const topsBefore = await shownIds(page);
    await finger.longPress(cells(page).nth(0).getByTestId('clothing-card'), cells(page).nth(2).getByTestId('clothing-card'));
    const topsAfter = [topsBefore[1], topsBefore[2], topsBefore[0], ...topsBefore.slice(3)];
    await expect.poll(() => shownIds(page)).toEqual(topsAfter);
    await page.screenshot({ path: `${SHOTS}/wardrobe_batch_reordered.png` });

    // After a reload the category and the order are still there; the others kept their places.
    await page.reload();
    await enterApp(page);
    await openWardrobeTab(page);
    await expect.poll(() => shownIds(page)).toEqual(topsAfter);
    await finger.tap(tab(page).locator('[data-testid="rail-item"][data-category="全部"]'));
    await expect.poll(async () => (await shownIds(page)).length).toBe(allBefore.length);
    const allAfter = await shownIds(page);
    const tops = new Set(topsBefore);
    expect(allAfter.filter((id) => !tops.has(id))).toEqual(allBefore.filter((id) => !tops.has(id)));
    expect(allAfter.map((id) => tops.has(id))).toEqual(allBefore.map((id) => tops.has(id)));
    await close();
  });
});

describe('the wardrobes page', () => {
  it('adds a preset wardrobe, changes its icon, deletes it, and refuses a wardrobe with an item in the bin', async () => {
    const { page, close } = await openSeeded('seedTrashedWardrobe', false);
    await openWardrobeTab(page);
    await tab(page).getByTestId('wardrobe-more').click();
    await page.getByTestId('more-wardrobe-manage').click();
    const manage = page.getByTestId('wardrobe-manage-page');
    await manage.waitFor();
    await page.screenshot({ path: `${SHOTS}/wardrobe_manage_list.png` });
    await expectAccessible(page, 'wardrobe list');

    await manage.getByTestId('wardrobe-add').click();
    await page.getByTestId('wardrobe-add-sheet').waitFor();
    await page.screenshot({ path: `${SHOTS}/wardrobe_manage_add_sheet.png` });
    await expectAccessible(page, 'add wardrobe sheet');
    await page.locator('[data-testid="wardrobe-preset"][data-name="宝贝衣橱"]').click();
    await expectSnack(page, 'Created “宝贝衣橱”');
    const kids = manage.locator('[data-testid="wardrobe-tile"]', { hasText: '宝贝衣橱' });
    await expect.poll(() => kids.getByTestId('wardrobe-tile-count').textContent()).toBe('0 items · active');
    expect(await kids.getByTestId('wardrobe-tile-chart').textContent()).toBe('Size chart: Kids');

    await kids.getByTestId('wardrobe-tile-edit').click();
    const dialog = page.getByTestId('wardrobe-edit-dialog');
    await dialog.waitFor();
    expect(await dialog.getByTestId('wardrobe-icon-page').textContent()).toBe('2/5');
    for (let i = 0; i < 3; i++) await dialog.getByTestId('wardrobe-icon-next').click();
    await dialog.locator('[data-testid="wardrobe-icon-cell"][data-emoji="🐶"]').click();
    await page.screenshot({ path: `${SHOTS}/wardrobe_manage_edit.png` });
    await expectAccessible(page, 'wardrobe edit');
    await dialog.getByTestId('wardrobe-dialog-confirm').click();
    await expectSnack(page, 'Saved');
    await expect.poll(() => kids.textContent()).toContain('🐶');

    await kids.getByTestId('wardrobe-tile-delete').click();
    await page.getByTestId('wardrobe-delete-confirm').click();
    await expectSnack(page, 'Deleted');
    await expect.poll(() => manage.getByTestId('wardrobe-tile').count()).toBe(2);
    expect(await manage.locator('[data-testid="wardrobe-tile"][data-wardrobe-id="default"] [data-testid="wardrobe-tile-count"]').textContent()).toBe(
      '0 items · default · active',
    );

    const trip = manage.locator('[data-testid="wardrobe-tile"][data-wardrobe-id="trip"]');
    await trip.getByTestId('wardrobe-tile-delete').click();
    await page.getByTestId('wardrobe-delete-confirm').click();
    await expectSnack(page, 'Trash still has items from this wardrobe');
    expect(await manage.getByTestId('wardrobe-tile').count()).toBe(2);

    // The custom name dialog at a desktop size.
    await page.setViewportSize({ width: 1280, height: 800 });
    await manage.getByTestId('wardrobe-add').click();
    await page.getByTestId('wardrobe-preset-custom').click();
    await page.getByTestId('wardrobe-new-dialog').waitFor();
    await page.mouse.move(5, 5);
    await page.screenshot({ path: `${SHOTS}/wardrobe_manage_new_desktop.png` });
    await close();
  });
});
