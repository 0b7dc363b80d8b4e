/* eslint-disable @typescript-eslint/no-explicit-any -- the harness and the navigator are reached through window inside the page */
import { rm } from 'node:fs/promises';
import { resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { build } from 'vite';
import { E2E_MODE } from '../vite.config';
import { enterApp } from './support/app';
import { launchBrowser, newPage, openHarness } from './support/browser';
import { SwitchableServer } from './support/switchable_server';

/**
 * Builds the app with no server origin set, serves that build locally, and walks one Chromium page
 * through the screens that would need a server. Setup builds first, then starts the static server
 * and the browser; the single test seeds data through the harness and then reopens the app at the
 * same URL. On each screen it expects the same notice, looks for controls that are disabled or
 * gone, and reads the whole body to rule out wording that blames the network.
 */
const SHOTS = 'test-results';
const OUT = resolve('.tmp/no-server-build');
const NO_SERVER = 'This build has no server, so this feature is not available.';
const NETWORK_TEXTS = ['Network request failed', 'Submit failed', 'Check network', 'Try again later', 'Sign in to use cloud backup', 'Replies to your feedback'];
let browser: Browser;
let server: SwitchableServer;

/** The app built as a build without a server: no origin of the app's server is named. */
async function buildWithoutServer(): Promise<void> {
  // The current values are read before the deletion below, in the same order as the keys, so that
  // index i in the restore step pairs each value with its own variable.
  const keys = ['VITE_API_ORIGIN_DOMESTIC', 'VITE_API_ORIGIN_INTERNATIONAL'] as const;
  const saved = keys.map((key) => process.env[key]);
  // The variables are deleted rather than assigned undefined, because Node turns an assigned value
  // into a string and the build would then see the text "undefined" as an origin.
  for (const key of keys) delete process.env[key];
  try {
    await build({ mode: E2E_MODE, logLevel: 'error', build: { outDir: OUT, emptyOutDir: true } });
  } finally {
    // Runs even when the build throws, so later code in this process sees the earlier environment.
    // A variable that was unset before stays deleted.
    keys.forEach((key, i) => {
      if (saved[i] !== undefined) process.env[key] = saved[i];
    });
  }
}

// The order matters: the server serves OUT, which the build has to fill first. The long limit
// covers a full production build inside the hook.
beforeAll(async () => {
  await buildWithoutServer();
  server = await new SwitchableServer(OUT).start();
  browser = await launchBrowser();
}, 240_000);

afterAll(async () => {
  // Optional chaining lets the cleanup run when setup stopped early, for example when the build
  // failed before server and browser were assigned. The folder goes last, after the server that
  // reads it has stopped.
  await browser?.close();
  await server?.stop();
  await rm(OUT, { recursive: true, force: true });
});

/**
 * The void drops whatever pushNamed returns, so evaluate neither waits for it nor has to serialise
 * it. Callers must wait for the new screen themselves.
 */
const push = (page: Page, route: string, args?: unknown) => page.evaluate(([r, a]) => void (window as any).__wendru.navigator().pushNamed(r, a), [route, args] as const);
const snackbar = (page: Page) => page.getByTestId('snackbar-message');

async function expectNoNetworkText(page: Page): Promise<void> {
  // Reads the body once without polling, so call it after the screen under test has appeared.
  // textContent also includes text hidden by CSS, which makes the check stricter than what a user
  // sees.
  const body = (await page.locator('body').textContent()) ?? '';
  for (const text of NETWORK_TEXTS) expect(body).not.toContain(text);
}

describe('a build without a server, in Chromium', () => {
  it('says so on every server screen and action, and blames no network', async () => {
    const { context, page } = await newPage(browser);
    try {
      await openHarness(page, server.url);
      // Seeding happens on the harness page, before the app is opened at the same URL. The edit
      // page visited at the end needs this item with its photos.
      expect(await page.evaluate(() => (window as any).__harness.clothingEdit.seed({ photos: true }))).toBe(1);
      await page.goto(server.url);
      await enterApp(page);

      // Sign in and sign up: the notice, and no button that sends.
      await page.getByTestId('nav-item-3').click();
      await page.getByTestId('profile-account-entry').click();
      const auth = page.getByTestId('auth-page');
      await auth.waitFor();
      expect(await auth.getByTestId('no-server-notice').textContent()).toBe(NO_SERVER);
      for (const id of ['auth-login-submit', 'auth-forgot', 'auth-have-token']) expect(await auth.getByTestId(id).isDisabled()).toBe(true);
      await auth.getByTestId('auth-tab-register').click();
      expect(await auth.getByTestId('auth-register-submit').isDisabled()).toBe(true);
      await page.screenshot({ path: `${SHOTS}/no-server-auth-390.png` });
      await expectNoNetworkText(page);
      await page.goBack();
      await auth.waitFor({ state: 'detached' });

      // Password reset and e-mail verification, opened as their links would.
      for (const [route, button] of [
        ['/auth/reset', 'reset-submit'],
        ['/auth/verify', 'verify-email-submit'],
      ] as const) {
        await push(page, route, 'abc');
        const notice = page.getByTestId('no-server-notice');
        await notice.waitFor();
        expect(await notice.textContent()).toBe(NO_SERVER);
        const submit = page.getByTestId(button);
        // The submit button may be absent or present but disabled; either outcome means that
        // nothing can be sent.
        if ((await submit.count()) > 0) expect(await submit.isDisabled()).toBe(true);
        await expectNoNetworkText(page);
        await page.goBack();
        await notice.waitFor({ state: 'detached' });
      }

      // Feedback and the inbox.
      await page.getByTestId('main-tab-3').getByTestId('profile-row-feedback').click();
      const form = page.getByTestId('feedback-page');
      await form.waitFor();
      expect(await form.getByTestId('no-server-notice').textContent()).toBe(NO_SERVER);
      await form.getByTestId('feedback-content').fill('The calendar skips a day in March.');
      expect(await form.getByTestId('feedback-submit').isDisabled()).toBe(true);
      await expectNoNetworkText(page);
      await page.goBack();
      await form.waitFor({ state: 'detached' });
      await page.getByTestId('main-tab-3').getByTestId('profile-row-inbox').click();
      const inbox = page.getByTestId('inbox-page');
      await inbox.waitFor();
      expect(await inbox.getByTestId('no-server-notice').textContent()).toBe(NO_SERVER);
      expect(await inbox.getByTestId('inbox-refresh').count()).toBe(0);
      await expectNoNetworkText(page);
      await page.goBack();
      await inbox.waitFor({ state: 'detached' });

      // Cloud backup.
      await push(page, '/data-management');
      const cloud = page.getByTestId('cloud-section');
      await cloud.waitFor();
      expect(await cloud.getByTestId('no-server-notice').textContent()).toBe(NO_SERVER);
      expect(await cloud.getByTestId('cloud-need-login').count()).toBe(0);
      // The forced click skips Playwright's wait for an enabled, unobstructed button, so the tap
      // goes through even if the button is disabled. The next line then checks that it did not
      // lead to the sign-in page.
      await cloud.getByTestId('cloud-upload-button').locator('button').click({ force: true });
      expect(await page.getByTestId('auth-page').count()).toBe(0);
      await cloud.scrollIntoViewIfNeeded();
      await page.screenshot({ path: `${SHOTS}/no-server-cloud-390.png` });
      await expectNoNetworkText(page);
      await page.goBack();
      await cloud.waitFor({ state: 'detached' });

      // Fine cutout and AI beautify on the edit page.
      await push(page, '/clothing-edit', 'edit-1');
      const edit = page.getByTestId('clothing-edit-page');
      await edit.waitFor();
      await edit.getByTestId('photo-thumb-1').locator('[role="button"]').first().click();
      for (const id of ['cloudMatting', 'beautify']) {
        const tool = edit.getByTestId(`edit-photo-tool-${id}`);
        await tool.click();
        const confirm = page.getByTestId('beautify-confirm-dialog');
        // The confirmation is handled for beautify alone and only if it is showing; its last
        // button is the one that goes ahead.
        if (id === 'beautify' && (await confirm.count()) > 0) await confirm.getByRole('button').last().click();
        await expect.poll(() => snackbar(page).textContent(), { timeout: 10_000 }).toBe(NO_SERVER);
        // The message has to disappear before the next tool is tapped. Otherwise the second round
        // would read the first tool's message, which has the same text, and pass without testing
        // anything.
        await snackbar(page).waitFor({ state: 'detached', timeout: 10_000 });
      }
      await expectNoNetworkText(page);
    } finally {
      await context.close();
    }
  }, 120_000);
});
