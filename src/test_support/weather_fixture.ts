import type { FixtureState, RouteHandler, ServerReply } from './api_server';

/*
 * The weather as the browser tests' fixture server tells it: the app's own
 * "/weather" endpoints, and the forecast provider's, geocoding's and an IP
 * echo's paths on the same origin, so that a test build reaches nothing
 * outside this machine. The routes sit in the state's extra routes, which
 * a reset keeps; they answer while a test has the weather switched on
 * (`FixtureControl.setWeather`), and a test that wants another answer
 * scripts it.
 */

/** The current weather every weather request of a browser test gets unless scripted otherwise. */
export const FIXTURE_CURRENT_WEATHER = {
  temperature: 16,
  condition: '多云',
  city: 'Hangzhou',
  humidity: 64,
  windSpeed: 3.2,
  isRainy: false,
  locationSource: 'ip',
} as const;

/** The address the fixture's IP echo reports. */
export const FIXTURE_CLIENT_IP = '203.0.113.24';

/** The fixture's places, for the place search. */
const PLACES = [
  { name: 'Hangzhou', latitude: 30.29, longitude: 120.16, country: 'China', admin1: 'Zhejiang' },
  { name: 'Lisbon', latitude: 38.72, longitude: -9.14, country: 'Portugal', admin1: 'Lisbon' },
  { name: 'Oslo', latitude: 59.91, longitude: 10.75, country: 'Norway', admin1: 'Oslo' },
];

/** The days from `start` (a "2026-12-23" date) on, as local dates. */
function daysFrom(start: Date, count: number): string[] {
  const out: string[] = [];
  for (let i = 0; i < count; i++) {
    const d = new Date(Date.UTC(start.getUTCFullYear(), start.getUTCMonth(), start.getUTCDate() + i));
    out.push(d.toISOString().slice(0, 10));
  }
  return out;
}

/** Today as Shanghai has it, where the browser tests' pages live. */
function shanghaiToday(): Date {
  return new Date(Date.now() + 8 * 3600_000);
}

const ok = (data: unknown): ServerReply => ({ json: { code: 0, message: 'ok', data } });

const forecastDays = () =>
  daysFrom(shanghaiToday(), 3).map((date, i) => ({ date, temp_min: 11 + i, temp_max: 19 + i, condition: i === 1 ? '小雨' : '多云', is_rainy: i === 1 }));

export const weatherRoutes: ReadonlyArray<[string, RouteHandler]> = [
  ['GET /weather/current', () => ok({ ...FIXTURE_CURRENT_WEATHER })],
  ['GET /weather/forecast', () => ok({ city: FIXTURE_CURRENT_WEATHER.city, source: 'fixture', days: forecastDays() })],
  // The provider's forecast: its "current" or its "daily" block, as asked.
  [
    'GET /forecast',
    (_request, route) => {
      if (route.query.has('daily')) {
        const time = daysFrom(shanghaiToday(), 3);
        return { json: { daily: { time, weather_code: [3, 61, 2], temperature_2m_max: [19, 20, 21], temperature_2m_min: [11, 12, 13], precipitation_sum: [0, 4.2, 0] } } };
      }
      return { json: { current: { temperature_2m: 16, relative_humidity_2m: 64, weather_code: 3, wind_speed_10m: 3.2 } } };
    },
  ],
  ['GET /reverse', () => ({ json: { results: [{ name: 'Hangzhou', admin1: 'Zhejiang', country: 'China' }] } })],
  [
    'GET /search',
    (_request, route) => {
      const name = (route.query.get('name') ?? '').trim().toLowerCase();
      const results = name === '' ? [] : PLACES.filter((p) => p.name.toLowerCase().startsWith(name));
      return { json: results.length === 0 ? {} : { results } };
    },
  ],
  ['GET /ip-echo', () => ({ json: { ip: FIXTURE_CLIENT_IP } })],
];

const notFound: ServerReply = { status: 404, json: { detail: 'Not Found' } };

/**
 * Puts the weather routes in a fixture's state. They answer only while the
 * state's weather is on; off, they answer 404 like an absent endpoint, so a
 * build falls back to its placeholder without reaching the internet.
 */
export function installWeatherRoutes(state: FixtureState): void {
  for (const [key, handler] of weatherRoutes) state.routes.set(key, (request, route, s) => (s.weather ? handler(request, route, s) : notFound));
}

/** The build settings that send the weather sources of a build to the fixture at `origin`. */
export function weatherBuildSettings(origin: string): Record<string, string> {
  return {
    VITE_WEATHER_FORECAST_ORIGIN: origin,
    VITE_WEATHER_GEOCODING_ORIGIN: origin,
    VITE_IP_ECHO_URLS: `${origin}/v1/ip-echo`,
  };
}
