/*
 * Runs the weather service end to end against three local HTTP servers that stand for the app
 * server, the weather provider and the IP echo. Before each test the clock, the platform, the API
 * client and the back-off counter are replaced, and afterwards they are put back, so no cache or
 * failure count passes from one test to the next. A test scripts the replies, sets the position or
 * stores a fixed place, then checks both the record returned and the requests the servers
 * received. Time for cache ages moves by the manual clock, while request delays and time-outs run
 * on real timers unless a test fakes them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLocale } from '../../l10n/app_locale';
import { WeatherPlace } from '../../models/weather_place';
import { ManualClock, SystemClock, setClock } from '../../platform/clock';
import { LocalDateTime } from '../../platform/local_date_time';
import type { DevicePosition } from '../../platform/location';
import { TestApiServer, type ReceivedRequest, type ServerReply } from '../../test_support/api_server';
import { tempPlatform } from '../../test_support/temp_platform';
import { readWeatherCode } from '../../domain/weather/weather_codes';
import { ApiClient } from '../account/api_client';
import { NetworkBackoffService } from '../account/network_backoff_service';
import { placeFromGeocode } from './open_meteo';
import { isIpLiteral, MANUAL_PLACE_KEY, WeatherService } from './weather_service';

let p: Awaited<ReturnType<typeof tempPlatform>>;
let server: TestApiServer;
let provider: TestApiServer;
let echo: TestApiServer;
let clock: ManualClock;
/** What the provider answers, by path ("/v1/forecast", "/v1/reverse"); missing paths answer 500. */
let providerAnswers: Map<string, ServerReply>;
/**
 * Tests reassign this between loads of the same service to move the device or make its position
 * fail.
 */
let position: (force: boolean) => Promise<DevicePosition>;

const START = LocalDateTime.of(2025, 3, 7, 10);
const weatherData = (fields: Record<string, unknown> = {}) => ({ code: 0, message: 'ok', data: { temperature: 12.5, condition: '多云', city: 'Server city', humidity: 40, windSpeed: 3, isRainy: false, ...fields } });
/**
 * The humidity has a fraction on purpose: 61.7 must come out as 61, since the reader truncates and
 * does not round.
 */
const current = (code: number, temperature = 9) => ({ json: { current: { temperature_2m: temperature, relative_humidity_2m: 61.7, weather_code: code, wind_speed_10m: 4.5 } } });
const reverse = (entry: Record<string, unknown> | null) => ({ json: { results: entry === null ? [] : [entry] } });
/**
 * The clock counts in microseconds and a position in milliseconds, hence the division by 1000.
 */
const at = (latitude: number, longitude: number): DevicePosition => ({ latitude, longitude, timestampMs: START.epochMicros / 1000, accuracyM: 20 });

function service(): WeatherService {
  // Forecast and geocoding share one server and are told apart by path. The echo list is empty, so
  // the client address stays unknown unless a test builds its own service. The arrow around
  // `position` reads the variable at each call; passing the variable itself would freeze the
  // function it held at construction.
  return new WeatherService({ hosts: { forecast: provider.origin, geocoding: provider.origin }, ipEchoUrls: [], position: (force) => position(force) });
}

beforeEach(async () => {
  AppLocale.applyLocaleCode('en');
  clock = new ManualClock(START);
  setClock(clock);
  p = await tempPlatform();
  server = await new TestApiServer().start();
  provider = await new TestApiServer().start();
  echo = await new TestApiServer().start();
  providerAnswers = new Map<string, ServerReply>([
    ['/v1/forecast', current(3)],
    ['/v1/reverse', reverse({ name: 'Hangzhou', admin2: '', admin1: 'Zhejiang' })],
  ]);
  // The received path still carries its query, so it is cut at the question mark before the
  // lookup. A path without an entry answers 500, which lets a test take the provider down by
  // clearing the map.
  provider.reply = (request: ReceivedRequest) => providerAnswers.get(request.path.split('?')[0]) ?? { status: 500, json: { detail: 'down' } };
  ApiClient.replaceInstance(new ApiClient({ origins: () => [server.origin] }));
  NetworkBackoffService.replaceInstance(new NetworkBackoffService());
  // Without a fixed place or a position of its own, a test therefore starts with no coordinates at
  // all.
  position = async () => {
    throw new Error('no position');
  };
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

// The global instances and the clock are reset first so that later tests cannot reach servers that
// have stopped. Pending preference writes must finish before the cleanup, or they could land in a
// platform that is already gone.
afterEach(async () => {
  vi.restoreAllMocks();
  ApiClient.replaceInstance(null);
  NetworkBackoffService.replaceInstance(null);
  setClock(new SystemClock());
  await server.stop();
  await provider.stop();
  await echo.stop();
  await p.preferences.whenWritten();
  await p.cleanup();
});

/**
 * The received path has no origin, and `URL` needs one to parse it; the base given here has no
 * other effect. Values come back as text, so the expected coordinates are strings.
 */
const queryOf = (r: ReceivedRequest) => Object.fromEntries(new URL(r.path, 'http://x').searchParams);
/**
 * Writes the stored form directly, without the service, so tests of loading do not depend on
 * `setManualPlace`.
 */
const fixPlace = (label = 'Lisbon', latitude = 38.72, longitude = -9.14) => p.preferences.setString(MANUAL_PLACE_KEY, JSON.stringify({ label, latitude, longitude }));

describe('the weather codes', () => {
  // A missing code reads the same as 0. Snow (71 and 85) does not count as rainy, while showers
  // and thunderstorms do.
  it.each([
    [0, '晴', false],
    [null, '晴', false],
    [3, '多云', false],
    [45, '雾', false],
    [61, '雨', true],
    [71, '雪', false],
    [80, '阵雨', true],
    [85, '雪', false],
    [90, '阴', false],
    [95, '雷阵雨', true],
  ])('%s reads %s, rainy %s', (code, condition, rainy) => {
    expect(readWeatherCode(code)).toEqual({ condition, isRainy: rainy });
  });
});

describe('the fixed place', () => {
  it('stores only label, latitude and longitude, and reads back without the subtitle', async () => {
    const weather = service();
    await weather.setManualPlace(new WeatherPlace({ label: ' Porto ', latitude: 41.15, longitude: -8.61, subtitle: 'Portugal' }));
    // Reads the raw preference, because the round trip below could not tell whether a subtitle was
    // stored and then ignored on reading.
    expect(JSON.parse(p.preferences.getString(MANUAL_PLACE_KEY)!)).toEqual({ label: 'Porto', latitude: 41.15, longitude: -8.61 });
    const back = await weather.readManualPlace();
    expect([back?.label, back?.subtitle]).toEqual(['Porto', null]);
  });

  // The texts fail one after another at a different point: no JSON, no object, a label of the
  // wrong type, a blank label, a latitude given as text, and a missing longitude. An unreadable
  // value is left in place, so reading never destroys what was stored.
  it.each([['not json'], ['[1,2]'], ['{"label": 5, "latitude": 1, "longitude": 2}'], ['{"label": "  ", "latitude": 1, "longitude": 2}'], ['{"label": "A", "latitude": "1", "longitude": 2}'], ['{"label": "A", "latitude": 1}']])(
    'reads %s as no place, leaving the text',
    async (text) => {
      await p.preferences.setString(MANUAL_PLACE_KEY, text);
      expect(await service().readManualPlace()).toBeNull();
      expect(p.preferences.getString(MANUAL_PLACE_KEY)).toBe(text);
    },
  );
});

describe('the current weather', () => {
  // The server's own city is "Server city", so "Lisbon" shows that the label of the fixed place
  // wins. The provider must receive nothing, not even a reverse lookup, when the server has
  // answered.
  it('asks the server by the fixed place and names the record after it, with the client’s own time-outs and no retry', async () => {
    await fixPlace();
    server.script({ path: '/weather/current', json: weatherData() });
    const info = await service().getCurrentWeather(false, false);
    expect([info.temperature, info.city, info.locationSource, info.isFallback]).toEqual([12.5, 'Lisbon', 'manual', false]);
    const asked = server.requestsTo('/weather/current');
    expect(asked).toHaveLength(1);
    expect(queryOf(asked[0])).toEqual({ latitude: '38.72', longitude: '-9.14' });
    expect(provider.requests).toHaveLength(0);
  });

  // Two of these replies have a usable status and fail only in their body, so the status alone
  // does not decide whether the provider is asked. The provider's 9 degrees against the server's
  // 12.5 tells which source answered, and "Lisbon" must come from the fixed place, as the reverse
  // lookup would say "Hangzhou".
  it.each<[string, Partial<ServerReply>]>([
    ['an error code', { json: { code: 1, message: 'no', data: {} } }],
    ['no data', { json: { code: 0, message: 'ok' } }],
    ['data that is no object', { json: { code: 0, message: 'ok', data: 'sunny' } }],
    ['an error status', { status: 502, json: {} }],
  ])('turns to the provider with the same place after %s, sending it no app header', async (_name, reply) => {
    await fixPlace();
    server.script({ path: '/weather/current', ...reply });
    const info = await service().getCurrentWeather(false, false);
    expect([info.temperature, info.condition, info.humidity, info.windSpeed, info.city, info.locationSource]).toEqual([9, '多云', 61, 4.5, 'Lisbon', 'manual']);
    const forecast = provider.requests.find((r) => r.path.startsWith('/v1/forecast'))!;
    expect(queryOf(forecast)).toEqual({ latitude: '38.72', longitude: '-9.14', current: 'temperature_2m,relative_humidity_2m,weather_code,wind_speed_10m', timezone: 'auto' });
    // The provider is an outside host, so neither the user's token nor the device id nor the app
    // version may reach it. The loop covers the reverse lookup as well as the forecast.
    for (const r of provider.requests) {
      expect(r.headers.authorization).toBeUndefined();
      expect(r.headers['x-device-id']).toBeUndefined();
      expect(r.headers['x-app-version']).toBeUndefined();
    }
  });

  // Both sources fail in this one load, yet the back-off counts a single failure: it counts loads,
  // not requests. The made-up record is marked by `isFallback` but still carries the user's label.
  it('gives 22 °C "晴" named after the fixed place when every source fails, and backs off', async () => {
    await fixPlace();
    server.script({ path: '/weather/current', status: 500, json: {} });
    providerAnswers.clear();
    const weather = service();
    const info = await weather.getCurrentWeather(false, false);
    expect([info.temperature, info.condition, info.city, info.isFallback, info.locationSource]).toEqual([22, '晴', 'Lisbon', true, 'manual']);
    expect(NetworkBackoffService.instance.failureCount('weather')).toBe(1);
  });

  // The second step brings the age to exactly 20 minutes, and that already loads anew, so the
  // limit itself is no longer fresh. Only the manual clock moves; nothing waits.
  it('serves its record for 19 minutes without a request and loads anew at 20', async () => {
    server.script({ path: '/weather/current', json: weatherData() });
    position = async () => at(30.27, 120.16);
    const weather = service();
    await weather.getCurrentWeather(false, false);
    const asked = () => server.requestsTo('/weather/current').length;
    expect(asked()).toBe(1);
    clock.advanceMillis(19 * 60_000);
    await weather.getCurrentWeather(false, false);
    expect(asked()).toBe(1);
    clock.advanceMillis(60_000);
    await weather.getCurrentWeather(false, false);
    expect(asked()).toBe(2);
  });

  // The delay keeps the first load open while the second call arrives. `toBe` checks for the very
  // same record, which two separate loads would not give.
  it('shares a load in flight between callers that do not force', async () => {
    server.script({ path: '/weather/current', json: weatherData(), delayMs: 100 });
    position = async () => at(30.27, 120.16);
    const weather = service();
    const [a, b] = await Promise.all([weather.getCurrentWeather(false, false), weather.getCurrentWeather(false, false)]);
    expect(a).toBe(b);
    expect(server.requestsTo('/weather/current')).toHaveLength(1);
  });

  // The back-off is stronger than the force flag: no second request goes out. Clearing the cache
  // drops the fresh record but not the last good one, which is what the caller gets here.
  it('keeps the last good record through a forced refresh while backing off, even after the cache was cleared', async () => {
    server.script({ path: '/weather/current', json: weatherData(), times: 1 });
    position = async () => at(30.27, 120.16);
    const weather = service();
    const good = await weather.getCurrentWeather(false, false);
    NetworkBackoffService.instance.recordFailure('weather');
    weather.clearCache();
    const during = await weather.getCurrentWeather(true, false);
    expect(during).toBe(good);
    expect(server.requestsTo('/weather/current')).toHaveLength(1);
  });

  it('answers at its 36 s budget with the last good record and counts the late failure only once', async () => {
    position = async () => at(30.27, 120.16);
    server.script({ path: '/weather/current', json: weatherData(), times: 1 });
    const weather = service();
    // This load needs a real round trip, so it runs before the timers are faked, and it leaves the
    // record that the hanging load falls back on.
    const good = await weather.getCurrentWeather(false, false);
    // Now every source hangs and the position never comes.
    server.script({ path: '/weather/current', silent: true });
    provider.reply = () => ({ silent: true });
    position = () => new Promise<DevicePosition>(() => undefined);
    // Only these two functions are faked; the test then decides when the budget and the request
    // time-outs run out. The manual clock is separate and stands still, so the record does not age
    // meanwhile.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const load = weather.getCurrentWeather(true, false);
      let answer: unknown = null;
      // The answer is noted through a callback, since awaiting the load here would block before
      // the timers could be advanced.
      void load.then((info) => (answer = info));
      await vi.advanceTimersByTimeAsync(35_900);
      expect(answer).toBeNull();
      // The total is now 36,100 ms, just past the budget, whereas 35,900 ms still gave nothing.
      await vi.advanceTimersByTimeAsync(200);
      expect(answer).toBe(good);
      expect(NetworkBackoffService.instance.failureCount('weather')).toBe(1);
      // The load itself ends later, in failure: still one.
      await vi.advanceTimersByTimeAsync(30_000);
      expect(NetworkBackoffService.instance.failureCount('weather')).toBe(1);
    } finally {
      // Restored even when an expectation fails, because the clean-up after the test works with
      // real timers.
      vi.useRealTimers();
    }
  });

  // The load is forced and no record exists, and still no request is made: the back-off leads
  // straight to the fallback.
  it('gives the fallback while backing off with nothing kept', async () => {
    NetworkBackoffService.instance.recordFailure('weather');
    const info = await service().getCurrentWeather(true, false);
    expect(info.isFallback).toBe(true);
    expect(server.requests).toHaveLength(0);
  });

  // Covers the chain of sources in two loads. In the first, every source fails; in the second,
  // only the last one answers. The echo list is empty here, so the request by IP carries no
  // `client_ip` and leaves it to the server to see where the caller is.
  it('asks the server by IP without a query when the address is unknown, and after that the provider at remembered coordinates as "ip"', async () => {
    position = async () => at(30.27, 120.16);
    server.script({ path: '/weather/current', status: 500, json: {} });
    const weather = service();
    // A first load remembers the device's coordinates.
    await weather.getCurrentWeather(false, false);
    // The server fails in this load, so coordinates are remembered even when the weather came from
    // the provider.
    expect(weather.rememberedCoords).toEqual({ latitude: 30.27, longitude: 120.16 });
    position = async () => {
      throw new Error('denied');
    };
    providerAnswers.set('/v1/forecast', { status: 500, json: {} });
    server.clearScripts();
    server.script({ path: '/weather/current', status: 500, json: {}, times: 1 });
    server.script({ path: '/weather/current', json: { code: 3, message: 'no', data: {} } });
    // The remembered coordinates fail on both sources, the position is refused, the server by IP fails: the provider is asked once more.
    providerAnswers.set('/v1/forecast', { status: 500, json: {} });
    const failing = await weather.getCurrentWeather(true, true);
    expect(failing.isFallback).toBe(true);
    // A request by IP is recognised by having no latitude; those made for the remembered
    // coordinates have one.
    const byIp = server.requestsTo('/weather/current').filter((r) => !r.path.includes('latitude'));
    expect(byIp.length).toBeGreaterThan(0);
    expect(queryOf(byIp[0])).toEqual({});

    // Clears the failure just counted. Otherwise the next load would be held back and give the
    // fallback without asking anyone.
    NetworkBackoffService.instance.recordSuccess('weather');
    let forecastCalls = 0;
    providerAnswers.set('/v1/forecast', { status: 500, json: {} });
    provider.reply = (request) => {
      const path = request.path.split('?')[0];
      // The first forecast request belongs to the normal try at the remembered coordinates and
      // fails. The second comes after the request by IP has failed too, and its record is marked
      // "ip" although it uses the same coordinates.
      if (path === '/v1/forecast') return ++forecastCalls === 1 ? { status: 500, json: {} } : current(61, 7);
      return providerAnswers.get(path) ?? { status: 500, json: {} };
    };
    const fromIp = await weather.getCurrentWeather(true, true);
    expect([fromIp.temperature, fromIp.condition, fromIp.isRainy, fromIp.locationSource]).toEqual([7, '雨', true, 'ip']);
  });

  // The default position fails and no place is fixed, so the address is the only thing left to ask
  // by. The echoes are tried in order, each with `format=json` added, and the spaces around the
  // address must not reach the query. With no fixed place, the server's city stands.
  it('asks the server with the echoed address, trimmed, after the first echo fails', async () => {
    echo.reply = (request) => (request.path.startsWith('/first') ? { status: 500, json: {} } : { json: { ip: ' 203.0.113.7 ' } });
    server.script({ path: '/weather/current', json: weatherData() });
    const weather = new WeatherService({ hosts: { forecast: provider.origin, geocoding: provider.origin }, ipEchoUrls: [`${echo.origin}/first`, `${echo.origin}/second`], position: (f) => position(f) });
    const info = await weather.getCurrentWeather(false, false);
    expect(info.city).toBe('Server city');
    expect(queryOf(server.requestsTo('/weather/current')[0])).toEqual({ client_ip: '203.0.113.7' });
    expect(echo.requests.map((r) => r.path)).toEqual(['/first?format=json', '/second?format=json']);
  });
});

describe('the forecast', () => {
  // At 119 minutes the bundle is one minute short of two hours and still answers without a
  // request. As with the current weather, the fixed label replaces the city the server sent.
  it('names the server’s days after the fixed place and keeps them two hours', async () => {
    await fixPlace();
    server.script({ path: '/weather/forecast', json: { code: 0, data: { city: 'x', source: 'srv', days: [{ date: '2025-03-07', tempC: 11, condition: '晴', isRainy: false }] } } });
    const weather = service();
    const bundle = await weather.getForecast(false);
    expect([bundle?.city, bundle?.source, bundle?.days.length]).toEqual(['Lisbon', 'srv', 1]);
    expect(queryOf(server.requestsTo('/weather/forecast')[0])).toEqual({ latitude: '38.72', longitude: '-9.14', days: '3' });
    clock.advanceMillis(119 * 60_000);
    await weather.getForecast(false);
    expect(server.requestsTo('/weather/forecast')).toHaveLength(1);
  });

  // Both limits give their mean, (10 + 2) / 2 = 6; a single one is taken as it is, 8; with neither
  // the day reads 20. In the last row code 0 means clear, but 1.0 of precipitation reaches the
  // threshold and makes the day rainy.
  it.each([
    // max, min, precipitation, code → °C, rainy
    [10, 2, 0, 0, 6, false],
    [8, null, 0, 0, 8, false],
    [null, null, 0, 0, 20, false],
    [5, 3, 1.0, 0, 4, true],
  ])('reads a provider day of max %s, min %s, rain %s, code %s as %s °C, rainy %s', async (max, min, rain, code, temp, rainy) => {
    await fixPlace();
    server.script({ path: '/weather/forecast', status: 500, json: {} });
    // Of four dates the first three are looked at, and the empty one is skipped without a
    // replacement, so two days remain. The rain list is shorter than the dates; the missing
    // entries count as 0.
    providerAnswers.set('/v1/forecast', { json: { daily: { time: ['2025-03-07', '', '2025-03-09', '2025-03-10'], temperature_2m_max: [max, 1, 1, 1], temperature_2m_min: [min, 1, 1, 1], weather_code: [code, 0, 0, 0], precipitation_sum: [rain] } } });
    const bundle = await service().getForecast(false);
    expect(bundle?.days.map((d) => d.date)).toEqual(['2025-03-07', '2025-03-09']);
    // The city is "Hangzhou" although a place is fixed: a bundle from the provider is named by the
    // reverse lookup, unlike the server's.
    expect([bundle?.days[0].tempC, bundle?.days[0].isRainy, bundle?.source, bundle?.city]).toEqual([temp, rainy, 'open_meteo', 'Hangzhou']);
  });

  // There is no made-up forecast to match the fallback of the current weather, so callers must
  // handle null.
  it('gives null when nothing ever answered', async () => {
    server.script({ path: '/weather/forecast', status: 500, json: {} });
    expect(await service().getForecast(false)).toBeNull();
  });
});

describe('the city of a position', () => {
  // With no district, "Hangzhou" is kept over its region while "乌镇" gives way to "浙江"; "镇" stays
  // because nothing else is filled in. An empty result list gives the "本地" label.
  it.each<[Record<string, unknown> | null, string]>([
    [{ name: '西湖街道', admin2: '西湖区', admin1: '浙江' }, '西湖区'],
    [{ name: 'Hangzhou', admin2: '', admin1: 'Zhejiang' }, 'Hangzhou'],
    [{ name: '', admin2: '', admin1: 'Zhejiang' }, 'Zhejiang'],
    [{ name: '镇', admin2: '', admin1: '' }, '镇'],
    [{ name: '乌镇', admin2: '', admin1: '浙江' }, '浙江'],
    [{ name: 'Little VILLAGE', admin2: 'Kent', admin1: '' }, 'Kent'],
    [null, '本地'],
  ])('%j is named %s', async (entry, city) => {
    // The forecast is used because its provider bundle shows the looked-up city, where the current
    // weather would show "Lisbon". The server has to fail for the provider to be asked at all.
    await fixPlace();
    providerAnswers.set('/v1/reverse', reverse(entry));
    server.script({ path: '/weather/forecast', status: 500, json: {} });
    providerAnswers.set('/v1/forecast', { json: { daily: { time: ['2025-03-07'], temperature_2m_max: [1], temperature_2m_min: [1], weather_code: [0], precipitation_sum: [0] } } });
    const bundle = await service().getForecast(false);
    expect(bundle?.city).toBe(city);
    const asked = provider.requests.find((r) => r.path.startsWith('/v1/reverse'))!;
    expect(queryOf(asked)).toEqual({ latitude: '38.72', longitude: '-9.14', language: 'en', count: '1' });
  });
});

describe('the place search', () => {
  const searches = () => provider.requests.filter((r) => r.path.startsWith('/v1/search'));

  // The length is measured after trimming, so "  H  " counts as one character and stays under the
  // minimum of two.
  it.each([['H'], ['  H  '], ['']])('asks nothing for %j', async (query) => {
    expect(await service().searchPlaces(query)).toEqual([]);
    expect(searches()).toHaveLength(0);
  });

  // The locale is cut down to its language for the provider, so "zh_TW" is sent as "zh".
  it.each([
    ['en', 'en'],
    ['zh_TW', 'zh'],
    ['de', 'de'],
  ])('asks by the trimmed name, eight at most, in %s as %s, and keeps the readable results in order', async (code, language) => {
    AppLocale.applyLocaleCode(code);
    // Three entries are unusable: a blank name, a text, and one without a longitude. They do not
    // count towards the limit of eight, so Hangzhou and Towns 0 to 6 fill it and the last two
    // towns are left out.
    const entries = [
      { name: 'Hangzhou', latitude: 30.29, longitude: 120.16, admin1: 'Zhejiang', country: 'China', country_code: 'CN' },
      { name: '', latitude: 1, longitude: 2 },
      'not an object',
      { name: 'No coordinates', latitude: 3 },
      ...Array.from({ length: 9 }, (_, i) => ({ name: `Town ${i}`, latitude: i, longitude: i })),
    ];
    providerAnswers.set('/v1/search', { json: { results: entries } });
    const places = await service().searchPlaces('  Ha ');
    expect(queryOf(searches()[0])).toEqual({ name: 'Ha', count: '8', language });
    expect(places.map((place) => place.label)).toEqual(['Hangzhou', 'Town 0', 'Town 1', 'Town 2', 'Town 3', 'Town 4', 'Town 5', 'Town 6']);
    expect(places[0]).toMatchObject({ latitude: 30.29, longitude: 120.16, subtitle: 'Zhejiang' });
  });

  // An object without results means nothing was found, while an error status or a JSON array is a
  // failure the caller gets to see. A search must not pass off a broken answer as an empty one.
  it('gives no places for an answer without a results list, and fails on an error status or a body that is no object', async () => {
    providerAnswers.set('/v1/search', { json: { generationtime_ms: 0.2 } });
    expect(await service().searchPlaces('Nowhere')).toEqual([]);
    providerAnswers.set('/v1/search', { status: 503, json: {} });
    await expect(service().searchPlaces('Nowhere')).rejects.toThrow();
    providerAnswers.set('/v1/search', { text: '[1, 2]' });
    await expect(service().searchPlaces('Nowhere')).rejects.toThrow();
  });

  // "杭州市" loses its last character before the comparison, so it equals the name "杭州" and adds
  // nothing, but it does precede "西湖区". A region equal to the name or the district is left out of
  // the subtitle. The country is left out for the code CN only, so the Sintra row, which has no
  // code, still shows it.
  it.each<[string, Record<string, unknown>, string | null, string | null]>([
    ['a city that is its own district', { name: '杭州', admin2: '杭州市', admin1: '浙江省', country: '中国', country_code: 'CN' }, '杭州', '浙江省'],
    ['a district of another city', { name: '西湖区', admin2: '杭州市', admin1: '浙江省', country: '中国', country_code: 'CN' }, '杭州 · 西湖区', '浙江省'],
    ['a name that holds the city', { name: '杭州东站', admin2: '杭州市', country_code: 'CN' }, '杭州东站', null],
    ['a place abroad', { name: 'Porto', admin2: 'Porto', admin1: 'Norte', country: 'Portugal', country_code: 'PT' }, 'Porto', 'Norte · Portugal'],
    ['a region named like the place', { name: 'Madrid', admin1: 'Madrid', country: 'Spain', country_code: 'ES' }, 'Madrid', 'Spain'],
    ['a region named like the district', { name: 'Sintra', admin2: 'Lisboa', admin1: 'Lisboa', country: 'Portugal' }, 'Lisboa · Sintra', 'Portugal'],
    ['no name', { name: '  ', admin2: 'X' }, null, null],
  ])('labels %s', (_name, fields, label, subtitle) => {
    // Coordinates are supplied for each row, so the row without a name can be refused for nothing
    // but its name.
    const place = placeFromGeocode({ latitude: 1, longitude: 2, ...fields });
    expect(place === null ? null : [place.label, place.subtitle]).toEqual(label === null ? null : [label, subtitle]);
  });
});

describe('addresses', () => {
  // The whole text must be an address: a trailing path, three parts instead of four or a part
  // above 255 all fail, and a host name does not count.
  it.each([
    ['203.0.113.7', true],
    ['2001:db8::1', true],
    ['::1', true],
    ['256.1.1.1', false],
    ['1.2.3', false],
    ['example.com', false],
    ['1.2.3.4/evil', false],
    ['', false],
  ])('%s is an IP literal: %s', (text, ok) => {
    expect(isIpLiteral(text)).toBe(ok);
  });
});
