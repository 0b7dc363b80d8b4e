import type { TypeRegistryImpl } from '../registry/type_registry_impl';
import { BinaryReaderImpl } from './binary_reader_impl';
import type { EntryPicker } from './entry_picker';

/** A box key: an integer from 0 to 4294967295, or a text of at most 255 UTF-8 bytes. */
export type VeskKey = number | string;

/**
 * Encoded frames that lie in one buffer (one window of a box file, or the
 * frames of one change), with one decoder over it that all their reads
 * share: a read makes no decoder of its own.
 */
export class FrameSource {
  readonly bytes: Uint8Array;
  readonly registry: TypeRegistryImpl;
  /** The picker that the opening noted the frames' wanted values for (see `Frame.pick`); null for none. */
  readonly notedFor: EntryPicker | null;
  private reader: BinaryReaderImpl | null;

  constructor(bytes: Uint8Array, registry: TypeRegistryImpl, reader: BinaryReaderImpl | null = null, notedFor: EntryPicker | null = null) {
    this.bytes = bytes;
    this.registry = registry;
    this.reader = reader;
    this.notedFor = notedFor;
  }

  /** The value of the put frame of `length` bytes at `start` (a fresh copy). */
  valueAt(start: number, length: number): unknown {
    const bytes = this.bytes;
    const valueStart = start + (bytes[start + 4] === 0 ? 9 : 6 + bytes[start + 5]);
    const reader = (this.reader ??= new BinaryReaderImpl(bytes, this.registry));
    reader.setRange(valueStart, start + length - 4);
    return reader.read();
  }

  /** The wanted entries of the put frame's value (see `EntryPicker.pick`). */
  pickAt(start: number, length: number, picker: EntryPicker): Map<string, unknown> | null {
    const bytes = this.bytes;
    const valueStart = start + (bytes[start + 4] === 0 ? 9 : 6 + bytes[start + 5]);
    const reader = (this.reader ??= new BinaryReaderImpl(bytes, this.registry));
    return picker.pick(reader, valueStart, start + length - 4);
  }

  /** The value whose type byte is at `at`, inside the put frame of `length` bytes at `start` (a fresh copy). */
  valueInside(start: number, length: number, at: number): unknown {
    const reader = (this.reader ??= new BinaryReaderImpl(this.bytes, this.registry));
    reader.setRange(at, start + length - 4);
    return reader.read();
  }

  /** The entries of the put frame's value that `notedFor` wants, from the places the opening noted. */
  pickNotedAt(start: number, length: number, notes: readonly number[]): Map<string, unknown> {
    const reader = (this.reader ??= new BinaryReaderImpl(this.bytes, this.registry));
    return this.notedFor!.pickNoted(reader, start, start + length - 4, notes);
  }
}

/**
 * One change of one key: the key with its new value, or the key alone for a
 * deletion.
 *
 * Once encoded (for a change) or read from a box file, a frame keeps only its
 * place in the encoded bytes, and `value` decodes a fresh copy on every read.
 * That is how the box copies values in and out: a record edited after a put,
 * or a value edited after a get, never changes what the box holds. It also
 * keeps an open box's memory close to its file's size.
 *
 * A frame read from a file was decoded whole while the file was replayed
 * (that is how the replay knows the frame is sound); that first copy is kept
 * for the first read, so that opening a box and reading it decodes each value
 * once.
 */
export class Frame {
  readonly key: VeskKey;
  readonly deleted: boolean;
  /** Bytes of the encoded frame; 0 until the frame has been encoded or decoded. */
  length = 0;
  /** Position of the frame in its box file; -1 until written. */
  offset = -1;
  /**
   * Until the frame is attached to encoded bytes, the value given at its
   * creation. After, the places of the values that the source's `notedFor`
   * picker wants (see `EntryPicker.pickNoted`), noted by the opening's check
   * of the value, until the frame's first pick; else undefined. One field for
   * both, since a frame never needs both and every record of an open box
   * has a frame.
   */
  private pending: unknown;
  private source: FrameSource | null = null;
  /** Where the frame starts in its source's bytes. */
  private start = 0;
  /** The value decoded by the replay, until its first read; undefined after. */
  private first: unknown = undefined;

  /** A put frame of `key` and `value`. */
  constructor(key: VeskKey, value: unknown, deleted = false) {
    this.key = key;
    this.deleted = deleted;
    this.pending = deleted ? null : value;
  }

  /** A deletion frame of `key`. */
  static deletion(key: VeskKey): Frame {
    return new Frame(key, null, true);
  }

  /** The stored value (a fresh copy each time once encoded); null for a deletion. */
  get value(): unknown {
    const source = this.source;
    if (source === null) return this.pending;
    if (this.deleted) return null;
    const first = this.first;
    if (first !== undefined) {
      this.first = undefined;
      return first;
    }
    return source.valueAt(this.start, this.length);
  }

  /**
   * The entries of the stored map that `picker` wants, decoded fresh, the
   * others left in the bytes; null for a deletion, a value that is no map or
   * a map with a key that is no text (those are for a whole read). The frame
   * keeps its bytes, so a later read decodes what was stored when this frame
   * was written, whatever the box has been given under its key since.
   *
   * A frame whose opening noted where the picker's values start decodes
   * those values alone, without a walk over the other entries. The notes are
   * for the first pick (the load's): they are dropped by it, whatever the
   * picker, so that they never outlast the load.
   */
  pick(picker: EntryPicker): Map<string, unknown> | null {
    if (this.deleted) return null;
    const source = this.source;
    let whole: unknown;
    if (source === null) whole = this.pending;
    else if (this.first !== undefined) {
      whole = this.first;
      this.first = undefined;
    } else {
      const notes = this.pending as readonly number[] | undefined;
      if (notes === undefined) return source.pickAt(this.start, this.length, picker);
      this.pending = undefined;
      return source.notedFor === picker ? source.pickNotedAt(this.start, this.length, notes) : source.pickAt(this.start, this.length, picker);
    }
    if (!(whole instanceof Map)) return null;
    const out = new Map<string, unknown>();
    for (const [k, v] of whole as Map<unknown, unknown>) {
      if (typeof k !== 'string') return null;
      if (picker.keys.includes(k) !== picker.except) out.set(k, v);
    }
    return out;
  }

  /**
   * Where the values that `picker` wants lie in the stored bytes, from the
   * places the opening noted (see `EntryPicker.placesNoted`), for a reader
   * that reads those bytes itself: the bytes, with `places` filled, or null
   * where the frame has no such notes (read it by `pick`). The notes are
   * dropped as by `pick`. The bytes must not be changed; `valueAt` decodes
   * one of the values.
   */
  notedPlaces(picker: EntryPicker, places: Int32Array): Uint8Array | null {
    const source = this.source;
    if (source === null || this.deleted || this.first !== undefined || source.notedFor !== picker) return null;
    const notes = this.pending as readonly number[] | undefined;
    if (notes === undefined) return null;
    this.pending = undefined;
    picker.placesNoted(this.start, notes, places);
    return source.bytes;
  }

  /** The value whose type byte is at `at` of the bytes that `notedPlaces` gave (a fresh copy). */
  valueAt(at: number): unknown {
    return this.source!.valueInside(this.start, this.length, at);
  }

  /**
   * What `read` gives from the stored value's encoded bytes: those of
   * `bytes` from `start` (its type byte) up to `limit`. Undefined, without a
   * call, for a deletion or a frame not yet encoded. For a reader that walks
   * the stored bytes itself (see `RecordCursor`); it must not change them.
   */
  readEncoded<T>(read: (bytes: Uint8Array, start: number, limit: number) => T): T | undefined {
    const source = this.source;
    if (source === null || this.deleted) return undefined;
    const bytes = source.bytes;
    const start = this.start;
    return read(bytes, start + (bytes[start + 4] === 0 ? 9 : 6 + bytes[start + 5]), start + this.length - 4);
  }

  /** Forgets the opening's notes (see `pick`), for a reader that read the frame without a pick. */
  dropPickNotes(): void {
    if (this.source !== null) this.pending = undefined;
  }

  /** Whether the opening noted where the values of its picker lie, for the frame's first pick. */
  get hasPickNotes(): boolean {
    return this.source !== null && this.pending !== undefined;
  }

  /** The values of many frames (fresh copies). */
  static valuesOf(frames: readonly Frame[]): unknown[] {
    const out = new Array<unknown>(frames.length);
    for (let i = 0; i < frames.length; i++) out[i] = frames[i].value;
    return out;
  }

  /** The frame's encoded bytes (length, key, value and CRC), once it has them. */
  get bytes(): Uint8Array | null {
    const source = this.source;
    return source === null ? null : source.bytes.subarray(this.start, this.start + this.length);
  }

  /**
   * Takes the frame's place in encoded bytes (`length` bytes from `start` of
   * the source) to decode its value from; the value given at creation is
   * dropped. `decoded`, when given, is the value just decoded from those
   * bytes, handed to the first read; `notes`, where the values that the
   * source's `notedFor` picker wants start (see `EntryPicker.pickNoted`).
   */
  attach(source: FrameSource, start: number, length: number, decoded?: unknown, notes: readonly number[] | null = null): void {
    this.source = source;
    this.start = start;
    this.length = length;
    this.pending = notes ?? undefined;
    this.first = decoded;
  }

  /** Takes the frame's encoded bytes (exactly `length` bytes) and the registry to decode them with. */
  attachBytes(bytes: Uint8Array, registry: TypeRegistryImpl): void {
    this.attach(new FrameSource(bytes, registry), 0, bytes.length);
  }

  toString(): string {
    return this.deleted ? `Frame.deleted(key: ${this.key}, length: ${this.length})` : `Frame(key: ${this.key}, length: ${this.length})`;
  }
}
