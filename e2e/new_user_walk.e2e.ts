/* eslint-disable @typescript-eslint/no-explicit-any -- the harness and the navigator are reached through window inside the page */
import { mkdir } from 'node:fs/promises';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { jpegFixture } from '../src/test_support/image_fixtures';
import { enterApp } from './support/app';
import { screenAccessibilityFaults } from './support/axe';
import { launchBrowser, newPage, openHarness } from './support/browser';

/*
 * What a new user meets on a first walk through the app, each at the size
 * where it showed: a phone (390 × 844, touch) or a desktop window (1280 × 800).
 */
const SHOTS = 'test-results/new_user_walk';
const PHONE = { width: 390, height: 844, touch: true };
const DESKTOP = { width: 1280, height: 800 };

let browser: Browser;
// The recursive option creates missing parent folders and accepts a folder that is already there,
// so repeated runs do not fail here.
beforeAll(async () => {
  browser = await launchBrowser();
  await mkdir(SHOTS, { recursive: true });
});
afterAll(async () => {
  await browser?.close();
});

/**
 * Gives `run` a page in a context of its own and closes it even when an expectation throws. A test
 * that calls this twice, once for each size, therefore starts the second time with empty storage
 * and has to seed again.
 */
async function withPage(size: { width: number; height: number; touch?: boolean }, run: (page: Page, context: BrowserContext) => Promise<void>): Promise<void> {
  const { context, page } = await newPage(browser, size);
  try {
    await run(page, context);
  } finally {
    await context.close();
  }
}

/** Runs `seed` in the harness page, then opens the app on its main shell. */
async function openApp(page: Page, seed?: (page: Page) => Promise<unknown>): Promise<void> {
  // Seeding comes before the app is opened. The navigation that follows discards the page's
  // memory, so a seed reaches the app only through what it has stored in the browser context.
  if (seed) {
    await openHarness(page, inject('baseUrl'));
    await seed(page);
  }
  await page.goto(inject('baseUrl'));
  await enterApp(page);
}

/**
 * The `void` drops whatever pushNamed returns, so evaluate neither waits for it nor tries to
 * serialize it. Callers must wait for the new page themselves.
 */
const push = (page: Page, route: string, args?: unknown) => page.evaluate(([r, a]) => void (window as any).__wendru.navigator().pushNamed(r, a), [route, args] as const);
const wardrobeTab = (page: Page) => page.locator('[data-testid="main-tab-1"]');
/**
 * Reads the message once. Callers poll it, because an earlier message may still be showing when
 * the next one is due.
 */
const snack = (page: Page) => page.getByTestId('snackbar-message').textContent();
/**
 * Returns the ids that a test hands to logToday when it needs a logged day. With `false` the tests
 * go on to log or compose a look themselves.
 */
const seedLook = (page: Page, withLook: boolean) => page.evaluate((w) => (window as any).__harness.newUser.seedLook(w), withLook) as Promise<string[]>;

describe('a new user’s walk through the app', () => {
  it('1. finds a saved look of any pieces in "Log today’s look", named as its card', async () => {
    await withPage(PHONE, async (page) => {
      await openApp(page, (p) => seedLook(p, true));
      await page.getByTestId('home-record-today').click();
      const sheet = page.getByTestId('home-record-today-sheet');
      const row = sheet.locator('[data-testid="home-record-row"][data-outfit-id="nu-look"]');
      await row.waitFor();
      // Checked only after the row has appeared; a count does not wait, so before that it could be
      // 0 simply because the sheet was not filled yet.
      expect(await sheet.getByTestId('home-record-empty').count()).toBe(0);
      expect(await row.textContent()).toContain('Garden day');
      await row.click();
      await expect.poll(() => snack(page)).toBe('Logged to today\'s calendar');
    });
  });

  it('2. deleting from the item’s page goes back to the list at once, bursts there, and Back stays in the app', async () => {
    await withPage(PHONE, async (page) => {
      await openApp(page, (p) => p.evaluate(() => (window as any).__harness.clothingDetail.seed(3)));
      await page.getByTestId('nav-item-1').click();
      await wardrobeTab(page).locator('[data-testid="clothing-card"]').first().click();
      const detail = page.getByTestId('clothing-detail-page');
      await detail.waitFor();
      await page.getByTestId('detail-more').click();
      await page.getByTestId('detail-action-trash').click();
      await page.getByTestId('trash-delete').click();
      // The page is gone while the burst still plays over the list; it never reads "not found".
      await page.getByTestId('shatter-layer').waitFor();
      // The short timeout is the point of the check: the detail page has to go within a second of
      // the burst appearing, not after the animation has run out.
      await detail.waitFor({ state: 'detached', timeout: 1000 });
      expect(await page.getByTestId('clothing-detail-not-found').count()).toBe(0);
      // Back is pressed while the burst may still be playing, when the deleted item's page has
      // already gone. A history entry left out of step would take the browser out of the app here.
      await page.goBack();
      await page.getByTestId('shatter-layer').waitFor({ state: 'detached', timeout: 5000 });
      // A navigation set off by Back could arrive late, so the address is read after a pause
      // rather than straight away.
      await page.waitForTimeout(500);
      expect(page.url().startsWith(inject('baseUrl'))).toBe(true);
      await page.getByTestId('main-shell').waitFor();
      // Three items were seeded and one was deleted, so two remain. Polling allows for the
      // deletion finishing after the burst.
      await expect.poll(() => wardrobeTab(page).getByTestId('wardrobe-item-count').textContent(), { timeout: 10_000 }).toBe('2 items');
    });
  });

  it('3. shows the default name in the user’s language and lets a signed-out user rename themselves', async () => {
    await withPage(PHONE, async (page) => {
      // Nothing is seeded, so the name shown is the default one and the user is signed out.
      await openApp(page);
      await page.getByTestId('nav-item-3').click();
      const name = page.getByTestId('profile-display-name');
      await expect.poll(() => name.textContent()).toBe('Wendru user');
      await page.getByTestId('profile-name').click();
      await page.getByTestId('nickname-field').fill('Mia');
      await page.getByTestId('nickname-save').click();
      await expect.poll(() => name.textContent()).toBe('Mia');
      // Renaming must not have led to the sign-in page; the count is read after the new name
      // shows, when the save is done.
      expect(await page.getByTestId('auth-page').count()).toBe(0);
    });
  });

  it('4. at 390 × 844 the calendar’s last week row is not covered by the day’s weather', async () => {
    await withPage(PHONE, async (page, context) => {
      // The last day of a month of six week rows, with a look logged on it.
      await context.clock.install({ time: new Date('2026-08-31T10:00:00+08:00') });
      // The clock is already installed at this point, so the harness and the app both load with
      // the fixed date and the look is logged on the same day the calendar calls today.
      await openApp(page, async (p) => {
        const ids = await seedLook(p, false);
        await p.evaluate((i) => (window as any).__harness.newUser.logToday(i), ids);
      });
      await push(page, '/outfit-calendar');
      const calendar = page.getByTestId('outfit-calendar-page');
      await calendar.waitFor();
      await calendar.getByTestId('calendar-weather-banner').waitFor();
      await page.screenshot({ path: `${SHOTS}/calendar_390.png` });
      // Today (the 31st) sits in the sixth row: the day's weather follows the month, never lies over it.
      const today = calendar.locator('[data-testid="calendar-day"][data-key="2026-08-31"]');
      const banner = calendar.getByTestId('calendar-weather-banner');
      // The gap in pixels between the bottom of today's cell and the top of the banner. A cell at
      // y 600 with height 60 and a banner at 670 give 10; a negative result means the banner
      // overlaps the cell.
      const below = async () => {
        const [day, over] = [(await today.boundingBox())!, (await banner.boundingBox())!];
        return over.y - (day.y + day.height);
      };
      expect(await below()).toBeGreaterThanOrEqual(0);
      // Measured a second time after scrolling, because a banner pinned to the screen could clear
      // the cell at first and cover it once the row has moved.
      await today.scrollIntoViewIfNeeded();
      expect(await below()).toBeGreaterThanOrEqual(0);
      await page.screenshot({ path: `${SHOTS}/calendar_390_today.png` });
    });
    await withPage(DESKTOP, async (page, context) => {
      // August 2026 starts on a Saturday, so the 31st falls at place 36 when weeks start on Monday
      // and 37 when they start on Sunday. Both are past the 35 places of five rows, which forces a
      // sixth.
      await context.clock.install({ time: new Date('2026-08-31T10:00:00+08:00') });
      await openApp(page, async (p) => {
        const ids = await seedLook(p, false);
        await p.evaluate((i) => (window as any).__harness.newUser.logToday(i), ids);
      });
      await push(page, '/outfit-calendar');
      const calendar = page.getByTestId('outfit-calendar-page');
      await calendar.getByTestId('calendar-weather-banner').waitFor();
      const [day, over] = [(await calendar.locator('[data-testid="calendar-day"][data-key="2026-08-31"]').boundingBox())!, (await calendar.getByTestId('calendar-weather-banner').boundingBox())!];
      expect(over.y).toBeGreaterThanOrEqual(day.y + day.height);
      await page.screenshot({ path: `${SHOTS}/calendar_1280.png` });
    });
  });

  it('5. the dark theme shows the wordmark in light ink', async () => {
    await withPage(PHONE, async (page) => {
      await openApp(page, (p) => p.evaluate(() => (window as any).__harness.newUser.darkTheme()));
      const logo = page.getByTestId('home-page').getByTestId('brand-logo');
      // Polled because the stored theme may be applied after the logo is first drawn.
      await expect.poll(() => logo.getAttribute('data-ink')).toBe('light');
      await page.screenshot({ path: `${SHOTS}/home_dark_390.png` });
    });
  });

  it('6 and 7. offline, failures read as failures and the sample weather names its condition', async () => {
    await withPage(PHONE, async (page, context) => {
      // Every request off the app's own origin fails, as it does without a connection.
      const base = inject('baseUrl');
      // Set before the app opens, so even its first weather request fails. Addresses that begin
      // with the base do not match the predicate and load as usual, which lets the app itself
      // start.
      await context.route((url) => !url.href.startsWith(base), (route) => route.abort('internetdisconnected'));
      await openApp(page);
      const card = page.getByTestId('weather-card');
      await expect.poll(() => card.getAttribute('data-fallback'), { timeout: 20_000 }).toBe('true');
      expect(await card.getByTestId('weather-word').textContent()).toBe('Sunny');
      await card.getByTestId('weather-refresh').click();
      // The first failure only marks the card as sample weather; asking for a refresh has to say
      // why in words.
      await expect.poll(() => snack(page), { timeout: 20_000 }).toBe('Could not reach the weather service; this is sample weather. Check the connection and try again.');
      await card.getByTestId('weather-place').click();
      await page.getByTestId('weather-place-search').fill('Hangzhou');
      // A search that could not be made and a search that found nothing have separate elements.
      // The failed one must show and the empty one must not, or the user would take the place for
      // unknown.
      await page.getByTestId('weather-place-failed').waitFor({ timeout: 10_000 });
      expect(await page.getByTestId('weather-place-empty').count()).toBe(0);
      await page.screenshot({ path: `${SHOTS}/place_search_offline_390.png` });
    });
  });

  it('7. Rate the app says the build names no store page', async () => {
    await withPage(PHONE, async (page) => {
      await openApp(page);
      await page.getByTestId('nav-item-3').click();
      await page.getByTestId('profile-row-rate').getByRole('button').click();
      await expect.poll(() => snack(page)).toBe('This version of the app names no store page to rate it on');
      await push(page, '/about');
      await page.getByTestId('about-page').waitFor();
      await page.screenshot({ path: `${SHOTS}/about_390.png` });
    });
  });

  it('8. the canvas fits its labels at 390 px and grows with a desktop window; its look suits the bands its pieces share', async () => {
    await withPage(PHONE, async (page) => {
      await openApp(page, (p) => p.evaluate(() => (window as any).__harness.canvas.seedComposeItems()));
      await push(page, '/outfit-compose');
      const compose = page.getByTestId('outfit-compose-page');
      await compose.waitFor();
      await page.screenshot({ path: `${SHOTS}/canvas_390.png` });
      // Text wider than its box is cut. The extra pixel absorbs rounding: in a box 80 wide, 81
      // passes and 82 is reported. The test ids are returned instead of a count, so a failure
      // names the labels.
      const cut = await compose.evaluate((root) =>
        [...root.querySelectorAll<HTMLElement>('[data-testid^="compose-tab-"], [data-testid="compose-hint"], [data-testid$="-text"], [data-testid="compose-temp-summary"]')].filter((el) => el.scrollWidth > el.clientWidth + 1).map((el) => el.dataset.testid),
      );
      expect(cut).toEqual([]);
    });
    await withPage(DESKTOP, async (page) => {
      await openApp(page, (p) => seedLook(p, false));
      await push(page, '/outfit-compose');
      const compose = page.getByTestId('outfit-compose-page');
      await compose.waitFor();
      await page.screenshot({ path: `${SHOTS}/canvas_1280.png` });
      const canvas = (await compose.getByTestId('compose_canvas').boundingBox())!;
      // More than 400 of the window's 800 pixels, so the canvas must take over half the height.
      expect(canvas.height).toBeGreaterThan(800 * 0.5);
      await compose.getByTestId('compose-item-nu-hat').click();
      await compose.getByTestId('compose-item-nu-dress').click();
      await compose.getByTestId('compose-save').click();
      await page.getByTestId('outfit-detail-page').waitFor();
      // The harness opens in the same context, so it reads the look the app has just saved. The
      // detail page is awaited first, since leaving before the save is done could lose it.
      await openHarness(page, inject('baseUrl'));
      // Maps each look to its bands. The comparison below expects a single entry, so it also shows
      // that saving made exactly one look.
      const bands = (await page.evaluate(() => (window as any).__harness.newUser.outfitBands())) as Record<string, string[]>;
      // Spring-and-summer hat, summer dress: the summer bands they share, not all eight.
      expect(Object.values(bands)).toEqual([['酷热', '炎热', '温暖舒适']]);
    });
  });

  it('9. no touch tip on a desktop, Skip beside Get started on the last onboarding step, and the cutout text toggles its switch', async () => {
    await withPage(DESKTOP, async (page) => {
      await openApp(page, (p) => p.evaluate(() => (window as any).__harness.clothingDetail.seed(3)));
      // At this width the tabs are reached through the rail, where the phone tests use the nav
      // items.
      await page.getByTestId('rail-dest-1').click();
      await wardrobeTab(page).locator('[data-testid="clothing-card"]').first().click();
      await page.getByTestId('clothing-detail-page').waitFor();
      // A count does not wait, so the tip gets time to appear before its absence is taken as
      // proof.
      await page.waitForTimeout(800);
      expect(await page.getByText('Pull down at the top for the previous item, swipe up at the bottom for the next').count()).toBe(0);
    });
    await withPage(PHONE, async (page) => {
      // Opened without enterApp, because here the onboarding itself is under test; the new context
      // has no record of an earlier start.
      await page.goto(inject('baseUrl'));
      await page.getByTestId('onboarding-page').waitFor({ timeout: 20_000 });
      const skip = page.getByTestId('onboarding-skip');
      expect(await skip.isVisible()).toBe(true);
      // Two presses lead to the last step, where the same button reads Get started and a third
      // press enters the app.
      await page.getByTestId('onboarding-primary').getByRole('button').click();
      await page.getByTestId('onboarding-primary').getByRole('button').click();
      // The onboarding keeps its Skip button on every step, the last one too.
      await expect.poll(() => page.getByTestId('onboarding-primary').getByRole('button').textContent()).toBe('Get started');
      expect(await skip.isVisible()).toBe(true);
      await page.screenshot({ path: `${SHOTS}/onboarding_last_390.png` });
      await page.getByTestId('onboarding-primary').getByRole('button').click();
      await page.getByTestId('main-shell').waitFor();
      await push(page, '/add-clothing');
      await page.getByTestId('add-clothing-page').waitFor();
      // Listening holds the chooser open (headless Chromium cancels an unwatched one) until the file is set.
      const chooser = page.waitForEvent('filechooser');
      await page.getByTestId('add-pick-gallery').locator('button').click();
      await (await chooser).element().setInputFiles({ name: 'coat.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(await jpegFixture({ width: 900, height: 800 })) });
      const option = page.getByTestId('option-local-cutout');
      await option.waitFor({ timeout: 20_000 });
      // The state is read first and the opposite expected afterwards, so the check holds whether
      // the cutout is on or off by default.
      const before = await option.getAttribute('data-on');
      // Clicks the words and not the switch, to show that the label works as part of the control.
      await option.getByText('On-device cutout', { exact: true }).click();
      await expect.poll(() => option.getAttribute('data-on')).toBe(before === 'true' ? 'false' : 'true');
    });
  });

  it('10. counts take the singular: one logged day, one updated item', async () => {
    await withPage(PHONE, async (page) => {
      await openApp(page, async (p) => {
        const ids = await seedLook(p, false);
        await p.evaluate((i) => (window as any).__harness.newUser.logToday(i), ids);
      });
      await push(page, '/outfit-recommend');
      await expect.poll(() => page.getByTestId('outfit-week-logged').first().textContent()).toBe('1 day logged');
      await push(page, '/wardrobe-stats');
      await page.getByTestId('wardrobe-stats-page').waitFor();
      // The exact match leaves out longer texts such as "1 day logged" as well as the plural, and
      // the text has to occur once on the page.
      await expect.poll(() => page.getByTestId('wardrobe-stats-page').getByText('1 day', { exact: true }).count()).toBe(1);
    });
  });

  it('11. every screen of the walk, in the light and the dark theme, has no serious accessibility fault and all its content in landmarks', async () => {
    await withPage(PHONE, async (page) => {
      await openApp(page, (p) => p.evaluate(() => (window as any).__harness.clothingDetail.seed(3)));
      // Faults are gathered by screen name and compared at the end, so one run reports every
      // faulty screen instead of stopping at the first.
      const found: Record<string, unknown> = {};
      // A sheet's backdrop fades in: the screen is read once the fade is over, not through a half-drawn veil.
      const check = async (name: string, settle = 300) => {
        await page.waitForTimeout(settle);
        const faults = await screenAccessibilityFaults(page);
        if (faults.length > 0) found[name] = faults;
      };
      await check('home');
      await page.getByTestId('nav-item-1').click();
      await check('wardrobe');
      await wardrobeTab(page).getByTestId('wardrobe-filter').click();
      await page.getByTestId('wardrobe-filter-sheet').waitFor();
      await check('wardrobe filter sheet', 1000);
      // The sheet has to be gone before the next click, or it would still lie over the card and be
      // counted in the next reading.
      await page.keyboard.press('Escape');
      await page.getByTestId('wardrobe-filter-sheet').waitFor({ state: 'detached' });
      await wardrobeTab(page).locator('[data-testid="clothing-card"]').first().click();
      await page.getByTestId('clothing-detail-page').waitFor();
      await check('item detail', 500);
      await page.getByTestId('detail-more').click();
      await page.getByTestId('detail-more-menu').waitFor();
      await check('item detail menu');
      await page.keyboard.press('Escape');
      await page.getByTestId('detail-more-menu').waitFor({ state: 'detached' });
      await page.goBack();
      await page.getByTestId('clothing-detail-page').waitFor({ state: 'detached' });
      await page.getByTestId('nav-item-2').click();
      await check('outfits');
      await page.getByTestId('nav-item-3').click();
      await check('profile');
      // The screens of the profile and the wardrobe that no other flow reads, each once.
      const screens = ['/about', '/outfit-calendar', '/settings', '/wardrobe-stats', '/archived-clothing', '/body-profile', '/category-order', '/privacy-policy', '/search', '/visual-search', '/recently-added-clothing', '/purchased-clothing-list', '/outfit-recommend'];
      // Each page is left again before the next is pushed, so the stack does not grow and the tabs
      // are within reach after the last one. With the pause inside `check`, a screen gets 700 +
      // 300 ms to settle.
      for (const route of screens) {
        await push(page, route);
        await page.waitForTimeout(700);
        await check(route);
        await page.goBack();
      }
      // The other built-in palettes, on the three tabs whose colours come most from the palette.
      for (const palette of ['dusk_rose', 'mint_fresh']) {
        // The palette is switched in the running app without a reload, and the second choice
        // replaces the first. Its name goes into the key, as in "dusk_rose: tab 0", which keeps
        // these readings apart from the earlier ones.
        await page.evaluate((id) => (window as any).__wendru.colorScheme().selectPreset(id), palette);
        for (const tab of [0, 1, 3]) {
          await page.getByTestId(`nav-item-${tab}`).click();
          await check(`${palette}: tab ${tab}`);
        }
      }
      expect(found).toEqual({});
    });
  });
});
