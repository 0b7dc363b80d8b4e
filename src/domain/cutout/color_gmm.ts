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
  fit(rgb: ArrayLike<number>, stride: number, indices: Int32Array, count: number, minVariance = 16): void {
    this.used = 0;
    if (count === 0) return;
    const k = Math.min(this.k, count);
    // Starting centres at brightness quantiles of the samples (ordered by
    // brightness, then by index), found through a histogram of brightness
    // rather than by sorting every sample.
    const lum = (i: number) => rgb[i * stride] + rgb[i * stride + 1] + rgb[i * stride + 2];
    const histogram = new Int32Array(766);
    for (let n = 0; n < count; n++) histogram[lum(indices[n])]++;
    const centres = new Float64Array(k * 3);
    for (let c = 0; c < k; c++) {
      const i = quantileSample(indices, count, histogram, lum, Math.min(count - 1, Math.floor(((c + 0.5) * count) / k)));
      centres[c * 3] = rgb[i * stride];
      centres[c * 3 + 1] = rgb[i * stride + 1];
      centres[c * 3 + 2] = rgb[i * stride + 2];
    }
    const label = new Uint8Array(count);
    for (let round = 0; round < 6; round++) {
      const sums = new Float64Array(k * 4);
      for (let n = 0; n < count; n++) {
        const o = indices[n] * stride;
        const r = rgb[o];
        const g = rgb[o + 1];
        const b = rgb[o + 2];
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
        label[n] = best;
        sums[best * 4] += r;
        sums[best * 4 + 1] += g;
        sums[best * 4 + 2] += b;
        sums[best * 4 + 3]++;
      }
      for (let c = 0; c < k; c++) {
        const m = sums[c * 4 + 3];
        if (m === 0) continue;
        centres[c * 3] = sums[c * 4] / m;
        centres[c * 3 + 1] = sums[c * 4 + 1] / m;
        centres[c * 3 + 2] = sums[c * 4 + 2] / m;
      }
    }
    this.fitFromLabels(rgb, stride, indices, count, label, k, minVariance);
  }

  /** Gaussian parameters from hard assignments of the samples to `k` components. */
  private fitFromLabels(rgb: ArrayLike<number>, stride: number, indices: Int32Array, count: number, label: Uint8Array, k: number, minVariance: number): void {
    const s = new Float64Array(k * 10);
    for (let n = 0; n < count; n++) {
      const o = indices[n] * stride;
      const r = rgb[o];
      const g = rgb[o + 1];
      const b = rgb[o + 2];
      const base = label[n] * 10;
      s[base] += 1;
      s[base + 1] += r;
      s[base + 2] += g;
      s[base + 3] += b;
      s[base + 4] += r * r;
      s[base + 5] += r * g;
      s[base + 6] += r * b;
      s[base + 7] += g * g;
      s[base + 8] += g * b;
      s[base + 9] += b * b;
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

/** The sample at `position` when the samples are ordered by brightness, then by index. */
function quantileSample(indices: Int32Array, count: number, histogram: Int32Array, lum: (i: number) => number, position: number): number {
  let level = 0;
  let before = 0;
  while (before + histogram[level] <= position) before += histogram[level++];
  const tied: number[] = [];
  for (let n = 0; n < count; n++) if (lum(indices[n]) === level) tied.push(indices[n]);
  tied.sort((a, b) => a - b);
  return tied[position - before];
}
