import type { PageOverlayTable } from '../../page_strings';

/** German texts of the outfit library. */
export const outfitPage: PageOverlayTable = {
  done: 'Fertig',
};
