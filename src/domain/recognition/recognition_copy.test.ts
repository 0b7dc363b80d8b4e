/*
 * These tests fix the wording built from recognised clothing attributes: clipped texts, item
 * names, sub-categories and descriptions. Most results depend on the app-wide locale as well as on
 * the script of the text, so those tests set a locale before they call anything.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppLocale } from '../../l10n/locale/app_locale';
import { RecognitionCopy } from './recognition_copy';

// The locale is global state; going back to English keeps a Chinese setting from leaking into the
// next test.
afterEach(() => AppLocale.applyLocaleCode('en'));

describe('clipping recognised texts', () => {
  // With a limit of 20, a break counts from index 8 on. The space at index 3 is therefore ignored,
  // while the dash at exactly 8 is used and itself dropped. The emoji takes code units 19 and 20,
  // so a cut at 20 would halve it and the text ends at 19.
  it.each([
    ['a Latin text cut back to its last break far enough in', 'abcdefghijklmnop qrstuvwxyz12', 20, 'abcdefghijklmnop'],
    ['a break too early in is ignored', 'abc defghijklmnopqrstuvwxyz', 20, 'abc defghijklmnopqrs'],
    ['a Chinese text cut at the limit', '长'.repeat(30), 12, '长'.repeat(12)],
    ['a word without breaks cut at the limit', 'x'.repeat(30), 20, 'x'.repeat(20)],
    ['a text within the limit kept, trimmed', '  short  ', 20, 'short'],
    ['a break at exactly 0.4 of the limit', 'abcdefgh-ijklmnopqrstuvw', 20, 'abcdefgh'],
    ['a surrogate pair never split', `${'a'.repeat(19)}😀tail`, 20, 'a'.repeat(19)],
  ])('%s', (_, text, max, expected) => {
    expect(RecognitionCopy.clipSmart(text, max)).toBe(expected);
  });

  // The short limits need both a Chinese locale and a Chinese text; either one alone leaves the
  // long limits of 48 and 80.
  it.each([
    ['zh', 'Oversized hoodie', 48],
    ['zh', '卫衣', 12],
    ['en', '卫衣', 48],
    ['zh_TW', '衛衣', 12],
  ])('in %s the sub-category %j may be %i long', (code, text, max) => {
    AppLocale.applyLocaleCode(code);
    expect(RecognitionCopy.subMaxFor(text)).toBe(max);
    expect(RecognitionCopy.nameMaxFor(text)).toBe(max === 12 ? 20 : 80);
  });
});

describe('names', () => {
  it('shows a Chinese recognised name to an English reader as the fallback name', () => {
    AppLocale.applyLocaleCode('en');
    const name = RecognitionCopy.localizeName('裤子', '蓝', '蓝色牛仔裤', '');
    expect(name).toBe(`${AppLocale.colorLabel('蓝')} ${AppLocale.categoryLabel('裤子')}`);
    // The literal pins the English labels themselves; the assertion above would still pass if a
    // label changed.
    expect(name).toBe('Blue Pants');
  });

  it('joins the colour and the category without a space in Chinese', () => {
    AppLocale.applyLocaleCode('zh');
    expect(RecognitionCopy.fallbackName('裤子', '蓝')).toBe('蓝裤子');
    // The sub-category already contains the colour word 蓝, so it stands alone and the colour is
    // not put in front a second time.
    expect(RecognitionCopy.fallbackName('裤子', '蓝', '蓝色牛仔裤')).toBe('蓝色牛仔裤');
  });

  // The colour is left out when the sub-category already names it, whatever the letter case, as in
  // "white tee". In Chinese a Latin sub-category is set off with a space, and with no colour or
  // sub-category the category label is the whole name.
  it.each([
    ['en', '上衣', '白', 'T-shirt', 'White T-shirt'],
    ['en', '上衣', '白', 'white tee', 'white tee'],
    ['en', '上衣', '', '', 'Tops'],
    ['zh', '上衣', '白', 'Polo', '白 Polo'],
  ])('in %s, %s in %j with sub-category %j is named %j', (code, category, color, sub, expected) => {
    AppLocale.applyLocaleCode(code);
    expect(RecognitionCopy.fallbackName(category, color, sub)).toBe(expected);
  });

  it('keeps a readable recognised name, clipped', () => {
    AppLocale.applyLocaleCode('zh');
    expect(RecognitionCopy.localizeName('上衣', '白', ' 白色短袖T恤 ', '')).toBe('白色短袖T恤');
  });
});

describe('sub-categories and descriptions', () => {
  it('turns a Chinese sub-category into its English word for an English reader, or drops it', () => {
    AppLocale.applyLocaleCode('en');
    // A Chinese word with no English counterpart becomes empty, so the reader never sees it
    // untranslated.
    expect(RecognitionCopy.localizeSub('不存在的子类')).toBe('');
    expect(RecognitionCopy.localizeSub('  Polo  ')).toBe('Polo');
    AppLocale.applyLocaleCode('zh');
    expect(RecognitionCopy.localizeSub('衬衫')).toBe('衬衫');
  });

  it('drops a Chinese description for an English reader', () => {
    AppLocale.applyLocaleCode('en');
    expect(RecognitionCopy.localizeDescription('一件白色的衬衫')).toBe('');
    expect(RecognitionCopy.localizeDescription(' A white shirt ')).toBe('A white shirt');
  });

  it('leaves a solid pattern out of the fallback description', () => {
    AppLocale.applyLocaleCode('zh');
    // Only 纯色 is missing from the sentence: colour, fit and thickness run together before the
    // category, and the empty argument leaves no gap.
    expect(RecognitionCopy.fallbackDescription('上衣', '白', '纯色', '修身', '', '薄')).toBe('白修身薄上衣，日常可穿。');
    AppLocale.applyLocaleCode('en');
    expect(RecognitionCopy.fallbackDescription('上衣', '', '条纹')).toBe('条纹 Tops. Everyday wear.');
    // Even with nothing recognised there is some text, so callers need no placeholder of their
    // own.
    expect(RecognitionCopy.fallbackDescription('', '', '', '', '', '')).not.toBe('');
  });
});
