import { isWithin, normalizePath } from './paths';

/** One open file read and written at positions (the box store's files). */
export interface RandomAccessFile {
  size(): Promise<number>;
  read(offset: number, length: number): Promise<Uint8Array>;
  /**
   * Writes all of `data` at `offset`, growing the file when needed; with
   * `flush`, the file is also flushed to the disk before the promise settles
   * (one call, where the platform can do both at once).
   */
  write(offset: number, data: Uint8Array, options?: { flush?: boolean }): Promise<void>;
  truncate(size: number): Promise<void>;
  /** Makes what was written durable: on the disk, not only in the system's caches. */
  flush(): Promise<void>;
  close(): Promise<void>;
}

/** An exclusive lock on one path, held until released. */
export interface FileLock {
  release(): Promise<void>;
}

export interface FileStat {
  size: number;
  modifiedMillis: number;
}

/** What each platform implements; `PlatformFiles` adds the presence index on top. */
export interface FileBackend {
  /** Absolute path of the app's documents folder. */
  readonly documentsDir: string;
  /** Absolute path of the app's temporary folder. */
  readonly temporaryDir: string;
  /** Whole file; throws FileNotFoundError when it is missing. */
  readBytes(path: string): Promise<Uint8Array>;
  /**
   * The file as a Blob whose bytes are read when they are used, so a large
   * file can be handed to a download, a share or a stream without being held
   * in memory. Throws FileNotFoundError when it is missing.
   */
  readBlob(path: string): Promise<Blob>;
  /** Replaces the file with `data` completely and durably (written to a side file, flushed, renamed). */
  writeBytes(path: string, data: Uint8Array): Promise<void>;
  exists(path: string): Promise<boolean>;
  directoryExists(path: string): Promise<boolean>;
  stat(path: string): Promise<FileStat | null>;
  /** Deletes a file; false when there was none. */
  delete(path: string): Promise<boolean>;
  /** Deletes a folder and everything below it; false when there was none. */
  deleteDirectory(path: string): Promise<boolean>;
  /** Moves a file, replacing any file at `to`. */
  rename(from: string, to: string): Promise<void>;
  copy(from: string, to: string): Promise<void>;
  createDirectory(path: string): Promise<void>;
  /** Absolute paths of the files in `dir` (below it when recursive); links are not followed. */
  list(dir: string, recursive: boolean): Promise<string[]>;
  /**
   * The files below `dir` (recursively, links not followed) as paths relative
   * to it, in no particular order; [] when it is missing. Optional: the
   * presence index uses it where a platform has it, as it keeps the names
   * relative and the absolute paths `list` builds would only be cut again.
   */
  listRelative?(dir: string): Promise<string[]>;
  /** Opens (and with create, makes) a file for positional reads and writes. */
  openRandomAccess(path: string, options: { create: boolean }): Promise<RandomAccessFile>;
  /**
   * The CRC-32 of zlib and PNG over the bytes, in the platform's own code.
   * Optional: the box store checks every frame of its files at each start
   * and uses it where a platform has it, else its own table-driven loop.
   */
  crc32?(bytes: Uint8Array): number;
  /**
   * Whether the bytes are well-formed UTF-8 (strictly, as a fatal decoder
   * takes them), in the platform's own code. Optional: the box store checks
   * every text of its files at each start and uses it where a platform has
   * it, else its own loop.
   */
  isUtf8?(bytes: Uint8Array): boolean;
  /**
   * Bytes the app may still store: the storage estimate's quota less its
   * usage in the browser, the volume's free space in Node. Optional; null
   * or absent where the platform cannot tell.
   */
  freeSpace?(): Promise<number | null>;
  /**
   * Makes the files written below `dir` durable at once (one sync of the
   * volume where the platform has it), for writes made without a flush each.
   * Optional: where absent, each file is flushed through its own handle.
   */
  syncFilesBelow?(dir: string): Promise<void>;
  /**
   * Takes an exclusive lock without waiting; null when someone else holds it.
   * The file at `path` exists while the lock is held and is deleted on
   * release. In Node it holds the owner's process id (taken over when that
   * process is gone); in the browser it is empty and a Web Lock holds the lock.
   */
  tryLock(path: string): Promise<FileLock | null>;
}

/** One change made through the file layer: a file, or with `directory` a whole folder. */
export interface FileChange {
  readonly path: string;
  readonly directory: boolean;
}

export type FileChangeListener = (change: FileChange) => void;

/**
 * A folder's files as a listing kept from an earlier run gives them (paths
 * relative to the folder): a list, or their names joined by "\n" with their
 * count. The joined form is one text instead of tens of thousands, read and
 * compared at once; names holding a "\n" are kept as a list.
 */
export type KeptFileNames = readonly string[] | { readonly joined: string; readonly count: number };

/** The names of a kept listing as a list. */
export function keptNameList(names: KeptFileNames): readonly string[] {
  if (!('joined' in names)) return names;
  return names.count === 0 ? [] : names.joined.split('\n');
}

const SLASH = 0x2f;

export class FileNotFoundError extends Error {
  readonly path: string;
  constructor(path: string) {
    super(`File not found: ${path}`);
    this.name = 'FileNotFoundError';
    this.path = path;
  }
}

/**
 * The file layer every service uses. It keeps an in-memory set of the files
 * under the folders it was asked to index (filled by one listing, then kept
 * up to date by every write, copy, rename and delete that goes through it),
 * so that screens can ask "does this image exist?" synchronously.
 */
export class PlatformFiles {
  private readonly backend: FileBackend;
  /** Indexed folders, each ending in "/", in the order they were listed. */
  private readonly indexedDirs: string[] = [];
  /**
   * The presence index: for each indexed folder (ending in "/"), its files
   * by their path relative to it. Relative names take a fraction of the
   * memory of absolute ones, which matters at tens of thousands of pictures.
   */
  private readonly indexed = new Map<string, Set<string>>();
  /**
   * Folders known only from a listing kept from an earlier run (each ending
   * in "/"), with the files it gave: `existsSync` answers from them until the
   * folder's own listing has ended, `presenceOf` and `exists` never do.
   */
  private readonly provisional = new Map<string, Set<string>>();
  /**
   * Kept listings not yet made into sets (folder to its names): a set of
   * tens of thousands of names costs more than the rest of taking the kept
   * listing, and a start whose own listing ends before anything asks needs
   * none. `keptSets` makes them when something first does.
   */
  private readonly keptNames = new Map<string, KeptFileNames>();
  /** Changes made under a folder while it is being listed: path to present, and the folders deleted meanwhile. */
  private readonly duringListing = new Map<string, { readonly changes: Map<string, boolean>; readonly deletedDirs: string[] }>();
  private readonly changeListeners = new Set<FileChangeListener>();

  constructor(backend: FileBackend) {
    this.backend = backend;
  }

  get documentsDir(): string {
    return this.backend.documentsDir;
  }

  get temporaryDir(): string {
    return this.backend.temporaryDir;
  }

  /**
   * Calls `listener` after every write, copy, rename and delete made through
   * this layer (each path it touched, normalised), so that what was read from
   * a file, such as a decoded image, can be dropped. Returns the unsubscribe.
   */
  onChange(listener: FileChangeListener): () => void {
    this.changeListeners.add(listener);
    return () => {
      this.changeListeners.delete(listener);
    };
  }

  /**
   * Lists each folder once and keeps its files in the presence index from
   * now on. A write, copy, rename or delete made while a folder is listed is
   * applied after its listing, whichever of the two saw it first; what a kept
   * listing (`adoptKeptListing`) said of the folder is replaced.
   */
  async indexFolders(dirs: readonly string[]): Promise<void> {
    for (const raw of dirs) {
      const dir = normalizePath(raw).replace(/\/$/, '');
      const key = `${dir}/`;
      if (this.isIndexed(dir) || this.duringListing.has(key)) continue;
      const changes = new Map<string, boolean>();
      const deletedDirs: string[] = [];
      this.duringListing.set(key, { changes, deletedDirs });
      let names: string[];
      try {
        names = await this.listBelow(dir, key);
      } finally {
        this.duringListing.delete(key);
      }
      this.provisional.delete(key);
      this.keptNames.delete(key);
      // The set made at once from the list is several times faster than adding each name.
      const present = new Set<string>(deletedDirs.length === 0 ? names : names.filter((n) => !deletedDirs.some((d) => isWithin(d, `${key}${n}`))));
      for (const [path, there] of changes) {
        const name = path.slice(key.length);
        if (there) present.add(name);
        else present.delete(name);
      }
      this.indexed.set(key, present);
      this.indexedDirs.push(key);
    }
  }

  /** The files below `dir` relative to it (`key` is `dir` with its "/"). */
  private async listBelow(dir: string, key: string): Promise<string[]> {
    const backend = this.backend;
    if (!(await backend.directoryExists(dir))) return [];
    if (backend.listRelative !== undefined) {
      // Relative names as the platform gives them; a name in another form only answers for a path nobody asks about.
      return backend.listRelative(dir);
    }
    const names: string[] = [];
    for (const raw of await backend.list(dir, true)) {
      const f = normalizePath(raw);
      if (f.startsWith(key)) names.push(f.slice(key.length));
    }
    return names;
  }

  /**
   * Takes the files a folder held at an earlier run (paths relative to it),
   * for `existsSync` to answer from at once while the folder's own listing
   * runs. Such answers may be out of date, so `presenceOf` and `exists` do
   * not use them: nothing that rewrites or clears a path may act on them.
   * A folder already listed keeps its listing.
   */
  adoptKeptListing(dir: string, relativePaths: KeptFileNames): void {
    const key = `${normalizePath(dir).replace(/\/$/, '')}/`;
    if (this.indexed.has(key) || this.provisional.has(key) || this.keptNames.has(key)) return;
    // The names are this layer's own listing of the folder, already in normal
    // form; one that is not only answers for a path nobody asks about.
    this.keptNames.set(key, relativePaths);
  }

  /**
   * The folders known only from a kept listing, each with its set of names;
   * the sets of those that `touches` picks (by their key) are made now if
   * they were not yet.
   */
  private keptSets(touches: (key: string) => boolean): Map<string, Set<string>> {
    for (const [key, names] of this.keptNames) {
      if (!touches(key)) continue;
      this.provisional.set(key, new Set(keptNameList(names)));
      this.keptNames.delete(key);
    }
    return this.provisional;
  }

  /** The files of an indexed folder, relative to it; null while it is not listed. */
  indexedFilesOf(dir: string): string[] | null {
    const names = this.indexed.get(`${normalizePath(dir).replace(/\/$/, '')}/`);
    return names === undefined ? null : [...names];
  }

  /**
   * Whether an indexed folder holds exactly these files (paths relative to
   * it, each once, in any order); false while it is not listed.
   */
  indexedFilesAre(dir: string, kept: KeptFileNames): boolean {
    const names = this.indexed.get(`${normalizePath(dir).replace(/\/$/, '')}/`);
    if (names === undefined) return false;
    if ('joined' in kept) {
      // One comparison of two texts; with the same count, equal texts mean
      // the same names in the same order (none of them holds a "\n").
      if (names.size !== kept.count) return false;
      if (Array.from(names).join('\n') === kept.joined) return true;
    }
    const relativePaths = keptNameList(kept);
    if (names.size !== relativePaths.length) return false;
    // A folder unchanged since the kept listing is listed in the same order
    // (its names were kept in the order of the set): comparing in step is
    // several times faster than looking each name up.
    let i = 0;
    let inStep = true;
    for (const n of names) {
      if (n !== relativePaths[i++]) {
        inStep = false;
        break;
      }
    }
    if (inStep) return true;
    for (const n of relativePaths) if (!names.has(n)) return false;
    return true;
  }

  /** Whether `path` lies under a folder of the presence index. */
  isIndexed(path: string): boolean {
    return this.isIndexedNormal(normalizePath(path));
  }

  /**
   * What `exists` answers for a path under an indexed folder, given at once;
   * undefined for any other path, whose answer needs the disk.
   */
  presenceOf(path: string): boolean | undefined {
    const p = normalizePath(path);
    return this.isIndexedNormal(p) ? inFolders(this.indexed, p) : undefined;
  }

  private isIndexedNormal(p: string): boolean {
    for (const d of this.indexedDirs) {
      // Every indexed folder ends in "/". A path below it has that "/" at the
      // same place, which is tested first (most folders differ in length);
      // the folder itself is the folder's text without it.
      if (p.charCodeAt(d.length - 1) === SLASH ? p.startsWith(d) : d.length === p.length + 1 && d.startsWith(p)) return true;
    }
    return false;
  }

  /**
   * Answers from memory for indexed folders. For other paths there is no
   * synchronous answer on every platform, so it returns false; use `exists`.
   */
  existsSync(path: string): boolean {
    const p = normalizePath(path);
    return inFolders(this.indexed, p) || ((this.provisional.size > 0 || this.keptNames.size > 0) && inFolders(this.keptSets((key) => isBelow(p, key)), p));
  }

  /**
   * `existsSync` of `folder` + `name`, where `folder` is a normal folder
   * path ending in "/" and `name` a normal path below it: a file that the
   * folder's listing holds is told by one lookup, without the path being
   * built, normalised and matched against every folder (the repairs ask for
   * every photo of every item at a load); any other answer is `existsSync`'s.
   */
  existsSyncBelow(folder: string, name: string): boolean {
    return this.indexed.get(folder)?.has(name) === true || this.existsSync(`${folder}${name}`);
  }

  async exists(path: string): Promise<boolean> {
    const p = normalizePath(path);
    if (this.isIndexedNormal(p)) return inFolders(this.indexed, p);
    return this.backend.exists(p);
  }

  directoryExists(path: string): Promise<boolean> {
    return this.backend.directoryExists(normalizePath(path));
  }

  stat(path: string): Promise<FileStat | null> {
    return this.backend.stat(normalizePath(path));
  }

  readBytes(path: string): Promise<Uint8Array> {
    return this.backend.readBytes(normalizePath(path));
  }

  /** The file read lazily as a Blob (see `FileBackend.readBlob`). */
  readBlob(path: string): Promise<Blob> {
    return this.backend.readBlob(normalizePath(path));
  }

  async readText(path: string): Promise<string> {
    return new TextDecoder().decode(await this.readBytes(path));
  }

  async writeBytes(path: string, data: Uint8Array): Promise<void> {
    const p = normalizePath(path);
    await this.backend.writeBytes(p, data);
    this.markPresent(p, true);
    this.changed(p);
  }

  writeText(path: string, text: string): Promise<void> {
    return this.writeBytes(path, new TextEncoder().encode(text));
  }

  async delete(path: string): Promise<boolean> {
    const p = normalizePath(path);
    const existed = await this.backend.delete(p);
    this.markPresent(p, false);
    this.changed(p);
    return existed;
  }

  async deleteDirectory(path: string): Promise<boolean> {
    const d = normalizePath(path);
    const existed = await this.backend.deleteDirectory(d);
    dropWithin(this.indexed, d);
    dropWithin(this.keptSets((key) => isWithin(d, key) || d.startsWith(key)), d);
    for (const { changes, deletedDirs } of this.duringListing.values()) {
      deletedDirs.push(d);
      for (const f of [...changes.keys()]) if (isWithin(d, f)) changes.delete(f);
    }
    this.changed(d, true);
    return existed;
  }

  async rename(from: string, to: string): Promise<void> {
    const f = normalizePath(from);
    const t = normalizePath(to);
    await this.backend.rename(f, t);
    this.markPresent(f, false);
    this.markPresent(t, true);
    this.changed(f);
    this.changed(t);
  }

  async copy(from: string, to: string): Promise<void> {
    const t = normalizePath(to);
    await this.backend.copy(normalizePath(from), t);
    this.markPresent(t, true);
    this.changed(t);
  }

  createDirectory(path: string): Promise<void> {
    return this.backend.createDirectory(normalizePath(path));
  }

  list(dir: string, recursive = false): Promise<string[]> {
    return this.backend.list(normalizePath(dir), recursive);
  }

  /**
   * Positional access for the box store. Writes through it are not tracked by
   * the presence index; box files live outside the indexed image folders.
   */
  openRandomAccess(path: string, options: { create: boolean }): Promise<RandomAccessFile> {
    return this.backend.openRandomAccess(normalizePath(path), options);
  }

  tryLock(path: string): Promise<FileLock | null> {
    return this.backend.tryLock(normalizePath(path));
  }

  /**
   * Makes the files written below `dir` without a flush durable: one sync
   * where the platform has it (see `FileBackend.syncFilesBelow`), else a
   * flush of each file.
   */
  async syncFilesBelow(dir: string): Promise<void> {
    const d = normalizePath(dir);
    if (this.backend.syncFilesBelow !== undefined) {
      await this.backend.syncFilesBelow(d);
      return;
    }
    for (const path of await this.backend.list(d, true)) {
      const file = await this.backend.openRandomAccess(path, { create: false });
      try {
        await file.flush();
      } finally {
        await file.close();
      }
    }
  }

  /** Bytes the app may still store (see `FileBackend.freeSpace`); null where unknown. */
  async freeSpace(): Promise<number | null> {
    const free = await this.backend.freeSpace?.().catch(() => null);
    return typeof free === 'number' && Number.isFinite(free) ? Math.max(0, free) : null;
  }

  /** The platform's own CRC-32 (see `FileBackend.crc32`), or null where it has none. */
  get nativeCrc32(): ((bytes: Uint8Array) => number) | null {
    const backend = this.backend;
    return backend.crc32 === undefined ? null : (bytes) => backend.crc32!(bytes);
  }

  /** The platform's own UTF-8 test (see `FileBackend.isUtf8`), or null where it has none. */
  get nativeUtf8Check(): ((bytes: Uint8Array) => boolean) | null {
    const backend = this.backend;
    return backend.isUtf8 === undefined ? null : (bytes) => backend.isUtf8!(bytes);
  }

  private changed(path: string, directory = false): void {
    const change: FileChange = { path, directory };
    for (const listener of [...this.changeListeners]) {
      try {
        listener(change);
      } catch (error) {
        // A failing listener must not turn a completed write into a failed one.
        console.error('[files] change listener failed', error);
      }
    }
  }

  private markPresent(path: string, present: boolean): void {
    for (const [dir, { changes }] of this.duringListing) if (path.startsWith(dir)) changes.set(path, present);
    mark(this.indexed, path, present);
    if (this.provisional.size > 0 || this.keptNames.size > 0) mark(this.keptSets((key) => isBelow(path, key)), path, present);
  }
}

/** Whether `path` lies below the folder `key` (which ends in "/"). */
function isBelow(path: string, key: string): boolean {
  return path.length > key.length && path.startsWith(key);
}

/** Whether a file below one of the folders (each ending in "/") is listed there. */
function inFolders(folders: ReadonlyMap<string, ReadonlySet<string>>, path: string): boolean {
  for (const [key, names] of folders) {
    if (isBelow(path, key) && names.has(path.slice(key.length))) return true;
  }
  return false;
}

/** Notes a file below any of the folders as present or gone. */
function mark(folders: ReadonlyMap<string, Set<string>>, path: string, present: boolean): void {
  for (const [key, names] of folders) {
    if (path.length <= key.length || !path.startsWith(key)) continue;
    if (present) names.add(path.slice(key.length));
    else names.delete(path.slice(key.length));
  }
}

/** Forgets every file at or below `dir` (normalised) in the folders. */
function dropWithin(folders: ReadonlyMap<string, Set<string>>, dir: string): void {
  for (const [key, names] of folders) {
    if (isWithin(dir, key)) {
      names.clear();
    } else if (dir.startsWith(key)) {
      const below = dir.slice(key.length);
      const prefix = `${below}/`;
      for (const n of [...names]) if (n === below || n.startsWith(prefix)) names.delete(n);
    }
  }
}
