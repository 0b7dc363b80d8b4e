/* eslint-disable @typescript-eslint/no-explicit-any -- the harness is reached through window inside the page */
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { launchBrowser, openHarness } from './support/browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const ARTEFACTS = join(process.cwd(), 'test-results', 'outfit_canvas_editor');

type Pt = [number, number];

/** Touches through the browser's own input pipeline, as a phone's fingers would send them. */
class Fingers {
  constructor(private readonly cdp: CDPSession) {}

  private send(type: 'touchStart' | 'touchMove' | 'touchEnd', points: Pt[]) {
    return this.cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points.map(([x, y], id) => ({ x, y, id, radiusX: 4, radiusY: 4, force: 1 })) });
  }

  async tap([x, y]: Pt): Promise<void> {
    await this.send('touchStart', [[x, y]]);
    await this.send('touchEnd', []);
  }

  /** One finger from a to b in steps. */
  async drag(a: Pt, b: Pt, steps = 8): Promise<void> {
    await this.send('touchStart', [a]);
    for (let i = 1; i <= steps; i++) await this.send('touchMove', [[a[0] + ((b[0] - a[0]) * i) / steps, a[1] + ((b[1] - a[1]) * i) / steps]]);
    await this.send('touchEnd', []);
  }

  /** Two fingers about a centre, from a spread and angle to another. */
  async pinch(c: Pt, from: { r: number; a: number }, to: { r: number; a: number }, steps = 10): Promise<void> {
    const at = (r: number, a: number): Pt[] => [
      [c[0] - r * Math.cos(a), c[1] - r * Math.sin(a)],
      [c[0] + r * Math.cos(a), c[1] + r * Math.sin(a)],
    ];
    await this.send('touchStart', at(from.r, from.a).slice(0, 1));
    await this.send('touchStart', at(from.r, from.a));
    for (let i = 1; i <= steps; i++) await this.send('touchMove', at(from.r + ((to.r - from.r) * i) / steps, from.a + ((to.a - from.a) * i) / steps));
    await this.send('touchEnd', at(to.r, to.a).slice(0, 1));
    await this.send('touchEnd', []);
  }
}

const item = (id: string, category: string, imagePath: string) => ({ id, name: id, category, wardrobeId: 'default', imagePath, showCutout: false });

async function openEditor(): Promise<{ page: Page; fingers: Fingers }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, hasTouch: true, isMobile: true, locale: 'en-US', timezoneId: 'Asia/Shanghai' });
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error('[page error]', error));
  await openHarness(page, inject('baseUrl'));
  await page.evaluate(async () => {
    const c = (window as any).__harness.canvas;
    await c.start();
    await c.writePicture('clothing_images/back.jpg', 'jpeg', 600, 600, '#2f5fa8');
    await c.writePicture('clothing_images/front.jpg', 'jpeg', 600, 600, '#c8453c');
    await c.writePicture('material_images/star.png', 'cutout', 300, 300, '#e8b923');
  });
  await page.evaluate(
    (spec) => (window as any).__harness.canvas.mountEditor(spec),
    {
      items: [item('back', '上衣', 'clothing_images/back.jpg'), item('front', '裤子', 'clothing_images/front.jpg')],
      layouts: {
        back: { x: 0.4, y: 0.4, scale: 0.4, zIndex: 1 },
        front: { x: 0.6, y: 0.62, scale: 0.4, zIndex: 2 },
        star: { x: 0.8, y: 0.15, scale: 0.2, zIndex: 3 },
        label: { x: 0.3, y: 0.85, scale: 0.12, zIndex: 4 },
      },
      extras: [
        { id: 'star', kind: 'material', imagePath: 'material_images/star.png' },
        { id: 'label', kind: 'text', text: 'Sunday', bold: true },
      ],
      background: { kind: 'preset', value: 'dots_pink' },
    },
  );
  await page.waitForFunction(() => document.querySelector('[data-testid="outfit-compose-canvas"]')?.getAttribute('data-pending') === '0');
  return { page, fingers: new Fingers(await context.newCDPSession(page)) };
}

const layout = (page: Page, id: string) => page.evaluate((i) => (window as any).__harness.canvas.editorLayout(i), id);
const log = (page: Page): Promise<string[]> => page.evaluate(() => (window as any).__harness.canvas.editorLog());
const clearLog = (page: Page) => page.evaluate(() => (window as any).__harness.canvas.clearEditorLog());
const canvasState = (page: Page) =>
  page.evaluate(() => {
    const c = document.querySelector<HTMLElement>('[data-testid="outfit-compose-canvas"]')!;
    return { selected: c.dataset.selected, guides: c.dataset.guides };
  });

/** A point of the canvas box, by fractions of its width and height, on the page. */
async function at(page: Page, fx: number, fy: number): Promise<Pt> {
  const box = (await page.getByTestId('outfit-canvas-box').boundingBox())!;
  return [box.x + box.width * fx, box.y + box.height * fy];
}

async function centreOf(page: Page, testId: string): Promise<Pt> {
  const b = (await page.getByTestId(testId).boundingBox())!;
  return [b.x + b.width / 2, b.y + b.height / 2];
}

describe('the editing canvas with touch at 390 × 844', () => {
  it('selects, drags, pinches, turns, resizes, flips, keeps a sliding tap off the delete badge, and lets go on an empty tap', async () => {
    const { page, fingers } = await openEditor();
    await mkdir(ARTEFACTS, { recursive: true });

    // The back item, where the front one does not cover it.
    await fingers.tap(await at(page, 0.3, 0.3));
    expect(await canvasState(page)).toEqual({ selected: 'back', guides: 'false' });
    expect((await layout(page, 'back')).zIndex).toBe(5);
    expect(await page.getByTestId('canvas-selection-box').isVisible()).toBe(true);
    for (const h of ['rotate', 'delete', 'flip', 'resize']) expect(await page.getByTestId(`handle-${h}`).isVisible()).toBe(true);
    await writeFile(join(ARTEFACTS, 'selected.png'), await page.screenshot());

    // Off the left edge: the centre stops at 0.06; the guides show while it moves.
    await clearLog(page);
    await fingers.drag(await at(page, 0.4, 0.4), await at(page, -0.9, 0.4));
    expect((await layout(page, 'back')).x).toBeCloseTo(0.06, 6);
    expect(await log(page)).toEqual(['touched back', 'changed', 'active back', 'touched back', 'changed', 'touched back', 'changed'].slice(2));
    expect((await canvasState(page)).guides).toBe('false');

    // Pinch it open far past the bound, with a twist.
    await fingers.drag(await at(page, 0.06, 0.4), await at(page, 0.45, 0.45));
    const before = await layout(page, 'back');
    await fingers.pinch(await at(page, 0.45, 0.45), { r: 30, a: 0 }, { r: 170, a: 0.6 });
    const pinched = await layout(page, 'back');
    expect(pinched.scale).toBeCloseTo(0.9, 6);
    expect(pinched.rotation - before.rotation).toBeGreaterThan(0.4);
    expect(pinched.rotation - before.rotation).toBeLessThan(0.8);
    await writeFile(join(ARTEFACTS, 'pinched.png'), await page.screenshot());

    // Back to a size the handles fit on screen.
    await fingers.pinch(await at(page, 0.45, 0.45), { r: 160, a: 0 }, { r: 60, a: 0 });
    const small = await layout(page, 'back');
    expect(small.scale).toBeLessThan(0.5);

    // The rotate handle turns it by the pointer's angle about the centre.
    const centre = await centreOf(page, 'canvas-selection-box');
    const rotate = await centreOf(page, 'handle-rotate');
    const r0 = (await layout(page, 'back')).rotation;
    const a0 = Math.atan2(rotate[1] - centre[1], rotate[0] - centre[0]);
    const a1 = a0 + 0.5;
    const dist = Math.hypot(rotate[0] - centre[0], rotate[1] - centre[1]);
    await fingers.drag(rotate, [centre[0] + dist * Math.cos(a1), centre[1] + dist * Math.sin(a1)], 6);
    expect((await layout(page, 'back')).rotation - r0).toBeCloseTo(0.5, 1);

    // The resize handle: dragging down and right enlarges.
    const s0 = (await layout(page, 'back')).scale;
    const resize = await centreOf(page, 'handle-resize');
    await fingers.drag(resize, [resize[0] + 20, resize[1] + 20], 4);
    expect((await layout(page, 'back')).scale).toBeGreaterThan(s0 + 0.05);

    // Flip mirrors it; the text shows no flip handle.
    await fingers.tap(await centreOf(page, 'handle-flip'));
    expect((await layout(page, 'back')).flipX).toBe(true);
    await fingers.tap(await at(page, 0.3, 0.85));
    expect((await canvasState(page)).selected).toBe('label');
    expect(await page.getByTestId('handle-flip').count()).toBe(0);

    // A tap on the delete badge that slides 20 px before lifting does nothing.
    await clearLog(page);
    const del = await centreOf(page, 'handle-delete');
    await fingers.drag(del, [del[0] + 20, del[1]], 4);
    expect(await log(page)).not.toContain('remove label');
    expect((await canvasState(page)).selected).toBe('label');

    // A tap on the empty canvas: the selection and the guides are gone.
    await fingers.tap(await at(page, 0.95, 0.97));
    expect(await canvasState(page)).toEqual({ selected: '', guides: 'false' });
    expect(await page.getByTestId('handle-rotate').count()).toBe(0);
    await writeFile(join(ARTEFACTS, 'done.png'), await page.screenshot());
    await page.context().close();
  });
});
