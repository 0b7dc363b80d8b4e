import { hasSharedContent, type RefusedSharedFile, type SharedContent } from '../../platform/shared_to_app';
import { ClothingCategories } from '../../models/vocabulary/clothing_categories';
import { isLooseMap, looseMapGet } from '../../basics/loose_map';

/** The "all categories" value of the wardrobe filter: no preset. */
const ALL_CATEGORIES = '全部';

/**
 * The argument of "/add-clothing" and "/batch-add-clothing": the category
 * new items start with, or none (recognition decides); on "/add-clothing"
 * also what another app shared, which the screen hands to the web import.
 */
export class AddClothingRouteArgs {
  /** A stored (Chinese) category, normalised; null for none. */
  readonly presetCategory: string | null;
  /** Photos or a link shared to the app; null for none. */
  readonly shared: SharedContent | null;

  constructor(presetCategory: string | null = null, shared: SharedContent | null = null) {
    this.presetCategory = presetCategory;
    this.shared = shared;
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
      return new AddClothingRouteArgs(isPreset(text) ? ClothingCategories.normalize(text) : null, readShared(looseMapGet(argument, 'shared')));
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

/** A share handed over in memory: its files (blobs only) and its text; null when it brought nothing. */
function readShared(value: unknown): SharedContent | null {
  if (!isLooseMap(value)) return null;
  const files = looseMapGet(value, 'files');
  const text = looseMapGet(value, 'text');
  const refused = looseMapGet(value, 'refused');
  const shared = {
    files: Array.isArray(files) ? files.filter((f): f is Blob => typeof Blob !== 'undefined' && f instanceof Blob) : [],
    refused: Array.isArray(refused) ? refused.filter(isRefusedSharedFile) : [],
    text: typeof text === 'string' ? text : '',
  };
  return hasSharedContent(shared) ? shared : null;
}

/** A shared file the share target left out, as it was handed over: its name and why. */
function isRefusedSharedFile(value: unknown): value is RefusedSharedFile {
  if (!isLooseMap(value)) return false;
  const reason = looseMapGet(value, 'reason');
  return typeof looseMapGet(value, 'name') === 'string' && (reason === 'tooLarge' || reason === 'notImage');
}
