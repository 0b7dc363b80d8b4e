import { WeatherDayForecast } from '../../models/weather_day_forecast';
import { WeatherInfo } from '../../models/weather_info';
import { WeatherPlace } from '../../models/weather_place';
import { fieldOf, isJsonMap, type JsonMap } from '../../models/record_json';
import { platform } from '../../platform';
import { WeatherForecastBundle } from '../app_state/app_state_records';
import { cityOfPlaceNames, readWeatherCode } from '../../domain/weather/weather_codes';

/**
 * The public weather provider and its geocoding, asked directly without the
 * app's headers or tokens. Hosts are build settings; every query is built
 * with `URLSearchParams`.
 */

/** Where the provider answers; the public hosts by default. */
export interface OpenMeteoHosts {
  /** The origin of "/v1/forecast". */
  readonly forecast: string;
  /** The origin of "/v1/reverse" and "/v1/search". */
  readonly geocoding: string;
}

/** What a browser cannot tell apart (connecting, then waiting for the answer), budgeted as one. */
const REQUEST_TIMEOUT_MS = 6_000 + 10_000;

/** A GET of a JSON object; fails on a transport error, a status outside 2xx, a time-out or a body that is no object. */
export async function getJsonObject(url: string, timeoutMs = REQUEST_TIMEOUT_MS): Promise<JsonMap> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    const response = await platform().http.fetch(url, { method: 'GET', headers: { Accept: 'application/json' }, signal: controller.signal, credentials: 'omit', redirect: 'follow' });
    const text = await response.text();
    if (response.status < 200 || response.status > 299) throw new Error(`HTTP ${response.status}`);
    const body: unknown = JSON.parse(text);
    if (!isJsonMap(body)) throw new Error('the answer is no object');
    return body;
  } finally {
    clearTimeout(timer);
  }
}

export function urlOf(origin: string, path: string, query: Record<string, string | number>): string {
  const url = new URL(path, origin);
  const params = new URLSearchParams();
  for (const [k, v] of Object.entries(query)) params.set(k, String(v));
  url.search = params.toString();
  return url.href;
}

/** The city of a position by reverse geocoding; "本地" when nothing usable comes back or anything fails. */
export async function resolveCity(hosts: OpenMeteoHosts, latitude: number, longitude: number, language: string): Promise<string> {
  try {
    const body = await getJsonObject(urlOf(hosts.geocoding, '/v1/reverse', { latitude, longitude, language, count: 1 }));
    return cityOfReverseAnswer(body);
  } catch {
    // Any failure of the lookup leaves the place unnamed.
    return '本地';
  }
}

/** The city named by a reverse-geocoding answer. */
export function cityOfReverseAnswer(body: JsonMap): string {
  const results = fieldOf(body, 'results');
  const first: unknown = Array.isArray(results) ? results[0] : undefined;
  if (!isJsonMap(first)) return '本地';
  const text = (key: string) => {
    const v = fieldOf(first, key);
    return typeof v === 'string' ? v.trim() : '';
  };
  return cityOfPlaceNames(text('name'), text('admin2'), text('admin1'));
}

/** The current weather at a position, from the provider; fails when the answer lacks its "current" object or holds wrong types. */
export async function fetchOpenMeteoCurrent(hosts: OpenMeteoHosts, locationSource: string, latitude: number, longitude: number, language: string): Promise<WeatherInfo> {
  const city = await resolveCity(hosts, latitude, longitude, language);
  const body = await getJsonObject(
    urlOf(hosts.forecast, '/v1/forecast', {
      latitude,
      longitude,
      current: 'temperature_2m,relative_humidity_2m,weather_code,wind_speed_10m',
      timezone: 'auto',
    }),
  );
  return readOpenMeteoCurrent(body, city, locationSource);
}

export function readOpenMeteoCurrent(body: JsonMap, city: string, locationSource: string): WeatherInfo {
  const current = fieldOf(body, 'current');
  if (!isJsonMap(current)) throw new Error('no current weather in the answer');
  const code = fieldOf(current, 'weather_code');
  if (code !== undefined && !Number.isInteger(code)) throw new Error('weather_code is not a whole number');
  const number = (key: string, fallback: number) => {
    const v = fieldOf(current, key);
    if (v === undefined) return fallback;
    if (typeof v !== 'number' || !Number.isFinite(v)) throw new Error(`${key} is not a number`);
    return v;
  };
  const reading = readWeatherCode(code as number | undefined);
  return new WeatherInfo({
    temperature: number('temperature_2m', 20),
    condition: reading.condition,
    city,
    humidity: Math.trunc(number('relative_humidity_2m', 0)),
    windSpeed: number('wind_speed_10m', 0),
    isRainy: reading.isRainy,
    locationSource,
  });
}

/** Three days from the provider, or null when its answer holds no day. */
export async function fetchOpenMeteoForecast(hosts: OpenMeteoHosts, latitude: number, longitude: number, language: string): Promise<WeatherForecastBundle | null> {
  const city = await resolveCity(hosts, latitude, longitude, language);
  const body = await getJsonObject(
    urlOf(hosts.forecast, '/v1/forecast', {
      latitude,
      longitude,
      daily: 'weather_code,temperature_2m_max,temperature_2m_min,precipitation_sum',
      timezone: 'auto',
      forecast_days: 3,
    }),
  );
  return readOpenMeteoForecast(body, city);
}

export function readOpenMeteoForecast(body: JsonMap, city: string): WeatherForecastBundle | null {
  const daily = fieldOf(body, 'daily');
  if (!isJsonMap(daily)) return null;
  const list = (key: string): unknown[] => {
    const v = fieldOf(daily, key);
    return Array.isArray(v) ? v : [];
  };
  const time = list('time');
  const max = list('temperature_2m_max');
  const min = list('temperature_2m_min');
  const codes = list('weather_code');
  const rain = list('precipitation_sum');
  const num = (values: unknown[], i: number): number | null => (i < values.length && typeof values[i] === 'number' && Number.isFinite(values[i]) ? (values[i] as number) : null);
  const days: WeatherDayForecast[] = [];
  for (let i = 0; i < time.length && i < 3; i++) {
    const date = time[i];
    if (typeof date !== 'string' || date === '') continue;
    const hi = num(max, i);
    const lo = num(min, i);
    const rawCode = num(codes, i);
    const code = rawCode === null ? null : Math.trunc(rawCode);
    const precipitation = num(rain, i) ?? 0;
    const tempC = hi !== null && lo !== null ? (hi + lo) / 2 : (hi ?? lo ?? 20);
    const reading = readWeatherCode(code);
    days.push(new WeatherDayForecast({ date, tempC, condition: reading.condition, isRainy: reading.isRainy || precipitation >= 1, weatherCode: code }));
  }
  if (days.length === 0) return null;
  return new WeatherForecastBundle({ city, days, source: 'open_meteo' });
}

/** The most places a search gives. */
export const PLACE_SEARCH_LIMIT = 8;

/** Places by name from the provider's geocoding; none under two characters (no request then). Fails on a transport error or an unreadable answer. */
export async function searchOpenMeteoPlaces(hosts: OpenMeteoHosts, query: string, language: string): Promise<WeatherPlace[]> {
  const name = query.trim();
  if (name.length < 2) return [];
  const body = await getJsonObject(urlOf(hosts.geocoding, '/v1/search', { name, count: PLACE_SEARCH_LIMIT, language }));
  const results = fieldOf(body, 'results');
  if (!Array.isArray(results)) return [];
  const places: WeatherPlace[] = [];
  for (const entry of results) {
    if (places.length >= PLACE_SEARCH_LIMIT) break;
    const place = isJsonMap(entry) ? placeFromGeocode(entry) : null;
    if (place !== null) places.push(place);
  }
  return places;
}

/**
 * One geocoding result as a place: labelled by its city and name ("杭州 ·
 * 西湖区") unless the name already says the city, with its region and
 * country (not for China) as the subtitle; null without a name or a
 * coordinate.
 */
export function placeFromGeocode(map: JsonMap): WeatherPlace | null {
  const text = (key: string) => {
    const v = fieldOf(map, key);
    return typeof v === 'string' ? v.trim() : '';
  };
  const coordinate = (key: string) => {
    const v = fieldOf(map, key);
    return typeof v === 'number' && Number.isFinite(v) ? v : null;
  };
  const name = text('name');
  const latitude = coordinate('latitude');
  const longitude = coordinate('longitude');
  if (name === '' || latitude === null || longitude === null) return null;
  const admin1 = text('admin1');
  const admin2 = text('admin2');
  const country = text('country');
  const city = admin2.endsWith('市') ? admin2.slice(0, -1) : admin2;
  const label = city !== '' && city !== name && !name.includes(city) ? `${city} · ${name}` : name;
  const parts: string[] = [];
  if (admin1 !== '' && admin1 !== name && admin1 !== admin2) parts.push(admin1);
  if (country !== '' && text('country_code') !== 'CN') parts.push(country);
  return new WeatherPlace({ label, latitude, longitude, subtitle: parts.length > 0 ? parts.join(' · ') : null });
}
