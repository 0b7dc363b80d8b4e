import { afterEach, describe, expect, it } from 'vitest';
import { ClothingItem, type ClothingItemFields } from '../../models/clothing_item';
import { settingsFixture, type SettingsFixture } from '../../test_support/settings_fixture';
import { CUSTOM_SIZE_GROUPS_KEY, HIDDEN_BUILTIN_SIZES_KEY } from './size_chart_settings';

let fx: SettingsFixture | null = null;

async function start(): Promise<SettingsFixture> {
  fx = await settingsFixture();
  return fx;
}

afterEach(async () => {
  await fx?.cleanup();
  fx = null;
});

function item(fields: Partial<ClothingItemFields> = {}): ClothingItem {
  return new ClothingItem({ id: 'i', name: 'n', category: '上衣', imagePath: '', wardrobeId: 'w', ...fields });
}

describe('adopting the values of one item', () => {
  it('adds a material that is no built-in and the brand "全部", but no built-in scene', async () => {
    const f = await start();
    await f.service.ensureCustomPresetsForClothing(item({ materials: ['棉', ' Tencel '], brand: '全部', scenes: ['通勤'] }));
    expect([f.service.customMaterials, f.service.customBrands, f.service.customScenes]).toEqual([['Tencel'], ['全部'], []]);
  });

  it('adds the channel, the storage place and a new scene; values it knows stay as they are', async () => {
    const f = await start();
    await f.service.addCustomBrand('Acme');
    await f.service.ensureCustomPresetsForClothing(item({ brand: ' Acme ', purchaseChannel: 'Market', storageLocation: '阳台', scenes: ['', 'Hike'] }));
    expect([f.service.customBrands, f.service.customPurchaseChannels, f.service.customStorageLocations, f.service.customScenes]).toEqual([
      ['Acme'],
      ['Market'],
      [],
      ['Hike'],
    ]);
  });

  it.each([
    ['wearing', []],
    ['idle', []],
    ['', []],
    ['x'.repeat(13), []],
    [' On loan ', ['On loan']],
  ])('a wear status %j adds the custom statuses %j', async (status, expected) => {
    const f = await start();
    await f.service.ensureCustomPresetsForClothing(item({ wearStatus: status }));
    expect(f.service.customWearStatuses).toEqual(expected);
  });

  it('a size known in its current form ("110cm") adds nothing', async () => {
    const f = await start();
    const writes = f.backend.writes.length;
    await f.service.ensureCustomPresetsForClothing(item({ sizes: ['110cm', 'M'] }));
    expect([f.service.customSizeGroups.size, f.backend.writes.length]).toEqual([0, writes]);
  });

  it('an unknown size of a wardrobe on another chart goes into that chart’s "自定义" and leaves the working set', async () => {
    const f = await start();
    await f.service.addSizeToGroup('Mine', 'a');
    const working = [f.preferences.getString(CUSTOM_SIZE_GROUPS_KEY), f.preferences.getString(HIDDEN_BUILTIN_SIZES_KEY)];
    await f.service.ensureCustomPresetsForClothing(item({ sizes: ['W30'] }), 'chart_kids');
    expect(f.service.findSizeChart('chart_kids')?.customSizeGroups.get('自定义')).toEqual(['W30']);
    expect([f.service.editSizeChartId, [...f.service.customSizeGroups]]).toEqual(['chart_adult', [['Mine', ['a']]]]);
    expect([f.preferences.getString(CUSTOM_SIZE_GROUPS_KEY), f.preferences.getString(HIDDEN_BUILTIN_SIZES_KEY)]).toEqual(working);
  });

  it('without a chart an unknown size goes into the edited chart; an id that names no chart resolves to the adult one', async () => {
    const f = await start();
    await f.service.setEditSizeChart('chart_kids');
    await f.service.ensureCustomPresetsForClothing(item({ sizes: ['W30'] }));
    await f.service.ensureCustomPresetsForClothing(item({ sizes: ['W31'] }), 'gone');
    expect(f.service.customSizeGroups.get('自定义')).toEqual(['W30']);
    expect(f.service.findSizeChart('chart_adult')?.customSizeGroups.get('自定义')).toEqual(['W31']);
  });
});

describe('adopting the values of many items', () => {
  it('stops adopting scenes at 10 custom scenes without an error', async () => {
    const f = await start();
    const items = Array.from({ length: 12 }, (_, i) => item({ id: `i${i}`, scenes: [`scene${i}`] }));
    await f.service.adoptOrphanPresetsFromClothing(items);
    expect(f.service.customScenes).toEqual(Array.from({ length: 10 }, (_, i) => `scene${i}`));
  });

  it('asks each item for its chart', async () => {
    const f = await start();
    const items = [item({ id: 'a', sizes: ['A1'] }), item({ id: 'b', sizes: ['B1'] })];
    await f.service.adoptOrphanPresetsFromClothing(items, { sizeChartIdOf: (i) => (i.sizes[0] === 'B1' ? 'chart_kids' : null) });
    expect(f.service.customSizeGroups.get('自定义')).toEqual(['A1']);
    expect(f.service.findSizeChart('chart_kids')?.customSizeGroups.get('自定义')).toEqual(['B1']);
  });

  it('an item saved while the size page edits another chart never loses either edit', async () => {
    const f = await start();
    const page = [f.service.addSizeToGroup('Page', 'p1'), f.service.addSizeToGroup('Page', 'p2')];
    const save = f.service.ensureCustomPresetsForClothing(item({ sizes: ['S1', 'S2'] }), 'chart_kids');
    const more = f.service.addSizeToGroup('Page', 'p3');
    await Promise.all([...page, save, more]);
    expect(f.service.customSizeGroups.get('Page')).toEqual(['p1', 'p2', 'p3']);
    expect(f.service.findSizeChart('chart_kids')?.customSizeGroups.get('自定义')).toEqual(['S1', 'S2']);
  });
});
