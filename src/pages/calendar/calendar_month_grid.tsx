import { Box } from '@mui/material';
import { memo, useEffect, useState, type ReactNode } from 'react';
import { AppLocale } from '../../l10n/app_locale';
import { CalendarCellSizeX, type CalendarCellSize } from '../../models/calendar_cell_size';
import type { Outfit } from '../../models/outfit';
import { CalendarDate } from '../../platform/local_date_time';
import { argbToCss } from '../../basics/argb';
import { calendarMonthLayout, mondayFirstLabels } from '../../domain/calendar/calendar_month';
import { AppColors, withOpacity } from '../../config/colors';
import { OutfitListCover } from '../../widgets/canvas/outfit_list_cover';
import { useLongPress } from '../../widgets/common/use_long_press';

/** How many days' covers are mounted in one step after the month shows. */
const COVERS_PER_STEP = 8;

/** What one day cell shows of the day's log. */
export interface CalendarDayView {
  /** The first look's display outfit, or null when the day has no look. */
  readonly cover: Outfit | null;
  readonly lookCount: number;
  /** A filter is set and this day passes it (it then has looks). */
  readonly matching: boolean;
}

export interface CalendarMonthGridProps {
  readonly year: number;
  readonly month: number;
  readonly todayKey: string;
  readonly selectedKey: string | null;
  readonly cellSize: CalendarCellSize;
  /** Either filter of the page is set. */
  readonly filtering: boolean;
  /** What the day of a key shows; read for each day of the month. */
  dayView(key: string): CalendarDayView;
  onTapDay(key: string): void;
  /** Only offered for a day that has looks. */
  onLongPressDay(key: string): void;
}

/** The weekday header and the days of one month, Monday first; the leading empty cells keep their slots. */
export function CalendarMonthGrid(props: CalendarMonthGridProps) {
  const { year, month, todayKey, selectedKey, cellSize, filtering } = props;
  const layout = calendarMonthLayout(year, month);
  const aspect = CalendarCellSizeX.aspectRatio(cellSize);
  // A month's covers are mounted after its first drawn frame, a few at a time,
  // so that the cells, numbers and badges show at once and a tap is never held
  // up for long; each cover shows its tint until its turn and its picture come.
  const monthKey = `${layout.year}-${layout.month}`;
  const [covers, setCovers] = useState<{ month: string; count: number }>({ month: '', count: 0 });
  const shownCovers = covers.month === monthKey ? covers.count : 0;
  useEffect(() => {
    if (shownCovers >= layout.days) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const more = () => setCovers({ month: monthKey, count: shownCovers + COVERS_PER_STEP });
    // The first step waits for the month's first frame; later ones only for the previous step.
    const frame = shownCovers === 0 ? requestAnimationFrame(() => (timer = setTimeout(more, 0))) : null;
    if (frame === null) timer = setTimeout(more, 0);
    return () => {
      if (frame !== null) cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [monthKey, shownCovers, layout.days]);
  const cells: ReactNode[] = layout.cells.map((cell, i) => {
    if (cell.kind === 'empty') return <Box key={`e${i}`} data-testid="calendar-empty-cell" aria-hidden />;
    const view = props.dayView(cell.key);
    return (
      <CalendarDayCell
        key={cell.key}
        dateKey={cell.key}
        day={cell.day}
        aspect={aspect}
        isToday={cell.key === todayKey}
        selected={cell.key === selectedKey}
        filtering={filtering}
        view={view}
        showCover={cell.day <= shownCovers}
        onTap={props.onTapDay}
        onLongPress={props.onLongPressDay}
      />
    );
  });
  return (
    <Box data-testid="calendar-month" data-month={`${layout.year}-${layout.month}`} data-aspect={aspect}>
      <Box data-testid="calendar-weekdays" sx={{ display: 'grid', gridTemplateColumns: 'repeat(7, minmax(0, 1fr))', mx: 2, mb: 1 }}>
        {mondayFirstLabels(AppLocale.weekdayLabels).map((label, i) => (
          <Box key={i} component="span" sx={{ textAlign: 'center', fontSize: 12, fontWeight: 500, color: argbToCss(AppColors.textSecondary) }}>
            {label}
          </Box>
        ))}
      </Box>
      <Box data-testid="calendar-grid" sx={{ display: 'grid', gridTemplateColumns: 'repeat(7, minmax(0, 1fr))', gap: '6px', mx: 1.5, pb: 1 }}>
        {cells}
      </Box>
    </Box>
  );
}

interface CalendarDayCellProps {
  dateKey: string;
  day: number;
  aspect: number;
  isToday: boolean;
  selected: boolean;
  filtering: boolean;
  view: CalendarDayView;
  showCover: boolean;
  onTap: (key: string) => void;
  onLongPress: (key: string) => void;
}

const VISUALLY_HIDDEN = { position: 'absolute', width: 1, height: 1, overflow: 'hidden', clip: 'rect(0 0 0 0)', whiteSpace: 'nowrap' } as const;

const CalendarDayCell = memo(function CalendarDayCell({ dateKey, day, aspect, isToday, selected, filtering, view, showCover, onTap, onLongPress }: CalendarDayCellProps) {
  const hasLooks = view.cover !== null;
  const press = useLongPress(
    () => onTap(dateKey),
    hasLooks ? () => onLongPress(dateKey) : undefined,
  );
  const primary = AppColors.primary;
  const fill = filtering && view.matching && hasLooks ? withOpacity(primary, 0.12) : hasLooks ? withOpacity(primary, 0.06) : AppColors.card;
  const border = selected ? `2px solid ${argbToCss(primary)}` : isToday ? `1.5px solid ${argbToCss(primary)}` : 'none';
  const dimmed = filtering && !view.matching;
  const strong = isToday || selected;
  return (
    <Box
      role="button"
      tabIndex={0}
      aria-pressed={selected}
      data-testid="calendar-day"
      data-key={dateKey}
      data-today={isToday ? 'true' : 'false'}
      data-selected={selected ? 'true' : 'false'}
      data-looks={view.lookCount}
      data-cover={view.cover?.coverImagePath ?? ''}
      data-dimmed={dimmed ? 'true' : 'false'}
      {...press}
      onKeyDown={(event) => {
        if (event.key === 'Enter' || event.key === ' ') {
          event.preventDefault();
          onTap(dateKey);
        }
      }}
      sx={{
        position: 'relative',
        boxSizing: 'border-box',
        aspectRatio: String(aspect),
        minWidth: 0,
        borderRadius: '12px',
        overflow: 'hidden',
        bgcolor: argbToCss(fill),
        border,
        opacity: dimmed ? 0.28 : 1,
        display: 'flex',
        flexDirection: 'column',
        cursor: 'pointer',
        userSelect: 'none',
        WebkitTapHighlightColor: 'transparent',
        outlineOffset: 1,
      }}
    >
      <Box
        component="span"
        data-testid="calendar-day-number"
        aria-hidden
        sx={{
          pt: '2px',
          textAlign: 'center',
          fontSize: 11,
          lineHeight: 1.1,
          fontWeight: strong ? 700 : 500,
          color: argbToCss(strong ? primary : AppColors.textPrimary),
          flexShrink: 0,
        }}
      >
        {day}
      </Box>
      {/* The button is named by its full date; the number, the cover and the count beside it are what the eye reads. */}
      <Box component="span" data-testid="calendar-day-name" sx={VISUALLY_HIDDEN}>
        {AppLocale.formatDate(CalendarDate.fromKey(dateKey) ?? { year: 0, month: 1, day: 1 })}
      </Box>
      {hasLooks && (
        <Box data-testid="calendar-day-cover" aria-hidden sx={{ flex: 1, minHeight: 0, m: '1px 2px 3px 2px', borderRadius: '6px', overflow: 'hidden' }}>
          {showCover ? <OutfitListCover outfit={view.cover!} errorBuilder={coverFill} /> : coverFill()}
        </Box>
      )}
      {view.lookCount > 1 && (
        <Box
          data-testid="calendar-day-badge"
          aria-hidden
          component="span"
          sx={{
            position: 'absolute',
            top: '1px',
            right: '1px',
            px: '4px',
            py: '1px',
            borderRadius: '8px',
            bgcolor: argbToCss(primary),
            color: '#ffffff',
            fontSize: 9,
            fontWeight: 700,
            lineHeight: 1.2,
          }}
        >
          {view.lookCount}
        </Box>
      )}
    </Box>
  );
});

/** What a cover shows while no picture does: a plain tint of the primary colour. */
function coverFill(): ReactNode {
  return <Box data-testid="calendar-cover-fill" sx={{ width: '100%', height: '100%', bgcolor: argbToCss(withOpacity(AppColors.primary, 0.2)) }} />;
}
