/*
 * Checks the month view's arithmetic on plain values: the grid's cells, steps between months, the
 * turned weekday labels, and date keys written and read back. The month cases cover different
 * starting weekdays and both lengths of February, since these two decide the grid's size.
 */
import { describe, expect, it } from 'vitest';
import { CalendarDate, LocalDateTime } from '../../platform/local_date_time';
import { calendarMonthLayout, firstOfMonthFrom, formatDateKey, mondayFirstLabels, parseDateKey } from './calendar_month';

describe('the month grid', () => {
  it.each([
    // year, month, leading empty cells, cells in all
    [2025, 3, 5, 36],
    [2025, 6, 6, 36],
    [2025, 9, 0, 30],
    [2024, 2, 3, 32],
    [2023, 2, 2, 30],
    [2026, 2, 6, 34],
  ])('%i-%i has %i leading cells of %i', (year, month, leading, total) => {
    // March 2025 starts on a Saturday, weekday 6: 6 − 1 = 5 empty cells, and 5 + 31 days make 36.
    const layout = calendarMonthLayout(year, month);
    expect(layout.leading).toBe(leading);
    expect(layout.cells).toHaveLength(total);
    expect(layout.cells.slice(0, leading).every((c) => c.kind === 'empty')).toBe(true);
    // An empty cell among the days would map to 0 and break the run from 1 to the month's length.
    expect(layout.cells.slice(leading).map((c) => (c.kind === 'day' ? c.day : 0))).toEqual(Array.from({ length: layout.days }, (_, i) => i + 1));
  });

  it('gives every day its key and stops at the month’s last day', () => {
    const layout = calendarMonthLayout(2024, 2);
    const days = layout.cells.filter((c) => c.kind === 'day');
    expect(days).toHaveLength(29);
    expect(days.map((c) => c.key).slice(-2)).toEqual(['2024-02-28', '2024-02-29']);
  });

  it('moves across the year end both ways', () => {
    // December + 1 passes month 13 to the date constructor, and January − 1 passes month 0; both
    // must carry into the neighbouring year. The day is set to 1, so starting from the 31st cannot
    // spill into a further month.
    expect(firstOfMonthFrom(CalendarDate.of(2024, 12, 31), 1).key).toBe('2025-01-01');
    expect(firstOfMonthFrom(CalendarDate.of(2025, 1, 15), -1).key).toBe('2024-12-01');
    expect(firstOfMonthFrom(CalendarDate.of(2025, 3, 31), 0).key).toBe('2025-03-01');
  });

  it('turns Sunday-first labels to start on Monday', () => {
    expect(mondayFirstLabels(['S', 'M', 'T', 'W', 'T', 'F', 'S']).join(' ')).toBe('M T W T F S S');
    expect(mondayFirstLabels(['日', '一', '二', '三', '四', '五', '六'])).toEqual(['一', '二', '三', '四', '五', '六', '日']);
  });
});

describe('date keys', () => {
  it('writes the month and the day with two digits', () => {
    expect(formatDateKey(CalendarDate.of(2025, 3, 7))).toBe('2025-03-07');
    expect(formatDateKey(LocalDateTime.of(2025, 11, 30, 23, 59))).toBe('2025-11-30');
  });

  it.each([
    ['2024-02-29', '2024-02-29'],
    ['  2025-05-01 ', '2025-05-01'],
    ['2025-05-01T22:30:00', '2025-05-01'],
    ['2025-05-01 08:00', '2025-05-01'],
  ])('reads %j as %s', (text, key) => {
    expect(parseDateKey(text)?.key).toBe(key);
  });

  // A day or month out of range must give null here, not roll over to a later date.
  it.each(['', '   ', 'tomorrow', '2025-02-30', '2025-13-01', '07/03/2025'])('reads %j as no date', (text) => {
    expect(parseDateKey(text)).toBeNull();
  });

  it('reads a missing text as no date', () => {
    expect(parseDateKey(null)).toBeNull();
    expect(parseDateKey(undefined)).toBeNull();
  });
});
