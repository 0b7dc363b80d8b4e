import { ClothingArchive, type ArchiveDisposition } from '../../domain/wardrobe/clothing_archive';
import type { CurrencyOption } from '../../models/vocabulary/currency_util';
import { CalendarDate, type LocalDateTime } from '../../platform/local_date_time';
import { MoneyInput } from '../../domain/item/money_input';

/** What the archive sheet answers: how the items left, what a resale brought, and on which day. */
export class ClothingArchiveDraft {
  readonly disposition: ArchiveDisposition;
  /** The amount typed for a resale (0 or more); 0 for a scrap or a gift. */
  readonly recoveryAmount: number;
  /** A local date at midnight. */
  readonly disposedAt: LocalDateTime;

  constructor(fields: { disposition: ArchiveDisposition; recoveryAmount: number; disposedAt: LocalDateTime }) {
    this.disposition = fields.disposition;
    this.recoveryAmount = fields.recoveryAmount;
    this.disposedAt = fields.disposedAt.date.atStartOfDay();
  }
}

/** The first day the disposal date may take. */
export const FIRST_DISPOSAL_DATE = CalendarDate.of(1990, 1, 1);

/** The last day the disposal date may take: the day 24 hours from now on the wall clock, tomorrow. */
export function lastDisposalDate(now: LocalDateTime): CalendarDate {
  return now.date.addDays(1);
}

/** The amount typed under resale, when it is one of 0 or more. */
function resaleAmount(amountText: string, customCurrencies: readonly CurrencyOption[]): number | null {
  const amount = MoneyInput.parse(amountText, { customOptions: customCurrencies });
  return amount !== null && Number.isFinite(amount) && amount >= 0 ? amount : null;
}

/** Save is offered once a disposition is chosen and, for a resale, a valid amount is typed. */
export function archiveSaveEnabled(disposition: string | null, amountText: string, customCurrencies: readonly CurrencyOption[]): boolean {
  const d = ClothingArchive.normalize(disposition);
  if (d === '') return false;
  return d !== 'resale' || resaleAmount(amountText, customCurrencies) !== null;
}

/**
 * The sheet's answer for its current choice, or null when it has none to
 * give. The amount typed under resale counts only for a resale, so a text
 * left in the field after switching to a gift records nothing.
 */
export function archiveDraftOf(
  disposition: string | null,
  amountText: string,
  disposedAt: LocalDateTime,
  customCurrencies: readonly CurrencyOption[],
): ClothingArchiveDraft | null {
  const d = ClothingArchive.normalize(disposition);
  if (d === '') return null;
  let amount: number | null = null;
  if (d === 'resale') {
    amount = resaleAmount(amountText, customCurrencies);
    if (amount === null) return null;
  }
  return new ClothingArchiveDraft({ disposition: d as ArchiveDisposition, recoveryAmount: ClothingArchive.recoveryFor(d, amount), disposedAt });
}
