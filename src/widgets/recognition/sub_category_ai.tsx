import { Button } from '@mui/material';
import { AppLocale } from '../../l10n/app_locale';
import { AppState } from '../../services/app_state/app_state';
import { SettingsService } from '../../services/settings/settings_service';
import { ClothingCategories } from '../../models/vocabulary/clothing_categories';
import { RecognitionCopy } from '../../domain/recognition/recognition_copy';
import { AppDialog, showAppDialog } from '../common/app_dialog';
import { ClothingAttrOption } from '../pickers/clothing_attr_option';
import { showClothingSingleSelectSheet } from '../pickers/clothing_attr_sheets';
import { showAddSubCategoryDialog } from '../wardrobe/custom_category_dialogs';
import type { ScreenContext } from '../common/screen_context';

type Answer = 'skip' | 'pick' | 'adopt';

/**
 * Offers a recognised sub-category that the category does not hold yet:
 * adopt it, pick an existing one instead, or leave the field empty. Gives
 * the sub-category to store on the item, or the empty text.
 */
export async function confirmAiSubCategory(context: ScreenContext, category: string, subCategory: string): Promise<string> {
  const c = ClothingCategories.normalize(category);
  const sub = RecognitionCopy.clipSub(subCategory);
  if (sub === '') return '';
  const p = AppLocale.p;
  const answer = await showAppDialog<Answer>((handle) => (
    <AppDialog
      handle={handle}
      title={p.aiSubCategoryConfirmTitle}
      testId="ai-sub-category-dialog"
      actions={
        <>
          <Button data-testid="ai-sub-category-skip" onClick={() => handle.close('skip')}>
            {p.aiSubCategorySkip}
          </Button>
          <Button data-testid="ai-sub-category-pick" onClick={() => handle.close('pick')}>
            {p.aiSubCategoryPickExisting}
          </Button>
          <Button data-testid="ai-sub-category-adopt" variant="contained" onClick={() => handle.close('adopt')}>
            {p.aiSubCategoryAdopt}
          </Button>
        </>
      }
    >
      {p.aiSubCategoryConfirmBody(sub, AppLocale.categoryLabel(c))}
    </AppDialog>
  ));
  if (!context.shown || answer === null || answer === 'skip') return '';
  if (answer === 'adopt') return adoptAiSubCategory(c, sub);
  return (await pickExistingSubCategory(context, c)) ?? '';
}

/**
 * The single-choice sheet of the category's sub-categories (configured and
 * met on items), with adding: the choice, the empty text after Clear, or
 * null when dismissed.
 */
export function pickExistingSubCategory(context: ScreenContext, category: string): Promise<string | null> {
  const c = ClothingCategories.normalize(category);
  const options = () =>
    SettingsService.instance
      .effectiveSubCategories(c, AppState.instance.subCategoryCountsFor(c).keys())
      .map((name) => new ClothingAttrOption({ value: name, label: name }));
  return showClothingSingleSelectSheet(context, options(), null, AppLocale.ui.subCategorySection, {
    loadOptions: options,
    onAdd: (sheet) => showAddSubCategoryDialog(sheet, c),
  });
}

/**
 * Gives the category's sub-category for the clipped suggestion: an existing
 * name equal to it ignoring case, else the name the settings stored it
 * under, else (refused, for example at the limit) the clipped suggestion
 * itself. Empty when it clips to nothing.
 */
export async function adoptAiSubCategory(category: string, subCategory: string): Promise<string> {
  const sub = RecognitionCopy.clipSub(subCategory);
  if (sub === '') return '';
  const settings = SettingsService.instance;
  // Looked up first: the settings tell names apart by case, and "Polo" beside "POLO" would split one sub-category in two.
  const existing = sameIgnoringCase(settings.subCategoriesFor(category), sub);
  if (existing !== undefined) return existing;
  return (await settings.addSubCategory(category, sub)) ?? sub;
}

function sameIgnoringCase(names: readonly string[], name: string): string | undefined {
  const lower = name.toLowerCase();
  return names.find((n) => n.toLowerCase() === lower);
}
