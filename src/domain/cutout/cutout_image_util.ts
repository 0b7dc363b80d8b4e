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
import {
  centerImageInSquare,
  cropOpaqueContent,
  fitExistingTransparentCutout,
  hasFragileInteriorHoles,
  hasFragileInteriorHolesPng,
  isHollowCutout,
  isHollowCutoutPng,
  layoutCloudCutoutOnly,
  looksLikeLightGarmentScene,
  looksLikeLightGarmentSceneBytes,
  looksLikeTransparentCutoutImage,
  mergeMaxAlphaPng,
  opaqueForegroundRatio,
  processManualCutoutPng,
} from './cutout_layout';
import { pickDarkHaloRetry, processCutoutPng } from './cutout_pipeline';
import { buildAlignedRestoreSource, findBestRestoreOffset, fitMaxEdgeLocal } from './restore_source_alignment';
import type { RgbaImage } from '../raster/rgba_image';

/** A decoded image reduced to what the cutout test reads: one alpha per pixel, or null without an alpha channel. */
export interface AlphaImage {
  readonly width: number;
  readonly height: number;
  readonly alpha: Uint8Array | null;
}

/**
 * The pixel work on cutouts (transparent PNGs made by background removal),
 * as one class of static functions over straight-alpha RGBA rasters. The
 * work itself lives in modules by theme: clean-up (`cutout_cleanup.ts`),
 * edge analysis (`cutout_edge_analysis.ts`), edge repair
 * (`cutout_edge_repair.ts`), layout and tests (`cutout_layout.ts`), the
 * post-processing pipeline (`cutout_pipeline.ts`) and the restore source
 * (`restore_source_alignment.ts`). Passes change the raster they are given;
 * tests leave it unchanged. No canvas, DOM or platform: the same code runs in
 * Node and in the image worker, and gives the same bytes in both.
 */
export class CutoutImageUtil {
  // Layout, tests and merge.
  static readonly centerImageInSquare = centerImageInSquare;
  static readonly cropOpaqueContent = cropOpaqueContent;
  static readonly layoutCloudCutoutOnly = layoutCloudCutoutOnly;
  static readonly looksLikeTransparentCutoutImage: (image: RgbaImage | AlphaImage) => boolean = looksLikeTransparentCutoutImage;
  /** A photo that already is a transparent cutout, upright and post-processed; null otherwise. */
  static fitExistingTransparentCutout(bytes: Uint8Array): Promise<Uint8Array | null> {
    return fitExistingTransparentCutout(bytes, (png, dark) => processCutoutPng(png, dark));
  }
  static readonly mergeMaxAlphaPng = mergeMaxAlphaPng;
  static readonly opaqueForegroundRatio = opaqueForegroundRatio;
  static readonly isHollowCutout = isHollowCutout;
  static readonly isHollowCutoutPng = isHollowCutoutPng;
  static readonly hasFragileInteriorHoles = hasFragileInteriorHoles;
  static readonly hasFragileInteriorHolesPng = hasFragileInteriorHolesPng;
  static readonly looksLikeLightGarmentScene = looksLikeLightGarmentScene;
  static readonly looksLikeLightGarmentSceneBytes = looksLikeLightGarmentSceneBytes;
  static readonly processManualCutoutPng = processManualCutoutPng;

  // The post-processing pipeline.
  static readonly processCutoutPng = processCutoutPng;
  static readonly pickDarkHaloRetry = pickDarkHaloRetry;

  // The restore source of the refine page.
  static readonly buildAlignedRestoreSource = buildAlignedRestoreSource;
  static readonly findBestRestoreOffset = findBestRestoreOffset;
  static readonly fitMaxEdgeLocal = fitMaxEdgeLocal;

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
