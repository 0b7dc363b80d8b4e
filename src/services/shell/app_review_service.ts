import { platform } from '../../platform';
import type { InAppReviewPlatform } from '../../platform/app_review';
import { today } from '../../platform/clock';
import { CalendarDate } from '../../platform/local_date_time';
import { EventTrackerService } from '../analytics/event_tracker_service';

const attemptedKey = 'review_prompt_attempted';
const lastActiveKey = 'review_last_active_date';
const streakKey = 'review_consecutive_days';
/** The automatic request comes after this many consecutive days of use, or at this many items. */
const streakTrigger = 3;
const itemTrigger = 5;
const streakDelayMs = 4_000;
const itemDelayMs = 2_000;

export type ReviewReason = 'consecutive_days' | 'clothing_milestone' | 'profile_manual';

export interface AppReviewOptions {
  review?: () => InAppReviewPlatform;
  track?: (name: string, properties: ReadonlyMap<string, string>) => void;
}

/**
 * Asks for a rating through the platform's in-app prompt at most once in the
 * installation's life: after three consecutive calendar days of use, or when
 * the wardrobe reached five items. The manual entry of the profile screen
 * works at any time and falls back to the store listing.
 */
export class AppReviewService {
  private static current: AppReviewService | null = null;

  static get instance(): AppReviewService {
    AppReviewService.current ??= new AppReviewService();
    return AppReviewService.current;
  }

  static replaceInstance(service: AppReviewService | null): void {
    AppReviewService.current = service;
  }

  private attempted = false;
  private scheduled = false;
  private readonly review: () => InAppReviewPlatform;
  private readonly track: (name: string, properties: ReadonlyMap<string, string>) => void;

  constructor(options: AppReviewOptions = {}) {
    this.review = options.review ?? (() => platform().appReview);
    this.track = options.track ?? ((name, properties) => EventTrackerService.instance.track(name, properties));
  }

  /** Whether a rating can go to a store listing where the in-app prompt is missing. */
  get hasStoreListing(): boolean {
    return this.review().hasStoreListing;
  }

  get isAttempted(): boolean {
    return this.attempted;
  }

  get isScheduled(): boolean {
    return this.scheduled;
  }

  async init(): Promise<void> {
    this.attempted = platform().preferences.getBool(attemptedKey) === true;
  }

  /** Counts today as a day of use; the third consecutive one schedules the request. */
  async recordEngagedSession(): Promise<void> {
    if (this.attempted) return;
    const prefs = platform().preferences;
    const day = today();
    const key = reviewDateKey(day);
    const last = prefs.getString(lastActiveKey);
    if (last === key) return;
    const streak = nextStreak(last, prefs.getInt(streakKey) ?? 0, day);
    await prefs.setString(lastActiveKey, key);
    await prefs.setInt(streakKey, streak);
    if (streak >= streakTrigger) void this.schedule(streakDelayMs, 'consecutive_days');
  }

  /** Told after an item was added, with the number of items of the active wardrobe. */
  async onClothingAdded(count: number): Promise<void> {
    if (!this.attempted && count >= itemTrigger) void this.schedule(itemDelayMs, 'clothing_milestone');
  }

  /** The manual rate entry; true when a prompt or the store listing really opened. */
  async openReviewFromSettings(): Promise<boolean> {
    const reason = new Map([['reason', 'profile_manual']]);
    try {
      if (await this.review().isAvailable()) {
        await this.review().requestReview();
        this.track('app_review_requested', reason);
        return true;
      }
      const opened = await this.review().openStoreListing();
      if (opened) this.track('app_review_store_opened', reason);
      return opened;
    } catch (error) {
      console.warn('[review] manual review failed; trying the store listing', error);
      try {
        return await this.review().openStoreListing();
      } catch {
        return false;
      }
    }
  }

  private async schedule(delayMs: number, reason: ReviewReason): Promise<void> {
    if (this.attempted || this.scheduled) return;
    this.scheduled = true;
    try {
      await new Promise((resolve) => setTimeout(resolve, delayMs));
      await this.request(reason);
    } finally {
      this.scheduled = false;
    }
  }

  private async request(reason: ReviewReason): Promise<void> {
    if (this.attempted) return;
    try {
      if (!(await this.review().isAvailable())) return;
      // Stored before the prompt shows, so a crash in it never brings it back.
      this.attempted = true;
      await platform().preferences.setBool(attemptedKey, true);
      await this.review().requestReview();
      this.track('app_review_requested', new Map([['reason', reason]]));
    } catch (error) {
      console.warn('[review] automatic review failed', error);
    }
  }
}

/** The stored form of a day: year, month and day joined by "-" without leading zeros. */
export function reviewDateKey(date: CalendarDate): string {
  return `${date.year}-${date.month}-${date.day}`;
}

/**
 * The streak after a day of use. Days are counted by calendar, so a change
 * of daylight saving time between two days still makes them consecutive.
 */
export function nextStreak(lastKey: string | null, storedStreak: number, day: CalendarDate): number {
  const last = parseReviewDate(lastKey);
  if (!last) return 1;
  const d = last.daysUntil(day);
  if (d < 1) return Math.min(9999, Math.max(1, storedStreak));
  if (d === 1) return storedStreak + 1;
  return 1;
}

/** Three parts at "-" that each read as a whole number give a local date; anything else none. */
function parseReviewDate(text: string | null): CalendarDate | null {
  if (text === null) return null;
  const parts = text.split('-');
  if (parts.length !== 3 || !parts.every((p) => /^\s*[+-]?\d+\s*$/.test(p))) return null;
  const [y, m, d] = parts.map((p) => Number(p.trim()));
  if (![y, m, d].every(Number.isSafeInteger)) return null;
  const date = CalendarDate.of(y, m, d);
  return Number.isFinite(date.year) ? date : null;
}
