import { describe, expect, it } from 'vitest';
import { WeatherDayForecast } from './weather_day_forecast';

describe('WeatherDayForecast.fromJson', () => {
  it.each([
    [{ temp_min: 10, temp_max: 20 }, 15],
    [{ tempMin: -3, tempMax: 4 }, 0.5],
    [{ temp_max: 25 }, 20],
    [{ temp_min: 25 }, 20],
    [{ temp_c: 7.5, temp_min: 10, temp_max: 20 }, 7.5],
    [{ temp_c: null, tempC: 3 }, 3],
    [{ temp_c: 1, tempC: 3 }, 1],
    [{}, 20],
  ])('%j has tempC %d', (map, tempC) => {
    expect(WeatherDayForecast.fromJson(map).tempC).toBe(tempC);
  });

  it.each([
    [{ condition: '  ' }, '阴'],
    [{ condition: ' 小雨 ' }, '小雨'],
    [{}, '阴'],
  ])('%j has condition %s', (map, condition) => {
    expect(WeatherDayForecast.fromJson(map).condition).toBe(condition);
  });

  it.each([
    [{ is_rainy: true }, true],
    [{ isRainy: true }, true],
    [{ is_rainy: false, isRainy: true }, true],
    [{ is_rainy: 'true' }, false],
    [{ isRainy: 1 }, false],
    [{}, false],
  ])('%j is rainy: %s', (map, rainy) => {
    expect(WeatherDayForecast.fromJson(map).isRainy).toBe(rainy);
  });

  it('reads the date trimmed and the weather code truncated, snake_case first', () => {
    const d = WeatherDayForecast.fromJson({ date: ' 2024-05-01 ', weather_code: 61.9, weatherCode: 3 });
    expect([d.date, d.weatherCode]).toEqual(['2024-05-01', 61]);
    expect(WeatherDayForecast.fromJson({ weatherCode: 3 }).weatherCode).toBe(3);
    expect(WeatherDayForecast.fromJson({}).weatherCode).toBeNull();
  });

  it.each([
    ['temp_c', '20'],
    ['temp_min', '10'],
    ['condition', 3],
    ['date', 20240501],
    ['weather_code', '61'],
  ])('stops with a type error for %s %j', (key, value) => {
    expect(() => WeatherDayForecast.fromJson({ [key]: value })).toThrow(TypeError);
  });

  it('round-trips through its own map', () => {
    const d = new WeatherDayForecast({ date: '2024-05-01', tempC: 18.5, condition: '小雨', isRainy: true, weatherCode: 61 });
    expect(WeatherDayForecast.fromJson(d.toJson())).toEqual(d);
  });

  it('turns into the weather of a place', () => {
    const w = new WeatherDayForecast({ date: '2024-05-01', tempC: 18.5, condition: '小雨', isRainy: true }).toWeatherInfo('上海');
    expect(w.toJson()).toEqual({
      temperature: 18.5,
      condition: '小雨',
      city: '上海',
      humidity: 0,
      windSpeed: 0,
      isRainy: true,
      isFallback: false,
      locationSource: null,
      dressingBrief: null,
      dressingDetails: null,
      dressingSuggestion: null,
    });
  });
});
