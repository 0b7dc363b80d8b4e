/** Vector maths of the image embeddings. */
export class ClothingEmbeddingMath {
  /** The cosine of two vectors; 0 when either is empty, their lengths differ or a norm is zero. */
  static cosineSimilarity(a: ArrayLike<number>, b: ArrayLike<number>): number {
    const n = a.length;
    if (n === 0 || n !== b.length) return 0;
    let dot = 0;
    let na = 0;
    let nb = 0;
    for (let i = 0; i < n; i++) {
      const x = a[i];
      const y = b[i];
      dot += x * y;
      na += x * x;
      nb += y * y;
    }
    if (na === 0 || nb === 0) return 0;
    const s = dot / Math.sqrt(na * nb);
    return Number.isFinite(s) ? s : 0;
  }

  /** The sum of the squares, in the order `cosineSimilarity` adds them. */
  static squaredNorm(a: ArrayLike<number>): number {
    let sq = 0;
    for (let i = 0; i < a.length; i++) sq += a[i] * a[i];
    return sq;
  }

  /**
   * `cosineSimilarity` with both squared lengths known beforehand (a query
   * against many stored vectors): the same sums in the same order, so the
   * same result to the last bit.
   */
  static cosineWithNorms(a: ArrayLike<number>, aSquared: number, b: ArrayLike<number>, bSquared: number): number {
    const n = a.length;
    if (n === 0 || n !== b.length) return 0;
    if (aSquared === 0 || bSquared === 0) return 0;
    let dot = 0;
    for (let i = 0; i < n; i++) dot += a[i] * b[i];
    const s = dot / Math.sqrt(aSquared * bSquared);
    return Number.isFinite(s) ? s : 0;
  }

  /** A stored value as a vector: any list (or typed list) of numbers, element by element; null for anything else. */
  static fromDynamicList(value: unknown): Float64Array | null {
    if (value instanceof Float64Array) return value;
    if (value instanceof Float32Array) return Float64Array.from(value);
    if (!Array.isArray(value)) return null;
    const out = new Float64Array(value.length);
    for (let i = 0; i < value.length; i++) {
      const v: unknown = value[i];
      out[i] = typeof v === 'number' ? v : Number(v);
    }
    return out;
  }
}
