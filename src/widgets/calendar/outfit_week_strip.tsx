import { Box, Button, ButtonBase, Typography } from '@mui/material';
import { ColorSchemeService } from '../../config/color_scheme_service';
import { ThemeNotifier } from '../../config/theme_notifier';
import { AppLocale } from '../../l10n/app_locale';
import { LocaleNotifier } from '../../l10n/locale_notifier';
import { useNavigator } from '../../navigation/navigator/route_context';
import { useListenables } from '../../navigation/use_listenable';
import { today } from '../../platform/clock';
import { AppState } from '../../services/app_state/app_state';
import { argbToCss } from '../../basics/argb';
import { AppColors, AppShadows, boxShadowCss, withOpacity } from '../../config/colors';
import { AppIcon } from '../common/app_icon';
import { WeekDayCover } from './week_day_cover';
import { weekStripDays, type WeekStripDay } from './week_days';

/** The one-letter weekday labels, Monday first (the locale's list starts on Sunday). */
export function mondayFirstWeekdayLabels(labels: readonly string[] = AppLocale.weekdayLabels): string[] {
  return [...labels.slice(1, 7), labels[0]];
}

/**
 * "This week" on the outfits hub: the seven days with the cover of each
 * day's first look, the number of days holding a look, and the way into the
 * calendar. It keeps nothing: every build reads the clock and the state.
 */
export function OutfitWeekStrip() {
  const state = AppState.instance;
  useListenables([state, LocaleNotifier.instance, ColorSchemeService.instance, ThemeNotifier.instance]);
  const navigator = useNavigator();
  const p = AppLocale.p;
  const labels = mondayFirstWeekdayLabels();
  // Days with a look only: opening the calendar stores weather-only days, which are not days logged.
  const logged = state.loggedCalendarDayCount;
  const open = (dateKey?: string) => void navigator.pushNamed('/outfit-calendar', dateKey);
  return (
    <Box
      component="section"
      aria-label={p.weekStripTitle}
      data-testid="outfit-week-strip"
      sx={{ bgcolor: argbToCss(AppColors.card), borderRadius: '20px', boxShadow: boxShadowCss(AppShadows.soft), overflow: 'hidden', display: 'flex', flexDirection: 'column' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', p: '10px 6px 4px 14px' }}>
        <AppIcon name="calendar-month" size={18} color={argbToCss(withOpacity(AppColors.primary, 0.9))} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="h2" sx={{ fontSize: 14, fontWeight: 700, color: argbToCss(AppColors.textPrimary) }}>
            {p.weekStripTitle}
          </Typography>
          {logged > 0 ? (
            <Typography data-testid="outfit-week-logged" sx={{ fontSize: 11, color: argbToCss(AppColors.textSecondary) }}>
              {p.calendarRecordedDays(logged)}
            </Typography>
          ) : null}
        </Box>
        <Button data-testid="outfit-week-calendar" onClick={() => open()} sx={{ px: '10px', minHeight: 36, minWidth: 0, color: argbToCss(AppColors.primary) }}>
          {p.weekStripOpenCalendar}
        </Button>
      </Box>
      <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(7, minmax(0, 1fr))', p: '0 8px 10px' }}>
        {weekStripDays(state, today()).map((day, i) => (
          <WeekDayCell key={day.key} day={day} label={labels[i] ?? ''} onTap={() => open(day.key)} />
        ))}
      </Box>
    </Box>
  );
}

function WeekDayCell({ day, label, onTap }: { day: WeekStripDay; label: string; onTap: () => void }) {
  const primary = AppColors.primary;
  const has = day.looks.length > 0;
  return (
    <ButtonBase
      data-testid={`outfit-week-day-${day.key}`}
      data-today={day.isToday ? 'true' : 'false'}
      data-looks={day.looks.length}
      aria-current={day.isToday ? 'date' : undefined}
      onClick={onTap}
      sx={{ mx: '2px', borderRadius: '12px', display: 'block', minWidth: 0 }}
    >
      <Box
        sx={{
          height: 78,
          boxSizing: 'border-box',
          borderRadius: '12px',
          bgcolor: argbToCss(has ? withOpacity(primary, 0.06) : withOpacity(AppColors.backgroundAlt, 0.5)),
          border: day.isToday ? `1.5px solid ${argbToCss(primary)}` : 'none',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          pt: '4px',
        }}
      >
        <Typography sx={{ fontSize: 10, fontWeight: 500, lineHeight: 1.1, color: argbToCss(AppColors.textSecondary) }}>
          {label}
        </Typography>
        <Typography sx={{ fontSize: 13, lineHeight: 1.15, fontWeight: day.isToday ? 700 : 600, color: argbToCss(day.isToday ? primary : AppColors.textPrimary) }}>
          {day.date.day}
        </Typography>
        <Box sx={{ flex: 1, minHeight: 0, alignSelf: 'stretch', p: '2px 3px 4px', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          {has ? <WeekDayCover looks={day.looks} radius={6} badge /> : <Box sx={{ width: 5, height: 5, borderRadius: '50%', bgcolor: argbToCss(withOpacity(AppColors.divider, 0.8)) }} />}
        </Box>
      </Box>
    </ButtonBase>
  );
}
