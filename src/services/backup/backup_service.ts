import type { Entry } from '@zip.js/zip.js/lib/zip-native.js';
import { AppLocale } from '../../l10n/locale/app_locale';
import { platform } from '../../platform';
import { nowMillis } from '../../platform/clock';
import type { SaveFileOutcome } from '../../platform/file_export';
import type { PlatformFiles, RandomAccessFile } from '../../platform/files';
import { LocalDateTime } from '../../platform/local_date_time';
import { basename, isWithin, joinPath, normalizePath, relativeTo } from '../../platform/paths';
import { ClothingImagePathService } from '../../models/clothing_image_path_service';
import { Crc32 } from '../../vesk/crypto/crc32';
import { StateError } from '../../basics/state_error';
import { BACKUPS_FOLDER, PARTIAL_SUFFIX, sweepPartialArchives } from './partial_archives';
import { RestoreRefusal, isDiskFull } from './restore_refusal';
import { StagedImages, type StagedFile } from './staged_images';
import { EntryOverrunError, EntryWriteError } from './zip_entry_errors';
import type { OpenedSource } from './zip_file_io';
import type * as ZipLibrary from './zip_library';

export { BACKUPS_FOLDER } from './partial_archives';
/** A custom backup root of older versions; removed whenever the backups folder is resolved. */
export const LEGACY_BACKUP_ROOT_KEY = 'backup_root_path';
/** A picked backup is copied in pieces of this size. */
const COPY_CHUNK = 4 * 1024 * 1024;
/** Photos read ahead while an archive is written. */
const READ_AHEAD = 4;
/** Photos in these formats are compressed already: deflating them costs time and saves nothing. */
const STORED_EXTENSIONS = /\.(jpe?g|png|webp|hei[cf]|avif|gif)$/i;
/** The document's entry in every archive. */
export const DOCUMENT_ENTRY = 'data.json';
/** Where a restore stages its images, in the temporary folder. */
export const RESTORE_STAGING_PREFIX = 'wendru_restore_stage_';
/** Images staged at once: reading, inflating and writing of a few entries overlap, and nothing is synced until all are written. */
const STAGE_AHEAD = 4;
/** An image at least this large is refused when it compresses better than the ratio limit. */
const RATIO_FLOOR_BYTES = 1024 * 1024;

/**
 * What a restore accepts of an archive, checked on its directory before
 * anything is written and again while it is read (an archive may lie about
 * its sizes). No wardrobe comes near them; a hostile archive does.
 */
export interface RestoreLimits {
  /** The images of one archive together, whatever the free space says. */
  readonly maxTotalBytes: number;
  /** Entries of one archive. */
  readonly maxEntries: number;
  /** One image. */
  readonly maxEntryBytes: number;
  /** Uncompressed to compressed size of an image (photos barely compress). */
  readonly maxImageRatio: number;
  /** The backup document, read as a stream. */
  readonly maxDocumentBytes: number;
  /** Room left free beyond the staged images (the records are rewritten too). */
  readonly freeSpaceMargin: number;
  /** Longest entry name, in characters, and longest name segment, in UTF-8 bytes. */
  readonly maxNameLength: number;
  readonly maxSegmentBytes: number;
}

export const DEFAULT_RESTORE_LIMITS: RestoreLimits = {
  maxTotalBytes: 8 * 1024 * 1024 * 1024,
  maxEntries: 200_000,
  maxEntryBytes: 256 * 1024 * 1024,
  maxImageRatio: 100,
  maxDocumentBytes: 256 * 1024 * 1024,
  freeSpaceMargin: 32 * 1024 * 1024,
  maxNameLength: 1024,
  maxSegmentBytes: 255,
};

/**
 * The image folders an archive carries, in this order. "beautify_images" is
 * among them, since items keep beautified photos there; the avatar folder
 * and the box files are not.
 */
export const ARCHIVE_IMAGE_FOLDERS: readonly string[] = [
  'clothing_images',
  'cutout_images',
  'material_images',
  'inspiration_images',
  'ootd_images',
  'note_images',
  'beautify_images',
];

/** One in-app backup file. */
export class BackupInfo {
  constructor(
    readonly path: string,
    readonly name: string,
    readonly modified: LocalDateTime,
    readonly size: number,
  ) {}

  get sizeLabel(): string {
    return backupSizeLabel(this.size);
  }
}

/** "1023B", "1.0KB", "1024.0KB", "1.0MB": one decimal, no space. */
export function backupSizeLabel(bytes: number): string {
  if (bytes < 1024) return `${bytes}B`;
  if (bytes < 1024 * 1024) return `${(bytes / 1024).toFixed(1)}KB`;
  return `${(bytes / (1024 * 1024)).toFixed(1)}MB`;
}

/** What a restore of an archive's images did. */
export interface ImageRestoreReport {
  readonly written: number;
  /** Entry names that were passed over (outside the image folders). */
  readonly skipped: readonly string[];
}

export interface BackupProgress {
  /** Files written so far (the document counts as one). */
  readonly done: number;
  readonly total: number;
}

/**
 * Full backups on the device: one ZIP of the backup document ("data.json",
 * first) and every file of the image folders, kept in the backups folder;
 * listing, reading, image restore, deletion and a copy for the user.
 *
 * Archives are streamed: each photo is read and added on its own (stored,
 * as photos do not compress; the document is deflated) and
 * the archive is written block by block to a ".partial" file, renamed only
 * when complete and deleted on a failure, so a failure leaves no archive and
 * no size of wardrobe has to fit in memory. Archives are read through their
 * central directory at positions, and an entry is written to the documents
 * folder only when its name is a safe path inside one of the image folders.
 */
export class BackupService {
  private static current: BackupService | null = null;

  static get instance(): BackupService {
    BackupService.current ??= new BackupService();
    return BackupService.current;
  }

  static replaceInstance(service: BackupService | null = null): void {
    BackupService.current = service;
  }

  private readonly givenPaths: ClothingImagePathService | null;
  readonly limits: RestoreLimits;

  constructor(paths: ClothingImagePathService | null = null, limits: Partial<RestoreLimits> = {}) {
    this.givenPaths = paths;
    this.limits = { ...DEFAULT_RESTORE_LIMITS, ...limits };
  }

  private get paths(): ClothingImagePathService {
    return this.givenPaths ?? ClothingImagePathService.instance;
  }

  private get files(): PlatformFiles {
    return this.paths.files;
  }

  /** The backups folder, made when missing; the legacy root preference goes first. */
  async backupsFolder(): Promise<string> {
    const prefs = platform().preferences;
    if (prefs.containsKey(LEGACY_BACKUP_ROOT_KEY)) await prefs.remove(LEGACY_BACKUP_ROOT_KEY);
    const folder = joinPath(this.files.documentsDir, BACKUPS_FOLDER);
    if (!(await this.files.directoryExists(folder))) await this.files.createDirectory(folder);
    return folder;
  }

  /**
   * Writes a full backup and gives its absolute path. Options: `zip64`
   * forces the ZIP64 layout (it is used by itself past 4 GiB or 65,535
   * entries); `onProgress` hears of every file written.
   */
  async backupFullZip(documentText: string, options: { zip64?: boolean; onProgress?: (p: BackupProgress) => void } = {}): Promise<string> {
    const files = this.files;
    await this.paths.init();
    const docs = files.documentsDir;
    const sources: { name: string; path: string }[] = [];
    for (const folder of ARCHIVE_IMAGE_FOLDERS) {
      const dir = joinPath(docs, folder);
      if (!(await files.directoryExists(dir))) continue;
      for (const abs of await files.list(dir, true)) {
        // A restore in progress leaves side files; they are no photos.
        if (abs.endsWith(PARTIAL_SUFFIX)) continue;
        const rel = relativeTo(docs, abs);
        if (rel !== null) sources.push({ name: rel.replaceAll('\\', '/'), path: abs });
      }
    }
    const folder = await this.backupsFolder();
    const target = joinPath(folder, `wendru_full_${nowMillis()}.zip`);
    const partial = `${target}${PARTIAL_SUFFIX}`;
    const total = sources.length + 1;
    const file = await files.openRandomAccess(partial, { create: true });
    let closed = false;
    try {
      await file.truncate(0);
      const { RandomAccessZipWriter, TextReader, ZipWriter, storedFileReader } = await loadZipLibrary();
      const crc = files.nativeCrc32 ?? ((b: Uint8Array) => Crc32.compute(b));
      const out = new RandomAccessZipWriter(file);
      const zip = new ZipWriter(out, {
        level: 6,
        unixMode: 0o644,
        lastModDate: new Date(),
        zip64: options.zip64 === true ? true : undefined,
        keepOrder: true,
      });
      await zip.add(DOCUMENT_ENTRY, new TextReader(documentText));
      options.onProgress?.({ done: 1, total });
      // The next photos are read while one is compressed (reads are slow in a browser's file system);
      // entries are added one after the other, so the archive keeps the folders' order.
      const ahead: Promise<OpenedSource>[] = [];
      let next = 0;
      const readAhead = () => {
        while (ahead.length < READ_AHEAD && next < sources.length) {
          const opening = storedFileReader(files, sources[next++].path);
          // Awaited in turn below; a failure is taken up there.
          opening.catch(() => undefined);
          ahead.push(opening);
        }
      };
      try {
        for (const [i, source] of sources.entries()) {
          readAhead();
          const { reader, bytes, close } = await ahead.shift()!;
          try {
            const stored = STORED_EXTENSIONS.test(source.name);
            // A photo read whole is stored as it is, with its CRC from the platform's own code (the library's is far slower).
            const options = !stored ? undefined : bytes === null ? { level: 0 } : { level: 0, compressionMethod: 0, passThrough: true, uncompressedSize: bytes.length, crc32: crc(bytes) >>> 0 };
            await zip.add(source.name, reader, options);
          } finally {
            await close();
          }
          options.onProgress?.({ done: i + 2, total });
        }
      } finally {
        for (const opening of ahead.splice(0)) await opening.then((o) => o.close()).catch(() => undefined);
      }
      await zip.close();
      const size = await out.getData();
      if (size === 0) throw new StateError('ZIP 编码失败');
      await file.close();
      closed = true;
      await files.rename(partial, target);
      return target;
    } catch (error) {
      if (!closed) await file.close().catch(() => undefined);
      await files.delete(partial).catch((e: unknown) => console.warn('[backup] could not delete the unfinished archive', e));
      throw error;
    }
  }

  /**
   * Lets the user pick a backup (a ZIP, or a plain JSON document) and copies
   * it into the temporary folder (in pieces, so its size does not matter);
   * the copy's path, or null when nothing was picked. The caller restores
   * from the copy, which is read by its content, and deletes it.
   */
  async pickBackupFileToTemp(): Promise<string | null> {
    const picked = (await platform().imagePicker.pickFiles({ extensions: ['zip', 'json'], multiple: false }))[0];
    if (picked === undefined) return null;
    const files = this.files;
    const json = picked.name.toLowerCase().endsWith('.json');
    const target = joinPath(files.temporaryDir, `wendru_restore_${nowMillis()}${json ? '.json' : '.zip'}`);
    const blob = picked.blob?.() ?? null;
    if (blob === null) {
      await files.writeBytes(target, await picked.readBytes());
      return target;
    }
    await files.createDirectory(files.temporaryDir);
    const out = await files.openRandomAccess(target, { create: true });
    try {
      await out.truncate(0);
      for (let offset = 0; offset < blob.size; offset += COPY_CHUNK) {
        await out.write(offset, new Uint8Array(await blob.slice(offset, offset + COPY_CHUNK).arrayBuffer()));
      }
      await out.flush();
    } catch (error) {
      await out.close().catch(() => undefined);
      await files.delete(target).catch(() => undefined);
      throw error;
    }
    await out.close();
    return target;
  }

  /** Deletes the unfinished archives an ended run left in the backups folder. */
  async sweepPartialFiles(): Promise<void> {
    await sweepPartialArchives(this.files);
  }

  /** The in-app backups (".zip" and ".json" files of the backups folder), newest first. */
  async listBackupInfos(): Promise<BackupInfo[]> {
    const folder = await this.backupsFolder();
    const infos: BackupInfo[] = [];
    for (const abs of await this.files.list(folder, false)) {
      const name = basename(abs);
      if (!name.endsWith('.zip') && !name.endsWith('.json')) continue;
      const stat = await this.files.stat(abs);
      if (stat === null) continue;
      infos.push(new BackupInfo(abs, name, LocalDateTime.fromEpochMicros(stat.modifiedMillis * 1000), stat.size));
    }
    infos.sort((a, b) => b.modified.compareTo(a.modified) || (a.name < b.name ? 1 : a.name > b.name ? -1 : 0));
    return infos;
  }

  /**
   * The backup document of a file, told by its content: a ZIP's "data.json",
   * or a plain JSON document (an older backup or one the user picked).
   * Anything else is refused as no backup.
   */
  async readBackupFile(path: string): Promise<string> {
    const kind = await this.backupFileKind(path);
    if (kind === 'zip') return this.extractJsonFromZip(path);
    if (kind === 'none') throw new RestoreRefusal('notBackup');
    const stat = await this.files.stat(path);
    if (stat !== null && stat.size > this.limits.maxDocumentBytes) throw new RestoreRefusal('dataTooLarge', `${stat.size} bytes`);
    return decodeUtf8(await this.files.readBytes(path));
  }

  /** Whether the file is a ZIP archive (by its first bytes, whatever its name). */
  async isZipArchive(path: string): Promise<boolean> {
    return (await this.backupFileKind(path)) === 'zip';
  }

  /** A ZIP by its signature, a JSON document by its first character, else none. */
  private async backupFileKind(path: string): Promise<'zip' | 'json' | 'none'> {
    const file = await this.files.openRandomAccess(path, { create: false });
    try {
      return kindOfHead(await file.read(0, 64));
    } finally {
      await file.close();
    }
  }

  /**
   * The text of the archive's first file entry named exactly "data.json",
   * read as a stream and refused past the document cap.
   */
  async extractJsonFromZip(path: string): Promise<string> {
    const { CappedBytesWriter } = await loadZipLibrary();
    const cap = this.limits.maxDocumentBytes;
    return this.withArchive(path, async (entries) => {
      const entry = entries.find((e) => !e.directory && e.filename === DOCUMENT_ENTRY);
      if (entry === undefined || entry.directory) throw new RestoreRefusal('noData');
      if (entry.encrypted) throw new RestoreRefusal('damaged', 'the document is encrypted');
      if (entry.uncompressedSize > cap) throw new RestoreRefusal('dataTooLarge', `${entry.uncompressedSize} bytes declared`);
      if (entry.uncompressedSize === 0 && entry.compressedSize === 0) return '';
      const bytes = await readEntry<Uint8Array>(entry, new CappedBytesWriter(Math.min(cap, entry.uncompressedSize)));
      return decodeUtf8(bytes);
    });
  }

  /**
   * Writes the archive's images into a staging folder and gives them, to be
   * put into place with `StagedImages.commit` once the records are applied.
   * The whole archive is checked first (see `planImageEntries` and the
   * limits); nothing is written when it is refused, at most its declared
   * image bytes are written (no more than the cap), and a failure deletes
   * what was staged. The image folders are not touched here.
   */
  async stageImagesFromZip(path: string): Promise<StagedImages & { readonly skipped: readonly string[] }> {
    const paths = this.paths;
    await paths.init();
    const { CappedFileWriter } = await loadZipLibrary();
    const files = this.files;
    const limits = this.limits;
    const crc = files.nativeCrc32 ?? ((bytes: Uint8Array) => Crc32.compute(bytes));
    return this.withArchive(path, async (entries, archive) => {
      const plan = planImageEntries(entries, limits, (name) => {
        const target = paths.resolveWritable(name);
        return target !== null && isWithin(files.documentsDir, target) ? target : null;
      });
      const free = await files.freeSpace();
      if (plan.total > limits.maxTotalBytes || (free !== null && plan.total + limits.freeSpaceMargin > free)) {
        throw new RestoreRefusal('tooLarge', `${plan.total} bytes of images, ${free ?? 'unknown'} free`);
      }
      const folder = joinPath(files.temporaryDir, `${RESTORE_STAGING_PREFIX}${nowMillis()}`);
      const staged: StagedFile[] = plan.images.map((image, i) => ({ staged: joinPath(folder, String(i)), target: image.target }));
      try {
        await files.createDirectory(folder);
        let next = 0;
        const worker = async () => {
          while (next < plan.images.length) {
            const i = next++;
            const entry = plan.images[i].entry;
            // A stored photo (what our backups hold) is one read and one write; anything else goes through the library.
            const raw = entry.compressionMethod === 0 ? await readStoredEntry(archive, entry, crc) : null;
            const file = await files.openRandomAccess(staged[i].staged, { create: true }).catch((error: unknown) => {
              throw new EntryWriteError(error);
            });
            try {
              if (raw !== null) {
                await file.write(0, raw).catch((error: unknown) => {
                  throw isDiskFull(error) ? new RestoreRefusal('diskFull', messageOf(error)) : error;
                });
                continue;
              }
              const written = await readEntry<number>(entry, new CappedFileWriter(file, entry.uncompressedSize));
              if (written !== entry.uncompressedSize) throw new RestoreRefusal('damaged', `${entry.filename}: ${written} of ${entry.uncompressedSize} bytes`);
            } finally {
              await file.close().catch(() => undefined);
            }
          }
        };
        const outcomes = await Promise.allSettled(Array.from({ length: Math.min(STAGE_AHEAD, plan.images.length) }, worker));
        const failed = outcomes.find((o) => o.status === 'rejected');
        if (failed) throw (failed as PromiseRejectedResult).reason;
        // One sync for all of them, before the records are switched over (a sync per photo costs more than its write).
        await files.syncFilesBelow(folder).catch((error: unknown) => {
          throw isDiskFull(error) ? new RestoreRefusal('diskFull', messageOf(error)) : error;
        });
      } catch (error) {
        await files.deleteDirectory(folder).catch(() => undefined);
        throw error;
      }
      if (plan.skipped.length > 0) console.warn(`[backup] ${plan.skipped.length} archive entries lie outside the image folders and are not restored`, plan.skipped.slice(0, 20));
      return Object.assign(new StagedImages(files, folder, staged), { skipped: plan.skipped });
    });
  }

  /**
   * Writes the archive's image entries into the documents folder, replacing
   * files of the same name (staged first, then put into place); entries
   * outside the image folders are passed over. Files the archive lacks stay
   * as they are. The whole archive is refused as `stageImagesFromZip` does.
   */
  async restoreImagesFromZip(path: string): Promise<ImageRestoreReport> {
    const staged = await this.stageImagesFromZip(path);
    try {
      await staged.commit();
    } finally {
      await staged.discard();
    }
    return { written: staged.entries.length, skipped: staged.skipped };
  }

  /** Deletes one in-app backup; a missing file is no error, a path outside the backups folder is. */
  async deleteBackupFile(path: string): Promise<void> {
    const p = normalizePath(path.replaceAll('\\', '/'));
    if (!(await this.files.exists(p))) return;
    const folder = normalizePath((await this.backupsFolder()).replaceAll('\\', '/'));
    if (!p.startsWith(`${folder}/`)) throw new RangeError('Not an in-app backup path');
    await this.files.delete(p);
  }

  /** Deletes every file of the backups folder: the archives, the documents and unfinished writes. */
  async deleteAllBackups(): Promise<void> {
    const folder = joinPath(this.files.documentsDir, BACKUPS_FOLDER);
    if (!(await this.files.directoryExists(folder))) return;
    for (const abs of await this.files.list(folder, true)) await this.files.delete(abs);
  }

  /**
   * Offers a copy of a backup to save where the user chooses (in a browser
   * the save-file picker, else a download); null when the file is gone.
   */
  async saveBackupFileToUser(path: string): Promise<SaveFileOutcome | null> {
    if (!(await this.files.exists(path))) return null;
    const name = basename(path);
    const zip = name.toLowerCase().endsWith('.zip');
    return platform().fileExport.saveFile({
      path,
      suggestedName: name,
      mimeType: zip ? 'application/zip' : 'application/json',
      extension: zip ? 'zip' : 'json',
      title: AppLocale.p.saveBackupAs,
    });
  }

  /**
   * Opens the archive's directory and runs `read` over its entries. An
   * archive that cannot be opened is refused as damaged (or as no backup
   * when it is no ZIP at all); a fault of the archive while an entry is read
   * is refused as damaged, a full disk as such; other file errors pass on.
   */
  private async withArchive<T>(path: string, read: (entries: Entry[], file: RandomAccessFile) => Promise<T>): Promise<T> {
    const { RandomAccessZipReader, ZipReader } = await loadZipLibrary();
    const file = await this.files.openRandomAccess(path, { create: false });
    try {
      // Names are judged entry by entry (`planImageEntries`), so that an unsafe one is refused with its own text.
      const reader = new ZipReader(new RandomAccessZipReader(file), { filenameValidation: 'tolerant', checkCrc32: true });
      try {
        let entries: Entry[];
        try {
          entries = await reader.getEntries();
        } catch (error) {
          if (isDiskFull(error)) throw error;
          // Told through the open handle: a browser allows one per file.
          const zip = kindOfHead(await file.read(0, 64).catch(() => new Uint8Array(0))) === 'zip';
          throw new RestoreRefusal(zip ? 'damaged' : 'notBackup', messageOf(error));
        }
        return await read(entries, file);
      } finally {
        await reader.close().catch(() => undefined);
      }
    } finally {
      await file.close();
    }
  }
}

/** One image entry of an archive and where it is restored to. */
interface PlannedImage {
  readonly entry: Entry;
  readonly target: string;
}

/**
 * Checks every entry of an archive before anything is written and gives
 * the images to restore (the last entry of a name wins) with their total
 * declared size. Refused: more entries than the limit; a name that tries to
 * leave its folder (a "." or ".." segment, an absolute or drive name, a
 * backslash, a NUL), that is too long, or that is an image name the app
 * cannot store; an image that is encrypted, larger than the entry limit or
 * compressed beyond the ratio limit. Entries outside the image folders are
 * passed over.
 */
export function planImageEntries(
  entries: readonly Entry[],
  limits: RestoreLimits,
  targetOf: (name: string) => string | null,
): { images: PlannedImage[]; total: number; skipped: string[] } {
  if (entries.length > limits.maxEntries) throw new RestoreRefusal('tooLarge', `${entries.length} entries`);
  const byTarget = new Map<string, PlannedImage>();
  const skipped: string[] = [];
  const encoder = new TextEncoder();
  for (const entry of entries) {
    const name = entry.filename;
    if (name === DOCUMENT_ENTRY) continue;
    if (escapesFolder(name)) throw new RestoreRefusal('entryName', 'a name leaves its folder');
    if (name.length > limits.maxNameLength || name.split('/').some((s) => encoder.encode(s).length > limits.maxSegmentBytes)) {
      throw new RestoreRefusal('entryName', `a name of ${name.length} characters`);
    }
    if (entry.directory) continue;
    if (!ARCHIVE_IMAGE_FOLDERS.includes(name.split('/')[0])) {
      skipped.push(name);
      continue;
    }
    const stored = restorableEntryName(name);
    const target = stored === null ? null : targetOf(stored);
    if (target === null) throw new RestoreRefusal('entryName', 'an image name that cannot be stored');
    if (entry.encrypted) throw new RestoreRefusal('damaged', 'an encrypted image');
    const size = entry.uncompressedSize;
    if (!Number.isSafeInteger(size) || size < 0 || size > limits.maxEntryBytes) throw new RestoreRefusal('tooLarge', `an image of ${size} bytes`);
    if (size >= RATIO_FLOOR_BYTES && size > limits.maxImageRatio * Math.max(1, entry.compressedSize)) {
      throw new RestoreRefusal('damaged', `an image of ${size} bytes compressed into ${entry.compressedSize}`);
    }
    byTarget.delete(target);
    byTarget.set(target, { entry, target });
  }
  const images = [...byTarget.values()];
  return { images, total: images.reduce((n, i) => n + i.entry.uncompressedSize, 0), skipped };
}

/** A file's kind by its first bytes: a ZIP's signature, a JSON document's first character, else none. */
function kindOfHead(head: Uint8Array): 'zip' | 'json' | 'none' {
  if (head.length >= 4 && head[0] === 0x50 && head[1] === 0x4b && (head[2] === 3 || head[2] === 5 || head[2] === 7)) return 'zip';
  let i = head[0] === 0xef && head[1] === 0xbb && head[2] === 0xbf ? 3 : 0;
  while (i < head.length && (head[i] === 0x20 || head[i] === 0x09 || head[i] === 0x0a || head[i] === 0x0d)) i++;
  return head[i] === 0x7b || head[i] === 0x5b ? 'json' : 'none';
}

/** Whether an entry name tries to leave the folder it is restored into. */
function escapesFolder(name: string): boolean {
  if (name.includes('\\') || name.includes('\u0000') || name.startsWith('/') || /^[A-Za-z]:/.test(name)) return true;
  return name.split('/').some((s) => s === '.' || s === '..');
}

/**
 * The bytes of an entry stored without compression, read at their place in
 * the archive and checked against the CRC the directory names; an archive
 * whose local header or sizes do not agree is refused as damaged.
 */
async function readStoredEntry(archive: RandomAccessFile, entry: Entry, crc: (bytes: Uint8Array) => number): Promise<Uint8Array> {
  const damaged = (why: string) => new RestoreRefusal('damaged', `${entry.filename}: ${why}`);
  if (entry.directory || entry.encrypted) throw damaged('not a plain file');
  const size = entry.uncompressedSize;
  if (entry.compressedSize !== size) throw damaged('stored with two sizes');
  const head = await archive.read(entry.offset, 30);
  const view = new DataView(head.buffer, head.byteOffset, head.byteLength);
  if (head.length < 30 || view.getUint32(0, true) !== 0x04034b50) throw damaged('no local header');
  const start = entry.offset + 30 + view.getUint16(26, true) + view.getUint16(28, true);
  const bytes = size === 0 ? new Uint8Array(0) : await archive.read(start, size);
  if (bytes.length !== size) throw damaged('cut short');
  if (entry.signature !== undefined && crc(bytes) >>> 0 !== entry.signature >>> 0) throw damaged('a wrong CRC');
  return bytes;
}

/**
 * An entry's content through `writer`; the archive's own faults (a bad
 * CRC, compressed data that does not inflate, more bytes than declared)
 * become a refusal as damaged, a failed write a full disk or its own error.
 */
async function readEntry<T>(entry: Entry, writer: ZipLibrary.CappedBytesWriter | ZipLibrary.CappedFileWriter): Promise<T> {
  try {
    if (entry.directory) throw new RestoreRefusal('damaged', `${entry.filename} is a folder`);
    return (await entry.getData(writer as never, { checkCrc32: true })) as T;
  } catch (error) {
    if (error instanceof RestoreRefusal) throw error;
    if (error instanceof EntryWriteError) throw isDiskFull(error.cause) ? new RestoreRefusal('diskFull', messageOf(error.cause)) : error.cause;
    if (error instanceof EntryOverrunError) throw new RestoreRefusal('damaged', `${entry.filename}: ${error.message}`);
    if (isDiskFull(error)) throw new RestoreRefusal('diskFull', messageOf(error));
    throw new RestoreRefusal('damaged', `${entry.filename}: ${messageOf(error)}`);
  }
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The stored path an archive entry may be restored to, or null: names with a
 * backslash, ":", a NUL, a leading "/" or an empty, "." or ".." segment, and
 * names outside the image folders, are never written.
 */
export function restorableEntryName(name: string): string | null {
  if (name.includes('\\') || name.includes(':') || name.includes('\u0000') || name.startsWith('/')) return null;
  const segments = name.split('/');
  if (segments.length < 2 || segments.some((s) => s === '' || s === '.' || s === '..')) return null;
  if (!ARCHIVE_IMAGE_FOLDERS.includes(segments[0])) return null;
  return name;
}

/** A document's text; bytes that are no UTF-8 are refused as unreadable data. */
function decodeUtf8(bytes: Uint8Array): string {
  try {
    return new TextDecoder('utf-8', { fatal: true, ignoreBOM: false }).decode(bytes);
  } catch {
    throw new RestoreRefusal('dataUnreadable', 'the document is not UTF-8');
  }
}

let zipLibrary: Promise<typeof ZipLibrary> | null = null;

/** The ZIP code, fetched with the first archive written or read; a failed fetch (offline, not yet cached) is tried again next time. */
function loadZipLibrary(): Promise<typeof ZipLibrary> {
  zipLibrary ??= import('./zip_library').then(
    (library) => {
      library.configureZip();
      return library;
    },
    (error: unknown) => {
      zipLibrary = null;
      throw error;
    },
  );
  return zipLibrary;
}
