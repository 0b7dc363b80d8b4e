import type { ClothingItem } from '../../models/clothing_item';
import type { Outfit } from '../../models/outfit';
import type { TrashedClothing } from '../../models/trashed_clothing';
import type { WardrobeProfile } from '../../models/wardrobe_profile';
import type { WeatherInfo } from '../../models/weather_info';
import { ClothingArchive } from '../../domain/wardrobe/clothing_archive';
import type { LocalDateTime } from '../../platform/local_date_time';
import { ChangeNotifier } from '../../basics/change_notifier';
import { UserStats, type WeatherForecastBundle } from './app_state_records';
import { AppStateData } from './app_state_data';
import type { AppStateHost } from './app_state_host';
import { activeIndexTest, activeItemById } from './active_item_index';
import { resolveNeighbours, type AppStateNeighbours } from './app_state_neighbours';
import { ClothingFilterState, subCategoryCountsFor, wardrobeSubCategoryFilters } from './clothing_filter_state';
import * as lifecycle from './clothing_lifecycle';
import * as clothingFilters from './clothing_filters';
import * as renames from './attribute_renames';
import type { SimilarClothingMatch } from './app_state_neighbours';
import { SerialLoads, runFullLoad } from './full_load';
import { readStartSlice, startWithFirstSlice, type FirstSliceOrder, type ShownFirstSlice, type StartSliceAhead } from './first_slice_start';
import { LoadSlices } from '../storage/load_slices';
import { ItemChanges } from './item_changes';
import { categoryCounts, recentlyAdded } from './item_tallies';
import { getOutfitById, savedOutfits } from './outfit_queries';
import { WornDaysIndex, wornDaysSourceOf } from './worn_days_index';
import {
  createWardrobe,
  deleteWardrobe,
  rebindWardrobesSizeChart,
  sizeChartIdForWardrobe,
  switchWardrobe,
  updateWardrobe,
} from './wardrobe_operations';
import { StorageService, type CalendarEntry } from '../storage/storage_service';
import type { CalendarLoggedLook } from './app_state_records';
import type { StagedImages } from '../backup/staged_images';
import * as calendarLog from './calendar_log';
import * as calendarOutfits from './calendar_outfits';
import * as dayWeather from './day_weather';
import * as outfitOperations from './outfit_operations';
import * as outfitQueries from './outfit_queries';
import { InFlightSaves, SerialTasks } from './saving_actions';
import * as wearCounts from './wear_counts';
import * as wearStatuses from './wear_statuses';
import { refreshWeather } from './weather_refresh';
import * as dailyRecommendations from './daily_recommendations';
import type { CalendarDay } from '../calendar/calendar_wear_status_service';

export { UserStats } from './app_state_records';

const RECENT_COUNT = 8;
/** The recommendations are rebuilt this long after the last single-item edit. */
const DAILY_RECO_REFRESH_DELAY_MS = 700;

/**
 * The one object through which every screen reads and changes the wardrobe:
 * the wardrobes and the active one, its items in use and archived, the bin,
 * the outfits, the calendar, the weather and recommendations, the filters
 * and the main tab.
 *
 * Every change writes through the storage service and then either reloads
 * every list (`loadAll`, which notifies once) or patches the lists in place
 * and notifies. The operations are grouped by topic in ./app_state/, as
 * functions of the state; this class holds the data (`data`, `filters`), is
 * the notifier, and gives every operation its public name.
 */
export class AppState extends ChangeNotifier implements AppStateHost {
  private static current: AppState | null = null;

  /** The state of the app, built over the storage service on first use. */
  static get instance(): AppState {
    AppState.current ??= new AppState(StorageService.instance);
    return AppState.current;
  }

  /** Puts another state in place (tests, tools); null makes the next `instance` a new one. */
  static replaceInstance(state: AppState | null): void {
    AppState.current = state;
  }

  /** Where every record is read and written. */
  readonly storage: StorageService;
  /** The lists and values shown; changed only by this class and its parts in ./app_state/. */
  readonly data = new AppStateData();
  /** The wardrobe's filters; changed only by this class and its parts. */
  readonly filters = new ClothingFilterState();

  /**
   * From each item id to the days it was worn: what every wear count, last
   * worn date, wear filter and sort reads. It follows the loaded days and
   * outfits by itself; a change that edits them in place calls
   * `wornDays.rebuild()`.
   */
  readonly wornDays = new WornDaysIndex(wornDaysSourceOf(this));

  /** Which items each notification changed, for the lists worked out from every item. */
  readonly itemChanges = new ItemChanges();

  private readonly givenNeighbours: Partial<AppStateNeighbours>;
  private nextLoad: { slices: LoadSlices; beforeNotify: () => Promise<void> } | undefined = undefined;
  private readonly loads = new SerialLoads(() => {
    const next = this.nextLoad;
    this.nextLoad = undefined;
    return runFullLoad(this, next?.slices, next?.beforeNotify);
  });
  private startOrder: FirstSliceOrder | null = null;
  private startReading: Promise<ShownFirstSlice | null> | null = null;
  private readonly startWaits = deferredPair();

  constructor(storage: StorageService, neighbours: Partial<AppStateNeighbours> = {}) {
    super();
    this.storage = storage;
    this.givenNeighbours = neighbours;
  }

  /** The services around the state: those given at construction, else those connected now. */
  get neighbours(): AppStateNeighbours {
    return resolveNeighbours(this.givenNeighbours);
  }

  override notifyListeners(): void {
    // Noted before the listeners run: a screen rebuilding in one of them reads the lists at once.
    this.itemChanges.record(this.version + 1);
    super.notifyListeners();
  }

  /**
   * Notifies of a change that leaves every item as it was (the weather, the
   * day's looks, the tab shown): the counts and lists worked out from the
   * items alone are kept instead of being worked out again over every item.
   */
  notifyLeavingItems(): void {
    this.itemChanges.leaveItems();
    this.notifyListeners();
  }

  // -------------------------------------------------------------------------
  // Load
  // -------------------------------------------------------------------------

  /**
   * Rebuilds every list from storage, after purging the old bin entries and
   * running the storage repairs, and notifies once. Loads never overlap: a
   * call during a load runs one more load after it, shared by every such call.
   */
  loadAll(): Promise<void> {
    const reading = this.startReading;
    if (this.startOrder === null || reading === null) return this.loads.run();
    this.startOrder = null;
    this.startReading = null;
    const { drawable, done } = startWithFirstSlice(this, reading, (slices, beforeNotify) => {
      this.nextLoad = { slices, beforeNotify };
      return this.loads.run();
    });
    this.startWaits.settle(drawable, done);
    return done;
  }

  /**
   * Makes the next `loadAll` the start's: the wardrobe grid's first places,
   * in `order`, read and shown first where they can be (see
   * `startWithFirstSlice`), then the whole load in the page's idle time.
   * Their reading begins now, while the first screens are drawn (over an
   * opened storage; nothing else changes the state before its first load),
   * or were begun before the state was built (`ahead`, over the same storage).
   */
  startWithFirstSlice(order: FirstSliceOrder, ahead?: Promise<StartSliceAhead | null>): void {
    this.startOrder = order;
    this.startReading = readStartSlice(this, order, new LoadSlices(), ahead);
    // A failed reading means only that the load draws the first screen; `loadAll` says so.
    this.startReading.catch(() => undefined);
  }

  /**
   * Resolves once the start's first screen can be drawn: its slice is shown,
   * or the load that had none ended; fails when that load failed first.
   * Null when the start reads no slice ahead.
   */
  startDrawable(): Promise<void> | null {
    return this.startWaits.armed || this.startOrder !== null ? this.startWaits.drawable : null;
  }

  /** Resolves once the start's whole load has ended (at once where the start read no slice ahead). */
  startLoaded(): Promise<void> {
    return this.startWaits.armed || this.startOrder !== null ? this.startWaits.done : Promise.resolve();
  }

  /** The grid's first places shown ahead of the first load; null once it has ended. */
  get firstSlice(): ShownFirstSlice | null {
    return this.data.firstSlice;
  }

  /** Shows the slice read at the start until the load ends. */
  showFirstSlice(read: ShownFirstSlice): void {
    this.data.firstSlice = read;
    this.notifyListeners();
  }

  // -------------------------------------------------------------------------
  // Fields as the screens read them
  // -------------------------------------------------------------------------

  /** The active wardrobe's items in use (the list itself, patched in place by item edits). */
  get activeItems(): ClothingItem[] {
    return this.data.activeItems;
  }

  /** The same as `activeItems`, under the name the shell reads. */
  get clothingItems(): readonly ClothingItem[] {
    return this.data.activeItems;
  }

  /** The active wardrobe's archived items, newest disposal first: an unmodifiable copy. */
  get archivedItems(): readonly ClothingItem[] {
    return Object.freeze([...this.data.archivedItems]);
  }

  /** Every wardrobe in the storage order: an unmodifiable copy. */
  get wardrobes(): readonly WardrobeProfile[] {
    return Object.freeze([...this.data.wardrobes]);
  }

  get activeWardrobeId(): string {
    return this.data.activeWardrobeId;
  }

  /** The active wardrobe, else the first one, else null. */
  get activeWardrobe(): WardrobeProfile | null {
    const w = this.data.wardrobes;
    return w.find((x) => x.id === this.data.activeWardrobeId) ?? w[0] ?? null;
  }

  get trashedItems(): TrashedClothing[] {
    return this.data.trashedItems;
  }

  get outfits(): Outfit[] {
    return this.data.outfits;
  }

  get calendarEntries(): CalendarEntry[] {
    return this.data.calendarEntries;
  }

  get weather(): WeatherInfo | null {
    return this.data.weather;
  }

  get forecast(): WeatherForecastBundle | null {
    return this.data.forecast;
  }

  get dailyRecommendations(): Outfit[] {
    return this.data.dailyRecommendations;
  }

  get mainTabIndex(): number {
    return this.data.mainTabIndex;
  }

  get filterCategory(): string {
    return this.filters.category;
  }

  get filterSubCategory(): string {
    return this.filters.subCategory;
  }

  get filterSeasons(): ReadonlySet<string> {
    return new Set(this.filters.seasons);
  }

  get filterScenes(): ReadonlySet<string> {
    return new Set(this.filters.scenes);
  }

  get filterSuitableTemps(): ReadonlySet<string> {
    return new Set(this.filters.suitableTemps);
  }

  get filterBrand(): string {
    return this.filters.brand;
  }

  get filterStorageLocation(): string {
    return this.filters.storageLocation;
  }

  get filterSize(): string {
    return this.filters.size;
  }

  get filterColors(): ReadonlySet<string> {
    return new Set(this.filters.colors);
  }

  get filterMaterials(): ReadonlySet<string> {
    return new Set(this.filters.materials);
  }

  get filterPurchaseChannel(): string {
    return this.filters.purchaseChannel;
  }

  get filterWearStatus(): string {
    return this.filters.wearStatus;
  }

  get filterWearCount(): string {
    return this.filters.wearCount;
  }

  get filterFavorite(): string {
    return this.filters.favorite;
  }

  get filterRating(): string {
    return this.filters.rating;
  }

  get filterIdle(): string {
    return this.filters.idle;
  }

  get filterDeclutter(): string {
    return this.filters.declutter;
  }

  // -------------------------------------------------------------------------
  // Wardrobes
  // -------------------------------------------------------------------------

  /** Makes a loaded wardrobe active (filters but the category reset) and reloads; false for an unknown id. */
  switchWardrobe(id: string): Promise<boolean> {
    return switchWardrobe(this, id);
  }

  /** Creates a wardrobe (not made active); its id, or null for a blank name. */
  createWardrobe(fields: { icon: string; name: string; sizeChartId?: string | null }): Promise<string | null> {
    return createWardrobe(this, fields);
  }

  /** Changes a stored wardrobe's name, icon (when given) and size chart; false when missing or the name is blank. */
  updateWardrobe(fields: { id: string; name: string; icon: string; sizeChartId: string | null }): Promise<boolean> {
    return updateWardrobe(this, fields);
  }

  /** Deletes a wardrobe; null on success, else the message of the check that refused it. */
  deleteWardrobe(id: string): Promise<string | null> {
    return deleteWardrobe(this, id);
  }

  sizeChartIdForWardrobe(wardrobeId: string | null | undefined): string {
    return sizeChartIdForWardrobe(this, wardrobeId);
  }

  rebindWardrobesSizeChart(removedChartId: string): Promise<void> {
    return rebindWardrobesSizeChart(this, removedChartId);
  }

  /** Stored items of the wardrobe in use (all of them, not only the loaded ones). */
  clothingCountInWardrobe(wardrobeId: string): number {
    return this.storage.countClothingInWardrobe(wardrobeId);
  }

  // -------------------------------------------------------------------------
  // Main tab and filters
  // -------------------------------------------------------------------------

  /** Selects a tab of the main shell; with a category, also filters the wardrobe to it (stored for the next start). */
  openMainTab(index: number, options: { category?: string } = {}): void {
    if (options.category !== undefined) {
      this.filters.category = options.category;
      this.filters.subCategory = '全部';
      this.persistLastWardrobeCategory();
    }
    this.data.mainTabIndex = index;
    // A category chosen changes the filtered list; the tab alone changes nothing of the items.
    if (options.category !== undefined) this.notifyListeners();
    else this.notifyLeavingItems();
  }

  /** Every filter off (the category pair too unless `clearCategory` is false); notifies. */
  resetFilter(options: { clearCategory?: boolean } = {}): void {
    const clearCategory = options.clearCategory ?? true;
    this.filters.reset(clearCategory);
    if (clearCategory) this.persistLastWardrobeCategory();
    this.notifyListeners();
  }

  /** Stores the category pair for the next start, without holding up the caller. */
  persistLastWardrobeCategory(): void {
    this.filters
      .persistLastWardrobeCategory()
      .catch((error: unknown) => console.warn('[AppState] could not store the wardrobe category:', error));
  }

  // -------------------------------------------------------------------------
  // Lookups
  // -------------------------------------------------------------------------

  /** The item of `activeItems` with that id, else the stored one (any wardrobe, archived too), else null. */
  getClothingById(id: string): ClothingItem | null {
    return activeItemById(this, id) ?? this.storage.getClothingById(id);
  }

  /** Whether `getClothingById` finds an item, without copying a stored one. */
  hasClothing(id: string): boolean {
    return this.clothingPresence()(id);
  }

  /** `hasClothing` for many ids in a row, with the lookups found once. */
  clothingPresence(): (id: string) => boolean {
    const listed = activeIndexTest(this);
    const storage = this.storage;
    // Every listed item is stored, so the store answers where the index misses.
    return (id) => listed(id) || storage.peekClothing(id) !== null;
  }

  /** The loaded outfit with that id, else the stored one, else null. */
  getOutfitById(id: string): Outfit | null {
    return getOutfitById(this, id);
  }

  /** Saved outfits that are still complete looks. */
  get savedOutfits(): Outfit[] {
    return savedOutfits(this);
  }

  // =========================================================================
  // Items: lifecycle, filters, renames of attribute values
  // (./app_state/clothing_lifecycle, clothing_filters, attribute_renames; the
  // search is ./clothing_search's, with the screens that search, so the start
  // does not carry it)
  // =========================================================================

  /** Stores a new item (in the active wardrobe when it names none, after the others) and reloads; true once stored. */
  addClothing(item: ClothingItem): Promise<boolean> {
    return lifecycle.addClothing(this, item);
  }

  /**
   * Stores several new items in one change and reloads once, with the same
   * result as adding them one after another; true once all are stored.
   */
  addClothingMany(items: readonly ClothingItem[]): Promise<boolean> {
    return lifecycle.addClothingMany(this, items);
  }

  /** Stores an edited item, stamped now, and moves it between the lists without a reload. */
  updateClothing(item: ClothingItem): Promise<void> {
    return lifecycle.updateClothing(this, item);
  }

  /** Stores several edited items with one stamp, in one write; notifies once. */
  updateClothingMany(items: readonly ClothingItem[]): Promise<void> {
    return lifecycle.updateClothingMany(this, items);
  }

  /** Archives an item as "resale", "scrap" or "gift" on a day (only the date is kept); another disposition does nothing. */
  archiveClothing(id: string, disposition: string, recoveryAmount: number | null, disposedAt: LocalDateTime): Promise<void> {
    return lifecycle.archiveClothing(this, id, disposition, recoveryAmount, disposedAt);
  }

  /** The same answer for several items, stored in one write; how many were archived. */
  archiveClothingMany(ids: readonly string[], disposition: string, recoveryAmount: number | null, disposedAt: LocalDateTime): Promise<number> {
    return lifecycle.archiveClothingMany(this, ids, disposition, recoveryAmount, disposedAt);
  }

  unarchiveClothing(id: string): Promise<void> {
    return lifecycle.unarchiveClothing(this, id);
  }

  setClothingRating(id: string, rating: number): Promise<void> {
    return lifecycle.setClothingRating(this, id, rating);
  }

  toggleClothingFavorite(id: string): Promise<void> {
    return lifecycle.toggleClothingFavorite(this, id);
  }

  /** Moves an item to the bin, out of every outfit and inspiration, and reloads. */
  moveClothingToTrash(id: string): Promise<void> {
    return lifecycle.moveClothingToTrash(this, id);
  }

  /** The same for several items, with one write per box and one reload. */
  moveClothingManyToTrash(ids: readonly string[]): Promise<void> {
    return lifecycle.moveClothingManyToTrash(this, ids);
  }

  restoreClothingFromTrash(id: string): Promise<boolean> {
    return lifecycle.restoreClothingFromTrash(this, id);
  }

  permanentDeleteFromTrash(id: string): Promise<void> {
    return lifecycle.permanentDeleteFromTrash(this, id);
  }

  emptyTrash(): Promise<void> {
    return lifecycle.emptyTrash(this);
  }

  /** A copy of the item, with copies of its files, added to a loaded wardrobe; null for an unknown item or wardrobe. */
  copyClothingToWardrobe(id: string, wardrobeId: string): Promise<ClothingItem | null> {
    return lifecycle.copyClothingToWardrobe(this, id, wardrobeId);
  }

  /** Copies of several items, added together; the number made. */
  copyClothingManyToWardrobe(ids: readonly string[], wardrobeId: string): Promise<number> {
    return lifecycle.copyClothingManyToWardrobe(this, ids, wardrobeId);
  }

  /** Numbers the active wardrobe's items by their position in `ids`, then reloads. */
  reorderClothing(ids: readonly string[]): Promise<void> {
    return lifecycle.reorderClothing(this, ids);
  }

  /** The backup data document of everything but the image files. */
  exportData(): Promise<string> {
    return import('./backup_document').then((document) => document.exportData(this));
  }

  /**
   * Restores a backup data document, checked whole first (a document that
   * fails changes nothing); with a ZIP path (or images staged by the
   * caller), the images are put into place once the records are applied.
   */
  importData(text: string, options: { zipPath?: string | null; images?: StagedImages | null } = {}): Promise<void> {
    return import('./backup_document').then((document) => document.importData(this, text, options));
  }

  /** Deletes every item, outfit, calendar day and bin entry with their photos, and the wardrobe vocabularies. */
  clearAllData(): Promise<void> {
    return lifecycle.clearAllData(this);
  }

  similarClothingFor(id: string): SimilarClothingMatch[] {
    return lifecycle.similarClothingFor(this, id);
  }

  idleDaysForClothing(id: string): number {
    return lifecycle.idleDaysForClothing(this, id);
  }

  private dailyRecoRefreshTimer: ReturnType<typeof setTimeout> | null = null;

  /** Drops a pending debounced rebuild (a state that is being replaced, tests). */
  cancelScheduledRebuild(): void {
    if (this.dailyRecoRefreshTimer !== null) clearTimeout(this.dailyRecoRefreshTimer);
    this.dailyRecoRefreshTimer = null;
  }

  /** Rebuilds the recommendations 700 ms after the last call, so that a burst of edits rebuilds once. */
  scheduleDailyRecoRefresh(): void {
    if (this.dailyRecoRefreshTimer !== null) clearTimeout(this.dailyRecoRefreshTimer);
    this.dailyRecoRefreshTimer = setTimeout(() => {
      this.dailyRecoRefreshTimer = null;
      this.generateDailyRecommendations({ forceRefresh: true }).catch((error: unknown) =>
        console.warn('[AppState] could not rebuild the recommendations:', error),
      );
    }, DAILY_RECO_REFRESH_DELAY_MS);
  }

  private clothingTextsVersionValue = 0;

  /** Grows whenever item texts were changed in place without a new `updatedAt` (renames, clears). */
  get clothingTextsVersion(): number {
    return this.clothingTextsVersionValue;
  }

  noteClothingTextsChanged(): void {
    this.clothingTextsVersionValue++;
  }

  // Filters -----------------------------------------------------------------

  /** Sets the given filters (a category resets the sub-category first; the pair is stored); notifies. */
  setFilter(changes: clothingFilters.FilterChanges = {}): void {
    clothingFilters.setFilter(this, changes);
  }

  setFilterSeasons(values: readonly string[]): void {
    clothingFilters.replaceMultiFilter(this, 'seasons', values);
  }

  setFilterScenes(values: readonly string[]): void {
    clothingFilters.replaceMultiFilter(this, 'scenes', values);
  }

  setFilterSuitableTemps(values: readonly string[]): void {
    clothingFilters.replaceMultiFilter(this, 'suitableTemps', values);
  }

  setFilterColors(values: readonly string[]): void {
    clothingFilters.replaceMultiFilter(this, 'colors', values);
  }

  setFilterMaterials(values: readonly string[]): void {
    clothingFilters.replaceMultiFilter(this, 'materials', values);
  }

  toggleFilterSeason(value: string): void {
    clothingFilters.toggleMultiFilter(this, 'seasons', value);
  }

  toggleFilterScene(value: string): void {
    clothingFilters.toggleMultiFilter(this, 'scenes', value);
  }

  toggleFilterSuitableTemp(value: string): void {
    clothingFilters.toggleMultiFilter(this, 'suitableTemps', value);
  }

  toggleFilterColor(value: string): void {
    clothingFilters.toggleMultiFilter(this, 'colors', value);
  }

  toggleFilterMaterial(value: string): void {
    clothingFilters.toggleMultiFilter(this, 'materials', value);
  }

  /** The active items that pass every filter, in their order: a new list at every read. */
  get filteredClothing(): ClothingItem[] {
    return clothingFilters.filteredClothing(this);
  }

  get hasClothingFilter(): boolean {
    return clothingFilters.hasClothingFilter(this.filters);
  }

  get hasAttributeClothingFilter(): boolean {
    return clothingFilters.hasAttributeClothingFilter(this.filters);
  }

  /** Resets a sub-category filter that is no longer offered; notifies only then. */
  ensureValidSubCategoryFilter(): void {
    clothingFilters.ensureValidSubCategoryFilter(this);
  }

  get wardrobeSubCategoryFilters(): string[] {
    return wardrobeSubCategoryFilters(this.data.activeItems, this.filters.category, this.neighbours.settings);
  }

  /** The sub-categories of the active items of a main category, with their counts, in order of first appearance. */
  subCategoryCountsFor(category: string): Map<string, number> {
    return subCategoryCountsFor(this.data.activeItems, category);
  }

  get wardrobeBrandFilters(): string[] {
    return clothingFilters.wardrobeBrandFilters(this);
  }

  get wardrobeSizeFilters(): string[] {
    return clothingFilters.wardrobeSizeFilters(this);
  }

  get wardrobePurchaseChannelFilters(): string[] {
    return clothingFilters.wardrobePurchaseChannelFilters(this);
  }

  get wardrobeStorageFilters(): string[] {
    return clothingFilters.wardrobeStorageFilters(this);
  }

  get wardrobeMaterialFilters(): string[] {
    return clothingFilters.wardrobeMaterialFilters(this);
  }

  get wardrobeColorFilters(): string[] {
    return clothingFilters.wardrobeColorFilters(this);
  }

  get wardrobeWearStatusFilters(): string[] {
    return clothingFilters.wardrobeWearStatusFilters(this);
  }

  get wardrobeWearCountFilters(): string[] {
    return clothingFilters.wardrobeWearCountFilters();
  }

  get wardrobeRatingFilters(): string[] {
    return clothingFilters.wardrobeRatingFilters();
  }

  get wardrobeFavoriteFilters(): string[] {
    return clothingFilters.wardrobeFavoriteFilters();
  }

  get wardrobeIdleFilters(): string[] {
    return clothingFilters.wardrobeIdleFilters();
  }

  get wardrobeDeclutterFilters(): string[] {
    return clothingFilters.wardrobeDeclutterFilters();
  }

  // Renames and clears of attribute values -----------------------------------

  migrateClothingBrand(oldValue: string, newValue: string): Promise<void> {
    return renames.migrateClothingField(this, 'brand', oldValue, newValue);
  }

  migrateClothingPurchaseChannel(oldValue: string, newValue: string): Promise<void> {
    return renames.migrateClothingField(this, 'purchaseChannel', oldValue, newValue);
  }

  /** Only the place itself; places inside it keep their text. */
  migrateClothingStorageLocation(oldValue: string, newValue: string): Promise<void> {
    return renames.migrateClothingField(this, 'storageLocation', oldValue, newValue);
  }

  clearClothingBrand(value: string): Promise<void> {
    return renames.migrateClothingField(this, 'brand', value, '');
  }

  clearClothingPurchaseChannel(value: string): Promise<void> {
    return renames.migrateClothingField(this, 'purchaseChannel', value, '');
  }

  clearClothingStorageLocation(value: string): Promise<void> {
    return renames.migrateClothingField(this, 'storageLocation', value, '');
  }

  migrateClothingMaterial(oldValue: string, newValue: string): Promise<void> {
    return renames.migrateClothingMaterial(this, oldValue, newValue);
  }

  clearClothingMaterial(value: string): Promise<void> {
    return renames.migrateClothingMaterial(this, value, '');
  }

  migrateClothingSize(oldValue: string, newValue: string): Promise<void> {
    return renames.migrateClothingSize(this, oldValue, newValue);
  }

  clearClothingSize(value: string): Promise<void> {
    return renames.migrateClothingSize(this, value, '');
  }

  /** A colour id renamed or (empty new value) removed on every stored item, the bin's included. */
  migrateClothingColorFamily(oldValue: string, newValue: string): Promise<void> {
    return renames.migrateClothingColorFamily(this, oldValue, newValue);
  }

  migrateClothingScene(oldValue: string, newValue: string): Promise<void> {
    return renames.migrateClothingScene(this, oldValue, newValue);
  }

  removeCustomSceneFromClothing(scene: string): Promise<void> {
    return renames.removeCustomSceneFromClothing(this, scene);
  }

  migrateClothingCategory(oldCategory: string, newCategory: string): Promise<void> {
    return renames.migrateClothingCategory(this, oldCategory, newCategory);
  }

  migrateClothingSubCategory(category: string, oldSub: string, newSub: string): Promise<void> {
    return renames.migrateClothingSubCategory(this, category, oldSub, newSub);
  }

  clearClothingSubCategory(category: string, value: string): Promise<void> {
    return renames.clearClothingSubCategory(this, category, value);
  }

  migrateOutfitScene(oldScene: string, newScene: string): Promise<void> {
    return renames.migrateOutfitScene(this, oldScene, newScene);
  }

  migrateOutfitCategory(oldCategory: string, newCategory: string): Promise<void> {
    return renames.migrateOutfitCategory(this, oldCategory, newCategory);
  }

  migrateOutfitSubCategory(parent: string, oldSub: string, newSub: string): Promise<void> {
    return renames.migrateOutfitSubCategory(this, parent, oldSub, newSub);
  }

  countClothingUsingBrand(value: string): number {
    return renames.countClothingUsingTextField(this, 'brand', value);
  }

  countClothingUsingPurchaseChannel(value: string): number {
    return renames.countClothingUsingTextField(this, 'purchaseChannel', value);
  }

  countClothingUsingStorageLocation(value: string): number {
    return renames.countClothingUsingTextField(this, 'storageLocation', value);
  }

  countClothingUsingMaterial(value: string): number {
    return renames.countClothingUsingListEntry(this, 'materials', value);
  }

  countClothingUsingScene(value: string): number {
    return renames.countClothingUsingListEntry(this, 'scenes', value);
  }

  countClothingUsingSize(value: string): number {
    return renames.countClothingUsingListEntry(this, 'sizes', value);
  }

  countClothingUsingColorFamily(value: string): number {
    return renames.countClothingUsingListEntry(this, 'colorFamilies', value);
  }

  countClothingUsingCategoryAcrossWardrobes(category: string): number {
    return renames.countClothingUsingCategoryAcrossWardrobes(this, category);
  }

  countOutfitsUsingScene(value: string): number {
    return renames.countOutfitsUsingScene(this, value);
  }

  // =========================================================================
  // End of items: lifecycle, filters and search, renames
  // =========================================================================

  // -------------------------------------------------------------------------
  // Recommendations (built by their own part)
  // -------------------------------------------------------------------------

  /** Rebuilds `dailyRecommendations`; with `forceRefresh` the cached looks are not used. */
  generateDailyRecommendations(options: { forceRefresh?: boolean } = {}): Promise<void> {
    return dailyRecommendations.generateDailyRecommendations(this, options);
  }

  /** Swaps one piece of the suggested look with the outfit's id; null when nothing fits. */
  swapRecommendationItem(outfit: Outfit): Promise<Outfit | null> {
    return dailyRecommendations.swapRecommendationItem(this, outfit);
  }

  /** The suggestions that are whole looks and, while unavailable pieces are hidden, have none. */
  get wearableDailyRecommendations(): Outfit[] {
    return dailyRecommendations.wearableDailyRecommendations(this);
  }

  isDailyRecommendation(outfit: Outfit): boolean {
    return dailyRecommendations.isDailyRecommendation(this, outfit);
  }

  /** True from 18:00 when the forecast has tomorrow: the looks are then for tomorrow. */
  get isRecommendTargetTomorrow(): boolean {
    return dailyRecommendations.isRecommendTargetTomorrow(this);
  }

  /** The weather the looks are built for. */
  get recommendWeather(): WeatherInfo | null {
    return dailyRecommendations.recommendWeather(this);
  }

  /** At most eight outfits for the home screen, by the user's choice of source. */
  get homeOutfitsForToday(): Outfit[] {
    return dailyRecommendations.homeOutfitsForToday(this);
  }

  /** Fixes the weather's place (null: the device's location again) and fetches the weather anew. */
  async setManualWeatherPlace(place: unknown): Promise<void> {
    const source = this.neighbours.weather;
    if (source?.setManualPlace) await source.setManualPlace(place);
    await this.weatherRefreshInFlight?.catch(() => undefined);
    await this.refreshWeather({ forceRefresh: true, userInitiated: true });
  }

  // -------------------------------------------------------------------------
  // Read-only views
  // -------------------------------------------------------------------------

  /** The first eight items of `activeItems`. */
  get recentClothing(): ClothingItem[] {
    return this.data.activeItems.slice(0, RECENT_COUNT);
  }

  /**
   * The eight items in use added last, newest first by creation time (an
   * edit does not bring an item forward); items added at the same time keep
   * their list order. One pass over the list, without sorting it, and after
   * an edit of a few items a look at those alone.
   */
  get recentlyAddedClothing(): ClothingItem[] {
    return recentlyAdded(this, RECENT_COUNT);
  }

  /**
   * Every category of the settings (hidden ones too, in display order) with
   * the number of active items in it; an item counts under its main and each
   * extra category.
   */
  get categoryCounts(): Map<string, number> {
    return categoryCounts(this);
  }

  /** Every stored item in use, of every wardrobe, newest first: what the embedding index covers. */
  get allClothingForEmbedding(): ClothingItem[] {
    return this.storage.getAllClothing().filter((i) => !ClothingArchive.isArchived(i.archiveDisposition));
  }

  get stats(): UserStats {
    return new UserStats(this.data.activeItems.length, this.savedOutfits.length, this.data.calendarEntries.length);
  }

  // =========================================================================
  // Outfits, the calendar log, wear counts and statuses, the day weather
  // (./app_state/outfit_queries, outfit_operations, calendar_outfits,
  // calendar_log, look_photos, wear_counts, wear_statuses, day_weather,
  // weather_refresh, saving_actions)
  // =========================================================================

  /** The calendar's writes, one at a time; the worn-days index is rebuilt after each. */
  readonly calendarWrites = new SerialTasks(() => this.wornDays.rebuild());
  /** Saving actions still running: a second identical call joins the first (a double tap saves once). */
  readonly savingActions = new InFlightSaves();
  /** The weather refresh in flight, which later callers join. */
  weatherRefreshInFlight: Promise<void> | null = null;

  /** Favourite outfits that are still complete looks. */
  get favoriteOutfits(): Outfit[] {
    return outfitQueries.favoriteOutfits(this);
  }

  /** The outfits the user composed, by their manual order (the newer of equal ones first). */
  get manualOutfits(): Outfit[] {
    return outfitQueries.manualOutfits(this);
  }

  getOutfitsWithClothing(itemId: string): Outfit[] {
    return outfitQueries.getOutfitsWithClothing(this, itemId);
  }

  /** Whether an item of the outfit, as it is now, may not go into an outfit (to wash, washing, lent, to put away). */
  outfitContainsUnavailableItems(outfit: Outfit): boolean {
    return outfitQueries.outfitContainsUnavailableItems(this, outfit);
  }

  /** Manual, then saved outfits (each once, the excluded one left out) that hold any of the items. */
  outfitsContainingAnyClothing(itemIds: Iterable<string>, excludedOutfitId: string | null = null): Outfit[] {
    return outfitQueries.outfitsContainingAnyClothing(this, itemIds, excludedOutfitId);
  }

  /** The titles of the outfits, recommendations, looks and inspirations that refer to any of the items. */
  linkedOutfitTitles(itemIds: Iterable<string>): string[] {
    return outfitQueries.linkedOutfitTitles(this, itemIds);
  }

  saveOutfit(outfit: Outfit): Promise<boolean> {
    return outfitOperations.saveOutfit(this, outfit);
  }

  saveManualOutfit(outfit: Outfit): Promise<void> {
    return outfitOperations.saveManualOutfit(this, outfit);
  }

  updateOutfit(outfit: Outfit): Promise<void> {
    return outfitOperations.updateOutfit(this, outfit);
  }

  toggleOutfitFavorite(outfit: Outfit): Promise<boolean> {
    return outfitOperations.toggleOutfitFavorite(this, outfit);
  }

  setOutfitRating(outfit: Outfit, rating: number): Promise<boolean> {
    return outfitOperations.setOutfitRating(this, outfit, rating);
  }

  reorderManualOutfits(outfitIds: readonly string[]): Promise<void> {
    return outfitOperations.reorderManualOutfits(this, outfitIds);
  }

  /** Deletes the outfit, its looks from the calendar (keeping their photos and notes) and its links. */
  deleteOutfit(id: string): Promise<void> {
    return outfitOperations.deleteOutfit(this, id);
  }

  /**
   * Puts an edited outfit in place of its copy among the day's
   * recommendations, caches them and notifies; nothing when none has its id.
   */
  syncDailyRecommendationOutfit(outfit: Outfit): Promise<void> {
    return dailyRecommendations.syncDailyRecommendationOutfit(this, outfit);
  }

  calendarDateKey(date: CalendarDay): string {
    return calendarOutfits.calendarDateKey(date);
  }

  getCalendarEntry(dateKey: string): CalendarEntry | null {
    return calendarOutfits.getCalendarEntry(this, dateKey);
  }

  /** The number of days holding at least one look (weather-only days left out). */
  get loggedCalendarDayCount(): number {
    return calendarOutfits.loggedCalendarDayCount(this);
  }

  /** The day's looks with the outfits that show them. */
  getCalendarLoggedLooks(dateKey: string): CalendarLoggedLook[] {
    return calendarOutfits.getCalendarLoggedLooks(this, dateKey);
  }

  hasCalendarLooksOnPreviousDay(date: CalendarDay): boolean {
    return calendarOutfits.hasCalendarLooksOnPreviousDay(this, date);
  }

  isOutfitLoggedToday(outfit: Outfit): boolean {
    return calendarOutfits.isOutfitLoggedToday(this, outfit);
  }

  /** Whether the day (a date key) holds a look of this outfit or of exactly its items. */
  isOutfitLoggedOn(outfit: Outfit, dateKey: string): boolean {
    return calendarOutfits.isOutfitLoggedOn(this, outfit, dateKey);
  }

  /** Whether the item is in a look of today. */
  clothingLoggedOnDate(itemId: string): boolean {
    return calendarOutfits.clothingLoggedOnDate(this, itemId);
  }

  calendarRefCountForOutfit(outfitId: string): number {
    return calendarOutfits.calendarRefCountForOutfit(this, outfitId);
  }

  recordOutfitToCalendar(outfit: Outfit, date: CalendarDay, options: { note?: string; photoPaths?: readonly string[] } = {}): Promise<boolean> {
    return calendarLog.recordOutfitToCalendar(this, outfit, date, options);
  }

  recordClothingToCalendar(itemIds: readonly string[], date: CalendarDay, note: string, photoPaths: readonly string[]): Promise<boolean> {
    return calendarLog.recordClothingToCalendar(this, itemIds, date, note, photoPaths);
  }

  recordPhotosToCalendar(date: CalendarDay, note: string, photoPaths: readonly string[]): Promise<boolean> {
    return calendarLog.recordPhotosToCalendar(this, date, note, photoPaths);
  }

  /** Logs a recommended look on the day the recommendations are for (tomorrow from 18:00), or on the day given. */
  recordRecommendationToCalendar(outfit: Outfit, date?: CalendarDay): Promise<boolean> {
    return calendarLog.recordRecommendationToCalendar(this, outfit, date);
  }

  copyPreviousDayLooksToCalendar(date: CalendarDay): Promise<number> {
    return calendarLog.copyPreviousDayLooksToCalendar(this, date);
  }

  updateCalendarLook(dateKey: string, lookId: string, note: string, photoPaths: readonly string[]): Promise<boolean> {
    return calendarLog.updateCalendarLook(this, dateKey, lookId, note, photoPaths);
  }

  deleteCalendarLook(dateKey: string, lookId: string): Promise<void> {
    return calendarLog.deleteCalendarLook(this, dateKey, lookId);
  }

  saveCalendarClothingLook(outfit: Outfit): Promise<boolean> {
    return calendarLog.saveCalendarClothingLook(this, outfit);
  }

  /** The item's base wear count plus the days it was logged. */
  wearCountForClothing(itemId: string): number {
    return wearCounts.wearCountForClothing(this, itemId);
  }

  /** `wearCountForClothing` of an item at hand, without looking it up. */
  wearCountOf(item: ClothingItem): number {
    return wearCounts.wearCountOf(this, item);
  }

  calendarWearDaysForClothing(itemId: string): number {
    return wearCounts.calendarWearDaysForClothing(this, itemId);
  }

  lastWornDateForClothing(itemId: string): string | null {
    return wearCounts.lastWornDateForClothing(this, itemId);
  }

  wornDatesForClothing(itemId: string): string[] {
    return wearCounts.wornDatesForClothing(this, itemId);
  }

  isDeclutterReady(item: ClothingItem): boolean {
    return wearCounts.isDeclutterReady(this, item);
  }

  countIdleRemindItems(): number {
    return wearCounts.countIdleRemindItems(this);
  }

  countDeclutterReadyItems(): number {
    return wearCounts.countDeclutterReadyItems(this);
  }

  countPendingInboundRemindItems(): number {
    return wearCounts.countPendingInboundRemindItems(this);
  }

  /** Hands the three reminder counts to the scheduler, without waiting for it. */
  refreshCalendarReminder(): void {
    wearCounts.refreshCalendarReminder(this);
  }

  /** Items still "wearing" from an earlier day go back and join the review; the items of the whole queue. */
  rolloverCalendarWearingStatuses(): Promise<ClothingItem[]> {
    return wearStatuses.rolloverCalendarWearingStatuses(this);
  }

  loadCalendarWearReviewItems(): Promise<ClothingItem[]> {
    return wearStatuses.loadCalendarWearReviewItems(this);
  }

  /** Applies the review's choices (item id to status) and takes those ids out of the queue; empty clears it. */
  resolveCalendarWearReview(choices: ReadonlyMap<string, string>): Promise<void> {
    return wearStatuses.resolveCalendarWearReview(this, choices);
  }

  /** Fills in the weather of a day without it (today to three days ahead); true when a day was written. */
  ensureAutoCalendarWeather(date: CalendarDay, options: { didRefresh?: boolean } = {}): Promise<boolean> {
    return dayWeather.ensureAutoCalendarWeather(this, date, options);
  }

  /** Sets a day's weather by hand, or clears it; true when done. */
  updateCalendarEntryWeather(date: CalendarDay, weather: { tempC?: number | null; condition?: string; city?: string; clear?: boolean }): Promise<boolean> {
    return dayWeather.updateCalendarEntryWeather(this, date, weather);
  }

  /** Refreshes `weather` and `forecast`; a call while a refresh runs joins it. */
  refreshWeather(options: { forceRefresh?: boolean; userInitiated?: boolean } = {}): Promise<void> {
    return refreshWeather(this, options);
  }
}

/** The two waits of the start, made before the start's load begins and settled by it. */
function deferredPair() {
  let drawableSettle: (p: Promise<void>) => void = () => undefined;
  let doneSettle: (p: Promise<void>) => void = () => undefined;
  const drawable = new Promise<void>((resolve) => (drawableSettle = resolve));
  const done = new Promise<void>((resolve) => (doneSettle = resolve));
  // Who waits for the first screen hears of a failed load; the load's own caller reports it.
  drawable.catch(() => undefined);
  done.catch(() => undefined);
  return {
    armed: false,
    drawable,
    done,
    settle(d: Promise<void>, f: Promise<void>) {
      this.armed = true;
      drawableSettle(d);
      doneSettle(f);
    },
  };
}
