/**
 * The CRC-32 of zlib and PNG (reflected polynomial 0xEDB88320, initial value
 * and final XOR 0xFFFFFFFF).
 *
 * Every frame of a box is checked when the box opens, so the whole file runs
 * through here at each start. Besides the standard 256-entry table, fifteen
 * more tables derived from it let the loop take sixteen bytes per step
 * ("slicing by sixteen"); the result is that of one table step per byte,
 * about three times faster.
 */

const SLICES = 16;
const TABLES = buildTables();

export class Crc32 {
  /** The standard table: entry n is the CRC step of the byte n. */
  static readonly table: Uint32Array = new Uint32Array(TABLES.buffer, 0, 256);

  /** The CRC-32 of `length` bytes of `bytes` from `offset`. */
  static compute(bytes: Uint8Array, offset = 0, length = bytes.length - offset, view?: DataView): number {
    const t = TABLES;
    const dv = view ?? new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    let crc = -1;
    let i = offset;
    const end = offset + length;
    const end16 = end - ((end - i) & 15);
    while (i < end16) {
      const a = crc ^ dv.getInt32(i, true);
      const b = dv.getInt32(i + 4, true);
      const c = dv.getInt32(i + 8, true);
      const d = dv.getInt32(i + 12, true);
      crc =
        t[3840 + (a & 0xff)] ^
        t[3584 + ((a >>> 8) & 0xff)] ^
        t[3328 + ((a >>> 16) & 0xff)] ^
        t[3072 + (a >>> 24)] ^
        t[2816 + (b & 0xff)] ^
        t[2560 + ((b >>> 8) & 0xff)] ^
        t[2304 + ((b >>> 16) & 0xff)] ^
        t[2048 + (b >>> 24)] ^
        t[1792 + (c & 0xff)] ^
        t[1536 + ((c >>> 8) & 0xff)] ^
        t[1280 + ((c >>> 16) & 0xff)] ^
        t[1024 + (c >>> 24)] ^
        t[768 + (d & 0xff)] ^
        t[512 + ((d >>> 8) & 0xff)] ^
        t[256 + ((d >>> 16) & 0xff)] ^
        t[d >>> 24];
      i += 16;
    }
    while (i < end) crc = t[(crc ^ bytes[i++]) & 0xff] ^ (crc >>> 8);
    return (crc ^ -1) >>> 0;
  }
}

/** Table k (k = 0 to 15) gives the step of a byte followed by k zero bytes. */
function buildTables(): Int32Array {
  const t = new Int32Array(256 * SLICES);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c;
  }
  for (let n = 0; n < 256; n++) {
    let c = t[n];
    for (let k = 1; k < SLICES; k++) {
      c = t[c & 0xff] ^ (c >>> 8);
      t[k * 256 + n] = c;
    }
  }
  return t;
}
