/*
 * Checks the rules behind the archive sheet without drawing it: when Save is offered, which draft
 * a choice and an amount text give, and which day is the last to be allowed. Times are passed in
 * as fixed values, so no clock has to be set.
 */
import { describe, expect, it } from 'vitest';
import { CurrencyOption } from '../../models/vocabulary/currency_util';
import { CalendarDate, LocalDateTime } from '../../platform/local_date_time';
import { archiveDraftOf, archiveSaveEnabled, lastDisposalDate } from './clothing_archive_draft';

/**
 * A time in the afternoon with seconds and a fraction, so a draft that kept the time of day would
 * show it.
 */
const at = LocalDateTime.of(2025, 3, 10, 15, 42, 7, 123);

describe('archiveSaveEnabled', () => {
  // An unknown word is refused even with a good amount, while blanks around a known one do no
  // harm. The amount matters only for a resale.
  it.each([
    [null, '', false],
    ['', '12', false],
    ['lost', '12', false],
    ['resale', '', false],
    ['resale', '.', false],
    ['resale', '0', true],
    ['resale', '12.5', true],
    ['resale', '12,5', true],
    ['resale', '99999999999', true],
    ['scrap', '', true],
    ['gift', 'not a number', true],
    [' gift ', '', true],
  ] as const)('%j with the amount %j: %s', (disposition, amount, enabled) => {
    expect(archiveSaveEnabled(disposition, amount, [])).toBe(enabled);
  });

  // 400 nines exceed the largest double, about 1.8e308, and would turn into Infinity, which
  // resaleAmount does not accept.
  it('refuses an amount too long to be a number', () => {
    expect(archiveSaveEnabled('resale', '9'.repeat(400), [])).toBe(false);
    expect(archiveDraftOf('resale', '9'.repeat(400), at, [])).toBeNull();
  });

  it('reads amounts written with a custom currency symbol', () => {
    const custom = [new CurrencyOption({ code: 'GEM', symbol: '◆', prefix: true })];
    expect(archiveSaveEnabled('resale', '◆ 30', custom)).toBe(true);
  });
});

describe('archiveDraftOf', () => {
  // The 50 typed for a gift is dropped and 0 recorded.
  it.each([
    ['resale', '0', 0],
    ['resale', '12.5', 12.5],
    ['resale', '123456789', 123456789],
    ['gift', '50', 0],
    ['scrap', '', 0],
  ] as const)('%j with %j records %f', (disposition, amount, recovered) => {
    const draft = archiveDraftOf(disposition, amount, at, []);
    expect(draft?.disposition).toBe(disposition);
    expect(draft?.recoveryAmount).toBe(recovered);
  });

  it.each([
    [null, '1'],
    ['resale', ''],
    ['other', '1'],
  ] as const)('gives nothing for %j with %j', (disposition, amount) => {
    expect(archiveDraftOf(disposition, amount, at, [])).toBeNull();
  });

  it('keeps only the day of the disposal date', () => {
    const draft = archiveDraftOf('scrap', '', at, [])!;
    expect(draft.disposedAt.toString()).toBe('2025-03-10T00:00:00.000');
  });
});

describe('lastDisposalDate', () => {
  // The step is one calendar day, not 24 elapsed hours: in Berlin those would lead from 29 March
  // 23:30 to 31 March 00:30, a day too far.
  it.each([
    [LocalDateTime.of(2025, 3, 10, 0, 0), CalendarDate.of(2025, 3, 11)],
    [LocalDateTime.of(2025, 3, 10, 23, 59, 59, 999999), CalendarDate.of(2025, 3, 11)],
    [LocalDateTime.of(2024, 12, 31, 12), CalendarDate.of(2025, 1, 1)],
    [LocalDateTime.of(2024, 2, 28, 8), CalendarDate.of(2024, 2, 29)],
    // The day clocks go forward in Berlin: still the next calendar day.
    [LocalDateTime.of(2025, 3, 29, 23, 30), CalendarDate.of(2025, 3, 30)],
    [LocalDateTime.of(2025, 10, 25, 23, 30), CalendarDate.of(2025, 10, 26)],
  ])('from %s allows up to %s', (now, last) => {
    expect(lastDisposalDate(now).equals(last)).toBe(true);
  });
});
