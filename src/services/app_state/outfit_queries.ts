import type { Outfit } from '../../models/outfit';
import { ClothingCategories } from '../../utils/clothing_categories';
import type { AppState } from '../app_state';

/** The loaded outfit with that id, else the stored one (which resolves only its own items), else null. */
export function getOutfitById(state: AppState, id: string): Outfit | null {
  return state.data.outfits.find((o) => o.id === id) ?? state.storage.getOutfitById(id);
}

/**
 * A test of "the outfit's items that still exist form a complete look", for
 * many outfits at once: the items are looked up by id (the active list first,
 * then storage of any wardrobe) in an index built once per call.
 */
export function completeLookTest(state: AppState): (outfit: Outfit) => boolean {
  const active = new Map<string, string>();
  for (const item of state.data.activeItems) if (!active.has(item.id)) active.set(item.id, item.category);
  const categoryOf = (id: string) => active.get(id) ?? state.storage.peekClothing(id)?.category ?? null;
  return (outfit) => {
    const categories: string[] = [];
    for (const item of outfit.items) {
      const c = categoryOf(item.id);
      if (c !== null) categories.push(c);
    }
    return ClothingCategories.isValidOutfitCombination(categories);
  };
}

/** The saved outfits that are still complete looks, in their order. */
export function savedOutfits(state: AppState): Outfit[] {
  const complete = completeLookTest(state);
  return state.data.outfits.filter((o) => o.isSaved && complete(o));
}
