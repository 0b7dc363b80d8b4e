/*
 * Checks which items a wardrobe search finds, in what order, and that the answer stays the same
 * whether it comes from the items' values or from lower-cased texts built in later frames. Tests
 * mostly store items through the fixture's storage, reload a state and compare the ids found with
 * a fixed list or with those of a fresh state. Frames are drawn by hand, so a test decides whether
 * a search meets built texts. The language and the custom colours are settings shared by the whole
 * process, so they are put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoadSlices } from '../storage/load_slices';
import { AppLocale } from '../../l10n/app_locale';
import type { ClothingItem, ClothingItemFields } from '../../models/clothing_item';
import { WardrobeProfile } from '../../models/wardrobe_profile';
import { setAppLocaleSettings } from '../../l10n/locale/app_locale_settings';
import { clothing, wardrobeFixture, type WardrobeFixture } from '../../test_support/wardrobe_fixture';
import { LocalDateTime } from '../../platform/local_date_time';
import type { AppState } from './app_state';
import { prepareClothingSearch, searchClothing } from './clothing_search';

let f: WardrobeFixture;
let state: AppState;

// A new fixture and state keep stored items and kept search texts from leaking between tests. The
// language starts as Chinese, so a test that expects English labels has to switch first.
beforeEach(async () => {
  f = await wardrobeFixture();
  state = f.newState();
  AppLocale.applyLocaleCode('zh');
});

afterEach(async () => {
  // Both settings live outside the fixture and would outlast its cleanup: a custom colour or the
  // Chinese labels would still be in force for the next test that reads them.
  setAppLocaleSettings(null);
  AppLocale.applyLocaleCode('en');
  await f.cleanup();
});

const ids = (items: readonly { id: string }[]) => items.map((i) => i.id);

/**
 * Items go straight to storage, so the state knows nothing of them until loadAll has run. Call it
 * before any search that should see them.
 */
async function seed(...items: ReturnType<typeof clothing>[]) {
  for (const item of items) await f.storage.saveClothing(item);
  await state.loadAll();
}

describe('searching the wardrobe', () => {
  it('finds nothing for a blank query', async () => {
    // The name is itself two blanks, so a search that took the blank query literally would find
    // this item.
    await seed(clothing({ id: 'a', name: '  ' }));
    expect(searchClothing(state, '')).toEqual([]);
    expect(searchClothing(state, '   ')).toEqual([]);
  });

  it('writes the purchase month without a leading zero', async () => {
    await seed(clothing({ id: 'a', purchasedAt: LocalDateTime.of(2024, 3, 15) }), clothing({ id: 'b', purchasedAt: LocalDateTime.of(2024, 11, 2) }));
    // March is written as 3, which makes the searched text 2024-3; the query 2024-03 is no part of
    // it. November has two digits either way, so 2024-11 matches.
    expect(ids(searchClothing(state, '2024-03'))).toEqual([]);
    expect(ids(searchClothing(state, '2024-3'))).toEqual(['a']);
    expect(ids(searchClothing(state, '2024-11'))).toEqual(['b']);
  });

  it('ignores case and the blanks around the query, and keeps the order of the items in use', async () => {
    await seed(clothing({ id: 'a', brand: 'uniqlo', updatedAt: LocalDateTime.of(2024, 1, 2) }), clothing({ id: 'b', name: 'UNIQLO tee', updatedAt: LocalDateTime.of(2024, 1, 1) }));
    // The query is trimmed and lower-cased to uniqlo. It matches one item by its brand and the
    // other by its name, and the result follows the list, not the field that matched.
    expect(ids(searchClothing(state, '  UniQLO '))).toEqual(['a', 'b']);
  });

  // Each row gives the fields of one item and a query only those fields can answer. Rows with two
  // values, such as 夏 通勤, need them joined by one blank; the price row needs the currency sign and
  // no thousands separator.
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
    // The second item shows that the query selects: a search that returned the whole list would
    // fail here.
    await seed(clothing({ id: 'hit', ...fields }), clothing({ id: 'miss', name: 'zzz' }));
    expect(ids(searchClothing(state, query))).toEqual(['hit']);
  });

  it('does not search the description', async () => {
    await seed(clothing({ id: 'a', description: 'velvet' }));
    expect(searchClothing(state, 'velvet')).toEqual([]);
  });

  it('matches the colour labels of the current language, a custom colour by its name', async () => {
    setAppLocaleSettings({ customClothingColorById: (id) => (id === 'cc_1' ? { name: 'Sunset' } : null) });
    await seed(clothing({ id: 'blue', colorFamilies: ['蓝'] }), clothing({ id: 'custom', colorFamilies: ['cc_1'] }));
    // The language changes after the load, so the labels have to be taken from the language in
    // force at the search, not from the one the items were loaded under.
    AppLocale.applyLocaleCode('en');
    expect(ids(searchClothing(state, 'blue'))).toEqual(['blue']);
    expect(ids(searchClothing(state, 'sunset'))).toEqual(['custom']);
  });

  it('matches the labels of built-in categories, seasons and scenes in the current language', async () => {
    await seed(clothing({ id: 'coat', category: '外套', seasons: ['冬'], scenes: ['通勤'] }), clothing({ id: 'top', category: '上衣' }));
    AppLocale.applyLocaleCode('en');
    const label = (zh: string) => AppLocale.categoryLabel(zh).toLowerCase();
    expect(ids(searchClothing(state, label('外套')))).toEqual(['coat']);
    expect(ids(searchClothing(state, AppLocale.seasonLabel('冬')))).toEqual(['coat']);
    expect(ids(searchClothing(state, AppLocale.sceneLabel('通勤')))).toEqual(['coat']);
  });

  it('never finds archived items or the items of other wardrobes', async () => {
    await f.storage.saveWardrobe(new WardrobeProfile({ id: 'w', name: 'w', icon: '👗', sortOrder: 1 }));
    // All three items share the name, so only the archive disposition and the wardrobe can keep
    // the other two out.
    await seed(clothing({ id: 'a', name: 'tee' }), clothing({ id: 'sold', name: 'tee', archiveDisposition: 'gift' }), clothing({ id: 'away', name: 'tee', wardrobeId: 'w' }));
    expect(ids(searchClothing(state, 'tee'))).toEqual(['a']);
  });

  it('sees an edit of an item at the next search', async () => {
    await seed(clothing({ id: 'a', name: 'tee' }));
    // The edit is made on a copy because the listed item is shared. The first search runs on the
    // old value, and updateClothing then puts the copy in the list with a new stamp.
    const item = state.activeItems[0].copyWith();
    expect(ids(searchClothing(state, 'tee'))).toEqual(['a']);
    item.name = 'shirt';
    await state.updateClothing(item);
    expect(searchClothing(state, 'tee')).toEqual([]);
    await state.migrateClothingBrand('', 'x');
    item.brand = 'Acme';
    // This write goes past the state, so the reload must come before the rename for the listed
    // item to carry the brand Acme that the rename looks for.
    await f.storage.saveClothing(item);
    await state.loadAll();
    await state.migrateClothingBrand('Acme', 'Bolt');
    expect(ids(searchClothing(state, 'bolt'))).toEqual(['a']);
  });
});

describe('searching after the records change underneath', () => {
  it('reads a record stored again with the same stamp at the next load', async () => {
    await seed(clothing({ id: 'a', name: 'tee' }));
    expect(ids(searchClothing(state, 'tee'))).toEqual(['a']);
    const copy = f.storage.getClothingById('a')!;
    // Only the name changes. Unlike updateClothing, saving directly leaves updatedAt alone, so id
    // and stamp are the same before and after, and a text kept under those two alone would still
    // say tee.
    copy.name = 'shirt';
    await f.storage.saveClothing(copy);
    await state.loadAll();
    expect(searchClothing(state, 'tee')).toEqual([]);
    expect(ids(searchClothing(state, 'shirt'))).toEqual(['a']);
  });
});

/** Draws frames until no callback waits for one. */
function drawFramesUntilIdle(): void {
  // One frame at a time, reading the count again after each, because a callback may ask for
  // another frame. A callback that always asked again would keep this loop from ending.
  while (f.platform.frames.pending > 0) f.platform.frames.flushFrames(1);
}

describe('building the texts', () => {
  it('tests items on their values at the first search and builds their texts in the frames after it', async () => {
    // Every hundredth index from 0 to 1100 is a linen tee, which gives 12 of them and 1188 wool
    // coats. The padded ids sort as text in the same order as their numbers.
    const many = Array.from({ length: 1200 }, (_, i) => clothing({ id: `i${String(i).padStart(4, '0')}`, name: i % 100 === 0 ? 'Linen tee' : 'Wool coat' }));
    await f.storage.saveClothingMany(many);
    await state.loadAll();
    // Drains whatever the load left waiting, so that the single pending callback counted below
    // comes from the search.
    drawFramesUntilIdle();

    expect(searchClothing(state, 'linen')).toHaveLength(12);
    expect(f.platform.frames.pending).toBe(1);
    drawFramesUntilIdle();

    // Every text is kept now: a search leaves nothing to build, until an item changes.
    expect(searchClothing(state, 'wool')).toHaveLength(1188);
    expect(f.platform.frames.pending).toBe(0);
    const item = state.activeItems.find((i) => i.id === 'i0001')!.copyWith();
    item.name = 'Linen shirt';
    await state.updateClothing(item);
    // Frames are drained after the edit too, so the pending callback at the end belongs to the
    // last search, which found the changed item without a text. That item was a wool coat, hence
    // 13 linen matches instead of 12.
    drawFramesUntilIdle();
    expect(searchClothing(state, 'linen')).toHaveLength(13);
    expect(f.platform.frames.pending).toBe(1);
  });

  it('builds every text in the frames after the screen asks for them, answering as ever meanwhile', async () => {
    const many = Array.from({ length: 1200 }, (_, i) => clothing({ id: `i${String(i).padStart(4, '0')}`, name: i % 100 === 0 ? 'Linen tee' : 'Wool coat' }));
    await f.storage.saveClothingMany(many);
    await state.loadAll();
    drawFramesUntilIdle();

    // Asks for the texts without searching. The work waits for a frame, so the search that follows
    // still meets items without texts and must answer anyway.
    prepareClothingSearch(state);
    expect(f.platform.frames.pending).toBe(1);
    // A search before the frames are drawn is answered on the values.
    expect(searchClothing(state, 'linen')).toHaveLength(12);
    drawFramesUntilIdle();
    expect(searchClothing(state, 'wool')).toHaveLength(1188);
    expect(f.platform.frames.pending).toBe(0);
    // Asked again with every text built, nothing is left to build.
    prepareClothingSearch(state);
    drawFramesUntilIdle();
    expect(ids(searchClothing(state, 'tee'))).toEqual(many.filter((_, i) => i % 100 === 0).map((i) => i.id));
  });

  it('reads the kept texts by place only for the item they were built for', async () => {
    await seed(clothing({ id: 'a', name: 'Linen tee' }), clothing({ id: 'b', name: 'Wool coat' }));
    prepareClothingSearch(state);
    drawFramesUntilIdle();
    // Another item put in place of the first, sharing its stamp (a batch edit stamps many items alike).
    state.activeItems[0] = clothing({ id: 'c', name: 'Silk scarf', updatedAt: state.activeItems[0].updatedAt });
    // The text built for place 0 says linen tee, and the stamp still agrees. Only a check of the
    // item itself keeps that text from being read for the scarf.
    expect(ids(searchClothing(state, 'linen'))).toEqual([]);
    expect(ids(searchClothing(state, 'silk'))).toEqual(['c']);
  });
});

describe('the same answer from kept texts as from the values', () => {
  /** The ids found by a first search (on the values) and by one on texts built in the frames after an unrelated search. */
  async function bothWays(query: string): Promise<[string[], string[]]> {
    // Two separate states over the same storage: the first is asked once, before any frame is
    // drawn, while the second gets its texts built. One state for both would let the first search
    // influence the second.
    const fresh = f.newState();
    await fresh.loadAll();
    const onValues = ids(searchClothing(fresh, query));
    const built = f.newState();
    await built.loadAll();
    // The query does not matter here; the search is made for its side effect of asking for the
    // texts to be built.
    searchClothing(built, '#');
    drawFramesUntilIdle();
    return [onValues, ids(searchClothing(built, query))];
  }

  // Gives a function rather than a string, because the table is made while the tests are being
  // collected, before English is switched on. The labels are joined by one blank, in the order
  // given.
  const en = (label: (value: string) => string, ...values: string[]) => () => values.map((v) => label(v).toLowerCase()).join(' ');

  // The flag says whether the item should be found. The rows probe where values meet: X L and M
  // join to x l m, which holds l m, whereas a name and a brand never join, so linen acme finds
  // nothing. A capital sigma ending a word lower-cases to ς, so ας β matches and ασ β does not.
  it.each<[string, Partial<ClothingItemFields>, string | (() => string), boolean]>([
    ['two colour keys in their order', { colorFamilies: ['蓝', '白'] }, '蓝 白', true],
    ['two colour keys in the other order', { colorFamilies: ['蓝', '白'] }, '白 蓝', false],
    ['a season and a scene', { seasons: ['夏'], scenes: ['通勤'] }, '夏 通勤', true],
    ['a category and an extra one', { category: '上衣', extraCategories: ['外套'] }, '衣 外', true],
    ['the labels of two categories', { category: '上衣', extraCategories: ['外套'] }, en(AppLocale.categoryLabel, '上衣', '外套'), true],
    ['the labels of two seasons', { seasons: ['春', '夏'] }, en(AppLocale.seasonLabel, '春', '夏'), true],
    ['the labels of two colours', { colorFamilies: ['蓝', '白'] }, en(AppLocale.colorLabel, '蓝', '白'), true],
    ['two texts of the item', { name: 'Linen', brand: 'Acme' }, 'linen acme', false],
    ['a size with a space and the next size', { sizes: ['X L', 'M'] }, 'l m', true],
    ['a place with a space', { storageLocation: '卧室 衣柜' }, '室 衣', true],
    ['a material ending in a capital sigma and the next one', { materials: ['ΑΣ', 'Β'] }, 'ας β', true],
    ['the same, with the sigma not word-final', { materials: ['ΑΣ', 'Β'] }, 'ασ β', false],
    ['a query holding the separator', { name: 'a\u0000b' }, 'a\u0000b', false],
  ])('across %s', async (_, fields, query, hit) => {
    AppLocale.applyLocaleCode('en');
    for (const item of [clothing({ id: 'item', ...fields }), clothing({ id: 'other', name: 'zzz' })]) await f.storage.saveClothing(item);
    const expected = hit ? ['item'] : [];
    expect(await bothWays(typeof query === 'string' ? query : query())).toEqual([expected, expected]);
  });
});

describe('typing on after a change', () => {
  // Each row holds a shorter query that finds nothing, a change, and a longer query that should
  // then find the item. A search that only narrowed its previous, empty result would miss it.
  it.each<[string, string, (item: ClothingItem) => Promise<void>, string | (() => string)]>([
    ['an edit', 'sh', async (item) => {
      item.name = 'shirt';
      await state.updateClothing(item);
    }, 'shi'],
    ['a record stored again with the same stamp, and a reload', 'sh', async () => {
      const copy = f.storage.getClothingById('a')!;
      copy.name = 'shirt';
      await f.storage.saveClothing(copy);
      await state.loadAll();
    }, 'shi'],
    ['a rename of the brand', 'bo', async () => {
      await state.migrateClothingBrand('Acme', 'Bolt');
    }, 'bol'],
    ['a change of language', 'ou', async () => {
      // No item changes here, only the labels. The longer query is a function so that the label is
      // read after the switch.
      AppLocale.applyLocaleCode('en');
    }, () => AppLocale.categoryLabel('外套').toLowerCase()],
    ['an edit, searching the same again', 'shirt', async (item) => {
      item.name = 'shirt';
      await state.updateClothing(item);
    }, 'shirt'],
    ['a renamed custom colour', 'ro', async () => {
      // The item keeps its colour id cc_1; only the name behind that id turns from Blue to Rose,
      // so nothing about the item's own record shows the change.
      setAppLocaleSettings({ customClothingColorById: (id) => (id === 'cc_1' ? { name: 'Rose' } : null) });
    }, 'ros'],
  ])('finds an item the shorter query missed after %s', async (_, shorter, change, longer) => {
    setAppLocaleSettings({ customClothingColorById: (id) => (id === 'cc_1' ? { name: 'Blue' } : null) });
    await seed(clothing({ id: 'a', name: 'tee', brand: 'Acme', category: '外套', colorFamilies: ['cc_1'] }));
    expect(searchClothing(state, shorter)).toEqual([]);
    await change(state.activeItems[0].copyWith());
    const query = typeof longer === 'string' ? longer : longer();
    // Guards the table itself: if a label no longer began with the shorter query, the second
    // search would not be a continuation of the first and the row would test nothing.
    expect(query.startsWith(shorter)).toBe(true);
    expect(ids(searchClothing(state, query))).toEqual(['a']);
  });
});

describe('typing on', () => {
  it('finds at each keystroke what a fresh state finds, with the texts built or not', async () => {
    AppLocale.applyLocaleCode('en');
    // The values overlap so that matches drop out while typing. For brand 4, the items a, b and c
    // all match up to brand, the trailing blank is trimmed and changes nothing, and the 4 then
    // drops a, whose name goes on with new.
    await seed(
      clothing({ id: 'a', name: 'Brand new tee', brand: 'Acme' }),
      clothing({ id: 'b', name: 'Tee', brand: 'Brand 4x' }),
      clothing({ id: 'c', name: 'Linen', note: 'brand 4 outlet' }),
      clothing({ id: 'd', name: 'Coat', colorFamilies: ['蓝', '白'], seasons: ['夏'], scenes: ['通勤'] }),
      clothing({ id: 'e', name: 'Scarf', materials: ['麻'], brand: 'Lino' }),
      clothing({ id: 'f', name: 'Hat', scenes: ['海边度假'] }),
    );
    // The reference answer comes from a state that has never searched, so it cannot depend on
    // earlier keystrokes.
    const fresh = async (query: string) => {
      const other = f.newState();
      await other.loadAll();
      return ids(searchClothing(other, query));
    };
    for (const word of ['brand 4', 'lin', '海边', '夏 通', 'blue whi', 'tee']) {
      // Runs each word twice: once with no frames drawn, and once with the texts built right after
      // the first key, so that later keys move from values to texts midway.
      for (const framesAfterFirstKey of [false, true]) {
        const typing = f.newState();
        await typing.loadAll();
        for (let n = 1; n <= word.length; n++) {
          const query = word.slice(0, n);
          expect(ids(searchClothing(typing, query))).toEqual(await fresh(query));
          if (n === 1 && framesAfterFirstKey) drawFramesUntilIdle();
        }
        // The same query again, as a screen asks anew.
        expect(ids(searchClothing(typing, word))).toEqual(await fresh(word));
        // Then erased key by key.
        for (let n = word.length - 1; n >= 1; n--) {
          // Erasing widens the query, so items the longer one missed may match again; the previous
          // result cannot simply be filtered.
          const query = word.slice(0, n);
          expect(ids(searchClothing(typing, query))).toEqual(await fresh(query));
          if (n === word.length - 1 && framesAfterFirstKey) drawFramesUntilIdle();
        }
      }
    }
  });
});

describe('the first search after a restart, the details still pending', () => {
  const stamp = { imagePath: 'clothing_images/x.jpg', wardrobeId: 'default', createdAt: '2024-01-02T03:04:05.000', updatedAt: '2024-02-03T04:05:06.000' };
  /** Stored records as a wardrobe holds them, and as older versions and damage left some. */
  const RECORDS: Record<string, unknown>[] = [
    { id: 'plain', name: '黑色衬衫 12', category: '上衣', subCategory: '衬衫', colorFamilies: ['黑', '白'], seasons: ['春', '秋'], scenes: ['通勤'], suitableTempBands: ['温和'], brand: 'COS', purchaseChannel: '淘宝', productUrl: 'https://item.example.com/detail/1.html', storageLocation: '卧室/衣柜/上层', sizes: ['M'], materials: ['棉 95%', '氨纶 5%'], price: 1299.5, purchasedAt: '2024-03-09T10:00:00.000', note: '洗涤时请反面冷水手洗', description: 'Soft cotton, never searched' },
    { id: 'capitals', name: 'Linen', category: 'tops', brand: 'ZARA Ä', note: 'İstanbul trip ΑΣ', productUrl: 'HTTPS://SHOP.EXAMPLE/X', price: 88 },
    { id: 'older forms', name: 'Old', category: '裤子', colorFamily: '红', size: 'X L · M', material: ' 麻 ', suitable_temps: ['warm'], purchasedAt: '2023-11-30T00:00:00.000' },
    { id: 'wrong kinds', name: 'Odd', category: '鞋靴', brand: 7, note: ['x'], price: '¥1,200', purchasedAt: 'soon', seasons: 'spring', colorFamilies: [' 蓝 ', '蓝', ''], sizes: 5 },
    { id: 'details only', name: '', category: '配饰', storageLocation: 'Shelf 3', materials: ['Wool'], price: 0.01, purchasedAt: '2024-12-01T00:00:00.000' },
  ];
  // Several queries differ in one detail only. Lower-casing İ gives an i followed by a combining
  // dot, so i̇stanbul and istanbul are different queries, and -1 occurs in both 2024-12 and
  // 2023-11.
  const QUERIES = ['c', 'cos', 'CO', '黑', 'black', '白 通勤', 'spring', 'autumn', 'mild', 'warm', '淘宝', 'https', 'shop.example', 'shelf', 'x l', 'l · m', 'm', 'wool', '95%', '1,299', '1299', '¥', '88', '2024-3', '2024-12', '2023-11', '-1', 'i̇stanbul', 'istanbul', 'ασ', 'ας', '麻', '红', 'red', 'soft', 'ä', '7', 'x', '1,200', '0.01'];

  it.each(['zh', 'en'])('finds in %s exactly what the search finds with every item\'s details read', async (language) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    AppLocale.applyLocaleCode(language);
    // The raw records go straight into the box, so the old field names and wrong types reach the
    // loader as written instead of being tidied by building an item first. A record's own fields
    // override the shared ones.
    await f.storage.clothingBox!.putAll(RECORDS.map((r) => [r.id as string, { ...stamp, ...r }]));
    // The first load after the records were written runs the repairs, which read every item whole.
    await f.newState().loadAll();
    const restarted = await f.restart();
    const pending = f.newState();
    await pending.loadAll();
    const stillPending = () => restarted.storedClothing().filter((i) => i.detailsPending).map((i) => i.id);
    const before = stillPending();
    // Without this the comparison could pass with nothing pending. At least four of the five
    // records must still have unread details.
    expect(before.length).toBeGreaterThanOrEqual(RECORDS.length - 1);
    // Each query as the first search of a state (one that narrows the last builds texts for a few milliseconds, which reads details).
    const onPending: string[][] = [ids(searchClothing(pending, QUERIES[0]))];
    for (const q of QUERIES.slice(1)) {
      const fresh = f.newState();
      await fresh.loadAll();
      onPending.push(ids(searchClothing(fresh, q)));
    }
    // They read the searched fields alone: the details are still to be read.
    expect(stillPending()).toEqual(before);
    // From here on the details are read, which makes the same queries on a new state the reference
    // for the answers collected above.
    await restarted.readClothingDetails(LoadSlices.none());
    const decoded = f.newState();
    await decoded.loadAll();
    const onDecoded = QUERIES.map((q) => ids(searchClothing(decoded, q)));
    // The answers are keyed by query, so a failure names the query that differs.
    expect(Object.fromEntries(QUERIES.map((q, i) => [q, onPending[i]]))).toEqual(Object.fromEntries(QUERIES.map((q, i) => [q, onDecoded[i]])));
    // And what the kept texts give, once built.
    drawFramesUntilIdle();
    expect(QUERIES.map((q) => ids(searchClothing(decoded, q)))).toEqual(onDecoded);
    // Equal answers would prove little if they were all empty or all alike, so at least one query
    // must find several items and at least one must find none.
    expect(onDecoded.some((found) => found.length > 1) && onDecoded.some((found) => found.length === 0)).toBe(true);
  });
});
