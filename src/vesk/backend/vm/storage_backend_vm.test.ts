import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { readFile, readdir, stat, writeFile } from 'node:fs/promises';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { BinaryWriterImpl } from '../../binary/binary_writer_impl';
import { Frame, type VeskKey } from '../../binary/frame';
import { VeskImpl } from '../../vesk_impl';
import { BoxLockedError, VeskError } from '../../vesk_error';
import { Crc32 } from '../../crypto/crc32';
import { PlatformFiles } from '../../../platform/files';
import { NodeFileBackend } from '../../../platform/node/files_node';
import { FaultyFileBackend } from '../../../test_support/faulty_file_backend';
import { tempDir } from '../../../test_support/temp_platform';

let root: string;
let cleanup: () => Promise<void>;
let faulty: FaultyFileBackend;
let vesk: VeskImpl;
let docs: string;
let log: ReturnType<typeof vi.spyOn>;

beforeEach(async () => {
  ({ dir: root, cleanup } = await tempDir('vesk-backend-'));
  faulty = new FaultyFileBackend(new NodeFileBackend(root));
  docs = faulty.documentsDir;
  vesk = new VeskImpl();
  vesk.init(docs, new PlatformFiles(faulty));
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(async () => {
  await vesk.close();
  vi.restoreAllMocks();
  await cleanup();
});

const registry = new VeskImpl();
const boxFile = (name = 'box') => `${docs}/${name}.vesk`;

function frames(...list: Frame[]): Uint8Array {
  const w = new BinaryWriterImpl(registry);
  for (const f of list) w.writeFrame(f);
  return w.toBytes().slice();
}

function concat(...parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

async function writeBox(bytes: Uint8Array, name = 'box'): Promise<void> {
  await faulty.createDirectory(docs);
  await writeFile(boxFile(name), bytes);
}

async function fileBytes(path: string): Promise<Uint8Array> {
  return new Uint8Array(await readFile(path));
}

async function sideFiles(): Promise<string[]> {
  return (await readdir(docs)).filter((n) => n.includes('.corrupt-'));
}

function entries(box: { keys: VeskKey[]; get(k: VeskKey): unknown }): [VeskKey, unknown][] {
  return box.keys.map((k) => [k, box.get(k)]);
}

describe('opening a damaged box file', () => {
  const a = frames(new Frame('a', 1));
  const b = frames(new Frame('b', 2));
  const c = frames(new Frame('c', 3));

  it('cuts off half a frame at the end, keeps it in a side file, and appends the next change there', async () => {
    const half = c.subarray(0, 7);
    await writeBox(concat(a, b, half));
    const box = await vesk.openBox('box');
    expect(log).toHaveBeenCalledWith('Recovering corrupted box.');
    expect(entries(box)).toEqual([
      ['a', 1],
      ['b', 2],
    ]);
    expect((await stat(boxFile())).size).toBe(a.length + b.length);
    const [side] = await sideFiles();
    expect(side).toMatch(/^box\.vesk\.corrupt-\d+$/);
    expect(await fileBytes(`${docs}/${side}`)).toEqual(half);
    await box.put('d', 4);
    expect(await fileBytes(boxFile())).toEqual(concat(a, b, frames(new Frame('d', 4))));
  });

  it('steps over a frame with a CRC error in the middle, keeps it in a side file and rewrites the file without it', async () => {
    const damaged = b.slice();
    damaged[damaged.length - 1] ^= 0xff;
    await writeBox(concat(a, damaged, c));
    const box = await vesk.openBox('box');
    expect(log).toHaveBeenCalledWith('Recovering corrupted box.');
    expect(entries(box)).toEqual([
      ['a', 1],
      ['c', 3],
    ]);
    expect(await fileBytes(boxFile())).toEqual(concat(a, c));
    const [side] = await sideFiles();
    expect(await fileBytes(`${docs}/${side}`)).toEqual(damaged);
    expect(box.recovery).toMatchObject({ lostFrames: 1, lostStoredRecords: true, damagedBytes: damaged.length, repaired: true });
    await box.put('d', 4);
    await box.close();
    const again = await vesk.openBox('box');
    expect(again.recovery).toBeNull();
    expect(entries(again).map(([k]) => k)).toEqual(['a', 'c', 'd']);
  });

  it.each([
    ['an unknown value type', [1, 1, 0x62, 13]],
    ['a bad key kind', [2, 0, 0, 0, 0]],
    ['bad UTF-8', [1, 1, 0x62, 4, 2, 0, 0, 0, 0xc3, 0x28]],
    ['lists nested past the limit', [1, 1, 0x62, ...Array.from({ length: 65 }, () => [10, 1, 0, 0, 0]).flat(), 0]],
  ])('opens a box holding a frame with a right CRC and %s, without that frame', async (_name, body) => {
    const bad = new Uint8Array(4 + body.length + 4);
    new DataView(bad.buffer).setUint32(0, bad.length, true);
    bad.set(body, 4);
    new DataView(bad.buffer).setUint32(bad.length - 4, Crc32.compute(bad, 0, bad.length - 4), true);
    await writeBox(concat(a, bad, c));
    const box = await vesk.openBox('box');
    expect(entries(box)).toEqual([
      ['a', 1],
      ['c', 3],
    ]);
    expect(box.recovery).toMatchObject({ lostFrames: 1, repaired: true });
    expect(await fileBytes(boxFile())).toEqual(concat(a, c));
    const [side] = await sideFiles();
    expect(await fileBytes(`${docs}/${side}`)).toEqual(bad);
    expect(existsSync(`${docs}/box.lock`)).toBe(true);
  });

  it('repairs the file when the disk is too full for the side copy, so the next opening finds no damage', async () => {
    const damaged = b.slice();
    damaged[6] ^= 0x04;
    const image = concat(a, damaged, c);
    await writeBox(image);
    faulty.diskFullFor = (path) => path.includes('.corrupt-');
    const box = await vesk.openBox('box');
    expect(entries(box)).toEqual([
      ['a', 1],
      ['c', 3],
    ]);
    expect(box.recovery).toMatchObject({ sideFile: null, sideBytes: 0, repaired: true, lostRecords: 1 });
    expect(await sideFiles()).toEqual([]);
    expect(await fileBytes(boxFile())).toEqual(concat(a, c));
    await box.put('d', 4);
    await box.close();
    faulty.diskFullFor = null;
    const again = await vesk.openBox('box');
    expect(entries(again)).toEqual([
      ['a', 1],
      ['c', 3],
      ['d', 4],
    ]);
    expect(again.recovery).toBeNull();
    expect(await fileBytes(boxFile())).toEqual(concat(a, c, frames(new Frame('d', 4))));
  });

  it('keeps the first bytes of a damaged tail larger than the free space, cuts the tail off and reports it once', async () => {
    const junk = Uint8Array.from({ length: 3 * 1024 * 1024 }, (_, i) => (i * 7919 + 13) & 0xff);
    await writeBox(concat(a, b, c, junk));
    faulty.freeBytes = 1024 * 1024 + 4096;
    const box = await vesk.openBox('box');
    expect(entries(box)).toEqual([
      ['a', 1],
      ['b', 2],
      ['c', 3],
    ]);
    expect(box.recovery).toMatchObject({ repaired: true, lostRecords: 0, sideBytes: 4096 });
    const [side] = await sideFiles();
    expect(await fileBytes(`${docs}/${side}`)).toEqual(junk.subarray(0, 4096));
    expect(await fileBytes(boxFile())).toEqual(concat(a, b, c));
    await box.close();
    faulty.freeBytes = undefined;
    expect((await vesk.openBox('box')).recovery).toBeNull();
  });

  it('keeps what fitted of the side copy when the disk fills up while it is written, and repairs the file', async () => {
    const junk = Uint8Array.from({ length: 9 * 1024 * 1024 }, (_, i) => (i * 7919 + 13) & 0xff);
    await writeBox(concat(a, b, junk));
    // The second piece of the copy (after 8 MiB) finds the disk full.
    let writes = 0;
    faulty.diskFullFor = (path) => path.includes('.corrupt-') && ++writes > 1;
    const box = await vesk.openBox('box');
    expect(box.recovery).toMatchObject({ repaired: true, lostRecords: 0 });
    const [side] = await sideFiles();
    // Compared as buffers: a deep comparison of 8 MiB element by element takes most of a minute.
    expect(Buffer.from(await fileBytes(`${docs}/${side}`)).equals(junk.subarray(0, 8 * 1024 * 1024))).toBe(true);
    expect(await fileBytes(boxFile())).toEqual(concat(a, b));
  });

  it('keeps the five newest side files of a box and no more', async () => {
    await faulty.createDirectory(docs);
    const old = [1, 2, 3, 4, 5, 6].map((n) => `box.vesk.corrupt-${n}`);
    for (const name of [...old, 'other_box.vesk.corrupt-1']) await writeFile(`${docs}/${name}`, new Uint8Array([1]));
    await writeBox(concat(a, b, new Uint8Array([9, 9])));
    await vesk.openBox('box');
    const kept = (await sideFiles()).sort();
    expect(kept).toHaveLength(6);
    expect(kept).toContain('other_box.vesk.corrupt-1');
    expect(kept.filter((n) => n.startsWith('box.')).sort()).toEqual(
      [...old.slice(2), ...kept.filter((n) => n.startsWith('box.') && !old.includes(n))].sort(),
    );
  });

  it('tells a change cut short at the end apart from lost records', async () => {
    await writeBox(concat(a, b, c.subarray(0, 5)));
    const box = await vesk.openBox('box');
    expect(box.recovery).toMatchObject({ lostFrames: 1, lostStoredRecords: false, repaired: true });
  });
});

describe('counting the records a damaged box lost', () => {
  const item = (id: string) => new Frame(id, new Map<string, unknown>([['id', id], ['name', `Coat ${id}`], ['price', 129.5], ['seasons', ['春', '秋']]]));
  const records = Array.from({ length: 40 }, (_, i) => frames(item(`item-${i}`)));
  const junk = (n: number) => Uint8Array.from({ length: n }, (_, i) => (Math.imul(i + 1, 2654435761) >>> 13) & 0xff);
  const flipCrc = (frame: Uint8Array) => {
    const out = frame.slice();
    out[out.length - 2] ^= 0x5a;
    return out;
  };
  const flipValue = (frame: Uint8Array) => {
    const out = frame.slice();
    // Inside the map's first key: the structure no longer ends where the CRC begins.
    out[20] ^= 0x08;
    out[22] ^= 0x80;
    return out;
  };
  const flipLength = (frame: Uint8Array) => {
    const out = frame.slice();
    out[1] ^= 0x40;
    return out;
  };

  it.each<[string, () => Uint8Array, number, boolean]>([
    ['1 MiB of junk after the last record', () => concat(...records, junk(1024 * 1024)), 0, true],
    ['seven zero bytes after the last record', () => concat(...records, new Uint8Array(7)), 0, true],
    ['one record with a broken CRC in the middle', () => concat(...records.slice(0, 10), flipCrc(records[10]), ...records.slice(11)), 1, true],
    ['three records in a row with broken CRCs', () => concat(...records.slice(0, 10), ...records.slice(10, 13).map(flipCrc), ...records.slice(13)), 3, true],
    ['a record whose length field was hit', () => concat(...records.slice(0, 5), flipLength(records[5]), ...records.slice(6)), 1, true],
    ['the last record with a broken CRC, then junk', () => concat(...records.slice(0, 39), flipCrc(records[39]), junk(4096)), 1, true],
    ['a change cut short at the end', () => concat(...records, records[0].subarray(0, 20)), 0, false],
    ['a record whose value was hit in the middle', () => concat(...records.slice(0, 7), flipValue(records[7]), ...records.slice(8)), 1, true],
    ['the last record whose value was hit', () => concat(...records.slice(0, 39), flipValue(records[39])), 1, true],
  ])('%s: %i lost', async (_name, image, lost, reported) => {
    await writeBox(image());
    const box = await vesk.openBox('box');
    expect(box.recovery).toMatchObject({ lostRecords: lost, lostStoredRecords: reported, repaired: true });
    expect(box.keys.length).toBe(40 - lost);
  });
});

describe('compaction leftovers', () => {
  it('restores the compaction file when the box file is missing', async () => {
    await faulty.createDirectory(docs);
    await writeFile(`${docs}/box.veskc`, frames(new Frame('k', 'compacted')));
    const box = await vesk.openBox('box');
    expect(log).toHaveBeenCalledWith('Restoring compacted file.');
    expect(box.get('k')).toBe('compacted');
    expect(existsSync(`${docs}/box.veskc`)).toBe(false);
  });

  it('deletes the compaction file when the box file is present', async () => {
    await writeBox(frames(new Frame('k', 'box')));
    await writeFile(`${docs}/box.veskc`, frames(new Frame('k', 'unfinished')));
    const box = await vesk.openBox('box');
    expect(box.get('k')).toBe('box');
    expect(existsSync(`${docs}/box.veskc`)).toBe(false);
    expect(log).not.toHaveBeenCalledWith('Restoring compacted file.');
  });

  it('creates an empty box file when there is neither', async () => {
    const box = await vesk.openBox('box');
    expect(box.length).toBe(0);
    expect((await stat(boxFile())).size).toBe(0);
  });
});

describe('compaction', () => {
  it('keeps only the live frames in the order of their old offsets, at their new positions', async () => {
    const box = await vesk.openBox('box');
    await box.put('z', 1);
    await box.put('a', 'old');
    await box.put('m', [1, 2]);
    await box.put('a', 'new');
    await box.delete('m');
    await box.compact();
    expect(await fileBytes(boxFile())).toEqual(concat(frames(new Frame('z', 1)), frames(new Frame('a', 'new'))));
    const zLength = frames(new Frame('z', 1)).length;
    expect(box['keystore'].get('z')).toMatchObject({ offset: 0 });
    expect(box['keystore'].get('a')).toMatchObject({ offset: zLength });
    expect(box.deletedEntries).toBe(0);
    await box.close();
    const again = await vesk.openBox('box');
    expect(entries(again)).toEqual([
      ['a', 'new'],
      ['z', 1],
    ]);
    expect(again.deletedEntries).toBe(0);
  });

  it('copies frames longer than its buffer', async () => {
    const box = await vesk.openBox('box');
    const big = 'x'.repeat(150_000);
    await box.put('small', 1);
    await box.put('big', big);
    await box.put('small', 2);
    await box.compact();
    await box.close();
    const again = await vesk.openBox('box');
    expect(again.get('big')).toBe(big);
    expect(again.get('small')).toBe(2);
  });

  it('leaves a put queued behind a running compaction to its own append, after it', async () => {
    const box = await vesk.openBox('box');
    await box.put('a', 1);
    await box.put('a', 2);
    const compaction = box.compact();
    const put = box.put('b', 3);
    await Promise.all([compaction, put]);
    expect(await fileBytes(boxFile())).toEqual(concat(frames(new Frame('a', 2)), frames(new Frame('b', 3))));
    await box.close();
    expect(entries(await vesk.openBox('box'))).toEqual([
      ['a', 2],
      ['b', 3],
    ]);
  });

  it('keeps the old frame of a queued change, so that a failed append after it loses nothing', async () => {
    const box = await vesk.openBox('box');
    await box.put('a', 1);
    await box.put('x', 1);
    await box.put('x', 2);
    const compaction = box.compact();
    faulty.failNextWrite = { pathEnd: '/box.vesk', keep: 3 };
    const failing = box.put('a', 'lost');
    await compaction;
    await expect(failing).rejects.toThrow('No space left on device.');
    expect(box.get('a')).toBe(1);
    await box.close();
    expect((await vesk.openBox('box')).get('a')).toBe(1);
  });

  it('logs a failed compaction without failing the change that started it, and keeps the file as it was', async () => {
    const box = await vesk.openBox('box');
    for (let i = 0; i < 61; i++) await box.put('k', i);
    faulty.failNextRename = true;
    const before = await fileBytes(boxFile());
    await expect(box.put('k', 'stored')).resolves.toBeUndefined();
    expect(console.error).toHaveBeenCalled();
    expect((await fileBytes(boxFile())).subarray(0, before.length)).toEqual(before);
    await box.put('k', 'after');
    await box.close();
    expect((await vesk.openBox('box')).get('k')).toBe('after');
  });
});

describe('appending', () => {
  it('cuts a half-written append back off and undoes the change in memory', async () => {
    const box = await vesk.openBox('box');
    await box.put('a', 1);
    const size = (await stat(boxFile())).size;
    faulty.failNextWrite = { pathEnd: '/box.vesk', keep: 5 };
    await expect(box.putAll(new Map<VeskKey, unknown>([['b', 2], ['a', 9]]))).rejects.toThrow('No space left on device.');
    expect(entries(box)).toEqual([['a', 1]]);
    expect((await stat(boxFile())).size).toBe(size);
    await box.put('c', 3);
    await box.close();
    expect(entries(await vesk.openBox('box'))).toEqual([
      ['a', 1],
      ['c', 3],
    ]);
  });

  it('writes each change with one write call, flushed to the disk before the change completes', async () => {
    const box = await vesk.openBox('box');
    const before = { write: faulty.calls.get('write') ?? 0, flush: faulty.calls.get('flush') ?? 0 };
    await box.putAll(Array.from({ length: 500 }, (_, i) => [`k${i}`, { i }] as const));
    await box.delete('k1');
    expect((faulty.calls.get('write') ?? 0) - before.write).toBe(2);
    expect((faulty.calls.get('flush') ?? 0) - before.flush).toBe(2);
  });

  it('starts again at offset 0 after clearing', async () => {
    const box = await vesk.openBox('box');
    await box.put('a', 1);
    expect(await box.clear()).toBe(1);
    expect((await stat(boxFile())).size).toBe(0);
    await box.put('b', 2);
    expect(await fileBytes(boxFile())).toEqual(frames(new Frame('b', 2)));
  });
});

describe('the home directory', () => {
  it('gives the same files with and without a trailing slash', async () => {
    const box = await vesk.openBox('box');
    await box.put('a', 1);
    await box.close();
    const other = new VeskImpl();
    other.init(`${docs}/`, new PlatformFiles(faulty));
    const again = await other.openBox('box');
    expect(again.get('a')).toBe(1);
    expect(again.path).toBe(boxFile());
    await again.close();
  });

  it('is created with its parents', async () => {
    const deep = new VeskImpl();
    deep.init(`${docs}/a/b`, new PlatformFiles(faulty));
    const box = await deep.openBox('box');
    expect(existsSync(`${docs}/a/b/box.vesk`)).toBe(true);
    await box.close();
  });
});

describe('the lock', () => {
  const child = fileURLToPath(new URL('../../../test_support/vesk_lock_child.ts', import.meta.url));
  const started: ChildProcess[] = [];

  afterEach(() => {
    for (const p of started) if (p.exitCode === null) p.kill();
    started.length = 0;
  });

  /** Runs the child in a second process and gives its report. */
  function second(mode: 'try' | 'hold'): Promise<{ ok: boolean; code?: string | null; message?: string; keys?: VeskKey[] }> {
    const p = spawn(process.execPath, ['--import', 'tsx', child, docs, mode], { stdio: ['ignore', 'pipe', 'inherit'] });
    started.push(p);
    return new Promise((resolve, reject) => {
      createInterface({ input: p.stdout! }).once('line', (line) => resolve(JSON.parse(line)));
      p.once('error', reject);
    });
  }

  it('exists while the box is open and is gone after closing', async () => {
    const box = await vesk.openBox('shared_box');
    expect(existsSync(`${docs}/shared_box.lock`)).toBe(true);
    await box.close();
    expect(existsSync(`${docs}/shared_box.lock`)).toBe(false);
  });

  it('keeps a second process out while the box is open, with a clear error, and lets it in after closing', async () => {
    const box = await vesk.openBox('shared_box');
    await box.put('first', 1);
    expect(await second('try')).toEqual({ ok: false, code: 'box_locked', message: 'The app is open in another tab.' });
    await box.close();
    expect(await second('try')).toMatchObject({ ok: true, keys: ['first'] });
  }, 30_000);

  it('refuses this process while another holds the box, and takes a lock over from a process that is gone', async () => {
    const held = await second('hold');
    expect(held.ok).toBe(true);
    const error = await vesk.openBox('shared_box').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(BoxLockedError);
    expect(error).toBeInstanceOf(VeskError);
    expect((error as BoxLockedError).code).toBe('box_locked');
    expect(vesk.isBoxOpen('shared_box')).toBe(false);
    const holder = started[0];
    await new Promise<void>((resolve) => {
      holder.once('exit', () => resolve());
      holder.kill('SIGKILL');
    });
    // The killed process left its lock file behind.
    expect(existsSync(`${docs}/shared_box.lock`)).toBe(true);
    const box = await vesk.openBox('shared_box');
    expect(box.get('held')).toBe(holder.pid);
  }, 30_000);
});
