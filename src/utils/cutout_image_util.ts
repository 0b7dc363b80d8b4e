import {
  estimateBackgroundFromEdgeFringe,
  fillEnclosedTransparentHoles,
  keepLargestOpaqueComponents,
  looksLikeDarkBackground,
  looksLikeNearWhiteBackground,
  markExteriorTransparent,
  nearExteriorMarked,
  sampleBackgroundColor,
  sampleBackgroundFromSource,
  stripEdgeConnectedLightBackgroundInPlace,
} from './cutout_cleanup';
import {
  darkEdgeHaloRatio,
  darkEdgeHaloRatioPng,
  hasDarkEdgeHalo,
  hasDarkEdgeHaloPng,
  hasLightEdgeHalo,
  isDarkEdgeFringe,
  isLightEdgeFringe,
  lightEdgeHaloRatio,
  sampleGarmentReferenceRgb,
  shouldPreserveDarkFabric,
} from './cutout_edge_analysis';
import {
  antialiasHardCutoutEdge,
  chokeOpaqueSilhouette,
  decontaminateCutoutEdges,
  extendForegroundEdgeColors,
  hardenForegroundAlpha,
  hardenLightGarmentOutline,
  removeDarkEdgeHalo,
  removeLightEdgeHalo,
  softenAlphaEdges,
} from './cutout_edge_repair';

/** A decoded image reduced to what the cutout tests read. */
export interface AlphaImage {
  readonly width: number;
  readonly height: number;
  /** One alpha value per pixel in storage order, or null for an image without alpha channel. */
  readonly alpha: Uint8Array | null;
}

/**
 * The pixel work on cutouts (transparent PNGs made by background removal),
 * as one class of static functions over straight-alpha RGBA rasters. The
 * work itself lives in modules by theme: clean-up (`cutout_cleanup.ts`),
 * edge analysis (`cutout_edge_analysis.ts`) and edge repair
 * (`cutout_edge_repair.ts`). Passes change the raster they are given; tests
 * leave it unchanged. No canvas, DOM or platform: the same code runs in Node
 * and in the image worker.
 */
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

  // Clean-up: components, holes and light backgrounds.
  static readonly markExteriorTransparent = markExteriorTransparent;
  static readonly nearExteriorMarked = nearExteriorMarked;
  static readonly looksLikeDarkBackground = looksLikeDarkBackground;
  static readonly looksLikeNearWhiteBackground = looksLikeNearWhiteBackground;
  static readonly sampleBackgroundColor = sampleBackgroundColor;
  static readonly sampleBackgroundFromSource = sampleBackgroundFromSource;
  static readonly estimateBackgroundFromEdgeFringe = estimateBackgroundFromEdgeFringe;
  static readonly fillEnclosedTransparentHoles = fillEnclosedTransparentHoles;
  static readonly stripEdgeConnectedLightBackgroundInPlace = stripEdgeConnectedLightBackgroundInPlace;
  static readonly keepLargestOpaqueComponents = keepLargestOpaqueComponents;

  // Edge analysis: garment reference, fringe tests and halo ratios.
  static readonly sampleGarmentReferenceRgb = sampleGarmentReferenceRgb;
  static readonly shouldPreserveDarkFabric = shouldPreserveDarkFabric;
  static readonly isDarkEdgeFringe = isDarkEdgeFringe;
  static readonly isLightEdgeFringe = isLightEdgeFringe;
  static readonly darkEdgeHaloRatio = darkEdgeHaloRatio;
  static readonly darkEdgeHaloRatioPng = darkEdgeHaloRatioPng;
  static readonly hasDarkEdgeHalo = hasDarkEdgeHalo;
  static readonly hasDarkEdgeHaloPng = hasDarkEdgeHaloPng;
  static readonly lightEdgeHaloRatio = lightEdgeHaloRatio;
  static readonly hasLightEdgeHalo = hasLightEdgeHalo;

  // Edge repair: halos, decontamination, choke and soften.
  static readonly removeDarkEdgeHalo = removeDarkEdgeHalo;
  static readonly removeLightEdgeHalo = removeLightEdgeHalo;
  static readonly decontaminateCutoutEdges = decontaminateCutoutEdges;
  static readonly extendForegroundEdgeColors = extendForegroundEdgeColors;
  static readonly hardenLightGarmentOutline = hardenLightGarmentOutline;
  static readonly chokeOpaqueSilhouette = chokeOpaqueSilhouette;
  static readonly softenAlphaEdges = softenAlphaEdges;
  static readonly antialiasHardCutoutEdge = antialiasHardCutoutEdge;
  static readonly hardenForegroundAlpha = hardenForegroundAlpha;
}
