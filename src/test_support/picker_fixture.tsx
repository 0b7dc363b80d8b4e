import { act, cleanup as cleanupDom, render } from '@testing-library/react';
import { appNavigatorKey } from '../navigation/app_navigator';
import { AppRouter } from '../app/app_router';
import { AppLocale } from '../l10n/app_locale';
import type { ClothingItem } from '../models/clothing_item';
import type { Outfit } from '../models/outfit';
import { AppState } from '../services/app_state/app_state';
import { settingsServiceForAppState } from '../services/app_state/app_state_neighbours';
import { SettingsService } from '../services/settings/settings_service';
import { AppNavigator } from '../navigation/navigator/app_navigator';
import { NavigatorView } from '../navigation/navigator/navigator_view';
import { wardrobeFixture, type WardrobeFixture } from './wardrobe_fixture';

// Screens are drawn at once, as they are in the app once their code has been
// fetched. Fetched while the test file loads, which no hook's time limit covers.
await AppRouter.preloadScreens();

export interface PickerFixture {
  readonly wardrobe: WardrobeFixture;
  readonly settings: SettingsService;
  readonly state: AppState;
  readonly navigator: AppNavigator;
  /** Stores the items and outfits and loads the state again. */
  seed(items: readonly ClothingItem[], outfits?: readonly Outfit[]): Promise<void>;
  /** Lets timers, frames and microtasks run. */
  settle(): Promise<void>;
  cleanup(): Promise<void>;
}

/**
 * What the sheets and dialogs run over in component tests: real box files
 * and preferences in one temporary folder, the started settings service,
 * the wardrobe state over them as the app's state, and the root stack
 * shown (pages and overlays), in the given language.
 */
export async function pickerFixture(options: { locale?: string } = {}): Promise<PickerFixture> {
  const wardrobe = await wardrobeFixture();
  SettingsService.resetForTests();
  const settings = SettingsService.instance;
  await settings.init();
  AppLocale.applyLocaleCode(options.locale ?? 'en');
  const state = wardrobe.newState({ settings: settingsServiceForAppState(settings) });
  AppState.replaceInstance(state);
  await state.loadAll();
  const navigator = new AppNavigator({ generate: AppRouter.onGenerateRoute, initialRoute: '/loading' });
  appNavigatorKey.currentState = navigator;
  render(<NavigatorView navigator={navigator} renderError={() => <div data-testid="route-error" />} />);
  const settle = async () => {
    for (let i = 0; i < 3; i++) {
      await act(async () => {
        await new Promise((r) => setTimeout(r, 20));
      });
    }
  };
  return {
    wardrobe,
    settings,
    state,
    navigator,
    async seed(items, outfits = []) {
      for (const item of items) await wardrobe.storage.saveClothing(item);
      for (const outfit of outfits) await wardrobe.storage.saveOutfit(outfit);
      await state.loadAll();
    },
    settle,
    async cleanup() {
      // Writes that frames or timers still hold finish before the folder goes.
      await settle();
      cleanupDom();
      appNavigatorKey.currentState = null;
      AppState.replaceInstance(null);
      navigator.dispose();
      await wardrobe.cleanup();
    },
  };
}
