import { Badge, Box, IconButton, Tooltip, Typography } from '@mui/material';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ColorSchemeService } from '../../config/color_scheme_service';
import { ThemeNotifier } from '../../config/theme_notifier';
import { AppLocale } from '../../l10n/app_locale';
import { LocaleNotifier } from '../../l10n/locale_notifier';
import type { Outfit } from '../../models/outfit';
import { showSnackBar } from '../../navigation/app_navigator';
import { useNavigator } from '../../navigation/navigator/route_context';
import type { OverlayHandle } from '../../navigation/navigator/app_navigator';
import { useListenables } from '../../navigation/use_listenable';
import { now, today } from '../../platform/clock';
import { CalendarDate } from '../../platform/local_date_time';
import { AppState } from '../../services/app_state/app_state';
import { SettingsService } from '../../services/settings/settings_service';
import { argbToCss } from '../../basics/argb';
import { firstOfMonthFrom, parseDateKey } from '../../domain/calendar/calendar_month';
import { AppColors, AppShadows, boxShadowCss } from '../../config/colors';
import { showCalendarRecordSheet } from '../../widgets/calendar/calendar_record_sheet';
import { showCalendarFilterSheet } from '../../widgets/calendar/calendar_filter_sheet';
import { isFiltering, lookMatchesSceneFilter, matchesCalendarFilters, NO_CALENDAR_FILTERS, type CalendarFilters } from '../../services/calendar/calendar_filters';
import type { CalendarLoggedLook } from '../../services/app_state/app_state_records';
import { CalendarDayLooks, isPhotoOnlyLook } from '../../widgets/calendar/calendar_day_looks';
import { showLookNoteEditor } from '../../widgets/calendar/look_note_editor';
import { showOutfitConfirmDialog } from '../../widgets/outfits/outfit_confirm_dialog';
import { discardOotdPhotos } from '../../widgets/calendar/ootd_photos';
import { loggedDayKeys, showCalendarDayBrowser } from '../../widgets/calendar/calendar_day_browser';
import { CalendarWeatherBanner, showEditWeatherSheet } from '../../widgets/calendar/calendar_day_weather';
import { WeatherService } from '../../services/weather/weather_service';
import { AppIcon } from '../../widgets/common/app_icon';
import { PageAppBar } from '../../widgets/common/page_app_bar';
import { RefPrimaryButton } from '../../widgets/common/ref_ui';
import { useScreenContext, type ScreenContext } from '../../widgets/common/screen_context';
import { CalendarMonthGrid, type CalendarDayView } from './calendar_month_grid';

export interface OutfitCalendarPageProps {
  /** The day to open on, as a date key; anything that is no date opens today. */
  readonly date: string | null;
  /** Opens the record sheet after the first frame. */
  readonly openRecord: boolean;
  /** The record sheet's first tab (clamped to 0..1). */
  readonly recordTab: number;
}

/** On wide screens the month keeps a phone-like width, so its cells stay readable. */
const FRAME_WIDTH = 600;

const NO_LOOKS: CalendarDayView = { cover: null, lookCount: 0, matching: false };

/**
 * The worn log as a month: every day shows the cover of its first look, a
 * day is always selected when the page opens, and the button under the grid
 * logs a look for the selected day (today when none is). All changes go
 * through the wardrobe state, whose notification redraws the page.
 */
export function OutfitCalendarPage({ date, openRecord, recordTab }: OutfitCalendarPageProps) {
  const state = AppState.instance;
  const settings = SettingsService.instance;
  useListenables([state, settings, LocaleNotifier.instance, ColorSchemeService.instance, ThemeNotifier.instance]);
  const context = useScreenContext();
  const navigator = useNavigator();
  const [start] = useState(() => parseDateKey(date) ?? today());
  const [focused, setFocused] = useState<CalendarDate>(start);
  const [selectedKey, setSelectedKey] = useState<string | null>(start.key);
  // The filters live as long as the page; they are never stored.
  const [filters, setFilters] = useState<CalendarFilters>(NO_CALENDAR_FILTERS);
  const filtering = isFiltering(filters);
  const p = AppLocale.p;

  const showRecordSheet = useCallback(
    (initialTab: number) => openRecordSheet(context, state, selectedKey, initialTab, setSelectedKey),
    [context, state, selectedKey],
  );

  // The sheet asked for by the route opens once, after the page is on screen.
  const opened = useRef(false);
  useEffect(() => {
    if (!openRecord || opened.current) return;
    opened.current = true;
    const frame = requestAnimationFrame(() => {
      if (context.shown) void showRecordSheet(recordTab);
    });
    return () => cancelAnimationFrame(frame);
    // Only the first frame counts; later selections do not reopen the sheet.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The selected day gets its weather once, from today's weather or the forecast, when it has none.
  useEffect(() => {
    const day = parseDateKey(selectedKey);
    if (day === null) return;
    void state.ensureAutoCalendarWeather(day).catch((error: unknown) => console.error('[calendar] filling the day weather failed', error));
  }, [selectedKey, state]);

  const editWeather = async (key: string) => {
    const day = parseDateKey(key);
    if (day === null || !context.shown) return;
    const edit = await showEditWeatherSheet({
      entry: state.getCalendarEntry(key),
      currentCity: state.weather?.city ?? '',
      searchPlaces: (query) => WeatherService.instance.searchPlaces(query),
    });
    if (edit === null || !context.shown) return;
    if (edit.kind === 'save') {
      if ((await state.updateCalendarEntryWeather(day, { tempC: edit.tempC, condition: edit.condition, city: edit.city })) && context.shown) showSnackBar(p.calendarWeatherSaved);
    } else if ((await state.updateCalendarEntryWeather(day, { clear: true })) && context.shown) {
      showSnackBar(p.calendarWeatherCleared);
    }
  };

  const moveMonth = (offset: number) => {
    setFocused((f) => firstOfMonthFrom(f, offset));
    setSelectedKey(null);
  };

  const dayView = (key: string): CalendarDayView => {
    const looks = state.getCalendarLoggedLooks(key);
    const matching = filtering && matchesCalendarFilters(filters, state.getCalendarEntry(key), looks);
    if (looks.length === 0) return NO_LOOKS;
    return { cover: looks[0].outfit, lookCount: looks.length, matching };
  };

  const allLooks = selectedKey === null ? [] : state.getCalendarLoggedLooks(selectedKey);
  const shownLooks = allLooks.filter((look) => lookMatchesSceneFilter(filters, look));

  /** Opens the day browser over every logged day, at this day and a photo position counted over all its looks. */
  const openDayBrowser = (key: string, photoIndex: number) => {
    const keys = loggedDayKeys(state);
    if (keys.length === 0) return;
    void showCalendarDayBrowser(keys, Math.max(0, keys.indexOf(key)), photoIndex);
  };

  const viewLook = (look: CalendarLoggedLook) => {
    if (selectedKey !== null && isPhotoOnlyLook(look)) openDayBrowser(selectedKey, 0);
    else void navigator.pushNamed('/outfit-detail', look.outfit);
  };

  /** After a look went: a day left without looks is no longer selected. */
  const afterDelete = (key: string) => {
    if (state.getCalendarLoggedLooks(key).length === 0) setSelectedKey((current) => (current === key ? null : current));
    showSnackBar(p.calendarDeleted);
  };

  const askDeleteLook = () => showOutfitConfirmDialog({ title: p.deleteOneLookTitle, message: p.deleteOneLookBody, testId: 'calendar-delete-look-dialog' });

  const confirmDeleteLook = async (key: string, lookId: string) => {
    if (!(await askDeleteLook()) || !context.shown) return;
    await state.deleteCalendarLook(key, lookId);
    if (context.shown) afterDelete(key);
  };

  const editLookNote = async (key: string, look: CalendarLoggedLook) => {
    let outcome: 'saved' | 'deleted' | null = null;
    const saved = await showLookNoteEditor({
      note: look.note !== '' ? look.note : look.outfit.note,
      photos: look.photoPaths,
      onSave: async (note, photos) => {
        const stored = state.getCalendarEntry(key)?.looks.find((l) => l.id === look.lookId) ?? null;
        if (stored === null) return false;
        // A look of photos alone keeps nothing once its last photo goes: that is a deletion, and it asks first.
        if (stored.outfitId === '' && stored.clothingIds.length === 0 && photos.length === 0) {
          if (!(await askDeleteLook())) return false;
          await state.deleteCalendarLook(key, look.lookId);
          outcome = 'deleted';
          return true;
        }
        const updated = await state.updateCalendarLook(key, look.lookId, note, photos);
        if (updated) outcome = 'saved';
        return updated;
      },
    });
    if (!saved || !context.shown) return;
    if (outcome === 'deleted') afterDelete(key);
    else if (outcome === 'saved') showSnackBar(p.calendarNoteUpdated);
  };

  const onLongPressDay = (key: string) => {
    const first = state.getCalendarLoggedLooks(key)[0];
    if (first === undefined) return;
    if (isPhotoOnlyLook(first)) {
      // A look of photos alone has no outfit screen; its photos are what there is to see.
      openDayBrowser(key, 0);
      return;
    }
    void navigator.pushNamed('/outfit-detail', first.outfit);
  };

  return (
    <Box
      data-testid="outfit-calendar-page"
      data-selected={selectedKey ?? ''}
      sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0, backgroundColor: argbToCss(AppColors.background) }}
    >
      <PageAppBar
        title={p.outfitCalendarTitle}
        actions={
          <Tooltip title={AppLocale.ui.filter}>
            <IconButton data-testid="calendar-filter-button" data-filtering={filtering ? 'true' : 'false'} aria-label={AppLocale.ui.filter} onClick={() => void showCalendarFilterSheet(filters, setFilters)}>
              <Badge variant="dot" color="primary" invisible={!filtering} data-testid="calendar-filter-dot">
                <AppIcon name="adjustments-horizontal" size={22} />
              </Badge>
            </IconButton>
          </Tooltip>
        }
      />
      <Box
        data-testid="calendar-month-header"
        sx={{
          m: '16px 16px 8px',
          '@media (min-width: 600px)': { mx: 'auto', width: 'calc(100% - 32px)', maxWidth: FRAME_WIDTH - 32 },
          py: 1,
          px: 0.5,
          borderRadius: '20px',
          backgroundColor: argbToCss(AppColors.card),
          boxShadow: boxShadowCss(AppShadows.soft),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          flexShrink: 0,
        }}
      >
        <IconButton data-testid="calendar-previous-month" aria-label={p.calendarPreviousMonth} onClick={() => moveMonth(-1)}>
          <AppIcon name="chevron-left" size={24} />
        </IconButton>
        <Typography data-testid="calendar-month-title" component="h2" sx={{ fontSize: 16, fontWeight: 600, color: argbToCss(AppColors.textPrimary) }}>
          {p.monthTitle(focused.year, focused.month)}
        </Typography>
        <IconButton data-testid="calendar-next-month" aria-label={p.calendarNextMonth} onClick={() => moveMonth(1)}>
          <AppIcon name="chevron-right" size={24} />
        </IconButton>
      </Box>
      {/* The month, the day's weather and its looks scroll as one: on a short phone a six-week month
          runs on below, rather than its last rows (today's among them) sliding under the day's rows. */}
      <Box data-testid="calendar-grid-scroll" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehaviorY: 'contain' }}>
        <Box sx={{ maxWidth: FRAME_WIDTH, mx: 'auto' }}>
          <CalendarMonthGrid
            year={focused.year}
            month={focused.month}
            todayKey={today().key}
            selectedKey={selectedKey}
            cellSize={settings.calendarCellSize}
            filtering={filtering}
            dayView={dayView}
            onTapDay={setSelectedKey}
            onLongPressDay={onLongPressDay}
          />
        </Box>
        {selectedKey !== null ? (
          <Box sx={{ maxWidth: FRAME_WIDTH, width: '100%', mx: 'auto', px: 2, pb: 1, boxSizing: 'border-box', flexShrink: 0 }}>
            <CalendarWeatherBanner entry={state.getCalendarEntry(selectedKey)} onTap={() => void editWeather(selectedKey)} />
          </Box>
        ) : null}
        {selectedKey !== null && shownLooks.length > 0 ? (
          <Box sx={{ maxWidth: FRAME_WIDTH, width: '100%', mx: 'auto', flexShrink: 0 }}>
            <CalendarDayLooks
              dateKey={selectedKey}
              looks={shownLooks}
              allLooks={allLooks}
              onOpenDay={(_look, photoIndex) => openDayBrowser(selectedKey, photoIndex)}
              onView={viewLook}
              onEdit={(look) => void editLookNote(selectedKey, look)}
              onDelete={(look) => void confirmDeleteLook(selectedKey, look.lookId)}
            />
          </Box>
        ) : null}
      </Box>
      <Box sx={{ p: 2, pb: 'calc(16px + env(safe-area-inset-bottom))', flexShrink: 0, maxWidth: FRAME_WIDTH, width: '100%', mx: 'auto', boxSizing: 'border-box' }}>
        <Box data-testid="calendar-record-button" sx={{ display: 'contents' }}>
          <RefPrimaryButton
            label={selectedKey === null ? p.recordTodayOutfit : p.addForSelectedDate}
            icon={<AppIcon name="plus" size={20} />}
            onPressed={() => void showRecordSheet(0)}
          />
        </Box>
      </Box>
    </Box>
  );
}

/**
 * Opens the record sheet for the selected day (today when none is) and
 * saves what it reports. Each callback closes the sheet itself and then
 * selects the logged day; photos of a look that was not stored are deleted,
 * also when the save throws.
 */
export async function openRecordSheet(
  context: ScreenContext,
  state: AppState,
  selectedKey: string | null,
  initialTab: number,
  select: (key: string) => void,
): Promise<void> {
  const p = AppLocale.p;
  const day = (selectedKey === null ? null : CalendarDate.fromKey(selectedKey)) ?? now().date;
  const manualOutfits = [...state.manualOutfits];
  const manualIds = new Set(manualOutfits.map((o) => o.id));
  const seen = new Set<string>();
  const recommendedOutfits: Outfit[] = [];
  for (const outfit of [...state.dailyRecommendations, ...state.savedOutfits]) {
    if (seen.has(outfit.id) || manualIds.has(outfit.id)) continue;
    seen.add(outfit.id);
    recommendedOutfits.push(outfit);
  }

  /** Runs one save; its photos are deleted unless the look was stored. */
  const record = async (sheet: OverlayHandle<void>, photos: readonly string[], message: string, save: () => Promise<boolean>) => {
    let stored = false;
    try {
      stored = await save();
    } catch (error) {
      console.error('[calendar] logging a look failed', error);
      if (context.shown) {
        sheet.close();
        showSnackBar(p.editSaveFailed(error instanceof Error ? error.message : String(error)));
      }
      return;
    } finally {
      if (!stored) discardOotdPhotos(photos);
    }
    if (!context.shown) return;
    sheet.close();
    if (stored) {
      select(day.key);
      showSnackBar(message);
    }
  };

  await showCalendarRecordSheet({
    date: day,
    initialTab,
    manualOutfits,
    recommendedOutfits,
    clothing: [...state.activeItems],
    onRecordOutfit: (sheet, outfit, note, photos) => record(sheet, photos, p.outfitRecorded, () => state.recordOutfitToCalendar(outfit, day, { note, photoPaths: photos })),
    onRecordClothing: (sheet, ids, note, photos) => record(sheet, photos, p.clothingRecordedToCalendar, () => state.recordClothingToCalendar(ids, day, note, photos)),
    onRecordPhotos: (sheet, note, photos) => record(sheet, photos, p.calendarPhotoRecorded, () => state.recordPhotosToCalendar(day, note, photos)),
    onCopyPreviousDay: async (sheet) => {
      const copied = await state.copyPreviousDayLooksToCalendar(day);
      if (!context.shown) return;
      sheet.close();
      if (copied > 0) {
        select(day.key);
        showSnackBar(p.calendarCopyPreviousDayDone(copied));
      } else {
        showSnackBar(p.calendarCopyPreviousDayEmpty);
      }
    },
  });
}
