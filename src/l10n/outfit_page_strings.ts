/**
 * The page texts of the outfit library: the outfit categories picker, the
 * outfit detail screen with its menu, sheets and image actions, the saved
 * outfits and the inspirations. Part of `PageStrings`; the overlay texts are
 * in ./generated/<language>/outfit_page.ts.
 */
export interface OutfitPageStrings {
  /**
   * Members typed as a string are finished texts. Members with parameters insert their arguments
   * as given, so callers pass values that are already worded or formatted for the current
   * language.
   */
  readonly done: string;
  // The cover picker sheet
  readonly outfitCoverTitle: string;
  /**
   * Names the three choices of the sheet (upload, one item, collage), so it has to change along
   * with the option texts below.
   */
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
  /**
   * States that the look is already logged, whereas `recordToTodayCalendar` words the action of
   * logging it.
   */
  readonly alreadyLoggedToday: string;
  readonly recordToTodayCalendar: string;
  // Reasons of a daily recommendation
  readonly recommendReasonLongUnworn: string;
  /**
   * `param` is the bare number of days as a string; the text supplies the word for days.
   */
  readonly recommendReasonLongUnwornDays: (param: string) => string;
  readonly recommendReasonWeatherRainy: string;
  /**
   * `param` is a bare temperature in Celsius. The text adds "°C" itself, so a value that carries a
   * unit would show it twice.
   */
  readonly recommendReasonWeatherCold: (param: string) => string;
  readonly recommendReasonWeatherWarm: (param: string) => string;
  readonly recommendReasonHasFavorite: string;
  readonly recommendReasonColorHarmony: string;
  readonly recommendReasonFormalityFit: string;
  readonly recommendReasonPatternBalance: string;
  /**
   * Needs a scene label in the language of the text; `recommendReasonSceneFit` is the wording that
   * works without one.
   */
  readonly recommendReasonSceneFitNamed: (scene: string) => string;
  readonly recommendReasonSceneFit: string;
  readonly recommendReasonDefault: string;
  // The inspiration library, its detail screen and pick sheets
  readonly inspirationAdd: string;
  /**
   * Tells the user that linked clothes and looks survive, so deleting an inspiration may remove
   * the links but not what they point to.
   */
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
  /**
   * Unlinking touches only this inspiration. The item in the wardrobe must remain, as the text
   * says.
   */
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
  /**
   * There are four deletion questions: with or without the outfit's name, and with or without
   * calendar entries. This is the one with neither.
   */
  readonly deletePlanBody: string;
  /** One form for every count; shown only for a count of 1 or more. */
  deletePlanBodyWithCalendar(count: number): string;
  deleteNamedPlanBody(name: string): string;
  /**
   * Like the unnamed form, it is meant for a count of 1 or more; with no calendar entries
   * `deleteNamedPlanBody` is the fitting text.
   */
  deleteNamedPlanBodyWithCalendar(name: string, count: number): string;
  readonly planDeleted: string;
  readonly preparingShareImage: string;
  /**
   * Shown while an image is saved to the photo library; sharing has its own text in
   * `preparingShareImage`.
   */
  readonly preparingSaveImage: string;
  /** The shared text under a look's image; the same words in every language but Chinese. */
  shareOutfitCaption(name: string): string;
  // Saved and favourite lists
  readonly myPlansTitle: string;
  readonly noSavedPlansTitle: string;
  /**
   * Saved looks and favorites are separate lists with separate hints: one points to Save on the
   * detail screen, the other to the heart on a card.
   */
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

/**
 * The English texts. The declared type makes a missing member a compile error, so a new text has
 * to be added here and in the Chinese object together. Each function member also has an entry of
 * the same name in `OUTFIT_PAGE_METHOD_RULES`, whose placeholders repeat the parameter names used
 * here; renaming a parameter means keeping the two in step.
 */
export const outfitPageStringsEn: OutfitPageStrings = {
  done: 'Done',
  outfitCoverTitle: 'Choose cover image',
  outfitCoverHint: 'Upload a custom cover, pick one item, or use the default collage layout',
  outfitCoverDefault: 'Default collage',
  outfitCoverUpload: 'Upload cover image',
  outfitCoverUploadChange: 'Tap to change cover',
  outfitCoverFromItems: 'From this outfit',
  // "Work" gives "Work style". The space belongs to the English text; the Chinese one joins its
  // suffix directly.
  sceneWind: (scene: string) => `${scene} style`,
  aiRecommendTag: 'AI pick',
  manualMatchTag: 'Manual',
  alreadyLoggedToday: 'Logged today',
  recordToTodayCalendar: 'Log today',
  recommendReasonLongUnworn: "Includes items you haven't worn in a while",
  // "30" gives "Not worn for 30 days — good rotation pick".
  recommendReasonLongUnwornDays: (param: string) => `Not worn for ${param} days — good rotation pick`,
  recommendReasonWeatherRainy: 'Rainy day — practical commute look',
  // "5" gives "Around 5°C — warmth considered". Nothing here tests the temperature: the caller
  // decides between the cold and the warm reason.
  recommendReasonWeatherCold: (param: string) => `Around ${param}°C — warmth considered`,
  recommendReasonWeatherWarm: (param: string) => `Around ${param}°C — light and breathable`,
  recommendReasonHasFavorite: 'Includes a favorite piece',
  recommendReasonColorHarmony: 'Balanced colors, cohesive look',
  recommendReasonFormalityFit: "Formality matches today's occasion",
  recommendReasonPatternBalance: 'Balanced patterns — one statement, rest solid',
  recommendReasonSceneFitNamed: (scene: string) => `Fits today's ${scene} vibe`,
  recommendReasonSceneFit: "Fits today's weather and plans",
  recommendReasonDefault: 'Smart pick from your wardrobe',
  inspirationAdd: 'Add inspiration',
  inspirationDeleteBody: 'This cannot be undone. Linked clothes and looks stay in your wardrobe.',
  inspirationDeleteTitle: 'Delete inspiration',
  inspirationEmptySubtitle: 'Save outfit photos, add a note, and link your clothes or looks',
  inspirationEmptyTitle: 'No inspirations yet',
  inspirationFromGallery: 'From gallery',
  inspirationFromWeb: 'From the web',
  inspirationItemsTitle: 'Linked items',
  inspirationNoItems: 'No clothes linked yet',
  inspirationNoOutfits: 'No looks linked yet',
  inspirationNoteHint: 'Write something…',
  inspirationOutfitsTitle: 'Linked looks',
  inspirationPickItems: 'Choose clothes',
  inspirationPickOutfits: 'Choose looks',
  inspirationTagInputHint: 'Type a tag and press enter',
  inspirationTagsHint: 'e.g. white sneakers, work, fall',
  inspirationTagsTitle: 'Tags',
  inspirationUnlinkAction: 'Unlink',
  inspirationUnlinkItemBody: 'Removes it from this inspiration only. The wardrobe item stays.',
  inspirationUnlinkItemTitle: 'Unlink this item?',
  inspirationUnlinkOutfitBody: 'Removes it from this inspiration only. The outfit stays.',
  inspirationUnlinkOutfitTitle: 'Unlink this outfit?',
  // The limit is an argument, so the text follows whatever maximum the caller enforces: 9 gives
  // "Up to 9 photos per inspiration".
  inspirationPhotoLimit: (limit: number) => `Up to ${limit} photos per inspiration`,
  // Only a count of exactly 1 takes the singular. Zero uses the plural form, so no linked items
  // with the amount "—" reads "0 items, total —".
  inspirationSummary: (count: number, amount: string) => (count === 1 ? `1 item, total ${amount}` : `${count} items, total ${amount}`),
  // The count stands bare after "worn": a price of "$40" and 3 wears give "$40 · worn 3".
  inspirationWornLine: (price: string, count: number) => `${price} · worn ${count}`,
  backupMoreActions: 'More',
  editNameNote: 'Edit name & notes',
  setOutfitCover: 'Set cover',
  addFavoriteOutfit: 'Add to favorites',
  removeFavoriteOutfit: 'Remove from favorites',
  deleteNamedPlan: 'Delete outfit',
  editPlan: 'Edit look',
  outfitLayoutUpdated: 'Layout updated',
  outfitCoverUpdated: 'Cover updated',
  deletePlanTitle: 'Delete outfit',
  deletePlanBody: 'Delete this outfit?',
  // "day(s)" covers 1 and more with one form. The text announces that the calendar entries go too,
  // so it fits only a deletion that also removes them.
  deletePlanBodyWithCalendar: (count: number) => `Delete this outfit? It is logged on ${count} day(s) in your calendar. Those calendar entries will also be deleted.`,
  // The name is inserted unchanged between curly quotes, which keeps it apart from the question
  // even when it contains spaces or punctuation.
  deleteNamedPlanBody: (name: string) => `Delete “${name}”?`,
  // Joins the named question to the calendar warning. Its second and third sentences match those
  // of `deletePlanBodyWithCalendar`, so a change of wording belongs in both.
  deleteNamedPlanBodyWithCalendar: (name: string, count: number) =>
    `Delete “${name}”? It is logged on ${count} day(s) in your calendar. Those calendar entries will also be deleted.`,
  planDeleted: 'Outfit deleted',
  preparingShareImage: 'Preparing image…',
  preparingSaveImage: 'Saving to Photos…',
  // The rule for this method is "fallback" and not a template, so the languages other than Chinese
  // share this wording; only the outfit's name varies.
  shareOutfitCaption: (name: string) => `Wendru look · ${name}`,
  myPlansTitle: 'My looks',
  noSavedPlansTitle: 'No saved looks yet',
  savedTabHint: 'Tap Save on outfit detail to keep a look',
  noFavoritesTitle: 'No favorites yet',
  favoritesTabHint: 'Tap the heart on a card to favorite',
};

/**
 * The Chinese texts, with the same members as the English object. Parameters keep the same names
 * and order, so a caller need not know which language it is using, though word order and
 * punctuation inside a text may differ.
 */
export const outfitPageStringsZh: OutfitPageStrings = {
  done: '完成',
  outfitCoverTitle: '选择穿搭封面',
  outfitCoverHint: '可上传独立封面图，或从套装里选一件；默认则使用组合叠层展示',
  outfitCoverDefault: '默认组合展示',
  outfitCoverUpload: '上传封面图',
  outfitCoverUploadChange: '点击更换封面图',
  outfitCoverFromItems: '从套装选择',
  // The suffix follows without a space: "通勤" gives "通勤风".
  sceneWind: (scene: string) => `${scene}风`,
  aiRecommendTag: 'AI 推荐',
  manualMatchTag: '手动搭配',
  alreadyLoggedToday: '今日已记录',
  recordToTodayCalendar: '记日历',
  recommendReasonLongUnworn: '含久未穿着的单品，适合轮换',
  recommendReasonLongUnwornDays: (param: string) => `${param} 天未穿，适合今天轮换`,
  recommendReasonWeatherRainy: '雨天出行，通勤实用',
  // The number comes first here, unlike in English: "5" gives "5°C 左右，已考虑保暖".
  recommendReasonWeatherCold: (param: string) => `${param}°C 左右，已考虑保暖`,
  recommendReasonWeatherWarm: (param: string) => `${param}°C 左右，轻薄透气`,
  recommendReasonHasFavorite: '含你收藏的单品',
  recommendReasonColorHarmony: '配色协调，整体和谐',
  recommendReasonFormalityFit: '正式度贴合今日场景',
  recommendReasonPatternBalance: '图案有主有次，层次清晰',
  // The label ends the sentence, so it should be a bare scene name: "通勤" gives "适合今日通勤".
  recommendReasonSceneFitNamed: (scene: string) => `适合今日${scene}`,
  recommendReasonSceneFit: '适合今日天气与场景',
  recommendReasonDefault: '根据衣橱与天气智能搭配',
  inspirationAdd: '添加灵感',
  inspirationDeleteBody: '删除后无法恢复，关联的衣物和穿搭不会被删除。',
  inspirationDeleteTitle: '删除灵感',
  inspirationEmptySubtitle: '收藏网上的穿搭图片，写备注并关联自己的衣物或穿搭',
  inspirationEmptyTitle: '还没有灵感',
  inspirationFromGallery: '从相册',
  inspirationFromWeb: '从网页',
  inspirationItemsTitle: '搭配单品',
  inspirationNoItems: '还没关联衣物',
  inspirationNoOutfits: '还没关联穿搭',
  inspirationNoteHint: '写点什么…',
  inspirationOutfitsTitle: '关联穿搭',
  inspirationPickItems: '选择衣物',
  inspirationPickOutfits: '选择穿搭',
  inspirationTagInputHint: '输入标签后回车',
  inspirationTagsHint: '例如：小白鞋、通勤、秋冬',
  inspirationTagsTitle: '标签',
  inspirationUnlinkAction: '解除关联',
  inspirationUnlinkItemBody: '只会从本条灵感中移除该单品，不会删除衣橱里的衣物。',
  inspirationUnlinkItemTitle: '解除衣物关联？',
  inspirationUnlinkOutfitBody: '只会从本条灵感中移除该穿搭方案，不会删除原方案。',
  inspirationUnlinkOutfitTitle: '解除穿搭关联？',
  inspirationPhotoLimit: (limit: number) => `每条灵感最多 ${limit} 张图片`,
  // Chinese has no plural form, so one template serves every count, including 0 and 1, where
  // English needs a branch.
  inspirationSummary: (count: number, amount: string) => `${count}件单品，共价值：${amount}`,
  // Adds the measure word that the English line leaves out: 3 wears end in "穿了3次".
  inspirationWornLine: (price: string, count: number) => `${price} · 穿了${count}次`,
  backupMoreActions: '更多',
  editNameNote: '编辑名称与备注',
  setOutfitCover: '设置封面',
  addFavoriteOutfit: '收藏穿搭',
  removeFavoriteOutfit: '取消收藏',
  deleteNamedPlan: '删除方案',
  editPlan: '编辑方案',
  outfitLayoutUpdated: '布局已更新',
  outfitCoverUpdated: '封面已更新',
  deletePlanTitle: '删除方案',
  deletePlanBody: '确定删除这套穿搭方案吗？',
  // The calendar is named in the text and the count is the number of days logged, so 3 reads "3
  // 天".
  deletePlanBodyWithCalendar: (count: number) => `确定删除这套穿搭方案吗？它已记录在穿搭日历的 ${count} 天，删除后这些日历记录也会一并删除。`,
  deleteNamedPlanBody: (name: string) => `确定删除「${name}」吗？`,
  // Opens with the same question as `deleteNamedPlanBody` and continues with the calendar warning
  // of the unnamed form; the three need to stay in step.
  deleteNamedPlanBodyWithCalendar: (name: string, count: number) => `确定删除「${name}」吗？它已记录在穿搭日历的 ${count} 天，删除后这些日历记录也会一并删除。`,
  planDeleted: '穿搭方案已删除',
  preparingShareImage: '正在生成分享图片…',
  preparingSaveImage: '正在保存到相册…',
  // Uses the app's Chinese name, so this caption cannot share the wording of the other languages.
  shareOutfitCaption: (name: string) => `闻度搭配 · ${name}`,
  myPlansTitle: '我的方案',
  noSavedPlansTitle: '还没有保存的方案',
  savedTabHint: '在穿搭详情页点击「保存」即可收藏搭配方案',
  noFavoritesTitle: '还没有收藏的穿搭',
  favoritesTabHint: '点击穿搭卡片右上角爱心即可收藏',
};
