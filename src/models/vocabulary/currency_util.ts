import { CurrencyOption } from './currency_option';
import { roundHalfAwayFromZero } from '../../basics/numbers';

export { CurrencyOption } from './currency_option';

/** What `inputPrefixIcon` describes: the symbol as a small fixed-width label at the start of an amount field. */
export interface CurrencyPrefixIcon {
  readonly text: string;
  /** Logical pixels. */
  readonly width: number;
  readonly fontSize: number;
  readonly fontWeight: number;
  readonly lineHeight: number;
  /** ARGB colour of the symbol. */
  readonly color: number;
}

type Options = readonly CurrencyOption[];

const BUILTIN: readonly CurrencyOption[] = Object.freeze(
  (
    [
      ['CNY', '¥'],
      ['USD', '$'],
      ['EUR', '€'],
      ['GBP', '£'],
      ['JPY', '¥'],
      ['HKD', 'HK$'],
      ['TWD', 'NT$'],
      ['KRW', '₩'],
      ['RUB', '₽'],
      ['BRL', 'R$'],
    ] as const
  ).map(([code, symbol]) => new CurrencyOption({ code, symbol, prefix: true })),
);

type NameColumn = 'zh' | 'zh_TW' | 'ja' | 'ko' | 'ru' | 'en';

// Display names of the built-in currencies by interface language; "en" serves every language without a column.
const NAMES: ReadonlyMap<string, Readonly<Record<NameColumn, string>>> = new Map([
  ['CNY', { zh: '人民币', zh_TW: '人民幣', ja: '人民元', ko: '위안', ru: 'Юань', en: 'Chinese yuan' }],
  ['USD', { zh: '美元', zh_TW: '美元', ja: '米ドル', ko: '미국 달러', ru: 'Доллар США', en: 'US dollar' }],
  ['EUR', { zh: '欧元', zh_TW: '歐元', ja: 'ユーロ', ko: '유로', ru: 'Евро', en: 'Euro' }],
  ['GBP', { zh: '英镑', zh_TW: '英鎊', ja: '英ポンド', ko: '영국 파운드', ru: 'Фунт', en: 'British pound' }],
  ['JPY', { zh: '日元', zh_TW: '日圓', ja: '日本円', ko: '일본 엔', ru: 'Иена', en: 'Japanese yen' }],
  ['HKD', { zh: '港币', zh_TW: '港幣', ja: '香港ドル', ko: '홍콩 달러', ru: 'Гонконгский доллар', en: 'Hong Kong dollar' }],
  ['TWD', { zh: '新台币', zh_TW: '新台幣', ja: '新台湾ドル', ko: '신대만 달러', ru: 'Новый тайваньский доллар', en: 'New Taiwan dollar' }],
  ['KRW', { zh: '韩元', zh_TW: '韓元', ja: '韓国ウォン', ko: '대한민국 원', ru: 'Вона', en: 'South Korean won' }],
  ['RUB', { zh: '俄罗斯卢布', zh_TW: '俄羅斯盧布', ja: 'ロシア・ルーブル', ko: '러시아 루블', ru: 'Рубль', en: 'Russian ruble' }],
  ['BRL', { zh: '巴西雷亚尔', zh_TW: '巴西雷亞爾', ja: 'ブラジル・レアル', ko: '브라질 레알', ru: 'Бразильский реал', en: 'Brazilian real' }],
]);

// Columns tried in order for each interface language.
const NAME_COLUMNS: ReadonlyMap<string, readonly NameColumn[]> = new Map([
  ['zh', ['zh']],
  ['zh_TW', ['zh_TW', 'zh']],
  ['ja', ['ja', 'en']],
  ['ko', ['ko', 'en']],
  ['ru', ['ru', 'en']],
]);

const DEFAULT_CODE_BY_LOCALE: ReadonlyMap<string, string> = new Map([
  ['zh', 'CNY'],
  ['zh_TW', 'TWD'],
  ['ja', 'JPY'],
  ['ko', 'KRW'],
  ['ru', 'RUB'],
  ['pt', 'BRL'],
]);

const CUSTOM_CODE = /^[A-Z]{2,6}$/;
const DECIMAL_COMMA = /^\d+,\d+$/;

/**
 * Formatting, labels and lenient reading of amounts. Amounts carry no currency:
 * every amount is shown in the one currency of the settings, whose custom
 * options the callers pass in.
 */
export class CurrencyUtil {
  /** The ten built-in currencies, in lookup order. */
  static readonly builtin: readonly CurrencyOption[] = BUILTIN;

  static defaultCodeForLocale(localeCode: string): string {
    return DEFAULT_CODE_BY_LOCALE.get(localeCode) ?? 'USD';
  }

  static isKnownCode(code: string, customOptions: Options = []): boolean {
    const c = code.trim().toUpperCase();
    return BUILTIN.some((o) => o.code === c) || customOptions.some((o) => o.code === c);
  }

  static isValidCustomCode(code: string): boolean {
    return CUSTOM_CODE.test(code.trim().toUpperCase());
  }

  /** The built-in option of exactly this code, else the custom one, else "CNY". */
  static optionFor(code: string, customOptions: Options = []): CurrencyOption {
    return BUILTIN.find((o) => o.code === code) ?? customOptions.find((o) => o.code === code) ?? BUILTIN[0];
  }

  static symbolFor(code: string, customOptions: Options = []): string {
    return CurrencyUtil.optionFor(code, customOptions).symbol;
  }

  /** The prefix text of amount fields: the symbol and one blank. */
  static inputPrefix(code: string, customOptions: Options = []): string {
    return `${CurrencyUtil.symbolFor(code, customOptions)} `;
  }

  static inputPrefixIcon(code: string, color: number, customOptions: Options = []): CurrencyPrefixIcon {
    return { text: CurrencyUtil.symbolFor(code, customOptions), width: 36, fontSize: 16, fontWeight: 600, lineHeight: 1, color };
  }

  /**
   * "$1200" for a whole amount, "€0.50" otherwise (two decimals of the exact
   * value, halves away from zero); the empty text for an absent amount.
   */
  static formatAmount(amount: number | null | undefined, code: string, options: { customOptions?: Options } = {}): string {
    const number = formatNumber(amount);
    if (number === '') return '';
    const option = CurrencyUtil.optionFor(code, options.customOptions ?? []);
    return option.prefix ? `${option.symbol}${number}` : `${number} ${option.symbol}`;
  }

  /** "人民币 (CNY)", or for a custom currency "My coin (ABC)" or just "ABC" without a name. */
  static displayLabel(localeCode: string, currencyCode: string, customOptions: Options = []): string {
    const custom = customOptions.find((o) => o.code === currencyCode);
    if (custom) {
      const name = custom.name?.trim() ?? '';
      return name === '' ? custom.code : `${name} (${custom.code})`;
    }
    return `${displayName(localeCode, currencyCode)} (${currencyCode})`;
  }

  /**
   * Turns an amount text into a plain decimal text: symbols, blanks and
   * thousands separators go; a single comma between digits is a decimal comma;
   * of several points only the first stays.
   */
  static stripForParse(text: string, options: { customOptions?: Options } = {}): string {
    let t = text.trim();
    for (const symbol of removalOrder(options.customOptions ?? [])) t = t.split(symbol).join('');
    t = t.replace(/[．。]/g, '.').replace(/，/g, ',');
    t = t.replace(/ /g, '');
    if (!t.includes('.') && DECIMAL_COMMA.test(t)) t = t.replace(',', '.');
    else t = t.replace(/,/g, '');
    const point = t.indexOf('.');
    if (point >= 0) t = t.slice(0, point + 1) + t.slice(point + 1).replace(/\./g, '');
    return t;
  }
}

/**
 * The number part of a formatted amount. Not-a-number and infinite amounts
 * are garbage that no field can produce, so they format like an absent amount
 * rather than as "NaN" or a throw.
 */
export function formatNumber(amount: number | null | undefined): string {
  if (amount == null || !Number.isFinite(amount)) return '';
  // BigInt writes every digit of a large whole amount, where String() would switch to exponents.
  if (amount === roundHalfAwayFromZero(amount)) return BigInt(amount).toString();
  return amount.toFixed(2);
}

function displayName(localeCode: string, currencyCode: string): string {
  const names = NAMES.get(currencyCode);
  if (!names) return currencyCode;
  const columns = NAME_COLUMNS.get(localeCode) ?? ['en'];
  for (const column of columns) {
    const name = names[column];
    if (name) return name;
  }
  return currencyCode;
}

/**
 * Every known symbol once, built-in first then custom, each placed after every
 * symbol that contains it ("HK$" before "$"), so removing a short symbol never
 * leaves letters of a longer one behind.
 */
function removalOrder(customOptions: Options): string[] {
  const symbols: string[] = [];
  for (const o of [...BUILTIN, ...customOptions]) {
    if (o.symbol !== '' && !symbols.includes(o.symbol)) symbols.push(o.symbol);
  }
  const order: string[] = [];
  const place = (s: string): void => {
    if (order.includes(s)) return;
    for (const longer of symbols) if (longer !== s && longer.includes(s)) place(longer);
    order.push(s);
  };
  symbols.forEach(place);
  return order;
}
