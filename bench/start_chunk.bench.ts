import { spawnSync } from 'node:child_process';
import { mkdtemp, readFile, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import type { BenchResult, Benchmark } from './harness';

/*
 * What the browser fetches and compiles before the first screen: the
 * production build's entry script and every script it imports statically
 * (rollup hoists those imports to the top of the entry), gzip-compressed as
 * a server sends them; beside it the screens' own chunks, loaded when a
 * screen is first opened.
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
    const size = async (file: string) => {
      const bytes = await readFile(join(out, file));
      return { raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length };
    };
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
      ...halves,
      { name: `screens loaded when first opened (${screens.length} chunks), gzip`, unit: 'KB', value: screenGzip / 1024 },
    ];
  } finally {
    await rm(out, { recursive: true, force: true });
  }
}

export const benchmarks: Benchmark[] = [{ name: 'start chunk of the production build', run }];
