import { CalendarDate, LocalDateTime, daysInMonth } from '../../platform/local_date_time';

/**
 * The month view's arithmetic: date keys read and written, the cells of a
 * month laid out Monday first, and moving between months. Pure; the screens
 * draw what these answer.
 */

/** One cell of the month grid: an empty slot before the first day, or a day. */
export type CalendarMonthCell = { readonly kind: 'empty' } | { readonly kind: 'day'; readonly day: number; readonly date: CalendarDate; readonly key: string };

export interface CalendarMonthLayout {
  readonly year: number;
  readonly month: number;
  /** Empty cells before the first day: 0 when the month starts on a Monday, 6 on a Sunday. */
  readonly leading: number;
  readonly days: number;
  /** Exactly `leading + days` cells; the last row is never filled up with the next month. */
  readonly cells: readonly CalendarMonthCell[];
}

const EMPTY: CalendarMonthCell = { kind: 'empty' };

/** The date key of a day: "2025-03-07". */
export function formatDateKey(date: CalendarDate | LocalDateTime): string {
  return (date instanceof LocalDateTime ? date.date : date).key;
}

/**
 * The day a text names: trimmed, read as an ISO 8601 date (a time part is
 * ignored); null for an empty text or one that is no date.
 */
export function parseDateKey(text: string | null | undefined): CalendarDate | null {
  const trimmed = (text ?? '').trim();
  if (trimmed === '') return null;
  return CalendarDate.fromKey(trimmed) ?? LocalDateTime.parse(trimmed)?.date ?? null;
}

/** The cells of a month, Monday first. */
export function calendarMonthLayout(year: number, month: number): CalendarMonthLayout {
  const first = CalendarDate.of(year, month, 1);
  const leading = first.weekday - 1;
  const days = daysInMonth(first.year, first.month);
  const cells: CalendarMonthCell[] = [];
  for (let i = 0; i < leading; i++) cells.push(EMPTY);
  for (let day = 1; day <= days; day++) {
    const date = CalendarDate.of(first.year, first.month, day);
    cells.push({ kind: 'day', day, date, key: date.key });
  }
  return { year: first.year, month: first.month, leading, days, cells };
}

/** The first day of the month `offset` months from the date's month, across year ends. */
export function firstOfMonthFrom(date: CalendarDate, offset: number): CalendarDate {
  return CalendarDate.of(date.year, date.month + offset, 1);
}

/** Seven weekday labels that start on Sunday, turned to start on Monday. */
export function mondayFirstLabels(sundayFirst: readonly string[]): string[] {
  return [...sundayFirst.slice(1, 7), ...sundayFirst.slice(0, 1)];
}
