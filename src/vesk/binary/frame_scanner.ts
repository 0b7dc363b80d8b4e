import type { Keystore } from '../box/keystore';
import type { TypeRegistryImpl } from '../registry/type_registry_impl';
import { BinaryReaderImpl } from './binary_reader_impl';
import type { EntryPicker } from './entry_picker';
import { MAX_FRAME_BYTES, ValueType } from './value_type';

/** Bytes [start, end) of a box file that held no frame the replay could use. */
export interface DamagedRange {
  readonly start: number;
  readonly end: number;
}

/** What the replay of a box file found. */
export interface ReplayReport {
  /** The file's length in bytes. */
  readonly size: number;
  /** The damaged ranges in file order; empty when every byte belonged to a valid frame. */
  readonly damaged: readonly DamagedRange[];
  /** Frames replayed into the keystore. */
  readonly frames: number;
  /** Frames with a right CRC whose key or value could not be decoded. */
  readonly undecodableFrames: number;
  /**
   * Frames lost in the damaged ranges: exact where the damaged frames kept
   * their lengths, else estimated from the average frame length.
   */
  readonly lostFrames: number;
  /**
   * The file ends in one frame cut short (its length runs past the end):
   * what an append interrupted by a crash leaves, a change that was never
   * acknowledged. It is among `lostFrames`.
   */
  readonly tornTail: boolean;
}

/** What `scan` gives when it stopped at its deadline: call it again with the same window. */
export const SCAN_PAUSED = -1;

/** Valid frames replayed between two looks at the clock. */
const FRAMES_PER_CLOCK_LOOK = 16;

/** A candidate frame start during a resynchronisation. */
const enum Verdict {
  no,
  yes,
  /** Undecided until more of the file is in the window. */
  more,
}

/**
 * Replays a box file into a keystore, one window of the file at a time.
 *
 * Frames are read back to back. Where no valid frame starts (a length out of
 * bounds, a CRC mismatch), the scanner resynchronises: it tries every
 * following byte as a frame start until a whole frame checks out (length in
 * bounds, key and value decode and end exactly where the CRC begins, CRC
 * right) and goes on from there, so damage in the middle of a file costs the
 * frames it touched and no others. A frame whose CRC is right but whose key
 * or value cannot be decoded is one damaged frame; its length is trusted and
 * the replay goes on behind it. Every damaged range is reported.
 *
 * The scanner never holds more of the file than the window it is given;
 * `scan` says when it needs the next one.
 */
export class FrameScanner {
  private pos = 0;
  private size: number;
  /** Start of the damaged range now open, or -1. */
  private damageStart = -1;
  /** Trying byte after byte for the next frame start; the byte-level damage began at `segmentStart`. */
  private resyncing = false;
  private segmentStart = 0;
  private readonly damaged: DamagedRange[] = [];
  private frames = 0;
  private frameBytes = 0;
  private undecodable = 0;
  private lost = 0;
  private tornTail = false;

  constructor(
    private readonly keystore: Keystore,
    private readonly registry: TypeRegistryImpl,
    size: number,
    /** Whether the frames keep the values decoded here for their first read; else the values are only checked. */
    private readonly keepValues = true,
    /** The CRC-32 to check frames with; null for the store's own. */
    private readonly frameCrc: ((bytes: Uint8Array) => number) | null = null,
    /** With values only checked: the picker whose wanted values are noted for each frame's first pick (see `Frame.pick`). */
    private readonly pickOnOpen: EntryPicker | null = null,
    /** The platform's own strict UTF-8 test of a whole array, for the checks of the values; null for none. */
    private readonly utf8Check: ((bytes: Uint8Array) => boolean) | null = null,
  ) {
    this.size = size;
  }

  /** The file offset the next window must start at. */
  get position(): number {
    return this.pos;
  }

  get done(): boolean {
    return this.pos >= this.size;
  }

  /** The file turned out shorter than it said (it was read short): it ends at `size`. */
  endAt(size: number): void {
    if (size < this.size) this.size = Math.max(size, this.pos);
  }

  /**
   * Replays what `window` (the bytes of the file from `base`, with `base` at
   * most `position`) holds. Gives 0 once the file has been read to its end,
   * `SCAN_PAUSED` when `deadline` (a `performance.now()` time) passed first,
   * or else how many bytes from `position` on the next window must hold at
   * least.
   */
  scan(window: Uint8Array, base: number, deadline = Infinity): number {
    const size = this.size;
    const end = base + window.length;
    const view = new DataView(window.buffer, window.byteOffset, window.byteLength);
    const reader = new BinaryReaderImpl(window, this.registry);
    reader.frameCrc = this.frameCrc;
    reader.pickOnOpen = this.pickOnOpen;
    reader.utf8Check = this.utf8Check;
    let pos = this.pos;
    try {
      while (pos < size) {
        if (size - pos < 4) {
          pos = this.fail(pos);
          pos = size;
          break;
        }
        if (end - pos < 4) return 4;
        const rel = pos - base;
        const length = view.getUint32(rel, true);
        if (length < 8 || length > size - pos || length > MAX_FRAME_BYTES) {
          pos = this.skip(window, base, pos);
          continue;
        }
        if (this.resyncing) {
          const verdict = this.candidate(window, view, reader, rel, length);
          if (verdict === Verdict.more) return length;
          if (verdict === Verdict.no) {
            pos = this.skip(window, base, pos);
            continue;
          }
        } else if (end - pos < length) {
          return length;
        }
        reader.setRange(rel, window.length);
        let frame;
        try {
          frame = reader.readFrame(pos, this.keepValues);
        } catch {
          // A right CRC over a key or value that cannot be decoded: one
          // damaged frame, whose length can be trusted.
          if (this.resyncing) this.endSegment(pos, window, base);
          if (this.damageStart < 0) this.damageStart = pos;
          this.undecodable++;
          this.lost++;
          pos += length;
          continue;
        }
        if (frame === null) {
          pos = this.skip(window, base, pos);
          continue;
        }
        if (this.resyncing) this.endSegment(pos, window, base);
        this.closeDamage(pos);
        this.keystore.replay(frame);
        this.frames++;
        this.frameBytes += length;
        pos += length;
        if (this.frames % FRAMES_PER_CLOCK_LOOK === 0 && deadline !== Infinity && pos < size && performance.now() >= deadline) return SCAN_PAUSED;
      }
      if (this.resyncing) this.endSegment(size, window, base);
      this.closeDamage(size);
      return 0;
    } finally {
      this.pos = pos;
    }
  }

  report(): ReplayReport {
    return {
      size: this.size,
      damaged: [...this.damaged],
      frames: this.frames,
      undecodableFrames: this.undecodable,
      lostFrames: this.lost,
      tornTail: this.tornTail,
    };
  }

  /** No frame starts at pos: the damage begins (or goes on) here. Gives the next candidate start. */
  private skip(window: Uint8Array, base: number, pos: number): number {
    this.fail(pos);
    const next = pos + 1;
    // A run of zero bytes (a file padded or a range wiped) holds no frame
    // start until its last three bytes: a length of 0 is never valid.
    const i = firstNonZero(window, next - base);
    return Math.max(next, base + i - 3);
  }

  private fail(pos: number): number {
    if (this.damageStart < 0) this.damageStart = pos;
    if (!this.resyncing) {
      this.resyncing = true;
      this.segmentStart = pos;
    }
    return pos;
  }

  private closeDamage(pos: number): void {
    if (this.damageStart < 0) return;
    this.damaged.push({ start: this.damageStart, end: pos });
    this.damageStart = -1;
  }

  /** The byte-level damage ends at `end`: counts the frames it cost. */
  private endSegment(end: number, window: Uint8Array, base: number): void {
    this.resyncing = false;
    this.lost += this.framesIn(this.segmentStart, end, window, base);
  }

  /**
   * How many frames the damaged bytes [start, end) held: walked by their
   * length fields where those survived, the rest estimated from the average
   * length of the valid frames.
   */
  private framesIn(start: number, end: number, window: Uint8Array, base: number): number {
    const average = this.frames > 0 ? this.frameBytes / this.frames : end - start;
    const estimate = (bytes: number) => Math.max(1, Math.round(bytes / average));
    if (start < base || end > base + window.length) return estimate(end - start);
    const view = new DataView(window.buffer, window.byteOffset, window.byteLength);
    let p = start;
    let n = 0;
    while (p < end) {
      const length = end - p >= 4 ? view.getUint32(p - base, true) : 0;
      const cutShort = end - p < 4 || (length >= 8 && length > end - p && length <= MAX_FRAME_BYTES);
      if (cutShort && n === 0 && end === this.size) {
        this.tornTail = true;
        return 1;
      }
      if (length < 8 || length > end - p) return n + estimate(end - p);
      n++;
      p += length;
    }
    return n;
  }

  /**
   * Whether a whole frame checks out at `rel` while resynchronising: its key
   * and value decode and end exactly where its CRC begins (what every frame
   * the store writes does). The cheap tests come first, on the few bytes the
   * window holds, so that a damaged length never loads the file it points
   * across. The CRC is tested by the read that follows.
   */
  private candidate(window: Uint8Array, view: DataView, reader: BinaryReaderImpl, rel: number, length: number): Verdict {
    const avail = window.length - rel;
    if (avail < 6) return Verdict.more;
    const kind = window[rel + 4];
    if (kind > 1) return Verdict.no;
    const keyEnd = kind === 0 ? 9 : 6 + window[rel + 5];
    const crcAt = length - 4;
    if (keyEnd > crcAt) return Verdict.no;
    if (keyEnd === crcAt) return avail < length ? Verdict.more : Verdict.yes;
    if (avail <= keyEnd) return Verdict.more;
    const type = window[rel + keyEnd];
    const p = keyEnd + 1;
    const rest = crcAt - p;
    const count = () => (avail >= p + 4 ? view.getUint32(rel + p, true) : -1);
    let container = false;
    switch (type) {
      case ValueType.nullT:
        if (rest !== 0) return Verdict.no;
        break;
      case ValueType.intT:
      case ValueType.doubleT:
      case ValueType.dateTimeWithoutTzT:
        if (rest !== 8) return Verdict.no;
        break;
      case ValueType.boolT:
        if (rest !== 1) return Verdict.no;
        break;
      case ValueType.dateTimeT:
        if (rest !== 9) return Verdict.no;
        break;
      case ValueType.bigIntT:
        if (avail <= p) return Verdict.more;
        if (rest !== 1 + window[rel + p]) return Verdict.no;
        break;
      case ValueType.stringT:
      case ValueType.byteListT:
      case ValueType.boolListT: {
        const n = count();
        if (n < 0) return Verdict.more;
        if (rest !== 4 + n) return Verdict.no;
        break;
      }
      case ValueType.intListT:
      case ValueType.doubleListT: {
        const n = count();
        if (n < 0) return Verdict.more;
        if (rest !== 4 + 8 * n) return Verdict.no;
        break;
      }
      case ValueType.stringListT:
      case ValueType.listT:
      case ValueType.mapT:
      case ValueType.referenceListT: {
        const n = count();
        if (n < 0) return Verdict.more;
        const least = type === ValueType.stringListT ? 4 * n : type === ValueType.mapT ? 2 * n : n;
        if (rest < 4 + least) return Verdict.no;
        container = true;
        break;
      }
      default:
        return Verdict.no;
    }
    if (avail < length && !container) return Verdict.more;
    // The value's own structure, as far as the window holds it.
    const limit = Math.min(rel + crcAt, window.length);
    reader.setRange(rel + keyEnd, limit);
    try {
      reader.checkValue();
    } catch (error) {
      return error instanceof RangeError && limit < rel + crcAt ? Verdict.more : Verdict.no;
    }
    if (reader.position !== rel + crcAt) return Verdict.no;
    return avail < length ? Verdict.more : Verdict.yes;
  }
}

/** Index of the first byte at or after `from` that is not 0; the window's length when there is none. */
function firstNonZero(bytes: Uint8Array, from: number): number {
  const n = bytes.length;
  let i = from;
  while (i < n && (bytes.byteOffset + i) % 4 !== 0) {
    if (bytes[i] !== 0) return i;
    i++;
  }
  if (i + 4 <= n && bytes[i] === 0) {
    // Four bytes at a time over long runs.
    const words = new Uint32Array(bytes.buffer, bytes.byteOffset + i, (n - i) >>> 2);
    let w = 0;
    while (w < words.length && words[w] === 0) w++;
    i += w * 4;
  }
  while (i < n && bytes[i] === 0) i++;
  return i;
}
