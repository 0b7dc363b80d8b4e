// Runs the browser flows in headless Chromium. The flows' global setup starts
// the fixture server and builds the app against its origins.
//
// A whole run is split into groups that run side by side, each with its own
// fixture server, build and preview server, so no group sees another's
// fixture state. Files within a group run one after another. A run of chosen
// files (arguments given) is one group.
import { spawn, spawnSync } from 'node:child_process';
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { join } from 'node:path';
import { chromiumMissingMessage, findChromium } from './find_chromium.mjs';

const chromium = findChromium();
if (!chromium) {
  console.error(`\n${chromiumMissingMessage}\n`);
  process.exit(1);
}
const env = { ...process.env, CHROMIUM_PATH: chromium, TZ: process.env.TZ ?? 'Asia/Shanghai' };
const icons = spawnSync('node', ['scripts/build_icons.mjs'], { stdio: 'inherit', env });
if (icons.status !== 0) process.exit(icons.status ?? 1);
const fonts = spawnSync('node', ['scripts/build_fonts.mjs'], { stdio: 'inherit', env });
if (fonts.status !== 0) process.exit(fonts.status ?? 1);

const args = process.argv.slice(2);
const groups = groupCount(args);
const vitest = ['vitest', 'run', '--config', 'vitest.e2e.config.ts'];

if (groups === 1) {
  const r = spawnSync('npx', [...vitest, ...args], { stdio: 'inherit', env });
  process.exit(r.status ?? 1);
}

const codes = await Promise.all(splitFlows(groups).map((files, i) => runGroup(i + 1, groups, files)));
const failed = codes.filter((c) => c !== 0).length;
console.log(failed === 0 ? `\nAll ${groups} groups of browser flows passed.` : `\n${failed} of ${groups} groups of browser flows failed.`);
process.exit(failed === 0 ? 0 : 1);

/**
 * Several groups only for a whole run on a machine with room for them; E2E_GROUPS overrides.
 * A group keeps about 1.2 cores busy (its flows mostly wait on the browser), so
 * one group per 2.5 cores leaves room for the browsers' bursts: 3 on 8 cores.
 */
function groupCount(argv) {
  const set = Number.parseInt(process.env.E2E_GROUPS ?? '', 10);
  if (Number.isInteger(set) && set >= 1) return Math.min(set, 4);
  if (argv.some((a) => !a.startsWith('-'))) return 1;
  return Math.max(1, Math.min(4, Math.floor(availableParallelism() / 2.5)));
}

/**
 * Deals the flow files out so the groups take about as long: the longest file
 * first to the group with the least so far. A file's time is taken from
 * e2e/flow_times.json (seconds, from a whole run); a file not listed there is
 * estimated from its size at the listed files' seconds per byte.
 */
function splitFlows(count) {
  const times = readFlowTimes();
  const listed = listFlows('e2e').map((file) => ({ file, size: statSync(file).size, time: times[file] }));
  const known = listed.filter((f) => typeof f.time === 'number' && f.time > 0);
  const perByte = known.length > 0 ? known.reduce((s, f) => s + f.time, 0) / known.reduce((s, f) => s + f.size, 0) : 1;
  const files = listed.map((f) => ({ file: f.file, weight: typeof f.time === 'number' && f.time > 0 ? f.time : f.size * perByte }));
  files.sort((a, b) => b.weight - a.weight || a.file.localeCompare(b.file));
  const groups = Array.from({ length: count }, () => ({ files: [], weight: 0 }));
  for (const f of files) {
    const lightest = groups.reduce((a, b) => (b.weight < a.weight ? b : a));
    lightest.files.push(f.file);
    lightest.weight += f.weight;
  }
  return groups.map((g) => g.files);
}

/** The flows' measured times; none when the table is missing or unreadable (sizes stand in then). */
function readFlowTimes() {
  try {
    const table = JSON.parse(readFileSync('e2e/flow_times.json', 'utf8'));
    return table && typeof table === 'object' ? table : {};
  } catch {
    return {};
  }
}

function listFlows(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return listFlows(path);
    return entry.name.endsWith('.e2e.ts') ? [path] : [];
  });
}

/** One group's run; its lines are prefixed with the group's number and printed as they come. */
function runGroup(index, count, files) {
  return new Promise((resolve) => {
    const child = spawn('npx', [...vitest, '--passWithNoTests', ...args, ...files], {
      env: { ...env, WENDRU_E2E_OUT_DIR: `dist-e2e-${index}`, FORCE_COLOR: env.FORCE_COLOR ?? '0' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const prefix = `[e2e ${index}/${count}] `;
    for (const stream of [child.stdout, child.stderr]) {
      let rest = '';
      stream.setEncoding('utf8');
      stream.on('data', (chunk) => {
        const lines = (rest + chunk).split('\n');
        rest = lines.pop() ?? '';
        for (const line of lines) process.stdout.write(prefix + line + '\n');
      });
      stream.on('end', () => {
        if (rest) process.stdout.write(prefix + rest + '\n');
      });
    }
    child.on('close', (code) => resolve(code ?? 1));
  });
}
