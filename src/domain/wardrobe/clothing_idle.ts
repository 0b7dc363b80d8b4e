import { today } from '../../platform/clock';
import { ClothingArchive } from './clothing_archive';
import { ClothingStatus } from './clothing_status';
import { parseIntegerText } from '../../basics/integer_text';
import { CalendarDate, type LocalDateTime } from '../../platform/local_date_time';

/** The fields of an item that the idle rules read. */
export interface IdleItem {
  readonly wearStatus: string;
  readonly archiveDisposition: string;
  readonly purchasedAt: LocalDateTime | null;
  readonly createdAt: LocalDateTime;
}

const IDLE_REMINDER_DAYS = 30;

/** How long an item has waited in the wardrobe since it was last worn (or bought, or added). */
export class ClothingIdle {
  /** Idle days from which an item is reminded of. */
  static readonly remindDays = IDLE_REMINDER_DAYS;

  /** Whole calendar days from the reference day to today, never below 0; `on` saves reading the clock per item in a loop. */
  static idleDays(item: IdleItem, lastWornDate: string | null | undefined, on: CalendarDate = today()): number {
    const days = ClothingIdle.referenceDay(item, lastWornDate).daysUntil(on);
    return days > 0 ? days : 0;
  }

  /** The last-worn day when its text reads, else the purchase day, else the day the item was added. */
  static referenceDay(item: IdleItem, lastWornDate: string | null | undefined): CalendarDate {
    return ClothingIdle.parseYmd(lastWornDate) ?? (item.purchasedAt ?? item.createdAt).date;
  }

  /** An item in the wardrobe, not archived, idle for 30 days or more. */
  static shouldRemind(item: IdleItem, lastWornDate: string | null | undefined, on?: CalendarDate): boolean {
    return (
      ClothingStatus.normalize(item.wearStatus) === 'in_wardrobe' &&
      !ClothingArchive.isArchived(item.archiveDisposition) &&
      ClothingIdle.idleDays(item, lastWornDate, on) >= IDLE_REMINDER_DAYS
    );
  }

  /**
   * The date of a year-month-day text ("2024-1-5" is 5 January 2024); null
   * when it is shorter than 8 characters, has not exactly three parts or a
   * part is no integer. A month or day out of range carries over (month 13 is
   * January of the next year).
   */
  static parseYmd(text: string | null | undefined): CalendarDate | null {
    const t = (text ?? '').trim();
    if (t.length < 8) return null;
    const parts = t.split('-');
    if (parts.length !== 3) return null;
    const [y, m, d] = parts.map(parseIntegerText);
    if (y === null || m === null || d === null) return null;
    const date = CalendarDate.of(y, m, d);
    // A year far outside what a date can hold gives no date rather than NaN days.
    return Number.isFinite(date.dayNumber) ? date : null;
  }
}
