import { AppLocale } from '../../l10n/app_locale';
import { textForm } from '../record_json';
import { parseIntegerText } from '../../basics/integer_text';
import { roundHalfAwayFromZero } from '../../basics/numbers';

/** A stored thickness word, or "" for unset. */
export type Thickness = '薄' | '适中' | '厚' | '';
export type Silhouette = '修身' | '合身' | '宽松' | '短款' | '长款' | '不规则' | '';
export type Pattern = '纯色' | '条纹' | '格纹' | '印花' | '千鸟格' | '拼接' | '其他' | '';

/** One feature's vocabulary: its words with English display texts, synonyms, and keyword rules tried in order. */
interface FeatureVocabulary {
  readonly english: ReadonlyMap<string, string>;
  readonly synonyms: ReadonlyMap<string, string>;
  readonly rules: readonly (readonly [fragments: readonly string[], word: string])[];
}

const THICKNESS: FeatureVocabulary = {
  english: new Map([
    ['薄', 'Thin'],
    ['适中', 'Medium'],
    ['厚', 'Thick'],
  ]),
  synonyms: new Map([
    ['thin', '薄'],
    ['light', '薄'],
    ['medium', '适中'],
    ['mid', '适中'],
    ['thick', '厚'],
    ['heavy', '厚'],
    ['warm', '厚'],
  ]),
  rules: [
    [['薄', '透'], '薄'],
    [['厚', '暖', '绒'], '厚'],
    [['适中', '中等'], '适中'],
  ],
};

const SILHOUETTE: FeatureVocabulary = {
  english: new Map([
    ['修身', 'Slim'],
    ['合身', 'Fitted'],
    ['宽松', 'Loose'],
    ['短款', 'Cropped'],
    ['长款', 'Long'],
    ['不规则', 'Asymmetric'],
  ]),
  synonyms: new Map([
    ['slim', '修身'],
    ['fitted', '合身'],
    ['regular', '合身'],
    ['loose', '宽松'],
    ['oversized', '宽松'],
    ['cropped', '短款'],
    ['short', '短款'],
    ['long', '长款'],
    ['maxi', '长款'],
    ['asymmetric', '不规则'],
  ]),
  // "短" before "长": a short-sleeved long cut (短袖长款) reads as cropped, as intended.
  rules: [
    [['修身', '紧身'], '修身'],
    [['宽松', '阔'], '宽松'],
    [['短'], '短款'],
    [['长'], '长款'],
    [['合身', '直筒'], '合身'],
  ],
};

const PATTERN: FeatureVocabulary = {
  english: new Map([
    ['纯色', 'Solid'],
    ['条纹', 'Striped'],
    ['格纹', 'Plaid'],
    ['印花', 'Print'],
    ['千鸟格', 'Houndstooth'],
    ['拼接', 'Color-block'],
    ['其他', 'Other'],
  ]),
  synonyms: new Map([
    ['solid', '纯色'],
    ['plain', '纯色'],
    ['stripe', '条纹'],
    ['striped', '条纹'],
    ['check', '格纹'],
    ['plaid', '格纹'],
    ['gingham', '格纹'],
    ['floral', '印花'],
    ['print', '印花'],
    ['printed', '印花'],
    ['houndstooth', '千鸟格'],
    ['colorblock', '拼接'],
    ['other', '其他'],
  ]),
  // "纹" before "格": any other text with "纹" (格子纹 included) reads as striped, as intended.
  rules: [
    [['条', '纹'], '条纹'],
    [['格'], '格纹'],
    [['印', '花'], '印花'],
    [['纯', '素'], '纯色'],
    [['拼接', '撞色'], '拼接'],
  ],
};

const FORMALITY_WORDS: ReadonlyMap<string, number> = new Map([
  ['很休闲', 1],
  ['休闲', 2],
  ['日常', 2],
  ['适中', 3],
  ['中等', 3],
  ['稍正式', 4],
  ['正式', 4],
  ['商务', 5],
  ['正装', 5],
  ['很正式', 5],
  ['casual', 2],
  ['smart casual', 3],
  ['formal', 5],
  ['business', 5],
]);

// Display words only: "偏正式" is not read back as a level.
const FORMALITY_DISPLAY = ['', '很休闲', '休闲', '适中', '偏正式', '很正式'] as const;

const WARMTH: ReadonlyMap<string, number> = new Map([
  ['薄', 0],
  ['适中', 1],
  ['厚', 3],
]);

// Compiled once: the matcher tests them for every candidate item of every look.
const BASE_LAYER_TOP = /保暖内衣|秋衣|棉毛衫|热能衣|内衣套装|thermal\s*(top|underwear|shirt)|long\s*underwear/i;
const BASE_LAYER_BOTTOM =
  /秋裤|保暖裤|棉毛裤|衬裤|热能裤|打底裤|裤袜|连裤袜|丝袜|九分打底|内搭裤|leggin[gs]|long\s*john|thermal\s*(pant|bottom)/i;

/**
 * The style features of an item (thickness, silhouette, pattern, formality):
 * many written forms reduced to the stored vocabulary, and their display texts.
 */
export class ClothingOutfitFeatures {
  static readonly thicknessValues: readonly Thickness[] = [...THICKNESS.english.keys()] as Thickness[];
  static readonly silhouetteValues: readonly Silhouette[] = [...SILHOUETTE.english.keys()] as Silhouette[];
  static readonly patternValues: readonly Pattern[] = [...PATTERN.english.keys()] as Pattern[];

  static normalizeThickness(value: string | null | undefined): Thickness {
    return normalizeFeature(THICKNESS, value) as Thickness;
  }

  static normalizeSilhouette(value: string | null | undefined): Silhouette {
    return normalizeFeature(SILHOUETTE, value) as Silhouette;
  }

  static normalizePattern(value: string | null | undefined): Pattern {
    return normalizeFeature(PATTERN, value) as Pattern;
  }

  /** A level 1 (very casual) to 5 (very formal), 0 for unset, from a number, a numeric text or a word. */
  static normalizeFormality(value: unknown): number {
    if (value == null) return 0;
    if (typeof value === 'number') return levelOf(value);
    const text = textForm(value).trim();
    if (text === '') return 0;
    const n = parseIntegerText(text);
    if (n !== null) return levelOf(n);
    return FORMALITY_WORDS.get(text) ?? FORMALITY_WORDS.get(text.toLowerCase()) ?? 0;
  }

  static thicknessDisplay(value: string | null | undefined): string {
    return displayOf(THICKNESS, ClothingOutfitFeatures.normalizeThickness(value));
  }

  static silhouetteDisplay(value: string | null | undefined): string {
    return displayOf(SILHOUETTE, ClothingOutfitFeatures.normalizeSilhouette(value));
  }

  static patternDisplay(value: string | null | undefined): string {
    return displayOf(PATTERN, ClothingOutfitFeatures.normalizePattern(value));
  }

  /** "适中（3）" in Chinese, "3/5" otherwise; "" when unset. */
  static formalityDisplay(value: unknown): string {
    const level = ClothingOutfitFeatures.normalizeFormality(value);
    if (level < 1) return '';
    return AppLocale.isChinese ? `${FORMALITY_DISPLAY[level]}（${level}）` : `${level}/5`;
  }

  static get thicknessLabel(): string {
    return AppLocale.isChinese ? '厚薄' : 'Thickness';
  }

  static get silhouetteLabel(): string {
    return AppLocale.isChinese ? '廓形' : 'Silhouette';
  }

  static get patternLabel(): string {
    return AppLocale.isChinese ? '图案' : 'Pattern';
  }

  static get formalityLabel(): string {
    return AppLocale.isChinese ? '正式度' : 'Formality';
  }

  /** Thin 0, medium 1, thick 3 (a thick piece counts for more than two steps), unset -1. */
  static thicknessWarmth(value: string | null | undefined): number {
    return WARMTH.get(ClothingOutfitFeatures.normalizeThickness(value)) ?? -1;
  }

  /** Any pattern but solid, "other" included. */
  static isPatterned(value: string | null | undefined): boolean {
    const p = ClothingOutfitFeatures.normalizePattern(value);
    return p !== '' && p !== '纯色';
  }

  static looksLikeBaseLayerTop(materials: readonly string[], name: string, styles: readonly string[], subCategory: string | null | undefined): boolean {
    return BASE_LAYER_TOP.test(ClothingOutfitFeatures.featureText(materials, name, styles, subCategory));
  }

  static looksLikeBaseLayerBottom(materials: readonly string[], name: string, styles: readonly string[], subCategory: string | null | undefined): boolean {
    return BASE_LAYER_BOTTOM.test(ClothingOutfitFeatures.featureText(materials, name, styles, subCategory));
  }

  /** `looksLikeBaseLayerTop` of a feature text already made (`featureText`). */
  static featureTextLooksLikeBaseLayerTop(text: string): boolean {
    return BASE_LAYER_TOP.test(text);
  }

  /** The patterns of `featureTextLooksLikeBaseLayerTop` and `...Bottom`, for a reader that scans for their words itself. */
  static readonly baseLayerTopPattern: RegExp = BASE_LAYER_TOP;
  static readonly baseLayerBottomPattern: RegExp = BASE_LAYER_BOTTOM;

  /** `looksLikeBaseLayerBottom` of a feature text already made (`featureText`). */
  static featureTextLooksLikeBaseLayerBottom(text: string): boolean {
    return BASE_LAYER_BOTTOM.test(text);
  }

  /** Name, sub-category, materials and styles run together without separators. */
  static featureText(materials: readonly string[], name: string, styles: readonly string[], subCategory: string | null | undefined): string {
    return `${name}${subCategory ?? ''}${materials.join('')}${styles.join('')}`;
  }
}

function normalizeFeature(vocabulary: FeatureVocabulary, value: string | null | undefined): string {
  const text = (value ?? '').trim();
  if (text === '') return '';
  if (vocabulary.english.has(text)) return text;
  const synonym = vocabulary.synonyms.get(text.toLowerCase());
  if (synonym !== undefined) return synonym;
  for (const [fragments, word] of vocabulary.rules) {
    if (fragments.some((f) => text.includes(f))) return word;
  }
  return '';
}

function displayOf(vocabulary: FeatureVocabulary, word: string): string {
  if (word === '') return '';
  if (AppLocale.isChinese) return word;
  return vocabulary.english.get(word) ?? word;
}

function levelOf(n: number): number {
  const r = roundHalfAwayFromZero(n);
  if (!(r >= 1)) return 0;
  return r > 5 ? 5 : r;
}
