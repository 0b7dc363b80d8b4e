import { today } from '../../platform/clock';
import type { LocalDateTime } from '../../platform/local_date_time';
import { roundHalfAwayFromZero } from '../../basics/numbers';

/** How often an item is worn: wears per day since it was bought (or added). */
export class ClothingWearRate {
  static wearRate(wears: number, createdAt: LocalDateTime, purchasedAt: LocalDateTime | null | undefined): number {
    const start = (purchasedAt ?? createdAt).date;
    const elapsed = start.daysUntil(today());
    const days = elapsed < 1 ? 1 : elapsed;
    return Math.max(wears, 0) / days;
  }

  /** The wear rate in percent, rounded halves away from zero. */
  static percent(wears: number, createdAt: LocalDateTime, purchasedAt: LocalDateTime | null | undefined): number {
    return roundHalfAwayFromZero(ClothingWearRate.wearRate(wears, createdAt, purchasedAt) * 100);
  }
}
