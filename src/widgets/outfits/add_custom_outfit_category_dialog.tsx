import { AppLocale } from '../../l10n/app_locale';
import type { OverlayHandle } from '../../navigation/navigator/app_navigator';
import { outfitCategorySaveErrorText, type OutfitCategorySaveError } from '../../services/settings/outfit_category_save_result';
import { SettingsService } from '../../services/settings/settings_service';
import { showAppDialog } from '../common/app_dialog';
import type { ScreenContext } from '../common/screen_context';
import { NameStoreDialog } from './name_store_dialog';

/** The text of an outfit category refusal in the current language (also shown by the rename dialog). */
export function outfitCategoryErrorText(error: OutfitCategorySaveError): string {
  return outfitCategorySaveErrorText(error, AppLocale.ui);
}

/**
 * Asks for a new outfit category and stores it before closing. Completes
 * with the stored name, or null when cancelled or dismissed.
 */
export function showAddCustomOutfitCategoryDialog(_context: ScreenContext): Promise<string | null> {
  return showAppDialog<string>((handle) => <AddCustomOutfitCategoryDialog handle={handle} />);
}

function AddCustomOutfitCategoryDialog({ handle }: { handle: OverlayHandle<string> }) {
  const ui = AppLocale.ui;
  const store = async (name: string) => {
    const result = await SettingsService.instance.addCustomOutfitCategory(name);
    return result.savedName !== null ? { saved: result.savedName } : outfitCategoryErrorText(result.error!);
  };
  return (
    <NameStoreDialog
      handle={handle}
      title={ui.customOutfitCategoryDialogTitle}
      hint={ui.customOutfitCategoryNameHint}
      emptyError={outfitCategoryErrorText('invalid')}
      store={store}
      testId="add-outfit-category-dialog"
    />
  );
}
