/** The order of the wardrobe grid; stored by its name under "wardrobe_sort", with a separate ascending flag. */
export const WardrobeSort = {
  recent: 'recent',
  created: 'created',
  purchaseDate: 'purchaseDate',
  wearCount: 'wearCount',
  wearRate: 'wearRate',
  rating: 'rating',
  lastWorn: 'lastWorn',
  price: 'price',
  costPerWear: 'costPerWear',
  category: 'category',
  color: 'color',
  brand: 'brand',
  manual: 'manual',
} as const;

export type WardrobeSort = (typeof WardrobeSort)[keyof typeof WardrobeSort];

const VALUES = Object.values(WardrobeSort) as readonly WardrobeSort[];
const ASCENDING_BY_DEFAULT: ReadonlySet<WardrobeSort> = new Set(['costPerWear', 'category', 'color', 'brand', 'manual']);

export const WardrobeSortX = {
  /** In declaration order; a value's position is its index. */
  values: VALUES,

  index(sort: WardrobeSort): number {
    return VALUES.indexOf(sort);
  },

  /** Trimmed, compared exactly; anything else is `recent`. */
  fromStorage(text: string | null | undefined): WardrobeSort {
    const t = (text ?? '').trim();
    return (VALUES as readonly string[]).includes(t) ? (t as WardrobeSort) : WardrobeSort.recent;
  },

  storageValue(sort: WardrobeSort): string {
    return sort;
  },

  /** The direction a sort gets when it is chosen without one and was not already the current sort. */
  defaultAscending(sort: WardrobeSort): boolean {
    return ASCENDING_BY_DEFAULT.has(sort);
  },
} as const;
