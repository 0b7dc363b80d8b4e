/* eslint-disable @typescript-eslint/no-explicit-any -- the harness is reached through window inside the page */
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import sharp from 'sharp';
import { OUTFIT_CANVAS_PATTERNS } from '../src/models/vocabulary/outfit_canvas_patterns';
import { launchBrowser, newPage, openHarness } from './support/browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const ARTEFACTS = join(process.cwd(), 'test-results', 'outfit_canvas');

interface Spec {
  items: Record<string, unknown>[];
  layouts: Record<string, Record<string, unknown>>;
  extras: Record<string, unknown>[];
  background: { kind: string; value: string };
}

const item = (id: string, category: string, imagePath: string, cutoutPath?: string) => ({
  id,
  name: id,
  category,
  wardrobeId: 'default',
  imagePath,
  ...(cutoutPath ? { cutoutPath, showCutout: true } : { showCutout: false }),
});

/**
 * Raw RGB of a PNG scaled to w × h and softened by a pixel, so that two
 * drawings of one scene at different resolutions compare by what they
 * show rather than by where their edges fall within a pixel.
 */
async function rgb(png: Buffer, w: number, h: number, soften = true): Promise<Buffer> {
  const scaled = sharp(png).resize(w, h, { fit: 'fill', kernel: 'lanczos3' });
  return (soften ? scaled.blur(1) : scaled).removeAlpha().raw().toBuffer();
}

/** The share of dark pixels (below 128 in every channel) of either picture that are not dark in the other: how far two text shapes differ. */
function shapeDifference(a: Buffer, b: Buffer): number {
  let either = 0;
  let one = 0;
  for (let i = 0; i < a.length; i += 3) {
    const da = a[i] < 128 && a[i + 1] < 128 && a[i + 2] < 128;
    const db = b[i] < 128 && b[i + 1] < 128 && b[i + 2] < 128;
    if (da || db) either++;
    if (da !== db) one++;
  }
  return either === 0 ? 0 : one / either;
}

/** Mean absolute channel difference, and the share of pixels off by more than 48 in some channel. */
function difference(a: Buffer, b: Buffer): { mean: number; far: number } {
  let sum = 0;
  let far = 0;
  for (let i = 0; i < a.length; i += 3) {
    const d = Math.max(Math.abs(a[i] - b[i]), Math.abs(a[i + 1] - b[i + 1]), Math.abs(a[i + 2] - b[i + 2]));
    sum += Math.abs(a[i] - b[i]) + Math.abs(a[i + 1] - b[i + 1]) + Math.abs(a[i + 2] - b[i + 2]);
    if (d > 48) far++;
  }
  return { mean: sum / a.length, far: far / (a.length / 3) };
}

async function shot(locator: Locator): Promise<Buffer> {
  return locator.screenshot({ animations: 'disabled' });
}

async function settle(page: Page): Promise<void> {
  await page.waitForFunction(() => (window as any).__harness.canvas.canvasesSettled(), undefined, { timeout: 20_000 });
  await page.evaluate(() => (window as any).__harness.canvas.fontsReady());
  // One more frame so the last decoded picture and loaded font are painted.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
}

async function exportOf(page: Page, spec: Spec): Promise<Buffer> {
  return Buffer.from(await page.evaluate((s) => (window as any).__harness.canvas.exportPng(s), spec), 'base64');
}

async function startPage(): Promise<Page> {
  const { page } = await newPage(browser, { width: 900, height: 900 });
  await openHarness(page, inject('baseUrl'));
  await page.evaluate(async () => {
    const c = (window as any).__harness.canvas;
    await c.start();
    await c.writePicture('clothing_images/coat.jpg', 'jpeg', 600, 800, '#2f5fa8');
    await c.writePicture('cutout_images/top.png', 'cutout', 600, 600, '#c8453c');
    await c.writePicture('clothing_images/top.jpg', 'jpeg', 600, 600, '#c8453c');
    await c.writePicture('clothing_images/pants.jpg', 'jpeg', 500, 700, '#3b7a4b');
    await c.writePicture('material_images/star.png', 'cutout', 300, 300, '#e8b923');
  });
  return page;
}

const seeded: Spec = {
  items: [item('coat', '外套', 'clothing_images/coat.jpg'), item('top', '上衣', 'clothing_images/top.jpg', 'cutout_images/top.png'), item('pants', '裤子', 'clothing_images/pants.jpg')],
  layouts: {
    coat: { x: 0.3, y: 0.3, scale: 0.42, rotation: -0.2, zIndex: 2 },
    top: { x: 0.68, y: 0.32, scale: 0.38, flipX: true, zIndex: 3 },
    pants: { x: 0.5, y: 0.72, scale: 0.44, zIndex: 1 },
  },
  extras: [
    { id: 'star', kind: 'material', imagePath: 'material_images/star.png' },
    { id: 'label', kind: 'text', text: 'Weekend', textColor: 0xff1e88e5, bold: true, strokeEnabled: true, shadowEnabled: true, fontFamily: 'OutfitRighteous', fontScale: 0.08 },
  ],
  background: { kind: 'preset', value: 'gingham_blue' },
};

describe('the outfit canvas in Chromium', () => {
  it('draws the grid cover, the list cover, the preview and the exported image alike', async () => {
    const page = await startPage();
    await page.evaluate((s) => (window as any).__harness.canvas.mountOutfitViews(s, { width: 288, height: 400 }), seeded);
    await settle(page);
    // Everything is compared at the card's size, the smallest of the four.
    const cardPng = await shot(page.getByTestId('view-card').getByTestId('outfit-canvas-paint'));
    const { width: W = 0, height: H = 0 } = await sharp(cardPng).metadata();
    const card = await rgb(cardPng, W, H);
    // The card's round favourite badge lies over the cover's top right corner: left out of the comparison.
    const unbadged = (buf: Buffer) => {
      const out = Buffer.from(buf);
      for (let y = 0; y < Math.ceil(H * 0.16); y++) for (let x = Math.floor(W * 0.7); x < W; x++) out.fill(0, (y * W + x) * 3, (y * W + x) * 3 + 3);
      return out;
    };
    const cover = await rgb(await shot(page.getByTestId('view-cover').getByTestId('outfit-canvas-paint')), W, H);
    const preview = await rgb(await shot(page.getByTestId('view-preview').getByTestId('outfit-canvas-paint')), W, H);
    const exported = await exportOf(page, seeded);
    expect((await sharp(exported).metadata()).width).toBe(2700);
    const png = await rgb(exported, W, H);
    await mkdir(ARTEFACTS, { recursive: true });
    await writeFile(join(ARTEFACTS, 'seeded_export.png'), exported);
    await writeFile(join(ARTEFACTS, 'seeded_views.png'), await page.screenshot());
    await writeFile(join(ARTEFACTS, 'seeded_card_canvas.png'), await shot(page.getByTestId('view-card').getByTestId('outfit-canvas-paint')));
    for (const [name, other] of [
      ['card', card],
      ['preview', preview],
      ['export', png],
    ] as const) {
      const d = name === 'card' ? difference(unbadged(cover), unbadged(other)) : difference(cover, other);
      expect(d.mean, `${name} against the cover`).toBeLessThan(4);
      // The card's canvas is a few pixels smaller, so its edges fall a fraction of a pixel off.
      expect(d.far, `${name} against the cover`).toBeLessThan(name === 'card' ? 0.03 : 0.01);
    }
    // The pictures are really there: the coat's blue, the cutout's red, the sticker's yellow.
    const near = (buf: Buffer, c: [number, number, number]) => {
      let n = 0;
      for (let i = 0; i < buf.length; i += 3) if (Math.abs(buf[i] - c[0]) < 30 && Math.abs(buf[i + 1] - c[1]) < 30 && Math.abs(buf[i + 2] - c[2]) < 30) n++;
      return n;
    };
    expect(near(png, [0x2f, 0x5f, 0xa8])).toBeGreaterThan(500);
    expect(near(png, [0xc8, 0x45, 0x3c])).toBeGreaterThan(500);
    expect(near(png, [0xe8, 0xb9, 0x23])).toBeGreaterThan(100);
    await page.close();
  });

  it('draws each carried family as itself, on screen and in the export', async () => {
    const page = await startPage();
    const families = [
      ['OutfitPacifico', 'Ag'],
      ['OutfitKaushan', 'Ag'],
      ['OutfitRighteous', 'Ag'],
      ['OutfitSacramento', 'Ag'],
      ['OutfitMaShanZheng', '简单'],
      ['OutfitZCOOLXiaoWei', '简单'],
      ['OutfitZCOOLQingKe', '简单'],
      ['OutfitLongCang', '简单'],
    ];
    const textSpec = (family: string, text: string): Spec => ({
      items: [],
      // Within the font size bounds on both canvases (8 to 140 px), so the export is the screen scaled.
      layouts: { t: { x: 0.5, y: 0.5, scale: 0.35 } },
      extras: [{ id: 't', kind: 'text', text, fontFamily: family, fontScale: 0.07, textColor: 0xff000000 }],
      background: { kind: 'color', value: '#FFFFFF' },
    });
    const W = 144;
    const H = 200;
    const screenOf = async (spec: Spec) => {
      await page.evaluate((s) => (window as any).__harness.canvas.mountOutfitViews(s, { width: 288, height: 400 }), spec);
      await settle(page);
      return rgb(await shot(page.getByTestId('view-preview').getByTestId('outfit-canvas-paint')), W, H, false);
    };
    const defaults = new Map<string, Buffer>();
    for (const sample of ['Ag', '简单']) defaults.set(sample, await screenOf(textSpec('', sample)));
    const seen: Buffer[] = [];
    for (const [family, sample] of families) {
      const onScreen = await screenOf(textSpec(family, sample));
      const exportedPng = await exportOf(page, textSpec(family, sample));
      await mkdir(join(ARTEFACTS, 'fonts'), { recursive: true });
      await writeFile(join(ARTEFACTS, 'fonts', `${family}_export.png`), await sharp(exportedPng).resize(288, 400).png().toBuffer());
      await writeFile(join(ARTEFACTS, 'fonts', `${family}_screen.png`), await shot(page.getByTestId('view-preview').getByTestId('outfit-canvas-paint')));
      const exported = await rgb(exportedPng, W, H, false);
      expect(shapeDifference(onScreen, exported), `${family}: screen against export`).toBeLessThan(0.2);
      expect(shapeDifference(onScreen, defaults.get(sample)!), `${family} against the default font`).toBeGreaterThan(0.4);
      for (const other of seen) expect(shapeDifference(onScreen, other), `${family} against an earlier family`).toBeGreaterThan(0.3);
      seen.push(onScreen);
    }
    await page.close();
  });

  it('paints 36 patterns that differ from their plain background and from each other, at 40 and 320 px', async () => {
    const page = await startPage();
    await mkdir(join(ARTEFACTS, 'patterns'), { recursive: true });
    for (const side of [40, 320]) {
      const h = Math.round(side / 0.72);
      const pngs: Record<string, string> = await page.evaluate(([w, hh]) => (window as any).__harness.canvas.paintPatterns(w, hh), [side, h] as const);
      const raws = new Map<string, Buffer>();
      for (const row of OUTFIT_CANVAS_PATTERNS) {
        const png = Buffer.from(pngs[row.id], 'base64');
        await writeFile(join(ARTEFACTS, 'patterns', `${row.id}_${side}.png`), png);
        const raw = await sharp(png).removeAlpha().raw().toBuffer();
        const bg = [(row.background >> 16) & 0xff, (row.background >> 8) & 0xff, row.background & 0xff];
        let inked = 0;
        for (let i = 0; i < raw.length; i += 3) if (Math.abs(raw[i] - bg[0]) + Math.abs(raw[i + 1] - bg[1]) + Math.abs(raw[i + 2] - bg[2]) > 6) inked++;
        expect(inked, `${row.id} at ${side} has ink`).toBeGreaterThan(raw.length / 3 / 100);
        raws.set(row.id, raw);
      }
      const ids = [...raws.keys()];
      for (let i = 0; i < ids.length; i++) {
        for (let j = i + 1; j < ids.length; j++) {
          expect(difference(raws.get(ids[i])!, raws.get(ids[j])!).mean, `${ids[i]} against ${ids[j]} at ${side}`).toBeGreaterThan(0.3);
        }
      }
    }
    await page.close();
  });
});
