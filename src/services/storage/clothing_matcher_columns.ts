import { trimmedUniqueOwned } from '../../models/record_json';
import { ClothingOutfitFeatures } from '../../models/vocabulary/clothing_outfit_features';
import { PersonalRating } from '../../models/vocabulary/personal_rating';
import { TempComfort } from '../../models/vocabulary/temp_comfort';
import { RecordCursor } from '../../vesk/binary/record_cursor';
import { ValueType } from '../../vesk/binary/value_type';

/*
 * The values the day's looks read of each stored item, noted by the load's
 * walk while it steps over them, as small codes per record: the first looks
 * after a start read these of every item, and going back to each record's
 * bytes for them costs a trip to memory per value. A wardrobe stores the
 * same few lists and words thousands of times, so each stored value is found
 * by its bytes and turned into what the details make of it once.
 *
 * A record's codes sit in a row of its table of notes, beside its notes
 * (`SearchNoteTable`): they are written once, from the record's bytes, and
 * stand for what those bytes hold, wherever the box later keeps them; a
 * frame's bytes never change (a write of the item makes another frame).
 */

/** The stored keys the codes are kept for, each a column of a row. */
export const MATCHER_COLUMN_KEYS = Object.freeze([
  'colorFamilies', 'colorFamily', 'seasons', 'scenes', 'suitableTempBands', 'suitable_temps', 'styles', 'materials', 'material', 'pattern', 'thickness', 'formality',
] as const);

export type MatcherColumnKey = (typeof MATCHER_COLUMN_KEYS)[number];

/** The column of each key. */
export const COLUMN: Readonly<Record<MatcherColumnKey, number>> = Object.freeze(
  Object.fromEntries(MATCHER_COLUMN_KEYS.map((key, i) => [key, i])) as Record<MatcherColumnKey, number>,
);
const COLUMNS = MATCHER_COLUMN_KEYS.length;
/** Codes per record. */
export const MATCHER_COLUMNS = COLUMNS;

/**
 * Further stored keys coded the same way, but by a reader after the load
 * (the statistics), from where the load's notes say their values lie: they
 * hold the same few texts and counts thousands of times too, and the load
 * is not made to pay for values only a later pass reads.
 */
export const READ_COLUMN_KEYS = Object.freeze(['brand', 'storageLocation', 'purchaseChannel', 'sizes', 'size', 'rating', 'baseWearCount'] as const);

export type ReadColumnKey = (typeof READ_COLUMN_KEYS)[number];

/** The column of each further key, after the matcher's. */
export const READ_COLUMN: Readonly<Record<ReadColumnKey, number>> = Object.freeze(
  Object.fromEntries(READ_COLUMN_KEYS.map((key, i) => [key, COLUMNS + i])) as Record<ReadColumnKey, number>,
);
const ALL_COLUMNS = COLUMNS + READ_COLUMN_KEYS.length;

/** No value stored under the key (or a stored null). */
export const ABSENT = 0;
/** A value of another kind than the details read, or one too long to code: the record is for the part read. */
export const UNCODED = 1;
/**
 * An older single text (colour, material) is stored: only its kind is
 * noted, since it counts only where its list gives nothing, which records
 * written by this version never leave (the record is then for the part read).
 */
export const PRESENT = 2;

/** Per code: what the details make of the stored value (a list, a word, a level). */
const values: (readonly string[] | string | number | null)[] = [null, null, null];
/** Per code of a list: whether it was stored with no entries at all (the older single texts count then). */
const storedEmpty: boolean[] = [false, false, false];
const MAX_CODES = 0xffff;
/** Values longer than this are not coded (a record holding one is for the part read). */
const MAX_VALUE_BYTES = 256;
const cursor = new RecordCursor();

/** The code of each level a stored number gives (0 unset, 1 to 5). */
const LEVEL_CODES: number[] = [];
for (let level = 0; level <= 5; level++) {
  LEVEL_CODES[level] = values.length;
  values.push(level);
  storedEmpty.push(false);
}

/** Per column: how its values are read. */
const LIST = 0;
const TEXT = 1;
const WORD = 2;
const LEVEL = 3;
/** A text as stored, untouched. */
const STORED_TEXT = 4;
const RATING = 5;
const COUNT = 6;
const KIND_OF = new Uint8Array(ALL_COLUMNS);
for (const key of ['colorFamily', 'material'] as const) KIND_OF[COLUMN[key]] = TEXT;
for (const key of ['pattern', 'thickness'] as const) KIND_OF[COLUMN[key]] = WORD;
KIND_OF[COLUMN.formality] = LEVEL;
for (const key of ['brand', 'storageLocation', 'purchaseChannel'] as const) KIND_OF[READ_COLUMN[key]] = STORED_TEXT;
KIND_OF[READ_COLUMN.size] = TEXT;
KIND_OF[READ_COLUMN.rating] = RATING;
KIND_OF[READ_COLUMN.baseWearCount] = COUNT;

/**
 * The code of the value at `p` (its type byte; it ends at `end`) stored
 * under the key of `column`.
 */
export function matcherCode(column: number, bytes: Uint8Array, p: number, end: number, view: DataView): number {
  return codeOf(column, bytes, p, end, view);
}

/** What the details make of the value of `code`. */
export function valueOf(code: number): readonly string[] | string | number | null {
  return values[code];
}

/** Whether the list of `code` was stored with no entries. */
export function storedWithoutEntries(code: number): boolean {
  return storedEmpty[code];
}

function codeOf(column: number, bytes: Uint8Array, p: number, end: number, view: DataView): number {
  const type = bytes[p];
  if (type === ValueType.nullT) return ABSENT;
  const kind = KIND_OF[column];
  if (!ofKind(kind, type, view, p)) return UNCODED;
  if (kind === TEXT) return PRESENT;
  // A level stored as a number (nearly always) is coded by what it gives, without its bytes.
  if (kind === LEVEL && (type === ValueType.intT || type === ValueType.doubleT)) {
    const v = view.getFloat64(p + 1, true);
    const level = ClothingOutfitFeatures.normalizeFormality(type === ValueType.intT ? Math.trunc(v) : v);
    return LEVEL_CODES[level] ?? UNCODED;
  }
  const length = end - p;
  if (length > MAX_VALUE_BYTES) return UNCODED;
  const h = hashOf(bytes, p, end, column, view);
  const mask = table.length - 1;
  let i = h & mask;
  for (let code = table[i]; code !== 0; code = table[(i = (i + 1) & mask)]) {
    if (hashes[code] === h && columns[code] === column && sameBytes(code, bytes, view, p, length)) return code;
  }
  // The later readers' texts are free ones that might be many: they leave half the codes to the load's.
  if (values.length >= (column >= COLUMNS ? MAX_CODES / 2 : MAX_CODES)) return UNCODED;
  cursor.reset(bytes, p, end);
  let value: readonly string[] | string | number;
  try {
    value = read(kind, column);
  } catch {
    // Bytes the decoder refuses: the part read meets them and reports them.
    return UNCODED;
  }
  const code = values.length;
  values.push(value);
  storedEmpty.push(kind === LIST && view.getUint32(p + 1, true) === 0);
  keep(code, h, column, bytes, p, length);
  table[i] = code;
  if (values.length * 2 > table.length) grow();
  return code;
}

/*
 * The codes by their bytes: an open table of codes by hash (0 empty, each
 * code at the first free place from its hash on), kept at most half full;
 * per code its hash, column and bytes. Every value met is kept (a few
 * hundred for a wardrobe), so a start codes each once.
 */
let table = new Uint16Array(1024);
const hashes: number[] = [];
const columns: number[] = [];
const starts: number[] = [];
const lengths: number[] = [];
let kept = new Uint8Array(16 * 1024);
let keptView = new DataView(kept.buffer);
let keptUsed = 0;

function keep(code: number, h: number, column: number, bytes: Uint8Array, p: number, length: number): void {
  if (keptUsed + length > kept.length) {
    const more = new Uint8Array(Math.max(kept.length * 2, keptUsed + length));
    more.set(kept.subarray(0, keptUsed));
    kept = more;
    keptView = new DataView(more.buffer);
  }
  kept.set(bytes.subarray(p, p + length), keptUsed);
  hashes[code] = h;
  columns[code] = column;
  starts[code] = keptUsed;
  lengths[code] = length;
  keptUsed += length;
}

function sameBytes(code: number, bytes: Uint8Array, view: DataView, p: number, length: number): boolean {
  if (lengths[code] !== length) return false;
  const at = starts[code];
  let i = 0;
  for (; i + 4 <= length; i += 4) if (keptView.getInt32(at + i, true) !== view.getInt32(p + i, true)) return false;
  for (; i < length; i++) if (kept[at + i] !== bytes[p + i]) return false;
  return true;
}

function grow(): void {
  const next = new Uint16Array(table.length * 2);
  const mask = next.length - 1;
  for (let code = 0; code < values.length; code++) {
    // The codes made without bytes (none, uncoded, present, the levels) are in no table.
    if (columns[code] === undefined) continue;
    let i = hashes[code] & mask;
    while (next[i] !== 0) i = (i + 1) & mask;
    next[i] = code;
  }
  table = next;
}

/** A hash of the bytes and column whose every bit depends on every input bit (values differ in a few high bits of a number). */
function hashOf(bytes: Uint8Array, p: number, end: number, column: number, view: DataView): number {
  let h = Math.imul(column + 1, 0x9e3779b1) ^ (end - p);
  let i = p;
  for (; i + 4 <= end; i += 4) h = Math.imul(h ^ view.getInt32(i, true), 0x01000193) ^ (h >>> 13);
  for (; i < end; i++) h = Math.imul(h ^ bytes[i], 0x01000193);
  // The finaliser of MurmurHash3.
  h ^= h >>> 16;
  h = Math.imul(h, 0x85ebca6b);
  h ^= h >>> 13;
  h = Math.imul(h, 0xc2b2ae35);
  return (h ^ (h >>> 16)) >>> 0;
}

/** Whether a stored value of `type` at `p` is of the kind the details read the column in. */
function ofKind(kind: number, type: number, view: DataView, p: number): boolean {
  switch (kind) {
    case LIST:
      // An empty list of any values reads as no texts.
      return type === ValueType.stringListT || (type === ValueType.listT && view.getUint32(p + 1, true) === 0);
    case LEVEL:
    case RATING:
      return type === ValueType.stringT || type === ValueType.boolT || type === ValueType.intT || type === ValueType.doubleT;
    case COUNT:
      return type === ValueType.intT || type === ValueType.doubleT;
    default:
      return type === ValueType.stringT;
  }
}

/** The value at the cursor as the details make it, frozen where a list: it is handed to every item stored with the same bytes. */
function read(kind: number, column: number): readonly string[] | string | number {
  switch (kind) {
    case LIST: {
      const list = cursor.texts();
      if (column === COLUMN.suitableTempBands || column === COLUMN.suitable_temps) return Object.freeze(TempComfort.normalizeList(list));
      // Their older single texts stand in for them where they end empty (see the reader).
      if (column === COLUMN.colorFamilies || column === COLUMN.materials || column === READ_COLUMN.sizes) return Object.freeze(trimmedUniqueOwned(list));
      return Object.freeze(list);
    }
    case WORD:
      return column === COLUMN.pattern ? ClothingOutfitFeatures.normalizePattern(cursor.text()) : ClothingOutfitFeatures.normalizeThickness(cursor.text());
    case STORED_TEXT:
      return cursor.text();
    case RATING: {
      const t = cursor.type;
      return PersonalRating.normalize(t === ValueType.stringT ? cursor.text() : t === ValueType.boolT ? cursor.bool() : cursor.number());
    }
    case COUNT: {
      const v = cursor.number();
      if (Number.isNaN(v)) return 0;
      // The details refuse an infinite count: the record is for the part read.
      if (!Number.isFinite(v)) throw new TypeError('an infinite count');
      return Math.trunc(v) + 0;
    }
    default: {
      const t = cursor.type;
      return ClothingOutfitFeatures.normalizeFormality(t === ValueType.stringT ? cursor.text() : t === ValueType.boolT ? cursor.bool() : cursor.number());
    }
  }
}
