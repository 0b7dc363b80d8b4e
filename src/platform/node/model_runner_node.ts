/*
 * Loads ONNX models, runs them and reads text assets from disk. `load` turns a source into bytes,
 * opens a session on them and returns an object whose `run` and `release` close over that session.
 * Tensors are converted on the way in and out, so callers deal in plain type, data and dims
 * objects.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type * as OrtNode from 'onnxruntime-node';
import { isModelAssetPath, isModelTextAssetPath, type ModelRunner, type ModelSession, type ModelSource, type ModelTensor } from '../model_runner';

type Ort = typeof OrtNode;
let loading: Promise<Ort> | null = null;

/** onnxruntime-node is loaded on the first model, so tests that never run one never load the native module. */
function loadOrt(): Promise<Ort> {
  // Caching the promise rather than the module lets loads that start together share one import.
  loading ??= import('onnxruntime-node').then((m) => ((m as { default?: Ort }).default ?? m) as Ort);
  return loading;
}

/** Models in Node through onnxruntime-node (its CPU build), assets read from `assetRoot` (the project's public/ folder by default). */
export class NodeModelRunner implements ModelRunner {
  readonly available = true;
  private readonly assetRoot: string | null;

  constructor(assetRoot: string | null = null) {
    this.assetRoot = assetRoot;
  }

  async readTextAsset(path: string): Promise<string> {
    if (!isModelTextAssetPath(path)) throw new Error(`Not a model text asset: ${path}`);
    return readFile(join(this.assetRoot ?? join(process.cwd(), 'public'), path), 'utf8');
  }

  async load(source: ModelSource): Promise<ModelSession> {
    const ort = await loadOrt();
    let bytes: Uint8Array;
    if ('bytes' in source) {
      bytes = source.bytes;
    } else {
      // Checked before the path is joined, so a rejected name never leads to a file read.
      if (!isModelAssetPath(source.asset)) throw new Error(`Not a model asset: ${source.asset}`);
      bytes = new Uint8Array(await readFile(join(this.assetRoot ?? join(process.cwd(), 'public'), source.asset)));
    }
    const session = await ort.InferenceSession.create(bytes);
    const dims = session.inputNames.map((name) => {
      const meta = session.inputMetadata.find((m) => m.name === name);
      const shape = meta && meta.isTensor ? meta.shape : [];
      // Only positive numbers count as fixed sizes; symbolic or non-positive ones become null, so
      // ['batch', 3, 224, 224] gives [null, 3, 224, 224]. An input without tensor metadata gets an
      // empty list.
      return shape.map((d) => (typeof d === 'number' && d > 0 ? d : null));
    });
    return {
      info: { inputNames: session.inputNames, outputNames: session.outputNames, inputDims: dims },
      async run(feeds) {
        const tensors: Record<string, OrtNode.Tensor> = {};
        for (const [name, t] of Object.entries(feeds)) tensors[name] = new ort.Tensor(t.type, t.data, [...t.dims]);
        const out = await session.run(tensors);
        const result: Record<string, ModelTensor> = {};
        for (const [name, t] of Object.entries(out)) result[name] = { type: t.type as ModelTensor['type'], data: t.data as ModelTensor['data'], dims: [...t.dims] };
        return result;
      },
      release: () => session.release(),
    };
  }
}
