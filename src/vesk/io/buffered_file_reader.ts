import type { RandomAccessFile } from '../../platform/files';

const BUFFER_SIZE = 64_000;

/** Sequential reads of a file through one buffer (compaction). */
export class BufferedFileReader {
  private readonly file: RandomAccessFile;
  private buffer: Uint8Array;
  /** Valid bytes in the buffer, from its start. */
  private bufferLength = 0;
  /** Read position in the buffer. */
  private offset = 0;
  private totalBytesRead = 0;

  constructor(file: RandomAccessFile, bufferSize = BUFFER_SIZE) {
    this.file = file;
    this.buffer = new Uint8Array(bufferSize);
  }

  /** Valid bytes not yet consumed. */
  get remainingInBuffer(): number {
    return this.bufferLength - this.offset;
  }

  /** File position of the next unread byte. */
  get fileOffset(): number {
    return this.totalBytesRead - this.remainingInBuffer;
  }

  /**
   * Makes at least `count` bytes available if the file has them; gives the
   * number of valid unread bytes in the buffer then.
   */
  async loadBytes(count: number): Promise<number> {
    const remaining = this.remainingInBuffer;
    if (remaining >= count) return remaining;
    const target = this.buffer.length < count ? new Uint8Array(count) : this.buffer;
    if (target === this.buffer) target.copyWithin(0, this.offset, this.bufferLength);
    else target.set(this.buffer.subarray(this.offset, this.bufferLength));
    this.buffer = target;
    this.offset = 0;
    const read = await this.file.read(this.totalBytesRead, target.length - remaining);
    target.set(read, remaining);
    this.bufferLength = remaining + read.length;
    this.totalBytesRead += read.length;
    return this.bufferLength;
  }

  /** The next `count` bytes, consumed (a view valid until the next load). */
  viewBytes(count: number): Uint8Array {
    const view = this.buffer.subarray(this.offset, this.offset + count);
    this.offset += count;
    return view;
  }

  skipBytes(count: number): void {
    this.offset += count;
  }

  /** Goes on reading at `fileOffset`, dropping what the buffer holds. */
  seek(fileOffset: number): void {
    this.bufferLength = 0;
    this.offset = 0;
    this.totalBytesRead = fileOffset;
  }
}
