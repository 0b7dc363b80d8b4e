/*
 * Feeds drawn garments through the on-device matting by two routes: raw pixels straight into the
 * pipeline, and encoded bytes through the image job, which decodes and fits them first. The checks
 * cover a plausible square cutout, when the dark-rim retry runs, identical bytes on repeated runs,
 * the answer for unreadable bytes and the working size. One temporary platform is set up before
 * the cases and cleaned up after them. The order of runs matters in the buffer cases, because the
 * pipeline keeps its working buffers between calls.
 */
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { NodePlatform } from '../../platform/node';
import { garmentPhoto } from '../../test_support/garment_fixtures';
import { GARMENT_SET, drawGarmentCase } from '../../test_support/garment_set';
import { tempPlatform } from '../../test_support/temp_platform';
import { isPlausibleCutout } from './cutout_layout';
import { runMattingPipeline } from './cutout_matting_pipeline';
import { ImageJobs } from '../photos/image_jobs';
import { decodePngLimited } from '../raster/rgba_codec';

let p: NodePlatform & { cleanup: () => Promise<void> };
beforeAll(async () => {
  p = await tempPlatform();
});
afterAll(async () => {
  await p.cleanup();
});

describe('the on-device removal in one job', () => {
  // Takes the first garment of the set for each placement; a placement missing from the set throws
  // here, before any case runs.
  it.each(['centred', 'touches', 'crosses'].map((placement) => [GARMENT_SET.find((c) => c.placement === placement)!.name, GARMENT_SET.find((c) => c.placement === placement)!] as const))(
    'lays out a plausible garment on its square for the %s, without a second pass',
    (_placement, c) => {
      const garment = drawGarmentCase(c, 240, 200);
      // With a null threshold the scene decides between 0.32 and 0.42. Both lie above 0.265, so
      // the second pass is open to run and is skipped only because the first cut is neither hollow
      // nor holey.
      const out = runMattingPipeline(garment.photo, { threshold: null, qualityRetries: true });
      const png = decodePngLimited(out.png!)!;
      expect(png.width).toBe(png.height);
      // The area is the photo's 48,000 pixels, as in the pipeline's own check, not the area of the
      // square.
      expect(isPlausibleCutout(png, 240 * 200)).toBe(true);
      expect(out.merged).toBe(false);
    },
  );

  // The garments are picked by position, so reordering the set changes what these two rows test.
  it.each([
    ['the navy top, cut the same at the raised threshold', GARMENT_SET[0], false],
    ['the shadowed top at the bottom edge, cut further at the raised threshold', GARMENT_SET[13], true],
  ] as const)('makes the dark-rim retry only where the raised threshold cuts more away: %s', (_name, c, retried) => {
    const garment = drawGarmentCase(c, 240, 200);
    const stages: string[] = [];
    // The retry's stage is reported whenever the retry was cut, even if its result is then dropped
    // in favour of the first cutout. The list therefore shows that it ran, not that it won.
    runMattingPipeline(garment.photo, { threshold: null, qualityRetries: true, timing: (stage) => stages.push(stage) });
    expect(stages.includes('dark-rim retry')).toBe(retried);
  });

  it('gives the same cutout for the same photo, and through the image job from its JPEG', async () => {
    const garment = drawGarmentCase(GARMENT_SET[0], 240, 200);
    // With retries off, neither the second pass nor the dark-rim retry can run, and 0.42 passes
    // the clamp unchanged, so exactly one cut is made.
    const a = runMattingPipeline(garment.photo, { threshold: 0.42, qualityRetries: false });
    const b = runMattingPipeline(garment.photo, { threshold: 0.42, qualityRetries: false });
    expect(a.png).toEqual(b.png);
    const jpeg = new Uint8Array(await sharp(Buffer.from(garment.photo.data), { raw: { width: 240, height: 200, channels: 4 } }).removeAlpha().jpeg({ quality: 92 }).toBuffer());
    // JPEG is lossy, so the job's cutout is tested for plausibility and not for the same bytes as
    // the raw run.
    const job = await ImageJobs.mattingPipeline(jpeg, 1280, 0.42, false);
    expect([job.status, job.merged]).toEqual([null, false]);
    expect(isPlausibleCutout(decodePngLimited(job.png!)!, 240 * 200)).toBe(true);
  });

  it('gives the same cutouts when runs of other sizes and strengths come between (the working buffers are reused)', () => {
    const cases = [GARMENT_SET[13], GARMENT_SET[0], GARMENT_SET.find((c) => c.placement === 'crosses')!];
    // The first two sizes both need 192,000 bytes, so the second run takes over the first one's
    // buffer with its rows laid out differently. The third needs 76,800; the kept buffer is more
    // than twice that, so a new one is made.
    const sizes: [number, number][] = [[240, 200], [200, 240], [160, 120]];
    const run = (k: number, threshold: number | null) => {
      const garment = drawGarmentCase(cases[k], sizes[k][0], sizes[k][1]);
      return runMattingPipeline(garment.photo, { threshold, qualityRetries: true });
    };
    const first = [run(0, null), run(1, 0.3), run(2, null)];
    // Run 0 now follows the smaller run 2 and must get larger buffers again. The expected list is
    // reordered to match.
    expect([run(2, null), run(0, null), run(1, 0.3)]).toEqual([first[2], first[0], first[1]]);
  });

  it('gives the same cutout through the image job when the square of a larger one came before', async () => {
    const jpegOf = async (width: number, height: number) => {
      const { photo } = drawGarmentCase(GARMENT_SET[0], width, height);
      return new Uint8Array(await sharp(Buffer.from(photo.data), { raw: { width, height, channels: 4 } }).removeAlpha().jpeg({ quality: 92 }).toBuffer());
    };
    const small = await jpegOf(200, 170);
    const large = await jpegOf(240, 200);
    // The runs are awaited one by one, since small, large, small is the order that would let
    // something left by the larger square show up in the last one.
    const first = await ImageJobs.mattingPipeline(small, 1280, 0.42, false);
    const between = await ImageJobs.mattingPipeline(large, 1280, 0.42, false);
    const again = await ImageJobs.mattingPipeline(small, 1280, 0.42, false);
    // Makes sure the run in between really had the larger square; otherwise the comparison below
    // would prove little.
    expect(decodePngLimited(between.png!)!.width).toBeGreaterThan(decodePngLimited(first.png!)!.width);
    expect(again.png).toEqual(first.png);
  });

  // The first row comes from a formula, so it is the same on every run. The second has a JPEG's
  // opening bytes followed by zeros, 4 + 196 = 200 in all, so it starts like a photo but holds no
  // picture.
  it.each<[string, Uint8Array]>([
    ['random bytes', new Uint8Array(2000).map((_, i) => (i * 7919) % 251)],
    ['a JPEG cut to 200 bytes', new Uint8Array([0xff, 0xd8, 0xff, 0xe0, ...new Uint8Array(196)])],
  ])('says "decode" and gives nothing for %s', async (_name, bytes) => {
    expect(await ImageJobs.mattingPipeline(bytes, 1280, null, true)).toEqual({ png: null, merged: false, status: 'decode' });
  });

  it('fits the photo within the working size before the engine sees it', async () => {
    const garment = garmentPhoto({ width: 600, height: 400, backdrop: 'light', color: [40, 70, 150], seed: 3 });
    const jpeg = new Uint8Array(await sharp(Buffer.from(garment.photo.data), { raw: { width: 600, height: 400, channels: 4 } }).removeAlpha().jpeg({ quality: 92 }).toBuffer());
    const small = decodePngLimited((await ImageJobs.mattingPipeline(jpeg, 300, null, false)).png!)!;
    // The photo's longer edge, 600, is already under 1280. Enlarging it to that limit would break
    // the 2 to 1 ratio checked below, so this also pins that small photos keep their size.
    const large = decodePngLimited((await ImageJobs.mattingPipeline(jpeg, 1280, null, false)).png!)!;
    // The square holds the garment at the working scale: half the photo's size gives half the side.
    expect(Math.abs(small.width * 2 - large.width)).toBeLessThanOrEqual(4);
  });
});
