/*
 * Exercises the user's own clothing colours through the settings service, from adding, renaming
 * and removing to loading, importing and lookup by id. A test gets its service from start, seeded
 * where needed with the JSON text a previous run would have stored, then checks the list in
 * memory, the stored text or the colour order. The fixture is kept in fx so that the hook after
 * each test can clean it up. Custom ids follow the 14 colour families, hence the positions 14 and
 * 15 below.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ManualClock, SystemClock, setClock } from '../../platform/clock';
import { AppLocale } from '../../l10n/locale/app_locale';
import { resolveCustomColor } from '../../domain/recognition/custom_color_resolver';
import { settingsFixture, text, type FixtureOptions, type SettingsFixture } from '../../test_support/settings_fixture';
import { CUSTOM_CLOTHING_COLORS_KEY } from './custom_color_settings';

let fx: SettingsFixture | null = null;

/**
 * Sets fx before returning, so cleanup runs even when an assertion throws. Call it once per test,
 * because a second call would replace the fixture that the hook cleans up.
 */
async function start(options: FixtureOptions = {}): Promise<SettingsFixture> {
  fx = await settingsFixture(options);
  return fx;
}

afterEach(async () => {
  // The clock is shared state, so a manual clock left in place would reach later tests. It goes
  // back first, which holds even if cleanup rejects.
  setClock(new SystemClock());
  await fx?.cleanup();
  fx = null;
});

/**
 * Takes unknown values so that damaged records can be seeded as well as good ones.
 */
function seedColors(list: unknown[]): FixtureOptions {
  return { seed: [[CUSTOM_CLOTHING_COLORS_KEY, text(JSON.stringify(list))]] };
}

describe('adding custom colours', () => {
  // Only a zero alpha byte is made opaque: 0x00336699 becomes 0xff336699, while 0x80336699 keeps
  // its partial alpha.
  it.each([
    [0x00336699, 0xff336699],
    [0x80336699, 0x80336699],
    [0xff000000, 0xff000000],
  ])('an ARGB value %i is stored as %i', async (argb, expected) => {
    const f = await start();
    const color = await f.service.addCustomClothingColor(argb, ' Sky ');
    expect([color?.name, color?.argb]).toEqual(['Sky', expected]);
    expect(JSON.parse(f.preferences.getString(CUSTOM_CLOTHING_COLORS_KEY) ?? '[]')).toEqual([color?.toJson()]);
  });

  it('gives "cc_" ids in base 36 that never repeat, and appends them to the colour families', async () => {
    const f = await start();
    const a = await f.service.addCustomClothingColor(1, 'A');
    const b = await f.service.addCustomClothingColor(2, 'B');
    expect(a?.id).toMatch(/^cc_[0-9a-z]+$/);
    expect(a?.id).not.toBe(b?.id);
    expect(f.service.allClothingColorKeys.slice(14)).toEqual([a?.id, b?.id]);
  });

  it('moves past an id that a restored colour already holds', async () => {
    const f = await start();
    const t = 1_700_000_000_000_000;
    const id = (micros: number): string => `cc_${micros.toString(36)}`;
    // Import keeps the ids it is given, which adding cannot do, so it is the way to occupy two
    // neighbouring stamps.
    await f.service.importCustomClothingColors([
      { id: id(t), name: 'taken', argb: 1 },
      { id: id(t + 1), name: 'also taken', argb: 1 },
    ]);
    setClock(new ManualClock(t));
    const c = await f.service.addCustomClothingColor(2, 'fresh');
    // Starting from stamp t, the id loop finds t and t + 1 taken and stops at t + 2.
    expect(c?.id).toBe(id(t + 2));
  });

  // Length is counted in UTF-16 code units after trimming, so the blank name counts as 0. The two
  // Chinese names are short enough but are reserved option words.
  it.each([
    ['a 16-unit name', 'n'.repeat(16), true],
    ['a 17-unit name', 'n'.repeat(17), false],
    ['"全部"', '全部', false],
    ['"未填写"', '未填写', false],
    ['a blank name', '  ', false],
  ])('%s is %s', async (_case, name, accepted) => {
    const f = await start();
    expect((await f.service.addCustomClothingColor(1, name)) !== null).toBe(accepted);
  });

  it('refuses a name another colour has and a thirty-first colour', async () => {
    const f = await start();
    // Fills the list with c0 to c29, exactly the limit of 30; the refused calls below must leave
    // that count unchanged.
    for (let i = 0; i < 30; i++) await f.service.addCustomClothingColor(i, `c${i}`);
    expect(await f.service.addCustomClothingColor(1, 'c0')).toBeNull();
    expect(await f.service.addCustomClothingColor(1, 'more')).toBeNull();
    expect(f.service.customClothingColors).toHaveLength(30);
  });
});

describe('renaming and removing custom colours', () => {
  it('a rename accepts every length that adding accepts: 16 units, not 17', async () => {
    const f = await start();
    const long = 'n'.repeat(16);
    const a = await f.service.addCustomClothingColor(1, long);
    const b = await f.service.addCustomClothingColor(2, 'B');
    expect(a).not.toBeNull();
    // The duplicate check leaves out the colour being renamed, so giving it its own name again
    // succeeds, while B is refused the same name.
    expect(await f.service.updateCustomClothingColorName(a?.id ?? '', long)).toBe(long);
    expect(await f.service.updateCustomClothingColorName(b?.id ?? '', long)).toBeNull();
    expect(await f.service.updateCustomClothingColorName(b?.id ?? '', 'm'.repeat(17))).toBeNull();
    expect(await f.service.updateCustomClothingColorName(b?.id ?? '', 'm'.repeat(16))).toBe('m'.repeat(16));
  });

  it('a rename keeps the id, the value and the colour order; another colour’s name is refused', async () => {
    const f = await start();
    const a = await f.service.addCustomClothingColor(0xff112233, 'A');
    await f.service.addCustomClothingColor(2, 'B');
    // A sits at 14 and B at 15. Moving B to the front shifts the 14 families to 1 to 14 and A to
    // 15, where the rename must leave it.
    await f.service.reorderAttributePresets('colorFamily', 15, 0);
    expect(await f.service.updateCustomClothingColorName(a?.id ?? '', 'B')).toBeNull();
    // The id is trimmed before lookup, and a rename does not consult the reserved words that
    // adding refuses.
    expect(await f.service.updateCustomClothingColorName(` ${a?.id} `, '全部')).toBe('全部');
    expect(f.service.customClothingColorById(a?.id ?? '')?.argb).toBe(0xff112233);
    expect(f.service.exportAttributePresetOrder().colorFamilies[15]).toBe(a?.id);
    expect(await f.service.updateCustomClothingColorName('cc_none', 'X')).toBeNull();
  });

  it('removal drops the colour and its place in the order', async () => {
    const f = await start();
    const a = await f.service.addCustomClothingColor(1, 'A');
    await f.service.reorderAttributePresets('colorFamily', 14, 0);
    expect(await f.service.removeCustomClothingColor('')).toBe(false);
    expect(await f.service.removeCustomClothingColor(a?.id ?? '')).toBe(true);
    expect(await f.service.removeCustomClothingColor(a?.id ?? '')).toBe(false);
    expect(f.service.exportAttributePresetOrder().colorFamilies).not.toContain(a?.id);
    expect(f.service.isCustomClothingColor(a?.id ?? '')).toBe(false);
  });
});

describe('reading stored custom colours', () => {
  it('keeps the first of two records with the same id and drops one with an empty name', async () => {
    // Only the first record survives: the second repeats its id, the third has a blank name, the
    // fourth has no id and the last is not a map.
    const f = await start(
      seedColors([
        { id: 'cc_1', name: 'First', argb: 1 },
        { id: 'cc_1', name: 'Second', argb: 2 },
        { id: 'cc_2', name: ' ', argb: 3 },
        { name: 'no id', argb: 4 },
        'not a map',
      ]),
    );
    expect(f.service.customClothingColors.map((c) => c.name)).toEqual(['First']);
  });

  it('skips a record whose id or name is of the wrong kind and keeps the others', async () => {
    // A wrong id or name costs the whole record, but a wrong colour value does not: text that is
    // no colour falls back to 0xff888888.
    const f = await start(
      seedColors([
        { id: 'cc_1', name: 'One', argb: '#336699' },
        { id: 7, name: 'bad id', argb: 1 },
        { id: 'cc_3', name: ['bad name'], argb: 1 },
        { id: 'cc_4', name: 'Four', argb: 'junk' },
      ]),
    );
    expect(f.service.customClothingColors.map((c) => [c.id, c.argb])).toEqual([
      ['cc_1', 0xff336699],
      ['cc_4', 0xff888888],
    ]);
  });

  it('loads at most 30 and holds names to no length when reading', async () => {
    // Each name is at least 31 units, well over the 16 allowed when adding, yet none is dropped
    // for it; reading simply stops after 30 of the 35 records.
    const list = Array.from({ length: 35 }, (_, i) => ({ id: `cc_${i}`, name: `${'long name '.repeat(3)}${i}`, argb: i }));
    const f = await start(seedColors(list));
    expect(f.service.customClothingColors).toHaveLength(30);
  });

  it('text that is not JSON gives no colours', async () => {
    const f = await start({ seed: [[CUSTOM_CLOTHING_COLORS_KEY, text('[{')]] });
    expect(f.service.customClothingColors).toEqual([]);
  });

  it('an import skips a damaged record instead of failing, writes the rest and notifies', async () => {
    const f = await start();
    await f.service.addCustomClothingColor(1, 'kept until replaced');
    let told = 0;
    // Listening starts after the first colour is added, so the count covers the import alone.
    f.service.addListener(() => told++);
    await f.service.importCustomClothingColors([{ id: 'cc_a', name: 'A', argb: 1 }, { id: 'cc_b', name: 5, argb: 1 }, { id: 'cc_c', name: 'C', argb: 1 }]);
    expect(f.service.customClothingColors.map((c) => c.id)).toEqual(['cc_a', 'cc_c']);
    expect(JSON.parse(f.preferences.getString(CUSTOM_CLOTHING_COLORS_KEY) ?? '[]')).toHaveLength(2);
    expect(told).toBe(1);
  });
});

describe('the colour resolver', () => {
  it('gives a custom colour by its id split into channels; 255, 51, 102, 153 are 1.0, 0.2, 0.4, 0.6', async () => {
    const f = await start(seedColors([{ id: 'cc_x', name: 'X', argb: 0xff336699 }]));
    expect(f.service.customClothingColors).toHaveLength(1);
    const parts = resolveCustomColor('cc_x');
    expect(parts).not.toBeNull();
    // 51 / 255, 102 / 255 and 153 / 255 round to the same doubles as the literals 0.2, 0.4 and
    // 0.6, so exact comparison works.
    const unit = parts ? [parts.alpha, parts.red, parts.green, parts.blue].map((v) => v / 255) : [];
    expect(unit).toEqual([1, 0.2, 0.4, 0.6]);
    expect(resolveCustomColor('cc_missing')).toBeNull();
  });

  it('follows colours added after the start', async () => {
    const f = await start();
    const c = await f.service.addCustomClothingColor(0x00102030, 'New');
    expect(resolveCustomColor(c?.id ?? '')).toEqual({ alpha: 255, red: 0x10, green: 0x20, blue: 0x30 });
  });

  it('gives the display texts the names of the user’s own colours once the settings are loaded', async () => {
    const f = await start(seedColors([{ id: 'cc_x', name: 'Teal mist', argb: 0xff336699 }]));
    AppLocale.applyLocaleCode('en');
    expect(AppLocale.colorLabel('cc_x')).toBe('Teal mist');
    const c = await f.service.addCustomClothingColor(0xff102030, 'Dusk');
    expect(AppLocale.colorLabel(c!.id)).toBe('Dusk');
    // A built-in family key still gets its translated label, not a custom name.
    expect(AppLocale.colorLabel('红')).toBe('Red');
  });
});
