/**
 * Where the home screen's outfits come from: generated looks, the user's saved
 * outfits, or saved outfits first. Stored under "home_outfit_source" as
 * "auto", "mine" and "prefer_mine".
 */
export const HomeOutfitSource = {
  auto: 'auto',
  mine: 'mine',
  preferMine: 'preferMine',
} as const;

export type HomeOutfitSource = (typeof HomeOutfitSource)[keyof typeof HomeOutfitSource];

const VALUES = Object.values(HomeOutfitSource) as readonly HomeOutfitSource[];

export const HomeOutfitSourceX = {
  values: VALUES,

  index(source: HomeOutfitSource): number {
    return VALUES.indexOf(source);
  },

  /** "auto" and "mine" (trimmed, exact case) are theirs; everything else, "prefer_mine" included, is `preferMine`. */
  fromStorage(text: string | null | undefined): HomeOutfitSource {
    const t = (text ?? '').trim();
    if (t === 'auto') return HomeOutfitSource.auto;
    if (t === 'mine') return HomeOutfitSource.mine;
    return HomeOutfitSource.preferMine;
  },

  storageValue(source: HomeOutfitSource): string {
    return source === HomeOutfitSource.preferMine ? 'prefer_mine' : source;
  },
} as const;
