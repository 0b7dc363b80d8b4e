/*
 * Checks BackupService through whole round trips: image files are placed in a test profile, an
 * archive is written or a foreign one built with fflate, and the result is judged by its bytes,
 * its entry table and the files left on disk. Archives of the service are read back both by fflate
 * and by a small directory parser here, so a fault shared by its own writer and reader would still
 * show. The profile and the service are renewed before each test and the profile is cleaned up
 * after it. A test that installs a second profile has to put the first platform back itself.
 */
import { unzipSync, zipSync } from 'fflate';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from '../../platform';
import { PlatformFiles } from '../../platform/files';
import type { NodePlatform } from '../../platform/node';
import { NodeFileBackend } from '../../platform/node/files_node';
import { joinPath } from '../../platform/paths';
import { FaultyFileBackend } from '../../test_support/faulty_file_backend';
import { profileFixture, type ProfileFixture } from '../../test_support/profile_fixture';
import { ClothingImagePathService, KEPT_LISTING_FILE } from '../../models/clothing_image_path_service';
import { AppLocale } from '../../l10n/locale/app_locale';
import { ARCHIVE_IMAGE_FOLDERS, BackupService, LEGACY_BACKUP_ROOT_KEY, backupSizeLabel, restorableEntryName } from './backup_service';

let f: ProfileFixture;
let backups: BackupService;

// The service resolves its files at each use, not in its constructor, so it only has to be called
// after the fixture stands. The locale is fixed because several tests compare the English wording
// of refusals and of the save dialog.
beforeEach(async () => {
  f = await profileFixture();
  backups = new BackupService();
  AppLocale.applyLocaleCode('en');
});
afterEach(async () => {
  await f.cleanup();
});

/**
 * A repeatable pattern: seed 1 gives 7, 8, 9 and seed 3 gives 7, 10, 13. Different seeds keep the
 * contents of two files apart, so an entry restored under the wrong name is noticed.
 */
const bytes = (n: number, seed = 1) => Uint8Array.from({ length: n }, (_, i) => (i * seed + 7) & 0xff);
/**
 * A function, since `f` is replaced before each test and a constant would be read before the first
 * fixture exists.
 */
const docs = () => f.docs;

/** The central directory of an archive: name, method, Unix mode and flags of each entry, in order. */
function centralDirectory(zip: Uint8Array): { name: string; method: number; mode: number; external: number }[] {
  const view = new DataView(zip.buffer, zip.byteOffset, zip.byteLength);
  // The end record takes 22 bytes when the archive has no comment, so the search starts there and
  // steps back until the signature matches. All numbers in a ZIP are little-endian, hence the
  // `true` arguments.
  let eocd = zip.length - 22;
  while (eocd >= 0 && view.getUint32(eocd, true) !== 0x06054b50) eocd--;
  let count = view.getUint16(eocd + 10, true);
  let offset = view.getUint32(eocd + 16, true);
  // These filled-up values say that the real numbers stand in the ZIP64 end record. Its position
  // is held by a locator of 20 bytes directly before the ordinary end record.
  if (offset === 0xffffffff || count === 0xffff) {
    const locator = eocd - 20;
    const zip64End = Number(view.getBigUint64(locator + 8, true));
    count = Number(view.getBigUint64(zip64End + 32, true));
    offset = Number(view.getBigUint64(zip64End + 48, true));
  }
  const out = [];
  for (let i = 0; i < count; i++) {
    const nameLength = view.getUint16(offset + 28, true);
    const extraLength = view.getUint16(offset + 30, true);
    const commentLength = view.getUint16(offset + 32, true);
    // The upper 16 bits hold the Unix mode. The mode 0o100644 is 0x81a4, which sets the top bit,
    // so the unsigned shift is needed: `>>` would give a negative number.
    const external = view.getUint32(offset + 38, true);
    out.push({
      name: new TextDecoder().decode(zip.subarray(offset + 46, offset + 46 + nameLength)),
      method: view.getUint16(offset + 10, true),
      mode: external >>> 16,
      external,
    });
    // An entry header is 46 fixed bytes followed by name, extra field and comment. For "data.json"
    // with neither of the last two, the next header starts 46 + 9 = 55 bytes further on.
    offset += 46 + nameLength + extraLength + commentLength;
  }
  return out;
}

async function readArchive(path: string): Promise<Uint8Array> {
  return f.platform.files.readBytes(path);
}

describe('a full backup', () => {
  it('with no image folder holds data.json alone: first, without a byte-order mark, deflated, mode 0644', async () => {
    const path = await backups.backupFullZip('{"clothing":[],"名":"衣"}');
    expect(path).toMatch(new RegExp(`^${docs()}/backups/wendru_full_\\d{13}\\.zip$`));
    const zip = await readArchive(path);
    expect(centralDirectory(zip)).toEqual([{ name: 'data.json', method: 8, mode: 0o100644, external: expect.any(Number) }]);
    const unpacked = unzipSync(zip);
    expect(new TextDecoder().decode(unpacked['data.json'])).toBe('{"clothing":[],"名":"衣"}');
    // 0x7b is "{". The text comparison above cannot prove that there is no byte-order mark,
    // because TextDecoder drops one silently; only the raw first byte can.
    expect(unpacked['data.json'][0]).toBe(0x7b);
  });

  // The method follows from the extension alone, in any case of letters, which is why "a.JPG" is
  // among the rows. SVG is text and not in the list of stored formats, so it is deflated (method
  // 8).
  it.each([
    ['clothing_images/a.JPG', 0],
    ['cutout_images/a.png', 0],
    ['note_images/a.webp', 0],
    ['ootd_images/a.heic', 0],
    ['ootd_images/a.jpeg', 0],
    ['material_images/a.svg', 8],
  ])('stores %s with the method %i', async (name, method) => {
    await f.writeFile(name, bytes(5000));
    const zip = await readArchive(await backups.backupFullZip('{}'));
    expect(centralDirectory(zip).find((e) => e.name === name)?.method).toBe(method);
    expect(unzipSync(zip)[name]).toEqual(bytes(5000));
  });

  it('holds every file of the seven image folders under its relative path, sub-folders kept, no directory entries', async () => {
    await f.writeFile('clothing_images/a.jpg', bytes(300_000));
    await f.writeFile('clothing_images/sub/b.jpg', bytes(10, 3));
    await f.writeFile('beautify_images/wb_1.jpg', bytes(20, 5));
    await f.writeFile('note_images/n.jpg', bytes(30, 7));
    await f.writeFile('avatars/profile.jpg', bytes(5));
    await f.writeFile('other/skip.jpg', bytes(5));
    await f.writeFile('clothing_box.vesk', bytes(5));
    const path = await backups.backupFullZip('{}');
    const zip = await readArchive(path);
    const names = centralDirectory(zip).map((e) => e.name);
    expect(names[0]).toBe('data.json');
    // Compared as sets because the order of files inside one folder is whatever the listing gives;
    // only the order of the folders is fixed, and that is checked next.
    expect(new Set(names)).toEqual(new Set(['data.json', 'clothing_images/a.jpg', 'clothing_images/sub/b.jpg', 'note_images/n.jpg', 'beautify_images/wb_1.jpg']));
    // Folder by folder in their fixed order, whatever the sizes of the files.
    const folderRanks = names.slice(1).map((n) => ARCHIVE_IMAGE_FOLDERS.indexOf(n.slice(0, n.indexOf('/'))));
    expect(folderRanks).toEqual([...folderRanks].sort((a, b) => a - b));
    // Photos do not compress: they are stored as they are; the document is deflated.
    expect(centralDirectory(zip).every((e) => e.method === (e.name === 'data.json' ? 8 : 0) && e.mode === 0o100644)).toBe(true);
    expect(unzipSync(zip)['clothing_images/sub/b.jpg']).toEqual(bytes(10, 3));
  });

  it('is restored into another device: images back in place, sub-folders included', async () => {
    await f.writeFile('clothing_images/a.jpg', bytes(3000));
    await f.writeFile('cutout_images/deep/x/c.png', bytes(50, 9));
    await f.writeFile('beautify_images/wb.jpg', bytes(40, 11));
    const path = await backups.backupFullZip('{"v":1}');
    const archive = await readArchive(path);

    const g = await profileFixture();
    try {
      const zipPath = await g.writeFile('incoming.zip', archive);
      const other = new BackupService();
      expect(await other.extractJsonFromZip(zipPath)).toBe('{"v":1}');
      const report = await other.restoreImagesFromZip(zipPath);
      // Three images and not four entries: the document is passed over when the images are
      // planned, so it is neither counted nor written to the documents folder.
      expect(report.written).toBe(3);
      expect(await g.platform.files.readBytes(joinPath(g.docs, 'cutout_images/deep/x/c.png'))).toEqual(bytes(50, 9));
      expect(await g.exists('beautify_images/wb.jpg')).toBe(true);
      expect(await g.exists('data.json')).toBe(false);
      // The presence index knows the restored files at once.
      expect(ClothingImagePathService.instance.existsSync('clothing_images/a.jpg')).toBe(true);
    } finally {
      // The first platform is installed again even when an expectation fails, so nothing after
      // this block works on the profile just removed.
      await g.cleanup();
      installPlatform(f.platform);
    }
  });

  it('round-trips in the ZIP64 layout when it is forced', async () => {
    await f.writeFile('clothing_images/a.jpg', bytes(70_000));
    const path = await backups.backupFullZip('{"z":64}', { zip64: true });
    const zip = await readArchive(path);
    const view = new DataView(zip.buffer, zip.byteOffset);
    let found = false;
    // 0x06064b50 marks the ZIP64 end record. An archive this small would not get one by itself, so
    // finding it shows that the option took effect.
    for (let i = zip.length - 22; i >= 0 && !found; i--) found = view.getUint32(i, true) === 0x06064b50;
    expect(found).toBe(true);
    expect(await backups.extractJsonFromZip(path)).toBe('{"z":64}');
    // The original goes first, so the bytes compared below can only have come out of the archive.
    await f.platform.files.delete(joinPath(docs(), 'clothing_images/a.jpg'));
    await backups.restoreImagesFromZip(path);
    expect(await f.platform.files.readBytes(joinPath(docs(), 'clothing_images/a.jpg'))).toEqual(bytes(70_000));
  });

  it('reports every file written', async () => {
    await f.writeFile('clothing_images/a.jpg', bytes(10));
    await f.writeFile('clothing_images/b.jpg', bytes(10));
    const seen: string[] = [];
    await backups.backupFullZip('{}', { onProgress: (p) => seen.push(`${p.done}/${p.total}`) });
    // The total is the two images plus the document, which is written first and reported as 1/3;
    // the image at index i then reports i + 2.
    expect(seen).toEqual(['1/3', '2/3', '3/3']);
  });

  it('leaves no file behind when a write fails part-way, and the error reaches the caller', async () => {
    const faulty = new FaultyFileBackend(new NodeFileBackend(f.dir));
    const platform: NodePlatform = { ...f.platform, files: new PlatformFiles(faulty) };
    installPlatform(platform);
    // BackupService takes its files from the shared ClothingImagePathService, not from the
    // platform directly, so that instance has to be dropped too for the faulty backend to be used.
    ClothingImagePathService.replaceInstance(null);
    // Random bytes do not compress: the archive needs several block writes.
    const { randomBytes } = await import('node:crypto');
    await f.writeFile('clothing_images/big.jpg', new Uint8Array(randomBytes(3 * 1024 * 1024)));
    faulty.failNextWrite = { pathEnd: '.partial', keep: 100, skip: 1 };
    await expect(new BackupService().backupFullZip('{}')).rejects.toThrow('No space left');
    // An empty folder proves both halves: the partial file was deleted, and no finished name
    // appeared, since the rename comes only after the archive is complete and closed.
    expect(await platform.files.list(joinPath(docs(), 'backups'))).toEqual([]);
  });

  it('sweeps unfinished archives of an ended run', async () => {
    await f.writeFile('backups/wendru_full_1.zip.partial', bytes(10));
    await f.writeFile('backups/wendru_full_2.zip', bytes(10));
    await backups.sweepPartialFiles();
    expect((await f.platform.files.list(joinPath(docs(), 'backups'))).map((p) => p.slice(p.lastIndexOf('/') + 1))).toEqual(['wendru_full_2.zip']);
  });
});

describe('restoring the images of an archive', () => {
  it('refuses a whole archive with an unsafe name, writing nothing; passes over names outside the image folders', async () => {
    // Files that may be present without any image having been restored. Whatever else is found
    // below the profile's folder counts as written by the restore.
    const own = ['preferences.json', 'picked.zip', KEPT_LISTING_FILE];
    // Two checks share this refusal. The names with "..", ".", a backslash or a leading "/" are
    // caught as leaving their folder; the empty segment and the inner ":" pass that check and fail
    // in `restorableEntryName`. The valid image stands before the unsafe name, so the test would
    // fail if entries were written while the rest were still being checked.
    for (const unsafe of ['note_images/../x.jpg', 'clothing_images\\..\\x', '/abs.jpg', 'clothing_images/./z.jpg', 'clothing_images//z.jpg', 'ootd_images/c:d.jpg']) {
      const zip = zipSync({ 'data.json': new TextEncoder().encode('{}'), 'note_images/ok.jpg': bytes(4), [unsafe]: bytes(4) });
      const path = await f.writeFile('picked.zip', zip);
      await expect(backups.restoreImagesFromZip(path), unsafe).rejects.toThrow(AppLocale.p.restoreEntryNameRefused);
      const all = await f.platform.files.list(f.dir, true);
      expect(all.filter((p) => !own.some((name) => p.endsWith(name)))).toEqual([]);
    }
    const zip = zipSync({ 'data.json': new TextEncoder().encode('{}'), 'other/y.jpg': bytes(4), 'note_images/ok.jpg': bytes(4) });
    const report = await backups.restoreImagesFromZip(await f.writeFile('picked.zip', zip));
    // "data.json" appears in neither figure: it is no image, but it is not reported as skipped
    // either.
    expect(report).toEqual({ written: 1, skipped: ['other/y.jpg'] });
    const all = await f.platform.files.list(f.dir, true);
    expect(all.filter((p) => !own.some((name) => p.endsWith(name)))).toEqual([joinPath(docs(), 'note_images/ok.jpg')]);
  });

  it('restores an archive written by another ZIP library', async () => {
    // zipSync deflates by default, so this image is inflated through the library, unlike the
    // photos of the service's own archives, which are stored and read directly at their place.
    const zip = zipSync({ 'data.json': new TextEncoder().encode('{"from":"fflate"}'), 'ootd_images/2024/look.jpg': bytes(99, 2) });
    const path = await f.writeFile('picked.zip', zip);
    expect(await backups.readBackupFile(path)).toBe('{"from":"fflate"}');
    await backups.restoreImagesFromZip(path);
    expect(await f.platform.files.readBytes(joinPath(docs(), 'ootd_images/2024/look.jpg'))).toEqual(bytes(99, 2));
  });

  // A bare folder name has a single segment and "clothing_images/" has an empty second one, so
  // both give null. `%j` prints the NUL as an escape in the test's title.
  it.each([
    ['note_images/a.jpg', 'note_images/a.jpg'],
    ['beautify_images/wb.jpg', 'beautify_images/wb.jpg'],
    ['avatars/profile.jpg', null],
    ['clothing_images', null],
    ['clothing_images/', null],
    ['clothing_images/a\u0000.jpg', null],
  ])('takes the entry name %j as %j', (name, expected) => {
    expect(restorableEntryName(name)).toBe(expected);
  });
});

describe('reading a backup', () => {
  it('reads a ZIP whose extension is in capitals as a ZIP, and a plain JSON file as it is', async () => {
    const zip = zipSync({ 'data.json': new TextEncoder().encode('{"a":1}') });
    expect(await backups.readBackupFile(await f.writeFile('x/B.ZIP', zip))).toBe('{"a":1}');
    expect(await backups.readBackupFile(await f.writeFile('x/old.json', '{"b":2}'))).toBe('{"b":2}');
  });

  // The document's name must match exactly, path and case included. The last row starts with byte
  // 7, neither a ZIP signature nor the start of JSON, so it is refused as no backup rather than as
  // a damaged archive, despite its ".zip" name.
  it.each([
    ['a document in a sub-folder', zipSync({ 'sub/data.json': new TextEncoder().encode('{}') }), 'The archive holds no backup data.'],
    ['a document named in another case', zipSync({ 'Data.json': new TextEncoder().encode('{}') }), 'The archive holds no backup data.'],
    ['a document that is not UTF-8', zipSync({ 'data.json': new Uint8Array([0xff, 0xfe, 0x80]) }), 'The backup data cannot be read.'],
    ['a damaged archive', bytes(200), 'This file is not a backup of the app.'],
  ])('fails for %s', async (_name, zip, message) => {
    await expect(backups.extractJsonFromZip(await f.writeFile('bad.zip', zip))).rejects.toThrow(message);
  });

  // A document that is present but empty is a result, while a missing one is refused; callers
  // depend on telling the two apart.
  it('gives the empty text for an empty document', async () => {
    expect(await backups.extractJsonFromZip(await f.writeFile('e.zip', zipSync({ 'data.json': new Uint8Array(0) })))).toBe('');
  });
});

describe('the in-app backups', () => {
  it('lists ".zip" and ".json" files newest first, not a capital ".ZIP" nor an unfinished one', async () => {
    const folder = joinPath(docs(), 'backups');
    await f.writeFile('backups/wendru_full_1.zip', bytes(10));
    await f.writeFile('backups/old.json', bytes(2000));
    await f.writeFile('backups/CAPS.ZIP', bytes(10));
    await f.writeFile('backups/wendru_full_3.zip.partial', bytes(10));
    await f.writeFile('backups/sub/inner.zip', bytes(10));
    const { utimes } = await import('node:fs/promises');
    // The times are set against the order of writing: "old.json" is written later but made a year
    // older, so it comes second only if the modification time decides.
    await utimes(joinPath(folder, 'wendru_full_1.zip'), new Date(2024, 0, 2), new Date(2024, 0, 2));
    await utimes(joinPath(folder, 'old.json'), new Date(2023, 0, 2), new Date(2023, 0, 2));
    const infos = await backups.listBackupInfos();
    expect(infos.map((i) => [i.name, i.size, i.sizeLabel])).toEqual([
      ['wendru_full_1.zip', 10, '10B'],
      ['old.json', 2000, '2.0KB'],
    ]);
    expect(infos[0].path).toBe(joinPath(folder, 'wendru_full_1.zip'));
    expect(infos[0].modified.year).toBe(2024);
  });

  // The unit is chosen from the byte count before rounding. 1,048,575 is still below the limit for
  // MB and 1023.999 rounds to "1024.0KB"; one byte more gives "1.0MB".
  it.each([
    [1023, '1023B'],
    [1024, '1.0KB'],
    [1_048_575, '1024.0KB'],
    [1_048_576, '1.0MB'],
    [2048, '2.0KB'],
    [700, '700B'],
  ])('labels %d bytes as %s', (size, label) => {
    expect(backupSizeLabel(size)).toBe(label);
  });

  it('removes the legacy backup root whenever the folder is resolved', async () => {
    await f.preferences.setString(LEGACY_BACKUP_ROOT_KEY, '/sdcard/x');
    await backups.listBackupInfos();
    expect(f.preferences.containsKey(LEGACY_BACKUP_ROOT_KEY)).toBe(false);
  });

  it('deletes an in-app backup, passes over a missing one, and refuses any other file', async () => {
    const path = await f.writeFile('backups/wendru_full_1.zip', bytes(10));
    // The image must really exist: a missing path returns quietly before its folder is looked at,
    // and the refusal below would never be reached.
    const image = await f.writeFile('clothing_images/a.jpg', bytes(10));
    await backups.deleteBackupFile(path);
    expect(await f.exists('backups/wendru_full_1.zip')).toBe(false);
    await backups.deleteBackupFile(path);
    await expect(backups.deleteBackupFile(image)).rejects.toThrow('Not an in-app backup path');
    // The path is normalized before it is compared with the backups folder, so a ".." that starts
    // inside that folder is judged by where it ends.
    await expect(backups.deleteBackupFile(joinPath(docs(), 'backups/../clothing_images/a.jpg'))).rejects.toThrow('Not an in-app backup path');
    expect(await f.exists('clothing_images/a.jpg')).toBe(true);
  });

  it('offers a copy to save with its name, the one extension and the dialog title; a gone file gives null', async () => {
    const path = await backups.backupFullZip('{}');
    const outcome = await backups.saveBackupFileToUser(path);
    expect(outcome?.kind).toBe('saved');
    const saved = f.platform.fileExport.saves[0];
    expect(saved.request).toMatchObject({ suggestedName: path.slice(path.lastIndexOf('/') + 1), extension: 'zip', mimeType: 'application/zip', title: 'Save backup as' });
    expect(await f.platform.files.readBytes(saved.copy!)).toEqual(await readArchive(path));
    f.platform.fileExport.saveOutcome = 'cancelled';
    expect((await backups.saveBackupFileToUser(path))?.kind).toBe('cancelled');
    // The file's existence is checked before the dialog is opened, so null means that there was
    // nothing to save, which differs from the user's "cancelled" above.
    expect(await backups.saveBackupFileToUser(joinPath(docs(), 'backups/gone.zip'))).toBeNull();
  });
});
