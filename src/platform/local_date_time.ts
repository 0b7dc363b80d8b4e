/**
 * Local wall-clock date-times with microseconds, and calendar dates.
 *
 * Records store local times as ISO 8601 text without a zone. `Date` has only
 * milliseconds and always carries a zone, so the fields are kept as they were
 * written: a text round-trips exactly, even for a wall time that does not exist
 * (or exists twice) around a daylight-saving change. The epoch value is only
 * derived when something needs an instant.
 *
 * Calendar arithmetic works on year/month/day through UTC day numbers, never
 * by adding 24 hours, so "the next day" is right across daylight-saving changes.
 */

const MICROS_PER_MILLI = 1000;
const MICROS_PER_DAY = 86_400_000_000;
const MILLIS_PER_DAY = 86_400_000;

export class LocalDateTime {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
  /** 0 to 999,999: the millisecond and microsecond part of the second. */
  readonly microsecond: number;

  private constructor(y: number, mo: number, d: number, h: number, mi: number, s: number, us: number) {
    this.year = y;
    this.month = mo;
    this.day = d;
    this.hour = h;
    this.minute = mi;
    this.second = s;
    this.microsecond = us;
  }

  /** Builds a wall time; fields out of range carry over (month 13 is January of the next year). */
  static of(year: number, month = 1, day = 1, hour = 0, minute = 0, second = 0, microsecond = 0): LocalDateTime {
    const extraMs = Math.floor(microsecond / MICROS_PER_MILLI);
    const us = microsecond - extraMs * MICROS_PER_MILLI;
    const t = utcMillis(year, month, day, hour, minute, second, extraMs);
    const u = new Date(t);
    return new LocalDateTime(
      u.getUTCFullYear(),
      u.getUTCMonth() + 1,
      u.getUTCDate(),
      u.getUTCHours(),
      u.getUTCMinutes(),
      u.getUTCSeconds(),
      u.getUTCMilliseconds() * MICROS_PER_MILLI + us,
    );
  }

  /** The local wall time of an instant given in microseconds since the epoch. */
  static fromEpochMicros(epochMicros: number): LocalDateTime {
    const ms = Math.floor(epochMicros / MICROS_PER_MILLI);
    const extraUs = epochMicros - ms * MICROS_PER_MILLI;
    const d = new Date(ms);
    return new LocalDateTime(
      d.getFullYear(),
      d.getMonth() + 1,
      d.getDate(),
      d.getHours(),
      d.getMinutes(),
      d.getSeconds(),
      d.getMilliseconds() * MICROS_PER_MILLI + extraUs,
    );
  }

  static fromEpochMillis(epochMillis: number): LocalDateTime {
    return LocalDateTime.fromEpochMicros(Math.trunc(epochMillis) * MICROS_PER_MILLI);
  }

  static fromDate(date: Date): LocalDateTime {
    return LocalDateTime.fromEpochMillis(date.getTime());
  }

  /**
   * Reads any ISO 8601 date or date-time: a date alone, a space instead of "T",
   * any number of fraction digits (beyond six are cut), and an optional zone
   * ("Z" or an offset), which is converted to local time. Returns null for text
   * that does not parse or names an impossible date.
   */
  static parse(text: string): LocalDateTime | null {
    const stored = LocalDateTime.parseWrittenForm(text);
    if (stored !== undefined) return stored;
    const m = ISO_PATTERN.exec(text.trim());
    if (!m) return null;
    const [, ys, mos, ds, hs, mis, ss, frac, zone, zsign, zh, zm] = m;
    const year = Number(ys);
    const month = Number(mos);
    const day = Number(ds);
    const hour = hs === undefined ? 0 : Number(hs);
    const minute = mis === undefined ? 0 : Number(mis);
    const second = ss === undefined ? 0 : Number(ss);
    const us = frac === undefined ? 0 : Number((frac + '000000').slice(0, 6));
    if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
    if (hour > 24 || minute > 59 || second > 59) return null;
    if (hour === 24 && (minute !== 0 || second !== 0 || us !== 0)) return null;
    if (zone === undefined) return LocalDateTime.of(year, month, day, hour, minute, second, us);
    let offsetMinutes = 0;
    if (zone !== 'Z' && zone !== 'z') {
      offsetMinutes = (Number(zh) * 60 + Number(zm ?? '0')) * (zsign === '-' ? -1 : 1);
    }
    const utc = utcMillis(year, month, day, hour, minute - offsetMinutes, second, 0);
    return LocalDateTime.fromEpochMicros(utc * MICROS_PER_MILLI + us);
  }

  /**
   * The form this class writes ("2024-03-05T10:20:30.123", any number of
   * fraction digits or none, "T" or a space) read by position, for a valid
   * wall time that needs no carry; undefined for any other text, which the
   * pattern then reads. A load reads two or more of these per record, and
   * the pattern's groups and the Date round trips of `of` cost more than the
   * rest of the record; for this form both readers give the same fields.
   */
  private static parseWrittenForm(text: string): LocalDateTime | undefined {
    return LocalDateTime.writtenFormAt(text, 0, text.length);
  }

  /**
   * What `parse` gives for the text whose UTF-8 bytes are bytes[start, end),
   * when that text is in the written form (see `parseWrittenForm`), without
   * building the text; undefined for any other bytes, whose text `parse` is
   * then for. The form is ASCII, so its bytes are its code units.
   */
  static parseWrittenBytes(bytes: Uint8Array, start: number, end: number): LocalDateTime | undefined {
    // Straight-line reads of the fixed fields, no call per digit: a new
    // process reads the dates of every record before this is compiled, and
    // the shared reader's calls and loops then cost most of the load's dates.
    const b = bytes;
    const at = start;
    const n = end - start;
    if (n < 19 || end > b.length) return undefined;
    if (b[at + 4] !== DASH || b[at + 7] !== DASH || b[at + 13] !== COLON || b[at + 16] !== COLON) return undefined;
    const sep = b[at + 10];
    if (sep !== 0x54 && sep !== 0x20) return undefined;
    const y0 = b[at] - 0x30, y1 = b[at + 1] - 0x30, y2 = b[at + 2] - 0x30, y3 = b[at + 3] - 0x30;
    const mo0 = b[at + 5] - 0x30, mo1 = b[at + 6] - 0x30, d0 = b[at + 8] - 0x30, d1 = b[at + 9] - 0x30;
    const h0 = b[at + 11] - 0x30, h1 = b[at + 12] - 0x30, mi0 = b[at + 14] - 0x30, mi1 = b[at + 15] - 0x30;
    const s0 = b[at + 17] - 0x30, s1 = b[at + 18] - 0x30;
    // A value v is a digit when neither v nor 9 - v is negative; one sign test for all.
    const signs =
      y0 | (9 - y0) | y1 | (9 - y1) | y2 | (9 - y2) | y3 | (9 - y3) |
      mo0 | (9 - mo0) | mo1 | (9 - mo1) | d0 | (9 - d0) | d1 | (9 - d1) |
      h0 | (9 - h0) | h1 | (9 - h1) | mi0 | (9 - mi0) | mi1 | (9 - mi1) | s0 | (9 - s0) | s1 | (9 - s1);
    if (signs < 0) return undefined;
    const year = y0 * 1000 + y1 * 100 + y2 * 10 + y3;
    const month = mo0 * 10 + mo1;
    const day = d0 * 10 + d1;
    const hour = h0 * 10 + h1;
    const minute = mi0 * 10 + mi1;
    const second = s0 * 10 + s1;
    if (month < 1 || month > 12 || day < 1 || day > daysInMonthOf(year, month)) return undefined;
    if (hour > 23 || minute > 59 || second > 59) return undefined;
    let us = 0;
    if (n > 19) {
      const mark = b[at + 19];
      if ((mark !== 0x2e && mark !== 0x2c) || n === 20) return undefined;
      if (n === 23) {
        // Milliseconds, as this class writes them.
        const f0 = b[at + 20] - 0x30, f1 = b[at + 21] - 0x30, f2 = b[at + 22] - 0x30;
        if ((f0 | (9 - f0) | f1 | (9 - f1) | f2 | (9 - f2)) < 0) return undefined;
        us = (f0 * 100 + f1 * 10 + f2) * 1000;
      } else {
        // Beyond six digits are cut but must still be digits; fewer are padded with zeros.
        let scale = 100_000;
        for (let i = at + 20; i < end; i++) {
          const f = b[i] - 0x30;
          if ((f | (9 - f)) < 0) return undefined;
          us += f * scale;
          scale = scale > 1 ? scale / 10 : 0;
        }
      }
    }
    return new LocalDateTime(year, month, day, hour, minute, second, us);
  }

  private static writtenFormAt(src: string | Uint8Array, at: number, n: number): LocalDateTime | undefined {
    if (n < 19 || codeAt(src, at + 4) !== DASH || codeAt(src, at + 7) !== DASH || codeAt(src, at + 13) !== COLON || codeAt(src, at + 16) !== COLON) return undefined;
    const sep = codeAt(src, at + 10);
    if (sep !== 0x54 && sep !== 0x20) return undefined;
    const year = digitsAt(src, at + 0, 4);
    const month = digitsAt(src, at + 5, 2);
    const day = digitsAt(src, at + 8, 2);
    const hour = digitsAt(src, at + 11, 2);
    const minute = digitsAt(src, at + 14, 2);
    const second = digitsAt(src, at + 17, 2);
    if (year < 0 || month < 1 || month > 12 || day < 1 || day > daysInMonthOf(year, month)) return undefined;
    if (hour < 0 || hour > 23 || minute < 0 || minute > 59 || second < 0 || second > 59) return undefined;
    let us = 0;
    if (n > 19) {
      const mark = codeAt(src, at + 19);
      if ((mark !== 0x2e && mark !== 0x2c) || n === 20 || digitsAt(src, at + 20, n - 20) < 0) return undefined;
      // Beyond six digits are cut; fewer are padded with zeros.
      const kept = Math.min(6, n - 20);
      us = digitsAt(src, at + 20, kept) * 10 ** (6 - kept);
    }
    return new LocalDateTime(year, month, day, hour, minute, second, us);
  }

  /** Milliseconds since the epoch of this wall time in the device's zone. */
  get epochMillis(): number {
    return localMillis(this.year, this.month, this.day, this.hour, this.minute, this.second, Math.floor(this.microsecond / MICROS_PER_MILLI));
  }

  /** Microseconds since the epoch of this wall time in the device's zone. */
  get epochMicros(): number {
    return this.epochMillis * MICROS_PER_MILLI + (this.microsecond % MICROS_PER_MILLI);
  }

  get millisecond(): number {
    return Math.floor(this.microsecond / MICROS_PER_MILLI);
  }

  /** 1 is Monday, 7 is Sunday. */
  get weekday(): number {
    return this.date.weekday;
  }

  get date(): CalendarDate {
    return CalendarDate.of(this.year, this.month, this.day);
  }

  /** Midnight at the start of this day. */
  startOfDay(): LocalDateTime {
    return LocalDateTime.of(this.year, this.month, this.day);
  }

  toDate(): Date {
    return new Date(this.epochMillis);
  }

  /** Moves by elapsed time (an instant plus a duration), re-read in local time. */
  addMicros(micros: number): LocalDateTime {
    return LocalDateTime.fromEpochMicros(this.epochMicros + micros);
  }

  addMillis(millis: number): LocalDateTime {
    return this.addMicros(millis * MICROS_PER_MILLI);
  }

  /** Moves the wall time by whole calendar days, keeping the clock time. */
  addDays(days: number): LocalDateTime {
    return LocalDateTime.of(this.year, this.month, this.day + days, this.hour, this.minute, this.second, this.microsecond);
  }

  /** Microseconds from `other` to this, as instants. */
  differenceMicros(other: LocalDateTime): number {
    return this.epochMicros - other.epochMicros;
  }

  compareTo(other: LocalDateTime): number {
    const a = this.epochMicros;
    const b = other.epochMicros;
    if (a !== b) return a < b ? -1 : 1;
    // Two wall times can map to one instant in a repeated hour; order them by fields.
    return compareFields(this, other);
  }

  isBefore(other: LocalDateTime): boolean {
    return this.compareTo(other) < 0;
  }

  isAfter(other: LocalDateTime): boolean {
    return this.compareTo(other) > 0;
  }

  equals(other: LocalDateTime | null | undefined): boolean {
    return other != null && compareFields(this, other) === 0;
  }

  /**
   * "2024-03-05T10:20:30.123" or, when the microseconds are not 0,
   * "2024-03-05T10:20:30.123456".
   */
  toString(): string {
    const ms = Math.floor(this.microsecond / MICROS_PER_MILLI);
    const us = this.microsecond % MICROS_PER_MILLI;
    return (
      `${formatYear(this.year)}-${pad2(this.month)}-${pad2(this.day)}` +
      `T${pad2(this.hour)}:${pad2(this.minute)}:${pad2(this.second)}.${pad3(ms)}` +
      (us === 0 ? '' : pad3(us))
    );
  }

  toJSON(): string {
    return this.toString();
  }
}

/** A local calendar date without a time. */
export class CalendarDate {
  readonly year: number;
  readonly month: number;
  readonly day: number;

  private constructor(year: number, month: number, day: number) {
    this.year = year;
    this.month = month;
    this.day = day;
  }

  /** Builds a date; out-of-range months and days carry over. */
  static of(year: number, month: number, day: number): CalendarDate {
    const u = new Date(utcMillis(year, month, day, 0, 0, 0, 0));
    return new CalendarDate(u.getUTCFullYear(), u.getUTCMonth() + 1, u.getUTCDate());
  }

  static fromDayNumber(dayNumber: number): CalendarDate {
    const u = new Date(dayNumber * MILLIS_PER_DAY);
    return new CalendarDate(u.getUTCFullYear(), u.getUTCMonth() + 1, u.getUTCDate());
  }

  /**
   * Reads a date key ("2024-03-05"; the year's digits as they are, month and
   * day with two digits). Returns null for anything else or an impossible date.
   */
  static fromKey(key: string): CalendarDate | null {
    const m = /^(-?\d+)-(\d{2})-(\d{2})$/.exec(key);
    if (!m) return null;
    const y = Number(m[1]);
    const mo = Number(m[2]);
    const d = Number(m[3]);
    if (mo < 1 || mo > 12 || d < 1 || d > daysInMonth(y, mo)) return null;
    return new CalendarDate(y, mo, d);
  }

  /** Days since 1970-01-01, independent of any zone. */
  get dayNumber(): number {
    return Math.round(utcMillis(this.year, this.month, this.day, 0, 0, 0, 0) / MILLIS_PER_DAY);
  }

  /** 1 is Monday, 7 is Sunday. */
  get weekday(): number {
    const w = new Date(utcMillis(this.year, this.month, this.day, 0, 0, 0, 0)).getUTCDay();
    return w === 0 ? 7 : w;
  }

  /** The date key: year as its digits, "-", two-digit month, "-", two-digit day. */
  get key(): string {
    return `${this.year}-${pad2(this.month)}-${pad2(this.day)}`;
  }

  addDays(days: number): CalendarDate {
    return CalendarDate.of(this.year, this.month, this.day + days);
  }

  nextDay(): CalendarDate {
    return this.addDays(1);
  }

  previousDay(): CalendarDate {
    return this.addDays(-1);
  }

  /** Whole calendar days from this date to `other` (negative when `other` is earlier). */
  daysUntil(other: CalendarDate): number {
    return other.dayNumber - this.dayNumber;
  }

  /** Local midnight at the start of this date. */
  atStartOfDay(): LocalDateTime {
    return LocalDateTime.of(this.year, this.month, this.day);
  }

  compareTo(other: CalendarDate): number {
    return this.dayNumber - other.dayNumber;
  }

  equals(other: CalendarDate | null | undefined): boolean {
    return other != null && this.year === other.year && this.month === other.month && this.day === other.day;
  }

  toString(): string {
    return this.key;
  }
}

/** Whole days between the local midnights of two times (b minus a), by calendar. */
export function calendarDaysBetween(a: LocalDateTime, b: LocalDateTime): number {
  return a.date.daysUntil(b.date);
}

export function daysInMonth(year: number, month: number): number {
  return new Date(utcMillis(year, month + 1, 0, 0, 0, 0, 0)).getUTCDate();
}

/** The days of a month of a year from 0 to 9999, by the Gregorian rule that Date applies to every year. */
function daysInMonthOf(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

const DASH = 0x2d;
const COLON = 0x3a;

/** The code unit of a text, or the byte of its UTF-8 form, at `i`. */
function codeAt(src: string | Uint8Array, i: number): number {
  return typeof src === 'string' ? src.charCodeAt(i) : src[i];
}

/** The value of `count` decimal digits of `src` (see `codeAt`) from `start`; -1 when any is no ASCII digit. */
function digitsAt(src: string | Uint8Array, start: number, count: number): number {
  let v = 0;
  for (let i = start; i < start + count; i++) {
    const d = codeAt(src, i) - 0x30;
    if (d < 0 || d > 9) return -1;
    v = v * 10 + d;
  }
  return v;
}

export const MICROS = { perMilli: MICROS_PER_MILLI, perDay: MICROS_PER_DAY } as const;

// Years before 100 need setUTCFullYear: Date.UTC maps 0..99 to 1900..1999.
function utcMillis(y: number, mo: number, d: number, h: number, mi: number, s: number, ms: number): number {
  const date = new Date(0);
  date.setUTCFullYear(y, mo - 1, d);
  date.setUTCHours(h, mi, s, ms);
  return date.getTime();
}

/** Milliseconds since the epoch of a wall time whose fields are in range, in the device's zone (`LocalDateTime.epochMillis` without the object). */
export function localMillis(y: number, mo: number, d: number, h: number, mi: number, s: number, ms: number): number {
  const date = new Date(0);
  date.setFullYear(y, mo - 1, d);
  date.setHours(h, mi, s, ms);
  return date.getTime();
}

function compareFields(a: LocalDateTime, b: LocalDateTime): number {
  return (
    a.year - b.year ||
    a.month - b.month ||
    a.day - b.day ||
    a.hour - b.hour ||
    a.minute - b.minute ||
    a.second - b.second ||
    a.microsecond - b.microsecond
  );
}

const ISO_PATTERN =
  /^([+-]?\d{4,6})-(\d{2})-(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?)?\s*(Z|z|([+-])(\d{2}):?(\d{2})?)?$/;

function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

function pad3(n: number): string {
  return n < 10 ? `00${n}` : n < 100 ? `0${n}` : String(n);
}

function formatYear(y: number): string {
  if (y >= 0 && y <= 9999) return String(y).padStart(4, '0');
  const sign = y < 0 ? '-' : '+';
  return sign + String(Math.abs(y)).padStart(6, '0');
}
