/* eslint-disable @typescript-eslint/no-explicit-any -- the navigator and the settings are reached through window inside the page */
import { mkdir } from 'node:fs/promises';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { FixtureControl } from '../src/test_support/api_server';
import { enterApp } from './support/app';
import { launchBrowser, newPage } from './support/browser';

const SHOTS = 'test-results';

let browser: Browser;
// Shared with the browser flows that run beside this one: only this file's own account is used.
const fixture = new FixtureControl(inject('apiOrigins').domestic);
beforeAll(async () => {
  browser = await launchBrowser();
  await mkdir(SHOTS, { recursive: true });
});
afterAll(async () => {
  await browser?.close();
});

const topRoute = (page: Page) => page.evaluate(() => (window as any).__wendru.navigator().entries.at(-1).name as string);
const profile = (page: Page) => page.getByTestId('main-tab-3').getByTestId('profile-page');
const row = (page: Page, id: string) => profile(page).getByTestId(`profile-row-${id}`);
const subtitle = (page: Page, id: string) => row(page, id).getByTestId('profile-row-subtitle').textContent();

/** Taps a row of the tab, waits for `route` on top, then leaves by the browser's back button. */
async function visit(page: Page, tap: () => Promise<void>, route: string): Promise<void> {
  await tap();
  await expect.poll(() => topRoute(page)).toBe(route);
  await page.goBack();
  await expect.poll(() => topRoute(page)).not.toBe(route);
}

describe('the profile tab in Chromium', () => {
  it('changes the avatar, fills basic info, writes a memo, adds a wish and walks every screen it opens', async () => {
    const { context, page } = await newPage(browser, { width: 390, height: 844 });
    await page.goto(inject('baseUrl'));
    await enterApp(page);
    await page.getByTestId('nav-item-3').click();
    await profile(page).waitFor();
    expect(await profile(page).getByTestId('profile-display-name').textContent()).toBe('Wendru user');
    await page.screenshot({ path: `${SHOTS}/profile_tab.png` });

    // The avatar.
    await profile(page).getByTestId('profile-avatar').click();
    await page.getByTestId('avatar-picker-sheet').getByTestId('avatar-preset-cat').click();
    await page.getByTestId('avatar-picker-sheet').waitFor({ state: 'detached' });
    await expect.poll(() => profile(page).getByTestId('user-avatar').getAttribute('data-shows')).toBe('cat');

    // Basic info.
    await row(page, 'basic-info').click();
    const form = page.getByTestId('basic-info-page');
    await form.getByTestId('measurement-height').fill('170');
    await form.getByTestId('basic-info-save').click();
    await form.waitFor({ state: 'detached' });
    await expect.poll(() => subtitle(page, 'basic-info')).toBe('170cm');

    // A memo from the card.
    expect(await profile(page).getByTestId('profile-memo-body').textContent()).toBe('Tap to jot ideas and to-dos…');
    await profile(page).getByTestId('profile-memo-open').click();
    await expect.poll(() => topRoute(page)).toBe('/memos');
    await page.getByTestId('memo-list-page').getByTestId('memo-add').click();
    const editor = page.getByTestId('memo-edit-page');
    await editor.getByTestId('memo-title-input').fill('Packing');
    await editor.getByTestId('memo-body-input').fill('linen shirt');
    await editor.getByTestId('memo-save').click();
    await page.getByTestId('memo-list-page').getByTestId('memo-tile').waitFor();
    await page.goBack();
    await expect.poll(() => profile(page).getByTestId('profile-memo-title').textContent()).toBe('Packing');
    expect(await profile(page).getByTestId('profile-memo-body').textContent()).toBe('linen shirt');

    // A wish.
    await profile(page).getByTestId('profile-wishlist-card').click();
    await page.getByTestId('wishlist-page').getByTestId('wishlist-add').click();
    const wishEditor = page.getByTestId('wishlist-edit-page');
    await wishEditor.getByTestId('wish-title-input').fill('Straw hat');
    await wishEditor.getByTestId('wishlist-save').click();
    await wishEditor.waitFor({ state: 'detached' });
    await page.goBack();
    await expect.poll(() => profile(page).getByTestId('profile-wishlist-subtitle').textContent()).toBe('1 item');
    await page.screenshot({ path: `${SHOTS}/profile_tab_filled.png` });
    await profile(page).getByTestId('profile-section-more').scrollIntoViewIfNeeded();
    await page.screenshot({ path: `${SHOTS}/profile_tab_more.png` });

    // Every screen the data group opens.
    for (const [id, route] of [
      ['backup', '/data-management'],
      ['archived', '/archived-clothing'],
      ['trash', '/recycle-bin'],
    ] as const) {
      await visit(page, () => row(page, id).click(), route);
    }

    // Settings, and each settings page it opens.
    await row(page, 'settings').click();
    const settings = page.getByTestId('settings-page');
    await settings.waitFor();
    for (const [id, route] of [
      ['color-scheme', '/color-scheme'],
      ['card-display', '/wardrobe-card-display'],
      ['wardrobes', '/wardrobe-manage'],
      ['attribute-presets', '/attribute-presets'],
      ['clothing-fields', '/clothing-fields'],
    ] as const) {
      const settingsRow = settings.getByTestId(`settings-row-${id}`);
      await settingsRow.scrollIntoViewIfNeeded();
      await visit(page, () => settingsRow.locator('button').first().click(), route);
    }
    await page.goBack();
    await expect.poll(() => topRoute(page)).toBe('/main');

    // About, and the legal pages from it; the privacy policy follows a language change while open.
    await row(page, 'about').click();
    const about = page.getByTestId('about-page');
    await about.waitFor();
    expect(await about.getByTestId('about-version').textContent()).toBe('Version 1.1.24');
    await page.screenshot({ path: `${SHOTS}/about.png` });
    await about.getByTestId('profile-row-privacy').click();
    const legal = page.getByTestId('legal-page');
    await expect.poll(() => legal.getByTestId('legal-section-title').first().textContent()).toBe('Introduction');
    await page.evaluate(() => (window as any).__wendru.settings().setLocaleCode('zh_TW'));
    await expect.poll(() => legal.getByTestId('legal-section-title').nth(1).textContent()).toBe('一、我們收集的資訊');
    await page.evaluate(() => (window as any).__wendru.settings().setLocaleCode('en'));
    await page.goBack();
    await about.getByTestId('profile-row-terms').click();
    await expect.poll(() => page.getByTestId('legal-page').getAttribute('data-doc')).toBe('terms');
    await page.goBack();
    await expect.poll(() => topRoute(page)).toBe('/about');
    await page.goBack();
    await expect.poll(() => topRoute(page)).toBe('/main');
    await context.close();
  });

  it('shows the signed-in account, edits the nickname and signs out, against the fixture server', async () => {
    const email = `profile-${Date.now()}@example.com`;
    await fixture.addAccount({ email, password: 'secret12', nickname: 'Mia', emailVerified: true });
    const { context, page } = await newPage(browser, { width: 390, height: 844 });
    await page.goto(inject('baseUrl'));
    await enterApp(page);
    await page.getByTestId('nav-item-3').click();
    await profile(page).getByTestId('profile-account-entry').click();
    await page.getByTestId('auth-login-email').fill(email);
    await page.getByTestId('auth-login-password').fill('secret12');
    await page.getByTestId('auth-login-submit').click();
    await expect.poll(() => topRoute(page), { timeout: 20_000 }).toBe('/account');
    await page.goBack();
    await expect.poll(() => topRoute(page)).toBe('/main');
    await expect.poll(() => profile(page).getByTestId('profile-signed-in-chip').textContent()).toBe('Signed in');
    expect(await profile(page).getByTestId('profile-account-line').textContent()).toBe(`Email：${email}`);

    await profile(page).getByTestId('profile-name').click();
    await page.getByTestId('nickname-field').fill('Mia Rose');
    await page.getByTestId('nickname-field').press('Enter');
    await expect.poll(() => profile(page).getByTestId('profile-display-name').textContent(), { timeout: 15_000 }).toBe('Mia Rose');
    await page.screenshot({ path: `${SHOTS}/profile_signed_in.png` });

    await row(page, 'sign-out').click();
    await expect.poll(() => page.getByTestId('snackbar-message').textContent()).toBe('Signed out');
    expect(await profile(page).getByTestId('profile-account-line').textContent()).toBe('Not signed in — local features work offline');
    await context.close();
  });

  it('lays the tab and the about page out in a desktop window', async () => {
    const { context, page } = await newPage(browser, { width: 1280, height: 800 });
    await page.goto(inject('baseUrl'));
    await enterApp(page);
    await page.getByTestId('rail-dest-4').click();
    await profile(page).waitFor();
    await page.screenshot({ path: `${SHOTS}/profile_tab_desktop.png` });
    await row(page, 'about').click();
    await page.getByTestId('about-page').waitFor();
    await page.screenshot({ path: `${SHOTS}/about_desktop.png` });
    await context.close();
  });
});
