/*
 * Pins that a filter matches whole path levels from the top: the separator after the prefix keeps
 * "bedroom2" out of "bedroom", outer blanks are ignored, and an empty filter finds just the items
 * without a place.
 */
import { describe, expect, it } from 'vitest';
import { StorageLocationPath } from './storage_location_path';

describe('StorageLocationPath.matchesFilter', () => {
  it.each<[string, string, boolean]>([
    ['bedroom/wardrobe', 'bedroom', true],
    ['bedroom/wardrobe/drawer', 'bedroom/wardrobe', true],
    ['bedroom', 'bedroom', true],
    [' bedroom/wardrobe ', ' bedroom ', true],
    ['bedroom2', 'bedroom', false], // begins with the text, but is another place
    ['bedroom', 'bedroom/wardrobe', false],
    ['', '', true],
    ['  ', '', true],
    ['bedroom', '', false],
    ['', 'bedroom', false],
  ])('%j against %j: %s', (location, filter, matches) => {
    expect(StorageLocationPath.matchesFilter(location, filter)).toBe(matches);
  });
});
