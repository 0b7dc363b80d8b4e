// The on-device background removal of a 12 MP JPEG, per megapixel of the
// photo, beside sharp (one thread) decoding the same file the same way, as
// the path itself does, straight to the 1280 working size, then blurring,
// thresholding and encoding a PNG in the same run; and the built-in engine
// alone on the 1280 × 960 working copy, beside sharp's raw blur and
// threshold of the same pixels. Goals: the whole path at most 3 × its floor,
// the engine at most 1.5 × its floor. A further line, for reference only,
// holds the whole path beside sharp decoding the file at its full size, and
// the stage lines break the whole path down (decode, the pipeline's stages,
// encode), each beside the floor that decodes to the working size.
import sharp from 'sharp';
import { LocalMattingService } from '../src/services/cutout/local_matting_service';
import { ClassicalRemovalRunner } from '../src/services/cutout/background_removal_runner';
import { garmentPhoto } from '../src/test_support/garment_fixtures';
import { tempPlatform } from '../src/test_support/temp_platform';
import { classicalMatting } from '../src/domain/cutout/classical_matting';
import { ClothingImagePathService } from '../src/models/clothing_image_path_service';
import { compared, median, interleavedMedianMillis, type Benchmark, type BenchResult } from './harness';
import { SharpImageCodec } from '../src/platform/node/image_codec_sharp';
import { MattingConstants, runMattingPipelinePixels } from '../src/domain/cutout/cutout_matting_pipeline';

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
        // Where the whole path's time goes, stage by stage, as the one job runs them (reference lines).
        const codec = new SharpImageCodec();
        const stages = new Map<string, number[]>();
        const add = (stage: string, ms: number) => stages.set(stage, [...(stages.get(stage) ?? []), ms]);
        const floorMs: number[] = [];
        for (let round = 0; round < 7; round++) {
          sharp.concurrency(1);
          try {
            let start = performance.now();
            const photo = await codec.decodeRgba(jpeg, 'jpeg', MattingConstants.qualityEdge);
            if (photo === null) throw new Error('the photo did not decode');
            add('decode to the working size', performance.now() - start);
            const out = runMattingPipelinePixels(photo, { threshold: null, qualityRetries: true, timing: add });
            if (out.square === null) throw new Error('no cutout was made');
            start = performance.now();
            await codec.encodeRgbaPng(out.square);
            add('encode', performance.now() - start);
          } finally {
            sharp.concurrency(threads);
          }
          const start = performance.now();
          await sharpWorking();
          floorMs.push(performance.now() - start);
        }
        const floor = median(floorMs) / MP;
        // The pipeline's last lap holds the dark-rim measure and the result check as well as the layout.
        const named = (stage: string) => (stage === 'layout' ? 'dark-rim measure, result check and layout' : stage);
        const stageLines: BenchResult[] = [...stages].map(([stage, ms]) =>
          compared(`  stage of the whole path: ${named(stage)}${ms.length < floorMs.length ? ` (in ${ms.length} of ${floorMs.length} rounds)` : ''}`, 'ms/MP', median(ms) / MP, 'sharp 1 thread: decode to 1280, blur, threshold, PNG', floor),
        );
        return [
          compared(`whole on-device cutout of a ${MP} MP JPEG, Node`, 'ms/MP', wholeMs / MP, 'sharp 1 thread: decode to 1280, blur, threshold, PNG', sharpWorkingMs / MP),
          compared(`whole on-device cutout of a ${MP} MP JPEG, Node (for reference)`, 'ms/MP', wholeMs / MP, 'sharp 1 thread: decode, blur, threshold, PNG', sharpWholeMs / MP),
          compared(`built-in engine on the ${working.width} × ${working.height} working copy, Node`, 'ms/MP', engineMs / workingMp, 'sharp 1 thread: raw blur and threshold', sharpRawMs / workingMp),
          ...stageLines,
        ];
      } finally {
        ClothingImagePathService.replaceInstance(null);
        await p.cleanup();
      }
    },
  },
];
