/* eslint-disable @typescript-eslint/no-explicit-any -- the harness and the app are reached through window inside the page */
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { enterApp } from './support/app';
import { screenAccessibilityFaults } from './support/axe';
import { launchBrowser, newPage, openHarness } from './support/browser';

/**
 * One browser serves both tests. Each test works in the context it gets from newPage and closes
 * that context at its end.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // The variable is still undefined when the launch fails, so the optional call keeps the teardown
  // from adding a second error to the real one.
  await browser?.close();
});

const ARTEFACTS = join(process.cwd(), 'test-results', 'outfit_detail');

/**
 * The pictures are written for a person to look at and are compared with nothing. A later run
 * overwrites a picture of the same name, and the recursive mkdir accepts a folder that already
 * exists.
 */
async function shot(page: Page, name: string): Promise<void> {
  await mkdir(ARTEFACTS, { recursive: true });
  await writeFile(join(ARTEFACTS, `${name}.png`), await page.screenshot());
}

async function startApp(page: Page): Promise<void> {
  await page.goto(inject('baseUrl'));
  await enterApp(page);
}

/** Opens the stored outfit's detail screen, as the outfit lists do. */
async function openDetail(page: Page, id: string): Promise<void> {
  // The function runs inside the page and cannot see the test's variables, so the id travels as an
  // argument. The outfit is looked up in the running app's state, so the app must have been
  // started first. The void matters because evaluate waits for any promise it is handed back.
  await page.evaluate((outfitId) => {
    const w = (window as any).__wendru;
    void w.navigator().pushNamed('/outfit-detail', w.appState().getOutfitById(outfitId));
  }, id);
  await page.getByTestId('outfit-detail-page').waitFor();
}

/**
 * Scoped to the detail's own chip row, because other screens use the same chip test id. It reads
 * the texts at once without waiting, so callers poll after a change.
 */
const chipTexts = (page: Page) => page.getByTestId('outfit-chips').getByTestId('ref-tag-chip').allTextContents();

/**
 * Needs the three seeded items and a started app, and ends on the detail screen of the new look.
 * With byRoute it pushes the compose route directly and does not depend on the create button,
 * which the wide window test makes use of.
 */
async function composeThree(page: Page, byRoute = false): Promise<void> {
  if (byRoute) {
    await page.evaluate(() => void (window as any).__wendru.navigator().pushNamed('/outfit-compose'));
  } else {
    await page.getByTestId('nav-create').click();
    await page.getByTestId('create-compose').click();
  }
  await page.getByTestId('outfit-compose-page').waitFor();
  // Shoes first, so that the pages follow the wear order rather than the order of the taps.
  for (const id of ['c-shoes', 'c-top', 'c-pants']) await page.getByTestId(`compose-item-${id}`).click();
  await page.getByTestId('compose-save').click();
  await page.getByTestId('outfit-detail-page').waitFor();
}

describe('the outfit detail screen at 390 × 844', () => {
  it('rates, categorises, pages through and logs a saved look; a reload keeps it all', async () => {
    const { context, page } = await newPage(browser, { width: 390, height: 844 });
    // Seeding happens on the harness page before the app starts, so the app finds the three items
    // when it reads its storage.
    await openHarness(page, inject('baseUrl'));
    expect(await page.evaluate(() => (window as any).__harness.canvas.seedComposeItems())).toBe(3);
    await startApp(page);
    await composeThree(page);

    // Only the presence of these two chips is checked; their order and any further chips are left
    // open.
    expect(await chipTexts(page)).toEqual(expect.arrayContaining(['Work style', 'Uncategorized']));
    expect(await page.getByTestId('outfit-kind').textContent()).toBe('Manual');
    expect(await page.getByTestId('outfit-log').textContent()).toBe('Worn');
    await shot(page, 'detail');
    // The check is limited to the detail screen, so faults in the screens lying under it do not
    // count here.
    expect(await screenAccessibilityFaults(page, { include: ['[data-testid="outfit-detail-page"]'] })).toEqual([]);

    // nth counts from zero, so this is the fourth button, which the stored rating of 4 confirms
    // further down.
    await page.getByTestId('outfit-rating').getByRole('button').nth(3).click();
    await page.getByTestId('outfit-categories-chip').getByTestId('ref-tag-chip').click();
    // Inside the picker: the screens under it show outfit category chips of their own.
    const picker = page.getByTestId('outfit-categories-picker');
    await picker.getByTestId('ref-tag-chip').filter({ hasText: /^Add category$/ }).click();
    await page.getByTestId('name-field').fill('Work');
    await page.getByTestId('dialog-confirm').click();
    // The new category comes up already selected, without a tap on its chip. The pattern is
    // anchored at both ends because a plain text filter matches substrings and would also accept a
    // chip such as "Work style".
    await expect.poll(() => picker.getByTestId('ref-tag-chip').filter({ hasText: /^Work$/ }).getAttribute('data-selected')).toBe('true');
    await page.getByTestId('picker-done').click();
    await expect.poll(() => chipTexts(page)).toContain('Work');

    // The first page after the whole look is the top (wear order), and its thumbnail is marked.
    await page.getByTestId('outfit-thumb-1').click();
    await expect.poll(() => page.getByTestId('outfit-thumb-1').getAttribute('data-current')).toBe('true');
    expect(await page.getByTestId('outfit-page-1').getAttribute('data-item')).toBe('c-top');
    expect(await page.getByTestId('outfit-thumb-1').textContent()).toBe('Tops');
    await shot(page, 'item_page');
    // Goes back to page 0, the whole look, before the log button is used.
    await page.getByTestId('outfit-thumb-0').click();
    await expect.poll(() => page.getByTestId('outfit-thumb-0').getAttribute('data-current')).toBe('true');

    const log = page.getByTestId('outfit-log').getByRole('button');
    await log.click();
    // A second click straight after the first must not log the look twice. The button may already
    // be disabled by then, so force skips the wait for it to become enabled, and a failed click is
    // ignored. The stored count of 1 checked below is the real proof.
    await log.click({ force: true, noWaitAfter: true }).catch(() => undefined);
    await expect.poll(() => page.getByTestId('outfit-log').textContent()).toBe('Logged today');
    expect(await log.isDisabled()).toBe(true);
    expect(await page.getByTestId('snackbar-message').textContent()).toBe("Logged to today's calendar");
    await shot(page, 'logged');

    await openHarness(page, inject('baseUrl'));
    const [saved] = await page.evaluate(() => (window as any).__harness.outfitCategories.storedOutfitMeta());
    expect(saved).toMatchObject({ rating: 4, categories: ['Work'] });
    const looks = await page.evaluate(() => (window as any).__harness.outfitCategories.storedCalendarLookCounts());
    // Only the values are compared, so the test does not depend on the keys. A single entry with
    // the value 1 means that the two clicks left one logged look.
    expect(Object.values(looks)).toEqual([1]);

    // A seeded inspiration that links the look shows in its strip and opens.
    await page.evaluate((id) => {
      // Written while the harness page is open, so the app started next reads the list from the
      // preferences. The look's id comes in as an argument because it was only known once the
      // stored look had been read.
      const at = '2026-01-01T10:00:00.000000';
      const list = [{ id: 'insp-1', imagePath: 'clothing_images/c-top.jpg', outfitIds: [id], createdAt: at, updatedAt: at }];
      return (window as any).__harness.platform.preferences.setString('outfit_inspirations_json', JSON.stringify(list));
    }, saved.id);
    await startApp(page);
    await openDetail(page, saved.id);
    // The label now comes from what was stored, since the app has been started afresh since the
    // click.
    expect(await page.getByTestId('outfit-log').textContent()).toBe('Logged today');
    await page.getByTestId('outfit-inspiration').first().waitFor();
    await shot(page, 'inspiration_strip');
    await page.getByTestId('outfit-inspiration').first().click();
    // Asks the app's navigator for the route on top, polling because the tap takes a moment to
    // lead there.
    await expect.poll(() => page.evaluate(() => (window as any).__wendru.navigator().top.name)).toBe('/inspiration-detail');
    await context.close();
  });
});

describe('the outfit detail screen at 1280 × 800', () => {
  it('lays the card, pager and buttons out on a wide window', async () => {
    const { context, page } = await newPage(browser, { width: 1280, height: 800 });
    await openHarness(page, inject('baseUrl'));
    await page.evaluate(() => (window as any).__harness.canvas.seedComposeItems());
    await startApp(page);
    await composeThree(page, true);
    // Thumbnail 0 stands for the whole look, so 2 is the second item in wear order.
    await page.getByTestId('outfit-thumb-2').click();
    await expect.poll(() => page.getByTestId('outfit-thumb-2').getAttribute('data-current')).toBe('true');
    await shot(page, 'wide_detail');
    await context.close();
  });
});
