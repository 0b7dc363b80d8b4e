/*
 * Runs the category settings against a real settings fixture and checks four things: adoption of
 * names found on clothing items, reconciliation after a backup import, the reset of the
 * vocabularies, and the backup profile. A test calls start, which leaves its fixture in fx for the
 * clean-up after the test, and then drives the service through its public calls. The notification
 * counter and the write log count from the moment they are created, so they must be set up after
 * the preparing calls. Expected values are read from the service and, in a few tests, also from
 * stored text, recorded writes or a restarted fixture.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ClothingItem, type ClothingItemFields } from '../../models/clothing_item';
import { encodeJsonText } from '../../models/record_json';
import { parseOrderedJson } from '../../basics/ordered_json';
import { OutfitCategoryTag } from '../../models/vocabulary/outfit_category_tag';
import { settingsFixture, text, type FixtureOptions, type SettingsFixture } from '../../test_support/settings_fixture';
import { categoryNamesOfItems, categoryPairsOfItems } from './category_adoption';
import { CATEGORY_KEYS as K } from './category_settings';

/**
 * Holds one fixture at a time: a second start in the same test would replace the first, which
 * would then not be cleaned up here.
 */
let fx: SettingsFixture | null = null;

async function start(options: FixtureOptions = {}): Promise<SettingsFixture> {
  fx = await settingsFixture(options);
  return fx;
}

afterEach(async () => {
  // The optional call covers tests that build no fixture, such as the one on the names handed
  // over.
  await fx?.cleanup();
  fx = null;
});

function listen(f: SettingsFixture): { count: number } {
  const counter = { count: 0 };
  // The returned object is the one the listener increments, so a test reads the current count
  // after its calls; returning the number itself would freeze it at 0.
  f.service.addListener(() => counter.count++);
  return counter;
}

function writesFrom(f: SettingsFixture): () => string[] {
  const start = f.backend.writes.length;
  // The slice is taken when the returned function is called, so it covers whatever was written in
  // between; flat joins the groups of entries into one list.
  return () => f.backend.writes.slice(start).flat();
}

function item(fields: Partial<ClothingItemFields>): ClothingItem {
  // The given fields come last and so override the defaults. Items sharing the id "c" do no harm,
  // because adoption looks only at the names, the wardrobe id and the archive state.
  return new ClothingItem({ id: 'c', name: 'n', category: '上衣', imagePath: 'clothing_images/a.jpg', wardrobeId: 'default', ...fields });
}

/** Adoption of the names found on items as the wardrobe reload hands them over. */
function backfill(f: SettingsFixture, items: ClothingItem[]): Promise<void> {
  const { categories, byWardrobe } = categoryNamesOfItems(items);
  return f.service.backfillMissingCustomCategories(categories, byWardrobe);
}

describe('the names handed over from items', () => {
  it('skip archived items and group by wardrobe, a blank id as "default"', () => {
    const items = [
      item({ category: '马甲', extraCategories: ['披肩'], wardrobeId: ' ' }),
      item({ category: '衬衫', wardrobeId: 'B', archiveDisposition: 'resale' }),
      item({ category: '外套', subCategory: '风衣', wardrobeId: 'B' }),
    ];
    const { categories, byWardrobe } = categoryNamesOfItems(items);
    // "衬衫" is missing because its item is archived. Names keep item order, with the main category
    // ahead of the extra ones.
    expect(categories).toEqual(['马甲', '披肩', '外套']);
    expect(byWardrobe).toEqual(new Map([['default', ['马甲', '披肩']], ['B', ['外套']]]));
    expect(categoryPairsOfItems(items)).toEqual([
      ['马甲', ''],
      ['披肩', ''],
      ['外套', '风衣'],
    ]);
  });
});

describe('adopting categories found on items', () => {
  it('adopts a new name without creating an order, and not a 13-unit name', async () => {
    const f = await start();
    const heard = listen(f);
    // Only the first item leads to an adoption: 13 code units exceed the limit of 12, the name
    // rule refuses "Tops", and the second "马甲" is already in the set of present names.
    await backfill(f, [item({ category: '马甲' }), item({ category: 'x'.repeat(13) }), item({ category: 'Tops' }), item({ category: '马甲' })]);
    expect(f.service.customCategories).toEqual(['马甲']);
    // An empty order stays empty, since adoptInto inserts only into an order that already has
    // entries.
    expect(f.service.categoryOrder).toEqual([]);
    expect(heard.count).toBe(1);
    expect(f.preferences.getString(K.customCategories)).toBe(JSON.stringify(['马甲']));
  });

  it('places an adopted name before "其他" in an order', async () => {
    const f = await start();
    // This move leaves "上衣" behind "其他" at the end, so inserting before "其他" can be told apart
    // from appending: "马甲" must come third from the end.
    await f.service.reorderClothingCategories(0, 12);
    await backfill(f, [item({ category: '马甲' })]);
    expect(f.service.categoryOrder.slice(-3)).toEqual(['马甲', '其他', '上衣']);
    // This order has no "其他", so the next adopted name goes to its end. "马甲" is already a custom
    // category by then and is not put back into the order.
    await f.service.importCategoryOrder(['裤子', '上衣']);
    await backfill(f, [item({ category: '披肩' })]);
    expect(f.service.categoryOrder).toEqual(['裤子', '上衣', '披肩']);
  });

  it('writes and tells nothing when there is nothing new', async () => {
    const f = await start();
    await f.service.addCustomCategory('马甲');
    const heard = listen(f);
    const written = writesFrom(f);
    // One name is already custom, one is built in and one is empty, so nothing is adopted and the
    // method returns before it persists or notifies.
    await backfill(f, [item({ category: '马甲' }), item({ category: '裤子' }), item({ category: '' })]);
    expect(written()).toEqual([]);
    expect(heard.count).toBe(0);
  });

  it('adopts into each wardrobe\'s own set while each has one', async () => {
    const f = await start();
    await f.service.setCategoryHideUnified(false, 'A', ['A', 'B']);
    await f.service.bindCategorySettingsWardrobe('B');
    // Reordering while B is bound gives only B an order; A and C enter the adoption without one.
    await f.service.reorderClothingCategories(0, 2);
    await f.service.bindCategorySettingsWardrobe('A');
    const heard = listen(f);
    await backfill(f, [item({ category: 'a1', wardrobeId: 'A' }), item({ category: 'b1', wardrobeId: 'B' }), item({ category: 'c1', wardrobeId: 'C' })]);
    // Three wardrobes change but listeners hear once, because notification follows the loop over
    // all wardrobes.
    expect(heard.count).toBe(1);
    expect(f.service.customCategories).toEqual(['a1']);
    expect(f.service.categoryOrder).toEqual([]);
    expect(f.service.exportCustomCategoriesByWardrobe()).toEqual(
      new Map([
        ['A', ['a1']],
        ['B', ['b1']],
        ['C', ['c1']],
      ]),
    );
    // If B had no order, both lookups below would give -1 and the comparison of -1 with -2 would
    // fail, so the fallback cannot hide a missing order.
    const orderB = f.service.exportCategoryOrderByWardrobe().get('B') ?? [];
    expect(orderB.indexOf('b1')).toBe(orderB.indexOf('其他') - 1);
    expect(f.service.exportCategoryOrderByWardrobe().has('C')).toBe(false);
  });
});

describe('reconciling after a backup import', () => {
  it('adopts categories (order unchanged), sub-categories under built-ins too, and outfit category parents', async () => {
    const f = await start();
    await f.service.reorderClothingCategories(0, 2);
    const order = f.service.categoryOrder;
    const heard = listen(f);
    // "Tops" reads as "上衣", and its trimmed "衬衫" is then a duplicate. "全部" is a filter word and is
    // refused as a sub-category. Of the outfit tags, the encoded one yields only its parent "通勤",
    // the reserved and blank ones are skipped, and the last repeats a name.
    await f.service.reconcileTaxonomyFromWardrobe(
      [
        ['马甲', '针织'],
        ['上衣', '衬衫'],
        ['Tops', ' 衬衫 '],
        ['x'.repeat(13), 'y'],
        ['外套', '全部'],
      ],
      [OutfitCategoryTag.encode('通勤', '周一'), '未分类', '  ', '约会', '通勤'],
    );
    expect(heard.count).toBe(1);
    expect(f.service.customCategories).toEqual(['马甲']);
    expect(f.service.categoryOrder).toEqual(order);
    expect(f.service.subCategoriesFor('上衣')).toEqual(['衬衫']);
    expect(f.service.subCategoriesFor('马甲')).toEqual(['针织']);
    expect(f.service.subCategoriesFor('外套')).toEqual([]);
    expect(f.service.customOutfitCategories).toEqual(['通勤', '约会']);
    expect(f.service.outfitSubCategoriesFor('通勤')).toEqual([]);
  });

  it('adopts no outfit category while there are 10', async () => {
    const f = await start();
    for (let i = 0; i < 10; i++) await f.service.addCustomOutfitCategory(`c${i}`);
    // Taken after the ten additions, so their own writes do not count. The full list ends the loop
    // before anything is adopted, which also skips the writes.
    const written = writesFrom(f);
    await f.service.reconcileTaxonomyFromWardrobe([], ['new', 'other']);
    expect(f.service.customOutfitCategories).toHaveLength(10);
    expect(written()).toEqual([]);
  });

  it('stops adopting sub-categories at 20 for a category', async () => {
    const f = await start();
    // The names s0 to s19 fill the list and s20 to s24 are skipped. The const assertion keeps each
    // element a pair instead of a string array.
    const pairs = Array.from({ length: 25 }, (_, i) => ['上衣', `s${i}`] as const);
    await f.service.reconcileTaxonomyFromWardrobe(pairs, []);
    expect(f.service.subCategoriesFor('上衣')).toHaveLength(20);
  });
});

describe('the reset', () => {
  it('leaves one empty category set for all wardrobes and no outfit categories', async () => {
    let f = await start();
    await f.service.addCustomCategory('马甲', 'hat');
    await f.service.setCategoryIcon('上衣', { iconKey: 'bag' });
    await f.service.addSubCategory('上衣', '衬衫');
    await f.service.reorderClothingCategories(0, 3);
    await f.service.setBuiltinCategoryHidden('帽子', true);
    // The values above are set while one set serves all wardrobes; switching now gives the reset
    // both shared and per-wardrobe data to empty.
    await f.service.setCategoryHideUnified(false, 'A', ['A', 'B']);
    await f.service.setBuiltinCategoryHidden('眼镜', true, 'A');
    await f.service.addCustomOutfitCategory('通勤');
    await f.service.addOutfitSubCategory('通勤', '周一');
    await f.service.addCustomScene('逛街');
    await f.service.setAutoRecognizeCategoryName(false);

    await f.service.clearWardrobeTaxonomySettings();
    // Takes the service as an argument so that the same expectations run on the live state and on
    // what a restart reads back from storage.
    const check = (s: SettingsFixture['service']): void => {
      expect(s.categoryHideUnified).toBe(true);
      expect(s.customCategories).toEqual([]);
      expect(s.categoryOrder).toEqual([]);
      expect(s.exportCustomCategoryIcons()).toEqual(new Map());
      expect(s.exportClothingSubCategories()).toEqual(new Map());
      expect(s.hiddenBuiltinCategories).toEqual([]);
      expect(s.customOutfitCategories).toEqual([]);
      expect(s.exportOutfitSubCategories()).toEqual(new Map());
      for (const m of [
        s.exportCustomCategoriesByWardrobe(),
        s.exportCustomCategoryIconsByWardrobe(),
        s.exportCategoryOrderByWardrobe(),
        s.exportClothingSubCategoriesByWardrobe(),
        s.exportHiddenBuiltinCategoriesByWardrobe(),
      ]) {
        // A wardrobe entry holding an empty set would still give size 1, so this also shows that
        // the reset left no snapshot of the bound wardrobe behind.
        expect(m.size).toBe(0);
      }
      expect(s.customScenes).toEqual([]);
      expect(s.autoRecognizeCategoryName).toBe(false);
    };
    check(f.service);
    expect(f.service.boundCategoryWardrobeId).toBe('A');
    // Both variables move to the restarted fixture, because the clean-up after the test uses fx.
    fx = f = await f.restart();
    check(f.service);
  });
});

describe('the backup profile', () => {
  it('carries every category value to another installation through the document text', async () => {
    const f = await start();
    // As keys of a plain object, "42" would jump ahead of text keys and "__proto__" would not act
    // as an ordinary key, so such names are a strict check of the text form.
    await f.service.addCustomCategory('42', 'hat');
    await f.service.addCustomCategory('__proto__');
    await f.service.addSubCategory('42', 's');
    await f.service.reorderClothingCategories(0, 2);
    await f.service.setBuiltinCategoryHidden('帽子', true);
    await f.service.setCategoryHideUnified(false, 'A', ['A', '1']);
    await f.service.addCustomOutfitCategory('通勤');
    await f.service.addOutfitSubCategory('通勤', '周一');
    const document = encodeJsonText(f.service.exportCategoryProfile());
    const exported = f.service.exportCategoryProfile();

    const other = await settingsFixture();
    try {
      await other.service.importCategoryProfile(parseOrderedJson(document) as Map<string, unknown>);
      expect(other.service.exportCategoryProfile()).toEqual(exported);
      // Comparing Maps with toEqual ignores entry order, so the keys are compared as a list; in a
      // plain object "1" would come before "A".
      expect([...other.service.exportCustomCategoriesByWardrobe().keys()]).toEqual(['A', '1']);
    } finally {
      await other.cleanup();
    }
  });

  it('keeps each wardrobe\'s restored set when the reload binds another wardrobe than the backup\'s', async () => {
    const source = await settingsFixture();
    let document: string;
    try {
      await source.service.setCategoryHideUnified(false, 'A', ['A', 'B']);
      await source.service.addCustomCategory('a1');
      await source.service.bindCategorySettingsWardrobe('B');
      await source.service.addCustomCategory('b1');
      // Exported while B is bound, so the working set in the document is B's, while a1 is carried
      // by the map per wardrobe.
      document = encodeJsonText(source.service.exportCategoryProfile());
    } finally {
      await source.cleanup();
    }
    const f = await start();
    await f.service.setCategoryHideUnified(false, 'A', ['A']);
    await f.service.addCustomCategory('t1');
    await f.service.importCategoryProfile(parseOrderedJson(document) as Map<string, unknown>);
    // Were A still bound after the import, this call would save the restored working set with b1
    // as A's own and a1 would be lost.
    await f.service.bindCategorySettingsWardrobe('B');
    expect(f.service.customCategories).toEqual(['b1']);
    await f.service.bindCategorySettingsWardrobe('A');
    expect(f.service.customCategories).toEqual(['a1']);
    expect(f.service.exportCustomCategoriesByWardrobe()).toEqual(new Map([['A', ['a1']], ['B', ['b1']]]));
  });

  it('restores missing lists and maps as empty but keeps the scope and the hidden sets per wardrobe', async () => {
    const f = await start({ seed: [[K.hiddenBuiltinCategoriesByWardrobe, text(JSON.stringify({ A: ['帽子'] }))]] });
    await f.service.addCustomCategory('马甲');
    await f.service.addCustomOutfitCategory('通勤');
    await f.service.setCategoryHideUnified(false, 'A', ['A']);
    // The block has a single key: absent lists and maps are imported as empty, whereas the scope
    // flag and the hidden sets per wardrobe are imported only when present.
    await f.service.importCategoryProfile(new Map<string, unknown>([['categoryOrder', ['裤子']]]));
    expect(f.service.customCategories).toEqual([]);
    expect(f.service.customOutfitCategories).toEqual([]);
    expect(f.service.categoryOrder).toEqual(['裤子']);
    expect(f.service.categoryHideUnified).toBe(false);
    expect(f.service.exportHiddenBuiltinCategoriesByWardrobe()).toEqual(new Map([['A', ['帽子']]]));
  });

  it('is part of the settings\' whole profile', async () => {
    const f = await start();
    await f.service.addCustomCategory('马甲');
    const profile = f.service.exportProfile();
    expect(profile.customCategories).toEqual(['马甲']);
    expect(profile.categoryHideUnified).toBe(true);
  });
});
