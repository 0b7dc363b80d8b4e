/*
 * Declares the interface texts as one typed catalogue and decides how each overlay language
 * answers them. `UiStrings.forLocale` hands a code to `OverlayUiStrings`, where a plain text is
 * looked up under its own name and a method follows its entry in `UI_METHOD_RULES`. An entry reads
 * the overlay table, the zh or en half, or both, and fills placeholders last. The same rule object
 * yields the type of permitted overlay keys, so interface, rules and tables are checked against
 * each other at compile time. Halves and tables are read from `loaded_texts` and have to be loaded
 * before the real texts can appear.
 */
import { loadedHalves, overlayLookup, reportTextReadEarly, startHalves } from './loaded_texts';
import {
  defineOverlayCatalog,
  templateOr,
  type MethodRules,
  type OverlayBase,
  type OwnKeyRuleKeys,
  type TextKeys,
} from './overlay_catalog';
import { fillTemplate, type TemplateValue } from './template';

/** The corner contents of a wardrobe card that show a clothing field and take its label. */
export const CARD_CORNER_FIELD_IDS: ReadonlySet<string> = new Set([
  'size',
  'brand',
  'season',
  'material',
  'storage',
  'scene',
  'wearCount',
  'wearRate',
  'rating',
  'quantity',
  'price',
  'costPerWear',
]);

/** A calendar day as the date texts take it (`CalendarDate` and `LocalDateTime` both fit). */
export interface CatalogDate {
  /**
   * Written out as given, without padding: 2025 appears as "2025".
   */
  readonly year: number;
  /**
   * Counts from 1, so 3 is March. A JavaScript `Date` counts months from 0, so its `getMonth()`
   * needs 1 added before it fits here.
   */
  readonly month: number;
  /**
   * The day of the month, from 1. The short date pads it, so 5 becomes "05", while the long forms
   * show "5".
   */
  readonly day: number;
}

/**
 * The interface string catalogue. Adding a key: declare it here, write its
 * text in `_UiStringsZh` and `_UiStringsEn`, give a method its overlay rule in
 * `UI_METHOD_RULES`, and add the overlay texts to ./generated/<language>/ui.ts.
 * A half or a rule that lacks the key fails to compile.
 */
export interface UiStrings {
  // Brand and places
  readonly appBrandName: string;
  /**
   * Plain string members such as this one need no entry in `UI_METHOD_RULES`; their names are
   * themselves valid overlay keys through `TextKeys`. Only the methods need a rule.
   */
  readonly localCity: string;

  // Wardrobe, categories and outfit categories
  readonly addFirstItem: string;
  readonly addClothing: string;
  readonly reorderClothingHint: string;
  readonly previousPage: string;
  readonly nextPage: string;
  readonly clearSearch: string;
  readonly searchByPhoto: string;
  readonly dragToReorder: string;
  /**
   * The number goes in as given, without a plural choice or a range check in the overlay template:
   * German gives "1234 Teile" and "-3 Teile".
   */
  itemCount(n: number): string;
  readonly sortRecent: string;
  readonly sortByCreated: string;
  readonly sortByPurchaseDate: string;
  readonly sortByWearCount: string;
  readonly sortByLastWorn: string;
  readonly sortByPrice: string;
  readonly sortByCostPerWear: string;
  readonly sortByCategory: string;
  readonly sortByColor: string;
  readonly sortByBrand: string;
  readonly sortManual: string;
  readonly sortAscending: string;
  readonly sortDescending: string;
  readonly wardrobeGridDensityTitle: string;
  readonly wardrobeGridDensitySub: string;
  readonly wardrobeGridDensityCompact: string;
  readonly wardrobeGridDensityStandard: string;
  readonly wardrobeGridDensityComfortable: string;
  readonly filter: string;
  readonly filterAll: string;
  readonly filterWearNever: string;
  readonly filterWear1to5: string;
  readonly filterWear6to20: string;
  readonly filterWear21Plus: string;
  readonly filterFavoritesOnly: string;
  readonly filterIdleOnly: string;
  readonly filterDeclutterReady: string;
  /** The first selected value alone, or it with the number of further values. */
  filterMultiSelectedSummary(first: string, count: number): string;
  /** The label of a filter of the filter settings sheet; an unknown id as given. */
  wardrobeFilterLabel(id: string): string;
  readonly wardrobeFilterSettingsTitle: string;
  readonly wardrobeFilterSettingsHint: string;
  readonly wardrobeFilterVisibilitySection: string;
  readonly wardrobeManage: string;
  readonly categoryOrderHint: string;
  readonly categoryHiddenLabel: string;
  readonly categoryHideLastBlocked: string;
  readonly categoryHideScopeTitle: string;
  readonly categoryHideScopeHint: string;
  readonly categoryHideScopeUnified: string;
  readonly categoryHideScopePerWardrobe: string;
  readonly attributePresetsBuiltinItemSub: string;
  /** The wardrobe that the category settings apply to. */
  categoryHideScopeActingOn(name: string): string;
  readonly addCustomCategory: string;
  readonly customCategoryDialogTitle: string;
  readonly customCategoryNameHint: string;
  readonly customCategoryNameInvalid: string;
  readonly customCategoryDuplicate: string;
  readonly customCategoryIconLabel: string;
  readonly customCategoryIconMoreLabel: string;
  readonly customCategoryIconPreview: string;
  readonly removeCustomCategoryTitle: string;
  readonly removeCustomCategoryMessage: string;
  /**
   * A count of its own makes this a method, separate from the plain `removeCustomCategoryMessage`.
   * The caller chooses between the two; neither switches to the other when the count is 0.
   */
  removeCustomCategoryNotEmptyMessage(count: number): string;
  readonly subCategoryManageSection: string;
  readonly subCategoryManageHint: string;
  readonly addSubCategory: string;
  readonly subCategoryDialogTitle: string;
  readonly subCategoryNameHint: string;
  readonly subCategoryNameInvalid: string;
  readonly subCategoryDuplicate: string;
  readonly subCategoryLimitReached: string;
  readonly renameSubCategoryTitle: string;
  readonly removeSubCategoryTitle: string;
  readonly removeSubCategoryMessage: string;
  readonly subCategorySection: string;
  subCategoryCountHint(count: number): string;
  /**
   * A count below 1 gets a different text that invites adding subcategories, so English gives "Add
   * subcategories" for 0. The overlay keeps that text under a second key,
   * `subCategoryCountSummaryEmpty`.
   */
  subCategoryCountSummary(count: number): string;
  readonly uncategorizedOutfit: string;
  readonly uncategorizedOutfitHint: string;
  readonly addCustomOutfitCategory: string;
  readonly customOutfitCategoryDialogTitle: string;
  readonly customOutfitCategoryNameHint: string;
  readonly customOutfitCategoryNameInvalid: string;
  readonly customOutfitCategoryDuplicate: string;
  readonly customOutfitCategoryLimitReached: string;
  readonly customOutfitCategoryReserved: string;
  readonly renameCustomOutfitCategoryTitle: string;
  readonly removeCustomOutfitCategoryTitle: string;
  readonly removeEmptyOutfitCategoryMessage: string;
  readonly reorderManualOutfitsHint: string;
  removeCustomOutfitCategoryNotEmptyMessage(count: number): string;
  removeOutfitSubCategoryMessage(count: number): string;
  readonly addCustomScene: string;
  readonly customSceneDialogTitle: string;
  readonly customSceneNameHint: string;
  readonly customSceneNameInvalid: string;
  readonly customSceneDuplicate: string;
  readonly addClothingTitle: string;
  readonly clothingDetail: string;
  readonly moveToTrash: string;
  readonly storageLocation: string;
  readonly wardrobeOverview: string;
  readonly addMoreForRecommend: string;

  // Settings, attribute options, currencies and card display
  readonly colorScheme: string;
  readonly currency: string;
  readonly attributePresetsTitle: string;
  readonly attributePresetsSub: string;
  readonly clothingFieldsTitle: string;
  readonly clothingFieldsSub: string;
  readonly wardrobeCardDisplayTitle: string;
  readonly wardrobeCardDisplaySub: string;
  readonly clothingDetailEdgeBrowse: string;
  readonly clothingDetailEdgeBrowseSub: string;
  readonly declutterRemind: string;
  readonly declutterRemindSub: string;
  readonly declutterTargetTitle: string;
  readonly declutterTargetHint: string;
  /**
   * The overlay template names this number `{n}`, while the category counts use `{count}`. The
   * placeholder must match the rule, not the wording of a neighbouring text.
   */
  wardrobeManageSubCount(n: number): string;
  /** `amount` is the target cost per wear, already formatted as money. */
  declutterTargetSub(amount: string): string;
  readonly attributePresetsIntro: string;
  readonly attributePresetsSceneSub: string;
  readonly attributePresetsMaterialSub: string;
  readonly attributePresetsBrandSub: string;
  readonly attributePresetsChannelSub: string;
  readonly attributePresetsStorageSub: string;
  readonly attributePresetsColorSub: string;
  readonly attributePresetsSizeSub: string;
  readonly attributePresetsReorderHint: string;
  readonly attributePresetsBuiltinHint: string;
  readonly attributePresetsCustomSection: string;
  readonly attributePresetsCustomEmpty: string;
  readonly attributePresetsAddCustom: string;
  readonly attributePresetsNameHint: string;
  readonly attributePresetsAddFailed: string;
  readonly attributePresetsSaved: string;
  readonly attributePresetsRename: string;
  readonly attributePresetsDeleteTitle: string;
  /** The question before deleting an option that `clothing` items and `outfits` outfits use. */
  attributePresetsDeleteMessage(clothing: number, outfits: number): string;
  readonly addCustomCurrency: string;
  readonly customCurrencyDialogTitle: string;
  readonly currencyCodeHint: string;
  readonly currencySymbolHint: string;
  readonly currencyNameHint: string;
  readonly currencyCodeInvalid: string;
  readonly currencyDuplicate: string;
  readonly removeCustomCurrencyTitle: string;
  readonly removeCustomCurrencyMessage: string;
  readonly clothingFieldsHint: string;
  /** The label of a clothing field; an unknown id as given. */
  clothingFieldLabel(id: string): string;
  readonly wardrobeCardDisplayHint: string;
  readonly wardrobeCardDisplayImageOnly: string;
  readonly wardrobeCardDisplayImageOnlySub: string;
  readonly wardrobeCardCornersTitle: string;
  readonly wardrobeCardCornersHint: string;
  readonly wardrobeCardTextTitle: string;
  readonly wardrobeCardMetaFieldsTitle: string;
  readonly wardrobeCardMetaFieldsHint: string;
  /** The label of a card corner ("topLeft", ...); an unknown id as given. */
  wardrobeCardCornerSlotLabel(slot: string): string;
  /** The label of what a card corner shows; an unknown id as given. */
  wardrobeCardCornerContentLabel(id: string): string;
  /** The label of a card text part ("title", "meta"); an unknown id as given. */
  wardrobeCardDisplayLabel(part: string): string;

  // Common actions, dates, navigation and settings
  cancelLabel(): string;
  /**
   * This method and the `confirm` property are two keys. A language that translates one of them
   * has not translated the other.
   */
  confirmLabel(): string;
  todayLabel(): string;
  pickDateTitle(): string;
  pickPurchaseDateTitle(): string;
  selectYearMonthTitle(): string;
  readonly confirm: string;
  readonly delete: string;
  readonly save: string;
  readonly edit: string;
  readonly reset: string;
  readonly confirmSave: string;
  readonly getStarted: string;
  readonly next: string;
  readonly skip: string;
  readonly errorTitle: string;
  readonly retry: string;
  readonly loading: string;
  readonly notSet: string;
  readonly notFilled: string;
  readonly pickColorTitle: string;
  readonly navHome: string;
  readonly navWardrobe: string;
  readonly navOutfits: string;
  readonly navProfile: string;
  readonly createOutfit: string;
  readonly createOutfitSub: string;
  readonly createAddClothingSub: string;
  readonly tabWeather: string;
  readonly tabOutfit: string;
  readonly tabRecommend: string;
  readonly tabFavorites: string;
  readonly tabSaved: string;
  readonly tabInspiration: string;
  readonly todayOutfitRecommend: string;
  readonly tomorrowOutfitRecommend: string;
  readonly tomorrowWeatherRecommendHint: string;
  readonly noWeatherRecommend: string;
  readonly noWeatherRecommendSub: string;
  readonly homeOutfitEmptyMineTitle: string;
  readonly homeOutfitEmptyMineSub: string;
  readonly goAddClothing: string;
  readonly goMatch: string;
  readonly noSavedPlans: string;
  readonly homeRecordToday: string;
  readonly homeRecordTodayDone: string;
  readonly homeRecordTodaySheetTitle: string;
  readonly homeRecordTodayEmpty: string;
  readonly homeRecordGoCompose: string;
  readonly homeRecordOpenCalendar: string;
  readonly homeWeekCalendarTitle: string;
  readonly homeWeekCalendarViewAll: string;
  readonly homeSectionsAdjust: string;
  readonly homeSectionsAllHiddenHint: string;
  readonly homeSectionsSheetTitle: string;
  readonly todayMessages: string;
  readonly noNewRecommend: string;
  readonly noOutfitPlan: string;
  readonly noOutfitPlanSub: string;
  readonly noFavorites: string;
  readonly noFavoritesSub: string;
  readonly noSavedOutfits: string;
  readonly noSavedOutfitsSub: string;
  readonly noItemsMatchFilter: string;
  readonly noManualOutfits: string;
  readonly noManualOutfitsSub: string;
  readonly noOutfitCategoriesYet: string;
  readonly manageOutfitCategories: string;
  readonly defaultOutfitName: string;
  readonly saveThisOutfit: string;
  readonly clearSelection: string;
  readonly emptyMaterialsHint: string;
  readonly emptyWardrobe: string;
  readonly resetFilters: string;
  readonly resetAll: string;
  readonly manageClothingCategories: string;
  readonly editCustomCategoryTitle: string;
  readonly editCustomCategoryHint: string;
  readonly noSubCategoriesYet: string;
  readonly confirmAdd: string;
  readonly confirmMatting: string;
  readonly confirmCloudMatting: string;
  readonly showCutoutPhoto: string;
  readonly showOriginalPhoto: string;
  readonly editMattingHint: string;
  readonly settingsTitle: string;
  readonly sectionAppearance: string;
  readonly sectionAdding: string;
  readonly sectionPersonalData: string;
  readonly sectionStorage: string;
  readonly sectionPermissions: string;
  readonly themeMode: string;
  readonly themeLight: string;
  readonly themeDark: string;
  readonly languageTitle: string;
  readonly languageSubtitle: string;
  readonly startupPageTitle: string;
  readonly startupPageSub: string;
  readonly homeOutfitSourceTitle: string;
  readonly homeSectionsTitle: string;
  readonly homeSectionsSub: string;
  readonly hideUnavailableOutfitsTitle: string;
  readonly hideUnavailableOutfitsSub: string;
  readonly showOutfitTotalInListTitle: string;
  readonly showOutfitTotalInListSub: string;
  readonly hideEmptySubCategoriesTitle: string;
  readonly hideEmptySubCategoriesSub: string;
  readonly calendarCellSizeTitle: string;
  readonly calendarCellSizeSub: string;
  readonly calendarCellSizeLarge: string;
  readonly calendarCellSizeComfortable: string;
  readonly calendarCellSizeCompact: string;
  readonly defaultMattingSetting: string;
  readonly defaultMattingSettingSub: string;
  readonly sectionProfile: string;
  readonly sectionAccount: string;
  readonly sectionData: string;
  readonly sectionMore: string;
  readonly basicInfo: string;
  readonly basicInfoSub: string;
  readonly settings: string;
  /**
   * With `short` the result is a padded numeric date, "2025-03-05", in every language. Without it
   * the wording depends on the language: "2025年3月5日" in Japanese, "Mar 5, 2025" in English.
   */
  formatDate(date: CatalogDate, options?: { short?: boolean }): string;
  /**
   * Takes 1 to 12. The English half writes a number outside that range as digits, so 13 gives "13"
   * and nothing is thrown.
   */
  monthShort(month: number): string;
  yearLabel(year: number): string;
  /**
   * English uses the full month name here, "March 2025", unlike the short "Mar" of `monthShort`.
   */
  monthYearLabel(year: number, month: number): string;
  /** Seven labels, Sunday first. */
  weekdayLabels(): string[];
  /**
   * Overlay languages can word this themselves: 4 gives "Meu look 4" in Portuguese and "My look 4"
   * in English.
   */
  defaultManualOutfitName(n: number): string;
  /**
   * Index 1 is the wardrobe and 3 the "Me" page; an index without a page, such as 7 or -1, gets
   * the home label. Overlay languages show the fallback half's wording, so French also reads
   * "Wardrobe".
   */
  startupPageLabel(index: number): string;
  /**
   * `value` is the stored choice, such as "prefer_mine". One that is not known comes back
   * unchanged, so the screen shows the raw value instead of an empty label.
   */
  homeOutfitSourceLabel(value: string): string;
  /**
   * An unknown section id comes back as given. The id becomes part of an overlay key, so renaming
   * an id also means renaming the key after `homeSection_`.
   */
  homeSectionLabel(id: string): string;

  // Outfits, images and weather
  readonly composeTabWardrobe: string;
  readonly composeTabMaterials: string;
  readonly composeTabText: string;
  readonly composeTabBackground: string;
  readonly composeCanvasHint: string;
  readonly composeValidHint: string;
  readonly composeAddText: string;
  readonly composeTextEmptyHint: string;
  readonly composeTextTapHint: string;
  readonly composeTextTabKeyboard: string;
  readonly composeTextTabStyle: string;
  readonly composeTextTabFont: string;
  readonly composeTextKeyboardHint: string;
  readonly composeTextBold: string;
  readonly composeTextStroke: string;
  readonly composeTextShadow: string;
  readonly composeTextOpacity: string;
  readonly composeTextAlignLeft: string;
  readonly composeTextAlignCenter: string;
  readonly composeTextAlignRight: string;
  readonly composeTextSystemFontTitle: string;
  readonly composeTextSystemFontHint: string;
  readonly composeTextSystemFonts: string;
  readonly composeTextNoSystemFonts: string;
  readonly mattingTitle: string;
  readonly mattingOnHint: string;
  readonly mattingOffHint: string;
  readonly cutoutCurrentPhoto: string;
  readonly remattingCurrentPhoto: string;
  readonly refineCutoutPhoto: string;
  readonly cropImageTooltip: string;
  readonly replacePhotoTooltip: string;
  readonly rotateLeftTooltip: string;
  readonly rotateRightTooltip: string;
  readonly mattingOnReplaceTitle: string;
  readonly imageUpdated: string;
  readonly cutoutSucceeded: string;
  readonly cutoutHollowSoftened: string;
  /** An engine gave no usable cutout (empty or a crumb of the photo): the photo stays as it was. */
  readonly cutoutFailedPhotoKept: string;
  readonly cutoutRefineSaved: string;
  readonly mattingThresholdTitle: string;
  readonly mattingThresholdHint: string;
  readonly mattingThresholdLight: string;
  readonly mattingThresholdMid: string;
  readonly mattingThresholdStrong: string;
  readonly mattingStart: string;
  readonly cutoutRefineTitle: string;
  readonly cutoutRefineHint: string;
  readonly cutoutResetZoom: string;
  readonly cutoutUndo: string;
  readonly cutoutPanelEdge: string;
  readonly cutoutErase: string;
  readonly cutoutRestore: string;
  readonly cutoutBrushSize: string;
  readonly cutoutMagicWand: string;
  readonly cutoutMagicWandHint: string;
  readonly cutoutMagicWandTolerance: string;
  readonly cutoutMagicWandEmpty: string;
  readonly cutoutPanelColor: string;
  readonly cutoutColorTemperature: string;
  readonly cutoutColorBrightness: string;
  readonly cutoutColorHint: string;
  readonly cutoutPanelRotate: string;
  readonly cutoutRotateHint: string;
  readonly cutoutRotateReset: string;
  readonly cutoutRotateStepLeft: string;
  readonly cutoutRotateStepRight: string;
  readonly adjustOrientation: string;
  readonly hueLabel: string;
  readonly saturationLabel: string;
  readonly brightnessLabel: string;
  readonly outfitCategoryManageHint: string;
  readonly outfitCategoryMultiHint: string;
  readonly outfitSaved: string;
  readonly wornToday: string;
  readonly outfitRecommend: string;
  readonly smartOutfitPlans: string;
  readonly weatherBasedRecommend: string;
  readonly viewRecommendations: string;
  readonly recentAdded: string;
  readonly adjustFilterOrReset: string;
  readonly similarClothing: string;
  readonly insights: string;
  readonly humidityLabel: string;
  readonly weatherFallback: string;
  readonly weatherPickPlace: string;
  readonly weatherUseAutoLocation: string;
  readonly weatherPlaceSearchHint: string;
  readonly weatherPlaceLockedHint: string;
  readonly weatherPlaceEmpty: string;
  readonly weatherTempHot: string;
  readonly weatherTempComfortable: string;
  readonly weatherTempCool: string;
  readonly weatherTempCold: string;
  readonly weatherApiEmpty: string;
  readonly weatherDataInvalid: string;
  readonly weatherLocateTimeout: string;
  readonly weatherGpsApiFailed: string;
  readonly gpsPermissionDenied: string;
  readonly gpsPermissionDeniedForever: string;
  readonly gpsPermissionDeniedFallback: string;
  readonly gpsPermissionDeniedSettings: string;
  readonly gpsLocationDisabled: string;
  readonly gpsLocationServicesOff: string;
  readonly gpsSystemFallback: string;
  readonly gpsTimeoutFallback: string;
  readonly gpsUnavailableFallback: string;
  readonly gpsGoogleUnavailable: string;
  outfitCategoryCountHint(count: number): string;
  /** `label` names the possible duplicate, or its category when it has no name. */
  similarDuplicateHint(label: string): string;
  weatherApiError(message: string): string;
  /**
   * Both values are inserted as they are, in whatever language the caller has them. Text in braces
   * inside a value is not filled again.
   */
  weatherTodayLine(condition: string, city: string): string;
  /**
   * The frame around `brief` comes from the fallback half in overlay languages, so the brief can
   * be in another language than the words around it.
   */
  dressingIndexBriefOnly(brief: string): string;
  /**
   * Like `dressingIndexBriefOnly`, this has no overlay key. Japanese gives "Dress index: 快適 —
   * 普段どおり", an English frame around the caller's Japanese parts.
   */
  dressingIndexLine(brief: string, hint: string): string;
  /**
   * Overlay languages use the fallback half here, unlike `defaultManualOutfitName`: German gives
   * "Today's pick 3" and zh_TW the Simplified "今日推荐 3".
   */
  outfitDailyRecommendName(n: number): string;
  /** `code` is the HTTP status in digits, empty when the request got no response. */
  weatherBackendFailed(code: string): string;

  // App, account and system
  readonly splashTagline: string;
  readonly splashLoading: string;
  readonly splashReady: string;
  readonly splashSlowNetwork: string;
  readonly onboarding1Title: string;
  readonly onboarding1Desc: string;
  readonly onboarding2Title: string;
  readonly onboarding2Desc: string;
  readonly onboarding3Title: string;
  readonly onboarding3Desc: string;
  readonly networkLoadFailed: string;
  readonly messagesReadyTitle: string;
  readonly savedPlansHeader: string;
  readonly autoOutfitRecommendDisabledHint: string;
  readonly notificationChannelName: string;
  readonly notificationChannelDesc: string;
  readonly notificationDailyBody: string;
  readonly notificationCalendarBody: string;
  readonly apiEmptyResponse: string;
  readonly apiLoginRequired: string;
  readonly apiNetworkFailed: string;
  readonly apiRequestFailed: string;
  readonly apiServerError: string;
  readonly authTitle: string;
  readonly authLogin: string;
  readonly authRegister: string;
  readonly authForgotPassword: string;
  readonly authSendResetLink: string;
  readonly authResetEmailSent: string;
  readonly authEmailPreferredHint: string;
  readonly authOAuthSoon: string;
  readonly authPasswordMin: string;
  readonly authTokenMissing: string;
  readonly loginRegister: string;
  readonly logout: string;
  readonly appUpdateTitle: string;
  readonly appUpdateNow: string;
  readonly appUpdateLater: string;
  readonly appUpdateOpenSettings: string;
  readonly appUpdateNeedPermission: string;
  readonly appUpdateDownloadFailed: string;
  readonly analyticsSection: string;
  readonly productAnalyticsTitle: string;
  readonly productAnalyticsSubtitle: string;
  readonly productAnalyticsOffSubtitle: string;
  readonly autoOutfitRecommend: string;
  readonly autoOutfitRecommendSub: string;
  readonly autoRecognizeCategoryName: string;
  readonly autoRecognizeCategoryNameSub: string;
  readonly notifications: string;
  readonly notificationsSub: string;
  readonly recycleBin: string;
  readonly recycleBinSub: string;
  readonly permCamera: string;
  readonly permCameraSub: string;
  readonly permPhotos: string;
  readonly permPhotosSub: string;
  readonly permLocation: string;
  readonly permLocationSub: string;
  readonly version: string;
  readonly about: string;
  readonly backupRestore: string;
  readonly backupRestoreSub: string;
  readonly trashRecoverable: string;
  readonly recycleEmpty: string;
  readonly memos: string;
  readonly wishlist: string;
  readonly privacyPolicyTitle: string;
  readonly userTermsTitle: string;
  readonly legalUpdatedHint: string;
  readonly myWardrobe: string;
  readonly search: string;
  readonly primaryCategorySection: string;
  readonly cloudCutoutOptionTitle: string;
  readonly cloudCutoutPhoto: string;
  readonly cloudCutoutSucceeded: string;
  readonly cloudCutoutUnavailable: string;
  readonly invalidOutfitCombo: string;
  readonly usageOutfitCategory: string;
  readonly usageScene: string;
  readonly manualMatch: string;
  readonly manualOutfitNeedTwo: string;
  readonly startCompose: string;
  /** `percent` is the whole download percentage, 0 to 100. */
  appUpdateDownloading(percent: number): string;
  /**
   * `version` is inserted as text and is not parsed or compared here. Which of the two update
   * bodies applies is up to the caller.
   */
  appUpdateForceBody(version: string): string;
  appUpdateOptionalBody(version: string): string;
  messagesReadySub(count: number): string;
  notificationDeclutterBody(count: number): string;
  /** The Chinese and English texts name 30 days whatever `days` says; overlay texts fill it in. */
  notificationIdleBody(count: number, days: number): string;
  /** The Chinese and English texts name 3 days whatever `days` says; overlay texts fill it in. */
  notificationPendingInboundBody(count: number, days: number): string;
}

/**
 * The catalogue object that a rule's `build` receives. Rules use its `code`, the halves `_zh` and
 * `_en`, the half `_fb` that the language falls back to, and two readers: `_lookup` for the bare
 * overlay text and `_g` for a text with a fallback.
 */
type Overlay = OverlayBase<UiStrings>;

/** A template the language may hold; missing or empty, the English text answers. */
function nonEmptyTemplateOr(
  o: Overlay,
  key: string,
  values: Readonly<Record<string, TemplateValue>>,
  english: () => string,
): string {
  // The bare lookup is used because the result must be judged before filling. With a ready
  // fallback text mixed in, an already finished English sentence would go through `fillTemplate`
  // and braces in its values could be filled a second time.
  const template = o._lookup(key);
  // The truth test treats a missing text and an empty one alike. `english` is a function so that
  // the English sentence is built only when it is needed.
  return template ? fillTemplate(template, values) : english();
}

/** A clothing field's label in a language other than Traditional Chinese: its own text, else English. */
function overlayFieldLabel(o: Overlay, id: string): string {
  // The id "brand" reads `clothingField_brand`. The English label is worked out first in either
  // case, and for an unknown id it is the id itself, so that is what finally shows. The card
  // corner rule shares this helper, which keeps a field's name the same in both places.
  return o._g(`clothingField_${id}`, o._en.clothingFieldLabel(id));
}

/** A date template of the overlay with an empty text as fallback; empty means "use English". */
function dateTemplate(o: Overlay, key: string): string {
  // An empty string stands for "no template" because the English date cannot serve as one: it is
  // built from the numbers, with month names a placeholder cannot supply. The callers below deal
  // with zh_TW before they come here, so English is the right fallback for those that do.
  return o._g(key, '');
}

/**
 * How the overlay class answers each method. Text-like operations look their
 * own key up; templates fill their placeholders; fallback methods answer the
 * fallback half; custom rules read the overlay keys they name.
 */
export const UI_METHOD_RULES = {
  cancelLabel: { kind: 'text' },
  confirmLabel: { kind: 'text' },
  todayLabel: { kind: 'text' },
  pickDateTitle: { kind: 'text' },
  pickPurchaseDateTitle: { kind: 'text' },
  selectYearMonthTitle: { kind: 'text' },

  itemCount: { kind: 'template', placeholders: ['n'] },
  wardrobeManageSubCount: { kind: 'template', placeholders: ['n'] },
  defaultManualOutfitName: { kind: 'template', placeholders: ['n'] },
  subCategoryCountHint: { kind: 'template', placeholders: ['count'] },
  outfitCategoryCountHint: { kind: 'template', placeholders: ['count'] },
  removeCustomCategoryNotEmptyMessage: { kind: 'template', placeholders: ['count'] },
  removeCustomOutfitCategoryNotEmptyMessage: { kind: 'template', placeholders: ['count'] },
  removeOutfitSubCategoryMessage: { kind: 'template', placeholders: ['count'] },
  messagesReadySub: { kind: 'template', placeholders: ['count'] },
  notificationDeclutterBody: { kind: 'template', placeholders: ['count'] },
  notificationIdleBody: { kind: 'template', placeholders: ['count', 'days'] },
  notificationPendingInboundBody: { kind: 'template', placeholders: ['count', 'days'] },
  declutterTargetSub: { kind: 'template', placeholders: ['amount'] },
  similarDuplicateHint: { kind: 'template', placeholders: ['label'] },
  weatherApiError: { kind: 'template', placeholders: ['message'] },
  appUpdateDownloading: { kind: 'template', placeholders: ['percent'] },
  appUpdateForceBody: { kind: 'template', placeholders: ['version'] },
  appUpdateOptionalBody: { kind: 'template', placeholders: ['version'] },
  subCategoryCountSummary: {
    kind: 'custom',
    reads: { subCategoryCountSummary: ['count'], subCategoryCountSummaryEmpty: [] },
    // The count picks the key before any lookup. In French, 0 reads `subCategoryCountSummaryEmpty`
    // and gives "Ajouter des sous-catégories", while 4 fills the counted template and gives "4
    // sous-catégories". The fallback half gets the same count and makes the same choice itself, so
    // both branches can call the same method. `_fb` keeps zh_TW on Chinese without a special case.
    build: (o, count) =>
      count < 1
        ? o._g('subCategoryCountSummaryEmpty', o._fb.subCategoryCountSummary(count))
        : templateOr(o, 'subCategoryCountSummary', { count }, () => o._fb.subCategoryCountSummary(count)),
  },
  filterMultiSelectedSummary: {
    kind: 'custom',
    reads: { filterMultiSelectedSummary: ['first', 'count'] },
    // The order of the checks matters: a single value needs no wording at all, zh_TW goes to the
    // Chinese half, and only then is the overlay asked.
    build: (o, first, count) => {
      // Covers 0 and negative counts as well as 1, so no summary can say "+0" or less.
      if (count <= 1) return first;
      // This comes before the lookup, so a text placed under this key in the zh_TW table has no
      // effect.
      if (o.code === 'zh_TW') return o._zh.filterMultiSelectedSummary(first, count);
      const template = o._lookup('filterMultiSelectedSummary');
      // An overlay template receives the full count, not the number of further values. For 3
      // selected tops, English works out "Tops +2" itself, but a template with `{count}` would
      // show 3 and must be worded for the total.
      return template ? fillTemplate(template, { first, count }) : o._en.filterMultiSelectedSummary(first, count);
    },
  },
  weatherTodayLine: {
    kind: 'custom',
    reads: { weatherTodayLine: ['condition', 'city'] },
    // The fallback half renders its own template, which the one fill then completes.
    build: (o, condition, city) =>
      fillTemplate(o._g('weatherTodayLine', o._fb.weatherTodayLine('{condition}', '{city}')), { condition, city }),
  },

  categoryHideScopeActingOn: {
    kind: 'custom',
    reads: { categoryHideScopeActingOn: ['name'] },
    // zh_TW takes the whole sentence from the Simplified half and does not consult its own table.
    // Other languages use their template if it has any text, and the English sentence otherwise.
    build: (o, name) =>
      o.code === 'zh_TW'
        ? o._zh.categoryHideScopeActingOn(name)
        : nonEmptyTemplateOr(o, 'categoryHideScopeActingOn', { name }, () => o._en.categoryHideScopeActingOn(name)),
  },
  attributePresetsDeleteMessage: {
    kind: 'custom',
    reads: { attributePresetsDeleteUsed: ['clothing', 'outfits'], attributePresetsDeleteEmpty: [] },
    // One method is served by two overlay keys, neither of which bears its name. A text under
    // `attributePresetsDeleteMessage` is not a key that this rule reads.
    build: (o, clothing, outfits) => {
      // The Chinese half gets both numbers and settles the used and unused cases itself.
      if (o.code === 'zh_TW') return o._zh.attributePresetsDeleteMessage(clothing, outfits);
      // Both branches share this one fallback, since the English method also receives both
      // numbers. It runs only if the chosen overlay text is missing or empty.
      const fallback = () => o._en.attributePresetsDeleteMessage(clothing, outfits);
      // One use of either kind is enough for the "used" text: 0 items and 2 outfits fill
      // `{clothing}` with 0 and `{outfits}` with 2. Only 0 and 0 reach the second key, which has
      // no placeholders and so gets no values.
      return clothing !== 0 || outfits !== 0
        ? nonEmptyTemplateOr(o, 'attributePresetsDeleteUsed', { clothing, outfits }, fallback)
        : nonEmptyTemplateOr(o, 'attributePresetsDeleteEmpty', {}, fallback);
    },
  },
  wardrobeFilterLabel: {
    kind: 'custom',
    readsFamilies: ['wardrobeFilter_'] as const,
    // The filter id completes the key after `wardrobeFilter_`. English is the fallback for a
    // missing text, and it returns an unknown id as given, so a new filter shows its id until a
    // label is written.
    build: (o, id) =>
      o.code === 'zh_TW' ? o._zh.wardrobeFilterLabel(id) : o._g(`wardrobeFilter_${id}`, o._en.wardrobeFilterLabel(id)),
  },
  clothingFieldLabel: {
    kind: 'custom',
    readsFamilies: ['clothingField_'] as const,
    // The zh_TW case has to be settled here because `overlayFieldLabel` falls back to English.
    build: (o, id) => (o.code === 'zh_TW' ? o._zh.clothingFieldLabel(id) : overlayFieldLabel(o, id)),
  },
  wardrobeCardCornerSlotLabel: {
    kind: 'custom',
    readsFamilies: ['wardrobeCardCornerSlot_'] as const,
    // The slot "topLeft" reads `wardrobeCardCornerSlot_topLeft`. These keys name the corner's
    // position; the similar prefix `wardrobeCardCorner_` belongs to what the corner shows. The
    // underscore keeps the two families apart.
    build: (o, slot) =>
      o.code === 'zh_TW'
        ? o._zh.wardrobeCardCornerSlotLabel(slot)
        : o._g(`wardrobeCardCornerSlot_${slot}`, o._en.wardrobeCardCornerSlotLabel(slot)),
  },
  wardrobeCardCornerContentLabel: {
    kind: 'custom',
    readsFamilies: ['wardrobeCardCorner_'] as const,
    // Corner contents come from two key families: those that show a clothing field borrow the
    // field's label, and the rest have a label of their own.
    build: (o, id) => {
      // The Chinese half resolves both kinds of content, so the field test below is not needed for
      // zh_TW.
      if (o.code === 'zh_TW') return o._zh.wardrobeCardCornerContentLabel(id);
      // For "brand" this reads `clothingField_brand` and returns, so a text under
      // `wardrobeCardCorner_brand` is not used. A new corner content that shows a clothing field
      // has to be added to `CARD_CORNER_FIELD_IDS`, or its translated field label is not found.
      if (CARD_CORNER_FIELD_IDS.has(id)) return overlayFieldLabel(o, id);
      // The empty fallback makes "no text" recognisable, so the English label is worked out only
      // when it is needed.
      const own = o._g(`wardrobeCardCorner_${id}`, '');
      // An empty overlay text counts as missing here, so a corner label is not left blank by an
      // empty table entry.
      return own === '' ? o._en.wardrobeCardCornerContentLabel(id) : own;
    },
  },
  wardrobeCardDisplayLabel: {
    kind: 'custom',
    readsFamilies: ['wardrobeCardDisplay_'] as const,
    // The part "title" reads `wardrobeCardDisplay_title`. A part without an overlay text gets the
    // English label, and one that English does not know either comes back as given.
    build: (o, part) =>
      o.code === 'zh_TW'
        ? o._zh.wardrobeCardDisplayLabel(part)
        : o._g(`wardrobeCardDisplay_${part}`, o._en.wardrobeCardDisplayLabel(part)),
  },

  outfitDailyRecommendName: { kind: 'fallback' },
  dressingIndexBriefOnly: { kind: 'fallback' },
  dressingIndexLine: { kind: 'fallback' },
  weatherBackendFailed: { kind: 'fallback' },
  startupPageLabel: { kind: 'fallback' },

  formatDate: {
    kind: 'custom',
    reads: { formatDateLong: ['year', 'month', 'day'] },
    // Three sources in a fixed order: the Chinese half for zh_TW, the common short form, then the
    // language's long template with English behind it.
    build: (o, date, options) => {
      // The options are passed on, so the Chinese half handles `short` as well; for 5 March 2025
      // it gives the same "2025-03-05".
      if (o.code === 'zh_TW') return o._zh.formatDate(date, options);
      // This must come before the template, which knows only the long form. The English half
      // supplies the short date because it contains no words: 31 December 2025 is "2025-12-31" in
      // German too.
      if (options?.short) return o._en.formatDate(date, { short: true });
      const template = dateTemplate(o, 'formatDateLong');
      // Numbers go in without padding, so the Japanese date reads "2025年3月5日". A template can
      // place the month's number but not its name, so a language without a template gets the
      // English "Mar 5, 2025".
      return template
        ? fillTemplate(template, { year: date.year, month: date.month, day: date.day })
        : o._en.formatDate(date);
    },
  },
  monthShort: {
    kind: 'custom',
    reads: { monthShortLabel: ['month'] },
    // The overlay key is `monthShortLabel`, not the method's name, so a text under `monthShort`
    // would not be found.
    build: (o, month) => {
      if (o.code === 'zh_TW') return o._zh.monthShort(month);
      const template = dateTemplate(o, 'monthShortLabel');
      // The only value offered is the month's number, which suits Japanese "3月". A language that
      // needs a month name cannot express it this way and gets the English "Mar".
      return template ? fillTemplate(template, { month }) : o._en.monthShort(month);
    },
  },
  yearLabel: {
    kind: 'custom',
    reads: { yearLabel: ['year'] },
    // The key has the method's name here, but the rule stays custom because zh_TW must go to the
    // Chinese half first and an empty template must lead to English.
    build: (o, year) => {
      if (o.code === 'zh_TW') return o._zh.yearLabel(year);
      const template = dateTemplate(o, 'yearLabel');
      // Japanese fills its template to "2025年"; without a template, English gives the bare "2025".
      return template ? fillTemplate(template, { year }) : o._en.yearLabel(year);
    },
  },
  monthYearLabel: {
    kind: 'custom',
    reads: { monthYearLabel: ['year', 'month'] },
    // `year` comes first in the arguments, but a template may place `{year}` and `{month}` in
    // either order because they are filled by name.
    build: (o, year, month) => {
      if (o.code === 'zh_TW') return o._zh.monthYearLabel(year, month);
      const template = dateTemplate(o, 'monthYearLabel');
      // Both values are numbers, so a template gives forms like "2025年3月". The English fallback
      // writes the full name, "March 2025".
      return template ? fillTemplate(template, { year, month }) : o._en.monthYearLabel(year, month);
    },
  },
  weekdayLabels: {
    kind: 'custom',
    reads: { weekdayLabelsJoined: [] },
    // The seven labels are stored as a single text joined with "|", because an overlay table holds
    // strings only. The order has to be Sunday first, as callers rely on position.
    build: (o) => {
      if (o.code === 'zh_TW') return o._zh.weekdayLabels();
      // A missing text is an empty string here, and splitting that gives one empty part, not an
      // empty list. `split` also makes a new array on each call, so a caller may change what it
      // gets.
      const parts = dateTemplate(o, 'weekdayLabelsJoined').split('|');
      // Anything but seven parts gives the English list, which covers the one-part result of a
      // missing text as well as a list with a label too few or too many.
      return parts.length === 7 ? parts : o._en.weekdayLabels();
    },
  },
  homeOutfitSourceLabel: {
    kind: 'custom',
    readsFamilies: ['homeOutfitSource_'] as const,
    // The stored value completes the key, so "prefer_mine" reads `homeOutfitSource_prefer_mine`.
    // Japanese has a text there; French has none and shows "Prefer manual, then auto". A value
    // that English does not know comes back as given.
    build: (o, value) =>
      o.code === 'zh_TW'
        ? o._zh.homeOutfitSourceLabel(value)
        : o._g(`homeOutfitSource_${value}`, o._en.homeOutfitSourceLabel(value)),
  },
  homeSectionLabel: {
    kind: 'custom',
    readsFamilies: ['homeSection_'] as const,
    // The section id completes the key, as in `homeSection_homeTabs`. Without a text there the
    // English label stands in, "Recommend / Looks / Saved", while zh_TW takes the Simplified one.
    build: (o, id) =>
      o.code === 'zh_TW' ? o._zh.homeSectionLabel(id) : o._g(`homeSection_${id}`, o._en.homeSectionLabel(id)),
  },
} satisfies MethodRules<UiStrings>;

/**
 * `satisfies` checks the rules without widening them to `MethodRules`, so this type still carries
 * the exact key names and prefixes that the types below extract.
 */
type Rules = typeof UI_METHOD_RULES;

/** Overlay keys that custom rules read besides their own names. */
type ReadKeys<R> = {
  /**
   * A rule without `reads` gives `never`, which vanishes when the final index joins the results
   * into a union. This is how keys such as `attributePresetsDeleteUsed` become legal in a table
   * although no member of the interface has that name.
   */
  [K in keyof R]: R[K] extends { readonly reads: infer X } ? keyof X & string : never;
}[keyof R];

type ReadFamilies<R> = {
  /**
   * Turns a prefix into a pattern, so `clothingField_` permits `clothingField_size` and any other
   * ending. The `as const` in the rules keeps each prefix literal; widened to `string`, the
   * pattern would accept every key. What follows the prefix is not compared with the known ids.
   */
  [K in keyof R]: R[K] extends { readonly readsFamilies: readonly (infer P extends string)[] } ? `${P}${string}` : never;
}[keyof R];

/** Every key an interface overlay text may stand under; a misspelt key fails to compile. */
export type UiOverlayKey = TextKeys<UiStrings> | OwnKeyRuleKeys<Rules> | ReadKeys<Rules> | ReadFamilies<Rules>;

/** One language's interface overlay texts. */
export type UiOverlayTable = { readonly [K in UiOverlayKey]?: string };

/** The catalogue of the ten overlay languages. */
export const OverlayUiStrings = defineOverlayCatalog<UiStrings>({
  name: 'OverlayUiStrings',
  // Read through a function, so a half that is loaded later is found on the next request. The
  // result is undefined until the code's half is in `loadedHalves`.
  half: (code) => loadedHalves.get(code)?.ui as UiStrings | undefined,
  // Typed as partial because a start half need not hold all the texts, unlike the complete half
  // above.
  startHalf: (code) => startHalves.get(code)?.ui as Partial<UiStrings> | undefined,
  onEarlyRead: reportTextReadEarly,
  rules: UI_METHOD_RULES,
  // The first argument selects the interface texts among the overlay tables. Only the key varies
  // per call, including the keys put together at run time from a prefix and an id.
  lookup: (code, key) => overlayLookup('ui', code, key),
  blankAnswers: { weekdayLabels: () => ['', '', '', '', '', '', ''] },
});

/**
 * Shares its name with the interface, which TypeScript allows because one is a type and the other
 * a value. A single import therefore serves both as the annotation and for calling `forLocale`.
 */
export const UiStrings = {
  /**
   * The constant zh or en half, or a new overlay catalogue for any other
   * code; while the language's half is not loaded, what stands in for it
   * (see `OverlayCatalogClass.forCode`).
   */
  forLocale(code: string): UiStrings {
    // No overlay is kept here, so two calls for "ja" give two objects with the same texts, while
    // zh and en give the same object again. Compare language codes, not catalogues, to see whether
    // the language changed.
    return OverlayUiStrings.forCode(code);
  },
};
