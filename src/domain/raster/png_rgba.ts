import { decode, type DecodedPng } from 'fast-png';
import type { RgbaImage } from './rgba_image';

/**
 * Decodes a PNG file to exact, non-premultiplied 8-bit RGBA in plain
 * JavaScript. Browsers hand decoded pixels back only through a canvas, which
 * stores them premultiplied and so changes the colour of every partly
 * transparent pixel; this decoder keeps them as the file holds them. Every
 * colour type and bit depth is read (palette, grey, grey with alpha, RGB,
 * RGBA; 1 to 16 bits; the tRNS chunk). Null for bytes that are not a whole,
 * readable PNG.
 */
export function decodePngRgba(bytes: Uint8Array): RgbaImage | null {
  let png: DecodedPng;
  try {
    png = decode(bytes, { checkCrc: false });
  } catch {
    // Damaged or cut-off files are an answer ("not decodable"), not a failure.
    return null;
  }
  const { width, height, depth, channels } = png;
  if (!(width > 0 && height > 0)) return null;
  const n = width * height;
  const out = new Uint8Array(n * 4);
  const sample = sampleReader(png);
  if (png.palette && png.palette.length > 0) {
    const palette = png.palette;
    for (let i = 0, o = 0; i < n; i++, o += 4) {
      const entry = palette[sample(i)] ?? palette[0];
      out[o] = entry[0];
      out[o + 1] = entry[1];
      out[o + 2] = entry[2];
      out[o + 3] = entry.length > 3 ? entry[3] : 255;
    }
    return { width, height, data: out };
  }
  const max = (1 << Math.min(depth, 8)) - 1;
  // 16-bit samples keep their high byte, as libvips reduces them.
  const to8 = depth === 16 ? (v: number) => v >> 8 : max === 255 ? (v: number) => v : (v: number) => Math.round((v * 255) / max);
  const key = png.transparency && png.transparency.length > 0 ? png.transparency : null;
  for (let i = 0, o = 0; i < n; i++, o += 4) {
    const base = i * channels;
    if (channels <= 2) {
      const grey = sample(base);
      const g8 = to8(grey);
      out[o] = g8;
      out[o + 1] = g8;
      out[o + 2] = g8;
      out[o + 3] = channels === 2 ? to8(sample(base + 1)) : key !== null && grey === key[0] ? 0 : 255;
    } else {
      const r = sample(base);
      const g = sample(base + 1);
      const b = sample(base + 2);
      out[o] = to8(r);
      out[o + 1] = to8(g);
      out[o + 2] = to8(b);
      out[o + 3] = channels === 4 ? to8(sample(base + 3)) : key !== null && key.length >= 3 && r === key[0] && g === key[1] && b === key[2] ? 0 : 255;
    }
  }
  return { width, height, data: out };
}

/**
 * The k-th sample of the image, row by row. Depths below 8 stay packed in the
 * decoder's output, each row starting on a new byte.
 */
function sampleReader(png: DecodedPng): (k: number) => number {
  const { data, depth, width } = png;
  if (depth >= 8) return (k) => data[k];
  const perRow = width * (png.palette ? 1 : png.channels);
  const rowBytes = Math.ceil((perRow * depth) / 8);
  const mask = (1 << depth) - 1;
  return (k) => {
    const row = Math.floor(k / perRow);
    const bit = (k - row * perRow) * depth;
    const byte = data[row * rowBytes + (bit >> 3)];
    return (byte >> (8 - depth - (bit & 7))) & mask;
  };
}
