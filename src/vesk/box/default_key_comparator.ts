import type { VeskKey } from '../binary/frame';

/**
 * Key order: integers numerically, every integer before every text, texts by
 * UTF-16 code units (a text before every longer text that starts with it).
 */
export function defaultKeyComparator(a: VeskKey, b: VeskKey): number {
  if (typeof a === 'number') {
    if (typeof b === 'number') return a < b ? -1 : a > b ? 1 : 0;
    return -1;
  }
  if (typeof b === 'number') return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * Keys sorted in the order of `defaultKeyComparator`, with the engine's own
 * sorts: integers numerically, then texts by the default sort, which
 * compares UTF-16 code units.
 */
export function sortKeysDefault(keys: VeskKey[]): VeskKey[] {
  const ints: number[] = [];
  const texts: string[] = [];
  for (const k of keys) {
    if (typeof k === 'number') ints.push(k);
    else texts.push(k);
  }
  texts.sort();
  if (ints.length === 0) return texts;
  const sortedInts = Float64Array.from(ints).sort();
  const out: VeskKey[] = Array.from(sortedInts);
  for (const t of texts) out.push(t);
  return out;
}
