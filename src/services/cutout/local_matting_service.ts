import { imageHeaderSize } from '../../platform/image_header_size';
import { joinPath } from '../../platform/paths';
import { ClothingImagePathService } from '../../models/clothing_image_path_service';
import { ImageJobs } from '../../domain/photos/image_jobs';
import { MattingConstants, clampMattingThreshold } from '../../domain/cutout/cutout_matting_pipeline';
import { MAX_DECODE_PIXELS } from '../../domain/raster/decode_limits';
import { ImageFileNames } from '../photos/image_file_names';
import { defaultRemovalRunner, type BackgroundRemovalRunner } from './background_removal_runner';

/** The outcome of a background removal. */
export class LocalMattingResult {
  /** The new cutout ("cutout_images/" and its name), or the given path when no cutout was made. */
  readonly path: string;
  /** A second pass at a lower threshold was merged into a first cutout that was hollow or full of holes. */
  readonly secondPassMerged: boolean;

  constructor(path: string, secondPassMerged = false) {
    this.path = path;
    this.secondPassMerged = secondPassMerged;
    Object.freeze(this);
  }
}

export { MattingConstants };

const CUTOUT_FOLDER = 'cutout_images';
const LOG_PREFIX = '[wendru.matting] ';

export interface LocalMattingDeps {
  readonly runner?: BackgroundRemovalRunner;
  readonly paths?: ClothingImagePathService;
}

/** The engine's cutout holds no plausible garment (empty, or a crumb of the photo): the photo is kept. */
class EmptyCutout extends Error {
  constructor() {
    super('the cutout holds no garment');
    this.name = 'EmptyCutout';
  }
}

/** The first runner call ran out of time. */
class MattingTimeout extends Error {
  constructor(ms: number) {
    super(`the background removal gave no answer within ${ms / 1000} s`);
    this.name = 'MattingTimeout';
  }
}

/**
 * Background removal on the device. The photo is handed, downscaled, to the
 * background-removal runner; a hollow or holey answer is merged with a
 * second, gentler pass; the cutout is cleaned up in the image worker; a dark
 * rim may be replaced by a pass at a raised threshold; and the result is
 * stored as a transparent PNG on a square under "cutout_images". Best effort:
 * whatever goes wrong, the caller gets the photo's own path back, and no
 * half-written file is left.
 */
export class LocalMattingService {
  private static current: LocalMattingService | null = null;

  static get instance(): LocalMattingService {
    LocalMattingService.current ??= new LocalMattingService();
    return LocalMattingService.current;
  }

  static replaceInstance(service: LocalMattingService | null = null): void {
    LocalMattingService.current = service;
  }

  private readonly runner: BackgroundRemovalRunner;
  private readonly givenPaths: ClothingImagePathService | null;
  private _ready = false;
  private _failed = false;
  private _initCompleter: Promise<void> | null = null;

  constructor(deps: LocalMattingDeps = {}) {
    this.runner = deps.runner ?? defaultRemovalRunner();
    this.givenPaths = deps.paths ?? null;
  }

  private get paths(): ClothingImagePathService {
    return this.givenPaths ?? ClothingImagePathService.instance;
  }

  /** Whether the runner is ready. */
  get isModelLoaded(): boolean {
    return this._ready;
  }

  /** Which engine answers ("onnx" or "classical"). */
  get engine(): string {
    return this.runner.engine;
  }

  /** Initialises the runner once; concurrent callers share it; a failure is remembered for the process. Never fails. */
  async init(): Promise<void> {
    if (this._ready || this._failed) return;
    if (this._initCompleter) {
      await this._initCompleter;
      return;
    }
    this._initCompleter = (async () => {
      try {
        await this.runner.init();
        this._ready = true;
      } catch (error) {
        this._failed = true;
        this._initCompleter = null;
        console.warn(`${LOG_PREFIX}init failed: ${errorText(error)}`);
      }
    })();
    await this._initCompleter;
  }

  /** Cuts the stored photo out into a new PNG; the photo's own path (and false) when that fails. Never fails. */
  async removeBackground(path: string, options: { qualityRetries?: boolean; threshold?: number | null } = {}): Promise<LocalMattingResult> {
    const qualityRetries = options.qualityRetries ?? true;
    const given = options.threshold;
    try {
      const paths = this.paths;
      await paths.init();
      const bytes = await this.readPhoto(path);
      // A JPEG has no transparency, so it is never an existing cutout: no decode to find out.
      if (given == null && imageHeaderSize(bytes)?.format !== 'jpeg') {
        const fitted = await ImageJobs.fitExistingTransparentCutout(bytes);
        if (fitted !== null) return new LocalMattingResult(paths.toRelative(await this._saveCutout(fitted)), false);
      }
      if (this._failed) return new LocalMattingResult(path, false);
      if (!this._ready) await this.init();
      if (!this._ready) return new LocalMattingResult(path, false);
      const maxEdge = qualityRetries ? MattingConstants.qualityEdge : MattingConstants.quickEdge;
      if (this.runner.engine === 'classical') return await this.removeInOneJob(bytes, maxEdge, given ?? null, qualityRetries);
      const input = (await ImageJobs.downscaleForMatting(bytes, maxEdge)) ?? bytes;
      const light = await ImageJobs.lightGarmentScene(input);
      const t = clampThreshold(given ?? (light ? MattingConstants.lightThreshold : MattingConstants.defaultThreshold));
      let cutout = await withTimeout(this.runner.removeBackground(input, t), MattingConstants.firstCallTimeoutMs);
      // The runner answers at the input's size; the finished cutout is judged against it.
      const inputPixels = pixelCount(cutout);
      let merged = false;
      if (qualityRetries) {
        const weak = (await ImageJobs.isHollowCutout(cutout)) || (await ImageJobs.hasFragileInteriorHoles(cutout));
        if (weak && t > MattingConstants.secondPassAbove) {
          const second = await this.runner.removeBackground(input, MattingConstants.secondPassThreshold);
          const both = await ImageJobs.mergeMaxAlpha(cutout, second);
          if (both !== null) {
            cutout = both;
            merged = true;
          }
        }
      }
      const width = light ? 2 : 1;
      cutout = (await ImageJobs.processCutout(cutout, width, { sourceBytes: input, preserveLightFragile: light, lightHaloErodePx: width })) ?? cutout;
      if (qualityRetries) {
        const t2 = clampThreshold(t + MattingConstants.retryRaise);
        // A hair below, so 0.64 + 0.08 in floating point still allows the retry at the cap.
        if ((await ImageJobs.hasDarkEdgeHalo(cutout)) && t2 >= t + MattingConstants.retryMinRaise - 1e-9) {
          const retry = await this.runner.removeBackground(input, t2);
          cutout = (await ImageJobs.pickDarkHaloRetry(cutout, retry, light, input)) ?? cutout;
        }
      }
      // Whatever engine answered, an empty or crumb-sized garment is never stored.
      if (!(await ImageJobs.isPlausibleCutout(cutout, inputPixels))) throw new EmptyCutout();
      const stored = await this._saveCutout(cutout);
      await paths.init();
      return new LocalMattingResult(paths.toRelative(stored), merged);
    } catch (error) {
      console.log(`${LOG_PREFIX}failed, fallback to original: ${errorText(error)}`);
      return new LocalMattingResult(path, false);
    }
  }

  /**
   * The built-in engine's removal as one image job: the photo decoded once at
   * the working size, every stage on raw pixels, one PNG at the end. The same
   * steps as the staged removal, without an encode and decode between them.
   */
  private async removeInOneJob(bytes: Uint8Array, maxEdge: number, threshold: number | null, qualityRetries: boolean): Promise<LocalMattingResult> {
    const out = await ImageJobs.mattingPipeline(bytes, maxEdge, threshold, qualityRetries);
    if (out.png === null) {
      if (out.status === 'empty') throw new EmptyCutout();
      throw new Error('the photo could not be decoded for background removal');
    }
    const stored = await this._saveCutout(out.png);
    await this.paths.init();
    return new LocalMattingResult(this.paths.toRelative(stored), out.merged);
  }

  /** The starting threshold of the re-cut sheet: 0.32 for a light garment scene, else (and on any error) 0.42. */
  async suggestThreshold(path: string): Promise<number> {
    try {
      await this.paths.init();
      const light = await ImageJobs.lightGarmentScene(await this.readPhoto(path));
      return light ? MattingConstants.lightThreshold : MattingConstants.defaultThreshold;
    } catch {
      // Any failure gives the default, as for a scene that is not light.
      return MattingConstants.defaultThreshold;
    }
  }

  /** Stores a cutout refined by hand, made hard and laid out; the stored relative path. A failed job or write reaches the caller. */
  async saveEditedCutout(png: Uint8Array): Promise<string> {
    const processed = (await ImageJobs.processManualCutout(png)) ?? png;
    const stored = await this._saveCutout(processed);
    await this.paths.init();
    return this.paths.toRelative(stored);
  }

  /**
   * Writes the PNG completely (side file, flush, rename) as
   * "cutout_images/<milliseconds>.png" and answers its absolute path; a name
   * that is taken, or held by a save in flight, moves on a millisecond.
   */
  async _saveCutout(png: Uint8Array): Promise<string> {
    const paths = this.paths;
    await paths.init();
    const files = paths.files;
    const dir = joinPath(files.documentsDir, CUTOUT_FOLDER);
    await files.createDirectory(dir);
    const { path, release } = await ImageFileNames.uniqueMillisPath(files, dir, (ms) => `${ms}.png`);
    try {
      await files.writeBytes(path, png);
    } finally {
      release();
    }
    return path;
  }

  /** The photo's bytes; refuses paths outside the image folders and pictures over 40 megapixels. */
  private async readPhoto(path: string): Promise<Uint8Array> {
    const abs = this.paths.resolveWritable(path);
    if (abs === null) throw new Error(`not a stored photo: ${path}`);
    const bytes = await this.paths.files.readBytes(abs);
    const size = imageHeaderSize(bytes);
    if (size !== null && size.width * size.height > MAX_DECODE_PIXELS) throw new Error(`the photo has more than ${MAX_DECODE_PIXELS / 1e6} megapixels`);
    return bytes;
  }
}

/** The pixel count a PNG's header gives; null when it is no PNG. */
function pixelCount(png: Uint8Array): number | null {
  const size = imageHeaderSize(png);
  return size === null ? null : size.width * size.height;
}

const clampThreshold = clampMattingThreshold;

function withTimeout<T>(work: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new MattingTimeout(ms)), ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
