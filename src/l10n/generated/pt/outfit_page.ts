import type { PageOverlayTable } from '../../page_strings';

/** Portuguese texts of the outfit library. */
export const outfitPage: PageOverlayTable = {
  done: 'Concluído',
};
