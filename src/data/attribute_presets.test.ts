import { describe, expect, it } from 'vitest';
import {
  BUILTIN_COLOR_FAMILIES,
  BUILTIN_MATERIALS,
  BUILTIN_PURCHASE_CHANNELS,
  BUILTIN_SCENES,
  BUILTIN_STORAGE_LOCATIONS,
  BUILTIN_WEATHER_CONDITIONS,
} from './attribute_presets';

describe('the built-in option tables', () => {
  it('hold the stated counts, each value once', () => {
    const lists = [BUILTIN_SCENES, BUILTIN_MATERIALS, BUILTIN_PURCHASE_CHANNELS, BUILTIN_STORAGE_LOCATIONS, BUILTIN_COLOR_FAMILIES, BUILTIN_WEATHER_CONDITIONS];
    expect(lists.map((l) => l.length)).toEqual([4, 17, 12, 9, 14, 18]);
    for (const l of lists) expect(new Set(l).size).toBe(l.length);
  });
});
