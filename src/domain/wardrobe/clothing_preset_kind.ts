/** The attribute option lists that the user can edit; the settings key their option order and hidden options by kind. */
export type ClothingPresetKind = 'scene' | 'material' | 'brand' | 'purchaseChannel' | 'storageLocation' | 'colorFamily';

export const ClothingPresetKind = {
  /** In declaration order. */
  values: ['scene', 'material', 'brand', 'purchaseChannel', 'storageLocation', 'colorFamily'] as readonly ClothingPresetKind[],

  /** The kind of a stored name, or null for a name that is no kind. */
  fromName(name: string): ClothingPresetKind | null {
    return (ClothingPresetKind.values as readonly string[]).includes(name) ? (name as ClothingPresetKind) : null;
  },
} as const;
