/*
 * Exercises the category settings through a real settings service on a fixture: binding a
 * wardrobe, switching between one shared category set and a set per wardrobe, hiding built-ins,
 * and restoring backups. Most cases run the same path: start a fixture, change the working set,
 * bind another wardrobe or switch the scope, then compare the service's getters with what reached
 * the preferences. The working set belongs to whichever wardrobe is bound, so the order of the
 * bind and edit calls decides whose entry an edit ends up in. The current fixture sits in one
 * module variable, which lets the hook after each test clean it up.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { parseOrderedJson } from '../../basics/ordered_json';
import { bool, settingsFixture, text, type FixtureOptions, type SettingsFixture } from '../../test_support/settings_fixture';
import { CATEGORY_KEYS as K } from './category_settings';

/**
 * Holds the fixture that the hook after each test must clean up; null between tests.
 */
let fx: SettingsFixture | null = null;

/**
 * Registers the fixture in `fx` as well as returning it. A second call in the same test would
 * overwrite the first fixture, which would then miss its cleanup; use `restart` for a second
 * service.
 */
async function start(options: FixtureOptions = {}): Promise<SettingsFixture> {
  fx = await settingsFixture(options);
  return fx;
}

/**
 * Callers must go on with the returned fixture, since `fx` now points to it and cleanup runs on
 * that one.
 */
async function restart(f: SettingsFixture): Promise<SettingsFixture> {
  fx = await f.restart();
  return fx;
}

// Runs after failed tests too, so a broken expectation does not leave a fixture behind. The
// optional call covers a test that failed before `start` assigned anything.
afterEach(async () => {
  await fx?.cleanup();
  fx = null;
});

/**
 * Reads the preference text instead of the service's memory, so it shows what was really
 * persisted. A missing key gives null; JSON objects come back as Maps, which is why the
 * expectations compare with `new Map(...)`.
 */
function stored(f: SettingsFixture, key: string): unknown {
  const t = f.preferences.getString(key);
  return t === null ? null : parseOrderedJson(t);
}

/**
 * Remembers how many writes exist now and returns a function that lists the keys written since
 * then. Call it after the setup steps, or their writes count too. Entries of the write log can
 * hold several keys, so they are flattened into one list in write order.
 */
function writesFrom(f: SettingsFixture): () => string[] {
  const start = f.backend.writes.length;
  return () => f.backend.writes.slice(start).flat();
}

/**
 * Returns an object and not a number, so the caller sees the count rise after the call. It counts
 * from the moment of registration, so register after the setup.
 */
function listen(f: SettingsFixture): { count: number } {
  const counter = { count: 0 };
  f.service.addListener(() => counter.count++);
  return counter;
}

/**
 * The order is part of the expectations: reorder indexes, `slice(1)` and the visible lists all
 * depend on 上衣 being first and 外套 and 裤子 following it.
 */
const BUILTIN = ['上衣', '外套', '裤子', '裙子', '连衣裙', '套装', '鞋靴', '箱包', '配饰', '眼镜', '帽子', '其他'];

/** A service with a set per wardrobe, A and B both given the (empty) shared set, A bound. */
async function perWardrobe(options: FixtureOptions = {}): Promise<SettingsFixture> {
  const f = await start(options);
  // The service starts with one shared set, so this call really converts: A and B each get their
  // own empty entries, and A's is loaded as the working set.
  await f.service.setCategoryHideUnified(false, 'A', ['A', 'B']);
  return f;
}

describe('binding the active wardrobe', () => {
  it('only records the id while one set serves all wardrobes', async () => {
    const f = await start();
    const heard = listen(f);
    const written = writesFrom(f);
    // The spaces check that the id is trimmed before it is recorded.
    await f.service.bindCategorySettingsWardrobe(' A ');
    expect(f.service.boundCategoryWardrobeId).toBe('A');
    expect(written()).toEqual([]);
    expect(heard.count).toBe(0);
  });

  it('ignores a blank id', async () => {
    const f = await perWardrobe();
    const written = writesFrom(f);
    await f.service.bindCategorySettingsWardrobe('  ');
    expect(f.service.boundCategoryWardrobeId).toBe('A');
    expect(written()).toEqual([]);
  });

  it('stores the working set under the wardrobe bound so far, then loads the new one', async () => {
    const f = await perWardrobe();
    await f.service.addCustomCategory('马甲');
    // Binding B first saves the working set, ['马甲'], under A and then loads B's own empty list.
    // Loading before saving would lose A's edit.
    await f.service.bindCategorySettingsWardrobe('B');
    expect(f.service.customCategories).toEqual([]);
    await f.service.addCustomCategory('披肩');
    await f.service.bindCategorySettingsWardrobe('A');
    expect(f.service.customCategories).toEqual(['马甲']);
    expect(stored(f, K.customCategoriesByWardrobe)).toEqual(new Map([['A', ['马甲']], ['B', ['披肩']]]));
  });

  it('reloads the bound wardrobe\'s stored set and notifies when it is bound again', async () => {
    const f = await perWardrobe();
    await f.service.addCustomCategory('马甲');
    const heard = listen(f);
    const written = writesFrom(f);
    // The bound id and the new id are equal, so nothing is snapshotted first; the stored entries
    // are copied back into the working set and persisted.
    await f.service.bindCategorySettingsWardrobe('A');
    expect(f.service.customCategories).toEqual(['马甲']);
    expect(heard.count).toBe(1);
    // Each shared key is followed by its per-wardrobe partner. The list is exact, so an extra
    // write of the per-wardrobe sets, which is due only when a different wardrobe was bound
    // before, would fail here.
    expect(written()).toEqual([
      K.customCategories,
      K.customCategoriesByWardrobe,
      K.customCategoryIcons,
      K.customCategoryIconsByWardrobe,
      K.categoryOrder,
      K.categoryOrderByWardrobe,
      K.clothingSubCategories,
      K.clothingSubCategoriesByWardrobe,
    ]);
  });

  it('gives a wardrobe met for the first time the set that was working, stored under it', async () => {
    const f = await perWardrobe();
    await f.service.addCustomCategory('马甲');
    await f.service.addSubCategory('上衣', '衬衫');
    // C has no entries, so each part falls back to the working values that A left behind, and
    // copies of them are stored as C's.
    await f.service.bindCategorySettingsWardrobe('C');
    expect(f.service.customCategories).toEqual(['马甲']);
    expect(f.service.subCategoriesFor('上衣')).toEqual(['衬衫']);
    expect((stored(f, K.customCategoriesByWardrobe) as Map<string, unknown>).get('C')).toEqual(['马甲']);
    expect((stored(f, K.clothingSubCategoriesByWardrobe) as Map<string, unknown>).get('C')).toEqual(new Map([['上衣', ['衬衫']]]));
  });
});

describe('an emptied set of one wardrobe', () => {
  // An empty list or map is a real entry, different from a missing one. If it were dropped on
  // saving or loading, binding B would fall back to the working set, here A's.
  it('stays empty across a restart instead of coming back as another wardrobe\'s set', async () => {
    let f = await perWardrobe();
    await f.service.addCustomCategory('x');
    await f.service.bindCategorySettingsWardrobe('B');
    await f.service.addCustomCategory('y');
    await f.service.addSubCategory('上衣', 'b-sub');
    await f.service.setCategoryIcon('上衣', { iconKey: 'hat' });
    await f.service.reorderClothingCategories(0, 2);
    // B loses its whole set, then A becomes active.
    await f.service.removeCustomCategory('y');
    await f.service.removeSubCategory('上衣', 'b-sub');
    await f.service.setCategoryIcon('上衣', { reset: true });
    await f.service.resetClothingCategoryOrder();
    await f.service.bindCategorySettingsWardrobe('A');
    // A gets an order, a sub-category and an icon of its own, so that each part of the set would
    // show up in B if B's empty entry were lost.
    await f.service.reorderClothingCategories(2, 0);
    await f.service.addSubCategory('外套', 'a-sub');
    await f.service.setCategoryIcon('外套', { iconKey: 'bag' });

    expect(stored(f, K.customCategoriesByWardrobe)).toEqual(new Map([['A', ['x']], ['B', []]]));
    expect((stored(f, K.categoryOrderByWardrobe) as Map<string, unknown>).get('B')).toEqual([]);
    expect((stored(f, K.customCategoryIconsByWardrobe) as Map<string, unknown>).get('B')).toEqual(new Map());
    expect((stored(f, K.clothingSubCategoriesByWardrobe) as Map<string, unknown>).get('B')).toEqual(new Map());

    f = await restart(f);
    await f.service.bindCategorySettingsWardrobe('A');
    expect(f.service.customCategories).toEqual(['x']);
    // A's values are the working set at this point. B must replace them with its empty ones: a
    // missing entry for B would leave ['x'] in place.
    await f.service.bindCategorySettingsWardrobe('B');
    expect(f.service.customCategories).toEqual([]);
    expect(f.service.categoryOrder).toEqual([]);
    expect(f.service.customCategoryIconKey('外套')).toBeNull();
    expect(f.service.subCategoriesFor('外套')).toEqual([]);
    expect(f.service.allClothingCategories).toEqual(BUILTIN);
  });

  it('keeps an empty stored entry when reading', async () => {
    // Four kinds of entry in one map: A is filled, B is empty but valid, the blank id is dropped,
    // and C is dropped because its value is not a list.
    const f = await start({
      seed: [
        [K.categoryHideUnified, bool(false)],
        [K.customCategories, text(JSON.stringify(['x']))],
        [K.customCategoriesByWardrobe, text(JSON.stringify({ A: ['x'], B: [], ' ': ['z'], C: 'no' }))],
      ],
    });
    expect(f.service.exportCustomCategoriesByWardrobe()).toEqual(new Map([['A', ['x']], ['B', []]]));
    await f.service.bindCategorySettingsWardrobe('B');
    expect(f.service.customCategories).toEqual([]);
  });
});

describe('switching the scope', () => {
  it('to a set per wardrobe keeps a wardrobe\'s stored set and gives the others copies of the shared one', async () => {
    // No scope flag is seeded, so the service starts with one shared set while A already has
    // stored entries. A's empty icon map counts as an entry as well.
    const f = await start({
      seed: [
        [K.customCategoriesByWardrobe, text(JSON.stringify({ A: ['a1'] }))],
        [K.categoryOrderByWardrobe, text(JSON.stringify({ A: ['裤子'] }))],
        [K.customCategoryIconsByWardrobe, text(JSON.stringify({ A: {} }))],
        [K.clothingSubCategoriesByWardrobe, text(JSON.stringify({ A: { 上衣: ['a-sub'] } }))],
        [K.hiddenBuiltinCategoriesByWardrobe, text(JSON.stringify({ A: ['帽子'] }))],
      ],
    });
    await f.service.addCustomCategory('shared');
    await f.service.setBuiltinCategoryHidden('眼镜', true);
    const heard = listen(f);
    // A keeps its five seeded entries, B receives copies of the shared values, and the blank id is
    // skipped. A's set is then loaded, so 'shared' leaves the working list.
    await f.service.setCategoryHideUnified(false, 'A', ['A', 'B', ' ']);
    expect(heard.count).toBe(1);
    expect(f.service.categoryHideUnified).toBe(false);
    expect(f.service.boundCategoryWardrobeId).toBe('A');
    expect(f.service.customCategories).toEqual(['a1']);
    expect(f.service.categoryOrder).toEqual(['裤子']);
    expect(f.service.subCategoriesFor('上衣')).toEqual(['a-sub']);
    expect(f.service.isBuiltinCategoryHidden('帽子', 'A')).toBe(true);
    // 眼镜 was hidden in the shared set. A had its own hidden set and ignores that, while B had none
    // and inherits it.
    expect(f.service.isBuiltinCategoryHidden('眼镜', 'A')).toBe(false);
    expect(f.service.isBuiltinCategoryHidden('眼镜', 'B')).toBe(true);
    expect(f.service.exportCustomCategoriesByWardrobe()).toEqual(new Map([['A', ['a1']], ['B', ['shared']]]));
    expect(f.preferences.getBool(K.categoryHideUnified)).toBe(false);
  });

  it('to one set merges every wardrobe\'s custom categories, the current one\'s first, and takes its order and sub-categories', async () => {
    const f = await perWardrobe();
    await f.service.addCustomCategory('x');
    await f.service.addCustomCategory('y', 'hat');
    // The target index is counted before the item is taken out: moving 上衣 from 0 to 3 puts it
    // behind 裤子, at index 2.
    await f.service.reorderClothingCategories(0, 3);
    await f.service.addSubCategory('上衣', 'a-sub');
    await f.service.bindCategorySettingsWardrobe('B');
    await f.service.addCustomCategory('y', 'bag');
    await f.service.addCustomCategory('z', 'bag');
    await f.service.addSubCategory('上衣', 'b-sub');
    const heard = listen(f);
    // B is still bound, so its working set is saved before the merge. A's list ['x', 'y'] then
    // leads, and B's ['y', 'z'] adds just 'z'. Icons follow the same rule: A's 'hat' for y wins
    // over B's 'bag', and z brings its own.
    await f.service.setCategoryHideUnified(true, 'A', ['A', 'B']);
    expect(heard.count).toBe(1);
    expect(f.service.customCategories).toEqual(['x', 'y', 'z']);
    expect(f.service.customCategoryIconKey('y')).toBe('hat');
    expect(f.service.customCategoryIconKey('z')).toBe('bag');
    expect(f.service.allClothingCategories.slice(0, 3)).toEqual(['外套', '裤子', '上衣']);
    expect(f.service.subCategoriesFor('上衣')).toEqual(['a-sub']);
    expect(f.service.boundCategoryWardrobeId).toBe('A');
    // The per-wardrobe copies stay for a switch back.
    expect(f.service.exportCustomCategoriesByWardrobe()).toEqual(new Map([['A', ['x', 'y']], ['B', ['y', 'z']]]));
    expect(stored(f, K.customCategories)).toEqual(['x', 'y', 'z']);
  });

  it('to one set takes the current wardrobe\'s hidden set, and leaves the global one when it has none', async () => {
    const f = await start();
    await f.service.setBuiltinCategoryHidden('眼镜', true);
    await f.service.setCategoryHideUnified(false, 'A', ['A']);
    await f.service.setBuiltinCategoryHidden('帽子', true, 'A');
    // C was never listed in a switch and has no hidden set, so the global one stays at 眼镜 although
    // A has hidden 帽子 too.
    await f.service.setCategoryHideUnified(true, 'C', ['A', 'C']);
    expect(f.service.hiddenBuiltinCategories).toEqual(['眼镜']);
    await f.service.setCategoryHideUnified(false, 'A', ['A']);
    // A's hidden set survived the earlier switches with both names, the copied 眼镜 and its own 帽子,
    // and now replaces the global set.
    await f.service.setCategoryHideUnified(true, 'A', ['A']);
    expect(f.service.hiddenBuiltinCategories.sort()).toEqual(['帽子', '眼镜'].sort());
  });

  it('does nothing when the flag does not change', async () => {
    const f = await start();
    const written = writesFrom(f);
    // A fresh service already shares one set, so this returns before binding, writing or
    // notifying.
    await f.service.setCategoryHideUnified(true, 'A', ['A']);
    expect(written()).toEqual([]);
  });

  it('writes the hide state first, in its order', async () => {
    const f = await start();
    const written = writesFrom(f);
    await f.service.setCategoryHideUnified(false, 'A', ['A']);
    expect(written().slice(0, 3)).toEqual([K.categoryHideUnified, K.hiddenBuiltinCategories, K.hiddenBuiltinCategoriesByWardrobe]);
  });
});

describe('a rename or removal while one set serves all wardrobes', () => {
  it('reaches every wardrobe\'s stored copy', async () => {
    const f = await perWardrobe();
    await f.service.addCustomCategory('马甲', 'hat');
    await f.service.addSubCategory('马甲', 's');
    await f.service.bindCategorySettingsWardrobe('B');
    await f.service.addCustomCategory('马甲');
    await f.service.setCategoryHideUnified(true, 'A', ['A', 'B']);
    // With one shared set, the rename also runs through the stored copies. Otherwise a later
    // switch back to separate sets would bring the old name back.
    await f.service.updateCustomCategory('马甲', { newName: '背心' });
    expect(f.service.exportCustomCategoriesByWardrobe()).toEqual(new Map([['A', ['背心']], ['B', ['背心']]]));
    expect(f.service.exportCustomCategoryIconsByWardrobe().get('A')).toEqual(new Map([['背心', 'hat']]));
    expect(f.service.exportClothingSubCategoriesByWardrobe().get('A')).toEqual(new Map([['背心', ['s']]]));
    await f.service.removeCustomCategory('背心');
    // Removal empties the entries but keeps them, so neither wardrobe counts as one without a set.
    expect(stored(f, K.customCategoriesByWardrobe)).toEqual(new Map([['A', []], ['B', []]]));
  });

  it('leaves the other wardrobes alone while each has its own set', async () => {
    const f = await perWardrobe();
    await f.service.addCustomCategory('马甲');
    await f.service.bindCategorySettingsWardrobe('B');
    await f.service.addCustomCategory('马甲');
    // B is bound, so the rename stays in B's entry even though A holds a category of the same
    // name.
    await f.service.updateCustomCategory('马甲', { newName: '背心' });
    expect(f.service.exportCustomCategoriesByWardrobe()).toEqual(new Map([['A', ['马甲']], ['B', ['背心']]]));
  });
});

describe('hidden built-in categories', () => {
  it('can hide every built-in while a custom category exists', async () => {
    const f = await start();
    await f.service.addCustomCategory('马甲');
    // The rule is that some other category stays visible. 马甲 is custom and cannot be hidden, so
    // even the twelfth built-in may go.
    for (const c of BUILTIN) expect(await f.service.setBuiltinCategoryHidden(c, true)).toBe(true);
    expect(f.service.visibleClothingCategories(null)).toEqual(['马甲']);
  });

  it('refuses to hide the last visible category and changes nothing', async () => {
    const f = await start();
    // Hides everything but 上衣, before the listener and the write log start counting.
    for (const c of BUILTIN.slice(1)) await f.service.setBuiltinCategoryHidden(c, true);
    const heard = listen(f);
    const written = writesFrom(f);
    expect(await f.service.setBuiltinCategoryHidden('上衣', true)).toBe(false);
    expect(f.service.visibleClothingCategories(null)).toEqual(['上衣']);
    expect(written()).toEqual([]);
    expect(heard.count).toBe(0);
  });

  it('guards each wardrobe\'s last visible category while each has its own set', async () => {
    const f = await perWardrobe();
    for (const c of BUILTIN.slice(1)) expect(await f.service.setBuiltinCategoryHidden(c, true, 'A')).toBe(true);
    expect(await f.service.setBuiltinCategoryHidden('上衣', true, 'A')).toBe(false);
    // B's hidden set is still empty, so what A has hidden does not count against it.
    expect(await f.service.setBuiltinCategoryHidden('上衣', true, 'B')).toBe(true);
    // With separate sets a blank id names no set to edit, so the call is refused; reading with a
    // blank id reports not hidden.
    expect(await f.service.setBuiltinCategoryHidden('外套', true, '')).toBe(false);
    expect(f.service.isBuiltinCategoryHidden('外套', '')).toBe(false);
  });

  it('hides built-ins only, read through the category normaliser', async () => {
    const f = await start();
    await f.service.addCustomCategory('马甲');
    expect(await f.service.setBuiltinCategoryHidden('马甲', true)).toBe(false);
    expect(f.service.isBuiltinCategoryHidden('马甲')).toBe(false);
    expect(await f.service.setBuiltinCategoryHidden('Hats', true)).toBe(true);
    expect(f.service.isBuiltinCategoryHidden('帽子')).toBe(true);
    // True means the request was accepted, not that something changed: hiding 帽子 a second time
    // succeeds as well.
    expect(await f.service.setBuiltinCategoryHidden('帽子', true)).toBe(true);
    expect(await f.service.setBuiltinCategoryHidden('帽子', false)).toBe(true);
    expect(f.service.isBuiltinCategoryHidden('帽子')).toBe(false);
  });

  it('never holds custom names after reading the stored sets', async () => {
    const f = await start({
      seed: [
        [K.customCategories, text(JSON.stringify(['马甲']))],
        [K.hiddenBuiltinCategories, text(JSON.stringify(['马甲', '帽子', 'Glasses', 3, null]))],
        [K.hiddenBuiltinCategoriesByWardrobe, text(JSON.stringify({ A: ['马甲', '褲子'], B: [], '': ['上衣'], C: 'x' }))],
      ],
    });
    expect(f.service.exportHiddenBuiltinCategories()).toEqual(['帽子', '眼镜'].sort());
    expect(f.service.exportHiddenBuiltinCategoriesByWardrobe()).toEqual(new Map([['A', ['裤子']], ['B', []]]));
  });

  it('offers an item\'s hidden category after the visible ones, but not an unknown one', async () => {
    const f = await start();
    await f.service.setBuiltinCategoryHidden('帽子', true);
    const visible = BUILTIN.filter((c) => c !== '帽子');
    expect(f.service.visibleClothingCategories()).toEqual(visible);
    // 'Hat' normalises to the hidden 帽子, which is appended at the end instead of returning to its
    // usual place.
    expect(f.service.clothingCategoryOptions('Hat')).toEqual([...visible, '帽子']);
    // 马甲 was never added here, so it is not a known category; 上衣 below is already visible and must
    // not appear twice.
    expect(f.service.clothingCategoryOptions('马甲')).toEqual(visible);
    expect(f.service.clothingCategoryOptions('上衣')).toEqual(visible);
  });
});

describe('backup of the scope and the per-wardrobe sets', () => {
  it('takes a flag without converting the sets, and ignores what is not a flag', async () => {
    const f = await start();
    await f.service.addCustomCategory('马甲');
    await f.service.importCategoryHideUnified(false);
    expect(f.service.categoryHideUnified).toBe(false);
    // A real scope switch would have filled entries from the shared set. The import changes the
    // flag alone, because a backup restores the per-wardrobe maps separately.
    expect(f.service.exportCustomCategoriesByWardrobe()).toEqual(new Map());
    await f.service.importCategoryHideUnified(null);
    await f.service.importCategoryHideUnified('true');
    expect(f.service.categoryHideUnified).toBe(false);
  });

  it('replaces a per-wardrobe map from JSON text, a Map or a plain object, and none gives an empty map', async () => {
    const f = await start();
    await f.service.importCustomCategoriesByWardrobe('{"2":["b"],"1":["a","a","上衣"]}');
    // Compared as an array so that order counts: a plain JavaScript object would list the key "1"
    // before "2". The second 'a' and the built-in 上衣 are dropped from the custom list.
    expect([...f.service.exportCustomCategoriesByWardrobe().entries()]).toEqual([
      ['2', ['b']],
      ['1', ['a']],
    ]);
    await f.service.importCategoryOrderByWardrobe(new Map([['A', ['裤子', '裤子', '']]]));
    expect(f.service.exportCategoryOrderByWardrobe()).toEqual(new Map([['A', ['裤子']]]));
    // The category name is normalised and the icon key is matched without regard to case, while
    // the entry with 'nope' is dropped.
    await f.service.importCustomCategoryIconsByWardrobe({ A: { 褲子: 'HAT', x: 'nope' } });
    expect(f.service.exportCustomCategoryIconsByWardrobe()).toEqual(new Map([['A', new Map([['裤子', 'hat']])]]));
    await f.service.importClothingSubCategoriesByWardrobe({ A: { 上衣: ['s', 's'] }, B: 'x' });
    expect(f.service.exportClothingSubCategoriesByWardrobe()).toEqual(new Map([['A', new Map([['上衣', ['s']]])]]));
    await f.service.importHiddenBuiltinCategoriesByWardrobe(null);
    expect(f.service.exportHiddenBuiltinCategoriesByWardrobe()).toEqual(new Map());
    // Text that cannot be parsed acts like null: it clears the map imported at the start of this
    // test instead of keeping it or throwing.
    await f.service.importCustomCategoriesByWardrobe('not json');
    expect(f.service.exportCustomCategoriesByWardrobe()).toEqual(new Map());
  });
});
