/* eslint-disable @typescript-eslint/no-explicit-any -- the harness is reached through window inside the page */
// On-device background removal: the classical engine (no model) per
// megapixel, in Node and in Chromium's image worker, and a whole
// removeBackground of a 1280 × 960 garment photo (runner, second pass when
// needed, clean-up, dark-rim retry, store), in Node and in Chromium over the
// run's own build (`browser_build.ts`).
// Target: the whole removal under 3 s in Chromium.
import sharp from 'sharp';
import { launchBrowser, newPage, openHarness } from '../e2e/support/browser';
import { startBenchPreview } from './browser_build';
import { LocalMattingService } from '../src/services/cutout/local_matting_service';
import { garmentPhoto } from '../src/test_support/garment_fixtures';
import { tempPlatform } from '../src/test_support/temp_platform';
import { classicalMatting } from '../src/domain/cutout/classical_matting';
import { ClothingImagePathService } from '../src/models/clothing_image_path_service';
import { median, type BenchResult, type Benchmark } from './harness';

const W = 1280;
const H = 960;
const MP = (W * H) / 1e6;

async function photoJpeg(): Promise<Uint8Array> {
  const g = garmentPhoto({ width: W, height: H, kind: 'top', backdrop: 'shadowed', color: [40, 70, 150], texture: 40, seed: 5 });
  return new Uint8Array(await sharp(Buffer.from(g.photo.data), { raw: { width: W, height: H, channels: 4 } }).jpeg({ quality: 90 }).toBuffer());
}

export const benchmarks: Benchmark[] = [
  {
    name: 'local matting in Node',
    async run() {
      const g = garmentPhoto({ width: W, height: H, kind: 'top', backdrop: 'shadowed', color: [40, 70, 150], texture: 40, seed: 5 });
      const times: number[] = [];
      const base = process.memoryUsage().rss;
      let peak = 0;
      for (let k = 0; k < 4; k++) {
        const start = performance.now();
        classicalMatting(g.photo, 0.42);
        if (k > 0) times.push(performance.now() - start);
        peak = Math.max(peak, process.memoryUsage().rss - base);
      }
      const p = await tempPlatform();
      try {
        const paths = new ClothingImagePathService(p.files);
        ClothingImagePathService.replaceInstance(paths);
        await paths.init();
        await p.files.createDirectory(`${p.files.documentsDir}/clothing_images`);
        await p.files.writeBytes(`${p.files.documentsDir}/clothing_images/photo.jpg`, await photoJpeg());
        const service = new LocalMattingService({ paths });
        await service.init();
        const whole: number[] = [];
        for (let k = 0; k < 3; k++) {
          const start = performance.now();
          const r = await service.removeBackground('clothing_images/photo.jpg');
          if (!r.path.startsWith('cutout_images/')) throw new Error('no cutout was made');
          if (k > 0) whole.push(performance.now() - start);
        }
        const ms = median(times);
        return [
          { name: `classical engine ${W} × ${H}, Node`, unit: 'ms', value: ms },
          { name: 'classical engine, Node', unit: 'ms/MP', value: ms / MP },
          { name: `classical engine ${W} × ${H}, Node: resident memory growth`, unit: 'MB', value: peak / 1e6 },
          { name: `whole removeBackground ${W} × ${H}, Node`, unit: 'ms', value: median(whole) },
        ] satisfies BenchResult[];
      } finally {
        ClothingImagePathService.replaceInstance(null);
        await p.cleanup();
      }
    },
  },
  {
    name: 'local matting in Chromium',
    async run() {
      const preview = await startBenchPreview();
      const browser = await launchBrowser();
      try {
        const { page } = await newPage(browser);
        await openHarness(page, preview.url);
        const jpeg = Buffer.from(await photoJpeg()).toString('base64');
        const engine: number[] = [];
        for (let k = 0; k < 4; k++) {
          const r: { ms: number; error: unknown } = await page.evaluate((b) => (window as any).__harness.cutoutPasses.runCutoutJob({ job: 'classicalMatting', bytes: b, threshold: 0.42 }), jpeg);
          if (r.error) throw new Error(String(r.error));
          if (k > 0) engine.push(r.ms);
        }
        await page.evaluate(async (b) => {
          const h = (window as any).__harness;
          await h.ClothingImagePathService.instance.init();
          const files = h.platform.files;
          await files.createDirectory(`${files.documentsDir}/clothing_images`);
          await files.writeBytes(`${files.documentsDir}/clothing_images/photo.jpg`, Uint8Array.from(atob(b), (c) => c.charCodeAt(0)));
        }, jpeg);
        const whole: number[] = [];
        let memory = 0;
        for (let k = 0; k < 3; k++) {
          const r: { ms: number; path: string } = await page.evaluate(() => (window as any).__harness.cutoutPasses.timeRemoveBackground('clothing_images/photo.jpg'));
          if (!r.path.startsWith('cutout_images/')) throw new Error('no cutout was made');
          if (k > 0) whole.push(r.ms);
          memory = Math.max(memory, await page.evaluate(() => (performance as any).memory?.usedJSHeapSize ?? 0));
        }
        const ms = median(engine);
        return [
          { name: `classical engine ${W} × ${H}, Chromium worker (job round trip)`, unit: 'ms', value: ms },
          { name: 'classical engine, Chromium worker', unit: 'ms/MP', value: ms / MP },
          { name: `whole removeBackground ${W} × ${H}, Chromium`, unit: 'ms', value: median(whole) },
          { name: `whole removeBackground ${W} × ${H}, Chromium: page heap after`, unit: 'MB', value: memory / 1e6 },
        ] satisfies BenchResult[];
      } finally {
        await browser.close();
        await preview.close();
      }
    },
  },
];
