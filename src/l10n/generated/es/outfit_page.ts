import type { PageOverlayTable } from '../../page_strings';

/** Spanish texts of the outfit library. */
export const outfitPage: PageOverlayTable = {
  done: 'Listo',
};
