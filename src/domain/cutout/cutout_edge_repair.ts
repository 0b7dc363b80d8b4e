import { estimateBackgroundFromEdgeFringe, markExteriorTransparent, sampleBackgroundColor, sampleBackgroundFromSource, looksLikeNearWhiteBackground } from './cutout_cleanup';
import { type CarriedEdgeState, EdgeContext, isDarkEdgeFringe, isLightEdgeFringe, lightFringeReadsInward } from './cutout_edge_analysis';
import { roundHalfAwayFromZero } from '../../basics/numbers';
import {
  OPAQUE_ALPHA_ABOVE,
  clampLow,
  clearPixel,
  colorDist,
  luminance,
  maxChannel,
  minChannel,
  passApplies,
  type CutoutRaster,
  type Rgb,
} from './cutout_raster';

/**
 * The edge repair of a garment cutout: dark and light halos go, the
 * background colour is un-mixed out of soft edge pixels, edge pixels get the
 * fabric's colour, the silhouette can be eroded by a pixel, and the outline
 * is finally hardened (light garments) or softened and anti-aliased.
 *
 * Each pass changes the image in place and builds its exterior mask and
 * garment reference once, or, given the state the clean-up carries from
 * pass to pass, reads them from it and tells it what it wrote. Two ways of writing occur and give different
 * images, so each pass keeps to its own: "collect, then clear" reads the
 * unchanged image, then clears what it gathered and marks it exterior;
 * "in place" writes each pixel as it walks in raster order, so later pixels
 * see the earlier writes, and leaves the mask as it was.
 */

/** Writes the scratch colour at `i` with alpha `a`. */
function put(data: CutoutRaster['data'], i: number, rgb: Int32Array, a: number): void {
  const o = i * 4;
  data[o] = rgb[0];
  data[o + 1] = rgb[1];
  data[o + 2] = rgb[2];
  data[o + 3] = a;
}

/** Clears the collected pixels and marks them exterior. */
function clearCollected(ctx: EdgeContext, collected: number[]): void {
  if (collected.length === 0) return;
  const data = ctx.image.data;
  for (const i of collected) clearPixel(data, i);
  ctx.markExterior(collected);
}

/**
 * Removes a dark rim. Phase 1 (collect, then clear; only for a width above
 * 0) takes rim pixels darker than the fabric inside by `delta` or dark
 * fringes (on a dark garment to preserve, only semi-transparent ones).
 * Phase 2 (in place, rim of width 1) clears semi-transparent treated pixels
 * and gives opaque ones the inward colour.
 */
export function removeDarkEdgeHalo(image: CutoutRaster, width: number, carried?: CarriedEdgeState): void {
  if (!passApplies(image)) return;
  const r = clampLow(Math.trunc(width), 0, 6);
  const ctx = carried?.context() ?? new EdgeContext(image);
  const ref = ctx.ref;
  const preserve = ctx.preservesDarkFabric();
  const delta = preserve ? 28 : 22;
  const { width: w, data } = image;
  const inward = new Int32Array(3);
  if (r > 0) {
    const collected: number[] = [];
    for (const i of ctx.rimCandidates(r)) {
      if (!ctx.inRim(i, r)) continue;
      const o = i * 4;
      const cr = data[o];
      const cg = data[o + 1];
      const cb = data[o + 2];
      const a = data[o + 3];
      // A fringe goes whatever the fabric inside is like.
      if ((isDarkEdgeFringe(cr, cg, cb, a, ref) && (!preserve || a < 250)) || (ctx.inward(i % w, Math.trunc(i / w), inward) && luminance(inward[0], inward[1], inward[2]) - luminance(cr, cg, cb) >= delta)) collected.push(i);
    }
    clearCollected(ctx, collected);
  }
  const mean = new Int32Array(3);
  for (const i of ctx.rimCandidates(1)) {
    if (!ctx.inRim(i, 1)) continue;
    const o = i * 4;
    const cr = data[o];
    const cg = data[o + 1];
    const cb = data[o + 2];
    const a = data[o + 3];
    // A soft pixel goes whatever the fabric inside is like.
    if (a < 250) {
      clearPixel(data, i);
      ctx.touched(i);
      continue;
    }
    const x = i % w;
    const y = Math.trunc(i / w);
    const has = ctx.inward(x, y, inward);
    const darker = has && luminance(inward[0], inward[1], inward[2]) - luminance(cr, cg, cb) >= delta;
    if (!(isDarkEdgeFringe(cr, cg, cb, a, ref) || darker)) continue;
    if (has) {
      put(data, i, inward, 255);
    } else if (meanOfSolidNeighbours(image, x, y, mean)) {
      put(data, i, mean, 255);
    } else {
      continue;
    }
    ctx.touched(i);
  }
  carried?.passed(ctx);
}

/** The mean colour at offsets −3..3 (centre excluded) of pixels with alpha at least 250 and largest channel at least 86. */
function meanOfSolidNeighbours(image: CutoutRaster, x: number, y: number, out: Int32Array): boolean {
  const { width: w, height: h, data } = image;
  let sr = 0;
  let sg = 0;
  let sb = 0;
  let count = 0;
  for (let dy = -3; dy <= 3; dy++) {
    const yy = y + dy;
    if (yy < 0 || yy >= h) continue;
    for (let dx = -3; dx <= 3; dx++) {
      const xx = x + dx;
      if ((dx === 0 && dy === 0) || xx < 0 || xx >= w) continue;
      const o = (yy * w + xx) * 4;
      if (data[o + 3] < 250 || maxChannel(data[o], data[o + 1], data[o + 2]) < 86) continue;
      sr += data[o];
      sg += data[o + 1];
      sb += data[o + 2];
      count++;
    }
  }
  if (count === 0) return false;
  out[0] = Math.trunc(sr / count);
  out[1] = Math.trunc(sg / count);
  out[2] = Math.trunc(sb / count);
  return true;
}

/**
 * Removes a light rim. Phase 1 (collect, then clear; only for a width above
 * 0) takes light fringes and neutral pixels brighter than the fabric inside
 * by 22. Phase 2 (in place, rim of width 1) gives such pixels the inward
 * colour when nearly opaque and clears the others.
 */
export function removeLightEdgeHalo(image: CutoutRaster, width: number, carried?: CarriedEdgeState): void {
  if (!passApplies(image)) return;
  const r = clampLow(Math.trunc(width), 0, 6);
  const ctx = carried?.context() ?? new EdgeContext(image);
  const ref = ctx.ref;
  const { width: w, data } = image;
  const inward = new Int32Array(3);
  // Whether (r, g, b) is a neutral or light pixel at least 22 brighter than the inward colour.
  const neutralBrighterThanInward = (cr: number, cg: number, cb: number, hasInward: boolean) => {
    const min = minChannel(cr, cg, cb);
    if (!looksLikeNearWhiteBackground(cr, cg, cb) && min < 220 && maxChannel(cr, cg, cb) - min > 28) return false;
    if (!hasInward) return false;
    return luminance(cr, cg, cb) - luminance(inward[0], inward[1], inward[2]) >= 22;
  };
  if (r > 0) {
    const collected: number[] = [];
    for (const i of ctx.rimCandidates(r)) {
      if (!ctx.inRim(i, r)) continue;
      const o = i * 4;
      // Neither test can say yes to a colour that is neither light nor nearly neutral.
      if (!lightFringeReadsInward(data[o], data[o + 1], data[o + 2])) continue;
      const has = ctx.inward(i % w, Math.trunc(i / w), inward);
      if (isLightEdgeFringe(data[o], data[o + 1], data[o + 2], data[o + 3], ref, has ? inward : null) || neutralBrighterThanInward(data[o], data[o + 1], data[o + 2], has)) {
        collected.push(i);
      }
    }
    clearCollected(ctx, collected);
  }
  for (const i of ctx.rimCandidates(1)) {
    if (!ctx.inRim(i, 1)) continue;
    const o = i * 4;
    if (!lightFringeReadsInward(data[o], data[o + 1], data[o + 2]) || !ctx.inward(i % w, Math.trunc(i / w), inward)) continue;
    const a = data[o + 3];
    if (!isLightEdgeFringe(data[o], data[o + 1], data[o + 2], a, ref, inward) && !neutralBrighterThanInward(data[o], data[o + 1], data[o + 2], true)) continue;
    if (a > 249) put(data, i, inward, 255);
    else clearPixel(data, i);
    ctx.touched(i);
  }
  carried?.passed(ctx);
}

/**
 * Takes the background colour out of the rim of width `edgeDist` (1 to 5,
 * default 3), in place. The background comes from the source photo around
 * the object, else from the cutout's own removed pixels, else from its soft
 * fringe; without any, nothing changes. Opaque-ish fringes get the inward
 * colour; other pixels are un-mixed, v = round((c − (1 − u) × bg) ÷ u) with
 * u = alpha ÷ 255, and cleared when what is left is dark fringe or the
 * background itself.
 */
export function decontaminateCutoutEdges(image: CutoutRaster, source: CutoutRaster | null, options: { edgeDist?: number } = {}, carried?: CarriedEdgeState): void {
  if (!passApplies(image)) return;
  const mask = carried?.exterior() ?? markExteriorTransparent(image);
  // A carried context comes first: its rim tells where the photo around the object lies.
  const early = carried?.context();
  const edge = early === undefined || source === null ? undefined : opaqueNextToExterior(early);
  const bg: Rgb | null =
    (source !== null ? sampleBackgroundFromSource(image, source, mask, edge) : null) ?? sampleBackgroundColor(image, mask) ?? estimateBackgroundFromEdgeFringe(image, mask);
  if (bg === null) return;
  const ctx = early ?? new EdgeContext(image, { mask });
  const ref = ctx.ref;
  const r = clampLow(Math.trunc(options.edgeDist ?? 3), 1, 5);
  const { width: w, data } = image;
  const inward = new Int32Array(3);
  const B = (bg[0] + bg[1] + bg[2]) / 3;
  for (const i of ctx.rimCandidates(r)) {
    if (!ctx.inRim(i, r)) continue;
    const o = i * 4;
    const cr = data[o];
    const cg = data[o + 1];
    const cb = data[o + 2];
    const a = data[o + 3];
    const dark = isDarkEdgeFringe(cr, cg, cb, a, ref);
    // The inward colour is read where the light test or the repaint of a dark fringe asks for it.
    const has = ((dark && a >= 160) || lightFringeReadsInward(cr, cg, cb)) && ctx.inward(i % w, Math.trunc(i / w), inward);
    const light = isLightEdgeFringe(cr, cg, cb, a, ref, has ? inward : null);
    if ((dark || light) && a >= 160) {
      if (has) put(data, i, inward, a);
      else clearPixel(data, i);
      ctx.touched(i);
      continue;
    }
    const u = a / 255;
    if (u < 0.1) continue;
    const vr = unmix(cr, bg[0], u);
    const vg = unmix(cg, bg[1], u);
    const vb = unmix(cb, bg[2], u);
    const E = (vr + vg + vb) / 3;
    if ((dark && E < 140) || (a < 90 && colorDist(vr, vg, vb, bg[0], bg[1], bg[2]) < 48 && Math.abs(E - B) < 18)) {
      clearPixel(data, i);
    } else {
      data[o] = vr;
      data[o + 1] = vg;
      data[o + 2] = vb;
    }
    ctx.touched(i);
  }
  carried?.passed(ctx);
}

/** The opaque pixels next to the exterior or on the border, in raster order. */
function opaqueNextToExterior(ctx: EdgeContext): Int32Array {
  const rim = ctx.rimCandidates(1);
  const out = new Int32Array(rim.length);
  let n = 0;
  for (let k = 0; k < rim.length; k++) if (ctx.inRim(rim[k], 1)) out[n++] = rim[k];
  return out.subarray(0, n);
}

function unmix(c: number, bg: number, u: number): number {
  return clampLow(roundHalfAwayFromZero((c - (1 - u) * bg) / u), 0, 255);
}

/** In place: soft pixels of the rim of width 3 (alpha 25 to 96) take the inward colour, keeping their alpha. */
export function extendForegroundEdgeColors(image: CutoutRaster, carried?: CarriedEdgeState): void {
  if (!passApplies(image)) return;
  const { width: w, data } = image;
  const n = w * image.height;
  // A hard outline has no soft opaque pixel, and then nothing to read the rim
  // for; a carried context costs less than the look for one.
  let soft = carried !== undefined;
  for (let o = 3; o < n * 4 && !soft; o += 4) soft = data[o] > OPAQUE_ALPHA_ABOVE && data[o] <= 96;
  if (!soft) return;
  const ctx = carried?.context() ?? new EdgeContext(image);
  const inward = new Int32Array(3);
  for (const i of ctx.rimCandidates(3)) {
    if (data[i * 4 + 3] > 96 || !ctx.inRim(i, 3)) continue;
    if (!ctx.inward(i % w, Math.trunc(i / w), inward)) continue;
    put(data, i, inward, data[i * 4 + 3]);
    ctx.touched(i);
  }
  carried?.passed(ctx);
}

/**
 * The outline of a light garment made hard: along the rim of width 1 (in
 * place), soft pixels (alpha below 248) and fringes are remembered, the
 * others take the inward colour at alpha 255; then the remembered ones are
 * cleared.
 */
export function hardenLightGarmentOutline(image: CutoutRaster, carried?: CarriedEdgeState): void {
  if (!passApplies(image)) return;
  const ctx = carried?.context() ?? new EdgeContext(image);
  const ref = ctx.ref;
  const { width: w, data } = image;
  const inward = new Int32Array(3);
  const remembered: number[] = [];
  for (const i of ctx.rimCandidates(1)) {
    if (!ctx.inRim(i, 1)) continue;
    const o = i * 4;
    const a = data[o + 3];
    if (a < 248 || isDarkEdgeFringe(data[o], data[o + 1], data[o + 2], a, ref)) {
      remembered.push(i);
      continue;
    }
    const has = ctx.inward(i % w, Math.trunc(i / w), inward);
    if (isLightEdgeFringe(data[o], data[o + 1], data[o + 2], a, ref, has ? inward : null)) {
      remembered.push(i);
    } else if (has) {
      put(data, i, inward, 255);
      ctx.touched(i);
    }
  }
  clearCollected(ctx, remembered);
  carried?.passed(ctx);
}

/**
 * Erodes the silhouette by one pixel (collect, then clear the rim of width
 * 1), then hardens the new rim in place: the inward colour at alpha 255, or
 * the pixel's own colour at alpha 255 without one.
 */
export function chokeOpaqueSilhouette(image: CutoutRaster, carried?: CarriedEdgeState): void {
  if (!passApplies(image)) return;
  const ctx = carried?.context() ?? new EdgeContext(image);
  const { width: w, data } = image;
  const collected: number[] = [];
  for (const i of ctx.rimCandidates(1)) if (ctx.inRim(i, 1)) collected.push(i);
  clearCollected(ctx, collected);
  const inward = new Int32Array(3);
  for (const i of ctx.rimCandidates(1)) {
    if (!ctx.inRim(i, 1)) continue;
    if (ctx.inward(i % w, Math.trunc(i / w), inward)) put(data, i, inward, 255);
    else data[i * 4 + 3] = 255;
    ctx.touched(i);
  }
  carried?.passed(ctx);
}

/**
 * Softens the alpha: every pixel gets the rounded mean alpha of its 3 × 3
 * neighbourhood inside the image (all means from the unchanged image),
 * except cleared pixels with a mean up to 7 and full ones with a mean from
 * 249. Rasters narrower or lower than 3 pixels are left alone.
 */
export function softenAlphaEdges(image: CutoutRaster, carried?: CarriedEdgeState): void {
  if (!passApplies(image)) return;
  const { width: w, height: h, data } = image;
  if (w < 3 || h < 3) return;
  // A pixel whose window holds one alpha keeps it (its mean is that alpha),
  // so only windows around two 4-neighbours of different alphas are worked:
  // found first, then every mean from the unchanged alphas, then written.
  const centres = carried !== undefined ? carriedSoftenCentres(image, carried) : softenCentres(data, w, h);
  const means = new Int16Array(centres.length);
  for (let k = 0; k < centres.length; k++) {
    const i = centres[k];
    const y = Math.trunc(i / w);
    const x = i - y * w;
    const y0 = y > 0 ? y - 1 : 0;
    const y1 = y < h - 1 ? y + 1 : h - 1;
    const x0 = x > 0 ? x - 1 : 0;
    const x1 = x < w - 1 ? x + 1 : w - 1;
    let sum = 0;
    for (let yy = y0; yy <= y1; yy++) for (let o = (yy * w + x0) * 4 + 3, end = (yy * w + x1) * 4 + 3; o <= end; o += 4) sum += data[o];
    const a = data[i * 4 + 3];
    means[k] = -1;
    if (sum === 0) {
      // A mean of 0: a cleared pixel stays, any other is cleared.
      if (a !== 0) means[k] = 0;
      continue;
    }
    const m = meanTable((y1 - y0 + 1) * (x1 - x0 + 1))[sum];
    if ((a === 0 && m <= 7) || (a === 255 && m >= 249)) continue;
    means[k] = m;
  }
  for (let k = 0; k < centres.length; k++) if (means[k] >= 0) data[centres[k] * 4 + 3] = means[k];
  carried?.written(centres);
}

/**
 * The centres of `softenCentres` from what is carried: of two 4-neighbours
 * with different alphas, one has an alpha neither 0 nor 255, or one is
 * opaque next to a transparent pixel (an edge pixel), and the windows
 * around those hold every window with two alphas.
 */
function carriedSoftenCentres(image: CutoutRaster, carried: CarriedEdgeState): Int32Array {
  const { width: w, height: h, data } = image;
  const marks = new WindowMarks(w, h);
  for (const i of carried.irregularCandidates()) {
    const a = data[i * 4 + 3];
    if (a !== 0 && a !== 255) marks.mark(i);
  }
  const edges = carriedEdgePixels(carried.context(), carried);
  for (let k = 0; k < edges.length; k++) marks.mark(edges[k]);
  return marks.centres();
}

/**
 * Marks the 3 × 3 windows (clipped) around pixels; `centres` lists every
 * pixel marked once, in raster order. A class, not closures made per call,
 * so the compiled marking outlives one photo.
 */
class WindowMarks {
  private readonly flag: Uint8Array;
  private readonly out: number[] = [];

  constructor(
    private readonly w: number,
    private readonly h: number,
  ) {
    this.flag = new Uint8Array(w * h);
  }

  mark(i: number): void {
    const { w, h, flag, out } = this;
    const y = Math.trunc(i / w);
    const x = i - y * w;
    for (let yy = y > 0 ? y - 1 : 0; yy <= (y < h - 1 ? y + 1 : h - 1); yy++) {
      for (let xx = x > 0 ? x - 1 : 0; xx <= (x < w - 1 ? x + 1 : w - 1); xx++) {
        const j = yy * w + xx;
        if (flag[j] === 0) {
          flag[j] = 1;
          out.push(j);
        }
      }
    }
  }

  centres(): Int32Array {
    return Int32Array.from(this.out).sort();
  }
}

/** The pixels within one (8-connected) of a pixel whose right or lower neighbour has another alpha, in raster order. */
function softenCentres(data: CutoutRaster['data'], w: number, h: number): Int32Array {
  const marks = new WindowMarks(w, h);
  for (let y = 0; y < h; y++) {
    const row = y * w;
    const last = row + w - 1;
    for (let i = row, o = row * 4 + 3; i <= last; i++, o += 4) {
      const a = data[o];
      // A window that holds two alphas holds two 4-neighbours that differ, so it lies around the first of them.
      if ((i < last && data[o + 4] !== a) || (y < h - 1 && data[o + w * 4] !== a)) marks.mark(i);
    }
  }
  return marks.centres();
}

const meanTables = new Map<number, Uint8Array>();

/** The rounded mean alpha of `count` pixels for every sum (a full sum gives 255 exactly). */
function meanTable(count: number): Uint8Array {
  let table = meanTables.get(count);
  if (table === undefined) {
    table = new Uint8Array(255 * count + 1);
    for (let sum = 0; sum <= 255 * count; sum++) table[sum] = sum === 255 * count ? 255 : clampLow(roundHalfAwayFromZero(sum / count), 0, 255);
    meanTables.set(count, table);
  }
  return table;
}

/**
 * Gives the hard outline a fixed partial alpha (168 on a light garment, 204
 * otherwise): edge pixels (opaque, with a 4-neighbour outside the image or
 * transparent, marked from the unchanged image) that are fringes go, the
 * others take the inward colour (or keep their own) at that alpha, in place.
 */
export function antialiasHardCutoutEdge(image: CutoutRaster, context?: EdgeContext, carried?: CarriedEdgeState): void {
  if (!passApplies(image)) return;
  // A context the caller built for the unchanged image reads it the same.
  const ctx = context ?? carried?.context() ?? new EdgeContext(image);
  const ref = ctx.ref;
  const R = ref === null ? 255 : luminance(ref[0], ref[1], ref[2]);
  const edgeAlpha = R > 205 ? 168 : 204;
  const { width: w, height: h, data } = image;
  const n = w * h;
  const opaque = (i: number) => data[i * 4 + 3] > OPAQUE_ALPHA_ABOVE;
  let edges: ArrayLike<number>;
  if (carried !== undefined) {
    edges = carriedEdgePixels(ctx, carried);
  } else {
    const found: number[] = [];
    for (let i = 0; i < n; i++) {
      if (!opaque(i)) continue;
      const x = i % w;
      const inner = x > 0 && x < w - 1 && i >= w && i < n - w && opaque(i - 1) && opaque(i + 1) && opaque(i - w) && opaque(i + w);
      if (!inner) found.push(i);
    }
    edges = found;
  }
  const inward = new Int32Array(3);
  for (let k = 0; k < edges.length; k++) {
    const i = edges[k];
    const o = i * 4;
    const dark = isDarkEdgeFringe(data[o], data[o + 1], data[o + 2], 255, ref);
    const has = !dark && ctx.inward(i % w, Math.trunc(i / w), inward);
    if (dark || isLightEdgeFringe(data[o], data[o + 1], data[o + 2], 255, ref, has ? inward : null)) {
      clearPixel(data, i);
    } else if (has) {
      put(data, i, inward, edgeAlpha);
    } else {
      data[o + 3] = edgeAlpha;
    }
    ctx.touched(i);
  }
  carried?.passed(ctx);
}

/**
 * The opaque pixels on the border or next to a transparent one, in raster
 * order, from what is carried: those next to the exterior or on the border
 * lie at distance 1 from it, the others next to an enclosed transparent pixel.
 */
function carriedEdgePixels(ctx: EdgeContext, carried: CarriedEdgeState): ArrayLike<number> {
  const { width: w, height: h, data } = ctx.image;
  const out = Array.from(opaqueNextToExterior(ctx));
  const before = out.length;
  const opaque = (i: number) => data[i * 4 + 3] > OPAQUE_ALPHA_ABOVE;
  for (const i of carried.holeCandidates()) {
    if (!carried.isHole(i)) continue;
    const y = Math.trunc(i / w);
    const x = i - y * w;
    if (x > 0 && opaque(i - 1)) out.push(i - 1);
    if (x < w - 1 && opaque(i + 1)) out.push(i + 1);
    if (y > 0 && opaque(i - w)) out.push(i - w);
    if (y < h - 1 && opaque(i + w)) out.push(i + w);
  }
  if (out.length === before) return out;
  const sorted = Int32Array.from(out).sort();
  let m = 0;
  for (let k = 0; k < sorted.length; k++) if (k === 0 || sorted[k] !== sorted[k - 1]) sorted[m++] = sorted[k];
  return sorted.subarray(0, m);
}

/**
 * Makes a hand-refined cutout fully opaque or fully transparent, in place:
 * faint pixels are cleared, partial ones near the exterior that are fringes
 * too, and every other partial pixel becomes opaque (with the inward colour
 * when it was clearly soft and near the exterior).
 */
export function hardenForegroundAlpha(image: CutoutRaster): void {
  if (!passApplies(image)) return;
  const ctx = new EdgeContext(image);
  const ref = ctx.ref;
  const { width: w, data } = image;
  const n = w * image.height;
  const inward = new Int32Array(3);
  for (let i = 0; i < n; i++) {
    const o = i * 4;
    const a = data[o + 3];
    if (a === 0 || a === 255) continue;
    if (a <= OPAQUE_ALPHA_ABOVE) {
      clearPixel(data, i);
      ctx.touched(i);
      continue;
    }
    const near = ctx.distanceOf(i) <= 2;
    const has = near && ctx.inward(i % w, Math.trunc(i / w), inward);
    if (near && (isDarkEdgeFringe(data[o], data[o + 1], data[o + 2], a, ref) || isLightEdgeFringe(data[o], data[o + 1], data[o + 2], a, ref, has ? inward : null))) {
      clearPixel(data, i);
    } else if (near && a < 250 && has) {
      put(data, i, inward, 255);
    } else {
      data[o + 3] = 255;
    }
    ctx.touched(i);
  }
}
