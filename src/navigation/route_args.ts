import { ClothingItem } from '../models/clothing_item';
import { CLOTHING_DETAIL_ARGS_MESSAGE, ClothingDetailArgs } from './clothing_detail_args';
import { ImageCropArgs } from './image_crop_args';
import { Outfit } from '../models/outfit';
import { ClothingCategories } from '../models/vocabulary/clothing_categories';
import { isLooseMap, looseMapGet } from '../basics/loose_map';
import { isWholeNumber } from '../basics/numbers';

/**
 * How the route table reads the arguments of its routes. A value of the wrong
 * type counts as absent and the route's default applies; the routes that
 * require an argument answer a reason to show the error page instead.
 */

/** The value of the wardrobe's "all categories" filter. */
const allCategories = '全部';

export type AppLockSetupModeName = 'enable' | 'changePin' | 'disable';
export type PurchasePeriodName = 'month' | 'year';

export interface CategoryOrderArgs {
  readonly tab: number;
  readonly parent: string | null;
}

/** "/category-order": a map with a whole-number "tab" (else 0) and a text "parent" (else none). */
export function readCategoryOrderArgs(arg: unknown): CategoryOrderArgs {
  if (!isLooseMap(arg)) return { tab: 0, parent: null };
  const tab = looseMapGet(arg, 'tab');
  const parent = looseMapGet(arg, 'parent');
  return { tab: isWholeNumber(tab) ? tab : 0, parent: typeof parent === 'string' ? parent : null };
}

export interface OutfitCalendarArgs {
  readonly dateKey: string | null;
  readonly openRecord: boolean;
  readonly recordTab: number;
}

/**
 * "/outfit-calendar": a text is the date key; a map gives "date" (a text),
 * "openRecord" (only the boolean true opens the sheet) and "recordTab" (a whole
 * number, or the text "clothing" for tab 1, else 0).
 */
export function readOutfitCalendarArgs(arg: unknown): OutfitCalendarArgs {
  if (typeof arg === 'string') return { dateKey: arg, openRecord: false, recordTab: 0 };
  if (!isLooseMap(arg)) return { dateKey: null, openRecord: false, recordTab: 0 };
  const date = looseMapGet(arg, 'date');
  const tab = looseMapGet(arg, 'recordTab');
  return {
    dateKey: typeof date === 'string' ? date : null,
    openRecord: looseMapGet(arg, 'openRecord') === true,
    recordTab: isWholeNumber(tab) ? tab : tab === 'clothing' ? 1 : 0,
  };
}

/** A text argument, or null for anything else. */
export function readOptionalText(arg: unknown): string | null {
  return typeof arg === 'string' ? arg : null;
}

/** "/inspiration-detail": the id, a text; none becomes the empty text. */
export function readInspirationId(arg: unknown): string {
  return typeof arg === 'string' ? arg : '';
}

/** "/app-lock-setup": one of the three modes; anything else is `enable`. */
export function readAppLockSetupMode(arg: unknown): AppLockSetupModeName {
  return arg === 'changePin' || arg === 'disable' ? arg : 'enable';
}

/** "/purchased-clothing-list": `month` or `year`; anything else is `month`. */
export function readPurchasePeriod(arg: unknown): PurchasePeriodName {
  return arg === 'year' ? 'year' : 'month';
}

/**
 * The preset category of "/add-clothing" and "/batch-add-clothing": a map's
 * "presetCategory" turned into text and trimmed, or a text itself; an empty
 * value or "全部" is no preset, any other text a normalised category.
 */
export function readPresetCategory(arg: unknown): string | null {
  let text: string | null = null;
  if (isLooseMap(arg)) {
    const value = looseMapGet(arg, 'presetCategory');
    text = value === undefined || value === null ? null : String(value).trim();
  } else if (typeof arg === 'string') {
    text = arg;
  } else if (arg !== null && typeof arg === 'object' && typeof (arg as { presetCategory?: unknown }).presetCategory === 'string') {
    // An argument object made by the add screen's own type.
    text = (arg as { presetCategory: string }).presetCategory;
  }
  if (text === null || text.trim() === '' || text.trim() === allCategories) return null;
  return ClothingCategories.normalize(text);
}

/** Why a required argument is refused; null when it is acceptable. */
export type ArgumentCheck = (arg: unknown) => string | null;

/** "/outfit-detail" shows one stored outfit. */
export const requireOutfit: ArgumentCheck = (arg) => (arg instanceof Outfit ? null : 'Outfit expected');

/** "/image-crop" crops the image at a path. */
export const requireImagePath: ArgumentCheck = (arg) => {
  const path = arg instanceof ImageCropArgs ? arg.imagePath : arg;
  return typeof path === 'string' && path.trim() !== '' ? null : 'Image path expected';
};

/** "/clothing-edit" edits an item, or the stored item of an id. */
export const requireClothingEditArg: ArgumentCheck = (arg) =>
  arg instanceof ClothingItem || (typeof arg === 'string' && arg !== '') ? null : 'Invalid argument';

/** "/clothing-detail" shows the item of an id, given alone, in a map, or as the detail screen's own arguments. */
export const requireClothingDetailArg: ArgumentCheck = (arg) => (ClothingDetailArgs.accepts(arg) ? null : CLOTHING_DETAIL_ARGS_MESSAGE);
