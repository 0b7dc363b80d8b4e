import { CurrencyUtil, formatNumber, type CurrencyOption } from '../../models/vocabulary/currency_util';
import { parseDecimal } from '../../basics/numbers';

/**
 * One input rule of an amount field: given the text before an edit and the
 * text the edit would produce, the text the field shows.
 */
export type MoneyInputRule = (previous: string, next: string) => string;

const SEPARATORS = /[.,．。]/g;
const NOT_ALLOWED = /[^\d.,．。]/g;

/** Lets through only ASCII digits and the four separators; anything else typed or pasted is dropped. */
const onlyDigitsAndSeparators: MoneyInputRule = (_previous, next) => next.replace(NOT_ALLOWED, '');

/** Refuses an edit after which the text would hold a second separator. */
const atMostOneSeparator: MoneyInputRule = (previous, next) => ((next.match(SEPARATORS)?.length ?? 0) > 1 ? previous : next);

/** The input rules shared by every amount field, and the reading of what was typed. */
export class MoneyInput {
  /** Applied in this order to every edit. */
  static readonly formatters: readonly MoneyInputRule[] = [onlyDigitsAndSeparators, atMostOneSeparator];

  /** The text a field shows after an edit from `previous` to `next`. */
  static applyFormatters(previous: string, next: string): string {
    let text = next;
    for (const rule of MoneyInput.formatters) text = rule(previous, text);
    return text;
  }

  /** The amount of a typed or stored text, or null when it holds none. */
  static parse(text: string, options: { customOptions?: readonly CurrencyOption[] } = {}): number | null {
    return parseDecimal(CurrencyUtil.stripForParse(text, options));
  }

  /** The text an amount field starts with: 1200, 12.5, 12.25; 12.001 gives 12. */
  static formatForEdit(amount: number | null | undefined): string {
    const text = formatNumber(amount);
    if (!text.includes('.')) return text;
    const trimmed = text.replace(/0+$/, '').replace(/\.$/, '');
    return trimmed === '-0' ? '0' : trimmed;
  }
}
