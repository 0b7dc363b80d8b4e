import type { PageOverlayTable } from '../../page_strings';

/** Japanese texts of the outfit library. */
export const outfitPage: PageOverlayTable = {
  done: '完了',
};
