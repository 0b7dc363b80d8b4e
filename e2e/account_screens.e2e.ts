/*
 * Runs the signed-out side of accounts through the real pages: registering, asking for a reset
 * mail, a refused and an accepted sign-in, and setting a new password from a mailed link. Each
 * test seeds what it needs on the fixture server, works through the page, then checks the route on
 * top and, where it matters, what the server stored. The server is reset before each test, which
 * lets the checks expect exact lists of accounts and mails. A successful sign-in is recognised by
 * the account page becoming the top route.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { FixtureControl } from '../src/test_support/api_server';
import { enterApp } from './support/app';
import { launchBrowser, newPage } from './support/browser';
import { expectAccessible } from './support/axe';

let browser: Browser;
const origins = inject('apiOrigins');
const fixture = new FixtureControl(origins.domestic);

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await fixture.reset();
  await browser?.close();
});
// Two tests register or seed the same address and compare whole lists, so nothing may be left from
// the test before.
beforeEach(async () => {
  await fixture.reset();
});

/** Screenshots for a person to look at, only when E2E_SHOTS names a folder. */
const shot = async (page: Page, name: string) => {
  const dir = process.env.E2E_SHOTS;
  // Only the visible viewport is captured, and only when the folder is set.
  if (dir) await page.screenshot({ path: `${dir}/${name}.png` });
};
const snackbar = (page: Page) => page.getByTestId('snackbar-message');
const topRoute = (page: Page) => page.evaluate(() => (window as unknown as { __wendru: { navigator(): { top: { name: string } } } }).__wendru.navigator().top.name);

/**
 * Needs the main shell on screen and nobody signed in, since it waits for the sign-in page behind
 * the profile entry. The tests call it after entering the app or after a reset has led back to the
 * shell.
 */
async function openAccountEntry(page: Page): Promise<void> {
  await page.getByTestId('nav-item-3').click();
  await page.getByTestId('profile-account-entry').click();
  await page.getByTestId('auth-page').waitFor();
}

describe('signing up and in, in Chromium against the fixture server', () => {
  // Each row gives a browser locale with the tab and button texts expected in it. The test finds
  // both controls by these texts, so a wrong translation fails it.
  it.each([
    ['en-US', 'Sign up', 'Sign up & sign in'],
    ['de-DE', 'Registrieren', 'Registrieren & anmelden'],
  ])('signs up from the profile tab (%s): the page closes and the account page opens', async (locale, tabName, buttonName) => {
    // The locale is fixed when a context is created, so this test makes its own context for each
    // row.
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, locale, timezoneId: 'Asia/Shanghai' });
    const page = await context.newPage();
    await page.goto(inject('baseUrl'));
    await enterApp(page);
    await openAccountEntry(page);
    // Without exact, a name is matched as a part of longer ones.
    await page.getByRole('tab', { name: tabName, exact: true }).click();
    await page.getByTestId('auth-register-email').fill(' New.User@Example.com ');
    await page.getByTestId('auth-register-nickname').fill('Neu');
    await page.getByTestId('auth-register-password').fill('secret12 ');
    await page.getByTestId('auth-register-confirm').fill('secret12 ');
    await shot(page, `auth_register_${locale}`);
    if (locale === 'en-US') await expectAccessible(page, 'sign-up form');
    await page.getByRole('button', { name: buttonName }).click();
    await expect.poll(() => topRoute(page), { timeout: 15_000 }).toBe('/account');
    const state = await fixture.authState();
    // Matching against a list of one also checks the length: exactly one account may exist.
    // Registering must have signed it in as well, hence the one device checked next.
    expect(state.accounts).toMatchObject([{ email: 'new.user@example.com', nickname: 'Neu', password: 'secret12 ' }]);
    expect((state.accounts[0].devices as string[]).length).toBe(1);
    await context.close();
  });

  it('sends the reset mail, shows a wrong password’s refusal, then signs in', async () => {
    await fixture.addAccount({ email: 'ann@example.com', password: 'secret12', nickname: 'Ann' });
    const { context, page } = await newPage(browser);
    await page.goto(inject('baseUrl'));
    await enterApp(page);
    await openAccountEntry(page);
    await page.getByTestId('auth-login-email').fill('ann@example.com');
    await page.getByTestId('auth-forgot').click();
    // The address typed in the sign-in form is carried over into the reset form.
    await expect.poll(() => page.getByTestId('forgot-email').inputValue()).toBe('ann@example.com');
    await page.getByTestId('forgot-send').click();
    await expect.poll(() => snackbar(page).textContent()).toBe('If this email is registered, you will receive a reset link (check spam).');
    // The on-screen text does not say whether the address is registered, so the server's mail list
    // is what proves that one reset mail went out.
    expect((await fixture.authState()).mails).toMatchObject([{ to: 'ann@example.com', kind: 'reset' }]);

    await page.getByTestId('auth-login-password').fill('wrong-one');
    await page.getByTestId('auth-login-submit').click();
    await expect.poll(() => page.getByText('Wrong email or password').isVisible(), { timeout: 10_000 }).toBe(true);
    // Only the password is typed again; the refused attempt leaves the address in place.
    await page.getByTestId('auth-login-password').fill('secret12');
    await page.getByTestId('auth-login-submit').click();
    await expect.poll(() => topRoute(page), { timeout: 15_000 }).toBe('/account');
    await context.close();
  });

  it('resets the password from a mailed link, and the new one signs in', async () => {
    await fixture.addAccount({ email: 'ann@example.com', password: 'old-secret', nickname: 'Ann' });
    await fixture.issueLinkToken('reset', 't1', 'ann@example.com');
    const { context, page } = await newPage(browser);
    await page.goto(`${inject('baseUrl')}/auth/reset?token=t1`);
    await page.locator('[data-testid="onboarding-page"], [data-testid="reset-password-page"]').first().waitFor({ timeout: 20_000 });
    // A first run puts the onboarding in front of the link. One of the two pages is already
    // showing by now, so a single count decides.
    if ((await page.getByTestId('onboarding-page').count()) > 0) await page.getByTestId('onboarding-skip').click();
    await page.getByTestId('reset-password-page').waitFor({ timeout: 10_000 });
    // The token is taken from the link's query, so the user has only the new password to enter.
    await expect.poll(() => page.getByTestId('reset-token').inputValue()).toBe('t1');
    await page.getByTestId('reset-new-password').fill('new-secret');
    await page.getByTestId('reset-confirm-password').fill('new-secret');
    await shot(page, 'reset_password');
    await expectAccessible(page, 'reset password');
    await page.getByRole('button', { name: 'Reset password' }).click();
    await expect.poll(() => snackbar(page).textContent(), { timeout: 10_000 }).toBe('Password updated \u2014 sign in with the new password');
    // A reset does not sign the user in: it ends at the shell, from where the account entry still
    // leads to the sign-in page.
    await expect.poll(() => topRoute(page)).toBe('/main');

    await openAccountEntry(page);
    await page.getByTestId('auth-login-email').fill('ann@example.com');
    await page.getByTestId('auth-login-password').fill('new-secret');
    await page.getByTestId('auth-login-submit').click();
    await expect.poll(() => topRoute(page), { timeout: 15_000 }).toBe('/account');
    await context.close();
  });
});
