import { CategoryQuickEditResult } from './clothing_quick_edit_results';

/** How the category sheet was opened. */
export interface CategoryPickerMode {
  /** One category and sub-category, no extra categories. */
  readonly singlePrimary: boolean;
  /** Whether the choice may be cleared (Clear, and a tap on the selected category in single mode). */
  readonly allowClear: boolean;
}

/** The sub-categories offered for a category: the configured ones, then the others items carry. */
export type SubCategoriesOf = (category: string) => readonly string[];

/** What the category sheet holds while it is open. */
export interface CategoryPickerState {
  /** The primary category as the caller gave it or a chip set it; "" for none. */
  readonly category: string;
  readonly subCategory: string;
  readonly extras: readonly string[];
  /** The categories offered as chips, in order. */
  readonly categories: readonly string[];
}

export interface CategoryPickerOpening {
  readonly category: string;
  readonly subCategory: string;
  readonly extraCategories: readonly string[];
  /** The categories the wardrobe offers (with the given category when it is known but hidden there). */
  readonly offered: readonly string[];
}

/** Extra categories trimmed, without empty ones, repeats or the primary category, in their order. */
export function normalizeExtras(primary: string, extras: readonly string[]): string[] {
  const main = primary.trim();
  const out: string[] = [];
  for (const e of extras) {
    const t = e.trim();
    if (t === '' || t === main || out.includes(t)) continue;
    out.push(t);
  }
  return out;
}

/** A sub-category that the primary category does not have is dropped. */
function syncSub(state: CategoryPickerState, subsOf: SubCategoriesOf): CategoryPickerState {
  if (state.subCategory === '' || subsOf(state.category).includes(state.subCategory)) return state;
  return { ...state, subCategory: '' };
}

/**
 * The sheet's state at opening: an extra category that the wardrobe hides is
 * still offered (appended to the chips), the extras are cleaned against the
 * primary category and a sub-category it does not have is dropped.
 */
export function openCategoryPicker(opening: CategoryPickerOpening, subsOf: SubCategoriesOf): CategoryPickerState {
  const categories = [...opening.offered];
  for (const extra of opening.extraCategories) {
    const t = extra.trim();
    if (t !== '' && !categories.includes(t)) categories.push(t);
  }
  const state: CategoryPickerState = {
    category: opening.category,
    subCategory: opening.subCategory.trim(),
    extras: normalizeExtras(opening.category, opening.extraCategories),
    categories,
  };
  return syncSub(state, subsOf);
}

function isPrimary(state: CategoryPickerState, chip: string): boolean {
  return state.category !== '' && chip === state.category;
}

/** Whether a category chip shows as selected. */
export function isCategorySelected(state: CategoryPickerState, chip: string, mode: CategoryPickerMode): boolean {
  if (isPrimary(state, chip)) return true;
  return !mode.singlePrimary && state.extras.includes(chip);
}

/**
 * A tap on a category chip. Single mode: the chip becomes the primary
 * category (a tap on it again clears the choice when clearing is allowed).
 * Multi-category mode: a tap toggles an extra category; a tap on the primary
 * category hands that role to the first extra one, and does nothing when it
 * is the only category, so an item never loses its last category this way.
 */
export function toggleCategory(state: CategoryPickerState, chip: string, mode: CategoryPickerMode, subsOf: SubCategoriesOf): CategoryPickerState {
  if (mode.singlePrimary) {
    if (isPrimary(state, chip)) return mode.allowClear ? { ...state, category: '', subCategory: '', extras: [] } : state;
    return syncSub({ ...state, category: chip, extras: [] }, subsOf);
  }
  if (isPrimary(state, chip)) {
    if (state.extras.length === 0) return state;
    const [first, ...rest] = state.extras;
    return syncSub({ ...state, category: first, extras: rest }, subsOf);
  }
  if (state.extras.includes(chip)) return { ...state, extras: state.extras.filter((e) => e !== chip) };
  return { ...state, extras: [...state.extras, chip] };
}

/** A long press on a selected chip (multi-category mode): it becomes primary, the old primary goes to the end of the extras. */
export function setPrimaryCategory(state: CategoryPickerState, chip: string, subsOf: SubCategoriesOf): CategoryPickerState {
  if (chip === state.category) return state;
  const extras = state.extras.filter((e) => e !== chip);
  if (state.category.trim() !== '') extras.push(state.category);
  return syncSub({ ...state, category: chip, extras: normalizeExtras(chip, extras) }, subsOf);
}

/** A category added through the add chip: offered at once, and chosen (single) or added to the extras (multi). */
export function addCategory(state: CategoryPickerState, name: string, mode: CategoryPickerMode, subsOf: SubCategoriesOf): CategoryPickerState {
  const categories = state.categories.includes(name) ? state.categories : [...state.categories, name];
  if (mode.singlePrimary) return syncSub({ ...state, categories, category: name, extras: [] }, subsOf);
  if (name === state.category || state.extras.includes(name)) return { ...state, categories };
  return { ...state, categories, extras: [...state.extras, name] };
}

/** A tap on a sub-category chip: the selected one is cleared, another one selected. */
export function toggleSubCategory(state: CategoryPickerState, sub: string): CategoryPickerState {
  return { ...state, subCategory: state.subCategory === sub ? '' : sub };
}

/** A sub-category added through its add chip is selected at once. */
export function addSubCategory(state: CategoryPickerState, name: string): CategoryPickerState {
  return { ...state, subCategory: name };
}

/**
 * What Save closes the sheet with: the choice when there is a primary
 * category; the cleared result without one when clearing is allowed; null
 * (Save does nothing) otherwise. Extra categories chosen without a primary
 * category are not returned.
 */
export function saveCategoryPicker(state: CategoryPickerState, mode: CategoryPickerMode): CategoryQuickEditResult | null {
  if (state.category.trim() === '') return mode.allowClear ? CategoryQuickEditResult.cleared : null;
  return new CategoryQuickEditResult({
    primaryCategory: state.category,
    subCategory: state.subCategory,
    extraCategories: mode.singlePrimary ? [] : normalizeExtras(state.category, state.extras),
  });
}
