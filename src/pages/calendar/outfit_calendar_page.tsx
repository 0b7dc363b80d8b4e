import { Box, IconButton, Typography } from '@mui/material';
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
import { argbToCss } from '../../utils/argb';
import { firstOfMonthFrom, parseDateKey } from '../../utils/calendar_month';
import { AppColors, AppShadows, boxShadowCss } from '../../utils/colors';
import { showCalendarRecordSheet } from '../../widgets/calendar/calendar_record_sheet';
import { discardOotdPhotos, openOotdViewer } from '../../widgets/calendar/ootd_photos';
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

  const moveMonth = (offset: number) => {
    setFocused((f) => firstOfMonthFrom(f, offset));
    setSelectedKey(null);
  };

  const dayView = (key: string): CalendarDayView => {
    const looks = state.getCalendarLoggedLooks(key);
    if (looks.length === 0) return NO_LOOKS;
    return { cover: looks[0].outfit, lookCount: looks.length, matching: true };
  };

  const onLongPressDay = (key: string) => {
    const first = state.getCalendarLoggedLooks(key)[0];
    if (first === undefined) return;
    if (first.outfit.items.length === 0 && first.photoPaths.length > 0) {
      // A look of photos alone has no outfit screen; its photos are what there is to see.
      const photos = state.getCalendarLoggedLooks(key).flatMap((look) => look.photoPaths);
      openOotdViewer(photos, 0);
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
      <PageAppBar title={p.outfitCalendarTitle} />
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
      <Box data-testid="calendar-grid-scroll" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehaviorY: 'contain' }}>
        <Box sx={{ maxWidth: FRAME_WIDTH, mx: 'auto' }}>
          <CalendarMonthGrid
            year={focused.year}
            month={focused.month}
            todayKey={today().key}
            selectedKey={selectedKey}
            cellSize={settings.calendarCellSize}
            filtering={false}
            dayView={dayView}
            onTapDay={setSelectedKey}
            onLongPressDay={onLongPressDay}
          />
        </Box>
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
