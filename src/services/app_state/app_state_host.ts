/*
 * Types only: one wide interface and, cut from it with `Pick`, a narrow slice for each part. When
 * a part calls another, its slice is intersected with the callee's, so the host it received can be
 * handed on as it is. TypeScript matches by structure, so a full `AppStateHost` fits every slice,
 * and a test can pass an object with just the picked members. Using a member that a slice does not
 * name is a compile error in that part, which keeps its dependencies visible here.
 */
import type { ClothingItem } from '../../models/clothing_item';
import type { Outfit } from '../../models/outfit';
import type { StorageService } from '../storage/storage_service';
import type { AppStateData } from './app_state_data';
import type { AppStateNeighbours } from './app_state_neighbours';
import type { ClothingFilterState } from './clothing_filter_state';
import type { ItemChanges } from './item_changes';
import type { InFlightSaves, SerialTasks } from './saving_actions';
import type { WornDaysIndex } from './worn_days_index';

/**
 * What the parts in this folder reach of the app state: its store, its lists,
 * its notifier and the few operations one part asks of another. `AppState`
 * implements it; each part takes only the slice it uses (its `...Host` type
 * below, which also covers the parts it calls), so no part imports the class
 * and the class alone wires them together.
 */
export interface AppStateHost {
  /** Where every record is read and written. */
  readonly storage: StorageService;
  /**
   * `readonly` fixes the reference only: the fields of `AppStateData` stay assignable, so a part
   * holding this can put a new list in `data.activeItems`.
   */
  readonly data: AppStateData;
  readonly filters: ClothingFilterState;
  readonly wornDays: WornDaysIndex;
  readonly itemChanges: ItemChanges;
  readonly savingActions: InFlightSaves;
  /**
   * The day weather, calendar log and outfit operations slices reach the same object here; a queue
   * of its own in each part could not order their writes against one another.
   */
  readonly calendarWrites: SerialTasks;
  readonly neighbours: AppStateNeighbours;
  readonly activeItems: ClothingItem[];
  readonly activeWardrobeId: string;
  readonly outfits: Outfit[];
  /**
   * Read-only to the parts: `ClothingSearchHost` reads the number, while `AttributeRenamesHost`
   * gets `noteClothingTextsChanged` instead.
   */
  readonly clothingTextsVersion: number;
  /** Counts the notifications. */
  readonly version: number;
  /**
   * The one property a part may assign. `Pick` keeps that, so it stays writable in
   * `WeatherRefreshHost` and in the slices built on it.
   */
  weatherRefreshInFlight: Promise<void> | null;
  notifyListeners(): void;
  notifyLeavingItems(): void;
  noteClothingTextsChanged(): void;
  loadAll(): Promise<void>;
  getClothingById(id: string): ClothingItem | null;
  getOutfitById(id: string): Outfit | null;
  lastWornDateForClothing(itemId: string): string | null;
  outfitContainsUnavailableItems(outfit: Outfit): boolean;
  updateClothingMany(items: readonly ClothingItem[]): Promise<void>;
  syncDailyRecommendationOutfit(outfit: Outfit): Promise<void>;
  generateDailyRecommendations(options?: { forceRefresh?: boolean }): Promise<void>;
  /**
   * Returns nothing to await, unlike `generateDailyRecommendations`, so a caller cannot tell from
   * it when the refresh ends or whether it failed.
   */
  scheduleDailyRecoRefresh(): void;
  refreshCalendarReminder(): void;
  persistLastWardrobeCategory(): void;
  resetFilter(options?: { clearCategory?: boolean }): void;
  /**
   * Takes null and undefined and still gives a string, so callers need no fallback.
   */
  sizeChartIdForWardrobe(wardrobeId: string | null | undefined): string;
}

export type ActiveItemIndexHost = Pick<AppStateHost, 'data'>;
/**
 * Also a base of `FullLoadHost` and `WearStatusesHost`: a member added here widens those two and
 * whatever is built on them, up to the calendar log and backup slices.
 */
export type ClothingLifecycleHost = Pick<AppStateHost, 'data' | 'generateDailyRecommendations' | 'getClothingById' | 'itemChanges' | 'lastWornDateForClothing' | 'loadAll' | 'neighbours' | 'notifyListeners' | 'refreshCalendarReminder' | 'savingActions' | 'scheduleDailyRecoRefresh' | 'sizeChartIdForWardrobe' | 'storage'>;
export type ClothingFiltersHost = Pick<AppStateHost, 'data' | 'filters' | 'neighbours' | 'notifyListeners' | 'persistLastWardrobeCategory' | 'wornDays'>;
export type ClothingSearchHost = Pick<AppStateHost, 'clothingTextsVersion' | 'data'>;
export type AttributeRenamesHost = Pick<AppStateHost, 'data' | 'noteClothingTextsChanged' | 'notifyListeners' | 'storage'>;
export type CalendarPruneHost = Pick<AppStateHost, 'data' | 'storage'>;
/**
 * `filters` is the one member this `Pick` adds; the other four already come with
 * `ClothingLifecycleHost`. Naming them again changes nothing in the type, but they stay if that
 * slice drops them.
 */
export type FullLoadHost = Pick<AppStateHost, 'data' | 'filters' | 'neighbours' | 'notifyListeners' | 'storage'> & CalendarPruneHost & ClothingLifecycleHost;
export type ItemTalliesHost = Pick<AppStateHost, 'data' | 'itemChanges' | 'neighbours' | 'version'> & ActiveItemIndexHost;
export type OutfitQueriesHost = Pick<AppStateHost, 'data' | 'getClothingById' | 'neighbours' | 'storage'> & ActiveItemIndexHost;
export type WardrobeOperationsHost = Pick<AppStateHost, 'data' | 'generateDailyRecommendations' | 'loadAll' | 'neighbours' | 'resetFilter' | 'storage'> & FullLoadHost;
export type BackupDocumentHost = Pick<AppStateHost, 'activeItems' | 'activeWardrobeId' | 'generateDailyRecommendations' | 'loadAll' | 'outfits' | 'storage'> & FullLoadHost;
export type WeatherRefreshHost = Pick<AppStateHost, 'data' | 'generateDailyRecommendations' | 'neighbours' | 'notifyLeavingItems' | 'weatherRefreshInFlight'>;
export type DayWeatherHost = Pick<AppStateHost, 'calendarWrites' | 'data' | 'loadAll' | 'storage'> & WeatherRefreshHost;
export type LookPhotosHost = Pick<AppStateHost, 'data' | 'storage'>;
export type WearCountsHost = Pick<AppStateHost, 'data' | 'getOutfitById' | 'itemChanges' | 'neighbours' | 'storage' | 'version' | 'wornDays'> & ActiveItemIndexHost;
export type WearStatusesHost = Pick<AppStateHost, 'data' | 'getClothingById' | 'getOutfitById' | 'loadAll' | 'storage' | 'updateClothingMany'> & ClothingLifecycleHost;
export type CalendarLogHost = Pick<AppStateHost, 'calendarWrites' | 'getClothingById' | 'getOutfitById' | 'loadAll' | 'savingActions' | 'storage'> & DayWeatherHost & LookPhotosHost & WearCountsHost & WearStatusesHost;
export type CalendarOutfitsHost = Pick<AppStateHost, 'data' | 'getClothingById' | 'getOutfitById' | 'storage'> & WearCountsHost;
export type OutfitOperationsHost = Pick<AppStateHost, 'calendarWrites' | 'data' | 'getOutfitById' | 'loadAll' | 'neighbours' | 'savingActions' | 'storage' | 'syncDailyRecommendationOutfit'> & CalendarPruneHost & OutfitQueriesHost & WearCountsHost & WearStatusesHost;
export type DailyRecommendationsHost = Pick<AppStateHost, 'data' | 'getClothingById' | 'lastWornDateForClothing' | 'neighbours' | 'notifyLeavingItems' | 'outfitContainsUnavailableItems' | 'storage'> & ActiveItemIndexHost & WearStatusesHost;
export type WardrobeGridItemsHost = Pick<AppStateHost, 'data' | 'filters' | 'itemChanges' | 'version' | 'wornDays'> & ActiveItemIndexHost & ClothingFiltersHost;
export type CanvasImageUsageHost = Pick<AppStateHost, 'storage'>;
