/*
 * Declares the typed catalogue of page texts and binds it to the languages that can answer it. A
 * read starts at `PageStrings.forLocale`, which passes the code to `OverlayPageStrings.forCode`:
 * zh and en get their constant half, another code a new overlay object. That object looks up plain
 * texts in the language's table and answers a method by its entry in `PAGE_METHOD_RULES`, where
 * `template` fills the language's own text and `fallback` passes the call to the zh or en half.
 * Halves and tables come from the shared stores of ./loaded_texts, so loading has to come before
 * reading.
 */
import { loadedHalves, overlayLookup, reportTextReadEarly, startHalves } from './loaded_texts';
import { defineOverlayCatalog, type MethodRules, type OwnKeyRuleKeys, type TextKeys } from './overlay_catalog';
import { PROFILE_LISTS_PAGE_METHOD_RULES, type ProfileListsPageStrings } from './screens/profile_lists_page_strings';
import { PROFILE_HUB_PAGE_METHOD_RULES, type ProfileHubPageStrings } from './screens/profile_hub_page_strings';
import { OUTFIT_PAGE_METHOD_RULES, type OutfitPageStrings } from './screens/outfit_page_strings';
import { STATS_PAGE_METHOD_RULES, type StatsPageStrings } from './screens/stats_page_strings';
import { CALENDAR_PAGE_METHOD_RULES, type CalendarPageStrings } from './screens/calendar_page_strings';

/**
 * The page string catalogue: the texts of the screens, sheets, dialogs and
 * service messages. Adding a key: declare it here, write its text in
 * `_PageStringsZh` and `_PageStringsEn`, give a method its overlay rule in
 * `PAGE_METHOD_RULES`, and add the overlay texts to
 * ./generated/<language>/page.ts. A half or a rule that lacks the key fails
 * to compile.
 */
export interface PageStrings extends StatsPageStrings, ProfileListsPageStrings, ProfileHubPageStrings, CalendarPageStrings, OutfitPageStrings {
  // Records, storage, settings, localization and start-up
  readonly create: string;
  /**
   * A plain text is read as a property and needs no entry in `PAGE_METHOD_RULES`. An overlay table
   * may carry it under the same key: German answers "Im Schrank" where the en half says "In
   * wardrobe".
   */
  readonly clothingStatusInWardrobe: string;
  readonly clothingStatusLent: string;
  readonly clothingStatusPendingInbound: string;
  readonly clothingStatusToWash: string;
  readonly clothingStatusWashing: string;
  readonly clothingStatusWearing: string;
  readonly clothingArchive: string;
  readonly clothingArchiveGift: string;
  readonly clothingArchiveResale: string;
  /**
   * One text covers both scrapping and throwing away, as in "Scrapped / discarded" and "报废/丢弃", so
   * a translation has to name both.
   */
  readonly clothingArchiveScrap: string;
  /**
   * Turns an age code into its label, and the label need not resemble the code: `55plus` reads
   * "55+" in English and "55 岁及以上" in Chinese. Store and compare the code, never the label, which
   * changes with the language.
   */
  ageRangeOption(code: string): string;
  climateTypeOption(code: string): string;
  /**
   * `unknown` is a listed code with a label of its own, "Not sure" or "不确定". It differs from a
   * code the list lacks, which has no label to show.
   */
  colorSeasonOption(code: string): string;
  /**
   * An empty code gives an empty text and an unlisted one comes back as it is: `astronaut` reads
   * "astronaut" in both halves. The method is also handed to `map` as a bare function, so a half
   * must implement it without using `this`.
   */
  identityOption(code: string): string;
  /**
   * A code that happens to match an inherited object member must still count as unlisted:
   * `toString` has to return the text "toString". A bare index into an object literal would find
   * the inherited function instead.
   */
  lifestyleOption(code: string): string;
  readonly bodyProfileSummaryEmpty: string;
  /**
   * The half decides whether a space stands between prefix and size: `M` gives "上装M" in Chinese,
   * while the shoe size `39` gives "Shoe 39" in English. Pass the size without padding.
   */
  bodySummaryTop(size: string): string;
  bodySummaryBottom(size: string): string;
  /**
   * The size is a string, so half sizes and letter sizes fit without formatting rules here. With
   * the `fallback` rule French also reads "Shoe 39".
   */
  bodySummaryShoe(size: string): string;
  /**
   * A constant, unlike `filterRatingAtLeast`, because it names exactly one rating. Both halves use
   * the same "5★".
   */
  readonly filterRatingExact5: string;
  readonly filterRatingUnrated: string;
  /**
   * The number is put before the star and the wording for "or more" follows it: 3 gives "3★+" from
   * the en half and "3★及以上" from the zh half. Spanish gets the English form through the `fallback`
   * rule.
   */
  filterRatingAtLeast(stars: number): string;
  readonly cannotDeleteDefaultWardrobe: string;
  readonly wardrobeHasItems: string;
  readonly wardrobeNotFound: string;
  readonly wardrobeTrashHasItems: string;
  readonly sizeChartAdult: string;
  readonly sizeChartKids: string;
  // Settings: size charts
  readonly sizeChartAddAction: string;
  readonly sizeChartAddTitle: string;
  readonly sizeChartRenameTitle: string;
  readonly sizeChartDeleteTitle: string;
  /**
   * The name is inserted into a whole sentence, so each language can place it where its grammar
   * wants it. Its rule lists `name` as the one placeholder, and an overlay text has to use that
   * spelling.
   */
  sizeChartDeleteBody(name: string): string;
  readonly sizeChartDeleteLastBlocked: string;
  readonly sizeChartManageHint: string;
  readonly sizeChartNameHint: string;
  readonly sizeGroupKidsHint: string;
  // Settings: colour scheme and custom colours
  readonly customColorTitle: string;
  readonly customColorAdjust: string;
  /**
   * Follows a `template` rule, so an overlay language words the line itself and only the palette
   * name comes from the caller.
   */
  customColorSubtitle(name: string): string;
  readonly defaultPalettesSection: string;
  readonly restoreDefaultPalette: string;
  readonly restoreDefaultToast: string;
  palettePreviewTitle(name: string): string;
  readonly primaryDot: string;
  readonly accentDot: string;
  readonly bgDot: string;
  readonly primaryButtonSample: string;
  readonly bodyTextSample: string;
  readonly secondaryTextSample: string;
  /**
   * The colour arrives as finished text. Nothing in this signature checks its form, so the caller
   * settles letter case and any leading sign.
   */
  primaryHexLine(hex: string): string;
  readonly applyAction: string;
  readonly livePreview: string;
  readonly buttonStyleSample: string;
  readonly titleTextSample: string;
  readonly descTextSample: string;
  readonly customColorHint: string;
  readonly pickPrimary: string;
  readonly pickAccent: string;
  readonly pickBackground: string;
  readonly pickCard: string;
  readonly customPaletteName: string;
  readonly customApplied: string;
  readonly calendarPhotoRecordTitle: string;
  readonly recordedToCalendar: string;
  /**
   * The en half picks the noun by count: 1 gives "Item · 1 piece", while 0 and 2 give "Items · 0
   * pieces" and "Items · 2 pieces". An overlay table holds one string for each key and cannot
   * branch like this, so its text must read well for any count, as the Japanese "アイテム · 3 点" does.
   */
  calendarClothingRecordTitle(count: number): string;
  /**
   * The amount comes already formatted, currency sign included: "€12" gives "Total €12" and "¥12"
   * gives "合计 ¥12". Passing a bare number does not compile, which keeps currency formatting out of
   * the texts.
   */
  outfitTotalPrice(amount: string): string;
  /**
   * Word order differs between languages: `Work` becomes "Work style", "estilo Work" or
   * "Work-Stil". That is why the rule is a template over the whole phrase and not a fixed prefix
   * or suffix.
   */
  sceneStyle(scene: string): string;
  readonly emptyContentSubtitle: string;
  readonly emptyContentTitle: string;
  readonly emptyStatePageTitle: string;
  /**
   * The error is a string, so a caught value must be turned into text first. The rule is
   * `fallback`: the German catalogue answers "Restore failed: disk full", with the English prefix
   * before whatever was passed.
   */
  restoreFailed(e: string): string;
  readonly restoreNotBackup: string;
  readonly restoreArchiveDamaged: string;
  readonly restoreTooLargeForSpace: string;
  readonly restoreNoData: string;
  readonly restoreEntryNameRefused: string;
  readonly restoreDataTooLarge: string;
  readonly restoreDataUnreadable: string;
  readonly restoreDiskFull: string;
  readonly backupServerNotAnswering: string;
  readonly restoreIncomplete: string;
  readonly storageRecoveryTitle: string;
  readonly storageRecoveryBody: string;
  /**
   * Joins a kind and a count in one line. The rule lists the placeholders as `kind`, then `n`, in
   * the order of the parameters; parameter names do not exist at run time, so changing one order
   * without the other would put values in the wrong places.
   */
  storageRecoveryLine(kind: string, n: number): string;
  /**
   * This and the next four keys name kinds of stored data. `storageRecoveryLine` accepts any
   * string as its kind, so the compiler does not tie its argument to these texts.
   */
  readonly storageRecoveryKindClothing: string;
  readonly storageRecoveryKindOutfits: string;
  readonly storageRecoveryKindCalendar: string;
  readonly storageRecoveryKindTrash: string;
  readonly storageRecoveryKindWardrobes: string;
  readonly storageRecoveryAdvice: string;
  readonly storageRecoveryNotRepaired: string;
  readonly storageRecoveryRepairedTitle: string;
  readonly storageRecoveryNothingLost: string;
  // Server client
  readonly activationNeedNetwork: string;
  readonly cloudBackupQuotaFull: string;
  // Account
  readonly defaultNickname: string;
  readonly invalidEmail: string;
  readonly invalidPhone: string;
  readonly nicknameHint: string;
  readonly resetTokenRequired: string;
  readonly smsCodeInvalid: string;
  readonly authEnterEmail: string;
  readonly loginFailed: string;
  readonly passwordLabel: string;
  readonly passwordMinHint: string;
  readonly registerAndLogin: string;
  readonly registerFailed: string;
  readonly editNickname: string;
  readonly emailLabel: string;
  readonly loggedOut: string;
  readonly nickname: string;
  readonly nicknameUpdated: string;
  readonly changePasswordTitle: string;
  readonly confirmNewPasswordLabel: string;
  readonly currentPasswordLabel: string;
  readonly newPasswordLabel: string;
  readonly passwordChanged: string;
  readonly passwordMismatch: string;
  readonly resetPasswordHaveToken: string;
  readonly resetPasswordHint: string;
  readonly resetPasswordSubmit: string;
  readonly resetPasswordSuccess: string;
  readonly resetPasswordTitle: string;
  readonly resetTokenLabel: string;
  readonly emailVerifiedNo: string;
  readonly emailVerifiedYes: string;
  readonly emailVerifySuccess: string;
  readonly sendVerifyEmail: string;
  readonly verifyEmailCodeHint: string;
  readonly verifyEmailCodeLabel: string;
  readonly verifyEmailCodeRequired: string;
  readonly verifyEmailHideLinkPaste: string;
  readonly verifyEmailHint: string;
  readonly verifyEmailLinkOrTokenLabel: string;
  readonly verifyEmailSent: string;
  readonly verifyEmailShowLinkPaste: string;
  readonly verifyEmailSubmit: string;
  readonly verifyEmailTitle: string;
  readonly accountBindSection: string;
  readonly accountInfoSection: string;
  readonly accountSecuritySection: string;
  readonly boundDevicesHint: string;
  readonly boundDevicesSectionTitle: string;
  readonly deviceBoundNo: string;
  readonly deviceBoundYes: string;
  readonly deviceCurrentBadge: string;
  readonly deviceRemoveAction: string;
  readonly deviceRemoveConfirmBody: string;
  readonly deviceRemoveConfirmTitle: string;
  readonly oauthBindAction: string;
  readonly oauthBoundSection: string;
  readonly oauthNotBound: string;
  readonly oauthProviderNotReady: string;
  readonly oauthSdkSoon: string;
  readonly oauthUnbindAction: string;
  readonly bindPhoneHint: string;
  readonly bindPhoneTitle: string;
  readonly enterPhone: string;
  readonly phoneBoundHint: string;
  readonly phoneChangeAction: string;
  readonly phoneLabel: string;
  readonly phoneUnbindConfirm: string;
  readonly sendSmsCode: string;
  readonly smsCodeLabel: string;
  readonly smsCodeSent: string;
  readonly smsNotConfigured: string;
  readonly changeEmailCodeSent: string;
  readonly changeEmailCurrentCodeLabel: string;
  readonly changeEmailNeedBoundFirst: string;
  readonly changeEmailNewCodeLabel: string;
  readonly changeEmailNewLabel: string;
  readonly changeEmailSendCurrentCode: string;
  readonly changeEmailSendNewCode: string;
  readonly changeEmailSubmit: string;
  readonly changeEmailSuccess: string;
  readonly changeEmailTile: string;
  readonly changeEmailTitle: string;
  readonly changeEmailUnverifiedHint: string;
  readonly deleteAccountCodeSent: string;
  readonly deleteAccountConfirmContinue: string;
  readonly deleteAccountConfirmPhraseHint: string;
  readonly deleteAccountEmailCodeLabel: string;
  readonly deleteAccountPasswordLabel: string;
  readonly deleteAccountSendCode: string;
  readonly deleteAccountSubmit: string;
  readonly deleteAccountSuccess: string;
  readonly deleteAccountTile: string;
  readonly deleteAccountTitle: string;
  readonly deleteAccountWarnBody: string;
  readonly cloudBackupEligibleYes: string;
  /**
   * Both arguments are numbers, so swapping them still compiles. The count comes first and the
   * limit second, matching the placeholders `count` and `max`.
   */
  boundDevicesLimitLabel(count: number, max: number): string;
  /**
   * Takes a provider id, not a display name. Under the `fallback` rule an overlay language shows
   * the label of its zh or en half, so a new provider needs wording in those two halves only.
   */
  oauthProviderLabel(id: string): string;
  readonly passwordShow: string;
  readonly passwordHide: string;
  readonly oauthPopupBlocked: string;
  readonly accountCenterTitle: string;
  readonly accountNotLoggedIn: string;
  readonly notBound: string;
  // Clothing intake and image import
  readonly batchAddTitle: string;
  readonly camera: string;
  readonly gallery: string;
  readonly importFromWeb: string;
  readonly pickFromGallery: string;
  readonly reselectImage: string;
  readonly retakeHint: string;
  readonly goToSettings: string;
  readonly mattingLocal: string;
  readonly pickedImageUnreadable: string;
  /**
   * This key and the three after it each hold a full sentence about one refused file, one key per
   * reason. A translation can then word each reason freely instead of joining a shared opening to
   * a cause.
   */
  imageRefusedNotImage(name: string): string;
  imageRefusedDamaged(name: string): string;
  imageRefusedTooLarge(name: string): string;
  imageRefusedTooManyPixels(name: string): string;
  /**
   * Takes only a number, so it can stand for further files without naming them. The overlay text
   * is a single string and has to suit 1 as well as larger counts.
   */
  imageRefusedMore(n: number): string;
  readonly processingImage: string;
  readonly beautifyOptionHint: string;
  readonly beautifyUnavailable: string;
  readonly cloudCutoutOptionHint: string;
  readonly beautifyWorking: string;
  readonly confirmBeautify: string;
  readonly confirmCrop: string;
  readonly cropImageHint: string;
  readonly cropImageTitle: string;
  readonly batchDiscardBody: string;
  readonly batchDiscardTitle: string;
  readonly batchPickHint: string;
  readonly batchProgress: string;
  readonly batchRerecognize: string;
  readonly batchSaveCurrent: string;
  readonly pickMultipleFromFile: string;
  readonly pickMultipleFromGallery: string;
  readonly priceSection: string;
  readonly startBatchImport: string;
  readonly wearCountEditHint: string;
  readonly batchMergeBody: string;
  readonly batchMergeConfirm: string;
  readonly batchMergeSeparate: string;
  readonly batchMergeTitle: string;
  readonly aiSubCategoryAdopt: string;
  readonly aiSubCategoryMissingBody: string;
  readonly aiSubCategoryMissingEdit: string;
  readonly aiSubCategoryMissingHint: string;
  readonly aiSubCategoryMissingLater: string;
  readonly aiSubCategoryMissingTitle: string;
  readonly aiSubCategoryPickExisting: string;
  readonly aiSubCategorySkip: string;
  readonly aiSubCategoryConfirmTitle: string;
  readonly webImportContinue: string;
  readonly webImportContinueBody: string;
  readonly webImportContinueTitle: string;
  readonly webImportDomestic: string;
  readonly webImportEmpty: string;
  readonly webImportFailed: string;
  readonly webImportFinish: string;
  readonly webImportImport: string;
  readonly webImportMergeAsOne: string;
  readonly webImportOverseas: string;
  readonly webImportPickImages: string;
  readonly webImportUrlHint: string;
  readonly webImportUrlInvalid: string;
  // Shared with the outfit and edit screens
  readonly useOriginalImage: string;
  readonly pickImageFromFile: string;
  /**
   * The sentence comes from the zh or en half even in an overlay language, because the rule is
   * `fallback`. A source label read from the French catalogue could therefore end up inside an
   * English sentence.
   */
  needPermissionTitle(source: string): string;
  needPermissionBody(source: string): string;
  /**
   * Expects text, not an error object. This method, `rotateFailed` and `cropFailed` share the
   * `fallback` rule, so their wording is changed in the two halves and not in an overlay table.
   */
  pickFailed(e: string): string;
  rotateFailed(e: string): string;
  cropFailed(e: string): string;
  batchAddedCount(n: number): string;
  /** Several photos whose cutout failed; each kept its original photo. */
  cutoutFailedPhotosKept(n: number): string;
  /**
   * Differs from `batchAddedCount` in its rule: that one is a template with a text per language,
   * while this one is answered by the fallback half. Moving it to a template means changing the
   * rule and supplying overlay texts together.
   */
  webImportSavedCount(n: number): string;
  aiSubCategoryPendingHint(name: string): string;
  /**
   * Two strings in a fixed order, the subcategory first and its category second. The compiler
   * cannot notice a swap.
   */
  aiSubCategoryConfirmBody(sub: string, category: string): string;
  // Item and outfit tiles, attribute summaries
  readonly attrAllSeasons: string;
  readonly declutterReadyBadge: string;
  readonly matchLabel: string;
  /**
   * The caller passes the finished number of days; no date reaches the text, so when a day begins
   * or ends is settled before this call.
   */
  clothingIdleDaysLabel(days: number): string;
  clothingPendingInboundDaysLabel(days: number): string;
  /**
   * Like `outfitTotalPrice`, this takes a formatted amount, but its rule is `template`, so each
   * overlay language can word the line around that amount itself.
   */
  costPerWearLine(amount: string): string;
  quantityPieces(n: number): string;
  /**
   * The `fallback` rule keeps this short form the same for each language that shares a half, as
   * with the "3★+" of the rating filter.
   */
  ratingStarsShort(n: number): string;
  wearCountTimes(n: number): string;
  wearRatePercent(n: number): string;
  // Item photos, notes with photos, saving and sharing images
  readonly clothingPhotosSection: string;
  readonly photoCoverBadge: string;
  readonly photoReorderHint: string;
  photoCountLine(count: number): string;
  /**
   * Takes position before total, both as numbers. The text receives the position as given, so a
   * caller that counts from zero has to convert it before the call if the reader should see 1 for
   * the first photo.
   */
  photoIndexLine(current: number, total: number): string;
  readonly noteSection: string;
  readonly noteHint: string;
  readonly noteAddPhoto: string;
  readonly notePhotoLimit: string;
  readonly takePhoto: string;
  readonly needPermissionChangeImage: string;
  readonly saveImageAction: string;
  readonly saveImageSuccess: string;
  /** Where saving an image is a download (browsers): said instead of the gallery text. */
  readonly saveImageDownloaded: string;
  readonly saveImagePermissionDenied: string;
  readonly noImageToSave: string;
  readonly noImageToShare: string;
  /**
   * The parameter is called `error` but is a string, as in `shareFailed` below; convert a caught
   * value before passing it.
   */
  saveImageFailed(error: string): string;
  shareFailed(error: string): string;
  // Clothing attribute pickers
  readonly attrManage: string;
  readonly attrNoOptions: string;
  readonly attrSetEmpty: string;
  readonly attrTapPlusToAdd: string;
  readonly addSizeGroup: string;
  readonly addSizeGroupHint: string;
  readonly addSizeValue: string;
  readonly addSizeValueHint: string;
  readonly recentSizes: string;
  readonly sizeGroupClothes: string;
  readonly sizeGroupKids: string;
  readonly sizeGroupKidsClothes: string;
  readonly sizeGroupKidsShoes: string;
  readonly sizeGroupShoes: string;
  readonly sizeMultiSelectHint: string;
  readonly brandHint: string;
  readonly channelHint: string;
  readonly material: string;
  readonly sceneTagInputHint: string;
  readonly storageHint: string;
  readonly brand: string;
  readonly purchaseChannel: string;
  readonly sceneTags: string;
  readonly colorHexLabel: string;
  readonly colorNameHint: string;
  readonly colorNameLabel: string;
  readonly colorRgbLabel: string;
  readonly colorSection: string;
  readonly customColorAddFailed: string;
  readonly colorEyedropperAddUse: string;
  readonly colorEyedropperHint: string;
  readonly colorEyedropperLoadFailed: string;
  readonly colorEyedropperMissImage: string;
  readonly colorEyedropperResult: string;
  readonly colorEyedropperTitle: string;
  readonly colorEyedropperTransparent: string;
  colorEyedropperUseFamily(family: string): string;
  readonly multiCategoryHint: string;
  readonly primaryCategoryBadge: string;
  readonly clearDate: string;
  readonly modify: string;
  readonly price: string;
  readonly priceHint: string;
  readonly purchaseDate: string;
  readonly itemDeclutterTarget: string;
  /**
   * The amount is the formatted global target. If the global setting changes, the line has to be
   * asked for again, because the result is a finished string with no link to the setting.
   */
  itemDeclutterTargetFollowGlobal(amount: string): string;
  readonly itemDeclutterTargetHint: string;
  readonly itemDeclutterTargetUseGlobal: string;
  readonly wearCountPlusOne: string;
  readonly wearCountPlusOneConfirmBody: string;
  readonly wearCountPlusOneConfirmTitle: string;
  // Field labels, default category and recently added items of the wardrobe pickers
  readonly categoryLabel: string;
  readonly seasonLabel: string;
  readonly sceneLabel: string;
  readonly suitableTempLabel: string;
  readonly clothingSizeLabel: string;
  readonly createCustomColor: string;
  readonly presetCategorySection: string;
  readonly presetCategoryHint: string;
  readonly presetCategoryAutoRecognize: string;
  readonly recentlyAddedClothing: string;
  readonly recentlyAddedClothingHint: string;
  // Search by image
  readonly visualSearchTitle: string;
  readonly visualSearchIntro: string;
  readonly visualSearchCamera: string;
  readonly visualSearchPick: string;
  readonly visualSearchQueryLabel: string;
  readonly visualSearchRetake: string;
  readonly visualSearchSearching: string;
  readonly visualSearchNoHits: string;
  readonly visualSearchNoHitsSub: string;
  readonly visualSearchRetrySub: string;
  readonly visualSearchFailed: string;
  readonly visualSearchEmbedFailed: string;
  readonly visualSearchEngineUnavailable: string;
  /**
   * Answered by the fallback half, so a half may choose singular or plural by the count, which a
   * single overlay string could not.
   */
  visualSearchHitCount(count: number): string;
  // Clothing detail: browsing, info sections, status picker, archive sheet, move to trash
  readonly clothingBrowseAtFirst: string;
  readonly clothingBrowseAtLast: string;
  readonly clothingBrowseGestureTip: string;
  readonly itemNotFound: string;
  readonly nextClothing: string;
  readonly previousClothing: string;
  readonly relatedOutfits: string;
  readonly clothingDisposeDate: string;
  readonly clothingIdleHint: string;
  readonly clothingPendingInboundHint: string;
  readonly clothingRecoveryAmount: string;
  readonly costPerWear: string;
  readonly costPerWearNeedWears: string;
  readonly declutterReadyHint: string;
  readonly descriptionSection: string;
  readonly productUrlEdit: string;
  readonly productUrlOpenFailed: string;
  readonly clothingFavoriteAction: string;
  readonly clothingMoreActions: string;
  readonly washCountBaseHint: string;
  readonly wearCountBaseHint: string;
  readonly wearRateLabel: string;
  readonly clothingArchiveAction: string;
  readonly clothingArchiveHint: string;
  readonly clothingRecoveryAmountHint: string;
  readonly clothingStatusAddCustom: string;
  readonly clothingStatusCustomHint: string;
  readonly clothingStatusCustomInvalid: string;
  readonly clothingStatusCustomTitle: string;
  readonly saveCutoutImage: string;
  readonly saveOriginalImage: string;
  readonly shareAction: string;
  readonly clothingDeleteLinkedTitle: string;
  readonly clothingStatus: string;
  /** Under the amount of an archive of several items: the amount is recorded for each of them. */
  readonly clothingRecoveryAmountPerItemHint: string;
  /**
   * Has the same arguments as `photoIndexLine` but the `fallback` rule, so its form is set in the
   * two halves, whereas the photo line can be worded in each overlay table.
   */
  clothingBrowsePosition(current: number, total: number): string;
  colorTagLine(color: string): string;
  /**
   * The retention period is a parameter and not part of the wording. Changing the period then
   * touches the value passed in and leaves the texts of every language alone.
   */
  moveToTrashBody(days: number): string;
  /**
   * The item count comes first and the days second. Both are numbers, so swapped arguments would
   * compile and read as a different promise: 3 items kept for 30 days would become 30 items kept
   * for 3.
   */
  batchMoveToTrashBody(n: number, days: number): string;
  clothingDeleteLinkedHint(days: number): string;
  washCountTimes(n: number): string;
  /**
   * Uses the `fallback` rule, so a caption shared from an overlay language is worded by its zh or
   * en half around the item name.
   */
  shareClothingCaption(name: string): string;
  // Wardrobe browsing and categories: selection bar, sorts, filters, wardrobes, search
  readonly batchEditAttributes: string;
  batchEditSelectedCount(n: number): string;
  batchEditUpdatedCount(n: number): string;
  batchMovedToTrashCount(n: number): string;
  clothingArchiveCount(n: number): string;
  readonly clothingCopyToWardrobe: string;
  /**
   * Stands among counted messages that follow a `template` rule, but is itself `fallback`: in an
   * overlay language this message comes from the zh or en half while its neighbours can be
   * translated.
   */
  clothingCopyToWardrobeDone(n: number): string;
  readonly clothingCopyToWardrobeFailed: string;
  readonly clothingCopyToWardrobeTitle: string;
  readonly wardrobeSelect: string;
  readonly wardrobeSelectDone: string;
  readonly sortByRating: string;
  readonly sortByWearRate: string;
  readonly clothingStatusIdle: string;
  readonly colorTag: string;
  readonly materialHint: string;
  readonly noBrandHint: string;
  readonly noSizeHint: string;
  readonly noStorageHint: string;
  readonly ratingLabel: string;
  readonly sceneFilterMultiHint: string;
  readonly wearCountLabel: string;
  readonly addWardrobe: string;
  readonly customName: string;
  readonly deleteWardrobe: string;
  deleteWardrobeBody(name: string): string;
  readonly editWardrobe: string;
  readonly nameLabel: string;
  readonly newWardrobe: string;
  readonly pickWardrobeType: string;
  /**
   * Needs the wardrobe's name and has to be called; `wardrobeCreatedToast` is the plain text for
   * places that have no name to show. Their keys are close, but only this one has a method rule.
   */
  wardrobeCreated(name: string): string;
  readonly wardrobeCreatedToast: string;
  readonly wardrobeCreateFailed: string;
  readonly wardrobeDeleted: string;
  readonly wardrobeIconPresetsHint: string;
  /**
   * The two flags change what the line says, and a template can only insert values, not choose
   * wording by them. The `fallback` rule leaves that choice to code in the zh or en half, so extra
   * wording for a flag belongs there.
   */
  wardrobeItemLine(count: number, isDefault: boolean, isActive: boolean): string;
  readonly wardrobeManageTitle: string;
  readonly wardrobeNameHint: string;
  readonly wardrobeSizeChartHint: string;
  readonly wardrobeSizeChartLabel: string;
  /**
   * Inserts the name of a size chart, not of the wardrobe, although both are plain strings here.
   */
  wardrobeSizeChartLine(name: string): string;
  readonly wardrobeUpdated: string;
  readonly clothingWardrobeLabel: string;
  readonly hotSearch: string;
  readonly recentSearch: string;
  readonly searchHint: string;
  readonly searchNoResults: string;
  readonly searchNoResultsSub: string;
  // Clothing edit page: form, counts, photo tools, cutout and AI beautify, leaving and saving
  readonly careCost: string;
  readonly careCostHint: string;
  readonly clothingSizeHint: string;
  readonly descriptionHint: string;
  readonly editTitle: string;
  readonly nameHint: string;
  readonly nameOptional: string;
  readonly productUrl: string;
  readonly productUrlHint: string;
  readonly purchaseTime: string;
  readonly saveSuccess: string;
  readonly suitableTempHint: string;
  readonly clothingArchiveUnarchive: string;
  readonly quantityEditHint: string;
  readonly quantityEditTitle: string;
  readonly quantityLabel: string;
  readonly washCountEditTitle: string;
  readonly washCountEmptyHint: string;
  readonly washCountLabel: string;
  readonly washCountPlusOneDone: string;
  readonly wearCountEditTitle: string;
  readonly wearCountEmptyHint: string;
  readonly wearCountPlusOneDone: string;
  /**
   * Progress text with the current item before the total, both numbers. The list `current`,
   * `total` in its rule has to keep this order.
   */
  batchRecognizing(current: number, total: number): string;
  readonly changeFromGallery: string;
  readonly recognizing: string;
  readonly removeExtraPhotoBody: string;
  readonly removeExtraPhotoTitle: string;
  readonly retakePhoto: string;
  readonly cutoutPathSameAsOriginal: string;
  readonly rematting: string;
  readonly remattingCloud: string;
  readonly beautifyAction: string;
  readonly beautifyConfirmBody: string;
  readonly beautifyConfirmTitle: string;
  readonly beautifyCopyrightFallback: string;
  readonly beautifyDone: string;
  readonly beautifyDoneCutoutFailed: string;
  readonly beautifyWorkingCloud: string;
  readonly beautifyWorkingMatting: string;
  readonly editDiscardTitle: string;
  readonly editDiscardBody: string;
  readonly editDiscardAction: string;
  readonly saveOutfitLayout: string;
  readonly outfitSameItemsTitle: string;
  readonly outfitSameItemsBody: string;
  readonly outfitSameItemsSaveAnyway: string;
  readonly composeDiscardBody: string;
  readonly planName: string;
  /**
   * Follows a `template` rule with the placeholder `e`, so the overlay languages can translate it.
   * The two failure methods below are `fallback` and keep the wording of the zh or en half.
   */
  editSaveFailed(e: string): string;
  changeImageFailed(e: string): string;
  /**
   * `cutout` selects between wordings and is not shown to the reader, which is why this cannot be
   * a plain template over `e`. Both variants have to be kept in step in the zh and en halves.
   */
  processFailed(e: string, cutout: boolean): string;
  // Profile: avatar picker
  readonly chooseAvatarTitle: string;
  readonly builtinAvatarsHint: string;
  readonly pickAvatarFromGallery: string;
  // Backup archive
  readonly saveBackupAs: string;
  // Backup, export and data management
  readonly dataManagementTitle: string;
  /**
   * The revision is inserted as a number; the text around it is each language's own through the
   * `template` rule.
   */
  backupUiRevisionLabel(revision: number): string;
  readonly statClothing: string;
  readonly statOutfits: string;
  readonly statCalendar: string;
  readonly backupUninstallWarning: string;
  readonly fullBackupWithImages: string;
  readonly restoreFromBackup: string;
  readonly shareFullBackup: string;
  readonly backupRecords: string;
  readonly clearAllData: string;
  readonly backupEmptyWardrobeTitle: string;
  readonly backupEmptyWardrobeBody: string;
  readonly backupShareNow: string;
  readonly backupExportPromptTitle: string;
  readonly backupExportPromptBody: string;
  readonly backupLater: string;
  readonly fullBackupSuccessInApp: string;
  readonly exportSaveSuccess: string;
  readonly exportSaveDownloaded: string;
  readonly shareBackupReady: string;
  readonly shareExportText: string;
  readonly exportBackupAction: string;
  readonly restoreAction: string;
  readonly deleteBackupAction: string;
  readonly restoreTinyBackupTitle: string;
  readonly deleteBackupConfirmTitle: string;
  readonly deleteBackupConfirmBody: string;
  readonly deleteBackupSuccess: string;
  readonly confirmRestoreTitle: string;
  readonly confirmRestoreBody: string;
  readonly restoreAnyway: string;
  readonly restoreSuccess: string;
  readonly clearDataTitle: string;
  readonly clearDataBody: string;
  readonly clearAction: string;
  readonly exportClothingCsv: string;
  readonly exportClothingCsvSubtitle: string;
  readonly exportClothingCsvEmpty: string;
  readonly exportClothingCsvSuccess: string;
  readonly backupStatusSectionTitle: string;
  readonly backupLastLocalLabel: string;
  readonly backupLastCloudLabel: string;
  readonly backupNeverLabel: string;
  /**
   * The number of days is worked out by the caller. A backup that was never made has no such
   * number, and this signature offers no null for it.
   */
  backupStaleHint(days: number): string;
  fullBackupFailed(e: string): string;
  exportSaveFailed(e: string): string;
  shareBackupFailed(e: string): string;
  deleteBackupFailed(e: string): string;
  /**
   * The size comes as finished text with its unit, so rounding and the choice of unit happen
   * before the call.
   */
  restoreTinyBackupBody(size: string): string;
  /**
   * Tells how many backups remain, so the count has to be known by the time the message is built.
   * The `fallback` rule takes the wording from the zh or en half.
   */
  dataClearedKeepBackups(count: number): string;
  exportClothingCsvFailed(e: string): string;
  /**
   * Unlike the export, share and delete failures above, this one has a `template` rule: an overlay
   * language can word the sentence itself, while the inserted error text stays in whatever
   * language it was produced.
   */
  clearDataFailed(e: string): string;
  // Cloud and automatic backup
  readonly cloudBackupSectionTitle: string;
  readonly cloudBackupRefresh: string;
  readonly cloudBackupNeedLogin: string;
  readonly cloudBackupNatureHint: string;
  readonly cloudBackupKeepHint: string;
  readonly cloudBackupAutoWifiTitle: string;
  readonly cloudBackupAutoIntervalTitle: string;
  readonly cloudBackupDisclaimer: string;
  readonly cloudBackupUpload: string;
  readonly cloudBackupRestore: string;
  readonly cloudBackupRemoteList: string;
  readonly cloudBackupEmptyRemote: string;
  readonly cloudBackupLatestBadge: string;
  readonly cloudBackupRestoreThis: string;
  readonly cloudBackupAlreadyRunning: string;
  readonly cloudBackupBackgroundHint: string;
  readonly cloudBackupSyncing: string;
  readonly cloudBackupUploadSuccess: string;
  readonly cloudBackupUploadFailed: string;
  readonly cloudBackupDownloading: string;
  readonly cloudBackupNoRemote: string;
  readonly cloudBackupRestoreSuccess: string;
  readonly cloudBackupVerifyFailed: string;
  readonly cloudBackupAutoDone: string;
  readonly cloudBackupAutoEnableConfirmTitle: string;
  readonly cloudBackupAutoEnableConfirmBody: string;
  readonly cloudBackupAutoEnableConfirmAgree: string;
  readonly cloudBackupAutoEnabledHint: string;
  readonly cloudBackupWifiUnknown: string;
  readonly backupReminderTitle: string;
  readonly backupReminderBodyCloud: string;
  readonly backupReminderBodyLocal: string;
  readonly backupReminderEnableAuto: string;
  readonly backupReminderGo: string;
  readonly cloudBackupNotConfigured: string;
  // Recycle bin
  readonly emptyTrash: string;
  readonly emptyTrashTitle: string;
  readonly emptyTrashBody: string;
  readonly trashEmptied: string;
  readonly unnamed: string;
  readonly restore: string;
  readonly deletePermanently: string;
  readonly permanentDeleteTitle: string;
  readonly permanentlyDeleted: string;
  readonly restoredToWardrobe: string;
  readonly trashRestoreFailed: string;
  /**
   * Takes the same kind of day count as `moveToTrashBody`. Pass both the same period, or the
   * recycle bin and the dialog that moves items there will tell the user different things.
   */
  trashEmptySubtitle(days: number): string;
  /**
   * The number of items comes first and the retention days second, the same order as in
   * `batchMoveToTrashBody`.
   */
  trashSummary(count: number, days: number): string;
  /**
   * The date is a string, so it must already be formatted for the reader's language; only
   * `daysLeft` is a number. With three placeholders, an overlay text may order category, date and
   * days as its grammar needs, but the rule's list has to follow the parameter order.
   */
  deletedAtLine(category: string, date: string, daysLeft: number): string;
  permanentDeleteBody(name: string): string;
  // Archived items
  readonly clothingArchivedEmpty: string;
  readonly clothingArchivedSubtitle: string;
  /**
   * Both automatic backup lines take an interval in days and are `fallback`, so an overlay
   * language shows them in the wording of its half, next to titles it can translate itself.
   */
  cloudBackupAutoWifiSub(days: number): string;
  cloudBackupAutoIntervalDays(days: number): string;
  /**
   * Used space comes before the quota, and both are formatted strings with their units. Formatting
   * them the same way is up to the caller; the text only places them.
   */
  cloudBackupUsage(used: string, quota: string): string;
}

/** How the overlay class answers each page method. */
export const PAGE_METHOD_RULES = {
  sizeChartDeleteBody: { kind: 'template', placeholders: ['name'] },
  customColorSubtitle: { kind: 'template', placeholders: ['name'] },
  palettePreviewTitle: { kind: 'template', placeholders: ['name'] },
  primaryHexLine: { kind: 'template', placeholders: ['hex'] },
  ageRangeOption: { kind: 'fallback' },
  climateTypeOption: { kind: 'fallback' },
  colorSeasonOption: { kind: 'fallback' },
  identityOption: { kind: 'fallback' },
  lifestyleOption: { kind: 'fallback' },
  bodySummaryTop: { kind: 'fallback' },
  bodySummaryBottom: { kind: 'fallback' },
  bodySummaryShoe: { kind: 'fallback' },
  filterRatingAtLeast: { kind: 'fallback' },
  calendarClothingRecordTitle: { kind: 'template', placeholders: ['count'] },
  boundDevicesLimitLabel: { kind: 'template', placeholders: ['count', 'max'] },
  oauthProviderLabel: { kind: 'fallback' },
  outfitTotalPrice: { kind: 'fallback' },
  sceneStyle: { kind: 'template', placeholders: ['scene'] },
  restoreFailed: { kind: 'fallback' },
  storageRecoveryLine: { kind: 'template', placeholders: ['kind', 'n'] },
  // Clothing intake and image import
  needPermissionTitle: { kind: 'fallback' },
  needPermissionBody: { kind: 'fallback' },
  pickFailed: { kind: 'fallback' },
  imageRefusedNotImage: { kind: 'template', placeholders: ['name'] },
  imageRefusedDamaged: { kind: 'template', placeholders: ['name'] },
  imageRefusedTooLarge: { kind: 'template', placeholders: ['name'] },
  imageRefusedTooManyPixels: { kind: 'template', placeholders: ['name'] },
  imageRefusedMore: { kind: 'template', placeholders: ['n'] },
  rotateFailed: { kind: 'fallback' },
  cropFailed: { kind: 'fallback' },
  batchAddedCount: { kind: 'template', placeholders: ['n'] },
  cutoutFailedPhotosKept: { kind: 'template', placeholders: ['n'] },
  webImportSavedCount: { kind: 'fallback' },
  aiSubCategoryPendingHint: { kind: 'fallback' },
  aiSubCategoryConfirmBody: { kind: 'fallback' },
  visualSearchHitCount: { kind: 'fallback' },
  // Item and outfit tiles, attribute summaries
  clothingIdleDaysLabel: { kind: 'template', placeholders: ['days'] },
  clothingPendingInboundDaysLabel: { kind: 'template', placeholders: ['days'] },
  costPerWearLine: { kind: 'template', placeholders: ['amount'] },
  quantityPieces: { kind: 'template', placeholders: ['n'] },
  ratingStarsShort: { kind: 'fallback' },
  wearCountTimes: { kind: 'template', placeholders: ['n'] },
  wearRatePercent: { kind: 'fallback' },
  // Item photos, notes with photos, saving and sharing images
  photoCountLine: { kind: 'template', placeholders: ['count'] },
  photoIndexLine: { kind: 'template', placeholders: ['current', 'total'] },
  saveImageFailed: { kind: 'fallback' },
  shareFailed: { kind: 'fallback' },
  // Clothing attribute pickers
  colorEyedropperUseFamily: { kind: 'template', placeholders: ['family'] },
  itemDeclutterTargetFollowGlobal: { kind: 'template', placeholders: ['amount'] },
  // Clothing detail
  clothingBrowsePosition: { kind: 'fallback' },
  colorTagLine: { kind: 'template', placeholders: ['color'] },
  moveToTrashBody: { kind: 'template', placeholders: ['days'] },
  batchMoveToTrashBody: { kind: 'template', placeholders: ['n', 'days'] },
  clothingDeleteLinkedHint: { kind: 'template', placeholders: ['days'] },
  washCountTimes: { kind: 'template', placeholders: ['n'] },
  shareClothingCaption: { kind: 'fallback' },
  // Wardrobe browsing and categories
  batchEditSelectedCount: { kind: 'template', placeholders: ['n'] },
  batchEditUpdatedCount: { kind: 'template', placeholders: ['n'] },
  batchMovedToTrashCount: { kind: 'template', placeholders: ['n'] },
  clothingArchiveCount: { kind: 'template', placeholders: ['n'] },
  clothingCopyToWardrobeDone: { kind: 'fallback' },
  deleteWardrobeBody: { kind: 'template', placeholders: ['name'] },
  wardrobeCreated: { kind: 'template', placeholders: ['name'] },
  wardrobeItemLine: { kind: 'fallback' },
  wardrobeSizeChartLine: { kind: 'template', placeholders: ['name'] },
  // Clothing edit page
  batchRecognizing: { kind: 'template', placeholders: ['current', 'total'] },
  editSaveFailed: { kind: 'template', placeholders: ['e'] },
  changeImageFailed: { kind: 'fallback' },
  processFailed: { kind: 'fallback' },
  // Wardrobe statistics
  ...STATS_PAGE_METHOD_RULES,
  // Body profile, memos and wishlist
  ...PROFILE_LISTS_PAGE_METHOD_RULES,
  // Profile tab and about page
  ...PROFILE_HUB_PAGE_METHOD_RULES,
  // Outfit calendar
  ...CALENDAR_PAGE_METHOD_RULES,
  // Outfit library
  ...OUTFIT_PAGE_METHOD_RULES,
  // Backup, export and data management
  backupUiRevisionLabel: { kind: 'template', placeholders: ['revision'] },
  backupStaleHint: { kind: 'fallback' },
  fullBackupFailed: { kind: 'fallback' },
  exportSaveFailed: { kind: 'fallback' },
  shareBackupFailed: { kind: 'fallback' },
  deleteBackupFailed: { kind: 'fallback' },
  restoreTinyBackupBody: { kind: 'fallback' },
  dataClearedKeepBackups: { kind: 'fallback' },
  exportClothingCsvFailed: { kind: 'fallback' },
  clearDataFailed: { kind: 'template', placeholders: ['e'] },
  // Cloud and automatic backup
  cloudBackupAutoWifiSub: { kind: 'fallback' },
  cloudBackupAutoIntervalDays: { kind: 'fallback' },
  cloudBackupUsage: { kind: 'template', placeholders: ['used', 'quota'] },
  // Recycle bin
  trashEmptySubtitle: { kind: 'template', placeholders: ['days'] },
  trashSummary: { kind: 'template', placeholders: ['count', 'days'] },
  deletedAtLine: { kind: 'template', placeholders: ['category', 'date', 'daysLeft'] },
  permanentDeleteBody: { kind: 'template', placeholders: ['name'] },
} satisfies MethodRules<PageStrings>;

/**
 * `satisfies` checks the table against `MethodRules` without widening it, so this type still knows
 * the rule of each single key. `PageOverlayKey` depends on that to tell which methods may have an
 * overlay text. Annotating the table as `MethodRules<PageStrings>` would lose this. Changing a
 * method between `fallback` and `template` can therefore also change which keys an overlay table
 * accepts.
 */
type Rules = typeof PAGE_METHOD_RULES;

/** Every key a page overlay text may stand under; a misspelt key fails to compile. */
export type PageOverlayKey = TextKeys<PageStrings> | OwnKeyRuleKeys<Rules>;

/** One language's page overlay texts. */
export type PageOverlayTable = { readonly [K in PageOverlayKey]?: string };

/** The page catalogue of the ten overlay languages. */
export const OverlayPageStrings = defineOverlayCatalog<PageStrings>({
  name: 'OverlayPageStrings',
  // Read on each call instead of once at start, so a half that is loaded later is found by the
  // next lookup. The result is undefined while the code has no loaded half. The cast is a promise
  // to the compiler only; nothing is checked at run time.
  half: (code) => loadedHalves.get(code)?.page as PageStrings | undefined,
  // The start half is typed as partial: it may lack a key, so whoever reads it has to deal with an
  // absent text as well as an absent half.
  startHalf: (code) => startHalves.get(code)?.page as Partial<PageStrings> | undefined,
  onEarlyRead: reportTextReadEarly,
  rules: PAGE_METHOD_RULES,
  // Fixes the catalogue name to `page`, so a key is looked up among the page texts and cannot meet
  // an equal key of another catalogue.
  lookup: (code, key) => overlayLookup('page', code, key),
});

/**
 * Shares its name with the interface, which TypeScript allows because types and values have
 * separate name spaces. One import of `PageStrings` therefore gives both the type for a parameter
 * and the object to call `forLocale` on.
 */
export const PageStrings = {
  /**
   * The constant zh or en half, or a new overlay catalogue for any other
   * code; while the language's half is not loaded, what stands in for it
   * (see `OverlayCatalogClass.forCode`).
   */
  forLocale(code: string): PageStrings {
    // For zh and en repeated calls return the same object, but for `fr` each call builds a new
    // one. Code that compares catalogues by identity, or uses one as a cache key, would see a
    // change on every call; keep the object or compare the language code instead.
    return OverlayPageStrings.forCode(code);
  },
};
