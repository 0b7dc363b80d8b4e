import { Box, Button, ButtonBase, IconButton, Typography, alpha, useTheme } from '@mui/material';
import { useLayoutEffect, useRef, useState } from 'react';
import { today as clockToday } from '../../platform/clock';
import { LocaleNotifier } from '../../l10n/locale_notifier';
import { AppLocale } from '../../l10n/locale/app_locale';
import type { LocalDateTime } from '../../platform/local_date_time';
import { CalendarDate, daysInMonth } from '../../platform/local_date_time';
import { AppIcon } from '../common/app_icon';
import { showModalBottomSheet } from '../common/bottom_sheet';
import { DatePickerRange, leadingEmptyCells, stepMonth, type PickerView, type YearMonthDay } from './compact_date_picker_model';
import type { OverlayHandle } from '../../navigation/navigator/app_navigator';
import { useListenable } from '../../navigation/use_listenable';
import { screenChromeTexts } from '../../l10n/screen_chrome_strings';

export interface AppDatePickerOptions {
  /** The first date that may be picked; 1 January 1990 when not given. */
  firstDate?: YearMonthDay | null;
  /** The last date that may be picked; today when not given. */
  lastDate?: YearMonthDay | null;
  /** The sheet's title; `AppLocale.pickDateTitle` when not given. */
  title?: string | null;
}

const DEFAULT_FIRST: YearMonthDay = { year: 1990, month: 1, day: 1 };

/**
 * The app's date picker: a compact month grid in a bottom sheet, with a
 * year-and-month view for long jumps. Completes with the picked local date at
 * midnight, or null when cancelled or dismissed. Only calendar days count:
 * the time of the given dates plays no part.
 */
export function showAppDatePicker(initialDate: YearMonthDay | null | undefined, options: AppDatePickerOptions = {}): Promise<LocalDateTime | null> {
  const todayDate = clockToday();
  const range = new DatePickerRange(options.firstDate ?? DEFAULT_FIRST, options.lastDate ?? todayDate);
  const initial = range.clampDate(initialDate ?? todayDate);
  const title = options.title ?? null;
  return showModalBottomSheet<LocalDateTime>(
    (handle) => <CompactDatePickerSheet handle={handle} title={title} initialDate={initial} range={range} />,
    { cornerRadius: 20, showHandle: false, testId: 'date-picker-sheet', paperSx: { bgcolor: 'background.paper' } },
  );
}

export interface CompactDatePickerSheetProps {
  handle: OverlayHandle<LocalDateTime>;
  /** Null for the default title. */
  title: string | null;
  initialDate: YearMonthDay;
  range: DatePickerRange;
}

/** The sheet of `showAppDatePicker`. */
export function CompactDatePickerSheet({ handle, title, initialDate, range }: CompactDatePickerSheetProps) {
  useListenable(LocaleNotifier.instance);
  const theme = useTheme();
  const primary = theme.palette.primary.main;
  const [selection, setSelection] = useState<YearMonthDay>(() => range.clampSelection(initialDate));
  const [view, setView] = useState<PickerView>('calendar');
  const [pickerYear, setPickerYear] = useState(selection.year);
  const yearStrip = useRef<HTMLDivElement | null>(null);
  const stripOffset = useRef(0);
  const { year, month, day } = selection;
  const now = clockToday();

  useLayoutEffect(() => {
    if (view === 'yearMonth' && yearStrip.current) yearStrip.current.scrollLeft = stripOffset.current;
  }, [view]);

  const select = (next: YearMonthDay) => setSelection(range.clampSelection(next));
  const goMonth = (delta: number) => {
    const m = stepMonth(year, month, delta);
    select({ ...m, day });
  };
  const openYearMonth = () => {
    stripOffset.current = range.yearScrollOffsetFor(year);
    setPickerYear(year);
    setView('yearMonth');
  };
  const selectYearMonth = (m: number) => {
    select({ year: pickerYear, month: m, day });
    setView('calendar');
  };
  const confirm = () => handle.close(CalendarDate.of(year, month, day).atStartOfDay());

  const header = (
    <Box sx={{ display: 'flex', alignItems: 'center', px: 2, pt: 1, gap: 1 }}>
      <Typography sx={{ flex: 1, minWidth: 0, fontSize: 16, fontWeight: 600 }} noWrap>
        {title ?? AppLocale.pickDateTitle}
      </Typography>
      <Typography data-testid="date-selected" sx={{ fontSize: 13, color: 'text.secondary' }}>
        {AppLocale.formatDate(selection, { short: true })}
      </Typography>
    </Box>
  );

  const nav =
    view === 'calendar' ? (
      <Box sx={{ display: 'flex', alignItems: 'center', px: 1 }}>
        <IconButton data-testid="date-prev" aria-label="previous month" disabled={!range.canGoPrevMonth(year, month)} onClick={() => goMonth(-1)}>
          <AppIcon name="chevron-left" size={22} />
        </IconButton>
        <ButtonBase data-testid="date-month-title" onClick={openYearMonth} sx={{ flex: 1, borderRadius: 2, py: 1, gap: 0.5 }}>
          <Typography sx={{ fontSize: 15, fontWeight: 600 }}>{AppLocale.monthYearLabel(year, month)}</Typography>
          <AppIcon name="chevron-down" size={18} />
        </ButtonBase>
        <IconButton data-testid="date-next" aria-label="next month" disabled={!range.canGoNextMonth(year, month)} onClick={() => goMonth(1)}>
          <AppIcon name="chevron-right" size={22} />
        </IconButton>
      </Box>
    ) : (
      <Box sx={{ display: 'flex', alignItems: 'center', px: 1 }}>
        <IconButton data-testid="date-back" aria-label={screenChromeTexts().back} onClick={() => setView('calendar')}>
          <AppIcon name="arrow-left" size={22} />
        </IconButton>
        <Typography sx={{ flex: 1, textAlign: 'center', fontSize: 15, fontWeight: 600 }}>{AppLocale.selectYearMonthTitle}</Typography>
        <Box sx={{ width: 48, flexShrink: 0 }} />
      </Box>
    );

  const calendar = () => {
    const cells = [];
    for (let i = 0; i < leadingEmptyCells(year, month); i++) cells.push(<Box key={`empty-${i}`} data-testid="date-empty-cell" />);
    for (let d = 1; d <= daysInMonth(year, month); d++) {
      const enabled = range.isDayEnabled(year, month, d);
      const selected = d === day;
      const isToday = now.year === year && now.month === month && now.day === d;
      cells.push(
        <ButtonBase
          key={d}
          data-testid={`date-day-${d}`}
          data-selected={selected ? 'true' : 'false'}
          data-today={isToday ? 'true' : 'false'}
          disabled={!enabled}
          onClick={() => setSelection({ year, month, day: d })}
          sx={{
            aspectRatio: '1.15',
            borderRadius: 2,
            fontSize: 13,
            bgcolor: selected ? primary : isToday ? alpha(primary, 0.12) : 'transparent',
            color: selected ? 'primary.contrastText' : enabled ? 'text.primary' : 'text.disabled',
            fontWeight: selected ? 600 : 400,
            opacity: enabled ? 1 : 0.5,
          }}
        >
          {d}
        </ButtonBase>,
      );
    }
    return (
      <Box sx={{ px: 2 }}>
        <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)', gap: '4px', mb: '4px' }}>
          {AppLocale.weekdayLabels.map((label, i) => (
            <Typography key={i} sx={{ fontSize: 12, color: 'text.secondary', textAlign: 'center' }}>
              {label}
            </Typography>
          ))}
        </Box>
        <Box data-testid="date-grid" sx={{ display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)', gap: '4px' }}>
          {cells}
        </Box>
      </Box>
    );
  };

  const yearMonth = () => (
    <Box sx={{ px: 2 }}>
      <Box ref={yearStrip} data-testid="date-year-strip" sx={{ display: 'flex', gap: '8px', height: 40, overflowX: 'auto', alignItems: 'center' }}>
        {range.years.map((y) => {
          const selected = y === pickerYear;
          return (
            <ButtonBase
              key={y}
              data-testid={`date-year-${y}`}
              data-selected={selected ? 'true' : 'false'}
              onClick={() => setPickerYear(y)}
              sx={{
                flex: '0 0 72px',
                height: 32,
                borderRadius: 16,
                fontSize: 14,
                border: '1px solid',
                borderColor: selected ? primary : 'divider',
                bgcolor: selected ? primary : 'transparent',
                color: selected ? 'primary.contrastText' : 'text.primary',
                fontWeight: selected ? 600 : 400,
              }}
            >
              {AppLocale.yearLabel(y)}
            </ButtonBase>
          );
        })}
      </Box>
      <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', gap: '8px', my: 1 }}>
        {Array.from({ length: 12 }, (_, i) => i + 1).map((m) => {
          const enabled = range.isMonthEnabled(pickerYear, m);
          const shown = pickerYear === year && m === month;
          return (
            <ButtonBase
              key={m}
              data-testid={`date-month-${m}`}
              data-selected={shown ? 'true' : 'false'}
              disabled={!enabled}
              onClick={() => selectYearMonth(m)}
              sx={{
                aspectRatio: '2.2',
                borderRadius: 2,
                fontSize: 14,
                bgcolor: shown ? primary : 'transparent',
                color: shown ? 'primary.contrastText' : enabled ? 'text.primary' : 'text.disabled',
                fontWeight: shown ? 600 : 400,
                opacity: enabled ? 1 : 0.45,
              }}
            >
              {AppLocale.monthShort(m)}
            </ButtonBase>
          );
        })}
      </Box>
    </Box>
  );

  return (
    <Box sx={{ pb: 1 }}>
      <Box sx={{ display: 'flex', justifyContent: 'center', pt: 1 }}>
        <Box sx={{ width: 36, height: 4, borderRadius: 2, bgcolor: 'divider' }} />
      </Box>
      {header}
      {nav}
      {view === 'calendar' ? calendar() : yearMonth()}
      <Box sx={{ display: 'flex', alignItems: 'center', px: 2, pt: 1, gap: 1 }}>
        <Button data-testid="date-cancel" onClick={() => handle.close(null)}>
          {AppLocale.cancelLabel}
        </Button>
        <Button data-testid="date-today" onClick={() => select({ year: now.year, month: now.month, day: now.day })}>
          {AppLocale.todayLabel}
        </Button>
        <Box sx={{ flex: 1 }} />
        <Button data-testid="date-confirm" variant="contained" onClick={confirm}>
          {AppLocale.confirmLabel}
        </Button>
      </Box>
    </Box>
  );
}
