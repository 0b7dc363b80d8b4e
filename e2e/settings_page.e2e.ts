/* eslint-disable @typescript-eslint/no-explicit-any -- the navigator and axe are reached through window inside the page */
import { mkdir } from 'node:fs/promises';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { enterApp } from './support/app';
import { screenAccessibilityFaults } from './support/axe';
import { launchBrowser, newPage } from './support/browser';

/**
 * Relative to the working directory of the test run; each screenshot path below is built on it.
 */
const SHOTS = 'test-results';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
  // With recursive set, mkdir succeeds when the folder is already there, so repeated runs need no
  // clean-up.
  await mkdir(SHOTS, { recursive: true });
});
afterAll(async () => {
  // If the launch failed, browser is still undefined; the optional call keeps this hook from
  // adding a second error to the first.
  await browser?.close();
});

/**
 * Locators are looked up anew at each use, so these helpers keep working after a reload or a
 * redraw.
 */
const settingsPage = (page: Page) => page.getByTestId('settings-page');
const row = (page: Page, id: string) => settingsPage(page).getByTestId(`settings-row-${id}`);
/**
 * Waits for the row to exist, then reads its text once. It does not wait for a given text, so a
 * check right after a click has to poll it.
 */
const subtitle = (page: Page, id: string) => row(page, id).getByTestId('settings-row-subtitle').textContent();
const switchOf = (page: Page, id: string) => settingsPage(page).getByTestId(`settings-switch-${id}`);

async function openSettings(page: Page): Promise<void> {
  await enterApp(page);
  // The void drops the promise that pushNamed returns; without it, evaluate would wait for that
  // promise to settle. The wait for the page itself is the next step.
  await page.evaluate(() => void (window as any).__wendru.navigator().pushNamed('/settings'));
  await settingsPage(page).waitFor();
}

/** Fails on any critical or serious finding of axe, or content outside landmarks, in either theme. */
async function expectAccessible(page: Page): Promise<void> {
  // Comparing with an empty list, rather than checking a length, makes a failing run print the
  // findings themselves.
  expect(await screenAccessibilityFaults(page)).toEqual([]);
}

async function chooseLanguage(page: Page, code: string): Promise<void> {
  // The click goes to the parent of the element carrying the test id. The menu is then searched in
  // the whole page, so it is found even when it is drawn outside the settings page.
  await settingsPage(page).getByTestId('settings-language-select').locator('..').click();
  await page.getByTestId('settings-language-menu').locator(`[data-code="${code}"]`).click();
}

describe('the settings page', () => {
  it('changes the language, the theme, the currency, the declutter target, analytics and the start-up tab, and keeps them', async () => {
    // The steps below build on each other in one profile: the theme and currency set early on show
    // up in later expectations, so their order matters.
    const { context, page } = await newPage(browser, { width: 390, height: 844 });
    await page.goto(inject('baseUrl'));
    await openSettings(page);
    await page.screenshot({ path: `${SHOTS}/settings_top.png` });
    await expectAccessible(page);

    await chooseLanguage(page, 'ja');
    // The first section title serves as the sign that the new language has been drawn. Once it
    // reads 外観, the currency subtitle can be read directly, without polling.
    await expect.poll(() => settingsPage(page).getByTestId('settings-section').first().textContent()).toBe('外観');
    expect(await subtitle(page, 'currency')).toBe('日本円 (JPY)');
    await page.screenshot({ path: `${SHOTS}/settings_japanese.png` });
    // Later expectations are in English, so the language has to be switched back before going on.
    await chooseLanguage(page, 'en');
    await expect.poll(() => settingsPage(page).getByTestId('settings-section').first().textContent()).toBe('Appearance');

    await settingsPage(page).getByTestId('settings-segment-theme-dark').click();
    await expect.poll(() => subtitle(page, 'theme')).toBe('Dark');
    // Kept to compare after the reload: the subtitle alone would prove that the choice was stored,
    // not that the dark colours were applied again.
    const darkBackground = await settingsPage(page).evaluate((el) => getComputedStyle(el).backgroundColor);
    // A reload drops everything held in the page's memory, so what is read next must come from
    // storage.
    await page.reload();
    await openSettings(page);
    expect(await subtitle(page, 'theme')).toBe('Dark');
    expect(await settingsPage(page).evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(darkBackground);
    await page.screenshot({ path: `${SHOTS}/settings_dark.png` });
    await settingsPage(page).getByTestId('settings-segment-theme-light').click();
    await expect.poll(() => subtitle(page, 'theme')).toBe('Light');

    await row(page, 'currency').getByRole('button').click();
    const sheet = page.getByTestId('currency-sheet');
    await sheet.waitFor();
    await page.screenshot({ path: `${SHOTS}/settings_currency_sheet.png` });
    // The add dialog opens on top of the sheet; both are looked up from the page.
    await sheet.getByTestId('currency-add').click();
    const dialog = page.getByTestId('currency-add-dialog');
    await dialog.getByTestId('currency-code-input').fill('THB');
    await dialog.getByTestId('currency-symbol-input').fill('฿');
    await dialog.getByTestId('currency-name-input').fill('Thai baht');
    await page.screenshot({ path: `${SHOTS}/settings_currency_add.png` });
    await dialog.getByTestId('currency-add-save').click();
    // Saving the new currency closes the sheet as well as the dialog, and the new entry becomes
    // the current one without being picked from the list.
    await sheet.waitFor({ state: 'detached' });
    await expect.poll(() => subtitle(page, 'currency')).toBe('Thai baht (THB)');

    // count() answers at once instead of waiting, which suits a check for absence: the target row
    // exists only while the declutter switch is on, and a fresh profile starts with it off.
    expect(await row(page, 'declutter-target').count()).toBe(0);
    await switchOf(page, 'declutter').click();
    await row(page, 'declutter-target').waitFor();
    await row(page, 'declutter-target').getByRole('button').click();
    const input = page.getByTestId('declutter-target-input');
    // This has to come before fill, which focuses the field by itself and would hide a dialog that
    // fails to do so.
    await expect.poll(() => input.evaluate((el) => el === document.activeElement)).toBe(true);
    await input.fill('');
    // Typed key by key with a comma as the decimal mark. The entry 12,5 comes back as 12.50 in the
    // subtitle, with the ฿ of the currency added above.
    await input.pressSequentially('12,5');
    await page.screenshot({ path: `${SHOTS}/settings_target_dialog.png` });
    await page.getByTestId('declutter-target-save').click();
    await expect.poll(() => subtitle(page, 'declutter-target')).toBe('Target: ฿12.50/wear (price / wears)');

    // A fresh profile collects nothing until the user turns analytics on.
    await expect.poll(() => switchOf(page, 'analytics').isEnabled()).toBe(true);
    // Both branches end with the switch off. Starting from on takes one click; starting from off
    // takes two, with the subtitle of the on state checked in between.
    if (await switchOf(page, 'analytics').isChecked()) await switchOf(page, 'analytics').click();
    else {
      await switchOf(page, 'analytics').click();
      await expect.poll(() => subtitle(page, 'analytics')).toBe('Not collecting: this build has no analytics platform');
      await switchOf(page, 'analytics').click();
    }
    await expect.poll(() => subtitle(page, 'analytics')).toBe('Off — no usage data is collected');

    await row(page, 'startup').getByRole('button').click();
    // The value 2 is the Outfits tab; after the reload the same number is used to find its
    // navigation item.
    await page.getByTestId('startup-sheet').locator('[data-testid="choice-row"][data-value="2"]').click();
    await expect.poll(() => subtitle(page, 'startup')).toBe('Which tab to open when the app launches · Outfits');

    await row(page, 'perm-camera').getByTestId('permission-settings').click();
    const permission = page.getByTestId('permission-dialog');
    await permission.waitFor();
    expect(await permission.getByTestId('permission-where').textContent()).toContain('Site settings');
    // Only the start of the text is checked, because the state that follows depends on the
    // browser's permission.
    expect(await permission.getByTestId('permission-state').textContent()).toMatch(/^Now: /);
    await page.screenshot({ path: `${SHOTS}/settings_permission.png` });
    await permission.getByTestId('dialog-confirm').click();
    await permission.waitFor({ state: 'detached' });

    await page.reload();
    // Waits for the shell directly and looks at the selected tab before the settings page is
    // pushed over it.
    await page.getByTestId('main-shell').waitFor({ timeout: 20_000 });
    // The start-up tab chosen above opens first.
    await expect.poll(() => page.locator('[data-testid="nav-item-2"]').getAttribute('data-selected')).toBe('true');
    await page.evaluate(() => void (window as any).__wendru.navigator().pushNamed('/settings'));
    await settingsPage(page).waitFor();
    // The switch can be disabled for a while after the page opens, so its checked state is read
    // only once it is enabled.
    await expect.poll(() => switchOf(page, 'analytics').isEnabled()).toBe(true);
    expect(await switchOf(page, 'analytics').isChecked()).toBe(false);
    expect(await subtitle(page, 'analytics')).toBe('Off — no usage data is collected');
    expect(await subtitle(page, 'currency')).toBe('Thai baht (THB)');
    // Brings the end of the page into view for the screenshot. The accessibility check that
    // follows runs in the light theme and with the changed settings.
    await settingsPage(page).getByTestId('settings-row-version').scrollIntoViewIfNeeded();
    await page.screenshot({ path: `${SHOTS}/settings_bottom.png` });
    await expectAccessible(page);
    await context.close();
  });

  it('lays out in a desktop window', async () => {
    const { context, page } = await newPage(browser, { width: 1280, height: 800 });
    await page.goto(inject('baseUrl'));
    await openSettings(page);
    await page.screenshot({ path: `${SHOTS}/settings_desktop.png` });
    const width = await row(page, 'language').evaluate((el) => el.getBoundingClientRect().width);
    // A 390-pixel phone layout could not reach this width, so the bound tells a layout that uses
    // the desktop window from a narrow column.
    expect(width).toBeGreaterThan(600);
    await context.close();
  });
});
