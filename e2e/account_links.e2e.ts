/* eslint-disable @typescript-eslint/no-explicit-any -- the app's modules are reached through window inside the page */
import { afterAll, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { FixtureControl } from '../src/test_support/api_server';
import { enterApp } from './support/app';
import { launchBrowser, newPage, openHarness } from './support/browser';

let browser: Browser;
const origins = inject('apiOrigins');
/**
 * Accounts, link tokens and the request log are set up and read through this control, outside the
 * browser.
 */
const domestic = new FixtureControl(origins.domestic);

beforeAll(async () => {
  browser = await launchBrowser();
});
// If the launch failed, browser is still unset, hence the optional call.
afterAll(async () => {
  await domestic.reset();
  await browser?.close();
});
// The look-up of accounts[0] and the exact request count below need a server that starts each test
// without leftovers.
beforeEach(async () => {
  await domestic.reset();
});

/**
 * Reads the navigator's entries inside the page and returns only their names, because just plain
 * data can cross back to the test. The bottom of the stack comes first.
 */
const stackNames = (page: Page) => page.evaluate(() => (window as any).__wendru.navigator().entries.map((e: any) => e.name as string));

describe('mailed account links in Chromium', () => {
  it('verifies by itself over the shell; back returns to the shell; a reload opens nothing again', async () => {
    // The account and its token must exist before the page opens, since the link is confirmed
    // without any click.
    await domestic.addAccount({ email: 'vera@example.com', password: 'secret12', nickname: 'Vera' });
    await domestic.issueLinkToken('verify', 'v1', 'vera@example.com');
    const { context, page } = await newPage(browser);
    await page.goto(`${inject('baseUrl')}/auth/verify?token=v1`);
    // A first run shows the onboarding first; the link waits for the shell.
    await page.locator('[data-testid="onboarding-page"], [data-testid="verify-email-page"]').first().waitFor({ timeout: 20_000 });
    // The wait above ends when either page shows, so this single count is enough to tell whether
    // the onboarding has to be skipped.
    if ((await page.getByTestId('onboarding-page').count()) > 0) await page.getByTestId('onboarding-skip').click();
    // The verify page lies on top of the shell instead of replacing it, which is what gives the
    // later step back somewhere to go.
    await expect.poll(() => stackNames(page), { timeout: 10_000 }).toEqual(['/main', '/auth/verify']);
    // The token is gone from the address, so a reload loads the plain root and has no link to
    // open.
    await expect.poll(() => page.evaluate(() => window.location.pathname + window.location.search)).toBe('/');
    await page.getByTestId('verify-email-done').waitFor({ timeout: 10_000 });
    expect(await page.getByTestId('verify-email-done').textContent()).toBe('Email verified');
    const state = await domestic.authState();
    expect(state.accounts[0].emailVerified).toBe(true);

    await page.goBack();
    await expect.poll(() => stackNames(page)).toEqual(['/main']);
    await expect.poll(() => page.getByTestId('main-shell').isVisible()).toBe(true);

    await page.reload();
    await enterApp(page);
    // Something that must not happen cannot be polled for: a check made at once would pass before
    // a late page had time to open.
    await new Promise((r) => setTimeout(r, 1500));
    expect(await stackNames(page)).toEqual(['/main']);
    // The request log covers the first visit and the reload together, so a second confirmation
    // would show here even if no page appeared.
    expect((await domestic.requests()).filter((r) => r.path.includes('/auth/email/confirm-verify'))).toHaveLength(1);
    await context.close();
  });
});

describe('linking Google through the popup, against the stand-in authorization page', () => {
  // The client id is passed with a space on each side; the popup's address is later expected to
  // carry it trimmed. A thrown error comes back as text in its own field, so a failure shows up in
  // the comparison and cannot be taken for a null result.
  const authorize = (page: Page) =>
    page.evaluate(async () => {
      const h = (window as any).__harness;
      try {
        return { result: await h.OAuthNativeBridge.instance.authorize('google', ' fixture-google-client ') };
      } catch (error) {
        return { error: String(error) };
      }
    });

  it('fills both fields with the ID token when the provider gives only that', async () => {
    const { context, page } = await newPage(browser);
    await openHarness(page, inject('baseUrl'));
    // The wait for the popup is set up before the call that opens it, or the event could be
    // missed. The answer is left unawaited because it settles only after something is done in the
    // popup.
    const popup = context.waitForEvent('page');
    const answer = authorize(page);
    const provider = await popup;
    await provider.waitForLoadState();
    expect(new URL(provider.url()).searchParams.get('client_id')).toBe('fixture-google-client');
    expect(new URL(provider.url()).searchParams.get('scope')).toBe('openid email profile');
    await provider.locator('#id-only').click();
    // The ID token stands in both fields, so a caller reading accessToken still gets a value.
    expect(await answer).toEqual({ result: { accessToken: 'fixture-id-token', idToken: 'fixture-id-token' } });
    await context.close();
  });

  it('gives none when the popup is closed, and none when the user denies', async () => {
    const { context, page } = await newPage(browser);
    await openHarness(page, inject('baseUrl'));
    let popup = context.waitForEvent('page');
    let answer = authorize(page);
    await (await popup).close();
    expect(await answer).toEqual({ result: null });

    // A wait for an event resolves once, so the second attempt needs a new one, again set up
    // before authorizing.
    popup = context.waitForEvent('page');
    answer = authorize(page);
    const provider = await popup;
    await provider.locator('#deny').click();
    expect(await answer).toEqual({ result: null });
    await context.close();
  });
});
