/**
 * The texts loaded so far, kept apart from the loading: the catalogues read
 * them here and the bundle, which loads the language tables, puts them here.
 * This module imports no catalogue and no table, so the catalogues reach
 * their texts without importing the bundle back.
 */

/** The languages whose catalogues are written out in full. */
export type HalfCode = 'zh' | 'en';

/** A loaded half as the catalogues read it: each catalogue takes its own part. */
export interface LoadedHalf {
  readonly ui: object;
  readonly page: object;
}

/** One overlay language's texts: from interface key and from page key to text. */
export interface LoadedOverlay {
  readonly ui: ReadonlyMap<string, string>;
  readonly page: ReadonlyMap<string, string>;
}

export const loadedHalves = new Map<HalfCode, LoadedHalf>();
/** The first screens' part of each half, in place from the start (see ./start_texts). */
export const startHalves = new Map<HalfCode, LoadedHalf>();
export const loadedOverlays = new Map<string, LoadedOverlay>();

/** The overlay text of `key` in `code`, or undefined: "zh" and "en" have none. */
export function overlayLookup(which: 'ui' | 'page', code: string, key: string): string | undefined {
  if (code === 'zh' || code === 'en') return undefined;
  return loadedOverlays.get(code)?.[which].get(key);
}

const toldEarly = new Set<string>();

/**
 * Says, once per text, that a text was read before the texts holding it had
 * come (it answered blank): a screen drawn too early, which must wait for them.
 */
export function reportTextReadEarly(catalogue: string, key: string): void {
  const id = `${catalogue}.${key}`;
  if (toldEarly.has(id)) return;
  toldEarly.add(id);
  console.warn(`[l10n] ${id} was read before its texts were loaded`);
}
