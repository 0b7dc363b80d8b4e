/*
 * Checks the texts for browsing the wardrobe and managing several of them, again as finished
 * strings. Exact cases cover both halves, including plurals, quotation marks and optional
 * suffixes. The overlay cases then separate three outcomes: a text from the overlay's own table, a
 * method that gives the fallback wording, and a key the table lacks.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { L10nBundle } from '../l10n_bundle';
import { OVERLAY_LOCALE_CODES } from '../locale_registry';
import { PageStrings } from '../page_strings';

describe('page texts of wardrobe browsing and wardrobes', () => {
  beforeAll(() => L10nBundle.loadAll());
  const en = PageStrings.forLocale('en');
  const zh = PageStrings.forLocale('zh');

  it.each([
    [0, '0 archived items', '已归档 0 件'],
    [1, '1 archived item', '已归档 1 件'],
    [2, '2 archived items', '已归档 2 件'],
  ])('counts %i archived items in the singular only for exactly one', (n, english, chinese) => {
    expect(en.clothingArchiveCount(n)).toBe(english);
    expect(zh.clothingArchiveCount(n)).toBe(chinese);
  });

  // The four rows cover each combination of the two flags. Each flag adds its own ' · ' part, and
  // default stands before active when both are set.
  it.each([
    [false, false, '12 items', '12 件衣物'],
    [true, false, '12 items · default', '12 件衣物 · 默认'],
    [false, true, '12 items · active', '12 件衣物 · 当前'],
    [true, true, '12 items · default · active', '12 件衣物 · 默认 · 当前'],
  ])('the wardrobe line with default %s and active %s', (isDefault, isActive, english, chinese) => {
    expect(en.wardrobeItemLine(12, isDefault, isActive)).toBe(english);
    expect(zh.wardrobeItemLine(12, isDefault, isActive)).toBe(chinese);
  });

  it('quotes names the way each half does', () => {
    expect([en.deleteWardrobeBody('Travel'), en.wardrobeCreated('Travel')]).toEqual(['Delete “Travel”? Wardrobe must be empty.', 'Created “Travel”']);
    expect([zh.deleteWardrobeBody('旅行'), zh.wardrobeCreated('旅行')]).toEqual(['确定删除「旅行」？衣橱内需为空。', '已创建「旅行」']);
  });

  // The number goes in as it is: 1234 gets no thousands separator, and -2 keeps its sign.
  it('writes counts as plain digits', () => {
    expect([en.batchEditSelectedCount(1234), en.batchEditUpdatedCount(-2), en.batchMovedToTrashCount(3)]).toEqual([
      '1234 selected',
      'Updated -2 items',
      'Moved 3 items to trash',
    ]);
    expect([zh.batchEditSelectedCount(1234), zh.clothingCopyToWardrobeDone(5), zh.wardrobeSizeChartLine('成人')]).toEqual([
      '已选 1234 件',
      '已复制 5 件到目标衣橱',
      '尺码表：成人',
    ]);
  });

  it.each(OVERLAY_LOCALE_CODES.map((c) => [c]))('%s translates its fixed texts and fills its templates', (code) => {
    const p = PageStrings.forLocale(code);
    const fb = code === 'zh_TW' ? zh : en;
    // The literal list keeps the key types, so p[key] is checked by the compiler. The key is also
    // passed to expect as the message, so a failure names the text that still equals the fallback.
    for (const key of ['wardrobeSelect', 'sortByWearRate', 'sceneFilterMultiHint', 'searchNoResults', 'wardrobeManageTitle'] as const) {
      expect(p[key], key).not.toBe(fb[key]);
    }
    for (const text of [p.batchEditSelectedCount(31), p.batchEditUpdatedCount(31), p.clothingArchiveCount(31)]) {
      expect(text).toContain('31');
      expect(text).not.toMatch(/[{}]/);
    }
    expect(p.deleteWardrobeBody('Q')).toContain('Q');
    expect(p.wardrobeSizeChartLine('Q')).toContain('Q');
  });

  it('gives the fallback half for the four methods that never read the table', () => {
    // zh_TW is left out of the loop because its fallback is the Chinese half; the lines after the
    // loop check it on its own.
    for (const code of OVERLAY_LOCALE_CODES.filter((c) => c !== 'zh_TW')) {
      const p = PageStrings.forLocale(code);
      expect(p.wardrobeItemLine(3, true, false)).toBe('3 items · default');
      expect(p.clothingCopyToWardrobeDone(2)).toBe('Copied 2 items to the target wardrobe');
      expect(p.ratingStarsShort(4)).toBe('4★');
    }
    const tw = PageStrings.forLocale('zh_TW');
    expect(tw.wardrobeItemLine(3, false, true)).toBe('3 件衣物 · 当前');
    expect(tw.clothingCopyToWardrobeDone(2)).toBe('已复制 2 件到目标衣橱');
  });

  it('shows the Chinese half where the zh_TW table lacks a key', () => {
    const tw = PageStrings.forLocale('zh_TW');
    // The Simplified wording appears under zh_TW here. French likewise shows English, while
    // Japanese has a template of its own for the same method.
    expect(tw.batchMovedToTrashCount(4)).toBe('已移入回收站 4 件');
    expect(tw.quantityPieces(4)).toBe('4 件');
    expect(PageStrings.forLocale('fr').batchMovedToTrashCount(4)).toBe('Moved 4 items to trash');
    expect(PageStrings.forLocale('ja').batchMovedToTrashCount(4)).toBe('4 件をゴミ箱に移動しました');
  });
});
