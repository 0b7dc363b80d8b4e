/**
 * One-shot pixel jobs. Each takes encoded image bytes and a few numbers and
 * gives encoded bytes or a small map back; the caller's event loop never
 * decodes or encodes. In the browser a job runs in a Web Worker, in Node it
 * is called directly (sharp for the codec jobs, plain JavaScript for the
 * cutout jobs).
 */

/** A crop rectangle in pixels of the decoded image. */
export interface PixelRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export type ImageJobMessage =
  /** Nothing when the image is not larger than `maxEdge` on both sides; else oriented, fitted, JPEG 90. */
  | { readonly job: 'downscaleForMatting'; readonly bytes: Uint8Array; readonly maxEdge: number }
  /** Orientation baked, JPEG 92, always re-encoded. */
  | { readonly job: 'bakeOrientationAndEncodeJpg'; readonly bytes: Uint8Array }
  /** Clockwise quarter turns; PNG when `isPng` or transparent, else JPEG 85. */
  | { readonly job: 'rotateAndEncode'; readonly bytes: Uint8Array; readonly turns: number; readonly isPng: boolean }
  /** Oriented, fitted to 1600; PNG when transparent, else JPEG 88. */
  | { readonly job: 'prepareCropDisplayBytes'; readonly bytes: Uint8Array }
  /** Oriented, fitted to 768, on white, JPEG 85; status "decode" when undecodable. */
  | { readonly job: 'prepareJpegForCloudVision'; readonly bytes: Uint8Array }
  /** Oriented; status "cutout_like" for a transparent cutout; else fitted to 2048, on white, JPEG 92. */
  | { readonly job: 'prepareOpaqueJpegForCloud'; readonly bytes: Uint8Array }
  /** Fitted, on white, JPEG 88. */
  | { readonly job: 'whitePreviewJpegFromCutoutPng'; readonly bytes: Uint8Array; readonly maxEdge: number }
  /** Nothing for an opaque image; else fitted PNG. */
  | { readonly job: 'prepareTransparentPngForBeautify'; readonly bytes: Uint8Array; readonly maxEdge: number }
  /** The rectangle (clamped to the image) of an image without orientation tag; PNG when transparent, else JPEG 92. */
  | { readonly job: 'cropAndEncode'; readonly bytes: Uint8Array; readonly rect: PixelRect }
  /** Size, format, orientation tag and transparency, without writing anything. */
  | { readonly job: 'imageInfo'; readonly bytes: Uint8Array }
  /**
   * The pixels as exact, non-premultiplied RGBA, turned upright and shrunk to
   * fit `maxEdge` (never decoded at a larger size than needed); `raster` gives
   * the size. Nothing when the bytes do not decode.
   */
  | { readonly job: 'decodeRgba'; readonly bytes: Uint8Array; readonly maxEdge: number }
  /**
   * Recognition's first step: the photo within 640 pixels (bilinear), its
   * silhouette category and main colour family in `texts`, and that smaller
   * copy re-encoded in `bytes` (PNG when some pixel is not opaque, else JPEG
   * 90). Nothing when the photo does not decode.
   */
  | { readonly job: 'recognitionPixels'; readonly bytes: Uint8Array }
  /**
   * The classifier's float32 input [1, 3, size, size] (the tensor's bytes):
   * flattened on white, cut to the garment, letterboxed, grey when asked,
   * normalised by the first three `mean` and `std`. Nothing when the photo
   * does not decode or either list is shorter than three.
   */
  | {
      readonly job: 'classifierTensor';
      readonly bytes: Uint8Array;
      readonly size: number;
      readonly grayscale: boolean;
      readonly mean: readonly number[];
      readonly std: readonly number[];
    }
  /** The default image descriptor of a photo (float64 numbers, a unit vector) in `bytes`; nothing when it does not decode. */
  | { readonly job: 'embeddingDescriptor'; readonly bytes: Uint8Array }
  /**
   * An embedding model's float32 input [1, 3, size, size] (the tensor's
   * bytes): the garment's padded box stretched to the square, normalised by
   * the first three `mean` and `std`. Nothing when the photo does not decode
   * or either list is shorter than three.
   */
  | { readonly job: 'embeddingTensor'; readonly bytes: Uint8Array; readonly size: number; readonly mean: readonly number[]; readonly std: readonly number[] }
  | CutoutJobMessage;

/**
 * The cutout jobs: pure pixel code over PNG and JPEG, the same bytes on every
 * platform (other formats are first decoded by the platform's codec). Those
 * that test answer `answer`; an error inside their passes comes back as
 * `error`, never as "nothing".
 */
export type CutoutJobMessage =
  /** An already transparent photo, turned upright, post-processed and laid out on the cutout square; nothing when it is no transparent cutout. */
  | { readonly job: 'fitExistingTransparentCutout'; readonly bytes: Uint8Array }
  /** `answer`: the middle of the photo is light (no orientation applied). */
  | { readonly job: 'lightGarmentScene'; readonly bytes: Uint8Array }
  /** The post-processed, laid-out cutout of a model's PNG; nothing when it does not decode. */
  | {
      readonly job: 'processCutout';
      readonly bytes: Uint8Array;
      readonly darkHaloErodePx: number;
      readonly sourceBytes: Uint8Array | null;
      readonly preserveLightFragile: boolean;
      readonly lightHaloErodePx: number | null;
    }
  /** `answer`: the cutout's rim is dark fringe for at least 4 % (false when it does not decode). */
  | { readonly job: 'hasDarkEdgeHalo'; readonly bytes: Uint8Array }
  /** `answer`: the dark share of the cutout's rim (0 when it does not decode). */
  | { readonly job: 'darkEdgeHaloRatio'; readonly bytes: Uint8Array }
  /** The post-processed retry (`retryCutout`) when it beats the first cutout (`bytes`) on its dark rim; nothing otherwise. */
  | {
      readonly job: 'pickDarkHaloRetry';
      readonly bytes: Uint8Array;
      readonly retryCutout: Uint8Array;
      readonly preserveLightFragile: boolean;
      readonly sourceBytes: Uint8Array | null;
    }
  /** A hand-refined cutout made hard and laid out; nothing when it does not decode. */
  | { readonly job: 'processManualCutout'; readonly bytes: Uint8Array }
  /** `answer`: under 1.8 % of the cutout is opaque (true when it does not decode). */
  | { readonly job: 'isHollowCutout'; readonly bytes: Uint8Array }
  /** `answer`: the cutout's opaque pixels are at least 1.8 % of `photoPixels` (its own pixels when null); false when it does not decode. */
  | { readonly job: 'plausibleCutout'; readonly bytes: Uint8Array; readonly photoPixels: number | null }
  /** `answer`: the inner part of the opaque box is at least 12 % transparent (true when it does not decode). */
  | { readonly job: 'hasFragileInteriorHoles'; readonly bytes: Uint8Array }
  /** The first cutout with the second's more opaque pixels; nothing when either does not decode or the sizes differ. */
  | { readonly job: 'mergeMaxAlpha'; readonly bytes: Uint8Array; readonly second: Uint8Array }
  /** The opaque box with a padding; nothing when it does not decode. */
  | { readonly job: 'cropOpaqueContent'; readonly bytes: Uint8Array }
  /** A server's cutout cropped to its content and laid out on the cutout square; status "decode" when the bytes are no readable PNG. */
  | { readonly job: 'layoutCloudCutoutOnly'; readonly bytes: Uint8Array }
  /** The photo (`source`) brought into the frame of the cutout (`bytes`, PNG) as raw RGBA with `raster`; nothing without opaque pixels. */
  | { readonly job: 'alignRestoreSource'; readonly bytes: Uint8Array; readonly source: Uint8Array }
  /**
   * The whole on-device removal with the built-in engine: the photo decoded
   * once, upright, within `maxEdge`, every stage on raw pixels, the finished
   * cutout laid out and encoded once (`bytes`); `answer` says whether a
   * second pass was merged. Status "decode" when the photo does not decode,
   * "empty" when the engine found no plausible garment (nothing then).
   */
  | { readonly job: 'mattingPipeline'; readonly bytes: Uint8Array; readonly maxEdge: number; readonly threshold: number | null; readonly qualityRetries: boolean }
  /** The photo cut out without a model at `threshold`: a PNG of its size, its colours kept; nothing when it does not decode. */
  | { readonly job: 'classicalMatting'; readonly bytes: Uint8Array; readonly threshold: number }
  /** The photo as a model's float32 input [1, 3, height, width] (the tensor's bytes); nothing when it does not decode. */
  | { readonly job: 'mattingTensor'; readonly bytes: Uint8Array; readonly width: number; readonly height: number; readonly normalization: 'imagenet' | 'unit' }
  /** The photo with alpha from a model's mask (`mask`: float32 bytes, `maskWidth` × `maskHeight`) at `threshold`, as PNG. */
  | {
      readonly job: 'applyMattingMask';
      readonly bytes: Uint8Array;
      readonly mask: Uint8Array;
      readonly maskWidth: number;
      readonly maskHeight: number;
      readonly threshold: number;
    };

export type ImageJobName = ImageJobMessage['job'];

export interface ImageInfo {
  /** Decoded size before the orientation tag is applied. */
  readonly width: number;
  readonly height: number;
  readonly format: string;
  /** The EXIF orientation (1 to 8), 1 when there is none. */
  readonly orientation: number;
  /** Some pixel has an alpha below 255. */
  readonly transparent: boolean;
}

/** The size of raw RGBA pixels that a job hands back. */
export interface RasterSize {
  readonly width: number;
  readonly height: number;
}

export interface ImageJobResult {
  /** The encoded result; null for the job's "nothing". */
  readonly bytes: Uint8Array | null;
  /** "decode" or "cutout_like" for the two upload preparations, "decode" for an unreadable server cutout; null otherwise. */
  readonly status: string | null;
  /** Only for `imageInfo`; null when the bytes do not decode. */
  readonly info: ImageInfo | null;
  /** Only for `decodeRgba`: the size of the pixels in `bytes`; absent or null otherwise. */
  readonly raster?: RasterSize | null;
  /** Short texts a job answers by name (the recognition job's category and colour family); absent otherwise. */
  readonly texts?: Readonly<Record<string, string>> | null;
  /** The answer of a cutout test: a flag or a share. */
  readonly answer?: boolean | number | null;
  /** What went wrong inside a cutout job (its passes, or the worker itself). */
  readonly error?: string | null;
  /** Where the job ran: the name of the worker's global scope, or "direct" in Node. */
  readonly ranIn: string;
}

export interface ImageJobRunner {
  /** Never rejects for bad image bytes: undecodable input gives the job's "nothing". */
  run(message: ImageJobMessage): Promise<ImageJobResult>;
  /** How many jobs have completed, by name (tests and diagnostics). */
  readonly completed: ReadonlyMap<ImageJobName, number>;
}
