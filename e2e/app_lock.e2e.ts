/* eslint-disable @typescript-eslint/no-explicit-any -- the harness, the platform and the navigator are reached through window inside the page */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { FixtureControl } from '../src/test_support/api_server';
import { enterApp } from './support/app';
import { launchBrowser, newPage, openHarness } from './support/browser';
import { expectAccessible } from './support/axe';

let browser: Browser;
/**
 * No hook resets the fixture server here, so the test signs in with an address of its own.
 */
const fixture = new FixtureControl(inject('apiOrigins').domestic);
// Web authentication needs a host name, not an address: the same server reached as localhost.
const base = () => inject('baseUrl').replace('127.0.0.1', 'localhost');

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** Screenshots for a person to look at, only when E2E_SHOTS names a folder. */
const shot = async (page: Page, name: string) => {
  const dir = process.env.E2E_SHOTS;
  if (dir) await page.screenshot({ path: `${dir}/${name}.png` });
};
const message = (page: Page, text: string) => expect.poll(() => page.getByTestId('snackbar-message').textContent(), { timeout: 20_000 }).toBe(text);
/**
 * Clicks the keypad one digit at a time. No submit key follows, because the last of the six digits
 * completes the entry by itself.
 */
const press = async (page: Page, digits: string) => {
  for (const d of digits) await page.getByTestId(`pin-key-${d}`).click();
};
/**
 * A listing that fails, as for a folder that no longer exists, counts as empty, so the check after
 * the wipe holds whether the folder was emptied or removed.
 */
const listed = (page: Page, folder: string) => page.evaluate((f) => (window as any).__wendru.platform.files.list(`/documents/${f}`, true).catch(() => []), folder) as Promise<string[]>;
/** The page going into the background and coming back `awayMs` later by the wall clock. */
const hideFor = (page: Page, awayMs: number) =>
  page.evaluate((ms) => {
    // The document's visibilityState is read-only, so an own property is laid over it; it is
    // configurable because the second call has to define it again. The event is sent by hand, as
    // changing the value does not raise it.
    const setState = (state: string) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    setState('hidden');
    // The real clock is kept bound under another name, or the replacement would call itself
    // without end. The order matters: hidden is reported at the real time and visible with the
    // shift added, so 31,000 ms appear to have passed without waiting. The shift lasts until the
    // page is loaded again.
    const realNow = Date.now.bind(Date);
    Date.now = () => realNow() + ms;
    setState('visible');
  }, awayMs);

describe('the app lock in Chromium', () => {
  it('turns on in the settings, covers the app after a reload, unlocks by PIN and by biometrics, relocks after 31 s away, and the wipe turns it off', async () => {
    const email = 'lock-owner@example.com';
    await fixture.addAccount({ email, password: 'secret12', nickname: 'Lee' });
    const { context, page } = await newPage(browser);
    // The virtual authenticator is set up through a debugging session tied to this page, and
    // WebAuthn has to be enabled there before one can be added. With presence and verification
    // simulated, a biometric prompt succeeds with nobody touching anything.
    const cdp: CDPSession = await context.newCDPSession(page);
    await cdp.send('WebAuthn.enable');
    const { authenticatorId } = await cdp.send('WebAuthn.addVirtualAuthenticator', {
      options: { protocol: 'ctap2', transport: 'internal', hasResidentKey: true, hasUserVerification: true, isUserVerified: true, automaticPresenceSimulation: true },
    });

    await openHarness(page, base());
    expect(await page.evaluate(() => (window as any).__harness.backup.seedItems(2))).toBe(2);
    // A few bytes are enough: the file is never restored, only checked to be gone after the wipe.
    await page.evaluate(() => (window as any).__harness.platform.files.writeBytes('/documents/backups/wendru_backup_1.zip', new Uint8Array([80, 75, 5, 6])));
    await page.goto(base());
    await enterApp(page);

    // Signed in to the fixture account, so the forgot-PIN sheet offers the password way too.
    await page.getByTestId('nav-item-3').click();
    await page.getByTestId('profile-account-entry').click();
    await page.getByTestId('auth-login-email').fill(email);
    await page.getByTestId('auth-login-password').fill('secret12');
    await page.getByTestId('auth-login-submit').click();
    await page.getByTestId('account-sections').waitFor({ timeout: 15_000 });
    await page.goBack();
    await page.getByTestId('profile-row-settings').click();
    await page.getByTestId('settings-row-app-lock').scrollIntoViewIfNeeded();
    await shot(page, 'app_lock_settings_off');
    await page.getByTestId('settings-switch-app-lock').click();
    await page.getByTestId('app-lock-setup-page').waitFor();
    await shot(page, 'app_lock_setup');
    await expectAccessible(page, 'app lock setup');
    // The PIN alone first; biometrics are switched on later in the settings.
    await page.getByTestId('app-lock-setup-biometric').click();
    await press(page, '123456');
    // The second entry may start only once the prompt asks for confirmation; digits pressed sooner
    // could still count towards the first.
    await expect.poll(() => page.getByTestId('app-lock-setup-prompt').textContent()).toBe('Confirm PIN');
    await press(page, '123456');
    await message(page, 'App lock enabled');
    await page.getByTestId('settings-row-app-lock-change-pin').waitFor();

    // A reload drops everything held in memory, so the lock layer can only come back from what was
    // stored.
    await page.reload();
    await page.getByTestId('unlock-layer').waitFor({ timeout: 20_000 });
    await shot(page, 'app_lock_unlock_layer');
    await expectAccessible(page, 'lock screen');
    await press(page, '111111');
    await expect.poll(() => page.getByTestId('unlock-error').textContent(), { timeout: 20_000 }).toBe('Incorrect PIN');
    // A wrong PIN leaves the pad ready for a new entry, with nothing to clear first.
    await press(page, '123456');
    await page.getByTestId('unlock-layer').waitFor({ state: 'detached', timeout: 20_000 });
    await page.getByTestId('main-shell').waitFor();
    await page.getByTestId('nav-item-3').click();
    await page.getByTestId('profile-row-settings').click();

    // Biometrics: switching on makes a credential; after a reload the prompt unlocks by itself.
    await page.getByTestId('settings-switch-app-lock-biometric').click();
    await message(page, 'Biometric unlock on');
    await shot(page, 'app_lock_settings_on');
    await page.reload();
    // The shell is awaited first, because a count of 0 unlock layers is also true of a page that
    // has not drawn anything yet.
    await page.getByTestId('main-shell').waitFor({ timeout: 20_000 });
    await expect.poll(() => page.getByTestId('unlock-layer').count(), { timeout: 20_000 }).toBe(0);

    // Away 31 s by the clock: locked on return; the authenticator now refuses, so the PIN pad stays.
    await cdp.send('WebAuthn.setUserVerified', { authenticatorId, isUserVerified: false });
    await hideFor(page, 31_000);
    await page.getByTestId('unlock-layer').waitFor({ timeout: 10_000 });
    // Biometrics stay on offer after the refusal, beside the PIN pad.
    await page.getByTestId('unlock-biometric').waitFor();

    await page.getByTestId('unlock-forgot').click();
    await page.getByTestId('forgot-pin-sheet').waitFor();
    await page.getByTestId('forgot-pin-account').waitFor();
    await shot(page, 'app_lock_forgot_sheet');
    await expectAccessible(page, 'forgot PIN sheet');
    await page.getByTestId('forgot-pin-wipe').click();
    // The wipe asks a second time before it deletes anything.
    await page.getByTestId('wipe-confirm-ok').click();
    await message(page, 'App lock disabled');
    await expect.poll(() => page.getByTestId('unlock-layer').count()).toBe(0);
    // Both folders held something before: the backup file written at the start and the photos of
    // the two seeded items.
    expect(await listed(page, 'backups')).toEqual([]);
    expect(await listed(page, 'clothing_images')).toEqual([]);
    // A full load checks that the lock is off in storage too, and not just in the running page.
    await page.goto(`${base()}/`);
    await enterApp(page);
    expect(await page.getByTestId('unlock-layer').count()).toBe(0);
    await page.getByTestId('nav-item-3').click();
    // The wipe also ends the sign-in, so the profile shows the signed-out text.
    await expect.poll(() => page.getByTestId('profile-account-subtitle').textContent()).toBe('Please sign in first');
    await openHarness(page, base());
    // Asking for no new items is expected to report 0, where seeding two at the start reported 2.
    expect(await page.evaluate(() => (window as any).__harness.backup.seedItems(0))).toBe(0);
    await context.close();
  });
});
