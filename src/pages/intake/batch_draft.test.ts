/*
 * Covers the draft list's plain functions without a screen: defaults, grouping of photos, the
 * current index after a removal, and the effect of a preset change. The preset cases compare
 * values together with their touched flags, since the flags decide what a later change may
 * replace.
 */
import { describe, expect, it } from 'vitest';
import { applyPresetCategoryChange, BatchDraft, draftsFromPaths, indexAfterRemoval } from './batch_draft';

/** A draft whose category came from recognition (false) or was set (true). */
function draft(category: string, touched: boolean, sub = ''): BatchDraft {
  const d = new BatchDraft(`clothing_images/${category}.jpg`);
  d.category = category;
  d.categoryTouched = touched;
  d.subCategory = sub;
  // A sub-category counts as set by the user only when one is given.
  d.subCategoryTouched = sub !== '';
  return d;
}

describe('drafts', () => {
  it('starts with the defaults of a new item', () => {
    const d = new BatchDraft('clothing_images/a.jpg');
    expect([d.category, d.colorFamily, d.seasons, d.recognitionPending, d.recognized]).toEqual(['其他', '灰', ['春', '夏', '秋', '冬'], true, false]);
    // An empty list is allowed; the getter then falls back to the default colour.
    d.colorFamilies = [];
    expect(d.colorFamily).toBe('灰');
  });

  it.each([
    [['a'], true, [['a', []]]],
    [['a', 'b', 'c'], false, [['a', []], ['b', []], ['c', []]]],
    [['a', 'b', 'c'], true, [['a', ['b', 'c']]]],
    [[], true, []],
  ])('groups %j with merge %s', (paths, merge, expected) => {
    expect(draftsFromPaths(paths, merge).map((d) => [d.imagePath, d.extraPhotos])).toEqual(expected);
  });

  // Row one removes the last of three while it is current: index 2 is capped to 1. In row three an
  // earlier draft goes, so 2 becomes 1 and the same draft stays current.
  it.each([
    // current, removed, remaining → new current
    [2, 2, 2, 1],
    [0, 0, 2, 0],
    [2, 0, 2, 1],
    [0, 2, 2, 0],
    [0, 0, 0, 0],
  ])('current %i after removing %i with %i left is %i', (current, removed, remaining, expected) => {
    expect(indexAfterRemoval(current, removed, remaining)).toBe(expected);
  });
});

describe('a new preset category', () => {
  it('moves the drafts from recognition and from the old preset, and leaves the ones the user picked', () => {
    // The first draft is untouched and the second carries the old preset, so both take '上衣' and
    // '风衣' is cleared. The third was set to something else and is skipped.
    const drafts = [draft('上衣', false), draft('外套', true, '风衣'), draft('裤子', true)];
    applyPresetCategoryChange(drafts, '外套', '上衣', null);
    expect(drafts.map((d) => [d.category, d.categoryTouched, d.subCategory, d.subCategoryTouched])).toEqual([
      ['上衣', true, '', false],
      ['上衣', true, '', false],
      ['裤子', true, '', false],
    ]);
  });

  it('sets the preset sub-category and asks no more about it', () => {
    const drafts = [draft('其他', false)];
    drafts[0].pendingAiSubCategory = '工装';
    // 'Pants' is normalised to its stored form '裤子', and the sub-category is trimmed.
    applyPresetCategoryChange(drafts, null, 'Pants', ' 牛仔裤 ');
    expect(drafts[0]).toMatchObject({ category: '裤子', subCategory: '牛仔裤', subCategoryTouched: true, pendingAiSubCategory: '', subCategoryPrompted: true });
  });

  it('when cleared, hands the drafts of the old preset back to recognition with their values', () => {
    const drafts = [draft('外套', true, '风衣'), draft('裤子', true)];
    // Only the flags of the first draft fall back to false; '外套' and '风衣' stay until recognition
    // replaces them.
    applyPresetCategoryChange(drafts, '外套', null, null);
    expect(drafts.map((d) => [d.category, d.categoryTouched, d.subCategory, d.subCategoryTouched])).toEqual([
      ['外套', false, '风衣', false],
      ['裤子', true, '', false],
    ]);
  });
});
