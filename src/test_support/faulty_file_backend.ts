import type { FileBackend, FileLock, FileStat, RandomAccessFile } from '../platform/files';

/**
 * Real files with failures on demand: a disk that fills up in the middle of
 * a write, a rename that is refused. Everything else goes to the real backend.
 */
export class FaultyFileBackend implements FileBackend {
  /**
   * A coming positional write to a file whose path ends so (the first one, or
   * the one after `skip` such writes) stores only `keep` bytes, then fails.
   */
  failNextWrite: { pathEnd: string; keep: number; skip?: number } | null = null;
  /** The next rename fails (if set) without touching the files. */
  failNextRename = false;
  /** Every write to a path it accepts fails, positional or whole, as on a full disk. */
  diskFullFor: ((path: string) => boolean) | null = null;
  /** While set, every folder listing waits for it (a slow listing of a large folder). */
  holdLists: Promise<void> | null = null;
  /** The free space reported (a small disk); undefined asks the real backend. */
  freeBytes: number | null | undefined = undefined;
  /** Bytes written through positional handles and whole-file writes, by path. */
  readonly bytesWritten = new Map<string, number>();
  /** Counts of calls, by operation. */
  readonly calls = new Map<string, number>();

  constructor(private readonly real: FileBackend) {}

  get documentsDir(): string {
    return this.real.documentsDir;
  }

  get temporaryDir(): string {
    return this.real.temporaryDir;
  }

  readBytes(path: string): Promise<Uint8Array> {
    return this.real.readBytes(path);
  }

  readBlob(path: string): Promise<Blob> {
    return this.real.readBlob(path);
  }

  async writeBytes(path: string, data: Uint8Array): Promise<void> {
    if (this.diskFullFor?.(path)) throw new Error('No space left on device.');
    this.addWritten(path, data.length);
    return this.real.writeBytes(path, data);
  }

  exists(path: string): Promise<boolean> {
    return this.real.exists(path);
  }

  directoryExists(path: string): Promise<boolean> {
    return this.real.directoryExists(path);
  }

  stat(path: string): Promise<FileStat | null> {
    return this.real.stat(path);
  }

  delete(path: string): Promise<boolean> {
    return this.real.delete(path);
  }

  deleteDirectory(path: string): Promise<boolean> {
    return this.real.deleteDirectory(path);
  }

  async rename(from: string, to: string): Promise<void> {
    this.count('rename');
    if (this.failNextRename) {
      this.failNextRename = false;
      throw new Error('Rename refused.');
    }
    return this.real.rename(from, to);
  }

  copy(from: string, to: string): Promise<void> {
    return this.real.copy(from, to);
  }

  createDirectory(path: string): Promise<void> {
    return this.real.createDirectory(path);
  }

  async list(dir: string, recursive: boolean): Promise<string[]> {
    this.count('list');
    // Taken before the wait, as a listing sees the folder when it starts.
    const listed = this.real.list(dir, recursive);
    if (this.holdLists !== null) await this.holdLists;
    return listed;
  }

  async openRandomAccess(path: string, options: { create: boolean }): Promise<RandomAccessFile> {
    this.count('openRandomAccess');
    const file = await this.real.openRandomAccess(path, options);
    return {
      size: () => file.size(),
      read: (offset, length) => file.read(offset, length),
      write: async (offset, data, options) => {
        this.count('write');
        if (options?.flush) this.count('flush');
        if (this.diskFullFor?.(path)) throw new Error('No space left on device.');
        this.addWritten(path, data.length);
        const fail = this.failNextWrite;
        if (fail === null || !path.endsWith(fail.pathEnd)) return file.write(offset, data, options);
        if (fail.skip) {
          fail.skip--;
          return file.write(offset, data, options);
        }
        this.failNextWrite = null;
        await file.write(offset, data.subarray(0, Math.min(fail.keep, data.length)));
        throw new Error('No space left on device.');
      },
      truncate: (size) => file.truncate(size),
      flush: () => {
        this.count('flush');
        return file.flush();
      },
      close: () => file.close(),
    };
  }

  tryLock(path: string): Promise<FileLock | null> {
    return this.real.tryLock(path);
  }

  syncFilesBelow(dir: string): Promise<void> {
    this.count('syncFilesBelow');
    return this.real.syncFilesBelow?.(dir) ?? Promise.resolve();
  }

  async freeSpace(): Promise<number | null> {
    if (this.freeBytes !== undefined) return this.freeBytes;
    return (await this.real.freeSpace?.()) ?? null;
  }

  private addWritten(path: string, n: number): void {
    this.bytesWritten.set(path, (this.bytesWritten.get(path) ?? 0) + n);
  }

  private count(op: string): void {
    this.calls.set(op, (this.calls.get(op) ?? 0) + 1);
  }
}
