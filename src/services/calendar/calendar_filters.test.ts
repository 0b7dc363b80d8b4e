/*
 * Pins down how the calendar's temperature filter treats a missing temperature, the band edges and
 * a day without looks, using entries that differ only in their temperature.
 */
import { describe, expect, it } from 'vitest';
import { TempComfort } from '../../models/vocabulary/temp_comfort';
import { CalendarEntry } from '../storage/storage_records';
import { matchesTempFilter, NO_CALENDAR_FILTERS } from './calendar_filters';

const day = (weatherTempC: number | null) => new CalendarEntry({ date: '2025-03-07', looks: [], weatherTempC, weatherText: '晴', weatherCity: '本地' });

describe('the temperature filter of the calendar', () => {
  // Looks are passed as present, so the null temperature alone must cause the refusal.
  it.each(TempComfort.bands)('never counts a day logged without measured weather under "%s"', (band) => {
    expect(matchesTempFilter({ ...NO_CALENDAR_FILTERS, band }, day(null), true)).toBe(false);
  });

  // 25 and 25.5 straddle an edge: 25 still belongs to the milder band.
  it.each([
    [22, '温暖舒适'],
    [25, '温暖舒适'],
    [25.5, '炎热'],
    [-10, '极寒'],
  ])('counts a day of %d °C under "%s" alone, and only with looks', (tempC, band) => {
    // Comparing the whole list also fails when bands overlap or leave a gap.
    expect(TempComfort.bands.filter((b) => matchesTempFilter({ ...NO_CALENDAR_FILTERS, band: b }, day(tempC), true))).toEqual([band]);
    expect(matchesTempFilter({ ...NO_CALENDAR_FILTERS, band }, day(tempC), false)).toBe(false);
  });

  it('lets every day through without a band', () => {
    expect(matchesTempFilter(NO_CALENDAR_FILTERS, day(null), false)).toBe(true);
  });
});
