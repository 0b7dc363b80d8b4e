import { platform } from '../../platform';
import type { CutoutJobMessage } from '../../platform/image_jobs';
import type { PassTiming } from '../cutout_pass_bench';
import { timeRefineTools } from '../cutout_tool_bench';
import { OnnxRemovalRunner } from '../../services/cutout/background_removal_runner';
import { LocalMattingService } from '../../services/cutout/local_matting_service';

/** The cutout passes timed in a module worker of this page (benchmarks). */
function timeInWorker(side: number, runs: number): Promise<{ timings: PassTiming[]; scope: string }> {
  const worker = new Worker(new URL('../cutout_pass_worker.ts', import.meta.url), { type: 'module', name: 'cutout-pass-bench' });
  return new Promise((resolve, reject) => {
    worker.onmessage = (event: MessageEvent<{ timings: PassTiming[]; scope: string }>) => {
      worker.terminate();
      resolve(event.data);
    };
    worker.onerror = (event) => {
      worker.terminate();
      reject(new Error(event.message));
    };
    worker.postMessage({ side, runs });
  });
}

/** A message whose byte fields came from the test as base64 text. */
type WireMessage = { [K in keyof CutoutJobMessage]: CutoutJobMessage[K] extends Uint8Array | null ? string | null : CutoutJobMessage[K] };

const fromBase64 = (text: string) => Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}

/**
 * One cutout job through the image worker, with the milliseconds it took
 * from the page's side; bytes go both ways as base64.
 */
async function runCutoutJob(wire: Record<string, unknown>): Promise<{ ranIn: string; bytes: string | null; answer: unknown; error: unknown; ms: number }> {
  const message: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(wire as WireMessage)) message[key] = typeof value === 'string' && key !== 'job' ? fromBase64(value) : value;
  const start = performance.now();
  const r = await platform().imageJobs.run(message as unknown as CutoutJobMessage);
  const ms = performance.now() - start;
  return { ranIn: r.ranIn, bytes: r.bytes ? toBase64(r.bytes) : null, answer: r.answer ?? null, error: r.error ?? null, ms };
}

/** The ONNX engine on a model given as bytes (the tiny test model), through the page's model worker. */
async function runOnnxEngine(modelB64: string, photoB64: string, threshold: number): Promise<string> {
  const runner = new OnnxRemovalRunner({ bytes: fromBase64(modelB64) }, 'unit');
  await runner.init();
  return toBase64(await runner.removeBackground(fromBase64(photoB64), threshold));
}

/** A whole on-device removal of a stored photo with the build's engine, timed; the stored cutout's path and the jobs that ran. */
async function timeRemoveBackground(path: string): Promise<{ path: string; ms: number; engine: string; jobs: Record<string, number> }> {
  const service = LocalMattingService.instance;
  await service.init();
  const start = performance.now();
  const result = await service.removeBackground(path);
  return { path: result.path, ms: performance.now() - start, engine: service.engine, jobs: Object.fromEntries(platform().imageJobs.completed) };
}

export const harness = { cutoutPasses: { timeInWorker, runCutoutJob, timeRefineTools, runOnnxEngine, timeRemoveBackground } };
