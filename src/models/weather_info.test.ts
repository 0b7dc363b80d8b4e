import { afterEach, describe, expect, it } from 'vitest';
import { AppLocale } from '../l10n/app_locale';
import { WeatherInfo } from './weather_info';

afterEach(() => AppLocale.applyLocaleCode('en'));

describe('WeatherInfo.fromJson', () => {
  it('fills every field of an empty map with its default', () => {
    expect(WeatherInfo.fromJson({}).toJson()).toEqual({
      temperature: 20,
      condition: '晴',
      city: '本地',
      humidity: 0,
      windSpeed: 0,
      isRainy: false,
      isFallback: false,
      locationSource: null,
      dressingBrief: null,
      dressingDetails: null,
      dressingSuggestion: null,
    });
  });

  it('reads snake_case keys when the camelCase ones are missing or null', () => {
    const w = WeatherInfo.fromJson({
      windSpeed: null,
      wind_speed: 12,
      is_rainy: true,
      location_source: 'ip',
      dressing_brief: '舒适',
      dressing_details: 'd',
      dressing_suggestion: 's',
    });
    expect([w.windSpeed, w.isRainy, w.locationSource, w.dressingBrief, w.dressingDetails, w.dressingSuggestion]).toEqual([
      12,
      true,
      'ip',
      '舒适',
      'd',
      's',
    ]);
  });

  it('prefers the camelCase key when both are given', () => {
    expect(WeatherInfo.fromJson({ windSpeed: 3, wind_speed: 12, isRainy: false, is_rainy: true }).toJson()).toMatchObject({
      windSpeed: 3,
      isRainy: false,
    });
  });

  it.each([
    [63.7, 63],
    [-3.9, -3],
    [50, 50],
  ])('truncates the humidity %d to %d', (humidity, expected) => {
    expect(WeatherInfo.fromJson({ humidity }).humidity).toBe(expected);
  });

  it('keeps texts as given, blanks included', () => {
    const w = WeatherInfo.fromJson({ condition: ' 多云 ', city: '' });
    expect([w.condition, w.city]).toEqual([' 多云 ', '']);
  });

  it('never reads a placeholder from a map', () => {
    expect(WeatherInfo.fromJson({ isFallback: true }).isFallback).toBe(false);
    expect(WeatherInfo.fromJson(WeatherInfo.fallback().toJson()).isFallback).toBe(false);
  });

  it.each([
    ['temperature', '20'],
    ['condition', 3],
    ['city', ['上海']],
    ['humidity', '63'],
    ['windSpeed', '3'],
    ['isRainy', 'true'],
    ['dressing_brief', 1],
  ])('stops with a type error for %s %j', (key, value) => {
    expect(() => WeatherInfo.fromJson({ [key]: value })).toThrow(TypeError);
  });

  it('round-trips through its map and through JSON text', () => {
    const w = new WeatherInfo({
      temperature: -2.5,
      condition: '雪',
      city: '北京',
      humidity: 80,
      windSpeed: 4.5,
      isRainy: true,
      locationSource: 'gps',
      dressingBrief: '冷',
      dressingDetails: 'details',
      dressingSuggestion: 'suggestion',
    });
    expect(WeatherInfo.fromJson(w.toJson()).toJson()).toEqual(w.toJson());
    expect(WeatherInfo.fromJson(JSON.parse(JSON.stringify(w.toJson()))).toJson()).toEqual(w.toJson());
  });
});

describe('WeatherInfo placeholder', () => {
  it('writes isFallback true and the four texts as null', () => {
    const json = WeatherInfo.fallback().toJson();
    expect(json).toMatchObject({ temperature: 22, condition: '晴', city: '本地', humidity: 50, windSpeed: 0, isRainy: false, isFallback: true });
    for (const key of ['locationSource', 'dressingBrief', 'dressingDetails', 'dressingSuggestion']) {
      expect(json).toHaveProperty(key, null);
    }
  });

  it('keeps isFallback through withCity, which marks the place as manual', () => {
    const w = WeatherInfo.fallback().withCity('上海');
    expect([w.city, w.isFallback, w.locationSource, w.temperature]).toEqual(['上海', true, 'manual', 22]);
  });
});

describe('WeatherInfo.temperatureText', () => {
  it.each([
    [22.5, '23°C'],
    [-2.5, '-3°C'],
    [-0.4, '0°C'],
    [0.5, '1°C'],
    [21.49, '21°C'],
    [-7, '-7°C'],
  ])('%d shows as %s', (temperature, text) => {
    expect(WeatherInfo.fromJson({ temperature }).temperatureText).toBe(text);
  });
});

const tempHint = (t: number) => AppLocale.weatherTempSuggestion(t);
const briefLine = (b: string) => AppLocale.dressingSuggestionFromBrief(b);

describe('WeatherInfo.suggestion', () => {
  const withTexts = (fields: Record<string, unknown>) => WeatherInfo.fromJson({ temperature: 25, ...fields });

  it('in English, does not show the server suggestion or details', () => {
    AppLocale.applyLocaleCode('en');
    const w = withTexts({ dressingSuggestion: ' 穿短袖 ', dressingDetails: '细节' });
    expect(w.suggestion).not.toContain('穿短袖');
    expect(w.suggestion).not.toContain('细节');
  });

  it('in English, shows the temperature hint', () => {
    AppLocale.applyLocaleCode('en');
    expect(withTexts({ dressingSuggestion: ' 穿短袖 ' }).suggestion).toBe(tempHint(25));
  });

  it.each(['zh', 'zh_TW'])('in %s, shows the trimmed suggestion, else the trimmed details', (code) => {
    AppLocale.applyLocaleCode(code);
    expect(withTexts({ dressingSuggestion: ' 穿短袖 ', dressingDetails: '细节' }).suggestion).toBe('穿短袖');
    expect(withTexts({ dressingSuggestion: '  ', dressingDetails: ' 细节 ' }).suggestion).toBe('细节');
  });

  it('in Chinese, falls back to the temperature hint without server texts', () => {
    AppLocale.applyLocaleCode('zh');
    expect(withTexts({ dressingSuggestion: ' ', dressingDetails: '' }).suggestion).toBe(tempHint(25));
  });

  it.each(['en', 'zh'])('in %s, a dressing brief wins, trimmed', (code) => {
    AppLocale.applyLocaleCode(code);
    expect(withTexts({ dressingBrief: ' 舒适 ', dressingSuggestion: '穿短袖' }).suggestion).toBe(briefLine('舒适'));
  });

  it('ignores a blank brief', () => {
    AppLocale.applyLocaleCode('en');
    expect(withTexts({ dressingBrief: '   ' }).suggestion).toBe(tempHint(25));
  });
});
