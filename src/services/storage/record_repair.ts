import { ClothingItem } from '../../models/clothing_item';
import { isJsonMap, textForm } from '../../models/record_json';
import { TrashedClothing } from '../../models/trashed_clothing';
import type { VeskKey } from '../../vesk/binary/frame';
import { asTextKeyedMap } from './decoded_box';

/**
 * Reads a stored item whose reader refuses a field of the wrong kind (a
 * count stored as text, a flag stored as "yes"): the field falls back to its
 * default, so that one bad value does not hide the whole item. The map is
 * changed in place (the box decodes a fresh one at every read; the stored
 * record stays as it is until the item is saved again). Gives the record and
 * the keys it did without; raises the first error when no field is to blame.
 */
export function readWithFieldDefaults<T>(
  map: Map<string, unknown>,
  read: (map: Map<string, unknown>) => T,
  recordName: string,
): { record: T; dropped: string[] } {
  let first: unknown;
  try {
    return { record: read(map), dropped: [] };
  } catch (error) {
    if (!(error instanceof TypeError)) throw error;
    first = error;
  }
  const dropped: string[] = [];
  let error: unknown = first;
  // At most one round per key: each round does without one more of them.
  for (let round = 0; round < map.size; round++) {
    const { record: named, key } = error as { record?: unknown; key?: unknown };
    let culprit = named === recordName && typeof key === 'string' && key !== 'id' && map.has(key) ? key : null;
    // A bad value inside a list or map of records (a photo, say) names the
    // inner record's key: the outer key is the one without which this error goes.
    culprit ??= outerKeyToBlame(map, read, error);
    if (culprit === null) break;
    map.delete(culprit);
    dropped.push(culprit);
    try {
      return { record: read(map), dropped };
    } catch (next) {
      if (!(next instanceof TypeError)) throw next;
      error = next;
    }
  }
  throw first;
}

function outerKeyToBlame<T>(map: Map<string, unknown>, read: (map: Map<string, unknown>) => T, error: unknown): string | null {
  const message = error instanceof Error ? error.message : String(error);
  for (const [key, value] of map) {
    if (key === 'id' || value === null || typeof value !== 'object') continue;
    const without = new Map(map);
    without.delete(key);
    try {
      read(without);
      return key;
    } catch (other) {
      // Another field is wrong too: this one is still to blame for this error.
      if (!(other instanceof Error) || other.message !== message) return key;
    }
  }
  return null;
}

/** The item stored under `key`, read under that id, a wrong-typed field at its default. */
export function readStoredClothing(map: Map<string, unknown>, key: VeskKey): ClothingItem {
  underKey(map, 'id', key);
  const { record, dropped } = readWithFieldDefaults(map, ClothingItem.fromJson, 'ClothingItem');
  if (dropped.length > 0) console.warn(`[storage] item ${JSON.stringify(key)}: read without ${dropped.join(', ')} (wrong kind of value); kept as stored`);
  return record;
}

/** The bin entry stored under `key`, its item read as `readStoredClothing` reads one. */
export function readStoredTrash(map: Map<string, unknown>, key: VeskKey): TrashedClothing {
  const item = map.get('item');
  if (isJsonMap(item)) {
    const itemMap = asTextKeyedMap(item)!;
    underKey(itemMap, 'id', key);
    const { dropped } = readWithFieldDefaults(itemMap, ClothingItem.fromJson, 'ClothingItem');
    if (dropped.length > 0) console.warn(`[storage] item ${JSON.stringify(key)} in the bin: read without ${dropped.join(', ')} (wrong kind of value); kept as stored`);
    map.set('item', itemMap);
  }
  return TrashedClothing.fromJson(map);
}

/** Gives the record its box key as its id (date for a day): the key is what every lookup and write uses. */
export function underKey(map: Map<string, unknown>, field: string, key: VeskKey): Map<string, unknown> {
  const text = textForm(key);
  if (map.get(field) !== text) map.set(field, text);
  return map;
}
