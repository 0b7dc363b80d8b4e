/*
 * Calls the harness page's icon renderer in a real browser and checks the records it returns: 335
 * of them, each served as SVG, with a painted count of at least 30 and a single colour. Collecting
 * the faulty records first means a failure prints them, not just a number.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, newPage, openHarness } from './support/browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

interface IconRendering {
  path: string;
  contentType: string;
  painted: number;
  colours: string[];
}

describe('the category icons in the browser', () => {
  it('are served at their asset paths and draw in one colour', async () => {
    const { context, page } = await newPage(browser);
    await openHarness(page, inject('baseUrl'));
    const rendered: IconRendering[] = await page.evaluate(() => {
      // eslint-disable-next-line @typescript-eslint/no-explicit-any
      return (window as any).__harness.renderAllIcons();
    });
    expect(rendered).toHaveLength(335);
    const faults = rendered.filter((r) => !r.contentType.includes('image/svg+xml') || r.painted < 30 || r.colours.length !== 1);
    expect(faults).toEqual([]);
    // One colour per icon is already proven; this set shows it is the same black for all.
    expect(new Set(rendered.flatMap((r) => r.colours))).toEqual(new Set(['0,0,0']));
    await context.close();
  });
});
