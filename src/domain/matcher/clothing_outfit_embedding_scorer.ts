import { ClothingEmbeddingMath } from '../recognition/clothing_embedding_math';

/** Item vectors by id; an item without an entry has none. */
export type ItemEmbeddings = ReadonlyMap<string, ArrayLike<number>>;

/** What the scorer reads of an item: its id and normalised category. */
interface EmbeddedItem {
  readonly id: string;
  readonly category: string;
}

const NEAR_DUPLICATE_CANDIDATE = 0.88;
const NEAR_DUPLICATE_IN_LOOK = 0.93;
const MODERATE_LOW = 0.22;
const MODERATE_HIGH = 0.68;
const ACCESSORIES: ReadonlySet<string> = new Set(['帽子', '眼镜', '配饰']);
const UPPER_OR_ONE_PIECE: ReadonlySet<string> = new Set(['上衣', '外套', '套装', '连衣裙']);
const LOWER: ReadonlySet<string> = new Set(['裤子', '裙子']);

/**
 * Lets the items' pictures shape a look: a near copy of a picked item is
 * pushed down, a top and a bottom that differ moderately are pulled up, and a
 * look of two near-identical garments is refused. Categories are normalised.
 */
export class ClothingOutfitEmbeddingScorer {
  /** Added to the matcher's penalty (lower is better). */
  static candidateAdjustment(anchorColor: string | null, candidate: EmbeddedItem, embeddings: ItemEmbeddings, picked: readonly EmbeddedItem[]): number {
    const vector = embeddings.get(candidate.id);
    if (!vector) return 0;
    let sum = 0;
    let partnerSimilarity: number | null = null;
    for (const item of picked) {
      const other = embeddings.get(item.id);
      if (!other) continue;
      const s = ClothingEmbeddingMath.cosineSimilarity(other, vector);
      if (s >= NEAR_DUPLICATE_CANDIDATE) {
        sum += ACCESSORIES.has(candidate.category) ? 8 : 14;
      } else if (partnerSimilarity === null && isComplementPair(item.category, candidate.category)) {
        partnerSimilarity = s;
        if (s >= MODERATE_LOW && s <= MODERATE_HIGH) sum -= 7;
        else if (s > MODERATE_HIGH) sum += 5;
        else sum += 3;
      }
    }
    if (partnerSimilarity !== null && anchorColor !== null && partnerSimilarity >= MODERATE_LOW && partnerSimilarity <= MODERATE_HIGH) sum -= 2;
    return sum;
  }

  /** False when two garments of the look (accessories left out) look nearly the same. */
  static outfitEmbeddingsValid(items: readonly EmbeddedItem[], embeddings: ItemEmbeddings): boolean {
    if (embeddings.size === 0) return true;
    const vectors: ArrayLike<number>[] = [];
    for (const item of items) {
      if (ACCESSORIES.has(item.category)) continue;
      const v = embeddings.get(item.id);
      if (v) vectors.push(v);
    }
    for (let i = 0; i < vectors.length; i++) {
      for (let j = i + 1; j < vectors.length; j++) {
        if (ClothingEmbeddingMath.cosineSimilarity(vectors[i], vectors[j]) >= NEAR_DUPLICATE_IN_LOOK) return false;
      }
    }
    return true;
  }
}

/** An upper layer or a one-piece with a lower layer, in either order. */
function isComplementPair(a: string, b: string): boolean {
  return (UPPER_OR_ONE_PIECE.has(a) && LOWER.has(b)) || (LOWER.has(a) && UPPER_OR_ONE_PIECE.has(b));
}
