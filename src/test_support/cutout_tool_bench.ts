import { MagicWandUtil } from '../domain/cutout/magic_wand_util';
import { buildAlignedRestoreSource } from '../domain/cutout/restore_source_alignment';
import { garmentPhoto } from './garment_fixtures';
import { paint, raster } from './raster_fixtures';

/**
 * The refine page's two pixel tools timed where they run, on the page's own
 * thread: one wand tap that clears the limit of 500,000 pixels, and the
 * restore alignment's worst case (a small box searched over a 1280 × 960
 * photo). Shared by the Node benchmark and the browser harness.
 */
export function timeRefineTools(runs: number): { wandMs: number; alignMs: number } {
  const median = (values: number[]) => values.sort((a, b) => a - b)[Math.floor(values.length / 2)];
  const wand: number[] = [];
  for (let k = 0; k <= runs; k++) {
    const image = raster(1000, 1000, [120, 80, 40, 255]);
    const start = performance.now();
    MagicWandUtil.floodClear(image, 500, 500, 0);
    if (k > 0) wand.push(performance.now() - start);
  }
  // A 24 × 24 box of the photo's own pixels on a cutout of 300 × 300: the
  // coarse grid covers the whole slack of the photo.
  const photo = garmentPhoto({ width: 1280, height: 960, backdrop: 'noisy', seed: 9 }).photo;
  const cutout = raster(300, 300);
  for (let y = 0; y < 24; y++) {
    for (let x = 0; x < 24; x++) {
      const o = ((700 + y) * 1280 + 900 + x) * 4;
      paint(cutout, 138 + x, 138 + y, 138 + x, 138 + y, [photo.data[o], photo.data[o + 1], photo.data[o + 2], 255]);
    }
  }
  const align: number[] = [];
  for (let k = 0; k <= runs; k++) {
    const start = performance.now();
    buildAlignedRestoreSource(cutout, photo);
    if (k > 0) align.push(performance.now() - start);
  }
  return { wandMs: median(wand), alignMs: median(align) };
}
