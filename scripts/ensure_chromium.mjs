// First step of `npm test`: the browser tests need Chromium. Where none is
// found and this process may install system packages (root with apt-get), it
// installs Debian's; otherwise it says how and stops before anything is built.
// A browser only ever comes from the system's package manager.
import { spawnSync } from 'node:child_process';
import { pathToFileURL } from 'node:url';
import { chromiumMissingMessage, findChromium } from './find_chromium.mjs';

export const CHROMIUM_PACKAGES = ['chromium', 'fonts-noto-cjk', 'fonts-noto-color-emoji'];

/** What to do: "ready" (a browser is there), "install" (root with apt-get) or "instruct". */
export function planChromium({ found, isRoot, hasAptGet }) {
  if (found) return 'ready';
  return isRoot && hasAptGet ? 'install' : 'instruct';
}

function hasCommand(name) {
  return spawnSync('sh', ['-c', `command -v ${name}`], { stdio: 'ignore' }).status === 0;
}

function installWithApt() {
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  console.log(`Chromium was not found; installing ${CHROMIUM_PACKAGES.join(', ')} with apt-get.`);
  const steps = [
    ['apt-get', ['update', '-q']],
    ['apt-get', ['install', '-y', '-q', '--no-install-recommends', ...CHROMIUM_PACKAGES]],
  ];
  for (const [command, args] of steps) {
    const r = spawnSync(command, args, { stdio: 'inherit', env });
    if (r.status !== 0) return false;
  }
  return true;
}

export function ensureChromium() {
  const plan = planChromium({ found: findChromium() !== null, isRoot: process.getuid?.() === 0, hasAptGet: hasCommand('apt-get') });
  if (plan === 'ready') return 0;
  if (plan === 'install' && installWithApt() && findChromium()) return 0;
  console.error(`\n${chromiumMissingMessage}\n`);
  return 1;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) process.exit(ensureChromium());
