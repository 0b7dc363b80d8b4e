/* eslint-disable @typescript-eslint/no-explicit-any -- the harness is reached through window inside the page */
// The cutout post-processing as the matting runs it: processCutoutPng on a
// model cutout with its JPEG source at 1280² and 960², and an already
// transparent photo of 12 megapixels laid out at its own size; in Node and
// in Chromium's image worker (over the run's own build,
// `browser_build.ts`). Also the refine page's wand tap of 500,000
// pixels and its worst restore alignment, on the page's thread.
// Targets: under 1.5 s at 1280² in the worker; wand and alignment under 50 ms.
import sharp from 'sharp';
import { launchBrowser, newPage, openHarness } from '../e2e/support/browser';
import { startBenchPreview } from './browser_build';
import { garmentPhoto, modelLikeCutout } from '../src/test_support/garment_fixtures';
import { timeRefineTools } from '../src/test_support/cutout_tool_bench';
import { fitExistingTransparentCutout } from '../src/domain/cutout/cutout_layout';
import { processCutoutPng } from '../src/domain/cutout/cutout_pipeline';
import { encodePngRgba } from '../src/domain/raster/rgba_codec';
import { median, type BenchResult, type Benchmark } from './harness';


/**
 * Builds one list of cutout jobs and times it twice, by direct calls in Node and by messages
 * handed to the page's harness. The message of a case holds the job name and its arguments, so
 * both runs work on the same inputs. Each run drops its first round, takes the median of the
 * others and reports it as it is and divided by the megapixels. The Node run adds a memory
 * reading, and both end with the refine tools' timings.
 */
interface Case {
  name: string;
  megapixels: number;
  message: Record<string, Uint8Array | number | boolean | string | null>;
}

/**
 * Drawing and encoding the pictures happens here, before the callers start a clock, so none of it
 * counts in the results. Each benchmark calls this afresh.
 */
async function cases(): Promise<Case[]> {
  const out: Case[] = [];
  for (const side of [1280, 960]) {
    const garment = garmentPhoto({ width: side, height: side, backdrop: 'light', color: [200, 180, 150], texture: 40, seed: side });
    const cutout = encodePngRgba(modelLikeCutout(garment, { darkRim: 2 }));
    const jpeg = new Uint8Array(await sharp(Buffer.from(garment.photo.data), { raw: { width: side, height: side, channels: 4 } }).jpeg({ quality: 90 }).toBuffer());
    // The megapixels come to 1.6384 for side 1280 and 0.9216 for side 960, both under the limit of
    // 5 that decides the number of runs.
    out.push({
      name: `processCutoutPng ${side}² with its JPEG source`,
      megapixels: (side * side) / 1e6,
      message: { job: 'processCutout', bytes: cutout, darkHaloErodePx: 2, sourceBytes: jpeg, preserveLightFragile: true, lightHaloErodePx: 2 },
    });
  }
  // 4000 × 3000 gives the 12 megapixels written in the case below, which is the divisor for its
  // ms/MP line.
  const big = garmentPhoto({ width: 4000, height: 3000, backdrop: 'light', color: [60, 90, 160], texture: 40, seed: 12 });
  out.push({ name: 'transparent photo of 12 MP laid out (fitExistingTransparentCutout)', megapixels: 12, message: { job: 'fitExistingTransparentCutout', bytes: encodePngRgba(modelLikeCutout(big, { soft: 2 })) } });
  return out;
}

/**
 * Picks the call by the job name and takes the arguments out of the message by casts, so the keys
 * must match those set in cases(). Both branches pass the trace on to processCutoutPng, the first
 * through the callback it supplies.
 */
function runInNode(c: Case, trace?: () => void): Promise<unknown> {
  const m = c.message;
  if (m.job === 'fitExistingTransparentCutout') return fitExistingTransparentCutout(m.bytes as Uint8Array, (png, d) => processCutoutPng(png, d, { trace }));
  return Promise.resolve(
    processCutoutPng(m.bytes as Uint8Array, m.darkHaloErodePx as number, {
      sourceBytes: m.sourceBytes as Uint8Array,
      preserveLightFragile: m.preserveLightFragile as boolean,
      lightHaloErodePx: m.lightHaloErodePx as number,
      trace,
    }),
  );
}

export const benchmarks: Benchmark[] = [
  {
    name: 'cutout pipeline in Node',
    async run() {
      const results: BenchResult[] = [];
      for (const c of await cases()) {
        // The loop goes from 0 to runs inclusive and round 0 is a warm-up that is not kept: 12
        // megapixels gives two rounds with one timed, 1280² gives four with three timed.
        const runs = c.megapixels > 5 ? 1 : 3;
        const times: number[] = [];
        for (let k = 0; k <= runs; k++) {
          const start = performance.now();
          await runInNode(c);
          if (k > 0) times.push(performance.now() - start);
        }
        // Memory in use at the start of every pass, the most of it over one run.
        const base = process.memoryUsage();
        // Starting from 0 keeps the result from going negative when every reading lies below the
        // base. The readings have a run of their own, so taking them adds nothing to the times
        // above.
        let peak = 0;
        await runInNode(c, () => {
          const now = process.memoryUsage();
          // Adds the growth of array buffers to that of the heap: 30 MB more buffers and 5 MB more
          // heap count as 35 MB.
          peak = Math.max(peak, now.arrayBuffers - base.arrayBuffers + now.heapUsed - base.heapUsed);
        });
        // With a single timed round the median is that round's time.
        const ms = median(times);
        results.push({ name: `${c.name}, Node`, unit: 'ms', value: ms });
        results.push({ name: `${c.name}, Node`, unit: 'ms/MP', value: ms / c.megapixels });
        results.push({ name: `${c.name}, Node: memory above the start, most seen between passes`, unit: 'MB', value: peak / 1e6 });
      }
      const tools = timeRefineTools(5);
      results.push({ name: 'floodClear of 500,000 pixels (1000² uniform), Node', unit: 'ms', value: tools.wandMs });
      results.push({ name: 'buildAlignedRestoreSource worst case (24² box, 1280 × 960 photo), Node', unit: 'ms', value: tools.alignMs });
      return results;
    },
  },
  {
    name: 'cutout pipeline in Chromium',
    async run() {
      const preview = await startBenchPreview();
      const browser = await launchBrowser();
      try {
        const { page } = await newPage(browser);
        await openHarness(page, preview.url);
        const results: BenchResult[] = [];
        for (const c of await cases()) {
          const wire: Record<string, unknown> = {};
          // Byte arrays cross into the page as base64 text, the other values unchanged. This is
          // done once per case, ahead of the rounds.
          for (const [k, v] of Object.entries(c.message)) wire[k] = v instanceof Uint8Array ? Buffer.from(v).toString('base64') : v;
          const runs = c.megapixels > 5 ? 1 : 3;
          const times: number[] = [];
          for (let k = 0; k <= runs; k++) {
            const r: { ms: number; ranIn: string; error: unknown } = await page.evaluate((m) => (window as any).__harness.cutoutPasses.runCutoutJob(m), wire);
            // A job that ran outside a dedicated worker would be reported under the wrong label,
            // so it stops the benchmark, as does an error returned by the job.
            if (r.ranIn !== 'DedicatedWorkerGlobalScope' || r.error) throw new Error(`ran in ${r.ranIn}: ${String(r.error)}`);
            if (k > 0) times.push(r.ms);
          }
          const ms = median(times);
          results.push({ name: `${c.name}, Chromium worker (job round trip)`, unit: 'ms', value: ms });
          results.push({ name: `${c.name}, Chromium worker`, unit: 'ms/MP', value: ms / c.megapixels });
        }
        const tools: { wandMs: number; alignMs: number } = await page.evaluate(() => (window as any).__harness.cutoutPasses.timeRefineTools(5));
        results.push({ name: 'floodClear of 500,000 pixels, Chromium page thread', unit: 'ms', value: tools.wandMs });
        results.push({ name: 'buildAlignedRestoreSource worst case, Chromium page thread', unit: 'ms', value: tools.alignMs });
        return results;
      } finally {
        // Runs after a throw from the check above too, so a failed job leaves neither the browser
        // nor the preview open.
        await browser.close();
        await preview.close();
      }
    },
  },
];
