import { describe, expect, it } from 'vitest';
import { CurrencyOption } from '../../models/vocabulary/currency_util';
import {
  CategoryQuickEditResult,
  declutterResultForText,
  PriceQuickEditCleared,
  PriceQuickEditValue,
  priceResultForText,
  PurchaseDateQuickEditCleared,
} from './clothing_quick_edit_results';

describe('the price dialog’s result', () => {
  it.each([
    ['', null],
    ['   ', null],
    ['0', 0],
    ['199.5', 199.5],
    ['12,5', 12.5],
    ['12。5', 12.5],
    ['12．5', 12.5],
    ['.5', 0.5],
    ['12.', 12],
    ['0.123456', 0.123456],
    ['1000000', 1000000],
  ])('Save on %j gives the amount %s', (text, amount) => {
    const result = priceResultForText(text);
    expect(result).toBeInstanceOf(PriceQuickEditValue);
    expect(result?.amount).toBe(amount);
  });

  it.each([['.'], [','], ['。'], ['．']])('refuses Save on the lone separator %j', (text) => {
    expect(priceResultForText(text)).toBeNull();
  });

  it('reads an amount behind a custom currency symbol', () => {
    const custom = [new CurrencyOption({ code: 'XTS', symbol: 'T$', prefix: true, name: 'Test' })];
    expect(priceResultForText('T$ 8.5', custom)?.amount).toBe(8.5);
  });
});

describe('the declutter target dialog’s result', () => {
  it.each([[''], ['0'], ['.'], ['0.00'], ['。']])('Save on %j follows the global target again', (text) => {
    expect(declutterResultForText(text)).toBe(PriceQuickEditCleared.instance);
  });

  it.each([
    ['9.9', 9.9],
    ['0.01', 0.01],
    ['12,5', 12.5],
  ])('Save on %j keeps the item’s own target %f', (text, amount) => {
    const result = declutterResultForText(text);
    expect(result).toBeInstanceOf(PriceQuickEditValue);
    expect((result as PriceQuickEditValue).amount).toBe(amount);
  });
});

describe('the result records', () => {
  it('have one cleared constant each', () => {
    expect(CategoryQuickEditResult.cleared.isCleared).toBe(true);
    expect(CategoryQuickEditResult.cleared).toMatchObject({ primaryCategory: '', subCategory: '', extraCategories: [] });
    expect(PriceQuickEditCleared.instance.kind).toBe('cleared');
    expect(PurchaseDateQuickEditCleared.instance.kind).toBe('cleared');
  });

  it('never carry a sub-category without a primary category', () => {
    expect(new CategoryQuickEditResult({ primaryCategory: '', subCategory: 'T恤', extraCategories: [] }).subCategory).toBe('');
    expect(new CategoryQuickEditResult({ primaryCategory: '上衣', subCategory: 'T恤', extraCategories: ['外套'] })).toMatchObject({
      primaryCategory: '上衣',
      subCategory: 'T恤',
      extraCategories: ['外套'],
    });
  });
});
