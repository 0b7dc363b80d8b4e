import {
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
} from '../../models/clothing_item';
import { ClothingPhoto } from '../../models/clothing_photo';
import { trimmedUniqueOwned } from '../../models/record_json';
import { ClothingOutfitFeatures } from '../../models/vocabulary/clothing_outfit_features';
import { PersonalRating } from '../../models/vocabulary/personal_rating';
import { TempComfort } from '../../models/vocabulary/temp_comfort';
import { LocalDateTime } from '../../platform/local_date_time';
import type { Frame } from '../../vesk/binary/frame';
import { KeyTable, RecordCursor } from '../../vesk/binary/record_cursor';
import { ValueType } from '../../vesk/binary/value_type';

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
type Slot = undefined | string | number | boolean | string[] | ClothingPhoto[] | Map<string, string>;

/** The kind each slot is read in; any other stored kind leaves the record to the usual reader. */
const TEXT = 0;
const TEXTS = 1;
/** A number, a text or a bool: the readers of amounts, counts and levels take any of them. */
const SCALAR = 2;
const COUNT = 3;
const PHOTOS = 4;
const MEASUREMENTS = 5;
const KIND = new Uint8Array(SLOTS);
for (const slot of [K.colorFamilies, K.seasons, K.scenes, K.suitableTempBands, K.suitable_temps, K.styles, K.noteImagePaths, K.sizes, K.materials]) KIND[slot] = TEXTS;
for (const slot of [K.formality, K.price, K.careCost, K.declutterTargetCostPerWear, K.recoveryAmount, K.rating, K.quantity]) KIND[slot] = SCALAR;
KIND[K.baseWearCount] = COUNT;
KIND[K.baseWashCount] = COUNT;
KIND[K.extraPhotos] = PHOTOS;
KIND[K.detailMeasurements] = MEASUREMENTS;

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
 * read, as `decodeSearchedDetails` reads the searched ones; null as for
 * `decodeStoredDetails`.
 */
export function decodePartDetails(frame: Frame, part: ClothingDetailsPart): ClothingItemDetails | null {
  // Outside the guard: a part naming a key the details are not read from is a fault of its maker.
  const walker = partWalker(part);
  try {
    return frame.readEncoded(walker) ?? null;
  } catch {
    return null;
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
    walker = (bytes, start, limit) => walk(bytes, start, limit, wanted);
    partWalkers[part.index] = walker;
  }
  return walker;
}

function walkAll(bytes: Uint8Array, start: number, limit: number): ClothingItemDetails {
  return walk(bytes, start, limit, ALL);
}

function walkSearched(bytes: Uint8Array, start: number, limit: number): ClothingItemDetails {
  return walk(bytes, start, limit, SEARCHED);
}

function walk(bytes: Uint8Array, start: number, limit: number, wanted: Uint8Array): ClothingItemDetails {
  slots.fill(undefined);
  cursor.reset(bytes, start, limit);
  const n = cursor.openMap();
  for (let i = 0; i < n; i++) {
    const slot = cursor.key(DETAIL_TABLE);
    if (slot < 0 || wanted[slot] === 0) cursor.skip();
    // A key met twice keeps its later value, as the stored map does.
    else slots[slot] = cursor.null() ? undefined : readSlot(KIND[slot]);
  }
  return new ClothingItemDetails({}, wanted === ALL ? valuesOf(slots) : partValuesOf(slots));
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
      return readPhotos();
    default:
      return readMeasurements();
  }
}

function readPhotos(): ClothingPhoto[] {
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
    out[i] = new ClothingPhoto({ imagePath, cutoutPath, showCutout });
  }
  return out;
}

/** The measurements' texts as stored, a name met twice at its first place with its later value. */
function readMeasurements(): Map<string, string> {
  const n = cursor.openMap();
  const out = new Map<string, string>();
  let clean = true;
  for (let i = 0; i < n; i++) {
    const name = cursor.keyText();
    const t = cursor.type;
    const value = t === ValueType.stringT ? cursor.text() : t === ValueType.boolT ? String(cursor.bool()) : cursor.null() ? '' : String(cursor.number());
    if (clean && (name.length === 0 || value.length === 0 || name.trim() !== name || value.trim() !== value || out.has(name))) clean = false;
    out.set(name, value);
  }
  // The usual map is clean: it is the item's own as it is.
  return clean ? out : normalizeMeasurements(out);
}

function text(slot: Slot): string {
  return (slot as string | undefined) ?? '';
}

function texts(slot: Slot): string[] {
  return (slot as string[] | undefined) ?? [];
}

/** One empty list and measurements, shared by the fields a part's read leaves empty: what it gives is only read. */
const NO_TEXTS: string[] = Object.freeze([]) as unknown as string[];
const NO_PHOTOS: ClothingPhoto[] = Object.freeze([]) as unknown as ClothingPhoto[];
const NO_MEASUREMENTS = new Map<string, string>();

/**
 * `valuesOf` for a read of a part of the slots: each empty list and the
 * empty measurements the one shared empty value (equal to what `valuesOf`
 * gives), so that a pass over every item makes no empty lists for it.
 */
function partValuesOf(s: Slot[]): ClothingDetailValues {
  const v = valuesOf(s);
  if (v.extraPhotos.length === 0) v.extraPhotos = NO_PHOTOS;
  if (v.seasons.length === 0) v.seasons = NO_TEXTS;
  if (v.scenes.length === 0) v.scenes = NO_TEXTS;
  if (v.suitableTempBands.length === 0) v.suitableTempBands = NO_TEXTS;
  if (v.styles.length === 0) v.styles = NO_TEXTS;
  if (v.noteImagePaths.length === 0) v.noteImagePaths = NO_TEXTS;
  if (v.sizes.length === 0) v.sizes = NO_TEXTS;
  if (v.materials.length === 0) v.materials = NO_TEXTS;
  if (v.detailMeasurements.size === 0) v.detailMeasurements = NO_MEASUREMENTS;
  return v;
}

/** The details' values from the slots, as `ClothingItemDetails.fromJson` gives them from the same stored values. */
function valuesOf(s: Slot[]): ClothingDetailValues {
  const colors = s[K.colorFamilies] === undefined ? [] : trimmedUniqueOwned(s[K.colorFamilies] as string[]);
  const sizes = s[K.sizes] === undefined ? [] : trimmedUniqueOwned(s[K.sizes] as string[]);
  const materialsRaw = s[K.materials] as string[] | undefined;
  const materials = materialsRaw !== undefined && materialsRaw.length > 0 ? trimmedUniqueOwned(materialsRaw) : [];
  const material = materialsRaw !== undefined && materialsRaw.length > 0 ? '' : text(s[K.material]).trim();
  const bands = s[K.suitableTempBands] !== undefined ? s[K.suitableTempBands] : s[K.suitable_temps];
  const purchasedAt = s[K.purchasedAt] as string | undefined;
  return {
    extraPhotos: (s[K.extraPhotos] as ClothingPhoto[] | undefined) ?? [],
    // The older single colour only counts when the list gives nothing.
    colorFamilies: colors.length > 0 ? colors : [text(s[K.colorFamily] ?? DEFAULT_COLOR_FAMILY).trim() || DEFAULT_COLOR_FAMILY],
    seasons: texts(s[K.seasons]),
    scenes: texts(s[K.scenes]),
    suitableTempBands: TempComfort.normalizeList(bands ?? []),
    styles: texts(s[K.styles]),
    formality: ClothingOutfitFeatures.normalizeFormality(s[K.formality] ?? 0),
    pattern: ClothingOutfitFeatures.normalizePattern(text(s[K.pattern])),
    silhouette: ClothingOutfitFeatures.normalizeSilhouette(text(s[K.silhouette])),
    thickness: ClothingOutfitFeatures.normalizeThickness(text(s[K.thickness])),
    description: text(s[K.description]),
    note: text(s[K.note]),
    noteImagePaths: texts(s[K.noteImagePaths]),
    brand: text(s[K.brand]),
    sizes: sizes.length > 0 ? sizes : ClothingItem.parseSizes(text(s[K.size])),
    detailMeasurements: (s[K.detailMeasurements] as Map<string, string> | undefined) ?? new Map<string, string>(),
    materials: materials.length > 0 ? materials : material.length > 0 ? [material] : [],
    purchaseChannel: text(s[K.purchaseChannel]),
    productUrl: text(s[K.productUrl]),
    purchasedAt: purchasedAt === undefined ? null : LocalDateTime.parse(purchasedAt),
    price: parsePrice(s[K.price]),
    careCost: parsePrice(s[K.careCost]),
    declutterTargetCostPerWear: parseDeclutterTarget(s[K.declutterTargetCostPerWear]),
    recoveryAmount: parsePrice(s[K.recoveryAmount]),
    storageLocation: text(s[K.storageLocation]),
    // What the stored value gives is already a rating, which the details keep as it is.
    rating: PersonalRating.normalize(s[K.rating]),
    baseWearCount: count(s[K.baseWearCount]),
    baseWashCount: count(s[K.baseWashCount]),
    quantity: parseQuantity(s[K.quantity]),
  };
}

/** A stored count as `FieldReader.int` reads it: truncated, none for NaN; an infinite count is for the usual reader. */
function count(slot: Slot): number {
  const v = slot as number | undefined;
  if (v === undefined || Number.isNaN(v)) return 0;
  if (!Number.isFinite(v)) throw new TypeError('an infinite count');
  return Math.trunc(v) + 0;
}
