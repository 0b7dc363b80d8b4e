/*
 * Drives one account through its whole life on the account page: sign-in, verification, device
 * removal, new password and e-mail, phone binding and deletion. It is a single long flow in which
 * each step relies on the state the previous one left, so the password and address typed late in
 * the test are the changed ones. Clicks go through the page, while the fixture control seeds the
 * account, switches SMS on and reads back what the server holds. Server answers are awaited by
 * polling the snackbar or a value on the page. The server is reset before the test and again at
 * the end.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { FixtureControl } from '../src/test_support/api_server';
import { enterApp } from './support/app';
import { launchBrowser, newPage } from './support/browser';
import { expectAccessible } from './support/axe';

let browser: Browser;
const fixture = new FixtureControl(inject('apiOrigins').domestic);

beforeAll(async () => {
  browser = await launchBrowser();
});
// The server is reset before the browser closes, so the account does not stay behind for other
// flows that share it.
afterAll(async () => {
  await fixture.reset();
  await browser?.close();
});
beforeEach(async () => {
  await fixture.reset();
});

/** Screenshots for a person to look at, only when E2E_SHOTS names a folder. */
const shot = async (page: Page, name: string) => {
  const dir = process.env.E2E_SHOTS;
  // An unset or empty variable takes no picture. The full page is captured, including what lies
  // below the viewport.
  if (dir) await page.screenshot({ path: `${dir}/${name}.png`, fullPage: true });
};
/**
 * The name is picked out inside the page, so a plain string is all that has to cross back to the
 * test.
 */
const topRoute = (page: Page) => page.evaluate(() => (window as unknown as { __wendru: { navigator(): { top: { name: string } } } }).__wendru.navigator().top.name);
/**
 * Waits until the snackbar shows exactly this text. An older message can still be on screen when
 * the wait begins; no two successive messages in the flow are the same, so the old one cannot
 * satisfy the next wait.
 */
const message = (page: Page, text: string) => expect.poll(() => page.getByTestId('snackbar-message').textContent(), { timeout: 20_000 }).toBe(text);

describe('the account page in Chromium against the fixture server', () => {
  it('verifies the e-mail, removes a device, changes password and e-mail, links a phone and deletes the account', async () => {
    // The account starts unverified and with one known device. Signing in below adds this browser
    // as another, which is why two devices are expected.
    await fixture.addAccount({ email: 'ann@example.com', password: 'secret12', nickname: 'Ann', emailVerified: false, devices: { 'a:00000000000000ff': 'Old phone' } });
    const { context, page } = await newPage(browser);
    await page.goto(inject('baseUrl'));
    await enterApp(page);
    await page.getByTestId('nav-item-3').click();
    await page.getByTestId('profile-account-entry').click();
    await page.getByTestId('auth-login-email').fill('ann@example.com');
    await page.getByTestId('auth-login-password').fill('secret12');
    await page.getByTestId('auth-login-submit').click();
    await page.getByTestId('account-sections').waitFor({ timeout: 15_000 });
    for (const s of ['info', 'binding', 'devices', 'linked', 'security']) await page.getByTestId(`account-section-${s}`).waitFor();
    await expect.poll(() => page.getByTestId('account-device').count()).toBe(2);
    await shot(page, 'account_page');
    await expectAccessible(page, 'account page');

    await page.getByTestId('account-send-verify').click();
    await message(page, 'Verification email sent \u2014 enter the code or open the link (check spam)');
    await page.getByTestId('verify-email-page').waitFor();
    await page.getByTestId('verify-email-code').fill('123456');
    await page.getByTestId('verify-email-submit').click();
    await page.getByTestId('verify-email-done').waitFor({ timeout: 10_000 });
    await page.goBack();
    // The account page was already open underneath; after going back it must show the new state
    // without a press on refresh.
    await expect.poll(() => page.getByTestId('account-email-value').textContent(), { timeout: 10_000 }).toBe('ann@example.com · Verified');

    await page.getByTestId('account-remove-device-a:00000000000000ff').click();
    await page.getByTestId('dialog-confirm').click();
    // Of the two devices the old phone goes and the one signed in here stays, so the session
    // carries on.
    await expect.poll(() => page.getByTestId('account-device').count(), { timeout: 10_000 }).toBe(1);

    await page.getByTestId('account-change-password').click();
    await page.getByTestId('password-current').fill('secret12');
    // Seven characters, one short of the minimum of eight, so the dialog refuses and stays open.
    // Only the two new-password fields are then filled again; the current one keeps its text.
    await page.getByTestId('password-new').fill('1234567');
    await page.getByTestId('password-confirm').fill('1234567');
    await page.getByTestId('dialog-confirm').click();
    await message(page, 'Password must be at least 8 characters');
    // Exactly eight characters is the smallest length that passes. From here on this is the
    // account's password, and the e-mail change and the deletion both ask for it.
    await page.getByTestId('password-new').fill('12345678');
    await page.getByTestId('password-confirm').fill('12345678');
    await page.getByTestId('dialog-confirm').click();
    await message(page, 'Password updated');

    await page.getByTestId('account-change-email').click();
    await page.getByTestId('change-email-new').fill('anne@example.com');
    await page.getByTestId('change-email-password').fill('12345678');
    await page.getByTestId('change-email-new-code-send').click();
    await message(page, 'Code sent');
    await page.getByTestId('change-email-new-code').fill('123456');
    await page.getByTestId('change-email-submit').click();
    await message(page, 'Email updated');

    await page.getByTestId('account-phone-bind').click();
    await message(page, 'SMS is not available yet');
    // The switch is made on the server, so the page has to be refreshed before its bind button
    // opens the form instead of the message.
    await fixture.setSms(true);
    await page.getByTestId('account-refresh').click();
    await page.getByTestId('account-phone-bind').click();
    await page.getByTestId('phone-bind-phone').fill('13812345678');
    await page.getByTestId('phone-bind-code-send').click();
    await message(page, 'Verification code sent');
    await page.getByTestId('phone-bind-code').fill('123456');
    await page.getByTestId('phone-bind-submit').click();
    // The number is shown masked: 13812345678 keeps its first three and last four digits, and the
    // four between become stars.
    await expect.poll(() => page.getByTestId('account-phone-subtitle').textContent(), { timeout: 10_000 }).toBe('138****5678');

    await page.getByTestId('account-delete').click();
    await page.getByTestId('dialog-confirm').click();
    await page.getByTestId('delete-account-password').fill('12345678');
    await page.getByTestId('delete-account-code-send').click();
    await message(page, 'Code sent \u2014 check your email');
    await page.getByTestId('delete-account-code').fill('123456');
    // The confirmation word is case-sensitive. The lower-case form is refused with the dialog left
    // open, so only the word is typed again while the password and code stay filled in.
    await page.getByTestId('delete-account-word').fill('delete');
    await page.getByTestId('delete-account-submit').click();
    await message(page, 'Type DELETE to confirm');
    await page.getByTestId('delete-account-word').fill('DELETE');
    await page.getByTestId('delete-account-submit').click();
    await message(page, 'Account deleted');
    await expect.poll(() => topRoute(page)).toBe('/main');
    // The fixture server is shared by the browser flows that run beside this one: only this account must be gone.
    const left = (await fixture.authState()).accounts as { email: string | null }[];
    // The address was changed on the way, so both the old and the new one are looked for; an
    // account left under either would fail the check.
    expect(left.filter((a) => a.email === 'ann@example.com' || a.email === 'anne@example.com')).toEqual([]);
    await expect.poll(() => page.getByTestId('profile-account-subtitle').textContent()).toBe('Please sign in first');
    await context.close();
  });
});
