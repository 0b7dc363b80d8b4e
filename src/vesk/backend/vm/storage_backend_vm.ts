import type { Frame } from '../../binary/frame';
import type { Keystore } from '../../box/keystore';
import { BufferedFileReader } from '../../io/buffered_file_reader';
import { BufferedFileWriter } from '../../io/buffered_file_writer';
import { FrameIoHelper } from '../../io/frame_io_helper';
import type { TypeRegistryImpl } from '../../registry/type_registry_impl';
import { VeskError } from '../../vesk_error';
import type { FileLock, PlatformFiles, RandomAccessFile } from '../../../platform/files';
import { nowMillis } from '../../../platform/clock';
import { ReadWriteSync } from './read_write_sync';

/**
 * The file side of one open box: the box file of frames, appended to for
 * every change and rewritten with the live frames by a compaction, and the
 * lock that keeps it to one opener.
 *
 * One positional handle serves both reading and writing (the browser allows
 * only one sync access handle per file); the write offset says where the
 * next append goes.
 */
export class StorageBackendVm {
  readonly name: string;
  readonly boxPath: string;
  readonly lockPath: string;
  private readonly files: PlatformFiles;
  private file: RandomAccessFile | null = null;
  private lock: FileLock | null;
  private writeOffset = 0;
  private compacting = false;
  private readonly sync = new ReadWriteSync();

  constructor(files: PlatformFiles, name: string, boxPath: string, lockPath: string, lock: FileLock | null) {
    this.files = files;
    this.name = name;
    this.boxPath = boxPath;
    this.lockPath = lockPath;
    this.lock = lock;
  }

  /** Where the next appended frame starts. */
  get currentWriteOffset(): number {
    return this.writeOffset;
  }

  /** Opens the box file's handle and sets the write offset to the file's length. */
  async open(): Promise<void> {
    this.file = await this.files.openRandomAccess(this.boxPath, { create: true });
    this.writeOffset = await this.file.size();
  }

  /**
   * Replays the file into the keystore. A damaged tail (from the first byte
   * that starts no valid frame to the end) is copied to a side file
   * "<name>.vesk.corrupt-<ms>" and then cut off, so the next append goes there
   * and nothing that was on disk is lost for good.
   */
  async initialize(registry: TypeRegistryImpl, keystore: Keystore): Promise<void> {
    const file = this.requireFile();
    const { image, recoveryOffset } = await FrameIoHelper.framesFromFile(file, keystore, registry);
    if (recoveryOffset === -1) return;
    console.log('Recovering corrupted box.');
    const tail = image.subarray(recoveryOffset);
    const side = await this.keepTail(tail);
    console.warn(`Box "${this.name}": ${tail.length} bytes after offset ${recoveryOffset} did not hold valid frames; kept them in ${side}.`);
    await file.truncate(recoveryOffset);
    this.writeOffset = recoveryOffset;
  }

  /**
   * Appends one change's frames, already encoded into `bytes`, with one write.
   * A failed write is cut back off, so that no part of it can be replayed.
   */
  writeFrames(frames: readonly Frame[], bytes: Uint8Array): Promise<void> {
    return this.sync.syncWrite(async () => {
      const file = this.requireFile();
      const at = this.writeOffset;
      try {
        await file.write(at, bytes);
      } catch (error) {
        await file.truncate(at).catch((cut: unknown) => console.error(`Box "${this.name}": could not cut off a failed append:`, cut));
        throw error;
      }
      let offset = at;
      for (const frame of frames) {
        frame.offset = offset;
        offset += frame.length;
      }
      this.writeOffset = offset;
    });
  }

  /**
   * Rewrites the file with the frames that `takeFrames` gives when the task
   * starts, copying their stored bytes in file order. Frames whose appends are
   * still queued (offset -1) are left to those appends. Returns at once when a
   * compaction is already queued or running.
   */
  compact(takeFrames: () => Frame[]): Promise<void> {
    if (this.compacting) return Promise.resolve();
    this.compacting = true;
    return this.sync.syncReadWrite(async () => {
      const frames = takeFrames()
        .filter((f) => f.offset !== -1)
        .sort((a, b) => a.offset - b.offset);
      const compactPath = `${this.boxPath.slice(0, -5)}.veskc`;
      // On failure the flag stays set: no second try before the box is reopened,
      // and the next open deletes the leftover compaction file.
      await this.copyFrames(frames, compactPath);
      await this.requireFile().close();
      this.file = null;
      try {
        await this.files.rename(compactPath, this.boxPath);
      } catch (error) {
        // The old file is still whole unless the rename removed it; then the
        // compaction file holds every frame and the next open restores it.
        if (await this.files.exists(this.boxPath)) await this.open();
        throw error;
      }
      await this.open();
      let offset = 0;
      for (const frame of frames) {
        frame.offset = offset;
        offset += frame.length;
      }
      this.compacting = false;
    });
  }

  /** Empties the file; `afterTruncate` runs in the same task, before any later append. */
  clear<T>(afterTruncate: () => T): Promise<T> {
    return this.sync.syncReadWrite(async () => {
      await this.requireFile().truncate(0);
      this.writeOffset = 0;
      return afterTruncate();
    });
  }

  /** Closes the file and releases the lock, which deletes the lock file. */
  close(): Promise<void> {
    return this.sync.syncReadWrite(() => this.closeInternal());
  }

  private async closeInternal(): Promise<void> {
    const file = this.file;
    const lock = this.lock;
    this.file = null;
    this.lock = null;
    try {
      await file?.close();
    } finally {
      await lock?.release();
    }
  }

  private async copyFrames(frames: readonly Frame[], compactPath: string): Promise<void> {
    const reader = new BufferedFileReader(this.requireFile());
    const out = await this.files.openRandomAccess(compactPath, { create: true });
    try {
      await out.truncate(0);
      const writer = new BufferedFileWriter(out);
      for (const frame of frames) {
        const skip = frame.offset - reader.fileOffset;
        if (skip !== 0) {
          if (skip < 0 || (reader.remainingInBuffer < skip && (await reader.loadBytes(skip)) < skip)) throw unexpectedEof();
          reader.skipBytes(skip);
        }
        if (reader.remainingInBuffer < frame.length && (await reader.loadBytes(frame.length)) < frame.length) throw unexpectedEof();
        await writer.write(reader.viewBytes(frame.length));
      }
      await writer.flush();
      // Durable before it replaces the box file.
      await out.flush();
    } finally {
      await out.close();
    }
  }

  private async keepTail(tail: Uint8Array): Promise<string> {
    let ms = nowMillis();
    let side = `${this.boxPath}.corrupt-${ms}`;
    while (await this.files.exists(side)) side = `${this.boxPath}.corrupt-${++ms}`;
    await this.files.writeBytes(side, tail);
    return side;
  }

  private requireFile(): RandomAccessFile {
    if (this.file === null) throw new VeskError(`The file of box "${this.name}" is not open.`);
    return this.file;
  }
}

function unexpectedEof(): VeskError {
  return new VeskError('Could not compact box: Unexpected EOF.');
}
