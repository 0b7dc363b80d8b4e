import { now } from '../platform/clock';
import { ClothingImagePathService } from './clothing_image_path_service';
import { ClothingCategories } from './vocabulary/clothing_categories';
import { ClothingOutfitFeatures } from './vocabulary/clothing_outfit_features';
import { CurrencyUtil, type CurrencyOption } from './vocabulary/currency_util';
import { parseIntegerText } from '../basics/integer_text';
import type { LocalDateTime } from '../platform/local_date_time';
import { parseDecimal } from '../basics/numbers';
import { PersonalRating } from './vocabulary/personal_rating';
import { TempComfort } from './vocabulary/temp_comfort';
import { ClothingPhoto } from './clothing_photo';
import { FieldReader, RecordTypeError, entriesOf, isJsonMap, textForm, trimmedUnique, type JsonMap } from './record_json';

/** The colour family of an item that names none. */
export const DEFAULT_COLOR_FAMILY = '灰';

const SIZE_SEPARATORS = [' · ', '、', ','] as const;
const MAX_QUANTITY = 9999;
const MIN_DECLUTTER_TARGET = 0.01;
const MAX_DECLUTTER_TARGET = 99999;

/** The named arguments of `ClothingItem`; `colorFamily`, `size` and `material` only feed the normalisers. */
export interface ClothingItemFields {
  id: string;
  name: string;
  category: string;
  subCategory?: string;
  extraCategories?: readonly string[] | null;
  imagePath: string;
  cutoutPath?: string | null;
  showCutout?: boolean;
  extraPhotos?: readonly ClothingPhoto[] | null;
  colorFamily?: string;
  colorFamilies?: readonly string[] | null;
  seasons?: readonly string[] | null;
  scenes?: readonly string[] | null;
  suitableTempBands?: readonly string[] | null;
  styles?: readonly string[] | null;
  formality?: number;
  pattern?: string;
  silhouette?: string;
  thickness?: string;
  description?: string;
  note?: string;
  noteImagePaths?: readonly string[] | null;
  wearStatus?: string;
  wearStatusAt?: LocalDateTime | null;
  brand?: string;
  size?: string;
  sizes?: readonly string[] | null;
  detailMeasurements?: ReadonlyMap<string, string> | null;
  material?: string;
  materials?: readonly string[] | null;
  purchaseChannel?: string;
  productUrl?: string;
  purchasedAt?: LocalDateTime | null;
  price?: number | null;
  careCost?: number | null;
  declutterTargetCostPerWear?: number | null;
  archiveDisposition?: string;
  recoveryAmount?: number | null;
  disposedAt?: LocalDateTime | null;
  storageLocation?: string;
  wardrobeId: string;
  isFavorite?: boolean;
  rating?: unknown;
  sortOrder?: number;
  baseWearCount?: number;
  baseWashCount?: number;
  quantity?: number;
  createdAt?: LocalDateTime | null;
  updatedAt?: LocalDateTime | null;
}

/** The stored keys that an item read at the load is built from; the rest of the record waits in its details. */
export const CLOTHING_LOAD_KEYS: readonly string[] = Object.freeze([
  'id',
  'name',
  'category',
  'subCategory',
  'extraCategories',
  'imagePath',
  'cutoutPath',
  'showCutout',
  'archiveDisposition',
  'disposedAt',
  'wearStatus',
  'wearStatusAt',
  'wardrobeId',
  'isFavorite',
  'sortOrder',
  'createdAt',
  'updatedAt',
]);

/** The fields an item keeps in its details (`ClothingItemDetails`), reached through its accessors. */
export const CLOTHING_DETAIL_KEYS = Object.freeze([
  'extraPhotos', 'colorFamilies', 'seasons', 'scenes', 'suitableTempBands', 'styles', 'formality', 'pattern', 'silhouette', 'thickness',
  'description', 'note', 'noteImagePaths', 'brand', 'sizes', 'detailMeasurements', 'materials',
  'purchaseChannel', 'productUrl', 'purchasedAt', 'price', 'careCost', 'declutterTargetCostPerWear', 'recoveryAmount',
  'storageLocation', 'rating', 'baseWearCount', 'baseWashCount', 'quantity',
] as const satisfies readonly (keyof ClothingItemDetails)[]);

/**
 * Every field of `ClothingItemDetails`, as it holds them; the extra photos,
 * the description and the measurements may be what reads them when they
 * are first asked for.
 */
export type ClothingDetailValues = { [K in Exclude<(typeof CLOTHING_DETAIL_KEYS)[number], 'extraPhotos' | 'detailMeasurements' | 'description'>]: ClothingItemDetails[K] } & {
  extraPhotos: ClothingPhoto[] | StoredPhotos;
  detailMeasurements: Map<string, string> | StoredMeasurements;
  description: string | StoredText;
};

/**
 * Extra photos left in the bytes they are stored in, checked to be
 * readable, until the details are asked for them (see `StoredMeasurements`).
 * Never an empty list.
 */
export interface StoredPhotos {
  /** The photos, in a new list (their bytes are a stored record's, checked, and never change). */
  readPhotos(): ClothingPhoto[];
}

/** A text left in the bytes it is stored in, checked to be readable, until it is asked for (see `StoredMeasurements`). */
export interface StoredText {
  /** The text as stored (its bytes are a stored record's, checked, and never change). */
  readText(): string;
}

/**
 * Measurements left in the bytes they are stored in, checked to be readable,
 * until the details are asked for them: the first passes over every item
 * (the grid, the search, the statistics, the day's looks) never read them,
 * and a map of them per item would be most of what its details keep.
 */
export interface StoredMeasurements {
  /** The measurements as the details keep them (normalised), in a new map (their bytes are a stored record's, checked, and never change). */
  readMeasurements(): Map<string, string>;
}

/** Gives the details of an item read at the load, the first time one of them is read or written; never raises. */
export type ClothingDetailsLoader = () => ClothingItemDetails;

/**
 * The stored keys the free-text search reads of an item's details, the
 * older single-text forms of its lists among them: details read from these
 * alone have every searched field as the whole read gives it.
 */
export const CLOTHING_SEARCH_KEYS: readonly string[] = Object.freeze([
  'colorFamilies', 'colorFamily', 'seasons', 'scenes', 'suitableTempBands', 'suitable_temps', 'brand', 'purchaseChannel', 'productUrl',
  'storageLocation', 'sizes', 'size', 'materials', 'material', 'price', 'purchasedAt', 'note',
]);

/** Every part made, by its index. */
const PARTS: ClothingDetailsPart[] = [];

/**
 * A set of stored detail keys that a pass over every item reads alone while
 * the details are pending (see `ClothingItem.partDetails`): the search, the
 * statistics, the day's looks. The older single-text forms of a list belong
 * with it, so that details read from these keys alone have each of the
 * part's fields as the whole read gives it. Made once per pass, at start.
 */
export class ClothingDetailsPart {
  static #made = 0;
  /** The part's place among the parts, for the item's kept reads. */
  readonly index: number;
  readonly keys: readonly string[];

  /** Per other part (by its index): whether a read of that part has every field of this one. */
  readonly #within: boolean[] = [];

  constructor(keys: readonly string[]) {
    this.keys = Object.freeze([...keys]);
    this.index = ClothingDetailsPart.#made++;
    PARTS.push(this);
  }

  /** Whether `other` reads every key of this part, so that a read of it serves this part too. */
  within(other: ClothingDetailsPart): boolean {
    return (this.#within[other.index] ??= this.keys.every((key) => other.keys.includes(key)));
  }
}

/** The details the free-text search reads (`CLOTHING_SEARCH_KEYS`). */
export const CLOTHING_SEARCH_PART = new ClothingDetailsPart(CLOTHING_SEARCH_KEYS);

/**
 * What reads a part of an item's details alone (see `ClothingItem.partDetails`)
 * from where the item is stored; a search may also test the stored bytes
 * through it before reading anything (see `ClothingItem.searchedSource`).
 */
export interface ClothingPartSource {
  /** The details with only `part`'s fields read, the others at their defaults; never raises. */
  readPart(part: ClothingDetailsPart): ClothingItemDetails;
}

/**
 * What reads the whole details of an item read at the load, or a part of
 * them, from where it is stored: one object per item where a loader and a
 * part source would be two (and the loader's closure a third).
 */
export interface ClothingDetailsSource extends ClothingPartSource {
  /** The whole details, the first time one of them is read or written; never raises. */
  readDetails(): ClothingItemDetails;
}

/**
 * The fields of an item that neither the load nor the first screens read:
 * photos, colours, seasons, texts, sizes, prices, counts. An item keeps them
 * in one object of this one shape, so that an item read at the load can
 * leave them undecoded until they are first used.
 */
export class ClothingItemDetails {
  /** The extra photos (see `extraPhotos`), or what reads them the first time they are asked for. */
  #photos: ClothingPhoto[] | StoredPhotos;
  /** The first is the main colour; never empty. */
  colorFamilies: string[];
  seasons: string[];
  scenes: string[];
  suitableTempBands: string[];
  styles: string[];
  /** 1 (very casual) to 5 (very formal); 0 is not set. */
  formality: number;
  pattern: string;
  silhouette: string;
  thickness: string;
  /** The description (see `description`), or what reads it the first time it is asked for. */
  #description: string | StoredText;
  note: string;
  noteImagePaths: string[];
  brand: string;
  sizes: string[];
  /** Named measurements (see `detailMeasurements`), or what reads them the first time they are asked for. */
  #measurements: Map<string, string> | StoredMeasurements;
  materials: string[];
  purchaseChannel: string;
  productUrl: string;
  purchasedAt: LocalDateTime | null;
  price: number | null;
  careCost: number | null;
  /** The item's own cost-per-wear target; null lets the global setting apply. */
  declutterTargetCostPerWear: number | null;
  recoveryAmount: number | null;
  storageLocation: string;
  /** 0 (none) to 5. */
  rating: number;
  baseWearCount: number;
  baseWashCount: number;
  /** How many identical pieces the record stands for. */
  quantity: number;

  /**
   * Details of the given values, repaired and normalised, lists copied; or,
   * with `exact`, details holding exactly those values, which are already as
   * this constructor makes them (fresh lists and map, normalised) and are not
   * copied: for a reader that builds them straight from the stored bytes.
   */
  constructor(f: Partial<ClothingItemFields>, exact?: ClothingDetailValues) {
    if (exact !== undefined) {
      this.#photos = exact.extraPhotos;
      this.colorFamilies = exact.colorFamilies;
      this.seasons = exact.seasons;
      this.scenes = exact.scenes;
      this.suitableTempBands = exact.suitableTempBands;
      this.styles = exact.styles;
      this.formality = exact.formality;
      this.pattern = exact.pattern;
      this.silhouette = exact.silhouette;
      this.thickness = exact.thickness;
      this.#description = exact.description;
      this.note = exact.note;
      this.noteImagePaths = exact.noteImagePaths;
      this.brand = exact.brand;
      this.sizes = exact.sizes;
      this.#measurements = exact.detailMeasurements;
      this.materials = exact.materials;
      this.purchaseChannel = exact.purchaseChannel;
      this.productUrl = exact.productUrl;
      this.purchasedAt = exact.purchasedAt;
      this.price = exact.price;
      this.careCost = exact.careCost;
      this.declutterTargetCostPerWear = exact.declutterTargetCostPerWear;
      this.recoveryAmount = exact.recoveryAmount;
      this.storageLocation = exact.storageLocation;
      this.rating = exact.rating;
      this.baseWearCount = exact.baseWearCount;
      this.baseWashCount = exact.baseWashCount;
      this.quantity = exact.quantity;
      return;
    }
    this.#photos = [...(f.extraPhotos ?? [])];
    // The single-text forms are read only when the list gives nothing: on a
    // copied item they are getters that rebuild the text from the list.
    this.colorFamilies = cleanedList(f.colorFamilies) ?? [(f.colorFamily ?? DEFAULT_COLOR_FAMILY).trim() || DEFAULT_COLOR_FAMILY];
    this.seasons = [...(f.seasons ?? [])];
    this.scenes = [...(f.scenes ?? [])];
    this.suitableTempBands = TempComfort.normalizeList(f.suitableTempBands ?? []);
    this.styles = [...(f.styles ?? [])];
    this.formality = f.formality ?? 0;
    this.pattern = f.pattern ?? '';
    this.silhouette = f.silhouette ?? '';
    this.thickness = f.thickness ?? '';
    this.#description = f.description ?? '';
    this.note = f.note ?? '';
    this.noteImagePaths = [...(f.noteImagePaths ?? [])];
    this.brand = f.brand ?? '';
    this.sizes = cleanedList(f.sizes) ?? ClothingItem.parseSizes(f.size ?? '');
    this.#measurements = normalizeMeasurements(f.detailMeasurements);
    this.materials = cleanedList(f.materials) ?? singleMaterial(f.material ?? '');
    this.purchaseChannel = f.purchaseChannel ?? '';
    this.productUrl = f.productUrl ?? '';
    this.purchasedAt = f.purchasedAt ?? null;
    this.price = f.price ?? null;
    this.careCost = f.careCost ?? null;
    this.declutterTargetCostPerWear = f.declutterTargetCostPerWear ?? null;
    this.recoveryAmount = f.recoveryAmount ?? null;
    this.storageLocation = f.storageLocation ?? '';
    this.rating = PersonalRating.normalize(f.rating ?? 0);
    this.baseWearCount = f.baseWearCount ?? 0;
    this.baseWashCount = f.baseWashCount ?? 0;
    this.quantity = f.quantity ?? 1;
  }

  get extraPhotos(): ClothingPhoto[] {
    const kept = this.#photos;
    if (Array.isArray(kept)) return kept;
    const read = kept.readPhotos();
    // Frozen details are a shared stored item's, whose photos are frozen with them.
    if (Object.isFrozen(this)) {
      for (const photo of read) Object.freeze(photo);
      Object.freeze(read);
    }
    this.#photos = read;
    return read;
  }
  set extraPhotos(value: ClothingPhoto[]) {
    if (Object.isFrozen(this)) throw new TypeError("Cannot assign to read only property 'extraPhotos' of object");
    this.#photos = value;
  }

  /** Whether the extra photos of `details` are read (not left in their stored bytes until asked for). */
  static photosRead(details: ClothingItemDetails): boolean {
    return Array.isArray(details.#photos);
  }

  get description(): string {
    const kept = this.#description;
    if (typeof kept === 'string') return kept;
    const read = kept.readText();
    this.#description = read;
    return read;
  }
  set description(value: string) {
    if (Object.isFrozen(this)) throw new TypeError("Cannot assign to read only property 'description' of object");
    this.#description = value;
  }

  /** Named measurements in the order they were entered. */
  get detailMeasurements(): Map<string, string> {
    const kept = this.#measurements;
    if (kept instanceof Map) return kept;
    const read = kept.readMeasurements();
    this.#measurements = read;
    return read;
  }
  set detailMeasurements(value: Map<string, string>) {
    // As for the fields of frozen details (a shared stored item's): the private field alone would take the write.
    if (Object.isFrozen(this)) throw new TypeError("Cannot assign to read only property 'detailMeasurements' of object");
    this.#measurements = value;
  }

  /** The details of a stored map, repaired as `ClothingItem.fromJson` repairs them. */
  static fromJson(map: JsonMap): ClothingItemDetails {
    return new ClothingItemDetails(detailFieldsOf(new FieldReader('ClothingItem', map)));
  }
}

/**
 * One piece of clothing. The record is changed in place by the application
 * state and the edit screens and then saved whole; two items are the same
 * only when they are the same object (code that looks for one compares ids).
 *
 * The fields the load and the first screens read are the item's own; the
 * others are accessors over its details (`ClothingItemDetails`), which an
 * item read at the load decodes from its stored record the first time any
 * of them is read or written. Callers see no difference. The details are a
 * private field, which `Object.freeze` leaves alone: a frozen shared item
 * can still have them filled in, and freezes them as they come.
 */
export class ClothingItem {
  id: string;
  name: string;
  /** A built-in Chinese category or a user category; not normalised by the constructor. */
  category: string;
  subCategory: string;
  /** Never holds the main category; no repeats. */
  extraCategories: string[];
  imagePath: string;
  cutoutPath: string | null;
  showCutout: boolean;
  /** "" while in use, else "resale", "scrap" or "gift". */
  archiveDisposition: string;
  disposedAt: LocalDateTime | null;
  /** "" is in the wardrobe. Read at every start (the rollover of yesterday's "wearing"), so not a detail. */
  wearStatus: string;
  wearStatusAt: LocalDateTime | null;
  wardrobeId: string;
  isFavorite: boolean;
  sortOrder: number;
  createdAt: LocalDateTime;
  updatedAt: LocalDateTime;
  #details: ClothingItemDetails | null;
  #load: ClothingDetailsLoader | ClothingDetailsSource | null;
  /** What runs over the details as they are filled in (see `whenDetailsRead`). */
  #finish: ((details: ClothingItemDetails) => void) | null = null;
  /** While the details are pending: what reads a part of them alone (see `partDetails`), if anything does. */
  #partSource: ClothingPartSource | null = null;
  /**
   * What `#partSource` gave, kept for the next pass until the details are
   * read: the first part read in the item itself (a pass over every item
   * reads it without a second object to reach), any other by part.
   */
  #firstPart: ClothingDetailsPart | null = null;
  #firstRead: ClothingItemDetails | null = null;
  #parts: ClothingItemDetails[] | null = null;

  /**
   * An item of the given values. With `details` (an object of them, or what
   * gives them when first used: a loader, or a source that reads a part of
   * them too) the detail fields of `f` are not read; `parts`, with a loader,
   * reads a part of the details alone.
   */
  constructor(f: ClothingItemFields, details?: ClothingItemDetails | ClothingDetailsLoader | ClothingDetailsSource, parts?: ClothingPartSource) {
    this.id = f.id;
    this.name = f.name;
    this.category = f.category;
    this.subCategory = f.subCategory ?? '';
    this.extraCategories = normalizeExtraCategories(f.category, f.extraCategories);
    this.imagePath = f.imagePath;
    this.cutoutPath = f.cutoutPath ?? null;
    this.showCutout = f.showCutout ?? true;
    this.archiveDisposition = f.archiveDisposition ?? '';
    this.disposedAt = f.disposedAt ?? null;
    this.wearStatus = f.wearStatus ?? '';
    this.wearStatusAt = f.wearStatusAt ?? null;
    this.wardrobeId = f.wardrobeId;
    this.isFavorite = f.isFavorite ?? false;
    this.sortOrder = f.sortOrder ?? 0;
    this.createdAt = f.createdAt ?? now();
    this.updatedAt = f.updatedAt ?? now();
    if (details === undefined) {
      this.#details = new ClothingItemDetails(f);
      this.#load = null;
    } else if (typeof details === 'function') {
      this.#details = null;
      this.#load = details;
      this.#partSource = parts ?? null;
    } else if (!(details instanceof ClothingItemDetails)) {
      this.#details = null;
      this.#load = details;
      this.#partSource = details;
    } else {
      this.#details = details;
      this.#load = null;
    }
  }

  /** Whether the details are still to be decoded (an item read at the load, none of them used yet). */
  get detailsPending(): boolean {
    return this.#details === null;
  }

  /** Decodes the details now, if they are still pending. */
  readDetails(): void {
    if (this.#details === null) this.#fill();
  }

  /**
   * Takes `details`, read from the very record the item was read from, as
   * its own if they are still pending, as if decoded now: for a pass that
   * reads many items' details in the order their records are stored.
   */
  takeDetails(details: ClothingItemDetails): void {
    if (this.#details === null) this.#fill(details);
  }

  /**
   * Runs `finish` over the details: at once when they are there, else as
   * soon as they are filled in, before anyone reads them (the storage shares
   * and freezes them this way).
   */
  whenDetailsRead(finish: (details: ClothingItemDetails) => void): void {
    const details = this.#details;
    if (details !== null) {
      finish(details);
      return;
    }
    const before = this.#finish;
    this.#finish =
      before === null
        ? finish
        : (d) => {
            before(d);
            finish(d);
          };
  }

  #fill(given?: ClothingItemDetails): ClothingItemDetails {
    const load = this.#load;
    const details = given ?? (load === null ? new ClothingItemDetails({}) : typeof load === 'function' ? load() : load.readDetails());
    // Before anyone reads them: the storage shares and freezes them this way.
    this.#finish?.(details);
    this.#details = details;
    this.#load = null;
    this.#finish = null;
    this.#partSource = null;
    this.#firstPart = null;
    this.#firstRead = null;
    this.#parts = null;
    return details;
  }

  /**
   * Details whose searched fields (those of `CLOTHING_SEARCH_KEYS`) are the
   * item's: the details themselves once they are there; while they are
   * pending, a read of the searched fields alone (the others at their
   * defaults), kept until the details are read, which leaves the details
   * pending. For a pass that reads only those fields of every item, such as
   * the keystrokes of a search before its texts are built. Never change what
   * it gives.
   */
  searchedDetails(): ClothingItemDetails {
    return this.partDetails(CLOTHING_SEARCH_PART);
  }

  /**
   * Details whose fields of `part` are the item's, as `searchedDetails` gives
   * them for the search's part: the details once they are there, else a read
   * of that part alone, kept until the details are read. Never change what
   * it gives.
   */
  partDetails(part: ClothingDetailsPart): ClothingItemDetails {
    const details = this.#details;
    if (details !== null) return details;
    const source = this.#partSource;
    if (source === null) return this.#fill();
    const kept = this.#kept(part);
    if (kept !== undefined) return kept;
    const read = source.readPart(part);
    // The first part kept in the item itself; the others one place per part made (a list grown to
    // the part's place would hold room for many more).
    if (this.#firstPart === null) {
      this.#firstPart = part;
      this.#firstRead = read;
    } else (this.#parts ??= new Array<ClothingItemDetails>(PARTS.length))[part.index] = read;
    return read;
  }

  /** The kept read that serves `part`: its own, or a wider part's kept from another pass, so a pass makes no second walk. */
  #kept(part: ClothingDetailsPart): ClothingItemDetails | undefined {
    const first = this.#firstPart;
    if (first === null) return undefined;
    if (first === part || part.within(first)) return this.#firstRead!;
    const parts = this.#parts;
    if (parts === null) return undefined;
    const own = parts[part.index];
    if (own !== undefined) return own;
    for (let i = 0; i < parts.length; i++) {
      const other = parts[i];
      if (other !== undefined && part.within(PARTS[i])) return other;
    }
    return undefined;
  }

  /**
   * While the details are pending: what reads a part of them from where the
   * item is stored, for a pass that reads a few fields straight from there
   * (the day's looks); else null.
   */
  get pendingPartSource(): ClothingPartSource | null {
    return this.#details === null ? this.#partSource : null;
  }

  /**
   * While the details are pending and their searched fields unread: what
   * reads those, for a search that can answer from the stored bytes without
   * reading them (`searchedDetails` then reads them as ever); else null.
   */
  get searchedSource(): ClothingPartSource | null {
    if (this.#details !== null) return null;
    return this.#kept(CLOTHING_SEARCH_PART) === undefined ? this.#partSource : null;
  }

  get extraPhotos(): ClothingPhoto[] {
    return (this.#details ?? this.#fill()).extraPhotos;
  }
  set extraPhotos(value: ClothingPhoto[]) {
    (this.#details ?? this.#fill()).extraPhotos = value;
  }
  /** The first is the main colour; never empty. */
  get colorFamilies(): string[] {
    return (this.#details ?? this.#fill()).colorFamilies;
  }
  set colorFamilies(value: string[]) {
    (this.#details ?? this.#fill()).colorFamilies = value;
  }
  get seasons(): string[] {
    return (this.#details ?? this.#fill()).seasons;
  }
  set seasons(value: string[]) {
    (this.#details ?? this.#fill()).seasons = value;
  }
  get scenes(): string[] {
    return (this.#details ?? this.#fill()).scenes;
  }
  set scenes(value: string[]) {
    (this.#details ?? this.#fill()).scenes = value;
  }
  get suitableTempBands(): string[] {
    return (this.#details ?? this.#fill()).suitableTempBands;
  }
  set suitableTempBands(value: string[]) {
    (this.#details ?? this.#fill()).suitableTempBands = value;
  }
  get styles(): string[] {
    return (this.#details ?? this.#fill()).styles;
  }
  set styles(value: string[]) {
    (this.#details ?? this.#fill()).styles = value;
  }
  /** 1 (very casual) to 5 (very formal); 0 is not set. */
  get formality(): number {
    return (this.#details ?? this.#fill()).formality;
  }
  set formality(value: number) {
    (this.#details ?? this.#fill()).formality = value;
  }
  get pattern(): string {
    return (this.#details ?? this.#fill()).pattern;
  }
  set pattern(value: string) {
    (this.#details ?? this.#fill()).pattern = value;
  }
  get silhouette(): string {
    return (this.#details ?? this.#fill()).silhouette;
  }
  set silhouette(value: string) {
    (this.#details ?? this.#fill()).silhouette = value;
  }
  get thickness(): string {
    return (this.#details ?? this.#fill()).thickness;
  }
  set thickness(value: string) {
    (this.#details ?? this.#fill()).thickness = value;
  }
  get description(): string {
    return (this.#details ?? this.#fill()).description;
  }
  set description(value: string) {
    (this.#details ?? this.#fill()).description = value;
  }
  get note(): string {
    return (this.#details ?? this.#fill()).note;
  }
  set note(value: string) {
    (this.#details ?? this.#fill()).note = value;
  }
  get noteImagePaths(): string[] {
    return (this.#details ?? this.#fill()).noteImagePaths;
  }
  set noteImagePaths(value: string[]) {
    (this.#details ?? this.#fill()).noteImagePaths = value;
  }
  /** "" is in the wardrobe. */
  get brand(): string {
    return (this.#details ?? this.#fill()).brand;
  }
  set brand(value: string) {
    (this.#details ?? this.#fill()).brand = value;
  }
  get sizes(): string[] {
    return (this.#details ?? this.#fill()).sizes;
  }
  set sizes(value: string[]) {
    (this.#details ?? this.#fill()).sizes = value;
  }
  /** Named measurements in the order they were entered. */
  get detailMeasurements(): Map<string, string> {
    return (this.#details ?? this.#fill()).detailMeasurements;
  }
  set detailMeasurements(value: Map<string, string>) {
    (this.#details ?? this.#fill()).detailMeasurements = value;
  }
  get materials(): string[] {
    return (this.#details ?? this.#fill()).materials;
  }
  set materials(value: string[]) {
    (this.#details ?? this.#fill()).materials = value;
  }
  get purchaseChannel(): string {
    return (this.#details ?? this.#fill()).purchaseChannel;
  }
  set purchaseChannel(value: string) {
    (this.#details ?? this.#fill()).purchaseChannel = value;
  }
  get productUrl(): string {
    return (this.#details ?? this.#fill()).productUrl;
  }
  set productUrl(value: string) {
    (this.#details ?? this.#fill()).productUrl = value;
  }
  get purchasedAt(): LocalDateTime | null {
    return (this.#details ?? this.#fill()).purchasedAt;
  }
  set purchasedAt(value: LocalDateTime | null) {
    (this.#details ?? this.#fill()).purchasedAt = value;
  }
  get price(): number | null {
    return (this.#details ?? this.#fill()).price;
  }
  set price(value: number | null) {
    (this.#details ?? this.#fill()).price = value;
  }
  get careCost(): number | null {
    return (this.#details ?? this.#fill()).careCost;
  }
  set careCost(value: number | null) {
    (this.#details ?? this.#fill()).careCost = value;
  }
  /** The item's own cost-per-wear target; null lets the global setting apply. */
  get declutterTargetCostPerWear(): number | null {
    return (this.#details ?? this.#fill()).declutterTargetCostPerWear;
  }
  set declutterTargetCostPerWear(value: number | null) {
    (this.#details ?? this.#fill()).declutterTargetCostPerWear = value;
  }
  get recoveryAmount(): number | null {
    return (this.#details ?? this.#fill()).recoveryAmount;
  }
  set recoveryAmount(value: number | null) {
    (this.#details ?? this.#fill()).recoveryAmount = value;
  }
  get storageLocation(): string {
    return (this.#details ?? this.#fill()).storageLocation;
  }
  set storageLocation(value: string) {
    (this.#details ?? this.#fill()).storageLocation = value;
  }
  /** 0 (none) to 5. */
  get rating(): number {
    return (this.#details ?? this.#fill()).rating;
  }
  set rating(value: number) {
    (this.#details ?? this.#fill()).rating = value;
  }
  get baseWearCount(): number {
    return (this.#details ?? this.#fill()).baseWearCount;
  }
  set baseWearCount(value: number) {
    (this.#details ?? this.#fill()).baseWearCount = value;
  }
  get baseWashCount(): number {
    return (this.#details ?? this.#fill()).baseWashCount;
  }
  set baseWashCount(value: number) {
    (this.#details ?? this.#fill()).baseWashCount = value;
  }
  /** How many identical pieces the record stands for. */
  get quantity(): number {
    return (this.#details ?? this.#fill()).quantity;
  }
  set quantity(value: number) {
    (this.#details ?? this.#fill()).quantity = value;
  }

  /** The main colour family. */
  get colorFamily(): string {
    return this.colorFamilies[0] ?? DEFAULT_COLOR_FAMILY;
  }

  /** Makes the trimmed text (blank gives "灰") the main colour, followed by the other former families. */
  set colorFamily(value: string) {
    const main = value.trim() || DEFAULT_COLOR_FAMILY;
    this.colorFamilies = [main, ...this.colorFamilies.filter((c) => c !== main)];
  }

  /** The sizes as one text, joined with " · ". */
  get size(): string {
    return ClothingItem.formatSizes(this.sizes);
  }

  set size(value: string) {
    this.sizes = ClothingItem.parseSizes(value);
  }

  /** Sizes trimmed, without empties and repeats, joined with " · ". */
  static formatSizes(list: readonly string[]): string {
    return trimmedUnique(list).join(' · ');
  }

  /**
   * A size text as a list: split at " · ", else at "、", else at "," (only
   * the first kind found), trimmed, without empties and repeats.
   */
  static parseSizes(text: string): string[] {
    const t = text.trim();
    if (t.length === 0) return [];
    const sep = SIZE_SEPARATORS.find((s) => t.includes(s));
    return trimmedUnique(sep === undefined ? [t] : t.split(sep));
  }

  /** The normalised main category followed by the normalised extras, each once. */
  get allCategories(): string[] {
    const seen = new Set<string>();
    for (const c of [this.category, ...this.extraCategories]) seen.add(ClothingCategories.normalize(c));
    return [...seen];
  }

  belongsToCategory(category: string): boolean {
    return this.allCategories.includes(ClothingCategories.normalize(category));
  }

  setCategories(category: string, extras: readonly string[]): void {
    this.category = ClothingCategories.normalize(category);
    this.extraCategories = normalizeExtraCategories(this.category, extras);
  }

  get showsCutoutDisplay(): boolean {
    return this.showCutout && this.cutoutPath !== null && this.cutoutPath.length > 0;
  }

  /** The absolute path to draw: the cutout when it is shown and its file exists, else the main photo. */
  get displayImage(): string {
    return ClothingImagePathService.instance.resolveDisplay(this.showCutout ? this.cutoutPath : null, this.imagePath);
  }

  priceDisplayFor(currencyCode: string, options: { customOptions?: readonly CurrencyOption[] } = {}): string | null {
    if (this.price === null) return null;
    return CurrencyUtil.formatAmount(this.price, currencyCode, { customOptions: [...(options.customOptions ?? [])] });
  }

  get priceDisplay(): string | null {
    return this.priceDisplayFor('CNY');
  }

  /** `priceDisplay` of an item whose price is `price`. */
  static priceDisplayOf(price: number): string {
    return CurrencyUtil.formatAmount(price, 'CNY', { customOptions: [] });
  }

  /** A new item with every value of this one (lists copied), optionally another category; updated now. */
  copyWith(fields: { category?: string } = {}): ClothingItem {
    return new ClothingItem({
      ...this.fieldValues(),
      category: fields.category ?? this.category,
      colorFamily: this.colorFamily,
      size: this.size,
      updatedAt: now(),
    });
  }

  /**
   * The stored map. Keys at their default are left out as the stored form
   * has always done; lists and the measurement map are fresh copies, so the
   * map can be kept while this item is edited further. The measurements are a
   * `Map`, which keeps their order whatever the names look like.
   */
  toJson(): Record<string, unknown> {
    const o: Record<string, unknown> = {};
    o.id = this.id;
    o.name = this.name;
    o.category = this.category;
    if (this.subCategory.length > 0) o.subCategory = this.subCategory;
    if (this.extraCategories.length > 0) o.extraCategories = [...this.extraCategories];
    o.imagePath = this.imagePath;
    o.cutoutPath = this.cutoutPath;
    if (!this.showCutout) o.showCutout = false;
    o.extraPhotos = this.extraPhotos.map((p) => p.toJson());
    o.colorFamily = this.colorFamily;
    o.colorFamilies = [...this.colorFamilies];
    o.seasons = [...this.seasons];
    o.scenes = [...this.scenes];
    if (this.suitableTempBands.length > 0) o.suitableTempBands = [...this.suitableTempBands];
    o.styles = [...this.styles];
    if (this.formality > 0) o.formality = this.formality;
    if (this.pattern.length > 0) o.pattern = this.pattern;
    if (this.silhouette.length > 0) o.silhouette = this.silhouette;
    if (this.thickness.length > 0) o.thickness = this.thickness;
    if (this.description.length > 0) o.description = this.description;
    o.note = this.note;
    if (this.noteImagePaths.length > 0) o.noteImagePaths = [...this.noteImagePaths];
    if (this.wearStatus.length > 0) o.wearStatus = this.wearStatus;
    if (this.wearStatusAt !== null) o.wearStatusAt = this.wearStatusAt.toString();
    o.brand = this.brand;
    o.size = ClothingItem.formatSizes(this.sizes);
    o.sizes = [...this.sizes];
    if (this.detailMeasurements.size > 0) o.detailMeasurements = new Map(this.detailMeasurements);
    if (this.materials.length > 0) {
      o.materials = [...this.materials];
      o.material = this.materials.join('、');
    }
    o.purchaseChannel = this.purchaseChannel;
    if (this.productUrl.length > 0) o.productUrl = this.productUrl;
    o.purchasedAt = this.purchasedAt === null ? null : this.purchasedAt.toString();
    o.price = this.price;
    if (this.careCost !== null) o.careCost = this.careCost;
    if (this.declutterTargetCostPerWear !== null) o.declutterTargetCostPerWear = this.declutterTargetCostPerWear;
    if (this.archiveDisposition.length > 0) o.archiveDisposition = this.archiveDisposition;
    if (this.recoveryAmount !== null) o.recoveryAmount = this.recoveryAmount;
    if (this.disposedAt !== null) o.disposedAt = this.disposedAt.toString();
    o.storageLocation = this.storageLocation;
    o.wardrobeId = this.wardrobeId;
    o.isFavorite = this.isFavorite;
    if (this.rating > 0) o.rating = this.rating;
    o.sortOrder = this.sortOrder;
    if (this.baseWearCount > 0) o.baseWearCount = this.baseWearCount;
    if (this.baseWashCount > 0) o.baseWashCount = this.baseWashCount;
    if (this.quantity !== 1) o.quantity = this.quantity;
    o.createdAt = this.createdAt.toString();
    o.updatedAt = this.updatedAt.toString();
    return o;
  }

  /**
   * Reads a stored map, repairing what it can (lists and maps of another
   * kind, amounts, counts given as text, dates that do not parse). A missing
   * id or image path, or a present value of a kind that cannot stand for the
   * field, raises a `RecordTypeError`.
   */
  static fromJson(map: JsonMap): ClothingItem {
    const r = new FieldReader('ClothingItem', map);
    return new ClothingItem(loadFieldsOf(r), new ClothingItemDetails(detailFieldsOf(r)));
  }

  /**
   * The fields an item read at the load is built from (`CLOTHING_LOAD_KEYS`),
   * read and repaired exactly as `fromJson` reads them; the details are left
   * out. A map holding only those keys gives what the whole map gives.
   */
  static loadFieldsFromJson(map: JsonMap): ClothingItemFields {
    return loadFieldsOf(new FieldReader('ClothingItem', map));
  }

  /** Every field as constructor arguments, lists and the measurement map copied. */
  private fieldValues(): ClothingItemFields {
    return {
      id: this.id,
      name: this.name,
      category: this.category,
      subCategory: this.subCategory,
      extraCategories: [...this.extraCategories],
      imagePath: this.imagePath,
      cutoutPath: this.cutoutPath,
      showCutout: this.showCutout,
      extraPhotos: [...this.extraPhotos],
      colorFamilies: [...this.colorFamilies],
      seasons: [...this.seasons],
      scenes: [...this.scenes],
      suitableTempBands: [...this.suitableTempBands],
      styles: [...this.styles],
      formality: this.formality,
      pattern: this.pattern,
      silhouette: this.silhouette,
      thickness: this.thickness,
      description: this.description,
      note: this.note,
      noteImagePaths: [...this.noteImagePaths],
      wearStatus: this.wearStatus,
      wearStatusAt: this.wearStatusAt,
      brand: this.brand,
      sizes: [...this.sizes],
      detailMeasurements: new Map(this.detailMeasurements),
      materials: [...this.materials],
      purchaseChannel: this.purchaseChannel,
      productUrl: this.productUrl,
      purchasedAt: this.purchasedAt,
      price: this.price,
      careCost: this.careCost,
      declutterTargetCostPerWear: this.declutterTargetCostPerWear,
      archiveDisposition: this.archiveDisposition,
      recoveryAmount: this.recoveryAmount,
      disposedAt: this.disposedAt,
      storageLocation: this.storageLocation,
      wardrobeId: this.wardrobeId,
      isFavorite: this.isFavorite,
      rating: this.rating,
      sortOrder: this.sortOrder,
      baseWearCount: this.baseWearCount,
      baseWashCount: this.baseWashCount,
      quantity: this.quantity,
      createdAt: this.createdAt,
      updatedAt: this.updatedAt,
    };
  }
}

function loadFieldsOf(r: FieldReader): ClothingItemFields {
  const category = ClothingCategories.normalize(r.text('category', ''));
  const extraRaw = r.lenientList('extraCategories');
  return {
    id: r.requiredText('id'),
    name: r.text('name', ''),
    category,
    subCategory: r.text('subCategory', '').trim(),
    extraCategories: extraRaw !== null && extraRaw.length > 0 ? presentEntries(extraRaw).map(textForm) : [],
    imagePath: r.requiredText('imagePath'),
    cutoutPath: r.optionalText('cutoutPath'),
    showCutout: r.bool('showCutout', true),
    archiveDisposition: r.text('archiveDisposition', '').trim(),
    disposedAt: r.dateTime('disposedAt'),
    wearStatus: r.text('wearStatus', ''),
    wearStatusAt: r.dateTime('wearStatusAt'),
    wardrobeId: r.text('wardrobeId', 'default'),
    isFavorite: r.bool('isFavorite', false),
    sortOrder: r.int('sortOrder', 0),
    createdAt: r.dateTime('createdAt') ?? now(),
    updatedAt: r.dateTime('updatedAt') ?? now(),
  };
}

function detailFieldsOf(r: FieldReader): Partial<ClothingItemFields> {
  const colorsRaw = r.lenientList('colorFamilies');
  const colorFamilies = colorsRaw === null ? [] : trimmedUnique(colorsRaw);
  const sizesRaw = r.lenientList('sizes');
  const sizes = sizesRaw === null ? [] : trimmedUnique(sizesRaw);
  const materialsRaw = r.lenientList('materials');
  const materialsGiven = materialsRaw !== null && materialsRaw.length > 0;
  const bandsKey = r.has('suitableTempBands') ? 'suitableTempBands' : 'suitable_temps';
  const bands = r.strictList(bandsKey) ?? [];
  return {
    extraPhotos: readPhotos(r),
    colorFamilies,
    // The older single colour only counts when the list gave nothing.
    colorFamily: colorFamilies.length > 0 ? DEFAULT_COLOR_FAMILY : r.text('colorFamily', DEFAULT_COLOR_FAMILY),
    seasons: r.storedTextList('seasons'),
    scenes: r.storedTextList('scenes'),
    suitableTempBands: bands.map(textForm),
    styles: r.storedTextList('styles'),
    formality: ClothingOutfitFeatures.normalizeFormality(r.raw('formality') ?? 0),
    pattern: ClothingOutfitFeatures.normalizePattern(r.text('pattern', '')),
    silhouette: ClothingOutfitFeatures.normalizeSilhouette(r.text('silhouette', '')),
    thickness: ClothingOutfitFeatures.normalizeThickness(r.text('thickness', '')),
    description: r.text('description', ''),
    note: r.text('note', ''),
    noteImagePaths: r.storedTextList('noteImagePaths'),
    brand: r.text('brand', ''),
    sizes,
    size: sizes.length > 0 ? '' : r.text('size', ''),
    detailMeasurements: readMeasurements(r.lenientMap('detailMeasurements')),
    materials: materialsGiven ? trimmedUnique(materialsRaw) : [],
    material: materialsGiven ? '' : r.text('material', '').trim(),
    purchaseChannel: r.text('purchaseChannel', ''),
    productUrl: r.text('productUrl', ''),
    purchasedAt: r.dateTime('purchasedAt'),
    price: parsePrice(r.raw('price')),
    careCost: parsePrice(r.raw('careCost')),
    declutterTargetCostPerWear: parseDeclutterTarget(r.raw('declutterTargetCostPerWear')),
    recoveryAmount: parsePrice(r.raw('recoveryAmount')),
    storageLocation: r.text('storageLocation', ''),
    rating: PersonalRating.normalize(r.raw('rating')),
    baseWearCount: r.int('baseWearCount', 0),
    baseWashCount: r.int('baseWashCount', 0),
    quantity: parseQuantity(r.raw('quantity')),
  };
}

/** Extras normalised, each once, never the (normalised) main category. */
function normalizeExtraCategories(category: string, extras: readonly string[] | null | undefined): string[] {
  if (extras == null || extras.length === 0) return [];
  const seen = new Set([ClothingCategories.normalize(category)]);
  const out: string[] = [];
  for (const e of extras) {
    const c = ClothingCategories.normalize(e);
    if (seen.has(c)) continue;
    seen.add(c);
    out.push(c);
  }
  return out;
}

/** The list trimmed, without empties and repeats; null when that leaves nothing, so the single-text form counts. */
function cleanedList(list: readonly string[] | null | undefined): string[] | null {
  if (list == null || list.length === 0) return null;
  const cleaned = trimmedUnique(list);
  return cleaned.length > 0 ? cleaned : null;
}

function singleMaterial(single: string): string[] {
  const t = single.trim();
  return t.length > 0 ? [t] : [];
}

/** Trimmed names to trimmed values, both non-empty; a repeated name takes the later value in the earlier place. */
export function normalizeMeasurements(given: ReadonlyMap<string, string> | null | undefined): Map<string, string> {
  const out = new Map<string, string>();
  if (given == null) return out;
  for (const [k, v] of given) {
    const key = textForm(k).trim();
    const value = textForm(v).trim();
    if (key.length > 0 && value.length > 0) out.set(key, value);
  }
  return out;
}

function readMeasurements(map: JsonMap | null): ReadonlyMap<string, string> | null {
  if (map === null) return null;
  // A map of texts to texts, as the box stores it, is handed on as it is: the
  // constructor builds the item's own map from it as it would from a copy.
  if (map instanceof Map && isTextMap(map)) return map as ReadonlyMap<string, string>;
  // Trimming and merging of repeated names is the constructor's; a name seen again keeps its first place.
  const out = new Map<string, string>();
  if (map instanceof Map) (map as ReadonlyMap<unknown, unknown>).forEach((v, k) => out.set(textForm(k), textForm(v)));
  else for (const [k, v] of entriesOf(map)) out.set(textForm(k), textForm(v));
  return out;
}

function isTextMap(map: ReadonlyMap<unknown, unknown>): boolean {
  for (const [k, v] of map) if (typeof k !== 'string' || typeof v !== 'string') return false;
  return true;
}

/** A list without its null entries, which stand for nothing rather than for an empty text. */
function presentEntries(list: readonly unknown[]): unknown[] {
  return list.filter((e) => e !== null && e !== undefined);
}

function readPhotos(r: FieldReader): ClothingPhoto[] {
  const list = r.strictList('extraPhotos');
  if (list === null) return [];
  return list.map((entry) => {
    if (!isJsonMap(entry)) throw new RecordTypeError('ClothingItem', 'extraPhotos', 'a list of maps', entry);
    return ClothingPhoto.fromJson(entry);
  });
}

/** A whole count of 1 to 9999 from a number or an integer text; anything else gives 1. */
export function parseQuantity(value: unknown): number {
  let n: number | null = null;
  if (typeof value === 'number') n = Number.isNaN(value) ? null : Math.trunc(value);
  else if (typeof value === 'bigint') n = Number(value);
  else if (typeof value === 'string') n = parseIntegerText(value);
  if (n === null || n < 1) return 1;
  return n > MAX_QUANTITY ? MAX_QUANTITY : n + 0;
}

/** An amount from a number or a text with currency marks and separators; null when there is none. */
export function parsePrice(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'bigint') return Number(value);
  if (typeof value !== 'string') return null;
  const cleaned = CurrencyUtil.stripForParse(value);
  if (cleaned.length === 0) return null;
  return parseDecimal(cleaned);
}

/** A cost-per-wear target within 0.01 to 99999; none, zero or less gives null. */
export function parseDeclutterTarget(value: unknown): number | null {
  const v = parsePrice(value);
  if (v === null || v <= 0) return null;
  if (v < MIN_DECLUTTER_TARGET) return MIN_DECLUTTER_TARGET;
  return v > MAX_DECLUTTER_TARGET ? MAX_DECLUTTER_TARGET : v;
}
