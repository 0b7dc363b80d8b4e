/**
 * The page texts of the body profile form, the memos and the wishlist. Part
 * of `PageStrings`; the overlay texts are in ./generated/<language>/profile_lists_page.ts.
 */
export interface ProfileListsPageStrings {
  /**
   * Both languages promise that the fields are optional and stay on this device. Making a field
   * required or sending it elsewhere means changing this text in both.
   */
  readonly basicInfoIntro: string;
  readonly basicInfoSaved: string;
  /**
   * Repeats the promise that the data stays on the device, but does not say that the fields are
   * optional.
   */
  readonly bodyProfileIntro: string;
  readonly sectionBasic: string;
  readonly sectionBodySizes: string;
  readonly sectionLifestyle: string;
  readonly sectionMeasurements: string;
  readonly sectionNote: string;
  readonly sectionUsualSizes: string;
  /**
   * Only the field's caption. The choices under it come from `ageRangeOption` in the page
   * catalogue, and climate, colour season, identity and lifestyle are split in the same way.
   */
  readonly ageRangeLabel: string;
  readonly bodyNoteHint: string;
  readonly bottomSizeLabel: string;
  /**
   * The measurement captions name no unit, in either language, so a unit has to be displayed
   * separately if the user is to see one.
   */
  readonly chestLabel: string;
  readonly climateTypeLabel: string;
  /**
   * Carries its '(optional)' mark in the caption itself, whereas profession has the mark in its
   * hint.
   */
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
  /**
   * Allows typing as well as tapping, so a size need not be one of the suggested chips.
   */
  readonly sizeInputHint: string;
  readonly topSizeLabel: string;
  readonly waistLabel: string;
  readonly weightLabel: string;
  /**
   * The example, 62.5, tells the user that decimals are accepted, so the input check has to let
   * them through.
   */
  readonly measurementInvalid: string;
  readonly memosSubtitle: string;
  readonly profileMemoPreviewEmpty: string;
  readonly wishlistSubtitle: string;
  /**
   * States that deletion is final. A way to restore memos would make this text false, and the same
   * goes for `wishlistDeleteConfirm`.
   */
  readonly memoDeleteConfirm: string;
  /**
   * Takes the place of a missing title, which can happen because `memoTitleHint` calls the title
   * optional.
   */
  readonly memoUntitled: string;
  readonly memosEmptySubtitle: string;
  readonly memosEmptyTitle: string;
  readonly memoBodyHint: string;
  /**
   * The button that throws the edits away. It answers the question in `memoDiscardTitle`, with
   * `memoDiscardBody` as the explanation between them, so the three have to be reworded together.
   */
  readonly memoDiscardAction: string;
  readonly memoDiscardBody: string;
  readonly memoDiscardTitle: string;
  /**
   * A title, some text or a photo is enough on its own, so this fits only when all three are
   * absent.
   */
  readonly memoEmptyContent: string;
  /**
   * Names no number, so the limit can change without touching the texts. `wishlistLimitReached`
   * does the same.
   */
  readonly memoLimitReached: string;
  readonly memoSaveFailed: string;
  readonly memoTitleHint: string;
  readonly memoNew: string;
  readonly memoEditTitle: string;
  readonly memoSaved: string;
  readonly wishlistDeleteConfirm: string;
  readonly wishlistEmptySubtitle: string;
  readonly wishlistEmptyTitle: string;
  /**
   * The one filter choice that is not a status; the other choices use the three status texts.
   */
  readonly wishlistFilterAll: string;
  /**
   * For a status that has no entries while the list itself may have some. `wishlistEmptyTitle` is
   * for a list with nothing in it.
   */
  readonly wishlistFilterEmpty: string;
  /**
   * Names the action, while the nearly identical `wishlistMovedToWardrobe` reports that it has
   * been done. Both are plain strings, so the compiler cannot catch a swap.
   */
  readonly wishlistMoveToWardrobe: string;
  readonly wishlistMovedToWardrobe: string;
  readonly wishlistStatusConsidering: string;
  readonly wishlistStatusMustBuy: string;
  readonly wishlistStatusPurchased: string;
  /**
   * Stands in for a missing name, as `wishlistTitleHint` marks the name as optional.
   */
  readonly wishlistUntitled: string;
  readonly wishlistDiscardAction: string;
  readonly wishlistDiscardBody: string;
  readonly wishlistDiscardTitle: string;
  readonly wishlistEditTitle: string;
  /**
   * Lists five things, any one of which is enough: name, note, link, price or photo. A memo
   * accepts only three, so the two checks differ.
   */
  readonly wishlistEmptyContent: string;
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
   * Expects time text that is already formatted, as `memoCreatedAt` does, because it is inserted
   * unchanged.
   */
  wishlistCreatedAt(time: string): string;
  /**
   * Takes the raw number rather than text, since the English half has to compare it with 1.
   */
  wishlistCountSubtitle(n: number): string;
}

/** The three methods show the fallback half's text in every overlay language. */
export const PROFILE_LISTS_PAGE_METHOD_RULES = {
  memoCreatedAt: { kind: 'fallback' },
  wishlistCreatedAt: { kind: 'fallback' },
  wishlistCountSubtitle: { kind: 'fallback' },
} as const;

/**
 * Typed against the interface, so a text added there has to be added to both halves before the
 * code compiles.
 */
export const profileListsPageStringsEn: ProfileListsPageStrings = {
  basicInfoIntro: 'Add lifestyle prefs and body sizes for better outfit tips. All optional; stored on this device only.',
  basicInfoSaved: 'Basic info saved',
  bodyProfileIntro: 'Record measurements and usual sizes for shopping and styling. Stored on device only.',
  sectionBasic: 'Basics',
  sectionBodySizes: 'Body & sizes',
  sectionLifestyle: 'Lifestyle',
  sectionMeasurements: 'Measurements (optional)',
  sectionNote: 'Notes',
  sectionUsualSizes: 'Usual sizes',
  ageRangeLabel: 'Age range',
  bodyNoteHint: 'e.g. prefer loose fit, hem alterations',
  bottomSizeLabel: 'Bottom size',
  chestLabel: 'Chest',
  climateTypeLabel: 'Climate',
  colorSeasonLabel: 'Color season (optional)',
  heightLabel: 'Height',
  hipLabel: 'Hips',
  identityLabel: 'Identity',
  lifestyleLabel: 'Daily scenes',
  professionHint: 'e.g. designer, teacher (optional)',
  professionLabel: 'Profession',
  regionHint: 'e.g. Shenzhen, Shanghai',
  regionLabel: 'Home region',
  shoeSizeLabel: 'Shoe size',
  shoulderLabel: 'Shoulder',
  sizeInputHint: 'Type or tap a chip below',
  topSizeLabel: 'Top size',
  waistLabel: 'Waist',
  weightLabel: 'Weight',
  measurementInvalid: 'Enter a number, e.g. 62.5',
  memosSubtitle: 'Quick notes and ideas',
  profileMemoPreviewEmpty: 'Tap to jot ideas and to-dos…',
  wishlistSubtitle: 'Track items you want to buy',
  memoDeleteConfirm: 'Delete this memo? This can’t be undone.',
  memoUntitled: 'Untitled',
  memosEmptySubtitle: 'Jot down outfit ideas, shopping lists, or quick thoughts',
  memosEmptyTitle: 'No memos yet',
  memoBodyHint: 'Write something…',
  memoDiscardAction: 'Don’t save',
  memoDiscardBody: 'Your edits haven’t been saved.',
  memoDiscardTitle: 'Discard changes?',
  memoEmptyContent: 'Add a title, some text, or a photo',
  memoLimitReached: 'Memo limit reached. Delete some first.',
  memoSaveFailed: 'Couldn’t save. Try again.',
  memoTitleHint: 'Title (optional)',
  memoNew: 'New memo',
  memoEditTitle: 'Edit memo',
  memoSaved: 'Saved',
  wishlistDeleteConfirm: 'Delete this wishlist item? This can’t be undone.',
  wishlistEmptySubtitle: 'Save items you want, with price and product links',
  wishlistEmptyTitle: 'Wishlist is empty',
  wishlistFilterAll: 'All',
  wishlistFilterEmpty: 'Nothing in this status',
  wishlistMoveToWardrobe: 'Move to wardrobe',
  wishlistMovedToWardrobe: 'Moved to wardrobe',
  wishlistStatusConsidering: 'Considering',
  wishlistStatusMustBuy: 'Must buy',
  wishlistStatusPurchased: 'Purchased',
  wishlistUntitled: 'Untitled',
  wishlistDiscardAction: 'Don’t save',
  wishlistDiscardBody: 'Your edits haven’t been saved.',
  wishlistDiscardTitle: 'Discard changes?',
  wishlistEditTitle: 'Edit wishlist item',
  wishlistEmptyContent: 'Add a name, note, link, price, or photo',
  wishlistLimitReached: 'Wishlist limit reached. Delete some first.',
  wishlistNoteHint: 'Notes…',
  wishlistSaveFailed: 'Couldn’t save. Try again.',
  wishlistSaved: 'Saved',
  wishlistStatusLabel: 'Status',
  wishlistTitleHint: 'Name (optional)',
  wishlistNew: 'New wishlist item',
  productUrlOpen: 'Open link',
  memoCreatedAt: (time: string) => `Created ${time}`,
  wishlistCreatedAt: (time: string) => `Created ${time}`,
  // Singular for exactly 1: 1 gives '1 item', 0 gives '0 items' and 5 gives '5 items'.
  wishlistCountSubtitle: (n: number) => (n === 1 ? '1 item' : `${n} items`),
};

/**
 * Some texts here say more than the English: `wishlistSubtitle` also mentions links, for example.
 * Compare the meaning of both halves before changing a feature they describe.
 */
export const profileListsPageStringsZh: ProfileListsPageStrings = {
  basicInfoIntro: '填写生活偏好与身材尺码，有助于更贴合的穿搭推荐。均可选填，数据仅保存在本机。',
  basicInfoSaved: '基本信息已保存',
  bodyProfileIntro: '用于记录个人身材与常穿尺码，便于网购对照与穿搭参考。数据仅保存在本机。',
  sectionBasic: '基础数据',
  sectionBodySizes: '身材尺码',
  sectionLifestyle: '生活与偏好',
  sectionMeasurements: '围度（选填）',
  sectionNote: '备注',
  sectionUsualSizes: '常穿尺码',
  ageRangeLabel: '年龄段',
  bodyNoteHint: '如：偏宽松、裤长需改短等',
  bottomSizeLabel: '下装尺码',
  chestLabel: '胸围',
  climateTypeLabel: '气候特点',
  colorSeasonLabel: '色彩季型（选填）',
  heightLabel: '身高',
  hipLabel: '臀围',
  identityLabel: '身份',
  lifestyleLabel: '日常场景',
  professionHint: '如：设计师、教师（选填）',
  professionLabel: '职业',
  regionHint: '如：深圳、上海',
  regionLabel: '常住地区',
  shoeSizeLabel: '鞋码',
  shoulderLabel: '肩宽',
  sizeInputHint: '可输入或点选下方',
  topSizeLabel: '上装尺码',
  waistLabel: '腰围',
  weightLabel: '体重',
  measurementInvalid: '请输入数字，如 62.5',
  memosSubtitle: '随手记下灵感与待办',
  profileMemoPreviewEmpty: '点击记下灵感与待办…',
  wishlistSubtitle: '记录想买的单品与链接',
  memoDeleteConfirm: '确定删除这条备忘？删除后无法恢复。',
  memoUntitled: '无标题',
  memosEmptySubtitle: '记下穿搭灵感、购物清单或随手想法',
  memosEmptyTitle: '还没有备忘',
  memoBodyHint: '写点什么…',
  memoDiscardAction: '不保存',
  memoDiscardBody: '当前内容尚未保存。',
  memoDiscardTitle: '放弃更改？',
  memoEmptyContent: '请至少填写标题、正文或添加图片',
  memoLimitReached: '备忘录数量已达上限，请先删除一些',
  memoSaveFailed: '保存失败，请重试',
  memoTitleHint: '标题（可选）',
  memoNew: '新建备忘',
  memoEditTitle: '编辑备忘',
  memoSaved: '已保存',
  wishlistDeleteConfirm: '确定删除这条想买？删除后无法恢复。',
  wishlistEmptySubtitle: '记下心仪单品、价格与购买链接',
  wishlistEmptyTitle: '还没有想买清单',
  wishlistFilterAll: '全部',
  wishlistFilterEmpty: '该状态下暂无条目',
  wishlistMoveToWardrobe: '移入衣橱',
  wishlistMovedToWardrobe: '已移入衣橱',
  wishlistStatusConsidering: '考虑中',
  wishlistStatusMustBuy: '必买',
  wishlistStatusPurchased: '已购买',
  wishlistUntitled: '无标题',
  wishlistDiscardAction: '不保存',
  wishlistDiscardBody: '当前内容尚未保存。',
  wishlistDiscardTitle: '放弃更改？',
  wishlistEditTitle: '编辑想买',
  wishlistEmptyContent: '请至少填写名称、备注、链接、价格或添加图片',
  wishlistLimitReached: '想买清单数量已达上限，请先删除一些',
  wishlistNoteHint: '备注…',
  wishlistSaveFailed: '保存失败，请重试',
  wishlistSaved: '已保存',
  wishlistStatusLabel: '状态',
  wishlistTitleHint: '名称（可选）',
  wishlistNew: '新建想买',
  productUrlOpen: '打开链接',
  // The space before the time belongs to the template, so the argument needs no leading space.
  memoCreatedAt: (time: string) => `创建于 ${time}`,
  wishlistCreatedAt: (time: string) => `创建于 ${time}`,
  // Names the wishlist within the text, unlike the English, and uses one form for every count: 1
  // gives '共 1 件想买'.
  wishlistCountSubtitle: (n: number) => `共 ${n} 件想买`,
};
