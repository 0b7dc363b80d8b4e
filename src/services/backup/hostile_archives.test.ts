/*
 * Builds backup archives in memory, most of them broken in one particular way, and checks that
 * restoring them ends in the right catalogue text with files and records unchanged. A test writes
 * its bytes to disk with `place`, and `restore` reads, imports and turns the result into one line
 * of text. `snapshot`, taken before and after, is how an unchanged state is shown. The fixture,
 * the app state and the backup service are shared variables that are rebuilt before each test, so
 * a changed disk setting or locale does not carry over.
 */
import { deflateSync, zipSync } from 'fflate';
import { crc32 } from 'node:zlib';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { joinPath } from '../../platform/paths';
import { clothing, wardrobeFixture, type WardrobeFixture } from '../../test_support/wardrobe_fixture';
import { AppLocale } from '../../l10n/locale/app_locale';
import type { AppState } from '../app_state/app_state';
import { BackupService, RESTORE_STAGING_PREFIX, type RestoreLimits } from './backup_service';
import { restoreFailureText } from './restore_refusal';

/**
 * Assigned in `beforeEach`, so they can be read inside tests and helpers but not while the test
 * table is being built.
 */
let f: WardrobeFixture;
let state: AppState;
let backups: BackupService;

/** Limits small enough for a test to reach, the real ones in kind. */
const LIMITS: Partial<RestoreLimits> = { maxTotalBytes: 64 * 1024 * 1024, maxDocumentBytes: 256 * 1024 };

beforeEach(async () => {
  f = await wardrobeFixture();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  // Goes back to English each time, since the language tests at the end switch the locale.
  AppLocale.applyLocaleCode('en');
  backups = new BackupService(null, LIMITS);
  BackupService.replaceInstance(backups);
  state = f.newState();
  // The starting point the refusals are measured against: one record with the id `kept`, and a
  // photo at the same path that `DOCUMENT` uses, so a restore that goes through has to overwrite
  // something.
  await f.storage.saveClothing(clothing({ id: 'kept', name: 'Kept coat', imagePath: 'clothing_images/a.jpg' }));
  await f.files.writeBytes(joinPath(f.docs, 'clothing_images/a.jpg'), photo(180_000, 1));
  await f.files.writeBytes(joinPath(f.docs, 'cutout_images/a.png'), photo(90_000, 2));
  // Comes after the record is saved, so that the in-memory list holds `kept` as well as the
  // storage.
  await state.loadAll();
  // The load keeps its listing of the image folders a moment later; the snapshots compare what a restore changes.
  await f.paths.settled();
});

afterEach(async () => {
  BackupService.replaceInstance(null);
  // Also takes the `rename` spy off again, not only the two console ones.
  vi.restoreAllMocks();
  await f.cleanup();
});

/** Bytes that do not compress, as a photo's do not. */
function photo(n: number, seed: number): Uint8Array {
  const out = new Uint8Array(n);
  // A xorshift generator: the same length and seed give the same bytes, so a test can call
  // `photo(1000, 6)` again to get the expected content. Seed 0 would stay at zero and yield only
  // zero bytes; the calls here use 1 to 13.
  let x = seed * 2654435761;
  for (let i = 0; i < n; i++) {
    x ^= x << 13;
    x ^= x >>> 17;
    x ^= x << 5;
    out[i] = x & 0xff;
  }
  return out;
}

/** A document that restores one item (a new photo for it travels in the archive). */
const DOCUMENT = JSON.stringify({ clothing: [{ id: 'incoming', name: 'From the backup', category: '上衣', imagePath: 'clothing_images/a.jpg', wardrobeId: 'default', createdAt: '2024-01-01T09:00:00.000', updatedAt: '2024-01-01T09:00:00.000' }], outfits: [], calendar: [], trash: [], wardrobes: [] });
const text = (s: string) => new TextEncoder().encode(s);

/**
 * `size` and `crc` are what the headers claim, kept apart from `data` so that a test can override
 * either one with a spread. The compressed size has no field: it is always the real `data.length`.
 */
interface RawEntry {
  readonly name: string;
  /** The stored bytes: raw, or deflated when `method` is 8. */
  readonly data: Uint8Array;
  readonly method: 0 | 8;
  readonly size: number;
  readonly crc: number;
}

const stored = (name: string, data: Uint8Array): RawEntry => ({ name, data, method: 0, size: data.length, crc: crc32(data) });
/**
 * Size and CRC describe the bytes before compression, as ZIP requires. `deflateSync` gives raw
 * deflate data without a zlib wrapper, which is what method 8 means.
 */
const deflated = (name: string, data: Uint8Array): RawEntry => ({ name, data: deflateSync(data), method: 8, size: data.length, crc: crc32(data) });

/** A ZIP written field by field, so that names and sizes can be what no writer would produce. */
function buildZip(entries: readonly RawEntry[]): Uint8Array {
  const parts: Uint8Array[] = [];
  const central: Uint8Array[] = [];
  let offset = 0;
  for (const e of entries) {
    // Encoded first because the headers need the length in bytes, which differs from the character
    // count for names outside ASCII.
    const name = text(e.name);
    // The fixed part of a local header is 30 bytes. Fields that are not set, such as time, date
    // and extra length, stay zero. Numbers are little-endian, hence the `true` in each call.
    const local = new DataView(new ArrayBuffer(30));
    local.setUint32(0, 0x04034b50, true);
    local.setUint16(4, 20, true);
    // Bit 11 marks the name as UTF-8.
    local.setUint16(6, 0x0800, true);
    local.setUint16(8, e.method, true);
    local.setUint32(14, e.crc, true);
    local.setUint32(18, e.data.length, true);
    local.setUint32(22, e.size, true);
    local.setUint16(26, name.length, true);
    parts.push(new Uint8Array(local.buffer), name, e.data);
    // The central directory repeats the method, CRC and both sizes. They come from the same entry,
    // so a false size is the same in both places and the two headers never contradict each other.
    const c = new DataView(new ArrayBuffer(46));
    c.setUint32(0, 0x02014b50, true);
    // The high byte 3 means Unix, which makes the upper half of the attributes below a file mode.
    c.setUint16(4, 0x031e, true);
    c.setUint16(6, 20, true);
    c.setUint16(8, 0x0800, true);
    c.setUint16(10, e.method, true);
    c.setUint32(16, e.crc, true);
    c.setUint32(20, e.data.length, true);
    c.setUint32(24, e.size, true);
    c.setUint16(28, name.length, true);
    // Mode 0644 of a regular file, moved to the upper 16 bits. The shift sets the sign bit, and
    // `>>> 0` turns the result back into the unsigned 2,175,008,768.
    c.setUint32(38, (0o100644 << 16) >>> 0, true);
    // Has to be written before `offset` moves on, as it points at the start of this entry's own
    // local header. The first entry gets 0; after a `data.json` entry the next one gets 30 + 9 +
    // its compressed length.
    c.setUint32(42, offset, true);
    central.push(new Uint8Array(c.buffer), name);
    offset += 30 + name.length + e.data.length;
  }
  const cdSize = central.reduce((n, p) => n + p.length, 0);
  const end = new DataView(new ArrayBuffer(22));
  end.setUint32(0, 0x06054b50, true);
  // The count is stored twice, for this disk and for the whole archive. Both are 16-bit fields, so
  // 65,535 entries is the limit; the largest archive here has 3,001.
  end.setUint16(8, entries.length, true);
  end.setUint16(10, entries.length, true);
  end.setUint32(12, cdSize, true);
  // After the loop `offset` is the length of all local entries, which is where the central
  // directory begins.
  end.setUint32(16, offset, true);
  const all = [...parts, ...central, new Uint8Array(end.buffer)];
  const out = new Uint8Array(all.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of all) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

const zeros = (n: number) => new Uint8Array(n);
/**
 * A valid document in front of the faulty entry, so that the refusal is down to that entry and not
 * to a missing document.
 */
const docEntry = () => deflated('data.json', text(DOCUMENT));
/**
 * A function, so that the texts are looked up in the locale applied at the time of the call.
 */
const p = () => AppLocale.p;

/** Every file below the documents and temporary folders with its bytes (the lock files' owners aside). */
async function snapshot(): Promise<Map<string, string>> {
  const out = new Map<string, string>();
  for (const dir of [f.docs, f.files.temporaryDir]) {
    // The temporary folder need not exist yet, and a missing one counts as empty.
    if (!(await f.files.directoryExists(dir))) continue;
    for (const path of await f.files.list(dir, true)) {
      // The archive is usually placed after the first snapshot, so its folder is left out;
      // otherwise it could show up as a change.
      if (path.endsWith('.lock') || path.includes('/incoming/')) continue;
      out.set(path, Buffer.from(await f.files.readBytes(path)).toString('base64'));
    }
  }
  return out;
}

/** What the data management page does with a file, ending in the line it shows. */
async function restore(path: string): Promise<string> {
  try {
    const document = await backups.readBackupFile(path);
    // The archive path is passed along only for a ZIP; a plain document is imported with null and
    // brings no images.
    await state.importData(document, { zipPath: (await backups.isZipArchive(path)) ? path : null });
    return p().restoreSuccess;
  } catch (error) {
    // Failures from reading and from importing both end here as text. A test that needs the
    // rejection itself calls `importData` directly.
    return p().restoreFailed(restoreFailureText(error));
  }
}

async function place(name: string, bytes: Uint8Array): Promise<string> {
  // Outside the documents folder, as the picker's copy is.
  const path = joinPath(f.files.temporaryDir, '..', 'incoming', name);
  await f.files.writeBytes(path, bytes);
  return path;
}

describe('restoring a hostile archive', () => {
  const manyEntries = () => {
    // 3,000 entries of 1 MiB less one byte of zeros, each under the ratio check's floor:
    // about 3 GiB inflated from an archive of a few hundred KiB.
    const one = deflateSync(zeros(1024 * 1024 - 1));
    // One compressed block and one CRC serve all 3,000 entries. 64 of them declare 67,108,800
    // bytes, 64 short of `maxTotalBytes`, so the 65th passes it.
    const crc = crc32(zeros(1024 * 1024 - 1));
    const entries: RawEntry[] = [docEntry()];
    for (let i = 0; i < 3000; i++) entries.push({ name: `clothing_images/fill${i}.jpg`, data: one, method: 8, size: 1024 * 1024 - 1, crc });
    return buildZip(entries);
  };

  // Archives and texts are given as functions because the table is built before `beforeEach` has
  // run. Sizes are picked so that one rule answers: the ratio case inflates to 8 MiB, well under
  // the 64 MiB total, and the 200 KiB document is under the 256 KiB cap but declares 100 bytes.
  // The huge entry only claims 300 MiB; its data is 4 KiB of zeros.
  it.each<[string, () => Uint8Array, () => string, string]>([
    ['a zip bomb spread over entries', manyEntries, () => p().restoreTooLargeForSpace, 'backup.zip'],
    ['a single huge entry', () => buildZip([docEntry(), { ...deflated('clothing_images/huge.jpg', zeros(4096)), size: 300 * 1024 * 1024 }]), () => p().restoreTooLargeForSpace, 'backup.zip'],
    ['a ratio bomb', () => buildZip([docEntry(), deflated('clothing_images/bomb.jpg', zeros(8 * 1024 * 1024))]), () => p().restoreArchiveDamaged, 'backup.zip'],
    ['an entry inflating past its declared size', () => buildZip([docEntry(), { ...deflated('clothing_images/liar.jpg', zeros(4 * 1024 * 1024)), size: 1000 }]), () => p().restoreArchiveDamaged, 'backup.zip'],
    ['a stored photo whose CRC is wrong', () => buildZip([docEntry(), { ...stored('clothing_images/a.jpg', photo(1000, 6)), crc: 12345 }]), () => p().restoreArchiveDamaged, 'backup.zip'],
    ['a stored photo with two sizes', () => buildZip([docEntry(), { ...stored('clothing_images/a.jpg', photo(1000, 6)), size: 900 }]), () => p().restoreArchiveDamaged, 'backup.zip'],
    ['a truncated ZIP', () => zipSync({ 'data.json': text(DOCUMENT), 'clothing_images/a.jpg': photo(50_000, 3) }).subarray(0, 30_000), () => p().restoreArchiveDamaged, 'backup.zip'],
    ['a file that is no ZIP', () => photo(20_000, 4), () => p().restoreNotBackup, 'backup.zip'],
    ['a picked .json that is no document', () => text('{"clothing": "no list"}'), () => p().restoreDataUnreadable, 'backup.json'],
    ['an archive without a document', () => zipSync({ 'clothing_images/a.jpg': photo(100, 5) }), () => p().restoreNoData, 'backup.zip'],
    [
      'an entry name of 5,000 characters after a new photo',
      () => buildZip([docEntry(), stored('clothing_images/a.jpg', photo(1000, 6)), stored(`clothing_images/${'n'.repeat(4980)}.jpg`, photo(10, 7))]),
      () => p().restoreEntryNameRefused,
      'backup.zip',
    ],
    ['a ".." name', () => buildZip([docEntry(), stored('clothing_images/a.jpg', photo(1000, 6)), stored('clothing_images/../../vesk.lock', photo(10, 8))]), () => p().restoreEntryNameRefused, 'backup.zip'],
    ['an absolute name', () => buildZip([docEntry(), stored('clothing_images/a.jpg', photo(1000, 6)), stored('/tmp/owned.jpg', photo(10, 9))]), () => p().restoreEntryNameRefused, 'backup.zip'],
    ['a drive name', () => buildZip([docEntry(), stored('C:/owned.jpg', photo(10, 9))]), () => p().restoreEntryNameRefused, 'backup.zip'],
    ['a data.json over the cap', () => zipSync({ 'data.json': text(DOCUMENT.padEnd(300 * 1024, ' ')) }), () => p().restoreDataTooLarge, 'backup.zip'],
    ['a data.json inflating past its declared size', () => buildZip([{ ...deflated('data.json', text(DOCUMENT.padEnd(200 * 1024, ' '))), size: 100 }]), () => p().restoreArchiveDamaged, 'backup.zip'],
    ['wrong types in the document', () => zipSync({ 'data.json': text('{"clothing":[{"id":7.5}],"profile":{"nickname":3}}'), 'clothing_images/a.jpg': photo(1000, 6) }), () => p().restoreDataUnreadable, 'backup.zip'],
    ['a document that is not UTF-8', () => zipSync({ 'data.json': new Uint8Array([0x7b, 0xff, 0xfe, 0x7d]) }), () => p().restoreDataUnreadable, 'backup.zip'],
  ])('%s ends with its catalogue text and changes nothing', async (_name, build, expected, fileName) => {
    const before = await snapshot();
    const records = await state.exportData();
    const line = await restore(await place(fileName, build()));
    expect(line).toBe(p().restoreFailed(expected()));
    // The line shown may hold no path, error class or error code.
    expect(line).not.toMatch(/\/|\\|Error|ENAME|0x/);
    expect(await snapshot()).toEqual(before);
    expect(JSON.parse(await state.exportData()).clothing).toEqual(JSON.parse(records).clothing);
    // The in-memory list is checked apart from the export and the files, as each could change
    // without the others.
    expect(state.clothingItems.map((i) => i.id)).toEqual(['kept']);
    // At most what the archive declared for its images was ever written into the staging folder.
    let staged = 0;
    for (const [path, n] of f.disk.bytesWritten) if (path.includes(RESTORE_STAGING_PREFIX)) staged += n;
    expect(staged).toBeLessThanOrEqual(LIMITS.maxTotalBytes!);
  });

  it('refuses images larger than the free space before writing any', async () => {
    // Each photo of 1,500,000 bytes would fit into these 2,097,152 alone, but the two together do
    // not, so the sum has to be compared before the first write.
    f.disk.freeBytes = 2 * 1024 * 1024;
    const before = await snapshot();
    const zip = buildZip([docEntry(), stored('clothing_images/a.jpg', photo(1_500_000, 10)), stored('clothing_images/b.jpg', photo(1_500_000, 11))]);
    expect(await restore(await place('backup.zip', zip))).toBe(p().restoreFailed(p().restoreTooLargeForSpace));
    expect(await snapshot()).toEqual(before);
    expect([...f.disk.bytesWritten.keys()].filter((path) => path.includes(RESTORE_STAGING_PREFIX))).toEqual([]);
  });

  it('leaves everything as it was when the disk fills up while the images are staged', async () => {
    const before = await snapshot();
    // Only the staged file named `1` fails; other staged writes go through, so there can be partly
    // staged images to clear away.
    f.disk.diskFullFor = (path) => path.includes(RESTORE_STAGING_PREFIX) && path.endsWith('/1');
    const zip = buildZip([docEntry(), stored('clothing_images/a.jpg', photo(1000, 6)), stored('clothing_images/b.jpg', photo(1000, 12))]);
    expect(await restore(await place('backup.zip', zip))).toBe(p().restoreFailed(p().restoreDiskFull));
    f.disk.diskFullFor = null;
    expect(await snapshot()).toEqual(before);
  });

  it('puts the replaced photos back byte for byte when putting the images into place fails half-way', async () => {
    const before = await snapshot();
    const zip = buildZip([docEntry(), stored('clothing_images/a.jpg', photo(1000, 6)), stored('cutout_images/a.png', photo(1000, 13))]);
    const path = await place('backup.zip', zip);
    const document = await backups.readBackupFile(path);
    // The first photo goes into place; the move of the second one is refused.
    let renames = 0;
    // Taken before the spy replaces the method, or the mock would end up calling itself; `bind`
    // keeps `this` for the real call.
    const real = f.disk.rename.bind(f.disk);
    vi.spyOn(f.disk, 'rename').mockImplementation(async (from, to) => {
      // The counter goes up only for moves onto this path, because `&&` stops earlier for others.
      // The first such move throws and a second one succeeds, which lets the old photo be moved
      // back to the same place.
      if (to.endsWith('cutout_images/a.png') && ++renames === 1) throw Object.assign(new Error('No space left on device.'), { code: 'ENOSPC' });
      return real(from, to);
    });
    await expect(state.importData(document, { zipPath: path })).rejects.toThrow();
    expect(await snapshot()).toEqual(before);
    expect(state.clothingItems.map((i) => i.id)).toEqual(['kept']);
  });

  it('restores a sound archive: the new photo replaces the old one, the records follow, nothing is left staged', async () => {
    const zip = buildZip([docEntry(), stored('clothing_images/a.jpg', photo(1000, 6)), stored('other/ignored.txt', photo(10, 1))]);
    expect(await restore(await place('backup.zip', zip))).toBe(p().restoreSuccess);
    expect(await f.files.readBytes(joinPath(f.docs, 'clothing_images/a.jpg'))).toEqual(photo(1000, 6));
    // The archive has no cutout, so the existing one stays with its original bytes.
    expect(await f.files.readBytes(joinPath(f.docs, 'cutout_images/a.png'))).toEqual(photo(90_000, 2));
    // `kept` is gone: the imported clothing replaces the list and is not merged into it.
    expect(state.clothingItems.map((i) => i.id)).toEqual(['incoming']);
    const temp = (await f.files.directoryExists(f.files.temporaryDir)) ? await f.files.list(f.files.temporaryDir, true) : [];
    expect(temp.filter((t) => t.includes(RESTORE_STAGING_PREFIX))).toEqual([]);
    expect(await f.files.exists(joinPath(f.docs, 'other/ignored.txt'))).toBe(false);
  });

  it('reads a picked .json backup as a document, whatever it is named', async () => {
    expect(await restore(await place('backup.json', text(DOCUMENT)))).toBe(p().restoreSuccess);
    expect(state.clothingItems.map((i) => i.id)).toEqual(['incoming']);
    // A document under a ".zip" name (what an older picker's copy was called) is a document too.
    await state.importData(await backups.readBackupFile(await place('old.json', text(DOCUMENT.replace('incoming', 'again')))));
    // Every import in this test carries a different id, so the final list shows that this last one
    // took effect.
    expect(await restore(await place('copy.zip', text(DOCUMENT.replace('incoming', 'renamed'))))).toBe(p().restoreSuccess);
    expect(state.clothingItems.map((i) => i.id)).toEqual(['renamed']);
  });

  it.each(['zh', 'ja', 'de'])('tells a refusal in the interface language (%s)', async (code) => {
    // The catalogue is loaded before the locale is applied, and `restore` and the expected text
    // then both read from it.
    await AppLocale.ensureLoaded(code);
    AppLocale.applyLocaleCode(code);
    const line = await restore(await place('backup.zip', photo(20_000, 4)));
    expect(line).toBe(p().restoreFailed(p().restoreNotBackup));
    // The comparison above would also hold if both sides were still English, so this one shows
    // that the text really differs from the English wording.
    expect(p().restoreNotBackup).not.toBe('This file is not a backup of the app.');
  });
});
