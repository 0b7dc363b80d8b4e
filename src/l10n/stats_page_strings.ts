/**
 * The page texts of the wardrobe statistics: the statistics page and its
 * tabs, the category donut and the list of items bought in a period. Part
 * of `PageStrings`; the overlay texts are in ./generated/<language>/stats_page.ts.
 */
export interface StatsPageStrings {
  /**
   * Members come in two forms: readonly strings for fixed texts, and methods for texts with a
   * value in them. Each method also has an entry in STATS_PAGE_METHOD_RULES, and a new one needs
   * its entry added by hand, because nothing in the rules' own declaration ties them to this
   * interface.
   */
  readonly statsTabAttributes: string;
  readonly statsTabOverview: string;
  readonly statsTabSpending: string;
  readonly statsTitle: string;
  readonly insightFavoriteScene: string;
  /**
   * A 'template' rule names its placeholder after the parameter, here 'days'. The names in the
   * rules follow the order of the parameters, so renaming or reordering them means looking at both
   * places.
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
  statsSpendingRankYear(year: number): string;
  readonly statsYearDisposedNet: string;
  /**
   * The amount arrives as finished text. Currency sign, rounding and a minus sign are the caller's
   * work, here and in the other lines that take an amount.
   */
  statsYearDisposedNetLine(amount: string): string;
  readonly statsYearRecovery: string;
  /**
   * Three numbers of the same type, so the compiler does not notice a swap: pass resold, scrapped
   * and gifted in that order.
   */
  statsYearRecoveryBreakdown(resale: number, scrap: number, gift: number): string;
  statsYearRecoveryLine(year: number, amount: string): string;
  readonly statsYearSpend: string;
  /**
   * Takes two placeholders, year first and then amount. Its neighbour statsYearRecoveryLine has
   * the same parameters but a 'fallback' rule, which lists no placeholders.
   */
  statsYearSpendLine(year: number, amount: string): string;
  readonly statsDimBrand: string;
  readonly statsDimChannel: string;
  readonly statsDimColor: string;
  readonly statsDimDeclutter: string;
  readonly statsDimFavorite: string;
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

/**
 * The English half. The type annotation makes a missing or misspelt key a compile error, so a text
 * added to the interface has to be written here and in the Chinese half before the code builds.
 * The methods are arrows that use only their arguments, so they work when passed around without
 * the object.
 */
export const statsPageStringsEn: StatsPageStrings = {
  statsTabAttributes: 'Attributes',
  statsTabOverview: 'Overview',
  statsTabSpending: 'Spending',
  statsTitle: 'Wardrobe stats',
  insightFavoriteScene: 'Top occasion',
  // The number is put in as plain digits, without grouping: 1234 gives '1234 days'.
  insightMonthlyDays: (days: number) => `${days} days`,
  insightMonthlyRecord: 'This month',
  insightMostWorn: 'Most worn',
  insightTopColor: 'Top color',
  statsBrandCount: 'Brands',
  statsCategoryChart: 'Category mix',
  statsCategorySection: 'By category',
  // The count is that of the categories left over, worked out by the caller. Zero is not hidden
  // here: it would read '+0 more categories'.
  statsChartMoreCategories: (n: number) => `+${n} more categories`,
  statsEmptyHint: 'No items yet. Add clothes to your wardrobe first.',
  statsGoFill: 'Fill in',
  // Only exactly 1 takes the singular: 1 gives '1 item', while 0 gives '0 items' and 2 gives '2
  // items'.
  statsItemsCount: (n: number) => (n === 1 ? '1 item' : `${n} items`),
  statsMissingPurchaseBody: (n: number) => `${n} items have no price or purchase date, so they are excluded from spending stats.`,
  statsMissingPurchaseTitle: 'Missing purchase info',
  statsPurchasedThisMonth: 'Bought this month',
  statsPurchasedThisYear: 'Bought this year',
  statsTopColors: 'Top 5 colors',
  statsTotalItems: 'Total items',
  statsTotalValue: 'Total value',
  statsCostPerWear: 'Cost per wear (lower is better)',
  statsNoPriceData: 'Add purchase prices to see spending analysis.',
  statsNoYearRecoveryData: 'No archived disposals in this year.',
  statsNoYearSpendData: 'No purchases with a date in this year.',
  statsRecoveryRank: 'Top recoveries (sale price)',
  statsSpendingRankYear: (year: number) => `Category spend in ${year}`,
  statsYearDisposedNet: 'Net cost after disposal',
  // Nothing is subtracted here: the words name the sum and the caller brings its result. With
  // '¥120' the line reads 'Purchase − recovery: ¥120'.
  statsYearDisposedNetLine: (amount: string) => `Purchase − recovery: ${amount}`,
  statsYearRecovery: 'Yearly recovery',
  // All three parts are written even when a count is zero: 2, 1 and 0 give '2 resold · 1 scrapped
  // · 0 gifted'.
  statsYearRecoveryBreakdown: (resale: number, scrap: number, gift: number) => `${resale} resold · ${scrap} scrapped · ${gift} gifted`,
  statsYearRecoveryLine: (year: number, amount: string) => `${year} recovery: ${amount}`,
  statsYearSpend: 'Yearly spend',
  statsYearSpendLine: (year: number, amount: string) => `${year} total: ${amount}`,
  statsDimBrand: 'Brand',
  statsDimChannel: 'Purchase channel',
  statsDimColor: 'Color',
  statsDimDeclutter: 'Declutter',
  statsDimFavorite: 'Favorites',
  statsDimIdle: 'Idle',
  statsDimMaterial: 'Material',
  statsDimOutfits: 'Outfits',
  statsDimPrice: 'Price',
  statsDimRating: 'Rating',
  statsDimScene: 'Occasion',
  statsDimSeason: 'Season',
  statsDimSize: 'Size',
  statsDimStatus: 'Status',
  statsDimStorage: 'Storage',
  statsDimWearDays: 'Times worn',
  ratingUnrated: 'Unrated',
  statsDeclutterNo: 'Not yet',
  statsDeclutterYes: 'Ready to declutter',
  statsFavoriteNo: 'Not favorited',
  statsFavoriteYes: 'Favorited',
  statsIdleNo: 'Not idle',
  statsIdleYes: 'Idle',
  statsUnlabeled: 'Unlabeled',
  statsPurchasedListEmpty: 'No items with a purchase date in this period.',
};

/**
 * The Chinese half, with the same keys as the English one under the same compile-time check. The
 * page tests show zh_TW answering from the Chinese half where it has no text of its own, so a
 * change of wording here can reach Traditional Chinese readers too.
 */
export const statsPageStringsZh: StatsPageStrings = {
  statsTabAttributes: '属性',
  statsTabOverview: '概览',
  statsTabSpending: '消费',
  statsTitle: '衣橱统计',
  insightFavoriteScene: '偏好场景',
  insightMonthlyDays: (days: number) => `${days} 天`,
  insightMonthlyRecord: '本月记录',
  insightMostWorn: '最常穿',
  insightTopColor: '常见颜色',
  statsBrandCount: '品牌数量',
  statsCategoryChart: '品类分布',
  statsCategorySection: '分类统计',
  statsChartMoreCategories: (n: number) => `另有 ${n} 个品类`,
  statsEmptyHint: '还没有衣物数据，先去衣橱添加几件吧。',
  statsGoFill: '去填写',
  // Needs no branch for 1, as the Chinese counter does not change: 1 gives '1 件' and 2 gives '2
  // 件'.
  statsItemsCount: (n: number) => `${n} 件`,
  statsMissingPurchaseBody: (n: number) => `以下 ${n} 件单品缺少价格或购买日期，无法参与支出统计。`,
  statsMissingPurchaseTitle: '未填写购买信息',
  statsPurchasedThisMonth: '本月购入',
  statsPurchasedThisYear: '今年购入',
  statsTopColors: '热门颜色 TOP 5',
  statsTotalItems: '衣物总数',
  statsTotalValue: '衣橱总价值',
  statsCostPerWear: '穿着成本（越低越划算）',
  statsNoPriceData: '填写购买价格后可查看支出分析。',
  statsNoYearRecoveryData: '该年暂无归档处置记录。',
  statsNoYearSpendData: '该年暂无带购买日期的支出记录。',
  statsRecoveryRank: '回收排行（卖出价）',
  statsSpendingRankYear: (year: number) => `${year} 年品类支出`,
  statsYearDisposedNet: '处置净成本',
  statsYearDisposedNetLine: (amount: string) => `购入价 − 回收额：${amount}`,
  statsYearRecovery: '年度回收',
  // The kind of disposal stands before its number here and after it in English, but the arguments
  // keep their order: 2, 1 and 0 give '转卖 2 件 · 报废 1 件 · 赠送 0 件'.
  statsYearRecoveryBreakdown: (resale: number, scrap: number, gift: number) => `转卖 ${resale} 件 · 报废 ${scrap} 件 · 赠送 ${gift} 件`,
  statsYearRecoveryLine: (year: number, amount: string) => `${year} 年回收金额：${amount}`,
  statsYearSpend: '年度支出',
  // The full-width colon carries its own spacing, so the amount follows directly, where the
  // English line has a colon and a space.
  statsYearSpendLine: (year: number, amount: string) => `${year} 年总支出：${amount}`,
  statsDimBrand: '品牌',
  statsDimChannel: '购买渠道',
  statsDimColor: '颜色',
  statsDimDeclutter: '断舍离',
  statsDimFavorite: '收藏',
  statsDimIdle: '闲置',
  statsDimMaterial: '材质',
  statsDimOutfits: '搭配数',
  statsDimPrice: '价格',
  statsDimRating: '评分',
  statsDimScene: '场景',
  statsDimSeason: '季节',
  statsDimSize: '尺码',
  statsDimStatus: '状态',
  statsDimStorage: '存放',
  statsDimWearDays: '穿着次数',
  ratingUnrated: '未评分',
  statsDeclutterNo: '未达标',
  statsDeclutterYes: '可断舍离',
  statsFavoriteNo: '未收藏',
  statsFavoriteYes: '已收藏',
  statsIdleNo: '未闲置',
  statsIdleYes: '闲置中',
  statsUnlabeled: '未标注',
  statsPurchasedListEmpty: '该时段暂无带购入日期的衣物。',
};
