/*
 * Turns model calls into numbered messages to one shared worker and its answers back into
 * promises. Each load, run or release goes through one path that starts the worker if needed,
 * stores the promise's callbacks under a fresh id and posts the request; the answer with that id
 * settles it. A session here is just the worker's handle, closed over by the functions that load
 * returns. Text assets skip the worker and are fetched on the page.
 */
import { isModelAssetPath, isModelTextAssetPath, type ModelInfo, type ModelRunner, type ModelSession, type ModelSource, type ModelTensor } from '../model_runner';
import type { ModelWorkerRequest, ModelWorkerResponse } from './model_worker';

type Pending = { resolve: (r: ModelWorkerResponse & { ok: true }) => void; reject: (e: Error) => void };
/**
 * The conditional type takes the id off each kind of request separately; a plain Omit on the union
 * would keep only the fields that all kinds share.
 */
type Outgoing = ModelWorkerRequest extends infer R ? (R extends { id: number } ? Omit<R, 'id'> : never) : never;

/**
 * Models in the browser: one module worker holds onnxruntime-web and every
 * session; it is started by the first load, so a build that never loads a
 * model never fetches the runtime. Assets are read from the app's own
 * origin.
 */
export class WebModelRunner implements ModelRunner {
  readonly available = true;
  private worker: Worker | null = null;
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();

  async load(source: ModelSource): Promise<ModelSession> {
    let url: string | null = null;
    let bytes: Uint8Array | null = null;
    if ('bytes' in source) {
      // The buffer is transferred to the worker, which empties it on this side, so a copy is sent
      // and the caller's bytes stay usable.
      bytes = source.bytes.slice();
    } else {
      if (!isModelAssetPath(source.asset)) throw new Error(`Not a model asset: ${source.asset}`);
      // Made absolute here because a relative address inside a worker resolves against the
      // worker's script, not the page.
      url = new URL(`${import.meta.env.BASE_URL}${source.asset}`, window.location.href).href;
    }
    const loaded = await this.call({ kind: 'load', url, bytes }, bytes ? [bytes.buffer as ArrayBuffer] : []);
    const session = loaded.session!;
    const info: ModelInfo = loaded.info!;
    return {
      info,
      run: async (feeds) => {
        const copies: Record<string, ModelTensor> = {};
        // Slicing also gives each tensor its own buffer: two feeds that are views of one buffer
        // would otherwise list it twice for transfer, which postMessage refuses.
        for (const [name, t] of Object.entries(feeds)) copies[name] = { type: t.type, dims: [...t.dims], data: t.data.slice() as ModelTensor['data'] };
        const out = await this.call({ kind: 'run', session, feeds: copies }, Object.values(copies).map((t) => t.data.buffer as ArrayBuffer));
        return out.outputs ?? {};
      },
      release: async () => {
        await this.call({ kind: 'release', session }, []);
      },
    };
  }

  async readTextAsset(path: string): Promise<string> {
    if (!isModelTextAssetPath(path)) throw new Error(`Not a model text asset: ${path}`);
    const response = await fetch(new URL(`${import.meta.env.BASE_URL}${path}`, window.location.href).href, { credentials: 'same-origin' });
    if (!response.ok) throw new Error(`The asset ${path} answered ${response.status}.`);
    return response.text();
  }

  private call(request: Outgoing, transfer: Transferable[]): Promise<ModelWorkerResponse & { ok: true }> {
    const worker = this.start();
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      worker.postMessage({ ...request, id } as ModelWorkerRequest, transfer);
    });
  }

  private start(): Worker {
    if (this.worker) return this.worker;
    const worker = new Worker(new URL('./model_worker.ts', import.meta.url), { type: 'module', name: 'model-runner' });
    worker.onmessage = (event: MessageEvent<ModelWorkerResponse>) => {
      const waiting = this.pending.get(event.data.id);
      // An id is removed when it is settled, so an answer that nobody waits for is ignored.
      if (!waiting) return;
      this.pending.delete(event.data.id);
      if (event.data.ok) waiting.resolve(event.data);
      else waiting.reject(new Error(event.data.error));
    };
    worker.onerror = (event) => {
      event.preventDefault();
      // The runtime could not start (no WebAssembly, out of memory): every waiting call fails, and the next starts afresh.
      const error = new Error(`The model worker failed: ${event.message}`);
      for (const waiting of this.pending.values()) waiting.reject(error);
      this.pending.clear();
      worker.terminate();
      this.worker = null;
    };
    this.worker = worker;
    return worker;
  }
}
