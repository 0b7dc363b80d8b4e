// npm run bench: runs every bench/*.bench.ts, prints a table and writes
// bench/results/latest.json. A failing benchmark is reported and skipped.
import { mkdir, readdir, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import type { BenchResult, Benchmark } from './harness';

// Set before the benchmark modules are imported below, so their dates are built in this zone; a TZ
// already in the environment wins.
process.env.TZ ??= 'Asia/Shanghai';
const here = dirname(fileURLToPath(import.meta.url));
/**
 * Matches any part of the file name: `settings` picks both settings.bench.ts and
 * settings_options.bench.ts.
 */
const filter = process.argv[2];

const files = (await readdir(here)).filter((f) => f.endsWith('.bench.ts') && (!filter || f.includes(filter))).sort();
const results: BenchResult[] = [];
for (const file of files) {
  const mod = (await import(pathToFileURL(join(here, file)).href)) as { benchmarks: Benchmark[] };
  for (const bench of mod.benchmarks) {
    process.stdout.write(`running ${bench.name} ... `);
    try {
      const out = await bench.run();
      // Reached only when the whole benchmark has finished, so one that fails halfway adds no
      // rows.
      results.push(...out);
      console.log('done');
    } catch (error) {
      console.log(`failed: ${(error as Error).message}`);
    }
  }
}

/**
 * Fewer decimals for larger numbers: 250.4 prints as 250, 12.5 as 12.50 and 0.05 as 0.0500. A
 * missing value leaves its cell empty.
 */
const fmt = (n: number | undefined) => (n === undefined ? '' : n >= 100 ? n.toFixed(0) : n >= 1 ? n.toFixed(2) : n.toFixed(4));
const rows = results.map((r) => [r.name, fmt(r.value), r.unit, r.peer ?? '', fmt(r.peerValue), r.ratio === undefined ? '' : r.ratio.toFixed(2)]);
const head = ['benchmark', 'value', 'unit', 'peer', 'peer value', 'ratio'];
/**
 * The heading's own length is the minimum, so the table keeps its shape with no rows.
 */
const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
const line = (cells: string[]) => cells.map((c, i) => c.padEnd(widths[i])).join('  ');
console.log(`\n${line(head)}\n${widths.map((w) => '-'.repeat(w)).join('  ')}`);
for (const r of rows) console.log(line(r));

const out = join(here, 'results', 'latest.json');
await mkdir(dirname(out), { recursive: true });
await writeFile(out, JSON.stringify(results, null, 2));
console.log(`\nwrote ${out}`);
