/*
 * Checks the item detail texts by exact wording in English and Simplified Chinese (the two halves)
 * and mostly by properties in the overlay languages. The halves are fetched while the suite is
 * being collected, before the hook has loaded the bundles; overlay languages are looked up inside
 * the test bodies, which run after it. A text that an overlay lacks comes from its fallback half:
 * Simplified Chinese for zh_TW, English for the others.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { L10nBundle } from '../l10n_bundle';
import { OVERLAY_LOCALE_CODES } from '../locale_registry';
import { PageStrings } from '../page_strings';

describe('page texts of the item detail screen', () => {
  beforeAll(() => L10nBundle.loadAll());
  const en = PageStrings.forLocale('en');
  const zh = PageStrings.forLocale('zh');

  it('counts washes with a singular for exactly one in English only', () => {
    // Zero takes the plural, so the singular has to hang on exactly 1 and not on "fewer than 2".
    expect([en.washCountTimes(1), en.washCountTimes(0), en.washCountTimes(3)]).toEqual(['1 wash', '0 washes', '3 washes']);
    expect([zh.washCountTimes(1), zh.washCountTimes(0)]).toEqual(['1 次', '0 次']);
  });

  it.each(['en', 'zh', ...OVERLAY_LOCALE_CODES].map((c): [string] => [c]))('%s joins the browse position with " / "', (code) => {
    expect(PageStrings.forLocale(code).clothingBrowsePosition(3, 10)).toBe('3 / 10');
  });

  it('zh_TW lacks the batch trash body and the wash count: they show the simplified half', () => {
    const tw = PageStrings.forLocale('zh_TW');
    expect(tw.batchMoveToTrashBody(2, 30)).toBe(zh.batchMoveToTrashBody(2, 30));
    expect(tw.clothingDeleteLinkedHint(30)).toBe('這件衣物在回收站期間仍保留在下列穿搭中。30 天內在「我的 → 回收站」恢復，這些穿搭會重新顯示它；永久刪除後才會從中移除。');
    expect(tw.washCountTimes(4)).toBe('4 次');
    // This text does have a Traditional version, which shows that the fallback is decided text by
    // text and not for the language as a whole.
    expect(tw.moveToTrashBody(30)).not.toBe(zh.moveToTrashBody(30));
    expect(tw.clothingDeleteLinkedTitle).toBe('這件衣物已關聯穿搭');
  });

  it('the linked hint says the looks keep a trashed item, get it back on restore and lose it only at deletion for good, in every language', () => {
    expect(en.clothingDeleteLinkedHint(30)).toBe(
      'The looks below keep it while it is in the trash. Restore it within 30 days in Me → Trash and they show it again; deleting it for good removes it from them.',
    );
    expect(zh.clothingDeleteLinkedHint(30)).toBe('这件衣物在回收站期间仍保留在下列穿搭中。30 天内在「我的 → 回收站」恢复，这些穿搭会重新显示它；彻底删除后才会从中移除。');
    const texts = ['en', 'zh', ...OVERLAY_LOCALE_CODES].map((c) => PageStrings.forLocale(c).clothingDeleteLinkedHint(30));
    // A language that fell back to a half would repeat that half's sentence and shrink the set, so
    // 12 stands for twelve different wordings. The number has to follow when a language is added.
    expect(new Set(texts).size).toBe(12);
  });

  it('the halves write the retention days into every trash text', () => {
    expect(en.moveToTrashBody(30)).toBe('Move to trash? Recover within 30 days in Me → Trash.');
    expect(en.batchMoveToTrashBody(2, 30)).toBe('Move 2 selected items to trash? Recover within 30 days in Me → Trash.');
    expect(zh.batchMoveToTrashBody(2, 30)).toBe('确定将已选的 2 件衣物移入回收站吗？30 天内可在「我的 → 回收站」恢复。');
    expect(zh.moveToTrashBody(30)).toBe('确定将这件衣物移入回收站吗？30 天内可在「我的 → 回收站」恢复。');
  });

  it.each(OVERLAY_LOCALE_CODES.map((c) => [c]))('%s fills the days and the colour and keeps the caption of its fallback half', (code) => {
    const p = PageStrings.forLocale(code);
    const fb = code === 'zh_TW' ? zh : en;
    for (const text of [p.moveToTrashBody(30), p.batchMoveToTrashBody(1234, 30), p.clothingDeleteLinkedHint(30)]) {
      expect(text).toContain('30');
      // A brace left in the result means a placeholder that no argument filled.
      expect(text).not.toMatch(/[{}]/);
    }
    // The count has to appear as plain digits: 1234 passes, a grouped 1,234 would not.
    expect(p.batchMoveToTrashBody(1234, 30)).toContain('1234');
    expect(p.colorTagLine('Teal')).toContain('Teal');
    expect(p.shareClothingCaption('Coat')).toBe(fb.shareClothingCaption('Coat'));
    expect(p.clothingStatusCustomInvalid).not.toBe(fb.clothingStatusCustomInvalid);
  });

  it('a negative count keeps its minus sign', () => {
    expect(en.batchMoveToTrashBody(-2, 30)).toContain('-2');
    expect(PageStrings.forLocale('ja').batchMoveToTrashBody(-2, 30)).toContain('-2');
  });
});
