import type { ClothingItem } from '../models/clothing_item';
import type { Outfit } from '../models/outfit';

/** Which cover an outfit has: a picture of its own, or one of its items. */
export class OutfitCover {
  static hasCustomCoverImage(outfit: Outfit): boolean {
    return outfit.coverImagePath !== null && outfit.coverImagePath.length > 0;
  }

  /** The outfit's item named by `coverItemId`, or null when it is not set or names none of them. */
  static coverItem(outfit: Outfit): ClothingItem | null {
    const id = outfit.coverItemId;
    if (id === null || id.length === 0) return null;
    return outfit.items.find((item) => item.id === id) ?? null;
  }

  static hasCustomCover(outfit: Outfit): boolean {
    return OutfitCover.hasCustomCoverImage(outfit) || OutfitCover.coverItem(outfit) !== null;
  }
}
