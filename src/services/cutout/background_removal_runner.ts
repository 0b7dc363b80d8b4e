import { AppConstants, type MattingModelSettings } from '../../config/app_constants';
import { platform } from '../../platform';
import type { ModelSession, ModelSource } from '../../platform/model_runner';
import { ImageJobs } from '../../domain/photos/image_jobs';

/**
 * The background-removal runner the local matting uses: an initialisation,
 * and a removal from encoded photo bytes and a threshold (0..1) to a PNG of
 * the photo's size whose every pixel keeps the photo's colours and whose
 * alpha is the foreground mask; a higher threshold removes more. Two engines:
 * an ONNX model the build names, and the classical engine, which needs no
 * model and is the default.
 */
export interface BackgroundRemovalRunner {
  /** Which engine answers ("onnx" or "classical"). */
  readonly engine: string;
  init(): Promise<void>;
  removeBackground(bytes: Uint8Array, threshold: number): Promise<Uint8Array>;
}

/** The classical engine: a graph cut of the photo in the image worker. */
export class ClassicalRemovalRunner implements BackgroundRemovalRunner {
  readonly engine = 'classical';

  async init(): Promise<void> {}

  async removeBackground(bytes: Uint8Array, threshold: number): Promise<Uint8Array> {
    const png = await ImageJobs.classicalMatting(bytes, threshold);
    if (png === null) throw new Error('The photo could not be decoded for background removal.');
    return png;
  }
}

/** The longest side given to a model whose input size is free. */
const FREE_MODEL_SIDE = 320;

/**
 * The ONNX engine: the photo resized and normalised as the model's input (in
 * the image worker), the model run by the platform's model runner, and its
 * first output, a mask, brought back to the photo's size and thresholded (in
 * the image worker again).
 */
export class OnnxRemovalRunner implements BackgroundRemovalRunner {
  readonly engine = 'onnx';
  private readonly source: ModelSource;
  private readonly normalization: 'imagenet' | 'unit';
  private session: ModelSession | null = null;

  constructor(source: ModelSource, normalization: 'imagenet' | 'unit') {
    this.source = source;
    this.normalization = normalization;
  }

  async init(): Promise<void> {
    if (this.session) return;
    const session = await platform().modelRunner.load(this.source);
    if (session.info.inputNames.length === 0 || session.info.outputNames.length === 0) throw new Error('The matting model has no input or no output.');
    this.session = session;
  }

  async removeBackground(bytes: Uint8Array, threshold: number): Promise<Uint8Array> {
    await this.init();
    const session = this.session!;
    const dims = session.info.inputDims[0] ?? [];
    const height = dims.length === 4 && dims[2] !== null ? dims[2] : FREE_MODEL_SIDE;
    const width = dims.length === 4 && dims[3] !== null ? dims[3] : FREE_MODEL_SIDE;
    const input = await ImageJobs.mattingTensor(bytes, width, height, this.normalization);
    if (input === null) throw new Error('The photo could not be decoded for background removal.');
    const outputs = await session.run({ [session.info.inputNames[0]]: { type: 'float32', data: input, dims: [1, 3, height, width] } });
    const mask = outputs[session.info.outputNames[0]];
    if (!mask || mask.type !== 'float32' || mask.dims.length < 2) throw new Error('The matting model gave no mask.');
    const mh = mask.dims[mask.dims.length - 2];
    const mw = mask.dims[mask.dims.length - 1];
    const data = mask.data as Float32Array;
    // A mask of several channels: the first one is the foreground.
    const plane = data.length === mw * mh ? data : data.subarray(0, mw * mh);
    const png = await ImageJobs.applyMattingMask(bytes, plane, mw, mh, threshold);
    if (png === null) throw new Error('The photo could not be decoded for background removal.');
    return png;
  }
}

/**
 * The model's engine when it loads, else the classical one: a model that
 * cannot be loaded is logged once and never asked again.
 */
export class FallbackRemovalRunner implements BackgroundRemovalRunner {
  private readonly primary: BackgroundRemovalRunner;
  private readonly fallback: BackgroundRemovalRunner;
  private active: BackgroundRemovalRunner;

  constructor(primary: BackgroundRemovalRunner, fallback: BackgroundRemovalRunner) {
    this.primary = primary;
    this.fallback = fallback;
    this.active = primary;
  }

  get engine(): string {
    return this.active.engine;
  }

  async init(): Promise<void> {
    if (this.active === this.primary) {
      try {
        await this.primary.init();
        return;
      } catch (error) {
        console.warn(`[wendru.matting] the model could not be loaded, using the classical engine: ${error instanceof Error ? error.message : String(error)}`);
        this.active = this.fallback;
      }
    }
    await this.active.init();
  }

  removeBackground(bytes: Uint8Array, threshold: number): Promise<Uint8Array> {
    return this.active.removeBackground(bytes, threshold);
  }
}

/** The runner of this build: the named model with the classical engine behind it, or the classical engine alone. */
export function defaultRemovalRunner(model: MattingModelSettings | null = AppConstants.mattingModel): BackgroundRemovalRunner {
  if (model === null) return new ClassicalRemovalRunner();
  return new FallbackRemovalRunner(new OnnxRemovalRunner({ asset: model.asset }, model.normalization), new ClassicalRemovalRunner());
}
