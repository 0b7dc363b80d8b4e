/*
 * Checks the app's texts at the point where only the start script's part is there, and then how
 * the rest arrives. The loaded catalogues are state shared by all cases, so the hooks clear them
 * before each case and wait for loads to finish on both sides. The first group covers the start
 * texts themselves and the blank answers with console warnings for others; the second covers when
 * the full halves and label tables come in.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CATALOG_HALF_EN } from './catalog_half_en';
import { CATALOG_HALF_ZH } from './catalog_half_zh';
import * as LABEL_TABLES from './catalog_label_tables';
import { L10nBundle } from './l10n_bundle';
import { PageStrings } from './page_strings';
import { START_PAGE_TEXTS_EN, START_UI_TEXTS_EN } from './start_texts_en';
import { START_PAGE_TEXTS_ZH, START_UI_TEXTS_ZH } from './start_texts_zh';
import { UiStrings } from './ui_strings';
import { AppLocale } from './locale/app_locale';

// The set-up puts both halves and the label tables in place; these cases start from a start that has
// only the start script's texts.
beforeEach(async () => {
  // Waiting comes first: a load still under way could otherwise finish after the lines below and
  // put back what they forget.
  await L10nBundle.whenSettled();
  for (const code of ['zh', 'en', 'ja', 'de', 'zh_TW']) L10nBundle.forget(code);
  L10nBundle.forgetLabelTables();
  AppLocale.applyLocaleCode('en');
});

afterEach(async () => {
  await L10nBundle.whenSettled();
  vi.restoreAllMocks();
});

describe('the first screens\' texts', () => {
  it.each([
    ['en', START_UI_TEXTS_EN, START_PAGE_TEXTS_EN, CATALOG_HALF_EN],
    ['zh', START_UI_TEXTS_ZH, START_PAGE_TEXTS_ZH, CATALOG_HALF_ZH],
  ])('are the "%s" half\'s own texts', (_code, ui, page, half) => {
    // Walks the keys of the start part only, so the many further keys of the half are not
    // compared.
    for (const [key, text] of Object.entries(ui)) expect(half.ui[key as keyof typeof half.ui]).toBe(text);
    for (const [key, text] of Object.entries(page)) expect(half.page[key as keyof typeof half.page]).toBe(text);
  });

  it.each([
    ['en', 'Skip'],
    ['zh', '跳过'],
    ['ja', 'スキップ'],
    ['de', 'Überspringen'],
    ['zh_TW', '略過'],
  ])('answer in "%s" once the start has loaded what it needs, with no half loaded', async (code, skip) => {
    await AppLocale.ensureLoaded(code);
    // With both halves absent, the text read below can only come from the start part or from the
    // overlay's own table.
    expect(L10nBundle.half('en')).toBeUndefined();
    expect(L10nBundle.half('zh')).toBeUndefined();
    AppLocale.applyLocaleCode(code);
    expect(AppLocale.ui.skip).toBe(skip);
    await L10nBundle.ensureLoaded(code);
    // The same text once the whole catalogue is in.
    expect(AppLocale.ui.skip).toBe(skip);
  });

  it('tell of a text read before the rest has come, and answer it blank', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(UiStrings.forLocale('en').sortManual).toBe('');
    expect(PageStrings.forLocale('en').clothingStatusLent).toBe('');
    // A label missing its table answers with the key it was given, not with a blank.
    expect(AppLocale.sceneLabel('通勤')).toBe('通勤');
    const told = warn.mock.calls.map((call) => String(call[0]));
    // Comparing the whole array fixes the number and order of the warnings: one for each read
    // above.
    expect(told).toEqual([
      expect.stringContaining('OverlayUiStrings.sortManual'),
      expect.stringContaining('OverlayPageStrings.clothingStatusLent'),
      expect.stringContaining('labels.SCENE_LABELS'),
    ]);
  });

  it('do not tell of a first screen\'s text', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Reading the getters is the whole point here; void discards the values.
    void [UiStrings.forLocale('en').navHome, UiStrings.forLocale('de').splashLoading, PageStrings.forLocale('zh').create];
    expect(warn).not.toHaveBeenCalled();
  });
});

describe('the rest of the texts', () => {
  it('is not loaded by the start\'s own loads or by a language applied while the current one has only its first screens\' texts', async () => {
    await AppLocale.ensureLoaded('ja');
    AppLocale.applyLocaleCode('zh');
    // Any load that the language change had set off would be finished by now, so the checks below
    // cannot pass just by being early.
    await L10nBundle.whenSettled();
    expect(L10nBundle.half('en')).toBeUndefined();
    expect(L10nBundle.half('zh')).toBeUndefined();
    expect(L10nBundle.labelTables()).toBeUndefined();
  });

  it('comes whole when asked for, and from then on with every language the app changes to', async () => {
    await AppLocale.ensureAllLoaded('en');
    expect(L10nBundle.isLoaded('en')).toBe(true);
    expect(L10nBundle.labelTables()?.SCENE_LABELS).toBe(LABEL_TABLES.SCENE_LABELS);
    expect(AppLocale.ui.sortManual).toBe(CATALOG_HALF_EN.ui.sortManual);
    expect(AppLocale.sceneLabel('通勤')).toBe('Work');
    // A language change after that (the settings await `ensureLoaded`) brings its whole half.
    await AppLocale.ensureLoaded('zh_TW');
    // The same ensureLoaded call left the halves unloaded in the cases above; the earlier
    // ensureAllLoaded makes the difference.
    expect(L10nBundle.isLoaded('zh_TW')).toBe(true);
  });
});
