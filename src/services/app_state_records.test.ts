/*
 * Builds `WeatherForecastBundle` objects from loose maps and checks which days survive the
 * reading, which defaults fill the gaps, how a day is found by its date key, and that the written
 * form reads back equal. The cases share no state.
 */
import { describe, expect, it } from 'vitest';
import { WeatherForecastBundle } from './app_state_records';

describe('WeatherForecastBundle', () => {
  it('drops days without a date and skips elements that are no maps', () => {
    const b = WeatherForecastBundle.fromJson({
      city: ' 上海 ',
      source: 'server',
      days: [{ tempC: 3 }, 'x', null, [1], { date: '2024-05-01', tempC: 5 }, new Map([['date', '2024-05-02']])],
    });
    expect(b.city).toBe('上海');
    expect(b.source).toBe('server');
    // Six elements leave two days: `'x'`, `null` and `[1]` are no maps, and `{ tempC: 3 }` reads
    // as a day with an empty date. A `Map` is accepted just like a plain object.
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
    // Date keys are compared exactly, so a leading space finds nothing, although the city is
    // trimmed while reading.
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
