/*
 * Exercises the outfit category settings through a fixture's service, checking the value returned,
 * the state in memory, the text stored in the preferences and the calls to listeners. Tests that
 * need a service build it with start or withCategories, which leave it in the shared fx variable
 * so that afterEach can clean it up. Counters for listeners and writes begin where they are
 * created, so they come after the setup steps. Some changes notify at once and others only after
 * two frames, which is why certain tests flush frames by hand before they count.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { UiStrings } from '../../l10n/ui_strings';
import { settingsFixture, text, type FixtureOptions, type SettingsFixture } from '../../test_support/settings_fixture';
import { OutfitCategoryTag } from '../../models/vocabulary/outfit_category_tag';
import { OUTFIT_CATEGORY_KEYS as K } from './outfit_category_settings';
import { OutfitCategorySaveError, OutfitCategorySaveResult, outfitCategorySaveErrorName } from './outfit_category_save_result';

/**
 * The fixture of the running test, held here so the cleanup hook can reach it; null between tests.
 */
let fx: SettingsFixture | null = null;

/**
 * Call it once per test: a second call would replace fx, and the first fixture would no longer be
 * cleaned up.
 */
async function start(options: FixtureOptions = {}): Promise<SettingsFixture> {
  fx = await settingsFixture(options);
  return fx;
}

// The optional call covers tests that build no fixture, such as those on the save result alone.
afterEach(async () => {
  await fx?.cleanup();
  fx = null;
});

/**
 * Returns an object rather than a number, so the test sees later increments made by the listener.
 * Notifications sent before this call are not counted, but one still waiting for a frame would be
 * once frames are flushed.
 */
function listen(f: SettingsFixture): { count: number } {
  const counter = { count: 0 };
  f.service.addListener(() => counter.count++);
  return counter;
}

/**
 * Remembers how many write batches exist now and returns a function that flattens only those added
 * since. Create it after the setup, or the setup's own writes would count.
 */
function writesFrom(f: SettingsFixture): () => string[] {
  const start = f.backend.writes.length;
  return () => f.backend.writes.slice(start).flat();
}

const tag = OutfitCategoryTag.encode;
/**
 * Written out here because the service's own set is private to its module; a word dropped there
 * makes a case below fail. A word added there needs adding here to be tested.
 */
const RESERVED = ['未分类', 'Uncategorized', '未分類', 'Sans catégorie', 'Ohne Kategorie', 'Sin categoría', '미분류', 'Без категории', 'Sem categoria', 'Chưa phân loại', 'ยังไม่จัดหมวด'];

/** A name with a capital letter inside: every other letter upper-cased. */
function mixedCase(word: string): string {
  // Counts from zero, so the first letter is lower case and the second upper: "Uncategorized"
  // becomes "uNcAtEgOrIzEd".
  return [...word].map((ch, i) => (i % 2 === 1 ? ch.toUpperCase() : ch.toLowerCase())).join('');
}

/**
 * Adds the names one after another through the public method, so their order is the display order.
 * Results are ignored: a refused name would simply be absent. The notifications of these adds wait
 * for frames and stay pending.
 */
async function withCategories(names: string[]): Promise<SettingsFixture> {
  const f = await start();
  for (const n of names) await f.service.addCustomOutfitCategory(n);
  return f;
}

describe('adding', () => {
  // Four spellings of each word, since the comparison lower-cases both sides. "Uncategorized" has
  // 13 units yet must give reserved, not invalid, so the reserved check has to run before the
  // length check.
  it.each(RESERVED.flatMap((w) => [w, w.toUpperCase(), w.toLowerCase(), mixedCase(w)]))('refuses the reserved word %j', async (word) => {
    const f = await start();
    const result = await f.service.addCustomOutfitCategory(word);
    expect(result.error).toBe(OutfitCategorySaveError.reserved);
    expect(result.savedName).toBeNull();
  });

  it('accepts a longer name that merely begins with a reserved word, within the length rule', async () => {
    const f = await start();
    // The reserved check compares the whole trimmed name, not its beginning, and this one has 5
    // units, well inside the limit of 12.
    expect((await f.service.addCustomOutfitCategory('未分类 A')).savedName).toBe('未分类 A');
    expect((await f.service.addCustomOutfitCategory('미분류옷')).savedName).toBe('미분류옷');
    // Longer than 12 code units: refused by the length rule, not as reserved.
    expect((await f.service.addCustomOutfitCategory('Uncategorized looks')).error).toBe(OutfitCategorySaveError.invalid);
  });

  it.each([
    ['a 13-unit name', 'x'.repeat(13), OutfitCategorySaveError.invalid],
    ['"全部"', '全部', OutfitCategorySaveError.invalid],
    ['"未填写"', '未填写', OutfitCategorySaveError.invalid],
    ['a blank name', '   ', OutfitCategorySaveError.invalid],
    ['a taken name', ' 通勤 ', OutfitCategorySaveError.duplicate],
  ])('refuses %s', async (_label, name, error) => {
    // The existing category is what makes the last row a duplicate: its spaces are trimmed before
    // the comparison.
    const f = await withCategories(['通勤']);
    const written = writesFrom(f);
    expect((await f.service.addCustomOutfitCategory(name)).error).toBe(error);
    expect(written()).toEqual([]);
  });

  it('refuses an 11th category as limitReached, a taken name among 10 as duplicate', async () => {
    const f = await withCategories(Array.from({ length: 10 }, (_, i) => `c${i}`));
    // With the list full, a new name passes the reserved, length and duplicate checks and fails
    // only at the limit. "c3" stops earlier, at the duplicate check, and the reserved word earlier
    // still.
    expect((await f.service.addCustomOutfitCategory('c10')).error).toBe(OutfitCategorySaveError.limitReached);
    expect((await f.service.addCustomOutfitCategory('c3')).error).toBe(OutfitCategorySaveError.duplicate);
    expect((await f.service.addCustomOutfitCategory('未分类')).error).toBe(OutfitCategorySaveError.reserved);
    // A rename does not lengthen the list, so it works with 10 categories. "c10" is free because
    // its add was refused above.
    expect((await f.service.updateCustomOutfitCategory('c3', 'c10')).savedName).toBe('c10');
  });

  it('stores a trimmed 12-unit name and tells the listeners after the second frame', async () => {
    const f = await start();
    const heard = listen(f);
    // The raw text has 15 units and only the trimmed 12 are measured, so this name sits exactly on
    // the upper bound.
    const result = await f.service.addCustomOutfitCategory(`  ${'x'.repeat(12)} `);
    expect(result.isSuccess).toBe(true);
    expect(result.savedName).toBe('x'.repeat(12));
    // The preferences already hold the name before any frame has run; only the notification is
    // delayed.
    expect(f.preferences.getString(K.customOutfitCategories)).toBe(JSON.stringify(['x'.repeat(12)]));
    f.platform.frames.flushFrames(1);
    expect(heard.count).toBe(0);
    f.platform.frames.flushFrames(1);
    expect(heard.count).toBe(1);
  });
});

describe('the save result', () => {
  it('names its error as "OutfitCategorySaveError." and the value', () => {
    expect(outfitCategorySaveErrorName(OutfitCategorySaveError.limitReached)).toBe('OutfitCategorySaveError.limitReached');
    expect(String(OutfitCategorySaveResult.failed(OutfitCategorySaveError.reserved))).toBe('OutfitCategorySaveError.reserved');
  });

  it.each([
    [OutfitCategorySaveError.invalid, 'customOutfitCategoryNameInvalid'],
    [OutfitCategorySaveError.duplicate, 'customOutfitCategoryDuplicate'],
    [OutfitCategorySaveError.reserved, 'customOutfitCategoryReserved'],
    [OutfitCategorySaveError.limitReached, 'customOutfitCategoryLimitReached'],
  ] as const)('words %s with the catalogue text %s in every language', (error, key) => {
    for (const code of ['zh', 'en', 'ja', 'zh_TW']) {
      const strings = UiStrings.forLocale(code);
      // Both sides read the same catalogue, so this checks which entry an error maps to, not its
      // wording.
      expect(OutfitCategorySaveResult.failed(error).errorText(strings)).toBe(strings[key]);
    }
    expect(OutfitCategorySaveResult.saved('x').errorText(UiStrings.forLocale('en'))).toBeNull();
  });
});

describe('renaming and removing categories', () => {
  it('renames a category to its own name', async () => {
    const f = await withCategories(['通勤']);
    // The name is in the list already, but the duplicate check is skipped when the trimmed new
    // name equals the current one.
    const result = await f.service.updateCustomOutfitCategory('通勤', ' 通勤 ');
    expect(result.savedName).toBe('通勤');
    expect(f.service.customOutfitCategories).toEqual(['通勤']);
  });

  it('moves the sub-categories and the saved filter with a rename, in place', async () => {
    const f = await withCategories(['A', 'X']);
    await f.service.addOutfitSubCategory('A', 'S');
    // Must follow the sub-category's creation: a filter is checked when set, and a tag for a
    // missing sub-category would turn into null.
    await f.service.setLastSavedOutfitCategoryFilter(tag('A', 'S'));
    const result = await f.service.updateCustomOutfitCategory('A', 'B');
    expect(result.savedName).toBe('B');
    expect(f.service.customOutfitCategories).toEqual(['B', 'X']);
    expect(f.service.outfitSubCategoriesFor('B')).toEqual(['S']);
    expect(f.service.outfitSubCategoriesFor('A')).toEqual([]);
    expect(f.service.lastSavedOutfitCategoryFilter).toBe(tag('B', 'S'));
    expect(f.preferences.getString(K.lastSavedOutfitCategory)).toBe(tag('B', 'S'));
  });

  // The category to rename is looked up before the new name is judged, so the first two rows fail
  // even though "B" would be acceptable. "ohne kategorie" has 14 units and is still reported as
  // reserved.
  it.each([
    ['an unknown category', 'Z', 'B', OutfitCategorySaveError.invalid],
    ['a blank category', ' ', 'B', OutfitCategorySaveError.invalid],
    ['an invalid new name', 'A', 'x'.repeat(13), OutfitCategorySaveError.invalid],
    ['a reserved new name', 'A', 'ohne kategorie', OutfitCategorySaveError.reserved],
    ['a taken new name', 'A', 'X', OutfitCategorySaveError.duplicate],
  ])('refuses a rename of %s', async (_label, from, to, error) => {
    const f = await withCategories(['A', 'X']);
    expect((await f.service.updateCustomOutfitCategory(from, to)).error).toBe(error);
    expect(f.service.customOutfitCategories).toEqual(['A', 'X']);
  });

  it('sets the filter to all outfits when its category is removed', async () => {
    const f = await withCategories(['A', 'X']);
    await f.service.addOutfitSubCategory('A', 'S');
    await f.service.setLastSavedOutfitCategoryFilter(tag('A', 'S'));
    expect(await f.service.removeCustomOutfitCategory(' A ')).toBe(true);
    expect(f.service.lastSavedOutfitCategoryFilter).toBeNull();
    // Null in memory means all outfits and is stored as a marker text, which keeps it distinct
    // from the marker for uncategorised.
    expect(f.preferences.getString(K.lastSavedOutfitCategory)).toBe('__all__');
    expect(f.service.outfitSubCategoriesFor('A')).toEqual([]);
    // The first removal took the name out, so filtering the list again shortens nothing and the
    // method returns false.
    expect(await f.service.removeCustomOutfitCategory('A')).toBe(false);
  });

  it('keeps an uncategorised filter when a category is removed', async () => {
    const f = await withCategories(['A']);
    // The empty text selects outfits without a category, so it belongs to no name and removing a
    // category must leave it alone.
    await f.service.setLastSavedOutfitCategoryFilter('');
    await f.service.removeCustomOutfitCategory('A');
    expect(f.service.lastSavedOutfitCategoryFilter).toBe('');
  });
});

describe('moving categories', () => {
  // The target is counted after the moved item is taken out. For 0 to 2, removing "a" leaves b, c,
  // and inserting at 2 gives b, c, a. A target of 3, the list's length, is accepted and clamped to
  // 2, hence the same result.
  it.each([
    [0, 2, ['b', 'c', 'a']],
    [0, 1, ['b', 'a', 'c']],
    [0, 3, ['b', 'c', 'a']],
    [2, 0, ['c', 'a', 'b']],
  ])('from %i to %i ends at the target position', async (from, to, expected) => {
    const f = await withCategories(['a', 'b', 'c']);
    const heard = listen(f);
    await f.service.reorderCustomOutfitCategories(from, to);
    expect(f.service.customOutfitCategories).toEqual(expected);
    // A move notifies at once, without a flushed frame; the setup's pending notifications are not
    // counted because no frame runs.
    expect(heard.count).toBe(1);
  });

  // The first row ends where it began. The others fall outside the ranges: from must be below 3,
  // while to may go up to 3, and neither may be negative.
  it.each([
    [1, 1],
    [3, 0],
    [0, 4],
    [-1, 0],
  ])('from %i to %i changes nothing', async (from, to) => {
    const f = await withCategories(['a', 'b', 'c']);
    const heard = listen(f);
    const written = writesFrom(f);
    await f.service.reorderCustomOutfitCategories(from, to);
    expect(f.service.customOutfitCategories).toEqual(['a', 'b', 'c']);
    expect(written()).toEqual([]);
    expect(heard.count).toBe(0);
  });
});

describe('sub-categories', () => {
  it('adds under an existing category only, refusing reserved, repeated and a 21st name', async () => {
    const f = await withCategories(['A']);
    expect(await f.service.addOutfitSubCategory('B', 'S')).toBeNull();
    expect(await f.service.addOutfitSubCategory('A', 'UNCATEGORIZED')).toBeNull();
    // Fills the category to its maximum of 20, so "s20" below is refused by the limit. The spaces
    // around the category are trimmed before the lookup.
    for (let i = 0; i < 20; i++) expect(await f.service.addOutfitSubCategory(' A ', `s${i}`)).toBe(`s${i}`);
    expect(await f.service.addOutfitSubCategory('A', 's0')).toBeNull();
    expect(await f.service.addOutfitSubCategory('A', 's20')).toBeNull();
  });

  it('renames in place and moves the filter that names it', async () => {
    const f = await withCategories(['A']);
    await f.service.addOutfitSubCategory('A', 'S');
    await f.service.addOutfitSubCategory('A', 'T');
    await f.service.setLastSavedOutfitCategoryFilter(tag('A', 'S'));
    expect(await f.service.updateOutfitSubCategory('A', 'S', 'R')).toBe('R');
    expect(f.service.outfitSubCategoriesFor('A')).toEqual(['R', 'T']);
    expect(f.service.lastSavedOutfitCategoryFilter).toBe(tag('A', 'R'));
    // Refused because "T" is another entry of the same list; the last line passes, since a name
    // never collides with itself.
    expect(await f.service.updateOutfitSubCategory('A', 'R', 'T')).toBeNull();
    expect(await f.service.updateOutfitSubCategory('A', 'R', '未分類')).toBeNull();
    expect(await f.service.updateOutfitSubCategory('A', 'R', 'R')).toBe('R');
  });

  it('sets the filter to the category alone when its sub-category is removed', async () => {
    const f = await withCategories(['A']);
    await f.service.addOutfitSubCategory('A', 'S');
    await f.service.setLastSavedOutfitCategoryFilter(tag('A', 'S'));
    expect(await f.service.removeOutfitSubCategory('A', 'S')).toBe(true);
    expect(f.service.lastSavedOutfitCategoryFilter).toBe('A');
    expect(f.preferences.getString(K.lastSavedOutfitCategory)).toBe('A');
    // Removing the last sub-category also drops the category's key, so an empty map is stored
    // rather than an empty list under "A".
    expect(f.preferences.getString(K.outfitSubCategories)).toBe('{}');
    expect(await f.service.removeOutfitSubCategory('A', 'S')).toBe(false);
  });
});

describe('the saved filter', () => {
  it.each([
    ['a sub-category that does not exist', tag('A', 'nope'), null, '__all__'],
    ['a category that does not exist', 'B', null, '__all__'],
    ['the empty text', '', '', '__uncategorized__'],
    ['a category with spaces around', '  A ', 'A', 'A'],
    ['a tag with spaces around', ` A \u001f S `, tag('A', 'S'), tag('A', 'S')],
  ])('set to %s', async (_label, filter, expected, storedText) => {
    const f = await withCategories(['A']);
    await f.service.addOutfitSubCategory('A', 'S');
    // Starts from a filter other than null, so that rows ending in null are real changes and get
    // written. From the initial null they would return early and store nothing.
    await f.service.setLastSavedOutfitCategoryFilter('A');
    const heard = listen(f);
    await f.service.setLastSavedOutfitCategoryFilter(filter);
    expect(f.service.lastSavedOutfitCategoryFilter).toBe(expected);
    expect(f.preferences.getString(K.lastSavedOutfitCategory)).toBe(storedText);
    // The row with spaces around "A" comes out as the filter already set, so nothing is announced;
    // the stored text is still that of the first call.
    expect(heard.count).toBe(expected === 'A' ? 0 : 1);
  });

  it('writes nothing when the checked filter is the current one', async () => {
    const f = await start();
    const written = writesFrom(f);
    // The unknown tag is checked first and becomes null, which equals the initial filter, so the
    // method returns before writing.
    await f.service.setLastSavedOutfitCategoryFilter(tag('A', 'nope'));
    expect(written()).toEqual([]);
  });

  it.each([
    ['__all__', null],
    ['__uncategorized__', ''],
    ['A', 'A'],
    [tag('A', 'S'), tag('A', 'S')],
    [tag('A', 'gone'), null],
    ['gone', null],
  ])('is read from %j and checked against the stored categories', async (storedText, expected) => {
    const f = await start({
      seed: [
        [K.customOutfitCategories, text(JSON.stringify(['A']))],
        [K.outfitSubCategories, text(JSON.stringify({ A: ['S'] }))],
        [K.lastSavedOutfitCategory, text(storedText)],
      ],
    });
    expect(f.service.lastSavedOutfitCategoryFilter).toBe(expected);
    // Loading corrects the filter in memory only. A stored tag for "gone" reads as null while its
    // text stays as it was.
    expect(f.preferences.getString(K.lastSavedOutfitCategory)).toBe(storedText);
  });
});

describe('stored forms and backup', () => {
  it('reads back the first 10 of 12 stored categories and the first 20 of 21 sub-categories', async () => {
    const categories = Array.from({ length: 12 }, (_, i) => `c${i}`);
    const subs = Array.from({ length: 21 }, (_, i) => `s${i}`);
    // The reserved word and the number are skipped, and the second "c0" is a repeat, so reading
    // stops at c0 to c9. Among the sub-categories, the blank key and the value that is not a list
    // are dropped.
    const f = await start({
      seed: [
        [K.customOutfitCategories, text(JSON.stringify(['未分类', 7, 'c0', ...categories]))],
        [K.outfitSubCategories, text(JSON.stringify({ c0: subs, ' ': ['x'], c1: 'no', ghost: ['Sem Categoria', 'g'] }))],
      ],
    });
    expect(f.service.customOutfitCategories).toEqual(categories.slice(0, 10));
    expect(f.service.outfitSubCategoriesFor('c0')).toEqual(subs.slice(0, 20));
    // "ghost" survives although no such category exists, because keys are not checked against the
    // categories; only its reserved entry is left out.
    expect([...f.service.exportOutfitSubCategories().entries()]).toEqual([
      ['c0', subs.slice(0, 20)],
      ['ghost', ['g']],
    ]);
  });

  it('imports categories with the filter checked again and written, at once', async () => {
    const f = await withCategories(['A', 'B']);
    await f.service.setLastSavedOutfitCategoryFilter('B');
    const heard = listen(f);
    // The repeated "A" is stored once. "B" is missing from the new list, so the filter on it
    // becomes null and is saved in the same call.
    await f.service.importCustomOutfitCategories(['A', 'A', 'C']);
    expect(heard.count).toBe(1);
    expect(f.service.exportCustomOutfitCategories()).toEqual(['A', 'C']);
    expect(f.service.lastSavedOutfitCategoryFilter).toBeNull();
    expect(f.preferences.getString(K.lastSavedOutfitCategory)).toBe('__all__');
  });

  it('imports sub-categories from a map and tells the listeners after two frames', async () => {
    const f = await start();
    const heard = listen(f);
    // "A" need not exist as a category. The repeat and the filter word are dropped, and "B" gets
    // no entry because its list is empty.
    await f.service.importOutfitSubCategories({ A: ['x', 'x', '全部'], B: [] });
    expect(f.service.exportOutfitSubCategories()).toEqual(new Map([['A', ['x']]]));
    expect(heard.count).toBe(0);
    f.platform.frames.flushFrames(2);
    expect(heard.count).toBe(1);
  });
});
