import { Box, ButtonBase, Chip, CircularProgress, IconButton, InputAdornment, List, ListItemButton, ListItemIcon, ListItemText, TextField, Typography, Button } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { AppLocale } from '../../l10n/app_locale';
import type { WeatherPlace } from '../../models/weather_place';
import type { OverlayHandle } from '../../navigation/navigator/app_navigator';
import { SettingsService } from '../../services/settings/settings_service';
import type { CalendarEntry } from '../../services/storage/storage_records';
import { argbToCss } from '../../basics/argb';
import { AppColors, withOpacity } from '../../config/colors';
import { ICON_CONTRAST, TEXT_CONTRAST, ensureContrast, flatten } from '../../config/legible_palette';
import { clamp, roundHalfAwayFromZero } from '../../basics/numbers';
import { TempComfort } from '../../models/vocabulary/temp_comfort';
import { AppIcon } from '../common/app_icon';
import { showAppDialog } from '../common/app_dialog';
import { showModalBottomSheet } from '../common/bottom_sheet';
import { RefPrimaryButton } from '../common/ref_ui';
import { NameStoreDialog } from '../outfits/name_store_dialog';
import { TemperatureFeelSlider } from './temperature_feel_slider';

/**
 * A calendar day's weather: the banner under the month, and the sheet in
 * which the user sets it (place, temperature, condition) or clears it. The
 * sheet only reports what the user chose; the page writes it.
 */

/** The slider's range, °C. */
export const DAY_TEMP_MIN = -20;
export const DAY_TEMP_MAX = 45;
/** Typing pauses this long before a place search starts. */
const SEARCH_DELAY_MS = 350;
/** The most places listed under the field. */
const SHOWN_PLACES = 6;
/** The condition of a day that has none yet. */
const DEFAULT_CONDITION = '晴';

/** The parts of a day's weather line (city, temperature, condition, band), or null when the day has no temperature. */
export function dayWeatherParts(entry: CalendarEntry | null): string[] | null {
  const tempC = entry?.weatherTempC ?? null;
  if (entry === null || tempC === null) return null;
  const parts: string[] = [];
  const city = (entry.weatherCity ?? '').trim();
  if (city !== '') parts.push(AppLocale.displayCity(city));
  parts.push(`${roundHalfAwayFromZero(tempC)}°`);
  const text = (entry.weatherText ?? '').trim();
  if (text !== '') parts.push(AppLocale.weatherConditionLabel(text));
  parts.push(AppLocale.tempComfortLabel(TempComfort.bandForTemp(tempC)));
  return parts;
}

export interface CalendarWeatherBannerProps {
  readonly entry: CalendarEntry | null;
  onTap(): void;
}

/**
 * One tappable row: the day's weather and "Edit weather"; for a day without
 * it "Add weather", or "No weather" for looks logged while no weather was
 * measured (a day the user cleared by hand just offers to add it).
 */
export function CalendarWeatherBanner({ entry, onTap }: CalendarWeatherBannerProps) {
  const p = AppLocale.p;
  const parts = dayWeatherParts(entry);
  const hasCity = (entry?.weatherCity ?? '').trim() !== '';
  const unmeasured = parts === null && entry !== null && entry.looks.length > 0 && !entry.weatherManual;
  const text = parts !== null ? `${p.calendarDayWeather}: ${parts.join(' · ')}` : unmeasured ? p.calendarNoWeather : p.calendarAddWeather;
  const action = parts === null ? p.calendarAddWeather : p.calendarEditWeather;
  const icon = parts === null ? 'circle-plus' : hasCity ? 'map-pin' : 'temperature';
  const fill = withOpacity(AppColors.weatherBg, 0.55);
  // The row is tinted, so its coloured text and icons are mended against the tint as the page shows it.
  const under = [flatten(fill, AppColors.background), flatten(fill, AppColors.card)];
  const actionColor = argbToCss(ensureContrast(AppColors.primary, under, TEXT_CONTRAST));
  const iconColor = argbToCss(ensureContrast(AppColors.primary, under, ICON_CONTRAST));
  const chevronColor = argbToCss(ensureContrast(AppColors.textSecondary, under, ICON_CONTRAST));
  return (
    <ButtonBase
      data-testid="calendar-weather-banner"
      data-has-weather={parts === null ? 'false' : 'true'}
      onClick={onTap}
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        px: 1.5,
        py: 1.25,
        borderRadius: '16px',
        textAlign: 'start',
        backgroundColor: argbToCss(fill),
        color: argbToCss(ensureContrast(AppColors.textPrimary, under, TEXT_CONTRAST)),
      }}
    >
      <AppIcon name={icon} size={20} color={iconColor} />
      <Typography data-testid="calendar-weather-text" sx={{ flex: 1, minWidth: 0, fontSize: 13, fontWeight: 500, overflowWrap: 'anywhere' }}>
        {text}
      </Typography>
      <Typography component="span" sx={{ fontSize: 12, color: actionColor, flexShrink: 0 }}>
        {action}
      </Typography>
      <AppIcon name="chevron-right" size={18} color={chevronColor} />
    </ButtonBase>
  );
}

/** What the sheet closed with: weather to store, or the day's weather to clear. */
export type DayWeatherEdit = { readonly kind: 'save'; readonly tempC: number; readonly condition: string; readonly city: string } | { readonly kind: 'clear' };

export interface EditWeatherSheetOptions {
  readonly entry: CalendarEntry | null;
  /** The city of the current weather, for a day that names none. */
  readonly currentCity: string;
  /** Places by name; a failure shows no places. */
  searchPlaces(query: string): Promise<readonly WeatherPlace[]>;
}

/** Opens the sheet; completes with the user's choice, or null when it was dismissed. */
export function showEditWeatherSheet(options: EditWeatherSheetOptions): Promise<DayWeatherEdit | null> {
  return showModalBottomSheet<DayWeatherEdit>((handle) => <EditWeatherSheet handle={handle} {...options} />, { testId: 'calendar-weather-sheet', ariaLabel: AppLocale.p.calendarEditWeatherTitle, heightFactor: 0.92 });
}

/** The temperature the sheet starts at: the day's, else 20, whole and within the slider's range. */
export function initialSheetTemp(entry: CalendarEntry | null): number {
  return clamp(roundHalfAwayFromZero(entry?.weatherTempC ?? 20), DAY_TEMP_MIN, DAY_TEMP_MAX);
}

// The local place is stored under one marker in every language; the field
// shows it in the user's language and a save stores the marker again.
const LOCAL_CITY_MARKER = '本地';

function shownCity(city: string): string {
  return city === LOCAL_CITY_MARKER ? AppLocale.ui.localCity : city;
}

function storedCity(city: string): string {
  return city.trim() === AppLocale.ui.localCity ? LOCAL_CITY_MARKER : city;
}

function EditWeatherSheet({ handle, entry, currentCity, searchPlaces }: EditWeatherSheetOptions & { handle: OverlayHandle<DayWeatherEdit> }) {
  const p = AppLocale.p;
  const hadWeather = entry?.weatherTempC !== null && entry?.weatherTempC !== undefined;
  const [tempC, setTempC] = useState(() => initialSheetTemp(entry));
  // Saving without touching the slider keeps the stored temperature as it was (not rounded, not clamped).
  const tempTouched = useRef(false);
  const [condition, setCondition] = useState(() => {
    const text = (entry?.weatherText ?? '').trim();
    return text === '' ? DEFAULT_CONDITION : text;
  });
  const [options, setOptions] = useState<string[]>(() => {
    const list = [...SettingsService.instance.weatherConditionOptions];
    const text = (entry?.weatherText ?? '').trim() || DEFAULT_CONDITION;
    return list.includes(text) ? list : [text, ...list];
  });
  const [city, setCity] = useState(() => {
    const own = (entry?.weatherCity ?? '').trim();
    return shownCity(own !== '' ? own : currentCity.trim());
  });
  const [places, setPlaces] = useState<readonly WeatherPlace[]>([]);
  const [searching, setSearching] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Only the answer for the latest query counts; an older one that arrives late is dropped.
  const latestQuery = useRef('');

  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );

  const cancelSearch = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };

  const onCityChanged = (text: string) => {
    setCity(text);
    cancelSearch();
    const query = text.trim();
    latestQuery.current = query;
    if (query.length < 2) {
      setPlaces([]);
      setSearching(false);
      return;
    }
    setSearching(true);
    timer.current = setTimeout(() => {
      timer.current = null;
      searchPlaces(query).then(
        (found) => {
          if (!handle.shown || latestQuery.current !== query) return;
          setPlaces(found);
          setSearching(false);
        },
        () => {
          if (!handle.shown || latestQuery.current !== query) return;
          setPlaces([]);
          setSearching(false);
        },
      );
    }, SEARCH_DELAY_MS);
  };

  const pickPlace = (place: WeatherPlace) => {
    cancelSearch();
    latestQuery.current = '';
    setCity(place.label);
    setPlaces([]);
    setSearching(false);
  };

  const clearCity = () => {
    cancelSearch();
    latestQuery.current = '';
    setCity('');
    setPlaces([]);
    setSearching(false);
  };

  const addCustom = async () => {
    const word = await promptCustomWeatherCondition();
    if (word === null || !handle.shown) return;
    setOptions((list) => (list.includes(word) ? list : [...list, word]));
    setCondition(word);
  };

  const save = () => {
    cancelSearch();
    const stored = entry?.weatherTempC ?? null;
    handle.close({ kind: 'save', tempC: !tempTouched.current && stored !== null ? stored : tempC, condition, city: storedCity(city) });
  };

  const label = (text: string) => (
    <Typography sx={{ mt: 2, mb: 1, fontSize: 13, fontWeight: 600, color: argbToCss(AppColors.textSecondary) }}>{text}</Typography>
  );

  return (
    <Box data-testid="calendar-weather-body" sx={{ p: 2, pb: 'calc(16px + env(safe-area-inset-bottom))', overflowY: 'auto', backgroundColor: argbToCss(AppColors.card) }}>
      <Typography component="h2" sx={{ fontSize: 17, fontWeight: 700, color: argbToCss(AppColors.textPrimary) }}>
        {p.calendarEditWeatherTitle}
      </Typography>
      {label(p.calendarWeatherCityHint)}
      <TextField
        fullWidth
        size="small"
        value={city}
        placeholder={p.calendarWeatherCityHint}
        onChange={(event) => onCityChanged(event.target.value)}
        slotProps={{
          htmlInput: { 'data-testid': 'calendar-weather-city', enterKeyHint: 'search', 'aria-label': p.calendarWeatherCityHint },
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <AppIcon name="map-pin" size={18} color={argbToCss(AppColors.textSecondary)} />
              </InputAdornment>
            ),
            endAdornment:
              city !== '' ? (
                <InputAdornment position="end">
                  <IconButton data-testid="calendar-weather-city-clear" size="small" aria-label={p.clearAction} onClick={clearCity}>
                    <AppIcon name="x" size={16} />
                  </IconButton>
                </InputAdornment>
              ) : undefined,
          },
        }}
      />
      {searching ? <CircularProgress data-testid="calendar-weather-searching" size={18} thickness={4} sx={{ mt: 1 }} /> : null}
      {places.length > 0 ? (
        <List dense data-testid="calendar-weather-places" sx={{ py: 0.5 }}>
          {places.slice(0, SHOWN_PLACES).map((place, i) => (
            <ListItemButton key={`${place.label}-${i}`} data-testid="calendar-weather-place" onClick={() => pickPlace(place)} sx={{ borderRadius: '8px' }}>
              <ListItemIcon sx={{ minWidth: 32 }}>
                <AppIcon name="map-pin" size={18} color={argbToCss(AppColors.textSecondary)} />
              </ListItemIcon>
              <ListItemText primary={place.label} secondary={place.subtitle ?? undefined} />
            </ListItemButton>
          ))}
        </List>
      ) : null}
      {label(p.calendarWeatherTempHint)}
      <TemperatureFeelSlider
        valueC={tempC}
        minC={DAY_TEMP_MIN}
        maxC={DAY_TEMP_MAX}
        onChanged={(value) => {
          tempTouched.current = true;
          setTempC(value);
        }}
      />
      {label(p.calendarWeatherConditionHint)}
      <Box data-testid="calendar-weather-conditions" sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        {options.map((option) => {
          const on = option === condition;
          return (
            <Chip
              key={option}
              size="small"
              label={AppLocale.weatherConditionLabel(option)}
              data-value={option}
              data-selected={on ? 'true' : 'false'}
              color={on ? 'primary' : 'default'}
              variant={on ? 'filled' : 'outlined'}
              onClick={() => setCondition(option)}
            />
          );
        })}
        <Chip
          size="small"
          data-testid="calendar-weather-custom"
          icon={<AppIcon name="plus" size={14} />}
          label={p.calendarAddCustomWeather}
          variant="outlined"
          onClick={() => void addCustom()}
        />
      </Box>
      <Box sx={{ mt: 3 }} data-testid="calendar-weather-save">
        <RefPrimaryButton label={p.calendarConfirmRecord} icon={<AppIcon name="check" size={20} />} onPressed={save} />
      </Box>
      {hadWeather ? (
        <Button
          data-testid="calendar-weather-clear"
          fullWidth
          onClick={() => {
            cancelSearch();
            handle.close({ kind: 'clear' });
          }}
          sx={{ mt: 1, textTransform: 'none', color: argbToCss(AppColors.error) }}
        >
          {p.calendarClearWeather}
        </Button>
      ) : null}
    </Box>
  );
}

/**
 * Asks for a condition word of the user's own and stores it among the
 * custom conditions; completes with the stored word (a built-in or known
 * word comes back as it is), or null when cancelled.
 */
export function promptCustomWeatherCondition(): Promise<string | null> {
  const p = AppLocale.p;
  return showAppDialog<string>((handle) => (
    <NameStoreDialog
      handle={handle}
      title={p.calendarCustomWeatherTitle}
      hint={p.calendarCustomWeatherHint}
      emptyError={p.calendarCustomWeatherInvalid}
      testId="calendar-custom-weather-dialog"
      counter
      store={async (name) => {
        const word = await SettingsService.instance.addCustomWeatherCondition(name);
        return word === null ? p.calendarCustomWeatherInvalid : { saved: word };
      }}
    />
  ));
}
