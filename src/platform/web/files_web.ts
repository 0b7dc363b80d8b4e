import { FileNotFoundError, type FileBackend, type FileLock, type FileStat, type RandomAccessFile } from '../files';
import type { FileOp, FileRequest, FileResponse } from './opfs_protocol';
// Built into the page's script: every start opens the store through this worker, and a file of its own was a request after the script had run.
import FilesWorker from './opfs_worker.ts?worker&inline';

/** A file operation refused because another tab holds the file open. */
export class FileBusyError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FileBusyError';
  }
}

/**
 * The browser's file layer: a virtual tree over the origin-private file
 * system ("/documents", "/tmp"), served by one dedicated worker.
 */
export class WebFileBackend implements FileBackend {
  readonly documentsDir = '/documents';
  readonly temporaryDir = '/tmp';
  private readonly worker: Worker;
  private readonly waiting = new Map<number, { resolve: (v: unknown) => void; reject: (e: unknown) => void; path: string }>();
  private nextId = 1;

  constructor() {
    this.worker = new FilesWorker({ name: 'files' });
    this.worker.onmessage = (event: MessageEvent<FileResponse>) => {
      const r = event.data;
      const w = this.waiting.get(r.id);
      if (!w) return;
      this.waiting.delete(r.id);
      if (r.ok) w.resolve(r.result);
      else w.reject(toError(r.error, w.path));
    };
  }

  call<T>(op: FileOp, transfer: Transferable[] = []): Promise<T> {
    const id = this.nextId++;
    const path = 'path' in op ? op.path : 'from' in op ? op.from : '';
    return new Promise<T>((resolve, reject) => {
      this.waiting.set(id, { resolve: resolve as (v: unknown) => void, reject, path });
      const req = { ...op, id } as FileRequest;
      this.worker.postMessage(req, transfer);
    });
  }

  /**
   * Read on this thread: a File of the origin-private file system is a Blob
   * whose bytes stay on disk until they are read.
   */
  async readBlob(path: string): Promise<Blob> {
    const segs = path.split('/').filter((s) => s.length > 0 && s !== '.');
    const name = segs.pop();
    try {
      let dir = await navigator.storage.getDirectory();
      for (const s of segs) dir = await dir.getDirectoryHandle(s);
      if (name === undefined) throw new DOMException(`Not a file path: ${path}`, 'TypeMismatchError');
      return await (await dir.getFileHandle(name)).getFile();
    } catch (error) {
      if (error instanceof DOMException && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError')) throw new FileNotFoundError(path);
      throw error;
    }
  }

  readBytes(path: string): Promise<Uint8Array> {
    return this.call({ op: 'readBytes', path });
  }

  writeBytes(path: string, data: Uint8Array): Promise<void> {
    // A copy is sent so the caller's buffer stays usable.
    const copy = data.slice();
    return this.call({ op: 'writeBytes', path, data: copy }, [copy.buffer]);
  }

  exists(path: string): Promise<boolean> {
    return this.call({ op: 'exists', path });
  }

  directoryExists(path: string): Promise<boolean> {
    return this.call({ op: 'directoryExists', path });
  }

  stat(path: string): Promise<FileStat | null> {
    return this.call({ op: 'stat', path });
  }

  delete(path: string): Promise<boolean> {
    return this.call({ op: 'delete', path });
  }

  deleteDirectory(path: string): Promise<boolean> {
    return this.call({ op: 'deleteDirectory', path });
  }

  rename(from: string, to: string): Promise<void> {
    return this.call({ op: 'rename', from, to });
  }

  copy(from: string, to: string): Promise<void> {
    return this.call({ op: 'copy', from, to });
  }

  createDirectory(path: string): Promise<void> {
    return this.call({ op: 'createDirectory', path });
  }

  list(dir: string, recursive: boolean): Promise<string[]> {
    return this.call({ op: 'list', path: dir, recursive });
  }

  listRelative(dir: string): Promise<string[]> {
    return this.call({ op: 'listRelative', path: dir });
  }

  async openRandomAccess(path: string, options: { create: boolean }): Promise<RandomAccessFile> {
    const handle = await this.call<number>({ op: 'raOpen', path, create: options.create });
    return new WebRandomAccessFile(this, handle);
  }

  /** Writes through a sync access handle reach the origin's storage when the handle closes; nothing is left to sync. */
  async syncFilesBelow(): Promise<void> {
    return undefined;
  }

  async freeSpace(): Promise<number | null> {
    if (typeof navigator.storage?.estimate !== 'function') return null;
    const { quota, usage } = await navigator.storage.estimate();
    return quota === undefined ? null : quota - (usage ?? 0);
  }

  async tryLock(path: string): Promise<FileLock | null> {
    const lock = await this.call<number | null>({ op: 'tryLock', name: `file:${path}`, path });
    if (lock === null) return null;
    let released = false;
    return {
      release: async () => {
        if (released) return;
        released = true;
        await this.call({ op: 'releaseLock', lock });
      },
    };
  }
}

class WebRandomAccessFile implements RandomAccessFile {
  constructor(
    private readonly backend: WebFileBackend,
    private readonly handle: number,
  ) {}

  size(): Promise<number> {
    return this.backend.call({ op: 'raSize', handle: this.handle });
  }

  read(offset: number, length: number): Promise<Uint8Array> {
    return this.backend.call({ op: 'raRead', handle: this.handle, offset, length });
  }

  write(offset: number, data: Uint8Array, options?: { flush?: boolean }): Promise<void> {
    const copy = data.slice();
    return this.backend.call({ op: 'raWrite', handle: this.handle, offset, data: copy, flush: options?.flush === true }, [copy.buffer]);
  }

  truncate(size: number): Promise<void> {
    return this.backend.call({ op: 'raTruncate', handle: this.handle, size });
  }

  flush(): Promise<void> {
    return this.backend.call({ op: 'raFlush', handle: this.handle });
  }

  close(): Promise<void> {
    return this.backend.call({ op: 'raClose', handle: this.handle });
  }
}

function toError(e: { name: string; message: string }, path: string): Error {
  if (e.name === 'NotFoundError' || e.name === 'TypeMismatchError') return new FileNotFoundError(path);
  // Chromium refuses a second sync access handle on a file with this error.
  if (e.name === 'NoModificationAllowedError') return new FileBusyError(e.message);
  const error = new Error(e.message);
  error.name = e.name;
  return error;
}
