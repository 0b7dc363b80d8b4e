/** The parts of an outfit category tag. */
export interface OutfitCategoryTagParts {
  readonly parent: string;
  readonly sub: string | null;
}

const SEPARATOR = '\u001f';

/**
 * An outfit category, alone or with one of its sub-categories, in one text:
 * the category, U+001F and the sub-category.
 */
export class OutfitCategoryTag {
  static readonly separator = SEPARATOR;

  static parse(tag: string): OutfitCategoryTagParts {
    const t = tag.trim();
    const i = t.indexOf(SEPARATOR);
    if (i <= 0) return { parent: t, sub: null };
    const sub = t.slice(i + 1).trim();
    return { parent: t.slice(0, i).trim(), sub: sub.length > 0 ? sub : null };
  }

  static parentOf(tag: string): string {
    return OutfitCategoryTag.parse(tag).parent;
  }

  static subOf(tag: string): string | null {
    return OutfitCategoryTag.parse(tag).sub;
  }

  static encode(parent: string, sub?: string | null): string {
    const p = parent.trim();
    if (p.length === 0) return '';
    const s = (sub ?? '').trim();
    return s.length > 0 ? `${p}${SEPARATOR}${s}` : p;
  }

  /** "Category › Sub", the category alone, or "" for an empty parent. */
  static label(tag: string): string {
    const { parent, sub } = OutfitCategoryTag.parse(tag);
    if (parent.length === 0) return '';
    return sub === null ? parent : `${parent} \u203a ${sub}`;
  }

  /** A category filter matches its sub-categories too; a sub-category filter only itself; a blank filter nothing. */
  static matchesFilter(tag: string, filter: string): boolean {
    const f = filter.trim();
    if (f.length === 0) return false;
    const t = OutfitCategoryTag.parse(tag);
    const q = OutfitCategoryTag.parse(f);
    if (t.parent.length === 0 || q.parent.length === 0) return false;
    if (t.parent !== q.parent) return false;
    return q.sub === null || q.sub === t.sub;
  }

  /** The tag with a renamed (or, for a blank new name, removed) sub-category of `parent`. */
  static remapSub(tag: string, oldSub: string, parent: string, newSub: string): string {
    const t = OutfitCategoryTag.parse(tag);
    if (t.parent !== parent || t.sub !== oldSub) return tag;
    return newSub.trim().length > 0 ? OutfitCategoryTag.encode(parent, newSub) : OutfitCategoryTag.encode(parent);
  }

  /** The tag under a renamed category; null (remove the tag) when the new name is blank. */
  static remapParent(tag: string, oldParent: string, newParent: string): string | null {
    const t = OutfitCategoryTag.parse(tag);
    if (t.parent !== oldParent) return tag;
    if (newParent.trim().length === 0) return null;
    return OutfitCategoryTag.encode(newParent, t.sub);
  }
}
