import type { ClothingItem } from '../../models/clothing_item';
import type { Outfit } from '../../models/outfit';
import type { TrashedClothing } from '../../models/trashed_clothing';
import type { WardrobeProfile } from '../../models/wardrobe_profile';
import type { WeatherInfo } from '../../models/weather_info';
import type { WeatherForecastBundle } from './app_state_records';
import type { CalendarEntry } from '../storage/storage_records';
import type { ShownFirstSlice } from './first_slice_start';

export const DEFAULT_WARDROBE = 'default';

/**
 * What the wardrobe state holds in memory. `AppState` owns one of these and
 * is the only one to change it, directly or through the parts of its
 * operations in this folder; screens read it through `AppState`'s getters.
 *
 * A load replaces the lists with new ones, so a list a screen took earlier
 * keeps its content; single-item edits put the saved copy in the place of
 * the item in `activeItems` and `archivedItems`.
 *
 * The items of the lists (and of the outfits) are the ones the storage
 * service holds decoded: one object per item, shared and never changed
 * (frozen in development and the tests). An edit changes a copy, saves it,
 * and the copy takes the item's place.
 */
export class AppStateData {
  /** The active wardrobe's items in use, newest `updatedAt` first at the last load. */
  activeItems: ClothingItem[] = [];
  /** The active wardrobe's archived items, newest disposal first. */
  archivedItems: ClothingItem[] = [];
  /** Every wardrobe in the storage order. */
  wardrobes: WardrobeProfile[] = [];
  activeWardrobeId = DEFAULT_WARDROBE;
  /** Every entry of the bin (all wardrobes), the most recently trashed first. */
  trashedItems: TrashedClothing[] = [];
  /** Every stored outfit, newest `createdAt` first. */
  outfits: Outfit[] = [];
  /** Every stored calendar day, in date order. */
  calendarEntries: CalendarEntry[] = [];
  weather: WeatherInfo | null = null;
  forecast: WeatherForecastBundle | null = null;
  dailyRecommendations: Outfit[] = [];
  /** 0 home, 1 wardrobe, 2 outfits, 3 profile. */
  mainTabIndex = 0;
  /**
   * The grid's first places read at the start ahead of the first load, shown
   * until that load ends (see `startWithFirstSlice`); null otherwise.
   */
  firstSlice: ShownFirstSlice | null = null;
  /** The first load has restored the last wardrobe category (once per process). */
  lastCategoryRestored = false;
}
