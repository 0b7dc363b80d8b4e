import { FieldReader, RecordTypeError, isJsonMap } from '../record_json';

/** One currency: its code, the symbol written beside amounts and on which side. */
export class CurrencyOption {
  /** Code in capitals, such as "CNY". */
  readonly code: string;
  readonly symbol: string;
  /** True: the symbol stands before the amount; false: after it, one blank between. */
  readonly prefix: boolean;
  /** The user's own name of a custom currency; built-in currencies have none. */
  readonly name: string | null;

  constructor(fields: { code: string; symbol: string; prefix?: boolean; name?: string | null }) {
    this.code = fields.code;
    this.symbol = fields.symbol;
    this.prefix = fields.prefix ?? true;
    this.name = fields.name ?? null;
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = { code: this.code, symbol: this.symbol, prefix: this.prefix };
    const name = this.name?.trim() ?? '';
    if (name !== '') json.name = name;
    return json;
  }

  /**
   * Reads a stored option. A missing or blank code or symbol gives null (the
   * caller skips the entry); a present value of the wrong kind is a type error.
   */
  static fromJson(map: unknown): CurrencyOption | null {
    if (!isJsonMap(map)) throw new RecordTypeError('CurrencyOption', '', 'a map', map);
    const r = new FieldReader('CurrencyOption', map);
    const code = r.text('code', '').trim().toUpperCase();
    const symbol = r.text('symbol', '').trim();
    const prefix = r.bool('prefix', true);
    const name = r.optionalText('name');
    if (code === '' || symbol === '') return null;
    return new CurrencyOption({ code, symbol, prefix, name: name === null ? null : name.trim() });
  }
}
