/*
 * Checks an amount field in both directions: reading text as a number, filtering each edit, and
 * writing a stored amount back as text.
 */
import { describe, expect, it } from 'vitest';
import { CurrencyOption } from '../../models/vocabulary/currency_util';
import { MoneyInput } from './money_input';

describe('MoneyInput.parse', () => {
  // A lone comma reads as the decimal separator, so `1,000` gives 1, while `1,000,000` gives a
  // million.
  it.each<[string, number | null]>([
    ['¥ 1 299', 1299],
    ['HK$120', 120],
    ['1,000', 1.0],
    ['1,000,000', 1000000],
    ['12。5', 12.5],
    ['12,5', 12.5],
    ['1.2.3', 1.23],
    ['¥1,299.00', 1299],
    ['', null],
    ['¥', null],
    ['   ', null],
    ['abc', null],
    ['0x10', null],
    ['Infinity', null],
    ['1e999', null],
    ['-20', -20],
  ])('reads %j as %s', (text, amount) => {
    expect(MoneyInput.parse(text)).toBe(amount);
  });

  it('removes the symbols of custom currencies', () => {
    const coin = new CurrencyOption({ code: 'ABC', symbol: 'Ꝋ' });
    expect(MoneyInput.parse('Ꝋ15', { customOptions: [coin] })).toBe(15);
    expect(MoneyInput.parse('Ꝋ15')).toBeNull();
  });
});

describe('MoneyInput.formatters', () => {
  // Disallowed characters go first, then separators are counted whatever their kind: `1。2,5` holds
  // two, so the previous text comes back.
  it.each([
    ['12', '12.', '12.'],
    ['12.', '12.5', '12.5'],
    ['12.5', '12.5.', '12.5'], // a second separator is refused
    ['12.5', '12.5,', '12.5'],
    ['12,5', '1。2,5', '12,5'],
    ['12', '12a', '12'], // a letter is dropped
    ['', '¥12.5', '12.5'],
    ['', '１２', ''], // full-width digits are not ASCII digits
    ['12', '', ''],
  ])('from %j an edit to %j shows %j', (previous, next, shown) => {
    expect(MoneyInput.applyFormatters(previous, next)).toBe(shown);
  });
});

describe('MoneyInput.formatForEdit', () => {
  // Trailing zeros are cut only after a decimal point, so 1200 keeps its own; a result of `-0`
  // becomes `0`.
  it.each<[number | null, string]>([
    [null, ''],
    [1200, '1200'],
    [12.5, '12.5'],
    [12.25, '12.25'],
    [12.001, '12'],
    [0.125, '0.13'],
    [-0.001, '0'],
  ])('starts %s as %j', (amount, text) => {
    expect(MoneyInput.formatForEdit(amount)).toBe(text);
  });
});
