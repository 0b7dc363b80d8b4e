import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { buildTable, FAMILIES, parseFaces, tableFile } from './build_fonts.mjs';

const cssOf = (pkg: string) => readFileSync(join(process.cwd(), 'node_modules/@fontsource', pkg, '400.css'), 'utf8');

describe('the carried font table', () => {
  it('reads the woff2 file and the characters of every face', () => {
    const css = `@font-face { font-family: 'X'; src: url(./files/x-latin-400-normal.woff2) format('woff2'), url(./files/x.woff) format('woff'); unicode-range: U+0000-00FF,U+0131; }
      @font-face { font-family: 'X'; src: url(./files/x-all.woff2) format('woff2'); }`;
    expect(parseFaces(css)).toEqual([
      { file: 'x-latin-400-normal.woff2', range: 'U+0000-00FF,U+0131' },
      { file: 'x-all.woff2', range: null },
    ]);
  });

  it('is current with the installed font packages, eight families each with its subsets', () => {
    expect(readFileSync(tableFile, 'utf8')).toBe(buildTable(cssOf));
    expect(FAMILIES.map(([family]) => family)).toEqual([
      'OutfitPacifico',
      'OutfitKaushan',
      'OutfitRighteous',
      'OutfitSacramento',
      'OutfitMaShanZheng',
      'OutfitZCOOLXiaoWei',
      'OutfitZCOOLQingKe',
      'OutfitLongCang',
    ]);
    for (const [, pkg] of FAMILIES) expect(parseFaces(cssOf(pkg)).length).toBeGreaterThan(0);
  });
});
