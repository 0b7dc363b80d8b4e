import { describe, expect, it } from 'vitest';
import { OutfitCanvasBackground } from '../../models/outfit_canvas_background';
import { OutfitCanvasExtra } from '../../models/outfit_canvas_extra';
import { OutfitItemLayout } from '../../models/outfit_item_layout';
import { CalendarLook, WeatherForecastBundle } from './app_state_records';

describe('WeatherForecastBundle', () => {
  it('drops days without a date and skips elements that are no maps', () => {
    const b = WeatherForecastBundle.fromJson({
      city: ' 上海 ',
      source: 'server',
      days: [{ tempC: 3 }, 'x', null, [1], { date: '2024-05-01', tempC: 5 }, new Map([['date', '2024-05-02']])],
    });
    expect(b.city).toBe('上海');
    expect(b.source).toBe('server');
    expect(b.days.map((d) => d.date)).toEqual(['2024-05-01', '2024-05-02']);
  });

  it('has no days when none has a date, and defaults for a missing city and source', () => {
    const b = WeatherForecastBundle.fromJson({ days: [{ tempC: 3 }, { date: '  ' }] });
    expect(b.days).toEqual([]);
    expect([b.city, b.source]).toEqual(['', null]);
    expect(WeatherForecastBundle.fromJson({}).days).toEqual([]);
  });

  it('finds the first day of a date that occurs twice, and null for an unknown one', () => {
    const b = WeatherForecastBundle.fromJson({
      days: [
        { date: '2024-05-01', tempC: 1 },
        { date: '2024-05-01', tempC: 2 },
      ],
    });
    expect(b.dayFor('2024-05-01')?.tempC).toBe(1);
    expect(b.dayFor('2024-05-03')).toBeNull();
    expect(b.dayFor(' 2024-05-01')).toBeNull();
  });

  it.each([
    ['days', { date: '2024-05-01' }],
    ['city', 3],
    ['source', true],
  ])('stops with a type error for a %s of the wrong kind', (key, value) => {
    expect(() => WeatherForecastBundle.fromJson({ [key]: value })).toThrow(TypeError);
  });

  it('round-trips through its own map', () => {
    const b = WeatherForecastBundle.fromJson({
      city: '上海',
      source: 'open_meteo',
      days: [{ date: '2024-05-01', temp_c: 5, condition: '晴', weather_code: 0, is_rainy: false }],
    });
    const back = WeatherForecastBundle.fromJson(JSON.parse(JSON.stringify(b.toJson())));
    expect(back.toJson()).toEqual(b.toJson());
  });
});

describe('CalendarLook', () => {
  const base = { id: 'l1', note: '', photoPaths: [] as string[] };

  it.each([
    [{}, false, false],
    [{ note: 'n', name: 'x' }, false, false],
    [{ outfitId: 'o' }, true, false],
    [{ clothingIds: ['c'] }, true, false],
    [{ photoPaths: ['ootd_images/a.jpg'] }, true, true],
    [{ outfitId: 'o', photoPaths: ['ootd_images/a.jpg'] }, true, false],
    [{ clothingIds: ['c'], photoPaths: ['ootd_images/a.jpg'] }, true, false],
  ])('%j: meaningful %s, photos only %s', (fields, meaningful, photosOnly) => {
    const look = new CalendarLook({ ...base, ...fields });
    expect(look.isMeaningful).toBe(meaningful);
    expect(look.hasPhotosOnly).toBe(photosOnly);
  });

  it('writes only "id" for a look at its defaults, even with an empty id', () => {
    expect(new CalendarLook(base).toJson()).toEqual({ id: 'l1' });
    expect(CalendarLook.fromJson({}).toJson()).toEqual({ id: '' });
  });

  it('writes no background for the theme default and reads it back as the default', () => {
    const json = new CalendarLook({ ...base, canvasBackground: new OutfitCanvasBackground({ kind: 'preset', value: 'default' }) }).toJson();
    expect(json).not.toHaveProperty('canvasBackground');
    expect(CalendarLook.fromJson(json).canvasBackground.isThemeDefault).toBe(true);
  });

  it('writes keys in their order, leaving out empty ones', () => {
    const look = new CalendarLook({
      id: 'l1',
      outfitId: 'o',
      clothingIds: ['c'],
      note: 'n',
      photoPaths: ['ootd_images/a.jpg'],
      name: 'N',
      scene: '休闲',
      category: '通勤',
      coverItemId: '',
      coverImagePath: 'ootd_images/a.jpg',
      canvasBackground: new OutfitCanvasBackground({ kind: 'preset', value: 'linen' }),
      itemLayouts: new Map([['c', new OutfitItemLayout()]]),
      canvasExtras: [new OutfitCanvasExtra({ id: 'e' })],
    });
    expect(Object.keys(look.toJson())).toEqual([
      'id', 'outfitId', 'clothingIds', 'note', 'photoPaths', 'name', 'scene', 'category',
      'coverImagePath', 'canvasBackground', 'itemLayouts', 'canvasExtras',
    ]);
  });

  it('drops extras with an empty id and skips layouts and extras that are no maps', () => {
    const look = CalendarLook.fromJson({
      id: 'l1',
      itemLayouts: { c1: { x: 0.2 }, c2: 'bad', c3: [1] },
      canvasExtras: [{ id: '', kind: 'text' }, 'bad', { id: 'e1', kind: 'text', text: 't' }],
    });
    expect([...look.itemLayouts.keys()]).toEqual(['c1']);
    expect(look.itemLayouts.get('c1')?.x).toBe(0.2);
    expect(look.canvasExtras.map((e) => e.id)).toEqual(['e1']);
  });

  it('ignores canvas keys of the wrong kind', () => {
    const look = CalendarLook.fromJson({ id: 'l1', itemLayouts: ['x'], canvasExtras: { id: 'e' }, canvasBackground: 'linen' });
    expect([look.itemLayouts.size, look.canvasExtras.length, look.canvasBackground.isThemeDefault]).toEqual([0, 0, true]);
  });

  it('reads texts as they are, the category trimmed, and keeps layouts as stored without migrating them', () => {
    const look = CalendarLook.fromJson({
      id: ' l ',
      name: ' N ',
      note: ' n ',
      scene: ' s ',
      category: ' 通勤 ',
      clothingIds: [' c '],
      itemLayouts: { ' c ': { x: 0.1, y: 0.2, scale: 0.8 } },
    });
    expect([look.id, look.name, look.note, look.scene, look.category, look.clothingIds]).toEqual([' l ', ' N ', ' n ', ' s ', '通勤', [' c ']]);
    expect(look.itemLayouts.get(' c ')?.toJson()).toEqual({ x: 0.1, y: 0.2, scale: 0.8 });
  });

  it.each([
    ['id', 3],
    ['outfitId', []],
    ['note', false],
    ['name', 1],
    ['scene', {}],
    ['category', 2],
    ['clothingIds', 'c1'],
    ['photoPaths', [1]],
    ['coverItemId', 4],
    ['coverImagePath', true],
  ])('stops with a type error for a %s of the wrong kind', (key, value) => {
    expect(() => CalendarLook.fromJson({ [key]: value })).toThrow(TypeError);
  });

  it('passes a wrongly typed layout value on as a type error', () => {
    expect(() => CalendarLook.fromJson({ itemLayouts: { c: { x: '0.5' } } })).toThrow(TypeError);
  });

  it('holds its own copies of lists and maps', () => {
    const ids = ['c1'];
    const layouts = new Map([['c1', new OutfitItemLayout()]]);
    const look = new CalendarLook({ ...base, clothingIds: ids, itemLayouts: layouts });
    ids.push('c2');
    layouts.set('c2', new OutfitItemLayout());
    expect([look.clothingIds.length, look.itemLayouts.size]).toEqual([1, 1]);
  });
});
