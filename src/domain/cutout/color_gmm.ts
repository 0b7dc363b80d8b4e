/**
 * A Gaussian mixture over RGB colours, fitted by a few rounds of k-means and
 * then full covariances per component, as GrabCut models the foreground and
 * the background. Deterministic: the starting centres are picked by
 * brightness quantiles, never at random.
 */
export class ColorGmm {
  readonly k: number;
  private readonly weight: Float64Array;
  private readonly mean: Float64Array;
  /** Per component the inverse covariance (9 values, row by row). */
  private readonly inverse: Float64Array;
  /** Per component log(weight) − ½ log det(Σ) − 1.5 log(2π). */
  private readonly logNorm: Float64Array;
  private used = 0;
  private readonly terms: Float64Array;

  constructor(k = 5) {
    this.terms = new Float64Array(k);
    this.k = k;
    this.weight = new Float64Array(k);
    this.mean = new Float64Array(k * 3);
    this.inverse = new Float64Array(k * 9);
    this.logNorm = new Float64Array(k);
  }

  /** Whether the model has any component. */
  get fitted(): boolean {
    return this.used > 0;
  }

  /** The mean colour of component `c`. */
  componentMean(c: number): [number, number, number] {
    return [this.mean[c * 3], this.mean[c * 3 + 1], this.mean[c * 3 + 2]];
  }

  get components(): number {
    return this.used;
  }

  /** A bound no colour's `cost` goes below: every term is at most the largest log-weight, and there are `components` of them. */
  lowestCost(): number {
    if (this.used === 0) return 60;
    let top = -Infinity;
    for (let c = 0; c < this.used; c++) if (this.logNorm[c] > top) top = this.logNorm[c];
    return -(top + Math.log(this.used));
  }

  /**
   * Fits the model to the colours of the given pixel indices of an RGB(A)
   * buffer with `stride` bytes a pixel. `minVariance` keeps a component of
   * one flat colour from becoming infinitely sharp.
   */
  fit(rgb: Uint8Array | Uint8ClampedArray, stride: number, indices: Int32Array, count: number, minVariance = 16): void {
    this.used = 0;
    if (count === 0) return;
    const k = Math.min(this.k, count);
    // Samples of one colour always share a component, and every sum below is
    // of whole numbers (exact in any order), so each distinct colour is
    // assigned once for all of its samples: the same model, far fewer steps.
    const of = new Int32Array(count);
    const { colours, weights, size } = distinctColours(rgb, stride, indices, count, of);
    // Starting centres at brightness quantiles of the samples (ordered by
    // brightness, then by index), found through a histogram of brightness
    // rather than by sorting every sample.
    const lum = new Int32Array(size);
    const histogram = new Int32Array(766);
    for (let u = 0; u < size; u++) {
      lum[u] = colours[u * 3] + colours[u * 3 + 1] + colours[u * 3 + 2];
      histogram[lum[u]] += weights[u];
    }
    const centres = new Float64Array(k * 3);
    for (let c = 0; c < k; c++) {
      const i = quantileSample(indices, of, lum, count, histogram, Math.min(count - 1, Math.floor(((c + 0.5) * count) / k)));
      centres[c * 3] = rgb[i * stride];
      centres[c * 3 + 1] = rgb[i * stride + 1];
      centres[c * 3 + 2] = rgb[i * stride + 2];
    }
    const label = new Uint8Array(size);
    const sums = new Float64Array(k * 4);
    for (let round = 0; round < 6; round++) {
      sums.fill(0);
      for (let u = 0; u < size; u++) {
        const r = colours[u * 3];
        const g = colours[u * 3 + 1];
        const b = colours[u * 3 + 2];
        let best = 0;
        let bestD = Infinity;
        for (let c = 0; c < k; c++) {
          const dr = r - centres[c * 3];
          const dg = g - centres[c * 3 + 1];
          const db = b - centres[c * 3 + 2];
          const d = dr * dr + dg * dg + db * db;
          if (d < bestD) {
            bestD = d;
            best = c;
          }
        }
        const m = weights[u];
        label[u] = best;
        sums[best * 4] += r * m;
        sums[best * 4 + 1] += g * m;
        sums[best * 4 + 2] += b * m;
        sums[best * 4 + 3] += m;
      }
      for (let c = 0; c < k; c++) {
        const m = sums[c * 4 + 3];
        if (m === 0) continue;
        centres[c * 3] = sums[c * 4] / m;
        centres[c * 3 + 1] = sums[c * 4 + 1] / m;
        centres[c * 3 + 2] = sums[c * 4 + 2] / m;
      }
    }
    this.fitFromLabels(colours, weights, size, count, label, k, minVariance);
  }

  /** Gaussian parameters from hard assignments of the distinct colours (each `weights` samples) to `k` components. */
  private fitFromLabels(colours: Int32Array, weights: Int32Array, size: number, count: number, label: Uint8Array, k: number, minVariance: number): void {
    const s = new Float64Array(k * 10);
    for (let u = 0; u < size; u++) {
      const r = colours[u * 3];
      const g = colours[u * 3 + 1];
      const b = colours[u * 3 + 2];
      const n = weights[u];
      const base = label[u] * 10;
      s[base] += n;
      s[base + 1] += r * n;
      s[base + 2] += g * n;
      s[base + 3] += b * n;
      s[base + 4] += r * r * n;
      s[base + 5] += r * g * n;
      s[base + 6] += r * b * n;
      s[base + 7] += g * g * n;
      s[base + 8] += g * b * n;
      s[base + 9] += b * b * n;
    }
    let used = 0;
    for (let c = 0; c < k; c++) {
      const m = s[c * 10];
      if (m < 1) continue;
      const mr = s[c * 10 + 1] / m;
      const mg = s[c * 10 + 2] / m;
      const mb = s[c * 10 + 3] / m;
      const crr = s[c * 10 + 4] / m - mr * mr + minVariance;
      const crg = s[c * 10 + 5] / m - mr * mg;
      const crb = s[c * 10 + 6] / m - mr * mb;
      const cgg = s[c * 10 + 7] / m - mg * mg + minVariance;
      const cgb = s[c * 10 + 8] / m - mg * mb;
      const cbb = s[c * 10 + 9] / m - mb * mb + minVariance;
      const det = crr * (cgg * cbb - cgb * cgb) - crg * (crg * cbb - cgb * crb) + crb * (crg * cgb - cgg * crb);
      if (!(det > 1e-9)) continue;
      const u = used++;
      this.weight[u] = m / count;
      this.mean[u * 3] = mr;
      this.mean[u * 3 + 1] = mg;
      this.mean[u * 3 + 2] = mb;
      const inv = this.inverse;
      inv[u * 9] = (cgg * cbb - cgb * cgb) / det;
      inv[u * 9 + 1] = (crb * cgb - crg * cbb) / det;
      inv[u * 9 + 2] = (crg * cgb - crb * cgg) / det;
      inv[u * 9 + 3] = inv[u * 9 + 1];
      inv[u * 9 + 4] = (crr * cbb - crb * crb) / det;
      inv[u * 9 + 5] = (crb * crg - crr * cgb) / det;
      inv[u * 9 + 6] = inv[u * 9 + 2];
      inv[u * 9 + 7] = inv[u * 9 + 5];
      inv[u * 9 + 8] = (crr * cgg - crg * crg) / det;
      this.logNorm[u] = Math.log(m / count) - 0.5 * Math.log(det) - 1.5 * Math.log(2 * Math.PI);
    }
    this.used = used;
  }

  /** −log of the mixture's density at (r, g, b), in nats; a large number for a model without components. */
  cost(r: number, g: number, b: number): number {
    const used = this.used;
    if (used === 0) return 60;
    let best = -Infinity;
    const terms = this.terms;
    const mean = this.mean;
    const m = this.inverse;
    const logNorm = this.logNorm;
    for (let c = 0; c < used; c++) {
      const dr = r - mean[c * 3];
      const dg = g - mean[c * 3 + 1];
      const db = b - mean[c * 3 + 2];
      const o = c * 9;
      const mahal = dr * (m[o] * dr + m[o + 1] * dg + m[o + 2] * db) + dg * (m[o + 3] * dr + m[o + 4] * dg + m[o + 5] * db) + db * (m[o + 6] * dr + m[o + 7] * dg + m[o + 8] * db);
      const t = logNorm[c] - 0.5 * mahal;
      terms[c] = t;
      if (t > best) best = t;
    }
    let sum = 0;
    for (let c = 0; c < used; c++) {
      const d = terms[c] - best;
      // e^−40 is below a hundredth of the last place of the sum, which holds e^0 = 1: such a term changes nothing.
      if (d > -40) sum += Math.exp(d);
    }
    const cost = -(best + Math.log(sum));
    return cost < 60 ? cost : 60;
  }
}

/** The sample at `position` when the samples are ordered by brightness (`lum` of each one's colour `of`), then by index. */
function quantileSample(indices: Int32Array, of: Int32Array, lum: Int32Array, count: number, histogram: Int32Array, position: number): number {
  let level = 0;
  let before = 0;
  while (before + histogram[level] <= position) before += histogram[level++];
  const tied = new Int32Array(histogram[level]);
  for (let n = 0, at = 0; n < count; n++) if (lum[of[n]] === level) tied[at++] = indices[n];
  return tied.sort()[position - before];
}

/** Distinct colours, in order of first sight, and how many samples have each. */
export interface DistinctColours {
  /** Red, green and blue of each distinct colour. */
  readonly colours: Int32Array;
  readonly weights: Int32Array;
  readonly size: number;
}

/**
 * The distinct colours of the samples (pixel indices into an RGB(A) buffer
 * of `stride` bytes a pixel; null for the first `count` pixels themselves),
 * by an open-addressed table keyed by the packed colour; `of`, when given,
 * gets each sample's colour as an index into them.
 */
export function distinctColours(rgb: Uint8Array | Uint8ClampedArray, stride: number, indices: Int32Array | null, count: number, of?: Int32Array): DistinctColours {
  let bits = 6;
  while (1 << bits < count * 2) bits++;
  const mask = (1 << bits) - 1;
  const keys = new Int32Array(mask + 1).fill(-1);
  const at = new Int32Array(mask + 1);
  const colours = new Int32Array(count * 3);
  const weights = new Int32Array(count);
  let size = 0;
  for (let n = 0; n < count; n++) {
    const o = (indices === null ? n : indices[n]) * stride;
    const key = (rgb[o] << 16) | (rgb[o + 1] << 8) | rgb[o + 2];
    let h = Math.imul(key, 0x9e3779b1) >>> (32 - bits);
    while (keys[h] !== -1 && keys[h] !== key) h = (h + 1) & mask;
    if (keys[h] === -1) {
      keys[h] = key;
      at[h] = size;
      colours[size * 3] = rgb[o];
      colours[size * 3 + 1] = rgb[o + 1];
      colours[size * 3 + 2] = rgb[o + 2];
      size++;
    }
    weights[at[h]]++;
    if (of !== undefined) of[n] = at[h];
  }
  return { colours, weights, size };
}
