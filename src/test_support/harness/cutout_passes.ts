import type { PassTiming } from '../cutout_pass_bench';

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

export const harness = { cutoutPasses: { timeInWorker } };
