import type { PageOverlayTable } from '../../page_strings';

/** French texts of the outfit library. */
export const outfitPage: PageOverlayTable = {
  done: 'Terminé',
};
