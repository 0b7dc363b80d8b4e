/**
 * The page texts of the body profile form, the memos and the wishlist. Part
 * of `PageStrings`; the overlay texts are in ./generated/<language>/profile_lists_page.ts.
 */
export interface ProfileListsPageStrings {
  /**
   * The texts down to `measurementInvalid` serve the body profile form; they take no arguments, so
   * each language words them as a whole.
   */
  readonly basicInfoIntro: string;
  readonly basicInfoSaved: string;
  readonly bodyProfileIntro: string;
  readonly sectionBasic: string;
  readonly sectionBodySizes: string;
  readonly sectionLifestyle: string;
  readonly sectionMeasurements: string;
  readonly sectionNote: string;
  readonly sectionUsualSizes: string;
  readonly ageRangeLabel: string;
  readonly bodyNoteHint: string;
  readonly bottomSizeLabel: string;
  readonly chestLabel: string;
  readonly climateTypeLabel: string;
  readonly colorSeasonLabel: string;
  readonly heightLabel: string;
  readonly hipLabel: string;
  readonly identityLabel: string;
  readonly lifestyleLabel: string;
  readonly professionHint: string;
  readonly professionLabel: string;
  readonly regionHint: string;
  readonly regionLabel: string;
  readonly shoeSizeLabel: string;
  readonly shoulderLabel: string;
  readonly sizeInputHint: string;
  readonly topSizeLabel: string;
  readonly waistLabel: string;
  readonly weightLabel: string;
  /**
   * There is no parameter for the field or its bounds, so one message has to fit whichever
   * measurement was refused.
   */
  readonly measurementInvalid: string;
  readonly memosSubtitle: string;
  readonly profileMemoPreviewEmpty: string;
  readonly wishlistSubtitle: string;
  readonly memoDeleteConfirm: string;
  readonly memoUntitled: string;
  readonly memosEmptySubtitle: string;
  readonly memosEmptyTitle: string;
  readonly memoBodyHint: string;
  readonly memoDiscardAction: string;
  readonly memoDiscardBody: string;
  readonly memoDiscardTitle: string;
  readonly memoEmptyContent: string;
  /**
   * The limit is not passed in. If a wording names a number, that number has to be changed in each
   * language together with the limit itself.
   */
  readonly memoLimitReached: string;
  /**
   * Unlike the image texts such as `saveImageFailed`, this one takes no error, so the cause cannot
   * be shown in it.
   */
  readonly memoSaveFailed: string;
  readonly memoTitleHint: string;
  readonly memoNew: string;
  readonly memoEditTitle: string;
  readonly memoSaved: string;
  readonly wishlistDeleteConfirm: string;
  readonly wishlistEmptySubtitle: string;
  readonly wishlistEmptyTitle: string;
  readonly wishlistFilterAll: string;
  /**
   * Kept apart from `wishlistEmptyTitle`, so that a filter without matches can be worded
   * differently from a wishlist without entries.
   */
  readonly wishlistFilterEmpty: string;
  readonly wishlistMoveToWardrobe: string;
  readonly wishlistMovedToWardrobe: string;
  readonly wishlistStatusConsidering: string;
  readonly wishlistStatusMustBuy: string;
  readonly wishlistStatusPurchased: string;
  readonly wishlistUntitled: string;
  readonly wishlistDiscardAction: string;
  readonly wishlistDiscardBody: string;
  readonly wishlistDiscardTitle: string;
  readonly wishlistEditTitle: string;
  readonly wishlistEmptyContent: string;
  /**
   * As with the memo limit, the number is no argument and can only stand in the wording.
   */
  readonly wishlistLimitReached: string;
  readonly wishlistNoteHint: string;
  readonly wishlistSaveFailed: string;
  readonly wishlistSaved: string;
  readonly wishlistStatusLabel: string;
  readonly wishlistTitleHint: string;
  readonly wishlistNew: string;
  readonly productUrlOpen: string;
  /** `time` is the creation time as "yyyy-MM-dd HH:mm". */
  memoCreatedAt(time: string): string;
  /**
   * The time arrives as finished text and is not formatted here. With the fallback rule, a
   * Japanese page shows the English line and a zh_TW page the Simplified Chinese one.
   */
  wishlistCreatedAt(time: string): string;
  /**
   * Because this is a fallback method, singular and plural are settled in the halves; an overlay
   * language's own plural forms never come into play.
   */
  wishlistCountSubtitle(n: number): string;
}

/** The three methods show the fallback half's text in every overlay language. */
export const PROFILE_LISTS_PAGE_METHOD_RULES = {
  memoCreatedAt: { kind: 'fallback' },
  wishlistCreatedAt: { kind: 'fallback' },
  wishlistCountSubtitle: { kind: 'fallback' },
} as const;
