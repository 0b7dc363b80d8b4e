/**
 * The page texts of the outfit library: the outfit categories picker, the
 * outfit detail screen with its menu, sheets and image actions, the saved
 * outfits and the inspirations. Part of `PageStrings`; the overlay texts are
 * in ./generated/<language>/outfit_page.ts.
 */
export interface OutfitPageStrings {
  readonly done: string;
  // The cover picker sheet
  readonly outfitCoverTitle: string;
  readonly outfitCoverHint: string;
  readonly outfitCoverDefault: string;
  readonly outfitCoverUpload: string;
  readonly outfitCoverUploadChange: string;
  readonly outfitCoverFromItems: string;
  // The outfit detail screen
  /** The scene's label as a style ("Work style"). */
  sceneWind(scene: string): string;
  readonly aiRecommendTag: string;
  readonly manualMatchTag: string;
  readonly alreadyLoggedToday: string;
  readonly recordToTodayCalendar: string;
  // Reasons of a daily recommendation
  readonly recommendReasonLongUnworn: string;
  readonly recommendReasonLongUnwornDays: (param: string) => string;
  readonly recommendReasonWeatherRainy: string;
  readonly recommendReasonWeatherCold: (param: string) => string;
  readonly recommendReasonWeatherWarm: (param: string) => string;
  readonly recommendReasonHasFavorite: string;
  readonly recommendReasonColorHarmony: string;
  readonly recommendReasonFormalityFit: string;
  readonly recommendReasonPatternBalance: string;
  readonly recommendReasonSceneFitNamed: (scene: string) => string;
  readonly recommendReasonSceneFit: string;
  readonly recommendReasonDefault: string;
  // The inspiration library, its detail screen and pick sheets
  readonly inspirationAdd: string;
  readonly inspirationDeleteBody: string;
  readonly inspirationDeleteTitle: string;
  readonly inspirationEmptySubtitle: string;
  readonly inspirationEmptyTitle: string;
  readonly inspirationFromGallery: string;
  readonly inspirationFromWeb: string;
  readonly inspirationItemsTitle: string;
  readonly inspirationNoItems: string;
  readonly inspirationNoOutfits: string;
  readonly inspirationNoteHint: string;
  readonly inspirationOutfitsTitle: string;
  readonly inspirationPickItems: string;
  readonly inspirationPickOutfits: string;
  readonly inspirationTagInputHint: string;
  readonly inspirationTagsHint: string;
  readonly inspirationTagsTitle: string;
  readonly inspirationUnlinkAction: string;
  readonly inspirationUnlinkItemBody: string;
  readonly inspirationUnlinkItemTitle: string;
  readonly inspirationUnlinkOutfitBody: string;
  readonly inspirationUnlinkOutfitTitle: string;
  /** The most photos an inspiration holds; the same text in every language but Chinese. */
  inspirationPhotoLimit(limit: number): string;
  /** `amount` is the formatted sum of the linked items' prices, or "—" when none has a price. */
  inspirationSummary(count: number, amount: string): string;
  /** `price` is the item's formatted price, `count` its wear count. */
  inspirationWornLine(price: string, count: number): string;
  // The outfit detail's menu, edit sheet, deletion, sharing and saving
  readonly backupMoreActions: string;
  readonly editNameNote: string;
  readonly setOutfitCover: string;
  readonly addFavoriteOutfit: string;
  readonly removeFavoriteOutfit: string;
  readonly deleteNamedPlan: string;
  readonly editPlan: string;
  readonly outfitLayoutUpdated: string;
  readonly outfitCoverUpdated: string;
  readonly deletePlanTitle: string;
  readonly deletePlanBody: string;
  /** One form for every count; shown only for a count of 1 or more. */
  deletePlanBodyWithCalendar(count: number): string;
  deleteNamedPlanBody(name: string): string;
  deleteNamedPlanBodyWithCalendar(name: string, count: number): string;
  readonly planDeleted: string;
  readonly preparingShareImage: string;
  readonly preparingSaveImage: string;
  /** The shared text under a look's image; the same words in every language but Chinese. */
  shareOutfitCaption(name: string): string;
  // Saved and favourite lists
  readonly myPlansTitle: string;
  readonly noSavedPlansTitle: string;
  readonly savedTabHint: string;
  readonly noFavoritesTitle: string;
  readonly favoritesTabHint: string;
}

/** How the overlay catalogue answers the outfit library's methods. */
export const OUTFIT_PAGE_METHOD_RULES = {
  sceneWind: { kind: 'template', placeholders: ['scene'] },
  recommendReasonLongUnwornDays: { kind: 'template', placeholders: ['param'] },
  recommendReasonWeatherCold: { kind: 'template', placeholders: ['param'] },
  recommendReasonWeatherWarm: { kind: 'template', placeholders: ['param'] },
  recommendReasonSceneFitNamed: { kind: 'template', placeholders: ['scene'] },
  inspirationPhotoLimit: { kind: 'fallback' },
  inspirationSummary: { kind: 'template', placeholders: ['count', 'amount'] },
  inspirationWornLine: { kind: 'template', placeholders: ['price', 'count'] },
  deletePlanBodyWithCalendar: { kind: 'template', placeholders: ['count'] },
  deleteNamedPlanBody: { kind: 'template', placeholders: ['name'] },
  deleteNamedPlanBodyWithCalendar: { kind: 'template', placeholders: ['name', 'count'] },
  shareOutfitCaption: { kind: 'fallback' },
} as const;
