/// <reference lib="webworker" />
import * as ort from 'onnxruntime-web/wasm';
import wasmUrl from 'onnxruntime-web/ort-wasm-simd-threaded.wasm?url';
import type { ModelInfo, ModelTensor } from '../model_runner';

/**
 * The model worker: onnxruntime-web on WebAssembly, from the app's own
 * assets (nothing is fetched from elsewhere), one thread, so the page needs
 * no cross-origin isolation. Sessions live here; the page sends tensors and
 * gets tensors back.
 */
export type ModelWorkerRequest =
  | { readonly id: number; readonly kind: 'load'; readonly url: string | null; readonly bytes: Uint8Array | null }
  | { readonly id: number; readonly kind: 'run'; readonly session: number; readonly feeds: Record<string, ModelTensor> }
  | { readonly id: number; readonly kind: 'release'; readonly session: number };

/**
 * Every answer repeats the id of its request, and `ok` tells the two shapes apart. A load fills
 * `session` and `info`, a run fills `outputs`, and a release fills none of them.
 */
export type ModelWorkerResponse =
  | { readonly id: number; readonly ok: true; readonly session?: number; readonly info?: ModelInfo; readonly outputs?: Record<string, ModelTensor> }
  | { readonly id: number; readonly ok: false; readonly error: string };

const scope = self as unknown as DedicatedWorkerGlobalScope;
// These settings have to stand before the first session is created, because the runtime reads them
// when it starts its WebAssembly module.
ort.env.wasm.wasmPaths = { wasm: wasmUrl };
ort.env.wasm.numThreads = 1;
ort.env.wasm.proxy = false;

const sessions = new Map<number, ort.InferenceSession>();
/**
 * Counts up and is never reused, so an id kept after its release finds nothing instead of a later
 * model.
 */
let nextSession = 1;

// The handler awaits, so a second message can start while an earlier one is pending. Answers may
// therefore come out of order and are matched by id.
scope.onmessage = async (event: MessageEvent<ModelWorkerRequest>) => {
  const request = event.data;
  try {
    const response = await handle(request);
    // The output buffers are moved to the page, not copied, and cannot be read here after the
    // post.
    const transfer = response.ok && response.outputs ? Object.values(response.outputs).map((t) => t.data.buffer as ArrayBuffer) : [];
    scope.postMessage(response, transfer);
  } catch (error) {
    scope.postMessage({ id: request.id, ok: false, error: error instanceof Error ? error.message : String(error) } satisfies ModelWorkerResponse);
  }
};

async function handle(request: ModelWorkerRequest): Promise<ModelWorkerResponse> {
  switch (request.kind) {
    case 'load': {
      let bytes = request.bytes;
      if (bytes === null) {
        const reply = await fetch(request.url ?? '');
        // `fetch` also resolves for a 404, whose body would otherwise be parsed as a model.
        if (!reply.ok) throw new Error(`The model file answered ${reply.status}.`);
        bytes = new Uint8Array(await reply.arrayBuffer());
      }
      const session = await ort.InferenceSession.create(bytes, { executionProviders: ['wasm'] });
      // The id is taken only once the session exists, so a failed load leaves no entry behind.
      const id = nextSession++;
      sessions.set(id, session);
      const inputDims = session.inputNames.map((name) => {
        const meta = session.inputMetadata.find((m) => m.name === name);
        const shape = meta && meta.isTensor ? meta.shape : [];
        // Named or non-positive sizes become null: ['batch', 3, 224, 224] gives [null, 3, 224,
        // 224]. An input without tensor metadata gives an empty list, as a scalar does.
        return shape.map((d) => (typeof d === 'number' && d > 0 ? d : null));
      });
      return { id: request.id, ok: true, session: id, info: { inputNames: session.inputNames, outputNames: session.outputNames, inputDims } };
    }
    case 'run': {
      const session = sessions.get(request.session);
      if (!session) throw new Error('The model was released.');
      const feeds: Record<string, ort.Tensor> = {};
      // Messages carry plain objects, since cloning drops prototypes, so the runtime's tensors are
      // built here.
      for (const [name, t] of Object.entries(request.feeds)) feeds[name] = new ort.Tensor(t.type, t.data, [...t.dims]);
      const out = await session.run(feeds);
      const outputs: Record<string, ModelTensor> = {};
      for (const [name, t] of Object.entries(out)) outputs[name] = { type: t.type as ModelTensor['type'], data: t.data as ModelTensor['data'], dims: [...t.dims] };
      return { id: request.id, ok: true, outputs };
    }
    case 'release': {
      // An unknown or already released id is skipped and still answered with ok.
      await sessions.get(request.session)?.release();
      sessions.delete(request.session);
      return { id: request.id, ok: true };
    }
  }
}
