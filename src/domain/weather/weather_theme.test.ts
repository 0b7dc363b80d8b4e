/*
 * Pins down which look a weather reading resolves to, and the words and colours the looks yield.
 * The `resolve` cases build small readings through `weather` and compare the type, while the
 * placeholder case compares object identity. The later cases read the static looks directly, so
 * changing a label, an icon count or the order of `all` fails here.
 */
import { describe, expect, it } from 'vitest';
import { WeatherTheme, WeatherVisualType } from './weather_theme';

const weather = (condition: string, temperature: number, isRainy = false) => ({ condition, temperature, isRainy });

describe('WeatherTheme.resolve', () => {
  // The rows fix the precedence as well as the words: snow at 35 °C stays snowy, and a rain flag
  // beats a clear sky. Pairs around the limits show which side is included: 30 is hot but 29.9
  // sunny, 2 is freezing but 2.5 cold, 10 is cold but 10.5 sunny.
  it.each([
    ['小雪', 5, false, 'snowy'],
    ['Light snow', 35, false, 'snowy'],
    ['晴', 20, true, 'rainy'],
    ['雷阵雨', 20, false, 'rainy'],
    ['Drizzle', 20, false, 'rainy'],
    ['晴', 30, false, 'hot'],
    ['晴', 29.9, false, 'sunny'],
    ['晴', 2, false, 'freezing'],
    ['晴', 2.5, false, 'cold'],
    ['晴', 10, false, 'cold'],
    ['晴', 10.5, false, 'sunny'],
    ['  Clear  ', 20, false, 'sunny'],
    ['阴', 15, false, 'cloudy'],
    ['Overcast', 15, false, 'cloudy'],
    ['晴间多云', 20, false, 'cloudy'],
    ['晴转阴', 20, false, 'cloudy'],
    ['Clear with some clouds', 20, false, 'cloudy'],
    ['', 20, false, 'overcast'],
    ['Sandstorm?', 20, false, 'overcast'],
    ['xyz', 20, false, 'overcast'],
  ])('"%s" at %s °C (rain flag %s) is %s', (condition, temperature, rainy, type) => {
    expect(WeatherTheme.resolve(weather(condition, temperature, rainy), false).type).toBe(type);
  });

  it('gives the placeholder its own look whatever the weather', () => {
    // The second weather would be rainy by its flag, so the placeholder check has to come before
    // the others.
    for (const w of [weather('小雪', -5), weather('晴', 35, true)]) expect(WeatherTheme.resolve(w, true)).toBe(WeatherTheme.fallback);
  });
});

describe('the nine looks', () => {
  it('come in their fixed order with the stored words they stand for', () => {
    expect(WeatherTheme.all.map((t) => [t.type, t.label])).toEqual([
      ['sunny', '晴朗'],
      ['cloudy', '多云'],
      ['rainy', '雨天'],
      ['snowy', '雪天'],
      ['hot', '炎热'],
      ['cold', '偏冷'],
      ['freezing', '寒冷'],
      ['overcast', '阴天'],
      ['fallback', '默认'],
    ]);
    expect(WeatherTheme.all.map((t) => t.decorIcons.length)).toEqual([1, 2, 3, 2, 1, 1, 1, 1, 1]);
    expect(WeatherTheme.all.every((t) => t.gradient.length === 3)).toBe(true);
  });

  it('draw the pale snowy look in slate and every other look in white', () => {
    // Alpha is the first byte: 0.75 × 255 = 191.25 rounds to 191, written bf. Padding keeps eight
    // digits should that byte fall below 0x10.
    const colours = (t: WeatherTheme) => [t.primaryText, t.secondaryText, t.chipBg, t.mutedText].map((c) => (c >>> 0).toString(16).padStart(8, '0'));
    expect(colours(WeatherTheme.snowy)).toEqual(['ff2c3e50', 'bf2c3e50', '142c3e50', '992c3e50']);
    for (const t of WeatherTheme.all.filter((t) => t.type !== WeatherVisualType.snowy)) expect(colours(t)).toEqual(['ffffffff', 'e0ffffff', '33ffffff', 'b8ffffff']);
  });

  it('cast a shadow of the third gradient colour at alpha 64', () => {
    expect(WeatherTheme.sunny.shadowColor.toString(16)).toBe('40e86a4a');
    expect(WeatherTheme.fallback.shadowColor.toString(16)).toBe('407a8e9a');
  });

  it.each([
    ['hot', '晴', '炎热'],
    ['cold', '晴', '偏冷'],
    ['freezing', '小雨', '寒冷'],
    ['fallback', '晴', '默认'],
    ['sunny', '晴', '晴'],
    ['snowy', '小雪', '小雪'],
    ['overcast', '', ''],
  ] as const)('the %s look shows the word of "%s" as "%s"', (type, condition, shown) => {
    expect(WeatherTheme.all.find((t) => t.type === type)!.displayCondition(condition)).toBe(shown);
  });
});
