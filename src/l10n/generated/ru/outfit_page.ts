import type { PageOverlayTable } from '../../page_strings';

/** Russian texts of the outfit library. */
export const outfitPage: PageOverlayTable = {
  done: 'Готово',
};
