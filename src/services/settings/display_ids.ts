/** The fixed ids of what the screens may show or hide, and the card's defaults. */

/** Clothing fields that the edit, detail and intake screens can hide, in their canonical order. */
export const CLOTHING_FIELD_IDS = [
  'subCategory',
  'brand',
  'size',
  'material',
  'storage',
  'color',
  'season',
  'scene',
  'suitableTemp',
  'formality',
  'pattern',
  'silhouette',
  'thickness',
  'purchaseChannel',
  'productUrl',
  'purchaseDate',
  'price',
  'careCost',
  'costPerWear',
  'declutterTarget',
  'status',
  'rating',
  'description',
  'note',
  'wearCount',
  'wearRate',
  'washCount',
  'quantity',
  'similarClothing',
] as const;

export const HOME_SECTION_IDS = ['weather', 'wardrobeOverview', 'weekCalendar', 'homeTabs'] as const;

export const WARDROBE_FILTER_IDS = [
  'wearCount',
  'wearStatus',
  'favorite',
  'rating',
  'idle',
  'declutter',
  'color',
  'brand',
  'size',
  'material',
  'storage',
  'purchaseChannel',
  'season',
  'scene',
  'suitableTemp',
] as const;

export const CARD_CORNER_IDS = ['topLeft', 'topRight', 'bottomLeft', 'bottomRight'] as const;
export type CardCorner = (typeof CARD_CORNER_IDS)[number];

export const CARD_CORNER_CONTENT_IDS = [
  'none',
  'statusOrIdle',
  'status',
  'idle',
  'favorite',
  'declutter',
  'size',
  'brand',
  'season',
  'material',
  'storage',
  'scene',
  'wearCount',
  'wearRate',
  'rating',
  'quantity',
  'price',
  'costPerWear',
] as const;

export const DEFAULT_CARD_CORNERS: ReadonlyMap<CardCorner, string> = new Map<CardCorner, string>([
  ['topLeft', 'statusOrIdle'],
  ['topRight', 'favorite'],
  ['bottomLeft', 'declutter'],
  ['bottomRight', 'size'],
]);

/** Meta fields under a card's picture, in canonical order. */
export const CARD_META_FIELD_IDS = [
  'color',
  'brand',
  'season',
  'material',
  'storage',
  'size',
  'scene',
  'wearCount',
  'quantity',
  'wearRate',
  'rating',
  'price',
  'costPerWear',
] as const;

export const DEFAULT_CARD_META_FIELDS: readonly string[] = Object.freeze(CARD_META_FIELD_IDS.slice(0, 9));

export const CARD_ELEMENT_IDS = ['title', 'meta'] as const;
