import { LocalDateTime } from '../platform/local_date_time';
import { takeCodeUnits } from '../basics/text';

/**
 * Reading and writing the JSON maps of the records.
 *
 * A stored map arrives either as a `Map` (the box store) or as a plain object
 * (JSON text). Both are read by fixed key, and maps whose keys come from
 * outside (measurements, layouts) are read entry by entry into a `Map`, so a
 * key such as "__proto__" or "1" stays an ordinary key in its place.
 */

export type JsonMap = ReadonlyMap<string, unknown> | { readonly [key: string]: unknown };

/**
 * A present value of the wrong kind under a key that a reader cannot repair.
 * Whoever reads a whole box or document decides whether to skip the record.
 */
export class RecordTypeError extends TypeError {
  readonly record: string;
  readonly key: string;

  constructor(record: string, key: string, expected: string, got: unknown) {
    super(`${key === '' ? record : `${record}: "${key}"`} must be ${expected}, got ${describeKind(got)}`);
    this.name = 'RecordTypeError';
    this.record = record;
    this.key = key;
  }
}

/** True for a `Map` or a plain object (not an array, not null). */
export function isJsonMap(value: unknown): value is JsonMap {
  if (value instanceof Map) return true;
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !ArrayBuffer.isView(value);
}

/** The value under `key`; missing and null both give undefined. */
export function fieldOf(map: JsonMap, key: string): unknown {
  let v: unknown;
  if (map instanceof Map) v = map.get(key);
  else v = Object.hasOwn(map, key) ? (map as Record<string, unknown>)[key] : undefined;
  return v === null ? undefined : v;
}

/** The entries of a map in their order, keys as given. */
export function entriesOf(map: JsonMap): [unknown, unknown][] {
  if (map instanceof Map) return [...(map as ReadonlyMap<unknown, unknown>).entries()];
  return Object.entries(map);
}

/**
 * The usual printed form of a value found where a text is wanted: numbers and
 * bools as written, lists and maps as JSON. Null gives "" so that it is
 * dropped by the readers that drop empty entries.
 */
export function textForm(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  try {
    return JSON.stringify(value instanceof Map ? Object.fromEntries(value) : value) ?? String(value);
  } catch {
    // Cyclic or otherwise unprintable: the plain string form is good enough here.
    return String(value);
  }
}

const NO_TEXTS: readonly string[] = Object.freeze([]);

/** Reads typed values of one record's map, throwing `RecordTypeError` with the record's name. */
export class FieldReader {
  readonly map: JsonMap;
  readonly record: string;
  /** The map when it is a `Map`, as every box record is: read without a kind test per field. */
  private readonly keyed: ReadonlyMap<string, unknown> | null;

  constructor(record: string, map: JsonMap) {
    // Callers pass what a box or document held; anything but a map is a record of the wrong kind.
    if (!isJsonMap(map)) throw new RecordTypeError(record, '', 'a map', map);
    this.record = record;
    this.map = map;
    this.keyed = map instanceof Map ? (map as ReadonlyMap<string, unknown>) : null;
  }

  raw(key: string): unknown {
    if (this.keyed === null) return fieldOf(this.map, key);
    const v = this.keyed.get(key);
    return v === null ? undefined : v;
  }

  has(key: string): boolean {
    return this.raw(key) !== undefined;
  }

  fail(key: string, expected: string, got: unknown): never {
    throw new RecordTypeError(this.record, key, expected, got);
  }

  /** A text that must be present. */
  requiredText(key: string): string {
    const v = this.raw(key);
    if (typeof v !== 'string') this.fail(key, 'a text', v);
    return v;
  }

  text(key: string, fallback: string): string {
    const v = this.raw(key);
    if (v === undefined) return fallback;
    if (typeof v !== 'string') this.fail(key, 'a text', v);
    return v;
  }

  optionalText(key: string): string | null {
    const v = this.raw(key);
    if (v === undefined) return null;
    if (typeof v !== 'string') this.fail(key, 'a text', v);
    return v;
  }

  bool(key: string, fallback: boolean): boolean {
    const v = this.raw(key);
    if (v === undefined) return fallback;
    if (typeof v !== 'boolean') this.fail(key, 'a bool', v);
    return v;
  }

  /** Any number, as it is (a float reader). */
  number(key: string, fallback: number): number {
    const v = this.optionalNumber(key);
    return v === null ? fallback : v;
  }

  optionalNumber(key: string): number | null {
    const v = this.raw(key);
    if (v === undefined) return null;
    if (typeof v === 'bigint') return Number(v);
    if (typeof v !== 'number') this.fail(key, 'a number', v);
    return v;
  }

  /** Any number truncated toward zero; an infinite value cannot be a count. */
  int(key: string, fallback: number): number {
    const v = this.optionalInt(key);
    return v === null ? fallback : v;
  }

  optionalInt(key: string): number | null {
    const v = this.optionalNumber(key);
    if (v === null) return null;
    if (Number.isNaN(v)) return null;
    if (!Number.isFinite(v)) this.fail(key, 'a finite number', v);
    return Math.trunc(v) + 0;
  }

  /** A number that must already be whole (a version, a parameter). */
  optionalWholeInt(key: string): number | null {
    const v = this.raw(key);
    if (v === undefined) return null;
    if (typeof v === 'bigint') return Number(v);
    if (typeof v !== 'number' || !Number.isInteger(v)) this.fail(key, 'an integer', v);
    return v;
  }

  /** A list of texts; absent gives an empty list. */
  textList(key: string): string[] {
    return [...this.storedTextList(key)];
  }

  /**
   * The stored list of texts itself, checked as `textList` checks it (absent
   * gives an empty list), for a caller that copies it anyway: a record's
   * constructor copies every list it is given.
   */
  storedTextList(key: string): readonly string[] {
    const v = this.raw(key);
    if (v === undefined) return NO_TEXTS;
    if (!Array.isArray(v)) this.fail(key, 'a list of texts', v);
    for (const e of v) if (typeof e !== 'string') this.fail(key, 'a list of texts', e);
    return v as string[];
  }

  /** A list of anything; absent gives null; another kind fails. */
  strictList(key: string): unknown[] | null {
    const v = this.raw(key);
    if (v === undefined) return null;
    if (!Array.isArray(v)) this.fail(key, 'a list', v);
    return v;
  }

  /** A list when the value is one, else null (another kind is ignored). */
  lenientList(key: string): unknown[] | null {
    const v = this.raw(key);
    return Array.isArray(v) ? v : null;
  }

  lenientMap(key: string): JsonMap | null {
    const v = this.raw(key);
    return isJsonMap(v) ? v : null;
  }

  /** An ISO 8601 text; absent or unparsable gives null. */
  dateTime(key: string): LocalDateTime | null {
    const v = this.optionalText(key);
    return v === null ? null : LocalDateTime.parse(v);
  }
}

const SHORT_LIST = 16;

/** Non-empty trimmed texts, no two equal, no holes: the list that `trimmedUnique` gives back as it is. */
function isTrimmedUnique(list: readonly unknown[]): boolean {
  for (let i = 0; i < list.length; i++) {
    const v = list[i];
    if (typeof v !== 'string' || v.length === 0 || v.trim() !== v || list.indexOf(v) !== i) return false;
  }
  return true;
}

/** `trimmedUnique` of a list the caller owns and gives up: the list itself when it is clean already. */
export function trimmedUniqueOwned(list: string[]): string[] {
  return list.length <= SHORT_LIST && isTrimmedUnique(list) ? list : trimmedUnique(list);
}

/** Trims each entry's text form and keeps the non-empty ones, the first of equal entries only. */
export function trimmedUnique(values: Iterable<unknown>): string[] {
  // The lists of a record hold a few words: looking back through them costs
  // less than a set for each list of every record read. A stored list is
  // nearly always clean already; its copy is then of its exact size, where a
  // list grown by pushes keeps room for sixteen.
  if (Array.isArray(values) && values.length <= SHORT_LIST) {
    const list = values as readonly unknown[];
    if (isTrimmedUnique(list)) return [...list] as string[];
    const out: string[] = [];
    for (const v of list) {
      const t = (typeof v === 'string' ? v : textForm(v)).trim();
      if (t.length > 0 && !out.includes(t)) out.push(t);
    }
    return out;
  }
  const seen = new Set<string>();
  const out: string[] = [];
  for (const v of values) {
    const t = textForm(v).trim();
    if (t.length === 0 || seen.has(t)) continue;
    seen.add(t);
    out.push(t);
  }
  return out;
}

function describeKind(value: unknown): string {
  if (value === null || value === undefined) return 'nothing';
  if (Array.isArray(value)) return 'a list';
  if (value instanceof Map) return 'a map';
  if (typeof value === 'string') return `the text ${JSON.stringify(value.length > 40 ? `${takeCodeUnits(value, 40)}…` : value)}`;
  if (typeof value === 'object') return 'a map';
  return `${typeof value} ${String(value)}`;
}

/**
 * JSON text of a record map. Unlike `JSON.stringify`, a `Map` is written as
 * an object with its entries in their order (the stored maps of layouts and
 * measurements are `Map`s, which `JSON.stringify` would write as `{}`).
 */
export function encodeJsonText(value: unknown): string {
  return encodeValue(value) ?? 'null';
}

function encodeValue(value: unknown): string | undefined {
  if (value === undefined || typeof value === 'function' || typeof value === 'symbol') return undefined;
  if (value === null) return 'null';
  if (typeof value === 'bigint') return value.toString();
  if (typeof value !== 'object') return JSON.stringify(value);
  const withToJson = value as { toJSON?: () => unknown };
  if (typeof withToJson.toJSON === 'function') return encodeValue(withToJson.toJSON());
  if (Array.isArray(value)) return `[${value.map((v) => encodeValue(v) ?? 'null').join(',')}]`;
  const entries = value instanceof Map ? [...(value as Map<unknown, unknown>).entries()] : Object.entries(value);
  const parts: string[] = [];
  for (const [k, v] of entries) {
    const encoded = encodeValue(v);
    if (encoded !== undefined) parts.push(`${JSON.stringify(String(k))}:${encoded}`);
  }
  return `{${parts.join(',')}}`;
}
