import { Box, ButtonBase, Typography, alpha, useTheme } from '@mui/material';
import { AppLocale } from '../../l10n/app_locale';
import { LocaleNotifier } from '../../l10n/locale_notifier';
import { useNavigator } from '../../navigation/navigator/route_context';
import { useListenables } from '../../navigation/use_listenable';
import { today } from '../../platform/clock';
import type { CalendarDate } from '../../platform/local_date_time';
import { AppState } from '../../services/app_state/app_state';
import type { CalendarLoggedLook } from '../../services/app_state/app_state_records';
import { weekOf, weekdayShort } from '../../utils/week_strip';
import { OutfitListCover } from '../canvas/outfit_list_cover';
import { RefSectionHeader } from '../common/ref_ui';

/**
 * This week's seven days, Monday first, each with the cover of its first
 * logged look, leading into the outfit calendar. Computed from the clock and
 * the state at each build, so it moves on at the first build after midnight.
 */
export function HomeWeekCalendarStrip() {
  const state = AppState.instance;
  useListenables([state, LocaleNotifier.instance]);
  const navigator = useNavigator();
  const ui = AppLocale.ui;
  const now = today();
  return (
    <Box data-testid="home-week-strip" sx={{ px: 2 }}>
      <RefSectionHeader title={ui.homeWeekCalendarTitle} trailing={ui.homeWeekCalendarViewAll} onTap={() => void navigator.pushNamed('/outfit-calendar')} />
      <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(7, minmax(0, 1fr))', gap: 0.75 }}>
        {weekOf(now).map((day) => (
          <DayCell
            key={day.key}
            day={day}
            isToday={day.equals(now)}
            looks={state.getCalendarLoggedLooks(day.key)}
            onTap={() => void navigator.pushNamed('/outfit-calendar', day.key)}
          />
        ))}
      </Box>
    </Box>
  );
}

function DayCell({ day, isToday, looks, onTap }: { day: CalendarDate; isToday: boolean; looks: readonly CalendarLoggedLook[]; onTap: () => void }) {
  const theme = useTheme();
  const primary = theme.palette.primary.main;
  const first = looks[0] ?? null;
  return (
    <ButtonBase
      data-testid={`home-week-day-${day.key}`}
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
      <Typography sx={{ fontSize: 11, fontWeight: 600, color: isToday ? primary : 'text.secondary' }}>{weekdayShort(day.weekday, AppLocale.isChinese)}</Typography>
      <Typography sx={{ fontSize: 15, fontWeight: 700, color: isToday ? primary : 'text.primary' }}>{day.day}</Typography>
      <Box sx={{ width: 28, height: 28, display: 'flex', alignItems: 'center', justifyContent: 'center', borderRadius: 1, overflow: 'hidden' }}>
        {first ? (
          <OutfitListCover outfit={first.outfit} errorBuilder={() => <Box data-testid="home-week-cover-fallback" sx={{ width: 1, height: 1, bgcolor: alpha(primary, 0.18) }} />} />
        ) : (
          <Box sx={{ width: 6, height: 6, borderRadius: '50%', bgcolor: 'divider' }} />
        )}
      </Box>
    </ButtonBase>
  );
}
