/*
 * Exercises `PlatformFiles` against real files in a temporary folder, through the Node backend or
 * a wrapper around it. Most tests compare the synchronous answers (`existsSync`, `presenceOf`,
 * `indexedFilesOf`) with what the disk holds after writes, renames and deletes, including changes
 * made while a listing is still running. The rest cover change listeners, the optional CRC-32,
 * positional access and locks. The order of calls matters: whether a file is written before or
 * after `indexFolders` decides if the listing or the later bookkeeping has to find it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { readFile, writeFile } from 'node:fs/promises';
import { FileNotFoundError, PlatformFiles } from './files';
import { NodeFileBackend } from './node/files_node';
import { joinPath, normalizePath } from './paths';
import { tempDir } from '../test_support/temp_platform';
import { FaultyFileBackend } from '../test_support/faulty_file_backend';

let root: string;
let cleanup: () => Promise<void>;
let files: PlatformFiles;

// Every test starts with an empty folder and a new instance, so no index, kept listing or listener
// carries over from the test before.
beforeEach(async () => {
  ({ dir: root, cleanup } = await tempDir());
  files = new PlatformFiles(new NodeFileBackend(root));
});

afterEach(async () => {
  await cleanup();
});

/**
 * Reads `files` when called, not when defined, because `beforeEach` replaces the instance. Tests
 * that build a second instance over the same root use these paths too.
 */
const img = (name: string) => joinPath(files.documentsDir, 'clothing_images', name);

describe('the presence index', () => {
  it('is filled by one listing and then follows writes, copies, renames and deletes', async () => {
    await files.writeText(img('before.jpg'), 'a');
    // `before.jpg` was written while no folder was indexed, so only this listing can bring it into
    // the index; the files after it enter through the calls that make them.
    await files.indexFolders([joinPath(files.documentsDir, 'clothing_images')]);
    expect(files.existsSync(img('before.jpg'))).toBe(true);

    await files.writeText(img('new.jpg'), 'b');
    expect(files.existsSync(img('new.jpg'))).toBe(true);

    await files.copy(img('new.jpg'), img('copy.jpg'));
    expect(files.existsSync(img('copy.jpg'))).toBe(true);

    await files.rename(img('copy.jpg'), img('moved.jpg'));
    expect(files.existsSync(img('copy.jpg'))).toBe(false);
    expect(files.existsSync(img('moved.jpg'))).toBe(true);

    await files.delete(img('new.jpg'));
    expect(files.existsSync(img('new.jpg'))).toBe(false);

    // Deleting the indexed folder itself empties its set but leaves the folder indexed, so later
    // questions about it get a firm false.
    await files.deleteDirectory(joinPath(files.documentsDir, 'clothing_images'));
    expect(files.existsSync(img('before.jpg'))).toBe(false);
    expect(files.existsSync(img('moved.jpg'))).toBe(false);
  });

  it('answers for files below the folder and normalises the asked path', async () => {
    // The folder does not exist yet: its listing is empty, yet it counts as indexed, and the write
    // that follows adds `sub/deep.jpg` to the set.
    await files.indexFolders([joinPath(files.documentsDir, 'clothing_images')]);
    await files.writeText(img('sub/deep.jpg'), 'x');
    expect(files.existsSync(img('sub/../sub/deep.jpg'))).toBe(true);
  });

  it('answers the display from a listing kept from an earlier run, never the presence tests, and replaces it by its own listing', async () => {
    const dir = joinPath(files.documentsDir, 'clothing_images');
    const slow = new FaultyFileBackend(new NodeFileBackend(root));
    const held = new PlatformFiles(slow);
    await held.writeText(img('on_disk.jpg'), 'a');
    await held.writeText(img('removed_meanwhile.jpg'), 'b');
    // The kept listing is wrong on purpose: it names `gone.jpg`, which is not on the disk, and
    // omits `on_disk.jpg`, which is. `existsSync` repeats both errors, while `presenceOf` stays
    // undefined and `exists` asks the disk.
    held.adoptKeptListing(dir, ['gone.jpg', 'removed_meanwhile.jpg']);
    expect([held.existsSync(img('gone.jpg')), held.existsSync(img('on_disk.jpg'))]).toEqual([true, false]);
    expect(held.presenceOf(img('gone.jpg'))).toBeUndefined();
    expect([await held.exists(img('gone.jpg')), await held.exists(img('on_disk.jpg'))]).toEqual([false, true]);
    expect(held.indexedFilesOf(dir)).toBeNull();

    let release!: () => void;
    // A promise executor runs at once, so `release` is assigned before it is called below. Until
    // then the listing stays pending, and the changes in between land in its record of changes to
    // apply afterwards.
    slow.holdLists = new Promise<void>((r) => (release = r));
    const listing = held.indexFolders([dir]);
    // Changes while the folder is listed: the listing has already seen the folder as it was.
    await held.writeText(img('written_meanwhile.jpg'), 'c');
    await held.delete(img('removed_meanwhile.jpg'));
    // The folder is not indexed yet, so this answer comes from the kept set, which the write
    // updated as well.
    expect(held.existsSync(img('written_meanwhile.jpg'))).toBe(true);
    release();
    await listing;
    // The finished listing replaces the kept one, so `gone.jpg` turns false and `on_disk.jpg`
    // true. The recorded changes are applied on top: the deleted name is taken out even if the
    // listing saw it, and the written one is added even if it did not.
    expect(['gone.jpg', 'on_disk.jpg', 'removed_meanwhile.jpg', 'written_meanwhile.jpg'].map((n) => held.presenceOf(img(n)))).toEqual([false, true, false, true]);
    // Sorted because the set follows the order of the backend's listing, with names added later at
    // its end. Sorting is harmless to the index, as `indexedFilesOf` returns a new array.
    expect(held.indexedFilesOf(dir)!.sort()).toEqual(['on_disk.jpg', 'written_meanwhile.jpg']);
    // A kept listing that comes after the folder's own listing changes nothing.
    held.adoptKeptListing(dir, ['gone.jpg']);
    expect(held.existsSync(img('gone.jpg'))).toBe(false);
  });

  it('forgets the files of a folder deleted below an indexed one, and only those', async () => {
    // `subway.jpg` begins with the letters of the folder `sub` but is not below it. Names are
    // matched against `sub/`, so it must survive the delete.
    for (const f of ['sub/a.jpg', 'sub/deeper/b.jpg', 'subway.jpg', 'top.jpg']) await files.writeText(img(f), 'x');
    await files.indexFolders([joinPath(files.documentsDir, 'clothing_images')]);
    expect(files.indexedFilesOf(joinPath(files.documentsDir, 'clothing_images'))!.sort()).toEqual(['sub/a.jpg', 'sub/deeper/b.jpg', 'subway.jpg', 'top.jpg']);
    await files.deleteDirectory(img('sub'));
    expect(['sub/a.jpg', 'sub/deeper/b.jpg', 'subway.jpg', 'top.jpg'].map((f) => files.presenceOf(img(f)))).toEqual([false, false, true, true]);
    const listed = files.indexedFilesOf(joinPath(files.documentsDir, 'clothing_images'))!;
    // In the order of the index and in any other; the same count of other names is not the same.
    for (const names of [listed, [...listed].reverse()]) expect(files.indexedFilesAre(joinPath(files.documentsDir, 'clothing_images'), names)).toBe(true);
    expect(files.indexedFilesAre(joinPath(files.documentsDir, 'clothing_images'), ['top.jpg'])).toBe(false);
    // Two names against two, so the count alone cannot settle it: the comparison in step stops at
    // the second name, and the lookup then misses the deleted `sub/a.jpg`.
    expect(files.indexedFilesAre(joinPath(files.documentsDir, 'clothing_images'), [listed[0], 'sub/a.jpg'])).toBe(false);
    // The joined form: in order, in another order, with a wrong count.
    for (const [joined, count, same] of [
      [listed.join('\n'), 2, true],
      [[...listed].reverse().join('\n'), 2, true],
      [listed.join('\n'), 3, false],
      [`${listed[0]}\nsub/a.jpg`, 2, false],
    ] as const) {
      // The reversed text differs from the index's own joined text, so it is split and looked up
      // name by name. The count of 3 is refused before the texts are compared, although they are
      // equal.
      expect(files.indexedFilesAre(joinPath(files.documentsDir, 'clothing_images'), { joined, count }), joined).toBe(same);
    }
  });

  it('follows the changes made under a kept listing before anything asked it', async () => {
    const dir = joinPath(files.documentsDir, 'clothing_images');
    for (const f of ['kept.jpg', 'deleted.jpg', 'sub/old.jpg']) await files.writeText(img(f), 'x');
    files.adoptKeptListing(dir, ['kept.jpg', 'deleted.jpg', 'sub/old.jpg']);
    files.adoptKeptListing(joinPath(files.documentsDir, 'cutout_images'), ['cut.png']);
    // This first change below the folder turns its kept names into a set, then adds to it. The
    // names of `cutout_images` stay untouched until `existsSync` asks for `cut.png`.
    await files.writeText(img('new.jpg'), 'a');
    await files.delete(img('deleted.jpg'));
    await files.deleteDirectory(img('sub'));
    await files.writeText(joinPath(files.documentsDir, 'elsewhere.txt'), 'b');
    expect(['kept.jpg', 'new.jpg', 'deleted.jpg', 'sub/old.jpg'].map((n) => files.existsSync(img(n)))).toEqual([true, true, false, false]);
    expect(files.existsSync(joinPath(files.documentsDir, 'cutout_images', 'cut.png'))).toBe(true);
    // Even a kept name that is right gives no firm answer here, since the folder was never listed
    // in this run.
    expect(files.presenceOf(img('kept.jpg'))).toBeUndefined();
  });

  it('lists the same files through a backend that gives only absolute paths', async () => {
    for (const f of ['a.jpg', 'sub/b.jpg']) await files.writeText(img(f), 'x');
    // Without `listRelative` the index is built from `list`, whose absolute paths are normalised
    // and cut down to names relative to the folder. Both routes must end in the same names.
    const plain = new PlatformFiles(new FaultyFileBackend(new NodeFileBackend(root)));
    await plain.indexFolders([joinPath(files.documentsDir, 'clothing_images')]);
    await files.indexFolders([joinPath(files.documentsDir, 'clothing_images')]);
    expect(plain.indexedFilesOf(joinPath(files.documentsDir, 'clothing_images'))!.sort()).toEqual(['a.jpg', 'sub/b.jpg']);
    expect(files.indexedFilesOf(joinPath(files.documentsDir, 'clothing_images'))!.sort()).toEqual(['a.jpg', 'sub/b.jpg']);
  });

  it('does not answer synchronously for folders it does not index', async () => {
    await files.writeText(joinPath(files.documentsDir, 'elsewhere.txt'), 'x');
    // False here means only that memory has no answer; the file is on the disk, as `exists` shows.
    expect(files.existsSync(joinPath(files.documentsDir, 'elsewhere.txt'))).toBe(false);
    expect(await files.exists(joinPath(files.documentsDir, 'elsewhere.txt'))).toBe(true);
  });

  // The folders differ in length, as the image folders do; a folder named like
  // the start of another is not below it.
  it.each<[string, boolean, boolean | undefined]>([
    ['clothing_images/a.jpg', true, true],
    ['clothing_images/missing.jpg', true, false],
    ['clothing_images/./a.jpg', true, true],
    ['clothing_images/sub/deep.jpg', true, true],
    ['clothing_images', true, false],
    ['clothing_images/', true, false],
    ['note/b.jpg', true, true],
    ['note', true, false],
    ['clothing_images2/a.jpg', false, undefined],
    ['clothing_image', false, undefined],
    ['notes/b.jpg', false, undefined],
    ['elsewhere.txt', false, undefined],
  ])('%s: indexed %s, present by the index %s', async (rel, indexed, present) => {
    const docs = files.documentsDir;
    // Indexed before any file exists, so every true in the table comes from the writes that
    // follow. For `notes/b.jpg` the character where `note/` has its slash is an `s`, so the path
    // is not indexed.
    await files.indexFolders([joinPath(docs, 'clothing_images'), joinPath(docs, 'note')]);
    for (const f of ['clothing_images/a.jpg', 'clothing_images/sub/deep.jpg', 'note/b.jpg', 'clothing_images2/a.jpg', 'elsewhere.txt']) {
      await files.writeText(joinPath(docs, f), 'x');
    }
    // Plain concatenation keeps the `./` and the trailing `/` as written, leaving it to the calls
    // below to normalise them.
    const path = `${docs}/${rel}`;
    expect(files.isIndexed(path)).toBe(indexed);
    expect(files.presenceOf(path)).toBe(present);
    // For an indexed path `exists` answers from the index too, and the index holds files only:
    // `clothing_images` gives false although the folder is on the disk.
    if (present !== undefined) expect(await files.exists(path)).toBe(present);
  });
});

describe('the platform CRC-32', () => {
  it('is the CRC-32 of zlib where the backend has one, and absent where it has none', () => {
    // The expected value is above 2^31, so a CRC returned as a signed 32-bit number would be
    // negative and fail.
    expect(files.nativeCrc32!(new TextEncoder().encode('123456789'))).toBe(0xcbf43926);
    expect(new PlatformFiles(new FaultyFileBackend(new NodeFileBackend(root))).nativeCrc32).toBeNull();
  });
});

describe('change listeners', () => {
  it('hear every write, copy, rename and delete after it completed, and nothing once unsubscribed', async () => {
    const heard: string[] = [];
    // Cuts the documents folder and its slash off each path. A rename is heard as two changes, old
    // path first, and a deleted folder as one, without its files.
    const stop = files.onChange((c) => heard.push(`${c.directory ? 'dir ' : ''}${c.path.slice(files.documentsDir.length + 1)}`));
    await files.writeText(img('a.jpg'), 'a');
    await files.copy(img('a.jpg'), img('b.jpg'));
    await files.rename(img('b.jpg'), img('c.jpg'));
    await files.delete(img('a.jpg'));
    await files.deleteDirectory(joinPath(files.documentsDir, 'clothing_images'));
    stop();
    await files.writeText(img('d.jpg'), 'd');
    expect(heard).toEqual([
      'clothing_images/a.jpg',
      'clothing_images/b.jpg',
      'clothing_images/b.jpg',
      'clothing_images/c.jpg',
      'clothing_images/a.jpg',
      'dir clothing_images',
    ]);
  });

  it('are not told of a write that failed, and a failing listener does not fail the write', async () => {
    const heard: string[] = [];
    // Registered before the recording listener, so the recorded path below proves that the loop
    // goes on after a throw.
    files.onChange(() => {
      throw new Error('listener broke');
    });
    files.onChange((c) => heard.push(c.path));
    await expect(files.rename(img('missing.jpg'), img('x.jpg'))).rejects.toThrow();
    expect(heard).toEqual([]);
    await files.writeText(img('ok.jpg'), 'ok');
    expect(heard).toEqual([normalizePath(img('ok.jpg'))]);
  });
});

describe('files', () => {
  it('replaces a whole file and reads it back', async () => {
    const p = joinPath(files.documentsDir, 'a', 'b.bin');
    await files.writeBytes(p, new Uint8Array([1, 2, 3]));
    // Shorter than the first content, so bytes left over from the old file would show. The listing
    // after it checks that no side file stays in the folder.
    await files.writeBytes(p, new Uint8Array([4]));
    expect([...(await files.readBytes(p))]).toEqual([4]);
    expect(await files.list(joinPath(files.documentsDir, 'a'))).toEqual([normalizePath(p)]);
  });

  it('reports a missing file as FileNotFoundError', async () => {
    await expect(files.readBytes(joinPath(files.documentsDir, 'none'))).rejects.toBeInstanceOf(FileNotFoundError);
    expect(await files.delete(joinPath(files.documentsDir, 'none'))).toBe(false);
  });

  it('writes at positions, truncates and reads ranges', async () => {
    const p = joinPath(files.documentsDir, 'box.vesk');
    const f = await files.openRandomAccess(p, { create: true });
    await f.write(0, new Uint8Array([1, 2, 3, 4]));
    await f.write(4, new Uint8Array([5, 6]));
    await f.write(1, new Uint8Array([9]));
    expect(await f.size()).toBe(6);
    await f.truncate(5);
    await f.flush();
    // The third write turns 1 2 3 4 5 6 into 1 9 3 4 5 6 and the truncation drops the 6. Asking
    // for ten bytes returns the five there are, without padding or an error.
    expect([...(await f.read(0, 10))]).toEqual([1, 9, 3, 4, 5]);
    await f.close();
    await expect(files.openRandomAccess(joinPath(files.documentsDir, 'absent'), { create: false })).rejects.toBeInstanceOf(
      FileNotFoundError,
    );
  });

  it('grants a lock once, and again after release', async () => {
    const p = joinPath(files.documentsDir, 'box.lock');
    const first = await files.tryLock(p);
    expect(first).not.toBeNull();
    // The lock excludes its own process as well: a second request answers null at once instead of
    // waiting.
    expect(await files.tryLock(p)).toBeNull();
    await first!.release();
    const again = await files.tryLock(p);
    expect(again).not.toBeNull();
    await again!.release();
  });

  it('takes over a lock whose owner process is gone', async () => {
    const p = joinPath(files.documentsDir, 'stale.lock');
    await files.createDirectory(files.documentsDir);
    // Written straight to the disk, as a lock file left behind by another process would be. Node's
    // `writeFile` makes no parent folders, hence the `createDirectory` before it.
    await writeFile(p, '999999999');
    const lock = await files.tryLock(p);
    expect(lock).not.toBeNull();
    // Only the text before the first space is compared, so the lock file may hold more after the
    // process id.
    expect((await readFile(p, 'utf8')).split(' ')[0]).toBe(String(process.pid));
    await lock!.release();
  });
});
