import { AppLocale } from '../../l10n/app_locale';

/*
 * One-line summaries of list-valued item attributes: each value's label in
 * the current language, in list order, joined by " · ". Values are shown as
 * stored: not trimmed, sorted or de-duplicated.
 */

const SEPARATOR = ' · ';
const ALL_SEASONS = ['春', '夏', '秋', '冬'] as const;

function summary(values: readonly string[], label: (value: string) => string): string {
  return values.map(label).join(SEPARATOR);
}

export function clothingMaterialsSummary(values: readonly string[]): string {
  return summary(values, AppLocale.materialLabel);
}

export function clothingTempComfortSummary(values: readonly string[]): string {
  return summary(values, AppLocale.tempComfortLabel);
}

export function clothingScenesSummary(values: readonly string[]): string {
  return summary(values, AppLocale.sceneLabel);
}

export function clothingColorsSummary(values: readonly string[]): string {
  return summary(values, AppLocale.colorLabel);
}

/** "All seasons" when the four seasons are all there, else the seasons' labels. */
export function clothingSeasonSummary(values: readonly string[]): string {
  if (values.length === 0) return '';
  if (clothingHasAllSeasons(values)) return AppLocale.p.attrAllSeasons;
  return summary(values, AppLocale.seasonLabel);
}

/** Whether the trimmed values hold each of the four seasons; repeats and other values change nothing. */
export function clothingHasAllSeasons(values: readonly string[]): boolean {
  const present = new Set(values.map((v) => v.trim()).filter((v) => v !== ''));
  return ALL_SEASONS.every((s) => present.has(s));
}
