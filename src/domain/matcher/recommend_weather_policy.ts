import { now } from '../../platform/clock';
import type { CalendarDate, LocalDateTime } from '../../platform/local_date_time';

/** From this hour on, the day's suggestions are for tomorrow. */
const TOMORROW_FROM_HOUR = 18;

/** How many days before the target day a worn piece counts as recently worn, and ranks below the others. */
export const RECENT_WEAR_DAYS = 2;

/**
 * The day the outfit suggestions are for: today until 18:00 local time, the
 * next calendar day from then on. A suggestion is logged on that day.
 */
export class RecommendWeatherPolicy {
  static isTomorrowTarget(): boolean {
    return now().hour >= TOMORROW_FROM_HOUR;
  }

  /** The target day (the next calendar day, not 24 hours later, so it holds across clock changes). */
  static targetDate(): CalendarDate {
    const t = now();
    return t.hour >= TOMORROW_FROM_HOUR ? t.date.nextDay() : t.date;
  }

  static targetDateKey(): string {
    return RecommendWeatherPolicy.targetDate().key;
  }

  /** The date key of any day: year, two-digit month and two-digit day joined by "-". */
  static dateKey(date: CalendarDate | LocalDateTime): string {
    return 'hour' in date ? date.date.key : date.key;
  }
}
