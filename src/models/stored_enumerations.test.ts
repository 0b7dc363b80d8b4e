import { describe, expect, it } from 'vitest';
import type { CalendarCellSize} from './calendar_cell_size';
import { CalendarCellSizeX } from './calendar_cell_size';
import { HomeOutfitSource, HomeOutfitSourceX } from './home_outfit_source';
import type { WardrobeGridDensity} from './wardrobe_grid_density';
import { WardrobeGridDensityX } from './wardrobe_grid_density';
import { WardrobeSort, WardrobeSortX } from './wardrobe_sort';

describe('WardrobeSort', () => {
  it('keeps its thirteen values in declaration order', () => {
    expect(WardrobeSortX.values).toEqual([
      'recent',
      'created',
      'purchaseDate',
      'wearCount',
      'wearRate',
      'rating',
      'lastWorn',
      'price',
      'costPerWear',
      'category',
      'color',
      'brand',
      'manual',
    ]);
    expect(WardrobeSortX.index(WardrobeSort.manual)).toBe(12);
  });

  it.each<[string | null, WardrobeSort]>([
    [' price ', 'price'],
    ['Price', 'recent'],
    ['costPerWear', 'costPerWear'],
    ['cost_per_wear', 'recent'],
    ['', 'recent'],
    [null, 'recent'],
    ['toString', 'recent'],
  ])('fromStorage(%j) is %s', (text, sort) => {
    expect(WardrobeSortX.fromStorage(text)).toBe(sort);
  });

  it('sorts ascending by default only by cost per wear, category, colour, brand and manual order', () => {
    expect(WardrobeSortX.values.filter((s) => WardrobeSortX.defaultAscending(s))).toEqual(['costPerWear', 'category', 'color', 'brand', 'manual']);
  });
});

describe('WardrobeGridDensity', () => {
  it.each<[string | null, WardrobeGridDensity, number]>([
    ['comfortable', 'comfortable', 2],
    [' standard', 'standard', 3],
    ['compact', 'compact', 4],
    ['Compact', 'comfortable', 2],
    [null, 'comfortable', 2],
  ])('fromStorage(%j) is %s with %d columns', (text, density, columns) => {
    const d = WardrobeGridDensityX.fromStorage(text);
    expect([d, WardrobeGridDensityX.columns(d)]).toEqual([density, columns]);
  });
});

describe('HomeOutfitSource', () => {
  it.each<[string | null, HomeOutfitSource]>([
    [null, 'preferMine'],
    ['', 'preferMine'],
    ['prefer_mine', 'preferMine'],
    ['preferMine', 'preferMine'],
    [' auto ', 'auto'],
    ['mine', 'mine'],
    ['Mine', 'preferMine'],
    ['other', 'preferMine'],
  ])('fromStorage(%j) is %s', (text, source) => {
    expect(HomeOutfitSourceX.fromStorage(text)).toBe(source);
  });

  it('writes prefer_mine for preferMine and the names otherwise, each read back as itself', () => {
    expect(HomeOutfitSourceX.values.map((s) => HomeOutfitSourceX.storageValue(s))).toEqual(['auto', 'mine', 'prefer_mine']);
    for (const s of HomeOutfitSourceX.values) expect(HomeOutfitSourceX.fromStorage(HomeOutfitSourceX.storageValue(s))).toBe(s);
    expect(HomeOutfitSource.preferMine).toBe('preferMine');
  });
});

describe('CalendarCellSize', () => {
  it.each<[string | null, CalendarCellSize, number]>([
    ['compact', 'compact', 0.72],
    ['large', 'large', 0.52],
    ['comfortable', 'comfortable', 0.62],
    ['', 'comfortable', 0.62],
    ['Large', 'comfortable', 0.62],
    ['huge', 'comfortable', 0.62],
    [null, 'comfortable', 0.62],
  ])('fromStorage(%j) is %s with ratio %s', (text, size, ratio) => {
    const s = CalendarCellSizeX.fromStorage(text);
    expect([s, CalendarCellSizeX.aspectRatio(s)]).toEqual([size, ratio]);
  });
});
