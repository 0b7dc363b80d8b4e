import { APP_LOCALE_CODES, LocaleRegistry, type OverlayLocaleCode } from './locale_registry';
import type { CatalogHalf } from './catalog_half';
import { loadedHalves, loadedOverlays, overlayLookup, type HalfCode, type LoadedOverlay } from './loaded_texts';

export type { HalfCode } from './loaded_texts';
export type { CatalogHalf } from './catalog_half';

/**
 * The texts of the two string catalogues, loaded per language: the
 * Simplified Chinese and English halves written out in full, and per overlay
 * language one map from interface key to text and one from page key to text.
 *
 * Each half and each overlay language is a module of its own, loaded as its
 * own chunk: the start-up awaits the current language before the first
 * screen (an overlay language with its fallback half: Chinese for "zh_TW",
 * English for the others), a language change awaits the new one. Until a
 * language is loaded the catalogues answer with a half that is (the other
 * one, or blank texts while none is), so a screen never fails for want of a
 * text; it is drawn again once the language is in.
 */


const halfLoaders: Readonly<Record<HalfCode, () => Promise<CatalogHalf>>> = {
  zh: () => import('./catalog_half_zh').then((m) => m.CATALOG_HALF_ZH),
  en: () => import('./catalog_half_en').then((m) => m.CATALOG_HALF_EN),
};

const halves = loadedHalves as Map<HalfCode, CatalogHalf>;

/** The half a language's texts stand on: Chinese for "zh" and "zh_TW", English for every other code. */
export function halfCodeOf(code: string): HalfCode {
  return code === 'zh' || code === 'zh_TW' ? 'zh' : 'en';
}

/** What each language module under ./generated/ exports. */
export interface OverlayModule {
  readonly ui: Readonly<Record<string, string | undefined>>;
  readonly page: Readonly<Record<string, string | undefined>>;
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

const loaded: Map<string, LoadedOverlay> = loadedOverlays;
const pending = new Map<string, Promise<void>>();

function toMap(table: Readonly<Record<string, string | undefined>>): Map<string, string> {
  const map = new Map<string, string>();
  for (const [key, text] of Object.entries(table)) if (typeof text === 'string') map.set(key, text);
  return map;
}

function install(code: OverlayLocaleCode, module: OverlayModule): void {
  loaded.set(code, { ui: toMap(module.ui), page: toMap(module.page) });
}

const lookupIn = overlayLookup;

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

  /** The loaded half of "zh" or "en", or undefined while it is not loaded. */
  half(code: HalfCode): CatalogHalf | undefined {
    return halves.get(code);
  },

  /** Puts a half in place without loading it (the test set-up and the browser-test harness bring both in statically). */
  installHalf(code: HalfCode, half: CatalogHalf): void {
    halves.set(code, half);
  },

  /** Drops a loaded half or overlay language (tests of the texts shown before a language is in). */
  forget(code: string): void {
    if (code === 'zh' || code === 'en') halves.delete(code);
    else loaded.delete(code);
  },

  /** Whether every text of `code` is loaded: its half and, for an overlay language, its overlay. A code outside the registry reads as English. */
  isLoaded(code: string): boolean {
    const resolved = LocaleRegistry.resolve(code).code;
    return halves.has(halfCodeOf(resolved)) && (!LocaleRegistry.isOverlayCode(resolved) || loaded.has(resolved));
  },

  /**
   * Loads the texts of `code` once: its half, and its overlay for an overlay
   * language (a code outside the registry loads English). A failed load may
   * be retried.
   */
  ensureLoaded(code: string): Promise<void> {
    const resolved = LocaleRegistry.resolve(code).code;
    if (L10nBundle.isLoaded(resolved)) return Promise.resolve();
    let job = pending.get(resolved);
    if (!job) {
      const steps: Promise<void>[] = [];
      const halfCode = halfCodeOf(resolved);
      if (!halves.has(halfCode)) steps.push(halfLoaders[halfCode]().then((half) => void halves.set(halfCode, half)));
      if (LocaleRegistry.isOverlayCode(resolved) && !loaded.has(resolved)) {
        const overlayCode = resolved;
        steps.push(loaders[overlayCode]().then((module) => install(overlayCode, module)));
      }
      job = Promise.all(steps)
        .then(() => undefined)
        .finally(() => pending.delete(resolved));
      pending.set(resolved, job);
    }
    return job;
  },

  /** Settles once no load runs (tests end only after the loads they started). */
  async whenSettled(): Promise<void> {
    while (pending.size > 0) await Promise.allSettled([...pending.values()]);
  },

  /** Loads every language (tests and tools). */
  async loadAll(): Promise<void> {
    await Promise.all(APP_LOCALE_CODES.map((code) => L10nBundle.ensureLoaded(code)));
  },

  /** The loaded keys of one language (coverage checks). */
  loadedKeys(which: 'ui' | 'page', code: string): ReadonlyMap<string, string> | undefined {
    return loaded.get(code)?.[which];
  },
};
