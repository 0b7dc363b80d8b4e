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
  await page.evaluate(() => (window as any).__harness.pickers.start('en'));
});
afterEach(async () => {
  await context?.close();
});

type Opener = [name: string, ...args: unknown[]];

/** Starts an opening function of the harness; its id reads the result later. */
const open = (...[name, ...args]: Opener): Promise<number> =>
  page.evaluate(([n, a]) => (window as any).__harness.pickers[n as string](...(a as unknown[])), [name, args] as const);

/** Waits for the result of an opening function started in the page. */
async function resultOf(id: number): Promise<unknown> {
  const handle = await page.waitForFunction((i) => {
    const r = (window as any).__harness.pickers.result(i);
    return r?.done ? { value: r.value } : null;
  }, id);
  return ((await handle.jsonValue()) as { value: unknown }).value;
}

const byTestId = (id: string) => page.locator(`[data-testid="${id}"]`);
const snapshot = (): Promise<{ customColors: { id: string; name: string; argb: number }[]; items: { id: string; extraCategories: string[] }[]; stackDepth: number }> =>
  page.evaluate(() => (window as any).__harness.pickers.snapshot());

/** Opens the same sheet or dialog again and leaves it with the browser's back button: no value. */
async function backGivesNothing(opener: Opener, shown: string, expected: unknown = null) {
  const id = await open(...opener);
  await byTestId(shown).waitFor();
  await page.goBack();
  expect(await resultOf(id)).toEqual(expected);
  await byTestId(shown).waitFor({ state: 'detached' });
  await expect.poll(async () => (await snapshot()).stackDepth).toBe(1);
}

const chipButton = (testId: string, attr: string, value: string) => page.locator(`[data-testid="${testId}"][${attr}="${value}"] [data-testid="ref-tag-chip"]`);

describe('the date picker in the browser', () => {
  it('moves 31 January to the end of February, jumps by year and month, and returns a local midnight', async () => {
    const id = await open('openDatePicker', '2023-01-31', '2020-05-20', '2024-06-15');
    await byTestId('date-picker-sheet').waitFor();
    await byTestId('date-next').click();
    expect(await byTestId('date-day-28').getAttribute('data-selected')).toBe('true');
    await byTestId('date-month-title').click();
    const strip = byTestId('date-year-strip');
    // The strip opens scrolled to the shown year, 80 per year from the first.
    await expect.poll(() => strip.evaluate((el) => el.scrollLeft)).toBeGreaterThan(0);
    await byTestId('date-year-2020').click();
    expect(await byTestId('date-month-4').isDisabled()).toBe(true);
    await byTestId('date-month-5').click();
    // The day number stays where the month allows it.
    expect(await byTestId('date-day-28').getAttribute('data-selected')).toBe('true');
    expect(await byTestId('date-day-19').isDisabled()).toBe(true);
    await byTestId('date-confirm').click();
    expect(await resultOf(id)).toBe('2020-05-28T00:00:00.000');
    await backGivesNothing(['openDatePicker', null], 'date-picker-sheet');
  });
});

describe('colours in the browser', () => {
  it('creates a custom colour from a hex code and a name', async () => {
    const id = await open('openCreateColor');
    await byTestId('create-color-sheet').waitFor();
    await byTestId('create-color-hex').fill('#abc');
    expect(await byTestId('create-color-r').inputValue()).toBe('170');
    await byTestId('create-color-name').fill('  Sky ');
    await byTestId('create-color-save').click();
    const created = (await resultOf(id)) as string;
    expect(created).toMatch(/^cc_[0-9a-z]+$/);
    expect((await snapshot()).customColors).toEqual([{ id: created, name: 'Sky', argb: 0xffaabbcc }]);
    await backGivesNothing(['openCreateColor'], 'create-color-sheet');
  });

  it('drags the saturation slider to grey and the hue reads 0', async () => {
    const id = await open('openCreateColor');
    await byTestId('create-color-sheet').waitFor();
    const slider = byTestId('create-color-saturation');
    const box = (await slider.boundingBox())!;
    await page.mouse.move(box.x + box.width * 0.8, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.4, box.y + box.height / 2, { steps: 4 });
    await page.mouse.move(box.x - 20, box.y + box.height / 2, { steps: 4 });
    await page.mouse.up();
    expect(await byTestId('create-color-preview').getAttribute('data-color')).toBe('#FFFFFF');
    expect(await byTestId('create-color-hue').getAttribute('data-value')).toBe('0');
    await byTestId('create-color-close').click();
    expect(await resultOf(id)).toBeNull();
  });

  it('returns the colours chosen in the colour sheet', async () => {
    const id = await open('openColors', ['黑'], '');
    await byTestId('multi-confirm-sheet').waitFor();
    await page.locator('[data-testid="attr-option"][data-value="白"]').click();
    await byTestId('sheet-ok').click();
    expect(await resultOf(id)).toEqual(['黑', '白']);
    await byTestId('multi-confirm-sheet').waitFor({ state: 'detached' });
    await backGivesNothing(['openColors', ['黑'], ''], 'multi-confirm-sheet');
  });

  it('picks a swatch in the colour dialog', async () => {
    const id = await open('openColorPicker', 0xffe18b9a);
    await byTestId('color-picker-dialog').waitFor();
    expect(await byTestId('color-swatch-1').getAttribute('data-marked')).toBe('true');
    await byTestId('color-swatch-5').click();
    await byTestId('dialog-confirm').click();
    expect(await resultOf(id)).toBe(0xff4a9b8e);
    await backGivesNothing(['openColorPicker', 0xffe18b9a], 'color-picker-dialog');
  });
});

describe('option sheets in the browser', () => {
  it('returns the sizes chosen in the size sheet', async () => {
    const id = await open('openSizeSheet', ['L']);
    await byTestId('size-sheet').waitFor();
    await page.locator('[data-testid="size-group"][data-group="鞋子"] [data-testid="size-chip"][data-size="38"]').click();
    await page.locator('[data-testid="size-group"][data-group="衣服"] [data-testid="size-chip"][data-size="L"]').click();
    await page.locator('[data-testid="size-group"][data-group="衣服"] [data-testid="size-chip"][data-size="S"]').click();
    await byTestId('sheet-ok').click();
    expect(await resultOf(id)).toEqual(['38', 'S']);
    await backGivesNothing(['openSizeSheet', []], 'size-sheet');
  });

  it('returns the categories chosen in the category sheet', async () => {
    const id = await open('openCategory', '上衣', '', []);
    await byTestId('category-sheet').waitFor();
    await chipButton('category-chip', 'data-category', '外套').click();
    await byTestId('category-sheet-save').click();
    expect(await resultOf(id)).toEqual({ primaryCategory: '上衣', subCategory: '', extraCategories: ['外套'] });
    await backGivesNothing(['openCategory', '上衣', '', []], 'category-sheet');
  });

  it('returns the chosen bands, seasons and occasions', async () => {
    const temps = await open('openTemps', ['凉爽']);
    await byTestId('multi-chip-sheet').waitFor();
    await chipButton('multi-chip', 'data-value', '酷热').click();
    await byTestId('multi-chip-save').click();
    expect(await resultOf(temps)).toEqual(['凉爽', '酷热']);
    await byTestId('multi-chip-sheet').waitFor({ state: 'detached' });
    await backGivesNothing(['openSeasons', ['春']], 'multi-chip-sheet');

    const scenes = await open('openScenes', [], ['露营']);
    await byTestId('multi-confirm-sheet').waitFor();
    await page.locator('[data-testid="attr-option"][data-value="露营"]').click();
    await byTestId('sheet-ok').click();
    expect(await resultOf(scenes)).toEqual(['露营']);
    await byTestId('multi-confirm-sheet').waitFor({ state: 'detached' });
    await backGivesNothing(['openScenes', [], []], 'multi-confirm-sheet');
  });
});

describe('quick edit dialogs in the browser', () => {
  it('returns a trimmed text', async () => {
    const id = await open('openText', 'old', 'Brand', ['Acme', 'Zara']);
    await byTestId('quick-text-dialog').waitFor();
    await byTestId('quick-text-field').fill('  Uniqlo ');
    await byTestId('dialog-save').click();
    expect(await resultOf(id)).toBe('Uniqlo');
    await backGivesNothing(['openText', 'old', 'Brand'], 'quick-text-dialog');
  });

  it('reads a price typed with a full-width stop, and refuses a lone separator', async () => {
    const id = await open('openPrice', null);
    await byTestId('quick-price-dialog').waitFor();
    await byTestId('quick-amount-field').pressSequentially('12。');
    expect(await byTestId('dialog-save').isDisabled()).toBe(false);
    await byTestId('quick-amount-field').pressSequentially('5');
    await byTestId('quick-amount-field').pressSequentially('.');
    expect(await byTestId('quick-amount-field').inputValue()).toBe('12。5');
    await byTestId('dialog-save').click();
    expect(await resultOf(id)).toEqual({ kind: 'value', amount: 12.5 });

    const lone = await open('openPrice', 30);
    await byTestId('quick-price-dialog').waitFor();
    await byTestId('quick-amount-field').fill('.');
    expect(await byTestId('dialog-save').isDisabled()).toBe(true);
    await byTestId('dialog-clear').click();
    expect(await resultOf(lone)).toEqual({ kind: 'cleared' });
    await backGivesNothing(['openPrice', 30], 'quick-price-dialog');
  });

  it('follows the global declutter target on 0', async () => {
    const id = await open('openDeclutter', 5, 9.9);
    await byTestId('quick-declutter-dialog').waitFor();
    await byTestId('quick-amount-field').fill('0');
    await byTestId('dialog-save').click();
    expect(await resultOf(id)).toEqual({ kind: 'cleared' });
    await backGivesNothing(['openDeclutter', 5, 9.9], 'quick-declutter-dialog');
  });

  it('changes a purchase date through the date picker', async () => {
    const id = await open('openPurchaseDate', '2023-03-09');
    await byTestId('purchase-date-sheet').waitFor();
    await byTestId('purchase-date-modify').click();
    await byTestId('date-picker-sheet').waitFor();
    await byTestId('date-day-12').click();
    await byTestId('date-confirm').click();
    expect(await resultOf(id)).toEqual({ kind: 'value', date: '2023-03-12T00:00:00.000' });
    await backGivesNothing(['openPurchaseDate', '2023-03-09'], 'purchase-date-sheet');
    await backGivesNothing(['openPurchaseDate', null], 'date-picker-sheet');
  });

  it('confirms the +1 of an item logged today; the back button answers no', async () => {
    const id = await open('openPlusOne', true);
    await byTestId('plus-one-confirm').waitFor();
    await byTestId('dialog-confirm').click();
    expect(await resultOf(id)).toBe(true);
    await backGivesNothing(['openPlusOne', true], 'plus-one-confirm', false);
  });
});

describe('the recently added page in the browser', () => {
  it('corrects an item’s categories in the sheet, and the back button leaves the sheet, then the page', async () => {
    await page.evaluate(() =>
      (window as any).__harness.pickers.seedItems([
        { id: 'a', name: 'Linen shirt', category: '上衣', imagePath: 'clothing_images/a.jpg', wardrobeId: 'default', createdAt: '2024-05-02T09:00:00.000' },
        { id: 'b', name: 'Coat', category: '外套', imagePath: 'clothing_images/b.jpg', wardrobeId: 'default', createdAt: '2024-01-02T09:00:00.000' },
      ]),
    );
    const route = await open('openRecentlyAdded');
    await byTestId('recently-added-page').waitFor();
    expect(await byTestId('recent-clothing-tile').evaluateAll((tiles) => tiles.map((t) => (t as HTMLElement).dataset.id))).toEqual(['a', 'b']);
    await page.locator('[data-testid="recent-clothing-tile"][data-id="a"]').click();
    await byTestId('category-sheet').waitFor();
    await chipButton('category-chip', 'data-category', '外套').click();
    await byTestId('category-sheet-save').click();
    await expect.poll(async () => (await snapshot()).items.find((i) => i.id === 'a')?.extraCategories).toEqual(['外套']);
    await expect.poll(() => page.locator('[data-testid="recent-clothing-tile"][data-id="a"] [data-testid="recent-clothing-categories"]').textContent()).toBe('Tops · Outerwear');

    await page.locator('[data-testid="recent-clothing-tile"][data-id="b"]').click();
    await byTestId('category-sheet').waitFor();
    await page.goBack();
    await byTestId('category-sheet').waitFor({ state: 'detached' });
    expect((await snapshot()).items.find((i) => i.id === 'b')?.extraCategories).toEqual([]);
    await page.goBack();
    expect(await resultOf(route)).toBeNull();
  });
});
