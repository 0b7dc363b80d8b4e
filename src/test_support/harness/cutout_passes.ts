import { platform } from '../../platform';
import type { CutoutJobMessage } from '../../platform/image_jobs';
import type { PassTiming } from '../cutout_pass_bench';
import { timeRefineTools } from '../cutout_tool_bench';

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

export const harness = { cutoutPasses: { timeInWorker, runCutoutJob, timeRefineTools } };
