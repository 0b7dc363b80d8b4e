/*
 * Scores how well a wardrobe item matches a search photo, as a number from 0 to 1. Colour, shape
 * and pattern each get their own score from fixed tables and steps, and a flag tells whether the
 * two categories belong to unrelated shape families. `combine` then weighs these with the
 * embedding similarity, choosing its formula by how high that similarity is and whether the
 * categories conflict. `fuse` does this for one pair and `fuserFor` for many candidates; both end
 * in `combine`, which keeps their results equal.
 */
import { ClothingCategories } from '../../models/vocabulary/clothing_categories';
import { ClothingOutfitFeatures } from '../../models/vocabulary/clothing_outfit_features';

/** The features of a search photo that the fusion compares with an item's attributes. */
export interface VisualQueryFeatures {
  /**
   * The first colour counts as the main one: a hit on it scores 1.0, a hit on a later one 0.82.
   */
  readonly colorFamilies: readonly string[];
  /** Width over height of the photo's foreground box. */
  readonly aspect: number | null;
  /** Height over width of the same box. */
  readonly tallRatio: number | null;
  /** A normalised category word, or "". */
  readonly category: string;
  /** A pattern word, or "". */
  readonly pattern: string;
}

/**
 * With these features colour scores 0.36, or 0.45 for an item that has no colours either, and the
 * shape fit stays at the neutral 0.5.
 */
export const EMPTY_VISUAL_FEATURES: VisualQueryFeatures = Object.freeze({ colorFamilies: [], aspect: null, tallRatio: null, category: '', pattern: '' });

type Range = readonly [number, number];

/**
 * Different categories in one row agree at 0.78; across rows they agree at 0.08 and count as a
 * conflict. 其他 is in no row because callers handle it before looking here.
 */
const SHAPE_FAMILIES: readonly (readonly string[])[] = [
  ['上衣', '外套', '套装'],
  ['裤子', '裙子', '连衣裙'],
  ['鞋靴', '箱包', '帽子', '眼镜', '配饰'],
];

/**
 * Expected width over height of each category. The middle of a range fits best, and its ends still
 * score 0.5.
 */
const ASPECT_PRIORS: ReadonlyMap<string, Range> = new Map<string, Range>([
  ['鞋靴', [1.15, 2.4]],
  ['箱包', [1.2, 2.2]],
  ['帽子', [1.05, 2.0]],
  ['眼镜', [1.5, 3.0]],
  ['裤子', [0.28, 0.72]],
  ['裙子', [0.35, 0.85]],
  ['连衣裙', [0.32, 0.78]],
  ['上衣', [0.55, 1.35]],
  ['外套', [0.5, 1.25]],
  ['套装', [0.4, 0.95]],
]);

const WIDE: Range = [0.35, 0.85];
const LONG: Range = [1.15, 2.4];
/**
 * The same idea for height over width. A category missing here, such as 套装, is judged by its
 * aspect alone.
 */
const TALL_PRIORS: ReadonlyMap<string, Range> = new Map<string, Range>([
  ['鞋靴', WIDE],
  ['箱包', WIDE],
  ['帽子', WIDE],
  ['眼镜', WIDE],
  ['裤子', LONG],
  ['裙子', LONG],
  ['连衣裙', LONG],
  ['上衣', [0.75, 1.35]],
  ['外套', [0.75, 1.35]],
]);

/**
 * Looked up by the photo's colour, so the relation runs one way: a 棕 photo against a 米 item scores
 * 0.48, but a 米 photo against a 棕 item scores 0.12.
 */
const NEIGHBOUR_COLORS: ReadonlyMap<string, readonly string[]> = new Map([
  ['黑', ['黑', '灰']],
  ['灰', ['灰', '黑', '银']],
  ['白', ['白', '米', '银']],
  ['米', ['米', '白', '黄']],
  ['银', ['银', '灰', '白']],
  ['棕', ['棕', '橙', '米']],
  ['橙', ['橙', '黄', '棕']],
  ['黄', ['黄', '橙', '米']],
]);

const clamp01 = (v: number) => Math.min(1, Math.max(0, v));

/**
 * Falls linearly from 1 at the middle of the range to 0 one full range width away. For 上衣, aspect
 * 0.8 lies 0.15 from the middle 0.95 of a range 0.8 wide, giving 0.8125. `leastWidth` keeps a very
 * narrow range from dividing by almost nothing.
 */
function closeness(value: number, [lo, hi]: Range, leastWidth: number): number {
  return clamp01(1 - Math.abs(value - (lo + hi) / 2) / Math.max(hi - lo, leastWidth));
}

function familyOf(category: string): number {
  return SHAPE_FAMILIES.findIndex((f) => f.includes(category));
}

function sameFamily(a: string, b: string): boolean {
  const f = familyOf(a);
  // Without the check for 0, two categories in no family would both give -1 and pass as relatives.
  return f >= 0 && f === familyOf(b);
}

/**
 * The search by photo's ranking: the embedding similarity blended with
 * colour, shape and pattern agreement between the photo's features and an
 * item's stored attributes. Pure.
 */
export class ClothingVisualSimilarity {
  /** Trimmed, non-empty, each once, in order. */
  static cleanColors(list: readonly string[]): string[] {
    const out: string[] = [];
    for (const c of list) {
      const t = c.trim();
      if (t !== '' && !out.includes(t)) out.push(t);
    }
    return out;
  }

  /**
   * The first rule that holds decides, from exact matches down to neighbouring colours, so the
   * order of the checks is part of the score.
   */
  static colorScore(query: readonly string[], candidate: readonly string[]): number {
    const q = ClothingVisualSimilarity.cleanColors(query);
    const c = new Set(ClothingVisualSimilarity.cleanColors(candidate));
    if (q.length === 0 && c.size === 0) return 0.45;
    if (q.length === 0 || c.size === 0) return 0.36;
    if (c.has(q[0])) return 1.0;
    if (q.some((x) => c.has(x))) return 0.82;
    if ((NEIGHBOUR_COLORS.get(q[0]) ?? []).some((x) => c.has(x))) return 0.48;
    if (q.slice(1).some((x) => (NEIGHBOUR_COLORS.get(x) ?? []).some((n) => c.has(n)))) return 0.42;
    return 0.12;
  }

  /**
   * Half of the score is how well the photo's proportions suit the candidate's category, half how
   * well the two categories agree. A 上衣 photo with aspect 0.8 and tall ratio 1.25 fits a 上衣 at
   * (0.8125 + 0.667) / 2 = 0.74, so it scores about 0.87.
   */
  static shapeScore(candidateCategory: string, queryAspect: number | null, queryCategory: string, queryTallRatio: number | null): number {
    const cand = ClothingCategories.normalize(candidateCategory);
    const query = ClothingCategories.normalize(queryCategory);
    const aspectPrior = ASPECT_PRIORS.get(cand);
    let fit = queryAspect === null || aspectPrior === undefined ? 0.5 : closeness(queryAspect, aspectPrior, 0.25);
    const tallPrior = TALL_PRIORS.get(cand);
    if (queryTallRatio !== null && tallPrior !== undefined) fit = (fit + closeness(queryTallRatio, tallPrior, 0.35)) / 2;
    // 其他 is tested before equality, so two items of 其他 agree at 0.5 and not at 1.0.
    const agreement = cand === '其他' || query === '其他' ? 0.5 : cand === query ? 1.0 : sameFamily(cand, query) ? 0.78 : 0.08;
    return clamp01(0.5 * fit + 0.5 * agreement);
  }

  static patternScore(query: string, candidate: string): number {
    const q = ClothingOutfitFeatures.normalizePattern(query);
    const c = ClothingOutfitFeatures.normalizePattern(candidate);
    if (q === '' || c === '') return 0.5;
    if (q === c) return 1.0;
    if (q === '纯色' || c === '纯色') return 0.38;
    return 0.32;
  }

  static isShapeFamilyConflict(queryCategory: string, candidateCategory: string): boolean {
    const q = ClothingCategories.normalize(queryCategory);
    const c = ClothingCategories.normalize(candidateCategory);
    if (q === '其他' || c === '其他') return false;
    // Holds in exactly the cases where `shapeScore` gives an agreement of 0.08; a change to one
    // needs the other.
    return q !== c && !sameFamily(q, c);
  }

  static recalibrateEmbedding(e: number): number {
    // Similarities up to 0.72 count as 0, and the exponent lowers the middle of the rest: 0.86
    // becomes about 0.34, 0.9 about 0.50. The clamp comes first because a negative base with a
    // fractional exponent gives NaN.
    return Math.pow(clamp01((e - 0.72) / 0.28), 1.55);
  }

  static fuse(
    candidateCategory: string,
    candidateColors: readonly string[],
    candidatePattern: string,
    queryAspect: number | null,
    queryColors: readonly string[],
    queryPattern: string,
    embeddingSimilarity: number,
    queryCategory: string,
    queryTallRatio: number | null,
  ): number {
    const e = clamp01(embeddingSimilarity);
    const color = ClothingVisualSimilarity.colorScore(queryColors, candidateColors);
    const shape = ClothingVisualSimilarity.shapeScore(candidateCategory, queryAspect, queryCategory, queryTallRatio);
    const pattern = ClothingVisualSimilarity.patternScore(queryPattern, candidatePattern);
    const conflict = ClothingVisualSimilarity.isShapeFamilyConflict(queryCategory, candidateCategory);
    return combine(e, color, shape, pattern, conflict);
  }

  /**
   * `fuse` for one search photo over many candidates, with the same results:
   * the scores that depend only on a candidate's category, colours or
   * pattern are worked out once for each one met, as a wardrobe repeats them.
   */
  static fuserFor(features: VisualQueryFeatures): (category: string, colors: readonly string[], pattern: string, embeddingSimilarity: number) => number {
    const byCategory = new Map<string, { shape: number; conflict: boolean }>();
    const byColors = new Map<string, number>();
    const byPattern = new Map<string, number>();
    // The maps live as long as this function and are keyed without the photo's features, so those
    // must stay unchanged while it is in use; another photo needs its own fuser.
    return (category, colors, pattern, embeddingSimilarity) => {
      let c = byCategory.get(category);
      if (c === undefined) {
        c = {
          shape: ClothingVisualSimilarity.shapeScore(category, features.aspect, features.category, features.tallRatio),
          conflict: ClothingVisualSimilarity.isShapeFamilyConflict(features.category, category),
        };
        byCategory.set(category, c);
      }
      // Colour words never hold this character, so the joined list names the list.
      const colorKey = colors.length === 1 ? colors[0] : colors.join('\u0000');
      // An empty list and a list of one empty text share a key, harmlessly: blanks are dropped
      // before scoring. The same colours in another order just take a second entry.
      let color = byColors.get(colorKey);
      if (color === undefined) {
        color = ClothingVisualSimilarity.colorScore(features.colorFamilies, colors);
        byColors.set(colorKey, color);
      }
      let p = byPattern.get(pattern);
      if (p === undefined) {
        p = ClothingVisualSimilarity.patternScore(features.pattern, pattern);
        byPattern.set(pattern, p);
      }
      return combine(clamp01(embeddingSimilarity), color, c.shape, p, c.conflict);
    };
  }
}

/** The fused score of an embedding similarity (within 0..1) and the three attribute scores. */
function combine(e: number, color: number, shape: number, pattern: number, conflict: boolean): number {
  // A near-identical picture outweighs a category conflict, but only if the colours support it,
  // meaning a shared colour (0.82 or 1.0).
  const strong = e >= 0.985 && (color >= 0.7 || !conflict);
  const c = ClothingVisualSimilarity.recalibrateEmbedding(e);
  const weakColour = color <= 0.28;
  let score: number;
  // Takes the raw similarity, as recalibrating would lower 0.985 to about 0.92, and leaves pattern
  // out. The weights of each of the three formulas sum to 1.
  if (strong) score = 0.82 * e + 0.1 * color + 0.08 * shape;
  else if (conflict) score = 0.22 * c + 0.48 * color + 0.26 * shape + 0.04 * pattern;
  else {
    const base = 0.55 * c + 0.16 * color + 0.25 * shape + 0.04 * pattern;
    // For a poor colour match the second term ignores colour, so a strong picture and shape can
    // carry the item. With c 0.504, colour 0.12, shape 0.75 and pattern 0.5, the first term is
    // 0.489 and the second 0.528, which wins.
    score = weakColour ? Math.max(0.97 * base, 0.78 * c + 0.18 * shape) : base;
  }
  // Keeps an item of an unrelated category from ranking high on colour alone; a strong match is
  // exempt.
  if (conflict && !strong) score = Math.min(score, weakColour ? 0.48 : 0.72);
  return clamp01(score);
}
