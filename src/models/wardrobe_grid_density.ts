/** How many columns the wardrobe grid shows; stored by its name under "wardrobe_grid_density". */
export const WardrobeGridDensity = {
  comfortable: 'comfortable',
  standard: 'standard',
  compact: 'compact',
} as const;

export type WardrobeGridDensity = (typeof WardrobeGridDensity)[keyof typeof WardrobeGridDensity];

const VALUES = Object.values(WardrobeGridDensity) as readonly WardrobeGridDensity[];
const COLUMNS: ReadonlyMap<WardrobeGridDensity, number> = new Map([
  ['comfortable', 2],
  ['standard', 3],
  ['compact', 4],
]);

export const WardrobeGridDensityX = {
  values: VALUES,

  index(density: WardrobeGridDensity): number {
    return VALUES.indexOf(density);
  },

  /** Trimmed, compared exactly; anything else is `comfortable`. */
  fromStorage(text: string | null | undefined): WardrobeGridDensity {
    const t = (text ?? '').trim();
    return (VALUES as readonly string[]).includes(t) ? (t as WardrobeGridDensity) : WardrobeGridDensity.comfortable;
  },

  storageValue(density: WardrobeGridDensity): string {
    return density;
  },

  columns(density: WardrobeGridDensity): number {
    return COLUMNS.get(density) ?? 2;
  },
} as const;
