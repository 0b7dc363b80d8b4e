import { Box, IconButton, Typography, alpha, useTheme } from '@mui/material';
import { AppLocale } from '../../l10n/app_locale';
import { homeTexts } from '../../l10n/home_strings';
import type { WeatherInfo } from '../../models/weather_info';
import { AppIcon } from '../common/app_icon';

export interface WeatherCardProps {
  weather: WeatherInfo;
  onRefresh: () => void;
  /** Opens the choice of the weather's place; the line of condition and city does nothing without it. */
  onPlaceTap?: () => void;
}

/**
 * The current weather: temperature, condition and place, humidity and the
 * dressing brief when the source gives one. The placeholder weather (no
 * source answered) is drawn muted with its hint.
 */
export function WeatherCardWidget({ weather, onRefresh, onPlaceTap }: WeatherCardProps) {
  const theme = useTheme();
  const ui = AppLocale.ui;
  const primary = theme.palette.primary.main;
  const fallback = weather.isFallback;
  const place = [AppLocale.weatherConditionLabel(weather.condition), weather.city.trim()].filter((t) => t !== '').join(' · ');
  return (
    <Box
      data-testid="weather-card"
      data-fallback={fallback ? 'true' : 'false'}
      sx={{
        mx: 2,
        p: 2,
        borderRadius: 3,
        display: 'flex',
        alignItems: 'center',
        gap: 2,
        bgcolor: fallback ? 'action.hover' : alpha(primary, 0.1),
      }}
    >
      <AppIcon name="sun" size={36} color={fallback ? theme.palette.text.disabled : primary} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography data-testid="weather-temperature" sx={{ fontSize: 28, fontWeight: 700, lineHeight: 1.1, color: fallback ? 'text.secondary' : 'text.primary' }}>
          {fallback ? '--' : `${Math.round(weather.temperature)}°C`}
        </Typography>
        <Box
          component={onPlaceTap ? 'button' : 'div'}
          type={onPlaceTap ? 'button' : undefined}
          data-testid="weather-place"
          onClick={onPlaceTap}
          sx={{ all: 'unset', cursor: onPlaceTap ? 'pointer' : 'default', display: 'block', maxWidth: 1 }}
        >
          <Typography noWrap sx={{ fontSize: 14, color: 'text.secondary' }}>
            {fallback ? ui.weatherFallback : place}
          </Typography>
        </Box>
        {!fallback && weather.humidity > 0 ? (
          <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{`${ui.humidityLabel} ${Math.round(weather.humidity)}%`}</Typography>
        ) : null}
        {!fallback && weather.dressingBrief ? (
          <Typography sx={{ fontSize: 12, color: 'text.secondary' }} noWrap>
            {weather.dressingBrief}
          </Typography>
        ) : null}
      </Box>
      <IconButton aria-label={homeTexts().refresh} data-testid="weather-refresh" onClick={onRefresh}>
        <AppIcon name="rotate-clockwise-2" />
      </IconButton>
    </Box>
  );
}
