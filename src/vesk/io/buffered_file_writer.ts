import type { RandomAccessFile } from '../../platform/files';

const FLUSH_THRESHOLD = 64_000;

/** Sequential writes to a file in pieces of at least 64,000 bytes (compaction). */
export class BufferedFileWriter {
  private readonly file: RandomAccessFile;
  private buffer = new Uint8Array(FLUSH_THRESHOLD * 2);
  private used = 0;
  private position: number;

  constructor(file: RandomAccessFile, position = 0) {
    this.file = file;
    this.position = position;
  }

  /** Appends a copy of `bytes`; writes the pieces out once 64,000 bytes or more are held. */
  async write(bytes: Uint8Array): Promise<void> {
    if (this.buffer.length - this.used < bytes.length) {
      let capacity = this.buffer.length * 2;
      while (capacity - this.used < bytes.length) capacity *= 2;
      const grown = new Uint8Array(capacity);
      grown.set(this.buffer.subarray(0, this.used));
      this.buffer = grown;
    }
    this.buffer.set(bytes, this.used);
    this.used += bytes.length;
    if (this.used >= FLUSH_THRESHOLD) await this.flush();
  }

  /** Writes what is held with one write, if anything. */
  async flush(): Promise<void> {
    if (this.used === 0) return;
    const n = this.used;
    await this.file.write(this.position, this.buffer.subarray(0, n));
    this.position += n;
    this.used = 0;
  }
}
