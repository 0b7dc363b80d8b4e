import { Box, ButtonBase, Typography } from '@mui/material';
import { AppLocale } from '../../l10n/app_locale';
import { homeTexts } from '../../l10n/home_strings';
import type { WeatherInfo } from '../../models/weather_info';
import { argbToCss } from '../../basics/argb';
import { withOpacity } from '../../config/colors';
import { WeatherTheme, WeatherVisualType, type WeatherGlyph } from '../../domain/weather/weather_theme';
import { AppIcon } from '../common/app_icon';

export interface WeatherCardProps {
  weather: WeatherInfo;
  onRefresh: () => void;
  /** Opens the choice of the weather's place; the line of condition and city does nothing without it. */
  onPlaceTap?: () => void;
  /** Whether the weather is the placeholder shown when no source answered. */
  isFallback: boolean;
}

const SNOW_INK = 0xff2c3e50;

/**
 * The current weather in a card whose colours follow it: one of the nine
 * looks of `WeatherTheme`, the place line (a tap picks the place), the
 * temperature with the shown weather word and the facts, the dressing tip,
 * the look's icon and a refresh button.
 */
export function WeatherCardWidget({ weather, onRefresh, onPlaceTap, isFallback }: WeatherCardProps) {
  const theme = WeatherTheme.resolve(weather, isFallback);
  const ui = AppLocale.ui;
  // The sample weather names its own condition (the tip marks it as a sample); the look's name is no weather word.
  const word = AppLocale.weatherConditionLabel(isFallback ? weather.condition : theme.displayCondition(weather.condition));
  const city = AppLocale.displayCity(weather.city);
  const ink = theme.type === WeatherVisualType.snowy ? SNOW_INK : 0xffffffff;
  const facts = [
    ...(weather.humidity > 0 ? [`${ui.humidityLabel} ${weather.humidity}%`] : []),
    ...(weather.windSpeed > 0 ? [`${Math.round(weather.windSpeed)} km/h`] : []),
  ].join(' · ');
  const tip = isFallback ? ui.weatherFallback : weather.suggestion.trim();
  const [from, via, to] = theme.gradient.map(argbToCss);
  return (
    <Box
      data-testid="weather-card"
      data-look={theme.type}
      data-fallback={isFallback ? 'true' : 'false'}
      sx={{
        position: 'relative',
        mx: 2,
        px: '14px',
        py: '10px',
        borderRadius: '20px',
        overflow: 'hidden',
        background: `linear-gradient(to bottom right, ${from}, ${via}, ${to})`,
        boxShadow: `0 4px 12px ${argbToCss(theme.shadowColor)}`,
      }}
    >
      {theme.decorIcons.map((decor, i) => (
        <Box
          key={i}
          aria-hidden
          sx={{
            position: 'absolute',
            // An alignment of -1 puts the icon's edge on the content's left (top) edge, 1 on the right (bottom).
            left: `calc(14px + (100% - 28px - ${decor.size * 0.55}px) * ${(decor.alignment.x + 1) / 2})`,
            top: `calc(10px + (100% - 20px - ${decor.size * 0.55}px) * ${(decor.alignment.y + 1) / 2})`,
            pointerEvents: 'none',
          }}
        >
          <Glyph glyph={decor.icon} size={decor.size * 0.55} color={argbToCss(withOpacity(theme.primaryText, 0.85 * decor.opacity))} />
        </Box>
      ))}
      <Box sx={{ position: 'relative', display: 'flex', alignItems: 'center', gap: '8px' }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <ButtonBase
            data-testid="weather-place"
            disabled={onPlaceTap === undefined}
            onClick={onPlaceTap}
            sx={{ display: 'flex', alignItems: 'center', gap: '2px', maxWidth: 1, justifyContent: 'flex-start', borderRadius: 1, color: argbToCss(theme.secondaryText) }}
          >
            <Typography noWrap sx={{ fontSize: 12, fontWeight: 500, color: 'inherit', minWidth: 0 }}>
              {ui.weatherTodayLine(word, city)}
            </Typography>
            <AppIcon name="map-pin" filled={weather.locationSource === 'manual'} size={14} />
          </ButtonBase>
          {/* The facts follow the temperature on its line, or wrap under it when a long weather word leaves them no room. */}
          <Box sx={{ mt: '4px', display: 'flex', alignItems: 'baseline', flexWrap: 'wrap', columnGap: '8px', rowGap: '2px', minWidth: 0 }}>
            <Typography data-testid="weather-temperature" sx={{ fontSize: 30, fontWeight: 600, letterSpacing: '-0.5px', lineHeight: 1, color: argbToCss(theme.primaryText), flexShrink: 0 }}>
              {weather.temperatureText}
            </Typography>
            <Typography data-testid="weather-word" sx={{ fontSize: 30, fontWeight: 600, letterSpacing: '-0.5px', lineHeight: 1, color: argbToCss(theme.primaryText), flexShrink: 0 }}>
              {word}
            </Typography>
            {facts !== '' ? (
              <Typography data-testid="weather-facts" noWrap sx={{ ml: '2px', fontSize: 11, color: argbToCss(theme.mutedText), minWidth: 'min(100%, 120px)', flex: '1 1 0' }}>
                {facts}
              </Typography>
            ) : null}
          </Box>
          {tip !== '' ? (
            <Typography
              data-testid="weather-tip"
              noWrap
              sx={
                isFallback
                  ? { mt: '4px', fontSize: 11, fontWeight: 500, lineHeight: 1.25, color: argbToCss(withOpacity(ink, 0.88)) }
                  : { mt: '4px', fontSize: 10, lineHeight: 1.25, color: argbToCss(theme.mutedText) }
              }
            >
              {tip}
            </Typography>
          ) : null}
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px', flexShrink: 0 }}>
          <Box
            aria-hidden
            sx={{
              width: 44,
              height: 44,
              boxSizing: 'border-box',
              borderRadius: '50%',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              bgcolor: argbToCss(withOpacity(ink, 0.12)),
              border: `1px solid ${argbToCss(withOpacity(ink, 0.18))}`,
            }}
          >
            <Glyph glyph={theme.icon} size={26} color={argbToCss(withOpacity(ink, 0.95))} />
          </Box>
          <ButtonBase
            data-testid="weather-refresh"
            aria-label={homeTexts().refresh}
            onClick={onRefresh}
            sx={{ p: '5px', borderRadius: '50%', bgcolor: argbToCss(theme.chipBg), color: argbToCss(theme.secondaryText) }}
          >
            <AppIcon name="refresh" size={16} />
          </ButtonBase>
        </Box>
      </Box>
    </Box>
  );
}

function Glyph({ glyph, size, color }: { glyph: WeatherGlyph; size: number; color: string }) {
  return <AppIcon name={glyph.name} filled={glyph.filled} size={size} color={color} />;
}
