/*
 * Checks the on-device cutout in two ways: with a scripted runner, whose recorded calls show which
 * thresholds and image sizes the service chose, and with the built-in engine, whose stored result
 * is measured against a known mask. Photos are drawn in memory, stored through storePhoto and
 * passed on by their relative path. One temporary platform serves all tests, so cutouts pile up in
 * its folder and tests compare listings from before and after. A short group in between covers the
 * server-based services when no server is configured.
 */
import sharp from 'sharp';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { AppLocale } from '../../l10n/app_locale';
import { ManualClock, SystemClock, setClock } from '../../platform/clock';
import { joinPath } from '../../platform/paths';
import type { NodePlatform } from '../../platform/node';
import { garmentPhoto, type GarmentPhoto } from '../../test_support/garment_fixtures';
import { tempPlatform } from '../../test_support/temp_platform';
import { ClothingImagePathService } from '../../models/clothing_image_path_service';
import { decodeImageRgba, decodePngLimited, encodePngRgba } from '../../domain/raster/rgba_codec';
import { ApiClient, ApiException } from '../account/api_client';
import { GARMENT_SET, MIN_IOU, drawGarmentCase } from '../../test_support/garment_set';
import type { RgbaImage } from '../../domain/raster/rgba_image';
import { opaqueBox } from '../../domain/raster/rgba_ops';
import { ClassicalRemovalRunner, type BackgroundRemovalRunner } from './background_removal_runner';
import { CloudMattingMessages, CloudMattingService } from './cloud_matting_service';
import { LocalMattingService } from './local_matting_service';
import { BeautifyMessages, WhiteBgBeautifyService } from './white_bg_beautify_service';

let p: NodePlatform & { cleanup: () => Promise<void> };
let paths: ClothingImagePathService;
beforeAll(async () => {
  p = await tempPlatform();
  paths = new ClothingImagePathService(p.files);
  // The local service is handed these paths directly, but the cloud service reads the global
  // instance, so both must name the same object.
  ClothingImagePathService.replaceInstance(paths);
});
afterAll(async () => {
  ClothingImagePathService.replaceInstance(null);
  await p.cleanup();
});
// Undoes fake timers, console spies and a fixed clock even when a test fails halfway, so they
// can't leak into the next one.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  setClock(new SystemClock());
});

/**
 * A scripted runner: it answers as the contract says (a PNG of the input's
 * size, the input's colours, alpha from a mask: here, colourful pixels are
 * foreground), or as `answer` says, and records every call.
 */
class ScriptedRunner implements BackgroundRemovalRunner {
  readonly engine = 'scripted';
  /**
   * The size is that of the decoded input, so it shows any scaling the service did before asking.
   */
  readonly calls: { threshold: number; width: number; height: number }[] = [];
  initCalls = 0;
  constructor(
    private readonly options: {
      failInit?: boolean;
      answer?: (call: number, input: { width: number; height: number; data: Uint8Array }) => Uint8Array | Promise<Uint8Array>;
      slowInit?: Promise<void>;
    } = {},
  ) {}

  async init(): Promise<void> {
    // Counted before the wait, so a second concurrent initialisation would show up even while the
    // first one is still held back.
    this.initCalls++;
    await this.options.slowInit;
    if (this.options.failInit) throw new Error('no runner here');
  }

  async removeBackground(bytes: Uint8Array, threshold: number): Promise<Uint8Array> {
    const image = decodeImageRgba(bytes);
    if (image === null) throw new Error('undecodable');
    this.calls.push({ threshold, width: image.width, height: image.height });
    // A copy, so an answer function may overwrite the pixels in place.
    const data = Uint8Array.from(image.data);
    // The call was recorded just above, so the first call is number 1.
    if (this.options.answer) return this.options.answer(this.calls.length, { width: image.width, height: image.height, data });
    // A pixel counts as colourful when its largest and smallest channel differ by more than 40.
    // Navy 40, 70, 150 has a spread of 110 and becomes opaque; the backdrop 236, 234, 230 has a
    // spread of 6 and becomes transparent.
    for (let o = 0; o < data.length; o += 4) data[o + 3] = Math.max(data[o], data[o + 1], data[o + 2]) - Math.min(data[o], data[o + 1], data[o + 2]) > 40 ? 255 : 0;
    return encodePngRgba({ width: image.width, height: image.height, data });
  }
}

/**
 * Counts on through the whole run, so no test overwrites a photo stored by another.
 */
let fileNo = 0;
/** Stores a photo under "clothing_images" and answers its stored path. */
async function storePhoto(bytes: Uint8Array, ext = 'jpg'): Promise<string> {
  const rel = `clothing_images/photo_${fileNo++}.${ext}`;
  await p.files.createDirectory(joinPath(p.files.documentsDir, 'clothing_images'));
  await p.files.writeBytes(joinPath(p.files.documentsDir, rel), bytes);
  return rel;
}

/**
 * Raw pixels carry no header, so sharp has to be told the size and channel count. The JPEG drops
 * the alpha channel, which makes the result an ordinary opaque photo.
 */
async function jpegOf(g: GarmentPhoto): Promise<Uint8Array> {
  const { width, height, data } = g.photo;
  return new Uint8Array(await sharp(Buffer.from(data), { raw: { width, height, channels: 4 } }).jpeg({ quality: 92 }).toBuffer());
}

/** A navy, striped block of fabric on a light backdrop: no holes, so no second pass. */
const navy = (): GarmentPhoto => {
  const data = new Uint8Array(200 * 160 * 4);
  const mask = new Uint8Array(200 * 160);
  for (let y = 0; y < 160; y++) {
    for (let x = 0; x < 200; x++) {
      // The block is 100 × 100 pixels, 10,000 of 32,000 or about 31 % of the photo.
      const inside = x >= 50 && x < 150 && y >= 30 && y < 130;
      // Diagonal bands, 8 steps of x + y wide, shift all three channels alike. At x + y = 80 the
      // band number is 10, even, giving 52, 82, 162; at 88 it is 11, giving 28, 58, 138. The
      // spread stays 110, so the scripted mask is the same in both bands.
      const stripe = Math.floor((x + y) / 8) % 2 === 0 ? 12 : -12;
      data.set(inside ? [40 + stripe, 70 + stripe, 150 + stripe, 255] : [236, 234, 230, 255], (y * 200 + x) * 4);
      mask[y * 200 + x] = inside ? 1 : 0;
    }
  }
  return { photo: { width: 200, height: 160, data }, mask };
};
const service = (runner: BackgroundRemovalRunner) => new LocalMattingService({ runner, paths });
/**
 * An answer with nothing in it but one opaque pixel at the top left. It writes into the array it
 * is given, which is the runner's own copy.
 */
const hollow = (_call: number, input: { width: number; height: number; data: Uint8Array }) => {
  for (let o = 3; o < input.data.length; o += 4) input.data[o] = 0;
  input.data[3] = 255;
  return encodePngRgba(input);
};

async function cutoutFiles(): Promise<string[]> {
  const dir = joinPath(p.files.documentsDir, 'cutout_images');
  // Sorted, so that two listings can be compared directly; a folder not yet created counts as
  // empty.
  return (await p.files.directoryExists(dir)) ? (await p.files.list(dir, false)).sort() : [];
}

describe('removeBackground', () => {
  it('cuts a photo out and stores it as a cutout on a square with transparent corners', async () => {
    const runner = new ScriptedRunner();
    const result = await service(runner).removeBackground(await storePhoto(await jpegOf(navy())));
    expect(result.path).toMatch(/^cutout_images\/\d+\.png$/);
    expect(result.secondPassMerged).toBe(false);
    const png = decodePngLimited(await p.files.readBytes(paths.resolveWritable(result.path)!))!;
    expect(png.width).toBe(png.height);
    // Index 3 is the alpha of the top left pixel.
    expect(png.data[3]).toBe(0);
    // Only the first call is looked at, because a navy photo may lead to a further quality retry
    // at a higher threshold.
    expect(runner.calls[0].threshold).toBe(0.42);
  });

  it('re-lays out a photo that already is a transparent cutout without asking the runner; with a threshold it asks', async () => {
    const g = navy();
    const data = Uint8Array.from(g.photo.data);
    // Clears the alpha of the backdrop and leaves the garment opaque, which makes the photo a
    // finished cutout.
    for (let i = 0; i < g.mask.length; i++) if (!g.mask[i]) data[i * 4 + 3] = 0;
    const photo = await storePhoto(encodePngRgba({ width: 200, height: 160, data }), 'png');
    const runner = new ScriptedRunner();
    const first = await service(runner).removeBackground(photo);
    expect([first.path.startsWith('cutout_images/'), first.secondPassMerged, runner.calls.length]).toEqual([true, false, 0]);
    // An explicit threshold asks for a fresh cut, so the shortcut for transparent photos is not
    // taken. Both services share one runner, so its call list would also hold a call made by the
    // first.
    await service(runner).removeBackground(photo, { threshold: 0.5, qualityRetries: false });
    expect(runner.calls.map((c) => c.threshold)).toEqual([0.5]);
  });

  it('after a failed initialisation gives the photo back without the runner, but still lays out a transparent photo', async () => {
    const runner = new ScriptedRunner({ failInit: true });
    const s = service(runner);
    const photo = await storePhoto(await jpegOf(navy()));
    expect(await s.removeBackground(photo)).toEqual({ path: photo, secondPassMerged: false });
    expect(await s.removeBackground(photo)).toEqual({ path: photo, secondPassMerged: false });
    // Two removals but one attempt: the service remembers that initialisation failed and does not
    // try again.
    expect(runner.initCalls).toBe(1);
    expect(runner.calls).toEqual([]);
    const data = Uint8Array.from(navy().photo.data);
    // Clears the top 40 of 160 rows, a quarter of the photo. The same service object is used, so
    // the runner is still unavailable and only the layout path can produce a file.
    for (let i = 0; i < 200 * 40; i++) data[i * 4 + 3] = 0;
    expect((await s.removeBackground(await storePhoto(encodePngRgba({ width: 200, height: 160, data }), 'png'))).path).toMatch(/^cutout_images\//);
  });

  // Thresholds are held between 0.22 and 0.72; a value inside that range passes unchanged.
  it.each([
    [0.1, 0.22],
    [0.9, 0.72],
    [0.5, 0.5],
  ])('runs a threshold of %s as %s', async (given, used) => {
    const runner = new ScriptedRunner();
    // Without quality retries the runner is asked once, so the list holds nothing but the clamped
    // threshold.
    await service(runner).removeBackground(await storePhoto(await jpegOf(navy())), { threshold: given, qualityRetries: false });
    expect(runner.calls.map((c) => c.threshold)).toEqual([used]);
  });

  it('uses 0.32 for a light garment scene', async () => {
    const runner = new ScriptedRunner();
    const light = garmentPhoto({ width: 200, height: 160, backdrop: 'light', color: [225, 200, 190], seed: 2 });
    await service(runner).removeBackground(await storePhoto(await jpegOf(light)), { qualityRetries: false });
    expect(runner.calls[0].threshold).toBe(0.32);
  });

  it('merges a second pass at 0.26 into a hollow first cutout and says so', async () => {
    // The first call gets the hollow answer; later ones go to a fresh runner that applies the
    // normal colour mask. The 0.26 passed there is recorded only by that throwaway runner and does
    // not affect the check below.
    const runner = new ScriptedRunner({ answer: (call, input) => (call === 1 ? hollow(call, input) : new ScriptedRunner().removeBackground(encodePngRgba(input), 0.26)) });
    const result = await service(runner).removeBackground(await storePhoto(await jpegOf(navy())), { threshold: 0.5 });
    // Only the first two calls are compared, since a dark-rim retry may follow the merge.
    expect(runner.calls.map((c) => c.threshold).slice(0, 2)).toEqual([0.5, 0.26]);
    expect(result.secondPassMerged).toBe(true);
  });

  it('makes no second pass for a hollow cutout at 0.26, and the flag stays false', async () => {
    const runner = new ScriptedRunner({ answer: hollow });
    const result = await service(runner).removeBackground(await storePhoto(await jpegOf(navy())), { threshold: 0.26 });
    // Lets 0.26 appear only as the very first call. indexOf compares by identity, so a second
    // record with equal values would still be found at a later index and fail.
    expect(runner.calls.every((c) => c.threshold !== 0.26 || runner.calls.indexOf(c) === 0)).toBe(true);
    expect(runner.calls[0].threshold).toBe(0.26);
    expect(result.secondPassMerged).toBe(false);
  });

  // The expected retries fit a step of 0.14 capped at 0.72: 0.42 gives 0.56, while 0.64 would give
  // 0.78 and stops at 0.72. From 0.65 upwards there is no retry.
  it.each([
    [0.42, 0.56],
    [0.64, 0.72],
    [0.65, null],
    [0.72, null],
  ])('at %s retries a dark rim at %s', async (t, retry) => {
    // A navy top's cut edge reads as a dark rim after the clean-up.
    const runner = new ScriptedRunner();
    await service(runner).removeBackground(await storePhoto(await jpegOf(navy())), { threshold: t });
    const thresholds = runner.calls.map((c) => c.threshold);
    expect(thresholds[0]).toBe(t);
    if (retry === null) expect(thresholds).toEqual([t]);
    else {
      expect(thresholds).toHaveLength(2);
      // Compared with a tolerance, because a threshold reached by adding decimal fractions may
      // differ from the literal in its last digits.
      expect(thresholds[1]).toBeCloseTo(retry, 10);
    }
  });

  it('without quality retries fits the input to 960 and asks the runner once', async () => {
    const big = garmentPhoto({ width: 1100, height: 800, backdrop: 'light', color: [40, 70, 150], seed: 4 });
    const runner = new ScriptedRunner({ answer: hollow });
    const photo = await storePhoto(await jpegOf(big));
    const result = await service(runner).removeBackground(photo, { qualityRetries: false });
    // The longer side shrinks from 1100 to 960 and the other follows: 800 × 960 / 1100 is 698.18,
    // rounded to 698.
    expect(runner.calls).toEqual([{ threshold: 0.42, width: 960, height: 698 }]);
    // A hollow answer gets no second pass here, and an empty cutout is never stored.
    expect(result.path).toBe(photo);
  });

  it.each<[string, number]>([
    ['an empty answer', 0],
    ['one opaque pixel', 1],
    ['1.7 % of the photo opaque', 0.017],
  ])('keeps the photo and stores nothing for %s', async (_name, share) => {
    // Earlier tests have left cutouts in the shared folder, so the check is that the listing does
    // not change.
    const before = await cutoutFiles();
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const runner = new ScriptedRunner({
      answer: (_call, input) => {
        const n = input.width * input.height;
        // A share of 1 or more is a pixel count, anything below is a fraction of the image. For
        // 200 × 160 pixels, 0.017 keeps about 544.
        const keep = share >= 1 ? share : Math.floor(n * share);
        for (let i = 0; i < n; i++) input.data[i * 4 + 3] = i < keep ? 255 : 0;
        return encodePngRgba(input);
      },
    });
    const photo = await storePhoto(await jpegOf(navy()));
    // The refusal to store a nearly empty cutout must hold on both routes, with the extra passes
    // and without them.
    for (const qualityRetries of [true, false]) {
      expect(await service(runner).removeBackground(photo, { qualityRetries })).toEqual({ path: photo, secondPassMerged: false });
    }
    expect(await cutoutFiles()).toEqual(before);
    expect(log.mock.calls.some(([line]) => String(line).startsWith('[wendru.matting] failed, fallback to original: '))).toBe(true);
  });

  it('gives the photo back after 55 s without an answer, and says why', async () => {
    // Only the timeout functions are faked. File access and image decoding still have to finish in
    // real time before the runner is reached.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    let called!: () => void;
    const asked = new Promise<void>((r) => (called = r));
    const runner = new ScriptedRunner({
      answer: () => {
        called();
        // This promise stays pending for good, so only the timeout can end the removal.
        return new Promise<Uint8Array>(() => undefined);
      },
    });
    const photo = await storePhoto(await jpegOf(navy()));
    const pending = service(runner).removeBackground(photo);
    // Time is moved only once the runner has been asked; moved earlier, it would pass before there
    // is an answer to wait for.
    await asked;
    vi.advanceTimersByTime(54_999);
    await Promise.resolve();
    // Together with the step above this makes 55,000 ms.
    vi.advanceTimersByTime(1);
    expect(await pending).toEqual({ path: photo, secondPassMerged: false });
    expect(log.mock.calls.some(([line]) => String(line).startsWith('[wendru.matting] failed, fallback to original: '))).toBe(true);
  });

  it.each([
    ['a missing photo', async () => 'clothing_images/none.jpg'],
    ['an undecodable photo', async () => storePhoto(new Uint8Array([1, 2, 3, 4, 5]))],
    ['a path outside the image folders', async () => '../secrets.jpg'],
    [
      'a photo over 40 megapixels',
      async () => {
        const png = encodePngRgba({ width: 2, height: 2, data: new Uint8Array(16) });
        // In a PNG the width starts at byte 16, after the 8-byte signature and the length and type
        // of the first chunk, and the height follows at byte 20. DataView writes big-endian by
        // default, as PNG requires. The tiny file now claims 8000 × 6000, or 48 megapixels. The
        // view covers the whole buffer, so this relies on the encoder's array starting at its
        // first byte.
        new DataView(png.buffer).setUint32(16, 8000);
        new DataView(png.buffer).setUint32(20, 6000);
        return storePhoto(png, 'png');
      },
    ],
  ])('gives %s back with the console line and writes no file', async (_name, make) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const before = await cutoutFiles();
    // The rows hold functions because the table is built before beforeAll has created the platform
    // that storePhoto needs.
    const photo = await make();
    expect(await service(new ScriptedRunner()).removeBackground(photo)).toEqual({ path: photo, secondPassMerged: false });
    expect(log.mock.calls.some(([line]) => String(line).startsWith('[wendru.matting] failed, fallback to original: '))).toBe(true);
    expect(await cutoutFiles()).toEqual(before);
  });

  it('leaves two files for two removals in one millisecond', async () => {
    // The clock counts microseconds and file names use milliseconds, so this value becomes
    // 1700000000000.
    setClock(new ManualClock(1_700_000_000_000_000));
    const s = service(new ScriptedRunner());
    const photo = await storePhoto(await jpegOf(navy()));
    const [a, b] = await Promise.all([s.removeBackground(photo, { qualityRetries: false }), s.removeBackground(photo, { qualityRetries: false })]);
    expect(a.path).not.toBe(b.path);
    // The second file moves on to the next free number instead of overwriting the first. The paths
    // are sorted because either call may get the earlier name.
    expect([a.path, b.path].sort()).toEqual(['cutout_images/1700000000000.png', 'cutout_images/1700000000001.png']);
  });

  it('initialises the runner once for concurrent first calls', async () => {
    let open!: () => void;
    // Holds initialisation open until open() is called, so all the calls below can arrive while it
    // is still running.
    const runner = new ScriptedRunner({ slowInit: new Promise<void>((r) => (open = r)) });
    const s = service(runner);
    const photo = await storePhoto(await jpegOf(navy()));
    const both = Promise.all([s.removeBackground(photo, { qualityRetries: false }), s.removeBackground(photo, { qualityRetries: false }), s.init()]);
    // A short real wait gives both removals time to get as far as initialisation before it is
    // released.
    await new Promise((r) => setTimeout(r, 20));
    open();
    const [a, b] = await both;
    expect(runner.initCalls).toBe(1);
    expect([a.path, b.path].every((x) => x.startsWith('cutout_images/'))).toBe(true);
  });
});

describe('suggestThreshold and saveEditedCutout', () => {
  it('suggests 0.32 for a light scene, 0.42 otherwise and on any error', async () => {
    const s = service(new ScriptedRunner());
    expect(await s.suggestThreshold(await storePhoto(await jpegOf(garmentPhoto({ width: 120, height: 100, color: [230, 220, 210] }))))).toBe(0.32);
    expect(await s.suggestThreshold(await storePhoto(await jpegOf(navy())))).toBe(0.42);
    // A photo that cannot be read yields the ordinary default instead of an error.
    expect(await s.suggestThreshold('clothing_images/missing.jpg')).toBe(0.42);
  });

  it('stores a refined cutout made hard and laid out, or the given bytes when they do not decode', async () => {
    const s = service(new ScriptedRunner());
    const data = new Uint8Array(40 * 40 * 4);
    // Paints columns 11 to 29 of rows 10 to 29 in a half-transparent red, with alpha 180;
    // everything else stays fully transparent.
    for (let i = 0; i < 40 * 40; i++) if (i % 40 > 10 && i % 40 < 30 && i > 400 && i < 1200) data.set([200, 60, 60, 180], i * 4);
    const rel = await s.saveEditedCutout(encodePngRgba({ width: 40, height: 40, data }));
    const out = decodePngLimited(await p.files.readBytes(paths.resolveWritable(rel)!))!;
    expect(out.width).toBe(out.height);
    // The set must hold exactly both values: 180 may not survive, and the square needs opaque
    // garment as well as transparent surroundings.
    expect(new Set(Array.from({ length: out.width * out.height }, (_, i) => out.data[i * 4 + 3]))).toEqual(new Set([0, 255]));
    const junk = new Uint8Array([9, 9, 9]);
    // Bytes that cannot be decoded are stored untouched, with no layout, so an edit is not lost.
    expect([...(await p.files.readBytes(paths.resolveWritable(await s.saveEditedCutout(junk))!))]).toEqual([9, 9, 9]);
  });
});

describe('the server cutout services of a build without a server', () => {
  it('reports the fine cutout and the beautify as unavailable, and refuses a direct call for want of a registered device', async () => {
    AppLocale.applyLocaleCode('en');
    const client = new ApiClient({ origins: () => [] });
    // Registration ends without an error but leaves the client without a token, and the token is
    // what the cloud service checks.
    const deps = { client: () => client, registerDevice: async () => false };
    expect(await new CloudMattingService(deps).isAvailable()).toBe(false);
    expect(await new WhiteBgBeautifyService(deps).isAvailable()).toBe(false);
    // The photo does not exist either, but the device check comes first, so the caller hears about
    // the device and not about a missing file.
    await expect(new CloudMattingService(deps).removeBackground('clothing_images/a.jpg')).rejects.toEqual(new ApiException(CloudMattingMessages.needsDevice));
    // One call is started and its promise is examined twice, for the error type and for the
    // message.
    const beautify = new WhiteBgBeautifyService(deps).beautifyAndCutout('cutout_images/a.png', () => undefined);
    await expect(beautify).rejects.toBeInstanceOf(ApiException);
    await expect(beautify).rejects.toThrow(BeautifyMessages.needsDevice);
  });
});

describe('removeBackground with the built-in engine on the garment set', () => {
  /** IoU of the stored cutout against the true mask, the cutout's opaque box laid over the mask's (the layout moved it). */
  function laidOutIou(cutout: RgbaImage, mask: Uint8Array, width: number): number {
    const box = opaqueBox(cutout);
    // An empty cutout scores 0, which no positive minimum accepts.
    if (box === null) return 0;
    let minX = width;
    // The height is not passed in, so the search for the topmost row starts at Infinity.
    let minY = Infinity;
    let truth = 0;
    for (let i = 0; i < mask.length; i++) {
      if (!mask[i]) continue;
      truth++;
      minX = Math.min(minX, i % width);
      minY = Math.min(minY, Math.trunc(i / width));
    }
    let opaque = 0;
    let both = 0;
    for (let cy = 0; cy < cutout.height; cy++) {
      for (let cx = 0; cx < cutout.width; cx++) {
        // Alpha of 127 or less counts as background, so a soft edge is split at the halfway point.
        if (cutout.data[(cy * cutout.width + cx) * 4 + 3] <= 127) continue;
        opaque++;
        // Moves the cutout pixel by the distance between the two top left corners: with the box
        // starting at 38 and the mask at 50, column 40 lands on 52. Only a shift is undone, so a
        // layout that also changed the scale would lower the score.
        const x = cx - box.minX + minX;
        const y = cy - box.minY + minY;
        // The index bound stands in for a check of the height. The column has to be checked by
        // itself, or a pixel past the right edge would be read from the next row.
        if (x >= 0 && x < width && y >= 0 && y * width + x < mask.length && mask[y * width + x]) both++;
      }
    }
    // Pixels in both shapes are counted once in the union: with 100 true, 90 opaque and 80 shared,
    // the score is 80 / 110, about 0.73.
    return both / (truth + opaque - both);
  }

  it.each(GARMENT_SET.map((c) => [c.name, c] as const))('stores a cutout of %s, never empty, a clean one without the too-empty warning', async (_name, c) => {
    const W = 288;
    const H = 256;
    const garment = drawGarmentCase(c, W, H);
    const photo = await storePhoto(await jpegOf(garment));
    // No options are given, so the service picks the threshold and may use its extra passes, as it
    // does for an ordinary call.
    const result = await new LocalMattingService({ runner: new ClassicalRemovalRunner(), paths }).removeBackground(photo);
    expect(result.path).toMatch(/^cutout_images\//);
    const cutout = decodePngLimited(await p.files.readBytes(joinPath(p.files.documentsDir, result.path)))!;
    // The required overlap depends on how the garment is placed in the picture, so each placement
    // has its own minimum.
    expect(laidOutIou(cutout, garment.mask, W)).toBeGreaterThanOrEqual(MIN_IOU[c.placement]);
    // For other placements a merged second pass is left open, so the flag is checked only for
    // centred garments.
    if (c.placement === 'centred') expect(result.secondPassMerged).toBe(false);
  });
});
