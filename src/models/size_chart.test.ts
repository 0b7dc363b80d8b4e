import { afterEach, describe, expect, it } from 'vitest';
import { ManualClock, SystemClock, setClock } from '../platform/clock';
import { LocalDateTime } from '../platform/local_date_time';
import { parseOrderedJson } from '../basics/ordered_json';
import { encodeJsonText, type JsonMap } from './record_json';
import { SizeChart, SizeChartIds } from './size_chart';

afterEach(() => setClock(new SystemClock()));

describe('SizeChart.fromJson', () => {
  it('trims group sizes, drops empty ones and keeps the first of repeats', () => {
    const chart = SizeChart.fromJson({ id: 'c', name: 'n', customSizeGroups: { 衣服: ['M', ' M ', '', 'L'] } });
    expect(chart.customSizeGroups.get('衣服')).toEqual(['M', 'L']);
  });

  it('turns non-text sizes and group names into text', () => {
    const chart = SizeChart.fromJson({ customSizeGroups: new Map<unknown, unknown>([[38, [38, 38.5, null, true]]]) });
    expect([...chart.customSizeGroups]).toEqual([['38', ['38', '38.5', 'true']]]);
  });

  it.each([
    ['groups given as a list', { customSizeGroups: [['衣服', ['M']]] }],
    ['a group given as one text', { customSizeGroups: { 衣服: 'M' } }],
    ['a blank group name', { customSizeGroups: { '  ': ['M'] } }],
  ])('reads %s as no group', (_name, map) => {
    expect(SizeChart.fromJson(map).customSizeGroups.size).toBe(0);
  });

  it('keeps a group whose list ends up empty', () => {
    expect([...SizeChart.fromJson({ customSizeGroups: { 鞋子: ['', ' '] } }).customSizeGroups]).toEqual([['鞋子', []]]);
  });

  it('lets a later key that trims to the same group replace the list in the first place', () => {
    const chart = SizeChart.fromJson({ customSizeGroups: { 衣服: ['S'], 鞋子: ['40'], ' 衣服 ': ['XL'] } });
    expect([...chart.customSizeGroups]).toEqual([
      ['衣服', ['XL']],
      ['鞋子', ['40']],
    ]);
  });

  it('keeps integer-like group names in their stored order', () => {
    const chart = SizeChart.fromJson({ customSizeGroups: new Map([['2', ['a']], ['1', ['b']]]) });
    expect([...chart.customSizeGroups.keys()]).toEqual(['2', '1']);
  });

  it('reads hidden sizes trimmed, without empties or repeats; a map gives none', () => {
    expect([...SizeChart.fromJson({ hiddenBuiltinSizes: [' S', 'S', '', 'M'] }).hiddenBuiltinSizes]).toEqual(['S', 'M']);
    expect(SizeChart.fromJson({ hiddenBuiltinSizes: { S: true } }).hiddenBuiltinSizes.size).toBe(0);
  });

  it('names a chart without name "尺码表" and gives a chart without id a fresh one at every read', () => {
    setClock(new ManualClock(LocalDateTime.of(2024, 5, 1, 12)));
    const a = SizeChart.fromJson({});
    const b = SizeChart.fromJson({ id: '   ', name: '  ' });
    expect(a.name).toBe('尺码表');
    expect(b.name).toBe('尺码表');
    expect(a.id).toMatch(/^chart_\d+$/);
    expect(b.id).toMatch(/^chart_\d+$/);
    expect(a.id).not.toBe(b.id);
  });

  it('trims id and name', () => {
    const chart = SizeChart.fromJson({ id: ' chart_kids ', name: ' 童装 ' });
    expect([chart.id, chart.name]).toEqual(['chart_kids', '童装']);
  });

  it.each([
    ['id', { id: 7 }],
    ['name', { name: ['x'] }],
  ])('stops with a type error for a non-text %s', (_key, map) => {
    expect(() => SizeChart.fromJson(map)).toThrow(TypeError);
  });
});

describe('SizeChart writing and copies', () => {
  it('writes all keys, hidden sizes sorted by code unit', () => {
    const chart = new SizeChart({ id: 'c', name: 'n', hiddenBuiltinSizes: ['XL', 'S', 'M', 'L'] });
    expect(chart.toJson()).toEqual({ id: 'c', name: 'n', customSizeGroups: new Map(), hiddenBuiltinSizes: ['L', 'M', 'S', 'XL'] });
  });

  it('round-trips through its map and through JSON text', () => {
    const chart = new SizeChart({
      id: 'chart_1',
      name: '我的',
      customSizeGroups: new Map([
        ['衣服', ['M', 'L']],
        ['__proto__', ['x']],
        ['2', ['a']],
        ['1', ['b']],
      ]),
      hiddenBuiltinSizes: ['S'],
    });
    for (const map of [chart.toJson(), parseOrderedJson(encodeJsonText(chart.toJson())) as JsonMap]) {
      const back = SizeChart.fromJson(map);
      expect(back.toJson()).toEqual(chart.toJson());
      expect([...back.customSizeGroups]).toEqual([...chart.customSizeGroups]);
    }
  });

  it('shares no container with the caller or with its clone', () => {
    const sizes = ['M'];
    const hidden = new Set(['S']);
    const chart = new SizeChart({ id: 'c', name: 'n', customSizeGroups: new Map([['衣服', sizes]]), hiddenBuiltinSizes: hidden });
    sizes.push('L');
    hidden.add('XL');
    const copy = chart.clone();
    copy.customSizeGroups.get('衣服')!.push('XXL');
    copy.hiddenBuiltinSizes.add('M');
    expect(chart.customSizeGroups.get('衣服')).toEqual(['M']);
    expect([...chart.hiddenBuiltinSizes]).toEqual(['S']);
    expect((chart.toJson().customSizeGroups as Map<string, string[]>).get('衣服')).not.toBe(chart.customSizeGroups.get('衣服'));
  });
});

describe('SizeChartIds.suggestForWardrobe', () => {
  it.each([
    ['👶', '我的衣橱', 'chart_kids'],
    [' 👶 ', '', 'chart_kids'],
    ['👗', 'KIDS', 'chart_kids'],
    ['👗', 'Children wear', 'chart_kids'],
    ['👗', ' Baby ', 'chart_kids'],
    ['👗', '宝贝的衣服', 'chart_kids'],
    ['👗', '儿童', 'chart_kids'],
    ['👗', '童装区', 'chart_kids'],
    ['👗', '我的衣橱', 'chart_adult'],
    ['👔', 'Work', 'chart_adult'],
  ])('icon %j and name %j give %s', (icon, name, id) => {
    expect(SizeChartIds.suggestForWardrobe(icon, name)).toBe(id);
  });
});
