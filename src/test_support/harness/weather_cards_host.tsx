import { CssBaseline, ThemeProvider } from '@mui/material';
import { createRoot, type Root } from 'react-dom/client';
import { flushSync } from 'react-dom';
import { AppTheme } from '../../config/app_theme';
import { ColorSchemeService } from '../../config/color_scheme_service';
import { ThemeNotifier } from '../../config/theme_notifier';
import { AppLocale } from '../../l10n/app_locale';
import { L10nBundle } from '../../l10n/l10n_bundle';
import { WeatherInfo, type WeatherInfoFields } from '../../models/weather_info';
import { SettingsService } from '../../services/settings/settings_service';
import { WeatherCardWidget } from '../../widgets/weather/weather_card';

/** One card to draw: a weather as a source would give it, and whether it is the placeholder. */
export interface WeatherCardSpec {
  readonly id: string;
  readonly weather: Partial<WeatherInfoFields>;
  readonly fallback?: boolean;
}

let root: Root | null = null;
const taps: string[] = [];

/** Draws one weather card per spec in a phone-wide column, in the given theme; taps on their actions are recorded. */
export async function mountWeatherCards(specs: readonly WeatherCardSpec[], locale = 'en', mode: 'light' | 'dark' = 'light'): Promise<void> {
  await ColorSchemeService.instance.init();
  await ThemeNotifier.instance.init();
  await SettingsService.instance.init();
  await L10nBundle.ensureLoaded(locale);
  AppLocale.applyLocaleCode(locale);
  taps.length = 0;
  root?.unmount();
  root = createRoot(document.getElementById('root')!);
  const theme = AppTheme.forMode(ColorSchemeService.instance.palette, mode);
  flushSync(() =>
    root!.render(
      <ThemeProvider theme={theme}>
        <CssBaseline />
        <div style={{ width: 390, display: 'flex', flexDirection: 'column', gap: 12, padding: '12px 0' }}>
          {specs.map((spec) => {
            const base = spec.fallback ? WeatherInfo.fallback() : new WeatherInfo({ temperature: 20, condition: '晴', city: '上海', humidity: 0, windSpeed: 0, isRainy: false });
            const weather = new WeatherInfo({ ...base, ...spec.weather, isFallback: spec.fallback ?? false });
            return (
              <div key={spec.id} data-testid={`weather-host-${spec.id}`}>
                <WeatherCardWidget weather={weather} isFallback={spec.fallback ?? false} onRefresh={() => taps.push(`refresh:${spec.id}`)} onPlaceTap={() => taps.push(`place:${spec.id}`)} />
              </div>
            );
          })}
        </div>
      </ThemeProvider>,
    ),
  );
}

/** The actions tapped since the last mount, as "refresh:<id>" or "place:<id>". */
export function weatherCardTaps(): string[] {
  return [...taps];
}
