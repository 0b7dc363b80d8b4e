import { Box, CircularProgress, InputAdornment, List, ListItemButton, ListItemIcon, ListItemText, TextField, Typography } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { AppLocale } from '../../l10n/app_locale';
import { LocaleNotifier } from '../../l10n/locale_notifier';
import { offlineTexts } from '../../l10n/offline_strings';
import type { WeatherPlace } from '../../models/weather_place';
import type { OverlayHandle } from '../../navigation/navigator/app_navigator';
import { useListenables } from '../../navigation/use_listenable';
import { AppState } from '../../services/app_state/app_state';
import { WeatherService } from '../../services/weather/weather_service';
import { AppIcon } from '../common/app_icon';
import { showModalBottomSheet } from '../common/bottom_sheet';
import type { ScreenContext } from '../common/screen_context';

/** What the place sheet closes with: a place to fix, or automatic location again. */
export type PlaceChoice = { readonly place: WeatherPlace; readonly useAuto: false } | { readonly place: null; readonly useAuto: true };

/** How long typing must pause before a search is sent. */
export const PLACE_SEARCH_DEBOUNCE_MS = 350;
/** Queries shorter than this (trimmed) are not sent. */
const MIN_QUERY_LENGTH = 2;

/** Where the sheet searches places and reads the fixed one; the weather service in the app. */
export interface PlaceSource {
  searchPlaces(query: string): Promise<WeatherPlace[]>;
  readManualPlace(): Promise<WeatherPlace | null>;
}

/** Where the choice goes; the wardrobe state in the app, which fetches the weather anew. */
export interface PlaceTarget {
  setManualWeatherPlace(place: WeatherPlace | null): Promise<void>;
}

/**
 * Opens the place sheet and applies the choice when the calling screen is
 * still shown: a fixed place, or automatic location again; either fetches
 * the weather anew. Dismissing the sheet changes nothing.
 */
export async function showWeatherPlacePicker(
  context: ScreenContext,
  source: PlaceSource = WeatherService.instance,
  target: PlaceTarget = AppState.instance,
): Promise<void> {
  const choice = await openWeatherPlaceSheet(source);
  if (choice === null || !context.shown) return;
  await target.setManualWeatherPlace(choice.useAuto ? null : choice.place);
}

/** The sheet alone: completes with the choice, or null when it was dismissed. */
export function openWeatherPlaceSheet(source: PlaceSource): Promise<PlaceChoice | null> {
  return showModalBottomSheet<PlaceChoice>((handle) => <WeatherPlaceSheet handle={handle} source={source} />, {
    testId: 'weather-place-sheet',
    ariaLabel: AppLocale.ui.weatherPickPlace,
    heightFactor: 0.72,
  });
}

function WeatherPlaceSheet({ handle, source }: { handle: OverlayHandle<PlaceChoice>; source: PlaceSource }) {
  useListenables([LocaleNotifier.instance]);
  const ui = AppLocale.ui;
  const [text, setText] = useState('');
  const [results, setResults] = useState<WeatherPlace[]>([]);
  const [loading, setLoading] = useState(false);
  const [searched, setSearched] = useState(false);
  // The last search did not get through (offline, or the service failed): said so, not read as no match.
  const [failed, setFailed] = useState(false);
  const [hasFixed, setHasFixed] = useState(false);
  // The field's text as the latest edit left it, for answers that arrive later.
  const field = useRef('');
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    source.readManualPlace().then(
      (place) => {
        if (handle.shown) setHasFixed(place !== null);
      },
      // Unreadable: the row for automatic location simply stays hidden.
      (error: unknown) => console.warn('[weather] the fixed place could not be read', error),
    );
    return () => {
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = null;
    };
  }, [handle, source]);

  const search = async (query: string) => {
    setLoading(true);
    setSearched(true);
    let found: WeatherPlace[] = [];
    let failure = false;
    try {
      found = await source.searchPlaces(query);
    } catch (error) {
      failure = true;
      console.warn('[weather] the place search failed', error);
    }
    // An answer for a query the field no longer holds is dropped.
    if (!handle.shown || field.current.trim() !== query) return;
    setResults(found);
    setFailed(failure);
    setLoading(false);
  };

  const onChanged = (value: string) => {
    setText(value);
    field.current = value;
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
    const query = value.trim();
    if (query.length >= MIN_QUERY_LENGTH) {
      timer.current = setTimeout(() => {
        timer.current = null;
        void search(query);
      }, PLACE_SEARCH_DEBOUNCE_MS);
    } else {
      setResults([]);
      setLoading(false);
      setSearched(false);
      setFailed(false);
    }
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0, px: 2, pb: 2 }}>
      <Typography component="h2" sx={{ fontSize: 18, fontWeight: 600, pt: 0.5 }}>
        {ui.weatherPickPlace}
      </Typography>
      <Typography sx={{ fontSize: 13, color: 'text.secondary', pb: 1.5 }}>{ui.weatherPlaceLockedHint}</Typography>
      <TextField
        autoFocus
        fullWidth
        size="small"
        value={text}
        placeholder={ui.weatherPlaceSearchHint}
        onChange={(event) => onChanged(event.target.value)}
        slotProps={{
          htmlInput: { 'data-testid': 'weather-place-search', 'aria-label': ui.weatherPlaceSearchHint, enterKeyHint: 'search', type: 'search' },
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <AppIcon name="search" size={20} />
              </InputAdornment>
            ),
          },
        }}
      />
      {hasFixed ? (
        <ListItemButton data-testid="weather-place-auto" onClick={() => handle.close({ place: null, useAuto: true })} sx={{ px: 1, mt: 1, borderRadius: 2, flexShrink: 0 }}>
          <ListItemIcon sx={{ minWidth: 36 }}>
            <AppIcon name="current-location" size={20} />
          </ListItemIcon>
          <ListItemText primary={ui.weatherUseAutoLocation} />
        </ListItemButton>
      ) : null}
      {loading ? (
        <Box data-testid="weather-place-loading" sx={{ display: 'flex', justifyContent: 'center', pt: 3 }}>
          <CircularProgress size={24} thickness={2} aria-label={ui.weatherPickPlace} />
        </Box>
      ) : searched && failed ? (
        <Typography data-testid="weather-place-failed" role="alert" sx={{ pt: 3, textAlign: 'center', color: 'text.secondary' }}>
          {offlineTexts().placeSearchFailed}
        </Typography>
      ) : searched && results.length === 0 ? (
        <Typography data-testid="weather-place-empty" sx={{ pt: 3, textAlign: 'center', color: 'text.secondary' }}>
          {ui.weatherPlaceEmpty}
        </Typography>
      ) : (
        <List sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          {results.map((place, i) => (
            <ListItemButton
              key={`${i}|${place.label}|${place.latitude}|${place.longitude}`}
              data-testid="weather-place-result"
              onClick={() => handle.close({ place, useAuto: false })}
              sx={{ borderRadius: 2 }}
            >
              <ListItemText primary={place.label} secondary={place.subtitle ?? undefined} />
            </ListItemButton>
          ))}
        </List>
      )}
    </Box>
  );
}
