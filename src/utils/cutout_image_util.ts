/** A decoded image reduced to what the cutout tests read. */
export interface AlphaImage {
  readonly width: number;
  readonly height: number;
  /** One alpha value per pixel in storage order, or null for an image without alpha channel. */
  readonly alpha: Uint8Array | null;
}

/** Tests on cutout images (transparent PNGs made by background removal). */
export class CutoutImageUtil {
  /** Share of pixels that must be mostly transparent (alpha below 128) for an image to count as a cutout. */
  static readonly cutoutTransparentShare = 0.08;

  /** True when the image has an alpha channel and more than 8 % of its pixels have an alpha below 128. */
  static looksLikeTransparentCutoutImage(image: AlphaImage): boolean {
    const alpha = image.alpha;
    const total = image.width * image.height;
    if (!alpha || total <= 0) return false;
    let clear = 0;
    const n = Math.min(total, alpha.length);
    for (let i = 0; i < n; i++) if (alpha[i] < 128) clear++;
    return clear > total * CutoutImageUtil.cutoutTransparentShare;
  }
}
