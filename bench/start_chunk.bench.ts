import { spawnSync } from 'node:child_process';
import { mkdir, mkdtemp, readFile, readdir, rm, stat, writeFile } from 'node:fs/promises';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { createSecureServer, type Http2ServerRequest, type Http2ServerResponse, type Http2Session } from 'node:http2';
import { tmpdir } from 'node:os';
import { dirname, extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants as zlibConstants, gzipSync } from 'node:zlib';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { CONTENT_TYPES } from '../e2e/support/switchable_server';
import type { BenchResult, Benchmark } from './harness';
import { median } from './harness';

/*
 * What the browser fetches and compiles before the first screen: the
 * production build's entry script and every script it imports statically
 * (rollup hoists those imports to the top of the entry), gzip-compressed
 * (and in brotli, as the audited server sends them); beside it the screens' own chunks, loaded when a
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
    // Chunks the page names for fetching beside the entry (the root view's code, the first start's screen), not counted in the start chunk.
    const beside = [...html.matchAll(/<link rel="modulepreload"[^>]*href="\/(assets\/[^"]+\.js)"/g)].map((m) => m[1]).filter((f) => !start.has(f));
    const size = async (file: string) => {
      const bytes = await readFile(join(out, file));
      return { raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length, brotli: brotli(bytes).length };
    };
    let besideGzip = 0;
    for (const file of beside) besideGzip += (await size(file)).gzip;
    let raw = 0;
    let gzip = 0;
    let brotliBytes = 0;
    for (const file of start) {
      const s = await size(file);
      raw += s.raw;
      gzip += s.gzip;
      brotliBytes += s.brotli;
    }
    // Each language's half of the texts comes as a chunk of its own, loaded
    // once the first screen is drawn (the start script holds the first screens' own texts).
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
      halves.push({ name: `texts of ${code === 'en' ? 'English' : 'Chinese'} after the first screen (own chunk), gzip`, unit: 'KB', value: textsGzip / 1024 });
    }
    const screens = assets.filter((f) => f.endsWith('_page.js') || /_page-[\w-]+\.js$/.test(f));
    let screenGzip = 0;
    for (const f of screens) screenGzip += (await size(join('assets', f))).gzip;
    return [
      { name: `start chunk, gzip (${start.size} script${start.size === 1 ? '' : 's'} before the first screen)`, unit: 'KB', value: gzip / 1024 },
      { name: 'start chunk, brotli (as the audited server sends it)', unit: 'KB', value: brotliBytes / 1024 },
      { name: 'start chunk, uncompressed', unit: 'KB', value: raw / 1024 },
      { name: `fetched beside the start chunk: the root view and the first start's screen (${beside.length} scripts named by the page), gzip`, unit: 'KB', value: besideGzip / 1024 },
      ...halves,
      { name: `screens loaded when first opened (${screens.length} chunks), gzip`, unit: 'KB', value: screenGzip / 1024 },
      ...(await lighthouseOfStart(out)),
    ];
  } finally {
    await rm(out, { recursive: true, force: true });
  }
}

const LIGHTHOUSE_RUNS = 5;
const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

type Protocol = 'http1' | 'h2';
type Run = { score: number; accessibility: number; seo: number; bestPractices: number; lcp: number; tbt: number; fcp: number; si: number; cls: number; report: string };

/**
 * Lighthouse's performance audit with its default (mobile) settings and
 * simulated throttling, on a fresh browser profile each run (a first start:
 * the onboarding after the splash); the run with the median score reports.
 * The build is served twice, runs taken in turn: over plain HTTP/1.1 (six
 * connections, each with its own slow start: the figures of earlier runs)
 * and over HTTP/2 with TLS, as a host serves an installable app (a service
 * worker needs a secure origin, and hosts speak HTTP/2 over TLS); the
 * second needs openssl for a throw-away certificate and is left out without it.
 */
async function lighthouseOfStart(out: string): Promise<BenchResult[]> {
  const tls = await throwAwayCertificate();
  const servers: Partial<Record<Protocol, { url: string; close: () => Promise<void> }>> = { http1: await serveBuild(out, null) };
  if (tls) servers.h2 = await serveBuild(out, tls);
  try {
    const runs: Record<Protocol, Run[]> = { http1: [], h2: [] };
    for (let i = 0; i < LIGHTHOUSE_RUNS; i++) {
      for (const protocol of ['http1', 'h2'] as const) {
        const server = servers[protocol];
        if (!server) continue;
        const r = await lighthouseRun(server.url, protocol === 'h2');
        runs[protocol].push(r);
        // Each run's figures, since the median hides how far Lighthouse's runs spread.
        console.log(`\n[lighthouse ${protocol} run ${i + 1}] score ${r.score.toFixed(0)}, LCP ${r.lcp.toFixed(0)} ms, FCP ${r.fcp.toFixed(0)} ms, TBT ${r.tbt.toFixed(0)} ms, SI ${r.si.toFixed(0)} ms`);
      }
    }
    await mkdir(join(root, 'bench', 'results'), { recursive: true });
    const results: BenchResult[] = [];
    for (const protocol of ['http1', 'h2'] as const) {
      if (runs[protocol].length === 0) continue;
      const mid = [...runs[protocol]].sort((a, b) => a.score - b.score)[Math.floor(runs[protocol].length / 2)];
      // The whole report of that run, for what it flags.
      await writeFile(join(root, 'bench', 'results', protocol === 'h2' ? 'lighthouse_start_h2.json' : 'lighthouse_start.json'), mid.report);
      const over = protocol === 'h2' ? ', over HTTP/2 with TLS' : '';
      results.push(
        { name: `Lighthouse mobile performance score of the start screen${over} (median of ${LIGHTHOUSE_RUNS})`, unit: 'score', value: mid.score },
        { name: `Lighthouse scores of all runs${over} (lowest)`, unit: 'score', value: Math.min(...runs[protocol].map((r) => r.score)) },
        { name: `Lighthouse accessibility score of the start screen${over} (lowest run)`, unit: 'score', value: Math.min(...runs[protocol].map((r) => r.accessibility)) },
        { name: `Lighthouse SEO score of the start screen${over} (lowest run)`, unit: 'score', value: Math.min(...runs[protocol].map((r) => r.seo)) },
        { name: `Lighthouse best-practices score of the start screen${over} (lowest run)`, unit: 'score', value: Math.min(...runs[protocol].map((r) => r.bestPractices)) },
        { name: `Lighthouse largest contentful paint${over} (simulated, median run)`, unit: 'ms', value: mid.lcp },
        { name: `Lighthouse total blocking time${over} (simulated, median run)`, unit: 'ms', value: mid.tbt },
        { name: `Lighthouse first contentful paint${over} (simulated, median run)`, unit: 'ms', value: mid.fcp },
        { name: `Lighthouse speed index${over} (simulated, median run)`, unit: 'ms', value: mid.si },
        { name: `Lighthouse cumulative layout shift${over} (median run)`, unit: 'shift', value: mid.cls },
        { name: `Lighthouse largest contentful paint${over}, median of all runs`, unit: 'ms', value: median(runs[protocol].map((r) => r.lcp)) },
      );
    }
    return results;
  } finally {
    for (const server of Object.values(servers)) await server?.close();
    if (tls) await rm(tls.dir, { recursive: true, force: true });
  }
}

async function lighthouseRun(url: string, tls: boolean): Promise<Run> {
  // The certificate is made for this run alone; the browser is told to take it.
  const flags = ['--headless=new', '--no-sandbox', '--disable-gpu', ...(tls ? ['--ignore-certificate-errors'] : [])];
  const chrome = await chromeLauncher.launch({ chromePath: CHROMIUM, chromeFlags: flags });
  try {
    const result = await lighthouse(url, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance', 'accessibility', 'best-practices', 'seo'] });
    const lhr = result?.lhr;
    if (lhr === undefined) throw new Error('Lighthouse returned no report');
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
    const metric = (id: string) => lhr.audits[id]?.numericValue ?? Number.NaN;
    return {
      score: (lhr.categories.performance?.score ?? Number.NaN) * 100,
      accessibility: (lhr.categories.accessibility?.score ?? Number.NaN) * 100,
      seo: (lhr.categories.seo?.score ?? Number.NaN) * 100,
      bestPractices: (lhr.categories['best-practices']?.score ?? Number.NaN) * 100,
      lcp: metric('largest-contentful-paint'),
      tbt: metric('total-blocking-time'),
      fcp: metric('first-contentful-paint'),
      si: metric('speed-index'),
      cls: metric('cumulative-layout-shift'),
      report: typeof result?.report === 'string' ? result.report : JSON.stringify(lhr),
    };
  } finally {
    await chrome.kill();
  }
}

/** A self-signed certificate for 127.0.0.1 in a temporary folder, or null when openssl is not there. */
async function throwAwayCertificate(): Promise<{ dir: string; key: Buffer; cert: Buffer } | null> {
  const dir = await mkdtemp(join(tmpdir(), 'wendru-bench-tls-'));
  const made = spawnSync('openssl', ['req', '-x509', '-newkey', 'rsa:2048', '-nodes', '-keyout', join(dir, 'key.pem'), '-out', join(dir, 'cert.pem'), '-days', '1', '-subj', '/CN=127.0.0.1'], { encoding: 'utf8' });
  if (made.status !== 0) {
    await rm(dir, { recursive: true, force: true });
    console.warn('[bench] openssl is missing or failed: Lighthouse over HTTP/2 is left out');
    return null;
  }
  return { dir, key: await readFile(join(dir, 'key.pem')), cert: await readFile(join(dir, 'cert.pem')) };
}

const COMPRESSED = new Set(['.html', '.js', '.mjs', '.css', '.json', '.webmanifest', '.svg']);

/** Every file under the folder, by its full path. */
async function filesUnder(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true, recursive: true });
  return entries.filter((e) => e.isFile()).map((e) => join(e.parentPath, e.name));
}

/** Brotli at its highest quality, as a host compresses static files once, ahead of serving them. */
function brotli(bytes: Buffer): Buffer {
  return brotliCompressSync(bytes, { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: zlibConstants.BROTLI_MAX_QUALITY, [zlibConstants.BROTLI_PARAM_SIZE_HINT]: bytes.length } });
}

/**
 * The build served as a host serves it: texts compressed (the preview server
 * sends them as they are, and Lighthouse weighs what is sent), in brotli to a
 * browser that takes it (as static hosts and their networks do) and gzip
 * otherwise, each file compressed once and kept, so that no answer waits
 * for its compression; unknown paths answered with the app's page; over
 * HTTP/2 with TLS when given a certificate.
 */
async function serveBuild(out: string, tls: { key: Buffer; cert: Buffer } | null): Promise<{ url: string; close: () => Promise<void> }> {
  const compressed = new Map<string, Buffer>();
  // Every text file compressed before the first run: compressed at its first request, the start script's brotli
  // alone held that answer about 2 s, and the first run of each server measured that wait.
  for (const file of await filesUnder(out)) {
    if (!COMPRESSED.has(extname(file))) continue;
    const bytes = await readFile(file);
    compressed.set(`br:${file}`, brotli(bytes));
    compressed.set(`gzip:${file}`, gzipSync(bytes, { level: 9 }));
  }
  const handle = (req: IncomingMessage | Http2ServerRequest, res: ServerResponse | Http2ServerResponse) => {
    void (async () => {
      const path = decodeURIComponent((req.url ?? '/').split('?')[0]);
      let file = normalize(join(out, path));
      if (!file.startsWith(out) || path.endsWith('/') || !(await stat(file).then((s) => s.isFile(), () => false))) file = join(out, 'index.html');
      const ext = extname(file);
      let body: Buffer = await readFile(file);
      res.setHeader('Content-Type', CONTENT_TYPES[ext] ?? 'application/octet-stream');
      res.setHeader('Cache-Control', 'no-cache');
      const accepted = String(req.headers['accept-encoding'] ?? '');
      const encoding = !COMPRESSED.has(ext) ? null : /\bbr\b/.test(accepted) ? 'br' : /\bgzip\b/.test(accepted) ? 'gzip' : null;
      if (encoding) {
        const key = `${encoding}:${file}`;
        const packed = compressed.get(key) ?? (encoding === 'br' ? brotli(body) : gzipSync(body, { level: 9 }));
        compressed.set(key, packed);
        body = packed;
        res.setHeader('Content-Encoding', encoding);
      }
      res.setHeader('Content-Length', body.length);
      if (req.method === 'HEAD') res.end();
      else res.end(body);
    })().catch((error: unknown) => {
      res.statusCode = 500;
      res.end(String(error));
    });
  };
  const sessions = new Set<Http2Session>();
  const server = tls ? createSecureServer({ key: tls.key, cert: tls.cert }, handle) : createServer(handle);
  if (tls) {
    server.on('session', (session: Http2Session) => {
      sessions.add(session);
      session.on('close', () => sessions.delete(session));
    });
  }
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  if (!address || typeof address === 'string') throw new Error('the server has no port');
  return {
    url: `${tls ? 'https' : 'http'}://127.0.0.1:${address.port}/`,
    close: () =>
      new Promise<void>((resolve) => {
        if ('closeAllConnections' in server) server.closeAllConnections();
        for (const session of sessions) session.destroy();
        server.close(() => resolve());
      }),
  };
}

export const benchmarks: Benchmark[] = [{ name: 'start chunk of the production build', run }];
