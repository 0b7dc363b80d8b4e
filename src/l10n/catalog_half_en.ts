import type { CatalogHalf } from './catalog_half';
import { _PageStringsEn } from './page_strings_en';
import { _UiStringsEn } from './ui_strings_en';

/** The English half of both catalogues: loaded as a chunk of its own. */
export const CATALOG_HALF_EN: CatalogHalf = Object.freeze({ ui: _UiStringsEn, page: _PageStringsEn });
