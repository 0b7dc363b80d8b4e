import { CLOTHING_LOAD_KEYS, CLOTHING_SEARCH_KEYS, CLOTHING_SEARCH_PART, ClothingItem, ClothingItemDetails, type ClothingDetailsPart, type ClothingDetailsSource } from '../../models/clothing_item';
import { isJsonMap, textForm } from '../../models/record_json';
import { TrashedClothing } from '../../models/trashed_clothing';
import { EntryPicker } from '../../vesk/binary/entry_picker';
import type { Frame, VeskKey } from '../../vesk/binary/frame';
import { asTextKeyedMap } from './decoded_box';
import { decodeLoadedClothing, decodeNotedDetails, decodePartDetails, decodeSearchedDetails, decodeSharedDetails, decodeStoredDetails, type DetailNotes, type SearchNoteTable } from './clothing_details_decode';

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

/** The entries the load reads of an item that its walk over the stored bytes leaves to a map. */
export const LOAD_PICKER = new EntryPicker(CLOTHING_LOAD_KEYS);
/** Every entry the load did not read: the details' reader reads none of the load's keys. */
const DETAILS_PICKER = new EntryPicker(CLOTHING_LOAD_KEYS, { except: true });
/** The entries of the details that the search reads. */
const SEARCH_PICKER = new EntryPicker(CLOTHING_SEARCH_KEYS);

/**
 * The item stored in `frame` under `key`, as the load reads it: only the
 * fields the load and the first screens use are decoded now, repaired as
 * `readStoredClothing` repairs them; the details are decoded from the same
 * frame the first time one of them is used (`readStoredDetails`), or with
 * `withDetails` in the same walk over the record's bytes, for a load that
 * has no first screen to draw before them. A usual record is read straight
 * from its bytes (`decodeLoadedClothing`); any other through a map of the
 * picked entries, and a value that cannot be picked (no map, keys that are
 * no texts) whole. With `pending`, an item whose details wait is noted
 * there for a later pass over them (`PendingDetails.readAll`).
 */
export function readLoadedClothing(frame: Frame, key: VeskKey, withDetails = false, pending: PendingDetails | null = null): ClothingItem {
  const direct = decodeLoadedClothing(frame, key, withDetails);
  if (direct !== null) {
    // The opening's notes are for a pick, which this read makes none of.
    frame.dropPickNotes();
    if (direct.details !== null) return new ClothingItem(direct.fields, direct.details);
    const item = new ClothingItem(direct.fields, new StoredDetailParts(frame, key, direct.noteTable, direct.noteIndex));
    if (pending !== null && direct.noteTable !== null) pending.note(direct.noteTable, direct.noteIndex, item);
    return item;
  }
  const picked = frame.pick(LOAD_PICKER);
  if (picked === null) {
    const map = asTextKeyedMap(frame.value);
    if (map === null) throw new TypeError('the stored value is no map');
    return readStoredClothing(map, key);
  }
  underKey(picked, 'id', key);
  const { record, dropped } = readWithFieldDefaults(picked, ClothingItem.loadFieldsFromJson, 'ClothingItem');
  if (dropped.length > 0) console.warn(`[storage] item ${JSON.stringify(key)}: read without ${dropped.join(', ')} (wrong kind of value); kept as stored`);
  if (withDetails) return new ClothingItem(record, readSharedDetails(frame, key));
  return new ClothingItem(record, new StoredDetailParts(frame, key));
}

/**
 * The details of the item stored in `frame`, read as `readStoredClothing`
 * reads them from a fresh copy of every stored entry but those the load
 * read (which the details' reader never looks at): for a usual record in
 * one walk over its bytes (`decodeStoredDetails`), else through a map of
 * those entries (`readStoredDetailsFromMap`). Never raises: a record
 * whose details cannot be read gives the defaults with a warning, and the
 * box keeps it as it is.
 */
export function readStoredDetails(frame: Frame, key: VeskKey): ClothingItemDetails {
  return decodeStoredDetails(frame) ?? readStoredDetailsFromMap(frame, key);
}

/**
 * `readStoredDetails` for an item the storage holds and shares: its short
 * lists frozen and shared where the walk reads them (`decodeSharedDetails`).
 */
function readSharedDetails(frame: Frame, key: VeskKey, notes: DetailNotes | null = null): ClothingItemDetails {
  return decodeSharedDetails(frame, notes) ?? readStoredDetailsFromMap(frame, key);
}

/** `readStoredDetails` through a map of the stored entries, the reader of every record the direct walk leaves to it. */
export function readStoredDetailsFromMap(frame: Frame, key: VeskKey): ClothingItemDetails {
  try {
    const map = frame.pick(DETAILS_PICKER) ?? asTextKeyedMap(frame.value);
    if (map === null) throw new TypeError('the stored value is no map');
    const { record, dropped } = readWithFieldDefaults(map, ClothingItemDetails.fromJson, 'ClothingItem');
    if (dropped.length > 0) console.warn(`[storage] item ${JSON.stringify(key)}: read without ${dropped.join(', ')} (wrong kind of value); kept as stored`);
    return record;
  } catch (error) {
    console.warn(`[storage] item ${JSON.stringify(key)}: its details cannot be read (${error instanceof Error ? error.message : String(error)}); shown at their defaults, kept as stored`);
    return new ClothingItemDetails({});
  }
}

/**
 * The details of the item stored in `frame` with only the searched fields
 * read (`CLOTHING_SEARCH_KEYS`), each as `readStoredDetails` gives it: a
 * field's value depends on its own stored keys alone, and a wrong kind of
 * value falls back to its default the same way. Silent: the details' own
 * read reports what it repairs, once.
 */
export function readSearchedDetails(frame: Frame): ClothingItemDetails {
  return decodeSearchedDetails(frame) ?? readSearchedDetailsFromMap(frame);
}

/**
 * The parts of the details of an item read at the load, from the frame it
 * was read from: one small object per item, which also gives a search the
 * stored bytes to test before anything is read.
 */
export class StoredDetailParts implements ClothingDetailsSource, DetailNotes {
  /**
   * `noteTable` and `noteIndex`: the table in which the load's walk noted
   * where the detail entries lie and the record's place in it (null and -1
   * where it noted none), so that the details or a part of them are read
   * without walking the record again and a search tests it where its values
   * lie.
   */
  constructor(
    readonly frame: Frame,
    readonly key: VeskKey,
    readonly noteTable: SearchNoteTable | null = null,
    readonly noteIndex = -1,
  ) {}

  readDetails(): ClothingItemDetails {
    return readSharedDetails(this.frame, this.key, this.noteTable === null ? null : this);
  }

  readPart(part: ClothingDetailsPart): ClothingItemDetails {
    return readPartDetails(this.frame, part, this.noteTable === null ? null : this);
  }
}

/**
 * Items read at the load whose details wait, by the place of their notes
 * (`SearchNoteTable`), in the order the load read them, which is the order
 * of their stored bytes: a pass over them reads the bytes, the notes and
 * the items one after another, not by the items' order, which would reach
 * each record's frame and bytes out of order, each a cache miss.
 */
export class PendingDetails {
  /** Per run of records noted one after another in one table: the table, the run's first place and its end. */
  private tables: SearchNoteTable[] = [];
  private firsts: number[] = [];
  private ends: number[] = [];
  /** The items by their place in their table's run, the runs one after another. */
  private items: ClothingItem[] = [];

  note(table: SearchNoteTable, index: number, item: ClothingItem): void {
    const last = this.tables.length - 1;
    if (last >= 0 && this.tables[last] === table && this.ends[last] === index) this.ends[last] = index + 1;
    else {
      this.tables.push(table);
      this.firsts.push(index);
      this.ends.push(index + 1);
    }
    this.items.push(item);
  }

  /**
   * Reads the details of every item noted so far that still waits for them
   * and forgets the items; `due` and `pause` let the pass give the thread
   * up between items. An item whose details its notes cannot give is left
   * waiting, for the caller's own read.
   */
  async readAll(due: () => boolean, pause: () => Promise<void>): Promise<void> {
    const { tables, firsts, ends, items } = this;
    this.tables = [];
    this.firsts = [];
    this.ends = [];
    this.items = [];
    let at = 0;
    for (let run = 0; run < tables.length; run++) {
      const table = tables[run];
      for (let index = firsts[run], end = ends[run]; index < end; index++) {
        const item = items[at++];
        if (!item.detailsPending) continue;
        const details = decodeNotedDetails(table, index);
        if (details !== null) item.takeDetails(details);
        if (due()) await pause();
      }
    }
  }
}

/** `readSearchedDetails` through a map of the searched entries, for the records the direct walk leaves to it. */
export function readSearchedDetailsFromMap(frame: Frame): ClothingItemDetails {
  return readPickedDetails(frame, SEARCH_PICKER);
}

/** The details of a map of the entries `picker` picks, silently (see `readSearchedDetails`). */
function readPickedDetails(frame: Frame, picker: EntryPicker): ClothingItemDetails {
  try {
    const map = frame.pick(picker);
    if (map === null) return readStoredDetailsQuietly(frame);
    return readWithFieldDefaults(map, ClothingItemDetails.fromJson, 'ClothingItem').record;
  } catch {
    return new ClothingItemDetails({});
  }
}

/**
 * The details of the item stored in `frame` with only the fields of `part`
 * read, each as `readStoredDetails` gives it, as `readSearchedDetails` reads
 * the searched ones (which it does for the search's part).
 */
export function readPartDetails(frame: Frame, part: ClothingDetailsPart, notes: DetailNotes | null = null): ClothingItemDetails {
  if (part === CLOTHING_SEARCH_PART) return readSearchedDetails(frame);
  return decodePartDetails(frame, part, notes) ?? readPickedDetails(frame, pickerOf(part));
}

/** Per part (by its index): the picker of its entries. */
const partPickers: EntryPicker[] = [];

function pickerOf(part: ClothingDetailsPart): EntryPicker {
  return (partPickers[part.index] ??= new EntryPicker(part.keys));
}

/** `readStoredDetails` of a value that cannot be picked, read whole, without its warnings. */
function readStoredDetailsQuietly(frame: Frame): ClothingItemDetails {
  const map = asTextKeyedMap(frame.value);
  if (map === null) return new ClothingItemDetails({});
  return readWithFieldDefaults(map, ClothingItemDetails.fromJson, 'ClothingItem').record;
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
