import type { BinaryReaderImpl } from './binary_reader_impl';
import { ValueType } from './value_type';
import { need, valueEnd } from './value_span';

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
  /**
   * The distinct wanted keys, one slot each: an opening that notes where the
   * wanted values start (see `slotOf`) notes them by slot. Empty for a picker
   * of every entry but some, whose wanted entries are not known by name.
   */
  readonly slotKeys: readonly string[];
  /**
   * A power of two above every slot: a note is the place of a value times
   * this plus its key's slot (see `pickNoted`).
   */
  readonly slotSpan: number;
  /** The wanted keys' UTF-8 bytes, by byte length. */
  private readonly byLength = new Map<number, { key: string; bytes: Uint8Array }[]>();
  /** Each slot's key's UTF-8 bytes. */
  private readonly slotBytes: Uint8Array[] = [];
  /**
   * The slot of the one wanted key of each hash of a key's length and first
   * and last bytes (see `keyHash`); NO_SLOT for none, SOME_SLOTS for several.
   * The opening looks up every key of every record here, and most are not wanted.
   */
  private readonly slotByHash = new Int32Array(256).fill(NO_SLOT);
  /** The slot of the empty key, when it is wanted. */
  private readonly emptySlot: number = NO_SLOT;
  private viewOf: Uint8Array | null = null;
  private view: DataView | null = null;

  /** A picker of the entries under `keys`, or with `except` of every entry but those. */
  constructor(keys: readonly string[], options: { except?: boolean } = {}) {
    this.keys = keys;
    this.except = options.except ?? false;
    const encoder = new TextEncoder();
    const slotKeys: string[] = [];
    for (const key of keys) {
      const bytes = encoder.encode(key);
      let list = this.byLength.get(bytes.length);
      if (list === undefined) this.byLength.set(bytes.length, (list = []));
      if (list.some((c) => c.key === key)) continue;
      list.push({ key, bytes });
      if (this.except) continue;
      const slot = slotKeys.length;
      slotKeys.push(key);
      this.slotBytes.push(bytes);
      if (bytes.length === 0) this.emptySlot = slot;
      else {
        const h = keyHash(bytes.length, bytes[0], bytes[bytes.length - 1]);
        this.slotByHash[h] = this.slotByHash[h] === NO_SLOT ? slot : SOME_SLOTS;
      }
    }
    this.slotKeys = slotKeys;
    let span = 1;
    while (span < slotKeys.length) span *= 2;
    this.slotSpan = span;
  }

  /**
   * The slot of the wanted key whose UTF-8 bytes are the `length` bytes at
   * `at` (inside `bytes`), or -1. Bytes equal to a wanted key's are
   * well-formed UTF-8, so a caller that checks texts need not check a key
   * found here.
   */
  slotOf(bytes: Uint8Array, at: number, length: number): number {
    if (length === 0) return this.emptySlot;
    const slot = this.slotByHash[keyHash(length, bytes[at], bytes[at + length - 1])];
    if (slot === NO_SLOT) return NO_SLOT;
    if (slot === SOME_SLOTS) {
      const candidates = this.byLength.get(length);
      if (candidates === undefined) return NO_SLOT;
      const key = this.matchIn(candidates, bytes, at, length);
      return key === null ? NO_SLOT : this.slotKeys.indexOf(key);
    }
    const wanted = this.slotBytes[slot];
    if (wanted.length !== length) return NO_SLOT;
    for (let i = 0; i < length; i++) if (bytes[at + i] !== wanted[i]) return NO_SLOT;
    return slot;
  }

  /**
   * What `pick` gives, from the places of the wanted values that an opening
   * noted while it checked the value. Each note is one wanted entry, in
   * stored order: where its value starts (its type byte, counted from
   * `base`) times `slotSpan`, plus its key's slot; a key met twice has one
   * note, at its first place, for its later value (as a whole read keeps
   * it). The opening notes only maps whose keys are all texts. The values
   * are decoded by `reader`, as `pick` decodes them.
   */
  pickNoted(reader: BinaryReaderImpl, base: number, limit: number, notes: readonly number[]): Map<string, unknown> {
    const out = new Map<string, unknown>();
    const keys = this.slotKeys;
    const span = this.slotSpan;
    for (let i = 0; i < notes.length; i++) {
      const note = notes[i];
      const slot = note % span;
      reader.setRange(base + (note - slot) / span, limit);
      out.set(keys[slot], reader.read());
    }
    return out;
  }

  /**
   * Where the wanted values start, from the opening's notes (see
   * `pickNoted`): `places[slot]` is the place of its value's type byte in the
   * reader's bytes, or -1 for a key the record does not have. For a reader
   * that reads those values' bytes itself instead of a map of them.
   */
  placesNoted(base: number, notes: readonly number[], places: Int32Array): void {
    places.fill(-1);
    const span = this.slotSpan;
    for (let i = 0; i < notes.length; i++) {
      const note = notes[i];
      const slot = note % span;
      places[slot] = base + (note - slot) / span;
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
    const decoded = (typeAt: number) => decodedEnd(reader, typeAt, limit);
    for (let i = 0; i < count; i++) {
      need(p, 5, limit);
      if (bytes[p] !== ValueType.stringT) return null;
      const keyAt = p;
      const keyLength = view.getUint32(p + 1, true);
      const keyStart = p + 5;
      p = need(keyStart, keyLength, limit);
      let key = this.match(bytes, keyStart, keyLength);
      if (except ? key !== null : key === null) {
        p = valueEnd(bytes, view, p, limit, decoded);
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
    return candidates === undefined ? null : this.matchIn(candidates, bytes, at, length);
  }

  private matchIn(candidates: readonly { key: string; bytes: Uint8Array }[], bytes: Uint8Array, at: number, length: number): string | null {
    next: for (const { key, bytes: wanted } of candidates) {
      for (let i = 0; i < length; i++) if (bytes[at + i] !== wanted[i]) continue next;
      return key;
    }
    return null;
  }

}

/** What `slotOf` gives for a key that is not wanted. */
const NO_SLOT = -1;
/** In `slotByHash`: more than one wanted key has that hash. */
const SOME_SLOTS = -2;

/** A key's place in `slotByHash`, from its byte length and its first and last bytes. */
function keyHash(length: number, first: number, last: number): number {
  return (length * 37 + first * 7 + last) & 255;
}

/** Where a value of a kind `valueEnd` does not step over (reference lists, the registry's own kinds) ends: decoded to find it. */
function decodedEnd(reader: BinaryReaderImpl, typeAt: number, limit: number): number {
  reader.setRange(typeAt, limit);
  reader.read();
  return reader.position;
}
