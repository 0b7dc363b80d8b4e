import { Crc32 } from '../crypto/crc32';
import { VeskReferenceList } from '../object/vesk_reference_list';
import type { TypeRegistryImpl } from '../registry/type_registry_impl';
import { VeskError } from '../vesk_error';
import type { EntryPicker } from './entry_picker';
import { Frame, FrameSource, type VeskKey } from './frame';
import { checkUtf8, isWellFormedUtf8, readUtf8 } from './utf8';
import { MAX_VALUE_NESTING, ValueType } from './value_type';

/**
 * Decodes frames and values from a file image held in memory.
 *
 * Values read back as: null; numbers (integers truncated toward zero); booleans;
 * texts; `Uint8Array` (a copy) for byte arrays; `number[]` for lists of
 * integers; `Float64Array` for lists of doubles; `boolean[]`, `string[]` and
 * `unknown[]` for the other lists; `Map` for maps, in stored order;
 * `VeskReferenceList` for type 12; and whatever the registry's converters
 * give (`bigint`, `DateTimeWithoutTZ`, `VeskDateTime`).
 */
export class BinaryReaderImpl {
  readonly bytes: Uint8Array;
  readonly registry: TypeRegistryImpl;
  private readonly view: DataView;
  private pos = 0;
  private limit: number;
  /** Lists and maps open around the value being read. */
  private depth = 0;
  /** What the frames read here point into; made with the first frame. */
  private source: FrameSource | null = null;
  /** The CRC-32 that `readFrame` checks with (the platform's own); null for the store's table-driven one. */
  frameCrc: ((bytes: Uint8Array) => number) | null = null;
  /**
   * The picker whose wanted values `readFrame` notes the places of, in maps
   * it only checks (see `Frame.pick`); null for none.
   */
  pickOnOpen: EntryPicker | null = null;
  /**
   * The platform's own strict UTF-8 test of a whole array, where it has one:
   * `checkValue` then tests the texts of a list or map in one call (see
   * `blankedItemsEnd`) instead of text by text.
   */
  utf8Check: ((bytes: Uint8Array) => boolean) | null = null;
  /** The copy of the value being checked that `utf8Check` tests (see `blankedItemsEnd`). */
  private blank: Uint8Array | null = null;
  private blankView: DataView | null = null;
  /** The notes of the frame being checked (see `EntryPicker.pickNoted`). */
  private notes: number[] = [];
  /** Per slot of `pickOnOpen`: 1 + the index of its note in `notes`, or 0 before its key is met. */
  private noted: Int32Array | null = null;

  constructor(bytes: Uint8Array, registry: TypeRegistryImpl) {
    this.bytes = bytes;
    this.registry = registry;
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    this.limit = bytes.length;
  }

  get position(): number {
    return this.pos;
  }

  /** Bytes left before the limit. */
  get availableBytes(): number {
    return this.limit - this.pos;
  }

  /** Reads from `start` up to `limit` from now on. */
  setRange(start: number, limit: number): void {
    this.pos = start;
    this.limit = limit;
    this.depth = 0;
  }

  skip(count: number): void {
    this.need(count);
    this.pos += count;
  }

  readByte(): number {
    this.need(1);
    return this.bytes[this.pos++];
  }

  /** A u32, little-endian. */
  readWord(): number {
    this.need(4);
    const v = this.view.getUint32(this.pos, true);
    this.pos += 4;
    return v;
  }

  readInt(): number {
    return Math.trunc(this.readDouble());
  }

  readDouble(): number {
    this.need(8);
    const v = this.view.getFloat64(this.pos, true);
    this.pos += 8;
    return v;
  }

  readBool(): boolean {
    return this.readByte() !== 0;
  }

  /** A text of `byteCount` bytes, or with its byte count first when none is given. */
  readString(byteCount = this.readWord()): string {
    this.need(byteCount);
    const start = this.pos;
    this.pos += byteCount;
    return readUtf8(this.bytes, start, this.pos, this.view);
  }

  /** A text after its byte count (`readString()` without the default-argument step). */
  private readCountedString(): string {
    const p = this.pos;
    if (this.limit - p < 4) throw new RangeError('Not enough bytes available.');
    const start = p + 4;
    const end = start + this.view.getUint32(p, true);
    if (end > this.limit) throw new RangeError('Not enough bytes available.');
    this.pos = end;
    return readUtf8(this.bytes, start, end, this.view);
  }

  readByteList(length = this.readWord()): Uint8Array {
    this.need(length);
    const start = this.pos;
    this.pos += length;
    return this.bytes.slice(start, this.pos);
  }

  readIntList(length = this.readWord()): number[] {
    this.need(length * 8);
    const out = new Array<number>(length);
    for (let i = 0; i < length; i++, this.pos += 8) out[i] = Math.trunc(this.view.getFloat64(this.pos, true));
    return out;
  }

  readDoubleList(length = this.readWord()): Float64Array {
    this.need(length * 8);
    const out = new Float64Array(length);
    for (let i = 0; i < length; i++, this.pos += 8) out[i] = this.view.getFloat64(this.pos, true);
    return out;
  }

  readBoolList(length = this.readWord()): boolean[] {
    this.need(length);
    const out = new Array<boolean>(length);
    for (let i = 0; i < length; i++) out[i] = this.bytes[this.pos++] !== 0;
    return out;
  }

  readStringList(length = this.readWord()): string[] {
    // Each text needs at least its 4-byte count: a bogus length fails here, not in a huge allocation.
    this.need(length * 4);
    const out = new Array<string>(length);
    for (let i = 0; i < length; i++) out[i] = this.readCountedString();
    return out;
  }

  readList(length = this.readWord()): unknown[] {
    this.need(length);
    this.enter();
    const out = new Array<unknown>(length);
    for (let i = 0; i < length; i++) out[i] = this.read();
    this.depth--;
    return out;
  }

  readMap(length = this.readWord()): Map<unknown, unknown> {
    this.need(length * 2);
    this.enter();
    const out = new Map<unknown, unknown>();
    for (let i = 0; i < length; i++) {
      // Records are maps of text keys to texts and numbers: those are read
      // here directly, everything else through `read`.
      let t = this.readByte();
      const k = t === ValueType.stringT ? this.readCountedString() : this.read(t);
      t = this.readByte();
      let v: unknown;
      if (t === ValueType.stringT) v = this.readCountedString();
      else if (t === ValueType.intT) v = this.readInt();
      else if (t === ValueType.doubleT) v = this.readDouble();
      else if (t === ValueType.boolT) v = this.readBool();
      else v = this.read(t);
      out.set(k, v);
    }
    this.depth--;
    return out;
  }

  readKey(): VeskKey {
    const kind = this.readByte();
    if (kind === 0) return this.readWord();
    if (kind === 1) return this.readString(this.readByte());
    throw new VeskError('Unsupported key type. Frame might be corrupted.');
  }

  /** A value: its type byte (unless given) and its payload. */
  read(typeId = this.readByte()): unknown {
    switch (typeId) {
      case ValueType.nullT:
        return null;
      case ValueType.intT:
        return this.readInt();
      case ValueType.doubleT:
        return this.readDouble();
      case ValueType.boolT:
        return this.readBool();
      case ValueType.stringT:
        return this.readCountedString();
      case ValueType.byteListT:
        return this.readByteList();
      case ValueType.intListT:
        return this.readIntList();
      case ValueType.doubleListT:
        return this.readDoubleList();
      case ValueType.boolListT:
        return this.readBoolList();
      case ValueType.stringListT:
        return this.readStringList();
      case ValueType.listT:
        return this.readList();
      case ValueType.mapT:
        return this.readMap();
      case ValueType.referenceListT:
        return this.readReferenceList();
      default:
        return this.readWithAdapter(typeId);
    }
  }

  /**
   * The next frame, or null when no valid frame starts here (too few bytes, a
   * length below 8, a frame that runs past the end, a CRC mismatch). A frame
   * whose CRC is right but whose key or value cannot be decoded raises the
   * decoder's error. The value decoded here is the frame's first read (see
   * `Frame`); the frame points into these bytes for the later ones. With
   * `keepValue` false the value is only checked, raising the same errors,
   * and every read decodes it; a map checked so also has the places of the
   * values that `pickOnOpen` wants noted, for the frame's first pick.
   */
  readFrame(offset: number, keepValue = true): Frame | null {
    const start = this.pos;
    const end = this.bytes.length;
    if (this.limit - start < 4) return null;
    const length = this.view.getUint32(start, true);
    if (length < 8 || this.limit - start - 4 < length - 4) return null;
    const crcAt = start + length - 4;
    const crc = this.frameCrc === null ? Crc32.compute(this.bytes, start, length - 4, this.view) : this.frameCrc(this.bytes.subarray(start, crcAt));
    if (this.view.getUint32(crcAt, true) !== crc) return null;
    this.setRange(start + 4, crcAt);
    const key = this.readKey();
    const deleted = this.pos === this.limit;
    let value: unknown = undefined;
    let notes: number[] | null = null;
    if (!deleted) {
      const type = this.readByte();
      // Lists of doubles and byte arrays (vectors, blobs) are only checked:
      // their check costs nothing, and a decoded copy kept until the first
      // read would be as big as their bytes, for values that are read one
      // by one, if at all.
      if (!keepValue && type === ValueType.mapT && this.pickOnOpen !== null) notes = this.checkMapNoting(start);
      else if (!keepValue || type === ValueType.doubleListT || type === ValueType.byteListT) this.checkValue(type);
      else value = this.read(type);
    }
    const frame = new Frame(key, null, deleted);
    // The frames' notes are read with the picker that made them.
    if (this.source === null || this.source.notedFor !== this.pickOnOpen) this.source = new FrameSource(this.bytes, this.registry, this, this.pickOnOpen);
    frame.attach(this.source, start, length, value, notes);
    frame.offset = offset;
    this.setRange(crcAt + 4, end);
    return frame;
  }

  /**
   * Steps over one value, raising exactly the errors that `read` would, but
   * without building it: the replay of a box checks every frame this way and
   * leaves the decoding to the reads. Written as one loop over local
   * positions, since it runs over every byte of the box at each start.
   */
  checkValue(typeId = this.readByte()): void {
    if (this.utf8Check !== null && (typeId === ValueType.mapT || typeId === ValueType.listT) && this.limit - this.pos <= BLANK_MAX_BYTES && this.checkedAtOnce(typeId)) return;
    // The quick walk answers for every sound value of the usual kinds; on
    // anything else (a fault, a converter's type) the exact walk decides,
    // and raises what `read` would.
    const end = soundValueEnd(this.bytes, this.view, this.pos, this.limit, typeId, 0);
    this.pos = end >= 0 ? end : this.scan(this.pos, typeId, 0);
  }

  /**
   * Whether the list or map whose payload starts here is sound, its texts
   * tested by `utf8Check` in one call over a copy of the value in which every
   * other byte that may be 0x80 or above is zeroed (see `blankedItemsEnd`);
   * the position is then after it. False leaves the value to the other
   * walks, which decide as without the test.
   */
  private checkedAtOnce(typeId: number): boolean {
    const p = this.pos;
    const limit = this.limit;
    let blank = this.blank;
    if (blank === null || blank.length < limit - p) {
      blank = this.blank = new Uint8Array(Math.min(BLANK_MAX_BYTES, Math.max(limit - p, 2 * (blank?.length ?? 2048))));
      this.blankView = new DataView(blank.buffer);
    }
    blank.set(this.bytes.subarray(p, limit));
    const blankView = this.blankView!;
    // The walk reads each count from the copy before it zeroes it.
    if (limit - p < 4) return false;
    const count = blankView.getUint32(0, true) * (typeId === ValueType.mapT ? 2 : 1);
    blankView.setUint32(0, 0);
    const end = blankedItemsEnd(blank, blankView, 4, limit - p, count, 0);
    if (end < 0 || !this.utf8Check!(blank.subarray(0, end))) return false;
    this.pos = p + end;
    return true;
  }

  /**
   * `checkValue` of a map (its type byte read) that also notes where the
   * values `pickOnOpen` wants start, counted from `frameStart`. Null when
   * nothing is noted: a picker that names no keys, a key that is no text
   * (such a map is for a whole read), or a map that the quick walk leaves to
   * the exact one.
   */
  private checkMapNoting(frameStart: number): number[] | null {
    const picker = this.pickOnOpen!;
    const slots = picker.slotKeys.length;
    let noted = this.noted;
    if (slots === 0) {
      this.checkValue(ValueType.mapT);
      return null;
    }
    if (noted === null || noted.length !== slots) noted = this.noted = new Int32Array(slots);
    else noted.fill(0);
    const end = soundNotedMapEnd(this.bytes, this.view, this.pos, this.limit, picker, this.notes, noted, frameStart);
    if (end >= 0) {
      this.pos = end;
      return this.notes.slice(0, noteCount);
    }
    this.pos = end < -1 ? -2 - end : this.scan(this.pos, ValueType.mapT, 0);
    return null;
  }

  /**
   * Checks the value of `typeId` whose payload starts at p, inside `depth`
   * lists and maps; gives the position after it.
   */
  private scan(p: number, typeId: number, depth: number): number {
    const bytes = this.bytes;
    const view = this.view;
    const limit = this.limit;
    switch (typeId) {
      case ValueType.nullT:
        return p;
      case ValueType.intT:
      case ValueType.doubleT:
        return need(p, 8, limit);
      case ValueType.boolT:
        return need(p, 1, limit);
      case ValueType.stringT:
        return scanString(bytes, view, p, limit);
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
        for (let i = 0; i < n; i++) p = scanString(bytes, view, p, limit);
        return p;
      }
      case ValueType.listT: {
        need(p, 4, limit);
        if (depth >= MAX_VALUE_NESTING) throw tooDeep();
        const n = view.getUint32(p, true);
        p += 4;
        for (let i = 0; i < n; i++) {
          need(p, 1, limit);
          p = this.scan(p + 1, bytes[p], depth + 1);
        }
        return p;
      }
      case ValueType.mapT: {
        need(p, 4, limit);
        if (depth >= MAX_VALUE_NESTING) throw tooDeep();
        const n = view.getUint32(p, true);
        p += 4;
        for (let i = 0; i < 2 * n; i++) {
          need(p, 1, limit);
          const t = bytes[p];
          // Records are maps of texts to texts and numbers: those are checked here.
          if (t === ValueType.stringT) p = scanString(bytes, view, p + 1, limit);
          else if (t === ValueType.intT || t === ValueType.doubleT) p = need(p + 1, 8, limit);
          else p = this.scan(p + 1, t, depth + 1);
        }
        return p;
      }
      default: {
        this.pos = p;
        this.read(typeId);
        return this.pos;
      }
    }
  }

  private readReferenceList(): VeskReferenceList {
    const count = this.readWord();
    const nameLength = this.readByte();
    this.need(nameLength);
    let name = '';
    for (let i = 0; i < nameLength; i++) name += String.fromCharCode(this.bytes[this.pos++]);
    const keys: VeskKey[] = [];
    for (let i = 0; i < count; i++) keys.push(this.readKey());
    return new VeskReferenceList(name, keys);
  }

  private readWithAdapter(typeId: number): unknown {
    const resolved = this.registry.findAdapterForTypeId(typeId);
    if (resolved === null) throw new VeskError(`Cannot read, unknown typeId: ${typeId}. Did you forget to register an adapter?`);
    return resolved.adapter.read(this);
  }

  private need(count: number): void {
    if (this.limit - this.pos < count) throw new RangeError('Not enough bytes available.');
  }

  private enter(): void {
    if (++this.depth > MAX_VALUE_NESTING) throw tooDeep();
  }
}

function tooDeep(): VeskError {
  return new VeskError(`Cannot read a value nested deeper than ${MAX_VALUE_NESTING} levels. Frame might be corrupted.`);
}

/** p + count when count bytes are left before the limit; else the decoder's range error. */
function need(p: number, count: number, limit: number): number {
  if (limit - p < count) throw new RangeError('Not enough bytes available.');
  return p + count;
}

/**
 * The end of the sound value of `typeId` whose payload starts at p, inside
 * `depth` lists and maps, or -1 when it is not sound or holds a kind this
 * walk leaves to the exact one (reference lists, converters' types). It
 * accepts exactly what `scan` accepts where it answers, without a call per
 * byte count or a raised error on the way: the replay runs it over every
 * byte of a box at each start.
 */
function soundValueEnd(bytes: Uint8Array, view: DataView, p: number, limit: number, typeId: number, depth: number): number {
  switch (typeId) {
    case ValueType.nullT:
      return p;
    case ValueType.intT:
    case ValueType.doubleT:
      return limit - p < 8 ? -1 : p + 8;
    case ValueType.boolT:
      return limit - p < 1 ? -1 : p + 1;
    case ValueType.stringT:
      return soundStringEnd(bytes, view, p, limit);
    case ValueType.byteListT:
    case ValueType.boolListT:
    case ValueType.intListT:
    case ValueType.doubleListT: {
      if (limit - p < 4) return -1;
      const n = fixedListBytes(view, p, typeId);
      return limit - p - 4 < n ? -1 : p + 4 + n;
    }
    case ValueType.stringListT: {
      if (limit - p < 4) return -1;
      const n = view.getUint32(p, true);
      p += 4;
      for (let i = 0; i < n && p >= 0; i++) p = soundStringEnd(bytes, view, p, limit);
      return p;
    }
    case ValueType.listT:
    case ValueType.mapT: {
      if (limit - p < 4 || depth >= MAX_VALUE_NESTING) return -1;
      const n = view.getUint32(p, true) * (typeId === ValueType.mapT ? 2 : 1);
      p += 4;
      for (let i = 0; i < n; i++) {
        if (p >= limit) return -1;
        const t = bytes[p];
        // Records are maps of texts to texts and numbers: those are walked here.
        if (t === ValueType.stringT) p = soundStringEnd(bytes, view, p + 1, limit);
        else if (t === ValueType.intT || t === ValueType.doubleT) p = limit - p < 9 ? -1 : p + 9;
        else p = soundValueEnd(bytes, view, p + 1, limit, t, depth + 1);
        if (p < 0) return -1;
      }
      return p;
    }
    default:
      return -1;
  }
}

/**
 * The largest value that `checkedAtOnce` copies: a record is a few KB;
 * a bigger value is checked in place, so that the copy never grows large.
 */
const BLANK_MAX_BYTES = 64 * 1024;

/**
 * The end of the `count` values (type byte and payload each) from q in
 * `blank`, the copy of a list's or map's bytes, inside `depth` lists and
 * maps, as `soundValueEnd` walks them but with their texts' bytes left
 * unchecked; -1 where that walk gives -1 for anything but a text. The walk
 * zeroes every byte of the copy that is no text's and may be 0x80 or above
 * (counts from 0x80 up, numbers, flags, list payloads; type bytes and smaller
 * counts are ASCII already) after reading it. Each text then lies between
 * ASCII bytes, so the copy is well-formed UTF-8 exactly when every text is:
 * one test of the copy stands for one test per text. Texts, numbers and
 * flags, nearly all of a record, are stepped over in this loop; only nested
 * values take a call.
 */
function blankedItemsEnd(blank: Uint8Array, view: DataView, q: number, end: number, count: number, depth: number): number {
  for (let i = 0; i < count; i++) {
    if (q >= end) return -1;
    let t = blank[q++];
    // A text and the value after it in one turn: a map's key and its value.
    // Written out twice on purpose: through a helper the walk took 15 ms
    // over 20,000 records, here 13.
    if (t === ValueType.stringT) {
      if (end - q < 4) return -1;
      const n = view.getUint32(q, true);
      if (n > 0x7f) view.setUint32(q, 0);
      q += 4;
      if (end - q < n) return -1;
      q += n;
      if (++i >= count) break;
      if (q >= end) return -1;
      t = blank[q++];
    }
    if (t === ValueType.stringT) {
      if (end - q < 4) return -1;
      const n = view.getUint32(q, true);
      if (n > 0x7f) view.setUint32(q, 0);
      q += 4;
      if (end - q < n) return -1;
      q += n;
    } else if (t === ValueType.intT || t === ValueType.doubleT) {
      if (end - q < 8) return -1;
      view.setFloat64(q, 0);
      q += 8;
    } else if (t === ValueType.boolT) {
      if (q >= end) return -1;
      blank[q++] = 0;
    } else if (t !== ValueType.nullT) {
      q = blankedNestedEnd(blank, view, q, end, t, depth + 1);
      if (q < 0) return -1;
    }
  }
  return q;
}

/** `blankedItemsEnd` of one value of `typeId` other than a text, number, flag or null, whose payload starts at q. */
function blankedNestedEnd(blank: Uint8Array, view: DataView, q: number, end: number, typeId: number, depth: number): number {
  if (end - q < 4) return -1;
  const n = view.getUint32(q, true);
  view.setUint32(q, 0);
  q += 4;
  switch (typeId) {
    case ValueType.listT:
    case ValueType.mapT:
      return depth >= MAX_VALUE_NESTING ? -1 : blankedItemsEnd(blank, view, q, end, typeId === ValueType.mapT ? 2 * n : n, depth);
    case ValueType.stringListT:
      for (let i = 0; i < n; i++) {
        if (end - q < 4) return -1;
        const length = view.getUint32(q, true);
        view.setUint32(q, 0);
        q += 4;
        if (end - q < length) return -1;
        q += length;
      }
      return q;
    case ValueType.byteListT:
    case ValueType.boolListT:
    case ValueType.intListT:
    case ValueType.doubleListT: {
      const bytes = n * (typeId === ValueType.intListT || typeId === ValueType.doubleListT ? 8 : 1);
      if (end - q < bytes) return -1;
      blank.fill(0, q, q + bytes);
      return q + bytes;
    }
    default:
      return -1;
  }
}

/** The payload bytes after the count at p of a list of bytes, flags, integers or doubles. */
function fixedListBytes(view: DataView, p: number, typeId: number): number {
  return view.getUint32(p, true) * (typeId === ValueType.intListT || typeId === ValueType.doubleListT ? 8 : 1);
}

/** The number of notes that the last `soundNotedMapEnd` made. */
let noteCount = 0;

/**
 * `soundValueEnd` of the map whose payload starts at p, at the top of a
 * frame's value, that also notes, in `notes` from its start, where the value
 * of each key `picker` wants starts, as `EntryPicker.pickNoted` reads them
 * (`noted` zeroed, one entry per slot; `base`, where the places are counted
 * from); `noteCount` tells how many. Gives the end when the map is sound and
 * noted; -1 when it is not sound or left to the exact walk (exactly as
 * `soundValueEnd`); -2 - end when it is sound but has a key that is no
 * text. Kept apart from `soundValueEnd`, which every box without a picker
 * runs over every byte.
 */
function soundNotedMapEnd(bytes: Uint8Array, view: DataView, p: number, limit: number, picker: EntryPicker, notes: number[], noted: Int32Array, base: number): number {
  if (limit - p < 4) return -1;
  const n = view.getUint32(p, true);
  const span = picker.slotSpan;
  p += 4;
  let count = 0;
  let texts = true;
  for (let i = 0; i < n; i++) {
    if (p >= limit) return -1;
    let t = bytes[p];
    let slot = -1;
    if (t === ValueType.stringT) {
      if (limit - p < 5) return -1;
      const start = p + 5;
      const length = view.getUint32(p + 1, true);
      if (limit - start < length) return -1;
      p = start + length;
      slot = picker.slotOf(bytes, start, length);
      if (slot < 0) {
        // A wanted key's bytes are well-formed: only the others are
        // checked, the ASCII ones (most keys) here.
        let j = start;
        while (j + 4 <= p && (view.getInt32(j, true) & 0x80808080) === 0) j += 4;
        while (j < p && bytes[j] < 0x80) j++;
        if (j < p && !isWellFormedUtf8(bytes, view, j, p)) return -1;
      }
    } else {
      texts = false;
      p = t === ValueType.intT || t === ValueType.doubleT ? (limit - p < 9 ? -1 : p + 9) : soundValueEnd(bytes, view, p + 1, limit, t, 1);
      if (p < 0) return -1;
    }
    if (p >= limit) return -1;
    if (slot >= 0) {
      // A key met twice keeps its first place and its later value.
      const at = noted[slot];
      if (at === 0) {
        notes[count++] = (p - base) * span + slot;
        noted[slot] = count;
      } else notes[at - 1] = (p - base) * span + slot;
    }
    t = bytes[p];
    if (t === ValueType.stringT) p = soundStringEnd(bytes, view, p + 1, limit);
    else if (t === ValueType.intT || t === ValueType.doubleT) p = limit - p < 9 ? -1 : p + 9;
    else p = soundValueEnd(bytes, view, p + 1, limit, t, 1);
    if (p < 0) return -1;
  }
  noteCount = count;
  return texts ? p : -2 - p;
}

/** The end of the sound text (byte count and strict UTF-8 bytes) at p, or -1. */
function soundStringEnd(bytes: Uint8Array, view: DataView, p: number, limit: number): number {
  if (limit - p < 4) return -1;
  const start = p + 4;
  const n = view.getUint32(p, true);
  if (limit - start < n) return -1;
  return isWellFormedUtf8(bytes, view, start, start + n) ? start + n : -1;
}

/** Checks a text (byte count and strict UTF-8 bytes) at p; gives the position after it. */
function scanString(bytes: Uint8Array, view: DataView, p: number, limit: number): number {
  need(p, 4, limit);
  const start = p + 4;
  const end = need(start, view.getUint32(p, true), limit);
  let i = start;
  while (i + 4 <= end && ((bytes[i] | bytes[i + 1] | bytes[i + 2] | bytes[i + 3]) & 0x80) === 0) i += 4;
  while (i < end && bytes[i] < 0x80) i++;
  if (i < end) checkUtf8(bytes, i, end);
  return end;
}
