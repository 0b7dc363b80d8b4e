import type { Theme } from '@mui/material/styles';
import { enUS } from '@mui/material/locale';
import { ChangeNotifier } from '../basics/change_notifier';

export type ToolkitLocale = { components?: Record<string, { defaultProps?: Record<string, unknown> }> };

/** The toolkit's own texts (pickers, pagination, labels) of the other languages, once fetched. */
let others: ReadonlyMap<string, ToolkitLocale> | null = null;
let othersLoad: Promise<void> | null = null;

/** Notifies once the toolkit's texts of the languages other than English have come. */
export const toolkitLocaleNotifier = new ChangeNotifier();

/**
 * Fetches the toolkit's texts of `code` (English is always there); a failed
 * fetch is tried again at the next call.
 */
export function ensureToolkitLocale(code: string): Promise<void> {
  if (code === 'en' || others !== null) return Promise.resolve();
  othersLoad ??= import('./toolkit_locales_more').then(
    (m) => {
      others = m.toolkitLocalesByCode;
      toolkitLocaleNotifier.notifyListeners();
    },
    (error: unknown) => {
      othersLoad = null;
      throw error;
    },
  );
  return othersLoad;
}

/** The toolkit's texts of `code`, or null while they are still to come. */
function toolkitLocaleOf(code: string): ToolkitLocale | null {
  if (code === 'en') return enUS;
  if (others === null) return null;
  return others.get(code) ?? enUS;
}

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
    const locale = toolkitLocaleOf(code);
    if (locale === null) {
      // Drawn with the English texts meanwhile (kept apart), and again once the language's have come.
      ensureToolkitLocale(code).catch((error: unknown) => console.warn('[theme] the toolkit texts could not be loaded', error));
      const key = `${code}\u0000pending`;
      let pending = perCode.get(key);
      if (!pending) {
        pending = withLocale(theme, enUS, extraDefaults);
        perCode.set(key, pending);
      }
      return pending;
    }
    localized = withLocale(theme, locale, extraDefaults);
    perCode.set(code, localized);
  }
  return localized;
}

function withLocale(theme: Theme, locale: ToolkitLocale, extraDefaults: Record<string, Record<string, unknown>>): Theme {
  const components: Record<string, unknown> = { ...(theme.components as Record<string, unknown> | undefined) };
  const add = (name: string, defaults: Record<string, unknown>) => {
    const existing = (components[name] ?? {}) as { defaultProps?: Record<string, unknown> };
    components[name] = { ...existing, defaultProps: { ...existing.defaultProps, ...defaults } };
  };
  for (const [name, value] of Object.entries(locale.components ?? {})) {
    if (value?.defaultProps) add(name, value.defaultProps);
  }
  for (const [name, defaults] of Object.entries(extraDefaults)) add(name, defaults);
  return { ...theme, components } as Theme;
}
