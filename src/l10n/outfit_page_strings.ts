/**
 * The page texts of the outfit library: the outfit categories picker, the
 * outfit detail screen with its menu, sheets and image actions, the saved
 * outfits and the inspirations. Part of `PageStrings`; the overlay texts are
 * in ./generated/<language>/outfit_page.ts.
 */
export interface OutfitPageStrings {
  readonly done: string;
}

/** How the overlay catalogue answers the outfit library's methods. */
export const OUTFIT_PAGE_METHOD_RULES = {} as const;

export const outfitPageStringsEn: OutfitPageStrings = {
  done: 'Done',
};

export const outfitPageStringsZh: OutfitPageStrings = {
  done: '完成',
};
