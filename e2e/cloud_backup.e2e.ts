/* eslint-disable @typescript-eslint/no-explicit-any -- the harness and the navigator are reached through window inside the page */
import { mkdir } from 'node:fs/promises';
import { afterAll, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { FixtureControl } from '../src/test_support/api_server';
import { FIXTURE_USER_TOKEN } from '../src/test_support/backup_fixture';
import { enterApp } from './support/app';
import { launchBrowser, newPage, openHarness } from './support/browser';
import { expectAccessible } from './support/axe';

let browser: Browser;
const origins = inject('apiOrigins');
/**
 * One control per fixture origin. The helper below sends the same switches to both, so a delay or
 * a refusal holds whichever origin the app talks to.
 */
const fixtures = [new FixtureControl(origins.domestic), new FixtureControl(origins.international)];
const backup = (body: Record<string, unknown>) => Promise.all(fixtures.map((f) => f.backup(body)));

beforeAll(async () => {
  browser = await launchBrowser();
  await mkdir('test-results', { recursive: true });
});
// Switches stay set in the fixture servers until they are reset: without this, the 413 of one test
// would also refuse the uploads of the next.
beforeEach(async () => {
  for (const f of fixtures) await f.reset();
});
// Resets once more after the last test, so its switches and uploaded copies don't stay behind in
// the fixture servers, which come from outside this suite.
afterAll(async () => {
  for (const f of fixtures) await f.reset();
  await browser?.close();
});

/**
 * The same outcome is read in two places: this one is the line on the data management page, the
 * next is the snackbar. Several tests check both.
 */
const message = (page: Page) => page.getByTestId('data-management-message').textContent();
const snackbar = (page: Page) => page.getByTestId('snackbar-message').textContent();

async function openPage(page: Page): Promise<void> {
  // The void drops what pushNamed returns. Were it a promise, evaluate would otherwise wait for it
  // to settle before the test could go on.
  await page.evaluate(() => void (window as any).__wendru.navigator().pushNamed('/data-management'));
  await page.getByTestId('data-management-page').waitFor();
}

/** A wardrobe of `items` seeded items, signed in when `token` is given, on the data management page. */
async function start(options: { items?: number; token?: string; width?: number; height?: number } = {}): Promise<Page> {
  const { page } = await newPage(browser, { width: options.width, height: options.height });
  await openHarness(page, inject('baseUrl'));
  // Seeding happens on the harness page; the goto that follows loads the app itself on the same
  // origin, which then finds the items in its storage.
  await page.evaluate((n) => (window as any).__harness.backup.seedItems(n), options.items ?? 2);
  await page.goto(inject('baseUrl'));
  await enterApp(page);
  if (options.token) {
    await fixtures[0].backup({ signIn: true });
    // The token can be written only once the app is running, because the storage is reached
    // through its window object. The reload then makes the app start again with the token already
    // in place.
    await page.evaluate((t) => (window as any).__wendru.platform.secureStorage.write('user_token', t), options.token);
    await page.reload();
    await enterApp(page);
  }
  await openPage(page);
  return page;
}

describe('the cloud backup section in the browser, against the fixture server', () => {
  it('signed out, says so and opens the sign-in screen from the upload button', async () => {
    const page = await start();
    const section = page.getByTestId('cloud-section');
    expect(await section.getByTestId('cloud-need-login').textContent()).toBe('Sign in to use cloud backup');
    // count() doesn't wait for anything, so these two zeros mean something only because the text
    // read above has already waited for the section to be drawn.
    expect(await section.getByTestId('cloud-refresh').count()).toBe(0);
    expect(await section.getByTestId('cloud-remote-list').count()).toBe(0);
    await page.screenshot({ path: 'test-results/cloud_signed_out_phone.png', fullPage: true });
    await expectAccessible(page, 'cloud backup signed out');
    await page.getByTestId('cloud-upload-button').locator('button').click();
    await expect.poll(() => page.evaluate(() => (window as any).__wendru.navigator().top.name)).toBe('/auth');
    await page.goBack();
    await expect.poll(() => message(page)).toBe('Sign in to use cloud backup');
    // start hands back only the page, so each test closes the context through it; that drops the
    // storage with the seeded items and the token.
    await page.context().close();
  });

  it('signed in, uploads with progress, lists the new backup as the latest and restores it', async () => {
    // Slows the fixture's answers, so that the progress label stays up long enough for the poll
    // and the screenshot to catch it. It is set before start, ahead of the first request of the
    // app.
    await backup({ switches: { latencyMs: 400 } });
    const page = await start({ token: FIXTURE_USER_TOKEN });
    expect(await page.getByTestId('cloud-eligible').textContent()).toBe('Cloud backup: eligible');
    await expect.poll(() => page.getByTestId('cloud-usage').textContent()).toBe('Used 0B / 2.0GB');
    expect(await page.getByTestId('cloud-empty-remote').textContent()).toBe('No cloud backup yet. Uploaded copies will show up here.');
    await page.getByTestId('cloud-upload-button').locator('button').click();
    await expect.poll(() => page.getByTestId('cloud-progress-label').textContent()).toBe('Uploading changes to cloud…');
    await page.screenshot({ path: 'test-results/cloud_uploading_phone.png' });
    await expect.poll(() => message(page), { timeout: 30_000 }).toBe('Uploaded to cloud');
    expect(await page.getByTestId('cloud-progress').count()).toBe(0);
    const tile = page.getByTestId('cloud-remote-tile');
    // The tile is a locator, looked up anew at each use, so the same constant still serves for the
    // restore after the wardrobe has been cleared.
    await expect.poll(() => tile.count()).toBe(1);
    expect(await tile.getByTestId('cloud-latest-badge').textContent()).toBe('Latest');
    // Only the shape is checked, such as 2024-05-01 09:30, since the time depends on when the test
    // runs.
    expect(await page.getByTestId('backup-last-cloud').textContent()).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d$/);
    expect(await page.getByTestId('cloud-usage').textContent()).not.toBe('Used 0B / 2.0GB');
    await page.screenshot({ path: 'test-results/cloud_uploaded_phone.png', fullPage: true });
    await expectAccessible(page, 'cloud backup uploaded');

    // Clear the wardrobe, then bring it back from the cloud.
    await page.getByTestId('clear-all-button').click();
    // Clearing empties the wardrobe on this device but leaves the remote copy, whose tile is
    // clicked next. The count of 0 in between proves that the later 2 comes from the restore.
    await page.getByTestId('clear-data-confirm').click();
    await expect.poll(() => message(page), { timeout: 30_000 }).toBe('All data cleared');
    expect(await page.getByTestId('stat-clothing-value').textContent()).toBe('0');
    await tile.getByTestId('cloud-restore-this').click();
    await page.getByTestId('confirm-restore').click();
    await expect.poll(() => message(page), { timeout: 30_000 }).toBe('Restored from cloud');
    expect(await page.getByTestId('stat-clothing-value').textContent()).toBe('2');
    // Counts the files as well as the records: the two seeded items must get their two photos
    // back, not just their entries.
    const photos = await page.evaluate(() => (window as any).__wendru.platform.files.list('/documents/clothing_images').then((l: string[]) => l.length));
    expect(photos).toBe(2);
    await page.context().close();
  });

  it('gives the page back after 8 s of a slow upload, and a new visit follows it until it ends', async () => {
    // Three answers in a row at 3 s each already take 9 s, past the 8 s after which the page stops
    // waiting. The polls below have longer timeouts to match.
    await backup({ switches: { latencyMs: 3000 } });
    const page = await start({ token: FIXTURE_USER_TOKEN, items: 1 });
    await page.getByTestId('cloud-upload-button').locator('button').click();
    await expect.poll(() => snackbar(page), { timeout: 15_000 }).toBe('Backup is taking longer. It continues in the background — check back later.');
    expect(await message(page)).toBe('Backup is taking longer. It continues in the background — check back later.');
    // The local actions are back; the cloud ones wait for the upload.
    expect(await page.getByTestId('full-backup-button').locator('button').isEnabled()).toBe(true);
    // A second upload can't be started while the first still runs, even though the page has
    // otherwise been released.
    expect(await page.getByTestId('cloud-upload-button').locator('button').isEnabled()).toBe(false);
    await page.goBack();
    // Waits until the old page is really gone. Otherwise the waitFor in openPage could be met by
    // the page being left, and the checks would read the old visit instead of the new one.
    await page.getByTestId('data-management-page').waitFor({ state: 'detached' });
    await openPage(page);
    await page.getByTestId('cloud-progress').waitFor();
    expect(await page.getByTestId('cloud-progress-label').textContent()).toBe('Uploading changes to cloud…');
    expect(await message(page)).toBe('Backup is taking longer. It continues in the background — check back later.');
    // The new visit didn't start this upload, so progress that first shows and then goes away here
    // proves that it follows work begun by the earlier one.
    await page.getByTestId('cloud-progress').waitFor({ state: 'detached', timeout: 60_000 });
    await expect.poll(() => snackbar(page)).toBe('Uploaded to cloud');
    expect(await page.getByTestId('cloud-upload-button').locator('button').isEnabled()).toBe(true);
    await page.context().close();
  });

  it('shows the full-quota text when the storage refuses the upload with 413', async () => {
    // 413 is the HTTP status for content that is too large. The app has to turn it into the quota
    // text instead of a general upload failure.
    await backup({ switches: { putStatus: 413 } });
    const page = await start({ token: FIXTURE_USER_TOKEN, items: 1 });
    await page.getByTestId('cloud-upload-button').locator('button').click();
    const full = 'Cloud backup is full (2GB limit). Free up clothing photos and keep a local ZIP as well.';
    await expect.poll(() => message(page), { timeout: 30_000 }).toBe(full);
    await expect.poll(() => snackbar(page)).toBe(full);
    // A refused upload must not count as a backup, so the time of the last one stays unset.
    expect(await page.getByTestId('backup-last-cloud').textContent()).toBe('Never backed up');
    await page.context().close();
  });

  it('turns the automatic backup on only after the question, and lays out at desktop size', async () => {
    const page = await start({ token: FIXTURE_USER_TOKEN, items: 1, width: 1280, height: 800 });
    // The test id sits on the wrapper; isChecked needs the checkbox input inside it.
    const toggle = page.getByTestId('cloud-auto-wifi-switch').locator('input');
    // Desktop Chromium cannot tell Wi‑Fi, and says so under the switch.
    expect(await page.getByTestId('cloud-wifi-unknown').count()).toBe(1);
    await toggle.click();
    await page.getByTestId('auto-backup-confirm-dialog').waitFor();
    await page.getByTestId('dialog-cancel').click();
    // The dialog must be gone before the switch is read and clicked again. Cancelling has to leave
    // the switch off, so the second click asks the question afresh.
    await page.getByTestId('auto-backup-confirm-dialog').waitFor({ state: 'detached' });
    expect(await toggle.isChecked()).toBe(false);
    await toggle.click();
    await page.getByTestId('auto-backup-agree').click();
    await expect.poll(() => snackbar(page)).toBe('Wi‑Fi auto cloud backup enabled');
    expect(await toggle.isChecked()).toBe(true);
    await page.getByTestId('cloud-interval').click();
    await page.getByTestId('cloud-interval-14').click();
    await expect.poll(() => page.getByTestId('cloud-interval').textContent()).toBe('14 days');
    await page.screenshot({ path: 'test-results/cloud_section_desktop.png', fullPage: true });
    await page.context().close();
  });
});
