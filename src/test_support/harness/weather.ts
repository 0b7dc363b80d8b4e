import { WeatherService } from '../../services/weather/weather_service';

/*
 * The browser tests of the weather service: a fresh service over the
 * browser's own geolocation and the build's server, its provider hosts set
 * to an address that refuses, so that only the server can answer.
 */
export const harness = {
  weather: {
    async current(providerOrigin: string): Promise<{ temperature: number; city: string; isFallback: boolean; locationSource: string | null; remembered: { latitude: number; longitude: number } | null }> {
      const service = new WeatherService({ hosts: { forecast: providerOrigin, geocoding: providerOrigin }, ipEchoUrls: [] });
      const info = await service.getCurrentWeather(true, true);
      return { temperature: info.temperature, city: info.city, isFallback: info.isFallback, locationSource: info.locationSource, remembered: service.rememberedCoords };
    },
  },
};
