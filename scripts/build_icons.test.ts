/*
 * Runs the icon build once into a temporary folder and compares the files it leaves with the paths
 * the domain class hands out. The folder and the list of written names are set before the tests,
 * which only read them, and the folder goes at the end. The class's paths carry the icons prefix
 * while the written names lack it, so the comparisons add or strip it.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ClothingCategoryIcons } from '../src/domain/wardrobe/clothing_category_icons';
import { tempDir } from '../src/test_support/temp_platform';
import { buildIcons } from './build_icons.mjs';

const ICONS_PREFIX = 'assets/icons/';
let outDir: string;
let cleanup: () => Promise<void>;
let written: string[];

beforeAll(async () => {
  ({ dir: outDir, cleanup } = await tempDir('icons-'));
  written = buildIcons({ outDir });
});
afterAll(async () => {
  await cleanup();
});

/** Every colour an SVG paints with, from attributes and inline styles. */
function paints(svg: string): string[] {
  // The equals sign must follow the name, so stroke-width="2" is not taken for a colour.
  const attrs = [...svg.matchAll(/\b(?:fill|stroke|color|stop-color)\s*=\s*"([^"]*)"/g)].map((m) => m[1]);
  const styles = [...svg.matchAll(/\b(?:fill|stroke|color|stop-color)\s*:\s*([^;"]+)/g)].map((m) => m[1].trim());
  return [...attrs, ...styles];
}

describe('the category icon files', () => {
  it('exist for every key, alias and the "all" filter, and nothing else is produced', () => {
    const paths = new Set([
      ...ClothingCategoryIcons.all.map((key) => ClothingCategoryIcons.assetPathForKey(key)),
      ClothingCategoryIcons.allAssetPath,
    ]);
    // Counts distinct paths: keys that share a path fold into one.
    expect(paths.size).toBe(335);
    for (const path of paths) {
      expect(path.startsWith(ICONS_PREFIX)).toBe(true);
      expect(existsSync(join(outDir, path.slice(ICONS_PREFIX.length))), path).toBe(true);
    }
    // The loop above finds missing files; this equality also fails on a name written beyond the
    // expected ones.
    expect(new Set(written.map((name) => ICONS_PREFIX + name))).toEqual(paths);
  });

  it('are single-colour SVGs that a mask or currentColor can tint', () => {
    for (const name of written) {
      const svg = readFileSync(join(outDir, name), 'utf8');
      expect(svg.trimStart().startsWith('<svg'), name).toBe(true);
      expect(svg).toMatch(/viewBox="0 0 24 24"/);
      expect(svg, name).not.toMatch(/<(?:image|style|script|linearGradient|radialGradient|foreignObject)\b|href=/);
      // Passes for an SVG without any paint, which is why the next line asks for at least one
      // currentColor stroke.
      expect(paints(svg).every((p) => p === 'none' || p === 'currentColor'), name).toBe(true);
      expect(svg).toMatch(/stroke="currentColor"/);
    }
  });

  it('give each alias and each base key a picture of its own', () => {
    const art = (key: string) => readFileSync(join(outDir, ClothingCategoryIcons.assetPathForKey(key).slice(ICONS_PREFIX.length)), 'utf8');
    const aliasArt = [...ClothingCategoryIcons.aliases.keys()].map(art);
    expect(new Set(aliasArt).size).toBe(10);
    const baseArt = ClothingCategoryIcons.baseKeys.map(art);
    expect(new Set(baseArt).size).toBe(12);
  });
});
