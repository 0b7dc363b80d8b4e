import { describe, expect, it } from 'vitest';
import { LocalDateTime } from '../../platform/local_date_time';
import { hourlyEpochMicros } from './first_slice_read';

/** Wall times every 20 minutes (and the last microsecond of each hour) over the two days around `day`. */
function wallTimesAround(year: number, month: number, day: number): LocalDateTime[] {
  const times: LocalDateTime[] = [];
  for (let h = -24; h < 24; h++) {
    for (const [m, s, us] of [[0, 0, 0], [20, 0, 1], [40, 30, 500_250], [59, 59, 999_999]]) times.push(LocalDateTime.of(year, month, day, h, m, s, us));
  }
  return times;
}

describe('the ranks of the slice walk', () => {
  // Under a zone with daylight saving these days hold its gap and its repeated hour.
  it.each([
    ['the spring gap in North America', 2024, 3, 10],
    ['the autumn repeated hour in North America', 2024, 11, 3],
    ['the spring gap in Europe', 2024, 3, 31],
    ['the autumn repeated hour in Europe', 2024, 10, 27],
    ['the half-hour change of Lord Howe', 2024, 4, 7],
    ['a plain day', 2024, 6, 15],
  ])('are the instants of the wall times around %s', (_name, year, month, day) => {
    const rankOf = hourlyEpochMicros();
    const times = wallTimesAround(year, month, day);
    // Twice: the second pass reads each hour's start from the first.
    for (let pass = 0; pass < 2; pass++) expect(times.map(rankOf)).toEqual(times.map((t) => t.epochMicros));
  });
});
