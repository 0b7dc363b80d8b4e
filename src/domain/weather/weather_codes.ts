/**
 * WMO weather codes as the weather sources report them, turned into the
 * stored condition words and whether the day counts as rainy. A missing
 * code counts as 0 (clear).
 */
export interface WeatherCodeReading {
  readonly condition: string;
  readonly isRainy: boolean;
}

/** The condition word and rain flag of a code, by ranges tested in order. */
export function readWeatherCode(code: number | null | undefined): WeatherCodeReading {
  const c = code ?? 0;
  return { condition: conditionOf(c), isRainy: isRainyCode(c) };
}

function conditionOf(c: number): string {
  if (c <= 0) return '晴';
  if (c <= 3) return '多云';
  if (c <= 48) return '雾';
  if (c <= 67) return '雨';
  if (c <= 77) return '雪';
  if (c <= 82) return '阵雨';
  // Snow showers are snow, and thunderstorms bring rain: read as "overcast" they
  // would dress the user for a dry day.
  if (c === 85 || c === 86) return '雪';
  if (c >= 95 && c <= 99) return '雷阵雨';
  return '阴';
}

function isRainyCode(c: number): boolean {
  return (c >= 51 && c <= 67) || (c >= 80 && c <= 82) || (c >= 95 && c <= 99);
}

const TOWN_ENDINGS = ['镇', '乡', '村', '街道', '社区'];
const TOWN_ENDINGS_LATIN = ['zhen', 'town', 'village', 'hamlet'];

/** Whether a place name names a town, village or street rather than a city (the ending alone is not). */
export function isTownLevelName(name: string): boolean {
  const n = name.trim();
  if (n === '') return false;
  if (TOWN_ENDINGS.some((e) => n.endsWith(e) && n.length > e.length)) return true;
  const lower = n.toLowerCase();
  return TOWN_ENDINGS_LATIN.some((e) => lower.endsWith(e) && lower.length > e.length);
}

/** The city to show for a reverse-geocoding entry's name, district (admin2) and region (admin1). */
export function cityOfPlaceNames(name: string, admin2: string, admin1: string): string {
  const n = name.trim();
  const a2 = admin2.trim();
  const a1 = admin1.trim();
  if (a2 !== '') return n !== '' && !isTownLevelName(n) && n !== a2 ? n : a2;
  if (n !== '' && !isTownLevelName(n)) return n;
  if (a1 !== '') return a1;
  if (n !== '') return n;
  return '本地';
}
