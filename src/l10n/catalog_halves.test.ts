/*
 * Pins down what the string catalogues answer before, during and after a half is loaded. The cases
 * share the global state of L10nBundle, so the set-up empties it before each one; ensureLoaded
 * then fills it and forLocale is read between the steps. Answers move from first-screen texts with
 * blanks, to the other half standing in, to the language's own. The last case goes through
 * AppLocale and LocaleNotifier instead.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { CATALOG_HALF_EN } from './catalog_half_en';
import { CATALOG_HALF_ZH } from './catalog_half_zh';
import { L10nBundle } from './l10n_bundle';
import { LocaleNotifier } from './locale_notifier';
import { PageStrings } from './page_strings';
import { UiStrings } from './ui_strings';
import { AppLocale } from './locale/app_locale';

// The set-up puts both halves in place; these cases start from an app that has loaded none.
beforeEach(async () => {
  // Waiting comes first: a load still running could otherwise finish after the forget calls and
  // put its half back.
  await L10nBundle.whenSettled();
  for (const code of ['zh', 'en', 'ja', 'zh_TW']) L10nBundle.forget(code);
});

describe('the halves of the catalogues, loaded per language', () => {
  it('holds the same keys in both halves, so either defines the overlay members', () => {
    expect(Object.keys(CATALOG_HALF_ZH.ui).sort()).toEqual(Object.keys(CATALOG_HALF_EN.ui).sort());
    expect(Object.keys(CATALOG_HALF_ZH.page).sort()).toEqual(Object.keys(CATALOG_HALF_EN.page).sort());
  });

  it.each([
    ['en', 'Skip', 'Create'],
    ['zh', '跳过', '创建'],
    ['ja', 'Skip', 'Create'],
    ['zh_TW', '跳过', '创建'],
  ])('answers "%s" with the first screens\' texts and blank for the others, never a failure, while no half is loaded', (code, skip, create) => {
    const ui = UiStrings.forLocale(code);
    expect(ui.skip).toBe(skip);
    expect(PageStrings.forLocale(code).create).toBe(create);
    expect(ui.filterAll).toBe('');
    expect(ui.itemCount(3)).toBe('');
    // The blank answer keeps its shape: seven entries, so indexing a weekday gives a string rather
    // than undefined.
    expect(ui.weekdayLabels()).toEqual(['', '', '', '', '', '', '']);
    expect(PageStrings.forLocale(code).clothingStatusLent).toBe('');
  });

  it.each([
    ['en', ['en'], 'All'],
    ['zh', ['zh'], '全部'],
    ['zh_TW', ['zh', 'zh_TW'], '全部'],
    ['ja', ['en', 'ja'], 'すべて'],
  ])('loads for "%s" only the half it stands on, with its overlay', async (code, loads, filterAll) => {
    expect(L10nBundle.isLoaded(code)).toBe(false);
    await L10nBundle.ensureLoaded(code);
    expect(L10nBundle.isLoaded(code)).toBe(true);
    // Checks both ways: for ja the en half must be in and the zh half out.
    for (const half of ['zh', 'en'] as const) expect(L10nBundle.half(half) !== undefined).toBe(loads.includes(half));
    expect(UiStrings.forLocale(code).filterAll).toBe(filterAll);
  });

  it('answers with the other half while a language\'s own is not in, then with its own', async () => {
    await L10nBundle.ensureLoaded('zh');
    // With zh alone loaded, en and de both read the Chinese half; once en is in, de moves over to
    // it.
    expect(UiStrings.forLocale('en').filterAll).toBe('全部');
    expect(UiStrings.forLocale('de').itemCount(2)).toBe(CATALOG_HALF_ZH.ui.itemCount(2));
    await L10nBundle.ensureLoaded('en');
    expect(UiStrings.forLocale('en')).toBe(CATALOG_HALF_EN.ui);
    expect(PageStrings.forLocale('zh')).toBe(CATALOG_HALF_ZH.page);
    expect(UiStrings.forLocale('de').itemCount(2)).toBe('2 items');
  });

  it('loads the half of a language applied without waiting, once the current one is whole, and tells the screens once it is there', async () => {
    AppLocale.applyLocaleCode('en');
    await AppLocale.ensureAllLoaded('en');
    // Registered once en is whole, so that load's notices do not settle the promise. The text is
    // read at the first notice: one sent before the zh half arrived would resolve to "All" and
    // fail the case.
    const heard = new Promise<string>((resolve) => {
      const listener = () => {
        LocaleNotifier.instance.removeListener(listener);
        resolve(AppLocale.ui.filterAll);
      };
      LocaleNotifier.instance.addListener(listener);
    });
    AppLocale.applyLocaleCode('zh');
    expect(AppLocale.ui.filterAll).toBe('All');
    expect(await heard).toBe('全部');
  });
});
