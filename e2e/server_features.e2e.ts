/* eslint-disable @typescript-eslint/no-explicit-any -- the app's modules are reached through window inside the page */
import { afterAll, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { FixtureControl } from '../src/test_support/api_server';
import { jpegFixture, probe, transparentPngFixture } from '../src/test_support/image_fixtures';
import { enterApp } from './support/app';
import { launchBrowser, newPage, openHarness } from './support/browser';

let browser: Browser;
const origins = inject('apiOrigins');
const domestic = new FixtureControl(origins.domestic);
const international = new FixtureControl(origins.international);

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await domestic.reset();
  await international.reset();
  await browser?.close();
});
beforeEach(async () => {
  await domestic.reset();
  await international.reset();
});

const wardrobeTab = (page: Page) => page.locator('[data-testid="main-tab-1"]');
const topArguments = (page: Page) => page.evaluate(() => {
  const item = (window as any).__wendru.navigator().top.arguments;
  return { imagePath: item?.imagePath as string, cutoutPath: item?.cutoutPath as string };
});

/** Create → Add item → From gallery (the chooser opens at once), with `photo` given to it; waits until the photo shows. */
async function addPhoto(page: Page, photo: Uint8Array, name: string): Promise<void> {
  await page.getByTestId('nav-create').click();
  await page.getByTestId('create-add-clothing').click();
  await page.getByTestId('add-clothing-page').waitFor();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('add-pick-gallery').locator('button').click();
  await (await chooser).element().setInputFiles({ name, mimeType: 'image/jpeg', buffer: Buffer.from(photo) });
  await page.getByTestId('add-confirm').waitFor({ timeout: 20_000 });
}

describe('the server’s fine cutout in Chromium, against the fixture server', () => {
  it('adds an item with the fine cutout: the edit page and then the wardrobe tile show the server’s cutout', async () => {
    await domestic.setFeatures({ cutout: true });
    const { context, page } = await newPage(browser);
    await page.goto(inject('baseUrl'));
    await enterApp(page);
    await addPhoto(page, await jpegFixture({ width: 1200, height: 900 }), 'scarf.jpg');

    await page.getByTestId('option-cloud-cutout-switch').click();
    await expect.poll(() => page.getByTestId('option-cloud-cutout-switch').isChecked()).toBe(true);
    await page.getByTestId('add-confirm').locator('button').click();
    await page.getByTestId('clothing-edit-page').waitFor({ timeout: 30_000 });

    const { imagePath, cutoutPath } = await topArguments(page);
    expect(imagePath).toMatch(/^clothing_images\//);
    expect(cutoutPath).toMatch(/^cutout_images\/\d{13}\.png$/);
    const main = page.getByTestId('edit-main-photo').locator('[data-image-state]').first();
    await expect.poll(() => main.getAttribute('data-image-state'), { timeout: 20_000 }).toBe('ready');
    expect(await main.getAttribute('data-image-key')).toContain(cutoutPath);
    await page.screenshot({ path: 'test-results/server_cutout_edit.png' });

    // The request crossed origins with the headers the README names, to the domestic origin first.
    const upload = (await domestic.requests()).find((r) => r.path === '/v1/cutout/remove-bg');
    expect(upload?.headers['x-platform']).toBe('android');
    expect(upload?.headers.authorization).toMatch(/^Bearer dt_/);
    expect(upload?.headers['x-device-id']).toMatch(/^a:[0-9a-f]{16}$/);

    await page.getByTestId('edit-name-field').fill('Silk scarf');
    await page.getByTestId('edit-save-action').click();
    await page.getByTestId('clothing-edit-page').waitFor({ state: 'detached', timeout: 20_000 });
    await page.getByTestId('nav-item-1').click();
    const card = wardrobeTab(page).locator('[data-testid="clothing-card"]', { has: page.locator('[data-testid="card-title"]', { hasText: 'Silk scarf' }) });
    await card.waitFor({ timeout: 20_000 });
    const tile = card.locator('[data-image-state]').first();
    await expect.poll(() => tile.getAttribute('data-image-state'), { timeout: 20_000 }).toBe('ready');
    expect(await tile.getAttribute('data-image-key')).toContain(cutoutPath);

    // The stored cutout is the fixture's: transparent corners, an opaque middle.
    const png = await page.evaluate(async (path) => {
      const w = window as any;
      const files = w.__wendru.platform.files;
      return Array.from(await files.readBytes(`${files.documentsDir ? `${files.documentsDir}/` : ''}${path}`)) as number[];
    }, cutoutPath);
    const stored = await probe(new Uint8Array(png));
    expect([stored.format, stored.width === stored.height, stored.at(0.02, 0.02).a, stored.at(0.5, 0.5).a]).toEqual(['png', true, 0, 255]);
    await context.close();
  });

  it('says the fine cutout is unavailable while the server has it switched off, and uploads nothing', async () => {
    const { context, page } = await newPage(browser);
    await page.goto(inject('baseUrl'));
    await enterApp(page);
    await addPhoto(page, await jpegFixture({ width: 400, height: 300 }), 'cap.jpg');
    await page.getByTestId('option-cloud-cutout-switch').click();
    await page.getByTestId('add-confirm').locator('button').click();
    await page.getByText('HQ cutout unavailable. Check network or try again later.').waitFor();
    expect((await domestic.requests()).some((r) => r.path === '/v1/cutout/remove-bg')).toBe(false);
    await context.close();
  });
});

describe('AI beautify in Chromium, against the fixture server', () => {
  it('uploads a stored cutout across origins and keeps the server’s PNG and a white JPEG preview', async () => {
    await domestic.setFeatures({ beautify: true });
    // The domestic origin is overloaded: the browser build moves to the other origin.
    await domestic.script({ path: '*', status: 503 });
    const { context, page } = await newPage(browser);
    await openHarness(page, inject('baseUrl'));
    const cutout = Array.from(await transparentPngFixture({ width: 320, height: 240 }));
    const result = await page.evaluate(async (bytes) => {
      const h = (window as any).__harness;
      const files = h.platform.files;
      const paths = h.ClothingImagePathService.instance;
      await paths.init();
      const docs = files.documentsDir ? `${files.documentsDir}/` : '';
      await files.writeBytes(`${docs}cutout_images/picked.png`, new Uint8Array(bytes));
      // As start-up does: the status is asked for the device.
      await h.DeviceService.instance.ensureRegistered();
      const service = h.WhiteBgBeautifyService.instance;
      const available = await service.isAvailable();
      const stages: string[] = [];
      const r = await service.beautifyAndCutout('clothing_images/photo.jpg', (s: string) => stages.push(s), { existingCutoutPath: 'cutout_images/picked.png' });
      const read = async (p: string) => Array.from(await files.readBytes(`${docs}${p}`)) as number[];
      return { available, stages, photoPath: r.photoPath, transparentPath: r.transparentPath, fallback: r.usedLocalFallback, png: await read(r.transparentPath), jpeg: await read(r.photoPath), root: h.ApiClient.instance.activeApiRoot };
    }, cutout);
    expect(result.available).toBe(true);
    expect(result.stages).toEqual(['uploading']);
    expect(result.fallback).toBe(false);
    expect(result.transparentPath).toMatch(/^cutout_images\/bf_\d{13}\.png$/);
    expect(result.photoPath).toMatch(/^beautify_images\/wb_\d{13}\.jpg$/);
    expect(result.root).toBe(`${origins.international}/v1`);
    const png = await probe(new Uint8Array(result.png));
    const jpeg = await probe(new Uint8Array(result.jpeg));
    expect([png.format, png.at(0.9, 0.5).a]).toEqual(['png', 0]);
    expect(jpeg.format).toBe('jpeg');
    expect(Math.min(jpeg.at(0.9, 0.5).r, jpeg.at(0.9, 0.5).g, jpeg.at(0.9, 0.5).b)).toBeGreaterThan(240);
    const upload = (await international.requests()).find((r) => r.path === '/v1/beautify/white-bg');
    expect(upload?.headers['content-type']).toMatch(/^multipart\/form-data/);
    await context.close();
  });
});
