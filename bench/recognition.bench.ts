/* eslint-disable @typescript-eslint/no-explicit-any -- the harness is reached through window inside the page */
// On-device recognition: the pixel job on a 12-megapixel JPEG photo (decode,
// fit to 640, silhouette, colour, re-encode) per megapixel, in Node and in
// Chromium's image worker (over the run's own build,
// `browser_build.ts`); and the classifier's
// preparation plus inference on the pixel job's small copy with the tiny
// test model, in Node.
// Targets: the pixel job under 1 s in the browser worker; preparation plus inference under 200 ms.
import sharp from 'sharp';
import { makeTinyClassifierOnnx, tinyClassifierLabels } from '../scripts/make_tiny_onnx.mjs';
import { launchBrowser, newPage, openHarness } from '../e2e/support/browser';
import { startBenchPreview } from './browser_build';
import { ClothingOnnxRecognizer } from '../src/services/recognition/clothing_onnx_recognizer';
import { garmentPhoto } from '../src/test_support/garment_fixtures';
import { tempPlatform } from '../src/test_support/temp_platform';
import { ImageJobs } from '../src/domain/photos/image_jobs';
import { median, type BenchResult, type Benchmark } from './harness';

const W = 4000;
const H = 3000;
const MP = (W * H) / 1e6;

async function photoJpeg(): Promise<Uint8Array> {
  const g = garmentPhoto({ width: W, height: H, kind: 'trousers', backdrop: 'gradient', color: [40, 60, 140], texture: 40, seed: 9 });
  return new Uint8Array(await sharp(Buffer.from(g.photo.data), { raw: { width: W, height: H, channels: 4 } }).jpeg({ quality: 90 }).toBuffer());
}

export const benchmarks: Benchmark[] = [
  {
    name: 'recognition in Node',
    async run() {
      const p = await tempPlatform();
      try {
        const jpeg = await photoJpeg();
        const times: number[] = [];
        let small: Uint8Array | null = null;
        for (let k = 0; k < 4; k++) {
          const start = performance.now();
          const r = await ImageJobs.recognitionPixels(jpeg);
          if (r === null) throw new Error('the pixel job gave nothing');
          small = r.onnxPrepBytes;
          if (k > 0) times.push(performance.now() - start);
        }
        const recognizer = new ClothingOnnxRecognizer(() => null, { model: { bytes: makeTinyClassifierOnnx(160) }, labelsText: JSON.stringify({ ...tinyClassifierLabels, input_size: 160 }) });
        await recognizer.init();
        const predict: number[] = [];
        for (let k = 0; k < 6; k++) {
          const start = performance.now();
          if ((await recognizer.predictFromBytes(small!)) === null) throw new Error('no prediction');
          if (k > 0) predict.push(performance.now() - start);
        }
        const ms = median(times);
        return [
          { name: `recognition pixel job ${W} × ${H} JPEG, Node`, unit: 'ms', value: ms },
          { name: 'recognition pixel job, Node', unit: 'ms/MP', value: ms / MP },
          { name: 'classifier preparation + inference (160², tiny model), Node', unit: 'ms', value: median(predict) },
        ] satisfies BenchResult[];
      } finally {
        await p.cleanup();
      }
    },
  },
  {
    name: 'recognition in Chromium',
    async run() {
      const preview = await startBenchPreview();
      const browser = await launchBrowser();
      try {
        const { page } = await newPage(browser);
        await openHarness(page, preview.url);
        const jpeg = Buffer.from(await photoJpeg()).toString('base64');
        const times: number[] = [];
        for (let k = 0; k < 4; k++) {
          const r: { ms: number; silhouetteCategory: string | null } = await page.evaluate((b) => (window as any).__harness.recognition.timePixelJob(b), jpeg);
          if (r.silhouetteCategory === null) throw new Error('the pixel job gave nothing');
          if (k > 0) times.push(r.ms);
        }
        const ms = median(times);
        return [
          { name: `recognition pixel job ${W} × ${H} JPEG, Chromium worker (job round trip)`, unit: 'ms', value: ms },
          { name: 'recognition pixel job, Chromium worker', unit: 'ms/MP', value: ms / MP },
        ] satisfies BenchResult[];
      } finally {
        await browser.close();
        await preview.close();
      }
    },
  },
];
