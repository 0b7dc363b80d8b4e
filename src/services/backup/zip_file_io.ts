import { Reader, Uint8ArrayReader, Writer } from '@zip.js/zip.js/lib/zip-native.js';
import type { PlatformFiles, RandomAccessFile } from '../../platform/files';
import { EntryOverrunError, EntryWriteError } from './zip_entry_errors';

export { EntryOverrunError, EntryWriteError } from './zip_entry_errors';

/** Writes go out in blocks of this size: one call to the file layer costs about the same whatever its size. */
const WRITE_BLOCK = 1024 * 1024;
/** Files up to this size are read in one call; larger ones in chunks as the archive needs them. */
const WHOLE_READ_LIMIT = 8 * 1024 * 1024;

/**
 * The archive being written, appended block by block to a file opened for
 * positional writes, so that it never has to fit in memory.
 */
export class RandomAccessZipWriter extends Writer<number> {
  private offset = 0;
  private block = new Uint8Array(WRITE_BLOCK);
  private filled = 0;
  private writing: Promise<void> = Promise.resolve();

  constructor(private readonly file: RandomAccessFile) {
    super();
  }

  /** Bytes handed over so far. */
  get written(): number {
    return this.offset + this.filled;
  }

  override writeUint8Array(array: Uint8Array): Promise<void> {
    let rest = array;
    while (rest.length > 0) {
      const n = Math.min(rest.length, WRITE_BLOCK - this.filled);
      this.block.set(rest.subarray(0, n), this.filled);
      this.filled += n;
      rest = rest.subarray(n);
      if (this.filled === WRITE_BLOCK) this.emit();
    }
    return this.writing;
  }

  /** Writes what is left, flushes the file and gives the archive's size. */
  override async getData(): Promise<number> {
    if (this.filled > 0) this.emit();
    await this.writing;
    await this.file.flush();
    return this.offset;
  }

  private emit(): void {
    const data = this.block.subarray(0, this.filled);
    const at = this.offset;
    this.offset += this.filled;
    this.block = new Uint8Array(WRITE_BLOCK);
    this.filled = 0;
    this.writing = this.writing.then(() => this.file.write(at, data));
  }
}

/** An archive read at positions from a file, one read at a time (the library may ask for several ranges at once). */
export class RandomAccessZipReader extends Reader<RandomAccessFile> {
  private queue: Promise<unknown> = Promise.resolve();

  constructor(private readonly file: RandomAccessFile) {
    super(file);
  }

  override async init(): Promise<void> {
    this.size = await this.file.size();
  }

  override readUint8Array(index: number, length: number): Promise<Uint8Array> {
    const result = this.queue.then(() => this.file.read(index, Math.max(0, Math.min(length, this.size - index))));
    this.queue = result.catch(() => undefined);
    return result;
  }
}

/**
 * An entry's content in memory, refused as soon as it grows past `limit`
 * bytes, so that an archive that lies about its sizes never fills memory.
 */
export class CappedBytesWriter extends Writer<Uint8Array> {
  private parts: Uint8Array[] = [];
  private total = 0;

  constructor(private readonly limit: number) {
    super();
  }

  override writeUint8Array(array: Uint8Array): void {
    if (this.total + array.length > this.limit) throw new EntryOverrunError(this.limit);
    // The library may reuse its buffers.
    this.parts.push(array.slice());
    this.total += array.length;
  }

  override getData(): Uint8Array {
    if (this.parts.length === 1) return this.parts[0];
    const out = new Uint8Array(this.total);
    let at = 0;
    for (const p of this.parts) {
      out.set(p, at);
      at += p.length;
    }
    this.parts = [out];
    return out;
  }
}

/**
 * An entry's content written to a new file at positions, in blocks, refused
 * as soon as it grows past `limit` bytes (its declared size). Nothing is
 * synced here: the restore syncs its files once, at the end.
 */
export class CappedFileWriter extends Writer<number> {
  private offset = 0;
  private block: Uint8Array;
  private filled = 0;
  private writing: Promise<void> = Promise.resolve();
  private failed: unknown = null;

  constructor(
    private readonly file: RandomAccessFile,
    private readonly limit: number,
  ) {
    super();
    this.block = new Uint8Array(Math.min(WRITE_BLOCK, Math.max(limit, 1)));
  }

  override writeUint8Array(array: Uint8Array): Promise<void> {
    if (this.offset + this.filled + array.length > this.limit) throw new EntryOverrunError(this.limit);
    let rest = array;
    while (rest.length > 0) {
      const n = Math.min(rest.length, this.block.length - this.filled);
      this.block.set(rest.subarray(0, n), this.filled);
      this.filled += n;
      rest = rest.subarray(n);
      if (this.filled === this.block.length) this.emit();
    }
    return this.writing;
  }

  /** Writes what is left and gives the bytes written. */
  override async getData(): Promise<number> {
    if (this.filled > 0) this.emit();
    await this.writing;
    return this.offset;
  }

  private emit(): void {
    const data = this.filled === this.block.length ? this.block : this.block.subarray(0, this.filled);
    const at = this.offset;
    this.offset += this.filled;
    this.block = new Uint8Array(this.block.length);
    this.filled = 0;
    this.writing = this.writing.then(async () => {
      if (this.failed !== null) throw this.failed;
      try {
        await this.file.write(at, data);
      } catch (error) {
        this.failed = new EntryWriteError(error);
        throw this.failed;
      }
    });
  }
}

/**
 * The reader of one file going into an archive: a small file (every photo)
 * in one read, a large one in chunks through positional reads.
 */
export interface OpenedSource {
  readonly reader: Reader<unknown>;
  /** The whole file, when it was read in one go. */
  readonly bytes: Uint8Array | null;
  close(): Promise<void>;
}

export async function storedFileReader(files: PlatformFiles, path: string): Promise<OpenedSource> {
  const stat = await files.stat(path);
  if (stat === null || stat.size <= WHOLE_READ_LIMIT) {
    const bytes = await files.readBytes(path);
    return { reader: new Uint8ArrayReader(bytes), bytes, close: async () => undefined };
  }
  const file = await files.openRandomAccess(path, { create: false });
  return { reader: new RandomAccessZipReader(file), bytes: null, close: () => file.close() };
}
