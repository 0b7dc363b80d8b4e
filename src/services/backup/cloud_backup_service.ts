import { AppLocale } from '../../l10n/locale/app_locale';
import { platform } from '../../platform';
import { nowMillis } from '../../platform/clock';
import type { ShareFileOutcome } from '../../platform/file_export';
import type { PlatformFiles } from '../../platform/files';
import { LocalDateTime } from '../../platform/local_date_time';
import { basename, isWithin, joinPath, relativeTo } from '../../platform/paths';
import { ChangeNotifier } from '../../basics/change_notifier';
import { ClothingImagePathService } from '../../models/clothing_image_path_service';
import { isJsonMap, type JsonMap } from '../../models/json_map';
import { ApiClient, ApiException, type ApiData } from '../account/api_client';
import { ARCHIVE_IMAGE_FOLDERS, BackupService, restorableEntryName } from './backup_service';
import { StagedImages } from './staged_images';
import {
  downloadBytes,
  downloadToFile,
  putToStorage,
  safeStorageUrl,
  StorageHashMismatch,
  StorageNetworkError,
  StorageStatusError,
  uploadFailure,
} from './storage_transfer';

/** Blob uploads in flight together. */
export const UPLOAD_GROUP = 3;
/** Hashes per request for download addresses. */
export const URL_BATCH = 80;
/** File downloads in flight together during a restore. */
export const DOWNLOAD_GROUP = 3;
/** Files hashed at once while the folders are scanned (their reads overlap). */
const HASH_AHEAD = 4;
/** A restored file larger than this is refused (no photo comes near it). */
const MAX_RESTORED_FILE_BYTES = 256 * 1024 * 1024;
/** The quota the page assumes when the server names none: 2 GiB. */
export const DEFAULT_BACKUP_QUOTA_BYTES = 2_147_483_648;
/** Where a whole archive is downloaded for a restore, in the temporary folder. */
export const CLOUD_RESTORE_PREFIX = 'wendru_cloud_restore_';

/** A data call that brings no answer for this long ends its step (no other origin is tried then). */
export const CLOUD_SILENCE_MS = 60_000;

export type ProgressCallback = (fraction: number) => void;

/** What the service needs of the application state. */
export interface CloudBackupAppState {
  exportData(): Promise<string>;
  importData(text: string, options?: { zipPath?: string | null; images?: StagedImages | null }): Promise<void>;
}

/**
 * The inspiration library's part in a cloud backup: the images that
 * inspirations refer to, and the deletion of those none refers to. Until a
 * library connects, nothing is pruned and every inspiration image is sent.
 */
export interface CloudBackupInspirations {
  referencedImagePaths(): ReadonlySet<string>;
  pruneOrphanImages(): Promise<void>;
}

let inspirations: CloudBackupInspirations | null = null;

/** Called by the inspiration library when it starts (null disconnects, for tests). */
export function connectCloudBackupInspirations(library: CloudBackupInspirations | null): void {
  inspirations = library;
}

/** One remote backup as the server lists it. */
export class CloudBackupItem {
  constructor(
    readonly objectKey: string,
    readonly size: number,
    readonly lastModified: string | null,
    readonly isLatest: boolean,
  ) {}

  static fromJson(json: JsonMap): CloudBackupItem {
    const key = own(json, 'object_key');
    const size = own(json, 'size');
    const modified = own(json, 'last_modified');
    return new CloudBackupItem(
      key === undefined || key === null ? '' : String(key),
      typeof size === 'number' && Number.isFinite(size) ? Math.trunc(size) : 0,
      modified === undefined || modified === null ? null : String(modified),
      own(json, 'is_latest') === true,
    );
  }

  /** Whether the key names a manifest (else a whole archive of an earlier version). */
  get isManifest(): boolean {
    return isManifestKey(this.objectKey);
  }

  /** "—", "512 KB", "3.4 MB". */
  get sizeLabel(): string {
    if (this.size <= 0) return '—';
    if (this.size < 1_048_576) return `${(this.size / 1024).toFixed(0)} KB`;
    return `${(this.size / 1_048_576).toFixed(1)} MB`;
  }

  /** The time in local time as "2024-03-05 09:07"; an unreadable time as given (at most 16 characters). */
  get displayTime(): string {
    const text = this.lastModified;
    if (text === null || text === '') return '—';
    const t = LocalDateTime.parse(text);
    if (t === null) return text.length > 16 ? text.slice(0, 16) : text;
    const two = (n: number) => String(n).padStart(2, '0');
    return `${String(t.year).padStart(4, '0')}-${two(t.month)}-${two(t.day)} ${two(t.hour)}:${two(t.minute)}`;
  }
}

/** A manifest key contains "/manifests/" and ends in ".json"; any other key is a whole archive. */
export function isManifestKey(key: string): boolean {
  return key.includes('/manifests/') && key.endsWith('.json');
}

/** One local file of a backup. */
interface HashedFile {
  /** Relative to the documents folder, "/"-separated. */
  readonly path: string;
  readonly sha256: string;
  readonly size: number;
  readonly absolutePath: string;
}

/** One blob to send: the document's bytes, or a file read just before its upload. */
type PendingBlob = { readonly sha256: string; readonly size: number } & ({ readonly bytes: Uint8Array } | { readonly absolutePath: string });

/** A storage address and the headers to send with it. */
interface UploadTarget {
  readonly url: URL;
  readonly headers: Headers;
}

/** One manifest entry kept for a restore. */
interface ManifestFile {
  readonly path: string;
  readonly sha256: string;
  /** The size the manifest names; a download that brings more is refused. */
  readonly size: number | null;
}

/**
 * Backups on the app's server, by content: every file and the backup
 * document are blobs named by their SHA-256. An upload sends only the blobs
 * the server lacks, straight to the storage addresses it hands out, and
 * commits a manifest of every file; a restore reads a manifest back and
 * downloads what differs on the device. Older backups are whole archives.
 *
 * It also keeps the one upload mark of the app (`beginUpload` …
 * `endUpload`) with its progress, and notifies on every change, so that a
 * page opened later follows an upload that outlived the page that started it.
 *
 * Restores verify every byte: each download is hashed as it streams into a
 * side file of the temporary folder and compared with the hash the manifest
 * names; the document is checked whole before any image is touched; the
 * images are moved into place only when all of them arrived intact, and only
 * then is the document imported. A failure changes nothing on the device.
 */
export class CloudBackupService extends ChangeNotifier {
  private static current: CloudBackupService | null = null;

  static get instance(): CloudBackupService {
    CloudBackupService.current ??= new CloudBackupService();
    return CloudBackupService.current;
  }

  static replaceInstance(service: CloudBackupService | null = null): void {
    CloudBackupService.current = service;
  }

  uploading = false;
  uploadProgress = 0;
  private releaseWakeLock: Promise<(() => void) | null> | null = null;
  private readonly givenPaths: ClothingImagePathService | null;
  private readonly givenApi: ApiClient | null;
  /** How long a data call or a transfer may bring no answer (60 s; tests shorten it). */
  readonly silenceMs: number;

  constructor(options: { paths?: ClothingImagePathService; api?: ApiClient; silenceMs?: number } = {}) {
    super();
    this.givenPaths = options.paths ?? null;
    this.givenApi = options.api ?? null;
    this.silenceMs = options.silenceMs ?? CLOUD_SILENCE_MS;
  }

  private get api(): ApiClient {
    return this.givenApi ?? ApiClient.instance;
  }

  private get paths(): ClothingImagePathService {
    return this.givenPaths ?? ClothingImagePathService.instance;
  }

  private get files(): PlatformFiles {
    return this.paths.files;
  }

  // ---- the upload mark ----

  /** Marks an upload as running; false when one already is. The screen is kept awake meanwhile. */
  beginUpload(): boolean {
    if (this.uploading) return false;
    this.uploading = true;
    this.uploadProgress = 0;
    this.releaseWakeLock = platform()
      .systemUi.holdWakeLock()
      .catch(() => null);
    this.notifyListeners();
    return true;
  }

  updateUploadProgress(value: number): void {
    this.uploadProgress = clamp01(value);
    this.notifyListeners();
  }

  endUpload(): void {
    const release = this.releaseWakeLock;
    this.releaseWakeLock = null;
    void release?.then((r) => r?.());
    if (!this.uploading && this.uploadProgress === 0) return;
    this.uploading = false;
    this.uploadProgress = 0;
    this.notifyListeners();
  }

  // ---- upload ----

  /**
   * Uploads what the server lacks and commits a manifest of every file; the
   * new backup's object key. Does not touch the upload mark itself.
   */
  async uploadIncrementalToCloud(state: CloudBackupAppState, onProgress: ProgressCallback = () => undefined): Promise<string> {
    onProgress(0.02);
    const scanned = await this.scanHashedFiles();
    const dataBytes = new TextEncoder().encode(await state.exportData());
    const dataSha256 = bytesSha256Hex(await platform().contentHash.createSha256(), dataBytes);
    const fileList = scanned.map((f) => ({ path: f.path, sha256: f.sha256, size: f.size }));
    const plan = await this.dataCall('upload', 'post', '/backup/sync/plan', { data_sha256: dataSha256, data_size: dataBytes.length, files: fileList });
    const missingRaw = own(plan, 'missing');
    const missing = new Set(Array.isArray(missingRaw) ? missingRaw.map((m) => String(m).toLowerCase()) : []);
    onProgress(0.12);

    const collected: PendingBlob[] = [];
    const taken = new Set<string>();
    if (missing.has(dataSha256)) {
      collected.push({ sha256: dataSha256, size: dataBytes.length, bytes: dataBytes });
      taken.add(dataSha256);
    }
    for (const f of scanned) {
      if (!missing.has(f.sha256) || taken.has(f.sha256)) continue;
      taken.add(f.sha256);
      collected.push({ sha256: f.sha256, size: f.size, absolutePath: f.absolutePath });
    }

    let finished = 0;
    // The next group's upload addresses are asked for while this group's bytes travel, so a
    // slow server costs one round trip per group instead of two; no byte of a group is sent
    // before the group ahead of it has ended.
    const targetsOf = (from: number) => {
      const asked = collected.slice(from, from + UPLOAD_GROUP).map((blob) => this.uploadTarget(blob));
      for (const a of asked) a.catch(() => undefined);
      return asked;
    };
    let targets = targetsOf(0);
    for (let i = 0; i < collected.length; i += UPLOAD_GROUP) {
      const group = collected.slice(i, i + UPLOAD_GROUP);
      const mine = targets;
      targets = i + UPLOAD_GROUP < collected.length ? targetsOf(i + UPLOAD_GROUP) : [];
      const outcomes = await Promise.allSettled(
        group.map(async (blob, j) => {
          const target = await mine[j];
          if (target !== null) await this.sendBlob(blob, target);
          finished++;
          onProgress(0.12 + 0.78 * clamp01(finished / collected.length));
        }),
      );
      // The group runs to its end; the first failure in it ends the upload before any commit.
      const failed = outcomes.find((o) => o.status === 'rejected');
      if (failed) throw (failed as PromiseRejectedResult).reason;
    }

    const commit = await this.dataCall('upload', 'post', '/backup/sync/commit', {
      version: 1,
      created_at: new Date(nowMillis()).toISOString(),
      data_sha256: dataSha256,
      data_size: dataBytes.length,
      files: fileList,
    });
    onProgress(1);
    const key = own(commit, 'object_key');
    const text = key === undefined || key === null ? '' : String(key);
    if (text === '') throw new ApiException(AppLocale.p.cloudBackupUploadFailed);
    return text;
  }

  /**
   * Every file of the backed-up image folders with its hash, in folder order;
   * of the inspiration images only those an inspiration refers to (after the
   * library has deleted the others). Hashes are streamed, a few at a time.
   */
  private async scanHashedFiles(): Promise<HashedFile[]> {
    await this.paths.init();
    const library = inspirations;
    let referenced: ReadonlySet<string> | null = null;
    if (library) {
      await library.pruneOrphanImages();
      referenced = library.referencedImagePaths();
    }
    const files = this.files;
    const docs = files.documentsDir;
    const found: { path: string; absolutePath: string }[] = [];
    for (const folder of ARCHIVE_IMAGE_FOLDERS) {
      const dir = joinPath(docs, folder);
      if (!(await files.directoryExists(dir))) continue;
      for (const abs of await files.list(dir, true)) {
        // Side files of a write or a download in progress are no photos.
        if (abs.endsWith('.partial')) continue;
        const rel = relativeTo(docs, abs)?.replaceAll('\\', '/');
        if (rel === undefined || rel === null) continue;
        if (folder === 'inspiration_images' && referenced !== null && !referenced.has(rel)) continue;
        found.push({ path: rel, absolutePath: abs });
      }
    }
    const hasher = platform().contentHash;
    const out: HashedFile[] = new Array<HashedFile>(found.length);
    let next = 0;
    const worker = async () => {
      while (next < found.length) {
        const i = next++;
        const blob = await files.readBlob(found[i].absolutePath);
        out[i] = { ...found[i], sha256: await hasher.sha256OfBlob(blob), size: blob.size };
      }
    };
    await Promise.all(Array.from({ length: Math.min(HASH_AHEAD, found.length) }, worker));
    return out;
  }

  /** Where to send a blob, or null when the server holds it already. */
  private async uploadTarget(blob: PendingBlob): Promise<UploadTarget | null> {
    const answer = await this.dataCall('upload', 'post', '/backup/blob/upload-url', { sha256: blob.sha256, size: blob.size, content_type: 'application/octet-stream' });
    if (own(answer, 'exists') === true) return null;
    const url = safeStorageUrl(own(answer, 'upload_url'));
    if (url === null) throw new ApiException(AppLocale.p.cloudBackupUploadFailed);
    const headers = new Headers();
    const given = own(answer, 'headers');
    const named = isJsonMap(given) && !(given instanceof Map) ? given : {};
    for (const [name, value] of Object.entries(named)) {
      // The storage gets no credential of the app's own.
      if (value === null || value === undefined || name.toLowerCase() === 'authorization') continue;
      try {
        headers.set(name, String(value));
      } catch {
        // A header the platform forbids (a length, a host) is its own to set.
      }
    }
    const type = own(answer, 'content_type');
    if (!Object.keys(named).includes('Content-Type')) headers.set('Content-Type', type === undefined || type === null ? 'application/octet-stream' : String(type));
    return { url, headers };
  }

  /** Sends a blob's bytes, read only now; the length travels with the body (fetch sets it and refuses it as a header). */
  private async sendBlob(blob: PendingBlob, target: UploadTarget): Promise<void> {
    const body = 'bytes' in blob ? new Blob([blob.bytes as Uint8Array<ArrayBuffer>]) : await this.files.readBlob(blob.absolutePath);
    let status: number;
    try {
      status = await putToStorage(target.url, target.headers, body, this.silenceMs);
    } catch (error) {
      throw uploadFailure(error);
    }
    if (status >= 300 || status < 200) throw uploadFailure(new StorageStatusError(status));
  }

  // ---- status and list ----

  /** The account's backup status object; null signed out or on any failure. */
  async fetchStatus(): Promise<ApiData | null> {
    if (!(await this.signedIn())) return null;
    try {
      return await this.api.get('/backup/status', { useUserToken: true });
    } catch (error) {
      console.warn('[cloud backup] status failed', messageOf(error));
      return null;
    }
  }

  /** The remote backups in the server's order; empty signed out or on any failure. */
  async listRemoteBackups(): Promise<CloudBackupItem[]> {
    return (await this.tryListRemoteBackups()) ?? [];
  }

  /** As `listRemoteBackups`, but null when the list could not be read (signed out, or a failure). */
  async tryListRemoteBackups(): Promise<CloudBackupItem[] | null> {
    if (!(await this.signedIn())) return null;
    try {
      const data = await this.api.get('/backup/list', { useUserToken: true });
      const items = own(data, 'items');
      if (!Array.isArray(items)) return null;
      return items.flatMap((e: unknown) => (isJsonMap(e) && !(e instanceof Map) ? [CloudBackupItem.fromJson(e)] : [])).filter((i) => i.objectKey !== '');
    } catch (error) {
      console.warn('[cloud backup] list failed', messageOf(error));
      return null;
    }
  }

  /**
   * A call under "/backup/" that moves data: no answer within the silence
   * ends it with "the server is not answering", without trying the other
   * origin; a server's own error text (which may name its internals) is
   * logged by the client and replaced by a catalogue text here.
   */
  private async dataCall(purpose: 'upload' | 'restore', method: 'get' | 'post', path: string, data?: unknown): Promise<ApiData> {
    const controller = new AbortController();
    let silent = false;
    const timer = setTimeout(() => {
      silent = true;
      controller.abort();
    }, this.silenceMs);
    // Each attempt's own budgets outlast the silence, so that the silence decides.
    const budgets = { connectTimeoutMs: 15_000, receiveTimeoutMs: this.silenceMs };
    try {
      if (method === 'get') return await this.api.get(path, { useUserToken: true, ...budgets, signal: controller.signal });
      return await this.api.post(path, { useUserToken: true, ...budgets, signal: controller.signal, data });
    } catch (error) {
      throw serverCallFailure(error, silent, purpose);
    } finally {
      clearTimeout(timer);
    }
  }

  private async signedIn(): Promise<boolean> {
    await this.api.init().catch(() => undefined);
    return this.api.hasUserToken;
  }

  // ---- restore ----

  /** Restores the backup under `objectKey`: from its manifest, or from a whole archive. */
  async restoreCloudBackup(state: CloudBackupAppState, objectKey: string, onProgress: ProgressCallback = () => undefined): Promise<void> {
    if (isManifestKey(objectKey)) {
      await this.restoreFromManifest(state, objectKey, onProgress);
      return;
    }
    const archive = await this.downloadToTemp(objectKey, onProgress);
    if (archive === null) throw new ApiException(AppLocale.p.cloudBackupNoRemote);
    try {
      const text = await BackupService.instance.readBackupFile(archive);
      await state.importData(text, { zipPath: archive });
    } finally {
      // The browser never empties its temporary folder; a full-size archive would stay behind.
      await this.files.delete(archive).catch(() => undefined);
    }
  }

  /** Restores what "/backup/latest" names. */
  async restoreLatestCloudBackup(state: CloudBackupAppState, onProgress: ProgressCallback = () => undefined): Promise<void> {
    const data = await this.dataCall('restore', 'get', '/backup/latest');
    const backup = own(data, 'backup');
    const key = isJsonMap(backup) && !(backup instanceof Map) ? own(backup, 'object_key') : undefined;
    const text = key === undefined || key === null ? '' : String(key);
    if (text === '') throw new ApiException(AppLocale.p.cloudBackupNoRemote);
    await this.restoreCloudBackup(state, text, onProgress);
  }

  /** Downloads a whole archive into the temporary folder; its path, or null when the server gives no address. */
  async downloadToTemp(objectKey: string, onProgress: ProgressCallback = () => undefined): Promise<string | null> {
    const url = await this.backupDownloadUrl(objectKey);
    if (url === null) return null;
    const files = this.files;
    await files.createDirectory(files.temporaryDir);
    const target = joinPath(files.temporaryDir, `${CLOUD_RESTORE_PREFIX}${nowMillis()}.zip`);
    try {
      await downloadToFile(files, url, target, { onProgress: (f) => onProgress(clamp01(f)), silenceMs: this.silenceMs });
    } catch (error) {
      throw downloadFailure(error);
    }
    onProgress(1);
    return target;
  }

  private async backupDownloadUrl(objectKey: string): Promise<URL | null> {
    const data = await this.dataCall('restore', 'post', '/backup/download-url', { object_key: objectKey });
    const backup = own(data, 'backup');
    if (!isJsonMap(backup) || backup instanceof Map) return null;
    return safeStorageUrl(own(backup, 'download_url'));
  }

  private async restoreFromManifest(state: CloudBackupAppState, objectKey: string, onProgress: ProgressCallback): Promise<void> {
    onProgress(0.02);
    const manifestUrl = await this.backupDownloadUrl(objectKey);
    if (manifestUrl === null) throw new ApiException(AppLocale.p.cloudBackupNoRemote);
    let manifest: unknown;
    try {
      manifest = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(await downloadBytes(manifestUrl, null, this.silenceMs)));
    } catch (error) {
      if (error instanceof SyntaxError || error instanceof TypeError) throw new ApiException(AppLocale.p.cloudBackupNoRemote);
      throw downloadFailure(error);
    }
    if (!isJsonMap(manifest) || manifest instanceof Map) throw new ApiException(AppLocale.p.cloudBackupNoRemote);
    const dataShaRaw = own(manifest, 'data_sha256');
    const dataSha = dataShaRaw === undefined || dataShaRaw === null ? '' : String(dataShaRaw).toLowerCase();
    const listed = own(manifest, 'files');
    if (dataSha.length !== 64 || !Array.isArray(listed)) throw new ApiException(AppLocale.p.cloudBackupNoRemote);
    const kept: ManifestFile[] = [];
    for (const e of listed) {
      if (!isJsonMap(e) || e instanceof Map) continue;
      const path = textOf(own(e, 'path'));
      const sha = textOf(own(e, 'sha256'));
      if (path === '' || sha.length !== 64) continue;
      const size = own(e, 'size');
      kept.push({ path: path.replaceAll('\\', '/'), sha256: sha.toLowerCase(), size: typeof size === 'number' && Number.isSafeInteger(size) && size >= 0 ? size : null });
    }

    const wanted = [...new Set([dataSha, ...kept.map((f) => f.sha256)])];
    const urls = new Map<string, URL>();
    for (let i = 0; i < wanted.length; i += URL_BATCH) {
      const answer = await this.dataCall('restore', 'post', '/backup/blob/download-urls', { sha256s: wanted.slice(i, i + URL_BATCH) });
      const items = own(answer, 'items');
      if (!Array.isArray(items)) continue;
      for (const item of items) {
        if (!isJsonMap(item) || item instanceof Map) continue;
        const sha = textOf(own(item, 'sha256')).toLowerCase();
        const url = safeStorageUrl(own(item, 'download_url'));
        if (sha !== '' && url !== null) urls.set(sha, url);
      }
    }
    const docUrl = urls.get(dataSha);
    if (docUrl === undefined) throw new ApiException(AppLocale.p.cloudBackupNoRemote);
    let documentText: string;
    try {
      documentText = new TextDecoder('utf-8', { fatal: true }).decode(await downloadBytes(docUrl, dataSha, this.silenceMs));
    } catch (error) {
      throw downloadFailure(error);
    }
    // The whole document is checked before any image is touched; a bad one changes nothing.
    (await import('../app_state/backup_document')).checkBackupDocument(documentText);
    onProgress(0.15);

    await this.paths.init();
    const files = this.files;
    const docs = files.documentsDir;
    // The files downloaded (those that differ here) must fit in the free space: each reserves its size before it starts.
    let room = await files.freeSpace();
    const staging = joinPath(files.temporaryDir, `${CLOUD_RESTORE_PREFIX}${nowMillis()}`);
    const staged: { from: string; to: string }[] = [];
    const hasher = platform().contentHash;
    try {
      let finished = 0;
      const report = () => onProgress(0.15 + 0.8 * clamp01(kept.length === 0 ? 1 : finished / kept.length));
      for (let i = 0; i < kept.length; i += DOWNLOAD_GROUP) {
        const group = kept.slice(i, i + DOWNLOAD_GROUP);
        const outcomes = await Promise.allSettled(
          group.map(async (file, j) => {
            const url = urls.get(file.sha256);
            if (url === undefined) throw new ApiException(AppLocale.p.cloudBackupNoRemote);
            const name = restorableEntryName(file.path);
            const target = name === null ? null : this.paths.resolveWritable(name);
            if (target !== null && isWithin(docs, target)) {
              const local = await files.exists(target) ? await hasher.sha256OfBlob(await files.readBlob(target)) : null;
              if (local !== file.sha256) {
                const most = Math.min(file.size ?? MAX_RESTORED_FILE_BYTES, MAX_RESTORED_FILE_BYTES);
                if (room !== null) {
                  if (most > room) throw new ApiException(AppLocale.p.restoreTooLargeForSpace);
                  room -= most;
                }
                const side = joinPath(staging, `${i + j}`);
                await files.createDirectory(staging);
                try {
                  await downloadToFile(files, url, side, { sha256: file.sha256, silenceMs: this.silenceMs, maxBytes: most });
                } catch (error) {
                  throw downloadFailure(error);
                }
                staged.push({ from: side, to: target });
              }
            }
            finished++;
            report();
          }),
        );
        const failed = outcomes.find((o) => o.status === 'rejected');
        if (failed) throw (failed as PromiseRejectedResult).reason;
      }
      // Everything arrived and matched: the records are applied, and only then are the images put into place.
      await state.importData(documentText, { images: new StagedImages(files, staging, staged.map(({ from, to }) => ({ staged: from, target: to }))) });
    } finally {
      await files.deleteDirectory(staging).catch(() => undefined);
    }
    onProgress(1);
  }

  // ---- share ----

  /** Writes a full backup of the document (it is an in-app backup too) and gives its path. */
  createShareableBackup(documentText: string): Promise<string> {
    return BackupService.instance.backupFullZip(documentText);
  }

  /**
   * Opens the share sheet with the archive and the export text. A browser
   * that refuses the share because the tap lies too long back (the archive
   * took a while) downloads the file instead.
   */
  shareBackup(path: string): Promise<ShareFileOutcome> {
    return platform().fileExport.shareFile({ path, name: basename(path), mimeType: 'application/zip', text: AppLocale.p.shareExportText, subject: AppLocale.p.shareExportText });
  }
}

/**
 * The error of a failed call under "/backup/", as the user reads it: the
 * silence as "the server is not answering"; signing in, the full quota and
 * a network failure in their own catalogue texts; any other server answer
 * in a catalogue text, never the server's own words.
 */
function serverCallFailure(error: unknown, silent: boolean, purpose: 'upload' | 'restore'): unknown {
  if (silent) return new ApiException(AppLocale.p.backupServerNotAnswering);
  if (!(error instanceof ApiException) || error.statusCode === null) return error;
  const t = AppLocale.ui;
  const p = AppLocale.p;
  if (error.statusCode === 401 || error.statusCode === 413 || error.message === p.cloudBackupQuotaFull || error.message === t.apiLoginRequired) return error;
  if (purpose === 'upload') return new ApiException(p.cloudBackupUploadFailed, error.statusCode);
  return new ApiException(error.statusCode >= 500 ? t.apiServerError : t.apiRequestFailed, error.statusCode);
}

/** The error of a failed download, as the caller shows it. */
function downloadFailure(error: unknown): unknown {
  if (error instanceof ApiException) return error;
  if (error instanceof StorageHashMismatch) return new ApiException(AppLocale.p.cloudBackupVerifyFailed);
  if (error instanceof StorageNetworkError) return new ApiException(error.timedOut ? AppLocale.p.backupServerNotAnswering : AppLocale.ui.apiNetworkFailed);
  if (error instanceof StorageStatusError) {
    return error.status === 404 ? new ApiException(AppLocale.p.cloudBackupNoRemote, 404) : new ApiException(AppLocale.ui.apiRequestFailed, error.status);
  }
  // File-system errors reach the caller as they are.
  return error;
}

function bytesSha256Hex(hash: { update(b: Uint8Array): void; digestHex(): string }, bytes: Uint8Array): string {
  hash.update(bytes);
  return hash.digestHex();
}

function clamp01(value: number): number {
  if (!Number.isFinite(value)) return 0;
  return Math.min(1, Math.max(0, value));
}

function own(map: JsonMap, key: string): unknown {
  return Object.hasOwn(map, key) ? (map as Record<string, unknown>)[key] : undefined;
}

function textOf(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
