import { describe, expect, it } from 'vitest';
import {
  addCategory,
  addSubCategory,
  isCategorySelected,
  normalizeExtras,
  openCategoryPicker,
  saveCategoryPicker,
  setPrimaryCategory,
  toggleCategory,
  toggleSubCategory,
  type CategoryPickerMode,
  type CategoryPickerState,
} from './category_quick_edit_model';
import { CategoryQuickEditResult } from './clothing_quick_edit_results';

const SUBS = new Map<string, string[]>([
  ['上衣', ['T恤', '衬衫']],
  ['外套', ['夹克']],
]);
const subsOf = (c: string) => SUBS.get(c) ?? [];
const OFFERED = ['上衣', '外套', '裤子', '裙子', '其他'];
const multi: CategoryPickerMode = { singlePrimary: false, allowClear: false };
const multiClear: CategoryPickerMode = { singlePrimary: false, allowClear: true };
const single: CategoryPickerMode = { singlePrimary: true, allowClear: false };
const singleClear: CategoryPickerMode = { singlePrimary: true, allowClear: true };

const open = (category: string, subCategory = '', extraCategories: string[] = [], offered = OFFERED) =>
  openCategoryPicker({ category, subCategory, extraCategories, offered }, subsOf);
const pick = (s: CategoryPickerState) => [s.category, s.subCategory, [...s.extras]];

describe('opening the category sheet', () => {
  it('offers an extra category that the wardrobe hides, as a selected chip', () => {
    const s = open('上衣', '', ['帽子']);
    expect(s.categories).toEqual([...OFFERED, '帽子']);
    expect(isCategorySelected(s, '帽子', multi)).toBe(true);
  });

  it('cleans the extra categories: trimmed, no blanks, repeats or the primary category', () => {
    expect(pick(open('上衣', '', [' 外套 ', '', '外套', '上衣', ' ', '裤子']))).toEqual(['上衣', '', ['外套', '裤子']]);
    expect(normalizeExtras(' 上衣 ', ['上衣', '上衣 ', 'A', 'A'])).toEqual(['A']);
  });

  it.each([
    ['T恤', 'T恤'],
    ['  T恤 ', 'T恤'],
    ['夹克', ''],
    ['', ''],
  ])('keeps the sub-category %j only when the primary category has it (%j)', (sub, kept) => {
    expect(open('上衣', sub).subCategory).toBe(kept);
  });
});

describe('taps in the multi-category mode', () => {
  it('does nothing on the only selected category', () => {
    const s = open('上衣', 'T恤');
    expect(toggleCategory(s, '上衣', multi, subsOf)).toBe(s);
  });

  it('makes the first extra category primary when the primary is tapped, clearing a sub-category it lacks', () => {
    const s = toggleCategory(open('上衣', 'T恤', ['外套', '裤子']), '上衣', multi, subsOf);
    expect(pick(s)).toEqual(['外套', '', ['裤子']]);
    expect(isCategorySelected(s, '上衣', multi)).toBe(false);
  });

  it('toggles extra categories and never makes a primary category', () => {
    let s = open('');
    s = toggleCategory(s, '外套', multi, subsOf);
    s = toggleCategory(s, '裤子', multi, subsOf);
    expect(pick(s)).toEqual(['', '', ['外套', '裤子']]);
    s = toggleCategory(s, '外套', multi, subsOf);
    expect(pick(s)).toEqual(['', '', ['裤子']]);
    expect(saveCategoryPicker(s, multi)).toBeNull();
    expect(saveCategoryPicker(s, multiClear)).toBe(CategoryQuickEditResult.cleared);
  });

  it('swaps on a long press: the extra becomes primary, the old primary goes to the end', () => {
    const s = open('上衣', 'T恤', ['外套', '裤子']);
    expect(setPrimaryCategory(s, '上衣', subsOf)).toBe(s);
    expect(pick(setPrimaryCategory(s, '外套', subsOf))).toEqual(['外套', '', ['裤子', '上衣']]);
    // Opened without a category, a long press sets the first primary category.
    const none = toggleCategory(open(''), '裤子', multi, subsOf);
    const saved = saveCategoryPicker(setPrimaryCategory(none, '裤子', subsOf), multi);
    expect(saved).toMatchObject({ primaryCategory: '裤子', subCategory: '', extraCategories: [] });
  });

  it('adds a new category to the extras unless it is chosen already, offering it once', () => {
    let s = addCategory(open('上衣'), '礼服', multi, subsOf);
    expect(s.categories.filter((c) => c === '礼服')).toHaveLength(1);
    expect(s.extras).toEqual(['礼服']);
    s = addCategory(s, '礼服', multi, subsOf);
    expect(s.extras).toEqual(['礼服']);
    expect(addCategory(open('上衣'), '上衣', multi, subsOf).extras).toEqual([]);
  });

  it('saves the primary as held, its sub-category and the cleaned extras', () => {
    const s = toggleSubCategory(toggleCategory(open('上衣'), '外套', multi, subsOf), 'T恤');
    expect(saveCategoryPicker(s, multi)).toMatchObject({ primaryCategory: '上衣', subCategory: 'T恤', extraCategories: ['外套'] });
  });
});

describe('taps in the single mode', () => {
  it('choose one category and empty the extras', () => {
    const s = toggleCategory(open('上衣', 'T恤', ['外套']), '外套', single, subsOf);
    expect(pick(s)).toEqual(['外套', '', []]);
    expect(isCategorySelected(s, '上衣', single)).toBe(false);
  });

  it('deselect the category only when clearing is allowed, and Save then returns the cleared result', () => {
    const s = open('上衣', 'T恤');
    expect(toggleCategory(s, '上衣', single, subsOf)).toBe(s);
    const cleared = toggleCategory(s, '上衣', singleClear, subsOf);
    expect(pick(cleared)).toEqual(['', '', []]);
    expect(saveCategoryPicker(cleared, singleClear)).toBe(CategoryQuickEditResult.cleared);
    expect(saveCategoryPicker(cleared, single)).toBeNull();
  });

  it('never return extra categories', () => {
    expect(saveCategoryPicker(open('上衣', '', ['外套']), single)).toMatchObject({ extraCategories: [] });
  });

  it('choose a category added through the add chip', () => {
    expect(pick(addCategory(open('上衣', 'T恤'), '礼服', single, subsOf))).toEqual(['礼服', '', []]);
  });
});

describe('sub-categories', () => {
  it('toggle, and an added one is selected at once', () => {
    let s = toggleSubCategory(open('上衣'), 'T恤');
    expect(s.subCategory).toBe('T恤');
    s = toggleSubCategory(s, '衬衫');
    expect(s.subCategory).toBe('衬衫');
    expect(toggleSubCategory(s, '衬衫').subCategory).toBe('');
    expect(addSubCategory(s, '背心').subCategory).toBe('背心');
  });

  it('are cleared when the primary category changes to one without the selected one', () => {
    const s = setPrimaryCategory(open('上衣', 'T恤', ['外套']), '外套', subsOf);
    expect(s.subCategory).toBe('');
  });
});
