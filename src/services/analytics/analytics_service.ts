import type { ClothingItem } from '../../models/clothing_item';

/** Checks of what the user composes. */
export class AnalyticsService {
  /** Whether a manual outfit of these items may be saved: any outfit of at least one item. */
  static validateManualOutfit(items: readonly ClothingItem[]): boolean {
    return items.map((item) => item.category).length > 0;
  }
}
