/*
 * Checks the outfit calendar's texts: which keys exist, how counts, dates and scene labels are
 * worked into them, and where an overlay language answers with fallback text. English and Chinese
 * are fetched once for the whole suite, while overlay languages are looked up within the cases,
 * after the bundle load. Most expectations are exact strings, so a change of wording has to be
 * made here as well. The closing sweep uses looser checks that suit any overlay language.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { CALENDAR_PAGE_METHOD_RULES } from './calendar_page_strings';
import { calendarPageStringsEn } from './calendar_page_strings_en';
import { L10nBundle } from '../l10n_bundle';
import { OVERLAY_LOCALE_CODES } from '../locale_registry';
import { PageStrings } from '../page_strings';

describe('page texts of the outfit calendar', () => {
  beforeAll(() => L10nBundle.loadAll());
  const en = PageStrings.forLocale('en');
  const zh = PageStrings.forLocale('zh');

  it('holds the fifty-one calendar keys, the seven outfit keys the calendar reads, and "No weather"', () => {
    const methods = Object.keys(CALENDAR_PAGE_METHOD_RULES);
    // Keys are split by whether the method rules name them, so a method added to the English half
    // without a rule would be counted as a getter.
    const getters = Object.keys(calendarPageStringsEn).filter((k) => !methods.includes(k));
    expect(getters.length + methods.length).toBe(61);
    // Of the calendar's own: 46 getters and 5 methods; the outfit keys add 6 getters and `sceneWind`; a day logged without measured weather one more.
    expect(methods).toHaveLength(6);
    expect(getters).toHaveLength(55);
    expect(calendarPageStringsEn.calendarNoWeather).toBe('No weather');
  });

  it('counts copied looks with a singular in English, and answers the fallback half elsewhere', () => {
    expect([1, 2].map((n) => en.calendarCopyPreviousDayDone(n))).toEqual(['Copied 1 look', 'Copied 2 looks']);
    expect(zh.calendarCopyPreviousDayDone(3)).toBe('已复制 3 套穿搭');
    // German and Traditional Chinese are expected to give the fallback wording for this method,
    // English and Simplified Chinese respectively. Adding overlay texts for it would break these
    // two lines.
    expect(PageStrings.forLocale('de').calendarCopyPreviousDayDone(2)).toBe('Copied 2 looks');
    expect(PageStrings.forLocale('zh_TW').calendarCopyPreviousDayDone(2)).toBe('已复制 2 套穿搭');
  });

  it.each([
    [1, '1 day logged', '1 Tag eingetragen'],
    [2, '2 days logged', '2 Tage eingetragen'],
  ])('counts %i logged days with the plural form of the language', (n, english, german) => {
    expect([en.calendarRecordedDays(n), PageStrings.forLocale('de').calendarRecordedDays(n)]).toEqual([english, german]);
  });

  it('writes the Chinese count without a plural', () => {
    expect(zh.calendarRecordedDays(1)).toBe('已记录 1 天');
    // Russian picks the noun form by number: 5 takes 'дней', where 1 would take 'день' and 2
    // 'дня'.
    expect(PageStrings.forLocale('ru').calendarRecordedDays(5)).toBe('Записано 5 дней');
  });

  it.each([
    [2025, 1, 'January 2025', '2025年1月'],
    [2025, 12, 'December 2025', '2025年12月'],
    [2024, 2, 'February 2024', '2024年2月'],
  ])('names %i-%i as "%s" and "%s"', (year, month, english, chinese) => {
    // Months count from 1, unlike those of a JavaScript Date: 1 is January and 12 is December.
    expect(en.monthTitle(year, month)).toBe(english);
    expect(zh.monthTitle(year, month)).toBe(chinese);
  });

  it.each([0, 13, -1])('shows the number of month %i, which has no name', (month) => {
    // A month outside 1 to 12 must neither throw nor print 'undefined'; 13 gives '13 2025'.
    expect(en.monthTitle(2025, month)).toBe(`${month} 2025`);
  });

  it('fills the overlay month titles with numbers', () => {
    expect(PageStrings.forLocale('ja').monthTitle(2025, 3)).toBe('2025年3月');
    expect(PageStrings.forLocale('ko').monthTitle(2025, 3)).toBe('2025년 3월');
    expect(PageStrings.forLocale('vi').monthTitle(2025, 3)).toBe('Tháng 3, 2025');
  });

  it('writes the record title with plain numbers', () => {
    expect(en.recordOutfitTitle(3, 5)).toBe('Log · 3/5');
    expect(zh.recordOutfitTitle(3, 5)).toBe('记录 3月5日');
    // The arguments are month, then day, in every language. French prints the day first, so 3 and
    // 5 become 5/3.
    expect(PageStrings.forLocale('fr').recordOutfitTitle(3, 5)).toBe('Noter · 5/3');
  });

  it('reads an empty review date as today, and answers the fallback half in the overlays', () => {
    expect(en.calendarWearReviewBody('')).toMatch(/^Items worn on Today need a status\./);
    expect(en.calendarWearReviewBody('Mar 6')).toMatch(/^Items worn on Mar 6 need/);
    expect(zh.calendarWearReviewBody('')).toMatch(/^今天 穿着中的衣物/);
    // Compared with the English method's own result instead of a literal, so rewording the English
    // text leaves this line valid.
    expect(PageStrings.forLocale('de').calendarWearReviewBody('')).toBe(en.calendarWearReviewBody(''));
    expect(PageStrings.forLocale('zh_TW').calendarWearReviewBody('3月6日')).toBe(zh.calendarWearReviewBody('3月6日'));
  });

  it('says what the review is about: clothes you wore, and in Chinese clothes worn yesterday', () => {
    expect([en.calendarWearReviewTitle, zh.calendarWearReviewTitle]).toEqual(['Clothes you wore', '昨天穿过的衣物']);
  });

  it('puts the scene label before " style" in English and before "风" in Chinese', () => {
    expect([en.sceneWind('Casual'), zh.sceneWind('休闲')]).toEqual(['Casual style', '休闲风']);
    // Spanish puts the label after its word for style, so the order belongs to the language's
    // template and not to the caller.
    expect(PageStrings.forLocale('es').sceneWind('Casual')).toBe('Estilo Casual');
  });

  it.each(OVERLAY_LOCALE_CODES.map((c) => [c]))('%s has its own texts and fills every placeholder', (code) => {
    const p = PageStrings.forLocale(code);
    const fallback = code === 'zh_TW' ? zh : en;
    // A text equal to the fallback would suggest that the overlay lacks this key.
    expect(p.outfitCalendarTitle).not.toBe(fallback.outfitCalendarTitle);
    expect(p.calendarRecordNeedContent).not.toBe(fallback.calendarRecordNeedContent);
    for (const text of [p.monthTitle(2031, 11), p.recordOutfitTitle(11, 29), p.calendarRecordedDays(7), p.sceneWind('X')]) {
      // Finished text may hold no brace or bar; a brace left over is a placeholder that was not
      // filled.
      expect(text).not.toMatch(/[{}|]/);
    }
    // 2031 and 29 differ from the month 11, so finding them shows that the year and the day
    // themselves were filled in.
    expect(p.monthTitle(2031, 11)).toContain('2031');
    expect(p.recordOutfitTitle(11, 29)).toContain('29');
  });
});
