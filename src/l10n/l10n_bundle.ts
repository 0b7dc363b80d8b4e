import { LocaleRegistry, OVERLAY_LOCALE_CODES, type OverlayLocaleCode } from './locale_registry';

/**
 * The overlay tables of the two string catalogues: per overlay language, one
 * map from interface key to text and one from page key to text.
 *
 * Each language's texts are one module under ./generated/, loaded as its own
 * chunk: the start-up awaits the current language before the first screen, a
 * language change awaits the new one. Until a language is loaded its lookups
 * answer the fallback texts, so a text is never missing, only English or
 * Simplified Chinese for a moment.
 */

/** What each language module under ./generated/ exports. */
export interface OverlayModule {
  readonly ui: Readonly<Record<string, string | undefined>>;
  readonly page: Readonly<Record<string, string | undefined>>;
}

interface LoadedOverlay {
  readonly ui: ReadonlyMap<string, string>;
  readonly page: ReadonlyMap<string, string>;
}

const loaders: Readonly<Record<OverlayLocaleCode, () => Promise<OverlayModule>>> = {
  zh_TW: () => import('./generated/zh_tw/index'),
  es: () => import('./generated/es/index'),
  fr: () => import('./generated/fr/index'),
  de: () => import('./generated/de/index'),
  ja: () => import('./generated/ja/index'),
  ko: () => import('./generated/ko/index'),
  vi: () => import('./generated/vi/index'),
  th: () => import('./generated/th/index'),
  ru: () => import('./generated/ru/index'),
  pt: () => import('./generated/pt/index'),
};

const loaded = new Map<string, LoadedOverlay>();
const pending = new Map<string, Promise<void>>();

function toMap(table: Readonly<Record<string, string | undefined>>): Map<string, string> {
  const map = new Map<string, string>();
  for (const [key, text] of Object.entries(table)) if (typeof text === 'string') map.set(key, text);
  return map;
}

function install(code: OverlayLocaleCode, module: OverlayModule): void {
  loaded.set(code, { ui: toMap(module.ui), page: toMap(module.page) });
}

function lookupIn(which: 'ui' | 'page', code: string, key: string): string | undefined {
  if (code === 'zh' || code === 'en') return undefined;
  return loaded.get(code)?.[which].get(key);
}

export const L10nBundle = {
  /** The interface overlay text of `key` in `code`, or `fallback`. */
  ui(code: string, key: string, fallback: string): string {
    return lookupIn('ui', code, key) ?? fallback;
  },

  /** The page overlay text of `key` in `code`, or `fallback`. */
  page(code: string, key: string, fallback: string): string {
    return lookupIn('page', code, key) ?? fallback;
  },

  /** The interface overlay text, or undefined when the language has none. */
  uiLookup(code: string, key: string): string | undefined {
    return lookupIn('ui', code, key);
  },

  /** The page overlay text, or undefined when the language has none. */
  pageLookup(code: string, key: string): string | undefined {
    return lookupIn('page', code, key);
  },

  isLoaded(code: string): boolean {
    return !LocaleRegistry.isOverlayCode(code) || loaded.has(code);
  },

  /**
   * Loads the overlay texts of `code` once; resolves at once for "zh", "en"
   * and codes outside the registry. A failed load may be retried.
   */
  ensureLoaded(code: string): Promise<void> {
    if (!LocaleRegistry.isOverlayCode(code) || loaded.has(code)) return Promise.resolve();
    let job = pending.get(code);
    if (!job) {
      const overlayCode = code;
      job = loaders[overlayCode]()
        .then((module) => install(overlayCode, module))
        .finally(() => pending.delete(overlayCode));
      pending.set(code, job);
    }
    return job;
  },

  /** Settles once no load runs (tests end only after the loads they started). */
  async whenSettled(): Promise<void> {
    while (pending.size > 0) await Promise.allSettled([...pending.values()]);
  },

  /** Loads every overlay language (tests and tools). */
  async loadAll(): Promise<void> {
    await Promise.all(OVERLAY_LOCALE_CODES.map((code) => L10nBundle.ensureLoaded(code)));
  },

  /** The loaded keys of one language (coverage checks). */
  loadedKeys(which: 'ui' | 'page', code: string): ReadonlyMap<string, string> | undefined {
    return loaded.get(code)?.[which];
  },
};
