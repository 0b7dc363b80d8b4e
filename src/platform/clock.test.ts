import { describe, expect, it } from 'vitest';
import { ManualClock, SystemClock } from './clock';

describe('the clock', () => {
  it('gives 100,000 strictly increasing stamps', () => {
    const clock = new SystemClock();
    let last = clock.nowMicros();
    let increasing = true;
    for (let i = 0; i < 100_000; i++) {
      const t = clock.nowMicros();
      if (t <= last) increasing = false;
      last = t;
    }
    expect(increasing).toBe(true);
  });

  it('stays near the wall clock', () => {
    const t = new SystemClock().nowMicros();
    expect(Math.abs(t / 1000 - Date.now())).toBeLessThan(1000);
  });

  it('never repeats a stamp while a test clock stands still', () => {
    const clock = new ManualClock(1_000_000);
    expect([clock.nowMicros(), clock.nowMicros(), clock.nowMicros()]).toEqual([1_000_000, 1_000_001, 1_000_002]);
    clock.advanceMillis(1);
    expect(clock.nowMicros()).toBe(1_001_000);
  });
});
