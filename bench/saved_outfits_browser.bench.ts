// The saved outfits screen in Chromium over the production build: 2,000
// saved outfits of five items each, scrolled at each grid density, steadily
// and in a fling; the 95th percentile of the frame times while it scrolls
// (target under 16.7 ms) and the JavaScript heap afterwards. Runs over
// the app with its test harness, built by the run (`browser_build.ts`).
import { enterApp } from '../e2e/support/app';
import { launchBrowser, newPage, openHarness } from '../e2e/support/browser';
import { startBenchPreview } from './browser_build';
import type { BenchResult, Benchmark } from './harness';

const COUNT = 2000;
const DENSITIES = ['comfortable', 'standard', 'compact'] as const;

// Written as text: the bench runner's compiler would wrap named functions in a helper the page lacks.
const scrollScript = (maxFrames: number, screensPerFrame: number) => `(async () => {
  const grid = document.querySelector('[data-testid="saved-grid"]');
  const scroller = grid.querySelector('[data-virtuoso-scroller="true"]') || grid.firstElementChild;
  scroller.scrollTop = 0;
  await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
  const frames = [];
  let last = performance.now();
  const end = scroller.scrollHeight - scroller.clientHeight;
  const step = Math.max(8, scroller.clientHeight * ${screensPerFrame});
  while (scroller.scrollTop < end - 1) {
    scroller.scrollTop = Math.min(end, scroller.scrollTop + step);
    await new Promise((r) => requestAnimationFrame(r));
    const t = performance.now();
    frames.push(t - last);
    last = t;
    if (frames.length >= ${maxFrames}) break;
  }
  frames.sort((a, b) => a - b);
  const p95 = frames[Math.floor(frames.length * 0.95)];
  return { p95, frames: frames.length, heap: performance.memory ? performance.memory.usedJSHeapSize : 0 };
})()`;

async function run(): Promise<BenchResult[]> {
  const preview = await startBenchPreview();
  const browser = await launchBrowser();
  const results: BenchResult[] = [];
  try {
    const { page } = await newPage(browser, { width: 390, height: 844 });
    await openHarness(page, preview.url);
    await page.evaluate(`(async () => {
      const h = window.__harness;
      await h.outfitLibrary.seedFiveItems();
      await h.outfitLibrary.seedLooks(${COUNT}, { prefix: 'bench' });
    })()`);
    await page.goto(preview.url);
    await enterApp(page);
    for (const density of DENSITIES) {
      await page.evaluate(`(async () => {
        await window.__wendru.settings().setWardrobeGridDensity('${density}');
        void window.__wendru.navigator().pushNamed('/saved-outfits');
      })()`);
      await page.getByTestId('saved-grid').getByTestId('outfit-card').first().waitFor();
      // One untimed pass so that the code is compiled and the pictures decoded once.
      await page.evaluate(scrollScript(60, 1 / 60));
      // A steady thumb (1/60 of a screen a frame, one screen a second at 60 frames) builds and paints every row.
      const steady = (await page.evaluate(scrollScript(600, 1 / 60))) as { p95: number; frames: number; heap: number };
      // A fling (a sixth of a screen a frame): the grid shows blank cards until it slows down.
      const fling = (await page.evaluate(scrollScript(600, 1 / 6))) as { p95: number; frames: number; heap: number };
      results.push({ name: `saved outfits in Chromium: ${COUNT} looks of five items, ${density}, steady scroll, p95 frame time`, unit: 'ms', value: Math.round(steady.p95 * 10) / 10 });
      results.push({ name: `saved outfits in Chromium: the same, ${density}, fling, p95 frame time`, unit: 'ms', value: Math.round(fling.p95 * 10) / 10 });
      results.push({ name: `saved outfits in Chromium: the same, ${density}, JavaScript heap afterwards`, unit: 'MB', value: Math.round(fling.heap / 1048576) });
      await page.evaluate(`window.__wendru.navigator().pop()`);
    }
    return results;
  } finally {
    await browser.close();
    await preview.close();
  }
}

export const benchmarks: Benchmark[] = [{ name: 'saved outfits screen in Chromium (390 × 844)', run }];
