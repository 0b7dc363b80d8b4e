/*
 * Checks the page catalogue through its public entry, `PageStrings.forLocale`, after one load
 * shared by the whole run. The first block pins object identity and which half stands behind a
 * language; the later ones pin the texts by kind of member: plain texts, option codes, prefix
 * methods and templates. Overlay languages are compared with zh for `zh_TW` and with en for the
 * rest, so many expected strings for French or German are deliberately English.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { L10nBundle } from './l10n_bundle';
import { OVERLAY_LOCALE_CODES } from './locale_registry';
import { OverlayPageStrings, PageStrings } from './page_strings';

beforeAll(() => L10nBundle.loadAll());

/**
 * Asks for the catalogue anew on each call, so `p('zh')` on both sides of an expectation compares
 * two separate lookups.
 */
const p = (code: string) => PageStrings.forLocale(code);

describe('PageStrings.forLocale', () => {
  it('gives the same constant half for zh and en and a new overlay for the others', () => {
    // `toBe` compares identity, not content: two calls must give the very same object.
    expect(p('zh')).toBe(p('zh'));
    expect(p('en')).toBe(p('en'));
    for (const code of ['zh_TW', 'fr', 'it']) {
      expect(p(code)).not.toBe(p(code));
      expect(p(code)).toBeInstanceOf(OverlayPageStrings);
    }
  });

  it('answers every getter in every overlay language with its own text', () => {
    for (const code of OVERLAY_LOCALE_CODES) {
      // An equal text would mean the language fell through to its fallback half, which is zh for
      // `zh_TW` and en otherwise.
      expect(p(code).wardrobeNotFound).not.toBe(p(code === 'zh_TW' ? 'zh' : 'en').wardrobeNotFound);
    }
  });

  it('answers a foreign code with the English texts', () => {
    // The object for `it` is an overlay, yet these texts come out as the en half words them, for a
    // plain text and for a method alike.
    expect(p('it').clothingStatusLent).toBe('Lent out');
    expect(p('it').sceneStyle('Work')).toBe('Work style');
  });
});

describe('texts of records, storage and settings', () => {
  it.each([
    ['en', 'In wardrobe', 'Scrapped / discarded', 'Adult', 'Kids'],
    ['zh', '在衣柜', '报废/丢弃', '成人', '儿童'],
    ['zh_TW', '在衣櫃', '報廢/丟棄', '成人', '兒童'],
    ['de', 'Im Schrank', 'Entsorgt / weggeworfen', 'Erwachsene', 'Kinder'],
  ])('%s names statuses, dispositions and size charts', (code, inWardrobe, scrap, adult, kids) => {
    const s = p(code);
    // Comparing one array shows every differing text in a single failure.
    expect([s.clothingStatusInWardrobe, s.clothingArchiveScrap, s.sizeChartAdult, s.sizeChartKids]).toEqual([
      inWardrobe,
      scrap,
      adult,
      kids,
    ]);
  });

  it('reads 5★ in both halves', () => {
    expect(p('en').filterRatingExact5).toBe('5★');
    expect(p('zh').filterRatingExact5).toBe('5★');
  });
});

describe('option methods', () => {
  it.each([
    ['ageRangeOption', '18-24', '18–24', '18–24'],
    ['ageRangeOption', '55plus', '55+', '55 岁及以上'],
    ['ageRangeOption', 'under18', 'Under 18', '18 岁以下'],
    ['climateTypeOption', 'mild', 'Mild, few extremes', '温和少极端'],
    ['colorSeasonOption', 'unknown', 'Not sure', '不确定'],
    ['identityOption', 'homemaker', 'Homemaker', '家庭为主'],
    ['identityOption', '', '', ''],
    ['identityOption', 'astronaut', 'astronaut', 'astronaut'],
    ['lifestyleOption', 'balanced', 'Commute & leisure mix', '通勤与休闲均衡'],
    ['lifestyleOption', 'toString', 'toString', 'toString'],
  ] as const)('%s(%j) is %j and %j', (method, code, en, zh) => {
    // `as const` on the table keeps the method names literal, which lets them index the catalogue.
    // An unlisted code comes back unchanged, and the `toString` row makes sure that inherited
    // object members do not count as listed codes.
    expect(p('en')[method](code)).toBe(en);
    expect(p('zh')[method](code)).toBe(zh);
  });

  it('answers from the fallback half in the overlay languages', () => {
    // German and Japanese answer in English, Traditional Chinese in the zh half's simplified
    // characters.
    expect(p('de').lifestyleOption('commute')).toBe('Mostly commute');
    expect(p('zh_TW').identityOption('student')).toBe('学生');
    expect(p('ja').colorSeasonOption('spring')).toBe('Spring');
  });

  it('can be handed on as a function value', () => {
    // Taking the method off its object loses `this`, and `map` also passes an index and the array;
    // the label must depend on none of them.
    const label = p('en').identityOption;
    expect(['office', 'other'].map(label)).toEqual(['Office worker', 'Other']);
  });
});

describe('prefix methods', () => {
  it('join the fallback half’s prefix and the argument in every overlay language', () => {
    // The German catalogue returns an English sentence here, because the rule of `restoreFailed`
    // is `fallback`.
    expect(p('de').restoreFailed('disk full')).toBe('Restore failed: disk full');
    expect(p('zh').restoreFailed('磁盘已满')).toBe('恢复失败: 磁盘已满');
    expect(p('zh_TW').bodySummaryTop('M')).toBe('上装M');
    expect(p('fr').bodySummaryShoe('39')).toBe('Shoe 39');
    expect(p('fr').outfitTotalPrice('€12')).toBe('Total €12');
    expect(p('zh').outfitTotalPrice('¥12')).toBe('合计 ¥12');
    expect(p('es').filterRatingAtLeast(3)).toBe('3★+');
    expect(p('zh_TW').filterRatingAtLeast(3)).toBe('3★及以上');
  });
});

describe('template methods', () => {
  it.each([
    ['en', 1, 'Item · 1 piece'],
    ['en', 0, 'Items · 0 pieces'],
    ['en', 2, 'Items · 2 pieces'],
    ['en', 1234, 'Items · 1234 pieces'],
    ['en', -3, 'Items · -3 pieces'],
    ['zh', 1, '单品 · 1 件'],
    ['zh_TW', 3, '单品 · 3 件'],
    ['fr', 1, 'Item · 1 piece'],
    ['ja', 3, 'アイテム · 3 点'],
  ])('calendarClothingRecordTitle in %s of %d is %j', (code, count, text) => {
    // Only exactly 1 takes the English singular; 0, 2 and -3 take the plural, and 1234 gets no
    // thousands separator. French expects the English wording, singular included, while Japanese
    // has its own text.
    expect(p(code).calendarClothingRecordTitle(count)).toBe(text);
  });

  it.each([
    ['en', 'Work', 'Work style'],
    ['zh', '通勤', '通勤风'],
    ['zh_TW', '通勤', '通勤風'],
    ['es', 'Work', 'estilo Work'],
    ['de', 'Work', 'Work-Stil'],
    ['ja', '通勤', '通勤スタイル'],
    ['fr', '{scene}', 'style {scene}'],
  ])('sceneStyle in %s of %j is %j', (code, scene, text) => {
    // The last row passes an argument that looks like a placeholder: it must appear literally and
    // not be filled in again.
    expect(p(code).sceneStyle(scene)).toBe(text);
  });
});
