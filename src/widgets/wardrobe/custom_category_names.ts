import { MAX_SUB_CATEGORIES } from '../../services/settings/category_rules';
/** Why a category name typed into a dialog was refused: nothing typed, or a name that cannot be used. */
export type CategoryNameError = 'empty' | 'taken';

/** Why a sub-category name was refused: empty or longer than 12, already configured, or the parent has no room left. */
export type SubCategoryNameError = 'invalid' | 'duplicate' | 'full';

/** The longest sub-category name the add dialog accepts, in UTF-16 code units. */
export const MAX_DIALOG_SUB_CATEGORY_LENGTH = 12;

/**
 * The check of the custom category dialogs: the trimmed name, or why it is
 * refused. `isTaken` answers for a trimmed, non-empty name (the settings'
 * name rule; the edit dialog lets the category's own name through).
 */
export function checkCustomCategoryName(text: string, isTaken: (name: string) => boolean): { name: string; error: CategoryNameError | null } {
  const name = text.trim();
  if (name === '') return { name, error: 'empty' };
  return { name, error: isTaken(name) ? 'taken' : null };
}

/** The check of the add sub-category dialog against the parent's configured sub-categories. */
export function checkAddSubCategoryName(text: string, configured: readonly string[]): { name: string; error: SubCategoryNameError | null } {
  const name = text.trim();
  if (name === '' || name.length > MAX_DIALOG_SUB_CATEGORY_LENGTH) return { name, error: 'invalid' };
  if (configured.includes(name)) return { name, error: 'duplicate' };
  // Said in the dialog: the settings would refuse the name silently once the parent is full.
  return { name, error: configured.length >= MAX_SUB_CATEGORIES ? 'full' : null };
}
