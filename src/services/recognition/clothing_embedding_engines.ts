import type { EmbeddingModelSettings } from '../../config/app_constants';
import { platform } from '../../platform';
import type { ModelSession, ModelSource } from '../../platform/model_runner';
import { DESCRIPTOR_DIM } from '../../domain/recognition/clothing_descriptor';
import { ImageJobs } from '../../domain/photos/image_jobs';
import { flattenScores } from './clothing_onnx_recognizer';

/** The thresholds of an engine's cosines. */
export interface EmbeddingThresholds {
  /** Least cosine of a likely duplicate. */
  readonly duplicate: number;
  /** Least cosine of a similar item. */
  readonly similar: number;
}

/** One way of turning a photo into a vector. */
export interface EmbeddingEngine {
  /** Names the engine and its vectors: vectors of another id are never compared with this one's. */
  readonly id: string;
  readonly dim: number;
  readonly thresholds: EmbeddingThresholds;
  /** Rejects when the engine cannot serve. */
  init(): Promise<void>;
  /** The vector of an encoded photo; null when it does not decode or the engine cannot make one. */
  embed(bytes: Uint8Array): Promise<Float64Array | null>;
}

/**
 * The default engine, needing no model: the garment descriptor of the image
 * worker (the garment's shades, colours, fabric edges, outline and kind,
 * read through its mask). Its thresholds are set on the generated photo set
 * (600 photos, a quarter across the frame's edge, every pair of different
 * kinds, 17 crops, turns and resizes of each photo): 99.6 % of the crops of
 * 5 to 15 % and turns of 3° of a garment that lies within the frame score
 * 0.95 or more (98.8 % of all), the misses crops of 10 to 15 % that cut
 * into the garment; of 10800 pairs of different kinds none
 * reaches 0.95, the highest 0.938. Garments of different categories cut
 * from one cloth (30 cloths) still reach it in 4 of 100 pairs.
 */
export class DescriptorEmbeddingEngine implements EmbeddingEngine {
  readonly id = 'descriptor-4';
  readonly dim = DESCRIPTOR_DIM;
  readonly thresholds: EmbeddingThresholds = { duplicate: 0.95, similar: 0.8 };

  async init(): Promise<void> {}

  async embed(bytes: Uint8Array): Promise<Float64Array | null> {
    const vector = await ImageJobs.embeddingDescriptor(bytes);
    return vector !== null && vector.length === this.dim ? vector : null;
  }
}

/** The configuration of an embedding model, as its JSON sets it. */
export interface EmbeddingModelConfig {
  inputSize: number;
  embedDim: number;
  mean: number[];
  std: number[];
  duplicateThreshold: number;
  similarThreshold: number;
}

export const BUILT_IN_EMBEDDING_CONFIG: Readonly<EmbeddingModelConfig> = Object.freeze({
  inputSize: 128,
  embedDim: 128,
  mean: [0.485, 0.456, 0.406],
  std: [0.229, 0.224, 0.225],
  duplicateThreshold: 0.91,
  similarThreshold: 0.86,
});

const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);

/**
 * Reads a configuration over `into`, key by key in a fixed order, each
 * assigned as soon as it is read: a missing integer or threshold takes its
 * default for an absent key, and the first failure (no JSON object, a value
 * of the wrong kind, no "mean" or "std") ends the reading, keeping what was
 * assigned. Sizes outside 1..1024 and 1..65536 count as wrong.
 */
export function readEmbeddingConfig(text: string | null, into: EmbeddingModelConfig): EmbeddingModelConfig {
  const c = { ...into, mean: [...into.mean], std: [...into.std] };
  if (text === null) return c;
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return c;
  }
  if (typeof json !== 'object' || json === null || Array.isArray(json)) return c;
  const map = new Map(Object.entries(json));
  const int = (key: string, absent: number, max: number): number | null => {
    const v = map.has(key) ? map.get(key) : absent;
    return isInt(v) && v >= 1 && v <= max ? v : null;
  };
  const list = (key: string): number[] | null => {
    const v = map.get(key);
    return Array.isArray(v) && v.every((x) => typeof x === 'number' && Number.isFinite(x)) ? (v as number[]) : null;
  };
  const threshold = (key: string, absent: number): number | null => {
    const v = map.has(key) ? map.get(key) : absent;
    return typeof v === 'number' && Number.isFinite(v) ? v : null;
  };
  const inputSize = int('input_size', 128, 1024);
  if (inputSize === null) return c;
  c.inputSize = inputSize;
  const embedDim = int('embed_dim', 128, 65_536);
  if (embedDim === null) return c;
  c.embedDim = embedDim;
  const mean = list('mean');
  if (mean === null) return c;
  c.mean = mean;
  const std = list('std');
  if (std === null) return c;
  c.std = std;
  const duplicate = threshold('duplicate_threshold', 0.91);
  if (duplicate === null) return c;
  c.duplicateThreshold = duplicate;
  const similar = threshold('similar_threshold', 0.72);
  if (similar === null) return c;
  c.similarThreshold = similar;
  return c;
}

/** A model and its configuration handed over as they are (tests). */
export interface GivenEmbeddingModel {
  readonly model: ModelSource;
  readonly configText: string | null;
}

/** An ONNX embedding model on the model runner, its input prepared in the image worker. */
export class OnnxEmbeddingEngine implements EmbeddingEngine {
  private session: ModelSession | null = null;
  private config: EmbeddingModelConfig = { ...BUILT_IN_EMBEDDING_CONFIG, mean: [...BUILT_IN_EMBEDDING_CONFIG.mean], std: [...BUILT_IN_EMBEDDING_CONFIG.std] };

  constructor(
    private readonly settings: EmbeddingModelSettings | null,
    private readonly given: GivenEmbeddingModel | null = null,
  ) {}

  get id(): string {
    return `onnx:${this.settings?.model ?? 'given'}:${this.config.embedDim}`;
  }

  get dim(): number {
    return this.config.embedDim;
  }

  get thresholds(): EmbeddingThresholds {
    return { duplicate: this.config.duplicateThreshold, similar: this.config.similarThreshold };
  }

  get configuration(): Readonly<EmbeddingModelConfig> {
    return this.config;
  }

  async init(): Promise<void> {
    if (this.session) return;
    const runner = platform().modelRunner;
    let text: string | null;
    let source: ModelSource;
    if (this.given) {
      text = this.given.configText;
      source = this.given.model;
    } else {
      if (this.settings === null) throw new Error('this build names no embedding model');
      text = await runner.readTextAsset(this.settings.config).catch(() => null);
      source = { asset: this.settings.model };
    }
    this.config = readEmbeddingConfig(text, this.config);
    const session = await runner.load(source);
    if (session.info.inputNames.length === 0 || session.info.outputNames.length === 0) {
      await session.release();
      throw new Error('the embedding model has no input or no output');
    }
    this.session = session;
  }

  async embed(bytes: Uint8Array): Promise<Float64Array | null> {
    const session = this.session;
    if (!session) return null;
    const { inputSize: size, embedDim, mean, std } = this.config;
    const input = await ImageJobs.embeddingTensor(bytes, size, mean, std);
    if (input === null) return null;
    const outputs = await session.run({ [session.info.inputNames[0]]: { type: 'float32', data: input, dims: [1, 3, size, size] } });
    const numbers = flattenScores(outputs[session.info.outputNames[0]]);
    return numbers.length < embedDim ? null : Float64Array.from(numbers.slice(0, embedDim));
  }
}
