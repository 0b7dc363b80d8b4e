import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { WardrobeProfile } from '../../models/wardrobe_profile';
import { ManualClock, SystemClock, setClock } from '../../platform/clock';
import { clothing, wardrobeFixture, type WardrobeFixture } from '../../test_support/wardrobe_fixture';
import { LocalDateTime } from '../../platform/local_date_time';
import type { AppState } from './app_state';
import { CalendarLook } from './app_state_records';
import { CalendarEntry } from '../storage/storage_records';

let f: WardrobeFixture;
let state: AppState;
let notified: number;

beforeEach(async () => {
  f = await wardrobeFixture();
  state = f.newState();
  notified = 0;
  state.addListener(() => notified++);
});

afterEach(async () => {
  await f.platform.preferences.whenWritten();
  setClock(new SystemClock());
  await f.cleanup();
});

const prefs = () => f.platform.preferences;
const ids = (items: readonly { id: string }[]) => items.map((i) => i.id);

async function seed(...items: ReturnType<typeof clothing>[]) {
  for (const item of items) await f.storage.saveClothing(item);
  await state.loadAll();
  notified = 0;
}

/** The ids that pass with only the given filters on, sorted. */
function passing(set: () => void): string[] {
  state.resetFilter();
  set();
  return ids(state.filteredClothing).sort();
}

describe('changing the filters', () => {
  it('a category with a sub-category sets both; a category alone puts the sub-category back to 全部; both are stored', async () => {
    state.setFilter({ category: '上衣', subCategory: 'T恤' });
    expect([state.filterCategory, state.filterSubCategory]).toEqual(['上衣', 'T恤']);
    state.setFilter({ category: '外套' });
    expect([state.filterCategory, state.filterSubCategory]).toEqual(['外套', '全部']);
    await prefs().whenWritten();
    expect([prefs().getString('last_wardrobe_category'), prefs().getString('last_wardrobe_sub_category')]).toEqual(['外套', '全部']);
    expect(notified).toBe(2);
  });

  it('other filters are stored as given, without touching the stored category, and always notify', async () => {
    state.setFilter({ brand: ' Uniqlo ', wearCount: 'whatever', idle: 'idle_only' });
    state.setFilter();
    await prefs().whenWritten();
    expect([state.filterBrand, state.filterWearCount, state.filterIdle]).toEqual([' Uniqlo ', 'whatever', 'idle_only']);
    expect(prefs().getString('last_wardrobe_category')).toBeNull();
    expect(notified).toBe(2);
    expect(state.hasClothingFilter).toBe(true);
    expect(state.hasAttributeClothingFilter).toBe(true);
  });

  it('the category pair alone is a filter but not an attribute filter', () => {
    state.setFilter({ category: '上衣' });
    expect([state.hasClothingFilter, state.hasAttributeClothingFilter]).toEqual([true, false]);
    state.resetFilter();
    expect(state.hasClothingFilter).toBe(false);
  });

  it('toggling 全部 empties a set; toggling a value twice leaves the set as it was; replacing leaves 全部 out', () => {
    state.setFilterSeasons(['春', '全部', '夏']);
    expect([...state.filterSeasons]).toEqual(['春', '夏']);
    state.toggleFilterSeason('秋');
    state.toggleFilterSeason('秋');
    expect([...state.filterSeasons]).toEqual(['春', '夏']);
    state.toggleFilterSeason('全部');
    expect([...state.filterSeasons]).toEqual([]);
    state.toggleFilterColor('蓝');
    state.toggleFilterMaterial('棉');
    state.toggleFilterScene('通勤');
    state.toggleFilterSuitableTemp('凉爽');
    expect([state.filterColors, state.filterMaterials, state.filterScenes, state.filterSuitableTemps].map((s) => [...s])).toEqual([['蓝'], ['棉'], ['通勤'], ['凉爽']]);
    expect(notified).toBe(8);
  });

  it('a sub-category no longer offered is reset (stored, notified); one still offered stays without a notification', async () => {
    await seed(clothing({ id: 'a', category: '上衣', subCategory: 'T恤' }));
    state.setFilter({ category: '上衣', subCategory: 'T恤' });
    notified = 0;
    state.ensureValidSubCategoryFilter();
    expect(notified).toBe(0);
    state.setFilter({ category: '上衣', subCategory: '衬衫' });
    notified = 0;
    state.ensureValidSubCategoryFilter();
    expect([state.filterSubCategory, notified]).toEqual(['全部', 1]);
    await prefs().whenWritten();
    expect(prefs().getString('last_wardrobe_sub_category')).toBe('全部');
    state.ensureValidSubCategoryFilter();
    expect(notified).toBe(1);
  });
});

describe('matching', () => {
  it('the category passes items whose main or extra category it is; the sub-category compares the item own one', async () => {
    await seed(
      clothing({ id: 'top', category: '上衣', subCategory: 'T恤' }),
      clothing({ id: 'coat', category: '外套', extraCategories: ['上衣'], subCategory: 'T恤' }),
      clothing({ id: 'pants', category: '裤子' }),
    );
    expect(passing(() => state.setFilter({ category: '上衣' }))).toEqual(['coat', 'top']);
    expect(passing(() => state.setFilter({ category: '上衣', subCategory: 'T恤' }))).toEqual(['coat', 'top']);
    expect(passing(() => state.setFilter({ category: '外套', subCategory: 'T恤' }))).toEqual(['coat']);
  });

  it('a sub-category left over while the category is 全部 filters nothing, and offers only 全部', async () => {
    await seed(clothing({ id: 'a', subCategory: 'T恤' }), clothing({ id: 'b' }));
    state.setFilter({ subCategory: 'T恤' });
    expect(ids(state.filteredClothing).sort()).toEqual(['a', 'b']);
    expect(state.wardrobeSubCategoryFilters).toEqual(['全部']);
  });

  it('sets pass items that share one value; materials with 未填写 also pass items without material', async () => {
    await seed(
      clothing({ id: 'none', materials: [] }),
      clothing({ id: 'cotton', materials: ['麻', '棉'], seasons: ['春'], colorFamilies: ['蓝'] }),
      clothing({ id: 'wool', materials: ['羊毛'], seasons: ['冬'], colorFamilies: ['红', '蓝'] }),
    );
    expect(passing(() => state.setFilterMaterials(['未填写', '棉']))).toEqual(['cotton', 'none']);
    expect(passing(() => state.setFilterSeasons(['春', '夏']))).toEqual(['cotton']);
    expect(passing(() => state.setFilterColors(['蓝']))).toEqual(['cotton', 'wool']);
    expect(passing(() => state.setFilterScenes(['通勤']))).toEqual([]);
  });

  it('a storage place passes itself and the places inside it, not a place that only begins the same way', async () => {
    await seed(
      clothing({ id: 'room', storageLocation: ' 卧室 ' }),
      clothing({ id: 'drawer', storageLocation: '卧室/抽屉' }),
      clothing({ id: 'other', storageLocation: '卧室柜' }),
      clothing({ id: 'none', storageLocation: '  ' }),
    );
    expect(passing(() => state.setFilter({ storageLocation: '卧室' }))).toEqual(['drawer', 'room']);
    expect(passing(() => state.setFilter({ storageLocation: '未填写' }))).toEqual(['none']);
  });

  it('a brand of blanks counts as empty: it passes 未填写 and makes the brand options end with 未填写', async () => {
    await seed(clothing({ id: 'blank', brand: '   ' }), clothing({ id: 'u', brand: ' Uniqlo' }), clothing({ id: 'z', brand: 'Zara' }), clothing({ id: 'u2', brand: 'Uniqlo' }));
    expect(passing(() => state.setFilter({ brand: '未填写' }))).toEqual(['blank']);
    expect(passing(() => state.setFilter({ brand: 'Uniqlo' }))).toEqual(['u', 'u2']);
    expect(state.wardrobeBrandFilters).toEqual(['全部', 'Uniqlo', 'Zara', '未填写']);
  });

  it('sizes, channels and wear statuses: exact sizes, trimmed channels, normalised statuses', async () => {
    await seed(
      clothing({ id: 'm', sizes: ['M', 'L'], purchaseChannel: ' 淘宝 ', wearStatus: '' }),
      clothing({ id: 'none', sizes: [], purchaseChannel: '', wearStatus: 'idle' }),
      clothing({ id: 'lent', sizes: ['S'], wearStatus: 'lent' }),
    );
    expect(passing(() => state.setFilter({ size: 'L' }))).toEqual(['m']);
    expect(passing(() => state.setFilter({ size: '未填写' }))).toEqual(['none']);
    expect(passing(() => state.setFilter({ purchaseChannel: '淘宝' }))).toEqual(['m']);
    expect(passing(() => state.setFilter({ purchaseChannel: '未填写' }))).toEqual(['lent', 'none']);
    expect(passing(() => state.setFilter({ wearStatus: 'in_wardrobe' }))).toEqual(['m', 'none']);
    expect(passing(() => state.setFilter({ favorite: 'favorite_only' }))).toEqual([]);
    expect(passing(() => state.setFilter({ favorite: 'anything' }))).toEqual(['lent', 'm', 'none']);
  });

  it.each([
    ['rating_5', ['five']],
    ['rating_0', ['unrated']],
    ['rating_3_plus', ['five', 'three']],
    ['rating_9', ['five', 'three', 'unrated']],
  ])('the rating filter %s passes %j', async (key, expected) => {
    await seed(clothing({ id: 'five', rating: 5 }), clothing({ id: 'three', rating: 3 }), clothing({ id: 'unrated' }));
    expect(passing(() => state.setFilter({ rating: key }))).toEqual(expected);
  });

  it('wear counts add the base count to the days worn, at the band edges', async () => {
    // A day counts once although two looks hold the item.
    const looks = [new CalendarLook({ id: '1', note: '', photoPaths: [], clothingIds: ['c5', 'c6'] }), new CalendarLook({ id: '2', note: '', photoPaths: [], clothingIds: ['c5'] })];
    await f.storage.saveCalendarEntry(new CalendarEntry({ date: '2024-05-01', looks }));
    await f.storage.saveCalendarEntry(new CalendarEntry({ date: '2024-05-02', looks: [looks[0]] }));
    await seed(
      clothing({ id: 'c0' }),
      clothing({ id: 'c5', baseWearCount: 3 }),
      clothing({ id: 'c6', baseWearCount: 4 }),
      clothing({ id: 'c20', baseWearCount: 20 }),
      clothing({ id: 'c21', baseWearCount: 21 }),
    );
    expect(passing(() => state.setFilter({ wearCount: 'wear_0' }))).toEqual(['c0']);
    expect(passing(() => state.setFilter({ wearCount: 'wear_1_5' }))).toEqual(['c5']);
    expect(passing(() => state.setFilter({ wearCount: 'wear_6_20' }))).toEqual(['c20', 'c6']);
    expect(passing(() => state.setFilter({ wearCount: 'wear_21_plus' }))).toEqual(['c21']);
  });

  it('idle passes items in the wardrobe not worn for 30 days; declutter ignores the reminder switch', async () => {
    setClock(new ManualClock(LocalDateTime.of(2024, 6, 30, 12)));
    await f.storage.saveCalendarEntry(new CalendarEntry({ date: '2024-06-25', looks: [new CalendarLook({ id: '1', note: '', photoPaths: [], clothingIds: ['worn'] })] }));
    const old = LocalDateTime.of(2024, 1, 1);
    await seed(
      clothing({ id: 'worn', createdAt: old }),
      clothing({ id: 'idle', createdAt: old, price: 100, baseWearCount: 10 }),
      clothing({ id: 'lent', createdAt: old, wearStatus: 'lent' }),
      clothing({ id: 'new', createdAt: LocalDateTime.of(2024, 6, 20), price: 100, baseWearCount: 9 }),
    );
    expect(f.settings.declutterRemindEnabled).toBe(false);
    expect(passing(() => state.setFilter({ idle: 'idle_only' }))).toEqual(['idle']);
    expect(passing(() => state.setFilter({ declutter: 'declutter_ready' }))).toEqual(['idle']);
  });

  it('archived items and the items of other wardrobes never pass', async () => {
    await f.storage.saveWardrobe(new WardrobeProfile({ id: 'w', name: 'w', icon: '👗', sortOrder: 1 }));
    await seed(clothing({ id: 'a', brand: 'X' }), clothing({ id: 'sold', brand: 'X', archiveDisposition: 'resale' }), clothing({ id: 'away', brand: 'X', wardrobeId: 'w' }));
    expect(passing(() => state.setFilter({ brand: 'X' }))).toEqual(['a']);
    expect(ids(state.filteredClothing)).toEqual(['a']);
  });
});

describe('option lists', () => {
  it('rank used values by count, then add presets, then 未填写 where an item leaves the field empty', async () => {
    f.settings.visiblePurchaseChannels = ['京东', '淘宝'];
    f.settings.visibleStorageLocations = ['衣柜'];
    f.settings.visibleMaterials = ['棉', '麻'];
    await seed(
      clothing({ id: 'a', purchaseChannel: '闲鱼', storageLocation: '床下', materials: ['羊毛'], sizes: ['M'], colorFamilies: ['红', '蓝'] }),
      clothing({ id: 'b', purchaseChannel: '闲鱼', storageLocation: '衣柜', materials: ['棉', '羊毛'], sizes: ['M', 'L'], colorFamilies: ['蓝'] }),
      clothing({ id: 'c', materials: [], sizes: [], colorFamilies: [' 蓝 '] }),
    );
    expect(state.wardrobePurchaseChannelFilters).toEqual(['全部', '闲鱼', '京东', '淘宝', '未填写']);
    expect(state.wardrobeStorageFilters).toEqual(['全部', '床下', '衣柜', '未填写']);
    expect(state.wardrobeMaterialFilters).toEqual(['全部', '羊毛', '棉', '麻', '未填写']);
    expect(state.wardrobeSizeFilters).toEqual(['全部', 'M', 'L', '未填写']);
    expect(state.wardrobeColorFilters).toEqual(['全部', '蓝', '红']);
    expect(state.wardrobeBrandFilters).toEqual(['全部', '未填写']);
  });

  it('list the built-in, then the custom, then the other statuses found on the items', async () => {
    f.settings.customWearStatuses = ['送修'];
    await seed(clothing({ id: 'a', wearStatus: '干洗店', updatedAt: LocalDateTime.of(2024, 2, 1) }), clothing({ id: 'b', wearStatus: '送修' }), clothing({ id: 'c', wearStatus: 'idle' }));
    expect(state.wardrobeWearStatusFilters).toEqual(['全部', 'in_wardrobe', 'pending_inbound', 'wearing', 'to_wash', 'washing', 'lent', '送修', '干洗店']);
  });

  it('the fixed lists, and the sub-categories configured first, then the used ones in text order', async () => {
    f.settings.subCategories.set('上衣', ['衬衫', 'T恤', '背心']);
    await seed(clothing({ id: 'a', subCategory: 'T恤' }), clothing({ id: 'b', subCategory: 'Polo' }), clothing({ id: 'c', subCategory: 'Henley' }));
    state.setFilter({ category: '上衣' });
    expect(state.wardrobeSubCategoryFilters).toEqual(['全部', '衬衫', 'T恤', '背心', 'Henley', 'Polo']);
    f.settings.hideEmptySubCategories = true;
    expect(state.wardrobeSubCategoryFilters).toEqual(['全部', 'T恤', 'Henley', 'Polo']);
    expect([...state.subCategoryCountsFor('上衣')]).toEqual([['T恤', 1], ['Polo', 1], ['Henley', 1]]);
    expect(state.wardrobeWearCountFilters).toEqual(['全部', 'wear_0', 'wear_1_5', 'wear_6_20', 'wear_21_plus']);
    expect(state.wardrobeRatingFilters).toEqual(['全部', 'rating_0', 'rating_1_plus', 'rating_2_plus', 'rating_3_plus', 'rating_4_plus', 'rating_5']);
    expect([state.wardrobeFavoriteFilters, state.wardrobeIdleFilters, state.wardrobeDeclutterFilters]).toEqual([
      ['全部', 'favorite_only'],
      ['全部', 'idle_only'],
      ['全部', 'declutter_ready'],
    ]);
  });
});
