/**
 * The word lists and tables the outfit matcher reads. Every list of
 * alternatives is matched with `includes` on the item's texts, case-sensitive:
 * "fleece" matches, "Fleece" does not.
 */

export type StyleFamily = 'formal' | 'sport' | 'romantic' | 'street' | 'casual';

export interface StyleFamilyRow {
  readonly family: StyleFamily;
  /** A tag (a style or a scene) equal to one of these. */
  readonly tags: readonly string[];
  /** Or the item text holding one of these. */
  readonly words: readonly string[];
  /** When set, `words` count only while the tags hold this tag. */
  readonly wordsNeedTag?: string;
}

export const STYLE_FAMILY_ROWS = [
  { family: 'formal', tags: ['正式', '商务', '通勤', '极简', '简约'], words: ['西装', '西裤', '衬衫', '皮鞋', '高跟鞋', '正装'] },
  { family: 'sport', tags: ['运动', '户外', '健身'], words: ['运动', '跑鞋', '球鞋', '卫衣', '瑜伽', '训练'] },
  { family: 'romantic', tags: ['约会', '甜美', '优雅', '淑女', '浪漫'], words: ['连衣裙', '礼服', '细跟', '雪纺裙'], wordsNeedTag: '约会' },
  { family: 'street', tags: ['街头', '嘻哈', '潮'], words: [] },
  { family: 'casual', tags: ['休闲', '日常'], words: [] },
] as const satisfies readonly StyleFamilyRow[];

/**
 * Warmth rows 2 to 7 (row 1 is the thickness, rows 8 to 10 the seasons): the
 * first row whose words the item text holds, or whose category it has, decides.
 */
export interface WarmthRow {
  readonly words: readonly string[];
  readonly category?: string;
  readonly level: 0 | 1 | 2 | 3;
}

export const WARMTH_WORD_ROWS = [
  { words: ['羽绒', '棉服', '派克', '呢大衣', '羊毛大衣'], level: 3 },
  { words: ['摇粒绒', '抓绒', 'fleece', '冲锋衣内胆'], level: 2 },
  { words: [], category: '外套', level: 2 },
  { words: ['大衣', '风衣', '夹克', '毛衣', '针织衫', '加绒', '卫衣'], level: 2 },
  { words: ['衬衫', '长袖', '牛仔裤', '西裤'], level: 1 },
  { words: ['短袖', '吊带', '背心', '短裤', '雪纺', '薄纱', '凉鞋'], level: 0 },
] as const satisfies readonly WarmthRow[];

/** The alternatives of the weather term and the thickness filter, matched on the material text. */
export const MATERIAL_WORDS = {
  hotLight: ['薄', '雪纺', '短袖', '透气'],
  coldWarm: ['羽绒', '羊毛', '毛衣', '加绒'],
  tooWarmWhenHot: ['羽绒', '羊毛', '毛衣', '呢料', '棉服', '加绒'],
  tooBareBelow16: ['凉鞋', '拖鞋', '短裤', '热裤', '吊带', '背心裙', '细肩带', '露背'],
  tooThinAt10: ['短袖', '雪纺', '薄纱', '蕾丝裙'],
  openShoes: ['凉鞋', '拖鞋'],
} as const;

/** Tags that count as fitting a scene in the style term; other scenes match only themselves. */
export const SCENE_SYNONYMS: ReadonlyMap<string, readonly string[]> = new Map([
  ['通勤', ['正式', '简约', '商务', '通勤', '极简']],
  ['休闲', ['休闲', '日常', '街头', '简约']],
  ['约会', ['约会', '甜美', '优雅', '淑女', '浪漫']],
  ['运动', ['运动', '休闲', '户外']],
]);

/** The formality each scene asks for; any other scene asks for 2. */
export const SCENE_FORMALITY_TARGET: ReadonlyMap<string, number> = new Map([
  ['通勤', 4],
  ['约会', 3],
  ['运动', 1],
]);
export const DEFAULT_FORMALITY_TARGET = 2;

/** Words on the item texts that the look rules read. */
export const LOOK_WORDS = {
  lightDress: ['吊带', '雪纺', '短袖裙', '背心裙', '细肩带'],
  formalShoes: ['皮鞋', '牛津', '德比', '正装', '高跟鞋', '细跟'],
  sportShoes: ['跑鞋', '运动鞋', '球鞋', '训练'],
  sandals: ['凉鞋', '拖鞋', '人字拖'],
  formalTrousers: ['西裤', '西装裤', '正装裤'],
  sportTrousers: ['运动裤', '卫裤', '瑜伽'],
  shorts: ['短裤', '热裤'],
  smartTop: ['西装', '衬衫'],
} as const;

/** The 14 colour families; the first seven are neutral. */
export const COLOR_FAMILIES = ['黑', '白', '灰', '米', '金', '银', '红', '粉', '橙', '黄', '绿', '蓝', '紫', '棕'] as const;
export const NEUTRAL_COLORS: ReadonlySet<string> = new Set(['黑', '白', '灰', '米', '棕', '金', '银']);

export interface AccentRow {
  readonly clashes: readonly string[];
  readonly harmonises: readonly string[];
}

/** Accent colours keyed by the first colour of a pair. */
export const ACCENT_TABLE: ReadonlyMap<string, AccentRow> = new Map<string, AccentRow>([
  ['红', { clashes: ['绿', '黄'], harmonises: ['粉', '橙', '紫'] }],
  ['绿', { clashes: ['红', '粉'], harmonises: ['黄', '蓝'] }],
  ['橙', { clashes: ['紫', '蓝'], harmonises: ['红', '黄'] }],
  ['紫', { clashes: ['橙', '黄'], harmonises: ['蓝', '粉', '红'] }],
  ['黄', { clashes: ['紫', '红', '蓝'], harmonises: ['橙', '绿'] }],
  ['蓝', { clashes: ['橙', '黄'], harmonises: ['绿', '紫'] }],
  ['粉', { clashes: ['绿', '橙'], harmonises: ['红', '紫'] }],
]);

/** The four built-in scenes. */
export const BUILTIN_SCENES = ['通勤', '休闲', '约会', '运动'] as const;

/** How many times each lifestyle puts each scene into the scene plan, in this order. */
export const LIFESTYLE_SCENE_PLAN: ReadonlyMap<string, readonly (readonly [string, number])[]> = new Map([
  ['commute', [['通勤', 5], ['休闲', 2], ['约会', 1], ['运动', 1]] as const],
  ['leisure', [['休闲', 4], ['约会', 2], ['运动', 2], ['通勤', 1]] as const],
  ['balanced', [['通勤', 3], ['休闲', 3], ['约会', 1], ['运动', 1]] as const],
]);

/** What each identity adds to the scene plan after the lifestyle. */
export const IDENTITY_SCENE_PLAN: ReadonlyMap<string, readonly [string, number]> = new Map([
  ['office', ['通勤', 2] as const],
  ['student', ['休闲', 1] as const],
  ['freelance', ['休闲', 1] as const],
]);

/** The reasons of a generated look, in the order they are tried. */
export const RECOMMEND_REASON_KEYS = [
  'weather_rainy',
  'weather_cold',
  'weather_warm',
  'long_unworn',
  'has_favorite',
  'formality_fit',
  'pattern_balance',
  'color_harmony',
  'scene_fit',
] as const;
export type RecommendReasonKey = (typeof RECOMMEND_REASON_KEYS)[number];
