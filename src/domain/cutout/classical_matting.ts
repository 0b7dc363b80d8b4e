import { ColorGmm, distinctColours, type DistinctColours } from './color_gmm';
import { MaxFlowGraph } from './max_flow';
import type { RgbaImage } from '../raster/rgba_image';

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
const WORK_EDGE = 160;
const LITTLE_ENDIAN = new Uint8Array(new Uint32Array([1]).buffer)[0] === 1;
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
  return classicalMattingSession(photo, options).cutAt(threshold);
}

/** One photo's colour models, learnt once; each cut leans by its own threshold. */
export interface ClassicalMattingSession {
  /**
   * The same answer as `classicalMatting` of the photo at `threshold`;
   * written into `into` (its first width × height × 4 bytes) when given.
   */
  cutAt(threshold: number, into?: Uint8Array): RgbaImage & { data: Uint8Array };
  /** Whether the two thresholds give the very same cut (found at the reduced size, without making either cutout). */
  sameCut(a: number, b: number): boolean;
}

/**
 * The engine's learning for one photo, kept for cuts at several thresholds
 * (the matting's first cut, its gentler second pass and its raised retry):
 * the iterations learn at a neutral threshold whatever the threshold is, so
 * only the last cut and the upsampling are made again.
 */
export function classicalMattingSession(photo: RgbaImage, options: ClassicalMattingOptions = {}): ClassicalMattingSession {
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
  const small = w === W && h === H ? opaque(photo) : shrinkOpaque(photo, w, h);
  const rgb = small.data instanceof Uint8Array ? small.data : new Uint8Array(small.data);
  const palette = paletteOf(rgb, w * h);
  lap('shrink');
  const band = Math.max(2, Math.round(Math.min(w, h) * 0.04));
  const border = borderSeeds(rgb, w, h, band, costsByColour(palette));
  const primary = learn(rgb, w, h, border ?? centreSeeds(rgb, w, h, band, costsByColour(palette)), palette);
  let fallback: LearntCut | null = null;
  lap('graph cut');
  // The reduced cut of each threshold asked for: the last cut is the only work a threshold adds.
  const masks = new Map<number, Uint8Array>();
  const maskAt = (threshold: number): Uint8Array => {
    const known = masks.get(threshold);
    if (known !== undefined) return known;
    let mask = primary.cutAt(threshold);
    // An empty or crumb-sized answer from the border's seeds: the garment's
    // colours were taken for the backdrop's, so the middle says what the garment is.
    if (border !== null && countOnes(mask) < w * h * MIN_FOREGROUND_SHARE) {
      fallback ??= learn(rgb, w, h, centreSeeds(rgb, w, h, band, costsByColour(palette)), palette);
      mask = fallback.cutAt(threshold);
    }
    masks.set(threshold, mask);
    return mask;
  };
  return {
    sameCut(a: number, b: number) {
      const first = maskAt(a);
      const second = maskAt(b);
      for (let i = 0; i < first.length; i++) if (first[i] !== second[i]) return false;
      return true;
    },
    cutAt(threshold: number, into?: Uint8Array) {
      const mask = maskAt(threshold);
      lap('last cut');
      const bytes = W * H * 4;
      if (into !== undefined && into.length < bytes) throw new RangeError(`A cutout of ${W} × ${H} needs ${bytes} bytes, not ${into.length}.`);
      const out = into === undefined ? new Uint8Array(bytes) : into.length === bytes ? into : into.subarray(0, bytes);
      upsampleMaskInto(out, mask, rgb, w, h, photo);
      lap('refine');
      return { width: W, height: H, data: out };
    },
  };
}

/** The photo with every alpha at 255 (a transparent pixel's hidden colour counts as seen). */
function opaque(photo: RgbaImage): RgbaImage {
  const data = new Uint8Array(photo.width * photo.height * 4);
  data.set(photo.data.subarray(0, data.length));
  for (let o = 3; o < data.length; o += 4) data[o] = 255;
  return { width: photo.width, height: photo.height, data };
}

/**
 * The photo reduced by box means as `shrinkRgba` reduces it once every
 * alpha is 255 (the same rounded means), without the opaque copy first.
 */
function shrinkOpaque(photo: RgbaImage, dw: number, dh: number): RgbaImage {
  const { width: sw, height: sh, data: src } = photo;
  const out = new Uint8Array(dw * dh * 4);
  const xStart = new Int32Array(dw + 1);
  for (let x = 0; x <= dw; x++) xStart[x] = Math.floor((x * sw) / dw);
  const words = LITTLE_ENDIAN && src.byteOffset % 4 === 0 && src.length >= sw * sh * 4 ? new Uint32Array(src.buffer, src.byteOffset, sw * sh) : null;
  // A row at a time, in a function called once a row: compiled within the first photo, not on the fly in every one.
  for (let dy = 0; dy < dh; dy++) shrinkRow(photo, words, xStart, dw, dh, dy, out);
  return { width: dw, height: dh, data: out };
}

/** Row `dy` of `shrinkOpaque`: each output pixel the mean of the source block it covers. */
function shrinkRow(photo: RgbaImage, words: Uint32Array | null, xStart: Int32Array, dw: number, dh: number, dy: number, out: Uint8Array): void {
  const { width: sw, height: sh, data: src } = photo;
  const y0 = Math.floor((dy * sh) / dh);
  const y1 = Math.max(y0 + 1, Math.floor(((dy + 1) * sh) / dh));
  for (let dx = 0; dx < dw; dx++) {
    const x0 = xStart[dx];
    const x1 = Math.max(x0 + 1, xStart[dx + 1]);
    let sr = 0;
    let sg = 0;
    let sb = 0;
    if (words !== null) {
      // One read a pixel where the bytes lie as little-endian words (red in the low byte); whole sums, in any order the same.
      for (let y = y0; y < y1; y++) {
        for (let p = y * sw + x0, end = y * sw + x1; p < end; p++) {
          const v = words[p];
          sr += v & 255;
          sg += (v >>> 8) & 255;
          sb += (v >>> 16) & 255;
        }
      }
    } else {
      for (let y = y0; y < y1; y++) {
        for (let x = x0, i = (y * sw + x0) * 4; x < x1; x++, i += 4) {
          sr += src[i];
          sg += src[i + 1];
          sb += src[i + 2];
        }
      }
    }
    const n = (x1 - x0) * (y1 - y0);
    const o = (dy * dw + dx) * 4;
    out[o] = Math.round(sr / n);
    out[o + 1] = Math.round(sg / n);
    out[o + 2] = Math.round(sb / n);
    out[o + 3] = 255;
  }
}

/** The reduced photo's distinct colours and each pixel's: a colour model's cost depends on the colour alone. */
interface Palette extends DistinctColours {
  /** Each pixel's colour, as an index into `colours`. */
  readonly of: Int32Array;
}

function paletteOf(rgb: Uint8Array, n: number): Palette {
  const of = new Int32Array(n);
  return { ...distinctColours(rgb, 4, null, n, of), of };
}

/** A model's cost of pixel `i`'s colour. */
type CostOf = (model: ColorGmm, i: number) => number;

/**
 * `CostOf` worked out once a colour for each model: the seeds fit each of
 * their models once before asking it anything and never again, so a model's
 * costs, once known, stay true.
 */
function costsByColour(palette: Palette): CostOf {
  const tables = new Map<ColorGmm, Float64Array>();
  const { of, colours } = palette;
  return (model, i) => {
    let table = tables.get(model);
    if (table === undefined) {
      table = new Float64Array(palette.size).fill(NaN);
      tables.set(model, table);
    }
    const p = of[i];
    let cost = table[p];
    if (cost !== cost) cost = table[p] = model.cost(colours[p * 3], colours[p * 3 + 1], colours[p * 3 + 2]);
    return cost;
  };
}

/** What the cut starts from: pixels that are backdrop for certain, the first foreground samples, and the backdrop's model. */
interface Seeds {
  /** 1 for a pixel that is backdrop for certain. */
  readonly hard: Uint8Array;
  readonly inner: Int32Array;
  readonly bg: ColorGmm;
  readonly bgSamples: Int32Array;
  readonly fromBorder: boolean;
}

/** Less of the reduced photo than this as foreground is no garment photo's answer. */
const MIN_FOREGROUND_SHARE = 0.02;
/** Fewer first foreground samples than this: the border gave no clean seeds. */
const MIN_INNER = 16;
/** A segment's second colour on at least this share of it is part of what it shows. */
const SECOND_COLOUR = 0.06;
/**
 * Two segments of one colour each, whose pixels the other's model leaves
 * unexplained for at most this share, show the same thing: a graded
 * backdrop steps a little from one segment to the next, while the garment
 * and the backdrop leave nearly all of each other unexplained.
 */
const LINK_UNEXPLAINED = 0.25;
/** The border band's segments are about this many band widths long. */
const SEGMENT_BANDS = 3;
/** A segment's colour model is no sharper than this variance a channel, so a gentle grade along the border links its segments. */
const SEGMENT_VARIANCE = 64;
/** A segment whose two colours lie this far apart (RGB distance), each on at least `SECOND_COLOUR` of it, shows an outline: two things at once. */
const MIXED_DISTANCE = 48;
/** A group of the border whose pixels the middle's colours explain for at most this share is unlike the garment. */
const UNLIKE_MIDDLE = 0.1;
/**
 * A group of the border whose backdrop model explains all but at most this
 * share of the middle is the middle's colour; one that explains at most this
 * share is not (the gap between two legs shows the backdrop in the middle).
 */
const MIDDLE_UNEXPLAINED = 0.25;
/** A group of the border smaller than this share of the largest is never taken for the backdrop over it. */
const MIN_BACKDROP_SHARE = 0.1;
/** How much plainer (in colour spread) than the largest group a group must be to be taken for the backdrop over it. */
const PLAINER = 3;

/**
 * Seeds from the border band, judged segment by segment: a garment that
 * crosses the frame covers a run of the border (a stretch of one side, the
 * ends of two sides at a corner, or three sides of a tight crop), while the
 * rest is backdrop. Each segment of one colour gets its own colour model;
 * segments that explain each other show the same thing, and the largest
 * such group is the backdrop (a segment the garment's outline crosses shows
 * two colours and joins no group), unless it is the middle's colour and a
 * much plainer group is not. The backdrop's model is fitted on its groups
 * only, and only the pixels it explains become certain backdrop, in every
 * segment. Null when the border shows no group, reads either way (the
 * largest group is the middle's colour and the group that is not is only a
 * little plainer), or the rest leaves too few foreground samples.
 */
function borderSeeds(rgb: Uint8Array, w: number, h: number, band: number, costOf: CostOf): Seeds | null {
  const n = w * h;
  const segments = borderSegments(w, h, band);
  const models = segments.map((segment) => {
    const model = new ColorGmm(1);
    model.fit(rgb, 4, segment, segment.length, SEGMENT_VARIANCE);
    const own = Float64Array.from(segment, (i) => costOf(model, i));
    return { model, limit: quantile(own, 0.95) + 3, mixed: showsTwo(rgb, segment), spread: spreadOf(rgb, segment) };
  });
  const explains = (t: number, s: number): boolean => {
    const { model, limit } = models[t];
    const allowed = segments[s].length * LINK_UNEXPLAINED;
    let unexplained = 0;
    for (const i of segments[s]) if (costOf(model, i) > limit && ++unexplained > allowed) return false;
    return true;
  };
  const group = Int32Array.from(segments, (_, s) => s);
  const root = (s: number): number => {
    while (group[s] !== s) s = group[s] = group[group[s]];
    return s;
  };
  // Only segments of one thing link, so a run of outline segments never bridges the garment and the backdrop.
  for (let s = 0; s < segments.length; s++) {
    if (models[s].mixed) continue;
    for (let t = s + 1; t < segments.length; t++) {
      if (!models[t].mixed && root(s) !== root(t) && explains(t, s) && explains(s, t)) group[root(t)] = root(s);
    }
  }
  const size = new Int32Array(segments.length);
  for (let s = 0; s < segments.length; s++) if (!models[s].mixed) size[root(s)] += segments[s].length;
  const groups = segments.map((_, s) => s).filter((s) => group[s] === s && size[s] > 0);
  if (groups.length === 0) return null;
  groups.sort((a, b) => size[b] - size[a] || a - b);
  const middle = middlePatch(w, h);
  // The backdrop's model from the given groups, and the share of the middle it explains.
  const backdropOf = (chosen: ReadonlySet<number>) => {
    const pixels = concat(segments.filter((_, s) => chosen.has(root(s))));
    const model = new ColorGmm(COMPONENTS);
    model.fit(rgb, 4, pixels, pixels.length);
    const limit = quantile(Float64Array.from(pixels, (i) => costOf(model, i)), 0.9) + 4;
    let like = 0;
    for (const i of middle) if (costOf(model, i) <= limit) like++;
    return { model, limit, middleShare: like / middle.length };
  };
  let chosen = new Set([groups[0]]);
  let backdrop = backdropOf(chosen);
  if (groups.length > 1 && backdrop.middleShare >= 1 - MIDDLE_UNEXPLAINED) {
    // The largest group is the middle's colour: where fair groups of the border are not and are much plainer,
    // the largest is the garment (a tight crop lets it cover more of the border than the backdrop does).
    const spread = (r: number) => quantile(Float64Array.from(segments.map((_, s) => s).filter((s) => root(s) === r && !models[s].mixed), (s) => models[s].spread), 0.5);
    let plainest: { group: number; fit: ReturnType<typeof backdropOf> } | null = null;
    for (const r of groups.slice(1)) {
      if (size[r] < MIN_BACKDROP_SHARE * size[groups[0]] || (plainest !== null && spread(r) >= spread(plainest.group))) continue;
      const fit = backdropOf(new Set([r]));
      if (fit.middleShare <= MIDDLE_UNEXPLAINED) plainest = { group: r, fit };
    }
    if (plainest !== null && spread(plainest.group) * PLAINER < spread(groups[0])) {
      chosen = new Set([plainest.group]);
      backdrop = plainest.fit;
    } else if (plainest !== null && spread(plainest.group) < spread(groups[0])) {
      // Plainer, but not by much: a plain garment over most of the border on a backdrop as plain reads
      // either way, so the border gives no clean seeds and the middle says what the garment is.
      return null;
    }
  }
  if (groups.length > chosen.size && backdrop.middleShare < 0.5) {
    // The backdrop parted by the garment (a sleeve reaching the side above a graded or shaded stretch of
    // it) leaves groups of its own. Where the middle is garment, a group unlike the middle is backdrop too.
    const garment = new ColorGmm(COMPONENTS);
    garment.fit(rgb, 4, middle, middle.length);
    const garmentLimit = quantile(Float64Array.from(middle, (i) => costOf(garment, i)), 0.95) + 3;
    const parted = new Set(chosen);
    for (const r of groups) {
      if (chosen.has(r)) continue;
      let like = 0;
      for (let s = 0; s < segments.length; s++) if (root(s) === r) for (const i of segments[s]) if (costOf(garment, i) <= garmentLimit) like++;
      if (like <= size[r] * UNLIKE_MIDDLE) parted.add(r);
    }
    if (parted.size > chosen.size) backdrop = backdropOf(parted);
  }
  const { model: bg, limit } = backdrop;
  const hard = new Uint8Array(n);
  const bgSamples: number[] = [];
  for (const segment of segments) {
    for (const i of segment) {
      if (costOf(bg, i) <= limit) {
        hard[i] = 1;
        bgSamples.push(i);
      }
    }
  }
  // The middle's model: the other pixels whose colour is unlike the backdrop's.
  const inner: number[] = [];
  for (let i = 0; i < n; i++) if (!hard[i] && costOf(bg, i) > limit) inner.push(i);
  if (inner.length < MIN_INNER) return null;
  return { hard, inner: Int32Array.from(inner), bg, bgSamples: Int32Array.from(bgSamples), fromBorder: true };
}

/**
 * Seeds from the centre prior, for a photo whose border gives no clean
 * seeds: a garment photo has the garment in its middle, so the middle's
 * colours are the garment's, and the border pixels that are unlike them are
 * the backdrop.
 */
function centreSeeds(rgb: Uint8Array, w: number, h: number, band: number, costOf: CostOf): Seeds {
  const n = w * h;
  const inner = middlePatch(w, h);
  const fg = new ColorGmm(COMPONENTS);
  fg.fit(rgb, 4, inner, inner.length);
  const fgLimit = quantile(Float64Array.from(inner, (i) => costOf(fg, i)), 0.95) + 3;
  const border = concat(borderSides(w, h, band));
  const hard = new Uint8Array(n);
  const bgSamples: number[] = [];
  for (const i of border) {
    if (costOf(fg, i) > fgLimit) {
      hard[i] = 1;
      bgSamples.push(i);
    }
  }
  const bg = new ColorGmm(COMPONENTS);
  // A border all of the garment's colour leaves the border itself as the only backdrop there is.
  const samples = bgSamples.length >= MIN_INNER ? Int32Array.from(bgSamples) : border;
  bg.fit(rgb, 4, samples, samples.length);
  if (bgSamples.length < MIN_INNER) for (const i of border) hard[i] = 1;
  return { hard, inner, bg, bgSamples: samples, fromBorder: false };
}

/** The colour spread of a segment's pixels: the sum of their variances by channel. */
function spreadOf(rgb: Uint8Array, segment: Int32Array): number {
  const sum = new Float64Array(6);
  for (const i of segment) {
    for (let c = 0; c < 3; c++) {
      const v = rgb[i * 4 + c];
      sum[c] += v;
      sum[3 + c] += v * v;
    }
  }
  let spread = 0;
  for (let c = 0; c < 3; c++) spread += sum[3 + c] / segment.length - (sum[c] / segment.length) ** 2;
  return spread;
}

/** The middle of the photo, where a garment photo has its garment. */
function middlePatch(w: number, h: number): Int32Array {
  const middle: number[] = [];
  for (let y = Math.floor(h * 0.35); y < Math.ceil(h * 0.65); y++) for (let x = Math.floor(w * 0.4); x < Math.ceil(w * 0.6); x++) middle.push(y * w + x);
  return Int32Array.from(middle);
}

/** The band's pixels by side: top and bottom whole, left and right between them. */
function borderSides(w: number, h: number, band: number): Int32Array[] {
  const top: number[] = [];
  const bottom: number[] = [];
  const left: number[] = [];
  const right: number[] = [];
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const i = y * w + x;
      if (y < band) top.push(i);
      else if (y >= h - band) bottom.push(i);
      else if (x < band) left.push(i);
      else if (x >= w - band) right.push(i);
    }
  }
  return [top, bottom, left, right].filter((side) => side.length > 0).map((side) => Int32Array.from(side));
}

/** Whether a segment's pixels fall in two colours (by two means) far apart, each on a fair share of it. */
function showsTwo(rgb: Uint8Array, segment: Int32Array): boolean {
  // Two means from the segment's darkest and lightest pixels, a few rounds.
  let dark = segment[0];
  let light = segment[0];
  const lum = (i: number) => rgb[i * 4] + rgb[i * 4 + 1] + rgb[i * 4 + 2];
  for (const i of segment) {
    if (lum(i) < lum(dark)) dark = i;
    if (lum(i) > lum(light)) light = i;
  }
  const mean = Float64Array.of(rgb[dark * 4], rgb[dark * 4 + 1], rgb[dark * 4 + 2], rgb[light * 4], rgb[light * 4 + 1], rgb[light * 4 + 2]);
  let nearA = 0;
  for (let round = 0; round < 4; round++) {
    const sum = new Float64Array(6);
    nearA = 0;
    for (const i of segment) {
      const r = rgb[i * 4];
      const g = rgb[i * 4 + 1];
      const b = rgb[i * 4 + 2];
      const toA = (r - mean[0]) ** 2 + (g - mean[1]) ** 2 + (b - mean[2]) ** 2;
      const toB = (r - mean[3]) ** 2 + (g - mean[4]) ** 2 + (b - mean[5]) ** 2;
      const at = toA <= toB ? 0 : 3;
      if (at === 0) nearA++;
      sum[at] += r;
      sum[at + 1] += g;
      sum[at + 2] += b;
    }
    const nearB = segment.length - nearA;
    if (nearA === 0 || nearB === 0) return false;
    for (let c = 0; c < 3; c++) {
      mean[c] = sum[c] / nearA;
      mean[3 + c] = sum[3 + c] / nearB;
    }
  }
  const apart = (mean[0] - mean[3]) ** 2 + (mean[1] - mean[4]) ** 2 + (mean[2] - mean[5]) ** 2;
  const least = segment.length * SECOND_COLOUR;
  return apart >= MIXED_DISTANCE * MIXED_DISTANCE && nearA >= least && segment.length - nearA >= least;
}

/** The band cut into segments along each side, about `SEGMENT_BANDS` band widths long: top and bottom whole, left and right between them. */
function borderSegments(w: number, h: number, band: number): Int32Array[] {
  const out: Int32Array[] = [];
  const length = band * SEGMENT_BANDS;
  const cut = (x0: number, x1: number, y0: number, y1: number, alongX: boolean) => {
    const span = alongX ? x1 - x0 : y1 - y0;
    if (span <= 0 || x1 <= x0 || y1 <= y0) return;
    const pieces = Math.max(1, Math.round(span / length));
    for (let k = 0; k < pieces; k++) {
      const a = Math.round((k * span) / pieces);
      const b = Math.round(((k + 1) * span) / pieces);
      const px0 = alongX ? x0 + a : x0;
      const px1 = alongX ? x0 + b : x1;
      const py0 = alongX ? y0 : y0 + a;
      const py1 = alongX ? y1 : y0 + b;
      const segment = new Int32Array((px1 - px0) * (py1 - py0));
      let at = 0;
      for (let y = py0; y < py1; y++) for (let x = px0; x < px1; x++) segment[at++] = y * w + x;
      if (segment.length > 0) out.push(segment);
    }
  };
  const edge = Math.min(band, Math.floor(h / 2));
  const side = Math.min(band, Math.floor(w / 2));
  cut(0, w, 0, edge, true);
  cut(0, w, h - edge, h, true);
  cut(0, side, edge, h - edge, false);
  cut(w - side, w, edge, h - edge, false);
  return out;
}

function concat(parts: readonly Int32Array[]): Int32Array {
  const out = new Int32Array(parts.reduce((sum, p) => sum + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

function countOnes(label: Uint8Array): number {
  let count = 0;
  for (let i = 0; i < label.length; i++) count += label[i];
  return count;
}

/** The colour models learnt from seeds; `cutAt` makes the last cut, leaning by the threshold. */
interface LearntCut {
  cutAt(threshold: number): Uint8Array;
}

/** The GrabCut-style iterations from the seeds, at a neutral threshold. */
function learn(rgb: Uint8Array, w: number, h: number, seeds: Seeds, palette: Palette): LearntCut {
  const n = w * h;
  const { hard, bg } = seeds;
  const label = new Uint8Array(n);
  for (const i of seeds.inner) label[i] = 1;
  const fg = new ColorGmm(COMPONENTS);
  const graph = pixelGraph(w, h, pairwiseWeights(rgb, w, h));
  let samplesFg = seeds.inner;
  let samplesBg = seeds.bgSamples;
  for (let round = 0; round < ITERATIONS; round++) {
    fg.fit(rgb, 4, samplesFg, samplesFg.length);
    if (round > 0) bg.fit(rgb, 4, samplesBg, samplesBg.length);
    cut(graph, hard, terminalCosts(palette, n, hard, fg, bg), 0, label);
    const ones = countOnes(label);
    // Too little foreground to learn from: that answer stands at every threshold.
    if (ones < MIN_INNER) return { cutAt: () => Uint8Array.from(label) };
    samplesFg = new Int32Array(ones);
    samplesBg = new Int32Array(n - ones);
    for (let i = 0, a = 0, z = 0; i < n; i++) {
      if (label[i]) samplesFg[a++] = i;
      else samplesBg[z++] = i;
    }
  }
  fg.fit(rgb, 4, samplesFg, samplesFg.length);
  if (ITERATIONS > 0) bg.fit(rgb, 4, samplesBg, samplesBg.length);
  // The models are final: every threshold's cut shares their costs.
  const costs = terminalCosts(palette, n, hard, fg, bg);
  return {
    cutAt(threshold: number) {
      // The threshold's log-odds: 0.5 is neutral, a higher one favours the background.
      const bias = 1.5 * Math.log(threshold / (1 - threshold));
      const out = new Uint8Array(n);
      cut(graph, hard, costs, bias, out);
      tidy(out, w, h);
      return out;
    },
  };
}

/** What each free pixel costs as foreground and as backdrop under the current colour models, in nats. */
interface TerminalCosts {
  readonly fg: Float64Array;
  readonly bg: Float64Array;
}

function terminalCosts(palette: Palette, n: number, hard: Uint8Array, fg: ColorGmm, bg: ColorGmm): TerminalCosts {
  const costFg = new Float64Array(n);
  const costBg = new Float64Array(n);
  // The backdrop components bright enough to cast a shadow, flat.
  const lit: number[] = [];
  for (let c = 0; c < bg.components; c++) {
    const [mr, mg, mb] = bg.componentMean(c);
    if (mr * mr + mg * mg + mb * mb >= 3 * 60 * 60) lit.push(mr, mg, mb);
  }
  // No colour costs the backdrop less than this, so a pixel already within
  // the shadow's penalty of it cannot be cheaper as backdrop in shadow.
  const noCheaper = Math.min(60, bg.lowestCost()) + SHADOW_PENALTY - 1e-9;
  // The costs depend on the colour alone: worked out once for each colour a free pixel has.
  const { of, colours } = palette;
  const needed = new Uint8Array(palette.size);
  for (let i = 0; i < n; i++) if (!hard[i]) needed[of[i]] = 1;
  const fgOf = new Float64Array(palette.size);
  const bgOf = new Float64Array(palette.size);
  for (let p = 0; p < palette.size; p++) {
    if (!needed[p]) continue;
    const r = colours[p * 3];
    const g = colours[p * 3 + 1];
    const b = colours[p * 3 + 2];
    fgOf[p] = fg.cost(r, g, b);
    let back = bg.cost(r, g, b);
    // The backdrop in shadow: the colour of a background component, darker.
    for (let c = 0; c < lit.length && back > noCheaper; c += 3) {
      const mr = lit[c];
      const mg = lit[c + 1];
      const mb = lit[c + 2];
      const norm = mr * mr + mg * mg + mb * mb;
      const k = (r * mr + g * mg + b * mb) / norm;
      if (k < 0.45 || k > 0.97) continue;
      const shadow = bg.cost(r / k, g / k, b / k) + SHADOW_PENALTY;
      if (shadow < back) back = shadow;
    }
    bgOf[p] = back;
  }
  for (let i = 0; i < n; i++) {
    if (hard[i]) continue;
    costFg[i] = fgOf[of[i]];
    costBg[i] = bgOf[of[i]];
  }
  return { fg: costFg, bg: costBg };
}

/** One graph cut with the given costs, the foreground's raised by `bias`; writes `label`. */
function cut(graph: MaxFlowGraph, hard: Uint8Array, costs: TerminalCosts, bias: number, label: Uint8Array): void {
  const n = graph.nodes;
  graph.restart();
  for (let i = 0; i < n; i++) {
    if (hard[i]) {
      graph.addTerminal(i, 0, HARD);
      continue;
    }
    const costFg = costs.fg[i] + bias;
    const costBg = costs.bg[i];
    // Source side is foreground: cutting a node from the source labels it background.
    const base = Math.min(costFg, costBg);
    graph.addTerminal(i, Math.round((costBg - base) * SCALE), Math.round((costFg - base) * SCALE));
  }
  graph.maxFlow();
  for (let i = 0; i < n; i++) label[i] = graph.isSourceSide(i) ? 1 : 0;
}

/** The image's graph: a node a pixel, its smoothness edges to the right, down, down-right and down-left neighbours, sealed for one cut after another. */
function pixelGraph(w: number, h: number, edges: Float64Array): MaxFlowGraph {
  const n = w * h;
  const graph = new MaxFlowGraph(n, n * 4);
  for (let i = 0, e = 0; i < n; i++, e += 4) {
    const x = i % w;
    if (x < w - 1 && edges[e] > 0) graph.addEdge(i, i + 1, edges[e], edges[e]);
    if (i + w < n) {
      if (edges[e + 1] > 0) graph.addEdge(i, i + w, edges[e + 1], edges[e + 1]);
      if (x < w - 1 && edges[e + 2] > 0) graph.addEdge(i, i + w + 1, edges[e + 2], edges[e + 2]);
      if (x > 0 && edges[e + 3] > 0) graph.addEdge(i, i + w - 1, edges[e + 3], edges[e + 3]);
    }
  }
  graph.sealArcs();
  return graph;
}

/** The squared colour distance of pixels `a` and `b`. */
function d2(rgb: Uint8Array, a: number, b: number): number {
  const dr = rgb[a * 4] - rgb[b * 4];
  const dg = rgb[a * 4 + 1] - rgb[b * 4 + 1];
  const db = rgb[a * 4 + 2] - rgb[b * 4 + 2];
  return dr * dr + dg * dg + db * db;
}

/** The smoothness weight of each pixel's right, down, down-right and down-left neighbour, scaled to integers. */
function pairwiseWeights(rgb: Uint8Array, w: number, h: number): Float64Array {
  const n = w * h;
  let sum = 0;
  let count = 0;
  for (let i = 0; i < n; i++) {
    const x = i % w;
    if (x < w - 1) {
      sum += d2(rgb, i, i + 1);
      count++;
    }
    if (i + w < n) {
      sum += d2(rgb, i, i + w);
      count++;
    }
  }
  const beta = count > 0 && sum > 0 ? count / (2 * sum) : 0;
  const out = new Float64Array(n * 4);
  const diagonal = GAMMA / Math.SQRT2;
  for (let i = 0; i < n; i++) {
    const x = i % w;
    const e = i * 4;
    if (x < w - 1) out[e] = Math.round(GAMMA * Math.exp(-beta * d2(rgb, i, i + 1)) * SCALE);
    if (i + w < n) {
      out[e + 1] = Math.round(GAMMA * Math.exp(-beta * d2(rgb, i, i + w)) * SCALE);
      if (x < w - 1) out[e + 2] = Math.round(diagonal * Math.exp(-beta * d2(rgb, i, i + w + 1)) * SCALE);
      if (x > 0) out[e + 3] = Math.round(diagonal * Math.exp(-beta * d2(rgb, i, i + w - 1)) * SCALE);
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

let rangeTable: Float64Array | null = null;

/** Range weights by squared colour distance, in steps of 16 (made once). */
function rangeWeights(): Float64Array {
  if (rangeTable === null) {
    rangeTable = new Float64Array(3 * 256 * 256 / 16 + 1);
    for (let k = 0; k < rangeTable.length; k++) rangeTable[k] = Math.exp((-k * 16) / (2 * 24 * 24));
  }
  return rangeTable;
}

/**
 * The mask at the photo's size: each pixel weighs the reduced mask around it
 * by distance and by how close the photo's colour there is to the reduced
 * pixel's (a joint bilateral upsampling, all weights positive, so a larger
 * mask never gives a smaller alpha), then a short ramp around 0.5 gives the
 * alpha. `out` gets the photo's colours with that alpha: each pixel is
 * written once, as a word where both buffers lie so, rather than copied
 * whole and then given its alpha.
 */
function upsampleMaskInto(out: Uint8Array, mask: Uint8Array, small: Uint8Array, w: number, h: number, photo: RgbaImage): void {
  const { width: W, height: H, data } = photo;
  const n = W * H;
  const words = LITTLE_ENDIAN && data.byteOffset % 4 === 0 && out.byteOffset % 4 === 0 && data.length >= n * 4;
  const src32 = words ? new Uint32Array(data.buffer, data.byteOffset, n) : null;
  const out32 = words ? new Uint32Array(out.buffer, out.byteOffset, n) : null;
  if (!words) out.set(data.subarray(0, n * 4));
  const sx = w / W;
  const sy = h / H;
  const range = rangeWeights();
  // The foreground count of every 4 × 4 window of the reduced mask (edges
  // repeated), by its top-left corner from (−2, −2): most pixels of the photo
  // lie where it is 0 or 16, and those need no weighing.
  const ww = w + 2;
  // Summed down four rows a column, then across four columns: whole counts, the same in either order.
  const ones4 = new Uint8Array(ww * (h + 2));
  const down4 = new Uint8Array(w);
  for (let y0 = -2; y0 < h; y0++) {
    down4.fill(0);
    for (let j = y0; j <= y0 + 3; j++) {
      const row = (j < 0 ? 0 : j >= h ? h - 1 : j) * w;
      for (let i = 0; i < w; i++) down4[i] += mask[row + i];
    }
    const at = (y0 + 2) * ww;
    for (let x0 = -2; x0 < w; x0++) {
      let ones = 0;
      for (let i = x0; i <= x0 + 3; i++) ones += down4[i < 0 ? 0 : i >= w ? w - 1 : i];
      ones4[at + x0 + 2] = ones;
    }
  }
  const column = new Int32Array(W);
  // Each column's window corner, offset by 2 as in the table.
  for (let x = 0; x < W; x++) column[x] = Math.floor((x + 0.5) * sx - 0.5) + 1;
  // The spatial weight exp(−(dx² + dy²) ÷ 2) splits into a column's and a row's factor, each worked out once.
  const across = new Float64Array(W * 4);
  for (let x = 0; x < W; x++) {
    const u = (x + 0.5) * sx - 0.5;
    for (let k = 0; k < 4; k++) {
      const dx = column[x] - 2 + k - u;
      across[x * 4 + k] = Math.exp(-(dx * dx) / 2);
    }
  }
  // Every row goes by the same runs of pixels that share a window's column (the run starts, and W after the last).
  const runStart = new Int32Array(W + 1);
  let runs = 0;
  for (let x = 0; x < W; x++) if (x === 0 || column[x] !== column[x - 1]) runStart[runs++] = x;
  runStart[runs] = W;
  const rows: UpsampleRows = {
    out,
    out32,
    data,
    src32,
    mask,
    small,
    w,
    h,
    W,
    sy,
    range,
    ones4,
    column,
    across,
    runStart,
    runs,
    down: new Float64Array(4),
    tapR: new Int32Array(16),
    tapG: new Int32Array(16),
    tapB: new Int32Array(16),
    tapM: new Uint8Array(16),
  };
  // A row at a time: the row's work is a function of its own, so it is
  // compiled within the first rows and keeps that code from one photo to the
  // next, where the photo-long loop would wait for the whole loop to be hot.
  for (let y = 0; y < H; y++) upsampleRow(rows, y);
}

/** What every row of `upsampleMaskInto` reads, and its scratch. */
interface UpsampleRows {
  readonly out: Uint8Array;
  readonly out32: Uint32Array | null;
  readonly data: RgbaImage['data'];
  readonly src32: Uint32Array | null;
  readonly mask: Uint8Array;
  readonly small: Uint8Array;
  readonly w: number;
  readonly h: number;
  readonly W: number;
  readonly sy: number;
  readonly range: Float64Array;
  readonly ones4: Uint8Array;
  readonly column: Int32Array;
  readonly across: Float64Array;
  readonly runStart: Int32Array;
  readonly runs: number;
  readonly down: Float64Array;
  readonly tapR: Int32Array;
  readonly tapG: Int32Array;
  readonly tapB: Int32Array;
  readonly tapM: Uint8Array;
}

/** Row `y` of `upsampleMaskInto`. */
function upsampleRow(rows: UpsampleRows, y: number): void {
  const { out, out32, data, src32, mask, small, w, h, W, range, ones4, column, across, runStart, runs, down, tapR, tapG, tapB, tapM } = rows;
  const total = 16;
  const ww = w + 2;
  const v = (y + 0.5) * rows.sy - 0.5;
  const y0 = Math.floor(v) - 1;
  const rowOnes = (y0 + 2) * ww;
  for (let k = 0; k < 4; k++) down[k] = Math.exp(-((y0 + k - v) ** 2) / 2);
  // Where the reduced mask is the same all around a run's window, so is the answer, for the whole run.
  for (let run = 0; run < runs; run++) {
    const from = runStart[run];
    const end = runStart[run + 1];
    const c = column[from];
    const ones = ones4[rowOnes + c];
    if (ones === 0 || ones === total) {
      if (src32 !== null && out32 !== null) {
        // Red in the low byte, alpha in the high one.
        if (ones === 0) for (let p = y * W + from, last = y * W + end; p < last; p++) out32[p] = src32[p] & 0xffffff;
        else for (let p = y * W + from, last = y * W + end; p < last; p++) out32[p] = src32[p] | 0xff000000;
        continue;
      }
      const value = ones === 0 ? 0 : 255;
      for (let o = (y * W + from) * 4 + 3, last = (y * W + end) * 4; o < last; o += 4) out[o] = value;
      continue;
    }
    // The run's 16 reduced pixels, read once: their colours and mask values.
    const x0 = c - 2;
    for (let j = 0; j < 4; j++) {
      const jj = y0 + j < 0 ? 0 : y0 + j >= h ? h - 1 : y0 + j;
      for (let k = 0; k < 4; k++) {
        const ii = x0 + k < 0 ? 0 : x0 + k >= w ? w - 1 : x0 + k;
        const t = j * 4 + k;
        const q = jj * w + ii;
        tapR[t] = small[q * 4];
        tapG[t] = small[q * 4 + 1];
        tapB[t] = small[q * 4 + 2];
        tapM[t] = mask[q];
      }
    }
    for (let x = from; x < end; x++) {
      const p = y * W + x;
      const o = p * 4;
      const r = data[o];
      const g = data[o + 1];
      const b = data[o + 2];
      const a0 = across[x * 4];
      const a1 = across[x * 4 + 1];
      const a2 = across[x * 4 + 2];
      const a3 = across[x * 4 + 3];
      let sw = 0;
      let sm = 0;
      // The four taps of a row written out; a tap outside the mask adds nothing to `sm` (weight × 0 is 0).
      for (let j = 0, t = 0; j < 4; j++, t += 4) {
        const wy = down[j];
        let dr = r - tapR[t];
        let dg = g - tapG[t];
        let db = b - tapB[t];
        let weight = wy * a0 * range[(dr * dr + dg * dg + db * db) >> 4];
        sw += weight;
        if (tapM[t] !== 0) sm += weight;
        dr = r - tapR[t + 1];
        dg = g - tapG[t + 1];
        db = b - tapB[t + 1];
        weight = wy * a1 * range[(dr * dr + dg * dg + db * db) >> 4];
        sw += weight;
        if (tapM[t + 1] !== 0) sm += weight;
        dr = r - tapR[t + 2];
        dg = g - tapG[t + 2];
        db = b - tapB[t + 2];
        weight = wy * a2 * range[(dr * dr + dg * dg + db * db) >> 4];
        sw += weight;
        if (tapM[t + 2] !== 0) sm += weight;
        dr = r - tapR[t + 3];
        dg = g - tapG[t + 3];
        db = b - tapB[t + 3];
        weight = wy * a3 * range[(dr * dr + dg * dg + db * db) >> 4];
        sw += weight;
        if (tapM[t + 3] !== 0) sm += weight;
      }
      const m = sw > 0 ? sm / sw : ones / total;
      const a = (m - 0.5) / 0.3 + 0.5;
      const alpha = a <= 0 ? 0 : a >= 1 ? 255 : Math.round(a * 255);
      if (out32 !== null) out32[p] = (r | (g << 8) | (b << 16) | (alpha << 24)) >>> 0;
      else out[o + 3] = alpha;
    }
  }
}
