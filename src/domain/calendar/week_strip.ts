import type { CalendarDate } from '../../platform/local_date_time';

/**
 * The week that the home and outfit strips show: Monday to Sunday around a
 * day, by calendar dates (never by 24-hour steps, which a clock change breaks).
 */

/** The Monday of the day's week. */
export function mondayOf(day: CalendarDate): CalendarDate {
  return day.addDays(-(day.weekday - 1));
}

/** The seven days of the day's week, Monday first. */
export function weekOf(day: CalendarDate): CalendarDate[] {
  const monday = mondayOf(day);
  return Array.from({ length: 7 }, (_, i) => monday.addDays(i));
}

const CHINESE_WEEKDAYS = ['一', '二', '三', '四', '五', '六', '日'];
const ENGLISH_WEEKDAYS = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'];

/** The short name of a weekday (1 Monday … 7 Sunday, clamped): one character in Chinese, else English. */
export function weekdayShort(weekday: number, chinese: boolean): string {
  const i = Math.min(7, Math.max(1, Math.trunc(Number.isFinite(weekday) ? weekday : 1))) - 1;
  return (chinese ? CHINESE_WEEKDAYS : ENGLISH_WEEKDAYS)[i];
}

