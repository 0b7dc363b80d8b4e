import { readUtf8 } from './utf8';
import { MAX_VALUE_NESTING, ValueType } from './value_type';
import { valueEnd } from './value_span';

/**
 * A fixed set of map keys looked up by their encoded bytes: a record's
 * reader names each of its keys once, and a walk over thousands of records
 * finds every key's slot without building its text.
 */
export class KeyTable {
  readonly keys: readonly string[];
  /** Per hash: 1 + the slot of the first key of that hash, or 0; collisions chain through `next`. */
  private readonly heads = new Int32Array(TABLE_SIZE);
  private readonly next: Int32Array;
  private readonly keyLengths: Int32Array;
  /**
   * Each slot's key bytes as little-endian 32-bit words, `WORDS_PER_KEY`
   * per slot, the last word of a key padded with zeros: a key is compared
   * four bytes at a time.
   */
  private readonly keyWords: Int32Array;
  private readonly keyBytes: Uint8Array[] = [];

  /** A table of `keys`, each in the slot of its index (keys given twice keep their first slot). */
  constructor(keys: readonly string[]) {
    this.keys = keys;
    this.next = new Int32Array(keys.length);
    this.keyLengths = new Int32Array(keys.length);
    this.keyWords = new Int32Array(keys.length * WORDS_PER_KEY);
    const encoder = new TextEncoder();
    keys.forEach((key, slot) => {
      const bytes = encoder.encode(key);
      this.keyBytes.push(bytes);
      this.keyLengths[slot] = bytes.length;
      const padded = new Uint8Array(WORDS_PER_KEY * 4);
      padded.set(bytes.subarray(0, padded.length));
      const words = new DataView(padded.buffer);
      for (let w = 0; w < WORDS_PER_KEY; w++) this.keyWords[slot * WORDS_PER_KEY + w] = words.getInt32(w * 4, true);
      if (keys.indexOf(key) !== slot) return;
      const h = hashBytes(bytes, 0, bytes.length);
      // Appended at the end of its chain, so that lookups meet keys in slot order.
      if (this.heads[h] === 0) this.heads[h] = slot + 1;
      else {
        let s = this.heads[h] - 1;
        while (this.next[s] !== 0) s = this.next[s] - 1;
        this.next[s] = slot + 1;
      }
    });
  }

  /**
   * The slot of the key whose UTF-8 bytes are bytes[at, at + length), or -1;
   * `view`, a DataView over the same bytes as `bytes`, compares them by words.
   */
  slotOf(bytes: Uint8Array, at: number, length: number, view?: DataView): number {
    let s = this.heads[hashBytes(bytes, at, length)] - 1;
    while (s >= 0) {
      if (this.keyLengths[s] === length && (view !== undefined && length <= WORDS_PER_KEY * 4 ? this.sameWords(view, at, length, s) : this.sameBytes(bytes, at, length, s))) return s;
      s = this.next[s] - 1;
    }
    return -1;
  }

  private sameWords(view: DataView, at: number, length: number, slot: number): boolean {
    const words = this.keyWords;
    const base = slot * WORDS_PER_KEY;
    const whole = length >>> 2;
    for (let w = 0; w < whole; w++) if (view.getInt32(at + w * 4, true) !== words[base + w]) return false;
    const rest = length & 3;
    if (rest === 0) return true;
    // The last bytes of the key, read as a word without reading past them.
    let last = 0;
    const from = at + whole * 4;
    for (let i = rest - 1; i >= 0; i--) last = (last << 8) | view.getUint8(from + i);
    return last === words[base + whole];
  }

  private sameBytes(bytes: Uint8Array, at: number, length: number, slot: number): boolean {
    const wanted = this.keyBytes[slot];
    let i = 0;
    while (i < length && bytes[at + i] === wanted[i]) i++;
    return i === length;
  }
}

/** Keys up to this many words long are compared by words; longer ones byte by byte. */
const WORDS_PER_KEY = 8;

const TABLE_SIZE = 256;

/** A key's place in the table, from its byte length and its first and last bytes: every key of every record is looked up. */
function hashBytes(bytes: Uint8Array, at: number, length: number): number {
  return length === 0 ? 0 : (length * 37 + bytes[at] * 7 + bytes[at + length - 1]) & (TABLE_SIZE - 1);
}

/**
 * Raised by a `RecordCursor` at a value it does not read here (another kind
 * than the one asked for, a kind left to the full decoder): its caller reads
 * that record the usual way.
 */
export class UnusualValue extends Error {
  constructor() {
    super('a value of another kind than the walk reads');
    this.name = 'UnusualValue';
  }
}

/*
 * One shared instance, made at its first throw rather than at import: an
 * error made while the start script's modules are evaluated takes in the
 * whole start script's frame for its stack, which held the main thread tens
 * of ms before the first screen.
 */
let unusual: UnusualValue | null = null;

/** The walk's one `UnusualValue`: thrown often, so never made anew. */
function unusualValue(): UnusualValue {
  unusual ??= new UnusualValue();
  return unusual;
}

/** A kind the walk leaves to the full decoder, or a value nested too deep for it. */
function unusualKind(): never {
  throw unusualValue();
}

/**
 * Reads the entries of a stored map one by one, straight from its encoded
 * bytes: each key's slot in a `KeyTable`, then its value in the kind the
 * caller expects, or stepped over. It decodes texts as the box's decoder
 * does (strictly, sharing the decoder's copies of short texts), but builds
 * no map and no list that the caller does not keep. Bytes that end early
 * raise the decoder's RangeError; a value of another kind raises
 * `UnusualValue`.
 */
export class RecordCursor {
  private bytes: Uint8Array = new Uint8Array(0);
  private view: DataView = new DataView(this.bytes.buffer);
  private pos = 0;
  private limit = 0;

  /** Reads from `start` (a value's type byte) up to `limit` of `bytes`. */
  reset(bytes: Uint8Array, start: number, limit: number): void {
    if (bytes !== this.bytes) {
      this.bytes = bytes;
      this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    }
    this.pos = start;
    this.limit = limit;
  }

  /** The bytes the cursor reads (see `reset`); never to be changed. */
  get source(): Uint8Array {
    return this.bytes;
  }

  /** A DataView over the bytes the cursor reads. */
  get sourceView(): DataView {
    return this.view;
  }

  /** The type byte of the value at the cursor. */
  get type(): number {
    this.need(1);
    return this.bytes[this.pos];
  }

  /** Enters the map at the cursor; gives its number of entries. */
  openMap(): number {
    this.need(5);
    if (this.bytes[this.pos] !== ValueType.mapT) throw unusualValue();
    const n = this.view.getUint32(this.pos + 1, true);
    this.pos += 5;
    return n;
  }

  /** Enters the list at the cursor (of any values); gives its length. */
  openList(): number {
    this.need(5);
    if (this.bytes[this.pos] !== ValueType.listT) throw unusualValue();
    const n = this.view.getUint32(this.pos + 1, true);
    this.pos += 5;
    return n;
  }

  /**
   * The key of the next map entry, as its slot in `table` (-1 for a key the
   * table lacks); the cursor is then at the entry's value. A key that is no
   * text is unusual.
   */
  key(table: KeyTable): number {
    const start = this.textStart();
    return table.slotOf(this.bytes, start, this.pos - start, this.view);
  }

  /** The key of the next map entry as a text (a map whose keys come from outside). */
  keyText(): string {
    const start = this.textStart();
    return readUtf8(this.bytes, start, this.pos, this.view);
  }

  /** The text at the cursor. */
  text(): string {
    const start = this.textStart();
    return readUtf8(this.bytes, start, this.pos, this.view);
  }

  /**
   * Steps over the text at the cursor without building it; gives where its
   * UTF-8 bytes start (they end at `position`), for a reader that reads
   * them itself. Another kind is unusual.
   */
  textBytes(): number {
    return this.textStart();
  }

  /** The text of the bytes [start, end) under the cursor (from `textBytes`), decoded as `text` decodes it. */
  textAt(start: number, end: number): string {
    return readUtf8(this.bytes, start, end, this.view);
  }

  /** The number at the cursor (integers truncated toward zero, as the decoder reads them). */
  number(): number {
    const t = this.type;
    if (t !== ValueType.intT && t !== ValueType.doubleT) throw unusualValue();
    this.need(9);
    const v = this.view.getFloat64(this.pos + 1, true);
    this.pos += 9;
    return t === ValueType.intT ? Math.trunc(v) : v;
  }

  /** The bool at the cursor. */
  bool(): boolean {
    if (this.type !== ValueType.boolT) throw unusualValue();
    this.need(2);
    const v = this.bytes[this.pos + 1] !== 0;
    this.pos += 2;
    return v;
  }

  /** Steps over a null at the cursor; false (and nothing done) when the value is something else. */
  null(): boolean {
    if (this.pos >= this.limit || this.bytes[this.pos] !== ValueType.nullT) return false;
    this.pos++;
    return true;
  }

  /** A new list of the texts at the cursor: a list of texts, or an empty list. */
  texts(): string[] {
    const t = this.type;
    if (t === ValueType.listT) {
      if (this.openList() !== 0) throw unusualValue();
      return [];
    }
    if (t !== ValueType.stringListT) throw unusualValue();
    this.need(5);
    const n = this.view.getUint32(this.pos + 1, true);
    this.pos += 5;
    // Each text needs at least its 4-byte count: a bogus length fails here, not in a huge allocation.
    this.need(n * 4);
    const out = new Array<string>(n);
    for (let i = 0; i < n; i++) {
      this.need(4);
      const start = this.pos + 4;
      const end = start + this.view.getUint32(this.pos, true);
      if (end > this.limit) throw new RangeError('Not enough bytes available.');
      this.pos = end;
      out[i] = readUtf8(this.bytes, start, end, this.view);
    }
    return out;
  }

  /** The value at the cursor stepped over; kinds that only the full decoder knows are unusual. */
  skip(): void {
    this.pos = this.valueEnd();
  }

  /** Where the value at the cursor starts (its type byte). */
  get position(): number {
    return this.pos;
  }

  /** Where the value at the cursor ends, found as `skip` finds it; the cursor stays where it is. */
  valueEnd(): number {
    const p = this.pos;
    const limit = this.limit;
    // Texts and numbers, most of what a walk steps over, found here without a call.
    if (limit - p >= 9) {
      const t = this.bytes[p];
      if (t === ValueType.stringT) {
        const end = p + 5 + this.view.getUint32(p + 1, true);
        if (end <= limit) return end;
      } else if (t === ValueType.intT || t === ValueType.doubleT) return p + 9;
    }
    return valueEnd(this.bytes, this.view, p, limit, unusualKind, MAX_VALUE_NESTING);
  }

  /** Moves the cursor past the value at it, to `end` as `valueEnd` gave it. */
  skipTo(end: number): void {
    this.pos = end;
  }

  /** Steps over a text's type byte and byte count; gives where its bytes start, the cursor after them. Another kind is unusual. */
  private textStart(): number {
    this.need(5);
    if (this.bytes[this.pos] !== ValueType.stringT) throw unusualValue();
    const start = this.pos + 5;
    const end = start + this.view.getUint32(this.pos + 1, true);
    if (end > this.limit) throw new RangeError('Not enough bytes available.');
    this.pos = end;
    return start;
  }

  private need(count: number): void {
    if (this.limit - this.pos < count) throw new RangeError('Not enough bytes available.');
  }
}

