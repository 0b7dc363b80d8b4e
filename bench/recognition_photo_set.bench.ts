// On-device recognition of ordinary photos: one 2000 × 2500 photo of each of
// the ten kinds of the generated set (JPEG 90, as a new user adds it, no
// cutout kept), the whole recognition pixel job (decode, fit to 640, the
// garment's mask from the built-in matting engine, the shape rules, the
// colour, the classifier's copy) timed beside the built-in matting engine's
// own background removal of the same photo, in the same rounds, with
// whether the category and colour came out right.
// Target: recognition of a photo no slower than removing its background.
import sharp from 'sharp';
import { GARMENT_KINDS, garmentSetPhoto } from '../src/test_support/garment_photo_set';
import { tempPlatform } from '../src/test_support/temp_platform';
import { ImageJobs } from '../src/domain/photos/image_jobs';
import { compared, interleavedMedianMillis, type BenchResult, type Benchmark } from './harness';

const SIDE = 2000;

export const benchmarks: Benchmark[] = [
  {
    name: 'recognition per photo beside the matting engine, Node',
    async run() {
      const p = await tempPlatform();
      try {
        const out: BenchResult[] = [];
        for (const [k, kind] of GARMENT_KINDS.entries()) {
          const sample = garmentSetPhoto(kind, { seed: 2026 + k, side: SIDE });
          const { width, height } = sample.photo;
          const jpeg = new Uint8Array(await sharp(Buffer.from(sample.photo.data), { raw: { width, height, channels: 4 } }).jpeg({ quality: 90 }).toBuffer());
          const answer = await ImageJobs.recognitionPixels(jpeg);
          if (answer === null) throw new Error(`the pixel job gave nothing for the ${kind}`);
          const verdict = `${answer.silhouetteCategory === sample.category ? 'category right' : `category ${answer.silhouetteCategory}, not ${sample.category}`}, ${answer.colorFamily === sample.colorFamily ? 'colour right' : `colour ${answer.colorFamily}, not ${sample.colorFamily}`}`;
          const [recognition, matting] = await interleavedMedianMillis([() => ImageJobs.recognitionPixels(jpeg), () => ImageJobs.classicalMatting(jpeg, 0.5)], 5, 1);
          out.push(compared(`recognition of the ${kind} photo ${width} × ${height} (${verdict})`, 'ms', recognition, 'built-in matting of the same photo', matting));
        }
        return out;
      } finally {
        await p.cleanup();
      }
    },
  },
];
