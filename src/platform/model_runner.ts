/**
 * The one port to on-device models (ONNX), for background removal,
 * clothing recognition and embeddings, with the text files (label tables)
 * that ship beside them. A model comes from the app's own assets
 * (a path under the asset root, such as "models/matting.onnx") or as bytes;
 * tensors go in and out as plain typed arrays. In the browser the runtime
 * (onnxruntime-web, WebAssembly) lives in a module worker and is loaded only
 * when a model is first asked for; in Node it is onnxruntime-node.
 */

export type ModelTensorType = 'float32' | 'uint8' | 'int32' | 'int64';

export interface ModelTensor {
  readonly type: ModelTensorType;
  readonly data: Float32Array | Uint8Array | Int32Array | BigInt64Array;
  readonly dims: readonly number[];
}

/** What a loaded model declares of its inputs and outputs. */
export interface ModelInfo {
  readonly inputNames: readonly string[];
  readonly outputNames: readonly string[];
  /** The dimensions of each input in order; null for a dimension the model leaves free. */
  readonly inputDims: readonly (readonly (number | null)[])[];
}

/** A loaded model. */
export interface ModelSession {
  readonly info: ModelInfo;
  /** Runs the model on `feeds` (by input name); gives every output by name. Rejects when the model refuses the input. */
  run(feeds: Readonly<Record<string, ModelTensor>>): Promise<Record<string, ModelTensor>>;
  /** Frees the model; the session cannot run afterwards. */
  release(): Promise<void>;
}

/** Where a model comes from: a file of the app's assets, or its bytes. */
export type ModelSource = { readonly asset: string } | { readonly bytes: Uint8Array };

export interface ModelRunner {
  /** Whether this build can run models at all (the browser build has the runtime only when it names a model). */
  readonly available: boolean;
  /** Loads a model; rejects when it is missing, unreadable or the runtime cannot start. */
  load(source: ModelSource): Promise<ModelSession>;
  /** A text file shipped beside the models (a ".json" asset path); rejects when it is missing or the path is refused. */
  readTextAsset(path: string): Promise<string>;
}

/** A model asset path: relative, without "." or ".." segments or backslashes, ending in ".onnx". */
export function isModelAssetPath(path: string): boolean {
  if (path === '' || path.startsWith('/') || path.includes('\\') || path.includes(':') || !path.endsWith('.onnx')) return false;
  return path.split('/').every((segment) => segment !== '' && segment !== '.' && segment !== '..');
}

/** A text asset path beside the models: the same rules, ending in ".json". */
export function isModelTextAssetPath(path: string): boolean {
  return path.endsWith('.json') && isModelAssetPath(`${path.slice(0, -'.json'.length)}.onnx`);
}

/** The runner of a build without any model runtime: every load is refused. */
export const noModelRunner: ModelRunner = {
  available: false,
  load: async () => Promise.reject(new Error('This build has no model runtime.')),
  readTextAsset: async () => Promise.reject(new Error('This build has no model runtime.')),
};
