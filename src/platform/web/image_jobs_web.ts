import type { ImageJobMessage, ImageJobName, ImageJobResult, ImageJobRunner } from '../image_jobs';
import type { ImageWorkerRequest, ImageWorkerResponse } from './image_worker';

/** Workers kept for the next job; more are started when jobs overlap and ended when idle. */
const keepIdle = 2;
const idleMillis = 10_000;

/**
 * Runs each image job in a Web Worker, so that no decoding or encoding
 * happens on the page's own thread. A worker runs one job at a time; a worker
 * that fails (out of memory on a huge image) is ended and its job gives
 * "nothing", as for undecodable bytes.
 */
export class WebImageJobRunner implements ImageJobRunner {
  private readonly idle: Worker[] = [];
  private idleTimer: ReturnType<typeof setTimeout> | null = null;
  private nextId = 1;
  private readonly counts = new Map<ImageJobName, number>();

  get completed(): ReadonlyMap<ImageJobName, number> {
    return this.counts;
  }

  run(message: ImageJobMessage): Promise<ImageJobResult> {
    const worker = this.idle.pop() ?? new Worker(new URL('./image_worker.ts', import.meta.url), { type: 'module', name: 'image-job' });
    const id = this.nextId++;
    // The caller keeps its bytes; the worker gets its own copy without a second copy on the way.
    const bytes = message.bytes.slice();
    const request: ImageWorkerRequest = { id, message: { ...message, bytes } };
    return new Promise<ImageJobResult>((resolve) => {
      worker.onmessage = (event: MessageEvent<ImageWorkerResponse>) => {
        if (event.data.id !== id) return;
        this.counts.set(message.job, (this.counts.get(message.job) ?? 0) + 1);
        this.release(worker);
        resolve(event.data.result);
      };
      worker.onerror = (event) => {
        event.preventDefault();
        console.warn(`[image] the worker of ${message.job} failed:`, event.message);
        worker.terminate();
        const prep = message.job === 'prepareJpegForCloudVision' || message.job === 'prepareOpaqueJpegForCloud' || message.job === 'layoutCloudCutoutOnly';
        resolve({ bytes: null, status: prep ? 'decode' : null, info: null, error: `the image worker failed: ${event.message}`, ranIn: 'failed' });
      };
      worker.postMessage(request, [bytes.buffer]);
    });
  }

  private release(worker: Worker): void {
    worker.onmessage = null;
    worker.onerror = null;
    if (this.idle.length >= keepIdle) {
      worker.terminate();
      return;
    }
    this.idle.push(worker);
    if (this.idleTimer) clearTimeout(this.idleTimer);
    this.idleTimer = setTimeout(() => {
      for (const w of this.idle.splice(0)) w.terminate();
      this.idleTimer = null;
    }, idleMillis);
  }
}
