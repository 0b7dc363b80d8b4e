/* eslint-disable @typescript-eslint/no-explicit-any -- the harness is reached through window inside the page */
import { mkdir } from 'node:fs/promises';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { launchBrowser, newPage, openHarness } from './support/browser';

/**
 * Drives the cutout editor with mouse strokes and synthetic touches, and judges the result by
 * pixels read back from its canvas. Positions are given in image pixels: `view` maps them to the
 * screen, and `drawn` maps that point on to the canvas's own pixels, where a checkerboard colour
 * means the cutout is transparent. The harness, reached through `refine`, prepares the stored
 * cutout, opens the editor and reports its result and files. The first test is one long chain in
 * which each step builds on the strokes before it, so the undo counts depend on their order.
 */
const SHOTS = 'test-results';
/**
 * The side of the stored square cutout. `view` derives its scale from it, so it has to change
 * together with the fixture.
 */
const SIDE = 800;
/**
 * The two greys of the checkerboard that shows through where the cutout is transparent.
 */
const CHECKER = [
  [0x1f, 0x1f, 0x1f],
  [0x2a, 0x2a, 0x2a],
];

let browser: Browser;
beforeAll(async () => {
  await mkdir(SHOTS, { recursive: true });
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * Walks a dotted path from the harness object inside the page and calls the function found there.
 * The function is called detached from its owner, so it must not depend on `this`, and its
 * arguments must be serialisable.
 */
const refine = (page: Page, path: string, ...args: unknown[]) =>
  page.evaluate(([p, a]) => {
    const h = (window as any).__harness.cutoutRefine;
    return (p as string).split('.').reduce((o: any, k) => o[k], h)(...(a as unknown[]));
  }, [path, args] as const);

/** Where image pixel (x, y) is on screen at zoom 1, and the canvas's box. */
async function view(page: Page) {
  const box = (await page.getByTestId('cutout-refine-canvas').boundingBox())!;
  // The image is fitted whole and centred. In a 390 × 600 box the scale is min(0.4875, 0.75) =
  // 0.4875, the image is 390 pixels high, and the top margin is (600 - 390) / 2 = 105.
  const f = Math.min(box.width / SIDE, box.height / SIDE);
  const left = box.x + (box.width - SIDE * f) / 2;
  const top = box.y + (box.height - SIDE * f) / 2;
  return { box, at: (x: number, y: number) => ({ x: left + x * f, y: top + y * f }) };
}

/** The canvas's drawn colour at image pixel (x, y). */
async function drawn(page: Page, x: number, y: number): Promise<number[]> {
  const v = await view(page);
  // Half a pixel is added to aim at the pixel's centre; its edge could round to a neighbour.
  const p = v.at(x + 0.5, y + 0.5);
  return page.evaluate(
    ([cx, cy]) => {
      const canvas = document.querySelector('[data-testid="cutout-refine-canvas"]') as HTMLCanvasElement;
      const r = canvas.getBoundingClientRect();
      // The canvas may hold more pixels than its box has on the page: 780 over 390 gives a scale
      // of 2, so a point 10 in from the left reads column 20. The horizontal scale serves both
      // axes, which needs the canvas not to be stretched.
      const sx = canvas.width / r.width;
      return Array.from(canvas.getContext('2d')!.getImageData(Math.floor((cx - r.left) * sx), Math.floor((cy - r.top) * sx), 1, 1).data).slice(0, 3);
    },
    [p.x, p.y] as const,
  );
}
const steps = (page: Page) => page.getByTestId('cutout-refine-page').getAttribute('data-undo-steps');
/**
 * A pixel counts as transparent when every channel is within 2 of the same grey. (43, 41, 42)
 * matches the lighter one; (36, 36, 36) is 5 and 6 away and matches neither.
 */
const isChecker = (rgb: number[]) => CHECKER.some((c) => c.every((v, i) => Math.abs(v - rgb[i]) <= 2));
const near = (a: number[], b: number[], tolerance: number) => a.every((v, i) => Math.abs(v - b[i]) <= tolerance);

async function stroke(page: Page, from: [number, number], to: [number, number], beforeUp?: () => Promise<void>): Promise<void> {
  const v = await view(page);
  const a = v.at(...from);
  const b = v.at(...to);
  await page.mouse.move(a.x, a.y);
  await page.mouse.down();
  // Twelve moves in between make the editor see a path and not a single jump.
  await page.mouse.move(b.x, b.y, { steps: 12 });
  // Runs while the button is still down, for what exists during a drag, such as the loupe.
  await beforeUp?.();
  await page.mouse.up();
}

async function touch(cdp: CDPSession, type: 'touchStart' | 'touchMove' | 'touchEnd', points: ReadonlyArray<{ x: number; y: number; id: number }>) {
  // Sent over the DevTools protocol because Playwright's own touchscreen can do no more than tap.
  // The ids keep the two fingers apart from one event to the next, and an empty list with
  // `touchEnd` lifts them all.
  await cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points.map((p) => ({ x: p.x, y: p.y, id: p.id, radiusX: 1, radiusY: 1, force: 1 })) });
}

/** Two fingers about the canvas centre, from `fromGap` apart to `toGap`, lifted at the end. */
async function pinch(page: Page, cdp: CDPSession, fromGap: number, toGap: number, lift = true): Promise<void> {
  const { box } = await view(page);
  const cx = box.x + box.width / 2;
  const cy = box.y + box.height / 2;
  const fingers = (gap: number) => [
    { x: cx - gap / 2, y: cy, id: 1 },
    { x: cx + gap / 2, y: cy, id: 2 },
  ];
  await touch(cdp, 'touchStart', fingers(fromGap));
  // Six even moves: from 60 to 180 the gaps are 80, 100, 120, 140, 160 and 180.
  for (let k = 1; k <= 6; k++) await touch(cdp, 'touchMove', fingers(fromGap + ((toGap - fromGap) * k) / 6));
  // With `lift` false the fingers stay down, and the caller must send the `touchEnd` itself before
  // the next gesture.
  if (lift) await touch(cdp, 'touchEnd', []);
}

describe('the cutout editor in Chromium', () => {
  it('erase, restore, magic wand, pinch, undo, angle and save on a stored 800 × 800 cutout', async () => {
    const { context, page } = await newPage(browser, { width: 390, height: 844, touch: true });
    try {
      await openHarness(page, inject('baseUrl'));
      await refine(page, 'start');
      // Taken before any edit and compared at the end, to show that saving leaves the opened file
      // as it was.
      const openedSum = await refine(page, 'fileSum', 'cutout_images/refine_fixture.png');
      await refine(page, 'open');
      await page.getByTestId('cutout-refine-canvas').waitFor({ timeout: 30_000 });
      // Polled because the canvas can be there before its image is drawn. Once the garment shows
      // at this point, the ones below can be read a single time.
      await expect.poll(() => drawn(page, 350, 425), { timeout: 10_000 }).not.toSatisfy(isChecker);
      expect(isChecker(await drawn(page, 40, 40))).toBe(false);
      expect(isChecker(await drawn(page, 700, 100))).toBe(true);
      expect(await page.getByTestId('cutout-refine-undo').isDisabled()).toBe(true);
      await page.screenshot({ path: `${SHOTS}/cutout-refine-390.png` });

      // Erase across the garment: the loupe takes the side away from the finger; released, the band is gone.
      const canvas = page.getByTestId('cutout-refine-canvas');
      // The point checked later, (350, 425), lies 5 pixels below this line, so it falls inside the
      // erased band. The stroke ends at x = 520, right of the middle at 400, so the loupe is
      // expected on the left.
      await stroke(page, [300, 420], [520, 420], async () => {
        expect(await canvas.getAttribute('data-loupe')).toBe('left');
        await page.screenshot({ path: `${SHOTS}/cutout-refine-loupe-390.png` });
      });
      await expect.poll(() => drawn(page, 350, 425).then(isChecker)).toBe(true);
      expect(await canvas.getAttribute('data-loupe')).toBe('none');
      expect(await steps(page)).toBe('1');

      // Restore paints the photo back.
      await page.getByTestId('cutout-refine-tool-restore').click();
      // Starts 10 pixels to the right of the point that is read, so the brush's width has to reach
      // it.
      await stroke(page, [360, 420], [440, 420]);
      const photo = await refine(page, 'photoPixel', 350, 425);
      // Near and not equal: with a tolerance of 48, a photo channel of 200 accepts 152 to 248.
      await expect.poll(() => drawn(page, 350, 425).then((rgb) => near(rgb, photo as number[], 48))).toBe(true);
      expect(await steps(page)).toBe('2');

      // The wand clears the leftover backdrop in the corner and nothing of the garment.
      await page.getByTestId('cutout-refine-tool-magicWand').click();
      expect(await page.getByTestId('cutout-refine-hint').textContent()).toBe('Tap enclosed dark/background areas to clear; adjust tolerance');
      const corner = (await view(page)).at(40, 40);
      await page.mouse.click(corner.x, corner.y);
      // The tap was at (40, 40) and the check is at (80, 80), so the wand must clear an area and
      // not just the spot that was touched.
      await expect.poll(() => drawn(page, 80, 80).then(isChecker)).toBe(true);
      expect(isChecker(await drawn(page, 400, 600))).toBe(false);
      expect(await steps(page)).toBe('3');

      // Two fingers to 3× and back.
      const cdp = await context.newCDPSession(page);
      // The gap grows from 60 to 180, a ratio of 3. The fingers stay down so that the zoom is read
      // in the middle of the gesture.
      await pinch(page, cdp, 60, 180, false);
      await expect.poll(() => canvas.getAttribute('data-zoom')).toBe('3.000');
      await page.getByTestId('cutout-refine-reset-zoom').waitFor();
      await touch(cdp, 'touchEnd', []);
      await pinch(page, cdp, 180, 60);
      // 180 to 60 is a ratio of one third, which takes 3 back to 1.
      await expect.poll(() => canvas.getAttribute('data-zoom')).toBe('1.000');
      await page.getByTestId('cutout-refine-reset-zoom').waitFor({ state: 'detached' });
      // Still three steps: neither pinch may leave a stroke or an undo entry behind.
      expect(await steps(page)).toBe('3');

      // Undo twice: the wand and the restore are taken back, the erase stays (the points read are clear of the cursor, which the pinch left in the middle).
      await page.getByTestId('cutout-refine-undo').click();
      await expect.poll(() => drawn(page, 80, 80).then(isChecker)).toBe(false);
      await page.getByTestId('cutout-refine-undo').click();
      await expect.poll(() => drawn(page, 350, 425).then(isChecker)).toBe(true);

      // 30° in the angle panel, then Save.
      await page.getByTestId('cutout-refine-panel-rotate').click();
      await page.getByTestId('cutout-refine-rotate-right').click();
      await page.getByTestId('cutout-refine-rotate-right').click();
      // Two presses make 30°, so one press turns by 15°.
      expect(await page.getByTestId('cutout-refine-angle-value').textContent()).toBe('30°');
      await page.screenshot({ path: `${SHOTS}/cutout-refine-angle-390.png` });
      await page.getByRole('button', { name: 'Save' }).click();
      // There may be no result while the save is running; `r?.done` is then undefined and the poll
      // goes on.
      await expect.poll(() => refine(page, 'result').then((r: any) => r?.done), { timeout: 30_000 }).toBe(true);
      const saved = ((await refine(page, 'result')) as any).value as string;
      expect(saved).toMatch(/^cutout_images\/\d+\.png$/);
      await page.getByTestId('cutout-refine-page').waitFor({ state: 'detached' });

      // The stored cutout is turned (no corner of its content is filled, as the upright one's is); the opened file is unchanged.
      expect(((await refine(page, 'contentCorners', 'cutout_images/refine_fixture.png')) as number[])[0]).toBe(255);
      // Turned by 30°, the content touches the sides of its bounding box away from the corners, so
      // these must be empty; values up to 24 still count as that.
      expect(((await refine(page, 'contentCorners', saved)) as number[]).every((a) => a <= 24)).toBe(true);
      expect(await refine(page, 'fileSum', 'cutout_images/refine_fixture.png')).toBe(openedSum);
    } finally {
      await context.close();
    }
  });

  it('a cutout that is no PNG shows the undecodable text and no tools; wide screens lay the editor out', async () => {
    const { context, page } = await newPage(browser, { width: 1280, height: 800 });
    try {
      await openHarness(page, inject('baseUrl'));
      await refine(page, 'start');
      await refine(page, 'open');
      await page.getByTestId('cutout-refine-canvas').waitFor({ timeout: 30_000 });
      await page.getByTestId('cutout-refine-panel-color').click();
      await page.screenshot({ path: `${SHOTS}/cutout-refine-1280.png` });
      await page.getByTestId('cutout-refine-close').click();
      // Closing without saving also finishes the call, with null as its value, which tells a
      // cancelled edit from one still open.
      await expect.poll(() => refine(page, 'result')).toEqual({ done: true, value: null });

      await refine(page, 'writeJunk', 'cutout_images/junk.png');
      await refine(page, 'open', 'cutout_images/junk.png', '');
      await page.getByTestId('cutout-refine-error').waitFor({ timeout: 30_000 });
      expect(await page.getByTestId('cutout-refine-error').textContent()).toBe('无法解码抠图');
      // The page itself stays open to show the error, but without its bottom area and with nothing
      // to undo.
      expect(await page.getByTestId('cutout-refine-bottom').count()).toBe(0);
      expect(await page.getByTestId('cutout-refine-undo').isDisabled()).toBe(true);
    } finally {
      await context.close();
    }
  });
});
