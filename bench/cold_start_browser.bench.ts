/* eslint-disable @typescript-eslint/no-explicit-any -- the harness and the page's timings are reached through window inside the page */
// The app's start in Chromium at 390 × 844 over 20,000 stored items of
// realistic size (bench/browser_records.ts: the box store benchmarks' records,
// three photos each, all in use), the wardrobe tab set as the tab it opens on:
// every run is a new browser process over the same profile, as after a
// phone's restart. Timed from the page's navigation to the first grid tile
// whose picture is drawn, beside its floor in the same run: a blank page that
// reads and parses the same records as one JSON file from the same storage
// and draws 24 tiles with their pictures. The two alternate run by run.
// Also the longest task until the first picture, the longest in the seconds
// after it (the start's idle work), and a fling over the whole grid at one
// screen per frame.
// Runs over the app with its test harness, built by the run (`browser_build.ts`).
// BENCH_TRACE=file.json writes a Chromium performance trace of the app's last
// run (with BENCH_UNMINIFIED=1 its functions keep their names); BENCH_TASKS=1
// prints every long task of each run with its start; BENCH_ITEMS and BENCH_RUNS
// change the item count and the number of runs (5) for a quick look.
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import { findChromium } from '../scripts/find_chromium.mjs';
import { openHarness } from '../e2e/support/browser';
import { benchBuild, startBenchPreview } from './browser_build';
import { browserRecord } from './browser_records';
import type { BenchResult, Benchmark } from './harness';
import { compared, median } from './harness';

const ITEMS = Number(process.env.BENCH_ITEMS ?? 20_000);
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
/** How long after the first picture its tasks are still watched. */
const AFTER_MS = 3000;
const FLOOR_FILE = 'bench_floor.json';
/** The floor's page, put into the build: under a path the app's service worker leaves to the server, as the test harness's. */
const FLOOR_PAGE_FILE = 'harness-bench-floor.html';
const TILE = '[data-testid="main-tab-1"] [data-testid="clothing-card"] img';

/** The floor: the same records read from the same storage and parsed as JSON, 24 tiles drawn with their pictures. */
const FLOOR_PAGE = `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<style>body{margin:0;font:14px sans-serif}#g{display:grid;grid-template-columns:repeat(3,1fr);gap:8px;padding:8px}img{width:100%;aspect-ratio:1;object-fit:cover;display:block}</style></head>
<body><div id="g"></div><script type="module">
const root = await navigator.storage.getDirectory();
const docs = await root.getDirectoryHandle('documents');
const file = await (await docs.getFileHandle('${FLOOR_FILE}')).getFile();
const records = JSON.parse(await file.text());
const grid = document.getElementById('g');
const folder = await docs.getDirectoryHandle('clothing_images');
for (const r of records.slice(0, 24)) {
  const name = r.imagePath.slice(r.imagePath.indexOf('/') + 1);
  const blob = await (await folder.getFileHandle(name)).getFile();
  const cell = document.createElement('div');
  const img = document.createElement('img');
  img.className = 'tile';
  img.src = URL.createObjectURL(blob);
  const label = document.createElement('div');
  label.textContent = r.name;
  cell.append(img, label);
  grid.append(cell);
}
</script></body></html>`;

/** Every task of the main thread over 50 ms, from the start of each page (a text: the runner's helpers are not in the page). */
const WATCH_LONG_TASKS = `{
  const tasks = [];
  const starts = [];
  Object.assign(window, { __benchLongTasks: tasks, __benchLongTaskStarts: starts });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      tasks.push(entry.duration);
      starts.push(entry.startTime);
    }
  }).observe({ type: 'longtask', buffered: true });
}`;

/** A new browser process over the profile in `dir`, at 390 × 844. */
async function launch(dir: string): Promise<BrowserContext> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('no Chromium found');
  const asRoot = process.getuid?.() === 0;
  const context = await chromium.launchPersistentContext(dir, {
    executablePath,
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', ...(asRoot ? ['--no-sandbox'] : [])],
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    locale: 'en-US',
    timezoneId: 'Asia/Shanghai',
  });
  await context.addInitScript(WATCH_LONG_TASKS);
  return context;
}

async function firstPage(context: BrowserContext): Promise<Page> {
  const page = context.pages()[0] ?? (await context.newPage());
  page.on('pageerror', (error) => console.error('[page error]', error));
  return page;
}

async function seed(dir: string, url: string): Promise<void> {
  const context = await launch(dir);
  try {
    const page = await firstPage(context);
    await openHarness(page, url);
    const batch = 2000;
    for (let i = 0; i < ITEMS; i += batch) {
      const records = Array.from({ length: Math.min(batch, ITEMS - i) }, (_, k) => browserRecord(i + k));
      const last = i + batch >= ITEMS;
      await page.evaluate(async ([r, file]) => (window as any).__harness.wardrobeScreen.seedRecords(r, file), [records, last ? FLOOR_FILE : undefined] as const);
    }
    await page.evaluate(async () => {
      const h = (window as any).__harness;
      await h.platform.preferences.setBool('onboarding_done', true);
      await h.platform.preferences.setInt('startup_main_tab', 1);
    });
    // A first start after the seed, untimed: the repairs of a new version run once.
    await page.goto(url);
    await page.waitForFunction((sel) => document.querySelector(sel) !== null, TILE, { timeout: 120_000, polling: 200 });
    await new Promise((resolve) => setTimeout(resolve, 4000));
  } finally {
    await context.close();
  }
}

interface Start {
  at: number;
  longest: number;
  longestAfter: number;
  fling: number;
}

const longestOf = (tasks: number[]) => (tasks.length === 0 ? 0 : Math.max(...tasks));

/** One start in a new browser process: to `ready` (a picture drawn), its tasks, and for the app a fling over the grid. */
async function startOnce(dir: string, url: string, app: boolean, traced: boolean): Promise<Start> {
  const context = await launch(dir);
  try {
    const page = await firstPage(context);
    const trace = process.env.BENCH_TRACE;
    if (traced && trace) {
      await context.browser()?.startTracing(page, {
        path: trace,
        categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8.execute', 'blink.user_timing', 'disabled-by-default-v8.cpu_profiler'],
      });
    }
    await page.goto(app ? url : `${url}/${FLOOR_PAGE_FILE}`);
    const selector = app ? TILE : 'img.tile';
    await page.waitForFunction(
      (sel) => {
        const img = document.querySelector<HTMLImageElement>(sel);
        if (img === null || !img.complete || img.naturalWidth === 0) return false;
        // Drawn and in sight: nothing (a splash's look) lies over the middle of the picture.
        const r = img.getBoundingClientRect();
        const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
        return hit !== null && (img.closest('[data-testid="clothing-card"]') ?? img).contains(hit);
      },
      selector,
      { timeout: 120_000, polling: 'raf' },
    );
    const timing: { at: number; tasks: number[] } = await page.evaluate(() => ({ at: performance.now(), tasks: [...(window as any).__benchLongTasks] }));
    let longestAfter = 0;
    let fling = 0;
    if (app) {
      await new Promise((resolve) => setTimeout(resolve, AFTER_MS));
      const after: number[] = await page.evaluate(() => [...(window as any).__benchLongTasks]);
      longestAfter = longestOf(after.slice(timing.tasks.length));
      fling = await flingGrid(page);
      if (process.env.BENCH_TASKS) {
        const all: number[] = await page.evaluate(() => [...(window as any).__benchLongTasks]);
        const starts: number[] = await page.evaluate(() => [...(window as any).__benchLongTaskStarts]);
        console.log(`\n  picture at ${Math.round(timing.at)} ms; long tasks (start+duration): ${all.map((d, i) => `${Math.round(starts[i])}+${Math.round(d)}`).join(' ')}`);
      }
    }
    if (traced && trace) await context.browser()?.stopTracing();
    return { at: timing.at, longest: longestOf(timing.tasks), longestAfter, fling };
  } finally {
    await context.close();
  }
}

/** Scrolls the grid down one screen per frame for 240 frames; the longest task meanwhile. */
async function flingGrid(page: Page): Promise<number> {
  return page.evaluate(async (sel) => {
    const tile = document.querySelector(sel);
    let scroller: HTMLElement | null = tile?.parentElement ?? null;
    while (scroller !== null && !(scroller.scrollHeight > scroller.clientHeight + 10 && /(auto|scroll)/.test(getComputedStyle(scroller).overflowY))) scroller = scroller.parentElement;
    const target = scroller ?? document.scrollingElement!;
    const tasks = (window as any).__benchLongTasks as number[];
    const before = tasks.length;
    // A fling of a few seconds: at 20,000 items the whole grid is thousands of screens.
    for (let screen = 0; screen < 240 && target.scrollTop + target.clientHeight < target.scrollHeight - 1; screen++) {
      target.scrollTop += target.clientHeight;
      await new Promise((resolve) => requestAnimationFrame(resolve));
    }
    await new Promise((resolve) => requestAnimationFrame(resolve));
    await new Promise((resolve) => setTimeout(resolve, 300));
    const later = tasks.slice(before);
    return later.length === 0 ? 0 : Math.max(...later);
  }, TILE);
}

async function coldStart(): Promise<BenchResult[]> {
  const preview = await startBenchPreview();
  await writeFile(join(await benchBuild(), FLOOR_PAGE_FILE), FLOOR_PAGE);
  const dir = await mkdtemp(join(tmpdir(), 'wendru-bench-profile-'));
  try {
    await seed(dir, preview.url);
    const apps: Start[] = [];
    const floors: Start[] = [];
    const traceRun = RUNS - 1;
    for (let run = 0; run < RUNS; run++) {
      // The order alternates, so that a machine getting busier bends both alike.
      if (run % 2 === 0) floors.push(await startOnce(dir, preview.url, false, false));
      apps.push(await startOnce(dir, preview.url, true, run === traceRun));
      if (run % 2 === 1) floors.push(await startOnce(dir, preview.url, false, false));
    }
    const m = (list: Start[], k: keyof Start) => median(list.map((s) => s[k]));
    const label = `at ${ITEMS} items, new browser process, 390 × 844`;
    return [
      compared(`cold start ${label}: first grid picture (median of ${RUNS})`, 'ms', m(apps, 'at'), 'blank page: same records read + parsed, 24 tiles drawn', m(floors, 'at')),
      { name: `cold start ${label}: first grid picture (slowest)`, unit: 'ms', value: Math.max(...apps.map((s) => s.at)) },
      { name: `cold start ${label}: longest main-thread task until the first picture (median of ${RUNS})`, unit: 'ms', value: m(apps, 'longest') },
      { name: `cold start ${label}: longest main-thread task until the first picture (slowest)`, unit: 'ms', value: Math.max(...apps.map((s) => s.longest)) },
      { name: `cold start ${label}: blank page's longest task until its first picture (median)`, unit: 'ms', value: m(floors, 'longest') },
      { name: `cold start ${label}: longest main-thread task in the ${AFTER_MS / 1000} s after the first picture (slowest)`, unit: 'ms', value: Math.max(...apps.map((s) => s.longestAfter)) },
      { name: `cold start ${label}: longest main-thread task of a fling, one screen per frame for 240 frames (slowest)`, unit: 'ms', value: Math.max(...apps.map((s) => s.fling)) },
    ];
  } finally {
    await preview.close();
    await rm(dir, { recursive: true, force: true });
  }
}

export const benchmarks: Benchmark[] = [{ name: 'cold start in Chromium at 20,000 items', run: coldStart }];
