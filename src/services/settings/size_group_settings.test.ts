/*
 * Exercises the size-group operations of the settings service against a settings fixture, plus the
 * function that builds the size sheet. A case gets its service from `start`, drives it through the
 * public methods and reads back return values, the edited chart's groups or the stored
 * preferences. Where silence matters, `watch` counts listener calls and backend writes from the
 * moment it is called, so it has to come after the setup steps. The fixture sits in a module
 * variable that `afterEach` cleans up, which allows for one `start` per test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { BUILTIN_SIZE_GROUPS } from '../../data/size_groups';
import { settingsFixture, type SettingsFixture } from '../../test_support/settings_fixture';
import { CUSTOM_SIZE_GROUPS_KEY, HIDDEN_BUILTIN_SIZES_KEY } from './size_chart_settings';
import { buildSizeGroupsForSheet } from './size_group_settings';

let fx: SettingsFixture | null = null;

/**
 * Stores the fixture in `fx` before handing it out, so cleanup still happens when an assertion
 * throws. A second call in the same test would overwrite the reference and leave the first fixture
 * without cleanup.
 */
async function start(): Promise<SettingsFixture> {
  fx = await settingsFixture();
  return fx;
}

// The optional call covers the `buildSizeGroupsForSheet` case, which starts no fixture; resetting
// to null keeps that case from cleaning up its predecessor's fixture again.
afterEach(async () => {
  await fx?.cleanup();
  fx = null;
});

/**
 * Both results are getters, so each read gives the current count. Keep the returned object whole:
 * destructuring it would copy the numbers at that moment. Writes are a difference: with 12 entries
 * logged at the call and 13 now, `writes` is 1.
 */
function watch(f: SettingsFixture): { readonly told: number; readonly writes: number } {
  const counter = { told: 0 };
  f.service.addListener(() => counter.told++);
  const writes = f.backend.writes.length;
  return {
    get told() {
      return counter.told;
    },
    get writes() {
      return f.backend.writes.length - writes;
    },
  };
}

async function fillCustomGroups(f: SettingsFixture, count: number): Promise<void> {
  for (let i = 0; i < count; i++) await f.service.addSizeGroup(`g${i}`);
}

describe('size groups', () => {
  it.each([
    ['', null],
    ['衣服', null],
    [' Mine ', 'Mine'],
  ])('addSizeGroup(%j) gives %j', async (name, expected) => {
    const f = await start();
    expect(await f.service.addSizeGroup(name)).toBe(expected);
  });

  it('returns a group it has without writing, and refuses a thirteenth custom group', async () => {
    const f = await start();
    // Fills the chart with g0 to g11, exactly the limit. The watch starts afterwards, so these
    // twelve additions don't show up in its counts.
    await fillCustomGroups(f, 12);
    const w = watch(f);
    expect(await f.service.addSizeGroup('g3')).toBe('g3');
    expect(await f.service.addSizeGroup('g12')).toBeNull();
    expect(await f.service.addSizeToGroup('New', 'x')).toBeNull();
    // A blank group name stands for "自定义", which would also be a thirteenth custom group here, so
    // it is refused as "New" is.
    expect(await f.service.addSizeToGroup('', 'x')).toBeNull();
    expect([w.told, w.writes]).toEqual([0, 0]);
    // Entries under built-in names don't count towards the twelve, so "鞋子" still accepts a size on
    // a full chart.
    expect(await f.service.addSizeToGroup('鞋子', '46')).toBe('46');
    expect(f.service.customSizeGroups.get('鞋子')).toEqual(['46']);
  });

  it('removes a custom group or the custom sizes under a built-in name', async () => {
    const f = await start();
    await f.service.addSizeToGroup('鞋子', '46');
    await f.service.addSizeGroup('Mine');
    // The name is trimmed before the lookup. What goes is the entry holding "46"; the built-in
    // group itself is not part of the stored map.
    expect(await f.service.removeSizeGroup(' 鞋子 ')).toBe(true);
    expect(await f.service.removeSizeGroup('Mine')).toBe(true);
    expect(await f.service.removeSizeGroup('Mine')).toBe(false);
    expect(f.preferences.getString(CUSTOM_SIZE_GROUPS_KEY)).toBe('{}');
  });

  it('reorders custom groups after the entries under built-in names, writing even when nothing moved', async () => {
    const f = await start();
    await f.service.addSizeGroup('A');
    await f.service.addSizeToGroup('鞋子', '46');
    await f.service.addSizeGroup('B');
    await f.service.addSizeGroup('C');
    // The indexes count custom groups alone: A, B, C are 0 to 2. Taking out A leaves B, C, and
    // target 3 is clamped to 2, giving B, C, A. "鞋子" moves to the front although it was added
    // second.
    await f.service.reorderCustomSizeGroups(0, 3);
    expect([...f.service.customSizeGroups.keys()]).toEqual(['鞋子', 'B', 'C', 'A']);
    const w = watch(f);
    await f.service.reorderCustomSizeGroups(1, 1);
    expect(w.told).toBe(1);
    // With three custom groups, `from` must be below 3 and `to` may be at most 3. Both calls break
    // a bound and are dropped without a notification, unlike the valid move from 1 to 1 above.
    await f.service.reorderCustomSizeGroups(3, 0);
    await f.service.reorderCustomSizeGroups(0, 4);
    expect(w.told).toBe(1);
  });

  it('keeps group names that look like numbers in their order across a restart', async () => {
    const f = await start();
    // A plain JavaScript object lists integer-like keys first in ascending order, which would turn
    // these into 7, 42, Mine. The case guards the stored form against losing the insertion order
    // that way.
    for (const g of ['Mine', '42', '7']) await f.service.addSizeToGroup(g, 'x');
    const g = await f.restart();
    expect([...g.service.customSizeGroups.keys()]).toEqual(['Mine', '42', '7']);
  });
});

describe('sizes in groups', () => {
  it('adding "M" to "衣服" gives "M" and writes nothing', async () => {
    const f = await start();
    const w = watch(f);
    // The built-in check comes before the group map is touched, so no "衣服" entry is created for a
    // size the group already offers.
    expect(await f.service.addSizeToGroup('衣服', ' M ')).toBe('M');
    expect([w.told, w.writes, f.service.customSizeGroups.size]).toEqual([0, 0, 0]);
  });

  it('a size without a group goes into "自定义", made when missing; a blank size is refused', async () => {
    const f = await start();
    expect(await f.service.addSizeToGroup('  ', 'XL-long')).toBe('XL-long');
    expect(f.service.customSizeGroups.get('自定义')).toEqual(['XL-long']);
    expect(await f.service.addSizeToGroup('自定义', '  ')).toBeNull();
  });

  it('a group of 40 refuses a 41st size and returns one of its 40', async () => {
    const f = await start();
    // s0 to s39 fill the group. The duplicate check runs before the limit check, which is why s7
    // is still returned while s40 gets null.
    for (let i = 0; i < 40; i++) await f.service.addSizeToGroup('Mine', `s${i}`);
    expect(await f.service.addSizeToGroup('Mine', 's40')).toBeNull();
    expect(await f.service.addSizeToGroup('Mine', 's7')).toBe('s7');
  });

  it('removing the only size of a custom group removes the group', async () => {
    const f = await start();
    await f.service.addSizeToGroup('Mine', 'a');
    expect(await f.service.removeSizeFromGroup('Mine', 'b')).toBe(false);
    // Group and size are both trimmed. Filtering out "a" leaves an empty list, and the entry is
    // deleted instead of being kept empty; a group made by `addSizeGroup` may be empty.
    expect(await f.service.removeSizeFromGroup(' Mine', 'a ')).toBe(true);
    expect(f.service.customSizeGroups.has('Mine')).toBe(false);
  });

  // Length is counted in UTF-16 units, and 20 is still accepted. " a " trims to the old size and
  // is returned before the duplicate check, which would otherwise refuse it because the list
  // contains "a".
  it.each([
    ['a 21-unit size', 'x'.repeat(21), null],
    ['a 20-unit size', 'x'.repeat(20), 'x'.repeat(20)],
    ['a size of the built-in group', 'M', null],
    ['a size the group has', 'b', null],
    ['the same size', ' a ', 'a'],
  ])('updating to %s gives %j', async (_case, next, expected) => {
    const f = await start();
    await f.service.addSizeToGroup('衣服', 'a');
    await f.service.addSizeToGroup('衣服', 'b');
    expect(await f.service.updateSizeInGroup('衣服', 'a', next)).toBe(expected);
  });

  it('accepts a 21-unit size when adding, keeps an updated size in its place', async () => {
    const f = await start();
    expect(await f.service.addSizeToGroup('Mine', 'x'.repeat(21))).toBe('x'.repeat(21));
    await f.service.addSizeToGroup('Mine', 'b');
    // The length limit applies to the new value, not to the one being replaced, so an overlong
    // size can be renamed to a short one. It keeps index 0, ahead of "b".
    expect(await f.service.updateSizeInGroup('Mine', 'x'.repeat(21), 'a')).toBe('a');
    expect(f.service.customSizeGroups.get('Mine')).toEqual(['a', 'b']);
    expect(await f.service.updateSizeInGroup('Nope', 'a', 'c')).toBeNull();
  });

  it('reorders the sizes of a group', async () => {
    const f = await start();
    for (const s of ['a', 'b', 'c']) await f.service.addSizeToGroup('Mine', s);
    // Removing index 2 leaves a, b, and inserting at 0 gives c, a, b. Index 3 is past the end of a
    // three-item list, so the second call leaves the order alone.
    await f.service.reorderSizesInCustomGroup('Mine', 2, 0);
    expect(f.service.customSizeGroups.get('Mine')).toEqual(['c', 'a', 'b']);
    await f.service.reorderSizesInCustomGroup('Mine', 3, 0);
    expect(f.service.customSizeGroups.get('Mine')).toEqual(['c', 'a', 'b']);
  });

  it('tells a custom size of a group from a built-in one', async () => {
    const f = await start();
    await f.service.addSizeToGroup('鞋子', '46');
    expect([f.service.isCustomSizeInGroup('鞋子', '46'), f.service.isCustomSizeInGroup('鞋子', '40'), f.service.isCustomSizeInGroup('', '46')]).toEqual([
      true,
      false,
      false,
    ]);
  });
});

describe('hidden built-in sizes', () => {
  it('hiding "170/92A" stores it; a size that is neither built-in nor a top size is ignored', async () => {
    const f = await start();
    await f.service.setBuiltinSizeHidden(' 170/92A ', true);
    // `toContain` is used because a fresh chart already hides other sizes, such as those of "童鞋",
    // so the stored list holds more than this one.
    expect(JSON.parse(f.preferences.getString(HIDDEN_BUILTIN_SIZES_KEY) ?? '[]')).toContain('170/92A');
    const w = watch(f);
    await f.service.setBuiltinSizeHidden('XXXL', true);
    await f.service.setBuiltinSizeHidden('', true);
    expect([w.told, w.writes, f.service.isBuiltinSizeHidden('XXXL')]).toEqual([0, 0, false]);
    // Hiding a size again still notifies: the single-size setter reports a change without
    // comparing, whereas the group setter compares first.
    await f.service.setBuiltinSizeHidden('170/92A', true);
    expect(w.told).toBe(1);
  });

  it('a whole group is hidden or shown at once, writing only when a size changed', async () => {
    const f = await start();
    expect(f.service.isBuiltinSizeGroupVisible('童鞋')).toBe(false);
    const w = watch(f);
    await f.service.setBuiltinSizeGroupHidden('童鞋', true);
    await f.service.setBuiltinSizeGroupHidden('Mine', false);
    expect(w.told).toBe(0);
    // The group's sizes are shown in one operation, hence a single notification. Hiding "21"
    // afterwards leaves the group visible, since one shown size is enough.
    await f.service.setBuiltinSizeGroupHidden(' 童鞋 ', false);
    expect([w.told, f.service.isBuiltinSizeGroupVisible('童鞋'), f.service.isBuiltinSizeHidden('21')]).toEqual([1, true, false]);
    await f.service.setBuiltinSizeHidden('21', true);
    expect(f.service.isBuiltinSizeGroupVisible('童鞋')).toBe(true);
  });
});

describe('the size sheet', () => {
  it('leaves out a group whose sizes are all hidden, and shows its custom sizes alone in their place', async () => {
    const f = await start();
    await f.service.setBuiltinSizeGroupHidden('童装', false);
    await f.service.addSizeGroup('Mine');
    await f.service.setBuiltinSizeGroupHidden('童鞋', true);
    expect([...f.service.sizeGroupsForSheet().keys()]).toEqual(['衣服', '鞋子', '童装', 'Mine']);
    // With its own sizes all hidden, "童鞋" is missing from the built-in part of the sheet, so its
    // custom entry is appended as a new group. It lands after "Mine" because it was added later,
    // and "Mine" is offered even though it is empty.
    await f.service.addSizeToGroup('童鞋', '35码');
    const sheet = f.service.sizeGroupsForSheet();
    expect([...sheet.keys()]).toEqual(['衣服', '鞋子', '童装', 'Mine', '童鞋']);
    expect([sheet.get('童鞋'), sheet.get('Mine')]).toEqual([['35码'], []]);
  });

  it('appends custom sizes of a shown built-in group after its own', async () => {
    const f = await start();
    await f.service.setBuiltinSizeHidden('XS', true);
    await f.service.addSizeToGroup('衣服', 'XXXL');
    expect(f.service.sizeGroupsForSheet().get('衣服')).toEqual(['S', 'M', 'L', 'XL', 'XXL', 'XXXL']);
  });

  it('shows another chart’s groups and hidden sizes without changing the edited chart', async () => {
    const f = await start();
    // This write goes to the kids chart and happens before `watch`, so the zero counts below cover
    // the sheet reads alone. An unknown chart id still yields a sheet, one without "Kid".
    await f.service.addSizeToGroup('Kid', 'k', { chartId: 'chart_kids' });
    const w = watch(f);
    const sheet = f.service.sizeGroupsForSheet({ chartId: ' chart_kids ' });
    expect([...sheet.keys()]).toEqual(['童装', '童鞋', 'Kid']);
    expect([...f.service.sizeGroupsForSheet({ chartId: 'missing' }).keys()]).toEqual(['衣服', '鞋子']);
    expect([f.service.editSizeChartId, w.writes, w.told]).toEqual(['chart_adult', 0, 0]);
  });

  it('buildSizeGroupsForSheet takes the built-in groups in table order', () => {
    // Hiding all the sizes of "衣服" drops that group. "40" is already among the built-in sizes of
    // "鞋子" and isn't repeated, while "46" follows "45".
    const sheet = buildSizeGroupsForSheet(new Map([['鞋子', ['40', '46']]]), new Set(BUILTIN_SIZE_GROUPS.get('衣服')));
    expect([...sheet.keys()]).toEqual(['鞋子', '童装', '童鞋']);
    expect(sheet.get('鞋子')?.slice(-2)).toEqual(['45', '46']);
  });
});

describe('known sizes', () => {
  // "21码" is a legacy label that is read in its current form before the lookup. "170/92A" can be
  // hidden as a top size but belongs to no built-in group, so it counts as unknown until a group
  // holds it.
  it.each([
    ['110cm', true],
    ['  ', true],
    ['M', true],
    ['21码', true],
    ['170/92A', false],
    ['unheard', false],
  ])('isKnownSizePreset(%j) is %s', async (size, known) => {
    const f = await start();
    expect(f.service.isKnownSizePreset(size)).toBe(known);
  });

  it('knows a size that only another chart’s group holds, and a top size once a group holds it', async () => {
    const f = await start();
    await f.service.addSizeToGroup('Kid', 'k', { chartId: 'chart_kids' });
    await f.service.addSizeToGroup('Top', '170/92A');
    expect([f.service.isKnownSizePreset('k'), f.service.isKnownSizePreset('170/92A')]).toEqual([true, true]);
    // Known custom sizes follow the groups' present content: taking out the last holder makes the
    // size unknown again.
    await f.service.removeSizeFromGroup('Top', '170/92A');
    expect(f.service.isKnownSizePreset('170/92A')).toBe(false);
  });
});
