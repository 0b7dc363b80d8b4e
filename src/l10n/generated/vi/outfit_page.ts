import type { PageOverlayTable } from '../../page_strings';

/** Vietnamese texts of the outfit library. */
export const outfitPage: PageOverlayTable = {
  done: 'Xong',
};
