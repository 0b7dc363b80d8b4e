import { clampLow, checkRaster, type CutoutRaster } from './cutout_raster';

/** The most pixels one tap of the wand clears. */
export const MAGIC_WAND_LIMIT = 500_000;

/**
 * The refine page's magic wand: clears the connected area of similar colour
 * around a tapped pixel. Runs on the page's thread, so one tap's work is
 * bounded by the limit of cleared pixels; the walk keeps a stack of pixel
 * indices and a visited flag per pixel, never recursion.
 */
export class MagicWandUtil {
  /**
   * Clears, in place, the 4-connected pixels whose four channels each lie
   * within `tolerance` (0 to 128) of the tapped pixel's; answers how many it
   * cleared. Matching pixels that were already fully transparent are walked
   * through but not counted. A tap outside the image clears nothing.
   */
  static floodClear(image: CutoutRaster, x: number, y: number, tolerance: number): number {
    checkRaster(image);
    const { width: w, height: h, data } = image;
    if (!Number.isInteger(x) || !Number.isInteger(y) || x < 0 || y < 0 || x >= w || y >= h) return 0;
    const t = clampLow(Number.isFinite(tolerance) ? tolerance : 0, 0, 128);
    const seed = (y * w + x) * 4;
    const sr = data[seed];
    const sg = data[seed + 1];
    const sb = data[seed + 2];
    const sa = data[seed + 3];
    const n = w * h;
    const visited = new Uint8Array(n);
    const stack = new Int32Array(n);
    let top = 0;
    stack[top++] = y * w + x;
    visited[y * w + x] = 1;
    let cleared = 0;
    while (top > 0 && cleared < MAGIC_WAND_LIMIT) {
      const i = stack[--top];
      const o = i * 4;
      if (Math.abs(data[o] - sr) > t || Math.abs(data[o + 1] - sg) > t || Math.abs(data[o + 2] - sb) > t || Math.abs(data[o + 3] - sa) > t) continue;
      if (data[o + 3] > 0) {
        data[o] = 0;
        data[o + 1] = 0;
        data[o + 2] = 0;
        data[o + 3] = 0;
        cleared++;
      }
      const px = i % w;
      if (px > 0 && visited[i - 1] === 0) {
        visited[i - 1] = 1;
        stack[top++] = i - 1;
      }
      if (px < w - 1 && visited[i + 1] === 0) {
        visited[i + 1] = 1;
        stack[top++] = i + 1;
      }
      if (i >= w && visited[i - w] === 0) {
        visited[i - w] = 1;
        stack[top++] = i - w;
      }
      if (i < n - w && visited[i + w] === 0) {
        visited[i + w] = 1;
        stack[top++] = i + w;
      }
    }
    return cleared;
  }
}
