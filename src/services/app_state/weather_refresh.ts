import { WeatherInfo } from '../../models/weather_info';
import type { WeatherRefreshHost as AppState } from './app_state_host';

/**
 * Keeps `weather` and `forecast` fresh through the weather service; one
 * refresh at a time, later callers join the running one. Without a weather
 * service there is nothing to refresh and the state keeps no weather.
 */
export function refreshWeather(state: AppState, options: { forceRefresh?: boolean; userInitiated?: boolean } = {}): Promise<void> {
  const running = state.weatherRefreshInFlight;
  if (running !== null) return running;
  const source = state.neighbours.weather;
  if (source === null) return Promise.resolve();
  const forceRefresh = options.forceRefresh ?? false;
  const userInitiated = options.userInitiated ?? false;

  const refresh = (async () => {
    state.notifyLeavingItems();
    if (forceRefresh) source.clearCache();
    let current: WeatherInfo | null = null;
    try {
      current = await source.getCurrentWeather(forceRefresh, userInitiated);
    } catch (error) {
      console.warn('[AppState] the weather could not be loaded:', error);
    }
    if (current === null) {
      const place = await source.manualPlaceLabel().catch(() => null);
      state.data.weather = place === null ? WeatherInfo.fallback() : WeatherInfo.fallback().withCity(place);
    } else {
      state.data.weather = current;
      try {
        state.data.forecast = await source.getForecast(forceRefresh);
      } catch (error) {
        // The previous forecast stays: an old forecast is better than none for the next days.
        console.warn('[AppState] the forecast could not be loaded:', error);
      }
    }
    state.notifyLeavingItems();
    setTimeout(() => {
      state.generateDailyRecommendations().catch((error: unknown) => console.warn('[AppState] recommendations failed:', error));
    }, 0);
  })();
  const held = refresh.finally(() => {
    if (state.weatherRefreshInFlight === held) state.weatherRefreshInFlight = null;
  });
  state.weatherRefreshInFlight = held;
  return held;
}
