import { describe, expect, it } from 'vitest';
import { ClothingWearCountFilter } from './app_state_records';

describe('ClothingWearCountFilter.matches', () => {
  it.each<[string, number, boolean]>([
    ['wear_0', -1, true],
    ['wear_0', 0, true],
    ['wear_0', 1, false],
    ['wear_1_5', 0, false],
    ['wear_1_5', 1, true],
    ['wear_1_5', 5, true],
    ['wear_1_5', 6, false],
    ['wear_6_20', 6, true],
    ['wear_6_20', 20, true],
    ['wear_6_20', 21, false],
    ['wear_21_plus', 20, false],
    ['wear_21_plus', 21, true],
    ['全部', -3, true],
    ['wear_99', 7, true],
  ])('%j with %d wears: %s', (key, wears, matches) => {
    expect(ClothingWearCountFilter.matches(key, wears)).toBe(matches);
  });
});
