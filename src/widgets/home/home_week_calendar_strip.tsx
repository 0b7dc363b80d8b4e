import { Box, ButtonBase, Typography, alpha, useTheme } from '@mui/material';
import { memo } from 'react';
import { AppLocale } from '../../l10n/app_locale';
import { LocaleNotifier } from '../../l10n/locale_notifier';
import { useNavigator } from '../../navigation/navigator/route_context';
import { useListenables } from '../../navigation/use_listenable';
import { today } from '../../platform/clock';
import { AppState } from '../../services/app_state/app_state';
import { weekdayShort } from '../../domain/calendar/week_strip';
import { WeekDayCover } from '../calendar/week_day_cover';
import { weekStripDays, type WeekStripDay } from '../calendar/week_days';
import { RefSectionHeader } from '../common/ref_ui';
import { sameValue, useChangeStamp } from './home_rebuilds';

/**
 * This week's seven days, Monday first, each with the cover of its first
 * logged look, leading into the outfit calendar. Computed from the clock and
 * the state at each build, so it moves on at the first build after midnight;
 * drawn again only when a day or the looks it shows may have changed.
 */
export function HomeWeekCalendarStrip() {
  const state = AppState.instance;
  useListenables([state, LocaleNotifier.instance]);
  const now = today();
  const days = weekStripDays(state, now);
  // The days are built anew at each change; they are drawn again only when one may look different.
  const stamp = useChangeStamp(state, shownItemIds(days));
  return <WeekStrip days={days} deps={[stamp, now.key, LocaleNotifier.instance.version]} />;
}

function* shownItemIds(days: readonly WeekStripDay[]): Iterable<string> {
  for (const day of days) for (const look of day.looks) for (const item of look.outfit.items) yield item.id;
}

const WeekStrip = memo(
  function WeekStrip({ days }: { days: readonly WeekStripDay[]; deps: readonly unknown[] }) {
    const navigator = useNavigator();
    const ui = AppLocale.ui;
    return (
      <Box data-testid="home-week-strip" sx={{ px: 2 }}>
        <RefSectionHeader title={ui.homeWeekCalendarTitle} trailing={ui.homeWeekCalendarViewAll} onTap={() => void navigator.pushNamed('/outfit-calendar')} />
        <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(7, minmax(0, 1fr))', gap: 0.75 }}>
          {days.map((day) => (
            <DayCell key={day.key} day={day} onTap={() => void navigator.pushNamed('/outfit-calendar', day.key)} />
          ))}
        </Box>
      </Box>
    );
  },
  (a, b) => sameValue(a.deps, b.deps),
);

function DayCell({ day, onTap }: { day: WeekStripDay; onTap: () => void }) {
  const theme = useTheme();
  const primary = theme.palette.primary.main;
  const { date, isToday, looks } = day;
  return (
    <ButtonBase
      data-testid={`home-week-day-${day.key}`}
      aria-current={isToday ? 'date' : undefined}
      data-today={isToday ? 'true' : 'false'}
      data-looks={looks.length}
      onClick={onTap}
      sx={{
        flexDirection: 'column',
        gap: 0.5,
        py: 1,
        borderRadius: 2,
        bgcolor: isToday ? alpha(primary, 0.1) : 'background.paper',
        minWidth: 0,
      }}
    >
      <Typography sx={{ fontSize: 11, fontWeight: 600, color: isToday ? primary : 'text.secondary' }}>{weekdayShort(date.weekday, AppLocale.isChinese)}</Typography>
      <Typography sx={{ fontSize: 15, fontWeight: 700, color: isToday ? primary : 'text.primary' }}>{date.day}</Typography>
      <Box sx={{ width: 28, height: 28, display: 'flex', alignItems: 'center', justifyContent: 'center', borderRadius: 1, overflow: 'hidden' }}>
        {looks.length > 0 ? (
          <WeekDayCover looks={looks} radius={4} />
        ) : (
          <Box sx={{ width: 6, height: 6, borderRadius: '50%', bgcolor: 'divider' }} />
        )}
      </Box>
    </ButtonBase>
  );
}
