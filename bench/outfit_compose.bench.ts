/* eslint-disable @typescript-eslint/no-explicit-any -- the harness is reached through window inside the page */
// The editing canvas and the compose screen in Chromium, over the run's
// own build of the app with its test harness (`browser_build.ts`):
// a 120-frame pinch of one of 20 layers over a pattern (paint time per frame,
// pictures decoded meanwhile), and, over 20,000 items, the time from a tap or
// a keystroke on the compose screen to its next frame.
import type { Page } from 'playwright-core';
import { enterApp } from '../e2e/support/app';
import { launchBrowser, newPage, openHarness } from '../e2e/support/browser';
import { startBenchPreview } from './browser_build';
import { median, type BenchResult, type Benchmark } from './harness';


const percentile = (values: number[], p: number) => {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(s.length * p))] ?? 0;
};

async function pinch(page: Page): Promise<BenchResult[]> {
  await openHarness(page, (page as any).__base);
  await page.evaluate(async () => {
    const c = (window as any).__harness.canvas;
    await c.start();
    for (let i = 0; i < 20; i++) await c.writePicture(`clothing_images/b${i}.jpg`, 'jpeg', 1200, 1200, `hsl(${i * 18}, 60%, 50%)`);
  });
  const items = Array.from({ length: 20 }, (_, i) => ({ id: `b${i}`, name: `b${i}`, category: '上衣', wardrobeId: 'default', imagePath: `clothing_images/b${i}.jpg` }));
  const layouts = Object.fromEntries(items.map((it, i) => [it.id, { x: 0.15 + 0.23 * (i % 4), y: 0.12 + 0.19 * Math.floor(i / 4), scale: 0.22, zIndex: i }]));
  await page.evaluate((spec) => (window as any).__harness.canvas.mountEditor(spec), { items, layouts, extras: [], background: { kind: 'preset', value: 'floral_pink' } });
  await page.waitForFunction(() => document.querySelector('[data-testid="outfit-compose-canvas"]')?.getAttribute('data-pending') === '0', undefined, { timeout: 60_000 });
  const box = (await page.getByTestId('outfit-canvas-box').boundingBox())!;
  const c: [number, number] = [box.x + box.width * (0.15 + 0.23 * 1), box.y + box.height * (0.12 + 0.19 * 2)];
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: string, pts: [number, number][]) => cdp.send('Input.dispatchTouchEvent', { type: type as 'touchStart', touchPoints: pts.map(([x, y], id) => ({ x, y, id })) });
  const at = (r: number, a: number): [number, number][] => [
    [c[0] - r * Math.cos(a), c[1] - r * Math.sin(a)],
    [c[0] + r * Math.cos(a), c[1] + r * Math.sin(a)],
  ];
  await touch('touchStart', at(20, 0).slice(0, 1));
  await touch('touchStart', at(20, 0));
  const decodesBefore: number = await page.evaluate(() => (window as any).__harness.canvas.decodes());
  await page.evaluate(() => (window as any).__harness.canvas.paintTimings(true));
  for (let f = 1; f <= 120; f++) {
    await touch('touchMove', at(20 + f * 0.6, f * 0.01));
    // One move per frame, as a finger gives them.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(null))));
  }
  const paints: number[] = await page.evaluate(() => (window as any).__harness.canvas.paintTimings(false));
  const decodesAfter: number = await page.evaluate(() => (window as any).__harness.canvas.decodes());
  await touch('touchEnd', []);
  return [
    { name: 'pinch of 1 of 20 layers over a pattern: frames painted', unit: 'count', value: paints.length },
    { name: 'pinch of 1 of 20 layers over a pattern: paint per frame, median', unit: 'ms', value: median(paints) },
    { name: 'pinch of 1 of 20 layers over a pattern: paint per frame, p95 (target < 16.7)', unit: 'ms', value: percentile(paints, 0.95) },
    { name: 'pinch of 1 of 20 layers over a pattern: pictures decoded during the gesture', unit: 'count', value: decodesAfter - decodesBefore },
  ];
}

/** Milliseconds from running `act` in the page to its next animation frame. */
async function toNextFrame(page: Page, act: string): Promise<number> {
  return page.evaluate(async (code) => {
    const start = performance.now();
    new Function(code)();
    await new Promise((r) => requestAnimationFrame(() => r(null)));
    return performance.now() - start;
  }, act);
}

async function composeScreen(page: Page, base: string): Promise<BenchResult[]> {
  await openHarness(page, base);
  await page.evaluate(() => (window as any).__harness.wardrobeScreen.seed(20_000));
  await page.goto(base);
  await enterApp(page);
  await page.getByTestId('nav-create').click();
  await page.getByTestId('create-compose').click();
  await page.getByTestId('outfit-compose-page').waitFor({ timeout: 60_000 });
  const click = (selector: string) => `document.querySelector('${selector}').click()`;
  const tab: number[] = [];
  const chip: number[] = [];
  const type: number[] = [];
  for (let i = 0; i < 15; i++) {
    await toNextFrame(page, click('[data-testid="compose-tab-background"]'));
    tab.push(await toNextFrame(page, click('[data-testid="compose-tab-wardrobe"]')));
    const chips = i % 2 === 0 ? 2 : 3;
    chip.push(await toNextFrame(page, `document.querySelectorAll('[data-testid="compose-category-chips"] [data-testid="ref-tag-chip"]')[${chips}].click()`));
    await page.getByTestId('compose-name').focus();
    const start = Date.now();
    await page.keyboard.type('x');
    type.push(await page.evaluate(() => new Promise<number>((r) => requestAnimationFrame(() => r(0)))) + (Date.now() - start));
  }
  return [
    { name: 'compose, 20,000 items: opening the wardrobe tab to its next frame, p95 (target < 16)', unit: 'ms', value: percentile(tab, 0.95) },
    { name: 'compose, 20,000 items: a category chip to the next frame, p95 (target < 16)', unit: 'ms', value: percentile(chip, 0.95) },
    { name: 'compose, 20,000 items: a name keystroke to the next frame, p95 (target < 16; includes the browser round trip)', unit: 'ms', value: percentile(type, 0.95) },
  ];
}

/** With 3 items and 17 texts on the canvas: from a keystroke in the text field to the frame after the canvas repainted. */
async function textKeystroke(page: Page, base: string): Promise<BenchResult[]> {
  await openHarness(page, base);
  await page.evaluate(() => (window as any).__harness.canvas.seedComposeItems());
  await page.goto(base);
  await enterApp(page);
  await page.getByTestId('nav-create').click();
  await page.getByTestId('create-compose').click();
  await page.getByTestId('outfit-compose-page').waitFor({ timeout: 60_000 });
  for (const id of ['c-top', 'c-pants', 'c-shoes']) await page.getByTestId(`compose-item-${id}`).click();
  await page.getByTestId('compose-tab-text').click();
  for (let i = 0; i < 17; i++) {
    await page.getByTestId('compose-add-text').click();
    await page.getByTestId('text-edit-field').fill(`Text ${i}`);
    await page.getByTestId('text-edit-done').click();
  }
  await page.getByTestId('compose-add-text').click();
  await page.getByTestId('text-edit-field').fill('');
  await page.getByTestId('text-edit-field').focus();
  await page.evaluate(() => {
    const w = window as any;
    w.__keyAt = 0;
    document.addEventListener('keydown', (e) => (w.__keyAt = e.timeStamp), true);
  });
  const times: number[] = [];
  for (let i = 0; i < 30; i++) {
    await page.keyboard.type(String.fromCharCode(97 + (i % 26)));
    // The key's render has been committed by now and the canvas asked for its frame; a frame asked for after it comes once the canvas painted.
    times.push(await page.evaluate(() => new Promise<number>((resolve) => requestAnimationFrame(() => resolve(performance.now() - (window as any).__keyAt)))));
    if (i % 10 === 9) await page.getByTestId('text-edit-field').fill('');
  }
  return [
    { name: 'compose, 20 layers: a keystroke in the text field to the painted frame, median', unit: 'ms', value: median(times) },
    { name: 'compose, 20 layers: a keystroke in the text field to the painted frame, p95 (target < 16; includes the browser round trip)', unit: 'ms', value: percentile(times, 0.95) },
  ];
}

export const benchmarks: Benchmark[] = [
  {
    name: 'outfit compose in Chromium',
    async run() {
      const preview = await startBenchPreview();
      const browser = await launchBrowser();
      try {
        const results: BenchResult[] = [];
        {
          const { context, page } = await newPage(browser, { width: 390, height: 844 });
          results.push(...(await textKeystroke(page, preview.url)));
          await context.close();
        }
        {
          const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, hasTouch: true, isMobile: true });
          const page = await context.newPage();
          (page as any).__base = preview.url;
          results.push(...(await pinch(page)));
          await context.close();
        }
        {
          const { context, page } = await newPage(browser, { width: 390, height: 844 });
          results.push(...(await composeScreen(page, preview.url)));
          await context.close();
        }
        return results;
      } finally {
        await browser.close();
        await preview.close();
      }
    },
  },
];
