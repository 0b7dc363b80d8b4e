import { CLOTHING_SEARCH_KEYS, ClothingItem, DEFAULT_COLOR_FAMILY, parsePrice } from '../../models/clothing_item';
import { TempComfort } from '../../models/vocabulary/temp_comfort';
import { LocalDateTime } from '../../platform/local_date_time';
import { readUtf8 } from '../../vesk/binary/utf8';
import { valueEnd } from '../../vesk/binary/value_span';
import { MAX_VALUE_NESTING, ValueType } from '../../vesk/binary/value_type';
import { StoredDetailParts } from '../storage/record_repair';
import { ASCII_FOLD, NO_NOTE, SEARCH_NOTE_SLOTS, type SearchNoteTable } from '../storage/clothing_details_decode';

/*
 * The search's test of an item whose details are still undecoded, made on
 * the bytes the item is stored in: the long texts (link, note, brand, shop,
 * place) are matched as UTF-8 without being decoded, the words of the lists
 * (colours, seasons, scenes, bands, sizes, materials) are found among the
 * decoder's shared copies of short texts and judged once per word and
 * search. It gives the answer the search gives on the details that the
 * record decodes to, or says it cannot tell: then the search reads them.
 */

// What a value's lower-cased text holds, worked out once per value and search.
/** The needle. */
export const HIT = 1;
/** The needle's first word, up to its first space. */
export const HEAD = 2;
/** The needle's last word, after its last space. */
export const TAIL = 4;
/** Where the bits of a value's label start, for values tested with their labels. */
export const LABEL = 3;

/** What a search knows of single values, as it tests them on decoded details. */
export interface SearchedValueBits {
  /** The bits of a value tested alone, lower-cased. */
  plainBits(value: string): number;
  /** The bits of a colour, those of its label shifted by `LABEL`. */
  colorBits(color: string): number;
  seasonBits(season: string): number;
  sceneBits(scene: string): number;
  bandBits(band: string): number;
  /** Whether the price as shown holds the needle. */
  priceMatches(price: number): boolean;
  /** Whether the purchase month ("2024-3") holds the needle. */
  monthMatches(at: LocalDateTime): boolean;
}

/** The item's details hold the needle. */
export const HELD = 1;
/** They do not. */
export const NOT_HELD = 0;
/** The stored bytes do not tell: the details are to be read. */
export const UNTOLD = -1;

/**
 * The stored keys of the searched details, each a slot, found by their
 * encoded bytes: by their length and first and last bytes, then compared
 * four bytes at a time. Every key of every record is looked up, most of them
 * not searched, which the first step tells.
 */
class SearchedKeys {
  private readonly heads = new Int16Array(KEY_HASHES).fill(-1);
  private readonly next: Int16Array;
  private readonly keys: Uint8Array[];
  private readonly views: DataView[];

  constructor(keys: readonly string[]) {
    const encoder = new TextEncoder();
    this.keys = keys.map((k) => encoder.encode(k));
    this.views = this.keys.map((b) => new DataView(b.buffer, b.byteOffset, b.byteLength));
    this.next = new Int16Array(keys.length).fill(-1);
    this.keys.forEach((bytes, slot) => {
      if (keys.indexOf(keys[slot]) !== slot || bytes.length === 0) return;
      const h = keyHash(bytes.length, bytes[0], bytes[bytes.length - 1]);
      this.next[slot] = this.heads[h];
      this.heads[h] = slot;
    });
  }

  /** The slot of the key whose UTF-8 bytes are bytes[at, at + length), or -1. */
  slotOf(bytes: Uint8Array, view: DataView, at: number, length: number): number {
    if (length === 0) return -1;
    let s = this.heads[keyHash(length, bytes[at], bytes[at + length - 1])];
    for (; s >= 0; s = this.next[s]) {
      const key = this.keys[s];
      if (key.length !== length) continue;
      const kv = this.views[s];
      let i = 0;
      while (i + 4 <= length && view.getInt32(at + i, true) === kv.getInt32(i, true)) i += 4;
      if (i + 4 <= length) continue;
      while (i < length && bytes[at + i] === key[i]) i++;
      if (i === length) return s;
    }
    return -1;
  }
}

const KEY_HASHES = 4096;

function keyHash(length: number, first: number, last: number): number {
  return ((length * 31) ^ (first * 7) ^ (last << 4)) & (KEY_HASHES - 1);
}

const KEYS = new SearchedKeys(CLOTHING_SEARCH_KEYS);
const slotOf = (key: string): number => {
  const slot = CLOTHING_SEARCH_KEYS.indexOf(key);
  if (slot < 0) throw new Error(`the search does not read the stored key ${key}`);
  return slot;
};
const COLOR_FAMILIES = slotOf('colorFamilies');
const COLOR_FAMILY = slotOf('colorFamily');
const SEASONS = slotOf('seasons');
const SCENES = slotOf('scenes');
const BANDS = slotOf('suitableTempBands');
const OLD_BANDS = slotOf('suitable_temps');
const BRAND = slotOf('brand');
const CHANNEL = slotOf('purchaseChannel');
const LINK = slotOf('productUrl');
const PLACE = slotOf('storageLocation');
const SIZES = slotOf('sizes');
const SIZE = slotOf('size');
const MATERIALS = slotOf('materials');
const MATERIAL = slotOf('material');
const PRICE = slotOf('price');
const PURCHASED_AT = slotOf('purchasedAt');
const NOTE = slotOf('note');

/** The kind a slot is decoded in; another kind stored there sends the record to the map reader, so the bytes do not tell. */
const TEXT = 0;
const TEXTS = 1;
const SCALAR = 2;
const KIND = new Uint8Array(CLOTHING_SEARCH_KEYS.length);
for (const slot of [COLOR_FAMILIES, SEASONS, SCENES, BANDS, OLD_BANDS, SIZES, MATERIALS]) KIND[slot] = TEXTS;
KIND[PRICE] = SCALAR;

const FOLD = ASCII_FOLD;

/** The characters a price can be shown with. */
const PRICE_CHARS = new Set(ClothingItem.priceDisplayOf(-1234567890.12) + ClothingItem.priceDisplayOf(98765));

/**
 * Whether a character of a lower-cased needle is found in a lower-cased text
 * only where the text holds that very character: it has no case, and no
 * other character lower-cases to a form holding it (the combining dot above
 * is part of one such form). ASCII letters are matched with their capitals
 * (`FOLD`), and the two other characters whose small forms hold ASCII ones
 * (U+0130, U+212A) make a text untold.
 */
export function matchesAsItself(char: string): boolean {
  return char.toLowerCase() === char && char.toUpperCase() === char && char !== '\u0307';
}

/** Whether a lower-cased needle is found in a text exactly where its UTF-8 (or its code units) are, ASCII capitals taken as small letters: see `matchesAsItself`. */
function isPlainNeedle(needle: string): boolean {
  for (const char of needle) {
    const c = char.codePointAt(0)!;
    if (c === 0 || (c >= 0xd800 && c <= 0xdfff) || (c >= 0x80 && !matchesAsItself(char))) return false;
  }
  return true;
}

/**
 * For a lower-cased needle: a test of whether a text, lower-cased, holds it
 * that builds no lower-cased text, comparing code units with ASCII capitals
 * taken as small letters; null where that is not the same answer (see
 * `matchesAsItself`; a needle with an "i" or "k" could be held through
 * U+0130 or U+212A).
 */
export function foldedTest(needle: string): ((text: string) => boolean) | null {
  if (!isPlainNeedle(needle) || needle.includes('i') || needle.includes('k')) return null;
  const length = needle.length;
  const first = needle.charCodeAt(0);
  return (text: string) => {
    const last = text.length - length;
    for (let i = 0; i <= last; i++) {
      let c = text.charCodeAt(i);
      if (c >= 0x41 && c <= 0x5a) c += 0x20;
      if (c !== first) continue;
      let j = 1;
      for (; j < length; j++) {
        let d = text.charCodeAt(i + j);
        if (d >= 0x41 && d <= 0x5a) d += 0x20;
        if (d !== needle.charCodeAt(j)) break;
      }
      if (j === length) return true;
    }
    return false;
  };
}

/** `SearchedValueBits`' bits of a list: whether it holds the needle, or may across two of its entries (joined by " "). */
function listAnswer(bits: number, count: number): number {
  if (bits & HIT) return HELD;
  return count > 1 && (bits & (HEAD | TAIL)) === (HEAD | TAIL) ? UNTOLD : NOT_HELD;
}

/** Where an item's searched details would be read from (its frame, and the load's notes of it), while they are unread. */
export function storedPartsOf(item: ClothingItem): StoredDetailParts | null {
  const source = item.searchedSource;
  return source instanceof StoredDetailParts ? source : null;
}

/**
 * One search's test of stored records. Made only for a needle whose UTF-8
 * matches a text's exactly where the lower-cased text holds the needle
 * (`StoredTextMatch.of`).
 */
export class StoredTextMatch {
  private readonly needle: Uint8Array;
  /** A text with U+0130 or U+212A may hold the needle in its lower-cased form alone. */
  private readonly rare: boolean;
  private readonly pricey: boolean;
  private readonly dated: boolean;
  /** The needle's bytes as bits of `SearchNoteTable.asciiMasks`; null where it has a byte beyond ASCII. */
  private readonly mask: Uint32Array | null = null;
  private readonly read: (bytes: Uint8Array, start: number, limit: number) => number;
  private bytes: Uint8Array = new Uint8Array(0);
  private view = new DataView(this.bytes.buffer);
  /** Per slot: where its last stored value starts (its type byte); -1 for none (or a null), as of the walk of `walked`. */
  private readonly starts = new Int32Array(CLOTHING_SEARCH_KEYS.length);
  /** Per slot: the walk that noted its place; a slot of an older walk has none. */
  private readonly walks = new Int32Array(CLOTHING_SEARCH_KEYS.length);
  private walked = 0;
  /**
   * The load's notes of the record now tested (see `SearchNoteTable`), or
   * null while the places come from this search's own walk; `recordStart`,
   * where its stored value starts.
   */
  private notes: Uint16Array | null = null;
  private notesAt = 0;
  private recordStart = 0;
  /** Per table of notes met: the answer for each of its records, judged all at once (see `judged`). */
  private readonly verdicts = new Map<SearchNoteTable, Int8Array>();

  private constructor(needle: string, private readonly bits: SearchedValueBits) {
    this.needle = new TextEncoder().encode(needle);
    this.rare = needle.includes('i') || needle.includes('k');
    this.pricey = [...needle].every((c) => PRICE_CHARS.has(c));
    // The bits of the needle's bytes in a table's masks, where they are all ASCII.
    if (this.needle.every((b) => b < 0x80)) {
      this.mask = new Uint32Array(4);
      for (const b of this.needle) this.mask[b >> 5] |= 1 << (b & 31);
    }
    this.dated = /^[0-9-]+$/.test(needle);
    this.read = (bytes, start, limit) => this.test(bytes, start, limit);
  }

  /** The test for a lower-cased, trimmed, non-blank needle that holds no separator; null where the bytes cannot answer for it. */
  static of(needle: string, bits: SearchedValueBits): StoredTextMatch | null {
    return isPlainNeedle(needle) ? new StoredTextMatch(needle, bits) : null;
  }

  /**
   * Whether the details stored in `parts.frame` hold the needle (`HELD`,
   * `NOT_HELD`), or `UNTOLD`. `hint` is where in the frame's bytes (from its
   * value's start, and its length) a text the last needle was found in lies,
   * or -1: a needle that holds the last one is looked for there first, which
   * reads a few bytes of the record instead of all of them. After a `HELD`
   * from a text, `hitAt` and `hitLength` say where that text lies (else -1).
   * Where the load noted the searched values of the frame, the answer is
   * the one `judged` gave its table's record (no hint, no `hitAt`).
   */
  holding(parts: StoredDetailParts, hint = -1, hintLength = 0): number {
    this.hitAt = -1;
    const table = parts.noteTable;
    if (table !== null) return this.verdictsOf(table)[parts.noteIndex];
    this.hint = hint;
    this.hintLength = hintLength;
    return parts.frame.readEncoded(this.read) ?? UNTOLD;
  }

  /**
   * The answers (`HELD`, `NOT_HELD`, `UNTOLD`) for the records of `table`,
   * by their place in it, as `holding` gives them: judged at the first
   * asking, again where the table has grown since.
   */
  verdictsOf(table: SearchNoteTable): Int8Array {
    let verdicts = this.verdicts.get(table);
    if (verdicts === undefined || verdicts.length < table.count) this.verdicts.set(table, (verdicts = this.judged(table, verdicts)));
    return verdicts;
  }

  /**
   * The answers for the records of `table`, those of `known` kept (a table
   * may have grown since): each record tested where the notes say its
   * values lie, one after the other in the order of their stored bytes, so
   * that the reads go forward through memory instead of jumping from item
   * to item in the list's order.
   */
  private judged(table: SearchNoteTable, known: Int8Array | undefined): Int8Array {
    const count = table.count;
    const out = new Int8Array(count);
    const from = known?.length ?? 0;
    if (known !== undefined) out.set(known);
    const notes = table.notes;
    const starts = table.starts;
    const sources = table.sources;
    const textEnds = table.textEnds;
    const texts = table.texts;
    const needle = this.needle;
    const length = needle.length;
    const first = needle[0];
    const rare = this.rare;
    const masks = table.asciiMasks;
    const mask = this.mask;
    // As signed words, as `&` gives them: the top bit of a word ('?', '_') compares alike on both sides.
    const m0 = mask === null ? 0 : mask[0] | 0;
    const m1 = mask === null ? 0 : mask[1] | 0;
    const m2 = mask === null ? 0 : mask[2] | 0;
    const m3 = mask === null ? 0 : mask[3] | 0;
    this.notes = notes;
    try {
      for (let r = from; r < count; r++) {
        // The copied texts first: they hold most hits.
        const start = r === 0 ? 0 : textEnds[r - 1];
        const end = textEnds[r];
        if (rare && hasRareCapital(texts, start, end)) {
          out[r] = UNTOLD;
          continue;
        }
        let held = false;
        // An ASCII byte of the needle that the copies lack: not there; a needle of one byte they hold: there.
        const inMasks = mask === null || ((masks[4 * r] & m0) === m0 && (masks[4 * r + 1] & m1) === m1 && (masks[4 * r + 2] & m2) === m2 && (masks[4 * r + 3] & m3) === m3);
        if (inMasks && mask !== null && length === 1) held = true;
        else if (inMasks) {
          for (let i = start, last = end - length; i <= last; i++) {
            if (FOLD[texts[i]] !== first) continue;
            let j = 1;
            while (j < length && FOLD[texts[i + j]] === needle[j]) j++;
            if (j === length) {
              held = true;
              break;
            }
          }
        }
        if (held) {
          out[r] = HELD;
          continue;
        }
        const bytes = sources[r];
        if (bytes !== this.bytes) {
          this.bytes = bytes;
          this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
        }
        this.notesAt = r * SEARCH_NOTE_SLOTS;
        this.recordStart = starts[r];
        let answer: number;
        try {
          answer = this.answer();
        } catch {
          answer = UNTOLD;
        }
        out[r] = answer;
      }
    } finally {
      this.notes = null;
      this.hitAt = -1;
    }
    return out;
  }

  /** See `holding`. */
  hitAt = -1;
  hitLength = 0;
  private hint = -1;
  private hintLength = 0;

  private test(bytes: Uint8Array, start: number, limit: number): number {
    if (bytes !== this.bytes) {
      this.bytes = bytes;
      this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    }
    const hint = this.hint;
    if (hint >= 0 && start + hint + this.hintLength <= limit && this.spanHolds(this.bytes, start + hint, start + hint + this.hintLength) === HELD) {
      this.hitAt = hint;
      this.hitLength = this.hintLength;
      return HELD;
    }
    try {
      if (!this.walk(start, limit)) return UNTOLD;
      const answer = this.answer();
      if (this.hitAt >= 0) this.hitAt -= start;
      return answer;
    } catch {
      return UNTOLD;
    }
  }

  /**
   * Notes where the searched values lie, stepping over the others as the
   * details' walk does; false where that walk would leave the record to the
   * map reader (no map, a key that is no text, a searched value of another
   * kind, bytes that end early). The usual kinds are stepped over here, the
   * nested ones by `valueEnd`.
   */
  private walk(start: number, limit: number): boolean {
    const bytes = this.bytes;
    const view = this.view;
    const starts = this.starts;
    const walks = this.walks;
    const walked = ++this.walked;
    let p = start;
    if (limit - p < 5 || bytes[p] !== ValueType.mapT) return false;
    const n = view.getUint32(p + 1, true);
    p += 5;
    for (let i = 0; i < n; i++) {
      if (limit - p < 6 || bytes[p] !== ValueType.stringT) return false;
      const keyStart = p + 5;
      p = keyStart + view.getUint32(p + 1, true);
      if (p >= limit) return false;
      const slot = KEYS.slotOf(bytes, view, keyStart, p - keyStart);
      const type = bytes[p];
      const end = type === ValueType.listT || type === ValueType.mapT ? nestedEnd(bytes, view, p, limit) : plainEnd(bytes, view, p, limit);
      if (end > limit) return false;
      if (slot >= 0) {
        // A key met twice keeps its later value, as the stored map does.
        walks[slot] = walked;
        if (type === ValueType.nullT) starts[slot] = -1;
        else if (!isOfKind(type, KIND[slot], view, p)) return false;
        else starts[slot] = p;
      }
      p = end;
    }
    return true;
  }

  /** Where the value of `slot` starts in the record tested, -1 for none. */
  private at(slot: number): number {
    const notes = this.notes;
    if (notes !== null) {
      const note = notes[this.notesAt + slot];
      return note === NO_NOTE ? -1 : this.recordStart + note;
    }
    return this.walks[slot] === this.walked ? this.starts[slot] : -1;
  }

  /** Where the text whose value starts at `at` ends. */
  private textEnd(at: number): number {
    return at + 5 + this.view.getUint32(at + 1, true);
  }

  /**
   * The answer from the noted values, the long texts first: they are
   * matched in place (with notes, `judged` has matched their copies, which
   * hold no 0 byte but the one after each, and a needle holds none) and
   * hold most hits.
   */
  private answer(): number {
    let a: number;
    // With notes, `judged` has tested the copied texts.
    if (this.notes === null) {
      if ((a = this.textHolds(LINK)) !== NOT_HELD) return a;
      if ((a = this.textHolds(NOTE)) !== NOT_HELD) return a;
      if ((a = this.textHolds(BRAND)) !== NOT_HELD) return a;
      if ((a = this.textHolds(CHANNEL)) !== NOT_HELD) return a;
      if ((a = this.textHolds(PLACE)) !== NOT_HELD) return a;
    }
    if ((a = this.colorsHold()) !== NOT_HELD) return a;
    if ((a = this.weatherHolds()) !== NOT_HELD) return a;
    if ((a = this.sizesHold()) !== NOT_HELD) return a;
    if ((a = this.materialsHold()) !== NOT_HELD) return a;
    if (this.pricey && this.priceHolds()) return HELD;
    if (this.dated) return this.monthHolds();
    return NOT_HELD;
  }

  /** Whether the text of `slot`, as stored (the details keep it so), holds the needle; where it does, notes where it lies. */
  private textHolds(slot: number): number {
    const at = this.at(slot);
    if (at < 0) return NOT_HELD;
    const end = this.textEnd(at);
    const answer = this.spanHolds(this.bytes, at + 5, end);
    if (answer === HELD) {
      this.hitAt = at + 5;
      this.hitLength = end - at - 5;
    }
    return answer;
  }

  /** Whether the UTF-8 text bytes[start, end) holds the needle once lower-cased. */
  private spanHolds(bytes: Uint8Array, start: number, end: number): number {
    if (this.rare && hasRareCapital(bytes, start, end)) return UNTOLD;
    const needle = this.needle;
    const length = needle.length;
    const first = needle[0];
    const last = end - length;
    for (let i = start; i <= last; i++) {
      if (FOLD[bytes[i]] !== first) continue;
      let j = 1;
      while (j < length && FOLD[bytes[i + j]] === needle[j]) j++;
      if (j === length) return HELD;
    }
    return NOT_HELD;
  }

  /** The text of `slot`, decoded; null for none. */
  private textOf(slot: number): string | null {
    const at = this.at(slot);
    return at < 0 ? null : readUtf8(this.bytes, at + 5, this.textEnd(at), this.view);
  }

  /**
   * Calls `each` with every entry of the list of `slot` (as decoded: short
   * texts come from the decoder's shared copies); gives the number of entries.
   */
  private eachEntry(slot: number, each: (entry: string) => void): number {
    const at = this.at(slot);
    if (at < 0 || this.bytes[at] !== ValueType.stringListT) return 0;
    const view = this.view;
    const n = view.getUint32(at + 1, true);
    let p = at + 5;
    for (let i = 0; i < n; i++) {
      const start = p + 4;
      p = start + view.getUint32(p, true);
      each(readUtf8(this.bytes, start, p, view));
    }
    return n;
  }

  /** The colours, trimmed, blanks dropped, else the older single colour or the default one; and their labels. */
  private colorsHold(): number {
    let bits = 0;
    let count = 0;
    this.eachEntry(COLOR_FAMILIES, (entry) => {
      const color = entry.trim();
      if (color === '') return;
      bits |= this.bits.colorBits(color);
      count++;
    });
    if (count === 0) {
      const single = this.textOf(COLOR_FAMILY) ?? DEFAULT_COLOR_FAMILY;
      bits = this.bits.colorBits(single.trim() || DEFAULT_COLOR_FAMILY);
      count = 1;
    }
    const values = listAnswer(bits, count);
    const labels = listAnswer(bits >> LABEL, count);
    return values === HELD || labels === HELD ? HELD : Math.min(values, labels);
  }

  /** The seasons and scenes as stored and the known bands (one list), and the labels of each. */
  private weatherHolds(): number {
    let values = 0;
    let seasonLabels = 0;
    let sceneLabels = 0;
    let bandLabels = 0;
    const seasons = this.eachEntry(SEASONS, (season) => {
      const bits = this.bits.seasonBits(season);
      values |= bits;
      seasonLabels |= bits >> LABEL;
    });
    const scenes = this.eachEntry(SCENES, (scene) => {
      const bits = this.bits.sceneBits(scene);
      values |= bits;
      sceneLabels |= bits >> LABEL;
    });
    let bands = 0;
    // The stored bands are normal (known names, each once, in order) or normalised to the known ones among them.
    this.eachEntry(this.at(BANDS) >= 0 ? BANDS : OLD_BANDS, (entry) => {
      const band = entry.trim();
      if (!TempComfort.isKnown(band)) return;
      const bits = this.bits.bandBits(band);
      values |= bits;
      bandLabels |= bits >> LABEL;
      bands++;
    });
    if ((values | seasonLabels | sceneLabels | bandLabels) & HIT) return HELD;
    return Math.min(listAnswer(values, seasons + scenes + bands), listAnswer(seasonLabels, seasons), listAnswer(sceneLabels, scenes), listAnswer(bandLabels, bands));
  }

  /** The sizes, trimmed, blanks dropped, else those of the older single text. */
  private sizesHold(): number {
    let bits = 0;
    let count = 0;
    this.eachEntry(SIZES, (entry) => {
      const size = entry.trim();
      if (size === '') return;
      bits |= this.bits.plainBits(size);
      count++;
    });
    if (count === 0) {
      const single = this.textOf(SIZE);
      if (single === null) return NOT_HELD;
      for (const size of ClothingItem.parseSizes(single)) {
        bits |= this.bits.plainBits(size);
        count++;
      }
    }
    return listAnswer(bits, count);
  }

  /** The materials, trimmed, blanks dropped, if any are stored; else the older single text, trimmed. */
  private materialsHold(): number {
    let bits = 0;
    let count = 0;
    const stored = this.eachEntry(MATERIALS, (entry) => {
      const material = entry.trim();
      if (material === '') return;
      bits |= this.bits.plainBits(material);
      count++;
    });
    if (stored === 0) {
      const single = this.textOf(MATERIAL)?.trim() ?? '';
      if (single === '') return NOT_HELD;
      bits = this.bits.plainBits(single);
      count = 1;
    }
    return listAnswer(bits, count);
  }

  private priceHolds(): boolean {
    const at = this.at(PRICE);
    if (at < 0) return false;
    const type = this.bytes[at];
    let price: number | null;
    if (type === ValueType.stringT) price = parsePrice(this.textOf(PRICE));
    else if (type === ValueType.boolT) price = null;
    else {
      const v = this.view.getFloat64(at + 1, true);
      price = parsePrice(type === ValueType.intT ? Math.trunc(v) : v);
    }
    return price !== null && this.bits.priceMatches(price);
  }

  private monthHolds(): number {
    const text = this.textOf(PURCHASED_AT);
    if (text === null) return NOT_HELD;
    const at = LocalDateTime.parse(text);
    return at !== null && this.bits.monthMatches(at) ? HELD : NOT_HELD;
  }
}

/** Whether the stored value at `p`, of `type`, is of the kind its slot is decoded in. */
function isOfKind(type: number, kind: number, view: DataView, p: number): boolean {
  switch (kind) {
    case TEXT:
      return type === ValueType.stringT;
    case TEXTS:
      // An empty list of any values reads as no texts.
      return type === ValueType.stringListT || (type === ValueType.listT && view.getUint32(p + 1, true) === 0);
    default:
      return type === ValueType.stringT || type === ValueType.boolT || type === ValueType.intT || type === ValueType.doubleT;
  }
}

/**
 * The end of the value at `p` of a plain kind (a scalar, a text, a list of
 * texts), read from its sizes; past `limit` where the bytes end early. Any
 * other kind goes to `valueEnd`.
 */
function plainEnd(bytes: Uint8Array, view: DataView, p: number, limit: number): number {
  switch (bytes[p]) {
    case ValueType.nullT:
      return p + 1;
    case ValueType.intT:
    case ValueType.doubleT:
      return p + 9;
    case ValueType.boolT:
      return p + 2;
    case ValueType.stringT:
      return limit - p < 5 ? limit + 1 : p + 5 + view.getUint32(p + 1, true);
    case ValueType.stringListT: {
      if (limit - p < 5) return limit + 1;
      const n = view.getUint32(p + 1, true);
      p += 5;
      for (let i = 0; i < n; i++) {
        if (limit - p < 4) return limit + 1;
        p += 4 + view.getUint32(p, true);
      }
      return p;
    }
    default:
      return valueEnd(bytes, view, p, limit, untold, MAX_VALUE_NESTING);
  }
}

/** The end of the list or map at `p`, its entries of plain kinds stepped over here (a record's photos, its measurements). */
function nestedEnd(bytes: Uint8Array, view: DataView, p: number, limit: number): number {
  if (limit - p < 5) return limit + 1;
  const n = view.getUint32(p + 1, true) * (bytes[p] === ValueType.mapT ? 2 : 1);
  let q = p + 5;
  for (let i = 0; i < n && q <= limit; i++) {
    const type = bytes[q];
    q = type === ValueType.listT || type === ValueType.mapT ? valueEnd(bytes, view, q, limit, untold, MAX_VALUE_NESTING - 1) : plainEnd(bytes, view, q, limit);
  }
  return q;
}

/** A kind only the full decoder reads: the bytes do not tell. */
function untold(): never {
  throw new RangeError('a value the search does not step over');
}

/** Whether bytes[start, end) hold U+0130 (C4 B0) or U+212A (E2 84 AA), whose small forms hold ASCII letters. */
function hasRareCapital(bytes: Uint8Array, start: number, end: number): boolean {
  for (let i = start; i + 1 < end; i++) {
    const b = bytes[i];
    if (b === 0xc4 && bytes[i + 1] === 0xb0) return true;
    if (b === 0xe2 && i + 2 < end && bytes[i + 1] === 0x84 && bytes[i + 2] === 0xaa) return true;
  }
  return false;
}
