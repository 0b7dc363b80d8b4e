/*
 * Follows the app from its first paint to the main shell and checks the order, the timing and the
 * failure path of the start-up. A watcher placed in the page before its scripts run records when
 * each screen is first in sight, and the tests read that list afterwards, so times come from the
 * page's clock and not from the test process. Normal starts load the app itself; the slow and
 * failing ones mount it through a harness that takes a delay or a number of failures. The watcher
 * has to be installed before the page is opened, and sighted must be awaited before the list is
 * read.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, newPage, openHarness } from './support/browser';

type Probe = {
  __wendru: { navigator(): { entries: Array<{ kind: string; name: string | null }> } };
  /**
   * The watcher's list: at is in milliseconds of performance.now(), which counts from the start of
   * the page load.
   */
  __screens: Array<{ id: string; at: number }>;
};
/**
 * The harness mounts the app with chosen start-up conditions and gives its route names through
 * stackNames.
 */
type StartupHarness = {
  __harness: { startup: { mountStartupApp(o: Record<string, unknown>): Promise<void>; stackNames(): string[] } };
};

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * Notes, in the page's own clock, when each of the start-up screens first
 * comes in sight and what the splash screen's status line reads.
 */
async function watchScreens(page: Page): Promise<void> {
  // An init script runs at each page load ahead of the page's own scripts, so every load starts
  // with an empty list and an early splash is not missed.
  await page.addInitScript(() => {
    const seen: Array<{ id: string; at: number }> = [];
    (window as unknown as { __screens: typeof seen }).__screens = seen;
    // Screens first seen in the same check are recorded in this order.
    const ids = ['splash-page', 'onboarding-page', 'main-shell', 'error-state'];
    // A screen counts once it is in sight: nothing else (the splash's look over a screen drawn beneath it) lies over its middle.
    const inSight = (selector: string) => {
      for (const el of document.querySelectorAll(selector)) {
        const r = el.getBoundingClientRect();
        // Takes the topmost element at the middle of the screen's box. A hit on the screen itself
        // or on something inside it counts; a point outside the window gives null and does not.
        const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
        if (hit !== null && el.contains(hit)) return el;
      }
      return null;
    };
    const check = () => {
      for (const id of ids) {
        // Only the first sighting is kept, so a screen that comes back does not move its time.
        if (!seen.some((s) => s.id === id) && inSight(`[data-testid="${id}"]`)) seen.push({ id, at: performance.now() });
      }
      const status = inSight('[data-testid="splash-page"]')?.querySelector('[data-testid="splash-status"]')?.textContent;
      // Status texts go into the same list with a prefix, each distinct text once, for example
      // status:Ready. An empty text is skipped.
      if (status && !seen.some((s) => s.id === `status:${status}`)) seen.push({ id: `status:${status}`, at: performance.now() });
    };
    // Added or removed nodes and changed text trigger the check, which covers both a screen
    // appearing and a status line rewritten in place.
    new MutationObserver(check).observe(document, { childList: true, subtree: true, characterData: true });
  });
}

const screens = (page: Page) => page.evaluate(() => (window as unknown as Probe).__screens);
const stack = (page: Page) =>
  page.evaluate(() => (window as unknown as Probe).__wendru.navigator().entries.map((e) => (e.kind === 'page' ? e.name : 'overlay')));
/**
 * A screen never seen gives NaN. Comparisons with NaN are false, so a timing check on a missing
 * screen fails instead of passing by accident.
 */
const firstSeen = (list: Array<{ id: string; at: number }>, id: string) => list.find((s) => s.id === id)?.at ?? Number.NaN;
/**
 * A screen in the page and then in sight by the watcher: a screen drawn beneath the splash's look is in
 * the page before it is seen, so reading the watcher's list at once could miss it.
 */
async function sighted(page: Page, id: string, timeout?: number): Promise<void> {
  await page.getByTestId(id).waitFor({ timeout });
  // The timeout applies to this wait and to the one before it separately, so together they may
  // take up to twice as long.
  await page.waitForFunction((wanted) => (window as unknown as Probe).__screens.some((s) => s.id === wanted), id, { timeout });
}

describe('the start of the app in Chromium', () => {
  it('goes splash, onboarding, shell by Skip; back never returns to the onboarding; the next start goes straight to the shell', async () => {
    const { context, page } = await newPage(browser);
    await watchScreens(page);
    await page.goto(inject('baseUrl'));
    await sighted(page, 'onboarding-page');
    await page.getByTestId('onboarding-skip').click();
    await sighted(page, 'main-shell');
    expect(await stack(page)).toEqual(['/main']);
    // The status entries are left out, since their number and texts are not part of the order of
    // screens.
    const order = (await screens(page)).map((s) => s.id).filter((id) => !id.startsWith('status:'));
    expect(order).toEqual(['splash-page', 'onboarding-page', 'main-shell']);
    // The page's own still splash gave way to the app's.
    expect(await page.locator('#start-paint').count()).toBe(0);

    // Back leaves the app rather than showing the onboarding again.
    await page.goBack().catch(() => null);
    // Read once, after the attempt to go back has ended in either way.
    expect(await page.getByTestId('onboarding-page').count()).toBe(0);
    // Loads the app anew in the same context, so its storage is kept while the watcher's list
    // starts empty.
    await page.goto(inject('baseUrl'));
    await sighted(page, 'main-shell');
    const second = (await screens(page)).map((s) => s.id);
    expect(second).not.toContain('onboarding-page');
    // The next start's still splash was drawn in the colours the app kept from its last look.
    const look = await page.evaluate(() => ({
      kept: JSON.parse(localStorage.getItem('wendru_start_look') ?? 'null') as { background: string } | null,
      drawn: document.documentElement.style.getPropertyValue('--start-background'),
    }));
    expect(look.kept?.background).toMatch(/^#|^rgb/);
    // The check before this one has shown that a colour was kept, so two missing values cannot
    // pass as equal here.
    expect(look.drawn).toBe(look.kept?.background);
    await context.close();
  });

  it('goes through the onboarding by Next, Next and Get started', async () => {
    const { context, page } = await newPage(browser);
    await page.goto(inject('baseUrl'));
    await page.getByTestId('onboarding-page').waitFor();
    // The same button serves each step and only its label changes, so one locator is enough.
    const primary = page.getByTestId('onboarding-primary').getByRole('button');
    expect(await primary.textContent()).toBe('Next');
    await primary.click();
    // Waits for the second step to be shown, so that the next click acts on it and not on the
    // first step.
    await expect.poll(() => page.getByTestId('onboarding-page').getAttribute('data-step')).toBe('1');
    await primary.click();
    await expect.poll(() => primary.textContent()).toBe('Get started');
    await primary.click();
    await page.getByTestId('main-shell').waitFor();
    expect(await stack(page)).toEqual(['/main']);
    // With the onboarding finished, a reload has to lead straight to the shell.
    await page.reload();
    await page.getByTestId('main-shell').waitFor();
    expect(await stack(page)).toEqual(['/main']);
    await context.close();
  });

  it('holds the splash screen for at least 550 ms over a fast start-up, counted from the page\'s own splash', async () => {
    const { context, page } = await newPage(browser);
    await watchScreens(page);
    await page.goto(inject('baseUrl'));
    await sighted(page, 'onboarding-page');
    const list = await screens(page);
    expect(list.some((s) => s.id === 'status:Ready')).toBe(true);
    // The page draws the splash at its first paint, before the app's code has come; the app's splash takes its place.
    const painted = await page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN);
    // Guards the measure below: the first paint must not come later than the app's own splash.
    expect(painted).toBeLessThanOrEqual(firstSeen(list, 'splash-page'));
    // Counted from the first paint, not from the app's splash. With a paint at 120 ms, for
    // instance, the onboarding may come in sight at 670 ms at the earliest.
    expect(firstSeen(list, 'onboarding-page') - painted).toBeGreaterThanOrEqual(550);
    await context.close();
  });

  it('lets the user in after 8 seconds of a slow start-up, saying the network is slow', async () => {
    const { context, page } = await newPage(browser);
    await watchScreens(page);
    await openHarness(page, inject('baseUrl'));
    // The delay of 20 seconds is far beyond the limit of 8, so a shell that appears within the 15
    // seconds below cannot be the result of a finished start-up.
    await page.evaluate(() => (window as unknown as StartupHarness).__harness.startup.mountStartupApp({ localDelayMs: 20_000, onboardingDone: true }));
    await sighted(page, 'main-shell', 15_000);
    const list = await screens(page);
    // Both times come from the page's clock, so the time taken to load the harness page does not
    // count.
    const waited = firstSeen(list, 'main-shell') - firstSeen(list, 'splash-page');
    expect(waited).toBeGreaterThanOrEqual(8_000);
    // The upper bound leaves 4 seconds for a slow machine and still lies well under the delay of
    // 20 seconds.
    expect(waited).toBeLessThan(12_000);
    expect(list.map((s) => s.id)).toContain('status:Slow network — opening app...');
    // The start-up work had not ended when the user was let in, so the status never reached Ready.
    expect(list.map((s) => s.id)).not.toContain('status:Ready');
    await context.close();
  });

  it('shows the load error with Retry when the start-up fails, and Retry runs it again', async () => {
    const { context, page } = await newPage(browser);
    await openHarness(page, inject('baseUrl'));
    // A single failure makes the first attempt fail and lets the one started by Retry succeed. The
    // onboarding counts as done, so success leads directly to the shell.
    await page.evaluate(() => (window as unknown as StartupHarness).__harness.startup.mountStartupApp({ localFailures: 1, onboardingDone: true }));
    await page.getByTestId('error-state').waitFor();
    expect(await page.getByTestId('error-message').textContent()).toBe('Network or data load failed');
    // The shell must not be in the document at all behind the error.
    expect(await page.getByTestId('main-shell').count()).toBe(0);
    await page.getByRole('button', { name: 'Retry' }).click();
    await page.getByTestId('main-shell').waitFor();
    expect(await page.evaluate(() => (window as unknown as StartupHarness).__harness.startup.stackNames())).toEqual(['/main']);
    await context.close();
  });
});
