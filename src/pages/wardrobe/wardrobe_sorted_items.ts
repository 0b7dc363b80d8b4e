import type { ClothingItem } from '../../models/clothing_item';
import type { WardrobeSort } from '../../models/wardrobe_sort';
import type { AppState } from '../../services/app_state/app_state';
import { wardrobeSortKeysOf } from '../../services/app_state/wardrobe_grid_items';
import { sortWardrobeItems } from '../../domain/wardrobe/wardrobe_sorting';

export { wardrobeSortKeysOf };

/** A sorted copy of the given items (the state's filtered items by default) in the order of `sort`. */
export function wardrobeSortedItems(
  state: AppState,
  sort: WardrobeSort,
  ascending: boolean,
  items: readonly ClothingItem[] = state.filteredClothing,
): ClothingItem[] {
  return sortWardrobeItems(items, sort, ascending, wardrobeSortKeysOf(state));
}
