/*
 * Checks the wait rules of NetworkBackoffService against a hand-set clock, so no test really
 * waits. The service reads the time through the shared clock, which is why a manual one is
 * installed before each test and the system one put back afterwards. The tests jump to offsets
 * from one start moment, record failures or a success, and ask whether an attempt is allowed.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ManualClock, SystemClock, setClock } from '../../platform/clock';
import { LocalDateTime } from '../../platform/local_date_time';
import { NetworkBackoffService } from './network_backoff_service';

describe('NetworkBackoffService', () => {
  let clock: ManualClock;
  let backoff: NetworkBackoffService;
  const start = LocalDateTime.of(2025, 6, 1, 8, 0);
  // The offset counts from `start`, not from the current moment, so `at(0)` also turns the clock
  // back. Times 1000 makes microseconds of it.
  const at = (ms: number) => clock.set(start.epochMicros + ms * 1000);

  beforeEach(() => {
    clock = new ManualClock(start);
    setClock(clock);
    backoff = new NetworkBackoffService();
  });

  afterEach(() => {
    setClock(new SystemClock());
  });

  it('always allows a key it has never seen', () => {
    expect(backoff.canAttempt('weather')).toBe(true);
    expect(backoff.canAttempt('anything', { userInitiated: true })).toBe(true);
  });

  // Both limits are strict: 120,001 ms lets the user through, while exactly 600,000 ms still
  // refuses the automatic attempt.
  it.each([
    [5 * 60_000, false, true],
    [119_999, false, false],
    [120_001, false, true],
    [10 * 60_000, false, true],
    [10 * 60_000 + 1000, true, true],
  ])('after one weather failure, %i ms later: automatic %s, by the user %s', (later, automatic, user) => {
    at(0);
    backoff.recordFailure('weather');
    at(later);
    expect(backoff.canAttempt('weather')).toBe(automatic);
    at(later);
    expect(backoff.canAttempt('weather', { userInitiated: true })).toBe(user);
  });

  it('refuses exactly at the end of the wait', () => {
    at(0);
    backoff.recordFailure('weather');
    at(600_000);
    expect(backoff.canAttempt('weather')).toBe(false);
  });

  it('waits 1, 2, 3 and then always 4 times the base, counting on', () => {
    const waits: number[] = [];
    // The record survives each rewind to 0, so the count climbs. Every probe lies 1 ms past a full
    // wait: after the third failure 10 and 20 minutes are refused and 30 passes.
    for (let n = 1; n <= 6; n++) {
      at(0);
      backoff.recordFailure('weather');
      const minutes = [10, 20, 30, 40, 50].find((m) => {
        at(m * 60_000 + 1);
        return backoff.canAttempt('weather');
      });
      waits.push(minutes ?? -1);
    }
    expect(waits).toEqual([10, 20, 30, 40, 40, 40]);
    expect(backoff.failureCount('weather')).toBe(6);
  });

  it('clears the record at once on a success, whatever the count; an unlisted key waits 10 minutes', () => {
    at(0);
    for (let i = 0; i < 3; i++) backoff.recordFailure('weather');
    backoff.recordSuccess('weather');
    expect(backoff.canAttempt('weather')).toBe(true);
    expect(backoff.failureCount('weather')).toBe(0);
    backoff.recordFailure('inbox');
    at(600_001);
    expect(backoff.canAttempt('inbox')).toBe(true);
  });
});
