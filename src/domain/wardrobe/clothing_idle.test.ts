/*
 * Checks how a last-worn text becomes a date, how many days an item has been idle and when a
 * reminder is due. The day count and the reminder depend on today's date, so those tests install a
 * manual clock before calling the code, and a hook restores the system clock afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ManualClock, SystemClock, setClock } from '../../platform/clock';
import { ClothingIdle, type IdleItem } from './clothing_idle';
import { LocalDateTime } from '../../platform/local_date_time';

const t = (text: string): LocalDateTime => LocalDateTime.parse(text)!;

/**
 * Purchase day and added day differ, so the day count shows which fallback was used.
 */
function item(fields: Partial<IdleItem> = {}): IdleItem {
  return { wearStatus: '', archiveDisposition: '', purchasedAt: t('2024-02-01T18:00'), createdAt: t('2024-03-01T20:00'), ...fields };
}

function setNow(text: string): void {
  setClock(new ManualClock(t(text)));
}

// The clock is shared by the whole module, so a fixed time left behind would leak into later
// tests.
afterEach(() => setClock(new SystemClock()));

describe('ClothingIdle.parseYmd', () => {
  it.each<[string | null, string | null]>([
    ['2024-1-5', '2024-01-05'],
    [' 2024-01-05 ', '2024-01-05'],
    ['2024-13-01', '2025-01-01'], // month 13 carries into the next year
    ['2024-02-30', '2024-03-01'],
    ['2024-01-00', '2023-12-31'],
    ['2024-01', null], // fewer than 8 characters
    ['2024/01/05', null], // one part
    ['2024-01-05-1', null],
    ['2024-Jan-05', null],
    ['2024-1.5-05', null],
    ['99999999999-01-01', null],
    ['', null],
    [null, null],
  ])('%j reads as %s', (text, key) => {
    // Out-of-range parts carry over: February 2024 has 29 days, so day 30 becomes 1 March, and day
    // 0 of January becomes 31 December. The eleven-digit year reads as an integer but yields no
    // finite day number, hence null.
    expect(ClothingIdle.parseYmd(text)?.key ?? null).toBe(key);
  });
});

describe('ClothingIdle.idleDays', () => {
  it.each<[string | null, Partial<IdleItem>, string, number]>([
    ['2024-1-5', {}, '2024-01-15T08:00', 10],
    ['2024-01', {}, '2024-02-11T08:00', 10], // falls back to the purchase day
    ['2024/01/05', { purchasedAt: null }, '2024-03-11T08:00', 10], // then to the day the item was added
    [null, {}, '2024-02-01T07:00', 0],
    ['2024-06-01', {}, '2024-05-01T07:00', 0], // a last-worn day in the future gives 0
    // 30 calendar days across the spring change (30 × 24 hours less one hour)
    ['2024-03-01', {}, '2024-03-31T00:30', 30],
    ['2024-10-01', {}, '2024-10-31T00:30', 30],
  ])('last worn %j: on %s the item has been idle for %d days', (lastWorn, fields, at, days) => {
    setNow(at);
    // Only dates count, not times: bought on 1 February at 18:00 and checked on 11 February at
    // 08:00 gives 10, although fewer than 240 hours have passed.
    expect(ClothingIdle.idleDays(item(fields), lastWorn)).toBe(days);
  });
});

describe('ClothingIdle.shouldRemind', () => {
  it.each<[string, Partial<IdleItem>, boolean]>([
    ['2024-04-30T09:00', {}, false], // 29 days
    ['2024-05-01T09:00', {}, true], // exactly 30 days
    ['2025-05-01T09:00', { wearStatus: 'wearing' }, false],
    ['2025-05-01T09:00', { wearStatus: 'at the tailor' }, false],
    ['2025-05-01T09:00', { wearStatus: 'idle' }, true],
    ['2025-05-01T09:00', { archiveDisposition: 'scrap' }, false],
  ])('on %s an item %j is reminded: %s', (at, fields, remind) => {
    setNow(at);
    // From 1 April, 30 April is day 29 and 1 May is day 30, the first day that reminds. A custom
    // status blocks the reminder however long the item has waited, while 'idle' is read as being
    // in the wardrobe.
    expect(ClothingIdle.shouldRemind(item(fields), '2024-04-01')).toBe(remind);
  });
});
