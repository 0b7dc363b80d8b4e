// The eight text families of the outfit canvas come from their npm font
// packages. This script reads each package's 400.css and (1) writes the
// typed table of its woff2 subsets, src/platform/outfit_font_faces.ts,
// which the browser registers under the app's own family names, and (2)
// copies those woff2 files to public/assets/fonts/ (served as
// assets/fonts/...). Run before every build, dev start and browser test;
// `--check` only says whether the committed table is current.
import { copyFileSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const tableFile = join(root, 'src/platform/outfit_font_faces.ts');
const outDir = join(root, 'public/assets/fonts');

/** Our family name, and the package it comes from. */
export const FAMILIES = [
  ['OutfitPacifico', 'pacifico'],
  ['OutfitKaushan', 'kaushan-script'],
  ['OutfitRighteous', 'righteous'],
  ['OutfitSacramento', 'sacramento'],
  ['OutfitMaShanZheng', 'ma-shan-zheng'],
  ['OutfitZCOOLXiaoWei', 'zcool-xiaowei'],
  ['OutfitZCOOLQingKe', 'zcool-qingke-huangyou'],
  ['OutfitLongCang', 'long-cang'],
];

/** The woff2 file and unicode range of every @font-face of a package's CSS. */
export function parseFaces(css) {
  const faces = [];
  for (const block of css.match(/@font-face\s*{[^}]*}/g) ?? []) {
    const file = /url\(\.\/files\/([^)]+\.woff2)\)/.exec(block)?.[1];
    const range = /unicode-range:\s*([^;]+);/.exec(block)?.[1]?.trim() ?? null;
    if (file) faces.push({ file, range });
  }
  return faces;
}

export function buildTable(readCss) {
  const lines = [
    '// Written by scripts/build_fonts.mjs from the font packages; do not edit.',
    '',
    '/** One subset of a carried family: its file under assets/fonts/ and the characters it covers (null: all). */',
    'export interface OutfitFontFace {',
    '  readonly file: string;',
    '  readonly unicodeRange: string | null;',
    '}',
    '',
    '/** The carried text families of the outfit canvas by their registered names. */',
    'export const OUTFIT_FONT_FACES: Readonly<Record<string, readonly OutfitFontFace[]>> = {',
  ];
  for (const [family, pkg] of FAMILIES) {
    lines.push(`  ${family}: [`);
    for (const face of parseFaces(readCss(pkg))) {
      lines.push(`    { file: ${JSON.stringify(`${pkg}/${face.file}`)}, unicodeRange: ${face.range === null ? 'null' : JSON.stringify(face.range)} },`);
    }
    lines.push('  ],');
  }
  lines.push('};', '');
  return lines.join('\n');
}

const cssOf = (pkg) => readFileSync(join(root, 'node_modules/@fontsource', pkg, '400.css'), 'utf8');

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  const table = buildTable(cssOf);
  if (process.argv.includes('--check')) {
    const current = existsSync(tableFile) ? readFileSync(tableFile, 'utf8') : '';
    if (current !== table) {
      console.error('src/platform/outfit_font_faces.ts is out of date: run node scripts/build_fonts.mjs');
      process.exit(1);
    }
  } else {
    writeFileSync(tableFile, table);
    for (const [, pkg] of FAMILIES) {
      mkdirSync(join(outDir, pkg), { recursive: true });
      for (const face of parseFaces(cssOf(pkg))) {
        copyFileSync(join(root, 'node_modules/@fontsource', pkg, 'files', face.file), join(outDir, pkg, face.file));
      }
    }
  }
}
