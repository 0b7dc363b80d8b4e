import { ClothingItem } from '../../models/clothing_item';
import { TrashedClothing } from '../../models/trashed_clothing';
import { WardrobeProfile } from '../../models/wardrobe_profile';

/**
 * Copies of the records the storage service keeps decoded, so that what it
 * hands out can be edited without touching what it holds.
 *
 * A record's constructor copies every list and map it is given, and its
 * normalisers give a normalised record back unchanged, so building a record
 * from another is a full copy. It is also the fastest one: objects built by
 * the constructor share one shape, where objects assembled field by field
 * are many times slower to build and to read.
 */
export function copyClothingItem(item: ClothingItem): ClothingItem {
  return new ClothingItem(item);
}

export function copyTrashedClothing(entry: TrashedClothing): TrashedClothing {
  return new TrashedClothing(copyClothingItem(entry.item), { deletedAt: entry.deletedAt });
}

export function copyWardrobe(wardrobe: WardrobeProfile): WardrobeProfile {
  return new WardrobeProfile(wardrobe);
}

/** A stored item as the storage service's own read-only view gives it: never to be changed. */
export type StoredClothingView = {
  readonly [K in keyof ClothingItem]: ClothingItem[K] extends (infer U)[]
    ? readonly U[]
    : ClothingItem[K] extends Map<infer A, infer B>
      ? ReadonlyMap<A, B>
      : ClothingItem[K];
};
