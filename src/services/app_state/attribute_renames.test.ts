import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Outfit } from '../../models/outfit';
import { WardrobeProfile } from '../../models/wardrobe_profile';
import { clothing, wardrobeFixture, type WardrobeFixture } from '../../test_support/wardrobe_fixture';
import { LocalDateTime } from '../../platform/local_date_time';
import { OutfitCategoryTag } from '../../models/vocabulary/outfit_category_tag';
import type { AppState } from './app_state';

let f: WardrobeFixture;
let state: AppState;
let notified: number;

beforeEach(async () => {
  f = await wardrobeFixture();
  state = f.newState();
  notified = 0;
  state.addListener(() => notified++);
  await f.storage.saveWardrobe(new WardrobeProfile({ id: 'w', name: 'w', icon: '👗', sortOrder: 1 }));
});

afterEach(async () => {
  vi.restoreAllMocks();
  await f.cleanup();
});

async function seed(...items: ReturnType<typeof clothing>[]) {
  for (const item of items) await f.storage.saveClothing(item);
  await state.loadAll();
  notified = 0;
}

const stored = (id: string) => f.storage.getClothingById(id)!;
const live = (id: string) => state.activeItems.find((i) => i.id === id)!;
const tag = (parent: string, sub?: string) => OutfitCategoryTag.encode(parent, sub);

describe('renaming and clearing text fields', () => {
  it('trims both values and matches a stored value with blanks around it; writes no updatedAt', async () => {
    await seed(clothing({ id: 'a', brand: ' Uniqlo  ' }), clothing({ id: 'b', brand: 'Zara' }));
    const before = stored('a').updatedAt.toString();
    await state.migrateClothingBrand('  Uniqlo ', ' UQ ');
    expect([stored('a').brand, live('a').brand, stored('b').brand]).toEqual(['UQ', 'UQ', 'Zara']);
    expect(stored('a').updatedAt.toString()).toBe(before);
    expect(notified).toBe(1);
  });

  it.each([
    ['to the same value', 'Uniqlo', ' Uniqlo'],
    ['from an empty value', '  ', 'X'],
  ])('renaming %s changes nothing and notifies nobody', async (_, from, to) => {
    await seed(clothing({ id: 'a', brand: 'Uniqlo' }), clothing({ id: 'b', brand: '' }));
    const save = vi.spyOn(f.storage.clothingBox!, 'putAll');
    await state.migrateClothingBrand(from, to);
    expect(save).not.toHaveBeenCalled();
    expect(notified).toBe(0);
  });

  it('clearing a brand no active item uses notifies nobody; clearing a used one empties it', async () => {
    await seed(clothing({ id: 'a', brand: 'Uniqlo' }));
    await state.clearClothingBrand('Zara');
    expect(notified).toBe(0);
    await state.clearClothingBrand('Uniqlo');
    expect([stored('a').brand, notified]).toEqual(['', 1]);
  });

  it('archived items and items of other wardrobes keep the old brand, material and category', async () => {
    await seed(
      clothing({ id: 'a', brand: 'X', materials: ['棉'], category: '外套' }),
      clothing({ id: 'sold', brand: 'X', materials: ['棉'], category: '外套', archiveDisposition: 'gift' }),
      clothing({ id: 'away', brand: 'X', materials: ['棉'], category: '外套', wardrobeId: 'w' }),
    );
    await state.migrateClothingBrand('X', 'Y');
    await state.migrateClothingMaterial('棉', '麻');
    await state.migrateClothingCategory('外套', '大衣');
    expect([stored('a').brand, stored('a').materials, stored('a').category]).toEqual(['Y', ['麻'], '大衣']);
    for (const id of ['sold', 'away']) expect([stored(id).brand, stored(id).materials, stored(id).category]).toEqual(['X', ['棉'], '外套']);
  });

  it('renaming a storage place leaves the places inside it alone, and its count leaves them out', async () => {
    await seed(clothing({ id: 'room', storageLocation: '卧室' }), clothing({ id: 'drawer', storageLocation: '卧室/抽屉' }));
    expect(state.countClothingUsingStorageLocation(' 卧室 ')).toBe(1);
    await state.migrateClothingStorageLocation('卧室', '主卧');
    expect([stored('room').storageLocation, stored('drawer').storageLocation]).toEqual(['主卧', '卧室/抽屉']);
    await state.migrateClothingPurchaseChannel('', 'x');
    await state.clearClothingPurchaseChannel('none');
    await state.clearClothingStorageLocation('主卧');
    expect(stored('room').storageLocation).toBe('');
  });
});

describe('renaming and clearing list entries', () => {
  it('a material renamed to one the item also has leaves one, at the place of the first', async () => {
    await seed(clothing({ id: 'a', materials: ['涤纶', '麻', '棉'] }), clothing({ id: 'b', materials: ['羊毛'] }));
    await state.migrateClothingMaterial('棉', '麻');
    expect(stored('a').materials).toEqual(['涤纶', '麻']);
    await state.clearClothingMaterial('麻');
    expect(stored('a').materials).toEqual(['涤纶']);
    expect(stored('b').materials).toEqual(['羊毛']);
  });

  it('clearing a size removes only that size and keeps the order of the others', async () => {
    await seed(clothing({ id: 'a', sizes: ['S', 'M', 'L'] }));
    expect(state.countClothingUsingSize('M')).toBe(1);
    await state.clearClothingSize('M');
    expect(stored('a').sizes).toEqual(['S', 'L']);
    await state.migrateClothingSize('S', 'L');
    expect(stored('a').sizes).toEqual(['L']);
  });

  it('scenes: a rename keeps the place, drops repeats of the new name; removing takes out the entry', async () => {
    await seed(clothing({ id: 'a', scenes: ['约会', '通勤', '运动'] }), clothing({ id: 'b', scenes: ['通勤'] }));
    expect(state.countClothingUsingScene('通勤')).toBe(2);
    await state.migrateClothingScene('约会', '运动');
    expect(stored('a').scenes).toEqual(['运动', '通勤']);
    await state.migrateClothingScene('运动', '  ');
    expect(stored('a').scenes).toEqual(['运动', '通勤']);
    await state.removeCustomSceneFromClothing('通勤');
    expect([stored('a').scenes, stored('b').scenes]).toEqual([['运动'], []]);
  });

  it('deleting a custom colour removes its id from every stored item: other wardrobes, archived and in the bin', async () => {
    await seed(
      clothing({ id: 'a', colorFamilies: ['cc_1', '蓝'] }),
      clothing({ id: 'sold', colorFamilies: ['红', 'cc_1'], archiveDisposition: 'resale' }),
      clothing({ id: 'away', colorFamilies: ['cc_1'], wardrobeId: 'w' }),
      clothing({ id: 'binned', colorFamilies: ['cc_1', '白'] }),
      clothing({ id: 'plain', colorFamilies: ['黑'], updatedAt: LocalDateTime.of(2020, 1, 1) }),
    );
    await state.moveClothingToTrash('binned');
    notified = 0;
    expect(state.countClothingUsingColorFamily('cc_1')).toBe(1);
    const deletedAt = f.storage.getTrashedById('binned')!.deletedAt.toString();
    await state.migrateClothingColorFamily('cc_1', '');
    expect(notified).toBe(1);
    expect([stored('a').colorFamilies, stored('sold').colorFamilies, stored('away').colorFamilies.includes('cc_1')]).toEqual([['蓝'], ['红'], false]);
    expect(live('a').colorFamilies).toEqual(['蓝']);
    expect(state.archivedItems[0].colorFamilies).toEqual(['红']);
    const binned = f.storage.getTrashedById('binned')!;
    expect([binned.item.colorFamilies, binned.deletedAt.toString()]).toEqual([['白'], deletedAt]);
    expect(state.trashedItems[0].item.colorFamilies).toEqual(['白']);
    expect(stored('plain').updatedAt.toString()).toBe(LocalDateTime.of(2020, 1, 1).toString());
    await state.migrateClothingColorFamily('cc_1', '');
    expect(notified).toBe(1);
  });
});

describe('renaming categories', () => {
  it('an extra category alone leaves the main category and sub-category; a main one empties the sub-category and leaves the extras', async () => {
    await seed(
      clothing({ id: 'extra', category: '上衣', subCategory: 'T恤', extraCategories: ['外套', '裙子'] }),
      clothing({ id: 'main', category: '外套', subCategory: '风衣', extraCategories: ['大衣', '上衣'] }),
    );
    await state.migrateClothingCategory('外套', '大衣');
    expect([stored('extra').category, stored('extra').subCategory, stored('extra').extraCategories]).toEqual(['上衣', 'T恤', ['大衣', '裙子']]);
    expect([stored('main').category, stored('main').subCategory, stored('main').extraCategories]).toEqual(['大衣', '', ['上衣']]);
    expect(notified).toBe(1);
  });

  it('the same category after normalising changes nothing', async () => {
    await seed(clothing({ id: 'a', category: '外套' }));
    await state.migrateClothingCategory(' 外套 ', '外套');
    expect(notified).toBe(0);
  });

  it('sub-categories are renamed and cleared under their main category only', async () => {
    await seed(clothing({ id: 'a', category: '上衣', subCategory: ' T恤 ' }), clothing({ id: 'b', category: '外套', subCategory: 'T恤', extraCategories: ['上衣'] }));
    await state.migrateClothingSubCategory('上衣', 'T恤', 'Tee');
    expect([stored('a').subCategory, stored('b').subCategory]).toEqual(['Tee', 'T恤']);
    await state.migrateClothingSubCategory('上衣', 'Tee', '');
    expect(stored('a').subCategory).toBe('Tee');
    await state.clearClothingSubCategory('上衣', 'Tee');
    expect(stored('a').subCategory).toBe('');
  });

  it('counts items in use of every wardrobe by main or extra category, each once', async () => {
    await seed(
      clothing({ id: 'a', category: '外套' }),
      clothing({ id: 'b', category: '上衣', extraCategories: ['外套'], wardrobeId: 'w' }),
      clothing({ id: 'c', category: '外套', archiveDisposition: 'gift' }),
    );
    expect(state.countClothingUsingCategoryAcrossWardrobes(' 外套')).toBe(2);
    expect(state.countClothingUsingCategoryAcrossWardrobes('')).toBe(0);
  });
});

describe('outfits', () => {
  async function seedOutfits(...outfits: { id: string; scene?: string; categories?: string[] }[]) {
    for (const o of outfits) {
      await f.storage.saveOutfit(new Outfit({ id: o.id, name: o.id, items: [], scene: o.scene ?? '', categories: o.categories ?? [], isAutoGenerated: false }));
    }
    await state.loadAll();
    notified = 0;
  }
  const outfit = (id: string) => f.storage.getOutfitById(id)!;

  it('the scene count compares the trimmed scene, while the rename matches the stored scene exactly', async () => {
    await seedOutfits({ id: 'a', scene: '约会' }, { id: 'b', scene: ' 约会 ' });
    expect(state.countOutfitsUsingScene('约会')).toBe(2);
    await state.migrateOutfitScene('约会', '休闲');
    expect([outfit('a').scene, outfit('b').scene]).toEqual(['休闲', ' 约会 ']);
    expect(notified).toBe(1);
  });

  it('a renamed category keeps the sub-categories; an emptied one drops its tags', async () => {
    await seedOutfits({ id: 'a', categories: [tag('通勤', '会议'), tag('通勤'), tag('周末')] }, { id: 'b', categories: [tag('周末')] });
    await state.migrateOutfitCategory('通勤', '工作');
    expect(outfit('a').categories).toEqual([tag('工作', '会议'), tag('工作'), tag('周末')]);
    await state.migrateOutfitCategory('周末', '');
    expect([outfit('a').categories, outfit('b').categories]).toEqual([[tag('工作', '会议'), tag('工作')], []]);
  });

  it('removing a sub-category turns its tags into the parent alone, once', async () => {
    await seedOutfits({ id: 'a', categories: [tag('通勤', '会议'), tag('通勤')] }, { id: 'b', categories: [tag('通勤', '会议')] });
    await state.migrateOutfitSubCategory('通勤', '会议', '');
    expect([outfit('a').categories, outfit('b').categories]).toEqual([[tag('通勤')], [tag('通勤')]]);
    await state.migrateOutfitSubCategory('通勤', '出差', '旅行');
    expect(notified).toBe(1);
  });
});

describe('failures', () => {
  it('a failed write leaves the records in memory as they were and reaches the caller without a notification', async () => {
    await seed(clothing({ id: 'a', brand: 'X' }));
    vi.spyOn(f.storage, 'saveClothingMany').mockRejectedValueOnce(new Error('disk full'));
    await expect(state.migrateClothingBrand('X', 'Y')).rejects.toThrow('disk full');
    expect([live('a').brand, stored('a').brand, notified]).toEqual(['X', 'X', 0]);
  });
});
