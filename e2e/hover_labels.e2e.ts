/*
 * Checks in Chromium that the labels of the home bar stay shut after touch input, and open for
 * mouse hover and keyboard focus. Both tests share one browser, but each opens its own context and
 * closes it in a finally block, so a failed assertion does not leave it open. They judge the page
 * through one helper that returns the text of the rendered tooltips, so an empty array means that
 * no label shows.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { enterApp } from './support/app';
import { launchBrowser, newPage } from './support/browser';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

/**
 * A tooltip can be in the DOM while hidden, so zero width or display none drops it. Opacity is not
 * looked at: a fully transparent label still counts as shown.
 */
const shownLabels = (page: Page) => page.locator('[role="tooltip"]').evaluateAll((els) => els.filter((e) => e.getBoundingClientRect().width > 0 && getComputedStyle(e).display !== 'none').map((e) => e.textContent));

describe('hover labels of the home bar, in Chromium', () => {
  it('never open or stay open after a tap on a phone', async () => {
    const { context, page } = await newPage(browser, { touch: true });
    try {
      await page.goto(inject('baseUrl'));
      await enterApp(page);
      await page.getByTestId('home-bell').tap();
      const sheet = page.getByTestId('home-messages-sheet');
      await sheet.waitFor();
      await page.goBack();
      await sheet.waitFor({ state: 'detached' });
      // An immediate check would pass before a delayed label had time to open, so the test waits a
      // fixed time first.
      await page.waitForTimeout(800);
      expect(await shownLabels(page)).toEqual([]);
      // The compatibility mouse events of a tap: a label they would open stays hidden while the last input was a touch.
      await page.getByTestId('home-tune').dispatchEvent('mouseover');
      await page.waitForTimeout(800);
      expect(await shownLabels(page)).toEqual([]);
      expect(await page.evaluate(() => document.documentElement.dataset.input)).toBe('touch');
    } finally {
      await context.close();
    }
  }, 60_000);

  it('open on hover with a mouse and on keyboard focus on a desktop', async () => {
    const { context, page } = await newPage(browser, { width: 1280, height: 800 });
    try {
      await page.goto(inject('baseUrl'));
      await enterApp(page);
      await page.getByTestId('home-bell').hover();
      await expect.poll(() => shownLabels(page)).toEqual(['Messages']);
      // The hover label must be gone before the focus check, which expects the same text and would
      // otherwise pass on the old label.
      await page.mouse.move(640, 700);
      await expect.poll(() => shownLabels(page)).toEqual([]);
      await page.getByTestId('home-search').focus();
      await page.keyboard.press('Tab');
      await expect.poll(() => shownLabels(page)).toEqual(['Messages']);
    } finally {
      await context.close();
    }
  }, 60_000);
});
