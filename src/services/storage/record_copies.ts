import type { ClothingItem } from '../../models/clothing_item';
import { TrashedClothing } from '../../models/trashed_clothing';
import type { WardrobeProfile } from '../../models/wardrobe_profile';

/**
 * Copies of the records the storage service keeps decoded, so that what it
 * hands out can be edited without touching what it holds.
 *
 * The records hold texts, numbers, immutable values (`LocalDateTime`,
 * `ClothingPhoto`) and lists or maps of those, so a copy of each own list and
 * map is a full copy; it skips the normalisers of the records' constructors,
 * which a load would otherwise run for every item again.
 */
export function copyRecordFields<T extends object>(record: T): T {
  const copy = Object.create(Object.getPrototypeOf(record) as object) as Record<string, unknown>;
  const source = record as unknown as Record<string, unknown>;
  for (const key of Object.keys(source)) {
    const value = source[key];
    if (Array.isArray(value)) copy[key] = value.slice();
    else if (value instanceof Map) copy[key] = new Map(value);
    else if (value instanceof Set) copy[key] = new Set(value);
    else copy[key] = value;
  }
  return copy as T;
}

export function copyClothingItem(item: ClothingItem): ClothingItem {
  return copyRecordFields(item);
}

export function copyTrashedClothing(entry: TrashedClothing): TrashedClothing {
  return new TrashedClothing(copyClothingItem(entry.item), { deletedAt: entry.deletedAt });
}

export function copyWardrobe(wardrobe: WardrobeProfile): WardrobeProfile {
  return copyRecordFields(wardrobe);
}

/** A stored item as the storage service's own read-only view gives it: never to be changed. */
export type StoredClothingView = {
  readonly [K in keyof ClothingItem]: ClothingItem[K] extends (infer U)[]
    ? readonly U[]
    : ClothingItem[K] extends Map<infer A, infer B>
      ? ReadonlyMap<A, B>
      : ClothingItem[K];
};

