import { constants as fsConstants, promises as fsp, writeSync } from 'node:fs';
import type { FileHandle } from 'node:fs/promises';
import process from 'node:process';
import { randomUUID } from 'node:crypto';
import { FileNotFoundError, type FileBackend, type FileLock, type FileStat, type RandomAccessFile } from '../files';
import { dirname, joinPath } from '../paths';

/**
 * The file layer on Node: real folders under one root, `fs/promises` file
 * handles for positional access, and lock files that hold the owner's process
 * id (taken over when that process is gone, since Node has no flock).
 */
export class NodeFileBackend implements FileBackend {
  readonly documentsDir: string;
  readonly temporaryDir: string;

  constructor(root: string) {
    this.documentsDir = joinPath(root, 'documents');
    this.temporaryDir = joinPath(root, 'tmp');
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
    const handle = await fsp.open(side, 'w');
    try {
      await handle.writeFile(data);
      await handle.sync();
    } finally {
      await handle.close();
    }
    try {
      await fsp.rename(side, path);
    } catch (error) {
      await fsp.rm(side, { force: true });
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
    const walk = async (d: string): Promise<void> => {
      let entries;
      try {
        entries = await fsp.readdir(d, { withFileTypes: true });
      } catch (error) {
        if (isMissing(error)) return;
        throw error;
      }
      for (const e of entries) {
        const p = joinPath(d, e.name);
        if (e.isFile()) out.push(p);
        else if (e.isDirectory() && recursive) await walk(p);
      }
    };
    await walk(dir);
    return out.sort();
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
    await fsp.mkdir(dirname(path), { recursive: true });
    for (let attempt = 0; attempt < 2; attempt++) {
      try {
        const handle = await fsp.open(path, 'wx');
        await handle.writeFile(String(process.pid));
        await handle.close();
        return new NodeLockFile(path);
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
        const owner = Number.parseInt(await fsp.readFile(path, 'utf8').catch(() => ''), 10);
        if (Number.isFinite(owner) && owner !== process.pid && processAlive(owner)) return null;
        if (owner === process.pid) return null;
        // The owner is gone (or the file is unreadable): take the lock over.
        await fsp.rm(path, { force: true });
      }
    }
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

  async write(offset: number, data: Uint8Array): Promise<void> {
    let done = 0;
    // A small write (one box change) costs a few microseconds as a plain
    // pwrite, far less than the round trip through the thread pool.
    if (data.length <= SYNC_WRITE_LIMIT) {
      while (done < data.length) done += writeSync(this.handle.fd, data, done, data.length - done, offset + done);
      return;
    }
    while (done < data.length) {
      const { bytesWritten } = await this.handle.write(data, done, data.length - done, offset + done);
      done += bytesWritten;
    }
  }

  truncate(size: number): Promise<void> {
    return this.handle.truncate(size);
  }

  flush(): Promise<void> {
    return this.handle.sync();
  }

  close(): Promise<void> {
    return this.handle.close();
  }
}

class NodeLockFile implements FileLock {
  private released = false;
  constructor(private readonly path: string) {}

  async release(): Promise<void> {
    if (this.released) return;
    this.released = true;
    await fsp.rm(this.path, { force: true });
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
