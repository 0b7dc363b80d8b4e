import { AppConstants } from '../../config/app_constants';
import { LocaleRegistry } from '../../l10n/locale_registry';
import { fieldOf, isJsonMap, type JsonMap } from '../../models/record_json';
import { WeatherInfo } from '../../models/weather_info';
import { WeatherPlace } from '../../models/weather_place';
import { platform } from '../../platform';
import { nowMicros } from '../../platform/clock';
import type { DevicePosition } from '../../platform/location';
import { AppLocale } from '../../l10n/locale/app_locale';
import { ApiClient, type ApiData } from '../account/api_client';
import { NetworkBackoffService } from '../account/network_backoff_service';
import { WeatherForecastBundle } from '../app_state/app_state_records';
import { connectAppStateNeighbours, type WeatherSource } from '../app_state/app_state_neighbours';
import { PermissionService } from '../common/permission_service';
import { findDevicePosition, isEmulatorDefault } from './device_position';
import { fetchOpenMeteoCurrent, fetchOpenMeteoForecast, getJsonObject, searchOpenMeteoPlaces, type OpenMeteoHosts } from './open_meteo';

/** The preference holding the fixed place as JSON; absent means automatic location. */
export const MANUAL_PLACE_KEY = 'weather_manual_place_json';
/** The back-off key of every weather load. */
export const WEATHER_BACKOFF_KEY = 'weather';

const CURRENT_CACHE_MS = 20 * 60_000;
const FORECAST_CACHE_MS = 2 * 3600_000;
/** Budgets: a whole current-weather load, the device position, and each single source. */
export const WEATHER_BUDGETS = { loadMs: 36_000, positionMs: 16_000, sourceMs: 8_000 } as const;
/** The app's server: connect and receive time-outs of each weather request (no retries). */
const SERVER_TIMEOUTS = { connectTimeoutMs: 6_000, receiveTimeoutMs: 10_000 } as const;

export interface WeatherServiceOptions {
  readonly hosts?: OpenMeteoHosts;
  readonly ipEchoUrls?: readonly string[];
  /** The device position; the platform's location by default. */
  readonly position?: (forceRefresh: boolean) => Promise<DevicePosition>;
}

interface Cached<T> {
  readonly value: T;
  readonly atMs: number;
}

class BudgetExceeded extends Error {
  constructor(what: string) {
    super(`${what} budget`);
  }
}

/**
 * The current weather and a three-day forecast for the user's place: the
 * fixed place, else the device position, else the device's public address;
 * the app's server first, the public provider second. The current weather
 * never fails (a fallback record, labelled with the fixed place, ends the
 * chain); answers are kept 20 minutes and 2 hours; a load in flight is
 * shared; failures back off under the key "weather".
 */
export class WeatherService implements WeatherSource {
  private static current: WeatherService | null = null;

  static get instance(): WeatherService {
    WeatherService.current ??= new WeatherService();
    return WeatherService.current;
  }

  static replaceInstance(service: WeatherService | null): void {
    WeatherService.current = service;
  }

  /** Makes the service the wardrobe state's source of weather from now on. */
  static connect(): void {
    connectAppStateNeighbours({ weather: WeatherService.instance });
  }

  private cachedWeather: Cached<WeatherInfo> | null = null;
  /**
   * The last record a source gave, kept through `clearCache`: while the
   * network backs off or a load runs over its budget it stands in for the
   * fallback. Only a new fixed place drops it.
   */
  private lastGood: WeatherInfo | null = null;
  private weatherLoad: Promise<WeatherInfo> | null = null;
  private cachedForecast: Cached<WeatherForecastBundle> | null = null;
  private forecastLoad: Promise<WeatherForecastBundle | null> | null = null;
  private deviceCoords: { latitude: number; longitude: number } | null = null;
  private manualLabel: string | null = null;

  constructor(private readonly options: WeatherServiceOptions = {}) {}

  private get hosts(): OpenMeteoHosts {
    return this.options.hosts ?? AppConstants.weatherProviderHosts;
  }

  private get language(): string {
    return LocaleRegistry.weatherLangFor(AppLocale.code);
  }

  /** The remembered device coordinates (tests and the place sheet read them). */
  get rememberedCoords(): { latitude: number; longitude: number } | null {
    return this.deviceCoords;
  }

  // ---------------------------------------------------------------------------
  // Current weather
  // ---------------------------------------------------------------------------

  getCurrentWeather(forceRefresh = false, userInitiated = false): Promise<WeatherInfo> {
    if (!forceRefresh && this.weatherLoad !== null) return this.weatherLoad;
    const load = this.loadWeather(forceRefresh, userInitiated);
    this.weatherLoad = load;
    const forget = () => {
      if (this.weatherLoad === load) this.weatherLoad = null;
    };
    load.then(forget, forget);
    return load;
  }

  private async loadWeather(forceRefresh: boolean, userInitiated: boolean): Promise<WeatherInfo> {
    const run = { overBudget: false };
    const inner = this.loadWeatherInner(forceRefresh, userInitiated, run);
    try {
      return await withBudget(inner, WEATHER_BUDGETS.loadMs, 'weather load');
    } catch (error) {
      if (!(error instanceof BudgetExceeded)) throw error;
      // The load keeps running and still stores what it finds; a late failure is not counted twice.
      run.overBudget = true;
      inner.catch(() => undefined);
      this.backoff.recordFailure(WEATHER_BACKOFF_KEY);
      return this.lastGood ?? this.labeledFallback(null);
    }
  }

  private get backoff(): NetworkBackoffService {
    return NetworkBackoffService.instance;
  }

  /** The load itself; it counts its own failure unless the budget already did. */
  private async loadWeatherInner(forceRefresh: boolean, userInitiated: boolean, run: { overBudget: boolean }): Promise<WeatherInfo> {
    const cached = this.cachedWeather;
    if (!forceRefresh && cached !== null && !cached.value.isFallback && this.nowMs() - cached.atMs < CURRENT_CACHE_MS) return cached.value;

    const place = await this.readManualPlace();
    if (!this.backoff.canAttempt(WEATHER_BACKOFF_KEY, { userInitiated })) {
      const kept = this.lastGood;
      if (kept !== null) return place === null ? kept : kept.withCity(place.label);
      return this.labeledFallback(place?.label ?? null);
    }

    if (place !== null) {
      const info = await this.tryCoordsWeather(place.latitude, place.longitude, 'manual');
      if (info === null) return this.failed(place.label, run);
      return this.succeeded(info.withCity(place.label));
    }

    if (this.deviceCoords !== null) {
      const info = await this.tryCoordsWeather(this.deviceCoords.latitude, this.deviceCoords.longitude);
      if (info !== null) return this.succeeded(info);
    }
    const position = await this.devicePosition(forceRefresh);
    if (position !== null && !isEmulatorDefault(position.latitude, position.longitude)) {
      const info = await this.tryCoordsWeather(position.latitude, position.longitude);
      if (info !== null) return this.succeeded(info);
    }
    const byIp = await this.tryIpWeather();
    if (byIp !== null) return this.succeeded(byIp);
    if (this.deviceCoords !== null) {
      const { latitude, longitude } = this.deviceCoords;
      const direct = await withBudget(fetchOpenMeteoCurrent(this.hosts, 'ip', latitude, longitude, this.language), WEATHER_BUDGETS.sourceMs, 'provider').catch(() => null);
      if (direct !== null) return this.succeeded(direct);
    }
    return this.failed(null, run);
  }

  private failed(label: string | null, run: { overBudget: boolean }): WeatherInfo {
    if (!run.overBudget) this.backoff.recordFailure(WEATHER_BACKOFF_KEY);
    return this.labeledFallback(label);
  }

  private succeeded(info: WeatherInfo): WeatherInfo {
    this.backoff.recordSuccess(WEATHER_BACKOFF_KEY);
    this.cachedWeather = { value: info, atMs: this.nowMs() };
    this.lastGood = info;
    return info;
  }

  /**
   * The device position within its budget, remembered when found; null on
   * any failure. A search that outlives the budget goes on and remembers a
   * late fix for the next load.
   */
  private async devicePosition(forceRefresh: boolean): Promise<DevicePosition | null> {
    const search = (this.options.position ?? defaultPosition)(forceRefresh).then((p) => {
      this.deviceCoords = { latitude: p.latitude, longitude: p.longitude };
      return p;
    });
    search.catch(() => undefined);
    return withBudget(search, WEATHER_BUDGETS.positionMs, 'gps').catch(() => null);
  }

  /** The server by coordinates, then the provider; null when both fail. */
  private async tryCoordsWeather(latitude: number, longitude: number, locationSource = 'gps'): Promise<WeatherInfo | null> {
    try {
      return await withBudget(this.fetchFromServer({ latitude: String(latitude), longitude: String(longitude) }), WEATHER_BUDGETS.sourceMs, 'server');
    } catch {
      // Any failure of the server moves on to the provider.
    }
    return withBudget(fetchOpenMeteoCurrent(this.hosts, locationSource, latitude, longitude, this.language), WEATHER_BUDGETS.sourceMs, 'provider').catch(() => null);
  }

  /** The server by the device's public address (or by none, when it is unknown); null on failure. */
  private tryIpWeather(): Promise<WeatherInfo | null> {
    const byIp = async () => {
      const ip = await this.fetchDevicePublicIp();
      return this.fetchFromServer(ip === null ? {} : { client_ip: ip });
    };
    return withBudget(byIp(), WEATHER_BUDGETS.sourceMs, 'server by ip').catch(() => null);
  }

  private async fetchFromServer(query: Record<string, string>): Promise<WeatherInfo> {
    const api = ApiClient.instance;
    await api.init();
    const data = await api.get('/weather/current', { query, ...SERVER_TIMEOUTS });
    return WeatherInfo.fromJson(requireDataObject(data));
  }

  /** The first address an IP-echo endpoint gives, trimmed; only one that reads as an IP literal is used. */
  async fetchDevicePublicIp(): Promise<string | null> {
    for (const url of this.options.ipEchoUrls ?? AppConstants.ipEchoUrls) {
      try {
        const target = new URL(url);
        target.searchParams.set('format', 'json');
        const body = await getJsonObject(target.href);
        const ip = fieldOf(body, 'ip');
        const text = typeof ip === 'string' ? ip.trim() : '';
        if (text !== '' && isIpLiteral(text)) return text;
      } catch {
        // This endpoint failed; the next one is asked.
      }
    }
    return null;
  }

  private labeledFallback(label: string | null): WeatherInfo {
    const name = label ?? this.manualLabel;
    const fallback = WeatherInfo.fallback();
    return name !== null && name !== '' ? fallback.withCity(name) : fallback;
  }

  // ---------------------------------------------------------------------------
  // Forecast
  // ---------------------------------------------------------------------------

  getForecast(forceRefresh = false): Promise<WeatherForecastBundle | null> {
    if (!forceRefresh && this.forecastLoad !== null) return this.forecastLoad;
    const load = this.loadForecast(forceRefresh);
    this.forecastLoad = load;
    const forget = () => {
      if (this.forecastLoad === load) this.forecastLoad = null;
    };
    load.then(forget, forget);
    return load;
  }

  private async loadForecast(forceRefresh: boolean): Promise<WeatherForecastBundle | null> {
    const cached = this.cachedForecast;
    if (!forceRefresh && cached !== null && this.nowMs() - cached.atMs < FORECAST_CACHE_MS) return cached.value;
    const place = await this.readManualPlace();
    const coords = place !== null ? { latitude: place.latitude, longitude: place.longitude } : this.deviceCoords;
    let bundle: WeatherForecastBundle | null = null;
    try {
      const query: Record<string, string> =
        coords !== null ? { latitude: String(coords.latitude), longitude: String(coords.longitude), days: '3' } : await this.ipForecastQuery();
      bundle = await this.fetchForecastFromServer(query);
    } catch {
      // The server failed; the provider is asked when the position is known.
    }
    if (bundle !== null && bundle.days.length > 0) {
      const named = place !== null && place.label.trim() !== '' ? new WeatherForecastBundle({ city: place.label, days: bundle.days, source: bundle.source }) : bundle;
      return this.keepForecast(named);
    }
    if (coords !== null) {
      const direct = await fetchOpenMeteoForecast(this.hosts, coords.latitude, coords.longitude, this.language).catch(() => null);
      if (direct !== null && direct.days.length > 0) return this.keepForecast(direct);
    }
    return this.cachedForecast?.value ?? null;
  }

  private async ipForecastQuery(): Promise<Record<string, string>> {
    const ip = await this.fetchDevicePublicIp();
    return ip === null ? { days: '3' } : { days: '3', client_ip: ip };
  }

  private keepForecast(bundle: WeatherForecastBundle): WeatherForecastBundle {
    this.cachedForecast = { value: bundle, atMs: this.nowMs() };
    return bundle;
  }

  private async fetchForecastFromServer(query: Record<string, string>): Promise<WeatherForecastBundle | null> {
    const api = ApiClient.instance;
    await api.init();
    const data = await api.get('/weather/forecast', { query, ...SERVER_TIMEOUTS });
    const bundle = WeatherForecastBundle.fromJson(requireDataObject(data));
    return bundle.days.length > 0 ? bundle : null;
  }

  // ---------------------------------------------------------------------------
  // Cache and the fixed place
  // ---------------------------------------------------------------------------

  clearCache(): void {
    this.cachedWeather = null;
    this.cachedForecast = null;
  }

  /** The fixed place, or null: none stored, or a stored text that does not read as a place. */
  async readManualPlace(): Promise<WeatherPlace | null> {
    const text = platform().preferences.getString(MANUAL_PLACE_KEY);
    let place: WeatherPlace | null = null;
    if (text !== null && text !== '') {
      try {
        const decoded: unknown = JSON.parse(text);
        place = isJsonMap(decoded) ? WeatherPlace.fromJson(decoded) : null;
      } catch {
        // Not JSON: no fixed place; the text stays until the next choice.
        place = null;
      }
    }
    this.manualLabel = place?.label ?? null;
    return place;
  }

  /** Places by name, in the app's language, at most eight; fails on a network error or an unreadable answer. */
  searchPlaces(query: string): Promise<WeatherPlace[]> {
    return searchOpenMeteoPlaces(this.hosts, query, this.language);
  }

  async manualPlaceLabel(): Promise<string | null> {
    return (await this.readManualPlace())?.label ?? null;
  }

  /** Fixes the place (null: back to automatic); forgets the kept answers and the device coordinates. */
  async setManualPlace(place: WeatherPlace | null): Promise<void> {
    if (place === null) {
      await platform().preferences.remove(MANUAL_PLACE_KEY);
      this.manualLabel = null;
    } else {
      await platform().preferences.setString(MANUAL_PLACE_KEY, JSON.stringify(place.toJson()));
      this.manualLabel = place.label;
    }
    this.clearCache();
    this.lastGood = null;
    this.deviceCoords = null;
  }

  private nowMs(): number {
    return nowMicros() / 1000;
  }
}

/** The platform's location, asking through the permission service. */
function defaultPosition(forceRefresh: boolean): Promise<DevicePosition> {
  return findDevicePosition({ location: platform().location, requestLocation: () => PermissionService.instance.requestLocation(), nowMs: () => Date.now() }, forceRefresh);
}

/**
 * The envelope's data as the weather reads it. The client answers an empty
 * map for absent data and `{ value }` for data that is no object: both fail
 * the source, so that defaults never pass for a real reading.
 */
function requireDataObject(data: ApiData): JsonMap {
  const keys = data instanceof Map ? [...data.keys()] : Object.keys(data);
  if (keys.length === 0 || (keys.length === 1 && keys[0] === 'value')) throw new Error('no weather data in the answer');
  return data;
}

/** Whether a text is an IPv4 or IPv6 literal (and nothing else). */
export function isIpLiteral(text: string): boolean {
  if (/^(25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)(\.(25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)){3}$/.test(text)) return true;
  if (!/^[0-9a-fA-F:.]+$/.test(text) || !text.includes(':')) return false;
  try {
    return new URL(`http://[${text}]/`).hostname.length > 2;
  } catch {
    return false;
  }
}

/** Settles as the work does, or fails with `BudgetExceeded` when it takes longer than `ms`; the work is not stopped. */
function withBudget<T>(work: Promise<T>, ms: number, what: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new BudgetExceeded(what)), ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}
