import { mkdir, readFile, rm } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { build } from 'vite';
import { FixtureControl } from '../src/test_support/api_server';
import { E2E_MODE } from '../vite.config';
import { enterApp } from './support/app';
import { screenAccessibilityFaults } from './support/axe';
import { launchBrowser, newPage } from './support/browser';
import { SwitchableServer } from './support/switchable_server';

const SHOTS = 'test-results';
const BUILDS = resolve('.tmp/update-builds');
let browser: Browser;
let server: SwitchableServer;
const fixture = new FixtureControl(inject('apiOrigins').domestic);
const DEFAULT_CONFIG = { analytics: { enabled: true } };

/** Builds the app as version `name` (build number `code`) against the fixture into its own folder. */
async function buildVersion(code: number, name: string): Promise<string> {
  const outDir = join(BUILDS, String(code));
  const origins = inject('apiOrigins');
  const saved = { ...process.env };
  Object.assign(process.env, {
    VITE_API_ORIGIN_DOMESTIC: origins.domestic,
    VITE_API_ORIGIN_INTERNATIONAL: origins.international,
    VITE_APP_VERSION_CODE: String(code),
    VITE_APP_VERSION_NAME: name,
  });
  try {
    await build({ mode: E2E_MODE, logLevel: 'error', build: { outDir, emptyOutDir: true } });
  } finally {
    for (const key of ['VITE_APP_VERSION_CODE', 'VITE_APP_VERSION_NAME', 'VITE_API_ORIGIN_DOMESTIC', 'VITE_API_ORIGIN_INTERNATIONAL']) {
      if (saved[key] === undefined) delete process.env[key];
      else process.env[key] = saved[key];
    }
  }
  return outDir;
}

/** The address of the page's own code, which differs between two builds. */
const entryScript = (page: Page) => page.evaluate(() => document.querySelector<HTMLScriptElement>('script[type="module"][src]')?.getAttribute('src') ?? '');
const scriptOf = async (dir: string) => /<script type="module"[^>]*src="([^"]+)"/.exec(await readFile(join(dir, 'index.html'), 'utf8'))?.[1] ?? 'none';

let current: string;
let next: string;

beforeAll(async () => {
  await mkdir(SHOTS, { recursive: true });
  await rm(BUILDS, { recursive: true, force: true });
  current = await buildVersion(100, '1.1.24');
  next = await buildVersion(101, '1.2.0');
  server = await new SwitchableServer(current).start();
  browser = await launchBrowser();
}, 240_000);

afterAll(async () => {
  await fixture.setConfig(DEFAULT_CONFIG);
  await browser?.close();
  await server?.stop();
  await rm(BUILDS, { recursive: true, force: true });
});

describe('the app update in Chromium', () => {
  it('offers the forced update of the next build served by its own origin and reloads into it', async () => {
    const { context, page } = await newPage(browser, { width: 390, height: 844 });
    const outside: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('updates.example.invalid')) outside.push(request.url());
    });
    await page.goto(server.url);
    await enterApp(page);
    // The first visit installs the worker, which then serves this version.
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), { timeout: 30_000 }).toBe(true);
    expect(await entryScript(page)).toBe(await scriptOf(current));

    // A new version is deployed and announced, with a minimum above the running one.
    await fixture.setConfig({
      ...DEFAULT_CONFIG,
      latest_version_code: 101,
      latest_version_name: '1.2.0',
      min_app_version: '1.2.0',
      apk_download_url: 'https://updates.example.invalid/wendru-1.2.0.apk',
      update_notes: 'New • Faster • Fixes',
    });
    server.root = next;
    await page.reload();
    const dialog = page.getByTestId('app-update-dialog');
    await dialog.waitFor({ timeout: 30_000 });
    expect(await dialog.getByTestId('app-update-body').textContent()).toBe('Your version is too old. Please update to 1.2.0 to continue.');
    expect(await dialog.getByTestId('app-update-notes').innerText()).toBe('New\n• Faster\n• Fixes');
    expect(await dialog.getByTestId('app-update-later').count()).toBe(0);
    await page.screenshot({ path: `${SHOTS}/app_update_phone.png` });
    expect(await screenAccessibilityFaults(page)).toEqual([]);
    // The escape key does not get past a forced update.
    await page.keyboard.press('Escape');
    await dialog.waitFor();

    await dialog.getByTestId('app-update-now').click();
    await expect.poll(() => entryScript(page), { timeout: 60_000 }).toBe(await scriptOf(next));
    await enterApp(page);
    expect(await page.getByTestId('app-update-dialog').count()).toBe(0);
    expect(outside).toEqual([]);
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.screenshot({ path: `${SHOTS}/app_update_after_desktop.png` });
    await context.close();
  });
});
