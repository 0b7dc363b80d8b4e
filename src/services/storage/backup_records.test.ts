/*
 * Runs backup documents through a real storage fixture to check that an export imports back
 * unchanged and that a faulty document leaves the stored records alone. Hooks build the fixture
 * before a test and clean it up after. The key cases call `prepareBackupRecords` directly, as it
 * needs no store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { parseOrderedJson } from '../../basics/ordered_json';
import { clothing, wardrobeFixture, type WardrobeFixture } from '../../test_support/wardrobe_fixture';
import { prepareBackupRecords } from './backup_records';

let f: WardrobeFixture;
beforeEach(async () => {
  f = await wardrobeFixture();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(async () => {
  vi.restoreAllMocks();
  await f.cleanup();
});

describe('the storage part of the backup document', () => {
  it('exports the five boxes as stored, in key order, then the time; importing it gives the same boxes', async () => {
    await f.storage.saveClothing(clothing({ id: 'b' }));
    // `__proto__` is an ordinary key in a Map, while assigning a text to it on a plain object
    // would drop the entry.
    await f.storage.saveClothing(clothing({ id: 'a', detailMeasurements: new Map([['160', '1'], ['__proto__', '2']]) }));
    const text = await f.storage.exportAllData();
    const doc = parseOrderedJson(text) as Map<string, unknown>;
    expect([...doc.keys()]).toEqual(['clothing', 'outfits', 'calendar', 'trash', 'wardrobes', 'exportedAt']);
    await f.storage.clearAllData();
    await f.storage.importAllData(text);
    const again = parseOrderedJson(await f.storage.exportAllData()) as Map<string, unknown>;
    // The two exports happen at different times, so the time is taken out before comparing.
    doc.delete('exportedAt');
    again.delete('exportedAt');
    expect(again).toEqual(doc);
    expect(f.storage.getClothingById('a')?.detailMeasurements).toEqual(new Map([['160', '1'], ['__proto__', '2']]));
  });

  it('makes the default wardrobe when none came and moves wardrobe-less items into it', async () => {
    await f.storage.importAllData(JSON.stringify({ clothing: [{ id: 'x', name: 'X', category: '上衣', imagePath: '', wardrobeId: '' }] }));
    expect((await f.storage.getAllWardrobes()).map((w) => w.id)).toEqual(['default']);
    expect(f.storage.getClothingById('x')?.wardrobeId).toBe('default');
  });

  it('refuses a document that is no object before any box is touched', async () => {
    await f.storage.saveClothing(clothing({ id: 'keep' }));
    await expect(f.storage.importAllData('"text"')).rejects.toThrow(/JSON object/);
    // The first record is valid and the second has no id, so the refusal must come before `n` is
    // stored.
    await expect(f.storage.importAllData(JSON.stringify({ clothing: [{ id: 'n' }, { name: 'no id' }] }))).rejects.toThrow(/clothing\[1\]/);
    expect(f.storage.getClothingById('keep')).not.toBeNull();
    expect(f.storage.getClothingById('n')).toBeNull();
  });

  it.each([
    [0, true],
    [4294967295, true],
    [4294967296, false],
    [-1, false],
    [1.5, false],
    ['x'.repeat(255), true],
    ['é'.repeat(128), false],
    [true, false],
    [null, false],
  ])('takes %j as a record key: %s', (key, ok) => {
    // `é` takes two bytes in UTF-8, so 128 of them make 256, one over the limit of 255.
    const run = () => prepareBackupRecords(new Map([['wardrobes', [new Map([['id', key]])]]]));
    if (ok) expect(run().get('wardrobes')?.[0][0]).toBe(key);
    else expect(run).toThrow();
  });
});
