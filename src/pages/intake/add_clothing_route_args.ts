import { ClothingCategories } from '../../utils/clothing_categories';
import { isLooseMap, looseMapGet } from '../../utils/loose_map';

/** The "all categories" value of the wardrobe filter: no preset. */
const ALL_CATEGORIES = '全部';

/**
 * The argument of "/add-clothing" and "/batch-add-clothing": the category
 * new items start with, or none (recognition decides).
 */
export class AddClothingRouteArgs {
  /** A stored (Chinese) category, normalised; null for none. */
  readonly presetCategory: string | null;

  constructor(presetCategory: string | null = null) {
    this.presetCategory = presetCategory;
    Object.freeze(this);
  }

  /**
   * Reads whatever the route was given: the arguments themselves; a map whose
   * "presetCategory" (as text, trimmed) is the preset unless empty or "全部";
   * a text, where empty or "全部" gives no arguments at all; anything else
   * gives none.
   */
  static from(argument: unknown): AddClothingRouteArgs | null {
    if (argument instanceof AddClothingRouteArgs) return argument;
    if (isLooseMap(argument)) {
      const value = looseMapGet(argument, 'presetCategory');
      const text = value === undefined || value === null ? '' : String(value).trim();
      return new AddClothingRouteArgs(isPreset(text) ? ClothingCategories.normalize(text) : null);
    }
    if (typeof argument === 'string') {
      const text = argument.trim();
      return isPreset(text) ? new AddClothingRouteArgs(ClothingCategories.normalize(text)) : null;
    }
    return null;
  }
}

function isPreset(text: string): boolean {
  return text !== '' && text !== ALL_CATEGORIES;
}
