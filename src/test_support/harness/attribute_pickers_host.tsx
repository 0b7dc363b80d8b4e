import { appNavigatorKey } from '../../navigation/app_navigator';
import { AppState } from '../../services/app_state/app_state';
import { SettingsService } from '../../services/settings/settings_service';
import { CalendarDate, LocalDateTime } from '../../platform/local_date_time';
import { showColorPickerDialog } from '../../widgets/pickers/color_pick_tile';
import { ClothingQuickEdit, PriceQuickEditValue, PurchaseDateQuickEditValue, type CategoryQuickEditResult } from '../../widgets/pickers/clothing_quick_edit';
import { showClothingSizeSheet } from '../../widgets/pickers/clothing_size_sheet';
import { showAppDatePicker } from '../../widgets/pickers/compact_date_picker';
import { showCreateClothingColorSheet } from '../../widgets/pickers/create_clothing_color_sheet';
import { detachedContext } from '../../widgets/common/screen_context';
import { seedItems, startDialogsHost } from './category_dialogs_host';

let nextCall = 1;
const calls = new Map<number, { done: boolean; value: unknown }>();

/** Runs an opening function without waiting; its result (made plain for the test) is read later with `result`. */
function track(run: () => Promise<unknown>): number {
  const id = nextCall++;
  calls.set(id, { done: false, value: undefined });
  void run().then(
    (value) => calls.set(id, { done: true, value: plain(value) }),
    (error: unknown) => calls.set(id, { done: true, value: { error: String(error) } }),
  );
  return id;
}

/** Results as the test compares them: dates as their texts, result records as plain objects. */
function plain(value: unknown): unknown {
  if (value instanceof LocalDateTime) return value.toString();
  if (value instanceof PriceQuickEditValue) return { kind: 'value', amount: value.amount };
  if (value instanceof PurchaseDateQuickEditValue) return { kind: 'value', date: value.date.toString() };
  if (value !== null && typeof value === 'object' && 'kind' in value) return { kind: (value as { kind: string }).kind };
  if (value !== null && typeof value === 'object' && 'primaryCategory' in value) {
    const r = value as CategoryQuickEditResult;
    return { primaryCategory: r.primaryCategory, subCategory: r.subCategory, extraCategories: [...r.extraCategories] };
  }
  return value;
}

const dateOf = (key: string | null) => (key === null ? null : CalendarDate.fromKey(key));

export const pickersHost = {
  start: startDialogsHost,
  seedItems,
  result: (id: number) => calls.get(id) ?? null,
  openDatePicker: (initial: string | null, first: string | null = null, last: string | null = null) =>
    track(() => showAppDatePicker(dateOf(initial), { firstDate: dateOf(first), lastDate: dateOf(last) })),
  openCreateColor: () => track(() => showCreateClothingColorSheet()),
  openColorPicker: (argb: number) => track(() => showColorPickerDialog(argb)),
  openSizeSheet: (current: string[]) => track(() => showClothingSizeSheet(detachedContext, current, AppState.instance.activeItems)),
  openCategory: (category: string, sub: string, extras: string[], single = false, allowClear = false) =>
    track(() => ClothingQuickEdit.pickCategory(detachedContext, category, sub, { currentExtraCategories: extras, singlePrimary: single, allowClear })),
  openText: (initial: string, title: string, suggestions: string[] = []) => track(() => ClothingQuickEdit.pickText(detachedContext, initial, title, { suggestions })),
  openPrice: (current: number | null) => track(() => ClothingQuickEdit.pickPrice(detachedContext, current)),
  openDeclutter: (current: number | null, global: number) => track(() => ClothingQuickEdit.pickDeclutterTarget(detachedContext, current, global)),
  openPurchaseDate: (key: string | null) => track(() => ClothingQuickEdit.editPurchaseDate(detachedContext, key === null ? null : CalendarDate.fromKey(key)!.atStartOfDay())),
  openTemps: (current: string[]) => track(() => ClothingQuickEdit.pickSuitableTemps(detachedContext, current)),
  openSeasons: (current: string[]) => track(() => ClothingQuickEdit.pickSeasons(detachedContext, current)),
  openScenes: (current: string[], suggested: string[]) => track(() => ClothingQuickEdit.pickScenes(detachedContext, current, suggested)),
  openColors: (current: string[], photo: string) => track(() => ClothingQuickEdit.pickColors(detachedContext, current, photo)),
  openPlusOne: (loggedToday: boolean) => track(() => ClothingQuickEdit.confirmWearCountPlusOne(detachedContext, loggedToday)),
  openRecentlyAdded: () => track(() => appNavigatorKey.currentState?.pushNamed('/recently-added-clothing') ?? Promise.resolve(null)),
  /** What the tests check after a change: the custom colours, the items and the depth of the stack. */
  snapshot: () => ({
    customColors: SettingsService.instance.customClothingColors.map((c) => ({ id: c.id, name: c.name, argb: c.argb })),
    items: AppState.instance.activeItems.map((i) => ({ id: i.id, category: i.category, subCategory: i.subCategory, extraCategories: [...i.extraCategories], sizes: [...i.sizes] })),
    stackDepth: appNavigatorKey.currentState?.entries.length ?? 0,
  }),
};
