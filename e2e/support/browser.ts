import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { chromiumMissingMessage, findChromium } from '../../scripts/find_chromium.mjs';

/** Launches the system's Chromium (never a downloaded one). */
export async function launchBrowser(): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(chromiumMissingMessage);
  // Chromium refuses to start as root without --no-sandbox; users are never root.
  const asRoot = process.getuid?.() === 0;
  return chromium.launch({
    executablePath,
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...(asRoot ? ['--no-sandbox'] : []),
    ],
  });
}

export interface PhoneOptions {
  width?: number;
  height?: number;
  /** Lets the backup reminder show (the browser tests' build keeps it off otherwise: it would cover the seeded wardrobes of other flows). */
  backupReminder?: boolean;
  /** A touch screen: taps and presses arrive as touch events. */
  touch?: boolean;
}

/** A fresh profile with a phone-sized viewport; errors on the page fail loudly in the log. */
export async function newPage(browser: Browser, options: PhoneOptions = {}): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: { width: options.width ?? 390, height: options.height ?? 844 },
    deviceScaleFactor: 2,
    hasTouch: options.touch ?? false,
    locale: 'en-US',
    timezoneId: 'Asia/Shanghai',
  });
  if (options.backupReminder) await context.addInitScript(() => Object.assign(window, { __wendruBackupReminder: true }));
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error('[page error]', error));
  return { context, page };
}

/** Opens the test harness page and waits until its modules are exposed as `window.__harness`. */
export async function openHarness(page: Page, baseUrl: string): Promise<void> {
  await page.goto(`${baseUrl}/harness.html`);
  await page.waitForSelector('body[data-ready="true"]', { state: 'attached' });
}
