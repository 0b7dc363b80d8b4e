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
    const screens = (await readdir(join(out, 'assets'))).filter((f) => f.endsWith('_page.js') || /_page-[\w-]+\.js$/.test(f));
    let screenGzip = 0;
    for (const f of screens) screenGzip += (await size(join('assets', f))).gzip;
    return [
      { name: `start chunk, gzip (${start.size} script${start.size === 1 ? '' : 's'} before the first screen)`, unit: 'KB', value: gzip / 1024 },
      { name: 'start chunk, uncompressed', unit: 'KB', value: raw / 1024 },
      { name: `screens loaded when first opened (${screens.length} chunks), gzip`, unit: 'KB', value: screenGzip / 1024 },
    ];
  } finally {
    await rm(out, { recursive: true, force: true });
  }
}

export const benchmarks: Benchmark[] = [{ name: 'start chunk of the production build', run }];
