import {
  BUILTIN_CATEGORIES,
  CATEGORY_ALIASES,
  CATEGORY_ENGLISH_WORDS,
  CATEGORY_LABEL_CODES,
  CATEGORY_LABEL_ROWS,
  CHINESE_SUB_CATEGORIES,
  ENGLISH_SUB_CATEGORY_WORDS,
  FRAGMENT_RULES,
  KEYWORD_RULES,
  LEGACY_CATEGORY,
  MULTILINGUAL_SUB_CATEGORIES,
  RELATED_CATEGORIES,
  TRADITIONAL_FOLD,
  WEAR_ORDER,
  type BuiltinCategory,
} from './clothing_category_tables';

export type { BuiltinCategory } from './clothing_category_tables';

/** A category text that may be missing in stored or recognised data. */
type MaybeText = string | null | undefined;

const builtinSet: ReadonlySet<string> = new Set(BUILTIN_CATEGORIES);
const wearOrderSet: ReadonlySet<string> = new Set(WEAR_ORDER);
const OTHER: BuiltinCategory = '其他';
const DEFAULT_CATEGORY: BuiltinCategory = '上衣';
const UNRANKED = 99;

/** Rank of each built-in name and the legacy name; it settles names that two categories share. */
const rankOf: ReadonlyMap<string, number> = new Map([...BUILTIN_CATEGORIES, LEGACY_CATEGORY].map((name, i) => [name, i]));

const englishWords: ReadonlyMap<string, BuiltinCategory> = new Map(CATEGORY_ENGLISH_WORDS);
const chineseSubCategories = parentMap(CHINESE_SUB_CATEGORIES);
const multilingualSubCategories = parentMap(MULTILINGUAL_SUB_CATEGORIES);
const relatedCategories: ReadonlyMap<string, readonly BuiltinCategory[]> = new Map(
  RELATED_CATEGORIES.map(([category, related]) => [category, related as readonly BuiltinCategory[]]),
);
const englishSubCategoryWords: ReadonlyMap<string, string> = new Map(ENGLISH_SUB_CATEGORY_WORDS);

/** Display labels by language code, then by category; "zh" has none (a category is its own label). */
const labelTable: ReadonlyMap<string, ReadonlyMap<string, string>> = new Map(
  CATEGORY_LABEL_CODES.map((code, column) => [
    code,
    new Map(CATEGORY_LABEL_ROWS.map((row) => [row[0], row[column + 1]] as const)),
  ]),
);

const foldMap: ReadonlyMap<string, string> = new Map(TRADITIONAL_FOLD);
const foldClass = `[${TRADITIONAL_FOLD.map(([traditional]) => traditional).join('')}]`;
const foldPattern = new RegExp(foldClass);
const foldPatternGlobal = new RegExp(foldClass, 'g');

let localizedToZh: Map<string, string> | null = null;

/**
 * The clothing category vocabulary. Categories are stored as Chinese words;
 * `normalize` turns any stored, legacy, Traditional, translated or English
 * form back into that word, and every comparison goes through it.
 */
export class ClothingCategories {
  static readonly builtin: readonly BuiltinCategory[] = BUILTIN_CATEGORIES;
  static readonly legacyCategory = LEGACY_CATEGORY;
  static readonly wearOrder: readonly BuiltinCategory[] = WEAR_ORDER;

  /** The canonical category: a built-in word, or the trimmed and folded custom text; never empty. */
  static normalize(category: MaybeText): string {
    // Callers pass stored data; a value of another kind counts as absent rather than throwing.
    const trimmed = typeof category === 'string' ? category.trim() : '';
    if (trimmed === '') return DEFAULT_CATEGORY;
    if (builtinSet.has(trimmed)) return trimmed;
    // Tested before folding, so the Traditional spelling of the legacy name stays legacy.
    if (trimmed === LEGACY_CATEGORY) return '配饰';
    const folded = ClothingCategories.fold(trimmed);
    if (builtinSet.has(folded)) return folded;
    const map = ClothingCategories.localizedCategoryToZh();
    const lower = folded.toLowerCase();
    const localized = map.get(folded) ?? map.get(lower);
    if (localized !== undefined) return localized;
    return englishWords.get(lower) ?? folded;
  }

  /** Replaces every Traditional character of the fold table by its Simplified form. */
  static fold(text: string): string {
    // One pass gives the same text as replacing character by character: no Simplified form is itself folded.
    return foldPattern.test(text) ? text.replace(foldPatternGlobal, (ch) => foldMap.get(ch) ?? ch) : text;
  }

  /** Localized and alias names to their Chinese category, built once on first use. */
  static localizedCategoryToZh(): ReadonlyMap<string, string> {
    if (localizedToZh === null) {
      const map = new Map<string, string>();
      for (let column = 1; column <= CATEGORY_LABEL_CODES.length; column++) {
        for (const row of CATEGORY_LABEL_ROWS) putLocalized(map, row[column], row[0]);
      }
      for (const [alias, category] of CATEGORY_ALIASES) putLocalized(map, alias, category);
      localizedToZh = map;
    }
    return localizedToZh;
  }

  static isBuiltin(category: MaybeText): boolean {
    return builtinSet.has(ClothingCategories.normalize(category));
  }

  /** Only the exact stored legacy text; used to refuse it as a custom name. */
  static isLegacy(category: MaybeText): boolean {
    return category === LEGACY_CATEGORY;
  }

  /**
   * The label of a category in a language: a built-in category is translated
   * for the code (its English label where the code has no column); "zh" and
   * custom categories show the normalised category itself.
   */
  static labelIn(category: MaybeText, code: string): string {
    const normalized = ClothingCategories.normalize(category);
    if (code === 'zh') return normalized;
    const labels = labelTable.get(code) ?? labelTable.get('en');
    return labels?.get(normalized) ?? labelTable.get('en')?.get(normalized) ?? normalized;
  }

  /** Display labels by language code and category (no "zh" entry), as the language module reads them. */
  static get labelTable(): ReadonlyMap<string, ReadonlyMap<string, string>> {
    return labelTable;
  }

  /** Every category the user can pick: built-ins with the customs before "其他", in display order. */
  static selectableAll(customCategories: readonly string[], order: readonly string[]): string[] {
    const customs = customCategories.map((c) => c.trim()).filter((c) => c !== '' && !builtinSet.has(c));
    return ClothingCategories.applyDisplayOrder(insertBeforeOther(BUILTIN_CATEGORIES, customs), order);
  }

  /** `categories` rearranged: the names of `order` first, in that order, then the rest; each name once. */
  static applyDisplayOrder(categories: readonly string[], order: readonly string[]): string[] {
    if (order.length === 0) return [...categories];
    const remaining = new Set(categories);
    const result: string[] = [];
    for (const name of [...order, ...categories]) {
      if (remaining.delete(name)) result.push(name);
    }
    return result;
  }

  /** The wear order with the custom categories placed just before "其他". */
  static wearDisplayOrderWith(customCategories: readonly string[]): string[] {
    const customs = customCategories.map((c) => c.trim()).filter((c) => c !== '' && !wearOrderSet.has(c));
    return insertBeforeOther(WEAR_ORDER, customs);
  }

  static get outerwear(): string[] {
    return ['外套'];
  }

  static get innerTops(): string[] {
    return ['上衣'];
  }

  static get bottoms(): string[] {
    return ['裤子', '裙子'];
  }

  static get standalone(): string[] {
    return ['套装', '连衣裙'];
  }

  static get footwear(): string[] {
    return ['鞋靴'];
  }

  static get bags(): string[] {
    return ['箱包'];
  }

  static get fashionAccessories(): string[] {
    return ['帽子', '眼镜', '配饰', LEGACY_CATEGORY];
  }

  static isUpperLayer(category: MaybeText): boolean {
    return isOneOf(category, '上衣', '外套');
  }

  static isLowerLayer(category: MaybeText): boolean {
    return isOneOf(category, '裤子', '裙子');
  }

  /** A piece that makes an outfit by itself. */
  static isStandaloneOutfit(category: MaybeText): boolean {
    return isOneOf(category, '套装', '连衣裙');
  }

  static isOuterwear(category: MaybeText): boolean {
    return isOneOf(category, '外套');
  }

  static isFootwear(category: MaybeText): boolean {
    return isOneOf(category, '鞋靴', LEGACY_CATEGORY);
  }

  static isBag(category: MaybeText): boolean {
    return isOneOf(category, '箱包');
  }

  static isGlasses(category: MaybeText): boolean {
    return isOneOf(category, '眼镜');
  }

  static isHat(category: MaybeText): boolean {
    return isOneOf(category, '帽子');
  }

  /** Accessories worn with an outfit; bags are not among them. */
  static isAccessory(category: MaybeText): boolean {
    return isOneOf(category, '配饰', LEGACY_CATEGORY, '眼镜', '帽子');
  }

  /** Never picked by the automatic outfit recommendation. */
  static isAutoRecommendExcluded(category: MaybeText): boolean {
    return ClothingCategories.isAccessory(category) || isOneOf(category, OTHER, LEGACY_CATEGORY);
  }

  /** Anything but the six garment categories: shown as extras beside the garments. */
  static isExtra(category: MaybeText): boolean {
    return !isOneOf(category, '上衣', '外套', '裤子', '裙子', '连衣裙', '套装');
  }

  /** A standalone piece, or an upper and a lower layer together. */
  static isValidOutfitCombination(categories: readonly MaybeText[]): boolean {
    if (categories.length === 0) return false;
    const normalized = categories.map((c) => ClothingCategories.normalize(c));
    if (normalized.some((c) => ClothingCategories.isStandaloneOutfit(c))) return true;
    return normalized.some((c) => ClothingCategories.isUpperLayer(c)) && normalized.some((c) => ClothingCategories.isLowerLayer(c));
  }

  /** As `isValidOutfitCombination`, and at 12 °C or below the look needs an inner top or a standalone piece. */
  static isValidAutoRecommendCombination(categories: readonly MaybeText[], temperature: number): boolean {
    if (!ClothingCategories.isValidOutfitCombination(categories)) return false;
    if (temperature > 12) return true;
    const normalized = categories.map((c) => ClothingCategories.normalize(c));
    return normalized.some((c) => ClothingCategories.isStandaloneOutfit(c) || c === '上衣');
  }

  /** The built-in category that a sub-category name implies, or null; never "套装", "配饰" or "其他". */
  static impliedParentBySubCategory(subCategory: MaybeText): BuiltinCategory | null {
    const trimmed = typeof subCategory === 'string' ? subCategory.trim() : '';
    if (trimmed === '') return null;
    const folded = ClothingCategories.fold(trimmed);
    const lower = folded.toLowerCase();
    const fromTables = chineseSubCategories.get(folded) ?? multilingualSubCategories.get(folded) ?? multilingualSubCategories.get(lower);
    if (fromTables !== undefined) return fromTables;
    for (const rule of KEYWORD_RULES) {
      const hit = rule.test === 'endsWith' ? rule.fragments.some((f) => folded.endsWith(f)) : rule.fragments.some((f) => folded.includes(f));
      if (hit) return rule.parent;
    }
    for (const [parent, fragments] of FRAGMENT_RULES) {
      if (fragments.some((f) => lower.includes(f))) return parent;
    }
    return null;
  }

  /**
   * The category of an item being added from recognition: a specific preset
   * wins when preferred, then the parent implied by the sub-category, then
   * the recognised category unless only the preset is specific.
   */
  static reconcileCategory(
    recognizedSubCategory: MaybeText,
    preferPreset: boolean,
    presetCategory: MaybeText,
    recognizedCategory: MaybeText,
  ): string {
    const recognized = ClothingCategories.normalize(recognizedCategory);
    const trimmedPreset = typeof presetCategory === 'string' ? presetCategory.trim() : '';
    const preset = trimmedPreset === '' ? null : ClothingCategories.normalize(trimmedPreset);
    const implied = ClothingCategories.impliedParentBySubCategory(recognizedSubCategory);
    const presetSpecific = preset !== null && isSpecific(preset);
    if (preferPreset && presetSpecific) return preset;
    if (implied === null) return isSpecific(recognized) || preset === null ? recognized : preset;
    return implied;
  }

  /**
   * Moves a category the wardrobe hides to a related visible one, else to the
   * visible preset; returns it unchanged when nothing visible fits, so a
   * hidden category can still be stored.
   */
  static preferVisibleCategory(category: MaybeText, presetCategory: MaybeText, visibleCategories: readonly string[]): string {
    const visible = new Set(visibleCategories);
    const c = ClothingCategories.normalize(category);
    if (visible.has(c)) return c;
    const related = relatedCategories.get(c)?.find((r) => visible.has(r));
    if (related !== undefined) return related;
    const trimmedPreset = typeof presetCategory === 'string' ? presetCategory.trim() : '';
    if (trimmedPreset === '' || trimmedPreset === '全部') return c;
    const p = ClothingCategories.normalize(trimmedPreset);
    return visible.has(p) ? p : c;
  }

  /** The English word of a common Chinese sub-category, or null. */
  static englishSubCategory(subCategory: MaybeText): string | null {
    const trimmed = typeof subCategory === 'string' ? subCategory.trim() : '';
    if (trimmed === '') return null;
    return englishSubCategoryWords.get(ClothingCategories.fold(trimmed)) ?? null;
  }
}

function parentMap(rows: readonly (readonly [BuiltinCategory, readonly string[]])[]): ReadonlyMap<string, BuiltinCategory> {
  const map = new Map<string, BuiltinCategory>();
  for (const [parent, names] of rows) {
    for (const name of names) if (!map.has(name)) map.set(name, parent);
  }
  return map;
}

/** Sets a name and its lower-cased form; an existing entry yields only to a strictly lower rank. */
function putLocalized(map: Map<string, string>, name: string, category: string): void {
  const trimmed = name.trim();
  if (trimmed === '') return;
  const rank = rankOf.get(category) ?? UNRANKED;
  for (const key of [trimmed, trimmed.toLowerCase()]) {
    const existing = map.get(key);
    if (existing === undefined || rank < (rankOf.get(existing) ?? UNRANKED)) map.set(key, category);
  }
}

function insertBeforeOther(base: readonly string[], customs: readonly string[]): string[] {
  const list = [...base];
  if (customs.length > 0) list.splice(list.indexOf(OTHER), 0, ...customs);
  return list;
}

function isOneOf(category: MaybeText, ...names: string[]): boolean {
  return names.includes(ClothingCategories.normalize(category));
}

/** A built-in category that says what the item is ("其他" does not). */
function isSpecific(category: string): boolean {
  return builtinSet.has(category) && category !== OTHER;
}
