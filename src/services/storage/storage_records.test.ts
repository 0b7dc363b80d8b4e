import { describe, expect, it } from 'vitest';
import { OutfitCanvasBackground } from '../../models/outfit_canvas_background';
import { OutfitCanvasExtra } from '../../models/outfit_canvas_extra';
import { OutfitItemLayout } from '../../models/outfit_item_layout';
import { encodeJsonText } from '../../models/record_json';
import { CalendarLook } from '../app_state/app_state_records';
import { CalendarEntry } from './storage_records';

const look = (id: string, fields: Partial<ConstructorParameters<typeof CalendarLook>[0]> = {}) =>
  new CalendarLook({ id, note: '', photoPaths: [], ...fields });

describe('CalendarEntry.fromJson', () => {
  it('reads a map of only "date" as a day without looks or weather, written back with an empty "looks"', () => {
    const day = CalendarEntry.fromJson({ date: '2024-05-01' });
    expect(day.looks).toEqual([]);
    expect([day.weatherTempC, day.weatherText, day.weatherCode, day.weatherCity, day.weatherManual]).toEqual([null, null, null, null, false]);
    expect(day.toJson()).toEqual({ date: '2024-05-01', looks: [] });
  });

  it('turns a day of the older one-look form into the look "<date>_0"', () => {
    const day = CalendarEntry.fromJson({ date: '2024-05-01', outfitId: 'o1', note: 'rain', weatherTempC: 12 });
    expect(day.looks).toHaveLength(1);
    expect([day.looks[0].id, day.looks[0].outfitId, day.looks[0].note]).toEqual(['2024-05-01_0', 'o1', 'rain']);
    expect(day.weatherTempC).toBe(12);
    const json = day.toJson();
    expect(Object.keys(json)).toEqual(['date', 'looks', 'weatherTempC']);
    expect(json.looks).toEqual([{ id: '2024-05-01_0', outfitId: 'o1', note: 'rain' }]);
  });

  it.each([
    ['items', { clothingIds: ['c1', 'c2'] }],
    ['photos', { photoPaths: ['ootd_images/a.jpg'] }],
  ])('turns an older day of %s into one look', (_name, fields) => {
    const day = CalendarEntry.fromJson({ date: '2024-05-01', ...fields });
    expect(day.looks.map((l) => l.toJson())).toEqual([{ id: '2024-05-01_0', ...fields }]);
  });

  it('reads an older day holding only a note as a day without looks', () => {
    expect(CalendarEntry.fromJson({ date: '2024-05-01', note: 'n' }).looks).toEqual([]);
    expect(CalendarEntry.fromJson({ date: '2024-05-01', note: 'n', looks: null }).looks).toEqual([]);
  });

  it('drops stored looks without outfit, items or photos, even with a note or a name, and skips non-maps', () => {
    const day = CalendarEntry.fromJson({
      date: '2024-05-01',
      looks: [{ id: 'a', note: 'n', name: 'x' }, 'junk', null, { id: 'b', outfitId: 'o' }, { id: 'c', photoPaths: ['ootd_images/p.jpg'] }],
    });
    expect(day.looks.map((l) => l.id)).toEqual(['b', 'c']);
  });

  it('takes only the boolean true as a manual day', () => {
    expect(CalendarEntry.fromJson({ date: 'd', weatherManual: 'true' }).weatherManual).toBe(false);
    expect(CalendarEntry.fromJson({ date: 'd', weatherManual: 1 }).weatherManual).toBe(false);
    expect(CalendarEntry.fromJson({ date: 'd', weatherManual: true }).weatherManual).toBe(true);
  });

  it('reads the weather: code truncated, city trimmed, text unchanged', () => {
    const day = CalendarEntry.fromJson({ date: 'd', weatherTempC: 21, weatherCode: 61.8, weatherCity: ' 上海 ', weatherText: ' 晴 ' });
    expect([day.weatherTempC, day.weatherCode, day.weatherCity, day.weatherText]).toEqual([21, 61, '上海', ' 晴 ']);
  });

  it.each([
    ['no date', {}],
    ['a date that is no text', { date: 20240501 }],
    ['"looks" that is no list', { date: 'd', looks: { id: 'a' } }],
    ['a temperature given as text', { date: 'd', weatherTempC: '21' }],
    ['a code given as text', { date: 'd', weatherCode: '61' }],
    ['a city that is no text', { date: 'd', weatherCity: 3 }],
    ['an older outfit id that is no text', { date: 'd', outfitId: 5 }],
    ['a look with an item id that is no text', { date: 'd', looks: [{ id: 'a', clothingIds: [1] }] }],
  ])('stops with a type error for %s', (_name, map) => {
    expect(() => CalendarEntry.fromJson(map)).toThrow(TypeError);
  });
});

describe('CalendarEntry.toJson', () => {
  it('never writes false for "weatherManual"', () => {
    expect(new CalendarEntry({ date: 'd', weatherManual: false }).toJson()).not.toHaveProperty('weatherManual');
  });

  it.each([
    ['  ', undefined],
    [' 杭州 ', '杭州'],
    ['', undefined],
  ])('writes the city %j as %j', (city, written) => {
    expect(new CalendarEntry({ date: 'd', weatherCity: city }).toJson().weatherCity).toBe(written);
  });

  it('leaves out an empty weather text and writes a temperature of 0', () => {
    expect(new CalendarEntry({ date: 'd', weatherText: '', weatherTempC: 0, weatherCode: 0 }).toJson()).toEqual({
      date: 'd',
      looks: [],
      weatherTempC: 0,
      weatherCode: 0,
    });
  });

  it('round-trips a full day through its map and through JSON text', () => {
    const day = new CalendarEntry({
      date: '2024-05-01',
      looks: [
        look('2024-05-01_1714550400000001', { outfitId: 'o1', note: '开会' }),
        look('l2', {
          clothingIds: ['1714550400000002', 'c2'],
          photoPaths: ['ootd_images/a.jpg'],
          name: 'Look',
          scene: '休闲',
          category: '通勤',
          coverItemId: 'c2',
          coverImagePath: 'ootd_images/a.jpg',
          itemLayouts: new Map([
            ['1714550400000002', new OutfitItemLayout({ x: 0.3, scale: 0.4, zIndex: 2 })],
            ['c2', new OutfitItemLayout({ rotation: 0.5, flipX: true })],
            ['t1', new OutfitItemLayout()],
          ]),
          canvasExtras: [new OutfitCanvasExtra({ id: 't1', kind: 'text', text: 'Hi', bold: true })],
          canvasBackground: new OutfitCanvasBackground({ kind: 'color', value: '#FFFFFF' }),
        }),
      ],
      weatherTempC: 22.5,
      weatherText: '晴',
      weatherCode: 1,
      weatherCity: '上海',
      weatherManual: true,
    });
    const back = CalendarEntry.fromJson(day.toJson());
    expect(back.toJson()).toEqual(day.toJson());
    expect([...back.looks[1].itemLayouts.keys()]).toEqual(['1714550400000002', 'c2', 't1']);
    const fromText = CalendarEntry.fromJson(JSON.parse(encodeJsonText(day.toJson())));
    expect(fromText.toJson()).toEqual(day.toJson());
  });
});

describe('CalendarEntry.copyWith', () => {
  const day = new CalendarEntry({
    date: '2024-05-01',
    looks: [look('a', { outfitId: 'o' })],
    weatherTempC: 20,
    weatherText: '晴',
    weatherCode: 0,
    weatherCity: '上海',
  });

  it('with clearWeather, keeps only date, looks and a manual mark', () => {
    const cleared = day.copyWith({ clearWeather: true }).toJson();
    expect(Object.keys(cleared)).toEqual(['date', 'looks', 'weatherManual']);
    expect(cleared.weatherManual).toBe(true);
    expect(day.copyWith({ looks: [], clearWeather: true }).toJson()).toEqual({ date: '2024-05-01', looks: [], weatherManual: true });
  });

  it('otherwise copies the weather and takes new looks as its own copy', () => {
    const looks = [look('b', { photoPaths: ['ootd_images/p.jpg'] })];
    const next = day.copyWith({ looks });
    looks.push(look('c', { outfitId: 'x' }));
    expect(next.looks.map((l) => l.id)).toEqual(['b']);
    expect([next.weatherTempC, next.weatherText, next.weatherCode, next.weatherCity, next.weatherManual]).toEqual([20, '晴', 0, '上海', false]);
    expect(day.copyWith().looks.map((l) => l.id)).toEqual(['a']);
  });
});

describe('CalendarEntry.weatherTempDisplay', () => {
  it.each([
    [null, null],
    [0.4, '0°'],
    [22.5, '23°'],
    [-0.5, '-1°'],
    [-0.4, '0°'],
    [-2.5, '-3°'],
    [30, '30°'],
  ])('%j shows as %j', (t, text) => {
    expect(new CalendarEntry({ date: 'd', weatherTempC: t }).weatherTempDisplay).toBe(text);
  });
});
