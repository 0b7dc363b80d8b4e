import type { OverlayBase } from './overlay_catalog';
import type { PageStrings } from './page_strings';

/** What a reason code may carry: whole degrees or days, and the scene's display label for "scene_fit". */
export interface RecommendReasonArgs {
  readonly param?: number | null;
  readonly scene?: string | null;
}

/**
 * The reason line under a suggested look. Part of `PageStrings`; the overlay
 * texts stand under "recommendReason_<row>" in
 * ./generated/<language>/recommend_reason_page.ts.
 */
export interface RecommendReasonPageStrings {
  recommendReasonText(code: string, args?: RecommendReasonArgs): string;
}

type Row = 'long_unworn' | 'long_unworn_days' | 'weather_rainy' | 'weather_cold' | 'weather_warm' | 'has_favorite' | 'color_harmony' | 'scene_fit_named' | 'scene_fit' | 'formality_fit' | 'pattern_balance' | 'default';

/** The row of the reason table a code and its arguments fall in; the first match decides. */
function rowOf(code: string, args: RecommendReasonArgs): Row {
  switch (code) {
    case 'long_unworn':
      return args.param === undefined || args.param === null ? 'long_unworn' : 'long_unworn_days';
    case 'weather_rainy':
    case 'weather_cold':
    case 'weather_warm':
    case 'has_favorite':
    case 'color_harmony':
    case 'formality_fit':
    case 'pattern_balance':
      return code;
    case 'scene_fit':
      return (args.scene ?? '') !== '' ? 'scene_fit_named' : 'scene_fit';
    default:
      return 'default';
  }
}

/** The overlay key of each row; the two rows without one of their own read the default reason. */
const OVERLAY_KEY: Readonly<Record<Row, string>> = {
  long_unworn: 'recommendReason_long_unworn',
  long_unworn_days: 'recommendReason_long_unworn_days',
  weather_rainy: 'recommendReason_weather_rainy',
  weather_cold: 'recommendReason_weather_cold',
  weather_warm: 'recommendReason_weather_warm',
  has_favorite: 'recommendReason_has_favorite',
  color_harmony: 'recommendReason_color_harmony',
  formality_fit: 'recommendReason_default',
  pattern_balance: 'recommendReason_default',
  scene_fit_named: 'recommendReason_scene_fit_named',
  scene_fit: 'recommendReason_scene_fit',
  default: 'recommendReason_default',
};

/** A whole number as the reason texts print it; nothing when there is none. */
function paramText(param: number | null | undefined): string {
  return param === undefined || param === null || !Number.isFinite(param) ? '' : String(Math.trunc(param));
}

type Half = Readonly<Record<Row, (param: string, scene: string) => string>>;

const EN: Half = {
  long_unworn: () => "Includes items you haven't worn in a while",
  long_unworn_days: (p) => `Not worn for ${p} days — good rotation pick`,
  weather_rainy: () => 'Rainy day — practical commute look',
  weather_cold: (p) => `Around ${p}°C — warmth considered`,
  weather_warm: (p) => `Around ${p}°C — light and breathable`,
  has_favorite: () => 'Includes a favorite piece',
  color_harmony: () => 'Balanced colors, cohesive look',
  formality_fit: () => "Formality matches today's occasion",
  pattern_balance: () => 'Balanced patterns — one statement, rest solid',
  scene_fit_named: (_p, s) => `Fits today's ${s} style vibe`,
  scene_fit: () => "Fits today's weather and plans",
  default: () => 'Smart pick from your wardrobe',
};

const ZH: Half = {
  long_unworn: () => '含久未穿着的单品，适合轮换',
  long_unworn_days: (p) => `${p} 天未穿，适合今天轮换`,
  weather_rainy: () => '雨天出行，通勤实用',
  weather_cold: (p) => `${p}°C 左右，已考虑保暖`,
  weather_warm: (p) => `${p}°C 左右，轻薄透气`,
  has_favorite: () => '含你收藏的单品',
  color_harmony: () => '配色协调，整体和谐',
  formality_fit: () => '正式度贴合今日场景',
  pattern_balance: () => '图案有主有次，层次清晰',
  scene_fit_named: (_p, s) => `适合今日${s}风`,
  scene_fit: () => '适合今日天气与场景',
  default: () => '根据衣橱与天气智能搭配',
};

function halfText(half: Half, code: string, args: RecommendReasonArgs = {}): string {
  return half[rowOf(code, args)](paramText(args.param), args.scene ?? '');
}

export const recommendReasonPageStringsEn: RecommendReasonPageStrings = {
  recommendReasonText: (code, args) => halfText(EN, code, args),
};

export const recommendReasonPageStringsZh: RecommendReasonPageStrings = {
  recommendReasonText: (code, args) => halfText(ZH, code, args),
};

/** The overlay keys the reason line reads, with the placeholders each may hold. */
const READS = {
  recommendReason_long_unworn: [],
  recommendReason_long_unworn_days: ['param'],
  recommendReason_weather_rainy: [],
  recommendReason_weather_cold: ['param'],
  recommendReason_weather_warm: ['param'],
  recommendReason_has_favorite: [],
  recommendReason_color_harmony: [],
  recommendReason_scene_fit_named: ['scene'],
  recommendReason_scene_fit: [],
  recommendReason_default: [],
} as const;

/**
 * The overlay languages: the row's overlay text, else the fallback half's own
 * text for the code; "{param}" and "{scene}" filled in after the look-up, the
 * scene through the language's own "… style" wording.
 */
export const RECOMMEND_REASON_PAGE_METHOD_RULES = {
  recommendReasonText: {
    kind: 'custom',
    reads: READS,
    build: (o: OverlayBase<PageStrings>, code: string, args: RecommendReasonArgs = {}) => {
      const row = rowOf(code, args);
      const text = o._g(OVERLAY_KEY[row], o._fb.recommendReasonText(code, args));
      if (row === 'scene_fit_named') return text.split('{scene}').join((o as unknown as PageStrings).sceneStyle(args.scene ?? ''));
      return text.split('{param}').join(paramText(args.param));
    },
  },
} as const;
