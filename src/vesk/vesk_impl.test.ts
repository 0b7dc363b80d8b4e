/*
 * Drives boxes from opening to compaction, against real files in a temporary folder. Each test
 * gets a fresh `VeskImpl` over a file backend that counts calls, so that a test can tell whether a
 * change reached the file. Several tests leave a promise unawaited to look at the box between a
 * call and its completion; others close a box and open it again to see what was stored. The last
 * group counts obsolete frames at the edges of the compaction rule.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { existsSync } from 'node:fs';
import { stat } from 'node:fs/promises';
import { PlatformFiles } from '../platform/files';
import { NodeFileBackend } from '../platform/node/files_node';
import { FaultyFileBackend } from '../test_support/faulty_file_backend';
import { tempDir, tempPlatform } from '../test_support/temp_platform';
import type { VeskKey } from './binary/frame';
import { defaultCompactionStrategy } from './box/default_compaction_strategy';
import { VeskImpl } from './vesk_impl';
import { VeskError } from './vesk_error';

let cleanup: () => Promise<void>;
let faulty: FaultyFileBackend;
let vesk: VeskImpl;
let docs: string;

beforeEach(async () => {
  let root: string;
  ({ dir: root, cleanup } = await tempDir('vesk-box-'));
  faulty = new FaultyFileBackend(new NodeFileBackend(root));
  docs = faulty.documentsDir;
  vesk = new VeskImpl();
  vesk.init(docs, new PlatformFiles(faulty));
});

// Closing comes first, so that boxes a test left open let go of their files before the folder is
// removed.
afterEach(async () => {
  await vesk.close();
  vi.restoreAllMocks();
  await cleanup();
});

const size = async (name: string) => (await stat(`${docs}/${name}.vesk`)).size;
/**
 * `keyRange(3)` gives k0, k1, k2 and `keyRange(2, 5)` gives k5, k6.
 */
const keyRange = (n: number, from = 0) => Array.from({ length: n }, (_, i) => `k${from + i}`);

describe('opening boxes', () => {
  it('gives the same box for a name spelt with capitals, in the one file of the lower-cased name', async () => {
    const box = await vesk.openBox('clothing_box');
    expect(await vesk.openBox('Clothing_BOX')).toBe(box);
    expect(vesk.box('CLOTHING_box')).toBe(box);
    expect(box.name).toBe('clothing_box');
    expect(box.path).toBe(`${docs}/clothing_box.vesk`);
    expect(existsSync(`${docs}/clothing_box.vesk`)).toBe(true);
  });

  it('raises for a box never opened, and does not count an opening under way as open', async () => {
    expect(() => vesk.box('never')).toThrow(new VeskError('Box not found. Did you forget to call Vesk.openBox()?'));
    expect(vesk.isBoxOpen('never')).toBe(false);
    // Not awaited, so the next line looks at the box while its opening is still pending.
    const opening = vesk.openBox('slow');
    expect(vesk.isBoxOpen('slow')).toBe(false);
    await opening;
    expect(vesk.isBoxOpen('SLOW')).toBe(true);
  });

  it('shares one opening between two callers who do not wait', async () => {
    const [a, b] = await Promise.all([vesk.openBox('shared'), vesk.openBox('Shared')]);
    expect(a).toBe(b);
    expect(faulty.calls.get('openRandomAccess')).toBe(1);
  });

  it('fails without a home directory', async () => {
    await expect(new VeskImpl().openBox('x')).rejects.toThrow(new VeskError('You need to initialize Vesk or provide a path to store the box.'));
  });

  it('opens in the documents folder of the installed platform', async () => {
    const p = await tempPlatform();
    try {
      const own = new VeskImpl();
      await own.initInDocuments();
      const box = await own.openBox('wardrobes_box');
      await box.put('w', 'x');
      expect(box.path).toBe(`${p.files.documentsDir}/wardrobes_box.vesk`);
      await own.close();
    } finally {
      await p.cleanup();
    }
  });

  it('lets every waiting opener share a failed opening, and opens again afterwards', async () => {
    const { mkdir, rmdir } = await import('node:fs/promises');
    // A folder where the box file should be: the file system refuses to open it.
    await mkdir(`${docs}/broken.vesk`, { recursive: true });
    // `allSettled` waits for both outcomes, where `all` would reject at the first and hide the
    // second.
    const results = await Promise.allSettled([vesk.openBox('broken'), vesk.openBox('broken')]);
    expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected']);
    expect(vesk.isBoxOpen('broken')).toBe(false);
    await rmdir(`${docs}/broken.vesk`);
    expect((await vesk.openBox('broken')).length).toBe(0);
  });

  it('opens a box in slices to the same records, and it works as any box afterwards', async () => {
    const box = await vesk.openBox('sliced');
    const entries = keyRange(400).map((k, i) => [k, new Map<string, unknown>([['i', i], ['text', `记录 ${k}`]])] as const);
    await box.putAll(entries);
    const expected = box.values;
    await box.close();
    const again = await vesk.openBox('sliced', { sliceMillis: 0 });
    // The keys are texts, so the order is k0, k1, k10, k100, k101 and so on, not by number; the
    // plain `sort` gives the same.
    expect(again.keys).toEqual(keyRange(400).sort());
    expect(again.values).toEqual(expected);
    await again.put('k0', 'changed');
    await again.close();
    expect((await vesk.openBox('sliced')).get('k0')).toBe('changed');
  });

  it('opens a box without keeping decoded values: each read, the first too, decodes a copy of its own', async () => {
    const box = await vesk.openBox('checked');
    await box.putAll(keyRange(50).map((k, i) => [k, new Map<string, unknown>([['i', i], ['tags', ['a', k]]])] as const));
    const expected = box.values;
    await box.close();
    const again = await vesk.openBox('checked', { keepDecodedValues: false });
    expect(again.values).toEqual(expected);
    const first = again.get('k1') as Map<string, unknown>;
    // Both the nested list and the outer map are changed, so a copy of the outer level alone would
    // not pass.
    (first.get('tags') as string[]).push('changed');
    first.set('i', -1);
    expect(again.get('k1')).toEqual(new Map<string, unknown>([['i', 1], ['tags', ['a', 'k1']]]));
    await again.put('k1', 'changed');
    await again.close();
    expect((await vesk.openBox('checked')).get('k1')).toBe('changed');
  });
});

describe('reading and changing', () => {
  it('sees a put at once, before it is stored', async () => {
    const box = await vesk.openBox('b');
    const put = box.put('a', 'new');
    expect(box.get('a')).toBe('new');
    await put;
  });

  it('makes a key live with a stored null', async () => {
    const box = await vesk.openBox('b');
    await box.put('n', null);
    expect(box.length).toBe(1);
    expect(box.get('n')).toBeNull();
    // `get` gives null for a stored null and for an absent key alike; `containsKey` tells the two
    // apart.
    expect(box.containsKey('n')).toBe(true);
    expect(box.get('absent')).toBeNull();
  });

  it('walks keys and values in key order, and counts them', async () => {
    const box = await vesk.openBox('b');
    await box.putAll(new Map<VeskKey, unknown>([['b', 2], [10, 'ten'], ['a', 1], [2, 'two']]));
    // Numbers come before texts and are compared as numbers: 2 before 10, though the text '10'
    // would sort before '2'. The insertion order b, 10, a, 2 plays no part.
    expect(box.keys).toEqual([2, 10, 'a', 'b']);
    expect(box.values).toEqual(['two', 'ten', 1, 2]);
    expect([box.length, box.isEmpty, box.isNotEmpty]).toEqual([4, false, true]);
  });

  it('copies values in and out: edits of a put or a got record never reach the box', async () => {
    const box = await vesk.openBox('b');
    const record = new Map<string, unknown>([['colors', ['黑']], ['sizes', new Map([['S', 1]])]]);
    const put = box.put('item', record);
    // The put is still pending here, so the box must have taken its copy during the call itself.
    (record.get('colors') as string[]).push('白');
    await put;
    const got = box.get('item') as Map<string, unknown>;
    (got.get('colors') as string[]).push('红');
    (got.get('sizes') as Map<string, number>).set('M', 2);
    expect(box.get('item')).toEqual(new Map<string, unknown>([['colors', ['黑']], ['sizes', new Map([['S', 1]])]]));
  });

  it('refuses a value of no storable type before anything changes or is written', async () => {
    const box = await vesk.openBox('b');
    await box.put('a', 1);
    const before = await size('b');
    // The good entry comes first in the batch, so `x` would show up if entries were applied one by
    // one as they are checked.
    await expect(box.putAll([['x', 1], ['a', new (class Widget {})()]])).rejects.toThrow(/Cannot write, unknown type: Widget/);
    expect(box.keys).toEqual(['a']);
    expect(box.get('a')).toBe(1);
    expect(await size('b')).toBe(before);
  });

  it('writes nothing for a deletion of absent keys, nor for an empty batch', async () => {
    const box = await vesk.openBox('b');
    await box.put('a', 1);
    // Taken after the first put, so an equal count later means that neither empty change reached
    // the file.
    const writes = faulty.calls.get('write');
    await box.deleteAll(['x', 'y']);
    await box.putAll([]);
    expect(faulty.calls.get('write')).toBe(writes);
    await box.deleteAll(['x', 'a']);
    expect(box.length).toBe(0);
  });

  it('keeps the records across a close and a new opening', async () => {
    const box = await vesk.openBox('b');
    await box.put('a', { nested: [1, 'two', true, null] });
    await box.close();
    // A read fails by throwing at once, a change by rejecting its promise, hence the two forms of
    // `expect`.
    expect(() => box.get('a')).toThrow(new VeskError('Box has already been closed.'));
    await expect(box.put('a', 2)).rejects.toThrow('Box has already been closed.');
    await expect(box.clear()).rejects.toThrow('Box has already been closed.');
    expect(vesk.isBoxOpen('b')).toBe(false);
    expect(existsSync(`${docs}/b.lock`)).toBe(false);
    const again = await vesk.openBox('b');
    expect(again).not.toBe(box);
    expect(again.get('a')).toEqual(new Map([['nested', [1, 'two', true, null]]]));
    // `box` was closed above, so this checks that a second close passes quietly; `again` is left
    // to `afterEach`.
    await box.close();
  });
});

describe('clearing', () => {
  it('gives the number of keys removed and leaves an empty file and no obsolete frames', async () => {
    const box = await vesk.openBox('b');
    await box.putAll(keyRange(5).map((k) => [k, 1] as const));
    await box.put('k0', 2);
    // Six frames were written, but the result counts live keys, so the rewritten `k0` counts once.
    expect(await box.clear()).toBe(5);
    expect(box.length).toBe(0);
    expect(box.deletedEntries).toBe(0);
    expect(await size('b')).toBe(0);
  });

  it('still shows the old records until the file is emptied, and keeps a put made after the clear', async () => {
    const box = await vesk.openBox('b');
    await box.put('old', 1);
    const clearing = box.clear();
    expect(box.get('old')).toBe(1);
    const put = box.put('new', 2);
    // The count is 1, not 2: `new` was put after the clear was asked for and is not part of it.
    expect(await clearing).toBe(1);
    await put;
    expect(box.keys).toEqual(['new']);
    await box.close();
    expect((await vesk.openBox('b')).keys).toEqual(['new']);
  });
});

describe('the compaction trigger', () => {
  // Both a count and a share matter. 61 / 400 = 0.1525 is enough and 61 / 407, about 0.1499, is
  // not; 60 obsolete frames are too few even with 10 live keys or none.
  it.each([
    [400, 61, true],
    [407, 61, false],
    [10, 60, false],
    [0, 60, false],
    [0, 61, true],
  ])('with %d live keys and %d obsolete frames compacts: %s', (live, deleted, expected) => {
    expect(defaultCompactionStrategy(live, deleted)).toBe(expected);
  });

  // Each key of the second batch overwrites one of the first and leaves one obsolete frame.
  // `obsolete` must not exceed `live`, or the surplus would be new keys; from 61 on the box may
  // compact and the count would be lost.
  async function boxWithObsolete(live: number, obsolete: number) {
    const box = await vesk.openBox('c');
    await box.putAll(keyRange(live).map((k) => [k, 0] as const));
    await box.putAll(keyRange(obsolete).map((k) => [k, 1] as const));
    return box;
  }

  it('compacts when the change brings 400 live keys to 61 obsolete frames', async () => {
    const box = await boxWithObsolete(400, 60);
    expect(box.deletedEntries).toBe(60);
    const before = await size('c');
    // Adds the 61st obsolete frame. The count is already 0 when the put resolves, so the
    // compaction is part of what the caller waits for.
    await box.put('k399', 2);
    expect(box.deletedEntries).toBe(0);
    expect(await size('c')).toBeLessThan(before);
  });

  it('does not compact with 407 live keys and 61 obsolete frames', async () => {
    const box = await boxWithObsolete(407, 60);
    // A third write of `k0` makes its second frame obsolete as well, which brings the total to 61.
    await box.put('k0', 2);
    expect(box.deletedEntries).toBe(61);
  });

  it('never compacts with 60 obsolete frames', async () => {
    const box = await boxWithObsolete(1, 0);
    // The first pass writes 0 over 0 and counts as well: 60 passes give 60 obsolete frames, so
    // equal values are not skipped.
    for (let i = 0; i < 60; i++) await box.put('k0', i);
    expect(box.deletedEntries).toBe(60);
    await box.put('k1', 'new key');
    expect(box.deletedEntries).toBe(60);
  });

  it('compacts a box whose last keys are deleted to 0 bytes', async () => {
    const box = await boxWithObsolete(70, 0);
    // With no live key left, 70 or more obsolete frames pass the limit, and neither the puts nor
    // the deletions stay in the file.
    await box.deleteAll(keyRange(70));
    expect(await size('c')).toBe(0);
    expect(box.length).toBe(0);
  });
});
