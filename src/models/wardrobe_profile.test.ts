import { afterEach, describe, expect, it } from 'vitest';
import { ManualClock, SystemClock, setClock } from '../platform/clock';
import { LocalDateTime } from '../platform/local_date_time';
import { WardrobeProfile } from './wardrobe_profile';

afterEach(() => setClock(new SystemClock()));

describe('WardrobeProfile.fromJson', () => {
  it('fills a map of only "id" with the defaults and a creation time of now', () => {
    const t = LocalDateTime.of(2024, 5, 1, 8, 0, 0, 250);
    setClock(new ManualClock(t));
    const w = WardrobeProfile.fromJson({ id: 'w1' });
    expect([w.id, w.name, w.icon, w.sortOrder, w.isDefault, w.sizeChartId]).toEqual(['w1', '衣橱', '👗', 0, false, 'chart_adult']);
    expect(w.createdAt.equals(t)).toBe(true);
  });

  it.each([
    ['  chart_kids  ', 'chart_kids'],
    ['   ', 'chart_adult'],
    ['', 'chart_adult'],
    [null, 'chart_adult'],
    ['chart_1714550400000', 'chart_1714550400000'],
  ])('reads the size chart %j as %s', (sizeChartId, expected) => {
    expect(WardrobeProfile.fromJson({ id: 'w', sizeChartId }).sizeChartId).toBe(expected);
  });

  it('keeps an empty name and icon; only absent or null ones are replaced', () => {
    const w = WardrobeProfile.fromJson({ id: 'w', name: '', icon: '' });
    expect([w.name, w.icon]).toEqual(['', '']);
    expect(WardrobeProfile.fromJson({ id: 'w', name: null, icon: null }).name).toBe('衣橱');
  });

  it('reads an unparseable creation time as now', () => {
    const t = LocalDateTime.of(2024, 5, 1, 8);
    setClock(new ManualClock(t));
    expect(WardrobeProfile.fromJson({ id: 'w', createdAt: 'long ago' }).createdAt.epochMicros - t.epochMicros).toBeLessThan(10);
  });

  it.each([
    ['no id', {}],
    ['a null id', { id: null }],
    ['a numeric id', { id: 1 }],
    ['a name that is no text', { id: 'w', name: 3 }],
    ['an icon that is no text', { id: 'w', icon: true }],
    ['a size chart that is no text', { id: 'w', sizeChartId: 1 }],
    ['a creation time that is no text', { id: 'w', createdAt: 1714550400000 }],
    ['a sort order given as text', { id: 'w', sortOrder: '2' }],
    ['a fractional sort order', { id: 'w', sortOrder: 1.5 }],
    ['a default flag that is no bool', { id: 'w', isDefault: 'true' }],
  ])('stops with a type error for %s', (_name, map) => {
    expect(() => WardrobeProfile.fromJson(map)).toThrow(TypeError);
  });
});

describe('WardrobeProfile.toJson', () => {
  it('writes all seven keys in order and round-trips to the microsecond', () => {
    const w = new WardrobeProfile({
      id: 'default',
      name: '我的衣橱',
      icon: '👗',
      sortOrder: 3,
      isDefault: true,
      sizeChartId: 'chart_kids',
      createdAt: LocalDateTime.of(2024, 5, 1, 8, 9, 10, 123456),
    });
    const json = w.toJson();
    expect(Object.keys(json)).toEqual(['id', 'name', 'icon', 'sortOrder', 'isDefault', 'sizeChartId', 'createdAt']);
    expect(json.createdAt).toBe('2024-05-01T08:09:10.123456');
    const back = WardrobeProfile.fromJson(JSON.parse(JSON.stringify(json)));
    expect(back).toEqual(w);
    expect(back.createdAt.equals(w.createdAt)).toBe(true);
  });

  it('writes every key even at its default', () => {
    const json = new WardrobeProfile({ id: 'w', name: '', icon: '', createdAt: LocalDateTime.of(2024, 1, 1) }).toJson();
    expect(json).toEqual({ id: 'w', name: '', icon: '', sortOrder: 0, isDefault: false, sizeChartId: 'chart_adult', createdAt: '2024-01-01T00:00:00.000' });
  });
});
