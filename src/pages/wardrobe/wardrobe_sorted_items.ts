import type { ClothingItem } from '../../models/clothing_item';
import type { WardrobeSort } from '../../models/wardrobe_sort';
import type { AppState } from '../../services/app_state/app_state';
import { sortWardrobeItems, type WardrobeSortKeys } from '../../utils/wardrobe_sorting';

/** The sort keys of a wardrobe state: wears and worn days from its index of worn days. */
export function wardrobeSortKeysOf(state: AppState): WardrobeSortKeys {
  const worn = state.wornDays;
  return {
    wearCount: (item) => item.baseWearCount + worn.calendarWearDays(item.id),
    calendarWearDays: (item) => worn.calendarWearDays(item.id),
    lastWornDate: (item) => worn.lastWornDate(item.id),
  };
}

/** A sorted copy of the given items (the state's filtered items by default) in the order of `sort`. */
export function wardrobeSortedItems(
  state: AppState,
  sort: WardrobeSort,
  ascending: boolean,
  items: readonly ClothingItem[] = state.filteredClothing,
): ClothingItem[] {
  return sortWardrobeItems(items, sort, ascending, wardrobeSortKeysOf(state));
}
