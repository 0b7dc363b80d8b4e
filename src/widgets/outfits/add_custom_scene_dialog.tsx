import { AppLocale } from '../../l10n/app_locale';
import type { OverlayHandle } from '../../navigation/navigator/app_navigator';
import { SettingsService } from '../../services/settings/settings_service';
import { showAppDialog } from '../common/app_dialog';
import type { ScreenContext } from '../common/screen_context';
import { NameStoreDialog } from './name_store_dialog';

/**
 * Asks for a new custom scene and stores it before closing. Completes with
 * the stored scene, or null when cancelled or dismissed. Every refusal (a
 * built-in or existing scene, the limit of 10) shows the same text.
 */
export function showAddCustomSceneDialog(_context: ScreenContext): Promise<string | null> {
  return showAppDialog<string>((handle) => <AddCustomSceneDialog handle={handle} />);
}

function AddCustomSceneDialog({ handle }: { handle: OverlayHandle<string> }) {
  const ui = AppLocale.ui;
  const store = async (name: string) => {
    const saved = await SettingsService.instance.addCustomScene(name);
    return saved !== null ? { saved } : AppLocale.ui.customSceneDuplicate;
  };
  return (
    <NameStoreDialog
      handle={handle}
      title={ui.customSceneDialogTitle}
      hint={ui.customSceneNameHint}
      emptyError={ui.customSceneNameInvalid}
      store={store}
      testId="add-custom-scene-dialog"
    />
  );
}
