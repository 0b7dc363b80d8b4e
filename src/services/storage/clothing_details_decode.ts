import {
  CLOTHING_LOAD_KEYS,
  CLOTHING_SEARCH_KEYS,
  ClothingItem,
  ClothingItemDetails,
  type ClothingDetailsPart,
  DEFAULT_COLOR_FAMILY,
  normalizeMeasurements,
  parseDeclutterTarget,
  parsePrice,
  parseQuantity,
  type ClothingDetailValues,
  type ClothingItemFields,
  type StoredMeasurements,
  type StoredPhotos,
  type StoredText,
} from '../../models/clothing_item';
import { ClothingPhoto, type ClothingPhotoFields } from '../../models/clothing_photo';
import { textForm, trimmedUniqueOwned } from '../../models/record_json';
import { ClothingCategories } from '../../models/vocabulary/clothing_categories';
import { ClothingOutfitFeatures } from '../../models/vocabulary/clothing_outfit_features';
import { PersonalRating } from '../../models/vocabulary/personal_rating';
import { TempComfort } from '../../models/vocabulary/temp_comfort';
import { now } from '../../platform/clock';
import { LocalDateTime } from '../../platform/local_date_time';
import type { Frame, VeskKey } from '../../vesk/binary/frame';
import { KeyTable, RecordCursor } from '../../vesk/binary/record_cursor';
import { SpanCache } from '../../vesk/binary/span_cache';
import { readUtf8 } from '../../vesk/binary/utf8';
import { ValueType } from '../../vesk/binary/value_type';
import { ABSENT, COLUMN, MATCHER_COLUMNS, MATCHER_COLUMN_KEYS, matcherCode, valueOf as codedValue } from './clothing_matcher_columns';

/*
 * The details of a stored item read in one walk over its stored bytes,
 * straight into the details object: no map of the record's entries, no copy
 * of its lists, each key found by its bytes. It reads the usual record, each
 * field of the kind it is written in, with every repair and normalisation of
 * `ClothingItemDetails.fromJson`; anything else (a value of another kind, a
 * key that is no text, bytes that end early) it leaves to that reader, which
 * is what gives such a record its repairs and warnings.
 */

/** The stored keys the details are read from, each a slot of `DETAIL_TABLE`. */
const K = {
  extraPhotos: 0,
  colorFamilies: 1,
  colorFamily: 2,
  seasons: 3,
  scenes: 4,
  suitableTempBands: 5,
  suitable_temps: 6,
  styles: 7,
  formality: 8,
  pattern: 9,
  silhouette: 10,
  thickness: 11,
  description: 12,
  note: 13,
  noteImagePaths: 14,
  brand: 15,
  sizes: 16,
  size: 17,
  detailMeasurements: 18,
  materials: 19,
  material: 20,
  purchaseChannel: 21,
  productUrl: 22,
  purchasedAt: 23,
  price: 24,
  careCost: 25,
  declutterTargetCostPerWear: 26,
  recoveryAmount: 27,
  storageLocation: 28,
  rating: 29,
  baseWearCount: 30,
  baseWashCount: 31,
  quantity: 32,
} as const;
const SLOTS = Object.keys(K).length;
const DETAIL_TABLE = new KeyTable(Object.keys(K));
const PHOTO_TABLE = new KeyTable(['imagePath', 'cutoutPath', 'showCutout']);

/** What a slot holds: nothing stored (or a stored null), or the value read for it. */
type Slot = undefined | string | number | boolean | string[] | ClothingPhoto[] | StoredPhotos | StoredMeasurements | StoredText | LocalDateTime | null;

/** The kind each slot is read in; any other stored kind leaves the record to the usual reader. */
const TEXT = 0;
const TEXTS = 1;
/** A number, a text or a bool: the readers of amounts, counts and levels take any of them. */
const SCALAR = 2;
const COUNT = 3;
const PHOTOS = 4;
const MEASUREMENTS = 5;
/** A date-time written as text, read as `FieldReader.dateTime` reads it (null when it does not parse). */
const DATE = 6;
/** A text no pass over every item reads, left in its bytes until it is asked for (see `StoredText`). */
const KEPT_TEXT = 7;
const KIND = new Uint8Array(SLOTS);
for (const slot of [K.colorFamilies, K.seasons, K.scenes, K.suitableTempBands, K.suitable_temps, K.styles, K.noteImagePaths, K.sizes, K.materials]) KIND[slot] = TEXTS;
for (const slot of [K.formality, K.price, K.careCost, K.declutterTargetCostPerWear, K.recoveryAmount, K.rating, K.quantity]) KIND[slot] = SCALAR;
KIND[K.baseWearCount] = COUNT;
KIND[K.baseWashCount] = COUNT;
KIND[K.extraPhotos] = PHOTOS;
KIND[K.detailMeasurements] = MEASUREMENTS;
KIND[K.purchasedAt] = DATE;
KIND[K.description] = KEPT_TEXT;

const cursor = new RecordCursor();
const slots: Slot[] = new Array<Slot>(SLOTS).fill(undefined);

/**
 * The details of the item stored in `frame`, as `ClothingItemDetails.fromJson`
 * reads them from its stored map; null for a record that reader has to
 * read (see above), or a frame without encoded bytes.
 */
export function decodeStoredDetails(frame: Frame): ClothingItemDetails | null {
  try {
    return frame.readEncoded(walkAll) ?? null;
  } catch {
    return null;
  }
}

/**
 * `decodeStoredDetails` for an item the storage holds and shares: each short
 * list of texts (at most `SHARED_LIST_ENTRIES`) comes frozen, the one list of
 * every item read here whose stored list has the same bytes, as
 * `shareClothingItem` shares them. A wardrobe repeats the same few lists
 * thousands of times: each is decoded and normalised once, not per item.
 * With the load's `notes` of the same bytes each entry is read where the
 * load's walk met it, without walking the record again.
 */
export function decodeSharedDetails(frame: Frame, notes: DetailNotes | null = null): ClothingItemDetails | null {
  try {
    if (notes === null) return frame.readEncoded(walkShared) ?? null;
    notedAt = notes;
    return frame.readEncoded(readAllNoted) ?? null;
  } catch {
    return null;
  } finally {
    // Held here, the notes would keep their table and the bytes it was taken from after the item is read.
    notedAt = null;
  }
}

/**
 * The details of the item stored in `frame` with only the searched fields
 * read (`CLOTHING_SEARCH_KEYS`), the others at their defaults, as
 * `ClothingItemDetails.fromJson` reads a map of those keys alone; null as
 * for `decodeStoredDetails`. Values under the other keys are stepped over
 * whatever their kind.
 */
export function decodeSearchedDetails(frame: Frame): ClothingItemDetails | null {
  try {
    return frame.readEncoded(walkSearched) ?? null;
  } catch {
    return null;
  }
}

/** Per slot: 1 where the search reads the slot's key. */
const SEARCHED = new Uint8Array(SLOTS);
for (const key of CLOTHING_SEARCH_KEYS) {
  if (!(key in K)) throw new Error(`the details are not read from the searched key ${key}`);
  SEARCHED[K[key as keyof typeof K]] = 1;
}
const ALL = new Uint8Array(SLOTS).fill(1);

/**
 * The details of the item stored in `frame` with only the fields of `part`
 * read, as `decodeSearchedDetails` reads the searched ones, each short list
 * the frozen one shared as `decodeSharedDetails` shares it (a pass over
 * every item can count the lists by the list); null as for
 * `decodeStoredDetails`.
 */
export function decodePartDetails(frame: Frame, part: ClothingDetailsPart, notes: DetailNotes | null = null): ClothingItemDetails | null {
  // Outside the guard: a part naming a key the details are not read from is a fault of its maker.
  const walker = partWalker(part);
  try {
    if (notes === null) return frame.readEncoded(walker) ?? null;
    notedPart = part;
    notedAt = notes;
    return frame.readEncoded(readNoted) ?? null;
  } catch {
    return null;
  } finally {
    notedAt = null;
  }
}

/**
 * Where the load's walk met the detail entries of a stored item (see
 * `decodeLoadedClothing`): its place in the table of notes, whose notes
 * serve a read of a part or of the whole details (straight to their
 * entries, not a walk over the whole record again) and a search alike.
 * They hold for the bytes they were taken from alone.
 */
export interface DetailNotes {
  /** Null where the walk noted nothing. */
  readonly noteTable: SearchNoteTable | null;
  readonly noteIndex: number;
}

/**
 * Where the value stored under `key` lies in the bytes of the record noted
 * at `index` of `table` (its type byte), as the load's walk met it; -1 where
 * nothing (or a null) is stored under it. Any kind of value may lie there.
 */
export function notedValueAt(table: SearchNoteTable, index: number, key: string): number {
  const note = table.notes[index * SEARCH_NOTE_SLOTS + NOTE_PLACE[K[key as keyof typeof K]]];
  return note === NO_NOTE ? -1 : table.starts[index] + note;
}

/** Per slot: its column among the matcher's codes (see `matcherCode`), or -1. */
const MATCHER_COLUMN = new Int8Array(SLOTS).fill(-1);
for (const key of MATCHER_COLUMN_KEYS) MATCHER_COLUMN[K[key]] = COLUMN[key];

let notedPart: ClothingDetailsPart | null = null;
let notedAt: DetailNotes | null = null;

/** Per part (by its index): its slots. */
const partSlots: Uint8Array[] = [];
/** Every slot, for a read of the whole details through the notes. */
const ALL_SLOTS = Uint8Array.from({ length: SLOTS }, (_, slot) => slot);

/**
 * The part's fields read from the entries the notes point at, as its walk
 * reads them; bytes other than those the notes were taken from are walked.
 */
function readNoted(bytes: Uint8Array, start: number, limit: number): ClothingItemDetails {
  const part = notedPart!;
  const wanted = (partSlots[part.index] ??= Uint8Array.from(part.keys, (key) => K[key as keyof typeof K]));
  if (!readNotedSlots(bytes, start, limit, wanted)) return partWalker(part)(bytes, start, limit);
  return new ClothingItemDetails(NO_FIELDS, partValuesOf(slots, true));
}

/** Every slot read from the entries the notes point at, as `walkShared` reads them. */
function readAllNoted(bytes: Uint8Array, start: number, limit: number): ClothingItemDetails {
  if (!readNotedSlots(bytes, start, limit, ALL_SLOTS)) return walkShared(bytes, start, limit);
  return new ClothingItemDetails(NO_FIELDS, valuesOf(slots, true));
}

/** Fills the `wanted` slots from where `notedAt` says they lie; false where the notes are not of these bytes. */
function readNotedSlots(bytes: Uint8Array, start: number, limit: number, wanted: Uint8Array): boolean {
  const { noteTable: table, noteIndex: index } = notedAt!;
  if (table === null || table.sources[index] !== bytes || table.starts[index] !== start) return false;
  fillNotedSlots(table, index, bytes, start, limit, wanted);
  return true;
}

/**
 * The details of the record noted at `index` of `table`, read from the
 * bytes the notes were taken from where the notes point, as
 * `decodeSharedDetails` reads them; null where they are not of the usual
 * kinds (the usual reader reads such a record). For a pass over many
 * records in the order the load met them, which reaches neither the
 * records' frames nor their bytes out of order.
 */
export function decodeNotedDetails(table: SearchNoteTable, index: number): ClothingItemDetails | null {
  try {
    fillNotedSlots(table, index, table.sources[index], table.starts[index], table.limits[index], ALL_SLOTS);
    return new ClothingItemDetails(NO_FIELDS, valuesOf(slots, true));
  } catch {
    return null;
  }
}

/**
 * Per slot: the column of the matcher's codes whose value is the list the
 * slot's shared read gives (cleaned and normalised alike), or -1. Not the
 * materials: their code's list is cleaned, and whether the stored one held
 * anything decides between it and the single text.
 */
const CODED_LIST_COLUMN = new Int8Array(SLOTS).fill(-1);
for (const key of ['colorFamilies', 'seasons', 'scenes', 'suitableTempBands', 'suitable_temps', 'styles'] as const) CODED_LIST_COLUMN[K[key]] = COLUMN[key];

/** Per slot: the slot of the list whose entries the slot's older single form gives way to, or -1. */
const LIST_OF = new Int8Array(SLOTS).fill(-1);
LIST_OF[K.colorFamily] = K.colorFamilies;
LIST_OF[K.size] = K.sizes;
LIST_OF[K.material] = K.materials;
LIST_OF[K.suitable_temps] = K.suitableTempBands;
/** Per such single form: the stored type it is read in. */
const SINGLE_TYPE = new Uint8Array(SLOTS);
SINGLE_TYPE[K.colorFamily] = ValueType.stringT;
SINGLE_TYPE[K.size] = ValueType.stringT;
SINGLE_TYPE[K.material] = ValueType.stringT;
SINGLE_TYPE[K.suitable_temps] = ValueType.stringListT;

/**
 * Whether the shared read's `list` (see `sharedTexts`) leaves the single
 * form in `slot` unread by `valuesOf`: the colours and sizes when the
 * cleaned list holds any, the material when the stored list held anything,
 * the older temperature list when the newer one is stored at all.
 */
function listGives(slot: number, list: Slot): boolean {
  if (list === undefined) return false;
  return slot === K.suitable_temps || (list as string[]).length > 0;
}

/** Fills the `wanted` slots of the record noted at `index` of `table`, whose bytes `bytes` from `start` to `limit` are. */
function fillNotedSlots(table: SearchNoteTable, index: number, bytes: Uint8Array, start: number, limit: number, wanted: Uint8Array): void {
  const notes = table.notes;
  const base = index * SEARCH_NOTE_SLOTS;
  const codes = table.matcherCodes;
  const codeBase = index * MATCHER_COLUMNS;
  slots.fill(undefined);
  for (let i = 0; i < wanted.length; i++) {
    const slot = wanted[i];
    const note = notes[base + NOTE_PLACE[slot]];
    if (note === NO_NOTE) continue;
    // An older single form is only read where its list (read before it, in
    // the order of the slots) gives nothing; one of another kind is still
    // left to the usual reader, as when it is read.
    const list = LIST_OF[slot];
    if (list >= 0 && bytes[start + note] === SINGLE_TYPE[slot] && listGives(slot, slots[list])) continue;
    const column = CODED_LIST_COLUMN[slot];
    if (column >= 0) {
      // The load coded the list from these bytes: the coded list is the shared one, found without its bytes.
      const coded = codedValue(codes[codeBase + column]);
      if (Array.isArray(coded) && coded.length <= SHARED_LIST_ENTRIES) {
        slots[slot] = coded as string[];
        continue;
      }
    }
    cursor.reset(bytes, start + note, limit);
    slots[slot] = KIND[slot] === TEXTS ? sharedTexts(bytes, slot) : readSlot(KIND[slot]);
  }
}

/** Per part (by its index): the walk over its slots alone. */
const partWalkers: ((bytes: Uint8Array, start: number, limit: number) => ClothingItemDetails)[] = [];

function partWalker(part: ClothingDetailsPart): (bytes: Uint8Array, start: number, limit: number) => ClothingItemDetails {
  let walker = partWalkers[part.index];
  if (walker === undefined) {
    const wanted = new Uint8Array(SLOTS);
    for (const key of part.keys) {
      if (!(key in K)) throw new Error(`the details are not read from the key ${key}`);
      wanted[K[key as keyof typeof K]] = 1;
    }
    // Its lists shared, as the noted reads share them: a part's details are only read.
    walker = (bytes, start, limit) => walk(bytes, start, limit, wanted, true);
    partWalkers[part.index] = walker;
  }
  return walker;
}

function walkAll(bytes: Uint8Array, start: number, limit: number): ClothingItemDetails {
  return walk(bytes, start, limit, ALL, false);
}

function walkShared(bytes: Uint8Array, start: number, limit: number): ClothingItemDetails {
  return walk(bytes, start, limit, ALL, true);
}

function walkSearched(bytes: Uint8Array, start: number, limit: number): ClothingItemDetails {
  return walk(bytes, start, limit, SEARCHED, false);
}

function walk(bytes: Uint8Array, start: number, limit: number, wanted: Uint8Array, shared: boolean): ClothingItemDetails {
  slots.fill(undefined);
  cursor.reset(bytes, start, limit);
  const n = cursor.openMap();
  for (let i = 0; i < n; i++) {
    const slot = cursor.key(DETAIL_TABLE);
    if (slot < 0 || wanted[slot] === 0) cursor.skip();
    // A key met twice keeps its later value, as the stored map does.
    else if (cursor.null()) slots[slot] = undefined;
    else if (shared && KIND[slot] === TEXTS) slots[slot] = sharedTexts(bytes, slot);
    else slots[slot] = readSlot(KIND[slot]);
  }
  return new ClothingItemDetails(NO_FIELDS, wanted === ALL ? valuesOf(slots, shared) : partValuesOf(slots, shared));
}

/** The load's stored keys (`CLOTHING_LOAD_KEYS`), each a slot of `ITEM_TABLE` after the details' own. */
const L = {
  id: 0,
  name: 1,
  category: 2,
  subCategory: 3,
  extraCategories: 4,
  imagePath: 5,
  cutoutPath: 6,
  showCutout: 7,
  archiveDisposition: 8,
  disposedAt: 9,
  wearStatus: 10,
  wearStatusAt: 11,
  wardrobeId: 12,
  isFavorite: 13,
  sortOrder: 14,
  createdAt: 15,
  updatedAt: 16,
} as const;
const LOAD_SLOTS = Object.keys(L).length;
if (LOAD_SLOTS !== CLOTHING_LOAD_KEYS.length || CLOTHING_LOAD_KEYS.some((key) => !(key in L))) throw new Error('the load walk does not read the load\'s keys');
/** Every key of a stored item either reader reads: the details' slots, then the load's. */
const ITEM_TABLE = new KeyTable([...Object.keys(K), ...Object.keys(L)]);
const loaded: (string | boolean | number | string[] | LocalDateTime | null | undefined)[] = new Array<undefined>(LOAD_SLOTS).fill(undefined);

/** A stored item's load fields and, when asked for, its details, read in one walk. */
export interface LoadedClothing {
  readonly fields: ClothingItemFields;
  /** Null when the walk was not asked for them. */
  readonly details: ClothingItemDetails | null;
  /**
   * Without the details: the table in which the walk noted where the
   * detail entries lie (see `SearchNoteTable`), and the record's place in
   * it; null and -1 where it did not note them (a searched value of another
   * kind, a record too long for the notes).
   */
  readonly noteTable: SearchNoteTable | null;
  readonly noteIndex: number;
}

/** Records noted per table: one table of a few hundred KB, not small arrays per record. */
const NOTED_PER_TABLE = 2048;
/** The bytes of the texts a table copies (see `SearchNoteTable.texts`), about 200 a record. */
const TEXT_BYTES_PER_TABLE = NOTED_PER_TABLE * 200;

/**
 * The searched texts whose bytes a table copies, in this order: those the
 * search tests first and that hold most hits, as they are stored (the
 * details keep them so).
 */
export const COPIED_SEARCH_KEYS = Object.freeze(['productUrl', 'note', 'brand', 'purchaseChannel', 'storageLocation'] as const);

/**
 * Where the detail entries of the records the load walked lie, record by
 * record in the order of the walk (the order of their stored bytes): per
 * record, for each slot of the details in `NOTE_PLACE` order (the searched
 * keys first, by the order of `CLOTHING_SEARCH_KEYS`), `NO_NOTE` or its
 * value's type byte's place from the start of the stored value (the last
 * entry of its key). Only made for a record whose walk read every entry and
 * found each searched value of the kind the details read it in (or null).
 * A search tests the records of a table one after the other where their
 * values lie, and a read of the details or a part of them goes straight to
 * their entries, neither walking the records again. One table holds both:
 * two sets of notes per record would cost more than the notes. A record's
 * notes are written once, from the bytes they describe, and those bytes
 * never change (a write of the item makes another frame, read another
 * way), so the notes never go stale.
 */
export class SearchNoteTable {
  /** `SEARCH_NOTE_SLOTS` notes per record (see above). */
  readonly notes = new Uint16Array(SEARCH_NOTE_SLOTS * NOTED_PER_TABLE);
  /** Per record: where its stored value starts in its bytes. */
  readonly starts = new Int32Array(NOTED_PER_TABLE);
  /** Per record: where its stored value ends in its bytes. */
  readonly limits = new Int32Array(NOTED_PER_TABLE);
  /** Per record: the bytes it is stored in. */
  readonly sources: Uint8Array[] = [];
  /**
   * The UTF-8 bytes of each record's texts of `COPIED_SEARCH_KEYS` (the
   * absent ones empty), each followed by a 0 byte, record after record: a
   * search reads them one after the other instead of in the records.
   */
  readonly texts = new Uint8Array(TEXT_BYTES_PER_TABLE);
  /** Per record: where its texts end in `texts` (they start where the record before's end). */
  readonly textEnds = new Int32Array(NOTED_PER_TABLE);
  /**
   * Per record, 128 bits (four words): bit b is set where its copied texts
   * hold the ASCII byte b, capitals as small letters (`ASCII_FOLD`). A
   * needle of ASCII bytes is in the copies only if each of its bytes is
   * here: a needle of one such byte exactly then.
   */
  readonly asciiMasks = new Uint32Array(4 * NOTED_PER_TABLE);
  /** Per record: `MATCHER_COLUMNS` codes of the values the day's looks read (see `matcherCode`). */
  readonly matcherCodes = new Uint16Array(MATCHER_COLUMNS * NOTED_PER_TABLE);
  /** Records noted so far. */
  count = 0;
}

/** The value is absent or null. */
export const NO_NOTE = 0xffff;
/** Notes per record: one per slot of the details, those of the searched keys first, in their order. */
export const SEARCH_NOTE_SLOTS = SLOTS;
/** Per details slot: its place among the searched keys, or -1. */
const SEARCH_SLOT = new Int8Array(SLOTS).fill(-1);
CLOTHING_SEARCH_KEYS.forEach((key, i) => (SEARCH_SLOT[K[key as keyof typeof K]] = i));
/** Per details slot: its place among a record's notes, the searched keys' first. */
const NOTE_PLACE = new Uint8Array(SLOTS);
{
  let next = CLOTHING_SEARCH_KEYS.length;
  for (let slot = 0; slot < SLOTS; slot++) NOTE_PLACE[slot] = SEARCH_SLOT[slot] >= 0 ? SEARCH_SLOT[slot] : next++;
}
const walkNotes = new Uint16Array(SEARCH_NOTE_SLOTS);
/** The matcher's codes of the record walked, kept with its notes. */
const walkCodes = new Uint16Array(MATCHER_COLUMNS);
let noteTable = new SearchNoteTable();

/** ASCII capitals to small letters, every other byte as it is: no byte of a multi-byte character is one of them. */
export const ASCII_FOLD = new Uint8Array(256);
for (let b = 0; b < 256; b++) ASCII_FOLD[b] = b >= 0x41 && b <= 0x5a ? b + 0x20 : b;

/** The searched slots of `COPIED_SEARCH_KEYS`, in their order. */
const COPIED_SLOTS = COPIED_SEARCH_KEYS.map((key) => CLOTHING_SEARCH_KEYS.indexOf(key));
if (COPIED_SLOTS.includes(-1)) throw new Error('a copied text is not searched');

/**
 * Keeps the walk's notes of the record stored from `start` to `limit` of `bytes`, and a
 * copy of its texts of `COPIED_SEARCH_KEYS`; gives its place in `noteTable`,
 * or -1 where its texts are too long to copy (its notes are then not kept).
 */
function keepNotes(bytes: Uint8Array, view: DataView, start: number, limit: number): number {
  let length = 0;
  for (const slot of COPIED_SLOTS) {
    const note = walkNotes[slot];
    length += 1 + (note === NO_NOTE ? 0 : view.getUint32(start + note + 1, true));
  }
  if (length > TEXT_BYTES_PER_TABLE / 8) return -1;
  let table = noteTable;
  let index = table.count;
  let at = index === 0 ? 0 : table.textEnds[index - 1];
  if (index === NOTED_PER_TABLE || at + length > TEXT_BYTES_PER_TABLE) {
    noteTable = table = new SearchNoteTable();
    index = 0;
    at = 0;
  }
  const texts = table.texts;
  let m0 = 0;
  let m1 = 0;
  let m2 = 0;
  let m3 = 0;
  for (const slot of COPIED_SLOTS) {
    const note = walkNotes[slot];
    if (note !== NO_NOTE) {
      const from = start + note + 5;
      const end = from + view.getUint32(start + note + 1, true);
      for (let i = from; i < end; i++) {
        const b = bytes[i];
        texts[at++] = b;
        if (b >= 0x80) continue;
        const f = ASCII_FOLD[b];
        const bit = 1 << (f & 31);
        if (f < 32) m0 |= bit;
        else if (f < 64) m1 |= bit;
        else if (f < 96) m2 |= bit;
        else m3 |= bit;
      }
    }
    texts[at++] = 0;
  }
  const masks = table.asciiMasks;
  masks[4 * index] = m0;
  masks[4 * index + 1] = m1;
  masks[4 * index + 2] = m2;
  masks[4 * index + 3] = m3;
  table.textEnds[index] = at;
  table.notes.set(walkNotes, index * SEARCH_NOTE_SLOTS);
  table.starts[index] = start;
  table.limits[index] = limit;
  table.sources.push(bytes);
  table.count = index + 1;
  return index;
}

/** Whether a stored value of `type` at `p` is of the kind the details read the searched slot in (a null aside). */
function isSearchedKind(type: number, slot: number, view: DataView, p: number): boolean {
  switch (KIND[slot]) {
    case TEXTS:
      // An empty list of any values reads as no texts.
      return type === ValueType.stringListT || (type === ValueType.listT && view.getUint32(p + 1, true) === 0);
    case SCALAR:
      return type === ValueType.stringT || type === ValueType.boolT || type === ValueType.intT || type === ValueType.doubleT;
    default:
      return type === ValueType.stringT;
  }
}

let walkDetails = false;
let walkKey: VeskKey = '';

/**
 * The fields the load reads of the item stored in `frame` under `key`, as
 * `ClothingItem.loadFieldsFromJson` reads them from the entries the load
 * picks, its id the key's text; with `withDetails`, its details too, in the
 * same walk, as `decodeSharedDetails` reads them. Null, as for
 * `decodeStoredDetails`, for a record the usual readers have to read (a
 * value of another kind, a required text missing, bytes that end early):
 * they give such a record its repairs and warnings. The answer and its
 * fields are this reader's own, filled anew at its next call: take what
 * is kept of them before.
 */
export function decodeLoadedClothing(frame: Frame, key: VeskKey, withDetails: boolean): LoadedClothing | null {
  walkDetails = withDetails;
  walkKey = key;
  try {
    return frame.readEncoded(walkLoaded) ?? null;
  } catch {
    return null;
  }
}

function walkLoaded(bytes: Uint8Array, start: number, limit: number): LoadedClothing | null {
  const withDetails = walkDetails;
  slots.fill(undefined);
  loaded.fill(undefined);
  walkNotes.fill(NO_NOTE);
  walkCodes.fill(ABSENT);
  // The notes count from the value's start in 16 bits: a longer record is read by its own walks.
  let noting = !withDetails && limit - start < NO_NOTE;
  cursor.reset(bytes, start, limit);
  const n = cursor.openMap();
  for (let i = 0; i < n; i++) {
    const slot = cursor.key(ITEM_TABLE);
    if (slot < 0) cursor.skip();
    else if (slot >= SLOTS) {
      const l = slot - SLOTS;
      // The id is the key's, whatever is stored under it.
      if (l === L.id) cursor.skip();
      else loaded[l] = cursor.null() ? undefined : readLoadSlot(l);
    } else if (!withDetails) {
      if (noting) {
        const p = cursor.position;
        const type = cursor.type;
        // A key met twice keeps its later value, as the stored map does.
        if (type === ValueType.nullT) walkNotes[NOTE_PLACE[slot]] = NO_NOTE;
        else if (SEARCH_SLOT[slot] >= 0 && !isSearchedKind(type, slot, cursor.sourceView, p)) noting = false;
        else walkNotes[NOTE_PLACE[slot]] = p - start;
        const column = MATCHER_COLUMN[slot];
        if (column >= 0) {
          // The matcher's values, coded while their bytes are at hand.
          const end = cursor.valueEnd();
          walkCodes[column] = matcherCode(column, bytes, p, end, cursor.sourceView);
          cursor.skipTo(end);
        } else cursor.skip();
      } else cursor.skip();
    } else if (cursor.null()) slots[slot] = undefined;
    else if (KIND[slot] === TEXTS) slots[slot] = sharedTexts(bytes, slot);
    else slots[slot] = readSlot(KIND[slot]);
  }
  const imagePath = loaded[L.imagePath] as string | undefined;
  // Without its picture the record is for the usual reader, which reports it.
  if (imagePath === undefined) return null;
  const fields = LOADED_FIELDS;
  fields.id = textForm(walkKey);
  fields.name = loadedText(L.name);
  fields.category = ClothingCategories.normalize(loadedText(L.category));
  fields.subCategory = loadedText(L.subCategory).trim();
  fields.extraCategories = (loaded[L.extraCategories] as string[] | undefined) ?? [];
  fields.imagePath = imagePath;
  fields.cutoutPath = (loaded[L.cutoutPath] as string | undefined) ?? null;
  fields.showCutout = (loaded[L.showCutout] as boolean | undefined) ?? true;
  fields.archiveDisposition = loadedText(L.archiveDisposition).trim();
  fields.disposedAt = loadedDate(L.disposedAt);
  fields.wearStatus = loadedText(L.wearStatus);
  fields.wearStatusAt = loadedDate(L.wearStatusAt);
  fields.wardrobeId = (loaded[L.wardrobeId] as string | undefined) ?? 'default';
  fields.isFavorite = (loaded[L.isFavorite] as boolean | undefined) ?? false;
  fields.sortOrder = count(loaded[L.sortOrder] as number | undefined);
  fields.createdAt = loadedDate(L.createdAt) ?? now();
  fields.updatedAt = loadedDate(L.updatedAt) ?? now();
  const out = LOADED;
  if (withDetails) {
    out.details = new ClothingItemDetails(NO_FIELDS, valuesOf(slots, true));
    out.noteTable = null;
    out.noteIndex = -1;
    return out;
  }
  const noteIndex = noting ? keepNotes(bytes, cursor.sourceView, start, limit) : -1;
  if (noteIndex >= 0) noteTable.matcherCodes.set(walkCodes, noteIndex * MATCHER_COLUMNS);
  out.details = null;
  out.noteTable = noteIndex < 0 ? null : noteTable;
  out.noteIndex = noteIndex;
  return out;
}

/**
 * The one answer of `decodeLoadedClothing` and its fields, filled anew at
 * each call: the item made of them copies what it keeps. Fresh ones per
 * record would be garbage left between the items that stay, every record
 * of every load.
 */
const LOADED_FIELDS: ClothingItemFields = {
  id: '',
  name: '',
  category: '',
  subCategory: '',
  extraCategories: [],
  imagePath: '',
  cutoutPath: null,
  showCutout: true,
  archiveDisposition: '',
  disposedAt: null,
  wearStatus: '',
  wearStatusAt: null,
  wardrobeId: '',
  isFavorite: false,
  sortOrder: 0,
  createdAt: null,
  updatedAt: null,
};
const LOADED: { fields: ClothingItemFields; details: ClothingItemDetails | null; noteTable: SearchNoteTable | null; noteIndex: number } = { fields: LOADED_FIELDS, details: null, noteTable: null, noteIndex: -1 };

/** The load's slot `l` in the one kind its reader takes; any other kind is for the usual reader. */
function readLoadSlot(l: number): string | boolean | number | string[] | LocalDateTime | null {
  switch (l) {
    case L.disposedAt:
    case L.wearStatusAt:
    case L.createdAt:
    case L.updatedAt:
      return readDate();
    case L.showCutout:
    case L.isFavorite:
      return cursor.bool();
    case L.sortOrder:
      return cursor.number();
    case L.extraCategories:
      return cursor.texts();
    default:
      return cursor.text();
  }
}

function loadedText(l: number): string {
  return (loaded[l] as string | undefined) ?? '';
}

function loadedDate(l: number): LocalDateTime | null {
  return (loaded[l] as LocalDateTime | null | undefined) ?? null;
}

/** Lists longer than this stay the item's own, as `shareClothingItem` leaves them. */
const SHARED_LIST_ENTRIES = 6;
/** The shared lists by their stored bytes and slot; those of the temperature bands normalised. */
const sharedLists = new SpanCache<string[]>();

/**
 * Per slot: 1 where the details keep the list trimmed and without repeats
 * (`trimmedUniqueOwned`): a shared list is kept so, cleaned once for all
 * the items that share it.
 */
const CLEANED = new Uint8Array(SLOTS);
// Not the materials: whether their stored list held anything at all decides between it and the single text.
for (const slot of [K.colorFamilies, K.sizes]) CLEANED[slot] = 1;

/** The list of texts at the cursor for `slot`, shared (see `decodeSharedDetails`), cleaned where `CLEANED` says. */
function sharedTexts(bytes: Uint8Array, slot: number): string[] {
  const start = cursor.position;
  const end = cursor.valueEnd();
  const view = cursor.sourceView;
  const entry = sharedLists.entryOf(bytes, start, end, slot, view);
  const known = sharedLists.get(entry, bytes, start, end, slot, view);
  if (known !== undefined) {
    cursor.skipTo(end);
    return known;
  }
  const read = cursor.texts();
  const list = slot === K.suitableTempBands || slot === K.suitable_temps ? TempComfort.normalizeList(read) : CLEANED[slot] === 1 ? trimmedUniqueOwned(read) : read;
  if (list.length <= SHARED_LIST_ENTRIES) sharedLists.set(entry, bytes, start, end, slot, Object.freeze(list) as string[]);
  return list;
}

function readSlot(kind: number): Slot {
  switch (kind) {
    case TEXT:
      return cursor.text();
    case TEXTS:
      return cursor.texts();
    case SCALAR: {
      const t = cursor.type;
      return t === ValueType.stringT ? cursor.text() : t === ValueType.boolT ? cursor.bool() : cursor.number();
    }
    case COUNT:
      return cursor.number();
    case PHOTOS:
      return photosAt(cursor);
    case DATE:
      return readDate();
    case KEPT_TEXT:
      return textAt(cursor);
    default:
      return measurementsAt(cursor);
  }
}

/**
 * The date-time of the text at the cursor, as `LocalDateTime.parse` reads
 * it: the written form straight from its bytes (most dates of a record are
 * its own, and their texts would only be made to be parsed), any other text
 * decoded first.
 */
function readDate(): LocalDateTime | null {
  const start = cursor.textBytes();
  const end = cursor.position;
  return LocalDateTime.parseWrittenBytes(cursor.source, start, end) ?? LocalDateTime.parse(cursor.textAt(start, end));
}

/**
 * The photos at the cursor, checked to read as `readPhotos` reads them
 * (each a map naming its picture), left in their bytes (see
 * `measurementsAt`); none stored, a new empty list.
 */
function photosAt(c: RecordCursor): StoredPhotos | ClothingPhoto[] {
  const bytes = c.source;
  const at = c.position;
  const n = c.openList();
  if (n === 0) return [];
  for (let i = 0; i < n; i++) {
    let named = false;
    const entries = c.openMap();
    for (let j = 0; j < entries; j++) {
      const slot = c.key(PHOTO_TABLE);
      if (slot < 0) c.skip();
      else if (c.null()) named = slot === 0 ? false : named;
      else if (slot === 2) c.bool();
      else {
        c.textBytes();
        if (slot === 0) named = true;
      }
    }
    if (!named) throw new TypeError('a photo without its picture');
  }
  return new PhotosInBytes(bytes, at, c.position);
}

class PhotosInBytes implements StoredPhotos {
  constructor(
    private readonly bytes: Uint8Array,
    private readonly start: number,
    private readonly limit: number,
  ) {}

  readPhotos(): ClothingPhoto[] {
    measuredCursor.reset(this.bytes, this.start, this.limit);
    return readPhotos(measuredCursor);
  }
}

function readPhotos(cursor: RecordCursor): ClothingPhoto[] {
  const n = cursor.openList();
  const out = new Array<ClothingPhoto>(n);
  for (let i = 0; i < n; i++) {
    let imagePath: string | undefined;
    let cutoutPath: string | null = null;
    let showCutout = true;
    const entries = cursor.openMap();
    for (let j = 0; j < entries; j++) {
      const slot = cursor.key(PHOTO_TABLE);
      if (slot < 0) cursor.skip();
      else if (slot === 0) imagePath = cursor.null() ? undefined : cursor.text();
      else if (slot === 1) cutoutPath = cursor.null() ? null : cursor.text();
      else showCutout = cursor.null() ? true : cursor.bool();
    }
    // A photo must name its picture: one that does not is for the usual reader.
    if (imagePath === undefined) throw new TypeError('a photo without its picture');
    const fields = PHOTO_FIELDS;
    fields.imagePath = imagePath;
    fields.cutoutPath = cutoutPath;
    fields.showCutout = showCutout;
    out[i] = new ClothingPhoto(fields);
  }
  return out;
}

/** The fields of the photo being read, one object for every photo: the photo copies them. */
const PHOTO_FIELDS: ClothingPhotoFields = { imagePath: '', cutoutPath: null, showCutout: true };

/**
 * The measurements at the cursor, checked to read as `readMeasurements`
 * reads them (every name a text, every value a text, a bool, a number or
 * null), left in their bytes until they are asked for: the bytes of a
 * stored record never change, and its texts are well-formed (the box's
 * opening drops a frame whose texts are not, and writes only well-formed
 * ones), so their later read cannot fail.
 */
function measurementsAt(c: RecordCursor): StoredMeasurements {
  const bytes = c.source;
  const at = c.position;
  const n = c.openMap();
  for (let i = 0; i < n; i++) {
    c.textBytes();
    const t = c.type;
    if (t === ValueType.stringT) c.textBytes();
    else if (t === ValueType.boolT) c.bool();
    else if (!c.null()) c.number();
  }
  return new MeasurementsInBytes(bytes, at, c.position);
}

/** The text at the cursor left in its bytes (well-formed, see `measurementsAt`). */
function textAt(c: RecordCursor): StoredText | string {
  const bytes = c.source;
  const start = c.textBytes();
  const end = c.position;
  return start === end ? '' : new TextInBytes(bytes, start, end);
}

class TextInBytes implements StoredText {
  constructor(
    private readonly bytes: Uint8Array,
    private readonly start: number,
    private readonly end: number,
  ) {}

  readText(): string {
    return readUtf8(this.bytes, this.start, this.end);
  }
}

/** The cursor of the photos and measurements read after the walk that checked them, which may run while another walk is under way. */
const measuredCursor = new RecordCursor();

class MeasurementsInBytes implements StoredMeasurements {
  constructor(
    private readonly bytes: Uint8Array,
    private readonly start: number,
    private readonly limit: number,
  ) {}

  readMeasurements(): Map<string, string> {
    measuredCursor.reset(this.bytes, this.start, this.limit);
    return readMeasurements(measuredCursor);
  }
}

/** Measurements where none are stored: a new empty map for each details that asks. */
const NONE_STORED: StoredMeasurements = { readMeasurements: () => new Map<string, string>() };

/** The measurements' texts as stored, a name met twice at its first place with its later value. */
function readMeasurements(cursor: RecordCursor): Map<string, string> {
  const n = cursor.openMap();
  const out = new Map<string, string>();
  let clean = true;
  for (let i = 0; i < n; i++) {
    const name = cursor.keyText();
    const t = cursor.type;
    // The text of a number or a bool is never empty and has nothing to trim.
    let value: string;
    if (t === ValueType.stringT) {
      value = cursor.text();
      if (clean && !isTrimmedText(value)) clean = false;
    } else value = t === ValueType.boolT ? String(cursor.bool()) : cursor.null() ? '' : numberText(cursor.number());
    if (clean && (value.length === 0 || !isTrimmedText(name) || out.has(name))) clean = false;
    out.set(name, value);
  }
  // The usual map is clean: it is the item's own as it is.
  return clean ? out : normalizeMeasurements(out);
}

/**
 * Whether `s` is not empty and `s.trim()` is `s`: its first and last code
 * units are no white space or line ends of those `trim` takes away. Cheaper
 * than a call of `trim` for every name and value of every record.
 */
function isTrimmedText(s: string): boolean {
  const n = s.length;
  return n > 0 && !isTrimmedAway(s.charCodeAt(0)) && !isTrimmedAway(s.charCodeAt(n - 1));
}

/** Whether `trim` takes the code unit `c` away at an end (white space, line ends, U+FEFF). */
function isTrimmedAway(c: number): boolean {
  if (c <= 0x20) return c === 0x20 || (c >= 0x09 && c <= 0x0d);
  if (c < 0xa0) return false;
  return c === 0xa0 || c === 0x1680 || (c >= 0x2000 && c <= 0x200a) || c === 0x2028 || c === 0x2029 || c === 0x202f || c === 0x205f || c === 0x3000 || c === 0xfeff;
}

/** The texts of the halves from 0 to 1023.5, made once: measurements are such numbers nearly always. */
const HALVES = new Array<string | undefined>(2048).fill(undefined);

/** `String(v)`, from `HALVES` where it is one of them. */
function numberText(v: number): string {
  const k = v * 2;
  if (k >= 0 && k < 2048 && (k | 0) === k) return (HALVES[k] ??= String(v));
  return String(v);
}

function text(slot: Slot): string {
  return (slot as string | undefined) ?? '';
}

/** The slot's list; none stored, a fresh empty one, or with `none` the shared one. */
function textsOr(slot: Slot, none: boolean): string[] {
  return (slot as string[] | undefined) ?? (none ? NO_TEXTS : []);
}

/**
 * One empty list and measurements, shared: the lists by the fields a shared
 * read finds nothing stored for (its lists are frozen, each empty one the
 * same as any) and those a part's read leaves empty, the measurements by
 * the latter alone (what a part's read gives is only read; a shared read
 * gives each item its own).
 */
const NO_TEXTS: string[] = Object.freeze([]) as unknown as string[];
const NO_PHOTOS: ClothingPhoto[] = Object.freeze([]) as unknown as ClothingPhoto[];
const NO_MEASUREMENTS = new Map<string, string>();
/** The fields the details' constructor is given beside the values it keeps as they are, which it never reads. */
const NO_FIELDS: Partial<ClothingItemFields> = Object.freeze({});
/**
 * The values of the details being read, one object for every read, which
 * the details' constructor copies out: a fresh one per read would be
 * garbage as large as the details themselves, left between the details
 * that stay, so that fewer pages of young objects were kept whole.
 */
const VALUES: ClothingDetailValues = { ...new ClothingItemDetails({}), extraPhotos: NO_PHOTOS, detailMeasurements: NONE_STORED, description: '' };

/**
 * `valuesOf` for a read of a part of the slots: each empty list and the
 * empty measurements the one shared empty value (equal to what `valuesOf`
 * gives), so that a pass over every item makes no empty lists for it.
 */
function partValuesOf(s: Slot[], shared: boolean): ClothingDetailValues {
  const v = valuesOf(s, shared, true);
  if ((v.extraPhotos as ClothingPhoto[]).length === 0) v.extraPhotos = NO_PHOTOS;
  if (v.seasons.length === 0) v.seasons = NO_TEXTS;
  if (v.scenes.length === 0) v.scenes = NO_TEXTS;
  if (v.suitableTempBands.length === 0) v.suitableTempBands = NO_TEXTS;
  if (v.styles.length === 0) v.styles = NO_TEXTS;
  if (v.noteImagePaths.length === 0) v.noteImagePaths = NO_TEXTS;
  if (v.sizes.length === 0) v.sizes = NO_TEXTS;
  if (v.materials.length === 0) v.materials = NO_TEXTS;
  if ((v.detailMeasurements as Map<string, string>).size === 0) v.detailMeasurements = NO_MEASUREMENTS;
  return v;
}

/**
 * The details' values from the slots, as `ClothingItemDetails.fromJson` gives
 * them from the same stored values; `shared`: the slots' temperature bands
 * are normalised already (see `sharedTexts`); `part`: for a part's read,
 * whose empty lists and measurements are the shared empty ones (see
 * `partValuesOf`), so none is made for a slot left unread.
 */
function valuesOf(s: Slot[], shared: boolean, part = false): ClothingDetailValues {
  // An empty list here is only looked at, never given.
  // Shared lists come cleaned already (see `sharedTexts`).
  const colors = s[K.colorFamilies] === undefined ? NO_TEXTS : shared ? (s[K.colorFamilies] as string[]) : trimmedUniqueOwned(s[K.colorFamilies] as string[]);
  const sizes = s[K.sizes] === undefined ? NO_TEXTS : shared ? (s[K.sizes] as string[]) : trimmedUniqueOwned(s[K.sizes] as string[]);
  const materialsRaw = s[K.materials] as string[] | undefined;
  const materials = materialsRaw !== undefined && materialsRaw.length > 0 ? trimmedUniqueOwned(materialsRaw) : NO_TEXTS;
  const material = materialsRaw !== undefined && materialsRaw.length > 0 ? '' : text(s[K.material]).trim();
  const bands = s[K.suitableTempBands] !== undefined ? s[K.suitableTempBands] : s[K.suitable_temps];
  // The shared empty lists for a shared read, and for a part's read, whose lists are only read.
  const none = shared || part;
  const v = VALUES;
  const photos = s[K.extraPhotos] as ClothingPhoto[] | StoredPhotos | undefined;
  // A part's read keeps nothing for later, and tells its empty photos by their length: read now.
  v.extraPhotos = photos === undefined ? (none ? NO_PHOTOS : []) : part && !Array.isArray(photos) ? photos.readPhotos() : photos;
  // The older single colour only counts when the list gives nothing.
  v.colorFamilies = colors.length > 0 ? colors : [text(s[K.colorFamily] ?? DEFAULT_COLOR_FAMILY).trim() || DEFAULT_COLOR_FAMILY];
  v.seasons = textsOr(s[K.seasons], none);
  v.scenes = textsOr(s[K.scenes], none);
  v.suitableTempBands = shared && bands !== undefined ? (bands as string[]) : bands === undefined && none ? NO_TEXTS : TempComfort.normalizeList(bands ?? []);
  v.styles = textsOr(s[K.styles], none);
  v.formality = ClothingOutfitFeatures.normalizeFormality(s[K.formality] ?? 0);
  v.pattern = ClothingOutfitFeatures.normalizePattern(text(s[K.pattern]));
  v.silhouette = ClothingOutfitFeatures.normalizeSilhouette(text(s[K.silhouette]));
  v.thickness = ClothingOutfitFeatures.normalizeThickness(text(s[K.thickness]));
  const description = (s[K.description] as string | StoredText | undefined) ?? '';
  // A part's read keeps nothing for later: read now.
  v.description = part && typeof description !== 'string' ? description.readText() : description;
  v.note = text(s[K.note]);
  v.noteImagePaths = textsOr(s[K.noteImagePaths], none);
  v.brand = text(s[K.brand]);
  v.sizes = sizes.length > 0 ? sizes : none && s[K.size] === undefined ? NO_TEXTS : ClothingItem.parseSizes(text(s[K.size]));
  const measured = s[K.detailMeasurements] as StoredMeasurements | undefined;
  // A part's read is only read, and tells its empty measurements by their size: read now.
  v.detailMeasurements = part ? (measured?.readMeasurements() ?? NO_MEASUREMENTS) : (measured ?? NONE_STORED);
  v.materials = materials.length > 0 ? materials : material.length > 0 ? [material] : none ? NO_TEXTS : [];
  v.purchaseChannel = text(s[K.purchaseChannel]);
  v.productUrl = text(s[K.productUrl]);
  v.purchasedAt = (s[K.purchasedAt] as LocalDateTime | null | undefined) ?? null;
  v.price = parsePrice(s[K.price]);
  v.careCost = parsePrice(s[K.careCost]);
  v.declutterTargetCostPerWear = parseDeclutterTarget(s[K.declutterTargetCostPerWear]);
  v.recoveryAmount = parsePrice(s[K.recoveryAmount]);
  v.storageLocation = text(s[K.storageLocation]);
  // What the stored value gives is already a rating, which the details keep as it is.
  v.rating = PersonalRating.normalize(s[K.rating]);
  v.baseWearCount = count(s[K.baseWearCount]);
  v.baseWashCount = count(s[K.baseWashCount]);
  v.quantity = parseQuantity(s[K.quantity]);
  return v;
}

/** A stored count as `FieldReader.int` reads it: truncated, none for NaN; an infinite count is for the usual reader. */
function count(slot: Slot | undefined): number {
  const v = slot as number | undefined;
  if (v === undefined || Number.isNaN(v)) return 0;
  if (!Number.isFinite(v)) throw new TypeError('an infinite count');
  return Math.trunc(v) + 0;
}
