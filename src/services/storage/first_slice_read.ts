import type { ClothingItem } from '../../models/clothing_item';
import { textForm } from '../../models/record_json';
import { ClothingCategories } from '../../models/vocabulary/clothing_categories';
import { WardrobeSort } from '../../models/wardrobe_sort';
import { LocalDateTime, localMillis } from '../../platform/local_date_time';
import { ClothingArchive } from '../../domain/wardrobe/clothing_archive';
import { sortWardrobeItems, type WardrobeSortKeys } from '../../domain/wardrobe/wardrobe_sorting';
import { EntryPicker } from '../../vesk/binary/entry_picker';
import type { Frame, VeskKey } from '../../vesk/binary/frame';
import { ValueType } from '../../vesk/binary/value_type';
import { byRankThenKey } from './decoded_box';
import type { LoadSlices } from './load_slices';
import type { StorageService } from './storage_service';

/*
 * The wardrobe grid's first screenful read straight from the opened box,
 * before the load has read every item: one walk reads the few entries that
 * decide whether an item is shown and where (its wardrobe, archive state,
 * categories and sort key), and only the items of the first places are read
 * whole, by the same reader as the load, which later finds them read
 * already. The grid draws them while the load goes on.
 */

/** The orders whose keys are the item's own load fields; the others read the worn days or the details. */
export const FIRST_SLICE_SORTS: ReadonlySet<WardrobeSort> = new Set<WardrobeSort>([WardrobeSort.recent, WardrobeSort.created, WardrobeSort.manual, WardrobeSort.category]);

export interface FirstSliceQuery {
  /** The active wardrobe's id, compared exactly, as the load does. */
  readonly wardrobeId: string;
  /** The category filter, normalised; null for every category. */
  readonly category: string | null;
  readonly sort: WardrobeSort;
  readonly ascending: boolean;
  /** How many of the first places to read. */
  readonly count: number;
}

export interface FirstSlice {
  readonly query: FirstSliceQuery;
  /** The first `count` items of the grid, in its order: the stored items as the load reads them. */
  readonly items: readonly ClothingItem[];
  /** How many items of the wardrobe in use pass the filter: the grid's count. */
  readonly total: number;
  /** How many items the wardrobe has in use. */
  readonly inUse: number;
  /** Items in use by each normalised category they belong to (main or extra). */
  readonly categoryCounts: ReadonlyMap<string, number>;
}

/**
 * What an item's place and filters read of it, in the item's own field
 * names; `createdAt` and `sortOrder` only where the order reads them.
 */
interface LightRow {
  readonly id: string;
  readonly wardrobeId: string;
  readonly archiveDisposition: string;
  readonly category: string;
  readonly extraCategories: readonly string[];
  readonly createdAt: LocalDateTime | null;
  readonly updatedAt: LocalDateTime;
  readonly sortOrder: number;
}

/**
 * The entries the walk reads of every item: where it is shown, its
 * categories, the load's own order and the keys of the orders read here.
 * One picker for every order, so that the box's opening can note where
 * these values lie (see `Frame.pick`) before the order is known; an order
 * that does not read `createdAt` leaves it unread.
 */
export const FIRST_SLICE_PICKER = new EntryPicker(['wardrobeId', 'archiveDisposition', 'category', 'extraCategories', 'updatedAt', 'createdAt', 'sortOrder']);

const DAY_MICROS = 86_400_000_000;

/** The wardrobe of a record that names none, as the load reads it. */
const DEFAULT_WARDROBE_ID = 'default';

/** The walks look at the clock once in this many rows plus one (a mask). */
const CLOCK_EVERY = 31;

/** None of the first-slice orders reads the worn days. */
const NO_WEAR_KEYS: WardrobeSortKeys = {
  wearCount: () => 0,
  calendarWearDays: () => 0,
  lastWornDate: () => null,
};

/**
 * The first `count` items of the grid for `query`, with the grid's count and
 * the category rail's counts; null when the box is not open or the order is
 * not one of `FIRST_SLICE_SORTS`. An item whose entries are not of their
 * usual kinds is read whole (its repairs may move it), so the slice is what
 * the load then shows. The walk gives the event loop a turn as `slices` says.
 */
export async function readFirstSlice(storage: StorageService, query: FirstSliceQuery, slices: LoadSlices): Promise<FirstSlice | null> {
  const box = storage.clothingBox;
  if (box === null || !FIRST_SLICE_SORTS.has(query.sort)) return null;
  const readsCreated = query.sort === WardrobeSort.created;
  const counts = new Map<string, number>();
  let inUse = 0;
  const tally = (c: string) => counts.set(c, (counts.get(c) ?? 0) + 1);
  /** Counts an item in use and says whether the filter shows it; each category it belongs to once, as the rail counts it. `main` is normalised. */
  const countIn = (main: string, extras: readonly string[]): boolean => {
    inUse++;
    tally(main);
    let belongs = query.category === null || main === query.category;
    // Most items have no extra category.
    if (extras.length > 0) {
      const seen = new Set<string>([main]);
      for (const c of extras) {
        const n = ClothingCategories.normalize(c);
        if (seen.has(n)) continue;
        seen.add(n);
        tally(n);
        if (n === query.category) belongs = true;
      }
    }
    return belongs;
  };
  const inUseHere = (wardrobeId: string, archive: string) => wardrobeId === query.wardrobeId && !ClothingArchive.isArchived(archive);
  // The frames themselves, not their keys: no lookup per record while the box stays as it was.
  const frames = box.framesInAnyOrder();
  const asOf = box.changeCount;
  // Only the shown rows are kept, so only they are ranked and sorted: the
  // times are read for them alone, the counts need no more than the places.
  const rows: LightRow[] = [];
  const rowKeys: VeskKey[] = [];
  const ranks = new Float64Array(frames.length);
  const whole = new Map<LightRow, ClothingItem>();
  const rankOf = dailyEpochMicros();
  const noted = new NotedPlaceReader(query.wardrobeId, readsCreated);
  // Only a turn of the event loop (or a whole read) lets the box change: its count is asked after those alone.
  let changed = false;
  for (let k = 0; k < frames.length; k++) {
    // The clock is read every few rows: read at each, it cost a tenth of the walk.
    if ((k & CLOCK_EVERY) === 0 && slices.due) {
      await slices.pause();
      changed ||= box.changeCount !== asOf;
    }
    let frame: Frame | undefined = frames[k];
    const key = frame.key;
    // Changed during a turn: the key's frame now, if it is still live.
    if (changed) frame = box.frameOf(key);
    if (frame === undefined) continue;
    // Where the opening noted the places of the values, they are read from the bytes, with no map per record.
    const read = noted.read(frame);
    const place = read === undefined ? lightPlace(frame.pick(FIRST_SLICE_PICKER)) : read;
    let row: LightRow | null = null;
    if (place !== null) {
      if (!(read === undefined ? inUseHere(place.wardrobeId, place.archive) : noted.inUseHere)) continue;
      // The repairs of the times and the place keep the wardrobe, the archive state and the categories as read here.
      if (!countIn(place.category, place.extraCategories)) continue;
      row = read === undefined ? lightRow(place as LightPlace, key, readsCreated) : noted.row(key);
    }
    if (row === null) {
      // Read whole by the load's reader; an unreadable record is left out, as the load leaves it.
      const item = storage.peekClothing(key as string) as ClothingItem | null;
      changed ||= box.changeCount !== asOf;
      if (item === null) continue;
      if (place === null && !(inUseHere(item.wardrobeId, item.archiveDisposition) && countIn(ClothingCategories.normalize(item.category), item.extraCategories))) continue;
      row = item;
      whole.set(row, item);
    }
    ranks[rows.length] = rankOf(row.updatedAt);
    rows.push(row);
    rowKeys.push(key);
  }
  const total = rows.length;
  // The order and the first places' reads are turns of their own, not the tail of the walk's last.
  if (slices.due) await slices.pause();
  // The load's list: newest update first, equal times in key order; the grid's sort keeps that order among equals.
  // Recently updated puts only the rows near the first places in that order (see `firstPlaces`).
  const compare = (a: VeskKey, b: VeskKey) => box.compareKeys(a, b);
  const shown = query.sort === WardrobeSort.recent && total > query.count ? nearFirstPlaces(rows, ranks, rowKeys, query, compare) : byRankThenKey(rows, ranks, rowKeys, compare);
  const items: ClothingItem[] = [];
  for (const row of firstPlaces(shown, query, total)) {
    if (slices.due) await slices.pause();
    const item = whole.get(row) ?? (storage.peekClothing(row.id) as ClothingItem | null);
    // Gone since the walk (deleted during a turn): the load will say what is left.
    if (item === null) return null;
    items.push(item);
  }
  return { query, items, total, inUse, categoryCounts: counts };
}

/**
 * The end of the load's order (see `byRankThenKey`) that `firstPlaces`
 * reads for recently updated: the rows within a day of the last of the
 * first places, and those within a day more to spare. They lie at one end of
 * the load's order, so in that order they are the rows it reads.
 */
function nearFirstPlaces(rows: readonly LightRow[], ranks: Float64Array, keys: readonly VeskKey[], query: FirstSliceQuery, compare: (a: VeskKey, b: VeskKey) => number): LightRow[] {
  const total = rows.length;
  // Ranked as `byRankThenKey` ranks them.
  const own = (rank: number) => (Number.isNaN(rank) ? -Infinity : rank);
  const owned = new Float64Array(total);
  for (let i = 0; i < total; i++) owned[i] = own(ranks[i]);
  // Only one place of the order is asked for: found without sorting every rank.
  const bound = query.ascending ? nthSmallest(owned, query.count - 1) + 2 * DAY_MICROS : nthSmallest(owned, total - query.count) - 2 * DAY_MICROS;
  const near: LightRow[] = [];
  const nearKeys: VeskKey[] = [];
  const nearRanks: number[] = [];
  for (let i = 0; i < total; i++) {
    const rank = own(ranks[i]);
    if (query.ascending ? rank > bound : rank < bound) continue;
    near.push(rows[i]);
    nearKeys.push(keys[i]);
    nearRanks.push(rank);
  }
  return byRankThenKey(near, nearRanks, nearKeys, compare);
}

/** The value at place `n` (from 0) of `values` in rising order, as a sort would put it; `values` is reordered. No NaN. */
export function nthSmallest(values: Float64Array, n: number): number {
  let lo = 0;
  let hi = values.length - 1;
  while (lo < hi) {
    // Hoare's partition around the middle value: runs of equal ranks split evenly.
    const pivot = values[(lo + hi) >>> 1];
    let i = lo;
    let j = hi;
    while (i <= j) {
      while (values[i] < pivot) i++;
      while (values[j] > pivot) j--;
      if (i <= j) {
        const v = values[i];
        values[i] = values[j];
        values[j] = v;
        i++;
        j--;
      }
    }
    if (n <= j) hi = j;
    else if (n >= i) lo = i;
    else return values[n];
  }
  return values[n];
}

/**
 * The first `query.count` rows in the grid's order. Recently updated (the
 * first order of every wardrobe) ranks by the time the list is already
 * sorted by, so only the rows up to a day past the last of the first places
 * are sorted by the grid's comparison: the grid compares the written times,
 * which only a daylight-saving gap puts in another order than the instants.
 * The other orders sort all. `shown` is the load's order of the rows, or
 * for recently updated its end that holds the first places; `total` counts
 * all the rows.
 */
function firstPlaces(shown: readonly LightRow[], query: FirstSliceQuery, total: number): LightRow[] {
  const sortRows = (rows: readonly LightRow[]) => sortWardrobeItems(rows as unknown as ClothingItem[], query.sort, query.ascending, NO_WEAR_KEYS) as unknown as LightRow[];
  if (query.sort !== WardrobeSort.recent || total <= query.count) return sortRows(shown).slice(0, query.count);
  // Newest first for a falling order, oldest first for a rising one.
  const from = query.ascending ? [...shown].reverse() : shown;
  const last = from[query.count - 1].updatedAt.epochMicros;
  let end = query.count;
  while (end < from.length && Math.abs(from[end].updatedAt.epochMicros - last) <= DAY_MICROS) end++;
  return sortRows(from.slice(0, end)).slice(0, query.count);
}

/** What decides whether an item is shown and counted: its wardrobe, archive state (trimmed) and categories (the main one normalised). */
interface ShownPlace {
  readonly wardrobeId: string;
  readonly archive: string;
  readonly category: string;
  readonly extraCategories: readonly string[];
}

/** The entries that decide whether an item is shown, when each is of the kind the load reads as it is. */
interface LightPlace extends ShownPlace {
  readonly picked: Map<string, unknown>;
}

/**
 * Where a stored item is shown, from its picked entries; null when any of
 * those entries is not of its usual kind (the load repairs it), or the
 * record could not be picked.
 */
function lightPlace(picked: Map<string, unknown> | null): LightPlace | null {
  if (picked === null) return null;
  const wardrobeId = picked.get('wardrobeId') ?? DEFAULT_WARDROBE_ID;
  const archive = picked.get('archiveDisposition') ?? '';
  const category = picked.get('category') ?? '';
  const extras = picked.get('extraCategories');
  if (typeof wardrobeId !== 'string' || typeof archive !== 'string' || typeof category !== 'string') return null;
  let extraCategories: readonly string[] = [];
  if (Array.isArray(extras) && extras.length > 0) {
    if (!extras.every((e) => typeof e === 'string')) return null;
    extraCategories = extras as string[];
  }
  return { picked, wardrobeId, archive: archive.trim(), category: ClothingCategories.normalize(category), extraCategories };
}

/**
 * The row of a shown item from its place and its other picked entries when
 * each is of the kind the load reads as it is; null when any is not (the
 * load repairs it, or gives it the time of the load).
 */
function lightRow(place: LightPlace, key: VeskKey, readsCreated: boolean): LightRow | null {
  const picked = place.picked;
  const sortOrder = picked.get('sortOrder') ?? 0;
  if (typeof sortOrder !== 'number' || !Number.isFinite(sortOrder)) return null;
  const createdAt = readsCreated ? timeOf(picked.get('createdAt')) : null;
  const updatedAt = timeOf(picked.get('updatedAt'));
  if ((readsCreated && createdAt === null) || updatedAt === null) return null;
  return {
    id: textForm(key),
    wardrobeId: place.wardrobeId,
    archiveDisposition: place.archive,
    category: place.category,
    extraCategories: place.extraCategories,
    createdAt,
    updatedAt,
    sortOrder: Math.trunc(sortOrder) + 0,
  };
}

const MICROS_PER_MILLI = 1000;
const HOUR_MILLIS = 3_600_000;
const DAY_MILLIS = 24 * HOUR_MILLIS;
/** Places of the table of day starts: a power of two, 512 for each year. */
const DAY_PLACES = 4096;

/**
 * `epochMicros` of wall times, with the instant of each wall day worked out
 * once: asking the time zone of the device cost more than the rest of the
 * walk, and items updated over two years fall in a few hundred days but in
 * as many hours as there are items. A day in which the zone's offset
 * changes (its end not a whole day on from its start, or its noon not half
 * a day on) is worked out time by time.
 */
export function dailyEpochMicros(): (t: LocalDateTime) => number {
  // A table by the day's low bits rather than a map: the days of eight years
  // get places of their own, a day that finds its place taken takes it over.
  const days = new Int32Array(DAY_PLACES).fill(-1);
  const starts = new Float64Array(DAY_PLACES);
  return (t) => {
    const day = (t.year * 16 + t.month) * 32 + t.day;
    const place = day & (DAY_PLACES - 1);
    let start = starts[place];
    if (days[place] !== day) {
      // The fields of a parsed time are in range: no wall time needs building to ask for its instant.
      const first = localMillis(t.year, t.month, t.day, 0, 0, 0, 0);
      const noon = localMillis(t.year, t.month, t.day, 12, 0, 0, 0);
      const last = localMillis(t.year, t.month, t.day, 23, 59, 59, 999);
      // NaN for a day whose offset changes.
      start = last - first === DAY_MILLIS - 1 && noon - first === DAY_MILLIS / 2 ? first : NaN;
      days[place] = day;
      starts[place] = start;
    }
    if (Number.isNaN(start)) return t.epochMicros;
    return (start + ((t.hour * 60 + t.minute) * 60 + t.second) * 1000 + Math.floor(t.microsecond / MICROS_PER_MILLI)) * MICROS_PER_MILLI + (t.microsecond % MICROS_PER_MILLI);
  };
}

function timeOf(value: unknown): LocalDateTime | null {
  return typeof value === 'string' ? LocalDateTime.parse(value) : null;
}

/** The place of each entry of `FIRST_SLICE_PICKER` in its slots. */
const SLOT = Object.fromEntries(FIRST_SLICE_PICKER.slotKeys.map((key, slot) => [key, slot])) as Record<string, number>;
const WARDROBE_SLOT = SLOT.wardrobeId;
const ARCHIVE_SLOT = SLOT.archiveDisposition;
const CATEGORY_SLOT = SLOT.category;
const EXTRAS_SLOT = SLOT.extraCategories;
const UPDATED_SLOT = SLOT.updatedAt;
const CREATED_SLOT = SLOT.createdAt;
const SORT_ORDER_SLOT = SLOT.sortOrder;

/** The stored texts a memo keeps what it made of, at most: a wardrobe has a few categories and archive states. */
const MEMO_TEXTS = 32;

const NO_EXTRAS: readonly string[] = [];

/**
 * The walk's reader of the records whose opening noted where their values
 * lie (see `Frame.notedPlaces`): the same place and row as `lightPlace` and
 * `lightRow` give from the picked map, read from the stored bytes. The
 * wardrobe is compared on its bytes, the archive states and categories are
 * made once per distinct stored text, and the times are read from their
 * bytes where they are in the written form. The opening checked each text
 * of these records to be well-formed UTF-8, so equal bytes are equal texts.
 */
class NotedPlaceReader implements ShownPlace {
  wardrobeId: string;
  archive = '';
  category = '';
  extraCategories: readonly string[] = NO_EXTRAS;
  /** Whether the last place read is of the wardrobe in use and not archived. */
  inUseHere = false;
  private readonly places = new Int32Array(FIRST_SLICE_PICKER.slotKeys.length);
  private bytes: Uint8Array = new Uint8Array(0);
  /** A view of `viewOf`, the bytes whose numbers were last read. */
  private view: DataView = new DataView(new ArrayBuffer(0));
  private viewOf: Uint8Array | null = null;
  private frame: Frame | null = null;
  /** The wardrobe's UTF-8 bytes; null for an id that is no well-formed text, which no stored text equals. */
  private readonly wardrobeBytes: Uint8Array | null;
  private readonly archives = new TextMemo((text) => ({ trimmed: text.trim(), archived: ClothingArchive.isArchived(text) }));
  private readonly categories = new TextMemo((text) => ClothingCategories.normalize(text));

  constructor(
    wardrobeId: string,
    private readonly readsCreated: boolean,
  ) {
    this.wardrobeId = wardrobeId;
    const bytes = new TextEncoder().encode(wardrobeId);
    this.wardrobeBytes = new TextDecoder().decode(bytes) === wardrobeId ? bytes : null;
  }

  /**
   * The place of the frame's record (this reader, valid until the next
   * read), null where an entry is not of its usual kind (the record is read
   * whole), or undefined where the opening noted nothing for the frame.
   * Of a place not in use here (`inUseHere`), only that is read.
   */
  read(frame: Frame): ShownPlace | null | undefined {
    const p = this.places;
    const bytes = frame.notedPlaces(FIRST_SLICE_PICKER, p);
    if (bytes === null) return undefined;
    this.bytes = bytes;
    this.frame = frame;
    // A stored null reads as absent, as the picked map's `??` reads it.
    for (let slot = 0; slot < p.length; slot++) if (p[slot] >= 0 && bytes[p[slot]] === ValueType.nullT) p[slot] = -1;
    const w = p[WARDROBE_SLOT];
    const a = p[ARCHIVE_SLOT];
    const c = p[CATEGORY_SLOT];
    if ((w >= 0 && bytes[w] !== ValueType.stringT) || (a >= 0 && bytes[a] !== ValueType.stringT) || (c >= 0 && bytes[c] !== ValueType.stringT)) return null;
    let extras = NO_EXTRAS;
    const x = p[EXTRAS_SLOT];
    if (x >= 0) {
      const value = frame.valueAt(x);
      if (Array.isArray(value) && value.length > 0) {
        if (!value.every((e) => typeof e === 'string')) return null;
        extras = value as string[];
      }
    }
    this.extraCategories = extras;
    this.inUseHere = false;
    if (!(w < 0 ? this.wardrobeId === DEFAULT_WARDROBE_ID : this.wardrobeBytes !== null && sameText(bytes, w, this.wardrobeBytes))) return this;
    if (a < 0) this.archive = '';
    else {
      const archive = this.archives.get(bytes, a, frame);
      if (archive.archived) return this;
      this.archive = archive.trimmed;
    }
    this.category = c < 0 ? ClothingCategories.normalize('') : this.categories.get(bytes, c, frame);
    this.inUseHere = true;
    return this;
  }

  /** The row of the place last read (in use here), or null where an entry it reads is not of its usual kind (as `lightRow`). */
  row(key: VeskKey): LightRow | null {
    const p = this.places;
    let sortOrder = 0;
    const o = p[SORT_ORDER_SLOT];
    if (o >= 0) {
      // A number is its eight bytes after the type byte (an integer's whole): read in place, as the reader would.
      const type = this.bytes[o];
      const value = type === ValueType.doubleT || type === ValueType.intT ? this.numberAt(o + 1, type === ValueType.intT) : this.frame!.valueAt(o);
      if (typeof value !== 'number' || !Number.isFinite(value)) return null;
      sortOrder = value;
    }
    const createdAt = this.readsCreated ? this.time(p[CREATED_SLOT]) : null;
    const updatedAt = this.time(p[UPDATED_SLOT]);
    if ((this.readsCreated && createdAt === null) || updatedAt === null) return null;
    return {
      // Item keys are texts: the call is for any other.
      id: typeof key === 'string' ? key : textForm(key),
      wardrobeId: this.wardrobeId,
      archiveDisposition: this.archive,
      category: this.category,
      extraCategories: this.extraCategories,
      createdAt,
      updatedAt,
      sortOrder: Math.trunc(sortOrder) + 0,
    };
  }

  /** The stored number whose eight bytes start at `at`, truncated for an integer. */
  private numberAt(at: number, integer: boolean): number {
    const bytes = this.bytes;
    if (this.viewOf !== bytes) {
      this.viewOf = bytes;
      this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    }
    const value = this.view.getFloat64(at, true);
    return integer ? Math.trunc(value) : value;
  }

  /** What `timeOf` gives of the value at `at` (absent for -1). */
  private time(at: number): LocalDateTime | null {
    const bytes = this.bytes;
    if (at < 0 || bytes[at] !== ValueType.stringT) return null;
    const start = at + 5;
    return LocalDateTime.parseWrittenBytes(bytes, start, start + textLength(bytes, at)) ?? LocalDateTime.parse(this.frame!.valueAt(at) as string);
  }
}

/**
 * What `make` gives of stored texts, kept for the first `MEMO_TEXTS`
 * distinct ones and found again by their bytes, so that a text met in
 * every record is neither decoded nor worked on again.
 */
class TextMemo<T> {
  private readonly texts: Uint8Array[] = [];
  private readonly made: T[] = [];

  constructor(private readonly make: (text: string) => T) {}

  /** What `make` gives of the text whose type byte is at `at` of the frame's bytes. */
  get(bytes: Uint8Array, at: number, frame: Frame): T {
    const texts = this.texts;
    const length = textLength(bytes, at);
    const start = at + 5;
    next: for (let i = 0; i < texts.length; i++) {
      const text = texts[i];
      if (text.length !== length) continue;
      for (let j = 0; j < length; j++) if (text[j] !== bytes[start + j]) continue next;
      return this.made[i];
    }
    const made = this.make(frame.valueAt(at) as string);
    if (texts.length < MEMO_TEXTS) {
      texts.push(bytes.slice(start, start + length));
      this.made.push(made);
    }
    return made;
  }
}

/** The byte count of the stored text whose type byte is at `at`. */
function textLength(bytes: Uint8Array, at: number): number {
  return (bytes[at + 1] | (bytes[at + 2] << 8) | (bytes[at + 3] << 16) | (bytes[at + 4] << 24)) >>> 0;
}

/** Whether the stored text whose type byte is at `at` has exactly the bytes `wanted`. */
function sameText(bytes: Uint8Array, at: number, wanted: Uint8Array): boolean {
  const length = wanted.length;
  if (textLength(bytes, at) !== length) return false;
  const start = at + 5;
  for (let i = 0; i < length; i++) if (bytes[start + i] !== wanted[i]) return false;
  return true;
}
