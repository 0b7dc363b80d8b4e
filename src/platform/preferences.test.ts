import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { Preferences, type PreferenceBackend, type PreferenceEntry } from './preferences';
import { JsonFilePreferenceBackend } from './node/preferences_node';
import { tempDir } from '../test_support/temp_platform';

let dir: string;
let cleanup: () => Promise<void>;
const open = () => Preferences.open(new JsonFilePreferenceBackend(join(dir, 'prefs.json')));

beforeEach(async () => {
  ({ dir, cleanup } = await tempDir());
});
afterEach(async () => {
  await cleanup();
});

describe('preferences', () => {
  it('survive a re-init with their types', async () => {
    const a = await open();
    await Promise.all([
      a.setString('name', 'x'),
      a.setBool('flag', true),
      a.setInt('count', 3),
      a.setDouble('ratio', 3),
      a.setString('2', 'integer-like key'),
    ]);
    const b = await open();
    expect([b.getString('name'), b.getBool('flag'), b.getInt('count'), b.getDouble('ratio')]).toEqual(['x', true, 3, 3]);
    // A double stays a double even when it is whole.
    expect(b.getInt('ratio')).toBeNull();
    expect(b.keys()).toEqual(['name', 'flag', 'count', 'ratio', '2']);
  });

  it('gathers a burst of changes and loses none', async () => {
    const a = await open();
    const writes: Promise<void>[] = [];
    for (let i = 0; i < 200; i++) writes.push(a.setInt(`k${i % 10}`, i));
    writes.push(a.remove('k0'));
    await Promise.all(writes);
    const b = await open();
    expect(b.getInt('k9')).toBe(199);
    expect(b.containsKey('k0')).toBe(false);
  });

  it('reads again what another opener stored since, after its own changes are stored', async () => {
    // One store shared by two pages, written key by key as IndexedDB is.
    const store = new Map<string, PreferenceEntry>([['gone', { type: 'bool', value: true }]]);
    const page = (): PreferenceBackend => ({
      load: async () => new Map(store),
      write: async (changes) => {
        for (const [k, e] of changes) {
          if (e === null) store.delete(k);
          else store.set(k, e);
        }
      },
      clear: async () => store.clear(),
    });
    const stale = await Preferences.open(page());
    const other = await Preferences.open(page());
    await other.setString('theme', 'dark');
    await other.remove('gone');
    expect(stale.getString('theme')).toBeNull();
    const own = stale.setInt('count', 2);
    await stale.reload();
    await own;
    expect([stale.getString('theme'), stale.getInt('count'), stale.containsKey('gone')]).toEqual(['dark', 2, false]);
  });

  it('refuses a non-integer as an integer', async () => {
    const a = await open();
    await expect(a.setInt('n', 1.5)).rejects.toThrow(RangeError);
  });

  it('keeps a damaged file aside and starts empty', async () => {
    await writeFile(join(dir, 'prefs.json'), '{not json');
    const a = await open();
    expect(a.keys()).toEqual([]);
    await a.setString('ok', 'yes');
    expect((await open()).getString('ok')).toBe('yes');
  });
});
