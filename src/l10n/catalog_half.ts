import type { PageStrings } from './page_strings';
import type { UiStrings } from './ui_strings';

/** The two catalogues of one language written out in full. */
export interface CatalogHalf {
  readonly ui: UiStrings;
  readonly page: PageStrings;
}
