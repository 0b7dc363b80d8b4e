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

/**
 * Whether the shared records are frozen: in development and the unit tests,
 * so that code writing into a record it did not copy fails where it writes.
 * A build leaves them as they are, the browser tests' build too, whose start
 * is measured: freezing 20,000 items costs tens of milliseconds at a load.
 */
const FREEZE_SHARED = ['test', 'development'].includes((import.meta.env ?? {}).MODE ?? '');

/**
 * Marks a decoded item as shared: the storage's cache and the wardrobe
 * state's lists hold this one object, and whoever changes an item works on
 * its own copy (`copyWith`, `new ClothingItem(item)`) and saves that.
 */
export function shareClothingItem<T extends ClothingItem>(item: T): T {
  if (!FREEZE_SHARED) return item;
  for (const value of Object.values(item)) {
    if (Array.isArray(value)) {
      for (const e of value) if (typeof e === 'object' && e !== null) Object.freeze(e);
      Object.freeze(value);
    }
  }
  return Object.freeze(item);
}

/** Whether shared records are frozen in this build (development and tests). */
export function sharedRecordsFrozen(): boolean {
  return FREEZE_SHARED;
}
