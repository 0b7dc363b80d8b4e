import { FileNotFoundError } from '../../platform/files';
import { ClothingRecognitionResult } from '../../models/clothing_recognition_result';
import { ClothingImagePathService } from '../../utils/clothing_image_path_service';

/**
 * Suggests what a clothing photo shows. Recognition is best effort: the
 * photo is read first (a file that cannot be read fails the call, for the
 * caller to report), and a route that gives nothing ends in the default
 * result.
 *
 * No on-device classifier ships with this build and the server route is not
 * available (`CloudClothingRecognitionService`), so every readable photo gets
 * the default result: no suggestion beyond its defaults.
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

  private readonly givenPaths: ClothingImagePathService | null;

  constructor(paths: ClothingImagePathService | null = null) {
    this.givenPaths = paths;
  }

  private get paths(): ClothingImagePathService {
    return this.givenPaths ?? ClothingImagePathService.instance;
  }

  /** Whether the on-device classifier is ready; false while none is bundled. */
  get isModelLoaded(): boolean {
    return false;
  }

  /** What the stored photo at `path` shows; `allowCloud` lets the server be tried first. */
  async recognize(path: string, _options: { allowCloud?: boolean } = {}): Promise<ClothingRecognitionResult> {
    const paths = this.paths;
    await paths.init();
    const abs = paths.resolveWritable(path);
    if (abs === null) throw new FileNotFoundError(path);
    await paths.files.readBytes(abs);
    return ClothingRecognitionResult.fallback;
  }
}
