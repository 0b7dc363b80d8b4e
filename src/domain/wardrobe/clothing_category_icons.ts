import iconKeys from '../../data/clothing_category_icon_keys.json';
import { ClothingCategories } from '../../models/vocabulary/clothing_categories';
import { ALL_CATEGORIES_FILTER, BUILTIN_CATEGORIES } from '../../models/vocabulary/clothing_category_tables';

/** A key that may be missing, as stored per category by the settings. */
type MaybeKey = string | null | undefined;

const EXTRA_PREFIX = 'ifont_';
const ICON_FOLDER = 'assets/icons';
const EXTRA_ICON_FOLDER = 'assets/icons/extra';
const FALLBACK_KEY = 'other';

// The key list is shared with the script that produces the icon files, hence JSON.
const baseKeys: readonly string[] = iconKeys.baseKeys;
const extraKeys: readonly string[] = iconKeys.extraIdRanges.flatMap(([first, last]) => {
  const keys: string[] = [];
  for (let id = first; id <= last; id++) keys.push(`${EXTRA_PREFIX}${id}`);
  return keys;
});
const aliasTargets: ReadonlyMap<string, string> = new Map(iconKeys.aliases.map(([alias, target]) => [alias, target] as const));
const acceptedKeys: ReadonlySet<string> = new Set([...baseKeys, ...extraKeys, ...aliasTargets.keys()]);
const defaultKeyByCategory: ReadonlyMap<string, string> = new Map(BUILTIN_CATEGORIES.map((category, i) => [category, baseKeys[i]]));

/** Turns a category and its chosen icon key into the path of an SVG icon asset. */
export class ClothingCategoryIcons {
  /** The twelve keys of the built-in categories, in the categories' default order. */
  static readonly baseKeys: readonly string[] = baseKeys;
  /** The further keys offered under "more icons", in ascending order of their number. */
  static readonly extraKeys: readonly string[] = extraKeys;
  /** Older keys still accepted in stored data, each standing for one extra key. */
  static readonly aliases: ReadonlyMap<string, string> = aliasTargets;
  /** The asset of the "全部" filter. */
  static readonly allAssetPath = `${ICON_FOLDER}/all.svg`;

  /** Every accepted key: base keys, extra keys, then aliases. */
  static get all(): string[] {
    return [...acceptedKeys];
  }

  /** Every distinct icon asset path: the base icons, the extra icons and the icon of "全部". */
  static get allAssetPaths(): string[] {
    return [...baseKeys, ...extraKeys].map((key) => ClothingCategoryIcons.assetPathForKey(key)).concat(ClothingCategoryIcons.allAssetPath);
  }

  /** The trimmed, lower-cased key when it is accepted, else null. */
  static normalizeKey(key: MaybeKey): string | null {
    if (typeof key !== 'string') return null;
    const k = key.trim().toLowerCase();
    return acceptedKeys.has(k) ? k : null;
  }

  /** The base key of a built-in category; "other" for custom and legacy names. */
  static defaultKeyFor(category: MaybeKey): string {
    return defaultKeyByCategory.get(ClothingCategories.normalize(category)) ?? FALLBACK_KEY;
  }

  /** The asset of a key; an unknown or missing key shows the icon of "other". */
  static assetPathForKey(key: MaybeKey): string {
    const normalized = ClothingCategoryIcons.normalizeKey(key) ?? FALLBACK_KEY;
    const resolved = aliasTargets.get(normalized) ?? normalized;
    const folder = resolved.startsWith(EXTRA_PREFIX) ? EXTRA_ICON_FOLDER : ICON_FOLDER;
    return `${folder}/${resolved}.svg`;
  }

  /** Whether two keys show the same icon (an alias and its extra key do). */
  static isSameIconKey(a: MaybeKey, b: MaybeKey): boolean {
    return ClothingCategoryIcons.assetPathForKey(a) === ClothingCategoryIcons.assetPathForKey(b);
  }

  /** The icon shown for a category whose chosen key (possibly none) is `iconKey`. */
  static assetPathFor(category: MaybeKey, iconKey: MaybeKey): string {
    if (category === ALL_CATEGORIES_FILTER) return ClothingCategoryIcons.allAssetPath;
    const key =
      ClothingCategoryIcons.normalizeKey(iconKey) ??
      (ClothingCategories.isBuiltin(category) ? ClothingCategoryIcons.defaultKeyFor(category) : FALLBACK_KEY);
    return ClothingCategoryIcons.assetPathForKey(key);
  }
}
