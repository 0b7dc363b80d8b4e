import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { imageHeaderSize } from './image_header_size';

const raw = (width: number, height: number) => sharp({ create: { width, height, channels: 4, background: { r: 10, g: 20, b: 30, alpha: 0.5 } } });

/** A minimal BMP header: file header, then the size fields of the info header (a negative height is top-down). */
function bmp(width: number, height: number): Uint8Array {
  const b = new Uint8Array(54);
  const view = new DataView(b.buffer);
  b.set([0x42, 0x4d]);
  view.setUint32(14, 40, true);
  view.setInt32(18, width, true);
  view.setInt32(22, height, true);
  return b;
}

describe('imageHeaderSize', () => {
  it.each([
    ['png', async () => raw(37, 21).png().toBuffer()],
    ['jpeg', async () => raw(37, 21).jpeg().toBuffer()],
    ['jpeg', async () => raw(37, 21).jpeg({ progressive: true }).withMetadata({ orientation: 6 }).toBuffer()],
    ['gif', async () => raw(37, 21).gif().toBuffer()],
    ['webp', async () => raw(37, 21).webp({ quality: 70 }).toBuffer()],
    ['webp', async () => raw(37, 21).webp({ lossless: true }).toBuffer()],
  ] as const)('reads a %s header without decoding', async (format, make) => {
    expect(imageHeaderSize(new Uint8Array(await make()))).toEqual({ width: 37, height: 21, format });
  });

  it('reads a BMP header, bottom-up or top-down', () => {
    expect(imageHeaderSize(bmp(9, 7))).toEqual({ width: 9, height: 7, format: 'bmp' });
    expect(imageHeaderSize(bmp(9, -7))).toEqual({ width: 9, height: 7, format: 'bmp' });
  });

  it('gives null for other bytes, a cut header and a zero size', async () => {
    const png = new Uint8Array(await raw(5, 5).png().toBuffer());
    const jpeg = new Uint8Array(await raw(5, 5).jpeg().toBuffer());
    expect(imageHeaderSize(new TextEncoder().encode('not an image at all, really'))).toBeNull();
    expect(imageHeaderSize(new Uint8Array())).toBeNull();
    expect(imageHeaderSize(png.slice(0, 20))).toBeNull();
    expect(imageHeaderSize(jpeg.slice(0, 40))).toBeNull();
    expect(imageHeaderSize(bmp(0, 7))).toBeNull();
  });
});
