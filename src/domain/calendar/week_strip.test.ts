/*
 * Checks that weeks run Monday to Sunday by calendar date, across month and year ends, and that
 * weekday names tolerate numbers out of range.
 */
import { describe, expect, it } from 'vitest';
import { CalendarDate } from '../../platform/local_date_time';
import { mondayOf, weekOf, weekdayShort } from './week_strip';

/**
 * For valid keys only: the assertion hides a null, which would fail later inside the tested call.
 */
const d = (key: string) => CalendarDate.fromKey(key)!;

describe('the week of a day', () => {
  it.each([
    // A Sunday runs back to the Monday six days earlier; a Monday starts with itself.
    ['2025-03-30', '2025-03-24'],
    ['2025-03-31', '2025-03-31'],
    ['2025-10-26', '2025-10-20'],
    ['2025-03-05', '2025-03-03'],
    ['2025-01-01', '2024-12-30'],
  ])('%s has its Monday on %s', (day, monday) => {
    expect(mondayOf(d(day)).key).toBe(monday);
  });

  it('gives seven calendar days across a clock change', () => {
    expect(weekOf(d('2025-03-30')).map((x) => x.key)).toEqual(['2025-03-24', '2025-03-25', '2025-03-26', '2025-03-27', '2025-03-28', '2025-03-29', '2025-03-30']);
  });

  // Numbers are clamped to 1 to 7 before the look-up, so 0 reads as Monday and 9 as Sunday.
  it.each([
    [1, false, 'Mon'],
    [7, false, 'Sun'],
    [0, false, 'Mon'],
    [9, true, '日'],
    [3, true, '三'],
  ])('names weekday %i (Chinese %s) %s', (weekday, chinese, name) => {
    expect(weekdayShort(weekday, chinese)).toBe(name);
  });
});
