import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppLocale } from '../../l10n/app_locale';
import { WardrobeProfile } from '../../models/wardrobe_profile';
import { setAppLocaleSettings } from '../../utils/app_locale_settings';
import { clothing, wardrobeFixture, type WardrobeFixture } from '../../test_support/wardrobe_fixture';
import { LocalDateTime } from '../../utils/local_date_time';
import type { AppState } from '../app_state';

let f: WardrobeFixture;
let state: AppState;

beforeEach(async () => {
  f = await wardrobeFixture();
  state = f.newState();
  AppLocale.applyLocaleCode('zh');
});

afterEach(async () => {
  setAppLocaleSettings(null);
  AppLocale.applyLocaleCode('en');
  await f.cleanup();
});

const ids = (items: readonly { id: string }[]) => items.map((i) => i.id);

async function seed(...items: ReturnType<typeof clothing>[]) {
  for (const item of items) await f.storage.saveClothing(item);
  await state.loadAll();
}

describe('searching the wardrobe', () => {
  it('finds nothing for a blank query', async () => {
    await seed(clothing({ id: 'a', name: '  ' }));
    expect(state.searchClothing('')).toEqual([]);
    expect(state.searchClothing('   ')).toEqual([]);
  });

  it('writes the purchase month without a leading zero', async () => {
    await seed(clothing({ id: 'a', purchasedAt: LocalDateTime.of(2024, 3, 15) }), clothing({ id: 'b', purchasedAt: LocalDateTime.of(2024, 11, 2) }));
    expect(ids(state.searchClothing('2024-03'))).toEqual([]);
    expect(ids(state.searchClothing('2024-3'))).toEqual(['a']);
    expect(ids(state.searchClothing('2024-11'))).toEqual(['b']);
  });

  it('ignores case and the blanks around the query, and keeps the order of the items in use', async () => {
    await seed(clothing({ id: 'a', brand: 'uniqlo', updatedAt: LocalDateTime.of(2024, 1, 2) }), clothing({ id: 'b', name: 'UNIQLO tee', updatedAt: LocalDateTime.of(2024, 1, 1) }));
    expect(ids(state.searchClothing('  UniQLO '))).toEqual(['a', 'b']);
  });

  it.each([
    ['the name', { name: 'Linen shirt' }, 'linen'],
    ['an extra category', { extraCategories: ['外套'] }, '外套'],
    ['the sub-category', { subCategory: 'Polo' }, 'polo'],
    ['a colour key', { colorFamilies: ['蓝', '白'] }, '蓝 白'],
    ['the seasons, scenes and bands together', { seasons: ['夏'], scenes: ['通勤'] }, '夏 通勤'],
    ['the purchase channel', { purchaseChannel: '闲鱼' }, '闲鱼'],
    ['the product link', { productUrl: 'https://shop.example/p/42' }, 'shop.example'],
    ['the storage place', { storageLocation: '卧室/抽屉' }, '抽屉'],
    ['the sizes', { sizes: ['M', 'L'] }, 'm l'],
    ['the materials', { materials: ['棉', '麻'] }, '棉 麻'],
    ['the price as shown', { price: 1299.5 }, '¥1299.5'],
    ['the note', { note: 'Gift from Anna' }, 'anna'],
  ])('matches %s', async (_, fields, query) => {
    await seed(clothing({ id: 'hit', ...fields }), clothing({ id: 'miss', name: 'zzz' }));
    expect(ids(state.searchClothing(query))).toEqual(['hit']);
  });

  it('does not search the description', async () => {
    await seed(clothing({ id: 'a', description: 'velvet' }));
    expect(state.searchClothing('velvet')).toEqual([]);
  });

  it('matches the colour labels of the current language, a custom colour by its name', async () => {
    setAppLocaleSettings({ customClothingColorById: (id) => (id === 'cc_1' ? { name: 'Sunset' } : null) });
    await seed(clothing({ id: 'blue', colorFamilies: ['蓝'] }), clothing({ id: 'custom', colorFamilies: ['cc_1'] }));
    AppLocale.applyLocaleCode('en');
    expect(ids(state.searchClothing('blue'))).toEqual(['blue']);
    expect(ids(state.searchClothing('sunset'))).toEqual(['custom']);
  });

  it('matches the labels of built-in categories, seasons and scenes in the current language', async () => {
    await seed(clothing({ id: 'coat', category: '外套', seasons: ['冬'], scenes: ['通勤'] }), clothing({ id: 'top', category: '上衣' }));
    AppLocale.applyLocaleCode('en');
    const label = (zh: string) => AppLocale.categoryLabel(zh).toLowerCase();
    expect(ids(state.searchClothing(label('外套')))).toEqual(['coat']);
    expect(ids(state.searchClothing(AppLocale.seasonLabel('冬')))).toEqual(['coat']);
    expect(ids(state.searchClothing(AppLocale.sceneLabel('通勤')))).toEqual(['coat']);
  });

  it('never finds archived items or the items of other wardrobes', async () => {
    await f.storage.saveWardrobe(new WardrobeProfile({ id: 'w', name: 'w', icon: '👗', sortOrder: 1 }));
    await seed(clothing({ id: 'a', name: 'tee' }), clothing({ id: 'sold', name: 'tee', archiveDisposition: 'gift' }), clothing({ id: 'away', name: 'tee', wardrobeId: 'w' }));
    expect(ids(state.searchClothing('tee'))).toEqual(['a']);
  });

  it('sees an edit of an item at the next search', async () => {
    await seed(clothing({ id: 'a', name: 'tee' }));
    const item = state.activeItems[0];
    expect(ids(state.searchClothing('tee'))).toEqual(['a']);
    item.name = 'shirt';
    await state.updateClothing(item);
    expect(state.searchClothing('tee')).toEqual([]);
    await state.migrateClothingBrand('', 'x');
    item.brand = 'Acme';
    await f.storage.saveClothing(item);
    await state.loadAll();
    await state.migrateClothingBrand('Acme', 'Bolt');
    expect(ids(state.searchClothing('bolt'))).toEqual(['a']);
  });
});

describe('searching after the records change underneath', () => {
  it('reads a record stored again with the same stamp at the next load', async () => {
    await seed(clothing({ id: 'a', name: 'tee' }));
    expect(ids(state.searchClothing('tee'))).toEqual(['a']);
    const copy = f.storage.getClothingById('a')!;
    copy.name = 'shirt';
    await f.storage.saveClothing(copy);
    await state.loadAll();
    expect(state.searchClothing('tee')).toEqual([]);
    expect(ids(state.searchClothing('shirt'))).toEqual(['a']);
  });
});
