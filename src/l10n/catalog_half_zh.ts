import type { CatalogHalf } from './catalog_half';
import { _PageStringsZh } from './page_strings_zh';
import { _UiStringsZh } from './ui_strings_zh';

/** The Simplified Chinese half of both catalogues: loaded as a chunk of its own. */
export const CATALOG_HALF_ZH: CatalogHalf = Object.freeze({ ui: _UiStringsZh, page: _PageStringsZh });
