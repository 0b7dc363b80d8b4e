import { constants as fsConstants, fdatasyncSync, openAsBlob, promises as fsp, writeSync } from 'node:fs';
import type { FileHandle } from 'node:fs/promises';
import process from 'node:process';
import { execFile, execFileSync } from 'node:child_process';
import { createHash, randomUUID } from 'node:crypto';
import { crc32 as zlibCrc32 } from 'node:zlib';
import { isUtf8 as bufferIsUtf8 } from 'node:buffer';
import { resolve } from 'node:path';
import { FileNotFoundError, type FileBackend, type FileLock, type FileStat, type RandomAccessFile } from '../files';
import { dirname, joinPath } from '../paths';

/**
 * The file layer on Node: real folders under one root, `fs/promises` file
 * handles for positional access, and lock files that hold the owner's process
 * id, a random token and the owner's start time (taken over when that process
 * is gone, or when its id now belongs to a process that started at another
 * time, since Node has no flock).
 */
export class NodeFileBackend implements FileBackend {
  readonly documentsDir: string;
  readonly temporaryDir: string;

  constructor(root: string) {
    this.documentsDir = joinPath(root, 'documents');
    this.temporaryDir = joinPath(root, 'tmp');
  }

  async readBlob(path: string): Promise<Blob> {
    // The Blob opener reports a missing file without its code; ask first.
    if (!(await this.exists(path))) throw new FileNotFoundError(path);
    return openAsBlob(path);
  }

  async readBytes(path: string): Promise<Uint8Array> {
    try {
      return new Uint8Array(await fsp.readFile(path));
    } catch (error) {
      throw mapMissing(error, path);
    }
  }

  async writeBytes(path: string, data: Uint8Array): Promise<void> {
    await fsp.mkdir(dirname(path), { recursive: true });
    const side = `${path}.${randomUUID()}.part`;
    try {
      const handle = await fsp.open(side, 'w');
      try {
        await handle.writeFile(data);
        await handle.sync();
      } finally {
        await handle.close();
      }
      await fsp.rename(side, path);
    } catch (error) {
      // A side file cut short by a full disk would only take more room.
      await fsp.rm(side, { force: true }).catch(() => undefined);
      throw error;
    }
  }

  async exists(path: string): Promise<boolean> {
    const s = await statOrNull(path);
    return s !== null && s.isFile();
  }

  async directoryExists(path: string): Promise<boolean> {
    const s = await statOrNull(path);
    return s !== null && s.isDirectory();
  }

  async stat(path: string): Promise<FileStat | null> {
    const s = await statOrNull(path);
    if (s === null || !s.isFile()) return null;
    return { size: s.size, modifiedMillis: s.mtimeMs };
  }

  async delete(path: string): Promise<boolean> {
    try {
      await fsp.unlink(path);
      return true;
    } catch (error) {
      if (isMissing(error)) return false;
      throw error;
    }
  }

  async deleteDirectory(path: string): Promise<boolean> {
    if (!(await this.directoryExists(path))) return false;
    await fsp.rm(path, { recursive: true, force: true });
    return true;
  }

  async rename(from: string, to: string): Promise<void> {
    await fsp.mkdir(dirname(to), { recursive: true });
    try {
      await fsp.rename(from, to);
    } catch (error) {
      throw mapMissing(error, from);
    }
  }

  async copy(from: string, to: string): Promise<void> {
    await fsp.mkdir(dirname(to), { recursive: true });
    try {
      await fsp.copyFile(from, to);
    } catch (error) {
      throw mapMissing(error, from);
    }
  }

  async createDirectory(path: string): Promise<void> {
    await fsp.mkdir(path, { recursive: true });
  }

  async list(dir: string, recursive: boolean): Promise<string[]> {
    const out: string[] = [];
    await walkFiles(dir, recursive, (folder, name) => out.push(joinPath(folder, name)));
    return out.sort();
  }

  async listRelative(dir: string): Promise<string[]> {
    const flat = await flatFolderNames(dir);
    if (flat !== null) return flat;
    const out: string[] = [];
    // The names as the system gives them: one string each below the folder itself, no path built around them.
    await walkFiles(dir, true, (_folder, name, below) => out.push(below === '' ? name : `${below}/${name}`));
    return out;
  }

  crc32(bytes: Uint8Array): number {
    return zlibCrc32(bytes);
  }

  isUtf8(bytes: Uint8Array): boolean {
    return bufferIsUtf8(bytes);
  }

  async syncFilesBelow(dir: string): Promise<void> {
    // One sync of the volume (syncfs) instead of one per file; where the
    // tool is missing, the files are synced a few at a time.
    try {
      await new Promise<void>((done, fail) => execFile('sync', ['-f', dir], (error) => (error ? fail(error) : done())));
      return;
    } catch {
      // Fall back below.
    }
    const paths = await this.list(dir, true);
    let next = 0;
    const worker = async () => {
      while (next < paths.length) {
        const handle = await fsp.open(paths[next++], 'r+');
        try {
          await handle.datasync();
        } finally {
          await handle.close();
        }
      }
    };
    await Promise.all(Array.from({ length: Math.min(16, paths.length) }, worker));
  }

  async freeSpace(): Promise<number | null> {
    // The documents folder may not exist yet; its volume is the root's.
    for (const dir of [this.documentsDir, dirname(this.documentsDir)]) {
      try {
        const s = await fsp.statfs(dir);
        return s.bavail * s.bsize;
      } catch {
        // Try the parent.
      }
    }
    return null;
  }

  async openRandomAccess(path: string, options: { create: boolean }): Promise<RandomAccessFile> {
    if (options.create) await fsp.mkdir(dirname(path), { recursive: true });
    let handle: FileHandle;
    try {
      // r+ keeps the content; without create a missing file is an error.
      handle = await fsp.open(path, options.create ? fsConstants.O_RDWR | fsConstants.O_CREAT : 'r+');
    } catch (error) {
      throw mapMissing(error, path);
    }
    return new NodeRandomAccessFile(handle);
  }

  async tryLock(path: string): Promise<FileLock | null> {
    const key = resolve(path);
    // A path this process holds, or is taking right now, is refused without
    // looking at the file. So while we try, a file naming this process is a
    // leftover of an earlier process that had our id (ids are reused: pid 1
    // in every container), and is taken over like any other stale lock.
    if (locksOfThisProcess.has(key)) return null;
    locksOfThisProcess.add(key);
    try {
      const lock = await takeLock(path, key);
      if (lock === null) locksOfThisProcess.delete(key);
      return lock;
    } catch (error) {
      locksOfThisProcess.delete(key);
      throw error;
    }
  }
}

/**
 * Calls `file` for each file in `dir` (and below it when recursive; links
 * are not followed) with its folder, its name and the folder's path relative
 * to `dir` ("" for `dir` itself). A missing folder holds nothing.
 */
async function walkFiles(dir: string, recursive: boolean, file: (folder: string, name: string, below: string) => void): Promise<void> {
  const walk = async (folder: string, below: string): Promise<void> => {
    let entries;
    try {
      entries = await fsp.readdir(folder, { withFileTypes: true });
    } catch (error) {
      if (isMissing(error)) return;
      throw error;
    }
    for (const e of entries) {
      if (e.isFile()) file(folder, e.name, below);
      else if (e.isDirectory() && recursive) await walk(joinPath(folder, e.name), below === '' ? e.name : `${below}/${e.name}`);
    }
  };
  await walk(dir, '');
}

/**
 * The names in `dir` read without a type each, when it holds no folder: an
 * image folder's tens of thousands of entries then cost one list of names,
 * not an entry object each that is only asked whether it is a file. A
 * folder's link count is 2 when no folder lies in it (each one's ".." links
 * it), counted once the names are read; where the system counts otherwise
 * (1 on some), or a folder lies in it, null, for the typed walk. Other kinds
 * of entries than files and folders (links, devices) are not told apart
 * here: the app makes none in its folders.
 */
async function flatFolderNames(dir: string): Promise<string[] | null> {
  let names: string[];
  try {
    names = await fsp.readdir(dir);
  } catch (error) {
    if (isMissing(error)) return [];
    // Not a folder, or unreadable: the typed walk answers as it always has.
    return null;
  }
  try {
    const s = await fsp.stat(dir);
    return s.isDirectory() && s.nlink === 2 ? names : null;
  } catch {
    return null;
  }
}

/** Resolved paths of the locks this process holds or is taking. */
const locksOfThisProcess = new Set<string>();

/** Rounds of one tryLock: each either takes the lock or clears a stale file for the next. */
const LOCK_ATTEMPTS = 8;
/** How many claims left by dead processes are cleared on the way to one stale lock file. */
const CLAIM_DEPTH = 3;

async function takeLock(path: string, key: string): Promise<NodeLockFile | null> {
  await fsp.mkdir(dirname(path), { recursive: true });
  // The owner is written in full before the file appears under the lock's
  // name (link is an exclusive create), so no opener ever meets an empty
  // lock file of a live owner. The random part lets release tell our file
  // from the one of whoever took the lock over.
  const token = `${process.pid} ${randomUUID()} ${(await processStartTime(process.pid)) ?? '-'}`;
  const temp = `${path}.${randomUUID()}.new`;
  await fsp.writeFile(temp, token, { flag: 'wx' });
  try {
    for (let attempt = 0; attempt < LOCK_ATTEMPTS; attempt++) {
      try {
        await fsp.link(temp, path);
        return new NodeLockFile(path, token, key);
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
      }
      const found = await readLockFile(path);
      if (found === null) continue; // released meanwhile
      if (await ownerAlive(found)) return null;
      if (!(await deleteStale(path, found, path, temp, 0))) return null;
    }
    return null;
  } finally {
    await fsp.rm(temp, { force: true });
  }
}

/**
 * Deletes the stale file `target` if it still reads `seen`, and says whether
 * to try again; false while another live opener is deleting it. Checking and
 * deleting are not one step, and between them another opener may have
 * deleted the same stale file and put its own lock in place. So the deleter
 * first takes a claim named after that exact file (an exclusive create of
 * our temp file, which holds our id) and only under the claim reads again
 * and deletes; openers that judged the same file stale find the claim taken,
 * or, once it is dropped, the file changed. A claim left by a dead process
 * is stale in turn and cleared the same way.
 */
async function deleteStale(target: string, seen: string, lockPath: string, temp: string, depth: number): Promise<boolean> {
  const digest = createHash('sha256').update(target).update('\0').update(seen).digest('hex').slice(0, 32);
  const claim = `${lockPath}.${digest}.claim`;
  try {
    await fsp.link(temp, claim);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    const holder = await readLockFile(claim);
    if (holder === null) return true;
    if ((await ownerAlive(holder)) || depth >= CLAIM_DEPTH) return false;
    return deleteStale(claim, holder, lockPath, temp, depth + 1);
  }
  try {
    if ((await readLockFile(target)) === seen) await fsp.rm(target, { force: true });
    return true;
  } finally {
    await fsp.rm(claim, { force: true });
  }
}

/** The lock file's text; null when there is none, empty when it cannot be read. */
async function readLockFile(path: string): Promise<string | null> {
  try {
    return await fsp.readFile(path, 'utf8');
  } catch (error) {
    return isMissing(error) ? null : '';
  }
}

/**
 * Whether the lock file's text ("<pid> <token> <start time>") names a live
 * process other than this one. Ids are reused: a lock that records a start
 * time belongs to a live process only while the process with that id started
 * at that time. A lock without one (or where the system cannot tell) counts
 * by its id alone.
 */
async function ownerAlive(text: string): Promise<boolean> {
  const match = /^(\d+)(?:\s+(\S+))?(?:\s+(\S+))?/.exec(text);
  if (!match) return false;
  const pid = Number(match[1]);
  // Pid 0 would ask about our own process group.
  if (!(pid > 0 && pid !== process.pid && processAlive(pid))) return false;
  const recorded = match[3];
  if (recorded === undefined || recorded === '-') return true;
  const current = await processStartTime(pid);
  return current === null || current === recorded;
}

let bootId: Promise<string> | null = null;

/**
 * When the process started, as one text that differs between two processes
 * that had the same id: the boot and the start tick on Linux, the start time
 * that `ps` shows elsewhere; null when the system does not tell.
 */
async function processStartTime(pid: number): Promise<string | null> {
  try {
    const stat = await fsp.readFile(`/proc/${pid}/stat`, 'utf8');
    // The name (field 2) may hold spaces and brackets: count the fields after its last ")".
    const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
    const ticks = fields[19];
    if (!ticks || !/^\d+$/.test(ticks)) return null;
    bootId ??= fsp.readFile('/proc/sys/kernel/random/boot_id', 'utf8').then(
      (id) => id.trim(),
      () => 'boot',
    );
    return `${await bootId}:${ticks}`;
  } catch {
    // No /proc (macOS, BSD): ask ps, once per check of another's lock.
  }
  try {
    const started = execFileSync('ps', ['-o', 'lstart=', '-p', String(pid)], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim();
    return started === '' ? null : started.replace(/\s+/g, '_');
  } catch {
    return null;
  }
}

const SYNC_WRITE_LIMIT = 256 * 1024;

class NodeRandomAccessFile implements RandomAccessFile {
  constructor(private readonly handle: FileHandle) {}

  async size(): Promise<number> {
    return (await this.handle.stat()).size;
  }

  async read(offset: number, length: number): Promise<Uint8Array> {
    const buffer = new Uint8Array(length);
    let done = 0;
    while (done < length) {
      const { bytesRead } = await this.handle.read(buffer, done, length - done, offset + done);
      if (bytesRead === 0) break;
      done += bytesRead;
    }
    return done === length ? buffer : buffer.subarray(0, done);
  }

  async write(offset: number, data: Uint8Array, options?: { flush?: boolean }): Promise<void> {
    let done = 0;
    // A small write (one box change) costs a few microseconds as a plain
    // pwrite, far less than the round trip through the thread pool.
    if (data.length <= SYNC_WRITE_LIMIT) {
      while (done < data.length) done += writeSync(this.handle.fd, data, done, data.length - done, offset + done);
      // The flush of one change, too, as a plain call: it settles in the
      // same turn as the write, as the write alone did.
      if (options?.flush) fdatasyncSync(this.handle.fd);
      return;
    }
    while (done < data.length) {
      const { bytesWritten } = await this.handle.write(data, done, data.length - done, offset + done);
      done += bytesWritten;
    }
    if (options?.flush) await this.flush();
  }

  truncate(size: number): Promise<void> {
    return this.handle.truncate(size);
  }

  /** The data and the file's length, which is all a later read needs (fdatasync). */
  flush(): Promise<void> {
    return this.handle.datasync();
  }

  close(): Promise<void> {
    return this.handle.close();
  }
}

class NodeLockFile implements FileLock {
  private released = false;
  constructor(
    private readonly path: string,
    private readonly token: string,
    private readonly key: string,
  ) {}

  async release(): Promise<void> {
    if (this.released) return;
    this.released = true;
    try {
      // A lock taken over from us (judged stale) is its new owner's now.
      if ((await readLockFile(this.path)) === this.token) await fsp.rm(this.path, { force: true });
    } finally {
      locksOfThisProcess.delete(this.key);
    }
  }
}

function processAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    // EPERM: the process exists but belongs to someone else.
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

async function statOrNull(path: string) {
  try {
    return await fsp.stat(path);
  } catch (error) {
    if (isMissing(error)) return null;
    throw error;
  }
}

function isMissing(error: unknown): boolean {
  const code = (error as NodeJS.ErrnoException | null)?.code;
  return code === 'ENOENT' || code === 'ENOTDIR';
}

function mapMissing(error: unknown, path: string): unknown {
  return isMissing(error) ? new FileNotFoundError(path) : error;
}
