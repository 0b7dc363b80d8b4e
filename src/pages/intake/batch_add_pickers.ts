import { AppLocale } from '../../l10n/app_locale';
import type { AppState } from '../../services/app_state/app_state';
import { SettingsService } from '../../services/settings/settings_service';
import { ClothingAttrOption } from '../../widgets/pickers/clothing_attr_option';
import { showClothingSingleSelectSheet } from '../../widgets/pickers/clothing_attr_sheets';
import type { ScreenContext } from '../../widgets/common/screen_context';
import { showAddSubCategoryDialog } from '../../widgets/wardrobe/custom_category_dialogs';
import type { BatchDraft } from './batch_draft';

/**
 * The sub-category sheet of a draft: the category's sub-categories (those
 * configured and those met on items), with adding. The choice, "" after
 * Clear, or null when dismissed.
 */
export function pickSubCategoryOf(context: ScreenContext, appState: AppState, draft: BatchDraft): Promise<string | null> {
  const category = draft.category;
  const load = () =>
    SettingsService.instance
      .effectiveSubCategories(category, appState.subCategoryCountsFor(category).keys())
      .map((name) => new ClothingAttrOption({ value: name, label: name }));
  return showClothingSingleSelectSheet(context, load(), draft.subCategory === '' ? null : draft.subCategory, AppLocale.ui.subCategorySection, {
    loadOptions: load,
    onAdd: (sheet) => showAddSubCategoryDialog(sheet, category),
  });
}
