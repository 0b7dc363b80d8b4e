import { CutoutImageUtil } from '../domain/cutout/cutout_image_util';
import type { RgbaImage } from '../domain/raster/rgba_image';
import { garmentPhoto, modelLikeCutout } from './garment_fixtures';

/**
 * The cutout passes timed one by one on a synthetic model cutout (a
 * textured top with a dark rim on a light backdrop), each on a fresh copy.
 * Shared by the Node benchmark and the Chromium worker that runs the same
 * code.
 */

export interface PassTiming {
  readonly name: string;
  /** Median milliseconds of the runs. */
  readonly ms: number;
  /** The most bytes the probe saw added by one run (what the pass allocated and still held at its end). */
  readonly allocatedBytes?: number;
}

type Pass = (image: RgbaImage & { data: Uint8Array }, source: RgbaImage) => unknown;

const PASSES: [string, Pass][] = [
  ['fillEnclosedTransparentHoles', (i) => CutoutImageUtil.fillEnclosedTransparentHoles(i)],
  ['stripEdgeConnectedLightBackgroundInPlace', (i) => CutoutImageUtil.stripEdgeConnectedLightBackgroundInPlace(i)],
  ['keepLargestOpaqueComponents', (i) => CutoutImageUtil.keepLargestOpaqueComponents(i)],
  ['removeDarkEdgeHalo (width 2)', (i) => CutoutImageUtil.removeDarkEdgeHalo(i, 2)],
  ['removeLightEdgeHalo (width 2)', (i) => CutoutImageUtil.removeLightEdgeHalo(i, 2)],
  ['decontaminateCutoutEdges (with source)', (i, s) => CutoutImageUtil.decontaminateCutoutEdges(i, s)],
  ['extendForegroundEdgeColors', (i) => CutoutImageUtil.extendForegroundEdgeColors(i)],
  ['hardenLightGarmentOutline', (i) => CutoutImageUtil.hardenLightGarmentOutline(i)],
  ['chokeOpaqueSilhouette', (i) => CutoutImageUtil.chokeOpaqueSilhouette(i)],
  ['softenAlphaEdges', (i) => CutoutImageUtil.softenAlphaEdges(i)],
  ['antialiasHardCutoutEdge', (i) => CutoutImageUtil.antialiasHardCutoutEdge(i)],
  ['hardenForegroundAlpha', (i) => CutoutImageUtil.hardenForegroundAlpha(i)],
  ['darkEdgeHaloRatio', (i) => CutoutImageUtil.darkEdgeHaloRatio(i)],
  ['lightEdgeHaloRatio', (i) => CutoutImageUtil.lightEdgeHaloRatio(i)],
];

export function benchCutout(side: number): { cutout: RgbaImage & { data: Uint8Array }; source: RgbaImage } {
  const garment = garmentPhoto({ width: side, height: side, kind: 'top', backdrop: 'light', texture: 40 });
  return { cutout: modelLikeCutout(garment, { soft: 2, darkRim: 2 }), source: garment.photo };
}

/**
 * Each pass's median time over `runs` runs on fresh copies. `probe`, when
 * given, tells the bytes of buffers in use; it is read around every run.
 */
export function timeCutoutPasses(side: number, runs: number, probe?: () => number): PassTiming[] {
  const { cutout, source } = benchCutout(side);
  const out: PassTiming[] = [];
  for (const [name, pass] of PASSES) {
    const times: number[] = [];
    let allocated = 0;
    for (let k = 0; k < runs + 1; k++) {
      const copy = { width: cutout.width, height: cutout.height, data: Uint8Array.from(cutout.data) };
      const before = probe?.() ?? 0;
      const start = performance.now();
      pass(copy, source);
      const ms = performance.now() - start;
      if (probe) allocated = Math.max(allocated, probe() - before);
      // The first run warms the code up.
      if (k > 0) times.push(ms);
    }
    times.sort((a, b) => a - b);
    out.push({ name, ms: times[Math.floor(times.length / 2)], ...(probe ? { allocatedBytes: allocated } : {}) });
  }
  return out;
}


