/** The outcome of a background removal. */
export class LocalMattingResult {
  /** The new cutout under "cutout_images", or the given path when no cutout was made. */
  readonly path: string;
  /** Whether a second, gentler pass was merged in. */
  readonly mergedSecondPass: boolean;

  constructor(path: string, mergedSecondPass = false) {
    this.path = path;
    this.mergedSecondPass = mergedSecondPass;
    Object.freeze(this);
  }
}

/**
 * Background removal on the device. It is best effort and never raises: when
 * it cannot cut the photo out, the result holds the path it was given, which
 * callers tell apart from a cutout by its folder.
 *
 * No matting model ships with this build yet, so every call ends that way.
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

  /** Whether the on-device model is ready; false while none is bundled. */
  get isModelLoaded(): boolean {
    return false;
  }

  /** Cuts the stored photo out into a new PNG; the photo's own path when that is not possible. */
  async removeBackground(path: string, _options: { qualityRetries?: boolean; threshold?: number } = {}): Promise<LocalMattingResult> {
    return new LocalMattingResult(path);
  }
}
