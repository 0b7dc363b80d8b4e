import { TempComfort } from '../../models/vocabulary/temp_comfort';
import type { CalendarLoggedLook } from '../app_state/app_state_records';
import type { CalendarEntry } from '../storage/storage_service';

/**
 * The calendar's two filters: a temperature band and a scene. While either
 * is set, a day without looks never matches, whatever its weather.
 */
export interface CalendarFilters {
  /** One of the eight stored band words, or null. */
  readonly band: string | null;
  /** A stored scene word, or null. */
  readonly scene: string | null;
}

export const NO_CALENDAR_FILTERS: CalendarFilters = { band: null, scene: null };

/** The scene a look without one counts as. */
const DEFAULT_SCENE = '休闲';

export function isFiltering(filters: CalendarFilters): boolean {
  return filters.band !== null || filters.scene !== null;
}

/** The band filter: the day has looks and a temperature inside the band. */
export function matchesTempFilter(filters: CalendarFilters, entry: CalendarEntry | null, hasLooks: boolean): boolean {
  if (filters.band === null) return true;
  const temp = entry?.weatherTempC ?? null;
  return hasLooks && temp !== null && TempComfort.bandContainsTemp(filters.band, temp);
}

/** The scene filter on one look: its outfit's trimmed scene, empty read as casual. */
export function lookMatchesSceneFilter(filters: CalendarFilters, look: CalendarLoggedLook): boolean {
  if (filters.scene === null) return true;
  const scene = look.outfit.scene.trim();
  return (scene === '' ? DEFAULT_SCENE : scene) === filters.scene;
}

/** The scene filter on a day: any of its looks passes. */
export function matchesSceneFilter(filters: CalendarFilters, looks: readonly CalendarLoggedLook[]): boolean {
  if (filters.scene === null) return true;
  return looks.some((look) => lookMatchesSceneFilter(filters, look));
}

/** Both filters on a day. */
export function matchesCalendarFilters(filters: CalendarFilters, entry: CalendarEntry | null, looks: readonly CalendarLoggedLook[]): boolean {
  return matchesTempFilter(filters, entry, looks.length > 0) && matchesSceneFilter(filters, looks);
}
