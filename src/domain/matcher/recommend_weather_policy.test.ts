/*
 * Pins the clock to a fixed local time and checks that the target day switches at 18:00, then
 * checks date keys without the clock.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ManualClock, SystemClock, setClock } from '../../platform/clock';
import { LocalDateTime } from '../../platform/local_date_time';
import { RecommendWeatherPolicy } from './recommend_weather_policy';

// The clock is shared by the module, so a pinned time would otherwise outlast its test.
afterEach(() => setClock(new SystemClock()));

describe('the day the suggestions are for', () => {
  // Where clocks go forward on 30 March, 24 hours after 23:30 on the 29th is already the 31st; the
  // next calendar day is still the 30th.
  it.each([
    [LocalDateTime.of(2025, 3, 7, 17, 59, 59, 990_000), false, '2025-03-07'],
    [LocalDateTime.of(2025, 3, 7, 18, 0), true, '2025-03-08'],
    [LocalDateTime.of(2025, 3, 29, 23, 30), true, '2025-03-30'],
    [LocalDateTime.of(2025, 3, 30, 18, 0), true, '2025-03-31'],
    [LocalDateTime.of(2025, 10, 25, 23, 30), true, '2025-10-26'],
    [LocalDateTime.of(2025, 10, 26, 19, 0), true, '2025-10-27'],
    [LocalDateTime.of(2025, 12, 31, 18, 0), true, '2026-01-01'],
  ])('at %s: tomorrow %s, the day %s', (time, tomorrow, key) => {
    setClock(new ManualClock(time));
    expect(RecommendWeatherPolicy.isTomorrowTarget()).toBe(tomorrow);
    expect(RecommendWeatherPolicy.targetDateKey()).toBe(key);
    expect(RecommendWeatherPolicy.targetDate().key).toBe(key);
  });

  it('writes the date key of any day', () => {
    // The year is not padded to four digits.
    expect(RecommendWeatherPolicy.dateKey(LocalDateTime.of(999, 3, 5, 12))).toBe('999-03-05');
    expect(RecommendWeatherPolicy.dateKey(LocalDateTime.of(2025, 3, 5).date)).toBe('2025-03-05');
  });
});
