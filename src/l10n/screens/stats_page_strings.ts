/**
 * The page texts of the wardrobe statistics: the statistics page and its
 * tabs, the category donut and the list of items bought in a period. Part
 * of `PageStrings`; the overlay texts are in ./generated/<language>/stats_page.ts.
 */
export interface StatsPageStrings {
  readonly statsTabAttributes: string;
  readonly statsTabOverview: string;
  readonly statsTabSpending: string;
  readonly statsTitle: string;
  readonly insightFavoriteScene: string;
  /**
   * Each overlay language fills the number into its own text; the halves treat 1 differently, as
   * "1 day" in English but "1 天" in Chinese.
   */
  insightMonthlyDays(days: number): string;
  readonly insightMonthlyRecord: string;
  readonly insightMostWorn: string;
  readonly insightTopColor: string;
  readonly statsBrandCount: string;
  readonly statsCategoryChart: string;
  readonly statsCategorySection: string;
  statsChartMoreCategories(n: number): string;
  readonly statsEmptyHint: string;
  readonly statsGoFill: string;
  /**
   * The plural form follows `n`, and 0 is valid input: English gives "0 items", "1 item" and "2
   * items".
   */
  statsItemsCount(n: number): string;
  statsMissingPurchaseBody(n: number): string;
  readonly statsMissingPurchaseTitle: string;
  readonly statsPurchasedThisMonth: string;
  readonly statsPurchasedThisYear: string;
  readonly statsTopColors: string;
  readonly statsTotalItems: string;
  readonly statsTotalValue: string;
  readonly statsCostPerWear: string;
  readonly statsNoPriceData: string;
  readonly statsNoYearRecoveryData: string;
  readonly statsNoYearSpendData: string;
  readonly statsRecoveryRank: string;
  /**
   * Answered by the fallback half, so the heading is English on a French page and Simplified
   * Chinese on a zh_TW page.
   */
  statsSpendingRankYear(year: number): string;
  readonly statsYearDisposedNet: string;
  statsYearDisposedNetLine(amount: string): string;
  readonly statsYearRecovery: string;
  /**
   * The three counts go in the order resold, scrapped, gifted. All are plain numbers, so the
   * compiler does not notice a swap; kinds with a count of 0 are still named.
   */
  statsYearRecoveryBreakdown(resale: number, scrap: number, gift: number): string;
  /**
   * `amount` is a finished string with its currency sign, such as "€5"; unlike the spend line
   * below, this line has no overlay version.
   */
  statsYearRecoveryLine(year: number, amount: string): string;
  readonly statsYearSpend: string;
  /**
   * The year is filled before the amount, so text inside `amount` that looks like a placeholder
   * stays as it is.
   */
  statsYearSpendLine(year: number, amount: string): string;
  readonly statsDimBrand: string;
  readonly statsDimChannel: string;
  readonly statsDimColor: string;
  readonly statsDimDeclutter: string;
  readonly statsDimFavorite: string;
  /**
   * This names the dimension, while `statsIdleYes` names a bucket within it. Both read "Idle" in
   * English but differ in Chinese, so neither can stand in for the other.
   */
  readonly statsDimIdle: string;
  readonly statsDimMaterial: string;
  readonly statsDimOutfits: string;
  readonly statsDimPrice: string;
  readonly statsDimRating: string;
  readonly statsDimScene: string;
  readonly statsDimSeason: string;
  readonly statsDimSize: string;
  readonly statsDimStatus: string;
  readonly statsDimStorage: string;
  readonly statsDimWearDays: string;
  readonly ratingUnrated: string;
  readonly statsDeclutterNo: string;
  readonly statsDeclutterYes: string;
  readonly statsFavoriteNo: string;
  readonly statsFavoriteYes: string;
  readonly statsIdleNo: string;
  readonly statsIdleYes: string;
  readonly statsUnlabeled: string;
  readonly statsPurchasedListEmpty: string;
}

/** How the overlay catalogue answers the statistics methods. */
export const STATS_PAGE_METHOD_RULES = {
  insightMonthlyDays: { kind: 'template', placeholders: ['days'] },
  statsChartMoreCategories: { kind: 'template', placeholders: ['n'] },
  statsItemsCount: { kind: 'template', placeholders: ['n'] },
  statsMissingPurchaseBody: { kind: 'template', placeholders: ['n'] },
  statsYearSpendLine: { kind: 'template', placeholders: ['year', 'amount'] },
  statsYearRecoveryLine: { kind: 'fallback' },
  statsYearRecoveryBreakdown: { kind: 'fallback' },
  statsYearDisposedNetLine: { kind: 'fallback' },
  statsSpendingRankYear: { kind: 'fallback' },
} as const;
