/* eslint-disable @typescript-eslint/no-explicit-any -- the app's services are reached through window inside the page */
// The home screen in Chromium over the browser tests' build: the main
// thread's script time of one item edit (the state's reload and every screen
// that rebuilds from it, the home screen in front) at 5,000 and 20,000 items,
// beside the same edit with every home section hidden. Runs over the run's
// own build of the app with its test harness (`browser_build.ts`).
import type { Page } from 'playwright-core';
import { enterApp } from '../e2e/support/app';
import { launchBrowser, newPage, openHarness } from '../e2e/support/browser';
import { startBenchPreview } from './browser_build';
import type { BenchResult, Benchmark } from './harness';
import { compared, median } from './harness';

const RUNS = 9;
const SECTIONS = ['weather', 'wardrobeOverview', 'weekCalendar', 'homeTabs'];

/** Script time on the main thread, in ms, of one favourite toggle until two frames after it. */
async function editScriptMs(page: Page, cdp: { send(method: string): Promise<any> }, index: number): Promise<number> {
  const script = async () => ((await cdp.send('Performance.getMetrics')).metrics as { name: string; value: number }[]).find((m) => m.name === 'ScriptDuration')!.value;
  const before = await script();
  await page.evaluate(async (i) => {
    const state = (window as any).__wendru.appState();
    const item = state.activeItems[i % state.activeItems.length];
    await state.toggleClothingFavorite(item.id);
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => r(null))));
  }, index);
  return ((await script()) - before) * 1000;
}

async function measure(items: number): Promise<BenchResult[]> {
  const preview = await startBenchPreview();
  const browser = await launchBrowser();
  try {
    const { context, page } = await newPage(browser, { width: 390, height: 844 });
    await openHarness(page, preview.url);
    await page.evaluate((n) => (window as any).__harness.wardrobeScreen.seed(n), items);
    await page.goto(preview.url);
    await enterApp(page);
    await page.getByTestId('home-recent-item').first().waitFor();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    const setSections = (visible: boolean) =>
      page.evaluate(
        async ([ids, on]) => {
          for (const id of ids as string[]) await (window as any).__wendru.settings().setHomeSectionVisible(id, on);
        },
        [SECTIONS, visible] as const,
      );
    // Untimed edits first, so that the code is compiled and the lists are warm.
    for (let i = 0; i < 3; i++) await editScriptMs(page, cdp, i);
    const shown: number[] = [];
    const hidden: number[] = [];
    // Shown and hidden take turns, so that both see the same machine.
    for (let r = 0; r < RUNS; r++) {
      shown.push(await editScriptMs(page, cdp, 10 + r));
      await setSections(false);
      hidden.push(await editScriptMs(page, cdp, 100 + r));
      await setSections(true);
    }
    return [
      compared(`home screen in Chromium at ${items} items: script of one item edit until its frame, median`, 'ms', median(shown), 'the same edit with every home section hidden', median(hidden)),
      { name: `home screen in Chromium at ${items} items: the same, slowest of ${RUNS}`, unit: 'ms', value: Math.max(...shown) },
    ];
  } finally {
    await browser.close();
    await preview.close();
  }
}

export const benchmarks: Benchmark[] = [
  { name: 'home screen re-render after an item edit in Chromium at 5,000 items', run: () => measure(5_000) },
  { name: 'home screen re-render after an item edit in Chromium at 20,000 items', run: () => measure(20_000) },
];
