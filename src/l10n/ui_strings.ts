import { L10nBundle } from './l10n_bundle';
import {
  defineOverlayCatalog,
  templateOr,
  type MethodRules,
  type OverlayBase,
  type OwnKeyRuleKeys,
  type TextKeys,
} from './overlay_catalog';
import { fillTemplate } from './template';
import { _UiStringsEn } from './ui_strings_en';
import { _UiStringsZh } from './ui_strings_zh';

/** A calendar day as the date texts take it (`CalendarDate` and `LocalDateTime` both fit). */
export interface CatalogDate {
  readonly year: number;
  readonly month: number;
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
  readonly localCity: string;

  // Wardrobe and filters
  readonly addClothingTitle: string;
  readonly filterAll: string;
  readonly filterWearNever: string;
  readonly filterWear1to5: string;
  readonly filterWear6to20: string;
  readonly filterWear21Plus: string;
  readonly filterFavoritesOnly: string;
  readonly filterIdleOnly: string;
  readonly filterDeclutterReady: string;
  itemCount(n: number): string;
  subCategoryCountSummary(count: number): string;
  /** The first selected value alone, or it with the number of further values. */
  filterMultiSelectedSummary(first: string, count: number): string;

  // Common actions, dates, navigation and settings
  cancelLabel(): string;
  confirmLabel(): string;
  todayLabel(): string;
  pickDateTitle(): string;
  pickPurchaseDateTitle(): string;
  selectYearMonthTitle(): string;
  readonly delete: string;
  readonly save: string;
  readonly notSet: string;
  readonly notFilled: string;
  readonly confirmAdd: string;
  readonly confirmMatting: string;
  readonly navHome: string;
  readonly navWardrobe: string;
  readonly navOutfits: string;
  readonly navProfile: string;
  readonly tabInspiration: string;
  readonly defaultOutfitName: string;
  readonly settingsTitle: string;
  readonly sectionAppearance: string;
  readonly languageTitle: string;
  readonly languageSubtitle: string;
  readonly defaultMattingSetting: string;
  readonly defaultMattingSettingSub: string;
  formatDate(date: CatalogDate, options?: { short?: boolean }): string;
  monthShort(month: number): string;
  yearLabel(year: number): string;
  monthYearLabel(year: number, month: number): string;
  /** Seven labels, Sunday first. */
  weekdayLabels(): string[];
  defaultManualOutfitName(n: number): string;
  startupPageLabel(index: number): string;
  homeOutfitSourceLabel(value: string): string;
  homeSectionLabel(id: string): string;

  // Outfits, images and weather
  readonly imageUpdated: string;
  readonly mattingTitle: string;
  readonly mattingOnHint: string;
  readonly mattingOffHint: string;
  readonly weatherTempHot: string;
  readonly weatherTempComfortable: string;
  readonly weatherTempCool: string;
  readonly weatherTempCold: string;
  weatherTodayLine(condition: string, city: string): string;
  dressingIndexBriefOnly(brief: string): string;
  dressingIndexLine(brief: string, hint: string): string;
  outfitDailyRecommendName(n: number): string;

  // App, account and system
  readonly analyticsSection: string;
  readonly productAnalyticsTitle: string;
  readonly productAnalyticsSubtitle: string;
  readonly productAnalyticsOffSubtitle: string;
  readonly userTermsTitle: string;
  readonly privacyPolicyTitle: string;
  readonly legalUpdatedHint: string;
}

type Overlay = OverlayBase<UiStrings>;

/** A date template of the overlay with an empty text as fallback; empty means "use English". */
function dateTemplate(o: Overlay, key: string): string {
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
  defaultManualOutfitName: { kind: 'template', placeholders: ['n'] },
  subCategoryCountSummary: {
    kind: 'custom',
    reads: { subCategoryCountSummary: ['count'], subCategoryCountSummaryEmpty: [] },
    build: (o, count) =>
      count < 1
        ? o._g('subCategoryCountSummaryEmpty', o._fb.subCategoryCountSummary(count))
        : templateOr(o, 'subCategoryCountSummary', { count }, () => o._fb.subCategoryCountSummary(count)),
  },
  filterMultiSelectedSummary: {
    kind: 'custom',
    reads: { filterMultiSelectedSummary: ['first', 'count'] },
    build: (o, first, count) => {
      if (count <= 1) return first;
      if (o.code === 'zh_TW') return o._zh.filterMultiSelectedSummary(first, count);
      const template = o._lookup('filterMultiSelectedSummary');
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

  outfitDailyRecommendName: { kind: 'fallback' },
  dressingIndexBriefOnly: { kind: 'fallback' },
  dressingIndexLine: { kind: 'fallback' },
  startupPageLabel: { kind: 'fallback' },

  formatDate: {
    kind: 'custom',
    reads: { formatDateLong: ['year', 'month', 'day'] },
    build: (o, date, options) => {
      if (o.code === 'zh_TW') return o._zh.formatDate(date, options);
      if (options?.short) return o._en.formatDate(date, { short: true });
      const template = dateTemplate(o, 'formatDateLong');
      return template
        ? fillTemplate(template, { year: date.year, month: date.month, day: date.day })
        : o._en.formatDate(date);
    },
  },
  monthShort: {
    kind: 'custom',
    reads: { monthShortLabel: ['month'] },
    build: (o, month) => {
      if (o.code === 'zh_TW') return o._zh.monthShort(month);
      const template = dateTemplate(o, 'monthShortLabel');
      return template ? fillTemplate(template, { month }) : o._en.monthShort(month);
    },
  },
  yearLabel: {
    kind: 'custom',
    reads: { yearLabel: ['year'] },
    build: (o, year) => {
      if (o.code === 'zh_TW') return o._zh.yearLabel(year);
      const template = dateTemplate(o, 'yearLabel');
      return template ? fillTemplate(template, { year }) : o._en.yearLabel(year);
    },
  },
  monthYearLabel: {
    kind: 'custom',
    reads: { monthYearLabel: ['year', 'month'] },
    build: (o, year, month) => {
      if (o.code === 'zh_TW') return o._zh.monthYearLabel(year, month);
      const template = dateTemplate(o, 'monthYearLabel');
      return template ? fillTemplate(template, { year, month }) : o._en.monthYearLabel(year, month);
    },
  },
  weekdayLabels: {
    kind: 'custom',
    reads: { weekdayLabelsJoined: [] },
    build: (o) => {
      if (o.code === 'zh_TW') return o._zh.weekdayLabels();
      const parts = dateTemplate(o, 'weekdayLabelsJoined').split('|');
      return parts.length === 7 ? parts : o._en.weekdayLabels();
    },
  },
  homeOutfitSourceLabel: {
    kind: 'custom',
    readsFamilies: ['homeOutfitSource_'] as const,
    build: (o, value) =>
      o.code === 'zh_TW'
        ? o._zh.homeOutfitSourceLabel(value)
        : o._g(`homeOutfitSource_${value}`, o._en.homeOutfitSourceLabel(value)),
  },
  homeSectionLabel: {
    kind: 'custom',
    readsFamilies: ['homeSection_'] as const,
    build: (o, id) =>
      o.code === 'zh_TW' ? o._zh.homeSectionLabel(id) : o._g(`homeSection_${id}`, o._en.homeSectionLabel(id)),
  },
} satisfies MethodRules<UiStrings>;

type Rules = typeof UI_METHOD_RULES;

/** Overlay keys that custom rules read besides their own names. */
type ReadKeys<R> = {
  [K in keyof R]: R[K] extends { readonly reads: infer X } ? keyof X & string : never;
}[keyof R];

type ReadFamilies<R> = {
  [K in keyof R]: R[K] extends { readonly readsFamilies: readonly (infer P extends string)[] } ? `${P}${string}` : never;
}[keyof R];

/** Every key an interface overlay text may stand under; a misspelt key fails to compile. */
export type UiOverlayKey = TextKeys<UiStrings> | OwnKeyRuleKeys<Rules> | ReadKeys<Rules> | ReadFamilies<Rules>;

/** One language's interface overlay texts. */
export type UiOverlayTable = { readonly [K in UiOverlayKey]?: string };

/** The catalogue of the ten overlay languages. */
export const OverlayUiStrings = defineOverlayCatalog<UiStrings>({
  name: 'OverlayUiStrings',
  zh: _UiStringsZh,
  en: _UiStringsEn,
  rules: UI_METHOD_RULES,
  lookup: L10nBundle.uiLookup,
});

export const UiStrings = {
  /** The constant zh or en half, or a new overlay catalogue for any other code. */
  forLocale(code: string): UiStrings {
    if (code === 'zh') return _UiStringsZh;
    if (code === 'en') return _UiStringsEn;
    return new OverlayUiStrings(code);
  },
};
