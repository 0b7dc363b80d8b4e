/*
 * Calls the confirm pipeline's plain functions with literal inputs and compares what they return,
 * so no screen, network or stored wardrobe takes part. The category decision receives its
 * sub-category resolver and its question as functions, and the tests pass stubs there to steer it
 * through matching, asking and stopping. The item and probe tests then start from a ready
 * decision, as the later steps of a run do. Names and the cutout-failure texts depend on the
 * language held globally in AppLocale, which is put back to English after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppLocale } from '../../l10n/app_locale';
import { PageStrings } from '../../l10n/page_strings';
import { ClothingRecognitionResult } from '../../models/clothing_recognition_result';
import { ApiException } from '../../services/account/api_client';
import { AiSubCategoryResolve } from '../../domain/recognition/ai_sub_category_resolve';
import {
  buildDuplicateProbe,
  buildUnsavedItem,
  confirmFailureText,
  decideCategorySubName,
  isCutoutPath,
  presetCounts,
  processingLabelOf,
  withCutoutFailures,
  type CategoryDecisionInput,
} from './add_clothing_pipeline';

// Expected names such as "Blue Pants" are English, so a test that switched to "zh" would break the
// ones after it without this. It runs after a test, not before, so a test run alone starts in the
// default language of AppLocale.
afterEach(() => AppLocale.applyLocaleCode('en'));

/**
 * Resolves to nothing: the decision must then take the empty match without asking, or `never`
 * would throw.
 */
const noSub = () => AiSubCategoryResolve.empty;
/**
 * Stands in for the question where none may be asked. The decision awaits it, so an unexpected
 * question rejects and fails the test.
 */
const never = async () => {
  throw new Error('not asked');
};
const visible = ['上衣', '外套', '裤子', '裙子', '连衣裙', '其他'];
/**
 * A case names only what differs from automatic naming without a preset. The spread comes last so
 * that its fields win over these defaults.
 */
const input = (fields: Partial<CategoryDecisionInput>): CategoryDecisionInput => ({
  autoRecognize: true,
  presetCategory: null,
  presetSubCategory: null,
  result: ClothingRecognitionResult.fallback,
  visibleCategories: visible,
  ...fields,
});

describe('paths and presets', () => {
  // The function looks for "cutout_images/" anywhere in the path once backslashes are turned. A
  // leading "docs/" therefore does no harm, while the bare folder name lacks the slash and is
  // refused.
  it.each([
    ['cutout_images/a.png', true],
    ['cutout_images\\a.png', true],
    ['docs/cutout_images/a.png', true],
    ['clothing_images/a.jpg', false],
    ['cutout_images', false],
  ])('%j is a cutout: %s', (path, expected) => {
    expect(isCutoutPath(path)).toBe(expected);
  });

  it.each([
    [null, false],
    ['', false],
    [' 全部 ', false],
    ['裤子', true],
  ])('the preset %j counts: %s', (preset, expected) => {
    expect(presetCounts(preset)).toBe(expected);
  });
});

describe('category, sub-category and name', () => {
  // The recognised name differs from anything built out of colour and category, so the resulting
  // name shows which way it was made.
  const jeans = new ClothingRecognitionResult({ category: '裤子', subCategory: '牛仔裤', colorFamily: '蓝', name: 'Slim jeans' });

  // The first row has a counting preset, so its name is built from 蓝 and 裤子. In the third, "其他"
  // counts as a preset too, yet 牛仔裤 still leads to 裤子. In the fourth, 套装 is not visible and
  // becomes 上衣 before the name is built, hence "Black Tops" and not a name for the hidden
  // category. In the last, the blank family trims to nothing and 红, first in the list, gives
  // "Red".
  it.each([
    ['a specific preset over recognition', { presetCategory: '裤子', result: new ClothingRecognitionResult({ category: '外套', colorFamily: '蓝' }) }, '裤子', 'Blue Pants'],
    ['recognition without a preset', { result: jeans }, '裤子', 'Slim jeans'],
    ['the parent a sub-category implies over a generic preset', { presetCategory: '其他', result: new ClothingRecognitionResult({ category: '上衣', subCategory: '牛仔裤' }) }, '裤子', 'Gray Pants'],
    ['a hidden category moved to a visible related one', { result: new ClothingRecognitionResult({ category: '套装', colorFamily: '黑' }), visibleCategories: ['上衣', '裤子'] }, '上衣', 'Black Tops'],
    ['a blank colour family falls back to the first effective one', { result: new ClothingRecognitionResult({ category: '裙子', colorFamily: ' ', colorFamilies: ['红', '白'] }) }, '裙子', 'Red Skirts'],
  ])('takes %s', async (_, fields, category, name) => {
    const d = await decideCategorySubName(input(fields), noSub, never);
    // A null decision would give two undefined values and fail here, so the optional chaining
    // hides no early stop.
    expect([d?.category, d?.name]).toEqual([category, name]);
  });

  it.each([
    [null, '其他'],
    ['全部', '其他'],
    [' Pants ', '裤子'],
  ])('without automatic naming takes the preset %j or 其他, and no name', async (preset, category) => {
    // The recognised jeans are passed on purpose: with the setting off, neither their category,
    // sub-category nor name may show up in the decision.
    const d = await decideCategorySubName(input({ autoRecognize: false, presetCategory: preset, presetSubCategory: ' 直筒 ', result: jeans }), noSub, never);
    expect(d).toEqual({ category, subCategory: '直筒', name: '' });
  });

  it('matches the recognised sub-category to an existing one without asking', async () => {
    AppLocale.applyLocaleCode('zh');
    // The only existing sub-category is 牛仔裤子, close to the recognised 牛仔裤 but not equal. The
    // decision must take over the existing spelling, so that no near-duplicate arises.
    const resolve = (sub: string) => AiSubCategoryResolve.resolve(sub, { subCategoryCountsFor: () => new Map([['牛仔裤子', 1]]) }, '裤子', { effectiveSubCategories: (_c, n) => [...n] });
    const d = await decideCategorySubName(input({ result: jeans }), resolve, never);
    expect(d).toEqual({ category: '裤子', subCategory: '牛仔裤子', name: 'Slim jeans' });
  });

  it('asks about a new sub-category and stops when the screen went away meanwhile', async () => {
    // With no existing sub-categories nothing can match, which forces the question.
    const ask = (sub: string) => AiSubCategoryResolve.resolve(sub, { subCategoryCountsFor: () => new Map() }, '裤子', { effectiveSubCategories: () => [] });
    const asked: string[] = [];
    // An empty answer is still an answer: the decision goes on with no sub-category. Only null
    // stops it.
    const answered = await decideCategorySubName(input({ result: jeans }), ask, async (_c, s) => {
      asked.push(s);
      return '';
    });
    // The result holds 牛仔裤, but the question gets the suggestion in the current language, here
    // "jeans".
    expect(asked).toEqual(['jeans']);
    expect(answered?.subCategory).toBe('');
    expect(await decideCategorySubName(input({ result: jeans }), ask, async () => null)).toBeNull();
  });

  it('names from the preset and the sub-category in Chinese', async () => {
    AppLocale.applyLocaleCode('zh');
    // The preset sub-category is filled, so the resolver is not consulted, and the counting preset
    // makes the name 蓝 + 牛仔裤 instead of the recognised "Slim jeans".
    const d = await decideCategorySubName(input({ presetCategory: '裤子', presetSubCategory: '牛仔裤', result: jeans }), noSub, never);
    expect(d).toEqual({ category: '裤子', subCategory: '牛仔裤', name: '蓝牛仔裤' });
  });
});

describe('the unsaved item and the probe', () => {
  const result = new ClothingRecognitionResult({
    category: '外套',
    subCategory: '风衣',
    colorFamily: '米',
    colorFamilies: ['米', '黑'],
    brand: 'Acme',
    styles: ['通勤风'],
    suitableTempBands: ['舒适'],
    pattern: '格纹',
    silhouette: '宽松',
    thickness: '厚',
    description: ' Long coat ',
  });
  // The empty sub-category lets the probe tests see the fallback to the recognised 风衣.
  const decision = { category: '外套', subCategory: '', name: 'Beige trench' };

  it('fills the recognised values and keeps every other default', () => {
    const item = buildUnsavedItem({ id: 'n1', decision, imagePath: 'clothing_images/p.jpg', cutoutPath: null, wardrobeId: 'w2', result });
    expect([item.id, item.name, item.category, item.imagePath, item.cutoutPath, item.wardrobeId]).toEqual(['n1', 'Beige trench', '外套', 'clothing_images/p.jpg', null, 'w2']);
    expect([item.colorFamilies, item.brand, item.styles, item.pattern, item.silhouette, item.thickness, item.description]).toEqual([
      ['米', '黑'],
      'Acme',
      ['通勤风'],
      '格纹',
      '宽松',
      '厚',
      'Long coat',
    ]);
    // The builder passes none of these five, so they come from the ClothingItem constructor; a
    // changed default there fails here.
    expect([item.showCutout, item.sortOrder, item.quantity, item.isFavorite, item.price]).toEqual([true, 0, 1, false, null]);
  });

  // The empty text must not be turned into null on the way into the item.
  it('keeps an empty cutout path after beautify as it is', () => {
    expect(buildUnsavedItem({ id: 'n', decision, imagePath: 'beautify_images/w.jpg', cutoutPath: '', wardrobeId: 'default', result }).cutoutPath).toBe('');
  });

  // Category and sub-category fall back independently. The first row takes 裤子 from the preset but
  // 风衣 from recognition, as the decision has no sub-category; in the second the decided 长款 wins
  // over 风衣.
  it.each([
    ['the counting preset', '裤子', '', '裤子', '风衣'],
    ['the recognised category without one', null, '长款', '外套', '长款'],
  ])('compares by %s', (_, preset, sub, category, expectedSub) => {
    const probe = buildDuplicateProbe({ imagePath: 'clothing_images/p.jpg', wardrobeId: 'default', presetCategory: preset, decision: { ...decision, subCategory: sub }, result });
    expect([probe.id, probe.name, probe.category, probe.subCategory, probe.colorFamilies]).toEqual(['__probe_duplicate__', '', category, expectedSub, ['米', '黑']]);
  });

  // Two spaces trim to nothing, so a blank recognised category counts as none.
  it('falls back to the decided category when recognition gave none', () => {
    const probe = buildDuplicateProbe({
      imagePath: 'p',
      wardrobeId: 'default',
      presetCategory: null,
      decision: { category: '裙子', subCategory: '', name: '' },
      result: new ClothingRecognitionResult({ category: '  ' }),
    });
    expect(probe.category).toBe('裙子');
  });
});

describe('texts of a run', () => {
  const p = PageStrings.forLocale('en');

  it.each([
    ['beautify', 'Cutting out & beautifying…'],
    ['cloudCutout', 'HQ cutout in progress (needs network)…'],
    ['localCutout', 'On-device cutout in progress…'],
    ['none', 'Analyzing item…'],
  ] as const)('labels mode %s %j', (mode, label) => {
    expect(processingLabelOf(mode, p)).toBe(label);
  });

  // Both cutout modes share one prefix, and after beautify the error's text stands alone. The
  // status 503 does not appear in the text.
  it.each([
    ['beautify', new ApiException('Try later', 503), 'Try later'],
    ['cloudCutout', new ApiException('No network'), 'Cutout failed: No network'],
    ['localCutout', new Error('unreadable'), 'Cutout failed: unreadable'],
    ['none', new Error('unreadable'), 'Processing failed: unreadable'],
  ] as const)('words a failure in mode %s', (mode, error, text) => {
    expect(confirmFailureText(mode, error, p)).toBe(text);
  });
});

describe('the message after photos whose cutout failed', () => {
  // One failure has its own sentence, and more than one use the counted one. With nothing else to
  // say, the text must not begin with a line break.
  it.each([
    ['none failed', 'Saved', 0, 'Saved'],
    ['one failed', 'Saved', 1, 'Saved\nCutout failed; the original photo was kept'],
    ['three failed', 'Added 4 items', 3, 'Added 4 items\nCutout failed for 3 photos; the original photos were kept'],
    ['two failed and nothing else to say', '', 2, 'Cutout failed for 2 photos; the original photos were kept'],
  ])('%s', (_case, done, failed, text) => {
    expect(withCutoutFailures(done, failed, AppLocale.p, AppLocale.ui)).toBe(text);
  });

  // Each language's strings are awaited before the switch, since the texts are read from AppLocale
  // straight afterwards.
  it.each(AppLocale.supportedCodes.filter((c) => c !== 'en'))('counts the photos in the language %s', async (language) => {
    await AppLocale.ensureLoaded(language);
    AppLocale.applyLocaleCode(language);
    const text = withCutoutFailures('', 3, AppLocale.p, AppLocale.ui);
    expect(text).toContain('3');
    // Catches a language that still shows the English sentence, which the check for "3" alone
    // would let through.
    expect(text).not.toBe('Cutout failed for 3 photos; the original photos were kept');
    expect(withCutoutFailures('', 1, AppLocale.p, AppLocale.ui)).toBe(AppLocale.ui.cutoutFailedPhotoKept);
  });
});
