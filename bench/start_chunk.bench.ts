import { spawnSync } from 'node:child_process';
import { mkdir, mkdtemp, readFile, readdir, rm, stat, writeFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { CONTENT_TYPES } from '../e2e/support/switchable_server';
import type { BenchResult, Benchmark } from './harness';
import { median } from './harness';

/*
 * What the browser fetches and compiles before the first screen: the
 * production build's entry script and every script it imports statically
 * (rollup hoists those imports to the top of the entry), gzip-compressed as
 * a server sends them; beside it the screens' own chunks, loaded when a
 * screen is first opened. Then Lighthouse's mobile audit of the start
 * screen, on Debian's Chromium, against the same build served as a host
 * serves it (compressed).
 */

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

async function run(): Promise<BenchResult[]> {
  const out = await mkdtemp(join(tmpdir(), 'wendru-bench-build-'));
  try {
    const build = spawnSync('npx', ['vite', 'build', '--outDir', out, '--emptyOutDir', '--logLevel', 'error'], { cwd: root, encoding: 'utf8' });
    if (build.status !== 0) throw new Error(`the build failed: ${build.stderr || build.stdout}`);
    const html = await readFile(join(out, 'index.html'), 'utf8');
    const entry = /<script type="module"[^>]*src="\/(assets\/[^"]+\.js)"/.exec(html)?.[1];
    if (entry === undefined) throw new Error('index.html names no entry script');
    const start = new Set<string>();
    const visit = async (file: string) => {
      if (start.has(file)) return;
      start.add(file);
      const code = await readFile(join(out, file), 'utf8');
      // Static imports only: `import(...)` is a chunk loaded later.
      for (const m of code.matchAll(/(?:^|[;}\s])import\s*(?:[\w*{}\s,$]+from\s*)?["'](\.\/[^"']+\.js)["']/g)) await visit(join(dirname(file), m[1]));
    };
    await visit(entry);
    // Chunks the page names for fetching beside the entry (the root view's code, the first start's screen and texts), not counted in the start chunk.
    const beside = [...html.matchAll(/<link rel="modulepreload"[^>]*href="\/(assets\/[^"]+\.js)"/g)].map((m) => m[1]).filter((f) => !start.has(f));
    const size = async (file: string) => {
      const bytes = await readFile(join(out, file));
      return { raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length };
    };
    let besideGzip = 0;
    for (const file of beside) besideGzip += (await size(file)).gzip;
    let raw = 0;
    let gzip = 0;
    for (const file of start) {
      const s = await size(file);
      raw += s.raw;
      gzip += s.gzip;
    }
    // The texts of the current language come as chunks of their own, fetched
    // while the start runs and awaited before the first screen.
    const assets = await readdir(join(out, 'assets'));
    const halves: BenchResult[] = [];
    for (const code of ['en', 'zh']) {
      const file = assets.find((f) => f.startsWith(`catalog_half_${code}-`) && f.endsWith('.js'));
      if (file === undefined) throw new Error(`the build has no texts chunk of "${code}"`);
      const texts = new Set<string>();
      const collect = async (f: string) => {
        if (texts.has(f) || start.has(f)) return;
        texts.add(f);
        const source = await readFile(join(out, f), 'utf8');
        for (const m of source.matchAll(/(?:^|[;}\s])import\s*(?:[\w*{}\s,$]+from\s*)?["'](\.\/[^"']+\.js)["']/g)) await collect(join(dirname(f), m[1]));
      };
      await collect(join('assets', file));
      let textsGzip = 0;
      for (const f of texts) textsGzip += (await size(f)).gzip;
      halves.push({ name: `texts of ${code === 'en' ? 'English' : 'Chinese'} before the first screen (own chunk), gzip`, unit: 'KB', value: textsGzip / 1024 });
    }
    const screens = assets.filter((f) => f.endsWith('_page.js') || /_page-[\w-]+\.js$/.test(f));
    let screenGzip = 0;
    for (const f of screens) screenGzip += (await size(join('assets', f))).gzip;
    return [
      { name: `start chunk, gzip (${start.size} script${start.size === 1 ? '' : 's'} before the first screen)`, unit: 'KB', value: gzip / 1024 },
      { name: 'start chunk, uncompressed', unit: 'KB', value: raw / 1024 },
      { name: `fetched beside the start chunk: the root view, the icons, the first start's screen and the English texts (${beside.length} scripts named by the page), gzip`, unit: 'KB', value: besideGzip / 1024 },
      ...halves,
      { name: `screens loaded when first opened (${screens.length} chunks), gzip`, unit: 'KB', value: screenGzip / 1024 },
      ...(await lighthouseOfStart(out)),
    ];
  } finally {
    await rm(out, { recursive: true, force: true });
  }
}

const LIGHTHOUSE_RUNS = 3;
const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

/**
 * Lighthouse's performance audit with its default (mobile) settings and
 * simulated throttling, on a fresh browser profile each run (a first start:
 * the onboarding after the splash); the run with the median score reports.
 */
async function lighthouseOfStart(out: string): Promise<BenchResult[]> {
  const { url, close } = await serveBuild(out);
  try {
    const runs: { score: number; lcp: number; tbt: number; fcp: number; si: number; cls: number; report: string }[] = [];
    for (let i = 0; i < LIGHTHOUSE_RUNS; i++) {
      const chrome = await chromeLauncher.launch({ chromePath: CHROMIUM, chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu'] });
      try {
        const result = await lighthouse(url, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] });
        const lhr = result?.lhr;
        if (lhr === undefined) throw new Error('Lighthouse returned no report');
        if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
        const metric = (id: string) => lhr.audits[id]?.numericValue ?? Number.NaN;
        runs.push({
          score: (lhr.categories.performance?.score ?? Number.NaN) * 100,
          lcp: metric('largest-contentful-paint'),
          tbt: metric('total-blocking-time'),
          fcp: metric('first-contentful-paint'),
          si: metric('speed-index'),
          cls: metric('cumulative-layout-shift'),
          report: typeof result?.report === 'string' ? result.report : JSON.stringify(lhr),
        });
      } finally {
        await chrome.kill();
      }
    }
    const mid = [...runs].sort((a, b) => a.score - b.score)[Math.floor(runs.length / 2)];
    // The whole report of that run, for what it flags.
    await mkdir(join(root, 'bench', 'results'), { recursive: true });
    await writeFile(join(root, 'bench', 'results', 'lighthouse_start.json'), mid.report);
    return [
      { name: `Lighthouse mobile performance score of the start screen (median of ${LIGHTHOUSE_RUNS})`, unit: 'score', value: mid.score },
      { name: 'Lighthouse scores of all runs (lowest)', unit: 'score', value: Math.min(...runs.map((r) => r.score)) },
      { name: 'Lighthouse largest contentful paint (simulated, median run)', unit: 'ms', value: mid.lcp },
      { name: 'Lighthouse total blocking time (simulated, median run)', unit: 'ms', value: mid.tbt },
      { name: 'Lighthouse first contentful paint (simulated, median run)', unit: 'ms', value: mid.fcp },
      { name: 'Lighthouse speed index (simulated, median run)', unit: 'ms', value: mid.si },
      { name: 'Lighthouse cumulative layout shift (median run)', unit: 'shift', value: mid.cls },
      { name: 'Lighthouse largest contentful paint, median of all runs', unit: 'ms', value: median(runs.map((r) => r.lcp)) },
    ];
  } finally {
    await close();
  }
}

const COMPRESSED = new Set(['.html', '.js', '.mjs', '.css', '.json', '.webmanifest', '.svg']);

/**
 * The build served as a host serves it: texts compressed (the preview server
 * sends them as they are, and Lighthouse weighs what is sent), unknown paths
 * answered with the app's page.
 */
async function serveBuild(out: string): Promise<{ url: string; close: () => Promise<void> }> {
  const server = createServer((req, res) => {
    void (async () => {
      const path = decodeURIComponent((req.url ?? '/').split('?')[0]);
      let file = normalize(join(out, path));
      if (!file.startsWith(out) || path.endsWith('/') || !(await stat(file).then((s) => s.isFile(), () => false))) file = join(out, 'index.html');
      const ext = extname(file);
      let body = await readFile(file);
      res.setHeader('Content-Type', CONTENT_TYPES[ext] ?? 'application/octet-stream');
      res.setHeader('Cache-Control', 'no-cache');
      if (COMPRESSED.has(ext) && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))) {
        body = gzipSync(body, { level: 9 });
        res.setHeader('Content-Encoding', 'gzip');
      }
      res.setHeader('Content-Length', body.length);
      res.end(req.method === 'HEAD' ? undefined : body);
    })().catch((error: unknown) => {
      res.statusCode = 500;
      res.end(String(error));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  if (!address || typeof address === 'string') throw new Error('the server has no port');
  return {
    url: `http://127.0.0.1:${address.port}/`,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

export const benchmarks: Benchmark[] = [{ name: 'start chunk of the production build', run }];
