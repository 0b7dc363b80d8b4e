import { ClothingRecognitionResult } from '../../models/clothing_recognition_result';
import { FileNotFoundError } from '../../platform/files';
import { ClothingAttributeInferencer } from '../../domain/recognition/clothing_attribute_inferencer';
import { ClothingImagePathService } from '../../models/clothing_image_path_service';
import { ImageJobs } from '../../domain/photos/image_jobs';
import { RecognitionCopy } from '../../domain/recognition/recognition_copy';
import type { RecognitionPixelJobResult } from '../../domain/recognition/recognition_pixel_job';
import { TempComfort } from '../../models/vocabulary/temp_comfort';
import { CloudClothingRecognitionService } from './cloud_clothing_recognition_service';
import { ClothingOnnxRecognizer, type ClothingOnnxPrediction } from './clothing_onnx_recognizer';

/** How long the server route may take, all of it (registration, preparation, upload, answer). */
export const CLOUD_RECOGNITION_TIMEOUT_MS = 18_000;
/** How long the on-device route is waited for, from the moment the server route is given up. */
export const LOCAL_RECOGNITION_TIMEOUT_MS = 45_000;

/** The category merge's inputs: the classifier's category M, its totals P, the silhouette's S, confidence c and margin m. */
interface MergeInput {
  readonly M: string;
  readonly S: string;
  readonly c: number;
  readonly m: number;
  readonly P: (category: string) => number;
  readonly weak: boolean;
}

const RULE_ONE_MODEL_CATEGORIES = ['上衣', '外套', '裤子', '裙子', '连衣裙', '鞋靴', '箱包', '帽子'];
const SHAPE_CATEGORIES = ['裙子', '帽子', '眼镜', '套装', '连衣裙', '裤子'];

/** The merge rules in order; the first that holds gives the category. Bounds are exact. */
export const CATEGORY_MERGE_RULES: readonly { readonly when: (x: MergeInput) => boolean; readonly answer: (x: MergeInput) => string }[] = [
  { when: (x) => x.weak && RULE_ONE_MODEL_CATEGORIES.includes(x.M) && x.c >= 0.28, answer: (x) => x.M },
  { when: (x) => x.S === '裤子' && (x.M === '裤子' || x.P('裤子') >= 0.22 || x.c < 0.78 || x.m < 0.18), answer: () => '裤子' },
  { when: (x) => ['裤子', '裙子', '连衣裙'].includes(x.S) && x.M === '上衣', answer: (x) => x.S },
  { when: (x) => x.S === '裙子' && (x.M === '连衣裙' || x.M === '上衣') && (x.c < 0.86 || x.m < 0.25), answer: () => '裙子' },
  { when: (x) => SHAPE_CATEGORIES.includes(x.S) && x.S !== x.M && (x.c < 0.78 || x.m < 0.16), answer: (x) => x.S },
  { when: (x) => x.c >= 0.62 && x.m >= 0.14, answer: (x) => x.M },
  { when: (x) => x.M === x.S, answer: (x) => x.M },
  { when: (x) => !x.weak && x.M === '上衣' && (x.c < 0.7 || x.m < 0.12), answer: (x) => x.S },
  { when: (x) => x.S === '外套' && x.M === '上衣' && x.P('外套') >= 0.18, answer: () => '外套' },
  { when: (x) => !x.weak && (x.c < 0.42 || x.m < 0.08), answer: (x) => x.S },
  { when: () => true, answer: (x) => x.M },
];

/** What recognition needs of its neighbours; tests give their own. */
export interface RecognitionDeps {
  readonly paths: () => ClothingImagePathService;
  readonly cloud: () => Pick<CloudClothingRecognitionService, 'isAvailable' | 'recognizeBytes'>;
  readonly classifier: () => Pick<ClothingOnnxRecognizer, 'isLoaded' | 'predictFromBytes'>;
  readonly pixelJob: (bytes: Uint8Array) => Promise<RecognitionPixelJobResult | null>;
}

const TIMED_OUT = Symbol('timed out');

/** `work`'s answer, or TIMED_OUT after `ms`; a late answer or failure of `work` is dropped unobserved. */
function within<T>(work: Promise<T>, ms: number): Promise<T | typeof TIMED_OUT> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<typeof TIMED_OUT>((resolve) => {
    timer = setTimeout(() => resolve(TIMED_OUT), ms);
  });
  return Promise.race([work, timeout]).finally(() => clearTimeout(timer));
}

/**
 * Turns a clothing photo into suggestions. The on-device route (pixel job,
 * classifier when loaded, the merge and the season and scene rules) starts
 * for every photo; the server route is tried first when the caller allows it
 * and the server offers it, and its answer, when it comes within 18 s, is
 * taken as it is. Best effort: nothing but an unreadable file fails.
 */
export class ClothingRecognitionService {
  private static current: ClothingRecognitionService | null = null;

  static get instance(): ClothingRecognitionService {
    ClothingRecognitionService.current ??= new ClothingRecognitionService();
    return ClothingRecognitionService.current;
  }

  static replaceInstance(service: ClothingRecognitionService | null = null): void {
    ClothingRecognitionService.current = service;
  }

  private readonly deps: RecognitionDeps;

  /** A path service alone (the older form), or any of the neighbours. */
  constructor(deps: ClothingImagePathService | Partial<RecognitionDeps> | null = null) {
    const given: Partial<RecognitionDeps> = deps instanceof ClothingImagePathService ? { paths: () => deps } : (deps ?? {});
    this.deps = {
      paths: given.paths ?? (() => ClothingImagePathService.instance),
      cloud: given.cloud ?? (() => CloudClothingRecognitionService.instance),
      classifier: given.classifier ?? (() => ClothingOnnxRecognizer.instance),
      pixelJob: given.pixelJob ?? ((bytes) => ImageJobs.recognitionPixels(bytes)),
    };
  }

  /** Whether the on-device classifier is loaded. */
  get isModelLoaded(): boolean {
    return this.deps.classifier().isLoaded;
  }

  /** What the stored photo at `path` shows; only a file that cannot be read fails. */
  async recognize(path: string, options: { allowCloud?: boolean } = {}): Promise<ClothingRecognitionResult> {
    const paths = this.deps.paths();
    await paths.init();
    const abs = paths.resolveWritable(path);
    if (abs === null) throw new FileNotFoundError(path);
    const bytes = await paths.files.readBytes(abs);
    return this.recognizeFromBytes(bytes, options);
  }

  /** What an encoded photo shows; never fails. */
  async recognizeFromBytes(bytes: Uint8Array, options: { allowCloud?: boolean } = {}): Promise<ClothingRecognitionResult> {
    const local = this.recognizeLocal(bytes);
    // The device's answer may come after the caller stopped waiting; its failure is nobody's.
    local.catch(() => undefined);
    if (options.allowCloud === true) {
      const fromServer = await this.tryServer(bytes);
      if (fromServer !== null) return fromServer;
    }
    const answer = await within(
      local.catch(() => ClothingRecognitionResult.fallback),
      LOCAL_RECOGNITION_TIMEOUT_MS,
    );
    return answer === TIMED_OUT ? ClothingRecognitionResult.fallback : answer;
  }

  /** The category to use from the classifier's guess and the silhouette's. */
  static mergeCategory(modelCategory: string, probabilities: ReadonlyMap<string, number>, silhouetteCategory: string, confidence: number, margin: number): string {
    const input: MergeInput = {
      M: modelCategory,
      S: silhouetteCategory,
      c: confidence,
      m: margin,
      P: (category) => probabilities.get(category) ?? 0,
      weak: silhouetteCategory === '其他' || silhouetteCategory === '配饰',
    };
    for (const rule of CATEGORY_MERGE_RULES) if (rule.when(input)) return rule.answer(input);
    return modelCategory;
  }

  private async tryServer(bytes: Uint8Array): Promise<ClothingRecognitionResult | null> {
    const cloud = this.deps.cloud();
    if (!(await cloud.isAvailable())) return null;
    const abort = new AbortController();
    const upload = cloud.recognizeBytes(bytes, { signal: abort.signal });
    upload.catch((error: unknown) => console.info('[recognition] server route failed:', error instanceof Error ? error.message : error));
    const answer = await within(
      upload.catch(() => null),
      CLOUD_RECOGNITION_TIMEOUT_MS,
    );
    if (answer === TIMED_OUT) {
      abort.abort();
      return null;
    }
    return answer;
  }

  private async recognizeLocal(bytes: Uint8Array): Promise<ClothingRecognitionResult> {
    const job = await this.deps.pixelJob(bytes).catch(() => null);
    const silhouette = job?.silhouetteCategory ?? '其他';
    const color = job?.colorFamily ?? '灰';
    const prepared = job?.onnxPrepBytes ?? bytes;
    let category = silhouette;
    const classifier = this.deps.classifier();
    if (classifier.isLoaded) {
      const prediction: ClothingOnnxPrediction | null = await classifier.predictFromBytes(prepared).catch(() => null);
      if (prediction !== null) {
        category = ClothingRecognitionService.mergeCategory(prediction.category, prediction.probabilities, silhouette, prediction.confidence, prediction.margin);
      }
    }
    const seasons = ClothingAttributeInferencer.inferSeasons(category, color);
    return new ClothingRecognitionResult({
      name: RecognitionCopy.fallbackName(category, color),
      category,
      subCategory: '',
      description: RecognitionCopy.fallbackDescription(category, color),
      colorFamily: color,
      colorFamilies: [],
      material: '',
      brand: '',
      seasons,
      scenes: ClothingAttributeInferencer.inferScenes(category, color),
      suitableTempBands: TempComfort.inferFromSeasons(seasons),
      styles: [],
      formality: 0,
      pattern: '',
      silhouette: '',
      thickness: '',
    });
  }
}
