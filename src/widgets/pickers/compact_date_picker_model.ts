import { CalendarDate, daysInMonth } from '../../platform/local_date_time';

/** The two views of the date picker. */
export type PickerView = 'calendar' | 'yearMonth';

/** A calendar day as year, month (1..12) and day. */
export interface YearMonthDay {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

/** Width of one year chip of the year strip, the step of its scroll offset. */
export const YEAR_CHIP_EXTENT = 80;

/**
 * The allowed range of the date picker, both ends included and compared by
 * calendar day only. Everything here works on year, month and day, so no
 * answer depends on the time zone or on daylight saving.
 */
export class DatePickerRange {
  readonly first: CalendarDate;
  readonly last: CalendarDate;

  constructor(first: YearMonthDay, last: YearMonthDay) {
    this.first = CalendarDate.of(first.year, first.month, first.day);
    const end = CalendarDate.of(last.year, last.month, last.day);
    // A range that ends before it starts would leave nothing to pick; it shrinks to its first day.
    this.last = end.compareTo(this.first) < 0 ? this.first : end;
  }

  /** The date of a day of a month, or null when the day does not exist. */
  private static dateOf(year: number, month: number, day: number): CalendarDate | null {
    return day >= 1 && day <= daysInMonth(year, month) ? CalendarDate.of(year, month, day) : null;
  }

  isDayEnabled(year: number, month: number, day: number): boolean {
    const date = DatePickerRange.dateOf(year, month, day);
    return date !== null && date.compareTo(this.first) >= 0 && date.compareTo(this.last) <= 0;
  }

  /** True when some day of the month lies within the range. */
  isMonthEnabled(year: number, month: number): boolean {
    const lastDay = CalendarDate.of(year, month, daysInMonth(year, month));
    const firstDay = CalendarDate.of(year, month, 1);
    return lastDay.compareTo(this.first) >= 0 && firstDay.compareTo(this.last) <= 0;
  }

  canGoPrevMonth(year: number, month: number): boolean {
    const previous = CalendarDate.of(year, month - 1, 1);
    return previous.compareTo(CalendarDate.of(this.first.year, this.first.month, 1)) >= 0;
  }

  canGoNextMonth(year: number, month: number): boolean {
    const next = CalendarDate.of(year, month + 1, 1);
    return next.compareTo(CalendarDate.of(this.last.year, this.last.month, 1)) <= 0;
  }

  get minYear(): number {
    return this.first.year;
  }

  get maxYear(): number {
    return this.last.year;
  }

  /** Every year of the range, ascending. */
  get years(): number[] {
    const out: number[] = [];
    for (let y = this.minYear; y <= this.maxYear; y++) out.push(y);
    return out;
  }

  /** Where the year strip starts scrolled to show `year`; 0 for a year outside the range. */
  yearScrollOffsetFor(year: number): number {
    if (year < this.minYear || year > this.maxYear) return 0;
    return (year - this.minYear) * YEAR_CHIP_EXTENT;
  }

  /**
   * The selection after a change: a day past the month's end becomes its last
   * day, then a date before the range becomes its first day and one after
   * it its last day.
   */
  clampSelection(selection: YearMonthDay): YearMonthDay {
    const day = Math.min(Math.max(1, selection.day), daysInMonth(selection.year, selection.month));
    const date = CalendarDate.of(selection.year, selection.month, day);
    let out: YearMonthDay = { year: date.year, month: date.month, day: date.day };
    if (date.compareTo(this.first) < 0) out = ymd(this.first);
    if (date.compareTo(this.last) > 0) out = ymd(this.last);
    return out;
  }

  /** A date clamped into the range. */
  clampDate(date: YearMonthDay): YearMonthDay {
    const d = CalendarDate.of(date.year, date.month, date.day);
    if (d.compareTo(this.first) < 0) return ymd(this.first);
    if (d.compareTo(this.last) > 0) return ymd(this.last);
    return ymd(d);
  }
}

/** How many empty cells lead the month grid: the weekday of the month's first day, Sunday 0 to Saturday 6. */
export function leadingEmptyCells(year: number, month: number): number {
  return CalendarDate.of(year, month, 1).weekday % 7;
}

/** The month before (`delta` −1) or after (+1) the given one, the year wrapping. */
export function stepMonth(year: number, month: number, delta: number): { year: number; month: number } {
  const d = CalendarDate.of(year, month + delta, 1);
  return { year: d.year, month: d.month };
}

function ymd(d: CalendarDate): YearMonthDay {
  return { year: d.year, month: d.month, day: d.day };
}
