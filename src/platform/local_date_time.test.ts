/*
 * Checks that wall times and calendar dates keep their fields when read, written, converted and
 * moved. Text and byte inputs go through the readers and come back as text, fields or epoch
 * values, which are compared with literals or with a second route to the same value. The byte
 * reader may decline an input by returning undefined, and `parse` is then the reader that decides,
 * so the later suites check both the result and who gave it. The tests share no mutable state, and
 * all but one run in whatever zone the process has.
 */
import { describe, expect, it } from 'vitest';
import { CalendarDate, LocalDateTime, calendarDaysBetween } from './local_date_time';

/**
 * True when the process is started with TZ set to exactly this name. Under any other setting the
 * test that depends on the length of a Berlin day is skipped rather than failed.
 */
const berlin = process.env.TZ === 'Europe/Berlin';

describe('LocalDateTime text', () => {
  it.each([
    ['2024-03-05T10:20:30.123456', '2024-03-05T10:20:30.123456'],
    ['2024-03-05T10:20:30.123', '2024-03-05T10:20:30.123'],
    ['2024-03-05T10:20:30', '2024-03-05T10:20:30.000'],
    ['2024-03-05', '2024-03-05T00:00:00.000'],
    ['2024-03-05 10:20', '2024-03-05T10:20:00.000'],
    ['2024-03-05T10:20:30.1234567', '2024-03-05T10:20:30.123456'],
    ['2024-03-05T10:20:30.000001', '2024-03-05T10:20:30.000001'],
    ['0099-01-01T00:00:00.000', '0099-01-01T00:00:00.000'],
    // Wall times that do not exist (spring) or exist twice (autumn) in Berlin still round-trip.
    ['2024-03-31T02:30:00.000001', '2024-03-31T02:30:00.000001'],
    ['2024-10-27T02:30:00.500000', '2024-10-27T02:30:00.500'],
  ])('reads %s and writes %s', (input, output) => {
    // A refused input would turn into undefined here and fail, since each row expects a text.
    expect(LocalDateTime.parse(input)?.toString()).toBe(output);
  });

  // The form the records are written in is read by position; its variants and
  // everything next to it must read as the general reader reads them.
  it.each<[string, string | null]>([
    ['2024-02-29T23:59:59.999999', '2024-02-29T23:59:59.999999'],
    ['2000-02-29T00:00:00.000', '2000-02-29T00:00:00.000'],
    ['0000-02-29T00:00:00.000', '0000-02-29T00:00:00.000'],
    ['1900-02-29T00:00:00.000', null],
    ['2023-02-29T00:00:00.000', null],
    ['2024-04-31T00:00:00.000', null],
    ['2024-12-31T10:20:30,5', '2024-12-31T10:20:30.500'],
    ['2024-12-31 10:20:30.05', '2024-12-31T10:20:30.050'],
    ['2024-03-05T10:20:30.', null],
    ['2024-03-05T10:20:30.12a', null],
    ['2024-03-05T10:20:60.000', null],
    ['2024-03-05T10:60:00.000', null],
    ['2024-03-05T24:00:00.000', '2024-03-06T00:00:00.000'],
    ['2024-03-05T24:00:01', null],
    ['2024-00-05T10:20:30', null],
    ['2024-03-00T10:20:30', null],
    ['2024-03-05t10:20:30', null],
    ['2024-03-05T10:20:30.123 ', '2024-03-05T10:20:30.123'],
    [' 2024-03-05T10:20:30.123', '2024-03-05T10:20:30.123'],
    ['+2024-03-05T10:20:30', '2024-03-05T10:20:30.000'],
    ['12024-03-05T10:20:30', '+012024-03-05T10:20:30.000'],
    ['2024-03-05T10:20:3x', null],
    ['2024-03-05T1:20:30.000', null],
  ])('reads %j as %j', (input, output) => {
    // `parse` gives null for a refused text and the optional call turns that into undefined; `??
    // null` brings it back to the null of the table. Hour 24 takes the longer way: the reader by
    // position declines it, the pattern accepts it because minute, second and fraction are 0, and
    // `of` carries it to midnight of March 6.
    expect(LocalDateTime.parse(input)?.toString() ?? null).toBe(output);
  });

  it('reads the written form into the fields that `of` gives', () => {
    const read = LocalDateTime.parse('2024-10-27T02:30:00.250001')!;
    expect(read).toEqual(LocalDateTime.of(2024, 10, 27, 2, 30, 0, 250001));
    // The epoch value is a getter on the class, not a stored field, so the field comparison above
    // doesn't cover it. 02:30 occurs twice on this day in Berlin, and both sides must settle on
    // the same one of the two instants.
    expect(read.epochMicros).toBe(LocalDateTime.of(2024, 10, 27, 2, 30, 0, 250001).epochMicros);
  });

  // These fail at different stages: "12:00" and the slashed date don't match the pattern, while
  // month 13, February 30 and hour 25 match it and are turned down by the range checks.
  it.each(['', 'soon', '2024-13-01', '2024-02-30', '2024-02-29T25:00', '12:00', '2024/03/05'])('refuses %j', (input) => {
    expect(LocalDateTime.parse(input)).toBeNull();
  });

  it('converts a zoned text to the same instant in local time', () => {
    const t = LocalDateTime.parse('2024-06-01T12:00:00.000001Z');
    // `Date.UTC` counts months from 0, so 5 is June. The trailing 1 is the microsecond, which
    // `Date` can't hold and which must be carried beside the milliseconds.
    expect(t?.epochMicros).toBe(Date.UTC(2024, 5, 1, 12) * 1000 + 1);
    // The offset is subtracted from the minutes: 14:00 with +02:00 becomes minute 0 - 120, which
    // carries back to 12:00 UTC.
    expect(LocalDateTime.parse('2024-06-01T14:00:00+02:00')?.epochMillis).toBe(Date.UTC(2024, 5, 1, 12));
  });

  it('keeps microseconds through the epoch', () => {
    const t = LocalDateTime.of(2024, 7, 1, 8, 9, 10, 654321);
    // Microseconds since the epoch are about 1.7e15 for this date, below the 2^53 up to which a
    // number holds each integer exactly, so the last digit survives. `equals` compares fields, not
    // instants.
    expect(LocalDateTime.fromEpochMicros(t.epochMicros).equals(t)).toBe(true);
  });

  it('carries fields over like a calendar', () => {
    expect(LocalDateTime.of(2023, 13, 1).toString()).toBe('2024-01-01T00:00:00.000');
    // 1,500,000 microseconds split into 1500 whole milliseconds and 0 left over; the milliseconds
    // then carry into 1 second and 500 ms.
    expect(LocalDateTime.of(2024, 3, 1, 0, 0, 0, 1_500_000).toString()).toBe('2024-03-01T00:00:01.500');
  });
});

describe('calendar arithmetic across daylight-saving changes', () => {
  // The rows surround the spring and autumn clock changes, a leap day and a year's end. Stepping
  // back from March 1 asks for day 0 of March, which carries to February 29.
  it.each([
    ['2024-03-31', '2024-03-30', '2024-04-01'],
    ['2024-04-01', '2024-03-31', '2024-04-02'],
    ['2024-10-27', '2024-10-26', '2024-10-28'],
    ['2024-10-28', '2024-10-27', '2024-10-29'],
    ['2024-03-01', '2024-02-29', '2024-03-02'],
    ['2025-01-01', '2024-12-31', '2025-01-02'],
  ])('%s has previous day %s and next day %s', (day, prev, next) => {
    const d = CalendarDate.fromKey(day)!;
    expect(d.previousDay().key).toBe(prev);
    expect(d.nextDay().key).toBe(next);
  });

  // Elapsed time would mislead here: the first row spans 25.5 hours, or 24.5 in Berlin, yet
  // crosses two midnights and counts 2. The last row is one second backwards and counts -1.
  it.each([
    ['2024-03-30T23:00:00', '2024-04-01T00:30:00', 2],
    ['2024-03-31T00:00:00', '2024-04-01T00:00:00', 1],
    ['2024-10-26T12:00:00', '2024-10-28T11:00:00', 2],
    ['2024-10-27T00:00:00', '2024-10-28T00:00:00', 1],
    ['2024-04-01T00:00:00', '2024-03-31T23:59:59', -1],
  ])('from %s to %s is %i calendar days', (a, b, days) => {
    expect(calendarDaysBetween(LocalDateTime.parse(a)!, LocalDateTime.parse(b)!)).toBe(days);
  });

  it('moves a wall time by whole days, keeping the clock time', () => {
    const t = LocalDateTime.parse('2024-03-30T12:00:00')!;
    expect(t.addDays(1).toString()).toBe('2024-03-31T12:00:00.000');
    // Day 30 + 2 is March 32, which carries to April 1 with the hour field untouched. Adding 48
    // elapsed hours would give 13:00 in Berlin.
    expect(t.addDays(2).toString()).toBe('2024-04-01T12:00:00.000');
  });

  it.runIf(berlin)('knows the spring day is 23 hours long in Berlin', () => {
    const start = LocalDateTime.parse('2024-03-31T00:00:00')!;
    const end = LocalDateTime.parse('2024-04-01T00:00:00')!;
    // Midnight is 23:00 UTC before the change and 22:00 UTC after it, so the two instants lie 23
    // hours apart while the calendar still counts one day.
    expect(end.differenceMicros(start)).toBe(23 * 3600 * 1_000_000);
    expect(calendarDaysBetween(start, end)).toBe(1);
  });
});

describe('CalendarDate keys', () => {
  it.each([
    ['2024-03-05', true],
    ['2024-3-05', false],
    ['2024-02-29', true],
    ['2023-02-29', false],
    ['x', false],
  ])('%s is a date key: %s', (key, ok) => {
    // A refused key gives undefined, which never equals the text, so the comparison is false for
    // it; an accepted key must also be written back unchanged.
    expect(CalendarDate.fromKey(key)?.key === key).toBe(ok);
  });

  it('counts weekdays from Monday', () => {
    expect(CalendarDate.of(2024, 7, 1).weekday).toBe(1);
    expect(CalendarDate.of(2024, 7, 7).weekday).toBe(7);
  });
});

describe('LocalDateTime read from the bytes of its written form', () => {
  it.each([
    ['2024-05-17T19:31:33.855'],
    ['2024-02-29 00:00:00'],
    ['1999-12-31T23:59:59,1234567'],
    ['0000-01-01T00:00:00.000001'],
  ])('reads %s as parse reads its text', (text) => {
    // The extra byte on each side makes the offsets matter: a reader that ignored `start` or ran
    // past `end` would meet the x or the y.
    const bytes = new TextEncoder().encode(`x${text}y`);
    // `parse` returns null or a time but never undefined, so a row the byte reader declines fails
    // here.
    expect(LocalDateTime.parseWrittenBytes(bytes, 1, bytes.length - 1)).toEqual(LocalDateTime.parse(text));
  });

  // Undefined means "not mine", not "invalid": `parse` accepts the lone date, the Z, the leading
  // space and hour 24, but gives null for February 29, 2023.
  it.each([
    ['2023-02-29T00:00:00'],
    ['2024-05-17T24:00:00'],
    ['2024-05-17'],
    ['2024-05-17T19:31:33Z'],
    ['2024-05-17T19:31:33.'],
    [' 2024-05-17T19:31:33'],
    ['２024-05-17T19:31:33'],
    ['2024-05-17T19:31:33.8五'],
  ])('leaves %s to the text reader', (text) => {
    const bytes = new TextEncoder().encode(text);
    // The end is counted in bytes, not characters, because a wide digit takes three bytes in UTF-8
    // and moves the separators off their expected places.
    expect(LocalDateTime.parseWrittenBytes(bytes, 0, bytes.length)).toBeUndefined();
  });
});

describe('LocalDateTime read from bytes, beside the text reader', () => {
  // Every text reads from its bytes as `parse` reads it; `taken` says whether
  // the byte reader answers itself or leaves the text to `parse`.
  it.each<[string, boolean]>([
    // Fractions: none, the written milliseconds, other lengths, a comma.
    ['2024-05-17T19:31:33', true],
    ['2024-05-17T19:31:33.8', true],
    ['2024-05-17T19:31:33.85', true],
    ['2024-05-17T19:31:33.855', true],
    ['2024-05-17T19:31:33.8551', true],
    ['2024-05-17T19:31:33.855123', true],
    ['2024-05-17T19:31:33.855123999', true],
    ['2024-05-17T19:31:33,855', true],
    ['2024-05-17T19:31:33.000000', true],
    ['2024-05-17T19:31:33.85x', false],
    ['2024-05-17T19:31:33.8551234x', false],
    ['2024-05-17T19:31:33.85:', false],
    ['2024-05-17T19:31:33.85/', false],
    ['2024-05-17T19:31:33..55', false],
    // Zones and offsets go to the text reader, which converts them.
    ['2024-05-17T19:31:33Z', false],
    ['2024-05-17T19:31:33.855Z', false],
    ['2024-05-17T19:31:33.855z', false],
    ['2024-05-17T19:31:33+08:00', false],
    ['2024-05-17T19:31:33.855-05:30', false],
    ['2024-05-17T19:31:33.855+0800', false],
    ['2024-05-17T19:31:33.855 +08', false],
    // Leap days.
    ['2024-02-29T12:00:00.000', true],
    ['2000-02-29T12:00:00.000', true],
    ['1900-02-29T12:00:00.000', false],
    ['2023-02-29T12:00:00.000', false],
    ['2100-02-29T12:00:00.000', false],
    ['2023-02-28T23:59:59.999', true],
    // Out-of-range fields.
    ['2024-13-01T00:00:00.000', false],
    ['2024-00-01T00:00:00.000', false],
    ['2024-01-32T00:00:00.000', false],
    ['2024-04-31T00:00:00.000', false],
    ['2024-04-30T00:00:00.000', true],
    ['2024-01-01T24:00:00.000', false],
    ['2024-01-01T23:60:00.000', false],
    ['2024-01-01T23:59:60.000', false],
    ['2024-01-01T23:59:59.999', true],
    ['0000-01-01T00:00:00.000', true],
    ['9999-12-31T23:59:59.999999', true],
    // Characters next to the digits: ':' and '/' sit just above and below '9' and '0'.
    ['2024-1:-01T00:00:00.000', false],
    ['2024-0/-01T00:00:00.000', false],
    ['202:-01-01T00:00:00.000', false],
    ['2024-01-01T0/:00:00.000', false],
    ['2024-01-01T00:0::00.000', false],
    ['2024-01-01T00:00:/0.000', false],
    ['2024/01/01T00:00:00.000', false],
    ['2024-01-01t00:00:00.000', false],
    ['2024-01-01 00:00:00.000', true],
    // Non-ASCII: wide and other scripts' digits, a letter in place of the separator.
    ['２０２４-01-01T00:00:00.000', false],
    ['2024-01-01T00:00:00.٣٤٥', false],
    ['2024-01-01日00:00:00.000', false],
    ['2024-01-01T00:00:0５.000', false],
    ['2024-01-01T00:00:00.00é', false],
  ])('reads %j (taken: %s)', (text, taken) => {
    const bytes = new TextEncoder().encode(`"${text}"`);
    const read = LocalDateTime.parseWrittenBytes(bytes, 1, bytes.length - 1);
    expect(read !== undefined).toBe(taken);
    // For a row that isn't taken both sides come from `parse`, so this line tests the taken rows
    // and the one above tests the declined ones.
    expect(read ?? LocalDateTime.parse(text)).toEqual(LocalDateTime.parse(text));
  });

  it('reads nothing past the end of the bytes it is given', () => {
    const bytes = new TextEncoder().encode('2024-05-17T19:31:33.855');
    // An end beyond the array is declined outright instead of reading undefined bytes.
    expect(LocalDateTime.parseWrittenBytes(bytes, 0, bytes.length + 3)).toBeUndefined();
    // Length 19 stops just before the dot, so the fraction that follows in the array must not leak
    // in and the microseconds stay 0.
    expect(LocalDateTime.parseWrittenBytes(bytes, 0, 19)).toEqual(LocalDateTime.parse('2024-05-17T19:31:33'));
  });
});
