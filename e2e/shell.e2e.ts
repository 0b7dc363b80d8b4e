/*
 * Drives the app's main shell in a real browser and checks how its layout, its tabs and its stack
 * of pages and overlays behave. Each test opens the app in a browser context of its own, pushes
 * routes through the navigator found on window, and reads the navigator's entries back to compare
 * them with what is on screen. Going back is done with the browser's own history, so the tests
 * also cover the link between that history and the stack. Stack reads are polled after a
 * navigation, because the entries may change a little later than the call that caused it.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { enterApp } from './support/app';
import { launchBrowser, newPage } from './support/browser';

/**
 * The part of the navigator on window that these tests use. The entries run from the bottom of the
 * stack to the top, and a name may be null.
 */
type NavProbe = {
  __wendru: {
    navigator(): {
      pushNamed(name: string, args?: unknown): Promise<unknown>;
      openOverlay(render: () => null): Promise<unknown>;
      entries: Array<{ kind: string; name: string | null }>;
    };
  };
};

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * The default size is a phone, which gets the bottom bar. The returned close ends the whole
 * context, so a test that opens two windows closes each of them.
 */
async function openApp(width = 390, height = 844): Promise<{ page: Page; close: () => Promise<void> }> {
  const { context, page } = await newPage(browser, { width, height });
  await page.goto(inject('baseUrl'));
  await enterApp(page);
  return { page, close: () => context.close() };
}

/**
 * Reduces the stack to plain strings, bottom first: a page gives its route and anything else gives
 * the word overlay, as in /main, overlay, /about.
 */
const stack = (page: Page) =>
  page.evaluate(() => (window as unknown as NavProbe).__wendru.navigator().entries.map((e) => (e.kind === 'page' ? e.name : 'overlay')));

const push = (page: Page, name: string) =>
  page.evaluate((n) => {
    // As a statement without a return, this lets evaluate finish at once instead of waiting for
    // the promise of the push.
    void (window as unknown as NavProbe).__wendru.navigator().pushNamed(n);
  }, name);

describe('the main shell in Chromium', () => {
  it('starts into the shell on the home tab, with the brand as the page title', async () => {
    const { page, close } = await openApp();
    await expect.poll(() => stack(page)).toEqual(['/main']);
    expect(await page.getByTestId('main-tab-0').getAttribute('data-active')).toBe('true');
    expect(await page.title()).toBe('Wendru');
    await close();
  });

  // Each pair of sizes sits on a boundary. The rail starts at a width of 600, so 599 still gets
  // the bar. At 800 wide the rail turns compact below a height of 520, so 519 does and 520 does
  // not. The bar has no compact form, hence the null.
  it.each([
    [599, 800, 'bar', null],
    [600, 800, 'rail', 'false'],
    [800, 520, 'rail', 'false'],
    [800, 519, 'rail', 'true'],
  ])('at %i × %i shows the %s', async (width, height, kind, compact) => {
    const { page, close } = await openApp(width, height);
    await expect.poll(() => page.getByTestId('main-shell').getAttribute('data-layout')).toBe(kind);
    if (kind === 'bar') {
      expect(await page.getByTestId('shell-bottom-bar').isVisible()).toBe(true);
      // The other navigation must be absent from the document, not merely hidden.
      expect(await page.getByTestId('shell-rail').count()).toBe(0);
    } else {
      expect(await page.getByTestId('shell-rail').getAttribute('data-compact')).toBe(compact);
      expect(await page.getByTestId('shell-bottom-bar').count()).toBe(0);
    }
    await close();
  });

  it('opens the create sheet from the bottom bar and from the rail without changing the tab', async () => {
    const narrow = await openApp(390, 844);
    // Selects a tab first, so that there is a choice the create button could wrongly change.
    await narrow.page.getByTestId('nav-item-1').click();
    await narrow.page.getByTestId('nav-create').click();
    await narrow.page.getByTestId('create-sheet').waitFor();
    expect(await narrow.page.getByTestId('main-tab-1').getAttribute('data-active')).toBe('true');
    expect(await narrow.page.getByTestId('nav-item-1').getAttribute('data-selected')).toBe('true');
    await narrow.close();

    const wide = await openApp(900, 700);
    await wide.page.getByTestId('rail-dest-3').click();
    // In the rail, create is destination 2 among the others, while the bar has a separate button.
    // It opens the sheet without becoming selected, and destination 3 keeps the selection.
    await wide.page.getByTestId('rail-dest-2').click();
    await wide.page.getByTestId('create-sheet').waitFor();
    expect(await wide.page.getByTestId('rail-dest-3').getAttribute('data-selected')).toBe('true');
    expect(await wide.page.getByTestId('rail-dest-2').getAttribute('data-selected')).toBe('false');
    await wide.close();
  });

  it('closes a sheet on the back button before it pops pages', async () => {
    const { page, close } = await openApp();
    await page.getByTestId('nav-create').click();
    await page.getByTestId('create-sheet').waitFor();
    // A page pushed from the sheet lies above it; back closes that page and shows the sheet again.
    await push(page, '/about');
    await page.getByTestId('about-page').waitFor();
    await expect.poll(() => stack(page)).toEqual(['/main', 'overlay', '/about']);
    await page.goBack();
    await expect.poll(() => stack(page)).toEqual(['/main', 'overlay']);
    expect(await page.getByTestId('create-sheet').isVisible()).toBe(true);
    await page.goBack();
    await expect.poll(() => stack(page)).toEqual(['/main']);
    // The stack can lose its entry while the sheet is still in the document, so its removal is
    // awaited separately.
    await page.getByTestId('create-sheet').waitFor({ state: 'detached' });

    await push(page, '/settings');
    // An overlay that draws nothing is enough here: the order of going back depends on the stack
    // entry, not on what is shown.
    await page.evaluate(() => void (window as unknown as NavProbe).__wendru.navigator().openOverlay(() => null));
    await expect.poll(() => stack(page)).toEqual(['/main', '/settings', 'overlay']);
    await page.goBack();
    await expect.poll(() => stack(page)).toEqual(['/main', '/settings']);
    // The screen may still be fetching its code (the screens ahead come a few at a time).
    await page.getByTestId('settings-page').waitFor();
    expect(await page.getByTestId('settings-page').isVisible()).toBe(true);
    await page.goBack();
    await expect.poll(() => stack(page)).toEqual(['/main']);
    expect(await page.getByTestId('main-shell').isVisible()).toBe(true);
    await close();
  });

  // The first name differs from the real route only in its capital letter, so route names are
  // matched with case.
  it.each(['/Main', '/no-such-screen'])('shows the error page for %s', async (name) => {
    const { page, close } = await openApp();
    await push(page, name);
    await page.getByTestId('error-page').waitFor();
    expect(await page.getByTestId('error-message').textContent()).toBe('Network or data load failed');
    // Its retry closes it.
    await page.getByTestId('error-page').getByRole('button', { name: 'Retry' }).click();
    await expect.poll(() => stack(page)).toEqual(['/main']);
    await close();
  });

  it('keeps the app bar of a page taller than the window at the top while it scrolls', async () => {
    // A height of 500 makes each of the listed pages taller than the window, which the check on
    // scrolled below demands.
    const { page, close } = await openApp(390, 500);
    for (const route of ['/settings', '/basic-info', '/data-management', '/memo-edit', '/clothing-fields', '/privacy-policy']) {
      await push(page, route);
      // Pages below stay in the document, so the header is looked up within the layer of this
      // route.
      const layer = page.locator(`[data-route="${route}"]`);
      await layer.locator('header').waitFor();
      // Whatever scrolls on the page scrolls to its end; the bar stays put.
      const scrolled = await layer.evaluate((el) => {
        // Looks at the layer and everything in it, and keeps what may scroll vertically and has
        // more than one pixel of hidden content; the one pixel allows for rounding. Setting
        // scrollTop to the full height is cut back by the browser to the furthest position.
        const scrollers = [el, ...el.querySelectorAll<HTMLElement>('*')].filter((e) => ['auto', 'scroll'].includes(getComputedStyle(e).overflowY) && e.scrollHeight > e.clientHeight + 1);
        for (const s of scrollers) s.scrollTop = s.scrollHeight;
        return scrollers.length;
      });
      // Without this, a page where nothing scrolls would pass the check on the bar without testing
      // anything.
      expect(scrolled, route).toBeGreaterThan(0);
      expect(await layer.locator('header').evaluate((bar) => Math.round(bar.getBoundingClientRect().top)), route).toBe(0);
      await page.goBack();
      // The previous page must be gone before the next route is pushed, or the two navigations
      // could overlap.
      await expect.poll(() => stack(page)).toEqual(['/main']);
    }
    await close();
  });

  it('lands on the main route after a reload from a deep page', async () => {
    const { page, close } = await openApp();
    await push(page, '/settings');
    // Makes sure the deep page really is on the stack; otherwise the reload would prove nothing.
    await expect.poll(() => stack(page)).toEqual(['/main', '/settings']);
    await page.reload();
    await page.getByTestId('main-shell').waitFor();
    await expect.poll(() => stack(page)).toEqual(['/main']);
    await close();
  });
});
