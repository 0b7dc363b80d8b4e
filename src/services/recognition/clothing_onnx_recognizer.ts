import { AppConstants, type ClassifierModelSettings } from '../../config/app_constants';
import { platform } from '../../platform';
import type { ModelSession, ModelSource, ModelTensor } from '../../platform/model_runner';
import { ImageJobs } from '../../domain/photos/image_jobs';

/** What the classifier guesses for one photo. */
export class ClothingOnnxPrediction {
  constructor(
    /** The category with the highest summed probability. */
    readonly category: string,
    /** That category's summed probability, 0..1. */
    readonly confidence: number,
    /** `confidence` minus the second highest total, or `confidence` when only one category occurs. */
    readonly margin: number,
    /** Each category's summed probability, in the order the categories first occur in the label table. */
    readonly probabilities: ReadonlyMap<string, number>,
  ) {
    Object.freeze(this);
  }
}

/** The label table's settings and classes, as read from its JSON. */
export interface ClassifierLabels {
  readonly inputSize: number;
  readonly version: number;
  readonly grayscale: boolean;
  readonly mean: readonly number[];
  readonly std: readonly number[];
  /** The category of each class index; gaps hold "其他". */
  readonly labels: readonly string[];
}

/** A model and its label table handed over as they are. */
export interface GivenClassifier {
  readonly model: ModelSource;
  readonly labelsText: string;
}

/** The largest input side and class count a label table may ask for; more is refused as malformed. */
const MAX_INPUT_SIZE = 1024;
const MAX_CLASSES = 100_000;

const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);

/**
 * Reads a label table; throws on a malformed one (a required key missing, a
 * value of the wrong kind, a size or id out of range). Keys come from a file,
 * so only the known ones are looked at.
 */
export function parseClassifierLabels(text: string): ClassifierLabels {
  const json: unknown = JSON.parse(text);
  if (typeof json !== 'object' || json === null || Array.isArray(json)) throw new Error('The label table is no object.');
  const table = new Map(Object.entries(json));
  const inputSize = table.get('input_size') ?? 160;
  const version = table.get('version') ?? 1;
  if (!isInt(inputSize) || inputSize < 1 || inputSize > MAX_INPUT_SIZE) throw new Error('"input_size" is no usable integer.');
  if (!isInt(version)) throw new Error('"version" is no integer.');
  const grayscale = table.get('grayscale') ?? version < 2;
  if (typeof grayscale !== 'boolean') throw new Error('"grayscale" is no boolean.');
  const numbers = (key: string): number[] => {
    const list = table.get(key);
    if (!Array.isArray(list) || !list.every((v) => typeof v === 'number' && Number.isFinite(v))) throw new Error(`"${key}" is no list of numbers.`);
    return list as number[];
  };
  const mean = numbers('mean');
  const std = numbers('std');
  const classes = table.get('classes');
  if (!Array.isArray(classes)) throw new Error('"classes" is no list.');
  const entries = classes.map((c: unknown) => {
    const entry = typeof c === 'object' && c !== null ? new Map(Object.entries(c)) : null;
    const id = entry?.get('id');
    const category = entry?.get('category');
    if (!isInt(id) || id < 0 || id >= MAX_CLASSES || typeof category !== 'string') throw new Error('A class has no usable "id" and "category".');
    return { id, category };
  });
  const labels = new Array<string>(entries.reduce((n, e) => Math.max(n, e.id + 1), 0)).fill('其他');
  for (const e of entries) labels[e.id] = e.category;
  return { inputSize, version, grayscale, mean, std, labels };
}

/** Every number of a model output, in order. */
export function flattenScores(tensor: ModelTensor | undefined): number[] {
  if (!tensor) return [];
  const out: number[] = [];
  const data = tensor.data as ArrayLike<number | bigint>;
  for (let i = 0; i < data.length; i++) {
    const v = data[i];
    if (typeof v === 'number') out.push(v);
  }
  return out;
}

/** exp(score − max) / sum, so large logits do not overflow. */
export function softmax(scores: readonly number[]): number[] {
  if (scores.length === 0) return [];
  const max = Math.max(...scores);
  const exps = scores.map((s) => Math.exp(s - max));
  const sum = exps.reduce((a, b) => a + b, 0);
  return exps.map((e) => e / sum);
}

/**
 * The prediction from class probabilities: summed per category of the label
 * table (indexes past either list are ignored), highest total first, equal
 * totals in the order of first occurrence; null when nothing was summed.
 */
export function predictionFromProbabilities(probabilities: readonly number[], labels: readonly string[]): ClothingOnnxPrediction | null {
  const totals = new Map<string, number>();
  const n = Math.min(probabilities.length, labels.length);
  for (let i = 0; i < n; i++) totals.set(labels[i], (totals.get(labels[i]) ?? 0) + probabilities[i]);
  // Array sort is stable, so equal totals keep their first-occurrence order.
  const ranked = [...totals.entries()].sort((a, b) => b[1] - a[1]);
  if (ranked.length === 0) return null;
  const [category, confidence] = ranked[0];
  const margin = confidence - (ranked[1]?.[1] ?? 0);
  return new ClothingOnnxPrediction(category, confidence, margin, new Map(totals));
}

/**
 * The on-device category classifier: an ONNX model and its label table,
 * loaded only when the build names them. Without them, or when loading
 * fails, it stays unloaded and recognition uses the silhouette alone.
 * The input is prepared in the image worker; the model runs in the model
 * runner's worker.
 */
export class ClothingOnnxRecognizer {
  private static current: ClothingOnnxRecognizer | null = null;

  static get instance(): ClothingOnnxRecognizer {
    ClothingOnnxRecognizer.current ??= new ClothingOnnxRecognizer();
    return ClothingOnnxRecognizer.current;
  }

  static replaceInstance(recognizer: ClothingOnnxRecognizer | null = null): void {
    ClothingOnnxRecognizer.current = recognizer;
  }

  private loadedModel: ModelSession | null = null;
  private pending: Promise<void> | null = null;
  private table: ClassifierLabels | null = null;
  private readonly settings: () => ClassifierModelSettings | null;
  private readonly given: GivenClassifier | null;

  /**
   * `settings` names the model and label assets (the build's by default);
   * `given` hands a model and its label table over directly instead (tests).
   */
  constructor(settings: () => ClassifierModelSettings | null = () => AppConstants.classifierModel, given: GivenClassifier | null = null) {
    this.settings = settings;
    this.given = given;
  }

  get isLoaded(): boolean {
    return this.loadedModel !== null;
  }

  /** The label table in use; null until loaded. */
  get labels(): ClassifierLabels | null {
    return this.loadedModel ? this.table : null;
  }

  /** Loads the label table and the model once; never fails, and a failed attempt is tried again by the next call. */
  async init(): Promise<void> {
    if (this.loadedModel) return;
    if (this.pending) return this.pending;
    this.pending = this.load().then(
      () => undefined,
      (error: unknown) => {
        this.pending = null;
        this.loadedModel = null;
        // Recognition goes on from the silhouette; the reason stays in the console.
        console.info('[recognition] classifier not loaded:', error instanceof Error ? error.message : error);
      },
    );
    return this.pending;
  }

  /** The prediction for an encoded photo; null when unloaded, undecodable, or anything fails. */
  async predictFromBytes(bytes: Uint8Array): Promise<ClothingOnnxPrediction | null> {
    const session = this.loadedModel;
    const table = this.table;
    if (!session || !table) return null;
    try {
      const size = table.inputSize;
      const input = await ImageJobs.classifierTensor(bytes, { size, grayscale: table.grayscale, mean: table.mean, std: table.std });
      if (input === null) return null;
      const outputs = await session.run({ [session.info.inputNames[0]]: { type: 'float32', data: input, dims: [1, 3, size, size] } });
      const scores = flattenScores(outputs[session.info.outputNames[0]]);
      return predictionFromProbabilities(softmax(scores), table.labels);
    } catch (error) {
      console.info('[recognition] classifier prediction failed:', error instanceof Error ? error.message : error);
      return null;
    }
  }

  private async load(): Promise<void> {
    const runner = platform().modelRunner;
    let table: ClassifierLabels;
    let source: ModelSource;
    if (this.given !== null) {
      table = parseClassifierLabels(this.given.labelsText);
      source = this.given.model;
    } else {
      const settings = this.settings();
      if (settings === null) throw new Error('this build names no classifier model');
      table = parseClassifierLabels(await runner.readTextAsset(settings.labels));
      source = { asset: settings.model };
    }
    const session = await runner.load(source);
    if (session.info.inputNames.length === 0 || session.info.outputNames.length === 0) {
      await session.release();
      throw new Error('the classifier model has no input or no output');
    }
    this.table = table;
    this.loadedModel = session;
  }
}
