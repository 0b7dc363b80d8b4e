import type { CalendarDate } from '../../platform/local_date_time';
import type { AppState } from '../../services/app_state/app_state';
import type { CalendarLoggedLook } from '../../services/app_state/app_state_records';
import { weekOf } from '../../domain/calendar/week_strip';

/** One day of this week as both week strips draw it. */
export interface WeekStripDay {
  readonly date: CalendarDate;
  readonly key: string;
  readonly isToday: boolean;
  /** The day's looks in stored order; the first one's cover stands for the day. */
  readonly looks: readonly CalendarLoggedLook[];
}

/** The seven days of today's week, Monday first (by calendar date), with their looks. */
export function weekStripDays(state: AppState, today: CalendarDate): WeekStripDay[] {
  return weekOf(today).map((date) => ({ date, key: date.key, isToday: date.equals(today), looks: state.getCalendarLoggedLooks(date.key) }));
}
