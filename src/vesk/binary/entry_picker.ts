import type { BinaryReaderImpl } from './binary_reader_impl';
import { ValueType } from './value_type';

/**
 * Reads a few named entries of a stored map without building the others.
 *
 * A record of tens of entries whose reader needs only a handful at first is
 * walked once: the wanted keys' values are decoded by the box's own decoder
 * (so they read back exactly as a whole read gives them), every other entry
 * is stepped over by its encoded size. Keys are matched on their encoded
 * bytes, so no text is built for a key that is not wanted.
 */
export class EntryPicker {
  readonly keys: readonly string[];
  /** Whether the picker wants every entry but those of `keys`. */
  readonly except: boolean;
  /** The wanted keys' UTF-8 bytes, by byte length. */
  private readonly byLength = new Map<number, { key: string; bytes: Uint8Array }[]>();
  private viewOf: Uint8Array | null = null;
  private view: DataView | null = null;

  /** A picker of the entries under `keys`, or with `except` of every entry but those. */
  constructor(keys: readonly string[], options: { except?: boolean } = {}) {
    this.keys = keys;
    this.except = options.except ?? false;
    const encoder = new TextEncoder();
    for (const key of keys) {
      const bytes = encoder.encode(key);
      let list = this.byLength.get(bytes.length);
      if (list === undefined) this.byLength.set(bytes.length, (list = []));
      list.push({ key, bytes });
    }
  }

  /**
   * The wanted entries of the value encoded in `reader`'s bytes from `start`
   * to `limit` (a type byte, then the payload), in stored order; a key met
   * twice keeps its later value, as a whole read does. Null when the value is
   * no map or has a key that is no text: such a value is for a whole read.
   */
  pick(reader: BinaryReaderImpl, start: number, limit: number): Map<string, unknown> | null {
    const bytes = reader.bytes;
    if (this.viewOf !== bytes) {
      this.viewOf = bytes;
      this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    }
    const view = this.view!;
    if (limit - start < 5 || bytes[start] !== ValueType.mapT) return null;
    const count = view.getUint32(start + 1, true);
    let p = start + 5;
    const out = new Map<string, unknown>();
    const except = this.except;
    for (let i = 0; i < count; i++) {
      need(p, 5, limit);
      if (bytes[p] !== ValueType.stringT) return null;
      const keyAt = p;
      const keyLength = view.getUint32(p + 1, true);
      const keyStart = p + 5;
      p = need(keyStart, keyLength, limit);
      let key = this.match(bytes, keyStart, keyLength);
      if (except ? key !== null : key === null) {
        p = this.skip(reader, bytes, view, p, limit);
        continue;
      }
      if (key === null) {
        reader.setRange(keyAt, limit);
        key = reader.read() as string;
      }
      reader.setRange(p, limit);
      out.set(key, reader.read());
      p = reader.position;
    }
    return out;
  }

  private match(bytes: Uint8Array, at: number, length: number): string | null {
    const candidates = this.byLength.get(length);
    if (candidates === undefined) return null;
    next: for (const { key, bytes: wanted } of candidates) {
      for (let i = 0; i < length; i++) if (bytes[at + i] !== wanted[i]) continue next;
      return key;
    }
    return null;
  }

  /** The position after the value (type byte and payload) at p. */
  private skip(reader: BinaryReaderImpl, bytes: Uint8Array, view: DataView, p: number, limit: number): number {
    need(p, 1, limit);
    const type = bytes[p];
    p++;
    switch (type) {
      case ValueType.nullT:
        return p;
      case ValueType.intT:
      case ValueType.doubleT:
        return need(p, 8, limit);
      case ValueType.boolT:
        return need(p, 1, limit);
      case ValueType.stringT:
      case ValueType.byteListT:
      case ValueType.boolListT:
        need(p, 4, limit);
        return need(p + 4, view.getUint32(p, true), limit);
      case ValueType.intListT:
      case ValueType.doubleListT:
        need(p, 4, limit);
        return need(p + 4, view.getUint32(p, true) * 8, limit);
      case ValueType.stringListT: {
        need(p, 4, limit);
        const n = view.getUint32(p, true);
        p += 4;
        for (let i = 0; i < n; i++) {
          need(p, 4, limit);
          p = need(p + 4, view.getUint32(p, true), limit);
        }
        return p;
      }
      case ValueType.listT:
      case ValueType.mapT: {
        need(p, 4, limit);
        const n = view.getUint32(p, true) * (type === ValueType.mapT ? 2 : 1);
        p += 4;
        for (let i = 0; i < n; i++) p = this.skip(reader, bytes, view, p, limit);
        return p;
      }
      default: {
        // Reference lists and the registry's own kinds: decoded to find their end.
        reader.setRange(p - 1, limit);
        reader.read();
        return reader.position;
      }
    }
  }
}

function need(p: number, count: number, limit: number): number {
  if (limit - p < count) throw new RangeError('Not enough bytes available.');
  return p + count;
}
