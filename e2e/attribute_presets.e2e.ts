/* eslint-disable @typescript-eslint/no-explicit-any -- the navigator and harness are reached through window inside the page */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { enterApp } from './support/app';
import { screenAccessibilityFaults } from './support/axe';
import { launchBrowser, newPage, openHarness } from './support/browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const push = (page: Page, name: string, args?: unknown) => page.evaluate(([n, a]) => void (window as any).__wendru.navigator().pushNamed(n, a), [name, args] as const);
const values = (page: Page) =>
  page.getByTestId('attribute-preset-kind-page').locator('[data-testid="preset-row"]').evaluateAll((rows) => rows.map((r) => (r as HTMLElement).dataset.value));

describe('the attribute options in Chromium at 390 × 844', () => {
  it('adds an occasion, drags it by its handle to the top where it stays after a reload, and a hidden built-in leaves the picker', async () => {
    const { context, page } = await newPage(browser, { width: 390, height: 844 });
    await openHarness(page, inject('baseUrl'));
    expect(await page.evaluate(() => (window as any).__harness.wardrobeScreen.seed(2))).toBe(2);
    await page.goto(inject('baseUrl'));
    await enterApp(page);
    await page.getByTestId('nav-item-1').click();
    const card = page.locator('[data-testid="main-tab-1"] [data-testid="clothing-card"]').first();
    await card.waitFor({ timeout: 20_000 });
    const id = await card.getAttribute('data-item-id');

    await push(page, '/attribute-presets');
    await page.getByTestId('attribute-presets-page').waitFor();
    await page.screenshot({ path: 'test-results/attribute_presets_hub.png' });
    expect(await screenAccessibilityFaults(page), 'hub').toEqual([]);
    await page.getByTestId('preset-hub-scene').click();
    const kindPage = page.getByTestId('attribute-preset-kind-page');
    await kindPage.waitFor();
    await kindPage.getByTestId('preset-add').click();
    await page.getByTestId('preset-add-field').fill('Office party');
    await page.getByTestId('dialog-confirm').click();
    await expect.poll(() => values(page)).toEqual(['通勤', '休闲', '约会', '运动', 'Office party']);

    // A drag that starts on the handle moves the row; the first reorder stores the whole list.
    const handle = kindPage.locator('[data-testid="preset-row"][data-value="Office party"] [data-testid="drag-handle"]');
    const from = (await handle.boundingBox())!;
    const top = (await kindPage.locator('[data-testid="preset-row"]').first().boundingBox())!;
    await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
    await page.mouse.down();
    for (let s = 1; s <= 12; s++) await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2 + ((top.y + 4 - from.y - from.height / 2) * s) / 12);
    await page.mouse.up();
    await expect.poll(() => values(page)).toEqual(['Office party', '通勤', '休闲', '约会', '运动']);
    await page.screenshot({ path: 'test-results/attribute_presets_scene.png' });
    expect(await screenAccessibilityFaults(page), 'occasion list').toEqual([]);

    // Sport off: the row stays with its switch off.
    await kindPage.locator('[data-testid="preset-row"][data-value="运动"] input[type="checkbox"]').click();
    await expect.poll(() => kindPage.locator('[data-testid="preset-row"][data-value="运动"] input[type="checkbox"]').isChecked()).toBe(false);

    await page.reload();
    await enterApp(page);
    await push(page, '/attribute-presets');
    await page.getByTestId('preset-hub-scene').click();
    await page.getByTestId('attribute-preset-kind-page').waitFor();
    await expect.poll(() => values(page)).toEqual(['Office party', '通勤', '休闲', '约会', '运动']);
    expect(await page.locator('[data-testid="preset-row"][data-value="运动"] input[type="checkbox"]').isChecked()).toBe(false);

    // The item edit page's occasion sheet no longer offers Sport.
    await push(page, '/clothing-edit', id);
    const edit = page.getByTestId('clothing-edit-page');
    await edit.waitFor();
    await edit.locator('[data-testid="attr-row"]', { has: page.locator('[data-testid="attr-row-label"]', { hasText: /^Occasion tags$/ }) }).click();
    await page.getByTestId('sheet-ok').waitFor();
    const offered = await page.locator('[data-testid="attr-option"]').evaluateAll((rows) => rows.map((r) => (r as HTMLElement).dataset.value));
    expect(offered).toContain('Office party');
    expect(offered).not.toContain('运动');
    await context.close();
  });

  it('size charts: adds a category and a size to it from the add menu; the page passes axe', async () => {
    const { context, page } = await newPage(browser, { width: 390, height: 844 });
    await page.goto(inject('baseUrl'));
    await enterApp(page);
    await push(page, '/attribute-presets');
    await page.getByTestId('preset-hub-size').click();
    const size = page.getByTestId('size-presets-page');
    await size.getByTestId('size-chart-chips').waitFor({ timeout: 20_000 });
    expect(await size.locator('[data-testid="size-chart-chip"][data-selected="true"]').getAttribute('data-chart')).toBe('chart_adult');
    await size.getByTestId('size-add-fab').click();
    await page.getByTestId('size-add-group').click();
    await page.getByTestId('text-input-field').fill('One size');
    await page.getByTestId('dialog-save').click();
    await size.locator('[data-testid="size-custom-group"][data-group="One size"]').waitFor();
    await size.getByTestId('size-add').click();
    await page.getByTestId('size-add-size').click();
    await page.locator('[data-testid="size-add-to-group"][data-group="One size"]').click();
    await page.getByTestId('text-input-field').fill('Free');
    await page.getByTestId('dialog-save').click();
    await size.locator('[data-testid="size-custom-group"][data-group="One size"] [data-testid="size-custom-size"][data-size="Free"]').waitFor();
    await page.screenshot({ path: 'test-results/size_presets.png' });
    expect(await screenAccessibilityFaults(page), 'size charts').toEqual([]);
    await context.close();
  });
});
