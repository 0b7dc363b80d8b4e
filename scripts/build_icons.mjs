// Produces the clothing category icons under public/assets/icons (served as
// assets/icons/...): one SVG per base key, per extra key and for the "all"
// filter. The artwork comes from the installed outline icon set; the garments
// that set lacks (pants, skirt, dress, ...) are drawn here in the same style.
// Every icon is a single-colour stroke in currentColor, so the app can tint it
// or use it as a CSS mask. Run before every build, dev start and browser test.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const keysFile = join(root, 'src/data/clothing_category_icon_keys.json');
export const defaultOutDir = join(root, 'public/assets/icons');

// Drawn on the outline set's 24 × 24 grid with its 2-unit round strokes.
const drawn = {
  pants: '<path d="M7 3h10l1 18h-4.5l-1.5 -10l-1.5 10h-4.5z" /><path d="M7 6.5h10" />',
  skirt: '<path d="M8 4h8v3h-8z" /><path d="M8 7l-4 13h16l-4 -13" /><path d="M11 10l-1.5 10" /><path d="M13 10l1.5 10" />',
  dress:
    '<path d="M9 3q3 3 6 0l1 7h-8z" /><path d="M8 10l-3 11h14l-3 -11" /><path d="M12 13v8" />',
  suit:
    '<path d="M8 3l-4 2v16h16v-16l-4 -2" /><path d="M8 3l4 6l4 -6" /><path d="M12 9l-1 2l1 6l1 -6z" /><path d="M4 12h3" /><path d="M17 12h3" />',
  hat: '<path d="M7 15v-5a5 5 0 0 1 10 0v5" /><path d="M2 16c0 1.7 4.5 3 10 3s10 -1.3 10 -3s-4.5 -2 -10 -2s-10 .3 -10 2" /><path d="M7 12.5h10" />',
  accessory: '<path d="M10 10.5l-6 -4.5v12l6 -4.5" /><path d="M14 10.5l6 -4.5v12l-6 -4.5" /><path d="M10 10h4v4h-4z" />',
  scarf:
    '<path d="M6 4h12" /><path d="M6 4c0 3 2.5 5 6 5s6 -2 6 -5" /><path d="M11.5 8.5l-.5 11.5h4l-1 -11.5" /><path d="M11.5 20v1.5" /><path d="M14.5 20v1.5" />',
  belt: '<path d="M2 10h7" /><path d="M15 10h7" /><path d="M2 14h7" /><path d="M15 14h7" /><path d="M9 8h6v8h-6z" /><path d="M12 12h3" /><path d="M19 12h.01" />',
  gloves:
    '<path d="M8 17h9v4h-9z" /><path d="M8 17v-10a1.5 1.5 0 0 1 3 0v-1.5a1.5 1.5 0 0 1 3 0v1a1.5 1.5 0 0 1 3 0v10.5" /><path d="M8 13l-2.5 -2.5a1.5 1.5 0 0 0 -2.1 2.1l4.6 4.4" />',
  swimsuit:
    '<path d="M8 3v3a4 4 0 0 0 8 0v-3" /><path d="M8 6c0 3 -2 5 -2 8c0 3 2 5 4 7h4c2 -2 4 -4 4 -7c0 -3 -2 -5 -2 -8" /><path d="M10 21c0 -2 1 -3 2 -3s2 1 2 3" />',
  underwear: '<path d="M3 6h18l-1 4c-3 1 -5 4 -6 8h-4c-1 -4 -3 -7 -6 -8z" /><path d="M3.5 8.5h17" />',
};

// Icon of each base key and of the "all" filter.
const baseArt = {
  top: 'shirt',
  outer: 'jacket',
  pants: 'drawn:pants',
  skirt: 'drawn:skirt',
  dress: 'drawn:dress',
  suit: 'drawn:suit',
  shoes: 'shoe',
  bag: 'shopping-bag',
  accessory: 'drawn:accessory',
  glasses: 'eyeglass',
  hat: 'drawn:hat',
  other: 'hanger',
  all: 'clothes-rack',
};

// The extra keys that an alias names show what the alias says.
const aliasArt = {
  socks: 'sock',
  underwear: 'drawn:underwear',
  scarf: 'drawn:scarf',
  belt: 'drawn:belt',
  tie: 'tie',
  watch: 'device-watch',
  gloves: 'drawn:gloves',
  swimsuit: 'drawn:swimsuit',
  sport: 'shirt-sport',
  jewelry: 'diamond',
};

// The remaining extra keys take these in turn.
const genericArt = [
  'shirt', 'jacket', 'drawn:pants', 'drawn:skirt', 'drawn:dress', 'shoe', 'sock', 'drawn:hat', 'drawn:scarf', 'tie',
  'shirt-sport', 'shopping-bag', 'backpack', 'briefcase', 'luggage', 'beach-bag', 'wallet', 'eyeglass', 'sunglasses',
  'device-watch', 'diamond', 'crown', 'umbrella', 'flip-flops', 'perfume', 'drawn:belt', 'drawn:gloves',
  'drawn:accessory', 'drawn:suit', 'drawn:underwear', 'drawn:swimsuit', 'hanger', 'hanger-2', 'clothes-rack',
];

function outlineDir() {
  const require = createRequire(import.meta.url);
  try {
    return join(dirname(require.resolve('@tabler/icons/package.json')), 'icons/outline');
  } catch {
    // Packages without a package.json export still sit in node_modules.
    return join(root, 'node_modules/@tabler/icons/icons/outline');
  }
}

function wrap(body) {
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24" fill="none" ' +
    'stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round">' +
    body +
    '</svg>\n'
  );
}

function artSvg(art, sourceDir) {
  if (art.startsWith('drawn:')) {
    const body = drawn[art.slice('drawn:'.length)];
    if (!body) throw new Error(`No drawing named ${art}`);
    return wrap(body);
  }
  const file = join(sourceDir, `${art}.svg`);
  if (!existsSync(file)) throw new Error(`Icon ${art} is missing from ${sourceDir}`);
  // Drop the set's own class names; the app styles icons itself.
  return readFileSync(file, 'utf8').replace(/\s*class="[^"]*"/, '');
}

/** The keys as the app knows them: base keys, extra keys (expanded from their id ranges) and aliases. */
export function iconKeys() {
  const data = JSON.parse(readFileSync(keysFile, 'utf8'));
  const extraKeys = data.extraIdRanges.flatMap(([first, last]) => {
    const keys = [];
    for (let id = first; id <= last; id++) keys.push(`ifont_${id}`);
    return keys;
  });
  return { baseKeys: data.baseKeys, extraKeys, aliases: new Map(data.aliases) };
}

/**
 * Writes every icon file into `outDir` (relative paths "top.svg",
 * "extra/ifont_….svg", "all.svg") and returns those paths. Unchanged files
 * are left alone so that watchers do not see a change on every start.
 */
export function buildIcons({ outDir = defaultOutDir } = {}) {
  const sourceDir = outlineDir();
  const { baseKeys, extraKeys, aliases } = iconKeys();
  const artByAliasTarget = new Map([...aliases].map(([alias, target]) => [target, aliasArt[alias]]));
  const files = new Map();
  for (const key of [...baseKeys, 'all']) {
    if (!baseArt[key]) throw new Error(`No icon chosen for ${key}`);
    files.set(`${key}.svg`, baseArt[key]);
  }
  let next = 0;
  for (const key of extraKeys) {
    const art = artByAliasTarget.get(key) ?? genericArt[next++ % genericArt.length];
    files.set(`extra/${key}.svg`, art);
  }
  mkdirSync(join(outDir, 'extra'), { recursive: true });
  for (const [name, art] of files) {
    const target = join(outDir, name);
    const svg = artSvg(art, sourceDir);
    if (!existsSync(target) || readFileSync(target, 'utf8') !== svg) writeFileSync(target, svg);
  }
  return [...files.keys()];
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  const written = buildIcons();
  console.log(`category icons: ${written.length} files in ${defaultOutDir}`);
}
