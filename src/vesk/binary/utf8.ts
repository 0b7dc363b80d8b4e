/**
 * UTF-8 for the codec. Texts are decoded strictly (malformed input raises the
 * platform decoder's own error) and a leading byte-order mark is kept as
 * U+FEFF. Short texts, which are most of a record (map keys, vocabulary
 * words, ids, dates), are coded by hand: a call into TextDecoder or
 * TextEncoder costs more than the work itself at those sizes.
 */

const FATAL_DECODER = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
const ENCODER = new TextEncoder();

/** Texts of at most this many bytes (or code units) are coded by hand. */
const SHORT = 40;

/** The number of bytes of the UTF-8 form of `text`; a lone surrogate counts as U+FFFD (3 bytes). */
export function utf8Length(text: string): number {
  let n = 0;
  const len = text.length;
  for (let i = 0; i < len; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x80) n += 1;
    else if (c < 0x800) n += 2;
    else if (c >= 0xd800 && c <= 0xdbff && i + 1 < len) {
      const d = text.charCodeAt(i + 1);
      if (d >= 0xdc00 && d <= 0xdfff) {
        n += 4;
        i++;
      } else n += 3;
    } else n += 3;
  }
  return n;
}

/**
 * Writes the UTF-8 form of `text` at `pos` and returns the position after it.
 * The caller guarantees 3 bytes of room per code unit. Lone surrogates become
 * U+FFFD, as TextEncoder does.
 */
export function writeUtf8(text: string, buffer: Uint8Array, pos: number): number {
  const len = text.length;
  if (len > SHORT) return pos + ENCODER.encodeInto(text, buffer.subarray(pos)).written;
  for (let i = 0; i < len; i++) {
    let c = text.charCodeAt(i);
    if (c < 0x80) {
      buffer[pos++] = c;
    } else if (c < 0x800) {
      buffer[pos++] = 0xc0 | (c >> 6);
      buffer[pos++] = 0x80 | (c & 0x3f);
    } else {
      if (c >= 0xd800 && c <= 0xdfff) {
        const d = i + 1 < len ? text.charCodeAt(i + 1) : 0;
        if (c <= 0xdbff && d >= 0xdc00 && d <= 0xdfff) {
          const cp = 0x10000 + ((c - 0xd800) << 10) + (d - 0xdc00);
          buffer[pos++] = 0xf0 | (cp >> 18);
          buffer[pos++] = 0x80 | ((cp >> 12) & 0x3f);
          buffer[pos++] = 0x80 | ((cp >> 6) & 0x3f);
          buffer[pos++] = 0x80 | (cp & 0x3f);
          i++;
          continue;
        }
        c = 0xfffd;
      }
      buffer[pos++] = 0xe0 | (c >> 12);
      buffer[pos++] = 0x80 | ((c >> 6) & 0x3f);
      buffer[pos++] = 0x80 | (c & 0x3f);
    }
  }
  return pos;
}

/**
 * Recently decoded short texts by a hash of their bytes. A box of records
 * holds the same map keys and vocabulary words thousands of times; finding
 * them here costs a fraction of building the text again (and the records
 * then share one copy of each).
 */
const CACHE_SLOTS = 4096;
const CACHE_MAX_BYTES = 32;
const cacheTexts = new Array<string>(CACHE_SLOTS).fill('');
const cacheLengths = new Uint8Array(CACHE_SLOTS);
const cacheBytes = new Uint8Array(CACHE_SLOTS * CACHE_MAX_BYTES);
const cacheView = new DataView(cacheBytes.buffer);

/**
 * The UTF-8 text of bytes[start, end); malformed input raises the decoder's
 * TypeError. `view` is a DataView over `bytes` (the reader's own).
 */
export function readUtf8(bytes: Uint8Array, start: number, end: number, view?: DataView): string {
  const n = end - start;
  if (n === 0) return '';
  if (n > CACHE_MAX_BYTES) return n > SHORT ? decodeLong(bytes, start, end, view) : decodeShort(bytes, start, end);
  // The hash takes the length and the first and last four bytes: texts that
  // share those only share a slot, and the byte comparison tells them apart.
  let h: number;
  if (n >= 4) {
    const v = view ?? new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    h = Math.imul(n ^ v.getInt32(start, true), 0x9e3779b1);
    h = Math.imul(h ^ v.getInt32(end - 4, true), 0x85ebca6b);
  } else {
    h = n;
    for (let i = start; i < end; i++) h = Math.imul(h ^ bytes[i], 0x01000193);
  }
  const slot = (h ^ (h >>> 15)) & (CACHE_SLOTS - 1);
  const base = slot * CACHE_MAX_BYTES;
  if (cacheLengths[slot] === n && sameBytes(bytes, start, n, base, view)) return cacheTexts[slot];
  const text = decodeShort(bytes, start, end);
  cacheLengths[slot] = n;
  for (let i = 0; i < n; i++) cacheBytes[base + i] = bytes[start + i];
  cacheTexts[slot] = text;
  return text;
}

function sameBytes(bytes: Uint8Array, start: number, n: number, base: number, view: DataView | undefined): boolean {
  let i = 0;
  if (view !== undefined) {
    for (; i + 4 <= n; i += 4) if (view.getInt32(start + i, true) !== cacheView.getInt32(base + i, true)) return false;
  }
  for (; i < n; i++) if (cacheBytes[base + i] !== bytes[start + i]) return false;
  return true;
}

/** Longer texts up to this many bytes are decoded from a copy (see `decodeLong`). */
const COPIED = 512;
const copied = new Uint8Array(COPIED);
const copiedView = new DataView(copied.buffer);
/** A view of the copy's first n bytes, at n, made once. */
const COPIED_VIEWS = Array.from({ length: COPIED + 1 }, (_, n) => copied.subarray(0, n));

/**
 * A text too long to code by hand, decoded by the platform's decoder from
 * a copy of its bytes, four at a time, through a view made once: a view
 * of the bytes themselves would be one more object per text, garbage
 * left between the texts a load keeps (a record holds two or three such).
 */
function decodeLong(bytes: Uint8Array, start: number, end: number, view: DataView | undefined): string {
  const n = end - start;
  if (n > COPIED || view === undefined) return FATAL_DECODER.decode(bytes.subarray(start, end));
  let i = 0;
  for (; i + 4 <= n; i += 4) copiedView.setInt32(i, view.getInt32(start + i, true), true);
  for (; i < n; i++) copied[i] = bytes[start + i];
  return FATAL_DECODER.decode(COPIED_VIEWS[n]);
}

/**
 * Code units of the text being decoded, one array per length, so that a text
 * is built from them in a single call without resizing an array (building it
 * unit by unit makes a chain of partial texts).
 */
const SCRATCH: number[][] = Array.from({ length: SHORT + 1 }, (_, n) => new Array<number>(n).fill(0));
const units: number[] = new Array<number>(SHORT).fill(0);

function decodeShort(bytes: Uint8Array, start: number, end: number): string {
  const n = end - start;
  // Most short texts are ASCII: copied as they are checked, in one pass.
  const ascii = SCRATCH[n];
  let count = 0;
  for (; count < n; count++) {
    const b = bytes[start + count];
    if (b >= 0x80) break;
    ascii[count] = b;
  }
  if (count === n) return String.fromCharCode.apply(null, ascii);
  for (let j = 0; j < count; j++) units[j] = ascii[j];
  let i = start + count;
  while (i < end) {
    const b = bytes[i];
    if (b < 0x80) {
      units[count++] = b;
      i++;
      continue;
    }
    const cp = decodeMultiByte(bytes, i, end);
    if (cp < 0) return FATAL_DECODER.decode(bytes.subarray(start, end));
    if (cp >= 0x10000) {
      const v = cp - 0x10000;
      units[count++] = 0xd800 + (v >> 10);
      units[count++] = 0xdc00 + (v & 0x3ff);
      i += 4;
    } else {
      units[count++] = cp;
      i += cp >= 0x800 ? 3 : 2;
    }
  }
  const exact = SCRATCH[count];
  for (let j = 0; j < count; j++) exact[j] = units[j];
  return String.fromCharCode.apply(null, exact);
}

/** Raises the decoder's TypeError when bytes[start, end) is not well-formed UTF-8. */
export function checkUtf8(bytes: Uint8Array, start: number, end: number): void {
  let i = start;
  while (i < end) {
    // Most text is ASCII: four bytes at a time while no high bit is set.
    while (i + 4 <= end && ((bytes[i] | bytes[i + 1] | bytes[i + 2] | bytes[i + 3]) & 0x80) === 0) i += 4;
    if (i >= end) return;
    const b = bytes[i];
    if (b < 0x80) {
      i++;
      continue;
    }
    const cp = decodeMultiByte(bytes, i, end);
    if (cp < 0) {
      FATAL_DECODER.decode(bytes.subarray(start, end));
      return;
    }
    i += cp >= 0x10000 ? 4 : cp >= 0x800 ? 3 : 2;
  }
}

/**
 * Whether bytes[start, end) is well-formed UTF-8 (what `checkUtf8` accepts),
 * as one loop over a position: the replay tests every text of a box this
 * way at each start. `view` is a DataView over `bytes`.
 */
export function isWellFormedUtf8(bytes: Uint8Array, view: DataView, start: number, end: number): boolean {
  let i = start;
  for (;;) {
    // ASCII eight and four bytes at a time, then byte by byte up to the next other byte.
    while (i + 8 <= end && ((view.getInt32(i, true) | view.getInt32(i + 4, true)) & 0x80808080) === 0) i += 8;
    if (i + 4 <= end && (view.getInt32(i, true) & 0x80808080) === 0) i += 4;
    while (i < end && bytes[i] < 0x80) i++;
    if (i >= end) return true;
    let b = bytes[i];
    if ((b >= 0xe1 && b <= 0xec) || b === 0xee || b === 0xef) {
      // Three bytes without a special second byte: most Chinese text, which
      // comes in runs of such characters, checked here one after the other.
      do {
        if (end - i < 3 || (view.getUint16(i + 1, true) & 0xc0c0) !== 0x8080) return false;
        i += 3;
        if (i >= end) return true;
        b = bytes[i];
      } while ((b >= 0xe1 && b <= 0xec) || b === 0xee || b === 0xef);
    } else if (b >= 0xc2 && b <= 0xdf) {
      if (end - i < 2 || (bytes[i + 1] & 0xc0) !== 0x80) return false;
      i += 2;
    } else {
      const cp = decodeMultiByte(bytes, i, end);
      if (cp < 0) return false;
      i += cp >= 0x10000 ? 4 : 3;
    }
  }
}

/**
 * The code point of the multi-byte sequence at i, or -1 when it is malformed
 * (overlong forms, surrogates, beyond U+10FFFF, cut short), per the WHATWG decoder.
 */
function decodeMultiByte(bytes: Uint8Array, i: number, end: number): number {
  const b = bytes[i];
  if (b >= 0xc2 && b <= 0xdf) {
    if (i + 1 >= end) return -1;
    const b1 = bytes[i + 1];
    if ((b1 & 0xc0) !== 0x80) return -1;
    return ((b & 0x1f) << 6) | (b1 & 0x3f);
  }
  if (b >= 0xe0 && b <= 0xef) {
    if (i + 2 >= end) return -1;
    const b1 = bytes[i + 1];
    const b2 = bytes[i + 2];
    const lo = b === 0xe0 ? 0xa0 : 0x80;
    const hi = b === 0xed ? 0x9f : 0xbf;
    if (b1 < lo || b1 > hi || (b2 & 0xc0) !== 0x80) return -1;
    return ((b & 0x0f) << 12) | ((b1 & 0x3f) << 6) | (b2 & 0x3f);
  }
  if (b >= 0xf0 && b <= 0xf4) {
    if (i + 3 >= end) return -1;
    const b1 = bytes[i + 1];
    const b2 = bytes[i + 2];
    const b3 = bytes[i + 3];
    const lo = b === 0xf0 ? 0x90 : 0x80;
    const hi = b === 0xf4 ? 0x8f : 0xbf;
    if (b1 < lo || b1 > hi || (b2 & 0xc0) !== 0x80 || (b3 & 0xc0) !== 0x80) return -1;
    return ((b & 0x07) << 18) | ((b1 & 0x3f) << 12) | ((b2 & 0x3f) << 6) | (b3 & 0x3f);
  }
  return -1;
}
