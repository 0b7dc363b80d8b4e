/*
 * Checks the page texts behind the item and outfit tiles by comparing finished strings. The
 * English and Chinese halves are held to exact wording, while the overlay languages are held to
 * weaker rules: their own wording, the number filled in and no brace left over. The last case pins
 * down where an overlay shows the wording of its fallback half instead.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { L10nBundle } from '../l10n_bundle';
import { OVERLAY_LOCALE_CODES } from '../locale_registry';
import { PageStrings } from '../page_strings';

describe('page texts of the item and outfit tiles', () => {
  // Vitest runs the describe body while it collects the tests, so the two lines below take their
  // objects before this hook has run. The texts themselves are read inside the cases, after it.
  beforeAll(() => L10nBundle.loadAll());
  const en = PageStrings.forLocale('en');
  const zh = PageStrings.forLocale('zh');

  it.each([
    [0, '0 times', '0 pcs', '0 次', '0 件'],
    [1, '1 time', '1 pc', '1 次', '1 件'],
    [2, '2 times', '2 pcs', '2 次', '2 件'],
  ])('counts %i in the singular only for exactly one', (n, times, pieces, zhTimes, zhPieces) => {
    expect([en.wearCountTimes(n), en.quantityPieces(n)]).toEqual([times, pieces]);
    expect([zh.wearCountTimes(n), zh.quantityPieces(n)]).toEqual([zhTimes, zhPieces]);
  });

  it('writes days, amounts, ratings and rates into the two halves', () => {
    expect([en.clothingIdleDaysLabel(45), en.clothingPendingInboundDaysLabel(5), en.costPerWearLine('¥30')]).toEqual([
      'Idle 45d',
      'To put away 5d',
      '¥30/wear',
    ]);
    expect([zh.clothingIdleDaysLabel(45), zh.clothingPendingInboundDaysLabel(5), zh.costPerWearLine('¥30')]).toEqual([
      '闲置45天',
      '待入库5天',
      '¥30/次',
    ]);
    expect([en.ratingStarsShort(4), zh.ratingStarsShort(4), en.wearRatePercent(0), zh.wearRatePercent(12)]).toEqual([
      '4★',
      '4★',
      '0%',
      '12%',
    ]);
    expect([en.attrAllSeasons, en.declutterReadyBadge, en.matchLabel]).toEqual(['All seasons', 'Ready to declutter', 'Match']);
    expect([zh.attrAllSeasons, zh.declutterReadyBadge, zh.matchLabel]).toEqual(['四季', '可断舍离', '搭配']);
  });

  it.each(OVERLAY_LOCALE_CODES.map((c) => [c]))('%s fills its own templates', (code) => {
    const p = PageStrings.forLocale(code);
    // zh_TW falls back to Chinese and the other overlays to English. Comparing with that half is
    // what shows a text came from the overlay's own table.
    const fb = code === 'zh_TW' ? zh : en;
    expect(p.declutterReadyBadge).not.toBe(fb.declutterReadyBadge);
    for (const text of [p.clothingIdleDaysLabel(31), p.clothingPendingInboundDaysLabel(31), p.wearCountTimes(31)]) {
      expect(text).toContain('31');
      expect(text).not.toMatch(/[{}]/);
    }
    expect(p.costPerWearLine('€2')).toContain('€2');
    // These two read alike everywhere and never consult the overlay table.
    expect(p.ratingStarsShort(4)).toBe('4★');
    expect(p.wearRatePercent(7)).toBe('7%');
  });

  it('counts pieces in Japanese only; other overlays show their fallback half', () => {
    expect(PageStrings.forLocale('ja').quantityPieces(3)).toBe('3 点');
    expect(PageStrings.forLocale('zh_TW').quantityPieces(3)).toBe('3 件');
    // The count of 1 shows that the English singular rule still applies when German falls back: '1
    // pc', not '1 pcs'.
    expect(PageStrings.forLocale('de').quantityPieces(1)).toBe('1 pc');
  });
});
