/* eslint-disable @typescript-eslint/no-explicit-any -- the harness and the navigator are reached through window inside the page */
import { mkdir } from 'node:fs/promises';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { enterApp } from './support/app';
import { screenAccessibilityFaults } from './support/axe';
import { launchBrowser, newPage, openHarness } from './support/browser';

const SHOTS = 'test-results';
/**
 * The expected titles "3 / 12" and "12 / 12" and the last tile index 11 are written out for this
 * value, so they have to change with it.
 */
const COUNT = 12;

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
  await mkdir(SHOTS, { recursive: true });
});
afterAll(async () => {
  // If the launch failed, browser was never assigned; the optional call keeps the teardown from
  // adding a second error.
  await browser?.close();
});

/**
 * These helpers build a fresh locator at each call, so they keep working after a reload or a
 * navigation.
 */
const tab = (page: Page) => page.locator('[data-testid="main-tab-1"]');
const detail = (page: Page) => page.getByTestId('clothing-detail-page');
const title = (page: Page) => detail(page).getByTestId('detail-title').textContent();
/**
 * Reads the text once. textContent waits for the cell to exist but not for a new value, so callers
 * poll this after an edit.
 */
const cellValue = (page: Page, key: string) => detail(page).locator(`[data-testid="detail-cell"][data-key="${key}"] [data-testid="detail-cell-value"]`).textContent();

/** A fresh profile with the seeded wardrobe, on the wardrobe tab. */
async function openSeeded(page: Page, seed: { secondWardrobe?: boolean } = {}): Promise<void> {
  // The harness page has to come first, because __harness is reached through its window. The app
  // is loaded only after the seed, so it starts with the items already stored.
  await openHarness(page, inject('baseUrl'));
  // The seed returns the number of items, so a failed seed stops here and not in a later wait.
  // evaluate passes a single argument, hence the tuple of count and options.
  expect(await page.evaluate(([n, o]) => (window as any).__harness.clothingDetail.seed(n, o), [COUNT, seed] as const)).toBe(COUNT);
  await page.goto(inject('baseUrl'));
  await openWardrobe(page);
}

async function openWardrobe(page: Page): Promise<void> {
  await enterApp(page);
  // Accepts either of two navigation elements, since the tests run at phone and desktop widths.
  // first() avoids the strict-mode error if both match.
  await page.locator('[data-testid="nav-item-1"], [data-testid="rail-dest-1"]').first().click();
  await tab(page).getByTestId('wardrobe-page').waitFor();
  // The page can be visible before its items are. Waiting for the full count means a tile index
  // then refers to the complete grid.
  await expect.poll(() => tab(page).getByTestId('wardrobe-item-count').textContent(), { timeout: 20_000 }).toBe(`${COUNT} items`);
}

/**
 * The index is zero-based while the title counts from one: index 2 opens "3 / 12".
 */
async function openTile(page: Page, index: number): Promise<void> {
  await tab(page).locator('[data-testid="clothing-card"]').nth(index).click();
  await detail(page).waitFor();
}

describe('the clothing detail screen in Chromium', () => {
  it('opens the third tile at "3 / 12", and its quick edits, counters, status and rating persist across a reload', async () => {
    const { context, page } = await newPage(browser);
    try {
      await openSeeded(page);
      await openTile(page, 2);
      expect(await title(page)).toBe('Item details · 3 / 12');
      // Item ids count from zero too, so the third tile is d02.
      expect(await detail(page).getAttribute('data-item-id')).toBe('d02');

      // The lightbox, paged to the third photo and closed, leaves the third photo selected.
      await detail(page).getByTestId('detail-photo-pager').click();
      const lightbox = page.getByTestId('photo-lightbox');
      await lightbox.waitFor();
      // Two presses from the first photo: 1 to 2 to 3, the last of three.
      await page.keyboard.press('ArrowRight');
      await page.keyboard.press('ArrowRight');
      await expect.poll(() => lightbox.getByTestId('photo-lightbox-title').textContent()).toBe('3 / 3');
      await lightbox.getByTestId('photo-lightbox-close').click();
      // Waits until the lightbox is gone, so the checks and taps that follow act on the detail
      // screen itself.
      await lightbox.waitFor({ state: 'detached' });
      await expect.poll(() => detail(page).getByTestId('detail-photo-index').textContent()).toBe('3 / 3');
      expect(await detail(page).getByTestId('photo-thumb-2').getAttribute('data-selected')).toBe('true');

      // Brand from the sheet of the brands in use.
      expect(await cellValue(page, 'brand')).toBe('Not filled');
      await detail(page).locator('[data-testid="detail-cell"][data-key="brand"] [data-testid="detail-cell-tap"]').click();
      await page.locator('[data-testid="attr-option"][data-value="Arket"]').click();
      await expect.poll(() => cellValue(page, 'brand')).toBe('Arket');

      // Three fast taps on "+1" each count.
      const plus = detail(page).getByTestId('detail-plus-one-wear');
      // No result is checked between the taps. An increment worked out from a stale count would
      // therefore end below 3.
      await plus.click();
      await plus.click();
      await plus.click();
      await expect.poll(() => cellValue(page, 'wearCount')).toBe('3 times');

      // The status chip's picker.
      await detail(page).getByTestId('clothing-status-chip').click();
      await page.getByTestId('status-row-washing').click();
      await expect.poll(() => detail(page).getByTestId('clothing-status-chip').textContent()).toBe('Washing');

      // Star 4 twice: no rating.
      await detail(page).getByTestId('star-4').click();
      // The rating must have reached 4 before the second tap, because it is the tap on the current
      // rating that clears it to 0.
      await expect.poll(() => detail(page).getByTestId('star-rating-bar').getAttribute('data-rating')).toBe('4');
      await detail(page).getByTestId('star-4').click();
      await expect.poll(() => detail(page).getByTestId('star-rating-bar').getAttribute('data-rating')).toBe('0');
      await page.screenshot({ path: `${SHOTS}/detail-phone-edited.png` });

      // The reload drops everything held in memory, so the values checked below must come from
      // storage.
      await page.reload();
      await enterApp(page);
      // Opens the item by id without going through the grid, which is why the title below has no
      // "3 / 12" position. void discards the return value, so evaluate does not wait for whatever
      // pushNamed gives back.
      await page.evaluate(() => void (window as any).__wendru.navigator().pushNamed('/clothing-detail', 'd02'));
      await detail(page).waitFor();
      expect(await title(page)).toBe('Item details');
      expect(await cellValue(page, 'brand')).toBe('Arket');
      expect(await cellValue(page, 'wearCount')).toBe('3 times');
      expect(await detail(page).getByTestId('clothing-status-chip').textContent()).toBe('Washing');
      expect(await detail(page).getByTestId('star-rating-bar').getAttribute('data-rating')).toBe('0');
    } finally {
      await context.close();
    }
  });

  // A phone size and a desktop size; both run the same checks and write screenshots named by
  // width.
  it.each([
    [390, 844],
    [1280, 800],
  ])('lays the screen out at %i × %i without clipping', async (width, height) => {
    const { context, page } = await newPage(browser, { width, height });
    try {
      await openSeeded(page);
      await openTile(page, 2);
      await page.waitForTimeout(400);
      await page.screenshot({ path: `${SHOTS}/detail-${width}-top.png` });
      const list = detail(page).getByTestId('detail-list');
      // Scroll size minus client size is the part that does not fit. Sideways it must be 0 or
      // less, as anything more is cut off or needs horizontal scrolling. Downwards it must be
      // above 0, or the scroll to the end below would move nothing and both screenshots would show
      // the same view.
      const overflow = await list.evaluate((el) => ({ width: el.scrollWidth - el.clientWidth, height: el.scrollHeight - el.clientHeight }));
      expect(overflow.width).toBeLessThanOrEqual(0);
      expect(overflow.height).toBeGreaterThan(0);
      await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await page.waitForTimeout(300);
      await page.screenshot({ path: `${SHOTS}/detail-${width}-bottom.png` });
      // Runs with the list at its end and compares with an empty list, so a failure prints the
      // faults found.
      expect(await screenAccessibilityFaults(page)).toEqual([]);
    } finally {
      await context.close();
    }
  });
});

/** A phone with a touch screen: touches come as the device's own, through the browser's input. */
async function newTouchPhone(): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  // Touch and mobile mode can only be set when a context is created, so this goes to the browser
  // directly and not through newPage. With a scale factor of 2, the 390 × 844 viewport gives
  // screenshots of 780 × 1688 pixels.
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, hasTouch: true, isMobile: true, locale: 'en-US', timezoneId: 'Asia/Shanghai' });
  const page = await context.newPage();
  // Page errors are only printed; they do not fail the test by themselves.
  page.on('pageerror', (error) => console.error('[page error]', error));
  return { context, page, cdp: await context.newCDPSession(page) };
}

/** A finger put down on the list, moved by `dy` in ten steps, then (when `lift`) lifted. */
async function touchDrag(page: Page, cdp: CDPSession, dy: number, lift = true): Promise<void> {
  // boundingBox gives null for an element that is not visible, so the detail screen must be open
  // before a drag. The finger starts at the middle of the list.
  const box = (await detail(page).getByTestId('detail-list').boundingBox())!;
  const x = box.x + box.width / 2;
  const y0 = box.y + box.height / 2;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: y0 }] });
  // A negative dy moves the finger up. With dy = -120 the moves land at y0 - 12, y0 - 24 and so on
  // to y0 - 120. Each is worked out from y0, so rounding does not add up.
  for (let i = 1; i <= 10; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y0 + (dy * i) / 10 }] });
  // With lift false the finger stays down, so the hint can be inspected in mid-pull. The caller
  // must then call liftFinger before starting another drag.
  if (lift) await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

async function liftFinger(cdp: CDPSession): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * An upward drag counts as over-pull only when the list has nothing left to scroll, so the tests
 * call this before pulling.
 */
const scrollToEnd = (page: Page) => detail(page).getByTestId('detail-list').evaluate((el) => el.scrollTo(0, el.scrollHeight));
const scrollTop = (page: Page) => detail(page).getByTestId('detail-list').evaluate((el) => el.scrollTop);
const hint = (page: Page) => page.getByTestId('browse-edge-hint');

describe('browsing by over-pull on a touch screen', () => {
  it('goes on from the third item to the fourth past 108 px, says so at the last, tips once and obeys the setting', async () => {
    const { context, page, cdp } = await newTouchPhone();
    try {
      await openSeeded(page);
      await openTile(page, 2);
      // The tip of the gesture, once.
      await expect.poll(() => page.getByTestId('snackbar-message').textContent()).toBe('Pull down at the top for the previous item, swipe up at the bottom for the next');
      await scrollToEnd(page);
      // One pixel short of the 108 px threshold, and released: the item must not change.
      await touchDrag(page, cdp, -107);
      // A poll for "nothing changed" would pass at once, so a fixed pause gives a wrong move time
      // to show up.
      await page.waitForTimeout(200);
      expect(await title(page)).toBe('Item details · 3 / 12');
      // Past the threshold but still held: the hint turns active, while the move to the next item
      // waits for the release.
      await touchDrag(page, cdp, -120, false);
      await expect.poll(() => hint(page).getAttribute('data-active')).toBe('true');
      expect(await hint(page).getByTestId('browse-edge-label').textContent()).toBe('Next');
      await page.screenshot({ path: `${SHOTS}/detail-pull-next.png` });
      await liftFinger(cdp);
      await expect.poll(() => title(page)).toBe('Item details · 4 / 12');
      expect(await detail(page).getAttribute('data-item-id')).toBe('d03');
      // The third item was scrolled to its end; the fourth must open at its top.
      await expect.poll(() => scrollTop(page)).toBe(0);

      // The twelfth: the bubble says it is the last, stays dark, and the release does nothing.
      await page.goBack();
      // The grid has to be back before a tile can be picked from it by index.
      await tab(page).getByTestId('wardrobe-page').waitFor();
      await openTile(page, 11);
      expect(await title(page)).toBe('Item details · 12 / 12');
      await scrollToEnd(page);
      // 140 px is well beyond the 108 px threshold, so an inactive hint here comes from being at
      // the last item and not from a short pull.
      await touchDrag(page, cdp, -140, false);
      await expect.poll(() => hint(page).getByTestId('browse-edge-label').textContent()).toBe('This is the last item');
      expect(await hint(page).getAttribute('data-active')).toBe('false');
      expect(await hint(page).getByTestId('browse-edge-bulge').getAttribute('fill')).toBe('rgba(0, 0, 0, 0.9)');
      await page.screenshot({ path: `${SHOTS}/detail-pull-last.png` });
      await liftFinger(cdp);
      await page.waitForTimeout(200);
      expect(await title(page)).toBe('Item details · 12 / 12');

      // After a reload the tip stays away.
      await page.reload();
      await openWardrobe(page);
      await openTile(page, 1);
      // The tip's absence cannot be polled for, so this allows it time to appear before counting.
      await page.waitForTimeout(600);
      expect(await page.getByText('Pull down at the top for the previous item, swipe up at the bottom for the next').count()).toBe(0);

      // With the setting off: no bubble.
      await openHarness(page, inject('baseUrl'));
      // The setting is changed from the harness page, then the app is loaded again so that it
      // starts with browsing off.
      await page.evaluate(() => (window as any).__harness.clothingDetail.setEdgeBrowse(false));
      await page.goto(inject('baseUrl'));
      await openWardrobe(page);
      await openTile(page, 2);
      await scrollToEnd(page);
      await touchDrag(page, cdp, -140, false);
      await page.waitForTimeout(200);
      // The same 140 px pull that showed a bubble at the last item must now produce no hint
      // element, not merely an inactive one.
      expect(await hint(page).count()).toBe(0);
      await liftFinger(cdp);
      await page.waitForTimeout(200);
      expect(await title(page)).toBe('Item details · 3 / 12');
    } finally {
      await context.close();
    }
  });
});

describe('the item actions in Chromium', () => {
  it('saves the original as a download, copies to the other wardrobe, archives and unarchives, and trashes under the burst', async () => {
    const { context, page } = await newPage(browser, { width: 1280, height: 800 });
    try {
      // The copy step needs a second wardrobe as its target.
      await openSeeded(page, { secondWardrobe: true });
      await openTile(page, 2);
      const bar = (key: string) => detail(page).getByTestId(`detail-action-${key}`);

      // The wait is set up before the click and awaited after it; a download that started earlier
      // than the listener would be missed.
      const download = page.waitForEvent('download');
      await bar('save').click();
      await page.getByTestId('save-original').click();
      expect((await download).suggestedFilename()).toMatch(/d02\.jpg$/);
      await expect.poll(() => page.getByTestId('snackbar-message').textContent()).toBe('Image downloaded');

      await bar('copy').click();
      await page.getByTestId('wardrobe-picker-row').first().click();
      await expect.poll(() => page.getByTestId('snackbar-message').textContent()).toBe('Copied 1 item to the target wardrobe');

      await bar('archive').click();
      await page.getByTestId('clothing-archive-sheet').waitFor();
      await page.getByTestId('archive-option-gift').click();
      await page.getByTestId('archive-save').click();
      await expect.poll(() => page.getByTestId('snackbar-message').textContent()).toBe('Archived');
      // The archive chip shows that the screen has taken in the change, so the missing archive
      // button can then be checked without polling.
      await detail(page).getByTestId('clothing-archive-chip').waitFor();
      expect(await bar('archive').count()).toBe(0);
      await detail(page).getByTestId('detail-unarchive').click();
      // The status chip comes back once the item is unarchived, and the trash step starts from
      // that state.
      await detail(page).getByTestId('clothing-status-chip').waitFor();

      await bar('trash').click();
      await page.getByTestId('trash-delete').click();
      // The burst layer is short-lived, so it is awaited straight after the delete and captured
      // before the detail screen goes.
      await page.getByTestId('shatter-layer').waitFor();
      await page.screenshot({ path: `${SHOTS}/detail-trash-burst.png` });
      await detail(page).waitFor({ state: 'detached', timeout: 10_000 });
      // The bin's reload shares the page with the burst's frames: on a loaded machine it can take seconds.
      await expect.poll(() => tab(page).getByTestId('wardrobe-item-count').textContent(), { timeout: 10_000 }).toBe(`${COUNT - 1} items`);
      // The count of 11 does not say which item left; this ties it to d02. The copy made earlier
      // went to the other wardrobe and does not add to this grid.
      expect(await tab(page).locator('[data-testid="clothing-card"][data-item-id="d02"]').count()).toBe(0);
      await openHarness(page, inject('baseUrl'));
      // Exact equality shows that d02 is kept in the trash and that nothing else, the copy
      // included, was put there.
      expect(await page.evaluate(() => (window as any).__harness.clothingDetail.trashedIds())).toEqual(['d02']);
    } finally {
      await context.close();
    }
  });
});
