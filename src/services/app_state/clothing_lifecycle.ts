import { ClothingItem } from '../../models/clothing_item';
import { ClothingPhoto } from '../../models/clothing_photo';
import { now } from '../../platform/clock';
import { randomUuid } from '../../platform/uuid';
import { ClothingArchive } from '../../domain/wardrobe/clothing_archive';
import { ClothingIdle } from '../../domain/wardrobe/clothing_idle';
import { LocalDateTime } from '../../platform/local_date_time';
import { PersonalRating } from '../../models/vocabulary/personal_rating';
import type { ClothingLifecycleHost as AppState } from './app_state_host';
import { ClothingImageService } from '../photos/clothing_image_service';
import { ImagePickerService } from '../photos/image_service';
import type { SimilarClothingMatch } from './app_state_neighbours';
import { actionKey } from './saving_actions';
import { copyClothingItem } from '../storage/record_copies';

/**
 * Creating, changing, archiving, trashing, restoring, copying, ordering and
 * deleting items. Operations that add or remove items write through the
 * storage service and reload every list; edits of items already stored
 * change a copy, store it, put it in the item's place in `activeItems` and
 * `archivedItems` and notify once. Side
 * effects (recommendations, embedding index, review prompt, reminders) are
 * started afterwards and not waited for.
 */

// ---------------------------------------------------------------------------
// Adding and editing
// ---------------------------------------------------------------------------

/** Stores a new item in its wardrobe (the active one when it names none) after the others; true once stored. */
export function addClothing(state: AppState, item: ClothingItem): Promise<boolean> {
  // A second tap on save while the first is stored gives the same result, never a second item.
  return savingOnce(state, actionKey('addClothing', item.id), () => addClothingNow(state, item));
}

/**
 * Several new items stored in one change and one reload (a batch add into a
 * large wardrobe would otherwise reload it once per item); the orders are
 * counted as if each had been added on its own. Nothing of a failed write is
 * stored.
 */
export async function addClothingMany(state: AppState, given: readonly ClothingItem[]): Promise<boolean> {
  const items = [...given];
  if (items.length === 0) return true;
  if (items.length === 1) return addClothing(state, items[0]);
  return savingOnce(state, actionKey('addClothingMany', items.map((i) => i.id).join(',')), async () => {
    await storeNewItems(state, items);
    afterItemsAdded(state, items);
    return true;
  });
}

async function addClothingNow(state: AppState, item: ClothingItem): Promise<boolean> {
  await storeNewItems(state, [item]);
  afterItemsAdded(state, [item]);
  return true;
}

/**
 * Fills in each new item's wardrobe and order, stores them in one change,
 * adopts their options and reloads. The order is counted as if each item had
 * been added on its own: an item added to the active wardrobe before it
 * counts for the next one.
 */
async function storeNewItems(state: AppState, items: readonly ClothingItem[]): Promise<void> {
  const data = state.data;
  const highest = highestOrderByWardrobe(data.activeItems);
  for (const item of items) {
    if (item.wardrobeId === '') item.wardrobeId = data.activeWardrobeId;
    if (item.sortOrder === 0) item.sortOrder = 1 + (highest.get(item.wardrobeId) ?? 0);
    // After its reload an item in use of the active wardrobe is among the active items.
    if (item.wardrobeId === data.activeWardrobeId && !ClothingArchive.isArchived(item.archiveDisposition)) {
      highest.set(item.wardrobeId, Math.max(highest.get(item.wardrobeId) ?? 0, item.sortOrder));
    }
  }
  if (items.length === 1) await state.storage.saveClothing(items[0]);
  else await state.storage.saveClothingMany(items);
  const settings = state.neighbours.settings;
  for (const item of items) await settings.ensureCustomPresetsForClothing(item, state.sizeChartIdForWardrobe(item.wardrobeId));
  await state.loadAll();
}

/** The largest order (at least 0) among the items of each wardrobe. */
function highestOrderByWardrobe(items: readonly ClothingItem[]): Map<string, number> {
  const highest = new Map<string, number>();
  for (const i of items) if (i.sortOrder > (highest.get(i.wardrobeId) ?? 0)) highest.set(i.wardrobeId, i.sortOrder);
  return highest;
}

function afterItemsAdded(state: AppState, items: readonly ClothingItem[]): void {
  background(state.generateDailyRecommendations({ forceRefresh: true }), 'rebuild the recommendations');
  for (const item of items) indexClothingEmbedding(state, item);
  background(state.neighbours.review.onClothingAdded(state.data.activeItems.length), 'tell the review prompt');
  state.refreshCalendarReminder();
}

/**
 * Stores an item the caller has changed, stamped now, and puts it where it
 * belongs in the lists without a reload. The item is the caller's own copy
 * (`copyWith`, `editableClothing`): the lists' items are shared read-only.
 */
export async function updateClothing(state: AppState, item: ClothingItem): Promise<void> {
  item.updatedAt = now();
  await state.storage.saveClothing(item);
  await state.neighbours.settings.ensureCustomPresetsForClothing(item, state.sizeChartIdForWardrobe(item.wardrobeId));
  syncClothingListMembership(state, item);
  state.itemChanges.announce([item.id]);
  state.notifyListeners();
  indexClothingEmbedding(state, item);
  state.scheduleDailyRecoRefresh();
  state.refreshCalendarReminder();
}

/**
 * `updateClothing` of several items with one time stamp, stored in one
 * change of the box, notifying and starting the side effects once.
 */
export async function updateClothingMany(state: AppState, given: readonly ClothingItem[]): Promise<void> {
  const items = [...given];
  if (items.length === 0) return;
  const stamp = now();
  for (const item of items) item.updatedAt = stamp;
  await state.storage.saveClothingMany(items);
  const settings = state.neighbours.settings;
  for (const item of items) await settings.ensureCustomPresetsForClothing(item, state.sizeChartIdForWardrobe(item.wardrobeId));
  syncClothingListMembershipMany(state, items);
  for (const item of items) indexClothingEmbedding(state, item);
  state.itemChanges.announce(items.map((i) => i.id));
  state.notifyListeners();
  state.scheduleDailyRecoRefresh();
  state.refreshCalendarReminder();
}

/**
 * Puts an edited item into the list it now belongs to, matched by id: out of
 * both lists when it left the active wardrobe; replaced in place, or added
 * (archived at the front, in use at the end) otherwise. Nothing is sorted.
 */
export function syncClothingListMembership(state: AppState, item: ClothingItem): void {
  const data = state.data;
  const remove = (list: ClothingItem[]) => {
    const at = list.findIndex((i) => i.id === item.id);
    if (at >= 0) list.splice(at, 1);
  };
  if (item.wardrobeId !== '' && item.wardrobeId !== data.activeWardrobeId) {
    remove(data.activeItems);
    remove(data.archivedItems);
    return;
  }
  const archived = ClothingArchive.isArchived(item.archiveDisposition);
  remove(archived ? data.activeItems : data.archivedItems);
  const list = archived ? data.archivedItems : data.activeItems;
  const at = list.findIndex((i) => i.id === item.id);
  if (at >= 0) list[at] = item;
  else if (archived) list.unshift(item);
  else list.push(item);
}

/**
 * `syncClothingListMembership` of each item in turn, in one pass over each
 * list: replacements in place, removals and additions applied at the end in
 * the order one by one would give.
 */
export function syncClothingListMembershipMany(state: AppState, items: readonly ClothingItem[]): void {
  const data = state.data;
  if (items.length < 8 || new Set(items.map((i) => i.id)).size !== items.length) {
    // Few items, or one item twice (its second pass sees the first): one by one.
    for (const item of items) syncClothingListMembership(state, item);
    return;
  }
  const activeAt = indexById(data.activeItems);
  const archivedAt = indexById(data.archivedItems);
  const leaveActive = new Set<string>();
  const leaveArchived = new Set<string>();
  const appended: ClothingItem[] = [];
  const inFront: ClothingItem[] = [];
  for (const item of items) {
    const a = activeAt.get(item.id);
    const r = archivedAt.get(item.id);
    if (item.wardrobeId !== '' && item.wardrobeId !== data.activeWardrobeId) {
      if (a !== undefined) leaveActive.add(item.id);
      if (r !== undefined) leaveArchived.add(item.id);
    } else if (ClothingArchive.isArchived(item.archiveDisposition)) {
      if (a !== undefined) leaveActive.add(item.id);
      if (r !== undefined) data.archivedItems[r] = item;
      else inFront.push(item);
    } else {
      if (r !== undefined) leaveArchived.add(item.id);
      if (a !== undefined) data.activeItems[a] = item;
      else appended.push(item);
    }
  }
  // Each one inserted at the front goes before those inserted earlier.
  rewriteInPlace(data.activeItems, [...data.activeItems.filter((i) => !leaveActive.has(i.id)), ...appended]);
  rewriteInPlace(data.archivedItems, [...inFront.reverse(), ...data.archivedItems.filter((i) => !leaveArchived.has(i.id))]);
}

function indexById(list: readonly ClothingItem[]): Map<string, number> {
  const at = new Map<string, number>();
  list.forEach((item, i) => {
    if (!at.has(item.id)) at.set(item.id, i);
  });
  return at;
}

/** Gives the list the new contents, keeping the list object that screens may hold. */
function rewriteInPlace(list: ClothingItem[], contents: readonly ClothingItem[]): void {
  for (let i = 0; i < contents.length; i++) list[i] = contents[i];
  list.length = contents.length;
}

export function indexClothingEmbedding(state: AppState, item: ClothingItem): void {
  background(state.neighbours.embeddings.indexItem(item), 'index an item');
}

// ---------------------------------------------------------------------------
// Archive, rating, favourite
// ---------------------------------------------------------------------------

/** Archives an item as resold, scrapped or given away on a day; any other disposition does nothing. */
export async function archiveClothing(
  state: AppState,
  id: string,
  disposition: string,
  recoveryAmount: number | null,
  disposedOn: LocalDateTime,
): Promise<void> {
  const item = editableClothing(state, id);
  if (item === null) return;
  const d = ClothingArchive.normalize(disposition);
  if (d === '') return;
  item.archiveDisposition = d;
  item.recoveryAmount = ClothingArchive.recoveryFor(d, recoveryAmount);
  item.disposedAt = LocalDateTime.of(disposedOn.year, disposedOn.month, disposedOn.day);
  await updateClothing(state, item);
}

/**
 * `archiveClothing` of several items with one answer: each gets the same
 * disposition, amount and date, stored together in one change. Edits copies,
 * so a failed write leaves the shown items as they were. The number archived.
 */
export function archiveClothingMany(
  state: AppState,
  ids: readonly string[],
  disposition: string,
  recoveryAmount: number | null,
  disposedOn: LocalDateTime,
): Promise<number> {
  return savingOnce(state, actionKey('archiveClothingMany', ids, disposition), async () => {
    const d = ClothingArchive.normalize(disposition);
    if (d === '') return 0;
    const lookup = clothingLookup(state);
    const day = LocalDateTime.of(disposedOn.year, disposedOn.month, disposedOn.day);
    const recovery = ClothingArchive.recoveryFor(d, recoveryAmount);
    const copies = new Map<string, ClothingItem>();
    for (const id of ids) {
      const item = copies.has(id) ? null : lookup(id);
      if (item === null) continue;
      const copy = item.copyWith();
      copy.archiveDisposition = d;
      copy.recoveryAmount = recovery;
      copy.disposedAt = day;
      copies.set(id, copy);
    }
    await updateClothingMany(state, [...copies.values()]);
    return copies.size;
  });
}

export async function unarchiveClothing(state: AppState, id: string): Promise<void> {
  const item = editableClothing(state, id);
  if (item === null || !ClothingArchive.isArchived(item.archiveDisposition)) return;
  item.archiveDisposition = '';
  item.recoveryAmount = null;
  item.disposedAt = null;
  await updateClothing(state, item);
}

/** Sets the rating (0 to 5); the same rating writes nothing. */
export async function setClothingRating(state: AppState, id: string, rating: number): Promise<void> {
  const item = editableClothing(state, id);
  if (item === null) return;
  const r = PersonalRating.normalize(rating);
  if (r === item.rating) return;
  item.rating = r;
  await updateClothing(state, item);
}

export async function toggleClothingFavorite(state: AppState, id: string): Promise<void> {
  const item = editableClothing(state, id);
  if (item === null) return;
  item.isFavorite = !item.isFavorite;
  await updateClothing(state, item);
}

// ---------------------------------------------------------------------------
// The recycle bin
// ---------------------------------------------------------------------------

/**
 * Moves an item (archived ones too) to the bin and reloads. Trashing can be
 * undone, so everything that names the item stays as it is: its outfits,
 * inspirations and logged looks get it back when it is restored. Its files,
 * embedding and links go only when it is deleted for good.
 */
export function moveClothingToTrash(state: AppState, id: string): Promise<void> {
  return savingOnce(state, actionKey('moveClothingToTrash', id), () => moveToTrashNow(state, [id]));
}

/** `moveClothingToTrash` of several items, with one change of each box and one reload. */
export function moveClothingManyToTrash(state: AppState, ids: readonly string[]): Promise<void> {
  return savingOnce(state, actionKey('moveClothingManyToTrash', ids), () => moveToTrashNow(state, ids));
}

async function moveToTrashNow(state: AppState, ids: readonly string[]): Promise<void> {
  const items: ClothingItem[] = [];
  const taken = new Set<string>();
  const lookup = clothingLookup(state);
  for (const id of ids) {
    // One by one, a repeated id finds nothing the second time.
    if (taken.has(id)) continue;
    const item = lookup(id);
    if (item === null) continue;
    taken.add(id);
    items.push(item);
  }
  if (items.length === 0) return;
  const storage = state.storage;
  if (items.length === 1) await storage.moveClothingToTrash(items[0]);
  else await storage.moveClothingManyToTrash(items);
  await state.loadAll();
  background(state.generateDailyRecommendations({ forceRefresh: true }), 'rebuild the recommendations');
}

/** Puts a bin entry back among the items, unchanged; false when the bin has no such entry. */
export function restoreClothingFromTrash(state: AppState, id: string): Promise<boolean> {
  return savingOnce(state, actionKey('restoreClothingFromTrash', id), async () => {
    if (state.storage.getTrashedById(id) === null) return false;
    await state.storage.restoreFromTrash(id);
    await state.loadAll();
    background(state.generateDailyRecommendations({ forceRefresh: true }), 'rebuild the recommendations');
    return true;
  });
}

/**
 * Deletes a bin entry for good: its id leaves every outfit (items, cover,
 * layouts) and inspiration, then its files, embedding and entry go. Reloads
 * whether or not the entry existed.
 */
export async function permanentDeleteFromTrash(state: AppState, id: string): Promise<void> {
  const entry = state.storage.getTrashedById(id);
  if (state.storage.trashBox?.containsKey(id) === true) await detachForGood(state, [id]);
  if (entry !== null) {
    await ClothingImageService.instance.deleteAllItemPhotos(entry.item);
    removeEmbedding(state, id);
  }
  await state.storage.deleteTrashedPermanently(id);
  await state.loadAll();
}

/**
 * Deletes every bin entry for good, as `permanentDeleteFromTrash` does, with
 * one pass over the outfits. The entries are those stored now, not those of
 * the last load: an entry trashed since then would otherwise lose its record
 * and keep its files for good, and one restored since then would lose the
 * files it uses again.
 */
export async function emptyTrash(state: AppState): Promise<void> {
  const images = ClothingImageService.instance;
  const keys = state.storage.trashBox?.keys.map(String) ?? [];
  await detachForGood(state, keys);
  for (const entry of state.storage.getAllTrashed()) {
    await images.deleteAllItemPhotos(entry.item);
    removeEmbedding(state, entry.item.id);
  }
  await state.storage.clearTrash();
  await state.loadAll();
}

/**
 * Takes items deleted for good out of every outfit and inspiration, before
 * their entries go (a failure here leaves them in the bin, links and all).
 */
export async function detachForGood(state: AppState, ids: readonly string[]): Promise<void> {
  if (ids.length === 0) return;
  await state.storage.detachClothingManyFromOutfits(ids);
  const inspirations = state.neighbours.inspirations;
  for (const id of ids) await inspirations.detachClothing(id);
}

function removeEmbedding(state: AppState, id: string): void {
  background(state.neighbours.embeddings.removeItem(id), 'remove an embedding');
}

// ---------------------------------------------------------------------------
// Copies to another wardrobe
// ---------------------------------------------------------------------------

/**
 * Copies an item into a wardrobe (its own one included) with copies of its
 * files, a new id and no wear or wash counts, and adds it; gives the added
 * item, or null when the item or the wardrobe is unknown.
 */
export function copyClothingToWardrobe(state: AppState, id: string, wardrobeId: string): Promise<ClothingItem | null> {
  return savingOnce(state, actionKey('copyClothingToWardrobe', id, wardrobeId), async () => {
    const copies = await copiesFor(state, [id], wardrobeId);
    if (copies.length === 0) return null;
    await addCopies(state, copies);
    return state.getClothingById(copies[0].id) ?? copies[0];
  });
}

/**
 * `copyClothingToWardrobe` of each id in turn, stored in one change and one
 * reload; gives the number of copies made. A copy that fails while its files
 * are duplicated stops the batch after the copies made before it are added.
 */
export function copyClothingManyToWardrobe(state: AppState, ids: readonly string[], wardrobeId: string): Promise<number> {
  return savingOnce(state, actionKey('copyClothingManyToWardrobe', ids, wardrobeId), async () => {
    const made: ClothingItem[] = [];
    try {
      for (const id of ids) made.push(...(await copiesFor(state, [id], wardrobeId)));
    } catch (error) {
      if (made.length > 0) await addCopies(state, made);
      throw error;
    }
    if (made.length > 0) await addCopies(state, made);
    return made.length;
  });
}

async function addCopies(state: AppState, copies: readonly ClothingItem[]): Promise<void> {
  try {
    await storeNewItems(state, copies);
  } catch (error) {
    // Files of copies that never got stored would be left to no one.
    for (const copy of copies) {
      if (state.storage.peekClothing(copy.id) === null) await ClothingImageService.instance.deleteAllItemPhotos(copy);
    }
    throw error;
  }
  afterItemsAdded(state, copies);
}

/** The copy of each known item into the wardrobe (none when the wardrobe is not loaded), files duplicated. */
async function copiesFor(state: AppState, ids: readonly string[], wardrobeId: string): Promise<ClothingItem[]> {
  const target = wardrobeId.trim();
  if (target === '' || !state.data.wardrobes.some((w) => w.id === target)) return [];
  const copies: ClothingItem[] = [];
  for (const id of ids) {
    const source = state.getClothingById(id);
    if (source !== null) copies.push(await copyOf(source, target));
  }
  return copies;
}

async function copyOf(source: ClothingItem, wardrobeId: string): Promise<ClothingItem> {
  const made: string[] = [];
  const duplicate = async (path: string | null | undefined): Promise<string | null> => {
    const t = path?.trim() ?? '';
    if (t === '') return null;
    const copy = await ImagePickerService.instance.duplicateImagePath(t);
    if (copy !== null) made.push(copy);
    return copy;
  };
  try {
    const imagePath = (await duplicate(source.imagePath)) ?? source.imagePath;
    const cutoutPath = await duplicate(source.cutoutPath);
    const photos: ClothingPhoto[] = [];
    for (const photo of source.extraPhotos) {
      const image = await duplicate(photo.imagePath);
      if (image === null) continue;
      photos.push(new ClothingPhoto({ imagePath: image, cutoutPath: await duplicate(photo.cutoutPath), showCutout: photo.showCutout }));
    }
    const notes: string[] = [];
    for (const path of source.noteImagePaths) {
      const copy = await duplicate(path);
      if (copy !== null) notes.push(copy);
    }
    const stamp = now().toString();
    const json = source.toJson();
    json.id = randomUuid();
    json.wardrobeId = wardrobeId;
    json.imagePath = imagePath;
    if (cutoutPath === null) delete json.cutoutPath;
    else json.cutoutPath = cutoutPath;
    json.extraPhotos = photos.map((p) => p.toJson());
    json.noteImagePaths = notes;
    json.createdAt = stamp;
    json.updatedAt = stamp;
    json.baseWearCount = 0;
    json.baseWashCount = 0;
    return ClothingItem.fromJson(json);
  } catch (error) {
    // The copies made before the failure belong to no item.
    const images = ClothingImageService.instance;
    for (const path of made) await images.deleteStoredPath(path);
    throw error;
  }
}

// ---------------------------------------------------------------------------
// Order, clearing, lookups
// ---------------------------------------------------------------------------

/**
 * Numbers the active wardrobe's items by their position in `ids` (from 0),
 * storing those whose number changed in one change, then reloads. Ids of
 * other wardrobes or of no item keep their position number unused.
 */
export async function reorderClothing(state: AppState, ids: readonly string[]): Promise<void> {
  const lookup = clothingLookup(state);
  const changed = new Map<string, ClothingItem>();
  for (let i = 0; i < ids.length; i++) {
    // A repeated id works on the same object, as one by one it would see its first change.
    const seen = changed.get(ids[i]) ?? lookup(ids[i]);
    if (seen === null || seen.wardrobeId !== state.data.activeWardrobeId || seen.sortOrder === i) continue;
    const item = changed.get(seen.id) ?? copyClothingItem(seen);
    item.sortOrder = i;
    changed.set(item.id, item);
  }
  await state.storage.saveClothingMany([...changed.values()]);
  await state.loadAll();
}

/**
 * Deletes all wardrobe data: the item, cutout, calendar and note photos, the
 * inspirations, the five boxes (the default wardrobe made again) and the
 * category and option vocabularies; then reloads.
 */
export function clearAllData(state: AppState): Promise<void> {
  return savingOnce(state, actionKey('clearAllData'), async () => {
    await ClothingImageService.instance.clearAllImageDirectories();
    await state.neighbours.inspirations.clear();
    await state.storage.clearAllData();
    await state.neighbours.settings.clearWardrobeTaxonomySettings();
    await state.loadAll();
    background(state.generateDailyRecommendations({ forceRefresh: true }), 'rebuild the recommendations');
  });
}

/** The active wardrobe's items that look like the item, best first; empty before the model has loaded. */
export function similarClothingFor(state: AppState, id: string): SimilarClothingMatch[] {
  const similarity = state.neighbours.similarity;
  if (!similarity.isModelLoaded) return [];
  const item = state.data.activeItems.find((i) => i.id === id);
  if (item === undefined) return [];
  const vector = similarity.storedVector(id);
  if (vector === null) return [];
  return similarity.findSimilar(id, vector, item, state.data.activeItems);
}

/** The item's idle days; 0 when no item has that id. */
export function idleDaysForClothing(state: AppState, id: string): number {
  const item = state.getClothingById(id);
  if (item === null) return 0;
  return ClothingIdle.idleDays(item, state.lastWornDateForClothing(id));
}

// ---------------------------------------------------------------------------

/**
 * A copy of the item to change and save: the lists and the storage share
 * one read-only object per item, so a change never reaches them before it
 * is stored. Null when no item has the id.
 */
export function editableClothing(state: AppState, id: string): ClothingItem | null {
  const item = state.getClothingById(id);
  return item === null ? null : copyClothingItem(item);
}

/**
 * `getClothingById` for many ids: the active items through one index built
 * here, the others from storage.
 */
function clothingLookup(state: AppState): (id: string) => ClothingItem | null {
  const active = new Map<string, ClothingItem>();
  for (const item of state.data.activeItems) if (!active.has(item.id)) active.set(item.id, item);
  return (id) => active.get(id) ?? state.storage.getClothingById(id);
}

/**
 * Runs a saving action once at a time per key: a call while the same action
 * runs shares its result instead of doing the work again.
 */
function savingOnce<T>(state: AppState, key: string, run: () => Promise<T>): Promise<T> {
  return state.savingActions.join(key, run);
}

/** A side effect nobody waits for: its failure is logged, never raised. */
function background(task: Promise<unknown>, what: string): void {
  task.catch((error: unknown) => console.warn(`[AppState] could not ${what}:`, error));
}
