/*
 * Checks of writing amounts with a currency symbol, finding codes and their labels, cleaning typed
 * amounts for parsing, and storing custom options as JSON. The two custom options below are handed
 * to the calls that need them, beside the built-in currencies. Several rows pin down fallbacks,
 * such as an unknown code being written with the symbol of CNY.
 */
import { describe, expect, it } from 'vitest';
import { CurrencyOption, CurrencyUtil } from './currency_util';

const coin = new CurrencyOption({ code: 'ABC', symbol: 'Ꝋ', prefix: true, name: 'Shell coin' });
/**
 * `fromJson` capitalises the code, so later lookups use "XYZ". It has no name, which the label
 * cases rely on.
 */
const suffixed = CurrencyOption.fromJson({ code: 'xyz', symbol: 'zł', prefix: false })!;

describe('CurrencyUtil.formatAmount', () => {
  // Whole amounts have no decimals, others exactly two. 0.125 is an exact half and rounds away
  // from zero, to 0.13 or -0.13. 1e21 is where JavaScript's own number text switches to an
  // exponent, so the row demands plain digits.
  it.each<[number | null, string, string]>([
    [1200.0, 'USD', '$1200'],
    [0.5, 'EUR', '€0.50'],
    [12.5, 'CNY', '¥12.50'],
    [0.125, 'USD', '$0.13'],
    [-0.125, 'USD', '$-0.13'],
    [1.005, 'USD', '$1.00'], // the exact value of 1.005 lies below the half
    [1e21, 'USD', '$1000000000000000000000'],
    [null, 'USD', ''],
    [Number.NaN, 'USD', ''],
    [Number.POSITIVE_INFINITY, 'USD', ''],
    [99, 'QQQ', '¥99'],
  ])('writes %s in %s as %j', (amount, code, text) => {
    expect(CurrencyUtil.formatAmount(amount, code)).toBe(text);
  });

  it('puts the symbol after the number, one blank between, for a suffix currency', () => {
    expect(CurrencyUtil.formatAmount(12.5, 'XYZ', { customOptions: [suffixed] })).toBe('12.50 zł');
  });

  // "usd" isn't found and falls back to CNY, so a code must be capitalised before it is looked up
  // here.
  it('prefers a built-in code over a custom one and matches codes exactly', () => {
    const clash = new CurrencyOption({ code: 'USD', symbol: 'U' });
    expect(CurrencyUtil.optionFor('USD', [clash]).symbol).toBe('$');
    expect(CurrencyUtil.optionFor('usd').code).toBe('CNY');
    expect(CurrencyUtil.optionFor('ABC', [coin]).symbol).toBe('Ꝋ');
  });
});

describe('CurrencyUtil codes and labels', () => {
  it.each([
    ['zh', 'CNY'],
    ['zh_TW', 'TWD'],
    ['ja', 'JPY'],
    ['ko', 'KRW'],
    ['ru', 'RUB'],
    ['pt', 'BRL'],
    ['fr', 'USD'],
    ['en', 'USD'],
  ])('the default currency of %s is %s', (locale, code) => {
    expect(CurrencyUtil.defaultCodeForLocale(locale)).toBe(code);
  });

  // A language without its own currency names, as vi here, shows the English one. A custom
  // currency without a name shows its bare code, whereas an unknown code is repeated in brackets.
  it.each<[string, string, readonly CurrencyOption[], string]>([
    ['fr', 'EUR', [], 'Euro (EUR)'],
    ['zh_TW', 'CNY', [], '人民幣 (CNY)'],
    ['zh', 'CNY', [], '人民币 (CNY)'],
    ['ja', 'BRL', [], 'ブラジル・レアル (BRL)'],
    ['ru', 'USD', [], 'Доллар США (USD)'],
    ['vi', 'KRW', [], 'South Korean won (KRW)'],
    ['en', 'ABC', [coin], 'Shell coin (ABC)'],
    ['en', 'XYZ', [suffixed], 'XYZ'],
    ['en', 'QQQ', [], 'QQQ (QQQ)'],
  ])('displayLabel in %s of %s', (locale, code, custom, label) => {
    expect(CurrencyUtil.displayLabel(locale, code, custom)).toBe(label);
  });

  // Unlike `optionFor`, this check ignores case and outer blanks.
  it.each<[string, boolean]>([
    [' usd ', true],
    ['abc', true],
    ['QQQ', false],
  ])('isKnownCode(%j) is %s', (code, known) => {
    expect(CurrencyUtil.isKnownCode(code, [coin])).toBe(known);
  });

  // After trimming, two to six unaccented letters are accepted; the rows test both sides of each
  // limit.
  it.each<[string, boolean]>([
    [' ab ', true],
    ['ABCDEF', true],
    ['A', false],
    ['ABCDEFG', false],
    ['A1', false],
    ['ÄB', false],
  ])('isValidCustomCode(%j) is %s', (code, valid) => {
    expect(CurrencyUtil.isValidCustomCode(code)).toBe(valid);
  });

  // The text prefix ends with a blank, the icon text doesn't.
  it('gives the symbol as field prefix and prefix label', () => {
    expect(CurrencyUtil.inputPrefix('HKD')).toBe('HK$ ');
    expect(CurrencyUtil.inputPrefixIcon('EUR', 0xff112233)).toEqual({
      text: '€',
      width: 36,
      fontSize: 16,
      fontWeight: 600,
      lineHeight: 1,
      color: 0xff112233,
    });
  });
});

describe('CurrencyUtil.stripForParse', () => {
  // A single comma is read as the decimal point, even in "1,000". Commas are dropped as grouping
  // when there are several or a point is present as well. Of several points only the first stays,
  // so "1.2.3" becomes "1.23".
  it.each([
    ['¥ 1 299', '1299'],
    ['HK$120', '120'],
    ['NT$1,000,000', '1000000'],
    ['R$12,5', '12.5'],
    ['1,000', '1.000'],
    ['¥1,299.00', '1299.00'],
    ['12。5', '12.5'],
    ['12．5', '12.5'],
    ['12，5', '12.5'],
    ['1.2.3', '1.23'],
    ['€ 3 ₽ £ ₩', '3'],
    ['¥', ''],
  ])('%j becomes %j', (text, plain) => {
    expect(CurrencyUtil.stripForParse(text)).toBe(plain);
  });

  // If "$" were removed first, "S$" would no longer match and its "S" would stay in the number, as
  // in the second case.
  it('removes custom symbols too, a longer one before a built-in it contains', () => {
    const dollarish = new CurrencyOption({ code: 'SGD', symbol: 'S$' });
    expect(CurrencyUtil.stripForParse('S$40', { customOptions: [dollarish] })).toBe('40');
    expect(CurrencyUtil.stripForParse('S$40')).toBe('S40');
  });
});

describe('CurrencyOption JSON', () => {
  it('writes the name only when it is not blank', () => {
    expect(coin.toJson()).toEqual({ code: 'ABC', symbol: 'Ꝋ', prefix: true, name: 'Shell coin' });
    expect(new CurrencyOption({ code: 'ABC', symbol: 'Ꝋ', name: '  ' }).toJson()).toEqual({ code: 'ABC', symbol: 'Ꝋ', prefix: true });
  });

  // A `Map` is accepted like a plain object. A blank name is read as "", not null, and `toJson`
  // then leaves it out.
  it('reads trimmed capital codes, true by default, and keeps an empty name', () => {
    const o = CurrencyOption.fromJson(new Map<string, unknown>([['code', ' abc '], ['symbol', ' Ꝋ '], ['name', '  ']]))!;
    expect([o.code, o.symbol, o.prefix, o.name]).toEqual(['ABC', 'Ꝋ', true, '']);
    expect(CurrencyOption.fromJson(coin.toJson())).toEqual(coin);
  });

  // A null symbol counts as missing, not as a value of the wrong kind.
  it.each([{ symbol: '$' }, { code: 'ABC' }, { code: ' ', symbol: '$' }, { code: 'ABC', symbol: null }])('gives null for %j', (map) => {
    expect(CurrencyOption.fromJson(map)).toBeNull();
  });

  // `RecordTypeError` has to remain a `TypeError` for these rows to pass.
  it.each([{ code: 1, symbol: '$' }, { code: 'ABC', symbol: '$', prefix: 'yes' }, { code: 'ABC', symbol: '$', name: 3 }, ['ABC']])(
    'refuses %j with a type error',
    (map) => {
      expect(() => CurrencyOption.fromJson(map)).toThrow(TypeError);
    },
  );

  // `JSON.parse` makes "__proto__" an ordinary own key, so its inner code and symbol must not be
  // taken for fields of the record.
  it('never reads an inherited key', () => {
    expect(CurrencyOption.fromJson(JSON.parse('{"__proto__": {"code": "ABC", "symbol": "$"}}'))).toBeNull();
  });
});
