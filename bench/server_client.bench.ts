/*
 * Measures the server client in two ways: how long a caller waits for an error when no origin
 * answers, and how long a large cutout answer takes to decode and lay out. The first part starts
 * local test servers, stops or silences them, and times a plain GET and a device registration
 * against their addresses. The second builds one PNG, turns it into Base64 and sends it through
 * the decoder and the layout job several times. Each benchmark installs a platform over its own
 * temporary folder first and removes the folder at the end.
 */
import sharp from 'sharp';
import { installPlatform } from '../src/platform';
import { createNodePlatform } from '../src/platform/node';
import { ApiClient, ApiException } from '../src/services/account/api_client';
import { DeviceService } from '../src/services/account/device_service';
import { TestApiServer } from '../src/test_support/api_server';
import { tempDir } from '../src/test_support/temp_platform';
import { decodeBase64 } from '../src/basics/base64';
import { ImageJobs } from '../src/domain/photos/image_jobs';
import { median, type Benchmark, type BenchResult } from './harness';

/** Budgets of the silent case, short so the run stays short; the client's own are 15 s and 20 s. */
const connectMs = 100;
/**
 * With two origins, a silent GET may take 2 × (100 + 200) = 600 ms, the budget printed in its
 * label.
 */
const receiveMs = 200;

/** Milliseconds until `call` fails with an ApiException. */
async function timeToError(call: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  try {
    await call();
  } catch (error) {
    // Besides ApiException, the bare value `false` counts as the expected failure: the
    // registration case throws it when the service reports no success. Anything else is a real
    // error and ends the benchmark.
    if (!(error instanceof ApiException) && !(error === false)) throw error;
    return performance.now() - start;
  }
  return performance.now() - start;
}

/** Two origins that refuse the connection (their servers were stopped) or accept it and never answer. */
async function origins(kind: 'refused' | 'silent'): Promise<{ list: string[]; stop: () => Promise<void> }> {
  const servers = [await new TestApiServer().start(), await new TestApiServer().start()];
  // Read while the servers still run, so that the refused case keeps the addresses after they are
  // stopped.
  const list = servers.map((s) => s.origin);
  if (kind === 'refused') {
    for (const s of servers) await s.stop();
    // The servers are already stopped here, so the caller's `stop` has nothing left to do.
    return { list, stop: async () => undefined };
  }
  for (const s of servers) s.reply = () => ({ silent: true });
  return { list, stop: async () => void (await Promise.all(servers.map((s) => s.stop()))) };
}

/** A PNG of about 4 MB, as the server might answer a large cutout: a photo-like garment on a transparent ground. */
async function largeCutoutPng(): Promise<Uint8Array> {
  // 1700 × 1700 is 2.89 million pixels, or 11.56 million bytes as raw RGBA. The noise keeps the
  // PNG large, since flat colour would compress to very little.
  const side = 1700;
  const photo = await sharp({ create: { width: side, height: side, channels: 3, background: { r: 120, g: 90, b: 160 }, noise: { type: 'gaussian', mean: 128, sigma: 30 } } })
    .blur(1.2)
    .raw()
    .toBuffer();
  // The buffer starts as zeros, so each pixel the loop skips stays fully transparent.
  const data = Buffer.alloc(side * side * 4);
  for (let p = 0; p < side * side; p++) {
    // Position relative to an ellipse around the centre, with half-axes of 714 and 765 pixels. The
    // corner pixel 0 gives about -1.19 and -1.11, whose squares add up to 2.65, so it is outside;
    // the centre gives 0 and is painted.
    const dx = ((p % side) - side / 2) / (side * 0.42);
    const dy = (Math.floor(p / side) - side / 2) / (side * 0.45);
    if (dx * dx + dy * dy > 1) continue;
    // The photo has three bytes a pixel and the result four, hence the two different strides.
    data[p * 4] = photo[p * 3];
    data[p * 4 + 1] = photo[p * 3 + 1];
    data[p * 4 + 2] = photo[p * 3 + 2];
    data[p * 4 + 3] = 255;
  }
  return new Uint8Array(await sharp(data, { raw: { width: side, height: side, channels: 4 } }).png().toBuffer());
}

export const benchmarks: Benchmark[] = [
  {
    name: 'server client: time to the error when no origin answers',
    async run() {
      const { dir, cleanup } = await tempDir('wendru-bench-');
      const results: BenchResult[] = [];
      try {
        installPlatform(await createNodePlatform(dir));
        for (const kind of ['refused', 'silent'] as const) {
          const o = await origins(kind);
          // A function, so each timed GET gets a new client and nothing held in an earlier
          // instance can shorten the wait.
          const client = () => new ApiClient({ origins: () => o.list, timeouts: { connectTimeoutMs: connectMs, receiveTimeoutMs: receiveMs } });
          const gets: number[] = [];
          for (let i = 0; i < 3; i++) gets.push(await timeToError(() => client().get('/config/bootstrap')));
          results.push({ name: `GET, both origins ${kind} (budget ${kind === 'silent' ? 2 * (connectMs + receiveMs) : 0} ms)`, unit: 'ms', value: median(gets) });
          // The registration keeps one client for all its tries, unlike the GETs.
          const c = client();
          const registration = await timeToError(async () => {
            if (!(await new DeviceService(() => c).ensureRegistered())) throw false;
          });
          // Three tries over two origins at 300 ms each make 1,800 ms, plus 2,100 ms on top: 3,900
          // ms when silent. Refused connections are taken to cost no time, which leaves 2,100.
          const budget = kind === 'silent' ? 3 * 2 * (connectMs + receiveMs) + 2100 : 2100;
          results.push({ name: `device registration, both origins ${kind} (3 tries, budget ${budget} ms)`, unit: 'ms', value: registration });
          await o.stop();
        }
      } finally {
        await cleanup();
      }
      return results;
    },
  },
  {
    name: 'server cutout: decoding and laying out a 4 MB answer',
    async run() {
      const { dir, cleanup } = await tempDir('wendru-bench-');
      try {
        installPlatform(await createNodePlatform(dir));
        // Built once outside the loop, so making the picture is in none of the timings.
        const png = await largeCutoutPng();
        const text = Buffer.from(png).toString('base64');
        const decodes: number[] = [];
        const layouts: number[] = [];
        for (let i = 0; i < 5; i++) {
          let t = performance.now();
          const bytes = decodeBase64(text);
          decodes.push(performance.now() - t);
          t = performance.now();
          const laid = await ImageJobs.layoutCloudCutoutOnly(bytes!);
          layouts.push(performance.now() - t);
          // A layout without a result would otherwise be reported as a very fast one.
          if (!laid) throw new Error('the layout gave nothing');
        }
        // The sizes in the labels are measured, not assumed; the Base64 text is about a third
        // longer than the PNG. The last row adds the two medians, which need not come from the
        // same round.
        return [
          { name: `Base64 decode of a ${(text.length / 1e6).toFixed(1)} MB answer`, unit: 'ms', value: median(decodes) },
          { name: `layout of its ${(png.length / 1e6).toFixed(1)} MB PNG, Node job (decode, crop, square, encode)`, unit: 'ms', value: median(layouts) },
          { name: 'Base64 decode and layout together', unit: 'ms', value: median(decodes) + median(layouts) },
        ];
      } finally {
        await cleanup();
      }
    },
  },
];
