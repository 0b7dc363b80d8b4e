import { platform } from '../platform';
import type { KeptFileNames, PlatformFiles } from '../platform/files';
import { joinPath } from '../platform/paths';

/**
 * The searches by name made for the answers at once of one synchronous step
 * (base name to the stored path found, or null): a second ask for the same
 * name within that step, when the presence index cannot have changed, is
 * answered from here.
 */
export type NameSearches = Map<string, string | null>;

/** What a stored image path may be used for, decided once by `check`. */
export type StoredImagePathCheck =
  /** A file in one of the image folders: `relative` is folder "/" file, safe to resolve, write and delete. */
  | { readonly kind: 'local'; readonly relative: string }
  /** An http or https address: shown as it is, never written to or deleted. */
  | { readonly kind: 'remote'; readonly url: string }
  /** Anything else (empty, a "." or ".." segment, a backslash, a path outside the image folders). */
  | { readonly kind: 'refused'; readonly reason: string };

const SEARCH_FOLDERS = [
  'clothing_images',
  'cutout_images',
  'material_images',
  'ootd_images',
  'note_images',
  'inspiration_images',
] as const;

/** Folders a record may point into: the searched six and the beautify output. */
const STORED_FOLDERS: readonly string[] = [...SEARCH_FOLDERS, 'beautify_images'];

/**
 * The listing of the image folders kept from the last run, in the documents
 * folder (outside the indexed folders): answers the display at once while
 * this run lists the folders again.
 */
export const KEPT_LISTING_FILE = 'image_folders_listing.json';
/**
 * 2: each folder's names joined by "\n" in one text, with their counts
 * beside (`KeptFileNames`); 1, still read, and written when a name holds a
 * "\n": a list of names per folder.
 */
const KEPT_LISTING_VERSION = 2;

/**
 * Translates between the stored form of an image path (relative to the
 * documents folder, or an http(s) address) and a path on the device, and
 * repairs absolute paths written by older installs.
 *
 * Stored paths come from outside too (backups, restores, picked names), so
 * every path passes `check` before it is resolved: only a path inside one of
 * the image folders, without "." or ".." segments or backslashes, ever
 * resolves to a file; everything else resolves to "" and is never written or
 * deleted.
 */
export class ClothingImagePathService {
  /** The folders searched for legacy paths and moved files, in this order. */
  static readonly imageFolders: readonly string[] = SEARCH_FOLDERS;
  /** Every folder a stored path may point into; these are kept in the presence index. */
  static readonly storedImageFolders: readonly string[] = STORED_FOLDERS;

  private static current: ClothingImagePathService | null = null;

  static get instance(): ClothingImagePathService {
    ClothingImagePathService.current ??= new ClothingImagePathService();
    return ClothingImagePathService.current;
  }

  /** Puts a fresh service in place (tests, or after the platform was replaced). */
  static replaceInstance(service: ClothingImagePathService | null = null): void {
    ClothingImagePathService.current = service;
  }

  /** Absolute path of the documents folder; null until `init` has completed. */
  documentsPath: string | null = null;

  private readonly givenFiles: PlatformFiles | null;
  private initializing: Promise<void> | null = null;
  /** Of the running `init`: settles once the kept listing is in place or this run's listing has begun. */
  private beginning: Promise<void> | null = null;
  /** This run's listing of the image folders into the presence index. */
  private listing: Promise<void> | null = null;
  /** That listing and then its keeping for the next run (`whenIndexed`). */
  private indexing: Promise<void> | null = null;
  /** The turn of the event loop that `listInBackground` waits for before it begins. */
  private turnBeforeListing: Promise<void> | null = null;
  /** The kept listing this run started from, until this run's listing is in. */
  private keptFolders: Record<string, KeptFileNames> | null = null;
  private searchDirs: { readonly docs: string; readonly dirs: readonly string[] } | null = null;
  private folderKeys: { readonly docs: string; readonly keys: readonly string[] } | null = null;

  constructor(files: PlatformFiles | null = null) {
    this.givenFiles = files;
  }

  /** The file layer this service works on. */
  get files(): PlatformFiles {
    return this.givenFiles ?? platform().files;
  }

  /**
   * Learns the documents folder and lists the image folders once into the
   * presence index, so that the synchronous existence tests are answered
   * from memory. Later and overlapping calls share the first one.
   *
   * When the listing of the last run was kept, the display answers from it
   * at once and `init` ends without this run's listing, which is made in the
   * background once the start has loaded (`listInBackground`) or as soon as
   * someone waits for it (`whenIndexed`). The kept answers may be out
   * of date: the repairs that rewrite or clear paths wait for the listing,
   * and the presence tests they use (`...Now`, `exists`) never answer from a
   * kept listing. Without a kept listing, `init` waits for the listing, but
   * not for its keeping for the next run, which comes once the start has
   * loaded (`listInBackground`) or when waited for (`whenIndexed`).
   */
  init(): Promise<void> {
    if (this.documentsPath !== null) return Promise.resolve();
    if (this.initializing === null) {
      let begun!: () => void;
      this.beginning = new Promise<void>((resolve) => (begun = resolve));
      this.initializing = (async () => {
        const files = this.files;
        const docs = files.documentsDir;
        const kept = await this.adoptKeptListing(docs);
        // With a kept listing the folders are listed later: a walk of every
        // photo's name would compete with the load it does not serve.
        const listing = kept ? null : this.startListing(docs);
        begun();
        await listing;
        this.documentsPath = docs;
      })().finally(() => {
        this.initializing = null;
      });
    }
    return this.initializing;
  }

  /**
   * Begins `init`, and resolves once the display answers from the listing
   * kept by the last run or, where none was kept, once this run's listing
   * has begun (which `init` waits for): a start can open its boxes beside
   * that long listing, while a kept listing, quickly read, is read first,
   * without the opening's reads queued before it. A failure of `init` ends
   * it too.
   */
  begin(): Promise<void> {
    const init = this.init();
    return this.beginning === null ? init : Promise.race([this.beginning, init]);
  }

  /**
   * Resolves once the image folders are listed in this run (after `init`),
   * so that every presence answer is this run's, and the listing is kept
   * for the next run.
   */
  async whenIndexed(): Promise<void> {
    await this.init();
    // A listing that failed is tried again.
    await this.startIndexing(this.documentsPath ?? this.files.documentsDir);
  }

  /**
   * Resolves once the image folders are listed in this run (after `init`),
   * whether or not the listing is kept yet. Load steps that rewrite or clear
   * paths, or pick a photo by whether its file is there, wait for it: they
   * need this run's answers, not the file for the next run.
   */
  async whenListed(): Promise<void> {
    await this.init();
    await this.startListing(this.documentsPath ?? this.files.documentsDir);
  }

  /**
   * Starts this run's listing of the image folders and its keeping for the
   * next run, where they have not begun (the load calls it once it is done),
   * without waiting for them; a failure reaches whoever waits for the listing
   * (`whenIndexed`, `whenListed`).
   */
  listInBackground(): void {
    const docs = this.documentsPath;
    if (docs === null || this.indexing !== null || this.turnBeforeListing !== null) return;
    // After a turn of the event loop: where the listing is already in (a
    // first start), its keeping would otherwise run before the load's caller
    // goes on.
    this.turnBeforeListing = new Promise<void>((resolve) =>
      setTimeout(() => {
        this.turnBeforeListing = null;
        this.startIndexing(docs).catch(() => undefined);
        resolve();
      }, 0),
    );
  }

  /** Resolves once the listing and its keeping begun so far have ended, however they ended (clean-ups wait for it). */
  async settled(): Promise<void> {
    await this.turnBeforeListing;
    await this.indexing?.catch(() => undefined);
  }

  private startIndexing(docs: string): Promise<void> {
    this.indexing ??= this.startListing(docs).then(async () => {
      try {
        await this.keepListing(docs);
      } catch (error) {
        // Kept for the next run's head start only: without it that run waits for its listing.
        console.warn('[paths] could not keep the listing of the image folders:', error);
      }
    });
    return this.indexing;
  }

  private startListing(docs: string): Promise<void> {
    if (this.listing === null) {
      const files = this.files;
      const listing = (async () => {
        // The folders side by side: each listing waits mostly on the disk,
        // and the largest alone then sets the time. Every listing has ended
        // before a failure is told, so that a listing tried again meets none
        // still running.
        const listed = await Promise.allSettled(STORED_FOLDERS.map((f) => files.indexFolders([joinPath(docs, f)])));
        for (const folder of listed) if (folder.status === 'rejected') throw folder.reason;
      })();
      this.listing = listing;
      // Told to whoever waits; the next to ask lists again.
      listing.catch(() => {
        if (this.listing !== listing) return;
        this.listing = null;
        this.indexing = null;
      });
    }
    return this.listing;
  }

  /** Puts the kept listing of the last run in place; false when there is none that can be read. */
  private async adoptKeptListing(docs: string): Promise<boolean> {
    const files = this.files;
    const path = joinPath(docs, KEPT_LISTING_FILE);
    try {
      if (!(await files.exists(path))) return false;
      const doc = JSON.parse(await files.readText(path)) as { version?: unknown; folders?: unknown; counts?: unknown };
      const kept = keptFolders(doc);
      if (kept === null) return false;
      for (const folder of STORED_FOLDERS) files.adoptKeptListing(joinPath(docs, folder), kept[folder]);
      this.keptFolders = kept;
      return true;
    } catch (error) {
      // A damaged file is listed again: the display waits for this run's listing.
      console.warn('[paths] the kept listing of the image folders cannot be read:', error);
      return false;
    }
  }

  /** Writes this run's listing for the next one, unless it is the kept one (the usual case). */
  private async keepListing(docs: string): Promise<void> {
    const kept = this.keptFolders;
    this.keptFolders = null;
    const files = this.files;
    const same = kept !== null && STORED_FOLDERS.every((folder) => files.indexedFilesAre(joinPath(docs, folder), kept[folder]));
    if (same && STORED_FOLDERS.every((folder) => 'joined' in kept[folder])) return;
    const lists: Record<string, string[]> = {};
    for (const folder of STORED_FOLDERS) lists[folder] = files.indexedFilesOf(joinPath(docs, folder)) ?? [];
    const joinable = STORED_FOLDERS.every((folder) => lists[folder].every((n) => !n.includes('\n')));
    // The same names kept as lists by an earlier version are written again in the joined form, where they can be.
    if (same && !joinable) return;
    let doc: object = { version: 1, folders: lists };
    if (joinable) {
      const folders: Record<string, string> = {};
      const counts: Record<string, number> = {};
      for (const folder of STORED_FOLDERS) {
        folders[folder] = lists[folder].join('\n');
        counts[folder] = lists[folder].length;
      }
      doc = { version: KEPT_LISTING_VERSION, folders, counts };
    }
    await files.writeText(joinPath(docs, KEPT_LISTING_FILE), JSON.stringify(doc));
  }

  /** The one validator of stored image paths. */
  check(path: string): StoredImagePathCheck {
    if (isRemote(path)) return { kind: 'remote', url: path };
    if (path.length === 0) return { kind: 'refused', reason: 'empty' };
    let rel = path;
    if (isLegacyForm(path)) {
      rel = extractRelative(path.replaceAll('\\', '/'));
      if (rel.startsWith('/') && this.documentsPath !== null) {
        const prefix = `${this.documentsPath.replaceAll('\\', '/')}/`;
        if (rel.startsWith(prefix)) rel = rel.slice(prefix.length);
      }
    } else if (path.includes('\\')) {
      return { kind: 'refused', reason: 'backslash' };
    }
    const reason = relativeProblem(rel);
    return reason === null ? { kind: 'local', relative: rel } : { kind: 'refused', reason };
  }

  /**
   * The path to show for a stored path: an absolute path in an image folder,
   * an http(s) address unchanged, the stored path itself before `init`, and ""
   * for a path that `check` refuses.
   */
  resolve(path: string): string {
    const c = this.check(path);
    if (c.kind === 'remote') return c.url;
    if (c.kind === 'refused') return '';
    if (this.documentsPath === null) return path;
    return joinPath(this.documentsPath, c.relative);
  }

  /** The absolute path that may be written or deleted for a stored path; null for anything else. */
  resolveWritable(path: string): string | null {
    const c = this.check(path);
    if (c.kind !== 'local' || this.documentsPath === null) return null;
    return joinPath(this.documentsPath, c.relative);
  }

  /**
   * The stored form of a path: the part below the documents folder, else the
   * path cut at a known image folder. An http(s) address stays as it is.
   */
  toRelative(path: string): string {
    if (isRemote(path)) return path;
    const p = path.replaceAll('\\', '/');
    if (this.documentsPath !== null) {
      const prefix = `${this.documentsPath.replaceAll('\\', '/')}/`;
      if (p.startsWith(prefix)) return p.slice(prefix.length);
    }
    return extractRelative(p);
  }

  /** Whether the file of a stored path exists, answered from the presence index. */
  existsSync(path: string): boolean {
    const abs = this.resolveWritable(path);
    return abs !== null && this.files.existsSync(abs);
  }

  /**
   * The stored form of a path whose file may have moved between the image
   * folders: found where it points, else by its name in the folders, else
   * the path's own stored form. Addresses are never rewritten.
   */
  async normalizeStoredPath(path: string): Promise<string> {
    await this.init();
    if (isRemote(path)) return path;
    const abs = this.resolveWritable(path);
    if (abs !== null && (await this.files.exists(abs))) return this.toRelative(abs);
    const found = await this.findByName(path);
    if (found !== null) return found;
    return this.toRelative(path);
  }

  /** Whether the file of a stored path exists where it points or, by its name, in one of the folders. */
  async fileExists(path: string): Promise<boolean> {
    await this.init();
    if (path.length === 0 || isRemote(path)) return false;
    const abs = this.resolveWritable(path);
    if (abs !== null && (await this.files.exists(abs))) return true;
    return (await this.findByName(path)) !== null;
  }

  /**
   * What `normalizeStoredPath` gives, answered at once from the presence
   * index; undefined when the answer needs the disk (before `init`, or a
   * lookup outside the indexed folders). The repairs at every load test
   * thousands of paths, and a wait for every lookup costs more than the
   * lookup itself.
   */
  normalizeStoredPathNow(path: string, searches?: NameSearches): string | undefined {
    if (this.documentsPath === null) return undefined;
    if (isRemote(path)) return path;
    const abs = this.resolveWritable(path);
    if (abs !== null) {
      const present = this.indexedPresence(abs);
      if (present === undefined) return undefined;
      if (present) return this.toRelative(abs);
    }
    const found = this.findByNameNow(path, searches);
    if (found === undefined) return undefined;
    return found ?? this.toRelative(path);
  }

  /** What `fileExists` gives, answered at once from the presence index; undefined as for `normalizeStoredPathNow`. */
  fileExistsNow(path: string, searches?: NameSearches): boolean | undefined {
    if (this.documentsPath === null) return undefined;
    if (path.length === 0 || isRemote(path)) return false;
    const abs = this.resolveWritable(path);
    if (abs !== null) {
      const present = this.indexedPresence(abs);
      if (present === undefined) return undefined;
      if (present) return true;
    }
    const found = this.findByNameNow(path, searches);
    return found === undefined ? undefined : found !== null;
  }

  /**
   * `existsSync` of a path of the plain stored form, "folder/name" with one
   * of the stored image folders and a plain file name (not "." or "..", no
   * "/", "\\", ":" or NUL), told by one lookup in that folder's listing;
   * undefined for a path of any other form. The repairs at a load ask it for
   * every photo of every item.
   */
  plainStoredFileExistsSync(path: string): boolean | undefined {
    const slash = path.indexOf('/');
    if (slash < 0) return undefined;
    let folder = -1;
    for (let i = 0; i < STORED_FOLDERS.length; i++) {
      if (STORED_FOLDERS[i].length === slash && path.startsWith(STORED_FOLDERS[i])) {
        folder = i;
        break;
      }
    }
    if (folder < 0 || !isPlainName(path, slash + 1)) return undefined;
    const docs = this.documentsPath;
    if (docs === null) return false;
    return this.files.existsSyncBelow(this.folderKeysOf(docs)[folder], path.slice(slash + 1));
  }

  /** The cutout's absolute path when it is given and its file exists, else the photo's. */
  resolveDisplay(cutoutPath: string | null | undefined, imagePath: string): string {
    if (cutoutPath != null && cutoutPath.length > 0 && this.existsSync(cutoutPath)) return this.resolve(cutoutPath);
    return this.resolve(imagePath);
  }

  /** "folder/name" of the first of the six folders holding a file with the path's base name. */
  private async findByName(path: string): Promise<string | null> {
    const docs = this.documentsPath;
    if (docs === null) return null;
    const base = searchedName(path);
    if (base === null) return null;
    for (const folder of SEARCH_FOLDERS) {
      if (await this.files.exists(joinPath(docs, folder, base))) return `${folder}/${base}`;
    }
    return null;
  }

  /** `findByName` from the presence index; undefined when a folder it would look in is not indexed. */
  private findByNameNow(path: string, searches?: NameSearches): string | null | undefined {
    const docs = this.documentsPath;
    if (docs === null) return null;
    const base = searchedName(path);
    if (base === null) return null;
    const known = searches?.get(base);
    if (known !== undefined) return known;
    const found = this.searchNow(docs, base);
    if (found !== undefined) searches?.set(base, found);
    return found;
  }

  private searchNow(docs: string, base: string): string | null | undefined {
    const dirs = this.searchDirsOf(docs);
    const files = this.files;
    for (let i = 0; i < SEARCH_FOLDERS.length; i++) {
      // The base name holds no "/", so this is joinPath(docs, folder, base).
      const present = files.presenceOf(`${dirs[i]}/${base}`);
      if (present === undefined) return undefined;
      if (present) return `${SEARCH_FOLDERS[i]}/${base}`;
    }
    return null;
  }

  /** joinPath(docs, folder) + "/" of each stored folder, made once per documents folder. */
  private folderKeysOf(docs: string): readonly string[] {
    if (this.folderKeys?.docs !== docs) this.folderKeys = { docs, keys: STORED_FOLDERS.map((f) => `${joinPath(docs, f)}/`) };
    return this.folderKeys.keys;
  }

  /** joinPath(docs, folder) of each searched folder, made once per documents folder. */
  private searchDirsOf(docs: string): readonly string[] {
    if (this.searchDirs?.docs !== docs) this.searchDirs = { docs, dirs: SEARCH_FOLDERS.map((f) => joinPath(docs, f)) };
    return this.searchDirs.dirs;
  }

  private indexedPresence(abs: string): boolean | undefined {
    return this.files.presenceOf(abs);
  }
}

const CHAR_SLASH = 0x2f;
const CHAR_BACKSLASH = 0x5c;
const CHAR_COLON = 0x3a;
const CHAR_DOT = 0x2e;

/** Whether `path` from `start` on is one plain file name: not empty, "." or "..", and without "/", "\\", ":" or NUL. */
function isPlainName(path: string, start: number): boolean {
  const n = path.length - start;
  if (n === 0) return false;
  if (path.charCodeAt(start) === CHAR_DOT && (n === 1 || (n === 2 && path.charCodeAt(start + 1) === CHAR_DOT))) return false;
  for (let i = start; i < path.length; i++) {
    const c = path.charCodeAt(i);
    if (c === CHAR_SLASH || c === CHAR_BACKSLASH || c === CHAR_COLON || c === 0) return false;
  }
  return true;
}

/** The base name that `findByName` looks for, or null for a name it never looks up. */
function searchedName(path: string): string | null {
  const p = path.replaceAll('\\', '/').replace(/\/+$/, '');
  const base = p.slice(p.lastIndexOf('/') + 1);
  return segmentProblem(base) === null ? base : null;
}

function isRemote(path: string): boolean {
  return path.startsWith('http://') || path.startsWith('https://');
}

/** Absolute paths, drive paths and Windows paths of older installs. */
function isLegacyForm(path: string): boolean {
  return path.startsWith('/') || path.startsWith('\\') || path.includes(':');
}

/**
 * Cuts an absolute path at the first of the six folders (in search order,
 * not in path order) whose name followed by "/" occurs in it; a path that is
 * already relative, or names none of them, comes back unchanged.
 */
export function extractRelative(path: string): string {
  if (!path.startsWith('/') && !path.includes(':')) return path;
  for (const folder of SEARCH_FOLDERS) {
    const i = path.indexOf(`${folder}/`);
    if (i >= 0) return path.slice(i);
  }
  return path;
}

function relativeProblem(rel: string): string | null {
  if (rel.startsWith('/')) return 'absolute';
  const segments = rel.split('/');
  if (segments.length < 2) return 'outside the image folders';
  if (!STORED_FOLDERS.includes(segments[0])) return 'outside the image folders';
  for (const seg of segments) {
    const p = segmentProblem(seg);
    if (p !== null) return p;
  }
  return null;
}

function segmentProblem(seg: string): string | null {
  if (seg.length === 0) return 'empty segment';
  if (seg === '.' || seg === '..') return 'dot segment';
  if (seg.includes('\\')) return 'backslash';
  if (seg.includes('\u0000')) return 'null character';
  return null;
}

/** The folders of a kept listing of either version, each with its names; null when the document is not one. */
function keptFolders(doc: { version?: unknown; folders?: unknown; counts?: unknown }): Record<string, KeptFileNames> | null {
  if (typeof doc.folders !== 'object' || doc.folders === null) return null;
  const folders = doc.folders as Record<string, unknown>;
  const out: Record<string, KeptFileNames> = {};
  if (doc.version === 1) {
    for (const folder of STORED_FOLDERS) {
      const names = folders[folder];
      if (!Array.isArray(names) || !names.every((n) => typeof n === 'string')) return null;
      out[folder] = names as string[];
    }
    return out;
  }
  if (doc.version !== KEPT_LISTING_VERSION || typeof doc.counts !== 'object' || doc.counts === null) return null;
  const counts = doc.counts as Record<string, unknown>;
  for (const folder of STORED_FOLDERS) {
    const joined = folders[folder];
    const count = counts[folder];
    if (typeof joined !== 'string' || typeof count !== 'number' || !Number.isInteger(count) || count < 0 || (count === 0) !== (joined === '')) return null;
    out[folder] = { joined, count };
  }
  return out;
}
