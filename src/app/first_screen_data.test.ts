/*
 * Checks that the wardrobe list made before the first screen is the very one the tab later reads,
 * and that opening on another tab skips that work. Thirty garments are saved and loaded into a
 * fresh state, then a spy that still calls through watches the grid list being made. The state has
 * to be loaded before the lists are prepared, since they are built from its items.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WardrobeSort } from '../models/wardrobe_sort';
import type { AppState } from '../services/app_state/app_state';
import * as gridItems from '../services/app_state/wardrobe_grid_items';
import type { SettingsService } from '../services/settings/settings_service';
import { clothing, wardrobeFixture, type WardrobeFixture } from '../test_support/wardrobe_fixture';
import { prepareFirstScreenData } from './first_screen_data';

let f: WardrobeFixture;
let state: AppState;

beforeEach(async () => {
  f = await wardrobeFixture();
  state = f.newState();
  // Prices are scrambled against the ids, so saved order cannot pass for price order: c00 costs 0,
  // c01 70, c02 10, c03 80. They repeat after 13 ids, so ties occur too.
  await f.storage.saveClothingMany(
    Array.from({ length: 30 }, (_, i) => clothing({ id: `c${String(i).padStart(2, '0')}`, category: ['上衣', '裙子', '外套'][i % 3], price: 10 * ((i * 7) % 13) })),
  );
  await state.loadAll();
});

afterEach(async () => {
  vi.restoreAllMocks();
  await f.cleanup();
});

const settings = { wardrobeSort: WardrobeSort.price, wardrobeSortAscending: true } as SettingsService;

describe('the first screen\'s lists made ahead', () => {
  it('makes the wardrobe tab\'s list in its stored order, which the tab then reads as it is', async () => {
    const made = vi.spyOn(gridItems, 'wardrobeGridItems');
    await prepareFirstScreenData(state, settings, 1);
    expect(made).toHaveBeenCalledWith(state, WardrobeSort.price, true);
    const ahead = made.mock.results[0].value as readonly unknown[];
    expect(gridItems.wardrobeGridItems(state, WardrobeSort.price, true)).toBe(ahead);
    const prices = gridItems.wardrobeGridItems(state, WardrobeSort.price, true).map((i) => i.price ?? 0);
    expect(prices).toEqual([...prices].sort((a, b) => a - b));
  });

  it.each([0, 2, 3])('makes only the category counts when the shell opens on tab %i', async (tab) => {
    const made = vi.spyOn(gridItems, 'wardrobeGridItems');
    await prepareFirstScreenData(state, settings, tab);
    expect(made).not.toHaveBeenCalled();
    expect([...state.categoryCounts.values()].reduce((a, b) => a + b, 0)).toBeGreaterThanOrEqual(30);
  });
});
