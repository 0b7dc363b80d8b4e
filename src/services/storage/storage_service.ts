import type { ClothingItem } from '../../models/clothing_item';
import { Outfit } from '../../models/outfit';
import { encodeJsonText, isJsonMap, textForm } from '../../models/record_json';
import { TrashedClothing } from '../../models/trashed_clothing';
import { WardrobeProfile } from '../../models/wardrobe_profile';
import { platform } from '../../platform';
import { now } from '../../platform/clock';
import { ClothingArchive } from '../../domain/wardrobe/clothing_archive';
import type { VeskKey } from '../../vesk/binary/frame';
import type { BoxImpl } from '../../vesk/box/box_impl';
import { Vesk, type VeskImpl } from '../../vesk/vesk_impl';
import { ClothingImagePathService } from '../../models/clothing_image_path_service';
import { DecodedBox, UnreadableRecordError, asTextKeyedMap } from './decoded_box';
import { FIRST_SLICE_PICKER, dailyEpochMicros } from './first_slice_read';
import { LoadSlices, waitForIdle } from './load_slices';
import { copyClothingItem, copyTrashedClothing, copyWardrobe, shareClothingItem, type StoredClothingView } from './record_copies';
import { REPAIRED_DETAILS, migrateItemPaths, needsPathMigration, remapLegacySizes } from './storage_migrations';
import { PendingDetails, readLoadedClothing, readStoredClothing, readStoredTrash, underKey } from './record_repair';
import { CalendarEntry, type OutfitReference } from './storage_records';
import { BACKUP_RECORD_LISTS, BackupDocumentError, prepareBackupRecords, type BackupListKey, type PreparedRecords } from './backup_records';
import { parseOrderedJson } from '../../basics/ordered_json';

export { CalendarEntry, type OutfitReference } from './storage_records';

/** The box of each kind of record, one file each in the documents folder. */
export const STORAGE_BOXES = {
  clothing: 'clothing_box',
  outfit: 'outfit_box',
  calendar: 'calendar_box',
  trash: 'trash_box',
  wardrobes: 'wardrobes_box',
} as const;

export const DEFAULT_WARDROBE_ID = 'default';

/**
 * The storage migrations in the order they run, each with the preference
 * that records the version it has brought the stored records to. A
 * migration whose recorded version is its own is skipped: the records were
 * mended once and what the app writes since is already in the new form.
 * Raise a version to run a changed migration again.
 */
export const STORAGE_MIGRATIONS: readonly StorageMigration[] = [
  { key: 'storage_migration_clothing_image_paths', version: 1, itemRepair: (s) => s.imagePathRepair() },
  { key: 'storage_migration_clothing_wardrobe_ids', version: 1, itemRepair: () => WARDROBE_ID_REPAIR },
  { key: 'storage_migration_children_sizes', version: 1, itemRepair: () => LEGACY_SIZES_REPAIR },
  { key: 'storage_migration_default_wardrobe_icon', version: 1, run: (s) => s.migrateDefaultWardrobeIcon() },
];

/**
 * One storage migration: a repair of every stored item (`itemRepair`), which
 * the pending ones share one pass over the items for, or any other pass.
 */
export type StorageMigration = { readonly key: string; readonly version: number } & (
  | { readonly itemRepair: (s: StorageService) => ItemRepair; readonly run?: never }
  | { readonly run: (s: StorageService) => Promise<void>; readonly itemRepair?: never }
);

/** A repair of stored items, one at a time. */
export interface ItemRepair {
  /** Waited for before any item is looked at (what the repair's answers depend on). */
  ready?(): Promise<void>;
  /** Whether the item may need the repair, told at once; asked of every item, so it reads as little as it can. */
  needs(item: StoredClothingView): boolean;
  /** Repairs the copy of an item that `needs` picked (`stored` as it is stored); false when it changed nothing after all. */
  apply(stored: StoredClothingView, copy: ClothingItem): boolean | Promise<boolean>;
}

/** Items stored with the empty text as wardrobe id belong to the default wardrobe. */
const WARDROBE_ID_REPAIR: ItemRepair = {
  needs: (item) => item.wardrobeId === '',
  apply: (_stored, copy) => {
    copy.wardrobeId = DEFAULT_WARDROBE_ID;
    return true;
  },
};

/** Children's sizes of older versions ("110cm", "28码") get the labels that replaced them. */
const LEGACY_SIZES_REPAIR: ItemRepair = {
  needs: (item) => remapLegacySizes(item.partDetails(REPAIRED_DETAILS).sizes) !== null,
  apply: (stored, copy) => {
    const sizes = remapLegacySizes(stored.sizes);
    if (sizes === null) return false;
    copy.sizes = sizes;
    return true;
  },
};

/** A box that lost records when it was opened (its file was damaged). */
export interface StorageRecovery {
  /** The box's name, one of `STORAGE_BOXES`. */
  readonly box: string;
  /** How many records could not be read; 0 when the damage held none (junk after the last record). */
  readonly lostRecords: number;
  /** The damage was cut out of the file; false when it could not be (a full disk), and the next start tries again. */
  readonly repaired: boolean;
}

/**
 * The one reader and writer of the wardrobe records in the box store: items,
 * outfits, calendar days, the recycle bin and the wardrobes, each kind in its
 * own box under its id (a day under its date key), stored as the record's
 * JSON map.
 *
 * Records are decoded once and kept until their key is written (`DecodedBox`);
 * every reader hands out its own copies, so a record edited by a caller changes
 * nothing here until it is saved. A stored value that cannot be read is logged
 * and skipped by every reader, and stays in its box as it is.
 */
export class StorageService {
  private static current: StorageService | null = null;

  static get instance(): StorageService {
    StorageService.current ??= new StorageService();
    return StorageService.current;
  }

  /** Puts another service in place (tests and tools); null makes the next `instance` a new one. */
  static replaceInstance(service: StorageService | null): void {
    StorageService.current = service;
  }

  private _clothing: DecodedBox<ClothingItem> | null = null;
  private _outfitBox: BoxImpl | null = null;
  private _calendar: DecodedBox<CalendarEntry> | null = null;
  private _trash: DecodedBox<TrashedClothing> | null = null;
  private _wardrobes: DecodedBox<WardrobeProfile> | null = null;
  private _veskInitialized = false;
  private initializing: Promise<void> | null = null;
  /** Outfit keys already reported unreadable; outfits are read whole at every load. */
  private readonly reportedOutfits = new Set<VeskKey>();
  private readonly recovered: StorageRecovery[] = [];
  private recoveryTaken = false;

  /**
   * Whether the load reads each item's details in the same walk over its
   * stored bytes as its load fields, rather than when they are first used:
   * for a start with no first screen to draw before the details are needed.
   * A page leaves them to idle slices after its first picture (see
   * `readClothingDetailsAfterFrames`).
   */
  private readonly detailsInLoadWalk: boolean;

  /** The items of the last load whose details wait, for the pass that reads them (`readClothingDetails`). */
  private pendingDetails = new PendingDetails();

  /**
   * Whether the clothing box's opening notes where each item's grid place
   * values lie (`FIRST_SLICE_PICKER`), so that the first screen's walk
   * decodes those values alone instead of walking every record again: in a
   * page, which may draw that screen before the load.
   */
  private readonly notesForFirstSlice: boolean;

  constructor(
    private readonly vesk: VeskImpl = Vesk,
    private readonly givenPaths: ClothingImagePathService | null = null,
    options: { detailsInLoadWalk?: boolean; notesForFirstSlice?: boolean } = {},
  ) {
    this.detailsInLoadWalk = options.detailsInLoadWalk ?? false;
    this.notesForFirstSlice = options.notesForFirstSlice ?? LoadSlices.inBrowser;
  }

  get clothingBox(): BoxImpl | null {
    return this._clothing?.box ?? null;
  }

  get outfitBox(): BoxImpl | null {
    return this._outfitBox;
  }

  get calendarBox(): BoxImpl | null {
    return this._calendar?.box ?? null;
  }

  get trashBox(): BoxImpl | null {
    return this._trash?.box ?? null;
  }

  get wardrobesBox(): BoxImpl | null {
    return this._wardrobes?.box ?? null;
  }

  private get paths(): ClothingImagePathService {
    return this.givenPaths ?? ClothingImagePathService.instance;
  }

  // -------------------------------------------------------------------------
  // Lifecycle
  // -------------------------------------------------------------------------

  /**
   * Opens the boxes in the documents folder and makes sure a wardrobe exists.
   * Overlapping calls share one opening; a failed one can be tried again.
   */
  init(): Promise<void> {
    this.initializing ??= this.open().catch((error: unknown) => {
      this.initializing = null;
      throw error;
    });
    return this.initializing;
  }

  private async open(): Promise<void> {
    await this._ensureVeskInitialized();
    const options = boxOpening();
    // The boxes are opened side by side: the small ones wait on the disk while the
    // clothing box's scan holds the thread, instead of one after the other after it.
    // Every opening has ended before a failure is told, and damage is noted in box order.
    const opened = await Promise.allSettled([
      // The load reads each item from its frame, decoding only the fields it
      // needs (`readLoadedClothing`), so the box keeps no decoded copies: a
      // whole decoded map would only outlive the opening for the collector.
      // The load walks each usual record's bytes itself, so the opening notes
      // nothing for it; only for the first screen's walk, where there may be one.
      this.vesk.openBox(STORAGE_BOXES.clothing, { ...options, keepDecodedValues: false, pickOnOpen: this.notesForFirstSlice ? FIRST_SLICE_PICKER : undefined }),
      this.vesk.openBox(STORAGE_BOXES.outfit, options),
      this.vesk.openBox(STORAGE_BOXES.calendar, options),
      this.vesk.openBox(STORAGE_BOXES.trash, options),
      // Taken up below, once the others are noted (the store shares one opening).
      this.vesk.openBox(STORAGE_BOXES.wardrobes),
    ]);
    for (const box of opened) if (box.status === 'rejected') throw box.reason;
    const [clothing, outfitBox, calendar, trash] = opened.slice(0, 4).map((box) => this.noteRecovery((box as PromiseFulfilledResult<BoxImpl>).value));
    this._clothing = new DecodedBox(
      clothing,
      (map, key) => shareClothingItem(readStoredClothing(map, key)),
      // The instant of each day worked out once per pass, not the zone asked for every item.
      () => {
        const micros = dailyEpochMicros();
        return (i) => micros(i.updatedAt);
      },
      (frame, key) => shareClothingItem(readLoadedClothing(frame, key, this.detailsInLoadWalk, this.pendingDetails)),
    );
    this._outfitBox = outfitBox;
    this._calendar = new DecodedBox(calendar, (map, key) => CalendarEntry.fromJson(underKey(map, 'date', key)));
    this._trash = new DecodedBox(trash, readStoredTrash, () => {
      const micros = dailyEpochMicros();
      return (t) => micros(t.deletedAt);
    });
    await this._wardrobesBoxReady();
    await this.ensureWardrobesInitialized();
  }

  /**
   * The boxes whose opening in this process found damage that cost stored
   * records (more than one change cut short by a crash), each with about how
   * many frames were lost.
   */
  get recoveries(): readonly StorageRecovery[] {
    return this.recovered;
  }

  /**
   * Whether records were lost when the boxes were opened: then nothing that
   * assumes every record is there (the pruning of calendar looks) may run in
   * this process.
   */
  get recordsLostAtOpening(): boolean {
    return this.recovered.some((r) => r.lostRecords > 0);
  }

  /** `recoveries` the first time it is asked for, when there are any; then null, so that the user is told once. */
  takeRecoveryNotice(): readonly StorageRecovery[] | null {
    if (this.recoveryTaken || this.recovered.length === 0) return null;
    this.recoveryTaken = true;
    return [...this.recovered];
  }

  private noteRecovery(box: BoxImpl): BoxImpl {
    const r = box.recovery;
    if (r !== null && r.lostStoredRecords && !this.recovered.some((x) => x.box === box.name)) {
      this.recovered.push({ box: box.name, lostRecords: r.lostRecords, repaired: r.repaired });
    }
    return box;
  }

  private async _ensureVeskInitialized(): Promise<void> {
    if (this._veskInitialized) return;
    try {
      await this.vesk.initInDocuments();
    } catch (error) {
      // The boxes are opened all the same; their opening reports what is wrong.
      console.error('[storage] the box store could not be initialised:', error);
    }
    this._veskInitialized = true;
  }

  private async _wardrobesBoxReady(): Promise<DecodedBox<WardrobeProfile>> {
    if (this._wardrobes !== null) return this._wardrobes;
    await this._ensureVeskInitialized();
    // The store shares one opening between callers that ask before it is open.
    const box = this.noteRecovery(await this.vesk.openBox(STORAGE_BOXES.wardrobes));
    this._wardrobes ??= new DecodedBox(box, (map, key) => WardrobeProfile.fromJson(underKey(map, 'id', key)));
    return this._wardrobes;
  }

  // -------------------------------------------------------------------------
  // Items
  // -------------------------------------------------------------------------

  /**
   * Every stored item of every wardrobe (archived ones too, trashed ones not),
   * newest `updatedAt` first, in a new list. The items are the ones this
   * service holds decoded, shared with whoever reads them (frozen in
   * development and the tests): to change one, change a copy and save it.
   */
  getAllClothing(): ClothingItem[] {
    return [...(this._clothing?.all() ?? [])];
  }

  getClothingById(id: string): ClothingItem | null {
    const item = this._clothing?.get(id) ?? null;
    return item === null ? null : copyClothingItem(item);
  }

  /**
   * The stored items as this service holds them, newest `updatedAt` first:
   * a read-only view for passes that only look (counts, lookups by id), so
   * that they need no copies. Never change what it gives.
   */
  storedClothing(): readonly StoredClothingView[] {
    return this._clothing?.all() ?? [];
  }

  /** The stored item as this service holds it, read-only; null when none is readable. */
  peekClothing(id: string): StoredClothingView | null {
    return this._clothing?.get(id) ?? null;
  }

  async saveClothing(item: ClothingItem): Promise<void> {
    const view = this._clothing;
    if (view === null) return;
    await this.write(view, [item.id], () => view.box.put(item.id, item.toJson()));
  }

  /** Stores several items in one change of the box (one write to its file). */
  async saveClothingMany(items: readonly ClothingItem[]): Promise<void> {
    const view = this._clothing;
    if (view === null || items.length === 0) return;
    const entries = items.map((i): [string, unknown] => [i.id, i.toJson()]);
    await this.write(view, entries.map(([k]) => k), () => view.box.putAll(entries));
  }

  /**
   * Stored items of the wardrobe (its id compared exactly) that are in use;
   * with `includeArchived`, the archived ones count too.
   */
  countClothingInWardrobe(wardrobeId: string, options: { includeArchived?: boolean } = {}): number {
    let n = 0;
    for (const item of this.storedClothing()) {
      if (item.wardrobeId !== wardrobeId) continue;
      if (options.includeArchived || !ClothingArchive.isArchived(item.archiveDisposition)) n++;
    }
    return n;
  }

  // -------------------------------------------------------------------------
  // Outfits
  // -------------------------------------------------------------------------

  /**
   * Every stored outfit, newest `createdAt` first, its item ids resolved
   * against the stored items (ids of no readable item kept aside, see
   * `Outfit.unresolvedItemIds`). The outfits hold the stored items as this
   * service shares them (see `getAllClothing`).
   */
  getAllOutfits(): Outfit[] {
    const box = this._outfitBox;
    if (box === null) return [];
    const lookup = new Map<string, ClothingItem>();
    const read: { outfit: Outfit; rank: number }[] = [];
    for (const key of box.keys) {
      const outfit = this.readOutfit(key, box.get(key), lookup);
      if (outfit !== null) read.push({ outfit, rank: outfit.createdAt.epochMicros });
    }
    return newestFirst(read);
  }

  /**
   * `getAllOutfits` as a pass of the load, giving the event loop a turn
   * whenever `slices` says so. An outfit written during a turn is read as it
   * is then; one deleted is left out.
   */
  async readAllOutfits(slices: LoadSlices): Promise<Outfit[]> {
    const box = this._outfitBox;
    if (box === null) return [];
    if (!slices.enabled) return this.getAllOutfits();
    const lookup = new Map<string, ClothingItem>();
    const read: { outfit: Outfit; rank: number }[] = [];
    for (const key of box.keys) {
      if (slices.due) await slices.pause();
      if (!box.containsKey(key)) continue;
      const outfit = this.readOutfit(key, box.get(key), lookup);
      if (outfit !== null) read.push({ outfit, rank: outfit.createdAt.epochMicros });
    }
    return newestFirst(read);
  }

  /**
   * Decodes every stored item, bin entry and day that is not decoded yet, in
   * slices (see `LoadSlices`), so that the load's reads after it do not hold
   * the page for the whole wardrobe at once. Nothing to do outside a browser.
   */
  async decodeForLoad(slices: LoadSlices): Promise<void> {
    // Those of an earlier load that no pass read are left to the pass's walk over every item.
    this.pendingDetails = new PendingDetails();
    await this._clothing?.decodeAll(slices);
    await this._trash?.decodeAll(slices);
    await this._calendar?.decodeAll(slices);
  }

  /**
   * Decodes the details of every stored item read at the load that are still
   * pending, in slices, so that no later filter, search or suggestion meets
   * thousands of undecoded items in one task. A page runs it once its first
   * screen is drawn; elsewhere details are decoded when first used.
   */
  async readClothingDetails(slices: LoadSlices): Promise<void> {
    const view = this._clothing;
    if (view === null) return;
    if (slices.background) await waitForIdle();
    // First in the order the load read them, then whatever that leaves.
    await this.pendingDetails.readAll(() => slices.due, () => slices.pause());
    for (const item of view.all()) {
      if (item.detailsPending) item.readDetails();
      if (slices.due) await slices.pause();
    }
  }

  /**
   * Starts this run's listing of the image folders where the start answered
   * from the listing kept by the last one (see `ClothingImagePathService`):
   * in a page after the first frames, as the details' pass.
   */
  listImageFoldersAfterLoad(afterFrames: boolean): void {
    const paths = this.paths;
    if (!afterFrames) {
      paths.listInBackground();
      return;
    }
    const frames = platform().frames;
    frames.afterNextFrame(() => frames.afterNextFrame(() => void waitForIdle().then(() => paths.listInBackground())));
  }

  /** `readClothingDetails` in idle slices after the next two drawn frames (a page's first screen is up by then). */
  readClothingDetailsAfterFrames(): void {
    // In the page's idle time only: the first screen's pictures are still being read and drawn
    // after its first frames, and a pass that went ahead of them would hold them up.
    const frames = platform().frames;
    frames.afterNextFrame(() =>
      frames.afterNextFrame(() => {
        this.readClothingDetails(LoadSlices.idle()).catch((error: unknown) => console.warn('[storage] reading the items\' details failed:', error));
      }),
    );
  }

  /** The stored outfit read the same way, resolving only its own items; null when absent or unreadable. */
  getOutfitById(id: string): Outfit | null {
    const box = this._outfitBox;
    if (box === null || !box.containsKey(id)) return null;
    return this.readOutfit(id, box.get(id), new Map());
  }

  async saveOutfit(outfit: Outfit): Promise<void> {
    const box = this.require(this._outfitBox, STORAGE_BOXES.outfit);
    this.reportedOutfits.delete(outfit.id);
    await box.put(outfit.id, outfit.toJson());
  }

  /** Stores several outfits in one change of the box (one write to its file). */
  async saveOutfitMany(outfits: readonly Outfit[]): Promise<void> {
    if (outfits.length === 0) return;
    const box = this.require(this._outfitBox, STORAGE_BOXES.outfit);
    for (const o of outfits) this.reportedOutfits.delete(o.id);
    await box.putAll(outfits.map((o): [string, unknown] => [o.id, o.toJson()]));
  }

  async deleteOutfit(id: string): Promise<void> {
    await this.require(this._outfitBox, STORAGE_BOXES.outfit).delete(id);
  }

  /** The stored outfits that name any of the ids as an item, a cover or a canvas layout, in key order. */
  outfitsContainingClothingIds(ids: ReadonlySet<string>): OutfitReference[] {
    const box = this._outfitBox;
    if (box === null || ids.size === 0) return [];
    const found: OutfitReference[] = [];
    for (const key of box.keys) {
      const map = asTextKeyedMap(box.get(key));
      if (map === null || !outfitMapReferencesClothing(map, ids)) continue;
      const id = map.get('id');
      found.push({
        id: id === undefined ? textForm(key) : textForm(id),
        name: textForm(map.get('name')),
        scene: textForm(map.get('scene')),
      });
    }
    return found;
  }

  /**
   * Removes one item from every stored outfit: every occurrence among its
   * item ids, the cover when it is the item, and the item's canvas layout, so
   * that no outfit keeps the id of an item deleted for good. Outfits left
   * without items stay stored; every other key is written back as it was
   * read. The changed outfits are written in one change.
   */
  async detachClothingFromOutfits(itemId: string): Promise<void> {
    await this.detachClothingManyFromOutfits([itemId]);
  }

  /**
   * `detachClothingFromOutfits` of each id in turn, as one pass over the
   * outfits and one change of the box.
   */
  async detachClothingManyFromOutfits(itemIds: readonly string[]): Promise<void> {
    const box = this._outfitBox;
    const wanted = itemIds.filter((id) => id.length > 0);
    if (box === null || wanted.length === 0) return;
    const wantedSet = new Set(wanted);
    const changed: [VeskKey, Map<string, unknown>][] = [];
    for (const key of [...box.keys]) {
      const map = asTextKeyedMap(box.get(key));
      if (map === null || !outfitMapReferencesClothing(map, wantedSet)) continue;
      const storedIds = map.get('itemIds');
      const ids = Array.isArray(storedIds) ? storedIds.map(textForm) : [];
      const layouts = map.get('itemLayouts');
      const kept = isJsonMap(layouts) ? asTextKeyedMap(layouts)! : null;
      let touched = false;
      for (const itemId of wanted) {
        const inLayouts = kept !== null && kept.has(itemId);
        const isCover = map.get('coverItemId') === itemId;
        if (!ids.includes(itemId) && !isCover && !inLayouts) continue;
        touched = true;
        for (let at = ids.indexOf(itemId); at >= 0; at = ids.indexOf(itemId)) ids.splice(at, 1);
        if (isCover) map.delete('coverItemId');
        kept?.delete(itemId);
      }
      if (!touched) continue;
      map.set('itemIds', ids);
      if (kept !== null) map.set('itemLayouts', kept);
      changed.push([key, map]);
    }
    if (changed.length > 0) await box.putAll(changed);
  }

  private readOutfit(key: VeskKey, value: unknown, lookup: Map<string, ClothingItem>): Outfit | null {
    try {
      const map = asTextKeyedMap(value);
      if (map === null) throw new TypeError('the stored value is no map');
      underKey(map, 'id', key);
      const ids = map.get('itemIds');
      if (Array.isArray(ids)) {
        for (const raw of ids) {
          const id = textForm(raw);
          if (lookup.has(id)) continue;
          const item = this._clothing?.get(id) ?? null;
          if (item !== null) lookup.set(id, item);
        }
      }
      return Outfit.fromJson(map, lookup);
    } catch (error) {
      if (!this.reportedOutfits.has(key)) {
        this.reportedOutfits.add(key);
        console.warn(`[storage] skipped: ${new UnreadableRecordError(STORAGE_BOXES.outfit, key, error).message}`);
      }
      return null;
    }
  }

  // -------------------------------------------------------------------------
  // Calendar days
  // -------------------------------------------------------------------------

  /** Every stored day in key order, which is date order. Days are never changed, only replaced. */
  getAllCalendarEntries(): CalendarEntry[] {
    return [...(this._calendar?.all() ?? [])];
  }

  getCalendarEntry(dateKey: string): CalendarEntry | null {
    return this._calendar?.get(dateKey) ?? null;
  }

  async saveCalendarEntry(entry: CalendarEntry): Promise<void> {
    const view = this.require(this._calendar, STORAGE_BOXES.calendar);
    await this.write(view, [entry.date], () => view.box.put(entry.date, entry.toJson()));
  }

  async deleteCalendarEntry(dateKey: string): Promise<void> {
    const view = this.require(this._calendar, STORAGE_BOXES.calendar);
    await this.write(view, [dateKey], () => view.box.delete(dateKey));
  }

  // -------------------------------------------------------------------------
  // Recycle bin
  // -------------------------------------------------------------------------

  /** Every entry of the bin, the most recently trashed first. */
  getAllTrashed(): TrashedClothing[] {
    return this._trash?.all().map(copyTrashedClothing) ?? [];
  }

  getTrashedById(id: string): TrashedClothing | null {
    const entry = this._trash?.get(id) ?? null;
    return entry === null ? null : copyTrashedClothing(entry);
  }

  /**
   * Moves an item into the bin, deleted now. The bin entry is written first
   * and the item deleted only after it: a failure or an end of the process in
   * between leaves the item in both boxes (repaired at the next load by
   * `dropTrashEntriesOfStoredItems`), never in neither.
   */
  async moveClothingToTrash(item: ClothingItem): Promise<void> {
    const trash = this.require(this._trash, STORAGE_BOXES.trash);
    const clothing = this.require(this._clothing, STORAGE_BOXES.clothing);
    const entry = new TrashedClothing(item);
    await this.write(trash, [item.id], () => trash.box.put(item.id, entry.toJson()));
    await this.write(clothing, [item.id], () => clothing.box.delete(item.id));
  }

  /**
   * `moveClothingToTrash` of several items as one change of each box: every
   * bin entry first (each deleted at its own, later time, as one by one),
   * then every item deleted.
   */
  async moveClothingManyToTrash(items: readonly ClothingItem[]): Promise<void> {
    if (items.length === 0) return;
    const trash = this.require(this._trash, STORAGE_BOXES.trash);
    const clothing = this.require(this._clothing, STORAGE_BOXES.clothing);
    const frames = items.map((i): [string, unknown] => [i.id, new TrashedClothing(i).toJson()]);
    const keys = frames.map(([k]) => k);
    await this.write(trash, keys, () => trash.box.putAll(frames));
    await this.write(clothing, keys, () => clothing.box.deleteAll(keys));
  }

  /** Puts the item back exactly as it went in (the stored map itself), then removes the bin entry. */
  async restoreFromTrash(id: string): Promise<void> {
    const trash = this.require(this._trash, STORAGE_BOXES.trash);
    const clothing = this.require(this._clothing, STORAGE_BOXES.clothing);
    const entry = trash.get(id);
    if (entry === null) return;
    const itemMap = asTextKeyedMap(asTextKeyedMap(trash.box.get(id))?.get('item')) ?? entry.item.toJson();
    await this.write(clothing, [id], () => clothing.box.put(id, itemMap));
    await this.write(trash, [id], () => trash.box.delete(id));
  }

  /** Deletes the entry's record; its image files are the caller's business. */
  async deleteTrashedPermanently(id: string): Promise<void> {
    const trash = this.require(this._trash, STORAGE_BOXES.trash);
    await this.write(trash, [id], () => trash.box.delete(id));
  }

  async clearTrash(): Promise<void> {
    await this.clearBox(this.require(this._trash, STORAGE_BOXES.trash));
  }

  /** Bin entries whose item belongs to the wardrobe (its id compared exactly). */
  countTrashedInWardrobe(wardrobeId: string): number {
    let n = 0;
    for (const entry of this._trash?.all() ?? []) if (entry.item.wardrobeId === wardrobeId) n++;
    return n;
  }

  /**
   * Removes the bin entries of items that are also in the item box, keeping
   * the item: what an interrupted move to the bin leaves behind. Image files
   * are untouched, as the item still uses them. Gives the number removed.
   */
  async dropTrashEntriesOfStoredItems(): Promise<number> {
    const trash = this._trash;
    const clothing = this._clothing;
    if (trash === null || clothing === null) return 0;
    const both = trash.box.keys.filter((k) => clothing.box.containsKey(k));
    if (both.length === 0) return 0;
    console.warn(`[storage] ${both.length} item(s) found both in use and in the recycle bin; kept in use.`);
    await this.write(trash, both, () => trash.box.deleteAll(both));
    return both.length;
  }

  // -------------------------------------------------------------------------
  // Wardrobes
  // -------------------------------------------------------------------------

  /**
   * Creates the default wardrobe when no wardrobe is stored, or when none of
   * the stored ones can be read (the app needs one to show anything). An
   * unreadable record under the default id stays as it is.
   */
  async ensureWardrobesInitialized(): Promise<void> {
    const view = await this._wardrobesBoxReady();
    if (view.box.length > 0 && (view.all().length > 0 || view.box.containsKey(DEFAULT_WARDROBE_ID))) return;
    await this.saveWardrobe(new WardrobeProfile({ id: DEFAULT_WARDROBE_ID, name: '我的衣橱', icon: '👗', isDefault: true }));
  }

  /** Every wardrobe: the default one first, then by `sortOrder`, then the oldest first. */
  async getAllWardrobes(): Promise<WardrobeProfile[]> {
    const view = await this._wardrobesBoxReady();
    const rank = (w: WardrobeProfile) => w.createdAt.epochMicros;
    return [...view.all()]
      .sort((a, b) => Number(b.isDefault) - Number(a.isDefault) || a.sortOrder - b.sortOrder || rank(a) - rank(b))
      .map(copyWardrobe);
  }

  async getWardrobeById(id: string): Promise<WardrobeProfile | null> {
    const w = (await this._wardrobesBoxReady()).get(id);
    return w === null ? null : copyWardrobe(w);
  }

  async saveWardrobe(wardrobe: WardrobeProfile): Promise<void> {
    const view = await this._wardrobesBoxReady();
    await this.write(view, [wardrobe.id], () => view.box.put(wardrobe.id, wardrobe.toJson()));
  }

  async deleteWardrobe(id: string): Promise<void> {
    const view = await this._wardrobesBoxReady();
    await this.write(view, [id], () => view.box.delete(id));
  }

  // -------------------------------------------------------------------------
  // Whole data
  // -------------------------------------------------------------------------

  /**
   * Empties the five boxes, in a fixed order, and creates the default
   * wardrobe again. What is written into the empty boxes afterwards (a
   * restore, an import) may be of any older version, so the migrations run
   * again at the next load.
   */
  async clearAllData(): Promise<void> {
    await this.forgetMigrations();
    await this.clearBox(this.require(this._clothing, STORAGE_BOXES.clothing));
    await this.require(this._outfitBox, STORAGE_BOXES.outfit).clear();
    this.reportedOutfits.clear();
    await this.clearBox(this.require(this._calendar, STORAGE_BOXES.calendar));
    await this.clearBox(this.require(this._trash, STORAGE_BOXES.trash));
    await this.clearBox(await this._wardrobesBoxReady());
    await this.ensureWardrobesInitialized();
  }

  /**
   * The five boxes as the backup document lists them, each a list of the
   * stored maps exactly as the box holds them, in key order.
   */
  exportRecordLists(): Map<BackupListKey, unknown[]> {
    const out = new Map<BackupListKey, unknown[]>();
    for (const list of BACKUP_RECORD_LISTS) out.set(list.key, this.boxOfList(list.key).values);
    return out;
  }

  /** The storage part of the backup document: the five record lists and "exportedAt", as JSON text. */
  async exportAllData(): Promise<string> {
    const doc = new Map<string, unknown>(this.exportRecordLists());
    doc.set('exportedAt', now().toString());
    return encodeJsonText(doc);
  }

  /**
   * Replaces the five boxes by the record lists of a document. The whole
   * document is checked before any box is cleared, so a document that cannot
   * be imported leaves every record in place.
   */
  async importAllData(json: string): Promise<void> {
    const doc = parseOrderedJson(json);
    if (!(doc instanceof Map)) throw new BackupDocumentError('the backup document is not a JSON object');
    await this.replaceAllRecords(prepareBackupRecords(doc));
  }

  /**
   * Clears the five boxes in their fixed order and fills each with its
   * checked records (one change per box), then makes the default wardrobe
   * when none came and moves wardrobe-less items to it.
   */
  async replaceAllRecords(records: PreparedRecords): Promise<void> {
    const views = [this._clothing, null, this._calendar, this._trash, await this._wardrobesBoxReady()] as const;
    for (const [i, list] of BACKUP_RECORD_LISTS.entries()) {
      const box = this.boxOfList(list.key);
      const view = views[i];
      view?.forgetAll();
      if (list.key === 'outfits') this.reportedOutfits.clear();
      try {
        await box.clear();
        const pairs = records.get(list.key) ?? [];
        if (pairs.length > 0) await box.putAll(pairs);
      } finally {
        view?.forgetAll();
      }
    }
    await this.ensureWardrobesInitialized();
    await this.migrateClothingWardrobeIds();
  }

  private boxOfList(key: BackupListKey): BoxImpl {
    switch (key) {
      case 'clothing':
        return this.require(this._clothing, STORAGE_BOXES.clothing).box;
      case 'outfits':
        return this.require(this._outfitBox, STORAGE_BOXES.outfit);
      case 'calendar':
        return this.require(this._calendar, STORAGE_BOXES.calendar).box;
      case 'trash':
        return this.require(this._trash, STORAGE_BOXES.trash).box;
      case 'wardrobes':
        return this.require(this._wardrobes, STORAGE_BOXES.wardrobes).box;
    }
  }

  // -------------------------------------------------------------------------
  // Migrations: each a complete pass writing only what changes, run until it has succeeded once
  // -------------------------------------------------------------------------

  /**
   * Runs, in their order, the migrations not yet recorded as done, and
   * records each one when it has ended. The pending repairs of items share
   * one pass over the items and one change per box, an item needing two of
   * them written once. A migration that fails is not recorded: the error
   * reaches the load, and the next load runs it again; a repair of items
   * whose pass found nothing to change has ended even when another one's
   * writing fails.
   */
  async runPendingMigrations(): Promise<void> {
    const prefs = platform().preferences;
    const pending = pendingMigrations();
    const repairing = pending.filter((m) => m.itemRepair !== undefined);
    if (repairing.length > 0) {
      const changes: boolean[] = [];
      try {
        await this.repairItems(
          repairing.map((m) => m.itemRepair!(this)),
          new LoadSlices(),
          changes,
        );
      } catch (error) {
        for (const [i, migration] of repairing.entries()) if (changes[i] === false) await prefs.setInt(migration.key, migration.version);
        throw error;
      }
      // Recorded together, in one write of the preferences rather than one each (a first start waits for them).
      await Promise.all(repairing.map((migration) => prefs.setInt(migration.key, migration.version)));
    }
    for (const migration of pending) {
      if (migration.run === undefined) continue;
      await migration.run(this);
      await prefs.setInt(migration.key, migration.version);
    }
  }

  /**
   * Begins what the pending repairs of items wait for (this run's listing of
   * the image folders, where the image path repair is still to run), without
   * waiting for it: the start calls it as the boxes begin to open, so that
   * the listing runs beside the opening rather than inside the load. A
   * failure reaches the repair, which waits for the same listing.
   */
  prepareRepairs(): void {
    for (const migration of pendingMigrations()) migration.itemRepair?.(this).ready?.().catch(() => undefined);
  }

  /**
   * Makes the next load run every migration again. Whatever brings in
   * records written by another version (a restore, an import) calls it,
   * before it writes them, unless it goes through `clearAllData`, which does.
   */
  async forgetMigrations(): Promise<void> {
    const prefs = platform().preferences;
    for (const migration of STORAGE_MIGRATIONS) await prefs.remove(migration.key);
  }

  /**
   * Image paths of older installs made relative, moved files found again by
   * name, cutouts whose file is gone dropped (a changed item is stamped now).
   * Items first, then the bin; each kind written in one change. In a browser
   * the pass comes in slices, as the load's do (it runs on a first start).
   */
  async migrateClothingImagePaths(slices = new LoadSlices()): Promise<void> {
    await this.repairItems([this.imagePathRepair()], slices);
  }

  /** The image path repair of `migrateClothingImagePaths`, as one of the load's repairs of items. */
  imagePathRepair(): ItemRepair {
    const paths = this.paths;
    return {
      // Only this run's listing may decide that a file is gone or has moved.
      ready: () => paths.whenListed(),
      needs: (item) => needsPathMigration(item, paths, item.partDetails(REPAIRED_DETAILS).extraPhotos),
      apply: async (stored, copy) => {
        const m = await migrateItemPaths(stored, paths);
        if (m === null) return false;
        Object.assign(copy, m, { updatedAt: now() });
        return true;
      },
    };
  }

  /** Items stored with the empty text as wardrobe id belong to the default wardrobe. */
  async migrateClothingWardrobeIds(): Promise<void> {
    await this.repairItems([WARDROBE_ID_REPAIR]);
  }

  /** Children's sizes of older versions ("110cm", "28码") get the labels that replaced them. */
  async migrateLegacyChildrenClothingSizes(): Promise<void> {
    await this.repairItems([LEGACY_SIZES_REPAIR]);
  }

  /** The default wardrobe's older icon becomes the dress; only its stored map is touched. */
  async migrateDefaultWardrobeIcon(): Promise<void> {
    const view = await this._wardrobesBoxReady();
    const map = asTextKeyedMap(view.box.get(DEFAULT_WARDROBE_ID));
    if (map === null || map.get('icon') !== '👔') return;
    map.set('icon', '👗');
    await this.write(view, [DEFAULT_WARDROBE_ID], () => view.box.put(DEFAULT_WARDROBE_ID, map));
  }

  /**
   * Looks at every item, then every bin item, as stored, once for all the
   * repairs; the items that any of them changes are repaired on one copy
   * each, and the copies of each box written in one change. `changes`, when
   * given, learns per repair whether it changed any record, as soon as the
   * pass has looked at every record (before the writing).
   */
  private async repairItems(repairs: readonly ItemRepair[], slices = new LoadSlices(), changes: boolean[] = []): Promise<void> {
    for (const repair of repairs) await repair.ready?.();
    const clothing = this.require(this._clothing, STORAGE_BOXES.clothing);
    await clothing.decodeAll(slices);
    const changed = repairs.map(() => false);
    const items: ClothingItem[] = [];
    const all = [...clothing.all()];
    // Which items need a repair is told without a wait (nearly every item needs none) and in the
    // order the store read them in, which is the order they lie in memory: at tens of thousands of
    // items and photos that walk is much faster than one in the list's order. The repairs
    // themselves still visit the items in the list's order, which sets their new stamps.
    const inStoreOrder: StoredClothingView[] = [];
    for (const key of clothing.box.keysInAnyOrder()) {
      const stored = clothing.get(key);
      if (stored !== null) inStoreOrder.push(stored);
    }
    const needed = new Set<StoredClothingView>();
    for (const stored of inStoreOrder) {
      if (slices.due) await slices.pause();
      if (repairs.some((r) => r.needs(stored))) needed.add(stored);
    }
    for (const stored of all) {
      if (!needed.has(stored)) continue;
      if (slices.due) await slices.pause();
      const copy = await repairedCopy(stored, repairs, changed, () => copyClothingItem(stored));
      if (copy !== null) items.push(copy);
    }

    const trash = this._trash;
    const entries: TrashedClothing[] = [];
    if (trash !== null) {
      await trash.decodeAll(slices);
      for (const stored of [...trash.all()]) {
        if (slices.due) await slices.pause();
        if (!repairs.some((r) => r.needs(stored.item))) continue;
        let entry: TrashedClothing | null = null;
        const copy = await repairedCopy(stored.item, repairs, changed, () => (entry = copyTrashedClothing(stored)).item);
        if (copy !== null) entries.push(entry!);
      }
    }
    changes.push(...changed);
    await this.saveClothingMany(items);
    await this.saveTrashEntries(entries);
  }

  /** Bin entries written back under their item's id with their own deletion time, in one change. */
  async saveTrashEntries(entries: readonly TrashedClothing[]): Promise<void> {
    const view = this._trash;
    if (view === null || entries.length === 0) return;
    const frames = entries.map((e): [string, unknown] => [e.item.id, e.toJson()]);
    await this.write(view, frames.map(([k]) => k), () => view.box.putAll(frames));
  }

  // -------------------------------------------------------------------------

  /**
   * Runs one change of a decoded box. The box applies it in memory at once,
   * so the decoded records of its keys are forgotten before the wait; they
   * are forgotten again after it, since a failed append restores the old
   * values and a read in between may have decoded the new ones.
   */
  private async write<T>(view: DecodedBox<T>, keys: readonly VeskKey[], change: () => Promise<void>): Promise<void> {
    const pending = change();
    view.forget(keys);
    try {
      await pending;
    } finally {
      view.forget(keys);
    }
  }

  private async clearBox<T>(view: DecodedBox<T>): Promise<void> {
    view.forgetAll();
    try {
      await view.box.clear();
    } finally {
      view.forgetAll();
    }
  }

  private require<T>(value: T | null, box: string): T {
    if (value === null) throw new Error(`The box "${box}" is not open: StorageService.init() has not completed.`);
    return value;
  }
}

/**
 * How the boxes are opened: in a browser page in slices of a few
 * milliseconds with a turn of the event loop between them, so that the
 * replay of a large box (tens of thousands of records, decoded as they are
 * read) does not hold the page; elsewhere in one go, which is fastest.
 */
function boxOpening(): { sliceMillis?: number } {
  return LoadSlices.inBrowser ? { sliceMillis: OPENING_SLICE_MS } : {};
}

const OPENING_SLICE_MS = 8;

function newestFirst(read: { outfit: Outfit; rank: number }[]): Outfit[] {
  read.sort((a, b) => b.rank - a.rank);
  return read.map((r) => r.outfit);
}

/** Whether a stored outfit map names one of the ids as an item, its cover or a layout key. */
function outfitMapReferencesClothing(map: ReadonlyMap<string, unknown>, ids: ReadonlySet<string>): boolean {
  const itemIds = map.get('itemIds');
  if (Array.isArray(itemIds) && itemIds.some((e) => ids.has(textForm(e)))) return true;
  const cover = map.get('coverItemId');
  if (cover !== undefined && cover !== null && ids.has(textForm(cover))) return true;
  const layouts = map.get('itemLayouts');
  if (isJsonMap(layouts)) {
    for (const k of asTextKeyedMap(layouts)!.keys()) if (ids.has(k)) return true;
  }
  return false;
}

/** The migrations not yet recorded as done at their version, in their order. */
function pendingMigrations(): StorageMigration[] {
  const prefs = platform().preferences;
  return STORAGE_MIGRATIONS.filter((m) => (prefs.getInt(m.key) ?? 0) < m.version);
}

/**
 * The copy of `stored` (made by `copy`) with every repair that it needs
 * applied, in their order; null when none changed it. `changed` learns, per
 * repair, that it changed an item.
 */
async function repairedCopy(
  stored: StoredClothingView,
  repairs: readonly ItemRepair[],
  changed: boolean[],
  copy: () => ClothingItem,
): Promise<ClothingItem | null> {
  let item: ClothingItem | null = null;
  let any = false;
  for (let i = 0; i < repairs.length; i++) {
    if (!repairs[i].needs(stored)) continue;
    item ??= copy();
    if (!(await repairs[i].apply(stored, item))) continue;
    changed[i] = true;
    any = true;
  }
  return any ? item : null;
}
