import type { CurrencyOption } from '../../models/vocabulary/currency_util';
import type { LocalDateTime } from '../../platform/local_date_time';
import { MoneyInput } from '../../domain/item/money_input';

/** The categories chosen in the category sheet; the cleared result has no primary category. */
export class CategoryQuickEditResult {
  /** The empty text means the category was cleared (only when clearing was allowed). */
  readonly primaryCategory: string;
  /** The empty text means none; always empty when the primary category is. */
  readonly subCategory: string;
  /** Trimmed, none empty, no repeats, never the primary category, in the order chosen. */
  readonly extraCategories: readonly string[];

  constructor(fields: { primaryCategory: string; subCategory: string; extraCategories: readonly string[] }) {
    this.primaryCategory = fields.primaryCategory;
    this.subCategory = fields.primaryCategory === '' ? '' : fields.subCategory;
    this.extraCategories = Object.freeze([...fields.extraCategories]);
    Object.freeze(this);
  }

  /** The one cleared result: no primary category, no sub-category, no extra categories. */
  static readonly cleared = new CategoryQuickEditResult({ primaryCategory: '', subCategory: '', extraCategories: [] });

  get isCleared(): boolean {
    return this.primaryCategory === '';
  }
}

/** An amount to store; an absent amount is stored as no value. */
export class PriceQuickEditValue {
  readonly kind = 'value';
  constructor(readonly amount: number | null) {
    Object.freeze(this);
  }
}

/** The amount is to be removed. */
export class PriceQuickEditCleared {
  readonly kind = 'cleared';
  private constructor() {
    Object.freeze(this);
  }

  static readonly instance = new PriceQuickEditCleared();
}

export type PriceQuickEditResult = PriceQuickEditValue | PriceQuickEditCleared;

/** A picked purchase date: a local date at midnight. */
export class PurchaseDateQuickEditValue {
  readonly kind = 'value';
  constructor(readonly date: LocalDateTime) {
    Object.freeze(this);
  }
}

/** The purchase date is to be removed. */
export class PurchaseDateQuickEditCleared {
  readonly kind = 'cleared';
  private constructor() {
    Object.freeze(this);
  }

  static readonly instance = new PurchaseDateQuickEditCleared();
}

export type PurchaseDateQuickEditResult = PurchaseDateQuickEditValue | PurchaseDateQuickEditCleared;

/**
 * What Save of the price dialog gives for the field's text: an empty field is
 * a value without an amount (the caller clears the price), a number is that
 * amount with every decimal the reader gives, and a text that holds no number
 * (a lone separator) is refused, so a slip of the finger cannot erase a price.
 */
export function priceResultForText(text: string, customOptions: readonly CurrencyOption[] = []): PriceQuickEditValue | null {
  if (text.trim() === '') return new PriceQuickEditValue(null);
  const amount = MoneyInput.parse(text, { customOptions });
  return amount === null ? null : new PriceQuickEditValue(amount);
}

/**
 * What Save of the declutter target dialog gives: an amount above 0 is the
 * item's own target; anything else (empty, 0, a lone separator) follows the
 * global target again.
 */
export function declutterResultForText(text: string, customOptions: readonly CurrencyOption[] = []): PriceQuickEditResult {
  const amount = MoneyInput.parse(text, { customOptions });
  return amount === null || !(amount > 0) ? PriceQuickEditCleared.instance : new PriceQuickEditValue(amount);
}
