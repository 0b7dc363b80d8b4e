import { describe, expect, it } from 'vitest';
import { Frame, type VeskKey } from '../binary/frame';
import { FrameHelper } from '../binary/frame_helper';
import { BinaryWriterImpl } from '../binary/binary_writer_impl';
import { VeskImpl } from '../vesk_impl';
import { OrderedIndex } from '../util/ordered_index';
import { defaultKeyComparator, orderKeysDefault, sortKeysDefault } from './default_key_comparator';
import { Keystore } from './keystore';

const registry = new VeskImpl();
const put = (key: VeskKey, value: unknown) => new Frame(key, value);
const del = (key: VeskKey) => Frame.deletion(key);
const valueOf = (ks: Keystore, key: VeskKey) => ks.get(key)?.value;
const UNITS = [0x30, 0x41, 0x61, 0x7a, 0x7f, 0x80, 0xe9, 0x4e0a, 0xd83d, 0xde00, 0xfffd, 0xffff];
const text = (random: () => number, length: number) => String.fromCharCode(...Array.from({ length }, () => UNITS[Math.floor(random() * UNITS.length)]));
const hex = (random: () => number, length: number) => Array.from({ length }, () => '0123456789abcdef-'[Math.floor(random() * 17)]).join('');

/** A keystore holding a = 1 as a stored frame. */
function storedA(): Keystore {
  const ks = new Keystore();
  ks.beginTransaction([put('a', 1)]);
  ks.commitTransaction();
  return ks;
}

describe('key order', () => {
  it('walks integers numerically before texts, texts by code unit', () => {
    const ks = new Keystore();
    for (const key of [10, 'b', 2, 'a', 'ab', 'B', 0]) ks.insert(put(key, null));
    expect(ks.getKeys()).toEqual([0, 2, 10, 'B', 'a', 'ab', 'b']);
  });

  it.each([
    [2, 10, -1],
    [10, 'a', -1],
    ['a', 10, 1],
    ['B', 'a', -1],
    ['a', 'ab', -1],
    ['\uFFFF', '\uD83D\uDE00', 1],
    ['x', 'x', 0],
  ])('compares %j with %j as %d', (a, b, sign) => {
    expect(Math.sign(defaultKeyComparator(a, b))).toBe(sign);
  });

  it.each([
    ['read in order only at the end', 0, false],
    ['read in order every few changes (the order kept in place)', 7, false],
    ['read in order after bursts of changes (the order dropped and made again)', 300, false],
    ['read in order every few changes, through the one-lookup set and remove', 7, true],
    ['read in order after bursts of changes, through the one-lookup set and remove', 300, true],
  ])('keeps its keys in order through many random inserts and deletes, %s', (_case, every, oneLookup) => {
    let seed = 7;
    const random = () => ((seed = (seed * 1103515245 + 12345) & 0x7fffffff) / 0x80000000);
    const list = new OrderedIndex<number, number>((a, b) => a - b);
    const model = new Set<number>();
    const inOrder = () => [...model].sort((a, b) => a - b);
    for (let i = 0; i < 5000; i++) {
      const k = Math.floor(random() * 1000);
      if (random() < 0.6) {
        if (oneLookup) expect(list.set(k, k)).toBe(!model.has(k));
        else list.insert(k, k);
        model.add(k);
      } else {
        if (oneLookup) expect(list.remove(k)).toBe(model.has(k));
        else list.delete(k);
        model.delete(k);
      }
      if (every > 0 && i % every === 0) expect(list.keyArray()).toEqual(inOrder());
    }
    const sorted = inOrder();
    expect(list.keyArray()).toEqual(sorted);
    expect([...list.keys()]).toEqual(sorted);
    expect(list.valueArray()).toEqual(sorted);
    expect(list.length).toBe(sorted.length);
    for (const k of [0, 1, 500, 999]) expect(list._getNode(k)?.key ?? null).toBe(model.has(k) ? k : null);
  });

  it.each([
    ['short texts of mixed code units, with integers', 3000, (r: () => number) => (r() < 0.2 ? Math.floor(r() * 2 ** 32) : text(r, Math.floor(r() * 6)))],
    ['ids of random hex', 5000, (r: () => number) => hex(r, 36)],
    ['texts that share a long prefix (one run of ties)', 2000, (r: () => number) => `item_000_${hex(r, 4)}`],
    ['texts that differ only past their first units, above 127', 2000, (r: () => number) => `\u4e0a\u4e0b\uffff\ud83d\ude00${text(r, 4)}`],
    ['texts decided after a unit of 127 or more (a unit past it not to be packed)', 3000, (r: () => number) => `ab${text(r, 4)}`],
    ['a few texts (the plain sort)', 40, (r: () => number) => text(r, 3)],
  ])('sorts %s exactly as through the comparator', (_case, count, make) => {
    let seed = 11;
    const random = () => ((seed = (Math.imul(seed, 1103515245) + 12345) & 0x7fffffff) / 0x80000000);
    const keys = new Set<VeskKey>();
    while (keys.size < count) keys.add(make(random));
    const given = [...keys];
    const sorted = [...given].sort(defaultKeyComparator);
    expect(sortKeysDefault([...given])).toEqual(sorted);
    // The values follow their keys through the index's first ordering, whether the values or the keys ask for it.
    for (const valuesFirst of [true, false]) {
      const list = new OrderedIndex<VeskKey, string>(defaultKeyComparator, orderKeysDefault);
      for (const k of given) list.set(k, `value of ${k}`);
      const values = valuesFirst ? list.valueArray() : (list.keyArray(), list.valueArray());
      expect(values).toEqual(sorted.map((k) => `value of ${k}`));
      expect(list.keyArray()).toEqual(sorted);
    }
  });

  it('hands out ordered keys that later changes leave alone', () => {
    const list = new OrderedIndex<string, number>(defaultKeyComparator);
    for (const k of ['b', 'a', 'c']) list.insert(k, 1);
    const keys = list.keyArray();
    const walk = list.keys();
    expect(walk.next().value).toBe('a');
    list.insert('aa', 2);
    list.delete('c');
    expect([keys, [...walk]]).toEqual([['a', 'b', 'c'], ['b', 'c']]);
    expect(list.keyArray()).toEqual(['a', 'aa', 'b']);
  });
});

describe('the live frames in no set order, with the count of changes', () => {
  it('gives each live key its latest frame after a replay that put, replaced and deleted', () => {
    const w = new BinaryWriterImpl(registry);
    for (const frame of [put('k', 1), put('j', 1), put('k', 2), del('j'), put('i', 3)]) w.writeFrame(frame);
    const ks = new Keystore();
    FrameHelper.framesFromBytes(w.toBytes(), ks, registry);
    const frames = ks.framesInAnyOrder();
    expect(frames.map((f) => [f.key, f.value]).sort()).toEqual([['i', 3], ['k', 2]]);
    expect(frames.every((f) => ks.get(f.key) === f)).toBe(true);
  });

  it.each<[string, (ks: Keystore) => void]>([
    ['a new key', (ks) => ks.beginTransaction([put('b', 1)])],
    ['a replaced key', (ks) => ks.beginTransaction([put('a', 2)])],
    ['a deleted key', (ks) => ks.beginTransaction([del('a')])],
    ['an undone change', (ks) => (ks.beginTransaction([put('a', 2)]), ks.cancelTransaction())],
    ['a clear', (ks) => ks.clear()],
    ['a close', (ks) => ks.close()],
  ])('counts %s as a change, and the snapshot given before it stays as it was', (_name, change) => {
    const ks = storedA();
    const frames = ks.framesInAnyOrder();
    const before = ks.changeCount;
    change(ks);
    expect(ks.changeCount).not.toBe(before);
    expect(frames.map((f) => [f.key, f.value])).toEqual([['a', 1]]);
  });

  it('counts no change for reads or for a deletion of an absent key', () => {
    const ks = storedA();
    const before = ks.changeCount;
    ks.get('a');
    ks.getKeys();
    ks.framesInAnyOrder();
    ks.beginTransaction([del('zz')]);
    expect(ks.changeCount).toBe(before);
  });
});

describe('counting obsolete frames', () => {
  it('counts a replaced key and a deleted present key, not a deleted absent key', () => {
    const ks = storedA();
    expect(ks.beginTransaction([put('a', 2)])).toBe(true);
    expect(ks.deletedEntries).toBe(1);
    expect(ks.beginTransaction([del('a')])).toBe(true);
    expect(ks.deletedEntries).toBe(2);
    expect(ks.beginTransaction([del('a')])).toBe(false);
    expect(ks.deletedEntries).toBe(2);
    expect(ks.transactions.length).toBe(2);
  });

  it('counts a key put three times and then deleted in a replayed file as 3', () => {
    const w = new BinaryWriterImpl(registry);
    for (const frame of [put('k', 1), put('k', 2), put('k', 3), del('k')]) w.writeFrame(frame);
    const ks = new Keystore();
    expect(FrameHelper.framesFromBytes(w.toBytes(), ks, registry)).toBe(-1);
    expect(ks.containsKey('k')).toBe(false);
    expect(ks.deletedEntries).toBe(3);
  });

  it('counts no deletion of a key that a replayed file never put', () => {
    const w = new BinaryWriterImpl(registry);
    for (const frame of [del('x'), put('k', 1), del('y'), put('k', 2), put('j', 1)]) w.writeFrame(frame);
    const ks = new Keystore();
    expect(FrameHelper.framesFromBytes(w.toBytes(), ks, registry)).toBe(-1);
    expect(ks.getKeys()).toEqual(['j', 'k']);
    expect(valueOf(ks, 'k')).toBe(2);
    expect(ks.deletedEntries).toBe(1);
  });

  it.each<[string, (ks: Keystore) => unknown, unknown]>([
    ['length', (ks) => ks.length, 2],
    ['containsKey', (ks) => [ks.containsKey('a'), ks.containsKey('b')], [false, true]],
    ['get', (ks) => valueOf(ks, 'b'), 2],
    ['deletedEntries', (ks) => ks.deletedEntries, 2],
    ['getKeys', (ks) => ks.getKeys(), ['b', 'c']],
    ['keysInAnyOrder', (ks) => [...ks.keysInAnyOrder()].sort(), ['b', 'c']],
    ['resetDeletedEntries', (ks) => (ks.resetDeletedEntries(), ks.deletedEntries), 0],
    ['a change', (ks) => (ks.beginTransaction([put('d', 1), del('c')]), [ks.getKeys(), ks.deletedEntries]), [['b', 'd'], 3]],
    ['clear', (ks) => [ks.clear(), ks.length, ks.deletedEntries], [2, 0, 0]],
  ])('shows the replayed frames to %s, the first read after the replay', (_case, read, expected) => {
    const ks = new Keystore();
    for (const frame of [put('a', 1), put('b', 1), del('a'), put('c', 1), put('b', 2)]) {
      FrameHelper.encodeFrames([frame], registry);
      ks.replay(frame);
    }
    expect(read(ks)).toEqual(expected);
  });

  it('begins no transaction for an empty change', () => {
    const ks = new Keystore();
    expect(ks.beginTransaction([])).toBe(false);
    expect(ks.transactions.length).toBe(0);
  });

  it('records what a change added and what it replaced', () => {
    const ks = storedA();
    const old = ks.get('a');
    ks.beginTransaction([put('n', 1), put('a', 2)]);
    const t = ks.transactions[0];
    expect(t.added).toEqual(['n', 'a']);
    expect([...t.deleted]).toEqual([['a', old]]);
  });

  it('resets the count and gives the number of keys on clear', () => {
    const ks = storedA();
    ks.beginTransaction([put('a', 2), put('b', 1)]);
    ks.commitTransaction();
    for (const f of ks.frames) f.offset = 0;
    expect(ks.clear()).toBe(2);
    expect(ks.length).toBe(0);
    expect(ks.deletedEntries).toBe(0);
  });
});

describe('undoing failed appends', () => {
  it('a = 1 stored, pending a = 2 then a = 3: the first failing keeps 3, both failing give 1', () => {
    const ks = storedA();
    ks.beginTransaction([put('a', 2)]);
    ks.beginTransaction([put('a', 3)]);
    ks.cancelTransaction();
    expect(valueOf(ks, 'a')).toBe(3);
    ks.cancelTransaction();
    expect(valueOf(ks, 'a')).toBe(1);
  });

  it('a absent, pending a = 2 then a = 3: the first failing keeps 3, both failing leave a absent', () => {
    const ks = new Keystore();
    ks.beginTransaction([put('a', 2)]);
    ks.beginTransaction([put('a', 3)]);
    ks.cancelTransaction();
    expect(valueOf(ks, 'a')).toBe(3);
    ks.cancelTransaction();
    expect(ks.containsKey('a')).toBe(false);
  });

  it('a = 1 stored, pending a = 2 then a deletion: the put failing keeps a absent, both failing give 1', () => {
    const ks = storedA();
    ks.beginTransaction([put('a', 2)]);
    ks.beginTransaction([del('a')]);
    ks.cancelTransaction();
    expect(ks.containsKey('a')).toBe(false);
    ks.cancelTransaction();
    expect(valueOf(ks, 'a')).toBe(1);
  });

  it('the later change failing first restores what the earlier one set', () => {
    const ks = storedA();
    ks.beginTransaction([put('a', 2)]);
    ks.commitTransaction();
    ks.beginTransaction([put('a', 3)]);
    ks.cancelTransaction();
    expect(valueOf(ks, 'a')).toBe(2);
  });

  it('undoes a batch that put the same key twice to the value before the batch', () => {
    const ks = storedA();
    ks.beginTransaction([put('a', 2), put('a', 3), put('b', 1)]);
    ks.cancelTransaction();
    expect(ks.getKeys()).toEqual(['a']);
    expect(valueOf(ks, 'a')).toBe(1);
  });

  it('undoes a batch that put a new key twice to an absent key', () => {
    const ks = new Keystore();
    ks.beginTransaction([put('n', 1), put('n', 2), del('n'), put('n', 3)]);
    ks.cancelTransaction();
    expect(ks.length).toBe(0);
  });

  it('does not count the undo', () => {
    const ks = storedA();
    ks.beginTransaction([put('a', 2)]);
    ks.cancelTransaction();
    expect(ks.deletedEntries).toBe(1);
  });
});

describe('clearing with changes queued behind the clear', () => {
  it('keeps a later pending put and stops its undo from bringing back a cleared frame', () => {
    const ks = storedA();
    ks.get('a')!.offset = 0;
    ks.beginTransaction([put('a', 2), put('b', 1)]);
    expect(ks.clear()).toBe(0);
    expect(ks.getKeys()).toEqual(['a', 'b']);
    ks.cancelTransaction();
    expect(ks.length).toBe(0);
  });
});

describe('frames kept by a compaction', () => {
  it('are the live frames plus the stored frames that a pending undo would restore', () => {
    const ks = storedA();
    const stored = ks.get('a')!;
    ks.beginTransaction([put('a', 2)]);
    expect(ks.framesToKeep()).toEqual([ks.get('a'), stored]);
    ks.commitTransaction();
    expect(ks.framesToKeep()).toEqual([ks.get('a')]);
  });
});
