/* eslint-disable @typescript-eslint/no-explicit-any -- the navigator and harness are reached through window inside the page */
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

/**
 * Limits card lookups to the wardrobe tab's own content, so that cards on another tab are not
 * matched.
 */
const tab = (page: Page) => page.locator('[data-testid="main-tab-1"]');
/**
 * evaluate passes a single argument into the page, so the name and the arguments travel as one
 * tuple. The void keeps it from waiting for the promise of the push.
 */
const push = (page: Page, name: string, args?: unknown) => page.evaluate(([n, a]) => void (window as any).__wendru.navigator().pushNamed(n, a), [name, args] as const);
/**
 * Pops through the app's navigator rather than the browser's history.
 */
const back = (page: Page) => page.evaluate(() => (window as any).__wendru.navigator().pop());
/**
 * An earlier message can still be in the page while a new one appears; last() takes the later one
 * in document order and avoids a lookup that matches two elements.
 */
const snack = (page: Page) => page.locator('.MuiSnackbarContent-message').last();

/** A fresh profile with three seeded items (brands by index), on the wardrobe tab. */
async function seeded(dark = false): Promise<{ page: Page; close: () => Promise<void> }> {
  const { context, page } = await newPage(browser, { width: 390, height: 844 });
  // The harness is opened first, in the same browser context and from the same base URL as the
  // app, so what it stores is there when the app loads afterwards.
  await openHarness(page, inject('baseUrl'));
  // seed reports how many items it stored; checking the number here keeps a failed seeding from
  // showing up later as a missing card.
  expect(await page.evaluate(() => (window as any).__harness.wardrobeScreen.seed(3))).toBe(3);
  // Written before the app is loaded, so the app starts in dark mode instead of switching to it.
  if (dark) await page.evaluate(() => (window as any).__harness.platform.preferences.setString('theme_mode', 'dark'));
  await page.goto(inject('baseUrl'));
  await enterApp(page);
  await page.getByTestId('nav-item-1').click();
  // The first card in sight means the seeded items have been loaded and drawn, which the tests
  // rely on when they read a card at once.
  await tab(page).locator('[data-testid="clothing-card"]').first().waitFor({ timeout: 20_000 });
  return { page, close: () => context.close() };
}

async function expectAccessible(page: Page, screen: string): Promise<void> {
  // The second argument labels the failure with the screen, as one test checks several of them.
  expect(await screenAccessibilityFaults(page), screen).toEqual([]);
}

describe('the settings pages in Chromium at 390 × 844', () => {
  it('clothing fields: a field switched off leaves the edit page and comes back with its value', async () => {
    const { page, close } = await seeded();
    const card = tab(page).locator('[data-testid="clothing-card"]').first();
    // The edit page takes the item's id as its argument, and the card carries that id.
    const id = await card.getAttribute('data-item-id');
    // A function, so the lookup is built at each use. The pattern is anchored at both ends to
    // match the label Brand and not a longer label that contains it.
    const brandRow = () => page.getByTestId('clothing-edit-page').locator('[data-testid="attr-row"]', { has: page.locator('[data-testid="attr-row-label"]', { hasText: /^Brand$/ }) });

    await push(page, '/clothing-fields');
    await page.getByTestId('clothing-fields-page').waitFor();
    await page.screenshot({ path: 'test-results/settings_clothing_fields.png' });
    await expectAccessible(page, 'clothing fields');
    await page.getByTestId('clothing-field-brand-switch').click();
    // Waits until the switch has taken effect before the edit page is opened, since the absence
    // check below reads the page only once.
    await expect.poll(() => page.getByTestId('clothing-field-brand').getAttribute('data-checked')).toBe('false');

    await push(page, '/clothing-edit', id);
    await page.getByTestId('clothing-edit-page').waitFor();
    expect(await brandRow().count()).toBe(0);
    // Returns to the fields page, which stayed beneath the edit page, so its switch can be used
    // again.
    await back(page);
    await page.getByTestId('clothing-field-brand-switch').click();
    await push(page, '/clothing-edit', id);
    // The edit page opened earlier may not have left the document yet; last() picks the new one
    // instead of failing on two matches.
    await page.getByTestId('clothing-edit-page').last().waitFor();
    // Any visible character will do, as the brand depends on the seed. It shows that hiding the
    // field did not erase the stored value.
    await expect.poll(() => brandRow().locator('[data-testid="attr-row-value"]').textContent()).toMatch(/\S/);
    await close();
  });

  it('wardrobe card display: a brand in the top-left corner and no subtitle on the grid', async () => {
    const { page, close } = await seeded();
    await push(page, '/wardrobe-card-display');
    await page.getByTestId('wardrobe-card-display-page').waitFor();
    await page.screenshot({ path: 'test-results/settings_card_display.png' });
    await expectAccessible(page, 'card display');
    await page.getByTestId('card-corner-topLeft-select').click();
    await page.getByTestId('card-corner-menu').getByRole('option', { name: 'Brand' }).click();
    // The attribute holds the setting's own value, brand in lower case, and not the label Brand of
    // the option clicked.
    await expect.poll(() => page.getByTestId('card-corner-topLeft').getAttribute('data-content')).toBe('brand');
    await page.getByTestId('card-element-meta-switch').click();
    // The section with the subtitle's settings goes away with the switch, so its removal confirms
    // the change before the page is left.
    await page.getByTestId('card-meta-section').waitFor({ state: 'detached' });
    await back(page);
    const card = tab(page).locator('[data-testid="clothing-card"]').first();
    // The grid stayed beneath the settings page and redraws with the new settings, hence the poll.
    // Once the subtitle is gone, the corner is read directly.
    await expect.poll(() => card.locator('[data-testid="card-meta-line"]').count()).toBe(0);
    expect(await card.getByTestId('corner-topLeft').textContent()).toMatch(/\S/);
    await close();
  });

  // Runs the whole flow twice, each time in a fresh profile: first light, then dark.
  it.each([false, true])('colour theme (dark mode %s): a preset, a custom palette that survives a reload, and the reset', async (dark) => {
    const { page, close } = await seeded(dark);
    const mode = dark ? 'dark' : 'light';
    await push(page, '/color-scheme');
    const scheme = page.getByTestId('color-scheme-page');
    await scheme.waitFor();
    await page.screenshot({ path: `test-results/settings_color_scheme_${mode}.png` });
    await expectAccessible(page, 'colour scheme');
    expect(await scheme.locator('[data-palette="warm_blush"] [data-testid="palette-hex"]').textContent()).toBe('Primary E18B9A');

    const barColour = () => scheme.locator('header').evaluate((el) => getComputedStyle(el).backgroundColor);
    const before = await barColour();
    await scheme.locator('[data-testid="palette-tile"][data-palette="mint_fresh"]').click();
    // The preset must be selected before the bar is looked at; otherwise the dark branch below
    // could find an unchanged colour simply because nothing had happened yet.
    await expect.poll(() => scheme.locator('[data-testid="palette-tile"][data-palette="mint_fresh"]').getAttribute('data-selected')).toBe('true');
    // In light mode the bar takes the preset's tint: rgb(238, 246, 243) is EEF6F3 in hex. In dark
    // mode the preset leaves the bar's colour as it was.
    if (!dark) await expect.poll(barColour).toBe('rgb(238, 246, 243)');
    else expect(await barColour()).toBe(before);

    await scheme.getByTestId('custom-color-row').click();
    const custom = page.getByTestId('custom-color-page');
    await custom.waitFor();
    await page.screenshot({ path: `test-results/settings_custom_color_${mode}.png` });
    await expectAccessible(page, 'custom colours');
    // Serves as the baseline: the preview must change as soon as a colour is confirmed in the
    // picker, before anything is applied to the app.
    const previewBefore = await custom.getByTestId('custom-preview-button').getAttribute('data-color');
    await custom.getByTestId('pick-primary').click();
    await page.getByTestId('color-swatch-6').click();
    await page.getByTestId('dialog-confirm').click();
    await expect.poll(() => custom.getByTestId('custom-preview-button').getAttribute('data-color')).not.toBe(previewBefore);
    await custom.getByTestId('custom-color-apply').click();
    await expect.poll(() => snack(page).textContent()).toBe('Custom theme applied');
    // Applying closes the custom page by itself, and the colour theme page beneath it is checked
    // next.
    await custom.waitFor({ state: 'detached' });
    // A custom palette belongs to no preset, so not even the mint_fresh tile chosen earlier may
    // stay selected.
    expect(await scheme.locator('[data-testid="palette-tile"][data-selected="true"]').count()).toBe(0);
    expect(await scheme.getByTestId('custom-color-subtitle').textContent()).toBe('Current: Custom');

    // The custom palette has to come back from storage. The reload also closes the pushed pages,
    // so the colour theme page is opened again.
    await page.reload();
    await enterApp(page);
    await push(page, '/color-scheme');
    await page.getByTestId('color-scheme-page').waitFor();
    expect(await page.getByTestId('custom-color-subtitle').textContent()).toBe('Current: Custom');
    await page.getByTestId('restore-default-palette').locator('button').click();
    await expect.poll(() => snack(page).textContent()).toBe('Default theme restored');
    // The reset selects warm_blush, which makes that preset the default palette.
    await expect.poll(() => page.locator('[data-testid="palette-tile"][data-palette="warm_blush"]').getAttribute('data-selected')).toBe('true');
    await close();
  });
});
