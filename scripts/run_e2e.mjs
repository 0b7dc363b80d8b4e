// Runs the browser flows in headless Chromium. The flows' global setup starts
// the fixture server and builds the app against its origins.
import { spawnSync } from 'node:child_process';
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
const r = spawnSync('npx', ['vitest', 'run', '--config', 'vitest.e2e.config.ts', ...process.argv.slice(2)], { stdio: 'inherit', env });
process.exit(r.status ?? 1);
