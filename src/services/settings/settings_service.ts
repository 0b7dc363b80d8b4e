import { requireSingleWriter } from '../../platform/single_writer';
import { setAppLocaleSettings } from '../../l10n/locale/app_locale_settings';
import { argbParts, installCustomColorResolver } from '../../domain/recognition/custom_color_resolver';
import type { JsonMap } from '../../models/json_map';
import { CategoryAdoptionSettings, type CategoryProfile } from './category_adoption';
import { CurrencySettings, type CurrencyProfile } from './currency_settings';
import { CustomColorSettings, type CustomColorProfile } from './custom_color_settings';
import { DisplaySettings, type DisplayProfile } from './display_settings';
import { LocaleSettings } from './locale_settings';
import { OptionAdoptionSettings } from './option_adoption_settings';
import { PresetSettings, type PresetProfile } from './preset_settings';
import { ScalarSettings, type ScalarProfile } from './scalar_settings';
import { SettingsBase } from './settings_base';
import { SizeChartSettings, type SizeProfile } from './size_chart_settings';
import { SizeGroupSettings } from './size_group_settings';
import { WearStatusSettings, type WearStatusProfile } from './wear_status_settings';
import { WeatherConditionSettings } from './weather_condition_settings';

export { OutfitCategorySaveError, OutfitCategorySaveResult } from './outfit_category_save_result';

/** The settings' keys of the backup document's profile block. */
export type SettingsProfile = ScalarProfile & DisplayProfile & CurrencyProfile & OptionProfile & CategoryProfile;
type OptionProfile = PresetProfile & WearStatusProfile & CustomColorProfile & SizeProfile;

/*
 * The topics, each a mixin in ./settings/. A topic adds its state, getters,
 * setters, loaders and backup operations there; the service below puts the
 * loaders into the start-up order and the backup operations into the profile.
 */
const ComposedSettings = CurrencySettings(LocaleSettings(DisplaySettings(ScalarSettings(SettingsBase))));
/** The option lists of item attributes, statuses, colours and sizes, and their adoption from items. */
const OptionSettings = OptionAdoptionSettings(
  SizeGroupSettings(SizeChartSettings(CustomColorSettings(WeatherConditionSettings(WearStatusSettings(PresetSettings(ComposedSettings)))))),
);

/**
 * The one owner of the user's preferences. Everything is kept in memory and
 * every change is written through to the platform's preferences at once, so
 * getters are plain reads and a setter completes once its value is stored.
 */
export class SettingsService extends CategoryAdoptionSettings(OptionSettings) {
  private static _instance: SettingsService | null = null;
  private _initialized: Promise<void> | null = null;

  private constructor() {
    super();
  }

  static get instance(): SettingsService {
    SettingsService._instance ??= new SettingsService();
    return SettingsService._instance;
  }

  /** Drops the singleton, so that a test can start the service again over other preferences. */
  static resetForTests(): void {
    SettingsService._instance = null;
  }

  /**
   * Loads every preference, in a fixed order because later steps read what
   * earlier ones loaded (the sort's direction its sort, the currency the
   * language). A first run writes the card corners, the device's language,
   * its currency and the one-time currency flag; a later run writes nothing.
   * Ends with the language applied and its texts loaded. Notifies nobody:
   * the screens are built after it. Runs once; a load that failed is
   * forgotten, so the start-up's Retry loads again.
   */
  init(): Promise<void> {
    this._initialized ??= this.load().catch((error: unknown) => {
      this._initialized = null;
      throw error;
    });
    return this._initialized;
  }

  private async load(): Promise<void> {
    await requireSingleWriter();
    this._loadNotificationEnabled();
    this._loadDeclutterRemindEnabled();
    this._loadDeclutterTargetCostPerWear();
    this._loadDefaultMattingEnabled();
    this._loadAutoRecognizeCategoryName();
    this._loadAutoOutfitRecommend();
    this._loadHomeOutfitSource();
    this._loadStartupMainTab();
    this._loadHiddenHomeSections();
    this._loadHiddenWardrobeFilters();
    this._loadHideUnavailableOutfits();
    this._loadShowOutfitTotalInList();
    this._loadHiddenClothingFields();
    this._loadHiddenCardElements();
    this._loadCardMetaFields();
    await this._loadCardCorners();
    await this._loadLocaleCode();
    this._loadCustomCurrencies();
    this._loadCustomCategorySettings();
    this._loadCustomScenes();
    this._loadCustomWeatherConditions();
    this._loadCustomWearStatuses();
    this._loadCustomMaterials();
    this._loadCustomBrands();
    this._loadCustomPurchaseChannels();
    this._loadCustomStorageLocations();
    this._loadHiddenBuiltinPresets();
    this._loadAttributePresetOrder();
    this._loadHiddenBuiltinSizes();
    await this._ensureDefaultHiddenBuiltinSizes();
    this._loadCategoryScope();
    this._loadWardrobeGridDensity();
    this._loadCalendarCellSize();
    this._loadWardrobeSort();
    this._loadWardrobeSortAscending();
    this._loadWardrobeCategoryRailCollapsed();
    this._loadHideEmptySubCategories();
    this._loadClothingDetailEdgeBrowse();
    this._loadCustomClothingColors();
    this._loadOutfitCategorySettings();
    this._loadClothingSubCategories();
    this._loadWardrobeCategorySets();
    this._loadCustomSizeGroups();
    await this._ensureSizeCharts();
    await this._migrateLegacyChildrenSizes();
    await this._loadCurrencyCode();
    this._loadCurrencyUserPicked();
    await this._syncCurrencyWithLanguageOnce();
    await this._applyLocaleCode();
    installCustomColorResolver((id) => {
      const argb = this._customColorArgbById(id);
      return argb === null ? null : argbParts(argb);
    });
    // The display texts name the user's own colours, scenes, categories and statuses from here.
    setAppLocaleSettings(this);
  }

  /** The settings' keys of the backup profile block. */
  exportProfile(): SettingsProfile {
    return {
      ...this.exportScalarProfile(),
      ...this.exportDisplayProfile(),
      ...this.exportCurrencyProfile(),
      ...this.exportPresetProfile(),
      ...this.exportWearStatusProfile(),
      ...this.exportCustomColorProfile(),
      ...this.exportSizeProfile(),
      ...this.exportCategoryProfile(),
    };
  }

  /**
   * Restores the settings' keys of a backup profile block through the
   * setters and import operations; keys the block lacks leave their settings
   * as they are, except the display lists, which an older backup without
   * them restores to their defaults.
   */
  async importProfile(block: JsonMap): Promise<void> {
    await this.importScalarProfile(block);
    await this.importDisplayProfile(block);
    await this.importCurrencyProfile(block);
    await this.importPresetProfile(block);
    await this.importWearStatusProfile(block);
    await this.importCustomColorProfile(block);
    await this.importSizeProfile(block);
    await this.importCategoryProfile(block);
  }
}
