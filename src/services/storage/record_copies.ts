import { ClothingItem, ClothingItemDetails } from '../../models/clothing_item';
import type { ClothingPhoto } from '../../models/clothing_photo';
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
 *
 * Its short lists of texts (seasons, scenes, colours, sizes, ...) are
 * replaced by one frozen list per content, shared by every stored item that
 * has the same entries, and its empty lists by one frozen empty list: a
 * wardrobe repeats the same few combinations thousands of times, and each
 * list of its own costs more than its texts. The copies handed out for edits
 * build lists of their own.
 */
export function shareClothingItem<T extends ClothingItem>(item: T): T {
  item.extraCategories = sharedTextList(item.extraCategories);
  // The details of an item read at the load are shared as they are filled in.
  item.whenDetailsRead(shareDetails);
  if (!FREEZE_SHARED) return item;
  Object.freeze(item.extraCategories);
  return Object.freeze(item);
}

/** The details' lists shared as `shareClothingItem` shares them; frozen with their photos where items are. */
function shareDetails(details: ClothingItemDetails): void {
  details.colorFamilies = sharedTextList(details.colorFamilies);
  details.seasons = sharedTextList(details.seasons);
  details.scenes = sharedTextList(details.scenes);
  details.suitableTempBands = sharedTextList(details.suitableTempBands);
  details.styles = sharedTextList(details.styles);
  details.noteImagePaths = sharedTextList(details.noteImagePaths);
  details.sizes = sharedTextList(details.sizes);
  details.materials = sharedTextList(details.materials);
  // Photos left in their stored bytes are never none, and come frozen with frozen details when read.
  const photosRead = ClothingItemDetails.photosRead(details);
  if (photosRead && details.extraPhotos.length === 0) details.extraPhotos = NO_PHOTOS;
  if (!FREEZE_SHARED) return;
  if (photosRead) {
    for (const photo of details.extraPhotos) Object.freeze(photo);
    Object.freeze(details.extraPhotos);
  }
  for (const list of [details.colorFamilies, details.seasons, details.scenes, details.suitableTempBands, details.styles, details.noteImagePaths, details.sizes, details.materials]) {
    Object.freeze(list);
  }
  Object.freeze(details);
}

/** Lists longer than this stay the item's own. */
const SHARED_LIST_ENTRIES = 6;
/** At most this many distinct lists are shared; once that many are, new contents stay unshared. */
const SHARED_LISTS_MAX = 8192;

const NO_TEXTS = Object.freeze([]) as unknown as string[];
const NO_PHOTOS = Object.freeze([]) as unknown as ClothingPhoto[];

/** The shared lists by their texts, one level per entry: no key text is built per lookup. */
interface ListNode {
  list: string[] | null;
  readonly next: Map<string, ListNode>;
}
const sharedLists: ListNode = { list: null, next: new Map() };
let sharedListCount = 0;

/**
 * The one frozen list of these texts in this order, or the list itself when
 * it is too long to be worth sharing. Frozen in every build: a write into a
 * list shared by many items would change them all, so it must fail instead.
 */
function sharedTextList(list: string[]): string[] {
  const n = list.length;
  if (n === 0) return NO_TEXTS;
  // Frozen already: shared by the details' reader, or this table's own.
  if (n > SHARED_LIST_ENTRIES || Object.isFrozen(list)) return list;
  let node = sharedLists;
  for (let i = 0; i < n; i++) {
    let next = node.next.get(list[i]);
    if (next === undefined) {
      if (sharedListCount >= SHARED_LISTS_MAX) return list;
      next = { list: null, next: new Map() };
      node.next.set(list[i], next);
    }
    node = next;
  }
  if (node.list !== null) return node.list;
  if (sharedListCount >= SHARED_LISTS_MAX) return list;
  sharedListCount++;
  node.list = Object.freeze(list) as string[];
  return list;
}

/** Whether shared records are frozen in this build (development and tests). */
export function sharedRecordsFrozen(): boolean {
  return FREEZE_SHARED;
}
