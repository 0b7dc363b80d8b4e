import { Crc32 } from '../crypto/crc32';
import { VeskDouble } from '../object/vesk_double';
import { VeskReferenceList } from '../object/vesk_reference_list';
import type { TypeRegistryImpl } from '../registry/type_registry_impl';
import { VeskError } from '../vesk_error';
import type { Frame, VeskKey } from './frame';
import { utf8Length, writeUtf8 } from './utf8';
import { MAX_FRAME_BYTES, MAX_VALUE_NESTING, ValueType } from './value_type';

const INITIAL_CAPACITY = 4096;
const KEY_CACHE_SIZE = 2048;
const KEY_CACHE_MAX_UNITS = 40;
/** The encoded form of recently written map keys (see `writeMapKey`). */
const keyCache = new Map<string, Uint8Array>();
const MAX_KEY_BYTES = 255;
const MAX_INT_KEY = 0xffffffff;

/**
 * Encodes frames and values into one growing buffer, so that a change's
 * frames reach the file in a single write.
 *
 * How JavaScript values are stored (every test below is tried in order):
 * - null and undefined: null (type 0);
 * - a number: an integer (type 1) when it is a whole number, else a double
 *   (type 2); a `VeskDouble` is always a double;
 * - a boolean (type 3), a text (type 4);
 * - a `Uint8Array` (or `Uint8ClampedArray`): a byte array (type 5);
 * - a `Float64Array` or `Float32Array`: a list of doubles (type 7); another
 *   typed array of integers (`Int32Array`, `Uint16Array`, ...): a list of
 *   integers (type 6);
 * - an array that is not empty and holds only texts: a list of texts (type 9);
 *   only booleans: a list of booleans (type 8); any other array, the empty one
 *   included: a list of values (type 10);
 * - a `Map`: a map (type 11), in its iteration order; a plain object (its
 *   prototype `Object.prototype` or null) is written as the map of its own
 *   enumerable keys, and reads back as a `Map`;
 * - a `VeskReferenceList`: type 12 (only to write back one that was read);
 * - anything else goes to the registry's converters: `bigint` (type 17),
 *   `DateTimeWithoutTZ` and `LocalDateTime` (type 16), `VeskDateTime` and
 *   `Date` (type 18); with none, `VeskError` "Cannot write, unknown type: ...".
 */
export class BinaryWriterImpl {
  private readonly registry: TypeRegistryImpl;
  private buffer: Uint8Array;
  private view: DataView;
  private pos = 0;
  /** Lists and maps open around the value being written. */
  private depth = 0;

  constructor(registry: TypeRegistryImpl, initialCapacity = INITIAL_CAPACITY) {
    this.registry = registry;
    this.buffer = new Uint8Array(initialCapacity);
    this.view = new DataView(this.buffer.buffer);
  }

  /** The buffer's current capacity in bytes. */
  get capacity(): number {
    return this.buffer.length;
  }

  /** The number of bytes written so far. */
  get length(): number {
    return this.pos;
  }

  /** The bytes written so far (a view of the buffer, valid until the next write). */
  toBytes(): Uint8Array {
    return this.buffer.subarray(0, this.pos);
  }

  /**
   * Makes room for `count` more bytes: a full buffer is replaced by one of the
   * smallest power-of-two capacity that is at least twice the size needed.
   */
  ensure(count: number): void {
    if (this.buffer.length - this.pos >= count) return;
    let capacity = 1;
    const wanted = 2 * (this.pos + count);
    while (capacity < wanted) capacity *= 2;
    const grown = new Uint8Array(capacity);
    grown.set(this.buffer.subarray(0, this.pos));
    this.buffer = grown;
    this.view = new DataView(grown.buffer);
  }

  writeByte(byte: number): void {
    this.ensure(1);
    this.buffer[this.pos++] = byte;
  }

  /** A u32, little-endian. */
  writeWord(value: number): void {
    this.ensure(4);
    this.view.setUint32(this.pos, value, true);
    this.pos += 4;
  }

  /** An integer's payload: its value as float64. */
  writeInt(value: number): void {
    this.writeDouble(value);
  }

  writeDouble(value: number): void {
    this.ensure(8);
    this.view.setFloat64(this.pos, value, true);
    this.pos += 8;
  }

  writeBool(value: boolean): void {
    this.writeByte(value ? 1 : 0);
  }

  /** A text's UTF-8 bytes, after their byte count unless `writeByteCount` is false. */
  writeString(value: string, writeByteCount = true): void {
    if (writeByteCount) this.writeWord(0);
    const countAt = this.pos - 4;
    const units = value.length;
    // Up to 3 bytes per code unit; with less room, grow by the exact size.
    if (this.buffer.length - this.pos < 3 * units) this.ensure(utf8Length(value));
    const start = this.pos;
    this.pos = writeUtf8(value, this.buffer, start);
    if (writeByteCount) this.view.setUint32(countAt, this.pos - start, true);
  }

  writeByteList(bytes: ArrayLike<number>, writeLength = true): void {
    const n = bytes.length;
    if (writeLength) this.writeWord(n);
    this.ensure(n);
    this.buffer.set(bytes, this.pos);
    this.pos += n;
  }

  writeIntList(list: ArrayLike<number>, writeLength = true): void {
    this.writeDoubleList(list, writeLength);
  }

  writeDoubleList(list: ArrayLike<number>, writeLength = true): void {
    const n = list.length;
    if (writeLength) this.writeWord(n);
    this.ensure(n * 8);
    const view = this.view;
    let p = this.pos;
    for (let i = 0; i < n; i++, p += 8) view.setFloat64(p, list[i], true);
    this.pos = p;
  }

  writeBoolList(list: readonly boolean[], writeLength = true): void {
    const n = list.length;
    if (writeLength) this.writeWord(n);
    this.ensure(n);
    for (let i = 0; i < n; i++) this.buffer[this.pos++] = list[i] ? 1 : 0;
  }

  writeStringList(list: readonly string[], writeLength = true): void {
    if (writeLength) this.writeWord(list.length);
    for (const s of list) this.writeString(s);
  }

  writeList(list: readonly unknown[], writeLength = true): void {
    const n = list.length;
    if (writeLength) this.writeWord(n);
    this.enter();
    for (let i = 0; i < n; i++) this.write(list[i]);
    this.depth--;
  }

  writeMap(map: ReadonlyMap<unknown, unknown>, writeLength = true): void {
    if (writeLength) this.writeWord(map.size);
    this.enter();
    map.forEach((v, k) => {
      if (typeof k === 'string') this.writeMapKey(k);
      else this.write(k);
      this.write(v);
    });
    this.depth--;
  }

  /** A plain object as the map of its own enumerable keys. */
  writeObjectMap(object: Record<string, unknown>, writeLength = true): void {
    const keys = Object.keys(object);
    if (writeLength) this.writeWord(keys.length);
    this.enter();
    for (const k of keys) {
      this.writeMapKey(k);
      this.write(object[k]);
    }
    this.depth--;
  }

  /**
   * One more list or map around the next values. Past the decoder's limit
   * (or in a value that contains itself) the write fails before anything is
   * stored.
   */
  private enter(): void {
    if (++this.depth > MAX_VALUE_NESTING) {
      this.depth = 0;
      throw new VeskError(`Cannot write a value nested deeper than ${MAX_VALUE_NESTING} levels.`);
    }
  }

  /**
   * A text with its type byte, count and bytes in one step: texts are most of
   * what a record holds.
   */
  private writeTypedString(value: string): void {
    const units = value.length;
    if (this.buffer.length - this.pos < 5 + 3 * units) this.ensure(5 + utf8Length(value));
    const buffer = this.buffer;
    const at = this.pos;
    buffer[at] = ValueType.stringT;
    const end = writeUtf8(value, buffer, at + 5);
    this.view.setUint32(at + 1, end - at - 5, true);
    this.pos = end;
  }

  /**
   * A map key that is a text. Records repeat the same few dozen keys, so
   * their encoded form (type byte, count, bytes) is kept and copied.
   */
  private writeMapKey(key: string): void {
    let encoded = keyCache.get(key);
    if (encoded === undefined) {
      if (key.length > KEY_CACHE_MAX_UNITS) {
        this.writeTypedString(key);
        return;
      }
      const bytes = new Uint8Array(5 + 3 * key.length);
      bytes[0] = ValueType.stringT;
      const end = writeUtf8(key, bytes, 5);
      new DataView(bytes.buffer).setUint32(1, end - 5, true);
      encoded = bytes.slice(0, end);
      if (keyCache.size >= KEY_CACHE_SIZE) keyCache.clear();
      keyCache.set(key, encoded);
    }
    const n = encoded.length;
    this.ensure(n);
    const buffer = this.buffer;
    let p = this.pos;
    for (let i = 0; i < n; i++) buffer[p++] = encoded[i];
    this.pos = p;
  }

  /** A text key: 1, its UTF-8 byte count in one byte, the bytes; an integer key: 0 and a u32. */
  writeKey(key: VeskKey): void {
    if (typeof key === 'string') {
      this.ensure(2);
      this.buffer[this.pos++] = 1;
      const countAt = this.pos++;
      this.writeString(key, false);
      const n = this.pos - countAt - 1;
      if (n > MAX_KEY_BYTES) throw new VeskError(`Key "${key.slice(0, 32)}…" is longer than ${MAX_KEY_BYTES} UTF-8 bytes.`);
      this.buffer[countAt] = n;
    } else if (typeof key === 'number' && Number.isInteger(key) && key >= 0 && key <= MAX_INT_KEY) {
      this.writeByte(0);
      this.writeWord(key);
    } else {
      throw new VeskError(`Keys must be texts or integers from 0 to ${MAX_INT_KEY}; got ${String(key)}.`);
    }
  }

  /** A value: its type byte (unless `writeTypeId` is false) and its payload. */
  write(value: unknown, writeTypeId = true): void {
    if (value === null || value === undefined) {
      if (writeTypeId) this.writeByte(ValueType.nullT);
      return;
    }
    switch (typeof value) {
      case 'number':
        if (writeTypeId) this.writeByte(Number.isInteger(value) ? ValueType.intT : ValueType.doubleT);
        this.writeDouble(value);
        return;
      case 'boolean':
        if (writeTypeId) this.writeByte(ValueType.boolT);
        this.writeBool(value);
        return;
      case 'string':
        if (writeTypeId) this.writeTypedString(value);
        else this.writeString(value);
        return;
      case 'object':
        if (this.writeObject(value, writeTypeId)) return;
        break;
    }
    const resolved = this.registry.findAdapterForValue(value);
    if (resolved === null) {
      throw new VeskError(`Cannot write, unknown type: ${typeName(value)}. Did you forget to register an adapter?`);
    }
    if (writeTypeId) this.writeByte(resolved.typeId);
    resolved.adapter.write(this, value);
  }

  /** Appends the encoded frame and returns its length in bytes. */
  writeFrame(frame: Frame): number {
    this.ensure(4);
    const start = this.pos;
    this.pos += 4;
    this.writeKey(frame.key);
    if (!frame.deleted) this.write(frame.value);
    const length = this.pos - start + 4;
    if (length > MAX_FRAME_BYTES) throw new VeskError(`Cannot write a frame of ${length} bytes; a frame holds at most ${MAX_FRAME_BYTES}.`);
    this.view.setUint32(start, length, true);
    const crc = Crc32.compute(this.buffer, start, this.pos - start, this.view);
    this.writeWord(crc);
    return length;
  }

  /** Objects the codec itself knows; false for those left to the converters. */
  private writeObject(value: object, writeTypeId: boolean): boolean {
    if (Array.isArray(value)) {
      this.writeArray(value, writeTypeId);
      return true;
    }
    if (value instanceof Map) {
      if (writeTypeId) this.writeByte(ValueType.mapT);
      this.writeMap(value);
      return true;
    }
    if (value instanceof VeskDouble) {
      if (writeTypeId) this.writeByte(ValueType.doubleT);
      this.writeDouble(value.value);
      return true;
    }
    if (ArrayBuffer.isView(value)) {
      if (value instanceof Uint8Array || value instanceof Uint8ClampedArray) {
        if (writeTypeId) this.writeByte(ValueType.byteListT);
        this.writeByteList(value);
        return true;
      }
      if (value instanceof Float64Array || value instanceof Float32Array) {
        if (writeTypeId) this.writeByte(ValueType.doubleListT);
        this.writeDoubleList(value);
        return true;
      }
      if (
        value instanceof Int8Array ||
        value instanceof Int16Array ||
        value instanceof Int32Array ||
        value instanceof Uint16Array ||
        value instanceof Uint32Array
      ) {
        if (writeTypeId) this.writeByte(ValueType.intListT);
        this.writeIntList(value);
        return true;
      }
      return false;
    }
    if (value instanceof VeskReferenceList) {
      if (writeTypeId) this.writeByte(ValueType.referenceListT);
      this.writeReferenceList(value);
      return true;
    }
    const proto: unknown = Object.getPrototypeOf(value);
    if (proto === Object.prototype || proto === null) {
      if (writeTypeId) this.writeByte(ValueType.mapT);
      this.writeObjectMap(value as Record<string, unknown>);
      return true;
    }
    return false;
  }

  private writeArray(list: readonly unknown[], writeTypeId: boolean): void {
    const n = list.length;
    let kind: number = ValueType.listT;
    if (n > 0) {
      const first = typeof list[0];
      if (first === 'string' || first === 'boolean') {
        let same = true;
        for (let i = 1; i < n; i++) {
          if (typeof list[i] !== first) {
            same = false;
            break;
          }
        }
        if (same) kind = first === 'string' ? ValueType.stringListT : ValueType.boolListT;
      }
    }
    if (writeTypeId) this.writeByte(kind);
    if (kind === ValueType.stringListT) this.writeStringList(list as string[]);
    else if (kind === ValueType.boolListT) this.writeBoolList(list as boolean[]);
    else this.writeList(list);
  }

  private writeReferenceList(list: VeskReferenceList): void {
    this.writeWord(list.keys.length);
    const name = list.boxName;
    this.writeByte(name.length);
    this.ensure(name.length);
    for (let i = 0; i < name.length; i++) this.buffer[this.pos++] = name.charCodeAt(i) & 0xff;
    for (const key of list.keys) this.writeKey(key);
  }
}

function typeName(value: unknown): string {
  if (typeof value === 'object' && value !== null) {
    const ctor = (value as { constructor?: { name?: string } }).constructor;
    return ctor?.name || 'Object';
  }
  return typeof value;
}
