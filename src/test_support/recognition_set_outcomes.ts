import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { classicalMatting } from '../domain/cutout/classical_matting';
import { ImageJobs } from '../domain/photos/image_jobs';
import { encodePngRgba } from '../domain/raster/rgba_codec';
import type { RgbaImage } from '../domain/raster/rgba_image';
import { GARMENT_KINDS, garmentPhotoSet, trueCutout, type LabelledGarmentPhoto } from './garment_photo_set';
import { tempPlatform } from './temp_platform';

/**
 * The recognition tests over the generated photo set, shared by the test
 * files that each take some of the ways a photo reaches recognition (so the
 * slow matting runs in more than one worker): the photo itself (no cutout
 * kept, so the job makes its own mask), the built-in engine's cutout, and a
 * perfect cutout (what the rules give when the matting is right). Every
 * photo goes through the real image job.
 */

export type RecognitionMode = 'photo' | 'engine cutout' | 'true cutout';

export interface RecognitionOutcome {
  readonly sample: LabelledGarmentPhoto;
  readonly category: string;
  readonly colorFamily: string;
}

/** The set every recognition test reads: 100 photos, a quarter crossing the edge. */
export function recognitionTestSet(): LabelledGarmentPhoto[] {
  return garmentPhotoSet({ perKind: 10, edgeShare: 0.25, seed: 5, side: 320 });
}

async function jpegOf(image: RgbaImage): Promise<Uint8Array> {
  return new Uint8Array(await sharp(Buffer.from(image.data), { raw: { width: image.width, height: image.height, channels: 4 } }).jpeg({ quality: 90 }).toBuffer());
}

/** The bytes a new user's photo reaches recognition as, in each mode. */
export async function recognitionBytes(mode: RecognitionMode, sample: LabelledGarmentPhoto): Promise<Uint8Array> {
  if (mode === 'photo') return jpegOf(sample.photo);
  if (mode === 'engine cutout') return encodePngRgba(classicalMatting(sample.photo, 0.5));
  return encodePngRgba(trueCutout(sample));
}

const share = (list: readonly RecognitionOutcome[], right: (o: RecognitionOutcome) => boolean) => list.filter(right).length / Math.max(1, list.length);

/** The test table for the given modes. */
export function describeRecognitionSet(modes: readonly RecognitionMode[]): void {
  const outcomes = new Map<RecognitionMode, RecognitionOutcome[]>();
  let cleanup: () => Promise<void> = async () => undefined;
  afterAll(() => cleanup());
  beforeAll(async () => {
    cleanup = (await tempPlatform()).cleanup;
    const set = recognitionTestSet();
    for (const mode of modes) {
      const list: RecognitionOutcome[] = [];
      for (const sample of set) {
        const r = await ImageJobs.recognitionPixels(await recognitionBytes(mode, sample));
        list.push({ sample, category: r?.silhouetteCategory ?? '其他', colorFamily: r?.colorFamily ?? '灰' });
      }
      outcomes.set(mode, list);
    }
  }, 300_000);

  describe('recognition of the generated photo set', () => {
    it('holds at least 100 photos of the ten kinds on light and grey backdrops, some crossing the edge', () => {
      const all = outcomes.get(modes[0])!;
      expect(all.length).toBeGreaterThanOrEqual(100);
      expect(new Set(all.map((o) => o.sample.kind)).size).toBe(10);
      expect(new Set(all.map((o) => o.sample.backdrop))).toEqual(new Set(['light', 'grey']));
      expect(all.filter((o) => o.sample.touchesEdge).length).toBeGreaterThanOrEqual(20);
    });

    it.each(modes)('names the category of at least 90 per cent and the colour family of at least 90 per cent read as %s', (mode) => {
      const list = outcomes.get(mode)!;
      expect(share(list, (o) => o.category === o.sample.category)).toBeGreaterThanOrEqual(0.9);
      expect(share(list, (o) => o.colorFamily === o.sample.colorFamily)).toBeGreaterThanOrEqual(0.9);
    });

    it.each(modes.flatMap((mode) => GARMENT_KINDS.map((kind) => [mode, kind] as const)))('read as %s, names at least 80 per cent of the %s photos right', (mode, kind) => {
      const list = outcomes.get(mode)!.filter((o) => o.sample.kind === kind);
      expect(share(list, (o) => o.category === o.sample.category)).toBeGreaterThanOrEqual(0.8);
      expect(share(list, (o) => o.colorFamily === o.sample.colorFamily)).toBeGreaterThanOrEqual(0.8);
    });

    it.each(modes)('read as %s, gives only the ten kinds\u2019 categories or the uncertain "其他"', (mode) => {
      const allowed = new Set(['上衣', '外套', '连衣裙', '裙子', '裤子', '鞋靴', '帽子', '其他']);
      for (const o of outcomes.get(mode)!) expect(allowed).toContain(o.category);
    });
  });
}
