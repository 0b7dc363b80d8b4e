/* eslint-disable @typescript-eslint/no-explicit-any -- the harness and the navigator are reached through window inside the page */
import { mkdir } from 'node:fs/promises';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { FixtureControl } from '../src/test_support/api_server';
import { jpegFixture } from '../src/test_support/image_fixtures';
import { enterApp } from './support/app';
import { expectAccessible, screenAccessibilityFaults } from './support/axe';
import { launchBrowser, newPage, openHarness } from './support/browser';

/**
 * Drives the outfit calendar in Chromium through logging, browsing, editing, filtering, weather
 * and laundry review. Most tests seed data on the harness page, open the app at the same base URL,
 * and then act through test ids; the weather test starts from the app itself and switches the
 * fixture's weather on. The tests share one browser, but each opens its own context and closes it
 * in a finally block. Results are read from data attributes on the day cells, from the files in
 * the photo folder and from the app's state, mostly by polling because the app saves
 * asynchronously.
 */
const SHOTS = 'test-results';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
  await mkdir(SHOTS, { recursive: true });
});
afterAll(async () => {
  await browser?.close();
});

const calendar = (page: Page) => page.getByTestId('outfit-calendar-page');
const sheet = (page: Page) => page.getByTestId('calendar-record-sheet');
/**
 * Finds a cell by its date key, such as 2025-03-07, so a test does not depend on where the day
 * falls in the grid.
 */
const dayCell = (page: Page, key: string) => calendar(page).locator(`[data-testid="calendar-day"][data-key="${key}"]`);

/** The files of the outfit photos folder, as the app page sees them. */
function ootdFiles(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const files = (window as any).__wendru.platform.files;
    const dir = `${files.documentsDir}/ootd_images`;
    // A missing folder counts as empty, since no photo may have been saved yet. Otherwise each
    // path is cut after its last slash and the names are sorted, so two calls can be compared
    // without depending on listing order.
    if (!(await files.directoryExists(dir))) return [];
    return ((await files.list(dir, false)) as string[]).map((f) => f.slice(f.lastIndexOf('/') + 1)).sort();
  });
}

/** The key of day 7 of the current month, in the page's own zone. */
function seventhKey(page: Page): Promise<string> {
  return page.evaluate(() => {
    const d = new Date();
    // getMonth counts from 0, so March gives 2, then 3, then "03". Day 7 exists in every month,
    // and so does day 8, which one test uses as its neighbour.
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-07`;
  });
}

async function openCalendar(page: Page): Promise<void> {
  await page.evaluate(() => void (window as any).__wendru.navigator().pushNamed('/outfit-calendar'));
  // The push returns at once, so this wait is what guarantees that the calendar is there when the
  // function returns.
  await calendar(page).waitFor();
}

async function seeded(page: Page): Promise<void> {
  await openHarness(page, inject('baseUrl'));
  await page.evaluate(async () => {
    const h = (window as any).__harness;
    // The clothes are seeded before the outfit that refers to three of them by id. Both must be
    // stored before the app is opened below, which then starts with the data in place. The tests
    // find this outfit as o-office.
    await h.clothingDetail.seed(6);
    await h.calendar.seedOutfit(['d00', 'd02', 'd04']);
  });
  await page.goto(inject('baseUrl'));
  await enterApp(page);
}

/** A quick finger-like drag from right to left across the middle of `target`. */
async function swipeLeft(page: Page, target: ReturnType<Page['locator']>): Promise<void> {
  // The position is read once and the whole gesture is computed from it, so the target must be
  // visible and at rest. A target that is not visible has no box and the swipe throws.
  const box = (await target.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width * 0.8, y);
  await page.mouse.down();
  // Six steps of 10 % take the pointer from 80 % to 20 % of the width. On a target 390 px wide at
  // x = 0 that is from 312 to 78. The intermediate moves give the page a drag to follow instead of
  // a single jump.
  for (let i = 1; i <= 6; i++) await page.mouse.move(box.x + box.width * (0.8 - 0.1 * i), y);
  await page.mouse.up();
}

/** A finger-like drag down (1) or up (-1) over the middle of `target`; `midway` runs before the finger lets go. */
async function verticalSwipe(page: Page, target: ReturnType<Page['locator']>, down: 1 | -1, midway?: () => Promise<void>): Promise<void> {
  const box = (await target.boundingBox())!;
  const x = box.x + box.width / 2;
  // Starting at 30 % for down and 70 % for up keeps the drag inside the target: five steps of 8 %
  // cover 40 % of the height. At 800 px high, a downward swipe runs from 240 to 560 and an upward
  // one from 560 to 240.
  const from = box.y + box.height * (down === 1 ? 0.3 : 0.7);
  await page.mouse.move(x, from);
  await page.mouse.down();
  for (let i = 1; i <= 5; i++) await page.mouse.move(x, from + down * box.height * 0.08 * i);
  // Runs while the button is still held, which is the one moment when the half-dragged position
  // can be inspected.
  await midway?.();
  await page.mouse.up();
}

async function addGalleryPhotos(page: Page, names: string[]): Promise<void> {
  const picture = Buffer.from(await jpegFixture({ width: 60, height: 80 }));
  // The listener is set up before the clicks and awaited after them. Waiting only after the click
  // could miss the file chooser event and hang until the timeout.
  const chooser = page.waitForEvent('filechooser');
  await sheet(page).getByTestId('note-photo-add').click();
  await page.getByTestId('note-photo-gallery').click();
  // Every file carries the same picture under its own name, so the tests can tell photos apart by
  // name or count but not by content.
  await (await chooser).setFiles(names.map((name) => ({ name, mimeType: 'image/jpeg', buffer: picture })));
}

describe('the outfit calendar in Chromium', () => {
  it('logs an outfit with photos once for a double tap, then items, drops the photos of a dismissed sheet, and keeps both looks across a reload', async () => {
    const { context, page } = await newPage(browser, { width: 390, height: 844 });
    try {
      await seeded(page);
      await openCalendar(page);
      const key = await seventhKey(page);

      await dayCell(page, key).click();
      await expect.poll(() => dayCell(page, key).getAttribute('data-selected')).toBe('true');
      await calendar(page).getByTestId('calendar-record-button').getByRole('button').click();
      await sheet(page).waitFor();
      await expectAccessible(page, 'log a look sheet');
      await sheet(page).locator('[data-testid="record-outfit"][data-outfit-id="o-office"] [data-testid="outfit-card"]').click();
      await expect.poll(() => sheet(page).locator('[data-testid="record-outfit"][data-outfit-id="o-office"]').getAttribute('data-selected')).toBe('true');
      await addGalleryPhotos(page, ['a.jpg', 'b.jpg']);
      await expect.poll(() => sheet(page).getByTestId('ootd-thumb-strip').getAttribute('data-count')).toBe('2');
      await sheet(page).getByTestId('record-note').fill('Client meeting');
      await page.screenshot({ path: `${SHOTS}/calendar-record-sheet-390.png` });
      const confirm = sheet(page).getByTestId('record-confirm');
      // Both clicks are fired in one synchronous call inside the page, so no asynchronous work of
      // the app can run between them. Two Playwright clicks would be separate round trips, and the
      // sheet might be gone before the second.
      await confirm.evaluate((el: HTMLElement) => {
        el.click();
        el.click();
      });
      await sheet(page).waitFor({ state: 'detached' });
      await expect.poll(() => page.getByText('Outfit logged').count(), { timeout: 10_000 }).toBeGreaterThan(0);
      // One look and, below, two photo files show that the second tap neither logged the outfit
      // again nor copied its photos again.
      await expect.poll(() => dayCell(page, key).getAttribute('data-looks')).toBe('1');
      const photos = await ootdFiles(page);
      expect(photos).toHaveLength(2);
      // The cell shows the look's first photo, not the outfit's own cover.
      expect(await dayCell(page, key).getAttribute('data-cover')).toBe(`ootd_images/${photos[0]}`);
      await dayCell(page, key).getByTestId('calendar-day-cover').locator('img').waitFor();

      // Two items on the Items tab.
      await calendar(page).getByTestId('calendar-record-button').getByRole('button').click();
      await sheet(page).waitFor();
      await sheet(page).getByTestId('record-tab-items').click();
      const items = sheet(page).getByTestId('record-pane-items').getByTestId('record-item');
      await items.nth(1).getByTestId('clothing-card').click();
      await items.nth(3).getByTestId('clothing-card').click();
      await sheet(page).getByTestId('record-confirm').click();
      await sheet(page).waitFor({ state: 'detached' });
      await expect.poll(() => page.getByText('Items logged to calendar').count(), { timeout: 10_000 }).toBeGreaterThan(0);
      // The two items chosen together count as one look, so the day goes from 1 to 2 and not to 3.
      await expect.poll(() => dayCell(page, key).getAttribute('data-looks')).toBe('2');
      expect(await dayCell(page, key).getByTestId('calendar-day-badge').textContent()).toBe('2');

      // A photo added in a sheet that is dismissed leaves no file.
      await calendar(page).getByTestId('calendar-record-button').getByRole('button').click();
      await sheet(page).waitFor();
      await addGalleryPhotos(page, ['c.jpg']);
      await expect.poll(() => sheet(page).getByTestId('ootd-thumb-strip').getAttribute('data-count')).toBe('1');
      // The file is already on disk while the sheet is open: two from the logged look plus this
      // one make 3. That is why dismissing the sheet has to delete it.
      expect(await ootdFiles(page)).toHaveLength(3);
      await page.goBack();
      await sheet(page).waitFor({ state: 'detached' });
      // Compares names and not just the count, so removing the wrong file would fail too. It polls
      // because the file may be deleted after the sheet has left the page.
      await expect.poll(() => ootdFiles(page)).toEqual(photos);
      await page.screenshot({ path: `${SHOTS}/calendar-month-390.png` });

      // The reload discards everything held in memory, so the two looks found afterwards must have
      // been read back from storage.
      await page.reload();
      await enterApp(page);
      await openCalendar(page);
      await expect.poll(() => dayCell(page, key).getAttribute('data-looks')).toBe('2');
    } finally {
      await context.close();
    }
  });

  it('filters by a band, shows the day’s two looks as cards, browses the days from a thumbnail, edits a look’s photos and deletes the other look', async () => {
    const { context, page } = await newPage(browser, { width: 390, height: 844 });
    try {
      await openHarness(page, inject('baseUrl'));
      // The bytes are spread into a plain array of numbers so that they can be passed into the
      // page as an argument. The photo editor step further down turns the same array back into a
      // Buffer.
      const picture = [...(await jpegFixture({ width: 60, height: 80 }))];
      await page.evaluate(async (jpeg) => {
        const h = (window as any).__harness;
        await h.clothingDetail.seed(6);
        await h.calendar.seedOutfit(['d00', 'd02', 'd04']);
        const d = new Date();
        // Built the same way as in seventhKey and in the same browser, so the seeded day and the
        // key the test reads later agree.
        const key = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-07`;
        await h.calendar.seedPhotoDay(key, ['d01', 'd03'], jpeg, 18, ['second0.jpg', 'second1.jpg']);
        // The pattern is anchored at the end, so only the day changes: 2025-07-07 becomes
        // 2025-07-08, and the month 07 stays.
        await h.calendar.seedPhotoOnlyDay(key.replace(/-07$/, '-08'), 'next.jpg', jpeg);
      }, picture);
      await page.goto(inject('baseUrl'));
      await enterApp(page);
      await openCalendar(page);
      const key = await seventhKey(page);
      const other = key.replace(/-07$/, '-08');

      // "Mild" keeps the logged day at 18 °C and dims the others.
      await calendar(page).getByTestId('calendar-filter-button').click();
      const filters = page.getByTestId('calendar-filter-sheet');
      // The band is picked by its data-value, which stays in Chinese while the sheet shows an
      // English label.
      await filters.locator('[data-testid="calendar-filter-bands"] [data-value="凉爽"]').click();
      // The neighbour is polled first because its change to dimmed shows that the filter has taken
      // effect. Only then does a single read of the logged day mean something, as that day was
      // undimmed before the click as well.
      await expect.poll(() => dayCell(page, other).getAttribute('data-dimmed')).toBe('true');
      expect(await dayCell(page, key).getAttribute('data-dimmed')).toBe('false');
      expect(await calendar(page).getByTestId('calendar-filter-button').getAttribute('data-filtering')).toBe('true');
      await filters.getByTestId('calendar-filter-reset').click();
      await expect.poll(() => dayCell(page, other).getAttribute('data-dimmed')).toBe('false');
      await page.keyboard.press('Escape');
      await filters.waitFor({ state: 'detached' });

      await dayCell(page, key).click();
      const cards = calendar(page).getByTestId('calendar-look-card');
      await expect.poll(() => cards.count()).toBe(2);
      await page.screenshot({ path: `${SHOTS}/calendar-day-looks-390.png` });
      await expectAccessible(page, 'calendar day looks');

      // The second card's first thumbnail opens the day browser on that photo.
      await cards.nth(1).getByTestId('note-photo-0').getByRole('button').click();
      const dayBrowser = page.getByTestId('calendar-day-browser');
      await dayBrowser.waitFor();
      // A locator is resolved again at each use, so this one follows whichever look is active at
      // that moment. The same constant therefore gives _1, then _0, and later the next day's look.
      const activeLook = dayBrowser.locator('[data-testid="day-browser-look"][data-active="true"]');
      await expect.poll(() => activeLook.getAttribute('data-look-id')).toBe(`${key}_1`);
      expect(await dayBrowser.getByTestId('day-browser-position').textContent()).toBe('1 / 2');
      await activeLook.locator('img').first().waitFor();
      await page.screenshot({ path: `${SHOTS}/calendar-day-browser-390.png` });
      await expectAccessible(page, 'day browser');
      // A downward swipe follows the finger, then shows the first look; an upward one comes back.
      await verticalSwipe(page, activeLook, 1, async () => {
        // The finger went down 40 % of the look's height; the look went with it.
        const followed = () => activeLook.evaluate((el) => Number(/\+ (-?[\d.]+)px\)/.exec((el.parentElement as HTMLElement).style.transform)?.[1] ?? 0) / el.clientHeight);
        await expect.poll(followed).toBeGreaterThan(0.35);
        await page.screenshot({ path: `${SHOTS}/calendar-day-browser-look-drag-390.png` });
      });
      await expect.poll(() => activeLook.getAttribute('data-look-id')).toBe(`${key}_0`);
      await verticalSwipe(page, activeLook, -1);
      await expect.poll(() => activeLook.getAttribute('data-look-id')).toBe(`${key}_1`);
      // The turn has come to rest before the next swipe is aimed at it.
      await expect.poll(() => activeLook.evaluate((el) => (el.parentElement as HTMLElement).getAnimations().length)).toBe(0);
      expect(await dayBrowser.getByTestId('day-browser-position').textContent()).toBe('1 / 2');
      // Adjust layout opens the composition of the look's outfit above the browser; back returns to it.
      await dayBrowser.getByTestId('day-browser-edit-layout').click();
      const compose = page.getByTestId('outfit-compose-page');
      await compose.waitFor();
      // Being in the DOM is not enough, because the day browser is still open. The topmost element
      // at the centre of the window must belong to this very page, or the composition is hidden
      // underneath.
      expect(await compose.evaluate((el) => document.elementFromPoint(innerWidth / 2, innerHeight / 2)?.closest('[data-testid="outfit-compose-page"]') === el)).toBe(true);
      await page.goBack();
      await compose.waitFor({ state: 'detached' });
      await expect.poll(() => activeLook.getAttribute('data-look-id')).toBe(`${key}_1`);
      // Swipe through its photos, then past the last one into the next day.
      await swipeLeft(page, activeLook);
      await expect.poll(() => dayBrowser.getByTestId('day-browser-position').textContent()).toBe('2 / 2');
      await swipeLeft(page, activeLook);
      await expect.poll(() => dayBrowser.getAttribute('data-date-key')).toBe(other);
      await expect.poll(() => activeLook.getAttribute('data-look-id')).toBe(`${other}_0`);
      const download = page.waitForEvent('download');
      await dayBrowser.getByTestId('day-browser-save').click();
      // Only the end of the name is fixed, so the saved file may carry a prefix in front of
      // next.jpg.
      expect((await download).suggestedFilename()).toMatch(/next\.jpg$/);
      await dayBrowser.getByTestId('day-browser-close').click();
      await dayBrowser.waitFor({ state: 'detached' });

      // Change the first look: a new photo in, the old one out.
      await cards.first().getByTestId('calendar-look-edit').click();
      const editor = page.getByTestId('look-note-editor');
      await editor.waitFor();
      const chooser = page.waitForEvent('filechooser');
      await editor.getByTestId('note-photo-add').click();
      await page.getByTestId('note-photo-gallery').click();
      // The look already had one photo, so the count becomes 2. The new one is placed after it,
      // which is why removing photo 0 below takes out the old one.
      await (await chooser).setFiles([{ name: 'new.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(picture) }]);
      await expect.poll(() => editor.getByTestId('ootd-thumb-strip').getAttribute('data-count')).toBe('2');
      await editor.getByTestId('note-photo-0-remove').click();
      await page.screenshot({ path: `${SHOTS}/calendar-note-editor-390.png` });
      await editor.getByTestId('look-note-save').getByRole('button').click();
      await editor.waitFor({ state: 'detached' });
      await expect.poll(() => page.getByText('Note saved').count(), { timeout: 10_000 }).toBeGreaterThan(0);
      const files = await ootdFiles(page);
      // Four files were seeded: one for the first look, second0.jpg and second1.jpg for the
      // second, and next.jpg for day 8. One came in and kept.jpg went out, so the total is still
      // 4, and filtering out the other three known names leaves just the new photo.
      expect(files).toHaveLength(4);
      expect(files).not.toContain('kept.jpg');
      expect(files.filter((name) => !['next.jpg', 'second0.jpg', 'second1.jpg'].includes(name))).toHaveLength(1);
      expect(await cards.first().getByTestId('ootd-thumb-strip').getAttribute('data-count')).toBe('1');

      // Delete the other look.
      await cards.nth(1).getByTestId('calendar-look-delete').click();
      // Nothing is deleted until the dialog is confirmed. Of the two looks one remains, and both
      // the card list and the day cell must show it.
      await page.getByTestId('calendar-delete-look-dialog').getByTestId('dialog-confirm').click();
      await expect.poll(() => page.getByText('Log deleted').count(), { timeout: 10_000 }).toBeGreaterThan(0);
      await expect.poll(() => cards.count()).toBe(1);
      expect(await dayCell(page, key).getAttribute('data-looks')).toBe('1');
    } finally {
      await context.close();
    }
  });

  it('shows today’s weather from the fixture, saves a place, a warmer temperature and a custom condition, then clears it', async () => {
    const fixture = new FixtureControl(inject('apiOrigins').domestic);
    // The fixture's weather: 16 °C and cloudy in Hangzhou.
    await fixture.setWeather(true);
    const { context, page } = await newPage(browser, { width: 390, height: 844 });
    try {
      await page.goto(inject('baseUrl'));
      await enterApp(page);
      await openCalendar(page);
      const banner = calendar(page).getByTestId('calendar-weather-banner');
      await expect.poll(() => banner.getAttribute('data-has-weather'), { timeout: 20_000 }).toBe('true');
      // The pattern checks the place and the temperature but leaves the text after the last dot
      // open.
      expect(await banner.getByTestId('calendar-weather-text').textContent()).toMatch(/^Day weather: Hangzhou · 16° · /);

      await banner.click();
      const weather = page.getByTestId('calendar-weather-sheet');
      await weather.waitFor();
      await weather.getByTestId('calendar-weather-city').fill('Ha');
      // Typing two letters brings up suggestions, and choosing the first replaces the typed "Ha"
      // with the full place name.
      await weather.getByTestId('calendar-weather-place').first().click();
      expect(await weather.getByTestId('calendar-weather-city').inputValue()).toBe('Hangzhou');
      // The sheet starts at the day's 16 °C and each tap adds one degree, so nine taps give 16 + 9
      // = 25.
      for (let i = 0; i < 9; i++) await weather.getByTestId('temperature-plus').click();
      await expect.poll(() => weather.getByTestId('temperature-feel-slider').getAttribute('data-value')).toBe('25');
      await weather.getByTestId('calendar-weather-custom').click();
      const custom = page.getByTestId('calendar-custom-weather-dialog');
      // The name is typed with a space in the middle, and the condition selected afterwards is 冻雨:
      // the app takes the space out.
      await custom.getByTestId('name-field').fill('冻 雨');
      expect(await screenAccessibilityFaults(page)).toEqual([]);
      await custom.getByTestId('dialog-confirm').click();
      await custom.waitFor({ state: 'detached' });
      await expect.poll(() => weather.locator('[data-testid="calendar-weather-conditions"] [data-selected="true"]').getAttribute('data-value')).toBe('冻雨');
      await page.screenshot({ path: `${SHOTS}/calendar-weather-sheet-390.png` });
      await weather.getByTestId('calendar-weather-save').getByRole('button').click();
      await weather.waitFor({ state: 'detached' });
      await expect.poll(() => page.getByText('Weather saved').count(), { timeout: 10_000 }).toBeGreaterThan(0);
      await expect.poll(() => banner.getByTestId('calendar-weather-text').textContent()).toBe('Day weather: Hangzhou · 25° · 冻雨 · Warm');

      await banner.click();
      await weather.getByTestId('calendar-weather-clear').click();
      await weather.waitFor({ state: 'detached' });
      await expect.poll(() => page.getByText('Weather cleared').count(), { timeout: 10_000 }).toBeGreaterThan(0);
      // Clearing removes the saved values and does not fall back to the 16 °C the banner showed at
      // first; it now offers to add weather.
      await expect.poll(() => banner.getByTestId('calendar-weather-text').textContent()).toBe('Add weather');
    } finally {
      await context.close();
      // The switch lives in the fixture server and not in this page's context, so closing the
      // context does not reset it. Turning it off keeps later tests from getting this weather.
      await fixture.setWeather(false);
    }
  });

  it('with every weather source down, logs today’s look without weather: "No weather", and the temperature filters leave the day out', async () => {
    const { context, page } = await newPage(browser, { width: 390, height: 844 });
    // The fixture server is down for this page: the app's server, the forecast provider, geocoding and the IP echo all live on it.
    const origins = Object.values(inject('apiOrigins')).map((o) => new URL(o).origin);
    // Registered before seeded opens any page, so requests made while the app starts fail as well.
    // The route belongs to this context, which leaves the fixture server usable for other tests.
    await context.route((url) => origins.includes(url.origin), (route) => route.abort('connectionrefused'));
    try {
      await seeded(page);
      // The home card shows the sample weather as such.
      const card = page.getByTestId('home-page').getByTestId('weather-card');
      await expect.poll(() => card.getAttribute('data-fallback'), { timeout: 30_000 }).toBe('true');
      expect(await card.getByTestId('weather-tip').textContent()).toBe('Location unavailable — sample weather');
      // So does the day's messages sheet, rather than passing it for the day's weather.
      await page.getByTestId('home-page').getByTestId('home-bell').click();
      const message = page.getByTestId('home-messages-sheet').getByTestId('home-message-weather');
      await message.waitFor();
      expect(await message.textContent()).toContain('Location unavailable — sample weather');
      await page.keyboard.press('Escape');
      await page.getByTestId('home-messages-sheet').waitFor({ state: 'detached' });

      await openCalendar(page);
      // This test needs today and not day 7, because weather is looked up for the current day. Day
      // and month are both padded, so 5 March gives 03-05.
      const key = await page.evaluate(() => {
        const d = new Date();
        return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
      });
      await dayCell(page, key).click();
      await expect.poll(() => dayCell(page, key).getAttribute('data-selected')).toBe('true');
      await calendar(page).getByTestId('calendar-record-button').getByRole('button').click();
      await sheet(page).waitFor();
      await sheet(page).locator('[data-testid="record-outfit"][data-outfit-id="o-office"] [data-testid="outfit-card"]').click();
      await sheet(page).getByTestId('record-confirm').click();
      await sheet(page).waitFor({ state: 'detached' });
      await expect.poll(() => page.getByText('Outfit logged').count(), { timeout: 10_000 }).toBeGreaterThan(0);
      await expect.poll(() => dayCell(page, key).getAttribute('data-looks')).toBe('1');

      // Selecting today tried to fill its weather too (and refreshed once): still nothing measured, nothing stored.
      const banner = calendar(page).getByTestId('calendar-weather-banner');
      // The home card may show sample weather, but the calendar must not take it over as the day's
      // own.
      await expect.poll(() => banner.getByTestId('calendar-weather-text').textContent()).toBe('No weather');
      expect(await banner.getAttribute('data-has-weather')).toBe('false');
      // Reads the entry from the app's state, behind what the banner shows. A day without an entry
      // comes back as an empty result instead of throwing, so the comparison fails with a readable
      // difference. The function is used again after the reload.
      const stored = () =>
        page.evaluate((k) => {
          const day = (window as any).__wendru.appState().getCalendarEntry(k);
          return day && { looks: day.looks.length, tempC: day.weatherTempC, text: day.weatherText, city: day.weatherCity, manual: day.weatherManual };
        }, key);
      expect(await stored()).toEqual({ looks: 1, tempC: null, text: null, city: null, manual: false });
      await page.screenshot({ path: `${SHOTS}/calendar-no-weather-390.png` });
      expect(await screenAccessibilityFaults(page)).toEqual([]);

      // The placeholder's 22 °C is "温暖舒适"; neither that band nor any other counts the day.
      await calendar(page).getByTestId('calendar-filter-button').click();
      const filters = page.getByTestId('calendar-filter-sheet');
      // The first band is the one the 22 °C placeholder would fall into, so a stored placeholder
      // would leave the day undimmed here. A day without a temperature must be dimmed under both.
      for (const band of ['温暖舒适', '凉爽']) {
        await filters.locator(`[data-testid="calendar-filter-bands"] [data-value="${band}"]`).click();
        await expect.poll(() => calendar(page).getByTestId('calendar-filter-button').getAttribute('data-filtering')).toBe('true');
        await expect.poll(() => dayCell(page, key).getAttribute('data-dimmed')).toBe('true');
      }
      await filters.getByTestId('calendar-filter-reset').click();
      // Once the filter is reset the day is undimmed again, which shows that the dimming came from
      // the bands.
      await expect.poll(() => dayCell(page, key).getAttribute('data-dimmed')).toBe('false');
      await page.keyboard.press('Escape');
      await filters.waitFor({ state: 'detached' });

      // After a reload the day is still without weather.
      await page.reload();
      await enterApp(page);
      await openCalendar(page);
      await dayCell(page, key).click();
      await expect.poll(() => banner.getByTestId('calendar-weather-text').textContent()).toBe('No weather');
      expect(await stored()).toEqual({ looks: 1, tempC: null, text: null, city: null, manual: false });
      await page.setViewportSize({ width: 1280, height: 800 });
      await page.screenshot({ path: `${SHOTS}/calendar-no-weather-1280.png` });
    } finally {
      await context.close();
    }
  });

  it('asks on start where the items worn yesterday went, and Done stores them as to wash', async () => {
    const { context, page } = await newPage(browser, { width: 390, height: 844 });
    try {
      await openHarness(page, inject('baseUrl'));
      await page.evaluate(async () => {
        const h = (window as any).__harness;
        // Three items are seeded but only d00 and d01 were worn yesterday. The third, d02, is
        // there to show that the review leaves other clothes alone.
        await h.clothingDetail.seed(3);
        await h.calendar.seedWornYesterday(['d00', 'd01']);
      });
      await page.goto(inject('baseUrl'));
      await enterApp(page);
      const review = page.getByTestId('calendar-wear-review');
      // The review comes up by itself after the app has started, so the test waits for it without
      // opening anything. The longer limit leaves time for the start.
      await review.waitFor({ timeout: 20_000 });
      await expect.poll(() => review.getByTestId('calendar-wear-review-row').count()).toBe(2);
      await page.screenshot({ path: `${SHOTS}/calendar-wear-review-390.png` });
      // This marks the rows as to wash, and Done then closes the review. The statuses are read
      // after it has closed.
      await review.getByTestId('calendar-wear-review-all-wash').click();
      await review.getByTestId('calendar-wear-review-done').click();
      await review.waitFor({ state: 'detached' });
      const statuses = await page.evaluate(() => ['d00', 'd01', 'd02'].map((id) => (window as any).__wendru.appState().getClothingById(id).wearStatus));
      expect(statuses.slice(0, 2)).toEqual(['to_wash', 'to_wash']);
      expect(statuses[2]).not.toBe('to_wash');
    } finally {
      await context.close();
    }
  });

  // Each pair becomes a test of its own, with the numbers filled into the title: one phone-sized
  // window and one desktop-sized one.
  it.each([
    [390, 844],
    [1280, 800],
  ])('lays the month out at %i × %i without clipping', async (width, height) => {
    const { context, page } = await newPage(browser, { width, height });
    try {
      await seeded(page);
      await openCalendar(page);
      // A fixed pause gives opening transitions time to finish, so that the screenshot shows the
      // month at rest.
      await page.waitForTimeout(300);
      await page.screenshot({ path: `${SHOTS}/calendar-${width}.png` });
      const grid = calendar(page).getByTestId('calendar-grid');
      // scrollWidth counts content that sticks out and clientWidth only the visible box. Content
      // 400 px wide in a 390 px grid gives 10 and fails; a grid that fits gives 0.
      const overflow = await grid.evaluate((el) => el.scrollWidth - el.clientWidth);
      expect(overflow).toBeLessThanOrEqual(0);
      // The row has to start on Monday; a week starting on Sunday would read SMTWTFS.
      expect(await calendar(page).getByTestId('calendar-weekdays').textContent()).toBe('MTWTFSS');
      expect(await screenAccessibilityFaults(page)).toEqual([]);
      await calendar(page).getByTestId('calendar-record-button').getByRole('button').click();
      await sheet(page).waitFor();
      await page.waitForTimeout(400);
      await page.screenshot({ path: `${SHOTS}/calendar-sheet-${width}.png` });
      expect(await screenAccessibilityFaults(page)).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
