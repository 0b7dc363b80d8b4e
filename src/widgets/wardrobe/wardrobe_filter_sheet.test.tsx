// @vitest-environment happy-dom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { WARDROBE_FILTER_IDS } from '../../services/settings/display_ids';
import { pickerFixture, type PickerFixture } from '../../test_support/picker_fixture';
import { clothing } from '../../test_support/wardrobe_fixture';
import { showWardrobeFilterSheet } from './wardrobe_filter_sheet';

let fx: PickerFixture;

beforeEach(async () => {
  fx = await pickerFixture();
});

afterEach(async () => {
  await fx.cleanup();
});

async function openSheet() {
  act(() => showWardrobeFilterSheet());
  return screen.findByTestId('wardrobe-filter-sheet');
}

const section = (id: string) => screen.queryByTestId(`filter-section-${id}`);
const sectionIds = () => [...document.querySelectorAll('[data-testid^="filter-section-"][data-kind]')].map((e) => e.getAttribute('data-testid')!.slice('filter-section-'.length));
const chips = (id: string) => within(section(id)!).queryAllByTestId('filter-chip');
const chipValues = (id: string) => chips(id).map((c) => c.dataset.value);
const chipLabels = (id: string) => chips(id).map((c) => c.textContent);
const selectedChips = (id: string) => chips(id).filter((c) => c.dataset.selected === 'true').map((c) => c.dataset.value);
const hints = (id: string) => within(section(id)!).queryAllByTestId('filter-section-hint').map((h) => h.textContent);
const chip = (id: string, value: string) => chips(id).find((c) => c.dataset.value === value)!;
const shownIds = () => fx.state.filteredClothing.map((i) => i.id);

async function tap(id: string, value: string) {
  await act(async () => {
    fireEvent.click(within(chip(id, value)).getByTestId('ref-tag-chip'));
  });
}

async function hideAll(kind: 'material' | 'storageLocation' | 'purchaseChannel', values: readonly string[]) {
  for (const v of values) await fx.settings.setBuiltinPresetHidden(kind, v, true);
}

describe('the wardrobe filter sheet', () => {
  it('lists the fifteen sections in order under the header', async () => {
    await openSheet();
    expect(screen.getByTestId('filter-sheet-title').textContent).toBe('Filter');
    expect(sectionIds()).toEqual([...WARDROBE_FILTER_IDS]);
    expect(within(section('season')!).getByTestId('filter-section-title').textContent).toBe('Season');
    expect(hints('season')).toEqual(['Multi-select; show items matching any selected option']);
    expect(hints('scene')).toEqual(['Multi-select; show items matching any selected scene']);
  });

  it('with every section hidden shows only its header', async () => {
    for (const id of WARDROBE_FILTER_IDS) await fx.settings.setWardrobeFilterVisible(id, false);
    await openSheet();
    expect(sectionIds()).toEqual([]);
    expect(screen.getByTestId('filter-sheet-reset')).not.toBeNull();
  });

  describe('with items', () => {
    beforeEach(async () => {
      await fx.seed([
        clothing({ id: 'a', brand: 'Acme', seasons: ['夏'], sizes: ['M'], isFavorite: true }),
        clothing({ id: 'b', brand: 'Acme', seasons: ['冬'], sizes: ['L'] }),
        clothing({ id: 'c', brand: 'Zeta', seasons: ['夏', '冬'], materials: ['棉'] }),
      ]);
    });

    it('narrows the grid at each tap; the selected option stays selected; All is the way back', async () => {
      await openSheet();
      expect(chipLabels('brand')).toEqual(['All', 'Acme', 'Zeta']);
      expect(selectedChips('brand')).toEqual(['全部']);
      await tap('brand', 'Acme');
      expect(shownIds()).toEqual(['a', 'b']);
      await tap('brand', 'Acme');
      expect(selectedChips('brand')).toEqual(['Acme']);
      await tap('brand', '全部');
      expect(shownIds()).toEqual(['a', 'b', 'c']);

      await tap('season', '夏');
      expect(selectedChips('season')).toEqual(['夏']);
      expect(shownIds()).toEqual(['a', 'c']);
      await tap('season', '冬');
      expect(shownIds()).toEqual(['a', 'b', 'c']);
      await tap('season', '全部');
      expect(selectedChips('season')).toEqual(['全部']);
      expect(fx.state.filterSeasons.size).toBe(0);
    });

    it('a hidden section keeps narrowing until Reset all, which also clears the category and closes the sheet', async () => {
      fx.state.setFilter({ category: '上衣' });
      await openSheet();
      await tap('favorite', 'favorite_only');
      expect(shownIds()).toEqual(['a']);
      await act(async () => {
        await fx.settings.setWardrobeFilterVisible('favorite', false);
      });
      expect(section('favorite')).toBeNull();
      expect(shownIds()).toEqual(['a']);
      await act(async () => {
        fireEvent.click(screen.getByTestId('filter-sheet-reset'));
      });
      expect(shownIds()).toEqual(['a', 'b', 'c']);
      expect([fx.state.filterFavorite, fx.state.filterCategory]).toEqual(['全部', '全部']);
      await waitFor(() => expect(screen.queryByTestId('wardrobe-filter-sheet')).toBeNull());
    });

    it('a value no longer offered selects no chip, not even All, and still narrows', async () => {
      fx.state.setFilter({ brand: 'Gone' });
      await openSheet();
      expect(selectedChips('brand')).toEqual([]);
      expect(shownIds()).toEqual([]);
    });

    it('shows built-in materials, places and channels through their labels, keeping the stored values', async () => {
      await openSheet();
      expect(chipLabels('material').slice(0, 2)).toEqual(['All', 'Cotton']);
      expect(chipValues('material')).toContain('棉');
      expect(chipValues('storage')).toContain('主卧衣柜');
      expect(chipLabels('storage')).toContain('Master closet');
      expect(chipLabels('purchaseChannel')).toContain('Taobao');
      expect(chipValues('purchaseChannel')).toContain('淘宝');
      expect(chipLabels('wearCount')).toEqual(['All', 'Never worn', '1–5 times', '6–20 times', '21+ times']);
      expect(chipLabels('rating')).toEqual(['All', 'Unrated', '1★+', '2★+', '3★+', '4★+', '5★']);
    });

    it('items without a brand or size offer All and Not filled', async () => {
      await fx.seed([clothing({ id: 'd' })]);
      await openSheet();
      expect(chipValues('brand')).toEqual(['全部', 'Acme', 'Zeta', '未填写']);
      expect(chipLabels('size').at(-1)).toBe('Not filled');
      await tap('size', '未填写');
      expect(shownIds()).toEqual(['c', 'd']);
    });
  });

  describe('in a wardrobe without items', () => {
    it('brand and size show their hint and no chip; storage and material only without visible presets', async () => {
      await openSheet();
      expect(hints('brand')).toEqual(['No brands yet — add in item editor']);
      expect(chips('brand')).toHaveLength(0);
      expect(hints('size')).toEqual(['No sizes yet — add in item editor']);
      expect(chips('size')).toHaveLength(0);
      expect(hints('storage')).toEqual([]);
      expect(chips('storage').length).toBeGreaterThan(1);
      expect(hints('material')).toEqual(['Multi-select; show items matching any selected option']);
      expect(hints('purchaseChannel')).toEqual([]);
    });

    it('with the presets hidden, storage and material show their hints; the channel section shows just All', async () => {
      await hideAll('storageLocation', fx.settings.visibleStorageLocations);
      await hideAll('material', fx.settings.visibleMaterials);
      await hideAll('purchaseChannel', fx.settings.visiblePurchaseChannels);
      await openSheet();
      expect(hints('storage')).toEqual(['No storage locations yet — add in editor']);
      expect(chips('storage')).toHaveLength(0);
      expect(hints('material')).toEqual(['Multi-select; show items matching any selected option', 'e.g. cotton, linen, blend']);
      expect(chips('material')).toHaveLength(0);
      expect(hints('purchaseChannel')).toEqual([]);
      expect(chipLabels('purchaseChannel')).toEqual(['All']);
    });
  });

  it('"Fields & filters" closes the sheet and opens the filter settings', async () => {
    await openSheet();
    await act(async () => {
      fireEvent.click(screen.getByTestId('filter-sheet-settings'));
    });
    await screen.findByTestId('wardrobe-filter-settings');
    await waitFor(() => expect(screen.queryByTestId('wardrobe-filter-sheet')).toBeNull());
  });
});
