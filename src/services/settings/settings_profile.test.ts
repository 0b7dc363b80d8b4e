/*
 * Checks that a settings backup restores what it carries. A fixture is filled with changes across
 * the topics, its profile is exported as JSON text and imported into an emptied or a second
 * fixture, and the result is compared both as stored entries and as a fresh export. Restarting a
 * fixture builds the settings again from the store, which shows that the import reached the store
 * and not just memory.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { encodeJsonText } from '../../models/record_json';
import { WardrobeGridDensity } from '../../models/wardrobe_grid_density';
import { WardrobeSort } from '../../models/wardrobe_sort';
import { HomeOutfitSource } from '../../models/home_outfit_source';
import type { PreferenceEntry } from '../../platform/preferences';
import { settingsFixture, type SettingsFixture } from '../../test_support/settings_fixture';
import { parseOrderedJson } from '../../basics/ordered_json';

/**
 * Preference keys that the backup does not carry: the language and what
 * follows it, a few device-side display choices, custom weather conditions,
 * the last outfit filter and the one-time flags.
 */
const NOT_IN_BACKUP = new Set([
  'locale_code',
  'currency_user_picked',
  'currency_locale_sync_v1',
  'startup_main_tab',
  'calendar_cell_size',
  'wardrobe_category_rail_collapsed',
  'hide_empty_sub_categories',
  'clothing_detail_edge_browse',
  'hidden_home_sections_json',
  'hidden_wardrobe_filters_json',
  'custom_weather_conditions_json',
  'last_saved_outfit_category',
  'default_hidden_builtin_sizes_applied_v1',
  'size_charts_migrated_v1',
  'legacy_children_sizes_migrated_v2',
]);

/**
 * Restarted fixtures are added here as well as the first ones, so the clean-up reaches each of
 * them even when an expectation fails halfway.
 */
const fixtures: SettingsFixture[] = [];

afterEach(async () => {
  // Taking the entries out with splice leaves the shared list empty for the next test.
  for (const f of fixtures.splice(0)) await f.cleanup();
});

/**
 * Sorting the keys makes the order independent of when each was written. The whole entry is kept,
 * not just a converted value, so the comparison covers everything the entry records.
 */
function snapshot(f: SettingsFixture): Map<string, PreferenceEntry | null> {
  const out = new Map<string, PreferenceEntry | null>();
  for (const key of f.preferences.keys().sort()) if (!NOT_IN_BACKUP.has(key)) out.set(key, f.preferences.entry(key));
  return out;
}

/** A user who changed something in every topic. */
async function fillEveryTopic(f: SettingsFixture): Promise<void> {
  const s = f.service;
  // The scalar values here differ from their defaults, for example 3.5 against 10. A key lost on
  // the way would otherwise go unnoticed, because its default would look like a restored value.
  await s.setNotificationEnabled(false);
  await s.setDeclutterRemindEnabled(true);
  await s.setDeclutterTargetCostPerWear(3.5);
  await s.setDefaultMattingEnabled(true);
  await s.setAutoRecognizeCategoryName(false);
  await s.setAutoOutfitRecommend(false);
  await s.setHomeOutfitSource(HomeOutfitSource.mine);
  await s.setHideUnavailableOutfits(false);
  await s.setShowOutfitTotalInList(true);
  await s.setWardrobeGridDensity(WardrobeGridDensity.compact);
  await s.setWardrobeSort(WardrobeSort.price, true);

  await s.setClothingFieldHidden('brand', true);
  await s.setWardrobeCardMetaFieldEnabled('brand', false);
  await s.setWardrobeCardCornerContent('topLeft', 'none');
  await s.setWardrobeCardElementHidden('title', true);

  await s.addCustomCurrency({ code: 'ABC', symbol: '¤', name: 'Alpha' });
  await s.setCurrencyCode('ABC');

  await s.addCustomScene('Hike');
  await s.addCustomMaterial('Tencel');
  await s.addCustomBrand('Acme');
  await s.addCustomPurchaseChannel('Market');
  await s.addCustomStorageLocation('Attic');
  await s.reorderAttributePresets('scene', 4, 0);
  await s.setBuiltinPresetHidden('purchaseChannel', '京东', true);
  await s.addCustomWearStatus('On loan', { colorIndex: 5 });
  await s.addCustomWearStatus('Gym');
  const color = await s.addCustomClothingColor(0x00336699, 'Sky');
  await s.reorderAttributePresets('colorFamily', 14, 1);
  expect(color).not.toBeNull();

  await s.addSizeToGroup('Mine', 'W30');
  // A group named like a whole number is the hard case for order: a plain JavaScript object lists
  // such keys first, so "42" would jump ahead of "Mine".
  await s.addSizeToGroup('42', 'x');
  await s.addSizeToGroup('鞋子', '46');
  await s.setBuiltinSizeHidden('XS', true);
  await s.addSizeToGroup('自定义', 'K1', { chartId: 'chart_kids' });
  await s.addSizeChart('chart_adult', 'Travel');
  await s.setEditSizeChart('chart_adult');

  // The subcategory below needs this category, so its creation is checked first.
  expect(await s.addCustomCategory('Knitwear')).not.toBeNull();
  await s.addSubCategory('Knitwear', 'Cardigan');
  await s.addCustomOutfitCategory('Weekend');
}

describe('the settings profile of a backup', () => {
  it('survives export, clearing the preferences and import with the same stored value under every key it carries', async () => {
    const f = await settingsFixture({ locales: ['en-US'] });
    fixtures.push(f);
    await fillEveryTopic(f);
    const before = snapshot(f);
    // Written and read as the backup document is: maps stay maps in their order.
    const block = encodeJsonText(f.service.exportProfile());

    // Clearing alone would leave the running service with its old values in memory, so it is
    // restarted before the import. The empty scene list then proves that nothing was left over.
    await f.preferences.clear();
    const g = await f.restart();
    fixtures.push(g);
    expect(g.service.customScenes).toEqual([]);
    await g.service.importProfile(parseOrderedJson(block) as Map<string, unknown>);

    const after = snapshot(g);
    // The key sits in both pairs so that a failure names the preference concerned.
    for (const [key, entry] of before) expect([key, after.get(key)]).toEqual([key, entry]);
    expect(encodeJsonText(g.service.exportProfile())).toBe(block);
    expect([...g.service.customSizeGroups.keys()]).toEqual(['Mine', '42', '鞋子']);

    // Keys the import wrote although the user never stored them hold what a
    // missing key reads as: a start without them reads the same settings.
    const extra = [...after.keys()].filter((k) => !before.has(k));
    // Takes away just the keys that were absent before the export, then starts again, so the loads
    // have to supply those values from their own fallbacks.
    for (const key of extra) await g.preferences.remove(key);
    const without = await g.restart();
    fixtures.push(without);
    expect(encodeJsonText(without.service.exportProfile())).toBe(block);
  });

  it('a profile read back by a later start of the app gives the same settings', async () => {
    const f = await settingsFixture({ locales: ['en-US'] });
    fixtures.push(f);
    await fillEveryTopic(f);
    const block = encodeJsonText(f.service.exportProfile());
    const other = await settingsFixture({ locales: ['en-US'] });
    fixtures.push(other);
    await other.service.importProfile(parseOrderedJson(block) as Map<string, unknown>);
    // The export below comes from a service that never saw the import, so a value the import set
    // only in memory would be missing from it.
    const later = await other.restart();
    fixtures.push(later);
    expect(encodeJsonText(later.service.exportProfile())).toBe(block);
  });
});
