import type { PageOverlayTable } from '../../page_strings';

/** Thai texts of the outfit library. */
export const outfitPage: PageOverlayTable = {
  done: 'เสร็จสิ้น',
};
