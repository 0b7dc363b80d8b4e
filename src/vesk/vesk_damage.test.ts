/*
 * Checks what a damaged box file still gives back. A seeded history of frames is built once and
 * hurt in 200 ways; each damaged copy is replayed straight into a keystore, and every tenth one is
 * also written to disk, opened as a box, closed and opened again. Both paths share one check,
 * which compares the keys none of whose frames were touched. A separate case opens a 2 GiB file
 * with one frame at each end and watches the size of the reads and what stays on disk.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { open, readFile, readdir, stat, writeFile } from 'node:fs/promises';
import { PlatformFiles } from '../platform/files';
import { NodeFileBackend } from '../platform/node/files_node';
import { prng } from '../test_support/prng';
import { tempDir } from '../test_support/temp_platform';
import { BinaryWriterImpl } from './binary/binary_writer_impl';
import { Frame } from './binary/frame';
import { FrameHelper } from './binary/frame_helper';
import { Keystore } from './box/keystore';
import { VeskImpl } from './vesk_impl';

let cleanup: () => Promise<void>;
let docs: string;
let files: PlatformFiles;

beforeEach(async () => {
  let root: string;
  ({ dir: root, cleanup } = await tempDir('vesk-damage-'));
  files = new PlatformFiles(new NodeFileBackend(root));
  docs = files.documentsDir;
  // The tests write box files straight into this folder before a `VeskImpl` opens them, so it has
  // to exist first.
  await files.createDirectory(docs);
  for (const level of ['log', 'warn', 'error'] as const) vi.spyOn(console, level).mockImplementation(() => undefined);
});

afterEach(async () => {
  vi.restoreAllMocks();
  await cleanup();
});

interface Written {
  key: string;
  start: number;
  end: number;
}

/**
 * A box file of 1,000 records with a history: every record put, a third of
 * them changed once or twice, some deleted and some put again. Gives the
 * image, every frame's place and each key's newest value (undefined when
 * deleted).
 */
function history(seed: number): { image: Uint8Array; written: Written[]; newest: Map<string, unknown> } {
  const random = prng(seed);
  const w = new BinaryWriterImpl(new VeskImpl());
  const written: Written[] = [];
  const newest = new Map<string, unknown>();
  // A later call for the same key replaces its entry in `newest` but adds a further one to
  // `written`.
  const put = (key: string, version: number) => {
    const value = new Map<string, unknown>([
      ['id', key],
      ['name', `Item ${key} v${version}`],
      ['price', Math.round(random() * 100_000) / 100],
      ['tags', ['a', 'b', 'c'].slice(0, 1 + Math.floor(random() * 3))],
      ['note', 'x'.repeat(Math.floor(random() * 200))],
    ]);
    const start = w.length;
    w.writeFrame(new Frame(key, value));
    written.push({ key, start, end: w.length });
    newest.set(key, value);
  };
  const keys = Array.from({ length: 1000 }, (_, i) => `item-${String(i).padStart(4, '0')}`);
  keys.forEach((k) => put(k, 0));
  for (let i = 0; i < 500; i++) {
    const key = keys[Math.floor(random() * keys.length)];
    if (random() < 0.15) {
      const start = w.length;
      w.writeFrame(Frame.deletion(key));
      written.push({ key, start, end: w.length });
      // The key stays in the map with undefined, so that the check can ask for its absence.
      newest.set(key, undefined);
    } else {
      put(key, i + 1);
    }
  }
  return { image: w.toBytes().slice(), written, newest };
}

type Damage = { kind: 'bit'; at: number; bit: number } | { kind: 'zeros'; at: number; length: number };

/**
 * Works on a copy, as one image serves all the damages. The range returned is half open and cut at
 * the end of the image: a wipe of 4,000 bytes starting 10 before the end covers just those 10.
 */
function damaged(image: Uint8Array, damage: Damage): { bytes: Uint8Array; start: number; end: number } {
  const bytes = image.slice();
  if (damage.kind === 'bit') {
    bytes[damage.at] ^= 1 << damage.bit;
    return { bytes, start: damage.at, end: damage.at + 1 };
  }
  const end = Math.min(bytes.length, damage.at + damage.length);
  bytes.fill(0, damage.at, end);
  return { bytes, start: damage.at, end };
}

describe('a box file damaged inside', () => {
  const { image, written, newest } = history(7);
  const random = prng(11);
  const damages: Damage[] = [];
  for (let i = 0; i < 120; i++) damages.push({ kind: 'bit', at: Math.floor(random() * image.length), bit: Math.floor(random() * 8) });
  for (let i = 0; i < 80; i++) damages.push({ kind: 'zeros', at: Math.floor(random() * image.length), length: 1 + Math.floor(random() * 4000) });

  /** Checks every record whose frames the damage left alone; gives how many were checked. */
  const checkUntouched = (damage: Damage, start: number, end: number, read: { has(key: string): boolean; value(key: string): unknown }) => {
    // Both ranges are half open: a frame from 100 to 180 is hit by damage at 179, not by damage at
    // 180. A key is left out even if only an old frame of it was hit, since losing a deletion,
    // say, could let an earlier put show through.
    const hit = new Set(written.filter((f) => f.start < end && f.end > start).map((f) => f.key));
    let checked = 0;
    for (const [key, value] of newest) {
      if (hit.has(key)) continue;
      checked++;
      const label = `${JSON.stringify(damage)} ${key}`;
      if (value === undefined) expect(read.has(key), label).toBe(false);
      else expect(read.value(key), label).toEqual(value);
    }
    return { checked, hit: hit.size };
  };

  it('gives every record whose frames lie wholly outside the damage its newest value, for 200 random bit flips and wiped ranges', () => {
    expect(newest.size).toBe(1000);
    let checked = 0;
    let lostAtMost = 0;
    for (const damage of damages) {
      const { bytes, start, end } = damaged(image, damage);
      const keystore = new Keystore();
      const report = FrameHelper.replay(bytes, keystore, new VeskImpl());
      // A wiped range may only have held zeros; a flipped bit always breaks a CRC.
      if (damage.kind === 'bit') expect(report.damaged.length, JSON.stringify(damage)).toBeGreaterThan(0);
      const result = checkUntouched(damage, start, end, { has: (k) => keystore.containsKey(k), value: (k) => keystore.get(k)?.value });
      checked += result.checked;
      lostAtMost = Math.max(lostAtMost, result.hit);
    }
    // 200 damages times 1,000 keys give 200,000 checks at most, so fewer than 10,000 may be
    // skipped. A flip lies in one byte and costs at most one key; the next line therefore needs a
    // wipe that reached the frames of several.
    expect(checked).toBeGreaterThan(190_000);
    expect(lostAtMost).toBeGreaterThan(1);
    // 200 replays of a 1,000-record box: a few seconds alone, much more on a busy machine.
  }, 120_000);

  it('opens such files as boxes, rewritten so that they open clean with the same records', async () => {
    // Takes 12 flips and 8 wipes; `entries` numbers them anew from 0 to 19 for the box names.
    for (const [n, damage] of damages.filter((_d, i) => i % 10 === 0).entries()) {
      const { bytes, start, end } = damaged(image, damage);
      const name = `box_${n}`;
      await writeFile(`${docs}/${name}.vesk`, bytes);
      const vesk = new VeskImpl();
      vesk.init(docs, files);
      const box = await vesk.openBox(name);
      checkUntouched(damage, start, end, { has: (k) => box.containsKey(k), value: (k) => box.get(k) });
      if (box.recovery !== null) expect(box.recovery.repaired, JSON.stringify(damage)).toBe(true);
      const live = box.keys;
      await box.close();
      // The second opening must find nothing to recover and the same keys, which shows that the
      // first one left its repair in the file.
      const again = await vesk.openBox(name);
      expect(again.recovery, JSON.stringify(damage)).toBeNull();
      expect(again.keys).toEqual(live);
      await vesk.close();
    }
  }, 60_000);
});

describe('a box file padded to 2 GiB', () => {
  it('opens without reading the file into one array, finds the frame behind the padding and keeps 64 MiB of it aside', async () => {
    const w = new BinaryWriterImpl(new VeskImpl());
    w.writeFrame(new Frame('before', 'first'));
    const head = w.toBytes().slice();
    const tail = new BinaryWriterImpl(new VeskImpl());
    tail.writeFrame(new Frame('after', 'behind the padding'));
    const last = tail.toBytes().slice();
    // The last frame is written at `size - last.length`, so the file ends at exactly 2,147,483,648
    // bytes.
    const size = 2 * 1024 * 1024 * 1024;
    const path = `${docs}/big_box.vesk`;
    const handle = await open(path, 'w');
    await handle.write(head, 0, head.length, 0);
    // A sparse file: the gap takes no room on the disk.
    await handle.write(last, 0, last.length, size - last.length);
    await handle.close();
    const reads: number[] = [];
    const spy = new PlatformFiles(new NodeFileBackend(docs.slice(0, -'/documents'.length)));
    const openRandomAccess = spy.openRandomAccess.bind(spy);
    // Notes the length of each read of the files opened through `spy`. Both originals are bound
    // first, because called as plain functions they would lose their `this`.
    spy.openRandomAccess = async (p, options) => {
      const file = await openRandomAccess(p, options);
      const read = file.read.bind(file);
      file.read = (offset, length) => {
        reads.push(length);
        return read(offset, length);
      };
      return file;
    };
    const vesk = new VeskImpl();
    vesk.init(docs, spy);
    const box = await vesk.openBox('big_box');
    expect(box.get('before')).toBe('first');
    expect(box.get('after')).toBe('behind the padding');
    expect(Math.max(...reads)).toBeLessThanOrEqual(8 * 1024 * 1024);
    expect((await stat(path)).size).toBe(head.length + last.length);
    const side = (await readdir(docs)).find((n) => n.startsWith('big_box.vesk.corrupt-'))!;
    // Of the padding 67,108,864 bytes are kept, 1/32 of the file's size, while the box file itself
    // shrinks to the two frames end to end.
    expect((await stat(`${docs}/${side}`)).size).toBe(64 * 1024 * 1024);
    expect(new Uint8Array(await readFile(path))).toEqual(new Uint8Array([...head, ...last]));
    await vesk.close();
  }, 120_000);
});
