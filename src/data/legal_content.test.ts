import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { AppConstants } from '../config/app_constants';
import { L10nBundle } from '../l10n/l10n_bundle';
import { AppLocale } from '../l10n/locale/app_locale';
import { LegalContent } from './legal_content';

const settings = AppConstants.settings;
beforeAll(async () => {
  await L10nBundle.loadAll();
});
afterEach(() => {
  AppLocale.applyLocaleCode('en');
  AppConstants.settings = settings;
});

const CHINESE_NUMERALS = ['一', '二', '三', '四', '五', '六', '七', '八', '九', '十'];
const under = (code: string) => {
  AppLocale.applyLocaleCode(code);
  return { terms: LegalContent.termsSections, privacy: LegalContent.privacySections };
};

/** The numbers of the numbered titles, in order; an unnumbered introduction may only come first. */
function numbers(titles: readonly string[], chinese: boolean): number[] {
  return titles.flatMap((title, i) => {
    const m = chinese ? /^(.)、/.exec(title) : /^(\d+)\. /.exec(title);
    if (m === null) {
      expect(i, `unnumbered "${title}"`).toBe(0);
      return [];
    }
    return [chinese ? CHINESE_NUMERALS.indexOf(m[1]) + 1 : Number(m[1])];
  });
}

describe('the legal documents', () => {
  it.each([
    ['zh', 7, 10, true],
    ['zh_TW', 7, 10, true],
    ['en', 4, 9, false],
  ] as const)('in %s hold %d terms sections and %d privacy sections, numbered without gaps', (code, terms, privacy, chinese) => {
    const docs = under(code);
    expect(docs.terms).toHaveLength(terms);
    expect(docs.privacy).toHaveLength(privacy);
    for (const doc of [docs.terms, docs.privacy]) {
      const n = numbers(doc.map((s) => s.title), chinese);
      expect(n).toEqual(n.map((_, i) => i + 1));
      for (const s of doc) expect(s.body.trim()).not.toBe('');
    }
  });

  it.each([
    ['zh_TW', '一、服務說明'],
    ['zh', '一、服务说明'],
    ['ja', '1. Service'],
    ['ko', '1. Service'],
    ['fr', '1. Service'],
  ])('%s shows its own variant', (code, first) => {
    expect(under(code).terms[0].title).toBe(first);
  });

  it('names the build\'s support address, or the feedback form when there is none', () => {
    AppConstants.settings = { VITE_SUPPORT_EMAIL: ' help@example.com ' };
    expect(under('en').privacy.at(-1)!.body).toContain('write to help@example.com');
    AppConstants.settings = { VITE_SUPPORT_EMAIL: 'not an address' };
    expect(under('zh').terms.at(-1)!.body).toContain('意见反馈');
  });
});
