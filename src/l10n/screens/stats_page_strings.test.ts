/*
 * Checks the statistics texts: counts with their plural forms, lines with years and amounts, and
 * labels that must stay distinct. Methods filled from overlay templates are tested apart from
 * those answered by the fallback half. The bundles have to be loaded before the overlay languages
 * are read.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { L10nBundle } from '../l10n_bundle';
import { OVERLAY_LOCALE_CODES } from '../locale_registry';
import { PageStrings } from '../page_strings';

describe('page texts of the wardrobe statistics', () => {
  beforeAll(() => L10nBundle.loadAll());
  const en = PageStrings.forLocale('en');
  const zh = PageStrings.forLocale('zh');

  it('counts items with a singular in English only, and days without one', () => {
    expect([0, 1, 2].map((n) => en.statsItemsCount(n))).toEqual(['0 items', '1 item', '2 items']);
    expect([0, 1, 2].map((n) => zh.statsItemsCount(n))).toEqual(['0 件', '1 件', '2 件']);
    expect([en.insightMonthlyDays(1), en.insightMonthlyDays(2), zh.insightMonthlyDays(1)]).toEqual(['1 day', '2 days', '1 天']);
    // Russian has a separate form for numbers such as 3, so a plain choice between singular and
    // plural would not be enough.
    expect(PageStrings.forLocale('ru').statsItemsCount(3)).toBe('3 вещи');
    expect(PageStrings.forLocale('de').statsItemsCount(1)).toBe('1 Teil');
  });

  it('names all three kinds of disposal, also at 0', () => {
    // Zero parts are kept, so the line has the same three entries whatever was disposed of.
    expect(en.statsYearRecoveryBreakdown(2, 0, 0)).toBe('2 resold · 0 scrapped · 0 gifted');
    expect(zh.statsYearRecoveryBreakdown(2, 0, 0)).toBe('转卖 2 件 · 报废 0 件 · 赠送 0 件');
  });

  it('answers the fallback half for the year lines: English, and Simplified Chinese under zh_TW', () => {
    expect(PageStrings.forLocale('ja').statsSpendingRankYear(2024)).toBe('Category spend in 2024');
    expect(PageStrings.forLocale('zh_TW').statsSpendingRankYear(2024)).toBe('2024 年品类支出');
    expect(PageStrings.forLocale('fr').statsYearRecoveryLine(2024, '€5')).toBe('2024 recovery: €5');
  });

  it.each(OVERLAY_LOCALE_CODES.map((c) => [c]))('%s has its own texts and fills the year before the amount', (code) => {
    const p = PageStrings.forLocale(code);
    const fallback = code === 'zh_TW' ? zh : en;
    expect(p.statsTitle).not.toBe(fallback.statsTitle);
    expect(p.statsEmptyHint).not.toBe(fallback.statsEmptyHint);
    expect(p.statsYearSpendLine(2024, '{year}$&')).toContain('2024');
    // The amount imitates a placeholder and a replacement pattern. Filling the amount first would
    // let the year step turn "{year}" into 2024, and a plain string replacement would expand "$&"
    // to the matched text; the amount must survive unchanged.
    expect(p.statsYearSpendLine(2024, '{year}$&')).toContain('{year}$&');
    for (const text of [p.statsItemsCount(7), p.statsMissingPurchaseBody(7), p.insightMonthlyDays(7), p.statsChartMoreCategories(7)]) {
      expect(text).toContain('7');
      expect(text).not.toMatch(/[{}|]/);
    }
  });

  it('keeps the idle dimension and the idle bucket apart', () => {
    expect([en.statsDimIdle, en.statsIdleYes]).toEqual(['Idle', 'Idle']);
    // Chinese words the dimension and the bucket differently although English uses "Idle" for
    // both, so the two keys cannot be merged.
    expect([zh.statsDimIdle, zh.statsIdleYes]).toEqual(['闲置', '闲置中']);
  });
});
