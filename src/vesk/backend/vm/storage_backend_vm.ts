import type { Frame } from '../../binary/frame';
import type { DamagedRange } from '../../binary/frame_scanner';
import type { Keystore } from '../../box/keystore';
import { BufferedFileReader } from '../../io/buffered_file_reader';
import { BufferedFileWriter } from '../../io/buffered_file_writer';
import { FrameIoHelper, REPLAY_CHUNK_BYTES, type ReplayOptions } from '../../io/frame_io_helper';
import { countLostRecords } from '../../io/lost_record_census';
import type { TypeRegistryImpl } from '../../registry/type_registry_impl';
import { VeskError } from '../../vesk_error';
import type { FileLock, PlatformFiles, RandomAccessFile } from '../../../platform/files';
import { nowMillis } from '../../../platform/clock';
import { ReadWriteSync } from './read_write_sync';

/** A side copy of damaged bytes keeps at most this much of them. */
export const SIDE_COPY_MAX_BYTES = 64 * 1024 * 1024;
/** Side copies kept per box; older ones are deleted. */
export const SIDE_COPIES_KEPT = 5;
/** Room a side copy leaves free on the disk. */
const SIDE_COPY_FREE_MARGIN = 1024 * 1024;

/** What opening a damaged box file did about it. */
export interface BoxRecovery {
  /** Frames lost in the damaged bytes (estimated where their lengths were hit too). */
  readonly lostFrames: number;
  /**
   * Records that could not be read: frames with a right CRC that could not
   * be decoded, and frames in the damaged bytes that had the shape of a
   * record (see `countLostRecords`). Junk after the last record costs none.
   */
  readonly lostRecords: number;
  /**
   * Whether the damage went beyond one change cut short at the end of the
   * file (a crash during an append, never acknowledged): then records that
   * had been stored could not be read.
   */
  readonly lostStoredRecords: boolean;
  readonly damagedBytes: number;
  /** The side file the damaged bytes were copied to (their first bytes when not all fitted), or null when none could be made. */
  readonly sideFile: string | null;
  /** Bytes the side file holds. */
  readonly sideBytes: number;
  /** The box file now holds valid frames only (cut or rewritten). */
  readonly repaired: boolean;
}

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
  private recoveryDone: BoxRecovery | null = null;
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
   * Replays the file into the keystore and repairs what it found damaged.
   * The damaged bytes are first copied to a side file
   * "<name>.vesk.corrupt-<ms>" (at most 64 MiB of them, and no more than the
   * free space leaves room for; the five newest side files of a box are
   * kept); then a damaged tail is cut off, and damage in the middle is
   * rewritten away through the compaction, so that no later append sits
   * behind it. When the disk is too full for the whole copy, the side file
   * keeps its first bytes and the repair goes on, so that the same damage is
   * never found (and reported) again.
   */
  async initialize(registry: TypeRegistryImpl, keystore: Keystore, options: ReplayOptions = {}): Promise<void> {
    const file = this.requireFile();
    const report = await FrameIoHelper.framesFromFile(file, keystore, registry, {
      ...options,
      frameCrc: options.frameCrc ?? this.files.nativeCrc32 ?? undefined,
      utf8Check: options.utf8Check ?? this.files.nativeUtf8Check ?? undefined,
    });
    if (report.damaged.length === 0) return;
    console.log('Recovering corrupted box.');
    const damagedBytes = report.damaged.reduce((n, r) => n + r.end - r.start, 0);
    const ranges = report.damaged.map((r) => `${r.start}-${r.end}`).join(', ');
    const lostStoredRecords = !(report.tornTail && report.damaged.length === 1);
    const lostRecords = report.undecodableFrames + (await countLostRecords(file, report.damaged, registry, report.size));
    let side: { path: string | null; bytes: number } | null = null;
    let repaired = false;
    try {
      side = await this.keepDamage(report.damaged);
      const kept = side.bytes < Math.min(damagedBytes, SIDE_COPY_MAX_BYTES) ? ` (the first ${side.bytes}, as the disk is full)` : '';
      console.warn(`Box "${this.name}": ${damagedBytes} bytes (${ranges}) held no valid frames; ${lostRecords} record(s) lost; kept in ${side.path}${kept}.`);
    } catch (error) {
      console.error(`Box "${this.name}": ${damagedBytes} bytes (${ranges}) held no valid frames, and no side copy of them could be made; repairing the file all the same.`, error);
    }
    const last = report.damaged[report.damaged.length - 1];
    try {
      if (report.damaged.length === 1 && last.end === report.size) {
        await file.truncate(last.start);
        await file.flush();
        this.writeOffset = last.start;
      } else {
        await this.compact(() => keystore.framesToKeep());
        keystore.resetDeletedEntries();
      }
      repaired = true;
    } catch (error) {
      // The valid frames are all in memory and the file still holds them;
      // appends go after the damage, where the next opening finds them.
      console.error(`Box "${this.name}": the damaged bytes could not be removed from the file.`, error);
      // Without its file (a rename that failed half-way) the compaction
      // file holds every frame, and the next opening restores it.
      if (this.file === null) throw error;
      this.writeOffset = await this.file.size();
    }
    this.recoveryDone = { lostFrames: report.lostFrames, lostRecords, lostStoredRecords, damagedBytes, sideFile: side?.path ?? null, sideBytes: side?.bytes ?? 0, repaired };
  }

  /** What the opening found damaged and did about it; null when the file was whole. */
  get recovery(): BoxRecovery | null {
    return this.recoveryDone;
  }

  /**
   * Appends one change's frames, already encoded into `bytes`, with one write
   * that is flushed to the disk before the change counts as stored. A failed
   * write is cut back off, so that no part of it can be replayed.
   */
  writeFrames(frames: readonly Frame[], bytes: Uint8Array): Promise<void> {
    return this.sync.syncWrite(async () => {
      const file = this.requireFile();
      const at = this.writeOffset;
      try {
        await file.write(at, bytes, { flush: true });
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
      const file = this.requireFile();
      await file.truncate(0);
      await file.flush();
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
        if (skip < 0) throw unexpectedEof();
        // A gap longer than the buffer (damage cut out at an opening) is
        // stepped over without reading it.
        if (skip > reader.remainingInBuffer) reader.seek(frame.offset);
        else if (skip > 0) reader.skipBytes(skip);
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

  /**
   * Copies the damaged ranges, back to back and in file order, to a new side
   * file: up to 64 MiB of them, and no more than the free space leaves room
   * for. When a write fails (the disk filled up), the side file keeps what
   * was written before it. Then only the newest side files of the box are
   * kept.
   */
  private async keepDamage(ranges: readonly DamagedRange[]): Promise<{ path: string | null; bytes: number }> {
    const file = this.requireFile();
    let ms = nowMillis();
    let side = `${this.boxPath}.corrupt-${ms}`;
    while (await this.files.exists(side)) side = `${this.boxPath}.corrupt-${++ms}`;
    const free = await this.files.freeSpace();
    const budget = Math.max(0, Math.min(SIDE_COPY_MAX_BYTES, free === null ? SIDE_COPY_MAX_BYTES : free - SIDE_COPY_FREE_MARGIN));
    const out = await this.files.openRandomAccess(side, { create: true });
    let written = 0;
    try {
      copy: for (const range of ranges) {
        for (let at = range.start; at < range.end && written < budget; ) {
          const length = Math.min(range.end - at, REPLAY_CHUNK_BYTES, budget - written);
          const bytes = await file.read(at, length);
          if (bytes.length === 0) break;
          try {
            await out.write(written, bytes);
          } catch (error) {
            console.warn(`Box "${this.name}": the side copy stops after ${written} bytes.`, error);
            // Whatever part of this piece reached the disk goes; the copy keeps its whole pieces.
            await out.truncate(written).catch(() => undefined);
            break copy;
          }
          written += bytes.length;
          at += bytes.length;
        }
      }
      await out.flush().catch((error: unknown) => console.warn(`Box "${this.name}": the side copy could not be flushed.`, error));
    } finally {
      await out.close().catch(() => undefined);
    }
    if (written === 0) {
      // Not a byte fitted: an empty side file would only mislead.
      await this.files.delete(side).catch(() => undefined);
      return { path: null, bytes: 0 };
    }
    await this.pruneSideFiles().catch((error: unknown) => console.warn(`Box "${this.name}": could not delete old side files:`, error));
    return { path: side, bytes: written };
  }

  /** Deletes all but the newest side files of this box. */
  private async pruneSideFiles(): Promise<void> {
    const slash = this.boxPath.lastIndexOf('/');
    const dir = this.boxPath.slice(0, slash);
    const prefix = `${this.boxPath.slice(slash + 1)}.corrupt-`;
    const sides: { path: string; ms: number }[] = [];
    for (const path of await this.files.list(dir)) {
      const name = path.slice(path.lastIndexOf('/') + 1);
      if (!name.startsWith(prefix)) continue;
      const ms = Number(name.slice(prefix.length));
      if (Number.isFinite(ms)) sides.push({ path, ms });
    }
    sides.sort((a, b) => b.ms - a.ms);
    for (const old of sides.slice(SIDE_COPIES_KEPT)) await this.files.delete(old.path);
  }

  private requireFile(): RandomAccessFile {
    if (this.file === null) throw new VeskError(`The file of box "${this.name}" is not open.`);
    return this.file;
  }
}

function unexpectedEof(): VeskError {
  return new VeskError('Could not compact box: Unexpected EOF.');
}
