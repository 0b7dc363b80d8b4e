// Prints, for a built chunk, the bytes each source module takes in it (raw and
// brotli of its own code alone), largest first: what to look at before moving
// code out of the start. Usage: node scripts/chunk_sources.mjs dist/assets/main-*.js [top]
import { readFileSync } from 'node:fs';
import { brotliCompressSync } from 'node:zlib';
import { TraceMap, eachMapping } from '@jridgewell/trace-mapping';

const [file, topArg] = process.argv.slice(2);
if (!file) {
  console.error('usage: node scripts/chunk_sources.mjs CHUNK.js [top]');
  process.exit(1);
}
const code = readFileSync(file, 'utf8');
const map = new TraceMap(readFileSync(`${file}.map`, 'utf8'));
const lines = code.split('\n');
const lineStarts = [];
let at = 0;
for (const line of lines) {
  lineStarts.push(at);
  at += line.length + 1;
}
// Each mapped segment runs to the next segment's start; its bytes go to its source.
const segments = [];
eachMapping(map, (m) => segments.push({ pos: lineStarts[m.generatedLine - 1] + m.generatedColumn, source: m.source ?? '(none)' }));
segments.sort((a, b) => a.pos - b.pos);
const pieces = new Map();
for (let i = 0; i < segments.length; i++) {
  const end = i + 1 < segments.length ? segments[i + 1].pos : code.length;
  const list = pieces.get(segments[i].source) ?? [];
  list.push(code.slice(segments[i].pos, end));
  pieces.set(segments[i].source, list);
}
const rows = [...pieces].map(([source, list]) => {
  const text = list.join('');
  return { source: source.replace(/^(\.\.\/)+/, ''), raw: Buffer.byteLength(text), brotli: brotliCompressSync(text).length };
});
rows.sort((a, b) => b.raw - a.raw);
const total = rows.reduce((s, r) => s + r.raw, 0);
console.log(`${file}: ${code.length} chars, ${rows.length} sources, ${brotliCompressSync(code).length} B brotli whole`);
for (const r of rows.slice(0, Number(topArg ?? 60))) console.log(`${String(r.raw).padStart(8)} ${String(r.brotli).padStart(7)}  ${r.source}`);
console.log(`${String(total).padStart(8)} total mapped`);
