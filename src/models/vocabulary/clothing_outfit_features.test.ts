/*
 * Table-driven checks of how free text and numbers are reduced to the stored style words, shown in
 * the interface language and asked about warmth, pattern and base layers. A row passes its raw
 * value through the static methods of `F` and compares the result. The display cases first set the
 * language on `AppLocale`, which is shared by the whole run; the normalisers and questions don't
 * read it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppLocale } from '../../l10n/app_locale';
import { ClothingOutfitFeatures as F } from './clothing_outfit_features';

// Runs after failed tests too, so a row that sets Chinese can't leak into a later test.
afterEach(() => AppLocale.applyLocaleCode('en'));

describe('ClothingOutfitFeatures normalisers', () => {
  // The trimmed text is looked up as a stored word, then in lower case as an English synonym, and
  // only then searched for Chinese fragments. So "加绒" is thick through "绒", while "chunky" passes
  // all three steps and gives "".
  it.each<[string | null | undefined, string]>([
    ['Warm', '厚'],
    ['WARM', '厚'],
    ['透气薄款', '薄'],
    ['加绒', '厚'],
    ['中等厚度', '厚'], // "厚" is tested before "中等"
    ['中等', '适中'],
    [' 适中 ', '适中'],
    ['light', '薄'],
    [undefined, ''],
    [null, ''],
    ['', ''],
    ['chunky', ''],
  ])('thickness of %j is %j', (value, word) => {
    expect(F.normalizeThickness(value)).toBe(word);
  });

  // "不规则" has no fragment rule and is found only as a stored word. "长袖" describes a sleeve, yet
  // its "长" is enough for 长款.
  it.each<[string, string]>([
    ['oversized', '宽松'],
    ['OverSized', '宽松'],
    ['阔腿', '宽松'],
    ['短袖长款', '短款'],
    ['长袖', '长款'],
    ['直筒', '合身'],
    ['紧身', '修身'],
    ['Regular', '合身'],
    ['不规则', '不规则'],
    ['boxy', ''],
  ])('silhouette of %j is %j', (value, word) => {
    expect(F.normalizeSilhouette(value)).toBe(word);
  });

  // Stored words must be recognised before the rules run: otherwise "千鸟格" would become 格纹 through
  // "格", and "格纹" itself 条纹 through "纹".
  it.each<[string, string]>([
    ['plaid', '格纹'],
    ['PLAID', '格纹'],
    ['格纹', '格纹'],
    ['千鸟格', '千鸟格'],
    ['格子纹', '条纹'], // "纹" is tested before "格"
    ['波点纹', '条纹'],
    ['格子', '格纹'],
    ['碎花', '印花'],
    ['素色', '纯色'],
    ['撞色', '拼接'],
    ['colorblock', '拼接'],
    ['paisley', ''],
  ])('pattern of %j is %j', (value, word) => {
    expect(F.normalizePattern(value)).toBe(word);
  });

  // Numbers are rounded, then limited to 0 to 5, so 2.5 gives 3 and 9 gives 5. Text must be a
  // whole number or a known word: "3.5" is neither and gives 0, although the number 3.5 gives 4.
  it.each<[unknown, number]>([
    [3.5, 4],
    [2.5, 3],
    [0.4, 0],
    [0.5, 1],
    [9, 5],
    [-3, 0],
    ['2', 2],
    [' 7 ', 5],
    ['3.5', 0],
    ['smart casual', 3],
    ['Smart Casual', 3],
    ['正装', 5],
    ['偏正式', 0], // only a display word
    ['', 0],
    [null, 0],
    [undefined, 0],
    [true, 0],
    [Number.NaN, 0],
  ])('formality of %j is %d', (value, level) => {
    expect(F.normalizeFormality(value)).toBe(level);
  });
});

describe('ClothingOutfitFeatures display', () => {
  // Level 0 returns "" before the language is consulted.
  it.each<[string, number, string]>([
    ['zh', 4, '偏正式（4）'],
    ['zh_TW', 3, '适中（3）'],
    ['en', 4, '4/5'],
    ['fr', 1, '1/5'],
    ['zh', 0, ''],
    ['en', 0, ''],
  ])('in %s formality %d shows %j', (locale, level, text) => {
    AppLocale.applyLocaleCode(locale);
    expect(F.formalityDisplay(level)).toBe(text);
  });

  // Each value goes through all three displays, so the empty columns show that the other two
  // vocabularies don't claim it. Under zh_TW the stored Simplified word appears unconverted.
  it.each<[string, string, string, string, string]>([
    // locale, raw value, thickness, silhouette, pattern
    ['en', 'thick', 'Thick', '', ''],
    ['en', '宽松', '', 'Loose', ''],
    ['de', 'colorblock', '', '', 'Color-block'],
    ['zh', 'thick', '厚', '', ''],
    ['zh_TW', 'oversized', '', '宽松', ''],
    ['en', '', '', '', ''],
  ])('in %s %j shows thickness %j, silhouette %j, pattern %j', (locale, value, thickness, silhouette, pattern) => {
    AppLocale.applyLocaleCode(locale);
    expect([F.thicknessDisplay(value), F.silhouetteDisplay(value), F.patternDisplay(value)]).toEqual([thickness, silhouette, pattern]);
  });

  it.each([
    ['zh', ['厚薄', '廓形', '图案', '正式度']],
    ['zh_TW', ['厚薄', '廓形', '图案', '正式度']],
    ['ja', ['Thickness', 'Silhouette', 'Pattern', 'Formality']],
  ])('field labels in %s', (locale, labels) => {
    AppLocale.applyLocaleCode(locale);
    expect([F.thicknessLabel, F.silhouetteLabel, F.patternLabel, F.formalityLabel]).toEqual(labels);
  });
});

describe('ClothingOutfitFeatures questions', () => {
  // Unset gives -1 because 0 already means thin.
  it.each<[string, number]>([
    ['thick', 3],
    ['THICK', 3],
    ['适中', 1],
    ['thin', 0],
    ['', -1],
  ])('thicknessWarmth of %j is %d', (value, warmth) => {
    expect(F.thicknessWarmth(value)).toBe(warmth);
  });

  it.each<[string, boolean]>([
    ['', false],
    ['solid', false],
    ['纯色', false],
    ['其他', true],
    ['stripe', true],
  ])('isPatterned(%j) is %s', (value, patterned) => {
    expect(F.isPatterned(value)).toBe(patterned);
  });

  // "秋" and "裤" match only because name and sub-category are joined without a separator. "thermal"
  // and "top" join to "thermaltop", which matches since the blank is optional.
  it.each<[string, string[], string, string[], string | null, boolean, boolean]>([
    // description, materials, name, styles, sub-category, top, bottom
    ['a name with 秋衣', [], '纯棉秋衣', [], null, true, false],
    ['leggings in capitals among the styles', [], 'black', ['LEGGINGS'], null, false, true],
    ['thermal pant with a blank', [], 'Thermal Pant', [], null, false, true],
    ['thermalpant without a blank', [], 'thermalpant', [], null, false, true],
    ['long underwear in the sub-category', [], 'winter', [], 'Long Underwear', true, false],
    ['a pattern split across name and sub-category', [], '秋', [], '裤', false, true],
    ['materials run together', ['thermal', 'top'], 'x', [], null, true, false],
    ['an ordinary shirt', ['cotton'], 'Oxford shirt', ['smart'], '衬衫', false, false],
  ])('%s: top %s, bottom %s', (_name, materials, name, styles, sub, top, bottom) => {
    expect(F.looksLikeBaseLayerTop(materials, name, styles, sub)).toBe(top);
    expect(F.looksLikeBaseLayerBottom(materials, name, styles, sub)).toBe(bottom);
  });

  // The text starts with name and sub-category although materials come first in the arguments.
  it('runs name, sub-category, materials and styles together', () => {
    expect(F.featureText(['a', 'b'], 'N', ['c', 'd'], 'S')).toBe('NSabcd');
  });
});
