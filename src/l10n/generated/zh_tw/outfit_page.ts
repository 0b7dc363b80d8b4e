import type { PageOverlayTable } from '../../page_strings';

/** Traditional Chinese texts of the outfit library. */
export const outfitPage: PageOverlayTable = {
  done: '完成',
};
