import { APP_LOCALE_CODES, LocaleRegistry, type OverlayLocaleCode } from './locale_registry';
import type { CatalogHalf } from './catalog_half';
import { loadedHalves, loadedOverlays, overlayLookup, startHalves, type HalfCode, type LoadedOverlay } from './loaded_texts';
import { START_PAGE_TEXTS_EN, START_UI_TEXTS_EN } from './start_texts_en';
import { START_PAGE_TEXTS_ZH, START_UI_TEXTS_ZH } from './start_texts_zh';
import type * as LabelTableModule from './catalog_label_tables';

export type { HalfCode } from './loaded_texts';
export type { CatalogHalf } from './catalog_half';

/**
 * The texts of the two string catalogues, loaded per language: the
 * Simplified Chinese and English halves written out in full, and per overlay
 * language one map from interface key to text and one from page key to text;
 * beside them the label tables of the stored vocabulary.
 *
 * Each half and each overlay language is a module of its own, loaded as its
 * own chunk. The first screens' texts of both halves come with the start
 * script, so the start-up awaits only an overlay language's own table before
 * the first screen (`ensureStartLoaded`); the rest (the language's half and
 * the label tables) comes once the first screen is drawn or a later screen
 * asks for it (`ensureLoaded`), and every later screen waits for it. A
 * language change awaits the whole of the new one. Until a half is loaded the
 * catalogues answer with a half that is (the other one, or the first screens'
 * part while none is), so a screen never fails for want of a text; it is
 * drawn again once the language is in.
 */

startHalves.set('en', { ui: START_UI_TEXTS_EN, page: START_PAGE_TEXTS_EN });
startHalves.set('zh', { ui: START_UI_TEXTS_ZH, page: START_PAGE_TEXTS_ZH });

/** The label tables of the stored vocabulary, every language's, as their module exports them. */
export type LabelTables = typeof LabelTableModule;

let labelTables: LabelTables | undefined;
const loadLabelTables = (): Promise<LabelTables> => import('./catalog_label_tables');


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

  /** Whether every text of `code` is loaded: its half, the label tables and, for an overlay language, its overlay. A code outside the registry reads as English. */
  isLoaded(code: string): boolean {
    const resolved = LocaleRegistry.resolve(code).code;
    return halves.has(halfCodeOf(resolved)) && labelTables !== undefined && L10nBundle.isStartLoaded(resolved);
  },

  /** Whether the first screens' texts of `code` are in: always for Chinese and English, the overlay for an overlay language. */
  isStartLoaded(code: string): boolean {
    const resolved = LocaleRegistry.resolve(code).code;
    return !LocaleRegistry.isOverlayCode(resolved) || loaded.has(resolved);
  },

  /** Loads what the first screens of `code` show beyond the start script's own texts: an overlay language's table. */
  ensureStartLoaded(code: string): Promise<void> {
    const resolved = LocaleRegistry.resolve(code).code;
    return L10nBundle.isStartLoaded(resolved) ? Promise.resolve() : L10nBundle.ensureLoaded(resolved, { startOnly: true });
  },

  /** The label tables, or undefined while they are not loaded. */
  labelTables(): LabelTables | undefined {
    return labelTables;
  },

  /** Puts the label tables in place without loading them (the test set-up). */
  installLabelTables(tables: LabelTables): void {
    labelTables = tables;
  },

  /** Drops the loaded label tables (tests of the texts shown before they are in). */
  forgetLabelTables(): void {
    labelTables = undefined;
  },

  /**
   * Loads the texts of `code` once: its half, the label tables, and its
   * overlay for an overlay language (a code outside the registry loads
   * English); with `startOnly`, the overlay alone. A failed load may be
   * retried.
   */
  ensureLoaded(code: string, { startOnly = false }: { startOnly?: boolean } = {}): Promise<void> {
    const resolved = LocaleRegistry.resolve(code).code;
    if (startOnly ? L10nBundle.isStartLoaded(resolved) : L10nBundle.isLoaded(resolved)) return Promise.resolve();
    const id = startOnly ? `${resolved}:start` : resolved;
    let job = pending.get(id);
    if (!job) {
      const steps: Promise<void>[] = [];
      const halfCode = halfCodeOf(resolved);
      if (!startOnly && !halves.has(halfCode)) steps.push(halfLoaders[halfCode]().then((half) => void halves.set(halfCode, half)));
      if (!startOnly && labelTables === undefined) steps.push(loadLabelTables().then((tables) => void (labelTables = tables)));
      if (LocaleRegistry.isOverlayCode(resolved) && !loaded.has(resolved)) {
        const overlayCode = resolved;
        steps.push(loaders[overlayCode]().then((module) => install(overlayCode, module)));
      }
      job = Promise.all(steps)
        .then(() => undefined)
        .finally(() => pending.delete(id));
      pending.set(id, job);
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
