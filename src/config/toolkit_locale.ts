import type { Theme } from '@mui/material/styles';
import { deDE, enUS, esES, frFR, jaJP, koKR, ptPT, ruRU, thTH, viVN, zhCN, zhTW } from '@mui/material/locale';

type ToolkitLocale = { components?: Record<string, { defaultProps?: Record<string, unknown> }> };

/** The toolkit's own texts (pickers, pagination, labels) for each of the app's languages. */
const byCode: ReadonlyMap<string, ToolkitLocale> = new Map<string, ToolkitLocale>([
  ['zh', zhCN],
  ['zh_TW', zhTW],
  ['en', enUS],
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

const cache = new WeakMap<Theme, Map<string, Theme>>();

/**
 * The theme with the toolkit's texts of the language and the given default
 * props added. Built once per theme and language, so the root can ask on
 * every rebuild without the screens below seeing a new theme.
 */
export function themeForLanguage(theme: Theme, code: string, extraDefaults: Record<string, Record<string, unknown>>): Theme {
  let perCode = cache.get(theme);
  if (!perCode) {
    perCode = new Map();
    cache.set(theme, perCode);
  }
  let localized = perCode.get(code);
  if (!localized) {
    const components: Record<string, unknown> = { ...(theme.components as Record<string, unknown> | undefined) };
    const add = (name: string, defaults: Record<string, unknown>) => {
      const existing = (components[name] ?? {}) as { defaultProps?: Record<string, unknown> };
      components[name] = { ...existing, defaultProps: { ...existing.defaultProps, ...defaults } };
    };
    for (const [name, value] of Object.entries(byCode.get(code)?.components ?? enUS.components ?? {})) {
      if (value?.defaultProps) add(name, value.defaultProps);
    }
    for (const [name, defaults] of Object.entries(extraDefaults)) add(name, defaults);
    localized = { ...theme, components } as Theme;
    perCode.set(code, localized);
  }
  return localized;
}
