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
export const loadedOverlays = new Map<string, LoadedOverlay>();

/** The overlay text of `key` in `code`, or undefined: "zh" and "en" have none. */
export function overlayLookup(which: 'ui' | 'page', code: string, key: string): string | undefined {
  if (code === 'zh' || code === 'en') return undefined;
  return loadedOverlays.get(code)?.[which].get(key);
}
