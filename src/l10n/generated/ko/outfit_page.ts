import type { PageOverlayTable } from '../../page_strings';

/** Korean texts of the outfit library. */
export const outfitPage: PageOverlayTable = {
  done: '완료',
};
