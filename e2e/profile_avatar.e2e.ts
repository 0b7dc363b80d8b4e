import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, newPage, openHarness } from './support/browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

// The page's harness object; typed loosely, it lives in the browser.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type H = any;

const start = (page: Page) => page.evaluate(() => (window as unknown as { __harness: H }).__harness.profile.start());
const state = (page: Page) => page.evaluate(() => (window as unknown as { __harness: H }).__harness.profile.state());
const avatar = (page: Page) => page.getByTestId('user-avatar');

describe('the avatar and its picker in the browser', () => {
  it('shows the bear, takes the fox, then a photo from the gallery that stays after a reload', async () => {
    const { context, page } = await newPage(browser);
    await openHarness(page, inject('baseUrl'));
    await start(page);

    await avatar(page).waitFor();
    expect(await avatar(page).getAttribute('data-shows')).toBe('bear');
    expect(await avatar(page).textContent()).toBe('🐻');
    const face = avatar(page).locator('div').first();
    expect(await face.evaluate((e) => getComputedStyle(e).backgroundColor)).toBe('rgb(232, 212, 196)');
    const box = (await avatar(page).boundingBox())!;
    expect(Math.round(box.width)).toBe(56);

    await page.getByTestId('open-avatar-picker').click();
    await page.getByTestId('avatar-picker-sheet').waitFor();
    expect(await page.getByTestId('avatar-picker-sheet').getByText('Choose avatar').count()).toBe(1);
    expect(await page.getByTestId('avatar-preset-bear').getAttribute('aria-pressed')).toBe('true');
    await page.screenshot({ path: 'test-results/avatar_picker.png' });
    await page.getByTestId('avatar-preset-fox').click();
    await expect.poll(() => page.getByTestId('avatar-picker-sheet').count()).toBe(0);
    await expect.poll(() => avatar(page).getAttribute('data-shows')).toBe('fox');

    await page.getByTestId('open-avatar-picker').click();
    await page.getByTestId('avatar-picker-sheet').waitFor();
    // Listening holds the chooser open until the file is set.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('avatar-pick-gallery').click();
    const opened = await chooser;
    const png = await sharp({ create: { width: 300, height: 200, channels: 4, background: { r: 30, g: 120, b: 220, alpha: 1 } } })
      .png()
      .toBuffer();
    await opened.element().setInputFiles({ name: 'me.png', mimeType: 'image/png', buffer: png });
    await expect.poll(() => avatar(page).getAttribute('data-shows'), { timeout: 20_000 }).toBe('photo');
    const s = await state(page);
    expect(s.customAvatarPath).toMatch(/\/avatars\/profile\.(png|jpg)$/);
    expect(s.clothingImages).toEqual([]);
    // Decoded at twice the diameter on this screen (pixel ratio 2): the shorter side is 112.
    const img = avatar(page).locator('img');
    expect(await img.evaluate((e) => Math.min((e as HTMLImageElement).naturalWidth, (e as HTMLImageElement).naturalHeight))).toBe(112);

    await page.getByTestId('open-avatar-picker').click();
    await page.getByTestId('avatar-picker-sheet').waitFor();
    expect(await page.locator('[data-testid^="avatar-preset-"][aria-pressed="true"]').count()).toBe(0);
    await page.keyboard.press('Escape');
    await expect.poll(() => page.getByTestId('avatar-picker-sheet').count()).toBe(0);
    await page.screenshot({ path: 'test-results/avatar_photo.png' });

    await page.reload();
    await page.waitForSelector('body[data-ready="true"]', { state: 'attached' });
    await start(page);
    await expect.poll(() => avatar(page).getAttribute('data-shows'), { timeout: 20_000 }).toBe('photo');
    await context.close();
  });
});
