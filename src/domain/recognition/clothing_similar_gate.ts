import { ClothingCategories } from '../../models/vocabulary/clothing_categories';

/** What the gate reads of an item. */
export interface GateItem {
  readonly category: string;
  readonly subCategory?: string | null;
  readonly colorFamilies?: readonly string[] | null;
}

/**
 * The attribute rules a pair of items must pass before their pictures are
 * compared: the same category, sub-categories that do not contradict, and
 * (for similar items always, for duplicates when both have colours) a shared
 * colour, compared as trimmed texts.
 */
export class ClothingSimilarGate {
  static sameCategory(a: GateItem, b: GateItem): boolean {
    return ClothingCategories.normalize(a.category) === ClothingCategories.normalize(b.category);
  }

  /** False only when both sub-categories are set and differ. */
  static compatibleSubCategory(a: GateItem, b: GateItem): boolean {
    const x = (a.subCategory ?? '').trim();
    const y = (b.subCategory ?? '').trim();
    return x === '' || y === '' || x === y;
  }

  /** False when either list is empty; else whether they share a trimmed, non-empty colour. */
  static sharesColor(a: readonly string[], b: readonly string[]): boolean {
    const mine = new Set(a.map((c) => c.trim()).filter((c) => c !== ''));
    if (mine.size === 0) return false;
    return b.some((c) => c.trim() !== '' && mine.has(c.trim()));
  }

  static passesSimilar(item: GateItem, other: GateItem): boolean {
    return ClothingSimilarGate.sameCategory(item, other) && ClothingSimilarGate.compatibleSubCategory(item, other) && ClothingSimilarGate.sharesColor(item.colorFamilies ?? [], other.colorFamilies ?? []);
  }

  /** A probe or a candidate without colours passes the colour check. */
  static passesDuplicate(probe: GateItem, other: GateItem): boolean {
    if (!ClothingSimilarGate.sameCategory(probe, other) || !ClothingSimilarGate.compatibleSubCategory(probe, other)) return false;
    const a = probe.colorFamilies ?? [];
    const b = other.colorFamilies ?? [];
    return a.length === 0 || b.length === 0 || ClothingSimilarGate.sharesColor(a, b);
  }
}
