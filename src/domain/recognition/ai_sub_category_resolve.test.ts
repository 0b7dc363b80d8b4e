/*
 * Checks how a recognised sub-category name is set against existing names, and what is suggested
 * when none fits. The table calls matchExisting directly, while the other tests go through resolve
 * with stubbed counts and settings. The locale is shared state that affects resolve's answer, so
 * tests that depend on it set it first.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AiSubCategoryResolve } from './ai_sub_category_resolve';
import { AppLocale } from '../../l10n/locale/app_locale';

// Tests below switch to 'zh'; without this reset that locale would carry over into the next test.
afterEach(() => AppLocale.applyLocaleCode('en'));

describe('matching a recognised sub-category to an existing one', () => {
  // For '衬衫', the prefix match '衬衫裙' scores 1 and beats '白衬衫', which merely contains it and scores
  // 1 + 1000. '裙' gets null because partial matching needs two characters.
  it.each([
    ['T恤', ['t恤'], 't恤'],
    ['衬衫', ['白衬衫', '衬衫裙'], '衬衫裙'],
    ['衬衫', ['白衬衫'], '白衬衫'],
    ['衬衫', ['衬衫', 'T恤'], '衬衫'],
    ['  Polo ', [' polo '], 'polo'],
    ['长款羽绒服', ['羽绒服'], '羽绒服'],
    ['卫衣', ['连帽卫衣', '短卫衣'], '短卫衣'],
    ['卫衣', ['短卫衣', '长卫衣'], '短卫衣'],
    ['裙', ['裙子'], null],
    ['', ['衬衫'], null],
    ['夹克', ['衬衫', ''], null],
  ] as const)('%j against %j gives %j', (candidate, existing, expected) => {
    expect(AiSubCategoryResolve.matchExisting(candidate, existing)).toBe(expected);
  });
});

describe('resolving against the wardrobe', () => {
  const state = (names: string[]) => ({ subCategoryCountsFor: () => new Map(names.map((n) => [n, 1])) });
  const settings = (configured: string[]) => ({
    effectiveSubCategories: (_c: string, onItems: Iterable<string>) => [...configured, ...[...onItems].filter((n) => !configured.includes(n))],
  });

  it('takes a match from the names met on items', () => {
    AppLocale.applyLocaleCode('zh');
    const r = AiSubCategoryResolve.resolve('T恤', state(['t恤']), '上衣', settings([]));
    expect([r.matched, r.suggestion, r.shouldAsk]).toEqual(['t恤', '', false]);
  });

  it('asks about a name the category lacks, clipped', () => {
    AppLocale.applyLocaleCode('zh');
    // The name has 13 characters and its suggestion keeps the first 12.
    const r = AiSubCategoryResolve.resolve('工装夹克衫外套长款加厚版本', state([]), '外套', settings(['风衣']));
    expect(r.shouldAsk).toBe(true);
    expect(r.matched).toBe('');
    expect(r.suggestion).toBe('工装夹克衫外套长款加厚版');
  });

  it('gives the empty value for nothing recognised, or a Chinese name an English reader cannot use', () => {
    // toBe compares identity, so resolve must return the shared empty instance.
    expect(AiSubCategoryResolve.resolve('  ', state([]), '上衣', settings([]))).toBe(AiSubCategoryResolve.empty);
    AppLocale.applyLocaleCode('en');
    expect(AiSubCategoryResolve.resolve('不存在的子类', state([]), '上衣', settings([]))).toBe(AiSubCategoryResolve.empty);
  });
});
