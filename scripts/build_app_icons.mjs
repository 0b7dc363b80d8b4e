// Renders the install icons of the web manifest from the app icon's drawing:
// 192 and 512 px PNGs with rounded corners, and a 512 px maskable one whose
// artwork sits inside the centre safe zone on a full-bleed background (the
// launcher cuts its own shape). Run after changing the drawing; the PNGs are
// committed under public/icons.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const background = '#1f1f1f';
const shirt = 'M176 120l-72 48 32 72 32-16v168h176V224l32 16 32-72-72-48c-8 32-40 56-80 56s-72-24-80-56z';

export const appIconSvg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512"><rect width="512" height="512" rx="112" fill="${background}"/><path d="${shirt}" fill="#fff"/></svg>`;
// The safe zone of a maskable icon is the centre circle of 80 % of its side; the shirt is scaled to fit well inside it.
const maskableSvg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512"><rect width="512" height="512" fill="${background}"/><g transform="translate(256 256) scale(0.72) translate(-256 -256)"><path d="${shirt}" fill="#fff"/></g></svg>`;

export const appIconFiles = [
  { name: 'app_icon_192.png', size: 192, svg: appIconSvg },
  { name: 'app_icon_512.png', size: 512, svg: appIconSvg },
  { name: 'app_icon_maskable_512.png', size: 512, svg: maskableSvg },
];

async function main() {
  const outDir = join(root, 'public/icons');
  mkdirSync(outDir, { recursive: true });
  writeFileSync(join(root, 'public/app_icon.svg'), `${appIconSvg}\n`);
  for (const file of appIconFiles) {
    const png = await sharp(Buffer.from(file.svg), { density: 72 * (file.size / 512) * 4 }).resize(file.size, file.size).png().toBuffer();
    writeFileSync(join(outDir, file.name), png);
  }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) await main();
