/*
 * Checks how the option lists of the settings service behave, from the returned values down to the
 * JSON that ends up in the preferences. A test starts a fixture, with stored texts seeded where it
 * needs them, changes the lists through the service and compares getters, stored text, write
 * counts and notifications. The fixture sits in one module variable, so the hook after each test
 * can clean it up even when an expectation throws. Baselines for writes and notifications have to
 * be taken after the setup calls, because those calls write and notify too.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { settingsFixture, text, type FixtureOptions, type SettingsFixture } from '../../test_support/settings_fixture';
import { ATTRIBUTE_PRESET_ORDER_KEY, CUSTOM_PRESET_KEYS, HIDDEN_BUILTIN_PRESETS_KEY } from './preset_settings';

let fx: SettingsFixture | null = null;

/**
 * Call it once per test: a second call would overwrite `fx`, and the hook would then clean up only
 * the later fixture.
 */
async function start(options: FixtureOptions = {}): Promise<SettingsFixture> {
  fx = await settingsFixture(options);
  return fx;
}

afterEach(async () => {
  // The optional call covers a test that failed before `start` had assigned a fixture.
  await fx?.cleanup();
  fx = null;
});

/**
 * Parses the raw stored text, bypassing the service's getters. A missing key gives null, which
 * keeps "never written" apart from "written as empty".
 */
function stored(f: SettingsFixture, key: string): unknown {
  const t = f.preferences.getString(key);
  return t === null ? null : JSON.parse(t);
}

/**
 * Counts only from this call on. The returned object is live, so read `count` after the action
 * under test.
 */
function countNotifications(f: SettingsFixture): { readonly count: number } {
  const counter = { count: 0 };
  f.service.addListener(() => counter.count++);
  return counter;
}

/**
 * Spelled out in table order, which is also what `allScenes` returns with no custom scenes and no
 * stored order.
 */
const BUILTIN_SCENES = ['通勤', '休闲', '约会', '运动'];

describe('adding custom values', () => {
  // Length is measured in UTF-16 units after trimming: the padded scene is 15 units long but
  // passes as 12. Whether a reserved word such as "全部" is refused depends on the kind's rule, so a
  // scene refuses it while a brand accepts it.
  it.each([
    ['a built-in scene', 'scene', '通勤', null],
    ['"全部" as a scene', 'scene', '全部', null],
    ['"未填写" as a material', 'material', '未填写', null],
    ['a 13-unit scene', 'scene', 'x'.repeat(13), null],
    ['a 12-unit scene, trimmed', 'scene', `  ${'x'.repeat(12)} `, 'x'.repeat(12)],
    ['a 21-unit material', 'material', 'm'.repeat(21), null],
    ['"全部" as a brand', 'brand', '全部', '全部'],
    ['a 30-unit brand', 'brand', 'b'.repeat(30), 'b'.repeat(30)],
    ['a 31-unit brand', 'brand', 'b'.repeat(31), null],
    ['"淘宝" as a channel', 'purchaseChannel', '淘宝', null],
    ['"全部" as a channel', 'purchaseChannel', '全部', '全部'],
    ['"全部" as a storage place', 'storageLocation', '全部', '全部'],
    ['"阳台" as a storage place', 'storageLocation', '阳台', null],
    ['a blank name', 'brand', '   ', null],
  ] as const)('%s gives %j', async (_case, kind, name, expected) => {
    const f = await start();
    expect(await f.service.addCustomPreset(kind, name)).toBe(expected);
  });

  it('refuses a value it has and one past the limit, writing nothing and telling nobody', async () => {
    const f = await start();
    expect(await f.service.addCustomBrand('Acme')).toBe('Acme');
    // Adds s1 to s9, so s10 below is the tenth and last scene that fits.
    for (let i = 1; i < 10; i++) await f.service.addCustomScene(`s${i}`);
    expect(await f.service.addCustomScene('s10')).toBe('s10');
    const n = countNotifications(f);
    const writes = f.backend.writes.length;
    // The padded name is trimmed to "Acme" before the duplicate check, so it counts as taken.
    expect(await f.service.addCustomBrand(' Acme ')).toBeNull();
    expect(await f.service.addCustomScene('s11')).toBeNull();
    expect([n.count, f.backend.writes.length, f.service.customScenes.length]).toEqual([0, writes, 10]);
  });

  it.each([
    ['material', 20],
    ['brand', 40],
    ['purchaseChannel', 20],
    ['storageLocation', 20],
  ] as const)('%s holds at most %d custom values', async (kind, limit) => {
    const f = await start();
    // The values v0 to v(limit - 1) fill the list exactly; the next add finds the length equal to
    // the limit and is refused.
    for (let i = 0; i < limit; i++) expect(await f.service.addCustomPreset(kind, `v${i}`)).toBe(`v${i}`);
    expect(await f.service.addCustomPreset(kind, 'one more')).toBeNull();
  });

  it('hands out lists that never change afterwards', async () => {
    const f = await start();
    // An add puts a new frozen array in place of the old one, so this reference keeps showing the
    // list from before.
    const before = f.service.customMaterials;
    await f.service.addCustomMaterial('Tencel');
    expect(before).toEqual([]);
    expect(f.service.customMaterials).toEqual(['Tencel']);
    expect(Object.isFrozen(f.service.customMaterials)).toBe(true);
  });

  it('shows the change to a getter before the write completes', async () => {
    const f = await start();
    // An async method runs synchronously up to its first await, and the list is replaced before
    // the write starts. Moving that assignment behind the write would break the expectation on the
    // next line.
    const pending = f.service.addCustomScene('A');
    expect(f.service.customScenes).toEqual(['A']);
    // Lets the write finish before the hook cleans up the fixture.
    await pending;
  });
});

describe('the order of the values', () => {
  it('with the default order puts custom scenes last and stores an empty scene order', async () => {
    const f = await start();
    // Appending to the order returns early while the order is empty, because the default order
    // already puts new values last.
    await f.service.addCustomScene('A');
    await f.service.addCustomScene('B');
    expect(f.service.allScenes).toEqual([...BUILTIN_SCENES, 'A', 'B']);
    // The default order needs no write: the key is still missing, which reads as empty arrays.
    expect(stored(f, ATTRIBUTE_PRESET_ORDER_KEY)).toBeNull();
    expect(f.service.exportAttributePresetOrder().scenes).toEqual([]);
    expect(stored(f, CUSTOM_PRESET_KEYS.get('scene') ?? '')).toEqual(['A', 'B']);
  });

  it('a move from 0 to 4 stores the whole list, and later values are appended to it', async () => {
    const f = await start();
    await f.service.addCustomScene('A');
    await f.service.addCustomScene('B');
    // The target index applies to the list after the value is taken out: 通勤 leaves five values,
    // and index 4 among them falls between A and B.
    await f.service.reorderAttributePresets('scene', 0, 4);
    const order = ['休闲', '约会', '运动', 'A', '通勤', 'B'];
    expect(f.service.allScenes).toEqual(order);
    await f.service.addCustomScene('C');
    expect((stored(f, ATTRIBUTE_PRESET_ORDER_KEY) as Record<string, unknown>).scenes).toEqual([...order, 'C']);
    // Each write of the order carries all six kinds, those with an empty order included, and the
    // array comparison also fixes the sequence of the keys.
    expect(Object.keys(stored(f, ATTRIBUTE_PRESET_ORDER_KEY) as object)).toEqual([
      'scenes',
      'materials',
      'brands',
      'purchaseChannels',
      'storageLocations',
      'colorFamilies',
    ]);
  });

  // With four scenes, `from` may be 0 to 3 and `to` 0 to 4, both whole numbers. The pair 2, 2 is
  // in range but moves nothing; the others each break a bound or are not whole.
  it.each([
    [2, 2],
    [4, 4],
    [4, 5],
    [-1, 0],
    [0, 5],
    [1.5, 0],
  ])('a move from %d to %d of four scenes stores nothing', async (from, to) => {
    const f = await start();
    const n = countNotifications(f);
    const writes = f.backend.writes.length;
    await f.service.reorderAttributePresets('scene', from, to);
    expect([n.count, f.backend.writes.length, f.service.allScenes]).toEqual([0, writes, BUILTIN_SCENES]);
  });

  it('a move to the end (to = n) puts the value last', async () => {
    const f = await start();
    // Three values remain once the first is taken out, so 4 is clamped to index 3, the end.
    await f.service.reorderAttributePresets('scene', 0, 4);
    expect(f.service.allScenes).toEqual(['休闲', '约会', '运动', '通勤']);
  });

  it('a rename keeps its place, and a stale entry of the new name goes', async () => {
    // Y is stale here, being neither a built-in nor a custom material. X is already in the order,
    // so adding it below appends nothing. The rename then drops the old Y and puts the new one
    // where X stood.
    const f = await start({ seed: [[ATTRIBUTE_PRESET_ORDER_KEY, text(JSON.stringify({ materials: ['Y', '棉', 'X'] }))]] });
    await f.service.addCustomMaterial('X');
    expect(await f.service.updateCustomMaterial('X', 'Y')).toBe('Y');
    expect(f.service.exportAttributePresetOrder().materials).toEqual(['棉', 'Y']);
    expect(f.service.allMaterials.slice(0, 2)).toEqual(['棉', 'Y']);
  });

  it('a rename with the default order keeps the default order', async () => {
    const f = await start();
    await f.service.addCustomMaterial('X');
    // A rename leaves an empty order empty; storing one here would freeze the default sequence.
    await f.service.updateCustomMaterial('X', 'Y');
    expect(f.service.exportAttributePresetOrder().materials).toEqual([]);
    expect(f.service.allMaterials.at(-1)).toBe('Y');
  });

  it('a removal drops the value from the stored order but leaves the hidden sets', async () => {
    const f = await start();
    await f.service.addCustomStorageLocation('Attic');
    // A move that takes effect stores the whole list, custom values included, which gives the
    // removal below an entry to drop.
    await f.service.reorderAttributePresets('storageLocation', 9, 0);
    await f.service.setBuiltinPresetHidden('storageLocation', '阳台', true);
    expect(await f.service.removeCustomStorageLocation(' Attic ')).toBe(true);
    expect(f.service.exportAttributePresetOrder().storageLocations).not.toContain('Attic');
    expect(f.service.isBuiltinPresetHidden('storageLocation', '阳台')).toBe(true);
    expect(await f.service.removeCustomStorageLocation('Attic')).toBe(false);
  });
});

describe('renaming and removing', () => {
  // Both names are trimmed first, so " A" finds A, and " A " as the new name equals the old one
  // and is not taken for a duplicate.
  it.each([
    ['an empty old scene', 'scene', '', 'Z', null],
    ['an old name it does not have', 'brand', 'Nope', 'Z', null],
    ['to a built-in', 'scene', 'A', '休闲', null],
    ['to another custom value', 'scene', 'A', 'B', null],
    ['to itself', 'scene', 'A', ' A ', 'A'],
    ['to a new name', 'scene', ' A', 'C', 'C'],
  ] as const)('%s gives %j', async (_case, kind, from, to, expected) => {
    const f = await start();
    // The two scenes are added in every case, so the brand case runs against an empty brand list.
    await f.service.addCustomScene('A');
    await f.service.addCustomScene('B');
    expect(await f.service.updateCustomPreset(kind, from, to)).toBe(expected);
  });

  it('a rename to the same name still writes and notifies', async () => {
    const f = await start();
    await f.service.addCustomBrand('Acme');
    const n = countNotifications(f);
    const writes = f.backend.writes.length;
    // Only the custom list is written again; the order step returns early when both names are
    // equal.
    expect(await f.service.updateCustomBrand('Acme', 'Acme')).toBe('Acme');
    expect(n.count).toBe(1);
    expect(f.backend.writes.length).toBeGreaterThan(writes);
  });
});

describe('hidden built-ins', () => {
  it('hiding "京东" leaves it in all channels but not in the visible ones', async () => {
    const f = await start();
    await f.service.setBuiltinPresetHidden('purchaseChannel', ' 京东 ', true);
    expect(f.service.allPurchaseChannels).toContain('京东');
    expect(f.service.visiblePurchaseChannels).not.toContain('京东');
    expect(stored(f, HIDDEN_BUILTIN_PRESETS_KEY)).toEqual({
      scenes: [],
      materials: [],
      brands: [],
      purchaseChannels: ['京东'],
      storageLocations: [],
      colorFamilies: [],
    });
  });

  it('ignores a brand and a custom value, and writes again when nothing changed', async () => {
    const f = await start();
    await f.service.addCustomBrand('Acme');
    await f.service.addCustomScene('A');
    const n = countNotifications(f);
    // Both names fail the built-in check before any set is touched, so there is no write and no
    // notification.
    await f.service.setBuiltinPresetHidden('brand', 'Acme', true);
    await f.service.setBuiltinPresetHidden('scene', 'A', true);
    expect([n.count, f.service.isBuiltinPresetHidden('scene', 'A')]).toEqual([0, false]);
    // This scene was not hidden, yet a valid built-in name goes through to the write and the
    // notification.
    await f.service.setBuiltinPresetHidden('scene', '通勤', false);
    expect(n.count).toBe(1);
  });

  it('keeps each hidden set sorted by code unit', async () => {
    const f = await start();
    // Hidden in an order that differs from the sorted one, so an export in insertion order would
    // fail.
    for (const c of ['黑', '白', '灰']) await f.service.setBuiltinPresetHidden('colorFamily', c, true);
    expect(f.service.exportHiddenBuiltinPresets().colorFamilies).toEqual(['灰', '白', '黑'].sort());
    // Fourteen families less the three hidden ones.
    expect(f.service.visibleColorFamilies).toHaveLength(11);
  });
});

describe('reading the stored lists', () => {
  it('hides only the built-in of a stored scenes array holding a blank and a custom name', async () => {
    // Entries are filtered one by one: the blank, the custom name and the number go, and 运动 stays.
    // Brands have no built-ins to match, and a text in place of an array is skipped.
    const f = await start({
      seed: [[HIDDEN_BUILTIN_PRESETS_KEY, text(JSON.stringify({ scenes: ['运动', ' ', 'Mine', 3], brands: ['x'], materials: 'cotton' }))]],
    });
    expect(f.service.exportHiddenBuiltinPresets()).toEqual({
      scenes: ['运动'],
      materials: [],
      brands: [],
      purchaseChannels: [],
      storageLocations: [],
      colorFamilies: [],
    });
  });

  it('loads only the first 10 of 12 valid stored scenes, skipping bad entries', async () => {
    const names = Array.from({ length: 12 }, (_, i) => `scene${i}`);
    // The built-in and the number take up no room under the limit. " scene0 " is trimmed and fills
    // the first place, so the later scene0 is a repeat, and the list ends at scene9.
    const f = await start({ seed: [[CUSTOM_PRESET_KEYS.get('scene') ?? '', text(JSON.stringify(['通勤', 7, ' scene0 ', ...names]))]] });
    expect(f.service.customScenes).toEqual(names.slice(0, 10));
  });

  it('reads a stored order trimmed, without blanks and repeats, stale entries kept until shown', async () => {
    const f = await start({ seed: [[ATTRIBUTE_PRESET_ORDER_KEY, text(JSON.stringify({ scenes: [' 运动', '运动', '', 'gone', 1, '通勤'] }))]] });
    // The stored order keeps "gone", since reading does not check entries against the known
    // values.
    expect(f.service.exportAttributePresetOrder().scenes).toEqual(['运动', 'gone', '通勤']);
    // Here "gone" is skipped, and the two scenes missing from the order follow in table order.
    expect(f.service.allScenes).toEqual(['运动', '通勤', '休闲', '约会']);
  });

  // The first two texts do not parse; the last two do, but have the wrong shape. As a custom list,
  // [1,2] is an array whose numbers are all dropped.
  it.each(['not json', '{"scenes":', '[1,2]', '"text"'])('text %j gives empty lists and sets without an error', async (bad) => {
    const seed = [...CUSTOM_PRESET_KEYS.values(), HIDDEN_BUILTIN_PRESETS_KEY, ATTRIBUTE_PRESET_ORDER_KEY].map((k) => [k, text(bad)] as const);
    const f = await start({ seed });
    expect([f.service.customScenes, f.service.customBrands, f.service.allScenes]).toEqual([[], [], BUILTIN_SCENES]);
    expect(Object.values(f.service.exportHiddenBuiltinPresets()).flat()).toEqual([]);
  });

  it('a restart reads back what was stored', async () => {
    const f = await start();
    await f.service.addCustomPurchaseChannel('Market');
    // The new channel stands last in the default order, at index 12 behind the built-in ones.
    await f.service.reorderAttributePresets('purchaseChannel', 12, 0);
    await f.service.setBuiltinPresetHidden('material', '麻', true);
    const g = await f.restart();
    expect(g.service.allPurchaseChannels[0]).toBe('Market');
    expect(g.service.isBuiltinPresetHidden('material', '麻')).toBe(true);
  });
});

describe('backup of the option lists', () => {
  it('an imported list keeps valid entries up to the limit and leaves order and hidden sets alone', async () => {
    const f = await start();
    await f.service.reorderAttributePresets('scene', 0, 3);
    await f.service.setBuiltinPresetHidden('scene', '约会', true);
    const n = countNotifications(f);
    // A counts once, while the reserved word and null are dropped, which leaves room for n0 to n8
    // under the limit of ten.
    await f.service.importCustomScenes(['A', 'A', '全部', null, ...Array.from({ length: 12 }, (_, i) => `n${i}`)]);
    expect(f.service.customScenes).toEqual(['A', ...Array.from({ length: 9 }, (_, i) => `n${i}`)]);
    expect(n.count).toBe(1);
    expect(f.service.exportAttributePresetOrder().scenes).toEqual(['休闲', '约会', '运动', '通勤']);
    expect(f.service.isBuiltinPresetHidden('scene', '约会')).toBe(true);
  });

  it('imports hidden sets and orders from maps or plain objects; a null order restores the defaults', async () => {
    const f = await start();
    // "nope" is no built-in material and is dropped on import.
    await f.service.importHiddenBuiltinPresets(new Map([['materials', ['棉', 'nope']]]));
    expect(f.service.exportHiddenBuiltinPresets().materials).toEqual(['棉']);
    await f.service.importAttributePresetOrder({ brands: ['b', 'a'], scenes: ['运动'] });
    expect(f.service.exportAttributePresetOrder().scenes).toEqual(['运动']);
    // Every order is cleared before the argument is examined, so null ends with all of them empty,
    // the unknown brands b and a included.
    await f.service.importAttributePresetOrder(null);
    expect(Object.values(f.service.exportAttributePresetOrder()).flat()).toEqual([]);
  });
});
