// Finds Debian's Chromium (or the one CHROMIUM_PATH names); tests never download a browser.
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

export function findChromium() {
  const candidates = [];
  if (process.env.CHROMIUM_PATH) candidates.push(process.env.CHROMIUM_PATH);
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) candidates.push(join(dir, name));
  }
  for (const c of candidates) {
    try {
      accessSync(c, constants.X_OK);
      return c;
    } catch {
      // not here; try the next candidate
    }
  }
  return null;
}

export const chromiumMissingMessage = [
  'Chromium was not found on PATH (or at CHROMIUM_PATH), and the browser tests need it.',
  'Install it from your distribution, for example on Debian or Ubuntu:',
  '  sudo apt-get install -y chromium fonts-noto-cjk fonts-noto-color-emoji',
  'or point CHROMIUM_PATH at an installed Chromium or Chrome.',
].join('\n');
