import type { ClothingItem } from '../../models/clothing_item';
import type { AppState } from './app_state';

/**
 * Finding an item of the active wardrobe's list by its id without walking
 * the list: sorts, statistics and the detail screen ask this for every item
 * they show.
 */

interface ActiveIndex {
  readonly list: readonly ClothingItem[];
  readonly length: number;
  readonly at: Map<string, number>;
}

const activeIndexes = new WeakMap<AppState, ActiveIndex>();

/**
 * The item of `activeItems` with the id, or null. The list is patched in
 * place by item edits, so a position found in the index is trusted only
 * while the list has its length and that slot still holds an item of that
 * id; an id the index lacks is looked for in the list before it counts as
 * absent. Otherwise the index is built again.
 */
export function activeItemById(state: AppState, id: string): ClothingItem | null {
  const list = state.data.activeItems;
  let index = activeIndexes.get(state);
  if (index === undefined || index.list !== list || index.length !== list.length) index = indexActive(state, list);
  const i = index.at.get(id);
  if (i !== undefined && list[i]?.id === id) return list[i];
  if (i === undefined && !list.some((item) => item.id === id)) return null;
  const at = indexActive(state, list).at.get(id);
  return at === undefined ? null : list[at];
}

function indexActive(state: AppState, list: readonly ClothingItem[]): ActiveIndex {
  const at = new Map<string, number>();
  list.forEach((item, i) => {
    if (!at.has(item.id)) at.set(item.id, i);
  });
  const index = { list, length: list.length, at };
  activeIndexes.set(state, index);
  return index;
}
