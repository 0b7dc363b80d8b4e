import type { TypeRegistryImpl } from '../registry/type_registry_impl';
import { BinaryReaderImpl } from './binary_reader_impl';

/** A box key: an integer from 0 to 4294967295, or a text of at most 255 UTF-8 bytes. */
export type VeskKey = number | string;

/**
 * One change of one key: the key with its new value, or the key alone for a
 * deletion.
 *
 * Once encoded (for a change) or read from a box file, a frame keeps only its
 * encoded bytes, and `value` decodes a fresh copy on every read. That is how
 * the box copies values in and out: a record edited after a put, or a value
 * edited after a get, never changes what the box holds. It also keeps an open
 * box's memory close to its file's size.
 */
export class Frame {
  readonly key: VeskKey;
  readonly deleted: boolean;
  /** Bytes of the encoded frame; 0 until the frame has been encoded or decoded. */
  length = 0;
  /** Position of the frame in its box file; -1 until written. */
  offset = -1;
  private pending: unknown;
  private encoded: Uint8Array | null = null;
  private registry: TypeRegistryImpl | null = null;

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
    const bytes = this.encoded;
    if (bytes === null) return this.pending;
    if (this.deleted) return null;
    const valueStart = bytes[4] === 0 ? 9 : 6 + bytes[5];
    const reader = new BinaryReaderImpl(bytes, this.registry!);
    reader.setRange(valueStart, bytes.length - 4);
    return reader.read();
  }

  /**
   * The values of many frames (fresh copies), with one decoder for all the
   * frames that share a buffer: those of one file image or of one change.
   */
  static valuesOf(frames: readonly Frame[]): unknown[] {
    const out = new Array<unknown>(frames.length);
    let reader: BinaryReaderImpl | null = null;
    // A box opened from a large file keeps its frames in several pieces of
    // it, met in turn in key order: one decoder per piece.
    let readers: Map<ArrayBufferLike, BinaryReaderImpl> | null = null;
    for (let i = 0; i < frames.length; i++) {
      const f = frames[i];
      const bytes = f.encoded;
      if (bytes === null || f.deleted) {
        out[i] = f.value;
        continue;
      }
      if (reader === null || reader.bytes.buffer !== bytes.buffer || reader.registry !== f.registry) {
        if (reader !== null) (readers ??= new Map()).set(reader.bytes.buffer, reader);
        const known = readers?.get(bytes.buffer);
        reader = known !== undefined && known.registry === f.registry ? known : new BinaryReaderImpl(new Uint8Array(bytes.buffer), f.registry!);
      }
      const base = bytes.byteOffset;
      reader.setRange(base + (bytes[4] === 0 ? 9 : 6 + bytes[5]), base + bytes.length - 4);
      out[i] = reader.read();
    }
    return out;
  }

  /** The frame's encoded bytes (length, key, value and CRC), once it has them. */
  get bytes(): Uint8Array | null {
    return this.encoded;
  }

  /**
   * Takes the frame's encoded bytes (exactly `length` bytes) and the registry
   * to decode them with; the value given at creation is dropped.
   */
  attachBytes(bytes: Uint8Array, registry: TypeRegistryImpl): void {
    this.encoded = bytes;
    this.registry = registry;
    this.length = bytes.length;
    this.pending = undefined;
  }

  toString(): string {
    return this.deleted ? `Frame.deleted(key: ${this.key}, length: ${this.length})` : `Frame(key: ${this.key}, length: ${this.length})`;
  }
}
