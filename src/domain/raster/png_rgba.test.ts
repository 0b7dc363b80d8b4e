/*
 * Holds the PNG decoder to two references: the fixture's own pixels, and what libvips reads from
 * the same file. One small synthetic picture is written by sharp in several colour types and bit
 * depths, then decoded both ways and compared byte for byte. Bytes that are no whole PNG must give
 * null, not a throw.
 */
import sharp, { type Sharp } from 'sharp';
import { describe, expect, it } from 'vitest';
import { eyedropperFixtureImage, encodeRgbaPng, rgbaImage } from '../../test_support/color_fixtures';
import { decodePngRgba } from './png_rgba';

/** What libvips reads from the same file, as 8-bit RGBA. */
async function sharpRgba(png: Uint8Array): Promise<Uint8Array> {
  const { data } = await sharp(png).ensureAlpha().raw({ depth: 'uchar' }).toBuffer({ resolveWithObject: true });
  return new Uint8Array(data);
}

/**
 * No channel leaves the byte range: red ends at 12 × 19 = 228, green at 6 × 36 = 216, alpha at 40
 * + 6 × 30 = 220. The width of 13 makes 1-bit rows end inside a byte, so row padding is tested
 * too.
 */
const picture = rgbaImage(13, 7, (x, y) => [x * 19, y * 36, (x * y * 7) % 256, x === 0 ? 0 : 40 + y * 30]);

describe('decodePngRgba', () => {
  it('keeps the colour of partly transparent pixels exactly', () => {
    const decoded = decodePngRgba(encodeRgbaPng(eyedropperFixtureImage()))!;
    expect([decoded.width, decoded.height]).toEqual([40, 20]);
    // At alpha 20, premultiplying would store green 201 as 16 and give back 204.
    expect([...decoded.data.subarray(0, 4)]).toEqual([13, 201, 99, 20]);
    expect(decoded.data).toEqual(eyedropperFixtureImage().data);
  });

  it.each([
    ['RGBA, 8 bits', (s: Sharp) => s.png()],
    ['RGB, 8 bits', (s: Sharp) => s.removeAlpha().png()],
    ['grey', (s: Sharp) => s.removeAlpha().greyscale().png()],
    ['grey with alpha', (s: Sharp) => s.greyscale().png()],
    ['a palette with alpha', (s: Sharp) => s.png({ palette: true, colours: 256, dither: 0 })],
    ['a 2-colour palette (1 bit)', (s: Sharp) => s.removeAlpha().png({ palette: true, colours: 2, dither: 0 })],
    ['RGBA, 16 bits', (s: Sharp) => s.toColourspace('rgb16').png()],
  ])('reads %s as libvips does', async (_name, write) => {
    const raw = sharp(Buffer.from(picture.data), { raw: { width: picture.width, height: picture.height, channels: 4 } });
    const png = new Uint8Array(await write(raw).toBuffer());
    const decoded = decodePngRgba(png)!;
    expect([decoded.width, decoded.height]).toEqual([13, 7]);
    expect(decoded.data).toEqual(await sharpRgba(png));
  });

  it.each([
    ['no PNG at all', new Uint8Array([1, 2, 3, 4])],
    ['a file cut short', encodeRgbaPng(picture).subarray(0, 60)],
  ])('gives nothing for %s', (_name, bytes) => {
    expect(decodePngRgba(bytes)).toBeNull();
  });
});
