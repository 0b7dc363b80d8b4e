/* eslint-disable @typescript-eslint/no-explicit-any -- the harness is reached through window inside the page */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import sharp from 'sharp';
import { clothingImageDecodeSize } from '../src/widgets/photos/display_decode_size';
import { launchBrowser, newPage, openHarness } from './support/browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

type ImageInfo = {
  state: string;
  key: string;
  decode: string | null;
  background: string | null;
  src: string | null;
  naturalWidth: number;
  naturalHeight: number;
  frameWidth: number;
  frameHeight: number;
  cellHeight: number;
  photoWidth: number;
  photoHeight: number;
  infoHeight: number;
  placeholder: boolean;
};

const imageOf = (page: Page, testId: string): Promise<ImageInfo> => page.evaluate((id) => (window as any).__harness.tiles.imageOf(id), testId);

async function waitForState(page: Page, testId: string, state: string): Promise<void> {
  await page.waitForFunction(([id, s]) => (window as any).__harness.tiles.imageOf(id)?.state === s, [testId, state] as const, { timeout: 15_000 });
}

/** The colour at a fraction of an element's box, as painted on screen. */
async function pixelAt(locator: Locator, fx: number, fy: number): Promise<[number, number, number]> {
  const png = await locator.screenshot();
  const { data, info } = await sharp(png).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  const x = Math.min(info.width - 1, Math.floor(info.width * fx));
  const y = Math.min(info.height - 1, Math.floor(info.height * fy));
  const i = (y * info.width + x) * 3;
  return [data[i], data[i + 1], data[i + 2]];
}

function cssRgb(css: string): [number, number, number] {
  const m = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(css);
  if (!m) throw new Error(`not an opaque colour: ${css}`);
  return [parseInt(m[1], 16), parseInt(m[2], 16), parseInt(m[3], 16)];
}

function near(actual: readonly number[], expected: readonly number[], tolerance = 12): boolean {
  return actual.every((c, i) => Math.abs(c - expected[i]) <= tolerance);
}

const item = (id: string, fields: Record<string, unknown>) => ({ id, name: id, category: '上衣', wardrobeId: 'default', ...fields });

describe('tiles over seeded data in Chromium', () => {
  it('show a stored photo, a cutout on its background, a fallback, an http image, and new pixels after a rewrite', async () => {
    const { context, page } = await newPage(browser);
    await openHarness(page, inject('baseUrl'));
    const origin = new URL(inject('baseUrl')).origin;
    await page.evaluate(async () => {
      const t = (window as any).__harness.tiles;
      await t.start();
      await t.writePicture('clothing_images/photo.jpg', 'jpeg', 400, 300, '#e01010');
      await t.writePicture('cutout_images/cut.png', 'cutout', 300, 300, '#1030e0');
    });
    await page.evaluate(
      ([grid, strip]) => (window as any).__harness.tiles.mountTiles({ grid, strip, rowHeight: 260, stripWidth: 120, outfitName: 'Weekend' }),
      [
        [
          { item: item('photo', { imagePath: 'clothing_images/photo.jpg', sizes: ['M'] }), wearCount: 2, idleDays: 40 },
          { item: item('cutout', { imagePath: 'clothing_images/photo.jpg', cutoutPath: 'cutout_images/cut.png', showCutout: true }) },
          { item: item('missing', { imagePath: 'clothing_images/none.jpg' }) },
          { item: item('remote', { imagePath: `${origin}/assets/images/wendru_en_logo.png` }) },
        ],
        [{ item: item('strip', { imagePath: 'clothing_images/photo.jpg' }) }],
      ] as const,
    );
    await waitForState(page, 'cell-photo', 'ready');
    await waitForState(page, 'cell-cutout', 'ready');
    await waitForState(page, 'cell-missing', 'error');
    await waitForState(page, 'cell-remote', 'ready');
    await waitForState(page, 'cell-strip', 'ready');
    const ratio: number = await page.evaluate(() => (window as any).__harness.tiles.pixelRatio());
    const colors: { card: string; backgroundAlt: string } = await page.evaluate(() => (window as any).__harness.tiles.colors());

    // A photo from the origin-private file system, decoded at its area's size and never scaled up.
    const photo = await imageOf(page, 'cell-photo');
    expect(photo.src).toMatch(/^blob:/);
    const target = clothingImageDecodeSize({ maxWidth: photo.frameWidth, maxHeight: photo.frameHeight }, ratio);
    expect(photo.decode).toBe(target.width !== undefined ? `w${target.width}` : `h${target.height}`);
    const decodedSide = target.width !== undefined ? photo.naturalWidth : photo.naturalHeight;
    expect(decodedSide).toBe(Math.min(target.width ?? target.height, target.width !== undefined ? 400 : 300));
    // In a cell of fixed height the photo takes what the title and meta line leave.
    expect(Math.abs(photo.photoHeight + photo.infoHeight - photo.cellHeight)).toBeLessThanOrEqual(1);
    expect(near(await pixelAt(page.getByTestId('cell-photo').getByTestId('card-photo'), 0.5, 0.5), [224, 16, 16], 24)).toBe(true);

    // A cutout on the alternative background: its transparent half shows the background.
    const cutout = await imageOf(page, 'cell-cutout');
    expect(cutout.key).toContain('cutout_images/cut.png-0-cutout=true');
    expect(cutout.background).toBe(colors.backgroundAlt);
    const cutoutArea = page.getByTestId('cell-cutout').getByTestId('card-photo');
    expect(near(await pixelAt(cutoutArea, 0.25, 0.5), [16, 48, 224], 24)).toBe(true);
    expect(near(await pixelAt(cutoutArea, 0.75, 0.5), cssRgb(colors.backgroundAlt))).toBe(true);

    // A missing file shows the placeholder; an http address loads as a plain image.
    expect((await imageOf(page, 'cell-missing')).placeholder).toBe(true);
    const remote = await imageOf(page, 'cell-remote');
    expect(remote.src).toBe(`${origin}/assets/images/wendru_en_logo.png`);
    expect(remote.naturalWidth).toBeGreaterThan(0);

    // In a strip that leaves the height open the photo is a square as wide as the tile.
    const strip = await imageOf(page, 'cell-strip');
    expect(strip.photoWidth).toBeCloseTo(120, 0);
    expect(strip.photoHeight).toBeCloseTo(120, 0);

    // Rewriting the file evicts it: the tiles decode the new pixels under a new address.
    await page.evaluate(async () => {
      const t = (window as any).__harness.tiles;
      await t.writePicture('clothing_images/photo.jpg', 'jpeg', 400, 300, '#10c020');
      await t.evictFile('clothing_images/photo.jpg');
    });
    await page.waitForFunction((old) => {
      const info = (window as any).__harness.tiles.imageOf('cell-photo');
      return info?.state === 'ready' && info.src !== old;
    }, photo.src);
    await page.evaluate(() => (window as any).__harness.tiles.nextFrame());
    expect(near(await pixelAt(page.getByTestId('cell-photo').getByTestId('card-photo'), 0.5, 0.5), [16, 192, 32], 24)).toBe(true);
    expect(near(await pixelAt(page.getByTestId('cell-strip').getByTestId('card-photo'), 0.5, 0.5), [16, 192, 32], 24)).toBe(true);
    await context.close();
  });

  it('tint a category icon in one colour', async () => {
    const { context, page } = await newPage(browser);
    await openHarness(page, inject('baseUrl'));
    await page.evaluate(async () => {
      await (window as any).__harness.tiles.start();
      (window as any).__harness.tiles.mountTiles({ grid: [], strip: [], rowHeight: 100, stripWidth: 100 });
    });
    await page.evaluate(() => (window as any).__harness.tiles.nextFrame());
    const png = await page.getByTestId('glyph').screenshot();
    const { data, info } = await sharp(png).removeAlpha().raw().toBuffer({ resolveWithObject: true });
    const tint = [0xd8, 0x1b, 0x60];
    let tinted = 0;
    let other = 0;
    for (let i = 0; i < info.width * info.height * 3; i += 3) {
      const px = [data[i], data[i + 1], data[i + 2]];
      if (near(px, [255, 255, 255], 4)) continue;
      // Every painted pixel is the tint laid over white at some coverage: one coverage explains all three channels.
      const coverage = (255 - px[1]) / (255 - tint[1]);
      const expected = tint.map((c) => 255 - coverage * (255 - c));
      if (!near(px, expected, 10)) other++;
      if (near(px, tint, 16)) tinted++;
    }
    expect(tinted).toBeGreaterThan(100);
    expect(other).toBe(0);
    await context.close();
  });
});
