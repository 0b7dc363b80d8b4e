import { OPAQUE_ALPHA_ABOVE, clampLow } from './cutout_raster';
import { roundHalfAwayFromZero } from '../../basics/numbers';
import type { RgbaImage } from '../raster/rgba_image';
import { blankRgba, opaqueBox, placeOver, resizeBilinear, resizeNearest, type MutableRgba } from '../raster/rgba_ops';

/**
 * The restore brush of the refine page paints the original photo back into
 * the cutout; since the cutout was cropped, scaled and centred on a square,
 * the photo is first brought into the cutout's frame: the place of the
 * cutout's content in the photo is searched (a coarse grid, then a fine
 * window), and the photo's pixels are copied there.
 */

/** The longest side of the restore source. */
export const RESTORE_MAX_EDGE = 1280;
const GRID = 12;
const MIN_SAMPLES = 6;
const COARSE_STEP = 8;
const FINE_REACH = 8;
/** The largest mean difference per sample (red, green and blue added) that still counts as found. */
const MAX_MEAN_DIFFERENCE = 90;

/** Where the box's top-left corner lies in the photo. */
export interface RestoreOffset {
  readonly x: number;
  readonly y: number;
}

/** The image itself when neither side exceeds 1280; else a nearest-neighbour copy whose longer side is 1280. */
export function fitMaxEdgeLocal(image: RgbaImage): RgbaImage {
  const { width: w, height: h } = image;
  if (w <= RESTORE_MAX_EDGE && h <= RESTORE_MAX_EDGE) return image;
  if (w < h) return resizeNearest(image, Math.max(1, roundHalfAwayFromZero((w * RESTORE_MAX_EDGE) / h)), RESTORE_MAX_EDGE);
  return resizeNearest(image, RESTORE_MAX_EDGE, Math.max(1, roundHalfAwayFromZero((h * RESTORE_MAX_EDGE) / w)));
}

/**
 * An image of the cutout's size holding the photo's pixels where the
 * cutout's content lies in it, transparent outside the opaque box; the photo
 * itself when it already has the cutout's size; null for a cutout without
 * opaque pixels. When the place is not found, the photo resized to the box
 * is laid over it.
 */
export function buildAlignedRestoreSource(cutout: RgbaImage, photo: RgbaImage): RgbaImage | null {
  const source = photo.width > RESTORE_MAX_EDGE || photo.height > RESTORE_MAX_EDGE ? fitMaxEdgeLocal(photo) : photo;
  if (source.width === cutout.width && source.height === cutout.height) return source;
  const box = opaqueBox(cutout);
  if (box === null) return null;
  const boxW = box.maxX - box.minX + 1;
  const boxH = box.maxY - box.minY + 1;
  const canvas: MutableRgba = blankRgba(cutout.width, cutout.height);
  if (source.width >= boxW && source.height >= boxH) {
    const at = findBestRestoreOffset(boxH, boxW, box.minX, box.minY, cutout, source);
    if (at !== null) {
      for (let j = 0; j < boxH; j++) {
        for (let k = 0; k < boxW; k++) {
          const so = ((at.y + j) * source.width + at.x + k) * 4;
          const co = ((box.minY + j) * cutout.width + box.minX + k) * 4;
          canvas.data[co] = source.data[so];
          canvas.data[co + 1] = source.data[so + 1];
          canvas.data[co + 2] = source.data[so + 2];
          canvas.data[co + 3] = 255;
        }
      }
      return canvas;
    }
  }
  placeOver(canvas, resizeBilinear(source, boxW, boxH), box.minX, box.minY);
  return canvas;
}

/**
 * The offset in the photo that best matches the cutout's colours at about
 * 12 × 12 samples of its opaque box; null when the photo is smaller than the
 * box, with fewer than 6 samples, or when the best mean difference per
 * sample is above 90. Of equal scores the first found wins.
 */
export function findBestRestoreOffset(boxH: number, boxW: number, minX: number, minY: number, cutout: RgbaImage, source: RgbaImage): RestoreOffset | null {
  const slackX = source.width - boxW;
  const slackY = source.height - boxH;
  if (slackX < 0 || slackY < 0) return null;
  const stepX = clampLow(Math.ceil(boxW / GRID), 1, boxW);
  const stepY = clampLow(Math.ceil(boxH / GRID), 1, boxH);
  const samples: number[] = [];
  for (let dy = 0; dy < boxH; dy += stepY) {
    for (let dx = 0; dx < boxW; dx += stepX) {
      const o = ((minY + dy) * cutout.width + minX + dx) * 4;
      if (cutout.data[o + 3] > OPAQUE_ALPHA_ABOVE) samples.push(dx, dy, cutout.data[o], cutout.data[o + 1], cutout.data[o + 2]);
    }
  }
  const count = samples.length / 5;
  if (count < MIN_SAMPLES) return null;
  const sw = source.width;
  const src = source.data;
  const score = (ox: number, oy: number, bound: number) => {
    let sum = 0;
    for (let k = 0; k < samples.length && sum < bound; k += 5) {
      const o = ((oy + samples[k + 1]) * sw + ox + samples[k]) * 4;
      sum += Math.abs(src[o] - samples[k + 2]) + Math.abs(src[o + 1] - samples[k + 3]) + Math.abs(src[o + 2] - samples[k + 4]);
    }
    return sum;
  };
  let best = 2 ** 62;
  let bestX = 0;
  let bestY = 0;
  // A score that already reaches the best is abandoned: only a strictly lower one could replace it.
  for (let oy = 0; oy <= slackY; oy += COARSE_STEP) {
    for (let ox = 0; ox <= slackX; ox += COARSE_STEP) {
      const s = score(ox, oy, best);
      if (s < best) {
        best = s;
        bestX = ox;
        bestY = oy;
      }
    }
  }
  const cx = bestX;
  const cy = bestY;
  for (let oy = Math.max(0, cy - FINE_REACH); oy <= Math.min(slackY, cy + FINE_REACH); oy++) {
    for (let ox = Math.max(0, cx - FINE_REACH); ox <= Math.min(slackX, cx + FINE_REACH); ox++) {
      const s = score(ox, oy, best);
      if (s < best) {
        best = s;
        bestX = ox;
        bestY = oy;
      }
    }
  }
  return best / count > MAX_MEAN_DIFFERENCE ? null : { x: bestX, y: bestY };
}
