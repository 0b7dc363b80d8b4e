import { CssBaseline, ThemeProvider } from '@mui/material';
import { createRoot, type Root } from 'react-dom/client';
import { flushSync } from 'react-dom';
import { appNavigatorKey, appScaffoldMessengerKey } from '../../navigation/app_navigator';
import { AppRouter } from '../../app/app_router';
import { AppTheme } from '../../config/app_theme';
import { AppLocale } from '../../l10n/app_locale';
import { ClothingItem } from '../../models/clothing_item';
import { platform } from '../../platform';
import { AppState } from '../../services/app_state/app_state';
import { ClothingImagePathService } from '../../models/clothing_image_path_service';
import { ColorSchemeService } from '../../config/color_scheme_service';
import { SettingsService } from '../../services/settings/settings_service';
import { StorageService } from '../../services/storage/storage_service';
import { ThemeNotifier } from '../../config/theme_notifier';
import { ClothingPresetKind } from '../../domain/wardrobe/clothing_preset_kind';
import { ClothingAttrOption, showClothingSingleSelectSheet } from '../../widgets/pickers/clothing_attr_sheets';
import { openPresetManage } from '../../widgets/pickers/clothing_preset_manage';
import { ClothingPresetActions } from '../../widgets/pickers/clothing_preset_actions';
import { showAddCustomCategoryDialog, showAddSubCategoryDialog, showEditCustomCategoryDialog } from '../../widgets/wardrobe/custom_category_dialogs';
import { AppNavigator } from '../../navigation/navigator/app_navigator';
import { NavigatorView } from '../../navigation/navigator/navigator_view';
import { presetValueLabel, isCustomPresetValue } from '../../pages/settings/attribute_preset_kind_page';
import { detachedContext } from '../../widgets/common/screen_context';
import { ScaffoldMessenger, SnackbarHost } from '../../navigation/snackbar_host';
import { useListenables } from '../../navigation/use_listenable';

let root: Root | null = null;
let navigator: AppNavigator | null = null;
let nextCall = 1;
const calls = new Map<number, { done: boolean; value: unknown }>();

function Host({ nav, messenger }: { nav: AppNavigator; messenger: ScaffoldMessenger }) {
  useListenables([ColorSchemeService.instance, ThemeNotifier.instance]);
  const theme = ThemeNotifier.instance.isDark ? AppTheme.dark(ColorSchemeService.instance.palette) : AppTheme.light(ColorSchemeService.instance.palette);
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <NavigatorView navigator={nav} renderError={() => <div data-testid="route-error" />} />
      <SnackbarHost messenger={messenger} />
    </ThemeProvider>
  );
}

/**
 * Starts the services the dialogs use over the browser's storage, loads the
 * wardrobe state and shows the root stack with an empty first page.
 */
export async function startDialogsHost(locale = 'en'): Promise<void> {
  await ColorSchemeService.instance.init();
  await ThemeNotifier.instance.init();
  await ClothingImagePathService.instance.init();
  await StorageService.instance.init();
  await SettingsService.instance.init();
  AppLocale.applyLocaleCode(locale);
  await AppState.instance.loadAll();
  navigator = new AppNavigator({
    generate: (settings) => (settings.name === '/' ? { settings, page: <div data-testid="harness-home" /> } : AppRouter.onGenerateRoute(settings)),
  });
  const messenger = new ScaffoldMessenger();
  appNavigatorKey.currentState = navigator;
  appScaffoldMessengerKey.currentState = messenger;
  navigator.attachHistory(platform().history);
  root?.unmount();
  root = createRoot(document.getElementById('root')!);
  const nav = navigator;
  flushSync(() => root!.render(<Host nav={nav} messenger={messenger} />));
}

/** Stores items (as their stored maps) and reloads the wardrobe state. */
export async function seedItems(items: readonly Record<string, unknown>[]): Promise<void> {
  for (const raw of items) await StorageService.instance.saveClothing(ClothingItem.fromJson(new Map(Object.entries(raw))));
  await AppState.instance.loadAll();
}

/** Runs an opening function without waiting; its result is read later with `result`. */
function track(run: () => Promise<unknown>): number {
  const id = nextCall++;
  calls.set(id, { done: false, value: undefined });
  void run().then((value) => calls.set(id, { done: true, value }));
  return id;
}

function materialLikeOptions(kind: ClothingPresetKind): ClothingAttrOption[] {
  return SettingsService.instance.visiblePresetValues(kind).map(
    (value) => new ClothingAttrOption({ value, label: presetValueLabel(kind, value), isCustom: isCustomPresetValue(kind, value) }),
  );
}

export const dialogsHost = {
  start: startDialogsHost,
  seedItems,
  openAddCustomCategory: () => track(() => showAddCustomCategoryDialog(detachedContext)),
  openEditCategory: (category: string) => track(() => showEditCustomCategoryDialog(detachedContext, category)),
  openAddSubCategory: (parent: string) => track(() => showAddSubCategoryDialog(detachedContext, parent)),
  /** A single-choice sheet of one option list with the hooks the pickers give it. */
  openOptionSheet: (kindName: string, current: string | null) => {
    const kind = ClothingPresetKind.fromName(kindName);
    if (kind === null) throw new Error(`no option kind ${kindName}`);
    return track(() =>
      showClothingSingleSelectSheet(detachedContext, materialLikeOptions(kind), current, kindName, {
        loadOptions: () => materialLikeOptions(kind),
        onEditCustom: (context, value) => ClothingPresetActions.renameCustom(context, kind, value),
        onDeleteCustom: (context, value) => ClothingPresetActions.deleteCustom(context, kind, value),
        onManage: () => openPresetManage(kind),
      }),
    );
  },
  result: (id: number) => calls.get(id) ?? null,
  setCategoryFilter: (category: string) => AppState.instance.setFilter({ category }),
  /** What the tests check after a change: the filter, the items' categories and the category settings. */
  snapshot: () => {
    const state = AppState.instance;
    const settings = SettingsService.instance;
    return {
      filterCategory: state.filterCategory,
      items: state.activeItems.map((i) => ({ id: i.id, category: i.category, subCategory: i.subCategory, extraCategories: [...i.extraCategories] })),
      customCategories: settings.customCategories,
      icons: Object.fromEntries(settings.customCategories.map((c) => [c, settings.customCategoryIconKey(c)])),
      stackDepth: navigator?.entries.length ?? 0,
    };
  },
};
