import { describe, expect, it } from 'vitest';
import { DatePickerRange, leadingEmptyCells, stepMonth } from './compact_date_picker_model';

const d = (year: number, month: number, day: number) => ({ year, month, day });
const defaultRange = new DatePickerRange(d(1990, 1, 1), d(2024, 6, 15));

describe('the month grid', () => {
  it.each([
    [2024, 9, 0, 'starts on a Sunday'],
    [2024, 6, 6, 'starts on a Saturday'],
    [2024, 1, 1, 'starts on a Monday'],
    [2023, 10, 0, 'starts on a Sunday (a daylight saving month in Europe)'],
    [2024, 3, 5, 'starts on a Friday'],
    [1990, 1, 1, 'starts on a Monday'],
  ])('%i-%i has %i leading empty cells (%s)', (year, month, cells) => {
    expect(leadingEmptyCells(year, month)).toBe(cells);
  });

  it.each([
    [2024, 12, 1, 2025, 1],
    [2025, 1, -1, 2024, 12],
    [2024, 3, 1, 2024, 4],
  ])('%i-%i stepped by %i is %i-%i', (year, month, delta, y, m) => {
    expect(stepMonth(year, month, delta)).toEqual({ year: y, month: m });
  });
});

describe('clamping the selection', () => {
  it.each([
    [d(2023, 1, 31), d(2023, 2, 31), d(2023, 2, 28), '31 January moved to February of a common year'],
    [d(2024, 1, 31), d(2024, 2, 31), d(2024, 2, 29), 'a leap year'],
    [d(2000, 1, 31), d(2000, 2, 31), d(2000, 2, 29), 'a leap century'],
    [d(1900, 1, 31), d(1900, 2, 31), d(1900, 2, 28), 'a century that is no leap year'],
    [d(2023, 3, 31), d(2023, 4, 31), d(2023, 4, 30), '31 March moved to April'],
  ])('%o → %o becomes %o (%s)', (_from, to, expected) => {
    const range = new DatePickerRange(d(1800, 1, 1), d(2100, 12, 31));
    expect(range.clampSelection(to)).toEqual(expected);
  });

  it.each([
    [d(1989, 12, 31), d(1990, 1, 1), 'before the first day'],
    [d(2024, 6, 16), d(2024, 6, 15), 'after the last day'],
    [d(2024, 6, 31), d(2024, 6, 15), 'past the month end in the last month'],
    [d(2030, 1, 1), d(2024, 6, 15), 'years after'],
    [d(2024, 6, 15), d(2024, 6, 15), 'on the last day'],
    [d(1990, 1, 1), d(1990, 1, 1), 'on the first day'],
  ])('%o becomes %o (%s)', (selection, expected) => {
    expect(defaultRange.clampSelection(selection)).toEqual(expected);
  });

  it('moves a day before the first date of its month to the first date', () => {
    const range = new DatePickerRange(d(2020, 5, 20), d(2024, 6, 15));
    expect(range.clampSelection(d(2020, 5, 3))).toEqual(d(2020, 5, 20));
  });

  it('shrinks a range that ends before it starts to its first day', () => {
    const range = new DatePickerRange(d(2024, 6, 15), d(2020, 1, 1));
    expect(range.clampSelection(d(2022, 1, 1))).toEqual(d(2024, 6, 15));
    expect(range.years).toEqual([2024]);
  });
});

describe('range rules', () => {
  it('enables exactly the days from the first to the last date', () => {
    const range = new DatePickerRange(d(2024, 2, 10), d(2024, 3, 5));
    expect(range.isDayEnabled(2024, 2, 9)).toBe(false);
    expect(range.isDayEnabled(2024, 2, 10)).toBe(true);
    expect(range.isDayEnabled(2024, 2, 29)).toBe(true);
    expect(range.isDayEnabled(2024, 2, 30)).toBe(false);
    expect(range.isDayEnabled(2024, 3, 5)).toBe(true);
    expect(range.isDayEnabled(2024, 3, 6)).toBe(false);
  });

  it.each([
    [1989, 12, false],
    [1990, 1, true],
    [2024, 6, true],
    [2024, 7, false],
  ])('month %i-%i enabled: %s', (year, month, enabled) => {
    expect(defaultRange.isMonthEnabled(year, month)).toBe(enabled);
  });

  it('disables a month of the first year that ends before the first date', () => {
    const range = new DatePickerRange(d(2020, 5, 20), d(2024, 6, 15));
    expect(range.isMonthEnabled(2020, 4)).toBe(false);
    expect(range.isMonthEnabled(2020, 5)).toBe(true);
  });

  it('stops the chevrons at the months of the two ends', () => {
    expect(defaultRange.canGoNextMonth(2024, 6)).toBe(false);
    expect(defaultRange.canGoNextMonth(2024, 5)).toBe(true);
    expect(defaultRange.canGoPrevMonth(1990, 1)).toBe(false);
    expect(defaultRange.canGoPrevMonth(1990, 2)).toBe(true);
    expect(defaultRange.canGoNextMonth(2023, 12)).toBe(true);
    expect(defaultRange.canGoPrevMonth(2024, 1)).toBe(true);
  });

  it('lists the years of the range and scrolls the strip to the shown year', () => {
    expect(defaultRange.years[0]).toBe(1990);
    expect(defaultRange.years.at(-1)).toBe(2024);
    expect(defaultRange.years).toHaveLength(35);
    expect(defaultRange.yearScrollOffsetFor(1990)).toBe(0);
    expect(defaultRange.yearScrollOffsetFor(2024)).toBe(34 * 80);
    expect(defaultRange.yearScrollOffsetFor(1989)).toBe(0);
    expect(defaultRange.yearScrollOffsetFor(2025)).toBe(0);
  });

  it('clamps an initial date into the range', () => {
    expect(defaultRange.clampDate(d(2030, 2, 3))).toEqual(d(2024, 6, 15));
    expect(defaultRange.clampDate(d(1980, 2, 3))).toEqual(d(1990, 1, 1));
    expect(defaultRange.clampDate(d(2000, 2, 3))).toEqual(d(2000, 2, 3));
  });
});
