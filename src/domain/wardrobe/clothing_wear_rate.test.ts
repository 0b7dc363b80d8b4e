/*
 * Checks wears per day owned, and the same rate as a whole percentage, against a pinned clock,
 * because the divisor runs up to today. A purchase date takes precedence over the creation date,
 * the divisor is at least 1, and negative wears count as none.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ManualClock, SystemClock, setClock } from '../../platform/clock';
import { ClothingWearRate } from './clothing_wear_rate';
import { LocalDateTime } from '../../platform/local_date_time';

const t = (text: string): LocalDateTime => LocalDateTime.parse(text)!;

afterEach(() => setClock(new SystemClock()));

describe('ClothingWearRate', () => {
  it.each<[number, string, string | null, string, number, number]>([
    // wears, created, purchased, now, rate, percent
    [3, '2024-05-10T08:00', null, '2024-05-10T20:00', 3, 300], // bought today: days counts as 1
    [-4, '2024-05-01T08:00', null, '2024-05-10T20:00', 0, 0],
    [3, '2024-05-01T08:00', null, '2024-05-10T07:00', 3 / 9, 33],
    [1, '2024-05-01T08:00', '2024-04-01T00:00', '2024-05-01T00:00', 1 / 30, 3],
    [1, '2024-05-10T08:00', '2024-06-01T00:00', '2024-05-10T09:00', 1, 100], // purchase in the future
    [1, '2024-01-01T08:00', null, '2024-01-09T08:00', 1 / 8, 13], // 12.5 % rounds up
    // 30 calendar days across the spring change in Europe
    [3, '2024-03-01T12:00', null, '2024-03-31T00:30', 3 / 30, 10],
  ])('%d wears, created %s, bought %s, at %s', (wears, created, purchased, at, rate, percent) => {
    // Has to come before the calls below, which ask the clock for today's date.
    setClock(new ManualClock(t(at)));
    const bought = purchased === null ? null : t(purchased);
    // Quotients such as 3 / 9 have no exact binary form, hence the tolerance; the percentage is
    // rounded to an integer and compared exactly.
    expect(ClothingWearRate.wearRate(wears, t(created), bought)).toBeCloseTo(rate, 12);
    expect(ClothingWearRate.percent(wears, t(created), bought)).toBe(percent);
  });
});
