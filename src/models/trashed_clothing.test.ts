import { afterEach, describe, expect, it } from 'vitest';
import { ManualClock, SystemClock, setClock } from '../platform/clock';
import { LocalDateTime } from '../platform/local_date_time';
import { ClothingItem } from './clothing_item';
import { TrashedClothing } from './trashed_clothing';

afterEach(() => setClock(new SystemClock()));

const ITEM = { id: 'c1', name: 'Coat', category: '外套', imagePath: 'clothing_images/c1.jpg' };

function trashedAt(deletedAt: LocalDateTime): TrashedClothing {
  return new TrashedClothing(ClothingItem.fromJson(ITEM), { deletedAt });
}

describe('TrashedClothing JSON', () => {
  it('writes both keys and round-trips the item and the time', () => {
    const t = trashedAt(LocalDateTime.of(2024, 5, 1, 8, 0, 0, 999001));
    const json = t.toJson();
    expect(Object.keys(json)).toEqual(['item', 'deletedAt']);
    expect(json.deletedAt).toBe('2024-05-01T08:00:00.999001');
    const back = TrashedClothing.fromJson(JSON.parse(JSON.stringify(json)));
    expect(back.toJson()).toEqual(json);
    expect(back.item.id).toBe('c1');
  });

  it('reads an item held in a Map', () => {
    const back = TrashedClothing.fromJson(new Map<string, unknown>([['item', new Map(Object.entries(ITEM))], ['deletedAt', '2024-05-01T08:00:00.000']]));
    expect(back.item.name).toBe('Coat');
  });

  it('reads a deletion time that is no date as now, so it has been in the bin 0 days', () => {
    const clock = LocalDateTime.of(2024, 5, 1, 8);
    setClock(new ManualClock(clock));
    const t = TrashedClothing.fromJson({ item: ITEM, deletedAt: 'yesterday' });
    expect(t.deletedAt.epochMicros - clock.epochMicros).toBeLessThan(10);
    expect(t.daysInTrash).toBe(0);
    expect(TrashedClothing.fromJson({ item: ITEM }).daysInTrash).toBe(0);
  });

  it.each([
    ['no item', { deletedAt: '2024-05-01T08:00:00.000' }],
    ['an item that is no map', { item: 'c1' }],
    ['an item given as a list', { item: [ITEM] }],
    ['a deletion time that is no text', { item: ITEM, deletedAt: 1714550400000 }],
    ['an item without id', { item: { name: 'x', imagePath: 'clothing_images/a.jpg' } }],
  ])('stops with a type error for %s', (_name, map) => {
    expect(() => TrashedClothing.fromJson(map)).toThrow(TypeError);
  });
});

describe('TrashedClothing.daysInTrash', () => {
  const NOW = LocalDateTime.of(2024, 6, 15, 10, 0);

  it.each([
    ['23 hours 59 minutes', NOW.addMillis(-(23 * 60 + 59) * 60_000), 0],
    ['exactly one day', NOW.addDays(-1), 1],
    ['29 days and 23 hours', NOW.addDays(-30).addMillis(3_600_000), 29],
    ['30 days', NOW.addDays(-30), 30],
    ['31 days', NOW.addDays(-31), 31],
    ['a time ahead of the clock', NOW.addDays(2), 0],
  ])('counts %s as %i', (_name, deletedAt, days) => {
    setClock(new ManualClock(NOW));
    expect(trashedAt(deletedAt).daysInTrash).toBe(days);
  });

  // Spring forward (Europe/Berlin, 31 March 2024) and fall back (27 October 2024):
  // a calendar day is one day, whatever its length in hours.
  it.each([
    ['a day that lost an hour', LocalDateTime.of(2024, 3, 30, 12), LocalDateTime.of(2024, 3, 31, 12), 1],
    ['a month across the spring change', LocalDateTime.of(2024, 3, 1, 12), LocalDateTime.of(2024, 3, 31, 12), 30],
    ['a day that gained an hour, short of the clock time', LocalDateTime.of(2024, 10, 26, 12), LocalDateTime.of(2024, 10, 27, 11, 30), 0],
    ['a day that gained an hour', LocalDateTime.of(2024, 10, 26, 12), LocalDateTime.of(2024, 10, 27, 12), 1],
  ])('counts %s by the calendar', (_name, deletedAt, clock, days) => {
    setClock(new ManualClock(clock));
    expect(trashedAt(deletedAt).daysInTrash).toBe(days);
  });
});
