import type { Entry } from '@zip.js/zip.js/lib/zip-native.js';
import { AppLocale } from '../../l10n/locale/app_locale';
import { platform } from '../../platform';
import { nowMillis } from '../../platform/clock';
import type { SaveFileOutcome } from '../../platform/file_export';
import type { PlatformFiles } from '../../platform/files';
import { LocalDateTime } from '../../platform/local_date_time';
import { basename, isWithin, joinPath, normalizePath, relativeTo } from '../../platform/paths';
import { ClothingImagePathService } from '../../models/clothing_image_path_service';
import { StateError } from '../../basics/state_error';
import type { OpenedSource } from './zip_file_io';
import type * as ZipLibrary from './zip_library';

/** The folder of the documents folder that holds the in-app backups. */
export const BACKUPS_FOLDER = 'backups';
/** A custom backup root of older versions; removed whenever the backups folder is resolved. */
export const LEGACY_BACKUP_ROOT_KEY = 'backup_root_path';
/** Where a backup is written until it is complete. */
const PARTIAL_SUFFIX = '.partial';
/** A picked backup is copied in pieces of this size. */
const COPY_CHUNK = 4 * 1024 * 1024;
/** Photos read ahead while an archive is written. */
const READ_AHEAD = 4;
/** The document's entry in every archive. */
export const DOCUMENT_ENTRY = 'data.json';
/** An entry larger than this is not restored: no photo is anywhere near it, and it would have to fit in memory. */
const MAX_RESTORED_ENTRY = 256 * 1024 * 1024;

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
  /** Entry names that were not written (outside the image folders, unsafe, too large). */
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
 * Archives are streamed: each photo is read and compressed on its own and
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

  constructor(paths: ClothingImagePathService | null = null) {
    this.givenPaths = paths;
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
          const { reader, close } = await ahead.shift()!;
          try {
            await zip.add(source.name, reader);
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
   * Lets the user pick a ZIP backup and copies it into the temporary folder
   * (in pieces, so its size does not matter); the copy's path, or null when
   * nothing was picked. The caller restores from the copy and deletes it.
   */
  async pickBackupFileToTemp(): Promise<string | null> {
    const picked = (await platform().imagePicker.pickFiles({ extensions: ['zip'], multiple: false }))[0];
    if (picked === undefined) return null;
    const files = this.files;
    const target = joinPath(files.temporaryDir, `wendru_restore_${nowMillis()}.zip`);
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
    const folder = joinPath(this.files.documentsDir, BACKUPS_FOLDER);
    if (!(await this.files.directoryExists(folder))) return;
    for (const abs of await this.files.list(folder, false)) {
      if (abs.endsWith(PARTIAL_SUFFIX)) await this.files.delete(abs);
    }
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

  /** The backup document of a ZIP (by its extension, any case) or of a plain JSON file. */
  async readBackupFile(path: string): Promise<string> {
    if (path.toLowerCase().endsWith('.zip')) return this.extractJsonFromZip(path);
    return decodeUtf8(await this.files.readBytes(path));
  }

  /** The text of the archive's first file entry named exactly "data.json". */
  async extractJsonFromZip(path: string): Promise<string> {
    const { Uint8ArrayWriter } = await loadZipLibrary();
    return this.withArchive(path, async (entries) => {
      const entry = entries.find((e) => !e.directory && e.filename === DOCUMENT_ENTRY);
      if (entry === undefined || entry.directory) throw new SyntaxError('ZIP 中未找到 data.json');
      if (entry.uncompressedSize === 0) return '';
      return decodeUtf8(await entry.getData(new Uint8ArrayWriter()));
    });
  }

  /**
   * Writes the archive's image entries into the documents folder, replacing
   * files of the same name; every other entry is passed over (see
   * `restorableEntryName`). Files the archive lacks stay as they are.
   */
  async restoreImagesFromZip(path: string): Promise<ImageRestoreReport> {
    const paths = this.paths;
    await paths.init();
    const { Uint8ArrayWriter } = await loadZipLibrary();
    return this.withArchive(path, async (entries) => {
      let written = 0;
      const skipped: string[] = [];
      for (const entry of entries) {
        if (entry.directory || entry.filename === DOCUMENT_ENTRY) continue;
        const name = restorableEntryName(entry.filename);
        const target = name === null ? null : paths.resolveWritable(name);
        if (target === null || !isWithin(this.files.documentsDir, target) || entry.uncompressedSize > MAX_RESTORED_ENTRY) {
          skipped.push(entry.filename);
          continue;
        }
        const bytes = await entry.getData(new Uint8ArrayWriter());
        await this.files.writeBytes(target, bytes);
        written++;
      }
      if (skipped.length > 0) console.warn(`[backup] ${skipped.length} archive entries were not restored`, skipped.slice(0, 20));
      return { written, skipped };
    });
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

  private async withArchive<T>(path: string, read: (entries: Entry[]) => Promise<T>): Promise<T> {
    const { RandomAccessZipReader, ZipReader } = await loadZipLibrary();
    const file = await this.files.openRandomAccess(path, { create: false });
    try {
      // Names are judged entry by entry (`restorableEntryName`): one unsafe name must not make the rest unreadable.
      const reader = new ZipReader(new RandomAccessZipReader(file), { filenameValidation: 'tolerant' });
      try {
        return await read(await reader.getEntries());
      } finally {
        await reader.close();
      }
    } finally {
      await file.close();
    }
  }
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

function decodeUtf8(bytes: Uint8Array): string {
  return new TextDecoder('utf-8', { fatal: true, ignoreBOM: false }).decode(bytes);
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
