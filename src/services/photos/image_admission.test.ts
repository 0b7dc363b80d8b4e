import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { NodePlatform } from '../../platform/node';
import { hostileFiles, type HostileFile } from '../../test_support/hostile_images';
import { jpegFixture, transparentPngFixture, webpFixture } from '../../test_support/image_fixtures';
import { tempPlatform } from '../../test_support/temp_platform';
import { AppLocale } from '../../l10n/app_locale';
import { admitImage, imageRefusalText, MAX_IMAGE_BYTES, readImageHeader, refuseBySize, shownFileName, type ImageDecodeCheck } from './image_admission';

let p: NodePlatform & { cleanup: () => Promise<void> };
let hostile: HostileFile[];
const good: Record<string, Uint8Array> = {};

beforeAll(async () => {
  p = await tempPlatform();
  hostile = await hostileFiles();
  good.jpeg = await jpegFixture({ width: 4000, height: 3000, orientation: 6 });
  good.png = await transparentPngFixture({ width: 300, height: 200 });
  good.webp = await webpFixture({ width: 320, height: 240 });
  good.lossless = new Uint8Array(await sharp(Buffer.from(good.png)).webp({ lossless: true }).toBuffer());
  good.gif = new Uint8Array(await sharp(Buffer.from(good.png)).gif().toBuffer());
  good.progressive = new Uint8Array(await sharp(Buffer.from(good.jpeg)).jpeg({ progressive: true }).toBuffer());
});
afterAll(async () => {
  await p.cleanup();
});

/** The real decoder, counting the files it was handed. */
function countingDecoder(): { decode: ImageDecodeCheck; calls: number[] } {
  const calls: number[] = [];
  const decode: ImageDecodeCheck = async (bytes) => {
    calls.push(bytes.length);
    const info = await p.imageJobs.run({ job: 'imageInfo', bytes });
    return info.info;
  };
  return { decode, calls };
}

/** A HEIC file-type box and an image-size property; there is no decoder for the rest. */
function heic(width: number, height: number, brand = 'heic'): Uint8Array {
  const b = new Uint8Array(2000);
  const view = new DataView(b.buffer);
  view.setUint32(0, 24);
  b.set(new TextEncoder().encode(`ftyp${brand}`), 4);
  b.set(new TextEncoder().encode('ispe'), 300);
  view.setUint32(308, width);
  view.setUint32(312, height);
  return b;
}

describe('hostile files', () => {
  it.each([
    ['huge-claim.png', 'tooManyPixels'],
    ['header-only.png', 'damaged'],
    ['half.jpg', 'damaged'],
    ['stub.jpg', 'damaged'],
    ['cut.gif', 'damaged'],
    ['noise.jpg', 'notImage'],
    ['script.svg', 'notImage'],
    ['big.jpg', 'tooLarge'],
  ])('refuses %s as %s, naming it', async (name, reason) => {
    const file = hostile.find((f) => f.name === name)!;
    const { decode } = countingDecoder();
    expect(await admitImage(file.bytes, `/picked/${name}`, decode)).toEqual({ name, reason });
  });

  it('refuses a PNG that claims 20000 x 20000 from its header, never handing it to the decoder', async () => {
    const file = hostile.find((f) => f.name === 'huge-claim.png')!;
    expect(readImageHeader(file.bytes)).toEqual({ ok: true, header: { format: 'png', width: 20000, height: 20000 } });
    const { decode, calls } = countingDecoder();
    await admitImage(file.bytes, file.name, decode);
    expect(calls).toEqual([]);
  });

  it.each([
    ['a header-only PNG', 'header-only.png'],
    ['a JPEG cut in half', 'half.jpg'],
    ['a JPEG cut to 200 bytes', 'stub.jpg'],
    ['a GIF cut inside its image data', 'cut.gif'],
  ])('sees %s is incomplete from its structure alone', (_what, name) => {
    expect(readImageHeader(hostile.find((f) => f.name === name)!.bytes)).toEqual({ ok: false, reason: 'damaged' });
  });

  it('refuses a file over 12 MiB by its size, before reading it', () => {
    expect(refuseBySize('C:\\photos\\big.jpg', MAX_IMAGE_BYTES + 1)).toEqual({ name: 'big.jpg', reason: 'tooLarge' });
    expect(refuseBySize('ok.jpg', MAX_IMAGE_BYTES)).toBeNull();
  });

  it('refuses bytes whose header is whole but whose pixels do not decode', async () => {
    const jpeg = good.jpeg.slice();
    // Keep the markers, spoil the entropy-coded data's tables: the frame header claims three components, the scan one that does not exist.
    const sos = jpeg.findIndex((b, i) => b === 0xff && jpeg[i + 1] === 0xda);
    jpeg[sos + 5] = 0x09;
    expect(readImageHeader(jpeg).ok).toBe(true);
    expect(await admitImage(jpeg, 'spoiled.jpg', countingDecoder().decode)).toEqual({ name: 'spoiled.jpg', reason: 'damaged' });
  });

  it.each([
    ['AVIF', heic(400, 300, 'avif'), 'notImage'],
    ['a HEIC of 9000 x 6000', heic(9000, 6000), 'tooManyPixels'],
    ['TIFF', new Uint8Array([0x49, 0x49, 0x2a, 0x00, ...new Uint8Array(2000)]), 'notImage'],
    ['an empty file', new Uint8Array(0), 'notImage'],
    ['a BMP whose pixels lie past its end', new Uint8Array([0x42, 0x4d, ...new Uint8Array(8), 0xff, 0xff, 0, 0, 40, ...new Uint8Array(20)]), 'damaged'],
  ])('refuses %s', async (_what, bytes, reason) => {
    expect((await admitImage(bytes, 'x', countingDecoder().decode))?.reason).toBe(reason);
  });
});

/** A GIF of `frames` frames drawn by hand: a two-colour table, a control extension and one LZW-coded frame each, then the trailer. */
function handGif(frames = 1, screen: [number, number] = [1, 1], frame: [number, number] = [1, 1]): Uint8Array {
  const out = [...new TextEncoder().encode('GIF89a'), screen[0] & 0xff, screen[0] >> 8, screen[1] & 0xff, screen[1] >> 8, 0x80, 0, 0, 0xff, 0xff, 0xff, 0, 0, 0];
  for (let f = 0; f < frames; f++) {
    out.push(0x21, 0xf9, 4, 1, 10, 0, 0, 0);
    out.push(0x2c, 0, 0, 0, 0, frame[0] & 0xff, frame[0] >> 8, frame[1] & 0xff, frame[1] >> 8, 0);
    out.push(2, 2, 0x44, 0x01, 0);
  }
  out.push(0x3b);
  return new Uint8Array(out);
}

describe('an incomplete GIF', () => {
  it.each<[string, (gif: Uint8Array) => Uint8Array]>([
    ['cut in half', (g) => g.slice(0, Math.floor(g.length / 2))],
    ['without its trailer', (g) => g.slice(0, g.length - 1)],
    ['cut inside its last frame\'s image data', (g) => g.slice(0, g.length - 4)],
    ['cut inside its last frame\'s descriptor', (g) => g.slice(0, g.length - 9)],
    ['of its screen and colour table alone', (g) => g.slice(0, 19)],
    ['with a stray block', (g) => new Uint8Array([...g.slice(0, 19), 0x99, ...g.slice(19)])],
    ['with a trailer and no frame', (g) => new Uint8Array([...g.slice(0, 19), 0x3b])],
    ['with an impossible code size', (g) => g.map((v, i) => (i === g.length - 6 ? 0x0c : v))],
  ])('is refused as damaged from its structure when %s', async (_what, cut) => {
    const bytes = cut(handGif(3));
    expect(readImageHeader(bytes)).toEqual({ ok: false, reason: 'damaged' });
    const { decode, calls } = countingDecoder();
    expect(await admitImage(bytes, 'cut.gif', decode)).toEqual({ name: 'cut.gif', reason: 'damaged' });
    expect(calls).toEqual([]);
  });

  it('refuses the GIF of the encoder cut at any point before its trailer', () => {
    const gif = good.gif;
    for (const at of [14, 100, Math.floor(gif.length / 2), gif.length - 2, gif.length - 1]) expect(readImageHeader(gif.slice(0, at)).ok).toBe(false);
    expect(readImageHeader(gif).ok).toBe(true);
  });

  it('admits a whole GIF of three frames, and takes its size from a frame that reaches past the screen', async () => {
    expect(readImageHeader(handGif(3))).toEqual({ ok: true, header: { format: 'gif', width: 1, height: 1 } });
    expect(await admitImage(handGif(3), 'three.gif', countingDecoder().decode)).toBeNull();
    expect(readImageHeader(handGif(1, [1, 1], [9000, 6000]))).toEqual({ ok: true, header: { format: 'gif', width: 9000, height: 6000 } });
    expect((await admitImage(handGif(1, [1, 1], [9000, 6000]), 'wide.gif', countingDecoder().decode))?.reason).toBe('tooManyPixels');
  });
});

describe('good files', () => {
  it.each([
    ['a sideways 4000 x 3000 JPEG', 'jpeg', 'jpeg', 4000, 3000],
    ['a progressive JPEG', 'progressive', 'jpeg', 4000, 3000],
    ['a transparent PNG', 'png', 'png', 300, 200],
    ['a lossy WebP', 'webp', 'webp', 320, 240],
    ['a lossless WebP', 'lossless', 'webp', 300, 200],
    ['a GIF', 'gif', 'gif', 300, 200],
  ])('admits %s, its size read from the header', async (_what, key, format, width, height) => {
    expect(readImageHeader(good[key])).toEqual({ ok: true, header: { format, width, height } });
    const { decode, calls } = countingDecoder();
    expect(await admitImage(good[key], 'photo', decode)).toBeNull();
    expect(calls).toHaveLength(1);
  });

  it('admits a HEIC as it is where the platform has no decoder for it', async () => {
    expect(await admitImage(heic(4032, 3024), 'IMG_1.HEIC', async () => null)).toBeNull();
  });

  it('admits a BMP of 64 x 32', async () => {
    const bmp = new Uint8Array(54 + 64 * 32 * 4);
    const view = new DataView(bmp.buffer);
    bmp.set([0x42, 0x4d]);
    view.setUint32(2, bmp.length, true);
    view.setUint32(10, 54, true);
    view.setUint32(14, 40, true);
    view.setInt32(18, 64, true);
    view.setInt32(22, -32, true);
    expect(readImageHeader(bmp)).toEqual({ ok: true, header: { format: 'bmp', width: 64, height: 32 } });
  });
});

describe('the message', () => {
  it.each([
    ['photos/a\u202Egpj.exe', 'agpj.exe'],
    ['  pasted image.png ', 'pasted image.png'],
    [`${'x'.repeat(80)}.jpg`, `${'x'.repeat(59)}…`],
  ])('shows %j as %j', (name, shown) => {
    expect(shownFileName(name)).toBe(shown);
  });

  it('names each refused file with its reason, three at most, then counts the rest', () => {
    AppLocale.applyLocaleCode('en');
    const text = imageRefusalText([
      { name: 'a.svg', reason: 'notImage' },
      { name: 'b.jpg', reason: 'damaged' },
      { name: 'c.jpg', reason: 'tooLarge' },
      { name: 'd.png', reason: 'tooManyPixels' },
      { name: 'e.png', reason: 'damaged' },
    ]);
    expect(text.split('\n')).toEqual([
      '“a.svg” is not a photo the app can use (JPEG, PNG, WebP, GIF, BMP or HEIC), so it was not added',
      '“b.jpg” is damaged or incomplete, so it was not added',
      '“c.jpg” is larger than 12 MB, so it was not added',
      '2 more files were not added',
    ]);
  });

  it.each(AppLocale.supportedCodes.filter((c) => c !== 'en'))('has its own text in %s, with the name in it', async (language) => {
    await AppLocale.ensureLoaded(language);
    AppLocale.applyLocaleCode(language);
    const english = '“x.png” has more than 50 megapixels, so it was not added';
    const text = imageRefusalText([{ name: 'x.png', reason: 'tooManyPixels' }]);
    expect(text).toContain('x.png');
    expect(text).not.toBe(english);
    AppLocale.applyLocaleCode('en');
  });
});
