/// <reference lib="webworker" />
import { timeCutoutPasses } from './cutout_pass_bench';

/** Runs the cutout pass timings inside a module worker of the browser, as the image jobs run there. */
const scope = self as unknown as DedicatedWorkerGlobalScope;
scope.onmessage = (event: MessageEvent<{ side: number; runs: number }>) => {
  const { side, runs } = event.data;
  scope.postMessage({ timings: timeCutoutPasses(side, runs), scope: scope.constructor.name });
};
