import { CatalogStrings, type LabelTable } from '../catalog_strings';
import { L10nBundle, type LabelTables } from '../l10n_bundle';
import { reportTextReadEarly } from '../loaded_texts';
import { APP_LOCALE_CODES, LocaleRegistry, type PlatformLocale } from '../locale_registry';
import { PageStrings } from '../page_strings';
import { UiStrings, type CatalogDate } from '../ui_strings';
import type { BodyProfile } from '../../models/body_profile';
import { LocaleNotifier } from '../locale_notifier';
import { appLocaleSettings } from './app_locale_settings';
import { ClothingCategories } from '../../models/vocabulary/clothing_categories';
import { roundHalfAwayFromZero } from '../../basics/numbers';

/** The fields of a body profile that its one-line summary shows. */
export type BodyProfileSummaryFields = Pick<
  BodyProfile,
  'lifestyle' | 'region' | 'identity' | 'heightCm' | 'weightKg' | 'topSize' | 'bottomSize' | 'shoeSize'
>;

/** The name the system gives an outfit it names itself. */
const DEFAULT_OUTFIT_NAME = '穿搭方案';
/** The stored names of the daily recommendations: this prefix and the position from 1. */
const DAILY_PICK_PREFIX = '今日推荐 ';

const BUILTIN_CATEGORIES: ReadonlySet<string> = new Set(ClothingCategories.builtin);
const SEASONS: ReadonlySet<string> = new Set(['春', '夏', '秋', '冬']);
const BUILTIN_SCENES: ReadonlySet<string> = new Set(['通勤', '休闲', '约会', '运动']);
const COLOR_FAMILIES: ReadonlySet<string> = new Set(['黑', '白', '灰', '米', '金', '银', '红', '粉', '橙', '黄', '绿', '蓝', '紫', '棕']);
const WEAR_STATUSES: ReadonlySet<string> = new Set(['in_wardrobe', 'pending_inbound', 'wearing', 'to_wash', 'washing', 'lent']);
const RATING_AT_LEAST: ReadonlyMap<string, number> = new Map([
  ['rating_1_plus', 1],
  ['rating_2_plus', 2],
  ['rating_3_plus', 3],
  ['rating_4_plus', 4],
]);

const PALETTE_NAMES_EN: ReadonlyMap<string, string> = new Map([
  ['warm_blush', 'Warm Blush'],
  ['warm_mist', 'Warm Blush'],
  ['mint_fresh', 'Mint Fresh'],
  ['dusk_rose', 'Dusk Rose'],
  ['custom', 'Custom'],
]);
const PALETTE_NAMES_JA: ReadonlyMap<string, string> = new Map([
  ['warm_blush', 'ウォームピンク'],
  ['warm_mist', 'ウォームピンク'],
  ['mint_fresh', 'ミント'],
  ['dusk_rose', 'ダスクローズ'],
  ['custom', 'カスタム'],
]);

/** The position of a daily recommendation's stored name, or null for any other name. */
function dailyPickNumber(name: string): number | null {
  if (!name.startsWith(DAILY_PICK_PREFIX)) return null;
  const rest = name.slice(DAILY_PICK_PREFIX.length).trim();
  if (!/^[+-]?\d+$/.test(rest)) return null;
  const n = Number(rest);
  return Number.isSafeInteger(n) && n > 0 ? n : null;
}

function hasCustomOutfitName(name: string): boolean {
  return name !== '' && name !== DEFAULT_OUTFIT_NAME && dailyPickNumber(name) === null;
}

/** A wear status's label, as the status vocabulary gives it: "idle" and blank mean in the wardrobe; others show trimmed. */
function wearStatusLabel(status: string): string {
  const t = status.trim();
  const p = AppLocale.p;
  switch (t === '' || t === 'idle' ? 'in_wardrobe' : t) {
    case 'in_wardrobe':
      return p.clothingStatusInWardrobe;
    case 'pending_inbound':
      return p.clothingStatusPendingInbound;
    case 'wearing':
      return p.clothingStatusWearing;
    case 'to_wash':
      return p.clothingStatusToWash;
    case 'washing':
      return p.clothingStatusWashing;
    case 'lent':
      return p.clothingStatusLent;
    default:
      return t;
  }
}

type LabelTableName = { [K in keyof LabelTables]: LabelTables[K] extends LabelTable ? K : never }[keyof LabelTables];

/** A stored word's label; the word itself while the tables are not in (told of, as a screen drawn too early). */
function label(value: string, table: LabelTableName): string {
  const tables = L10nBundle.labelTables();
  if (tables === undefined) {
    if (AppLocale.code !== 'zh') reportTextReadEarly('labels', table);
    return value;
  }
  return CatalogStrings.labelFor(AppLocale.code, value, tables[table]);
}

/** The temperature range of a comfort band ("25–30°C"), or undefined. */
function tempComfortRange(band: string): string | undefined {
  const tables = L10nBundle.labelTables();
  if (tables === undefined) reportTextReadEarly('labels', 'TEMP_COMFORT_RANGES');
  return tables?.TEMP_COMFORT_RANGES.get(band);
}

/**
 * The process-wide interface language and the display texts built on it.
 * Every text is fetched at the moment it is shown, from the catalogue of the
 * current code; nothing is cached across a language change.
 */
export class AppLocale {
  private static currentCode: string = 'en';

  /** The twelve language codes, in picker order. */
  static readonly supportedCodes = APP_LOCALE_CODES;

  /** The current language code, always one of the 12. */
  static get code(): string {
    return AppLocale.currentCode;
  }

  /**
   * Makes `code` the current language; an unsupported code becomes "en".
   * Callers that can wait load the language first (`ensureLoaded`); if they
   * did not, its texts are loaded now and screens are told once they arrive.
   */
  static applyLocaleCode(code: string): void {
    const whole = AppLocale.allTextsLoaded;
    const next = LocaleRegistry.isSupported(code) ? code : 'en';
    AppLocale.currentCode = next;
    if (!(whole ? L10nBundle.isLoaded(next) : L10nBundle.isStartLoaded(next))) {
      (whole ? L10nBundle.ensureLoaded(next) : L10nBundle.ensureStartLoaded(next)).then(
        () => {
          if (AppLocale.currentCode === next) LocaleNotifier.instance.notifyListeners();
        },
        (error: unknown) => console.warn(`[l10n] texts of "${next}" could not be loaded`, error),
      );
    }
  }

  /**
   * Loads the texts of `code` (resolved like `applyLocaleCode`) that the app
   * has of the current language: while it has only the first screens' texts
   * (the start, which awaits them), those of `code`; once it has them all,
   * all of `code`'s, as a language change needs.
   */
  static ensureLoaded(code: string = AppLocale.currentCode): Promise<void> {
    const resolved = LocaleRegistry.resolve(code).code;
    return AppLocale.allTextsLoaded ? L10nBundle.ensureLoaded(resolved) : L10nBundle.ensureStartLoaded(resolved);
  }

  /**
   * Loads every text of `code`: its half and the label tables besides the
   * first screens' texts. The start asks for them once the first screen is
   * drawn; every later screen waits for them.
   */
  static ensureAllLoaded(code: string = AppLocale.currentCode): Promise<void> {
    return L10nBundle.ensureLoaded(LocaleRegistry.resolve(code).code);
  }

  /** Whether every text of the current language is in (any screen may be drawn), or only its first screens' (the start). */
  static get allTextsLoaded(): boolean {
    return L10nBundle.isLoaded(AppLocale.currentCode);
  }

  /** The platform locale of the current language. */
  static get current(): PlatformLocale {
    return LocaleRegistry.resolve(AppLocale.currentCode).locale;
  }

  /** The language tag sent to the server ("zh-CN", "en-US", "ja"). */
  static get localeTag(): string {
    return LocaleRegistry.localeTagFor(AppLocale.currentCode);
  }

  static get isChinese(): boolean {
    return AppLocale.currentCode === 'zh' || AppLocale.currentCode === 'zh_TW';
  }

  /** The interface catalogue of the current language. */
  static get ui(): UiStrings {
    return UiStrings.forLocale(AppLocale.currentCode);
  }

  /** The page catalogue of the current language. */
  static get p(): PageStrings {
    return PageStrings.forLocale(AppLocale.currentCode);
  }

  /** The application title: "Wendru", "闻度". */
  static get appDisplayName(): string {
    return AppLocale.ui.appBrandName;
  }

  // Display texts of stored values. Every one is also handed around as a
  // label callback, so none of them reads `this`.

  /** The label of a stored wardrobe filter value; an unknown value shows as stored. */
  static readonly displayFilterOption = (value: string): string => {
    const ui = AppLocale.ui;
    const settings = appLocaleSettings;
    if (value === '全部') return ui.filterAll;
    if (value === '未填写') return ui.notFilled;
    if (SEASONS.has(value)) return AppLocale.seasonLabel(value);
    if (BUILTIN_SCENES.has(value)) return AppLocale.sceneLabel(value);
    if (tempComfortRange(value) !== undefined) return AppLocale.tempComfortLabel(value);
    if (settings.isCustomScene(value)) return value;
    if (BUILTIN_CATEGORIES.has(value)) return AppLocale.categoryLabel(value);
    if (settings.isCustomCategory(value)) return value;
    switch (value) {
      case 'wear_0':
        return ui.filterWearNever;
      case 'wear_1_5':
        return ui.filterWear1to5;
      case 'wear_6_20':
        return ui.filterWear6to20;
      case 'wear_21_plus':
        return ui.filterWear21Plus;
      case 'favorite_only':
        return ui.filterFavoritesOnly;
      case 'idle_only':
        return ui.filterIdleOnly;
      case 'declutter_ready':
        return ui.filterDeclutterReady;
      case 'rating_0':
        return AppLocale.p.filterRatingUnrated;
      case 'rating_5':
        return AppLocale.p.filterRatingExact5;
    }
    const stars = RATING_AT_LEAST.get(value);
    if (stars !== undefined) return AppLocale.p.filterRatingAtLeast(stars);
    if (WEAR_STATUSES.has(value) || settings.isCustomWearStatus(value)) return wearStatusLabel(value);
    if (COLOR_FAMILIES.has(value) || settings.isCustomClothingColor(value)) return AppLocale.colorLabel(value);
    return value;
  };

  /** An outfit's stored name in the current language: the names the system gives are re-rendered, others kept. */
  static readonly outfitDisplayName = (name: string): string => {
    if (name === DEFAULT_OUTFIT_NAME) return AppLocale.ui.defaultOutfitName;
    const n = dailyPickNumber(name);
    return n === null ? name : AppLocale.ui.outfitDailyRecommendName(n);
  };

  /** The title of an outfit card: the user's own name, else the style of its scene, else the default name. */
  static readonly outfitCardTitle = (name: string, scene: string): string => {
    const trimmed = name.trim();
    if (hasCustomOutfitName(trimmed)) return AppLocale.outfitDisplayName(trimmed);
    const sceneValue = scene.trim();
    if (sceneValue !== '' && AppLocale.isSceneOkForDisplay(sceneValue)) {
      return AppLocale.p.sceneStyle(AppLocale.sceneLabel(sceneValue));
    }
    return AppLocale.outfitDisplayName(trimmed === '' ? DEFAULT_OUTFIT_NAME : trimmed);
  };

  /** Whether a scene may be shown: the scene field is visible and the scene is among the visible scenes. */
  static readonly isSceneOkForDisplay = (scene: string): boolean => {
    const t = scene.trim();
    if (t === '') return false;
    if (!appLocaleSettings.isClothingFieldVisible('scene')) return false;
    return appLocaleSettings.visibleScenes.includes(t);
  };

  /** The body profile in one line, its filled parts joined by " · ". */
  static readonly bodyProfileSummary = (profile: BodyProfileSummaryFields): string => {
    const p = AppLocale.p;
    const parts: string[] = [];
    if (profile.lifestyle) parts.push(p.lifestyleOption(profile.lifestyle));
    if (profile.region) parts.push(profile.region);
    if (profile.identity) parts.push(p.identityOption(profile.identity));
    // A stored measurement that is not a finite number counts as not filled.
    if (profile.heightCm != null && Number.isFinite(profile.heightCm)) {
      parts.push(`${roundHalfAwayFromZero(profile.heightCm)}cm`);
    }
    if (profile.weightKg != null && Number.isFinite(profile.weightKg)) parts.push(`${profile.weightKg.toFixed(1)}kg`);
    if (profile.topSize) parts.push(p.bodySummaryTop(profile.topSize));
    if (profile.bottomSize) parts.push(p.bodySummaryBottom(profile.bottomSize));
    if (profile.shoeSize) parts.push(p.bodySummaryShoe(profile.shoeSize));
    return parts.length === 0 ? p.bodyProfileSummaryEmpty : parts.join(' · ');
  };

  /** A dressing hint for a temperature in °C; a value that is not a number reads as cold. */
  static readonly weatherTempSuggestion = (temperature: number): string => {
    const ui = AppLocale.ui;
    if (temperature >= 28) return ui.weatherTempHot;
    if (temperature >= 20) return ui.weatherTempComfortable;
    if (temperature >= 10) return ui.weatherTempCool;
    return ui.weatherTempCold;
  };

  static readonly formatDate = (date: CatalogDate, options: { short?: boolean } = {}): string =>
    AppLocale.ui.formatDate(date, options);

  static readonly monthShort = (month: number): string => AppLocale.ui.monthShort(month);

  static readonly yearLabel = (year: number): string => AppLocale.ui.yearLabel(year);

  static readonly monthYearLabel = (year: number, month: number): string => AppLocale.ui.monthYearLabel(year, month);

  /** Seven weekday labels, Sunday first. */
  static get weekdayLabels(): string[] {
    return AppLocale.ui.weekdayLabels();
  }

  /** A palette's display name: the stored (Chinese) name in Chinese, a known id's name elsewhere. */
  static readonly paletteLabel = (id: string, name: string): string => {
    if (AppLocale.isChinese) return name;
    if (AppLocale.code === 'ja') return PALETTE_NAMES_JA.get(id) ?? PALETTE_NAMES_EN.get(id) ?? name;
    return PALETTE_NAMES_EN.get(id) ?? name;
  };

  // Labels of the stored vocabulary.

  /** A category's label: normalised first, built-ins translated, the user's own names as normalised. */
  static readonly categoryLabel = (category: string): string => ClothingCategories.labelIn(category, AppLocale.code);

  /** The labels of an item's distinct categories, the main one first, joined by " · ". */
  static readonly clothingCategoriesLabel = (category: string, extraCategories: readonly string[]): string => {
    const names = [ClothingCategories.normalize(category)];
    for (const extra of extraCategories) {
      const n = ClothingCategories.normalize(extra);
      if (n !== '' && !names.includes(n)) names.push(n);
    }
    return names.map((n) => AppLocale.categoryLabel(n)).join(' · ');
  };

  /** A custom colour's own name in every language, else the colour family's label. */
  static readonly colorLabel = (value: string): string => {
    const custom = appLocaleSettings.customClothingColorById(value.trim());
    if (custom) return custom.name;
    return label(value, 'COLOR_FAMILY_LABELS');
  };

  static readonly sceneLabel = (scene: string): string => label(scene, 'SCENE_LABELS');

  static readonly seasonLabel = (season: string): string => label(season, 'SEASON_LABELS');

  static readonly tempComfortLabel = (band: string): string => label(band, 'TEMP_COMFORT_LABELS');

  /** A band's label with its range in full-width brackets: "Hot（25–30°C）". */
  static readonly tempComfortOptionLabel = (band: string): string => {
    const bandLabel = AppLocale.tempComfortLabel(band);
    const range = tempComfortRange(band);
    return range ? `${bandLabel}（${range}）` : bandLabel;
  };

  static readonly materialLabel = (material: string): string => label(material, 'MATERIAL_LABELS');

  static readonly purchaseChannelLabel = (channel: string): string => label(channel, 'PURCHASE_CHANNEL_LABELS');

  static readonly storageLabel = (place: string): string => label(place, 'STORAGE_LABELS');

  static readonly wardrobePresetLabel = (name: string): string => label(name, 'WARDROBE_NAME_LABELS');

  // Weather words.

  static readonly weatherConditionLabel = (condition: string): string => label(condition, 'WEATHER_CONDITION_LABELS');

  /** A city's label; empty, "本地" and the local text itself show the local-place text. */
  static readonly displayCity = (city: string): string => {
    const t = city.trim();
    const local = AppLocale.ui.localCity;
    if (t === '' || t === '本地' || t === local) return local;
    return label(t, 'CITY_LABELS');
  };

  static readonly dressingBriefLabel = (word: string): string => label(word, 'DRESSING_BRIEF_LABELS');

  static readonly dressingHintText = (word: string): string => label(word, 'DRESSING_HINT_LABELS');

  /** The dress-index line of a server word: its label with its hint, or the label alone when it has none. */
  static readonly dressingSuggestionFromBrief = (word: string): string => {
    const brief = AppLocale.dressingBriefLabel(word);
    const hint = AppLocale.dressingHintText(word);
    const ui = AppLocale.ui;
    return hint !== word && hint !== '' ? ui.dressingIndexLine(brief, hint) : ui.dressingIndexBriefOnly(brief);
  };

  // Texts of the interface catalogue, read through `AppLocale` by screens
  // that need nothing else of it.

  static get cancelLabel(): string {
    return AppLocale.ui.cancelLabel();
  }
  static get confirmLabel(): string {
    return AppLocale.ui.confirmLabel();
  }
  static get delete(): string {
    return AppLocale.ui.delete;
  }
  static get save(): string {
    return AppLocale.ui.save;
  }
  static get notSet(): string {
    return AppLocale.ui.notSet;
  }
  static get todayLabel(): string {
    return AppLocale.ui.todayLabel();
  }
  static get pickDateTitle(): string {
    return AppLocale.ui.pickDateTitle();
  }
  static get pickPurchaseDateTitle(): string {
    return AppLocale.ui.pickPurchaseDateTitle();
  }
  static get selectYearMonthTitle(): string {
    return AppLocale.ui.selectYearMonthTitle();
  }
  static get settingsTitle(): string {
    return AppLocale.ui.settingsTitle;
  }
  static get sectionAppearance(): string {
    return AppLocale.ui.sectionAppearance;
  }
  static get languageTitle(): string {
    return AppLocale.ui.languageTitle;
  }
  static get languageSubtitle(): string {
    return AppLocale.ui.languageSubtitle;
  }
  static get navHome(): string {
    return AppLocale.ui.navHome;
  }
  static get navWardrobe(): string {
    return AppLocale.ui.navWardrobe;
  }
  static get navOutfits(): string {
    return AppLocale.ui.navOutfits;
  }
  static get navProfile(): string {
    return AppLocale.ui.navProfile;
  }
  static get confirmAdd(): string {
    return AppLocale.ui.confirmAdd;
  }
  static get confirmMatting(): string {
    return AppLocale.ui.confirmMatting;
  }
  static get defaultMattingSetting(): string {
    return AppLocale.ui.defaultMattingSetting;
  }
  static get defaultMattingSettingSub(): string {
    return AppLocale.ui.defaultMattingSettingSub;
  }
  static get imageUpdated(): string {
    return AppLocale.ui.imageUpdated;
  }
  static get mattingTitle(): string {
    return AppLocale.ui.mattingTitle;
  }
  static get mattingOnHint(): string {
    return AppLocale.ui.mattingOnHint;
  }
  static get mattingOffHint(): string {
    return AppLocale.ui.mattingOffHint;
  }
  static get userTermsTitle(): string {
    return AppLocale.ui.userTermsTitle;
  }
  static get privacyPolicyTitle(): string {
    return AppLocale.ui.privacyPolicyTitle;
  }
  static get legalUpdatedHint(): string {
    return AppLocale.ui.legalUpdatedHint;
  }
  static get analyticsSection(): string {
    return AppLocale.ui.analyticsSection;
  }
  static get productAnalyticsTitle(): string {
    return AppLocale.ui.productAnalyticsTitle;
  }
  static get productAnalyticsSubtitle(): string {
    return AppLocale.ui.productAnalyticsSubtitle;
  }
  static get productAnalyticsOffSubtitle(): string {
    return AppLocale.ui.productAnalyticsOffSubtitle;
  }
  static get addClothingTitle(): string {
    return AppLocale.ui.addClothingTitle;
  }
}
