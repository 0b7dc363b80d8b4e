import { DEFAULT_COLOR_FAMILY, parseDeclutterTarget, parsePrice, type ClothingPartSource } from '../../models/clothing_item';
import { LocalDateTime } from '../../platform/local_date_time';
import { RecordCursor } from '../../vesk/binary/record_cursor';
import { ValueType } from '../../vesk/binary/value_type';
import { notedValueAt, type SearchNoteTable } from './clothing_details_decode';
import { ABSENT, COLUMN, MATCHER_COLUMNS, PRESENT, READ_COLUMN, storedWithoutEntries, UNCODED, matcherCode, valueOf } from './clothing_matcher_columns';
import { StoredDetailParts } from './record_repair';

/*
 * The detail fields the statistics tally (their wears aside: the state
 * counts those), of an item whose details are
 * pending, each as a read of the statistics' part gives it: the lists the
 * load coded from the codes it noted, the few texts and counts every
 * wardrobe repeats coded by their bytes (`clothing_matcher_columns.ts`), the
 * amounts and the purchase date read where the load's notes say they lie. A
 * read of the part builds a whole details object per item. A record holding
 * a value of another kind is left to the part read, which gives it its
 * repairs.
 */

/** The detail fields the statistics read; the details themselves are one. */
export interface StatsDetailFields {
  colorFamilies: readonly string[];
  brand: string;
  seasons: readonly string[];
  scenes: readonly string[];
  materials: readonly string[];
  sizes: readonly string[];
  storageLocation: string;
  purchaseChannel: string;
  rating: number;
  price: number | null;
  purchasedAt: LocalDateTime | null;
  careCost: number | null;
  recoveryAmount: number | null;
  declutterTargetCostPerWear: number | null;
}

/** An object to fill with `readStatsFields`. */
export function statsDetailFields(): StatsDetailFields {
  return {
    colorFamilies: NO_TEXTS,
    brand: '',
    seasons: NO_TEXTS,
    scenes: NO_TEXTS,
    materials: NO_TEXTS,
    sizes: NO_TEXTS,
    storageLocation: '',
    purchaseChannel: '',
    rating: 0,
    price: null,
    purchasedAt: null,
    careCost: null,
    recoveryAmount: null,
    declutterTargetCostPerWear: null,
  };
}

const NO_TEXTS: readonly string[] = Object.freeze([]);
const DEFAULT_COLORS: readonly string[] = Object.freeze([DEFAULT_COLOR_FAMILY]);
const ROW_LENGTH = MATCHER_COLUMNS;
const cursor = new RecordCursor();

/**
 * What a first read gave of each record of a table of notes, by its place
 * there: the statistics read these of every item in two passes (the years,
 * then the figures) and the wears in a third, and each pass going back to
 * the records' bytes costs a trip to memory per value. The notes hold for
 * bytes that never change, so neither does what was read from them.
 */
class StatsColumns {
  /** Per record: not read yet, read, or for the part read. */
  readonly state: Uint8Array;
  /** Per record: `READ_CODES` codes. */
  readonly codes: Uint16Array;
  /** Per record: `AMOUNTS` amounts as the details read them, NaN for none. */
  readonly amounts: Float64Array;
  readonly ratings: Uint8Array;
  readonly dates: (LocalDateTime | null)[];

  constructor(records: number) {
    this.state = new Uint8Array(records);
    this.codes = new Uint16Array(records * READ_CODES);
    this.amounts = new Float64Array(records * AMOUNTS);
    this.ratings = new Uint8Array(records);
    this.dates = new Array<LocalDateTime | null>(records).fill(null);
  }
}

const UNREAD = 0;
const READ = 1;
const FOR_PART_READ = 2;
const READ_CODES = 5;
const BRAND = 0;
const STORAGE = 1;
const CHANNEL = 2;
const SIZES = 3;
const WEARS = 4;
const AMOUNTS = 4;
const PRICE = 0;
const CARE_COST = 1;
const RECOVERY = 2;
const TARGET = 3;
const columnsByTable = new WeakMap<SearchNoteTable, StatsColumns>();

/** The statistics' fields of the item stored where `parts` reads from, into `out`; false where the part read has to read them. */
export function readStatsFields(parts: ClothingPartSource, out: StatsDetailFields): boolean {
  const columns = columnsOf(parts);
  if (columns === null) return false;
  const { noteTable, noteIndex: index } = parts as StoredDetailParts;
  const rows = noteTable!.matcherCodes;
  const o = index * ROW_LENGTH;
  const codes = columns.codes;
  const c = index * READ_CODES;
  const amounts = columns.amounts;
  const a = index * AMOUNTS;
  const colors = list(rows[o + COLUMN.colorFamilies]);
  // The first read left only records whose empty colour list stands for the default colour.
  out.colorFamilies = colors.length === 0 ? DEFAULT_COLORS : colors;
  out.brand = text(codes[c + BRAND]);
  out.seasons = list(rows[o + COLUMN.seasons]);
  out.scenes = list(rows[o + COLUMN.scenes]);
  out.materials = list(rows[o + COLUMN.materials]);
  out.sizes = list(codes[c + SIZES]);
  out.storageLocation = text(codes[c + STORAGE]);
  out.purchaseChannel = text(codes[c + CHANNEL]);
  out.rating = columns.ratings[index];
  out.price = amountOf(amounts[a + PRICE]);
  out.purchasedAt = columns.dates[index];
  out.careCost = amountOf(amounts[a + CARE_COST]);
  out.recoveryAmount = amountOf(amounts[a + RECOVERY]);
  out.declutterTargetCostPerWear = amountOf(amounts[a + TARGET]);
  return true;
}

/**
 * The price and purchase date of the item stored where `parts` reads from,
 * into `out` (its other fields left as they are); false where the part read
 * has to read them.
 */
export function readPurchaseFields(parts: ClothingPartSource, out: Pick<StatsDetailFields, 'price' | 'purchasedAt'>): boolean {
  const columns = columnsOf(parts);
  if (columns === null) return false;
  const index = (parts as StoredDetailParts).noteIndex;
  out.price = amountOf(columns.amounts[index * AMOUNTS + PRICE]);
  out.purchasedAt = columns.dates[index];
  return true;
}

/**
 * The base wear count of the item stored where `parts` reads from, as a
 * read of that key gives it; null where the part read has to read it.
 */
export function readBaseWearCount(parts: ClothingPartSource): number | null {
  const columns = columnsOf(parts);
  if (columns === null) return null;
  const code = columns.codes[(parts as StoredDetailParts).noteIndex * READ_CODES + WEARS];
  return code === ABSENT ? 0 : (valueOf(code) as number);
}

/** The columns of the table that noted the record `parts` reads, its record read into them; null where the part read has to read it. */
function columnsOf(parts: ClothingPartSource): StatsColumns | null {
  if (!(parts instanceof StoredDetailParts)) return null;
  const table = parts.noteTable;
  if (table === null) return null;
  let columns = columnsByTable.get(table);
  if (columns === undefined) columnsByTable.set(table, (columns = new StatsColumns(table.starts.length)));
  const index = parts.noteIndex;
  let state = columns.state[index];
  if (state === UNREAD) columns.state[index] = state = readInto(columns, table, index) ? READ : FOR_PART_READ;
  return state === READ ? columns : null;
}

/** Reads the record noted at `index` of `table` into `columns`; false where the part read has to read it (its repairs). */
function readInto(columns: StatsColumns, table: SearchNoteTable, index: number): boolean {
  const rows = table.matcherCodes;
  const o = index * ROW_LENGTH;
  const colors = rows[o + COLUMN.colorFamilies];
  const materials = rows[o + COLUMN.materials];
  const material = rows[o + COLUMN.material];
  const color = rows[o + COLUMN.colorFamily];
  if (colors === UNCODED || rows[o + COLUMN.seasons] === UNCODED || rows[o + COLUMN.scenes] === UNCODED || materials === UNCODED) return false;
  if (material === UNCODED || color === UNCODED) return false;
  // The older single colour only counts when the list gives nothing (only its kind was noted, see `PRESENT`).
  if (list(colors).length === 0 && color === PRESENT) return false;
  // The older single material counts where the list is absent or stored empty.
  if ((materials === ABSENT || storedWithoutEntries(materials)) && material === PRESENT) return false;
  const bytes = table.sources[index];
  const limit = table.limits[index];
  const codes = columns.codes;
  const c = index * READ_CODES;
  const brand = (codes[c + BRAND] = coded(table, index, bytes, limit, 'brand', READ_COLUMN.brand));
  const storage = (codes[c + STORAGE] = coded(table, index, bytes, limit, 'storageLocation', READ_COLUMN.storageLocation));
  const channel = (codes[c + CHANNEL] = coded(table, index, bytes, limit, 'purchaseChannel', READ_COLUMN.purchaseChannel));
  const sizes = (codes[c + SIZES] = coded(table, index, bytes, limit, 'sizes', READ_COLUMN.sizes));
  const wears = (codes[c + WEARS] = coded(table, index, bytes, limit, 'baseWearCount', READ_COLUMN.baseWearCount));
  const rating = coded(table, index, bytes, limit, 'rating', READ_COLUMN.rating);
  if (brand === UNCODED || storage === UNCODED || channel === UNCODED || sizes === UNCODED || wears === UNCODED || rating === UNCODED) return false;
  // With no sizes listed the older single size counts: a record of an older version, for the part read.
  if (list(sizes).length === 0 && coded(table, index, bytes, limit, 'size', READ_COLUMN.size) !== ABSENT) return false;
  columns.ratings[index] = rating === ABSENT ? 0 : (valueOf(rating) as number);
  const price = amount(table, index, bytes, limit, 'price');
  const careCost = amount(table, index, bytes, limit, 'careCost');
  const recovery = amount(table, index, bytes, limit, 'recoveryAmount');
  const target = amount(table, index, bytes, limit, 'declutterTargetCostPerWear');
  if (price === undefined || careCost === undefined || recovery === undefined || target === undefined) return false;
  const amounts = columns.amounts;
  const a = index * AMOUNTS;
  if (!keepAmount(amounts, a + PRICE, parsePrice(price))) return false;
  if (!keepAmount(amounts, a + CARE_COST, parsePrice(careCost))) return false;
  if (!keepAmount(amounts, a + RECOVERY, parsePrice(recovery))) return false;
  if (!keepAmount(amounts, a + TARGET, parseDeclutterTarget(target))) return false;
  const purchasedAt = date(table, index, bytes, limit);
  if (purchasedAt === undefined) return false;
  columns.dates[index] = purchasedAt;
  return true;
}

/** Keeps an amount (NaN for none); false for an amount NaN would not tell from none. */
function keepAmount(amounts: Float64Array, at: number, value: number | null): boolean {
  if (value !== null && Number.isNaN(value)) return false;
  amounts[at] = value ?? NaN;
  return true;
}

function amountOf(kept: number): number | null {
  return Number.isNaN(kept) ? null : kept;
}

/** The code of the value stored under `key`, coded in `column`. */
function coded(table: SearchNoteTable, index: number, bytes: Uint8Array, limit: number, key: string, column: number): number {
  const p = notedValueAt(table, index, key);
  if (p < 0) return ABSENT;
  cursor.reset(bytes, p, limit);
  const view = cursor.sourceView;
  // A text's end is in its count; the walk over a value finds any other's.
  const end = bytes[p] === ValueType.stringT && p + 5 <= limit ? p + 5 + view.getUint32(p + 1, true) : cursor.valueEnd();
  if (end > limit) return UNCODED;
  return matcherCode(column, bytes, p, end, view);
}

/** The stored amount under `key` (undefined where it is of another kind than the details read). */
function amount(table: SearchNoteTable, index: number, bytes: Uint8Array, limit: number, key: string): string | number | boolean | null | undefined {
  const p = notedValueAt(table, index, key);
  if (p < 0) return null;
  cursor.reset(bytes, p, limit);
  const t = bytes[p];
  if (t === ValueType.intT || t === ValueType.doubleT) return cursor.number();
  if (t === ValueType.stringT) return cursor.text();
  if (t === ValueType.boolT) return cursor.bool();
  return undefined;
}

/** The purchase date as the details read it (null where none or it does not parse; undefined where not a text). */
function date(table: SearchNoteTable, index: number, bytes: Uint8Array, limit: number): LocalDateTime | null | undefined {
  const p = notedValueAt(table, index, 'purchasedAt');
  if (p < 0) return null;
  if (bytes[p] !== ValueType.stringT) return undefined;
  cursor.reset(bytes, p, limit);
  const start = cursor.textBytes();
  const end = cursor.position;
  return LocalDateTime.parseWrittenBytes(bytes, start, end) ?? LocalDateTime.parse(cursor.textAt(start, end)) ?? null;
}

function list(code: number): readonly string[] {
  return code === ABSENT ? NO_TEXTS : (valueOf(code) as readonly string[]);
}

function text(code: number): string {
  return code === ABSENT ? '' : (valueOf(code) as string);
}
