import { deDE, esES, frFR, jaJP, koKR, ptPT, ruRU, thTH, viVN, zhCN, zhTW } from '@mui/material/locale';
import type { ToolkitLocale } from './toolkit_locale';

/*
 * The toolkit's texts of the app's languages other than English, in a chunk
 * of their own: each of them builds a number formatter when it is evaluated,
 * which together held the start's thread for a long stretch, while an
 * English start needs none of them.
 */
export const toolkitLocalesByCode: ReadonlyMap<string, ToolkitLocale> = new Map<string, ToolkitLocale>([
  ['zh', zhCN],
  ['zh_TW', zhTW],
  ['es', esES],
  ['fr', frFR],
  ['de', deDE],
  ['ja', jaJP],
  ['ko', koKR],
  ['vi', viVN],
  ['th', thTH],
  ['ru', ruRU],
  ['pt', ptPT],
]);
