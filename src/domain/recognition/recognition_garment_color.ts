import { ColorRecognizer } from './color_recognizer';
import type { RgbaImage } from '../raster/rgba_image';

/**
 * The colour families of a garment read through its mask: only the
 * garment's own pixels count, a rim of its outline is left out (where a
 * cutout's edge or a shadow mixes in), and pixels near its middle weigh
 * three times. Each pixel votes for its family; the family of the garment's
 * mean colour goes first when at least a quarter of the votes agree with it,
 * so a fabric whose folds and weave straddle two neighbouring families (a
 * beige between "米" and "橙", a white with grey shade) is named by its
 * colour as a whole, while a two-coloured garment keeps its stronger
 * colour. "灰" when the mask holds nothing.
 */

const FALLBACK_FAMILY = '灰';

export function garmentColorFamilies(image: RgbaImage, mask: Uint8Array, maxFamilies = 1): string[] {
  const { width: w, height: h, data } = image;
  const limit = Math.min(8, Math.max(1, Math.floor(maxFamilies)));
  let left = w;
  let right = -1;
  let top = h;
  let bottom = -1;
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      if (!mask[y * w + x]) continue;
      if (x < left) left = x;
      if (x > right) right = x;
      if (y < top) top = y;
      bottom = y;
    }
  }
  if (right < 0) return [FALLBACK_FAMILY];
  const bw = right - left + 1;
  const bh = bottom - top + 1;
  const rim = Math.max(1, Math.round(Math.min(bw, bh) * 0.03));
  const step = Math.max(1, Math.floor(Math.sqrt((bw * bh) / 40_000)));
  const cx = (left + right) / 2;
  const cy = (top + bottom) / 2;
  const inner = (x: number, y: number) =>
    x - rim >= 0 && x + rim < w && y - rim >= 0 && y + rim < h && mask[y * w + x - rim] === 1 && mask[y * w + x + rim] === 1 && mask[(y - rim) * w + x] === 1 && mask[(y + rim) * w + x] === 1;

  const votes = new Map<string, number>();
  let total = 0;
  let sr = 0;
  let sg = 0;
  let sb = 0;
  const tally = (strict: boolean) => {
    for (let y = top; y <= bottom; y += step) {
      for (let x = left; x <= right; x += step) {
        if (!mask[y * w + x] || (strict && !inner(x, y))) continue;
        const o = (y * w + x) * 4;
        const ex = (x - cx) / (bw / 2);
        const ey = (y - cy) / (bh / 2);
        const weight = ex * ex + ey * ey < 0.45 ? 3 : 1;
        const family = ColorRecognizer.familyFromRgb(data[o], data[o + 1], data[o + 2]);
        votes.set(family, (votes.get(family) ?? 0) + weight);
        total += weight;
        sr += data[o] * weight;
        sg += data[o + 1] * weight;
        sb += data[o + 2] * weight;
      }
    }
  };
  tally(true);
  // A garment too thin for a rim (laces, straps) is read whole.
  if (total === 0) tally(false);
  if (total === 0) return [FALLBACK_FAMILY];
  const ranked = [...votes].sort((a, b) => b[1] - a[1]).map(([family]) => family);
  const meanFamily = ColorRecognizer.familyFromRgb(Math.round(sr / total), Math.round(sg / total), Math.round(sb / total));
  const first = (votes.get(meanFamily) ?? 0) >= total * 0.25 ? meanFamily : ranked[0];
  return [first, ...ranked.filter((f) => f !== first)].slice(0, limit);
}
