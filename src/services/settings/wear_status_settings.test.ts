/*
 * Checks the user-defined wear statuses and weather conditions of the settings service: what is
 * accepted, how it is stored and how stored data is read back. Cases either add entries through
 * the service or seed raw JSON into the fixture, which the service reads when it starts. Results
 * are compared with the service's lists and, where the format matters, with the JSON under the
 * preference key. `afterEach` cleans up the one fixture a test starts.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ClothingStatus } from '../../domain/wardrobe/clothing_status';
import { settingsFixture, text, type FixtureOptions, type SettingsFixture } from '../../test_support/settings_fixture';
import { CUSTOM_WEAR_STATUSES_KEY } from './wear_status_settings';
import { CUSTOM_WEATHER_CONDITIONS_KEY } from './weather_condition_settings';

let fx: SettingsFixture | null = null;

/**
 * Seeds have to be passed here, since the fixture is built with them; setting `fx` before
 * returning lets cleanup run after a failed assertion too.
 */
async function start(options: FixtureOptions = {}): Promise<SettingsFixture> {
  fx = await settingsFixture(options);
  return fx;
}

afterEach(async () => {
  await fx?.cleanup();
  fx = null;
});

/**
 * Keeps a missing key (null) apart from a stored empty list, which parses to [].
 */
function stored(f: SettingsFixture, key: string): unknown {
  const t = f.preferences.getString(key);
  return t === null ? null : JSON.parse(t);
}

/**
 * Returns the live counter object, so `count` keeps rising after the call. Read it at the
 * assertion; a copied number would go stale.
 */
function countNotifications(f: SettingsFixture): { readonly count: number } {
  const counter = { count: 0 };
  f.service.addListener(() => counter.count++);
  return counter;
}

describe('custom wear statuses', () => {
  // Names are trimmed before they are checked, so " lent " is refused like "lent". Thirteen
  // characters are too many.
  it.each([
    ['wearing', null],
    [' lent ', null],
    ['全部', null],
    ['未填写', null],
    ['x'.repeat(13), null],
    ['', null],
    [' On loan ', 'On loan'],
    ['idle', 'idle'],
  ])('adding %j gives %j', async (name, expected) => {
    const f = await start();
    expect(await f.service.addCustomWearStatus(name)).toBe(expected);
  });

  it('refuses a twenty-first status, while re-adding one with a tone still sets it', async () => {
    const f = await start();
    // s0 to s19 reach the limit of 20. The limit blocks new names, not existing ones: re-adding s3
    // plainly is silent, and with a tone it updates the tone and notifies once.
    for (let i = 0; i < 20; i++) await f.service.addCustomWearStatus(`s${i}`);
    expect(await f.service.addCustomWearStatus('s20')).toBeNull();
    const n = countNotifications(f);
    const writes = f.backend.writes.length;
    expect(await f.service.addCustomWearStatus('s3')).toBe('s3');
    expect([n.count, f.backend.writes.length]).toEqual([0, writes]);
    expect(await f.service.addCustomWearStatus('s3', { colorIndex: 6 })).toBe('s3');
    expect([f.service.customWearStatusColorIndex('s3'), n.count]).toEqual([6, 1]);
  });

  it('stores a tone of -3 as 3, a tone of 0 as an object, no tone as a plain name', async () => {
    const f = await start();
    await f.service.addCustomWearStatus('A', { colorIndex: -3 });
    // Zero is a real tone and must not be treated as absent, as a truthiness test would do; it
    // therefore stays an object, while "C" becomes a plain string.
    await f.service.addCustomWearStatus('B', { colorIndex: 0 });
    await f.service.addCustomWearStatus('C');
    expect(stored(f, CUSTOM_WEAR_STATUSES_KEY)).toEqual([{ name: 'A', color: 3 }, { name: 'B', color: 0 }, 'C']);
    expect(f.service.exportCustomWearStatuses()).toEqual(stored(f, CUSTOM_WEAR_STATUSES_KEY));
  });

  // Stored tones wrap around a palette of eight: -3 + 8 = 5, and 11 - 8 = 3. Fractions are dropped
  // and non-numbers mean no tone. Adding differs, as it turns -3 into 3.
  it.each([
    [-3, 5],
    [-1, 7],
    [2.9, 2],
    [11, 3],
    ['2', null],
    [null, null],
  ])('a stored "color" of %j reads as %j', async (color, expected) => {
    const f = await start({ seed: [[CUSTOM_WEAR_STATUSES_KEY, text(JSON.stringify([{ name: 'A', color }]))]] });
    expect(f.service.customWearStatuses).toEqual(['A']);
    expect(f.service.customWearStatusColorIndex('A')).toBe(expected);
  });

  it('reads stored entries leniently: bad names, repeats and entries past 20 are dropped', async () => {
    // The built-in name, the object without a name and the bare 7 are dropped, while a numeric
    // `name` becomes "5". The second "A" is discarded along with its tone, so "A" has none. "5"
    // and "A" leave room for n0 to n17.
    const entries = ['wearing', { name: 5 }, { color: 1 }, 7, 'A', { name: ' A ', color: 4 }, ...Array.from({ length: 25 }, (_, i) => `n${i}`)];
    const f = await start({ seed: [[CUSTOM_WEAR_STATUSES_KEY, text(JSON.stringify(entries))]] });
    expect(f.service.customWearStatuses).toEqual(['5', 'A', ...Array.from({ length: 18 }, (_, i) => `n${i}`)]);
    expect(f.service.customWearStatusColorIndex('A')).toBeNull();
  });

  it('colours: a custom status without a tone takes the tone of its name; built-ins keep theirs', async () => {
    const f = await start();
    await f.service.addCustomWearStatus('Gym bag');
    expect(f.service.wearStatusBackground('Gym bag')).toBe(ClothingStatus.background('Gym bag', null));
    // Tone 9 wraps to palette entry 1, as 9 - 8 = 1.
    await f.service.setCustomWearStatusColor('Gym bag', 9);
    expect(f.service.wearStatusForeground('Gym bag')).toBe(ClothingStatus.customPaletteForeground(1));
    expect(f.service.wearStatusForeground('wearing')).toBe(ClothingStatus.foreground('wearing'));
    expect(await f.service.setCustomWearStatusColor('wearing', 1)).toBe(false);
  });

  it('removal drops the name and its tone; an unknown name changes nothing', async () => {
    const f = await start();
    await f.service.addCustomWearStatus('A', { colorIndex: 2 });
    expect(await f.service.removeCustomWearStatus('B')).toBe(false);
    expect(await f.service.removeCustomWearStatus(' A ')).toBe(true);
    // The key remains with an empty list after the last status is removed; it is not deleted.
    expect([f.service.customWearStatuses, f.service.customWearStatusColorIndex('A'), stored(f, CUSTOM_WEAR_STATUSES_KEY)]).toEqual([[], null, []]);
  });

  it('an import reads like the start-up and notifies once, also when it stops at 20', async () => {
    const f = await start();
    await f.service.addCustomWearStatus('old');
    const n = countNotifications(f);
    // -1 becomes 7, as when reading stored data; the rule for adding would give 1. The import
    // replaces the list, so "old" is gone, and X plus i0 to i18 make up the 20.
    await f.service.importCustomWearStatuses([{ name: 'X', color: -1 }, ...Array.from({ length: 30 }, (_, i) => `i${i}`)]);
    expect(f.service.customWearStatuses).toHaveLength(20);
    expect([f.service.customWearStatuses[0], f.service.customWearStatusColorIndex('X'), n.count]).toEqual(['X', 7, 1]);
  });
});

describe('custom weather conditions', () => {
  it('a built-in typed with blanks is returned as the built-in, with nothing written', async () => {
    const f = await start();
    const n = countNotifications(f);
    // Inner blanks are removed too, not just those at the ends, before the name is matched against
    // the built-ins. The preference key isn't even created.
    expect(await f.service.addCustomWeatherCondition(' 小 雨 ')).toBe('小雨');
    expect([n.count, f.preferences.containsKey(CUSTOM_WEATHER_CONDITIONS_KEY)]).toEqual([0, false]);
  });

  it('a new condition with a blank inside is stored without it and offered after the built-ins', async () => {
    const f = await start();
    expect(await f.service.addCustomWeatherCondition('Light\t fog')).toBe('Lightfog');
    expect(await f.service.addCustomWeatherCondition('Lightfog')).toBe('Lightfog');
    expect(stored(f, CUSTOM_WEATHER_CONDITIONS_KEY)).toEqual(['Lightfog']);
    // Eighteen built-ins plus the one custom condition; the repeated add in between made no second
    // entry.
    expect(f.service.weatherConditionOptions).toHaveLength(19);
    expect(f.service.weatherConditionOptions.slice(0, 2)).toEqual(['晴', '晴间多云']);
    expect(f.service.weatherConditionOptions.at(-1)).toBe('Lightfog');
  });

  it.each([
    ['   ', null],
    ['x'.repeat(13), null],
    ['x x x x x x x', 'xxxxxxx'],
  ])('adding %j gives %j', async (name, expected) => {
    const f = await start();
    expect(await f.service.addCustomWeatherCondition(name)).toBe(expected);
  });

  it('holds at most 20; stored ones are read compacted, without built-ins and repeats', async () => {
    // "晴" is a built-in, "a b" compacts to "ab" and makes the next entry a repeat, and the number
    // is skipped. That leaves "ab" and w0 to w18, exactly 20, so the later add is refused.
    const stored20 = [' 晴 ', 'a b', 'ab', 3, ...Array.from({ length: 25 }, (_, i) => `w${i}`)];
    const f = await start({ seed: [[CUSTOM_WEATHER_CONDITIONS_KEY, text(JSON.stringify(stored20))]] });
    expect(f.service.customWeatherConditions).toEqual(['ab', ...Array.from({ length: 19 }, (_, i) => `w${i}`)]);
    expect(await f.service.addCustomWeatherCondition('new')).toBeNull();
  });
});
