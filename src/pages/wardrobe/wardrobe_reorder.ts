import type { ClothingItem } from '../../models/clothing_item';
import { WardrobeSort } from '../../models/wardrobe_sort';
import type { AppState } from '../../services/app_state/app_state';
import { wardrobeSortedItems } from './wardrobe_sorted_items';

/**
 * The wardrobe's custom order after a shown item was dropped onto another:
 * the shown entry at `from` moves to `to` among the shown ones, and the
 * shown ids take their new places within the positions that shown items
 * hold in the full order; hidden ids keep theirs. Null when an index lies
 * outside the shown list (`to` may be its length, the place after the last).
 */
export function reorderedFullOrder(full: readonly string[], shown: readonly string[], from: number, to: number): string[] | null {
  if (!Number.isInteger(from) || !Number.isInteger(to)) return null;
  if (from < 0 || from >= shown.length || to < 0 || to > shown.length) return null;
  const moved = [...shown];
  const [id] = moved.splice(from, 1);
  moved.splice(Math.min(Math.max(to, 0), moved.length), 0, id);
  const inShown = new Set(shown);
  let next = 0;
  return full.map((entry) => (inShown.has(entry) ? moved[next++] : entry));
}

/**
 * Stores the custom order that a drop on the grid gives: the active
 * wardrobe's items in custom order are the full order, the grid's items the
 * shown one. An index out of range stores nothing.
 */
export async function onReorderClothing(state: AppState, shown: readonly ClothingItem[], from: number, to: number): Promise<boolean> {
  const active = state.activeWardrobeId;
  const full = wardrobeSortedItems(
    state,
    WardrobeSort.manual,
    true,
    state.activeItems.filter((i) => i.wardrobeId === active),
  ).map((i) => i.id);
  const order = reorderedFullOrder(
    full,
    shown.map((i) => i.id),
    from,
    to,
  );
  if (order === null) return false;
  await state.reorderClothing(order);
  return true;
}
