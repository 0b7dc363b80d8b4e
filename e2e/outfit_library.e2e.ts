/* eslint-disable @typescript-eslint/no-explicit-any -- the harness and the app are reached through window inside the page */
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, CDPSession, Download, Locator, Page } from 'playwright-core';
import { enterApp } from './support/app';
import { launchBrowser, newPage, openHarness } from './support/browser';
import { expectAccessible } from './support/axe';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * The screenshots go to a folder of their own, so equal names in other suites do not collide.
 */
const ARTEFACTS = join(process.cwd(), 'test-results', 'outfit_library');

async function shot(page: Page, name: string): Promise<void> {
  await mkdir(ARTEFACTS, { recursive: true });
  await writeFile(join(ARTEFACTS, `${name}.png`), await page.screenshot());
}

async function startApp(page: Page): Promise<void> {
  await page.goto(inject('baseUrl'));
  await enterApp(page);
}

/**
 * More than one message element can match, so the last is taken. Messages also wait their turn, so
 * callers poll for the expected text, some with a long timeout.
 */
const snack = (page: Page) => page.getByTestId('snackbar-message').last();

/**
 * Expects the detail screen to be open. The action is the tail of the menu entry's test id, such
 * as editLayout, setCover or delete.
 */
async function menu(page: Page, action: string): Promise<void> {
  await page.getByTestId('outfit-more').click();
  await page.getByTestId(`outfit-menu-${action}`).click();
}

/** The PNG's width and height from its header. */
async function pngSize(download: Download): Promise<[number, number]> {
  // path() waits until the download has finished. A PNG starts with an 8-byte signature, then the
  // IHDR chunk's 4-byte length and 4-byte type, so the width lies at byte 16 and the height at
  // byte 20, both big-endian.
  const bytes = await readFile((await download.path())!);
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

/** A finger on the screen, through the browser's own touch input. */
class Finger {
  constructor(private readonly cdp: CDPSession) {}

  /**
   * Opening the session is asynchronous, which a constructor cannot await, hence the static
   * factory. CDP sessions exist only in Chromium-based browsers.
   */
  static async on(page: Page): Promise<Finger> {
    return new Finger(await page.context().newCDPSession(page));
  }

  private touch(type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number) {
    // The protocol lists the points still touching the screen, so touchEnd must carry an empty
    // list. The coordinates passed with a touchEnd are therefore not sent, and the last touchMove
    // decides where the finger lifts.
    return this.cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  }

  /** Presses for 650 ms; then, when a drop target is given, drags onto it in small steps before lifting. */
  async longPress(target: Locator, dropOn?: Locator): Promise<void> {
    const from = await centre(target);
    await this.touch('touchStart', from.x, from.y);
    // The finger rests without moving, so the press has become a long one before the first move.
    // Moving earlier could be taken for a scroll.
    await new Promise((r) => setTimeout(r, 650));
    let end = from;
    if (dropOn) {
      // Measured only after the hold, so the target's position is the current one even if the
      // press has shifted the layout.
      end = await centre(dropOn);
      for (let s = 1; s <= 12; s++) {
        // Twelve even steps, with a pause of about one frame between them, give the page a path to
        // follow. The twelfth lands exactly on the target's centre.
        await this.touch('touchMove', from.x + ((end.x - from.x) * s) / 12, from.y + ((end.y - from.y) * s) / 12);
        await new Promise((r) => setTimeout(r, 16));
      }
    }
    await this.touch('touchEnd', end.x, end.y);
  }
}

async function centre(target: Locator): Promise<{ x: number; y: number }> {
  // The box is measured in CSS pixels from the top left of the viewport, which is also what the
  // touch events expect. A target that is not visible has no box, and reading its fields then
  // throws.
  const box = (await target.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

describe('the outfit detail menu and the look image at 390 × 844', () => {
  it('renames, re-lays, covers, shares, saves, logs and deletes a saved look', async () => {
    const { context, page } = await newPage(browser, { width: 390, height: 844 });
    await openHarness(page, inject('baseUrl'));
    await page.evaluate(() => (window as any).__harness.canvas.seedComposeItems());
    await startApp(page);
    await page.evaluate(() => void (window as any).__wendru.navigator().pushNamed('/outfit-compose'));
    await page.getByTestId('outfit-compose-page').waitFor();
    for (const id of ['c-top', 'c-pants']) await page.getByTestId(`compose-item-${id}`).click();
    await page.getByTestId('compose-save').click();
    await page.getByTestId('outfit-detail-page').waitFor();
    // Only one look has been saved in this context, so it is the first. The id is kept because it
    // is needed after the deletion, when the app no longer has the look.
    const id = await page.evaluate(() => (window as any).__wendru.appState().manualOutfits[0].id);

    // Opened step by step here, not through menu(), so that the open menu can be photographed and
    // checked before an entry is chosen.
    await page.getByTestId('outfit-more').click();
    await page.getByTestId('outfit-more-menu').waitFor();
    await shot(page, 'menu');
    await expectAccessible(page, 'look menu');
    await page.getByTestId('outfit-menu-editMeta').click();
    await page.getByTestId('outfit-edit-name').fill('Brunch');
    await shot(page, 'edit_sheet');
    await expectAccessible(page, 'look edit sheet');
    await page.getByTestId('outfit-edit-done').click();
    await expect.poll(() => page.getByTestId('outfit-detail-title').textContent()).toBe('Brunch');

    await menu(page, 'editLayout');
    await page.getByTestId('outfit-compose-page').waitFor();
    const box = (await page.getByTestId('outfit-compose-page').getByTestId('outfit-canvas-box').boundingBox())!;
    // The stacked layout puts the top's centre at (0.5, 0.3) of the canvas, so this point grabs it
    // a little above its centre.
    const a = [box.x + box.width * 0.5, box.y + box.height * 0.22];
    await page.mouse.move(a[0], a[1]);
    await page.mouse.down();
    // Each step goes 6 px left and 8 px down, so the drag ends 48 px left of its start and 64 px
    // below it. Saving then updates the existing look and returns to its detail screen.
    for (let i = 1; i <= 8; i++) await page.mouse.move(a[0] - i * 6, a[1] + i * 8);
    await page.mouse.up();
    await page.getByTestId('compose-save').click();
    await page.getByTestId('outfit-detail-page').waitFor();
    await expect.poll(() => snack(page).textContent()).toBe('Layout updated');

    await menu(page, 'setCover');
    await page.getByTestId('cover-item').first().click();
    // Messages take turns: this one follows the layout's.
    await expect.poll(() => snack(page).textContent(), { timeout: 12000 }).toBe('Cover updated');

    // The wait is set up before the click and awaited after it. Were it set up afterwards, a quick
    // download could fire its event before anyone listens.
    const shared = page.waitForEvent('download');
    await page.getByTestId('outfit-share').click();
    const share = await shared;
    expect(share.suggestedFilename()).toMatch(/^wendru_share_outfit_\d+\.png$/);
    expect(await pngSize(share)).toEqual([2700, 3750]);
    const saved = page.waitForEvent('download');
    await page.getByTestId('outfit-save-image').click();
    const save = await saved;
    expect(save.suggestedFilename()).toMatch(/^wendru_share_outfit_\d+\.png$/);
    expect(await pngSize(save)).toEqual([2700, 3750]);
    // The progress dialog has to be gone before the next taps, as it could otherwise cover the
    // buttons.
    await expect.poll(() => page.getByTestId('progress-dialog').count()).toBe(0);

    await page.getByTestId('outfit-log').getByRole('button').click();
    await expect.poll(() => page.getByTestId('outfit-log').textContent()).toBe('Logged today');
    await menu(page, 'delete');
    const dialog = page.getByTestId('outfit-delete-dialog');
    // The one day is the entry that the log button made just before.
    expect(await dialog.textContent()).toContain('It is logged on 1 day in your calendar.');
    await shot(page, 'delete_dialog');
    await expectAccessible(page, 'delete look dialog');
    await dialog.getByTestId('dialog-confirm').click();
    await page.getByTestId('outfit-detail-page').waitFor({ state: 'detached' });
    // Five messages are queued ahead of this one (about four seconds each).
    await expect.poll(() => snack(page).textContent(), { timeout: 40000 }).toBe('Outfit deleted');

    await openHarness(page, inject('baseUrl'));
    // Read from storage on the harness page, so this shows that the deletion was stored and not
    // merely hidden on screen. The calendar check after it shows that the logged entry went with
    // the look.
    expect(await page.evaluate((outfitId) => (window as any).__harness.outfitLibrary.storedOutfit(outfitId), id)).toBeNull();
    expect(await page.evaluate(() => (window as any).__harness.outfitCategories.storedCalendarLookCounts())).toEqual({});
    await context.close();
  });
});

describe('the saved outfits screen and the manual tab', () => {
  // Runs once on a narrow and once on a wide window. Below 600 px the test uses the bottom
  // navigation's test ids, otherwise those of the rail.
  it.each([
    [390, 844],
    [1280, 800],
  ])('filters both tabs with one kept choice, deletes by long press, and reorders by a drag that a reload keeps (%i × %i)', async (width, height) => {
    // Touch is switched on because the reorder further down is done with Finger.
    const { context, page } = await newPage(browser, { width, height, touch: true });
    await openHarness(page, inject('baseUrl'));
    await page.evaluate(async () => {
      const h = (window as any).__harness;
      await h.canvas.seedComposeItems();
      await h.platform.preferences.setString('custom_outfit_categories_json', JSON.stringify(['Work']));
      // look0 and look2 are Work looks; look0 is also a favourite.
      await h.outfitLibrary.seedLooks(1, { prefix: 'look', category: 'Work', favorite: true });
      // With the start orders 0, 1 and 2 the five looks stand as look0, x0, m0, m1, m2. The
      // alternate option leaves m1 out of Work, so the Work filter keeps look0, m0 and m2.
      await h.outfitLibrary.seedLooks(1, { prefix: 'x', startOrder: 1 });
      await h.outfitLibrary.seedLooks(3, { prefix: 'm', category: 'Work', alternate: true, startOrder: 2 });
    });
    await startApp(page);
    const finger = await Finger.on(page);
    // Gives the ids in page order. evaluateAll does not wait for elements, so callers either wait
    // for the first card or poll.
    const cards = (scope: Locator) => scope.getByTestId('outfit-card').evaluateAll((els) => els.map((e) => e.getAttribute('data-outfit-id')));

    await page.evaluate(() => void (window as any).__wendru.navigator().pushNamed('/saved-outfits'));
    const saved = page.getByTestId('saved-outfits-page');
    await saved.getByTestId('outfit-card').first().waitFor();
    expect((await cards(saved)).length).toBe(5);
    // The pattern is anchored only at the start, so text following the name on the chip does no
    // harm.
    await saved.getByTestId('ref-tag-chip').filter({ hasText: /^Work/ }).click();
    // Sorted before comparing, because the order of this screen is not what is being tested.
    await expect.poll(async () => (await cards(saved)).sort()).toEqual(['look0', 'm0', 'm2']);
    await saved.getByTestId('saved-tab-favorites').click();
    // Both choices apply together: of the three Work looks only look0 is a favourite.
    await expect.poll(() => cards(saved)).toEqual(['look0']);
    await shot(page, `saved_favorites_${width}`);
    if (width === 390) await expectAccessible(page, 'saved favourites');

    await page.reload();
    await enterApp(page);
    await page.evaluate(() => void (window as any).__wendru.navigator().pushNamed('/saved-outfits'));
    await saved.getByTestId('outfit-card').first().waitFor();
    // No chip was tapped after the reload, so the three cards show that the category was kept. The
    // tab was not: on favourites only look0 would be listed.
    await expect.poll(async () => (await cards(saved)).sort()).toEqual(['look0', 'm0', 'm2']);
    // Every cover has drawn its items before the picture is taken.
    await expect.poll(() => saved.locator('[data-testid="outfit-cover"] [data-testid="outfit-compose-canvas"][data-pending="0"]').count(), { timeout: 10000 }).toBe(3);
    await shot(page, `saved_${width}`);
    const m2 = (await saved.locator('[data-testid="outfit-card"][data-outfit-id="m2"]').boundingBox())!;
    await page.mouse.move(m2.x + m2.width / 2, m2.y + m2.height / 3);
    await page.mouse.down();
    // Holds the button still for 650 ms, which opens the delete dialog where a short click would
    // not.
    await page.waitForTimeout(650);
    await page.mouse.up();
    await page.getByTestId('outfit-delete-dialog').getByTestId('dialog-confirm').click();
    await expect.poll(async () => (await cards(saved)).sort()).toEqual(['look0', 'm0']);
    // The category filter must still hold on both tabs after the deletion, so each tab is looked
    // at once more.
    await saved.getByTestId('saved-tab-favorites').click();
    await expect.poll(() => cards(saved)).toEqual(['look0']);
    await saved.getByTestId('saved-tab-saved').click();
    await expect.poll(async () => (await cards(saved)).sort()).toEqual(['look0', 'm0']);
    // Leaves the saved outfits screen, so that the navigation beneath it can be reached again.
    await page.evaluate(() => (window as any).__wendru.navigator().pop());

    // The manual tab: order look0, x0, m0, m1 (stored order; m2 is gone).
    await page.getByTestId(width < 600 ? 'nav-item-2' : 'rail-dest-3').click();
    await page.getByTestId('hub-tab-1').click();
    const tab = page.getByTestId('manual-match-tab');
    await tab.getByTestId('outfit-card').first().waitFor();
    await shot(page, `manual_${width}`);
    if (width === 390) await expectAccessible(page, 'manual looks');
    const before = await cards(tab);
    // All four looks are listed although Work is still chosen on the saved screen, so the manual
    // tab has a filter of its own.
    expect(before).toEqual(['look0', 'x0', 'm0', 'm1']);
    // Under the Work filter (look0, m0): the last onto the first; x0 keeps its place.
    await tab.getByTestId('ref-tag-chip').filter({ hasText: /^Work/ }).click();
    await expect.poll(() => cards(tab)).toEqual(['look0', 'm0']);
    // A card's reorder cell carries the outfit id. It is looked up inside the tab, so cells
    // elsewhere are not matched.
    const cell = (outfitId: string) => tab.locator(`[data-reorder-id="${outfitId}"]`);
    await finger.longPress(cell('m0').getByTestId('outfit-cover'), cell('look0').getByTestId('outfit-cover'));
    await expect.poll(() => cards(tab)).toEqual(['m0', 'look0']);

    await openHarness(page, inject('baseUrl'));
    // The filtered drag moves only the visible looks among the places they held. In look0, x0, m0,
    // m1 those are places 0 and 2, which now hold m0 and look0, while x0 and m1 stay at 1 and 3.
    expect(await page.evaluate(() => (window as any).__harness.outfitLibrary.storedManualOrder())).toEqual(['m0', 'x0', 'look0', 'm1']);
    await startApp(page);
    await page.getByTestId(width < 600 ? 'nav-item-2' : 'rail-dest-3').click();
    await page.getByTestId('hub-tab-1').click();
    await tab.getByTestId('outfit-card').first().waitFor();
    // After the restart the stored order is shown in full, so this tab's Work filter was not kept.
    expect(await cards(tab)).toEqual(['m0', 'x0', 'look0', 'm1']);
    await context.close();
  });
});
