/*
 * Exercises the service that turns stored image paths into files below the documents folder. Path
 * rules come first: known image folders are accepted, legacy absolute paths are cut down to them,
 * and addresses and malformed paths are kept apart. The existence tests then compare the waiting
 * answers with the immediate ones, which need an index of the folders. That index comes from a
 * listing, follows writes made through the file layer, and is kept in a file so that the next run
 * can answer before its own listing is in.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mkdir, writeFile } from 'node:fs/promises';
import { dirname } from 'node:path';
import { ClothingImagePathService, extractRelative, KEPT_LISTING_FILE } from './clothing_image_path_service';
import { tempPlatform } from '../test_support/temp_platform';
import { FaultyFileBackend } from '../test_support/faulty_file_backend';
import type { NodePlatform } from '../platform/node';
import { PlatformFiles } from '../platform/files';
import { NodeFileBackend } from '../platform/node/files_node';

let p: NodePlatform & { cleanup: () => Promise<void> };
let docs: string;
let paths: ClothingImagePathService;

/** Puts a file on disk behind the file layer's back, as an earlier run of the app would have left it. */
async function leave(rel: string, text = 'x'): Promise<void> {
  // The path is relative to the documents folder, so the same helper can place images and the kept
  // listing file.
  const abs = `${docs}/${rel}`;
  // Creating parents recursively allows nested names such as clothing_images/sub/b.jpg and accepts
  // a folder that already exists.
  await mkdir(dirname(abs), { recursive: true });
  // Writing with node:fs bypasses p.files, so a test that wants the file in the index leaves it
  // before the folders are listed.
  await writeFile(abs, text);
}

beforeEach(async () => {
  p = await tempPlatform();
  docs = p.files.documentsDir;
  // The service is built but not initialised here; the tests of its answers before init depend on
  // that.
  paths = new ClothingImagePathService(p.files);
});

afterEach(async () => {
  await p.cleanup();
});

describe('resolve', () => {
  beforeEach(async () => {
    // Outer hooks run first, so paths already belongs to this test's platform when init is called.
    await paths.init();
  });

  // The fourth row holds two known folder names, and clothing_images wins over the earlier
  // ootd_images. The Windows row shows that backslashes are accepted in an absolute legacy path,
  // although a relative path with them is refused below.
  it.each([
    ['clothing_images/a.jpg', 'clothing_images/a.jpg'],
    ['/old/install/files/cutout_images/b.png', 'cutout_images/b.png'],
    ['C:\\Users\\me\\AppData\\files\\note_images\\c.jpg', 'note_images/c.jpg'],
    ['/x/ootd_images/clothing_images/a.jpg', 'clothing_images/a.jpg'],
    ['beautify_images/wb_1.jpg', 'beautify_images/wb_1.jpg'],
    ['clothing_images/sub/deep.jpg', 'clothing_images/sub/deep.jpg'],
  ])('gives %s a path in the documents folder', (stored, rel) => {
    expect(paths.resolve(stored)).toBe(`${docs}/${rel}`);
  });

  it('cuts an absolute path below the current documents folder into any known folder', () => {
    // Unlike clothing_images, beautify_images is not cut out of just any absolute path: the same
    // name below /elsewhere is refused as absolute further down.
    expect(paths.resolve(`${docs}/beautify_images/wb_1.jpg`)).toBe(`${docs}/beautify_images/wb_1.jpg`);
  });

  it.each(['https://example.com/a.jpg', 'http://example.com/clothing_images/a.jpg'])('leaves the address %s unchanged', (url) => {
    // The second address contains a known folder name, which must not cause it to be cut like a
    // legacy path.
    expect(paths.resolve(url)).toBe(url);
  });

  // Stored paths come from backups and restores too; none of these may name a file.
  it.each([
    ['', 'empty'],
    ['/sdcard/DCIM/e.jpg', 'absolute'],
    ['/elsewhere/beautify_images/wb_1.jpg', 'absolute'],
    ['clothing_box.vesk', 'outside the image folders'],
    ['clothing_images/../clothing_box.vesk', 'dot segment'],
    ['clothing_images/./a.jpg', 'dot segment'],
    ['/old/files/clothing_images/../../etc/passwd', 'dot segment'],
    ['clothing_images\\..\\clothing_box.vesk', 'backslash'],
    ['clothing_images\\a.jpg', 'backslash'],
    ['clothing_images//a.jpg', 'empty segment'],
    ['clothing_images/', 'empty segment'],
    ['clothing_images', 'outside the image folders'],
    ['backups/x.zip', 'outside the image folders'],
    ['../documents/clothing_images/a.jpg', 'outside the image folders'],
    [`${'/'}preferences.json`, 'absolute'],
  ])('refuses %j (%s)', (stored, reason) => {
    // One refusal has three forms: a reason from check, '' from resolve and null from
    // resolveWritable. The old clothing_images path ending in etc/passwd reports a dot segment,
    // not "absolute", so its legacy prefix does not hide what follows the folder name.
    expect(paths.check(stored)).toEqual({ kind: 'refused', reason });
    expect(paths.resolve(stored)).toBe('');
    expect(paths.resolveWritable(stored)).toBeNull();
  });

  it('gives the stored path unchanged before init', () => {
    // A second instance is needed because the hook above has already initialised paths.
    const fresh = new ClothingImagePathService(p.files);
    expect(fresh.documentsPath).toBeNull();
    expect(fresh.resolve('clothing_images/a.jpg')).toBe('clothing_images/a.jpg');
    // Reading hands back the stored text before init, but a write target is withheld while the
    // documents folder is unknown.
    expect(fresh.resolveWritable('clothing_images/a.jpg')).toBeNull();
  });

  it('never offers an address for writing', () => {
    // An address is its own kind, not a refusal: it can still be shown, yet it gives no file to
    // write.
    expect(paths.check('https://example.com/a.jpg')).toEqual({ kind: 'remote', url: 'https://example.com/a.jpg' });
    expect(paths.resolveWritable('https://example.com/a.jpg')).toBeNull();
  });
});

describe('toRelative and the legacy cut', () => {
  beforeEach(async () => {
    await paths.init();
  });

  // The inputs are functions because this table is built while tests are collected, before
  // beforeEach has set docs.
  it.each([
    [() => `${docs}/beautify_images/wb_1.jpg`, 'beautify_images/wb_1.jpg'],
    [() => '/elsewhere/beautify_images/wb_1.jpg', '/elsewhere/beautify_images/wb_1.jpg'],
    [() => `${docs}/clothing_images/a.jpg`, 'clothing_images/a.jpg'],
    [() => '/old/files/ootd_images/o.jpg', 'ootd_images/o.jpg'],
    [() => 'https://example.com/clothing_images/a.jpg', 'https://example.com/clothing_images/a.jpg'],
  ])('toRelative of case %#', (input, expected) => {
    expect(paths.toRelative(input())).toBe(expected);
  });

  it('only cuts at a folder name, before init as after', () => {
    const fresh = new ClothingImagePathService(p.files);
    // Without init the service does not know the documents folder, so this path cannot be
    // recognised as lying below it. The note_images path on the next line is cut by its folder
    // name alone.
    expect(fresh.toRelative(`${docs}/beautify_images/wb_1.jpg`)).toBe(`${docs}/beautify_images/wb_1.jpg`);
    expect(fresh.toRelative('/x/note_images/n.jpg')).toBe('note_images/n.jpg');
  });

  it('cuts at the first folder of the search order, not of the path', () => {
    // The folder name found first in the search order decides, even though ootd_images stands
    // earlier in the path. A relative path is returned whole, as the next line shows.
    expect(extractRelative('/x/ootd_images/clothing_images/a.jpg')).toBe('clothing_images/a.jpg');
    expect(extractRelative('relative/clothing_images/a.jpg')).toBe('relative/clothing_images/a.jpg');
  });
});

describe('existence and migration of stored paths', () => {
  it('finds a file that moved to another folder, and keeps a lost path as it is', async () => {
    await leave('cutout_images/a.jpg');
    await paths.init();
    // The lookup goes by file name: a.jpg is not in clothing_images, so the other folders are
    // searched and cutout_images has it. When the search fails, the stored path comes back
    // unchanged, so the record is not lost.
    expect(await paths.normalizeStoredPath('clothing_images/a.jpg')).toBe('cutout_images/a.jpg');
    expect(await paths.normalizeStoredPath('clothing_images/lost.jpg')).toBe('clothing_images/lost.jpg');
    expect(await paths.normalizeStoredPath('/old/install/files/cutout_images/a.jpg')).toBe('cutout_images/a.jpg');
  });

  it('leaves a file that exists where it points unchanged', async () => {
    await leave('clothing_images/a.jpg');
    await leave('cutout_images/a.jpg');
    // Both folders hold an a.jpg, so this fixes the precedence: the place the path points to comes
    // before a search by name.
    expect(await paths.normalizeStoredPath('clothing_images/a.jpg')).toBe('clothing_images/a.jpg');
  });

  it('never turns an address into a local path, even when a file of its name exists', async () => {
    await leave('clothing_images/a.jpg');
    // A local file matches both the folder and the name in this address, so a cut or a name search
    // would wrongly succeed.
    expect(await paths.normalizeStoredPath('https://example.com/clothing_images/a.jpg')).toBe(
      'https://example.com/clothing_images/a.jpg',
    );
    expect(await paths.normalizeStoredPath('https://example.com/a.jpg')).toBe('https://example.com/a.jpg');
  });

  it('does not look a ".." name up in the folders', async () => {
    // Joined to an image folder, ".." would name the documents folder itself, which exists, so it
    // must not be treated as a file name.
    expect(await paths.normalizeStoredPath('clothing_images/..')).toBe('clothing_images/..');
    expect(await paths.fileExists('clothing_images/..')).toBe(false);
  });

  it.each([
    ['', false],
    ['clothing_images/missing.jpg', false],
    ['clothing_images/a.jpg', true],
    ['note_images/a.jpg', true],
    ['/sdcard/DCIM/a.jpg', true],
    ['https://example.com/a.jpg', false],
  ])('fileExists(%j) is %s', async (stored, expected) => {
    await leave('clothing_images/a.jpg');
    // Init is not called, so the waiting form can answer without it. The note_images and /sdcard
    // rows are true because a file called a.jpg is found in clothing_images; the address is false
    // despite sharing that name.
    expect(await paths.fileExists(stored)).toBe(expected);
  });

  it('does not count a folder as a file', async () => {
    // The folder carries an image's name, so a check that merely asks whether the path exists
    // would answer true.
    await mkdir(`${docs}/clothing_images/a.jpg`, { recursive: true });
    expect(await paths.fileExists('clothing_images/a.jpg')).toBe(false);
  });

  it('answers the synchronous test from the index of init and of later writes', async () => {
    await leave('cutout_images/old.png');
    await paths.init();
    expect(paths.existsSync('cutout_images/old.png')).toBe(true);
    // This write goes through p.files, unlike leave, and the index must follow it without another
    // init. The delete below must take the name out again.
    await p.files.writeText(`${docs}/cutout_images/new.png`, 'n');
    expect(paths.existsSync('cutout_images/new.png')).toBe(true);
    await p.files.delete(`${docs}/cutout_images/old.png`);
    expect(paths.existsSync('cutout_images/old.png')).toBe(false);
  });

  // The repairs at every load ask these of thousands of paths; the answers at
  // once must be the ones the waiting forms give.
  it.each([
    'clothing_images/a.jpg',
    'clothing_images/b.jpg',
    'clothing_images/lost.jpg',
    'ootd_images/b.jpg',
    '/old/install/files/cutout_images/a.jpg',
    'C:\\Users\\me\\files\\note_images\\a.jpg',
    '/sdcard/DCIM/a.jpg',
    'clothing_images/sub/a.jpg',
    'clothing_images/..',
    'clothing_images/a.jpg/',
    'https://example.com/clothing_images/a.jpg',
    '',
  ])('answers normalizeStoredPath and fileExists of %j at once as they answer', async (stored) => {
    // The two files sit in different folders, so the rows cover a direct hit, a hit by name in
    // another folder, and a miss.
    await leave('cutout_images/a.jpg');
    await leave('clothing_images/b.jpg');
    await paths.init();
    // No expected value is spelled out: the waiting form is the reference, so the two forms cannot
    // drift apart unnoticed.
    expect(paths.normalizeStoredPathNow(stored)).toBe(await paths.normalizeStoredPath(stored));
    expect(paths.fileExistsNow(stored)).toBe(await paths.fileExists(stored));
  });

  it('answers a second ask for a name searched for within one step from that search', async () => {
    await leave('ootd_images/m.jpg');
    await paths.init();
    // The caller owns this map and passes it to each ask of one step. It goes from file name to
    // the path found, or to null for a name that was searched for in vain.
    const searches = new Map<string, string | null>();
    expect(paths.normalizeStoredPathNow('clothing_images/m.jpg', searches)).toBe('ootd_images/m.jpg');
    expect(paths.normalizeStoredPathNow('clothing_images/gone.jpg', searches)).toBe('clothing_images/gone.jpg');
    expect([...searches]).toEqual([
      ['m.jpg', 'ootd_images/m.jpg'],
      ['gone.jpg', null],
    ]);
    // Another folder but the same file name, so the null stored for gone.jpg already answers it.
    expect(paths.fileExistsNow('cutout_images/gone.jpg', searches)).toBe(false);
    // No such file exists on disk. Planting a result by hand proves that the next ask reads the
    // map instead of searching again.
    searches.set('gone.jpg', 'note_images/gone.jpg');
    expect(paths.fileExistsNow('cutout_images/gone.jpg', searches)).toBe(true);
  });

  it('answers the one-lookup test of a plain stored path as the synchronous test does, before and after later writes and deletes', async () => {
    for (const f of ['clothing_images/a.jpg', 'cutout_images/c.png', 'beautify_images/wb.jpg', 'clothing_images/sub/b.jpg']) await leave(f);
    // The last three rows are traps: a.jpg is asked for in two folders that do not hold it, and
    // sub is a folder. This test does no search by name, so they stay false.
    const asked = ['clothing_images/a.jpg', 'cutout_images/c.png', 'beautify_images/wb.jpg', 'clothing_images/gone.jpg', 'cutout_images/a.jpg', 'note_images/a.jpg', 'clothing_images/sub'];
    // Before init a plain path gives false, not undefined, which is reserved for paths of another
    // form.
    expect(asked.map((f) => paths.plainStoredFileExistsSync(f))).toEqual(asked.map(() => false));
    await paths.init();
    expect(asked.map((f) => paths.plainStoredFileExistsSync(f))).toEqual([true, true, true, false, false, false, false]);
    expect(asked.map((f) => paths.plainStoredFileExistsSync(f))).toEqual(asked.map((f) => paths.existsSync(f)));
    // The note_images path was false above and the clothing_images one true; the write and the
    // delete must swap them.
    await p.files.writeText(`${docs}/note_images/a.jpg`, 'n');
    await p.files.delete(`${docs}/clothing_images/a.jpg`);
    expect([paths.plainStoredFileExistsSync('note_images/a.jpg'), paths.plainStoredFileExistsSync('clothing_images/a.jpg')]).toEqual([true, false]);
  });

  it.each([
    ['clothing_images/sub/b.jpg'],
    ['clothing_images/'],
    ['clothing_images'],
    ['clothing_images/.'],
    ['clothing_images/..'],
    ['clothing_images/a\\b.jpg'],
    ['clothing_images/c:b.jpg'],
    ['clothing_images/a\u0000.jpg'],
    ['elsewhere/a.jpg'],
    ['clothing_imagesx/a.jpg'],
    ['/x/clothing_images/a.jpg'],
    ['https://example.com/clothing_images/a.jpg'],
  ])('leaves %j, not of the plain stored form, to the full test', async (path) => {
    await leave('clothing_images/sub/b.jpg');
    await paths.init();
    // Here undefined means "not decided", which differs from false: sub/b.jpg does exist, and a
    // caller taking undefined for a missing file would lose it.
    expect(paths.plainStoredFileExistsSync(path)).toBeUndefined();
  });

  it('fails its listing when one folder cannot be listed, and lists every folder when asked again', async () => {
    await leave('clothing_images/a.jpg');
    await leave('cutout_images/c.png');
    const disk = new FaultyFileBackend(new NodeFileBackend(dirname(docs)));
    // The original method is bound and saved before it is replaced, so the replacement can still
    // pass calls on to the real listing.
    const list = disk.list.bind(disk);
    let failures = 1;
    // The counter changes only for cutout_images, because && stops earlier for other folders. The
    // first such call sees 1 > 0 and rejects; the next sees 0 > 0 and goes through.
    disk.list = (dir, recursive) => (dir.endsWith('cutout_images') && failures-- > 0 ? Promise.reject(new Error('the disk is gone')) : list(dir, recursive));
    const next = new ClothingImagePathService(new PlatformFiles(disk));
    await expect(next.init()).rejects.toThrow('the disk is gone');
    // The failed listing must not be remembered as the result, so waiting again has to start a new
    // one.
    await next.whenIndexed();
    // The last false is as telling as the hits: without an index the answer would be undefined.
    expect([next.fileExistsNow('clothing_images/a.jpg'), next.fileExistsNow('cutout_images/c.png'), next.fileExistsNow('cutout_images/x.png')]).toEqual([true, true, false]);
  });

  it('has no answer at once before init', () => {
    // Undefined tells the caller to use the waiting form, whereas an unchanged path would claim
    // that the lookup had been done.
    expect(paths.normalizeStoredPathNow('clothing_images/a.jpg')).toBeUndefined();
    expect(paths.fileExistsNow('clothing_images/a.jpg')).toBeUndefined();
  });

  it('answers at once from later writes and deletes too', async () => {
    await paths.init();
    await p.files.writeText(`${docs}/note_images/n.jpg`, 'n');
    // The stored path names clothing_images, so the answer shows that a later write also feeds the
    // search by file name.
    expect(paths.normalizeStoredPathNow('clothing_images/n.jpg')).toBe('note_images/n.jpg');
    await p.files.delete(`${docs}/note_images/n.jpg`);
    expect(paths.fileExistsNow('clothing_images/n.jpg')).toBe(false);
  });

  it('shares one init between overlapping calls', async () => {
    // The second and third calls arrive before the first has settled, and all three must resolve.
    await Promise.all([paths.init(), paths.init(), paths.init()]);
    expect(paths.documentsPath).toBe(docs);
  });
});

describe('the listing kept for the next run', () => {
  const keptText = () => p.files.readText(`${docs}/${KEPT_LISTING_FILE}`);
  /** A next run on the same folders whose listing waits until `release`. */
  function nextRun() {
    // A new backend on the same folders stands for a restarted app: the disk is shared, but
    // nothing held in memory is.
    const disk = new FaultyFileBackend(new NodeFileBackend(dirname(docs)));
    let release!: () => void;
    // A promise runs its callback at once, so release is set before the function returns. Until it
    // is called the listing stays pending, and any answer must have come from the kept file.
    disk.holdLists = new Promise<void>((r) => (release = r));
    return { paths: new ClothingImagePathService(new PlatformFiles(disk)), release };
  }

  it('holds each folder in one text with its count, answers the next run at once and is not written again while the folders stay', async () => {
    for (const f of ['clothing_images/a.jpg', 'clothing_images/sub/b.jpg', 'cutout_images/c.png']) await leave(f);
    await paths.whenIndexed();
    const written = await keptText();
    const doc = JSON.parse(written) as { version: number; folders: Record<string, string>; counts: Record<string, number> };
    expect(doc.version).toBe(2);
    // Names are relative to their folder, nested ones included, and are sorted here so that the
    // order of the listing does not matter.
    expect(doc.folders.clothing_images.split('\n').sort()).toEqual(['a.jpg', 'sub/b.jpg']);
    // An empty folder is stored as '' with count 0. The count matters because splitting '' at line
    // breaks gives one empty name rather than none.
    expect([doc.counts.clothing_images, doc.counts.cutout_images, doc.folders.note_images, doc.counts.note_images]).toEqual([2, 1, '', 0]);

    // The added space leaves the JSON's meaning alone but would vanish if the service wrote the
    // file again, so it serves as a marker.
    await writeFile(`${docs}/${KEPT_LISTING_FILE}`, written.replace('"version":2', '"version": 2'));
    const next = nextRun();
    await next.paths.init();
    // The listing is still held, so even the false for x.jpg is a definite answer drawn from the
    // kept file.
    expect(['clothing_images/sub/b.jpg', 'cutout_images/c.png', 'clothing_images/x.jpg'].map((f) => next.paths.existsSync(f))).toEqual([true, true, false]);
    // From the kept listing while this run's is not in, as the synchronous test answers.
    expect(['clothing_images/a.jpg', 'cutout_images/c.png', 'clothing_images/x.jpg'].map((f) => next.paths.plainStoredFileExistsSync(f))).toEqual([true, true, false]);
    next.release();
    await next.paths.whenIndexed();
    // The same names: the file is left as it was (the added space stays).
    expect(await keptText()).toContain('"version": 2');
  });

  it('begins a start without waiting for a listing that no kept listing answers for, and with a kept one answers from it', async () => {
    await leave('cutout_images/c.png');
    const first = nextRun();
    await first.paths.begin();
    // begin returns although the listing is held and nothing is kept; the null shows that the
    // service is not ready yet. Init is what waits for the listing.
    expect(first.paths.documentsPath).toBeNull();
    first.release();
    await first.paths.init();
    // Kept once the first run's load is done.
    first.paths.listInBackground();
    await first.paths.whenIndexed();
    const next = nextRun();
    await next.paths.begin();
    // With a kept listing, begin alone is enough to set the documents folder and answer, while
    // this run's listing is still held.
    expect([next.paths.existsSync('cutout_images/c.png'), next.paths.documentsPath]).toEqual([true, docs]);
    next.release();
  });

  it('ends a first run\'s init once its listing is in, and keeps that listing only once the load is done', async () => {
    await leave('cutout_images/c.png');
    const first = nextRun();
    // Releasing before init lets the first listing run straight through, so what follows depends
    // on when the file is written, not on a delay.
    first.release();
    await first.paths.init();
    const keptAtInit = await first.paths.files.exists(`${docs}/${KEPT_LISTING_FILE}`);
    // The index is usable as soon as init ends, but the file does not exist until listInBackground
    // marks the load as done.
    expect([first.paths.fileExistsNow('cutout_images/c.png'), keptAtInit]).toEqual([true, false]);
    first.paths.listInBackground();
    await first.paths.whenIndexed();
    expect(JSON.parse(await keptText()).folders.cutout_images).toBe('c.png');
    first.release();
  });

  it.each([
    ['the load is done', (paths: ClothingImagePathService) => paths.listInBackground()],
    ['someone waits for the listing', (paths: ClothingImagePathService) => void paths.whenIndexed()],
  ])('lists the folders of a next run only once %s', async (_when, ask) => {
    await leave('clothing_images/a.jpg');
    await paths.whenIndexed();
    // Added after the listing was kept and behind the file layer, so the kept file is now out of
    // date and a fresh listing can be told apart from it.
    await leave('clothing_images/new.jpg');
    const disk = new FaultyFileBackend(new NodeFileBackend(dirname(docs)));
    const next = new ClothingImagePathService(new PlatformFiles(disk));
    await next.init();
    // Init made no list call and answered from the old listing, so new.jpg is still unknown. A
    // method that was not called has no entry, hence the ?? 0.
    expect([disk.calls.get('list') ?? 0, next.existsSync('clothing_images/new.jpg')]).toEqual([0, false]);
    // This merely triggers the listing; the next line waits for its end in both cases.
    ask(next);
    await next.whenIndexed();
    expect(next.existsSync('clothing_images/new.jpg')).toBe(true);
    expect(disk.calls.get('list')).toBeGreaterThan(0);
  });

  it('reads the list form of earlier versions, and writes the joined form for the next run', async () => {
    await leave('cutout_images/c.png');
    // Version 1 stores an array of names for each folder and has no counts.
    const folders = Object.fromEntries(ClothingImagePathService.storedImageFolders.map((d) => [d, d === 'cutout_images' ? ['c.png'] : []]));
    await leave(KEPT_LISTING_FILE, JSON.stringify({ version: 1, folders }));
    const next = nextRun();
    await next.paths.init();
    expect(next.paths.existsSync('cutout_images/c.png')).toBe(true);
    next.release();
    await next.paths.whenIndexed();
    const doc = JSON.parse(await keptText()) as { version: number; folders: Record<string, string> };
    // The names did not change, yet the file is rewritten: an older form is reason enough, while
    // an unchanged version 2 file is left alone.
    expect([doc.version, doc.folders.cutout_images]).toEqual([2, 'c.png']);
  });

  it('reads the list form of earlier versions, and writes a new listing when the folders changed', async () => {
    // The kept listing names gone.png, which is not on disk, while there.png is on disk but not in
    // the listing.
    const folders = Object.fromEntries(ClothingImagePathService.storedImageFolders.map((d) => [d, d === 'cutout_images' ? ['gone.png'] : []]));
    await leave(KEPT_LISTING_FILE, JSON.stringify({ version: 1, folders }));
    await leave('cutout_images/there.png');
    const next = nextRun();
    await next.paths.init();
    // Until the real listing is in, the kept one decides, even where it is out of date; after the
    // release both answers flip.
    expect([next.paths.existsSync('cutout_images/gone.png'), next.paths.existsSync('cutout_images/there.png')]).toEqual([true, false]);
    next.release();
    await next.paths.whenIndexed();
    expect([next.paths.existsSync('cutout_images/gone.png'), next.paths.existsSync('cutout_images/there.png')]).toEqual([false, true]);
    const doc = JSON.parse(await keptText()) as { version: number; folders: Record<string, string> };
    expect([doc.version, doc.folders.cutout_images]).toEqual([2, 'there.png']);
  });

  it('keeps the folders as lists when a name holds a line break', async () => {
    // The joined form separates names with line breaks, so this single name would be read back as
    // two files.
    await leave('clothing_images/two\nlines.jpg');
    await leave('clothing_images/plain.jpg');
    await paths.whenIndexed();
    const doc = JSON.parse(await keptText()) as { version: number; folders: Record<string, string[]> };
    expect(doc.version).toBe(1);
    expect([...doc.folders.clothing_images].sort()).toEqual(['plain.jpg', 'two\nlines.jpg']);
    const next = nextRun();
    await next.paths.init();
    // The list form returns the name whole, line break included.
    expect(next.paths.existsSync('clothing_images/two\nlines.jpg')).toBe(true);
    next.release();
    await next.paths.whenIndexed();
    // The reason for the list form still holds in the next run, so the file stays at version 1
    // instead of being upgraded.
    expect(await keptText()).toContain('"version":1');
  });

  it.each([
    ['a count that is not a number', { version: 2, folders: { clothing_images: 'a.jpg' }, counts: { clothing_images: '1' } }],
    ['no counts', { version: 2, folders: { clothing_images: 'a.jpg' } }],
    ['a text where a list belongs', { version: 1, folders: { clothing_images: 'a.jpg' } }],
    ['an unknown version', { version: 3, folders: {} }],
  ])('waits for the listing when the kept one has %s', async (_name, doc) => {
    // Puts the tested value under clothing_images and a valid empty one under the other folders,
    // so those cannot be the reason for rejecting the file.
    const all = (v: unknown, empty: unknown) => Object.fromEntries(ClothingImagePathService.storedImageFolders.map((d) => [d, d === 'clothing_images' ? v : empty]));
    const d = doc as { version: number; folders: Record<string, unknown>; counts?: Record<string, unknown> };
    // The empty value follows the version: [] for lists, '' for joined text. Counts are added only
    // when the case has them, which keeps the "no counts" case intact.
    const full = { version: d.version, folders: all(d.folders.clothing_images, d.version === 1 ? [] : ''), ...(d.counts ? { counts: all(d.counts.clothing_images, 0) } : {}) };
    await leave(KEPT_LISTING_FILE, JSON.stringify(full));
    await leave('clothing_images/a.jpg');
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const next = nextRun();
    let ready = false;
    const init = next.paths.init().then(() => (ready = true));
    // Had the kept file been accepted, init could have finished within these 30 ms. It is still
    // pending, so it must be waiting for the held listing.
    await new Promise((r) => setTimeout(r, 30));
    expect(ready).toBe(false);
    next.release();
    // The release lets init finish, so an unusable kept file costs a wait but does not make the
    // start fail.
    await init;
    warn.mockRestore();
  });
});

describe('resolveDisplay', () => {
  beforeEach(async () => {
    // Only the cutout is on disk. The clothing image is not, so the rows that show it prove that
    // the fallback path is returned without its file existing.
    await leave('cutout_images/c.png');
    await paths.init();
  });

  it.each([
    [null, 'clothing_images/a.jpg'],
    ['', 'clothing_images/a.jpg'],
    ['cutout_images/missing.png', 'clothing_images/a.jpg'],
    ['cutout_images/../cutout_images/c.png', 'clothing_images/a.jpg'],
    ['cutout_images/c.png', 'cutout_images/c.png'],
  ])('with cutout %j shows %s', (cutout, shown) => {
    // The row with a dot segment would lead to the existing c.png, but the path is refused and the
    // clothing image is shown instead.
    expect(paths.resolveDisplay(cutout, 'clothing_images/a.jpg')).toBe(`${docs}/${shown}`);
  });
});
