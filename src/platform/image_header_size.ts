/**
 * The pixel size an encoded image declares in its header, read without
 * decoding: PNG, JPEG, GIF, WebP and BMP. Null for anything else or a
 * header cut short. The size is the stored one, before any orientation tag.
 */
export interface HeaderSize {
  readonly width: number;
  readonly height: number;
  readonly format: 'png' | 'jpeg' | 'gif' | 'webp' | 'bmp';
}

export function imageHeaderSize(bytes: Uint8Array): HeaderSize | null {
  const b = bytes;
  const n = b.length;
  const u16be = (i: number) => (b[i] << 8) | b[i + 1];
  const u16le = (i: number) => b[i] | (b[i + 1] << 8);
  const u32be = (i: number) => ((b[i] << 24) | (b[i + 1] << 16) | (b[i + 2] << 8) | b[i + 3]) >>> 0;
  const i32le = (i: number) => b[i] | (b[i + 1] << 8) | (b[i + 2] << 16) | (b[i + 3] << 24);
  const ascii = (i: number, s: string) => i + s.length <= n && [...s].every((c, k) => b[i + k] === c.charCodeAt(0));
  const sized = (width: number, height: number, format: HeaderSize['format']): HeaderSize | null =>
    width > 0 && height > 0 ? { width, height, format } : null;

  if (n >= 24 && b[0] === 0x89 && ascii(1, 'PNG') && ascii(12, 'IHDR')) return sized(u32be(16), u32be(20), 'png');
  if (n >= 10 && (ascii(0, 'GIF87a') || ascii(0, 'GIF89a'))) return sized(u16le(6), u16le(8), 'gif');
  if (n >= 26 && ascii(0, 'BM')) return sized(Math.abs(i32le(18)), Math.abs(i32le(22)), 'bmp');
  if (n >= 30 && ascii(0, 'RIFF') && ascii(8, 'WEBP')) {
    if (ascii(12, 'VP8 ') && b[23] === 0x9d && b[24] === 0x01 && b[25] === 0x2a) return sized(u16le(26) & 0x3fff, u16le(28) & 0x3fff, 'webp');
    if (ascii(12, 'VP8L') && b[20] === 0x2f) {
      const bits = b[21] | (b[22] << 8) | (b[23] << 16) | (b[24] << 24);
      return sized((bits & 0x3fff) + 1, ((bits >>> 14) & 0x3fff) + 1, 'webp');
    }
    if (ascii(12, 'VP8X')) return sized((b[24] | (b[25] << 8) | (b[26] << 16)) + 1, (b[27] | (b[28] << 8) | (b[29] << 16)) + 1, 'webp');
    return null;
  }
  if (n >= 4 && b[0] === 0xff && b[1] === 0xd8) {
    let i = 2;
    while (i + 9 < n) {
      if (b[i] !== 0xff) return null;
      const marker = b[i + 1];
      // Fill bytes before a marker.
      if (marker === 0xff) {
        i++;
        continue;
      }
      // Markers without a length.
      if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd8)) {
        i += 2;
        continue;
      }
      const length = u16be(i + 2);
      if (length < 2) return null;
      const isFrame = marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
      if (isFrame) return sized(u16be(i + 7), u16be(i + 5), 'jpeg');
      i += 2 + length;
    }
  }
  return null;
}
