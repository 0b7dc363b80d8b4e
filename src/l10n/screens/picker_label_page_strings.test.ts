/*
 * Checks the picker labels and the recently added page by reading the same five texts from two
 * languages and comparing them position by position.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { L10nBundle } from '../l10n_bundle';
import { OVERLAY_LOCALE_CODES } from '../locale_registry';
import { PageStrings } from '../page_strings';

describe('page texts of the picker labels, the default category tile and the recently added page', () => {
  beforeAll(() => L10nBundle.loadAll());
  const en = PageStrings.forLocale('en');
  const zh = PageStrings.forLocale('zh');
  // The order matters: the scene label must stay last, because the overlay test cuts the list
  // after the first four.
  const read = (p: PageStrings) => [
    p.presetCategorySection,
    p.presetCategoryAutoRecognize,
    p.recentlyAddedClothing,
    p.recentlyAddedClothingHint,
    p.sceneLabel,
  ];

  it('holds the texts of both halves', () => {
    expect(read(en)).toEqual(['Default category', 'Auto-detect category', 'Added items', 'Tap an item to change its categories', 'Occasion']);
    expect(read(zh)).toEqual(['默认分类', '自动识别分类', '已添加衣物', '点选衣物可快速改分类', '场景']);
    expect(en.presetCategoryHint).toBe('Pick category and subcategory for this entry; leave empty to use recognition');
  });

  it.each(OVERLAY_LOCALE_CODES.map((c) => [c]))('%s has texts of its own', (code) => {
    const p = PageStrings.forLocale(code);
    // Texts equal to the fallback's at the same position are collected and the list must be empty,
    // so a failure prints the untranslated wording itself.
    const fb = code === 'zh_TW' ? zh : en;
    // "Occasion" is also the French word, so the scene label is left out here.
    expect(read(p).slice(0, 4).filter((text, i) => text === read(fb)[i])).toEqual([]);
  });
});
