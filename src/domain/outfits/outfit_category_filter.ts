import type { Outfit } from '../../models/outfit';
import { OutfitCategoryTag } from '../../models/vocabulary/outfit_category_tag';

/**
 * Narrowing outfit lists by category. A filter is null (every outfit), the
 * empty text (outfits without a category), a category name (the category
 * and all its sub-categories) or a full sub-category tag (that one only).
 */

/** Outfits by category tag: "" for the uncategorised, each parent, each full sub-category tag. Missing keys read as 0. */
export type OutfitCategoryCounts = ReadonlyMap<string, number>;

/** The list itself for a null filter, else a new list of the matching outfits in order. */
export function filterOutfitsByCategory<T extends Outfit>(outfits: T[], filter: string | null): T[];
export function filterOutfitsByCategory<T extends Outfit>(outfits: readonly T[], filter: string | null): readonly T[];
export function filterOutfitsByCategory<T extends Outfit>(outfits: readonly T[], filter: string | null): readonly T[] {
  if (filter === null) return outfits;
  return outfits.filter((o) => o.hasOutfitCategory(filter));
}

/**
 * One pass over the outfits. Each outfit counts once under each parent it
 * reaches (by the parent tag, one of its sub-category tags, or both), once
 * under each full sub-category tag it holds, and once under "" when it has
 * no tag, so a chip's count is the number of outfits its filter shows.
 */
export function outfitCategoryCounts(outfits: readonly Outfit[]): Map<string, number> {
  const counts = new Map<string, number>();
  const add = (key: string) => counts.set(key, (counts.get(key) ?? 0) + 1);
  const parents = new Set<string>();
  for (const outfit of outfits) {
    const tags = outfit.categories;
    if (tags.length === 0) {
      add('');
      continue;
    }
    parents.clear();
    for (const tag of tags) {
      const { parent, sub } = OutfitCategoryTag.parse(tag);
      if (sub !== null) add(OutfitCategoryTag.encode(parent, sub));
      if (parent !== '' && !parents.has(parent)) {
        parents.add(parent);
        add(parent);
      }
    }
  }
  return counts;
}

/** A chip's text: the label alone under a count of 1, else the label, " · " and the count. */
export function outfitCategoryChipLabel(label: string, count: number): string {
  return count < 1 ? label : `${label} · ${count}`;
}

/**
 * A picked set of tags in the order the user keeps the categories: each
 * category (when picked) followed by its picked sub-categories in their
 * order, then every other picked tag in the order it was picked. No tag
 * twice.
 */
export function orderOutfitCategorySelection(
  selected: Iterable<string>,
  categories: readonly string[],
  subCategoriesOf: (category: string) => readonly string[],
): string[] {
  const picked = new Set(selected);
  const out: string[] = [];
  const placed = new Set<string>();
  const put = (tag: string) => {
    if (!picked.has(tag) || placed.has(tag)) return;
    placed.add(tag);
    out.push(tag);
  };
  for (const category of categories) {
    put(category);
    for (const sub of subCategoriesOf(category)) put(OutfitCategoryTag.encode(category, sub));
  }
  for (const tag of picked) put(tag);
  return out;
}
