import { setTimeout as sleep } from 'node:timers/promises';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ManualClock, SystemClock, setClock } from '../../platform/clock';
import { tempPlatform } from '../../test_support/temp_platform';
import { CalendarDate, LocalDateTime } from '../../platform/local_date_time';
import { AppReviewService, nextStreak, reviewDateKey } from './app_review_service';

describe('AppReviewService', () => {
  let p: Awaited<ReturnType<typeof tempPlatform>>;
  let clock: ManualClock;
  let tracked: Array<[string, string | undefined]>;
  let service: AppReviewService;

  const at = (y: number, m: number, d: number, h = 9, min = 0) => clock.set(LocalDateTime.of(y, m, d, h, min));

  beforeEach(async () => {
    p = await tempPlatform();
    clock = new ManualClock(LocalDateTime.of(2025, 3, 5, 9, 0));
    setClock(clock);
    tracked = [];
    service = new AppReviewService({ track: (name, props) => tracked.push([name, props.get('reason')]) });
    await service.init();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  afterEach(async () => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    setClock(new SystemClock());
    await p.preferences.whenWritten();
    await p.cleanup();
  });

  const streak = () => p.preferences.getInt('review_consecutive_days');
  /** Advances the fake timers, then lets the real preference writes of the request finish. */
  const advance = async (ms: number) => {
    await vi.advanceTimersByTimeAsync(ms);
    await p.preferences.whenWritten();
    await sleep(5);
  };

  it('counts the first launch as 1 and several launches on one day once, stored without leading zeros', async () => {
    await service.recordEngagedSession();
    at(2025, 3, 5, 22, 0);
    await service.recordEngagedSession();
    expect(streak()).toBe(1);
    expect(p.preferences.getString('review_last_active_date')).toBe('2025-3-5');
  });

  it('asks 4 seconds after the shell shows on the third consecutive day, once per installation', async () => {
    for (const d of [5, 6, 7]) {
      at(2025, 3, d);
      await service.recordEngagedSession();
    }
    expect(streak()).toBe(3);
    await advance(3_999);
    expect(p.appReview.calls).not.toContain('requestReview');
    await advance(1);
    expect(p.appReview.calls).toEqual(['isAvailable', 'requestReview']);
    expect(tracked).toEqual([['app_review_requested', 'consecutive_days']]);
    expect(p.preferences.getBool('review_prompt_attempted')).toBe(true);

    // A new start of the app never asks again, whatever happens.
    const next = new AppReviewService({ track: (name, props) => tracked.push([name, props.get('reason')]) });
    await next.init();
    at(2025, 3, 8);
    await next.recordEngagedSession();
    await next.onClothingAdded(9);
    await advance(10_000);
    expect(p.appReview.calls.filter((c) => c === 'requestReview')).toHaveLength(1);
  });

  it.each([
    ['spring forward', [2025, 3, 29], [2025, 3, 30], [2025, 3, 31]],
    ['fall back', [2025, 10, 25], [2025, 10, 26], [2025, 10, 27]],
  ])('keeps the streak across the %s of daylight saving time', async (_what, a, b, c) => {
    at(a[0], a[1], a[2], 0, 30);
    await service.recordEngagedSession();
    at(b[0], b[1], b[2], 0, 10);
    await service.recordEngagedSession();
    at(c[0], c[1], c[2], 0, 5);
    await service.recordEngagedSession();
    expect(streak()).toBe(3);
  });

  it('restarts the streak after a gap of two days or more', async () => {
    at(2025, 3, 5);
    await service.recordEngagedSession();
    at(2025, 3, 6);
    await service.recordEngagedSession();
    at(2025, 3, 8);
    await service.recordEngagedSession();
    expect(streak()).toBe(1);
  });

  it('asks 2 seconds after the fifth item, and not at all when the platform has no prompt', async () => {
    p.appReview.available = false;
    await service.onClothingAdded(5);
    await advance(2_000);
    expect(p.preferences.containsKey('review_prompt_attempted')).toBe(false);
    expect(service.isAttempted).toBe(false);
    p.appReview.available = true;
    await service.onClothingAdded(4);
    await advance(5_000);
    expect(p.appReview.calls).not.toContain('requestReview');
    await service.onClothingAdded(6);
    await advance(1_999);
    expect(p.appReview.calls).not.toContain('requestReview');
    await advance(1);
    expect(tracked).toEqual([['app_review_requested', 'clothing_milestone']]);
  });

  it('lets only one automatic request wait at a time', async () => {
    await service.onClothingAdded(5);
    await service.onClothingAdded(6);
    expect(service.isScheduled).toBe(true);
    await advance(2_000);
    expect(p.appReview.calls.filter((c) => c === 'requestReview')).toHaveLength(1);
  });

  it('offers the manual entry again and again, also after the automatic request', async () => {
    await service.onClothingAdded(5);
    await advance(2_000);
    expect(await service.openReviewFromSettings()).toBe(true);
    expect(await service.openReviewFromSettings()).toBe(true);
    expect(tracked.filter(([, r]) => r === 'profile_manual')).toHaveLength(2);
  });

  it.each([
    ['the store listing opens', true, true, 'app_review_store_opened'],
    ['the store listing is blocked', false, false, null],
    ['the store listing fails', new Error('no browser'), false, null],
  ])('without an in-app prompt, answers whether %s', async (_what, opens, answer, event) => {
    p.appReview.available = false;
    p.appReview.listingOpens = opens;
    expect(await service.openReviewFromSettings()).toBe(answer);
    expect(tracked.map(([n]) => n)).toEqual(event ? [event] : []);
  });

  it('falls back to the store listing when the prompt fails', async () => {
    p.appReview.requestFails = new Error('prompt broke');
    expect(await service.openReviewFromSettings()).toBe(true);
    expect(p.appReview.calls).toEqual(['isAvailable', 'requestReview', 'openStoreListing']);
  });
});

describe('the review streak', () => {
  const day = CalendarDate.of(2025, 3, 7);
  it.each([
    [null, 0, 1],
    ['garbage', 5, 1],
    ['2025-3', 5, 1],
    ['2025-3-x', 5, 1],
    ['2025-3-6', 2, 3],
    ['2025-03-06', 2, 3],
    ['2025-3-7', 4, 4],
    ['2025-3-9', 4, 4],
    ['2025-3-9', 0, 1],
    ['2025-3-9', 20000, 9999],
    ['2025-3-5', 7, 1],
    ['2025-2-28', 7, 1],
    ['2025-2-34', 2, 3],
    ['2025-2-35', 2, 2],
  ])('after %j with a stored streak of %i is %i', (last, stored, expected) => {
    expect(nextStreak(last, stored, day)).toBe(expected);
  });

  it('writes the day without leading zeros', () => {
    expect(reviewDateKey(CalendarDate.of(2025, 3, 7))).toBe('2025-3-7');
  });
});
