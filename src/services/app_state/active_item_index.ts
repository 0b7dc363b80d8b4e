import type { ClothingItem } from '../../models/clothing_item';
import type { ActiveItemIndexHost as AppState } from './app_state_host';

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

/**
 * A test of whether the index places an item of an id in the list, the
 * index found once for many ids. A hit is always right; a miss may come from
 * an index that a change in place left behind, so only callers with another
 * way to find the item (storage) use it.
 */
export function activeIndexTest(state: AppState): (id: string) => boolean {
  const list = state.data.activeItems;
  let index = activeIndexes.get(state);
  if (index === undefined || index.list !== list || index.length !== list.length) index = indexActive(state, list);
  const at = index.at;
  return (id) => {
    const i = at.get(id);
    return i !== undefined && list[i]?.id === id;
  };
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

/** The place of the item (that very object) in `activeItems`, -1 when it is not there. */
export function activePlaceOf(state: AppState, item: ClothingItem): number {
  const list = state.data.activeItems;
  let index = activeIndexes.get(state);
  if (index === undefined || index.list !== list || index.length !== list.length) index = indexActive(state, list);
  const i = index.at.get(item.id);
  if (i !== undefined && list[i] === item) return i;
  const at = indexActive(state, list).at.get(item.id);
  return at !== undefined && list[at] === item ? at : -1;
}

/** Whether `activeItems` lists an id more than once. */
export function activeIdsRepeat(state: AppState): boolean {
  const list = state.data.activeItems;
  let index = activeIndexes.get(state);
  if (index === undefined || index.list !== list || index.length !== list.length) index = indexActive(state, list);
  return index.at.size !== list.length;
}
