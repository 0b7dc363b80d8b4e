/* eslint-disable @typescript-eslint/no-explicit-any -- the harness is reached through window inside the page */
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { enterApp } from './support/app';
import { launchBrowser, newPage, openHarness } from './support/browser';
import { expectAccessible } from './support/axe';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const ARTEFACTS = join(process.cwd(), 'test-results', 'outfit_compose');

async function shot(page: Page, name: string): Promise<void> {
  await mkdir(ARTEFACTS, { recursive: true });
  await writeFile(join(ARTEFACTS, `${name}.png`), await page.screenshot());
}

/** The stored outfits as the next start reads them: the page leaves the app (which holds the boxes) for the harness of the same origin. */
async function storedOutfits(page: Page): Promise<any[]> {
  await openHarness(page, inject('baseUrl'));
  return page.evaluate(() => (window as any).__harness.canvas.storedOutfits());
}

/** Drags with the mouse (a pointer like a finger) from a to b. */
async function drag(page: Page, a: [number, number], b: [number, number]): Promise<void> {
  await page.mouse.move(a[0], a[1]);
  await page.mouse.down();
  for (let i = 1; i <= 8; i++) await page.mouse.move(a[0] + ((b[0] - a[0]) * i) / 8, a[1] + ((b[1] - a[1]) * i) / 8);
  await page.mouse.up();
}

/** The compose screen; the home screen under it draws outfit previews with the same canvas test ids. */
const composeScreen = (page: Page) => page.getByTestId('outfit-compose-page');

/** Where a layer's centre lies on the page, from its layout fractions. */
async function layerPoint(page: Page, x: number, y: number): Promise<[number, number]> {
  const box = (await composeScreen(page).getByTestId('outfit-canvas-box').boundingBox())!;
  return [box.x + box.width * x, box.y + box.height * y];
}

describe('composing an outfit at 390 × 844', () => {
  it('creates, arranges, names and saves a look that is stored and opens its detail', async () => {
    const { context, page } = await newPage(browser, { width: 390, height: 844 });
    await openHarness(page, inject('baseUrl'));
    expect(await page.evaluate(() => (window as any).__harness.canvas.seedComposeItems())).toBe(3);
    await page.goto(inject('baseUrl'));
    await enterApp(page);

    await page.getByTestId('nav-create').click();
    await page.getByTestId('create-compose').click();
    await page.getByTestId('outfit-compose-page').waitFor();
    expect(await page.getByTestId('compose-name').inputValue()).toBe('My look 1');
    await shot(page, 'empty');
    await expectAccessible(page, 'compose empty');

    // Two items: both appear, the first moved to its new stacked place.
    await page.getByTestId('compose-item-c-top').click();
    await page.getByTestId('compose-item-c-pants').click();
    await expect.poll(() => composeScreen(page).getByTestId('outfit-compose-canvas').getAttribute('data-layers')).toMatch(/^(c-pants,c-top|c-top,c-pants)$/);
    await shot(page, 'two_items');
    await expectAccessible(page, 'compose with items');

    // Drag the top (stacked at 0.5, 0.3) down a little.
    await drag(page, await layerPoint(page, 0.5, 0.22), await layerPoint(page, 0.3, 0.35));
    await page.getByTestId('compose-template-grid').click();
    await page.getByTestId('compose-template-stacked').click();
    await shot(page, 'back_to_stack');

    await page.getByTestId('compose-tab-background').click();
    await shot(page, 'background_tab');
    await expectAccessible(page, 'canvas background tab');
    await page.getByTestId('bg-preset-wood').click();
    expect(await page.getByTestId('bg-preset-wood').getAttribute('aria-pressed')).toBe('true');
    await shot(page, 'wood');

    await page.getByTestId('compose-name').fill('Weekend');
    await page.getByTestId('compose-name').press('Enter');
    await page.getByTestId('compose-save').click();

    // The saved look opens on its detail screen.
    await page.getByTestId('outfit-detail-page').waitFor();
    await expect.poll(() => page.getByTestId('outfit-detail-page').locator('h1').textContent()).toBe('Weekend');

    const stored = await storedOutfits(page);
    expect(stored).toHaveLength(1);
    expect(stored[0]).toMatchObject({ name: 'Weekend', itemIds: ['c-top', 'c-pants'], background: { kind: 'preset', value: 'wood' } });
    // The stacked template put the dragged top back on its stacked place, above the trousers.
    expect(stored[0].layouts['c-top']).toMatchObject({ x: 0.5, y: 0.3, scale: 0.44 });
    expect(stored[0].layouts['c-pants']).toMatchObject({ x: 0.5, y: 0.68, scale: 0.44 });
    await context.close();
  });
});
