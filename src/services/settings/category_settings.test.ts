/*
 * Checks the category settings by calling them through a settings service that runs on a fixture's
 * preferences and frame source. A test starts its own fixture, optionally with seeded preference
 * texts, edits categories through the service, and then looks at three things: the values the
 * service returns, the JSON left in the preferences, and how often listeners were called. The
 * module variable holds the running fixture, so cleanup after a test reaches it even when a
 * restart has replaced the first one. Helpers that count writes or notifications see only what
 * happens after they are called, so they must be set up after the preparing edits.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { parseOrderedJson } from '../../basics/ordered_json';
import { settingsFixture, text, type FixtureOptions, type SettingsFixture } from '../../test_support/settings_fixture';
import { CATEGORY_KEYS as K } from './category_settings';

/**
 * Holds the fixture that cleanup has to close. Both start and restart assign it, so after a
 * restart it points at the new fixture and not the one the test began with.
 */
let fx: SettingsFixture | null = null;

async function start(options: FixtureOptions = {}): Promise<SettingsFixture> {
  fx = await settingsFixture(options);
  return fx;
}

async function restart(f: SettingsFixture): Promise<SettingsFixture> {
  fx = await f.restart();
  return fx;
}

afterEach(async () => {
  // The optional call covers a start that rejected before assigning. Clearing the variable
  // afterwards keeps a later failed start from cleaning up the same fixture twice.
  await fx?.cleanup();
  fx = null;
});

/** The stored JSON of a key, objects as Maps (the form the settings write). */
function stored(f: SettingsFixture, key: string): unknown {
  // A key that was never written gives null, which stays distinct from a stored empty list or map.
  // Several tests depend on telling these two apart.
  const t = f.preferences.getString(key);
  return t === null ? null : parseOrderedJson(t);
}

/** The keys written from now on. */
function writesFrom(f: SettingsFixture): () => string[] {
  // The length is taken now and the slice later, so the returned function can be called after the
  // action under test and leaves out the setup writes.
  const start = f.backend.writes.length;
  return () => f.backend.writes.slice(start).flat();
}

/**
 * Returns an object because the caller must see later increments; a plain number would be copied
 * at zero. Notifications still waiting for a frame when this is called would also be counted once
 * the frames run.
 */
function listen(f: SettingsFixture): { count: number } {
  const counter = { count: 0 };
  f.service.addListener(() => counter.count++);
  return counter;
}

/**
 * The order is the default display order and the tests use its indexes: 上衣 is 0 and 其他 is last at
 * 11, so a first custom category lands at 11 and pushes 其他 to 12.
 */
const BUILTIN = ['上衣', '外套', '裤子', '裙子', '连衣裙', '套装', '鞋靴', '箱包', '配饰', '眼镜', '帽子', '其他'];

describe('the custom-name rule', () => {
  // Length is measured in UTF-16 code units. The dress emoji takes two, so six of them make 12 and
  // fit, while seven make 14 and are refused.
  it.each([
    ['12 code units', 'a'.repeat(12), 'a'.repeat(12)],
    ['12 code units after trimming', `  ${'a'.repeat(12)}\t`, 'a'.repeat(12)],
    ['6 astral characters (12 units)', '👗'.repeat(6), '👗'.repeat(6)],
    ['13 code units', 'a'.repeat(13), null],
    ['7 astral characters (14 units)', '👗'.repeat(7), null],
    ['blank', '   ', null],
    ['"全部"', '全部', null],
    ['"未填写"', '未填写', null],
    ['the legacy name', '鞋包配饰', null],
    ['a Traditional spelling of a built-in', '褲子', null],
    ['an English built-in word', 'Dress', null],
    ['a translated built-in name', 'Hauts', null],
  ])('%s', async (_label, name, expected) => {
    const f = await start();
    expect(await f.service.addCustomCategory(name)).toBe(expected);
    // True for accepted and refused rows alike: an accepted name has just become a known category,
    // and a refused one either fails the name rule or matches a known category.
    expect(f.service.isCategoryNameTaken(name)).toBe(true);
  });

  it.each(BUILTIN)('refuses the built-in %s', async (name) => {
    const f = await start();
    const written = writesFrom(f);
    expect(await f.service.addCustomCategory(name)).toBeNull();
    expect(f.service.customCategories).toEqual([]);
    expect(written()).toEqual([]);
  });

  it('refuses a name that is already a custom category', async () => {
    const f = await start();
    expect(await f.service.addCustomCategory(' 衬衫 ')).toBe('衬衫');
    expect(f.service.isCategoryNameTaken('衬衫')).toBe(true);
    expect(await f.service.addCustomCategory('衬衫')).toBeNull();
    expect(f.service.isCategoryNameTaken('卫衣')).toBe(false);
  });
});

describe('a Traditional custom name is kept the way lookups read it', () => {
  it('is stored folded, found by either spelling, renamed and removed', async () => {
    const f = await start();
    expect(await f.service.addCustomCategory('襯衫')).toBe('衬衫');
    expect(f.service.isCustomCategory('襯衫')).toBe(true);
    expect(await f.service.addCustomCategory('衬衫')).toBeNull();
    // Both arguments are folded: the current name is looked up as 衬衫, and the new one is stored as
    // 长衬衫.
    expect(await f.service.updateCustomCategory('襯衫', { newName: '長襯衫' })).toBe('长衬衫');
    expect(f.service.customCategories).toEqual(['长衬衫']);
    expect(await f.service.removeCustomCategory('長襯衫')).toBe(true);
    expect(f.service.customCategories).toEqual([]);
  });

  it('never comes back as a second category after a restart and the adoption of items that carry it', async () => {
    let f = await start();
    await f.service.addCustomCategory('襯衫');
    f = await restart(f);
    expect(f.service.customCategories).toEqual(['衬衫']);
    // Both spellings are passed, in the flat list and under the wardrobe id, because each could
    // otherwise be adopted as a name of its own beside the stored 衬衫.
    await f.service.backfillMissingCustomCategories(['襯衫', '衬衫'], new Map([['default', ['襯衫', '衬衫']]]));
    expect(f.service.customCategories).toEqual(['衬衫']);
    expect(f.service.allClothingCategories.filter((c) => c === '衬衫')).toHaveLength(1);
    expect(await f.service.removeCustomCategory('襯衫')).toBe(true);
    f = await restart(f);
    expect(f.service.customCategories).toEqual([]);
  });

  it('reads older stored names the same way: folded, built-in words dropped, repeats once', async () => {
    const f = await start({
      seed: [
        [K.customCategories, text(JSON.stringify(['襯衫', '衬衫', 'dress', 'Tops', 5, '马甲', '全部', 'x'.repeat(13)]))],
        [K.customCategoryIcons, text(JSON.stringify({ 襯衫: 'hat', dress: 'bag', 未知: 'top', 马甲: 'nope' }))],
      ],
    });
    // Of the eight seeded entries two remain. 襯衫 folds to 衬衫 and absorbs the next entry, dress and
    // Tops are words for built-ins, 5 is not a string, 全部 is reserved, and the last has 13 units.
    expect(f.service.customCategories).toEqual(['衬衫', '马甲']);
    expect(f.service.customCategoryIconKey('衬衫')).toBe('hat');
    // "dress" is the built-in 连衣裙, whose icon may be chosen.
    expect(f.service.customCategoryIconKey('连衣裙')).toBe('bag');
    // The seeded value is not an icon key, so the category survives without an icon. The entry for
    // 未知 goes because no category has that name.
    expect(f.service.customCategoryIconKey('马甲')).toBeNull();
    expect(f.service.allClothingCategories).toEqual([...BUILTIN.slice(0, 11), '衬衫', '马甲', '其他']);
  });
});

describe('the display order', () => {
  it('stays empty when a category is added to the default order', async () => {
    const f = await start();
    await f.service.addCustomCategory('马甲');
    expect(f.service.categoryOrder).toEqual([]);
    // An empty order means "use the default", so the add skips both the insertion and the write.
    // Storing a list here would fix the order for good.
    expect(f.preferences.containsKey(K.categoryOrder)).toBe(false);
    expect(f.service.allClothingCategories.slice(-2)).toEqual(['马甲', '其他']);
  });

  it('takes a new category just before "其他", or at the end without it', async () => {
    const f = await start({ seed: [[K.categoryOrder, text(JSON.stringify(['裤子', '其他', '上衣']))]] });
    await f.service.addCustomCategory('马甲');
    // 其他 stands at index 1 of the seeded order, so the new name takes index 1 and 其他 moves to 2,
    // even though 上衣 follows it.
    expect(f.service.categoryOrder).toEqual(['裤子', '马甲', '其他', '上衣']);
    // Replaces the order with one that lacks 其他, which sets up the append case. 马甲 leaves the
    // order here but remains a custom category.
    await f.service.importCategoryOrder(['裤子', '上衣']);
    await f.service.addCustomCategory('披肩');
    expect(f.service.categoryOrder).toEqual(['裤子', '上衣', '披肩']);
    expect(stored(f, K.categoryOrder)).toEqual(['裤子', '上衣', '披肩']);
  });

  // Moving forward subtracts one from the target because taking the item out shifts the rest. From
  // 0 to 2 removes 上衣 and inserts it at 1; from 2 to 0 needs no shift; from 0 to 12, the list
  // length, inserts at 11, the end.
  it.each([
    [0, 2, ['外套', '上衣', '裤子', '裙子']],
    [2, 0, ['裤子', '上衣', '外套', '裙子']],
    [0, 12, [...BUILTIN.slice(1), '上衣']],
  ])('counts the target of a move from %i to %i with the moved category in place', async (from, to, head) => {
    const f = await start();
    const heard = listen(f);
    await f.service.reorderClothingCategories(from, to);
    expect(f.service.allClothingCategories.slice(0, head.length)).toEqual(head);
    // The whole display list becomes the order, not just the moved name, so one move of the
    // default list stores all 12.
    expect(f.service.categoryOrder).toHaveLength(12);
    expect(stored(f, K.categoryOrder)).toEqual(f.service.allClothingCategories);
    // Reordering notifies directly, so no frame has to be flushed before counting.
    expect(heard.count).toBe(1);
  });

  // The first three rows end where they began: 0 to 1 and 3 to 4 become 0 and 3 after the forward
  // shift. The others are outside the 12 entries or not whole numbers; a target of 12 would be
  // valid, 13 is not.
  it.each([
    [0, 0],
    [0, 1],
    [3, 4],
    [-1, 2],
    [12, 0],
    [0, 13],
    [0.5, 2],
  ])('changes nothing for a move from %s to %s', async (from, to) => {
    const f = await start();
    const heard = listen(f);
    const written = writesFrom(f);
    await f.service.reorderClothingCategories(from, to);
    // A move without effect must not turn the default order into a stored one.
    expect(f.service.categoryOrder).toEqual([]);
    expect(written()).toEqual([]);
    expect(heard.count).toBe(0);
  });

  it('goes back to the default order on reset and tells the listeners at once', async () => {
    const f = await start();
    await f.service.reorderClothingCategories(0, 3);
    // The move above has already notified by the time it resolves, so the single call counted
    // below belongs to the reset.
    const heard = listen(f);
    await f.service.resetClothingCategoryOrder();
    expect(heard.count).toBe(1);
    expect(f.service.allClothingCategories).toEqual(BUILTIN);
    // Reset writes an empty list and keeps the key, unlike an order that was never changed, whose
    // key does not exist.
    expect(stored(f, K.categoryOrder)).toEqual([]);
  });
});

describe('renaming and removing', () => {
  it('moves the order place, icon and sub-categories with a rename', async () => {
    const f = await start();
    await f.service.addCustomCategory('马甲', 'hat');
    // With one custom category the list has 13 entries and 马甲 is at 11, just before 其他. Moving it
    // to the front fills the order, so the rename has a place to carry over.
    await f.service.reorderClothingCategories(11, 0);
    await f.service.addSubCategory('马甲', '针织');
    expect(await f.service.updateCustomCategory('马甲', { newName: '背心' })).toBe('背心');
    expect(f.service.customCategories).toEqual(['背心']);
    expect(f.service.allClothingCategories[0]).toBe('背心');
    expect(f.service.customCategoryIconKey('背心')).toBe('hat');
    expect(f.service.customCategoryIconKey('马甲')).toBeNull();
    expect(f.service.subCategoriesFor('背心')).toEqual(['针织']);
    expect(f.service.subCategoriesFor('马甲')).toEqual([]);
  });

  it.each([
    ['a built-in name', '上衣'],
    ['another custom name', '披肩'],
    ['a 13-unit name', 'x'.repeat(13)],
  ])('refuses a rename onto %s', async (_label, target) => {
    const f = await start();
    await f.service.addCustomCategory('马甲');
    await f.service.addCustomCategory('披肩');
    // Taken after both adds, so an unchanged length shows that the refusal came before anything
    // was changed or saved.
    const writes = f.backend.writes.length;
    expect(await f.service.updateCustomCategory('马甲', { newName: target })).toBeNull();
    expect(f.service.customCategories).toEqual(['马甲', '披肩']);
    expect(f.backend.writes).toHaveLength(writes);
  });

  it('keeps the name and stores the icon when renamed to its own name with a new icon', async () => {
    const f = await start();
    await f.service.addCustomCategory('马甲');
    // The trimmed name equals the current one, so the check for known names is skipped; it would
    // otherwise refuse the category its own name. No rename steps run, and only the icon is
    // written, lower-cased.
    expect(await f.service.updateCustomCategory('马甲', { newName: ' 马甲 ', iconKey: 'BAG' })).toBe('马甲');
    expect(f.service.customCategoryIconKey('马甲')).toBe('bag');
    expect(stored(f, K.customCategoryIcons)).toEqual(new Map([['马甲', 'bag']]));
  });

  it('ignores an icon key that is not one and keeps the rename', async () => {
    const f = await start();
    await f.service.addCustomCategory('马甲', 'nope');
    expect(f.service.customCategoryIconKey('马甲')).toBeNull();
    // An unusable icon key counts here as no icon change, so the rename still succeeds. Choosing
    // an icon directly returns false for the same key.
    expect(await f.service.updateCustomCategory('马甲', { newName: '背心', iconKey: 'nope' })).toBe('背心');
    expect(f.service.customCategoryIconKey('背心')).toBeNull();
  });

  it('refuses to rename or remove what is not a custom category', async () => {
    const f = await start();
    const written = writesFrom(f);
    // 上衣 is a known category but not in the custom list, and only that list is searched for the
    // name to change.
    expect(await f.service.updateCustomCategory('上衣', { newName: '背心' })).toBeNull();
    expect(await f.service.removeCustomCategory('上衣')).toBe(false);
    expect(await f.service.removeCustomCategory('马甲')).toBe(false);
    expect(written()).toEqual([]);
  });

  it('removes a category with its icon, order place and sub-categories', async () => {
    const f = await start();
    await f.service.addCustomCategory('马甲', 'hat');
    // Without this move the order would be empty and the check on it below would prove nothing.
    await f.service.reorderClothingCategories(11, 0);
    await f.service.addSubCategory('马甲', '针织');
    expect(await f.service.removeCustomCategory('马甲')).toBe(true);
    expect(f.service.customCategories).toEqual([]);
    expect(f.service.categoryOrder).not.toContain('马甲');
    // Removing the last entry stores an empty map under the key instead of deleting the key.
    expect(stored(f, K.customCategoryIcons)).toEqual(new Map());
    expect(stored(f, K.clothingSubCategories)).toEqual(new Map());
  });
});

describe('icons', () => {
  it('removes the entry of a built-in category given its own default icon', async () => {
    const f = await start();
    expect(await f.service.setCategoryIcon('上衣', { iconKey: 'hat' })).toBe(true);
    expect(f.service.customCategoryIconKey('上衣')).toBe('hat');
    // "top" is the default icon of 上衣, so choosing it deletes the "hat" entry rather than storing
    // a second way to say "default".
    expect(await f.service.setCategoryIcon('上衣', { iconKey: 'top' })).toBe(true);
    expect(f.service.customCategoryIconKey('上衣')).toBeNull();
    expect(stored(f, K.customCategoryIcons)).toEqual(new Map());
  });

  it('stores a custom category\'s "other" key, refuses unknown categories and keys, and resets', async () => {
    const f = await start();
    await f.service.addCustomCategory('马甲');
    // The comparison with the default icon applies to built-ins only, so a key chosen for a custom
    // category is stored as it is.
    expect(await f.service.setCategoryIcon('马甲', { iconKey: 'other' })).toBe(true);
    expect(f.service.customCategoryIconKey('马甲')).toBe('other');
    expect(await f.service.setCategoryIcon('马甲', { iconKey: 'nope' })).toBe(false);
    expect(await f.service.setCategoryIcon('披肩', { iconKey: 'hat' })).toBe(false);
    // With reset the icon key is not looked at; the entry is deleted and the call succeeds without
    // one.
    expect(await f.service.setCategoryIcon('马甲', { reset: true })).toBe(true);
    expect(f.service.customCategoryIconKey('马甲')).toBeNull();
  });

  it('loses an entry of a name that is neither built-in nor custom at the next start', async () => {
    let f = await start({ seed: [[K.customCategoryIcons, text(JSON.stringify({ 上衣: 'hat', 马甲: 'bag' }))]] });
    expect(f.service.customCategoryIconKey('马甲')).toBeNull();
    // The start dropped the 马甲 entry from the map in memory. This edit writes that map whole, so
    // the stored text loses the entry as well.
    await f.service.setCategoryIcon('外套', { iconKey: 'bag' });
    expect(stored(f, K.customCategoryIcons)).toEqual(new Map([['上衣', 'hat'], ['外套', 'bag']]));
    f = await restart(f);
    expect(f.service.customCategoryIconKey('上衣')).toBe('hat');
  });
});

describe('sub-categories', () => {
  it('refuses a 21st and a 25-unit name, and accepts 24 units', async () => {
    const f = await start();
    // Fills the list to its limit of 20, which makes the next add fail on the count and not on its
    // name.
    for (let i = 0; i < 20; i++) expect(await f.service.addSubCategory('上衣', `s${i}`)).toBe(`s${i}`);
    expect(await f.service.addSubCategory('上衣', 's20')).toBeNull();
    // Uses a different category because 上衣 is full: a refusal there would not show that the length
    // caused it.
    expect(await f.service.addSubCategory('外套', 'x'.repeat(25))).toBeNull();
    expect(await f.service.addSubCategory('外套', 'x'.repeat(24))).toBe('x'.repeat(24));
    // Trims to the 24-unit name just stored, so it is refused as a repeat and not for its 26
    // units.
    expect(await f.service.addSubCategory('外套', ` ${'x'.repeat(24)} `)).toBeNull();
    expect(await f.service.addSubCategory('外套', '全部')).toBeNull();
  });

  it('files a sub-category under the category its name normalises to', async () => {
    const f = await start();
    // The category argument goes through the same name folding as lookups, so the English word
    // files the entry under 上衣.
    expect(await f.service.addSubCategory('Tops', '衬衫')).toBe('衬衫');
    expect(await f.service.addSubCategory('', 'T恤')).toBe('T恤');
    expect(f.service.subCategoriesFor('上衣')).toEqual(['衬衫', 'T恤']);
  });

  it('drops the category\'s key when its last sub-category goes', async () => {
    const f = await start();
    await f.service.addSubCategory('上衣', '衬衫');
    await f.service.addSubCategory('外套', '风衣');
    expect(await f.service.removeSubCategory('上衣', '衬衫')).toBe(true);
    // The first removal emptied the list and deleted its key, so there is no list left to search.
    expect(await f.service.removeSubCategory('上衣', '衬衫')).toBe(false);
    expect(stored(f, K.clothingSubCategories)).toEqual(new Map([['外套', ['风衣']]]));
  });

  it('renames in place, to its own name too, and refuses a name already in the list', async () => {
    const f = await start();
    // Sets up three names in one call, which works because saving an order accepts names that were
    // not configured before.
    await f.service.saveSubCategoryOrder('上衣', ['a', 'b', 'c']);
    expect(await f.service.updateSubCategory('上衣', 'b', 'B')).toBe('B');
    // Renaming to the same name passes because the repeat check applies only when the name
    // changes; the result is the name, not null.
    expect(await f.service.updateSubCategory('上衣', 'B', 'B')).toBe('B');
    expect(await f.service.updateSubCategory('上衣', 'B', 'a')).toBeNull();
    expect(await f.service.updateSubCategory('上衣', 'z', 'y')).toBeNull();
    expect(f.service.subCategoriesFor('上衣')).toEqual(['a', 'B', 'c']);
  });

  it('saves an order of any length, names found on items included, and reads back the first 20', async () => {
    let f = await start();
    const names = Array.from({ length: 25 }, (_, i) => `n${i}`);
    await f.service.saveSubCategoryOrder('上衣', [...names, 'n0', '', '未填写']);
    // Saving drops the repeated n0 and the reserved name but applies no limit, so all 25 remain
    // until the next load cuts the list to 20.
    expect(f.service.subCategoriesFor('上衣')).toEqual(names);
    f = await restart(f);
    expect(f.service.subCategoriesFor('上衣')).toEqual(names.slice(0, 20));
    // The only name given is refused, which leaves nothing to keep, so the category's entry is
    // deleted instead of stored as an empty list.
    await f.service.saveSubCategoryOrder('上衣', ['全部']);
    expect(f.service.subCategoriesFor('上衣')).toEqual([]);
    expect(stored(f, K.clothingSubCategories)).toEqual(new Map());
  });

  it('offers the configured list followed by the other names found on items, sorted', async () => {
    const f = await start();
    await f.service.saveSubCategoryOrder('上衣', ['b', 'a']);
    // From the item names, a is already configured, the padded c repeats c, and 全部 and the 25-unit
    // name are refused. C, c and d remain; code unit order puts the capital first. The configured
    // b and a keep their own order.
    expect(f.service.effectiveSubCategories('上衣', ['c', 'a', '', '全部', 'd', ' c ', 'x'.repeat(25), 'C'])).toEqual(['b', 'a', 'C', 'c', 'd']);
    expect(f.service.effectiveSubCategories('上衣', ['a'])).toEqual(['b', 'a']);
  });

  it('hands out copies', async () => {
    const f = await start();
    await f.service.addSubCategory('上衣', 'a');
    // Pushing into a returned array must leave the service alone; a shared array would change
    // settings without a save or a notification.
    f.service.subCategoriesFor('上衣').push('b');
    f.service.customCategories.push('x');
    expect(f.service.subCategoriesFor('上衣')).toEqual(['a']);
    expect(f.service.customCategories).toEqual([]);
  });
});

describe('notification timing', () => {
  // These edits announce themselves through the frame source, while moves, resets and imports call
  // the listeners directly.
  it.each([
    ['adding a category', (f: SettingsFixture) => f.service.addCustomCategory('马甲')],
    ['adding a sub-category', (f: SettingsFixture) => f.service.addSubCategory('上衣', 'a')],
    ['choosing an icon', (f: SettingsFixture) => f.service.setCategoryIcon('上衣', { iconKey: 'hat' })],
    ['saving a sub-category order', (f: SettingsFixture) => f.service.saveSubCategoryOrder('上衣', ['a'])],
  ])('%s tells the listeners after the second frame', async (_label, act) => {
    const f = await start();
    const heard = listen(f);
    await act(f);
    // The edit is already saved when its promise resolves; only the notification is still waiting.
    expect(heard.count).toBe(0);
    f.platform.frames.flushFrames(1);
    expect(heard.count).toBe(0);
    f.platform.frames.flushFrames(1);
    expect(heard.count).toBe(1);
  });

  it('tells nobody of a refusal, nor of an icon that is already set', async () => {
    const f = await start();
    await f.service.setCategoryIcon('上衣', { iconKey: 'hat' });
    // Runs out the notification of the setup edit, which would otherwise reach the listener added
    // next.
    f.platform.frames.flushFrames(2);
    const heard = listen(f);
    await f.service.addCustomCategory('上衣');
    // Not a refusal: the call returns true, but since the stored key is the same it neither writes
    // nor notifies.
    await f.service.setCategoryIcon('上衣', { iconKey: 'hat' });
    await f.service.removeSubCategory('上衣', 'a');
    f.platform.frames.flushFrames(2);
    expect(heard.count).toBe(0);
  });
});

describe('stored forms', () => {
  it('reads back the first 20 of a stored list of 25 valid sub-categories', async () => {
    const names = Array.from({ length: 25 }, (_, i) => `n${i}`);
    const f = await start({ seed: [[K.clothingSubCategories, text(JSON.stringify({ 褲子: [...names], 上衣: [1, '', 'a', 'a'], 外套: 'x', 帽子: [] }))]] });
    expect(f.service.subCategoriesFor('裤子')).toEqual(names.slice(0, 20));
    expect(f.service.subCategoriesFor('上衣')).toEqual(['a']);
    // 褲子 is filed under its folded name. 外套 held a text instead of a list and 帽子 an empty list, so
    // neither gets an entry.
    expect([...f.service.exportClothingSubCategories().keys()]).toEqual(['裤子', '上衣']);
  });

  // The inputs range from text that does not parse, including an array cut off before its bracket,
  // to valid JSON of the wrong kind. None may make the start fail.
  it.each(['', '   ', '{not json', '"a text"', '42', '[1,2'])('reads %j under every key as empty', async (bad) => {
    const f = await start({
      seed: [K.customCategories, K.customCategoryIcons, K.categoryOrder, K.clothingSubCategories].map((k) => [k, text(bad)] as const),
    });
    expect(f.service.customCategories).toEqual([]);
    expect(f.service.categoryOrder).toEqual([]);
    expect(f.service.exportCustomCategoryIcons()).toEqual(new Map());
    expect(f.service.exportClothingSubCategories()).toEqual(new Map());
  });

  // These names go wrong in plain objects: assigning "__proto__" sets the prototype, and
  // integer-like keys such as "42" are listed before the others. Maps treat them like any other
  // key and keep insertion order.
  it('keeps user names such as "__proto__" and "42" as ordinary keys in their order across a restart', async () => {
    let f = await start();
    for (const name of ['__proto__', '42', 'constructor']) {
      await f.service.addCustomCategory(name, 'hat');
      await f.service.addSubCategory(name, 'a');
    }
    f = await restart(f);
    expect(f.service.customCategories).toEqual(['__proto__', '42', 'constructor']);
    expect([...f.service.exportCustomCategoryIcons().keys()]).toEqual(['__proto__', '42', 'constructor']);
    expect([...f.service.exportClothingSubCategories().keys()]).toEqual(['__proto__', '42', 'constructor']);
    expect(f.service.customCategoryIconKey('__proto__')).toBe('hat');
    // The sub-category called a must not have ended up on the prototype that ordinary objects
    // share.
    expect(({} as Record<string, unknown>).a).toBeUndefined();
  });
});

describe('backup', () => {
  it('rebuilds the custom categories from a list and drops icons of categories now unknown', async () => {
    const f = await start();
    await f.service.addCustomCategory('马甲', 'hat');
    await f.service.setCategoryIcon('上衣', { iconKey: 'bag' });
    // No frame is flushed in this test, so the waiting notifications of the two edits above stay
    // out of the count.
    const heard = listen(f);
    await f.service.importCustomCategories(['披肩', ' 披肩 ', 3, '襯衫', '上衣', null]);
    expect(heard.count).toBe(1);
    // The padded 披肩 repeats the first, 3 and null are not strings, 襯衫 is folded, and 上衣 is
    // built-in. 马甲 is not in the list, so it goes together with its icon.
    expect(f.service.customCategories).toEqual(['披肩', '衬衫']);
    expect(f.service.exportCustomCategoryIcons()).toEqual(new Map([['上衣', 'bag']]));
  });

  it('takes icon maps as Maps or plain objects, keeping known categories only', async () => {
    const f = await start();
    await f.service.addCustomCategory('马甲');
    await f.service.importCustomCategoryIcons({ 马甲: 'HAT', 上衣: ' ifont_5212841 ', 不存在: 'top', 外套: 7, 裤子: 'ifont_1' });
    // Keys are trimmed and lower-cased before the check. The other three entries fail on an
    // unknown category, a number in place of a key, and a key that is not an icon.
    expect(f.service.exportCustomCategoryIcons()).toEqual(new Map([['马甲', 'hat'], ['上衣', 'ifont_5212841']]));
    await f.service.importCustomCategoryIcons(new Map([['马甲', 'bag']]));
    // An import replaces the whole map and merges nothing, so the icon of 上衣 is gone; importing
    // null therefore clears everything.
    expect(f.service.exportCustomCategoryIcons()).toEqual(new Map([['马甲', 'bag']]));
    await f.service.importCustomCategoryIcons(null);
    expect(f.service.exportCustomCategoryIcons()).toEqual(new Map());
  });

  it('rebuilds the order and the sub-categories by the stored-form rules', async () => {
    const f = await start();
    await f.service.importCategoryOrder([' 裤子 ', '裤子', '', 7, '褲子', '上衣']);
    // The trimmed, repeated and Traditional forms all come down to one 裤子, which keeps the place
    // of its first appearance.
    expect(f.service.categoryOrder).toEqual(['裤子', '上衣']);
    await f.service.importClothingSubCategories({ 上衣: ['a', 'a', '全部', 'b'], 外套: [] });
    expect(f.service.exportClothingSubCategories()).toEqual(new Map([['上衣', ['a', 'b']]]));
    // A value that is not a map reads as an empty one, so the import clears the existing lists
    // instead of leaving them.
    await f.service.importClothingSubCategories('not a map');
    expect(f.service.exportClothingSubCategories()).toEqual(new Map());
  });
});
