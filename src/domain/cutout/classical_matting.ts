import { ColorGmm } from './color_gmm';
import { MaxFlowGraph } from './max_flow';
import type { RgbaImage } from '../raster/rgba_image';
import { shrinkRgba } from '../raster/rgba_image';

/**
 * Background removal without a model, tuned for garment photos (one piece of
 * clothing on a backdrop): a colour model of the border against the middle,
 * GrabCut-style graph-cut iterations at a reduced size, then an edge-aware
 * upsampling of the mask to the full size guided by the photo's colours.
 * Every pixel keeps its own red, green and blue; only alpha is set. A higher
 * threshold never makes a pixel more opaque: the iterations learn their
 * colour models at a neutral threshold, and only the last cut leans towards
 * the background by the threshold's log-odds, which can only shrink the
 * foreground.
 */

/** The longer side of the graph-cut raster. */
const WORK_EDGE = 200;
const COMPONENTS = 5;
const ITERATIONS = 3;
/** Costs are in nats scaled to integers, so the cut is exact. */
const SCALE = 64;
/** Smoothness of the cut (GrabCut's γ). */
const GAMMA = 50;
/** What a backdrop pixel in shadow pays over one in full light, in nats. */
const SHADOW_PENALTY = 6;
const HARD = 1e9;

export interface ClassicalMattingOptions {
  /** Told the time of each stage in milliseconds (benchmarks). */
  readonly timing?: (stage: string, ms: number) => void;
}

/** The photo with alpha from the foreground mask; RGB unchanged. */
export function classicalMatting(photo: RgbaImage, threshold: number, options: ClassicalMattingOptions = {}): RgbaImage & { data: Uint8Array } {
  const clock = options.timing ? () => performance.now() : () => 0;
  let mark = clock();
  const lap = (stage: string) => {
    if (!options.timing) return;
    const now = clock();
    options.timing(stage, now - mark);
    mark = now;
  };
  const { width: W, height: H } = photo;
  const scale = Math.min(1, WORK_EDGE / Math.max(W, H));
  const w = Math.max(1, Math.round(W * scale));
  const h = Math.max(1, Math.round(H * scale));
  const small = shrinkRgba(opaque(photo), w, h);
  const smallData = small.data instanceof Uint8Array ? small.data : new Uint8Array(small.data);
  lap('shrink');
  const mask = segment(smallData, w, h, threshold);
  lap('graph cut');
  const alpha = upsampleMask(mask, smallData, w, h, photo);
  lap('refine');
  const out = new Uint8Array(W * H * 4);
  out.set(photo.data.subarray(0, W * H * 4));
  for (let i = 0; i < W * H; i++) out[i * 4 + 3] = alpha[i];
  return { width: W, height: H, data: out };
}

/** The photo with every alpha at 255 (a transparent pixel's hidden colour counts as seen). */
function opaque(photo: RgbaImage): RgbaImage {
  const data = new Uint8Array(photo.width * photo.height * 4);
  data.set(photo.data.subarray(0, data.length));
  for (let o = 3; o < data.length; o += 4) data[o] = 255;
  return { width: photo.width, height: photo.height, data };
}

/** The foreground mask (1 foreground) of the reduced photo. */
function segment(rgb: Uint8Array, w: number, h: number, threshold: number): Uint8Array {
  const n = w * h;
  const band = Math.max(2, Math.round(Math.min(w, h) * 0.04));
  // 0 free, 1 background for certain.
  const hard = new Uint8Array(n);
  const borderIdx: number[] = [];
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      if (x < band || y < band || x >= w - band || y >= h - band) borderIdx.push(y * w + x);
    }
  }
  const border = Int32Array.from(borderIdx);
  const bg = new ColorGmm(COMPONENTS);
  bg.fit(rgb, 4, border, border.length);
  // Border pixels the border's own model explains poorly (a garment that
  // reaches the edge) stay free; the rest are background for certain.
  const borderCosts = Float64Array.from(border, (i) => bg.cost(rgb[i * 4], rgb[i * 4 + 1], rgb[i * 4 + 2]));
  const limit = quantile(borderCosts, 0.9) + 4;
  for (let k = 0; k < border.length; k++) if (borderCosts[k] <= limit) hard[border[k]] = 1;
  // The middle's model: inner pixels whose colour is unlike the border's.
  const label = new Uint8Array(n);
  const inner: number[] = [];
  for (let i = 0; i < n; i++) {
    if (hard[i]) continue;
    const c = bg.cost(rgb[i * 4], rgb[i * 4 + 1], rgb[i * 4 + 2]);
    if (c > limit) {
      label[i] = 1;
      inner.push(i);
    }
  }
  if (inner.length < 16) return label;
  const fg = new ColorGmm(COMPONENTS);
  const edges = pairwiseWeights(rgb, w, h);
  let samplesFg = Int32Array.from(inner);
  let samplesBg = border;
  for (let round = 0; round <= ITERATIONS; round++) {
    fg.fit(rgb, 4, samplesFg, samplesFg.length);
    if (round > 0) bg.fit(rgb, 4, samplesBg, samplesBg.length);
    const last = round === ITERATIONS;
    // The threshold's log-odds: 0.5 is neutral, a higher one favours the background.
    const bias = last ? 1.5 * Math.log(threshold / (1 - threshold)) : 0;
    cut(rgb, w, h, hard, fg, bg, edges, bias, label);
    if (last) break;
    const f: number[] = [];
    const b: number[] = [];
    for (let i = 0; i < n; i++) (label[i] ? f : b).push(i);
    if (f.length < 16) return label;
    samplesFg = Int32Array.from(f);
    samplesBg = Int32Array.from(b);
  }
  tidy(label, w, h);
  return label;
}

/** One graph cut with the current colour models; writes `label`. */
function cut(rgb: Uint8Array, w: number, h: number, hard: Uint8Array, fg: ColorGmm, bg: ColorGmm, edges: Float64Array, bias: number, label: Uint8Array): void {
  const n = w * h;
  const graph = new MaxFlowGraph(n, n * 4);
  const means: [number, number, number][] = [];
  for (let c = 0; c < bg.components; c++) means.push(bg.componentMean(c));
  for (let i = 0; i < n; i++) {
    if (hard[i]) {
      graph.addTerminal(i, 0, HARD);
      continue;
    }
    const r = rgb[i * 4];
    const g = rgb[i * 4 + 1];
    const b = rgb[i * 4 + 2];
    const costFg = fg.cost(r, g, b) + bias;
    let costBg = bg.cost(r, g, b);
    // The backdrop in shadow: the colour of a background component, darker.
    for (const [mr, mg, mb] of means) {
      const norm = mr * mr + mg * mg + mb * mb;
      if (norm < 3 * 60 * 60) continue;
      const k = (r * mr + g * mg + b * mb) / norm;
      if (k < 0.45 || k > 0.97) continue;
      const lit = bg.cost(r / k, g / k, b / k) + SHADOW_PENALTY;
      if (lit < costBg) costBg = lit;
    }
    // Source side is foreground: cutting a node from the source labels it background.
    const base = Math.min(costFg, costBg);
    graph.addTerminal(i, Math.round((costBg - base) * SCALE), Math.round((costFg - base) * SCALE));
  }
  for (let i = 0, e = 0; i < n; i++, e += 4) {
    const x = i % w;
    // Right, down, down-right, down-left.
    if (x < w - 1 && edges[e] > 0) graph.addEdge(i, i + 1, edges[e], edges[e]);
    if (i + w < n) {
      if (edges[e + 1] > 0) graph.addEdge(i, i + w, edges[e + 1], edges[e + 1]);
      if (x < w - 1 && edges[e + 2] > 0) graph.addEdge(i, i + w + 1, edges[e + 2], edges[e + 2]);
      if (x > 0 && edges[e + 3] > 0) graph.addEdge(i, i + w - 1, edges[e + 3], edges[e + 3]);
    }
  }
  graph.maxFlow();
  for (let i = 0; i < n; i++) label[i] = graph.isSourceSide(i) ? 1 : 0;
}

/** The smoothness weight of each pixel's right, down, down-right and down-left neighbour, scaled to integers. */
function pairwiseWeights(rgb: Uint8Array, w: number, h: number): Float64Array {
  const n = w * h;
  const d2 = (a: number, b: number) => {
    const dr = rgb[a * 4] - rgb[b * 4];
    const dg = rgb[a * 4 + 1] - rgb[b * 4 + 1];
    const db = rgb[a * 4 + 2] - rgb[b * 4 + 2];
    return dr * dr + dg * dg + db * db;
  };
  let sum = 0;
  let count = 0;
  for (let i = 0; i < n; i++) {
    const x = i % w;
    if (x < w - 1) {
      sum += d2(i, i + 1);
      count++;
    }
    if (i + w < n) {
      sum += d2(i, i + w);
      count++;
    }
  }
  const beta = count > 0 && sum > 0 ? count / (2 * sum) : 0;
  const out = new Float64Array(n * 4);
  const diagonal = GAMMA / Math.SQRT2;
  for (let i = 0; i < n; i++) {
    const x = i % w;
    const e = i * 4;
    if (x < w - 1) out[e] = Math.round(GAMMA * Math.exp(-beta * d2(i, i + 1)) * SCALE);
    if (i + w < n) {
      out[e + 1] = Math.round(GAMMA * Math.exp(-beta * d2(i, i + w)) * SCALE);
      if (x < w - 1) out[e + 2] = Math.round(diagonal * Math.exp(-beta * d2(i, i + w + 1)) * SCALE);
      if (x > 0) out[e + 3] = Math.round(diagonal * Math.exp(-beta * d2(i, i + w - 1)) * SCALE);
    }
  }
  return out;
}

/**
 * Drops foreground specks, then fills small enclosed background holes of
 * what is left, both by a fixed share of the picture, so a larger mask never
 * loses what a smaller one kept.
 */
function tidy(label: Uint8Array, w: number, h: number): void {
  const n = w * h;
  const minPart = Math.max(4, Math.round(n * 0.002));
  const maxHole = Math.max(4, Math.round(n * 0.004));
  forEachComponent(label, w, h, 1, (members) => {
    if (members.length < minPart) for (const i of members) label[i] = 0;
  });
  forEachComponent(label, w, h, 0, (members, touchesBorder) => {
    if (!touchesBorder && members.length <= maxHole) for (const i of members) label[i] = 1;
  });
}

/** Calls `visit` with the pixels of every 4-connected component of `value`, and whether it touches the border. */
function forEachComponent(label: Uint8Array, w: number, h: number, value: number, visit: (members: number[], touchesBorder: boolean) => void): void {
  const n = w * h;
  const seen = new Uint8Array(n);
  const stack = new Int32Array(n);
  for (let start = 0; start < n; start++) {
    if (seen[start] || label[start] !== value) continue;
    const members: number[] = [];
    let touchesBorder = false;
    let top = 0;
    seen[start] = 1;
    stack[top++] = start;
    while (top > 0) {
      const i = stack[--top];
      members.push(i);
      const x = i % w;
      const y = (i - x) / w;
      if (x === 0 || y === 0 || x === w - 1 || y === h - 1) touchesBorder = true;
      if (x > 0 && !seen[i - 1] && label[i - 1] === value) {
        seen[i - 1] = 1;
        stack[top++] = i - 1;
      }
      if (x < w - 1 && !seen[i + 1] && label[i + 1] === value) {
        seen[i + 1] = 1;
        stack[top++] = i + 1;
      }
      if (y > 0 && !seen[i - w] && label[i - w] === value) {
        seen[i - w] = 1;
        stack[top++] = i - w;
      }
      if (y < h - 1 && !seen[i + w] && label[i + w] === value) {
        seen[i + w] = 1;
        stack[top++] = i + w;
      }
    }
    visit(members, touchesBorder);
  }
}

function quantile(values: Float64Array, q: number): number {
  const sorted = Float64Array.from(values).sort();
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0;
}

/**
 * The mask at the photo's size: each pixel weighs the reduced mask around it
 * by distance and by how close the photo's colour there is to the reduced
 * pixel's (a joint bilateral upsampling, all weights positive, so a larger
 * mask never gives a smaller alpha), then a short ramp around 0.5 gives the
 * alpha.
 */
function upsampleMask(mask: Uint8Array, small: Uint8Array, w: number, h: number, photo: RgbaImage): Uint8Array {
  const { width: W, height: H, data } = photo;
  const alpha = new Uint8Array(W * H);
  const sx = w / W;
  const sy = h / H;
  // Range weights by squared colour distance, in steps of 16.
  const range = new Float64Array(3 * 256 * 256 / 16 + 1);
  for (let k = 0; k < range.length; k++) range[k] = Math.exp((-k * 16) / (2 * 24 * 24));
  for (let y = 0; y < H; y++) {
    const v = (y + 0.5) * sy - 0.5;
    const y0 = Math.floor(v) - 1;
    for (let x = 0; x < W; x++) {
      const u = (x + 0.5) * sx - 0.5;
      const x0 = Math.floor(u) - 1;
      // Where the reduced mask is the same all around, so is the answer.
      let ones = 0;
      let total = 0;
      for (let j = y0; j <= y0 + 3; j++) {
        const jj = j < 0 ? 0 : j >= h ? h - 1 : j;
        for (let i = x0; i <= x0 + 3; i++) {
          const ii = i < 0 ? 0 : i >= w ? w - 1 : i;
          ones += mask[jj * w + ii];
          total++;
        }
      }
      const p = y * W + x;
      if (ones === 0) continue;
      if (ones === total) {
        alpha[p] = 255;
        continue;
      }
      const o = p * 4;
      const r = data[o];
      const g = data[o + 1];
      const b = data[o + 2];
      let sw = 0;
      let sm = 0;
      for (let j = y0; j <= y0 + 3; j++) {
        const jj = j < 0 ? 0 : j >= h ? h - 1 : j;
        const dy = j - v;
        for (let i = x0; i <= x0 + 3; i++) {
          const ii = i < 0 ? 0 : i >= w ? w - 1 : i;
          const dx = i - u;
          const q = (jj * w + ii) * 4;
          const dr = r - small[q];
          const dg = g - small[q + 1];
          const db = b - small[q + 2];
          const weight = Math.exp(-(dx * dx + dy * dy) / 2) * range[Math.floor((dr * dr + dg * dg + db * db) / 16)];
          sw += weight;
          sm += weight * mask[jj * w + ii];
        }
      }
      const m = sw > 0 ? sm / sw : ones / total;
      const a = (m - 0.5) / 0.3 + 0.5;
      alpha[p] = a <= 0 ? 0 : a >= 1 ? 255 : Math.round(a * 255);
    }
  }
  return alpha;
}
