import { Box, IconButton, Slider, Typography } from '@mui/material';
import { TEMP_COMFORT_RANGES } from '../../l10n/catalog_label_tables';
import { AppLocale } from '../../l10n/app_locale';
import { argbOf, argbToCss, channelsOf } from '../../basics/argb';
import { AppColors, withOpacity } from '../../config/colors';
import { clamp, roundHalfAwayFromZero } from '../../basics/numbers';
import { TempComfort } from '../../models/vocabulary/temp_comfort';
import { AppIcon } from '../common/app_icon';

/** The colour stops from cold to hot, °C and opaque ARGB. */
const STOPS: ReadonlyArray<readonly [number, number]> = [
  [-20, 0xff3b82f6],
  [5, 0xff38bdf8],
  [15, 0xff2dd4bf],
  [22, 0xff4ade80],
  [28, 0xfffbbf24],
  [35, 0xfff97316],
  [45, 0xffef4444],
];

/** The colour of a temperature: a blend between the two stops around it, clamped to −20..45 °C. */
export function colorForTempC(tempC: number): number {
  const t = clamp(tempC, STOPS[0][0], STOPS[STOPS.length - 1][0]);
  for (let i = 0; i < STOPS.length - 1; i++) {
    const [lo, from] = STOPS[i];
    const [hi, to] = STOPS[i + 1];
    if (hi < t) continue;
    const span = hi - lo;
    const f = span > 0 ? clamp((t - lo) / span, 0, 1) : 0;
    const a = channelsOf(from);
    const b = channelsOf(to);
    const mix = (x: number, y: number) => x + (y - x) * f;
    return argbOf({ a: mix(a.a, b.a), r: mix(a.r, b.r), g: mix(a.g, b.g), b: mix(a.b, b.b) });
  }
  return STOPS[STOPS.length - 1][1];
}

/** The band line of a temperature: its label, " · " and its range. */
export function tempBandText(valueC: number): string {
  const band = TempComfort.bandForTemp(valueC);
  return `${AppLocale.tempComfortLabel(band)} · ${TEMP_COMFORT_RANGES.get(band) ?? ''}`;
}

/** The track: the seven stops spaced evenly from end to end. */
const TRACK_GRADIENT = `linear-gradient(to right, ${STOPS.map(([, c]) => argbToCss(c)).join(', ')})`;

export interface TemperatureFeelSliderProps {
  /** Whole degrees Celsius. */
  readonly valueC: number;
  onChanged(valueC: number): void;
  readonly minC: number;
  readonly maxC: number;
}

/**
 * Sets a day's temperature in whole degrees: the value in large type, its
 * band and a dressing hint, all in the colour of the temperature, with
 * minus and plus buttons and a slider on a gradient track. It keeps no
 * state; its owner passes the value back in.
 */
export function TemperatureFeelSlider({ valueC, onChanged, minC, maxC }: TemperatureFeelSliderProps) {
  const color = colorForTempC(valueC);
  const css = argbToCss(color);
  const low = roundHalfAwayFromZero(minC);
  const high = roundHalfAwayFromZero(maxC);
  const step = (delta: number) => onChanged(clamp(valueC + delta, low, high));
  const band = tempBandText(valueC);
  const position = clamp(valueC, minC, maxC);
  const share = maxC > minC ? ((position - minC) / (maxC - minC)) * 100 : 0;
  const animated = 'color 160ms, background-color 160ms, border-color 160ms';
  return (
    <Box data-testid="temperature-feel-slider" data-value={valueC} data-color={css} sx={{ display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <IconButton data-testid="temperature-minus" aria-label={`${valueC - 1}°C`} onClick={() => step(-1)}>
          <AppIcon name="circle-minus" size={28} color={css} />
        </IconButton>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <Typography data-testid="temperature-value" sx={{ fontSize: 36, fontWeight: 800, lineHeight: 1.05, textAlign: 'center', color: css, transition: animated }}>
            {`${valueC}°C`}
          </Typography>
          <Box
            data-testid="temperature-band"
            sx={{
              mt: 0.75,
              px: 1.25,
              py: 0.5,
              borderRadius: 999,
              backgroundColor: argbToCss(withOpacity(color, 0.12)),
              border: `1px solid ${argbToCss(withOpacity(color, 0.35))}`,
              fontSize: 12,
              fontWeight: 600,
              color: css,
              transition: animated,
            }}
          >
            {band}
          </Box>
        </Box>
        <IconButton data-testid="temperature-plus" aria-label={`${valueC + 1}°C`} onClick={() => step(1)}>
          <AppIcon name="circle-plus" size={28} color={css} />
        </IconButton>
      </Box>
      <Typography data-testid="temperature-hint" sx={{ mt: 0.5, fontSize: 13, lineHeight: 1.3, textAlign: 'center', color: argbToCss(AppColors.textSecondary) }}>
        {AppLocale.weatherTempSuggestion(valueC)}
      </Typography>
      <Box sx={{ mt: 1.5, px: 1.5 }}>
        <Slider
          data-testid="temperature-slider"
          value={position}
          min={minC}
          max={maxC}
          step={1}
          valueLabelDisplay="auto"
          valueLabelFormat={() => `${valueC}°C · ${AppLocale.tempComfortLabel(TempComfort.bandForTemp(valueC))}`}
          onChange={(_, value) => onChanged(roundHalfAwayFromZero(Array.isArray(value) ? value[0] : value))}
          slotProps={{ input: { 'aria-label': band } }}
          sx={{
            height: 8,
            color: css,
            '& .MuiSlider-rail': { opacity: 1, background: TRACK_GRADIENT, height: 8, borderRadius: 4 },
            // The stretch left of the thumb is lighter.
            '& .MuiSlider-track': { border: 'none', height: 8, borderRadius: 4, backgroundColor: 'rgba(255, 255, 255, 0.12)', width: `${share}% !important` },
            '& .MuiSlider-thumb': { width: 22, height: 22, backgroundColor: css, '&:hover, &.Mui-focusVisible': { boxShadow: `0 0 0 7px ${argbToCss(withOpacity(color, 0.18))}` } },
          }}
        />
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', px: 0.5, fontSize: 11, color: argbToCss(AppColors.textHint) }}>
        <span data-testid="temperature-min">{`${low}°`}</span>
        <span data-testid="temperature-max">{`${high}°`}</span>
      </Box>
    </Box>
  );
}
