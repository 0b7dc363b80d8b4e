import { ClothingItem } from '../../models/clothing_item';
import type { Outfit } from '../../models/outfit';
import type { TrashedClothing } from '../../models/trashed_clothing';
import type { StoredClothingView } from '../storage/record_copies';
import { ClothingArchive } from '../../domain/wardrobe/clothing_archive';
import { ClothingCategories } from '../../models/vocabulary/clothing_categories';
import { OutfitCategoryTag } from '../../models/vocabulary/outfit_category_tag';
import type { AttributeRenamesHost as AppState } from './app_state_host';

/**
 * A new name or a deletion of an attribute value, carried into the stored
 * records: the active wardrobe's items in use (their archived items and
 * other wardrobes keep the old value), or every outfit. A custom colour is
 * referred to by its id, so its deletion reaches every stored item of every
 * wardrobe, archived or in the bin: a removed id would otherwise show as its
 * raw text wherever the item appears.
 *
 * Only the records that hold the value change, and they are stored in one
 * change of their box; the listeners hear once, only when something changed.
 * Items are changed on copies that take the old items' places in the lists
 * once stored; outfits are changed in place. Nothing is reloaded, no
 * `updatedAt` is touched, and the recommendations, embeddings and reminders
 * are left alone. A failed write leaves the records as they were and reaches
 * the caller.
 */

/** The text fields whose values are renamed as a whole. */
export type ClothingTextField = 'brand' | 'purchaseChannel' | 'storageLocation';

/** What a rewrite changes of one record: the new values of its fields. */
type Patch<T> = Partial<T>;

// ---------------------------------------------------------------------------
// Text fields
// ---------------------------------------------------------------------------

/**
 * Every active item whose field, trimmed, is the old value gets the trimmed
 * new value (an empty one empties the field). A storage place inside the old
 * one ("old/…") is another value and keeps its text.
 */
export async function migrateClothingField(state: AppState, field: ClothingTextField, oldValue: string, newValue: string): Promise<void> {
  const from = oldValue.trim();
  const to = newValue.trim();
  if (from === '' || from === to) return;
  await patchActiveItems(state, (item) => (item[field].trim() === from ? { [field]: to } : null));
}

// ---------------------------------------------------------------------------
// List fields
// ---------------------------------------------------------------------------

/**
 * Every entry equal to the old material becomes the new one; the whole list
 * is then trimmed, emptied entries dropped and later repeats dropped. An
 * empty new value removes the material.
 */
export async function migrateClothingMaterial(state: AppState, oldValue: string, newValue: string): Promise<void> {
  const from = oldValue.trim();
  const to = newValue.trim();
  if (from === '' || from === to) return;
  await patchActiveItems(state, (item) => {
    if (!item.materials.includes(from)) return null;
    const materials = uniqueInOrder(item.materials.map((m) => (m === from ? to : m).trim()).filter((m) => m !== ''));
    return { materials };
  });
}

/** A new size replaces the old one (repeats of it dropped); an empty one removes the first such entry. */
export async function migrateClothingSize(state: AppState, oldValue: string, newValue: string): Promise<void> {
  const from = oldValue.trim();
  const to = newValue.trim();
  if (from === '' || from === to) return;
  await patchActiveItems(state, (item) => (item.sizes.includes(from) ? { sizes: renamedEntries(item.sizes, from, to) } : null));
}

/**
 * The same for a colour id, over every stored item: the active wardrobe's
 * items in use and archived, other wardrobes' items and the items in the bin.
 */
export async function migrateClothingColorFamily(state: AppState, oldValue: string, newValue: string): Promise<void> {
  const from = oldValue.trim();
  const to = newValue.trim();
  if (from === '' || from === to) return;
  const rewrite = (item: { readonly colorFamilies: readonly string[] }): Patch<ClothingItem> | null =>
    item.colorFamilies.includes(from) ? { colorFamilies: renamedEntries(item.colorFamilies, from, to) } : null;

  const data = state.data;
  const loaded = new Set<string>();
  const changed: ClothingItem[] = [];
  for (const item of [...data.activeItems, ...data.archivedItems]) {
    loaded.add(item.id);
    const patch = rewrite(item);
    if (patch !== null) changed.push(patchedCopy(item, patch));
  }
  for (const stored of state.storage.storedClothing()) {
    if (loaded.has(stored.id)) continue;
    const patch = rewrite(stored);
    if (patch !== null) changed.push(patchedCopy(new ClothingItem(stored), patch));
  }
  // The bin's entries are read as copies: they are changed and stored as they are.
  const trashChanges: TrashedClothing[] = [];
  for (const entry of state.storage.getAllTrashed()) {
    const patch = rewrite(entry.item);
    if (patch === null) continue;
    Object.assign(entry.item, patch);
    trashChanges.push(entry);
  }

  await state.storage.saveClothingMany(changed);
  await state.storage.saveTrashEntries(trashChanges);
  replaceListed(data.activeItems, changed);
  replaceListed(data.archivedItems, changed);
  // The bin's list in memory shows the same items as its box.
  const trashed = new Map(trashChanges.map((entry) => [entry.item.id, entry.item.colorFamilies] as const));
  for (const entry of data.trashedItems) {
    const families = trashed.get(entry.item.id);
    if (families !== undefined) entry.item.colorFamilies = [...families];
  }
  if (changed.length > 0 || trashChanges.length > 0) {
    state.noteClothingTextsChanged();
    state.notifyListeners();
  }
}

/** Every entry equal to the old scene becomes the new one (repeats of it dropped); both must be non-empty. */
export async function migrateClothingScene(state: AppState, oldValue: string, newValue: string): Promise<void> {
  const from = oldValue.trim();
  const to = newValue.trim();
  if (from === '' || to === '' || from === to) return;
  await patchActiveItems(state, (item) => (item.scenes.includes(from) ? { scenes: renamedEntries(item.scenes, from, to) } : null));
}

/** Removes the first entry equal to the scene from every active item that has it. */
export async function removeCustomSceneFromClothing(state: AppState, scene: string): Promise<void> {
  const value = scene.trim();
  if (value === '') return;
  await patchActiveItems(state, (item) => (item.scenes.includes(value) ? { scenes: renamedEntries(item.scenes, value, '') } : null));
}

// ---------------------------------------------------------------------------
// Categories
// ---------------------------------------------------------------------------

/**
 * Renames a clothing category on the active items that have it as their
 * main or an extra category. A renamed main category empties the item's
 * sub-category; the extra categories never repeat the main one or each other.
 */
export async function migrateClothingCategory(state: AppState, oldCategory: string, newCategory: string): Promise<void> {
  const from = ClothingCategories.normalize(oldCategory);
  const to = ClothingCategories.normalize(newCategory);
  if (from === to) return;
  await patchActiveItems(state, (item) => {
    const main = ClothingCategories.normalize(item.category) === from;
    const extras = item.extraCategories.filter((c) => c.trim() !== '').map((c) => ClothingCategories.normalize(c));
    if (!main && !extras.includes(from)) return null;
    const category = main ? to : item.category;
    const mainNormalized = ClothingCategories.normalize(category);
    const kept: string[] = [];
    for (const c of extras) {
      const e = c === from ? to : c;
      if (e === '' || e === mainNormalized || kept.includes(e)) continue;
      kept.push(e);
    }
    return main ? { category, subCategory: '', extraCategories: kept } : { extraCategories: kept };
  });
}

/** Renames a sub-category of one category on the active items whose main category it is. */
export async function migrateClothingSubCategory(state: AppState, category: string, oldSub: string, newSub: string): Promise<void> {
  const from = oldSub.trim();
  const to = newSub.trim();
  if (from === '' || to === '' || from === to) return;
  await patchSubCategory(state, category, from, to);
}

/** Empties a sub-category of one category on the active items whose main category it is. */
export async function clearClothingSubCategory(state: AppState, category: string, value: string): Promise<void> {
  const from = value.trim();
  if (from === '') return;
  await patchSubCategory(state, category, from, '');
}

async function patchSubCategory(state: AppState, category: string, from: string, to: string): Promise<void> {
  const parent = ClothingCategories.normalize(category);
  await patchActiveItems(state, (item) =>
    ClothingCategories.normalize(item.category) === parent && item.subCategory.trim() === from ? { subCategory: to } : null,
  );
}

// ---------------------------------------------------------------------------
// Outfits
// ---------------------------------------------------------------------------

/** Outfits whose scene is exactly the old one get the new one; both must be non-empty. */
export async function migrateOutfitScene(state: AppState, oldScene: string, newScene: string): Promise<void> {
  const from = oldScene.trim();
  const to = newScene.trim();
  if (from === '' || to === '' || from === to) return;
  await patchOutfits(state, (o) => (o.scene === from ? { scene: to } : null));
}

/** Moves the tags of an outfit category to its new name, or drops them for an empty one. */
export async function migrateOutfitCategory(state: AppState, oldParent: string, newParent: string): Promise<void> {
  const from = oldParent.trim();
  const to = newParent.trim();
  if (from === '' || from === to) return;
  await patchOutfits(state, (o) => {
    if (!o.categories.some((t) => OutfitCategoryTag.parse(t).parent === from)) return null;
    return { categories: cleanTags(o.categories.map((t) => OutfitCategoryTag.remapParent(t, from, to))) };
  });
}

/** Renames a sub-category of an outfit category in the tags, or leaves the category alone for an empty name. */
export async function migrateOutfitSubCategory(state: AppState, parent: string, oldSub: string, newSub: string): Promise<void> {
  const p = parent.trim();
  const from = oldSub.trim();
  const to = newSub.trim();
  if (p === '' || from === '' || from === to) return;
  await patchOutfits(state, (o) => {
    const has = o.categories.some((t) => {
      const tag = OutfitCategoryTag.parse(t);
      return tag.parent === p && tag.sub === from;
    });
    if (!has) return null;
    return { categories: cleanTags(o.categories.map((t) => OutfitCategoryTag.remapSub(t, from, p, to))) };
  });
}

/** The tags in order without empty ones and repeats. */
function cleanTags(tags: readonly (string | null)[]): string[] {
  const out: string[] = [];
  for (const t of tags) if (t !== null && t !== '' && !out.includes(t)) out.push(t);
  return out;
}

// ---------------------------------------------------------------------------
// Counts
// ---------------------------------------------------------------------------

export function countClothingUsingTextField(state: AppState, field: ClothingTextField, value: string): number {
  const v = value.trim();
  if (v === '') return 0;
  let n = 0;
  for (const item of state.data.activeItems) if (item[field].trim() === v) n++;
  return n;
}

export function countClothingUsingListEntry(
  state: AppState,
  field: 'materials' | 'scenes' | 'sizes' | 'colorFamilies',
  value: string,
): number {
  const v = value.trim();
  if (v === '') return 0;
  let n = 0;
  for (const item of state.data.activeItems) if (item[field].includes(v)) n++;
  return n;
}

/** Stored items in use of every wardrobe whose main or an extra category is the category, each once. */
export function countClothingUsingCategoryAcrossWardrobes(state: AppState, category: string): number {
  if (category.trim() === '') return 0;
  const wanted = ClothingCategories.normalize(category);
  let n = 0;
  for (const item of state.storage.storedClothing()) {
    if (ClothingArchive.isArchived(item.archiveDisposition)) continue;
    if (ClothingCategories.normalize(item.category) === wanted || item.extraCategories.some((c) => ClothingCategories.normalize(c) === wanted)) n++;
  }
  return n;
}

/** Outfits whose trimmed scene is the value. */
export function countOutfitsUsingScene(state: AppState, value: string): number {
  const v = value.trim();
  if (v === '') return 0;
  let n = 0;
  for (const outfit of state.data.outfits) if (outfit.scene.trim() === v) n++;
  return n;
}

// ---------------------------------------------------------------------------

/**
 * Applies the rewrite to copies of the active items in list order, stores
 * the changed ones in one change, puts them in the lists in place of the
 * items they replace and notifies once. A failed write changes nothing: the
 * lists share their items with the storage, which never sees an unsaved
 * change.
 */
async function patchActiveItems(state: AppState, rewrite: (item: ClothingItem) => Patch<ClothingItem> | null): Promise<void> {
  const changed: ClothingItem[] = [];
  for (const item of state.data.activeItems) {
    const patch = rewrite(item);
    if (patch !== null) changed.push(patchedCopy(item, patch));
  }
  if (changed.length === 0) return;
  await state.storage.saveClothingMany(changed);
  replaceListed(state.data.activeItems, changed);
  state.noteClothingTextsChanged();
  state.notifyListeners();
}

function patchedCopy(item: StoredClothingView | ClothingItem, patch: Patch<ClothingItem>): ClothingItem {
  return Object.assign(new ClothingItem(item as ClothingItem), patch);
}

/** Each listed item with the id of a replacement gives its place to it (the list object is kept). */
function replaceListed(list: ClothingItem[], replacements: readonly ClothingItem[]): void {
  if (replacements.length === 0) return;
  const byId = new Map(replacements.map((r) => [r.id, r] as const));
  for (let i = 0; i < list.length; i++) {
    const r = byId.get(list[i].id);
    if (r !== undefined) list[i] = r;
  }
}

/**
 * The same over every loaded outfit, all changed ones stored in one write
 * (a rename may touch a thousand outfits); a failed write puts every field
 * back.
 */
async function patchOutfits(state: AppState, rewrite: (outfit: Outfit) => Patch<Outfit> | null): Promise<void> {
  const changes: [Outfit, Patch<Outfit>][] = [];
  for (const outfit of state.data.outfits) {
    const patch = rewrite(outfit);
    if (patch !== null) changes.push([outfit, patch]);
  }
  if (changes.length === 0) return;
  const revert = applyPatches(changes);
  try {
    await state.storage.saveOutfitMany(changes.map(([o]) => o));
  } catch (error) {
    revert();
    throw error;
  }
  state.notifyListeners();
}

/** Sets the patched fields; gives the undo. */
function applyPatches<T extends object>(changes: readonly (readonly [T, Patch<T>])[]): () => void {
  const before = changes.map(([record, patch]) => {
    const old: Patch<T> = {};
    for (const key of Object.keys(patch) as (keyof T)[]) old[key] = record[key];
    Object.assign(record, patch);
    return [record, old] as const;
  });
  return () => {
    for (const [record, old] of before) Object.assign(record, old);
  };
}

/**
 * The list with every entry equal to `from` replaced by `to`, later repeats
 * of `to` dropped; with an empty `to`, the first such entry removed. The
 * other entries stay as they are.
 */
function renamedEntries(list: readonly string[], from: string, to: string): string[] {
  if (to === '') {
    const out = [...list];
    out.splice(out.indexOf(from), 1);
    return out;
  }
  const out: string[] = [];
  let placed = false;
  for (const entry of list) {
    if (entry === from || entry === to) {
      if (placed) continue;
      placed = true;
      out.push(to);
    } else {
      out.push(entry);
    }
  }
  return out;
}

function uniqueInOrder(list: readonly string[]): string[] {
  return [...new Set(list)];
}
