import { textForm } from '../../models/record_json';
import { platform } from '../../platform';
import { now as clockNow } from '../../platform/clock';
import type { Preferences } from '../../platform/preferences';
import { ClothingStatus, type WearStatusItem } from '../../domain/wardrobe/clothing_status';
import { LocalDateTime, type CalendarDate } from '../../platform/local_date_time';

/** The keys of the review queue and its dates, all text values. */
export const CALENDAR_WEAR_REVIEW_KEYS = {
  ids: 'calendar_wear_review_ids_json',
  wornDate: 'calendar_wear_review_worn_date',
  lastPromptDate: 'calendar_wear_review_last_prompt_date',
} as const;

/** An item as the wear-status sync reads and changes it. */
export interface WearSyncItem extends WearStatusItem {
  readonly id: string;
}

/** Awaited once for every item whose status was changed, in list order; it saves the item. */
export type WearChangeCallback<T extends WearSyncItem> = (item: T) => Promise<void>;

/** A calendar day given as a date or as a date-time on it. */
export type CalendarDay = CalendarDate | LocalDateTime;

const WEARING = 'wearing';
const IN_WARDROBE = 'in_wardrobe';
/** Statuses the calendar never overrides with "wearing": the item is not at hand. */
const NOT_AT_HAND: ReadonlySet<string> = new Set(['lent', 'pending_inbound']);

/**
 * Keeps the items' wear statuses in step with the calendar: items in
 * today's looks are "wearing", items taken out of today's looks go back to
 * the wardrobe, and items still "wearing" from an earlier day go back on a
 * later day and wait in a review queue, so that the user can say which went
 * to the wash.
 *
 * It holds nothing in memory: it changes the items it is handed, reports
 * each change through a callback that saves the item, and keeps the queue
 * and its dates in the preferences. The queue operations run one at a time,
 * so a return to the foreground during a review cannot interleave two of
 * them.
 */
export class CalendarWearStatusService {
  private static current: CalendarWearStatusService | null = null;

  static get instance(): CalendarWearStatusService {
    CalendarWearStatusService.current ??= new CalendarWearStatusService();
    return CalendarWearStatusService.current;
  }

  private queueTail: Promise<unknown> = Promise.resolve();

  /** The date key of a day: "2025-03-07"; the year as its digits ("999-03-05"). */
  static dateKey(date: CalendarDay): string {
    return dayOf(date).key;
  }

  /** Whether two dates or date-times fall on the same calendar day. */
  static isSameDay(a: CalendarDay, b: CalendarDay): boolean {
    return dayOf(a).equals(dayOf(b));
  }

  dateKey(date: CalendarDay): string {
    return CalendarWearStatusService.dateKey(date);
  }

  isSameDay(a: CalendarDay, b: CalendarDay): boolean {
    return CalendarWearStatusService.isSameDay(a, b);
  }

  // -------------------------------------------------------------------------
  // Statuses
  // -------------------------------------------------------------------------

  /**
   * Makes the wearing statuses agree with today's record after a look of
   * today was edited or deleted. Items of the record (ids trimmed, blanks
   * dropped) become "wearing" unless lent or waiting to be put away; items
   * out of it that became "wearing" today (or have no time) go back to the
   * wardrobe; items "wearing" since an earlier day are left to the rollover.
   *
   * With `previousIds` (the record before the change), only items that
   * newly enter the record are marked: an item that stayed in today's looks
   * and that the user has since sent to the wash keeps that status instead
   * of being worn again (and counted as washed once more).
   * Gives the number of items changed.
   */
  async syncWearingWithTodayRecord<T extends WearSyncItem>(
    items: readonly T[],
    recordIds: Iterable<string>,
    now: LocalDateTime,
    onChanged: WearChangeCallback<T>,
    options: { previousIds?: Iterable<string> } = {},
  ): Promise<number> {
    const today = now.date;
    const record = trimmedIds(recordIds);
    const previous = options.previousIds === undefined ? null : trimmedIds(options.previousIds);
    let changed = 0;
    for (const item of items) {
      if (!record.has(item.id) || previous?.has(item.id)) continue;
      if (NOT_AT_HAND.has(ClothingStatus.normalize(item.wearStatus))) continue;
      if (!ClothingStatus.apply(item, WEARING, { now })) continue;
      await onChanged(item);
      changed++;
    }
    for (const item of items) {
      if (record.has(item.id) || ClothingStatus.normalize(item.wearStatus) !== WEARING) continue;
      const since = item.wearStatusAt;
      if (since !== null && since.date.compareTo(today) < 0) continue;
      if (!ClothingStatus.apply(item, IN_WARDROBE, { now })) continue;
      await onChanged(item);
      changed++;
    }
    return changed;
  }

  /**
   * Marks the items of a new record as worn when the record is for today:
   * each becomes "wearing" at the current time unless it is lent or waiting
   * to be put away. A record of another day changes nothing. Gives the
   * number of items changed.
   */
  async markWearingForTodayRecord<T extends WearSyncItem>(items: readonly T[], recordDate: CalendarDay, onChanged: WearChangeCallback<T>): Promise<number> {
    const now = clockNow();
    if (!CalendarWearStatusService.isSameDay(recordDate, now)) return 0;
    let changed = 0;
    for (const item of items) {
      if (NOT_AT_HAND.has(ClothingStatus.normalize(item.wearStatus))) continue;
      if (!ClothingStatus.apply(item, WEARING, { now })) continue;
      await onChanged(item);
      changed++;
    }
    return changed;
  }

  /**
   * Ends the "wearing" statuses of earlier days: such items go back to the
   * wardrobe and join the review queue, with the day the first of them was
   * worn (an item without a time counts as worn the calendar day before
   * today). Gives the whole queue, ids queued on earlier days included.
   */
  rolloverStaleWearing<T extends WearSyncItem>(items: readonly T[], onChanged: WearChangeCallback<T>): Promise<string[]> {
    return this.serialized(async () => {
      const now = clockNow();
      const today = now.date;
      const rolled: string[] = [];
      let wornDate: CalendarDate | null = null;
      for (const item of items) {
        if (ClothingStatus.normalize(item.wearStatus) !== WEARING) continue;
        const wornDay = item.wearStatusAt?.date ?? today.previousDay();
        if (wornDay.compareTo(today) >= 0) continue;
        wornDate ??= wornDay;
        if (!ClothingStatus.apply(item, IN_WARDROBE, { now })) continue;
        await onChanged(item);
        rolled.push(item.id);
      }
      if (rolled.length > 0 && wornDate !== null) await this.mergePendingReview(rolled, wornDate.key);
      return this.readQueue();
    });
  }

  // -------------------------------------------------------------------------
  // The review queue
  // -------------------------------------------------------------------------

  /** The queued ids, in the order they were queued. */
  loadPendingReviewIds(): Promise<string[]> {
    return this.serialized(async () => this.readQueue());
  }

  /** Takes reviewed ids out of the queue; the queue and its worn date go when it is empty. */
  removePendingReviewIds(ids: Iterable<string>): Promise<void> {
    return this.serialized(async () => {
      const gone = new Set<string>();
      for (const id of ids) if (id.trim() !== '') gone.add(id);
      if (gone.size === 0) return;
      const kept = this.readQueue().filter((id) => !gone.has(id));
      if (kept.length === 0) await this.removeQueue();
      else await prefs().setString(CALENDAR_WEAR_REVIEW_KEYS.ids, JSON.stringify(kept));
    });
  }

  /** Empties the queue and forgets its worn date. */
  clearPendingReview(): Promise<void> {
    return this.serialized(() => this.removeQueue());
  }

  /** The day on which the queued items were worn, or null. */
  async loadPendingWornDateKey(): Promise<string | null> {
    const stored = (prefs().getString(CALENDAR_WEAR_REVIEW_KEYS.wornDate) ?? '').trim();
    return stored === '' ? null : stored;
  }

  /** False when the review sheet was already shown today. */
  async canPromptReviewToday(): Promise<boolean> {
    const stored = (prefs().getString(CALENDAR_WEAR_REVIEW_KEYS.lastPromptDate) ?? '').trim();
    return stored === '' || stored !== clockNow().date.key;
  }

  /** Records that the review sheet is shown today. */
  async markReviewPromptedToday(): Promise<void> {
    await prefs().setString(CALENDAR_WEAR_REVIEW_KEYS.lastPromptDate, clockNow().date.key);
  }

  // -------------------------------------------------------------------------

  private async mergePendingReview(ids: readonly string[], wornDateKey: string): Promise<void> {
    const queue = this.readQueue();
    const queued = new Set(queue);
    for (const id of ids) {
      if (queued.has(id)) continue;
      queued.add(id);
      queue.push(id);
    }
    await prefs().setString(CALENDAR_WEAR_REVIEW_KEYS.ids, JSON.stringify(queue));
    if ((prefs().getString(CALENDAR_WEAR_REVIEW_KEYS.wornDate) ?? '') === '') {
      await prefs().setString(CALENDAR_WEAR_REVIEW_KEYS.wornDate, wornDateKey);
    }
  }

  /** The stored queue: anything but a JSON list reads as empty; elements as their text, blanks dropped. */
  private readQueue(): string[] {
    const text = prefs().getString(CALENDAR_WEAR_REVIEW_KEYS.ids);
    if (text === null || text === '') return [];
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch {
      // A damaged queue is an empty one: nothing is lost that the items do not hold themselves.
      return [];
    }
    if (!Array.isArray(decoded)) return [];
    return decoded.map(textForm).filter((id) => id !== '');
  }

  private async removeQueue(): Promise<void> {
    await prefs().remove(CALENDAR_WEAR_REVIEW_KEYS.ids);
    await prefs().remove(CALENDAR_WEAR_REVIEW_KEYS.wornDate);
  }

  private serialized<R>(run: () => Promise<R>): Promise<R> {
    const result = this.queueTail.then(run, run);
    this.queueTail = result.catch(() => undefined);
    return result;
  }
}

function prefs(): Preferences {
  return platform().preferences;
}

function dayOf(date: CalendarDay): CalendarDate {
  return date instanceof LocalDateTime ? date.date : date;
}

function trimmedIds(ids: Iterable<string>): Set<string> {
  const set = new Set<string>();
  for (const id of ids) {
    const t = id.trim();
    if (t !== '') set.add(t);
  }
  return set;
}
