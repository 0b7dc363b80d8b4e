import { ClothingCategories } from '../../models/vocabulary/clothing_categories';
import { RecognitionCopy } from './recognition_copy';

/** What the matching reads of the wardrobe state: how often each sub-category occurs on the items of a category. */
export interface SubCategoryCounts {
  subCategoryCountsFor(category: string): ReadonlyMap<string, number>;
}

/** What the matching reads of the settings: the configured sub-categories merged with those met on items. */
export interface SubCategoryCatalog {
  effectiveSubCategories(category: string, namesOnItems: Iterable<string>): string[];
}

/**
 * A recognised sub-category set against the ones the user already has: an
 * existing name it matches, or a new suggestion to ask the user about.
 */
export class AiSubCategoryResolve {
  /** The matching existing sub-category; empty when none matched. */
  readonly matched: string;
  /** The new sub-category to suggest; empty when one matched or nothing was recognised. */
  readonly suggestion: string;
  /** Whether the user is to be asked about the suggestion. */
  readonly shouldAsk: boolean;

  static readonly empty = new AiSubCategoryResolve('', '', false);

  private constructor(matched: string, suggestion: string, shouldAsk: boolean) {
    this.matched = matched;
    this.suggestion = suggestion;
    this.shouldAsk = shouldAsk;
    Object.freeze(this);
  }

  /** Matches the recognised sub-category against the category's configured sub-categories and those on its items. */
  static resolve(recognizedSubCategory: string, state: SubCategoryCounts, category: string, settings: SubCategoryCatalog): AiSubCategoryResolve {
    const candidate = RecognitionCopy.localizeSub(recognizedSubCategory);
    if (candidate === '') return AiSubCategoryResolve.empty;
    const c = ClothingCategories.normalize(category);
    const existing = settings.effectiveSubCategories(c, state.subCategoryCountsFor(c).keys());
    const match = AiSubCategoryResolve.matchExisting(candidate, existing);
    if (match !== null) return new AiSubCategoryResolve(match, '', false);
    return new AiSubCategoryResolve('', RecognitionCopy.clipSub(candidate), true);
  }

  /**
   * The existing name the candidate stands for: the same name, else the same
   * ignoring case, else (for candidates of two or more characters) the
   * closest name that starts with it or that it starts with (scored by the
   * length difference), before names that merely contain it or that it
   * contains (the difference plus 1000). The earlier name wins a tie.
   */
  static matchExisting(candidate: string, existing: Iterable<string>): string | null {
    const names = [...existing].map((n) => n.trim()).filter((n) => n !== '');
    const c = candidate.trim();
    if (c === '') return null;
    const exact = names.find((n) => n === c);
    if (exact !== undefined) return exact;
    const lower = c.toLowerCase();
    const sameIgnoringCase = names.find((n) => n.toLowerCase() === lower);
    if (sameIgnoringCase !== undefined) return sameIgnoringCase;
    if (c.length < 2) return null;
    let best: string | null = null;
    let bestScore = Infinity;
    for (const name of names) {
      if (name.length < 2) continue;
      const n = name.toLowerCase();
      const difference = Math.abs(name.length - c.length);
      let score: number;
      if (n.startsWith(lower) || lower.startsWith(n)) score = difference;
      else if (n.includes(lower) || lower.includes(n)) score = difference + 1000;
      else continue;
      if (score < bestScore) {
        best = name;
        bestScore = score;
      }
    }
    return best;
  }
}
