import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page, Route } from 'playwright-core';
import { launchBrowser } from './support/browser';

/*
 * The start draws its first screens with the start script's own texts; the
 * rest of them (each language's half, the label tables) comes later. Here
 * that rest is held back: the first screens must come without it, and every
 * screen beyond them must wait for it rather than draw blank texts or raw
 * words. The app tells in the console of any text read before its texts came.
 */

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const REST_OF_TEXTS = /\/assets\/(catalog_half_(en|zh)|catalog_label_tables)-[\w-]+\.js$/;

/** A page whose requests for the rest of the texts wait until `release` is called. */
async function pageWithTextsHeld(): Promise<{ page: Page; release: () => void; early: string[]; close: () => Promise<void> }> {
  // No service worker: it would answer the held files from its cache after the first start.
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'en-US', timezoneId: 'Asia/Shanghai', serviceWorkers: 'block' });
  const page = await context.newPage();
  const early: string[] = [];
  page.on('console', (message) => {
    if (message.text().startsWith('[l10n]')) early.push(message.text());
  });
  page.on('pageerror', (error) => console.error('[page error]', error));
  let release: () => void = () => undefined;
  let released = new Promise<void>((resolve) => (release = resolve));
  const held = async (route: Route) => {
    await released;
    await route.continue();
  };
  await page.route(REST_OF_TEXTS, held);
  return {
    page,
    early,
    release: () => {
      release();
      released = Promise.resolve();
    },
    close: () => context.close(),
  };
}

/** Resolves once the home tab's code has been fetched (so a tab still loading waits for nothing else but the texts). */
function homeCodeFetched(page: Page): Promise<unknown> {
  return page.waitForResponse((response) => /\/assets\/home_page-[\w-]+\.js$/.test(response.url()));
}

describe('the rest of the texts, held back', () => {
  it('lets a new user through the onboarding, and holds the main tab on its loading block until the texts come', async () => {
    const { page, release, early, close } = await pageWithTextsHeld();
    try {
      const homeCode = homeCodeFetched(page);
      await page.goto(inject('baseUrl'));
      await page.getByTestId('onboarding-page').waitFor({ timeout: 20_000 });
      await expect.poll(() => page.getByTestId('onboarding-skip').textContent()).toBe('Skip');
      await page.getByTestId('onboarding-skip').click();
      await page.getByTestId('main-shell').waitFor();
      await homeCode;
      const tab = page.getByTestId('main-tab-0');
      await tab.getByTestId('screen-loading').waitFor();
      expect(await tab.getByTestId('home-page').count()).toBe(0);
      expect(await page.getByTestId('main-shell').innerText()).toContain('Home');
      release();
      await tab.getByTestId('home-page').waitFor({ timeout: 20_000 });
      expect(early).toEqual([]);
    } finally {
      await close();
    }
  });

  it('holds a returning user\'s main tab on its loading block until the texts come', async () => {
    const { page, release, early, close } = await pageWithTextsHeld();
    try {
      // A first start through the onboarding, with the texts let through.
      release();
      await page.goto(inject('baseUrl'));
      await page.getByTestId('onboarding-skip').click({ timeout: 20_000 });
      await page.getByTestId('main-tab-0').getByTestId('home-page').waitFor({ timeout: 20_000 });
      // The next start holds them again.
      let letThrough: () => void = () => undefined;
      const gate = new Promise<void>((resolve) => (letThrough = resolve));
      await page.unroute(REST_OF_TEXTS);
      await page.route(REST_OF_TEXTS, async (route) => {
        await gate;
        await route.continue();
      });
      const homeCode = homeCodeFetched(page);
      await page.reload();
      await page.getByTestId('main-shell').waitFor({ timeout: 20_000 });
      await homeCode;
      const tab = page.getByTestId('main-tab-0');
      await tab.getByTestId('screen-loading').waitFor();
      expect(await tab.getByTestId('home-page').count()).toBe(0);
      letThrough();
      await tab.getByTestId('home-page').waitFor({ timeout: 20_000 });
      expect(early).toEqual([]);
    } finally {
      await close();
    }
  });
});
