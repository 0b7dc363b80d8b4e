import type { ClothingItem } from '../../models/clothing_item';
import { platform } from '../../platform';
import { now } from '../../platform/clock';
import { ClothingArchive } from '../../domain/wardrobe/clothing_archive';
import { ClothingCategories } from '../../models/vocabulary/clothing_categories';
import type { FullLoadHost as AppState } from './app_state_host';
import { ClothingImageService } from '../photos/clothing_image_service';
import { DEFAULT_WARDROBE } from './app_state_data';
import { pruneOrphanCalendarEntries } from './calendar_prune';
import { detachForGood } from './clothing_lifecycle';
import { FILTER_ALL, LAST_CATEGORY_KEYS, wardrobeSubCategoryFilters } from './clothing_filter_state';
import { LoadSlices } from '../storage/load_slices';

export const ACTIVE_WARDROBE_KEY = 'active_wardrobe_id';

/** Thirty days as a plain duration, not calendar days. */
export const TRASH_RETENTION_MICROS = 2_592_000_000_000;

/**
 * Runs the loads of the wardrobe state one at a time. A load asked for while
 * one runs waits for it and then runs once for every caller that asked in the
 * meantime, so each caller's load starts after its call (and sees what it
 * wrote before), two loads never interleave their steps, and the last one
 * started sets the state.
 */
export class SerialLoads {
  private running: Promise<void> | null = null;
  private queued: Promise<void> | null = null;

  constructor(private readonly load: () => Promise<void>) {}

  run(): Promise<void> {
    if (this.running === null) {
      const current = this.load().finally(() => {
        if (this.running === current) this.running = null;
      });
      this.running = current;
      return current;
    }
    this.queued ??= this.running
      .catch(() => undefined)
      .then(() => {
        this.queued = null;
        return this.run();
      });
    return this.queued;
  }
}

/**
 * The full load: every list rebuilt from storage after the bin purge and the
 * storage migrations still to run, in this order, notifying once at the end
 * (after `beforeNotify`, when given).
 */
export async function runFullLoad(state: AppState, slices: LoadSlices = new LoadSlices(), beforeNotify?: () => Promise<void>): Promise<void> {
  const storage = state.storage;
  const data = state.data;
  const { settings, embeddings } = state.neighbours;

  // In a browser every record is decoded in short slices first, so that the
  // passes below read them from memory and no single task holds the page
  // (at 20,000 items the decoding alone is one task of about 150 ms). The
  // turns go through `scheduler.yield` where there is one, whose
  // continuations run ahead of the page's ordinary tasks.
  await storage.decodeForLoad(slices);

  // An item left in both boxes by an interrupted move to the bin stays in use.
  await storage.dropTrashEntriesOfStoredItems();
  await purgeExpiredTrash(state);

  // Each migration runs until it has succeeded once, not at every load: a
  // pass over every record and path at each start costs more than the rest
  // of the load.
  await storage.runPendingMigrations();

  let wardrobes = await storage.getAllWardrobes();
  if (wardrobes.length === 0) {
    await storage.ensureWardrobesInitialized();
    wardrobes = await storage.getAllWardrobes();
  }
  data.wardrobes = wardrobes;
  if (await sanitizeWardrobeSizeCharts(state)) data.wardrobes = await storage.getAllWardrobes();

  data.activeWardrobeId = platform().preferences.getString(ACTIVE_WARDROBE_KEY) ?? DEFAULT_WARDROBE;
  if (!data.wardrobes.some((w) => w.id === data.activeWardrobeId)) {
    data.activeWardrobeId = data.wardrobes[0]?.id ?? DEFAULT_WARDROBE;
    await platform().preferences.setString(ACTIVE_WARDROBE_KEY, data.activeWardrobeId);
  }

  // The storage's own items serve the lists, the category adoption and the
  // embedding backfill, shared and read-only: nothing here copies them.
  const all = storage.getAllClothing();
  const active: ClothingItem[] = [];
  const archived: ClothingItem[] = [];
  const inUse: ClothingItem[] = [];
  for (const item of all) {
    if (slices.due) await slices.pause();
    const isArchived = ClothingArchive.isArchived(item.archiveDisposition);
    if (!isArchived) inUse.push(item);
    if (item.wardrobeId !== data.activeWardrobeId) continue;
    (isArchived ? archived : active).push(item);
  }
  data.activeItems = active;
  data.archivedItems = newestDisposalFirst(archived);
  data.trashedItems = storage.getAllTrashed();

  await settings.bindCategorySettingsWardrobe(data.activeWardrobeId);
  await adoptItemCategories(state, inUse, slices);

  data.outfits = await storage.readAllOutfits(slices);
  data.calendarEntries = storage.getAllCalendarEntries();
  await pruneOrphanCalendarEntries(state);

  if (!data.lastCategoryRestored) {
    data.lastCategoryRestored = true;
    restoreLastWardrobeCategory(state);
  }

  // The grid's first places read ahead give way to the whole list, which begins with them.
  data.firstSlice = null;
  await beforeNotify?.();
  state.notifyListeners();
  // A page decodes the items' details once its first screen is drawn.
  if (slices.enabled) storage.readClothingDetailsAfterFrames();
  storage.listImageFoldersAfterLoad(slices.enabled);

  embeddings.backfillMissing(inUse).catch((error: unknown) => console.error('[AppState] embedding backfill failed:', error));
}

/**
 * Deletes the bin entries older than thirty days for good: their ids leave
 * every outfit and inspiration (one pass over the outfits), then their
 * item's files, entries and stored embeddings go. An entry exactly thirty
 * days old stays.
 */
export async function purgeExpiredTrash(state: AppState): Promise<void> {
  const cutoff = now().epochMicros - TRASH_RETENTION_MICROS;
  const { embeddings } = state.neighbours;
  const expired = state.storage.getAllTrashed().filter((entry) => entry.deletedAt.epochMicros < cutoff);
  await detachForGood(
    state,
    expired.map((entry) => entry.item.id),
  );
  for (const entry of expired) {
    const id = entry.item.id;
    await ClothingImageService.instance.deleteAllItemPhotos(entry.item);
    await state.storage.deleteTrashedPermanently(id);
    // An embedding of an item gone for good only takes room; nothing waits for it.
    embeddings.removeItem(id).catch((error: unknown) => console.warn('[AppState] could not remove an embedding:', error));
  }
}

/** Moves every wardrobe onto a size chart the settings have; true when any was saved. */
async function sanitizeWardrobeSizeCharts(state: AppState): Promise<boolean> {
  const settings = state.neighbours.settings;
  let saved = false;
  for (const wardrobe of state.data.wardrobes) {
    const target = settings.resolveSizeChartId(wardrobe.sizeChartId);
    if (target === wardrobe.sizeChartId) continue;
    wardrobe.sizeChartId = target;
    await state.storage.saveWardrobe(wardrobe);
    saved = true;
  }
  return saved;
}

/**
 * Hands every category met on items in use to the settings, all together and
 * per wardrobe, each name once in the order first met: thousands of items
 * share a few names, and the settings adopt a name at its first sight.
 */
async function adoptItemCategories(state: AppState, inUse: readonly ClothingItem[], slices: LoadSlices): Promise<void> {
  const all = new Set<string>();
  const byWardrobe = new Map<string, Set<string>>();
  let lastWardrobeId: string | null = null;
  let names: Set<string> | null = null;
  for (const item of inUse) {
    if (slices.due) await slices.pause();
    if (item.wardrobeId !== lastWardrobeId || names === null) {
      lastWardrobeId = item.wardrobeId;
      const wardrobe = item.wardrobeId.trim() || DEFAULT_WARDROBE;
      names = byWardrobe.get(wardrobe) ?? null;
      if (names === null) byWardrobe.set(wardrobe, (names = new Set()));
    }
    all.add(item.category);
    names.add(item.category);
    for (const c of item.extraCategories) {
      all.add(c);
      names.add(c);
    }
  }
  const lists = new Map<string, string[]>();
  for (const [wardrobe, set] of byWardrobe) lists.set(wardrobe, [...set]);
  await state.neighbours.settings.backfillMissingCustomCategories([...all], lists);
}

/** The category filter of the last session, when it is still offered; the load notifies. */
function restoreLastWardrobeCategory(state: AppState): void {
  const prefs = platform().preferences;
  const filters = state.filters;
  const stored = prefs.getString(LAST_CATEGORY_KEYS.category);
  if (stored === null || stored === '') return;
  if (stored === FILTER_ALL) {
    filters.category = FILTER_ALL;
    filters.subCategory = FILTER_ALL;
    return;
  }
  const category = ClothingCategories.normalize(stored);
  const settings = state.neighbours.settings;
  if (!settings.visibleClothingCategories(state.data.activeWardrobeId).includes(category)) return;
  filters.category = category;
  const sub = prefs.getString(LAST_CATEGORY_KEYS.subCategory);
  const offered = sub !== null && sub !== '' && sub !== FILTER_ALL && wardrobeSubCategoryFilters(state.data.activeItems, category, settings).includes(sub);
  filters.subCategory = offered ? sub : FILTER_ALL;
}

function newestDisposalFirst(items: ClothingItem[]): ClothingItem[] {
  const ranked = items.map((item) => ({ item, rank: (item.disposedAt ?? item.updatedAt).epochMicros }));
  ranked.sort((a, b) => b.rank - a.rank);
  return ranked.map((r) => r.item);
}
