import type { ClothingItem } from '../models/clothing_item';
import type { Outfit } from '../models/outfit';
import type { TrashedClothing } from '../models/trashed_clothing';
import type { WardrobeProfile } from '../models/wardrobe_profile';
import type { WeatherInfo } from '../models/weather_info';
import { ClothingArchive } from '../utils/clothing_archive';
import { ClothingCategories } from '../utils/clothing_categories';
import { ChangeNotifier } from '../utils/change_notifier';
import { UserStats, type WeatherForecastBundle } from './app_state_records';
import { AppStateData } from './app_state/app_state_data';
import { resolveNeighbours, type AppStateNeighbours } from './app_state/app_state_neighbours';
import { ClothingFilterState } from './app_state/clothing_filter_state';
import { SerialLoads, runFullLoad } from './app_state/full_load';
import { getOutfitById, savedOutfits } from './app_state/outfit_queries';
import { WornDaysIndex, wornDaysSourceOf } from './app_state/worn_days_index';
import {
  createWardrobe,
  deleteWardrobe,
  rebindWardrobesSizeChart,
  sizeChartIdForWardrobe,
  switchWardrobe,
  updateWardrobe,
} from './app_state/wardrobe_operations';
import { StorageService, type CalendarEntry } from './storage_service';
import type { CalendarLoggedLook } from './app_state_records';
import * as calendarLog from './app_state/calendar_log';
import * as calendarOutfits from './app_state/calendar_outfits';
import * as dayWeather from './app_state/day_weather';
import * as outfitOperations from './app_state/outfit_operations';
import * as outfitQueries from './app_state/outfit_queries';
import { InFlightSaves, SerialTasks } from './app_state/saving_actions';
import * as wearCounts from './app_state/wear_counts';
import * as wearStatuses from './app_state/wear_statuses';
import { refreshWeather } from './app_state/weather_refresh';
import type { CalendarDay } from './calendar_wear_status_service';

export { UserStats } from './app_state_records';

const RECENT_COUNT = 8;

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
export class AppState extends ChangeNotifier {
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

  private readonly givenNeighbours: Partial<AppStateNeighbours>;
  private readonly loads = new SerialLoads(() => runFullLoad(this));

  constructor(storage: StorageService, neighbours: Partial<AppStateNeighbours> = {}) {
    super();
    this.storage = storage;
    this.givenNeighbours = neighbours;
  }

  /** The services around the state: those given at construction, else those connected now. */
  get neighbours(): AppStateNeighbours {
    return resolveNeighbours(this.givenNeighbours);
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
    return this.loads.run();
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
    this.notifyListeners();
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
    return this.data.activeItems.find((i) => i.id === id) ?? this.storage.getClothingById(id);
  }

  /** The loaded outfit with that id, else the stored one, else null. */
  getOutfitById(id: string): Outfit | null {
    return getOutfitById(this, id);
  }

  /** Saved outfits that are still complete looks. */
  get savedOutfits(): Outfit[] {
    return savedOutfits(this);
  }

  // -------------------------------------------------------------------------
  // Recommendations (built by their own part)
  // -------------------------------------------------------------------------

  /**
   * Rebuilds `dailyRecommendations`. The recommendation builder is not part
   * of the app yet, so this completes without building anything.
   */
  async generateDailyRecommendations(options: { forceRefresh?: boolean } = {}): Promise<void> {
    void options;
  }

  // -------------------------------------------------------------------------
  // Read-only views
  // -------------------------------------------------------------------------

  /** The first eight items of `activeItems`. */
  get recentClothing(): ClothingItem[] {
    return this.data.activeItems.slice(0, RECENT_COUNT);
  }

  /**
   * Every category of the settings (hidden ones too, in display order) with
   * the number of active items in it; an item counts under its main and each
   * extra category.
   */
  get categoryCounts(): Map<string, number> {
    const counts = new Map<string, number>();
    const byNormalized = new Map<string, string[]>();
    for (const category of this.neighbours.settings.allClothingCategories) {
      counts.set(category, 0);
      const n = ClothingCategories.normalize(category);
      const same = byNormalized.get(n);
      if (same === undefined) byNormalized.set(n, [category]);
      else same.push(category);
    }
    for (const item of this.data.activeItems) {
      for (const c of item.allCategories) {
        for (const category of byNormalized.get(c) ?? []) counts.set(category, counts.get(category)! + 1);
      }
    }
    return counts;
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
   * recommendations and notifies; nothing when none has its id. (The
   * recommendations' cache follows with the recommendations themselves.)
   */
  syncDailyRecommendationOutfit(outfit: Outfit): void {
    const list = this.data.dailyRecommendations;
    const at = list.findIndex((o) => o.id === outfit.id);
    if (at < 0) return;
    list[at] = outfit;
    this.notifyListeners();
  }

  calendarDateKey(date: CalendarDay): string {
    return calendarOutfits.calendarDateKey(date);
  }

  getCalendarEntry(dateKey: string): CalendarEntry | null {
    return calendarOutfits.getCalendarEntry(this, dateKey);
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

  saveCalendarClothingLook(outfit: Outfit): Promise<void> {
    return calendarLog.saveCalendarClothingLook(this, outfit);
  }

  /** The item's base wear count plus the days it was logged. */
  wearCountForClothing(itemId: string): number {
    return wearCounts.wearCountForClothing(this, itemId);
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
