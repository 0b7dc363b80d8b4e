/*
 * Holds the settings that consist of a single value, as a mixin over the settings base, with a
 * field in memory for each and a key in the preference store behind it. Getters answer from
 * memory, setters change the field, write the store and notify the listeners, and the protected
 * loads fill the fields from the store. The reminder setters then hand over to the reminder
 * schedule and wait for its re-plan. A backup is written as plain JSON values and comes back
 * through the same setters, so the clamping and no-change checks apply there too. The loads must
 * be run by the class composed from this mixin, with the wardrobe sort loaded before its
 * direction.
 */
import { CalendarCellSize, CalendarCellSizeX } from '../../models/calendar_cell_size';
import { HomeOutfitSource, HomeOutfitSourceX } from '../../models/home_outfit_source';
import { WardrobeGridDensity, WardrobeGridDensityX } from '../../models/wardrobe_grid_density';
import { WardrobeSort, WardrobeSortX } from '../../models/wardrobe_sort';
import { jsonValue, type JsonMap } from '../../models/json_map';
import { clamp } from '../../basics/numbers';
import { syncReminderSchedule } from './reminder_schedule';
import type { SettingsConstructor } from './settings_base';
import type { Preferences } from '../../platform/preferences';

/**
 * The strings on the right are the names under which values already sit in users' stores. If one
 * is changed, the old value is no longer found and the setting falls back to its default at the
 * next load. The backup uses its own names, the properties of ScalarProfile, so the two sets can
 * differ.
 */
export const SCALAR_KEYS = {
  notificationEnabled: 'notification_enabled',
  declutterRemindEnabled: 'declutter_remind_enabled',
  declutterTargetCostPerWear: 'declutter_target_cost_per_wear',
  defaultMattingEnabled: 'default_matting_enabled',
  autoRecognizeCategoryName: 'auto_recognize_category_name',
  autoOutfitRecommend: 'auto_outfit_recommend',
  homeOutfitSource: 'home_outfit_source',
  startupMainTab: 'startup_main_tab',
  hideUnavailableOutfits: 'hide_unavailable_outfits',
  showOutfitTotalInList: 'show_outfit_total_in_list',
  wardrobeGridDensity: 'wardrobe_grid_density',
  calendarCellSize: 'calendar_cell_size',
  wardrobeSort: 'wardrobe_sort',
  wardrobeSortAscending: 'wardrobe_sort_ascending',
  wardrobeCategoryRailCollapsed: 'wardrobe_category_rail_collapsed',
  hideEmptySubCategories: 'hide_empty_sub_categories',
  clothingDetailEdgeBrowse: 'clothing_detail_edge_browse',
} as const;

const K = SCALAR_KEYS;

/** The cost per wear under which an item is ready to declutter: its default and range. */
export const DEFAULT_DECLUTTER_TARGET = 10;
/**
 * Above zero on purpose: the load takes a stored zero or less for a missing value and gives the
 * default. A user who enters 0 gets 0.01 stored, which survives a restart, where a stored 0 would
 * come back as 10.
 */
export const MIN_DECLUTTER_TARGET = 0.01;
export const MAX_DECLUTTER_TARGET = 99999;
/** Two targets closer than this are the same target. */
const TARGET_EPSILON = 1e-9;
/** The shell's tabs: home, wardrobe, outfits, profile. */
const LAST_MAIN_TAB = 3;

/** The scalar keys of the backup profile. */
export interface ScalarProfile {
  /**
   * Null when the user never stored the switch, which is not the same as off. The import skips a
   * null, so the receiving side keeps what it has.
   */
  notificationEnabled: boolean | null;
  declutterRemindEnabled: boolean;
  declutterTargetCostPerWear: number;
  defaultMattingEnabled: boolean | null;
  autoRecognizeCategoryName: boolean;
  autoOutfitRecommend: boolean;
  /**
   * This and the other text fields hold the storage form of their choice, not the enum value, so
   * the import has to turn them back with fromStorage.
   */
  homeOutfitSource: string;
  hideUnavailableOutfits: boolean;
  showOutfitTotalInList: boolean;
  wardrobeGridDensity: string;
  wardrobeSort: string;
  wardrobeSortAscending: boolean;
}

/** The main tab the app opens on, as the settings' load reads it from `prefs`. */
export function storedStartupMainTab(prefs: Preferences): number {
  // A missing value opens the first tab. The clamp also covers a stored number that is out of
  // range, for example 9, which reads as 3.
  return clampTab(prefs.getInt(K.startupMainTab) ?? 0);
}

/** The wardrobe grid's order, as the settings' load reads it from `prefs` (the direction defaults with the sort). */
export function storedWardrobeOrder(prefs: Preferences): { readonly sort: WardrobeSort; readonly ascending: boolean } {
  // The sort has to be known first, because the fallback for a missing direction depends on it.
  const sort = WardrobeSortX.fromStorage(prefs.getString(K.wardrobeSort));
  return { sort, ascending: prefs.getBool(K.wardrobeSortAscending) ?? WardrobeSortX.defaultAscending(sort) };
}

/** The switches and choices of the settings screens that are one value each. */
export function ScalarSettings<TBase extends SettingsConstructor>(Base: TBase) {
  // TypeScript requires a mixin over an abstract constructor type to be abstract itself, so the
  // concrete class is the one that composes the topics.
  abstract class Scalars extends Base {
    /**
     * The plain switches and numbers below start with the same values their loads fall back to.
     * Change a default in both places, or the setting reads differently before and after the load.
     */
    private _notificationEnabled = true;
    private _declutterRemindEnabled = false;
    private _declutterTargetCostPerWear = DEFAULT_DECLUTTER_TARGET;
    private _defaultMattingEnabled = false;
    private _autoRecognizeCategoryName = true;
    private _autoOutfitRecommend = true;
    private _homeOutfitSource: HomeOutfitSource = HomeOutfitSource.preferMine;
    private _startupMainTab = 0;
    private _hideUnavailableOutfits = true;
    private _showOutfitTotalInList = false;
    private _wardrobeGridDensity: WardrobeGridDensity = WardrobeGridDensity.comfortable;
    private _calendarCellSize: CalendarCellSize = CalendarCellSize.comfortable;
    private _wardrobeSort: WardrobeSort = WardrobeSort.recent;
    /**
     * Derived from the initial sort rather than written as a literal, so it stays right if that
     * sort's default direction changes.
     */
    private _wardrobeSortAscending = WardrobeSortX.defaultAscending(WardrobeSort.recent);
    private _wardrobeCategoryRailCollapsed = false;
    private _hideEmptySubCategories = false;
    private _clothingDetailEdgeBrowse = true;

    /**
     * Getters read memory only, so they are synchronous and show a new value as soon as its setter
     * has assigned the field, even while the write is still running.
     */
    get notificationEnabled(): boolean {
      return this._notificationEnabled;
    }
    get declutterRemindEnabled(): boolean {
      return this._declutterRemindEnabled;
    }
    get declutterTargetCostPerWear(): number {
      return this._declutterTargetCostPerWear;
    }
    get defaultMattingEnabled(): boolean {
      return this._defaultMattingEnabled;
    }
    get autoRecognizeCategoryName(): boolean {
      return this._autoRecognizeCategoryName;
    }
    get autoOutfitRecommend(): boolean {
      return this._autoOutfitRecommend;
    }
    get homeOutfitSource(): HomeOutfitSource {
      return this._homeOutfitSource;
    }
    get startupMainTab(): number {
      return this._startupMainTab;
    }
    get hideUnavailableOutfits(): boolean {
      return this._hideUnavailableOutfits;
    }
    get showOutfitTotalInList(): boolean {
      return this._showOutfitTotalInList;
    }
    get wardrobeGridDensity(): WardrobeGridDensity {
      return this._wardrobeGridDensity;
    }
    get calendarCellSize(): CalendarCellSize {
      return this._calendarCellSize;
    }
    get wardrobeSort(): WardrobeSort {
      return this._wardrobeSort;
    }
    get wardrobeSortAscending(): boolean {
      return this._wardrobeSortAscending;
    }
    get wardrobeCategoryRailCollapsed(): boolean {
      return this._wardrobeCategoryRailCollapsed;
    }
    get hideEmptySubCategories(): boolean {
      return this._hideEmptySubCategories;
    }
    get clothingDetailEdgeBrowse(): boolean {
      return this._clothingDetailEdgeBrowse;
    }

    // --- setters that act only on a change: set, store, notify ---

    async setAutoRecognizeCategoryName(v: boolean): Promise<void> {
      // Returning here means no write and no notification. The field is assigned before the write
      // is awaited, so a second call with the same value returns at once and does not wait for the
      // first write to finish.
      if (v === this._autoRecognizeCategoryName) return;
      this._autoRecognizeCategoryName = v;
      await this.prefs.setBool(K.autoRecognizeCategoryName, v);
      this.notifyListeners();
    }

    async setHomeOutfitSource(v: HomeOutfitSource): Promise<void> {
      if (v === this._homeOutfitSource) return;
      this._homeOutfitSource = v;
      // The store gets the text form, which the load and the import both read back with
      // fromStorage.
      await this.prefs.setString(K.homeOutfitSource, HomeOutfitSourceX.storageValue(v));
      this.notifyListeners();
    }

    async setStartupMainTab(tab: number): Promise<void> {
      // Clamped before the comparison, so that an out-of-range request is judged by the tab it
      // ends up as. With tab 3 chosen, a call with 7 becomes 3 and changes nothing.
      const v = clampTab(tab);
      if (v === this._startupMainTab) return;
      this._startupMainTab = v;
      await this.prefs.setInt(K.startupMainTab, v);
      this.notifyListeners();
    }

    async setHideUnavailableOutfits(v: boolean): Promise<void> {
      if (v === this._hideUnavailableOutfits) return;
      this._hideUnavailableOutfits = v;
      await this.prefs.setBool(K.hideUnavailableOutfits, v);
      this.notifyListeners();
    }

    async setShowOutfitTotalInList(v: boolean): Promise<void> {
      if (v === this._showOutfitTotalInList) return;
      this._showOutfitTotalInList = v;
      await this.prefs.setBool(K.showOutfitTotalInList, v);
      this.notifyListeners();
    }

    async setWardrobeGridDensity(v: WardrobeGridDensity): Promise<void> {
      if (v === this._wardrobeGridDensity) return;
      this._wardrobeGridDensity = v;
      await this.prefs.setString(K.wardrobeGridDensity, WardrobeGridDensityX.storageValue(v));
      this.notifyListeners();
    }

    async setCalendarCellSize(v: CalendarCellSize): Promise<void> {
      // The cell size stays on the device: like the start-up tab, the collapsed rail, the hidden
      // empty subcategories and the edge browsing, it has no property in ScalarProfile.
      if (v === this._calendarCellSize) return;
      this._calendarCellSize = v;
      await this.prefs.setString(K.calendarCellSize, CalendarCellSizeX.storageValue(v));
      this.notifyListeners();
    }

    async setWardrobeCategoryRailCollapsed(v: boolean): Promise<void> {
      if (v === this._wardrobeCategoryRailCollapsed) return;
      this._wardrobeCategoryRailCollapsed = v;
      await this.prefs.setBool(K.wardrobeCategoryRailCollapsed, v);
      this.notifyListeners();
    }

    async setHideEmptySubCategories(v: boolean): Promise<void> {
      if (v === this._hideEmptySubCategories) return;
      this._hideEmptySubCategories = v;
      await this.prefs.setBool(K.hideEmptySubCategories, v);
      this.notifyListeners();
    }

    async setClothingDetailEdgeBrowse(v: boolean): Promise<void> {
      if (v === this._clothingDetailEdgeBrowse) return;
      this._clothingDetailEdgeBrowse = v;
      await this.prefs.setBool(K.clothingDetailEdgeBrowse, v);
      this.notifyListeners();
    }

    // --- setters that always store and notify ---

    async setAutoOutfitRecommend(v: boolean): Promise<void> {
      // There is no comparison with the current value, so choosing the value already in force
      // still writes the key and notifies the listeners.
      this._autoOutfitRecommend = v;
      await this.prefs.setBool(K.autoOutfitRecommend, v);
      this.notifyListeners();
    }

    async setDefaultMattingEnabled(v: boolean): Promise<void> {
      // The write matters even when the value stays false. The export reads this key from the
      // store, so a deliberate "off" is exported as false, while an untouched switch is exported
      // as null. An early return on an equal value would lose that difference.
      this._defaultMattingEnabled = v;
      await this.prefs.setBool(K.defaultMattingEnabled, v);
      this.notifyListeners();
    }

    // --- reminder settings: store, notify, then re-plan the reminders ---

    /** Turning reminders on asks for the permission to show them. */
    async setNotificationEnabled(v: boolean): Promise<void> {
      // The same flag serves as value and as permission request, so switching off passes false and
      // cannot prompt.
      await this.applyNotificationEnabled(v, v);
    }

    async setDeclutterRemindEnabled(v: boolean): Promise<void> {
      this._declutterRemindEnabled = v;
      await this.prefs.setBool(K.declutterRemindEnabled, v);
      this.notifyListeners();
      // The re-plan runs for on and off alike. Permission is requested only when this switch is
      // being turned on and reminders as a whole are on; with the main switch off, turning this
      // one on passes false.
      await syncReminderSchedule(v && this._notificationEnabled);
    }

    async setDeclutterTargetCostPerWear(x: number): Promise<void> {
      // NaN and the infinities are dropped before the clamp, so an infinite input leaves the
      // target alone instead of becoming the maximum.
      if (!Number.isFinite(x)) return;
      const v = clamp(x, MIN_DECLUTTER_TARGET, MAX_DECLUTTER_TARGET);
      // The clamped value is what gets compared: at a target of 99999, entering 200000 changes
      // nothing. The tolerance also absorbs rounding, such as 0.1 + 0.2 against 0.3, which would
      // otherwise cause a write and a re-plan.
      if (Math.abs(v - this._declutterTargetCostPerWear) < TARGET_EPSILON) return;
      this._declutterTargetCostPerWear = v;
      await this.prefs.setDouble(K.declutterTargetCostPerWear, v);
      this.notifyListeners();
      // A changed amount never asks for permission, as no reminder is being switched on here.
      await syncReminderSchedule(false);
    }

    // --- the wardrobe's order: notify first, so the grid re-sorts before the write ---

    /**
     * Without a flag the order keeps the current direction for the current
     * sort, and takes the sort's own default direction for another sort.
     */
    async setWardrobeSort(sort: WardrobeSort, ascending?: boolean): Promise<void> {
      // Worked out before the fields change, as it compares with the sort still in force. While
      // price ascending is chosen, asking for price again keeps ascending, and asking for recent
      // takes the default direction of recent. An explicit false is respected, because only null
      // and undefined fall through.
      const flag = ascending ?? (sort === this._wardrobeSort ? this._wardrobeSortAscending : WardrobeSortX.defaultAscending(sort));
      // Both parts have to match, so the same sort with the other direction still goes through.
      if (sort === this._wardrobeSort && flag === this._wardrobeSortAscending) return;
      this._wardrobeSort = sort;
      this._wardrobeSortAscending = flag;
      this.notifyListeners();
      // Both keys are written, even if only one part changed. Without the second write, the next
      // load could pair the new sort with a direction stored for an earlier one.
      await this.prefs.setString(K.wardrobeSort, WardrobeSortX.storageValue(sort));
      await this.prefs.setBool(K.wardrobeSortAscending, flag);
    }

    /** The manual order has no direction; the flag is kept while it is chosen. */
    async setWardrobeSortAscending(v: boolean): Promise<void> {
      // During the manual order the call is dropped entirely: nothing is stored and the listeners
      // hear nothing.
      if (this._wardrobeSort === WardrobeSort.manual || v === this._wardrobeSortAscending) return;
      this._wardrobeSortAscending = v;
      this.notifyListeners();
      await this.prefs.setBool(K.wardrobeSortAscending, v);
    }

    // --- backup ---

    exportScalarProfile(): ScalarProfile {
      // The two nullable switches are read from the store, because the fields already have the
      // defaults filled in and cannot tell "never set" from "set to the default". The other values
      // come from the fields.
      return {
        notificationEnabled: this.prefs.getBool(K.notificationEnabled),
        declutterRemindEnabled: this._declutterRemindEnabled,
        declutterTargetCostPerWear: this._declutterTargetCostPerWear,
        defaultMattingEnabled: this.prefs.getBool(K.defaultMattingEnabled),
        autoRecognizeCategoryName: this._autoRecognizeCategoryName,
        autoOutfitRecommend: this._autoOutfitRecommend,
        homeOutfitSource: HomeOutfitSourceX.storageValue(this._homeOutfitSource),
        hideUnavailableOutfits: this._hideUnavailableOutfits,
        showOutfitTotalInList: this._showOutfitTotalInList,
        wardrobeGridDensity: WardrobeGridDensityX.storageValue(this._wardrobeGridDensity),
        wardrobeSort: WardrobeSortX.storageValue(this._wardrobeSort),
        wardrobeSortAscending: this._wardrobeSortAscending,
      };
    }

    /**
     * Applies the scalar keys of a backup profile through the setters; a key
     * that is missing, null or of another kind leaves its setting as it is.
     * Restored reminders are re-planned without asking for a permission: a
     * restore is no moment for a system prompt.
     */
    async importScalarProfile(block: JsonMap): Promise<void> {
      // Only a real boolean counts. A 1 or the text "true" gives null, and the setting stays
      // untouched.
      const bool = (key: string): boolean | null => {
        const v = jsonValue(block, key);
        return typeof v === 'boolean' ? v : null;
      };
      // An empty text is treated like a missing one, so it does not reach fromStorage and cannot
      // overwrite the present choice.
      const text = (key: string): string | null => {
        const v = jsonValue(block, key);
        return typeof v === 'string' && v !== '' ? v : null;
      };
      const notification = bool('notificationEnabled');
      // Goes to the shared helper directly, because the public setter would pass the value on as a
      // permission request. The steps from here on are awaited one after another, so if a write
      // fails the settings before it are already applied and the later ones are not.
      if (notification !== null) await this.applyNotificationEnabled(notification, false);
      const declutter = bool('declutterRemindEnabled');
      if (declutter !== null) await this.setDeclutterRemindEnabled(declutter);
      const target = jsonValue(block, 'declutterTargetCostPerWear');
      // The range is left to the setter: a 0 in the backup arrives as 0.01, and a number that is
      // not finite is ignored.
      if (typeof target === 'number') await this.setDeclutterTargetCostPerWear(target);
      const matting = bool('defaultMattingEnabled');
      if (matting !== null) await this.setDefaultMattingEnabled(matting);
      const recognize = bool('autoRecognizeCategoryName');
      if (recognize !== null) await this.setAutoRecognizeCategoryName(recognize);
      const recommend = bool('autoOutfitRecommend');
      if (recommend !== null) await this.setAutoOutfitRecommend(recommend);
      const source = text('homeOutfitSource');
      if (source !== null) await this.setHomeOutfitSource(HomeOutfitSourceX.fromStorage(source));
      const hide = bool('hideUnavailableOutfits');
      if (hide !== null) await this.setHideUnavailableOutfits(hide);
      const total = bool('showOutfitTotalInList');
      if (total !== null) await this.setShowOutfitTotalInList(total);
      const density = text('wardrobeGridDensity');
      if (density !== null) await this.setWardrobeGridDensity(WardrobeGridDensityX.fromStorage(density));
      const sort = text('wardrobeSort');
      // Sort and direction go in as one change, so the listeners see no mixed state in between. A
      // direction without a sort is ignored. A missing direction becomes undefined, which lets the
      // setter choose it; a stored false is passed on as false.
      if (sort !== null) await this.setWardrobeSort(WardrobeSortX.fromStorage(sort), bool('wardrobeSortAscending') ?? undefined);
    }

    // --- start-up ---

    protected _loadNotificationEnabled(): void {
      // The loads only assign their field. They do not write the fallback to the store, so a
      // setting that was never chosen stays absent there, and they do not notify.
      this._notificationEnabled = this.prefs.getBool(K.notificationEnabled) ?? true;
    }
    protected _loadDeclutterRemindEnabled(): void {
      this._declutterRemindEnabled = this.prefs.getBool(K.declutterRemindEnabled) ?? false;
    }
    /** Missing, zero or negative gives the default; anything else is kept in range. */
    protected _loadDeclutterTargetCostPerWear(): void {
      // The integer read is tried when the double read gives null, and a value that is not finite
      // counts as missing.
      const v = readNumber(this.prefs.getDouble(K.declutterTargetCostPerWear) ?? this.prefs.getInt(K.declutterTargetCostPerWear));
      // A stored 0 gives 10, while 0.001 is raised to 0.01. The setter treats zero differently: it
      // clamps it to 0.01.
      this._declutterTargetCostPerWear = v === null || v <= 0 ? DEFAULT_DECLUTTER_TARGET : clamp(v, MIN_DECLUTTER_TARGET, MAX_DECLUTTER_TARGET);
    }
    protected _loadDefaultMattingEnabled(): void {
      this._defaultMattingEnabled = this.prefs.getBool(K.defaultMattingEnabled) ?? false;
    }
    protected _loadAutoRecognizeCategoryName(): void {
      this._autoRecognizeCategoryName = this.prefs.getBool(K.autoRecognizeCategoryName) ?? true;
    }
    protected _loadAutoOutfitRecommend(): void {
      this._autoOutfitRecommend = this.prefs.getBool(K.autoOutfitRecommend) ?? true;
    }
    protected _loadHomeOutfitSource(): void {
      this._homeOutfitSource = HomeOutfitSourceX.fromStorage(this.prefs.getString(K.homeOutfitSource));
    }
    protected _loadStartupMainTab(): void {
      // Shares its reader with callers that only have the preferences, so both arrive at the same
      // tab.
      this._startupMainTab = storedStartupMainTab(this.prefs);
    }
    protected _loadHideUnavailableOutfits(): void {
      this._hideUnavailableOutfits = this.prefs.getBool(K.hideUnavailableOutfits) ?? true;
    }
    protected _loadShowOutfitTotalInList(): void {
      this._showOutfitTotalInList = this.prefs.getBool(K.showOutfitTotalInList) ?? false;
    }
    protected _loadWardrobeGridDensity(): void {
      this._wardrobeGridDensity = WardrobeGridDensityX.fromStorage(this.prefs.getString(K.wardrobeGridDensity));
    }
    protected _loadCalendarCellSize(): void {
      this._calendarCellSize = CalendarCellSizeX.fromStorage(this.prefs.getString(K.calendarCellSize));
    }
    protected _loadWardrobeSort(): void {
      this._wardrobeSort = storedWardrobeOrder(this.prefs).sort;
    }
    /** Read after the sort: a missing flag takes that sort's default direction. */
    protected _loadWardrobeSortAscending(): void {
      // This repeats the fallback rule of storedWardrobeOrder, with the sort taken from the field.
      // Change the two together, or the grid's order read early would differ from the loaded one.
      this._wardrobeSortAscending = this.prefs.getBool(K.wardrobeSortAscending) ?? WardrobeSortX.defaultAscending(this._wardrobeSort);
    }
    protected _loadWardrobeCategoryRailCollapsed(): void {
      this._wardrobeCategoryRailCollapsed = this.prefs.getBool(K.wardrobeCategoryRailCollapsed) ?? false;
    }
    protected _loadHideEmptySubCategories(): void {
      this._hideEmptySubCategories = this.prefs.getBool(K.hideEmptySubCategories) ?? false;
    }
    protected _loadClothingDetailEdgeBrowse(): void {
      this._clothingDetailEdgeBrowse = this.prefs.getBool(K.clothingDetailEdgeBrowse) ?? true;
    }

    /**
     * Common path of the setter and the import, which differ only in whether permission may be
     * asked. The value is in memory and in the store before the re-plan starts, and the returned
     * promise settles only after the re-plan has.
     */
    private async applyNotificationEnabled(v: boolean, requestPermission: boolean): Promise<void> {
      this._notificationEnabled = v;
      await this.prefs.setBool(K.notificationEnabled, v);
      this.notifyListeners();
      await syncReminderSchedule(requestPermission);
    }
  }
  return Scalars;
}

/** A stored tab outside the shell's four reads as the nearest one. */
function clampTab(tab: number): number {
  // Anything not finite opens the first tab, so infinity gives 0 and not 3. Otherwise the fraction
  // is cut off before the clamp: 2.9 gives 2, 8 gives 3 and -4 gives 0.
  if (!Number.isFinite(tab)) return 0;
  return clamp(Math.trunc(tab), 0, LAST_MAIN_TAB);
}

/**
 * Folds NaN and the infinities into null, so the caller has a single case for "no usable number".
 */
function readNumber(v: number | null): number | null {
  return v !== null && Number.isFinite(v) ? v : null;
}
