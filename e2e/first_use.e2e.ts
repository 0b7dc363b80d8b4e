/*
 * Walks a new user from onboarding through adding one photographed item to the wardrobe and its
 * filter sheet. The first suite does this at a narrow and a wide window size, fills the edit form,
 * saves, and looks for the values again; the second does it in German and Japanese and searches
 * the collected text for untranslated words. Both go through startAndAdd, whose callback runs at
 * three stops, so one suite takes screenshots there while the other gathers text. The tests share
 * one browser, but each opens and closes its own context. The steps depend on their order, because
 * each starts from the screen the last one left.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { jpegFixture } from '../src/test_support/image_fixtures';
import { screenAccessibilityFaults } from './support/axe';
import { launchBrowser, newPage } from './support/browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // When the launch itself failed, browser is still undefined; the optional call keeps this hook
  // from adding a second error on top of the real one.
  await browser?.close();
});

/**
 * These helpers return locators, which search the DOM again at each use. They can therefore be
 * built before their screen exists and stay valid after a re-render.
 */
const wardrobe = (page: Page) => page.locator('[data-testid="main-tab-1"]');
const edit = (page: Page) => page.getByTestId('clothing-edit-page');
const row = (page: Page, card: string, index: number) => edit(page).getByTestId(card).locator('[data-testid="attr-row"]').nth(index);
/**
 * The anchors demand the whole label, so "Color" does not also match a longer label that contains
 * it. The label goes into the pattern unescaped and must hold no regex special characters.
 */
const rowByLabel = (page: Page, label: string) => edit(page).locator('[data-testid="attr-row"]', { has: page.locator('[data-testid="attr-row-label"]', { hasText: new RegExp(`^${label}$`) }) });

/** Opens the row's multi-choice sheet and leaves exactly `value` chosen. */
async function pickOnly(page: Page, label: string, value: string): Promise<void> {
  await rowByLabel(page, label).click();
  await page.getByTestId('sheet-ok').waitFor();
  // Takes the chosen values as a plain array before any click. The clicks below change
  // data-selected, so a live locator would shift while the loop runs.
  const chosen = await page.locator('[data-testid="attr-option"][data-selected="true"]').evaluateAll((els) => els.map((el) => el.getAttribute('data-value') ?? ''));
  // A click toggles an option. With 蓝 and 灰 chosen and 蓝 wanted, this loop clicks 灰 alone and
  // leaves 蓝 as it is.
  for (const other of chosen.filter((v) => v !== value)) await page.locator(`[data-testid="attr-option"][data-value="${other}"]`).click();
  const wanted = page.locator(`[data-testid="attr-option"][data-value="${value}"]`);
  // Clicking an option that is already chosen would clear it, so the state is read first.
  if ((await wanted.getAttribute('data-selected')) !== 'true') await wanted.click();
  await page.getByTestId('sheet-ok').click();
  // Waits until the sheet has left the DOM; otherwise it could still cover the next row, or the
  // next call could find this sheet's button instead of its own.
  await page.getByTestId('sheet-ok').waitFor({ state: 'detached' });
}

/** Fails with the rule and the nodes when axe finds a critical or serious violation on the screen. */
async function expectAccessible(page: Page, screen: string): Promise<void> {
  // The second argument becomes the failure message, so a failed run names the screen, and
  // comparing with an empty list prints the faults themselves.
  expect(await screenAccessibilityFaults(page), screen).toEqual([]);
}

async function openWardrobe(page: Page): Promise<void> {
  // Accepts either form of the navigation, and first() keeps the click from failing if both
  // selectors match.
  await page.locator('[data-testid="nav-item-1"], [data-testid="rail-dest-1"]').first().click();
  await wardrobe(page).getByTestId('wardrobe-page').waitFor();
}

/** From the first start to the edit page of a new item with one gallery photo. */
async function startAndAdd(page: Page, shot: (name: string) => Promise<unknown>): Promise<void> {
  await page.goto(inject('baseUrl'));
  await page.getByTestId('onboarding-page').waitFor({ timeout: 20_000 });
  // The callback is awaited before the next click, so it sees this screen and not the one after
  // it.
  await shot('onboarding');
  await expectAccessible(page, 'onboarding');
  await page.getByTestId('onboarding-skip').click();
  await page.getByTestId('main-shell').waitFor();
  await openWardrobe(page);
  await shot('wardrobe_empty');
  await expectAccessible(page, 'empty wardrobe');
  await wardrobe(page).locator('[data-testid="empty-state"] button').first().click();
  await page.getByTestId('add-clothing-page').waitFor();
  await shot('add');
  await expectAccessible(page, 'add page');
  // The wait starts before the click and is awaited after it. Awaiting it here would hang, and
  // starting it after the click could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('add-pick-gallery').locator('button').click();
  const opened = await chooser;
  await opened.element().setInputFiles({ name: 'coat.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(await jpegFixture({ width: 900, height: 1200 })) });
  await page.getByTestId('add-confirm').waitFor({ timeout: 20_000 });
  await page.getByTestId('add-confirm').locator('button').click();
  await edit(page).waitFor({ timeout: 20_000 });
}

// Each pair fills the two %d marks and the callback's arguments, giving "a new user at 390 × 844"
// for the first.
describe.each([
  [390, 844],
  [1280, 800],
])('a new user at %d × %d', (width, height) => {
  it('adds an item, fills the form down to Notes, saves, and finds every value again; every screen passes axe', async () => {
    const { context, page } = await newPage(browser, { width, height });
    // The width in the file name keeps the two runs from overwriting each other's pictures.
    const shot = (name: string) => page.screenshot({ path: `test-results/first_use_${width}_${name}.png` });
    await startAndAdd(page, shot);
    await shot('edit');
    await expectAccessible(page, 'edit page');

    await page.getByTestId('edit-name-field').fill('Linen shirt');
    // Options are picked by their stored value, which is Chinese whatever the interface language;
    // the English labels are checked further down.
    await pickOnly(page, 'Color', '蓝');
    await pickOnly(page, 'Season', '夏');
    await pickOnly(page, 'Material', '麻');
    await rowByLabel(page, 'Purchase price').scrollIntoViewIfNeeded();
    await rowByLabel(page, 'Purchase price').click();
    await page.getByTestId('quick-amount-field').fill('199.5');
    await page.getByTestId('dialog-save').click();

    // The form scrolls as one column down to Notes; no card clips its rows.
    const notes = edit(page).getByTestId('edit-note-card');
    await notes.scrollIntoViewIfNeeded();
    expect(await notes.isVisible()).toBe(true);
    for (const card of await edit(page).locator('[data-testid^="edit-card-"]').all()) {
      // Content taller than its box means that the card cuts off or scrolls its rows. The extra
      // pixel allows for rounding.
      expect(await card.evaluate((el) => el.scrollHeight <= el.clientHeight + 1)).toBe(true);
    }
    const saveBar = await edit(page).getByTestId('edit-confirm-save').boundingBox();
    // The box is measured from the top of the viewport, so y plus height is the bar's bottom edge.
    // At height 844 a bar at y 780 that is 64 high ends at 844 and passes; one ending at 846
    // fails.
    expect(saveBar!.y + saveBar!.height).toBeLessThanOrEqual(height + 1);
    await shot('edit_notes');
    // textContent joins label and value without a space, hence "ColorBlue". It also shows that the
    // stored 蓝 is displayed as its English label.
    expect(await rowByLabel(page, 'Color').textContent()).toBe('ColorBlue');
    expect(await rowByLabel(page, 'Season').textContent()).toBe('SeasonSummer');
    expect(await rowByLabel(page, 'Material').textContent()).toBe('MaterialLinen');
    expect(await rowByLabel(page, 'Purchase price').textContent()).toContain('199.5');

    await edit(page).getByTestId('edit-confirm-save').locator('button').click();
    await edit(page).waitFor({ state: 'detached', timeout: 20_000 });
    await openWardrobe(page);
    const card = wardrobe(page).locator('[data-testid="clothing-card"]', { has: page.locator('[data-testid="card-title"]', { hasText: 'Linen shirt' }) });
    await card.waitFor({ timeout: 20_000 });
    // Polled because the count may settle later than the card appears.
    await expect.poll(() => wardrobe(page).getByTestId('wardrobe-item-count').textContent()).toBe('1 item');
    expect(await card.textContent()).toContain('Summer');
    await shot('wardrobe_items');
    await expectAccessible(page, 'wardrobe with items');

    // The quick filter row starts at its first chip, clear of the count.
    const count = await wardrobe(page).getByTestId('wardrobe-item-count').boundingBox();
    const first = await wardrobe(page).locator('[data-testid^="quick-chip-"]').first().boundingBox();
    expect(first!.x).toBeGreaterThanOrEqual(count!.x + count!.width);

    // Sheets stay at most 640 wide and centred.
    await wardrobe(page).getByTestId('wardrobe-filter').click();
    const sheet = page.getByTestId('wardrobe-filter-sheet');
    await sheet.waitFor();
    const box = (await sheet.boundingBox())!;
    expect(box.width).toBeLessThanOrEqual(640);
    // Compares the sheet's centre with the window's. At width 1280 a 640 wide sheet at x 320 gives
    // 320 + 320 - 640 = 0.
    expect(Math.abs(box.x + box.width / 2 - width / 2)).toBeLessThanOrEqual(1);
    expect(await sheet.locator('[data-testid="filter-section-material"] [data-value="麻"]').textContent()).toBe('Linen');
    await shot('filter_sheet');
    await context.close();
  });
});

/** Stored words whose label differs in German and in Japanese: none may show raw there. */
const STORED = ['棉', '麻', '淘宝', '主卧衣柜', '线下门店', '我的衣橱', '温暖舒适', '休闲', '蓝', '灰', '上衣', '外套', '其他', '未填写', '全部'];
// English words that neither German nor Japanese writes the same way (German shares Filter, Material, Status, Winter, Temp.).
const ENGLISH = /\b(Season|Color|Occasion|items?|Storage|Brand|Size|Rating|Favorites|Idle|All|Tops|Outerwear|Spring|Summer|Fall|Cotton|Linen|Gray|Blue|Other|Not set|Not filled|Purchase|Price|Notes|Save|Category|Subcategory|Wardrobe)\b/;

describe.each(['de', 'ja'])('in %s', (code) => {
  it('the wardrobe, the filter sheet and the edit form show no stored Chinese word and no English text', async () => {
    // The context is made directly so that it can carry a locale, the one thing here that selects
    // the language.
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: code === 'de' ? 'de-DE' : 'ja-JP', timezoneId: 'Asia/Shanghai' });
    const page = await context.newPage();
    const texts: string[] = [];
    // innerText leaves out text that is not rendered, which textContent would include; blank lines
    // are dropped after trimming.
    const visibleText = async () => (await page.locator('body').innerText()).split('\n').map((t) => t.trim()).filter(Boolean);
    await startAndAdd(page, async () => texts.push(...(await visibleText())));
    await row(page, 'edit-card-1', 0).waitFor();
    await edit(page).getByTestId('edit-note-card').scrollIntoViewIfNeeded();
    texts.push(...(await visibleText()));
    // Saves without filling in any field, so the later screens are read with an item that was left
    // at its defaults.
    await edit(page).getByTestId('edit-confirm-save').locator('button').click();
    await edit(page).waitFor({ state: 'detached', timeout: 20_000 });
    await openWardrobe(page);
    await wardrobe(page).locator('[data-testid="clothing-card"]').first().waitFor({ timeout: 20_000 });
    texts.push(...(await visibleText()));
    await wardrobe(page).getByTestId('wardrobe-filter').click();
    await page.getByTestId('wardrobe-filter-sheet').waitFor();
    texts.push(...(await page.getByTestId('wardrobe-filter-sheet').innerText()).split('\n').map((t) => t.trim()).filter(Boolean));
    // An exact match counts in both languages, a partial one just in German. Japanese shares
    // characters with Chinese, so a line such as 麻混 passes there, while "Material 麻" is reported
    // in German.
    const raw = texts.filter((t) => STORED.some((w) => t === w || (code === 'de' && t.includes(w))));
    // The pattern has no g flag, so test() keeps no position between calls and can be reused for
    // each line.
    const english = texts.filter((t) => ENGLISH.test(t));
    // Both lists sit in one object so that a failure shows the raw words and the English ones
    // together.
    expect({ raw, english }).toEqual({ raw: [], english: [] });
    await context.close();
  });
});
