// The on-device background removal of a 12 MP JPEG, per megapixel of the
// photo, beside sharp (one thread) decoding the same file the same way, as
// the path itself does, straight to the 1280 working size, then blurring,
// thresholding and encoding a PNG in the same run; and the built-in engine
// alone on the 1280 × 960 working copy, beside sharp's raw blur and
// threshold of the same pixels. Goals: the whole path at most 3 × its floor,
// the engine at most 1.5 × its floor. A further line, for reference only,
// holds the whole path beside sharp decoding the file at its full size.
import sharp from 'sharp';
import { LocalMattingService } from '../src/services/cutout/local_matting_service';
import { ClassicalRemovalRunner } from '../src/services/cutout/background_removal_runner';
import { garmentPhoto } from '../src/test_support/garment_fixtures';
import { tempPlatform } from '../src/test_support/temp_platform';
import { classicalMatting } from '../src/domain/cutout/classical_matting';
import { ClothingImagePathService } from '../src/models/clothing_image_path_service';
import { compared, interleavedMedianMillis, type Benchmark } from './harness';

const W = 4000;
const H = 3000;
const MP = (W * H) / 1e6;

export const benchmarks: Benchmark[] = [
  {
    name: 'on-device cutout, whole path and engine',
    async run() {
      const g = garmentPhoto({ width: W, height: H, kind: 'top', backdrop: 'light', color: [120, 30, 45], lit: true, folds: 14, grain: 5, seed: 5 });
      const jpeg = new Uint8Array(await sharp(Buffer.from(g.photo.data), { raw: { width: W, height: H, channels: 4 } }).removeAlpha().jpeg({ quality: 90 }).toBuffer());
      const small = await sharp(jpeg).resize(1280, 960).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
      const working = { width: small.info.width, height: small.info.height, data: new Uint8Array(small.data.buffer, small.data.byteOffset, small.data.byteLength) };
      const workingMp = (working.width * working.height) / 1e6;
      const p = await tempPlatform();
      const threads = sharp.concurrency();
      try {
        const paths = new ClothingImagePathService(p.files);
        ClothingImagePathService.replaceInstance(paths);
        await paths.init();
        await p.files.createDirectory(`${p.files.documentsDir}/clothing_images`);
        await p.files.writeBytes(`${p.files.documentsDir}/clothing_images/photo.jpg`, jpeg);
        const service = new LocalMattingService({ paths, runner: new ClassicalRemovalRunner() });
        await service.init();
        // The whole wait, file read to file written, on one thread of sharp as its floor has.
        const whole = async () => {
          sharp.concurrency(1);
          try {
            const r = await service.removeBackground('clothing_images/photo.jpg');
            if (!r.path.startsWith('cutout_images/')) throw new Error('no cutout was made');
          } finally {
            sharp.concurrency(threads);
          }
        };
        // The floors: one thread, as the engine has one. This one, for reference, decodes at full size.
        const sharpWhole = async () => {
          sharp.concurrency(1);
          try {
            await sharp(jpeg).blur(2).threshold(128).png().toBuffer();
          } finally {
            sharp.concurrency(threads);
          }
        };
        // The floor that decodes as the path does: straight to the working size.
        const sharpWorking = async () => {
          sharp.concurrency(1);
          try {
            await sharp(jpeg).resize({ width: 1280, height: 1280, fit: 'inside' }).blur(2).threshold(128).png().toBuffer();
          } finally {
            sharp.concurrency(threads);
          }
        };
        const engine = () => classicalMatting(working, 0.42);
        const sharpRaw = async () => {
          sharp.concurrency(1);
          try {
            await sharp(working.data, { raw: { width: working.width, height: working.height, channels: 4 } }).blur(2).threshold(128).raw().toBuffer();
          } finally {
            sharp.concurrency(threads);
          }
        };
        const [wholeMs, sharpWholeMs, sharpWorkingMs] = await interleavedMedianMillis([whole, sharpWhole, sharpWorking], 7, 1);
        const [engineMs, sharpRawMs] = await interleavedMedianMillis([engine, sharpRaw], 7, 1);
        return [
          compared(`whole on-device cutout of a ${MP} MP JPEG, Node`, 'ms/MP', wholeMs / MP, 'sharp 1 thread: decode to 1280, blur, threshold, PNG', sharpWorkingMs / MP),
          compared(`whole on-device cutout of a ${MP} MP JPEG, Node (for reference)`, 'ms/MP', wholeMs / MP, 'sharp 1 thread: decode, blur, threshold, PNG', sharpWholeMs / MP),
          compared(`built-in engine on the ${working.width} × ${working.height} working copy, Node`, 'ms/MP', engineMs / workingMp, 'sharp 1 thread: raw blur and threshold', sharpRawMs / workingMp),
        ];
      } finally {
        ClothingImagePathService.replaceInstance(null);
        await p.cleanup();
      }
    },
  },
];
